// Dates are shown in the device's zone: pin it so the expectations hold on any machine.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChinaArea } from '@/app/data/area/china_area';
import { GlobalConst } from '@/app/tools/global_const';
import { Helper, parseDateTime } from '@/app/tools/helper';
import { i18n, Locales, tr, type LocaleName } from '@/app/tools/translations';

/**
 * The locale is shared by the whole file, so a block that changes it puts zh_CN back afterwards.
 * Await the call: the switch is asynchronous, and a text read too early could be in the previous
 * language.
 */
async function inLocale(name: LocaleName): Promise<void> {
  await i18n.setLocale(Locales[name]);
}

afterAll(async () => {
  await inLocale('zh_CN');
});

// The form depends on elapsed time, not on calendar days. 23 hours ago falls on the day before yet
// shows only the time, while 47 hours ago is two dates back and still reads 昨天. From 48 hours on
// the weekday appears, and at 8 days the full date.
describe('Helper.parseMsgTime', () => {
  // Friday 2024-03-15 20:30 in Shanghai.
  const NOW = new Date('2024-03-15T20:30:00+08:00');

  beforeAll(() => {
    // Only `Date` is faked. Timers stay real, so asynchronous work such as the locale switch can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterAll(() => {
    vi.useRealTimers();
  });
  afterEach(async () => {
    await inLocale('zh_CN');
  });

  // Noon UTC is 20:00 in Shanghai. If the zone were not pinned, the tables below would fail with
  // shifted hours; this test names the cause.
  it('runs in the pinned zone', () => {
    expect(new Date('2024-03-15T12:00:00Z').getHours()).toBe(20);
  });

  // Future times are not treated alike: one hour ahead shows the time, but 24.5 hours ahead shows
  // the full date. The zoned rows are converted first: 07:20 at -05:00 is 12:20 UTC, so 20:20 in
  // Shanghai. Hours run to 23 and still carry AM or PM.
  it.each([
    ['10 minutes ago', '2024-03-15 20:20:00', '20:20 PM'],
    ['10 minutes ago, morning', '2024-03-15T10:20:00', '10:20 AM'],
    ['20 hours ago (still day 0)', '2024-03-15 00:30:00', '00:30 AM'],
    ['23 hours ago, the day before', '2024-03-14 21:30:00', '21:30 PM'],
    ['an hour ahead', '2024-03-15 21:30:00', '21:30 PM'],
    ['30 hours ago', '2024-03-14 14:30:00', '昨天 14:30 PM'],
    ['36 hours ago', '2024-03-14 08:30:00', '昨天 08:30 AM'],
    ['47 hours ago', '2024-03-13 21:30:00', '昨天 21:30 PM'],
    ['2 days ago', '2024-03-13 20:30:00', 'Wednesday'],
    ['3 days ago', '2024-03-12 20:30:00', 'Tuesday'],
    ['7 days and an hour ago', '2024-03-08 19:30:00', 'Friday'],
    ['8 days ago', '2024-03-07 20:30:00', 'Thu, 3/7/2024'],
    ['9 days ago', '2024-03-06 20:30:00', 'Wed, 3/6/2024'],
    ['a year ago', '2023-01-02 08:00:00', 'Mon, 1/2/2023'],
    ['a day ahead', '2024-03-16 21:00:00', 'Sat, 3/16/2024'],
    ['10 minutes ago, given in UTC', '2024-03-15T12:20:00Z', '20:20 PM'],
    ['10 minutes ago, with an offset', '2024-03-15T07:20:00-05:00', '20:20 PM'],
    ['3 days ago, compact form', '20240312T203000', 'Tuesday'],
    ['9 days ago, a date alone', '2024-03-06', 'Wed, 3/6/2024'],
  ])('%s: %s gives %j', (_what, text, expected) => {
    expect(Helper.parseMsgTime(text)).toBe(expected);
  });

  // These texts do not follow the locale: even 昨天 stays Chinese in en_US, and weekday names stay
  // English in Japanese.
  it.each<LocaleName>(['ja_JP', 'zh_TW', 'id_ID', 'en_US'])('keeps English names and markers in %s', async (loc) => {
    await inLocale(loc);
    expect(Helper.parseMsgTime('2024-03-15 20:20:00')).toBe('20:20 PM');
    expect(Helper.parseMsgTime('2024-03-14 08:30:00')).toBe('昨天 08:30 AM');
    expect(Helper.parseMsgTime('2024-03-12 20:30:00')).toBe('Tuesday');
    expect(Helper.parseMsgTime('2024-03-06 20:30:00')).toBe('Wed, 3/6/2024');
  });

  // Parsing is stricter than `new Date`, which in Node accepts the slash form, so replacing the
  // parser with it would change these results.
  it.each([[''], ['yesterday'], ['2024/03/15 20:20'], ['15.03.2024'], ['2024-03-15 20:20:00 UTC'], [undefined], [null]])(
    'gives an empty text for the unreadable %j',
    (text) => {
      expect(Helper.parseMsgTime(text)).toBe('');
    },
  );
});

describe('parseDateTime', () => {
  it('reads a text without a zone as local time and one with a zone as that instant', () => {
    // Without a zone, 20:20 is Shanghai time, eight hours ahead of the 12:20 UTC expected here.
    // The lines below cover an offset with and without its colon, and a lower-case "z" after a
    // time without seconds.
    expect(parseDateTime('2024-03-15 20:20:00.250')?.toISOString()).toBe('2024-03-15T12:20:00.250Z');
    expect(parseDateTime('2024-03-15T20:20:00+08:00')?.toISOString()).toBe('2024-03-15T12:20:00.000Z');
    expect(parseDateTime('2024-03-15T20:20:00+0800')?.toISOString()).toBe('2024-03-15T12:20:00.000Z');
    expect(parseDateTime('2024-03-15 12:20z')?.toISOString()).toBe('2024-03-15T12:20:00.000Z');
  });
});

describe('Helper.parseChinaArea', () => {
  // The tree is set up to expose the matching rules: 上海 is listed without its 市, and 浙江省 appears
  // twice, where the first entry has to win, so "Second" must not show up.
  beforeAll(() => {
    GlobalConst.chinaAreas = ChinaArea.fromMapList([
      { areaId: 310000, areaName: '上海', parentId: 0, pinyin: 'Shanghai', child: [] },
      {
        areaId: 330000, areaName: '浙江省', parentId: 0, pinyin: 'Zhejiang',
        child: [
          { areaId: 330100, areaName: '杭州市', parentId: 330000, pinyin: 'Hangzhou' },
          { areaId: 330200, areaName: '宁波市', parentId: 330000, pinyin: 'Ningbo' },
        ],
      },
      { areaId: 339000, areaName: '浙江省', parentId: 0, pinyin: 'Second', child: [] },
    ]);
  });
  afterAll(async () => {
    GlobalConst.chinaAreas = [];
    await inLocale('zh_CN');
  });

  // The province is matched at the start of the text and the rest must equal a city name. For
  // 浙江省宁波市海曙区 the rest is 宁波市海曙区, which is no city of the tree, so only the province remains. With
  // no matching province the text comes back unchanged.
  it.each([
    ['浙江省宁波市', 'China Zhejiang Ningbo'],
    ['浙江省温州市', 'China Zhejiang'],
    ['浙江省', 'China Zhejiang'],
    ['浙江省宁波市海曙区', 'China Zhejiang'],
    ['上海市', 'China Shanghai'],
    ['北京市', '北京市'],
    ['-', '-'],
    ['', ''],
  ])('in en_US %j gives %j', async (area, expected) => {
    await inLocale('en_US');
    expect(Helper.parseChinaArea(area)).toBe(expected);
  });

  it.each<LocaleName>(['zh_TW', 'zh_CN'])('leaves the text unchanged in %s', async (loc) => {
    await inLocale(loc);
    expect(Helper.parseChinaArea('浙江省宁波市')).toBe('浙江省宁波市');
  });

  it('converts in ja_JP too, and leaves the text unchanged while no tree is loaded', async () => {
    await inLocale('ja_JP');
    expect(Helper.parseChinaArea('浙江省杭州市')).toBe('China Zhejiang Hangzhou');
    const tree = GlobalConst.chinaAreas;
    // The locale stays ja_JP, so the unchanged text can only come from the empty tree. The
    // `finally` puts the tree back even when the expectation fails.
    GlobalConst.chinaAreas = [];
    try {
      expect(Helper.parseChinaArea('浙江省杭州市')).toBe('浙江省杭州市');
    } finally {
      GlobalConst.chinaAreas = tree;
    }
  });
});

describe('Helper.parseMonth', () => {
  afterAll(async () => {
    await inLocale('zh_CN');
  });

  // The Chinese locales get the bare number, the other three an English abbreviation, Japanese and
  // Indonesian included. Outside 1 to 12 the number itself is returned: 13 does not wrap round to
  // Jan, and 0 does not throw.
  it.each<[LocaleName, number, string]>([
    ['ja_JP', 12, 'Dec'],
    ['ja_JP', 1, 'Jan'],
    ['en_US', 5, 'May'],
    ['id_ID', 9, 'Sep'],
    ['zh_CN', 12, '12'],
    ['zh_TW', 3, '3'],
    ['ja_JP', 13, '13'],
    ['en_US', 13, '13'],
    ['zh_CN', 13, '13'],
    ['en_US', 0, '0'],
    ['en_US', -1, '-1'],
  ])('in %s month %i gives %j', async (loc, month, expected) => {
    await inLocale(loc);
    expect(Helper.parseMonth(month)).toBe(expected);
  });
});

describe('Helper.parseOrderType, parseApplyStatus and parseReportType', () => {
  afterAll(async () => {
    await inLocale('zh_CN');
  });

  it.each([[0], [7], [-1]])('parseOrderType(%i) gives "-" in every language', async (type) => {
    for (const loc of ['zh_CN', 'en_US'] as const) {
      await inLocale(loc);
      expect(Helper.parseOrderType(type)).toBe('-');
    }
  });

  it('names the six service types by their keys', async () => {
    await inLocale('zh_CN');
    // The position in the list is the type number less one, so a reordering of the mapping fails
    // here.
    expect([1, 2, 3, 4, 5, 6].map((t) => Helper.parseOrderType(t))).toEqual(['抽样检验', '全数检验', '在线检验', '工厂审核', '监装', '验货+监装']);
    await inLocale('en_US');
    expect(Helper.parseOrderType(1)).toBe('Final Random Inspection (FRI)');
  });

  // 3 and -1 share the expired text. Expectations go through `tr` in the same locale, so rewording
  // a translation does not break them.
  it.each([
    [0, 'grabbing'],
    [1, 'order_applying'],
    [2, 'order_apply_dispatched'],
    [3, 'order_apply_expired'],
    [-1, 'order_apply_expired'],
  ])('parseApplyStatus(%i) gives the text of %s', async (status, key) => {
    for (const loc of ['zh_CN', 'en_US', 'ja_JP'] as const) {
      await inLocale(loc);
      expect(Helper.parseApplyStatus(status)).toBe(tr(key));
    }
  });

  it('shows the expired state in Chinese where English has no text for it', async () => {
    await inLocale('zh_CN');
    expect(Helper.parseApplyStatus(-1)).toBe('已过期');
    await inLocale('en_US');
    expect(Helper.parseApplyStatus(-1)).toBe('已过期');
    // A status that does have an English text shows that the switch to en_US took effect, so the
    // Chinese above is a fallback.
    expect(Helper.parseApplyStatus(1)).toBe('Applied');
  });

  // Only the exact text 报告类型 is translated; other values pass through as they are.
  it('translates only the report-type placeholder', async () => {
    await inLocale('en_US');
    expect(Helper.parseReportType('报告类型')).toBe('Report Type');
    expect(Helper.parseReportType('-')).toBe('-');
    expect(Helper.parseReportType('Full report')).toBe('Full report');
  });
});
