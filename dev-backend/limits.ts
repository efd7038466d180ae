// How the stand-in counts what callers ask of it. A limit is a list of windows (so many uses within so
// long) counted per key: a phone number, an account, a caller's address. Each module names its limits in
// a table of its own; the uses are counted here, before the work they guard, so requests that arrive
// together cannot all slip through, and a flood of new keys forgets the least recently used ones rather
// than growing memory or shutting others out.

export interface Window {
  uses: number;
  ms: number;
}

export type Limit = readonly Window[];

/** Keys one limit remembers at once. */
export const MAX_KEYS_PER_LIMIT = 10_000;

class UseLog {
  /** Times of use by key; the map's order is the order of last use. */
  private readonly times = new Map<string, number[]>();
  private readonly longestMs: number;

  constructor(private readonly limit: Limit) {
    this.longestMs = Math.max(...limit.map((window) => window.ms));
  }

  exceeded(key: string, now: number): Window | undefined {
    const times = this.recent(key, now);
    return this.limit.find((window) => times.filter((at) => now - at < window.ms).length >= window.uses);
  }

  count(key: string, now: number): void {
    const times = this.recent(key, now);
    this.times.delete(key);
    if (this.times.size >= MAX_KEYS_PER_LIMIT) this.times.delete(this.times.keys().next().value as string);
    this.times.set(key, [...times, now]);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((at) => now - at < this.longestMs);
  }
}

/** The uses of every limit, as one store holds them; a reset starts them all again. */
export class Limits {
  private readonly logs = new Map<Limit, UseLog>();

  /** The first window of `limit` that `key` has used up, counting nothing; undefined while there is room. */
  exceeded(limit: Limit, key: string | number, now = Date.now()): Window | undefined {
    return this.log(limit).exceeded(String(key), now);
  }

  count(limit: Limit, key: string | number, now = Date.now()): void {
    this.log(limit).count(String(key), now);
  }

  /** Counts a use when there is room, else answers the full window and counts nothing. */
  take(limit: Limit, key: string | number, now = Date.now()): Window | undefined {
    const full = this.exceeded(limit, key, now);
    if (!full) this.count(limit, key, now);
    return full;
  }

  /** Forgets the uses of `key`: a right password clears the wrong ones before it. */
  clear(limit: Limit, key: string | number): void {
    this.log(limit).clear(String(key));
  }

  private log(limit: Limit): UseLog {
    const found = this.logs.get(limit);
    if (found) return found;
    const created = new UseLog(limit);
    this.logs.set(limit, created);
    return created;
  }
}
