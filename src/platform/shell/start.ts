import { watch } from 'vue';
import { splitRoute } from '@/lib/route-query';
import { platform } from '../services';
import { launchApp, notifyAppHidden, notifyAppShown, watchAppVisibility } from './app-hooks';
import { readAddressRoute, watchAddress, writeAddress } from './address';
import { pressBackKey } from './back-key';
import { navigateTo, openBeneath, reLaunch, switchTab } from './navigation';
import { canOpen, installPageTable, isTabRoute, routeOf } from './page-table';
import { hidePage, showPage } from './lifecycle';
import { followPageOrientation } from './orientation';
import { shellState, topPage } from './stack';
import type { PageTable } from './types';

/** The platform's scene number of a plain start from the launcher. */
const LAUNCH_SCENE = 1001;

let stopWatching: (() => void) | null = null;
let started: Promise<void> = Promise.resolve();

/** Settles once the last start has opened its launch pages. */
export function whenShellStarted(): Promise<void> {
  return started;
}

function routeOfUrl(url: string): string {
  return routeOf(splitRoute(url).path);
}

/** The page the address names when it can be opened, else the entry page. */
function launchUrl(table: PageTable): string {
  const named = readAddressRoute();
  return named && canOpen(routeOfUrl(named)) ? named : `/${table.entryPagePath}`;
}

/** The page above has its first screen in once none of its requests has been under way for this long. */
const FIRST_SCREEN_QUIET_MS = 300;
/** The longest the home tab waits beneath a linked page whose transfers go on. */
const BENEATH_WAIT_MS = 3000;

/**
 * A tab page opens alone; any other page opens above the home tab, as when launched from a share. The linked
 * page opens first and the home tab beneath it once the page has its first screen in (or the user goes on
 * first), so the home tab's files and its mounting do not hold up the page's first screen.
 */
async function openLaunchPages(url: string, table: PageTable): Promise<{ beneath: Promise<void> }> {
  await reLaunch({ url });
  if (isTabRoute(routeOfUrl(url))) return { beneath: Promise.resolve() };
  const firstScreenIn = Promise.race([platform.http.whenQuiet(FIRST_SCREEN_QUIET_MS), new Promise<void>((resolve) => setTimeout(resolve, BENEATH_WAIT_MS))]);
  return { beneath: openBeneath({ url: `/${table.tabBar.list[0].pagePath}` }, firstScreenIn) };
}

function openFromAddress(url: string): void {
  const opening = isTabRoute(routeOfUrl(url)) ? switchTab({ url }) : navigateTo({ url });
  opening.catch((failure: unknown) => {
    console.warn('[shell] address not opened', failure);
    const top = topPage();
    if (top) writeAddress(top.fullPath);
  });
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') notifyAppHidden();
  else notifyAppShown();
}

/** Starts the app: launch and first show, then the launch page (with the home tab beneath it when it is no tab). */
export function startShell(table: PageTable): Promise<void> {
  started = start(table);
  return started;
}

async function start(table: PageTable): Promise<void> {
  stopShell();
  installPageTable(table);
  shellState.running = true;
  const url = launchUrl(table);
  const { path, query } = splitRoute(url);
  const stopAddress = watchAddress({ onBack: () => void pressBackKey(), onOpen: openFromAddress });
  const stopTopWatch = watch(
    () => topPage()?.fullPath,
    (fullPath) => fullPath !== undefined && writeAddress(fullPath),
    { flush: 'sync' },
  );
  const stopAppVisibility = watchAppVisibility((shown) => (shown ? showPage(topPage()) : hidePage(topPage())));
  const stopOrientation = followPageOrientation();
  document.addEventListener('visibilitychange', onVisibilityChange);
  stopWatching = () => {
    stopAddress();
    stopTopWatch();
    stopAppVisibility();
    stopOrientation();
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
  launchApp({ path: routeOf(path), query, scene: LAUNCH_SCENE });
  let beneath = Promise.resolve();
  try {
    ({ beneath } = await openLaunchPages(url, table));
  } catch (failure) {
    console.error('[shell] launch page failed to open', failure);
    await reLaunch({ url: `/${table.entryPagePath}` });
  }
  // What the page painted before the app's script stands for the entry page alone: any other page on top
  // takes it away (the entry page itself does once its first screen is drawn), the launch page too when the
  // address changed to another page while the script came.
  if (topPage()?.route !== table.entryPagePath) platform.view.dismissFirstPaint();
  const stopFirstPaintWatch = watch(() => topPage()?.fullPath, () => platform.view.dismissFirstPaint());
  const stopStarted = stopWatching;
  stopWatching = () => {
    stopFirstPaintWatch();
    stopStarted?.();
  };
  await beneath;
}

export function stopShell(): void {
  stopWatching?.();
  stopWatching = null;
  shellState.running = false;
}
