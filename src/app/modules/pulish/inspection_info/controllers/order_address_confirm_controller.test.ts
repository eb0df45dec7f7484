/*
 * Drives the address dialog's controller without a view or a network: a test builds it over a
 * mocked `addressSave`, hands it a row through `take`, edits the field texts directly, and then
 * looks at the arguments sent, the toasts and the outcome returned. Replies are parsed from
 * envelopes by the real `BaseModel`, so success and refusal come from the code in the body. The
 * mock and the toast list are shared variables renewed before each test. The language is set there
 * too, because the controller translates its labels while it is constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { T } from '@/generated/json/base/json_convert_content';
import { AddressRows } from '@/app/data/address/address_entity';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { i18n, Locales } from '@/app/tools/translations';
import { ConfirmField, OrderAddressConfirmController } from './order_address_confirm_controller';

/**
 * A refusal also arrives with HTTP status 200; the code in the body, 20000 or 40001 here, tells
 * the two apart.
 */
const envelope = (body: Record<string, unknown>) => ({ status: 200, data: body });
const savedReply = (data: Record<string, unknown> | null, message = '保存成功') =>
  BaseModel.fromJson<AddressRows>(envelope({ code: 20000, message, data }), T.entity(AddressRows));
const refusal = (message: string) => BaseModel.fromJson<never>(envelope({ code: 40001, message }));
const row = (fields: Partial<AddressRows>) => Object.assign(new AddressRows(), fields);

const RECOGNISED = row({ name: '张伟', phone: '13900000011', province: '浙江省', city: '宁波市', area: '北仑区', address: '新碶街道明州路88号' });

let toasts: string[];
let addressSave: ReturnType<typeof vi.fn>;

function make(taken?: AddressRows): OrderAddressConfirmController {
  const c = new OrderAddressConfirmController({ addressSave } as unknown as MineProvider);
  c.onInit();
  c.take(taken);
  return c;
}

const fieldTexts = (c: OrderAddressConfirmController) => c.fields.map((f) => f.text);

beforeEach(async () => {
  resetOverlays();
  await i18n.setLocale(Locales.en_US);
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  addressSave = vi.fn(async () => savedReply({ id: 31, phone: '13900000011' }));
});

describe('filling the fields', () => {
  // The expected texts follow the indexes of `ConfirmField`: factory, person, mobile, area,
  // detail. An empty district simply drops out of the joined place.
  it.each([
    ['a recognised row without factory', RECOGNISED, ['', '张伟', '13900000011', '浙江省宁波市北仑区', '新碶街道明州路88号']],
    ['a row with a factory but no district', row({ factoryName: '宁波厂', phone: '139', province: '浙江省', city: '宁波市', area: '' }), ['宁波厂', '', '139', '浙江省宁波市', '']],
    ['no row', undefined, ['', '', '', '', '']],
  ])('%s', (_name, taken, expected) => {
    expect(fieldTexts(make(taken))).toEqual(expected);
  });

  it('a second opening starts from its own row, not from what the first left', () => {
    const c = make(RECOGNISED);
    c.fields[ConfirmField.factory].text = 'typed';
    c.take(row({ phone: '138', province: '广东省', city: '深圳市', area: '南山区' }));
    expect(fieldTexts(c)).toEqual(['', '', '138', '广东省深圳市南山区', '']);
  });
});

describe('saving', () => {
  it('sends the held place and the fields in the order of the service, the phone as typed; success closes with the reply row', async () => {
    const c = make(RECOGNISED);
    c.fields[ConfirmField.mobile].text = ' 13900000011 ';
    // This text merely satisfies the check for an empty area; the place sent below still comes
    // from the held row.
    c.fields[ConfirmField.area].text = 'typed over';
    const outcome = await c.saveAddress();
    expect(addressSave.mock.calls[0]).toEqual(['', '张伟', ' 13900000011 ', '', '浙江省', '宁波市', '北仑区', '新碶街道明州路88号', undefined, undefined, undefined]);
    expect(outcome).toEqual({ close: true, saved: expect.objectContaining({ id: 31 }) });
    expect(toasts).toEqual(['保存成功']);
  });

  it('a row with an id and coordinates goes with them', async () => {
    const c = make(row({ ...RECOGNISED, id: 7, email: 'a@b.c', lat: 29.9, lon: 121.8 }));
    await c.saveAddress();
    // Dropping the first three arguments (factory, person, mobile) leaves e-mail, the place in
    // three parts, the detail, the two coordinates and the id.
    expect(addressSave.mock.calls[0].slice(3)).toEqual(['a@b.c', '浙江省', '宁波市', '北仑区', '新碶街道明州路88号', 29.9, 121.8, 7]);
  });

  // With mobile and area both empty a single label is toasted, since the check returns at the
  // first empty field and mobile comes first.
  it.each([
    ['an empty mobile', { mobile: '  ' }, ['Mobile']],
    ['an empty mobile and area', { mobile: '', area: '' }, ['Mobile']],
    ['an empty area', { area: ' ' }, ['Province/City/District']],
  ])('%s toasts its label and sends nothing', async (_name, blanks, expected) => {
    const c = make(RECOGNISED);
    // Tested with `in` and not by truth, because an empty string is a value to be set here.
    if ('mobile' in blanks) c.fields[ConfirmField.mobile].text = blanks.mobile;
    if ('area' in blanks) c.fields[ConfirmField.area].text = blanks.area;
    expect(await c.saveAddress()).toEqual({ close: false });
    expect(toasts).toEqual(expected);
    expect(addressSave).not.toHaveBeenCalled();
  });

  it('a refusal and a transport failure toast and keep the dialog with its fields', async () => {
    const c = make(RECOGNISED);
    // The two answers are used up in order. That the second save reaches the provider also shows
    // that the first one released the saving flag after its refusal.
    addressSave.mockResolvedValueOnce(refusal('手机号格式错误')).mockRejectedValueOnce(new Error('Request failed with status code 500'));
    expect(await c.saveAddress()).toEqual({ close: false });
    expect(await c.saveAddress()).toEqual({ close: false });
    expect(toasts).toEqual(['手机号格式错误', 'Request failed with status code 500']);
    expect(fieldTexts(c)[ConfirmField.mobile]).toBe('13900000011');
  });

  it('a second OK while the save runs sends nothing; the overlay is shown once and taken back', async () => {
    const c = make(RECOGNISED);
    // Keeps the first save pending until `answer` is called. The flag is set before the first
    // await, so the second OK already finds it and returns at once.
    let answer!: (v: unknown) => void;
    addressSave.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const first = c.saveAddress();
    expect(await c.saveAddress()).toEqual({ close: false });
    expect(loading.count).toBe(1);
    answer(savedReply({ id: 1 }));
    await first;
    expect(addressSave).toHaveBeenCalledTimes(1);
    // The dismissal is not awaited by the save, so the overlay may go slightly after the save has
    // resolved.
    await vi.waitFor(() => expect(loading.count).toBe(0));
  });
});

describe('choosing the area', () => {
  it('moves the held place and shows the three joined; no district sends an empty area', async () => {
    const c = make(RECOGNISED);
    c.chooseArea({ province: '广东省', city: '东莞市', area: '' });
    expect([c.areaText.value, c.fields[ConfirmField.area].text]).toEqual(['广东省东莞市', '广东省东莞市']);
    await c.saveAddress();
    expect(addressSave.mock.calls[0].slice(4, 7)).toEqual(['广东省', '东莞市', '']);
  });

  // The picker's parts are stored in the held row alone. Without a row just the field text
  // changes: it passes the check for an empty area, and each missing part is sent as an empty
  // text.
  it('without a held row the field shows the choice, but empty place texts are sent', async () => {
    const c = make(undefined);
    c.fields[ConfirmField.mobile].text = '139';
    c.chooseArea({ province: '浙江省', city: '杭州市', area: '西湖区' });
    await c.saveAddress();
    expect(addressSave.mock.calls[0].slice(2, 7)).toEqual(['139', '', '', '', '']);
  });
});
