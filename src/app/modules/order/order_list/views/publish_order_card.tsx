// One order of the orders lists: the area, the navigation link and the status; the address; product,
// inspection date, amount and service type. A tap anywhere but on the link opens the order detail.
//
// Drawn again only when its row changes identity or the language changes.
import { memo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';

import { locationOutline } from 'ionicons/icons';
import type { PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { Helper } from '@/app/tools/helper';
import { Location } from '@/app/tools/location/location';
import { tr } from '@/app/tools/translations';
import { amountText, areaOf, hasNavigation, orderIdOf, productText, statusOf } from '../order_list_model';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/**
 * `memo` compares these three props by identity, so a caller that hands over a fresh `onOpen`
 * closure on each render makes the card draw again even when its row is the same object.
 */
export interface PublishOrderCardProps {
  row: PublishOrderRows;
  listType: number;
  onOpen(row: PublishOrderRows): void;
}

/**
 * `label` is a translation key and is looked up here, while `value` arrives as finished text and
 * is shown untouched.
 */
function LabelRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div className="vt-order-card-label" data-testid={testId}>
      {tr(label)}：{value}
    </div>
  );
}

export const PublishOrderCard = memo(
  observer(function PublishOrderCard({ row, listType, onOpen }: PublishOrderCardProps) {
    // The same row can carry a different status in each list, so the list type goes into the
    // lookup; without a result the status span is left out.
    const status = statusOf(listType, row);
    // A missing address becomes "", which drops the address line below instead of drawing an empty
    // one.
    const address = row.address ?? '';
    // Gaps in the row are filled on the spot: a missing inspection date shows as "-", a missing
    // type is parsed as 0, and a missing id leaves `data-id` empty.
    return (
      <div className="vt-order-card-stack" data-testid="order-card" data-id={orderIdOf(row) ?? ''}>
        <div className="vt-order-card" onClick={() => onOpen(row)}>
          <div className="vt-order-card-head">
            <span className="vt-order-card-area" data-testid="card-area">
              {Helper.parseChinaArea(areaOf(row))}
            </span>
            {hasNavigation(row) && (
              <button
                type="button"
                className="vt-order-card-navigation"
                data-testid="card-navigation"
                onClick={(e) => {
                  // The button sits inside the clickable card, so without this the click would
                  // bubble up and open the order detail as well.
                  e.stopPropagation();
                  void Location.share.toNavigation(row.lat, row.lon, row.address);
                }}
              >
                <PlainIcon icon={locationOutline} aria-hidden="true" />
                <span>{tr('home_navigation')}</span>
              </button>
            )}
            {status && (
              <span className="vt-order-card-status" style={{ color: status.color }} data-testid="card-status">
                {tr(status.key)}
              </span>
            )}
          </div>
          {address !== '' && (
            <div className="vt-order-card-address" data-testid="card-address">
              {address}
            </div>
          )}
          <LabelRow label="order_goods_name" value={productText(row.productName)} testId="card-product" />
          <LabelRow label="order_detail_inspection_time" value={row.inspectionDate ?? '-'} testId="card-date" />
          <LabelRow label="order_order_amount" value={amountText(row)} testId="card-amount" />
          <LabelRow label="order_detail_inspection_type" value={Helper.parseOrderType(row.type ?? 0)} testId="card-type" />
        </div>
      </div>
    );
  }),
);
