import { parseJson } from '@/lib/json';

/** Field names that must never leave the device in a diagnostic record, whatever their case. */
const SECRET_FIELD = /password|token|authorization|^(code|smsCode|authCode|pwd)$/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_FIELD.test(key))
      .map(([key, field]) => [key, withoutSecrets(field)]),
  );
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Removes passwords, codes and tokens from a diagnostic record: JSON text, or JSON text URL-encoded as a
 * whole (payment records). Anything else, such as a shared page path, is returned unchanged.
 */
export function redactDiagnosticRecord(text: string): string {
  const plain = parseJson<unknown>(text, null);
  if (typeof plain === 'object' && plain !== null) return JSON.stringify(withoutSecrets(plain));
  const unescaped = text.startsWith('%') ? decoded(text) : null;
  const encoded = unescaped === null ? null : parseJson<unknown>(unescaped, null);
  if (typeof encoded === 'object' && encoded !== null) return encodeURIComponent(JSON.stringify(withoutSecrets(encoded)));
  return text;
}

/**
 * The most a diagnostic record may take once URL-encoded: it travels in the query of a GET, and the
 * backend's front servers refuse request lines of 8 KB and more (origin, path and name included).
 */
export const DIAGNOSTIC_RECORD_MAX_ENCODED = 6144;

const CUT_MARK = '…';

function encodedLength(record: Record<string, unknown>): number {
  return encodeURIComponent(JSON.stringify(record)).length;
}

/**
 * The JSON text of a diagnostic record that fits in the backend's GET: an oversized `data` (a received
 * frame, a sent message) is cut at a character boundary and `dataLength` tells how long it was.
 */
export function fitDiagnosticRecord(record: Record<string, unknown>, maxEncoded = DIAGNOSTIC_RECORD_MAX_ENCODED): string {
  if (encodedLength(record) <= maxEncoded || record.data === undefined) return JSON.stringify(record);
  const text = typeof record.data === 'string' ? record.data : JSON.stringify(record.data);
  // Whole code points, so that no half of a surrogate pair is left to break the encoding.
  const characters = Array.from(text);
  const cutTo = (kept: number) => ({ ...record, data: characters.slice(0, kept).join('') + CUT_MARK, dataLength: text.length });
  let fits = 0;
  let tooLong = characters.length;
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    if (encodedLength(cutTo(middle)) <= maxEncoded) fits = middle;
    else tooLong = middle;
  }
  return JSON.stringify(cutTo(fits));
}
