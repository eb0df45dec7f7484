// The payment screen's decisions: the amount text, the payment type of each row, and which Alipay results
// count as paid.
import { describe, expect, it } from 'vitest';
import { amountText, isAlipayPaid, methodTitles, payTypeOf, priceOf } from './pay_model';

describe('the amount', () => {
  // Zero is written as a bare "0", while other amounts go through realText, so 120 gains ".0".
  // Nothing is rounded: 0.1 + 0.2 keeps its full tail of digits.
  it.each([
    [0, false, '￥0'],
    [120, false, '￥120.0'],
    [99.5, true, '$99.5'],
    [1720, false, '￥1720.0'],
    [0.1 + 0.2, true, '$0.30000000000000004'],
  ])('%s (usd %s) shows %s', (price, usd, text) => {
    expect(amountText(price, usd)).toBe(text);
  });

  // The text '120' gives 0 as well, because priceOf accepts finite numbers and does not parse
  // strings.
  it.each([[undefined], ['x'], ['120'], [null], [Number.NaN], [Infinity]])('a price of %s shows 0', (value) => {
    expect(amountText(priceOf(value), false)).toBe('￥0');
  });
});

describe('the rows', () => {
  it('row 0 pays by Alipay (3), row 1 by PayPal (2), both accounts and any other index by the balance (1)', () => {
    expect([0, 1, 2, 3, 7, -1].map(payTypeOf)).toEqual([3, 2, 1, 1, 1, 1]);
  });

  it('the account rows say they can be recorded', () => {
    // Echoes the key in angle brackets, so the result shows which keys were looked up and where
    // pay_keep lands.
    const tr = (key: string) => `<${key}>`;
    expect(methodTitles(tr)).toEqual(['<pay_zfb>', '<pay_paypal>', '<pay_usd>(<pay_keep>)', '<pay_rmb>(<pay_keep>)']);
  });
});

describe('an Alipay result', () => {
  // The match is exact: a leading space, the number 9000 or an array holding '9000' does not count
  // as paid.
  it.each([
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: '9000', memo: '', result: '{}' }, true],
    [{ resultStatus: '6001' }, false],
    [{ resultStatus: '8000' }, false],
    [{ resultStatus: 9000 }, false],
    [{ resultStatus: ' 9000' }, false],
    [{}, false],
    [['9000'], false],
    ['9000', false],
    [null, false],
    [undefined, false],
  ])('%j is paid: %s', (result, paid) => {
    expect(isAlipayPaid(result)).toBe(paid);
  });
});
