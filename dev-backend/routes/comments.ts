// Comments on posts and reviews of skills, with their replies: pages of them, writing comments and replies,
// and liking them. Every write is the caller's own and bounded per caller.
import type { FastifyPluginAsync } from 'fastify';
import type { Comment, CommentReply, ReplyType } from '../../src/types/comment';
import { withinCharacters } from '../../src/lib/text';
import { callerOf } from '../auth';
import { MINUTE, DAY, dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { pageOf } from '../paging';
import { body, fieldsOf, numberField, text, textField } from '../params';
import type { CommentLike, StoredUser } from '../records';
import type { CommentRecord, ReplyRecord } from '../seed-providers';
import { isVisibleTo, postOf } from './posts';

/** Replies that come with each comment or review of a page; more are asked page by page. */
export const EMBEDDED_REPLIES = 2;

/**
 * The two limits work differently: `writes` are uses taken from the store's limiter within time
 * windows, while `likes` caps the like rows an account holds at the moment.
 */
export const COMMENT_LIMITS = {
  /** Characters of one comment or reply, as the app's input allows. */
  characters: 500,
  /** Comments and replies one account writes, together. */
  writes: [
    { uses: 20, ms: MINUTE },
    { uses: 500, ms: DAY },
  ] satisfies Limit,
  /** Comments and replies one account may like, together. */
  likes: 5000,
};

/**
 * The region travels as JSON text, not as an object. A null id, an unknown user and a user without
 * a province all give an empty province, so the shape stays the same for the reader.
 */
function regionOf(ctx: StandIn, userId: number | null): string {
  return JSON.stringify({ province: (userId !== null && ctx.store.user(userId)?.province) || '' });
}

/**
 * The kind is part of the key because comments and replies are numbered separately: comment 7 and
 * reply 7 can both exist. Signed-out viewers have liked nothing.
 */
function liked(ctx: StandIn, viewerId: number | undefined, kind: CommentLike['kind'], id: number): boolean {
  return viewerId !== undefined && ctx.store.data.commentLikes.some((like) => like.from === viewerId && like.kind === kind && like.id === id);
}

/**
 * Starts from the whole stored record, so a field added to `ReplyRecord` also reaches clients. The
 * stored `toUserId` is then overwritten: null, or a user no longer in the store, becomes
 * undefined.
 */
export function presentReply(ctx: StandIn, reply: ReplyRecord, viewerId?: number): CommentReply {
  const from = ctx.store.user(reply.fromUserId);
  const to = reply.toUserId === null ? undefined : ctx.store.user(reply.toUserId);
  return {
    ...reply,
    fromUserNickName: from?.nickname ?? '',
    fromUserHeadImgUrl: from?.headImgUrl ?? '',
    toUserId: to?.id,
    toUserNickName: to?.nickname,
    toUserHeadImgUrl: to?.headImgUrl,
    ipLocation: regionOf(ctx, reply.fromUserId),
    isThumbsUp: liked(ctx, viewerId, 'reply', reply.id),
  };
}

/** A comment's replies, oldest first. */
export function repliesOf(ctx: StandIn, commentId: number): ReplyRecord[] {
  // `filter` returns a new array, so sorting it leaves the stored order alone. The id settles the
  // order of replies written at the same `createTime`.
  return ctx.store.data.replies.filter((reply) => reply.commentsId === commentId).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id);
}

function presentComment(ctx: StandIn, comment: CommentRecord, viewerId?: number): Comment {
  const author = ctx.store.user(comment.userId);
  // The full list is needed for `replyCount`, though only the first few are embedded: with 5
  // replies, 2 come along and the count says 5.
  const replies = repliesOf(ctx, comment.id);
  const embedded = replies.slice(0, EMBEDDED_REPLIES).map((reply) => presentReply(ctx, reply, viewerId));
  return {
    id: comment.id,
    userId: comment.userId,
    nickname: author?.nickname ?? '',
    headImgUrl: author?.headImgUrl ?? '',
    content: comment.content,
    createTime: comment.createTime,
    ipLocation: regionOf(ctx, comment.userId),
    isThumbsUp: liked(ctx, viewerId, 'comment', comment.id),
    thumbsUpCount: comment.thumbsUpCount,
    replyCount: replies.length,
    status: comment.status,
    // Reviews of a skill carry their replies apart from comments on posts.
    ...(comment.prodId !== null ? { replyList: embedded } : { childList: embedded }),
  };
}

/** The one record a deep link points at goes first. */
function leading<T extends { id: number }>(records: T[], id: number | undefined): T[] {
  // For ids 9, 7, 5 and a link to 5 the result is 5, 9, 7. An id that isn't in the list leaves the
  // order as it was, without an error.
  const index = id === undefined ? -1 : records.findIndex((record) => record.id === id);
  return index < 0 ? records : [records[index], ...records.slice(0, index), ...records.slice(index + 1)];
}

/**
 * Accepts text as well as numbers: "12" gives 12, while an empty string, null, "abc" and 1.5 give
 * undefined, which then matches no record.
 */
function idOf(value: unknown): number | undefined {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A comment the caller may see: a review of a skill, or a comment on a post the caller may see. */
function commentOf(ctx: StandIn, id: unknown, viewerId: number | undefined): CommentRecord {
  const wanted = idOf(id);
  const comment = ctx.store.data.comments.find((candidate) => candidate.id === wanted && candidate.status === 1) ?? refuse('评论不存在');
  // A review has no post, so this check applies to comments on posts alone. The refusal reads the
  // same as for an unknown comment, so a caller can't tell a hidden one from one that doesn't
  // exist.
  if (comment.postsId !== null) {
    const post = postOf(ctx, comment.postsId);
    if (!post || !isVisibleTo(ctx, post, viewerId)) refuse('评论不存在');
  }
  return comment;
}

function replyOf(ctx: StandIn, id: unknown, viewerId: number | undefined): ReplyRecord {
  const wanted = idOf(id);
  const reply = ctx.store.data.replies.find((candidate) => candidate.id === wanted && candidate.status === 1) ?? refuse('回复不存在');
  // Called for its refusal, not its result: a reply can be reached just when the comment above it
  // can.
  commentOf(ctx, reply.commentsId, viewerId);
  return reply;
}

/**
 * Trimming comes first, so text made of spaces is refused as empty and outer spaces don't count
 * towards the limit. The trimmed text is what gets stored.
 */
function writtenText(fields: Record<string, unknown>, name: string): string {
  const written = textField(fields, name).trim();
  if (!written) refuse('请输入内容');
  if (!withinCharacters(written, COMMENT_LIMITS.characters)) refuse(`内容不能超过${COMMENT_LIMITS.characters}个字`);
  return written;
}

/**
 * One above the highest id in use: 3 and 8 give 9. The 0 makes an empty list start at 1, where
 * `Math.max` without arguments would give -Infinity.
 */
function nextId(records: readonly { id: number }[]): number {
  return Math.max(0, ...records.map((record) => record.id)) + 1;
}

export function commentsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser, readUser } = ctx.auth;
  const data = () => ctx.store.data;

  /** Counted before the text is read, so writes sent at once are held as surely as writes one by one. */
  function allowWrite(caller: StoredUser): void {
    // A truthy result means the limit is reached. Comments and replies draw on the same allowance,
    // and an attempt refused later for another reason has still used one.
    if (ctx.store.limits.take(COMMENT_LIMITS.writes, caller.id)) refuse('评论过于频繁，请稍后再试');
  }

  function allowLike(caller: StoredUser): void {
    // Counts the rows held now, so taking a like back frees a place. With 4999 likes one more is
    // let through; with 5000 it is refused.
    if (data().commentLikes.filter((like) => like.from === caller.id).length >= COMMENT_LIMITS.likes) refuse('操作过于频繁，请稍后再试');
  }

  return async (app) => {
    app.get('/comments/page', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const viewerId = request.standInUser?.id;
      const prodId = numberField(fields, 'prodId');
      const postsId = numberField(fields, 'postsId');
      if (prodId === undefined && postsId === undefined) refuse('请指定动态或技能');
      // When both ids are given, `prodId` wins and the post is not looked at. The visibility check
      // is needed only when the listing is by post.
      if (prodId === undefined) {
        const post = postOf(ctx, postsId);
        if (!post || !isVisibleTo(ctx, post, viewerId)) refuse('动态不存在或已删除');
      }
      const comments = data()
        .comments.filter((comment) => comment.status === 1 && (prodId !== undefined ? comment.prodId === prodId : comment.postsId === postsId))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
      // The linked comment is moved before the page is cut, which puts it on the first page.
      // Presenting comes after the cut, so replies and likes are looked up for that page alone.
      const page = pageOf(leading(comments, numberField(fields, 'commentsId')), fields);
      return ok({ ...page, records: page.records.map((comment) => presentComment(ctx, comment, viewerId)) });
    });

    app.get('/commentsReply/page', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const viewerId = request.standInUser?.id;
      // Besides finding the comment, this keeps the replies of a post the viewer may not see out
      // of reach.
      const comment = commentOf(ctx, fields.commentId, viewerId);
      const replies = leading(repliesOf(ctx, comment.id), numberField(fields, 'replyId'));
      const page = pageOf(replies, fields);
      return ok({ ...page, records: page.records.map((reply) => presentReply(ctx, reply, viewerId)) });
    });

    app.post('/comments/add', { preHandler: requireUser, ...body({ postsId: text, content: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      allowWrite(caller);
      const post = postOf(ctx, fields.postsId);
      if (!post || !isVisibleTo(ctx, post, caller.id)) refuse('动态不存在或已删除');
      // Asks whether the post's author has blocked the caller, not the other way round.
      if (ctx.store.blocks(post.userId, caller.id)) refuse('对方已设置权限，无法评论');
      // `writtenText` may refuse while this record is being built. That happens before the push,
      // so nothing half-made is stored.
      const comment: CommentRecord = {
        id: nextId(data().comments),
        userId: caller.id,
        prodId: null,
        postsId: post.id,
        content: writtenText(fields, 'content'),
        createTime: dateTimeText(Date.now()),
        thumbsUpCount: 0,
        status: 1,
      };
      data().comments.push(comment);
      // Told after the comment is stored, so the id it passes on already belongs to an existing
      // record.
      ctx.interactions.tell({ kind: 'postCommented', fromUserId: caller.id, postId: post.id, commentId: comment.id });
      return ok(presentComment(ctx, comment, caller.id));
    });

    app.post('/commentsReply/add', { preHandler: requireUser, ...body({ replyId: text, replyContent: text, replyType: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      allowWrite(caller);
      const replyType = textField(fields, 'replyType') as ReplyType;
      if (replyType !== 'comment' && replyType !== 'reply') refuse('回复类型不正确');
      // `replyId` in the request is a reply's id or a comment's id, depending on `replyType`. Both
      // cases go through the lookups that check visibility.
      const answered = replyType === 'reply' ? replyOf(ctx, fields.replyId, caller.id) : undefined;
      // Threads stay one level deep: an answer to a reply hangs under the same comment as that
      // reply, and `replyId` in the stored record tells which one was answered.
      const comment = answered ? commentOf(ctx, answered.commentsId, caller.id) : commentOf(ctx, fields.replyId, caller.id);
      // The person being answered, used for the self-reply check, the block check and the
      // notification. The stored record keeps null instead when the comment itself is answered.
      const toUserId = answered ? answered.fromUserId : comment.userId;
      if (toUserId === caller.id) refuse('不能回复自己');
      if (ctx.store.blocks(toUserId, caller.id)) refuse('对方已设置权限，无法回复');
      const reply: ReplyRecord = {
        id: nextId(data().replies),
        commentsId: comment.id,
        fromUserId: caller.id,
        toUserId: answered ? answered.fromUserId : null,
        replyContent: writtenText(fields, 'replyContent'),
        replyType,
        replyId: answered?.id ?? comment.id,
        createTime: dateTimeText(Date.now()),
        thumbsUpCount: 0,
        status: 1,
      };
      data().replies.push(reply);
      ctx.interactions.tell({ kind: 'commentReplied', fromUserId: caller.id, toUserId, postId: comment.postsId, commentId: comment.id, replyId: reply.id });
      return ok(presentReply(ctx, reply, caller.id));
    });

    app.post('/commentsThumbsUp/add', { preHandler: requireUser, ...body({ type: text, commentsId: text, replyId: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      const type = numberField(fields, 'type');
      if (type !== 1 && type !== 2) refuse('类型不正确');
      // `type` 1 reads `commentsId` and 2 reads `replyId`; the other field is ignored.
      const record = type === 1 ? commentOf(ctx, fields.commentsId, caller.id) : replyOf(ctx, fields.replyId, caller.id);
      const kind = type === 1 ? 'comment' : 'reply';
      // Liking again succeeds without a second row, count or notification. It stands before
      // `allowLike`, so an account at its limit can repeat an old like without being refused.
      if (liked(ctx, caller.id, kind, record.id)) return ok(null);
      allowLike(caller);
      data().commentLikes.push({ from: caller.id, kind, id: record.id });
      // The count is stored apart from the like rows, so the two must change together; the delete
      // route mirrors this step.
      record.thumbsUpCount += 1;
      // A reply doesn't know its post, so the comment above it supplies `postId`. The `in` checks
      // tell the two record types apart by fields that just one of them has.
      const comment = 'commentsId' in record ? commentOf(ctx, record.commentsId, caller.id) : record;
      const toUserId = 'fromUserId' in record ? record.fromUserId : record.userId;
      ctx.interactions.tell({
        kind: 'commentLiked',
        fromUserId: caller.id,
        toUserId,
        postId: comment.postsId,
        commentId: comment.id,
        ...(kind === 'reply' && { replyId: record.id }),
      });
      return ok(null);
    });

    app.post('/commentsThumbsUp/delete', { preHandler: requireUser, ...body({ commentId: text, replyId: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      // The field is `commentId` here but `commentsId` when adding a like. If it is filled in,
      // `replyId` is ignored.
      const byComment = textField(fields, 'commentId') !== '';
      const record = byComment ? commentOf(ctx, fields.commentId, caller.id) : replyOf(ctx, fields.replyId, caller.id);
      const kind = byComment ? 'comment' : 'reply';
      const before = data().commentLikes.length;
      // Replaces the array instead of editing it, so a reference to `commentLikes` taken before
      // this line goes stale.
      data().commentLikes = data().commentLikes.filter((like) => !(like.from === caller.id && like.kind === kind && like.id === record.id));
      // The count drops only if a like was really removed, so repeating the request changes
      // nothing. The floor of 0 guards against a stored count lower than the number of likes.
      if (data().commentLikes.length < before) record.thumbsUpCount = Math.max(0, record.thumbsUpCount - 1);
      return ok(null);
    });
  };
}
