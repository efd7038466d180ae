import type { Id } from '@/lib/ids';
import { recordsOf } from '@/lib/records';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Comment, CommentReply, ReplyType } from '@/types/comment';
import { apiRequest } from '@/utils/request';
import { commentsPageRead } from './provider-reads';

/** The comments of a post (`postsId`, with `commentsId` for a deep link) or the reviews of a skill (`prodId`). */
export type CommentsPageQuery = PageQueryParams & ({ prodId: Id } | { postsId: Id; commentsId?: Id });

export function apiGetCommentsPage(query: CommentsPageQuery): Promise<ApiResponse<PageResult<Comment>>> {
  return apiRequest<PageResult<Comment>>(commentsPageRead(query));
}

/** A comment's replies; with `replyId` the deep-linked reply comes first. */
export function apiGetCommentRepliesPage(query: PageQueryParams & { commentId: Id; replyId?: Id }): Promise<ApiResponse<PageResult<CommentReply>>> {
  return apiRequest<PageResult<CommentReply>>({ url: '/commentsReply/page', method: 'GET', data: { ...query } });
}

/** The replies that came with a review or a comment (`replyList` or `childList`). */
export function embeddedReplies(comment: Pick<Comment, 'replyList' | 'childList'>): CommentReply[] {
  return recordsOf<CommentReply>(comment.replyList ?? comment.childList);
}

/** A new comment on a post; the stand-in answers the stored comment, a backend may answer nothing. */
export function apiAddComment(body: { postsId: Id; content: string }): Promise<ApiResponse<Comment | null>> {
  return apiRequest<Comment | null>({ url: '/comments/add', method: 'POST', data: { ...body } });
}

/** A reply to a comment (`replyType` "comment") or to a reply under it ("reply"); `replyId` is the id answered. */
export function apiAddCommentReply(body: { replyId: Id; replyContent: string; replyType: ReplyType }): Promise<ApiResponse<CommentReply | null>> {
  return apiRequest<CommentReply | null>({ url: '/commentsReply/add', method: 'POST', data: { ...body } });
}

export function apiLikeComment(body: { type: 1; commentsId: Id } | { type: 2; replyId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/commentsThumbsUp/add', method: 'POST', data: { ...body } });
}

export function apiUnlikeComment(body: { commentId: Id } | { replyId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/commentsThumbsUp/delete', method: 'POST', data: { ...body } });
}
