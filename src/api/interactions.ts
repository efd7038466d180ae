import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { ReceivedComment, ReceivedFavourite } from '@/types/interaction';
import { apiRequest } from '@/utils/request';
import { receivedCommentsRead, receivedFavouritesRead } from './interaction-reads';

/** Others' likes and collections of the user's posts, newest first. */
export function apiGetReceivedFavourites(page: PageQueryParams): Promise<ApiResponse<PageResult<ReceivedFavourite>>> {
  return apiRequest<PageResult<ReceivedFavourite>>(receivedFavouritesRead(page));
}

/** Others' comments on the user's posts and replies to the user's comments, newest first. */
export function apiGetReceivedComments(page: PageQueryParams): Promise<ApiResponse<PageResult<ReceivedComment>>> {
  return apiRequest<PageResult<ReceivedComment>>(receivedCommentsRead(page));
}
