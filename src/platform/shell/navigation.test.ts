/* eslint-disable vue/one-component-per-file -- each case defines the tiny pages it needs */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigation';
import { onHide, onLoad, onShow, onTabItemTap, useEventChannel } from './page-hooks';
import { removeTabBarBadge, setTabBarBadge } from './tab-bar';
import { fixtureTable, lifecycleLog, logLifecycle, page } from './test-pages';
import { mountShell, tapTabItem } from './testing';

/**
 * Runs the navigation calls against a mounted shell and checks the three things they change
 * together: the page stack, the order of lifecycle events, and how each page layer is drawn. Cases
 * build their stack with real navigation and often empty the shared log afterwards, so that only
 * the step under test is compared. Drawing is checked after a flush, because the layers follow the
 * stack through Vue's rendering. Small pages defined inside the cases record queries, taps,
 * channel events and visibility changes.
 */
const routes = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  lifecycleLog.length = 0;
});

describe('the page stack', () => {
  it('opens pages above the entry tab, each with its query exactly as written', async () => {
    const queries: Record<string, string>[] = [];
    const reader = defineComponent({
      setup() {
        onLoad((query) => queries.push(query));
        return () => h('div');
      },
    });
    await mountShell(fixtureTable([page('pages/reader/reader', reader)]));

    const result = await navigateTo({ url: '/pages/reader/reader?name=%E5%BC%A0%20%E4%B8%89&id=7&flag' });

    expect(result.errMsg).toBe('navigateTo:ok');
    expect(routes()).toEqual(['pages/square/square', 'pages/reader/reader']);
    // Nothing is decoded, so the name keeps its %20, and a key without an equals sign gets an
    // empty string.
    expect(queries).toEqual([{ name: '%E5%BC%A0%20%E4%B8%89', id: '7', flag: '' }]);
    expect(getCurrentPages()[1].fullPath).toBe('pages/reader/reader?name=%E5%BC%A0%20%E4%B8%89&id=7&flag');
  });

  // The calls are wrapped in functions so that they run inside the test, once the shell is mounted
  // and page a is open.
  it.each([
    ['an unknown route', () => navigateTo({ url: '/pages/nope/nope' }), 'navigateTo:fail page "/pages/nope/nope" is not found'],
    ['a page not built yet', () => navigateTo({ url: '/pages/unbuilt/unbuilt' }), 'navigateTo:fail page "/pages/unbuilt/unbuilt" is not built yet'],
    ['a tab route opened with navigateTo', () => navigateTo({ url: '/pages/home/home' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['a tab route opened with redirectTo', () => redirectTo({ url: '/pages/home/home' }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['a page that is no tab opened with switchTab', () => switchTab({ url: '/pages/a/a' }), 'switchTab:fail can not switch to no-tabBar page'],
    ['a relaunch to an unknown route', () => reLaunch({ url: '/nope' }), 'reLaunch:fail page "/nope" is not found'],
    ['a back further than the stack', () => navigateBack({ delta: 2 }), 'navigateBack:fail cannot navigate back at first page.'],
  ])('refuses %s and changes nothing', async (_case, call, errMsg) => {
    await mountShell(fixtureTable());
    // With two pages on the stack only one can be closed, so the row with a delta of 2 goes one
    // too far.
    await navigateTo({ url: '/pages/a/a' });
    lifecycleLog.length = 0;

    let answer: Promise<unknown> | undefined;
    // A refusal must arrive as a rejected promise. A synchronous throw would escape callers that
    // only attach a catch to the result.
    expect(() => (answer = call())).not.toThrow();

    await expect(answer).rejects.toEqual({ errMsg });
    expect(routes()).toEqual(['pages/square/square', 'pages/a/a']);
    // The log must stay empty because a refused call may not even hide the top page.
    expect(lifecycleLog).toEqual([]);
  });

  it('keeps a covered page mounted with its state, and shows it again on back', async () => {
    const shell = await mountShell(fixtureTable());
    await navigateTo({ url: '/pages/a/a' });
    await shell.layer('pages/a/a').find('.counter').trigger('click');
    await shell.layer('pages/a/a').find('.counter').trigger('click');

    await navigateTo({ url: '/pages/b/b' });
    await shell.flush();
    expect(shell.visibility('pages/a/a')).toBe('covered');

    await navigateBack();
    await shell.flush();
    expect(shell.visibility('pages/a/a')).toBe('shown');
    // The count of 2 lives in the component's own state, so it would be lost if covering the page
    // unmounted it.
    expect(shell.layer('pages/a/a').find('.counter').text()).toBe('2');
    expect(lifecycleLog.filter((entry) => entry === 'a:load')).toHaveLength(1);
  });

  it('runs the lifecycle in order: load, show, ready; hide when covered; unload when closed', async () => {
    await mountShell(fixtureTable());
    lifecycleLog.length = 0;
    // The steps share one shell, and each starts from the stack the last one left: square; square,
    // a; square, a, b; square, a; square, c; square, c, a; square; and finally b alone. Changing
    // or reordering a step therefore changes what the later ones must log.
    const steps: [() => Promise<unknown>, string[]][] = [
      [() => navigateTo({ url: '/pages/a/a' }), ['square:hide', 'a:load', 'a:show', 'a:ready']],
      [() => navigateTo({ url: '/pages/b/b' }), ['a:hide', 'b:load', 'b:show', 'b:ready']],
      [() => navigateBack(), ['b:unload', 'a:show']],
      [() => redirectTo({ url: '/pages/c/c' }), ['a:unload', 'c:load', 'c:show', 'c:ready']],
      [() => navigateTo({ url: '/pages/a/a' }), ['c:hide', 'a:load', 'a:show', 'a:ready']],
      [() => navigateBack({ delta: 2 }), ['a:unload', 'c:unload', 'square:show']],
      [() => reLaunch({ url: '/pages/b/b' }), ['square:unload', 'b:load', 'b:show', 'b:ready']],
    ];
    for (const [step, expected] of steps) {
      lifecycleLog.length = 0;
      await step();
      // A page that is closed gets unload without a hide before it, and several pages close from
      // the top down: the back by 2 logs a:unload before c:unload. The page uncovered at the end
      // gets show, not a second load.
      expect(lifecycleLog).toEqual(expected);
    }
    expect(routes()).toEqual(['pages/b/b']);
  });

  it('gives hooks to components inside the page, and later-mounted ones the events that follow', async () => {
    const late = ref(false);
    const child = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        logLifecycle(props.name);
        return () => h('span');
      },
    });
    const parent = defineComponent({
      setup() {
        return () => h('div', [h(child, { name: 'child' }), late.value ? h(child, { name: 'late' }) : null]);
      },
    });
    const shell = await mountShell(fixtureTable([page('pages/parent/parent', parent)]));
    await navigateTo({ url: '/pages/parent/parent' });
    expect(lifecycleLog).toEqual(expect.arrayContaining(['child:load', 'child:show', 'child:ready']));

    // This instance mounts after the page's first events have run, so it can only take part in the
    // ones that follow.
    late.value = true;
    await shell.flush();
    lifecycleLog.length = 0;
    await navigateTo({ url: '/pages/a/a' });
    await navigateBack();
    // Unmounting the late child must also drop its hooks, which is why the last navigation logs a
    // hide for the first child alone.
    late.value = false;
    await shell.flush();
    await navigateTo({ url: '/pages/a/a' });

    // The filter removes page a's own events, which are logged in between.
    expect(lifecycleLog.filter((entry) => /^(child|late):/.test(entry))).toEqual([
      'child:hide',
      'late:hide',
      'child:show',
      'late:show',
      'child:hide',
    ]);
  });

  it('passes events both ways on the channel between opener and opened page, even before a listener exists', async () => {
    const heardByOpened: unknown[] = [];
    const listenLater = ref(false);
    const opened = defineComponent({
      setup() {
        const channel = useEventChannel();
        // Emitted while the page is still loading, before navigateTo has resolved. It is heard
        // because the opener passed its listener along in the events option.
        onLoad(() => channel.emit('picked', { name: 'spot' }));
        return () => {
          // Reading the ref during render makes the page render again when it changes, and that
          // second render registers the listener. With once, the listener is gone after the one
          // kept event.
          if (listenLater.value) channel.once('prefill', (value) => heardByOpened.push(value));
          return h('div');
        };
      },
    });
    const shell = await mountShell(fixtureTable([page('pages/picker/picker', opened)]));
    const picked = vi.fn();

    const { eventChannel } = await navigateTo({ url: '/pages/picker/picker', events: { picked } });
    // No listener for this event exists yet, so the channel keeps it and hands it to the first one
    // registered.
    eventChannel.emit('prefill', 'first');
    listenLater.value = true;
    await shell.flush();
    // The page's own end of the channel sends to the opener, whose listener stays registered and
    // so hears a second event.
    getCurrentPages()[1].eventChannel.emit('picked', 'again');

    expect(picked.mock.calls).toEqual([[{ name: 'spot' }], ['again']]);
    expect(heardByOpened).toEqual(['first']);
  });
});

describe('tabs', () => {
  it('does nothing when switching to the tab already shown', async () => {
    const shell = await mountShell(fixtureTable());
    lifecycleLog.length = 0;

    await expect(switchTab({ url: '/pages/square/square' })).resolves.toEqual({ errMsg: 'switchTab:ok' });

    expect(lifecycleLog).toEqual([]);
    // A single layer shows that a tab page is mounted only when it is first opened; the home tab
    // has none yet.
    expect(shell.wrapper.findAll('.page-layer')).toHaveLength(1);
  });

  it('closes the pages above the tabs and keeps each tab page once loaded', async () => {
    const shell = await mountShell(fixtureTable());
    await shell.layer('pages/square/square').find('.counter').trigger('click');
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/b/b' });
    lifecycleLog.length = 0;

    await switchTab({ url: '/pages/home/home' });
    // The pages close from the top down. The square tab logs no hide, because it was already
    // hidden when page a covered it.
    expect(lifecycleLog).toEqual(['b:unload', 'a:unload', 'home:load', 'home:show', 'home:ready']);
    expect(routes()).toEqual(['pages/home/home']);
    await shell.flush();
    // The square page has left the stack but stays mounted among the tab pages, so it counts as
    // inactive rather than covered.
    expect(shell.visibility('pages/square/square')).toBe('inactive');

    lifecycleLog.length = 0;
    await shell.tabBar().find('[data-tab-index="1"]').trigger('click');
    await shell.flush();
    expect(lifecycleLog).toEqual(['home:hide', 'square:show']);
    // The click made before the switch still counts, so returning to the tab reused the same
    // component.
    expect(shell.layer('pages/square/square').find('.counter').text()).toBe('1');
  });

  it('tells the shown tab page about a tap on its own tab item', async () => {
    const taps: unknown[] = [];
    const tab = defineComponent({
      setup() {
        onTabItemTap((event) => taps.push(event));
        return () => h('div');
      },
    });
    const table = fixtureTable();
    // The place in the page table and the tab index are separate: this entry sits at 0, while the
    // square tab is item 1 in the bar.
    table.pages[0] = page('pages/square/square', tab);
    const shell = await mountShell(table);

    await tapTabItem(1);
    await tapTabItem(0);
    await shell.flush();

    // Only the tap on the tab already shown is reported; the tap on item 0 switches to the home
    // tab and sends the square page nothing.
    expect(taps).toEqual([{ index: 1, pagePath: 'pages/square/square', text: 'pages/square/square' }]);
    expect(routes()).toEqual(['pages/home/home']);
  });

  it('shows badges by tab index, and the tab bar only under a tab page', async () => {
    const shell = await mountShell(fixtureTable());
    // Looks the badge up anew on each call, so the last check sees that the element is gone and
    // not an earlier match.
    const badge = (index: number) => shell.tabBar().find(`[data-tab-index="${index}"] .tab-bar__badge`);

    await setTabBarBadge({ index: 1, text: '99+' });
    await shell.flush();
    expect(badge(1).text()).toBe('99+');
    await expect(setTabBarBadge({ index: 5, text: '1' })).rejects.toMatchObject({ errMsg: expect.stringContaining('setTabBarBadge:fail') });

    await navigateTo({ url: '/pages/a/a' });
    await shell.flush();
    // The bar is covered together with its tab page, but stays in the document.
    expect(shell.tabBar().classes()).toContain('app-shell__tab-bar--covered');

    await navigateBack();
    await removeTabBarBadge({ index: 1 });
    await shell.flush();
    expect(shell.tabBar().classes()).toContain('app-shell__tab-bar--shown');
    expect(badge(1).exists()).toBe(false);
  });
});

describe('drawing pages', () => {
  it('keeps the page beneath a dialog page drawn, and hides it under an opaque page', async () => {
    const shell = await mountShell(fixtureTable());
    await navigateTo({ url: '/pages/a/a' });

    await navigateTo({ url: '/pages/dialog/dialog' });
    await shell.flush();
    expect(shell.visibility('pages/a/a')).toBe('shown');
    expect(shell.layer('pages/dialog/dialog').classes()).toContain('page-layer--dialog');

    // The redirect replaces the dialog page and leaves page a directly beneath an opaque one,
    // which turns it from shown to covered.
    await redirectTo({ url: '/pages/b/b' });
    await shell.flush();
    expect(shell.visibility('pages/a/a')).toBe('covered');
  });

  // The caller's options win over the page's own style, which wins over the default. The type none
  // forces the duration to 0, so the 120 passed with it is ignored.
  it.each([
    ['the default', 'pages/a/a', {}, 'pop-in', '300ms'],
    ["the page's own option", 'pages/dialog/dialog', {}, 'fade-in', '200ms'],
    ['the caller', 'pages/dialog/dialog', { animationType: 'pop-in', animationDuration: 120 } as const, 'pop-in', '120ms'],
    ['none, which takes no time', 'pages/dialog/dialog', { animationType: 'none', animationDuration: 120 } as const, 'none', '0ms'],
  ])('opens a page with the animation of %s', async (_case, route, options, type, duration) => {
    const shell = await mountShell(fixtureTable());
    await navigateTo({ url: `/${route}`, ...options });
    await shell.flush();

    const layer = shell.layer(route);
    expect(layer.classes()).toContain(`page-layer--${type}`);
    // The duration reaches the stylesheet as a custom property on the layer, so the test reads it
    // there and need not wait for an animation.
    expect((layer.element as HTMLElement).style.getPropertyValue('--page-animation-duration')).toBe(duration);
  });

  it('draws the white title bar for default-style pages; its arrow goes back, or home from a lone page', async () => {
    const shell = await mountShell(fixtureTable());
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/c/c' });
    await shell.flush();
    expect(shell.layer('pages/a/a').find('.shell-nav-bar').exists()).toBe(false);
    expect(shell.layer('pages/c/c').find('.shell-nav-bar__title').text()).toBe('pages/c/c');

    await shell.layer('pages/c/c').find('.shell-nav-bar__back').trigger('click');
    await shell.flush();
    expect(routes()).toEqual(['pages/square/square', 'pages/a/a']);

    // Relaunching leaves page c alone on the stack without a tab beneath it. The arrow then
    // switches to the first tab item, where the phone's back key would quit the app.
    await reLaunch({ url: '/pages/c/c' });
    await shell.layer('pages/c/c').find('.shell-nav-bar__back').trigger('click');
    await shell.flush();
    expect(routes()).toEqual(['pages/home/home']);
  });
});

describe('page events', () => {
  it('hides and shows the top page with the app', async () => {
    const seen: string[] = [];
    const watcher = defineComponent({
      setup() {
        onShow(() => seen.push('show'));
        onHide(() => seen.push('hide'));
        return () => h('div');
      },
    });
    await mountShell(fixtureTable([page('pages/watch/watch', watcher)]));
    await navigateTo({ url: '/pages/watch/watch' });

    // An own property on the document shadows the browser's read-only value. It has to be
    // configurable, or the second definition below would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));

    // The first show comes from opening the page, the hide and the second show from the app
    // leaving and returning.
    expect(seen).toEqual(['show', 'hide', 'show']);
  });
});
