// The inspection square: one page of the newest orders, or of the orders nearest to a position. Vettors
// and customers see the orders open for applications; administrators see every order with its state.

import { oneOf, shape } from '../core/shape';
import type { RouteCtx, RouteSpec } from '../core/routes';
import { notVettor } from './orders';
import { distanceKm, findOrder, ordersSlice, pageOf, squareOrders, squareRowJson, type SeedOrder } from '../data/orders';

const ADMIN_ROLE = 4;
const NEWEST = 0;
const NEAREST = 1;

export interface SearchListBody {
  orderType: number;
  page: number;
  limit: number;
  lat: number | null;
  lon: number | null;
}

const searchListBody = shape(
  { orderType: 'int', page: 'int', limit: 'int', lat: oneOf('number', 'null'), lon: oneOf('number', 'null') },
  { ordered: true },
);

function hasPosition(order: SeedOrder): boolean {
  return !(order.address.lat === 0 && order.address.lon === 0);
}

/**
 * The square's orders for the query, in the order shown: newest first; nearest first for the nearest list
 * with a position (orders whose position is unknown last, newest first among equals).
 */
export function squareList(orders: SeedOrder[], body: Pick<SearchListBody, 'orderType' | 'lat' | 'lon'>): SeedOrder[] {
  const { lat, lon } = body;
  if (body.orderType !== NEAREST || lat === null || lon === null) return orders;
  const distance = (o: SeedOrder) => (hasPosition(o) ? distanceKm(lat, lon, o.address.lat, o.address.lon) : Number.POSITIVE_INFINITY);
  // A stable sort keeps the newest-first order among orders at the same distance.
  return [...orders].sort((x, y) => distance(x) - distance(y));
}

function search(ctx: RouteCtx<SearchListBody>) {
  const body = ctx.body;
  if (body.orderType !== NEWEST && body.orderType !== NEAREST) return ctx.fail(40001, '订单类型有误');
  if (body.page < 1 || body.limit < 1) return ctx.fail(40001, '分页参数有误');
  const data = ctx.state.slice(ordersSlice);
  const user = ctx.user!.info;
  const admin = user.role === ADMIN_ROLE;
  const listed = squareList(squareOrders(data, (o) => admin || o.state === 'open'), body);
  const rows = pageOf(listed, body.page, body.limit).map((o) => squareRowJson(data, o, user.userId, body.lat, body.lon));
  return ctx.ok({ total: listed.length, rows });
}

const NOT_ALLOWED = 40003;
const BAD_INPUT = 40001;
const NOT_OPEN = 40009;
const NOT_FOUND = 40004;
/** A price as the dialog sends it: digits with at most one point ("12." included). */
const PRICE_TEXT = /^(\d+\.?\d*|\.\d+)$/;

export interface ApplyBody {
  orderId: number;
  price: string;
  accountType: number;
  mark: string;
}

const applyBody = shape({ orderId: 'int', price: 'string', accountType: 'int', mark: 'string' }, { ordered: true });
const recordBody = shape({ page: 'int', limit: 'int' }, { ordered: true });

function orderById(ctx: RouteCtx, id: unknown): SeedOrder | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) ? findOrder(ctx.state.slice(ordersSlice), n) : undefined;
}

/** The vettor's own quote once applied, else the order's price; as text. */
function price(ctx: RouteCtx) {
  const order = orderById(ctx, ctx.params.id);
  if (!order) return ctx.fail(NOT_FOUND, '订单不存在');
  const mine = order.applications.find((a) => a.userId === ctx.user!.info.userId);
  return ctx.ok({ price: mine ? mine.price : String(order.price) });
}

/** Applies for an open order, or changes the price of the application already made. */
function apply(ctx: RouteCtx<ApplyBody>) {
  const body = ctx.body;
  const user = ctx.user!.info;
  if (user.isDadEzaZido !== 1 || user.checkStatus !== 2) return ctx.fail(NOT_ALLOWED, '您还不是认证验货员');
  const role = notVettor(ctx);
  if (role) return role;
  const order = orderById(ctx, body.orderId);
  if (!order) return ctx.fail(NOT_FOUND, '订单不存在');
  if (order.ownerId === user.userId) return ctx.fail(NOT_ALLOWED, '不能申请自己发布的订单');
  if (order.state !== 'open') return ctx.fail(NOT_OPEN, '该订单已不接受申请');
  const value = PRICE_TEXT.test(body.price) ? Number(body.price) : NaN;
  if (!(value > 0) || (body.accountType !== 1 && body.accountType !== 2)) return ctx.fail(BAD_INPUT, '报价有误');
  const fields = { price: value.toFixed(2), account: body.accountType, mark: body.mark };
  const mine = order.applications.find((a) => a.userId === user.userId);
  if (mine) {
    Object.assign(mine, fields);
    return ctx.ok(null, '修改成功');
  }
  order.applications.push({ userId: user.userId, nick: user.nick ?? '', createdAt: new Date().toISOString(), ...fields });
  return ctx.ok(null, '申请成功');
}

/** The records' state of an application: 1 applied, 2 dispatched to this vettor, 3 dispatched to another or cancelled. */
function recordStatus(order: SeedOrder, userId: number): number {
  if (order.state === 'open') return 1;
  return order.vettorId === userId ? 2 : 3;
}

/** The signed-in vettor's applications, newest first; page 0 is the first page. */
function records(ctx: RouteCtx<{ page: number; limit: number }>) {
  const { page, limit } = ctx.body;
  if (page < 0 || limit < 1) return ctx.fail(BAD_INPUT, '分页参数有误');
  const data = ctx.state.slice(ordersSlice);
  const me = ctx.user!.info.userId;
  const mine = squareOrders(data, (o) => o.applications.some((a) => a.userId === me));
  const rows = pageOf(mine, page + 1, limit).map((o) => ({ ...squareRowJson(data, o, me), appStatus: recordStatus(o, me) }));
  return ctx.ok({ total: mine.length, rows });
}

export const homeRoutes: RouteSpec[] = [
  { method: 'POST', path: 'grab/order/searchList', body: searchListBody, handler: search },
  { method: 'GET', path: 'grab/order/price/:id', handler: price },
  { method: 'POST', path: 'grab/order/apply', body: applyBody, handler: apply },
  { method: 'POST', path: 'grab/order/applyList', body: recordBody, handler: records },
];
