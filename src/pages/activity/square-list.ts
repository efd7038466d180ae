import { onAppLaunch } from '@/platform';
import { apiGetPostsPage, type PostsPageQuery } from '@/api/posts';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import { FIRST_LIST, FIRST_SQUARE_PAGE, SQUARE_PAGE_SIZE, SQUARE_ROUTE, squarePageQuery, type SquareListType } from './square-query';

export { SQUARE_PAGE_SIZE, type SquareListType };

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
  return apiGetPostsPage(squarePageQuery(type, page, point));
}

type SquarePage = Promise<ApiResponse<PageResult<Post>>>;

/** The first page asked for at launch, until the square's list takes it. */
let launchPage: SquarePage | null = null;

/**
 * When the app launches on the square, its first page of posts is asked for at once, beside the mounting of
 * the app, rather than once the page has been drawn; the square's list takes that answer as its page 1. The
 * page's launch script has sent that very request while the app's script loaded (app/launch-script.ts): this
 * one takes its answer.
 */
export function askFirstSquarePageAtLaunch(): void {
  onAppLaunch(({ path }) => {
    if (path !== SQUARE_ROUTE || launchPage) return;
    launchPage = fetchSquarePage(FIRST_LIST, FIRST_SQUARE_PAGE);
    // A failure reaches the list that takes the page; until then it is no unhandled one.
    launchPage.catch(() => undefined);
  });
}

/** One page of a square list: the first list's page 1 is the one asked for at launch, once. */
export function squareListPage(type: SquareListType, page: PageQueryParams): SquarePage {
  const early = type === FIRST_LIST && page.current === 1 && page.size === SQUARE_PAGE_SIZE ? launchPage : null;
  if (!early) return fetchSquarePage(type, page);
  launchPage = null;
  return early;
}
