import { platform, switchTab } from '@/platform';
import { pageLinkOf, splitRoute } from '@/lib/route-query';
import { tabBar } from '@/tab-bar';
import { openPage } from '@/utils/open-page';

const LINK_REFUSED = '该链接无法打开';

function isTabRoute(route: string): boolean {
  return tabBar.list.some((item) => item.pagePath === route);
}

/** Opens an address the service put into a notice: a route of the page table only, a tab by switching to it. */
export function openNoticeAddress(url: unknown): void {
  const link = typeof url === 'string' ? pageLinkOf(url) : null;
  if (!link) {
    console.warn('通知链接不在应用内', url);
    platform.ui.showToast({ title: LINK_REFUSED, icon: 'none' });
    return;
  }
  const route = splitRoute(link).path.slice(1);
  if (isTabRoute(route)) switchTab({ url: `/${route}` }).catch((error: unknown) => console.error('页面切换失败', error));
  else void openPage(link, { entrance: 'pop-in' });
}
