// The controller of one chat, registered under the conversation id in decimal. Its history, messages and
// input arrive with the chat screen; for now it reads its route arguments, and the calls of the message
// registry (a message of this conversation, a reload after the socket came back) are recorded.
import type { ReceiveMessage } from '@/app/data/message/receive_message';
import type { SendingMessage } from '@/app/data/message/sending_message';
import { recordEntryCall } from '@/app/routes/entry_calls';
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, boolArg, intArg } from '@/app/routes/route_args';

export class ChatController extends Controller {
  /** The conversation id (required). */
  cid: number | undefined;
  /** Whether the send-order card is offered; read only when an order is given. */
  showSendOrder = false;
  /** The order the chat was opened for ("order_detail_entity"), if any. */
  order: unknown;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.cid = intArg(args['cid']);
    this.order = args['order_detail_entity'];
    this.showSendOrder = this.order !== undefined && this.order !== null ? (boolArg(args['showSendOrder']) ?? false) : false;
  }

  /** Loads the newest page of the history. */
  async fetchList(): Promise<void> {
    recordEntryCall('ChatController.fetchList', this.cid);
  }

  /** A message of this conversation that this device is sending. */
  onSendingMessage(message: SendingMessage): void {
    recordEntryCall('ChatController.onSendingMessage', this.cid, message.uuid);
  }

  /** A message of this conversation that the service delivered. */
  onReceiveMessage(message: ReceiveMessage): void {
    recordEntryCall('ChatController.onReceiveMessage', this.cid, message.uuid);
  }
}
