// The top-up in the built app, reached "Me" → balance card → wallet → "充值", against the stand-in: an RMB
// top-up paid through the Alipay fake and credited by the service, a failed or refused payment, a USD request
// and a USD transfer with its proof, the camera permission, one submission at a time, and faults that lose
// nothing. The balances shown are always the service's.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, sentinelRequest, settled, stackPerFile, tapTestId, waitForRoute } from './harness';
import { hooks } from './shell_support';
import { cardCells, openWallet, recordToasts, text, toasts } from './wallet_support';
import { chooseCurrency, nextAlipayResult, nextPicture, openCharge, payments, settleCharge, typeAmount, uploadProof } from './charge_support';

/**
 * A top-up takes up to three steps: the request to the service, the hand-off to the payment fake
 * with the text from the reply, and the closing of the screen with a result for the wallet. The
 * tests watch these through the recorded requests, the fake's payments and the closes recorded in
 * the page. Recorders and payment results must be set up before the submit that needs them,
 * because the steps follow each other without a pause. Requests are counted from the start of a
 * test.
 */
const stack = stackPerFile();

const RECHARGE = { method: 'POST', path: 'wallet/recharge' } as const;

const recharges = () => stack.server.requests(RECHARGE);

/** What the screen holds: amount, currency text, the chosen way and the proof's address ("" without one). */
async function held(page: Page): Promise<[string, string, string, string]> {
  // The two ways exclude each other, so the state of the online one is enough to tell which is
  // chosen. The proof is counted first, because reading an attribute of an absent element would
  // wait until it timed out.
  const way = (await byTestId(page, 'charge-way-online').getAttribute('aria-checked')) === 'true' ? 'online' : 'offline';
  const proof = (await byTestId(page, 'charge-proof').count()) > 0 ? ((await byTestId(page, 'charge-proof').getAttribute('data-url')) ?? '') : '';
  return [await byTestId(page, 'charge-amount').inputValue(), await text(page, 'charge-currency-value'), way, proof];
}

/** Records every result the top of the stack is closed with through `nav.back`. */
async function recordCloses(page: Page): Promise<void> {
  // Replaces `nav.back` in the page, so it sees closes made after this call. The original is bound
  // to `nav` to keep its `this`.
  await hooks(page, (h) => {
    const list: { route: string; result: unknown }[] = [];
    window.__closes = list;
    const back = h.nav.back.bind(h.nav);
    h.nav.back = (result?: unknown) => {
      // Noted before the real call: afterwards currentRoute would name the screen beneath. A close
      // without a result is kept as null, distinct from true.
      list.push({ route: h.nav.currentRoute, result: result ?? null });
      return back(result);
    };
  });
}

const closes = (page: Page) => page.evaluate(() => window.__closes ?? []);

const answered = async () => (await recharges()).filter((r) => r.status !== undefined).length;

/** Submits and waits until the stand-in has answered that top-up. */
async function submit(page: Page): Promise<void> {
  const before = await answered();
  await tapTestId(page, 'charge-submit');
  await expect.poll(answered).toBe(before + 1);
}

/** The overlay of the request under way has gone. */
async function overlayGone(page: Page): Promise<void> {
  // The answer may be delayed by a test, so the wait allows 10 seconds.
  await expect.poll(() => hooks(page, (h) => h.loading.isShown), { timeout: 10_000 }).toBe(false);
}

/** Back from the wallet to the "Me" tab and into the wallet again; resolves with its RMB balance. */
async function reopenWallet(page: Page): Promise<string> {
  await hardwareBack(page);
  await waitForRoute(page, '/tabbar');
  // The old wallet must have left the page, or its former amount could be read as the new one. The
  // amount is then polled until it is no longer empty, as it fills in after the screen opens.
  await byTestId(page, 'wallet-view').waitFor({ state: 'detached' });
  await openWallet(stack, page);
  await expect.poll(() => text(page, 'wallet-rmb-amount')).not.toBe('');
  return text(page, 'wallet-rmb-amount');
}

describe('RMB through Alipay', () => {
  it('the order text reaches Alipay; paid, the wallet shows the service\'s figures, which move once it credits the top-up', async () => {
    const page = await openCharge(stack);
    await recordCloses(page);
    expect(await held(page)).toEqual(['', '人民币账户', 'online', '']);
    expect(await text(page, 'charge-sign')).toBe('￥');
    expect(await byTestId(page, 'charge-payment').getAttribute('data-channel')).toBe('alipay');
    expect(await byTestId(page, 'charge-amount').getAttribute('inputmode')).toBe('numeric');

    await typeAmount(page, '0.1');
    // The payment follows directly on the service's reply, so its result is set before the submit.
    await nextAlipayResult(page, { resultStatus: '9000', memo: '' });
    await submit(page);
    const [sent] = await recharges();
    expect(sent.bodyText).toBe('{"price":0.1,"rechargeMode":3,"userAccount":1,"type":1}');
    // The fake must receive the reply's payment text unchanged, and once.
    await expect.poll(() => payments(page)).toEqual([JSON.parse(sent.replyText!).data.aliPayurl]);
    await waitForRoute(page, '/mine/wallet');
    // A single close, from the top-up itself, with true as its result.
    expect(await closes(page)).toEqual([{ route: '/mine/charge', result: true }]);
    // the wallet reloads on return, and the service has not credited anything yet
    await expect.poll(async () => (await stack.server.requests({ path: 'user/walletinfo' })).length).toBe(2);
    // Read after the second wallet request, so this figure is the reloaded one: a paid top-up
    // alone adds nothing on the client's side.
    expect(await text(page, 'wallet-rmb-amount')).toBe('¥12850.5');

    await settleCharge(stack, 1);
    // 12850.5 plus the credited 0.1. The second round adds 0.2 to that and gives 12850.8.
    expect(await reopenWallet(page)).toBe('¥12850.6');

    await tapTestId(page, 'wallet-charge');
    await waitForRoute(page, '/mine/charge');
    // A top-up opened again starts empty, with the defaults and nothing left over from the last
    // one.
    expect(await held(page)).toEqual(['', '人民币账户', 'online', '']);
    await typeAmount(page, '0.2');
    await nextAlipayResult(page, { resultStatus: '9000' });
    await submit(page);
    await waitForRoute(page, '/mine/wallet');
    expect((await recharges())[1].bodyText).toBe('{"price":0.2,"rechargeMode":3,"userAccount":1,"type":1}');
    await settleCharge(stack, 1);
    expect(await reopenWallet(page)).toBe('¥12850.8');
    await hardwareBack(page);
    await waitForRoute(page, '/tabbar');
    // The credit goes to the available amount: 12850.80 and the unchanged 1200.00 frozen make
    // 14050.80.
    expect((await cardCells(page))[0]).toEqual(['￥', '12850.80', '1200.00', '14050.80']);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a left payment and a failed hand-off say "支付失败" and keep everything; a double tap sends one request and one hand-off', async () => {
    const page = await openCharge(stack);
    await recordToasts(page);
    await typeAmount(page, '0.1');
    // the fake's default answer: the user left the payment ("6001")
    await submit(page);
    await expect.poll(() => toasts(page)).toEqual(['支付失败']);
    expect(await held(page)).toEqual(['0.1', '人民币账户', 'online', '']);

    // This time the hand-off itself fails instead of returning a result; the user sees the same
    // text.
    await hooks(page, (h) => h.platform.payment.failOnce('payWithAlipay', 'no Alipay library in this build'));
    await submit(page);
    await expect.poll(() => toasts(page)).toEqual(['支付失败', '支付失败']);
    expect(await currentRoute(page)).toBe('/mine/charge');

    // The delay keeps the first request open while the second tap arrives.
    await stack.server.script({ ...RECHARGE, delay: 2000 });
    // The number so far is the baseline, so the check below does not depend on whether the failed
    // hand-off was recorded.
    const handed = (await payments(page)).length;
    await tapTestId(page, 'charge-submit');
    await tapTestId(page, 'charge-submit');
    // The third toast marks the end of the double tap's payment. The three requests are then the
    // two earlier submits and one for both taps.
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toHaveLength(3);
    expect((await recharges()).length).toBe(3);
    expect((await payments(page)).length).toBe(handed + 1);
    expect(await held(page)).toEqual(['0.1', '人民币账户', 'online', '']);
  });
});

describe('USD', () => {
  it('a transfer: the proof goes with the other way and must be uploaded again; accepted, the screen closes with true and no balance moves', async () => {
    const page = await openCharge(stack);
    await recordToasts(page);
    await recordCloses(page);
    await typeAmount(page, '25');
    await chooseCurrency(page, 1);
    // Changing the currency keeps the amount and the way; the sign and the payment channel follow
    // the currency.
    expect(await held(page)).toEqual(['25', '美元账户', 'online', '']);
    expect(await text(page, 'charge-sign')).toBe('$');
    expect(await byTestId(page, 'charge-payment').getAttribute('data-channel')).toBe('paypal');

    await tapTestId(page, 'charge-way-offline');
    await byTestId(page, 'charge-proof-add').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'charge-payment').count()).toBe(0);
    const first = await uploadProof(page);
    const [upload] = await stack.server.requests({ path: 'upd/files' });
    expect(upload.parts?.find((p) => p.name === 'type')?.value).toBe('plain');
    // The address the screen holds is the one from the upload's reply.
    expect(first).toBe(JSON.parse(upload.replyText!).data.url);
    // a tap on the picture does nothing
    await byTestId(page, 'charge-proof-img').tap();
    await settled(page);
    expect(await currentRoute(page)).toBe('/mine/charge');

    // Going to the online way and back drops the proof, although the amount and currency stay.
    await tapTestId(page, 'charge-way-online');
    await tapTestId(page, 'charge-way-offline');
    expect(await held(page)).toEqual(['25', '美元账户', 'offline', '']);
    // Taps the button directly, since `submit` waits for an answer and this press must send no
    // request.
    await tapTestId(page, 'charge-submit');
    await expect.poll(() => toasts(page)).toEqual(['请上传充值凭证']);
    await sentinelRequest(page);
    expect(await recharges()).toEqual([]);

    const proof = await uploadProof(page);
    await submit(page);
    // An offline top-up sends type 0 and the proof's address; the online ones send type 1 and no
    // address.
    expect((await recharges())[0].bodyText).toBe(`{"price":25,"rechargeMode":2,"userAccount":2,"type":0,"image_url":${JSON.stringify(proof)}}`);
    await waitForRoute(page, '/mine/wallet');
    expect(await toasts(page)).toEqual(['请上传充值凭证', '支付成功']);
    expect(await closes(page)).toEqual([{ route: '/mine/charge', result: true }]);
    // The wallet asked once when it opened and again on return, so the unchanged $1530.25 is a
    // fresh figure.
    await expect.poll(async () => (await stack.server.requests({ path: 'user/walletinfo' })).length).toBe(2);
    expect(await text(page, 'wallet-usd-amount')).toBe('$1530.25');
    expect(await payments(page)).toEqual([]);
  });

  it('the camera refused: "请设置允许使用相机拍照" and no gallery', async () => {
    const page = await openCharge(stack);
    await recordToasts(page);
    await hooks(page, (h) => h.platform.pickers.setPermission('camera', 'denied', 'deniedForever'));
    await tapTestId(page, 'charge-way-offline');
    // A picture stands ready, so the missing gallery cannot be put down to having nothing to pick.
    await nextPicture(page);
    await tapTestId(page, 'charge-proof-add');
    await expect.poll(() => toasts(page)).toEqual(['请设置允许使用相机拍照']);
    const methods = await hooks(page, (h) => h.platform.pickers.calls().map((c: { method: string }) => c.method));
    // The complete list of picker calls: the permission is looked up, then requested, and nothing
    // follows the refusal.
    expect(methods).toEqual(['cameraPermission', 'requestCameraPermission']);
    expect(await byTestId(page, 'charge-proof-add').isVisible()).toBe(true);
  });

  it('a PayPal request accepted ends there: no toast, no hand-off, the screen stays; a second press meanwhile sends nothing', async () => {
    const page = await openCharge(stack);
    await recordToasts(page);
    await chooseCurrency(page, 1);
    await typeAmount(page, '20');
    await stack.server.script({ ...RECHARGE, delay: 1500 });
    await tapTestId(page, 'charge-submit');
    // The second press must come while the first request is open, so its arrival is awaited first.
    await stack.server.waitForRequest(RECHARGE);
    await tapTestId(page, 'charge-submit');
    await overlayGone(page);
    // The lack of a toast, a hand-off or a second request means something only after the answer
    // has been handled, so the overlay, the sentinel and the page's settling are all awaited
    // first.
    await sentinelRequest(page);
    await settled(page);
    const sent = await recharges();
    expect(sent.map((r) => r.bodyText)).toEqual(['{"price":20,"rechargeMode":2,"userAccount":2,"type":1}']);
    expect([await toasts(page), await payments(page), await currentRoute(page)]).toEqual([[], [], '/mine/charge']);
    expect(await held(page)).toEqual(['20', '美元账户', 'online', '']);
  });
});

describe('faults lose nothing', () => {
  it('an HTTP 500 toasts nothing and a refusal its message; amount, way and proof stay, and the next press sends again', async () => {
    const page = await openCharge(stack);
    await recordToasts(page);
    await typeAmount(page, '66.6');
    await tapTestId(page, 'charge-way-offline');
    const proof = await uploadProof(page);

    await stack.server.script({ ...RECHARGE, status: 500 });
    await submit(page);
    await overlayGone(page);
    expect(await toasts(page)).toEqual([]);
    expect(await held(page)).toEqual(['66.6', '人民币账户', 'offline', proof]);

    await stack.server.script({ ...RECHARGE, code: 40001, message: '充值方式与账户不符' });
    await submit(page);
    await expect.poll(() => toasts(page)).toEqual(['充值方式与账户不符']);
    expect(await held(page)).toEqual(['66.6', '人民币账户', 'offline', proof]);
    // Both bodies are the same: the retry uses the amount and the proof's address already held,
    // with no second upload.
    expect((await recharges()).map((r) => r.bodyText)).toEqual([
      `{"price":66.6,"rechargeMode":3,"userAccount":1,"type":0,"image_url":${JSON.stringify(proof)}}`,
      `{"price":66.6,"rechargeMode":3,"userAccount":1,"type":0,"image_url":${JSON.stringify(proof)}}`,
    ]);
  });

  it('a stalled request holds the guard until the request layer gives up, then the press sends again', async () => {
    // A short receive timeout lets the stalled request end after 1.5 seconds instead of holding up
    // the test.
    const page = await openCharge(stack, { testConfig: { timeouts: { receiveMs: 1500 } } });
    await recordToasts(page);
    await typeAmount(page, '9');
    await stack.server.script({ ...RECHARGE, stall: true });
    await tapTestId(page, 'charge-submit');
    await stack.server.waitForRequest(RECHARGE);
    await tapTestId(page, 'charge-submit');
    // The overlay goes when the stalled request is given up. The press made in the meantime has
    // sent nothing, so the count is still one.
    await overlayGone(page);
    expect((await recharges()).length).toBe(1);
    expect(await toasts(page)).toEqual([]);
    // Without this the fake would report a payment that was left, and the screen would stay open
    // instead of returning to the wallet.
    await nextAlipayResult(page, { resultStatus: '9000' });
    await submit(page);
    await waitForRoute(page, '/mine/wallet');
    expect((await recharges()).length).toBe(2);
  });
});

describe('the app bar', () => {
  it('the history action opens the top-up history; back returns to the top-up as it was', async () => {
    const page = await openCharge(stack);
    // Limited to the top-up's own route, because the screens beneath it may have an app bar with a
    // title too.
    expect(await page.locator('[data-route="/mine/charge"][data-top="true"]').getByTestId('app-bar-title').textContent()).toBe('充值');
    await typeAmount(page, '3');
    await tapTestId(page, 'charge-history');
    await waitForRoute(page, '/mine/charge_history');
    await hardwareBack(page);
    await waitForRoute(page, '/mine/charge');
    // The history is pushed on top of the top-up, so the typed 3 and the other choices are still
    // there after going back.
    expect(await held(page)).toEqual(['3', '人民币账户', 'online', '']);
  });
});
