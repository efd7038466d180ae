/*
 * Wraps a WebSocket class in the app's socket task, so the same code serves the browser and Node.
 * Connecting creates the socket at once with the headers encoded as subprotocols, and its events
 * are passed to listener lists that callers fill afterwards. Failures reach callers as error and
 * close events or as a rejected send, including an address the class refuses to open.
 */
import type { SocketCloseEvent, SocketConnectOptions, SocketService, SocketTask } from '../services/socket';
import { encodeHandshakeHeaders } from '../socket-headers';
import { platformFailure } from '../types';

/** What the service needs of a WebSocket class: the browser's, or the `ws` package's in Node tests. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketClass = new (url: string, protocols: string[]) => WebSocketLike;

const OPEN = 1;
const CLOSED = 3;
/** "Abnormal closure": the code a socket reports when it never opened or dropped without a close frame. */
const ABNORMAL_CLOSURE = 1006;

/**
 * Gives listeners text whatever the frame's type; binary data is read as UTF-8.
 */
function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  // A view decodes only its own stretch of the buffer, which matters for Node Buffers that share a
  // larger one.
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

class WebSocketTask implements SocketTask {
  private readonly openListeners: (() => void)[] = [];
  private readonly messageListeners: ((data: string) => void)[] = [];
  private readonly closeListeners: ((event: SocketCloseEvent) => void)[] = [];
  private readonly errorListeners: ((error: { errMsg: string }) => void)[] = [];
  /**
   * Null when the class threw on creation. The task then reads as closed (3), rejects each send
   * and ignores close.
   */
  private readonly socket: WebSocketLike | null;

  constructor(SocketClass: WebSocketClass, options: SocketConnectOptions) {
    // The listener lists are field initialisers and so exist before this call, whose handlers
    // refer to them.
    this.socket = this.create(SocketClass, options);
  }

  get readyState(): 0 | 1 | 2 | 3 {
    return (this.socket?.readyState ?? CLOSED) as 0 | 1 | 2 | 3;
  }

  private create(SocketClass: WebSocketClass, options: SocketConnectOptions): WebSocketLike | null {
    let socket: WebSocketLike;
    try {
      socket = new SocketClass(options.url, encodeHandshakeHeaders(options.headers));
    } catch (error) {
      // A malformed address throws at once; report it the way a failed connection reports, after the caller has listened.
      const reason = error instanceof Error ? error.message : String(error);
      // The timer lets the caller add listeners to the returned task first; error comes before
      // close, as with a real socket.
      setTimeout(() => {
        this.errorListeners.forEach((listener) => listener(platformFailure('connectSocket', reason)));
        this.closeListeners.forEach((listener) => listener({ code: ABNORMAL_CLOSURE, reason }));
      }, 0);
      return null;
    }
    // Array buffers can be decoded at once; a Blob, the browser's default, would come out of
    // frameText as "[object Blob]".
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => this.openListeners.forEach((listener) => listener());
    socket.onmessage = (event) => {
      const text = frameText(event.data);
      this.messageListeners.forEach((listener) => listener(text));
    };
    socket.onclose = (event) => this.closeListeners.forEach((listener) => listener({ code: event.code, reason: event.reason }));
    socket.onerror = () => this.errorListeners.forEach((listener) => listener(platformFailure('socketTask', 'connection error')));
    return socket;
  }

  /**
   * Nothing is queued: a send before opening or after closing rejects. Resolving means that the
   * socket took the text, not that it was delivered.
   */
  async send(data: string): Promise<void> {
    if (!this.socket || this.socket.readyState !== OPEN) throw platformFailure('sendSocketMessage', 'WebSocket is not connected');
    try {
      this.socket.send(data);
    } catch (error) {
      throw platformFailure('sendSocketMessage', error instanceof Error ? error.message : String(error));
    }
  }

  close(code = 1000, reason = ''): void {
    if (!this.socket) return;
    try {
      // A code such as 4001 goes through with its reason; 1001 makes a browser throw, and the
      // plain close below then drops both.
      this.socket.close(code, reason);
    } catch {
      // Browsers only accept 1000 and 3000-4999 and a short reason; close plainly instead.
      this.socket.close();
    }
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
}

/** WebSocket connections; handshake headers travel in the subprotocol list (see socket-headers). */
export function createSocketService(SocketClass: WebSocketClass): SocketService {
  return { connect: (options) => new WebSocketTask(SocketClass, options) };
}

export function createBrowserSocket(): SocketService {
  // The global is looked up at this call, not on import, so the module also loads where there is
  // none.
  return createSocketService(WebSocket as unknown as WebSocketClass);
}
