import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import { FollowType, type BlacklistEntry, type FollowCounts, type FollowedUser, type Post } from '@/types/post';
import { apiRequest } from '@/utils/request';

// Following users, collecting and liking posts, the follow lists and counts, and blocking a user.

export { FollowType };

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

/** The logged-in user's block list, in one page as large as the backend gives. */
export function apiGetBlacklistPage(query: PageQueryParams): Promise<ApiResponse<PageResult<BlacklistEntry>>> {
  return apiRequest<PageResult<BlacklistEntry>>({ url: '/blacklist/page', method: 'GET', data: { ...query } });
}

export function apiCancelBlacklist(body: { blackUserId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/blacklist/cancelBlack', method: 'POST', data: { ...body } });
}
