/** Parses JSON text that may be malformed or missing; never throws. A non-text value is returned as is. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return text === undefined || text === null ? fallback : (text as T);
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : (value as T);
  } catch {
    return fallback;
  }
}
