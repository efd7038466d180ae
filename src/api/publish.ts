import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import type { PostAddBody } from '@/types/publish';
import type { Prod } from '@/types/skill';
import { apiRequest, paymentBaseUrl } from '@/utils/request';

/** Publishes a post; `data` is the new post's id. */
export function apiAddPost(body: PostAddBody): Promise<ApiResponse<Id>> {
  return apiRequest<Id>({ url: '/userPosts/add', method: 'POST', data: { ...body } });
}

/** The posts the logged-in user has viewed, latest first. */
export function apiGetBrowsingHistoryPage(query: PageQueryParams): Promise<ApiResponse<PageResult<Post>>> {
  return apiRequest<PageResult<Post>>({ url: '/UserPostsLog/page', method: 'GET', data: { ...query } });
}

/** The skills a post may be linked to. */
export function apiGetRecommendedSkills(): Promise<ApiResponse<Prod[]>> {
  return apiRequest<Prod[]>({ url: '/prod/getRecommendedSkills', method: 'GET', baseURL: paymentBaseUrl });
}
