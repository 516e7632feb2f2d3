/**
 * Invoice money, computed the same way by the app (what it shows while the lines are typed) and the
 * backend (what it stores). Amounts are whole cents and quantities whole thousandths, read from
 * their decimal text, so no binary fraction ever enters a sum: 0.1 × 3 is 0.30, 2.5 × 33.33 is
 * 83.33 (83.325 rounded half up). Plain values only: the backend imports this file.
 */

/** Quantities have at most three decimals. */
export const QUANTITY_DECIMALS = 3;
/** Prices have at most two decimals. */
export const PRICE_DECIMALS = 2;
/** The largest quantity of one line. */
export const MAX_QUANTITY = 9999;
/** The largest unit price of a line (keeps price × quantity in exact integer range). */
export const MAX_UNIT_PRICE = 1_000_000;
/** The longest description of a free line. */
export const FREE_LINE_DESCRIPTION_MAX_LENGTH = 200;

const MILLI = 1000;
const CENTS = 100;

/**
 * A decimal number as a whole number of 10^-decimals units: 2.5 with 3 decimals is 2500. Takes a
 * JSON number or its text ("2.5", " 12 ", "0.125"); undefined for anything else, a negative value
 * or more decimals than allowed ("0.1234" with 3). A number is read through its shortest text, so
 * 0.1 is exactly 100 thousandths.
 */
export function scaledDecimal(value: unknown, decimals: number): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = /^\+?(\d{1,12})(?:\.(\d*))?$/.exec(text) ?? /^\+?()\.(\d+)$/.exec(text);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) return undefined;
  const scaled = Number(whole || '0') * 10 ** decimals + Number(fraction.padEnd(decimals, '0') || '0');
  return Number.isSafeInteger(scaled) ? scaled : undefined;
}

/** A line's quantity in thousandths: more than 0, at most MAX_QUANTITY, at most three decimals; undefined otherwise. */
export function quantityMilli(value: unknown): number | undefined {
  const milli = scaledDecimal(value, QUANTITY_DECIMALS);
  if (milli === undefined || milli <= 0 || milli > MAX_QUANTITY * MILLI) return undefined;
  return milli;
}

/** A typed price in cents: 0 or more, at most MAX_UNIT_PRICE, at most two decimals; undefined otherwise. */
export function priceCents(value: unknown): number | undefined {
  const cents = scaledDecimal(value, PRICE_DECIMALS);
  if (cents === undefined || cents > MAX_UNIT_PRICE * CENTS) return undefined;
  return cents;
}

/** Divides a non-negative whole number and rounds half up, exactly for any safe integer. */
function divideHalfUp(value: number, divisor: number): number {
  let quotient = Math.trunc(value / divisor);
  let rest = value - quotient * divisor;
  // The float division can be one off for large values; the remainder says which way.
  while (rest < 0) {
    quotient -= 1;
    rest += divisor;
  }
  while (rest >= divisor) {
    quotient += 1;
    rest -= divisor;
  }
  return rest * 2 >= divisor ? quotient + 1 : quotient;
}

/**
 * A stored price (a number such as 1200.75, or text such as "2500.00" or "৳ 1,500.00") in cents,
 * rounded half up to the cent; undefined when it holds no number.
 */
export function storedPriceCents(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.replace(/[^0-9.]/g, '');
  if (/e/i.test(text)) {
    // Exponent forms only come from numbers; they are tiny or huge, never an amount to keep exactly.
    const number = Number(text);
    return Number.isFinite(number) && number >= 0 && number <= MAX_UNIT_PRICE ? Math.round(number * CENTS) : undefined;
  }
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return undefined;
  const fraction = match[2] ?? '';
  // Thousandths of a cent are enough to round half up at the cent.
  const micro = scaledDecimal(`${match[1] || '0'}.${fraction.slice(0, 5)}`, 5);
  return micro === undefined ? undefined : divideHalfUp(micro, 1000);
}

/** One line's total in cents: unit price × quantity, rounded half up to the cent. */
export function lineTotalCents(unitCents: number, quantity: number): number {
  const product = unitCents * quantity;
  if (!Number.isSafeInteger(product) || product < 0) throw new RangeError('The line total is out of range.');
  return divideHalfUp(product, MILLI);
}

export interface InvoiceLineAmounts {
  unitCents: number;
  /** Thousandths. */
  quantity: number;
}

/** The invoice total in cents: the sum of the rounded line totals. */
export function invoiceTotalCents(lines: readonly InvoiceLineAmounts[]): number {
  return lines.reduce((sum, line) => sum + lineTotalCents(line.unitCents, line.quantity), 0);
}

/** Cents as the number of the wire (1234 → 12.34). */
export function centsToAmount(cents: number): number {
  return cents / CENTS;
}

/** Cents written with two decimals (1234 → "12.34"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / CENTS)}.${String(whole % CENTS).padStart(2, '0')}`;
}

/** Thousandths as the number of the wire (2500 → 2.5). */
export function milliToQuantity(milli: number): number {
  return milli / MILLI;
}
