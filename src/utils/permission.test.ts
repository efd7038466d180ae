/*
 * Exercises the permission module against a controllable test platform: grants, build data, iOS
 * answers, prompts and settings failures are set up as fixtures, and outcomes are read from the
 * returned status, the status list and the recorded platform calls. A test usually prepares its
 * controls, loads the module and then acts, because stored statuses are read during loading. Waits
 * for a return from the settings are driven by flipping appVisible, while tracked promises show
 * whether a wait is still open. A short turn between steps lets queued watchers, writes and
 * rejections run before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform, platformFailure } from '@/platform';
import type { AndroidRequestResult, SettingsTarget } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { importFresh } from '@/platform/testing/fresh-import';

type Controls = ReturnType<typeof getTestControls>;
type Fixture = (controls: Controls) => void;

const full = (name: string) => `android.permission.${name}`;
/**
 * Same order as the module's own list, since the request test compares the names passed to the
 * system including their order.
 */
const LOCATION_NAMES = [full('ACCESS_COARSE_LOCATION'), full('ACCESS_FINE_LOCATION')];
const APP_DETAILS = { intent: { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.lanyou.test' } };

/**
 * Writes 0, the one answer the module takes as granted; names left out read as not granted.
 */
const grant =
  (...names: string[]): Fixture =>
  (controls) =>
    names.forEach((name) => (controls.permissions.android[full(name)] = 0));
/**
 * Changes just the given build fields. Album cases without it rely on a default build of API 33 or
 * later whose maker is not on the storage-pair exception.
 */
const build =
  (changes: Partial<Controls['permissions']['build']>): Fixture =>
  (controls) =>
    Object.assign(controls.permissions.build, changes);
/**
 * Applies the fixtures in the order given, so a later one wins where two set the same field.
 */
const both =
  (...fixtures: Fixture[]): Fixture =>
  (controls) =>
    fixtures.forEach((fixture) => fixture(controls));
const none: Fixture = () => undefined;

/**
 * The module reads osName on each check, so this switches the branch taken by later calls; kinds
 * not passed keep the platform's default answer.
 */
function onIos(ios: Controls['permissions']['ios'] = {}): void {
  const controls = getTestControls();
  controls.system.set({ osName: 'ios' });
  Object.assign(controls.permissions.ios, ios);
}

/**
 * The status list, the visibility ref and the pending wait are module-level state, so a test must
 * take appVisible and the functions from the same load. Storage has to be filled before this call,
 * because the list is restored while the module loads.
 */
const loadPermission = () => importFresh(() => import('./permission'));

/** Lets queued watchers and storage writes run. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes a promise inspectable without awaiting it, which would hang while a wait for the settings
 * is open. The state is filled in a microtask, so a test needs a turn before it reads the value.
 */
function tracked<T>(promise: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

describe('checkSystemPermission on Android', () => {
  // Columns are the kind or raw name, a label, the expected status and the fixture. A raw name is
  // stripped of its prefix and may map to a kind: READ_MEDIA_IMAGES becomes album, so on the maker
  // that keeps the storage permissions it is judged by the storage pair and gives 1 without the
  // name itself being granted.
  it.each<[string, string, number, Fixture]>([
    ['location', 'fine only', 1, grant('ACCESS_FINE_LOCATION')],
    ['location', 'coarse only', 1, grant('ACCESS_COARSE_LOCATION')],
    ['location', 'neither', -1, none],
    ['camera', 'granted', 1, grant('CAMERA')],
    ['camera', 'not granted', -1, none],
    ['record', 'granted', 1, grant('RECORD_AUDIO')],
    ['album', 'API 34, media images granted', 1, grant('READ_MEDIA_IMAGES')],
    ['album', 'API 34, only the storage pair', -1, grant('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE')],
    ['album', 'Huawei API 34, the storage pair', 1, both(build({ manufacturer: 'HUAWEI' }), grant('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'))],
    ['album', 'Huawei API 34, only media images', -1, both(build({ manufacturer: 'HUAWEI' }), grant('READ_MEDIA_IMAGES'))],
    ['album', 'API 32, the storage pair', 1, both(build({ apiLevel: 32 }), grant('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'))],
    ['album', 'API 32, one of the storage pair', -1, both(build({ apiLevel: 32 }), grant('READ_EXTERNAL_STORAGE'))],
    ['android.permission.READ_MEDIA_IMAGES', 'Huawei, the storage pair', 1, both(build({ manufacturer: 'huawei' }), grant('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'))],
    ['push', 'notifications on', 1, (controls) => (controls.permissions.notificationsEnabled = true)],
    ['android.permission.POST_NOTIFICATIONS', 'notifications off although the name is granted', -1, grant('POST_NOTIFICATIONS')],
    ['contact', 'read only', -1, grant('READ_CONTACTS')],
    ['calendar', 'read and write', 1, grant('READ_CALENDAR', 'WRITE_CALENDAR')],
    ['memo', 'the storage pair', 1, grant('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE')],
    ['power', 'API 22, no exemption', 1, build({ apiLevel: 22 })],
    ['power', 'API 34, no exemption', -1, none],
    ['power', 'API 34, exempt', 1, (controls) => (controls.permissions.ignoringBatteryOptimizations = true)],
    ['android.permission.READ_PHONE_STATE', 'granted', 1, grant('READ_PHONE_STATE')],
    ['READ_PHONE_STATE', 'granted, named without prefix', 1, grant('READ_PHONE_STATE')],
  ])('%s (%s) is %i', async (kind, _case, expected, fixture) => {
    fixture(getTestControls());
    const { permission } = await loadPermission();
    expect(permission.checkSystemPermission(kind)).toBe(expected);
  });
});

describe('checkSystemPermission on iOS', () => {
  // Location is the one kind here that can give 0, for status 0. Record is refused for two
  // specific codes and granted otherwise, whereas camera, album, contact, calendar and memo need
  // exactly 3. The prefixed camera name is stripped to "CAMERA", which matches no lower-case kind
  // and ends in the default, -1.
  it.each<[string, number | undefined, number]>([
    ['location', 0, 0],
    ['location', 1, -1],
    ['location', 2, -1],
    ['location', 3, 1],
    ['location', 4, 1],
    ['camera', 3, 1],
    ['camera', 0, -1],
    ['album', 3, 1],
    ['album', 4, -1],
    ['record', 1735552628, 1],
    ['record', 1970168948, -1],
    ['record', 1684369017, -1],
    ['push', 0, -1],
    ['push', 7, 1],
    ['contact', 3, 1],
    ['calendar', 2, -1],
    ['memo', 3, 1],
    ['power', undefined, 1],
    ['android.permission.CAMERA', undefined, -1],
  ])('%s with status %s is %i', async (kind, status, expected) => {
    // An undefined status leaves the iOS answers untouched, for rows whose result does not depend
    // on one.
    onIos(status === undefined ? {} : { [kind]: status });
    const { permission } = await loadPermission();
    expect(permission.checkSystemPermission(kind)).toBe(expected);
  });
});

describe('checkPermission', () => {
  it('needs both Android location names, while a request is satisfied by the coarse one alone', async () => {
    const controls = getTestControls();
    grant('ACCESS_COARSE_LOCATION')(controls);
    const { checkPermission, requestPermission, systemAuthList } = await loadPermission();

    // The kind "location" passes with either name, so this returns 1 before any system request and
    // stores nothing.
    await expect(requestPermission('location')).resolves.toBe(1);
    expect(controls.permissions.calls.androidRequestPermissions).toEqual([]);
    // checkPermission walks the two full names instead: coarse gives 1, fine gives -1, and the
    // first denied one decides.
    await expect(checkPermission('location')).resolves.toBe(-1);
    expect(systemAuthList.location).toBe(-1);
  });

  it('keeps what it found across runs, written whole', async () => {
    const controls = getTestControls();
    // Must precede the load: a value written afterwards would not reach the restored list.
    platform.storage.setSync('system_auth_list_key', { push: 1 });
    grant('CAMERA')(controls);
    const { checkPermission } = await loadPermission();

    await checkPermission('camera');
    await checkPermission('record');
    // The watcher that saves the list is queued, not immediate, so the storage is read a turn
    // later.
    await turn();
    // The push entry survives because the watcher writes a copy of the whole list, not just the
    // changed kind.
    expect(controls.storage.dump().system_auth_list_key).toEqual({ push: 1, camera: 1, record: -1 });
  });

  it('restores only known kinds with a valid status', async () => {
    // The string '1' and the number 5 are not valid statuses, and "bogus" is not a known kind, so
    // location and push remain.
    platform.storage.setSync('system_auth_list_key', { location: 1, camera: '1', album: 5, bogus: 1, push: -1 });
    const { systemAuthList } = await loadPermission();
    expect({ ...systemAuthList }).toEqual({ location: 1, push: -1 });
  });

  it('shows no prompt for a granted permission', async () => {
    const controls = getTestControls();
    grant('CAMERA')(controls);
    const { checkPermission } = await loadPermission();
    await expect(checkPermission('camera', { tipContent: '前往开启相机权限' })).resolves.toBe(1);
    expect(controls.ui.modals).toEqual([]);
  });

  it('on a confirmed prompt resolves 0 at once and opens the settings', async () => {
    const controls = getTestControls();
    controls.ui.answerModal({ confirm: true });
    const { checkPermission, systemAuthList } = await loadPermission();

    // The settings wait is started but not awaited, and 0 is stored right after. As the app's
    // visibility does not change here, no re-check replaces that 0.
    await expect(checkPermission('album', { tipContent: '前往开启系统相册权限' })).resolves.toBe(0);
    expect(controls.ui.modals).toEqual([{ title: '权限开启提醒', content: '前往开启系统相册权限', showCancel: true, confirmText: '去设置' }]);
    expect(systemAuthList.album).toBe(0);
    expect(controls.permissions.calls.openSettings).toEqual([APP_DETAILS]);
  });

  // The answers are functions, so they touch the controls when the test runs and not while the
  // table is being built.
  it.each([
    ['cancelled', () => getTestControls().ui.answerModal({ confirm: false })],
    ['that cannot be shown', () => vi.spyOn(platform.ui, 'showModal').mockRejectedValue(platformFailure('showModal', 'busy'))],
  ])('counts a prompt %s as a refusal', async (_case, answer) => {
    answer();
    const { checkPermission, systemAuthList } = await loadPermission();
    await expect(checkPermission('camera', { tipContent: '前往开启相机权限' })).resolves.toBe(-1);
    expect(systemAuthList.camera).toBe(-1);
    expect(getTestControls().permissions.calls.openSettings).toEqual([]);
  });
});

describe('requestPermission on Android', () => {
  const answer = (granted: string[], deniedPresent: string[], deniedAlways: string[]): AndroidRequestResult => ({ granted, deniedPresent, deniedAlways });
  const [coarse, fine] = LOCATION_NAMES;

  // The result is 1 or -1 when both names are in the granted or the denied-for-ever list; any
  // split gives 0. With coarse denied this time and fine for ever, neither list holds both names,
  // hence 0.
  it.each<[string, number, AndroidRequestResult]>([
    ['all granted', 1, answer([coarse, fine], [], [])],
    ['all denied this time', 0, answer([], [coarse, fine], [])],
    ['all denied for ever', -1, answer([], [], [coarse, fine])],
    ['granted and denied', 0, answer([coarse], [fine], [])],
    ['denied this time and for ever', 0, answer([], [coarse], [fine])],
  ])('asks for both location names; %s gives %i', async (_case, expected, result) => {
    const controls = getTestControls();
    controls.permissions.request = result;
    const { requestPermission, systemAuthList } = await loadPermission();

    await expect(requestPermission('location')).resolves.toBe(expected);
    expect(controls.permissions.calls.androidRequestPermissions).toEqual([LOCATION_NAMES]);
    // The path through the system request returns its answer without storing it; on the settings
    // path the re-check does the storing.
    expect(systemAuthList.location).toBeUndefined();
  });

  it("rejects with the platform error's code and message", async () => {
    getTestControls().permissions.request = platformFailure('requestPermissions', 'activity gone', 12);
    const { requestPermission } = await loadPermission();
    // The module turns the platform failure into a plain object with its code and errMsg, so
    // callers can read both without knowing the platform's type.
    await expect(requestPermission('camera')).rejects.toEqual({ code: 12, message: 'requestPermissions:fail activity gone' });
  });

  it.each([
    [32, 'opens the notification settings and answers on return'],
    [33, 'shows the system request'],
  ])('push with notifications off on API %i %s', async (apiLevel, _case) => {
    // Level 33 is the boundary: below it notifications have no runtime request, so the same call
    // waits for a return from the settings.
    const controls = getTestControls();
    controls.permissions.build.apiLevel = apiLevel;
    const { appVisible, requestPermission } = await loadPermission();

    const request = tracked(requestPermission('push'));
    await turn();
    if (apiLevel >= 33) {
      expect(controls.permissions.calls.androidRequestPermissions).toEqual([[full('POST_NOTIFICATIONS')]]);
      // No request result is set here, and the test platform then answers as if the name was
      // granted.
      expect(request.value).toBe(1);
      return;
    }
    expect(controls.permissions.calls.androidRequestPermissions).toEqual([]);
    expect(controls.permissions.calls.openSettings).toEqual([
      { intent: { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.lanyou.test' } } },
    ]);
    expect(request.settled).toBe(false);
    // The ref starts as true, so it must go to false first; assigning true over true would not
    // trigger the watcher.
    appVisible.value = false;
    // Has to come before the app returns, because the synchronous watcher reads the status at the
    // moment appVisible becomes true.
    controls.permissions.notificationsEnabled = true;
    appVisible.value = true;
    await turn();
    expect(request.value).toBe(1);
  });

  it.each([32, 33])('push with notifications on resolves 1 at once on API %i', async (apiLevel) => {
    const controls = getTestControls();
    Object.assign(controls.permissions, { notificationsEnabled: true });
    controls.permissions.build.apiLevel = apiLevel;
    const { requestPermission } = await loadPermission();
    await expect(requestPermission('push')).resolves.toBe(1);
    expect(controls.permissions.calls.androidRequestPermissions).toEqual([]);
    expect(controls.permissions.calls.openSettings).toEqual([]);
  });

  it('sends battery optimisation to its settings screen, which has no system request', async () => {
    const controls = getTestControls();
    const { requestPermission } = await loadPermission();
    // Left unawaited because the app does not return in this test and the promise stays open. The
    // settings call is already recorded, since the code runs synchronously up to that point.
    void requestPermission('power');
    expect(controls.permissions.calls.androidRequestPermissions).toEqual([]);
    expect(controls.permissions.calls.openSettings).toEqual([
      { intent: { action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', data: 'package:com.lanyou.test' } },
    ]);
  });
});

describe('openSettingsAndRecheck', () => {
  it('re-checks and stores once the app is back in the front', async () => {
    onIos({ camera: 0 });
    const controls = getTestControls();
    const { appVisible, requestPermission, systemAuthList } = await loadPermission();

    const request = tracked(requestPermission('camera'));
    expect(controls.permissions.calls.openSettings).toEqual([{ url: 'app-settings:' }]);
    appVisible.value = false;
    controls.permissions.ios.camera = 3;
    await turn();
    // Hiding the app must not settle the wait, even though the status has already changed to
    // granted.
    expect(request.settled).toBe(false);

    appVisible.value = true;
    await turn();
    expect(request.value).toBe(1);
    expect(systemAuthList.camera).toBe(1);
  });

  it.each<[string, Fixture, 'camera' | 'push']>([
    ['on iOS', () => onIos({ camera: 0 }), 'camera'],
    ['on Android before 13, for notifications', build({ apiLevel: 32 }), 'push'],
  ])('settles with the current status and stores it when the settings screen cannot be opened, %s', async (_case, fixture, type) => {
    // The failed opening is logged by the module; this keeps the expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controls = getTestControls();
    fixture(controls);
    controls.permissions.openSettings = platformFailure('openSettings', 'no settings screen');
    const { requestPermission, systemAuthList } = await loadPermission();

    const request = tracked(requestPermission(type));
    // The rejected opening is handled in a microtask, which runs the check directly; no visibility
    // change is involved.
    await turn();

    // One attempt: the fallback to the details screen exists just for the makers' own editors, not
    // for notifications or iOS.
    expect(controls.permissions.calls.openSettings).toHaveLength(1);
    expect(request.value).toBe(-1);
    expect(systemAuthList[type]).toBe(-1);
  });

  it('answers "details" at once with no status and stores nothing', async () => {
    const controls = getTestControls();
    const { openSettingsAndRecheck, systemAuthList } = await loadPermission();
    // Details is a screen and not a permission, so there is nothing to re-check and no wait is
    // opened.
    await expect(openSettingsAndRecheck('details')).resolves.toBeUndefined();
    expect(controls.permissions.calls.openSettings).toEqual([APP_DETAILS]);
    expect({ ...systemAuthList }).toEqual({});
  });

  it('lets only the latest call wait; an earlier one answers its current status at once', async () => {
    const controls = getTestControls();
    grant('CAMERA')(controls);
    const { appVisible, openSettingsAndRecheck, systemAuthList } = await loadPermission();

    const first = tracked(openSettingsAndRecheck('camera'));
    // Starting the second wait stops the first one's watcher and resolves it with the camera's
    // current status, here 1.
    const second = tracked(openSettingsAndRecheck('record'));
    await turn();
    expect(first.value).toBe(1);
    expect(second.settled).toBe(false);

    grant('RECORD_AUDIO')(controls);
    // Hide and show happen in the same turn on purpose: a queued watcher would compare true with
    // true and not fire, while the synchronous one sees both changes.
    appVisible.value = false;
    appVisible.value = true;
    await turn();
    expect(second.value).toBe(1);
    // Camera is missing because a replaced wait answers without storing; the wait that ran to its
    // end stored record.
    expect({ ...systemAuthList }).toEqual({ record: 1 });
  });
});

describe('gotoAppPermissionSetting', () => {
  // An undefined action leaves the key out, as one maker's editor is addressed by component alone;
  // further intent fields such as newTask go in through the last parameter.
  const editor = (action: string | undefined, packageName: string, className: string, extras: Record<string, string>, more = {}) => ({
    intent: { ...(action ? { action } : {}), ...more, extras, component: { packageName, className } },
  });

  // Columns are a label, the kind, the fixture and the expected targets in order. Notifications
  // follow the API level: 25 lies between 21 and 26 and gets the older extras, 20 falls back to
  // the app's details. The details kind skips the maker's editor, and battery on iOS opens
  // nothing.
  it.each<[string, string, Fixture, SettingsTarget[]]>([
    [
      'Xiaomi',
      'camera',
      build({ manufacturer: 'Xiaomi' }),
      [
        editor('miui.intent.action.APP_PERM_EDITOR', 'com.miui.securitycenter', 'com.miui.permcenter.permissions.PermissionsEditorActivity', {
          extra_pkgname: 'com.lanyou.test',
        }),
      ],
    ],
    [
      'Huawei',
      'CAMERA',
      build({ manufacturer: 'HUAWEI' }),
      [editor(undefined, 'com.huawei.systemmanager', 'com.huawei.permissionmanager.ui.MainActivity', { packageName: 'com.lanyou.test' }, { newTask: true })],
    ],
    ['another maker', 'camera', none, [APP_DETAILS]],
    ['Xiaomi, for the details screen', 'details', build({ manufacturer: 'Xiaomi' }), [APP_DETAILS]],
    [
      'API 25, notifications',
      'POST_NOTIFICATIONS',
      build({ apiLevel: 25 }),
      [{ intent: { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.lanyou.test', app_uid: 10001 } } }],
    ],
    ['API 20, notifications', 'push', build({ apiLevel: 20 }), [APP_DETAILS]],
    ['iOS, notifications', 'push', () => onIos(), [{ url: 'app-settings:' }]],
    ['iOS, camera', 'camera', () => onIos(), [{ url: 'app-settings:' }]],
    ['iOS, battery', 'power', () => onIos(), []],
  ])('on %s, %s opens the fitting screen', async (_case, kind, fixture, expected) => {
    fixture(getTestControls());
    const { gotoAppPermissionSetting } = await loadPermission();
    gotoAppPermissionSetting(kind);
    // The function returns nothing to await and swallows failures, so a turn gives the opening
    // time to finish.
    await turn();
    expect(getTestControls().permissions.calls.openSettings).toEqual(expected);
  });

  it("falls back to the app's details when the maker's editor is not there", async () => {
    const controls = getTestControls();
    controls.permissions.build.manufacturer = 'vivo';
    // Fails just the targets that name a component, so the maker's editor is refused while the
    // details intent, which has none, opens.
    controls.permissions.openSettings = (target) => ('intent' in target && target.intent.component ? platformFailure('openSettings', 'no activity found') : undefined);
    const { gotoAppPermissionSetting } = await loadPermission();

    gotoAppPermissionSetting('camera');
    await turn();
    // Reduces each target to its most telling field, which shows the order: the editor was tried
    // first and the details screen followed.
    expect(controls.permissions.calls.openSettings.map((target) => ('intent' in target ? target.intent.component?.packageName ?? target.intent.action : target.url))).toEqual([
      'com.vivo.permissionmanager',
      'android.settings.APPLICATION_DETAILS_SETTINGS',
    ]);
  });
});
