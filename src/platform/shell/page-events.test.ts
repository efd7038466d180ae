/*
 * Checks how pages receive pull-down refresh, scroll, reach-bottom, share and title calls. Most
 * cases build a small page table, mount the shell, navigate to a page and then act on its scroll
 * element or call the hook functions from outside a component. Handlers write to a log or hand out
 * their callbacks, so assertions read what reached the page, or what the shell rendered. The
 * reach-bottom watch is also tested alone with plain numbers. Rendered state is read after a
 * flush, because Vue updates the DOM asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from './navigation';
import {
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  requestShareContent,
  startPullDownRefresh,
  stopPullDownRefresh,
  useNavigationBarTitle,
} from './page-hooks';
import { createReachBottomWatch } from './page-scroll';
import { fixtureTable, page } from './test-pages';
import { mountShell } from './testing';
import type { PageStyle } from './types';

/**
 * The hooks must run synchronously inside setup, since registration does nothing without a current
 * component instance. The refresh handler ignores the stop it is given, so a refresh here lasts
 * until a test ends it.
 */
function eventPage(log: string[]) {
  return defineComponent({
    setup() {
      onPullDownRefresh(() => log.push('refresh'));
      onReachBottom(() => log.push('bottom'));
      onPageScroll(({ scrollTop }) => log.push(`scroll ${scrollTop}`));
      onShareAppMessage(() => ({ title: 'shared', path: '/pages/home/home' }));
      return () => h('div');
    },
  });
}

/**
 * The log array is created before mounting so that the page's handlers and the test share it. The
 * scroll element is looked up only after the navigation and a flush have put the page's layer in
 * the DOM.
 */
async function openEventPage(style: PageStyle) {
  const log: string[] = [];
  const shell = await mountShell(fixtureTable([page('pages/events/events', eventPage(log), style)]));
  await navigateTo({ url: '/pages/events/events' });
  await shell.flush();
  const scrollArea = shell.layer('pages/events/events').find('.page-layer__scroll');
  return { log, shell, scrollArea };
}

/**
 * Only clientY is filled in, which is enough to express a vertical pull.
 */
function touch(type: string, clientY: number): TouchEvent {
  return new TouchEvent(type, { touches: [{ clientY } as Touch], cancelable: true });
}

describe('pull-down refresh', () => {
  it('runs once per pull on a page that enables it, until stopped', async () => {
    const { log, shell, scrollArea } = await openEventPage({ enablePullDownRefresh: true });

    startPullDownRefresh();
    // The first refresh is still running, so this second start must not reach the handler again.
    startPullDownRefresh();
    expect(log).toEqual(['refresh']);
    stopPullDownRefresh();
    await shell.flush();
    expect(scrollArea.find('.page-layer__refresh').attributes('style')).toContain('height: 0px');

    scrollArea.element.dispatchEvent(touch('touchstart', 100));
    // The finger travels 160 px, which pullDistance halves to 80: below the cap of 90 and past the
    // threshold of 50, so the release starts a refresh.
    scrollArea.element.dispatchEvent(touch('touchmove', 260));
    scrollArea.element.dispatchEvent(new TouchEvent('touchend'));
    expect(log).toEqual(['refresh', 'refresh']);
  });

  it("stops only its own page's indicator, and a late stop leaves a later refresh alone", async () => {
    const stops: Record<string, () => void> = {};
    const refreshingPage = (name: string) =>
      defineComponent({
        setup() {
          onPullDownRefresh((stop) => {
            stops[name] = stop;
          });
          return () => h('div');
        },
      });
    const shell = await mountShell(
      fixtureTable([
        page('pages/first/first', refreshingPage('first'), { enablePullDownRefresh: true }),
        page('pages/second/second', refreshingPage('second'), { enablePullDownRefresh: true }),
      ]),
    );
    const indicator = (route: string) => shell.layer(route).find('.page-layer__spinner').classes().includes('page-layer__spinner--spinning');

    await navigateTo({ url: '/pages/first/first' });
    startPullDownRefresh();
    // The first page's stop is kept to be called once that page is covered, when
    // stopPullDownRefresh would act on the second page instead.
    const firstStop = stops.first;
    await navigateTo({ url: '/pages/second/second' });
    startPullDownRefresh();
    await shell.flush();
    expect([indicator('pages/first/first'), indicator('pages/second/second')]).toEqual([true, true]);

    firstStop();
    await shell.flush();
    expect([indicator('pages/first/first'), indicator('pages/second/second')]).toEqual([false, true]);

    // Saved before the restart, because the next refresh overwrites stops.second with a new
    // callback.
    const earlierStop = stops.second;
    stopPullDownRefresh();
    startPullDownRefresh();
    earlierStop();
    await shell.flush();
    expect(indicator('pages/second/second')).toBe(true);

    stops.second();
    await shell.flush();
    expect(indicator('pages/second/second')).toBe(false);
  });

  it('never runs on a page that does not enable it', async () => {
    const { log, scrollArea } = await openEventPage({});

    startPullDownRefresh();
    scrollArea.element.dispatchEvent(touch('touchstart', 100));
    // This is the same 80 px pull that starts a refresh above, so only the page's style accounts
    // for the empty log.
    scrollArea.element.dispatchEvent(touch('touchmove', 260));
    scrollArea.element.dispatchEvent(new TouchEvent('touchend'));

    expect(log).toEqual([]);
  });
});

describe('page scroll', () => {
  it.each([
    ['fires once on reaching the end', [900, 950, 960], 1000, [true, false, false]],
    ['arms again after scrolling away', [960, 500, 960], 1000, [true, false, true]],
    ['stays quiet far from the end', [0, 400], 1000, [false, false]],
  ])('the reach-bottom watch %s', (_case, tops, height, expected) => {
    // A new watch per row is needed because the armed flag lives in its closure. In the second
    // row, top 960 leaves -60 px and fires, 500 leaves 400 px and arms it again, and 960 fires
    // once more.
    const reached = createReachBottomWatch(50);
    expect(tops.map((scrollTop) => reached({ scrollTop, scrollHeight: height, clientHeight: 100 }))).toEqual(expected);
  });

  it('arms again when the page grows', () => {
    const reached = createReachBottomWatch(50);
    expect(reached({ scrollTop: 900, scrollHeight: 1000, clientHeight: 100 })).toBe(true);
    expect(reached({ scrollTop: 900, scrollHeight: 1000, clientHeight: 100 })).toBe(false);
    // Nothing scrolled away in between: 0 px remain as before, but the height 2000 differs from
    // the 1000 it last fired at.
    expect(reached({ scrollTop: 1900, scrollHeight: 2000, clientHeight: 100 })).toBe(true);
  });

  it("reports the page's scroll, and its end at the page's own distance", async () => {
    const { log, scrollArea } = await openEventPage({ onReachBottomDistance: 300 });
    const element = scrollArea.element as HTMLElement;
    Object.defineProperty(element, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(element, 'clientHeight', { value: 600, configurable: true });
    const scrollTo = (top: number) => {
      // An own property hides the inherited scrollTop, so the numbers don't depend on layout. It
      // must be configurable, or the second call would throw on redefining it.
      Object.defineProperty(element, 'scrollTop', { value: top, configurable: true });
      element.dispatchEvent(new Event('scroll'));
    };

    scrollTo(1000);
    // With height 2000 and client height 600, top 1000 leaves 400 px and stays quiet, while 1150
    // leaves 250 px, within the page's 300 but outside the default 50.
    scrollTo(1150);

    expect(log).toEqual(['scroll 1000', 'scroll 1150', 'bottom']);
  });
});

describe('share', () => {
  it('asks the top page what to share', async () => {
    await openEventPage({});
    expect(requestShareContent()).toEqual({ title: 'shared', path: '/pages/home/home' });

    await navigateTo({ url: '/pages/a/a' });
    // Only the top page is asked, so the covered page's handler must not answer for the one above
    // it.
    expect(requestShareContent()).toBeUndefined();
  });
});

describe("a page's own title", () => {
  it('replaces the table title in the shell bar, an empty one included, for that page only', async () => {
    let setTitle: (title: string) => void = () => undefined;
    const titled = defineComponent({
      setup() {
        // The setter holds the page context injected during setup, so it can be called later from
        // outside the component and still reach this page, even when another covers it.
        setTitle = useNavigationBarTitle();
        return () => h('div');
      },
    });
    const shell = await mountShell(fixtureTable([page('pages/titled/titled', titled, { navigationStyle: 'default' }), page('pages/other/other', eventPage([]), { navigationStyle: 'default' })]));
    await navigateTo({ url: '/pages/titled/titled' });
    await shell.flush();
    const title = (route: string) => shell.layer(route).find('.shell-nav-bar__title').text();
    expect(title('pages/titled/titled')).toBe('pages/titled/titled');
    // Null alone means that no title was set, so an empty string must not fall back to the table
    // title.
    setTitle('');
    await shell.flush();
    expect(title('pages/titled/titled')).toBe('');
    setTitle('活动说明');
    await navigateTo({ url: '/pages/other/other' });
    await shell.flush();
    expect(title('pages/titled/titled')).toBe('活动说明');
    expect(title('pages/other/other')).toBe('pages/other/other');
  });
});
