// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { MakeupArtistCard, TechnicianDetail } from '../src/types/provider';
import { startTestServer, type TestServer } from './test-support';

/**
 * Checks the make-up lists and the provider page through requests to one test server that the
 * whole file shares and that is reset before each test. The list tests fetch through `makeupPage`
 * and compare answers with one another, by place, filter or caller, so they depend on relations
 * such as "fewer than all" more than on fixed records. The provider page tests call the details
 * endpoint directly and compare what different callers get for the same provider and skill.
 */
const WEST_LAKE = { longitude: '120.1301', latitude: '30.2592' };
const XIXI_WETLAND = { longitude: '120.0632', latitude: '30.2723' };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
// Without the reset, the block added by the blacklist test would still hide that provider in
// whatever runs after it.
beforeEach(() => server.control('/reset', {}));

/**
 * Asks for one page of 100 so that a test can compare whole lists; `query` is spread last and so
 * overrides the defaults, including the empty category. Leaving out `token` makes the request as a
 * guest.
 */
async function makeupPage(path: string, query: Record<string, string>, token?: string): Promise<PageResult<MakeupArtistCard>> {
  return (await server.get<PageResult<MakeupArtistCard>>(`/user-api${path}`, { current: '1', size: '100', prodCategory: '', ...query }, token)).body.data;
}

/**
 * Brings both units to one scale before comparing: 850 with unit "m" becomes 0.85, while 3.2 with
 * "km" stays 3.2.
 */
function kilometres(card: MakeupArtistCard): number {
  return card.distanceUnit === 'm' ? Number(card.distance) / 1000 : Number(card.distance);
}

describe('the make-up lists', () => {
  it('measure the distance from the caller and list the nearest first', async () => {
    const fromLake = await makeupPage('/technician/near/mechanic', { prodCategory: 'Daily', ...WEST_LAKE });
    const fromXixi = await makeupPage('/technician/near/mechanic', { prodCategory: 'Daily', ...XIXI_WETLAND });
    const distances = fromLake.records.map(kilometres);
    // Sorting a copy matters: `sort` works in place, so sorting `distances` itself would compare
    // the array with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Both requests name the same category, so only the coordinates can explain a different first
    // card.
    expect(fromLake.records[0].nickname).not.toBe(fromXixi.records[0].nickname);
    expect(fromLake.records.every((card) => card.prodName === '日常妆')).toBe(true);
  });

  it.each([
    ['/technician/near/mechanic', { prodCategory: 'Daily', ...WEST_LAKE }],
    ['/technician/recommend', XIXI_WETLAND],
    ['/technician/systemRecommend', { longitude: '120.1359', latitude: '30.2687' }],
  ])("give %s's distances in km to a tenth, as the app shows them, and never 0 for a provider apart", async (path, query) => {
    const cards = (await makeupPage(path, query)).records;
    // `every` is true for an empty list, so the length has to be checked first.
    expect(cards.length).toBeGreaterThan(0);
    // The pattern accepts 3 and 3.4 but not 3.45, and the lower bound catches a provider some 40 m
    // away whose distance was rounded to 0.
    expect(cards.every((card) => card.distanceUnit === 'km' && /^\d+(\.\d)?$/.test(String(card.distance)) && Number(card.distance) >= 0.1)).toBe(true);
  });

  it('narrow by distance, gender and rating', async () => {
    const all = await makeupPage('/technician/recommend', WEST_LAKE);
    const near = await makeupPage('/technician/recommend', { ...WEST_LAKE, distance: '5' });
    const men = await makeupPage('/technician/recommend', { ...WEST_LAKE, gender: '1' });
    const best = await makeupPage('/technician/recommend', { ...WEST_LAKE, score: '5' });
    expect(near.records.length).toBeGreaterThan(0);
    expect(near.records.length).toBeLessThan(all.records.length);
    expect(near.records.every((card) => kilometres(card) <= 5)).toBe(true);
    expect(men.records.length).toBeGreaterThan(0);
    expect(men.records.every((card) => card.gender === 1)).toBe(true);
    expect(best.records.length).toBeLessThan(all.records.length);
  });

  it('lead with the recommended providers without listing them twice', async () => {
    const recommended = await makeupPage('/technician/systemRecommend', WEST_LAKE);
    const rest = await makeupPage('/technician/recommend', WEST_LAKE);
    // Joining both lists lets one set comparison catch an overlap between them as well as a repeat
    // within either.
    const ids = [...recommended.records, ...rest.records].map((card) => card.technicianId);
    expect(recommended.records.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    expect(rest.records.some((card) => card.prodName === '摄影')).toBe(false);
  });

  it("leave out the providers the caller blocked, for that caller only", async () => {
    const customer = await server.loginAs('13800000001');
    const listed = await makeupPage('/technician/recommend', WEST_LAKE, customer.token);
    const blocked = listed.records[0];
    await server.post('/user-api/blacklist/addBlack', { blackUserId: String(blocked.userId), blackType: '1' }, customer.token);

    expect((await makeupPage('/technician/recommend', WEST_LAKE, customer.token)).records.map((card) => card.userId)).not.toContain(blocked.userId);
    // The guest request shows that the provider is still listed, so the absence above comes from
    // this customer's block.
    expect((await makeupPage('/technician/recommend', WEST_LAKE)).records.map((card) => card.userId)).toContain(blocked.userId);
  });
});

describe('the provider page', () => {
  it('asks for a visit report only of a logged-in customer', async () => {
    const query = { technicianId: '7001', prodId: '201' };
    const guest = (await server.get<TechnicianDetail>('/user-api/technician/get/details', query)).body.data;
    const customer = await server.loginAs('13800000001');
    const seen = (await server.get<TechnicianDetail>('/user-api/technician/get/details', query, customer.token)).body.data;
    const provider = await server.loginAs('13800000011');
    const own = (await server.get<TechnicianDetail>('/user-api/technician/get/details', query, provider.token)).body.data;

    expect(guest.viewMessageSendTimeMillis).toBe(0);
    expect(seen.viewMessageSendTimeMillis).toBeGreaterThan(0);
    // The test itself follows nobody, so the follow has to be in the data the reset restores.
    expect(seen.followFlag).toBe(true);
    expect(own.viewMessageSendTimeMillis).toBe(0);
  });

  it("refuses a skill that is not the provider's", async () => {
    // The same provider is asked for with skill 201 above; only the skill differs here, and the
    // refusal is read from the body's `code`.
    const answer = await server.get('/user-api/technician/get/details', { technicianId: '7001', prodId: '202' });
    expect(answer.body.code).not.toBe(200);
  });
});
