// Following users, collecting and liking posts, the follow lists and counts, and blocking a user. Every
// write is the caller's own and bounded per caller.
import type { FastifyPluginAsync } from 'fastify';
import type { BlacklistEntry, FollowCounts, FollowedUser } from '../../src/types/post';
import { callerOf } from '../auth';
import { dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { body, fieldsOf, numberField, text, textField } from '../params';
import type { PostRecord, StoredUser } from '../records';
import { newestFirst, presentPost, visiblePosts } from './posts';

/**
 * Each limit is compared with the caller's existing rows before a new one is added: with 999 users
 * followed one more is accepted, with 1000 it is refused. Collecting and liking the same post uses
 * two of the 5000 places.
 */
export const FOLLOW_LIMITS = {
  /** Users one account may follow. */
  users: 1000,
  /** Posts one account may collect and like, together. */
  posts: 5000,
  /** Users one account may block. */
  blocks: 500,
} as const;

const FOLLOW_USER = 1;
/**
 * 2 marks a collected post and 3 a liked one; counted and the events sent by addPosts rely on this
 * split.
 */
const POST_TYPES = [2, 3] as const;
type PostFollowType = (typeof POST_TYPES)[number];

/**
 * Using find returns the element with its literal type, so the caller's number is narrowed to 2 or
 * 3 without a cast. A missing value or 1 matches nothing and is refused.
 */
function postType(value: number | undefined): PostFollowType {
  return POST_TYPES.find((type) => type === value) ?? refuse('类型不正确');
}

/**
 * Gives following and blocking the same two guarantees: the target exists, and it is not the
 * caller.
 */
function otherUser(ctx: StandIn, caller: StoredUser, id: number | undefined): StoredUser {
  const user = ctx.store.user(id) ?? refuse('用户不存在');
  if (user.id === caller.id) refuse('不能对自己操作');
  return user;
}

/**
 * Changes the counter on the stored post itself, so call it only when a postFollows row has really
 * been added or removed. The floor keeps a counter already at 0 from going to -1.
 */
function counted(post: PostRecord, type: PostFollowType, change: 1 | -1): void {
  const field = type === 3 ? 'thumbsUpCount' : 'collectCount';
  post[field] = Math.max(0, post[field] + change);
}

export function followsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser, readUser } = ctx.auth;
  // A function rather than a captured value, so each use reads the store's data as it is at that
  // moment.
  const data = () => ctx.store.data;

  return async (app) => {
    app.post('/user/follow/addUser', { preHandler: requireUser, ...body({ followUserId: text, type: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      if (numberField(fields, 'type') !== FOLLOW_USER) refuse('类型不正确');
      const user = otherUser(ctx, caller, numberField(fields, 'followUserId'));
      if (user.banStatus === 2) refuse('对方账号已被封禁');
      // Blocking removes the caller's follow, and this check keeps it from coming back while the
      // block stands.
      if (ctx.store.blocks(caller.id, user.id)) refuse('你已拉黑对方');
      // A repeat answers success without a second row or another event. It comes before the limit
      // check, so an account at its limit can still repeat a follow it already has.
      if (ctx.store.follows(caller.id, user.id)) return ok(null);
      if (data().follows.filter((relation) => relation.from === caller.id).length >= FOLLOW_LIMITS.users) refuse('关注人数已达上限');
      data().follows.push({ from: caller.id, to: user.id });
      ctx.interactions.tell({ kind: 'userFollowed', fromUserId: caller.id, toUserId: user.id });
      return ok(null);
    });

    app.post('/user/follow/addPosts', { preHandler: requireUser, ...body({ followPostsId: text, type: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      const type = postType(numberField(fields, 'type'));
      const postId = numberField(fields, 'followPostsId');
      // The search covers just the posts visible to this caller, so a post hidden from them gets
      // the same answer as one that does not exist.
      const post = visiblePosts(ctx, caller.id).find((candidate) => candidate.id === postId) ?? refuse('动态不存在或已删除');
      const follows = data().postFollows;
      // A mark is identified by caller, post and type together, so having collected a post does
      // not stop the caller from liking it.
      if (follows.some((follow) => follow.from === caller.id && follow.postId === post.id && follow.type === type)) return ok(null);
      if (follows.filter((follow) => follow.from === caller.id).length >= FOLLOW_LIMITS.posts) refuse('操作过于频繁，请稍后再试');
      follows.push({ from: caller.id, postId: post.id, type, createTime: dateTimeText(Date.now()) });
      // The row and the counter change together, after every refusal has been passed; the early
      // return above keeps a repeated like from counting twice.
      counted(post, type, 1);
      ctx.interactions.tell({ kind: type === 3 ? 'postLiked' : 'postCollected', fromUserId: caller.id, postId: post.id });
      return ok(null);
    });

    app.post('/user/follow/cancel', { preHandler: requireUser, ...body({ followUserId: text, followPostsId: text, type: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      const type = numberField(fields, 'type');
      if (type === FOLLOW_USER) {
        const userId = numberField(fields, 'followUserId');
        // Cancelling a follow that does not exist removes nothing and still answers success.
        data().follows = data().follows.filter((relation) => !(relation.from === caller.id && relation.to === userId));
        return ok(null);
      }
      const postFollowType = postType(type);
      const postId = numberField(fields, 'followPostsId');
      // The length before the filter shows whether a row was really removed. Going from 10 rows to
      // 9 lowers the counter by one; a repeated cancel goes from 9 to 9 and leaves it alone.
      const before = data().postFollows.length;
      data().postFollows = data().postFollows.filter((follow) => !(follow.from === caller.id && follow.postId === postId && follow.type === postFollowType));
      // Searches all stored posts rather than the visible ones, so a mark can be withdrawn, and
      // its count lowered, on a post the caller can no longer see.
      const post = data().posts.find((candidate) => candidate.id === postId);
      if (post && data().postFollows.length < before) counted(post, postFollowType, -1);
      return ok(null);
    });

    app.get('/user/follow/followPostsList', { preHandler: requireUser }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      const type = numberField(fields, 'type');
      let posts: PostRecord[];
      // Type 1 lists posts written by users the caller follows, limited to status 1; types 2 and 3
      // list the posts the caller collected or liked.
      if (type === FOLLOW_USER) {
        posts = visiblePosts(ctx, caller.id).filter((post) => post.status === 1 && ctx.store.follows(caller.id, post.userId));
      } else {
        const followType = postType(type);
        // An empty userId means the caller. Text that is not a number becomes NaN, which differs
        // from every id and is refused.
        const userId = textField(fields, 'userId');
        // Collections and likes are the caller's own to read.
        if (userId && Number(userId) !== caller.id) refuse('无权查看');
        const marked = new Set(data().postFollows.filter((follow) => follow.from === caller.id && follow.type === followType).map((follow) => follow.postId));
        posts = visiblePosts(ctx, caller.id).filter((post) => marked.has(post.id));
      }
      // Posts are sorted and cut to a page first, so presentPost runs for the records of that page
      // and not for the whole list.
      const page = pageOf(newestFirst(posts), fields);
      return ok({ ...page, records: page.records.map((post) => presentPost(ctx, post, caller.id)) });
    });

    app.get('/user/follow/followUserList', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const user = ctx.store.user(numberField(fields, 'userId')) ?? refuse('用户不存在');
      const type = numberField(fields, 'type');
      // Type 1 lists the users this user follows and type 4 the users who follow them. With a row
      // from 5 to 8, user 5 with type 1 gets 8, and user 8 with type 4 gets 5.
      if (type !== 1 && type !== 4) refuse('类型不正确');
      // The viewer may be absent here, and then isFollow is false on every entry.
      const viewerId = request.standInUser?.id;
      const ids = data().follows.filter((relation) => (type === 1 ? relation.from === user.id : relation.to === user.id)).map((relation) => (type === 1 ? relation.to : relation.from));
      // Returning an empty array drops an id that no longer has a user, so the list can be shorter
      // than the figure from the count route, which counts rows.
      const listed: FollowedUser[] = ids.flatMap((id) => {
        const other = ctx.store.user(id);
        if (!other) return [];
        // isFollow describes the viewer's own relation to the listed user, not that of the user
        // whose list is being read.
        return [{ userId: other.id, nickname: other.nickname, headImgUrl: other.headImgUrl, isFollow: viewerId !== undefined && ctx.store.follows(viewerId, other.id) }];
      });
      return ok(pageOf(listed, fields));
    });

    app.get('/user/follow/count', async (request) => {
      const user = ctx.store.user(numberField(fieldsOf(request), 'userId')) ?? refuse('用户不存在');
      // Follows and fans are counted from the rows on each request, while likes are the sum of the
      // counters that counted maintains on the user's posts.
      const counts: FollowCounts = {
        followCount: data().follows.filter((relation) => relation.from === user.id).length,
        fansCount: data().follows.filter((relation) => relation.to === user.id).length,
        thumbsUpCount: data().posts.filter((post) => post.userId === user.id).reduce((sum, post) => sum + post.thumbsUpCount, 0),
      };
      return ok(counts);
    });

    app.post('/blacklist/addBlack', { preHandler: requireUser, ...body({ blackUserId: text, blackType: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      if (numberField(fields, 'blackType') !== 1) refuse('类型不正确');
      const user = otherUser(ctx, caller, numberField(fields, 'blackUserId'));
      // Blocking someone twice answers success and adds no row, even when the list is full.
      if (ctx.store.blocks(caller.id, user.id)) return ok(null);
      if (data().blocks.filter((relation) => relation.from === caller.id).length >= FOLLOW_LIMITS.blocks) refuse('黑名单人数已达上限');
      data().blocks.push({ from: caller.id, to: user.id });
      // A blocked user is no longer followed.
      data().follows = data().follows.filter((relation) => !(relation.from === caller.id && relation.to === user.id));
      return ok(null);
    });

    // The block list is the caller's own, the latest block first.
    app.get('/blacklist/page', { preHandler: requireUser }, async (request) => {
      const caller = callerOf(request);
      // New blocks are pushed at the end, so reversing puts the latest first. The filter has
      // already made a new array, so reverse, which works in place, leaves the stored order
      // untouched.
      const entries: BlacklistEntry[] = data()
        .blocks.filter((relation) => relation.from === caller.id)
        .reverse()
        .flatMap((relation) => {
          const user = ctx.store.user(relation.to);
          return user ? [{ blackUserId: user.id, nickname: user.nickname, headImgUrl: user.headImgUrl }] : [];
        });
      return ok(pageOf(entries, fieldsOf(request)));
    });

    app.post('/blacklist/cancelBlack', { preHandler: requireUser, ...body({ blackUserId: text }) }, async (request) => {
      const caller = callerOf(request);
      const userId = numberField(fieldsOf(request), 'blackUserId');
      // A missing id becomes NaN, which equals no stored id, so it is refused like a user who is
      // not on the list.
      if (!ctx.store.blocks(caller.id, userId ?? Number.NaN)) refuse('该用户不在黑名单中');
      // Only the block is removed; the follow dropped when the user was blocked does not return
      // and has to be made again.
      data().blocks = data().blocks.filter((relation) => !(relation.from === caller.id && relation.to === userId));
      return ok(null);
    });
  };
}
