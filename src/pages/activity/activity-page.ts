import { device } from '@/utils/device';
import type { SquareListType } from './square-list';

export interface SquareTab {
  name: string;
  key: string;
  /** The pager's slot, named as the key. */
  slot: string;
  type: SquareListType;
}

/** The feed tabs in order; the middle one shows first. */
export const squareTabs: SquareTab[] = [
  { name: '最新', key: 'squareNew', slot: 'squareNew', type: 'new' },
  { name: '岚柚', key: 'square', slot: 'square', type: 'all' },
  { name: '附近', key: 'squareNear', slot: 'squareNear', type: 'near' },
];
export const FIRST_TAB = 1;

/**
 * The bar's place under the status bar, read as the page's code loads: the device's first reading measures the
 * window, which costs little before the page is drawn and a whole layout in the middle of drawing it.
 */
export const squareBarStyle = device.navbarStyle();

export interface RetapGate {
  shown(): void;
  hidden(): void;
  tap(): void;
}

/**
 * Re-taps of the page's tab-bar button: they count once the page has shown for `armAfterMs`, and a burst
 * acts once, on its first tap; a later tap acts only after `windowMs` without taps.
 */
export function createRetapGate(act: () => void, armAfterMs = 500, windowMs = 1000): RetapGate {
  let armed = false;
  let armTimer: ReturnType<typeof setTimeout> | undefined;
  let windowTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    shown() {
      clearTimeout(armTimer);
      armTimer = setTimeout(() => (armed = true), armAfterMs);
    },
    hidden() {
      armed = false;
      clearTimeout(armTimer);
    },
    tap() {
      if (!armed) return;
      const open = windowTimer !== undefined;
      clearTimeout(windowTimer);
      windowTimer = setTimeout(() => (windowTimer = undefined), windowMs);
      if (!open) act();
    },
  };
}
