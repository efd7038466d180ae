import type { PageEntry, PageTable, TabBarItem } from './types';

let installed: PageTable | null = null;

export function installPageTable(table: PageTable | null): void {
  installed = table;
}

export function currentPageTable(): PageTable | null {
  return installed;
}

/** Routes are written with a leading "/" ("/pages/home/home"); the table keeps them without. */
export function routeOf(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

export function findPage(route: string): PageEntry | undefined {
  return installed?.pages.find((page) => page.path === route);
}

export function tabIndexOf(route: string): number {
  return installed ? installed.tabBar.list.findIndex((item) => item.pagePath === route) : -1;
}

export function isTabRoute(route: string): boolean {
  return tabIndexOf(route) >= 0;
}

export function tabItems(): TabBarItem[] {
  return installed?.tabBar.list ?? [];
}

/** Whether a route can be opened: it is in the table and its page is built. */
export function canOpen(route: string): boolean {
  return Boolean(findPage(route)?.component);
}
