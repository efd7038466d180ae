import { WebSocket as NodeWebSocket } from 'ws';
import { createSocketService, type WebSocketClass } from '../browser/socket';
import type { SocketCloseEvent, SocketConnectOptions, SocketService, SocketTask } from '../services/socket';
import { platformFailure } from '../types';

/** A socket the test plays the server of: it opens, delivers frames and drops the connection when told. */
export class FakeSocket implements SocketTask {
  readonly url: string;
  readonly headers: Record<string, string>;
  /** Frames the app sent, in order. */
  readonly sent: string[] = [];
  readyState: 0 | 1 | 2 | 3 = 0;
  /** What the app passed to close(), once it has. */
  closedByApp: SocketCloseEvent | null = null;
  private readonly openListeners: (() => void)[] = [];
  private readonly messageListeners: ((data: string) => void)[] = [];
  private readonly closeListeners: ((event: SocketCloseEvent) => void)[] = [];
  private readonly errorListeners: ((error: { errMsg: string }) => void)[] = [];

  constructor(options: SocketConnectOptions) {
    this.url = options.url;
    this.headers = { ...options.headers };
  }

  async send(data: string): Promise<void> {
    if (this.readyState !== 1) throw platformFailure('sendSocketMessage', 'WebSocket is not connected');
    this.sent.push(data);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= 2) return;
    this.closedByApp = { code, reason };
    this.readyState = 2;
    // As in a browser, the close event comes after close() has returned.
    queueMicrotask(() => this.finish({ code, reason }));
  }

  onOpen(listener: () => void): void {
    this.openListeners.push(listener);
  }

  onMessage(listener: (data: string) => void): void {
    this.messageListeners.push(listener);
  }

  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.closeListeners.push(listener);
  }

  onError(listener: (error: { errMsg: string }) => void): void {
    this.errorListeners.push(listener);
  }

  /** The server accepts the connection. */
  acceptOpen(): void {
    this.readyState = 1;
    this.openListeners.forEach((listener) => listener());
  }

  /** The server sends a text frame. */
  deliver(text: string): void {
    if (this.readyState !== 1) throw new Error('a frame can only arrive on an open socket');
    this.messageListeners.forEach((listener) => listener(text));
  }

  /** The server or the network ends the connection. */
  drop(code = 1006, reason = ''): void {
    this.finish({ code, reason });
  }

  /** The connection fails: an error, then the close a browser reports after it. */
  fail(): void {
    this.errorListeners.forEach((listener) => listener(platformFailure('socketTask', 'connection error')));
    this.drop(1006, '');
  }

  /** A socket reports its close once, however it ended (the app's close() and a failure may race). */
  private finish(event: SocketCloseEvent): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closeListeners.forEach((listener) => listener(event));
  }
}

export interface SocketControls {
  /** Every socket the app opened, oldest first. */
  sockets: FakeSocket[];
  /** The latest socket; throws when the app opened none. */
  last(): FakeSocket;
  open(): void;
  receive(text: string): void;
  close(code?: number, reason?: string): void;
  /** Frames the app sent on the latest socket. */
  sent(): string[];
  /** While true, every socket the app opens fails right after, as against a server that refuses it. */
  refuseConnections: boolean;
  /**
   * From now on the app's connections are real ones (the `ws` package), for tests against a real server;
   * `redirect` turns the address the app asks for into the one the server listens on.
   */
  useRealSockets(redirect?: (url: string) => string): void;
  /** Closes the real sockets still open and resolves once each has reported its close to the app. */
  closeRealSockets(): Promise<void>;
}

export function createSocketDouble(): { service: SocketService; controls: SocketControls } {
  const realSockets = createSocketService(NodeWebSocket as unknown as WebSocketClass);
  let real: ((url: string) => string) | null = null;
  /** Each real socket not closed yet, with the promise of its close. */
  const realOpen = new Map<SocketTask, Promise<void>>();
  function connectReal(options: SocketConnectOptions, redirect: (url: string) => string): SocketTask {
    const task = realSockets.connect({ ...options, url: redirect(options.url) });
    // Registered before the app's own listener, so the app has handled the close once this settles.
    const closed = new Promise<void>((resolve) => task.onClose(() => resolve()));
    realOpen.set(task, closed);
    void closed.then(() => realOpen.delete(task));
    return task;
  }
  const controls: SocketControls = {
    sockets: [],
    last() {
      const socket = controls.sockets.at(-1);
      if (!socket) throw new Error('the app opened no socket');
      return socket;
    },
    open: () => controls.last().acceptOpen(),
    receive: (text) => controls.last().deliver(text),
    close: (code, reason) => controls.last().drop(code, reason),
    sent: () => controls.last().sent,
    refuseConnections: false,
    useRealSockets(redirect = (url) => url) {
      real = redirect;
    },
    async closeRealSockets() {
      const closing = [...realOpen];
      closing.forEach(([task]) => task.close());
      await Promise.all(closing.map(([, closed]) => closed));
    },
  };
  const service: SocketService = {
    connect(options) {
      if (real) return connectReal(options, real);
      const socket = new FakeSocket(options);
      controls.sockets.push(socket);
      if (controls.refuseConnections) queueMicrotask(() => socket.fail());
      return socket;
    },
  };
  return { service, controls };
}
