// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserAddress } from '../src/types/address';
import { ADDRESS_LIMITS } from './routes/addresses';
import { startTestServer, type TestServer } from './test-support';

let server: TestServer;
let customer: string;
let other: string;

/**
 * The values are strings, as a form would send them, while the stored address comes back typed:
 * '30.2723' is later expected as the number 30.2723 and the default flag as a boolean.
 */
const ADDRESS = {
  region: '杭州市西湖区天目山路518号',
  detailedAddress: '西溪湿地东门',
  userName: '小鹿',
  phone: '13800000001',
  defaultAddress: 'false',
  latitude: '30.2723',
  longitude: '120.0632',
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(async () => {
  await server.control('/reset', {});
  customer = (await server.loginAs('13800000001')).token;
  other = (await server.loginAs('13800000002')).token;
});

const list = async (token: string) => (await server.get<UserAddress[]>('/user-api/user/address/list', {}, token)).body.data;

describe('the address routes', () => {
  it("answer each caller with their own addresses only, and refuse another's by id", async () => {
    const mine = await list(customer);
    const theirs = await list(other);
    // Both lists must be non-empty for the rest to mean anything: `theirs[0]` supplies the foreign
    // id used below.
    expect(mine.map((address) => address.userName)).toEqual(['小鹿', '小鹿']);
    expect(theirs).toHaveLength(1);
    expect(mine[0]).not.toHaveProperty('userId');

    const foreignId = String(theirs[0].id);
    // The calls are wrapped in functions so that they run one after another inside the loop, and
    // the path is handed to `expect` to name the route that failed.
    for (const [path, call] of [
      ['detail', () => server.get('/user-api/user/address/detail', { id: foreignId }, customer)],
      ['update', () => server.post('/user-api/user/address/update', { ...ADDRESS, id: foreignId }, customer)],
      ['deleted', () => server.get('/user-api/user/address/deleted', { id: foreignId }, customer)],
    ] as const) {
      expect((await call()).body, path).toMatchObject({ code: 500, message: '地址不存在' });
    }
    // A refusal alone would not show that nothing was written, so the other customer's list is
    // compared with the copy taken before the calls.
    expect(await list(other)).toEqual(theirs);
  });

  it('add, change and delete an address; a new default takes the flag from the former one', async () => {
    expect((await server.post('/user-api/user/address/save', { ...ADDRESS, defaultAddress: 'true' }, customer)).body.code).toBe(200);
    const added = (await list(customer)).at(-1) as UserAddress;
    expect(added).toMatchObject({ region: ADDRESS.region, latitude: 30.2723, longitude: 120.0632, defaultAddress: true });
    // Comparing the filtered list with `[added]` proves two things at once: the new address holds
    // the flag, and no other address still does.
    expect((await list(customer)).filter((address) => address.defaultAddress)).toEqual([added]);

    await server.post('/user-api/user/address/update', { ...ADDRESS, id: String(added.id), detailedAddress: '西溪湿地西门' }, customer);
    expect((await server.get<UserAddress>('/user-api/user/address/detail', { id: String(added.id) }, customer)).body.data.detailedAddress).toBe('西溪湿地西门');

    await server.get('/user-api/user/address/deleted', { id: String(added.id) }, customer);
    expect((await list(customer)).map((address) => address.id)).not.toContain(added.id);
  });

  // Each row overrides one field of an otherwise valid address, so the expected message can only
  // come from that field. The values sit past a bound where there is one: latitude 95 against 90,
  // 101 characters against 100.
  it.each([
    ['a phone that is not a mobile number', { phone: '12800000001' }, '请正确填写电话'],
    ['no contact name', { userName: '' }, '请填写联系人'],
    ['no region', { region: '' }, '请选择所在区域'],
    ['a point off the globe', { latitude: '95' }, '位置信息无效'],
    ['a detail longer than 100 characters', { detailedAddress: '楼'.repeat(101) }, '请填写详细地址（不超过 100 个字）'],
  ])('refuse %s and store nothing', async (_case, change, message) => {
    const before = await list(customer);

    expect((await server.post('/user-api/user/address/save', { ...ADDRESS, ...change }, customer)).body).toMatchObject({ code: 500, message });
    expect(await list(customer)).toEqual(before);
  });

  it(`keep at most ${ADDRESS_LIMITS.perUser} addresses a user`, async () => {
    const kept = (await list(customer)).length;
    // Counting starts from the addresses the reset leaves, so the loop fills up exactly to the
    // limit however many are seeded.
    for (let added = kept; added < ADDRESS_LIMITS.perUser; added += 1) {
      expect((await server.post('/user-api/user/address/save', ADDRESS, customer)).body.code).toBe(200);
    }

    expect((await server.post('/user-api/user/address/save', ADDRESS, customer)).body).toMatchObject({ code: 500, message: `最多保存 ${ADDRESS_LIMITS.perUser} 个地址` });
    expect(await list(customer)).toHaveLength(ADDRESS_LIMITS.perUser);
  });

  it('need a login', async () => {
    expect((await server.get('/user-api/user/address/list')).body.code).toBe(401);
    expect((await server.post('/user-api/user/address/save', ADDRESS)).body.code).toBe(401);
  });
});

describe("the stand-in map service's additions", () => {
  it('keeps a place search within the area it is given', async () => {
    const search = async (specify?: string) => {
      const answer = await fetch(`${server.origin}/stand-in/tianditu/v2/search?${new URLSearchParams({ postStr: JSON.stringify({ keyWord: '广场', specify }), type: 'query', tk: 't' })}`);
      // `JSON.stringify` drops an undefined `specify`, so calling `search()` sends no area at all.
      // An answer without `pois` counts as no hits.
      return ((await answer.json()) as { pois?: { name: string }[] }).pois?.map((poi) => poi.name) ?? [];
    };

    expect(await search()).toEqual(['武林广场', '西湖文化广场']);
    expect(await search('杭州市拱墅区')).toEqual(['武林广场', '西湖文化广场']);
    expect(await search('上海市')).toEqual([]);
  });

  it('serves a picture for every tile of the set and nothing outside it', async () => {
    const tile = await fetch(`${server.origin}/stand-in/tianditu/tiles/15/27318/5418?tk=t`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toContain('image/svg+xml');
    // The picture carries the path it was asked for, so a tile served for the wrong position would
    // be noticed.
    expect(await tile.text()).toContain('15/27318/5418');

    expect((await fetch(`${server.origin}/stand-in/tianditu/tiles/2/0/2`)).status).toBe(404);
  });
});
