import { describe, expect, it } from 'vitest';
import { navigateTo, platformFailure } from '@/platform';
import type { RecordedMap } from '@/platform/testing/maps';
import { wgs84ToGcj02 } from '@/lib/geo';
import { buildRoute, type QueryValue } from '@/lib/route-query';
import { currentLocation } from '@/store/location';
import type { MapPlace } from '@/types/map';
import { getTestControls, mountPage, preloadPages, settle, toastTitles, trigger, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const MAP = 'my-sep/map';
const OPENER = 'pages/my/my';

const backend = useStandInBackend();
useFakeClock();
preloadPages(MAP);

/** 东部软件园, a place the stand-in's geocoder names. */
const SOFTWARE_PARK = { lng: 120.1302, lat: 30.2784 };

/**
 * The handle a test works with: the opener's view and event log beside shortcuts into the map
 * page.
 */
interface OpenedMap {
  view: PageView;
  /** What the opener heard on the map page's event channel, oldest first. */
  heard: [string, MapPlace?][];
  layer(): ReturnType<PageView['layer']>;
  tap(selector: string): Promise<void>;
  map(): RecordedMap;
  rows(): string[];
  search(keyword: string, area?: string): Promise<void>;
}

/** Opens the map page from the my tab as an opener does, listening for its two events. */
async function openMap(query: Record<string, QueryValue> = {}): Promise<OpenedMap> {
  // MAP is named as a real page so that the navigation below mounts it over the opener and
  // layer(MAP) can find it.
  const view = await mountPage(OPENER, {}, { realPages: [MAP] });
  const heard: [string, MapPlace?][] = [];
  // The listeners travel with the navigation, so they are in place before the page can emit. Each
  // event is logged as a tuple, which lets a test compare order, payload and number of events in
  // one assertion.
  await navigateTo({
    url: buildRoute(`/${MAP}`, query),
    animationType: 'fade-in',
    animationDuration: 200,
    events: {
      update_address_info: (place) => heard.push(['update_address_info', place as MapPlace]),
      close_address: () => heard.push(['close_address']),
    },
  });
  await settle();
  // The methods refer to opened itself; that works because they run only after the assignment is
  // complete.
  const opened: OpenedMap = {
    view,
    heard,
    layer: () => view.layer(MAP),
    async tap(selector) {
      const found = opened.layer().find(selector);
      // Puts the page's text into the error, so a missing selector shows what was rendered
      // instead.
      if (!found.exists()) throw new Error(`no ${selector} on the map page, which shows: ${opened.layer().text()}`);
      await found.trigger('click');
      await settle();
    },
    map() {
      // Read on each call, so a test sees the markers and pans of the map as they are now; having
      // no map is an error, not an empty result.
      const map = getTestControls().maps.liveMap();
      if (!map) throw new Error('no map is drawn');
      return map;
    },
    rows: () => opened.layer().findAll('[data-test="picker-row"]').map((row) => row.text()),
    async search(keyword, area) {
      // The area list has to be opened before an entry can be tapped. Without an area both taps
      // are skipped, and the page keeps whichever area was chosen earlier.
      if (area) {
        await opened.tap('[data-test="search-area"]');
        await opened.tap(`[data-area="${area}"]`);
      }
      await opened.layer().find('[data-test="search-keyword"]').setValue(keyword);
      await opened.tap('[data-test="search-submit"]');
    },
  };
  return opened;
}

/**
 * The search travels as JSON text in postStr, so each request is parsed before it can be compared
 * as an object.
 */
const sentSearches = () => backend.sentTo('/stand-in/tianditu/v2/search').map((request) => JSON.parse((request.data as { postStr: string }).postStr));
const selectedRows = (opened: OpenedMap) => opened.layer().findAll('.tianditu-plugin__row--selected').map((row) => row.text());

describe('the map page: where the picker starts', () => {
  it('opens at the point of its query, selects the address there and hands it back at once on "完 成"', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });

    expect(opened.map().options).toMatchObject({ center: SOFTWARE_PARK, zoom: 15 });
    // The marker equals the start point without a tap, so the page places it while opening.
    expect(opened.map().markers).toEqual([{ point: SOFTWARE_PARK }]);
    expect(opened.rows()).toEqual([expect.stringContaining('浙江省杭州市西湖区文三路90号')]);

    await opened.tap('[data-test="picker-confirm"]');

    // The whole log is compared: one event and no close_address beside it.
    expect(opened.heard).toEqual([['update_address_info', expect.objectContaining({ address: '浙江省杭州市西湖区文三路90号', location: { lng: 120.1302, lat: 30.2784 } })]]);
    // Only the opener is left on the stack, so confirming also closes the page.
    expect(opened.view.routes()).toEqual([OPENER]);
  });

  it.each([
    ['the stored location without a query', { longitude: 121.4903, latitude: 31.2397 }, {}, { lng: 121.4903, lat: 31.2397 }],
    ['116.39121, 39.90728 without a query or a stored location', {}, {}, { lng: 116.39121, lat: 39.90728 }],
    ['the stored location when the query has one coordinate only', { longitude: 121.4903, latitude: 31.2397 }, { latitude: 30.2 }, { lng: 121.4903, lat: 31.2397 }],
  ])('starts at %s, without asking for a fix', async (_case, stored, query, center) => {
    // Assigning {} leaves the store untouched, so the second row depends on the earlier one having
    // cleaned up.
    Object.assign(currentLocation, stored);
    try {
      const opened = await openMap(query);

      expect(opened.map().options.center).toEqual(center);
      expect(getTestControls().location.calls.getLocation).toEqual([]);
    } finally {
      // currentLocation is shared between tests. Clearing it in finally keeps a failed expectation
      // from passing its point on to later tests that open without a query.
      delete currentLocation.longitude;
      delete currentLocation.latitude;
    }
  });

  it('locates the device for a point at 0, 0, offering once more after a refused permission', async () => {
    const controls = getTestControls();
    // With the terms already agreed, the flow goes straight to the location request.
    controls.runtime.privacyAgreed = true;
    // The refusal stays in place, so the attempt made after the modal fails as well.
    controls.location.answer = platformFailure('getLocation', 'auth denied');

    // Exactly 0, 0 takes the locating path, unlike a missing or half-given query, which uses the
    // stored or default start.
    const opened = await openMap({ latitude: 0, longitude: 0 });
    expect(controls.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '使用地图需要获取定位权限，是否开启权限？' })]);
    controls.ui.answerModal({ confirm: true });
    await settle();

    // One call from opening and one after the confirmed modal. The second refusal ends in a toast,
    // and the picker stays usable.
    expect(controls.location.calls.getLocation).toHaveLength(2);
    expect(toastTitles()).toContain('获取定位失败');
    expect(opened.layer().find('[data-test="point-picker"]').exists()).toBe(true);
  });

  it('asks for the privacy terms before locating, and stays at its start when they are declined', async () => {
    const controls = getTestControls();
    // Declining comes before the platform is asked for a position, hence one dialog and an empty
    // getLocation log below.
    controls.runtime.privacyDialogAccepts = false;

    const opened = await openMap({ latitude: 0, longitude: 0 });

    expect(controls.runtime.calls.showPrivacyDialog).toBe(1);
    expect(controls.location.calls.getLocation).toEqual([]);
    expect(opened.map().options.center).toEqual({ lng: 0, lat: 0 });
  });
});

describe('the map page: searching', () => {
  it('geocodes a keyword without an area: the one place found is listed, selected and marked', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });

    await opened.search('西溪湿地');

    // Opening the page geocodes its start point too, so the keyword's request is the last one.
    const geocoded = backend.sentTo('/stand-in/tianditu/geocoder').at(-1);
    expect(geocoded?.data).toMatchObject({ ds: JSON.stringify({ keyWord: '西溪湿地' }), tk: 'stand-in' });
    expect(opened.rows()).toEqual(['西溪湿地(120.0632,30.2723)']);
    expect(selectedRows(opened)).toEqual(opened.rows());
    expect(opened.map().markers).toEqual([{ point: { lng: 120.0632, lat: 30.2723 } }]);
  });

  it('searches places within the chosen area, selects the first and replaces the list on the next search', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });

    // Choosing an area switches from the geocoder to the place search, which can return several
    // rows.
    await opened.search('广场', '杭州市');
    expect(sentSearches().at(-1)).toEqual({ keyWord: '广场', queryType: 12, start: 0, count: 10, specify: '杭州市' });
    expect(opened.rows()).toEqual(['杭州市拱墅区武林广场1号(武林广场)(120.164,30.2768)', '杭州市拱墅区中山北路581号(西湖文化广场)(120.1657,30.2816)']);
    // The first row is selected without a tap, and the marker expected below carries that row's
    // coordinates.
    expect(selectedRows(opened)).toEqual([opened.rows()[0]]);
    expect(opened.map().markers).toEqual([{ point: { lng: 120.164, lat: 30.2768 } }]);

    // No area is passed, so 杭州市 from the search before still applies: the row shows a full address
    // with the name in brackets, as the place search gives it, not the bare keyword that the
    // geocoder test gets.
    await opened.search('西溪');
    expect(opened.rows()).toEqual(['杭州市西湖区天目山路518号(西溪湿地)(120.0632,30.2723)']);
  });

  it('says "没有找到该地址" and keeps its list when nothing is found', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    // Taken before the search, so the comparison proves that an empty result leaves the list
    // alone.
    const before = opened.rows();

    await opened.search('不存在的地方', '杭州市');

    expect(toastTitles()).toContain('没有找到该地址');
    expect(opened.rows()).toEqual(before);
  });

  it('says "数据异常" for a bad search answer, and the service\'s own message for a refusal', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    // The request itself succeeds but the body holds a failing status and no places; its own
    // description is not what the toast shows.
    backend.intercept('/stand-in/tianditu/v2/search', () => ({ data: { status: { infocode: 2000, cndesc: '参数错误' } } }));
    await opened.search('广场', '杭州市');
    expect(getTestControls().ui.lastToast()).toMatchObject({ title: '数据异常', icon: 'error', duration: 1000 });

    // Replaces the previous answer for the path. Here the request is refused, and the toast joins
    // msg and resolve with a comma.
    backend.intercept('/stand-in/tianditu/v2/search', () => ({ statusCode: 403, data: { msg: '权限类型错误', resolve: '请检查tk' } }));
    await opened.search('广场', '杭州市');
    expect(toastTitles().at(-1)).toBe('权限类型错误,请检查tk');
    // A failed search must not leave the loading indicator up.
    expect(getTestControls().ui.isLoading()).toBe(false);
  });
});

describe('the map page: selecting', () => {
  it('highlights every row of the selected address and moves the marker to a tapped row', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    await opened.search('银泰', '杭州市上城区');
    expect(opened.rows()).toHaveLength(2);
    // Selection goes by address and not by row: both places found share one, so both are
    // highlighted.
    expect(selectedRows(opened)).toHaveLength(2);

    await opened.search('广场', '杭州市');
    // The second row is tapped because the first is already selected after a search, so a tap on
    // it would prove nothing.
    await opened.layer().findAll('[data-test="picker-row"]')[1].trigger('click');
    await settle();

    expect(selectedRows(opened)).toEqual([opened.rows()[1]]);
    expect(opened.map().markers).toEqual([{ point: { lng: 120.1657, lat: 30.2816 } }]);
    // Tapping a row also lowers the panel; 20vh is the cap that a downward swipe gives in the
    // swipe test below.
    expect(opened.layer().find('[data-test="picker-panel"]').attributes('style')).toContain('max-height: 20vh');
  });

  it('lists only the place of a tapped point', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    await opened.search('广场', '杭州市');

    // The tap bypasses the list: the two rows of the search give way to the single address found
    // at the tapped point.
    opened.map().tap({ lng: 120.1416, lat: 30.2473 });
    await settle();

    expect(opened.rows()).toEqual([expect.stringContaining('浙江省杭州市西湖区杨公堤18号')]);
    expect(opened.map().markers).toEqual([{ point: { lng: 120.1416, lat: 30.2473 } }]);
  });

  it('"back to start" pans to the start while the start is selected, else moves the marker back there', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });

    await opened.tap('[data-test="picker-back-to-start"]');
    // The start is still selected, so the map only moves its view.
    expect(opened.map().pans).toEqual([SOFTWARE_PARK]);

    await opened.search('西溪湿地');
    await opened.tap('[data-test="picker-back-to-start"]');
    expect(opened.map().markers).toEqual([{ point: SOFTWARE_PARK }]);
    // Still the one pan from before: with another place selected, the button moved the marker and
    // did not add a pan.
    expect(opened.map().pans).toEqual([SOFTWARE_PARK]);
  });

  // The threshold is exclusive. From y 300 the rows end at 351, 249 and 350: the first lowers the
  // cap to 20vh, the second lifts the minimum to 50vh, and the third leaves 0vh to 50vh as they
  // were.
  it.each([
    ['down by more than 50 px lowers it', 51, { min: '0vh', max: '20vh' }],
    ['up by more than 50 px raises it', -51, { min: '50vh', max: '50vh' }],
    ['of exactly 50 px leaves it', 50, { min: '0vh', max: '50vh' }],
  ])('a swipe on the panel handle %s', async (_case, dy, heights) => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    const handle = opened.layer().find('[data-test="picker-handle"]');

    await trigger(handle, 'touchstart', 100, 300);
    // x stays at 100, so the gesture is purely vertical.
    await trigger(handle, 'touchend', 100, 300 + dy);

    const style = opened.layer().find('[data-test="picker-panel"]').attributes('style');
    expect(style).toContain(`min-height: ${heights.min}`);
    expect(style).toContain(`max-height: ${heights.max}`);
  });
});

describe('the map page: leaving', () => {
  it('"取 消" tells the opener it closed without a choice and goes back', async () => {
    const opened = await openMap();

    await opened.tap('[data-test="picker-cancel"]');

    expect(opened.heard).toEqual([['close_address']]);
    expect(opened.view.routes()).toEqual([OPENER]);
  });

  it('"完 成" with nothing selected says "请选择位置" and stays', async () => {
    // Set before opening because the start address is geocoded while the page loads; with that
    // failing, nothing becomes selected.
    backend.intercept('/stand-in/tianditu/geocoder', () => ({ data: { status: '1', msg: '参数错误' } }));
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    expect(toastTitles()).toEqual(['数据异常']);

    await opened.tap('[data-test="picker-confirm"]');

    // The first toast comes from opening and the second from the confirm, which neither emits nor
    // navigates.
    expect(toastTitles()).toEqual(['数据异常', '请选择位置']);
    expect(opened.heard).toEqual([]);
    expect(opened.view.route()).toBe(MAP);
  });

  it("closing the search bar ends the search and keeps the picker with its buttons", async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    await opened.search('西溪湿地');

    await opened.tap('[data-test="search-close"]');

    // Closing the search empties its field but leaves the picker on screen, and the cancel at the
    // end shows that its buttons still work.
    expect(opened.layer().find('[data-test="picker-confirm"]').exists()).toBe(true);
    expect((opened.layer().find('[data-test="search-keyword"]').element as HTMLInputElement).value).toBe('');
    expect(opened.view.route()).toBe(MAP);
    await opened.tap('[data-test="picker-cancel"]');
    expect(opened.view.routes()).toEqual([OPENER]);
  });

  it("confirming the search bar hands the searched place back and goes back, tapped twice or not", async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng });
    await opened.search('西溪湿地');

    const confirm = opened.layer().find('[data-test="search-confirm"]');
    await confirm.trigger('click');
    // The second tap lands before settle, while the first is still being handled. It must add no
    // second event and must not go back past the opener.
    await confirm.trigger('click');
    await settle();

    expect(opened.heard).toEqual([['update_address_info', expect.objectContaining({ address: '西溪湿地', location: { lng: 120.0632, lat: 30.2723 } })]]);
    expect(opened.view.routes()).toEqual([OPENER]);
  });
});

describe('the map page: the position viewer', () => {
  // Degrees of latitude in one kilometre on a sphere of radius 6371 km, about 0.0089932.
  const DEGREES_PER_KM = 180 / (Math.PI * 6371);

  it('shows the address at the start without a distance, and a tapped point 1.5 km away with it', async () => {
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng, type: 'position' });
    expect(opened.layer().find('[data-test="point-picker"]').exists()).toBe(false);
    expect(opened.layer().find('[data-test="position-title"]').text()).toBe('文三路90号');
    expect(opened.layer().find('[data-test="position-address"]').text()).toBe('浙江省杭州市西湖区文三路90号');

    // Only the latitude moves, by 1.5 × 0.0089932 ≈ 0.01349 degrees, so the distance runs along a
    // meridian and is 1.5 km without any correction for longitude.
    opened.map().tap({ lng: SOFTWARE_PARK.lng, lat: SOFTWARE_PARK.lat + 1.5 * DEGREES_PER_KM });
    await settle();

    // Anchored at the end, since the distance follows whatever title the tapped point gets.
    expect(opened.layer().find('[data-test="position-title"]').text()).toMatch(/\(1\.50km\)$/);
  });

  it('hands the WGS84 point of the map to the map app converted to GCJ-02', async () => {
    const controls = getTestControls();
    // The app has to count as installed before the navigate button is tapped, or the action sheet
    // could not offer it.
    controls.maps.installedMapApps.push('com.autonavi.minimap');
    const opened = await openMap({ latitude: SOFTWARE_PARK.lat, longitude: SOFTWARE_PARK.lng, type: 'position' });

    await opened.tap('[data-test="position-navigate"]');
    controls.ui.answerActionSheet(0);
    await settle();

    // If no app was opened the fallback makes new URL throw, so the test stops here instead of
    // comparing missing parameters.
    const link = new URL(controls.maps.calls.openMapApp[0]?.url ?? '');
    // Computed by the shared converter, so the test pins that the page converts its point, not the
    // formula itself.
    const expected = wgs84ToGcj02(SOFTWARE_PARK);
    // Nine digits demand agreement within 5e-10 degrees, which leaves room only for rounding on
    // the way through the link's text.
    expect(Number(link.searchParams.get('dlon'))).toBeCloseTo(expected.lng, 9);
    expect(Number(link.searchParams.get('dlat'))).toBeCloseTo(expected.lat, 9);
    expect(link.searchParams.get('dname')).toBe('浙江省杭州市西湖区文三路90号');
  });
});
