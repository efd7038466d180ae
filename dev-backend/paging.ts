import type { PageResult } from '../src/types/api';
import { numberField, type Fields } from './params';

/** The largest page a caller may ask for. */
export const MAX_PAGE_SIZE = 100;

/** One page of `records` by the call's `current` (from 1) and `size` (10 unless given, at most `maxSize`). */
export function pageOf<T>(records: readonly T[], fields: Fields, defaultSize = 10, maxSize = MAX_PAGE_SIZE): PageResult<T> {
  const asked = Math.trunc(numberField(fields, 'size') ?? defaultSize);
  const size = Math.min(Math.max(asked, 1), maxSize);
  const current = Math.max(Math.trunc(numberField(fields, 'current') ?? 1), 1);
  return {
    records: records.slice((current - 1) * size, current * size),
    current,
    size,
    pages: Math.ceil(records.length / size),
    total: records.length,
  };
}
