/**
 * The rows of a list the backend answered that are records: no list gives none, and a row that is no object
 * (null, a text, a number) is skipped, so one malformed row costs itself and not the list around it.
 */
export function objectRows<T extends object>(rows: unknown): T[] {
  return Array.isArray(rows) ? rows.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row)) : [];
}
