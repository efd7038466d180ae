/*
 * Drives `apiRequest` against an app core loaded by the fixture, with HTTP answers scripted
 * through `core.controls`. Each test loads a core, sets the answer, sends a request, then reads
 * what was sent, toasted, stored or opened. `apiRequest` settles before its detached follow-ups
 * finish (the 401 handling, the update check), so tests of those call `flushPromises` before
 * asserting. Tests that depend on time fake the clock before loading the core.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { RequestOptions } from './request';
import { disposeAppCore, loadAppCore, serveByPath, type AppCore } from './app-core.fixture';

// Runs after a failed test too, so neither a core nor a fake clock leaks into the next one.
// Restoring real timers does nothing where none were faked.
afterEach(() => {
  disposeAppCore();
  vi.useRealTimers();
});

/**
 * Titles come in the order shown, so comparing the whole list also catches an extra toast or a
 * swapped order.
 */
const toastTitles = (core: AppCore) => core.controls.ui.toasts.map((toast) => toast.title);

/**
 * Stored under `userinfo`, this record is what makes a case count as logged in; a token alone does
 * not.
 */
const customer = { id: 7, nickname: '小岚', headImgUrl: 'https://img.example/7.png', roleIdList: [] };

// The body reaches the caller unchanged; only the toast depends on its content. `message` wins
// over `msg`, but an empty `message` falls through to `msg`. A text body such as the 502 page has
// no fields to read, so it ends at the default "未知错误...". A `message` or `msg` of "ok" silences
// even code 500.
describe('answers resolve with their body whatever they say', () => {
  it.each([
    ['success', 200, { code: 200, data: 1 }, []],
    ['an error whose message is "ok"', 200, { code: 500, message: 'ok' }, []],
    ['an error whose msg is "ok"', 200, { code: 500, msg: 'ok' }, []],
    ['code 4000', 200, { code: 4000, message: 'x' }, []],
    ['code 404', 200, { code: 404, message: '找不到' }, ['请求地址不存在...']],
    ['status 500 with an envelope', 500, { code: 500, message: '服务繁忙' }, ['服务繁忙']],
    ['an error carrying msg only', 200, { code: 1, msg: '参数错误' }, ['参数错误']],
    ['an error with an empty message and a msg', 200, { code: 1, message: '', msg: '参数错误' }, ['参数错误']],
    ['an error without any message', 200, { code: 1 }, ['未知错误...']],
    ['a plain text page', 502, '<html>Bad Gateway</html>', ['未知错误...']],
  ])('%s', async (_case, statusCode, body, toasts) => {
    const core = await loadAppCore();
    core.controls.http.handle = () => ({ statusCode, data: body });

    await expect(core.request.apiRequest({ url: '/user/get' })).resolves.toEqual(body);

    // No flush is needed here: the toast is raised in the same callback that resolves the promise,
    // before the awaiting test continues.
    expect(toastTitles(core)).toEqual(toasts);
    // `every` holds for an empty list, so the cases without toasts pass this line as well.
    expect(core.controls.ui.toasts.every((toast) => toast.icon === 'none')).toBe(true);
  });
});

describe('addresses and headers', () => {
  // The clock stands still at this time, so the expected `ReqeustId` header is exactly this number
  // as text.
  const now = 1_750_000_000_000;
  const form = 'application/x-www-form-urlencoded';

  // In order: case name, stored values, request options, expected address, expected headers.
  // Options and address are functions because the `api` origin is known only once the core has
  // loaded.
  type Case = [string, Record<string, unknown>, (api: string) => RequestOptions, (api: string) => string, Record<string, string>];
  // The host decides which headers go out. On the backend origin a request carries the version
  // headers, `ReqeustId` and the stored token, even when its address was given complete. On
  // another host it carries only the content type and the caller's own headers, so the token stays
  // with the backend. A plain `/user/get` becomes `${api}/user-api/user/get`; `/payment` replaces
  // that base, and `no_user` drops it.
  const cases: Case[] = [
    [
      'a backend call with a stored token',
      { token: 'tok-1' },
      () => ({ url: '/user/get' }),
      (api) => `${api}/user-api/user/get`,
      { 'Content-Type': form, 'App-Version': '100', 'Wgt-Version': '0', Authorization: 'Bearer tok-1', ReqeustId: String(now) },
    ],
    [
      'a backend call without a token',
      {},
      () => ({ url: '/user/get' }),
      (api) => `${api}/user-api/user/get`,
      { 'Content-Type': form, 'App-Version': '100', 'Wgt-Version': '0', ReqeustId: String(now) },
    ],
    [
      'caller headers replacing defaults, but never the token',
      { token: 'tok-1' },
      () => ({ url: '/x', headers: { 'X-Trace': 'a', 'Wgt-Version': '5', Authorization: 'Bearer forged' } }),
      (api) => `${api}/user-api/x`,
      { 'Content-Type': form, 'App-Version': '100', 'Wgt-Version': '5', 'X-Trace': 'a', Authorization: 'Bearer tok-1', ReqeustId: String(now) },
    ],
    [
      'JSON overriding the caller\'s Content-Type in any spelling',
      {},
      () => ({ url: '/x', method: 'POST', requestType: 'json', headers: { 'content-type': 'text/plain' } }),
      (api) => `${api}/user-api/x`,
      { 'Content-Type': 'application/json', 'App-Version': '100', 'Wgt-Version': '0', ReqeustId: String(now) },
    ],
    [
      'the payment base',
      { token: 'tok-1' },
      () => ({ url: '/order/pay', baseURL: '/payment' }),
      (api) => `${api}/payment/order/pay`,
      { 'Content-Type': form, 'App-Version': '100', 'Wgt-Version': '0', Authorization: 'Bearer tok-1', ReqeustId: String(now) },
    ],
    [
      'no_user skipping the base',
      {},
      () => ({ url: '/auth/login', no_user: true }),
      (api) => `${api}/auth/login`,
      { 'Content-Type': form, 'App-Version': '100', 'Wgt-Version': '0', ReqeustId: String(now) },
    ],
    [
      'a complete address on another host, with a base',
      { token: 'tok-1' },
      () => ({ url: 'https://maps.example.com/geocoder?postStr=1', baseURL: '/payment', headers: { Accept: 'text/json' } }),
      () => 'https://maps.example.com/geocoder?postStr=1',
      { 'Content-Type': form, Accept: 'text/json' },
    ],
    [
      'another origin given as api with an empty base',
      { token: 'tok-1' },
      () => ({ url: '/ip/lookup', api: 'http://ip.example.net', baseURL: '' }),
      () => 'http://ip.example.net/ip/lookup',
      { 'Content-Type': form },
    ],
    [
      'a complete address on the backend host',
      { token: 'tok-1' },
      (api) => ({ url: `${api}/files/sign`, baseURL: '/payment' }),
      (api) => `${api}/files/sign`,
      { 'Content-Type': form, 'App-Version': '100', 'Wgt-Version': '0', Authorization: 'Bearer tok-1', ReqeustId: String(now) },
    ],
  ];

  it.each(cases)('%s', async (_case, stored, options, address, headers) => {
    // Only `Date` is faked. Real timers and promises keep running, so the awaits below finish
    // without advancing anything.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const core = await loadAppCore(stored);
    const api = core.env.getEnv('api');
    core.controls.http.handle = () => ({ data: { code: 200 } });

    await core.request.apiRequest(options(api));

    const sent = core.controls.http.lastRequest();
    expect(sent.url).toBe(address(api));
    // Compares the whole header set, so a token sent to another host fails the case just as a
    // missing header does.
    expect(sent.headers).toEqual(headers);
    expect(sent.timeout).toBe(10000);
  });

  // Element types survive the conversion: the number 7 stays bare and the string '8' keeps its
  // quotes.
  it('sends a list body as its JSON text', async () => {
    const core = await loadAppCore();
    core.controls.http.handle = () => ({ data: { code: 200 } });

    await core.request.apiRequest({ url: '/resources/delete', method: 'POST', requestType: 'json', data: [7, '8'] });

    expect(core.controls.http.lastRequest()).toMatchObject({ data: '[7,"8"]', headers: { 'Content-Type': 'application/json' } });
  });

  it('reads the token from storage at each call, not from memory', async () => {
    const core = await loadAppCore({ token: 'old' });
    core.controls.http.handle = () => ({ data: { code: 200 } });
    // Written after the core has loaded, so a token captured at load would still be "old" and fail
    // the check below.
    core.platform.storage.setSync('token', 'new');

    await core.request.apiRequest({ url: '/user/get' });

    expect(core.controls.http.lastRequest().headers?.Authorization).toBe('Bearer new');
  });
});

describe('401 answers', () => {
  // The page table needs the login route, because confirming the re-login modal navigates there.
  async function loggedInCore() {
    const core = await loadAppCore({ userinfo: customer, token: 'tok-1' });
    await core.shell.mountShell(
      core.testPages.fixtureTable([core.testPages.page('my-sep/login/login', core.testPages.countingPage('login'))]),
    );
    return core;
  }

  // Both answers run the logout handler, but the first to reach the prompt sets
  // `reloginPromptOpen`, and the second returns early. Status -4 is below -3, so the modal takes
  // the place of the message toast; the one toast left comes from the logout.
  it('clears the login once and shows one re-login modal for two answers from another device', async () => {
    const core = await loggedInCore();
    core.controls.http.handle = () => ({ statusCode: 401, data: { code: 401, status: -4, message: '账号在其他设备登录' } });

    const answers = await Promise.all([core.request.apiRequest({ url: '/a' }), core.request.apiRequest({ url: '/b' })]);
    // The request promises resolve before the logout and the prompt are done; those run detached
    // from them.
    await flushPromises();

    expect(answers.map((answer) => answer.code)).toEqual([401, 401]);
    expect(core.user.userInfo.value).toBeNull();
    expect(core.platform.storage.getSync('token')).toBe('');
    expect(toastTitles(core)).toEqual(['退出成功']);
    expect(core.controls.ui.modals).toEqual([
      { title: '温馨提示', content: '您已在其他设备上登录，是否前往重新登录？', showCancel: true },
    ]);

    core.controls.ui.answerModal({ confirm: true });
    await flushPromises();
    expect(core.navigation.getCurrentPages().at(-1)?.route).toBe('my-sep/login/login');

    // The flag is cleared once the prompt has been answered and the login page opened, so a later
    // 401 may ask again: the second modal in the list.
    await core.request.apiRequest({ url: '/c' });
    await flushPromises();
    expect(core.controls.ui.modals).toHaveLength(2);
  });

  // Status -5 takes the same path as -4. Without a confirm `openPage` is skipped and the stack
  // keeps its starting page.
  it('opens nothing when the re-login modal is cancelled', async () => {
    const core = await loggedInCore();
    core.controls.http.handle = () => ({ statusCode: 401, data: { code: 401, status: -5 } });

    await core.request.apiRequest({ url: '/a' });
    await flushPromises();
    core.controls.ui.answerModal({ confirm: false });
    await flushPromises();

    expect(core.navigation.getCurrentPages().map((page) => page.route)).toEqual(['pages/square/square']);
  });

  // The modal needs a status below -3. -1 is not, and a missing status becomes NaN, which compares
  // false, so both end in a toast. The logout is awaited first, which puts "退出成功" ahead of the
  // message; without a user record the logout shows nothing.
  it.each([
    ['logged in, status -1', { userinfo: customer, token: 'tok-1' }, -1, ['退出成功', '登录已过期']],
    ['logged in, no status', { userinfo: customer, token: 'tok-1' }, undefined, ['退出成功', '登录已过期']],
    ['without a user record, status -1', { token: 'tok-1' }, -1, ['登录已过期']],
  ])('%s: toasts the message after the local logout, no modal', async (_case, stored, status, toasts) => {
    const core = await loadAppCore(stored);
    core.controls.http.handle = () => ({ statusCode: 401, data: { code: 401, status, message: '登录已过期' } });

    await core.request.apiRequest({ url: '/a' });
    await flushPromises();

    expect(toastTitles(core)).toEqual(toasts);
    expect(core.controls.ui.modals).toEqual([]);
  });

  it('keeps a stored token when there was no user record to clear', async () => {
    const core = await loadAppCore({ token: 'tok-1' });
    // No `statusCode` is given: the 401 branch is chosen by the body's `code`, not by the HTTP
    // status.
    core.controls.http.handle = () => ({ data: { code: 401, status: -4 } });

    await core.request.apiRequest({ url: '/a' });
    await flushPromises();

    expect(core.platform.storage.getSync('token')).toBe('tok-1');
    // The prompt follows from the status alone, so it opens even though there was no login to
    // clear.
    expect(core.controls.ui.modals).toHaveLength(1);
  });
});

describe('transport failures', () => {
  // The split is made on the `errMsg` text. One containing `request:fail` is only logged, since
  // pages report a missing network themselves through `tellNoNetwork`; any other text raises
  // "未知异常" for 2000 ms.
  it.each([
    ['a "request:fail" failure', platformFailure('request', 'abort'), []],
    ['any other failure', { errMsg: 'ssl handshake broken' }, ['未知异常']],
  ])('%s rejects with the failure record after hiding the loading mask', async (_case, failure, toasts) => {
    const core = await loadAppCore();
    core.controls.http.handle = () => Promise.reject(failure);
    // Puts a mask up first, so that the later `isLoading()` check proves the failure path took it
    // down.
    core.platform.ui.showLoading({ title: '加载中' });

    await expect(core.request.apiRequest({ url: '/user/get' })).rejects.toEqual(failure);

    expect(core.controls.ui.isLoading()).toBe(false);
    expect(toastTitles(core)).toEqual(toasts);
    expect(core.controls.ui.toasts.every((toast) => toast.duration === 2000)).toBe(true);
  });

  it('rejects a call without an answer after 10000 ms, without a toast', async () => {
    vi.useFakeTimers();
    const core = await loadAppCore();
    core.controls.http.handle = () => new Promise(() => undefined);

    const call = core.request.apiRequest({ url: '/user/get' });
    // Attached before the clock moves, so the rejection has a handler when it happens and is not
    // reported as unhandled.
    const settled = call.then(
      () => 'resolved',
      (failure: unknown) => failure,
    );
    // The two steps add up to the 10000 ms limit. The async variant also lets promise callbacks
    // run as the time passes.
    await vi.advanceTimersByTimeAsync(9999);
    await vi.advanceTimersByTimeAsync(1);

    // The timeout text contains `request:fail`, so it counts as a network failure and shows no
    // toast.
    await expect(settled).resolves.toEqual({ errMsg: 'request:fail timeout' });
    expect(toastTitles(core)).toEqual([]);
  });
});

describe('the update check triggered by answers', () => {
  const start = 1_750_000_000_000;
  const hour = 3_600_000;
  const isCheck = (url: string) => url.endsWith('/appVersionManage/getNewVersion');

  // Each path varies one condition: `get` has status 200 and the version header, `plain` lacks the
  // header, `broken` has the header but status 500. The check's own answer carries the header too,
  // so it would also set off a check if the hourly limit did not hold.
  async function coreAnsweringWithVersion(newVersion: unknown, stored: Record<string, unknown> = {}) {
    const core = await loadAppCore(stored);
    serveByPath(core, {
      '/user-api/user/get': { data: { code: 200 }, headers: { 'App-Version': '100' } },
      '/user-api/user/plain': { data: { code: 200 } },
      '/user-api/user/broken': { statusCode: 500, data: { code: 500, message: '坏了' }, headers: { 'App-Version': '100' } },
      '/user-api/appVersionManage/getNewVersion': { data: newVersion, headers: { 'App-Version': '100' } },
    });
    const checks = () => core.controls.http.calls.request.filter((req) => isCheck(req.url)).length;
    return { core, checks };
  }

  it('runs at most once an hour, storing the time before it starts', async () => {
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    const { core, checks } = await coreAnsweringWithVersion({ code: 200, data: null });

    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();
    expect(checks()).toBe(1);
    expect(core.platform.storage.getSync('app_update_response_time')).toBe(start);

    // Exactly one hour later is still inside the window; the next check needs one millisecond
    // more.
    vi.setSystemTime(start + hour);
    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();
    expect(checks()).toBe(1);

    vi.setSystemTime(start + hour + 1);
    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();
    expect(checks()).toBe(2);
    expect(core.platform.storage.getSync('app_update_response_time')).toBe(start + hour + 1);
  });

  it.each([
    ['an answer without the header', '/user/plain'],
    ['an answer with another status', '/user/broken'],
  ])('does not run for %s', async (_case, url) => {
    const { core, checks } = await coreAnsweringWithVersion({ code: 200, data: null });

    await core.request.apiRequest({ url });
    await flushPromises();

    expect(checks()).toBe(0);
    // An empty string here means no time was stored, so these answers do not use up the hour.
    expect(core.platform.storage.getSync('app_update_response_time')).toBe('');
  });

  // The answer to `/user/get` sets off the check, whose result decides about the mark seeded at
  // 1_000. Version 300 is above the installed 100 and removes it, which reads back as an empty
  // string. Version 50 and a backend error both leave 1_000 in place.
  it.each([
    ['removes the launch day mark when the check finds an update', { code: 200, data: { versionCode: 300, versionName: '3.0.0', versionUrl: '', showUpdate: 1 } }, ''],
    ['keeps the launch day mark when the check finds nothing newer', { code: 200, data: { versionCode: 50, versionName: '0.5.0', versionUrl: '' } }, 1_000],
    ['keeps the launch day mark when the check fails on the backend', { code: 500, message: '坏了' }, 1_000],
  ])('%s', async (_case, newVersion, dayMark) => {
    const { core } = await coreAnsweringWithVersion(newVersion, { check_app_update_time_key: 1_000 });

    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();

    expect(core.platform.storage.getSync('check_app_update_time_key')).toBe(dayMark);
  });
});
