// REST calls of publishing: the price quote, submitting a new order, editing a published one and asking
// for the payment of an order. Stateless: each controller that needs it creates its own instance. Every
// call returns the envelope of `PublicProvider.request` unchanged (nothing is caught here); the keys of
// each body are written in the order the service documents them.
import { T } from '@/generated/json/base/json_convert_content';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';
import { VipPriceEntity } from '@/app/data/order/vip_price_entity';
import type { AddressRows } from '@/app/data/address/address_entity';

/** One inspection day of an order: the day as "yyyy-MM-dd" and the number of people for it. */
export interface PublishDate {
  date: string;
  inspectNum: number;
}

/** Where an order's price comes from. */
export const PriceType = {
  /** The service's quote. */
  quoted: 1,
  /** A price typed by the user. */
  typed: 2,
} as const;

/** Ways of paying an order. */
export const PayType = {
  balance: 1,
  paypal: 2,
  alipay: 3,
} as const;

/** What the order form submits. */
export interface SubmitOrderInput {
  /** The chosen inspection address, or null when none is chosen. */
  address: AddressRows | null;
  /** The form's date rows, in their order. */
  dates: readonly PublishDate[];
  /** Addresses of the uploaded attachments, in the order they were added. */
  files: readonly string[];
  /** The service type 1 to 6. */
  inspectType: number;
  /** The quote's all-price text of the chosen currency (null when the quote has none), or the typed amount. */
  price: string | null;
  productName: string;
  remark: string;
  po: string;
  /** The currency of the price: 1 RMB, 2 USD. */
  userAccount: number;
  /** `PriceType.quoted` or `PriceType.typed`. */
  priceType: number;
}

/** What the order edit screen sends. */
export interface EditOrderInput {
  address: AddressRows | null;
  dates: readonly PublishDate[];
  files: readonly string[];
  remark: string;
  productName: string;
  /** The numeric id of the edited order, as the edit screen received it. */
  orderId: number | null | undefined;
}

/** The date rows as the service takes them: "date" first, then "inspectNum". */
function timeBeans(dates: readonly PublishDate[]): { date: string; inspectNum: number }[] {
  return dates.map((d) => ({ date: d.date, inspectNum: d.inspectNum }));
}

/** "addressId" and "factory_user_id" of an address: 0 for no address or a missing value. */
function addressKeys(address: AddressRows | null): { addressId: number; factory_user_id: number } {
  return { addressId: address?.id ?? 0, factory_user_id: address?.userId ?? 0 };
}

export class PublishProvider {
  /** The price quote of `inspectType` at `inspectCity` over the given days (their count and their people). */
  vipPrice(dates: readonly PublishDate[], inspectCity: string | null | undefined, inspectType: number): Promise<BaseModel<VipPriceEntity>> {
    return PublicProvider.request({
      path: 'grab/order/calculation',
      params: {
        day: dates.length,
        inspectCity: inspectCity ?? null,
        inspectNum: dates.reduce((n, d) => n + d.inspectNum, 0),
        inspectType,
      },
      type: T.entity(VipPriceEntity),
    });
  }

  /** Creates an unpaid order; "data" holds "orderNumber", the new order's number. */
  submitOrder(o: SubmitOrderInput): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'grab/order/submit',
      params: {
        ...addressKeys(o.address),
        timeBeans: timeBeans(o.dates),
        file: [...o.files],
        inspectType: o.inspectType,
        price: o.price,
        productName: o.productName,
        remark: o.remark,
        po: o.po,
        userAccount: o.userAccount,
        priceType: o.priceType,
      },
      type: T.dynamic,
    });
  }

  /** Replaces the address, dates, files, remark and product of an unpaid order of the user. */
  editOrder(o: EditOrderInput): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'grab/order/edit',
      params: {
        ...addressKeys(o.address),
        timeBeans: timeBeans(o.dates),
        file: [...o.files],
        remark: o.remark,
        productName: o.productName,
        orderId: o.orderId ?? null,
      },
      type: T.dynamic,
    });
  }

  /** Asks for the payment of the order numbered `orderNumber`; an Alipay reply carries "aliPayurl". */
  payOrder(payType: number, orderNumber: string): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'pay/payOrder', params: { payType, orderId: orderNumber }, type: T.dynamic });
  }
}
