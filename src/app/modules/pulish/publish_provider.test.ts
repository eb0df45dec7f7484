// What PublishProvider puts on the wire, checked against the stand-in service's request record.
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../../tests/support/stand_in';
import { SEED_TOKENS } from '../../../../server/data/users';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { AddressRows } from '@/app/data/address/address_entity';
import { VipPriceEntity } from '@/app/data/order/vip_price_entity';
import type { BaseModel } from '@/app/tools/request/base_model';
import { PriceType, PublishProvider, type EditOrderInput, type SubmitOrderInput } from './publish_provider';

const s = standInForFile({ app: true });
const provider = new PublishProvider();

// The saved user's token is what the wire tests later expect in the token header, so the user has
// to be in place before a request goes out.
beforeEach(async () => {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: 1001, nick: 'Kexin', token: SEED_TOKENS.customer, role: 1 }));
});

/**
 * Deliberately not in calendar order, so a body that sorted the dates would differ. The people add
 * up to 2 + 1 + 3 = 6.
 */
const THREE_DATES = [
  { date: '2027-01-05', inspectNum: 2 },
  { date: '2027-01-03', inspectNum: 1 },
  { date: '2027-01-09', inspectNum: 3 },
];
/**
 * The row's id 3 goes out as addressId and its userId 1001 as factory_user_id.
 */
const address = AddressRows.fromJson({ id: 3, userId: 1001, factoryName: '宁波海天塑料', city: '宁波市' });

/**
 * The replacements are spread last and so override the defaults, which lets a case name just the
 * fields it is about.
 */
const order = (replace: Partial<SubmitOrderInput> = {}): SubmitOrderInput => ({
  address,
  dates: THREE_DATES,
  files: ['http://h/a.pdf', 'http://h/b.jpg'],
  inspectType: 4,
  price: '1234.50',
  productName: '塑料收纳箱',
  remark: '先联系工厂',
  po: 'PO-1',
  userAccount: 1,
  priceType: PriceType.typed,
  ...replace,
});

const change = (replace: Partial<EditOrderInput> = {}): EditOrderInput => ({
  address,
  dates: THREE_DATES.slice(0, 1),
  files: [],
  remark: '',
  productName: '收纳箱',
  orderId: 101,
  ...replace,
});

/**
 * Written out by hand in the order of THREE_DATES and not built with JSON.stringify, so key order
 * and spacing are checked too.
 */
const BEANS = '[{"date":"2027-01-05","inspectNum":2},{"date":"2027-01-03","inspectNum":1},{"date":"2027-01-09","inspectNum":3}]';

/**
 * The call is a function, so the request is sent inside the test, after beforeEach has saved the
 * user. The body is the exact text expected, not a parsed object.
 */
interface WireCase {
  name: string;
  call: () => Promise<BaseModel<unknown>>;
  path: string;
  body: string;
}

const wire: WireCase[] = [
  {
    name: 'a quote over three dates counts the days and the people',
    // Three dates give day 3, and their people are summed to inspectNum 6.
    call: () => provider.vipPrice(THREE_DATES, '宁波市', 1),
    path: 'grab/order/calculation',
    body: '{"day":3,"inspectCity":"宁波市","inspectNum":6,"inspectType":1}',
  },
  {
    name: 'a quote without a city sends null',
    // The key must stay with a null value; JSON.stringify would drop it if undefined were passed
    // through.
    call: () => provider.vipPrice([], undefined, 2),
    path: 'grab/order/calculation',
    body: '{"day":0,"inspectCity":null,"inspectNum":0,"inspectType":2}',
  },
  {
    name: 'an order with a typed price keeps the dates in the form\'s order',
    // The price travels as text, so "1234.50" keeps its trailing zero; a number would arrive as
    // 1234.5. A typed price goes out as priceType 2.
    call: () => provider.submitOrder(order()),
    path: 'grab/order/submit',
    body: `{"addressId":3,"factory_user_id":1001,"timeBeans":${BEANS},"file":["http://h/a.pdf","http://h/b.jpg"],"inspectType":4,"price":"1234.50","productName":"塑料收纳箱","remark":"先联系工厂","po":"PO-1","userAccount":1,"priceType":2}`,
  },
  {
    name: 'an order without an address, quoted without an all-price, with empty texts',
    // slice(1, 2) takes the second date alone. A null price is sent as null and empty texts as "",
    // so no key disappears, and a quoted price goes out as priceType 1.
    call: () => provider.submitOrder(order({ address: null, dates: THREE_DATES.slice(1, 2), files: [], price: null, priceType: PriceType.quoted, productName: '', remark: '', po: '', userAccount: 2 })),
    path: 'grab/order/submit',
    body: '{"addressId":0,"factory_user_id":0,"timeBeans":[{"date":"2027-01-03","inspectNum":1}],"file":[],"inspectType":4,"price":null,"productName":"","remark":"","po":"","userAccount":2,"priceType":1}',
  },
  {
    name: 'an address that lacks its ids sends 0 for both',
    // Here an address is present but has neither id nor userId; it must send the same zeros as no
    // address at all.
    call: () => provider.submitOrder(order({ address: AddressRows.fromJson({ city: '宁波市' }), dates: [] })),
    path: 'grab/order/submit',
    body: '{"addressId":0,"factory_user_id":0,"timeBeans":[],"file":["http://h/a.pdf","http://h/b.jpg"],"inspectType":4,"price":"1234.50","productName":"塑料收纳箱","remark":"先联系工厂","po":"PO-1","userAccount":1,"priceType":2}',
  },
  {
    name: 'an edit carries neither price, type nor P.O',
    call: () => provider.editOrder(change()),
    path: 'grab/order/edit',
    body: '{"addressId":3,"factory_user_id":1001,"timeBeans":[{"date":"2027-01-05","inspectNum":2}],"file":[],"remark":"","productName":"收纳箱","orderId":101}',
  },
  {
    name: 'an edit without an id sends null',
    // The two gaps are filled differently: a missing address becomes 0 in both of its fields, a
    // missing order id becomes null.
    call: () => provider.editOrder(change({ address: null, orderId: undefined })),
    path: 'grab/order/edit',
    body: '{"addressId":0,"factory_user_id":0,"timeBeans":[{"date":"2027-01-05","inspectNum":2}],"file":[],"remark":"","productName":"收纳箱","orderId":null}',
  },
  {
    name: 'a payment sends the pay type and the order number as text',
    // The order number goes out under the key orderId, although it is the text number here and not
    // the numeric id that an edit sends.
    call: () => provider.payOrder(3, 'VT2026122600101'),
    path: 'pay/payOrder',
    body: '{"payType":3,"orderId":"VT2026122600101"}',
  },
];

describe('PublishProvider on the wire', () => {
  it.each(wire)('$name', async ({ call, path, body }) => {
    const { req } = await s.onlyRequest(call);
    expect(req.method).toBe('POST');
    // The leading slash is stripped so that the cases can name their paths without one.
    expect(req.path.replace(/^\//, '')).toBe(path);
    // Compares the raw text, so a changed key order, a dropped null or a number in place of a text
    // fails here.
    expect(req.bodyText).toBe(body);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.token).toBe(SEED_TOKENS.customer);
  });
});

describe('PublishProvider replies', () => {
  it('reads a quote as its entity, and leaves a refusal to the caller', async () => {
    const r = await provider.vipPrice(THREE_DATES, '宁波市', 1);
    expect(r.isSuccess).toBe(true);
    expect(r.data).toBeInstanceOf(VipPriceEntity);
    // The full price equals 860.00 times the six people of THREE_DATES: 5160.00.
    expect(r.data).toMatchObject({ rmbPrice: '860.00', rmbAllPrice: '5160.00' });
    // An empty city makes the service refuse. The promise still resolves, so callers have to look
    // at isSuccess and cannot rely on a catch.
    const refused = await provider.vipPrice(THREE_DATES, '', 1);
    expect(refused.isSuccess).toBe(false);
    expect(refused.code).toBe(40001);
  });

  it('a submitted order answers its number; an edit of a paid order is refused with 40009', async () => {
    const created = await provider.submitOrder(order({ address: null }));
    expect(created.isSuccess).toBe(true);
    expect((created.data as { orderNumber: string }).orderNumber).toMatch(/^VT/);
    // Order 102 stands for the paid one here, in place of the default 101. The refusal arrives as
    // a code on a resolved reply.
    const paid = await provider.editOrder(change({ address: null, orderId: 102 }));
    expect(paid.code).toBe(40009);
  });

  it('a reply that is not a quote arrives as -888; a lost connection rejects', async () => {
    // The scripted code is the success code 20000, so it is the unreadable data alone that turns
    // the reply into -888.
    s.scripts.add({ method: 'POST', path: 'grab/order/calculation', code: 20000, data: 'not a quote' });
    expect((await provider.vipPrice(THREE_DATES, '宁波市', 1)).code).toBe(-888);
    s.scripts.add({ method: 'POST', path: 'grab/order/submit', drop: true });
    // A dropped connection gives no reply to inspect, so it reaches the caller as a rejection,
    // which the payment controller, for one, catches around its own provider call.
    await expect(provider.submitOrder(order())).rejects.toBeTruthy();
  });
});
