import { reactive } from 'vue';
import type { DragFlagHold } from '../drag-flags';
import type { TouchPoint } from '../touch-follow';

/** A vertical move this long decides the gesture is a scroll… */
const VERTICAL_DECISION = 20;
/** …else a horizontal move this long decides it is a drag of the strip. */
const HORIZONTAL_DECISION = 10;
/** Past its end the content follows the finger at a third of its speed. */
const PAST_END_DAMPING = 3;
/** Released further than this past its end, the strip asks for "more". */
const EXCESS_DISTANCE = 38;
/** A fling that would run past the end overshoots by this much before it springs back. */
const OVERSHOOT = 50;
const SPRING_BACK = 'transform 0.3s ease';

export interface DragStripState {
  /** The content's shift in px ("translateX"), from 0 down to the end. */
  offset: number;
  transition: string;
}

export interface DragStripOptions {
  /** The full width of the content, read at each touch (pages size it from their items). */
  contentWidth(): number;
  hold: DragFlagHold;
  /** Released far enough past its end. */
  onExcessive(): void;
}

type Direction = 'undecided' | 'vertical' | 'horizontal';

interface Gesture {
  startOffset: number;
  x: number;
  y: number;
  time: number;
  direction: Direction;
  /** Where the damped follow past the end is measured from, once the content has crossed the end. */
  anchor: number | null;
  end: number;
}

export type DragStripMachine = ReturnType<typeof createDragStripMachine>;

/** A row wider than its strip, dragged sideways with momentum; pulled past its end it asks for more. */
export function createDragStripMachine(options: DragStripOptions) {
  const { hold } = options;
  /** The strip's own visible width in px, measured once it is laid out. */
  let width = 0;
  const state = reactive<DragStripState>({ offset: 0, transition: 'none' });
  let gesture: Gesture | null = null;
  let springBack: ReturnType<typeof setTimeout> | null = null;

  /** The leftmost offset; null when the content fits the strip, which then ignores touches. */
  function endOffset(): number | null {
    const contentWidth = Number(options.contentWidth());
    return contentWidth > 0 && contentWidth >= width ? width - contentWidth : null;
  }

  function runTo(offset: number, transition: string): void {
    state.transition = transition;
    state.offset = offset;
  }

  function clearSpringBack(): boolean {
    if (springBack === null) return false;
    clearTimeout(springBack);
    springBack = null;
    return true;
  }

  function fling(current: Gesture, time: number): void {
    const { startOffset, end } = current;
    const offset = state.offset;
    const elapsed = time - current.time;
    const distance = elapsed > 0 ? ((offset - startOffset) / elapsed) * width : 0;
    if (distance === 0) {
      if (offset < end) runTo(end, SPRING_BACK);
      return;
    }
    if (offset + distance > 0) {
      runTo(0, `transform ${(-offset * 0.8) / distance}s ease`);
    } else if (end > offset + distance) {
      const seconds = ((offset - (end - OVERSHOOT)) * 0.8) / -distance;
      runTo(end - OVERSHOOT, `transform ${seconds}s ease`);
      springBack = setTimeout(() => {
        springBack = null;
        runTo(end, SPRING_BACK);
      }, seconds * 1000);
    } else {
      runTo(offset + distance, 'transform 0.8s ease');
    }
  }

  function letGo(): Gesture | null {
    const ended = gesture;
    gesture = null;
    hold.release();
    return ended;
  }

  return {
    state,

    setWidth(measured: number): void {
      width = measured;
    },

    start(point: TouchPoint): void {
      const end = endOffset();
      if (end === null) return;
      // A touch during a fling's overshoot catches the content where it was heading, not past the end.
      if (clearSpringBack()) state.offset = Math.max(state.offset, end);
      gesture = { startOffset: state.offset, x: point.x, y: point.y, time: point.time, direction: 'undecided', anchor: null, end };
      state.transition = 'transform 0s ease';
    },

    /** Answers whether the strip has the gesture, so the browser must not scroll it. */
    move(point: TouchPoint): boolean {
      const current = gesture;
      if (!current) return false;
      const dx = point.x - current.x;
      if (current.direction === 'undecided') {
        if (Math.abs(point.y - current.y) > VERTICAL_DECISION) current.direction = 'vertical';
        else if (Math.abs(dx) > HORIZONTAL_DECISION) current.direction = 'horizontal';
      }
      if (current.direction !== 'horizontal') return false;
      hold.stopScroll(true);
      hold.lockHorizontal(true);
      const followed = current.startOffset + dx;
      if (followed > 0) {
        state.offset = 0;
      } else if (followed < current.end) {
        current.anchor ??= state.offset - dx / PAST_END_DAMPING;
        state.offset = current.anchor + dx / PAST_END_DAMPING;
      } else {
        state.offset = followed;
      }
      return true;
    },

    end(point: TouchPoint): void {
      const ended = letGo();
      if (!ended) return;
      if (state.offset < ended.end - EXCESS_DISTANCE) {
        options.onExcessive();
        runTo(ended.end, SPRING_BACK);
        return;
      }
      fling(ended, point.time);
    },

    /** The system took the touch: no fling and no "more", only back inside the row. */
    cancel(): void {
      const ended = letGo();
      if (ended && state.offset < ended.end) runTo(ended.end, SPRING_BACK);
    },

    dispose(): void {
      clearSpringBack();
      letGo();
    },
  };
}
