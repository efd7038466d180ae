import { apiGetReceivedComments, apiGetReceivedFavourites } from '@/api/interactions';
import { dateUtils } from '@/lib/date';
import type { Id } from '@/lib/ids';
import { buildRoute, type PageLink } from '@/lib/route-query';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import { LIKE_FOLLOW_TYPE, POST_COMMENT_REPLY_TYPE, type ReceivedComment, type ReceivedFavourite } from '@/types/interaction';
import type { InteractionKind } from './received-kind';

/** One row of the list, whichever kind: who, what they did and when, the post's cover, and the post it opens. */
export interface InteractionRow {
  /** The same interaction has the same key in every page. */
  key: string;
  userId: Id;
  nickname: string;
  headImgUrl: string;
  action: string;
  createTime: string;
  cover: string;
  /** A comment's or a reply's text. */
  content?: string;
  post: { postsId: Id; data: Record<string, unknown> };
}

export interface InteractionKindView {
  title: string;
  empty: string;
  fetch(page: PageQueryParams): Promise<ApiResponse<PageResult<InteractionRow>>>;
}

function favouriteRow(row: ReceivedFavourite): InteractionRow {
  return {
    key: `${row.userId}-${row.postsId}-${row.followType}-${row.createTime}`,
    userId: row.userId,
    nickname: row.nickname,
    headImgUrl: row.headImgUrl,
    action: Number(row.followType) === LIKE_FOLLOW_TYPE ? '赞了你的动态' : '收藏了你的动态',
    createTime: row.createTime,
    cover: row.mainImage,
    post: { postsId: row.postsId, data: { ...row } },
  };
}

function commentRow(row: ReceivedComment): InteractionRow {
  return {
    key: `${row.userId}-${row.associationId}-${row.replyType}-${row.createTime}-${row.content}`,
    userId: row.userId,
    nickname: row.nickname,
    headImgUrl: row.headImgUrl,
    action: row.replyType === POST_COMMENT_REPLY_TYPE ? '评论了你的动态' : '回复了你的评论',
    createTime: row.createTime,
    cover: row.postsMainImage,
    content: row.content,
    post: { postsId: row.associationId, data: { ...row, mainImage: row.postsMainImage, postsId: row.associationId } },
  };
}

/** A page of the backend's rows as rows of the list, a row that is no record left out; a refusal passes through as it came. */
async function rowsOf<T>(answer: Promise<ApiResponse<PageResult<T>>>, toRow: (row: T) => InteractionRow): Promise<ApiResponse<PageResult<InteractionRow>>> {
  const page = await answer;
  if (page?.code !== 200 || !page.data) return page as unknown as ApiResponse<PageResult<InteractionRow>>;
  const records = (Array.isArray(page.data.records) ? page.data.records : []).filter((row) => typeof row === 'object' && row !== null);
  return { ...page, data: { ...page.data, records: records.map(toRow) } };
}

export const interactionKinds: Readonly<Record<InteractionKind, InteractionKindView>> = {
  favourite: { title: '收到的赞和收藏', empty: '暂时没有收到点赞哦', fetch: (page) => rowsOf(apiGetReceivedFavourites(page), favouriteRow) },
  comment: { title: '收到的评论', empty: '暂时没有收到别人的评论', fetch: (page) => rowsOf(apiGetReceivedComments(page), commentRow) },
};

/** The action line: what was done, a blank, and how long ago. */
export function actionLine(row: InteractionRow): string {
  return `${row.action} ${dateUtils.timeFrom(row.createTime)}`;
}

export function postRoute(row: InteractionRow): PageLink {
  return buildRoute('/pages/square/article-detail/article-detail', { postsId: row.post.postsId, data: JSON.stringify(row.post.data) });
}
