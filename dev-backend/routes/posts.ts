// Reads of the square's posts: pages of posts and one post, as the viewer may see them; opening one is a view.
import type { FastifyPluginAsync } from 'fastify';
import type { Post } from '../../src/types/post';
import { UserRole } from '../../src/types/user';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { fieldsOf, numberField, textField } from '../params';
import type { PostRecord } from '../records';
import { distanceKm } from '../geo';

const TAGGED_ROLES: readonly number[] = [UserRole.MakeupArtist, UserRole.Photographer];

export const POST_VIEW_LIMITS = {
  /** Posts one user's browsing history keeps; the oldest view goes first. */
  historyPerUser: 500,
  /** One user's posts come in a single page of up to this many, as their home page asks for them. */
  userPostsPage: 1000,
};

/** A post as answers carry it: with its author's name and picture and the viewer's own flags. */
export function presentPost(ctx: StandIn, post: PostRecord, viewerId?: number): Post {
  const author = ctx.store.user(post.userId);
  const marked = (type: 2 | 3) => viewerId !== undefined && ctx.store.data.postFollows.some((follow) => follow.from === viewerId && follow.postId === post.id && follow.type === type);
  return {
    ...post,
    nickname: author?.nickname ?? '',
    headImgUrl: author?.headImgUrl ?? '',
    tagList: (author?.roleIdList ?? []).filter((role) => TAGGED_ROLES.includes(role)),
    ipLocation: JSON.stringify({ province: author?.province ?? '' }),
    isFollow: viewerId !== undefined && ctx.store.follows(viewerId, post.userId),
    isThumbsUp: marked(3),
    isCollect: marked(2),
    commentsCount: ctx.store.data.comments.filter((comment) => comment.postsId === post.id && comment.status === 1).length,
  };
}

/**
 * The one rule of who sees a post: anyone a public one, its author a private one, nobody one of a user they
 * blocked, and nobody but its author one of a banned account.
 */
export function isVisibleTo(ctx: StandIn, post: PostRecord, viewerId?: number): boolean {
  if (post.userId === viewerId) return true;
  return post.status === 1 && ctx.store.user(post.userId)?.banStatus !== 2 && (viewerId === undefined || !ctx.store.blocks(viewerId, post.userId));
}

/** An account that hides its content shows others no list of its posts. */
function hidesItsPosts(ctx: StandIn, userId: number | undefined, viewerId: number | undefined): boolean {
  return userId !== undefined && userId !== viewerId && ctx.store.user(userId)?.banStatus === 3;
}

export function visiblePosts(ctx: StandIn, viewerId?: number): PostRecord[] {
  return ctx.store.data.posts.filter((post) => isVisibleTo(ctx, post, viewerId));
}

export function postOf(ctx: StandIn, id: unknown): PostRecord | undefined {
  const wanted = Number(id);
  return Number.isInteger(wanted) ? ctx.store.data.posts.find((post) => post.id === wanted) : undefined;
}

/** A logged-in reader who opened a post has viewed it: it moves to the top of their history. */
function recordView(ctx: StandIn, post: PostRecord, userId: number): void {
  const others = ctx.store.data.postViews.filter((view) => view.userId !== userId || view.postId !== post.id);
  const own = others.filter((view) => view.userId === userId);
  const dropped = own.length >= POST_VIEW_LIMITS.historyPerUser ? own.reduce((oldest, view) => (view.viewedAt < oldest.viewedAt ? view : oldest)) : undefined;
  ctx.store.data.postViews = [...others.filter((view) => view !== dropped), { userId, postId: post.id, viewedAt: Date.now() }];
}

export function newestFirst(posts: PostRecord[]): PostRecord[] {
  return [...posts].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

export function postsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { readUser } = ctx.auth;

  return async (app) => {
    app.get('/userPosts/page', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const viewerId = request.standInUser?.id;
      const userId = numberField(fields, 'userId');
      // Status 2 is the own tab's query: the author's every post; anyone else sees public posts only.
      const own = userId !== undefined && userId === viewerId && numberField(fields, 'status') === 2;
      let posts = hidesItsPosts(ctx, userId, viewerId) ? [] : visiblePosts(ctx, viewerId).filter((post) => (userId === undefined || post.userId === userId) && (own || post.status === 1));
      const sortType = textField(fields, 'sortType');
      const latitude = numberField(fields, 'latitude');
      const longitude = numberField(fields, 'longitude');
      if (sortType === '2' && latitude !== undefined && longitude !== undefined) {
        const away = (post: PostRecord) =>
          typeof post.markLatitude === 'number' && typeof post.markLongitude === 'number'
            ? distanceKm({ latitude, longitude }, { latitude: post.markLatitude, longitude: post.markLongitude })
            : Number.POSITIVE_INFINITY;
        posts = [...newestFirst(posts)].sort((a, b) => away(a) - away(b));
      } else if (sortType === '1') {
        posts = newestFirst(posts);
      } else {
        posts = [...newestFirst(posts)].sort((a, b) => b.systemRecommendation - a.systemRecommendation);
      }
      const page = pageOf(posts, fields, 10, userId === undefined ? undefined : POST_VIEW_LIMITS.userPostsPage);
      return ok({ ...page, records: page.records.map((post) => presentPost(ctx, post, viewerId)) });
    });

    app.get('/userPosts/get', { preHandler: readUser }, async (request) => {
      const viewerId = request.standInUser?.id;
      const post = postOf(ctx, fieldsOf(request).id);
      if (!post || !isVisibleTo(ctx, post, viewerId)) refuse('动态不存在或已删除');
      if (viewerId !== undefined) recordView(ctx, post, viewerId);
      return ok(presentPost(ctx, post, viewerId));
    });
  };
}
