// @vitest-environment node
// The stand-in's messaging calls (conversations, history pages, notices, leaving a group, the chat upload),
// another user's record by the viewer's role, and the address recognition's coordinates.
import { appFetch } from '../../tests/support/app_fetch';
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { chatData } from '../data/chat';
import { USER_AREA_TOKENS } from '../data/user_area';

const s = standInForFile();

/**
 * These names pick a token, while the calls below name people by chat id: the customer is 5001 and
 * the vettor 5002.
 */
type Who = keyof typeof USER_AREA_TOKENS;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data?: any } };

async function call(method: 'GET' | 'POST', path: string, body?: unknown, who: Who = 'customer'): Promise<Reply> {
  const res = await appFetch(s.url + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8', token: USER_AREA_TOKENS[who] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

describe('chat/conversation/add', () => {
  it('gives one conversation per pair, the same from either side; unknown users and oneself are refused', async () => {
    const a = await call('POST', 'chat/conversation/add', { to: 5002 }, 'customer');
    const again = await call('POST', 'chat/conversation/add', { to: 5002 }, 'customer');
    // A pair is looked up by its members, whichever side asks, so the vettor's call finds the
    // conversation the customer was given instead of making a second one.
    const back = await call('POST', 'chat/conversation/add', { to: 5001 }, 'vettor');
    const other = await call('POST', 'chat/conversation/add', { to: 5004 }, 'customer');
    expect(a.json.code).toBe(20000);
    expect(Number.isInteger(a.json.data.cid)).toBe(true);
    expect([again.json.data.cid, back.json.data.cid]).toEqual([a.json.data.cid, a.json.data.cid]);
    expect(other.json.data.cid).not.toBe(a.json.data.cid);
    expect((await call('POST', 'chat/conversation/add', { to: 4242 }, 'customer')).json.message).toBe('用户不存在');
    // 5001 is the customer. The id belongs to a known user and passes the first check; a separate
    // one refuses talking to oneself.
    expect((await call('POST', 'chat/conversation/add', { to: 5001 }, 'customer')).json.code).not.toBe(20000);
  });

  it('a body without an integer "to" is rejected', async () => {
    // An id in quotes is refused by the body's shape, before the handler could look for the user.
    expect((await call('POST', 'chat/conversation/add', { to: '5002' }, 'customer')).status).toBe(400);
  });
});

describe('the conversation list and the info', () => {
  it('lists the viewer\'s conversations with the notice categories; names, unread and times as the viewer sees them', async () => {
    const r = await call('GET', 'chat/conversation/list?page=1&limit=50&is_app=1', undefined, 'customer');
    expect(r.json.code).toBe(20000);
    const { list, notice, total, notice_total } = r.json.data;
    expect(notice.map((n: { type: number }) => n.type)).toEqual([2, 3, 4, 5]);
    expect(notice_total).toBe(4);
    // Without a read entry, a category's unread count is simply its number of notices, 12 in
    // category 2.
    expect(notice[0].unread).toBe(12);
    expect(total).toBe(list.length);
    const twelve = list.find((c: { id: number }) => c.id === 12);
    // Named after the other party; the vettor's last three messages are unread for the customer (what was read
    // before the start is seeded, server/data/conversations.ts).
    expect(twelve).toMatchObject({ type: 1, name: '王建国', order_id: 0, unread: 3 });
    // The conversation's records run from 1 to 120; the history pages tested below count back from
    // this one.
    expect(twelve.last_msg.record_id).toBe(120);
    expect(twelve.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(list.find((c: { id: number }) => c.id === 9107)).toMatchObject({ type: 2, order_id: 107 });
    const vettorSide = (await call('GET', 'chat/conversation/list?page=1&limit=50&is_app=1', undefined, 'vettor')).json.data.list;
    // The vettor wrote those three messages, and a viewer's own records are left out of the unread
    // count.
    expect(vettorSide.find((c: { id: number }) => c.id === 12)).toMatchObject({ name: '陈可心', unread: 0 });
  });

  it('reads a category as read after the socket\'s read frame', async () => {
    // Puts the read entry straight into the state, as this test opens no socket.
    chatData(s.state).noticeReads.push({ userId: 5001, category: 3 });
    const notice = (await call('GET', 'chat/conversation/list?page=1&limit=50&is_app=1')).json.data.notice;
    // One entry clears a whole category: category 3 drops from 3 to 0. Category 4 shows 0 because
    // it has no notices, not because it was read.
    expect(notice.map((n: { unread: number }) => n.unread)).toEqual([12, 0, 0, 12]);
  });

  it('gives the info of a group with its members and group id; a non-member gets 40003', async () => {
    const info = (await call('GET', 'chat/conversation/info/9107', undefined, 'customer')).json.data;
    expect(info).toMatchObject({ id: 9107, type: 2, order_id: 107 });
    // The group id is the order id plus 3000, so 107 gives 3107; it is not the conversation id
    // 9107.
    expect(info.group_info.id).toBe(3107);
    // arrayContaining ignores the order and allows further members.
    expect(info.group_info.members.map((m: { user_id: number }) => m.user_id)).toEqual(expect.arrayContaining([5001, 5002, 5004, 5009]));
    expect((await call('GET', 'chat/conversation/info/12', undefined, 'admin')).json.code).toBe(40003);
    // A conversation that does not exist answers with the same code as one the viewer does not
    // belong to; the message tells them apart.
    expect((await call('GET', 'chat/conversation/info/4242', undefined, 'customer')).json.code).toBe(40003);
    expect((await call('GET', 'chat/conversation/info/12', undefined, 'customer')).json.data).toMatchObject({ id: 12, type: 1, name: '王建国' });
  });

  it('the list refuses a query other than page 1, limit 50, is_app 1', async () => {
    // The route fixes these three values and the list comes whole, so there is no second page to
    // ask for.
    expect((await call('GET', 'chat/conversation/list?page=2&limit=50&is_app=1')).status).toBe(400);
    expect((await call('GET', 'chat/conversation/list')).status).toBe(400);
  });

  it('lists the administrators', async () => {
    const data = (await call('GET', 'chat/adminlist')).json.data;
    expect(data.total).toBe(data.list.length);
    expect(data.list.map((u: { user_id: number; role: number }) => [u.user_id, u.role])).toEqual([[5004, 4]]);
  });

  it('makes the viewer\'s customer-service conversation on first ask and gives the same one after', async () => {
    // This GET has a side effect: the first call makes the conversation, and later ones find it by
    // its two members, the viewer and the service agent.
    const first = (await call('GET', 'group/contact_service')).json.data.cid;
    expect((await call('GET', 'group/contact_service')).json.data.cid).toBe(first);
    expect((await call('GET', 'group/contact_service', undefined, 'vettor')).json.data.cid).not.toBe(first);
    // A conversation made this way has an empty name of its own, so the name seen here is taken
    // from the agent's record.
    expect((await call('GET', `chat/conversation/info/${first}`)).json.data).toMatchObject({ type: 1, name: '客服小美' });
  });
});

describe('chat/records', () => {
  // The route demands the keys in this order: cid, record_id, limit.
  const page = async (cid: number, recordId: number, who: Who = 'customer') => (await call('POST', 'chat/records', { cid, record_id: recordId, limit: 50 }, who)).json;

  // Traced over records 1 to 120: 0 takes the last 50, 71 the 50 before it, and 21 the 20 that
  // remain. Nothing comes before 1, so that page is empty and both its ends are undefined.
  it.each([
    [0, 71, 120],
    [71, 21, 70],
    [21, 1, 20],
    [1, undefined, undefined],
  ])('record_id %i gives the page before it, oldest first (%s to %s)', async (recordId, first, last) => {
    const ids = (await page(12, recordId)).data.map((m: { record_id: number }) => m.record_id);
    expect(ids[0]).toBe(first);
    expect(ids[ids.length - 1]).toBe(last);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => a - b));
  });

  it('keeps the seeded records without a UUID; members only; the body is ordered with limit 50', async () => {
    const uuids = (await page(12, 21)).data.map((m: { uuid: string }) => m.uuid);
    // The page before 21 is records 1 to 20, and one of them has an empty uuid.
    expect(uuids.filter((u: string) => u === '')).toHaveLength(1);
    expect((await page(12, 0, 'admin')).code).toBe(40003);
    // The keys and values are right but record_id comes before cid, which the ordered shape
    // refuses.
    expect((await call('POST', 'chat/records', { record_id: 0, cid: 12, limit: 50 })).status).toBe(400);
    expect((await call('POST', 'chat/records', { cid: 12, record_id: 0, limit: 20 })).status).toBe(400);
  });
});

describe('notices, leaving a group, the upload', () => {
  it('gives the ten newest notices of a category, oldest first, and refuses another page or limit', async () => {
    // Category 2 holds 12 notices, so the limit of 10 leaves out the two oldest.
    const list = (await call('GET', 'notice/list?page=1&limit=10&type=2')).json.data;
    expect(list).toHaveLength(10);
    expect(list.every((n: { type: number }) => n.type === 2)).toBe(true);
    // The times are compared as text, which works as long as their format sorts in time order.
    expect(list[0].updated_at < list[9].updated_at).toBe(true);
    // The order category: a notice of yesterday, then two of today, the first of them linking to a page.
    const orders = (await call('GET', 'notice/list?page=1&limit=10&type=3')).json.data;
    expect(orders.map((n: { url_type: number; url: string }) => [n.url_type, n.url])).toEqual([[1, ''], [2, 'notice/3.html'], [1, '']]);
    // A category without notices succeeds with an empty list and is no error.
    expect((await call('GET', 'notice/list?page=1&limit=10&type=4')).json.data).toEqual([]);
    expect((await call('GET', 'notice/list?page=2&limit=10&type=3')).status).toBe(400);
  });

  it('lets a member leave a group by its group id, after which the group is not theirs', async () => {
    // The body takes the group id 3107, while the checks after it use the conversation id 9107.
    expect((await call('POST', 'group/exit', { group_id: 3107 }, 'vettor')).json.code).toBe(20000);
    expect((await call('GET', 'chat/conversation/info/9107', undefined, 'vettor')).json.code).toBe(40003);
    expect((await call('POST', 'group/exit', { group_id: 3107 }, 'vettor')).json.code).toBe(40003);
    // Leaving stores the group again with a member list shorter by the one who left; the others
    // keep their access.
    expect((await call('GET', 'chat/conversation/info/9107', undefined, 'customer')).json.code).toBe(20000);
  });

  it('stores an upload sent as "source" and serves it at the path it gives; other parts are refused', async () => {
    const form = new FormData();
    form.append('source', new Blob(['%PDF-1'], { type: 'application/octet-stream' }), 'report.pdf');
    const res = await appFetch(s.url + 'chat/upload', { method: 'POST', headers: { token: USER_AREA_TOKENS.customer }, body: form });
    const path = ((await res.json()) as { data: { path: string } }).data.path;
    expect(path).toMatch(/^http:\/\/.*\/uploads\/.+\/report\.pdf$/);
    // Fetched without a token: the path is a full address that can be opened as it stands, and the
    // bytes come back unchanged.
    expect(await (await fetch(path)).text()).toBe('%PDF-1');
    const wrong = new FormData();
    wrong.append('file', new Blob(['x']), 'x.pdf');
    expect((await appFetch(s.url + 'chat/upload', { method: 'POST', headers: { token: USER_AREA_TOKENS.customer }, body: wrong })).status).toBe(400);
  });

  it('serves the file-message icons', async () => {
    for (const name of ['wd.png', 'ex.png', 'pt.png', 'rar.png', 'pdf.png', 'file.png']) {
      const res = await fetch(`${s.url}static/img/icon/${name}`);
      // The names end in .png but the content is SVG, so the content type has to say so for a
      // browser to draw it. The name is part of the comparison to show which icon failed.
      expect([name, res.status, res.headers.get('content-type')]).toEqual([name, 200, 'image/svg+xml']);
    }
    expect((await fetch(`${s.url}static/img/icon/nope.png`)).status).toBe(404);
  });
});

describe('user/info/<id>', () => {
  const PRIVATE = ['name', 'email', 'phone', 'mobile', 'country', 'city'];

  it.each([
    ['customer', false],
    ['vettor', false],
    ['admin', true],
  ] as const)('seen by the %s: private fields %s', async (who, shown) => {
    // The path takes the user id 1002; the same person's chat id is im_user_id, 5002.
    const data = (await call('GET', 'user/info/1002', undefined, who)).json.data;
    expect(data).toMatchObject({ userId: 1002, nick: 'Jianguo', im_user_id: 5002, role: 2 });
    // Tests for the key itself: a hidden field must be absent, not merely empty. The second
    // argument names the field when the check fails.
    for (const key of PRIVATE) expect(key in data, key).toBe(shown);
    // Checked for the administrator too, who sees the private fields but not the token.
    expect(data.token).toBeUndefined();
  });
});

describe('address/recognize', () => {
  it('splits a pasted text and adds the district\'s coordinates', async () => {
    const r = await call('POST', 'address/recognize', { address: '张三 13912345678 广东省深圳市南山区科技园南路88号' }, 'customer');
    expect(r.json.data).toMatchObject({ name: '张三', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南路88号' });
    // One decimal of precision allows a difference below 0.05 degrees, so the district's position
    // is checked and not an exact point.
    expect(r.json.data.lat).toBeCloseTo(22.53, 1);
    expect(r.json.data.lon).toBeCloseTo(113.93, 1);
  });

  it('a text with nothing to read succeeds without "data"', async () => {
    const r = await call('POST', 'address/recognize', { address: 'hello world' }, 'customer');
    expect(r.json.code).toBe(20000);
    // The key must be missing; a data of null would fail here.
    expect('data' in r.json).toBe(false);
  });
});
