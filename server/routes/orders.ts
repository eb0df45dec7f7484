// Calls on orders that several areas of the app share: the orders tab's two lists, the order detail,
// the actions on an order (begin the inspection, accept or refuse a dispatch, withdraw an application,
// cancel), the order's group chat, the inspection report and the rating.
//
// Every action checks who asks and the order's state: a vettor's action (begin, accept or refuse, withdraw,
// report) needs an account of the vettor role and the order's party (else 40003) in the right state (else
// 40009); the cancellation needs the order's owner, of any role.

import { listOf, opt, shape } from '../core/shape';
import type { RouteCtx, RouteSpec } from '../core/routes';
import type { Envelope } from '../core/envelope';
import {
  commentStatusOf,
  detailJson,
  findOrder,
  inspectedBy,
  ordersSlice,
  pageOf,
  publishedBy,
  publishRowJson,
  reportJson,
  statusOf,
  type OrdersData,
  type SeedOrder,
} from '../data/orders';

/** Failure codes of the order calls. */
export const ORDER_NOT_FOUND = 40004;
export const ORDER_FORBIDDEN = 40003;
export const ORDER_WRONG_STATE = 40009;
export const ORDER_BAD_INPUT = 40001;

const VETTOR_ROLE = 2;
const ADMIN_ROLE = 4;

const pageBody = shape({ limit: 'int', page: 'int', flag: opt('int') }, { ordered: true });
const orderStatusBody = shape({ orderId: 'int', status: 'int' }, { ordered: true });
const fileList = listOf(shape({ file: 'string' }));

interface PageBody {
  limit: number;
  page: number;
  flag?: number;
}

function data(ctx: RouteCtx): OrdersData {
  return ctx.state.slice(ordersSlice);
}

function viewerId(ctx: RouteCtx): number {
  return ctx.user!.info.userId;
}

function isAdmin(ctx: RouteCtx): boolean {
  return ctx.user!.info.role === ADMIN_ROLE;
}

/** The refusal of a vettor's action to an account of another role; undefined for a vettor. */
export function notVettor(ctx: RouteCtx): Envelope | undefined {
  return ctx.user!.info.role === VETTOR_ROLE ? undefined : ctx.fail(ORDER_FORBIDDEN, '仅验货员可以操作');
}

/** The order named by a path parameter or a body key, or the failure to answer with. */
function orderOf(ctx: RouteCtx, id: unknown): SeedOrder | Envelope {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(n)) return ctx.fail(ORDER_BAD_INPUT, '订单编号有误');
  return findOrder(data(ctx), n) ?? ctx.fail(ORDER_NOT_FOUND, '订单不存在');
}

function isOrder(v: SeedOrder | Envelope): v is SeedOrder {
  return 'orderNo' in v;
}

function listReply(ctx: RouteCtx, list: SeedOrder[]): Envelope {
  const body = ctx.body as PageBody;
  return ctx.ok({ total: list.length, rows: pageOf(list, body.page, body.limit).map(publishRowJson) });
}

/** Report file lists as the app sends them ({"file": address} each), as addresses; empty ones dropped. */
function addresses(list: { file: string }[]): string[] {
  return list.map((f) => f.file).filter((f) => f !== '');
}

const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain; charset=utf-8',
};

export const orderRoutes: RouteSpec[] = [
  {
    method: 'POST',
    path: 'grab/order/push/list',
    body: pageBody,
    fixed: { limit: 10 },
    handler: (ctx) => listReply(ctx, publishedBy(data(ctx), viewerId(ctx), (ctx.body as PageBody).flag)),
  },
  {
    method: 'POST',
    path: 'grab/order/inspection/list',
    body: pageBody,
    fixed: { limit: 10 },
    handler: (ctx) => listReply(ctx, inspectedBy(data(ctx), viewerId(ctx), (ctx.body as PageBody).flag)),
  },
  {
    method: 'GET',
    path: 'grab/order/:id/desc',
    handler: (ctx) => {
      const order = orderOf(ctx, ctx.params.id);
      return isOrder(order) ? ctx.ok(detailJson(order, viewerId(ctx), isAdmin(ctx))) : order;
    },
  },
  {
    // Begin the inspection: only the dispatched vettor, once the dispatch is accepted.
    method: 'POST',
    path: 'grab/order/status/update',
    body: orderStatusBody,
    handler: (ctx) => {
      const body = ctx.body as { orderId: number; status: number };
      const order = orderOf(ctx, body.orderId);
      if (!isOrder(order)) return order;
      if (body.status !== 4) return ctx.fail(ORDER_BAD_INPUT, '状态有误');
      const role = notVettor(ctx);
      if (role) return role;
      if (order.vettorId !== viewerId(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权操作该订单');
      if (order.state !== 'readyInspect') return ctx.fail(ORDER_WRONG_STATE, '当前订单状态不能开始验货');
      order.state = 'inspecting';
      return ctx.ok(null, '操作成功');
    },
  },
  {
    // Accept (1) or refuse (2) a dispatch.
    method: 'POST',
    path: 'grab/order/confirm',
    body: orderStatusBody,
    handler: (ctx) => {
      const body = ctx.body as { orderId: number; status: number };
      const order = orderOf(ctx, body.orderId);
      if (!isOrder(order)) return order;
      if (body.status !== 1 && body.status !== 2) return ctx.fail(ORDER_BAD_INPUT, '状态有误');
      const role = notVettor(ctx);
      if (role) return role;
      if (order.vettorId !== viewerId(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权操作该订单');
      if (order.state !== 'dispatched') return ctx.fail(ORDER_WRONG_STATE, '当前订单状态不能确认派单');
      if (body.status === 1) {
        order.state = 'readyInspect';
      } else {
        order.state = 'open';
        order.vettorId = null;
        order.vettorCost = null;
      }
      return ctx.ok(null, '操作成功');
    },
  },
  {
    // The signed-in vettor withdraws the application for an order still open for applications.
    method: 'DELETE',
    path: 'grab/order/inspection/:id',
    handler: (ctx) => {
      const order = orderOf(ctx, ctx.params.id);
      if (!isOrder(order)) return order;
      const role = notVettor(ctx);
      if (role) return role;
      const me = viewerId(ctx);
      const i = order.applications.findIndex((p) => p.userId === me);
      if (i < 0) return ctx.fail(ORDER_WRONG_STATE, '您尚未申请该订单');
      if (order.state !== 'open') return ctx.fail(ORDER_WRONG_STATE, '订单已派单，不能取消申请');
      order.applications.splice(i, 1);
      return ctx.ok(null, '取消成功');
    },
  },
  {
    // The owner cancels an order: unpaid it is simply cancelled, paid and not dispatched the refund waits.
    method: 'DELETE',
    path: 'grab/order/:id',
    handler: (ctx) => {
      const order = orderOf(ctx, ctx.params.id);
      if (!isOrder(order)) return order;
      if (order.ownerId !== viewerId(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权操作该订单');
      if (order.state === 'waitPay') order.state = 'cancelled';
      else if (order.state === 'open') order.state = 'cancelledRefundPending';
      else return ctx.fail(ORDER_WRONG_STATE, '当前订单状态不能取消');
      return ctx.ok(null, '取消成功');
    },
  },
  {
    // The order's group chat, made on first ask; for the owner, the dispatched vettor and administrators.
    method: 'GET',
    path: 'group/create/:orderId',
    handler: (ctx) => {
      const order = orderOf(ctx, ctx.params.orderId);
      if (!isOrder(order)) return order;
      const me = viewerId(ctx);
      if (order.ownerId !== me && order.vettorId !== me && !isAdmin(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权查看该订单群聊');
      if (order.groupCid === null) {
        const d = data(ctx);
        order.groupCid = d.nextGroupCid;
        d.nextGroupCid += 1;
      }
      return ctx.ok({ cid: order.groupCid });
    },
  },
  {
    method: 'GET',
    path: 'inspection/search/:orderId',
    handler: (ctx) => {
      const order = orderOf(ctx, ctx.params.orderId);
      if (!isOrder(order)) return order;
      const me = viewerId(ctx);
      if (order.ownerId !== me && order.vettorId !== me && !isAdmin(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权查看该报告');
      return ctx.ok(
        reportJson(order, (id) => {
          const u = ctx.state.userById(id);
          return u ? { nick: u.info.nick, head: u.info.head } : undefined;
        }),
      );
    },
  },
  {
    // The dispatched vettor submits the report's three file lists (a new version each time) while the
    // inspection is under way, or again after a rejection.
    method: 'POST',
    path: 'inspection/submit',
    body: shape({ insp_picture: fileList, lianzheng: fileList, draft: fileList, orderId: 'int' }, { ordered: true }),
    handler: (ctx) => {
      const body = ctx.body as { insp_picture: { file: string }[]; lianzheng: { file: string }[]; draft: { file: string }[]; orderId: number };
      const order = orderOf(ctx, body.orderId);
      if (!isOrder(order)) return order;
      const role = notVettor(ctx);
      if (role) return role;
      if (order.vettorId !== viewerId(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权提交该报告');
      const ins = statusOf(order).insStatus;
      if ((ins !== 4 && ins !== 5) || order.report?.status === 2) return ctx.fail(ORDER_WRONG_STATE, '当前订单状态不能提交报告');
      const version = { insp_picture: addresses(body.insp_picture), lianzheng: addresses(body.lianzheng), draft: addresses(body.draft) };
      order.report = { vettor: [...(order.report?.vettor ?? []), version], formal: order.report?.formal ?? [], status: 1 };
      if (order.state === 'inspecting') order.state = 'reported';
      return ctx.ok(null, '提交成功');
    },
  },
  {
    // The owner rates a finished order once.
    method: 'POST',
    path: 'comment/orderCommentAdd',
    body: shape({ image: listOf('string'), score: 'int', content: 'string', orderId: 'int' }, { ordered: true }),
    handler: (ctx) => {
      const body = ctx.body as { image: string[]; score: number; content: string; orderId: number };
      const order = orderOf(ctx, body.orderId);
      if (!isOrder(order)) return order;
      if (order.ownerId !== viewerId(ctx)) return ctx.fail(ORDER_FORBIDDEN, '无权评价该订单');
      if (commentStatusOf(order) !== 1) return ctx.fail(ORDER_WRONG_STATE, '当前订单不能评价');
      if (body.score < 1 || body.score > 5) return ctx.fail(ORDER_BAD_INPUT, '请选择评分');
      order.comment = { score: body.score, content: body.content, image: body.image.filter((i) => i !== ''), at: Date.now() };
      return ctx.ok(null, '评价成功');
    },
  },
  {
    // The seeded orders' attached documents.
    method: 'GET',
    path: 'static/files/:name',
    auth: false,
    strict: false,
    handler: (ctx) => {
      const name = ctx.params.name;
      const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
      return ctx.raw(Buffer.from(`stand-in document ${name}\n`), { contentType: FILE_TYPES[ext] ?? 'application/octet-stream' });
    },
  },
];
