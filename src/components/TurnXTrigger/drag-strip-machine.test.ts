/*
 * Drives the drag strip's state machine with hand-made touch points, without a component or real
 * touches. A 300 px strip over 600 px of content puts the end of the row at offset -300, which
 * most expected numbers build on. Times inside the points are plain data that set the fling's
 * speed, while the spring back after an overshoot runs on fake timers. The scroll and pager flags
 * are shared by the whole module, so a test's hold on them is released when it finishes.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createDragFlagHold, horizontalDragLock, scrollEnabled } from '../drag-flags';
import { createDragStripMachine } from './drag-strip-machine';

const STRIP = 300;
const END = -300;

/**
 * `Number` lets a case pass a width as text: an empty one becomes 0, `abc` becomes NaN. The
 * strip's width has to be set before the first touch, because `start` works out the end from it.
 */
function strip(contentWidth: number | string = 600) {
  const hold = createDragFlagHold();
  onTestFinished(hold.release);
  let excessive = 0;
  const machine = createDragStripMachine({ contentWidth: () => Number(contentWidth), hold, onExcessive: () => excessive++ });
  machine.setWidth(STRIP);
  return { machine, excessive: () => excessive };
}

type Machine = ReturnType<typeof strip>['machine'];

/** Drags from x 400 through each x (y fixed), 1 ms per move, and ends `endAfter` ms after the start. */
function drag(machine: Machine, xs: number[], endAfter = 1000, y = 300): void {
  // The fling's speed is the whole shift over the time from `start` to `end`, so `endAfter` alone
  // decides between a slow drag and a flick; the 1 ms between moves plays no part.
  machine.start({ x: 400, y, time: 0 });
  xs.forEach((x, i) => machine.move({ x, y, time: i + 1 }));
  machine.end({ x: xs[xs.length - 1] ?? 400, y, time: endAfter });
}

/** From the start to the end of the row (300 px of finger), one more pixel across it, then `past` px further. */
const pullPastEnd = (past: number) => [389, 250, 100, 99, 99 - past];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pulling past the end of the row', () => {
  it('moves the content a third of the finger, and 114 px of finger stay 38 px past the end: no "more"', () => {
    const { machine, excessive } = strip();
    machine.start({ x: 400, y: 300, time: 0 });
    // The finger reaches x -15. The move to 99 sets the anchor at -300 + 301/3 = -199.67, and the
    // last one, 415 px from the start, gives -199.67 - 415/3 = -338.
    for (const [i, x] of pullPastEnd(114).entries()) machine.move({ x, y: 300, time: i + 1 });
    expect(machine.state.offset).toBeCloseTo(END - 38);
    machine.end({ x: -15, y: 300, time: 1000 });
    expect(excessive()).toBe(0);
    vi.runAllTimers();
    expect(machine.state).toMatchObject({ offset: END, transition: 'transform 0.3s ease' });
  });

  it('asks for "more" once when released a little further, and springs back to the end', () => {
    const { machine, excessive } = strip();
    // Three more pixels of finger are one more of content: -339 is beyond the limit of -338, so
    // the release asks for more.
    drag(machine, pullPastEnd(117));
    expect(excessive()).toBe(1);
    expect(machine.state).toMatchObject({ offset: END, transition: 'transform 0.3s ease' });
    vi.runAllTimers();
    expect(excessive()).toBe(1);
  });

  it('does not ask for "more" on a tap while a fling overshoots the end', () => {
    const { machine, excessive } = strip();
    drag(machine, [389, 300], 100);
    expect(machine.state.offset).toBe(END - 50);
    // The fake clock has not moved, so the spring back is still pending. The touch cancels it and
    // pulls the offset from -350 to -300; left at -350, the release would count as a pull past the
    // limit.
    machine.start({ x: 200, y: 300, time: 150 });
    machine.end({ x: 200, y: 300, time: 230 });
    vi.runAllTimers();
    expect(excessive()).toBe(0);
    expect(machine.state.offset).toBe(END);
  });
});

/** The duration of a "transform <s>s ease" transition. */
function seconds(transition: string): number {
  // A transition of another form gives NaN, which fails the comparison. The pattern admits an
  // exponent because very short durations print that way.
  return Number(/^transform ([\d.e-]+)s ease$/.exec(transition)?.[1]);
}

describe('dragging and flinging', () => {
  // Released, the content runs on by (moved / ms) × the strip's width.
  it.each([
    ['a drag to the right at the start stays pinned at 0', [420, 500], 1000, 0, 0],
    ['a slow drag coasts on by a little', [389, 350], 1000, -65, 0.8],
    ['a quick flick towards the end overshoots it by 50', [389, 300], 100, END - 50, (250 * 0.8) / 300],
  ])('%s', (_name, xs, endAfter, offset, duration) => {
    // The slow drag moves -50 px in 1000 ms, so it runs on by -50 / 1000 × 300 = -15 to -65. The
    // flick moves -100 px in 100 ms and would run on by -300 to -400, past the end, so it stops at
    // -350.
    const { machine } = strip();
    drag(machine, xs, endAfter);
    expect(machine.state.offset).toBeCloseTo(offset);
    expect(seconds(machine.state.transition)).toBeCloseTo(duration);
  });

  it('springs back to the end once an overshoot has run its time', () => {
    const { machine } = strip();
    drag(machine, [389, 300], 100);
    // The overshoot takes 250 × 0.8 / 300 s, about 667 ms: still out at 600 ms, back by 700 ms.
    vi.advanceTimersByTime(600);
    expect(machine.state.offset).toBe(END - 50);
    vi.advanceTimersByTime(100);
    expect(machine.state).toMatchObject({ offset: END, transition: 'transform 0.3s ease' });
  });

  it('runs back to the start on a quick flick to the right from the middle', () => {
    const { machine } = strip();
    // Leaves the content at -65 with no timer pending. The second touch moves it 30 px to -35, and
    // at 30 / 5 × 300 = 1800 px of run it would pass the start, so it stops at 0.
    drag(machine, [389, 350], 1000);
    machine.start({ x: 400, y: 300, time: 0 });
    [420, 430].forEach((x, i) => machine.move({ x, y: 300, time: i + 1 }));
    machine.end({ x: 430, y: 300, time: 5 });
    expect(machine.state.offset).toBe(0);
    expect(seconds(machine.state.transition)).toBeCloseTo((35 * 0.8) / ((30 / 5) * STRIP));
  });
});

describe('deciding between a scroll and a drag', () => {
  it.each([
    ['21 px down first makes it a scroll', [[395, 321], [300, 321]], 0],
    ['both at once makes it a scroll', [[385, 325], [300, 325]], 0],
    ['11 px sideways first makes it a drag, which stays one', [[389, 300], [389, 360], [350, 400]], -50],
  ] satisfies [string, [number, number][], number][])('%s', (_name, points, offset) => {
    const { machine } = strip();
    machine.start({ x: 400, y: 300, time: 0 });
    for (const [x, y] of points) machine.move({ x, y, time: 1 });
    expect(machine.state.offset).toBeCloseTo(offset);
    // A nonzero offset doubles as the sign that the case became a drag. In the second case both
    // limits are passed in one move, and the vertical one is tested first.
    expect(horizontalDragLock.value).toBe(offset !== 0);
    expect(scrollEnabled.value).toBe(offset === 0);
  });

  // Each width leaves the machine without an end offset: 0 is not positive, 299 is narrower than
  // 300, and NaN fails both comparisons. `start` then records no gesture, so the later moves and
  // the release do nothing.
  it.each([[''], [299], ['abc']])('a row of width %j that fits the strip never moves nor asks for more', (contentWidth) => {
    const { machine, excessive } = strip(contentWidth);
    drag(machine, [389, 100, -200]);
    vi.runAllTimers();
    expect(machine.state.offset).toBe(0);
    expect(excessive()).toBe(0);
    expect(scrollEnabled.value).toBe(true);
  });
});

describe('letting go of the shared flags', () => {
  it.each([
    ['lifted', (machine: Machine) => machine.end({ x: 0, y: 300, time: 500 })],
    ['cancelled', (machine: Machine) => machine.cancel()],
    ['disposed with its component', (machine: Machine) => machine.dispose()],
  ])('releases scrolling and the pager when the touch is %s', (_name, finish) => {
    const { machine } = strip();
    machine.start({ x: 400, y: 300, time: 0 });
    machine.move({ x: 300, y: 300, time: 1 });
    expect([scrollEnabled.value, horizontalDragLock.value]).toEqual([false, true]);
    finish(machine);
    expect([scrollEnabled.value, horizontalDragLock.value]).toEqual([true, false]);
  });

  it('a cancelled pull past the end returns to the end without asking for more', () => {
    const { machine, excessive } = strip();
    machine.start({ x: 400, y: 300, time: 0 });
    // The content stands at about -366.7 here, far enough that lifting the finger would have asked
    // for more.
    for (const [i, x] of pullPastEnd(200).entries()) machine.move({ x, y: 300, time: i + 1 });
    machine.cancel();
    expect(excessive()).toBe(0);
    expect(machine.state).toMatchObject({ offset: END, transition: 'transform 0.3s ease' });
  });
});
