// Test-mode fixtures of the wallet screens: replaces one user's wallet data in one call.
//
//   POST __test/fixtures/wallet {
//     userId,                                  the user whose data changes
//     wallet?: { key: amount | null },         amounts in units ("rmbAmount": 99.9), "rate", "userAccount";
//                                              a key sent as null is removed (not "rate"), a key left out stays
//     banks?: [card, ...],                     the bound cards, as replied (missing ids are numbered)
//     bindPays?: [account, ...],               the bound payout accounts, as replied, any "type"
//     recharges?|withdrawals?|bills?: { count, month: "YYYY-MM" }
//                                              that list replaced by `count` generated rows in the month
//   }
//   → ok(the user's "user/walletinfo" data)

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import {
  WALLET_AMOUNT_KEYS,
  banksOf,
  bill,
  billsOf,
  bindPaysOf,
  charge,
  nextId,
  rechargesOf,
  toCents,
  userArea,
  walletOf,
  walletReply,
  withdrawal,
  withdrawalsOf,
  type BankJson,
  type BindPayJson,
  type UserAreaData,
  type WalletCents,
} from '../data/user_area';

interface Generated {
  count: number;
  month: string;
}

interface FixtureBody {
  userId: number;
  wallet?: Record<string, number | null>;
  banks?: Partial<BankJson>[];
  bindPays?: Partial<BindPayJson>[];
  recharges?: Generated;
  withdrawals?: Generated;
  bills?: Generated;
}

function bad(ctx: RouteCtx, reason: string): RouteResult {
  return ctx.raw(JSON.stringify({ code: 400, message: reason }), { status: 400, contentType: 'application/json; charset=utf-8' });
}

/** The moments of `count` rows spread over a month ("2026-11"), newest first, in the service's local time. */
export function momentsIn(month: string, count: number): number[] | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m || !Number.isInteger(count) || count < 0) return undefined;
  const start = new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime();
  const end = new Date(Number(m[1]), Number(m[2]), 1).getTime();
  const step = (end - start) / Math.max(count, 1);
  return Array.from({ length: count }, (_v, i) => Math.floor(end - step * (i + 0.5)));
}

function applyWallet(w: WalletCents, changes: Record<string, number | null>): string | undefined {
  for (const [key, value] of Object.entries(changes)) {
    const isAmount = (WALLET_AMOUNT_KEYS as readonly string[]).includes(key);
    if (!isAmount && key !== 'rate' && key !== 'userAccount') return `wallet.${key}: no wallet key`;
    if (value !== null && typeof value !== 'number') return `wallet.${key}: a number or null`;
    if (value === null && key === 'rate') return 'wallet.rate: always present';
    const k = key as Exclude<keyof WalletCents, 'rate'>;
    if (key === 'rate') w.rate = value as number;
    else if (value === null) delete w[k];
    else w[k] = isAmount ? toCents(value) : value;
  }
  return undefined;
}

function generate(data: UserAreaData, userId: number, body: FixtureBody): string | undefined {
  const lists = [
    ['recharges', body.recharges],
    ['withdrawals', body.withdrawals],
    ['bills', body.bills],
  ] as const;
  for (const [kind, g] of lists) {
    if (g === undefined) continue;
    const moments = momentsIn(g.month, g.count);
    if (!moments) return `${kind}: { count, month: "YYYY-MM" }`;
    if (kind === 'recharges') {
      rechargesOf(data, userId).splice(0, Infinity, ...moments.map((at, i) => charge(nextId(data), 1 + (i % 2), i % 2 === 0 ? 3 : 2, 100 + i, 1000 + i, i % 3 === 2 ? 0 : 1, at)));
    } else if (kind === 'withdrawals') {
      withdrawalsOf(data, userId).splice(0, Infinity, ...moments.map((at, i) => withdrawal(nextId(data), 1 + (i % 2), 50 + i, 5000 - i, 1 + (i % 3), 1 + (i % 3), at)));
    } else {
      billsOf(data, userId).splice(0, Infinity, ...moments.map((at, i) => bill(at, 1 + (i % 5), `记录 ${i + 1}`, 10 + i, 1 + (i % 2), 2000 + i)));
    }
  }
  return undefined;
}

function walletFixture(ctx: RouteCtx<FixtureBody>): RouteResult {
  const b = ctx.body;
  if (typeof b?.userId !== 'number') return bad(ctx, 'userId: a number');
  const data = userArea(ctx.state);
  const id = b.userId;
  if (b.wallet !== undefined) {
    const fault = applyWallet(walletOf(data, id), b.wallet);
    if (fault) return bad(ctx, fault);
  }
  if (b.banks !== undefined) {
    banksOf(data, id).splice(0, Infinity, ...b.banks.map((c) => ({ ...c, id: c.id ?? nextId(data) }) as BankJson));
  }
  if (b.bindPays !== undefined) {
    bindPaysOf(data, id).splice(0, Infinity, ...b.bindPays.map((p) => ({ ...p, id: p.id ?? nextId(data), userId: p.userId ?? id }) as BindPayJson));
  }
  const fault = generate(data, id, b);
  if (fault) return bad(ctx, fault);
  return ctx.ok({ wallet: walletReply(walletOf(data, id)), bank_list: banksOf(data, id), bind_pay: bindPaysOf(data, id) });
}

export const walletRoutes: RouteSpec[] = [
  { method: 'POST', path: '__test/fixtures/wallet', auth: false, strict: false, testOnly: true, handler: walletFixture },
];
