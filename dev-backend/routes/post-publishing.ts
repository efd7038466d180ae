/*
 * Checks and carries out changes to the square's posts, which live in ctx.store.data, behind
 * routes under /user-api and /payment. A route hands the caller and the request's fields to a
 * helper, which ends the request through refuse at the first bad value and changes posts only
 * after its checks have passed. Publishing puts the new post at the front of the list; deleting
 * takes the post out together with its views and follows. Sharing changes no post: it stores chat
 * messages and pushes them to both sides through ctx.hub.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { MessageType } from '../../src/types/chat';
import type { Post } from '../../src/types/post';
import { UserRole } from '../../src/types/user';
import { callerOf } from '../auth';
import { DAY, MINUTE, dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { postMessage } from '../conversations';
import { ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { pageOf } from '../paging';
import { body, fieldsOf, listOf, numberField, text, textField, type Fields } from '../params';
import { withinCharacters } from '../../src/lib/text';
import type { PostRecord, ProdRecord, StoredUser } from '../records';
import { OFFICIAL_NOTICE_ACCOUNT, SERVICE_NOTICE_ACCOUNT } from '../seed';
import { seedTopics } from '../seed-square';
import { isVisibleTo, postOf, presentPost } from './posts';
import { serviceCardsOf } from './chat-services';

/** What one user may keep: a real backend bounds these too. */
export const PUBLISHING_LIMITS = {
  postsPerUser: 200,
  titleCharacters: 20,
  contentCharacters: 5000,
  placeCharacters: 100,
  imagesPerPost: 9,
  shareReceivers: 20,
  shareMessageCharacters: 200,
  /** Each share writes into up to twenty chats. */
  sharesPerAccount: [
    { uses: 10, ms: MINUTE },
    { uses: 200, ms: DAY },
  ] satisfies Limit,
};

/**
 * Refuses text that is too long instead of cutting it; empty text passes, so a caller that needs a
 * value has to check for it. The label in what opens the refusal the user reads.
 */
function boundedText(fields: Fields, name: string, max: number, what: string): string {
  const value = textField(fields, name);
  if (!withinCharacters(value, max)) refuse(`${what}不能超过${max}个字`);
  return value;
}

/**
 * Blank means no place was marked and stays '', distinct from 0, which is a real coordinate. The
 * limit applies to both signs: 90 for latitude, 180 for longitude.
 */
function coordinate(fields: Fields, name: string, limit: number): number | '' {
  if (textField(fields, name).trim() === '') return '';
  const value = numberField(fields, name);
  if (value === undefined || Math.abs(value) > limit) refuse('地点坐标不正确');
  return value;
}

/** The stored file an entry points at ("/files/…?width=…"), or nothing when it is not one of ours. */
function storedPath(ctx: StandIn, entry: string): string | undefined {
  // Files are keyed by path alone, so the query with its display options is dropped before the
  // look-up.
  const path = entry.split('?')[0];
  return ctx.store.data.files.has(path) ? path : undefined;
}

/**
 * Either sign is enough: a path ending in .mp4, or a type=mp4 pair in the query for a path without
 * that ending. Case does not matter.
 */
function isVideoEntry(entry: string): boolean {
  const [path, query = ''] = entry.split('?');
  return path.toLowerCase().endsWith('.mp4') || query.split('&').some((pair) => pair.toLowerCase() === 'type=mp4');
}

/** Entries of the media list: up to nine pictures or one video, each a file this stand-in holds. */
function mediaEntries(ctx: StandIn, images: string): string[] {
  // Empty pieces are dropped before counting, so "a,,b," holds two entries.
  const entries = images.split(',').map((entry) => entry.trim()).filter(Boolean);
  if (entries.length === 0) refuse('请添加相关图片');
  if (entries.length > PUBLISHING_LIMITS.imagesPerPost) refuse(`最多只能发布${PUBLISHING_LIMITS.imagesPerPost}张图片`);
  const videos = entries.filter(isVideoEntry).length;
  if (videos > 0 && entries.length > 1) refuse('图片和视频不能同时发布');
  if (entries.some((entry) => !storedPath(ctx, entry))) refuse('图片不存在，请重新上传');
  return entries;
}

function nextPostId(ctx: StandIn): number {
  // The 0 covers an empty list, where the first id is 1; with ids 3 and 7 the next is 8. Once the
  // highest post is deleted its id is given out again.
  return Math.max(0, ...ctx.store.data.posts.map((post) => post.id)) + 1;
}

function addPost(ctx: StandIn, user: StoredUser, fields: Fields): number {
  // Posts of either status count towards the limit.
  const own = ctx.store.data.posts.filter((post) => post.userId === user.id).length;
  if (own >= PUBLISHING_LIMITS.postsPerUser) refuse('发布的动态过多，请先删除一些');
  const title = boundedText(fields, 'title', PUBLISHING_LIMITS.titleCharacters, '标题');
  const content = boundedText(fields, 'content', PUBLISHING_LIMITS.contentCharacters, '正文');
  const markLocation = boundedText(fields, 'markLocation', PUBLISHING_LIMITS.placeCharacters, '地点');
  const entries = mediaEntries(ctx, textField(fields, 'images'));
  // Only 2 is kept as sent; a missing or different value becomes 1.
  const status = numberField(fields, 'status') === 2 ? 2 : 1;
  const mainImage = textField(fields, 'mainImage');
  if (mainImage && !storedPath(ctx, mainImage)) refuse('封面不存在，请重新上传');
  const video = isVideoEntry(entries[0]);
  // A video has no picture of its own to show, so it needs a cover. For pictures the first entry
  // becomes the main image, whatever mainImage was sent.
  if (video && !mainImage) refuse('请选择视频封面');
  const associationId = textField(fields, 'associationId');
  // A post is linked to a skill or to one of its lines (the photography skill page links its first line).
  const linked = (prod: ProdRecord) => String(prod.id) === associationId || prod.childrenList.some((line) => String(line.id) === associationId);
  if (associationId && !ctx.store.data.prods.some(linked)) refuse('关联的技能不存在');
  const id = nextPostId(ctx);
  // The coordinates are checked while this object is being built, before unshift runs, so a
  // refusal there leaves the list unchanged. An empty title is filled with the first 20 code units
  // of the content.
  ctx.store.data.posts.unshift({
    id,
    userId: user.id,
    title: title || content.slice(0, PUBLISHING_LIMITS.titleCharacters),
    content,
    images: entries.join(','),
    mainImage: video ? mainImage : entries[0],
    thumbsUpCount: 0,
    collectCount: 0,
    commentsCount: 0,
    visits: 0,
    createTime: dateTimeText(Date.now()),
    markLocation,
    markLatitude: coordinate(fields, 'markLatitude', 90),
    markLongitude: coordinate(fields, 'markLongitude', 180),
    status,
    systemRecommendation: 0,
    isLowQuality: 0,
  });
  return id;
}

/** The official accounts and the administrators look after the square: they flag and delete any post. */
function moderates(user: StoredUser): boolean {
  return [OFFICIAL_NOTICE_ACCOUNT, SERVICE_NOTICE_ACCOUNT].includes(user.id) || user.roleIdList.includes(UserRole.Administrator);
}

function deletePost(ctx: StandIn, user: StoredUser, postsId: unknown): void {
  const post = postOf(ctx, postsId) ?? refuse('动态不存在');
  if (post.userId !== user.id && !moderates(user)) refuse('只能删除自己的动态', 403);
  // Compares by identity, so it relies on postOf returning the stored record itself and not a
  // copy.
  ctx.store.data.posts = ctx.store.data.posts.filter((kept) => kept !== post);
  // Views and follows refer to the post by id. Left behind, they would attach to a later post that
  // receives the same id from nextPostId.
  ctx.store.data.postViews = ctx.store.data.postViews.filter((view) => view.postId !== post.id);
  ctx.store.data.postFollows = ctx.store.data.postFollows.filter((follow) => follow.postId !== post.id);
}

/**
 * The role is checked before the look-up, so a caller without it gets the same 403 whether or not
 * the post exists.
 */
function moderatedPost(ctx: StandIn, user: StoredUser, postsId: unknown): PostRecord {
  if (!moderates(user)) refuse('无权操作', 403);
  return postOf(ctx, postsId) ?? refuse('动态不存在');
}

/**
 * Accepts exactly 0 or 1; a missing flag is refused and not read as 0, so a flag cannot be cleared
 * by accident.
 */
function flagValue(fields: Fields, name: string): 0 | 1 {
  const value = numberField(fields, name);
  if (value !== 0 && value !== 1) refuse('参数不正确');
  return value;
}

function sharePost(ctx: StandIn, user: StoredUser, fields: Fields): void {
  const post = postOf(ctx, fields.postsId);
  if (!post || !isVisibleTo(ctx, post, user.id)) refuse('动态不存在');
  // Ids become numbers before the Set removes repeats, so "12" and 12 are one receiver and the
  // limit counts distinct people. Anything but an array counts as no receivers.
  const receivers = Array.isArray(fields.receiverUserIds) ? [...new Set(fields.receiverUserIds.map(Number))] : [];
  if (receivers.length === 0) refuse('请选择要分享的好友');
  if (receivers.length > PUBLISHING_LIMITS.shareReceivers) refuse(`一次最多分享给${PUBLISHING_LIMITS.shareReceivers}位好友`);
  const message = boundedText(fields, 'message', PUBLISHING_LIMITS.shareMessageCharacters, '留言');
  const author = ctx.store.user(post.userId);
  // The card is a snapshot: title, cover and author details are copied in, so later changes to
  // them do not reach cards already sent.
  const card = JSON.stringify({
    postsShareInfo: { postsId: post.id, mainImage: post.mainImage, title: post.title, headImgUrl: author?.headImgUrl ?? '', nickname: author?.nickname ?? '' },
  });
  for (const receiverId of receivers) {
    const receiver = ctx.store.user(receiverId);
    // Unknown receivers, the sender and those the block check rules out are skipped silently, so
    // the share still succeeds for the others and even when nobody is left.
    if (!receiver || receiver.id === user.id || ctx.store.blocks(receiver.id, user.id)) continue;
    // With a message each receiver gets two chat entries, the card first and the note after it.
    const contents = message ? [card, JSON.stringify({ content: message })] : [card];
    for (const content of contents) {
      const stored = postMessage(ctx.store, { messageType: MessageType.POST_SHARE, contentType: 1, content, senderId: user.id, receiverId: receiver.id });
      // The same stored message goes to both sides, so the sender's own open chat shows it too.
      ctx.hub.send(receiver.id, stored);
      ctx.hub.send(user.id, stored);
    }
  }
}

/**
 * Gives one entry per view record. Posts since deleted, or no longer visible to this user, drop
 * out here while their order among the rest is kept.
 */
function historyOf(ctx: StandIn, user: StoredUser): Post[] {
  // Newest first; views are appended as they happen, so of two in one millisecond the later one stands first.
  return ctx.store.data.postViews
    .map((view, order) => ({ view, order }))
    .filter(({ view }) => view.userId === user.id)
    .sort((a, b) => b.view.viewedAt - a.view.viewedAt || b.order - a.order)
    .map(({ view }) => postOf(ctx, view.postId))
    .filter((post): post is PostRecord => post !== undefined && isVisibleTo(ctx, post, user.id))
    .map((post) => presentPost(ctx, post, user.id));
}

const POST_BODY = body({
  title: text,
  content: text,
  images: text,
  subject: text,
  status: text,
  markLatitude: text,
  markLongitude: text,
  markLocation: text,
  associationId: text,
  componentType: text,
  mainImage: text,
});

function userApiRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.post('/userPosts/add', { preHandler: requireUser, ...POST_BODY }, async (request) => ok(addPost(ctx, callerOf(request), fieldsOf(request))));

    app.post('/userPosts/delete', { preHandler: requireUser, ...body({ postsId: text }) }, async (request) => {
      deletePost(ctx, callerOf(request), fieldsOf(request).postsId);
      return ok(null);
    });

    app.post('/userPosts/updateSystemRecommendation', { preHandler: requireUser, ...body({ userPostsId: text, systemRecommendation: text }) }, async (request) => {
      const fields = fieldsOf(request);
      // Permission and existence are settled before the flag is read, and the flag is then set
      // directly on the record returned.
      const post = moderatedPost(ctx, callerOf(request), fields.userPostsId);
      post.systemRecommendation = flagValue(fields, 'systemRecommendation');
      return ok(null);
    });

    app.post('/userPosts/updateLowQuality', { preHandler: requireUser, ...body({ userPostsId: text, isLowQuality: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const post = moderatedPost(ctx, callerOf(request), fields.userPostsId);
      post.isLowQuality = flagValue(fields, 'isLowQuality');
      return ok(null);
    });

    app.post('/userPosts/share', { preHandler: requireUser, ...body({ postsId: text, receiverUserIds: listOf(text), message: text }) }, async (request) => {
      const caller = callerOf(request);
      // A truthy answer from take means the allowance is used up. It is asked before sharePost
      // checks anything, so attempts refused there have passed through the limiter as well. Ten
      // shares with a note to twenty people each already make 400 messages.
      if (ctx.store.limits.take(PUBLISHING_LIMITS.sharesPerAccount, caller.id)) refuse('分享过于频繁，请稍后再试');
      sharePost(ctx, caller, fieldsOf(request));
      return ok(null);
    });

    app.get('/userPosts/getSubjectList', async (request) => {
      const subject = textField(fieldsOf(request), 'subject').trim();
      // An empty subject matches each topic, so the route then returns the first 20; paging fields
      // in the request are not read.
      return ok(pageOf(seedTopics.filter((topic) => topic.includes(subject)), { current: 1, size: 20 }));
    });

    app.get('/UserPostsLog/page', { preHandler: requireUser }, async (request) => ok(pageOf(historyOf(ctx, callerOf(request)), fieldsOf(request))));
  };
}

function paymentRoutes(ctx: StandIn): FastifyPluginAsync {
  return async (app) => {
    // The skills a post may be linked to and a provider's chat may offer as cards: a provider's own skills
    // with their fare lines; for anyone else every skill on shelf. None with its price lines.
    app.get('/prod/getRecommendedSkills', { preHandler: ctx.auth.readUser }, async (request) => {
      // The caller is optional here: without one, or for a user with no service cards, the list of
      // skills on shelf below is used.
      const own = request.standInUser ? serviceCardsOf(ctx, request.standInUser.id) : [];
      if (own.length > 0) return ok(own);
      // Builds new objects with an empty childrenList, so the stored skills keep their lines,
      // which addPost needs when it checks a linked id.
      return ok(ctx.store.data.prods.filter((prod) => prod.prodStatus === 'OnShelf' && prod.parentProdId === 0).map(({ childrenList: _lines, ...prod }) => ({ ...prod, childrenList: [] })));
    });
  };
}

/** The square's writes: publishing, deleting and sharing posts, topics, the browsing history, linkable skills. */
export async function installPostPublishing(app: FastifyInstance, ctx: StandIn): Promise<void> {
  await app.register(userApiRoutes(ctx), { prefix: '/user-api' });
  await app.register(paymentRoutes(ctx), { prefix: '/payment' });
}
