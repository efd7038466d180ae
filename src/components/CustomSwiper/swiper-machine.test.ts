/*
 * Feeds finger paths straight into the pager's state machine, without a component, and checks the
 * reported index, the row's offset and the shared drag flags. The cases sit right at the
 * thresholds: 20 px sideways to start a drag, less than 10 px of wobble, more than 50 px to turn.
 * The flags are shared between machines, so each pager's hold is released when its test finishes.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { createDragFlagHold, horizontalDragLock, scrollEnabled } from '../drag-flags';
import { createSwiperMachine } from './swiper-machine';

const WIDTH = 360;

/** A finger path: the start, then each move; the touch ends at the last point. */
type Path = [x: number, y: number][];

function pager(index = 0, pageCount = 3, pageWidth = WIDTH) {
  const changes: number[] = [];
  const hold = createDragFlagHold();
  // Releases the hold even when an assertion fails in mid-drag; otherwise scrolling could stay
  // stopped for the tests that follow.
  onTestFinished(hold.release);
  const swiper = createSwiperMachine({ pageCount, pageWidth, index, hold, onChange: (current) => changes.push(current) });
  return { swiper, changes, hold };
}

/**
 * The time is 0 throughout because the machine reads only x and y; `end` gets the path's last
 * point, from which the turn is decided.
 */
function swipe(swiper: ReturnType<typeof pager>['swiper'], path: Path, ending: 'end' | 'cancel' = 'end'): void {
  const [[x, y], ...moves] = path;
  swiper.start({ x, y, time: 0 });
  for (const [mx, my] of moves) swiper.move({ x: mx, y: my, time: 0 });
  const [lx, ly] = path[path.length - 1];
  if (ending === 'end') swiper.end({ x: lx, y: ly, time: 0 });
  else swiper.cancel();
}

/** A straight sideways swipe of `dx` from x 200, in moves of 10 px. */
function sideways(dx: number): Path {
  // Rounding up keeps a move within 10 px and lands the last one exactly on `dx`: 51 px becomes
  // six moves of 8.5 px.
  const steps = Math.ceil(Math.abs(dx) / 10);
  return [[200, 300], ...Array.from({ length: steps }, (_, i): [number, number] => [200 + (dx * (i + 1)) / steps, 300])];
}

describe('turning pages by swiping', () => {
  // The columns are the start index, the path, the reported indexes and the final offset. [0] and
  // [] differ: a swipe that is too short or pulls past an edge still reports the page it ended on,
  // while a touch never taken as a drag reports nothing. With a 10 px wobble, dy fails the "less
  // than 10" test on each move, so `moved` is false at the end.
  it.each([
    ['50 px to the left stays', 0, sideways(-50), [0], 0],
    ['51 px to the left turns to the next page', 0, sideways(-51), [1], -360],
    ['51 px to the right turns back', 1, sideways(51), [0], 0],
    ['50 px to the right stays', 1, sideways(50), [1], -360],
    ['a swipe to the right on the first page', 0, sideways(120), [0], 0],
    ['a swipe to the left on the last page', 2, sideways(-120), [2], -720],
    // The drag starts while the finger has wobbled less than 10 px up or down.
    ['a 9 px wobble before 20 px sideways still drags', 0, [[200, 300], [205, 309], [170, 309], [140, 309]], [1], -360],
    ['a 10 px wobble before 20 px sideways keeps the page', 0, [[200, 300], [205, 310], [170, 310], [140, 310]], [], 0],
    ['a mostly vertical swipe keeps the page', 0, [[200, 300], [195, 260], [120, 200]], [], 0],
  ] satisfies [string, number, Path, number[], number][])('%s', (_name, index, path, changes, offset) => {
    const { swiper, changes: emitted } = pager(index);
    swipe(swiper, path);
    expect(emitted).toEqual(changes);
    // On the first page the resting offset is computed as -0, which toBeCloseTo accepts as 0 and
    // toBe would not.
    expect(swiper.state.offset).toBeCloseTo(offset);
    expect(scrollEnabled.value).toBe(true);
  });

  // First row: -100 - 30 = -130. Second row: -100 + 150 = 50 px beyond the first page, and 50 *
  // 0.3 = 15. It starts on page 1 because a pull to the right on page 0 does not start a drag.
  it.each([
    ['follows the finger', 1, 3, 100, -30, -130],
    ['follows at 0.3 past the first page', 1, 2, 100, 150, 15],
  ])('while dragging, the row %s', (_name, index, pageCount, pageWidth, dx, offset) => {
    const { swiper } = pager(index, pageCount, pageWidth);
    swiper.start({ x: 200, y: 300, time: 0 });
    swiper.move({ x: 200 + Math.sign(dx) * 25, y: 300, time: 0 });
    swiper.move({ x: 200 + dx, y: 300, time: 0 });
    expect(swiper.state.offset).toBeCloseTo(offset);
    expect(swiper.state.transition).toBe('none');
  });

  it('turns to a page the tabs ask for, without a change event', () => {
    const { swiper, changes } = pager();
    swiper.setCurrent(2);
    expect(swiper.state).toMatchObject({ index: 2, offset: -720, transition: 'transform 0.3s ease' });
    expect(changes).toEqual([]);
  });
});

describe('the shared drag flags', () => {
  it('stops vertical scrolling from the moment a drag is recognised until the finger lifts', () => {
    const { swiper } = pager();
    swiper.start({ x: 200, y: 300, time: 0 });
    // 15 px is short of the 20 px that start a drag, so scrolling stays on; the next move reaches
    // 30 px and stops it.
    swiper.move({ x: 185, y: 300, time: 0 });
    expect(scrollEnabled.value).toBe(true);
    swiper.move({ x: 170, y: 300, time: 0 });
    expect(scrollEnabled.value).toBe(false);
    swiper.end({ x: 170, y: 300, time: 0 });
    expect(scrollEnabled.value).toBe(true);
  });

  it('lets go of scrolling on a cancelled touch, back on its page and without a change', () => {
    const { swiper, changes } = pager(1);
    // Lifted after 150 px, the finger would have turned the page; a cancel takes the row back to
    // -360 instead.
    swipe(swiper, sideways(-150), 'cancel');
    expect(scrollEnabled.value).toBe(true);
    expect(changes).toEqual([]);
    expect(swiper.state).toMatchObject({ index: 1, offset: -360, transition: 'transform 0.3s ease' });
  });

  it('ignores touches while a drag strip holds the horizontal lock', () => {
    const strip = createDragFlagHold();
    // The lock belongs to another hold but is read by the pager, whose `start` returns before it
    // marks a touch, so the moves and the end after it change nothing.
    strip.lockHorizontal(true);
    const { swiper, changes } = pager();
    swipe(swiper, sideways(-150));
    strip.release();
    expect(horizontalDragLock.value).toBe(false);
    expect(changes).toEqual([]);
    expect(swiper.state.offset).toBeCloseTo(0);
  });
});
