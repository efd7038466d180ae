import { watch } from 'vue';
import type { PagedList } from '@/composables/usePagedList';
import { sameId, type Id } from '@/lib/ids';
import { deletedPostId, newPosts } from '@/store/publish-state';
import type { Post } from '@/types/post';

/** The posts published in this run that the list lacks go on top, newest first; none shows twice. */
export function withPublished(list: Post[], published: Post[]): Post[] {
  const fresh = published.filter((post, index) => !list.some((listed) => sameId(listed.id, post.id)) && published.findIndex((other) => sameId(other.id, post.id)) === index);
  return fresh.length ? [...fresh, ...list] : list;
}

export function withoutPost(list: Post[], id: Id): Post[] {
  return list.some((post) => sameId(post.id, id)) ? list.filter((post) => !sameId(post.id, id)) : list;
}

/** A post list follows the publish store: posts published in this run on top, a deleted post gone. */
export function followPublished(feed: PagedList<Post>): void {
  const putOnTop = () => (feed.list.value = withPublished(feed.list.value, newPosts.value));
  watch(() => newPosts.value.length, putOnTop, { immediate: true });
  // A page that arrives after posts were published keeps them on top.
  watch(feed.current, putOnTop);
  watch(deletedPostId, (id) => (feed.list.value = withoutPost(feed.list.value, id)));
}
