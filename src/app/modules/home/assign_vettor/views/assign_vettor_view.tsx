// The vettor assignment of one order, pushed directly with its binding; `tag` is the binding's tag (the
// order id and "_1" for the vettors not assigned yet, "_2" for the assigned ones). The candidate cards are
// windowed: only those near the viewport exist in the page, however many pages were loaded.
import { useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { hourglassOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AssignType } from '@/app/enums/assign_type';
import type { AssignInfoEntity } from '@/app/data/order/assign_resp';
import { useController } from '@/app/shared/runtime/registry';
import { sheets } from '@/app/shared/runtime/overlays';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { RoundPicture } from '@/app/shared/widgets/round_picture';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { openUserProfile } from '@/app/modules/profile/user/open_user_profile';
import { AssignVettorController, statusOf } from '../controllers/assign_vettor_controller';
import { pushAssignScreen } from '../assign_route';
import { AssignBottomView } from './assign_bottom_view';
import './assign_vettor_view.css';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_HEIGHT = 110;
/**
 * With rows 10 to 15 in sight and 4 more drawn past each edge, rows 6 to 19 exist, so a short
 * scroll meets cards already drawn.
 */
const OVERSCAN = 4;

/**
 * Typing only changes `searchText`; the list keeps using the controller's `search` until a submit
 * copies the trimmed text there. Pull-up loads made while typing therefore still page through the
 * last submitted search. The keyboard's search key and the icon both arrive through the form's
 * submit event.
 */
const SearchInput = observer(function SearchInput({ c }: { c: AssignVettorController }) {
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void c.submitSearch();
  };
  return (
    <form className="vt-assign-search" role="search" data-testid="assign-search-row" onSubmit={submit}>
      <input
        className="vt-assign-search-input"
        data-testid="assign-search"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={tr('assign_search_hint')}
        value={c.searchText.value}
        onChange={(e) => (c.searchText.value = e.target.value)}
      />
      <button type="submit" className="vt-assign-search-icon" aria-label={tr('search')} data-testid="assign-search-icon">
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
    </form>
  );
});

/** The lines under the name: distance, city, inspections, and the application's message. */
export function infoLines(candidate: AssignInfoEntity): { key: string; text: string }[] {
  // The order of the pushes is the order on the card, and each key also serves as the React key,
  // so keys must stay distinct.
  const lines: { key: string; text: string }[] = [];
  const { distance, grade, appRecord } = candidate;
  const city = candidate.user?.city;
  // Tested against null and undefined, not for truthiness, so a distance of 0 still gives "0.00
  // km"; 3.456 gives "3.46 km".
  if (distance !== null && distance !== undefined) lines.push({ key: 'distance', text: `${tr('public_distance')}: ${distance.toFixed(2)} km` });
  // Here an empty city is dropped as well, unlike a zero distance or grade.
  if (city) lines.push({ key: 'city', text: `${tr('profile_city')}: ${city}` });
  if (grade !== null && grade !== undefined) lines.push({ key: 'grade', text: `${tr('assign_inspect_times')}: ${grade}` });
  // A record counts only when it has an id, the same test by which `statusOf` tells "approve" from
  // "assign". An absent `mark` shows "-", while an empty one stays empty.
  if (appRecord && appRecord.id !== null && appRecord.id !== undefined) lines.push({ key: 'message', text: `${tr('assign_message')}: ${appRecord.mark ?? '-'}` });
  return lines;
}

function openSheet(c: AssignVettorController, tag: string, candidate: AssignInfoEntity): void {
  const order = c.order.value;
  // The sheet needs the order's summary, and a later reply without an order clears it.
  if (!order) return;
  // The currency is one value for the whole screen, so it is set before the sheet is drawn;
  // otherwise a toggle made for the previous candidate would carry over. Only an absent `account`
  // becomes 1.
  c.currency.value = candidate.account ?? 1;
  // The wrapper around `close` drops the click event the sheet's handler receives, so it is not
  // taken for the sheet's result.
  void sheets.show<void>((close) => <AssignBottomView order={order} candidate={candidate} tag={tag} close={() => close()} />);
}

/**
 * The status is worked out from plain fields at each draw. After a change the controller puts a
 * copy of the candidate in the list, and that new object is what brings the new label here.
 */
const AssignStatus = observer(function AssignStatus({ c, tag, candidate }: { c: AssignVettorController; tag: string; candidate: AssignInfoEntity }) {
  const status = statusOf(candidate);
  const onTap = () => {
    // Only an assigned candidate needs a confirmation; "approve" and "assign" both open the same
    // sheet.
    if (status === 'assigned') showCustomDialog(tr('assign_cancel_message'), () => void c.cancelAssign(candidate), { cancel: true });
    else openSheet(c, tag, candidate);
  };
  return (
    <button
      type="button"
      className="vt-assign-status"
      data-testid="assign-status"
      data-status={status}
      onClick={(e) => {
        // The button lies inside the card, whose own click opens the user's profile; both would
        // happen if the event went on.
        e.stopPropagation();
        onTap();
      }}
    >
      {tr(status)}
    </button>
  );
});

const AssignmentItem = observer(function AssignmentItem({ c, tag, candidate }: { c: AssignVettorController; tag: string; candidate: AssignInfoEntity }) {
  const user = candidate.user;
  // The card is left out but its entry stays in the list, so row indexes still match `candidates`.
  if (!user) return null;
  const open = () =>
    void openUserProfile({
      userId: user.userId ?? 0,
      isAdmin: false,
      name: user.nick,
      head: user.head,
      imUserId: user.im_user_id,
    });
  return (
    <div className="vt-assign-card" data-testid="assign-card" data-user={user.userId ?? ''} role="button" tabIndex={0} onClick={open}>
      <RoundPicture url={user.head} size={70} testId="assign-head" />
      <div className="vt-assign-info">
        <div className="vt-assign-nick" data-testid="assign-nick">
          {user.nick ?? '-'}
        </div>
        {infoLines(candidate).map((line) => (
          <div key={line.key} className="vt-assign-line" data-testid="assign-line" data-line={line.key}>
            {line.text}
          </div>
        ))}
      </div>
      {c.order.value && <AssignStatus c={c} tag={tag} candidate={candidate} />}
    </div>
  );
});

const Candidates = observer(function Candidates({ c, tag, scrollElement }: { c: AssignVettorController; tag: string; scrollElement: HTMLElement | null }) {
  const list = c.candidates.value;
  // The hook runs before the empty-list return below, because React needs the same hooks in the
  // same order at every draw.
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement,
    // Twenty unmeasured rows give a total of 2200 px; once one of them measures 140, the total
    // becomes 2230.
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: OVERSCAN,
  });
  // The list also starts empty, so this notice shows until the first candidates arrive.
  if (list.length === 0) {
    return (
      <div className="vt-assign-empty" data-testid="assign-empty">
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        <span>{tr('no_data')}</span>
      </div>
    );
  }
  // The container takes the full computed height so the scroll range fits all rows, while the
  // drawn ones are shifted to their offsets. `measureElement` reads `data-index` to know which row
  // it measured.
  return (
    <div className="vt-assign-rows" style={{ height: virtualizer.getTotalSize() }} data-testid="assign-rows" data-count={list.length}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="vt-assign-row" style={{ transform: `translateY(${item.start}px)` }}>
          <AssignmentItem c={c} tag={tag} candidate={list[item.index]} />
        </div>
      ))}
    </div>
  );
});

export const AssignVettorView = observer(function AssignVettorView({ tag }: { tag: string }) {
  const c = useController(AssignVettorController, tag);
  // State rather than a ref: the list element arrives after the first draw, and setting it draws
  // again so the virtualizer receives it.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Kinds 0 and 2 share the "assigned" title and have no history icon, yet kind 0 keeps the search
  // field.
  const unassigned = c.assignType === AssignType.AssignTypeUnassigned;
  const title = tr(unassigned ? 'assign_vettor' : 'assigned');
  const history = () => {
    // The assigned list is a second instance of this view under its own tag, so its controller,
    // page and search are separate from this one's.
    if (c.orderId !== undefined) void pushAssignScreen((t) => <AssignVettorView tag={t} />, c.orderId, AssignType.AssignTypeAssigned.index);
  };
  return (
    <>
      {PageHelper.getAppBar({
        title,
        titleWidget: <CentredTitle title={title} />,
        actionIcon: unassigned ? timeOutline : undefined,
        actionClick: history,
      })}
      <div className="vt-assign-page" data-testid="page-assign-vettor" data-tag={tag}>
        {c.assignType !== AssignType.AssignTypeAssigned && <SearchInput c={c} />}
        <RefreshList controller={c.refreshController} onRefresh={() => c.onRefresh()} onLoading={() => c.onLoadMore()} onScrollElement={setScrollElement} className="vt-assign-list">
          <Candidates c={c} tag={tag} scrollElement={scrollElement} />
        </RefreshList>
      </div>
    </>
  );
});
