// Screenshots of the top-up in Simplified Chinese and English, light and dark, at 390x844, written to
// e2e-artifacts/screens/ for a look by eye: RMB online, the currency picker open, USD online and a transfer
// with its proof. Each also checks that the parts lie inside the screen and show what was chosen.
import { describe, expect, it } from 'vitest';
import { byTestId, settled, stackPerFile, tapTestId } from './harness';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { text } from './wallet_support';
import { chooseCurrency, openCharge, typeAmount, uploadProof } from './charge_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', rmb: '人民币账户', usd: '美元账户', picker: ['人民币账户', '美元账户'] },
  { name: 'en_US', language: '2', rmb: 'RMB Account', usd: 'USD Account', picker: ['RMB Account', 'USD Account'] },
] as const;
const CASES = screenCases(LOCALES);

describe('top-up screenshots', () => {
  it.each(CASES)('top-up $l.name $t.name', async ({ l, t }) => {
    const page = await openCharge(stack, { store: { Language: l.language, theme: t.theme } });
    await typeAmount(page, '100');
    await afterStartToast(page);
    expect(await text(page, 'charge-currency-value')).toBe(l.rmb);
    for (const id of ['charge-currency', 'charge-amount', 'charge-payment', 'charge-way-offline', 'charge-submit', 'charge-history']) await inScreen(page, id);
    await shoot(page, `charge_rmb_online_${l.name}_${t.name}`);

    await tapTestId(page, 'charge-currency');
    const picker = byTestId(page, 'single-picker');
    await picker.waitFor({ state: 'visible' });
    expect(await picker.locator('ion-picker-column-option').allTextContents()).toEqual(l.picker);
    // the current entry is the one preselected
    await expect.poll(() => picker.locator('ion-picker-column-option').nth(0).getAttribute('class')).toContain('option-active');
    await settled(page);
    await inScreen(page, 'wheel-picker-ok');
    await shoot(page, `charge_picker_${l.name}_${t.name}`);
    await tapTestId(page, 'wheel-picker-cancel');
    await picker.waitFor({ state: 'detached' });

    await chooseCurrency(page, 1);
    expect(await text(page, 'charge-currency-value')).toBe(l.usd);
    expect(await byTestId(page, 'charge-payment').getAttribute('data-channel')).toBe('paypal');
    await shoot(page, `charge_usd_online_${l.name}_${t.name}`);

    // reopened on USD, the picker starts on USD
    await tapTestId(page, 'charge-currency');
    await expect.poll(() => picker.locator('ion-picker-column-option').nth(1).getAttribute('class')).toContain('option-active');
    await tapTestId(page, 'wheel-picker-cancel');
    await picker.waitFor({ state: 'detached' });

    await tapTestId(page, 'charge-way-offline');
    await uploadProof(page);
    for (const id of ['charge-proof', 'charge-proof-remove', 'charge-submit']) await inScreen(page, id);
    await shoot(page, `charge_offline_proof_${l.name}_${t.name}`);
  });
});
