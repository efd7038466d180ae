// The money helpers against decimal.js, the arbitrary-precision library they replace, on a table of amounts
// as records, forms and sums give them: every helper answers what decimal.js answered.
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { amountToNumber, compareAmounts, formatAmount, multiplyAmount, percentOf, subtractAmount, sumAmounts, toAmount, type AmountInput } from './money';

/**
 * A clone keeps these settings off the shared Decimal constructor. Forty significant digits hold
 * the sums of this table exactly: 1e21 plus 1e-7 needs 29.
 */
const Reference = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

/** What the helpers did over decimal.js: anything unreadable or infinite counted as 0. */
function reference(value: AmountInput): Decimal {
  if (value === null || value === undefined) return new Reference(0);
  if (typeof value === 'string' && value.trim() === '') return new Reference(0);
  try {
    // Numbers go through their printed text, as in toAmount, so both sides start from the same
    // digits for 2.005.
    const amount = new Reference(typeof value === 'string' ? value.trim() : String(value));
    // Decimal accepts 'Infinity' and NaN without throwing, so they need this check, while 'abc'
    // ends in the catch.
    return amount.isFinite() ? amount : new Reference(0);
  } catch {
    return new Reference(0);
  }
}

const AMOUNTS: AmountInput[] = [
  0, 1, -1, 0.1, 0.2, 0.3, 2.2, 2.005, 2.004, 2.015, 1.005, 199, 903.4, 0.07, 123.456, 9999999.99, 1e-7, 1e21, -0.005, -2.5,
  '0', '12.50', ' 8.5 ', '007', '.5', '5.', '1e3', '2.5E-3', '-3.335', '+4.4', '100000000000000000000.01', 'abc', '', '1.2.3',
  '12元', 'Infinity', null, undefined, Number.NaN, Number.POSITIVE_INFINITY,
];
const FACTORS: AmountInput[] = [0, 1, 2, 3, 0.6, 1.5, '0.35', 12, -1, 0.01, '2.5', null];
const DECIMALS = [0, 1, 2, 3, 4];

const named = (value: AmountInput) => (typeof value === 'string' ? JSON.stringify(value) : String(value));

describe('the money helpers against decimal.js', () => {
  it.each(AMOUNTS.map((value) => [named(value), value] as const))('read and write %s alike', (_name, value) => {
    // The sign must survive rounding: -0.005 gives "-0.01" at two decimals and "-0" at none.
    for (const decimals of DECIMALS) expect(formatAmount(value, decimals)).toBe(reference(value).toFixed(decimals));
    // toBe tells -0 from 0. A Decimal can hold a negative zero and bigint units cannot, so `|| 0`
    // levels the two.
    expect(amountToNumber(value)).toBe(reference(value).toDecimalPlaces(2).toNumber() || 0);
    expect(toAmount(value).toString()).toBe(reference(value).toFixed());
    const amount = toAmount(value);
    // Negative fractions are the hard case for floor: -2.5 is first cut to -2, and as -20 is above
    // -25 in tenths, one more is taken off to give -3.
    expect([amount.floor().toFixed(0), amount.isZero(), amount.toNumber() || 0]).toEqual([reference(value).floor().toFixed(0), reference(value).isZero(), reference(value).toNumber() || 0]);
    expect([amount.plus(7).toFixed(2), amount.minus('0.5').toFixed(), amount.times(10).toFixed(0), amount.comparedTo(1)]).toEqual([
      reference(value).plus(7).toFixed(2),
      reference(value).minus('0.5').toFixed(),
      reference(value).times(10).toFixed(0),
      reference(value).comparedTo(1),
    ]);
  });

  it.each(AMOUNTS.map((value) => [named(value), value] as const))('sum, subtract, multiply, compare and take percents of %s alike', (_name, value) => {
    // Adding AMOUNTS to the partners pairs each amount with itself and with very different scales.
    for (const other of [...FACTORS, ...AMOUNTS]) {
      expect(formatAmount(sumAmounts([value, other]), 4)).toBe(reference(value).plus(reference(other)).toFixed(4));
      expect(formatAmount(subtractAmount(value, other), 4)).toBe(reference(value).minus(reference(other)).toFixed(4));
      expect(compareAmounts(value, other)).toBe(reference(value).comparedTo(reference(other)));
    }
    for (const factor of FACTORS) {
      expect(formatAmount(multiplyAmount(value, factor), 6)).toBe(reference(value).times(reference(factor)).toFixed(6));
      // dividedToIntegerBy throws a RangeError on zero, and the factors 0 and null both count as
      // zero.
      if (!reference(factor).isZero()) expect(toAmount(value).dividedToIntegerBy(factor).toFixed()).toBe(reference(value).dividedToIntegerBy(reference(factor)).toFixed());
      // The reference rounds before it formats, as percentOf does: 1 percent of -0.005 is already
      // plain zero by then and prints "0.00", not "-0.00".
      expect(formatAmount(percentOf(value, factor))).toBe(reference(value).times(reference(factor)).dividedBy(100).toDecimalPlaces(2).toFixed(2));
    }
  });
});
