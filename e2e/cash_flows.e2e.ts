// The withdrawal in the built app, reached "Me" → balance card → wallet → "提现", against the stand-in: the
// accounts the money may be paid into, invoices through the grid and their amount, an accepted application
// that freezes the amount, and faults that lose nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, sentinelRequest, settled, stackPerFile, tapTestId, waitForRoute } from './harness';
import { cardCells, recordToasts, text, toasts, walletFixture } from './wallet_support';
import { accountRows, addInvoice, openCash, openConfirm, submitAndConfirm, typeInto } from './cash_support';
import { chooseCurrency } from './charge_support';

/**
 * The tests fill the form, script the service's reply, confirm, and then compare the recorded
 * application with what the form still shows. A refused or failed application leaves the screen
 * open, which lets a test go on with the same form; an accepted one closes it and leads back to
 * the wallet. Request counts and list positions are absolute, so a test relies on an empty record
 * at its start.
 */
const stack = stackPerFile();

const APPLY = { method: 'POST', path: 'wallet/apply' } as const;
const applications = () => stack.server.requests(APPLY);
const answered = async () => (await applications()).filter((r) => r.status !== undefined).length;

/** What the form holds: amount, the chosen account, the invoices' count and the invoice amount (null while hidden). */
async function held(page: Page): Promise<[string, string, number, string | null]> {
  // The field is counted before it is read, because inputValue would wait for a hidden field until
  // it timed out instead of giving null.
  const invoiceField = byTestId(page, 'cash-invoice-amount');
  return [
    await byTestId(page, 'cash-amount').inputValue(),
    await text(page, 'cash-balance-name'),
    await byTestId(page, 'upload-cell').count(),
    (await invoiceField.count()) > 0 ? await invoiceField.inputValue() : null,
  ];
}

/**
 * submitAndConfirm returns when the dialog has gone, which can be before the answer. Waiting for
 * exactly one more answered application makes sure a scripted reply is used up before the next one
 * is set.
 */
async function confirmAndAnswer(page: Page): Promise<void> {
  const before = await answered();
  await submitAndConfirm(page);
  await expect.poll(answered).toBe(before + 1);
}

describe('the form', () => {
  it('lists every card and each bound account; invoices go in upload order with their amount, none left sends "[]" and 0', async () => {
    const page = await openCash(stack);
    expect(await accountRows(page)).toEqual([
      ['银行卡', '6222020200112233445'],
      ['银行卡', '6225880155667788'],
      ['微信', 'kexin_wx'],
      ['支付宝', 'kexin@alipay.test'],
      ['PayPal', 'kexin@paypal.test'],
    ]);
    expect([await text(page, 'cash-balance-name'), await text(page, 'cash-balance-value')]).toEqual(['人民币账户', '12850.50']);
    expect(await byTestId(page, 'cash-amount').getAttribute('inputmode')).toBe('decimal');
    expect(await byTestId(page, 'cash-invoice-amount').count()).toBe(0);

    await typeInto(page, 'cash-amount', '10');
    const a = await addInvoice(stack, page, 'a.png');
    const b = await addInvoice(stack, page, 'b.png');
    await typeInto(page, 'cash-invoice-amount', '50');
    // The refusal is a means here: it keeps the form open, so the second application can be sent
    // from it after the invoices are removed.
    await stack.server.script({ ...APPLY, code: 40001, message: '发票信息不完整' });
    await confirmAndAnswer(page);
    const [first] = await applications();
    // `invoice_file` is a JSON text inside the JSON body, with the addresses in upload order,
    // while the amounts are plain numbers.
    expect(first.json).toEqual({ accountType: 1, price: 10, type: 0, invoice_file: JSON.stringify([a, b]), invoice_money: 50 });

    // The second invoice goes first; after removing the first one, the other would move to index 0
    // and nth(1) would match nothing.
    await byTestId(page, 'upload-remove').nth(1).tap();
    await byTestId(page, 'upload-remove').nth(0).tap();
    await byTestId(page, 'cash-invoice-amount').waitFor({ state: 'detached' });
    await stack.server.script({ ...APPLY, code: 40001, message: '发票信息不完整' });
    await confirmAndAnswer(page);
    expect((await applications())[1].bodyText).toBe('{"accountType":1,"price":10,"type":0,"invoice_file":"[]","invoice_money":0}');

    await addInvoice(stack, page, 'c.png');
    // Hiding the field does not clear it. The 50 typed earlier was left out of the second
    // application, which sent 0, and is back once an invoice exists again.
    expect(await byTestId(page, 'cash-invoice-amount').inputValue()).toBe('50');
  });

  it('the amount filter refuses letters and a third decimal; USD changes the signs and the balance row', async () => {
    const page = await openCash(stack);
    // The keys arrive one at a time: "a" is refused, "12.34" builds up, and the final "5" is
    // refused as a third decimal.
    await typeInto(page, 'cash-amount', '12a.345');
    expect(await byTestId(page, 'cash-amount').inputValue()).toBe('12.34');
    expect(await text(page, 'cash-receipt')).toBe('￥12.34');
    // The amount typed under RMB survives the change of currency; the account name, the balance
    // and both signs change.
    await chooseCurrency(page, 1, 'cash-currency');
    expect([await text(page, 'cash-balance-name'), await text(page, 'cash-balance-value'), await text(page, 'cash-amount-sign'), await text(page, 'cash-receipt')]).toEqual([
      '美元账户',
      '1530.25',
      '$',
      '$12.34',
    ]);
    expect(await openConfirm(page)).toBe('您正在提现至美元账户, 提现金额为12.34');
    await tapTestId(page, 'custom-dialog-cancel');
    await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
    // Awaited before the empty list is read, since a check made at once could pass merely because
    // a late request was not recorded yet.
    await sentinelRequest(page);
    expect(await applications()).toEqual([]);
  });

  it('an empty amount: the confirmation ends "0.0", OK toasts "请输入提现金额" and sends nothing', async () => {
    const page = await openCash(stack);
    // The recorder has to be in place before the step that toasts; it keeps the texts in order
    // even after a toast has left the screen.
    await recordToasts(page);
    // The confirmation opens even for an empty amount and prints it as 0.0. The amount is checked
    // on OK, not on submit.
    expect(await openConfirm(page)).toBe('您正在提现至人民币账户, 提现金额为0.0');
    await tapTestId(page, 'custom-dialog-ok');
    await expect.poll(() => toasts(page)).toEqual(['请输入提现金额']);
    await sentinelRequest(page);
    expect(await applications()).toEqual([]);
  });
});

describe('an accepted application', () => {
  it('"200" RMB: the screen closes, the message shows, the wallet and the card show the amount frozen', async () => {
    const page = await openCash(stack);
    await recordToasts(page);
    await typeInto(page, 'cash-amount', '200');
    expect(await text(page, 'cash-receipt')).toBe('￥200.00');
    // One amount, three forms: 200.00 in the receipt line, 200.0 in the confirmation, and the
    // number 200 in the request.
    expect(await openConfirm(page)).toBe('您正在提现至人民币账户, 提现金额为200.0');
    await tapTestId(page, 'custom-dialog-ok');
    await waitForRoute(page, '/mine/wallet');
    await expect.poll(() => toasts(page)).toEqual(['提现申请已提交']);
    expect((await applications())[0].bodyText).toBe('{"accountType":1,"price":200,"type":0,"invoice_file":"[]","invoice_money":0}');
    // 12850.50 less 200 is 12650.50, which the wallet prints without the trailing zero and the
    // card prints with it.
    await expect.poll(() => text(page, 'wallet-rmb-amount')).toBe('¥12650.5');
    await hardwareBack(page);
    await waitForRoute(page, '/tabbar');
    // The money is moved, not spent: 12650.50 available and 1400.00 frozen still add up to
    // 14050.50, the same total as 12850.50 and 1200.00 before.
    expect((await cardCells(page))[0]).toEqual(['￥', '12650.50', '1400.00', '14050.50']);
  });
});

describe('faults lose nothing', () => {
  it('submit and OK twice while the stand-in delays: one application', async () => {
    const page = await openCash(stack);
    await typeInto(page, 'cash-amount', '20');
    await stack.server.script({ ...APPLY, delay: 2000 });
    await submitAndConfirm(page);
    await stack.server.waitForRequest(APPLY);
    await tapTestId(page, 'cash-submit');
    await settled(page);
    // the dialog does not open again while the application is under way
    expect(await byTestId(page, 'custom-dialog').count()).toBe(0);
    await waitForRoute(page, '/mine/wallet');
    // Counted after the screen has closed, when the delayed answer has been handled, so a second
    // application would show up here.
    expect(await applications()).toHaveLength(1);
  });

  // The reply is spread over APPLY: the first case is an answer with a refusing code and a
  // message, the second an HTTP failure with no message to show.
  it.each([
    ['a refusal toasts its message', { code: 40001, message: '可用余额不足' }, ['可用余额不足']],
    ['an HTTP 500 toasts nothing', { status: 500 }, []],
  ])('%s and keeps amount, account, invoices and their amount', async (_l, reply, shown) => {
    const page = await openCash(stack);
    await recordToasts(page);
    await typeInto(page, 'cash-amount', '30');
    // USD and not the default RMB account, so a form that was reset would show in the final
    // comparison.
    await chooseCurrency(page, 1, 'cash-currency');
    await addInvoice(stack, page, 'a.png');
    await typeInto(page, 'cash-invoice-amount', '30');
    await stack.server.script({ ...APPLY, ...reply });
    await confirmAndAnswer(page);
    await expect.poll(() => currentRoute(page)).toBe('/mine/cash');
    await sentinelRequest(page);
    expect(await toasts(page)).toEqual(shown);
    expect(await held(page)).toEqual(['30', '美元账户', 1, '30']);
  });
});

describe('the account map', () => {
  // The first fixture replaces both lists. The second empties the cards alone, so the three bound
  // accounts keep their rows and order.
  it.each([
    ['only Alipay bound: the heading and one Alipay row', { banks: [], bindPays: [{ type: 2, account: 'only@alipay.test' }] }, [['支付宝', 'only@alipay.test']]],
    ['no cards: no card rows', { banks: [] }, [['微信', 'kexin_wx'], ['支付宝', 'kexin@alipay.test'], ['PayPal', 'kexin@paypal.test']]],
  ])('%s', async (_l, fixture, rows) => {
    // Set before the screen is opened, so that the accounts it loads are already the changed ones.
    await walletFixture(stack, fixture);
    const page = await openCash(stack);
    expect(await text(page, 'cash-accounts')).toContain('申请通过后，提现款将随机打入以下账户：');
    expect(await accountRows(page)).toEqual(rows);
  });

  it('the history action opens the withdrawal history; back returns to the form as it was', async () => {
    const page = await openCash(stack);
    await typeInto(page, 'cash-amount', '3');
    await tapTestId(page, 'cash-history');
    await waitForRoute(page, '/mine/withdraw-list');
    await hardwareBack(page);
    await waitForRoute(page, '/mine/cash');
    // The 3 is still there after the visit to the history; with no invoice added, the count is 0
    // and the invoice amount is hidden, hence null.
    expect(await held(page)).toEqual(['3', '人民币账户', 0, null]);
  });
});
