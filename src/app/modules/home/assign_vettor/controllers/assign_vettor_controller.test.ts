/*
 * Exercises the vettor list of one order, first through its pure rules and then through a
 * controller whose service methods are spied on and given scripted replies. The candidates and
 * list pages are parsed from wire-style JSON by the entities' `fromJson`, so the field names used
 * here are those the parser reads. Each scenario calls a controller action, awaits it, and then
 * reads the state it left: candidates, page, total, footer and toasts. Replies are queued in
 * order, so within the loading scenario every step builds on the page and list left by the one
 * before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssignType } from '@/app/enums/assign_type';
import { AssignInfoEntity, AssignResp } from '@/app/data/order/assign_resp';
import { OrderInfoEntity } from '@/app/data/order/order_info_entity';
import { BaseModel } from '@/app/tools/request/base_model';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { vettorListQuery } from '../assign_service';
import { currencySign, productText, titleCase, toggledCurrency } from '../views/assign_bottom_view';
import { assignTypeOf, AssignVettorController, footerAfterLoad, statusOf } from './assign_vettor_controller';

/**
 * Fields are copied onto a fresh `BaseModel` without parsing, so a success has to state
 * `isSuccess` itself. The refusals below leave it out and rely on its initial value.
 */
function reply<T>(fields: Partial<BaseModel<T>>): BaseModel<T> {
  return Object.assign(new BaseModel<T>(), fields);
}

/**
 * The given JSON is spread last, so a row may replace the user; otherwise the id is 7, which the
 * assignment test expects in its request.
 */
function candidate(json: Record<string, unknown>): AssignInfoEntity {
  return AssignInfoEntity.fromJson({ user: { userId: 7, nick: 'N' }, ...json });
}

/**
 * `extra` comes last and may override the order, as `order: null` does below. No total is added by
 * default, which is how the absent-total case arises.
 */
function listReply(vettors: Record<string, unknown>[], extra: Record<string, unknown> = {}): BaseModel<AssignResp> {
  return reply({ code: 20000, isSuccess: true, data: AssignResp.fromJson({ vettors, order: { type: 1 }, ...extra }) });
}

/** A controller for order 102 without running its first load. */
function controller(): AssignVettorController {
  const c = new AssignVettorController();
  // The order id is set by hand, and the expected requests below carry this 102.
  c.orderId = 102;
  return c;
}

// Several tests spy on `toast.show` without replacing it, so toasts really are shown and have to
// be cleared along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});

describe('rules of the screen', () => {
  // A numeric text works like the number, while an unknown value such as 5 or a missing one falls
  // back to the unassigned list.
  it.each([
    [0, AssignType.AssignTypeAll],
    [1, AssignType.AssignTypeUnassigned],
    [2, AssignType.AssignTypeAssigned],
    [5, AssignType.AssignTypeUnassigned],
    ['2', AssignType.AssignTypeAssigned],
    [undefined, AssignType.AssignTypeUnassigned],
  ])('"assign_type" %s selects %s', (value, type) => {
    expect(assignTypeOf(value)).toBe(type);
  });

  // An empty search leaves the parameter out. Otherwise `&`, `=` and `#` must be encoded, or they
  // would split the query or cut it short; a blank becomes `%20`, not `+`.
  it.each([
    ['', 'page=1&limit=10&order_id=102&assign_type=1'],
    ['a&b= #c', 'page=1&limit=10&order_id=102&assign_type=1&search=a%26b%3D%20%23c'],
    ['张 三', 'page=1&limit=10&order_id=102&assign_type=1&search=%E5%BC%A0%20%E4%B8%89'],
  ])('the query for the search %j', (search, query) => {
    expect(vettorListQuery(102, 1, AssignType.AssignTypeUnassigned, search)).toBe(query);
  });

  // A record counts when it holds an id, so the empty objects mean no record. The local
  // `isAssigned` mark outranks an application record: the same id 3 gives assigned with it and
  // approve without it.
  it.each([
    [{ order_vettor: { id: 1 } }, false, 'assigned'],
    [{ app_record: { id: 3 } }, true, 'assigned'],
    [{ app_record: { id: 3 } }, false, 'approve'],
    [{ app_record: {} }, false, 'assign'],
    [{ order_vettor: {} }, false, 'assign'],
  ])('status of %j (assigned here: %s) is %s', (json, assigned, status) => {
    const c = candidate(json);
    c.isAssigned = assigned;
    expect(statusOf(c)).toBe(status);
  });

  // An empty list ends at once, even without a total. With rows but no total the end is unknown,
  // so the footer stays idle; with a total, 10 of 10 ends the list and 10 of 25 does not.
  it.each([
    [0, 0, 'noMore'],
    [0, undefined, 'noMore'],
    [10, undefined, 'idle'],
    [10, 10, 'noMore'],
    [10, 25, 'idle'],
  ] as const)('the footer with %i held of %s is %s', (held, total, footer) => {
    expect(footerAfterLoad(held, total)).toBe(footer);
  });

  it('the sheet\'s currency, button text and product line', () => {
    // Toggling takes 1 to 2 and the other tested values to 1, so an unexpected currency lands on
    // 1.
    expect([1, 2, 3, 0].map(toggledCurrency)).toEqual([2, 1, 1, 1]);
    expect([1, 2, 3].map(currencySign)).toEqual(['\u00a5', '$', '$']);
    expect(titleCase('assign')).toBe('Assign');
    expect(titleCase('ASSIGN a vettor')).toBe('Assign A Vettor');
    // A product without a name keeps its place as a dash, while an order without products gives an
    // empty text.
    expect(productText(OrderInfoEntity.fromJson({ products: [{ product_name: 'A' }, {}, { product_name: 'B' }] }))).toBe('A, -, B');
    expect(productText(OrderInfoEntity.fromJson({}))).toBe('');
  });
});

describe('loading', () => {
  it('a first page without a total keeps it absent; a refused page toasts and keeps the list; a failed pull-up winds the page back', async () => {
    const c = controller();
    const list = vi.spyOn(c.service, 'getVettorList').mockResolvedValueOnce(listReply([{ user: { userId: 1 } }, { user: { userId: 2 } }]));
    await c.onRefresh();
    expect(c.total).toBeUndefined();
    expect(c.candidates.value).toHaveLength(2);
    expect(c.refreshController.footerStatus.value).toBe('idle');

    const show = vi.spyOn(toast, 'show');
    // Three pull-ups follow, each asking for page 2: one refused, one failing in transport and one
    // that succeeds.
    list.mockResolvedValueOnce(reply({ code: 40001, message: 'no' }));
    await c.onLoadMore();
    expect(show).toHaveBeenCalledWith('no');
    expect(c.page).toBe(1);
    list.mockRejectedValueOnce(new Error('Network Error'));
    await c.onLoadMore();
    expect(c.page).toBe(1);
    expect(c.candidates.value).toHaveLength(2);

    // The new row is appended to the two already held, and a null order in the reply clears the
    // one shown.
    list.mockResolvedValueOnce(listReply([{ user: { userId: 3 } }], { order: null }));
    await c.onLoadMore();
    expect(c.page).toBe(2);
    expect(c.candidates.value.map((v) => v.user?.userId)).toEqual([1, 2, 3]);
    expect(c.order.value).toBeUndefined();
    // The second argument is the page. Without the winding back the calls would ask for 1, 2, 3, 4
    // and the rows of page 2 would be skipped.
    expect(list.mock.calls.map((call) => call[1])).toEqual([1, 2, 2, 2]);
  });

  it('a search sends the trimmed text from page 1', async () => {
    const c = controller();
    // Starting from page 3 makes the return to page 1 visible; the blank inside the search text
    // survives the trimming.
    c.page = 3;
    const list = vi.spyOn(c.service, 'getVettorList').mockResolvedValue(listReply([]));
    c.searchText.value = '  Ming li ';
    await c.submitSearch();
    expect(list).toHaveBeenLastCalledWith(102, 1, AssignType.AssignTypeUnassigned, 'Ming li');
  });
});

describe('assigning', () => {
  it('sends the currency as text, marks and replaces the candidate, and cancelling drops its assignment', async () => {
    const c = controller();
    // The application record decides the state after cancelling: with id 4 still there the
    // candidate goes back to approve, not to assign.
    const first = candidate({ order_vettor: null, app_record: { id: 4 } });
    c.candidates.value = [first];
    c.currency.value = 2;
    const assign = vi.spyOn(c.service, 'assignVettor').mockResolvedValue(reply({ code: 20000, isSuccess: true }));
    await c.assign(first, ' 12.5');
    // The cost goes out exactly as typed, leading blank included, and the currency 2 becomes text.
    expect(assign).toHaveBeenCalledWith(102, 7, ' 12.5', '2');
    const shown = c.candidates.value[0];
    // The list holds a new object after the assignment, so later calls must use the entry from the
    // list, as the cancellation below does, and not the one passed in.
    expect(shown).not.toBe(first);
    expect(statusOf(shown)).toBe('assigned');

    vi.spyOn(c.service, 'cancelAssign').mockResolvedValue(reply({ code: 20000, isSuccess: true }));
    await c.cancelAssign(shown);
    expect(statusOf(c.candidates.value[0])).toBe('approve');
    expect(c.candidates.value[0].orderVettor).toBeNull();
  });

  it.each([
    ['a refusal with a message', reply({ code: 40009, message: 'busy' }), ['busy']],
    ['a refusal without one', reply({ code: 40009, message: '' }), []],
  ])('%s toasts only a message it holds and changes nothing', async (_, answer, toasts) => {
    const c = controller();
    const one = candidate({});
    c.candidates.value = [one];
    vi.spyOn(c.service, 'assignVettor').mockResolvedValue(answer as BaseModel<unknown>);
    const show = vi.spyOn(toast, 'show');
    await c.assign(one, '1');
    expect(show.mock.calls.map((call) => call[0])).toEqual(toasts);
    // Identity is compared, not content: after a refusal the list must still hold the very same
    // object.
    expect(c.candidates.value[0]).toBe(one);
  });

  it('a call without a reply toasts the error\'s message only, never the request it carried', async () => {
    const c = controller();
    const one = candidate({});
    c.candidates.value = [one];
    // The error carries its request configuration, headers included, as axios errors do. The toast
    // expected below is the bare message, so a toast made from the whole error would fail the
    // test.
    const error = Object.assign(new Error('Network Error'), { config: { headers: { token: 'secret-token' } } });
    vi.spyOn(c.service, 'assignVettor').mockRejectedValue(error);
    const show = vi.spyOn(toast, 'show');
    await c.assign(one, '1');
    expect(show).toHaveBeenCalledWith('Network Error');
  });
});
