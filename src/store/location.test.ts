/*
 * Exercises the location store against the platform's test controls: restoring a position, taking
 * a fix, reverse geocoding, reporting for providers and looking up the IP province. A test first
 * prepares storage, the login and the HTTP answers, then loads the store, then reads the results
 * from its exports and from the recorded requests. That order matters because the store reads
 * storage while its module is being evaluated. Time is faked so that the report interval can be
 * checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, platformFailure } from '@/platform';
import type { HttpRequest } from '@/platform';
import type { HttpAnswer } from '@/platform/testing';
import { getTestControls } from '@/platform/testing';
import { importFresh } from '@/platform/testing/fresh-import';
import { UserRole } from '@/types/user';

const REPORT_PATH = '/technician/update/location';

/**
 * The store keeps its last report time in a module variable, so a test that expects an immediate
 * report needs a newly evaluated module. Loading the permission and user modules in the same
 * callback lets a test watch the state the store itself uses.
 */
const loadLocation = () =>
  importFresh(async () => ({ ...(await import('./location')), ...(await import('@/utils/permission')), ...(await import('./user')) }));

/**
 * Writes the login straight to storage, so it belongs before `loadLocation`. The test of a login
 * during a run uses `setUserInfo` and `setToken` instead.
 */
function logIn(roleIdList: UserRole[]): void {
  platform.storage.setSync('token', 'token-1');
  platform.storage.setSync('userinfo', { id: 7, nickname: '测试', headImgUrl: '', roleIdList });
}

/**
 * Replaces the whole handler, so a test that calls this again drops the report route set in
 * `beforeEach`, and any path it leaves out answers 404. Paths match by the end of the URL, and the
 * first matching key wins.
 */
function serve(routes: Record<string, (request: HttpRequest) => HttpAnswer>): void {
  getTestControls().http.handle = (request) => {
    const route = Object.keys(routes).find((path) => request.url.endsWith(path));
    return route ? routes[route](request) : { statusCode: 404, data: { code: 404 } };
  };
}

const reports = () => getTestControls().http.calls.request.filter((request) => request.url.endsWith(REPORT_PATH));

/** Lets queued requests and storage writes run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock has to start more than 300000 ms after the epoch: the last report time begins at 0,
  // and the first report would otherwise be held back.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  serve({ [REPORT_PATH]: () => ({ data: { code: 200, data: null } }) });
});

describe('currentLocation', () => {
  it('has no coordinates before the first fix ever', async () => {
    const { currentLocation } = await loadLocation();
    expect(currentLocation).toEqual({});
  });

  // A position is restored whole or not at all. The text '120.1' is not a finite number, and a
  // longitude without its latitude is dropped too, so both cases give an empty object.
  it.each([
    ['a stored fix', { longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    ['coordinates stored as text', { longitude: '120.1', latitude: '30.2' }, {}],
    ['half a fix', { longitude: 120.1 }, {}],
    ['malformed text', '{"longitude":', {}],
  ])('restores %s', async (_case, stored, expected) => {
    platform.storage.setSync('location_key', stored);
    const { currentLocation } = await loadLocation();
    expect({ ...currentLocation }).toEqual(expected);
  });
});

describe('getCurrentLocation', () => {
  it('takes a high-accuracy WGS84 fix, marks the permission granted and keeps the fix', async () => {
    const { getCurrentLocation, currentLocation, systemAuthList } = await loadLocation();

    const result = await getCurrentLocation();
    expect(result).toMatchObject({ code: 200, longitude: 113.3245, latitude: 23.0991, errMsg: 'getLocation:ok' });
    expect(getTestControls().location.calls.getLocation).toEqual([{ type: 'wgs84', isHighAccuracy: true, highAccuracyExpireTime: 5000 }]);
    expect(systemAuthList.location).toBe(1);
    expect({ ...currentLocation }).toEqual({ longitude: 113.3245, latitude: 23.0991 });
    // The fix resolves without waiting for its storage write, so the write gets a turn before
    // storage is inspected.
    await settle();
    expect(getTestControls().storage.dump().location_key).toEqual({ longitude: 113.3245, latitude: 23.0991 });
  });

  it.each([
    ['a failure', platformFailure('getLocation', 'auth denied', 1), { errMsg: 'getLocation:fail auth denied', code: 1 }],
    ['an answer that is not ok', { longitude: 1, latitude: 2, errMsg: 'getLocation:cached' }, { longitude: 1, latitude: 2, errMsg: 'getLocation:cached' }],
  ])('resolves %s as it came, storing nothing', async (_case, answer, expected) => {
    // A provider is logged in so that the empty report list proves the early return; without the
    // role nothing would be sent anyway.
    logIn([UserRole.MakeupArtist]);
    getTestControls().location.answer = answer;
    const { getCurrentLocation, currentLocation, systemAuthList } = await loadLocation();

    await expect(getCurrentLocation()).resolves.toEqual(expected);
    expect(currentLocation).toEqual({});
    expect(systemAuthList.location).toBeUndefined();
    await settle();
    expect(reports()).toEqual([]);
  });

  it('adds the reverse-geocoded address, one record shared by every fix', async () => {
    let geocoded = { province: '浙江省', county: '西湖区' };
    // The handler reads `geocoded` on each request, so reassigning the variable further down
    // changes the next answer. The geocoder's `county`, `road` and `address` end up as `district`,
    // `street` and `streetNumber`.
    serve({
      '/geocoder': () => ({ data: { status: '0', result: { addressComponent: { ...geocoded, city: '杭州市', road: '文三路', address: '文三路' } } } }),
    });
    const { getCurrentLocation, lastLocationAddress } = await loadLocation();

    const first = await getCurrentLocation(true);
    expect('address' in first && first.address).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '文三路' });
    const geocoder = getTestControls().http.calls.request.find((request) => request.url.endsWith('/geocoder'));
    expect(geocoder?.headers).toBeUndefined();
    expect(geocoder?.data).toMatchObject({ postStr: JSON.stringify({ lon: 113.3245, lat: 23.0991, ver: 1 }), type: 'geocode' });

    // The second geocode overwrites the shared record in place, so the address on `first` now
    // reads 四川省 as well. Code that needs the address of one particular fix has to copy it.
    geocoded = { province: '四川省', county: '锦江区' };
    await getCurrentLocation(true);
    expect('address' in first && first.address).toBe(lastLocationAddress);
    expect(lastLocationAddress.province).toBe('四川省');
  });

  // The fix is already stored when the geocoder is asked, so its trouble costs only the address.
  // The '101' answer has no `result`, which makes `reverseGeocode` return false and leaves the
  // `address` key unset.
  it.each([
    ['a transport failure', platformFailure('request', 'timeout')],
    ['an answer without an address', { data: { status: '101', msg: '结果为空' } }],
  ])('still resolves the fix after %s of the geocoder', async (_case, answer) => {
    serve({ '/geocoder': () => answer });
    const { getCurrentLocation } = await loadLocation();
    const result = await getCurrentLocation(true);
    expect(result).toMatchObject({ code: 200, longitude: 113.3245 });
    expect(result).not.toHaveProperty('address');
  });
});

describe('the provider location report', () => {
  it('sends a provider fix at once, then at most one every 300000 ms', async () => {
    logIn([UserRole.Photographer]);
    const { getCurrentLocation } = await loadLocation();

    await getCurrentLocation();
    await settle();
    expect(reports()).toEqual([expect.objectContaining({ method: 'POST', data: { longitude: 113.3245, latitude: 23.0991 } })]);

    // The interval check uses `<=`, so a fix exactly 300000 ms after the report is still held back
    // and one at 300001 goes out. `settle` advances by 0 ms and does not disturb the sum.
    vi.advanceTimersByTime(300000);
    await getCurrentLocation();
    await settle();
    expect(reports()).toHaveLength(1);

    vi.advanceTimersByTime(1);
    await getCurrentLocation();
    await settle();
    expect(reports()).toHaveLength(2);
  });

  it('sends only the first of fixes taken at once', async () => {
    logIn([UserRole.MakeupArtist]);
    const { getCurrentLocation } = await loadLocation();
    // The report time is written before the request is sent, so the second and third fixes already
    // see 0 ms elapsed.
    await Promise.all([getCurrentLocation(), getCurrentLocation(), getCurrentLocation()]);
    await settle();
    expect(reports()).toHaveLength(1);
  });

  it.each([
    ['a customer', () => logIn([])],
    ['a referral partner', () => logIn([UserRole.ReferralPartner])],
    ['nobody logged in', () => undefined],
  ])('sends nothing for %s', async (_case, fixture) => {
    fixture();
    const { getCurrentLocation, currentLocation } = await loadLocation();
    await getCurrentLocation();
    await settle();
    expect(reports()).toEqual([]);
    // The position is stored before the role is checked, so people who never report still get it.
    expect(currentLocation.longitude).toBe(113.3245);
  });

  it('reports the first fix after a login at once', async () => {
    const { getCurrentLocation, setToken, setUserInfo } = await loadLocation();
    // The role check comes before the report time is written, so this fix, taken without a login,
    // starts no interval. Otherwise the fix 1000 ms later would be held back.
    await getCurrentLocation();
    setUserInfo({ id: 7, nickname: '测试', headImgUrl: '', roleIdList: [UserRole.MakeupArtist] });
    setToken('token-1');
    vi.advanceTimersByTime(1000);
    await getCurrentLocation();
    await settle();
    expect(reports()).toHaveLength(1);
  });
});

describe('the IP province', () => {
  // The ethnic part has to go with the suffix: removing only 自治区 from 广西壮族自治区 would leave 广西壮族. A
  // name with no suffix, such as 广西, passes through unchanged.
  it.each([
    ['四川省', '四川'],
    ['北京市', '北京'],
    ['广西壮族自治区', '广西'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['内蒙古自治区', '内蒙古'],
    ['西藏自治区', '西藏'],
    ['香港特别行政区', '香港'],
    ['广西', '广西'],
  ])('shortens %s to %s', async (pro, expected) => {
    serve({ '/stand-in/ip-lookup': () => ({ data: { ip: '1.2.3.4', pro, city: '' } }) });
    const { ipProvince, loadIpProvince } = await loadLocation();
    await loadIpProvince();
    expect(ipProvince.value).toBe(expected);
    expect(platform.storage.getSync('ip_location')).toBe(expected);
  });

  it('asks the look-up service plainly, without the app token', async () => {
    logIn([]);
    // The body arrives here as JSON text, while the other cases pass an object; `parseJson` has to
    // cope with both.
    serve({ '/stand-in/ip-lookup': () => ({ data: JSON.stringify({ pro: '浙江省' }) }) });
    const { ipProvince, loadIpProvince } = await loadLocation();
    await loadIpProvince();
    expect(ipProvince.value).toBe('浙江');
    const [lookup] = getTestControls().http.calls.request;
    expect(lookup.data).toEqual({ json: 'true' });
    expect(lookup.headers).toBeUndefined();
  });

  it.each([
    ['a transport failure', platformFailure('request', 'timeout')],
    ['a status other than 200', { statusCode: 502, data: { pro: '浙江省' } }],
    ['an answer without pro', { data: { ip: '1.2.3.4' } }],
    ['an empty pro', { data: { pro: '' } }],
    ['an answer that is not JSON', { data: '<html>' }],
  ])('keeps the stored province after %s', async (_case, answer) => {
    // Must precede the load, since `ipProvince` takes its first value from storage. The checks
    // cover the ref and the stored text, as a successful look-up writes both.
    platform.storage.setSync('ip_location', '上海');
    serve({ '/stand-in/ip-lookup': () => answer });
    const { ipProvince, loadIpProvince } = await loadLocation();
    await loadIpProvince();
    expect(ipProvince.value).toBe('上海');
    expect(platform.storage.getSync('ip_location')).toBe('上海');
  });
});
