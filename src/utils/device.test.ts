/*
 * Checks the metrics worked out from the system information, the one-shot hand-over slot and the
 * customer-service call. The tests call `computeDeviceMetrics` directly instead of reading the
 * `device` proxy, which computes once and would keep the first test's values. Each test therefore
 * sets the controls first and computes afterwards. The slot belongs to the module, not to a
 * metrics object, so what one test leaves in it is still there for the next.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { getTestControls } from '@/platform/testing';
import { importFresh } from '@/platform/testing/fresh-import';
import { computeDeviceMetrics } from './device';

describe('device metrics', () => {
  it('rounds the status bar up and builds the navigation bar on it', () => {
    // 24.5 rounds up to 25, and the fixed inner height of 44 makes the bar 69. The screen is given
    // in physical pixels: 1170 / 3 = 390 and 2532 / 3 = 844.
    getTestControls().system.set({ statusBarHeight: 24.5, screenWidth: 1170, screenHeight: 2532, pixelRatio: 3 });
    const metrics = computeDeviceMetrics();
    expect(metrics.statusBarHeight).toBe(25);
    expect(metrics.navbarHeight).toBe(69);
    expect(metrics.navbarStyle()).toEqual({ left: 0, right: 0, top: 0, paddingTop: '25px', height: '69px' });
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([390, 844]);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('isIos on %s is %s', (osName, isIos) => {
    getTestControls().system.set({ osName });
    expect(computeDeviceMetrics().isIos).toBe(isIos);
  });
});

describe('hand-over slot', () => {
  const skill = { id: 201, userId: 2001, prodName: '新娘妆', retailPrice: 899 };

  it('hands a value over once', () => {
    const { setData, getData } = computeDeviceMetrics();
    setData('orderDetail', { saleOrderId: 7 });
    expect(getData('orderDetail')).toEqual({ saleOrderId: 7 });
    expect(getData('orderDetail')).toBeUndefined();
  });

  it('keeps only the last value set before a read', () => {
    const { setData, getData } = computeDeviceMetrics();
    setData('orderDetail', { saleOrderId: 1 });
    setData('orderDetail', { saleOrderId: 2 });
    expect(getData('orderDetail')).toEqual({ saleOrderId: 2 });
  });

  it('shares one slot between every reader', () => {
    const opener = computeDeviceMetrics();
    const opened = computeDeviceMetrics();
    opener.setData('skillRecord', skill);
    expect(opened.getData('skillRecord')).toEqual(skill);
    expect(opener.getData('skillRecord')).toBeUndefined();
  });

  // A read empties the slot before it compares the flow, so asking for the wrong flow also loses
  // the value for the right one. A read without a flow matches nothing and only empties.
  it('answers nothing for a value another flow left, and empties the slot', () => {
    const { setData, getData } = computeDeviceMetrics();
    setData('skillRecord', skill);
    expect(getData('orderDetail')).toBeUndefined();
    expect(getData('skillRecord')).toBeUndefined();

    setData('paymentResult', { orderId: 9, chatData: { nickname: '小美', headImgUrl: '/a.png', sellerUserId: 2001 } });
    expect(getData()).toBeUndefined();
    expect(getData('paymentResult')).toBeUndefined();
  });

  it('types each flow by its value', () => {
    const { setData } = computeDeviceMetrics();
    // @ts-expect-error the order detail is opened by an order id, not a skill
    setData('orderDetail', skill);
    // @ts-expect-error there is no such flow
    setData('somewhere', {});
  });
});

describe('customer service', () => {
  it('opens the customer-service chat with the two ids of the settings', async () => {
    vi.stubEnv('VITE_WECOM_CORP_ID', 'ww-corp-1');
    vi.stubEnv('VITE_WECOM_SERVICE_URL', 'https://work.weixin.qq.com/kfid/kf-1');
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    // The environment table is built once, when its module loads, so the settings must be stubbed
    // before a fresh copy is imported; the copy imported at the top would still hold the earlier
    // values.
    const { computeDeviceMetrics: compute } = await importFresh(() => import('./device'));

    compute().contactCustomerService();

    expect(getTestControls().wechat.calls.openCustomerService).toEqual([{ corpid: 'ww-corp-1', url: 'https://work.weixin.qq.com/kfid/kf-1' }]);
  });

  it("leaves WeChat's own failure to WeChat: nothing is thrown or left unhandled", async () => {
    const controls = getTestControls();
    controls.wechat.openCustomerService = { errMsg: 'openCustomerServiceChat:fail 未安装微信' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(() => computeDeviceMetrics().contactCustomerService()).not.toThrow();
    // The method returns nothing to await, and its rejection is caught only after the call has
    // returned, so the test waits for the logged warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
