import { computed, getCurrentInstance, inject, onUnmounted, type Ref } from 'vue';
import { createEventChannelPair } from './event-channel';
import { startRefresh, stopRefresh } from './lifecycle';
import { PAGE_CONTEXT, type PageHookName, type PageHookSignatures } from './page-context';
import { shellState, topPage, type PageRecord } from './stack';
import type { EventChannel, ShareContent, ShareRequest } from './types';

/**
 * Page hooks work in a page's setup and in the setup of any component inside the page; a handler
 * lives as long as its component. A component mounted after the page loaded gets the events that
 * follow (show, hide, unload ...), not the ones already past. Outside a page they do nothing.
 */
function registerPageHook<K extends PageHookName>(name: K, handler: PageHookSignatures[K]): void {
  if (!getCurrentInstance()) return;
  const context = inject(PAGE_CONTEXT, null);
  if (!context) return;
  onUnmounted(context.on(name, handler));
}

/** The query exactly as written in the route: values are still URI-encoded. */
export const onLoad = (handler: PageHookSignatures['load']) => registerPageHook('load', handler);
export const onShow = (handler: PageHookSignatures['show']) => registerPageHook('show', handler);
export const onReady = (handler: PageHookSignatures['ready']) => registerPageHook('ready', handler);
export const onHide = (handler: PageHookSignatures['hide']) => registerPageHook('hide', handler);
export const onUnload = (handler: PageHookSignatures['unload']) => registerPageHook('unload', handler);
/**
 * Called when the user leaves the page by the back key, the browser's back or the shell bar's arrow;
 * a handler answering true keeps the page. A page's own navigateBack call does not ask.
 */
export const onBackPress = (handler: PageHookSignatures['backPress']) => registerPageHook('backPress', handler);
/**
 * Only on pages whose style enables pull-down refresh. The handler is given the `stop` of its own page;
 * call it when the reload is done, so a page refreshed in the background never ends another page's.
 */
export const onPullDownRefresh = (handler: PageHookSignatures['pullDownRefresh']) => registerPageHook('pullDownRefresh', handler);
/** Fires when the page's scroll comes within its onReachBottomDistance (50 px by default) of the end. */
export const onReachBottom = (handler: PageHookSignatures['reachBottom']) => registerPageHook('reachBottom', handler);
export const onPageScroll = (handler: PageHookSignatures['pageScroll']) => registerPageHook('pageScroll', handler);
export const onShareAppMessage = (handler: PageHookSignatures['shareAppMessage']) => registerPageHook('shareAppMessage', handler);
/** A tap on the tab bar item of the tab page already shown. */
export const onTabItemTap = (handler: PageHookSignatures['tabItemTap']) => registerPageHook('tabItemTap', handler);

/** The page's side of the event channel with the page that opened it. */
export function useEventChannel(): EventChannel {
  return inject(PAGE_CONTEXT, null)?.eventChannel ?? createEventChannelPair().opened;
}

/** Sets the title the shell's bar shows over the calling page (an empty one included) instead of its table title. */
export function useNavigationBarTitle(): (title: string) => void {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  return (title) => {
    if (context) context.title.value = title;
  };
}

/** Starts the pull-down refresh of the top page as if the user had pulled it. */
export function startPullDownRefresh(): void {
  startRefresh(topPage());
}

/**
 * Ends the pull-down refresh of the calling page: the page of the component whose setup calls it, or else
 * the top page. Code that runs later (after a request) uses the `stop` handed to its onPullDownRefresh handler.
 */
export function stopPullDownRefresh(): void {
  stopRefresh(callingPage() ?? topPage());
}

function callingPage(): PageRecord | undefined {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  if (!context) return undefined;
  return [...shellState.stack, ...shellState.tabPages].find((record) => record.context === context);
}

/**
 * Whether the page the component sits in is shown (its last lifecycle event was a show); true outside a
 * page. A page covered by another, or in an app gone to the background, is not shown.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  return computed(() => context?.shown.value ?? true);
}

/**
 * Whether the page the component sits in is the top page of the stack when asked; false outside a page and
 * once the page has left. Work that finishes later (a navigation after a delay) asks before it acts.
 */
export function usePageOnTop(): () => boolean {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  return () => context !== null && topPage()?.context === context;
}

/** What the top page wants shared; undefined when it has no share handler or answers nothing. */
export function requestShareContent(request: ShareRequest = { from: 'menu' }): ShareContent | undefined {
  const answers = topPage()?.context.emit('shareAppMessage', request) ?? [];
  return answers.find((answer): answer is ShareContent => typeof answer === 'object' && answer !== null);
}
