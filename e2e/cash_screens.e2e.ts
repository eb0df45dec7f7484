// Screenshots of the withdrawal in Simplified Chinese and English, light and dark, at 390x844, written to
// e2e-artifacts/screens/ for a look by eye: RMB with two invoices and their amount, and USD. Each also checks
// that the parts lie inside the screen and show what was chosen.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile } from './harness';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { text } from './wallet_support';
import { addInvoice, openCash, typeInto } from './cash_support';
import { chooseCurrency } from './charge_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', rmb: '人民币账户', usd: '美元账户' },
  { name: 'en_US', language: '2', rmb: 'RMB Account', usd: 'USD Account' },
] as const;

describe('withdrawal screenshots', () => {
  it.each(screenCases(LOCALES))('withdrawal $l.name $t.name', async ({ l, t }) => {
    const page = await openCash(stack, { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await typeInto(page, 'cash-amount', '1200.5');
    await addInvoice(stack, page, 'invoice_1.png');
    await addInvoice(stack, page, 'invoice_2.png');
    await typeInto(page, 'cash-invoice-amount', '1200.5');
    expect(await text(page, 'cash-balance-name')).toBe(l.rmb);
    expect(await text(page, 'cash-receipt')).toBe('￥1200.50');
    for (const id of ['cash-currency', 'cash-amount', 'upload-grid', 'cash-invoice-amount', 'cash-submit', 'cash-history']) await inScreen(page, id);
    await shoot(page, `cash_rmb_invoices_${l.name}_${t.name}`);

    await chooseCurrency(page, 1, 'cash-currency');
    expect(await text(page, 'cash-balance-name')).toBe(l.usd);
    await byTestId(page, 'cash-accounts').scrollIntoViewIfNeeded();
    await shoot(page, `cash_usd_${l.name}_${t.name}`);
  });
});
