import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import { FollowType, type FollowCounts, type FollowedUser, type Post, type PostStatus } from '@/types/post';
import { apiRequest } from '@/utils/request';
import { POSTS_PAGE_PATH } from './post-paths';

export { FollowType };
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
  return apiRequest<PageResult<Post>>({ url: POSTS_PAGE_PATH, method: 'GET', data: { ...query } });
}

export function apiGetPost(query: { id: Id }): Promise<ApiResponse<Post>> {
  return apiRequest<Post>({ url: '/userPosts/get', method: 'GET', data: { ...query } });
}

/** Collects (2) or likes (3) a post. */
export function apiAddPostFollow(body: { followPostsId: Id; type: FollowType.CollectedPost | FollowType.LikedPost }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/follow/addPosts', method: 'POST', data: { ...body } });
}

export type CancelFollowBody =
  | { followUserId: Id; type: FollowType.User }
  | { followPostsId: Id; type: FollowType.CollectedPost | FollowType.LikedPost };

/** Unfollows a user, or takes back a collection or a like. */
export function apiCancelFollow(body: CancelFollowBody): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/follow/cancel', method: 'POST', data: { ...body } });
}

export function apiFollowUser(body: { followUserId: Id; type: FollowType.User }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/follow/addUser', method: 'POST', data: { ...body } });
}

/** Topics that match `subject`; `records` are their texts, shown with a leading "#". */
export function apiGetSubjectList(query: { subject: string }): Promise<ApiResponse<PageResult<string>>> {
  return apiRequest<PageResult<string>>({ url: '/userPosts/getSubjectList', method: 'GET', data: { ...query } });
}

export function apiSharePostToChat(body: { receiverUserIds: Id[]; message: string; postsId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userPosts/share', method: 'POST', data: { ...body }, requestType: 'json' });
}

/** Posts of followed users (1, without `userId`), or the posts a user collected (2) or liked (3). */
export type FollowPostsQuery = PageQueryParams &
  ({ type: FollowType.User } | { type: FollowType.CollectedPost | FollowType.LikedPost; userId: Id });

export function apiGetFollowPostsList(query: FollowPostsQuery): Promise<ApiResponse<PageResult<Post>>> {
  return apiRequest<PageResult<Post>>({ url: '/user/follow/followPostsList', method: 'GET', data: { ...query } });
}

/** The users a user follows (1) or who follow them (4). */
export function apiGetFollowUserList(
  query: PageQueryParams & { type: FollowType.User | FollowType.Follower; userId: Id },
): Promise<ApiResponse<PageResult<FollowedUser>>> {
  return apiRequest<PageResult<FollowedUser>>({ url: '/user/follow/followUserList', method: 'GET', data: { ...query } });
}

export function apiGetFollowCount(query: { userId: Id }): Promise<ApiResponse<FollowCounts>> {
  return apiRequest<FollowCounts>({ url: '/user/follow/count', method: 'GET', data: { ...query } });
}

export function apiAddToBlacklist(body: { blackUserId: Id; blackType: 1 }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/blacklist/addBlack', method: 'POST', data: { ...body } });
}
