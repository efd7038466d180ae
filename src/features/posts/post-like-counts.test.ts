/*
 * Checks that a count is shared between 801 and '801', and that an empty id or a NaN count leaves
 * no entry.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { postLikeCounts } from './post-like-counts';

describe('postLikeCounts', () => {
  it('tells whoever shows a count of a change, for the post however its id is written', () => {
    const shown = computed(() => postLikeCounts.get(801));
    postLikeCounts.set('801', 4);
    expect(shown.value).toBe(4);
    // The computed has cached 4 by now, so only a reactive write can turn it into 5.
    postLikeCounts.set(801, 5);
    expect(shown.value).toBe(5);
  });

  it.each([
    ['a post without an id', '', 3],
    ['a count that is no number', 802, Number.NaN],
  ])('records nothing for %s', (_case, postId, count) => {
    postLikeCounts.set(postId, count);
    expect(postLikeCounts.get(postId)).toBeUndefined();
  });
});
