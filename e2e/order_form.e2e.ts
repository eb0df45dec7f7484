// What a customer does on the order form, reached by the tab bar's "+", a service card and "Next", in a page
// west of Greenwich: the quote as the address and the days change, the currency switch, the confirmation,
// what is submitted and the payment it opens, the way back to the orders tab, nothing lost on the way, and
// the address read off the clipboard.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, hardwareBack, sentinelRequest, settled, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks } from './shell_support';
import { seedBook } from './address_support';
import { cardIds, tabPage } from './orders_support';
import { calendar, calendarNext, dateRows, localDay, openCalendar, tapDay } from './order_edit_support';
import { chooseFromBook, expectedQuote, form, FORM_ROUTE, openForm, QUOTE_CALL, SUBMIT_CALL } from './order_form_support';
import { ordersSlice } from '../server/data/orders';

/**
 * The tests add orders, address book entries and scripted replies, so each starts from the seed.
 * "The newest order" and the exact request counts depend on that.
 */
const stack = stackPerFile({ resetEachTest: true });
const PAY_ROUTE = '/pulish/pay';
const RECOGNIZE_CALL = { method: 'POST', path: 'address/recognize' } as const;

/**
 * The price is an input the customer can overwrite, so its value is read, not its text. It is
 * empty until a quote has arrived, and the tests poll for that.
 */
const price = (page: Page) => form(page).getByTestId('publish-price').inputValue();

/** Uploads one file through the product card's grid and the file picker. */
async function attachFile(page: Page): Promise<void> {
  // The files are set before the sheet is opened: the fake picker hands them over as soon as
  // "file" is tapped, and no system dialog appears.
  await hooks(page, (h) => h.platform.pickers.setNextFiles([{ name: 'drawing.pdf', type: 'application/pdf', text: 'the drawing' }]));
  await form(page).getByTestId('upload-add').tap();
  await byTestId(page, 'upload-sheet').waitFor({ state: 'visible' });
  await tapTestId(page, 'upload-sheet-file');
  // Expects exactly one cell, so this helper suits only a form that has no files yet.
  await expect.poll(() => form(page).getByTestId('upload-cell').count()).toBe(1);
}

/** Submit, then OK on the confirmation; answers the confirmation's text. */
async function submitAndConfirm(page: Page): Promise<string> {
  // the last confirmation has left the page
  await expect.poll(() => byTestId(page, 'custom-dialog').count()).toBe(0);
  await form(page).getByTestId('publish-submit').tap();
  // Read before OK is tapped, since the text goes away with the dialog.
  const message = (await byTestId(page, 'custom-dialog-message').textContent()) ?? '';
  // The confirmation has a single button; a cancel button here would be a change in behaviour.
  expect(await byTestId(page, 'custom-dialog-cancel').count()).toBe(0);
  await tapTestId(page, 'custom-dialog-ok');
  return message;
}

/** What the payment screen read from its route. */
async function payArguments(page: Page): Promise<unknown> {
  // Until the payment is the current route, the last entry of the stack is still the form and its
  // arguments would be read instead.
  await waitForRoute(page, PAY_ROUTE);
  return hooks(page, (h) => JSON.parse(JSON.stringify(h.nav.stack[h.nav.stack.length - 1].arguments)) as unknown);
}

/** A two-decimal price as the payment screen writes it ("860.00" → "860.0"). */
const shown = (text: string) => (Number.isInteger(Number(text)) ? `${Number(text)}.0` : String(Number(text)));

/** The amount the payment screen shows. */
async function payAmount(page: Page): Promise<string | null> {
  // Bound to the top page, so an amount on a page lower in the stack cannot be taken for it.
  const amount = page.locator(`[data-route="${PAY_ROUTE}"][data-top="true"]`).getByTestId('pay-amount');
  await amount.waitFor();
  return amount.textContent();
}

async function fillProduct(page: Page): Promise<void> {
  await form(page).getByTestId('form-product-name').fill('保温杯');
  await form(page).getByTestId('form-po').fill('PO-778');
  await form(page).getByTestId('form-remark').fill('检查杯盖');
}

describe('publishing an order', () => {
  it('quotes as the address and the days change, submits exactly the form, pays, and ends on the orders tab with the new order first', async () => {
    const [book] = await seedBook(stack, 'customer', 1);
    // The second argument is the service type; it comes back as `inspectType` in the quote and in
    // the submitted order.
    const page = await openForm(stack, 1);
    const [tomorrow, after] = [await localDay(page, 1), await localDay(page, 2)];
    expect(await dateRows(page, form(page))).toEqual([`${tomorrow}|1 People`]);
    // The starting day alone brings no price bar: a quote also needs the city, which comes with
    // the address.
    expect(await form(page).getByTestId('publish-bar').count()).toBe(0);

    await chooseFromBook(page, book.id);
    expect((await stack.server.waitForRequest(QUOTE_CALL)).json).toEqual({ day: 1, inspectCity: book.city, inspectNum: 1, inspectType: 1 });
    // Polled, because the price is filled in only when the reply to the quote arrives.
    await expect.poll(() => price(page)).toBe(expectedQuote(stack, 1, book.city as string, 1).rmbPrice);
    expect(await form(page).getByTestId('publish-total').textContent()).toBe('Total: \u00A5');

    await openCalendar(page, form(page));
    await tapDay(page, after);
    await calendarNext(page, FORM_ROUTE);
    // Choosing the address made the first quote, coming back from the calendar makes the second.
    // Waiting for the count keeps the check below from reading the first one again.
    await expect.poll(async () => (await stack.server.requests(QUOTE_CALL)).length).toBe(2);
    // `inspectNum` is the sum over the days, not the people of one day: two days with one person
    // each give `day` 2 and `inspectNum` 2.
    expect((await stack.server.requests(QUOTE_CALL))[1].json).toEqual({ day: 2, inspectCity: book.city, inspectNum: 2, inspectType: 1 });
    const q = expectedQuote(stack, 1, book.city as string, 2);
    expect(await dateRows(page, form(page))).toEqual([`${tomorrow}|1 People`, `${after}|1 People`]);

    await fillProduct(page);
    await attachFile(page);
    const message = await submitAndConfirm(page);
    // The number of days becomes the number of sub-orders announced. With a single day, as in the
    // "$" test, the sentence about splitting is missing.
    expect(message).toBe(`您的订单共需支付\u00A5${q.rmbPrice}, 为了尽快为您安排验货员，付款完成后，该订单将被拆分为2个子订单`);
    const body = (await stack.server.waitForRequest(SUBMIT_CALL)).json as Record<string, unknown>;
    // Checked apart from the values because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(['addressId', 'factory_user_id', 'timeBeans', 'file', 'inspectType', 'price', 'productName', 'remark', 'po', 'userAccount', 'priceType']);
    // The price sent is the quote's `rmbAllPrice`, while the form, the confirmation and the
    // payment use `rmbPrice`. The file goes out as the URL its upload received; as that is known
    // only at run time, just its beginning is matched.
    expect(body).toEqual({
      addressId: book.id,
      factory_user_id: book.userId,
      timeBeans: [
        { date: tomorrow, inspectNum: 1 },
        { date: after, inspectNum: 1 },
      ],
      file: [expect.stringMatching(/^https?:\/\//)],
      inspectType: 1,
      price: q.rmbAllPrice,
      productName: '保温杯',
      remark: '检查杯盖',
      po: 'PO-778',
      userAccount: 1,
      priceType: 1,
    });
    const created = stack.standIn.state.slice(ordersSlice).orders.at(-1)!;
    // The payment's `id` is the order number, not the numeric id that the cards are compared with
    // below. The price arrives as a number, no longer as the form's text.
    expect(await payArguments(page)).toEqual({ usd: false, id: created.orderNo, price: Number(q.rmbPrice) });
    // The payment screen uses the full-width yen sign, a different character from the one on the
    // form and in the confirmation, so the two cannot share a constant.
    expect(await payAmount(page)).toBe(`\uFFE5${shown(q.rmbPrice)}`);

    // Emptied so that the order list awaited below is the one loaded after leaving the payment.
    await stack.server.clearRequests();
    await hardwareBack(page);
    await waitForRoute(page, '/tabbar');
    await expect.poll(() => byTestId(page, 'tabbar').getAttribute('data-tab')).toBe('PageOrder');
    // The form and the service page must be gone from the stack, not just covered; otherwise
    // another back would lead to a form that has already been submitted.
    expect(await hooks(page, (h) => h.nav.stack.map((e: { name: string }) => e.name))).toEqual(['/tabbar']);
    await stack.server.waitForRequest({ method: 'POST', path: 'grab/order/push/list' });
    // Polled, since the request being logged does not mean that its cards are drawn yet.
    await expect.poll(async () => (await cardIds(tabPage(page, 0)))[0]).toBe(created.id);
  });

  it('after the switch to "$" a quoted order sends the "usdAllPrice" in USD, and the payment gets the amount shown', async () => {
    const [book] = await seedBook(stack, 'customer', 1);
    const page = await openForm(stack, 2);
    await chooseFromBook(page, book.id);
    const q = expectedQuote(stack, 2, book.city as string, 1);
    await expect.poll(() => price(page)).toBe(q.rmbPrice);
    // One quote carries the prices of both currencies, so the switch is checked at once, without
    // polling for a new reply.
    await form(page).getByTestId('publish-switch').tap();
    expect(await price(page)).toBe(q.usdPrice);
    expect(await form(page).getByTestId('publish-total').textContent()).toBe('Total: $');
    expect(await submitAndConfirm(page)).toBe(`您的订单共需支付$${q.usdPrice}, 付款完成后，我们将尽快为您安排验货员`);
    // As with yuan, the "all" price is what is sent and the plain one is what is paid.
    // `userAccount` turns to 2 with the currency, while `priceType` stays 1 because the price is
    // still the quoted one.
    expect((await stack.server.waitForRequest(SUBMIT_CALL)).json).toMatchObject({ price: q.usdAllPrice, userAccount: 2, priceType: 1, inspectType: 2 });
    expect(await payArguments(page)).toMatchObject({ usd: true, price: Number(q.usdPrice) });
    expect(await payAmount(page)).toBe(`$${shown(q.usdPrice)}`);
  });

  it('a typed price is sent rounded, with price type 2', async () => {
    const [book] = await seedBook(stack, 'customer', 1);
    const page = await openForm(stack, 1);
    await chooseFromBook(page, book.id);
    // The quote has to be in before a price is typed, or its reply could arrive afterwards and
    // replace the typed value.
    await expect.poll(() => price(page)).not.toBe('');
    await form(page).getByTestId('publish-price').fill('99.999');
    // The confirmation repeats the price exactly as typed. Only the order and the payment get it
    // rounded: 99.999 is sent as the text "100.0" and handed to the payment as the number 100.
    expect(await submitAndConfirm(page)).toContain('您的订单共需支付\u00A599.999, ');
    expect((await stack.server.waitForRequest(SUBMIT_CALL)).json).toMatchObject({ price: '100.0', priceType: 2, userAccount: 1 });
    expect(await payArguments(page)).toMatchObject({ price: 100 });
  });
});

describe('nothing lost', () => {
  it('the calendar, the address book, a submit answered 500 and a refused one leave every value; a double tap sends one order', async () => {
    const [book] = await seedBook(stack, 'customer', 1);
    const page = await openForm(stack, 1);
    await chooseFromBook(page, book.id);
    await expect.poll(() => price(page)).not.toBe('');
    await fillProduct(page);
    await attachFile(page);
    // A function, not a stored list, because the same fields are read again after each
    // interruption and compared with the first reading.
    const values = async () => [
      await form(page).getByTestId('form-address-factory').textContent(),
      await dateRows(page, form(page)),
      await form(page).getByTestId('form-product-name').inputValue(),
      await form(page).getByTestId('form-po').inputValue(),
      await form(page).getByTestId('form-remark').inputValue(),
      await form(page).getByTestId('upload-cell').count(),
      await price(page),
    ];
    const before = await values();

    await openCalendar(page, form(page));
    // The two pages are left in different ways, the calendar by its own back button and the
    // address book by the hardware back; neither may return a value that changes the form.
    await calendar(page).getByTestId('back-leading').tap();
    await waitForRoute(page, FORM_ROUTE);
    await form(page).getByTestId('form-address-book').tap();
    await waitForRoute(page, '/mine/address-list');
    await hardwareBack(page);
    await waitForRoute(page, FORM_ROUTE);
    expect(await values()).toEqual(before);

    // Each reply is scripted right before the submit it is meant for. This one fails at HTTP
    // level, the next one is a refusal by code with a message of its own.
    await stack.server.script({ ...SUBMIT_CALL, status: 500 });
    await submitAndConfirm(page);
    await stack.server.waitForRequest(SUBMIT_CALL);
    // No toast is awaited for the 500, so the page is left to settle before the fields are
    // compared.
    await settled(page);
    expect(await values()).toEqual(before);
    await stack.server.script({ ...SUBMIT_CALL, code: 40001, message: '余额不足' });
    await submitAndConfirm(page);
    await waitForToast(page, '余额不足');
    expect(await values()).toEqual(before);
    expect(await hooks(page, (h) => h.nav.currentRoute as string)).toBe(FORM_ROUTE);

    // The failed and the refused submit are already in the log; without clearing it the final
    // count would be three.
    await stack.server.clearRequests();
    await stack.server.script({ ...SUBMIT_CALL, delay: 400 });
    // `submitAndConfirm` returns without waiting for its dialog to close. A leftover one would
    // spoil the count of one dialog below.
    await expect.poll(() => byTestId(page, 'custom-dialog').count()).toBe(0);
    // Both clicks happen before the page can redraw, so it must itself ignore the second one. The
    // same is done to OK, since either button could lead to a second order; the delayed reply
    // keeps the first submit pending meanwhile.
    await form(page).getByTestId('publish-submit').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    expect(await byTestId(page, 'custom-dialog').count()).toBe(1);
    await byTestId(page, 'custom-dialog-ok').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await waitForRoute(page, PAY_ROUTE);
    await sentinelRequest(page);
    expect(await stack.server.requests(SUBMIT_CALL)).toHaveLength(1);
  });

  it('leaving the form for the service-type page starts a new one', async () => {
    const page = await openForm(stack, 1);
    await form(page).getByTestId('form-product-name').fill('保温杯');
    // Going back from the form ends it, unlike opening the calendar or the address book on top of
    // it, where the form stays in the stack with its values.
    await hardwareBack(page);
    await waitForRoute(page, '/pulish');
    await page.locator('[data-route="/pulish"][data-top="true"]').getByTestId('publish-next').getByTestId('ibutton').tap();
    await waitForRoute(page, FORM_ROUTE);
    expect(await form(page).getByTestId('form-product-name').inputValue()).toBe('');
  });

  it('the placeholder row: the plus brings back tomorrow, its people line asks for a day, and the bar goes', async () => {
    const [book] = await seedBook(stack, 'customer', 1);
    const page = await openForm(stack, 1);
    await chooseFromBook(page, book.id);
    await form(page).getByTestId('publish-bar').waitFor();
    await openCalendar(page, form(page));
    // Tomorrow is the only day of a new form, so this tap takes it out and leaves none.
    await tapDay(page, await localDay(page, 1));
    await calendarNext(page, FORM_ROUTE);
    expect(await dateRows(page, form(page))).toEqual(['Inspection Date| People']);
    // The address is still there; the missing day alone is enough to take the bar away.
    await form(page).getByTestId('publish-bar').waitFor({ state: 'detached' });
    await form(page).getByTestId('form-date-people').tap();
    await waitForToast(page, 'Please Select Data');
    await form(page).getByTestId('form-date-add').tap();
    // The plus puts tomorrow in the place of the placeholder instead of adding a row beside it.
    expect(await dateRows(page, form(page))).toEqual([`${await localDay(page, 1)}|1 People`]);
    await form(page).getByTestId('form-date-add').tap();
    // After the second plus exactly one remove button is drawn.
    expect(await form(page).getByTestId('form-date-remove').count()).toBe(1);
    await form(page).getByTestId('publish-bar').waitFor();
  });
});

describe('an address on the clipboard', () => {
  const TEXT = '浙江省杭州市西湖区文三路1号 张三 13912345678';
  const offered = (page: Page) => byTestId(page, 'addr-confirm');

  it('is sent once for recognition when the form opens; a complete address is offered for confirmation', async () => {
    // The clipboard has to be filled before the page opens, because the form sends its text on
    // opening.
    const page = await openForm(stack, 1, { fakes: { clipboard: { text: TEXT } } });
    expect((await stack.server.waitForRequest(RECOGNIZE_CALL)).json).toEqual({ address: TEXT });
    await offered(page).waitFor();
    expect(await offered(page).getByTestId('addr-confirm-mobile').inputValue()).toBe('13912345678');
    // Province, city and district are joined in one field, without the street that follows them in
    // the copied text.
    expect(await offered(page).getByTestId('addr-confirm-area').inputValue()).toBe('浙江省杭州市西湖区');
    await tapTestId(page, 'addr-confirm-cancel');
    await offered(page).waitFor({ state: 'detached' });
    // A trip to the calendar and back shows the form again without opening it anew, so the same
    // text must not be sent a second time.
    await openCalendar(page, form(page));
    await calendarNext(page, FORM_ROUTE);
    await sentinelRequest(page);
    expect(await stack.server.requests(RECOGNIZE_CALL)).toHaveLength(1);
    // Cancelling leaves the form without an address: the recognized one is only an offer until it
    // is confirmed.
    expect(await form(page).getByTestId('form-address-empty').count()).toBe(1);
  });

  it('an empty clipboard sends nothing', async () => {
    const page = await openForm(stack, 1);
    // Gives a wrongly sent recognition the chance to reach the log before it is checked to be
    // empty.
    await sentinelRequest(page);
    expect(await stack.server.requests(RECOGNIZE_CALL)).toEqual([]);
  });

  // The last item of a case is the toast to wait for; null means that none is awaited. In the
  // first case province and city are filled but the district is empty, which is enough to withhold
  // the offer.
  it.each([
    ['a reply without a district offers nothing', { code: 20000, data: { phone: '139', province: '浙江省', city: '杭州市', area: '' } }, null],
    ['a refusal toasts its message', { code: 40001, message: '识别失败' }, '识别失败'],
  ])('%s', async (_name, reply, toastText) => {
    // Scripted before the form is opened, since opening it sets off the request this reply is for.
    await stack.server.script({ ...RECOGNIZE_CALL, ...reply });
    const page = await openForm(stack, 1, { fakes: { clipboard: { text: TEXT } } });
    await stack.server.waitForRequest(RECOGNIZE_CALL);
    if (toastText) await waitForToast(page, toastText);
    await sentinelRequest(page);
    // Looked at only after the reply has had time to act; checked right away, the count would be
    // zero even if a dialog were about to open.
    expect(await offered(page).count()).toBe(0);
  });
});
