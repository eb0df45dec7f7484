// The payout-account binding and the bank cards in the built app, against the stand-in, reached from the
// wallet's rows: the form a load fills, a new collection code through the gallery and the crop page, the
// body on the wire and the wallet's row on return; the card list, the add form and a slide-to-delete; the
// faults that must lose nothing, double taps, and the development build's console.
import { describe, expect, it } from 'vitest';
import { byTestId, sentinelRequest, settled, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks } from './shell_support';
import { openMine, openWallet, recordToasts, rowValues, text, toasts, walletFixture } from './wallet_support';
import { card, cardTexts, topTitle, fieldTexts, fillCard, openAddForm, openBinding, openCards, pickCode, slideOpen } from './payout_support';
import { SEED_IDS } from '../server/data/user_area';

const stack = stackPerFile();

/**
 * The three texts of one card in the order cardTexts returns them: bank, kind of card, number.
 */
const VETTOR_CARD = ['中国建设银行', '储蓄卡', '6217000011223344556'];
/**
 * In the order of the form's fields 0 to 4: bank, branch, number, address, holder. The number has
 * spaces on purpose: the request carries them as typed, while the list shows 6222000011112222333.
 */
const NEW_CARD = ['中国银行', '北京朝阳支行', '6222 0000 1111 2222 333', '北京市朝阳区建国路', '王建国'];

/**
 * Gives what the server has recorded since the log was last cleared. Tests that need an exact
 * count either clear the log first or compare with a count taken before.
 */
function requestsOf(method: string, path: string) {
  return stack.server.requests({ method, path });
}

/**
 * The parameter type is borrowed from the text helper, which saves importing Page. The result is
 * always account first, then name.
 */
async function inputs(page: Parameters<typeof text>[0]): Promise<string[]> {
  return [await byTestId(page, 'bin-pay-account').inputValue(), await byTestId(page, 'bin-pay-name').inputValue()];
}

describe('binding a payout account', () => {
  it('Alipay: the bound account fills the form; a new account and code are sent, the screen closes and the wallet row follows', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBinding(stack, page, 2);
    expect(await topTitle(page)).toBe('绑定支付宝');
    // The form opens before its load has answered, so the values are polled rather than read once.
    await expect.poll(() => inputs(page)).toEqual(['kexin@alipay.test', '陈可心']);
    expect(await byTestId(page, 'bin-pay-picture').getAttribute('data-state')).toBe('frame');
    expect(await byTestId(page, 'bin-pay-account').getAttribute('placeholder')).toBe('请输入账户');
    expect(await byTestId(page, 'bin-pay-name').getAttribute('placeholder')).toBe('请输入姓名');

    // Only the account is replaced. The name stays as the load left it, and the body checked below
    // shows that it is sent along.
    await byTestId(page, 'bin-pay-account').fill('kexin.new@alipay.test');
    // The returned address is the link between the steps: the picture's src and the image in the
    // binding request must both equal it.
    const url = await pickCode(stack, page);
    await expect.poll(() => byTestId(page, 'bin-pay-picture').getAttribute('data-state')).toBe('picture');
    await byTestId(page, 'bin-pay-image-img').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'bin-pay-image-img').getAttribute('src')).toBe(url);
    // The last upload in the log is the one pickCode has just caused.
    const upload = (await requestsOf('POST', 'upd/files')).slice(-1)[0];
    expect(upload.parts?.find((p) => p.name === 'type')?.value).toBe('plain');

    // Recording starts before the submit, so the check at the end proves that the binding shows
    // this one toast and no other.
    await recordToasts(page);
    await tapTestId(page, 'bin-pay-submit');
    await waitForToast(page, '绑定成功');
    await waitForRoute(page, '/mine/wallet');
    const [bind] = await requestsOf('POST', 'user/bing/pay');
    // The body is compared as text, so the order of the keys counts too: account, image, name,
    // type. Type 2 is the number the binding screen was opened with.
    expect(bind.bodyText).toBe(JSON.stringify({ account: 'kexin.new@alipay.test', image: url, name: '陈可心', type: 2 }));
    // The rows stand in the order bank, WeChat, Alipay, PayPal. Only the third may differ from the
    // seeded values, and it changes once the wallet has loaded again.
    await expect.poll(() => rowValues(page)).toEqual(['中国工商银行', 'kexin_wx', 'kexin.new@alipay.test', 'kexin@paypal.test']);
    expect(await toasts(page)).toEqual(['绑定成功']);
  });

  it('two Alipay entries show the first; the close mark empties the picture and the check then names the code; a stored text that is no address shows the frame', async () => {
    // Both entries have type 2, and the form must take the first. The wallet's row does the
    // opposite and shows the later one, so the two screens must not be given a shared lookup
    // without care.
    await walletFixture(stack, {
      bindPays: [
        { type: 2, account: 'first@alipay.test', name: '陈一', image: 'qr_first.png' },
        { type: 2, account: 'second@alipay.test', name: '陈二', image: '' },
      ],
    });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBinding(stack, page, 2);
    await expect.poll(() => inputs(page)).toEqual(['first@alipay.test', '陈一']);
    // not an address: the frame with the close mark
    expect(await byTestId(page, 'bin-pay-picture').getAttribute('data-state')).toBe('frame');
    // The frame alone does not mean that no code is held: the close mark shows that the stored
    // text 'qr_first.png' is still in the form.
    await byTestId(page, 'bin-pay-image-close').waitFor({ state: 'visible' });
    await tapTestId(page, 'bin-pay-image-close');
    await byTestId(page, 'bin-pay-image-close').waitFor({ state: 'detached' });
    // Account and name are still filled, so the emptied code is the one thing the check can
    // complain about.
    await tapTestId(page, 'bin-pay-submit');
    await waitForToast(page, 'please_enter收款码');
    // A request that must not happen cannot be waited for, so a sentinel request goes out first
    // and the log is read after it.
    await sentinelRequest(page);
    expect(await requestsOf('POST', 'user/bing/pay')).toHaveLength(0);
  });

  it('the stored text that is no address is sent unchanged; PayPal needs no code; without an argument the screen binds WeChat', async () => {
    // The fixture leaves WeChat as the sole bound account, which is why the Alipay row is empty at
    // the later check of the wallet's rows.
    await walletFixture(stack, { bindPays: [{ type: 1, account: 'wx_old', name: '陈可心', image: 'qr_old.png' }] });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBinding(stack, page, 1);
    expect(await topTitle(page)).toBe('绑定微信');
    await expect.poll(() => inputs(page)).toEqual(['wx_old', '陈可心']);
    // Nothing is edited before this submit, so the body shows exactly what the form keeps from the
    // load, 'qr_old.png' included.
    await tapTestId(page, 'bin-pay-submit');
    await waitForRoute(page, '/mine/wallet');
    // Comparing the whole list proves both the text of the body and that a single request was
    // sent.
    expect((await requestsOf('POST', 'user/bing/pay')).map((r) => r.bodyText)).toEqual(['{"account":"wx_old","image":"qr_old.png","name":"陈可心","type":1}']);

    // PayPal, nothing bound: account and name are enough
    await openBinding(stack, page, 3);
    expect(await topTitle(page)).toBe('绑定PayPal');
    await expect.poll(() => inputs(page)).toEqual(['', '']);
    await byTestId(page, 'bin-pay-account').fill('kx@paypal.test');
    // The account is filled and the name is not, so the toast has to name the name field. No code
    // is picked here, and the second submit must still go through.
    await tapTestId(page, 'bin-pay-submit');
    await waitForToast(page, 'please_enter姓名');
    await byTestId(page, 'bin-pay-name').fill('Kexin');
    await tapTestId(page, 'bin-pay-submit');
    await waitForRoute(page, '/mine/wallet');
    // Index 1, because the WeChat binding from above is still in the log as entry 0. The missing
    // code is sent as an empty string, not left out.
    expect((await requestsOf('POST', 'user/bing/pay'))[1].bodyText).toBe('{"account":"kx@paypal.test","image":"","name":"Kexin","type":3}');
    await expect.poll(() => rowValues(page)).toEqual(['中国工商银行', 'wx_old', '', 'kx@paypal.test']);

    // the route without an argument
    await hooks(page, (h) => {
      void h.nav.toNamed('/mine/bin-pay');
    });
    await waitForRoute(page, '/mine/bin-pay');
    await expect.poll(() => topTitle(page)).toBe('绑定微信');
    // The values of the type 1 entry confirm that the screen has loaded WeChat's data and not
    // merely put up its title.
    await expect.poll(() => inputs(page)).toEqual(['wx_old', '陈可心']);
  });

  it('a refused load toasts its message and leaves an empty form; a refused binding keeps the screen and the form', async () => {
    // Load and binding share one path and differ only in the method, so this script hits the load
    // alone. It is set before the page opens to be ready for the first request.
    await stack.server.script({ method: 'GET', path: 'user/bing/pay', code: 30001, message: '账户信息获取失败' });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBinding(stack, page, 2);
    await waitForToast(page, '账户信息获取失败');
    // The toast comes from the refused load, so the fields can be read at once without polling.
    expect(await inputs(page)).toEqual(['', '']);

    await byTestId(page, 'bin-pay-account').fill('a@alipay.test');
    await byTestId(page, 'bin-pay-name').fill('陈可心');
    await pickCode(stack, page);
    // Set only now, after the form is filled and the code uploaded, so that the refusal meets the
    // submit.
    await stack.server.script({ method: 'POST', path: 'user/bing/pay', code: 30001, message: '账号已被占用' });
    await tapTestId(page, 'bin-pay-submit');
    await waitForToast(page, '账号已被占用');
    // A successful binding closes the screen, so the route is checked first; then both texts and
    // the picture must be as they were before the submit.
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/mine/bin-pay');
    expect(await inputs(page)).toEqual(['a@alipay.test', '陈可心']);
    expect(await byTestId(page, 'bin-pay-picture').getAttribute('data-state')).toBe('picture');
  });

  it('an upload that gives no address toasts "信息更新失败" and keeps the picture before', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBinding(stack, page, 1);
    const url = await pickCode(stack, page);
    // The first pick succeeded and gave the address to compare with. Only the second upload is
    // refused, and its toast is the app's own text, not the service's 'upload refused'.
    await stack.server.script({ method: 'POST', path: 'upd/files', code: 40001, message: 'upload refused' });
    await pickCode(stack, page);
    await waitForToast(page, '信息更新失败');
    expect(await byTestId(page, 'bin-pay-image-img').getAttribute('src')).toBe(url);
  });

  it('a double tap on submit while a slow binding runs sends one request', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBinding(stack, page, 3);
    await expect.poll(() => inputs(page)).toEqual(['kexin@paypal.test', 'Kexin Chen']);
    // The two-second delay keeps the first binding open long enough for the second tap to fall
    // within it.
    await stack.server.script({ method: 'POST', path: 'user/bing/pay', delay: 2000 });
    await tapTestId(page, 'bin-pay-submit');
    // Waiting until the server has the request makes sure that the next tap is really a second one
    // during a running binding.
    await stack.server.waitForRequest({ method: 'POST', path: 'user/bing/pay' });
    // The forced tap skips Playwright's checks that the button is enabled and not covered, which
    // could otherwise hold the tap back until the binding is over.
    await byTestId(page, 'bin-pay-submit').locator('button').tap({ force: true });
    await waitForRoute(page, '/mine/wallet');
    // The screen has closed by now, and the sentinel gives a second binding request the chance to
    // show up before the count.
    await sentinelRequest(page);
    expect(await requestsOf('POST', 'user/bing/pay')).toHaveLength(1);
  });
});

describe('the bank cards', () => {
  it('the vettor\'s card; a form with two fields names the card number; all five bind a card the list then shows; a slide deletes it', async () => {
    const page = await openMine(stack, 'vettor');
    await openWallet(stack, page);
    await openCards(stack, page);
    expect(await topTitle(page)).toBe('我的银行卡');
    await expect.poll(() => cardTexts(page)).toEqual([VETTOR_CARD]);

    await openAddForm(page);
    expect(await byTestId(page, 'add-bank-field-2').getAttribute('placeholder')).toBe('请输入卡号');
    // Fields 0 and 1 are filled and field 2 is the first empty one, so the toast must name the
    // card number and nothing may be sent.
    await fillCard(page, NEW_CARD.slice(0, 2));
    await tapTestId(page, 'add-bank-submit');
    await waitForToast(page, 'please_enter卡号');
    await sentinelRequest(page);
    expect(await requestsOf('POST', 'user/addBank')).toHaveLength(0);

    await fillCard(page, NEW_CARD);
    // Counted before the submit, so that the check below can demand exactly one more list load
    // after the return.
    const lists = (await requestsOf('POST', 'user/bank/list')).length;
    await tapTestId(page, 'add-bank-submit');
    await waitForToast(page, '绑定成功');
    await waitForRoute(page, '/mine/bind-bank');
    const [add] = await requestsOf('POST', 'user/addBank');
    // Compared as parsed JSON, so key order does not matter here. The spaces in bankCode must
    // arrive as typed.
    expect(add.json).toEqual({
      bankAddress: '北京市朝阳区建国路',
      bankCode: '6222 0000 1111 2222 333',
      bankHang: '北京朝阳支行',
      bankName: '中国银行',
      userName: '王建国',
    });
    await expect.poll(async () => (await requestsOf('POST', 'user/bank/list')).length).toBe(lists + 1);
    await expect.poll(() => cardTexts(page)).toEqual([VETTOR_CARD, ['中国银行', '储蓄卡', '6222000011112222333']]);

    const added = card(page, '6222000011112222333');
    // The id of the new card is not known beforehand, so it is read from the card while that is
    // still in the list; the deletion's path must contain it.
    const id = await added.getAttribute('data-id');
    // Clearing the log leaves only the deletion and what follows it, so the paths can be compared
    // as a complete list.
    await stack.server.clearRequests();
    await slideOpen(page, added);
    const action = added.getByTestId('bank-card-delete');
    const width = await action.evaluate((el) => el.getBoundingClientRect().width);
    const cardWidth = await added.evaluate((el) => el.getBoundingClientRect().width);
    // The pane must take half the card, with less than 2 px of tolerance for rounding: on a card
    // 360 px wide, anything between 178 and 182 passes.
    expect(Math.abs(width - cardWidth / 2)).toBeLessThan(2);
    expect((await action.textContent())?.trim()).toBe('删除');
    await action.tap();
    await expect.poll(() => cardTexts(page)).toEqual([VETTOR_CARD]);
    const sent = (await stack.server.requests()).filter((r) => r.path.startsWith('/user/bank/')).map((r) => `${r.method} ${r.path}`);
    // The order matters: the deletion goes first and the list is loaded after it, so the cards
    // shown come from the service's answer. The prefix filter keeps 'user/addBank' out.
    expect(sent).toEqual([`GET /user/bank/delById/${id}`, 'POST /user/bank/list']);
  });

  it('a card that the reloaded list still holds stays; a refused or failing list and a refused deletion show nothing and keep the cards', async () => {
    const page = await openMine(stack, 'vettor');
    await openWallet(stack, page);
    await openCards(stack, page);
    await expect.poll(() => cardTexts(page)).toEqual([VETTOR_CARD]);
    // Recorded once for all rounds, so a toast from an earlier round would also fail the later
    // ones.
    await recordToasts(page);
    // The same number as the card on screen, with a fixed id so that the deletion can be awaited
    // as 'delById/211'.
    const held = { id: 211, userName: '王建国', bankName: '中国建设银行', bankCode: '6217000011223344556', bankHang: '宁波北仑支行', bankAddress: '宁波市北仑区新碶街道' };

    // In the first three rounds the deletion goes through and the list load after it gives the
    // card again, is refused, or fails. In the last the deletion itself is refused.
    const cases = [
      { name: 'the list still holds it', scripts: [{ method: 'POST', path: 'user/bank/list', code: 20000, data: [held] }] },
      { name: 'the list refused', scripts: [{ method: 'POST', path: 'user/bank/list', code: 30001, message: '系统繁忙' }] },
      { name: 'the list fails', scripts: [{ method: 'POST', path: 'user/bank/list', status: 500 }] },
      { name: 'the deletion refused', scripts: [{ method: 'GET', path: 'user/bank/delById/:id', code: 30001, message: '银行卡不存在' }] },
    ];
    for (const c of cases) {
      // Every round puts the card back, since a deletion that went through may have removed it
      // from the server's data. The log is cleared after that, so the waits below cannot be met by
      // requests of the round before.
      await walletFixture(stack, { userId: SEED_IDS.vettor, banks: [held] });
      for (const s of c.scripts) await stack.server.script(s);
      await stack.server.clearRequests();
      const target = card(page, '6217000011223344556');
      await slideOpen(page, target);
      await target.getByTestId('bank-card-delete').tap();
      await stack.server.waitForRequest({ method: 'GET', path: 'user/bank/delById/211' });
      // The round with the refused deletion is left out, because waiting there for a list load
      // could hang until the time-out.
      if (!c.name.startsWith('the deletion')) await stack.server.waitForRequest({ method: 'POST', path: 'user/bank/list' });
      // The cards and toasts are expected not to change, so the page must have come to rest before
      // they are read; otherwise a late change would go unseen.
      await sentinelRequest(page);
      await settled(page);
      // The second argument puts the round's name into the failure message, as all rounds share
      // this line.
      expect(await cardTexts(page), c.name).toEqual([VETTOR_CARD]);
      expect(await toasts(page), c.name).toEqual([]);
    }
  });

  it('a card number the service refuses keeps all five texts; a double tap on a slow submit sends one request', async () => {
    const page = await openMine(stack, 'vettor');
    await openWallet(stack, page);
    await openCards(stack, page);
    await openAddForm(page);
    // Entry 2, the card number, is swapped for '1234' and the other four stay: two texts before it
    // and two after it.
    const texts = [...NEW_CARD.slice(0, 2), '1234', ...NEW_CARD.slice(3)];
    await fillCard(page, texts);
    await tapTestId(page, 'add-bank-submit');
    await waitForToast(page, '银行卡号格式不正确');
    expect(await fieldTexts(page)).toEqual(texts);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/mine/add-bank');

    // Only the number is typed again. The second submit therefore also proves that the other four
    // texts survived the refusal.
    await byTestId(page, 'add-bank-field-2').fill(NEW_CARD[2]);
    // The refused attempt is taken out of the log, so that the count of one below belongs to the
    // delayed submit alone.
    await stack.server.clearRequests();
    await stack.server.script({ method: 'POST', path: 'user/addBank', delay: 2000 });
    await tapTestId(page, 'add-bank-submit');
    await stack.server.waitForRequest({ method: 'POST', path: 'user/addBank' });
    await byTestId(page, 'add-bank-submit').locator('button').tap({ force: true });
    await waitForRoute(page, '/mine/bind-bank');
    await sentinelRequest(page);
    expect(await requestsOf('POST', 'user/addBank')).toHaveLength(1);
    await expect.poll(() => cardTexts(page)).toHaveLength(2);
  });

  it('no card: an empty list and the add button; the back key returns to the wallet, which reloads', async () => {
    await walletFixture(stack, { userId: SEED_IDS.vettor, banks: [] });
    const page = await openMine(stack, 'vettor');
    await openWallet(stack, page);
    await openCards(stack, page);
    await settled(page);
    // Zero cards would also be counted before the list has loaded, hence the settled call before
    // it.
    expect(await byTestId(page, 'bank-card').count()).toBe(0);
    await byTestId(page, 'bank-add').waitFor({ state: 'visible' });
    // Taken while the card list is still on top, so the one extra load can only come from the
    // return.
    const loads = (await requestsOf('POST', 'user/walletinfo')).length;
    await hooks(page, (h) => h.nav.backByUser());
    await waitForRoute(page, '/mine/wallet');
    await expect.poll(async () => (await requestsOf('POST', 'user/walletinfo')).length).toBe(loads + 1);
  });

  it('the development build writes no card number to the console', async () => {
    const page = await openMine(stack, 'vettor', { build: 'dev' });
    await openWallet(stack, page);
    await openCards(stack, page);
    await expect.poll(() => cardTexts(page)).toEqual([VETTOR_CARD]);
    await openAddForm(page);
    await fillCard(page, NEW_CARD);
    await tapTestId(page, 'add-bank-submit');
    await waitForRoute(page, '/mine/bind-bank');
    // Both numbers have to be on screen before the console is read; by then the list reply that
    // carries them has been handled.
    await expect.poll(() => cardTexts(page)).toHaveLength(2);
    const lines = page.consoleLines().map((l) => l.text);
    // Guards the check below against passing on an empty console: the build must have logged the
    // list request at all.
    expect(lines.some((l) => l.includes('user/bank/list'))).toBe(true);
    // The seeded number, the new one without spaces as the list shows it, and the new one with
    // spaces as it was typed and sent.
    const leaks = lines.filter((l) => /6217000011223344556|6222000011112222333|6222 0000 1111 2222 333/.test(l));
    expect(leaks).toEqual([]);
  });
});
