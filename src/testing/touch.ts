import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { settle } from './timers';

export type TouchTarget = Element | DOMWrapper<Element> | VueWrapper;
export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

function elementOf(target: TouchTarget): Element {
  return target instanceof Element ? target : target.element;
}

/** One touch event at (x, y), with the touch lists a finger on a phone screen gives. */
export async function trigger(target: TouchTarget, type: TouchType, x = 0, y = 0): Promise<void> {
  const element = elementOf(target);
  const touch = { identifier: 0, target: element, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y };
  const lifted = type === 'touchend' || type === 'touchcancel';
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: lifted ? [] : [touch] },
    targetTouches: { value: lifted ? [] : [touch] },
    changedTouches: { value: [touch] },
  });
  element.dispatchEvent(event);
  await nextTick();
}

/** A finger put down at (0, 0), moved to (x, y) in `steps` moves, and lifted there. */
export async function triggerDrag(target: TouchTarget, x: number, y: number, steps = 5): Promise<void> {
  await trigger(target, 'touchstart', 0, 0);
  for (let step = 1; step <= steps; step += 1) {
    await trigger(target, 'touchmove', (x * step) / steps, (y * step) / steps);
  }
  await trigger(target, 'touchend', x, y);
}

/**
 * Scrolls `target` to `top` and tells its scroll listeners, as a finger's scroll would. happy-dom's window
 * has a `scrollTop` that holds nothing, which Vant reads as "not at the top": `mockScrollTop(window, 0)` mends it.
 */
export async function mockScrollTop(target: TouchTarget | Window, top: number): Promise<void> {
  const scrolled: EventTarget = target instanceof Element || 'element' in target ? elementOf(target) : target;
  Object.defineProperty(scrolled, 'scrollTop', { configurable: true, writable: true, value: top });
  scrolled.dispatchEvent(new Event('scroll'));
  await nextTick();
}

/** How much a list's content grows between two scrolls to its end, as a page of it loading would. */
const LOADED_PAGE_HEIGHT = 1000;

/**
 * Scrolls `target` (a list's scroll container, or a page's) to the end of its content as a finger would,
 * then settles. Each call finds the content grown since the last, so it reaches a new end, as the user
 * does once the list has shown more.
 */
export async function scrollToEnd(target: TouchTarget, viewHeight = 800): Promise<void> {
  const element = elementOf(target);
  const height = Math.max(element.scrollHeight, viewHeight) + LOADED_PAGE_HEIGHT;
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewHeight });
  await mockScrollTop(element, height - viewHeight);
  await settle();
}
