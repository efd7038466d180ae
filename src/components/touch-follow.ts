import { getCurrentScope, onScopeDispose } from 'vue';

/** One finger's position (px, in the viewport) and the event's time (ms). */
export interface TouchPoint {
  x: number;
  y: number;
  time: number;
}

/** The first finger; at a touch's end, the finger that was lifted. */
export function touchPoint(event: TouchEvent): TouchPoint {
  const touch = event.type === 'touchend' ? (event.changedTouches[0] ?? event.touches[0]) : (event.touches[0] ?? event.changedTouches[0]);
  return { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0, time: event.timeStamp };
}

export interface TouchHandlers {
  start(point: TouchPoint, event: TouchEvent): void;
  move(point: TouchPoint, event: TouchEvent): void;
  end(point: TouchPoint, event: TouchEvent): void;
  cancel(event: TouchEvent): void;
}

/**
 * Follows each touch that starts on the component. The browser sends a touch's moves, end and cancel to
 * the element it began on, even after that element has left the page (a list re-rendered under the
 * finger), where they no longer reach the component's root; so they are heard on that element itself.
 */
export function useTouchFollow(handlers: TouchHandlers): { onTouchStart(event: TouchEvent): void } {
  let stopFollowing: (() => void) | null = null;

  function stop(): void {
    stopFollowing?.();
    stopFollowing = null;
  }

  function onTouchStart(event: TouchEvent): void {
    stop();
    const target = event.target;
    if (!target) return;
    const onMove = (moved: Event) => handlers.move(touchPoint(moved as TouchEvent), moved as TouchEvent);
    const onEnd = (ended: Event) => {
      stop();
      handlers.end(touchPoint(ended as TouchEvent), ended as TouchEvent);
    };
    const onCancel = (cancelled: Event) => {
      stop();
      handlers.cancel(cancelled as TouchEvent);
    };
    // Not passive: a drag that has taken the gesture keeps the browser from scrolling.
    target.addEventListener('touchmove', onMove, { passive: false });
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onCancel);
    stopFollowing = () => {
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onCancel);
    };
    handlers.start(touchPoint(event), event);
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { onTouchStart };
}
