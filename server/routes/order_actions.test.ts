// @vitest-environment node
// Who may do what to a seeded order: every action a viewer's detail bar offers is accepted, its neighbours
// are refused (another party or role 40003, another state 40009).
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS, seedUsers } from '../data/users';
import { findOrder, ordersSlice } from '../data/orders';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { UserRole } from '@/app/enums/user_role';
import { bottomButtons } from '@/app/modules/home/order_detail/views/bottom_buttons';

/**
 * Checks the order actions from two sides. A table fixes the reply code for chosen viewers, orders
 * and actions, and a sweep then asks the app's own bottomButtons what each viewer is offered and
 * performs it through act. Both sides go through call, which signs in by seed token. Actions
 * change the shared state, so an expected code holds only when the order starts as seeded; the
 * sweep resets the state itself before every detail and every action.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

const s = standInForFile();

type Who = keyof typeof SEED_TOKENS;
type Action = 'apply' | 'withdraw' | 'accept' | 'refuse' | 'begin' | 'report' | 'look' | 'rate' | 'cancel';

/**
 * The content type is sent only along with a body, so GET and DELETE calls carry the token alone.
 * A refused action still answers HTTP 200, with the refusal in the JSON code, and that is why the
 * status can be asserted here for every call.
 */
async function call(who: Who, method: string, path: string, body?: unknown) {
  const res = await appFetch(s.url + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': JSON_UTF8 }), token: SEED_TOKENS[who] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, `${method} ${path}`).toBe(200);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the reply's data is read field by field
  return (await res.json()) as { code: number; message: string; data: any };
}

/** The service call behind each of the bar's actions (the report and payment screens' own calls stand for them). */
function act(who: Who, id: number, action: Action) {
  // One single-entry list serves all three file fields of the report, each entry being an object
  // with a file key.
  const file = [{ file: `${s.url}static/files/report.pdf` }];
  switch (action) {
    case 'apply':
      // The keys must stay in this order because applyBody is an ordered shape. The price is text:
      // "900" passes PRICE_TEXT and is stored as "900.00". Where the viewer has already applied,
      // the same call changes that application instead of adding a second.
      return call(who, 'POST', 'grab/order/apply', { orderId: id, price: '900', accountType: 1, mark: '' });
    case 'withdraw':
      return call(who, 'DELETE', `grab/order/inspection/${id}`);
    case 'accept':
      return call(who, 'POST', 'grab/order/confirm', { orderId: id, status: 1 });
    case 'refuse':
      return call(who, 'POST', 'grab/order/confirm', { orderId: id, status: 2 });
    case 'begin':
      return call(who, 'POST', 'grab/order/status/update', { orderId: id, status: 4 });
    case 'report':
      return call(who, 'POST', 'inspection/submit', { insp_picture: file, lianzheng: file, draft: file, orderId: id });
    case 'look':
      return call(who, 'GET', `inspection/search/${id}`);
    case 'rate':
      return call(who, 'POST', 'comment/orderCommentAdd', { image: [], score: 5, content: '好', orderId: id });
    case 'cancel':
      return call(who, 'DELETE', `grab/order/${id}`);
  }
}

const OK = 20000;
const PARTY = 40003;
const STATE = 40009;

// (viewer, order, action) → code; the first rows of each viewer are what its bar offers.
const TABLE: [Who, number, Action, number][] = [
  ['customer', 101, 'cancel', OK],
  ['customer', 101, 'apply', PARTY],
  ['customer', 101, 'accept', PARTY],
  ['customer', 102, 'cancel', OK],
  ['customer', 102, 'withdraw', PARTY],
  ['customer', 109, 'look', OK],
  ['customer', 109, 'rate', OK],
  ['customer', 109, 'cancel', STATE],
  ['customer', 110, 'look', OK],
  ['customer', 110, 'rate', STATE],
  ['customer', 105, 'cancel', STATE],
  ['customer', 105, 'accept', PARTY],
  ['customer', 116, 'cancel', PARTY],
  ['customer', 116, 'apply', PARTY],
  ['vettor', 102, 'apply', OK],
  ['vettor', 102, 'withdraw', OK],
  ['vettor', 102, 'cancel', PARTY],
  ['vettor', 102, 'accept', PARTY],
  ['vettor', 103, 'apply', OK],
  ['vettor', 103, 'withdraw', STATE],
  ['vettor', 105, 'accept', OK],
  ['vettor', 105, 'refuse', OK],
  ['vettor', 105, 'begin', STATE],
  ['vettor', 105, 'report', STATE],
  ['vettor', 105, 'withdraw', STATE],
  ['vettor', 105, 'apply', STATE],
  ['vettor', 106, 'begin', OK],
  ['vettor', 106, 'accept', STATE],
  ['vettor', 106, 'report', STATE],
  ['vettor', 107, 'report', OK],
  ['vettor', 107, 'begin', STATE],
  ['vettor', 108, 'look', OK],
  ['vettor', 108, 'begin', STATE],
  ['vettor', 109, 'report', STATE],
  ['vettor', 117, 'cancel', OK],
  ['vettor', 117, 'apply', PARTY],
  ['vettor2', 105, 'accept', PARTY],
  ['vettor2', 105, 'refuse', PARTY],
  ['vettor2', 106, 'begin', PARTY],
  ['vettor2', 107, 'report', PARTY],
  ['vettor2', 105, 'apply', STATE],
  ['vettor2', 102, 'withdraw', OK],
  ['vettor2', 103, 'apply', OK],
  ['admin', 102, 'apply', PARTY],
  ['admin', 102, 'withdraw', PARTY],
  ['admin', 102, 'cancel', PARTY],
  ['admin', 105, 'accept', PARTY],
  ['admin', 106, 'begin', PARTY],
  ['factory', 102, 'apply', PARTY],
  ['factory', 102, 'withdraw', PARTY],
  ['factory', 102, 'cancel', PARTY],
  ['factory', 105, 'refuse', PARTY],
  ['factory', 107, 'report', PARTY],
];

describe('the order actions by viewer, state and action', () => {
  it.each(TABLE)('%s on %i: %s → %i', async (who, id, action, code) => {
    // Vettor rows expect both accept and refuse on 105 to succeed, so each row needs the seeded
    // state at its start; after an acceptance the order is no longer waiting for an answer.
    expect((await act(who, id, action)).code).toBe(code);
  });

  it('an account of another role is refused a vettor\'s action even as the order\'s party', async () => {
    // The administrator certified, applied for 102 and dispatched on 105 and 106: still no vettor.
    const admin = s.state.users.find((u) => u.key === 'admin')!.info;
    // Without these two values apply would refuse with the same 40003 at its certification check,
    // and the test would never reach the role check that follows.
    Object.assign(admin, { isDadEzaZido: 1, checkStatus: 2 });
    const orders = s.state.slice(ordersSlice);
    findOrder(orders, 102)!.applications.push({ userId: admin.userId, nick: 'Admin', price: '1.00', account: 1, mark: '', createdAt: '' });
    // Making the administrator the vettor of both orders rules out "not this order's vettor" as
    // the ground for the refusals on them.
    for (const id of [105, 106]) findOrder(orders, id)!.vettorId = admin.userId;
    // The calls can run side by side because each is expected to be refused and so to leave the
    // orders unchanged.
    const codes = await Promise.all([act('admin', 103, 'apply'), act('admin', 102, 'withdraw'), act('admin', 105, 'accept'), act('admin', 106, 'begin')]);
    expect(codes.map((r) => r.code)).toEqual([PARTY, PARTY, PARTY, PARTY]);
  });
});

describe('the detail\'s "insStatus" is the viewer\'s', () => {
  it.each([
    ['vettor', 105, 2],
    ['vettor2', 105, undefined],
    ['customer', 105, undefined],
    ['vettor2', 102, 1],
    ['vettor', 101, undefined],
    ['vettor', 108, 5],
  ] as const)('%s on %i: %j', async (who, id, insStatus) => {
    // JSON cannot carry undefined, so a row that expects undefined expects the reply to leave the
    // key out.
    expect((await call(who, 'GET', `grab/order/${id}/desc`)).data.insStatus).toBe(insStatus);
  });
});

describe('the bar offers only what the service accepts', () => {
  // The service action behind each button; the payment is the payment screen's and is left out here.
  const ACTION: Record<string, Action | undefined> = {
    order_cancel: 'cancel',
    order_need_pay: undefined,
    order_look: 'look',
    review_next: 'rate',
    order_apply: 'apply',
    order_applying: 'apply',
    home_update: 'apply',
    home_apply_cancel: 'withdraw',
    order_dispatch_accept: 'accept',
    order_dispatch_refuse: 'refuse',
    order_report_next: 'report',
    order_inspection: 'begin',
  };
  const WHO: Who[] = ['customer', 'vettor', 'vettor2', 'admin', 'factory'];

  it('for every viewer and seeded order, each offered action succeeds on the order as it was', async () => {
    const offered: string[] = [];
    const ids = s.state.slice(ordersSlice).orders.map((o) => o.id).filter((id) => id >= 101 && id <= 117);
    for (const who of WHO) {
      const role = UserRole.fromNumber(seedUsers().find((u) => u.key === who)!.info.role);
      for (const id of ids) {
        // The action tried last for the previous order or viewer changed the state, so the detail
        // must be read from fresh seed data.
        s.state.reset();
        const detail = OrderDetailEntity.fromJson((await call(who, 'GET', `grab/order/${id}/desc`)).data);
        for (const button of bottomButtons(detail, { role }, new Date()).buttons) {
          const action = ACTION[button];
          // A button that is missing from ACTION also yields undefined and is passed over like the
          // payment button, so a new button needs an entry before the sweep tries it.
          if (action === undefined) continue;
          // The buttons were worked out once for the seeded order, but the previous one may have
          // changed it: accepting a dispatch, for example, alters the state that the refuse button
          // after it would meet.
          s.state.reset();
          const reply = await act(who, id, action);
          expect(reply.code, `${who} on ${id}: ${button} (${reply.message})`).toBe(OK);
          // The parts are joined by single spaces, as in "customer 101 order_cancel", and the
          // check below takes the third part as the button, so none of them may contain a space.
          offered.push(`${who} ${id} ${button}`);
        }
      }
    }
    // The sweep reached every kind of button that a seeded order can show ("order_applying" needs an
    // unpaid order that a vettor applied for, which the service never shows).
    const kinds = new Set(offered.map((o) => o.split(' ')[2]));
    // Buttons are compared, not actions, since three of them share "apply". Of the twelve keys two
    // drop out, leaving ten that must all occur; a missing kind fails, and so does an appearance
    // of "order_applying".
    expect(kinds).toEqual(new Set(Object.keys(ACTION).filter((k) => ACTION[k] !== undefined && k !== 'order_applying')));
    // The trailing space is needed to match the whole viewer name at the start of the entry.
    expect(offered.filter((o) => o.startsWith('vettor2 ')).length).toBeGreaterThan(0);
  });
});
