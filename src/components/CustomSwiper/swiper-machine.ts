import { reactive } from 'vue';
import { horizontalDragLock, type DragFlagHold } from '../drag-flags';
import type { TouchPoint } from '../touch-follow';

export const TURN_TRANSITION = 'transform 0.3s ease';
/** A drag starts once the finger has gone this far sideways… */
const DRAG_START_X = 20;
/** …while it has gone less than this far up or down. */
const WOBBLE_Y = 10;
/** Released further than this from its start, the finger turns the page. */
const TURN_DISTANCE = 50;
/** Beyond the first or last page the row follows the finger at this share of its travel. */
const RUBBER_BAND = 0.3;

export interface SwiperState {
  index: number;
  /** The row's shift in px ("translateX"). */
  offset: number;
  transition: string;
  touching: boolean;
  moved: boolean;
  dragging: boolean;
}

export interface SwiperOptions {
  pageCount: number;
  pageWidth: number;
  index: number;
  /** What the pager holds of the app's drag flags while it drags. */
  hold: DragFlagHold;
  /** Touches are ignored while a drag strip inside has the gesture. */
  isLocked?: () => boolean;
  /** At the end of each swipe, with the index it ended on (also when it did not change). */
  onChange(index: number): void;
}

export type SwiperMachine = ReturnType<typeof createSwiperMachine>;

/** The pager's answer to touches: a row of pages that follows a horizontal drag and turns on release. */
export function createSwiperMachine(options: SwiperOptions) {
  const { pageCount, pageWidth, hold } = options;
  const isLocked = options.isLocked ?? (() => horizontalDragLock.value);
  const lastOffset = -(pageCount - 1) * pageWidth;
  const state = reactive<SwiperState>({
    index: options.index,
    offset: -options.index * pageWidth,
    transition: 'none',
    touching: false,
    moved: false,
    dragging: false,
  });
  let start = { x: 0, y: 0 };

  function rest(): void {
    state.transition = TURN_TRANSITION;
    state.offset = -state.index * pageWidth;
  }

  function dragTarget(dx: number): number {
    const target = -state.index * pageWidth + dx;
    if (target > 0) return target * RUBBER_BAND;
    if (target < lastOffset) return lastOffset + RUBBER_BAND * (target - lastOffset);
    return target;
  }

  return {
    state,

    /** The page asked for another page (its tabs): turn there, without a change event. */
    setCurrent(index: number): void {
      state.index = index;
      rest();
    },

    start(point: TouchPoint): void {
      if (isLocked()) return;
      start = { x: point.x, y: point.y };
      state.touching = true;
      state.dragging = false;
      state.transition = 'none';
      state.moved = false;
    },

    /** Answers whether the pager has the gesture, so the browser must not scroll it. */
    move(point: TouchPoint): boolean {
      if (isLocked()) return false;
      state.moved = true;
      if (!state.touching) return false;
      const dx = point.x - start.x;
      const dy = point.y - start.y;
      const pullsPastEdge = (state.index === 0 && dx > 0) || (state.index === pageCount - 1 && dx < 0);
      if (pullsPastEdge) return state.dragging;
      if (state.dragging || (Math.abs(dx) > DRAG_START_X && Math.abs(dy) < WOBBLE_Y)) {
        hold.stopScroll(true);
        state.dragging = true;
        state.offset = dragTarget(dx);
        return true;
      }
      state.moved = false;
      return false;
    },

    end(point: TouchPoint): void {
      hold.stopScroll(false);
      if (isLocked() || !state.touching || !state.moved) return;
      const dx = point.x - start.x;
      if (dx > TURN_DISTANCE && state.index > 0) state.index -= 1;
      else if (dx < -TURN_DISTANCE && state.index < pageCount - 1) state.index += 1;
      rest();
      state.touching = false;
      options.onChange(state.index);
    },

    /** The system took the touch: back to the page it started on, and no change. */
    cancel(): void {
      hold.stopScroll(false);
      if (!state.touching) return;
      state.touching = false;
      state.moved = false;
      state.dragging = false;
      rest();
    },
  };
}
