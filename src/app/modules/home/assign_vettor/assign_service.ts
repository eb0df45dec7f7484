// REST calls of the vettor assignment. Stateless: each controller makes its own. Service failures arrive as
// values, transport failures as errors.
import { T } from '@/generated/json/base/json_convert_content';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';
import { AssignResp } from '@/app/data/order/assign_resp';
import type { AssignType } from '@/app/enums/assign_type';

/** Candidates to a page. */
export const ASSIGN_PAGE_SIZE = 10;

/**
 * The query of one page of candidates: page, limit, order id, list kind and, only for a non-empty search
 * text, the text; every value percent-encoded, in this order.
 */
export function vettorListQuery(orderId: number, page: number, type: AssignType, search: string): string {
  const pairs: [string, string][] = [
    ['page', String(page)],
    ['limit', String(ASSIGN_PAGE_SIZE)],
    ['order_id', String(orderId)],
    ['assign_type', String(type.index)],
  ];
  if (search !== '') pairs.push(['search', search]);
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export class AssignService {
  /** One page of the order's candidates of the list kind `type`, filtered by `search` when it is not empty. */
  getVettorList(orderId: number, page: number, type: AssignType, search: string): Promise<BaseModel<AssignResp>> {
    return PublicProvider.request({
      path: `v2/ad/insp/list?${vettorListQuery(orderId, page, type, search)}`,
      isPost: false,
      type: T.entity(AssignResp),
    });
  }

  /** Assigns the vettor `userId` to the order at `cost` in the currency `account`; every value as text. */
  assignVettor(orderId: number, userId: number, cost: string, account: string): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'v2/ad/insp/assign',
      params: { order_id: String(orderId), insp_id: String(userId), cost, account },
      type: T.dynamic,
    });
  }

  /** Takes the order back from the vettor `userId`. */
  cancelAssign(orderId: number, userId: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'v2/ad/insp/cancel',
      params: { order_id: String(orderId), insp_id: String(userId) },
      type: T.dynamic,
    });
  }
}
