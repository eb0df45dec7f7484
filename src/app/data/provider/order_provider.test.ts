// What OrderProvider puts on the wire, checked against the stand-in service's request record.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../../server/control_client';
import { standInForFile } from '../../../../tests/support/stand_in';
import { SEED_TOKENS } from '../../../../server/data/users';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import type { BaseModel } from '@/app/tools/request/base_model';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { PublishOrderEntity } from '@/app/data/order/publish_order_entity';
import { ReportEntity } from '@/app/data/order/report_entity';
import { OrderProvider } from './order_provider';

const s = standInForFile({ app: true });
/**
 * Shared by all tests, which is possible because the provider keeps no state between calls.
 */
const provider = new OrderProvider();

/**
 * Puts the global state into that of a signed-in user. The reset comes first so that nothing from
 * an earlier test remains, and the version fields and the user are then set on the fresh state.
 * The token saved here is the one expected in the request headers.
 */
async function signIn(token: string): Promise<void> {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: 1001, nick: 'Kexin', token, role: 1 }));
}

beforeEach(async () => {
  await signIn(SEED_TOKENS.customer);
});

/**
 * Drops one leading slash, since the expected paths are written without it, as in the provider.
 */
const path = (req: RecordedRequest) => req.path.replace(/^\//, '');

/**
 * One row of the request table. `call` is a function so that building the table sends nothing; the
 * request goes out when its own test runs, after the sign-in.
 */
interface WireCase {
  name: string;
  call: () => Promise<BaseModel<unknown>>;
  method: string;
  path: string;
  /** The exact body text; null for none. */
  body: string | null;
}

/**
 * The bodies are exact texts, so the order of the keys counts. For the lists, a null flag leaves
 * the key out while 0 and -1 are sent: `takePublish(0, 1)` gives limit 10, page 1, flag 0.
 * `takeReportSave` takes pictures, drafts, letters in that order but sends the letters before the
 * drafts; the distinct names p1, d1 and l1 would reveal a swap of the two.
 */
const wire: WireCase[] = [
  { name: 'takePublish(null, 1)', call: () => provider.takePublish(null, 1), method: 'POST', path: 'grab/order/push/list', body: '{"limit":10,"page":1}' },
  { name: 'takePublish(0, 1)', call: () => provider.takePublish(0, 1), method: 'POST', path: 'grab/order/push/list', body: '{"limit":10,"page":1,"flag":0}' },
  { name: 'takePublish(-1, 3)', call: () => provider.takePublish(-1, 3), method: 'POST', path: 'grab/order/push/list', body: '{"limit":10,"page":3,"flag":-1}' },
  { name: 'takeInspections(null, 2)', call: () => provider.takeInspections(null, 2), method: 'POST', path: 'grab/order/inspection/list', body: '{"limit":10,"page":2}' },
  { name: 'takeInspections(5, 1)', call: () => provider.takeInspections(5, 1), method: 'POST', path: 'grab/order/inspection/list', body: '{"limit":10,"page":1,"flag":5}' },
  { name: 'takeOrderDetail(3)', call: () => provider.takeOrderDetail(3), method: 'GET', path: 'grab/order/3/desc', body: null },
  { name: 'beginInspect(106)', call: () => provider.beginInspect(106), method: 'POST', path: 'grab/order/status/update', body: '{"orderId":106,"status":4}' },
  { name: 'confirmOrRefuseOrder(105, 2)', call: () => provider.confirmOrRefuseOrder(105, 2), method: 'POST', path: 'grab/order/confirm', body: '{"orderId":105,"status":2}' },
  { name: 'takeOrderCancel(15, true)', call: () => provider.takeOrderCancel(15, true), method: 'DELETE', path: 'grab/order/inspection/15', body: null },
  { name: 'takeOrderCancel(15, false)', call: () => provider.takeOrderCancel(15, false), method: 'DELETE', path: 'grab/order/15', body: null },
  { name: 'takeImGroup(9)', call: () => provider.takeImGroup(9), method: 'GET', path: 'group/create/9', body: null },
  { name: 'takeReportInfo(108)', call: () => provider.takeReportInfo(108), method: 'GET', path: 'inspection/search/108', body: null },
  { name: 'takeReportSave with empty lists', call: () => provider.takeReportSave(107, [], [], []), method: 'POST', path: 'inspection/submit', body: '{"insp_picture":[],"lianzheng":[],"draft":[],"orderId":107}' },
  { name: 'takeReportSave with files', call: () => provider.takeReportSave(107, [{ file: 'p1' }, { file: 'p2' }], [{ file: 'd1' }], [{ file: 'l1' }]), method: 'POST', path: 'inspection/submit', body: '{"insp_picture":[{"file":"p1"},{"file":"p2"}],"lianzheng":[{"file":"l1"}],"draft":[{"file":"d1"}],"orderId":107}' },
  { name: 'takeCommentSave', call: () => provider.takeCommentSave(109, ['http://h/a.jpg', ''], '很好', 5), method: 'POST', path: 'comment/orderCommentAdd', body: '{"image":["http://h/a.jpg",""],"score":5,"content":"很好","orderId":109}' },
];

describe('OrderProvider on the wire', () => {
  // The row's `path` is renamed because the helper of the same name is needed inside the test.
  it.each(wire)('$name → $method $path', async ({ call, method, path: expectedPath, body }) => {
    const { req } = await s.onlyRequest(call);
    expect(req.method).toBe(method);
    expect(path(req)).toBe(expectedPath);
    // Nothing travels in the query: ids of GET and DELETE calls are part of the path, and the
    // other parameters are in the body.
    expect(req.rawQuery).toBe('');
    // For GET and DELETE the expected value is null, so even an empty JSON object sent as a body
    // would fail.
    expect(req.bodyText).toBe(body);
    expect(req.rejected).toBeUndefined();
    // Expected on the calls without a body too.
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.token).toBe(SEED_TOKENS.customer);
  });
});

describe('OrderProvider replies', () => {
  it('reads the published orders into their entity', async () => {
    const r = await provider.takePublish(1, 1);
    expect(r.isSuccess).toBe(true);
    expect(r.data).toBeInstanceOf(PublishOrderEntity);
    expect(r.data!.total).toBe(3);
    // The flag 1 sent as the filter and the `statusType` 5 of the rows are separate values; one
    // cannot be compared with the other.
    expect(r.data!.rows!.map((row) => row.statusType)).toEqual([5, 5, 5]);
  });

  it('reads the order detail, and an unreadable one as code -888', async () => {
    const r = await provider.takeOrderDetail(102);
    expect(r.isSuccess).toBe(true);
    expect(r.data).toBeInstanceOf(OrderDetailEntity);
    expect([r.data!.orderId, r.data!.isSelf, r.data!.statusType, r.data!.salesmanInfo?.imUserId]).toEqual([102, true, 5, 5009]);

    // The scripted reply reports success with code 20000, but its "statusType" is a text where the
    // entity needs a number. The failure therefore arises in reading the data, not in the service.
    await s.control.script({ method: 'GET', path: 'grab/order/:id/desc', code: 20000, data: { order_id: 102, statusType: '5' } });
    const bad = await provider.takeOrderDetail(102);
    // The call still resolves: a reply that cannot be read becomes an envelope with its own code
    // and no data, so callers find it by checking `isSuccess`, not by catching an error.
    expect([bad.isSuccess, bad.code, bad.message, bad.data]).toEqual([false, -888, 'data_parsing_exception', undefined]);
  });

  it('gives the group conversation id and the report untouched or as its entity', async () => {
    const group = await provider.takeImGroup(107);
    // Requested with `T.dynamic`, so the data is the plain object from the reply and the caller
    // picks out "cid" itself. The report below is requested with an entity type and arrives as a
    // class instance.
    expect(group.data).toEqual({ cid: 9107 });
    const report = await provider.takeReportInfo(108);
    expect(report.data).toBeInstanceOf(ReportEntity);
    expect(report.data!.report!.vettor).toHaveLength(2);
    expect(report.data!.status).toBe(1);
  });

  it('passes a service failure on as a value', async () => {
    // With false the call goes to the order's own path, not to the one for withdrawing an
    // application. The service's refusal resolves as a value with its code and message.
    const r = await provider.takeOrderCancel(109, false);
    expect(r.isSuccess).toBe(false);
    expect(r.code).toBe(40009);
    expect(r.message).toBeTruthy();
  });

  it('ends the call with an error on a transport failure', async () => {
    // Here `status` sets the HTTP status, whereas `code` in the earlier script is the code inside
    // the reply. A 500 leaves no envelope to return, so the promise rejects and callers need a
    // catch besides the `isSuccess` check.
    await s.control.script({ method: 'POST', path: 'grab/order/confirm', status: 500 });
    // The await is needed: without it the test could end before the rejection has been checked.
    await expect(provider.confirmOrRefuseOrder(105, 1)).rejects.toThrow();
  });
});
