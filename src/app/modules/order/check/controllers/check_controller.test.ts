/*
 * Runs the inspection report controller through its real onInit, with the provider's two calls,
 * the toast and the navigator replaced by spies. The started helper fixes the route stack and the
 * arguments, builds a controller and waits for its load to settle, so a test usually begins with
 * the reply already applied. Tests then read the controller's lists and flags, the collected
 * toasts and the recorded back calls. The spies must be in place before onInit, which reads the
 * route and starts the load at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { ReportEntity } from '@/app/data/order/report_entity';
import { BaseModel } from '@/app/tools/request/base_model';
import { reply } from '../../../../../../tests/support/replies';
import { CheckController, reportState } from './check_controller';

// Vitest hoists this call above the imports, so the factory loads the fake dynamically instead of
// using an imported name that is not initialised yet.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);


/**
 * The tag prefixes each file name, so an assertion shows which version filled a list:
 * version('v2') gives v2-p.jpg, v2-l.pdf and v2-d.docx.
 */
const version = (tag: string) => ({ user: { user_id: 1002 }, insp_picture: [`${tag}-p.jpg`], lianzheng: [`${tag}-l.pdf`], draft: [`${tag}-d.docx`] });

function report(status: number | undefined, vettor: unknown[], formal: unknown[]): ReportEntity {
  return ReportEntity.fromJson({ status, report: { vettor, formal } } as never);
}

let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(loading.count).toBe(0);
});

/**
 * The controller goes back only while the top of the stack is the very entry it noted at start,
 * compared by identity, so the stack holds this one shared object.
 */
const route = { name: '/order/check' };

/** A started controller for `args`, its route on top; `answer` is the report query's reply. */
async function started(args: unknown, answer: () => Promise<BaseModel<ReportEntity>>) {
  vi.spyOn(nav, 'stack', 'get').mockReturnValue([{ name: '/tabbar' }, route] as never);
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(args);
  // Spied on the prototype because the controller creates its own provider when none is passed.
  const info = vi.spyOn(OrderProvider.prototype, 'takeReportInfo').mockImplementation(answer);
  const save = vi.spyOn(OrderProvider.prototype, 'takeReportSave').mockResolvedValue(reply(20000, undefined, '提交成功'));
  const c = new CheckController();
  c.onInit();
  // onInit does not hand out the load's promise; a zero timer fires after the pending promise
  // callbacks, so the reply has been applied by then.
  await new Promise((r) => setTimeout(r, 0));
  return { c, info, save };
}

describe('reportState', () => {
  it.each([
    [-1, 'none'], [0, 'none'], [1, 'checking'], [5, 'checking'], [2, 'approved'], [3, 'rejected'], [4, 'rejected'], [6, 'rejected'],
  ] as const)('%i → %s', (status, state) => {
    expect(reportState(status)).toBe(state);
  });
});

describe('fetchReportInfo', () => {
  it.each([
    [true, ['v2-p.jpg'], ['v2-d.docx'], ['v2-l.pdf']],
    [false, ['f-p.jpg'], ['f-d.docx'], ['f-l.pdf']],
  ])('the vettor (%s) gets the last of the vettor versions, the customer the formal one', async (isVettor, photos, drafts, pledges) => {
    const { c } = await started({ orderId: 108, isVettor }, () => Promise.resolve(reply(20000, report(1, [version('v1'), version('v2')], [version('f')]))));
    expect([c.photos.value, c.drafts.value, c.pledges.value, c.reportStatus.value, c.loaded.value]).toEqual([photos, drafts, pledges, 1, true]);
  });

  it('a reply without data is an empty report', async () => {
    const { c } = await started({ orderId: 108, isVettor: true }, () => Promise.resolve(reply<ReportEntity>(20000)));
    expect([c.photos.value, c.reportStatus.value, c.loaded.value]).toEqual([[], 0, true]);
  });

  it('a refusal closes the customer\'s screen with the message; the vettor\'s stays, toasted, and cannot submit', async () => {
    const refused = () => Promise.resolve(reply<ReportEntity>(40003, undefined, '无权查看该报告'));
    await started({ orderId: 108, isVettor: false }, refused);
    expect([toasts, back.mock.calls]).toEqual([['无权查看该报告'], [[undefined]]]);
    // The second controller writes to the same toast list and back spy, so both are emptied to
    // count the vettor's effects alone.
    toasts.length = 0;
    back.mockClear();
    const { c, save } = await started({ orderId: 108, isVettor: true }, refused);
    expect([toasts, back.mock.calls.length, c.loaded.value]).toEqual([['无权查看该报告'], 0, false]);
    await c.saveReport();
    expect(save).not.toHaveBeenCalled();
  });

  it('without an id the customer\'s screen closes and nothing is asked; the vettor\'s stays and submits nothing', async () => {
    const customer = await started({ isVettor: false }, () => Promise.resolve(reply(20000, new ReportEntity())));
    expect([customer.info.mock.calls.length, back.mock.calls]).toEqual([0, [[undefined]]]);
    back.mockClear();
    const vettor = await started({ isVettor: true }, () => Promise.resolve(reply(20000, new ReportEntity())));
    await vettor.c.saveReport();
    expect([vettor.info.mock.calls.length, back.mock.calls.length, vettor.save.mock.calls.length, vettor.c.isVettor]).toEqual([0, 0, 0, true]);
  });
});

describe('saveReport', () => {
  it('sends the three lists as maps, toasts, and one press only counts until the screen has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The zero timer inside started is fake now, so awaiting it here would hang; the clock has
      // to be advanced first.
      const loaded = started({ orderId: 107, isVettor: true }, () => Promise.resolve(reply(20000, report(0, [], []))));
      await vi.advanceTimersByTimeAsync(0);
      const { c, save } = await loaded;
      c.add('photos', 'p.jpg');
      c.add('pledges', 'l.pdf');
      const done = c.saveReport();
      await vi.advanceTimersByTimeAsync(0);
      // The first reply has arrived but its closing delay is still running, so this press falls
      // into that wait and must not reach the provider.
      await c.saveReport();
      expect(save.mock.calls).toEqual([[107, [{ file: 'p.jpg' }], [], [{ file: 'l.pdf' }]]]);
      expect(toasts).toEqual(['提交成功']);
      // 999 ms and then 1 ms meet the delay of 1000 exactly.
      await vi.advanceTimersByTimeAsync(999);
      expect(back).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(back.mock.calls).toEqual([[true]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refusal toasts, keeps the lists and lets the vettor submit again', async () => {
    const { c, save } = await started({ orderId: 107, isVettor: true }, () => Promise.resolve(reply(20000, report(3, [version('v1')], []))));
    // Answers the first press only; the second gets the default success from started.
    save.mockResolvedValueOnce(reply(40009, undefined, '当前订单状态不能提交报告'));
    await c.saveReport();
    await c.saveReport();
    expect([save.mock.calls.length, toasts, c.photos.value]).toEqual([2, ['当前订单状态不能提交报告', '提交成功'], ['v1-p.jpg']]);
  });
});
