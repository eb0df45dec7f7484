// The apply dialog on the square as a certified vettor: opening it with the suggested price, the title per
// language, the checks before sending, what is sent, the card after it, the currency sign, the notice page
// and faults; the profile-completion dialog left by the back key.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hardwareBack, preference, stackPerFile, waitForRoute, waitForToast } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { seedUsers } from '../server/data/users';
import { openSquare, row, SQUARE, squarePage, squareReply } from './square_support';

const stack = stackPerFile();
/**
 * Serves both to script the reply of this call and to find its recorded requests, so the two
 * cannot drift apart.
 */
const APPLY = { method: 'POST', path: 'grab/order/apply' } as const;

/**
 * Finds a card by its order id, not by its position, within the square's first page. As a locator
 * it is looked up anew on each use, so it stays valid after a refresh or a reload.
 */
function card(page: Page, id: number) {
  return squarePage(page, 0).locator(`[data-testid="order-card"][data-id="${id}"]`);
}

/** The square with orders 103 and 104 open and not applied for; the apply dialog of 103 opened. */
async function openDialog(options: { locale?: string } = {}): Promise<Page> {
  // The reply must be in place before the square opens, because opening it loads the list. Order
  // 103 starts with 0 applicants, the number a later check sees rise to 1.
  await stack.server.script({ ...SQUARE, ...squareReply([row(103, { appStatus: 0, applyNum: 0 }), row(104, { appStatus: 0, applyNum: 1 })]) });
  const page = await openSquare(stack, 'vettor', options);
  await card(page, 103).getByTestId('card-apply').tap();
  await page.getByTestId('inspection-dialog').waitFor();
  return page;
}

const dialog = (page: Page) => page.getByTestId('inspection-dialog');

describe('the apply dialog', () => {
  it('opens with the caret in the price field, the suggested price and the title in Chinese', async () => {
    const page = await openDialog();
    // Polled because the focus may reach the field slightly after the dialog has appeared.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('inspection-price');
    expect(await page.getByTestId('inspection-title').innerText()).toBe('验货需知');
    expect(await page.getByTestId('inspection-sign').textContent()).toBe('￥');
    // The amount itself is left open and only its form is checked: "88" and "88.5" pass, while an
    // empty field or "88." fails.
    expect(await page.getByTestId('inspection-price').inputValue()).toMatch(/^\d+(\.\d+)?$/);
    expect(await page.getByTestId('inspection-apply').count()).toBe(1);
  });

  it('shows the untranslated two-line title outside Chinese', async () => {
    const page = await openDialog({ locale: 'en-US' });
    // innerText gives line breaks as they are rendered, which is what shows the title in two
    // lines.
    expect(await page.getByTestId('inspection-title').evaluate((el) => (el as HTMLElement).innerText)).toBe('Inspection\nRequirement');
  });

  it('checks the notice box and the price, then sends the price as typed and the trimmed note; the card follows', async () => {
    const page = await openDialog();
    await stack.server.clearRequests();
    // The box is ticked when the dialog opens, so this tap clears it and the press on apply is
    // stopped by the notice check. The second tap ticks it again.
    await page.getByTestId('inspection-check').tap();
    await page.getByTestId('inspection-apply').tap();
    await waitForToast(page, '请查看验货须知');
    await page.getByTestId('inspection-check').tap();
    const price = page.getByTestId('inspection-price');
    await price.fill('');
    // Pressed with an empty price. That nothing was sent is shown further down, where just one
    // request is counted.
    await page.getByTestId('inspection-apply').tap();
    // Typed key by key so that the field judges each character as it comes: the "a" is refused and
    // "12." stays. The trailing point is kept on purpose for the check of the body.
    await price.pressSequentially('12.a');
    expect(await price.inputValue()).toBe('12.');
    await page.getByTestId('inspection-note').fill('   ');
    await page.getByTestId('inspection-apply').tap();
    const sent = await stack.server.waitForRequest(APPLY);
    // Compared as raw text, which also fixes the order of the keys and shows that the price
    // travels as a string: "12." is neither completed nor turned into a number. The three spaces
    // of the note have become an empty string, and account type 1 goes with the "￥" sign.
    expect(sent.bodyText).toBe('{"orderId":103,"price":"12.","accountType":1,"mark":""}');
    // Only the last press reached the service.
    expect(await stack.server.requests(APPLY)).toHaveLength(1);
    await waitForToast(page, '申请成功');
    await dialog(page).waitFor({ state: 'detached' });
    // The dialog is gone by now, and the card has to show the application: a grey button with a
    // new label, and the count raised from 0 to 1.
    const button = card(page, 103).getByTestId('card-apply');
    expect(await button.textContent()).toBe('已申请');
    expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');
    expect(await card(page, 103).getByTestId('card-applicants').textContent()).toBe('1 人申请');
  });

  it('the sign switches to "$", is stored, and a new start of the app still shows "$"', async () => {
    const page = await openDialog();
    await page.getByTestId('inspection-sign').tap();
    expect(await page.getByTestId('inspection-sign').textContent()).toBe('$');
    // The choice is stored as the string "2", possibly a moment after the sign has changed, so the
    // reload has to wait for it. Otherwise the new start could still read the old value.
    await expect.poll(() => preference(page, 'accountType')).toBe('2');
    await page.reload();
    // The start's own load has to end first, with rows or with the empty state. The list with
    // order 103 is scripted only after that, so that it answers the refresh started by hand.
    await squarePage(page, 0).locator('[data-testid="square-rows"], [data-testid="square-empty"]').first().waitFor();
    await stack.server.script({ ...SQUARE, ...squareReply([row(103, { appStatus: 0 })]) });
    await hooks(page, (h) => h.square.HomeListController.of(0).refreshAction());
    await card(page, 103).getByTestId('card-apply').tap();
    expect(await page.getByTestId('inspection-sign').textContent()).toBe('$');
  });
});

describe('faults', () => {
  it('a refusal toasts its message and keeps the dialog with its price and note; the note shows again for another order', async () => {
    const page = await openDialog();
    // A reply that carries an error code of the service, not a failed connection: its message is
    // what the toast has to show.
    await stack.server.script({ ...APPLY, code: 40009, message: '该订单已不接受申请' });
    await page.getByTestId('inspection-price').fill('88');
    await page.getByTestId('inspection-note').fill('周末可到');
    await page.getByTestId('inspection-apply').tap();
    await waitForToast(page, '该订单已不接受申请');
    expect([await page.getByTestId('inspection-price').inputValue(), await page.getByTestId('inspection-note').inputValue()]).toEqual(['88', '周末可到']);
    await page.getByTestId('inspection-close').tap();
    await dialog(page).waitFor({ state: 'detached' });
    await card(page, 104).getByTestId('card-apply').tap();
    // The note outlives the dialog and is not tied to an order: what was typed for 103 is offered
    // for 104.
    expect(await page.getByTestId('inspection-note').inputValue()).toBe('周末可到');
  });

  it('a dropped connection shows no toast and keeps the dialog', async () => {
    const page = await openDialog();
    await stack.server.script({ ...APPLY, drop: true, persist: true });
    await page.getByTestId('inspection-price').fill('88');
    await page.getByTestId('inspection-apply').tap();
    await stack.server.waitForRequest(APPLY);
    // The overlay goes away when the call has ended, so a toast raised by the failure could not be
    // missed by looking too early.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // A later sentinel: the sign's tap is drawn after the failed call has ended.
    await page.getByTestId('inspection-sign').tap();
    // The start's version toast may still be up; nothing else.
    expect((await page.getByTestId('toast').allTextContents()).filter((t) => t !== '已是最新版本')).toEqual([]);
    expect(await page.getByTestId('inspection-price').inputValue()).toBe('88');
  });
});

describe('the notice and the profile-completion dialog', () => {
  it('the notice link opens the notice page; back shows the dialog again with its price and note', async () => {
    const page = await openDialog();
    await page.getByTestId('inspection-price').fill('66');
    await page.getByTestId('inspection-note').fill('可提前一天');
    await page.getByTestId('inspection-link').tap();
    await waitForRoute(page, '/web');
    const top = await hooks(page, (h) => h.nav.stack[h.nav.stack.length - 1].parameters);
    // Only the end of the address is matched, as the part before it depends on where the app is
    // served.
    expect(top).toEqual({ url: expect.stringMatching(/\/privacy\/about_inspection\.html$/), title: '验货需知' });
    // The dialog is really removed while the notice is open, so after going back its price and
    // note must come from values kept outside its elements.
    await dialog(page).waitFor({ state: 'detached' });
    await hardwareBack(page);
    await dialog(page).waitFor();
    expect([await page.getByTestId('inspection-price').inputValue(), await page.getByTestId('inspection-note').inputValue()]).toEqual(['66', '可提前一天']);
  });

  it('the back key closes the profile-completion dialog without opening the profile', async () => {
    // The "Me" tab refreshes the stored user from the service at start: the service lacks the e-mail too.
    const { token: _token, ...info } = seedUsers().find((u) => u.key === 'vettor')!.info;
    // Scripted before signing in, since the app asks for the user during its start. The e-mail is
    // empty both here and in the stored user; a filled one in this reply would replace the stored
    // blank.
    await stack.server.script({ method: 'GET', path: 'user/info', code: 20000, data: { ...info, email: '' } });
    const page = await openSignedIn(stack, 'vettor', { user: { email: '' } });
    await page.getByTestId('supplement-dialog').waitFor();
    await hardwareBack(page);
    await page.getByTestId('supplement-dialog').waitFor({ state: 'detached' });
    // The back key was used up by the dialog: the app is still on the tab bar and no profile page
    // was opened.
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/tabbar');
  });
});
