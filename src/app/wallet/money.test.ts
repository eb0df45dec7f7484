// Amounts typed and amounts read: cents by text, the wire value, two-decimal and plain texts.
import { describe, expect, it } from 'vitest';
import { amountText, centsText, plainAmountText, serviceCents, twoDecimals, typedCents, wireAmount } from './money';

describe('typed amounts', () => {
  it.each([
    ['100.10', 10010, 100.1],
    ['0.3', 30, 0.3],
    ['5.', 500, 5],
    ['0', 0, 0],
    ['007.05', 705, 7.05],
    ['12.99', 1299, 12.99],
  ])('%j is %i cents, sent as %d', (text, cents, wire) => {
    // The decimals are padded to two digits before they are added: '0.3' gives 0 * 100 + 30, and
    // '5.' gives 5 * 100 + 0.
    expect(typedCents(text)).toBe(cents);
    expect(wireAmount(text)).toBe(wire);
  });

  // The last text does match the pattern, but its cents exceed the safe integers, so it is refused
  // as well.
  it.each(['', '.', '12abc', '1e3', '-5', '+5', ' 5', '1.234', '1..2', '.5', '0x10', 'Infinity', '99999999999999999'])('%j is no number', (text) => {
    expect(typedCents(text)).toBeUndefined();
    expect(wireAmount(text)).toBeUndefined();
  });

  it("a typed amount and the service's number of it are the same cents", () => {
    for (const [text, value] of [['0.3', 0.3], ['0.1', 0.1], ['1.15', 1.15], ['12850.5', 12850.5]] as const) {
      expect(typedCents(text)).toBe(serviceCents(value));
    }
    // where float arithmetic goes wrong: 0.1 + 0.2, 1.15 * 100 = 114.99999999999999
    expect(serviceCents(0.1 + 0.2)).toBe(30);
    expect(serviceCents(1.15)).toBe(115);
  });
});

describe('service amounts', () => {
  // The third decimal of the written-out number decides the rounding: 1.005 has '00' and then '5',
  // hence 100 + 1. -0.004 must give plain 0, since toBe tells 0 from -0.
  it.each([
    [1.005, 101],
    [1.004, 100],
    [-1.005, -101],
    [-0.004, 0],
    [2.675, 268],
    [1e-7, 0],
    [1e21, 1e23],
    [12850.5, 1285050],
  ])('%d rounds half away from zero to %d cents', (value, cents) => {
    // Only the 1e21 row takes the undefined branch: its 1e23 cents are beyond exact integers.
    expect(serviceCents(value)).toBe(cents > Number.MAX_SAFE_INTEGER ? undefined : cents);
  });

  it.each([NaN, Infinity, -Infinity])('%d has no cents', (value) => expect(serviceCents(value)).toBeUndefined());

  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [12850.5, '12850.50'],
    [-3.1, '-3.10'],
    [1234567.891, '1234567.89'],
  ])('two decimals of %d: %s', (value, text) => expect(twoDecimals(value)).toBe(text));

  it('cents text and the absent amount', () => {
    expect(centsText(-5)).toBe('-0.05');
    expect(amountText(undefined)).toBe('-');
    expect(amountText(null)).toBe('-');
    // NaN passes the typeof test and becomes '-' only because serviceCents gives undefined for it.
    expect(amountText(NaN)).toBe('-');
    // Zero is a real amount; only null and undefined reach the '-' after the ?? operator.
    expect(amountText(0)).toBe('0.00');
  });

  // Nothing is padded to cents here: 12850.8 keeps one decimal, where twoDecimals would write
  // '12850.80'.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [12850.8, '12850.8'],
    [12.5, '12.5'],
    [1530.25, '1530.25'],
  ])('plain text of %d: %s', (value, text) => expect(plainAmountText(value)).toBe(text));

  it('the plain text of an absent amount', () => expect(plainAmountText(undefined)).toBe('-'));
});
