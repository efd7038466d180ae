/*
 * Simulates push on the page: a client id that is kept in the simulated state, and notifications
 * drawn as banners. There are two independent slots, one for a local notification that closes by
 * itself and one for a progress notification that stays. Each slot holds the close function
 * `mountSimulation` returned, or null while it is empty. A tap on a local notification leaves
 * through `clicked`.
 */
import { defineAsyncComponent, defineComponent, h, reactive } from 'vue';
import type { ProgressNotification, PushMessage, PushService } from '../services/push';
import { randomHex } from './random';
import { shellSettings } from './settings';
import { readSimState, writeSimState } from './sim-state';
import { mountSimulation } from './sim/mount';

const NotificationBanner = defineAsyncComponent(() => import('./sim/NotificationBanner.vue'));

/** How long a simulated notification banner stays up. */
const BANNER_MS = 6000;

/** The client id and the notification banners: loaded with the first of them (push.ts). */
export type PushBody = Pick<PushService, 'getClientInfo' | 'clearNotifications' | 'createLocalNotification' | 'postProgressNotification' | 'cancelNotification'>;

/** `clicked` hands a tapped notification's message to the click listeners. */
export function createPushBody(clicked: (message: PushMessage) => void): PushBody {
  let closeBanner: (() => void) | null = null;
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;
  // The progress notification stays up, updated in place, until it is cancelled.
  const progress = reactive({ id: 0, title: '', content: '' });
  let closeProgress: (() => void) | null = null;

  function clearProgress(): void {
    closeProgress?.();
    closeProgress = null;
  }

  function clearBanner(): void {
    // The timer goes with its banner. Otherwise a banner posted at 0 s and replaced at 4 s would
    // let the old timer close the new one at 6 s, after 2 s instead of 6.
    clearTimeout(bannerTimer);
    closeBanner?.();
    closeBanner = null;
  }

  return {
    async getClientInfo() {
      let clientid = readSimState('push.clientid', '');
      if (!clientid) {
        clientid = randomHex(16);
        writeSimState('push.clientid', clientid);
      }
      return { clientid, appid: shellSettings.appId, appkey: '' };
    },
    clearNotifications() {
      clearBanner();
      clearProgress();
    },
    postProgressNotification(notification: ProgressNotification) {
      // Assigned into the same reactive object, which the mounted banner's render function reads;
      // that is how a later post changes the text without a new mount.
      Object.assign(progress, { id: notification.id, title: notification.title, content: notification.content });
      // Mounts only while the slot is empty. There is one slot, so a post with another id takes
      // over the banner that is up.
      closeProgress ??= mountSimulation(
        defineComponent(() => () => h(NotificationBanner, { appName: shellSettings.appName, title: progress.title, content: progress.content, onTap: () => undefined, onClose: clearProgress })),
        {},
      );
    },
    cancelNotification(id) {
      // An id that was replaced by a later post no longer matches, so cancelling it leaves the
      // current banner alone.
      if (progress.id === id) clearProgress();
    },
    createLocalNotification(message) {
      // Empties the slot first, as the next line overwrites the old banner's close function.
      clearBanner();
      closeBanner = mountSimulation(NotificationBanner, {
        appName: shellSettings.appName,
        title: message.title ?? '',
        content: message.content ?? '',
        onTap: () => {
          clearBanner();
          clicked(message);
        },
        onClose: clearBanner,
      });
      bannerTimer = setTimeout(clearBanner, BANNER_MS);
    },
  };
}
