// Echo matching: the message registry (`MessageProcessor`) pairs each message the service echoes with the
// pending copy this device sent. Its cost must grow with the number of messages, not with its square: the
// figure is the time to match 10,000 echoes against the time to match 1,000 (linear: 10x; quadratic: ~100x).
// bench/run.ts bundles this file with the app's production settings and runs it in a Node process of its own.
//
// One round of n: n messages of one conversation are sent (each registered as pending, its echo awaited),
// then the n echoes arrive in the order sent; only the echoes are timed. Every pending copy must be gone
// after, or the round throws.

import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { MessageProcessor } from '@/app/modules/message/socket/message_processor';

export interface EchoFigures {
  small: number;
  large: number;
  rounds: number;
  /** Medians in milliseconds. */
  smallMs: number;
  largeMs: number;
  /** median(large) / median(small). */
  ratio: number;
}

const gc: (() => void) | undefined = (globalThis as { gc?: () => void }).gc;
const CID = 12;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function uuidOf(i: number): string {
  return `6c84fb90-12c4-11e1-840d-${i.toString(16).padStart(12, '0')}`;
}

function round(n: number): number {
  const processor = MessageProcessor.instance;
  processor.clear();
  const sent: SendingMessage[] = [];
  for (let i = 0; i < n; i++) {
    const m = new SendingMessage({ cid: CID, uuid: uuidOf(i), msg: `message ${i}`, scene: 'normal', type: 1, timestamp: i });
    processor.onSendMessage(m);
    processor.awaitEcho(m);
    sent.push(m);
  }
  const echoes = sent.map((m, i) => ReceiveMessage.fromJson({ cid: CID, uuid: m.uuid, msg: m.msg, ts: i + 1, type: 1, record_id: i + 1 }));
  gc?.();
  const t0 = performance.now();
  for (const e of echoes) processor.onReceiveMessage(e);
  const ms = performance.now() - t0;
  const left = processor.pending.get(CID)?.size ?? 0;
  if (left !== 0) throw new Error(`echo matching: ${left} of ${n} sent messages found no echo`);
  processor.clear();
  return ms;
}

export function runEchoMatching(opts: { small?: number; large?: number; warmup?: number; rounds?: number } = {}): EchoFigures {
  const small = opts.small ?? 1_000;
  const large = opts.large ?? 10_000;
  const warmup = opts.warmup ?? 3;
  const rounds = opts.rounds ?? 9;
  const smallMs: number[] = [];
  const largeMs: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    // Alternating, so that a slower stretch of the machine falls on both.
    const s = round(small);
    const l = round(large);
    if (i >= warmup) {
      smallMs.push(s);
      largeMs.push(l);
    }
  }
  return { small, large, rounds, smallMs: median(smallMs), largeMs: median(largeMs), ratio: median(largeMs) / median(smallMs) };
}

// Run as a script (the bundled file): print the figures as JSON.
const self = typeof process !== 'undefined' && process.argv[1] ? process.argv[1].replace(/\\/g, '/') : '';
if (/echo_matching\.m?js$/.test(self)) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : undefined;
  };
  process.stdout.write(`${JSON.stringify(runEchoMatching({ rounds: arg('--rounds') }))}\n`);
}
