// @vitest-environment node
// The stand-in's chat socket: greeting, login, heart, the checks of "send", the echo to every member's
// connections, read marks, and the test controls.
import WebSocket from 'ws';
import { v1 as uuidV1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { ChatControl } from '../chat_control_client';
import { SEED_TOKENS } from '../data/users';

const s = standInForFile();
const chat = () => new ChatControl(s.url);

/**
 * The message listener keeps adding to "frames" while a test runs, so tests poll it instead of
 * awaiting single messages. "closed" resolves with the close code, and "send" passes a string on
 * as it is but turns anything else into JSON.
 */
interface Client {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  closed: Promise<number>;
  send(frame: unknown): void;
}

async function connect(token?: string): Promise<Client> {
  const ws = new WebSocket(s.socketUrl);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the wait for "open", because the greeting can arrive right behind it
  // and would otherwise be lost.
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)));
  await new Promise<void>((resolve, reject) => ws.on('open', () => resolve()).on('error', reject));
  const client = { ws, frames, closed, send: (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)) };
  if (token) {
    await expect.poll(() => frames.some((f) => f.type === 'init')).toBe(true);
    client.send({ type: 'login', token });
    await expect.poll(async () => (await s.control.sockets()).some((c) => c.userId !== undefined && c.id === connIdOf(frames))).toBe(true);
  }
  return client;
}

/** The connection id the stand-in put into its greeting ("c<id>-<n>"). */
function connIdOf(frames: Record<string, unknown>[]): number {
  // "c7-3" gives 7. Before the greeting is there the result is NaN, which equals no connection id.
  const init = frames.find((f) => f.type === 'init');
  return Number(String(init?.client_id).slice(1).split('-')[0]);
}

/**
 * The handler compares member names by position, so "type" must stay ahead of "content";
 * JSON.stringify keeps the order written here.
 */
const sendFrame = (content: Record<string, unknown>) => ({ type: 'send', content });
/**
 * Overriding a key through the spread keeps its original place, so hi({ cid: 9107 }) still has the
 * five members in the order the check demands. Each call makes a new version-1 UUID.
 */
const hi = (over: Record<string, unknown> = {}) => ({ cid: 12, uuid: uuidV1(), msg: 'hi', scene: 'normal', type: 1, ...over });

describe('the chat socket of the stand-in', () => {
  it('greets with "init", binds a seeded token, closes any other with 4001 and answers "heart" with its clock', async () => {
    const customer = await connect(SEED_TOKENS.customer);
    expect(customer.frames[0]).toEqual({ type: 'init', client_id: expect.any(String) });
    const before = Date.now();
    await chat().controls({ clockOffsetMs: 60_000 });
    customer.send({ type: 'heart' });
    await expect.poll(() => customer.frames.find((f) => f.type === 'heart')).toBeDefined();
    const ts = customer.frames.find((f) => f.type === 'heart')!.ts as number;
    // With the clock set 60 seconds ahead, the answer must lie at least that far past the time
    // taken before the change; the upper bound leaves one second of slack.
    expect(ts).toBeGreaterThanOrEqual(before + 60_000);
    expect(ts).toBeLessThan(Date.now() + 61_000);

    // This connection is opened without a token, since the helper would wait for a binding that a
    // refused login never gets.
    const stranger = await connect();
    stranger.send({ type: 'login', token: 'tok-nobody' });
    expect(await stranger.closed).toBe(4001);
  });

  it('stores a checked message and echoes it to every connection of every member, the sender included', async () => {
    const customer = await connect(SEED_TOKENS.customer);
    const vettor = await connect(SEED_TOKENS.vettor);
    const admin = await connect(SEED_TOKENS.admin);
    const before = (await chat().records(12)).length;
    const content = hi();
    customer.send(sendFrame(content));
    for (const c of [customer, vettor]) await expect.poll(() => c.frames.some((f) => f.type === 'receive')).toBe(true);
    const echo = vettor.frames.find((f) => f.type === 'receive')!.content as Record<string, unknown>;
    expect(echo).toMatchObject({ cid: 12, uuid: content.uuid, msg: 'hi', type: 1, record_id: expect.any(Number), ts: expect.any(Number) });
    expect(echo.uinfo).toMatchObject({ user_id: 5001, uid: 1001, name: '陈可心' });
    // Two connections got the echo, yet the message is stored once.
    expect(await chat().records(12)).toHaveLength(before + 1);
    // The administrator is no member of the one-to-one chat; an order group holds owner, vettor, supervisor and administrator.
    admin.send(sendFrame(hi({ cid: 9107, scene: 'group', type: 5, msg: '107' })));
    await expect.poll(() => admin.frames.some((f) => f.type === 'receive')).toBe(true);
    const card = admin.frames.find((f) => f.type === 'receive')!.content as Record<string, unknown>;
    expect((card.order as Record<string, unknown>).order_id).toBe(107);
    // The customer now has both the greeting message and the order card, being a member of both
    // conversations.
    await expect.poll(() => customer.frames.filter((f) => f.type === 'receive').length).toBe(2);
    // The card was sent after "hi" had been echoed, so a stray "hi" would already be in the
    // administrator's frames by now.
    expect(admin.frames.filter((f) => f.type === 'receive')).toHaveLength(1);
  });

  // Each row breaks a single rule and is otherwise valid, so the expected reason shows which check
  // stopped it. The first two rows hold the right members in the wrong order. The unknown
  // conversation is refused before its scene is compared, as the scene depends on the
  // conversation's type.
  it.each([
    ['members out of order', 'customer', { type: 'send', content: { uuid: uuidV1(), cid: 12, msg: 'hi', scene: 'normal', type: 1 } }, 'in this order'],
    ['"type" after "content"', 'customer', { content: hi(), type: 'send' }, 'in this order'],
    ['a random UUID', 'customer', sendFrame(hi({ uuid: '9b2f0c1e-3d4a-4b5c-8d6e-7f8091a2b3c4' })), 'version-1'],
    ['the wrong scene', 'customer', sendFrame(hi({ scene: 'group' })), '"scene"'],
    ['an unknown type', 'customer', sendFrame(hi({ type: 4 })), '"type"'],
    ['a sender who is no member', 'admin', sendFrame(hi()), 'no member'],
    ['an unknown conversation', 'customer', sendFrame(hi({ cid: 4242 })), 'no conversation'],
  ] as const)('refuses a send with %s: nothing is stored or echoed', async (_name, who, frame, reason) => {
    const sender = await connect(SEED_TOKENS[who]);
    const before = (await chat().records()).length;
    sender.send(frame);
    await expect.poll(async () => (await chat().rejected()).length).toBe(1);
    expect((await chat().rejected())[0].reason).toContain(reason);
    expect(await chat().records()).toHaveLength(before);
    // A heart answered after it: the refused frame got no echo.
    sender.send({ type: 'heart' });
    await expect.poll(() => sender.frames.some((f) => f.type === 'heart')).toBe(true);
    expect(sender.frames.filter((f) => f.type === 'receive')).toEqual([]);
  });

  it('knows the group that "group/create" makes later: owner, vettor, supervisor and administrator', async () => {
    const made = await appFetch(`${s.url}group/create/105`, { headers: { token: SEED_TOKENS.customer } });
    const cid = ((await made.json()) as { data: { cid: number } }).data.cid;
    expect(cid).toBe(9200);
    const vettor = await connect(SEED_TOKENS.vettor);
    vettor.send(sendFrame(hi({ cid, scene: 'group' })));
    await expect.poll(() => vettor.frames.some((f) => f.type === 'receive')).toBe(true);
    // The vettor's own message plus one from each of the other three members makes the four echoes
    // awaited below; a sender outside the group makes the push fail.
    for (const from of [5001, 5009, 5004]) await chat().push({ from, cid, msg: `from ${from}` });
    await expect.poll(() => vettor.frames.filter((f) => f.type === 'receive').length).toBe(4);
    await expect(chat().push({ from: 5010, cid })).rejects.toThrow(/no member/);
  });

  it('carries a one-to-one conversation made by "chat/conversation/add"; the customer and the vettor have conversation 12', async () => {
    const add = async (to: number) => {
      const res = await appFetch(`${s.url}chat/conversation/add`, { method: 'POST', headers: { token: SEED_TOKENS.customer }, body: JSON.stringify({ to }) });
      return ((await res.json()) as { data: { cid: number } }).data.cid;
    };
    // Asking for a pair that already has a conversation gives back its id and does not open a
    // second one.
    expect(await add(5002)).toBe(12);
    const cid = await add(5004);
    const admin = await connect(SEED_TOKENS.admin);
    const customer = await connect(SEED_TOKENS.customer);
    customer.send(sendFrame(hi({ cid })));
    await expect.poll(() => admin.frames.some((f) => f.type === 'receive' && (f.content as { cid: number }).cid === cid)).toBe(true);
  });

  it('moves a read mark forward only, and notes a notice category read', async () => {
    const vettor = await connect(SEED_TOKENS.vettor);
    // The mark is the larger of the old and new record ids, so 20 after 31 leaves 31. The third
    // frame has a "msg_type" and is noted as a notice category before any record is looked up,
    // which is why its record_id may be 0.
    vettor.send({ type: 'read', record_id: 31 });
    vettor.send({ type: 'read', record_id: 20 });
    vettor.send({ type: 'read', record_id: 0, msg_type: 3 });
    // Reads get no answer either. The notice frame was sent last on the same connection, so once
    // it shows up both marks have been handled. Mark keys join the reader's chat id and the
    // conversation id.
    await expect.poll(async () => (await chat().reads()).notices).toEqual([{ userId: 5002, category: 3 }]);
    expect((await chat().reads()).marks).toEqual({ '5002:12': 31 });
  });

  it('seeds about 120 records over several days with files, images, order cards and two without a UUID', async () => {
    const records = await chat().records(12);
    expect(records.length).toBeGreaterThanOrEqual(100);
    const types = new Set(records.map((r) => r.type));
    for (const t of [1, 2, 3, 5]) expect(types.has(t)).toBe(true);
    expect(records.filter((r) => r.uuid === '')).toHaveLength(2);
    const ts = records.map((r) => r.ts as number);
    expect(Math.max(...ts) - Math.min(...ts)).toBeGreaterThan(3 * 86_400_000);
  });

  it('controls: silence, a withheld greeting, withheld and late echoes, a pushed burst', async () => {
    // Withholding the greeting leaves the rest of the socket working, so the heart's answer must
    // be the first and only frame.
    await chat().controls({ withholdInit: true });
    const quiet = await connect();
    quiet.send({ type: 'heart' });
    await expect.poll(() => quiet.frames.length).toBe(1);
    expect(quiet.frames[0].type).toBe('heart');

    await chat().controls({ withholdInit: false, silent: true });
    // Silence drops the greeting as well as every answer, so this client connects without a token.
    // It has to be lifted before the vettor connects, whose login waits for a greeting.
    const silent = await connect();
    silent.send({ type: 'heart' });
    await chat().controls({ silent: false });
    const vettor = await connect(SEED_TOKENS.vettor);
    expect(silent.frames).toEqual([]);

    // The count is used up by the next echo, so only "lost" is held back; the push still returns
    // its record, whose UUID is checked below.
    await chat().controls({ withholdEchoes: 1 });
    const [lost] = await chat().push({ from: 5001, cid: 12, msg: 'lost' });
    // The delay also covers a single echo: "late" waits 200 ms while the burst pushed after it
    // goes straight out. That leaves three burst echoes and the late one, four in all.
    await chat().controls({ delayEchoes: 1, echoDelayMs: 200 });
    const [late] = await chat().push({ from: 5001, cid: 12, msg: 'late' });
    const burst = await chat().push({ from: 5001, cid: 12, msg: 'burst', count: 3 });
    await expect.poll(() => vettor.frames.filter((f) => f.type === 'receive').length).toBe(4);
    const got = vettor.frames.filter((f) => f.type === 'receive').map((f) => (f.content as Record<string, unknown>).uuid);
    expect(got).not.toContain(lost.uuid);
    // The late echo comes after the burst.
    expect(got).toEqual([...burst.map((r) => r.uuid), late.uuid]);
  });
});
