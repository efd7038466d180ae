import { idKey, type Id } from '@/lib/ids';
import { userHomeRoute } from '@/features/booking/provider-routes';
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';
import type { Post } from '@/types/post';

const POST_PAGE = '/pages/square/article-detail/article-detail' satisfies RoutePath;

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
