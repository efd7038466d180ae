import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, platform, type NumberAuthResult, type NumberAuthUiEvent } from '@/platform';
import { DEFAULT_SYSTEM_INFO, getTestControls } from '@/platform/testing';
import { CLOSE_WIDGET_ID, WECHAT_WIDGET_ID, numberAuthConfig, numberAuthLogin, preloadNumberAuthPage } from './number-auth';
import { StorageKey } from '@/utils/storage-keys';

vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/utils/env', async (original) => {
  const actual = await original<typeof import('@/utils/env')>();
  return { ...actual, getEnv: (key: string) => (key.startsWith('number_auth_key_') ? `secret-${key.slice('number_auth_key_'.length)}` : actual.getEnv(key)) };
});

const CAP_TOAST = '今日一键登录次数已达上限，请明天再来或使用其他方式登录';

function stackOf(depth: number): void {
  vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({}) as ReturnType<typeof getCurrentPages>[number]));
}

/** Opens the authorisation page; the double hands one token per run unless told otherwise. */
async function openAuthPage(pageEvents: NumberAuthResult[] = [{ resultCode: '600001' }]) {
  const controls = getTestControls().numberAuth;
  controls.pageEvents = pageEvents;
  const loginFun = vi.fn();
  const weixinLogin = vi.fn();
  numberAuthLogin({ loginFun, weixinLogin });
  await flushPromises();
  return { controls, loginFun, weixinLogin };
}

async function handToken(token: string) {
  return openAuthPage([{ resultCode: '600001' }, { resultCode: '600000', token }]);
}

function storedCount() {
  return platform.storage.getSync(StorageKey.oneTapLoginCount);
}

beforeEach(() => {
  stackOf(2);
  vi.mocked(navigateBack).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the daily cap of one-tap logins', () => {
  it('refuses the fourth token of a day and counts again from the first token after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 10, 23, 50));
    for (const token of ['t1', 't2', 't3']) {
      const { loginFun } = await handToken(token);
      expect(loginFun).toHaveBeenCalledWith(token);
    }

    const fourth = await handToken('t4');
    expect(fourth.loginFun).not.toHaveBeenCalled();
    expect(getTestControls().ui.toasts.at(-1)).toMatchObject({ title: CAP_TOAST, icon: 'none', duration: 3000 });
    expect(fourth.controls.pageOpen).toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();

    vi.setSystemTime(new Date(2026, 4, 11, 0, 5));
    const nextDay = await handToken('t5');
    expect(nextDay.loginFun).toHaveBeenCalledWith('t5');
    expect(storedCount()).toEqual({ date: new Date(2026, 4, 11).toLocaleDateString(), count: 1 });
  });

  it('does not let a full count of an earlier day block today', async () => {
    platform.storage.setSync(StorageKey.oneTapLoginCount, { date: '1999/1/1', count: 3 });
    const { loginFun } = await handToken('fresh');
    expect(loginFun).toHaveBeenCalledWith('fresh');
    expect(storedCount()).toEqual({ date: new Date().toLocaleDateString(), count: 1 });
  });

  it('counts a handed-over token even when the login then fails', async () => {
    const controls = getTestControls().numberAuth;
    controls.pageEvents = [{ resultCode: '600000', token: 'refused' }];
    const failure = new Error('登录失败');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    numberAuthLogin({ loginFun: () => Promise.reject(failure), weixinLogin: vi.fn() });
    await flushPromises();
    expect(storedCount()).toMatchObject({ count: 1 });
    expect(error).toHaveBeenCalledWith('一键登录处理失败', failure);
  });

  it.each([
    ['a record stored as text', JSON.stringify({ date: new Date().toLocaleDateString(), count: 2 }), 3],
    ['a record without a count', { date: new Date().toLocaleDateString() }, 1],
    ['a malformed record', '{oops', 1],
  ])('reads %s', async (_case, stored, countAfter) => {
    platform.storage.setSync(StorageKey.oneTapLoginCount, stored);
    const { loginFun } = await handToken('token');
    expect(loginFun).toHaveBeenCalled();
    expect(storedCount()).toMatchObject({ count: countAfter });
  });
});

describe('the answers of the authorisation page', () => {
  it('keeps the page open once shown and closes it, staying on the login page, on any failure code', async () => {
    const { controls } = await openAuthPage([{ resultCode: '600001' }]);
    expect(controls.pageOpen).toBe(true);
    controls.emitResult({ resultCode: '600011', msg: '获取token失败' });
    expect(controls.pageOpen).toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  type Outcome = 'leave login page' | 'stay on login page' | 'terms toast' | 'nothing';
  const uiEvents: [string, NumberAuthUiEvent, Outcome][] = [
    ['back button', { resultCode: '700000' }, 'leave login page'],
    ['switch link', { resultCode: '700001' }, 'stay on login page'],
    ['login button, box unticked', { resultCode: '700002', result: { isChecked: false } }, 'terms toast'],
    ['login button, box ticked', { resultCode: '700002', result: { isChecked: true } }, 'nothing'],
    ['checkbox', { resultCode: '700003', result: { isChecked: true } }, 'nothing'],
    ['agreement', { resultCode: '700004' }, 'nothing'],
    ['Android back button', { resultCode: '700010' }, 'leave login page'],
    ['Android back key', { resultCode: '700011' }, 'leave login page'],
    ['unknown event', { resultCode: '700099' }, 'nothing'],
  ];

  it.each(uiEvents)('%s → %s', async (_tap, event, outcome) => {
    const { controls } = await openAuthPage();
    controls.emitUiEvent(event);
    expect(controls.pageOpen).toBe(outcome === 'terms toast' || outcome === 'nothing');
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(outcome === 'leave login page' ? 1 : 0);
    expect(controls.calls.showToast).toEqual(outcome === 'terms toast' ? ['请同意服务条款'] : []);
  });

  it('closes the page without going back when the login page is alone', async () => {
    stackOf(1);
    const { controls } = await openAuthPage();
    controls.emitUiEvent({ resultCode: '700000' });
    expect(controls.pageOpen).toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('the widgets of the authorisation page', () => {
  it.each([
    ['never ticked', [], false],
    ['ticked', [true], true],
    ['ticked, then unticked', [true, false], false],
  ])('starts the WeChat login only with the box ticked (%s)', async (_case, ticks, started) => {
    const { controls, weixinLogin } = await openAuthPage();
    for (const isChecked of ticks) controls.emitUiEvent({ resultCode: '700003', result: { isChecked } });
    controls.emitWidget(WECHAT_WIDGET_ID);
    expect(weixinLogin).toHaveBeenCalledTimes(started ? 1 : 0);
    expect(controls.calls.showToast).toEqual(started ? [] : ['请同意服务条款']);
    expect(controls.pageOpen).toBe(true);
  });

  it('closes the page and leaves the login page with the close widget', async () => {
    const { controls } = await openAuthPage();
    controls.emitWidget(CLOSE_WIDGET_ID);
    expect(controls.pageOpen).toBe(false);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('the plugin set-up', () => {
  it('keys the plugin once with the key of its OS and lets the app close the page', async () => {
    getTestControls().system.set({ osName: 'ios' });
    await openAuthPage();
    await openAuthPage();
    const { calls } = getTestControls().numberAuth;
    expect(calls.setAuthSDKInfo).toEqual(['secret-ios']);
    expect(calls.userControlAuthPageCancel).toBe(1);
    expect(calls.getLoginToken.map((call) => call.timeout)).toEqual([5000, 5000]);
  });

  it('goes on when the plugin cannot hand closing over to the app', async () => {
    vi.spyOn(platform.numberAuth, 'userControlAuthPageCancel').mockImplementation(() => {
      throw new Error('not supported');
    });
    const { controls } = await openAuthPage();
    expect(controls.pageOpen).toBe(true);
  });

  it.each([
    ['android', 'secret-android', 24],
    ['ios', 'secret-ios', 54],
  ] as const)('lays the page out for %s', (osName, key, closeTop) => {
    const { key: chosen, config } = numberAuthConfig({ ...DEFAULT_SYSTEM_INFO, osName, safeAreaInsets: { top: 23.5, bottom: 20, left: 0, right: 0 } });
    expect(chosen).toBe(key);
    const boxes = Object.fromEntries(config.widgets.map((widget) => [widget.widgetId, widget.box]));
    // 1080 device pixels at 3× is a 360-point screen.
    expect(boxes['widgetId-003']).toMatchObject({ left: 140, top: 235 });
    expect(boxes[WECHAT_WIDGET_ID]).toMatchObject({ left: 157, top: 530 });
    expect(boxes[CLOSE_WIDGET_ID]).toMatchObject({ right: 20, top: closeTop });
    expect(config.uiConfig.privacy.bottom).toBe(45);
  });

  it('links the agreements of the login page', () => {
    const { agreements } = numberAuthConfig().config.uiConfig.privacy;
    expect(agreements.map((agreement) => agreement.url)).toEqual([
      expect.stringMatching(/\/static\/agreement\/venoka66_user_agreement\.html$/),
      expect.stringMatching(/\/static\/agreement\/venoka66_privacy_agreement\.html$/),
    ]);
  });

  it.each([
    [{ resultCode: '600000' }, 'log', '加速唤起授权页成功'],
    [{ resultCode: '600008', msg: '无SIM卡' }, 'warn', '加速唤起授权页失败'],
  ] as const)('warms the page up and logs its answer %o', async (result, level, text) => {
    getTestControls().numberAuth.accelerateResult = result;
    const logged = vi.spyOn(console, level).mockImplementation(() => {});
    await preloadNumberAuthPage();
    expect(getTestControls().numberAuth.calls.accelerateLoginPage).toEqual([5000]);
    expect(logged).toHaveBeenCalledWith(text, result);
  });
});
