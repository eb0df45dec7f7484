// The top-up controller against the stand-in (replies scripted where a case needs one): what it refuses
// before sending, the exact bodies, the Alipay hand-off's answers, the proof upload, the guard of one
// submission at a time, and that every fault keeps what was entered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../../../../tests/support/stand_in';
import { SEED_TOKENS } from '../../../../../../server/data/users';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { DepositType } from '@/app/enums/deposit_type';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, sheets, toast } from '@/app/shared/runtime/overlays';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { payment, type PaymentApi } from '@/app/tools/platform/payment';
import { pickers, type PickersApi } from '@/app/tools/platform/pickers';
import type { RecordingFake } from '@/app/tools/platform/recording_fake';
import { ChargeController } from './charge_controller';

/**
 * Shared by the whole file: `sent` reads the requests it recorded and `scriptReply` sets its
 * answers. The exact request counts below rely on each case starting with an empty record.
 */
const s = standInForFile({ app: true });

let toasts: string[];
/**
 * One entry per call of `nav.back`, holding its arguments: `[[true]]` is a single call with the
 * result true, `[]` means the screen was not closed.
 */
let backs: unknown[][];
let pay: RecordingFake<PaymentApi>;
let picks: RecordingFake<PickersApi>;

// Sets up a signed-in customer and a proof upload that succeeds, so a case scripts only what
// differs. The preference store is replaced before the user is saved, and the save is awaited so
// that the user is in place before a case sends anything.
beforeEach(async () => {
  resetOverlays();
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: 1001, token: SEED_TOKENS.customer, role: 1 }));
  toasts = [];
  backs = [];
  // Both spies record without calling through: no toast appears and no navigation happens.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(nav, 'back').mockImplementation((...args: unknown[]) => void backs.push(args));
  pay = fakeFacility(payment);
  picks = fakeFacility(pickers);
  picks.answer('cameraPermission', 'granted');
  picks.answer('pickImages', ['/picked/proof.png']);
  picks.answer('readFile', new Blob(['png'], { type: 'image/png' }));
});

// Undoes the spies and the faked facilities, so that no scripted answer reaches the next case.
afterEach(() => {
  vi.restoreAllMocks();
  resetAllFacilities();
});

/**
 * The raw body text, not the parsed object: key order, number form and absent keys all count in
 * the comparisons.
 */
const sent = async () => (await s.control.requests({ path: 'wallet/recharge' })).map((r) => r.bodyText);

/**
 * Must be awaited before the press it is meant for, so that the script is in place when the
 * request arrives.
 */
function scriptReply(spec: { code?: number; message?: string; data?: unknown; status?: number; delay?: number; stall?: boolean }) {
  return s.control.script({ method: 'POST', path: 'wallet/recharge', ...spec });
}

/**
 * Starts from the defaults, RMB and online, and writes the amount straight into the observable,
 * past any input filter of the screen.
 */
function controller(amount: string, options: { usd?: boolean; offline?: boolean; proof?: string } = {}): ChargeController {
  const c = new ChargeController();
  c.amount.value = amount;
  if (options.usd) c.setCurrency(1);
  if (options.offline) c.chooseDepositType(DepositType.offline);
  // Comes after the deposit type on purpose: switching to offline clears the proof, so the reverse
  // order would lose it.
  if (options.proof) c.proofUrl.value = options.proof;
  return c;
}

/** What the screen holds: amount, currency, mode, way and proof. */
const held = (c: ChargeController) => [c.amount.value, c.userAccount.value, c.rechargeMode, c.depositType.value, c.proofUrl.value];

describe('before anything is sent', () => {
  // "0" and "0.00" are numbers but not positive. "12abc", "1e3" and "1.005" would each pass a
  // plain `parseFloat`, as 12, 1 and 1.005, and must still be refused whole.
  it.each(['', '0', '0.00', '.', 'abc', '12abc', '1.005', '-5', '1e3'])('the amount %j toasts "charge_hint"', async (amount) => {
    await controller(amount).fetchCharge();
    expect(toasts).toEqual(['请输入充值金额']);
    expect(await sent()).toEqual([]);
  });

  // The amount is valid here, so only the missing proof can stop the request.
  it('a transfer without its proof toasts "charge_offline_nopic_hint"', async () => {
    await controller('10', { offline: true }).fetchCharge();
    expect(toasts).toEqual(['请上传充值凭证']);
    expect(await sent()).toEqual([]);
  });
});

describe('the choices', () => {
  // Account and mode form a pair, 1 with 3 for RMB and 2 with 2 for USD; a change of one alone
  // would send a mismatched body. The picker's position counts from 0, the account from 1.
  it('the currency picker sets currency and mode together and keeps the amount', () => {
    const c = controller('12.5');
    expect([c.userAccount.value, c.rechargeMode, c.currencyPosition]).toEqual([1, 3, 0]);
    c.setCurrency(1);
    expect([c.userAccount.value, c.rechargeMode, c.currencyPosition, c.amount.value]).toEqual([2, 2, 1, '12.5']);
    c.setCurrency(0);
    expect([c.userAccount.value, c.rechargeMode]).toEqual([1, 3]);
  });

  it('the other way drops the proof; the way already chosen keeps it', () => {
    const c = controller('1', { offline: true, proof: 'https://img.test/p.png' });
    c.chooseDepositType(DepositType.offline);
    expect(c.proofUrl.value).toBe('https://img.test/p.png');
    c.chooseDepositType(DepositType.online);
    expect([c.depositType.value, c.proofUrl.value]).toEqual(['online', '']);
  });
});

describe('the bodies', () => {
  // "100.10" becomes the number 100.1, so its last zero is gone from the JSON. The `image_url` key
  // is absent altogether, not sent empty.
  it('RMB online: the typed decimal as a number, Alipay, type 1 and no proof', async () => {
    await controller('100.10').fetchCharge();
    expect(await sent()).toEqual(['{"price":100.1,"rechargeMode":3,"userAccount":1,"type":1}']);
  });

  it('USD offline: PayPal, type 0 and the uploaded proof; accepted, it toasts success and closes with true', async () => {
    const c = controller('5', { usd: true, offline: true });
    await c.uploadProof();
    const upload = c.proofUrl.value;
    expect(upload).toMatch(/^https?:\/\//);
    await c.fetchCharge();
    expect(await sent()).toEqual([`{"price":5,"rechargeMode":2,"userAccount":2,"type":0,"image_url":${JSON.stringify(upload)}}`]);
    expect(toasts).toEqual(['支付成功']);
    expect(backs).toEqual([[true]]);
    expect(loading.count).toBe(0);
  });

  // Accepted online top-ups differ by currency: RMB goes on to Alipay, while USD ends with the
  // reply.
  it('USD online accepted: no hand-off, no toast, the screen stays', async () => {
    const c = controller('20', { usd: true });
    await c.fetchCharge();
    expect(await sent()).toEqual(['{"price":20,"rechargeMode":2,"userAccount":2,"type":1}']);
    expect([toasts, backs, pay.calls()]).toEqual([[], [], []]);
  });
});

describe('the Alipay hand-off', () => {
  // The status is the text "9000"; the table of failures below shows that the number does not
  // count.
  it('hands the service\'s order text over; "9000" toasts success and closes with true', async () => {
    pay.answer('payWithAlipay', { resultStatus: '9000', memo: '' });
    await controller('0.1').fetchCharge();
    const [call] = pay.calls();
    expect(call.args[0]).toMatch(/^app_id=.*method=alipay\.trade\.app\.pay/);
    expect(toasts).toEqual(['支付成功']);
    expect(backs).toEqual([[true]]);
  });

  // The sheet is opened first and not awaited, as its promise settles only once it closes. Closing
  // with true at that moment could hand the result to the picker, so success is toasted but
  // `nav.back` is not called. The text "none yet" tells an unanswered picker from one answered
  // with undefined.
  it('paid while a picker is open: the picker gets no answer and the screen stays', async () => {
    pay.answer('payWithAlipay', { resultStatus: '9000' });
    let answer: unknown = 'none yet';
    void sheets.show<number>(() => null).then((r) => (answer = r));
    const c = controller('0.1');
    await c.fetchCharge();
    expect([toasts, backs, sheets.isOpen, answer]).toEqual([['支付成功'], [], true, 'none yet']);
  });

  // Any result but the exact text "9000" counts as unpaid, a missing status included. What was
  // entered stays, so the user can press again.
  it.each([
    ['the number 9000', { resultStatus: 9000 }],
    ['"6001" (left the payment)', { resultStatus: '6001' }],
    ['"4000"', { resultStatus: '4000' }],
    ['no status', {}],
  ])('%s: "pay_result_failed", the screen stays with everything entered', async (_label, result) => {
    pay.answer('payWithAlipay', result);
    const c = controller('0.1');
    await c.fetchCharge();
    expect(toasts).toEqual(['支付失败']);
    expect(backs).toEqual([]);
    expect(held(c)).toEqual(['0.1', 1, 3, 'online', '']);
  });

  // A rejection takes the same path as a failed payment; it must not escape `fetchCharge` or leave
  // the guard set.
  it('a rejected hand-off (no vendor library) is "pay_result_failed" and frees the button', async () => {
    pay.fail('payWithAlipay', new Error('VettorAlipay is not implemented'));
    const c = controller('0.1');
    await c.fetchCharge();
    expect(toasts).toEqual(['支付失败']);
    expect(c.isSubmitting).toBe(false);
  });

  // Code 20000 marks the reply as accepted, so the failure comes from the order text alone. The
  // toast shows the bare key, unlike the translated messages elsewhere.
  it.each([
    ['no "aliPayurl"', { orderNo: 'R1' }],
    ['"aliPayurl" null', { aliPayurl: null }],
    ['"aliPayurl" empty', { aliPayurl: '' }],
    ['no data', null],
  ])('%s: the key "failed_get_payment_info" itself, nothing handed over', async (_label, data) => {
    await scriptReply({ code: 20000, data });
    await controller('1').fetchCharge();
    expect(toasts).toEqual(['failed_get_payment_info']);
    expect(pay.calls()).toEqual([]);
  });
});

describe('faults keep everything and free the button', () => {
  // A refusal brings a message to show; an HTTP failure is silent. In both, the overlay count must
  // return to 0, or the loading layer would stay over the screen.
  it.each([
    ['a refusal toasts its message', { code: 40001, message: '充值方式与账户不符' }, ['充值方式与账户不符']],
    ['an HTTP 500 toasts nothing', { status: 500 }, []],
  ])('%s', async (_label, reply, shown) => {
    await scriptReply(reply);
    const c = controller('8', { offline: true, proof: 'https://img.test/p.png' });
    await c.fetchCharge();
    expect(toasts).toEqual(shown);
    expect(held(c)).toEqual(['8', 1, 3, 'offline', 'https://img.test/p.png']);
    expect([backs, loading.count]).toEqual([[], 0]);
    // the next press sends again
    await c.fetchCharge();
    expect(await sent()).toHaveLength(2);
  });

  // The delay keeps the first request open while the second press arrives. `isSubmitting` is
  // checked without an await in between, so the guard must be set synchronously within the call.
  // USD leaves Alipay out, which ties the guard to the request alone.
  it('a press while the request is under way sends nothing; the end of the request frees the guard', async () => {
    await scriptReply({ delay: 300 });
    const c = controller('3', { usd: true });
    const first = c.fetchCharge();
    expect(c.isSubmitting).toBe(true);
    await c.fetchCharge();
    await first;
    expect(await sent()).toHaveLength(1);
    expect(c.isSubmitting).toBe(false);
  });

  // The guard has to outlast the request: the reply is in, but the payment is still open. The
  // promise stays pending until the case itself calls `answer`.
  it('a press while Alipay has not answered sends nothing', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    pay.answerWith('payWithAlipay', () => new Promise((r) => (answer = r)));
    const c = controller('0.1');
    const first = c.fetchCharge();
    // Waits for the hand-off, so the second press falls in the Alipay phase and `answer` has been
    // assigned by the time it is called.
    await vi.waitFor(() => expect(pay.calls()).toHaveLength(1));
    await c.fetchCharge();
    answer({ resultStatus: '6001' });
    await first;
    expect([(await sent()).length, pay.calls().length, toasts]).toEqual([1, 1, ['支付失败']]);
  });

  // `onClose` is called by hand while the reply is still delayed. Alipay is set to answer with
  // success, so a controller that went on would show up in all three lists.
  it('a reply after the screen has gone closes nothing and hands nothing over', async () => {
    await scriptReply({ delay: 200 });
    pay.answer('payWithAlipay', { resultStatus: '9000' });
    const c = controller('0.1');
    const first = c.fetchCharge();
    c.onClose();
    await first;
    expect([backs, pay.calls(), toasts]).toEqual([[], [], []]);
  });
});

describe('the proof', () => {
  // With the permission already granted there is no request for it. The order of the calls is
  // fixed: permission, gallery, then reading the picked file for the upload.
  it('asks the camera permission, then opens the gallery uncropped and uploads the picture as plain', async () => {
    const c = controller('1', { offline: true });
    await c.uploadProof();
    expect(picks.calls().map((x) => x.method)).toEqual(['cameraPermission', 'pickImages', 'readFile']);
    expect(picks.calls()[1].args[0]).toEqual({ maxCount: 1, crop: null });
    const [upload] = await s.control.requests({ path: 'upd/files' });
    expect(upload.parts?.find((p) => p.name === 'type')?.value).toBe('plain');
    expect(c.proofUrl.value).not.toBe('');
  });

  // The first answer, "denied", leads to one request; only when that is refused too does the toast
  // appear.
  it('a permission refused after the request: "enabled_camera", no gallery', async () => {
    picks.answer('cameraPermission', 'denied');
    picks.answer('requestCameraPermission', 'deniedForever');
    const c = controller('1', { offline: true });
    await c.uploadProof();
    expect(toasts).toEqual(['请设置允许使用相机拍照']);
    expect(picks.calls().map((x) => x.method)).toEqual(['cameraPermission', 'requestCameraPermission']);
  });

  // Both end quietly: an empty pick is a normal way out, and the second path is turned down though
  // a file was picked.
  it.each([
    ['nothing picked', [], []],
    ['a picked file that is no picture', ['/picked/proof.pdf'], []],
  ])('%s: nothing uploaded, nothing shown', async (_label, picked, shown) => {
    picks.answer('pickImages', picked);
    const c = controller('1', { offline: true });
    await c.uploadProof();
    expect([toasts, c.proofUrl.value, (await s.control.requests({ path: 'upd/files' })).length]).toEqual([shown, '', 0]);
  });

  // Three different faults with one outcome. The second is an accepted reply, code 20000, that
  // lacks the address, so success of the call alone is not enough to set the proof.
  it.each([
    ['an upload refused', { code: 40001, message: 'x' }],
    ['an upload without an address', { code: 20000, data: {} }],
    ['an upload that fails on the wire', { status: 500 }],
  ])('%s: "profile_info_failed", the proof stays empty', async (_label, reply) => {
    await s.control.script({ method: 'POST', path: 'upd/files', ...reply });
    const c = controller('1', { offline: true });
    await c.uploadProof();
    expect([toasts, c.proofUrl.value, loading.count]).toEqual([['信息更新失败'], '', 0]);
  });
});
