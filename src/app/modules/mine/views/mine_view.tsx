// The "Me" tab's page, shown by the tab bar as its last page: the header (qualification badge, name,
// level and quota, contact, avatar, balance card) over the header picture, and the menu. The role and
// vettor tests read the stored user whenever the view is built; the header follows the controller's
// user and the app-wide wallet as they change.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import mineTop from '@/assets/images/mine_top.svg';
import mineOrder from '@/assets/images/mine_order.svg';
import mineAddress from '@/assets/images/mine_address.svg';
import mineSetting from '@/assets/images/mine_setting.svg';
import { UserRole } from '@/app/enums/user_role';
import { useController } from '@/app/shared/runtime/registry';
import { RoundPicture } from '@/app/shared/widgets/round_picture';
import { GlobalConst } from '@/app/tools/global_const';
import { FixAutoLines } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { MineController } from '../controllers/mine_controller';
import { badgeKey, contactLine, quotaLine } from '../mine_texts';
import { openOrders } from '../orders_entry';
import { _Wallet } from './wallet_card';
import './mine_view.css';

/** Keeps a press inside (the badge, the balance card) from also opening the profile. */
function own(action?: () => void) {
  // The press is stopped before the action runs, so the header does not receive it even if the
  // action throws. Without an action the handler merely swallows the press.
  return (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action?.();
  };
}

const AuthView = observer(function AuthView({ c, admin }: { c: MineController; admin: boolean }) {
  // An admin has no badge, but the empty strip remains and swallows presses along its whole width.
  // For other roles the badge alone does so, and a press beside it still bubbles up and opens the
  // profile.
  if (admin) return <div className="vt-mine-badge-strip" data-testid="mine-badge-strip" onClick={own()} />;
  // The role comes from the stored user and the check status from the controller's user, so the
  // badge text mixes two sources. With no stored user the role handed to `badgeKey` is undefined.
  const role = GlobalConst.userModel?.role;
  return (
    <div className="vt-mine-badge-strip">
      <button type="button" className="vt-mine-badge" data-testid="mine-badge" onClick={own(() => void c.openApply())}>
        {tr(badgeKey(c.user.value.checkStatus, role))}
      </button>
    </div>
  );
});

/**
 * The user and the wallet are read in this observer, so replacing either one redraws the texts and
 * the avatar without rebuilding the menu.
 */
const InfoView = observer(function InfoView({ c }: { c: MineController }) {
  const user = c.user.value;
  // Taken from the provider at each render and not kept, because a wallet reply replaces the whole
  // object; a held reference would go on showing the old amounts.
  const wallet = WalletProvider.instance.wallet;
  // `||` and not `??` for the name: an empty name shows "-" too, just like a missing one.
  return (
    <div className="vt-mine-info" data-testid="mine-info">
      <div className="vt-mine-info-texts">
        <div className="vt-mine-name" data-testid="mine-name">
          {user.name || '-'}
        </div>
        <div className="vt-mine-line" data-testid="mine-quota">
          {quotaLine(user, wallet)}
        </div>
        <div className="vt-mine-line" data-testid="mine-contact">
          {FixAutoLines.fixAutoLines(contactLine(user))}
        </div>
      </div>
      <RoundPicture url={user.head} size={70} testId="mine-avatar" />
    </div>
  );
});

/**
 * An entry of the menu below the header.
 */
interface MenuItem {
  /**
   * Serves both as the React key and as the end of the test id ("order" gives "mine-item-order"),
   * so it must be unique within the menu.
   */
  key: string;
  title: string;
  icon: string;
  action: () => void;
}

/**
 * The last entry goes without the divided class, so no line is drawn for it; an admin's single
 * entry is also the last one and gets none.
 */
function ItemView({ item, last }: { item: MenuItem; last: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={`vt-mine-item${last ? '' : ' vt-mine-item-divided'}`}
      data-testid={`mine-item-${item.key}`}
      onClick={item.action}
    >
      <img className="vt-mine-item-icon" src={item.icon} alt="" width={22} height={22} />
      <span className="vt-mine-item-title">{item.title}</span>
      <IonIcon className="vt-mine-item-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export const MineView = observer(function MineView() {
  const c = useController(MineController);
  // With no stored user the comparison is false and the page takes the form for other roles. This
  // one flag decides the badge strip, the balance card and the length of the menu.
  const admin = GlobalConst.userModel?.role === UserRole.admin;
  // An admin gets the settings entry alone, other roles get four. The list is rebuilt at each
  // render, so the titles are translated afresh.
  const items: MenuItem[] = [
    ...(admin
      ? []
      : [
          { key: 'order', title: tr('mine_order'), icon: mineOrder, action: openOrders },
          { key: 'recommend', title: tr('mine_recommend'), icon: mineOrder, action: () => void c.openRecommend() },
          { key: 'address', title: tr('mine_address'), icon: mineAddress, action: () => c.openAddressBook() },
        ]),
    { key: 'setting', title: tr('mine_setting'), icon: mineSetting, action: () => c.openSettings() },
  ];
  // A press anywhere in the header opens the profile unless something inside stops it. Clicks
  // bubble from the inside out, so the balance card opens the wallet first and its wrapper then
  // stops the press.
  return (
    <IonContent className="vt-mine" data-view="MineView" data-testid="mine-view">
      <div className="vt-mine-top" data-testid="mine-header" onClick={() => void c.openProfile()}>
        <img className="vt-mine-top-picture" src={mineTop} alt="" />
        <div className="vt-mine-top-content">
          <AuthView c={c} admin={admin} />
          <InfoView c={c} />
          {!admin && (
            <div className="vt-mine-wallet" onClick={own()}>
              <_Wallet />
            </div>
          )}
        </div>
      </div>
      <div className="vt-mine-menu" data-testid="mine-menu">
        {items.map((item, i) => (
          <ItemView key={item.key} item={item} last={i === items.length - 1} />
        ))}
      </div>
    </IonContent>
  );
});
