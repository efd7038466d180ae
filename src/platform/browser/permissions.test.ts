/*
 * Drives the browser's permission probes, requests and settings screen end to end through
 * `createBrowserPermissions`. One group of tests puts a fake behind `navigator.permissions.query`,
 * so that the browser's answers decide. The other taps the simulated dialogs and settings
 * switches. Both then read the outcome back through the Android and iOS probes, which number the
 * same decision differently. Order matters throughout: fakes and stored records must be in place
 * before the permissions are created, because creation reads the storage and sends the queries.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { launchApp, onAppHide, onAppShow } from '../shell/app-hooks';
import { createBrowserPermissions } from './permissions';
import { SIM_STATE_PREFIX } from './sim-state';
import { simulationElement, simulationsShown, tapSimButton } from './sim/sheet-testing';

const PHOTOS = 'android.permission.READ_MEDIA_IMAGES';
const CONTACTS = ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'];
const CAMERA = 'android.permission.CAMERA';
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

/** The browser's own answers to its Permissions API, which can change later (the user edits the site settings). */
function browserPermissions(states: Record<string, PermissionState>) {
  // Keeps each status handed out, so that `change` fires its event on the very object the
  // permissions subscribed to.
  const statuses = new Map<string, EventTarget & { state: PermissionState }>();
  // Must run before `createBrowserPermissions`, which queries during creation. Keys are
  // Permissions API names, so a position is `geolocation` here although its group is `location`; a
  // name left out answers 'prompt'.
  vi.spyOn(navigator.permissions, 'query').mockImplementation(async ({ name }) => {
    const status = Object.assign(new EventTarget(), { name, state: states[name] ?? 'prompt', onchange: null });
    statuses.set(name, status);
    return status as unknown as PermissionStatus;
  });
  return {
    change(name: string, state: PermissionState) {
      const status = statuses.get(name);
      if (!status) throw new Error(`${name} was never asked`);
      // The state is set before the event goes out, because the listener takes its new value from
      // `status.state` and not from the event.
      status.state = state;
      status.dispatchEvent(new Event('change'));
    },
  };
}

describe("the browser's own permissions", () => {
  it('answer a position the browser allowed on both systems, with no dialog', async () => {
    browserPermissions({ geolocation: 'granted' });
    const permissions = createBrowserPermissions();
    // The query answers arrive in promise callbacks. Until those have run, the location group
    // still counts as 'prompt' and the checks below would fail.
    await flushPromises();
    const events: string[] = [];
    permissions.createPermissionRequestListener()?.listen({
      onRequest: () => events.push('request'),
      onConfirm: () => events.push('confirm'),
      onComplete: () => events.push('complete'),
    });

    expect(permissions.androidCheckSelfPermission(LOCATION[1])).toBe(0);
    expect(permissions.iosAuthorizationStatus('location')).toBe(4);
    // Both names belong to the location group, so one decision answers them, and the result lists
    // them in the order they were passed.
    await expect(permissions.androidRequestPermissions(LOCATION)).resolves.toEqual({ granted: LOCATION, deniedPresent: [], deniedAlways: [] });
    // There is no 'confirm', because a group already granted returns before `onConfirm` is called;
    // 'complete' still comes, from the `finally` block.
    expect(events).toEqual(['request', 'complete']);
    expect(simulationsShown()).toBe(0);
  });

  it('take a camera the browser blocked as denied for good, until the browser allows it', async () => {
    const browser = browserPermissions({ camera: 'denied' });
    const permissions = createBrowserPermissions();
    await flushPromises();

    // The browser's 'denied' is read as 'deniedAlways', since the page cannot ask again; hence the
    // name lands in that list without a dialog.
    await expect(permissions.androidRequestPermissions([CAMERA])).resolves.toEqual({ granted: [], deniedPresent: [], deniedAlways: [CAMERA] });
    expect(permissions.iosAuthorizationStatus('camera')).toBe(2);
    expect(simulationsShown()).toBe(0);

    browser.change('camera', 'granted');
    // No flush is needed here: `dispatchEvent` runs its listeners synchronously, so the new state
    // is stored before this line.
    expect(permissions.androidCheckSelfPermission(CAMERA)).toBe(0);
  });
});

describe('simulated permissions (what the browser cannot ask itself)', () => {
  // Contacts have no browser prompt, so the request falls through to the simulated sheet. Both
  // names share one group, whose answer is kept for the length of the request; a single tap
  // therefore settles both. The last column is the self-check afterwards, where -1 covers either
  // kind of refusal.
  it.each([
    ['允许', { granted: CONTACTS, deniedPresent: [], deniedAlways: [] }, 0],
    ['拒绝', { granted: [], deniedPresent: CONTACTS, deniedAlways: [] }, -1],
    ['拒绝且不再询问', { granted: [], deniedPresent: [], deniedAlways: CONTACTS }, -1],
  ])('"%s" answers every name of the group with one dialog', async (choice, result, selfCheck) => {
    const permissions = createBrowserPermissions();
    // Not awaited yet: the promise settles after the tap on the next line, so awaiting it here
    // would hang the test.
    const asking = permissions.androidRequestPermissions(CONTACTS);
    await tapSimButton(choice);
    await expect(asking).resolves.toEqual(result);
    expect(permissions.androidCheckSelfPermission(CONTACTS[0])).toBe(selfCheck);
  });

  it('asks no more once denied for good, and reports no dialog to the shell listener', async () => {
    const permissions = createBrowserPermissions();
    const first = permissions.androidRequestPermissions([PHOTOS]);
    await tapSimButton('拒绝且不再询问');
    await first;

    // Listening starts after the first request has ended, so the list holds the second request's
    // events alone.
    const events: string[] = [];
    permissions.createPermissionRequestListener()?.listen({
      onRequest: () => events.push('request'),
      onConfirm: () => events.push('confirm'),
      onComplete: () => events.push('complete'),
    });
    await expect(permissions.androidRequestPermissions([PHOTOS])).resolves.toEqual({ granted: [], deniedPresent: [], deniedAlways: [PHOTOS] });
    expect(events).toEqual(['request', 'complete']);
    expect(simulationsShown()).toBe(0);
  });

  it.each([
    ['no JSON', '{"photos":'],
    ['a text', '"granted"'],
    ['a list', '["granted"]'],
    ['a number', '7'],
  ])('takes a stored record holding %s as never decided, and ends the dialog it shows', async (_case, stored) => {
    // Stored decisions are read once, during creation, so the record has to be written first.
    localStorage.setItem(`${SIM_STATE_PREFIX}permissions`, stored);
    const permissions = createBrowserPermissions();
    const events: string[] = [];
    permissions.createPermissionRequestListener()?.listen({
      onRequest: () => events.push('request'),
      onConfirm: () => events.push('confirm'),
      onComplete: () => events.push('complete'),
    });
    expect(permissions.androidCheckSelfPermission(PHOTOS)).toBe(-1);

    const asking = permissions.androidRequestPermissions([PHOTOS]);
    await tapSimButton('允许');
    await expect(asking).resolves.toEqual({ granted: [PHOTOS], deniedPresent: [], deniedAlways: [] });
    // 'confirm' appears this time because the group was undecided and a dialog really opened.
    expect(events).toEqual(['request', 'confirm', 'complete']);
    // The whole record is rewritten with the new decision, so nothing of the unusable content is
    // left.
    expect(JSON.parse(localStorage.getItem(`${SIM_STATE_PREFIX}permissions`) ?? '')).toEqual({ photos: 'granted' });
  });

  it('keeps the decision across runs', async () => {
    const asking = createBrowserPermissions().androidRequestPermissions([PHOTOS]);
    await tapSimButton('允许');
    await asking;
    // A second instance stands for the next run: it shares no memory with the first, so the 0 must
    // come from storage.
    expect(createBrowserPermissions().androidCheckSelfPermission(PHOTOS)).toBe(0);
  });

  it('lets the settings screen switch a permission while the app is in the background', async () => {
    const visibility: string[] = [];
    launchApp({ path: 'pages/home/home', query: {}, scene: 1001 });
    onAppHide(() => visibility.push('hide'));
    onAppShow(() => visibility.push('show'));
    const permissions = createBrowserPermissions();
    // `album` maps to the photos group, which is undecided and hence 0; after the switch below it
    // reads 3.
    expect(permissions.iosAuthorizationStatus('album')).toBe(0);

    await permissions.openSettings({ intent: { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.lanyou.app' } });
    // `openSettings` resolves once the screen is mounted, not when the user leaves it, so the app
    // has been hidden but not yet shown again.
    expect(visibility).toEqual(['hide']);
    // The sheet is an async component, so its rows appear some time after `openSettings` has
    // resolved.
    await simulationElement('.sim-setting');
    const photos = [...document.querySelectorAll('.sim-setting')].find((row) => row.textContent?.includes('照片和视频'));
    photos?.querySelector('button')?.click();
    await tapSimButton('返回应用');

    expect(visibility).toEqual(['hide', 'show']);
    expect(permissions.androidCheckSelfPermission(PHOTOS)).toBe(0);
    expect(permissions.iosAuthorizationStatus('album')).toBe(3);
  });

  it("fails to open a maker's own permission editor, which this device lacks", async () => {
    // An intent that names a component is refused before anything is mounted, whatever its action;
    // hence the zero simulations below.
    const editor = { intent: { action: 'miui.intent.action.APP_PERM_EDITOR', component: { packageName: 'com.miui.securitycenter', className: 'PermissionsEditorActivity' } } };
    await expect(createBrowserPermissions().openSettings(editor)).rejects.toEqual({ errMsg: expect.stringMatching(/^openSettings:fail /) });
    expect(simulationsShown()).toBe(0);
  });

  // Push has 0 for both undecided and denied, because its status is either the allowed value or 0.
  // The record kind has its own three numbers, and the camera uses the general 0, 3 and 2.
  it.each([
    ['record', '麦克风', { notAsked: 1970168948, allowed: 1735552628, denied: 1684369017 }],
    ['camera', '相机', { notAsked: 0, allowed: 3, denied: 2 }],
    ['push', '通知', { notAsked: 0, allowed: 7, denied: 0 }],
  ] as const)('numbers iOS %s as the frameworks do', async (kind, setting, numbers) => {
    // Nothing asked yet: happy-dom's own permission answers would allow everything.
    browserPermissions({});
    const permissions = createBrowserPermissions();
    expect(permissions.iosAuthorizationStatus(kind)).toBe(numbers.notAsked);
    // Each visit to the settings screen flips the switch: first on, then off.
    for (const expected of [numbers.allowed, numbers.denied]) {
      // This URL lists the standard groups, so one visit offers all three switches under test.
      await permissions.openSettings({ url: 'app-settings:' });
      await simulationElement('.sim-setting');
      [...document.querySelectorAll('.sim-setting')].find((row) => row.textContent?.includes(setting))?.querySelector('button')?.click();
      await tapSimButton('返回应用');
      // The decision carries over between visits: undecided shows as off, so the first tap stores
      // 'granted'; the second visit starts from on, and its tap stores 'denied'.
      expect(permissions.iosAuthorizationStatus(kind)).toBe(expected);
    }
  });
});
