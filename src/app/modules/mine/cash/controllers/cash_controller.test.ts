// The withdrawal controller against the stand-in: the confirmation's text, what is sent for each amount and
// currency, the invoices and their amount, the refusal that keeps the form, one application at a time, and
// the account rows the route's map gives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../../../../tests/support/stand_in';
import { SEED_IDS } from '../../../../../../server/data/user_area';
import { SEED_TOKENS } from '../../../../../../server/data/users';
import { BankEntity } from '@/app/data/wallet/bank_entity';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { closeAllOverlays, dialogs, loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { centsText } from '@/app/wallet/money';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { CashController } from './cash_controller';

const s = standInForFile({ app: true });

let toasts: string[];
/**
 * Holds the argument list of each `nav.back` call, so `[[]]` means one call without arguments.
 */
let backs: unknown[][];
/**
 * Read through a getter at each access, so a case can replace it as long as it does so before
 * `onInit`.
 */
let routeArgs: unknown;

beforeEach(async () => {
  resetOverlays();
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: SEED_IDS.customer, token: SEED_TOKENS.customer, role: 1 }));
  // Sets the service's balance for the signed-in customer. With 100.1 RMB, "100.10" is the largest
  // amount covered and "100.11" is one cent too much.
  const fixture = await fetch(`${s.url}__test/fixtures/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: SEED_IDS.customer, wallet: { rmbAmount: 100.1, usdAmount: 5 } }),
  });
  expect(fixture.ok).toBe(true);
  // The client's own copy of the wallet, given the same figures as the service's.
  WalletProvider.instance.wallet = WalletEntity.fromJson({ rmbAmount: 100.1, usdAmount: 5 });
  toasts = [];
  backs = [];
  routeArgs = { alipay: BindPayEntity.fromJson({ type: 2, account: 'a@alipay.test' }) };
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(nav, 'back').mockImplementation((...args: unknown[]) => void backs.push(args));
  vi.spyOn(nav, 'arguments', 'get').mockImplementation(() => routeArgs);
});

afterEach(() => {
  // `submit` leaves its confirmation open in some cases, and an open dialog would falsify the next
  // `dialogs.isOpen` check.
  closeAllOverlays();
  vi.restoreAllMocks();
});

/**
 * The raw bodies as the service received them, refused ones included; comparing text pins the
 * order of the keys and the way numbers are written.
 */
const sent = async () => (await s.control.requests({ path: 'wallet/apply' })).map((r) => r.bodyText);

/**
 * Goes through `onInit` first, as the screen would, and then enters the amount. The argument of
 * `setCurrency` is the picker's position: 1 selects USD, which is sent as `accountType` 2.
 */
function controller(amount: string, usd = false): CashController {
  const c = new CashController();
  c.onInit();
  c.setAmountText(amount);
  if (usd) c.setCurrency(1);
  return c;
}

describe('an application', () => {
  // One amount has three forms. "100.10" is held as 10010 cents and totals "100.10", while the
  // confirmation and the body both say 100.1; a whole amount keeps ".0" in the confirmation but
  // not in the body.
  it.each([
    ['"100" RMB', '100', false, '￥100.00', '您正在提现至人民币账户, 提现金额为100.0', '{"accountType":1,"price":100,"type":0,"invoice_file":"[]","invoice_money":0}'],
    ['"100.10" RMB', '100.10', false, '￥100.10', '您正在提现至人民币账户, 提现金额为100.1', '{"accountType":1,"price":100.1,"type":0,"invoice_file":"[]","invoice_money":0}'],
    ['"5" USD', '5', true, '$5.00', '您正在提现至美元账户, 提现金额为5.0', '{"accountType":2,"price":5,"type":0,"invoice_file":"[]","invoice_money":0}'],
  ])('%s: the total, the confirmation, the body; accepted, the screen closes and then the message shows', async (_l, amount, usd, total, confirm, body) => {
    const c = controller(amount, usd);
    expect((usd ? '$' : '￥') + centsText(c.amount.value)).toBe(total);
    c.submit();
    expect(dialogs.isOpen).toBe(true);
    expect(c.confirmText()).toBe(confirm);
    // Called directly in place of a tap on OK in the dialog that `submit` opened.
    await c.fetchCsh();
    expect(await sent()).toEqual([body]);
    expect(backs).toEqual([[]]);
    expect(toasts).toEqual(['提现申请已提交']);
    expect(loading.count).toBe(0);
  });

  // The client does not compare the amount with the balance, so the request goes out and the
  // refusal comes from the service.
  it('"100.11" over the balance is sent as it stands; the refusal is toasted and the form kept', async () => {
    const invoice = await upload('a');
    const c = controller('100.11');
    c.addInvoice(invoice);
    c.setInvoiceAmountText('3');
    await c.fetchCsh();
    expect(await sent()).toHaveLength(1);
    expect(toasts).toEqual(['可用余额不足']);
    expect(backs).toEqual([]);
    expect([c.amountInput.value, c.currency.value, c.invoices.value, c.invoiceAmountInput.value]).toEqual(['100.11', 1, [invoice], '3']);
  });

  // A lone "." is taken as zero, like the empty text. The zero is caught in `fetchCsh`, so
  // `confirmText` has to cope with it too.
  it.each(['', '0', '0.00', '.'])('the amount %j: the confirmation ends "0.0", OK toasts "cash_hint" and sends nothing', async (amount) => {
    const c = controller(amount);
    expect(c.confirmText()).toBe('您正在提现至人民币账户, 提现金额为0.0');
    await c.fetchCsh();
    expect(toasts).toEqual(['请输入提现金额']);
    expect(await sent()).toEqual([]);
  });

  it('the invoices in upload order with their amount; none left, "[]" and 0 although the field keeps its text', async () => {
    const uploads = [await upload('a'), await upload('b')];
    const c = controller('10');
    uploads.forEach((u) => c.addInvoice(u));
    c.setInvoiceAmountText('50');
    // Makes the first application fail, so that the form stays and the same controller can go on
    // with its invoices.
    await s.control.script({ method: 'POST', path: 'wallet/apply', code: 40001, message: 'x' });
    await c.fetchCsh();
    // Removes the later index first; taking out 0 first would move the other invoice to index 0
    // and leave nothing at 1.
    c.removeInvoice(1);
    c.removeInvoice(0);
    await c.fetchCsh();
    c.addInvoice(uploads[0]);
    await c.fetchCsh();
    // `invoice_file` is a string that itself holds a JSON list, hence the double `JSON.stringify`.
    // The amount follows the invoices: 50 with two, 0 with none, and 50 again after one is added
    // back, without retyping.
    expect(await sent()).toEqual([
      `{"accountType":1,"price":10,"type":0,"invoice_file":${JSON.stringify(JSON.stringify(uploads))},"invoice_money":50}`,
      '{"accountType":1,"price":10,"type":0,"invoice_file":"[]","invoice_money":0}',
      `{"accountType":1,"price":10,"type":0,"invoice_file":${JSON.stringify(JSON.stringify([uploads[0]]))},"invoice_money":50}`,
    ]);
    expect(c.invoiceAmountInput.value).toBe('50');
  });

  it('the currency picker keeps both fields\' texts', () => {
    const c = controller('12.5');
    c.setInvoiceAmountText('7');
    c.setCurrency(1);
    // Picker position 1 stands for currency 2, and "12.5" is held as 1250 cents; changing the
    // currency converts neither.
    expect([c.currency.value, c.currencyPosition, c.amountInput.value, c.amount.value, c.invoiceAmountInput.value]).toEqual([2, 1, '12.5', 1250, '7']);
    c.setCurrency(0);
    expect(c.currency.value).toBe(1);
  });
});

describe('faults and the guard', () => {
  it('an HTTP 500 toasts nothing and keeps the form; the next OK sends again', async () => {
    await s.control.script({ method: 'POST', path: 'wallet/apply', status: 500 });
    const c = controller('20');
    await c.fetchCsh();
    // Unlike a refusal, an HTTP 500 gives no toast; the overlay is down again and the typed amount
    // is still there.
    expect([toasts, backs, c.amountInput.value, loading.count]).toEqual([[], [], '20', 0]);
    await c.fetchCsh();
    expect(await sent()).toHaveLength(2);
  });

  it('from OK until the reply, a further submit opens nothing and a further OK sends nothing', async () => {
    // The delayed reply keeps the first application pending while the further taps are tried.
    await s.control.script({ method: 'POST', path: 'wallet/apply', delay: 300 });
    const c = controller('20');
    // Not awaited, so that `submit` and the second `fetchCsh` run while the first is still
    // waiting.
    const first = c.fetchCsh();
    c.submit();
    expect(dialogs.isOpen).toBe(false);
    await c.fetchCsh();
    await first;
    expect(await sent()).toHaveLength(1);
    // The guard must be released after the reply, or the form could not be sent again.
    expect(c.isSubmitting).toBe(false);
  });
});

describe('the account rows', () => {
  // Leaves `bankCode` out when none is given, so a card without a number can be tested; its row
  // shows an empty value.
  const card = (id: number, bankCode?: string) => BankEntity.fromJson({ id, bankName: `bank ${id}`, ...(bankCode ? { bankCode } : {}) });
  const account = (type: number, value?: string) => BindPayEntity.fromJson({ type, ...(value ? { account: value } : {}) });

  // Each expected row is kind, name and value, with kind 0 for cards. In the last case the plain
  // Alipay map has no `type`, yet its row gets kind 2, so the kind comes from the key in the
  // route's map; the 7 and the bare "wx" give no row.
  it.each([
    [
      'every card, then WeChat, Alipay and PayPal',
      { bank: [card(1, '6222020200112233445'), card(2)], wechat: account(1, 'wx'), alipay: account(2, 'ali'), paypal: account(3) },
      [[0, '银行卡', '6222020200112233445'], [0, '银行卡', ''], [1, '微信', 'wx'], [2, '支付宝', 'ali'], [3, 'PayPal', '']],
    ],
    ['only "alipay"', { alipay: account(2, 'ali') }, [[2, '支付宝', 'ali']]],
    ['an empty card list', { bank: [], alipay: account(2, 'ali') }, [[2, '支付宝', 'ali']]],
    ['plain maps are read, other values ignored', { bank: [{ bankCode: '62' }, 7], wechat: 'wx', alipay: { account: 'ali' } }, [[0, '银行卡', '62'], [2, '支付宝', 'ali']]],
  ])('%s', (_l, args, rows) => {
    // Has to be set before `onInit`, which is where the controller takes the rows from the route's
    // map.
    routeArgs = args;
    const c = new CashController();
    c.onInit();
    expect(c.accountRows.map((r) => [r.kind, r.name, r.value])).toEqual(rows);
  });
});

/** Stores a picture in the stand-in as the grid would; its address. */
async function upload(name: string): Promise<string> {
  const address = await PublicProvider.uploadImages({ path: `/picked/${name}.png`, blob: new Blob(['png'], { type: 'image/png' }) }, UploadType.plain);
  // `uploadImages` can come back without an address; throwing here stops the case before an
  // undefined invoice gets into the expected bodies.
  if (!address) throw new Error(`no address for ${name}`);
  return address;
}
