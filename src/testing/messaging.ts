import { vi } from 'vitest';
import { getTestControls } from '@/platform/testing';
import { connectIm, setCurrentChat } from '@/store/wsStore';
import type { CurrentChat } from '@/types/chat';
import { SocketStatus, type ImSocketClient } from '@/utils/websocket';
import { mountPage, type MountPageOptions, type PageView } from './mount-page';
import type { StandInBackend, StandInSession } from './stand-in';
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

/**
 * The chat room with `chat` as the user `me` (a phone number or an id) opens it: logged in, connected, the
 * room settled; `options` as `mountPage` takes them (the pages above kept real).
 */
export async function openChatRoom(backend: StandInBackend, me: string | number, chat: CurrentChat, options?: MountPageOptions): Promise<{ view: PageView; session: StandInSession }> {
  const session = await backend.logInAs(me);
  await connectMessaging();
  setCurrentChat(chat);
  const view = await mountPage('message/chat/chat', {}, options);
  await view.settle();
  return { view, session };
}
