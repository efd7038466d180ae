// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../src/types/user';
import { startTestServer, type TestServer } from './test-support';

let server: TestServer;
let token: string;

/**
 * A valid edit that the tests spread and then override. The gender is sent as text but read back
 * as a number, hence the `gender: 1` in the first test.
 */
const EDIT = {
  headImgUrl: '/files/u/7/avatar.jpg',
  nickname: '小鹿鹿',
  gender: '1',
  birthday: '1997-02-28',
  signatures: '第一行\n第二行',
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(async () => {
  await server.control('/reset', {});
  token = (await server.loginAs('13800000001')).token;
});

/**
 * Fetches the profile anew at each call, with the running test's token, so it shows what the
 * server kept and not what was sent.
 */
const own = async () => (await server.get<UserInfo>('/user-api/user/get', {}, token)).body.data;

describe('editing one’s profile', () => {
  it('keeps the edited fields, which others then see', async () => {
    expect((await server.post('/user-api/user/updateById', EDIT, token)).body.code).toBe(200);

    expect(await own()).toMatchObject({ ...EDIT, gender: 1 });
    // A second account reads user 1001 by id, which shows that the edit reaches others too.
    const seen = await server.get<UserInfo>('/user-api/user/get', { id: '1001' }, (await server.loginAs('13800000002')).token);
    expect(seen.body.data).toMatchObject({ nickname: '小鹿鹿', headImgUrl: EDIT.headImgUrl });
  });

  it('keeps the picture and the gender when they come empty', async () => {
    const before = await own();
    await server.post('/user-api/user/updateById', { ...EDIT, headImgUrl: '', gender: '' }, token);
    expect(await own()).toMatchObject({ headImgUrl: before.headImgUrl, gender: before.gender, nickname: EDIT.nickname });
  });

  // The cases override one field of the valid EDIT, so the refusal is down to that field.
  it.each([
    ['an empty nickname', { nickname: '  ' }],
    ['a nickname of 17 characters', { nickname: '一二三四五六七八九十一二三四五六七' }],
    ['a script address as the picture', { headImgUrl: 'javascript:alert(1)' }],
    ['a picture address that leaves its attribute', { headImgUrl: '/files/a.png" onerror="x' }],
    ['an unknown gender', { gender: '3' }],
    ['a day that does not exist', { birthday: '2001-02-30' }],
    ['a birthday to come', { birthday: '2999-01-01' }],
    ['an introduction of 101 characters', { signatures: '字'.repeat(101) }],
    ['an introduction of six lines', { signatures: '1\n2\n3\n4\n5\n6' }],
  ])('refuses %s and changes nothing', async (_case, change) => {
    const before = await own();
    const answer = await server.post('/user-api/user/updateById', { ...EDIT, ...change }, token);
    expect(answer.body.code).not.toBe(200);
    // The other fields sent were valid and mostly new, so comparing the whole profile shows that a
    // refused edit is not saved in part.
    expect(await own()).toEqual(before);
  });

  it('takes a nickname of 16 characters with an emoji as one', async () => {
    // 15 Chinese characters and one family emoji make 16. The emoji is three people joined by two
    // invisible joiners, so counting code points would give 20 and `length` 23, both over the
    // limit of 16.
    const nickname = '一二三四五六七八九十一二三四五👩‍👩‍👧';
    expect((await server.post('/user-api/user/updateById', { ...EDIT, nickname }, token)).body.code).toBe(200);
    expect((await own()).nickname).toBe(nickname);
  });

  it('needs a login', async () => {
    expect((await server.post('/user-api/user/updateById', EDIT)).body.code).toBe(401);
  });
});
