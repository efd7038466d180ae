// The only door pages and services use to reach the device and the shell.
export * from './types';
export { platform, installPlatform } from './services';
export { NumberAuthCode } from './services/number-auth';
export { PAYMENT_OUTCOME_UNKNOWN } from './services/payment';
export type { PlatformServices } from './services';
export type * from './services/storage';
export type * from './services/http';
export type * from './services/socket';
export type * from './services/ui';
export type * from './services/system';
export type * from './services/location';
export type * from './services/media';
export type * from './services/file-store';
export type * from './services/push';
export type * from './services/payment';
export type * from './services/wechat';
export type * from './services/alipay';
export type * from './services/number-auth';
export type * from './services/native-modules';
export type * from './services/permissions';
export type * from './services/runtime';
export type * from './services/maps';
export type * from './services/view';
export type * from './shell/types';
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './shell/navigation';
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onTabItemTap,
  startPullDownRefresh,
  useEventChannel,
  useNavigationBarTitle,
  usePageShown,
  usePageOnTop,
  requestShareContent,
} from './shell/page-hooks';
export { getEnterOptions, onAppLaunch, onAppShow, onAppHide, notifyAppHidden, notifyAppShown } from './shell/app-hooks';
export { setTabBarBadge, removeTabBarBadge, onMidButtonTap } from './shell/tab-bar';
export { rpxToPx } from './shell/metrics';
