/*
 * Exercises the pull-refresh state machine directly, without a component: finger positions go in
 * through move, end or cancel finishes the pull, and the reactive state and a refresh counter are
 * checked. Pulls are described by the indicator offset they should produce, which travelFor turns
 * back into finger travel. The refresh is asked for from a timer, so fake timers step up to and
 * past the delay. After a refresh the machine ignores pulls until refreshed is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPullRefreshMachine, indicatorStyle, REFRESH_DELAY_MS } from './pull-refresh-machine';

const START_Y = 200;
/** Finger travel that brings the indicator `offset` px down: 40 px of slack, then a third of the finger. */
const travelFor = (offset: number) => 40 + offset * 3;

function list(armed = true) {
  // The count is handed out through a getter, because returning the number itself would freeze it
  // at 0.
  let refreshes = 0;
  const pull = createPullRefreshMachine({ armed, onRefresh: () => refreshes++ });
  return { pull, refreshes: () => refreshes };
}

type Pull = ReturnType<typeof list>['pull'];

/** A pull from the top, in 10 moves, down by `travel` px of finger. */
function pullDown(pull: Pull, travel: number, moves = 10): void {
  // Step 0 sends START_Y itself, which the machine takes as the start of the pull; without it the
  // first lower position would become the start and shorten the travel.
  for (let i = 0; i <= moves; i++) pull.move(START_Y + (travel * i) / moves);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pulling the list down from its top', () => {
  it.each([
    ['30 px resets', 30, 0],
    ['31 px refreshes', 31, 1],
    ['to the stop refreshes', 80, 1],
    ['far past the stop in one quick move refreshes', 200, 1],
  ])('released at %s', (_name, offset, refreshes) => {
    const { pull, refreshes: asked } = list();
    // The 200 px case sends just the start and one move to y 840, so no position between them is
    // seen. The machine must remember its 80 px stop rather than an earlier small offset.
    pullDown(pull, travelFor(offset), offset === 200 ? 1 : 10);
    pull.end();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(asked()).toBe(refreshes);
    // A reset leaves the machine armed at once, while a refresh disarms it when the timer fires.
    // At exactly 30 px the comparison is strict, so the pull resets.
    expect(pull.state.armed).toBe(refreshes === 0);
  });

  it('brings the indicator down with the finger, turning it, up to its stop', () => {
    const { pull } = list();
    pullDown(pull, travelFor(30));
    // The angle is 6 degrees per pixel, 30 * 6 = 180, and the opacity is 30 / 60.
    expect(indicatorStyle(pull.state.indicator)).toEqual({ transform: 'translateY(30px) rotateZ(180deg)', transition: 'none', opacity: '0.5' });
    // The finger was not lifted, so this goes on with the same pull from the same start. The angle
    // follows the unclamped offset, 100 * 6 = 600, while the height stays at 80.
    pullDown(pull, travelFor(100));
    expect(indicatorStyle(pull.state.indicator)).toEqual({ transform: 'translateY(80px) rotateZ(600deg)', transition: 'none', opacity: '1' });
  });

  it('holds the indicator in place, then asks for the refresh and spins until the page has reloaded', () => {
    const { pull, refreshes } = list();
    pullDown(pull, travelFor(50));
    pull.end();
    expect(pull.state.indicator).toMatchObject({ translateY: 50, rotate: 0, opacity: 1 });
    // One millisecond short of the delay nothing may have been asked yet, which pins the request
    // to the timer.
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(refreshes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(refreshes()).toBe(1);
    expect(pull.state.indicator).toEqual({ translateY: 50, rotate: 99999, opacity: 1, transition: 'all 120s ease' });

    // The machine is disarmed now, so these moves and the release return early and leave the
    // spinning indicator alone.
    pullDown(pull, travelFor(60));
    pull.end();
    vi.runAllTimers();
    expect(refreshes()).toBe(1);

    pull.refreshed();
    expect(pull.state.indicator).toEqual({ translateY: -40, rotate: 0, opacity: 0, transition: 'all 0.3s ease' });
    pullDown(pull, travelFor(60));
    pull.end();
    vi.runAllTimers();
    expect(refreshes()).toBe(2);
  });

  it('asks once when a second pull is released before the first one has asked', () => {
    const { pull, refreshes } = list();
    pullDown(pull, travelFor(50));
    pull.end();
    // The machine is still armed here, as it disarms when the timer fires. The pending timer is
    // what turns this second pull away.
    pullDown(pull, travelFor(50));
    pull.end();
    vi.runAllTimers();
    expect(refreshes()).toBe(1);
  });

  it('keeps the list from scrolling only while the finger is below where the pull started', () => {
    const { pull } = list();
    pull.move(START_Y);
    // 5 px is within the 40 px of slack, so scrolling is already held back before the indicator
    // starts to show.
    pull.move(START_Y + 5);
    expect(pull.state.scrollAllowed).toBe(false);
    pull.move(START_Y - 5);
    expect(pull.state.scrollAllowed).toBe(true);
    pull.move(START_Y + 50);
    pull.end();
    expect(pull.state.scrollAllowed).toBe(true);
  });
});

describe('when a pull does nothing', () => {
  it.each([
    ['the list is scrolled 10 px', (pull: Pull) => pull.scrolled(10), true],
    ['pull-down refresh is off', () => undefined, false],
  ])('while %s, pulling moves nothing and leaves scrolling alone', (_name, before, armed) => {
    const { pull, refreshes } = list(armed);
    // 10 is the first position that no longer counts as the top, since the test is strictly below
    // 10.
    before(pull);
    pullDown(pull, travelFor(60));
    expect(pull.state.scrollAllowed).toBe(true);
    pull.end();
    vi.runAllTimers();
    expect(refreshes()).toBe(0);
    expect(pull.state.indicator.opacity).toBe(0);
  });

  it('a pull starts again once the list is back within 10 px of its top', () => {
    const { pull, refreshes } = list();
    pull.scrolled(120);
    // 9 is below the limit of 10, and returning to the top also forgets any earlier start
    // position.
    pull.scrolled(9);
    pullDown(pull, travelFor(60));
    pull.end();
    vi.runAllTimers();
    expect(refreshes()).toBe(1);
  });

  it('a cancelled pull neither refreshes nor keeps the list from scrolling', () => {
    const { pull, refreshes } = list();
    pullDown(pull, travelFor(60));
    // Ending this pull at 60 px would have refreshed; cancelling resets whatever the distance.
    pull.cancel();
    vi.runAllTimers();
    expect(refreshes()).toBe(0);
    expect(pull.state).toMatchObject({ scrollAllowed: true, armed: true });
    expect(pull.state.indicator.opacity).toBe(0);
  });
});
