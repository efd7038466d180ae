import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref, type WatchSource } from 'vue';
import { onPullDownRefresh, onReachBottom, usePageShown } from '@/platform';
import { idKey, type Id } from '@/lib/ids';
import { recordsOf } from '@/lib/records';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import { useSlotVisible } from './slot-visibility';

/** `idle`: the next page may be asked for; `done`: the last page is in; `error`: the last request failed. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error';

/** What the footer under the list shows; each page words these states itself. */
export type PagedListFooter = 'loading' | 'loadmore' | 'nomore' | 'error';

/** `refused`: the backend answered a code other than 200; `transport`: no answer arrived. */
export type PagedListFailure = 'refused' | 'transport';

/**
 * `pages`: the list ends when the answer's `pages` is not above its `current`.
 * `total`: it ends once the pages loaded cover `total` (the page count worked out from it and the size).
 */
export type LastPageRule = 'pages' | 'total';

export interface LoadedPage<T> {
  /** The page asked for (1 for a reload of every loaded page). */
  current: number;
  /** The items the page added, after `select` and deduplication. */
  items: T[];
  /** The page replaced the list (page 1, or a reload). */
  replaced: boolean;
  total: number;
}

export interface PagedListOptions<R, T = R> {
  /** Asks the backend for one page. */
  fetch: (page: PageQueryParams) => Promise<ApiResponse<PageResult<R>>>;
  /** Records per page; 10 unless a list says otherwise. */
  size?: number;
  lastPage?: LastPageRule;
  /** `prepend` puts later pages in front (a chat's older messages load above the newer ones). */
  direction?: 'append' | 'prepend';
  /** Turns a page's records into the list's items: map, filter, reverse. Runs before deduplication. */
  select?: (records: R[], page: PageQueryParams) => T[];
  /** Drops items already listed: `'id'` compares `item.id` as `sameId` does, or give the key of an item. */
  dedupe?: 'id' | ((item: T) => Id | null | undefined);
  /** The list's query: when it changes the list empties and loads page 1 again, and older answers are dropped. */
  query?: WatchSource<unknown>;
  /** Load page 1 as soon as the list is created (once its slot is shown). True unless told otherwise. */
  immediate?: boolean;
  /** Loads the next page on the page's reach-bottom and reloads on its pull-down refresh. */
  bindPage?: boolean | { reachBottom?: boolean; pullDownRefresh?: boolean };
  /** Called after each page is put into the list, with the answer's `data` (for what it holds beside the records). */
  onPage?: (page: LoadedPage<T>, answer: PageResult<R>) => void;
}

export interface RefreshOptions {
  /** Empty the list at once; otherwise it stays until page 1 arrives, and stays after a failure. */
  clear?: boolean;
  /** Ask again for every page loaded so far in one request (page 1, size × pages), keeping the page count. */
  keepPages?: boolean;
  /** Show the pull-down indicator (`refreshing`) while it runs; true unless told otherwise. */
  indicator?: boolean;
}

export interface PagedList<T> {
  /** The items shown; a page may change it (live messages, local copies, removed posts). */
  list: Ref<T[]>;
  state: Readonly<Ref<PagedListState>>;
  footer: Readonly<Ref<PagedListFooter>>;
  failure: Readonly<Ref<PagedListFailure | null>>;
  /** A refresh with the indicator is running. */
  refreshing: Readonly<Ref<boolean>>;
  /** Pages loaded so far. */
  current: Readonly<Ref<number>>;
  /** The backend's `total` of the last answer. */
  total: Readonly<Ref<number>>;
  /** Nothing is listed and nothing more will come. */
  isEmpty: Readonly<Ref<boolean>>;
  /** The list's slot is shown, so it may load. */
  active: Readonly<Ref<boolean>>;
  /** The slot and the page are shown, so scrolling may load the next page. */
  reachable: Readonly<Ref<boolean>>;
  direction: 'append' | 'prepend';
  /** The next page; after a failure, the failed one again. Does nothing while loading, at the end or hidden. */
  loadMore(): Promise<void>;
  /** `loadMore` for a scroll that reached the end: nothing while the page is hidden under another. */
  loadOnReach(): Promise<void>;
  /** Loads page 1 again (or every loaded page); an answer still on its way is dropped. */
  refresh(options?: RefreshOptions): Promise<void>;
  /** Empties the list and forgets its pages without loading; answers on their way are dropped. */
  reset(): void;
}

interface PageRequest {
  current: number;
  size: number;
  replace: boolean;
  /** The request covers this many pages of the list's size. */
  covers: number;
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * One paged list over a backend request that answers `PageResult`s: it asks for one page at a time, never
 * for a page it has or is asking for, drops answers that a refresh or a query change made stale, and asks
 * a failed page again on the next try. In a component it waits while its slot is hidden, and a scroll to
 * its end loads nothing while its page is hidden under another.
 */
export function usePagedList<R, T = R>(options: PagedListOptions<R, T>): PagedList<T> {
  const size = options.size ?? 10;
  const direction = options.direction ?? 'append';
  const lastPage = options.lastPage ?? 'pages';
  const inComponent = Boolean(getCurrentInstance());
  const slotShown = inComponent ? useSlotVisible() : computed(() => true);
  const pageShown = inComponent ? usePageShown() : computed(() => true);

  const list = ref([]) as Ref<T[]>;
  const state = ref<PagedListState>('idle');
  const failure = ref<PagedListFailure | null>(null);
  const refreshing = ref(false);
  const current = ref(0);
  const total = ref(0);
  const firstPage = (): PageRequest => ({ current: 1, size, replace: true, covers: 1 });
  let next: PageRequest = firstPage();
  let generation = 0;
  let deferred: RefreshOptions | 'first' | null = null;

  function keyOf(item: T): string | undefined {
    if (!options.dedupe) return undefined;
    const id = options.dedupe === 'id' ? (item as { id?: Id | null } | null)?.id : options.dedupe(item);
    return idKey(id);
  }

  function withoutDuplicates(items: T[], listed: T[]): T[] {
    if (!options.dedupe) return items;
    const seen = new Set(listed.map(keyOf).filter((key) => key !== undefined));
    return items.filter((item) => {
      const key = keyOf(item);
      if (key === undefined) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  function isLast(page: PageResult<R>, request: PageRequest, loaded: number, rows: unknown[]): boolean {
    if (!rows.length) return true;
    if (lastPage === 'total') return loaded * size >= count(page.total);
    return count(page.pages) <= (count(page.current) || request.current);
  }

  function apply(page: PageResult<R>, request: PageRequest): void {
    const rows = Array.isArray(page?.records) ? page.records : [];
    const records = recordsOf<R>(rows);
    const query = { current: request.current, size: request.size };
    const selected = options.select ? options.select(records, query) : (records as unknown as T[]);
    const items = withoutDuplicates(selected, request.replace ? [] : list.value);
    if (request.replace) list.value = items;
    else list.value = direction === 'prepend' ? [...items, ...list.value] : [...list.value, ...items];
    const loaded = request.covers > 1 ? request.covers : request.current;
    current.value = loaded;
    total.value = count(page?.total);
    next = { current: loaded + 1, size, replace: false, covers: 1 };
    state.value = isLast(page, request, loaded, rows) ? 'done' : 'idle';
    options.onPage?.({ current: request.current, items, replaced: request.replace, total: total.value }, page);
  }

  async function run(request: PageRequest): Promise<void> {
    const mine = ++generation;
    state.value = 'loading';
    failure.value = null;
    try {
      const answer = await options.fetch({ current: request.current, size: request.size });
      if (mine !== generation) return;
      if (answer?.code === 200) apply(answer.data, request);
      else {
        failure.value = 'refused';
        state.value = 'error';
      }
    } catch (error) {
      if (mine !== generation) return;
      console.warn('列表加载失败', error);
      failure.value = 'transport';
      state.value = 'error';
    } finally {
      if (mine === generation) refreshing.value = false;
    }
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
    if (!slotShown.value) {
      if (current.value === 0) deferred ??= 'first';
      return Promise.resolve();
    }
    return run(next);
  }

  const reachable = computed(() => slotShown.value && pageShown.value);

  function loadOnReach(): Promise<void> {
    return reachable.value ? loadMore() : Promise.resolve();
  }

  function refresh(refreshOptions: RefreshOptions = {}): Promise<void> {
    if (!slotShown.value) {
      const earlier = typeof deferred === 'object' && deferred ? deferred : {};
      deferred = { ...earlier, ...refreshOptions, clear: Boolean(earlier.clear || refreshOptions.clear) };
      return Promise.resolve();
    }
    deferred = null;
    const pages = refreshOptions.keepPages ? Math.max(current.value, 1) : 1;
    if (refreshOptions.clear) {
      list.value = [];
      current.value = 0;
    }
    refreshing.value = refreshOptions.indicator ?? true;
    // Until it succeeds this stays the next request, so a failed refresh is what the next try asks again.
    next = { current: 1, size: size * pages, replace: true, covers: pages };
    return run(next);
  }

  function reset(): void {
    generation++;
    deferred = null;
    list.value = [];
    state.value = 'idle';
    failure.value = null;
    refreshing.value = false;
    current.value = 0;
    total.value = 0;
    next = firstPage();
  }

  watch(slotShown, (shown) => {
    if (!shown || !deferred) return;
    const waiting = deferred;
    deferred = null;
    void (waiting === 'first' ? loadMore() : refresh(waiting));
  });

  if (options.query) watch(options.query, () => void refresh({ clear: true, indicator: false }), { deep: true });

  if (inComponent && options.bindPage) {
    const binding = options.bindPage === true ? { reachBottom: true, pullDownRefresh: true } : options.bindPage;
    if (binding.reachBottom) onReachBottom(() => void loadOnReach());
    if (binding.pullDownRefresh) onPullDownRefresh((stop) => void refresh().finally(stop));
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++;
    });
  }

  if (options.immediate ?? true) void loadMore();

  const footer = computed<PagedListFooter>(() => {
    if (state.value === 'loading') return refreshing.value ? 'loadmore' : 'loading';
    if (state.value === 'done') return 'nomore';
    return state.value === 'error' ? 'error' : 'loadmore';
  });

  return {
    list,
    state: readonly(state),
    footer,
    failure: readonly(failure),
    refreshing: readonly(refreshing),
    current: readonly(current),
    total: readonly(total),
    isEmpty: computed(() => list.value.length === 0 && state.value === 'done'),
    active: slotShown,
    reachable,
    direction,
    loadMore,
    loadOnReach,
    refresh,
    reset,
  };
}
