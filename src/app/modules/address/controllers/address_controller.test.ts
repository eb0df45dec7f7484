// The address editor's controller against a scripted facade: opening by argument, the required rows, what a
// save sends and how the screen closes, a second submit during a save, smart paste, the area choice and the
// coordinates, and clearing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { T, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { AddressEntity, AddressRows } from '@/app/data/address/address_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { registry } from '@/app/shared/runtime/registry';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { AddressController, AddressRow } from './address_controller';

const ROWS = T.entity(AddressRows);

/**
 * Builds a reply with two levels: the outer status stays 200 even for a refusal, and the inner
 * `code` decides the outcome. In these tests 20000 leads to the controller's `isSuccess` branch
 * and 40001 to the other.
 */
function reply<V>(body: Record<string, unknown>, type?: TypeDesc<V>): BaseModel<V> {
  return BaseModel.fromJson<V>({ status: 200, data: body }, type);
}

const STORED = {
  id: 31,
  factoryName: '宁波海天塑料',
  name: '王强',
  phone: '13712340003',
  email: 'w@f.test',
  province: '浙江省',
  city: '宁波市',
  area: '北仑区',
  address: '小港街道渡口南路9号',
  lat: 29.93,
  lon: 121.86,
};

/**
 * The save answers with id 77 while the stored row has 31, so a test can tell the row handed back
 * by the service from the one that was opened.
 */
function fakeProvider() {
  return {
    addressList: vi.fn(async (_k: string, _l: number) => reply({ code: 20000, data: { total: 1, rows: [STORED] } }, T.entity(AddressEntity))),
    addressSave: vi.fn(async (..._args: unknown[]) => reply({ code: 20000, message: '保存成功', data: { ...STORED, id: 77 } }, ROWS)),
    recognizeAddress: vi.fn(async (_t: string) =>
      reply({ code: 20000, message: '识别成功', data: { name: '张三', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南路88号', lat: 22.53, lon: 113.93 } }, ROWS),
    ),
  };
}

let provider: ReturnType<typeof fakeProvider>;
let toasts: string[];

/** The editor opened with `arg` on top of a root route; `result` resolves when it closes. */
function open(arg?: unknown): { c: AddressController; result: Promise<unknown> } {
  // The root route goes first, so the stack holds 2 entries while the editor is open and 1 once it
  // has closed. `onInit` is called by hand after the navigation because it reads `nav.arguments`.
  void nav.to(() => null, { name: '/root' });
  const result = nav.to(() => null, { name: '/mine/address', arguments: arg });
  const c = new AddressController(provider as unknown as MineProvider);
  c.onInit();
  return { c, result };
}

/**
 * Object keys arrive as strings, hence the `Number(row)`; rows left out of `texts` keep what they
 * hold.
 */
function type(c: AddressController, texts: Partial<Record<number, string>>): void {
  for (const [row, text] of Object.entries(texts)) c.setText(Number(row), text!);
}

beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  provider = fakeProvider();
  toasts = [];
  // Toasts are collected as plain texts in call order. The callback reads the `toasts` variable
  // when it runs, so it writes to the array made for the current test.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

describe('opening', () => {
  it.each([
    ['no argument', undefined, true, 1],
    ['true', true, true, 1],
    ['false', false, false, 0],
  ])('with %s: recent shown %s, %i list request(s)', async (_what, arg, shown, requests) => {
    const { c } = open(arg);
    // `onInit` reaches the provider before its first `await`, so a count of 0 is already final at
    // the first check and not merely early.
    await vi.waitFor(() => expect(provider.addressList).toHaveBeenCalledTimes(requests));
    expect(c.showRecent.value).toBe(shown);
    if (requests) {
      expect(provider.addressList).toHaveBeenCalledWith('', 500);
      // The rows are assigned only after the reply has been awaited, later than the request
      // itself, so this needs its own wait.
      await vi.waitFor(() => expect(c.recentList.value).toHaveLength(1));
    }
  });

  it('with a row: the form holds it as stored, its id is kept, and no list is asked', () => {
    const { c } = open(AddressRows.fromJson(STORED));
    // Row 4 is not a stored field: `setPlace` joins 浙江省, 宁波市 and 北仑区 without a separator.
    expect(c.rows.map((r) => r.text)).toEqual(['宁波海天塑料', '王强', '13712340003', 'w@f.test', '浙江省宁波市北仑区', '小港街道渡口南路9号']);
    expect([c.province, c.city, c.area, c.lat, c.lon, c.id]).toEqual(['浙江省', '宁波市', '北仑区', 29.93, 121.86, 31]);
    expect(provider.addressList).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  // `REQUIRED_ROWS` checks the mobile row before the area and returns at the first empty one, so
  // two empty rows still give one toast. The check trims, which makes three blanks count as empty.
  it.each([
    ['both required rows empty: only the mobile label', { [AddressRow.mobile]: '', [AddressRow.area]: '' }, 'address_mobile'],
    ['a mobile number of blanks only counts as empty', { [AddressRow.mobile]: '   ', [AddressRow.area]: '浙江省' }, 'address_mobile'],
    ['no area', { [AddressRow.mobile]: '13700000000', [AddressRow.area]: ' ' }, 'address_area'],
  ] as const)('%s', async (_what, texts, label) => {
    const { c } = open(false);
    type(c, texts);
    await c.fetchSaveAddress();
    expect(toasts).toEqual([tr(label)]);
    expect(provider.addressSave).not.toHaveBeenCalled();
  });

  it('sends the rows as typed (outer blanks kept), the picked names, the coordinates (0 when none) and the id', async () => {
    const { c, result } = open(false);
    // Row 4 is left out because `applyArea` writes it. The blanks around the factory and the
    // mobile number must reach the provider, as trimming serves the check only.
    type(c, { 0: ' 工厂 ', 1: '李四', 2: ' 13700000000 ', 3: 'l@f.test', 5: '一号路' });
    c.applyArea('江苏省', '苏州市', '吴中区');
    await c.fetchSaveAddress();
    // The save takes province, city and district from their own fields, not from the joined text
    // of row 4. The last argument is the id, undefined for a new address.
    expect(provider.addressSave).toHaveBeenCalledWith(' 工厂 ', '李四', ' 13700000000 ', 'l@f.test', '江苏省', '苏州市', '吴中区', '一号路', 0, 0, undefined);
    expect(await result).toEqual({ addressInfo: expect.objectContaining({ id: 77 }) });
    expect(toasts).toEqual(['保存成功']);
    // Back at 0 means that the `show` before the request was matched by the `dismiss` in
    // `finally`.
    expect(loading.count).toBe(0);
  });

  it('a second submit while the first is under way saves nothing more', async () => {
    let release!: () => void;
    // Holds the first save open until `release` is called. Only this one call is held; a second
    // that got through would use the default answer and raise the count to 2.
    provider.addressSave.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return reply({ code: 20000, message: '保存成功', data: STORED }, ROWS);
    });
    const { c } = open(AddressRows.fromJson(STORED));
    const first = c.fetchSaveAddress();
    // Started without awaiting the first: `saving` is set before the first `await` of
    // `fetchSaveAddress`, so this call already finds it true and returns.
    const second = c.fetchSaveAddress();
    await second;
    // `release` exists only once the provider has been called, and that happens after
    // `loading.show()` has been awaited.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect(provider.addressSave).toHaveBeenCalledTimes(1);
    // Index 10 is the eleventh argument, the id of the address being changed.
    expect(provider.addressSave.mock.calls[0][10]).toBe(31);
  });

  it.each([
    ['a success without the row closes without a result', reply({ code: 20000, message: '已保存' }, ROWS), true, '已保存'],
    ['a refusal keeps the screen and the form', reply({ code: 40001, message: '请填写联系人和联系电话' }, ROWS), false, '请填写联系人和联系电话'],
  ])('%s', async (_what, answer, closes, message) => {
    provider.addressSave.mockResolvedValueOnce(answer);
    const { c, result } = open(AddressRows.fromJson(STORED));
    const before = c.rows.map((r) => r.text);
    await c.fetchSaveAddress();
    expect(toasts).toEqual([message]);
    expect(nav.stack.length).toBe(closes ? 1 : 2);
    // Awaited only when the screen closes: after a refusal the route stays open, `result` stays
    // pending and the test would hang.
    if (closes) expect(await result).toBeUndefined();
    expect(c.rows.map((r) => r.text)).toEqual(before);
  });

  // A rejected request takes the `catch` path, where the toast comes from `describeError` and not
  // from a reply. The stack still holds 2 entries, and `finally` has taken the loading overlay
  // down.
  it('a transport failure toasts its description and keeps every row', async () => {
    provider.addressSave.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    const { c } = open(AddressRows.fromJson(STORED));
    await c.fetchSaveAddress();
    expect(toasts).toEqual(['Request failed with status code 500']);
    expect(c.text(AddressRow.detail)).toBe('小港街道渡口南路9号');
    expect(nav.stack.length).toBe(2);
    expect(loading.count).toBe(0);
  });
});

describe('smart paste', () => {
  it('fills the rows with the raw texts and the coordinates; the id being changed stays', async () => {
    const { c } = open(AddressRows.fromJson(STORED));
    c.pasteText.value = ' 张三 13912345678 广东省深圳市南山区科技园南路88号';
    c.onPasteAction();
    // `onPasteAction` returns nothing to await, so the test waits for the form to change.
    await vi.waitFor(() => expect(c.text(AddressRow.person)).toBe('张三'));
    expect(provider.recognizeAddress).toHaveBeenCalledWith(' 张三 13912345678 广东省深圳市南山区科技园南路88号');
    expect(c.text(AddressRow.area)).toBe('广东省深圳市南山区');
    expect(c.text(AddressRow.detail)).toBe('科技园南路88号');
    // The zero-width space belongs to shown lines such as `placeLine`; one kept in a row would be
    // saved with the address.
    expect(c.rows.some((r) => r.text.includes('\u200B'))).toBe(false);
    // `setInfo` replaces the coordinates but does not touch `id`, so a save after the paste still
    // changes address 31.
    expect([c.lat, c.lon, c.id]).toEqual([22.53, 113.93, 31]);
  });

  // Two separate branches end alike: one for a reply that is not a success, one for a success with
  // no row. Both return before `setInfo`, so the person stays 王强.
  it.each([
    ['a refusal', reply({ code: 40001, message: '请输入地址信息' }, ROWS), '请输入地址信息'],
    ['a success without data', reply({ code: 20000, message: '未识别到地址信息' }, ROWS), '未识别到地址信息'],
  ])('%s toasts its message and leaves the form', async (_what, answer, message) => {
    provider.recognizeAddress.mockResolvedValueOnce(answer);
    const { c } = open(AddressRows.fromJson(STORED));
    await c.recognizeAddress('x');
    expect(toasts).toEqual([message]);
    expect(c.text(AddressRow.person)).toBe('王强');
  });

  it('an empty paste text sends nothing', () => {
    const { c } = open(false);
    c.onPasteAction();
    expect(provider.recognizeAddress).not.toHaveBeenCalled();
  });
});

describe('the area choice and clearing', () => {
  // `applyArea` compares all three names, so a new district alone is enough to reset 29.93 and
  // 121.86 to 0.
  it.each([
    ['the same place keeps the coordinates', ['浙江省', '宁波市', '北仑区'], [29.93, 121.86]],
    ['another district drops them', ['浙江省', '宁波市', '海曙区'], [0, 0]],
    ['another province drops them', ['江苏省', '苏州市', '吴中区'], [0, 0]],
  ] as const)('%s', (_what, [p, city, d], coords) => {
    const { c } = open(AddressRows.fromJson(STORED));
    c.applyArea(p, city, d);
    expect([c.lat, c.lon]).toEqual(coords);
    expect([c.province, c.city, c.area, c.text(AddressRow.area)]).toEqual([p, city, d, `${p}${city}${d}`]);
  });

  // Since the id stays 31, filling in the cleared form and saving it changes that address and adds
  // no new one.
  it('"address_clear" empties the rows, the place and the coordinates; the paste text and the id stay', () => {
    const { c } = open(AddressRows.fromJson(STORED));
    c.pasteText.value = 'text';
    c.clear();
    expect(c.rows.map((r) => r.text)).toEqual(['', '', '', '', '', '']);
    expect([c.province, c.city, c.area, c.lat, c.lon, c.id, c.pasteText.value]).toEqual(['', '', '', 0, 0, 31, 'text']);
  });
});
