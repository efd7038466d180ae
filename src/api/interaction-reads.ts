// The received interactions' reads as their page opens, shaped apart from the request layer: the page's launch
// script sends them too, before any module of the app has loaded (app/page-launch.ts).
import type { PageQueryParams } from '@/types/api';
import type { RequestOptions } from '@/utils/request-shape';

export function receivedFavouritesRead(page: PageQueryParams): RequestOptions {
  return { url: '/userPosts/collectFollowList', method: 'GET', data: { ...page } };
}

export function receivedCommentsRead(page: PageQueryParams): RequestOptions {
  return { url: '/comments/collectCommentsList', method: 'GET', data: { ...page } };
}
