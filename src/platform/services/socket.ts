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
  send(data: string): Promise<void>;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (data: string) => void): void;
  onClose(listener: (event: SocketCloseEvent) => void): void;
  onError(listener: (error: { errMsg: string }) => void): void;
}

export interface SocketService {
  connect(options: SocketConnectOptions): SocketTask;
}
