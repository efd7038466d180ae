import { apiAddPostFollow, apiCancelFollow, FollowType } from '@/api/follows';
import { useOptimisticToggle } from '@/composables/useOptimisticToggle';
import type { Id } from '@/lib/ids';
import type { Post } from '@/types/post';
import { postLikeCounts } from './post-like-counts';

/** Records reached from notices and the history carry the post's id as `postsId`. */
export function postIdOf(post: Pick<Post, 'id' | 'postsId'>): Id {
  return post.id === undefined || post.id === null || post.id === '' ? (post.postsId ?? '') : post.id;
}

/** A like: the count shown is the one of `postLikeCounts`, seeded from the post's own count. */
export const postLike = useOptimisticToggle<Post>({
  flag: 'isThumbsUp',
  count: { get: (post) => postLikeCounts.get(postIdOf(post)), set: (post, count) => postLikeCounts.set(postIdOf(post), count) },
  countFallback: (post) => post.thumbsUpCount,
  request: (post, on) =>
    on
      ? apiAddPostFollow({ followPostsId: postIdOf(post), type: FollowType.LikedPost })
      : apiCancelFollow({ followPostsId: postIdOf(post), type: FollowType.LikedPost }),
});

export const postCollect = useOptimisticToggle<Post>({
  flag: 'isCollect',
  count: 'collectCount',
  request: (post, on) =>
    on
      ? apiAddPostFollow({ followPostsId: postIdOf(post), type: FollowType.CollectedPost })
      : apiCancelFollow({ followPostsId: postIdOf(post), type: FollowType.CollectedPost }),
});
