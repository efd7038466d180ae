import Decimal from 'decimal.js';

/**
 * Every amount the app computes goes through these helpers, so yuan are added and multiplied as exact
 * decimals (199 × 2 + 3 × 2.2 is 404.6, not 404.59999…). Amounts are in yuan with at most two decimals.
 */
const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

export type Amount = Decimal;

/** What an amount may arrive as: a backend number, a text of a form or a query, or an amount already made. */
export type AmountInput = Decimal.Value | null | undefined;

/** Digits of a whole yuan amount and of its cents. */
const CENTS = 2;

/** An amount from a record or a form. Missing or unreadable values count as 0: records may lack a price. */
export function toAmount(value: AmountInput): Amount {
  if (value === null || value === undefined) return new Money(0);
  if (typeof value === 'string' && value.trim() === '') return new Money(0);
  try {
    const amount = new Money(typeof value === 'string' ? value.trim() : value);
    return amount.isFinite() ? amount : new Money(0);
  } catch {
    return new Money(0);
  }
}

export function sumAmounts(values: Iterable<AmountInput>): Amount {
  let total = new Money(0);
  for (const value of values) total = total.plus(toAmount(value));
  return total;
}

export function multiplyAmount(amount: AmountInput, factor: AmountInput): Amount {
  return toAmount(amount).times(toAmount(factor));
}

export function subtractAmount(amount: AmountInput, minus: AmountInput): Amount {
  return toAmount(amount).minus(toAmount(minus));
}

/** The sum of price × quantity over order lines (a travel-fare line is a line like any other). */
export function linesTotal(lines: readonly { prodPrice?: AmountInput; prodQty?: AmountInput }[] | null | undefined): Amount {
  return sumAmounts((lines ?? []).map((line) => multiplyAmount(line.prodPrice, line.prodQty)));
}

/** `rate` percent of `amount`, rounded half up to cents (a withdrawal's service fee). */
export function percentOf(amount: AmountInput, rate: AmountInput): Amount {
  return toAmount(amount).times(toAmount(rate)).dividedBy(100).toDecimalPlaces(CENTS);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareAmounts(a: AmountInput, b: AmountInput): -1 | 0 | 1 {
  return toAmount(a).comparedTo(toAmount(b)) as -1 | 0 | 1;
}

/** The amount with exactly two decimals ("404.60"), rounded half up. */
export function formatAmount(value: AmountInput, decimals: number = CENTS): string {
  return toAmount(value).toFixed(decimals);
}

/** The amount as a plain number in cents' precision, for record fields the backend reads as numbers. */
export function amountToNumber(value: AmountInput): number {
  return toAmount(value).toDecimalPlaces(CENTS).toNumber();
}

export type TypedAmountResult =
  | { ok: true; amount: Amount }
  | { ok: false; reason: 'empty' | 'malformed' | 'too-precise' };

const TYPED_AMOUNT = /^(\d*)(?:\.(\d*))?$/;

/**
 * Reads an amount the user typed. Leading zeros are dropped ("007" is 7) and a trailing point is allowed
 * ("12." is 12); a lone ".", a second point, signs and exponents are malformed. More decimals than
 * allowed are refused, never cut: a withdrawal must be for the amount the user asked for.
 */
export function parseTypedAmount(text: string | null | undefined, options: { decimals?: number } = {}): TypedAmountResult {
  const allowed = options.decimals ?? CENTS;
  const trimmed = (text ?? '').trim();
  if (!trimmed) return { ok: false, reason: 'empty' };
  const match = TYPED_AMOUNT.exec(trimmed);
  if (!match) return { ok: false, reason: 'malformed' };
  const [, whole, fraction = ''] = match;
  if (!whole && !fraction) return { ok: false, reason: 'malformed' };
  if (fraction.length > allowed) return { ok: false, reason: 'too-precise' };
  return { ok: true, amount: new Money(`${whole || '0'}.${fraction || '0'}`) };
}
