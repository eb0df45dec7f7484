// The controller of one chat, registered under the conversation id in decimal: the conversation's info and
// title, the messages shown (history pages, this device's pending messages and what the socket delivers, one
// per UUID), the order bound to the chat, and the state of the input bar (keyboard, attachment panel, send
// button).
//
// - The info and the newest history page load side by side, each under its own show of the counted overlay.
// - A message sent before the info has come waits for it, so a group's message goes out as a group's; when
//   the info cannot be had the chat closes (only while it is the top screen) and nothing is sent.
// - `messages` is newest first. One message is placed by its time stamp or replaced where it stands; a
//   history page is merged by UUID and then sorted once. A record stored without a UUID gets a new one,
//   the same one each time its page comes again.
// - After the socket came back the chat reloads its newest page without the overlay.
import { ApiService } from '@/app/config/api_service';
import type { ChatMessage } from '@/app/data/message/chat_message';
import { GROUP_CONVERSATION_TYPE, type PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import type { SendingMessage } from '@/app/data/message/sending_message';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { ChatMessageType } from '@/app/enums/chat_message_type';
import { ChatProvider } from '@/app/modules/message/chat_provider';
import { MessageProcessor } from '@/app/modules/message/socket/message_processor';
import { SocketChannel } from '@/app/modules/message/socket/socket_channel';
import { argMap, boolArg, intArg } from '@/app/routes/route_args';
import { nav, type RouteEntry } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import type { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { describeError, log } from '@/app/tools/log';
import { keyboard } from '@/app/tools/platform/keyboard';
import { v1 as uuidV1 } from 'uuid';
import { FocusNode, ScrollController, TextController } from './chat_fields';
import { fileMessage } from './chat_markup';
import { MessageList } from './message_list';

/** The keyboard counts as shown from this bottom inset on (logical pixels). */
export const KEYBOARD_MIN_INSET = 100;
/** Scrolled this far from the newest message, the list closes the keyboard and the panel. */
export const SCROLL_CLOSE_OFFSET = 5;

/** Pushes the chat of a conversation (`openChat`, handed in by whoever opened this chat). */
export type ChatOpener = (cid: number, args?: Record<string, unknown>) => Promise<void>;

export interface ChatDeps {
  provider?: ChatProvider;
  openChat?: ChatOpener;
  orderProvider?: () => OrderProvider;
  /** The chat's route; the top route when the controller is made. */
  route?: Pick<RouteEntry, 'id' | 'arguments'>;
}

let created = 0;

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

function hasUuid(message: ReceiveMessage): boolean {
  return !message.missingKeys().includes('uuid') && message.uuid !== '';
}

export class ChatController extends Controller {
  readonly provider: ChatProvider;
  private readonly orderProvider: () => OrderProvider;
  private readonly openChat: ChatOpener | undefined;
  private route: Pick<RouteEntry, 'id' | 'arguments'> | undefined;

  /** The app bar's title: "message" until the conversation's name is known. */
  readonly title = obs('message');
  /** What the list shows, newest first. */
  readonly messages = new MessageList();
  /** Every message of this screen, one per UUID. */
  readonly messageMap = new Map<string, ChatMessage>();
  /** The conversation id (the route argument "cid"). */
  cid = 0;
  /** The input field holds more than blanks: the send button shows. */
  readonly hasText = obs(false);
  /** The conversation is a group (its info's "type" is 2). */
  readonly isGroup = obs(false);
  readonly keyboardVisible = obs(false);
  /** The attachment panel under the input bar. */
  readonly panelVisible = obs(false);
  /** The card offering to send the bound order. */
  readonly showSendOrder = obs(false);
  /** The order bound to the chat. */
  readonly order = obs<OrderDetailEntity | undefined>(undefined);
  /** The conversation as the info call gave it. */
  conversationInfo: PublishConvRows | undefined;
  readonly textController = new TextController();
  readonly scrollController = new ScrollController();
  readonly focusNode = new FocusNode();

  /** Settles true once the info has come, false when it cannot be had. */
  private infoReady: Promise<boolean> = Promise.resolve(false);
  /** UUIDs given to records stored without one, by record id. */
  private readonly givenUuids = new Map<number, string>();
  /** Raised by every bound-order load: only the newest one's answer is taken. */
  private orderLoad = 0;
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(deps: ChatDeps = {}) {
    super();
    this.provider = deps.provider ?? new ChatProvider();
    this.orderProvider = deps.orderProvider ?? (() => new OrderProvider());
    this.openChat = deps.openChat;
    this.route = deps.route;
    created += 1;
    log.info(`ChatController ${created} created`);
  }

  /** How this chat opens another one (the group settings open a member's chat with it). */
  get chatOpener(): ChatOpener | undefined {
    return this.openChat;
  }

  override onInit(): void {
    this.route ??= nav.stack[nav.stack.length - 1];
    const args = argMap(this.route?.arguments);
    const cid = intArg(args['cid']);
    if (cid === undefined) {
      log.warn('a chat opened without "cid"');
      return;
    }
    this.cid = cid;
    const order = args['order_detail_entity'];
    if (order instanceof OrderDetailEntity) {
      this.order.value = order;
      this.showSendOrder.value = boolArg(args['showSendOrder']) ?? false;
    }
    this._initViews();
    this._initData();
  }

  override onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.textController.dispose();
    this.scrollController.dispose();
  }

  /**
   * Once the chat is closed and its view has gone: lets go of the messages. The browser may keep a removed
   * page's elements a while (a removed text field stays held by its document), and with them the handlers that
   * reach this controller; its messages (thousands in a long chat) then go with the first collection all the same.
   */
  dropMessagesIfClosed(): void {
    if (!this.closed) return;
    this.messageMap.clear();
    this.givenUuids.clear();
    this.messages.replaceAll([]);
  }

  private _initViews(): void {
    this.stops.push(keyboard.onMetricsChange(() => void this.didChangeMetrics()));
    this.stops.push(this.scrollController.addListener(() => this.onScrolled(this.scrollController.offset)));
    this.stops.push(this.textController.addListener((text) => (this.hasText.value = text.trim() !== '')));
  }

  private _initData(): void {
    this.infoReady = this._fetchChatInfo();
    this.fetchList().catch((e: unknown) => log.warn(`the chat's history failed: ${describeError(e)}`));
  }

  // ---- loads ----------------------------------------------------------------------------------------------

  private async _fetchChatInfo(): Promise<boolean> {
    void loading.show();
    try {
      const reply = await this.provider.getCoversationInfo(this.cid);
      if (this.closed) return false;
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        this.closeIfTop();
        return false;
      }
      const info = reply.data;
      this.conversationInfo = info;
      this.title.value = info?.name ?? '';
      if (info?.type === GROUP_CONVERSATION_TYPE) this.isGroup.value = true;
      if (info && info.orderId !== 0 && this.order.value === undefined) await this._fetchBoundOrderInfo(info.orderId);
      return true;
    } catch (e) {
      // Without the info the chat cannot know how to send: it closes as after a refusal.
      log.warn(`the conversation info failed: ${describeError(e)}`);
      if (!this.closed) this.closeIfTop();
      return false;
    } finally {
      void loading.dismiss();
    }
  }

  private async _fetchBoundOrderInfo(orderId: number): Promise<void> {
    log.info(`_fetchBoundOrderInfo ${orderId}`);
    const load = ++this.orderLoad;
    try {
      const reply = await this.orderProvider().takeOrderDetail(orderId);
      if (this.closed || load !== this.orderLoad || !reply.isSuccess || !reply.data) return;
      if (this.order.value === reply.data) this.order.refresh();
      else this.order.value = reply.data;
    } catch (e) {
      log.warn(`the bound order failed: ${describeError(e)}`);
    }
  }

  /** One history page: merged by UUID, the newest of it reported read, then sorted once. */
  private async _getMessages(recordId: number): Promise<void> {
    const reply = await this.provider.takeChatMsg(this.cid, recordId);
    if (this.closed || !reply.isSuccess || !reply.data || reply.data.length === 0) return;
    const page = reply.data;
    for (const message of page) {
      if (!hasUuid(message)) message.uuid = this.uuidFor(message);
      if (!ReceiveMessage.keepIfComplete(message, 'chat history')) continue;
      this.messageMap.set(message.uuid, message);
      log.info(`msg: ${message.toString()}`);
    }
    await SocketChannel.markRead(page[page.length - 1].recordId ?? 0);
    this._sortMessages();
  }

  /** A new version-1 UUID for a record stored without one; the same for the same record later. */
  private uuidFor(message: ReceiveMessage): string {
    const id = message.recordId;
    if (id === undefined) return uuidV1();
    let uuid = this.givenUuids.get(id);
    if (!uuid) this.givenUuids.set(id, (uuid = uuidV1()));
    return uuid;
  }

  private _sortMessages(): void {
    this.messages.replaceAll(this.messageMap.values());
  }

  /** The newest page of the history, under the loading overlay. */
  async fetchList(): Promise<void> {
    void loading.show();
    try {
      await this._getMessages(0);
    } finally {
      void loading.dismiss();
    }
  }

  /** The newest page again, without the overlay (after the socket came back). */
  async reloadNewest(): Promise<void> {
    if (this.cid === 0) return;
    await this._getMessages(0);
  }

  /** The page older than the oldest message from the service held (the newest page when none is held). */
  async loadMore(refresh: Pick<RefreshController, 'loadComplete' | 'loadFailed'>): Promise<void> {
    log.info('loadmore');
    const recordId = this.messages.oldestReceived()?.recordId ?? 0;
    try {
      await this._getMessages(recordId);
    } catch (e) {
      log.warn(`loading older messages failed: ${describeError(e)}`);
      refresh.loadFailed();
      return;
    }
    refresh.loadComplete();
  }

  // ---- the registry's messages ----------------------------------------------------------------------------

  onSendingMessage(message: SendingMessage): void {
    log.info(`onSendingMessage ${message.toString()}`);
    const previous = this.messageMap.get(message.uuid);
    this.messageMap.set(message.uuid, message);
    this.messages.place(message, previous);
  }

  onReceiveMessage(message: ReceiveMessage): void {
    log.info(`onReceiveMessage ${message.toString()}`);
    const previous = this.messageMap.get(message.uuid);
    this.messageMap.set(message.uuid, message);
    const orderId = message.type === ChatMessageType.order ? message.order?.orderId : undefined;
    if (orderId !== undefined && orderId !== null && orderId !== 0) void this._fetchBoundOrderInfo(orderId);
    void SocketChannel.markRead(message.recordId ?? 0);
    this.messages.place(message, previous);
  }

  // ---- sending --------------------------------------------------------------------------------------------

  /** Sends once the info has come, with the conversation's scene; nothing when it cannot be had. */
  private async _sendMessage(msg: string, type: number): Promise<void> {
    if (!(await this.infoReady) || this.closed) return;
    await SocketChannel.sendMessage(this.cid, msg, type, this.isGroup.value);
  }

  /** Sends the field's text, trimmed, and empties the field; blanks alone send nothing. */
  sendText(): Promise<void> {
    const text = this.textController.text.value.trim();
    this.textController.clear();
    this.hasText.value = false;
    if (text === '') return Promise.resolve();
    return this._sendMessage(text, ChatMessageType.text);
  }

  /** An order card of `orderId`. */
  async sendOrderMsg(orderId: number): Promise<void> {
    if (!(await this.infoReady) || this.closed) return;
    await this.provider.sendOrder(this.cid, orderId, this.isGroup.value);
  }

  /** Uploads a local file and sends it as a picture or a file; a failed upload sends and shows nothing. */
  async sendFile(file: string): Promise<void> {
    let address: string | undefined;
    try {
      address = await ApiService.uploadFile(file);
    } catch (e) {
      log.warn(`the chat upload failed: ${describeError(e)}`);
      return;
    }
    if (!address) return;
    const message = fileMessage(address, file);
    if (!message) {
      log.warn('the chat upload gave no web address; nothing sent');
      return;
    }
    await this._sendMessage(message.text, message.type);
  }

  // ---- keyboard and panel ---------------------------------------------------------------------------------

  /** The screen's metrics changed: after the frame, the keyboard's inset decides whether it is shown. */
  async didChangeMetrics(): Promise<void> {
    await afterFrame();
    if (this.closed) return;
    const inset = keyboard.bottomInset();
    const before = this.keyboardVisible.value;
    const visible = inset >= KEYBOARD_MIN_INSET;
    log.info(`keyboard ${before} ${visible} ${inset}`);
    if (visible === before) return;
    this.keyboardVisible.value = visible;
    if (visible) this.panelVisible.value = false;
  }

  /** The list moved: away from the newest message it closes the keyboard and the panel. */
  private onScrolled(offset: number): void {
    log.info(`scroll offset ${offset}`);
    if (offset < SCROLL_CLOSE_OFFSET) return;
    if (this.keyboardVisible.value) this.focusNode.unfocus();
    if (this.panelVisible.value) this.panelVisible.value = false;
  }

  /** Opens the panel (closing the keyboard), or closes it and gives the field the focus. */
  onPlusClicked(): void {
    if (this.panelVisible.value) {
      this.panelVisible.value = false;
      this.focusNode.requestFocus();
      return;
    }
    if (this.keyboardVisible.value) this.focusNode.unfocus();
    this.panelVisible.value = true;
  }

  // ---- customer service -----------------------------------------------------------------------------------

  /** Replaces this chat by the conversation with customer service. */
  async createCustomService(): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.getCustomService();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const cid = intArg(argMap(reply.data)['cid']);
      if (cid === undefined || !this.openChat) return;
      this.closeIfTop();
      await this.openChat(cid, {});
    } catch (e) {
      log.warn(`customer service failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Closes the chat's screen when it is the top one; a screen opened over it stays. */
  private closeIfTop(): void {
    const mine = this.route?.id;
    const top = nav.stack[nav.stack.length - 1];
    if (mine === undefined || top?.id !== mine) return;
    nav.until((r) => r.id !== mine);
  }
}

MessageProcessor.registerChatType(ChatController);
