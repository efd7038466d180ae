/*
 * Exercises the app's launch, show and hide handlers against a controllable platform. `loadLaunch`
 * builds a core with the given storage, sets default answers and then imports the modules under
 * test; a test changes controls or breaks a part before it calls the handler. Results are read
 * from what the platform recorded: requests, storage, sockets and listeners. The launch and show
 * handlers are not awaited, so tests let pending promises settle before checking work that
 * finishes later.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { LaunchOptions } from '@/platform';
import { disposeAppCore, loadAppCore, pathOf, serveByPath, type AppCore } from '@/utils/app-core.fixture';
import { startOfLocalDay } from '@/lib/local-day';

// The update checks freeze the clock; real timers must be back for the tests that wait on
// `setTimeout`.
afterEach(() => {
  disposeAppCore();
  vi.useRealTimers();
});

const UPDATE_PATH = '/user-api/appVersionManage/getNewVersion';
const AD_REPORT_PATH = '/user-api/advertisement/ascribe/event/report';
const LAUNCH_REPORT_PATH = '/user-api/user/logAppOption';
const IP_LOOKUP_PATH = '/stand-in/ip-lookup';
const DAY_MS = 86400000;
/**
 * Months count from 0, so this is 10 May 2025, 10:30 in local time. Building it from local parts
 * keeps the start-of-day expectations right in any time zone.
 */
const launchTime = new Date(2025, 4, 10, 10, 30).getTime();
const launchOptions: LaunchOptions = { path: 'pages/home/home', query: { inviterId: '7' }, scene: 1001 };
const loggedIn = { token: 'tok-1', userinfo: { id: 7, nickname: '小岚', headImgUrl: 'https://img.example/7.png', roleIdList: [] } };

/**
 * The modules are imported after the core and its answers are in place. `permission` is handed
 * back so that tests look at the state the launch code changes.
 */
async function loadLaunch(stored: Record<string, unknown> = {}) {
  const core = await loadAppCore(stored);
  serveByPath(core, {
    [UPDATE_PATH]: { data: { code: 200, data: null } },
    [AD_REPORT_PATH]: { data: { code: 200, message: 'success', data: null } },
    [LAUNCH_REPORT_PATH]: { data: { code: 200, data: null } },
    [IP_LOOKUP_PATH]: { data: { pro: '四川省' } },
    '/im/conversation/getConversationList': { data: { code: 200, data: [] } },
  });
  return { core, launch: await import('./launch'), permission: await import('@/utils/permission') };
}

const sentTo = (core: AppCore, path: string) => core.controls.http.calls.request.filter((request) => pathOf(request) === path);

describe('the daily update check', () => {
  const forced = { code: 200, data: { versionCode: 900, versionName: '9.0.0', versionUrl: 'https://dl.example/a.apk', showUpdate: 1, versionForce: 1, packageType: 0 } };

  // The limit is strict: a mark exactly 86400000 ms old does not check, one millisecond more does.
  // The last row stores an array some 4000 levels deep, which must count as no mark instead of
  // breaking the check.
  it.each([
    ['never checked', undefined, true],
    ['checked exactly a day ago', launchTime - DAY_MS, false],
    ['checked a day and 1 ms ago', launchTime - DAY_MS - 1, true],
    ['a mark that is no time but a deeply nested array', Array.from({ length: 4000 }).reduce<unknown[]>((inner) => [inner], []), true],
  ])('%s', async (_case, lastCheck, checks) => {
    vi.useFakeTimers({ now: launchTime });
    // For the first row the key is left out altogether, as on a device that has never checked.
    const { core, launch } = await loadLaunch(lastCheck === undefined ? {} : { check_app_update_time_key: lastCheck });
    core.controls.runtime.resourceVersion = { version: '1.0.3', versionCode: 103 };

    await launch.dailyUpdateCheck();

    expect(sentTo(core, UPDATE_PATH)).toHaveLength(checks ? 1 : 0);
    // The new mark is midnight, not 10:30. After a check on 10 May, the next is therefore due just
    // past midnight on 11 May, whatever the hour of the first.
    expect(core.controls.storage.dump().check_app_update_time_key).toBe(checks ? startOfLocalDay(launchTime) : lastCheck);
    // Expected in every row: the resource package's version is taken up even when no request goes
    // out.
    expect(core.updateApp.versionInfo.wgtVersionCode).toBe(103);
  });

  it('leaves the mark alone when a forced update is offered, so the next launch checks again', async () => {
    vi.useFakeTimers({ now: launchTime });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three days is well past the limit, so the check does run and only the forced offer can
    // explain the unchanged mark.
    const stale = launchTime - 3 * DAY_MS;
    const { core, launch } = await loadLaunch({ check_app_update_time_key: stale });
    serveByPath(core, { [UPDATE_PATH]: { data: forced } });

    await launch.dailyUpdateCheck();

    expect(core.controls.storage.dump().check_app_update_time_key).toBe(stale);
  });

  it('still marks the day when the check failed', async () => {
    vi.useFakeTimers({ now: launchTime });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { core, launch } = await loadLaunch();
    // Replacing the handler fails every request, yet the day is marked, so a failed check is not
    // repeated the same day.
    core.controls.http.handle = () => platformFailure('request', 'network error');

    await launch.dailyUpdateCheck();

    expect(core.controls.storage.dump().check_app_update_time_key).toBe(startOfLocalDay(launchTime));
  });
});

describe('launch', () => {
  it.each([
    ['without a token warms up the one-tap login page', {}, [5000]],
    ['with a token does not', { token: 'tok-1' }, []],
  ])('%s', async (_case, stored, warmUps) => {
    const { core, launch } = await loadLaunch(stored);

    launch.runAppLaunch(launchOptions);
    await flushPromises();

    expect(core.controls.numberAuth.calls.accelerateLoginPage).toEqual(warmUps);
  });

  it('reports the launch page and options', async () => {
    const { core, launch } = await loadLaunch();

    launch.runAppLaunch(launchOptions);
    await flushPromises();

    // The page path is sent separately, and the options go along whole under `option`.
    expect(sentTo(core, LAUNCH_REPORT_PATH).map((request) => [request.method, request.data])).toEqual([['GET', { page: 'pages/home/home', option: launchOptions }]]);
  });

  /** What each duty leaves behind when it has run. */
  function dutiesDone(core: AppCore) {
    // Each duty is reduced to one visible effect. Comparing with exactly 1 means that a duty run
    // twice also counts as not done.
    return {
      ipProvince: sentTo(core, IP_LOOKUP_PATH).length === 1,
      inviter: (core.controls.storage.dump().inviter_key as { inviterId?: string } | undefined)?.inviterId === '33',
      updateCheck: sentTo(core, UPDATE_PATH).length === 1,
      pushClicks: core.controls.push.calls.clearNotifications === 1,
      quitToBackground: core.controls.runtime.quitHandler !== null,
      adReport: sentTo(core, AD_REPORT_PATH).length === 1,
      oneTapWarmUp: core.controls.numberAuth.calls.accelerateLoginPage.length === 1,
      launchReport: sentTo(core, LAUNCH_REPORT_PATH).length === 1,
    };
  }

  // The former handler is captured first, so other paths keep their answers and the replacement
  // does not call itself.
  const failPath = (core: AppCore, path: string) => {
    const handle = core.controls.http.handle;
    core.controls.http.handle = (request) => (pathOf(request) === path ? platformFailure('request', 'network error') : handle(request));
  };
  // Returns a throwing function, which can serve as a mock implementation or be called on the
  // spot.
  const fail = (what: string) => () => {
    throw new Error(what);
  };
  // Typing the names by the keys of `dutiesDone` makes a misspelt duty a type error. The
  // breakdowns cover calls that throw at once, a rejected promise and failed requests.
  const breakdowns: [keyof ReturnType<typeof dutiesDone>, (core: AppCore) => void][] = [
    ['ipProvince', (core) => failPath(core, IP_LOOKUP_PATH)],
    ['inviter', (core) => vi.spyOn(core.platform.runtime, 'getLaunchArguments').mockImplementation(fail('no arguments'))],
    [
      'updateCheck',
      (core) => {
        // The real method is bound before the spy replaces it; otherwise reading any other key
        // would call the spy again without end. Only the update mark is unreadable, so other
        // duties can still use storage.
        const getSync = core.platform.storage.getSync.bind(core.platform.storage);
        vi.spyOn(core.platform.storage, 'getSync').mockImplementation((key) => (key === 'check_app_update_time_key' ? fail('unreadable')() : getSync(key)));
      },
    ],
    ['pushClicks', (core) => vi.spyOn(core.platform.push, 'clearNotifications').mockImplementation(fail('push gone'))],
    ['quitToBackground', (core) => vi.spyOn(core.platform.runtime, 'setQuitHandler').mockImplementation(fail('no quit handler'))],
    ['adReport', (core) => failPath(core, AD_REPORT_PATH)],
    ['oneTapWarmUp', (core) => vi.spyOn(core.platform.numberAuth, 'accelerateLoginPage').mockRejectedValue(platformFailure('accelerateLoginPage', 'plugin gone'))],
    ['launchReport', (core) => failPath(core, LAUNCH_REPORT_PATH)],
  ];

  it.each(breakdowns)('goes on with every other duty when %s fails', async (broken, breakDuty) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { core, launch } = await loadLaunch();
    // The inviter is expected to be 33, from these arguments, and not the 7 in the launch options'
    // query.
    core.controls.runtime.launchArguments = 'venoka://open?inviterId=33';
    // Must follow `loadLaunch`, which sets the default answers that a broken path wraps.
    breakDuty(core);

    launch.runAppLaunch(launchOptions);
    await flushPromises();

    const done = dutiesDone(core);
    // The broken duty is left out, not expected to be false, since a request may be recorded even
    // though it failed.
    const others = Object.entries(done).filter(([duty]) => duty !== broken);
    // Comparing names with an empty list makes a failure say which duties did not run.
    expect(others.filter(([, ran]) => !ran).map(([duty]) => duty)).toEqual([]);
  });
});

describe('show and hide', () => {
  it('while logged out marks the app visible without opening a connection or showing anything', async () => {
    const { core, launch, permission } = await loadLaunch();
    // Set to false first, so that a true value below can come only from the show handler.
    permission.appVisible.value = false;

    launch.runAppShow();
    await flushPromises();

    expect(permission.appVisible.value).toBe(true);
    expect(core.controls.socket.sockets).toHaveLength(0);
    expect(core.controls.ui.toasts).toEqual([]);
  });

  it('logged in opens the connection, and hiding keeps it open', async () => {
    const { core, launch, permission } = await loadLaunch(loggedIn);

    launch.runAppShow();
    // The connection is opened before the app hides, so the hide meets a live socket.
    core.controls.socket.open();
    launch.runAppHide();
    await flushPromises();

    expect(permission.appVisible.value).toBe(false);
    expect(core.controls.socket.sockets).toHaveLength(1);
    expect(core.controls.socket.last().closedByApp).toBeNull();
  });

  it('starts the permission listener on show, records its results, and stops it on the hide after a request', async () => {
    const { core, launch, permission } = await loadLaunch();
    const camera = 'android.permission.CAMERA';
    // Android reports a granted permission as 0, while the app's own list records it as 1, as
    // checked below.
    core.controls.permissions.android[camera] = 0;

    launch.runAppShow();
    const shellListener = core.controls.permissions.listenerHandlers();
    expect(shellListener).not.toBeNull();
    shellListener?.onRequest([camera]);
    shellListener?.onComplete([camera]);
    // One timer turn lets the result be recorded before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permission.systemAuthList.camera).toBe(1);

    // With a request completed, hiding removes the listener; the show after it has to register a
    // new one.
    launch.runAppHide();
    expect(core.controls.permissions.listenerHandlers()).toBeNull();
    launch.runAppShow();
    expect(core.controls.permissions.listenerHandlers()).not.toBeNull();
  });
});
