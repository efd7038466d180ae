// @vitest-environment node
import Fastify from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { Comment, CommentReply } from '../src/types/comment';
import type { Post } from '../src/types/post';
import { Sessions, authHandlers } from './auth';
import type { StandIn } from './context';
import { installEnvelope } from './envelope';
import { Interactions, type Interaction } from './interactions';
import { COMMENT_LIMITS, commentsRoutes } from './routes/comments';
import { followsRoutes } from './routes/follows';
import { postsRoutes } from './routes/posts';
import { buildSeed } from './seed';
import { COMMENTED_POST } from './seed-comments';
import { SocketHub } from './socket-hub';
import { StandInStore } from './store';

const XIAOLU = 1001;
const LIN = 1002;
const SU = COMMENTED_POST.authorId;
/** The newest comment on the post: 林晓晓's, with five replies. */
const NEWEST = { id: 30001, replies: [40001, 40002, 40003, 40004, 40005] };

interface Answer<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/**
 * Builds a complete server in memory around freshly seeded data and registers just the three route
 * modules these tests call. Requests go through Fastify's inject, so no port is opened. The
 * returned store lets a test plant or count records directly, and told gathers the interactions in
 * the order they were raised.
 */
async function commentsServer() {
  const store = new StandInStore(await buildSeed());
  const sessions = new Sessions(store, () => {});
  const interactions = new Interactions();
  const told: Interaction[] = [];
  interactions.on((interaction) => told.push(interaction));
  const ctx: StandIn = { store, sessions, hub: new SocketHub(), auth: authHandlers(sessions), interactions, print: () => {} };
  const app = Fastify();
  installEnvelope(app, () => undefined);
  for (const routes of [commentsRoutes, followsRoutes, postsRoutes]) await app.register(routes(ctx), { prefix: '/user-api' });
  // One login per account: a second one would end the first.
  const tokens = new Map<number, string>();
  // Without an account the request carries no header, which makes the caller a guest. With one,
  // the token is issued on first use and stored in the same synchronous step, so thirty parallel
  // requests by one writer share a single login.
  const headers = (as?: number) => {
    if (as === undefined) return {};
    if (!tokens.has(as)) tokens.set(as, sessions.issue(as));
    return { authorization: `Bearer ${tokens.get(as)}` };
  };
  // Query values are turned into text first, as they would arrive in a real address. The parsed
  // body is returned rather than the HTTP response, so the codes checked below are those inside
  // the answer.
  const get = async <T>(path: string, query: Record<string, string | number>, as?: number) =>
    (await app.inject({ method: 'GET', url: `/user-api${path}`, query: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])), headers: headers(as) })).json<Answer<T>>();
  const post = async <T = unknown>(path: string, form: Record<string, string | number>, as?: number) =>
    (await app.inject({ method: 'POST', url: `/user-api${path}`, payload: form, headers: headers(as) })).json<Answer<T>>();
  return { store, told, get, post };
}

let server: Awaited<ReturnType<typeof commentsServer>>;
// A new server for each test means that stored comments, likes, tokens and the told list never
// carry over, and fixed ids such as 30001 can be relied on.
beforeEach(async () => {
  server = await commentsServer();
});

/**
 * The extra parameters are spread last, so they can add to the defaults or replace them. Leaving
 * out the account reads the page as a guest.
 */
const commentsPage = (current: number, extra: Record<string, number> = {}, as?: number) =>
  server.get<PageResult<Comment>>('/comments/page', { postsId: COMMENTED_POST.id, current, size: 20, ...extra }, as);
const repliesPage = (commentId: number, current: number, size: number, extra: Record<string, number> = {}, as?: number) =>
  server.get<PageResult<CommentReply>>('/commentsReply/page', { commentId, current, size, ...extra }, as);

describe('pages of comments and replies', () => {
  it('serves a post of 45 comments in pages of 20, 20 and 5, newest first, with two replies each', async () => {
    // Promise.all keeps the order of its input, so the lengths line up with pages 1, 2 and 3 even
    // if the answers arrive in another order: 20 + 20 + 5 = 45.
    const pages = await Promise.all([1, 2, 3].map((current) => commentsPage(current)));
    expect(pages.map((page) => page.data.records.length)).toEqual([20, 20, 5]);
    expect(pages[0].data).toMatchObject({ total: 45, pages: 3, current: 1 });
    const [newest] = pages[0].data.records;
    expect(newest).toMatchObject({ id: NEWEST.id, replyCount: 5, nickname: '林晓晓' });
    // The page carries just the first two replies, 40001 and 40002, while replyCount above still
    // gives all five.
    expect(newest.childList?.map((reply) => reply.id)).toEqual(NEWEST.replies.slice(0, 2));
    // The count shown on the post itself has to agree with the total of its comment pages.
    const post = await server.get<Post>('/userPosts/get', { id: COMMENTED_POST.id });
    expect(post.data.commentsCount).toBe(45);
  });

  it('puts the deep-linked comment and reply first', async () => {
    const page = await commentsPage(1, { commentsId: 30010 });
    expect(page.data.records[0].id).toBe(30010);
    // With a page size of 2, the linked reply 40004 takes the first place and the usual order
    // resumes behind it with 40001.
    const replies = await repliesPage(NEWEST.id, 1, 2, { replyId: NEWEST.replies[3] });
    expect(replies.data.records.map((reply) => reply.id)).toEqual([NEWEST.replies[3], NEWEST.replies[0]]);
    expect(replies.data.records[0]).toMatchObject({ replyType: 'comment', fromUserNickName: '陈一一' });
  });

  it("answers nothing of a post the reader may not see: 何佳's, for 林晓晓 who blocked her", async () => {
    const post = server.store.data.posts.find((candidate) => candidate.userId === 2003);
    // Put straight into the store, so the test has a comment with a known id on this post without
    // going through the add route and its checks.
    server.store.data.comments.push({ id: 39999, userId: XIAOLU, prodId: null, postsId: post!.id, content: '好看', createTime: '2024-05-01 10:00:00', thumbsUpCount: 0, status: 1 });
    expect((await server.get('/comments/page', { postsId: post!.id, current: 1, size: 20 }, LIN)).code).not.toBe(200);
    // This request names only the comment, so the refusal has to be worked out from the post the
    // comment belongs to.
    expect((await server.get('/commentsReply/page', { commentId: 39999, current: 1, size: 10 }, LIN)).code).not.toBe(200);
    // The same page opens for another reader, which shows that the refusals above depend on who is
    // asking and not on the post.
    expect((await server.get('/comments/page', { postsId: post!.id, current: 1, size: 20 }, XIAOLU)).code).toBe(200);
  });
});

describe('writing comments and replies', () => {
  it('adds a comment on top of the post and a reply to a reply at the end of its comment, each told once', async () => {
    const comment = await server.post<Comment>('/comments/add', { postsId: COMMENTED_POST.id, content: '  好看！ ' }, XIAOLU);
    expect(comment).toMatchObject({ code: 200, data: { content: '好看！', userId: XIAOLU, replyCount: 0 } });
    expect((await commentsPage(1)).data.records[0].id).toBe(comment.data.id);

    // The target is the third reply, 40003, yet the new reply is stored under comment 30001. It is
    // addressed to the author of that reply, not to the author of the comment.
    const reply = await server.post<CommentReply>('/commentsReply/add', { replyId: NEWEST.replies[2], replyContent: '收到', replyType: 'reply' }, XIAOLU);
    expect(reply.data).toMatchObject({ commentsId: NEWEST.id, replyType: 'reply', replyId: NEWEST.replies[2], toUserId: SU, toUserNickName: '苏妆妆', fromUserId: XIAOLU });
    // Five seeded replies and the new one fit in a page of ten, so the last record of page 1 is
    // the end of the whole list.
    expect((await repliesPage(NEWEST.id, 1, 10)).data.records.at(-1)?.id).toBe(reply.data.id);

    // The whole array is compared, so a repeated or additional interaction would fail the test as
    // surely as a missing one.
    expect(server.told).toEqual([
      { kind: 'postCommented', fromUserId: XIAOLU, postId: COMMENTED_POST.id, commentId: comment.data.id },
      { kind: 'commentReplied', fromUserId: XIAOLU, toUserId: SU, postId: COMMENTED_POST.id, commentId: NEWEST.id, replyId: reply.data.id },
    ]);
  });

  // Each row gives the case name, the path, the form and the writer, where undefined stands for a
  // guest. The overlong comment is exactly one character past the bound, and the reply to oneself
  // is sent by 林晓晓 because comment 30001 is hers.
  it.each<[string, string, Record<string, string | number>, number | undefined]>([
    ['a guest', '/comments/add', { postsId: COMMENTED_POST.id, content: '好看' }, undefined],
    ['an empty comment', '/comments/add', { postsId: COMMENTED_POST.id, content: '   ' }, XIAOLU],
    ['a comment over the bound', '/comments/add', { postsId: COMMENTED_POST.id, content: '好'.repeat(COMMENT_LIMITS.characters + 1) }, XIAOLU],
    ['a comment on a missing post', '/comments/add', { postsId: 99999, content: '好看' }, XIAOLU],
    ['a reply to oneself', '/commentsReply/add', { replyId: NEWEST.id, replyContent: '我自己', replyType: 'comment' }, LIN],
    ['a reply of an unknown type', '/commentsReply/add', { replyId: NEWEST.id, replyContent: '好', replyType: 'other' }, XIAOLU],
    ['a reply to a missing reply', '/commentsReply/add', { replyId: 99999, replyContent: '好', replyType: 'reply' }, XIAOLU],
  ])('refuses %s and stores nothing', async (_case, path, form, as) => {
    // Both counts are taken before the request, so the check needs no knowledge of how much the
    // seed holds.
    const before = [server.store.data.comments.length, server.store.data.replies.length];
    expect((await server.post(path, form, as)).code).not.toBe(200);
    expect([server.store.data.comments.length, server.store.data.replies.length]).toEqual(before);
    expect(server.told).toEqual([]);
  });

  it('holds one writer to 20 comments a minute, however many are sent at once', async () => {
    // All thirty requests are started before any answer is awaited. Which twenty get through does
    // not matter, only that the number is exact.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, index) => server.post('/comments/add', { postsId: COMMENTED_POST.id, content: `第${index}条` }, XIAOLU)));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(20);
    // Another writer can still comment on the same post, so the allowance is counted by writer and
    // not by post.
    expect((await server.post('/comments/add', { postsId: COMMENTED_POST.id, content: '再来' }, LIN)).code).toBe(200);
  });
});

describe('liking comments and replies', () => {
  // The reading step is a function because this table is built while tests are collected, before
  // beforeEach has set the server. Liking names the record by type with commentsId or replyId,
  // while taking the like back uses commentId or replyId and no type.
  it.each([
    ['a comment', { type: 1, commentsId: NEWEST.id }, { commentId: NEWEST.id }, () => commentsPage(1, {}, XIAOLU).then((page) => page.data.records[0])],
    ['a reply', { type: 2, replyId: NEWEST.replies[0] }, { replyId: NEWEST.replies[0] }, () => repliesPage(NEWEST.id, 1, 10, {}, XIAOLU).then((page) => page.data.records[0])],
  ])('likes %s once however often asked, shows it to the liker, and takes the like back', async (_case, like, unlike, read) => {
    // An absent count is taken as zero, so the comparisons below work for a record nobody has
    // liked yet.
    const before = (await read()).thumbsUpCount ?? 0;
    expect((await server.post('/commentsThumbsUp/add', like, XIAOLU)).code).toBe(200);
    // Repeating the like still succeeds but changes nothing: the count stays at one above the
    // start, and a single interaction is told.
    expect((await server.post('/commentsThumbsUp/add', like, XIAOLU)).code).toBe(200);
    expect(await read()).toMatchObject({ isThumbsUp: true, thumbsUpCount: before + 1 });
    expect(server.told).toHaveLength(1);
    // For the liked reply too, commentId names the comment it stands under, so one expectation
    // serves both rows.
    expect(server.told[0]).toMatchObject({ kind: 'commentLiked', fromUserId: XIAOLU, postId: COMMENTED_POST.id, commentId: NEWEST.id });

    expect((await server.post('/commentsThumbsUp/delete', unlike, XIAOLU)).code).toBe(200);
    // The second removal also succeeds, and the count must return to its starting value without
    // dropping below it.
    expect((await server.post('/commentsThumbsUp/delete', unlike, XIAOLU)).code).toBe(200);
    expect(await read()).toMatchObject({ isThumbsUp: false, thumbsUpCount: before });
  });

  it('refuses a guest and a record that does not exist', async () => {
    expect((await server.post('/commentsThumbsUp/add', { type: 1, commentsId: NEWEST.id })).code).toBe(401);
    expect((await server.post('/commentsThumbsUp/add', { type: 1, commentsId: 99999 }, XIAOLU)).code).not.toBe(200);
    // The comment exists here, so the unknown type alone causes the refusal.
    expect((await server.post('/commentsThumbsUp/add', { type: 3, commentsId: NEWEST.id }, XIAOLU)).code).not.toBe(200);
  });

  it('tells of a like and a collection of a post', async () => {
    // One route serves both actions: type 3 is told as a like and type 2 as a collection. The
    // calls are awaited one after the other because the order of the told list is compared.
    await server.post('/user/follow/addPosts', { followPostsId: COMMENTED_POST.id, type: 3 }, XIAOLU);
    await server.post('/user/follow/addPosts', { followPostsId: COMMENTED_POST.id, type: 2 }, XIAOLU);
    expect(server.told).toEqual([
      { kind: 'postLiked', fromUserId: XIAOLU, postId: COMMENTED_POST.id },
      { kind: 'postCollected', fromUserId: XIAOLU, postId: COMMENTED_POST.id },
    ]);
  });
});
