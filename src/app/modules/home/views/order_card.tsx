// One order of a square tab: where, when, which service, how many people and days, which product and
// how many have applied; the apply button for vettors; the order's state and the assignment entry for
// administrators. A tap anywhere but on a button opens the order detail.
//
// Drawn again only when its row changes identity (the controller replaces a row it updates) or the
// language changes.
import { memo, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';

import { locationOutline, personAddOutline } from 'ionicons/icons';
import type { OrderListRows } from '@/app/data/order/order_list_entity';
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import { Helper } from '@/app/tools/helper';
import { Location } from '@/app/tools/location/location';
import { tr } from '@/app/tools/translations';
import { log } from '@/app/tools/log';
import linkImage from '@/assets/images/link.svg';
import rmbImage from '@/assets/images/rmb_icon.svg';
import { applyButtonOf, dateText, isAdmin, placeText, showApplyButton, showNavigation, stateIsAlert } from './order_card_model';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/** The grey band (date, service, people and days, report) and the product line of an order's card. */
export function CardBand({ row, testIdPrefix }: { row: OrderListRows; testIdPrefix: string }) {
  // The square card and the record card share this markup, and the prefix keeps their test ids
  // apart: 'card' gives card-band, 'record' gives record-band. Missing counts become 0 and missing
  // texts '-', so with no number of people and 3 days `tr` receives '0' and '3'. An empty string
  // is not replaced, because `??` reacts to null and undefined only.
  return (
    <>
      <div className="vt-card-band" data-testid={`${testIdPrefix}-band`}>
        <span>{row.inspectionDate ?? '-'}</span>
        <i />
        <span>{Helper.parseOrderType(row.type ?? 0)}</span>
        <i />
        <span>{tr('home_unit', [String(row.inspNumber ?? 0), String(row.inspDay ?? 0)])}</span>
        <i />
        <span>{Helper.parseReportType(row.reportType ?? '-')}</span>
      </div>
      <div className="vt-card-product" data-testid={`${testIdPrefix}-product`}>
        {tr('home_product_tip')}
        {row.productName ?? '-'}
      </div>
    </>
  );
}

/**
 * `memo` compares these props by identity, so the callbacks must stay the same functions between
 * draws. The list view wraps them in `useCallback` for this; an inline arrow there would redraw
 * every visible card whenever the list redraws.
 */
export interface OrderCardProps {
  row: OrderListRows;
  /**
   * The list view reads the user once, when its rows component mounts, and hands the same object
   * to each card.
   */
  user: UserInfoEntity | undefined;
  /** A tap on the card (not on a button). */
  onOpen(row: OrderListRows): void;
  /** The apply button: `isApply` true to apply, false to change or withdraw. */
  onApply(orderId: number, isApply: boolean): void;
  /** The administrator's assignment icon. */
  onAssign(orderId: number): void;
}

/**
 * Each button of the card lies within the div whose click opens the detail, and React clicks
 * bubble up to it. Every button handler therefore calls this first.
 */
function stop(e: MouseEvent): void {
  e.stopPropagation();
}

/**
 * Folds null, undefined and '' into undefined, so that one truthiness test decides whether the
 * address line is drawn. A single space still counts as text.
 */
function orEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/**
 * The two wrappers do different work: `memo` holds back redraws coming from the parent while the
 * props are the same, and `observer` lets through changes of observables read during drawing.
 */
export const OrderCard = memo(
  observer(function OrderCard({ row, user, onOpen, onApply, onAssign }: OrderCardProps) {
    const admin = isAdmin(user);
    // The 0 for a missing id goes to the apply and assign callbacks, while `data-id` shows an
    // empty string in that case.
    const id = row.id ?? 0;
    // Worked out for every user, even when no button is drawn; `showApplyButton` decides on that
    // separately.
    const apply = applyButtonOf(row.appStatus);
    // Calculated for administrators only; for others it stays undefined, which leaves the state
    // label out.
    const status = admin ? row.calculateStatus() : undefined;
    const address = orEmpty(row.address);
    // Administrators get no distance. With an empty address and a distance of '3 km', an
    // administrator's card has no address line, while a vettor's has one holding the distance
    // beside an empty address.
    const distance = admin ? undefined : orEmpty(row.distance);
    // Written once per actual draw, so the log shows which cards `memo` did not hold back.
    log.info(`${row.ordersNum} ${row.appStatus}`);

    // The two link images stand beside the clickable div, not inside it, so a click on them does
    // not reach `onOpen`.
    return (
      <div className="vt-card-stack" data-testid="order-card" data-id={row.id ?? ''}>
        <div className="vt-card" onClick={() => onOpen(row)}>
          {row.award !== null && row.award !== undefined && (
            <div className="vt-card-award" style={{ backgroundImage: `url("${rmbImage}")` }} data-testid="card-award">
              {tr('home_recommend', [row.award])}
            </div>
          )}
          <div className="vt-card-content">
            <div className="vt-card-row vt-card-head">
              <span className="vt-card-number" data-testid="card-number">
                {row.ordersNumText}
              </span>
              <span className="vt-card-date" data-testid="card-date">
                {dateText(row.date)}
              </span>
            </div>
            <div className="vt-card-row vt-card-place-line">
              <span className="vt-card-place" data-testid="card-place">
                {placeText(row.provinceCity, Helper.parseChinaArea)}
              </span>
              {showNavigation(row, user) && (
                <button
                  type="button"
                  className="vt-card-navigation"
                  data-testid="card-navigation"
                  onClick={(e) => {
                    stop(e);
                    // Takes the address straight from the row, not the folded `address` above, so
                    // null or '' is passed on as it is.
                    void Location.share.toNavigation(row.lat, row.lon, row.address);
                  }}
                >
                  <PlainIcon icon={locationOutline} aria-hidden="true" />
                  <span>{tr('home_navigation')}</span>
                </button>
              )}
              {status && (
                <span className={`vt-card-state${stateIsAlert(status) ? ' vt-card-state-alert' : ''}`} data-testid="card-state">
                  {tr(status.textKey)}
                </span>
              )}
            </div>
            {(address || distance) && (
              <div className="vt-card-row vt-card-address-line">
                <span className="vt-card-address" data-testid="card-address">
                  {address ?? ''}
                </span>
                {distance && (
                  <span className="vt-card-distance" data-testid="card-distance">
                    {distance}
                  </span>
                )}
              </div>
            )}
            <CardBand row={row} testIdPrefix="card" />
            <div className="vt-card-row vt-card-apply-line">
              <span className="vt-card-applicants" data-testid="card-applicants">
                {`${row.applyNum ?? 0} ${tr('home_person_apply')}`}
              </span>
              {showApplyButton(row, user) && (
                <button
                  type="button"
                  className={`vt-card-apply${apply.grey ? ' vt-card-apply-grey' : ''}`}
                  data-testid="card-apply"
                  onClick={(e) => {
                    // Stops the click before `press` is tested, so a button without an action does
                    // nothing instead of opening the detail.
                    stop(e);
                    // `press` has three values: true applies, false changes or withdraws, null
                    // does nothing. The test must be against null, because a plain truthiness test
                    // would swallow false.
                    if (apply.press !== null) onApply(id, apply.press);
                  }}
                >
                  {apply.label}
                </button>
              )}
            </div>
          </div>
          {admin && (
            <button
              type="button"
              className="vt-card-assign"
              data-testid="card-assign"
              aria-label={tr('assign_vettor')}
              onClick={(e) => {
                stop(e);
                // Only the id leaves the card; the list view passes it on to `openAssignVettor`.
                onAssign(id);
              }}
            >
              <PlainIcon icon={personAddOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        {row.linkedAbove && <img className="vt-card-link vt-card-link-above" src={linkImage} alt="" data-testid="card-link-above" />}
        {row.linkedBelow && <img className="vt-card-link vt-card-link-below" src={linkImage} alt="" data-testid="card-link-below" />}
      </div>
    );
  }),
);
