// Reads of comments on posts and reviews of skills, with their replies.
import type { FastifyPluginAsync } from 'fastify';
import type { Comment, CommentReply } from '../../src/types/comment';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { fieldsOf, numberField } from '../params';
import type { CommentRecord, ReplyRecord } from '../seed-providers';

/** Replies that come with each comment or review of a page; more are asked page by page. */
export const EMBEDDED_REPLIES = 2;

function regionOf(ctx: StandIn, userId: number | null): string {
  return JSON.stringify({ province: (userId !== null && ctx.store.user(userId)?.province) || '' });
}

export function presentReply(ctx: StandIn, reply: ReplyRecord): CommentReply {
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
    isThumbsUp: false,
  };
}

/** A comment's replies, oldest first. */
export function repliesOf(ctx: StandIn, commentId: number): ReplyRecord[] {
  return ctx.store.data.replies.filter((reply) => reply.commentsId === commentId).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id);
}

function presentComment(ctx: StandIn, comment: CommentRecord): Comment {
  const author = ctx.store.user(comment.userId);
  const replies = repliesOf(ctx, comment.id);
  const embedded = replies.slice(0, EMBEDDED_REPLIES).map((reply) => presentReply(ctx, reply));
  return {
    id: comment.id,
    userId: comment.userId,
    nickname: author?.nickname ?? '',
    headImgUrl: author?.headImgUrl ?? '',
    content: comment.content,
    createTime: comment.createTime,
    ipLocation: regionOf(ctx, comment.userId),
    isThumbsUp: false,
    thumbsUpCount: comment.thumbsUpCount,
    replyCount: replies.length,
    status: comment.status,
    // Reviews of a skill carry their replies apart from comments on posts.
    ...(comment.prodId !== null ? { replyList: embedded } : { childList: embedded }),
  };
}

/** The one record a deep link points at goes first. */
function leading<T extends { id: number }>(records: T[], id: number | undefined): T[] {
  const index = id === undefined ? -1 : records.findIndex((record) => record.id === id);
  return index < 0 ? records : [records[index], ...records.slice(0, index), ...records.slice(index + 1)];
}

export function commentsRoutes(ctx: StandIn): FastifyPluginAsync {
  return async (app) => {
    app.get('/comments/page', async (request) => {
      const fields = fieldsOf(request);
      const prodId = numberField(fields, 'prodId');
      const postsId = numberField(fields, 'postsId');
      if (prodId === undefined && postsId === undefined) refuse('请指定动态或技能');
      const comments = ctx.store.data.comments
        .filter((comment) => comment.status === 1 && (prodId !== undefined ? comment.prodId === prodId : comment.postsId === postsId))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
      const page = pageOf(leading(comments, numberField(fields, 'commentsId')), fields);
      return ok({ ...page, records: page.records.map((comment) => presentComment(ctx, comment)) });
    });

    app.get('/commentsReply/page', async (request) => {
      const fields = fieldsOf(request);
      const commentId = numberField(fields, 'commentId');
      if (!ctx.store.data.comments.some((comment) => comment.id === commentId)) refuse('评论不存在');
      const replies = leading(repliesOf(ctx, commentId as number), numberField(fields, 'replyId'));
      const page = pageOf(replies, fields);
      return ok({ ...page, records: page.records.map((reply) => presentReply(ctx, reply)) });
    });
  };
}
