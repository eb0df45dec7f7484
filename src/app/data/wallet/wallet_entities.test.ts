/*
 * Feeds wallet JSON with text amounts, broken parts and unknown codes to the readers and checks
 * which fields survive, then checks the texts and keys derived from the codes. The readers are
 * lenient: a value that does not convert leaves its field absent, while a list with a bad element
 * comes out empty. The last block covers `WalletProvider`, a single shared instance whose `wallet`
 * MobX observers follow. The wallet set there stays in that instance after the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { WalletEntity } from './wallet_entity';
import { WalletInfoEntity } from './wallet_info_entity';
import { WithdrawEntity } from './withdraw_entity';
import { BillCapitalModelList, BillEntity } from './bill_entity';
import { BindPayEntity } from './bind_pay_entity';
import { ChargeHistoryEntity } from './charge_history_entity';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { autorun } from 'mobx';
import { i18n } from '@/app/tools/translations/i18n';
import { tr } from '@/app/tools/translations/translation_service';

describe('wallet entities', () => {
  it('a wallet whose amounts come as text gives their values; a missing rate stays absent', () => {
    const w = jsonConvert.fromJsonAsT(T.entity(WalletEntity), {
      zRmbAmount: '100.5', rmbAmount: '90', frozenRmbAmount: 10.5, usdAmount: 'x', userAccount: '2',
    })!;
    // 'x' is no number and "rate" was not sent, and both end as undefined, so a reader of the
    // record cannot tell the two apart.
    expect([w.zRmbAmount, w.rmbAmount, w.frozenRmbAmount, w.usdAmount, w.rate, w.userAccount]).toEqual([
      100.5, 90, 10.5, undefined, undefined, 2,
    ]);
  });

  it('an empty wallet has every field unset', () => {
    // Holds whether the unset fields exist as own properties or not, since `every` is true for an
    // empty array.
    expect(Object.values(new WalletEntity()).every((v) => v === undefined)).toBe(true);
  });

  it('wallet info: a list with an element that is not an object comes out empty; the others are kept', () => {
    const info = jsonConvert.fromJsonAsT(T.entity(WalletInfoEntity), {
      wallet: { rate: '7.1' },
      bank_list: [{ id: 1, bankCode: '6222' }, 'x'],
      bind_pay: [{ id: 2, type: 3, account: 'p@x' }],
    })!;
    expect(info.wallet?.rate).toBe(7.1);
    // The valid card with id 1 is lost along with 'x', while the sibling list "bind_pay" is
    // unaffected.
    expect(info.bank_list).toEqual([]);
    expect(info.bind_pay?.map((b) => [b.id, b.type, b.account])).toEqual([[2, 3, 'p@x']]);
    const noLists = WalletInfoEntity.fromJson({ wallet: 'broken', bind_pay: [null] });
    // A missing list stays undefined, but a list that was sent with a bad element is an empty
    // array; code that loops over these fields must handle both.
    expect([noLists.wallet, noLists.bank_list, noLists.bind_pay]).toEqual([undefined, undefined, []]);
  });

  it('a withdrawal with "status" 2 and "make_status" 7 is approved and refused at payout', () => {
    const w = jsonConvert.fromJsonAsT(T.entity(WithdrawEntity), { status: '2', make_status: 7, amount: '5.5' })!;
    // The two keys are worked out independently: 7 falls to the default branch of `makeStatusKey`,
    // which never looks at `status`. An absent "make_status" would also give the refused key, so
    // the payout key means something only once `status` is 2.
    expect([w.statusKey, w.makeStatusKey, w.amount]).toEqual(['withdraw_status_approved', 'withdraw_cash_status_refused', 5.5]);
    expect(WithdrawEntity.fromJson({ status: 9 }).statusKey).toBeUndefined();
  });

  it('a bill entry whose order cannot be read keeps its other fields; a bad entry empties the list', () => {
    const bill = jsonConvert.fromJsonAsT(T.entity(BillEntity), {
      rmbIncomeAccount: '3',
      capitalModelList: [{ title: 'Top-up', type: 1, order_id: 0, order: 'broken', account: '2.5', userAccount: 1 }],
    })!;
    const entry = bill.capitalModelList![0];
    // A broken nested object costs only its own field; the entry stays in the list with `order`
    // undefined.
    expect([bill.rmbIncomeAccount, entry.title, entry.type, entry.order, entry.account]).toEqual([3, 'Top-up', 1, undefined, 2.5]);
    // Here the element itself is not an object, so the readable entry of type 1 goes too.
    expect(BillEntity.fromJson({ capitalModelList: [{ type: 1 }, 3] }).capitalModelList).toEqual([]);
  });

  it.each([
    [1, 'bill_income'],
    [2, 'bill_outcome'],
    [3, 'bill_freeze'],
    [4, 'bill_unfreeze'],
    [5, 'bill_withdraw'],
  ])('bill kind %i shows the text of %s', async (type, key) => {
    // Awaited so that the English table is loaded before `tr` looks anything up.
    await i18n.init({ languageCode: 'en', countryCode: 'US' });
    const text = BillCapitalModelList.fromJson({ type, title: 't' }).getTypeDesc();
    expect(text).toBe(tr(key));
    // The comparison above would also pass if both sides were empty, so this makes sure a text
    // exists.
    expect(text).not.toBe('');
  });

  it.each([[{ type: 6 }], [{}]])('bill entry %j has an empty kind text', (json) => {
    // Needs no `i18n.init`: without a matching key, `getTypeDesc` returns before it calls `tr`.
    expect(BillCapitalModelList.fromJson(json).getTypeDesc()).toBe('');
  });

  it('top-up and payout-account records read leniently', () => {
    const c = ChargeHistoryEntity.fromJson({ type: '1', recharge_amount: '10', after_balance: 20, create_at: 5, status: 1 });
    expect([c.type, c.recharge_amount, c.after_balance, c.create_at]).toEqual([1, 10, 20, '5']);
    const b = BindPayEntity.fromJson({ id: '3', userId: 4, type: '2', name: 'N', image: 'i', created: 'c', updated: 'u' });
    expect([b.id, b.userId, b.type, b.name, b.image, b.created, b.updated]).toEqual([3, 4, 2, 'N', 'i', 'c', 'u']);
  });
});

describe('WalletProvider', () => {
  it('starts empty and notifies observers whenever a new entity is set', () => {
    const p = WalletProvider.instance;
    expect(WalletProvider.instance).toBe(p);
    expect(p.wallet).toBeInstanceOf(WalletEntity);
    const seen = vi.fn();
    // `autorun` runs once at once, which is the first of the three expected calls.
    const stop = autorun(() => seen(p.wallet));
    const next = WalletEntity.fromJson({ rate: 7 });
    p.wallet = next;
    // Setting the same object again notifies nobody, but the next line does, although its content
    // is equal: the comparison is by identity. The count is 1 at the start, 2 after the first
    // `next`, and 3 after the new entity.
    p.wallet = next;
    p.wallet = WalletEntity.fromJson({ rate: 7 });
    // The provider outlives the test, so the reaction has to be disposed of or it would keep
    // following later changes.
    stop();
    expect(seen).toHaveBeenCalledTimes(3);
    expect(p.wallet.rate).toBe(7);
  });
});
