import { shallowRef } from 'vue';
import { platform } from '@/platform';
import { apiCancelFollow, apiFollowUser, FollowType } from '@/api/follows';
import { useOptimisticToggle, type ToggleField, type ToggleOutcome } from '@/composables/useOptimisticToggle';
import type { Id } from '@/lib/ids';

/** The last follow or unfollow the backend took, whichever page made it: a page still showing that user follows it. */
export const lastFollowChange = shallowRef<{ userId: Id; following: boolean } | null>(null);

/** `kept`: the user was asked before an unfollow and kept following. */
export type FollowOutcome = ToggleOutcome | 'kept';

export interface FollowToggleOptions {
  /** Asks "确定取消关注吗？" before an unfollow, as the lists of users do; a follow goes at once. */
  confirmUnfollow?: boolean;
}

export interface FollowToggle<T> {
  /** Follows or unfollows the record's user: the flag changes at once and comes back on a refusal or a failure. */
  toggle(record: T): Promise<FollowOutcome>;
  isPending(record: T): boolean;
}

/**
 * Following a user from any record that names one in `userId`. Records name their flag their own way
 * (`followFlag` on a provider's detail and in the search, `isFollow` on posts and in the follow lists).
 */
export function useFollowToggle<T extends { userId: Id }>(flag: ToggleField<T, boolean>, options: FollowToggleOptions = {}): FollowToggle<T> {
  const follow = useOptimisticToggle<T>({
    flag,
    request: (record, on) => {
      const body = { followUserId: record.userId, type: FollowType.User } as const;
      return on ? apiFollowUser(body) : apiCancelFollow(body);
    },
  });

  const following = (record: T) => Boolean(typeof flag === 'object' ? flag.get(record) : record[flag]);

  async function toggle(record: T): Promise<FollowOutcome> {
    if (options.confirmUnfollow && following(record) && !follow.isPending(record)) {
      const { confirm } = await platform.ui.showModal({ title: '操作提示', content: '确定取消关注吗？', showCancel: true });
      if (!confirm) return 'kept';
    }
    const outcome = await follow.toggle(record);
    if (outcome === 'done') lastFollowChange.value = { userId: record.userId, following: following(record) };
    return outcome;
  }

  return { toggle, isPending: follow.isPending };
}
