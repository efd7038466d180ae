import { platform } from '@/platform';
import type { OrderDetailHandOver, PaymentHandOver } from '@/types/order';
import type { Prod } from '@/types/skill';
import { getEnv } from './env';

/** What each flow hands to the page it opens through the one-shot slot. */
export interface HandOverFlows {
  /** A successful payment to the order success page. */
  paymentResult: PaymentHandOver;
  /** The order success page, the order list and the chat's order cards to the order detail. */
  orderDetail: OrderDetailHandOver;
  /** A skill page to the skill's edit pages. */
  skillRecord: Prod;
}

export type HandOverFlow = keyof HandOverFlows;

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
  /** The app window's width in px, as the system reports it. */
  windowWidth: number;
  navbarStyle(): NavbarStyle;
  /** Puts `value` into the hand-over slot for `flow`, replacing what was there. */
  setData<F extends HandOverFlow>(flow: F, value: HandOverFlows[F]): void;
  /**
   * Empties the slot and answers its value when it was set for `flow`; a value left by another flow is
   * not answered. Without a flow it only empties the slot.
   */
  getData<F extends HandOverFlow>(flow: F): HandOverFlows[F] | undefined;
  getData(): undefined;
  contactCustomerService(): void;
}

const NAVBAR_INNER_HEIGHT = 44;

/** The one-shot hand-over slot: set by a page just before it opens the next, read once by that page. */
let handOver: { flow: HandOverFlow; value: unknown } | undefined;

function takeHandOver<F extends HandOverFlow>(flow: F): HandOverFlows[F] | undefined;
function takeHandOver(): undefined;
function takeHandOver(flow?: HandOverFlow): unknown {
  const slot = handOver;
  handOver = undefined;
  return slot && slot.flow === flow ? slot.value : undefined;
}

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
    windowWidth: info.windowWidth,
    navbarStyle: () => ({ left: 0, right: 0, top: 0, paddingTop: `${statusBarHeight}px`, height: `${navbarHeight}px` }),
    setData(flow, value) {
      handOver = { flow, value };
    },
    getData: takeHandOver,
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
