/**
 * The records of a list the backend sent: its entries that are objects. Anything else (no list at all, a null
 * or a number among the rows) is left out, as no page could draw it.
 */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter(isRecord<T>) : [];
}

/** The one record the backend sent, or null for anything that is not an object. */
export function recordOf<T>(value: unknown): T | null {
  return isRecord<T>(value) ? value : null;
}

function isRecord<T>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
