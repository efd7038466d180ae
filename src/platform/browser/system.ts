import type { NetworkType, SafeAreaInsets, SystemInfo, SystemService } from '../services/system';
import { platformFailure } from '../types';
import { shellSettings } from './settings';

type NetworkListener = (status: { isConnected: boolean; networkType: NetworkType }) => void;

/** The Network Information API, where the browser has it. */
interface NetworkConnection extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const WECHAT_IDS = ['weixin://', 'com.tencent.mm'];

function connection(): NetworkConnection | undefined {
  return (navigator as Navigator & { connection?: NetworkConnection }).connection;
}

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

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const info = connection();
  switch (info?.type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return info.type;
  }
  switch (info?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
  }
  return 'unknown';
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  return copied;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The address as the browser will open it, when that is a web address (http or https). */
function webAddress(url: string): string | null {
  try {
    const address = new URL(url, document.baseURI);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

export function createBrowserSystem(): SystemService {
  const listeners = new Set<NetworkListener>();
  let wakeLock: WakeLockSentinel | null = null;
  let keepScreenOn = false;

  const notifyNetwork = () => {
    const type = networkType();
    listeners.forEach((listener) => listener({ isConnected: type !== 'none', networkType: type }));
  };

  async function acquireWakeLock(): Promise<void> {
    if (!('wakeLock' in navigator) || wakeLock || document.visibilityState !== 'visible') return;
    try {
      wakeLock = await navigator.wakeLock.request('screen');
      wakeLock.addEventListener('release', () => {
        wakeLock = null;
      });
    } catch (error) {
      console.warn('[system] the screen cannot be kept on:', reasonOf(error));
    }
  }

  // The browser drops a wake lock whenever the page is hidden; take it again on return.
  document.addEventListener('visibilitychange', () => {
    if (keepScreenOn) void acquireWakeLock();
  });

  return {
    getSystemInfo(): SystemInfo {
      const userAgent = navigator.userAgent;
      const pixelRatio = window.devicePixelRatio || 1;
      const insets = safeAreaInsets();
      const size = windowSize();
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
    onNetworkStatusChange(listener) {
      if (listeners.size === 0) {
        window.addEventListener('online', notifyNetwork);
        window.addEventListener('offline', notifyNetwork);
        connection()?.addEventListener('change', notifyNetwork);
      }
      listeners.add(listener);
    },
    offNetworkStatusChange(listener) {
      listeners.delete(listener);
      if (listeners.size === 0) {
        window.removeEventListener('online', notifyNetwork);
        window.removeEventListener('offline', notifyNetwork);
        connection()?.removeEventListener('change', notifyNetwork);
      }
    },
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text);
      } catch (error) {
        // Without the Clipboard API (insecure origin, no permission) the old copy command may still work.
        if (!copyWithTextarea(text)) throw platformFailure('setClipboardData', reasonOf(error));
      }
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText();
      } catch (error) {
        throw platformFailure('getClipboardData', reasonOf(error));
      }
    },
    vibrateShort() {
      navigator.vibrate?.(15);
    },
    vibrateLong(durationMs) {
      navigator.vibrate?.(durationMs);
    },
    async makePhoneCall(phoneNumber) {
      // The number may come from the backend: only dialable characters reach the tel: link.
      if (!/^[0-9+*#\-() ]{1,32}$/.test(phoneNumber)) throw platformFailure('makePhoneCall', 'invalid phone number');
      const link = document.createElement('a');
      link.href = `tel:${phoneNumber.replace(/[\s()-]/g, '')}`;
      link.click();
    },
    setKeepScreenOn(on) {
      keepScreenOn = on;
      if (on) void acquireWakeLock();
      else void wakeLock?.release();
    },
    async openURL(url) {
      // Parsed as the browser will (tabs, line breaks and control characters dropped), so what is checked is what opens.
      const address = webAddress(url);
      if (!address) throw platformFailure('openURL', 'unsupported address');
      window.open(address, '_blank', 'noopener');
    },
    isAppInstalled(id) {
      const wanted = [id.scheme, id.packageName].filter((value): value is string => Boolean(value));
      return shellSettings.wechatInstalled && wanted.some((value) => WECHAT_IDS.includes(value));
    },
    playSound(src) {
      return new Promise<void>((resolve) => {
        const audio = new Audio(src);
        audio.addEventListener('ended', () => resolve(), { once: true });
        audio.addEventListener('error', () => resolve(), { once: true });
        // Browsers refuse sound before the user's first tap; that counts as played.
        audio.play().catch(() => resolve());
      });
    },
  };
}
