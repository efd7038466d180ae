/** Touch events for component tests: one finger, dispatched on an element as the browser does. */
export type TouchKind = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export function dispatchTouch(target: Element, kind: TouchKind, x = 0, y = 0): TouchEvent {
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  const lifted = kind === 'touchend' || kind === 'touchcancel';
  const event = new TouchEvent(kind, {
    bubbles: true,
    cancelable: true,
    touches: lifted ? [] : [touch],
    targetTouches: lifted ? [] : [touch],
    changedTouches: [touch],
  });
  target.dispatchEvent(event);
  return event;
}

/** A one-finger drag from (x, y) by (dx, dy) in `steps` moves, left on the screen (no end). */
export function dragBy(target: Element, from: { x: number; y: number }, by: { dx: number; dy: number }, steps = 4): void {
  dispatchTouch(target, 'touchstart', from.x, from.y);
  for (let step = 1; step <= steps; step++) {
    dispatchTouch(target, 'touchmove', from.x + (by.dx * step) / steps, from.y + (by.dy * step) / steps);
  }
}
