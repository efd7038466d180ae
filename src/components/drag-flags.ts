import { computed, getCurrentScope, onScopeDispose, shallowReactive, type ComputedRef } from 'vue';

/*
 * A horizontal drag (a pager turning, a drag strip moving) must not scroll the lists around it, and a drag
 * strip must not turn the pager it lies in. Each gesture holds the flags while it drags; a flag is raised as
 * long as any gesture holds it, so one gesture's release never clears another's hold, and a gesture that
 * ends in any way (lifted, cancelled, its component gone) lets go of what it held.
 */
const scrollStoppers = shallowReactive(new Set<DragFlagHold>());
const horizontalLockers = shallowReactive(new Set<DragFlagHold>());

/** Vertical scrolling of lists and of pages' own scroll areas is allowed only while this is true. */
export const scrollEnabled: ComputedRef<boolean> = computed(() => scrollStoppers.size === 0);

/** True while a drag strip is dragged: the pager around it ignores touches meanwhile. */
export const horizontalDragLock: ComputedRef<boolean> = computed(() => horizontalLockers.size > 0);

/** What one gesture holds of the flags. */
export interface DragFlagHold {
  /** Stops vertical scrolling (true) or lets go of that (false). */
  stopScroll(on: boolean): void;
  /** Locks horizontal dragging to this gesture (true) or lets go of that (false). */
  lockHorizontal(on: boolean): void;
  /** Lets go of both. */
  release(): void;
}

export function createDragFlagHold(): DragFlagHold {
  const hold: DragFlagHold = {
    stopScroll: (on) => void (on ? scrollStoppers.add(hold) : scrollStoppers.delete(hold)),
    lockHorizontal: (on) => void (on ? horizontalLockers.add(hold) : horizontalLockers.delete(hold)),
    release() {
      scrollStoppers.delete(hold);
      horizontalLockers.delete(hold);
    },
  };
  return hold;
}

/** A hold that is let go of when the calling component (or effect scope) goes away. */
export function useDragFlagHold(): DragFlagHold {
  const hold = createDragFlagHold();
  if (getCurrentScope()) onScopeDispose(hold.release);
  return hold;
}
