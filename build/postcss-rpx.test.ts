// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Declaration } from 'postcss';
import { rpxToCssVar } from './postcss-rpx';

/**
 * Calls the plugin's visitor directly on a bare object, with no stylesheet parsed. The casts hold
 * because the visitor reads and writes only `value`; one that used another property or PostCSS's
 * helpers would need more here.
 */
function convert(value: string): string {
  const decl = { value } as Declaration;
  const visit = rpxToCssVar().Declaration as (decl: Declaration) => void;
  visit(decl);
  return decl.value;
}

describe('rpx at build time', () => {
  it.each([
    ['a whole size', '24rpx', 'calc(24 * var(--rpx))'],
    ['several sizes', '4rpx 12rpx 0 0', 'calc(4 * var(--rpx)) calc(12 * var(--rpx)) 0 0'],
    ['fractions and negatives', '.5rpx -1.5rpx', 'calc(.5 * var(--rpx)) calc(-1.5 * var(--rpx))'],
    ['a size inside calc', 'calc(48rpx + env(safe-area-inset-bottom))', 'calc(calc(48 * var(--rpx)) + env(safe-area-inset-bottom))'],
    ['a subtraction', 'calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
  ])('converts %s', (_case, value, converted) => {
    expect(convert(value)).toBe(converted);
  });

  // `12px 50% 1em` fails the visitor's `includes('rpx')` test. `--gap-10rpx` passes it, but each
  // possible start of the number follows a letter, hyphen or digit, which the lookbehind refuses.
  it.each([
    ['other units', '12px 50% 1em'],
    ['a name that ends in rpx', 'var(--gap-10rpx)'],
  ])('leaves %s alone', (_case, value) => {
    expect(convert(value)).toBe(value);
  });
});
