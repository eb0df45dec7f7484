// Screenshots of the payment screen of an RMB and of a USD order, in Simplified Chinese and English, light
// and dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; each also checks that the parts
// are inside the screen and show the order's amount and methods.
import { describe, expect, it } from 'vitest';
import { stackPerFile } from './harness';
import { inScreen, screenCases, shoot } from './screens_support';
import { amountShown, methodRows, openAsCustomer, openPay, payScreen } from './pay_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '支付订单', rows: { 101: ['支付宝', '人民币账户(可记账)'], 118: ['PayPal', '美元账户(可记账)'] } },
  { name: 'en_US', language: '2', title: 'Pay Order', rows: { 101: ['AliPay', 'RMB Account(Can be Record)'], 118: ['PayPal', 'USD Account(Can be Record)'] } },
] as const;
const ORDERS = [
  { id: 101, name: 'rmb', amount: '￥1720.0', methods: [0, 3] },
  { id: 118, name: 'usd', amount: '$300.0', methods: [1, 2] },
] as const;

const CASES = screenCases(LOCALES).flatMap((c) => ORDERS.map((o) => ({ ...c, o })));

describe('payment screenshots', () => {
  it.each(CASES)('$o.name $l.name $t.name', async ({ l, t, o }) => {
    const page = await openAsCustomer(stack, { store: { Language: l.language, theme: t.theme } });
    await openPay(stack, page, o.id);
    expect(await amountShown(page)).toBe(o.amount);
    expect((await methodRows(page)).map(([i]) => i)).toEqual(o.methods);
    expect(await payScreen(page).locator('.vt-pay-method-title').allTextContents()).toEqual(l.rows[o.id]);
    expect(await payScreen(page).getByTestId('app-bar-title').textContent()).toBe(l.title);
    for (const id of ['pay-amount', `pay-method-${o.methods[1]}`, 'pay-submit']) await inScreen(page, id);
    await shoot(page, `pay_${o.name}_${l.name}_${t.name}`);
  });
});
