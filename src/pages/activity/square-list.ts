import { apiGetPostsPage, type PostsPageQuery } from '@/api/posts';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Post } from '@/types/post';

/** "all": the backend's own order; "new": newest first; "near": nearest to the device first. */
export type SquareListType = 'all' | 'new' | 'near';

const SORT_TYPE: Record<SquareListType, PostsPageQuery['sortType']> = { all: '', new: 1, near: 2 };

/**
 * The device's position for the nearby feed: none once location is refused for good, 0 and 0 without a fix.
 * Location and permissions load with the first nearby page, so the entry page does without them.
 */
async function nearbyPoint(): Promise<Pick<PostsPageQuery, 'latitude' | 'longitude'>> {
  const [{ systemAuthList }, { getCurrentLocation, isLocationFix }] = await Promise.all([import('@/utils/permission'), import('@/store/location')]);
  if (systemAuthList.location === -1) return {};
  const fix = await getCurrentLocation();
  if (!isLocationFix(fix)) return { latitude: 0, longitude: 0 };
  return { latitude: fix.latitude ?? 0, longitude: fix.longitude ?? 0 };
}

/** One page of a feed: public posts in the list's order. */
export async function fetchSquarePage(type: SquareListType, page: PageQueryParams): Promise<ApiResponse<PageResult<Post>>> {
  const point = type === 'near' ? await nearbyPoint() : {};
  return apiGetPostsPage({ ...page, sortType: SORT_TYPE[type], status: 1, ifRef: true, ...point });
}

