/*
 * Mounts the scroll list component and drives it with synthetic touches and scroll events on fake
 * timers, then checks what it emits and whether its scroller carries the locked class. One group
 * covers the pull-down refresh, from finger travel through the delayed request to the page
 * reporting its reload through isRefresh. The other covers the scroll lock shared across the app
 * and the bottom signal. DOM checks wait for a tick, since Vue applies state changes
 * asynchronously.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { createDragFlagHold } from '../drag-flags';
import { dispatchTouch } from '../touch-testing';
import MyListIndex from './my-list-index.vue';
import { REFRESH_DELAY_MS } from './pull-refresh-machine';

function scrollList(props: Record<string, unknown> = {}) {
  const wrapper = mount(MyListIndex, { props, slots: { default: () => h('ul', { class: 'rows' }, [h('li', { class: 'row' }, 'row')]) } });
  const scroller = wrapper.find('[data-test="my-list-index-scroll"]');
  const row = () => wrapper.find('.row').element;
  const indicatorOpacity = () => (wrapper.find('[data-test="my-list-index-indicator"]').element as HTMLElement).style.opacity;
  return { wrapper, scroller, row, indicatorOpacity, locked: () => scroller.classes().includes('my-list-index__scroll--locked') };
}

/** Sets where the list is scrolled to and how tall it is, then lets it scroll there. */
function scrollTo(element: Element, metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
  // Own properties shadow the element's built-in accessors, so the values hold without real
  // layout. They are configurable so that a later call can redefine them on the same element.
  for (const [key, value] of Object.entries(metrics)) Object.defineProperty(element, key, { value, configurable: true });
  element.dispatchEvent(new Event('scroll'));
}

/**
 * For a travel of 200 the last move is at y 300, so the indicator offset is (200 - 40) / 3, about
 * 53 px, beyond the 30 px that a refresh needs. The touch is left open, so the caller decides
 * whether it ends or is cancelled.
 */
function pull(target: Element, travel: number): void {
  dispatchTouch(target, 'touchstart', 100, 100);
  for (let y = 100; y <= 100 + travel; y += 10) dispatchTouch(target, 'touchmove', 100, y);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('my-list-index pull-down refresh', () => {
  it('asks the page to refresh after a pull, spins until the page has reloaded, then takes pulls again', async () => {
    // An empty string, which a bare attribute in a template gives, counts as on here although it
    // is falsy.
    const { wrapper, row, indicatorOpacity } = scrollList({ refresherEnabled: '' });
    pull(row(), 200);
    dispatchTouch(row(), 'touchend', 100, 300);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(wrapper.emitted('onRefresh')).toHaveLength(1);
    await nextTick();
    // The pull itself reaches an opacity of only about 53 / 60, so a full 1 comes from the refresh
    // state.
    expect(indicatorOpacity()).toBe('1');

    // Each change is awaited so that the component sees true and then false. Set together in one
    // tick they would leave no net change to react to.
    await wrapper.setProps({ isRefresh: true });
    await wrapper.setProps({ isRefresh: false });
    expect(indicatorOpacity()).toBe('0');
    pull(row(), 200);
    dispatchTouch(row(), 'touchend', 100, 300);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(wrapper.emitted('onRefresh')).toHaveLength(2);
  });

  it('stops scrolling while the finger pulls down, and a cancelled pull gives scrolling back without a refresh', async () => {
    const { wrapper, row, locked } = scrollList({ refresherEnabled: true });
    pull(row(), 200);
    await nextTick();
    expect(locked()).toBe(true);
    dispatchTouch(row(), 'touchcancel');
    await nextTick();
    // Runs any refresh still waiting on its delay, so that the missing event below is conclusive.
    vi.runAllTimers();
    expect(locked()).toBe(false);
    expect(wrapper.emitted('onRefresh')).toBeUndefined();
  });

  it.each([
    ['off', {}],
    ['given as "false"', { refresherEnabled: 'false' }],
  ])('with refresh %s, a pull neither refreshes nor stops scrolling', async (_name, props) => {
    // The string "false" is truthy in JavaScript, so that row fails if the prop is judged by plain
    // truthiness.
    const { wrapper, row, locked } = scrollList(props);
    pull(row(), 200);
    await nextTick();
    expect(locked()).toBe(false);
    dispatchTouch(row(), 'touchend', 100, 300);
    vi.runAllTimers();
    expect(wrapper.emitted('onRefresh')).toBeUndefined();
  });
});

describe('my-list-index scrolling', () => {
  it('does not scroll while a horizontal drag elsewhere holds the app-wide flag', async () => {
    const { locked } = scrollList();
    const drag = createDragFlagHold();
    // Releases the flag even when an assertion fails; left held, it would lock the lists of later
    // tests.
    onTestFinished(drag.release);
    drag.stopScroll(true);
    await nextTick();
    expect(locked()).toBe(true);
    drag.release();
    await nextTick();
    expect(locked()).toBe(false);
  });

  it('passes scroll events on and signals the bottom once as it comes within the threshold', () => {
    const { wrapper, scroller } = scrollList({ lowerThreshold: 100 });
    // The distances left to the bottom are 2000 - 500 - 800 = 700, then 50, then 20. The second
    // crosses the threshold of 100 and signals, while the third is already inside it and must not
    // signal again.
    scrollTo(scroller.element, { scrollTop: 500, scrollHeight: 2000, clientHeight: 800 });
    scrollTo(scroller.element, { scrollTop: 1150, scrollHeight: 2000, clientHeight: 800 });
    scrollTo(scroller.element, { scrollTop: 1180, scrollHeight: 2000, clientHeight: 800 });
    expect(wrapper.emitted('scroll')).toHaveLength(3);
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1);
  });
});
