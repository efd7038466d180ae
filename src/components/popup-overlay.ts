import type { OverlayProps } from 'vant';

/**
 * For the kit's popups that close on a tap beside them: their overlay is then a button, which the kit leaves
 * unnamed. Bound as a popup's `overlay-props` (whose keys beyond the overlay's props land on its element),
 * it names the button after what it does.
 */
export const closingOverlay: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };
