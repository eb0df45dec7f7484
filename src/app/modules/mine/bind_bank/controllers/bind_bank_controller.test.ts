// The card list's and the add form's controllers against a scripted facade: what a load keeps, deletion
// and its reload, the silent failures, the add form's check of empty fields and the order it sends in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '@/generated/json/base/json_convert_content';
import { BankEntity } from '@/app/data/wallet/bank_entity';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { BaseModel } from '@/app/tools/request/base_model';
import type { MineProvider } from '../../mine_provider';
import { AddBankController } from '../../add_bank/controllers/add_bank_controller';
import { BindBankController } from './bind_bank_controller';

/**
 * Goes through the entity converter, so ids and numbers are read from `BankEntity` objects; null
 * `data` gives a success without cards.
 */
const cards = (data: unknown) => BaseModel.fromJson<BankEntity[]>({ status: 200, data: { code: 20000, message: '', data } }, T.list(T.entity(BankEntity)));
/**
 * A reply that arrives but does not succeed, unlike the rejected promises used for transport
 * failures.
 */
const refusal = (message?: string) => BaseModel.fromJson<never>({ status: 200, data: { code: 30001, ...(message === undefined ? {} : { message }) } });
const done = (message = '') => BaseModel.fromJson<unknown>({ status: 200, data: { code: 20000, message } });

const CARD = (id: number, bankCode: string) => ({ id, bankName: '中国建设银行', bankCode });

let toasts: string[];

/**
 * Built anew in each case, so call counts start at zero. Only the three methods used here exist,
 * hence the casts to `MineProvider`; unless overridden, `bankList` keeps answering with both
 * cards, even after a deletion.
 */
function fakeProvider() {
  return {
    bankList: vi.fn(async (): Promise<BaseModel<BankEntity[]>> => cards([CARD(1, '6217000011223344556'), CARD(2, '6222000011112222333')])),
    deleteBank: vi.fn(async (_id: number): Promise<BaseModel<unknown>> => done('删除成功')),
    addBank: vi.fn(async (..._texts: string[]): Promise<BaseModel<unknown>> => done('绑定成功')),
  };
}

const ids = (c: BindBankController) => c.banks.value.map((b) => b.id);

beforeEach(() => {
  resetOverlays();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the card list', () => {
  it('loads under the overlay on start; an empty reply empties the list', async () => {
    const p = fakeProvider();
    const c = new BindBankController(p as unknown as MineProvider);
    const shown: boolean[] = [];
    // Samples the overlay during the request, since it is gone again once the load has finished.
    p.bankList.mockImplementationOnce(async () => {
      shown.push(loading.isShown);
      return cards([CARD(1, '6217000011223344556')]);
    });
    c.onInit();
    // `onInit` starts the load without returning its promise, so the test polls until the card
    // arrives.
    await vi.waitFor(() => expect(ids(c)).toEqual([1]));
    expect(shown).toEqual([true]);
    // A success without data empties the list, whereas a failure would leave card 1 in place.
    p.bankList.mockResolvedValueOnce(cards(null));
    await c.fetchBankList();
    expect(ids(c)).toEqual([]);
    expect(loading.count).toBe(0);
  });

  // The refusal is passed over by the `isSuccess` check and the rejection by the `catch`; neither
  // reaches the assignment of `banks`.
  it.each([
    ['a refusal', async () => refusal('系统繁忙')],
    ['a failed transport', async () => Promise.reject(new Error('HTTP 500'))],
  ])('%s of the list or the deletion shows nothing and keeps the cards', async (_label, fault) => {
    const p = fakeProvider();
    const c = new BindBankController(p as unknown as MineProvider);
    await c.fetchBankList();
    p.bankList.mockImplementationOnce(fault as () => Promise<BaseModel<BankEntity[]>>);
    await c.fetchBankList();
    p.deleteBank.mockImplementationOnce(fault as () => Promise<BaseModel<unknown>>);
    await c.fetchDeleteBank(1);
    expect(ids(c)).toEqual([1, 2]);
    // The two calls are the first load and the faulty one; a third would mean that the failed
    // deletion had reloaded the list.
    expect(p.bankList).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
    expect(loading.count).toBe(0);
  });

  it('a deletion reloads, and a card goes only when the reloaded list lacks it; a card without id is deleted as 0', async () => {
    const p = fakeProvider();
    const c = new BindBankController(p as unknown as MineProvider);
    await c.fetchBankList();
    // the service still lists the card after its deletion: it stays
    await c.fetchDeleteBank(2);
    // The reload after a deletion is not awaited by `fetchDeleteBank`, so its request and its
    // result are both polled for.
    await vi.waitFor(() => expect(p.bankList).toHaveBeenCalledTimes(2));
    expect(ids(c)).toEqual([1, 2]);
    p.bankList.mockResolvedValueOnce(cards([CARD(1, '6217000011223344556')]));
    await c.fetchDeleteBank(2);
    await vi.waitFor(() => expect(ids(c)).toEqual([1]));
    // An entity made without JSON has no id; the expression is the one the view's delete button
    // uses.
    await c.fetchDeleteBank(new BankEntity().id ?? 0);
    expect(p.deleteBank.mock.calls.map((a) => a[0])).toEqual([2, 2, 0]);
    expect(toasts).toEqual([]);
    // The reload of the last deletion may still be running here, with its overlay up.
    await vi.waitFor(() => expect(loading.count).toBe(0));
  });

  it('the add form reloads the list when it closes, with or without a card added', async () => {
    const p = fakeProvider();
    // Resolves at once without a result, which is how the form looks to the list when it is closed
    // with nothing added.
    const opened = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const c = new BindBankController(p as unknown as MineProvider);
    await c.openAddBank();
    expect(opened).toHaveBeenCalledWith('/mine/add-bank');
    expect(p.bankList).toHaveBeenCalledTimes(1);
  });
});

describe('the add form', () => {
  // In screen order: bank, branch, number, address, holder. The spaces in the number are there to
  // show that it is sent unchanged.
  const FULL = ['中国银行', '朝阳支行', '6222 0000 1111 2222 333', '北京市朝阳区', '陈可心'];
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
  });

  // Fills the fields by their index on the screen; fields beyond the end of `texts` stay empty.
  function form(p: ReturnType<typeof fakeProvider>, texts: string[]): AddBankController {
    const c = new AddBankController(p as unknown as MineProvider);
    texts.forEach((t, i) => (c.controllers[i].text = t));
    return c;
  }

  it('has the five labels in screen order', () => {
    expect(new AddBankController(fakeProvider() as unknown as MineProvider).labels).toEqual(['银行卡名称', '开户行', '卡号', '开户地址', '姓名']);
  });

  // The second row fills only the bank and the branch, so the check stops at the third field, the
  // card number.
  it.each([
    { texts: ['', '', '', '', ''], toast: 'please_enter银行卡名称' },
    { texts: ['中国银行', '朝阳支行'], toast: 'please_enter卡号' },
    { texts: ['中国银行', '朝阳支行', '6222', '北京', ''], toast: 'please_enter姓名' },
  ])('the first empty field is named and nothing is sent: $toast', async ({ texts, toast: expected }) => {
    const p = fakeProvider();
    await form(p, texts).fetchAddBank();
    expect(toasts).toEqual([expected]);
    expect(p.addBank).not.toHaveBeenCalled();
  });

  it('sends the texts as typed in the facade\'s order (address, number, branch, bank, holder), closes, toasts', async () => {
    const p = fakeProvider();
    await form(p, [...FULL.slice(0, 4), ' ']).fetchAddBank();
    // All five arguments are strings, so the compiler would not notice two that were swapped. The
    // screen indexes arrive as 3, 2, 1, 0, 4, and the lone space passes as a holder's name because
    // only an empty text is missing.
    expect(p.addBank.mock.calls).toEqual([['北京市朝阳区', '6222 0000 1111 2222 333', '朝阳支行', '中国银行', ' ']]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['绑定成功']);
    expect(loading.count).toBe(0);
  });

  it('a refusal keeps the form and its texts; a second tap while sending sends nothing', async () => {
    const p = fakeProvider();
    let release!: () => void;
    // Holds the first request open until `release` runs, so that the second tap falls while it is
    // pending.
    p.addBank.mockImplementationOnce(() => new Promise((r) => (release = () => r(refusal('银行卡号格式不正确')))));
    const c = form(p, FULL);
    const first = c.fetchAddBank();
    await c.fetchAddBank();
    expect(p.addBank).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(toasts).toEqual(['银行卡号格式不正确']);
    expect(back).not.toHaveBeenCalled();
    expect(c.controllers.map((x) => x.text)).toEqual(FULL);
  });
});
