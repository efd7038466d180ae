export interface SocketConnectOptions {
  url: string;
  /** Handshake headers ("Authorization", "Device"). Never logged. */
  headers?: Record<string, string>;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketTask {
  /** The connection's ready state: 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: 0 | 1 | 2 | 3;
  /** Rejects with a failure record ("sendSocketMessage:fail WebSocket is not connected" while not open). */
  send(data: string): Promise<void>;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (data: string) => void): void;
  onClose(listener: (event: SocketCloseEvent) => void): void;
  onError(listener: (error: { errMsg: string }) => void): void;
}

export interface SocketService {
  /** Never throws: a connection that cannot be made reports an error and a close (code 1006). */
  connect(options: SocketConnectOptions): SocketTask;
}
