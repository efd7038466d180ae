import { device } from '@/utils/device';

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
