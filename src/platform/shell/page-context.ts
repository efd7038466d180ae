import { ref, type InjectionKey } from 'vue';
import type {
  BackPressEvent,
  EventChannel,
  PageQuery,
  PageScrollEvent,
  ShareContent,
  ShareRequest,
  TabItemTapEvent,
} from './types';

/** Each page hook with the arguments it is called with and what its handlers may answer. */
export interface PageHookSignatures {
  load: (query: PageQuery) => void;
  show: () => void;
  ready: () => void;
  hide: () => void;
  unload: () => void;
  backPress: (event: BackPressEvent) => boolean | void;
  /** `stop` ends this page's refresh indicator; it does nothing once a later refresh has started. */
  pullDownRefresh: (stop: () => void) => void;
  reachBottom: () => void;
  pageScroll: (event: PageScrollEvent) => void;
  shareAppMessage: (request: ShareRequest) => ShareContent | void;
  tabItemTap: (event: TabItemTapEvent) => void;
}

export type PageHookName = keyof PageHookSignatures;

/** What the components of one page share: its hook handlers, its side of the event channel and its state. */
export class PageContext {
  private readonly handlers = new Map<PageHookName, Set<(...args: never[]) => unknown>>();
  /** Whether the page's last lifecycle event was a show. */
  readonly shown = ref(false);
  /** The page's pull-down refresh indicator is spinning. */
  readonly refreshing = ref(false);
  /** The title the page gave the shell's bar; null keeps the one of the page table. */
  readonly title = ref<string | null>(null);
  /** Counts the page's pull-down refreshes, so a late stop of an earlier one leaves the current one alone. */
  refreshCycle = 0;

  constructor(
    readonly route: string,
    readonly eventChannel: EventChannel,
  ) {}

  /** Registers a handler; the answer removes it again. */
  on<K extends PageHookName>(name: K, handler: PageHookSignatures[K]): () => void {
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
    return () => set.delete(handler);
  }

  /** Calls every handler in the order they were registered; one that throws does not stop the others. */
  emit<K extends PageHookName>(name: K, ...args: Parameters<PageHookSignatures[K]>): ReturnType<PageHookSignatures[K]>[] {
    const answers: ReturnType<PageHookSignatures[K]>[] = [];
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        answers.push((handler as (...a: Parameters<PageHookSignatures[K]>) => ReturnType<PageHookSignatures[K]>)(...args));
      } catch (error) {
        console.error(`[shell] ${name} handler of ${this.route} failed`, error);
      }
    }
    return answers;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');
