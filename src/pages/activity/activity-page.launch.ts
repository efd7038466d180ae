// The square's first page of posts, the covers its first cards load at once, and its first screen painted
// before the app's script has run, its cards once the page has come.
import { postsPageRead } from '@/api/post-reads';
import type { LaunchPage } from '@/app/page-launch';
import { firstCovers } from '@/components/post-waterfall/cover-loading';
import type { ApiResponse, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import firstPaintCss from './first-paint.css?inline';
import { firstPaintCards, firstPaintScreen } from './first-paint';
import { FIRST_LIST, FIRST_SQUARE_PAGE, squarePageQuery } from './square-query';

function firstPostsOf(answer: unknown): Partial<Post>[] {
  const page = answer as Partial<ApiResponse<Partial<PageResult<Partial<Post>>>>> | null;
  const records = page?.code === 200 ? page.data?.records : undefined;
  return Array.isArray(records) ? records : [];
}

export const launch: LaunchPage = ({ send, preloadImage, firstPaint }) => {
  const painted = firstPaint(firstPaintCss, firstPaintScreen());
  void send(postsPageRead(squarePageQuery(FIRST_LIST, FIRST_SQUARE_PAGE))).then((answer) => {
    const posts = firstPostsOf(answer);
    for (const cover of firstCovers(posts)) preloadImage(cover.url, cover.priority);
    painted.fill(firstPaintCards(posts));
  });
};
