import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { pageConfigFor } from '@/my-sep/login/number-auth';
import type { LoginResult } from '@/types/user';
import type { NumberAuthResult, NumberAuthUiEvent } from '../services/number-auth';
import { createBrowserNumberAuth } from './number-auth';
import { shellSettings } from './settings';
import { simulationElement, simulationsShown, tapSimButton } from './sim/sheet-testing';
import { postForm, serveStandInToFetch } from './stand-in-testing';

/**
 * Comes from the app's own login code rather than being written out here, so the tests run against
 * the page the app asks for.
 */
const config = pageConfigFor({ screenWidthPt: 360, safeTopPt: 24, safeBottomPt: 0, isIos: false });

function openPage() {
  const results: NumberAuthResult[] = [];
  const uiEvents: NumberAuthUiEvent[] = [];
  const widgets: string[] = [];
  const numberAuth = createBrowserNumberAuth();
  // Without this call the page would close itself before handing over its token, and the check
  // that it stays open would fail.
  numberAuth.userControlAuthPageCancel();
  numberAuth.getLoginToken(5000, config, (result) => results.push(result), (event) => uiEvents.push(event), (tap) => widgets.push(tap.widgetId));
  return { numberAuth, results, uiEvents, widgets };
}

let standIn: FastifyInstance;
beforeAll(async () => {
  standIn = await serveStandInToFetch();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await standIn.close();
});

// A page under the app's control stays in the document after its token arrives, so leftovers are
// removed here before they are counted or tapped by the next test.
afterEach(() => {
  Object.assign(shellSettings, { oneTapAvailable: false, oneTapPhone: '13800138000' });
  document.querySelectorAll('[data-simulation]').forEach((element) => element.remove());
});

async function tickAgreement(): Promise<void> {
  (await simulationElement('[data-test="pns-agree"]')).click();
}

const phoneLogin = (accessToken: string) => postForm<LoginResult>(standIn, '/user-api/user/auth/phone/login', { accessToken, inviterId: '' });

describe('simulated one-tap login', () => {
  it('reports itself unavailable unless the build enables it, and shows no page', async () => {
    const numberAuth = createBrowserNumberAuth();
    await expect(numberAuth.checkEnvAvailable(2)).resolves.toMatchObject({ resultCode: '600008' });
    const results: NumberAuthResult[] = [];
    numberAuth.getLoginToken(5000, config, (result) => results.push(result), () => {}, () => {});
    // The refusal is delivered from a timer, after getLoginToken has returned, so it has to be
    // polled for.
    await expect.poll(() => results.map((result) => result.resultCode)).toEqual(['600008']);
    expect(simulationsShown()).toBe(0);
  });

  it('hands a token only with the box ticked and stays open until the app quits it', async () => {
    shellSettings.oneTapAvailable = true;
    const { numberAuth, results, uiEvents, widgets } = openPage();
    await expect.poll(() => results.map((result) => result.resultCode)).toEqual(['600001']);
    // The sheet is an async component, so its text can appear after the page-shown result. The
    // mask keeps the first three digits and those from the eighth on: 13800138000 becomes
    // 138****8000.
    await expect.poll(() => document.body.textContent).toContain('138****8000');

    await tapSimButton('一键登录/注册');
    // An unticked tap is still reported, but the carrier is not asked, so the page-shown result
    // remains the only one.
    expect(uiEvents).toEqual([{ resultCode: '700002', result: { isChecked: false } }]);
    expect(results).toHaveLength(1);

    await tickAgreement();
    await tapSimButton('微信登录');
    await tapSimButton('一键登录/注册');
    // The WeChat tap is missing from this list because widgets report through their own callback.
    expect(uiEvents.slice(1)).toEqual([
      { resultCode: '700003', result: { isChecked: true } },
      { resultCode: '700002', result: { isChecked: true } },
    ]);
    expect(widgets).toEqual(['weixin-gologin']);
    await expect.poll(() => results).toHaveLength(2);
    expect(results[1]).toMatchObject({ resultCode: '600000', token: expect.any(String) });

    expect(simulationsShown()).toBe(1);
    numberAuth.quitLoginPage();
    expect(simulationsShown()).toBe(0);
  });

  it('hands over a token the stand-in issued for the simulated number, which logs that number in once', async () => {
    shellSettings.oneTapAvailable = true;
    const { results } = openPage();
    await tickAgreement();
    await tapSimButton('一键登录/注册');
    // The first result says the page is shown; the second carries the token.
    await expect.poll(() => results).toHaveLength(2);
    const token = results[1].token ?? '';

    expect(token).not.toContain('13800138000');
    expect(await phoneLogin(token)).toMatchObject({ code: 200, data: { user: { phone: '13800138000' } } });
    // The first login spent the token, so the same one is refused the second time.
    expect(await phoneLogin(token)).toMatchObject({ code: 500 });
  });

  // A failed request gives the same code as a carrier's refusal, so the code alone does not tell
  // the two apart.
  it("answers the plugin's failure code when the carrier gives no token", async () => {
    Object.assign(shellSettings, { oneTapAvailable: true, oneTapPhone: '13800000001' });
    const { results } = openPage();
    await tickAgreement();
    await tapSimButton('一键登录/注册');
    await expect.poll(() => results).toHaveLength(2);
    expect(results[1]).toMatchObject({ resultCode: '600011' });
    expect(results[1]).not.toHaveProperty('token');
  });

  // The switch link is a page event, while the close button is a widget and reports only its id;
  // neither tap brings a result.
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

  // The toast is added to the document at once and needs no open page, so nothing is polled. The
  // cleanup removes it before its two-second timer, whose own removal then does nothing.
  it('draws its toast above the page', () => {
    createBrowserNumberAuth().showToast('请同意服务条款');
    expect(document.querySelector('[data-simulation="toast"]')?.textContent).toBe('请同意服务条款');
  });
});
