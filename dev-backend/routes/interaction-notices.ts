// What other users did to the caller's posts and comments: the interaction notices (message type 10) sent
// over the messaging socket for what `ctx.interactions` is told (a like or a collection, a comment or a
// reply, a new follower), and the received likes, collections and comments the message tab's notice lists
// page through.
import type { FastifyPluginAsync } from 'fastify';
import { InteractionType, MessageType } from '../../src/types/chat';
import type { InteractionNoticeContent } from '../../src/types/chat';
import { POST_COMMENT_REPLY_TYPE, type ReceivedComment, type ReceivedFavourite } from '../../src/types/interaction';
import { callerOf } from '../auth';
import { MINUTE } from '../clock';
import type { StandIn } from '../context';
import { stampMessage } from '../conversations';
import { ok } from '../envelope';
import type { Limit } from '../limits';
import { pageOf } from '../paging';
import { fieldsOf } from '../params';
import type { Interaction } from '../interactions';
import type { PostRecord, StoredUser } from '../records';
import { postOf } from './posts';

export const INTERACTION_LIMITS = {
  /** Notices one user's actions send; beyond it the actions still count, silently (a like toggled on and off). */
  noticesPerSender: [{ uses: 60, ms: MINUTE }] satisfies Limit,
};

/**
 * Interaction notices belong to no conversation of the list; each user's carry the id of that user's
 * interaction thread, which marking a kind of them read names. Far above any conversation's id.
 */
const INTERACTION_THREAD_BASE = 1_000_000_000;

export function interactionThreadOf(userId: number): number {
  return INTERACTION_THREAD_BASE + userId;
}

/** Tells `toUserId` over the socket what `fromUserId` did; nothing for what a user does to their own. */
function sendInteractionNotice(ctx: StandIn, fromUserId: number, toUserId: number | undefined, interactionType: InteractionType): void {
  if (toUserId === undefined || fromUserId === toUserId || !ctx.store.user(toUserId)) return;
  if (ctx.store.limits.take(INTERACTION_LIMITS.noticesPerSender, fromUserId)) return;
  const content: InteractionNoticeContent = { interactionNoticeInfo: { interactionType } };
  const notice = stampMessage(ctx.store, { messageType: MessageType.INTERACTION_NOTICE, contentType: 1, content: JSON.stringify(content), senderId: fromUserId, receiverId: toUserId });
  ctx.hub.send(toUserId, { ...notice, conversationId: interactionThreadOf(toUserId) });
}

/** The notice an interaction sends, to the user it concerns; a comment's like has no kind of notice. */
export function noticeOf(ctx: StandIn, interaction: Interaction): void {
  switch (interaction.kind) {
    case 'postLiked':
    case 'postCollected':
      return sendInteractionNotice(ctx, interaction.fromUserId, postOf(ctx, interaction.postId)?.userId, InteractionType.LIKE_OR_COLLECT);
    case 'postCommented':
      return sendInteractionNotice(ctx, interaction.fromUserId, postOf(ctx, interaction.postId)?.userId, InteractionType.COMMENT);
    case 'commentReplied':
      return sendInteractionNotice(ctx, interaction.fromUserId, interaction.toUserId, InteractionType.COMMENT_REPLY);
    case 'userFollowed':
      return sendInteractionNotice(ctx, interaction.fromUserId, interaction.toUserId, InteractionType.NEW_FOLLOWER);
  }
}

/** Newest first; of two in one second, the one recorded later. */
function byNewest<T extends { createTime: string }>(rows: T[]): T[] {
  return rows
    .map((row, order) => ({ row, order }))
    .sort((a, b) => b.row.createTime.localeCompare(a.row.createTime) || b.order - a.order)
    .map(({ row }) => row);
}

function sender(ctx: StandIn, userId: number): Pick<ReceivedFavourite, 'userId' | 'nickname' | 'headImgUrl'> {
  const user = ctx.store.user(userId);
  return { userId, nickname: user?.nickname ?? '已注销用户', headImgUrl: user?.headImgUrl ?? '' };
}

/** Others' likes and collections of the caller's posts, newest first; those of users the caller blocked aside. */
function receivedFavourites(ctx: StandIn, caller: StoredUser): ReceivedFavourite[] {
  const own = new Map(ctx.store.data.posts.filter((post) => post.userId === caller.id).map((post) => [post.id, post]));
  return byNewest(
    ctx.store.data.postFollows.flatMap((follow) => {
      const post = own.get(follow.postId);
      if (!post || follow.from === caller.id || ctx.store.blocks(caller.id, follow.from)) return [];
      return [{ ...sender(ctx, follow.from), followType: follow.type, createTime: follow.createTime ?? post.createTime, postsId: post.id, mainImage: post.mainImage }];
    }),
  );
}

/** Others' comments on the caller's posts and replies to the caller's comments on posts, newest first. */
function receivedComments(ctx: StandIn, caller: StoredUser): ReceivedComment[] {
  const { comments, replies } = ctx.store.data;
  const postOfComment = new Map<number, PostRecord>();
  for (const comment of comments) {
    const post = comment.postsId === null ? undefined : postOf(ctx, comment.postsId);
    if (post && comment.status === 1) postOfComment.set(comment.id, post);
  }
  const row = (userId: number, replyType: string, content: string, createTime: string, post: PostRecord): ReceivedComment => ({
    ...sender(ctx, userId),
    replyType,
    content,
    createTime,
    associationId: post.id,
    postsMainImage: post.mainImage,
  });
  const onPosts = comments.flatMap((comment) => {
    const post = postOfComment.get(comment.id);
    return post && post.userId === caller.id && comment.userId !== caller.id ? [row(comment.userId, POST_COMMENT_REPLY_TYPE, comment.content, comment.createTime, post)] : [];
  });
  const authorOf = new Map(comments.map((comment) => [comment.id, comment.userId]));
  const toCaller = replies.flatMap((reply) => {
    const post = postOfComment.get(reply.commentsId);
    const repliedUser = reply.toUserId ?? authorOf.get(reply.commentsId);
    return post && reply.status === 1 && repliedUser === caller.id && reply.fromUserId !== caller.id ? [row(reply.fromUserId, reply.replyType, reply.replyContent, reply.createTime, post)] : [];
  });
  return byNewest([...onPosts, ...toCaller]).filter((received) => !ctx.store.blocks(caller.id, Number(received.userId)));
}

export function interactionRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  const stop = ctx.interactions.on((interaction) => noticeOf(ctx, interaction));
  return async (app) => {
    app.addHook('onClose', async () => stop());
    app.get('/userPosts/collectFollowList', { preHandler: requireUser }, async (request) => ok(pageOf(receivedFavourites(ctx, callerOf(request)), fieldsOf(request), 20)));
    app.get('/comments/collectCommentsList', { preHandler: requireUser }, async (request) => ok(pageOf(receivedComments(ctx, callerOf(request)), fieldsOf(request), 20)));
  };
}
