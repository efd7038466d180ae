/* eslint-disable vue/one-component-per-file -- each case defines the tiny pages it needs */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { platform } from '../services';
import { getTestControls } from '../testing';
import { onAppHide, onAppLaunch, onAppShow } from './app-hooks';
import { getCurrentPages, navigateTo, redirectTo } from './navigation';
import { onBackPress, onLoad } from './page-hooks';
import { fixtureTable, lifecycleLog, logLifecycle, page } from './test-pages';
import { mountShell, notifyAppHidden, notifyAppShown, pressBackKey } from './testing';
import type { BackPressEvent, LaunchOptions } from './types';

/**
 * Mounts the shell over a small table of fixture pages and checks how a start address turns into a
 * page stack, a launch record and a rewritten address. The linked-page cases hold back an HTTP
 * answer so they can look at the stack before the home tab is put beneath the page. The later
 * cases drive the running shell through background, popstate and keydown signals and read the
 * result from the stack, the shared lifecycle log or the recorded handler calls. Launch handlers
 * are registered before the mount, since mounting is what launches the app.
 */
const routes = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  // The array is emptied in place because pages and tests push into this one imported array.
  lifecycleLog.length = 0;
});

describe('launch', () => {
  // A tab route stands alone, another built page gets the home tab beneath it, and a route that
  // cannot be opened falls back to the square tab. Query values stay encoded: %2Fpages%2Fa%2Fa
  // reaches the launch options with its %2F intact.
  it.each([
    ['no address', '', ['pages/square/square'], { path: 'pages/square/square', query: {} }],
    ['a tab route', '#/pages/home/home?sharePath=%2Fpages%2Fa%2Fa', ['pages/home/home'], { path: 'pages/home/home', query: { sharePath: '%2Fpages%2Fa%2Fa' } }],
    ['a page above the home tab', '#/pages/a/a?id=7', ['pages/home/home', 'pages/a/a'], { path: 'pages/a/a', query: { id: '7' } }],
    ['an unknown route', '#/pages/nope/nope', ['pages/square/square'], { path: 'pages/square/square', query: {} }],
    ['a page not built yet', '#/pages/unbuilt/unbuilt', ['pages/square/square'], { path: 'pages/square/square', query: {} }],
  ])('with %s in the address opens its pages and launches with that page', async (_case, hash, expected, launch) => {
    const launches: LaunchOptions[] = [];
    onAppLaunch((options) => launches.push(options));

    await mountShell(fixtureTable(), { hash });

    expect(routes()).toEqual(expected);
    // Comparing the whole array also proves that the handler ran exactly once, and with the linked
    // page rather than the home tab beneath it.
    expect(launches).toEqual([{ ...launch, scene: 1001 }]);
    // The address is rewritten even when it named nothing usable: #/pages/nope/nope ends as
    // #/pages/square/square.
    expect(window.location.hash).toBe(`#/${getCurrentPages().at(-1)!.fullPath}`);
  });

  describe('a linked page', () => {
    /** Page a asks for its record as it loads, answered when the test says; the home tab's file is logged when asked for. */
    function linkedTable() {
      const asked: string[] = [];
      let answer: () => void = () => undefined;
      // Each request stores its own resolver in answer, so the response stays open until the test
      // calls it. Before the first request, answer does nothing.
      getTestControls().http.handle = () => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: { code: 200, data: {} } })));
      const table = fixtureTable([
        page(
          'pages/a/a',
          defineComponent({
            setup() {
              logLifecycle('a');
              onLoad(() => void platform.http.request({ url: '/a-record' }));
              return () => h('p', 'a');
            },
          }),
        ),
      ]);
      // Wrapping the component loader records the moment the home page's code is asked for, then
      // passes on the real loader's result.
      table.pages = table.pages.map((entry) =>
        entry.path === 'pages/home/home' ? { ...entry, component: () => (asked.push('home'), entry.component!()) } : entry,
      );
      // The wrapper reads answer at call time. Returning answer itself would hand out the initial
      // no-op, because the request replaces it only later.
      return { table, asked, answer: () => answer() };
    }

    it('opens first, and the home tab beneath it once its first requests are answered', async () => {
      const { table, asked, answer } = linkedTable();

      const mounting = mountShell(table, { hash: '#/pages/a/a?id=7' });
      await vi.waitFor(() => expect(routes()).toEqual(['pages/a/a']));
      // The pause gives a home tab that loads too early time to show up; without it the empty list
      // below would prove little.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(asked).toEqual([]);
      answer();
      await mounting;

      expect(routes()).toEqual(['pages/home/home', 'pages/a/a']);
      // The home tab runs its full start and is then hidden, although it was never on top. Page a
      // gets no hide, because it stays the top page throughout.
      expect(lifecycleLog).toEqual(['a:load', 'a:show', 'a:ready', 'home:load', 'home:show', 'home:ready', 'home:hide']);
    });

    it('has the home tab beneath it at once when the back key comes before', async () => {
      const { table } = linkedTable();

      const mounting = mountShell(table, { hash: '#/pages/a/a?id=7' });
      // The request is never answered in this case, so the home tab can only arrive because the
      // back key asks for it. With the stack then two pages deep, the key goes back instead of
      // quitting.
      await vi.waitFor(() => expect(routes()).toEqual(['pages/a/a']));
      await pressBackKey();

      expect(routes()).toEqual(['pages/home/home']);
      expect(lifecycleLog).toContain('a:unload');
      // Waiting for the mount to finish keeps its remaining work from running into the next case.
      await mounting;
    });
  });

  it('launches once, shows right after, and follows the app to the back and the front', async () => {
    onAppLaunch(() => lifecycleLog.push('launch'));
    onAppShow(() => lifecycleLog.push('app:show'));
    onAppHide(() => lifecycleLog.push('app:hide'));
    await mountShell(fixtureTable());

    notifyAppHidden();
    notifyAppHidden();
    notifyAppShown();

    // The second hide call leaves no trace because the app is already hidden. The page hides
    // before the app's hide handlers run, and on return the app's show handlers run before the
    // page shows.
    expect(lifecycleLog).toEqual([
      'launch',
      'app:show',
      'square:load',
      'square:show',
      'square:ready',
      'square:hide',
      'app:hide',
      'app:show',
      'square:show',
    ]);
  });
});

describe('the address bar and the back key', () => {
  it('shows the top page in the address without adding history entries', async () => {
    await mountShell(fixtureTable());
    // Counted after the mount, because starting the address watch itself pushes the guard entry.
    const entries = window.history.length;

    await navigateTo({ url: '/pages/a/a?id=1' });
    await redirectTo({ url: '/pages/b/b?q=%E4%B8%AD' });

    expect(window.location.hash).toBe('#/pages/b/b?q=%E4%B8%AD');
    expect(window.history.length).toBe(entries);
  });

  // Imitates landing on the base entry without moving the real history. The state key must match
  // the one the address code writes, or the event would be read as a typed address.
  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { appShell: 'base' } }));
  // Dispatched on the document itself, so the target is no text field and the key counts as back.
  const escapeKey = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it.each([
    ['the browser back', browserBack],
    ['Escape', escapeKey],
  ])('%s asks the top page, then goes back, and quits from a tab page', async (_case, pressBack) => {
    const asked: BackPressEvent[] = [];
    let keep = true;
    const guarded = defineComponent({
      setup() {
        onBackPress((event) => {
          asked.push(event);
          // Only an answer of exactly true keeps the page.
          return keep;
        });
        return () => h('div');
      },
    });
    const shell = await mountShell(fixtureTable([page('pages/guarded/guarded', guarded)]));
    await navigateTo({ url: '/pages/guarded/guarded' });

    pressBack();
    await shell.flush();
    expect(routes()).toEqual(['pages/square/square', 'pages/guarded/guarded']);

    keep = false;
    pressBack();
    await shell.flush();
    expect(routes()).toEqual(['pages/square/square']);
    // The third press adds no entry, since the page that recorded the events has been closed by
    // then.
    expect(asked).toEqual([{ from: 'backbutton' }, { from: 'backbutton' }]);

    pressBack();
    await shell.flush();
    expect(routes()).toEqual(['pages/square/square']);
    expect(getTestControls().runtime.calls.quit).toBe(1);
  });

  it('keeps the page when Escape is pressed while typing in it', async () => {
    const form = defineComponent({ setup: () => () => h('div', [h('input', { class: 'note' }), h('textarea')]) });
    const shell = await mountShell(fixtureTable([page('pages/form/form', form)]));
    await navigateTo({ url: '/pages/form/form' });
    await shell.flush();

    for (const field of ['input', 'textarea']) {
      // The event must bubble to reach the listener on the document; otherwise the page would stay
      // for the wrong reason.
      shell.layer('pages/form/form').find(field).element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    }
    // The target here is no field, so only the composing flag can stop this key press.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true }));
    await shell.flush();

    expect(routes()).toEqual(['pages/square/square', 'pages/form/form']);
  });

  it('opens an address typed while the app runs', async () => {
    const queries: Record<string, string>[] = [];
    const reader = defineComponent({
      setup() {
        onLoad((query) => queries.push(query));
        return () => h('div');
      },
    });
    const shell = await mountShell(fixtureTable([page('pages/reader/reader', reader)]));

    window.history.pushState(null, '', '#/pages/reader/reader?id=3');
    // pushState fires no popstate, so the event is sent by hand. Its null state carries no entry
    // mark, which makes the shell open the address instead of going back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await shell.flush();

    expect(routes()).toEqual(['pages/square/square', 'pages/reader/reader']);
    expect(queries).toEqual([{ id: '3' }]);
  });
});
