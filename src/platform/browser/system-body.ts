import type { NetworkType, SystemService } from '../services/system';
import { platformFailure } from '../types';
import { connection, networkType } from './network-type';
import { chooseInSheet } from './sim/choose';

/** The system service's network listeners, clipboard, screen and its orientation, sound, and what leaves the page: loaded with the first of them (system.ts). */
export type SystemBody = Pick<
  SystemService,
  | 'onNetworkStatusChange'
  | 'offNetworkStatusChange'
  | 'setClipboardData'
  | 'getClipboardData'
  | 'makePhoneCall'
  | 'setKeepScreenOn'
  | 'setScreenOrientation'
  | 'openURL'
  | 'playSound'
>;

type NetworkListener = (status: { isConnected: boolean; networkType: NetworkType }) => void;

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

/** The Screen Orientation API's lock, which the DOM types leave out as not every browser has it. */
type LockableOrientation = ScreenOrientation & { lock?(orientation: 'landscape-primary' | 'portrait-primary'): Promise<void> };

// A browser locks the screen's orientation only in full screen, and enters full screen only right after a
// tap (and a desktop browser never locks): where it refuses, the page shows upright in the window.
async function turnToLandscape(): Promise<void> {
  try {
    if (!document.fullscreenElement) {
      if (!document.fullscreenEnabled) throw new Error('full screen not supported');
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    }
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('orientation lock not supported');
    await orientation.lock('landscape-primary');
  } catch (error) {
    throw platformFailure('setScreenOrientation', reasonOf(error));
  }
}

/** Outside full screen a browser keeps no lock: unlocking hands the page back to the browser's own turn. */
async function turnToPortrait(): Promise<void> {
  try {
    screen.orientation?.unlock();
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch (error) {
    throw platformFailure('setScreenOrientation', reasonOf(error));
  }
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

export function createSystemBody(): SystemBody {
  const listeners = new Set<NetworkListener>();
  let wakeLock: WakeLockSentinel | null = null;
  let keepScreenOn = false;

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

  const notifyNetwork = () => {
    const type = networkType();
    listeners.forEach((listener) => listener({ isConnected: type !== 'none', networkType: type }));
  };

  return {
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
    async makePhoneCall(phoneNumber) {
      // The number may come from the backend: only dialable characters reach the dialer.
      if (!/^[0-9+*#\-() ]{1,32}$/.test(phoneNumber)) throw platformFailure('makePhoneCall', 'invalid phone number');
      // The simulated phone's dialer: a tel: link would leave the page on a navigation nothing here ends.
      const outcome = await chooseInSheet({
        title: '拨打电话',
        lines: [phoneNumber.replace(/[\s()-]/g, ''), '此设备无法拨号，请选择模拟的结果。'],
        choices: [
          { label: '呼叫', value: 'call', tone: 'primary' },
          { label: '取消', value: 'cancel' },
        ],
        dismissValue: 'cancel',
      });
      if (outcome === 'cancel') throw platformFailure('makePhoneCall', 'cancel');
    },
    setKeepScreenOn(on) {
      keepScreenOn = on;
      if (on) void acquireWakeLock();
      else void wakeLock?.release();
    },
    setScreenOrientation: (orientation) => (orientation === 'landscape' ? turnToLandscape() : turnToPortrait()),
    async openURL(url) {
      // Parsed as the browser will (tabs, line breaks and control characters dropped), so what is checked is what opens.
      const address = webAddress(url);
      if (!address) throw platformFailure('openURL', 'unsupported address');
      window.open(address, '_blank', 'noopener');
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
