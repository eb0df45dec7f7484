// The order editor's controller against scripted facades, west of Greenwich: the days read from the
// order, the checks and their order, what is sent, and the edits that must not go out.
process.env.TZ = 'America/Los_Angeles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { T } from '@/generated/json/base/json_convert_content';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import type { OrderProvider } from '@/app/data/provider/order_provider';
import type { PublishProvider } from '@/app/modules/pulish/publish_provider';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { dayText } from '@/app/tools/day';
import { i18n, Locales, tr } from '@/app/tools/translations';
import { OrderEditController } from './order_edit_controller';

/**
 * Wraps raw data in the service's envelope and parses it into the entity, so fixtures use the
 * wire's field names, such as product_name, and the mapping is exercised too.
 */
const detail = (data: Record<string, unknown>) => BaseModel.fromJson<OrderDetailEntity>({ status: 200, data: { code: 20000, message: '', data } }, T.entity(OrderDetailEntity));
/**
 * Without an argument the message key is left out altogether, rather than sent as undefined.
 */
const refusal = (message?: string) => BaseModel.fromJson<never>({ status: 200, data: { code: 40001, ...(message === undefined ? {} : { message }) } });
const ok = () => BaseModel.fromJson<unknown>({ status: 200, data: { code: 20000, message: '修改成功', data: null } });

const ADDRESS = { id: 7, userId: 3, factoryName: 'F', province: 'P', city: 'C', area: 'A', address: 'D', name: 'N', phone: '1' };
/**
 * inspect_time and the entry's date are the same text on purpose: orderDays matches them as
 * strings, which gives 2 people for 2025-03-07.
 */
const ORDER = {
  inspect_time: '2025-03-07',
  timeBeans: [{ date: '2025-03-07', inspectNum: 2 }],
  product_name: 'Shoes',
  remark: 'Check soles',
  file: ['http://files.test/a.pdf'],
  address_info: ADDRESS,
};

/**
 * Lets a test hold an answer back and act while the request is still open. The promise executor
 * runs synchronously, so resolve is assigned before the return, which the "!" tells the compiler.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  const promise = new Promise<V>((res) => (resolve = res));
  return { promise, resolve };
}

let toasts: string[];
let orders: { takeOrderDetail: ReturnType<typeof vi.fn> };
let publish: { editOrder: ReturnType<typeof vi.fn> };
let back: ReturnType<typeof vi.spyOn>;

/**
 * The order may also be a promise: the mock adopts it, so a rejected one scripts a load that
 * fails.
 */
async function open(order: unknown = detail(ORDER), args: unknown = { editable: true, orderId: 101 }): Promise<OrderEditController> {
  orders.takeOrderDetail.mockResolvedValue(order);
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(args);
  const c = new OrderEditController(orders as unknown as OrderProvider, publish as unknown as PublishProvider, () => new Date(2026, 10, 1, 0, 10));
  c.onInit();
  // the load started by onInit settles with the scripted answer
  await new Promise((resolve) => setTimeout(resolve, 0));
  return c;
}

/**
 * Shows each entry as local day and people, such as 2025-03-07:2, so a shifted day appears
 * directly in the comparison.
 */
const rows = (c: OrderEditController) => c.dates.value.map((e) => `${dayText(e.date)}:${e.people}`);

beforeEach(async () => {
  nav.reset();
  resetOverlays();
  await i18n.setLocale(Locales.en_US);
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(loading, 'show').mockResolvedValue(undefined);
  vi.spyOn(loading, 'dismiss').mockResolvedValue(undefined);
  back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
  orders = { takeOrderDetail: vi.fn() };
  // Edits succeed unless a test scripts another answer.
  publish = { editOrder: vi.fn(async () => ok()) };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('starts with tomorrow, the next calendar day even when summer time ends, and one person', () => {
    // Month 10 is November. On 1 November 2026 Los Angeles has 25 hours, so adding 24 hours to
    // 00:10 would give 23:10 on the same day; the expected 2 November needs a calendar step.
    const c = new OrderEditController(orders as unknown as OrderProvider, publish as unknown as PublishProvider, () => new Date(2026, 10, 1, 0, 10));
    expect(rows(c)).toEqual(['2026-11-02:1']);
  });

  it('asks the order of the argument once and fills every field', async () => {
    const c = await open();
    expect(orders.takeOrderDetail).toHaveBeenCalledWith(101);
    expect(rows(c)).toEqual(['2025-03-07:2']);
    expect(c.address.value).toMatchObject({ id: 7, factoryName: 'F' });
    expect([c.productNameController.text, c.remarkController.text, c.files.value]).toEqual(['Shoes', 'Check soles', ['http://files.test/a.pdf']]);
  });

  // 2025-03-07T00:00:00Z is 16:00 on 6 March in Los Angeles, so reading the text as an instant
  // would show and send the day before. The entry's date gets the same text, because the people
  // are found by exact match.
  it.each(['2025-03-07', '2025-03-07 00:00:00', '2025-03-07T00:00:00Z', '2025-03-07T00:00:00+08:00'])('"inspect_time" %j shows and sends 2025-03-07', async (text) => {
    const c = await open(detail({ ...ORDER, inspect_time: text, timeBeans: [{ date: text, inspectNum: 2 }] }));
    expect(rows(c)).toEqual(['2025-03-07:2']);
    await c.submitAction();
    expect(publish.editOrder.mock.calls[0][0].dates).toEqual([{ date: '2025-03-07', inspectNum: 2 }]);
  });

  // An unreadable day empties the list, replacing the starting value of tomorrow, so the missing
  // day is what the submit check reports.
  it.each([[''], ['abc'], [undefined]])('"inspect_time" %j gives no day; submitting asks for one', async (text) => {
    const c = await open(detail({ ...ORDER, inspect_time: text }));
    expect(c.dates.value).toEqual([]);
    await c.submitAction();
    expect(toasts).toEqual([tr('publish_inspection_time')]);
    expect(publish.editOrder).not.toHaveBeenCalled();
  });

  // In the first case the filter keeps 2 and 3, and the last one wins; the 9 belongs to another
  // day. In the second, "2025-03-07 00:00:00" names the same day but is a different text, so
  // nothing matches and the people are 0.
  it.each([
    ['the last of two entries on the day', [{ date: '2025-03-07', inspectNum: 2 }, { date: '2025-03-08', inspectNum: 9 }, { date: '2025-03-07', inspectNum: 3 }], 3],
    ['0 without an entry of that text', [{ date: '2025-03-07 00:00:00', inspectNum: 4 }], 0],
    ['0 without entries', undefined, 0],
  ])('the people are %s', async (_name, beans, people) => {
    const c = await open(detail({ ...ORDER, timeBeans: beans }));
    expect(rows(c)).toEqual([`2025-03-07:${people}`]);
  });

  it('an order with nothing but its day leaves no address, empty texts and no files', async () => {
    const c = await open(detail({ inspect_time: '2025-03-07' }));
    expect([c.address.value, c.productNameController.text, c.remarkController.text, c.files.value]).toEqual([null, '', '', []]);
    await c.submitAction();
    // The day itself is present, so the check moves on to the people, which are 0 because the
    // order has no entries.
    expect(toasts).toEqual([tr('publish_inspection_people')]);
  });
});

describe('submitting', () => {
  it('sends the address, the days in order, the files, the texts and the order id, then closes with true without a toast', async () => {
    const c = await open();
    c.setPeople(0, 4);
    c.dates.value = [...c.dates.value, { date: new Date(2025, 2, 9), people: 1 }];
    c.addFile('http://files.test/b.png');
    // Index 0 is the loaded a.pdf, so only the appended b.png remains to be sent.
    c.removeFile(0);
    c.productNameController.text = 'Boots';
    c.remarkController.text = 'Laces';
    await c.submitAction();
    expect(publish.editOrder).toHaveBeenCalledWith({
      address: expect.objectContaining({ id: 7, userId: 3 }),
      dates: [{ date: '2025-03-07', inspectNum: 4 }, { date: '2025-03-09', inspectNum: 1 }],
      files: ['http://files.test/b.png'],
      remark: 'Laces',
      productName: 'Boots',
      orderId: 101,
    });
    expect(back).toHaveBeenCalledWith(true);
    expect(toasts).toEqual([]);
  });

  // The last column is what gets toasted: a refusal without a message still toasts an empty text,
  // while a thrown error is only logged.
  it.each([
    ['a refusal', () => refusal('订单已支付，不能修改'), ['订单已支付，不能修改']],
    ['a refusal without a message', () => refusal(), ['']],
    ['a transport failure', () => Promise.reject(new Error('timeout')), []],
  ])('%s keeps the screen and every field', async (_name, answer, shown) => {
    const c = await open();
    c.productNameController.text = 'Boots';
    publish.editOrder.mockImplementation(answer);
    await c.submitAction();
    expect(back).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
    expect([c.productNameController.text, rows(c)]).toEqual(['Boots', ['2025-03-07:2']]);
    // The same controller submits again: its sending flag is cleared in the finally block, so a
    // failed edit must not block the next press.
    publish.editOrder.mockImplementation(async () => ok());
    await c.submitAction();
    expect(back).toHaveBeenCalledWith(true);
  });

  it('sends nothing before the order has loaded, after a refused load, or after a load that failed', async () => {
    const pending = deferred<unknown>();
    orders.takeOrderDetail.mockReturnValue(pending.promise);
    vi.spyOn(nav, 'arguments', 'get').mockReturnValue({ orderId: 101 });
    const c = new OrderEditController(orders as unknown as OrderProvider, publish as unknown as PublishProvider);
    c.onInit();
    await c.submitAction();
    pending.resolve(refusal('服务器错误'));
    // onInit does not return the load's promise, so the toast is the sign that the refusal has
    // been handled.
    await vi.waitFor(() => expect(toasts).toEqual(['服务器错误']));
    await c.submitAction();
    const failed = await open(Promise.reject(new Error('HTTP 500')));
    await failed.submitAction();
    // Without an orderId the load returns before asking, so loaded stays false.
    const none = await open(detail(ORDER), {});
    await none.submitAction();
    // The two calls are the refused load and the failed one; the controller without an id adds
    // none.
    expect(orders.takeOrderDetail).toHaveBeenCalledTimes(2);
    expect(publish.editOrder).not.toHaveBeenCalled();
  });

  it('a second press while the edit is under way sends nothing', async () => {
    const c = await open();
    const pending = deferred<BaseModel<unknown>>();
    publish.editOrder.mockReturnValue(pending.promise);
    // Not awaited: submitAction sets its sending flag before its first await, so the flag is
    // already up when the second press arrives.
    const first = c.submitAction();
    await c.submitAction();
    expect(publish.editOrder).toHaveBeenCalledTimes(1);
    pending.resolve(ok());
    await first;
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the calendar', () => {
  it('opens with a copy of the days; a list back replaces them, nothing back keeps them', async () => {
    const c = await open();
    const toNamed = vi.spyOn(nav, 'toNamed');
    // Closing the calendar without a result gives undefined, which must leave the days as they
    // were.
    toNamed.mockResolvedValueOnce(undefined);
    await c.openCalendar();
    const [route, opts] = toNamed.mock.calls[0];
    expect(route).toBe('/pulish/pulish/date');
    // Compares an entry, not just the list, so the calendar cannot change the editor's own entry
    // objects through its argument.
    expect((opts?.arguments as unknown[])[0]).not.toBe(c.dates.value[0]);
    expect(rows(c)).toEqual(['2025-03-07:2']);
    // An empty array is truthy, so it counts as a result and clears the days, unlike undefined.
    toNamed.mockResolvedValueOnce([]);
    await c.openCalendar();
    expect(c.dates.value).toEqual([]);
  });
});
