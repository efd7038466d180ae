import { tabBar } from '@/tab-bar';
import { pageLinkOf, readQueryValue, splitRoute, type PageLink } from '@/lib/route-query';

/**
 * Pages that show or install whatever address their query names. A shared link comes from outside the
 * app, so it must not reach them.
 */
const OUTSIDE_ADDRESS_PAGES = new Set(['pages/webView/webView', 'agreement/pages/web_site', 'agreement/pages/update_app']);

/**
 * The route a shared link's `sharePath` (still URI-encoded) may open on top of the stack, or null when it
 * names no page of the table, a tab page, or a page that shows an outside address.
 */
export function shareTarget(sharePath: string): PageLink | null {
  const link = pageLinkOf(readQueryValue(sharePath));
  if (!link) return null;
  const route = splitRoute(link).path.slice(1);
  if (tabBar.list.some((item) => item.pagePath === route)) return null;
  return OUTSIDE_ADDRESS_PAGES.has(route) ? null : link;
}
