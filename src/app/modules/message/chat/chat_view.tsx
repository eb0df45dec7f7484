// The chat screen of one conversation. Pushed directly (not by route name) together with a `ChatBinding`
// of the same tag, the conversation id in decimal (see open_chat.ts).
//
// Top to bottom: the app bar (the group settings while the chat is a group), the bound order's card (while the
// send-order card is not offered), the messages, the input bar. The list shows the newest message at the bottom
// and draws only the rows near the viewport; reaching the oldest row loads the page before it, and the row in
// view stays where it was. While the list is at its newest end, a new message scrolls into view.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { RefreshDefaults } from '@/app/shared/widgets/refresh_list';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import { ACCENT_CSS } from '@/app/theme/colors';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { openChatSettings } from '@/app/modules/message/settings/open_chat_settings';
import { ChatInputBar } from '@/app/modules/message/widgets/chat_input_bar';
import { dateLine } from '@/app/modules/message/date_label';
import { ChatController } from './chat_controller';
import { SendOrderWidget } from './chat_order_cards';
import { ChatTopOrderPreviewWidget } from './chat_top_order_preview_widget';
import { MessageRow } from './message_row';
import './chat_view.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';
import { useFirstFrameDrawn } from '@/app/shared/widgets/use_first_frame_drawn';

exposeTestHook('chat', { ChatController });

/** A first guess of a row's height; each row is measured once drawn. */
const ESTIMATED_ROW = 76;
/** Rows drawn beyond each end of the viewport. */
const OVERSCAN = 6;
/** This close to the newest end the list follows new messages. */
const NEWEST_SLACK = 40;
/** This close to the oldest end the page before is loaded. */
const OLDEST_SLACK = 60;
const SEND_ORDER_KEY = 'send-order';

export interface ChatViewProps {
  /** The conversation id in decimal. */
  tag: string;
}

const DateLine = ({ text }: { text: string }) => (
  <div className="vt-chat-date" data-testid="chat-date">
    <span className="vt-chat-date-rule" />
    <span className="vt-chat-date-text">{text}</span>
    <span className="vt-chat-date-rule" />
  </div>
);

const MessageList = observer(function MessageList({ c }: { c: ChatController }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const refresh = useMemo(() => new RefreshController(), []);
  // The rows come once the page has shown its first frame: building, measuring and scrolling them would
  // otherwise hold that frame while the page opens.
  const drawn = useFirstFrameDrawn(element);
  const count = drawn ? c.messages.length : 0;
  const showSend = drawn && c.showSendOrder.value && c.order.value !== undefined;
  const total = count + (showSend ? 1 : 0);
  // Drawn oldest first: row i is message count - 1 - i; the send-order card comes last, at the bottom.
  const messageAt = (row: number) => c.messages.at(count - 1 - row);
  const virtualizer = useVirtualizer({
    count: total,
    getScrollElement: () => element,
    estimateSize: () => ESTIMATED_ROW,
    overscan: OVERSCAN,
    getItemKey: (row) => (row >= count ? SEND_ORDER_KEY : (messageAt(row)?.uuid ?? row)),
    // The chat opens at its newest end: the first rows drawn are the newest, not the oldest ones of the first
    // page drawn and dropped again when the list then moves to its end.
    initialOffset: Number.MAX_SAFE_INTEGER,
  });

  const oldest = count > 0 ? messageAt(0)?.uuid : undefined;
  const newest = count > 0 ? messageAt(count - 1)?.uuid : undefined;
  const last = useRef({ oldest, newest, scrollTop: 0, scrollHeight: 0 });
  const followNewest = useRef(true);
  /** Where the list put itself last; the scroll event of that move is no move of the user's. */
  const ownScroll = useRef<number | null>(null);
  const totalSize = virtualizer.getTotalSize();

  useLayoutEffect(() => {
    if (!element) return;
    const before = last.current;
    const prepended = before.oldest !== undefined && oldest !== before.oldest && newest === before.newest;
    if (followNewest.current) element.scrollTop = element.scrollHeight;
    else if (prepended) element.scrollTop = before.scrollTop + (element.scrollHeight - before.scrollHeight);
    if (followNewest.current || prepended) ownScroll.current = element.scrollTop;
    last.current = { oldest, newest, scrollTop: element.scrollTop, scrollHeight: element.scrollHeight };
  }, [element, oldest, newest, total, totalSize]);

  // A smaller list (the panel or the keyboard opened) keeps showing the newest message when it did.
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!followNewest.current) return;
      element.scrollTop = element.scrollHeight;
      ownScroll.current = element.scrollTop;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    last.current = { ...last.current, scrollTop: el.scrollTop, scrollHeight: el.scrollHeight };
    if (ownScroll.current !== null && Math.abs(el.scrollTop - ownScroll.current) < 1) {
      ownScroll.current = null;
      return;
    }
    ownScroll.current = null;
    const fromNewest = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    followNewest.current = fromNewest < NEWEST_SLACK;
    c.scrollController.report(fromNewest);
    if (el.scrollTop < OLDEST_SLACK && count > 0 && refresh.footerStatus.value !== 'loading') {
      refresh.beginLoading();
      void c.loadMore(refresh);
    }
  };

  return (
    <div className="vt-chat-list" ref={setElement} onScroll={onScroll} data-testid="chat-list" data-count={count}>
      {refresh.footerStatus.value === 'loading' && (
        <div className="vt-chat-loading" data-testid="chat-loading">
          <LoadingWidget size={20} color={ACCENT_CSS} period={1200} />
          <span>{RefreshDefaults.texts.loading}</span>
        </div>
      )}
      <div className="vt-chat-rows" style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => {
          const message = item.index < count ? messageAt(item.index) : undefined;
          const older = message && item.index > 0 ? messageAt(item.index - 1) : undefined;
          const line = message && older ? dateLine(message.timestamp, older.timestamp) : undefined;
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="vt-chat-item" style={{ transform: `translateY(${item.start}px)` }}>
              {message ? (
                <>
                  {line && <DateLine text={line} />}
                  <MessageRow message={message} />
                </>
              ) : (
                <SendOrderWidget c={c} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

export const ChatView = observer(function ChatView({ tag }: ChatViewProps) {
  const c = useController(ChatController, tag);
  // The view goes after its route closed (and its exit drew the messages): the closed controller lets go of them.
  useEffect(() => () => c.dropMessagesIfClosed(), [c]);
  const order = c.order.value;
  return (
    <>
      {PageHelper.getAppBar({
        title: c.title.value,
        actionIcon: c.isGroup.value ? <PlainIcon icon={ellipsisHorizontal} aria-label="settings" data-testid="chat-settings" /> : undefined,
        actionClick: () => void openChatSettings(tag, c.conversationInfo),
      })}
      <IonContent scrollY={false} className="vt-chat" data-view="ChatView" data-testid="chat-view" data-tag={tag}>
        <div className="vt-chat-body">
          {order && !c.showSendOrder.value && <ChatTopOrderPreviewWidget tag={tag} order={order} />}
          <MessageList c={c} />
          <ChatInputBar tag={tag} />
        </div>
      </IonContent>
    </>
  );
});
