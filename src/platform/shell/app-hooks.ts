import type { LaunchOptions } from './types';

type LaunchHandler = (options: LaunchOptions) => void;
type VisibilityHandler = () => void;

const launchHandlers = new Set<LaunchHandler>();
const showHandlers = new Set<VisibilityHandler>();
const hideHandlers = new Set<VisibilityHandler>();
const visibilityListeners = new Set<(shown: boolean) => void>();

let launched: LaunchOptions | null = null;
let appShown = false;

function callEach<A extends unknown[]>(handlers: Iterable<(...args: A) => void>, what: string, ...args: A): void {
  for (const handler of [...handlers]) {
    try {
      handler(...args);
    } catch (error) {
      console.error(`[shell] app ${what} handler failed`, error);
    }
  }
}

/** Once per start, with the launch page's path and query. A handler added after the launch runs at once. */
export function onAppLaunch(handler: LaunchHandler): void {
  launchHandlers.add(handler);
  if (launched) callEach([handler], 'launch', launched);
}

/** What the app was started with (its page's path and query); null before the launch. */
export function getEnterOptions(): LaunchOptions | null {
  return launched;
}

/** Each time the app comes to the front, the first time right after launch. */
export function onAppShow(handler: VisibilityHandler): void {
  showHandlers.add(handler);
}

export function onAppHide(handler: VisibilityHandler): void {
  hideHandlers.add(handler);
}

export function isAppShown(): boolean {
  return appShown;
}

/** The shell's own reaction to the app going to the back or the front (the top page's hide and show). */
export function watchAppVisibility(listener: (shown: boolean) => void): () => void {
  visibilityListeners.add(listener);
  return () => visibilityListeners.delete(listener);
}

export function launchApp(options: LaunchOptions): void {
  if (launched) return;
  launched = options;
  callEach(launchHandlers, 'launch', options);
  notifyAppShown();
}

/** The app goes to the background (the document is hidden, or a simulated system screen covers it). */
export function notifyAppHidden(): void {
  if (!launched || !appShown) return;
  appShown = false;
  callEach(visibilityListeners, 'visibility', false);
  callEach(hideHandlers, 'hide');
}

export function notifyAppShown(): void {
  if (!launched || appShown) return;
  appShown = true;
  callEach(showHandlers, 'show');
  callEach(visibilityListeners, 'visibility', true);
}

export function resetAppLifecycle(): void {
  launchHandlers.clear();
  showHandlers.clear();
  hideHandlers.clear();
  visibilityListeners.clear();
  launched = null;
  appShown = false;
}
