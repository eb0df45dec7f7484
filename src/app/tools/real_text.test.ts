/*
 * Checks the text given for each kind of number, and that finite ones survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './real_text';

describe('realText', () => {
  // Negative zero needs its own row: `String(-0)` is "0", which would lose the sign.
  it.each([
    [800, '800.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.25, '1234567.25'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s → %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // the text reads back as the same number
    if (Number.isFinite(value)) expect(Object.is(Number(text), value)).toBe(true);
  });
});
