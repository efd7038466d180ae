/*
 * Runs the make-up tab inside the mounted home page and checks its list, filters, location
 * handling and blocked providers. A case first sets the stored location status and the device's
 * answer, then mounts the page, acts through taps and scrolls, and compares the requests sent with
 * the cards shown. The location status, the current position and the platform storage are shared
 * with the app code, so they have to be set before the page is mounted.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { platform, platformFailure } from '@/platform';
import { getTestControls, later, mountPage, notifyAppHidden, notifyAppShown, preloadPages, scrollToEnd, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { currentLocation } from '@/store/location';
import { appVisible, systemAuthList, type PermissionStatus } from '@/utils/permission';
import { StorageKey } from '@/utils/storage-keys';

/**
 * The comprehensive list, which the page starts with, asks this path, and a chosen category asks
 * the next one, so the path alone tells which kind of list was loaded.
 */
const RECOMMEND = '/user-api/technician/recommend';
const NEAR = '/user-api/technician/near/mechanic';
const WEST_LAKE = { longitude: 120.1301, latitude: 30.2592 };
const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/home');
// Parts of the page that load when first shown.
beforeAll(() => Promise.all([import('./put-on-makeup.vue'), import('./makeup-filters.vue')]));

function sent(path: string): Record<string, unknown>[] {
  return backend.sentTo(path).map((request) => request.data as Record<string, unknown>);
}

/** The location status the app last stored ("unknown": none yet), and where the device is. */
type LocationStatus = PermissionStatus | 'unknown';

/**
 * Unknown is modelled by removing the key, since the app treats an absent status differently from
 * 0. The stored guidance flag counts as done for any non-empty value and keeps the Android
 * permission guide closed.
 */
function locationIs(status: LocationStatus): void {
  if (status === 'unknown') delete systemAuthList.location;
  else systemAuthList.location = status;
  getTestControls().location.answer = { ...WEST_LAKE, accuracy: 10, errMsg: 'getLocation:ok' };
  platform.storage.setSync(StorageKey.permissionGuidance, true);
}

/**
 * The status is set before mounting because the location may be fetched while the view is still
 * loading.
 */
async function openHome(status: LocationStatus = 1): Promise<PageView> {
  locationIs(status);
  const view = await mountPage('pages/home/home');
  await later(0);
  return view;
}

function makeupTab(view: PageView): DOMWrapper<Element> {
  return view.get('[data-slot="putOnMakeup"]');
}

function names(view: PageView): string[] {
  return makeupTab(view)
    .findAll('[data-test="makeup-card-name"]')
    .map((name) => name.text());
}

/** The make-up list's scroll container. */
function scroller(view: PageView): DOMWrapper<Element> {
  return makeupTab(view).find('[data-test="my-list-index-scroll"]');
}

async function tapInTab(view: PageView, selector: string, index = 0): Promise<void> {
  await makeupTab(view).findAll(selector)[index].trigger('click');
  await later(0);
}

/**
 * The name must match the button text exactly; an unknown one gives index -1 and the tap then
 * fails on an undefined element.
 */
async function chooseCategory(view: PageView, name: string): Promise<void> {
  const index = makeupTab(view)
    .findAll('[data-test="category"]')
    .findIndex((button) => button.text() === name);
  await tapInTab(view, '[data-test="category"]', index);
}

describe('the make-up list', () => {
  it('pages a category to its last page, then asks nothing more', async () => {
    const view = await openHome();
    await chooseCategory(view, '日常妆');
    expect(sent(NEAR).map((query) => query.current)).toEqual([1]);
    expect(sent(NEAR)[0]).toMatchObject({ prodCategory: 'Daily', size: 10, ...WEST_LAKE });
    expect(names(view)).toHaveLength(10);

    await scrollToEnd(scroller(view));
    await scrollToEnd(scroller(view));
    // Each scroll to the end brings one more page, so two scrolls after page 1 end at page 3, and
    // the further scroll below must leave the count at 3.
    expect(sent(NEAR).map((query) => query.current)).toEqual([1, 2, 3]);
    expect(makeupTab(view).text()).toContain('暂无更多匹配的化妆师');
    const all = names(view);
    // A name appearing twice would mean that a card was added by more than one page.
    expect(new Set(all).size).toBe(all.length);

    await scrollToEnd(scroller(view));
    expect(sent(NEAR)).toHaveLength(3);
  });

  it('leads the comprehensive list with the recommended cards and puts the banner in the second card only', async () => {
    const view = await openHome();
    expect(sent('/user-api/technician/systemRecommend')).toHaveLength(1);
    // The comprehensive category is sent as an empty string, not under its own key. The
    // recommended cards above are asked for only along with page 1.
    expect(sent(RECOMMEND)[0]).toMatchObject({ prodCategory: '', current: 1 });
    const cards = makeupTab(view).findAll('[data-test="makeup-card"]');
    expect(cards.length).toBeGreaterThan(2);
    // Builds the expected pattern from the indexes: false, true, then false for every further
    // card.
    expect(cards.map((card) => card.find('[data-test="l-poster"]').exists())).toEqual(cards.map((_card, index) => index === 1));

    // Staying on the home page shows that a tap on the banner does not open the card around it.
    await cards[1].find('[data-test="l-poster"]').trigger('click');
    await later(0);
    expect(view.route()).toBe('pages/home/home');
  });

  it('never adds an answer of the category it left, and asks a failed page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await openHome();
    // Holding the answers keeps the first category's request pending while the second is chosen,
    // which creates the race this case is about.
    const held = backend.hold(NEAR);
    await chooseCategory(view, '新娘妆');
    await chooseCategory(view, '日常妆');
    expect(held.count()).toBe(2);
    await held.release();
    expect(sent(NEAR).map((query) => query.prodCategory)).toEqual(['Bride', 'Daily']);
    // Asks the server directly for the same first page, giving the exact names and order expected;
    // one leftover bridal card would break the equality.
    const daily = await backend.server.inject({ method: 'GET', url: `${NEAR}?prodCategory=Daily&current=1&size=10&longitude=${WEST_LAKE.longitude}&latitude=${WEST_LAKE.latitude}` });
    expect(names(view)).toEqual(daily.json<{ data: { records: { nickname: string }[] } }>().data.records.map((card) => card.nickname));

    // Cleared inside the interceptor before it throws, so exactly one request fails and the next
    // scroll succeeds.
    let fail = true;
    backend.intercept(NEAR, (request, forward) => {
      if (!fail) return forward(request);
      fail = false;
      throw platformFailure('request', 'request:fail timeout');
    });
    const before = names(view).length;
    await scrollToEnd(scroller(view));
    expect(names(view)).toHaveLength(before);
    await scrollToEnd(scroller(view));
    // A failure must not advance the page number: page 2 is asked for twice, and page 3 would mean
    // that ten cards were skipped.
    expect(sent(NEAR).slice(-2).map((query) => query.current)).toEqual([2, 2]);
    expect(names(view).length).toBeGreaterThan(before);
  });
});

describe('the filter popup', () => {
  async function openFilters(view: PageView): Promise<void> {
    await tapInTab(view, '[data-test="open-filters"]');
  }

  async function choose(view: PageView, ...tests: string[]): Promise<void> {
    for (const test of tests) await tapInTab(view, `[data-test="${test}"]`);
  }

  // Chips come in group order, gender, distance, score, so the defaults read 不限, 同城, 不限.
  function checked(view: PageView): string[] {
    return makeupTab(view)
      .findAll('.makeup-filters__chip--checked')
      .map((chip) => chip.text());
  }

  it('sends the chosen filters once confirmed, and neither after a reset and a confirmation', async () => {
    const view = await openHome();
    await chooseCategory(view, '日常妆');
    await openFilters(view);
    await choose(view, 'filter-gender-1', 'filter-distance-5', 'filters-confirm');
    expect(sent(NEAR).at(-1)).toMatchObject({ gender: '1', distance: '5', current: 1 });

    await later(600);
    await openFilters(view);
    await choose(view, 'filters-reset');
    expect(checked(view)).toEqual(['不限', '同城', '不限']);
    // Counted after the reset, so the single extra request can only come from the confirmation.
    const afterReset = sent(NEAR).length;
    await later(600);
    await choose(view, 'filters-confirm');
    expect(sent(NEAR)).toHaveLength(afterReset + 1);
    // The keys must be absent, not empty: a reset clears the chosen values, and the query spreads
    // only those.
    expect(sent(NEAR).at(-1)).not.toHaveProperty('gender');
    expect(sent(NEAR).at(-1)).not.toHaveProperty('distance');
  });

  // Closing has to restore both the options shown and the values waiting to be sent. If only the
  // chips went back, the abandoned gender would leave with the score confirmed later.
  it('forgets what was chosen when closed without confirming, also at the next confirmation', async () => {
    const view = await openHome();
    await openFilters(view);
    await choose(view, 'filter-gender-1');
    const requests = sent(RECOMMEND).length;
    await makeupTab(view).find('[data-test="filters-close"]').trigger('click');
    await later(0);
    expect(sent(RECOMMEND)).toHaveLength(requests);

    await openFilters(view);
    expect(checked(view)).toEqual(['不限', '同城', '不限']);
    await choose(view, 'filter-score-5', 'filters-confirm');
    expect(sent(RECOMMEND).at(-1)).toMatchObject({ score: '5' });
    expect(sent(RECOMMEND).at(-1)).not.toHaveProperty('gender');
  });
});

describe('the location the list needs', () => {
  // An absent or negative status blocks the list, while 0 still lets it try, as asking for the
  // position may bring up the system's question. A blocked list must not call getLocation either.
  it.each<[string, LocationStatus, boolean]>([
    ['not yet known', 'unknown', false],
    ['denied', -1, false],
    ['not yet answered', 0, true],
    ['granted', 1, true],
  ])('when it is %s: the list loads only once a fix can be taken', async (_case, status, loads) => {
    const view = await openHome(status);
    expect(makeupTab(view).find('[data-test="location-block"]').exists()).toBe(!loads);
    expect(sent(RECOMMEND).length > 0).toBe(loads);
    expect(getTestControls().location.calls.getLocation.length > 0).toBe(loads);
  });

  it('loads page 1 after the permission is granted through 去设置, also at the position it had before', async () => {
    // The stored position already equals the one the device will report, so a list that reloaded
    // only when the coordinates change would stay empty here.
    currentLocation.longitude = WEST_LAKE.longitude;
    currentLocation.latitude = WEST_LAKE.latitude;
    const view = await openHome('unknown');
    await tapInTab(view, '[data-test="enable-location"]');
    expect(makeupTab(view).find('[data-test="location-block"]').exists()).toBe(false);
    expect(sent(RECOMMEND)).toHaveLength(1);
    expect(names(view).length).toBeGreaterThan(0);
  });

  it('loads once back from the settings with the permission given, and not when it is still denied', async () => {
    const controls = getTestControls();
    currentLocation.longitude = WEST_LAKE.longitude;
    currentLocation.latitude = WEST_LAKE.latitude;
    const view = await openHome(-1);

    // The first round returns with the permission still denied and expects no request; the second
    // grants it and expects exactly one in total.
    for (const granted of [false, true]) {
      await tapInTab(view, '[data-test="enable-location"]');
      expect(controls.ui.modals.at(-1)).toMatchObject({ title: '定位服务权限申请', confirmText: '开启' });
      controls.ui.answerModal({ confirm: true });
      await later(0);
      // The grant must be in place before the app becomes visible again, because that return is
      // what triggers the recheck.
      if (granted) for (const name of LOCATION_PERMISSIONS) controls.permissions.android[name] = 0;
      // Going invisible and then visible stands for the trip to the system settings and back.
      appVisible.value = false;
      appVisible.value = true;
      await later(0);
      expect(sent(RECOMMEND)).toHaveLength(granted ? 1 : 0);
      await later(600);
    }
    expect(makeupTab(view).find('[data-test="location-block"]').exists()).toBe(false);
  });

  it('shows 定位失败 and the empty list when the first fix fails', async () => {
    locationIs(1);
    // Set after locationIs, which installs a successful answer; openHome would do the same, so
    // this case mounts the page itself.
    getTestControls().location.answer = platformFailure('getLocation', 'timeout', 3);
    const view = await mountPage('pages/home/home');
    await later(0);
    expect(toastTitles()).toContain('定位失败');
    expect(sent(RECOMMEND)).toHaveLength(0);
    expect(makeupTab(view).find('[data-test="makeup-locating"]').exists()).toBe(false);
  });
});

describe('blocked providers', () => {
  it('leave the list when the page shows again, before any reload; the next load forgets them', async () => {
    const view = await openHome();
    const first = makeupTab(view).find('[data-test="makeup-card"]');
    const blockedName = first.find('[data-test="makeup-card-name"]').text();
    const requests = sent(RECOMMEND).length;
    // Written straight to storage while the list is on screen, as another page would do; the card
    // leaves only once the page is shown again.
    platform.storage.setSync(StorageKey.blockedUserIds, [first.attributes('data-user')]);

    notifyAppHidden();
    notifyAppShown();
    await later(0);
    expect(names(view)).not.toContain(blockedName);
    // An unchanged count proves that the card was filtered out locally and not by reloading.
    expect(sent(RECOMMEND)).toHaveLength(requests);

    // Scrolling loads the next page, and that load empties the stored ids.
    await scrollToEnd(scroller(view));
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toEqual([]);
  });
});
