/**
 * Every amount the app computes goes through these helpers, so yuan are added and multiplied as exact
 * decimals (199 × 2 + 3 × 2.2 is 404.6, not 404.59999…). Amounts are in yuan with at most two decimals.
 *
 * An amount is a whole number of units and the count of its decimals (12.5 is 125 at scale 1): sums,
 * differences and products of such numbers are exact, and rounding happens only where a helper says so,
 * half up (away from zero), as in accounting.
 */
export class Amount {
  /** @param units the value times 10^scale, @param scale its count of decimals. */
  constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  /** The value in plain notation, without trailing zeros ("12.5"). */
  toString(): string {
    const text = formatUnits(this.units, this.scale);
    return this.scale === 0 ? text : text.replace(/0+$/, '').replace(/\.$/, '');
  }

  // The few methods of decimal.js's numbers the app's code calls on amounts, with their meaning there.

  plus(other: AmountInput): Amount {
    return sumAmounts([this, other]);
  }

  minus(other: AmountInput): Amount {
    return subtractAmount(this, other);
  }

  times(other: AmountInput): Amount {
    return multiplyAmount(this, other);
  }

  /** The whole part of the quotient, cut towards zero. */
  dividedToIntegerBy(divisor: AmountInput): Amount {
    const by = toAmount(divisor);
    if (by.units === 0n) throw new RangeError('an amount divided by zero');
    return new Amount((this.units * pow10(by.scale)) / (by.units * pow10(this.scale)), 0);
  }

  /** The greatest whole amount not above this one. */
  floor(): Amount {
    const whole = this.dividedToIntegerBy(1);
    return whole.units * pow10(this.scale) > this.units ? new Amount(whole.units - 1n, 0) : whole;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  comparedTo(other: AmountInput): -1 | 0 | 1 {
    return compareAmounts(this, other);
  }

  /** With `decimals` decimals, rounded half up; without, in plain notation. */
  toFixed(decimals?: number): string {
    return decimals === undefined ? this.toString() : formatAmount(this, decimals);
  }

  toNumber(): number {
    return Number(this.toString());
  }
}

/** What an amount may arrive as: a backend number, a text of a form or a query, or an amount already made. */
export type AmountInput = Amount | number | string | null | undefined;

/** Digits of a whole yuan amount and of its cents. */
const CENTS = 2;

/**
 * A decimal text as records and forms write it: a sign, digits with an optional point, an optional exponent
 * ("12.50", "-3", ".5", "1e3", "2.5e-7": the last is how a number prints its small values).
 */
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Exponents beyond this are no amount and would cost as many digits as they say ("1e999999999"): such a
 * text reads as unreadable.
 */
const MAX_EXPONENT = 100;

const ZERO = new Amount(0n, 0);
const TEN = 10n;

function pow10(exponent: number): bigint {
  return TEN ** BigInt(exponent);
}

/** The text as an amount, or null when it is no decimal number. */
function parseDecimal(text: string): Amount | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (!whole && !fraction) return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  const digits = BigInt(`${whole}${fraction}` || '0');
  const units = sign === '-' ? -digits : digits;
  const scale = fraction.length - exponent;
  return scale >= 0 ? new Amount(units, scale) : new Amount(units * pow10(-scale), 0);
}

/** `amount` at `scale` decimals, which is at least its own. */
function unitsAt(amount: Amount, scale: number): bigint {
  return amount.units * pow10(scale - amount.scale);
}

/** `amount` with at most `decimals` decimals, rounded half away from zero. */
function roundTo(amount: Amount, decimals: number): Amount {
  if (amount.scale <= decimals) return amount;
  const divisor = pow10(amount.scale - decimals);
  const magnitude = amount.units < 0n ? -amount.units : amount.units;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return new Amount(amount.units < 0n ? -rounded : rounded, decimals);
}

/** The units as a decimal text with exactly `scale` decimals. */
function formatUnits(units: bigint, scale: number): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const text = scale > 0 ? `${whole}.${digits.slice(digits.length - scale)}` : whole;
  return units < 0n ? `-${text}` : text;
}

/** An amount from a record or a form. Missing or unreadable values count as 0: records may lack a price. */
export function toAmount(value: AmountInput): Amount {
  if (value instanceof Amount) return value;
  if (value === null || value === undefined) return ZERO;
  if (typeof value === 'number') return Number.isFinite(value) ? (parseDecimal(String(value)) ?? ZERO) : ZERO;
  if (typeof value !== 'string') return ZERO;
  return parseDecimal(value.trim()) ?? ZERO;
}

function add(a: Amount, b: Amount): Amount {
  const scale = Math.max(a.scale, b.scale);
  return new Amount(unitsAt(a, scale) + unitsAt(b, scale), scale);
}

export function sumAmounts(values: Iterable<AmountInput>): Amount {
  let total = ZERO;
  for (const value of values) total = add(total, toAmount(value));
  return total;
}

export function multiplyAmount(amount: AmountInput, factor: AmountInput): Amount {
  const a = toAmount(amount);
  const b = toAmount(factor);
  return new Amount(a.units * b.units, a.scale + b.scale);
}

export function subtractAmount(amount: AmountInput, minus: AmountInput): Amount {
  const b = toAmount(minus);
  return add(toAmount(amount), new Amount(-b.units, b.scale));
}

/** The sum of price × quantity over order lines (a travel-fare line is a line like any other). */
export function linesTotal(lines: readonly { prodPrice?: AmountInput; prodQty?: AmountInput }[] | null | undefined): Amount {
  return sumAmounts((lines ?? []).map((line) => multiplyAmount(line.prodPrice, line.prodQty)));
}

/** `rate` percent of `amount`, rounded half up to cents (a withdrawal's service fee). */
export function percentOf(amount: AmountInput, rate: AmountInput): Amount {
  const product = multiplyAmount(amount, rate);
  return roundTo(new Amount(product.units, product.scale + 2), CENTS);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareAmounts(a: AmountInput, b: AmountInput): -1 | 0 | 1 {
  const difference = subtractAmount(a, b).units;
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** The amount with exactly two decimals ("404.60"), rounded half up. */
export function formatAmount(value: AmountInput, decimals: number = CENTS): string {
  const amount = toAmount(value);
  const rounded = roundTo(amount, decimals);
  const text = formatUnits(unitsAt(rounded, decimals), decimals);
  // A negative amount that rounds to nothing keeps its sign: a debit of less than a cent is still a debit.
  return rounded.units === 0n && amount.units < 0n ? `-${text}` : text;
}

/** The amount as a plain number in cents' precision, for record fields the backend reads as numbers. */
export function amountToNumber(value: AmountInput): number {
  return Number(roundTo(toAmount(value), CENTS).toString());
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
  return { ok: true, amount: new Amount(BigInt(`${whole}${fraction}` || '0'), fraction.length) };
}
