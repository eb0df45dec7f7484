// The REST calls of messaging. Stateless: every user makes its own instance. It shows nothing itself;
// callers read `isSuccess` and the service's message. The list queries are part of the path; no GET
// carries a body.
import { T } from '@/generated/json/base/json_convert_content';
import { AdminListEntity } from '@/app/data/message/admin_list_entity';
import { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { PublishConvEntity } from '@/app/data/message/publish_conv_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { ChatMessageType } from '@/app/enums/chat_message_type';
import { SocketChannel } from '@/app/modules/message/socket/socket_channel';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';

/** Records per history page. */
export const CHAT_PAGE_SIZE = 50;

export class ChatProvider {
  /** The notice categories and the conversations of the signed-in user: always page 1 of 50. */
  getConversationList(): Promise<BaseModel<PublishConvEntity>> {
    return PublicProvider.request({ path: 'chat/conversation/list?page=1&limit=50&is_app=1', isPost: false, type: T.entity(PublishConvEntity) });
  }

  /** The administrators. */
  getAdmins(): Promise<BaseModel<AdminListEntity>> {
    return PublicProvider.request({ path: 'chat/adminlist', isPost: false, type: T.entity(AdminListEntity) });
  }

  /** The signed-in user's conversation with customer service: "data" holds its id under "cid". */
  getCustomService(): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'group/contact_service', isPost: false, type: T.dynamic });
  }

  /**
   * The one-to-one conversation with another user, new or existing: POST "chat/conversation/add" {"to": the
   * other user's chat user id}. On success "data" is a map holding the conversation id under "cid".
   */
  createConv(to: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'chat/conversation/add', params: { to }, type: T.dynamic });
  }

  /** One conversation: its name, type, bound order and group. */
  getCoversationInfo(cid: number): Promise<BaseModel<PublishConvRows>> {
    return PublicProvider.request({ path: `chat/conversation/info/${cid}`, isPost: false, type: T.entity(PublishConvRows) });
  }

  /** A page of the history: record id 0 for the newest page, else the page before that record. */
  takeChatMsg(cid: number, recordId: number): Promise<BaseModel<ReceiveMessage[]>> {
    return PublicProvider.request({
      path: 'chat/records',
      params: { cid, record_id: recordId, limit: CHAT_PAGE_SIZE },
      type: T.list(T.entity(ReceiveMessage)),
    });
  }

  /** The newest notices of a category (`NoticeCategory`): always page 1 of 10. */
  getNoticeList(type: number): Promise<BaseModel<NoticeConvRows[]>> {
    return PublicProvider.request({ path: `notice/list?page=1&limit=10&type=${type}`, isPost: false, type: T.list(T.entity(NoticeConvRows)) });
  }

  /** An order card: no request, a socket message of type 5 whose text is the order id. */
  sendOrder(cid: number, orderId: number, isGroup: boolean): Promise<void> {
    return SocketChannel.sendMessage(cid, String(orderId), ChatMessageType.order, isGroup);
  }
}
