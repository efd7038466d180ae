import { shallowReactive, toRaw } from 'vue';
import type { ApiResponse } from '@/types/api';

/** The keys of `T` that a `V` may be written to. */
type WritableKeys<T, V> = { [K in keyof T]-?: V extends T[K] ? K : never }[keyof T];

/** A field of a record by name, or read and written by hand (a count kept outside the record). */
export type ToggleField<T, V> = WritableKeys<T, V> | { get(record: T): unknown; set(record: T, value: V): void };

export interface ToggleAction<T extends object> {
  /** The on/off flag: `isThumbsUp`, `isCollect`, `isFollow` … */
  flag: ToggleField<T, boolean>;
  /** The count that follows the flag, when there is one: `thumbsUpCount`, `collectCount` … */
  count?: ToggleField<T, number>;
  /** Where a count that is missing (or not a number) starts: the record's own count. 0 when not given. */
  countFallback?: (record: T) => unknown;
  /** Sends the change; `on` is the flag's new value. */
  request: (record: T, on: boolean) => Promise<ApiResponse<unknown>>;
}

/** `busy`: a request for this record was still under way, so the tap did nothing. */
export type ToggleOutcome = 'done' | 'refused' | 'failed' | 'busy';

export interface OptimisticToggle<T extends object> {
  /** Flips the flag and the count at once, then settles them with the backend's answer. */
  toggle(record: T): Promise<ToggleOutcome>;
  /** A request for this record is under way. */
  isPending(record: T): boolean;
}

type AnyField<T> = PropertyKey | { get(record: T): unknown; set(record: T, value: never): void };

function readField<T>(record: T, field: AnyField<T>): unknown {
  return typeof field === 'object' ? field.get(record) : (record as Record<PropertyKey, unknown>)[field];
}

function writeField<T>(record: T, field: AnyField<T>, value: unknown): void {
  if (typeof field === 'object') (field.set as (record: T, value: unknown) => void)(record, value);
  else (record as Record<PropertyKey, unknown>)[field] = value;
}

function asCount(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, number) : undefined;
}

/**
 * One helper per action kind (like, collect, follow …): the tap changes the screen at once; a refusal
 * (`code` other than 200) or a failed request puts the flag and the count back exactly as they were; a
 * tap while the record's request is under way does nothing. Counts never go below 0 and are never NaN.
 */
export function useOptimisticToggle<T extends object>(action: ToggleAction<T>): OptimisticToggle<T> {
  const pending = shallowReactive(new Set<object>());

  function countOf(record: T): number {
    if (!action.count) return 0;
    return asCount(readField(record, action.count)) ?? asCount(action.countFallback?.(record)) ?? 0;
  }

  async function toggle(record: T): Promise<ToggleOutcome> {
    const key = toRaw(record);
    if (pending.has(key)) return 'busy';
    const flagBefore = readField(record, action.flag);
    const countBefore = action.count ? readField(record, action.count) : undefined;
    const on = !flagBefore;
    const counted = countOf(record);
    writeField(record, action.flag, on);
    if (action.count) writeField(record, action.count, on ? counted + 1 : Math.max(0, counted - 1));

    const restore = () => {
      writeField(record, action.flag, flagBefore);
      // A count that was missing comes back as the number it stood for, so the screen never shows NaN.
      if (action.count) writeField(record, action.count, asCount(countBefore) ?? counted);
    };

    pending.add(key);
    try {
      const answer = await action.request(record, on);
      if (answer?.code === 200) return 'done';
      restore();
      return 'refused';
    } catch (error) {
      console.warn('操作未完成', error);
      restore();
      return 'failed';
    } finally {
      pending.delete(key);
    }
  }

  return { toggle, isPending: (record) => pending.has(toRaw(record)) };
}
