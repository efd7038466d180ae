/*
 * Checks that the shared drag flags return to rest when a drag ends by cancelling, by unmounting
 * or after its touched element has left the page. A drag strip lies inside a pager, so one tree
 * serves both gestures. The flags are module state, so a hold left by one test would show in the
 * next.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import CustomSwiper from './CustomSwiper/CustomSwiper.vue';
import { horizontalDragLock, scrollEnabled } from './drag-flags';
import { dispatchTouch, dragBy } from './touch-testing';
import TurnXTrigger from './TurnXTrigger/TurnXTrigger.vue';

/** A pager whose first page holds a drag strip of eight works, as on the home lists. */
function pagerWithStrip() {
  const works = ref([1, 2, 3, 4, 5, 6, 7, 8]);
  const shown = ref(true);
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        shown.value
          ? h(
              CustomSwiper,
              { list: [{ slot: 'works' }, { slot: 'other' }] },
              {
                // The works are keyed, so dropping one from the list removes exactly its element
                // and leaves the others in place.
                works: () =>
                  h(TurnXTrigger, { elementWidth: '900' }, () => works.value.map((work) => h('div', { key: work, class: 'work', 'data-work': work }, String(work)))),
                other: () => h('div', { class: 'other' }, 'other'),
              },
            )
          : null,
    }),
    { attachTo: document.body },
  );
  return { wrapper, works, shown };
}

const flags = () => ({ scrollEnabled: scrollEnabled.value, horizontalDragLock: horizontalDragLock.value });
const released = { scrollEnabled: true, horizontalDragLock: false };

describe('a gesture that ends without its finger lifting lets go of the app-wide drag flags', () => {
  // The last column is the state in mid-drag. Both gestures stop scrolling; the strip also locks
  // horizontal dragging so that the pager around it stays still.
  it.each([
    ['the pager', '.other', 'cancelled', { scrollEnabled: false, horizontalDragLock: false }],
    ['the pager', '.other', 'unmounted', { scrollEnabled: false, horizontalDragLock: false }],
    ['the drag strip', '.work', 'cancelled', { scrollEnabled: false, horizontalDragLock: true }],
    ['the drag strip', '.work', 'unmounted', { scrollEnabled: false, horizontalDragLock: true }],
  ] as const)('dragging %s (on %s), then %s', async (_name, selector, ending, whileDragging) => {
    const { wrapper, shown } = pagerWithStrip();
    const target = wrapper.find(selector).element;
    dragBy(target, { x: 300, y: 300 }, { dx: -80, dy: 0 });
    expect(flags()).toEqual(whileDragging);

    if (ending === 'cancelled') dispatchTouch(target, 'touchcancel');
    else {
      // No touch event follows here, so the release has to come from the components going away.
      shown.value = false;
      await nextTick();
    }
    expect(flags()).toEqual(released);
    wrapper.unmount();
  });

  it('lets go when the touched element left the page before the finger lifted', async () => {
    const { wrapper, works } = pagerWithStrip();
    const touched = wrapper.find('[data-work="3"]').element;
    dragBy(touched, { x: 300, y: 300 }, { dx: -80, dy: 0 });
    works.value = works.value.filter((work) => work !== 3);
    await nextTick();
    expect(touched.isConnected).toBe(false);

    // The finger started at 300 and moved by -80, so it lifts at 220. An event on a detached
    // element no longer bubbles to its former ancestors, so a listener on those alone would miss
    // it.
    dispatchTouch(touched, 'touchend', 220, 300);
    expect(flags()).toEqual(released);
    wrapper.unmount();
  });
});
