/*
 * Checks that no two storage names share a key and how picture addresses become keys.
 */
import { describe, expect, it } from 'vitest';
import { imageCacheKey, StorageKey } from './storage-keys';

describe('storage keys', () => {
  it('gives every stored value its own key', () => {
    const keys = Object.values(StorageKey);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keeps one picture per address, encoded so that keys cannot run into each other, or raw when it cannot be encoded', () => {
    expect(imageCacheKey('https://img.example/a.png?x=1&y=2')).toBe('IMAGE_CACHE_INFO_https%3A%2F%2Fimg.example%2Fa.png%3Fx%3D1%26y%3D2');
    // `encodeURIComponent` throws on a lone surrogate, so the key falls back to the raw address.
    expect(imageCacheKey('https://img.example/\ud800.png')).toBe('IMAGE_CACHE_INFO_https://img.example/\ud800.png');
  });
});
