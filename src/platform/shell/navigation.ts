import { nextTick, type Component } from 'vue';
import { splitRoute } from '@/lib/route-query';
import { platformFailure } from '../types';
import { findPage, isTabRoute, routeOf, tabIndexOf } from './page-table';
import { hidePage, showPage, startPage, unloadPage } from './lifecycle';
import { createPageRecord, currentTab, shellState, topPage, type OpenTarget, type PageAnimation, type PageRecord } from './stack';
import type { NavigateBackOptions, NavigateResult, NavigateToOptions, NavigationAck, PageInstance, PageStyle } from './types';

type NavigationApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

const DEFAULT_OPEN_ANIMATION: PageAnimation = { type: 'pop-in', duration: 300 };
const NO_ANIMATION: PageAnimation = { type: 'none', duration: 0 };

let queue: Promise<unknown> = Promise.resolve();
/** Opens the page a launch page lies above, when it is not open yet (`openBeneath`). */
let openPendingBeneath: (() => Promise<void>) | null = null;

/**
 * Navigations run one after another, so a double tap or a page that navigates in onLoad sees a settled stack;
 * the page a launch page lies above is opened before any of them.
 */
function serialize<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(() => (openPendingBeneath ? openPendingBeneath().then(operation) : operation()));
  queue = run.catch(() => undefined);
  return run;
}

/** Settles once no navigation is running or waiting. */
export async function whenNavigationSettled(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = queue;
    await seen;
  } while (seen !== queue);
}

export function resetNavigationQueue(): void {
  queue = Promise.resolve();
  openPendingBeneath = null;
}

function resolveTarget(api: NavigationApi, url: unknown): OpenTarget {
  if (!shellState.running) throw platformFailure(api, 'the app shell is not running');
  if (typeof url !== 'string' || !url) throw platformFailure(api, 'url is required');
  const { path, query } = splitRoute(url);
  const route = routeOf(path);
  const entry = findPage(route);
  if (!entry) throw platformFailure(api, `page "${path}" is not found`);
  if (!entry.component) throw platformFailure(api, `page "${path}" is not built yet`);
  return { route, query, fullPath: routeOf(url), entry };
}

async function loadComponent(api: NavigationApi, target: OpenTarget): Promise<Component> {
  try {
    const loaded = await target.entry.component!();
    return loaded.default;
  } catch (error) {
    console.error(`[shell] page ${target.route} failed to load`, error);
    throw platformFailure(api, `page "${target.route}" failed to load`);
  }
}

/** Pages closed together vanish at once; only `animated` (the top page going back) plays its leave. */
async function dropAnimations(closing: PageRecord[], animated?: PageRecord): Promise<void> {
  const silent = closing.filter((record) => record !== animated);
  for (const record of silent) record.closeAnimation.value = 'none';
  if (silent.length) await nextTick();
}

function byTabOrder(records: PageRecord[]): PageRecord[] {
  return [...records].sort((a, b) => tabIndexOf(a.route) - tabIndexOf(b.route));
}

/** The caller's animation wins over the page's own option; a page opened without animation takes no time. */
function openAnimation(options: NavigateToOptions, style: PageStyle): PageAnimation {
  const type = options.animationType ?? style.animationType ?? DEFAULT_OPEN_ANIMATION.type;
  if (type === 'none') return NO_ANIMATION;
  return { type, duration: options.animationDuration ?? style.animationDuration ?? DEFAULT_OPEN_ANIMATION.duration };
}

export function navigateTo(options: NavigateToOptions): Promise<NavigateResult> {
  return serialize(async () => {
    const target = resolveTarget('navigateTo', options?.url);
    if (isTabRoute(target.route)) throw platformFailure('navigateTo', 'can not navigateTo a tabbar page');
    const component = await loadComponent('navigateTo', target);
    const record = createPageRecord(target, component, {
      isTab: false,
      animation: openAnimation(options, target.entry.style),
      events: options.events,
    });
    hidePage(topPage());
    shellState.stack = [...shellState.stack, record];
    await startPage(record);
    return { errMsg: 'navigateTo:ok', eventChannel: record.openerChannel };
  });
}

/** Replaces the top page. A tab page is not closed by it (tab pages live until a relaunch), only hidden. */
export function redirectTo(options: { url: string }): Promise<NavigationAck> {
  return serialize(async () => {
    const target = resolveTarget('redirectTo', options?.url);
    if (isTabRoute(target.route)) throw platformFailure('redirectTo', 'can not redirectTo a tabbar page');
    const component = await loadComponent('redirectTo', target);
    const replaced = topPage();
    if (replaced?.isTab) hidePage(replaced);
    else if (replaced) {
      unloadPage(replaced);
      await dropAnimations([replaced]);
    }
    const record = createPageRecord(target, component, { isTab: false, animation: NO_ANIMATION });
    shellState.stack = [...shellState.stack.slice(0, -1), record];
    await startPage(record);
    return { errMsg: 'redirectTo:ok' };
  });
}

/** Closes every page, tab pages included, and opens the route (a tab route too). */
export function reLaunch(options: { url: string }): Promise<NavigationAck> {
  return serialize(async () => {
    const target = resolveTarget('reLaunch', options?.url);
    const component = await loadComponent('reLaunch', target);
    const closing = [
      ...[...shellState.stack].reverse(),
      ...shellState.tabPages.filter((record) => !shellState.stack.includes(record)),
    ];
    for (const record of closing) unloadPage(record);
    await dropAnimations(closing);
    const isTab = isTabRoute(target.route);
    const record = createPageRecord(target, component, { isTab, animation: NO_ANIMATION });
    shellState.tabPages = isTab ? [record] : [];
    shellState.stack = [record];
    await startPage(record);
    return { errMsg: 'reLaunch:ok' };
  });
}

/** Shows a tab page, closing every page above the tabs; a tab page is loaded once and kept. */
export function switchTab(options: { url: string }): Promise<NavigationAck> {
  return serialize(async () => {
    const target = resolveTarget('switchTab', options?.url);
    if (!isTabRoute(target.route)) throw platformFailure('switchTab', 'can not switch to no-tabBar page');
    const ack = { errMsg: 'switchTab:ok' };
    const shownTab = currentTab();
    if (shownTab?.route === target.route && shellState.stack.length === 1) return ack;
    const kept = shellState.tabPages.find((record) => record.route === target.route);
    const component = kept ? null : await loadComponent('switchTab', target);
    const above = shellState.stack.filter((record) => !record.isTab).reverse();
    for (const record of above) unloadPage(record);
    if (shownTab !== kept) hidePage(shownTab);
    await dropAnimations(above);
    const record = kept ?? createPageRecord(target, component!, { isTab: true, animation: NO_ANIMATION });
    if (!kept) shellState.tabPages = byTabOrder([...shellState.tabPages, record]);
    shellState.stack = [record];
    if (kept) showPage(record);
    else await startPage(record);
    return ack;
  });
}

/**
 * Opens `url` beneath the only page on the stack once `due` settles, or at once when a navigation or the back
 * key comes first: the page a linked launch page lies above, whose files then do not hold up the page's first
 * screen. It gets its load, show and ready, then its hide, as a page a page opened over does.
 */
export function openBeneath(options: { url: string }, due: Promise<void>): Promise<void> {
  const target = resolveTarget('navigateTo', options?.url);
  let opening: Promise<void> | undefined;
  const open = () =>
    (opening ??= (async () => {
      openPendingBeneath = null;
      try {
        const component = await loadComponent('navigateTo', target);
        const record = createPageRecord(target, component, { isTab: isTabRoute(target.route), animation: NO_ANIMATION });
        if (record.isTab) shellState.tabPages = byTabOrder([...shellState.tabPages, record]);
        shellState.stack = [record, ...shellState.stack];
        await startPage(record);
        hidePage(record);
      } catch (failure) {
        // The page above stays, alone: its back goes to the home tab as from a page opened by a push.
        console.error('[shell] the page beneath the launch page failed to open', failure);
      }
    })());
  openPendingBeneath = open;
  return due.then(() => serialize(open));
}

/** Opens the page a launch page lies above now, when it is still to come. */
export function whenPagesBeneathOpen(): Promise<void> {
  return serialize(() => Promise.resolve());
}

/** Closes `delta` pages (1 when not given); fails without closing any when fewer pages lie beneath. */
export function navigateBack(options: NavigateBackOptions = {}): Promise<NavigationAck> {
  return serialize(async () => {
    if (!shellState.running) throw platformFailure('navigateBack', 'the app shell is not running');
    const asked = Number(options?.delta ?? 1);
    const delta = Number.isFinite(asked) && asked >= 1 ? Math.floor(asked) : 1;
    if (delta >= shellState.stack.length) throw platformFailure('navigateBack', 'cannot navigate back at first page.');
    const closing = shellState.stack.slice(-delta).reverse();
    for (const record of closing) unloadPage(record);
    await dropAnimations(closing, closing[0]);
    shellState.stack = shellState.stack.slice(0, -delta);
    showPage(topPage());
    return { errMsg: 'navigateBack:ok' };
  });
}

/** The pages on the stack, bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return shellState.stack.map((record) => record.instance);
}
