// The controller of one notice category's screen, registered under the category row's id in decimal. The
// first load shows the overlay, waits 100 ms after the notices arrived and moves the list to its end; a
// pull-down reloads without either. Every load that brings notices reports the category read.
import type { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { argMap, intArg, stringArg } from '@/app/routes/route_args';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import type { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { describeError, log } from '@/app/tools/log';
import { ChatProvider } from '../../chat_provider';
import { SocketChannel } from '../../socket/socket_channel';

/** The wait after the first load, before the list moves to its end. */
export const NOTICE_END_DELAY_MS = 100;

/** Moves a list to its end; the view attaches the list's scrolling element. */
export class ListScroller {
  private element: HTMLElement | undefined;

  attach(element: HTMLElement | undefined): void {
    this.element = element;
  }

  /** Moves to the greatest scroll offset, without animation. */
  jumpToEnd(): void {
    const el = this.element;
    if (el) el.scrollTop = el.scrollHeight;
  }
}

let created = 0;

export class NoticeController extends Controller {
  readonly provider: ChatProvider;
  /** The category's type (`NoticeCategory`), from the argument "cid". */
  category = 0;
  /** The title bar's text. */
  readonly title = obs('message');
  /** The notices shown, in reply order. */
  readonly rows = obs<readonly NoticeConvRows[]>([]);
  readonly scroller = new ListScroller();

  constructor(provider: ChatProvider = new ChatProvider()) {
    super();
    this.provider = provider;
    created += 1;
    log.info(`NoticeController ${created} created`);
  }

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.category = intArg(args['cid']) ?? 0;
    this.title.value = stringArg(args['title']) ?? 'message';
    log.info(`NoticeController onInit ${this.category}`);
    void this.fetchList().catch((e: unknown) => log.warn(`the notices failed: ${describeError(e)}`));
  }

  override onClose(): void {
    this.scroller.attach(undefined);
  }

  /** The first load: under the overlay, then 100 ms, then the list's end. */
  async fetchList(): Promise<void> {
    void loading.show();
    try {
      await this._getMessages();
      await new Promise((resolve) => setTimeout(resolve, NOTICE_END_DELAY_MS));
      this.scroller.jumpToEnd();
    } finally {
      void loading.dismiss();
    }
  }

  /** Asks for the notices; a list replaces the rows and, when not empty, the category is reported read. */
  async _getMessages(): Promise<void> {
    const reply = await this.provider.getNoticeList(this.category);
    if (!reply.isSuccess || !reply.data) return;
    this.rows.value = [...reply.data];
    const first = this.rows.value[0];
    if (first) await SocketChannel.markRead(0, first.type ?? 0);
  }

  /** The pull-down: reloads without the overlay and the move; the indicator ends whatever the outcome. */
  async loadMore(refresh: RefreshController): Promise<void> {
    log.info('loadmore');
    try {
      await this._getMessages();
    } catch (e) {
      log.warn(`the notices failed: ${describeError(e)}`);
    } finally {
      refresh.refreshCompleted();
    }
  }
}
