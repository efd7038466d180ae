import { describe, expect, it } from 'vitest';
import { getTestControls } from '@/platform/testing';
import { computeDeviceMetrics } from './device';

describe('device metrics', () => {
  it('rounds the status bar up and builds the navigation bar on it', () => {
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
  it('hands a value over once', () => {
    const { setData, getData } = computeDeviceMetrics();
    setData({ saleOrderId: 7 });
    expect(getData()).toEqual({ saleOrderId: 7 });
    expect(getData()).toBeUndefined();
  });

  it('keeps only the last value set before a read', () => {
    const { setData, getData } = computeDeviceMetrics();
    setData({ saleOrderId: 1 });
    setData({ saleOrderId: 2 });
    expect(getData()).toEqual({ saleOrderId: 2 });
  });

  it('shares one slot between every reader', () => {
    const opener = computeDeviceMetrics();
    const opened = computeDeviceMetrics();
    opener.setData(false);
    expect(opened.getData()).toBe(false);
    expect(opener.getData()).toBeUndefined();
  });
});

describe('customer service', () => {
  it('opens the customer-service chat with the configured ids', () => {
    const controls = getTestControls();
    computeDeviceMetrics().contactCustomerService();
    expect(controls.wechat.calls.openCustomerService).toHaveLength(1);
  });
});
