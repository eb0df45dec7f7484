// @vitest-environment node
// The seeded conversations of the stand-in's conversation list: newest first, their unread counts from the
// records, what was read before the start and the app's read marks, their last messages; the customer's
// customer-service conversation.
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { ChatControl } from '../chat_control_client';
import { SEED_TOKENS } from '../data/users';

const s = standInForFile();
/**
 * Account names come from the keys of the token table, so a name without a seeded token fails type
 * checking.
 */
type Who = keyof typeof SEED_TOKENS;
/**
 * The limit of 50 keeps all six conversations on one page, so the row checks see the whole list.
 */
const LIST = 'chat/conversation/list?page=1&limit=50&is_app=1';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
async function get(path: string, who: Who): Promise<{ status: number; json: { code: number; message: string; data?: any } }> {
  const res = await appFetch(s.url + path, { headers: { 'content-type': 'application/json; charset=utf-8', token: SEED_TOKENS[who] } });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/** A logged-in socket that sends `frames` and waits until the stand-in has taken them. */
async function report(who: Who, frames: unknown[]): Promise<void> {
  // The listener is attached in the same turn that creates the socket, so the greeting cannot slip
  // past it. If no "init" comes, the promise never settles and the test ends by its time limit.
  const ws = new WebSocket(s.socketUrl);
  await new Promise<void>((resolve) => ws.on('message', (d: Buffer) => JSON.parse(d.toString()).type === 'init' && resolve()));
  ws.send(JSON.stringify({ type: 'login', token: SEED_TOKENS[who] }));
  for (const f of frames) ws.send(JSON.stringify(f));
  // Sent last as a barrier: its answer is the sign that the frames before it were taken, so a list
  // fetched afterwards can be compared with them.
  ws.send(JSON.stringify({ type: 'heart' }));
  await new Promise<void>((resolve) => ws.on('message', (d: Buffer) => JSON.parse(d.toString()).type === 'heart' && resolve()));
  ws.close();
}

describe('chat/conversation/list', () => {
  it('gives the customer the categories and the conversations newest first, with their unread counts and last messages', async () => {
    const { json } = await get(LIST, 'customer');
    expect(json.code).toBe(20000);
    const rows = json.data.list as Record<string, unknown>[];
    // The last messages are 30 minutes old in 7101, about 107 minutes in 12 and two hours in 7103;
    // the conversations without messages follow. In 12 the seeded mark is record 112, and the
    // vettor's later records are 113, 116 and 119, hence 3. Record 120 is the customer's own and
    // does not count.
    expect(rows.map((r) => [r['id'], r['unread']])).toEqual([
      [7101, 120],
      [12, 3],
      [7103, 1],
      [7102, 0],
      [9107, 0],
      [9109, 0],
    ]);
    expect(rows.map((r) => (r['last_msg'] as { type?: number; msg?: string } | undefined)?.type)).toEqual([3, 1, 1, undefined, undefined, undefined]);
    // The entity and the line break must arrive exactly as stored.
    expect((rows[2]['last_msg'] as { msg: string }).msg).toBe('<p>a&nbsp;b\nc</p>');
    expect(rows[0]).toMatchObject({ name: '李主管', type: 1, order_id: 0 });
    expect(rows[4]).toMatchObject({ type: 2, order_id: 107 });
    expect(Date.parse(rows[0]['updated_at'] as string)).toBeGreaterThan(Date.parse(rows[1]['updated_at'] as string));
    expect(json.data.notice.map((n: { type: number }) => n.type)).toEqual([2, 3, 4, 5]);
    expect(json.data.total).toBe(6);
  });

  it('counts messages after the read mark from the others only; reads of 0 are taken', async () => {
    await new ChatControl(s.url).push({ from: 5002, cid: 12, count: 4 });
    await new ChatControl(s.url).push({ from: 5001, cid: 12, count: 2 });
    const before = (await get(LIST, 'customer')).json.data;
    // Three seeded unread messages plus the vettor's four make 7; the customer's own two add
    // nothing.
    expect(before.list.find((r: { id: number }) => r.id === 12).unread).toBe(7);
    // The newest record, so a mark on it covers everything earlier in the conversation.
    const last = before.list.find((r: { id: number }) => r.id === 12).last_msg.record_id as number;
    await report('customer', [{ type: 'read', record_id: last }, { type: 'read', record_id: 0 }, { type: 'read', record_id: 0, msg_type: 3 }]);
    const after = (await get(LIST, 'customer')).json.data;
    expect(after.list.find((r: { id: number }) => r.id === 12).unread).toBe(0);
    expect(after.notice.find((n: { type: number }) => n.type === 3).unread).toBe(0);
    expect(await new ChatControl(s.url).rejected()).toEqual([]);
    // The vettor has read conversation 12 and sees the customer's two new messages.
    expect((await get(LIST, 'vettor')).json.data.list.find((r: { id: number }) => r.id === 12).unread).toBe(2);
  });
});

describe('group/contact_service', () => {
  it('gives the customer the seeded conversation 7102', async () => {
    expect((await get('group/contact_service', 'customer')).json.data).toEqual({ cid: 7102 });
  });
});
