// @vitest-environment node
// The stand-in's publishing calls: the quote, submitting an order, editing an unpaid one and paying it.
import { describe, expect, it } from 'vitest';
import { appFetch, JSON_UTF8 } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS } from '../data/users';
import { addressesOf, fromCents, userArea, walletOf } from '../data/user_area';
import { dayFromToday, findOrder, ordersSlice, publishFlagOf } from '../data/orders';
import { ORDER_BAD_INPUT, ORDER_FORBIDDEN, ORDER_NOT_FOUND, ORDER_WRONG_STATE } from './orders';
import { notifyAlipayPayment } from './publish';

/**
 * Every test talks to this one server over HTTP and also reaches into its live state through
 * s.state, to read the seeded numbers, set a balance or stand in for a payment notice. The cases
 * count on the seed being fresh for each test: one pays order 101 through Alipay, and later ones
 * need the same order unpaid again. Codes inside the JSON tell the handlers' refusals apart, while
 * a body of the wrong shape shows as HTTP status 400.
 */
const s = standInForFile();

type Who = keyof typeof SEED_TOKENS;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * JSON.stringify writes keys in the order the object literal has them, so a caller decides the key
 * order the server sees. The reply is parsed as JSON whatever its status, so a 400 must carry JSON
 * too.
 */
async function call(path: string, body: unknown, who: Who = 'customer'): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': JSON_UTF8, token: SEED_TOKENS[who] };
  const res = await appFetch(s.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * These ids must belong to the accounts behind the customer and vettor tokens, since the tests
 * compare and look up state by id while the calls sign in by token.
 */
const CUSTOMER = 1001;
const VETTOR = 1002;

/** The customer's first address-book entry. */
const ownAddress = () => addressesOf(userArea(s.state), CUSTOMER)[0];

/**
 * A function, since the address id is read from the server's state at the moment of the call.
 * Spreading the replacements last overrides a value but leaves an existing key in its place, so a
 * changed field does not also change the key order.
 */
const submission = (replace: Record<string, unknown> = {}) => ({
  addressId: ownAddress().id,
  factory_user_id: CUSTOMER,
  timeBeans: [
    { date: dayFromToday(3), inspectNum: 2 },
    { date: dayFromToday(4), inspectNum: 1 },
  ],
  file: ['http://files.test/drawing.pdf'],
  inspectType: 2,
  price: '3840.00',
  productName: '折叠椅',
  remark: '',
  po: 'PO-88',
  userAccount: 1,
  priceType: 2,
  ...replace,
});

/**
 * Unlike the submission, this reads nothing from the server, so the tables below can build their
 * bodies directly while the tests are being collected. Both address fields start at 0, which
 * stands for no address.
 */
const edit = (orderId: number | null, replace: Record<string, unknown> = {}) => ({
  addressId: 0,
  factory_user_id: 0,
  timeBeans: [{ date: dayFromToday(6), inspectNum: 3 }],
  file: [],
  remark: '改期',
  productName: '保温杯',
  orderId,
  ...replace,
});

describe('the quote', () => {
  it('prices each person-day by type and city, in RMB and at the wallet rate in USD', async () => {
    // The total multiplies by people and not by days: 960.00 × 6 = 5760.00 with day 3. The dollar
    // total is built from the rounded unit price: 960 / 7.1 gives 135.21, and 135.21 × 6 = 811.26,
    // whereas converting 5760 directly would give 811.27.
    const r = await call('grab/order/calculation', { day: 3, inspectCity: '深圳市', inspectNum: 6, inspectType: 1 });
    expect(r.json.code).toBe(20000);
    // 860 for type 1, 100 more in Shenzhen; the customer's wallet rate is 7.1
    expect(r.json.data).toMatchObject({ rmbPrice: '960.00', rmbAllPrice: '5760.00', usdPrice: '135.21', usdAllPrice: '811.26' });
    expect(Object.keys(r.json.data)).toEqual(expect.arrayContaining(['usdPrice', 'rmbPrice', 'rmbDesc', 'usdDesc', 'usdAllPrice', 'rmbAllPrice']));
    // A second city and type show that the Shenzhen surcharge is not added everywhere; with one
    // person the unit price and the total agree.
    const plain = await call('grab/order/calculation', { day: 1, inspectCity: '宁波市', inspectNum: 1, inspectType: 4 });
    expect(plain.json.data).toMatchObject({ rmbPrice: '2200.00', rmbAllPrice: '2200.00' });
  });

  // Each row spoils one field of an otherwise good request. All of them, the null city included,
  // pass the shape check and reach the handler, so the refusal comes as a code in the JSON.
  it.each([
    ['type 0', { day: 1, inspectCity: '深圳市', inspectNum: 1, inspectType: 0 }],
    ['type 7', { day: 1, inspectCity: '深圳市', inspectNum: 1, inspectType: 7 }],
    ['no city', { day: 1, inspectCity: null, inspectNum: 1, inspectType: 1 }],
    ['a blank city', { day: 1, inspectCity: ' ', inspectNum: 1, inspectType: 1 }],
    ['no day', { day: 0, inspectCity: '深圳市', inspectNum: 1, inspectType: 1 }],
    ['no people', { day: 1, inspectCity: '深圳市', inspectNum: 0, inspectType: 1 }],
  ])('%s is refused with 40001', async (_name, body) => {
    const r = await call('grab/order/calculation', body);
    expect(r.json.code).toBe(ORDER_BAD_INPUT);
    expect(r.json.message).not.toBe('');
  });

  it('a body with its keys in another order is refused before it is answered', async () => {
    // The values themselves are acceptable; only inspectType standing first makes the body fail.
    const r = await call('grab/order/calculation', { inspectType: 1, day: 1, inspectCity: '深圳市', inspectNum: 1 });
    expect(r.status).toBe(400);
  });
});

describe('submitting an order', () => {
  it('creates one unpaid order of the customer that the published list then shows first', async () => {
    const r = await call('grab/order/submit', submission());
    expect(r.json.code).toBe(20000);
    const orderNumber = r.json.data.orderNumber as string;
    expect(orderNumber).toMatch(/^VT\d{8}\d{5}$/);

    const list = await call('grab/order/push/list', { limit: 10, page: 1 });
    // The new order is expected at the top, so this also pins the list's order, and the id needed
    // for the detail call is taken from here because submitting answers only the order number.
    const first = list.json.data.rows[0];
    // Of the two dates submitted, the list row shows the earlier one, three days from today.
    expect(first).toMatchObject({ productName: '折叠椅', statusType: 0, type: 2, inspectionDate: dayFromToday(3), userAccount: 1 });
    const detail = await (await appFetch(`${s.url}grab/order/${first.id}/desc`, { headers: { token: SEED_TOKENS.customer } })).json();
    // The price goes in as the string "3840.00" and comes back as the number 3840.
    expect(detail.data).toMatchObject({
      orderNo: orderNumber,
      allPrice: 3840,
      canEdit: true,
      file: ['http://files.test/drawing.pdf'],
      timeBeans: [
        { date: dayFromToday(3), inspectNum: 2 },
        { date: dayFromToday(4), inspectNum: 1 },
      ],
    });
    // someone else's list does not show it
    const theirs = await call('grab/order/push/list', { limit: 10, page: 1 }, 'vettor');
    expect(theirs.json.data.rows.map((row: { productName: string }) => row.productName)).not.toContain('折叠椅');
  });

  it('a quoted order without a price takes the quote; no address is allowed', async () => {
    // The null price is accepted here because of priceType 1; the table below sends the same null
    // with priceType 2 and is refused.
    const r = await call('grab/order/submit', submission({ addressId: 0, factory_user_id: 0, price: null, priceType: 1 }));
    expect(r.json.code).toBe(20000);
  });

  // The bodies are wrapped in functions because the table is built at collection, before any test
  // runs, and submission() needs the server's state.
  it.each([
    ['a foreign address', () => submission({ addressId: 501, factory_user_id: VETTOR }), '验货地址不存在'],
    ['an address with another owner', () => submission({ factory_user_id: VETTOR }), '工厂信息有误'],
    ['a date that does not exist', () => submission({ timeBeans: [{ date: '2026-02-30', inspectNum: 1 }] }), '验货日期有误：2026-02-30'],
    ['a date written otherwise', () => submission({ timeBeans: [{ date: '2026-3-04', inspectNum: 1 }] }), '验货日期有误：2026-3-04'],
    ['no dates', () => submission({ timeBeans: [] }), '请选择验货日期'],
    ['0 people on a date', () => submission({ timeBeans: [{ date: dayFromToday(3), inspectNum: 0 }] }), '每个验货日期至少需要1人'],
    ['no price with a typed price', () => submission({ price: null, priceType: 2 }), '请填写正确的价格'],
    ['a price that is not a decimal', () => submission({ price: '12.345' }), '请填写正确的价格'],
    ['price type 3', () => submission({ priceType: 3 }), '价格类型有误'],
    ['service type 9', () => submission({ inspectType: 9 }), '验货类型有误'],
    ['currency 3', () => submission({ userAccount: 3 }), '币种错误'],
  ])('%s is refused with its message, and no order is made', async (_name, body, message) => {
    // Puts a copy of the customer's address into the vettor's book, so that id 501 exists but
    // belongs to someone else. Without it the first row would only prove that an unknown id is
    // refused.
    addressesOf(userArea(s.state), VETTOR).push({ ...ownAddress(), id: 501, userId: VETTOR });
    const before = (await call('grab/order/push/list', { limit: 10, page: 1 })).json.data.total as number;
    const r = await call('grab/order/submit', body());
    // All rows share one code, so the exact message is what shows that the intended check refused
    // the body.
    expect(r.json).toMatchObject({ code: ORDER_BAD_INPUT, message });
    // The total counts the whole list and not just the page of 10, so an extra order could not
    // hide on a later page.
    expect((await call('grab/order/push/list', { limit: 10, page: 1 })).json.data.total).toBe(before);
  });
});

describe('editing an order', () => {
  it('replaces the address, dates, files, remark and product of an unpaid order', async () => {
    const a = ownAddress();
    const r = await call('grab/order/edit', edit(101, { addressId: a.id, factory_user_id: CUSTOMER, file: ['http://files.test/new.pdf'] }));
    expect(r.json.code).toBe(20000);
    const detail = await (await appFetch(`${s.url}grab/order/101/desc`, { headers: { token: SEED_TOKENS.customer } })).json();
    expect(detail.data).toMatchObject({
      addressId: a.id,
      factoryName: a.factoryName,
      city: a.city,
      timeBeans: [{ date: dayFromToday(6), inspectNum: 3 }],
      file: ['http://files.test/new.pdf'],
      remark: '改期',
      product_name: '保温杯',
    });
  });

  it.each([
    ['a paid order', edit(102), ORDER_WRONG_STATE],
    ["another user's order", edit(117), ORDER_FORBIDDEN],
    ['an edit without an id', edit(null), ORDER_BAD_INPUT],
    ['an address not in the owner\'s book', edit(101, { addressId: 999, factory_user_id: CUSTOMER }), ORDER_BAD_INPUT],
    ['a date that does not exist', edit(101, { timeBeans: [{ date: '2026-02-30', inspectNum: 1 }] }), ORDER_BAD_INPUT],
  ])('%s is refused', async (_name, body, code) => {
    const r = await call('grab/order/edit', body);
    expect(r.json.code).toBe(code);
    expect(r.json.message).not.toBe('');
  });

  it('the order\'s own address, which is not in the owner\'s book, is kept', async () => {
    const before = await (await appFetch(`${s.url}grab/order/101/desc`, { headers: { token: SEED_TOKENS.customer } })).json();
    const own = before.data.address_info as { id: number; userId: number };
    // The address comes from the order's own detail, so it is accepted without being in the book,
    // but only with its right owner: the same id with userId + 1 is refused below.
    const r = await call('grab/order/edit', edit(101, { addressId: own.id, factory_user_id: own.userId }));
    expect(r.json.code).toBe(20000);
    const detail = await (await appFetch(`${s.url}grab/order/101/desc`, { headers: { token: SEED_TOKENS.customer } })).json();
    expect(detail.data.address_info).toEqual(before.data.address_info);
    expect((await call('grab/order/edit', edit(101, { addressId: own.id, factory_user_id: own.userId + 1 }))).json.code).toBe(ORDER_BAD_INPUT);
  });

  it('"addressId" 0 leaves the order without an address', async () => {
    expect((await call('grab/order/edit', edit(101))).json.code).toBe(20000);
    const detail = await (await appFetch(`${s.url}grab/order/101/desc`, { headers: { token: SEED_TOKENS.customer } })).json();
    expect(detail.data).toMatchObject({ addressId: 0, factoryName: '', city: '' });
  });
});

describe('paying an order', () => {
  // Looks the order up anew on each call, so the helpers built on it see the state after a payment
  // and not an earlier copy.
  const order = (id: number) => findOrder(s.state.slice(ordersSlice), id)!;
  const numberOf = (id: number) => order(id).orderNo;
  const wallet = () => walletOf(userArea(s.state), CUSTOMER);
  /** The order is paid, as the published list shows it: awaiting dispatch. */
  const paid = (id: number) => publishFlagOf(order(id)) === 1;

  it.each([
    ['an order number nobody has', () => ({ payType: 3, orderId: 'VT000' }), ORDER_NOT_FOUND],
    ["another user's order", () => ({ payType: 1, orderId: numberOf(117) }), ORDER_FORBIDDEN],
    ['a paid order', () => ({ payType: 1, orderId: numberOf(102) }), ORDER_WRONG_STATE],
    ['Alipay for a USD order', () => ({ payType: 3, orderId: numberOf(118) }), ORDER_BAD_INPUT],
    ['PayPal for an RMB order', () => ({ payType: 2, orderId: numberOf(101) }), ORDER_BAD_INPUT],
    ['pay type 4', () => ({ payType: 4, orderId: numberOf(101) }), ORDER_BAD_INPUT],
  ])('%s is refused; nothing is paid or taken', async (_name, body, code) => {
    // The spread takes a copy. wallet() hands out the live object, so without it the later
    // comparison would set the wallet against itself and could not fail.
    const before = { ...wallet() };
    const r = await call('pay/payOrder', body());
    expect(r.json.code).toBe(code);
    expect([paid(101), paid(118)]).toEqual([false, false]);
    expect(wallet()).toEqual(before);
  });

  it('a body with the keys in another order or the number as a number is refused before it is answered', async () => {
    // This call's orderId is the order number, a string such as the VT one above, and not the
    // numeric id the edit call takes.
    expect((await call('pay/payOrder', { orderId: numberOf(101), payType: 3 })).status).toBe(400);
    expect((await call('pay/payOrder', { payType: 3, orderId: 101 })).status).toBe(400);
  });

  it('Alipay answers an order string of the order; the order is paid only once Alipay notifies it', async () => {
    const no = numberOf(101);
    const r = await call('pay/payOrder', { payType: 3, orderId: no });
    expect(r.json.code).toBe(20000);
    const orderString = r.json.data.aliPayurl as string;
    expect(decodeURIComponent(orderString)).toContain(`"out_trade_no":"${no}","total_amount":"1720.00"`);
    expect(paid(101)).toBe(false);
    // Plays the part of Alipay's notice by calling the function directly; asking for the order
    // string alone has left the order unpaid.
    expect(notifyAlipayPayment(s.state, no)).toBe(true);
    expect(paid(101)).toBe(true);
    // A notice comes once; a paid order cannot be paid again.
    expect(notifyAlipayPayment(s.state, no)).toBe(false);
    expect((await call('pay/payOrder', { payType: 3, orderId: no })).json.code).toBe(ORDER_WRONG_STATE);
  });

  it('PayPal answers success and leaves the USD order unpaid', async () => {
    const r = await call('pay/payOrder', { payType: 2, orderId: numberOf(118) });
    expect(r.json.code).toBe(20000);
    expect(paid(118)).toBe(false);
    // An Alipay notice for the dollar order is turned down, although the order is still unpaid.
    expect(notifyAlipayPayment(s.state, numberOf(118))).toBe(false);
  });

  // The remainders are 11130.5 and 1230.25, in whole currency units, while the wallet holds cents;
  // hence fromCents before comparing.
  it.each([
    ['RMB', 101, 'rmbAmount', 12850.5 - 1720],
    ['USD', 118, 'usdAmount', 1530.25 - 300],
  ] as const)('the %s balance pays the order from the available balance', async (_c, id, key, left) => {
    const frozen = { rmb: wallet().frozenRmbAmount, usd: wallet().frozenUsdAmount };
    const r = await call('pay/payOrder', { payType: 1, orderId: numberOf(id) });
    expect(r.json.code).toBe(20000);
    expect(paid(id)).toBe(true);
    expect(fromCents(wallet()[key]!)).toBe(left);
    expect({ rmb: wallet().frozenRmbAmount, usd: wallet().frozenUsdAmount }).toEqual(frozen);
    const w = wallet();
    // The total must drop along with the available balance, so that it stays the sum of available
    // and frozen after a payment.
    expect([w.zRmbAmount, w.zUsdAmount]).toEqual([w.rmbAmount! + w.frozenRmbAmount!, w.usdAmount! + w.frozenUsdAmount!]);
  });

  it('a balance short of the all-price is refused with "余额不足"; an exact balance pays to 0', async () => {
    // The order costs 1720.00, or 172000 cents, so this is one cent short; the exact amount set
    // below must then pass and leave 0.
    wallet().rmbAmount = 171999;
    const short = await call('pay/payOrder', { payType: 1, orderId: numberOf(101) });
    expect(short.json).toMatchObject({ code: ORDER_BAD_INPUT, message: '余额不足' });
    expect([paid(101), wallet().rmbAmount]).toEqual([false, 171999]);
    wallet().rmbAmount = 172000;
    expect((await call('pay/payOrder', { payType: 1, orderId: numberOf(101) })).json.code).toBe(20000);
    expect([paid(101), wallet().rmbAmount]).toEqual([true, 0]);
  });
});
