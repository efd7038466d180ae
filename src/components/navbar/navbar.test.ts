/*
 * Opens a host page that renders the navigation bar inside a mounted test shell, then taps the
 * bar's buttons and checks which page is shown, what the slot receives and how high the bar is.
 * The bar's props and slots come from a shared ref that the host reads when it renders, so a test
 * sets them before calling openHost. Navigation settles asynchronously, which is why each tap on
 * the back button is followed by a flush before visibility is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, type Slots } from 'vue';
import { navigateTo, reLaunch } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { fixtureTable, page } from '@/platform/shell/test-pages';
import { mountShell } from '@/platform/shell/testing';
import Navbar from './navbar.vue';

const HOST = 'pages/bar-host/bar-host';

/** What the host page passes to its bar; set before the page opens. */
const bar = shallowRef<{ props: Record<string, unknown>; slots?: Slots }>({ props: {} });

/**
 * The bar's props are read inside the render function, so each page opened later picks up the
 * values current at that time.
 */
const host = defineComponent({
  setup: () => () => h('div', [h(Navbar, bar.value.props, bar.value.slots ?? {}), h('p', { class: 'content' }, 'content')]),
});

/** Opens the host page alone on the stack, or above page "a" (opened above the home tab). */
async function openHost(beneath: 'nothing' | 'a') {
  const shell = await mountShell(fixtureTable([page(HOST, host)]), { hash: beneath === 'a' ? '#/pages/a/a' : '' });
  // navigateTo puts the host above page "a", so there is a page to go back to. reLaunch leaves the
  // host alone, where going back has no target and the home tab has to take over.
  await (beneath === 'a' ? navigateTo({ url: `/${HOST}` }) : reLaunch({ url: `/${HOST}` }));
  await shell.flush();
  return shell;
}

beforeEach(() => {
  // A fixed status bar height makes the layout checks exact: the expected bar height of 75px is
  // these 31 px plus 44.
  getTestControls().system.set({ statusBarHeight: 31 });
  // The whole value is replaced because a shallowRef does not track changes inside it. This also
  // keeps one test's props from leaking into the next.
  bar.value = { props: {} };
});

describe('navbar back', () => {
  it.each([
    ['alone on the stack (opened from a push) switches to the home tab', 'nothing', 'pages/home/home'],
    ['above another page goes back to it', 'a', 'pages/a/a'],
  ] as const)('on a page %s', async (_name, beneath, shown) => {
    const shell = await openHost(beneath);
    await shell.layer(HOST).find('[data-test="navbar-back"]').trigger('click');
    await shell.flush();
    expect(shell.visibility(shown)).toBe('shown');
  });

  it('lets a page with a back callback decide when to go back', async () => {
    const callback = vi.fn();
    bar.value = { props: { backPageCallback: callback } };
    const shell = await openHost('a');
    await shell.layer(HOST).find('[data-test="navbar-back"]').trigger('click');
    await shell.flush();
    // The tap alone must not navigate once a callback is given; the host stays in front until the
    // callback's argument is used.
    expect(shell.visibility(HOST)).toBe('shown');

    // The callback receives a function that does the going back. The test calls it later, as a
    // page might after asking the user to confirm.
    const [backPage] = callback.mock.calls[0] as [() => Promise<void>];
    await backPage();
    await shell.flush();
    expect(shell.visibility('pages/a/a')).toBe('shown');
  });

  it('has no back button with showBack off', async () => {
    bar.value = { props: { showBack: false } };
    const shell = await openHost('a');
    expect(shell.layer(HOST).find('[data-test="navbar-back"]').exists()).toBe(false);
  });
});

describe('navbar right button and layout', () => {
  it('has no right button without a right slot', async () => {
    const onRightTap = vi.fn();
    bar.value = { props: { title: '设置', onOnRightTap: onRightTap } };
    // The listener is passed but no slot is, so the button's presence depends on the slot and not
    // on someone listening.
    const shell = await openHost('a');
    expect(shell.layer(HOST).find('[data-test="navbar-right"]').exists()).toBe(false);
    expect(shell.layer(HOST).find('.navbar__title').text()).toBe('设置');
  });

  it.each([
    ['the title colour without an icon colour', { titleColor: '#333333' }, '#333333'],
    ['the icon colour when given', { titleColor: '#333333', iconColor: '#ff0000' }, '#ff0000'],
  ])('gives the right slot %s and emits onRightTap on a tap', async (_name, colours, expected) => {
    // Vue listens to an event through a prop named "on" plus the capitalised event name, so the
    // event onRightTap needs the doubled onOnRightTap.
    const onRightTap = vi.fn();
    bar.value = {
      props: { ...colours, onOnRightTap: onRightTap },
      slots: { right: ({ color }: { color: string }) => h('span', { class: 'save' }, `保存 ${color}`) } as unknown as Slots,
    };
    const shell = await openHost('a');
    const right = shell.layer(HOST).find('[data-test="navbar-right"]');
    // The slot prints the colour it was handed, so the text shows which one won: the icon colour,
    // or the title colour when no icon colour is set.
    expect(right.text()).toBe(`保存 ${expected}`);
    await right.trigger('click');
    expect(onRightTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '75px'],
    [false, null],
  ])('with isPlace %s keeps room under the fixed bar: %s', async (isPlace, height) => {
    bar.value = { props: { isPlace } };
    const shell = await openHost('a');
    await nextTick();
    const place = shell.layer(HOST).find('.navbar__place');
    // A missing placeholder is turned into null, so both rows can share one comparison.
    expect(place.exists() ? (place.element as HTMLElement).style.height : null).toBe(height);
    // The bar keeps its height in both rows; isPlace decides just whether an equally high element
    // holds its room in the page flow.
    expect((shell.layer(HOST).find('.navbar__bar').element as HTMLElement).style.height).toBe('75px');
  });
});
