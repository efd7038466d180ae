/*
 * Shows the navigation bar on a host page inside a real page shell and checks the height it
 * reports, where its back button leads and what its left area holds. A test puts props and slots
 * into `bar`, then calls `openHost`, which decides whether another page lies beneath.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef, type Slots } from 'vue';
import { navigateTo, reLaunch } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { fixtureTable, page } from '@/platform/shell/test-pages';
import { mountShell } from '@/platform/shell/testing';
import LNavbar from './l-navbar.vue';

const HOST = 'pages/bar-host/bar-host';

/**
 * Replaced whole for each case, since a shallow ref does not notice changes inside its value.
 */
const bar = shallowRef<{ props: Record<string, unknown>; slots?: Slots }>({ props: {} });

const host = defineComponent({
  setup: () => () => h('div', [h(LNavbar, bar.value.props, bar.value.slots ?? {})]),
});

async function openHost(beneath: 'nothing' | 'a') {
  const shell = await mountShell(fixtureTable([page(HOST, host)]), { hash: beneath === 'a' ? '#/pages/a/a' : '' });
  // `navigateTo` stacks the host above page a, while `reLaunch` leaves it alone on the stack,
  // where back has no page to return to.
  await (beneath === 'a' ? navigateTo({ url: `/${HOST}` }) : reLaunch({ url: `/${HOST}` }));
  await shell.flush();
  return shell;
}

beforeEach(() => {
  getTestControls().system.set({ statusBarHeight: 31 });
  bar.value = { props: {} };
});

describe('l-navbar', () => {
  it('tells the page the room above its content once: the status bar plus 3, not the bar height', async () => {
    const heights: number[] = [];
    bar.value = { props: { title: '详情', onGetNavbarHeight: (height: number) => heights.push(height) } };
    const shell = await openHost('a');
    // 31 from the status bar set above plus 3 gives 34, reported once.
    expect(heights).toEqual([34]);
    expect((shell.layer(HOST).find('.l-navbar').element as HTMLElement).style.paddingTop).toBe('34px');
  });

  // The rows follow the order of choice in `lNavbarBack`: `isHome` wins over `customBack`, which
  // wins over the stack. Only the `customBack` row without `isHome` expects an event.
  it.each([
    ['alone on the stack, goes to the home tab', 'nothing', {}, 'pages/home/home', 0],
    ['above a page, goes back to it', 'a', {}, 'pages/a/a', 0],
    ['with isHome, goes to the home tab from above a page', 'a', { isHome: true }, 'pages/home/home', 0],
    ['with customBack, stays and tells the page', 'a', { customBack: true }, HOST, 1],
    ['with customBack and isHome, goes to the home tab', 'a', { customBack: true, isHome: true }, 'pages/home/home', 0],
  ] as const)('the back button %s', async (_name, beneath, props, shown, backEvents) => {
    const onNavigateBack = vi.fn();
    bar.value = { props: { ...props, onNavigateBack } };
    const shell = await openHost(beneath);
    await shell.layer(HOST).find('[data-test="l-navbar-back"]').trigger('click');
    // Going back is put off by a zero timeout, so the test lets that timer run before it flushes
    // the shell.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await shell.flush();
    expect(shell.visibility(shown)).toBe('shown');
    expect(onNavigateBack).toHaveBeenCalledTimes(backEvents);
  });

  it.each([
    ['back off and no left slot: no left area', { back: false }, undefined, false],
    ['back off with a left slot: the slot alone', { back: false }, { left: () => h('i', { class: 'mine' }) }, true],
  ])('%s', async (_name, props, slots, leftArea) => {
    bar.value = { props, slots: slots as Slots | undefined };
    const shell = await openHost('a');
    const layer = shell.layer(HOST);
    // With back off, the left area exists only for the sake of the slot.
    expect(layer.find('.l-navbar__left').exists()).toBe(leftArea);
    expect(layer.find('[data-test="l-navbar-back"]').exists()).toBe(false);
    expect(layer.find('.mine').exists()).toBe(leftArea);
  });
});
