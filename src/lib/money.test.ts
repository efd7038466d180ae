/*
 * Checks the money helpers on worked examples, from two sides. Values from records are read
 * leniently, with anything missing or unreadable counted as 0, while typed text goes through
 * parseTypedAmount, which refuses with a reason instead. Most results are compared as text from
 * formatAmount, so a case covers both the computation and the final rounding to cents.
 */
import { describe, expect, it } from 'vitest';
import {
  amountToNumber,
  compareAmounts,
  formatAmount,
  linesTotal,
  multiplyAmount,
  parseTypedAmount,
  percentOf,
  subtractAmount,
  sumAmounts,
  toAmount,
} from './money';

describe('exact amounts', () => {
  it('totals order lines without floating-point error, the travel fare included', () => {
    const lines = [
      { prodPrice: 199, prodQty: 2 },
      { prodPrice: 2.2, prodQty: 3 },
    ];
    // In units and scale, 199 × 2 is 398 at scale 0 and 2.2 × 3 is 66 at scale 1; at the common
    // scale they add to 3980 + 66 = 4046, which is 404.6.
    expect(amountToNumber(linesTotal(lines))).toBe(404.6);
    expect(formatAmount(linesTotal(lines))).toBe('404.60');
  });

  it.each([
    ['0.1 + 0.2', () => sumAmounts([0.1, 0.2]), '0.30'],
    ['1.1 × 3', () => multiplyAmount(1.1, 3), '3.30'],
    ['0.3 − 0.1', () => subtractAmount(0.3, 0.1), '0.20'],
    ['texts and numbers mixed', () => sumAmounts(['12.50', 7, null, undefined, '']), '19.50'],
    ['lines with a missing price or quantity', () => linesTotal([{ prodPrice: 30 }, { prodQty: 2 }, { prodPrice: '9.9', prodQty: '2' }]), '19.80'],
    ['no lines', () => linesTotal(undefined), '0.00'],
  ])('%s', (_case, compute, expected) => {
    expect(formatAmount(compute())).toBe(expected);
  });

  it.each([
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [' 8.5 ', '8.50'],
  ])('reads %s from a record as %s, never NaN', (value, expected) => {
    expect(formatAmount(toAmount(value))).toBe(expected);
  });

  it.each([
    [2.005, '2.01'],
    [2.004, '2.00'],
    ['1e3', '1000.00'],
  ])('formats %s with two decimals, half up, as %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('works out a fee in cents and compares amounts as numbers, not texts', () => {
    // 123 × 0.6 is 738 at scale 1; the percent raises the scale to 3, giving 0.738, which rounds
    // to 0.74.
    expect(formatAmount(percentOf(123, 0.6))).toBe('0.74');
    expect(formatAmount(percentOf(123, 0))).toBe('0.00');
    // As texts '9' would sort after '10'.
    expect(compareAmounts('9', '10')).toBe(-1);
    expect(compareAmounts('10.0', 10)).toBe(0);
  });
});

describe('a typed amount', () => {
  it.each([
    ['12', 2, '12.00'],
    ['007', 2, '7.00'],
    ['12.3', 2, '12.30'],
    ['12.34', 2, '12.34'],
    ['12.', 2, '12.00'],
    ['.5', 2, '0.50'],
    [' 8 ', 2, '8.00'],
    ['12', 0, '12.00'],
  ])('reads %j (up to %i decimals) as %s', (text, decimals, expected) => {
    const result = parseTypedAmount(text, { decimals });
    // A refusal makes this expression false, which equals none of the expected texts. The decimals
    // option only limits what may be typed; the output still has two, so '12' with 0 allowed
    // prints "12.00".
    expect(result.ok && formatAmount(result.amount)).toBe(expected);
  });

  it.each([
    ['', 2, 'empty'],
    ['   ', 2, 'empty'],
    [null, 2, 'empty'],
    ['.', 2, 'malformed'],
    ['1.2.3', 2, 'malformed'],
    ['-5', 2, 'malformed'],
    ['1e3', 2, 'malformed'],
    ['12元', 2, 'malformed'],
    ['12.345', 2, 'too-precise'],
    ['12.5', 0, 'too-precise'],
  ])('refuses %j (up to %i decimals) as %s rather than changing it', (text, decimals, reason) => {
    expect(parseTypedAmount(text, { decimals })).toEqual({ ok: false, reason });
  });
});
