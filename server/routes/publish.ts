// Calls of publishing: the price quote, submitting a new order, editing an unpaid one and paying it.
//
// A submitted order belongs to the signed-in user, starts unpaid and is the newest of the user's
// published list. Its address is one of the user's own address-book entries (or none: "addressId" 0).
//
// Paying ("pay/payOrder" {"payType", "orderId": the order number}) takes one of the user's own unpaid
// orders: Alipay (3) only for an RMB order, PayPal (2) only for a USD one, the balance (1) for either.
// Alipay answers the order string and the order stays unpaid until the payment is notified
// (`notifyAlipayPayment`, called by tests in process); PayPal answers success and changes nothing; the
// balance takes the order's all-price from the available balance of its currency and the order is paid.

import { listOf, oneOf, shape } from '../core/shape';
import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { addressesOf, rebalance, toCents, userArea, walletOf } from '../data/user_area';
import type { StandInState } from '../core/state';
import { dayFromToday, findOrder, localTimeText, ordersSlice, type OrdersData, type SeedAddress, type SeedOrder } from '../data/orders';
import {
  alipayOrderString,
  isDecimalText,
  isRealDate,
  noAddress,
  orderAddress,
  PAY_ALIPAY,
  PAY_BALANCE,
  PAY_PAYPAL,
  paymentsSlice,
  quote,
  UNIT_PRICE_RMB,
} from '../data/publish';
import { ORDER_BAD_INPUT, ORDER_FORBIDDEN, ORDER_NOT_FOUND, ORDER_WRONG_STATE } from './orders';

interface DateBean {
  date: string;
  inspectNum: number;
}

interface QuoteBody {
  day: number;
  inspectCity: string | null;
  inspectNum: number;
  inspectType: number;
}

interface SubmitBody {
  addressId: number;
  factory_user_id: number;
  timeBeans: DateBean[];
  file: string[];
  inspectType: number;
  price: string | null;
  productName: string;
  remark: string;
  po: string;
  userAccount: number;
  priceType: number;
}

interface EditBody {
  addressId: number;
  factory_user_id: number;
  timeBeans: DateBean[];
  file: string[];
  remark: string;
  productName: string;
  orderId: number | null;
}

const timeBeans = listOf(shape({ date: 'string', inspectNum: 'int' }, { ordered: true }));
const nullableText = oneOf('string', 'null');

function orders(ctx: RouteCtx): OrdersData {
  return ctx.state.slice(ordersSlice);
}

function me(ctx: RouteCtx): number {
  return ctx.user!.info.userId;
}

const isServiceType = (t: number) => t in UNIT_PRICE_RMB;

/** The reason the dates are refused, or null. */
function datesFault(beans: DateBean[]): string | null {
  if (beans.length === 0) return '请选择验货日期';
  for (const b of beans) {
    if (!isRealDate(b.date)) return `验货日期有误：${b.date}`;
    if (b.inspectNum < 1) return '每个验货日期至少需要1人';
  }
  return null;
}

/** The order's address for "addressId" / "factory_user_id", or the reason it is refused. */
function addressFor(ctx: RouteCtx, ownerId: number, addressId: number, factoryUserId: number): SeedAddress | string {
  if (addressId === 0) return factoryUserId === 0 ? noAddress() : '工厂信息有误';
  const entry = addressesOf(userArea(ctx.state), ownerId).find((a) => a.id === addressId);
  if (!entry) return '验货地址不存在';
  if (entry.userId !== factoryUserId) return '工厂信息有误';
  return orderAddress(entry);
}

function calculation(ctx: RouteCtx<QuoteBody>): RouteResult {
  const b = ctx.body;
  if (!isServiceType(b.inspectType)) return ctx.fail(ORDER_BAD_INPUT, '验货类型有误');
  if (b.inspectCity === null || b.inspectCity.trim() === '') return ctx.fail(ORDER_BAD_INPUT, '请选择验货地址');
  if (b.day < 1 || b.inspectNum < 1) return ctx.fail(ORDER_BAD_INPUT, '请选择验货日期和人数');
  const rate = walletOf(userArea(ctx.state), me(ctx)).rate;
  return ctx.ok(quote(b.inspectType, b.inspectCity.trim(), b.inspectNum, rate));
}

function nextOrderId(data: OrdersData): number {
  return data.orders.reduce((max, o) => Math.max(max, o.id), 0) + 1;
}

function submit(ctx: RouteCtx<SubmitBody>): RouteResult {
  const b = ctx.body;
  const ownerId = me(ctx);
  const address = addressFor(ctx, ownerId, b.addressId, b.factory_user_id);
  if (typeof address === 'string') return ctx.fail(ORDER_BAD_INPUT, address);
  const dateFault = datesFault(b.timeBeans);
  if (dateFault) return ctx.fail(ORDER_BAD_INPUT, dateFault);
  if (!isServiceType(b.inspectType)) return ctx.fail(ORDER_BAD_INPUT, '验货类型有误');
  if (b.priceType !== 1 && b.priceType !== 2) return ctx.fail(ORDER_BAD_INPUT, '价格类型有误');
  if (b.price === null ? b.priceType !== 1 : !isDecimalText(b.price)) return ctx.fail(ORDER_BAD_INPUT, '请填写正确的价格');
  if (b.userAccount !== 1 && b.userAccount !== 2) return ctx.fail(ORDER_BAD_INPUT, '币种错误');

  const people = b.timeBeans.reduce((n, d) => n + d.inspectNum, 0);
  const rate = walletOf(userArea(ctx.state), ownerId).rate;
  const q = quote(b.inspectType, address.city, people, rate);
  const allPrice = Number(b.price ?? (b.userAccount === 2 ? q.usdAllPrice : q.rmbAllPrice));
  const data = orders(ctx);
  const id = nextOrderId(data);
  const now = Date.now();
  const order: SeedOrder = {
    id,
    orderNo: `VT${dayFromToday(0).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    ownerId,
    type: b.inspectType,
    userAccount: b.userAccount,
    price: Math.round((allPrice / people) * 100) / 100,
    allPrice,
    priceType: b.priceType,
    payType: 0,
    productName: b.productName,
    products: [],
    dates: b.timeBeans.map((d) => ({ date: d.date, inspectNum: d.inspectNum })),
    address,
    remark: b.remark,
    file: [...b.file],
    template: [],
    poNum: /^\d+$/.test(b.po) ? Number(b.po) : 0,
    sample: 0,
    standard: '',
    critical: 0,
    major: '',
    minor: '',
    award: '',
    reportType: '',
    createdTime: localTimeText(now),
    publishedAt: now,
    state: 'waitPay',
    vettorId: null,
    vettorCost: null,
    applications: [],
    children: [],
    report: null,
    comment: null,
    groupCid: null,
    salesman: null,
  };
  data.orders.push(order);
  return ctx.ok({ orderNumber: order.orderNo }, '提交成功');
}

function edit(ctx: RouteCtx<EditBody>): RouteResult {
  const b = ctx.body;
  if (b.orderId === null) return ctx.fail(ORDER_BAD_INPUT, '订单编号有误');
  const order = findOrder(orders(ctx), b.orderId);
  if (!order) return ctx.fail(ORDER_NOT_FOUND, '订单不存在');
  if (order.ownerId !== me(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权操作该订单');
  if (order.state !== 'waitPay') return ctx.fail(ORDER_WRONG_STATE, '订单已支付，不能修改');
  // the order's own address stays valid even when it is no longer (or never was) in the owner's book
  const keeps = b.addressId !== 0 && b.addressId === order.address.id && b.factory_user_id === order.address.userId;
  const address = keeps ? order.address : addressFor(ctx, order.ownerId, b.addressId, b.factory_user_id);
  if (typeof address === 'string') return ctx.fail(ORDER_BAD_INPUT, address);
  const dateFault = datesFault(b.timeBeans);
  if (dateFault) return ctx.fail(ORDER_BAD_INPUT, dateFault);
  order.address = address;
  order.dates = b.timeBeans.map((d) => ({ date: d.date, inspectNum: d.inspectNum }));
  order.file = [...b.file];
  order.remark = b.remark;
  order.productName = b.productName;
  return ctx.ok(null, '修改成功');
}

interface PayBody {
  payType: number;
  orderId: string;
}

/** Whether `payType` may pay an order of currency `userAccount` (1 RMB, 2 USD). */
function payTypeFits(payType: number, userAccount: number): boolean {
  if (payType === PAY_BALANCE) return true;
  if (payType === PAY_ALIPAY) return userAccount === 1;
  if (payType === PAY_PAYPAL) return userAccount === 2;
  return false;
}

function payOrder(ctx: RouteCtx<PayBody>): RouteResult {
  const b = ctx.body;
  const order = orders(ctx).orders.find((o) => o.orderNo === b.orderId);
  if (!order) return ctx.fail(ORDER_NOT_FOUND, '订单不存在');
  if (order.ownerId !== me(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权操作该订单');
  if (order.state !== 'waitPay') return ctx.fail(ORDER_WRONG_STATE, '订单已支付');
  if (!payTypeFits(b.payType, order.userAccount)) return ctx.fail(ORDER_BAD_INPUT, '支付方式有误');

  if (b.payType === PAY_ALIPAY) {
    const orderString = alipayOrderString(order.orderNo, order.allPrice, order.productName);
    ctx.state.slice(paymentsSlice).pending.set(order.orderNo, { orderNo: order.orderNo, userId: order.ownerId, orderString });
    return ctx.ok({ aliPayurl: orderString });
  }
  if (b.payType === PAY_PAYPAL) return ctx.ok(null);

  const wallet = walletOf(userArea(ctx.state), order.ownerId);
  const key = order.userAccount === 2 ? 'usdAmount' : 'rmbAmount';
  const price = toCents(order.allPrice);
  const available = wallet[key] ?? 0;
  if (available < price) return ctx.fail(ORDER_BAD_INPUT, '余额不足');
  wallet[key] = available - price;
  rebalance(wallet);
  order.state = 'open';
  order.payType = PAY_BALANCE;
  return ctx.ok(null, '支付成功');
}

/**
 * Alipay's notice of a completed payment: the order of a pending Alipay payment becomes paid. Gives
 * whether there was such a payment of an unpaid order.
 */
export function notifyAlipayPayment(state: StandInState, orderNo: string): boolean {
  const pending = state.slice(paymentsSlice).pending;
  if (!pending.delete(orderNo)) return false;
  const order = state.slice(ordersSlice).orders.find((o) => o.orderNo === orderNo);
  if (!order || order.state !== 'waitPay') return false;
  order.state = 'open';
  order.payType = PAY_ALIPAY;
  return true;
}

export const publishRoutes: RouteSpec[] = [
  {
    method: 'POST',
    path: 'grab/order/calculation',
    body: shape({ day: 'int', inspectCity: nullableText, inspectNum: 'int', inspectType: 'int' }, { ordered: true }),
    handler: calculation,
  },
  {
    method: 'POST',
    path: 'grab/order/submit',
    body: shape(
      {
        addressId: 'int',
        factory_user_id: 'int',
        timeBeans,
        file: listOf('string'),
        inspectType: 'int',
        price: nullableText,
        productName: 'string',
        remark: 'string',
        po: 'string',
        userAccount: 'int',
        priceType: 'int',
      },
      { ordered: true },
    ),
    handler: submit,
  },
  {
    method: 'POST',
    path: 'grab/order/edit',
    body: shape(
      {
        addressId: 'int',
        factory_user_id: 'int',
        timeBeans,
        file: listOf('string'),
        remark: 'string',
        productName: 'string',
        orderId: oneOf('int', 'null'),
      },
      { ordered: true },
    ),
    handler: edit,
  },
  {
    method: 'POST',
    path: 'pay/payOrder',
    body: shape({ payType: 'int', orderId: 'string' }, { ordered: true }),
    handler: payOrder,
  },
];
