// The home tab's page (the inspection square), also the page of the route "/home". Takes no route
// argument. Two tabs, the newest orders and the nearest ones, over a swipeable page view; the app bar's
// "Records" action for everyone but administrators.
//
// A tab acts when the page view has settled on it, after a tap on its label or a swipe alike: the page
// view's scroll end tells which page is shown.
import { useCallback, useId, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButtons, IonHeader, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@/app/shared/ionic/segment';
import { nav } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { tr } from '@/app/tools/translations';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { usePageSettled } from '@/app/shared/widgets/use_page_settled';
import { HomeController } from '../controllers/home_controller';
import { HomeListController, NEAREST_ORDERS, NEWEST_ORDERS } from '../controllers/home_list_controller';
import { isAdmin } from './order_card_model';
import { HomeListView } from './home_list_view';
import './home.css';

exposeTestHook('square', { HomeController, HomeListController });

export const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const contentIds = [`home-${id}-newest`, `home-${id}-nearest`];
  const viewRef = useRef<HTMLIonSegmentViewElement | null>(null);
  const admin = isAdmin(GlobalConst.userModel);
  const index = c.tabIndex.value ?? NEWEST_ORDERS;

  const onSettled = useCallback((page: number) => c.onTabSettled(page), [c]);
  usePageSettled(viewRef, onSettled, index);

  return (
    <>
      <IonHeader className="vt-square-header" data-testid="square-header" data-view="HomeView">
        <IonToolbar className="vt-square-toolbar">
          <IonTitle className="vt-square-title">{tr('home_title')}</IonTitle>
          {!admin && (
            <IonButtons slot="end">
              <button type="button" className="vt-square-record" data-testid="home-record" onClick={() => void nav.toNamed('/home/record')}>
                {tr('home_record')}
              </button>
            </IonButtons>
          )}
        </IonToolbar>
        <IonToolbar className="vt-square-tabs-bar">
          <IonSegment value={String(index)} className="vt-square-tabs" data-testid="square-tabs">
            <IonSegmentButton value={String(NEWEST_ORDERS)} contentId={contentIds[0]} data-testid="square-tab-0">
              <IonLabel>{tr('home_newest')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={String(NEAREST_ORDERS)} contentId={contentIds[1]} data-testid="square-tab-1">
              <IonLabel>{tr('home_nearest')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonSegmentView ref={viewRef} className="vt-square-pages" data-testid="square-pages">
        <IonSegmentContent id={contentIds[0]} className="vt-square-page" data-testid="square-page-0">
          <HomeListView index={NEWEST_ORDERS} />
        </IonSegmentContent>
        <IonSegmentContent id={contentIds[1]} className="vt-square-page" data-testid="square-page-1">
          <HomeListView index={NEAREST_ORDERS} />
        </IonSegmentContent>
      </IonSegmentView>
    </>
  );
});
