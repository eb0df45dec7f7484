// The administrators' vettor assignment: an order's candidate vettors (those not assigned to it, the assigned
// one, or all), assigning one at a cost, and taking the assignment back before the inspection begins.
//
// Every call is refused to anyone but an administrator (40003). An assignment needs an order open for
// dispatch, a cost that reads as a decimal above 0 and the currency "1" or "2"; the order is then dispatched
// to that vettor. A cancellation needs the order's assigned vettor and an inspection not begun; the order is
// open again.

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { opt, shape } from '../core/shape';
import type { SeedUser } from '../data/users';
import { distanceKm, findOrder, ordersSlice, type SeedOrder } from '../data/orders';
import { CANDIDATE_HOMES, placeCandidatePictures } from '../data/assign';
import { CODE_REFUSED } from '../data/user_area';

export const CODE_FORBIDDEN = 40003;
export const CODE_WRONG_STATE = 40009;

const ADMIN_ROLE = 4;
const VETTOR_ROLE = 2;
const text = 'string' as const;

/** The list kinds of "assign_type". */
const KIND_ALL = 0;
const KIND_UNASSIGNED = 1;
const KIND_ASSIGNED = 2;

/**
 * The role is checked before the handler runs; a request without a user has an undefined role and
 * is refused as well. The candidates' pictures are put in the state here, ahead of whichever
 * handler follows.
 */
function adminOnly<B>(handler: (ctx: RouteCtx<B>) => RouteResult): (ctx: RouteCtx<B>) => RouteResult {
  return (ctx) => {
    if (ctx.user?.info.role !== ADMIN_ROLE) return ctx.fail(CODE_FORBIDDEN, '无权限操作');
    placeCandidatePictures(ctx.state);
    return handler(ctx);
  };
}

/**
 * Digits alone pass, so "1e3" or "-7" gives undefined instead of the number it would convert to;
 * the callers turn undefined into a refusal.
 */
function orderOf(ctx: RouteCtx, id: string): SeedOrder | undefined {
  return /^\d+$/.test(id) ? findOrder(ctx.state.slice(ordersSlice), Number(id)) : undefined;
}

/**
 * Shared by the list and by vettorOf, so a user the list cannot offer cannot be assigned either.
 */
function vettors(ctx: RouteCtx): SeedUser[] {
  return ctx.state.users.filter((u) => u.info.role === VETTOR_ROLE && u.info.isDadEzaZido === 1);
}

/**
 * An empty search keeps everyone. Otherwise one of the four fields must contain the text, in upper
 * or lower case; a null or missing field counts as empty text and so matches nothing.
 */
function matches(user: SeedUser, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const { nick, name, email, phone } = user.info;
  return [nick, name, email, phone].some((v) => (v ?? '').toLowerCase().includes(needle));
}

/** The id of an order's assignment record. */
function assignmentId(order: SeedOrder): number {
  // Order 107 with vettor 1002 gives 1071002. Ids stay distinct while vettor ids are below 10,000.
  return order.id * 10_000 + (order.vettorId ?? 0);
}

function candidateJson(order: SeedOrder, user: SeedUser): Record<string, unknown> {
  const u = user.info;
  const application = order.applications.find((a) => a.userId === u.userId);
  const home = CANDIDATE_HOMES.get(u.userId);
  const at = order.address;
  // A coordinate of 0 or below counts as not known, and the distance is then null. Otherwise it is
  // rounded to two decimals: 12.3456 becomes 1235 / 100 = 12.35.
  const known = home !== undefined && at.lat > 0 && at.lon > 0;
  const assigned = order.vettorId === u.userId;
  // An application's id comes from its position: the second one of order 107 gets 107 * 100 + 2 =
  // 10702. For a vettor who did not apply, app_record is null, while account and cost are left out
  // altogether.
  return {
    user: { userId: u.userId, nick: u.nick, name: u.name, head: u.head, city: u.city, province: u.province, im_user_id: u.im_user_id, role: u.role },
    app_record: application ? { id: order.id * 100 + order.applications.indexOf(application) + 1, mark: application.mark } : null,
    order_vettor: assigned ? { id: assignmentId(order) } : null,
    distance: known ? Math.round(distanceKm(home.lat, home.lon, at.lat, at.lon) * 100) / 100 : null,
    grade: u.grade,
    ...(application ? { account: application.account, cost: application.price } : {}),
    user_account: 1,
    order_count: u.grade,
    social_security: 0,
  };
}

function orderInfo(order: SeedOrder): Record<string, unknown> {
  return {
    type: order.type,
    inspect_time: order.dates.map((d) => d.date).join(', '),
    city: `${order.address.province}${order.address.city}`,
    orders_num: order.orderNo,
    products: order.products.map((p) => ({ product_name: p.name })),
  };
}

function list(ctx: RouteCtx): RouteResult {
  const q = ctx.query as Record<string, string>;
  const order = orderOf(ctx, q.order_id);
  if (!order) return ctx.fail(CODE_REFUSED, '订单不存在');
  const kind = Number(q.assign_type);
  const search = (q.search ?? '').trim();
  const page = Math.max(1, Number(q.page));
  const limit = Math.max(1, Number(q.limit));
  const applied = (u: SeedUser) => order.applications.some((a) => a.userId === u.info.userId);
  let found = vettors(ctx).filter((u) => matches(u, search));
  // With no vettor assigned, order.vettorId is null and equals no user id: the assigned list is
  // empty and the unassigned one holds the whole search result.
  if (kind === KIND_ASSIGNED) found = found.filter((u) => u.info.userId === order.vettorId);
  else if (kind === KIND_UNASSIGNED) found = found.filter((u) => u.info.userId !== order.vettorId);
  else if (kind !== KIND_ALL) return ctx.fail(CODE_REFUSED, '参数错误');
  // The assigned vettor first, then the applicants, in the order they applied, then the others.
  const rank = (u: SeedUser) => (u.info.userId === order.vettorId ? 0 : applied(u) ? 1 : 2);
  // Equal ranks are settled by the index i, the user's place in the user list after filtering.
  const ordered = found
    .map((u, i) => ({ u, i }))
    .sort((a, b) => rank(a.u) - rank(b.u) || a.i - b.i)
    .map(({ u }) => u);
  // Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives no rows, while total
  // still counts the full filtered list.
  const rows = ordered.slice((page - 1) * limit, page * limit).map((u) => candidateJson(order, u));
  return ctx.ok({ total: ordered.length, assign_count: order.vettorId === null ? 0 : 1, vettors: rows, order: orderInfo(order) });
}

interface AssignBody {
  order_id: string;
  insp_id: string;
  cost: string;
  account: string;
}

function vettorOf(ctx: RouteCtx, id: string): SeedUser | undefined {
  return /^\d+$/.test(id) ? vettors(ctx).find((u) => u.info.userId === Number(id)) : undefined;
}

/**
 * The checks all come before the first write, so a refusal leaves the order as it was.
 */
function assign(ctx: RouteCtx<AssignBody>): RouteResult {
  const b = ctx.body;
  const order = orderOf(ctx, b.order_id);
  if (!order) return ctx.fail(CODE_REFUSED, '订单不存在');
  const vettor = vettorOf(ctx, b.insp_id);
  if (!vettor) return ctx.fail(CODE_REFUSED, '验货员不存在');
  if (order.state !== 'open' || order.vettorId !== null) return ctx.fail(CODE_WRONG_STATE, '订单当前状态不可指派');
  const cost = b.cost.trim();
  // The pattern stops "-5", ".5" and "1e3", which Number would accept; "0.00" fits the pattern and
  // is stopped by the comparison.
  if (!/^\d+(\.\d+)?$/.test(cost) || Number(cost) <= 0) return ctx.fail(CODE_REFUSED, '请输入正确的验货费用');
  if (b.account !== '1' && b.account !== '2') return ctx.fail(CODE_REFUSED, '币种错误');
  order.state = 'dispatched';
  order.vettorId = vettor.info.userId;
  // Kept as text with two decimals: "80.5" is stored as "80.50".
  order.vettorCost = Number(cost).toFixed(2);
  return ctx.ok(null, '指派成功');
}

function cancel(ctx: RouteCtx<{ order_id: string; insp_id: string }>): RouteResult {
  const order = orderOf(ctx, ctx.body.order_id);
  if (!order) return ctx.fail(CODE_REFUSED, '订单不存在');
  const before = order.state === 'dispatched' || order.state === 'readyInspect';
  if (!before || String(order.vettorId) !== ctx.body.insp_id) return ctx.fail(CODE_WRONG_STATE, '当前状态不可取消指派');
  // assign needs both the state "open" and a null vettorId, so resetting one without the other
  // would leave the order impossible to assign again.
  order.state = 'open';
  order.vettorId = null;
  order.vettorCost = null;
  return ctx.ok(null, '已取消指派');
}

/**
 * The role check sits in adminOnly, not in the table's fields, so a new administrators' route must
 * be wrapped too. With "ordered" set, the body's keys have to come in the listed order.
 */
export const assignRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'v2/ad/insp/list',
    query: shape({ page: 'int', limit: 'int', order_id: 'int', assign_type: 'int', search: opt(text) }),
    handler: adminOnly(list),
  },
  {
    method: 'POST',
    path: 'v2/ad/insp/assign',
    body: shape({ order_id: text, insp_id: text, cost: text, account: text }, { ordered: true }),
    handler: adminOnly(assign),
  },
  {
    method: 'POST',
    path: 'v2/ad/insp/cancel',
    body: shape({ order_id: text, insp_id: text }, { ordered: true }),
    handler: adminOnly(cancel),
  },
];
