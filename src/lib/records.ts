/**
 * The records of a list the backend sent: its entries that are objects. Anything else (no list at all, a null
 * or a number among the rows) is left out, as no page could draw it.
 */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : [];
}
