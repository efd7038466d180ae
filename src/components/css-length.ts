/** A design size standing alone in a length text ("200rpx", "calc(100% - 20rpx)"). */
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g;

/**
 * A length as components take it in their props (design sizes in rpx, or any CSS length) in CSS: the build
 * turns rpx into multiples of `--rpx` in style sheets only, so inline sizes are turned here the same way.
 */
export function cssLength(length: string): string {
  return length.replace(RPX, (_match, size: string) => `calc(${size} * var(--rpx))`);
}
