import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import { createEventChannelPair } from './event-channel';
import { PageContext } from './page-context';
import type { EventChannel, OpenAnimation, PageEntry, PageInstance, PageQuery } from './types';

export interface PageAnimation {
  type: OpenAnimation;
  /** Milliseconds. */
  duration: number;
}

/** One mounted page of the shell. */
export interface PageRecord {
  id: number;
  route: string;
  query: PageQuery;
  fullPath: string;
  entry: PageEntry;
  component: Component;
  isTab: boolean;
  context: PageContext;
  /** The opener's end of the event channel; the opened end is `context.eventChannel`. */
  openerChannel: EventChannel;
  openAnimation: PageAnimation;
  /** How the page leaves when closed: its own opening animation played backwards, or none. */
  closeAnimation: Ref<OpenAnimation>;
  /** The context's refresh flag. */
  refreshing: Ref<boolean>;
  instance: PageInstance;
  mounted: Promise<void>;
  markMounted(): void;
}

export interface OpenTarget {
  route: string;
  query: PageQuery;
  fullPath: string;
  entry: PageEntry;
}

/**
 * The shell's pages. `stack` runs from bottom to top and starts with the current tab page when one
 * is shown; `tabPages` holds every tab page loaded so far, kept mounted until a relaunch.
 */
export const shellState = shallowReactive({
  running: false,
  stack: [] as PageRecord[],
  tabPages: [] as PageRecord[],
});

let nextId = 1;

export function createPageRecord(
  target: OpenTarget,
  component: Component,
  options: { isTab: boolean; animation: PageAnimation; events?: Record<string, (...args: unknown[]) => void> },
): PageRecord {
  const id = nextId++;
  const { opener, opened } = createEventChannelPair(options.events);
  let markMounted = () => {};
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve;
  });
  const instance: PageInstance = Object.freeze({
    id,
    route: target.route,
    query: Object.freeze({ ...target.query }),
    fullPath: target.fullPath,
    eventChannel: opened,
  });
  const context = markRaw(new PageContext(target.route, opened));
  return markRaw({
    id,
    route: target.route,
    query: target.query,
    fullPath: target.fullPath,
    entry: target.entry,
    component: markRaw(component),
    isTab: options.isTab,
    context,
    openerChannel: opener,
    openAnimation: options.animation,
    closeAnimation: ref(options.animation.type),
    refreshing: context.refreshing,
    instance,
    mounted,
    markMounted,
  });
}

export function topPage(): PageRecord | undefined {
  return shellState.stack[shellState.stack.length - 1];
}

/** The current tab page when the bottom of the stack is one. */
export function currentTab(): PageRecord | undefined {
  const bottom = shellState.stack[0];
  return bottom?.isTab ? bottom : undefined;
}

export function resetStack(): void {
  shellState.running = false;
  shellState.stack = [];
  shellState.tabPages = [];
}
