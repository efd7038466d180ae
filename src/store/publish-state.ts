import { ref } from 'vue';
import type { Id } from '@/lib/ids';
import type { Post } from '@/types/post';

// The publish store's values that the feeds and the banner follow, apart from the store itself, so that a
// feed's first screen carries them without the publishing code, which loads with the first submission.

/** 0 idle, 1 submitting (also while the success shows), -1 failed. */
export type PublishState = 0 | 1 | -1;

export const publishState = ref<PublishState>(0);
/** Posts published in this run, newest first; a list refresh empties it. */
export const newPosts = ref<Post[]>([]);
/** The post deleted last; lists drop it. */
export const deletedPostId = ref<Id>(0);
