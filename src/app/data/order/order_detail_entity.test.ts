/*
 * Checks how an order detail is read from a service reply, how it behaves nested in a chat
 * message, and how it is written back. The reply cases patch or strip one shared sample order and
 * pass it through the response envelope, so a conversion that throws is seen as an error code and
 * not as an exception. Lenient keys are converted or fall back to a default, while a strict key of
 * the wrong type loses the whole order. The writing cases fix the names and the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { BaseModel } from '@/app/tools/request/base_model';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { OrderDetailEntity } from './order_detail_entity';

/** An order detail reply as the service sends it, read into the envelope with the detail type. */
function reply(data: Record<string, unknown>): BaseModel<OrderDetailEntity> {
  return readReply({ code: 20000, message: 'success', flag: true, data });
}

/**
 * The outer object stands for the HTTP response and the body for the service's own envelope inside
 * it. The type token tells the envelope which converter to run on the inner "data".
 */
function readReply(body: unknown): BaseModel<OrderDetailEntity> {
  return BaseModel.fromJson({ status: 200, data: body }, T.entity(OrderDetailEntity));
}

/**
 * A strict key that throws inside OrderDetailEntity.fromJson does not reach the caller here: the
 * envelope turns it into code -888 and leaves the data undefined, even though the body itself said
 * 20000.
 */
function unreadable(m: BaseModel<OrderDetailEntity>) {
  expect(m.code).toBe(-888);
  expect(m.message).toBe('data_parsing_exception');
  expect(m.data).toBeUndefined();
}

/**
 * Several values arrive in another type than their field has: "allPrice" and "lon" are texts,
 * "isApply" is a number, and one "inspectNum" is a text. The top-level "addressId" 999 differs
 * from the 302 in "address_info", which lets the writing case tell the two apart. The second
 * vettor has a null id and a blank cost, and both must pass the vettor check.
 */
const order = {
  orderNo: 'VT2025060100101',
  order_id: 101,
  user_account: 2,
  price: 180,
  allPrice: '360.5',
  inspect_time: '2025-06-01',
  type: 2,
  provinceCity: '广东省深圳市',
  factoryName: '深圳市启明电子科技有限公司',
  name: '刘芳',
  phone: '13900000012',
  address: '宝安区福永街道',
  email: 'liufang@qiming.test',
  timeBeans: [{ date: '2025-06-01', inspectNum: 1 }, { date: '2025-06-02', inspectNum: '2' }],
  remark: '请提前一天与工厂确认。',
  product_name: '蓝牙耳机',
  file: ['http://h/static/files/a.pdf'],
  template: ['http://h/static/files/t.docx'],
  isLookInspection: false,
  isApply: 1,
  isSelf: true,
  po_num: 4500101,
  status: 1,
  payType: 1,
  addressId: 999,
  reportStatus: 0,
  priceType: 1,
  city: '深圳市',
  inspectType: 2,
  createdTime: '2025-05-20 10:00:00',
  canEdit: false,
  address_info: { id: 302, factoryName: '深圳市启明电子科技有限公司', lon: '113.8', lat: 22.6 },
  inspectNum: 2,
  sample: 1,
  standard: 'GB/T 2828.1',
  critical: 0,
  major: '2.5',
  minor: '4.0',
  products: [{ id: 1, product_name: '蓝牙耳机', model: [{ mark: 'BT-1', amount: 300, unit: 'pcs' }] }],
  lon: '120.25',
  lat: 30,
  vettor: [{ user_id: 1002, cost: '650.00' }, { user_id: null, cost: '  ' }],
  salesman_info: [{ id: 7, name: '李主管', im_user_id: 5009 }],
  insStatus: 1,
  statusType: 5,
  commentStatus: 0,
};

/**
 * Deletes from a shallow copy, so the shared sample stays whole for the other cases. Nested
 * objects are still shared and must not be changed.
 */
function without(...keys: string[]): Record<string, unknown> {
  const o: Record<string, unknown> = { ...order };
  for (const k of keys) delete o[k];
  return o;
}

describe('reading the order detail reply', () => {
  it('reads a whole order', () => {
    const m = reply(order);
    expect(m.isSuccess).toBe(true);
    const d = m.data!;
    expect(d).toBeInstanceOf(OrderDetailEntity);
    // The text '360.5' comes out as the number 360.5, and the keys "order_id", "user_account",
    // "inspect_time", "product_name" and "po_num" land in their camel-case fields.
    expect([d.orderNo, d.orderId, d.userAccount, d.price, d.allPrice, d.inspectTime, d.productName, d.poNum]).toEqual([
      'VT2025060100101', 101, 2, 180, 360.5, '2025-06-01', '蓝牙耳机', 4500101,
    ]);
    expect(d.timeBeans!.map((t) => [t.date, t.inspectNum])).toEqual([['2025-06-01', 1], ['2025-06-02', 2]]);
    expect(d.isApply).toBe(true);
    expect(d.addressInfo!.id).toBe(302);
    expect(d.addressInfo!.lon).toBe(113.8);
    expect(d.products![0].productName).toBe('蓝牙耳机');
    expect(d.products![0].model![0].amount).toBe(300);
    expect([d.insStatus, d.statusType, d.commentStatus]).toEqual([1, 5, 0]);
    expect(d.salesmanInfo).toMatchObject({ name: '李主管', imUserId: 5009 });
  });

  it.each([
    ['"lon" text and "lat" number', { lon: '120.25', lat: 30 }, 120.25, 30],
    ['coordinates absent', {}, 0, 0],
    ['coordinates null', { lon: null, lat: null }, 0, 0],
    ['"lon" an empty text', { lon: '', lat: '31.5' }, 0, 31.5],
    ['"lat" not a number', { lon: 121, lat: 'north' }, 121, 0],
  ])('reads the coordinates: %s', (_name, coords, lon, lat) => {
    // Both coordinates are removed before the patch is applied; otherwise the "absent" case, whose
    // patch is empty, would still see the sample's 120.25 and 30. A bad value costs only its own
    // coordinate: "lat" 'north' gives 0 while "lon" stays 121.
    const m = reply({ ...without('lon', 'lat'), ...coords });
    expect(m.isSuccess).toBe(true);
    expect([m.data!.lon, m.data!.lat]).toEqual([lon, lat]);
  });

  it.each([
    ['a list of two', [{ id: 1, name: 'First', im_user_id: 11 }, { id: 2, name: 'Second', im_user_id: 12 }], 'First'],
    ['a single object', { id: 1, name: 'Only', im_user_id: 11 }, 'Only'],
    ['an empty list', [], undefined],
    ['null', null, undefined],
  ])('takes the supervisor from %s', (_name, salesman, name) => {
    const m = reply({ ...order, salesman_info: salesman });
    expect(m.isSuccess).toBe(true);
    // With an empty list or null the supervisor is null, and the optional chaining turns that into
    // the undefined the table expects.
    expect(m.data!.salesmanInfo?.name).toBe(name);
  });

  it.each([
    ['a supervisor whose "im_user_id" is a text', { salesman_info: { id: 1, name: 'S', im_user_id: '7' } }],
    ['a supervisor whose "id" is a text', { salesman_info: [{ id: '1', name: 'S', im_user_id: 7 }] }],
    ['a supervisor that is a text', { salesman_info: 'S' }],
    ['"statusType" as a text', { statusType: '5' }],
    ['"insStatus" with a fraction', { insStatus: 4.5 }],
    ['"commentStatus" as a bool', { commentStatus: true }],
    ['a vettor whose "cost" is a number', { vettor: [{ user_id: 1, cost: 650 }] }],
    ['a vettor whose "cost" is no number', { vettor: [{ user_id: 1, cost: 'abc' }] }],
    ['a vettor whose "user_id" is a text', { vettor: [{ user_id: '1002' }] }],
    ['a "vettor" that is no list', { vettor: { user_id: 1 } }],
    ['a "vettor" element that is no object', { vettor: [3] }],
  ])('makes the reply unreadable with %s', (_name, patch) => {
    // Each patch replaces one key of a readable order, so the failure can only come from that key.
    // The vettor cases matter although the list is not kept: its check still runs while the order
    // is read, and one bad element throws.
    unreadable(reply({ ...order, ...patch }));
  });

  it('reads a lenient "type" from its text while the strict "statusType" must be a number', () => {
    const m = reply({ ...order, type: '5' });
    expect(m.isSuccess).toBe(true);
    expect(m.data!.type).toBe(5);
    // The same text '5' that "type" accepts goes through strictInt for "statusType" and throws.
    unreadable(reply({ ...order, statusType: '5' }));
  });

  it.each([
    ['[null]', [null], []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a text', 'a.pdf', []],
    ['a list with a number', ['a.pdf', 7], ['a.pdf', '7']],
  ])('reads "file" %s as %j', (_name, file, expected) => {
    // In the "absent" case the key is present with the value undefined, which must read like a
    // missing one. "template" is really left out, and its list stays empty whatever "file" holds.
    const m = reply({ ...without('file', 'template'), file });
    expect(m.data!.file).toEqual(expected);
    expect(m.data!.template).toEqual([]);
  });

  it('keeps the defaults of lenient keys that cannot be converted', () => {
    // No strict key is present, so nothing throws. The number 5 becomes the text '5', 'x' and
    // 'free' give null, and 'yes' gives false. The 4 in "timeBeans" is no object, and the result
    // is an empty list, not a list holding the first date.
    const d = reply({ orderNo: 5, order_id: 'x', price: 'free', isSelf: 'yes', address_info: 'Ningbo', timeBeans: [{ date: 1 }, 4] }).data!;
    expect([d.orderNo, d.orderId, d.price, d.isSelf, d.addressInfo, d.timeBeans]).toEqual(['5', null, null, false, null, []]);
  });

  it('gives an empty entity with empty file lists when built new', () => {
    const d = new OrderDetailEntity();
    expect([d.file, d.template, d.orderNo, d.salesmanInfo, d.statusType]).toEqual([[], [], null, null, null]);
  });
});

describe('an order nested in another record', () => {
  it('stays unset when a strict key is wrong, and the outer record is kept', () => {
    const m = ReceiveMessage.fromJson({ cid: 3, uuid: 'u-1', msg: 'hi', ts: 1, type: 5, order: { ...order, insStatus: '4' } });
    // The strict error stays inside the nested order: the field is left unset and the message text
    // survives. The second read, with the unpatched order, shows that "insStatus" alone was the
    // cause.
    expect(m.order).toBeUndefined();
    expect(m.msg).toBe('hi');
    const ok = ReceiveMessage.fromJson({ cid: 3, uuid: 'u-1', msg: 'hi', ts: 1, type: 5, order });
    expect(ok.order).toBeInstanceOf(OrderDetailEntity);
  });

  it('makes a top-level conversion fail but not a lenient one', () => {
    const bad = { ...order, statusType: '5' };
    // The three entry points treat the same bad order differently: fromJsonAsT throws, convert
    // gives undefined, and convertListNotNull gives an empty list, dropping the good order beside
    // the bad one too.
    expect(() => jsonConvert.fromJsonAsT(T.entity(OrderDetailEntity), bad)).toThrow();
    expect(jsonConvert.convert(T.entity(OrderDetailEntity), bad)).toBeUndefined();
    expect(jsonConvert.convertListNotNull(T.entity(OrderDetailEntity), [order, bad])).toEqual([]);
  });
});

describe('writing the order detail', () => {
  it('writes the keys in order, renamed, with "addressId" from "address_info"', () => {
    const json = OrderDetailEntity.fromJson(order).toJson();
    // Object.keys returns such text keys in insertion order, so comparing the arrays checks the
    // order of writing as well as the names.
    expect(Object.keys(json)).toEqual([
      'orderNo', 'userAccount', 'price', 'inspectTime', 'type', 'provinceCity', 'factoryName', 'name', 'phone',
      'address', 'email', 'remark', 'productName', 'file', 'isLookInspection', 'isApply', 'isSelf', 'status',
      'payType', 'reportStatus', 'addressId', 'priceType', 'city', 'inspectType', 'createdTime', 'timeBeans', 'lon',
      'lat',
    ]);
    // "addressId" is 302, taken from the address row, and not the 999 of the reply. The second
    // date's "inspectNum" was read from the text '2' and is written as a number.
    expect(json).toMatchObject({
      userAccount: 2,
      inspectTime: '2025-06-01',
      productName: '蓝牙耳机',
      addressId: 302,
      lon: 120.25,
      lat: 30,
      timeBeans: [{ inspectNum: 1, date: '2025-06-01' }, { inspectNum: 2, date: '2025-06-02' }],
    });
    // toMatchObject ignores key order, so the order inside a date is checked separately.
    expect(Object.keys((json.timeBeans as object[])[0])).toEqual(['inspectNum', 'date']);
    expect(json).not.toHaveProperty('order_id');
    expect(json).not.toHaveProperty('orderId');
    expect(json).not.toHaveProperty('allPrice');
  });

  it('writes null for unset fields and for a missing address', () => {
    // Unset fields are written as null and not left out; toBeNull would fail on undefined. The
    // file list and the coordinates have non-null defaults and keep them.
    const json = new OrderDetailEntity().toJson();
    expect(json.addressId).toBeNull();
    expect(json.timeBeans).toBeNull();
    expect(json.orderNo).toBeNull();
    expect(json.file).toEqual([]);
    expect([json.lon, json.lat]).toEqual([0, 0]);
  });
});
