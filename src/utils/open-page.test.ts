/*
 * Runs the page-opening helpers against a mounted shell that uses the app's own route table, with
 * small components drawn in place of the built pages. A case mounts the shell, relaunches to the
 * home page so the stack starts with one entry, makes its call, then reads the route stack and the
 * toasts. `settle` comes before the toasts are read, so pending work has finished by then. The
 * shell is reset after each case, so neither stack nor table carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { getCurrentPages, reLaunch, useEventChannel, type PageEntry } from '@/platform';
import { mountShell, resetShell } from '@/platform/shell/testing';
import type { PageLink, PageRoute } from '@/lib/route-query';
import { builtRoutes } from 'virtual:built-routes';
import { pageTable } from '@/pages';
import { pageRoutes } from '@/page-routes';
import { settle, toastTitles } from '@/testing';
import { openNamedPage, openPage, replacePage, tellNotOpenYet } from './open-page';

const HOME = 'pages/home/home';
const SEARCH = 'pages/home/search';
/** A built route whose page fails to load, as when its chunk cannot be fetched. */
const BROKEN = 'my-sep/login/password';
/** A route of the table whose page is not built yet, while there is one. */
const NOT_BUILT = pageRoutes.find((route) => !builtRoutes.has(route));
/**
 * Empty once every route is built, so spreading it into the case tables below adds no case instead
 * of one with an undefined link.
 */
const notBuiltCases: [string, PageLink, string][] = NOT_BUILT ? [['a page not built yet', `/${NOT_BUILT}`, '功能暂未开放，敬请期待']] : [];

/** Tells its opener it has opened. */
const greetingPage = defineComponent({
  setup() {
    const channel = useEventChannel();
    // Emits on mount whoever the opener is; only the first `openPage` case passes an `opened`
    // listener and checks it.
    onMounted(() => channel.emit('opened', 'hello'));
    return () => h('p', 'page');
  },
});

/** The app's table as it is built, every built page drawn by one small page. */
function table() {
  // An entry without a component passes through unchanged, so a page not built yet still fails to
  // open here. The broken route gets a loader that rejects.
  const pages = pageTable.pages.map((entry): PageEntry => {
    if (entry.path === BROKEN) return { ...entry, component: () => Promise.reject(new Error('chunk not fetched')) };
    return entry.component ? { ...entry, component: async () => ({ default: greetingPage }) } : entry;
  });
  // Spreads into a new object with a new array, so the shared `pageTable` is not altered for later
  // cases.
  return { ...pageTable, pages };
}

/**
 * Lists the stack from the bottom page to the top one, without queries.
 */
const routes = () => getCurrentPages().map((page) => page.route);

afterEach(() => resetShell());

describe('openPage', () => {
  it('opens the page with the named entrance and hands over what it emits', async () => {
    const shell = await mountShell(table());
    await reLaunch({ url: `/${HOME}` });
    const heard: unknown[] = [];

    const opened = await openPage(`/${SEARCH}?keyWord=1`, { entrance: 'pop-in', events: { opened: (text) => heard.push(text) } });
    await settle();

    expect(opened).not.toBeNull();
    expect(routes()).toEqual([HOME, SEARCH]);
    // `openPage` sends its 200 ms duration only along with an entrance, so this value shows that
    // the option reached the shell.
    expect((shell.layer(SEARCH).element as HTMLElement).style.getPropertyValue('--page-animation-duration')).toBe('200ms');
    expect(heard).toEqual(['hello']);
    expect(toastTitles()).toEqual([]);
  });

  it('opens a page once for a double tap while it loads, and again for a later tap', async () => {
    await mountShell(table());
    await reLaunch({ url: `/${HOME}` });

    // Both calls start before either is awaited, so the second finds the first's promise in
    // `openings` and gets the very same result object.
    const [first, second] = await Promise.all([openPage(`/${SEARCH}`), openPage(`/${SEARCH}`)]);
    expect(second).toBe(first);
    expect(routes()).toEqual([HOME, SEARCH]);

    // The entry for the link was deleted when the first opening settled, so this call navigates
    // anew and the stack holds three pages.
    await openPage(`/${SEARCH}`);
    expect(routes()).toEqual([HOME, SEARCH, SEARCH]);
  });

  // The message depends on `builtRoutes`: an unbuilt or unknown route is told as not open yet,
  // while the broken page and the tab page are built and so are told as failed.
  it.each<[string, PageLink, string]>([
    ...notBuiltCases,
    ['a route the table does not know', '/pages/nowhere/nowhere' as `/${PageRoute}`, '功能暂未开放，敬请期待'],
    ['a page that fails to load', `/${BROKEN}`, '页面打开失败，请稍后重试'],
    ['a tab page, which is switched to, never opened', `/${HOME}`, '页面打开失败，请稍后重试'],
  ])('tells the user of %s and stays where it was', async (_case, link, told) => {
    await mountShell(table());
    await reLaunch({ url: `/${HOME}` });

    // The failure is caught inside `openPage`, so callers must test for null and get no rejection.
    const opened = await openPage(link, { entrance: 'pop-in' });
    await settle();

    expect(opened).toBeNull();
    expect(routes()).toEqual([HOME]);
    expect(toastTitles()).toEqual([told]);
  });

  it('tells the user of a link outside the table without opening anything', async () => {
    await mountShell(table());
    await reLaunch({ url: `/${HOME}` });

    tellNotOpenYet('/my-sep/help-service/detail?title=1');
    await settle();

    expect(routes()).toEqual([HOME]);
    expect(toastTitles()).toEqual(['功能暂未开放，敬请期待']);
  });
});

describe('replacePage', () => {
  it('puts the page in place of the top page', async () => {
    await mountShell(table());
    await reLaunch({ url: `/${HOME}` });
    await openPage(`/${SEARCH}`);

    // The search page is swapped for the map, so the stack stays two deep.
    expect(await replacePage('/my-sep/map?type=position')).toBe(true);
    await settle();

    expect(routes()).toEqual([HOME, 'my-sep/map']);
  });

  it.each<[string, PageLink, string]>([
    ...notBuiltCases,
    ['a page that fails to load', `/${BROKEN}`, '页面打开失败，请稍后重试'],
  ])('tells the user of %s and keeps the top page', async (_case, link, told) => {
    await mountShell(table());
    await reLaunch({ url: `/${HOME}` });
    await openPage(`/${SEARCH}`);

    expect(await replacePage(link)).toBe(false);
    await settle();

    expect(routes()).toEqual([HOME, SEARCH]);
    expect(toastTitles()).toEqual([told]);
  });
});

describe('openNamedPage', () => {
  // `pageLinkOf` decides here: a path it turns into a link goes on to `openPage`, anything else
  // ends in `tellNotOpenYet` with the stack untouched.
  it.each([
    ['a route of the table with its query', `/${SEARCH}?keyWord=%E5%A6%86`, [HOME, SEARCH], []],
    ['a route written without its leading slash', SEARCH, [HOME, SEARCH], []],
    ['an outside address', 'https://evil.example/pages/home/search', [HOME], ['功能暂未开放，敬请期待']],
    ['a route the table does not know', '/pages/admin/secret', [HOME], ['功能暂未开放，敬请期待']],
  ])('opens %s, or tells the user it cannot', async (_case, path, stack, told) => {
    await mountShell(table());
    await reLaunch({ url: `/${HOME}` });

    await openNamedPage(path);
    await settle();

    expect(routes()).toEqual(stack);
    expect(toastTitles()).toEqual(told);
  });
});
