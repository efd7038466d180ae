import { reactive } from 'vue';

/** Below this scroll position the list counts as at its top. */
const AT_TOP = 10;
/** The finger travels this far before the indicator starts to come down. */
const PULL_SLACK = 40;
/** The indicator follows the finger at a third of its travel. */
const PULL_DAMPING = 3;
/** The indicator stops coming down here. */
const PULL_MAX = 80;
/** Released pulled further than this, the list refreshes. */
const REFRESH_DISTANCE = 30;
/** How long the indicator rests in place before the refresh is asked for. */
export const REFRESH_DELAY_MS = 100;
/** Pulled this far the indicator is fully opaque. */
const OPAQUE_DISTANCE = 60;
const HIDDEN_Y = -40;

export interface PullIndicator {
  translateY: number;
  rotate: number;
  opacity: number;
  transition: string;
}

export interface PullRefreshState {
  atTop: boolean;
  /** Whether a pull may start; off from a refresh until the page has finished reloading. */
  armed: boolean;
  /** Off while the finger is below where the pull started, so the list does not scroll meanwhile. */
  scrollAllowed: boolean;
  indicator: PullIndicator;
}

export interface PullRefreshOptions {
  armed: boolean;
  onRefresh(): void;
}

export type PullRefreshMachine = ReturnType<typeof createPullRefreshMachine>;

export function indicatorStyle({ translateY, rotate, opacity, transition }: PullIndicator): Record<string, string> {
  return {
    transform: `translateY(${translateY}px) rotateZ(${rotate}deg)`,
    transition,
    opacity: String(Math.min(1, Math.max(0, opacity))),
  };
}

/** The scroll list's own pull-down refresh: the indicator follows the finger from the top and spins while the page reloads. */
export function createPullRefreshMachine(options: PullRefreshOptions) {
  const state = reactive<PullRefreshState>({
    atTop: true,
    armed: options.armed,
    scrollAllowed: true,
    indicator: { translateY: HIDDEN_Y, rotate: 0, opacity: 0, transition: 'none' },
  });
  let startY: number | null = null;
  /** How far the indicator came down, up to its stop: it decides between refresh and reset. */
  let pulled = 0;
  let refreshTimer: ReturnType<typeof setTimeout> | null = null;

  // While a released pull waits to ask for its refresh, a new pull would ask twice.
  const pulling = () => state.atTop && state.armed && refreshTimer === null;

  function reset(): void {
    pulled = 0;
    state.armed = true;
    state.indicator = { translateY: HIDDEN_Y, rotate: 0, opacity: 0, transition: 'all 0.3s ease' };
  }

  function refresh(): void {
    const height = pulled || PULL_MAX;
    state.indicator = { ...state.indicator, translateY: height, rotate: 0, opacity: 1 };
    refreshTimer = setTimeout(() => {
      refreshTimer = null;
      options.onRefresh();
      state.armed = false;
      state.indicator = { translateY: height, rotate: 99999, opacity: 1, transition: 'all 120s ease' };
    }, REFRESH_DELAY_MS);
  }

  function release(): boolean {
    if (!pulling()) return false;
    startY = null;
    state.scrollAllowed = true;
    return true;
  }

  return {
    state,

    scrolled(scrollTop: number): void {
      state.atTop = scrollTop < AT_TOP;
      if (state.atTop) startY = null;
    },

    /** Answers whether the pull has the gesture, so the browser must not scroll the list. */
    move(y: number): boolean {
      if (!pulling()) return false;
      startY ??= y;
      const offset = (y - (startY + PULL_SLACK)) / PULL_DAMPING;
      const rotate = 6 * offset;
      state.scrollAllowed = !(y > startY);
      if (offset < PULL_MAX) {
        pulled = offset;
        state.indicator = { translateY: offset, rotate, opacity: offset / OPAQUE_DISTANCE, transition: 'none' };
      } else {
        // Held at the stop. A fast finger can cross it between two moves, so the stop itself is remembered,
        // not the last move below it, which could lie under the refresh distance.
        pulled = PULL_MAX;
        state.indicator = { translateY: PULL_MAX, rotate, opacity: 1, transition: 'none' };
      }
      return !state.scrollAllowed;
    },

    end(): void {
      if (!release()) return;
      if (pulled > REFRESH_DISTANCE) refresh();
      else reset();
    },

    /** The system took the touch: no refresh. */
    cancel(): void {
      if (release()) reset();
    },

    /** The page has finished reloading. */
    refreshed(): void {
      reset();
    },

    dispose(): void {
      if (refreshTimer !== null) clearTimeout(refreshTimer);
      refreshTimer = null;
    },
  };
}
