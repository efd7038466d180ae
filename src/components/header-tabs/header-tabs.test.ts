/*
 * Mounts the header tabs in a small host and reads the rendered tab roles before and after a tap.
 * One ref feeds `active` and takes `update:active`, so the second reading shows the whole round
 * trip.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { Tab } from 'vant/es/tab';
import HeaderTabs from './header-tabs.vue';

describe('the header tabs', () => {
  it('point at no panel, as they draw none, and switch as the kit tabs do', async () => {
    const active = ref(0);
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(HeaderTabs, { active: active.value, 'onUpdate:active': (value: number) => (active.value = value) }, () => [
            h(Tab, { title: '成都' }),
            h(Tab, { title: '约妆' }),
          ]),
      }),
    );
    // The kit draws its tab titles after the tabs themselves, so the roles are read once the
    // pending renders are done.
    await flushPromises();
    // A function, so the tabs are looked up again after the tap.
    const tabs = () => wrapper.findAll('[role="tab"]');
    expect(tabs().map((tab) => [tab.text(), tab.attributes('aria-controls'), tab.attributes('aria-selected')])).toEqual([
      ['成都', undefined, 'true'],
      ['约妆', undefined, 'false'],
    ]);

    await tabs()[1].trigger('click');
    await flushPromises();
    expect(active.value).toBe(1);
    expect(tabs().map((tab) => [tab.attributes('aria-controls'), tab.attributes('aria-selected')])).toEqual([
      [undefined, 'false'],
      [undefined, 'true'],
    ]);
  });
});
