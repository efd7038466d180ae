import type { CommentPost } from '@/features/posts/comment-context';
import { mediaSize, readPostMedia, type PostMediaEntry } from '@/features/posts/post-media';
import { idKey, sameId, type Id } from '@/lib/ids';
import { readJsonQuery, type RoutePath } from '@/lib/route-query';
import type { Post } from '@/types/post';
import { UserRole } from '@/types/user';

export const POST_PAGE = '/pages/square/article-detail/article-detail' satisfies RoutePath;

/** The pager's height before any picture has sized it, and never less. */
export const PAGER_MIN_HEIGHT = 300;
/** Room the top bar, the title and the bottom bar keep beside a tall picture. */
const PAGER_HEIGHT_RESERVE = 268;

/** The post as the page shows it: its media entries and its role tags. */
export type ShownPost = CommentPost & { imageList: PostMediaEntry[]; roleList: { id: number; name: string }[] };

const ROLE_NAMES: Partial<Record<number, string>> = { [UserRole.MakeupArtist]: '化妆师', [UserRole.Photographer]: '摄影师' };

export function roleTags(tagList: unknown): { id: number; name: string }[] {
  return (Array.isArray(tagList) ? tagList : []).map((id) => ({ id: Number(id), name: ROLE_NAMES[Number(id)] ?? '' }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record the opener handed over in `data`, shown until the post arrives: only an object whose id (as
 * `id` or `postsId`) is the post's. Anything else (not JSON, encoded twice, cut, another post) is none.
 */
export function readHandedPost(data: string | undefined, postsId: Id): CommentPost | null {
  const handed = readJsonQuery<unknown>(data, null);
  if (!isRecord(handed)) return null;
  const id = idKey(handed.id as Id) !== undefined ? (handed.id as Id) : (handed.postsId as Id);
  if (idKey(id) === undefined || (idKey(postsId) !== undefined && !sameId(id, postsId))) return null;
  return { ...(handed as unknown as CommentPost), id };
}

/** What the page shows of a handed record before the post arrives: its cover alone. */
export function shownBeforeLoad(handed: CommentPost | null): ShownPost | null {
  return handed && { ...handed, imageList: readPostMedia(handed.mainImage), roleList: roleTags(handed.tagList) };
}

/**
 * The post once it arrived. A whole answer (it carries the author's picture) overlays the handed record; a
 * partial one keeps the handed record and takes only the flags and counts.
 */
export function shownAfterLoad(handed: CommentPost | null, answer: Post): ShownPost {
  const base: CommentPost = handed ?? ({} as CommentPost);
  const deepLink = { ...(handed?.commentsId !== undefined && { commentsId: handed.commentsId }), ...(handed?.replyId !== undefined && { replyId: handed.replyId }) };
  const whole = Boolean(answer.headImgUrl);
  const merged: CommentPost = whole
    ? { ...base, ...answer, ...deepLink }
    : {
        ...base,
        id: answer.id,
        isThumbsUp: answer.isThumbsUp,
        isFollow: answer.isFollow,
        isCollect: answer.isCollect,
        collectCount: answer.collectCount,
        thumbsUpCount: answer.thumbsUpCount,
        commentsCount: answer.commentsCount,
      };
  const media = readPostMedia(whole ? answer.images : undefined);
  return {
    ...merged,
    commentsCount: merged.commentsCount ?? 0,
    imageList: media.length ? media : readPostMedia(merged.mainImage),
    roleList: roleTags(answer.tagList),
  };
}

export interface WindowMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
}

/**
 * The size a picture or video of `natural` size is shown at: the window's width, or less when that would be
 * taller than the room left beside the bars. The item is 1 px wider than shown (a video draws 1 px less).
 */
export function pagerItemSize(natural: { width: number; height: number }, window: WindowMetrics): { itemWidth: number; height: number } | null {
  if (!(natural.width > 0) || !(natural.height > 0)) return null;
  const tallest = window.height - window.statusBarHeight - PAGER_HEIGHT_RESERVE;
  let width = window.width;
  let height = (window.width * natural.height) / natural.width;
  if (height > tallest) {
    height = tallest;
    width = (tallest * natural.width) / natural.height;
  }
  return { itemWidth: width + 1, height };
}

/** The pager grows to its tallest item, never shrinks, and stays at least 300 px. */
export function grownPager(current: number, shownHeight: number): number {
  return Math.max(current, shownHeight, PAGER_MIN_HEIGHT);
}

/** A video's size comes from its address's query, as if it had loaded. */
export function entrySize(entry: PostMediaEntry): { width: number; height: number } {
  return mediaSize(entry.url);
}

export type PostAction = 'delete' | 'report' | 'message' | 'block' | 'recommend' | 'lowQuality';

/** The sheet's action row by who looks: nobody logged in, the author, another user, an official account. */
export function actionRowFor(viewer: { loggedIn: boolean; id?: Id; official: boolean }, authorId: Id | undefined): PostAction[] {
  if (!viewer.loggedIn) return [];
  if (sameId(authorId, viewer.id)) return ['delete'];
  const others: PostAction[] = ['report', 'message', 'block'];
  return viewer.official ? [...others, 'recommend', 'lowQuality', 'delete'] : others;
}

/** The page a WeChat card of the post opens, with the sharer as inviter when logged in. */
export function sharedPostPath(postId: Id, inviterId: Id | undefined): string {
  const inviter = idKey(inviterId) === undefined ? '' : `&inviterId=${inviterId}`;
  return `${POST_PAGE}?postsId=${postId}${inviter}`;
}

/** A left swipe on the text: past 20 px the content follows at a fifth; past 100 px it opens the author. */
export const SWIPE_FOLLOW_FROM = 20;
export const SWIPE_OPENS_AT = 100;

export function swipeOffset(startX: number, x: number): number {
  return startX - x > SWIPE_FOLLOW_FROM ? (x - startX + SWIPE_FOLLOW_FROM) / 5 : 0;
}

export function swipeOpensAuthor(startX: number, endX: number): boolean {
  return startX - endX > SWIPE_OPENS_AT;
}
