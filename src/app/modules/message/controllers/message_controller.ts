// The messages tab's controller: the conversation list (the notice categories, then the conversations) and
// the tab bar's unread badge. The tab bar creates and registers it, without a tag, for every role, and it
// lives as long as the tab bar.
//
// The list reloads when the tab is chosen, after every message the registry hears, on a pull-down and on the
// return from a chat or notice screen opened here (`fetchList`); the badge is recomputed as the sum of the
// rows' unread counts only when the controller is ready, when the app returns to the foreground and after
// the customer-service chat opened (`_refreshList`), and lowered by a row's count when that row is opened.
//
// Reloads never overlap: a `fetchList` while one is waiting for its reply asks once more after it (one
// follow-up for every caller meanwhile), so an older reply never replaces a newer list, and every caller's
// promise settles after a reply that was asked for after its call. A reload shows no loading overlay and so
// takes none back.
import { AdminListEntity } from '@/app/data/message/admin_list_entity';
import type { ChatUserEntity } from '@/app/data/message/chat_user_entity';
import type { ConvRows } from '@/app/data/message/conv_rows';
import type { PublishConvEntity } from '@/app/data/message/publish_conv_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { StringExtension } from '@/app/shared/extensions/string';
import { obs } from '@/app/shared/runtime/observable';
import { appLifecycle, loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { describeError, log } from '@/app/tools/log';
import { session } from '@/app/tools/session/session';
import { tr } from '@/app/tools/translations';
import { setUnreadMessageCount, unreadMessageCount } from '@/app/modules/tabbar/unread_badge';
import { ChatProvider } from '../chat_provider';
import { openChat, type OpenedScreen } from '../chat/open_chat';
import { openNotice } from '../notice/open_notice';
import { MessageProcessor } from '../socket/message_processor';
import { SocketChannel } from '../socket/socket_channel';

/** The reply code of an expired login on the conversation list. */
export const CONVERSATION_LOGIN_EXPIRED = -2;

/** The sum of the rows' unread counts, notice categories included. */
export function unreadSum(rows: readonly ConvRows[]): number {
  return rows.reduce((sum, row) => sum + (Number.isFinite(row.unread) ? row.unread : 0), 0);
}

/** The preview line of a row: line breaks as blanks, without HTML tags, "&nbsp;" as a blank. */
export function previewText(text: string): string {
  return StringExtension.clearHtml(text.replace(/\r\n|\r|\n/g, ' ')).replace(/&nbsp;/g, ' ');
}

/** The "cid" of the customer-service reply's data, when it is an integer. */
function cidOf(data: unknown): number | undefined {
  const cid = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['cid'] : undefined;
  return typeof cid === 'number' && Number.isSafeInteger(cid) ? cid : undefined;
}

export class MessageController extends Controller {
  readonly provider: ChatProvider;
  /** Drives the list's pull-down indicator. */
  readonly refreshController = new RefreshController();
  /** The rows shown: the notice categories first, then the conversations. */
  readonly rows = obs<readonly ConvRows[]>([]);
  /** The administrators, loaded once at start; no screen shows them. */
  readonly admins = obs<readonly ChatUserEntity[]>([]);

  private stopLifecycle?: () => void;
  /** The reload waiting for its reply; resolves with whether a reply came. */
  private running?: Promise<boolean>;
  /** The one reload asked for while `running` waits. */
  private queued?: Promise<boolean>;

  constructor(provider: ChatProvider = new ChatProvider()) {
    super();
    this.provider = provider;
  }

  override onInit(): void {
    void this.loadAdmins();
    this.stopLifecycle = appLifecycle.subscribe({
      onResume: () => this.lifecycleChanged('resumed'),
      onPause: () => this.lifecycleChanged('paused'),
    });
  }

  override onReady(): void {
    this._refreshList();
  }

  override onClose(): void {
    this.stopLifecycle?.();
  }

  /** Reloads the rows (see the top of the file); never rejects. */
  async fetchList(): Promise<void> {
    await this.reload();
  }

  /** Reloads the rows, then sets the badge to their unread sum; not waited for by its callers. */
  _refreshList(): Promise<void> {
    return this.reload().then((replied) => {
      // A transport failure leaves the rows, so it leaves the badge as well.
      if (replied) setUnreadMessageCount(unreadSum(this.rows.value));
    });
  }

  /** Opens a row: the badge loses the row's count, the chat or notice screen opens, and its return reloads the list. */
  async openRow(row: ConvRows): Promise<void> {
    setUnreadMessageCount(unreadMessageCount.value - (Number.isFinite(row.unread) ? row.unread : 0));
    const { closed } = row instanceof PublishConvRows ? await this.openConversation(row) : await this.openCategory(row);
    await closed;
    await this.fetchList();
  }

  /** Opens the conversation with customer service, then reloads the list and the badge. */
  async getCustomService(): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.getCustomService();
      if (reply.isSuccess) {
        const cid = cidOf(reply.data);
        if (cid !== undefined) {
          await openChat(cid, {});
          void this._refreshList();
        }
      } else {
        toast.show(reply.message ?? '');
      }
    } catch (e) {
      log.warn(`customer service failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Pushes the chat; right after, the conversation is reported read up to its last message. */
  private async openConversation(row: PublishConvRows): Promise<OpenedScreen> {
    const opened = await openChat(row.id ?? 0, { title: row.getConvName(), type: row.type });
    markRead(row.lastMsg?.recordId ?? 0);
    return opened;
  }

  /** Pushes the category's notices; right after, the category is reported read. */
  private async openCategory(row: ConvRows): Promise<OpenedScreen> {
    const opened = await openNotice(row.id ?? 0, { cid: row.type, title: row.getConvName(), type: row.type });
    markRead(0, row.type ?? 0);
    return opened;
  }

  private lifecycleChanged(state: 'resumed' | 'paused'): void {
    log.info(`MessageController state changed to ${state}`);
    if (state === 'resumed') void this._refreshList();
  }

  private async loadAdmins(): Promise<void> {
    try {
      const reply = await this.provider.getAdmins();
      if (reply.isSuccess) this.admins.value = (reply.data ?? new AdminListEntity()).list ?? [];
    } catch (e) {
      log.info(`administrators not loaded: ${describeError(e)}`);
    }
  }

  /** The reload in flight, or a follow-up after it (one for every caller while it waits). */
  private reload(): Promise<boolean> {
    if (this.queued) return this.queued;
    const running = this.running;
    if (!running) return this.start();
    const queued = running.then(() => {
      this.queued = undefined;
      return this.start();
    });
    this.queued = queued;
    return queued;
  }

  private start(): Promise<boolean> {
    const run = this.load().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** One request of the list; resolves with whether a reply came (a transport failure leaves the rows). */
  private async load(): Promise<boolean> {
    let replied = false;
    try {
      const reply = await this.provider.getConversationList();
      replied = true;
      if (reply.isSuccess) {
        this.rows.value = rowsOf(reply.data);
      } else {
        this.rows.value = [];
        if (reply.code === CONVERSATION_LOGIN_EXPIRED) {
          toast.show(tr('login_expired'));
          await session.signOut('expired');
        } else {
          toast.show(reply.message ?? '');
        }
      }
    } catch (e) {
      log.warn(`the conversation list failed: ${describeError(e)}`);
    } finally {
      this.rows.refresh();
      if (replied) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
    return replied;
  }
}

/** The notice categories of the reply, then its conversations; an absent list counts as empty. */
function rowsOf(data: PublishConvEntity | undefined): ConvRows[] {
  return [...(data?.notice ?? []), ...(data?.list ?? [])];
}

function markRead(recordId: number, msgType?: number): void {
  SocketChannel.markRead(recordId, msgType).catch((e: unknown) => log.warn(`markRead failed: ${describeError(e)}`));
}

MessageProcessor.registerListType(MessageController);
