import { platform } from '@/platform';
import { getEnv } from './env';

export interface NavbarStyle {
  left: number;
  right: number;
  top: number;
  paddingTop: string;
  height: string;
}

export interface DeviceMetrics {
  isApp: true;
  isIos: boolean;
  statusBarHeight: number;
  safeAreaInsetsBottom: number;
  navbarHeight: number;
  navbarInnerHeight: number;
  screenWidth: number;
  screenHeight: number;
  navbarStyle(): NavbarStyle;
  setData(value: unknown): void;
  getData<T = unknown>(): T | undefined;
  contactCustomerService(): void;
}

const NAVBAR_INNER_HEIGHT = 44;

/** The one-shot hand-over slot: set by a page just before it opens the next, read once by that page. */
let handOver: { value: unknown } | undefined;

export function computeDeviceMetrics(): DeviceMetrics {
  const info = platform.system.getSystemInfo();
  const statusBarHeight = Math.ceil(info.statusBarHeight);
  const navbarHeight = NAVBAR_INNER_HEIGHT + statusBarHeight;
  const metrics: DeviceMetrics = {
    isApp: true,
    isIos: info.osName === 'ios',
    statusBarHeight,
    safeAreaInsetsBottom: info.safeAreaInsets.bottom,
    navbarHeight,
    navbarInnerHeight: NAVBAR_INNER_HEIGHT,
    screenWidth: Math.ceil(info.screenWidth / info.pixelRatio),
    screenHeight: Math.ceil(info.screenHeight / info.pixelRatio),
    navbarStyle: () => ({ left: 0, right: 0, top: 0, paddingTop: `${statusBarHeight}px`, height: `${navbarHeight}px` }),
    setData(value) {
      handOver = { value };
    },
    getData<T>() {
      const slot = handOver;
      handOver = undefined;
      return slot?.value as T | undefined;
    },
    contactCustomerService() {
      platform.wechat
        .openCustomerService({ corpid: getEnv('wecom_corp_id'), url: getEnv('wecom_service_url') })
        .catch((error: unknown) => console.warn('客服会话打开失败', error));
    },
  };
  console.log('用户设备信息', metrics);
  return metrics;
}

let metrics: DeviceMetrics | undefined;

/**
 * Computed once, on first use after the platform is installed, and fixed for the run
 * (a rotation or a change of the safe area is not followed).
 */
export const device: DeviceMetrics = new Proxy({} as DeviceMetrics, {
  get(_target, key: keyof DeviceMetrics) {
    metrics ??= computeDeviceMetrics();
    return metrics[key];
  },
});
