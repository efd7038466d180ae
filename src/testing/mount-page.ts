import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { beforeAll } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform';
import { isTabRoute } from '@/platform/shell/page-table';
import { mountShell } from '@/platform/shell/testing';
import type { PageEntry, PageTable } from '@/platform/shell/types';
import { buildRoute, type PageRoute, type QueryValue } from '@/lib/route-query';
import { HOME_TAB } from '@/app-routes';
import { pageTable } from '@/pages';
import { settle } from './timers';

export interface MountPageOptions {
  /** Shown for the route instead of its page file. */
  component?: Component;
  /**
   * The pages opened first, bottom first; the home tab by default, as when a link opens the page.
   * `[]` opens the page alone on the stack. Ignored for a tab page, which always opens alone.
   */
  beneath?: PageRoute[];
  /** Routes whose real pages open; every other route of the table opens a stub page that shows its route. */
  realPages?: PageRoute[];
}

export interface PageView {
  /** The shell with its layers and tab bar. */
  wrapper: VueWrapper;
  /** The newest layer of the mounted route (or of `route`). */
  layer(route?: PageRoute): DOMWrapper<Element>;
  /** The layer on top, as the user sees it. */
  shown(): DOMWrapper<Element>;
  /** The route on top of the stack. */
  route(): string;
  /** The stack's routes, bottom first. */
  routes(): string[];
  tabBar(): DOMWrapper<Element>;
  /** An element of the mounted page's layer; throws with the page's text when it is not there. */
  get(selector: string): DOMWrapper<Element>;
  /** Taps an element of the mounted page's layer, then settles. */
  tap(selector: string): Promise<void>;
  /** Types into a field of the mounted page's layer, then settles. */
  fill(selector: string, value: string): Promise<void>;
  settle(): Promise<void>;
}

const HOME_ROUTE = HOME_TAB.slice(1) as PageRoute;
/** Compiling a worker's first page takes seconds when the suite runs in parallel. */
const PRELOAD_TIMEOUT_MS = 60_000;

function entryOf(route: PageRoute): PageEntry {
  const entry = pageTable.pages.find((page) => page.path === route);
  if (!entry) throw new Error(`${route} is not in the page table`);
  return entry;
}

/** Loads the routes' page files before the file's tests run, so no test's time goes into compiling them. */
export function preloadPages(...routes: PageRoute[]): void {
  beforeAll(async () => {
    await Promise.all(routes.map((route) => entryOf(route).component?.()));
  }, PRELOAD_TIMEOUT_MS);
}

function stubPage(route: string): Component {
  return defineComponent({ name: 'StubPage', setup: () => () => h('div', { class: 'stub-page', 'data-stub': route }, route) });
}

function fixtureEntry(entry: PageEntry, route: PageRoute, options: MountPageOptions): PageEntry {
  if (entry.path === route) {
    const { component } = options;
    if (component) return { ...entry, component: async () => ({ default: component }) };
    if (!entry.component) throw new Error(`the page of ${route} is not built: give a component`);
    return entry;
  }
  if (options.realPages?.some((real) => real === entry.path)) return entry;
  const stub = stubPage(entry.path);
  return { ...entry, component: async () => ({ default: stub }) };
}

/** The app's page table and tab bar, with the mounted route's page and every other route as a stub. */
export function fixturePageTable(route: PageRoute, options: MountPageOptions = {}): PageTable {
  entryOf(route);
  return { ...pageTable, pages: pageTable.pages.map((entry) => fixtureEntry(entry, route, options)) };
}

async function openStack(url: string, route: PageRoute, beneath: PageRoute[]): Promise<void> {
  if (isTabRoute(route) || beneath.length === 0) {
    await reLaunch({ url });
    return;
  }
  const [bottom, ...above] = beneath;
  await reLaunch({ url: `/${bottom}` });
  for (const path of above) await navigateTo({ url: `/${path}`, animationType: 'none' });
  await navigateTo({ url, animationType: 'none' });
}

/**
 * Mounts the shell (page stack, lifecycle hooks, tab bar) on the app's page table and opens `route` with
 * `query` (encoded as openers encode it), so a test sees what the page shows, taps, and sees where it goes.
 */
export async function mountPage(route: PageRoute, query: Record<string, QueryValue> = {}, options: MountPageOptions = {}): Promise<PageView> {
  const shell = await mountShell(fixturePageTable(route, options));
  await openStack(buildRoute(`/${route}`, query), route, options.beneath ?? [HOME_ROUTE]);
  await settle();

  const view: PageView = {
    wrapper: shell.wrapper,
    layer: (of = route) => shell.layer(of),
    shown() {
      const shown = shell.wrapper.findAll('.page-layer--shown');
      if (!shown.length) throw new Error('no page is shown');
      return shown[shown.length - 1];
    },
    route: () => getCurrentPages().at(-1)?.route ?? '',
    routes: () => getCurrentPages().map((page) => page.route),
    tabBar: shell.tabBar,
    get(selector) {
      const layer = view.layer();
      const found = layer.find(selector);
      if (!found.exists()) throw new Error(`no ${selector} on ${route}, which shows: ${layer.text()}`);
      return found;
    },
    async tap(selector) {
      await view.get(selector).trigger('click');
      await settle();
    },
    async fill(selector, value) {
      await view.get(selector).setValue(value);
      await settle();
    },
    settle,
  };
  return view;
}
