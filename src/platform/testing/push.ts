/*
 * Stands in for the push service in tests, with one controls object as the shared state. The app's
 * calls write notifications, badge and counts into it, and the test reads them back or changes the
 * answers. Clicks run the other way, from the test to the listeners the app registered.
 */
import type { ProgressNotification, PushClientRecord, PushMessage, PushService } from '../services/push';
import { settle, type Answer } from './answer';

export interface PushControls {
  clientInfo: Answer<PushClientRecord>;
  providerId: string;
  /** Taps a notification carrying `message`. */
  click(message: PushMessage | string): void;
  /** Local notifications showing now. */
  notifications: PushMessage[];
  /** Progress notifications showing now, by id, as last posted. */
  progressNotifications: Map<number, ProgressNotification>;
  badge: number;
  calls: { clearNotifications: number };
}

export function createPushDouble(): { service: PushService; controls: PushControls } {
  const clickListeners: ((message: PushMessage | string) => void)[] = [];
  const controls: PushControls = {
    clientInfo: { clientid: 'test-push-client', appid: 'test-app', appkey: 'test-key' },
    providerId: 'unipush',
    // Listeners run synchronously in registration order; a click before any is registered is lost,
    // not queued.
    click: (message) => clickListeners.forEach((listener) => listener(message)),
    notifications: [],
    progressNotifications: new Map(),
    badge: 0,
    calls: { clearNotifications: 0 },
  };
  const service: PushService = {
    getClientInfo: () => settle(controls.clientInfo),
    // A getter, so a test that changes `controls.providerId` later is still heeded.
    get providerId() {
      return controls.providerId;
    },
    onClick: (listener) => void clickListeners.push(listener),
    clearNotifications() {
      controls.calls.clearNotifications += 1;
      // This puts a new array in place, so read `controls.notifications` afresh after a clear; the
      // progress map is emptied in place.
      controls.notifications = [];
      controls.progressNotifications.clear();
    },
    setBadge(count) {
      controls.badge = count;
    },
    createLocalNotification(message) {
      controls.notifications.push(message);
    },
    postProgressNotification(notification) {
      controls.progressNotifications.set(notification.id, { ...notification });
    },
    cancelNotification(id) {
      controls.progressNotifications.delete(id);
    },
  };
  return { service, controls };
}
