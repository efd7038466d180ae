// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../src/platform';
import { createBrowserHttp } from '../src/platform/browser/http';
import { getTestControls } from '../src/platform/testing';
import { importFresh } from '../src/platform/testing/fresh-import';
import { startTestServer, type TestServer } from './test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());

// The app's own location store and request layer, talking over real HTTP to the stand-in.
beforeEach(async () => {
  // Reset comes first so that no location report or ad event from an earlier test is left for the
  // record checks below.
  await server.control('/reset', {});
  vi.stubEnv('VITE_API_ORIGIN', server.origin);
  vi.stubEnv('VITE_TIANDITU_HOST', `${server.origin}/stand-in/tianditu`);
  vi.stubEnv('VITE_IP_LOOKUP_URL', `${server.origin}/stand-in/ip-lookup`);
  // Replaces only `http` and keeps the rest of the platform, including the simulated location that
  // the tests steer through `getTestControls`.
  installPlatform({ ...platform, http: createBrowserHttp() });
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Loaded inside each test, after the addresses above are stubbed, so the store does not carry a
 * fix or province over from the test before.
 */
const loadLocation = () => importFresh(() => import('../src/store/location'));

describe('the outside services as the app reads them', () => {
  it("fills the address of a fix from the geocoder's result.addressComponent", async () => {
    const { getCurrentLocation } = await loadLocation();

    const fix = await getCurrentLocation(true);

    expect(fix).toMatchObject({
      code: 200,
      address: { province: '广东省', city: '广州市', district: '天河区', street: '天河路', streetNumber: '天河路' },
    });
  });

  it('gives a municipality no city, as the geocoder does', async () => {
    // Must be set before the fix is asked for; these coordinates lie in Shanghai, where the
    // province level is the city itself and `city` stays empty.
    getTestControls().location.answer = { longitude: 121.47, latitude: 31.23, errMsg: 'getLocation:ok' };
    const { getCurrentLocation } = await loadLocation();

    const fix = await getCurrentLocation(true);

    expect(fix).toMatchObject({ address: { province: '上海市', city: '', district: '黄浦区' } });
  });

  it('keeps the province of the IP look-up without its suffix', async () => {
    const { ipProvince, loadIpProvince } = await loadLocation();

    await loadIpProvince();

    // The bare name, without the trailing 省.
    expect(ipProvince.value).toBe('浙江');
  });
});

describe('the device routes of the stand-in', () => {
  // The first row breaks one bound only: longitude 181 exceeds 180 while latitude 30 is fine.
  it.each([
    ['a position off the globe', '/user-api/technician/update/location', { longitude: '181', latitude: '30' }, '位置信息无效'],
    ['a position without a latitude', '/user-api/technician/update/location', { longitude: '120' }, '位置信息无效'],
    ['an unknown ad event', '/user-api/advertisement/ascribe/event/report', { eventName: 'install', os: 'android' }, '未知的事件'],
  ])('refuse %s and record nothing', async (_case, path, form, message) => {
    // Logged in, so the refusal is about the values sent and not the 401 checked below.
    const { token } = await server.loginAs('13800000011');

    const answer = await server.post(path, form, token);

    expect(answer.body).toMatchObject({ code: 500, message });
    // Picks the record list by the route's ending: the two location rows read `locationReports`,
    // the ad row `adEvents`.
    const kind = path.endsWith('location') ? 'locationReports' : 'adEvents';
    expect(await server.control(`/records/${kind}`)).toEqual([]);
  });

  // One body carries the fields of both routes and no token is passed, so the missing login is
  // what gets refused.
  it.each(['/user-api/technician/update/location', '/user-api/userDevice/add/clientInfo'])('%s needs a logged-in user', async (path) => {
    const answer = await server.post(path, { longitude: '120', latitude: '30', clientId: 'cid-1' });
    expect(answer.body.code).toBe(401);
  });
});
