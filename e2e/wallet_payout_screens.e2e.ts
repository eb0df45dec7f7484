// Screenshots of the payout binding (empty, with a picture), the bank-card list (cards, a pane open, no
// card) and the add form in Simplified Chinese and English, light and dark, at 390x844, written to
// e2e-artifacts/screens/ for a look by eye; each also checks that the parts are inside the screen.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile } from './harness';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { openMine, openWallet, walletFixture } from './wallet_support';
import { card, cardTexts, openAddForm, openBinding, openCards, pickCode, slideOpen, topTitle } from './payout_support';
import { SEED_IDS } from '../server/data/user_area';

const stack = stackPerFile();

/**
 * The language is the value put into the app's store; binding and cards are the titles expected in
 * that language, so a screen in the wrong language fails before its picture is taken.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', binding: '绑定支付宝', cards: '我的银行卡' },
  { name: 'en_US', language: '2', binding: 'Binding Alipay', cards: 'My Bank Card' },
] as const;
const CASES = screenCases(LOCALES);

describe('payout screenshots', () => {
  it.each(CASES)('binding $l.name $t.name', async ({ l, t }) => {
    // With no account bound the load has nothing to fill in, which the first picture needs.
    await walletFixture(stack, { bindPays: [] });
    const page = await openMine(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await openWallet(stack, page);
    await openBinding(stack, page, 2);
    expect(await topTitle(page)).toBe(l.binding);
    for (const id of ['bin-pay-account', 'bin-pay-name', 'bin-pay-picture', 'bin-pay-submit']) await inScreen(page, id);
    await shoot(page, `bin_pay_empty_${l.name}_${t.name}`);
    await byTestId(page, 'bin-pay-account').fill('kexin@alipay.test');
    await byTestId(page, 'bin-pay-name').fill('陈可心');
    await pickCode(stack, page);
    await byTestId(page, 'bin-pay-image-img').waitFor({ state: 'visible' });
    // The image element can be there while the loading mark still is, so both are awaited;
    // otherwise the mark could end up in the picture.
    await byTestId(page, 'bin-pay-image-loading').waitFor({ state: 'detached' });
    await inScreen(page, 'bin-pay-image-close');
    await shoot(page, `bin_pay_picture_${l.name}_${t.name}`);
  });

  it.each(CASES)('bank cards $l.name $t.name', async ({ l, t }) => {
    // The fixture names the vettor's id because that is the user signed in below; the two cards
    // give the list a closed one beside the opened one.
    await walletFixture(stack, {
      userId: SEED_IDS.vettor,
      banks: [
        { id: 211, userName: '王建国', bankName: '中国建设银行', bankCode: '6217000011223344556', bankHang: '宁波北仑支行', bankAddress: '宁波市北仑区' },
        { id: 212, userName: '王建国', bankName: '招商银行', bankCode: '6225880155667788', bankHang: '宁波分行', bankAddress: '宁波市鄞州区' },
      ],
    });
    const page = await openMine(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await openWallet(stack, page);
    await openCards(stack, page);
    expect(await topTitle(page)).toBe(l.cards);
    // Both cards must be drawn before the shots, and the second is the one slid open next.
    await expect.poll(() => cardTexts(page)).toHaveLength(2);
    await inScreen(page, 'bank-add');
    await shoot(page, `bank_cards_${l.name}_${t.name}`);
    await slideOpen(page, card(page, '6225880155667788'));
    await shoot(page, `bank_cards_open_${l.name}_${t.name}`);

    await openAddForm(page);
    // The first field, the last field and the button stand for the whole form.
    for (const id of ['add-bank-field-0', 'add-bank-field-4', 'add-bank-submit']) await inScreen(page, id);
    // One field filled, the next focused and the rest untouched, so a single picture shows all
    // three looks of a field.
    await byTestId(page, 'add-bank-field-0').fill('中国银行');
    await byTestId(page, 'add-bank-field-1').focus();
    await shoot(page, `add_bank_${l.name}_${t.name}`);
  });

  it.each(CASES)('no bank card $l.name $t.name', async ({ l, t }) => {
    await walletFixture(stack, { userId: SEED_IDS.vettor, banks: [] });
    const page = await openMine(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await openWallet(stack, page);
    await openCards(stack, page);
    // There is no card to wait for, so the add button is the sign that the screen is up.
    await inScreen(page, 'bank-add');
    await shoot(page, `bank_cards_empty_${l.name}_${t.name}`);
  });
});
