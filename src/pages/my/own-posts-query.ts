// The 我的 tab's own posts, as the page and its launch module ask for them.
import type { PostsPageQuery } from '@/api/posts';
import type { Id } from '@/lib/ids';

/** The own posts come in one page of 100: no further page is asked for. */
const OWN_POSTS_SIZE = 100;

export function ownPostsQuery(userId: Id): PostsPageQuery {
  return { userId, current: 1, size: OWN_POSTS_SIZE, status: 2, sortType: 1 };
}
