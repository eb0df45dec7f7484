// REST calls of the inspection square, the apply dialog and the application records. Stateless: each
// controller that needs it creates its own instance. Every call returns the envelope of
// `PublicProvider.request` unchanged; service failures arrive as values, transport failures as errors.
import { T } from '@/generated/json/base/json_convert_content';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';
import { OrderListEntity } from '@/app/data/order/order_list_entity';

/** Ten rows to a page; pages count from 1. */
export const HOME_PAGE_SIZE = 10;

export class HomeProvider {
  /**
   * One page of the square: order type 0 the newest orders, 1 the nearest to (lat, lon), which are null
   * while no position was ever stored.
   */
  takeOrderList(orderType: number, lat: number | null, lon: number | null, page: number): Promise<BaseModel<OrderListEntity>> {
    return PublicProvider.request({
      path: 'grab/order/searchList',
      params: { orderType, page, limit: HOME_PAGE_SIZE, lat, lon },
      type: T.entity(OrderListEntity),
    });
  }

  /** The suggested price of an order: "data" is an object whose "price" is read. */
  takePrice(orderId: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: `grab/order/price/${orderId}`, isPost: false, type: T.dynamic });
  }

  /** Applies for an order, or changes the application, with a price in the currency `accountType` (1 RMB, 2 USD). */
  takeApply(orderId: number, price: string, accountType: number, mark: string): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'grab/order/apply', params: { orderId, price, accountType, mark }, type: T.dynamic });
  }

  /** One page of the signed-in vettor's applications. */
  takeRecordList(page: number): Promise<BaseModel<OrderListEntity>> {
    return PublicProvider.request({ path: 'grab/order/applyList', params: { page, limit: HOME_PAGE_SIZE }, type: T.entity(OrderListEntity) });
  }
}
