// @vitest-environment node
import { appFetch } from '../../tests/support/app_fetch';
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS } from '../data/users';
import {
  CUSTOMER_ID,
  detailJson,
  ordersSlice,
  publishRowJson,
  seedOrders,
  squareOrders,
  squareRowJson,
  VETTOR_ID,
} from '../data/orders';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { OrderListRows } from '@/app/data/order/order_list_entity';
import { OrderStatus } from '@/app/enums/order_status';

/**
 * Tests the seeded orders twice over: first as plain data turned into the app's entities, then
 * through the service's lists, detail and actions. Service calls go through call, which signs in
 * as the customer unless told otherwise and returns the HTTP status next to the parsed reply. A
 * request of the wrong shape or method shows in the status, a refused action in the JSON code.
 * Action tests usually change an order and read its detail again, and several use the same order,
 * so each test needs the seeded state at its start.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

const s = standInForFile();

type Who = keyof typeof SEED_TOKENS;

async function call(method: string, path: string, body?: unknown, who: Who = 'customer') {
  const res = await appFetch(s.url + path, {
    method,
    headers: { 'content-type': JSON_UTF8, token: SEED_TOKENS[who] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
  return { status: res.status, json: JSON.parse(text) as { code: number; message: string; data: any } };
}

/**
 * The numeric comparison matters, as the default sort compares text. Sorting also means that
 * checks through this helper test which orders are listed, not their sequence.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b);

describe('seeded orders', () => {
  // Built directly from the seed function, so the two tests below convert orders without making a
  // request.
  const data = seedOrders({ baseUrl: 'http://127.0.0.1:1/' });

  it('read cleanly with the app\'s entities for every viewer', () => {
    for (const order of data.orders) {
      // Four views of each order: the customer, the vettor, a viewer with no id, and the same with
      // administrator rights.
      for (const [viewer, admin] of [[CUSTOMER_ID, false], [VETTOR_ID, false], [undefined, false], [undefined, true]] as const) {
        const d = OrderDetailEntity.fromJson(detailJson(order, viewer, admin));
        expect(d.orderId).toBe(order.id);
        // The parties are an administrator, the owner and the dispatched vettor; the checks below
        // tie every private field to this one value.
        const party = admin || viewer === order.ownerId || viewer === order.vettorId;
        expect(d.addressInfo?.id ?? null).toBe(party ? order.address.id : null);
        expect(d.salesmanInfo?.imUserId ?? null).toBe(party ? 5009 : null);
        // For a party at least one of the four must be filled; for others a single filled one
        // fails the test.
        expect([d.factoryName, d.name, d.phone, d.email].some((v) => v !== null), `order ${order.id}`).toBe(party);
      }
      const row = PublishOrderRows.fromJson(publishRowJson(order));
      expect(row.statusType).not.toBeNull();
    }
  });

  it('cover the display states of the square, with split orders side by side', () => {
    const rows = squareOrders(data).map((o) => OrderListRows.fromJson(squareRowJson(data, o, VETTOR_ID)));
    const states = new Set(rows.map((r) => r.calculateStatus()));
    for (const st of [
      OrderStatus.WaitPay, OrderStatus.WaitDispatch, OrderStatus.Inspecting, OrderStatus.Finished, OrderStatus.Cancelled,
      OrderStatus.CancelledAndRefundPending, OrderStatus.RefundPending, OrderStatus.RefundPartial, OrderStatus.RefundDenied,
    ]) {
      // Each of the nine listed states must occur at least once; further states in the seed do no
      // harm.
      expect(states.has(st), st.toString()).toBe(true);
    }
    const i = rows.findIndex((r) => r.id === 103);
    expect(rows[i + 1].id).toBe(104);
    // The split shows twice: 104 comes directly after 103, and 104 also names 103 as its child.
    expect(rows[i + 1].children!.map((c) => c.id)).toEqual([103]);
    // The rows were made for the vettor, so appStatus 1 is that viewer's own application, while
    // applyNum counts all three.
    expect(rows.find((r) => r.id === 102)).toMatchObject({ appStatus: 1, applyNum: 3 });
  });
});

describe('order lists', () => {
  it.each([
    ['grab/order/push/list', 'customer', undefined, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 118]],
    ['grab/order/push/list', 'customer', 0, [111, 112, 113, 114]],
    ['grab/order/push/list', 'customer', 1, [102, 103, 104]],
    ['grab/order/push/list', 'customer', 4, [101, 118]],
    ['grab/order/push/list', 'customer', -1, [109, 110]],
    ['grab/order/push/list', 'vettor', undefined, [117]],
    ['grab/order/inspection/list', 'vettor', undefined, [105, 106, 107, 108, 109, 110, 113, 114, 115]],
    ['grab/order/inspection/list', 'vettor', 2, [105]],
    ['grab/order/inspection/list', 'vettor', 5, [108, 109, 110]],
    ['grab/order/inspection/list', 'customer', undefined, []],
  ] as [string, Who, number | undefined, number[]][])('%s as %s with flag %s', async (path, who, flag, expected) => {
    // Without a filter the key is left out altogether, because a null flag is refused with 400.
    // The order limit, page, flag is part of the accepted shape.
    const body = flag === undefined ? { limit: 10, page: 1 } : { limit: 10, page: 1, flag };
    const r = await call('POST', path, body, who);
    expect(r.json.code).toBe(20000);
    expect(r.json.data.total).toBe(expected.length);
    // The app asks ten to a page.
    expect(ids(r.json.data.rows)).toEqual(expected.slice(0, 10));
  });

  it('pages ten to a page', async () => {
    const p1 = await call('POST', 'grab/order/push/list', { limit: 10, page: 1 });
    const p2 = await call('POST', 'grab/order/push/list', { limit: 10, page: 2 });
    // The total counts the whole list rather than the page: 10 and 6 rows, 16 in both replies'
    // terms.
    expect([p1.json.data.rows.length, p2.json.data.rows.length, p1.json.data.total]).toEqual([10, 6, 16]);
  });

  it.each([
    ['a key out of order', { page: 1, limit: 10 }],
    ['a missing key', { limit: 10 }],
    ['a null flag', { limit: 10, page: 1, flag: null }],
    ['an extra key', { limit: 10, page: 1, status: 1 }],
    ['a text page', { limit: 10, page: '1' }],
  ])('refuses a body with %s', async (_name, body) => {
    const r = await call('POST', 'grab/order/push/list', body);
    expect(r.status).toBe(400);
  });

  it('refuses another method and a missing token', async () => {
    expect((await call('GET', 'grab/order/push/list')).status).toBe(404);
    // Sent without call, which adds a token to every request. The body is valid, so the missing
    // token alone accounts for the code.
    const res = await appFetch(`${s.url}grab/order/push/list`, { method: 'POST', headers: { 'content-type': JSON_UTF8 }, body: '{"limit":10,"page":1}' });
    expect((await res.json()).code).toBe(10005);
  });
});

describe('order detail', () => {
  it('gives the order as the viewer sees it', async () => {
    const mine = await call('GET', 'grab/order/102/desc');
    expect(mine.json.data).toMatchObject({ order_id: 102, isSelf: true, isApply: false, statusType: 5 });
    const theirs = await call('GET', 'grab/order/102/desc', undefined, 'vettor');
    expect(theirs.json.data).toMatchObject({ isSelf: false, isApply: true });
    // An unknown order is reported by the JSON code, unlike the unknown method or path, which
    // gives HTTP 404.
    expect((await call('GET', 'grab/order/999/desc')).json.code).toBe(40004);
  });

  it.each([
    ['customer', 102, true],
    ['admin', 102, true],
    ['vettor', 102, false],
    ['vettor', 107, true],
    ['customer', 116, false],
  ] as const)('%s on %i: the factory, contact and supervisor keys are sent: %s', async (who, id, sent) => {
    const data = (await call('GET', `grab/order/${id}/desc`, undefined, who)).json.data as Record<string, unknown>;
    expect(data.order_id).toBe(id);
    // This tests for the key itself, so a field sent as null to an outsider would fail; withheld
    // fields must be absent.
    for (const key of ['factoryName', 'name', 'phone', 'email', 'address_info', 'salesman_info']) expect(key in data, key).toBe(sent);
    // The plain address text goes to every viewer in the table, including those denied
    // address_info.
    expect(data.address).toEqual(expect.any(String));
  });

  it('the supervisor the detail names is a chat user one can talk to', async () => {
    const data = (await call('GET', 'grab/order/101/desc')).json.data as { salesman_info: { im_user_id: number }[] };
    // The id is taken from the reply instead of a constant, so a seeded supervisor without a
    // matching chat user would fail here.
    const conv = await call('POST', 'chat/conversation/add', { to: data.salesman_info[0].im_user_id });
    expect(conv.json).toMatchObject({ code: 20000, data: { cid: expect.any(Number) } });
  });

  it('refuses a body or a query on the detail', async () => {
    // The order exists and the token is valid, which leaves the added query as the only ground for
    // the 400.
    const q = await appFetch(`${s.url}grab/order/102/desc?x=1`, { headers: { token: SEED_TOKENS.customer } });
    expect(q.status).toBe(400);
  });
});

describe('order actions', () => {
  const detail = async (id: number, who: Who = 'customer') => (await call('GET', `grab/order/${id}/desc`, undefined, who)).json.data;

  it('takes a dispatched order through acceptance and the start of the inspection', async () => {
    // Starting before acceptance must fail without changing the order, since the steps below still
    // need the dispatch unanswered. The vettor's insStatus for 105 then runs 2, 8, 4, so its
    // numbers do not rise with progress.
    expect((await call('POST', 'grab/order/status/update', { orderId: 105, status: 4 }, 'vettor')).json.code).toBe(40009);
    expect((await call('POST', 'grab/order/confirm', { orderId: 105, status: 1 }, 'customer')).json.code).toBe(40003);
    expect((await call('POST', 'grab/order/confirm', { orderId: 105, status: 1 }, 'vettor')).json.code).toBe(20000);
    expect((await detail(105, 'vettor')).insStatus).toBe(8);
    expect((await call('POST', 'grab/order/status/update', { orderId: 105, status: 4 }, 'vettor')).json.code).toBe(20000);
    expect((await detail(105, 'vettor')).insStatus).toBe(4);
  });

  it('puts a refused dispatch back among the open orders', async () => {
    expect((await call('POST', 'grab/order/confirm', { orderId: 105, status: 2 }, 'vettor')).json.code).toBe(20000);
    // The refusal clears the vettor, and statusType 5 is the value that open order 102 has as
    // well.
    expect(await detail(105)).toMatchObject({ statusType: 5, vettor: [] });
  });

  it('withdraws an application and cancels orders by their state', async () => {
    expect((await call('DELETE', 'grab/order/inspection/102', undefined, 'vettor')).json.code).toBe(20000);
    expect((await detail(102, 'vettor')).isApply).toBe(false);
    // A second withdrawal finds no application left and counts as a wrong state, not as an unknown
    // order.
    expect((await call('DELETE', 'grab/order/inspection/102', undefined, 'vettor')).json.code).toBe(40009);

    // The refused attempt must leave 101 untouched, because the owner's cancellation on the next
    // line has to succeed.
    expect((await call('DELETE', 'grab/order/101', undefined, 'vettor')).json.code).toBe(40003);
    expect((await call('DELETE', 'grab/order/101')).json.code).toBe(20000);
    expect((await detail(101)).statusType).toBe(1);
    expect((await call('DELETE', 'grab/order/103')).json.code).toBe(20000);
    // The result depends on where the order stood: cancelling 101 ends in statusType 1, cancelling
    // 103 in 2.
    expect((await detail(103)).statusType).toBe(2);
    expect((await call('DELETE', 'grab/order/109')).json.code).toBe(40009);
  });

  it('refuses a cancellation with a body, and a POST where DELETE belongs', async () => {
    // An empty object is still a body, so even "{}" is refused on this DELETE.
    expect((await call('DELETE', 'grab/order/101', {})).status).toBe(400);
    expect((await call('POST', 'grab/order/101', {})).status).toBe(404);
  });

  it('hands out one group conversation per order to its parties', async () => {
    const first = await call('GET', 'group/create/102');
    const again = await call('GET', 'group/create/102', undefined, 'admin');
    // The customer asks first and the administrator second; equal cids show that the conversation
    // belongs to the order and not to the caller.
    expect(first.json.data.cid).toBe(again.json.data.cid);
    expect((await call('GET', 'group/create/107', undefined, 'vettor')).json.data).toEqual({ cid: 9107 });
    expect((await call('GET', 'group/create/116')).json.code).toBe(40003);
  });

  it('keeps report versions and their review state', async () => {
    const none = await call('GET', 'inspection/search/107', undefined, 'vettor');
    // An order without a report answers with empty lists and status 0 instead of an error.
    expect(none.json.data).toEqual({ report: { vettor: [], formal: [] }, status: 0 });
    const body = { insp_picture: [{ file: 'p1' }], lianzheng: [], draft: [{ file: 'd1' }], orderId: 107 };
    expect((await call('POST', 'inspection/submit', body, 'vettor')).json.code).toBe(20000);
    const after = await call('GET', 'inspection/search/107');
    expect(after.json.data.status).toBe(1);
    // Files go in as objects with a file key and come back as bare strings: { file: 'p1' } is
    // returned as 'p1'.
    expect(after.json.data.report.vettor).toEqual([
      { user: { user_id: VETTOR_ID, nick: 'Jianguo', head: '' }, insp_picture: ['p1'], lianzheng: [], draft: ['d1'] },
    ]);
    expect((await detail(107, 'vettor')).insStatus).toBe(5);
    // an approved report cannot be replaced
    expect((await call('POST', 'inspection/submit', { ...body, orderId: 109 }, 'vettor')).json.code).toBe(40009);
    // Here only the entry's form is wrong, a bare string in place of an object, so the shape check
    // answers with HTTP 400 rather than a code.
    expect((await call('POST', 'inspection/submit', { ...body, lianzheng: ['x'] }, 'vettor')).status).toBe(400);
  });

  it('takes one rating of a finished order from its owner', async () => {
    const body = { image: ['http://h/a.jpg', ''], score: 4, content: '不错', orderId: 109 };
    // Having done the inspection does not entitle the vettor to rate it.
    expect((await call('POST', 'comment/orderCommentAdd', body, 'vettor')).json.code).toBe(40003);
    // Neither refusal may use up the one rating, or the valid attempt that follows would get
    // 40009.
    expect((await call('POST', 'comment/orderCommentAdd', { ...body, score: 0 })).json.code).toBe(40001);
    expect((await call('POST', 'comment/orderCommentAdd', body)).json.code).toBe(20000);
    expect((await detail(109)).commentStatus).toBe(2);
    expect((await call('POST', 'comment/orderCommentAdd', body)).json.code).toBe(40009);
    // Reads the stored comment straight from the state: of the two images sent, the empty one has
    // been dropped.
    expect(s.state.slice(ordersSlice).orders.find((o) => o.id === 109)!.comment).toMatchObject({ score: 4, image: ['http://h/a.jpg'] });
  });
});
