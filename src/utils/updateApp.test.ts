/*
 * Drives `checkAppUpdate` and the stored check times against a loaded app core whose runtime,
 * downloads and HTTP answers are scripted. A check sends the installed versions, and the offered
 * version then leads to the update page, a silent download and install, or nothing. Later groups
 * cover checks that overlap, the check set off by an ordinary answer's version header, and stored
 * times that cannot be read as a time.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { HttpAnswer } from '@/platform/testing';
import { disposeAppCore, loadAppCore, pathOf, serveByPath } from './app-core.fixture';
import { parseJson } from '@/lib/json';
import { readQueryValue, splitRoute } from '@/lib/route-query';

afterEach(disposeAppCore);

const UPDATE_ROUTE = 'agreement/pages/update_app';
const CHECK_PATH = '/user-api/appVersionManage/getNewVersion';
/**
 * A valid offer except for `versionCode` and `showUpdate`, which the callers supply; fields passed
 * in override the defaults.
 */
const offer = (fields: Record<string, unknown>) => ({
  versionName: '1.0.1',
  versionUrl: 'https://files.example/app-101.wgt',
  versionDescribe: '<p>修复问题</p>',
  versionForce: 0,
  packageType: 1,
  ...fields,
});

/** App code 100 ("1.0.0"), resource code 90 ("0.9.0"), a shell with the update page built or not. */
async function installedApp(answer: HttpAnswer, updatePageBuilt = true) {
  // The resource code is set below the app code, so a case can offer a version between the two,
  // such as 95.
  const core = await loadAppCore();
  core.controls.runtime.resourceVersion = { version: '0.9.0', versionCode: 90 };
  const { page, countingPage, fixtureTable } = core.testPages;
  // A null component keeps the route in the table but gives it nothing to open, which makes the
  // navigation fail.
  const shell = await core.shell.mountShell(fixtureTable([page(UPDATE_ROUTE, updatePageBuilt ? countingPage('update') : null)]));
  serveByPath(core, { [CHECK_PATH]: answer });
  const updatePages = () => core.navigation.getCurrentPages().filter((entry) => entry.route === UPDATE_ROUTE);
  return { core, shell, updatePages };
}

// Against app code 100 and resource code 90: 101 with `showUpdate` opens the page, and 101 without
// it installs silently unless forced. 95 is above the resource code only, so it installs silently
// even with `showUpdate` set. 90 is not above 90, so nothing happens, forced or not.
describe('checkAppUpdate decides by the offered version', () => {
  it.each([
    ['a version above both codes, offered', offer({ versionCode: 101, showUpdate: 1 }), false, 'page'],
    ['a version code as text', offer({ versionCode: '101', showUpdate: true }), false, 'page'],
    ['a version not offered, whatever packageType says', offer({ versionCode: 101, showUpdate: 0, packageType: 0 }), false, 'silent'],
    ['a version not offered, forced from the about page', offer({ versionCode: 101, showUpdate: 0 }), true, 'page'],
    ['a version above the resource code only', offer({ versionCode: 95, showUpdate: 1 }), false, 'silent'],
    ['a version not above the resource code', offer({ versionCode: 90, showUpdate: 1 }), true, 'none'],
    ['an answer with another code', { code: 4000, message: '无新版本' }, true, 'none'],
    ['an answer without data', { code: 200, data: null }, true, 'none'],
  ] as const)('%s', async (_case, body, force, outcome) => {
    const record = 'versionCode' in body ? (body as ReturnType<typeof offer>) : null;
    // Rows with a `versionCode` are bare offers and get wrapped in a success envelope; the others
    // are complete answers already.
    const { core, shell, updatePages } = await installedApp({ data: 'versionCode' in body ? { code: 200, data: body } : body });

    // The second argument asks for the "already the latest" toast when nothing is newer; the third
    // forces the page in place of the silent install.
    const result = await core.updateApp.checkAppUpdate(1, true, force);
    await shell.flush();

    // Both the page and the silent outcome resolve with the offered record; false means there was
    // nothing to install.
    expect(result).toEqual(outcome === 'none' ? false : record);
    expect(updatePages()).toHaveLength(outcome === 'page' ? 1 : 0);
    expect(core.controls.http.calls.download.map((req) => req.url)).toEqual(outcome === 'silent' ? [record?.versionUrl] : []);
    expect(core.controls.ui.toasts.map((toast) => toast.title)).toEqual(outcome === 'none' ? ['当前已经是最新版本'] : []);
  });

  it('asks with the installed versions', async () => {
    const { core } = await installedApp({ data: { code: 200, data: null } });

    await core.updateApp.checkAppUpdate(2);

    const sent = core.controls.http.lastRequest();
    expect([sent.method, pathOf(sent)]).toEqual(['GET', CHECK_PATH]);
    // `versionIssue` is the first argument passed through; both version codes go along with it.
    expect(sent.data).toEqual({ appId: 'test-app', platform: 'android', versionIssue: 2, appVersionCode: 100, wgtVersionCode: 90 });
    expect(core.updateApp.versionInfo).toEqual({ versionName: '1.0.0', versionCode: 100, wgtVersionName: '0.9.0', wgtVersionCode: 90 });
    // Without the second argument a check that finds nothing stays quiet.
    expect(core.controls.ui.toasts).toEqual([]);
  });

  // The failure record comes back as a resolved value, so a caller has to tell it apart from an
  // update record and from false.
  it('resolves the failure when the request fails', async () => {
    const { core } = await installedApp(platformFailure('request', 'abort'));

    await expect(core.updateApp.checkAppUpdate(1, true)).resolves.toEqual({ errMsg: 'request:fail abort' });
  });
});

describe('the update page', () => {
  it('gets the record with the version the user has now, and marks the new version', async () => {
    const record = offer({ versionCode: 101, showUpdate: 1 });
    const { core, shell, updatePages } = await installedApp({ data: { code: 200, data: record } });

    await core.updateApp.checkAppUpdate();
    await shell.flush();

    const { query } = splitRoute(updatePages()[0].fullPath);
    // The record travels as encoded JSON in the `obj` query value. `oldVersionName` is the app's
    // "1.0.0", not the resource's "0.9.0".
    expect(parseJson(readQueryValue(query.obj), null)).toEqual({ ...record, oldVersionName: '1.0.0' });
    expect(core.updateApp.latestVersion.versionCode).toBe(101);

    serveByPath(core, { [CHECK_PATH]: { data: { code: 200, data: null } } });
    await core.updateApp.checkAppUpdate(1, true, true);
    // A later check that finds nothing resets the code from 101 to 0, so the new-version mark does
    // not outlive the offer.
    expect(core.updateApp.latestVersion.versionCode).toBe(0);
  });

  it('opens once however many checks find the update, and again after it closed', async () => {
    const { core, shell, updatePages } = await installedApp({ data: { code: 200, data: offer({ versionCode: 101, showUpdate: 1 }) } });

    // Three checks overlap and a fourth runs while the page is already open; neither may put a
    // second copy on the stack.
    await Promise.all([core.updateApp.checkAppUpdate(), core.updateApp.checkAppUpdate(), core.updateApp.checkAppUpdate()]);
    await shell.flush();
    expect(updatePages()).toHaveLength(1);

    await core.updateApp.checkAppUpdate();
    await shell.flush();
    expect(updatePages()).toHaveLength(1);

    // Closing the page lifts the block, so the next check opens it again.
    await core.navigation.navigateBack();
    await core.updateApp.checkAppUpdate();
    await shell.flush();
    expect(updatePages()).toHaveLength(1);
  });

  // The result describes the check, not the navigation: the record is returned although the stack
  // still holds only the starting page.
  it('still resolves the record when the page cannot be opened', async () => {
    const record = offer({ versionCode: 101, showUpdate: 1 });
    const { core, shell } = await installedApp({ data: { code: 200, data: record } }, false);

    await expect(core.updateApp.checkAppUpdate()).resolves.toEqual(record);
    await shell.flush();

    expect(core.navigation.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/square/square']);
  });
});

describe('the silent resource update', () => {
  const silent = offer({ versionCode: 101, versionName: '1.0.1', showUpdate: 0 });

  it.each([
    ['restarts on confirm', true, 1],
    ['keeps running on cancel', false, 0],
  ])('installs the package, takes its version and %s', async (_case, confirm, restarts) => {
    const { core } = await installedApp({ data: { code: 200, data: silent } });

    // The check resolves while the restart modal is still unanswered, so callers are not held up
    // by the user's choice.
    await expect(core.updateApp.checkAppUpdate()).resolves.toEqual(silent);

    // The installer gets the local path of the download, not the `versionUrl` of the offer.
    expect(core.controls.runtime.calls.installPackage).toEqual(['test://downloads/1']);
    // The version is taken from the record right after the install, without waiting for a restart.
    expect(core.updateApp.versionInfo).toMatchObject({ wgtVersionName: '1.0.1', wgtVersionCode: 101 });
    expect(core.updateApp.displayVersionName.value).toBe('1.0.1');
    expect(core.controls.ui.modals).toEqual([{ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }]);
    core.controls.ui.answerModal({ confirm });
    await flushPromises();
    expect(core.controls.runtime.calls.restart).toBe(restarts);
  });

  // Each row breaks one step. A failed download resolves with the failure, while a 404 or a failed
  // install still resolves with the record. Only the last row reaches `installPackage`. In all
  // three the resource code stays 90, so a later check can offer the package again.
  it.each([
    ['a failed download resolves the failure', { handleDownload: () => platformFailure('downloadFile', 'abort') }, { errMsg: 'downloadFile:fail abort' }, 0],
    ['a download answering 404 installs nothing', { handleDownload: () => ({ statusCode: 404, tempFilePath: '' }) }, silent, 0],
    ['a failed install resolves the record', { install: platformFailure('installPackage', 'broken') }, silent, 1],
  ])('%s, without the restart offer', async (_case, setUp, result, installs) => {
    const { core } = await installedApp({ data: { code: 200, data: silent } });
    if ('handleDownload' in setUp) core.controls.http.handleDownload = setUp.handleDownload;
    if ('install' in setUp) core.controls.runtime.install = setUp.install;

    await expect(core.updateApp.checkAppUpdate()).resolves.toEqual(result);

    expect(core.controls.runtime.calls.installPackage).toHaveLength(installs);
    expect(core.updateApp.versionInfo.wgtVersionCode).toBe(90);
    expect(core.controls.ui.modals).toEqual([]);
  });

  // An empty address skips the download, yet the record is still returned as found.
  it('downloads nothing without a package address', async () => {
    const record = { ...silent, versionUrl: '' };
    const { core } = await installedApp({ data: { code: 200, data: record } });

    await expect(core.updateApp.checkAppUpdate()).resolves.toEqual(record);

    expect(core.controls.http.calls.download).toEqual([]);
  });
});

describe('one check at a time', () => {
  const silent = offer({ versionCode: 101, versionName: '1.0.1', showUpdate: 0 });
  const versionHeader = { 'App-Version': '100' };

  // Both paths answer with the version header, so either answer could set off the hourly check.
  async function appAnsweringWithVersion(stored: Record<string, unknown> = {}) {
    const core = await loadAppCore(stored);
    core.controls.runtime.resourceVersion = { version: '0.9.0', versionCode: 90 };
    serveByPath(core, {
      [CHECK_PATH]: { data: { code: 200, data: silent }, headers: versionHeader },
      '/user-api/user/get': { data: { code: 200 }, headers: versionHeader },
    });
    return core;
  }

  // The launch check's answer carries the header, so it stores the check time itself. The
  // `/user/get` that follows falls within the hour and must not start a second check, download or
  // install.
  it('lets the launch check\'s own answer count as the hourly check: one download, one install', async () => {
    const core = await appAnsweringWithVersion();

    await core.updateApp.checkAppUpdate();
    await flushPromises();
    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();

    expect(core.controls.http.sentTo(CHECK_PATH)).toHaveLength(1);
    expect(core.controls.http.calls.download).toHaveLength(1);
    expect(core.controls.runtime.calls.installPackage).toHaveLength(1);
    expect(core.controls.ui.modals).toHaveLength(1);
    expect(core.platform.storage.getSync('app_update_response_time')).toEqual(expect.any(Number));
  });

  it('runs checks asked for meanwhile one after another, so the package installs once', async () => {
    const core = await appAnsweringWithVersion();

    await Promise.all([core.updateApp.checkAppUpdate(), core.updateApp.checkAppUpdate(1, true, true)]);

    // The second request is sent only after the first check has installed its package: it reports
    // 101, not 90. The offered 101 is then no longer newer, which gives the toast in place of a
    // second install.
    expect(core.controls.http.sentTo(CHECK_PATH).map((sent) => sent.data)).toMatchObject([{ wgtVersionCode: 90 }, { wgtVersionCode: 101 }]);
    expect(core.controls.runtime.calls.installPackage).toHaveLength(1);
    expect(core.controls.ui.toasts.map((toast) => toast.title)).toEqual(['当前已经是最新版本']);
  });

  // The scripted runtime keeps reporting resource code 90 after the install. If the second check
  // read that value again, it would find 101 newer and install the same package twice.
  it('keeps an installed package\'s version until the restart, though the runtime still reports the old one', async () => {
    const core = await appAnsweringWithVersion();

    await core.updateApp.checkAppUpdate();
    await core.updateApp.checkAppUpdate();

    expect(core.controls.runtime.calls.installPackage).toHaveLength(1);
    expect(core.controls.http.sentTo(CHECK_PATH).at(-1)?.data).toMatchObject({ wgtVersionCode: 101 });
    expect(core.updateApp.versionInfo).toMatchObject({ wgtVersionName: '1.0.1', wgtVersionCode: 101 });
  });
});

describe('stored check times', () => {
  // Wraps an empty array `depth` times, so `nested(2)` is `[[[]]]`. The loop avoids recursion, so
  // building the value cannot overflow the stack itself.
  const nested = (depth: number) => {
    let value: unknown[] = [];
    for (let level = 0; level < depth; level += 1) value = [value];
    return value;
  };
  const deep = nested(4000);
  const now = 1_750_000_000_000;

  // Guards the premise of the cases below: converting an array to a number joins its elements
  // level by level, and 4000 levels must be enough to exhaust the stack.
  it('uses a nested array deep enough to break a bare number conversion', () => {
    expect(() => Number(deep)).toThrow(RangeError);
  });

  // 1e300 is a finite number but lies far past the largest time a `Date` can hold, so checking for
  // a number alone would let it through and block checks from then on.
  it.each([
    ['a deeply nested array', deep],
    ['a text that is no number', 'yesterday'],
    ['a number beyond any date', 1e300],
  ])('treats %s under "app_update_response_time" as never checked, and writes the time anew', async (_case, stored) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // The `afterEach` of these tests only disposes the core, so the clock is restored here, even
    // when an assertion fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const core = await loadAppCore({ app_update_response_time: stored });
    serveByPath(core, {
      [CHECK_PATH]: { data: { code: 200, data: null } },
      '/user-api/user/get': { data: { code: 200 }, headers: { 'App-Version': '100' } },
    });

    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();
    // The first answer runs a check and stores `now`; the second finds that time valid and stays
    // quiet, which leaves one request in total.
    await core.request.apiRequest({ url: '/user/get' });
    await flushPromises();

    expect(core.controls.http.sentTo(CHECK_PATH)).toHaveLength(1);
    expect(core.platform.storage.getSync('app_update_response_time')).toBe(now);
  });

  it.each([
    ['a time', 1_000, 1_000],
    ['a time written as text', '1000', 1_000],
    ['nothing', undefined, 0],
    ['a nested array', deep, 0],
  ])('reads %s under the launch mark', async (_case, stored, time) => {
    const core = await loadAppCore(stored === undefined ? {} : { check_app_update_time_key: stored });

    expect(core.updateApp.readStoredTime('check_app_update_time_key')).toBe(time);
    // A usable time stays stored exactly as written, so the text '1000' remains text. The unusable
    // array is removed from storage by the read, not just reported as 0.
    expect(core.controls.storage.dump().check_app_update_time_key).toEqual(time ? stored : undefined);
  });
});
