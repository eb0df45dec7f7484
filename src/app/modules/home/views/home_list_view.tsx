// The list page of one square tab (0 newest, 1 nearest). Creating it registers the tab's controller
// under the tab index as its tag, unless one is registered already.
//
// The rows are windowed: only the cards near the viewport exist in the page, however many rows were
// loaded, inside the app's pull-to-refresh list (its refresher and infinite scroll are kept).
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';

import { hourglassOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { OrderListRows } from '@/app/data/order/order_list_entity';
import { registry, useController } from '@/app/shared/runtime/registry';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { AppNavigator } from '@/app/routes/app_navigator';
import { GlobalConst } from '@/app/tools/global_const';
import { tr } from '@/app/tools/translations';
import { log } from '@/app/tools/log';
import { HomeController } from '../controllers/home_controller';
import { HomeListController, NEAREST_ORDERS } from '../controllers/home_list_controller';
import { openAssignVettor } from '../assign_vettor/open_assign_vettor';
import { OrderCard } from './order_card';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/** A first guess of a card's height with its gap; each card is measured once drawn. */
const ESTIMATED_CARD_HEIGHT = 214;
/** Cards drawn beyond each end of the viewport. */
const OVERSCAN = 4;

const EmptyItem = observer(function EmptyItem({ c }: { c: HomeListController }) {
  return (
    <div className="vt-square-empty" data-testid="square-empty">
      <PlainIcon icon={hourglassOutline} aria-hidden="true" />
      <span>{c.locating.value ? tr('msg_locating') : tr('no_data')}</span>
    </div>
  );
});

const PermissionView = observer(function PermissionView({ c }: { c: HomeListController }) {
  return (
    <div className="vt-square-permission" data-testid="square-permission">
      <div className="vt-square-permission-title">{tr('enable_location_service')}</div>
      <div className="vt-square-permission-tips">{tr('enable_location_service_tips')}</div>
      <button type="button" className="vt-square-permission-button" data-testid="square-permission-button" onClick={() => void c.requestPermission()}>
        {tr('enable_permission_goto_setting')}
      </button>
    </div>
  );
});

const Rows = observer(function Rows({ c, scrollElement }: { c: HomeListController; scrollElement: HTMLElement | null }) {
  const rows = c.orderList.value;
  const [user] = useState(() => GlobalConst.userModel);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    // Keyed by position: two pages may hold the same order (one published between the loads moves the
    // rows down), and ids must not decide which element a row gets.
    overscan: OVERSCAN,
  });

  const onOpen = useCallback(
    (row: OrderListRows) => {
      void AppNavigator.oderDetail(row.id ?? 0).then((changed) => {
        if (changed === true) void c.refreshAction();
      });
    },
    [c],
  );
  const onApply = useCallback((orderId: number, isApply: boolean) => registry.find(HomeController).fetchPrice(orderId, isApply), []);
  const onAssign = useCallback((orderId: number) => void openAssignVettor(orderId), []);

  if (rows.length === 0) return <EmptyItem c={c} />;
  return (
    <div className="vt-square-rows" style={{ height: virtualizer.getTotalSize() }} data-testid="square-rows" data-count={rows.length}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="vt-square-row" style={{ transform: `translateY(${item.start}px)` }}>
          <OrderCard row={rows[item.index]} user={user} onOpen={onOpen} onApply={onApply} onAssign={onAssign} />
        </div>
      ))}
    </div>
  );
});

export const HomeListView = observer(function HomeListView({ index }: { index: number }) {
  const [tag] = useState(() => {
    log.info(`HomeListView create ${index}`);
    HomeListController.ensure(index);
    return HomeListController.tagOf(index);
  });
  const c = useController(HomeListController, tag);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const nearest = c.orderType === NEAREST_ORDERS;
  log.info(`HomeListView ${c.orderType} build`);

  // The nearest tab re-reads the permission each time it is drawn (it assigns only on a change).
  useEffect(() => {
    if (nearest) void c.checkPermission();
  });

  if (nearest && !c.locationAllowed.value) return <PermissionView c={c} />;
  return (
    <RefreshList
      controller={c.refreshController}
      onRefresh={() => c.refreshAction()}
      onLoading={() => c.loadMore()}
      onScrollElement={setScrollElement}
      className="vt-square-list"
    >
      <Rows c={c} scrollElement={scrollElement} />
    </RefreshList>
  );
});
