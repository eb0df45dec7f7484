// One order list (0 the published orders, 1 the inspections taken): the status chips, then the windowed
// cards inside the app's pull-to-refresh list. It works on the list controller registered under its list
// type, creating and registering one when none is (so the orders tab's first list and "/order-list-1"
// share one controller while both exist). With `show` it has an app bar of its own.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonLabel } from '@ionic/react';
import { IonChip } from '@/app/shared/ionic/chip';
import { hourglassOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { useController } from '@/app/shared/runtime/registry';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { PageHelper } from '@/app/shared/services/page_helper';
import { nav } from '@/app/shared/runtime/navigator';
import { tr } from '@/app/tools/translations';
import { OrderListController } from '../controllers/order_list_controller';
import { chipsOf, orderIdOf, PUBLISHED_ORDERS } from '../order_list_model';
import { PublishOrderCard } from './publish_order_card';
import './order_list_view.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/** A first guess of a card's height with its gap; each card is measured once drawn. */
const ESTIMATED_CARD_HEIGHT = 190;
/** Cards drawn beyond each end of the viewport. */
const OVERSCAN = 4;

export interface OrderListViewProps {
  listType: number;
  /** The view has an app bar of its own (default false). */
  show?: boolean;
}

const Chips = observer(function Chips({ c }: { c: OrderListController }) {
  // The labels follow the language on every draw.
  const labels = chipsOf(c.listType.value).map((chip) => tr(chip.key));
  const joined = labels.join('\n');
  useEffect(() => c.setChipLabels(joined.split('\n')), [c, joined]);
  const selected = c.chipIndex.value;
  return (
    <div className="vt-order-chips" data-testid="order-chips">
      {labels.map((label, i) => (
        <IonChip
          key={i}
          className={i === selected ? 'vt-order-chip vt-order-chip-selected' : 'vt-order-chip'}
          data-testid={`order-chip-${i}`}
          data-selected={String(i === selected)}
          onClick={() => void c.chooseChip(i)}
        >
          <IonLabel>{label}</IonLabel>
        </IonChip>
      ))}
    </div>
  );
});

function EmptyItem() {
  return (
    <div className="vt-order-empty" data-testid="order-empty">
      <PlainIcon icon={hourglassOutline} aria-hidden="true" />
      {/* Shown as it stands, not looked up. */}
      <span>no</span>
    </div>
  );
}

const Rows = observer(function Rows({ c, scrollElement }: { c: OrderListController; scrollElement: HTMLElement | null }) {
  const rows = c.rows.value;
  const listType = c.listType.value;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    getItemKey: (index) => {
      const id = orderIdOf(rows[index]);
      return id === undefined ? `at-${index}` : `${id}-${index}`;
    },
    overscan: OVERSCAN,
  });

  const onOpen = useCallback(
    (row: PublishOrderRows) => {
      // The owner's or the vettor's view of the order; true: it changed there.
      void nav.toNamed<boolean>('/home/list-detail', { arguments: orderIdOf(row) }).then((changed) => {
        if (changed === true) void c.refreshAction();
      });
    },
    [c],
  );

  if (rows.length === 0) return <EmptyItem />;
  return (
    <div className="vt-order-rows" style={{ height: virtualizer.getTotalSize() }} data-testid="order-rows" data-count={rows.length}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="vt-order-row" style={{ transform: `translateY(${item.start}px)` }}>
          <PublishOrderCard row={rows[item.index]} listType={listType} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
});

export const OrderListView = observer(function OrderListView({ listType, show = false }: OrderListViewProps) {
  const [tag] = useState(() => {
    OrderListController.ensure(listType);
    return OrderListController.tagOf(listType);
  });
  const c = useController(OrderListController, tag);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => c.viewShown(), [c]);

  const body = (
    <div className="vt-order-list" data-testid="order-list" data-list-type={c.listType.value}>
      <Chips c={c} />
      <RefreshList
        controller={c.refreshController}
        onRefresh={() => c.refreshAction()}
        onLoading={() => c.loadMore()}
        onScrollElement={setScrollElement}
        className="vt-order-list-content"
      >
        <Rows c={c} scrollElement={scrollElement} />
      </RefreshList>
    </div>
  );
  if (!show) return body;
  return (
    <>
      {PageHelper.getAppBar({ titleWidget: <span className="vt-order-list-title">{tr(listType === PUBLISHED_ORDERS ? 'mine_order' : 'mine_check')}</span> })}
      {body}
    </>
  );
});

/** "/order-list-1": the published orders as a page of its own. */
export function OrderListPage1() {
  return <OrderListView listType={0} show />;
}

/** "/order-list-2": the inspections taken as a page of its own. */
export function OrderListPage2() {
  return <OrderListView listType={1} show />;
}
