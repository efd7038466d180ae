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
