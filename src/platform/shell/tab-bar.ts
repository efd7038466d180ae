import { reactive } from 'vue';
import { platformFailure } from '../types';
import { switchTab } from './navigation';
import { tabItems } from './page-table';
import { currentTab, shellState } from './stack';
import type { NavigationAck, TabBarBadge } from './types';

/** Badge texts by tab index; they stay while a non-tab page covers the tab bar. */
export const tabBadges = reactive(new Map<number, string>());

const midButtonHandlers = new Set<() => void>();

function isTabIndex(index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < tabItems().length;
}

export async function setTabBarBadge(badge: TabBarBadge): Promise<NavigationAck> {
  if (!isTabIndex(badge?.index)) throw platformFailure('setTabBarBadge', `tabbar item ${String(badge?.index)} is not found`);
  tabBadges.set(badge.index, String(badge.text ?? ''));
  return { errMsg: 'setTabBarBadge:ok' };
}

export async function removeTabBarBadge(options: { index: number }): Promise<NavigationAck> {
  if (!isTabIndex(options?.index)) throw platformFailure('removeTabBarBadge', `tabbar item ${String(options?.index)} is not found`);
  tabBadges.delete(options.index);
  return { errMsg: 'removeTabBarBadge:ok' };
}

/** Handlers of the raised middle button (it is not a tab). */
export function onMidButtonTap(handler: () => void): void {
  midButtonHandlers.add(handler);
}

export function tapMidButton(): void {
  for (const handler of [...midButtonHandlers]) {
    try {
      handler();
    } catch (error) {
      console.error('[shell] middle button handler failed', error);
    }
  }
}

export function resetTabBar(): void {
  tabBadges.clear();
  midButtonHandlers.clear();
}

/** A tap on a tab item: switches to its page, or tells the page when it is the tab already shown. */
export async function tapTabItem(index: number): Promise<void> {
  const item = tabItems()[index];
  if (!item) return;
  const shown = currentTab();
  if (shown?.route === item.pagePath && shellState.stack.length === 1) {
    shown.context.emit('tabItemTap', { index, pagePath: item.pagePath, text: item.text });
    return;
  }
  await switchTab({ url: `/${item.pagePath}` }).catch((failure: unknown) => console.warn('[shell] tab not opened', failure));
}
