// The orders tab's page: the title, two tabs ("Orders", "Inspections") and the two lists side by side
// over a swipeable page view, both mounted. Takes no route argument.
//
// A tap on a tab moves the tab controller with its "index is changing" flag; a swipe that settles on the
// other page moves it without (the page view's scroll end tells which page is shown).
import { useCallback, useId, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonHeader, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@/app/shared/ionic/segment';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { usePageSettled } from '@/app/shared/widgets/use_page_settled';
import { OrderController } from '../controllers/order_controller';
import { OrderListView } from '../order_list/views/order_list_view';
import { INSPECTIONS, PUBLISHED_ORDERS } from '../order_list/order_list_model';
import './order_view.css';

const TABS = [
  { key: 'order_output', listType: PUBLISHED_ORDERS },
  { key: 'order_input', listType: INSPECTIONS },
] as const;

export const OrderView = observer(function OrderView() {
  const c = useController(OrderController);
  const tabs = c.tabController;
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const viewRef = useRef<HTMLIonSegmentViewElement | null>(null);
  const index = tabs?.index.value ?? 0;

  const onSettled = useCallback((page: number) => tabs?.settle(page), [tabs]);
  usePageSettled(viewRef, onSettled, index);

  return (
    <>
      <IonHeader className="vt-order-header" data-testid="order-header" data-view="OrderView">
        <IonToolbar>
          <IonTitle className="vt-order-title">{tr('order_title')}</IonTitle>
        </IonToolbar>
        <IonToolbar className="vt-order-tabs-bar">
          <IonSegment value={String(index)} swipeGesture={false} className="vt-order-tabs" data-testid="order-tabs">
            {TABS.map((tab, i) => (
              <IonSegmentButton
                key={tab.key}
                value={String(i)}
                contentId={`order-${id}-${i}`}
                data-testid={`order-tab-${i}`}
                onClick={() => tabs?.animateTo(i)}
              >
                <IonLabel>{tr(tab.key)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonSegmentView ref={viewRef} className="vt-order-pages" data-testid="order-pages">
        {TABS.map((tab, i) => (
          <IonSegmentContent key={tab.key} id={`order-${id}-${i}`} className="vt-order-page" data-testid={`order-page-${i}`}>
            <OrderListView listType={tab.listType} />
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </>
  );
});
