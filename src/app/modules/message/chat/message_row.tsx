// One message of the chat: the avatar, the name line of another party's message, the bubble (sanitised HTML,
// or an order card), the triangle beside a text bubble, the time, and the spinner of a pending message or
// the mark of one that could not go out.
import { memo, type MouseEvent } from 'react';

import { observer } from 'mobx-react-lite';
import { alertCircle } from 'ionicons/icons';
import type { ChatMessage } from '@/app/data/message/chat_message';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { ChatMessageType } from '@/app/enums/chat_message_type';
import { UserRole } from '@/app/enums/user_role';
import { screenOpeners } from '@/app/routes/screen_openers';
import { nav } from '@/app/shared/runtime/navigator';
import { Avatar } from '@/app/shared/widgets/avatar';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import { GlobalConst } from '@/app/tools/global_const';
import { opener } from '@/app/tools/platform/opener';
import { sanitizeChatHtml, tappedAddress } from './chat_html';
import { OrderMessage } from './chat_order_cards';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

const ACCENT = '#c42407';

/** Whether the message is the signed-in user's own. */
export function isOwn(message: ChatMessage): boolean {
  if (message instanceof SendingMessage) return true;
  const me = GlobalConst.userModel?.im_user_id;
  return message instanceof ReceiveMessage && me !== undefined && message.uinfo?.userId === me;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of a time stamp, local time. */
export function timeText(ts: number): string {
  const d = new Date(ts);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Opens what a tap in a bubble points at: only a web address, handed to the system. */
function onBubbleTap(e: MouseEvent): void {
  const address = tappedAddress(e.target);
  if (e.target instanceof Element && e.target.closest('a, img')) e.preventDefault();
  if (address) void opener.openExternal(address);
}

const TextBubble = memo(function TextBubble({ html, own }: { html: string; own: boolean }) {
  return (
    <div
      className={`vt-chat-bubble ${own ? 'vt-chat-bubble-own' : 'vt-chat-bubble-other'}`}
      data-testid="chat-bubble"
      onClick={onBubbleTap}
      // The service's HTML, sanitised to a few plain elements with web addresses only.
      dangerouslySetInnerHTML={{ __html: sanitizeChatHtml(html) }}
    />
  );
});

function Triangle({ own }: { own: boolean }) {
  return (
    <svg className={`vt-chat-triangle ${own ? 'vt-chat-triangle-own' : 'vt-chat-triangle-other'}`} width="5" height="40" viewBox="0 0 5 40" aria-hidden="true">
      <path d={own ? 'M0 15 L5 20 L0 25 Z' : 'M5 15 L0 20 L5 25 Z'} />
    </svg>
  );
}

function openSender(message: ChatMessage, own: boolean): void {
  if (own) {
    void nav.toNamed('/mine/profile');
    return;
  }
  const sender = message instanceof ReceiveMessage ? message.uinfo : undefined;
  const uid = sender?.uid ?? 0;
  if (!sender || uid === 0) return;
  void screenOpeners.profileCard({ userId: uid, isAdmin: sender.role === UserRole.admin, name: sender.name, head: sender.head, imUserId: sender.userId });
}

/** The spinner of a pending message, or the mark of one that failed. */
const PendingMark = observer(function PendingMark({ message }: { message: SendingMessage }) {
  if (message.failed.value) return <PlainIcon className="vt-chat-failed" data-testid="chat-failed" icon={alertCircle} aria-label="failed" />;
  return (
    <span className="vt-chat-spinner" data-testid="chat-spinner">
      <LoadingWidget size={20} color={ACCENT} period={1200} />
    </span>
  );
});

export const MessageRow = memo(function MessageRow({ message }: { message: ChatMessage }) {
  const own = isOwn(message);
  const sender = message instanceof ReceiveMessage ? message.uinfo : undefined;
  const user = GlobalConst.userModel;
  const head = own ? user?.head : sender?.head;
  const name = own ? user?.name : sender?.name;
  const isOrder = message.type === ChatMessageType.order;
  return (
    <div className={`vt-chat-row ${own ? 'vt-chat-row-own' : 'vt-chat-row-other'}`} data-testid="chat-row" data-own={own ? 'true' : 'false'} data-uuid={message.uuid}>
      <span className="vt-chat-gap" />
      {message instanceof SendingMessage && <PendingMark message={message} />}
      <div className="vt-chat-column">
        {!own && (
          <span className="vt-chat-name" data-testid="chat-name">
            {`${sender?.name ?? ''} (${sender?.role?.name ?? ''})`}
          </span>
        )}
        {isOrder ? <OrderMessage order={message.order} /> : <TextBubble html={message.msg} own={own} />}
        <span className="vt-chat-time">{timeText(message.timestamp)}</span>
      </div>
      {message.type === ChatMessageType.text ? <Triangle own={own} /> : <span className="vt-chat-triangle-space" />}
      <button type="button" className="vt-chat-avatar" data-testid="chat-avatar" onClick={() => openSender(message, own)}>
        <Avatar url={head ?? ''} name={name ?? ''} size={40} radius={999} />
      </button>
    </div>
  );
});
