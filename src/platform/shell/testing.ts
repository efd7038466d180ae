import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { resetAppLifecycle } from './app-hooks';
import AppShell from './AppShell.vue';
import type { LayerVisibility } from './layers';
import { resetNavigationQueue, whenNavigationSettled } from './navigation';
import { installPageTable } from './page-table';
import { resetStack } from './stack';
import { stopShell, whenShellStarted } from './start';
import { resetTabBar } from './tab-bar';
import type { PageTable } from './types';

export { pressBackKey, pressNavBarBack } from './back-key';
export { tapMidButton, tapTabItem } from './tab-bar';
export { notifyAppHidden, notifyAppShown } from './app-hooks';
export { startPullDownRefresh } from './page-hooks';

let mounted: VueWrapper | null = null;

/** Empties the stack, the hooks, the badges and the app's lifecycle state, and unmounts a mounted shell. */
export function resetShell(): void {
  mounted?.unmount();
  mounted = null;
  stopShell();
  resetStack();
  resetNavigationQueue();
  installPageTable(null);
  resetAppLifecycle();
  resetTabBar();
}

export interface MountShellOptions {
  /** The address at start, such as "#/pages/a?id=1"; none by default. */
  hash?: string;
}

export interface ShellHarness {
  wrapper: VueWrapper;
  /** Waits until every navigation started so far has finished and rendered. */
  flush(): Promise<void>;
  /** The newest layer of a route. */
  layer(route: string): DOMWrapper<Element>;
  visibility(route: string): LayerVisibility;
  tabBar(): DOMWrapper<Element>;
}

/**
 * Mounts the shell on a page table and waits for its launch pages. App and page hooks registered
 * before stay registered, so a test can attach launch handlers first.
 */
export async function mountShell(table: PageTable, options: MountShellOptions = {}): Promise<ShellHarness> {
  mounted?.unmount();
  stopShell();
  resetStack();
  resetNavigationQueue();
  window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}${options.hash ?? ''}`);
  const wrapper = mount(AppShell, { props: { table } });
  mounted = wrapper;
  await whenShellStarted();
  await nextTick();

  function layer(route: string): DOMWrapper<Element> {
    const layers = wrapper.findAll(`.page-layer[data-route="${route}"]`);
    if (!layers.length) throw new Error(`no layer of ${route}`);
    return layers[layers.length - 1];
  }

  return {
    wrapper,
    async flush() {
      await whenNavigationSettled();
      await nextTick();
    },
    layer,
    visibility(route) {
      const classes = layer(route).classes();
      return (['shown', 'covered', 'inactive'] as const).find((kind) => classes.includes(`page-layer--${kind}`))!;
    },
    tabBar: () => wrapper.find('.tab-bar'),
  };
}
