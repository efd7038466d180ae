import { idKey, type Id } from '@/lib/ids';
import { userHomeRoute } from '@/features/booking/provider-routes';
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';
import type { Post } from '@/types/post';

const POST_PAGE = '/pages/square/article-detail/article-detail' satisfies RoutePath;

/**
 * The hot mark beside the visits, the drawing of /static/image/square/icon-c-hot.svg on a grid of 24: drawn in
 * the card, as a picture every card of a long feed would paint an SVG document.
 */
export const HOT_MARK = {
  fill: '#ff5a5f',
  path: 'M12.6 2.2c.4 3-1 4.7-2.4 6.3-1.3 1.5-2.7 3.1-2.7 5.8 0 1 .3 1.9.7 2.6-1.8-.7-3.2-2.6-3.2-5 0-1.2.3-2.3.8-3.3C4 10 3 12.2 3 14.6 3 19 7 22 12 22s9-3 9-7.8c0-5.5-4-9.6-8.4-12Zm-.2 18c-2.1 0-3.6-1.3-3.6-3.2 0-1.6 1-2.6 2-3.6.8-.8 1.6-1.7 1.8-3 1.8 1.4 3.4 3.4 3.4 6 0 2.2-1.5 3.8-3.6 3.8Z',
};

/** A post as the feed lists deliver it: some carry its id as `postsId`, and any field may be missing. */
export type PostCard = Partial<Post>;

/** The post a card stands for: its `id`, or `postsId` when the list carries the id there. */
export function cardPostId(item: PostCard): Id | undefined {
  return idKey(item.id) === undefined ? item.postsId : item.id;
}

/** The post page, which shows the card's record at once (`data`) while it loads the post. */
export function postPageRoute(item: PostCard): PageLink {
  return buildRoute(POST_PAGE, { postsId: cardPostId(item), data: JSON.stringify(item) });
}

/** The author's home page; none for a card without an author. */
export function authorPageRoute(item: PostCard): PageLink | null {
  const { userId } = item;
  return userId === undefined || idKey(userId) === undefined ? null : userHomeRoute(userId);
}
