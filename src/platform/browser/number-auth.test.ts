import { afterEach, describe, expect, it } from 'vitest';
import { pageConfigFor } from '@/my-sep/login/number-auth';
import type { NumberAuthResult, NumberAuthUiEvent } from '../services/number-auth';
import { createBrowserNumberAuth } from './number-auth';
import { shellSettings } from './settings';
import { simulationsShown, tapSimButton } from './sim/sheet-testing';

const config = pageConfigFor({ screenWidthPt: 360, safeTopPt: 24, safeBottomPt: 0, isIos: false });

function openPage() {
  const results: NumberAuthResult[] = [];
  const uiEvents: NumberAuthUiEvent[] = [];
  const widgets: string[] = [];
  const numberAuth = createBrowserNumberAuth();
  numberAuth.userControlAuthPageCancel();
  numberAuth.getLoginToken(5000, config, (result) => results.push(result), (event) => uiEvents.push(event), (tap) => widgets.push(tap.widgetId));
  return { numberAuth, results, uiEvents, widgets };
}

afterEach(() => {
  shellSettings.oneTapAvailable = false;
  document.querySelectorAll('[data-simulation]').forEach((element) => element.remove());
});

describe('simulated one-tap login', () => {
  it('reports itself unavailable unless the build enables it, and shows no page', async () => {
    const numberAuth = createBrowserNumberAuth();
    await expect(numberAuth.checkEnvAvailable(2)).resolves.toMatchObject({ resultCode: '600008' });
    const results: NumberAuthResult[] = [];
    numberAuth.getLoginToken(5000, config, (result) => results.push(result), () => {}, () => {});
    await expect.poll(() => results.map((result) => result.resultCode)).toEqual(['600008']);
    expect(simulationsShown()).toBe(0);
  });

  it('hands a token only with the box ticked and stays open until the app quits it', async () => {
    shellSettings.oneTapAvailable = true;
    const { numberAuth, results, uiEvents, widgets } = openPage();
    await expect.poll(() => results.map((result) => result.resultCode)).toEqual(['600001']);
    expect(document.body.textContent).toContain('138****8000');

    await tapSimButton('一键登录/注册');
    expect(uiEvents).toEqual([{ resultCode: '700002', result: { isChecked: false } }]);
    expect(results).toHaveLength(1);

    document.querySelector<HTMLInputElement>('[data-test="pns-agree"]')?.click();
    await tapSimButton('微信登录');
    await tapSimButton('一键登录/注册');
    expect(uiEvents.slice(1)).toEqual([
      { resultCode: '700003', result: { isChecked: true } },
      { resultCode: '700002', result: { isChecked: true } },
    ]);
    expect(widgets).toEqual(['weixin-gologin']);
    expect(results[1]).toMatchObject({ resultCode: '600000', token: expect.stringMatching(/^sim-pns\.13800138000\.[0-9a-f]+$/) });

    expect(simulationsShown()).toBe(1);
    numberAuth.quitLoginPage();
    expect(simulationsShown()).toBe(0);
  });

  it.each([
    ['切换其他登录方式 >', [{ resultCode: '700001' }], []],
    ['关闭', [], ['close-ali-components']],
  ])('reports a tap on "%s"', async (label, events, widgetIds) => {
    shellSettings.oneTapAvailable = true;
    const { uiEvents, widgets } = openPage();
    await tapSimButton(label);
    expect(uiEvents).toEqual(events);
    expect(widgets).toEqual(widgetIds);
  });

  it('draws its toast above the page', () => {
    createBrowserNumberAuth().showToast('请同意服务条款');
    expect(document.querySelector('[data-simulation="toast"]')?.textContent).toBe('请同意服务条款');
  });
});
