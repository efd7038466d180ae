import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionRequestHandlers } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { importFresh } from '@/platform/testing/fresh-import';

const CAMERA = 'android.permission.CAMERA';
const CAMERA_EXPLAIN = '经授权，我们会在您使用扫码、拍照等对应服务时使用您的相机功能';

/**
 * Merges the exports of both modules from one fresh load, so `systemAuthList` is the object this
 * listener writes to and nothing recorded by an earlier case remains.
 */
const loadListener = () =>
  importFresh(async () => ({ ...(await import('./permission-listener')), ...(await import('./permission')) }));

/**
 * Looks the handlers up at each call and throws when there are none, so a case cannot pass by
 * sending events to nobody.
 */
function shell(): PermissionRequestHandlers {
  const handlers = getTestControls().permissions.listenerHandlers();
  if (!handlers) throw new Error('the listener is not registered');
  return handlers;
}

/** One system request as the shell reports it; `dialogMs` is how long the dialog stays up (none: no dialog). */
async function systemRequest(names: string[], dialogMs?: number): Promise<void> {
  shell().onRequest(names);
  // Compares with undefined, so a duration of 0 would still count as a dialog that was shown.
  if (dialogMs !== undefined) {
    shell().onConfirm(names);
    await vi.advanceTimersByTimeAsync(dialogMs);
  }
  shell().onComplete(names);
  // Lets zero-delay timers and promise callbacks run, because the listener hands results over on a
  // later turn.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('the banner', () => {
  it('comes up 300 ms after the dialog shows and goes when the request completes', async () => {
    const { startPermissionListener, systemAuthList } = await loadListener();
    const controls = getTestControls();
    startPermissionListener();

    shell().onRequest([CAMERA]);
    shell().onConfirm([CAMERA]);
    // One millisecond short of the delay; the next step completes 299 + 1 = 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(controls.permissions.overlays).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const banner = controls.permissions.overlays[0];
    expect(banner.shown).toBe(true);
    expect(banner.texts.map((text) => text.text)).toEqual(['相机权限', CAMERA_EXPLAIN]);
    // The height of 88 is that of a two-line explanation, as in the `bannerLayout` cases below.
    expect(banner.rects[0].box).toEqual({ top: 34, left: 10, right: 10, height: 88 });

    shell().onComplete([CAMERA]);
    // Still open right after the event: the banner closes on the next turn, not inside the shell's
    // call.
    expect(banner.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(banner.closed).toBe(true);
    // A refusal is stored as -1, a grant as 1.
    expect(systemAuthList.camera).toBe(-1);
    // The user has already read the explanation on the banner, and no settings prompt follows it
    // even though the request was refused.
    expect(controls.ui.modals).toEqual([]);
  });
});

describe('a refusal without a banner', () => {
  // Both ways the banner never comes up: the dialog goes at 200 ms, before the 300 ms are over, or
  // `onConfirm` is never sent.
  it.each([
    ['a dialog answered within 300 ms', 200],
    ['no dialog (denied for good)', undefined],
  ])('after %s offers the settings, which open the maker editor', async (_case, dialogMs) => {
    const controls = getTestControls();
    controls.permissions.build.manufacturer = 'Xiaomi';
    const { startPermissionListener } = await loadListener();
    startPermissionListener();

    await systemRequest([CAMERA], dialogMs);
    // Goes past the moment the banner was due (200 + 300 = 500 ms after the dialog showed), which
    // proves that completion cancelled it and did not merely come first.
    await vi.advanceTimersByTimeAsync(300);
    expect(controls.permissions.overlays).toEqual([]);
    expect(controls.ui.modals).toEqual([{ title: '开启相机权限提醒', content: CAMERA_EXPLAIN, showCancel: true, confirmText: '去设置' }]);

    // The settings open only after the prompt is confirmed. The Xiaomi manufacturer set above is
    // what leads to the MIUI editor.
    controls.ui.answerModal({ confirm: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(controls.permissions.calls.openSettings).toEqual([
      expect.objectContaining({ intent: expect.objectContaining({ action: 'miui.intent.action.APP_PERM_EDITOR' }) }),
    ]);
  });

  it('offers nothing when the permission was granted', async () => {
    const controls = getTestControls();
    // Android's own code for granted is 0; the listener stores it as 1.
    controls.permissions.android[CAMERA] = 0;
    const { startPermissionListener, systemAuthList } = await loadListener();
    startPermissionListener();

    await systemRequest([CAMERA], 100);
    expect(controls.ui.modals).toEqual([]);
    expect(systemAuthList.camera).toBe(1);
  });

  it("opens the app's authorisation settings when no settings handler was given", async () => {
    const controls = getTestControls();
    const { permissionListener, permissionTips } = await loadListener();
    // Calls `listenerFunc` directly with the tips alone, so the refusal falls back to Android's
    // details page for this app.
    permissionListener?.listenerFunc({ permissionTips });

    await systemRequest([CAMERA]);
    controls.ui.answerModal({ confirm: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(controls.permissions.calls.openSettings).toEqual([
      { intent: { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.lanyou.test' } },
    ]);
  });
});

describe('the results', () => {
  it('reach onComplete for a permission without a tip, with no banner, no prompt and nothing stored', async () => {
    const controls = getTestControls();
    const { permissionListener, permissionTips, recordPermissionResults, systemAuthList } = await loadListener();
    // The spy wraps the real recorder, so the results can be inspected and are still stored.
    const onComplete = vi.fn(recordPermissionResults);
    permissionListener?.listenerFunc({ permissionTips, onComplete });

    // 400 ms is long enough for a banner, so its absence comes from the missing tip and not from
    // timing.
    await systemRequest(['android.permission.READ_CONTACTS'], 400);
    expect(onComplete).toHaveBeenCalledWith([{ permissionName: 'READ_CONTACTS', permissionStatus: -1 }]);
    expect(controls.permissions.overlays).toEqual([]);
    expect(controls.ui.modals).toEqual([]);
    expect({ ...systemAuthList }).toEqual({});
  });

  it('store the later of the two location results', async () => {
    const controls = getTestControls();
    controls.permissions.android['android.permission.ACCESS_COARSE_LOCATION'] = 0;
    const { permissionListener, permissionTips, recordPermissionResults, systemAuthList } = await loadListener();
    const onComplete = vi.fn(recordPermissionResults);
    permissionListener?.listenerFunc({ permissionTips, onComplete });

    await systemRequest(['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'], 100);
    expect(onComplete).toHaveBeenCalledWith([
      { permissionName: 'ACCESS_COARSE_LOCATION', permissionStatus: 1 },
      { permissionName: 'ACCESS_FINE_LOCATION', permissionStatus: -1 },
    ]);
    // Both names share the `location` entry and are written in the order of the request: 1 for
    // coarse, then -1 for fine, so -1 remains. In the opposite order the grant would remain.
    expect(systemAuthList.location).toBe(-1);
    expect(controls.ui.modals).toEqual([]);
  });

  it('are handed over on a later turn, never inside the shell event', async () => {
    const { permissionListener, permissionTips } = await loadListener();
    const onRequest = vi.fn();
    permissionListener?.listenerFunc({ permissionTips, onRequest });

    shell().onRequest([CAMERA]);
    // Checked before any time passes: a callback run directly within the shell's event would fail
    // here.
    expect(onRequest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(onRequest).toHaveBeenCalledWith([CAMERA]);
  });
});

describe('starting and stopping', () => {
  it('keeps listening while a request is open, stops after it, and registers again on the next start', async () => {
    const controls = getTestControls();
    const { startPermissionListener, stopPermissionListener } = await loadListener();
    startPermissionListener();

    shell().onRequest([CAMERA]);
    shell().onConfirm([CAMERA]);
    // Has no effect while the request is open, and is not remembered either: the listener goes
    // only with the second stop, made after completion.
    stopPermissionListener();
    expect(controls.permissions.listenerHandlers()).not.toBeNull();

    shell().onComplete([CAMERA]);
    await vi.advanceTimersByTimeAsync(0);
    stopPermissionListener();
    expect(controls.permissions.listenerHandlers()).toBeNull();

    startPermissionListener();
    expect(controls.permissions.listenerHandlers()).not.toBeNull();
  });

  it('lets a tap on the banner close it and end the wait for the request', async () => {
    const controls = getTestControls();
    const { startPermissionListener, stopPermissionListener } = await loadListener();
    startPermissionListener();

    shell().onRequest([CAMERA]);
    shell().onConfirm([CAMERA]);
    await vi.advanceTimersByTimeAsync(300);
    controls.permissions.overlays[0].tap();
    // The tap alone closes the banner, without `onComplete`. It also ends the open request, so the
    // stop that follows takes effect at once.
    expect(controls.permissions.overlays[0].closed).toBe(true);
    stopPermissionListener();
    expect(controls.permissions.listenerHandlers()).toBeNull();
  });

  it('does not start without a tip table', async () => {
    const { permissionListener } = await loadListener();
    // The missing table makes the start do nothing; it does not throw.
    permissionListener?.listenerFunc({});
    expect(getTestControls().permissions.listenerHandlers()).toBeNull();
  });

  it.each([
    ['on iOS', () => getTestControls().system.set({ osName: 'ios' })],
    ['when the shell has no listener', () => (getTestControls().permissions.listenerAvailable = false)],
  ])('does not exist %s', async (_case, fixture) => {
    // Must come before the load, since `permissionListener` is already null or set when the import
    // returns.
    fixture();
    const { permissionListener, startPermissionListener } = await loadListener();
    expect(permissionListener).toBeNull();
    // `startPermissionListener` is exported even where there is no listener, so callers need no
    // platform check of their own.
    expect(() => startPermissionListener()).not.toThrow();
  });
});

describe('bannerLayout', () => {
  const window = { windowTop: 0, windowWidth: 360, statusBarHeight: 24 };

  // The height grows by 21 px a line from 67 px for one line. 22 characters need a second line, 67
  // + 21 = 88; 64 characters run one over three full lines (63), so four lines give 67 + 3 × 21 =
  // 130.
  it.each([
    [21, 67],
    [22, 88],
    [64, 130],
  ])('gives an explanation of %i characters a card %i px high (21 characters a line)', async (characters, cardHeight) => {
    const { bannerLayout } = await loadListener();
    expect(bannerLayout(window, '权'.repeat(characters)).cardHeight).toBe(cardHeight);
  });

  it('places the card under the status bar', async () => {
    const { bannerLayout } = await loadListener();
    // The fraction of the status bar height stays in the card's top (34.5), while title and text
    // sit on whole pixels, the text 26 px below the title.
    expect(bannerLayout({ windowTop: 10, windowWidth: 360, statusBarHeight: 24.5 }, '权')).toMatchObject({ bannerTop: 34.5, titleTop: 55, textTop: 81 });
  });
});
