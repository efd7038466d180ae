export interface PushClientRecord {
  clientid: string;
  appid?: string;
  appkey?: string;
}

export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface PushService {
  /** Rejects with a failure record when the push service cannot answer. */
  getClientInfo(): Promise<PushClientRecord>;
  /** The push service's provider id ("unipush" and the like). */
  readonly providerId: string;
  onClick(listener: (message: PushMessage | string) => void): void;
  clearNotifications(): void;
  setBadge(count: number): void;
  createLocalNotification(message: PushMessage): void;
}
