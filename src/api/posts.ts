import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Post, PostStatus } from '@/types/post';
import { apiRequest } from '@/utils/request';
import { postsPageRead } from './post-reads';

export { apiGetCommentRepliesPage } from './comments';

/** The order of a post page: 1 newest, 2 nearby (with the device's position), '' the default order. */
export type PostSortType = 1 | 2 | '';

export interface PostsPageQuery extends PageQueryParams {
  status: PostStatus;
  sortType: PostSortType;
  userId?: Id;
  latitude?: number;
  longitude?: number;
  /** The square feed's more-pages flag, sent along. */
  ifRef?: boolean;
}

export function apiGetPostsPage(query: PostsPageQuery): Promise<ApiResponse<PageResult<Post>>> {
  return apiRequest<PageResult<Post>>(postsPageRead(query));
}

export function apiGetPost(query: { id: Id }): Promise<ApiResponse<Post>> {
  return apiRequest<Post>({ url: '/userPosts/get', method: 'GET', data: { ...query } });
}

/** Topics that match `subject`; `records` are their texts, shown with a leading "#". */
export function apiGetSubjectList(query: { subject: string }): Promise<ApiResponse<PageResult<string>>> {
  return apiRequest<PageResult<string>>({ url: '/userPosts/getSubjectList', method: 'GET', data: { ...query } });
}

export function apiSharePostToChat(body: { receiverUserIds: Id[]; message: string; postsId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userPosts/share', method: 'POST', data: { ...body }, requestType: 'json' });
}

/** An administrator recommends a post (1) or withdraws the recommendation (0). */
export function apiUpdateSystemRecommendation(body: { userPostsId: Id; systemRecommendation: 0 | 1 }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userPosts/updateSystemRecommendation', method: 'POST', data: { ...body }, requestType: 'json' });
}

/** An administrator marks a post as low quality (1) or as normal (0). */
export function apiUpdateLowQuality(body: { userPostsId: Id; isLowQuality: 0 | 1 }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userPosts/updateLowQuality', method: 'POST', data: { ...body }, requestType: 'json' });
}

export function apiDeletePost(body: { postsId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userPosts/delete', method: 'POST', data: { ...body } });
}
