import type { Plugin } from 'postcss';

// A number standing alone, not the tail of a name such as `--gap-10rpx`.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g;

/**
 * Design sizes are written in rpx (750 rpx = the app's width). The app column sets `--rpx`
 * to its width / 750, so each rpx length becomes a multiple of that variable.
 */
export function rpxToCssVar(): Plugin {
  return {
    postcssPlugin: 'rpx-to-css-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
rpxToCssVar.postcss = true;
