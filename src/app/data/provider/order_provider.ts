// REST calls on orders shared by the orders tab, the order detail, the square and the chat. Stateless:
// each controller that needs it creates its own instance. Every call returns the envelope of
// `PublicProvider.request` unchanged; service failures arrive as values, transport failures as errors.
import { T } from '@/generated/json/base/json_convert_content';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';
import { PublishOrderEntity } from '@/app/data/order/publish_order_entity';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { ReportEntity } from '@/app/data/order/report_entity';

/** One file of a report list as it is submitted. */
export interface ReportFile {
  /** The address of the uploaded file. */
  file: string;
}

/** Ten orders to a page; pages count from 1. */
const PAGE_SIZE = 10;

function pageParams(flag: number | null | undefined, page: number): Record<string, unknown> {
  const params: Record<string, unknown> = { limit: PAGE_SIZE, page };
  // 0 is a filter value of its own: only a missing filter leaves the key out.
  if (flag !== null && flag !== undefined) params.flag = flag;
  return params;
}

export class OrderProvider {
  /** The orders the signed-in user published, filtered by the list's status flag (null for all). */
  takePublish(flag: number | null, page: number): Promise<BaseModel<PublishOrderEntity>> {
    return PublicProvider.request({ path: 'grab/order/push/list', params: pageParams(flag, page), type: T.entity(PublishOrderEntity) });
  }

  /** The orders the signed-in vettor inspects, filtered by the list's status flag (null for all). */
  takeInspections(flag: number | null, page: number): Promise<BaseModel<PublishOrderEntity>> {
    return PublicProvider.request({ path: 'grab/order/inspection/list', params: pageParams(flag, page), type: T.entity(PublishOrderEntity) });
  }

  /** The order's full data. */
  takeOrderDetail(id: number): Promise<BaseModel<OrderDetailEntity>> {
    return PublicProvider.request({ path: `grab/order/${id}/desc`, isPost: false, type: T.entity(OrderDetailEntity) });
  }

  /** Moves the order to the state in which the vettor carries out the inspection. */
  beginInspect(orderId: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'grab/order/status/update', params: { orderId, status: 4 }, type: T.dynamic });
  }

  /** Status 1 accepts the dispatch of the order to the signed-in vettor, 2 refuses it. */
  confirmOrRefuseOrder(orderId: number, status: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'grab/order/confirm', params: { orderId, status }, type: T.dynamic });
  }

  /** With `isInspection` the signed-in vettor withdraws the application; otherwise the owner cancels the order. */
  takeOrderCancel(id: number, isInspection: boolean): Promise<BaseModel<unknown>> {
    const path = isInspection ? `grab/order/inspection/${id}` : `grab/order/${id}`;
    return PublicProvider.request({ path, isDelete: true, type: T.dynamic });
  }

  /** The order's group chat: "data" is an object whose "cid" is the conversation id. */
  takeImGroup(orderId: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: `group/create/${orderId}`, isPost: false, type: T.dynamic });
  }

  /** The two versions of the order's inspection report and its review state. */
  takeReportInfo(orderId: number): Promise<BaseModel<ReportEntity>> {
    return PublicProvider.request({ path: `inspection/search/${orderId}`, isPost: false, type: T.entity(ReportEntity) });
  }

  /** Submits the report's three file lists; each may be empty, and all are sent. */
  takeReportSave(orderId: number, pictures: ReportFile[], drafts: ReportFile[], letters: ReportFile[]): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'inspection/submit',
      params: { insp_picture: pictures, lianzheng: letters, draft: drafts, orderId },
      type: T.dynamic,
    });
  }

  /** Rates a finished order: score 1 to 5, a text and the addresses of uploaded pictures. */
  takeCommentSave(orderId: number, images: string[], content: string, score: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'comment/orderCommentAdd', params: { image: images, score, content, orderId }, type: T.dynamic });
  }
}
