/*
 * Checks the helpers that turn order fields into row texts and dialler links, through tables of
 * inputs and expected results. The helpers keep no state, so each row stands alone and needs no
 * set-up.
 */
import { describe, expect, it } from 'vitest';
import { addressText, costText, dialUri, fileLineText, sampleText } from './order_detail_texts';

describe('order detail texts', () => {
  // The third row fixes the order of steps: blanks go first, which joins "市 辖区" into the part that
  // is then removed, leaving "北京市".
  it.each([
    ['北京市 市辖区 朝阳', 'x', '北京市朝阳x'],
    ['广东省深圳市', ' 宝安区 福永街道 ', '广东省深圳市宝安区福永街道'],
    ['北京市市 辖区', null, '北京市'],
    [null, null, ''],
  ])('the address of %j and %j is %j', (provinceCity, address, text) => {
    expect(addressText(provinceCity, address)).toBe(text);
  });

  it.each([
    ['https://h/a/b.pdf}', 'b.pdf'],
    ['plain.doc', 'plain.doc'],
    ['https://h/a/}x}.xlsx', 'x.xlsx'],
    ['https://h/dir/', ''],
  ])('the file line of %j is %j', (address, text) => {
    expect(fileLineText(address)).toBe(text);
  });

  // A "+" counts only at the start of the trimmed text, so "12+34;ext=5" keeps just its digits,
  // 12345.
  it.each([
    ['+86 139-0000 (0011)', 'tel:+8613900000011'],
    ['139 0000 0011', 'tel:13900000011'],
    [' +1 (555) 010', 'tel:+1555010'],
    ['12+34;ext=5', 'tel:12345'],
    ['javascript:alert()', undefined],
    ['', undefined],
    [null, undefined],
  ])('the phone %j dials %j', (phone, uri) => {
    expect(dialUri(phone)).toBe(uri);
  });

  it.each([
    [1, '未提供样品'],
    [2, '送往或已在工厂'],
    [3, '送往Ostrane'],
    [0, '-'],
    [4, '-'],
  ])('sample %i shows %j', (sample, text) => {
    expect(sampleText(sample)).toBe(text);
  });

  it.each([
    [180, 2, '$180.0'],
    [99.5, 1, '¥99.5'],
    [100, null, '¥100.0'],
    [0, 2, '$0.0'],
    [null, 2, '-'],
  ])('price %j in currency %j costs %j', (price, account, text) => {
    expect(costText(price, account)).toBe(text);
  });
});
