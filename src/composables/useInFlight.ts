import { reactive } from 'vue';

export interface InFlight {
  /**
   * Runs `action` unless the last run under `key` is still under way, in which case the tap does nothing
   * and answers undefined; a double tap sends once.
   */
  run<T>(key: string, action: () => Promise<T>): Promise<T | undefined>;
  /** Whether a run under `key` is under way (a button shows itself busy). */
  running(key: string): boolean;
}

/** One run at a time per key, for actions whose second send the backend would take as a second act. */
export function useInFlight(): InFlight {
  const keys = reactive(new Set<string>());
  return {
    async run(key, action) {
      if (keys.has(key)) return undefined;
      keys.add(key);
      try {
        return await action();
      } finally {
        keys.delete(key);
      }
    },
    running: (key) => keys.has(key),
  };
}
