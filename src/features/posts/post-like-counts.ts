import { reactive } from 'vue';
import { idKey, type Id } from '@/lib/ids';

const counts = reactive(new Map<string, number>());

/**
 * The like count of each post seen in this run, by post id (7 and "7" are one post): the feed cards seed it
 * and the post page keeps it up to date, so a card shows the count the post page last knew. Never cleared.
 */
export const postLikeCounts = {
  get(postId: Id | null | undefined): number | undefined {
    const key = idKey(postId);
    return key === undefined ? undefined : counts.get(key);
  },
  /** A post without an id, or a count that is not a number, records nothing. */
  set(postId: Id | null | undefined, count: number | null | undefined): void {
    const key = idKey(postId);
    if (key !== undefined && typeof count === 'number' && Number.isFinite(count)) counts.set(key, count);
  },
};
