// The inspection square: one page of the newest orders, or of the orders nearest to a position. Vettors
// and customers see the orders open for applications; administrators see every order with its state.

import { oneOf, shape } from '../core/shape';
import type { RouteCtx, RouteSpec } from '../core/routes';
import { distanceKm, ordersSlice, pageOf, squareOrders, squareRowJson, type SeedOrder } from '../data/orders';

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

export const homeRoutes: RouteSpec[] = [{ method: 'POST', path: 'grab/order/searchList', body: searchListBody, handler: search }];
