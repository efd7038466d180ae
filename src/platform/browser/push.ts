import type { PushMessage, PushService } from '../services/push';
import { serviceOnDemand, type MemberKinds } from './on-demand';
import type { PushBody } from './push-body';

/** The badge shows as "(3) " before the page title. */
const BADGE_PREFIX = /^\(\d+\) /;

/** The client id and the banners load with the first of them; listening and the badge take effect at once. */
const BODY: MemberKinds<PushBody> = {
  getClientInfo: 'promise',
  clearNotifications: 'nothing',
  createLocalNotification: 'nothing',
  postProgressNotification: 'nothing',
  cancelNotification: 'nothing',
};

/** Simulated push: a client id kept across runs, local notifications as a top banner, the badge in the title. */
export function createBrowserPush(): PushService {
  const clickListeners: ((message: PushMessage | string) => void)[] = [];
  const clicked = (message: PushMessage) => clickListeners.forEach((listener) => listener(message));

  return {
    providerId: 'unipush',
    onClick(listener) {
      clickListeners.push(listener);
    },
    setBadge(count) {
      const title = document.title.replace(BADGE_PREFIX, '');
      document.title = count > 0 ? `(${count}) ${title}` : title;
    },
    ...serviceOnDemand<PushBody>(() => import('./push-body').then((module) => module.createPushBody(clicked)), BODY),
  };
}
