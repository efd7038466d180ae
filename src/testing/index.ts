// The one kit for page, component and service tests: the stand-in backend behind the HTTP double, a page
// mounted in the shell, touches, and the clock.
import { getTestControls } from '@/platform/testing';

export { useStandInBackend, withRecords, SEED_PASSWORD, SIM_PHONE } from './stand-in';
export type { HeldAnswers, HoldOptions, Interceptor, StandInBackend, StandInBackendOptions, StandInSession } from './stand-in';
export { connectMessaging, openChatRoom, receiveFrame } from './messaging';
export { fixturePageTable, mountPage, preloadPages } from './mount-page';
export type { MountPageOptions, PageView } from './mount-page';
export { mockScrollTop, scrollToEnd, trigger, triggerDrag } from './touch';
export { chooseInSheet, sheetTitles } from './sheet';
export type { TouchTarget, TouchType } from './touch';
export { later, settle, useFakeClock } from './timers';
export { notifyAppHidden, notifyAppShown, pressBackKey, pressNavBarBack, startPullDownRefresh, tapMidButton, tapTabItem } from '@/platform/shell/testing';
export { getTestControls } from '@/platform/testing';

/** The titles of the toasts shown so far, oldest first. */
export function toastTitles(): string[] {
  return getTestControls().ui.toasts.map((toast) => toast.title);
}
