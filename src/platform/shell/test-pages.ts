import { defineComponent, h, ref, type Component } from 'vue';
import { onHide, onLoad, onReady, onShow, onUnload } from './page-hooks';
import type { PageEntry, PageStyle, PageTable, TabBarConfig } from './types';

/** Lifecycle events of the fixture pages, as "<name>:<event>". */
export const lifecycleLog: string[] = [];

export function logLifecycle(name: string): void {
  onLoad(() => lifecycleLog.push(`${name}:load`));
  onShow(() => lifecycleLog.push(`${name}:show`));
  onReady(() => lifecycleLog.push(`${name}:ready`));
  onHide(() => lifecycleLog.push(`${name}:hide`));
  onUnload(() => lifecycleLog.push(`${name}:unload`));
}

/** A page that logs its lifecycle and counts the taps on its button. */
export function countingPage(name: string): Component {
  return defineComponent({
    name: `page-${name}`,
    setup() {
      logLifecycle(name);
      const count = ref(0);
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value));
    },
  });
}

export function page(path: string, component: Component | null, style: PageStyle = {}): PageEntry {
  return { path, title: path, style, component: component ? async () => ({ default: component }) : undefined };
}

export function tabItem(pagePath: string) {
  return { pagePath, text: pagePath, iconPath: `/${pagePath}.png`, selectedIconPath: `/${pagePath}-on.png` };
}

/** A tab bar of the given tab routes, styled like the app's. */
export function fixtureTabBar(tabRoutes: string[]): TabBarConfig {
  return {
    color: '#999999',
    selectedColor: '#56B6F3',
    backgroundColor: '#ffffff',
    height: '50px',
    fontSize: '12px',
    iconWidth: '26px',
    spacing: '3px',
    list: tabRoutes.map(tabItem),
  };
}

/** Two tabs (home first, square the entry page), plain pages, a dialog page and a page not built yet. */
export function fixtureTable(extra: PageEntry[] = []): PageTable {
  return {
    entryPagePath: 'pages/square/square',
    pages: [
      page('pages/square/square', countingPage('square')),
      page('pages/home/home', countingPage('home')),
      page('pages/a/a', countingPage('a')),
      page('pages/b/b', countingPage('b')),
      page('pages/c/c', countingPage('c'), { navigationStyle: 'default' }),
      page('pages/dialog/dialog', countingPage('dialog'), { presentation: 'dialog', animationType: 'fade-in', animationDuration: 200 }),
      page('pages/unbuilt/unbuilt', null),
      ...extra,
    ],
    tabBar: {
      ...fixtureTabBar(['pages/home/home', 'pages/square/square']),
      midButton: { width: '80px', height: '60px', iconPath: '/mid.png', iconWidth: '50px', label: '发布' },
    },
  };
}
