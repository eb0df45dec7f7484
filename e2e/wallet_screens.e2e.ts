// Screenshots of the balance card and the wallet screen in Simplified Chinese and English, light and dark,
// at 390x844, written to e2e-artifacts/screens/ for a look by eye; each also checks that the parts are
// inside the screen and show the service's data.
import { describe, expect, it } from 'vitest';
import { stackPerFile } from './harness';
import { inScreen, shoot } from './screens_support';
import { cardCells, openMine, openWallet, rowValues, text } from './wallet_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '钱包' },
  { name: 'en_US', language: '2', title: 'Wallet' },
] as const;
const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;

const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

describe('wallet screenshots', () => {
  it.each(CASES)('card and wallet $l.name $t.name', async ({ l, t }) => {
    const page = await openMine(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await expect.poll(() => cardCells(page)).toEqual([
      ['￥', '12850.50', '1200.00', '14050.50'],
      ['$', '1530.25', '80.00', '1610.25'],
    ]);
    for (const id of ['wallet-card', 'wallet-card-button', 'wallet-card-usd']) await inScreen(page, id);
    await shoot(page, `wallet_card_${l.name}_${t.name}`);

    await openWallet(stack, page);
    await expect.poll(() => rowValues(page)).toEqual(['中国工商银行', 'kexin_wx', 'kexin@alipay.test', 'kexin@paypal.test']);
    expect(await text(page, 'app-bar-title')).toBe(l.title);
    for (const id of ['wallet-rmb-amount', 'wallet-usd-default', 'wallet-row-3', 'wallet-charge', 'wallet-cash', 'wallet-bill']) await inScreen(page, id);
    await shoot(page, `wallet_${l.name}_${t.name}`);
  });
});
