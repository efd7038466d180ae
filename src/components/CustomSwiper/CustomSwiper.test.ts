/*
 * Mounts the pager with three named slots and drives it through real touch events and prop
 * changes. A probe in each slot writes the visibility it is given into the DOM, so the tests can
 * compare three things after each turn: the change events, the slots that count as shown and the
 * row's shift. A drag strip in the middle page checks that a nested gesture does not turn the
 * pager.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useSlotVisible } from '@/composables/slot-visibility';
import { dispatchTouch, dragBy } from '../touch-testing';
import TurnXTrigger from '../TurnXTrigger/TurnXTrigger.vue';
import CustomSwiper from './CustomSwiper.vue';

/** Shows whether the slot it sits in counts as shown, as a paged list inside it would see it. */
const SlotProbe = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    const visible = useSlotVisible();
    return () => h('div', { class: 'probe', 'data-name': props.name, 'data-visible': String(visible.value) });
  },
});

const TABS = [{ slot: 'makeup' }, { slot: 'photo' }, { slot: 'works' }];

function tabsPager() {
  const wrapper = mount(CustomSwiper, {
    props: { current: 0, list: TABS },
    slots: {
      makeup: ({ style }: { style: string }) => h('div', { style }, [h(SlotProbe, { name: 'makeup' })]),
      // The strip's content is declared 900 wide, more than the 360 px page, so it has room to be
      // dragged sideways.
      photo: ({ style }: { style: string }) =>
        h('div', { style }, [h(SlotProbe, { name: 'photo' }), h(TurnXTrigger, { elementWidth: '900' }, () => h('div', { class: 'work' }, 'work'))]),
      works: ({ style }: { style: string }) => h('div', { style }, [h(SlotProbe, { name: 'works' })]),
    },
  });
  // Reduces the change events to the page indexes they carry; an empty list means that none was
  // emitted.
  const changes = () => (wrapper.emitted('change') ?? []).map(([event]) => (event as { detail: { current: number } }).detail.current);
  const visible = () => wrapper.findAll('.probe').filter((probe) => probe.attributes('data-visible') === 'true').map((probe) => probe.attributes('data-name'));
  const row = () => (wrapper.find('[data-test="custom-swiper-row"]').element as HTMLElement).style.transform;
  return { wrapper, changes, visible, row };
}

/**
 * The touchend must carry the final position, because the pager measures the swipe from the start
 * to the point where the finger lifts.
 */
function swipe(target: Element, dx: number): void {
  dragBy(target, { x: 200, y: 300 }, { dx, dy: 0 });
  dispatchTouch(target, 'touchend', 200 + dx, 300);
}

describe('CustomSwiper', () => {
  it('lays out one page per item and counts only the current one as shown', async () => {
    const { wrapper, visible, row } = tabsPager();
    expect(wrapper.findAll('.custom-swiper__page').map((slot) => [slot.attributes('data-slot'), (slot.element as HTMLElement).style.width])).toEqual([
      ['makeup', '360px'],
      ['photo', '360px'],
      ['works', '360px'],
    ]);
    // The pager hands each slot this style, and the slot puts it on its root so that the content
    // fills the page.
    expect(wrapper.find('.custom-swiper__page > div').attributes('style')).toBe('width: 100%; height: 100%;');
    expect(visible()).toEqual(['makeup']);
    expect(row()).toBe('translateX(0px)');
  });

  it('turns on a swipe and reports the page it ended on, the hidden pages marked hidden', async () => {
    const { wrapper, changes, visible, row } = tabsPager();
    // 120 px is beyond the 50 px turning distance, so index 0 becomes 1 and the row rests at -1 *
    // 360 px.
    swipe(wrapper.find('[data-name="makeup"]').element, -120);
    await nextTick();
    expect(changes()).toEqual([1]);
    expect(visible()).toEqual(['photo']);
    expect(row()).toBe('translateX(-360px)');
  });

  it('follows the current page the tabs set, without a change event', async () => {
    const { wrapper, changes, visible, row } = tabsPager();
    await wrapper.setProps({ current: 2 });
    expect(changes()).toEqual([]);
    expect(visible()).toEqual(['works']);
    expect(row()).toBe('translateX(-720px)');
  });

  it('leaves the page where it is while a drag strip on it is dragged', async () => {
    const { wrapper, changes, visible } = tabsPager();
    // The middle page has neighbours on both sides, so 150 px would turn it if the pager took the
    // touch. That it stays is due to the strip holding the gesture and not to an edge.
    await wrapper.setProps({ current: 1 });
    swipe(wrapper.find('.work').element, -150);
    await nextTick();
    expect(changes()).toEqual([]);
    expect(visible()).toEqual(['photo']);
    expect((wrapper.find('[data-test="turn-x-trigger-content"]').element as HTMLElement).style.transform).not.toBe('translateX(0px)');
  });
});
