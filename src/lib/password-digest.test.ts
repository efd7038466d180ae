/*
 * Exercises the digest life cycle with real key derivation: a password is digested, the record is
 * recognised by its shape, and a candidate is derived again with the record's own salt and
 * iterations.
 */
import { describe, expect, it } from 'vitest';
import { digestPassword, isPasswordDigest, matchesDigest } from './password-digest';

describe('password digests', () => {
  it('keep no trace of the password and match only it', async () => {
    const digest = await digestPassword('青少年1234');
    expect(isPasswordDigest(digest)).toBe(true);
    expect(JSON.stringify(digest)).not.toContain('1234');
    expect(await matchesDigest('青少年1234', digest)).toBe(true);
    expect(await matchesDigest('青少年123', digest)).toBe(false);
  });

  it('salt each digest anew', async () => {
    const [first, second] = await Promise.all([digestPassword('1234'), digestPassword('1234')]);
    expect(first.salt).not.toBe(second.salt);
    expect(first.digest).not.toBe(second.digest);
  });

  it('match nothing against a damaged record', async () => {
    const digest = await digestPassword('1234');
    // '%%%' is not Base64, so decoding throws inside matchesDigest, which must answer false and
    // not reject.
    expect(await matchesDigest('1234', { ...digest, digest: '%%%' })).toBe(false);
    // The iteration count must be a positive integer.
    expect(isPasswordDigest({ ...digest, iterations: 0 })).toBe(false);
    expect(isPasswordDigest('1234')).toBe(false);
  });
});
