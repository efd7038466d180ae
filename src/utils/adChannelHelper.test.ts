/*
 * Runs the ad event reporter against a fake platform and checks the three places one event goes:
 * the native ad bridge, the backend report and the shell's statistics. Each case loads a core for
 * one system and install channel, reports through `reportAdEvent`, then reads the recorded calls
 * back. The native signal depends on system and channel, while the other two reports are expected
 * from every channel tried here. The last cases cover failing targets and how device identifiers
 * are kept between events.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { OsName } from '@/platform';
import type { PurchaseEventInfo } from '@/types/ad';
import { disposeAppCore, loadAppCore, pathOf, serveByPath, type AppCore } from './app-core.fixture';

afterEach(() => disposeAppCore());

const REPORT_PATH = '/user-api/advertisement/ascribe/event/report';

/**
 * The helper is imported last, so anything it reads while loading already comes from this system,
 * channel and identifier set. All four identifiers are present on both systems, which lets the
 * cases prove that the helper picks the right pair.
 */
async function loadAdHelper(osName: OsName, installChannel: string) {
  const core = await loadAppCore();
  core.controls.system.set({ osName, installChannel });
  core.controls.native.identifiers = { oaid: 'oaid-1', androidId: 'aid-1', idfa: 'idfa-1', idfv: 'idfv-1' };
  serveByPath(core, { [REPORT_PATH]: { data: { code: 200, message: 'success', data: null } } });
  return { core, ad: await import('./adChannelHelper') };
}

const reports = (core: AppCore) => core.controls.http.calls.request.filter((request) => pathOf(request) === REPORT_PATH).map((request) => request.data);
/**
 * Joins both bridges, so an exact match also proves that the other system's bridge stayed silent.
 * The order is Android first, not the order of calling.
 */
const nativeCalls = (core: AppCore) => [...core.controls.native.calls.callAndroidAdChannel, ...core.controls.native.calls.callIosAdSignal];

const purchase: PurchaseEventInfo = {
  contentType: '新娘妆服务',
  contentName: '新娘妆-小柚',
  contentId: 12,
  contentNumber: 1,
  paymentChannel: 'WechatPay',
  currency: 'CNY',
  isSuccess: false,
  currencyAmount: '399.00',
};

describe('"active" by system and install channel', () => {
  // Only the "douyin" rows expect a native signal: `init` on Android, `launch` on iOS. The others
  // expect an empty list but still a backend report, with `oaid` and `androidId` on Android or
  // `idfa` and `idfv` on iOS.
  it.each([
    ['android', 'douyin', [{ method: 'init', args: [] }], { os: 'android', adPlatform: 'douyin', oaid: 'oaid-1', androidId: 'aid-1' }],
    ['android', 'huawei', [], { os: 'android', adPlatform: 'huawei', oaid: 'oaid-1', androidId: 'aid-1' }],
    ['ios', 'douyin', [{ method: 'launch', params: { userId: 'com.venoka.makeup' } }], { os: 'ios', adPlatform: 'douyin', idfa: 'idfa-1', idfv: 'idfv-1' }],
    ['ios', '', [], { os: 'ios', adPlatform: '', idfa: 'idfa-1', idfv: 'idfv-1' }],
  ] as const)('%s from channel "%s"', async (osName, channel, signals, report) => {
    const { core, ad } = await loadAdHelper(osName, channel);

    await ad.reportAdEvent('active');
    await flushPromises();

    expect(nativeCalls(core)).toEqual(signals);
    expect(reports(core)).toEqual([{ ...report, eventName: 'active', extraParams: '' }]);
    expect(core.controls.native.calls.reportStatistics).toEqual([{ event: 'active', params: {} }]);
  });
});

describe('the native signal of each event from the ad channel', () => {
  // Android takes its parameters as JSON text, so key order counts; iOS takes an object. On
  // "register", `loginMethod` "phone" turns into `registerMethod` "phone", and on an iOS purchase
  // `currencyAmount` "399.00" is passed as `pay_amount`, still text.
  it.each([
    ['android', 'register', { loginMethod: 'phone' }, { method: 'addBuriedPointEvent', args: ['register', '{"registerMethod":"phone","isSuccess":true}'] }],
    ['android', 'login', { loginMethod: 'password' }, { method: 'addBuriedPointEvent', args: ['login', '{"loginMethod":"password"}'] }],
    ['android', 'purchase', purchase, { method: 'addBuriedPointEvent', args: ['purchase', JSON.stringify(purchase)] }],
    ['ios', 'register', { loginMethod: 'weixin' }, { method: 'kBDADSignalSDKEventRegister', params: { userId: undefined, registerMethod: 'weixin' } }],
    ['ios', 'login', { loginMethod: 'oneKeyLogin' }, { method: 'customLabel', params: { customLabel: 'login', params: { loginMethod: 'oneKeyLogin' } } }],
    [
      'ios',
      'purchase',
      purchase,
      { method: 'kBDADSignalSDKEventPurchase', params: { pay_amount: '399.00', contentType: '新娘妆服务', contentName: '新娘妆-小柚', paymentChannel: 'WechatPay' } },
    ],
  ] as const)('%s "%s"', async (osName, eventName, params, signal) => {
    const { core, ad } = await loadAdHelper(osName, 'douyin');

    await ad.reportAdEvent(eventName, params);
    await flushPromises();

    // `toEqual` ignores undefined properties, so the `userId: undefined` row also passes when the
    // key is absent.
    expect(nativeCalls(core)).toEqual([signal]);
    expect(reports(core)).toMatchObject([{ eventName, extraParams: JSON.stringify(params) }]);
    expect(core.controls.native.calls.reportStatistics).toEqual([{ event: eventName, params }]);
  });
});

it('a failed payment reports isSuccess false to the backend', async () => {
  const { core, ad } = await loadAdHelper('android', '');

  await ad.reportAdEvent('purchase', purchase);

  expect(JSON.parse((reports(core)[0] as { extraParams: string }).extraParams)).toMatchObject({ isSuccess: false, currencyAmount: '399.00' });
});

it('a refused native signal still reports to the backend and the shell, and never rejects', async () => {
  const { core, ad } = await loadAdHelper('ios', 'douyin');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  core.controls.native.iosAdSignal = platformFailure('KorvBdaPluginModule', 'not initialised');
  // Replaces the route set by `loadAdHelper`, so the native signal and the backend request both
  // fail. The counts below therefore show attempts, not successes.
  core.controls.http.handle = () => platformFailure('request', 'network error');

  await expect(ad.reportAdEvent('active')).resolves.toBeUndefined();
  await flushPromises();

  expect(reports(core)).toHaveLength(1);
  expect(core.controls.native.calls.reportStatistics).toHaveLength(1);
});

it('keeps the identifiers of the run once one was found', async () => {
  const { core, ad } = await loadAdHelper('android', '');
  core.controls.native.identifiers = { oaid: '', androidId: '', idfa: '', idfv: '' };

  await ad.reportAdEvent('active');
  core.controls.native.identifiers = { ...core.controls.native.identifiers, oaid: 'oaid-2', androidId: 'aid-2' };
  await ad.reportAdEvent('login', { loginMethod: 'phone' });
  core.controls.native.identifiers = { ...core.controls.native.identifiers, oaid: 'oaid-3', androidId: 'aid-3' };
  await ad.reportAdEvent('register', { loginMethod: 'phone' });

  // An empty `oaid` isn't kept: the second event asks again and finds "oaid-2". The third still
  // sends "oaid-2" although the device now answers "oaid-3".
  expect(reports(core).map((report) => (report as { oaid: string }).oaid)).toEqual(['', 'oaid-2', 'oaid-2']);
});
