/*
 * Drives the login page through one-tap login with a controllable plugin and a test backend, and
 * checks the daily token cap, the reactions to answers, taps and widgets, and the plugin set-up.
 * Because the login page opens the authorisation page while it mounts, a test has to prepare
 * storage, clock, screen and scripted answers before calling openLoginPage. After that it emits
 * further events by hand or taps the one-tap link, lets fake time pass, and reads the outcome from
 * the routes, recorded calls, toasts and stored count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type NumberAuthPageConfig, type NumberAuthResult, type NumberAuthUiEvent } from '@/platform';
import type { PageRoute } from '@/lib/route-query';
import { getTestControls, later, mountPage, preloadPages, SIM_PHONE, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';
import { CLOSE_WIDGET_ID, WECHAT_WIDGET_ID, preloadNumberAuthPage } from './number-auth';

// The plugin's keys are deployment settings, read as the app loads.
vi.hoisted(() => {
  // Imports are evaluated before ordinary statements, so a plain call would come too late for a
  // setting read during loading; vi.hoisted moves the stubs ahead of them.
  vi.stubEnv('VITE_NUMBER_AUTH_KEY_ANDROID', 'key-of-android');
  // Differs from the Android key so the set-up tests can tell which branch of numberAuthConfig was
  // taken.
  vi.stubEnv('VITE_NUMBER_AUTH_KEY_IOS', 'key-of-ios');
});

const LOGIN = 'my-sep/login/login';
const HOME = 'pages/home/home';
const CAP_TOAST = '今日一键登录次数已达上限，请明天再来或使用其他方式登录';
const TERMS_TOAST = '请同意服务条款';
const NOON = new Date(2026, 4, 10, 12, 0);
/**
 * Built with the same locale call as todayText, because the stored date is only compared as text
 * and must match in whatever locale the tests run.
 */
const TODAY = NOON.toLocaleDateString();

const backend = useStandInBackend();
useFakeClock(NOON);
preloadPages(LOGIN);

const numberAuth = () => getTestControls().numberAuth;
/** The access tokens the login page sent the backend to log in with. */
const exchangedTokens = () => backend.sentTo('/user-api/user/auth/phone/login').map((request) => (request.data as { accessToken: string }).accessToken);
/**
 * Reads the record raw, without the parsing in readDailyCount, so the tests see exactly what was
 * written.
 */
const storedCount = () => platform.storage.getSync(StorageKey.oneTapLoginCount);

const shown: NumberAuthResult = { resultCode: '600001' };
/**
 * The shown answer comes first, as onResult merely logs it; the token follows in the second
 * answer.
 */
const tokenEvents = (token: string): NumberAuthResult[] => [shown, { resultCode: '600000', token }];

/**
 * The login page above `beneath` (the home tab unless given) on a phone where one-tap login works: as it
 * loads it opens the authorisation page, which answers with `pageEvents`.
 */
function openLoginPage(pageEvents: NumberAuthResult[] = [shown], beneath?: PageRoute[]): Promise<PageView> {
  // Both plugin settings must be in place before mountPage, since the page uses them as it loads.
  numberAuth().envResult = { resultCode: '600000', msg: '' };
  numberAuth().pageEvents = pageEvents;
  // An empty `beneath` leaves the login page alone on the stack, so quitNumberAuthPage finds no
  // page to go back to.
  return mountPage(LOGIN, {}, { beneath });
}

/** Opens the authorisation page again with "返回一键登录 >"; it hands over `token`, and the login runs its course. */
async function handToken(view: PageView, token: string): Promise<void> {
  // Replaces the script of the previous opening; left in place, it would hand over the old token
  // again or none at all.
  numberAuth().pageEvents = tokenEvents(token);
  await view.tap('[data-test="one-tap"]');
  await later(1000);
}

function configGiven(): NumberAuthPageConfig {
  // Takes the first opening only, which is enough because the layout depends on the screen alone
  // and no test changes that between openings.
  const [call] = numberAuth().calls.getLoginToken;
  if (!call) throw new Error('the authorisation page was never opened');
  return call.config as NumberAuthPageConfig;
}

describe('the daily cap of one-tap logins', () => {
  it('refuses the fourth token of a day, leaving the login page as it is, and counts again from the first token after midnight', async () => {
    // Ten minutes before local midnight; the four hand-overs take about a second each, so they all
    // fall on the same day.
    vi.setSystemTime(new Date(2026, 4, 10, 23, 50));
    // With no page beneath, a finished login cannot leave the login page, and the same view can be
    // tapped again for the next token.
    const view = await openLoginPage([shown], []);
    // The switch link closes the page opened during loading but stays on the login page, so the
    // first counted token comes from handToken.
    numberAuth().emitUiEvent({ resultCode: '700001' });
    const tokens = [await backend.numberAuthToken(), await backend.numberAuthToken(), await backend.numberAuthToken()];
    for (const token of tokens) await handToken(view, token);
    expect(exchangedTokens()).toEqual(tokens);
    expect(platform.storage.getSync('userinfo')).toMatchObject({ phone: SIM_PHONE });

    // The stored count is now 3, so handOverToken shows the toast and closes the page before
    // loginFun is reached; the list of exchanged tokens must not grow.
    await handToken(view, await backend.numberAuthToken());
    expect(exchangedTokens()).toEqual(tokens);
    expect(getTestControls().ui.lastToast()).toEqual({ title: CAP_TOAST, icon: 'none', duration: 3000 });
    expect(numberAuth().pageOpen).toBe(false);
    expect(view.routes()).toEqual([LOGIN]);

    // The stored date no longer equals today's, so the record restarts at 0, the token passes and
    // the count ends at 1.
    vi.setSystemTime(new Date(2026, 4, 11, 0, 5));
    const nextDay = await backend.numberAuthToken();
    await handToken(view, nextDay);
    expect(exchangedTokens()).toEqual([...tokens, nextDay]);
    expect(storedCount()).toEqual({ date: new Date(2026, 4, 11).toLocaleDateString(), count: 1 });
  });

  // Each row is a stored value that readDailyCount and countOf must cope with. Text is parsed, so
  // a count of 2 becomes 3. A missing count turns into NaN and is taken as 0, giving 1. A record
  // of another day is replaced even when full, and malformed text ends up as a record without a
  // date, which is replaced too.
  it.each<[string, unknown, number]>([
    ['no record', undefined, 1],
    ['a full count of an earlier day', { date: '1999/1/1', count: 3 }, 1],
    ['a record stored as text', JSON.stringify({ date: TODAY, count: 2 }), 3],
    ['a record without a count', { date: TODAY }, 1],
    ['a malformed record', '{oops', 1],
  ])('hands the token over and counts it with %s in storage', async (_case, stored, countAfter) => {
    // Skipping the write keeps the key absent, which is the case meant by "no record".
    if (stored !== undefined) platform.storage.setSync(StorageKey.oneTapLoginCount, stored);
    const token = await backend.numberAuthToken();

    const view = await openLoginPage(tokenEvents(token));
    await later(1000);

    expect(exchangedTokens()).toEqual([token]);
    expect(storedCount()).toMatchObject({ count: countAfter });
    expect(view.routes()).toEqual([HOME]);
  });

  it("drops the token with today's count full, closing only the authorisation page", async () => {
    // Has to be stored before mounting, because the token arrives during loading and the cap is
    // checked at once.
    platform.storage.setSync(StorageKey.oneTapLoginCount, { date: TODAY, count: 3 });

    const view = await openLoginPage(tokenEvents(await backend.numberAuthToken()));
    await later(1000);

    expect(exchangedTokens()).toEqual([]);
    expect(getTestControls().ui.lastToast()).toEqual({ title: CAP_TOAST, icon: 'none', duration: 3000 });
    expect(numberAuth().pageOpen).toBe(false);
    // The cap branch calls quitLoginPage directly instead of quitNumberAuthPage, so nothing
    // navigates back and the user can pick another way to log in.
    expect(view.routes()).toEqual([HOME, LOGIN]);
    // A dropped token is not counted: the branch returns before the increment.
    expect(storedCount()).toEqual({ date: TODAY, count: 3 });
  });

  it('counts a handed-over token even when the backend refuses it', async () => {
    await openLoginPage(tokenEvents('never-issued'));
    await later(1000);

    expect(exchangedTokens()).toEqual(['never-issued']);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '一键登录失败，请使用其他方式登录', icon: 'none' });
    // handOverToken stores the count right after starting loginFun, without awaiting it, so a
    // refusal that arrives later cannot undo the 0 + 1.
    expect(storedCount()).toEqual({ date: TODAY, count: 1 });
  });
});

describe('the answers of the authorisation page', () => {
  it('keeps the page open once shown and closes it, staying on the login page, on any failure code', async () => {
    const view = await openLoginPage();
    expect(numberAuth().pageOpen).toBe(true);

    // Any code other than page shown or success falls through onResult to
    // quitNumberAuthPage(false).
    numberAuth().emitResult({ resultCode: '600011', msg: '获取token失败' });
    await later();

    expect(numberAuth().pageOpen).toBe(false);
    expect(view.routes()).toEqual([HOME, LOGIN]);
  });

  // The first two outcomes both close the authorisation page and differ only in whether the login
  // page goes too; the last two keep it open.
  type Outcome = 'leave login page' | 'stay on login page' | 'terms toast' | 'nothing';
  // A ticked login button does nothing here because the token arrives separately through onResult,
  // and an unknown code matches no case of the switch.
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
    const view = await openLoginPage();

    numberAuth().emitUiEvent(event);
    await later();

    expect(numberAuth().pageOpen).toBe(outcome === 'terms toast' || outcome === 'nothing');
    expect(view.routes()).toEqual(outcome === 'leave login page' ? [HOME] : [HOME, LOGIN]);
    expect(numberAuth().calls.showToast).toEqual(outcome === 'terms toast' ? [TERMS_TOAST] : []);
    // No tap in the table may contact the backend by itself.
    expect(getTestControls().http.calls.request).toEqual([]);
  });

  it('closes the page without going back when the login page is alone', async () => {
    const view = await openLoginPage([shown], []);

    // The same event leaves the login page when another lies beneath; here the stack length is 1,
    // so navigateBack is skipped while quitLoginPage still runs.
    numberAuth().emitUiEvent({ resultCode: '700000' });
    await later();

    expect(numberAuth().pageOpen).toBe(false);
    expect(view.routes()).toEqual([LOGIN]);
  });
});

describe('the widgets of the authorisation page', () => {
  it.each([
    ['never ticked', [], false],
    ['ticked', [true], true],
    ['ticked, then unticked', [true, false], false],
  ])('starts the WeChat login only with the box ticked (%s)', async (_case, ticks, started) => {
    await openLoginPage();

    // onUiEvent remembers just the latest checkbox state, so [true, false] ends unticked, and with
    // no event at all the initial false applies.
    for (const isChecked of ticks) numberAuth().emitUiEvent({ resultCode: '700003', result: { isChecked } });
    numberAuth().emitWidget(WECHAT_WIDGET_ID);
    await later();

    expect(backend.sentTo('/user-api/user/auth/login')).toHaveLength(started ? 1 : 0);
    expect(numberAuth().calls.showToast).toEqual(started ? [] : [TERMS_TOAST]);
    // Once the backend has answered the WeChat login, the login page closes the authorisation page.
    expect(numberAuth().pageOpen).toBe(!started);
  });

  it('closes the page and leaves the login page with the close widget', async () => {
    const view = await openLoginPage();

    // Takes the same path as the back button: quitNumberAuthPage with its default of going back.
    numberAuth().emitWidget(CLOSE_WIDGET_ID);
    await later();

    expect(numberAuth().pageOpen).toBe(false);
    expect(view.routes()).toEqual([HOME]);
  });
});

describe('the plugin set-up', () => {
  beforeEach(() => {
    // 1080 device pixels at 3× is a 360-point screen.
    getTestControls().system.set({ screenWidth: 1080, pixelRatio: 3, safeAreaInsets: { top: 23.5, bottom: 20, left: 0, right: 0 } });
  });

  // The top inset of 23.5 is rounded up to 24; Android uses it as it is, while iOS adds 30 and
  // gets 54.
  it.each([
    ['android', 'key-of-android', 24],
    ['ios', 'key-of-ios', 54],
  ] as const)('keys the plugin once for %s, lets the app close its page, and lays the page out for the screen', async (osName, key, closeTop) => {
    getTestControls().system.set({ osName });
    const view = await openLoginPage();
    numberAuth().emitUiEvent({ resultCode: '700001' });
    // A second opening, after the switch link closed the first, shows that getLoginToken runs
    // twice while the key is set only once per plugin object.
    await view.tap('[data-test="one-tap"]');

    const { calls } = numberAuth();
    expect(calls.setAuthSDKInfo).toEqual([key]);
    expect(calls.userControlAuthPageCancel).toBe(1);
    expect(calls.getLoginToken.map((call) => call.timeout)).toEqual([5000, 5000]);
    const config = configGiven();
    const boxes = Object.fromEntries(config.widgets.map((widget) => [widget.widgetId, widget.box]));
    // Centred on the 360-point width: 360 / 2 - 40 = 140 for the name, and 360 / 2 - 23 = 157 for
    // the WeChat button below.
    expect(boxes['widgetId-003']).toMatchObject({ left: 140, top: 235 });
    expect(boxes[WECHAT_WIDGET_ID]).toMatchObject({ left: 157, top: 530 });
    expect(boxes[CLOSE_WIDGET_ID]).toMatchObject({ right: 20, top: closeTop });
    // The bottom inset of 20 plus the fixed margin of 25.
    expect(config.uiConfig.privacy.bottom).toBe(45);
  });

  it('goes on when the plugin cannot hand closing over to the app', async () => {
    // Mocked before mounting, since keyedPlugin makes this call on the plugin's first use; its
    // catch must keep the error from stopping the login.
    vi.spyOn(platform.numberAuth, 'userControlAuthPageCancel').mockImplementation(() => {
      throw new Error('not supported');
    });

    await openLoginPage();

    expect(numberAuth().pageOpen).toBe(true);
  });

  it('links the agreements of the login page', async () => {
    await openLoginPage();

    // Only the end of each address is matched, leaving the host to configuration; the user
    // agreement must come before the privacy one.
    expect(configGiven().uiConfig.privacy.agreements.map((agreement) => agreement.url)).toEqual([
      expect.stringMatching(/\/static\/agreement\/venoka66_user_agreement\.html$/),
      expect.stringMatching(/\/static\/agreement\/venoka66_privacy_agreement\.html$/),
    ]);
  });

  it.each([
    [{ resultCode: '600000' }, 'log', '加速唤起授权页成功'],
    [{ resultCode: '600008', msg: '无SIM卡' }, 'warn', '加速唤起授权页失败'],
  ] as const)('warms the page up and logs its answer %o', async (result, level, text) => {
    numberAuth().accelerateResult = result;
    // Silences the console and records the call; the level tells success from failure, as
    // preloadNumberAuthPage does not return the answer.
    const logged = vi.spyOn(console, level).mockImplementation(() => {});

    await preloadNumberAuthPage();

    expect(numberAuth().calls.accelerateLoginPage).toEqual([5000]);
    expect(logged).toHaveBeenCalledWith(text, result);
  });
});
