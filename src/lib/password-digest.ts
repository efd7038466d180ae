/**
 * A password kept only as its salted one-way digest (PBKDF2 with SHA-256, through the Web Crypto API, which
 * browsers offer on secure pages and Node offers everywhere).
 */
export interface PasswordDigest {
  kdf: 'PBKDF2-SHA256';
  iterations: number;
  /** Base64. */
  salt: string;
  /** Base64. */
  digest: string;
}

const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;
/** A stored record asking for more work than this is damaged, not ours. */
const MAX_ITERATIONS = 10_000_000;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available on this page');
  return subtle;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, DIGEST_BITS));
}

export function isPasswordDigest(value: unknown): value is PasswordDigest {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.kdf === 'PBKDF2-SHA256' && Number.isInteger(record.iterations) && (record.iterations as number) > 0 && (record.iterations as number) <= MAX_ITERATIONS && typeof record.salt === 'string' && typeof record.digest === 'string';
}

/** The digest of a password under a new random salt. */
export async function digestPassword(password: string): Promise<PasswordDigest> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { kdf: 'PBKDF2-SHA256', iterations: ITERATIONS, salt: toBase64(salt), digest: toBase64(await derive(password, salt, ITERATIONS)) };
}

/** Whether the password gives the digest; every byte is compared, whatever the first difference. */
export async function matchesDigest(password: string, stored: PasswordDigest): Promise<boolean> {
  let expected: Uint8Array;
  let salt: Uint8Array<ArrayBuffer>;
  try {
    expected = fromBase64(stored.digest);
    salt = fromBase64(stored.salt);
  } catch {
    return false;
  }
  const actual = await derive(password, salt, stored.iterations);
  let difference = actual.length ^ expected.length;
  for (let index = 0; index < actual.length; index += 1) difference |= actual[index] ^ (expected[index] ?? 0);
  return difference === 0;
}
