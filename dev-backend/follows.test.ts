// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { Sessions, authHandlers } from './auth';
import type { StandIn } from './context';
import { installEnvelope } from './envelope';
import { Interactions } from './interactions';
import { FOLLOW_LIMITS, followsRoutes } from './routes/follows';
import { buildSeed } from './seed';
import { SocketHub } from './socket-hub';
import { StandInStore } from './store';

/** The follow routes over a fresh seed with `extraUsers` more accounts to follow or block. */
async function followsServer(extraUsers: number) {
  // Each call builds its own store and app, so tests can fill the lists to their limits without
  // resetting anything for one another.
  const store = new StandInStore(await buildSeed());
  const sessions = new Sessions(store, () => {});
  const ctx: StandIn = { store, sessions, hub: new SocketHub(), auth: authHandlers(sessions), interactions: new Interactions(), print: () => {} };
  const app = Fastify();
  installEnvelope(app, () => undefined);
  await app.register(followsRoutes(ctx), { prefix: '/user-api' });
  // The ids come from the store as accounts are added, so tests use this list rather than assume
  // numbers.
  const others = Array.from({ length: extraUsers }, (_, index) => store.addUser({ phone: '', nickname: `用户${index}` }).id);
  // User 1001 is the caller of each post, and of each get that isn't given another token.
  const token = sessions.issue(1001);
  const post = async (path: string, form: Record<string, string | number>) => {
    const reply = await app.inject({ method: 'POST', url: `/user-api${path}`, headers: { authorization: `Bearer ${token}` }, payload: form });
    return reply.json<{ code: number; message: string }>();
  };
  const get = async <T>(path: string, caller = token) => {
    const reply = await app.inject({ method: 'GET', url: `/user-api${path}`, headers: { authorization: `Bearer ${caller}` } });
    return reply.json<{ code: number; message: string; data: T }>();
  };
  return { store, sessions, others, post, get };
}

describe('follows and blocks', () => {
  it.each([
    ['follows', FOLLOW_LIMITS.users, '/user/follow/addUser', (id: number) => ({ followUserId: id, type: 1 })],
    ['blocks', FOLLOW_LIMITS.blocks, '/blacklist/addBlack', (id: number) => ({ blackUserId: id, blackType: 1 })],
  ])('bound the %s one caller keeps', async (kind, limit, path, body) => {
    // One account more than the limit is enough to go over it even if the seed gave the caller no
    // relations at all.
    const { store, others, post } = await followsServer(limit + 1);
    // The seed may already hold relations of this caller, and they count towards the limit.
    const already = (kind === 'follows' ? store.data.follows : store.data.blocks).filter((relation) => relation.from === 1001).length;
    const answers = [];
    // Sends just enough to fill the list and one more. With a limit of 10 and 3 already there, 8
    // requests go out: seven reach 10 and the eighth must be refused. They run one after another,
    // so the last answer is the one over the limit.
    for (const id of others.slice(0, limit - already + 1)) answers.push(await post(path, body(id)));

    expect(answers.slice(0, -1).every((answer) => answer.code === 200)).toBe(true);
    expect(answers.at(-1)?.code).not.toBe(200);
    // A refusal alone would not show that nothing was stored, so the list itself must stand
    // exactly at the limit.
    expect((kind === 'follows' ? store.data.follows : store.data.blocks).filter((relation) => relation.from === 1001)).toHaveLength(limit);
  }, 30_000);

  it('keeps one record when the same user is followed twice, and unfollowing touches only the caller’s own', async () => {
    const { store, post } = await followsServer(0);
    await post('/user/follow/addUser', { followUserId: 2002, type: 1 });
    await post('/user/follow/addUser', { followUserId: 2002, type: 1 });
    // The answer to the second follow is not checked; what counts is that the store holds a single
    // record for the pair.
    expect(store.data.follows.filter((relation) => relation.from === 1001 && relation.to === 2002)).toHaveLength(1);

    // The filter makes a new array, so a record that the cancel removes from the store is still in
    // this one and the comparison below would show the loss.
    const othersBefore = store.data.follows.filter((relation) => relation.from !== 1001);
    await post('/user/follow/cancel', { followUserId: 2001, type: 1 });
    expect(store.data.follows.filter((relation) => relation.from !== 1001)).toEqual(othersBefore);
    expect(store.follows(1001, 2001)).toBe(false);
  });
});

describe('the block list', () => {
  // Only the fields these tests read are typed.
  type Entries = { records: { blackUserId: number; nickname: string }[]; total: number };

  it('answers the caller’s own blocks, the latest first, and unblocks only what the caller blocked', async () => {
    const { sessions, post, get } = await followsServer(0);
    await post('/blacklist/addBlack', { blackUserId: 2002, blackType: 1 });

    // The page size is far larger than the list, so one page holds every block and paging cannot
    // hide an entry.
    const mine = await get<Entries>('/blacklist/page?current=1&size=10000');
    // The block on 1250 comes from the seed and the one on 2002 was added just now, so this order
    // shows that the latest comes first.
    expect(mine.data.records.map((entry) => [entry.blackUserId, entry.nickname])).toEqual([
      [2002, '周小美'],
      [1250, '路过的猫'],
    ]);
    // User 1002 has a seeded block on 2003. It must not appear in the caller's list above, nor the
    // caller's blocks in this one.
    const hers = await get<Entries>('/blacklist/page?current=1&size=10000', sessions.issue(1002));
    expect(hers.data.records.map((entry) => entry.blackUserId)).toEqual([2003]);

    // 2003 is blocked by 1002 but not by the caller, so this cancel has nothing of the caller's to
    // remove and must be refused. The last check confirms that 1002 still has that block.
    expect((await post('/blacklist/cancelBlack', { blackUserId: 2003 })).code).not.toBe(200);
    expect((await post('/blacklist/cancelBlack', { blackUserId: 2002 })).code).toBe(200);
    // Only the block on 2002 is gone; the seeded one on 1250 stays.
    expect((await get<Entries>('/blacklist/page?current=1&size=10000')).data.records.map((entry) => entry.blackUserId)).toEqual([1250]);
    expect((await get<Entries>('/blacklist/page?current=1&size=10000', sessions.issue(1002))).data.total).toBe(1);
  });
});
