// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { Conversation } from '../src/types/chat';
import type { Post } from '../src/types/post';
import { PUBLISHING_LIMITS } from './routes/post-publishing';
import { SEED_CLIP_PATH } from './seed-square';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

/**
 * One server serves the whole file; what a test leaves behind is undone by the reset before the
 * next one, not by a restart.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
// The reset comes before the login, so the token belongs to the state the test then runs on. The
// account is user 1001, the default author, sharer and reader below.
beforeEach(async () => {
  await server.control('/reset', {});
  token = (await server.loginAs('13800000001')).token;
});

const picture = '/files/seed/square-601-1.svg?width=750&height=1000';
const video = `${SEED_CLIP_PATH}?width=360&height=640&type=mp4`;
const cover = '/files/seed/square-604-cover.svg?width=360&height=640&type=mp4';

/**
 * The defaults make a complete picture post, and `fields` is spread last, so a test names just
 * what it changes. The default of `as` is evaluated at call time, so it is the running test's
 * token and not one from before the reset.
 */
function post(fields: Record<string, string>, as = token) {
  return server.post<number>('/user-api/userPosts/add', { title: '标题', content: '正文', images: picture, status: '1', ...fields }, as);
}

describe('publishing posts on the stand-in', () => {
  it('takes up to nine pictures, or one video with its cover, each under a new id', async () => {
    // The nine pictures are one address repeated and joined by commas, so a repeated address must
    // be accepted and counted like any other.
    const pictures = await post({ images: Array.from({ length: 9 }, () => picture).join(',') });
    const clip = await post({ images: video, mainImage: cover, status: '2' });
    expect([pictures.body.code, clip.body.code]).toEqual([200, 200]);
    expect(clip.body.data).toBeGreaterThan(pictures.body.data);
  });

  // The cases keep post()'s valid defaults apart from the fields they name. The mixed post has its
  // cover and the outside file states its size, so neither can be refused for lacking those. The
  // two length cases go one past PUBLISHING_LIMITS, but the "21" in the case name is plain text
  // and must follow by hand if the limit moves.
  it.each([
    ['ten pictures', { images: Array.from({ length: 10 }, () => picture).join(',') }],
    ['a picture with a video', { images: `${picture},${video}`, mainImage: cover }],
    ['a video without a cover', { images: video }],
    ['no media', { images: '' }],
    ['a file the stand-in does not hold', { images: 'https://elsewhere.example/a.jpg?width=1&height=1' }],
    ['a title of 21 characters', { title: '一'.repeat(PUBLISHING_LIMITS.titleCharacters + 1) }],
    ['a body over the bound', { content: 'x'.repeat(PUBLISHING_LIMITS.contentCharacters + 1) }],
  ])('refuses %s', async (_case, fields) => {
    const answer = await post(fields);
    expect(answer.body.code).not.toBe(200);
  });

  it('counts an emoji title by characters', async () => {
    // This emoji takes two UTF-16 units, so a title of 20 of them has a `length` of 40; a check on
    // `length` would refuse it.
    expect((await post({ title: '😀'.repeat(PUBLISHING_LIMITS.titleCharacters) })).body.code).toBe(200);
  });

  it('asks for a login and lets a user delete only their own posts', async () => {
    expect((await post({}, '')).body.code).toBe(401);
    const own = (await post({})).body.data;
    const other = (await server.loginAs('13800000002')).token;
    expect((await server.post('/user-api/userPosts/delete', { postsId: String(own) }, other)).body.code).toBe(403);
    // Post 601 comes from the seed and is not the caller's, so ownership is tested in both
    // directions.
    expect((await server.post('/user-api/userPosts/delete', { postsId: '601' }, token)).body.code).toBe(403);
    expect((await server.post('/user-api/userPosts/delete', { postsId: String(own) }, token)).body.code).toBe(200);
    // Deleting the same post twice must fail the second time, even for its author.
    expect((await server.post('/user-api/userPosts/delete', { postsId: String(own) }, token)).body.code).not.toBe(200);
  });
});

describe('sharing posts into chats on the stand-in', () => {
  const share = () => server.postJson('/user-api/userPosts/share', { postsId: 501, receiverUserIds: [2001], message: '' }, token);

  // Reads the receiver's unread count in the conversation that has user 1001 in it. Before any
  // such conversation exists the count is 0, and Number() lets the ids match whether they arrive
  // as text or as numbers.
  async function unreadFromSharer(receiver: string): Promise<number> {
    const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, receiver);
    return list.body.data.find((conversation) => conversation.participantList.some((participant) => Number(participant.userId) === 1001))?.unreadCount ?? 0;
  }

  it('holds one account to ten shares a minute, however many are sent at once, and delivers only those', async () => {
    const receiver = (await server.loginAs('13800000011')).token;
    // The count beforehand is subtracted in effect, so the test holds even if the seed already has
    // unread messages between the two.
    const before = await unreadFromSharer(receiver);
    // The 15 requests start without waiting for one another. A limit that was counted only after a
    // share had been delivered could let more than ten through here.
    const answers = await Promise.all(Array.from({ length: 15 }, share));
    expect(answers.filter((answer) => answer.body.code === 200)).toHaveLength(PUBLISHING_LIMITS.sharesPerAccount[0].uses);
    // 5 is the 15 requests less the ten allowed; it is a literal, so it must change with either
    // number.
    expect(answers.filter((answer) => answer.body.message === '分享过于频繁，请稍后再试')).toHaveLength(5);
    expect(await unreadFromSharer(receiver)).toBe(before + PUBLISHING_LIMITS.sharesPerAccount[0].uses);
  });
});

describe('browsing history on the stand-in', () => {
  it('lists the posts the caller viewed, latest first, paged', async () => {
    const first = await server.get<PageResult<Post>>('/user-api/UserPostsLog/page', { current: '1', size: '10' }, token);
    // The seeded views are expected by time of viewing, which is why the ids are in no numeric
    // order.
    expect(first.body.data.records.map((record) => record.id)).toEqual([601, 604, 502, 610]);
    expect(first.body.data.records[0].nickname).not.toBe('');
    const other = (await server.loginAs('13800000002')).token;
    const empty = await server.get<PageResult<Post>>('/user-api/UserPostsLog/page', { current: '1', size: '10' }, other);
    expect(empty.body.data).toMatchObject({ records: [], pages: 0, total: 0 });
  });

  it('puts a post the caller opens on top, once, and drops deleted posts', async () => {
    const reader = (await server.loginAs('13800000002')).token;
    await server.get('/user-api/userPosts/get', { id: '605' }, reader);
    await server.get('/user-api/userPosts/get', { id: '603' }, reader);
    // Opening 605 a second time must move its entry up, not add another: 605, 603, 605 gives [605,
    // 603].
    await server.get('/user-api/userPosts/get', { id: '605' }, reader);
    await server.get('/user-api/userPosts/get', { id: '606' });
    const history = async () => (await server.get<PageResult<Post>>('/user-api/UserPostsLog/page', { current: '1', size: '10' }, reader)).body.data.records.map((record) => record.id);
    expect(await history()).toEqual([605, 603]);
    const own = (await post({})).body.data;
    // The post belongs to the first account while the second reads it, so its deletion below has
    // to reach another user's history and leave the older entries in order.
    await server.get('/user-api/userPosts/get', { id: String(own) }, reader);
    expect(await history()).toEqual([own, 605, 603]);
    await server.post('/user-api/userPosts/delete', { postsId: String(own) }, token);
    expect(await history()).toEqual([605, 603]);
  });

  // 林晓晓 (…02) blocked 何佳, the author of 606.
  it.each([
    ['a public post', '13800000002', 605, true],
    ['a post of a user the reader blocked', '13800000002', 606, false],
    ["another user's private post", '13800000002', 'private', false],
    ['their own private post', '13800000001', 'private', true],
  ])('shows a reader %s and keeps it in their history by one rule', async (_case, phone, opened, seen) => {
    // The private post is made by the first account in each case, even where a seeded id is opened
    // instead, so one body serves the whole table.
    const privateId = (await post({ status: '2' })).body.data;
    const id = opened === 'private' ? privateId : opened;
    const reader = (await server.loginAs(phone)).token;

    const answer = await server.get('/user-api/userPosts/get', { id: String(id) }, reader);

    // A page size of 100 keeps the opened post from being missed merely because it fell on a later
    // page.
    const history = (await server.get<PageResult<Post>>('/user-api/UserPostsLog/page', { current: '1', size: '100' }, reader)).body.data.records.map((record) => record.id);
    // Both checks use the same `seen`: a post that is refused must not leave a trace in the
    // history, and one that is shown must.
    expect(answer.body.code === 200).toBe(seen);
    expect(history.includes(Number(id))).toBe(seen);
  });

  it('asks for a login', async () => {
    expect((await server.get('/user-api/UserPostsLog/page', { current: '1', size: '10' })).body.code).toBe(401);
  });
});

describe('composer lookups on the stand-in', () => {
  it('answers topics and the skills a post may link to', async () => {
    const topics = await server.get<PageResult<string>>('/user-api/userPosts/getSubjectList', { subject: '' });
    expect(topics.body.data.records.length).toBeGreaterThan(0);
    const skills = await server.get<{ prodName: string; childrenList: unknown[] }[]>('/payment/prod/getRecommendedSkills');
    expect(skills.body.data.some((skill) => skill.prodName === '摄影')).toBe(true);
    // `every` also holds for an empty list, so this check relies on the one above having found a
    // skill.
    expect(skills.body.data.every((skill) => skill.childrenList.length === 0)).toBe(true);
  });
});

describe('looking after the square on the stand-in', () => {
  const flags = (id: number) => server.get<Post>('/user-api/userPosts/get', { id: String(id) }).then((answer) => answer.body.data);
  // Opens a session through the control route, by phone or by user id; the official account is
  // named by its id.
  const asAccount = async (account: { phone: string } | { userId: number }) => (await server.control<{ token: string }>('/session', account)).token;

  it.each([
    ['the official account', { userId: 4 }, true],
    ['an administrator', { phone: '13800000041' }, true],
    ["the post's author", { phone: '13800000011' }, false],
    ['another user', { phone: '13800000002' }, false],
  ])('lets %s flag a post, and nobody else', async (_case, account, allowed) => {
    const as = await asAccount(account);
    const recommend = await server.postJson('/user-api/userPosts/updateSystemRecommendation', { userPostsId: 501, systemRecommendation: 0 }, as);
    const lowQuality = await server.postJson('/user-api/userPosts/updateLowQuality', { userPostsId: 501, isLowQuality: 1 }, as);
    expect([recommend.body.code, lowQuality.body.code]).toEqual(allowed ? [200, 200] : [403, 403]);
    // Post 501 starts at recommendation 1 and low quality 0, and the requests ask for the opposite
    // of both. A permitted change is therefore visible, and a refused one must leave the seeded
    // values, not just answer 403.
    expect(await flags(501)).toMatchObject(allowed ? { systemRecommendation: 0, isLowQuality: 1 } : { systemRecommendation: 1, isLowQuality: 0 });
  });

  it('lets the official account delete any post, and refuses a flag that is neither 0 nor 1', async () => {
    const as = await asAccount({ userId: 4 });
    // The caller is allowed to set flags, so this refusal can only be about the value 2.
    expect((await server.postJson('/user-api/userPosts/updateLowQuality', { userPostsId: 501, isLowQuality: 2 }, as)).body.code).not.toBe(200);
    expect((await server.post('/user-api/userPosts/delete', { postsId: '501' }, as)).body.code).toBe(200);
    expect((await server.get('/user-api/userPosts/get', { id: '501' })).body.code).not.toBe(200);
  });
});
