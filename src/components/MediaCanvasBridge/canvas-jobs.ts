import { computed, nextTick, shallowRef, watch } from 'vue';

/** One element to draw: its request, its place in the list and the list it was made for. */
export interface CanvasJob<T> {
  key: string;
  item: T;
  index: number;
  list: T[];
}

/**
 * The list a canvas module is working on, taken over on the tick after a new non-empty list arrives. Each
 * element carries the list it was made for, so a late drawing answers that list only (`isCurrent`).
 */
export function useCanvasJobs<T>(list: () => T[]) {
  const working = shallowRef<T[]>([]);
  let job = 0;
  const jobs = computed((): CanvasJob<T>[] => {
    job += 1;
    return working.value.map((item, index) => ({ key: `${job}:${index}`, item, index, list: working.value }));
  });
  watch(list, (next) => {
    if (next.length) void nextTick(() => (working.value = next));
  });
  return { jobs, isCurrent: (answered: T[]) => answered === working.value };
}
