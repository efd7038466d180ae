/*
 * Checks the route table against the source tree and then runs it in the shell. The first group
 * walks the source files for route literals and compares the registered pages with the page files
 * on disk. The second group keeps the real routes and styles but swaps each page for an empty
 * component, so it tests start and dialog behaviour without loading real pages.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo, type PageTable } from '@/platform';
import { mountShell } from '@/platform/shell/testing';
import { ENTRY_PAGE } from './app-routes';
import { pageEntries, pageTable } from './pages';
import { tabBar } from './tab-bar';

const SOURCE_ROOT = __dirname;
/**
 * Group 1 is the route without its leading slash. The match stops at a `?` or the closing quote,
 * so '/my-sep/login/login?x=1' gives my-sep/login/login.
 */
const ROUTE_LITERAL = /["'`]\/?((?:pages|my-sep|message|agreement\/pages|components\/feedback|components\/DomVideoPlayer)\/[\w\-/]+)/g;
// A literal after an API call is a backend path ("/message/markRead"), not a route.
const NEAREST_CALL = /(navigateTo|redirectTo|reLaunch|switchTab|buildRoute|_PAGE|_TAB|pagePath|path:|apiRequest|Request\(|baseURL|method:)/g;

/**
 * Looks back at most 300 characters and lets the last call found decide, so a `navigateTo` after
 * an `apiRequest` makes the literal a route. With no call in reach it counts as a route too.
 * `Math.max` matters near the start of a file, where a negative index would make `slice` count
 * from the end.
 */
function isBackendPath(source: string, at: number): boolean {
  const before = source.slice(Math.max(0, at - 300), at);
  const calls = [...before.matchAll(NEAREST_CALL)];
  const nearest = calls.at(-1)?.[1] ?? '';
  return ['apiRequest', 'Request(', 'baseURL', 'method:'].includes(nearest);
}

/**
 * Descends into folders and returns full paths; the empty array makes `flatMap` drop a file that
 * does not qualify.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests and their fixtures name routes of fixture tables.
    return /\.(ts|vue)$/.test(name) && !/(\.test\.ts|^test-.*\.ts)$/.test(name) ? [path] : [];
  });
}

describe('page table', () => {
  const routes = pageEntries.map((entry) => entry.path);

  it('holds the 101 routes once each, the square tab first', () => {
    // The length and the size of the set together rule out duplicates; both numbers change when a
    // route is added or removed.
    expect(routes).toHaveLength(101);
    expect(new Set(routes).size).toBe(101);
    expect(routes[0]).toBe(ENTRY_PAGE);
    expect(ENTRY_PAGE).toBe('pages/activity/activity-page');
  });

  it('has the four tab pages in their order', () => {
    expect(tabBar.list.map((tab) => tab.pagePath)).toEqual(['pages/home/home', 'pages/activity/activity-page', 'pages/mainMessage/message', 'pages/my/my']);
    for (const tab of tabBar.list) expect(routes).toContain(tab.pagePath);
  });

  it('names only routes of the table anywhere in the app', () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(SOURCE_ROOT)) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(ROUTE_LITERAL)) {
        if (isBackendPath(source, match.index)) continue;
        // The pattern allows slashes at the end, as in a template literal that goes on with a
        // variable, while table routes have none.
        const route = match[1].replace(/\/$/, '');
        if (!routes.includes(route)) unknown.push(`${relative(SOURCE_ROOT, file)}: ${route}`);
      }
    }
    // Compared once after the walk, so a failure lists each unknown route with its file.
    expect(unknown).toEqual([]);
  });

  it('registers a page exactly when its file sits at its route', () => {
    const root = SOURCE_ROOT;
    for (const entry of pageEntries) {
      let exists = true;
      // `statSync` throws for a missing path, which is the "no" answer here.
      try {
        statSync(join(root, `${entry.path}.vue`));
      } catch {
        exists = false;
      }
      // Fails both for a file without a registered page and for a registered page without a file;
      // the path is the failure message.
      expect(Boolean(entry.component), entry.path).toBe(exists);
    }
  });
});

describe('the page table in the shell', () => {
  /** The real routes and options, every page a plain stand-in. */
  function tableOfStandIns(): PageTable {
    const standIn = defineComponent({ render: () => h('div') });
    // Replaces `component` alone, even where an entry had none, so the shell still works from the
    // real titles and styles.
    return { ...pageTable, pages: pageEntries.map((entry) => ({ ...entry, component: async () => ({ default: standIn }) })) };
  }

  it('starts on the square tab', async () => {
    await mountShell(tableOfStandIns());
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/activity/activity-page']);
  });

  it('opens the update dialog over the page beneath, which stays drawn behind it', async () => {
    const shell = await mountShell(tableOfStandIns());
    // Opened first so that the dialog has an ordinary page beneath it, which must stay visible.
    await navigateTo({ url: '/my-sep/settings/about' });
    await navigateTo({ url: '/agreement/pages/update_app' });
    await shell.flush();

    expect(shell.visibility('my-sep/settings/about')).toBe('shown');
    const dialog = shell.layer('agreement/pages/update_app').element as HTMLElement;
    expect(dialog.classList).toContain('page-layer--dialog');
    expect(dialog.classList).toContain('page-layer--fade-in');
    expect(dialog.style.getPropertyValue('--page-animation-duration')).toBe('200ms');
    expect(dialog.style.background).toBe('transparent');
  });
});
