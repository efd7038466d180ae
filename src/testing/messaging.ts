import { vi } from 'vitest';
import { getTestControls } from '@/platform/testing';
import { connectIm } from '@/store/wsStore';
import { SocketStatus, type ImSocketClient } from '@/utils/websocket';
import { settle } from './timers';

/**
 * Connects the app's own messaging client, as logging in does, and gives it once its socket is open: the
 * socket double's is opened at once; a real one (`useStandInBackend({ sockets: true })`) is waited for.
 */
export async function connectMessaging(): Promise<ImSocketClient> {
  const client = await connectIm();
  const double = getTestControls().socket.sockets.at(-1);
  if (double?.readyState === SocketStatus.CONNECTING) double.acceptOpen();
  await vi.waitFor(() => {
    if (client.getStatus() !== SocketStatus.OPEN) throw new Error('the messaging socket is not open yet');
  });
  await settle();
  return client;
}

/** A frame of the messaging service (an object goes as its JSON) arriving on the socket double, once handled. */
export async function receiveFrame(frame: unknown): Promise<void> {
  getTestControls().socket.receive(typeof frame === 'string' ? frame : JSON.stringify(frame));
  await settle();
}
