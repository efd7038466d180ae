export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

/**
 * Answers true once each time the end of the page comes within `distance` px; it arms again when the
 * page scrolls away from the end or grows (a next page of a list was appended).
 */
export function createReachBottomWatch(distance: number): (metrics: ScrollMetrics) => boolean {
  let armed = true;
  let heightWhenFired = -1;
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    if (scrollHeight - scrollTop - clientHeight > distance) {
      armed = true;
      return false;
    }
    if (!armed && scrollHeight === heightWhenFired) return false;
    armed = false;
    heightWhenFired = scrollHeight;
    return true;
  };
}

/** Pulled this far (after damping), a released pull starts the refresh. */
export const PULL_REFRESH_THRESHOLD = 50;
const PULL_MAX = 90;

/** The indicator follows the finger at half speed, up to a limit. */
export function pullDistance(fingerTravel: number): number {
  return Math.max(0, Math.min(fingerTravel / 2, PULL_MAX));
}
