import { computed, getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref, type WatchSource } from 'vue';
import type { ApiResponse } from '@/types/api';

/** `loading` only while nothing is shown yet; a reload of shown data keeps `ready` and sets `loading`. */
export type PageDataState = 'loading' | 'ready' | 'empty' | 'error';

export type PageDataFailure = 'refused' | 'transport';

export interface PageDataOptions<R, T = R> {
  fetch: () => Promise<ApiResponse<R>>;
  /** Turns the answer's `data` into what the page shows. */
  select?: (data: R) => T;
  /** Whether the data counts as empty: by default a missing value or an empty list. */
  isEmpty?: (data: T) => boolean;
  /** Reloads when it changes; an answer to an earlier query is dropped. */
  query?: WatchSource<unknown>;
  /** Load at once; true unless told otherwise. */
  immediate?: boolean;
}

export interface PageData<T> {
  data: Ref<T | undefined>;
  state: Readonly<Ref<PageDataState>>;
  /** A request is under way (also while shown data is being reloaded). */
  loading: Readonly<Ref<boolean>>;
  failure: Readonly<Ref<PageDataFailure | null>>;
  /** The backend's message of the last refusal. */
  message: Readonly<Ref<string>>;
  /** Loads again; what is shown stays until the answer replaces it, and stays after a failure. */
  reload(): Promise<void>;
}

function emptyByDefault(data: unknown): boolean {
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0);
}

/**
 * A page's one request with its loading, ready, empty and error states. A failed reload keeps what is
 * shown; a failed first load shows the error state with its retry.
 */
export function usePageData<R, T = R>(options: PageDataOptions<R, T>): PageData<T> {
  const data = ref<T | undefined>(undefined) as Ref<T | undefined>;
  const state = ref<PageDataState>('loading');
  const loading = ref(false);
  const failure = ref<PageDataFailure | null>(null);
  const message = ref('');
  const isEmpty = options.isEmpty ?? emptyByDefault;
  let generation = 0;
  let hasData = false;

  async function reload(): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    if (!hasData) state.value = 'loading';
    try {
      const answer = await options.fetch();
      if (mine !== generation) return;
      if (answer?.code === 200) {
        const value = options.select ? options.select(answer.data) : (answer.data as unknown as T);
        data.value = value;
        hasData = true;
        failure.value = null;
        message.value = '';
        state.value = isEmpty(value) ? 'empty' : 'ready';
      } else {
        failure.value = 'refused';
        message.value = answer?.message ?? answer?.msg ?? '';
        if (!hasData) state.value = 'error';
      }
    } catch (error) {
      if (mine !== generation) return;
      console.warn('页面数据加载失败', error);
      failure.value = 'transport';
      message.value = '';
      if (!hasData) state.value = 'error';
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  if (options.query) {
    watch(
      options.query,
      () => {
        hasData = false;
        data.value = undefined;
        void reload();
      },
      { deep: true },
    );
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++;
    });
  }

  if (options.immediate ?? true) void reload();

  return {
    data,
    state: readonly(state),
    loading: computed(() => loading.value),
    failure: readonly(failure),
    message: readonly(message),
    reload,
  };
}
