/*
 * Checks the page-mounting helper on the app's own page table, then checks that simulated drags
 * and scrolls reach the shell and Vant. A test mounts one route with `mountPage`, acts through the
 * view it gets back, and reads the stack, the tab bar or the page's text. Where the page's own
 * content does not matter, a small inline component takes its place and the route lends just its
 * table entry.
 */
import { builtRoutes } from 'virtual:built-routes';
import { describe, expect, it } from 'vitest';
import { PullRefresh } from 'vant';
import { defineComponent, h, ref } from 'vue';
import { onLoad, onPageScroll, onPullDownRefresh } from '@/platform';
import { pressBackKey } from '@/platform/shell/testing';
import type { PageRoute } from '@/lib/route-query';
import { pageRoutes } from '@/page-routes';
import { mockScrollTop, mountPage, preloadPages, triggerDrag, type MountPageOptions } from './index';

const LOGIN = 'my-sep/login/login';
const PASSWORD = 'my-sep/login/password';
const HOME = 'pages/home/home';
const MY_TAB = 'pages/my/my';
/** A route whose page asks for pull-down refresh. */
const TRADE_APPROVAL = 'my-sep/trade-approval/trade-approval';

// This registers a `beforeAll` hook, so it has to run while the file is collected, not inside a
// test. Login is the one route here whose real page opens.
preloadPages(LOGIN);

/** Shows the query its onLoad received. */
const queryPage = defineComponent({
  setup() {
    const seen = ref('');
    // Kept as JSON so a test can parse it back and compare value types too.
    onLoad((query) => (seen.value = JSON.stringify(query)));
    return () => h('pre', { class: 'query' }, seen.value);
  },
});

describe('mountPage', () => {
  it('opens the real page above the home tab, taps through to a stub page, and comes back to the page as it was', async () => {
    const view = await mountPage(LOGIN);

    expect(view.get('.login__heading').text()).toBe('欢迎登录岚柚约妆');
    expect(view.routes()).toEqual([HOME, LOGIN]);
    expect(view.tabBar().classes()).toContain('app-shell__tab-bar--covered');

    // Typed before leaving, so the check after the back key can tell the kept page from a newly
    // mounted one.
    await view.fill('[data-test="phone"]', '13800000001');
    await view.tap('[data-test="password-form"]');
    await view.tap('[data-test="forgot-password"]');
    expect(view.route()).toBe(PASSWORD);
    expect(view.shown().find('[data-stub]').text()).toBe(PASSWORD);

    await pressBackKey();
    await view.settle();
    expect(view.route()).toBe(LOGIN);
    expect((view.get('[data-test="phone"]').element as HTMLInputElement).value).toBe('13800000001');
  });

  it('hands the page its query encoded as an opener encodes it', async () => {
    const view = await mountPage(PASSWORD, { nickname: '小 鹿&1', id: 7 }, { component: queryPage });

    // The shell passes values on undecoded: the page sees `%26` for the `&`, which therefore
    // cannot split the query, and the number 7 arrives as the string '7'.
    expect(JSON.parse(view.get('.query').text())).toEqual({ nickname: encodeURIComponent('小 鹿&1'), id: '7' });
  });

  it.each<[string, PageRoute, MountPageOptions, string[], string]>([
    ['a page opened alone', LOGIN, { beneath: [] }, [LOGIN], 'inactive'],
    ['a page above others', LOGIN, { beneath: [HOME, PASSWORD] }, [HOME, PASSWORD, LOGIN], 'covered'],
    ['a tab page, always alone', MY_TAB, { beneath: [HOME, PASSWORD], component: queryPage }, [MY_TAB], 'shown'],
  ])('stacks %s', async (_case, route, options, stack, tabBar) => {
    // With `[HOME, PASSWORD]` beneath, home is relaunched, then password and login are pushed,
    // which gives a stack of three. For the tab route the same list is dropped and a single
    // relaunch opens it.
    const view = await mountPage(route, {}, options);

    expect(view.routes()).toEqual(stack);
    expect(view.tabBar().classes().find((name) => name.startsWith('app-shell__tab-bar--'))).toBe(`app-shell__tab-bar--${tabBar}`);
  });

  // Undefined once `builtRoutes` holds every route; the spread below then adds no case instead of
  // failing.
  const notBuilt = pageRoutes.find((route) => !builtRoutes.has(route));
  it.each<[string, PageRoute, RegExp]>([
    ['a route the table lacks', 'pages/nowhere/nowhere' as PageRoute, /not in the page table/],
    ...(notBuilt ? [['a page not built yet', notBuilt, /not built/] as [string, PageRoute, RegExp]] : []),
  ])('names the fault for %s', async (_case, route, fault) => {
    // Both faults are thrown while the fixture table is built, before `mountShell` is called, so
    // no shell is left mounted.
    await expect(mountPage(route)).rejects.toThrow(fault);
  });
});

describe('touches', () => {
  const refreshingPage = defineComponent({
    setup() {
      const refreshes = ref(0);
      onPullDownRefresh(() => refreshes.value++);
      return () => h('p', { class: 'refreshes' }, String(refreshes.value));
    },
  });

  it.each([
    ['a long pull starts', 120, '1'],
    ['a short pull does not start', 20, '0'],
  ])("the shell's pull-down refresh: %s it", async (_case, distance, refreshes) => {
    // The inline component replaces just the entry's page; the entry's other settings stay,
    // including the pull-down refresh this route asks for.
    const view = await mountPage(TRADE_APPROVAL, {}, { component: refreshingPage });

    await triggerDrag(view.layer().find('.page-layer__scroll'), 0, distance);

    expect(view.get('.refreshes').text()).toBe(refreshes);
  });

  it('tells the page how far its layer was scrolled', async () => {
    const scrolledTo: number[] = [];
    const scrollingPage = defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => scrolledTo.push(scrollTop));
        return () => h('p', '长列表');
      },
    });
    const view = await mountPage(PASSWORD, {}, { component: scrollingPage });

    await mockScrollTop(view.layer().find('.page-layer__scroll'), 320);

    // Comparing the whole list also catches a hook that runs twice for one scroll.
    expect(scrolledTo).toEqual([320]);
  });

  it("drives Vant's own touch handling from the top of the page", async () => {
    const refreshed: string[] = [];
    const vantPage = defineComponent({
      setup: () => () => h(PullRefresh, { modelValue: false, onRefresh: () => refreshed.push('refresh') }, () => h('p', '列表')),
    });
    const view = await mountPage(PASSWORD, {}, { component: vantPage });
    // Vant follows a pull only while its scroll container is at the top, so the position is set
    // before the drag.
    await mockScrollTop(window, 0);

    await triggerDrag(view.get('.van-pull-refresh__track'), 0, 200);
    await view.settle();

    expect(refreshed).toEqual(['refresh']);
  });
});
