/** Taps closer together than this count once, unless a caller asks for another window. */
export const CLICK_THROTTLE_MS = 500;

/**
 * Wraps a tap handler so that it runs at most once within `wait` ms: the first tap runs at once, the
 * taps that follow inside the window are dropped (they answer undefined).
 */
export function throttleClick<A extends unknown[], R>(handler: (...args: A) => R, wait = CLICK_THROTTLE_MS): (...args: A) => R | undefined {
  let lastRun = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const now = Date.now();
    if (now - lastRun < wait) return undefined;
    lastRun = now;
    return handler(...args);
  };
}
