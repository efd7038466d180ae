/*
 * Checks the arithmetic that sizes pictures and videos in the pager: first the size of a single
 * item, then the pager's height as items of different heights appear one after another.
 */
import { describe, expect, it } from 'vitest';
import { PAGER_MIN_HEIGHT, grownPager, pagerItemSize } from './article-detail';

/** A phone of 375 × 812 px with a status bar of 44 px: 500 px of room for a tall item. */
const PHONE = { width: 375, height: 812, statusBarHeight: 44 };

describe('sizing the media pager', () => {
  it.each([
    ['a tall video held to the room beside the bars', { width: 540, height: 960 }, { itemWidth: 282.25, height: 500 }],
    ['a picture that fits the width', { width: 750, height: 1000 }, { itemWidth: 376, height: 500 }],
    ['a square picture', { width: 750, height: 750 }, { itemWidth: 376, height: 375 }],
    ['a wide picture', { width: 1200, height: 600 }, { itemWidth: 376, height: 187.5 }],
    ['an entry without its size', { width: Number.NaN, height: Number.NaN }, null],
    ['a size of zero', { width: 0, height: 400 }, null],
  ])('shows %s', (_case, natural, expected) => {
    // At full width the tall video would be 375 × 960 / 540 ≈ 667 px high, over the 500 px limit,
    // so its width becomes 500 × 540 / 960 + 1 = 282.25.
    expect(pagerItemSize(natural, PHONE)).toEqual(expected);
  });

  it('grows to its tallest item, never shrinks and never falls below 300 px', () => {
    const heights = [187.5, 375, 500, 375].reduce<number[]>((grown, height) => [...grown, grownPager(grown.at(-1) ?? PAGER_MIN_HEIGHT, height)], []);
    expect(heights).toEqual([300, 375, 500, 500]);
  });
});
