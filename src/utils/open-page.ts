import { builtRoutes } from 'virtual:built-routes';
import { navigateTo, platform, redirectTo, type NavigateResult, type NavigateToOptions } from '@/platform';
import { pageLinkOf, splitRoute, type PageLink } from '@/lib/route-query';

/** How the opened page comes in: the app's pop-in or fade-in of 200 ms. Without one, the page's own or the shell's. */
export type PageEntrance = 'pop-in' | 'fade-in';

export interface OpenPageOptions {
  entrance?: PageEntrance;
  /** Listeners for what the opened page emits on its event channel. */
  events?: NavigateToOptions['events'];
}

const ENTRANCE_MS = 200;

const PAGE_NOT_OPEN_YET = '功能暂未开放，敬请期待';
const PAGE_NOT_OPENED = '页面打开失败，请稍后重试';

function isBuilt(link: string): boolean {
  return builtRoutes.has(splitRoute(link).path.replace(/^\//, ''));
}

function tellNotOpened(link: PageLink, failure: unknown): void {
  console.warn('页面打开失败', link, failure);
  platform.ui.showToast({ title: isBuilt(link) ? PAGE_NOT_OPENED : PAGE_NOT_OPEN_YET, icon: 'none' });
}

/** Openings under way, by link: a second tap while its page loads joins the first instead of opening it twice. */
const openings = new Map<string, Promise<NavigateResult | null>>();

/**
 * Opens a page of the table on the stack. A page that cannot be opened (not built yet, or failing to load)
 * is not a silent tap: the user is told, and the answer is null. Otherwise the answer carries the opened
 * page's event channel. The same link asked for again while it opens answers the same opening.
 */
export function openPage(link: PageLink, options: OpenPageOptions = {}): Promise<NavigateResult | null> {
  const underWay = openings.get(link);
  if (underWay) return underWay;
  const opening = navigateToPage(link, options).finally(() => openings.delete(link));
  openings.set(link, opening);
  return opening;
}

async function navigateToPage(link: PageLink, { entrance, events }: OpenPageOptions): Promise<NavigateResult | null> {
  try {
    return await navigateTo({ url: link, events, ...(entrance && { animationType: entrance, animationDuration: ENTRANCE_MS }) });
  } catch (failure) {
    tellNotOpened(link, failure);
    return null;
  }
}

/** Puts a page of the table in place of the top page; a page that cannot be opened is told as `openPage` tells it, and the top page stays. */
export async function replacePage(link: PageLink): Promise<boolean> {
  try {
    await redirectTo({ url: link });
    return true;
  } catch (failure) {
    tellNotOpened(link, failure);
    return false;
  }
}

/** A link to a page the table does not hold, or a control with nothing behind it yet: the user is told, and nothing changes. */
export function tellNotOpenYet(what: string): void {
  console.warn('暂未开放', what);
  platform.ui.showToast({ title: PAGE_NOT_OPEN_YET, icon: 'none' });
}

/**
 * Opens the page a record names by its written path (a campaign's link): a path outside the page table is
 * told to the user as a page not open yet.
 */
export async function openNamedPage(path: string, options: OpenPageOptions = {}): Promise<NavigateResult | null> {
  const link = pageLinkOf(path);
  if (link) return openPage(link, options);
  tellNotOpenYet(path);
  return null;
}
