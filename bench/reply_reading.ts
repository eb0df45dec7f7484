// Reply reading: how much reading a reply into entities (`BaseModel.fromJson` with `JsonConvert`) costs
// next to decoding the same bytes with `JSON.parse`. bench/run.ts bundles this file with the app's
// production settings and runs it in a Node process of its own (with --expose-gc, so a collection of
// one round's garbage does not fall into the next round's timing).
//
// One round: JSON.parse of the reply text (timed: parse), then BaseModel.fromJson of that decoded body
// with the entity type (timed: convert). Reading a reply costs parse + convert; the figure reported is
// (parse + convert) / parse, the median of the rounds after the warm-up. convert / parse is reported too.

import { BaseModel } from '@/app/tools/request/base_model';
import { T, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { OrderListEntity } from '@/app/data/order/order_list_entity';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { orderDetailReply, orderListReply } from './fixtures';

export interface ReplyFigures {
  name: string;
  bytes: number;
  rounds: number;
  /** Medians in milliseconds. */
  parseMs: number;
  convertMs: number;
  totalMs: number;
  /** median(parse + convert) / median(parse). */
  ratio: number;
  /** median(convert) / median(parse). */
  convertRatio: number;
}

const gc: (() => void) | undefined = (globalThis as { gc?: () => void }).gc;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function measure<V>(name: string, text: string, type: TypeDesc<V>, check: (m: BaseModel<V>) => void, warmup: number, rounds: number): ReplyFigures {
  const parse: number[] = [];
  const convert: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    gc?.();
    const t0 = performance.now();
    const body: unknown = JSON.parse(text);
    const t1 = performance.now();
    const model = BaseModel.fromJson({ status: 200, data: body }, type);
    const t2 = performance.now();
    if (i === 0) check(model);
    if (i >= warmup) {
      parse.push(t1 - t0);
      convert.push(t2 - t1);
      total.push(t2 - t0);
    }
  }
  const parseMs = median(parse);
  return {
    name,
    bytes: Buffer.byteLength(text),
    rounds,
    parseMs,
    convertMs: median(convert),
    totalMs: median(total),
    ratio: median(total) / parseMs,
    convertRatio: median(convert) / parseMs,
  };
}

function expect(cond: boolean, what: string): void {
  if (!cond) throw new Error(`reply reading: ${what}`);
}

export function runReplyReading(opts: { warmup?: number; rounds?: number } = {}): ReplyFigures[] {
  const warmup = opts.warmup ?? 15;
  const rounds = opts.rounds ?? 31;
  const list = orderListReply();
  const detail = orderDetailReply();
  return [
    measure('order list (square page)', list.text, T.entity(OrderListEntity), (m) => {
      // A failed read is fast: make sure every row and sub-order was really read.
      expect(m.isSuccess && m.data?.rows?.length === list.rows, `the order list was not read (code ${m.code})`);
      const subs = m.data!.rows!.reduce((n, r) => n + (r.children?.length ?? 0), 0);
      expect(subs === list.children && m.data!.rows![0].ordersNum !== null, 'the sub-orders were not read');
    }, warmup, rounds),
    measure('order detail', detail.text, T.entity(OrderDetailEntity), (m) => {
      expect(m.isSuccess && m.data?.products?.length === detail.products, `the order detail was not read (code ${m.code})`);
      expect(m.data!.salesmanInfo?.imUserId === 30003 && m.data!.lon > 0, 'the strictly read keys were not read');
    }, warmup, rounds),
  ];
}

// Run as a script (the bundled file): print the figures as JSON.
const self = typeof process !== 'undefined' && process.argv[1] ? process.argv[1].replace(/\\/g, '/') : '';
if (/reply_reading\.m?js$/.test(self)) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : undefined;
  };
  process.stdout.write(`${JSON.stringify({ gc: gc !== undefined, node: process.version, results: runReplyReading({ warmup: arg('--warmup'), rounds: arg('--rounds') }) })}\n`);
}
