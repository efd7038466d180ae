import type { SafeAreaInsets, SystemInfo, SystemService } from '../services/system';
import { networkType } from './network-type';
import { serviceOnDemand, type MemberKinds } from './on-demand';
import { shellSettings } from './settings';
import type { SystemBody } from './system-body';

const WECHAT_IDS = ['weixin://', 'com.tencent.mm'];

function safeAreaInsets(): SafeAreaInsets {
  if (!document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => Number.parseFloat(value) || 0;
  const insets = { top: read(style.paddingTop), bottom: read(style.paddingBottom), left: read(style.paddingLeft), right: read(style.paddingRight) };
  probe.remove();
  return insets;
}

/** The simulated OS's version, read from the browser's user agent where it runs on a phone. */
export function osVersion(userAgent = navigator.userAgent): string {
  const found = shellSettings.osName === 'ios' ? /OS (\d+)[_.](\d+)/.exec(userAgent) : /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  if (!found) return shellSettings.osName === 'ios' ? '17.0' : '14';
  return shellSettings.osName === 'ios' ? `${found[1]}.${found[2]}` : found[1];
}

function deviceModel(userAgent: string): string {
  const android = /Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent);
  if (android) return android[1].trim();
  const apple = /\((iPhone|iPad|Macintosh)/.exec(userAgent);
  if (apple) return apple[1];
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Linux/.test(userAgent)) return 'Linux';
  return 'Unknown';
}

/**
 * The app column's box; the whole window before the shell has mounted it. The column is the simulated
 * phone's screen too: on a desktop the browser's own screen is far wider than the app.
 */
function windowSize(): { width: number; height: number } {
  const column = document.getElementById('app');
  if (column && column.clientWidth > 0) return { width: column.clientWidth, height: column.clientHeight || window.innerHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The network listeners, what leaves the page and what reaches the clipboard, the screen and the sound load with their first call. */
const BODY: MemberKinds<SystemBody> = {
  onNetworkStatusChange: 'nothing',
  offNetworkStatusChange: 'nothing',
  setClipboardData: 'promise',
  getClipboardData: 'promise',
  makePhoneCall: 'promise',
  setKeepScreenOn: 'nothing',
  setScreenOrientation: 'promise',
  openURL: 'promise',
  playSound: 'promise',
};

export function createBrowserSystem(): SystemService {
  // Measured at the first call and again after the window changes size (a turn, full screen): a reading while
  // a page is being drawn would cost a layout of everything drawn so far.
  let measured: { insets: SafeAreaInsets; size: { width: number; height: number } } | null = null;
  window.addEventListener('resize', () => (measured = null));
  return {
    getSystemInfo(): SystemInfo {
      const userAgent = navigator.userAgent;
      const pixelRatio = window.devicePixelRatio || 1;
      measured ??= { insets: safeAreaInsets(), size: windowSize() };
      const { insets, size } = measured;
      return {
        osName: shellSettings.osName,
        osVersion: osVersion(userAgent),
        deviceBrand: 'Browser',
        deviceModel: deviceModel(userAgent),
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        screenWidth: Math.round(size.width * pixelRatio),
        screenHeight: Math.round(size.height * pixelRatio),
        pixelRatio,
        windowWidth: size.width,
        windowHeight: size.height,
        windowTop: 0,
        appName: shellSettings.appName,
        appVersion: shellSettings.appVersion,
        appVersionCode: shellSettings.appVersionCode,
        appOrigin: location.origin,
        installChannel: shellSettings.installChannel,
        language: navigator.language,
      };
    },
    async getNetworkType() {
      return networkType();
    },
    vibrateShort() {
      navigator.vibrate?.(15);
    },
    vibrateLong(durationMs) {
      navigator.vibrate?.(durationMs);
    },
    isAppInstalled(id) {
      const wanted = [id.scheme, id.packageName].filter((value): value is string => Boolean(value));
      return shellSettings.wechatInstalled && wanted.some((value) => WECHAT_IDS.includes(value));
    },
    ...serviceOnDemand<SystemBody>(() => import('./system-body').then((module) => module.createSystemBody()), BODY),
  };
}
