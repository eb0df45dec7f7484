// The wallet's controller against a scripted facade: how a reply fills the store, the rows and the account
// map; the default-account change and its faults; where the withdrawal button leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '@/generated/json/base/json_convert_content';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { WalletInfoEntity } from '@/app/data/wallet/wallet_info_entity';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { BaseModel } from '@/app/tools/request/base_model';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import type { MineProvider } from '../../mine_provider';
import { WalletController, isUsdDefault } from './wallet_controller';
import { memoryStore } from '../../../../../../tests/support/memory_store';

/**
 * Loose on purpose, so that test data can leave out fields or carry unusual values.
 */
type Json = Record<string, unknown>;

/**
 * Replies go through the real `BaseModel` and entity parsing, so these tests cover the JSON field
 * names as well. `info(undefined)` is a success that carries no data.
 */
const info = (data: unknown) => BaseModel.fromJson<WalletInfoEntity>({ status: 200, data: { code: 20000, message: '', data } }, T.entity(WalletInfoEntity));
/**
 * Without an argument the "message" key is left out altogether, not set to undefined, as in a
 * reply that lacks it.
 */
const refusal = (message?: string) => BaseModel.fromJson<never>({ status: 200, data: { code: 30001, ...(message === undefined ? {} : { message }) } });
const done = () => BaseModel.fromJson<unknown>({ status: 200, data: { code: 20000, message: '设置成功' } });

/**
 * The number ends in the id: `card(1)` has the bank code "622201".
 */
const card = (id: number, bankName?: string): Json => ({ id, bankName, bankCode: `62220${id}` });
/**
 * The id is ten times the kind, so `pay(2)` has id 20, and two accounts of one kind share an id.
 * The "account" key is absent when no account is given.
 */
const pay = (type: number, account?: string): Json => ({ id: type * 10, type, ...(account === undefined ? {} : { account }) });

/**
 * Two cards and one account of each kind from 1 to 3. "userAccount" 1 makes the USD account not
 * the default, which the default-account tests rely on.
 */
const FULL = {
  wallet: { rmbAmount: 12850.5, usdAmount: 1530.25, userAccount: 1 },
  bank_list: [card(1, '中国工商银行'), card(2, '招商银行')],
  bind_pay: [pay(1, 'wx'), pay(2, 'ali@x.test'), pay(3, 'pp@x.test')],
};

let toasts: string[];

/**
 * The default is a reply with `FULL`; a test passes its own function to script other replies. Both
 * methods are `vi.fn`, so the calls can be counted.
 */
function fakeProvider(walletInfo: () => Promise<BaseModel<WalletInfoEntity>> = async () => info(FULL)) {
  return {
    walletInfo: vi.fn(walletInfo),
    setDefaultAccount: vi.fn(async (_isUsd: boolean): Promise<BaseModel<unknown>> => done()),
  };
}

function controller(provider: ReturnType<typeof fakeProvider>): WalletController {
  // The cast is needed because the fake has just two methods; a call from the controller to
  // another provider method would fail at run time.
  return new WalletController(provider as unknown as MineProvider);
}

/**
 * Row order is the bank first, then the kinds 1, 2 and 3.
 */
const texts = (c: WalletController) => c.values.map((v) => v.value);

// The memory stores go in before a signed-in user is saved. The wallet is replaced too, since
// `WalletProvider.instance` is shared and amounts would otherwise carry over from one test to the
// next.
beforeEach(async () => {
  resetOverlays();
  preferences.install(memoryStore());
  secureStore.install(memoryStore());
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  const user = UserInfoEntity.fromJson({ userId: 1, role: 1 });
  user.token = 'tok-1';
  await GlobalConst.saveUser(user);
  WalletProvider.instance.wallet = new WalletEntity();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

// Restoring also undoes the spies that single tests put on `nav.toNamed`.
afterEach(() => {
  vi.restoreAllMocks();
  preferences.reset();
  secureStore.reset();
});

describe('a wallet reply', () => {
  it('replaces the store, fills the rows from the first card and each kind, and maps what is bound', async () => {
    const c = controller(fakeProvider());
    c.onInit();
    // `onInit` gives nothing to wait for here, so the rows are polled until the reply has been
    // taken in.
    await vi.waitFor(() => expect(texts(c)).toEqual(['中国工商银行', 'wx', 'ali@x.test', 'pp@x.test']));
    expect({ ...WalletProvider.instance.wallet }).toEqual(FULL.wallet);
    // `Object.keys` follows insertion order, so this also fixes the order of filling: the bank
    // comes last in the map though it is the first row.
    expect(Object.keys(c.accountMap)).toEqual(['wechat', 'alipay', 'paypal', 'bank']);
    expect(c.accountMap.bank?.map((b) => b.id)).toEqual([1, 2]);
    expect(c.accountMap.alipay?.account).toBe('ali@x.test');
    expect(loading.count).toBe(0);
  });

  // Columns: the title, the "bind_pay" list, the four expected rows and the expected keys of the
  // account map. The bank row stays empty because the card list is empty.
  it.each([
    ['two Alipay accounts: the later wins', [pay(2, 'first'), pay(2, 'second')], ['', '', 'second', ''], ['alipay']],
    ['kinds 0 and 4 change nothing', [pay(4, 'other'), pay(0, 'none')], ['', '', '', ''], []],
    ['an account without "account" is bound with an empty row', [pay(2)], ['', '', '', ''], ['alipay']],
    ['a missing "type" is skipped', [{ id: 9, account: 'x' }], ['', '', '', ''], []],
  ])('%s', async (_label, bindPay, rows, keys) => {
    const c = controller(fakeProvider(async () => info({ wallet: {}, bank_list: [], bind_pay: bindPay })));
    await c.fetchWalletInfo();
    expect(texts(c)).toEqual(rows);
    expect(Object.keys(c.accountMap)).toEqual(keys);
  });

  it('each reply rebuilds the rows and the map: no cards empties the bank row, a missing kind its row', async () => {
    // The fake reads `next` at each call, so assigning it changes the following reply without a
    // new controller.
    let next: unknown = FULL;
    const c = controller(fakeProvider(async () => info(next)));
    await c.fetchWalletInfo();
    next = { wallet: FULL.wallet, bank_list: [], bind_pay: [pay(1, 'wx2')] };
    await c.fetchWalletInfo();
    expect(texts(c)).toEqual(['', 'wx2', '', '']);
    expect(Object.keys(c.accountMap)).toEqual(['wechat']);
    // neither list present: both empty too
    next = { wallet: FULL.wallet };
    await c.fetchWalletInfo();
    expect(texts(c)).toEqual(['', '', '', '']);
    expect(c.accountMap).toEqual({});
  });

  it('a reply without "wallet" keeps the store; a card without "bankName" leaves its row empty', async () => {
    // A particular object is stored so that `toBe` can show it was left in place and not replaced
    // by an equal one.
    const kept = WalletEntity.fromJson({ rmbAmount: 1 });
    WalletProvider.instance.wallet = kept;
    const c = controller(fakeProvider(async () => info({ bank_list: [card(5)], bind_pay: [] })));
    await c.fetchWalletInfo();
    expect(WalletProvider.instance.wallet).toBe(kept);
    expect(texts(c)).toEqual(['', '', '', '']);
    // The card counts as bound although its row has no text to show.
    expect(c.accountMap.bank).toHaveLength(1);
  });

  it.each([
    ['a refusal toasts its message', async () => refusal('钱包维护中'), ['钱包维护中']],
    ['a refusal without a message toasts nothing visible', async () => refusal(), ['']],
    ['a transport failure shows nothing', async () => Promise.reject(new Error('HTTP 500')), []],
    ['a success without data', async () => info(undefined), []],
  ])('%s and keeps rows, map and store', async (_label, second, shown) => {
    let call = 0;
    // The first call succeeds and fills everything; later calls give the scripted failure. What is
    // expected afterwards is therefore the first reply's content.
    const c = controller(fakeProvider(() => (call++ === 0 ? Promise.resolve(info(FULL)) : (second as () => Promise<BaseModel<WalletInfoEntity>>)())));
    await c.fetchWalletInfo();
    const store = WalletProvider.instance.wallet;
    // Awaited without a catch, so the transport failure must be handled inside `fetchWalletInfo`;
    // a rejection would fail the test.
    await c.fetchWalletInfo();
    expect(toasts).toEqual(shown);
    expect(texts(c)).toEqual(['中国工商银行', 'wx', 'ali@x.test', 'pp@x.test']);
    expect(Object.keys(c.accountMap)).toHaveLength(4);
    expect(WalletProvider.instance.wallet).toBe(store);
  });

  it('a reply that arrives after the sign-out is dropped', async () => {
    // Set when the controller calls the provider, so the request must already be under way when
    // `answer` is used. That lets the user be removed while the reply is pending.
    let answer!: (r: BaseModel<WalletInfoEntity>) => void;
    const c = controller(fakeProvider(() => new Promise((r) => (answer = r))));
    const load = c.fetchWalletInfo();
    await GlobalConst.removeUser();
    answer(info(FULL));
    await load;
    // Still the empty wallet put in before the test.
    expect({ ...WalletProvider.instance.wallet }).toEqual({});
    expect(texts(c)).toEqual(['', '', '', '']);
  });
});

describe('the default account', () => {
  // Of these codes 1 alone stands for the other account; 0 and a missing code count as USD.
  it.each([
    [1, false],
    [2, true],
    [0, true],
    [undefined, true],
  ])('"userAccount" %s: USD is the default: %s', (code, usd) => expect(isUsdDefault(code)).toBe(usd));

  it("the default account's own line sends nothing; the other one changes it under the overlay and reloads", async () => {
    const p = fakeProvider();
    const c = controller(p);
    await c.fetchWalletInfo();
    // `FULL` has "userAccount" 1, so `false` names the account that is already the default.
    c.chooseDefault(false);
    expect(p.setDefaultAccount).not.toHaveBeenCalled();
    c.chooseDefault(true);
    // Checked with no await in between, so `chooseDefault` has to raise the overlay synchronously.
    expect(loading.count).toBe(1);
    // a second tap while the change is under way sends nothing
    c.chooseDefault(true);
    // The first call was the load above; the second is the reload after the change.
    await vi.waitFor(() => expect(p.walletInfo).toHaveBeenCalledTimes(2));
    expect(p.setDefaultAccount.mock.calls).toEqual([[true]]);
    // Polled separately, because the reload being called does not yet mean that the overlay is
    // gone.
    await vi.waitFor(() => expect(loading.count).toBe(0));
  });

  it.each([
    ['a refusal', async () => refusal('不能修改')],
    ['a transport failure', async () => Promise.reject(new Error('timeout'))],
  ])('%s only takes the overlay away; a later tap sends again', async (_label, answer) => {
    const p = fakeProvider();
    // Fails once; the next call falls back to the fake's successful reply.
    p.setDefaultAccount.mockImplementationOnce(answer as () => Promise<BaseModel<unknown>>);
    const c = controller(p);
    await c.fetchWalletInfo();
    await c.setDefaultAccount(true);
    expect(loading.count).toBe(0);
    expect(toasts).toEqual([]);
    // Still the first load: a failed change does not reload.
    expect(p.walletInfo).toHaveBeenCalledTimes(1);
    expect(WalletProvider.instance.wallet.userAccount).toBe(1);
    // Being sent a second time shows that the failed attempt no longer blocks the next one.
    await c.setDefaultAccount(true);
    expect(p.setDefaultAccount).toHaveBeenCalledTimes(2);
  });
});

describe('the withdrawal button', () => {
  it('with Alipay bound: the withdrawal with a plain copy of the map; without: the toast and the Alipay binding; each reloads', async () => {
    const opened: [string, unknown][] = [];
    // Resolves at once, as if the opened page had been closed again, so the reload that follows
    // the return can run.
    vi.spyOn(nav, 'toNamed').mockImplementation(async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments]);
      return undefined;
    });
    let next: unknown = { wallet: {}, bank_list: [], bind_pay: [pay(2)] };
    const p = fakeProvider(async () => info(next));
    const c = controller(p);
    await c.fetchWalletInfo();
    // Changed after the first load: the controller still holds the bound account when the button
    // is pressed, and loses it in the reload afterwards.
    next = { wallet: {}, bank_list: [], bind_pay: [] };
    await c.openCash();
    expect(opened[0][0]).toBe('/mine/cash');
    expect(opened[0][1]).toEqual({ alipay: expect.objectContaining({ type: 2 }) });
    expect(opened[0][1]).not.toBe(c.accountMap);
    expect(p.walletInfo).toHaveBeenCalledTimes(2);
    // the reload found no Alipay account any more
    await c.openCash();
    expect(toasts).toEqual(['请先绑定支付宝']);
    // The argument 2 is the account kind, the same number as in `pay(2)`.
    expect(opened[1]).toEqual(['/mine/bin-pay', 2]);
    // One load at the start and one after each of the two openings.
    expect(p.walletInfo).toHaveBeenCalledTimes(3);
  });

  it('payout rows and top-up reload on return; the bill list does not', async () => {
    const opened: [string, unknown][] = [];
    vi.spyOn(nav, 'toNamed').mockImplementation(async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments]);
      return undefined;
    });
    const p = fakeProvider();
    const c = controller(p);
    // Awaited one after another, so the recorded order is fixed. Row 0 opens the bank page; rows 1
    // to 3 pass their own index as the kind.
    for (const i of [0, 1, 2, 3]) await c.openRow(i);
    await c.openCharge();
    c.openBill();
    expect(opened).toEqual([
      ['/mine/bind-bank', undefined],
      ['/mine/bin-pay', 1],
      ['/mine/bin-pay', 2],
      ['/mine/bin-pay', 3],
      ['/mine/charge', undefined],
      ['/mine/bill-list', undefined],
    ]);
    // No load comes first here, so the five calls are the four rows and the top-up.
    expect(p.walletInfo).toHaveBeenCalledTimes(5);
  });
});
