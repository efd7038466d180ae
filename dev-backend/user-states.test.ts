// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { Post } from '../src/types/post';
import type { UserInfo } from '../src/types/user';
import { seedUsers } from './seed';
import { startTestServer, type TestServer } from './test-support';

/**
 * The server lives for the whole file; the token is replaced before each test.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
// The login comes after the reset, so the session is opened on the freshly seeded data and no test
// sees the follows or posts another one made.
beforeEach(async () => {
  await server.control('/reset', {});
  token = (await server.loginAs('13800000002')).token;
});

/** 林晓晓 has blocked 何佳 in the seed; the banned account has one post, which only it may see. */
const VIEWER = seedUsers.linXiaoxiao;

/**
 * Asks for 1000 posts at once so that the ids returned are the whole list, not its first page.
 * Without `as` the question is a visitor's.
 */
async function postsOf(userId: number, as?: string): Promise<number[]> {
  const answer = await server.get<PageResult<Post>>('/user-api/userPosts/page', { userId: String(userId), current: '1', size: '1000', sortType: '1', status: '1' }, as);
  return answer.body.data.records.map((post) => Number(post.id));
}

describe('the states of an account others look at', () => {
  // The two fields are independent: a ban or hidden content shows in banStatus, while the viewer's
  // own block shows in userBlackStatus and leaves banStatus at 1.
  it.each([
    ['a normal account', seedUsers.suZhuang, { banStatus: 1, userBlackStatus: 0 }],
    ['an account the viewer blocked', seedUsers.heJia, { banStatus: 1, userBlackStatus: 1 }],
    ['a banned account', seedUsers.bannedAccount, { banStatus: 2, userBlackStatus: 0 }],
    ['an account that hides its content', seedUsers.hiddenAccount, { banStatus: 3, userBlackStatus: 0 }],
  ])('%s is answered with its state', async (_case, id, state) => {
    const answer = await server.get<UserInfo>('/user-api/user/get', { id: String(id) }, token);
    expect(answer.body.data).toMatchObject(state);
  });

  // A refusal is code 500 in the envelope. The follow list is read afterwards to prove that the
  // refused call recorded nothing.
  it.each([
    ['a banned account', seedUsers.bannedAccount, '对方账号已被封禁'],
    ['an account the viewer blocked', seedUsers.heJia, '你已拉黑对方'],
  ])('refuses to follow %s', async (_case, id, message) => {
    const answer = await server.post('/user-api/user/follow/addUser', { followUserId: String(id), type: '1' }, token);
    expect(answer.body).toMatchObject({ code: 500, message });
    const follows = await server.get<PageResult<{ userId: number }>>('/user-api/user/follow/followUserList', { userId: String(VIEWER), type: '1', current: '1', size: '100' });
    expect(follows.body.data.records.map((user) => user.userId)).not.toContain(id);
  });

  // Looks through each way in: the general feed, the account's own page as a logged-in viewer and
  // as a visitor, and one post by its id.
  it('lists a banned account’s posts to nobody but itself, in no list', async () => {
    const feed = await server.get<PageResult<Post>>('/user-api/userPosts/page', { current: '1', size: '100', status: '1' }, token);
    expect(feed.body.data.records.some((post) => post.userId === seedUsers.bannedAccount)).toBe(false);
    expect(await postsOf(seedUsers.bannedAccount, token)).toEqual([]);
    expect(await postsOf(seedUsers.bannedAccount)).toEqual([]);
    expect((await server.get('/user-api/userPosts/get', { id: '505' }, token)).body.code).not.toBe(200);
  });

  // The account is given three posts first; otherwise an empty list would prove nothing about
  // hiding.
  it('lists no posts of an account that hides its content', async () => {
    await server.control('/square-posts', { total: 3, userId: seedUsers.hiddenAccount });
    expect(await postsOf(seedUsers.hiddenAccount, token)).toEqual([]);
    expect(await postsOf(seedUsers.hiddenAccount)).toEqual([]);
  });

  // 160 is more than the 100 the feed test asks for, so a page size capped at 100 would fail here.
  it('gives a user’s posts in one page of up to 1000', async () => {
    expect(await server.control('/square-posts', { total: 160, userId: seedUsers.aGuang })).toEqual({ total: 160 });
    expect(await postsOf(seedUsers.aGuang, token)).toHaveLength(160);
  });
});
