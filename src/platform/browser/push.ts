import { defineAsyncComponent } from 'vue';
import type { PushMessage, PushService } from '../services/push';
import { randomHex } from './random';
import { shellSettings } from './settings';
import { readSimState, writeSimState } from './sim-state';
import { mountSimulation } from './sim/mount';

const NotificationBanner = defineAsyncComponent(() => import('./sim/NotificationBanner.vue'));

/** How long a simulated notification banner stays up. */
const BANNER_MS = 6000;
/** The badge shows as "(3) " before the page title. */
const BADGE_PREFIX = /^\(\d+\) /;

/** Simulated push: a client id kept across runs, local notifications as a top banner, the badge in the title. */
export function createBrowserPush(): PushService {
  const clickListeners: ((message: PushMessage | string) => void)[] = [];
  let closeBanner: (() => void) | null = null;
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;

  function clearBanner(): void {
    clearTimeout(bannerTimer);
    closeBanner?.();
    closeBanner = null;
  }

  return {
    providerId: 'unipush',
    async getClientInfo() {
      let clientid = readSimState('push.clientid', '');
      if (!clientid) {
        clientid = randomHex(16);
        writeSimState('push.clientid', clientid);
      }
      return { clientid, appid: shellSettings.appId, appkey: '' };
    },
    onClick(listener) {
      clickListeners.push(listener);
    },
    clearNotifications() {
      clearBanner();
    },
    setBadge(count) {
      const title = document.title.replace(BADGE_PREFIX, '');
      document.title = count > 0 ? `(${count}) ${title}` : title;
    },
    createLocalNotification(message) {
      clearBanner();
      closeBanner = mountSimulation(NotificationBanner, {
        appName: shellSettings.appName,
        title: message.title ?? '',
        content: message.content ?? '',
        onTap: () => {
          clearBanner();
          clickListeners.forEach((listener) => listener(message));
        },
        onClose: clearBanner,
      });
      bannerTimer = setTimeout(clearBanner, BANNER_MS);
    },
  };
}
