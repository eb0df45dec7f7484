/*
 * Pins the results of small pure helpers with tables of inputs and expected outputs: grapheme-wise
 * line breaking, tag stripping, joining of sentence pieces, null checks, avatar colours and width
 * scaling. The rows are the specification, edge cases included, so a changed helper has to keep
 * them all. The cases share no state except the stubbed screen width, which is put back after each
 * scaling test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixAutoLines, Ratio } from './tools';
import { StringExtension } from '@/app/shared/extensions/string';
import { Utils } from '@/app/shared/services/utils';
import { Avatar } from '@/app/shared/widgets/avatar';

/**
 * Written as an escape because the character is invisible, and a missing one in an expected string
 * could not be seen.
 */
const ZWSP = '\u200B';

// Separators go between clusters and not at the ends: three clusters give two separators, while
// one cluster or an empty text gives none.
describe('FixAutoLines.fixAutoLines', () => {
  it.each([
    ['abc', `a${ZWSP}b${ZWSP}c`],
    ['', ''],
    ['a', 'a'],
    // a thumbs-up with a skin-tone modifier is one character
    ['a👍🏽b', `a${ZWSP}👍🏽${ZWSP}b`],
    // a family emoji joined by ZWJs and a flag stay whole
    ['👨‍👩‍👧🇨🇳', `👨‍👩‍👧${ZWSP}🇨🇳`],
    // e + combining acute accent
    ['e\u0301x', `e\u0301${ZWSP}x`],
    ['广州', `广${ZWSP}州`],
  ])('%j → %j', (text, expected) => {
    expect(FixAutoLines.fixAutoLines(text)).toBe(expected);
  });
});

// A tag is whatever stands between "<" and the next ">", with at least one character inside. So "1
// < 2" and "<>" stay, while "1 < 2 and 3 > 2" loses "< 2 and 3 >" and keeps the two blanks around
// it. Text between tags survives.
describe('StringExtension.clearHtml', () => {
  it.each([
    ['a<b>c</b>', 'ac'],
    ['no tags', 'no tags'],
    ['1 < 2', '1 < 2'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<>', '<>'],
    ['<p>line<br/>next</p>', 'linenext'],
    ['<img src="x" onerror="alert(1)">tail', 'tail'],
  ])('%j → %j', (text, expected) => {
    expect(StringExtension.clearHtml(text)).toBe(expected);
  });
});

// The blank depends on the characters that meet at a seam: it is left out when either side is
// already white space or is Chinese, Japanese or full-width punctuation. In 欢迎使用 + App + 隐私 both
// seams touch Chinese, so no blank appears.
describe('StringExtension.joinPieces', () => {
  it.each([
    ['English pieces get one blank each', ['Please read and agree before next step', 'User Agreement', 'and', 'Privacy Policy'], 'Please read and agree before next step User Agreement and Privacy Policy'],
    ['Indonesian likewise', ['Saya telah membaca', 'Perjanjian Pengguna', 'dan', 'Kebijakan Privasi'], 'Saya telah membaca Perjanjian Pengguna dan Kebijakan Privasi'],
    ['Chinese stays joined', ['进入下一步前，请先阅读并同意', '用户协议', '与', '隐私协议'], '进入下一步前，请先阅读并同意用户协议与隐私协议'],
    ['Japanese stays joined', ['続行する前に同意してください', 'ユーザー規約', 'と', 'プライバシーポリシー'], '続行する前に同意してくださいユーザー規約とプライバシーポリシー'],
    ['a blank already there is not doubled', ['I have read and agreed ', 'User Agreement', ' and ', 'Privacy Policy'], 'I have read and agreed User Agreement and Privacy Policy'],
    ['a line break counts as a blank', ['Welcome\n', 'Please read'], 'Welcome\nPlease read'],
    ['Latin next to Chinese is joined', ['欢迎使用', 'App', '隐私'], '欢迎使用App隐私'],
    ['after full-width punctuation', ['Hello。', 'World'], 'Hello。World'],
    ['empty pieces add nothing', ['', 'Terms', '', 'and'], 'Terms and'],
  ])('%s', (_label, pieces, expected) => {
    expect(StringExtension.joinPieces(pieces)).toBe(expected);
  });
});

// Despite the name, an empty string and an empty array count as present; null and undefined do
// not.
describe('Utils.isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', false],
    [0, false],
    [[], false],
  ])('%j → %s', (value, expected) => {
    expect(Utils.isNullOrEmpty(value)).toBe(expected);
  });
});

describe('Avatar.getColor', () => {
  it('is transparent without a name', () => {
    expect(Avatar.getColor(undefined)).toBe('transparent');
    expect(Avatar.getColor(null)).toBe('transparent');
  });

  it('is stable per name, differs between names, and is a saturation 0.4 / value 0.9 colour', () => {
    const names = ['Alice', 'Bob', '张三', 'vettor_01', ''];
    const colours = names.map((n) => Avatar.getColor(n));
    // Computes the colours a second time, so a random or call-order dependent colour would fail
    // here.
    expect(names.map((n) => Avatar.getColor(n))).toEqual(colours);
    // The empty name is left out of the comparison; its exact colour is fixed by the next test.
    expect(new Set(colours.slice(0, 4)).size).toBe(4);
    for (const colour of colours) {
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      // 0.9 × 255 is 229.5, which rounds to 230.
      expect(max).toBe(Math.round(0.9 * 255));
      // Saturation is (max − min) / max. Channels are whole numbers, so the ratio is compared
      // loosely, within 0.05; 230 and 138 give exactly 0.4.
      expect((max - min) / max).toBeCloseTo(0.4, 1);
    }
  });

  it('takes the hue from the lowest 16 bits of the hash', () => {
    // "" hashes to 0: hue 0, a red of saturation 0.4 and value 0.9
    expect(Avatar.getColor('')).toBe('rgb(230, 138, 138)');
  });
});

describe('Ratio.pixRatio', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('scales from the 375-wide design to the screen width', () => {
    vi.stubGlobal('innerWidth', 390);
    expect(Ratio.pixRatio(375)).toBe(390);
    expect(Ratio.pixRatio(0)).toBe(0);
    // 75 × 390 / 375 = 78; compared with a tolerance because the result comes from a
    // floating-point division.
    expect(Ratio.pixRatio(75)).toBeCloseTo(78);
  });
});
