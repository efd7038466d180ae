import type { PageEntry, PageTable } from '@/platform/shell/types';
import { builtRoutes } from 'virtual:built-routes';
import { ENTRY_PAGE } from './app-routes';
import { pageRouteTable, type PageRoute } from './page-routes';
import { tabBar } from './tab-bar';

export const appConfig = {
  name: '岚柚约妆',
  navigationBar: { backgroundColor: '#ffffff', textStyle: 'black', titleText: '岚柚' },
  globalStyle: { backgroundColor: '#ffffff', bounce: 'none', scrollIndicator: 'none', softinputMode: 'adjustPan' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  darkmode: false,
} as const;

// A page is registered as soon as its file exists at its route (build/page-files.ts). The entry page loads
// with the app's start; every other page's loader sits in a chunk of its own, loaded with the first of them.

/** The file of ENTRY_PAGE. */
const loadEntryPage = () => import('./pages/activity/activity-page.vue');
const loadPageLoaders = () => import('virtual:page-loaders');

/** Loads the other pages' loaders ahead of the first page opened after the entry page. */
export function preloadPageLoaders(): void {
  loadPageLoaders().catch((failure: unknown) => console.warn('page loaders not preloaded', failure));
}

function pageLoader(route: PageRoute): PageEntry['component'] {
  if (!builtRoutes.has(route)) return undefined;
  if (route === ENTRY_PAGE) return loadEntryPage;
  return () => loadPageLoaders().then(({ pageLoaders }) => pageLoaders[route]());
}

export const pageEntries: PageEntry[] = pageRouteTable.map(([path, title, style]) => ({
  path,
  title,
  style: { navigationStyle: 'custom', navigationBarTitleText: title, ...style },
  component: pageLoader(path),
}));

export const pageTable: PageTable = { entryPagePath: ENTRY_PAGE, pages: pageEntries, tabBar };
