// The messages tab's page: a pull-down list of the notice categories followed by the conversations, each
// with its picture, unread count, name, time and preview; the title bar's headset opens the conversation
// with customer service for everyone but administrators (and while no user is stored). A tap on a row
// opens its chat or its notices.
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { headsetOutline, hourglassOutline } from 'ionicons/icons';
import type { ConvRows } from '@/app/data/message/conv_rows';
import { UserRole } from '@/app/enums/user_role';
import { useController } from '@/app/shared/runtime/registry';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { RoundPicture } from '@/app/shared/widgets/round_picture';
import { GlobalConst } from '@/app/tools/global_const';
import { Helper } from '@/app/tools/helper';
import { tr } from '@/app/tools/translations';
import { MessageController, previewText } from '../controllers/message_controller';
import './message_view.css';

/** The row's unread badge text: the count in figures from 1, with no cap; empty below 1. */
export function rowBadgeText(unread: number): string {
  // Fractions are cut, not rounded: 2.9 gives "2" and 0.5 gives an empty text. NaN and infinity
  // give an empty text too.
  return Number.isFinite(unread) && unread >= 1 ? String(Math.trunc(unread)) : '';
}

/**
 * `memo` draws a row again only when it gets another `row` or `c` object. A row changed in place
 * keeps its old badge, time and preview, so an update has to arrive as a new row object.
 */
const ConversationRow = memo(function ConversationRow({ row, c }: { row: ConvRows; c: MessageController }) {
  const badge = rowBadgeText(row.unread);
  // A missing id or type becomes an empty data attribute. The tap doesn't wait for `openRow`, and
  // the badge is left out entirely when its text is empty.
  return (
    <div className="vt-conv-row" data-testid="conv-row" data-id={row.id ?? ''} data-type={row.type ?? ''} onClick={() => void c.openRow(row)}>
      <div className="vt-conv-avatar">
        <RoundPicture url={row.getConvAvatar()} size={50} testId="conv-avatar" />
        {badge !== '' && (
          <span className="vt-conv-badge" data-testid="conv-badge">
            {badge}
          </span>
        )}
      </div>
      <div className="vt-conv-texts">
        <div className="vt-conv-line">
          <span className="vt-conv-name" data-testid="conv-name">
            {row.getConvName()}
          </span>
          <span className="vt-conv-time" data-testid="conv-time">
            {Helper.parseMsgTime(row.updatedAt)}
          </span>
        </div>
        <div className="vt-conv-preview" data-testid="conv-preview">
          {previewText(row.getMsgDesc())}
        </div>
      </div>
    </div>
  );
});

/**
 * The rows are read here and not in the page component, so a change of the list redraws this part
 * without the header around it.
 */
const Rows = observer(function Rows({ c }: { c: MessageController }) {
  const rows = c.rows.value;
  // The empty notice is drawn inside the page's `RefreshList`, just as the rows are.
  if (rows.length === 0) {
    return (
      <div className="vt-conv-empty" data-testid="conv-empty">
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        <span>{tr('no_data')}</span>
      </div>
    );
  }
  // The index in the key keeps rows without an id apart ("0-" and "1-"). It also ties a row to its
  // place: when id 12 moves from position 3 to the top, its key changes from "3-12" to "0-12" and
  // React builds that row anew instead of moving it.
  return (
    <div className="vt-conv-list" data-testid="conv-list" data-count={rows.length}>
      {rows.map((row, i) => (
        <ConversationRow key={`${i}-${row.id ?? ''}`} row={row} c={c} />
      ))}
    </div>
  );
});

export const IMessageView = observer(function IMessageView() {
  const c = useController(MessageController);
  // With no user stored the role is undefined, which differs from the admin role, so the button
  // shows.
  const support = GlobalConst.userModel?.role !== UserRole.admin;
  // Pull-up is off, so `fetchList` is the one load wired to the list. The arrow function calls it
  // on the controller, which keeps its `this`, and hands its result back to `RefreshList`.
  return (
    <>
      <IonHeader className="vt-conv-header" data-testid="message-header" data-view="IMessageView">
        <IonToolbar>
          <IonTitle className="vt-conv-title" data-testid="message-title">
            {tr('tab_message')}
          </IonTitle>
          {support && (
            <IonButtons slot="end">
              <button type="button" className="vt-conv-support" data-testid="message-support" aria-label="customer service" onClick={() => void c.getCustomService()}>
                <IonIcon icon={headsetOutline} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <RefreshList controller={c.refreshController} onRefresh={() => c.fetchList()} enablePullUp={false} className="vt-conv-page">
        <Rows c={c} />
      </RefreshList>
    </>
  );
});
