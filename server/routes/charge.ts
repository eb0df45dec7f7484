// Test-only settlement of top-ups. A top-up stays pending (status 0, balances unchanged) until a test settles
// it here, as the finance staff would:
//
//   POST __test/charge/settle { userId, status: 1 | 2, id? }
//     status 1 credits the amount to the top-up's account (in whole cents), sets its "pre_balance" and
//     "after_balance" and writes an income bill "充值"; status 2 refuses it and changes no balance.
//     Without "id" the user's latest pending top-up is settled.
//   → ok(the settled top-up)

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { billsOf, fromCents, rebalance, rechargesOf, serviceTime, toCents, userArea, walletOf } from '../data/user_area';

interface SettleBody {
  userId: number;
  status: number;
  id?: number;
}

function bad(ctx: RouteCtx, reason: string, status = 400): RouteResult {
  return ctx.raw(JSON.stringify({ code: status, message: reason }), { status, contentType: 'application/json; charset=utf-8' });
}

function settle(ctx: RouteCtx<SettleBody>): RouteResult {
  const b = ctx.body;
  if (typeof b?.userId !== 'number') return bad(ctx, 'userId: a number');
  if (b.status !== 1 && b.status !== 2) return bad(ctx, 'status: 1 (credit) or 2 (refuse)');
  if (b.id !== undefined && typeof b.id !== 'number') return bad(ctx, 'id: a number when given');
  const data = userArea(ctx.state);
  const list = rechargesOf(data, b.userId);
  // newest first: the first pending row is the latest
  const row = b.id === undefined ? list.find((r) => r.status === 0) : list.find((r) => r.id === b.id);
  if (!row) return bad(ctx, b.id === undefined ? 'no pending top-up' : `no top-up ${b.id}`, 404);
  if (row.status !== 0) return bad(ctx, `top-up ${row.id} is settled already`, 409);

  const now = Date.now();
  row.status = b.status;
  row.auditor = 'finance';
  row.update_at = serviceTime(now);
  if (b.status === 1) {
    const w = walletOf(data, b.userId);
    const key = row.type === 1 ? 'rmbAmount' : 'usdAmount';
    const before = w[key] ?? 0;
    const after = before + toCents(row.recharge_amount);
    w[key] = after;
    rebalance(w);
    row.pre_balance = fromCents(before);
    row.after_balance = fromCents(after);
    row.increase = 1;
    billsOf(data, b.userId).unshift({
      at: now,
      json: { title: '充值', type: 1, order_id: 0, time: serviceTime(now), account: row.recharge_amount, userAccount: row.type, balance: fromCents(after), frozenBalance: 0 },
    });
  }
  return ctx.ok(row);
}

export const chargeRoutes: RouteSpec[] = [{ method: 'POST', path: '__test/charge/settle', auth: false, strict: false, testOnly: true, handler: settle }];
