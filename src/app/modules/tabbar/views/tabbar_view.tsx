// The main screen after sign-in: the chosen tab's page above a bottom bar with the tabs of the user's
// role, a round publish button docked in the middle of the bar for everyone but administrators, and the
// unread badge on the messages tab.
//
// The tab lists are fixed when the view is built, from the role of the stored user (administrators: home,
// messages, me; everyone else, and without a stored user: home, orders, publish, messages, me); their
// labels are translated then. Only the current tab's page exists; each tab's page loads its code on first
// use.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import homeDefault from '@/assets/images/home_default.svg';
import homeSelected from '@/assets/images/home_selected.svg';
import orderDefault from '@/assets/images/order_default.svg';
import orderSelected from '@/assets/images/order_selected.svg';
import messageDefault from '@/assets/images/message_default.svg';
import messageSelected from '@/assets/images/message_selected.svg';
import mineDefault from '@/assets/images/mine_default.svg';
import mineSelected from '@/assets/images/mine_selected.svg';
import addTask from '@/assets/images/add_task.svg';
import { nav } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { tr } from '@/app/tools/translations';
import { useIsDark } from '@/app/theme/use_theme';
import { isAdministrator, TabbarController } from '../controllers/tabbar_controller';
import { TabPage } from '../tab_page';
import { unreadBadgeText } from '../unread_badge';
import './tabbar_view.css';

const loadHome = () => import('@/app/modules/home/views/home_view');
const loadOrder = () => import('@/app/modules/order/views/order_view');
const loadMessage = () => import('@/app/modules/message/views/message_view');
const loadMine = () => import('@/app/modules/mine/views/mine_view');
const HomeView = lazy(async () => ({ default: (await loadHome()).HomeView }));
const OrderView = lazy(async () => ({ default: (await loadOrder()).OrderView }));
const IMessageView = lazy(async () => ({ default: (await loadMessage()).IMessageView }));
const MineView = lazy(async () => ({ default: (await loadMine()).MineView }));

/** Loads the code of every tab's page, so that a tab switch shows its page at once. */
function preloadTabPages(): void {
  for (const load of [loadHome, loadOrder, loadMessage, loadMine]) void load().catch(() => undefined);
}

/** The publish slot holds the place under the publish button. */
function EmptyPage() {
  return <div className="vt-tabbar-empty" data-testid="tab-page-empty" />;
}

export interface TabItem {
  tab: TabPage;
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /** Translated once, when the view is built. */
  label: string;
}

/** The four parallel lists of the role, as one list of items. */
export function buildTabItems(admin: boolean): TabItem[] {
  const home: TabItem = { tab: TabPage.PageHome, page: HomeView, icon: homeDefault, activeIcon: homeSelected, label: tr('tab_home') };
  const message: TabItem = {
    tab: TabPage.PageMessage,
    page: IMessageView,
    icon: messageDefault,
    activeIcon: messageSelected,
    label: tr('tab_message'),
  };
  const mine: TabItem = { tab: TabPage.PageMine, page: MineView, icon: mineDefault, activeIcon: mineSelected, label: tr('tab_mine') };
  if (admin) return [home, message, mine];
  const order: TabItem = { tab: TabPage.PageOrder, page: OrderView, icon: orderDefault, activeIcon: orderSelected, label: tr('tab_order') };
  const publish: TabItem = { tab: TabPage.PagePublish, page: EmptyPage, icon: orderDefault, activeIcon: orderSelected, label: '' };
  return [home, order, publish, message, mine];
}

const UnreadBadge = observer(function UnreadBadge({ controller }: { controller: TabbarController }) {
  const text = unreadBadgeText(controller.unreadCount.value);
  if (text === '') return null;
  return (
    <span className="vt-tabbar-badge" data-testid="unread-badge">
      {text}
    </span>
  );
});

function PublishButton() {
  // The slot takes taps and does nothing; only the image opens the publishing flow.
  return (
    <div className="vt-tabbar-publish-slot" data-testid="publish-slot" onClick={(e) => e.stopPropagation()}>
      <div className="vt-tabbar-publish-box">
        <img
          src={addTask}
          alt=""
          className="vt-tabbar-publish-image"
          data-testid="publish-button"
          onClick={() => void nav.toNamed('/pulish')}
        />
      </div>
    </div>
  );
}

export const CustomTabbarView = observer(function CustomTabbarView() {
  const c = useController(TabbarController);
  const [admin] = useState(() => isAdministrator(GlobalConst.userModel));
  const [items] = useState(() => buildTabItems(admin));
  const dark = useIsDark();
  const current = c.currentTab.value;
  const index = items.findIndex((item) => item.tab === current);
  const Page = index >= 0 ? items[index].page : EmptyPage;
  useEffect(preloadTabPages, []);

  return (
    <div className={`vt-tabbar${dark ? ' vt-tabbar-dark' : ''}`} data-testid="tabbar" data-tab={current.name}>
      <div className="ion-page vt-tabbar-body" data-testid="tab-body">
        <Suspense fallback={null}>
          <Page key={current.name} />
        </Suspense>
      </div>
      <nav className="vt-tabbar-bar" role="tablist" data-testid="tab-bar">
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <button
              key={item.tab.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`vt-tabbar-item${selected ? ' vt-tabbar-item-selected' : ''}`}
              data-testid={`tab-${item.tab.name}`}
              onClick={() => c.select(item.tab)}
            >
              <span className="vt-tabbar-icon">
                <img src={selected ? item.activeIcon : item.icon} alt="" width={24} height={24} />
                {item.tab === TabPage.PageMessage && <UnreadBadge controller={c} />}
              </span>
              <span className="vt-tabbar-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
      {!admin && <PublishButton />}
    </div>
  );
});
