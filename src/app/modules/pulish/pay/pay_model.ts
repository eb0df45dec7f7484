// What the payment screen decides without the screen: its payment methods, the "payType" of each, the
// amount text, and whether an Alipay result means paid.
import zhifubaoIcon from '@/assets/images/zhifubao.svg';
import paypalIcon from '@/assets/images/paypal_icon.svg';
import usdIcon from '@/assets/images/usd_icon.svg';
import cnyIcon from '@/assets/images/cny_icon.svg';
import { ALIPAY_PAID } from '@/app/tools/platform/payment';
import { realText } from '@/app/tools/real_text';
import { DOLLAR_SIGN, FULLWIDTH_YEN_SIGN } from '@/app/wallet/money';
import { PayType } from '../publish_provider';

/** The payment methods by row index. */
export const PayMethod = {
  alipay: 0,
  paypal: 1,
  usdAccount: 2,
  rmbAccount: 3,
} as const;

/** The rows of each currency, top to bottom. */
export const RMB_METHODS: readonly number[] = [PayMethod.alipay, PayMethod.rmbAccount];
export const USD_METHODS: readonly number[] = [PayMethod.paypal, PayMethod.usdAccount];

/** The icon of each method, by index. */
export const METHOD_ICONS: readonly string[] = [zhifubaoIcon, paypalIcon, usdIcon, cnyIcon];

/** The title of each method, by index, with `tr` as the translator. */
export function methodTitles(tr: (key: string) => string): string[] {
  const account = (key: string) => `${tr(key)}(${tr('pay_keep')})`;
  return [tr('pay_zfb'), tr('pay_paypal'), account('pay_usd'), account('pay_rmb')];
}

/** The "payType" of a method: Alipay 3, PayPal 2, either account (any other index) 1. */
export function payTypeOf(method: number): number {
  if (method === PayMethod.alipay) return PayType.alipay;
  if (method === PayMethod.paypal) return PayType.paypal;
  return PayType.balance;
}

/** Whether a method pays from the user's own balance. */
export function isAccountMethod(method: number): boolean {
  return method !== PayMethod.alipay && method !== PayMethod.paypal;
}

/** The route's "price": a finite number, else 0. */
export function priceOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The amount shown: the currency sign, then "0" for 0 or the price's real-number text (120 → "120.0"). */
export function amountText(price: number, usd: boolean): string {
  return `${usd ? DOLLAR_SIGN : FULLWIDTH_YEN_SIGN}${price === 0 ? '0' : realText(price)}`;
}

/** Whether Alipay's result map says paid: a map whose "resultStatus" is the text "9000". */
export function isAlipayPaid(result: unknown): boolean {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return false;
  return (result as Record<string, unknown>)['resultStatus'] === ALIPAY_PAID;
}
