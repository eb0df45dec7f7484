/*
 * Feeds the amount filter whole edits, an old field value and a proposed one, and checks which of
 * the two comes back. The table and the two cases after it share one formatter, which works
 * because an edit changes nothing on it.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter, applyFormatters, type TextEditingValue } from './precision_limit_formatter';

const at = (text: string): TextEditingValue => ({ text, selection: { start: text.length, end: text.length } });

describe('PrecisionLimitFormatter (amount fields: "[0-9.]", 2 decimals)', () => {
  const formatter = new PrecisionLimitFormatter(/[0-9.]/, 2);
  const OLD = at('7');

  // "0.555" has 5 - 1 - 1 = 3 digits after the point, over the limit of 2, so the old "7" stays.
  // "00.5" passes because the double-zero check is reached only by text without a point.
  it.each([
    ['.', 'old'],
    ['.5', 'new'],
    ['0.55', 'new'],
    ['0.555', 'old'],
    ['1.2.3', 'old'],
    ['00', 'old'],
    ['001', 'old'],
    ['0', 'new'],
    ['01', 'new'],
    ['100', 'new'],
    ['12.', 'new'],
    ['00.5', 'new'],
    ['abc', 'old'],
    ['12a', 'old'],
    ['-1', 'old'],
    ['1 000', 'old'],
    ['１２', 'old'],
  ] as const)('%j keeps the %s value', (text, kept) => {
    const result = formatter.formatEditUpdate(OLD, at(text));
    expect(result).toEqual(kept === 'old' ? OLD : at(text));
  });

  it('a cleared field gives the empty value', () => {
    expect(formatter.formatEditUpdate(at('5'), at(''))).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  it('a refused edit keeps the old selection too', () => {
    const old: TextEditingValue = { text: '12.34', selection: { start: 1, end: 3 } };
    // `toBe` asks for the same object, so a refusal must hand back the old value itself, selection
    // 1 to 3 included.
    expect(formatter.formatEditUpdate(old, at('12.345'))).toBe(old);
  });

  it('honours its precision and a global pattern', () => {
    const three = new PrecisionLimitFormatter(/[0-9.]/g, 3);
    expect(three.formatEditUpdate(OLD, at('1.234')).text).toBe('1.234');
    expect(three.formatEditUpdate(OLD, at('1.2345')).text).toBe('7');
    // a global pattern would keep its position between tests; every character is still checked
    expect(three.formatEditUpdate(OLD, at('11')).text).toBe('11');
    expect(three.formatEditUpdate(OLD, at('11')).text).toBe('11');
  });

  it('the amount factory is the fields\' filter', () => {
    const amount = PrecisionLimitFormatter.amount();
    expect(applyFormatters([amount], OLD, at('3.14')).text).toBe('3.14');
    expect(applyFormatters([amount], OLD, at('3.141')).text).toBe('7');
  });
});
