// The order form's controller against scripted facades: the wallet's rate and currency, the quote and the
// currency switch, the checks and their order, the price sent, the confirmation text, the day the plus
// adds, the clipboard's address and the submission with its payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { T } from '@/generated/json/base/json_convert_content';
import { VipPriceEntity } from '@/app/data/order/vip_price_entity';
import { AddressRows } from '@/app/data/address/address_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import type { PublishProvider } from '@/app/modules/pulish/publish_provider';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { clipboard } from '@/app/tools/platform/clipboard';
import { showCustomDialog } from '@/app/tools/tools';
import { dayText } from '@/app/tools/day';
import { i18n, Locales, tr } from '@/app/tools/translations';
import { OrderPublishController, confirmationText, priceNumber, usableRate } from './order_publish_controller';
import { openAddressConfirm } from '../views/order_address_confirm_view';

// Vitest hoists these mocks above the imports, so the controller gets them in place of the real
// dialogs. No dialog is drawn; a test reads the text and the OK callback from the recorded call.
vi.mock('@/app/tools/tools', () => ({ showCustomDialog: vi.fn() }));
vi.mock('../views/order_address_confirm_view', () => ({ openAddressConfirm: vi.fn() }));

const envelope = (body: Record<string, unknown>) => ({ status: 200, data: body });
const quoteReply = (data: Record<string, unknown> | null) => BaseModel.fromJson<VipPriceEntity>(envelope({ code: 20000, message: '', data }), T.entity(VipPriceEntity));
const refusal = (message?: string) => BaseModel.fromJson<never>(envelope({ code: 40001, ...(message === undefined ? {} : { message }) }));
/**
 * The order number in this reply is what the payment route later receives as its `id`.
 */
const submitted = (orderNumber = 'VT2026122600120') => BaseModel.fromJson<unknown>(envelope({ code: 20000, message: '提交成功', data: { orderNumber } }));
const recognised = (data: Record<string, unknown>) => BaseModel.fromJson<AddressRows>(envelope({ code: 20000, message: '', data }), T.entity(AddressRows));

/**
 * The price and the all-price of each currency differ, so a test can tell which was used: in RMB
 * the field shows 860.00, while the order is sent with 1720.00.
 */
const QUOTE = { usdPrice: '121.13', rmbPrice: '860.00', usdAllPrice: '242.26', rmbAllPrice: '1720.00' };
/**
 * The city is what matters for the price: choosing this address asks for a quote, and the same
 * address with an empty city does not.
 */
const CITY = { id: 9, userId: 1001, factoryName: 'F', province: '浙江省', city: '杭州市', area: '西湖区', phone: '139' } as AddressRows;
/**
 * Months count from 0, so this is 9 June 2026 at 10:00, and the tomorrow of these tests is 10
 * June.
 */
const NOW = new Date(2026, 5, 9, 10);

let toasts: string[];
let publish: { vipPrice: ReturnType<typeof vi.fn>; submitOrder: ReturnType<typeof vi.fn> };
let mine: { recognizeAddress: ReturnType<typeof vi.fn> };
let wallet: WalletEntity;

function make(): OrderPublishController {
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue({ type: 1 });
  // The wallet goes in as a function that reads the shared variable, so a test can assign another
  // wallet and make a second form that sees it.
  const c = new OrderPublishController(publish as unknown as PublishProvider, mine as unknown as MineProvider, () => NOW, () => wallet);
  c.onInit();
  return c;
}

async function ready(): Promise<OrderPublishController> {
  const c = make();
  // The clipboard tests depend on this await: once it resolves, the recognition has been asked for
  // and a refusal or an error has been toasted.
  await c.onReady();
  return c;
}

/** A form with an address with a city, quoted. */
async function quoted(): Promise<OrderPublishController> {
  const c = await ready();
  c.onAddressChosen(CITY);
  // The quote's reply lands after the call, so a price field that is no longer empty serves as the
  // sign that it has arrived.
  await vi.waitFor(() => expect(c.priceController.text).not.toBe(''));
  return c;
}

const texts = (c: OrderPublishController) => c.dates.value.map((e) => `${dayText(e.date)}:${e.people}`);

beforeEach(async () => {
  nav.reset();
  resetOverlays();
  await i18n.setLocale(Locales.en_US);
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // The overlay is replaced by two counters in effect: shows minus dismissals gives the number of
  // overlays still up at a given moment.
  vi.spyOn(loading, 'show').mockResolvedValue(undefined);
  vi.spyOn(loading, 'dismiss').mockResolvedValue(undefined);
  // With no text on the clipboard by default, no address is recognised and no dialog interferes
  // with the tests of price and submission.
  vi.spyOn(clipboard, 'readText').mockResolvedValue(null);
  // These two mocks are made once for the whole file, so the calls and answers left by an earlier
  // test have to be wiped here.
  vi.mocked(showCustomDialog).mockReset();
  vi.mocked(openAddressConfirm).mockReset().mockResolvedValue(undefined);
  publish = { vipPrice: vi.fn(async () => quoteReply(QUOTE)), submitOrder: vi.fn(async () => submitted()) };
  mine = { recognizeAddress: vi.fn() };
  // Account 1 stands for RMB and account 2 for USD; the rate is the RMB for one dollar.
  wallet = Object.assign(new WalletEntity(), { rate: 7.1, userAccount: 1 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start', () => {
  it('one row of tomorrow with one person, no address, no bar, the wallet\'s currency', async () => {
    const c = await ready();
    expect(texts(c)).toEqual(['2026-06-10:1']);
    expect([c.address.value, c.showBottom.value, c.isUSD.value, c.rate, c.type]).toEqual([null, false, false, 7.1, 1]);
    // No rate is set on this wallet, and the form then converts at 1.
    wallet = Object.assign(new WalletEntity(), { userAccount: 2 });
    const usd = await ready();
    expect([usd.isUSD.value, usd.rate]).toEqual([true, 1]);
  });

  // Switching from RMB to USD divides by the rate, so 0 would turn 100 into Infinity. Zero,
  // negative, non-finite and missing rates therefore fall back to 1, which leaves amounts as they
  // are.
  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY], [undefined]])('a wallet rate of %s converts at 1', (rate) => {
    expect(usableRate(rate)).toBe(1);
  });
});

describe('the price', () => {
  it('an address with a city asks the quote of the days, people, city and type; the field shows its price', async () => {
    const c = await quoted();
    expect(publish.vipPrice).toHaveBeenCalledWith([{ date: '2026-06-10', inspectNum: 1 }], '杭州市', 1);
    // Price type 1 marks a price taken from the quote; typing one makes it 2, as the next tests
    // show.
    expect([c.priceController.text, c.priceType.value, c.showBottom.value]).toEqual(['860.00', 1, true]);
    c.addDay();
    await vi.waitFor(() => expect(publish.vipPrice).toHaveBeenCalledTimes(2));
    // Adding a day asks for a new quote by itself, this time with both days in the request.
    expect(publish.vipPrice.mock.calls[1][0]).toHaveLength(2);
  });

  it('an address without a city shows the bar and asks nothing; a refused quote keeps the field', async () => {
    const c = await ready();
    // Spread into a new object, so that the shared `CITY` keeps its city for the second half of
    // this test.
    c.onAddressChosen({ ...CITY, city: '' } as AddressRows);
    expect([c.showBottom.value, publish.vipPrice.mock.calls.length]).toEqual([true, 0]);
    publish.vipPrice.mockResolvedValueOnce(refusal('城市暂未开通'));
    c.editPrice('50');
    c.onAddressChosen(CITY);
    await vi.waitFor(() => expect(toasts).toEqual(['城市暂未开通']));
    expect([c.priceController.text, c.priceType.value]).toEqual(['50', 2]);
  });

  it('typed 100 in RMB at 7.1 switches to 14.08 USD and back to 99.97 RMB; an empty field stays empty', async () => {
    const c = await ready();
    c.editPrice('100');
    c.switchAction();
    // 100 / 7.1 is 14.0845, shown as 14.08. Going back converts the shown text and not the
    // original 100: 14.08 * 7.1 is 99.968, hence 99.97.
    expect([c.priceController.text, c.isUSD.value]).toEqual(['14.08', true]);
    c.switchAction();
    expect([c.priceController.text, c.isUSD.value, c.priceType.value]).toEqual(['99.97', false, 2]);
    c.editPrice('');
    c.switchAction();
    expect(c.priceController.text).toBe('');
  });

  it('with a quote the switch shows the other currency\'s price, or nothing when the quote has none', async () => {
    const c = await quoted();
    c.switchAction();
    expect([c.priceController.text, c.isUSD.value]).toEqual(['121.13', true]);
    // This quote has no RMB price. Converting the 121.13 in the field at 7.1 would give 860.02, so
    // the empty field below proves that the switch reads the quote instead of calculating.
    c.quote.value = Object.assign(new VipPriceEntity(), { usdPrice: '1.00' });
    c.switchAction();
    expect([c.priceController.text, c.isUSD.value]).toEqual(['', false]);
  });

  it('reads a price only as a plain number that is not negative', () => {
    expect(['12', '12.5', ' 7 ', '.5', '1e2'].map(priceNumber)).toEqual([12, 12.5, 7, 0.5, 100]);
    // Plain conversions would accept some of these: `Number` reads an empty text as 0 and "0x10"
    // as 16, and `parseFloat` reads "12abc" as 12. Each must come out as undefined, so that the
    // form can toast its price tip.
    expect(['', '1.2.3', '-5', 'Infinity', 'NaN', '0x10', '12abc'].map(priceNumber)).toEqual(Array(7).fill(undefined));
  });
});

describe('checks and the confirmation', () => {
  it.each([
    ['no day', (c: OrderPublishController) => c.setDates([]), 'publish_inspection_time'],
    ['no people', (c: OrderPublishController) => c.setPeople(0, 0), 'publish_inspection_people'],
    ['an empty price', (c: OrderPublishController) => c.editPrice(''), 'publish_price_tip'],
    ['"1.2.3"', (c: OrderPublishController) => c.editPrice('1.2.3'), 'publish_price_tip'],
    ['"-5"', (c: OrderPublishController) => c.editPrice('-5'), 'publish_price_tip'],
    ['"Infinity"', (c: OrderPublishController) => c.editPrice('Infinity'), 'publish_price_tip'],
  ] as const)('%s is toasted and nothing is asked', async (_name, change, key) => {
    const c = await ready();
    // A valid price on top of the default day makes the form complete, so the toast can come from
    // nothing but the change made next.
    c.editPrice('100');
    change(c);
    c.publishOrder();
    expect(toasts.at(-1)).toBe(tr(key));
    expect(showCustomDialog).not.toHaveBeenCalled();
  });

  it('the text, fixed in Chinese, with the field as typed, for one day and for two', () => {
    // The number of days picks the sentence: 1 promises an inspector soon, 2 announces a split
    // into two sub-orders. The flag picks the currency sign, and "1e2" is not rewritten as 100.
    expect(confirmationText(false, '860.00', 1)).toBe('您的订单共需支付¥860.00, 付款完成后，我们将尽快为您安排验货员');
    expect(confirmationText(true, '1e2', 2)).toBe('您的订单共需支付$1e2, 为了尽快为您安排验货员，付款完成后，该订单将被拆分为2个子订单');
  });

  it('with tomorrow, the day after and a later day listed, the plus adds the third day', async () => {
    const c = await ready();
    c.setDates([...c.dates.value, { date: new Date(2026, 5, 11), people: 2 }, { date: new Date(2026, 5, 20), people: 1 }]);
    // The search starts at tomorrow and takes the first day not listed: 10 and 11 June are taken,
    // so 12 June is added. The later 20 June does not push it further, and the new row goes to the
    // end without sorting.
    c.addDay();
    expect(texts(c)).toEqual(['2026-06-10:1', '2026-06-11:2', '2026-06-20:1', '2026-06-12:1']);
    c.setDates([]);
    c.addDay();
    expect(texts(c)).toEqual(['2026-06-10:1']);
  });
});

describe('submitting', () => {
  // Presses OK on the latest confirmation by calling its recorded callback. It returns as soon as
  // the order has been sent, which can be before the reply is handled, so callers still have to
  // wait for the payment or the closing.
  async function confirm(c: OrderPublishController): Promise<void> {
    c.publishOrder();
    const [text, onOk, options] = vi.mocked(showCustomDialog).mock.calls.at(-1)!;
    expect(options).toBeUndefined();
    expect(text).toContain(c.priceController.text);
    onOk();
    await vi.waitFor(() => expect(publish.submitOrder).toHaveBeenCalled());
  }

  it('a quoted order sends the quote\'s all-price and opens the payment with the field\'s amount; the form closes with true after it', async () => {
    const c = await quoted();
    c.productNameController.text = 'Cups';
    c.poController.text = 'PO-1';
    c.remarkController.text = 'Lids';
    c.addFile('http://files.test/a.pdf');
    // Resolving at once plays a payment page that has already been closed, which lets the form go
    // on to close itself.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    await confirm(c);
    expect(publish.submitOrder).toHaveBeenCalledWith({
      address: CITY,
      dates: [{ date: '2026-06-10', inspectNum: 1 }],
      files: ['http://files.test/a.pdf'],
      inspectType: 1,
      price: '1720.00',
      productName: 'Cups',
      remark: 'Lids',
      po: 'PO-1',
      userAccount: 1,
      priceType: 1,
    });
    // Closing comes after the payment, so once this has been seen the payment call can be checked
    // without waiting. The order carried the all-price as text; the payment gets the field's
    // 860.00 as the number 860.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(true));
    expect(toNamed).toHaveBeenCalledWith('/pulish/pay', { arguments: { usd: false, id: 'VT2026122600120', price: 860 } });
  });

  it('in USD a quote sends the "usdAllPrice" with account 2 and pays the field\'s amount', async () => {
    const c = await quoted();
    c.switchAction();
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    await confirm(c);
    // Switching the currency changes the account and the price taken from the quote, but the price
    // still counts as quoted, so its type stays 1.
    expect(publish.submitOrder.mock.calls[0][0]).toMatchObject({ price: '242.26', userAccount: 2, priceType: 1 });
    await vi.waitFor(() => expect(toNamed).toHaveBeenCalledWith('/pulish/pay', { arguments: { usd: true, id: 'VT2026122600120', price: 121.13 } }));
  });

  // A typed price replaces the quote's all-price even though a quote is held. It is sent as a
  // number written out again: 99.999 is rounded to 100, and whole amounts get one decimal. The
  // payment receives the same rounded amount.
  it.each([
    ['120', '120.0', 120],
    ['99.999', '100.0', 100],
    ['1e2', '100.0', 100],
  ])('typed %s is sent as %s', async (typed, sent, amount) => {
    const c = await quoted();
    c.editPrice(typed);
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    await confirm(c);
    expect(publish.submitOrder.mock.calls[0][0]).toMatchObject({ price: sent, priceType: 2 });
    await vi.waitFor(() => expect(toNamed.mock.calls[0][1]?.arguments).toMatchObject({ price: amount }));
  });

  it('a refusal toasts its message and keeps the form; while a submission runs nothing more is sent', async () => {
    const c = await quoted();
    let answer!: (v: unknown) => void;
    // The reply is held back until `answer` is called, so the second OK and the second
    // `publishOrder` below fall within the running submission; the latter does not even open
    // another confirmation.
    publish.submitOrder.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    c.publishOrder();
    const onOk = vi.mocked(showCustomDialog).mock.calls[0][1];
    onOk();
    onOk();
    c.publishOrder();
    expect(showCustomDialog).toHaveBeenCalledTimes(1);
    answer(refusal('余额不足'));
    await vi.waitFor(() => expect(toasts).toEqual(['余额不足']));
    expect(publish.submitOrder).toHaveBeenCalledTimes(1);
    // After the refusal the price and the day are as before and the form has not been closed, so
    // the user can try again.
    expect([c.priceController.text, texts(c), back.mock.calls.length]).toEqual(['860.00', ['2026-06-10:1'], 0]);
  });
});

describe('the clipboard', () => {
  it('a clipboard without text sends nothing', async () => {
    await ready();
    expect(mine.recognizeAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['a complete address is offered', { phone: '139', province: '浙江省', city: '杭州市', area: '西湖区' }, 1],
    ['an address without a district is not', { phone: '139', province: '浙江省', city: '杭州市', area: '' }, 0],
    ['an address without a phone is not', { province: '浙江省', city: '杭州市', area: '西湖区' }, 0],
  ])('%s', async (_name, row, offered) => {
    vi.mocked(clipboard.readText).mockResolvedValue('浙江省杭州市西湖区 139');
    // The factory name is empty in each row, which does not stop a complete address from being
    // offered; a missing phone or district does.
    mine.recognizeAddress.mockResolvedValue(recognised({ factoryName: '', ...row }));
    const c = await ready();
    expect(mine.recognizeAddress).toHaveBeenCalledWith('浙江省杭州市西湖区 139');
    expect(vi.mocked(openAddressConfirm)).toHaveBeenCalledTimes(offered);
    // The dialog's mock answers undefined by default, as when it is closed without saving, so even
    // the offered address leaves the form unchanged.
    expect([c.address.value, c.showBottom.value]).toEqual([null, false]);
  });

  it('the dialog opens once the overlay is gone; its saved row becomes the address without a quote or the bar', async () => {
    vi.mocked(clipboard.readText).mockResolvedValue('张伟 13900000011 浙江省宁波市北仑区新碶街道明州路88号');
    mine.recognizeAddress.mockResolvedValue(recognised({ phone: '13900000011', province: '浙江省', city: '宁波市', area: '北仑区' }));
    const saved = Object.assign(new AddressRows(), { id: 9, phone: '13900000011', province: '浙江省', city: '宁波市', area: '北仑区' });
    let overlaysLeft: number | undefined;
    vi.mocked(openAddressConfirm).mockImplementationOnce(async () => {
      // Counted at the moment the dialog opens: 0 means that each overlay shown so far has been
      // dismissed, so none covers the dialog.
      overlaysLeft = vi.mocked(loading.show).mock.calls.length - vi.mocked(loading.dismiss).mock.calls.length;
      return saved;
    });
    const c = await ready();
    await vi.waitFor(() => expect(c.address.value).toBe(saved));
    expect(overlaysLeft).toBe(0);
    // The saved row has a city, yet no quote is asked for and the bar stays hidden, unlike with an
    // address passed to `onAddressChosen`.
    expect([c.showBottom.value, publish.vipPrice.mock.calls.length]).toEqual([false, 0]);
  });

  it('a refusal toasts its message; a failed call its error', async () => {
    vi.mocked(clipboard.readText).mockResolvedValue('x');
    // The answers are used in order by two forms: the first one opened below gets the refusal, the
    // second the rejected call.
    mine.recognizeAddress.mockResolvedValueOnce(refusal('识别失败')).mockRejectedValueOnce(new Error('timeout'));
    await ready();
    await ready();
    expect(toasts).toEqual(['识别失败', 'timeout']);
  });
});
