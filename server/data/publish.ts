// What the stand-in quotes for an inspection, and the checks and forms of a published order's parts.

import type { AddressJson } from './user_area';
import type { SeedAddress } from './orders';
import { defineSlice } from '../core/state';

/** The RMB price of one person-day by service type (1 to 6). */
export const UNIT_PRICE_RMB: Readonly<Record<number, number>> = {
  1: 860,
  2: 1280,
  3: 760,
  4: 2200,
  5: 680,
  6: 1380,
};

/** Cities with a surcharge per person-day, in RMB. */
export const CITY_SURCHARGE_RMB: Readonly<Record<string, number>> = {
  北京市: 120,
  上海市: 120,
  深圳市: 100,
  广州市: 80,
};

const money = (n: number) => n.toFixed(2);

/** The quote of `type` at `city` for `people` person-days in total; USD at `rate` RMB per USD. */
export function quote(type: number, city: string, people: number, rate: number): Record<string, string> {
  const rmb = UNIT_PRICE_RMB[type] + (CITY_SURCHARGE_RMB[city] ?? 0);
  const usd = Math.round((rmb / rate) * 100) / 100;
  return {
    usdPrice: money(usd),
    rmbPrice: money(rmb),
    rmbDesc: `¥${money(rmb)}/人/天`,
    usdDesc: `$${money(usd)}/man-day`,
    usdAllPrice: money(usd * people),
    rmbAllPrice: money(rmb * people),
    usdDiscount: '0.00',
    rmbDiscount: '0.00',
  };
}

/** Whether `text` is a real calendar day written "YYYY-MM-DD". */
export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A price as the service takes it: digits with at most two decimals. */
export function isDecimalText(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text);
}

/** An address-book entry as an order keeps it (unknown coordinates become 0). */
export function orderAddress(a: AddressJson): SeedAddress {
  return { ...a, lon: a.lon ?? 0, lat: a.lat ?? 0 };
}

/** The address of an order published without one. */
export function noAddress(): SeedAddress {
  return {
    id: 0, userId: 0, factoryName: '', name: '', phone: '', email: '', province: '', city: '', area: '', address: '',
    lon: 0, lat: 0, created: '',
  };
}

// ---- payment ---------------------------------------------------------------------------------------------

/** Ways of paying an order ("payType"). */
export const PAY_BALANCE = 1;
export const PAY_PAYPAL = 2;
export const PAY_ALIPAY = 3;

/** An Alipay payment handed out and not yet notified: the order stays unpaid until then. */
export interface PendingAlipay {
  orderNo: string;
  userId: number;
  /** The order string the app hands to Alipay. */
  orderString: string;
}

export interface PaymentsData {
  /** By order number; a later request of the same order replaces the earlier one. */
  pending: Map<string, PendingAlipay>;
}

export const paymentsSlice = defineSlice<PaymentsData>('payments', () => ({ pending: new Map() }));

/** The order string of an Alipay app payment (the service signs it; the stand-in's signature is a stub). */
export function alipayOrderString(orderNo: string, allPrice: number, subject: string): string {
  const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: allPrice.toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' });
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['version', '1.0'],
  ];
  return `${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}&sign=stand-in`;
}
