/*
 * Mounts the status bar under two bottom insets and checks the clearance it sets as a CSS
 * variable, half the inset: 34 px gives 17px.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { getTestControls } from '@/platform/testing';
import { importFresh } from '@/platform/testing/fresh-import';

describe('l-status-bar', () => {
  // The clearance is this share of the inset plus 25rpx, so the buttons clear the home indicator either way.
  it.each([
    [34, '17px'],
    [0, '0px'],
  ])('with a bottom inset of %i px holds its buttons over a clearance of %s + 25rpx', async (bottom, clearance) => {
    getTestControls().system.set({ safeAreaInsets: { top: 24, bottom, left: 0, right: 0 } });
    // Imported anew after the inset is set, so nothing read while the module loads carries over
    // from the previous case.
    const { default: LStatusBar } = await importFresh(() => import('./l-status-bar.vue'));

    const wrapper = mount(LStatusBar, { props: { backgroundColor: '#ffffff' }, slots: { default: () => h('button', '立即预约') } });

    const root = wrapper.element as HTMLElement;
    expect(root.style.getPropertyValue('--l-status-bar-clearance')).toBe(clearance);
    expect(root.style.position).toBe('fixed');
    // The clearance comes right after the slot's content, beneath the buttons.
    expect(wrapper.find('button').element.nextElementSibling?.getAttribute('data-test')).toBe('l-status-bar-clearance');
  });
});
