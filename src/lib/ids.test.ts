/*
 * Checks that ids match by their text, so '007' differs from 7, and that comparing idKey results
 * directly agrees with sameId.
 */
import { describe, expect, it } from 'vitest';
import { idKey, sameId } from './ids';

describe('ids', () => {
  it.each([
    [7, '7', true],
    ['0', 0, true],
    [12, 13, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 0, false],
    ['007', 7, false],
  ] as const)('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(idKey(a) !== undefined && idKey(a) === idKey(b)).toBe(same);
  });
});
