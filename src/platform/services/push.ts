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

/** An ongoing notification with a progress bar (Android); posting the same id again updates it. */
export interface ProgressNotification {
  id: number;
  title: string;
  content: string;
  ticker: string;
  /** The bar at 0 to 100; no bar when not given. */
  progress?: number;
  /** The finished form: the download-done icon, no bar. */
  finished?: boolean;
  /** The channel it is posted on where the system has channels; made when it is missing. */
  channel: { id: string; name: string };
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
  /** Posts or updates a progress notification; nothing on systems without them. */
  postProgressNotification(notification: ProgressNotification): void;
  /** Removes the app's notification of that id. */
  cancelNotification(id: number): void;
}
