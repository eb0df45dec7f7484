// The wallet screen and the "Me" tab's balance card in the built app, against the stand-in: both balances,
// the default account and its change, the payout rows as the service's data changes, where each button
// leads, and the faults that must lose nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, hardwareBack, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks } from './shell_support';
import { cardCells, marked, openMine, openWallet, recordToasts, rowValues, text, toasts, walletFixture } from './wallet_support';

const stack = stackPerFile();

/**
 * In the order of the rows: bank card, WeChat, Alipay, PayPal. An unbound one reads as an empty
 * string and keeps its place.
 */
const SEEDED_ROWS = ['中国工商银行', 'kexin_wx', 'kexin@alipay.test', 'kexin@paypal.test'];

/**
 * Without a method the requests of every method on that path are returned, which is what count
 * relies on.
 */
function requestsOf(path: string, method?: string) {
  return stack.server.requests({ path, method });
}

/**
 * Counts from the last clearing of the log, so tests mostly take a number first and then expect
 * one more.
 */
async function count(path: string): Promise<number> {
  return (await requestsOf(path)).length;
}

/** Opens a screen from the wallet with a tap, then goes back; resolves once the wallet is on top again. */
async function roundTrip(page: Page, testId: string, route: string): Promise<void> {
  await tapTestId(page, testId);
  await waitForRoute(page, route);
  await hardwareBack(page);
  await waitForRoute(page, '/mine/wallet');
}

describe('the wallet', () => {
  it('the card and the wallet show both balances; a new default account reaches the card without a reload of the tab', async () => {
    const page = await openMine(stack);
    // Each line holds the sign, the available, the blocked and the total amount: 12850.50 +
    // 1200.00 = 14050.50.
    await expect.poll(() => cardCells(page)).toEqual([
      ['￥', '12850.50', '1200.00', '14050.50'],
      ['$', '1530.25', '80.00', '1610.25'],
    ]);
    await openWallet(stack, page);
    // The wallet prints the plain number, '12850.5', while the card on the tab pads to two
    // decimals, '12850.50'.
    await expect.poll(() => text(page, 'wallet-rmb-amount')).toBe('¥12850.5');
    expect(await text(page, 'wallet-usd-amount')).toBe('$1530.25');
    expect(await marked(page)).toBe('rmb');
    expect(await text(page, 'wallet-rmb-default')).toBe('默认账户');
    expect(await text(page, 'wallet-usd-default')).toBe('设为默认账户');
    expect(await rowValues(page)).toEqual(SEEDED_ROWS);

    // The balance changes on the server alone, so 99.9 can only appear if the wallet loads again
    // after the new default is set.
    await walletFixture(stack, { wallet: { rmbAmount: 99.9 } });
    await stack.server.clearRequests();
    await tapTestId(page, 'wallet-usd-default');
    await expect.poll(() => marked(page)).toBe('usd');
    const sent = (await stack.server.requests({ method: 'POST' })).filter((r) => /setmoneytype|walletinfo/.test(r.path));
    // The change is recorded with two leading slashes and the load with one. Queries and scripts
    // for the change in this file therefore write '/user/setmoneytype' with its slash, and those
    // for the load write 'user/walletinfo' without.
    expect(sent.map((r) => r.path)).toEqual(['//user/setmoneytype', '/user/walletinfo']);
    expect(sent[0].bodyText).toBe('{"user_account":2}');
    expect(await text(page, 'wallet-rmb-amount')).toBe('¥99.9');

    await hardwareBack(page);
    await waitForRoute(page, '/tabbar');
    // The available amount follows to 99.90 but the total stays 14050.50: the card shows the total
    // the service sends and does not add it up.
    await expect.poll(() => cardCells(page)).toEqual([
      ['￥', '99.90', '1200.00', '14050.50'],
      ['$', '1530.25', '80.00', '1610.25'],
    ]);
    // The log was cleared before the change, so zero means that the card took the new amount from
    // the wallet's load and not from a request of its own.
    expect(await count('user/wallet')).toBe(0);
  });

  it('two Alipay accounts show the later one, another kind changes nothing; without "userAccount" USD is marked and RMB can be chosen', async () => {
    // The entry of type 4 belongs to no row and must be passed over, and of the two of type 2 the
    // later wins. The null default makes the wallet mark USD.
    await walletFixture(stack, {
      wallet: { userAccount: null },
      bindPays: [
        { type: 2, account: 'first@alipay.test' },
        { type: 4, account: 'other-kind' },
        { type: 2, account: 'second@alipay.test' },
      ],
    });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await expect.poll(() => rowValues(page)).toEqual(['中国工商银行', '', 'second@alipay.test', '']);
    expect(await marked(page)).toBe('usd');
    // the default's own line sends nothing; the other one does
    await stack.server.clearRequests();
    await tapTestId(page, 'wallet-usd-default');
    await tapTestId(page, 'wallet-rmb-default');
    await expect.poll(() => marked(page)).toBe('rmb');
    const sent = await requestsOf('/user/setmoneytype');
    // Only the RMB tap shows up, as 1; the tap on USD, already marked, left no request. USD is
    // sent as 2.
    expect(sent.map((r) => r.bodyText)).toEqual(['{"user_account":1}']);
  });

  it('cards and accounts removed meanwhile leave the rows on return; the withdrawal then asks for Alipay first', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await expect.poll(() => rowValues(page)).toEqual(SEEDED_ROWS);
    await recordToasts(page);

    await tapTestId(page, 'wallet-row-0');
    await waitForRoute(page, '/mine/bind-bank');
    // Everything is removed while the card list covers the wallet, so the rows can only empty
    // through the load on return.
    await walletFixture(stack, { banks: [], bindPays: [] });
    const loads = await count('user/walletinfo');
    await hardwareBack(page);
    await waitForRoute(page, '/mine/wallet');
    await expect.poll(() => count('user/walletinfo')).toBe(loads + 1);
    await expect.poll(() => rowValues(page)).toEqual(['', '', '', '']);

    // With neither Alipay nor a card bound, the withdrawal opens the binding screen with argument
    // 2, Alipay, instead of its own.
    await tapTestId(page, 'wallet-cash');
    await waitForToast(page, '请先绑定支付宝');
    await waitForRoute(page, '/mine/bin-pay');
    expect(await hooks(page, (h) => h.nav.arguments)).toBe(2);
    expect(await toasts(page)).toEqual(['请先绑定支付宝']);

    // bound again on the binding screen: the return reloads, and the withdrawal gets exactly what is bound
    await walletFixture(stack, { bindPays: [{ type: 2, account: 'new@alipay.test', name: '陈可心' }], banks: [{ id: 77, bankName: '招商银行', bankCode: '6225880155667788' }] });
    await hardwareBack(page);
    await waitForRoute(page, '/mine/wallet');
    await expect.poll(() => rowValues(page)).toEqual(['招商银行', '', 'new@alipay.test', '']);
    await tapTestId(page, 'wallet-cash');
    await waitForRoute(page, '/mine/cash');
    const args = await hooks(page, (h) => h.nav.arguments);
    // The key list is exact, so nothing else may be handed to the withdrawal. The account is
    // matched only in part, as it may carry more fields such as the name.
    expect(Object.keys(args).sort()).toEqual(['alipay', 'bank']);
    expect(args.alipay).toMatchObject({ type: 2, account: 'new@alipay.test' });
    expect(args.bank.map((b: { id: number }) => b.id)).toEqual([77]);
  });

  it('every return reloads except the bill list\'s; the app bar names the screen', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    expect(await text(page, 'app-bar-title')).toBe('钱包');
    const rows = [
      ['wallet-row-0', '/mine/bind-bank'],
      ['wallet-row-1', '/mine/bin-pay'],
      ['wallet-row-2', '/mine/bin-pay'],
      ['wallet-row-3', '/mine/bin-pay'],
      ['wallet-charge', '/mine/charge'],
    ] as const;
    for (const [i, [testId, route]] of rows.entries()) {
      const before = await count('user/walletinfo');
      await tapTestId(page, testId);
      await waitForRoute(page, route);
      // For rows 1 to 3 the index is also the kind passed on: 1 WeChat, 2 Alipay, 3 PayPal. The
      // card list and the top-up have no argument to check here.
      if (i >= 1 && i <= 3) expect(await hooks(page, (h) => h.nav.arguments)).toBe(i);
      await hardwareBack(page);
      await waitForRoute(page, '/mine/wallet');
      await expect.poll(() => count('user/walletinfo')).toBe(before + 1);
    }
    // the bill list: no reload; the top-up after it shows that only its own return loaded
    const before = await count('user/walletinfo');
    // The bill list is followed by a trip known to reload. If the bill list reloaded as well, the
    // count would end at before + 2.
    await roundTrip(page, 'wallet-bill', '/mine/bill-list');
    await roundTrip(page, 'wallet-charge', '/mine/charge');
    await expect.poll(() => count('user/walletinfo')).toBe(before + 1);
    // Read once more, because the poll stops at the first match and would miss a second load that
    // comes just after it.
    expect(await count('user/walletinfo')).toBe(before + 1);
  });
});

describe('faults lose nothing', () => {
  it('a failed load shows nothing, a refused one its message; rows and balances stay', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await expect.poll(() => rowValues(page)).toEqual(SEEDED_ROWS);
    await recordToasts(page);
    // The two scripts on one path are used up in turn: the first trip back gets the HTTP 500, the
    // second the refusal with its message.
    await stack.server.script({ method: 'POST', path: 'user/walletinfo', status: 500 });
    await stack.server.script({ method: 'POST', path: 'user/walletinfo', code: 30001, message: '钱包维护中' });
    // The server's data is changed too, so rows and balances that stay the same prove that neither
    // reply was taken over.
    await walletFixture(stack, { banks: [], bindPays: [], wallet: { rmbAmount: 1 } });
    const loads = await count('user/walletinfo');
    await roundTrip(page, 'wallet-row-1', '/mine/bin-pay');
    // The failed load must have used up its script before the second trip starts.
    await expect.poll(() => count('user/walletinfo')).toBe(loads + 1);
    await roundTrip(page, 'wallet-row-2', '/mine/bin-pay');
    await waitForToast(page, '钱包维护中');
    // One toast for two bad loads: the refusal shows its message and the HTTP 500 shows nothing.
    expect(await toasts(page)).toEqual(['钱包维护中']);
    expect(await rowValues(page)).toEqual(SEEDED_ROWS);
    expect(await text(page, 'wallet-rmb-amount')).toBe('¥12850.5');
    expect(await marked(page)).toBe('rmb');
  });

  it.each([
    ['refused', { delay: 2500, code: 30001, message: '不能修改' }],
    ['answered with HTTP 500', { delay: 2500, status: 500 }],
    ['never answered', { stall: true }],
  ])('a default-account change %s: the overlay goes, the marks stay, no toast, taps meanwhile send nothing', async (_label, reply) => {
    // The receive time-out is cut to 5 seconds, since in the 'never answered' case it is the only
    // thing that ends the wait.
    const page = await openMine(stack, 'customer', { testConfig: { timeouts: { receiveMs: 5000 } } });
    await openWallet(stack, page);
    await expect.poll(() => marked(page)).toBe('rmb');
    await recordToasts(page);
    await stack.server.script({ method: 'POST', path: '/user/setmoneytype', ...reply });
    const loads = await count('user/walletinfo');
    await tapTestId(page, 'wallet-usd-default');
    await byTestId(page, 'loading-overlay').waitFor({ state: 'visible' });
    await stack.server.waitForRequest({ path: '/user/setmoneytype' });
    // These taps come while the reply is delayed or held back, with the overlay up; the count of
    // one below shows that they send nothing.
    await tapTestId(page, 'wallet-usd-default');
    await tapTestId(page, 'wallet-usd-default');
    // Ten seconds leave room for the 5 second time-out and for the 2.5 second delays.
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await count('/user/setmoneytype')).toBe(1);
    // A change that did not succeed must not load the wallet again either, so the count equals the
    // one taken before the tap.
    expect(await count('user/walletinfo')).toBe(loads);
    expect(await marked(page)).toBe('rmb');
    expect(await toasts(page)).toEqual([]);
  });
});

describe('the balance card', () => {
  it('shows "-" until the first wallet reply of the run; a blocked 0 shows 0.00', async () => {
    // Zero and null are set side by side: the blocked 0 must read '0.00', while the missing USD
    // amount must stay '-'.
    await walletFixture(stack, { wallet: { frozenRmbAmount: 0, zRmbAmount: 12850.5, usdAmount: null } });
    // no wallet load is answered (each gives up after the short receive time-out)
    await stack.server.script({ method: 'GET', path: 'user/wallet', stall: true, persist: true });
    const page = await openMine(stack, 'customer', { testConfig: { timeouts: { receiveMs: 2000 } } });
    // The cells are read once the load is known to be under way, so the dashes stand for a wait
    // for a reply and not for a card that has asked nothing yet.
    await stack.server.waitForRequest({ method: 'GET', path: 'user/wallet' });
    expect(await cardCells(page)).toEqual([
      ['￥', '-', '-', '-'],
      ['$', '-', '-', '-'],
    ]);
    // answered again: choosing the tab anew loads the wallet
    await stack.server.clearScripts();
    // Leaving the tab and choosing it again starts a new load, which the cleared scripts now let
    // the server answer.
    await tapTestId(page, 'tab-PageOrder');
    await tapTestId(page, 'tab-PageMine');
    // The USD total shows 1610.25 although its available amount is missing, so a gap in one cell
    // does not spread to the others.
    await expect.poll(() => cardCells(page), { timeout: 15_000 }).toEqual([
      ['￥', '12850.50', '0.00', '12850.50'],
      ['$', '-', '80.00', '1610.25'],
    ]);
  });

  it.each([
    ['0', 'zh_CN', '充值/提现', '15px'],
    ['1', 'zh_TW', 'Recharge\nWithdrawal', '12px'],
    ['2', 'en_US', 'Recharge\nWithdrawal', '12px'],
    ['3', 'id_ID', 'Recharge\nWithdrawal', '12px'],
    ['4', 'ja_JP', 'Recharge\nWithdrawal', '12px'],
  ])('language %s (%s): the button reads %j', async (language, _name, label, size) => {
    // Only language '0' gets the one-line Chinese label at 15px. The others, zh_TW included, get
    // the English text on two lines at 12px.
    const page = await openMine(stack, 'customer', { store: { Language: language } });
    const button = byTestId(page, 'wallet-card-button');
    // textContent keeps the line break, so the label must hold a real newline and not merely wrap.
    expect(await button.textContent()).toBe(label);
    expect(await button.evaluate((e) => getComputedStyle(e).fontSize)).toBe(size);
    await button.tap();
    await waitForRoute(page, '/mine/wallet');
  });
});
