// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { platform } from '@/platform';
import type { SocketCloseEvent, SocketTask } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { SOCKET_PROTOCOL, decodeHandshakeHeaders } from '../socket-headers';

let server: WebSocketServer;
let address: string;
/**
 * Both lists grow over the whole run, so the tests look at the last entry.
 */
const handshakes: { protocol: string; headers: Record<string, string> }[] = [];
const closes: { code: number; reason: string }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore built after that event.
  server = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    // As the backend does: speak the app's protocol, read the headers from the list.
    handleProtocols: (protocols) => (protocols.has(SOCKET_PROTOCOL) ? SOCKET_PROTOCOL : false),
  });
  server.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    // Records what arrived on the server's side, so the test compares the headers after their trip
    // through the protocol list.
    handshakes.push({ protocol: socket.protocol, headers: decodeHandshakeHeaders(request.headers['sec-websocket-protocol']) });
    socket.on('message', (data) => socket.send(`echo:${data.toString()}`));
    socket.on('close', (code, reason) => closes.push({ code, reason: reason.toString() }));
  });
  await new Promise((resolve) => server.on('listening', resolve));
  address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im/connect`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => getTestControls().socket.useRealSockets());

function opened(task: SocketTask): Promise<void> {
  return new Promise((resolve) => task.onOpen(resolve));
}

/**
 * The listener is added at the call, so call this before sending, or a quick answer could be
 * missed. Listeners stay on the task, but later messages cannot change a promise already resolved.
 */
function nextMessage(task: SocketTask): Promise<string> {
  return new Promise((resolve) => task.onMessage(resolve));
}

function closed(task: SocketTask): Promise<SocketCloseEvent> {
  return new Promise((resolve) => task.onClose(resolve));
}

describe('browser socket against a real server', () => {
  it('carries the handshake headers, exchanges text frames and closes with its code', async () => {
    const headers = { Authorization: 'Bearer token-1', Device: 'APP' };
    const task = platform.socket.connect({ url: address, headers });
    // The handshake cannot finish within the same synchronous run, so the state is still
    // connecting here.
    expect(task.readyState).toBe(0);
    await opened(task);
    expect(task.readyState).toBe(1);
    expect(handshakes.at(-1)).toEqual({ protocol: SOCKET_PROTOCOL, headers });

    const answer = nextMessage(task);
    await task.send('{"content":"你好"}');
    await expect(answer).resolves.toBe('echo:{"content":"你好"}');

    // Listening starts before the close, so the event cannot slip by.
    const closing = closed(task);
    task.close(4001, 'logout');
    await expect(closing).resolves.toEqual({ code: 4001, reason: 'logout' });
    expect(task.readyState).toBe(3);
    // The server's own record shows that the code and reason really crossed the connection.
    expect(closes.at(-1)).toEqual({ code: 4001, reason: 'logout' });
  });

  it('refuses to send before the socket is open, without sending later', async () => {
    const task = platform.socket.connect({ url: address });
    await expect(task.send('early')).rejects.toEqual({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' });
    await opened(task);
    const answer = nextMessage(task);
    await task.send('late');
    // The server echoes each message in order, so had 'early' been queued, its echo would have
    // come first and failed this check.
    await expect(answer).resolves.toBe('echo:late');
    task.close();
  });

  it('reports an address it cannot use as an error and a close instead of throwing', async () => {
    const task = platform.socket.connect({ url: 'not a socket address' });
    const errors: string[] = [];
    // Added after connect has returned, yet still in time, because the failure is reported from a
    // timer.
    task.onError((error) => errors.push(error.errMsg));
    await expect(closed(task)).resolves.toMatchObject({ code: 1006 });
    // The connectSocket prefix marks the failure as thrown on creation; an error event of a live
    // socket is reported as socketTask.
    expect(errors).toEqual([expect.stringMatching(/^connectSocket:fail /)]);
    await expect(task.send('x')).rejects.toMatchObject({ errMsg: expect.stringContaining('WebSocket is not connected') });
  });
});
