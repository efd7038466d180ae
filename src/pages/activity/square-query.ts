import type { PostsPageQuery } from '@/api/posts';
import type { PageRoute } from '@/page-routes';
import type { PageQueryParams } from '@/types/api';

/** "all": the backend's own order; "new": newest first; "near": nearest to the device first. */
export type SquareListType = 'all' | 'new' | 'near';

const SORT_TYPE: Record<SquareListType, PostsPageQuery['sortType']> = { all: '', new: 1, near: 2 };

export const SQUARE_ROUTE = 'pages/activity/activity-page' satisfies PageRoute;
/** The list the square shows first, and its page size. */
export const FIRST_LIST: SquareListType = 'all';
export const SQUARE_PAGE_SIZE = 10;
/** The page the square shows first, which the launch asks for before the square is drawn. */
export const FIRST_SQUARE_PAGE: PageQueryParams = { current: 1, size: SQUARE_PAGE_SIZE };

export interface SquareTab {
  name: string;
  key: string;
  /** The pager's slot, named as the key. */
  slot: string;
  type: SquareListType;
}

/** The feed tabs in order; the middle one shows first. */
export const squareTabs: SquareTab[] = [
  { name: '最新', key: 'squareNew', slot: 'squareNew', type: 'new' },
  { name: '岚柚', key: 'square', slot: 'square', type: 'all' },
  { name: '附近', key: 'squareNear', slot: 'squareNear', type: 'near' },
];
export const FIRST_TAB = 1;

/** The backend's query for one page of a square list: public posts in the list's order. */
export function squarePageQuery(type: SquareListType, page: PageQueryParams, point: Pick<PostsPageQuery, 'latitude' | 'longitude'> = {}): PostsPageQuery {
  return { ...page, sortType: SORT_TYPE[type], status: 1, ifRef: true, ...point };
}
