import { platform } from '@/platform';
import { apiReportAdEvent } from '@/api/device';
import type { AdEventName, AdEventParams, AdEventReport, LoginEventParams, PurchaseEventInfo } from '@/types/ad';
import { collectAdDeviceIds, installChannel, isAndroid, isIos, osName } from '@/utils/system';

/** Installs from this channel also report to the ad platform's native signal SDK. */
const NATIVE_SIGNAL_CHANNEL = 'douyin';
/** The user id the iOS signal SDK is launched with: the app's bundle id. */
const IOS_SIGNAL_USER_ID = 'com.venoka.makeup';

function loginMethodOf(params: AdEventParams | undefined): string | undefined {
  return (params as LoginEventParams | undefined)?.loginMethod;
}

function androidSignal(eventName: AdEventName, params: AdEventParams | undefined): Promise<void> {
  const native = platform.native;
  switch (eventName) {
    case 'active':
      return native.callAndroidAdChannel('init');
    case 'register':
      return native.callAndroidAdChannel('addBuriedPointEvent', [
        eventName,
        JSON.stringify({ registerMethod: loginMethodOf(params), isSuccess: true }),
      ]);
    default:
      return native.callAndroidAdChannel('addBuriedPointEvent', [eventName, JSON.stringify(params ?? {})]);
  }
}

function iosSignal(eventName: AdEventName, params: AdEventParams | undefined): Promise<void> {
  const native = platform.native;
  switch (eventName) {
    case 'active':
      return native.callIosAdSignal('launch', { userId: IOS_SIGNAL_USER_ID });
    case 'register':
      return native.callIosAdSignal('kBDADSignalSDKEventRegister', {
        userId: (params as LoginEventParams | undefined)?.userId,
        registerMethod: loginMethodOf(params),
      });
    case 'purchase': {
      const purchase = (params ?? {}) as Partial<PurchaseEventInfo>;
      return native.callIosAdSignal('kBDADSignalSDKEventPurchase', {
        pay_amount: purchase.currencyAmount,
        contentType: purchase.contentType,
        contentName: purchase.contentName,
        paymentChannel: purchase.paymentChannel,
      });
    }
    default:
      return native.callIosAdSignal('customLabel', { customLabel: eventName, params });
  }
}

/** Hands the event to the ad platform's signal SDK; its answers are not used and its failures only logged. */
export async function sendNativeAdEvent(eventName: AdEventName, params?: AdEventParams): Promise<void> {
  try {
    if (isAndroid()) await androidSignal(eventName, params);
    else if (isIos()) await iosSignal(eventName, params);
  } catch (failure) {
    console.warn('广告归因SDK上报失败', eventName, failure);
  }
}

function reportToBackend(report: AdEventReport): void {
  apiReportAdEvent(report).catch((failure: unknown) =>
    console.warn('广告归因上报失败', failure),
  );
}

/**
 * Reports a journey event for ad attribution: to the native signal SDK for installs from the ad
 * channel, to the backend with the device's advertising identifiers, and to the shell's statistics.
 * Settles once all are sent off; never rejects.
 */
export async function reportAdEvent(eventName: AdEventName, params?: AdEventParams): Promise<void> {
  try {
    const channel = installChannel();
    if (channel === NATIVE_SIGNAL_CHANNEL) void sendNativeAdEvent(eventName, params);
    const ids = await collectAdDeviceIds();
    console.log('广告归因设备标识', ids);
    const report: AdEventReport = {
      os: osName(),
      adPlatform: channel,
      eventName,
      extraParams: params ? JSON.stringify(params) : '',
      ...(isAndroid() ? { oaid: ids.oaid ?? '', androidId: ids.androidId ?? '' } : {}),
      ...(isIos() ? { idfa: ids.idfa ?? '', idfv: ids.idfv ?? '' } : {}),
    };
    reportToBackend(report);
  } catch (failure) {
    console.warn('广告归因上报失败', failure);
  }
  try {
    platform.native.reportStatistics(eventName, { ...params });
  } catch (failure) {
    console.warn('统计上报失败', failure);
  }
}
