// The messages tab's controller (the conversation list). The tab bar creates and registers it, without a
// tag, for every role. When it is ready, and whenever the app returns to the foreground, it reloads the
// list and then sets the tab bar's badge to the sum of the unread counts.
import { obs } from '@/app/shared/runtime/observable';
import { appLifecycle } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { log } from '@/app/tools/log';
import { recordEntryCall } from '@/app/routes/entry_calls';
import { setUnreadMessageCount } from '@/app/modules/tabbar/unread_badge';
import { MessageProcessor } from '@/app/modules/message/socket/message_processor';

/** One row of the conversation list as far as the badge needs it. */
export interface ConversationRow {
  unread?: number;
}

export class MessageController extends Controller {
  /** The notice categories followed by the conversations. */
  readonly conversations = obs<readonly ConversationRow[]>([]);
  private stopLifecycle?: () => void;

  override onInit(): void {
    this.stopLifecycle = appLifecycle.subscribe({ onResume: () => void this.reloadAndCount() });
  }

  override onReady(): void {
    void this.reloadAndCount();
  }

  override onClose(): void {
    this.stopLifecycle?.();
  }

  /** Records the reload of the conversation list (which arrives with messaging); the badge stays as it is. */
  async fetchList(): Promise<void> {
    recordEntryCall('MessageController.fetchList');
  }

  /** The sum of the rows' unread counts. */
  get unreadTotal(): number {
    return this.conversations.value.reduce((sum, row) => sum + (row.unread ?? 0), 0);
  }

  private async reloadAndCount(): Promise<void> {
    try {
      await this.fetchList();
    } catch (e) {
      log.warn(`the conversation list failed: ${String(e)}`);
    }
    setUnreadMessageCount(this.unreadTotal);
  }
}

MessageProcessor.registerListType(MessageController);
