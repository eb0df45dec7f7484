// The controller of one chat, registered under the conversation id in decimal. Its messages and input
// arrive with messaging; for now it reads its route arguments.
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
}
