/*
 * Checks invoice arithmetic from typed text to printed total. Prices become whole cents and
 * quantities whole thousandths, their product is rounded half up to a cent, and lines are added
 * only after rounding. The reading tables then fix which inputs are accepted at all.
 */
import {
  centsText,
  invoiceTotalCents,
  lineTotalCents,
  priceCents,
  quantityMilli,
  storedPriceCents,
} from './invoice_math';

describe('lineTotalCents', () => {
  // [unit price as typed, quantity as typed, line total]
  it.each([
    ['0.1', 3, '0.30'],
    ['33.33', '2.5', '83.33'],
    ['33.33', 2.5, '83.33'],
    ['10.00', '1.234', '12.34'],
    ['1.00', '0.005', '0.01'],
    ['1.00', '0.004', '0.00'],
    ['0.01', '0.5', '0.01'],
    ['0.01', '0.499', '0.00'],
    ['2.01', '0.125', '0.25'],
    ['1000000', '9999', '9999000000.00'],
    ['0', '7', '0.00'],
  ])('%s × %s is %s', (price, quantity, total) => {
    // For 33.33 × 2.5 this is 3333 × 2500 = 8,332,500; divided by 1000 that is 8332.5, which
    // rounds up to 8333 cents.
    const unit = priceCents(price);
    const milli = quantityMilli(quantity);
    // Without these two checks a refused input would become 0 below, and the rows expecting 0.00
    // would still pass.
    expect(unit).toBeDefined();
    expect(milli).toBeDefined();
    expect(centsText(lineTotalCents(unit ?? 0, milli ?? 0))).toBe(total);
  });
});

describe('invoiceTotalCents', () => {
  it('adds the rounded line totals without float drift', () => {
    const tenCents = { unitCents: 10, quantity: 1000 };
    expect(centsText(invoiceTotalCents([tenCents, tenCents, tenCents]))).toBe('0.30');
    // Each line rounds on its own: 0.005 + 0.005 is 0.01 + 0.01.
    const halfCent = { unitCents: 1, quantity: 500 };
    expect(invoiceTotalCents([halfCent, halfCent])).toBe(2);
    expect(invoiceTotalCents([])).toBe(0);
  });
});

describe('reading typed values', () => {
  // Trailing zeros are cut before the decimals are counted, so "1.500" fits the limit of three.
  it.each([
    [3, 3000],
    ['2.5', 2500],
    [' 0.125 ', 125],
    ['.5', 500],
    ['1.500', 1500],
    [0.001, 1],
    [9999, 9_999_000],
    [0, undefined],
    ['0.0004', undefined],
    [1.2345, undefined],
    [10000, undefined],
    [-1, undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [[2], undefined],
    [Number.NaN, undefined],
  ])('quantity %j reads as %j thousandths', (value, expected) => {
    expect(quantityMilli(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    ['12.5', 1250],
    [0.1, 10],
    [1000000, 100_000_000],
    ['1.234', undefined],
    [-0.5, undefined],
    [1000000.01, undefined],
    ['12,50', undefined],
  ])('price %j reads as %j cents', (value, expected) => {
    expect(priceCents(value)).toBe(expected);
  });

  // 1.005 is read from its text as 100.5 cents and gives 101; the float product 1.005 * 100 falls
  // just under 100.5 and would give 100.
  it.each([
    ['2500.00', 250_000],
    [1200.75, 120_075],
    ['৳ 1,500.00', 150_000],
    [450, 45_000],
    [1.005, 101],
    ['0.004999', 0],
    ['', undefined],
    [null, undefined],
  ])('a stored price %j is %j cents', (value, expected) => {
    expect(storedPriceCents(value)).toBe(expected);
  });
});
