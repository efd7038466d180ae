/*
 * Mounts the home tab under a fake clock and checks its permission guide, its answer to repeated
 * tab taps, its share content and its recovery after being offline. Requests for recommended
 * technicians serve as the measure of a reload throughout. The location state lives in a
 * module-level object and the guide's closed mark in storage, so both are set before the page is
 * mounted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { platform, requestShareContent } from '@/platform';
import { getTestControls, later, mountPage, notifyAppHidden, notifyAppShown, preloadPages, tapTabItem, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { systemAuthList } from '@/utils/permission';
import { StorageKey } from '@/utils/storage-keys';

const RECOMMEND = '/user-api/technician/recommend';
const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/home');
// What loads when first used: parts of the page, and the redaction of the share records.
beforeAll(() => Promise.all([import('./put-on-makeup/put-on-makeup.vue'), import('./permission-guide.vue'), import('./photography/photography.vue'), import('@/utils/diagnostic-record')]));

/**
 * Grants location, gives a position and, unless told otherwise, marks the guide as closed, so that
 * the list loads and no popup lies over it. All of this comes before the mounting, as the page
 * acts on it while opening.
 */
async function openHome(options: { guideClosed?: boolean } = {}): Promise<PageView> {
  systemAuthList.location = 1;
  getTestControls().location.answer = { longitude: 120.1301, latitude: 30.2592, accuracy: 10, errMsg: 'getLocation:ok' };
  if (options.guideClosed ?? true) platform.storage.setSync(StorageKey.permissionGuidance, true);
  const view = await mountPage('pages/home/home');
  await later(0);
  return view;
}

/** The guide's popup is drawn the first time it opens. */
function guideShown(view: PageView): boolean {
  const guide = view.layer().find('[data-test="permission-guide"]');
  return guide.exists() && guide.isVisible();
}

describe('the first-run permission guide', () => {
  it('never shows on iOS', async () => {
    // The guide is left unclosed below, so only the system can be what keeps it away.
    getTestControls().system.set({ osName: 'ios' });
    const view = await openHome({ guideClosed: false });
    expect(guideShown(view)).toBe(false);
  });

  it('shows on Android until it is closed, and not again after', async () => {
    delete systemAuthList.push;
    const view = await openHome({ guideClosed: false });
    expect(guideShown(view)).toBe(true);
    await view.tap('[data-test="permission-guide-close"]');
    expect(platform.storage.getSync(StorageKey.permissionGuidance)).toBe(true);

    // A second mounting in the same test finds the storage as the close button left it.
    const again = await mountPage('pages/home/home');
    await later(0);
    expect(guideShown(again)).toBe(false);
  });

  it('loads the make-up list at once when location is granted in it', async () => {
    // Does not use `openHome`, which would set location as granted and let the list load before
    // the button is tapped.
    delete systemAuthList.location;
    platform.storage.setSync(StorageKey.permissionGuidance, '');
    getTestControls().location.answer = { longitude: 120.1301, latitude: 30.2592, accuracy: 10, errMsg: 'getLocation:ok' };
    const view = await mountPage('pages/home/home');
    await later(0);
    expect(backend.sentTo(RECOMMEND)).toHaveLength(0);

    getTestControls().permissions.request = (names) => {
      for (const name of [...names, ...LOCATION_PERMISSIONS]) getTestControls().permissions.android[name] = 0;
      return { granted: [...names], deniedPresent: [], deniedAlways: [] };
    };
    await view.tap('[data-test="grant-location"]');
    await later(0);
    expect(view.get('[data-test="grant-location"]').text()).toBe('已授权');
    expect(view.get('[data-test="grant-location"]').attributes('disabled')).toBeDefined();
    expect(backend.sentTo(RECOMMEND)).toHaveLength(1);
    // The guide is still open, so the request above did not wait for it to be closed.
    expect(guideShown(view)).toBe(true);
  });
});

describe('tapping the 预约 tab again', () => {
  it('reloads the list once for two taps within a second, and not within 500 ms of the page showing', async () => {
    const view = await openHome();
    // A function rather than a number, so that each call counts the requests anew against the
    // fixed `first`.
    const loads = () => backend.sentTo(RECOMMEND).length;
    const first = loads();
    await tapTabItem(0);
    await later(0);
    expect(loads()).toBe(first);

    // The first tap came too early and did nothing. After 500 ms a tap reloads, one 300 ms later
    // belongs to the same burst and does not, and after a further 1000 ms without taps the next
    // one reloads again: first + 2 in all.
    await later(500);
    await tapTabItem(0);
    await later(300);
    await tapTabItem(0);
    await later(0);
    expect(loads()).toBe(first + 1);
    expect(getTestControls().system.calls.vibrateShort).toBe(1);

    await later(1000);
    await tapTabItem(0);
    await later(0);
    expect(loads()).toBe(first + 2);
    expect(view.route()).toBe('pages/home/home');
  });
});

describe('the home page', () => {
  it('shares itself with the sharer as inviter, and without one when logged out', async () => {
    await openHome();
    expect(requestShareContent()).toEqual({ title: '全成都化妆师，30分钟内上门化妆👇', path: '/pages/home/home' });
    await backend.logInAs('13800000001');
    expect(requestShareContent()?.path).toBe('/pages/home/home?inviterId=1001');
    // Asking for the share content also leaves a share record. The wait lets both records reach
    // the backend, where they stand in the order of the two requests.
    await later(0);
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual(['/pages/home/home', '/pages/home/home?inviterId=1001']);
  });

  it('rebuilds once when the network comes back, and not after a later spell offline', async () => {
    getTestControls().system.setNetwork('none');
    const view = await openHome();
    // Lets the page settle while offline before the baseline is taken, so that the one request
    // more can only come from the return of the network.
    await later(600);
    const before = backend.sentTo(RECOMMEND).length;
    getTestControls().system.setNetwork('wifi');
    await later(400);
    expect(backend.sentTo(RECOMMEND)).toHaveLength(before + 1);

    notifyAppHidden();
    // The network goes while the app is hidden, so the app is shown offline, much as the page was
    // first opened. Even so, its return must not rebuild the page a second time.
    getTestControls().system.setNetwork('none');
    notifyAppShown();
    await later(600);
    getTestControls().system.setNetwork('wifi');
    await later(400);
    expect(backend.sentTo(RECOMMEND)).toHaveLength(before + 1);
    expect(view.route()).toBe('pages/home/home');
  });

  it('does not rebuild when shown twice in a moment with the network there', async () => {
    const view = await openHome();
    const before = backend.sentTo(RECOMMEND).length;
    notifyAppHidden();
    notifyAppShown();
    await later(600);
    expect(backend.sentTo(RECOMMEND)).toHaveLength(before);
    expect(view.route()).toBe('pages/home/home');
  });

  it('opens the search from its icon', async () => {
    const view = await openHome();
    await view.tap('[data-test="open-search"]');
    expect(view.route()).toBe('pages/home/search');
  });
});
