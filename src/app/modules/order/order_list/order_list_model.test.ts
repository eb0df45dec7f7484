/*
 * Checks the functions that work out chips, card texts and the footer, mostly with tables of input
 * and expected result. Rows are built from JSON through PublishOrderRows.fromJson, so field
 * parsing is exercised along with the function under test. Chip and status checks compare
 * translation keys, so the locale matters only where tr() is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { i18n, Locales, tr } from '@/app/tools/translations';
import { amountText, areaOf, chipsOf, flagOf, footerAfterLoad, hasNavigation, productText, statusOf, StatusColors } from './order_list_model';

function row(json: Record<string, unknown>): PublishOrderRows {
  return PublishOrderRows.fromJson(json);
}

// The locale is shared state and one test below switches it to English, so each test starts again
// from Chinese.
beforeEach(async () => {
  await i18n.setLocale(Locales.zh_CN);
});

describe('status chips', () => {
  it('label and flag of every chip of both lists', () => {
    // The position in this table is the chip index the controller stores, so the order of the
    // chips is checked as well as their flags.
    const table = (listType: number) => chipsOf(listType).map((chip, i) => [chip.key, flagOf(listType, i)]);
    expect(table(0)).toEqual([
      ['order_all', undefined],
      ['order_wait_dispatch', 1],
      ['order_ready_inspect', 3],
      ['order_wait_pay', 4],
      ['order_cancelled', 0],
      ['order_finished', -1],
    ]);
    expect(table(1)).toEqual([
      ['order_all', undefined],
      ['order_confirm', 2],
      ['order_wait', 3],
      ['order_doing', 4],
      ['order_finished', 5],
    ]);
    // Index 9 is past the five chips and gives undefined, the same as "all", instead of throwing.
    expect(flagOf(1, 9)).toBeUndefined();
  });
});

describe('status text and colour', () => {
  const { blue, green, accent } = StatusColors;
  // 1 and 4 are the ends of the cancelled range; 9 and a missing statusType both fall to the
  // default. The final row shows that list 1 ignores statusType.
  it.each([
    [0, { statusType: 1 }, 'order_cancelled', blue],
    [0, { statusType: 4 }, 'order_cancelled', blue],
    [0, { statusType: 5 }, 'order_wait_dispatch', green],
    [0, { statusType: 6 }, 'order_finished', green],
    [0, { statusType: 7 }, 'order_doing', green],
    [0, { statusType: 9 }, 'order_wait_pay', accent],
    [0, {}, 'order_wait_pay', accent],
    [1, { insStatus: 1 }, 'order_inspection_status_unpaid', accent],
    [1, { insStatus: 2 }, 'order_confirm', accent],
    [1, { insStatus: 3 }, 'order_ready_inspect', blue],
    [1, { insStatus: 4 }, 'order_doing', green],
    [1, { insStatus: 5 }, 'order_inspection_status_returned', green],
    [1, { insStatus: 6 }, 'order_cancelled', green],
    [1, { insStatus: 7 }, 'order_finished', green],
    [1, { insStatus: 8 }, 'order_inspection_status_waiting_start', green],
    [1, { insStatus: 9 }, undefined, undefined],
    [1, { statusType: 5 }, undefined, undefined],
  ])('list %i, row %j: %s', (listType, json, key, color) => {
    const status = statusOf(listType, row(json));
    expect(status?.key).toBe(key);
    expect(status?.color).toBe(color);
  });

  it('the vettor-only status keys show their Chinese texts in every language', async () => {
    await i18n.setLocale(Locales.en_US);
    expect(tr('order_inspection_status_unpaid')).toBe('未付款');
    expect(tr('order_inspection_status_returned')).toBe('已退回');
    expect(tr('order_inspection_status_waiting_start')).toBe('等待开始');
    // This key does have an English text, which shows that the switch of language took effect.
    expect(tr('order_cancelled')).toBe('Cancelled');
  });
});

describe('card values', () => {
  // A missing price gives "-" before the account is looked at; a missing account gets "$", since
  // only 1 selects "￥".
  it.each([
    [{ userAccount: 2, price: 12.5 }, '$12.5'],
    [{ userAccount: 1, price: 300 }, '￥300.0'],
    [{ userAccount: 1, price: 99.5 }, '￥99.5'],
    [{ price: 12.5 }, '$12.5'],
    [{ userAccount: 1 }, '-'],
  ])('amount of %j is %s', (json, text) => {
    expect(amountText(row(json))).toBe(text);
  });

  it.each([
    [{ lat: 22.6, lon: 113.8 }, true],
    [{ lat: 0, lon: 113.8 }, false],
    [{ lat: 22.6, lon: -1 }, false],
    [{ lat: 22.6 }, false],
  ])('navigation link for %j: %s', (json, shown) => {
    expect(hasNavigation(row(json))).toBe(shown);
  });

  it('area, product name fallbacks', () => {
    expect(areaOf(row({ provinceCity: '广东省深圳市', province: 'x', city: 'y' }))).toBe('广东省深圳市');
    expect(areaOf(row({ province: '广东省', city: '深圳市' }))).toBe('广东省深圳市');
    expect(areaOf(row({ city: '深圳市' }))).toBe('深圳市');
    expect(areaOf(row({}))).toBe('');
    expect([productText('暂无'), productText(undefined), productText('耳机')]).toEqual(['', '-', '耳机']);
    expect(row({ inspAddress: 'B' }).address).toBe('B');
  });
});

describe('footer after a load', () => {
  // An empty list stays idle whatever the total, as 0 of 0 and 0 of 5 show; 12 rows against a
  // total of 10 end the paging, since 10 is not above 12.
  it.each([
    [10, 10, 'noMore'],
    [10, 11, 'idle'],
    [0, 0, 'idle'],
    [0, 5, 'idle'],
    [3, 0, 'noMore'],
    [12, 10, 'noMore'],
  ] as const)('%i rows held, total %i: %s', (held, total, footer) => {
    expect(footerAfterLoad(held, total)).toBe(footer);
  });
});
