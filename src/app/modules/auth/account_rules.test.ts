// The account rules of the registration screen, tested on the text as typed.
import { describe, expect, it } from 'vitest';
import { isEmailAddress, isEmailOrPhone, isPhoneNumber } from './account_rules';

// Each case runs through the combined check, so an expected false means that both rules refuse the
// text. Length and pattern fail separately: "+86 138-0000-0001" fits the pattern but has 3 + 1 +
// 13 = 17 characters, one too many. "(12345)6789012" has an allowed 14, but after the bracket at
// most four digits are taken and the closing bracket cannot follow the fifth.
describe('account rules', () => {
  it.each([
    // phone numbers: 9 to 16 characters in all
    ['8 digits', '13800000', false],
    ['9 digits', '138000000', true],
    ['16 digits', '1380000000012345', true],
    ['17 digits', '13800000000123456', false],
    ['+86, a blank and 11 digits (15 characters)', '+86 13800000001', true],
    ['the same with two dashes (17 characters)', '+86 138-0000-0001', false],
    ['one dash inside (16 characters)', '+86 138-00000001', true],
    ['a calling code in brackets, dots and a slash', '(852)1234.56/78', true],
    ['several plus signs', '++8613800000001', true],
    ['a calling code of five digits before the bracket', '(12345)6789012', false],
    ['a leading blank', ' 13800000001', false],
    ['a trailing blank', '13800000001 ', false],
    ['blanks inside (16 characters)', '86 138 0000 0001', true],
    ['a letter inside', '1380000a0001', false],
    // e-mail addresses: the sign-in screen's rule
    ['a last domain label of one letter', 'a@b.c', false],
    ['a last domain label of two letters', 'a@b.cn', true],
    ['a quoted local part', '"john doe"@example.com', true],
    ['a quote inside an unquoted local part', 'john"doe@example.com', false],
    ['an e-mail with a leading blank', ' a@b.cn', false],
    ['an e-mail with a trailing blank', 'a@b.cn ', false],
    ['empty', '', false],
  ])('%s: %j → %s', (_what, text, ok) => {
    expect(isEmailOrPhone(text)).toBe(ok);
  });

  // The combined check cannot tell which rule accepted a text, so both are called separately here;
  // the number has exactly the minimum of nine characters.
  it('a text passes as one kind only where it is that kind', () => {
    expect([isPhoneNumber('a@b.cn'), isEmailAddress('a@b.cn')]).toEqual([false, true]);
    expect([isPhoneNumber('138000000'), isEmailAddress('138000000')]).toEqual([true, false]);
  });
});
