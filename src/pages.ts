/*
 * Holds the app's settings, the routes other code names, the tab bar, the page table and the
 * addresses of shared images. `pageRouteTable` supplies path, title and style for each page;
 * `pageLoader` adds a loader where the page file exists, and the result goes into `pageTable` with
 * the entry page and the tab bar. Image addresses are put together from the host settings while
 * the module loads.
 */
import type { PageEntry, PageTable, TabBarConfig } from '@/platform/shell/types';
import { builtRoutes } from 'virtual:built-routes';
import { getEnv } from '@/utils/env';
import { pageRouteTable, type PageRoute, type RoutePath } from './page-routes';

export const appConfig = {
  name: '岚柚约妆',
  navigationBar: { backgroundColor: '#ffffff', textStyle: 'black', titleText: '岚柚' },
  globalStyle: { backgroundColor: '#ffffff', bounce: 'none', scrollIndicator: 'none', softinputMode: 'adjustPan' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  darkmode: false,
} as const;

/**
 * A `PageRoute` has no leading slash and a `RoutePath` has one. The entry page needs the first
 * form because it is compared with the table's paths in `pageLoader`. `satisfies` checks the value
 * and keeps its literal type.
 */
export const ENTRY_PAGE = 'pages/activity/activity-page' satisfies PageRoute;
export const LOGIN_PAGE = '/my-sep/login/login' satisfies RoutePath;
export const MESSAGE_TAB = '/pages/mainMessage/message' satisfies RoutePath;
export const HOME_TAB = '/pages/home/home' satisfies RoutePath;
export const PUBLISH_PAGE = '/pages/publish/confirm-publish' satisfies RoutePath;
/**
 * Counts from 0 in `tabBar.list`, where the middle button takes no place: 消息 is the third entry.
 * Moving a tab means changing this too.
 */
export const MESSAGE_TAB_INDEX = 2;

/**
 * The order of `list` is the order on screen and gives the tab indexes. The entry page has index
 * 1, so the app starts on the second tab.
 */
export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#56B6F3',
  backgroundColor: '#ffffff',
  height: '50px',
  fontSize: '12px',
  iconWidth: '26px',
  spacing: '3px',
  list: [
    { pagePath: 'pages/home/home', text: '预约', iconPath: '/static/image/tabbar/icon-b-home.png', selectedIconPath: '/static/image/tabbar/icon-c-home.png' },
    { pagePath: 'pages/activity/activity-page', text: '广场', iconPath: '/static/image/tabbar/icon-b-hd.png', selectedIconPath: '/static/image/tabbar/icon-c-hd.png' },
    { pagePath: 'pages/mainMessage/message', text: '消息', iconPath: '/static/image/tabbar/icon-b-ms.png', selectedIconPath: '/static/image/tabbar/icon-c-ms.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/image/tabbar/icon-b-my.png', selectedIconPath: '/static/image/tabbar/icon-c-my.png' },
  ],
  // Sits between tabs 1 and 2; not a tab: its tap opens the publish page.
  midButton: { width: '80px', height: '60px', iconPath: '/static/image/tabbar/icon-c-fb.png', iconWidth: '50px', label: '发布' },
};

// A page is registered as soon as its file exists at its route (build/page-files.ts). The entry page loads
// with the app's start; every other page's loader sits in a chunk of its own, loaded with the first of them.

/** The file of ENTRY_PAGE. */
const loadEntryPage = () => import('./pages/activity/activity-page.vue');
/**
 * A module is evaluated once however often it is imported, so the preload and the first page
 * opened share the same chunk.
 */
const loadPageLoaders = () => import('virtual:page-loaders');

/** Loads the other pages' loaders ahead of the first page opened after the entry page. */
export function preloadPageLoaders(): void {
  // Nobody awaits the preload, so the failure is caught here and logged instead of becoming an
  // unhandled rejection.
  loadPageLoaders().catch((failure: unknown) => console.warn('page loaders not preloaded', failure));
}

/**
 * Returns undefined for a route without a page file. The entry page keeps its own import, so
 * starting the app does not wait for the chunk with the other loaders.
 */
function pageLoader(route: PageRoute): PageEntry['component'] {
  if (!builtRoutes.has(route)) return undefined;
  if (route === ENTRY_PAGE) return loadEntryPage;
  // Two loads in a row: first the shared chunk, then the page through its loader in there. This
  // relies on `pageLoaders` having an entry for each route in `builtRoutes`.
  return () => loadPageLoaders().then(({ pageLoaders }) => pageLoaders[route]());
}

/**
 * `style` is spread last, so a page's own settings win over the custom navigation and the title
 * given here. Pages not built yet stay in the table with an undefined component.
 */
export const pageEntries: PageEntry[] = pageRouteTable.map(([path, title, style]) => ({
  path,
  title,
  style: { navigationStyle: 'custom', navigationBarTitleText: title, ...style },
  component: pageLoader(path),
}));

export const pageTable: PageTable = { entryPagePath: ENTRY_PAGE, pages: pageEntries, tabBar };

/** Images kept on the app's own servers; the hosts are settings. */
const webHost = getEnv('web_host');
const imageHost = getEnv('image_host');
const ossHost = getEnv('oss_host');

/**
 * The hosts are read once, as this module loads, so these addresses keep the values the settings
 * had then.
 */
export const COPRYRIGHT1 = `${webHost}/static/system/business_license.jpg`;
export const COPRYRIGHT2 = `${webHost}/static/system/network_licenses.jpg`;
export const MyService = `${ossHost}/system/my-service.png`;
export const DEFAULT_HEAD_IMAGE = `${webHost}/static/system/default_header.png`;

/**
 * `as const` turns the names into a union type, so a name added here gains both an image address
 * and a typed key in `posterImgObj`.
 */
const temporaryKeys = ['weix', 'carBG', 'daozhang', 'headbg', 'hongbao', 'jiantou', 'next', 'qufenx', 'sha', 'wanc'] as const;

/**
 * `Object.fromEntries` forgets the key names, hence the cast. A listed key maps to its file under
 * `temporary`, as `sha` to `temporary/sha.png`; the four written out lie one folder higher.
 * `carBG` and `carBG1` are two different images.
 */
export const posterImgObj: Record<(typeof temporaryKeys)[number] | 'shareToWechat' | 'bgHead' | 'border' | 'carBG1', string> = {
  ...(Object.fromEntries(temporaryKeys.map((key) => [key, `${imageHost}/system/temporary/${key}.png`])) as Record<(typeof temporaryKeys)[number], string>),
  shareToWechat: `${imageHost}/system/shareToWechat1080.jpg`,
  bgHead: `${imageHost}/system/bg-head.png`,
  border: `${imageHost}/system/border.png`,
  carBG1: `${imageHost}/system/carBG1.png`,
};

export const proveImgObj = {
  huazhuangshi: `${imageHost}/system/huazhuangshi.jpg`,
  sheyingshi: `${imageHost}/system/sheyingshi.jpg`,
};

/**
 * Gives four addresses, from `partner-benefit-1.png` to `partner-benefit-4.png`, in that order.
 */
export const partenerList = [1, 2, 3, 4].map((n) => `${imageHost}/files/237/image/partner-benefit-${n}.png`);

export const rankList = {
  rankImg1: `${imageHost}/system/one.png`,
  rankhead1: `${imageHost}/system/one-h.png`,
  rankImg2: `${imageHost}/system/two.png`,
  rankhead2: `${imageHost}/system/two-h.png`,
  rankImg3: `${imageHost}/system/three.png`,
  rankhead3: `${imageHost}/system/three-h.png`,
};
