// What the owner of an unpaid order does on the order editor, reached from the order's detail in a page
// west of Greenwich: the order's fields, the people picker, the calendar, the address book, the product,
// what is sent, and the faults (a failed load, a refused edit, a double tap).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, sentinelRequest, settled, stackPerFile, waitForRoute, waitForToast } from './harness';
import { seedBook } from './address_support';
import { detailCall, openDetail, rowValue, seededDetail, top, waitForOrder } from './order_detail_support';
import { hooks, openSignedIn } from './shell_support';
import { CUSTOMER_ID } from '../server/data/orders';
import {
  DETAIL_ROUTE,
  EDIT_CALL,
  EDIT_ROUTE,
  calendar,
  calendarNext,
  dateRows,
  dayCell,
  editor,
  loaded,
  localDay,
  openCalendar,
  openEditor,
  pickPeople,
  shownMonth,
  tapDay,
  tapEdit,
  ZONE,
} from './order_edit_support';

/**
 * The tests edit order 101 and script failing replies, so each one needs the seeded state back.
 */
const stack = stackPerFile({ resetEachTest: true });

/** The seeded order 101 as its owner's detail carries it. */
function seed(): Record<string, unknown> {
  return seededDetail(stack, 101, CUSTOMER_ID);
}

/**
 * Only taps. What follows differs by test (the editor closes, a toast comes, or nothing is sent),
 * so each caller waits for its own outcome.
 */
async function submit(page: Page): Promise<void> {
  await editor(page).getByTestId('edit-submit').tap();
}

describe('editing an unpaid order', () => {
  it('shows the order, takes the changes and sends exactly them; the editor closes without a toast and the detail shows the change', async () => {
    const [book] = await seedBook(stack, 'customer', 1);
    const order = seed();
    const address = order.address_info as Record<string, unknown>;
    const page = await openEditor(stack);
    await loaded(page);
    // Compared as text on purpose. A date-only string parsed by `Date` means midnight UTC, which
    // in Los Angeles is still the evening before: the 10th would show as the 9th.
    const day = order.inspect_time as string;
    expect(await editor(page).getByTestId('form-address-factory').textContent()).toBe(address.factoryName);
    expect(await editor(page).getByTestId('form-address-place').textContent()).toBe(`${address.province}${address.city}${address.area}${address.address}`);
    expect(await dateRows(page)).toEqual([`${day}|2 People`]);
    expect(await editor(page).getByTestId('form-product-name').inputValue()).toBe(order.product_name);
    expect(await editor(page).getByTestId('form-remark').inputValue()).toBe(order.remark);
    expect(await editor(page).getByTestId('upload-cell').count()).toBe((order.file as string[]).length);
    // The editor has no PO row, and the exact list of keys checked after the submit has no `po`
    // either.
    expect(await editor(page).getByTestId('form-po-row').count()).toBe(0);

    await editor(page).getByTestId('form-date-people').tap();
    await pickPeople(page, 4);
    expect(await dateRows(page)).toEqual([`${day}|4 People`]);

    // Counted by the clock inside the page, whose zone can be on another day than the test
    // runner's.
    const tomorrow = await localDay(page, 1);
    await openCalendar(page);
    expect(await (await dayCell(page, day)).getAttribute('aria-pressed')).toBe('true');
    await tapDay(page, tomorrow);
    await calendarNext(page);
    // The rows are ordered by day, not by tap: tomorrow was added last and stands first, which
    // relies on the seeded day lying later. The new day starts with 1 person, while the day that
    // was already there keeps the 4 just picked.
    expect(await dateRows(page)).toEqual([`${tomorrow}|1 People`, `${day}|4 People`]);

    await editor(page).getByTestId('form-address-book').tap();
    await waitForRoute(page, '/mine/address-list');
    // Found by `data-id`, so the test does not depend on the row's place in the list.
    await page.locator(`[data-top="true"] [data-testid="address-book-row"][data-id="${book.id}"] [data-testid="address-book-row-tap"]`).tap();
    await waitForRoute(page, EDIT_ROUTE);
    expect(await editor(page).getByTestId('form-address-factory').textContent()).toBe(book.factoryName);

    await editor(page).getByTestId('form-product-name').fill('双层保温杯');
    await editor(page).getByTestId('form-remark').fill('检查杯盖');
    // The detail was already requested when the page opened. With the log emptied, the detail call
    // awaited after the submit can only be the reload.
    await stack.server.clearRequests();
    await submit(page);
    const sent = await stack.server.waitForRequest(EDIT_CALL);
    const body = sent.json as Record<string, unknown>;
    // `toEqual` on objects ignores the order of keys, so the names are compared as an array first;
    // this also pins that no further key is sent.
    expect(Object.keys(body)).toEqual(['addressId', 'factory_user_id', 'timeBeans', 'file', 'remark', 'productName', 'orderId']);
    expect(body).toEqual({
      addressId: book.id,
      factory_user_id: book.userId,
      timeBeans: [
        { date: tomorrow, inspectNum: 1 },
        { date: day, inspectNum: 4 },
      ],
      file: order.file,
      remark: '检查杯盖',
      productName: '双层保温杯',
      orderId: 101,
    });
    await waitForRoute(page, DETAIL_ROUTE);
    await stack.server.waitForRequest(detailCall(101));
    // The detail shows the earliest of the two days sent. It is polled because the row changes
    // only after the reloaded detail has been drawn.
    await expect.poll(() => rowValue(page, 'detail-inspect-time')).toBe(tomorrow);
    expect(await rowValue(page, 'detail-remark')).toBe('检查杯盖');
    expect(await page.getByText('修改成功').count()).toBe(0);
  });

  it('a removed file leaves the list sent; the order\'s own address is sent back as it was', async () => {
    const order = seed();
    const page = await openEditor(stack);
    await loaded(page);
    await editor(page).locator('[data-testid="upload-remove"][data-index="0"]').tap();
    // Going down to one cell means the seeded order carries two files; the body must then hold
    // just the second, which is what `slice(1)` gives.
    await expect.poll(() => editor(page).getByTestId('upload-cell').count()).toBe(1);
    await submit(page);
    // No address was picked from the book here, so the id must come from the order's own
    // `address_info`.
    expect((await stack.server.waitForRequest(EDIT_CALL)).json).toMatchObject({ file: (order.file as string[]).slice(1), addressId: (order.address_info as { id: number }).id });
    await waitForRoute(page, DETAIL_ROUTE);
  });
});

describe('faults', () => {
  it('the detail answering 500: the editor shows its starting day and submitting sends nothing', async () => {
    // The steps of `openEditor` are written out because the failure has to be scripted between the
    // detail's load and the tap on edit. Scripted earlier, it would hit the detail's own request,
    // and `waitForOrder` would wait in vain.
    const page = await openSignedIn(stack, 'customer', { timezoneId: ZONE, store: { Language: '2' } });
    await openDetail(page, 101);
    await waitForOrder(page, seed().orderNo as string);
    await stack.server.script({ method: 'GET', path: 'grab/order/:id/desc', status: 500 });
    await tapEdit(page);
    await stack.server.waitForRequest(detailCall(101));
    // The fallback is tomorrow with one person, not the seeded day with its two.
    expect(await dateRows(page)).toEqual([`${await localDay(page, 1)}|1 People`]);
    await submit(page);
    // A request that must not come cannot be waited for, so the page is left to settle and
    // `sentinelRequest` runs before the log is read.
    await settled(page);
    await sentinelRequest(page);
    expect(await stack.server.requests(EDIT_CALL)).toEqual([]);
    // The `loaded` helper would time out here, which is why this test relies on `tapEdit`, which
    // accepts an editor without its order.
    expect(await editor(page).getByTestId('page-order-edit').getAttribute('data-loaded')).toBe('false');
  });

  it('the stand-in refusing the edit: its message, the editor stays with every field as typed', async () => {
    const page = await openEditor(stack);
    await loaded(page);
    await editor(page).getByTestId('form-product-name').fill('新产品');
    await editor(page).getByTestId('form-remark').fill('新备注');
    // Unlike the 500 above, this refusal is given by the reply's code and message, and the message
    // is what the toast must show.
    await stack.server.script({ method: 'POST', path: 'grab/order/edit', code: 40003, message: '订单已支付，不能修改' });
    await submit(page);
    await waitForToast(page, '订单已支付，不能修改');
    expect(await editor(page).getByTestId('form-product-name').inputValue()).toBe('新产品');
    expect(await editor(page).getByTestId('form-remark').inputValue()).toBe('新备注');
    expect(await dateRows(page)).toEqual([`${seed().inspect_time as string}|2 People`]);
    expect(await currentRoute(page)).toBe(EDIT_ROUTE);
  });

  it('a double tap on "Submit" sends one request', async () => {
    const page = await openEditor(stack);
    await loaded(page);
    // The delay keeps the first request unanswered while the second click lands.
    await stack.server.script({ method: 'POST', path: 'grab/order/edit', delay: 400 });
    // Both clicks run in one go inside the page, with no redraw or reply between them. A button
    // that is only disabled by the next redraw would still take the second one, and two separate
    // taps from the test would leave that gap open.
    await editor(page).getByTestId('edit-submit').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await waitForRoute(page, DETAIL_ROUTE);
    // Reaching the detail proves the first request only; a second one gets its chance to show up
    // in the log before the count.
    await sentinelRequest(page);
    expect(await stack.server.requests(EDIT_CALL)).toHaveLength(1);
  });
});

describe('the calendar and the sections', () => {
  it('the back returns nothing: the rows stay', async () => {
    const page = await openEditor(stack);
    await loaded(page);
    const before = await dateRows(page);
    await openCalendar(page);
    // This choice lives in the calendar until "Next" hands it over, so leaving by the back button
    // must drop it.
    await tapDay(page, await localDay(page, 2));
    await calendar(page).getByTestId('back-leading').tap();
    await waitForRoute(page, EDIT_ROUTE);
    expect(await dateRows(page)).toEqual(before);
  });

  it('clearing every day leaves the placeholder row: its people line and the submit ask for a date', async () => {
    const page = await openEditor(stack);
    await loaded(page);
    await openCalendar(page);
    // A tap on a chosen day takes it out. It was the only one, so the calendar returns an empty
    // choice.
    await tapDay(page, seed().inspect_time as string);
    await calendarNext(page);
    // The placeholder has no day value, so `dateRows` falls back to the text of the day line,
    // "Inspection Date". The people part is " People" with its number left blank.
    expect(await dateRows(page)).toEqual(['Inspection Date| People']);
    await editor(page).getByTestId('form-date-people').tap();
    await waitForToast(page, 'Please Select Data');
    // The toast replaces the picker: with no day there is nothing to set a number of people for.
    expect(await byTestId(page, 'single-picker').count()).toBe(0);
    await submit(page);
    // Anchored, because a plain string would match any toast that merely contains the word.
    await page.getByTestId('toast').filter({ hasText: /^Date$/ }).waitFor();
    await sentinelRequest(page);
    expect(await stack.server.requests(EDIT_CALL)).toEqual([]);
    // the placeholder opens the calendar too
    await openCalendar(page);
    expect(await calendar(page).locator('[data-testid="calendar-day"][aria-pressed="true"]').count()).toBe(0);
  });

  it('yesterday cannot be added, today can; the calendar opens on the current month whatever days are chosen', async () => {
    const page = await openEditor(stack);
    await loaded(page);
    // No month is longer than 31 days, so 40 days ahead always lies in a later month and `dayCell`
    // has to page forward to it.
    const [yesterday, today, later] = [await localDay(page, -1), await localDay(page, 0), await localDay(page, 40)];
    await openCalendar(page);
    const current = today.slice(0, 7);
    expect(await shownMonth(page)).toBe(current);
    await tapDay(page, yesterday);
    await tapDay(page, today);
    expect(await (await dayCell(page, today)).getAttribute('aria-pressed')).toBe('true');
    expect(await (await dayCell(page, yesterday)).getAttribute('aria-pressed')).toBe('false');
    // Takes the seeded day out again, leaving today and the later day as the whole choice.
    await tapDay(page, seed().inspect_time as string);
    await tapDay(page, later);
    await calendarNext(page);
    expect((await dateRows(page)).map((r) => r.split('|')[0])).toEqual([today, later]);
    await openCalendar(page);
    // The later day is still chosen in another month, and yet the calendar starts on the month of
    // today.
    expect(await shownMonth(page)).toBe(current);
  });

  it('backing out of the address book keeps the address; a tap on the card opens the address to edit', async () => {
    const page = await openEditor(stack);
    await loaded(page);
    const factory = await editor(page).getByTestId('form-address-factory').textContent();
    await editor(page).getByTestId('form-address-book').tap();
    await waitForRoute(page, '/mine/address-list');
    await top(page).getByTestId('back-leading').tap();
    await waitForRoute(page, EDIT_ROUTE);
    expect(await editor(page).getByTestId('form-address-factory').textContent()).toBe(factory);
    await editor(page).getByTestId('form-address-edit').tap();
    await waitForRoute(page, '/mine/address');
    // The arguments are live objects in the page; the JSON round trip makes plain data of them
    // that can be handed back to the test.
    const args = await hooks(page, (h) => JSON.parse(JSON.stringify(h.nav.stack[h.nav.stack.length - 1].arguments)) as Record<string, unknown>);
    expect(args).toMatchObject({ id: (seed().address_info as Record<string, unknown>).id, factoryName: factory });
    // Leaving the address page without saving must not touch the address on the card.
    await hardwareBack(page);
    await waitForRoute(page, EDIT_ROUTE);
    expect(await editor(page).getByTestId('form-address-factory').textContent()).toBe(factory);
  });
});
