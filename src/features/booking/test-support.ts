// For the booking pages' tests: where the shell went, as the opened page reads it.
import { getCurrentPages } from '@/platform';
import { readQueryValue } from '@/lib/route-query';

/** The query of the page on top, each value decoded once as the page reads it. */
export function topQuery(): Record<string, string> {
  const query = getCurrentPages().at(-1)?.query ?? {};
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, readQueryValue(String(value))]));
}
