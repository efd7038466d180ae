/*
 * Checks the map helpers from raw service data to the opened navigation app, with the platform
 * replaced by its test controls. Records become places or undefined, requests go through a
 * scripted HTTP handler, and navigation is followed through the app sheet to the URL handed to the
 * platform. Handlers, installed apps and the system are set before the call under test, while
 * sheets and modals are answered after it has started. URLs are parsed and their decoded values
 * compared, so the exact escaping is not fixed.
 */
import { describe, expect, it } from 'vitest';
import { platform, platformFailure } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { bd09ToGcj02, wgs84ToGcj02 } from '@/lib/geo';
import { later, toastTitles, useFakeClock } from '@/testing';
import { createRequest, formatterAddressLocation, openSysMapNav } from './map-tools';

const REVERSE_RESULT = {
  formatted_address: '浙江省杭州市西湖区文三路',
  location: { lon: 120.1301, lat: 30.2592 },
  addressComponent: { province: '浙江省', city: '杭州市', county: '西湖区' },
};
/**
 * Coordinates come as one "longitude,latitude" text here, unlike the numeric `location` of the two
 * geocoding fixtures.
 */
const POI = { name: '西溪湿地', address: '杭州市西湖区天目山路518号', lonlat: '120.0632,30.2723', phone: '' };
const KEYWORD_ANSWER = { status: '0', location: { lon: 120.1416, lat: 30.2473, keyWord: '杨公堤18号', level: '地名地址' } };

describe('formatterAddressLocation', () => {
  // The number picks how the source is read: 1 takes the reverse result, 2 a searched place, 3 the
  // whole keyword answer with its status. Kind 2 splits `lonlat` without converting it, so
  // "120.0632,30.2723" gives two strings and callers cannot count on numbers.
  it.each([
    ['a reverse geocode', REVERSE_RESULT, 1, { address: '浙江省杭州市西湖区文三路', name: '', location: { lng: 120.1301, lat: 30.2592 }, infomation: REVERSE_RESULT.addressComponent }],
    ['a searched place, keeping its coordinates as texts', POI, 2, { address: POI.address, name: '西溪湿地', location: { lng: '120.0632', lat: '30.2723' }, infomation: POI }],
    ['a keyword geocode', KEYWORD_ANSWER, 3, { address: '杨公堤18号', name: '', location: { lng: 120.1416, lat: 30.2473 }, infomation: KEYWORD_ANSWER.location }],
  ])('turns %s into a place', (_case, source, kind, place) => {
    expect(formatterAddressLocation(source, kind)).toEqual(place);
  });

  // The first row pairs a readable record with an unknown kind, so the kind alone is enough to
  // give nothing.
  it.each([
    ['another kind', REVERSE_RESULT, 4],
    ['a searched place without coordinates', { ...POI, lonlat: '' }, 2],
    ['a reverse geocode without a location', { formatted_address: '某地' }, 1],
    ['no record at all', null, 3],
  ])('gives nothing for %s', (_case, source, kind) => {
    // Undefined rather than null matters: `searchPlaces` filters its results with `!== undefined`,
    // and a null would slip through into the list.
    expect(formatterAddressLocation(source, kind)).toBeUndefined();
  });
});

describe('createRequest', () => {
  const SERVICE = 'http://127.0.0.1/stand-in/tianditu/geocoder';

  it('sends a plain GET with records as JSON text and resolves with the body, the mask shown and hidden', async () => {
    const controls = getTestControls();
    controls.http.handle = () => ({ statusCode: 200, data: { status: '0' } });

    // The record under `postStr` must leave as JSON text while the string `tk` passes unchanged.
    // The last argument asks for the loading mask.
    await expect(createRequest(SERVICE, { postStr: { lon: 120, lat: 30 }, tk: 'key' }, true)).resolves.toEqual({ status: '0' });

    const sent = controls.http.lastRequest();
    expect(sent).toMatchObject({ method: 'GET', url: SERVICE, data: { postStr: '{"lon":120,"lat":30}', tk: 'key' }, headers: {} });
    expect(controls.ui.loadings).toEqual([{ title: '请稍后', mask: true }]);
    expect(controls.ui.isLoading()).toBe(false);
  });

  // Message and reason are joined by a comma into one toast. A plain text body has no `msg`, so
  // the list of toasts stays empty, yet the call still rejects.
  it.each([
    ['its message and reason', { msg: '参数错误', resolve: 'tk无效' }, ['参数错误,tk无效']],
    ['its message', { msg: '权限不足' }, ['权限不足']],
    ['nothing without a message', 'Forbidden', []],
  ])('shows %s on another status and fails with the address', async (_case, body, toasts) => {
    getTestControls().http.handle = () => ({ statusCode: 403, data: body });

    await expect(createRequest(SERVICE)).rejects.toThrow(`请求错误${SERVICE}`);
    expect(toastTitles()).toEqual(toasts);
  });

  it("fails with the platform's failure when nothing answers, and hides a mask it did not show", async () => {
    const controls = getTestControls();
    controls.http.handle = () => platformFailure('request', 'timeout');
    // The mask is opened by the test, and the request below does not ask for one. It is closed all
    // the same, so a caller's own loading display does not outlast a request made under it.
    platform.ui.showLoading({ title: '加载中' });

    await expect(createRequest(SERVICE)).rejects.toEqual(platformFailure('request', 'timeout'));
    expect(controls.ui.isLoading()).toBe(false);
  });
});

describe('openSysMapNav', () => {
  useFakeClock();
  const PLACE = { lng: 120.1416, lat: 30.2473 };

  // Android apps are looked up by package name, iOS apps by URL scheme. Both lists keep the same
  // app order.
  const ANDROID_APPS = ['com.baidu.BaiduMap', 'com.autonavi.minimap', 'com.tencent.map'];
  const IOS_APPS = ['baidumap://', 'iosamap://', 'qqmap://'];

  /** Starts a navigation and picks the sheet's entry `title` once it shows. */
  async function navigate(title: string, name: string, coordType?: string): Promise<{ url: string; packageName?: string } | undefined> {
    const ui = getTestControls().ui;
    // Left pending on purpose: the navigation waits for the sheet's answer, so awaiting it here
    // would hang.
    const done = openSysMapNav(PLACE.lng, PLACE.lat, name, coordType);
    await later(0);
    const sheet = ui.actionSheets.at(-1);
    // A title missing from the sheet gives -1, which the cancel test uses by asking for "取消".
    ui.answerActionSheet(sheet ? sheet.itemList.indexOf(title) : null);
    await done;
    // Undefined when no app was opened, since the list of calls is then empty.
    return getTestControls().maps.calls.openMapApp.at(-1);
  }

  it('lists the installed map apps in their order under "选择地图应用"', async () => {
    // Pushed in the reverse of the expected order, so the sheet's order cannot come from the order
    // of installation.
    getTestControls().maps.installedMapApps.push('com.tencent.map', 'com.baidu.BaiduMap');

    await navigate('腾讯地图', '西湖');

    expect(getTestControls().ui.actionSheets).toEqual([{ title: '选择地图应用', itemList: ['百度地图', '腾讯地图'] }]);
  });

  it.each([
    ['android', '高德地图', ANDROID_APPS, 'amapuri://route/plan/', 'dname', { dlat: PLACE.lat, dlon: PLACE.lng }, 'com.autonavi.minimap'],
    ['android', '腾讯地图', ANDROID_APPS, 'qqmap://map/routeplan', 'to', { tocoord: `${PLACE.lat},${PLACE.lng}`, type: 'drive' }, 'com.tencent.map'],
    ['ios', '高德地图', IOS_APPS, 'iosamap://path', 'dname', { dlat: PLACE.lat, dlon: PLACE.lng }, undefined],
    ['ios', '腾讯地图', IOS_APPS, 'qqmap://map/routeplan', 'to', { tocoord: `${PLACE.lat},${PLACE.lng}` }, undefined],
  ])('on %s opens %s with the name as one value, however it is written', async (osName, title, apps, prefix, nameKey, fields, packageName) => {
    const controls = getTestControls();
    controls.system.set({ osName: osName as 'android' | 'ios' });
    controls.maps.installedMapApps.push(...apps);
    // Holds characters that break a URL when left raw: the `&` would end the value after "西湖 " and
    // the `#` would start the fragment.
    const name = '西湖 & 断桥#1 a=b';

    const opened = await navigate(title, name);

    expect(opened?.url.startsWith(prefix)).toBe(true);
    expect(opened?.packageName).toBe(packageName);
    const query = new URL(opened?.url ?? '').searchParams;
    expect(query.get(nameKey)).toBe(name);
    for (const [key, value] of Object.entries(fields)) expect(query.get(key)).toBe(String(value));
  });

  it('keeps Baidu\'s destination whole with the name encoded inside it', async () => {
    getTestControls().maps.installedMapApps.push(...ANDROID_APPS);

    const opened = await navigate('百度地图', '湖滨|银泰&in77');

    const query = new URL(opened?.url ?? '').searchParams;
    // The name's own `|` and `&` must survive inside the compound value. Parsing decodes once, so
    // a name encoded twice would still show `%26` here.
    expect(query.get('destination')).toBe(`name:湖滨|银泰&in77|latlng:${PLACE.lat},${PLACE.lng}`);
    expect(query.get('coord_type')).toBe('gcj02');
    expect(query.get('src')).toBe('andr.baidu.openAPIdemo');
  });

  // Without a type the point passes through unchanged, as GCJ-02 already. The expected points come
  // from the geo library, so this checks which conversion is chosen, not its accuracy.
  it.each([
    ['no type', undefined, PLACE],
    ['"wgs84"', 'wgs84', wgs84ToGcj02(PLACE)],
    ['"bd09"', 'bd09', bd09ToGcj02(PLACE)],
  ])('navigates with %s to the point in GCJ-02', async (_case, coordType, expected) => {
    getTestControls().maps.installedMapApps.push(...ANDROID_APPS);

    const query = new URL((await navigate('高德地图', '西湖', coordType))?.url ?? '').searchParams;

    // Nine digits allow a difference below 0.0000000005 degrees.
    expect(Number(query.get('dlon'))).toBeCloseTo(expected.lng, 9);
    expect(Number(query.get('dlat'))).toBeCloseTo(expected.lat, 9);
  });

  it('says "请安装地图软件" when no map app is installed, without a sheet', async () => {
    // Called directly, as there is no sheet to answer and the promise settles by itself.
    await openSysMapNav(PLACE.lng, PLACE.lat, '西湖');

    expect(toastTitles()).toEqual(['请安装地图软件']);
    expect(getTestControls().ui.lastToast()?.icon).toBe('none');
    expect(getTestControls().ui.actionSheets).toEqual([]);
  });

  it('opens nothing when the sheet is cancelled, and shows why when the app does not open', async () => {
    const controls = getTestControls();
    controls.maps.installedMapApps.push(...ANDROID_APPS);

    expect(await navigate('取消', '西湖')).toBeUndefined();
    expect(controls.ui.modals).toEqual([]);

    controls.maps.openMapApp = platformFailure('openURL', '高德地图打开失败');
    // Not awaited yet: the failed opening raises a modal, and `navigate` finishes after that modal
    // has been answered below.
    const shown = navigate('高德地图', '西湖');
    await later(0);
    controls.ui.answerModal({ confirm: true });
    await shown;
    expect(controls.ui.modals).toEqual([expect.objectContaining({ content: 'openURL:fail 高德地图打开失败' })]);
  });
});
