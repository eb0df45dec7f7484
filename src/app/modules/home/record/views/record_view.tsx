// RecordView: the application records of the signed-in vettor; takes no route argument. A pull-down
// reloads the list; a card opens the order's detail (the list reloads on every return), and the card's
// button opens the apply dialog to change the price or withdraw while the application is open.
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { hourglassOutline, locationOutline } from 'ionicons/icons';
import type { OrderListRows } from '@/app/data/order/order_list_entity';
import { registry, useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { AppNavigator } from '@/app/routes/app_navigator';
import { Helper } from '@/app/tools/helper';
import { tr } from '@/app/tools/translations';
import rmbImage from '@/assets/images/rmb_icon.svg';
import { HomeController } from '../../controllers/home_controller';
import { RecordController } from '../controllers/record_controller';
import { CardBand } from '../../views/order_card';
import '../../views/home.css';
import './record_view.css';

/**
 * As a type guard it narrows the field to `string`, which lets the award go into the argument list
 * of `tr`. An empty string counts as absent, while '0' counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The button opens the update dialog while the application is open (0) or applied (1). */
export function recordOpensDialog(appStatus: number | null | undefined): boolean {
  // Null and undefined equal neither number, so a record without a status opens nothing; a 2 gives
  // false as well.
  return appStatus === 0 || appStatus === 1;
}

/**
 * A missing distance, award or address drops its element altogether, while a missing place is
 * still drawn, from '-'. The card keeps no state of its own.
 */
function RecordCard({ row, onOpen }: { row: OrderListRows; onOpen(): void }) {
  const press = (e: MouseEvent) => {
    // The button lies inside the card's clickable div, so without this one press would also run
    // `onOpen`. It comes before the status test, so a press that opens no dialog does not open the
    // detail either.
    e.stopPropagation();
    // The `false` is the `isApply` argument, as in the square list: the dialog offers change and
    // withdraw instead of apply. The home controller is looked up at the press, not while drawing.
    if (recordOpensDialog(row.appStatus)) registry.find(HomeController).fetchPrice(row.id ?? 0, false);
  };
  return (
    <div className="vt-card vt-record-card" data-testid="record-card" data-id={row.id ?? ''} onClick={onOpen}>
      <div className="vt-card-content">
        <div className="vt-card-row vt-record-place-line">
          <span className="vt-card-place" data-testid="record-place">
            {Helper.parseChinaArea(row.provinceCity ?? '-')}
          </span>
          {present(row.distance) && (
            <span className="vt-record-navigation" data-testid="record-navigation">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{tr('home_navigation')}</span>
              <span data-testid="record-distance">{row.distance}</span>
            </span>
          )}
          {present(row.award) && (
            <span className="vt-record-award" style={{ backgroundImage: `url("${rmbImage}")` }} data-testid="record-award">
              {tr('home_recommend', [row.award])}
            </span>
          )}
        </div>
        {present(row.address) && (
          <div className="vt-record-address" data-testid="record-address">
            {row.address}
          </div>
        )}
        <CardBand row={row} testIdPrefix="record" />
        <div className="vt-card-row vt-card-apply-line">
          <span className="vt-card-applicants" data-testid="record-applicants">
            {`${row.applyNum ?? 0}${tr('home_person_apply')}`}
          </span>
          <button type="button" className="vt-record-button" data-testid="record-button" data-status={row.appStatus ?? 0} onClick={press}>
            {Helper.parseApplyStatus(row.appStatus ?? 0)}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the list inside its own observer, so a new array redraws the rows without the page around
 * them having to read it.
 */
const Records = observer(function Records({ c }: { c: RecordController }) {
  const rows = c.recordList.value;
  // The list starts as an empty array, so this also shows until the first load has brought rows. A
  // refused reload keeps the old rows and does not lead here.
  if (rows.length === 0) {
    return (
      <div className="vt-square-empty" data-testid="record-empty">
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        <span>{tr('no_data')}</span>
      </div>
    );
  }
  const open = (row: OrderListRows) => {
    // The result of the detail page is ignored, whereas the square list reloads only on `true`.
    // The `false` matters: appending would put page 0 behind itself, so 10 rows would become 20.
    void AppNavigator.oderDetail(row.id ?? 0).then(() => c.fetchRecordList(false));
  };
  // Keys are positions: after a reload the element at position 3 simply takes the new fourth row,
  // which is harmless while cards hold no state.
  return (
    <div className="vt-record-list" data-testid="record-list" data-count={rows.length}>
      {rows.map((row, i) => (
        <RecordCard key={i} row={row} onOpen={() => open(row)} />
      ))}
    </div>
  );
});

export const RecordView = observer(function RecordView() {
  // Looked up without a tag, to match the binding. The list widget below shares this controller's
  // `refreshController`, which the load completes in its `finally`, so the pull-down indicator
  // ends after a failure too.
  const c = useController(RecordController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('home_record'), titleWidget: <CentredTitle title={tr('home_record')} /> })}
      <RefreshList controller={c.refreshController} onRefresh={() => c.refreshAction()} enablePullUp={false} className="vt-record-page">
        <div data-testid="page-record" data-view="RecordView">
          <Records c={c} />
        </div>
      </RefreshList>
    </>
  );
});
