// The "Me" tab's page; the tab bar shows it as its last page. The balance card shows for everyone but
// administrators.
import { observer } from 'mobx-react-lite';
import { UserRole } from '@/app/enums/user_role';
import { useController } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { MineController } from '../controllers/mine_controller';
import { _Wallet } from './wallet_card';

export const MineView = observer(function MineView() {
  const c = useController(MineController);
  const admin = GlobalConst.userModel?.role === UserRole.admin;
  return (
    <PlaceholderPage view="MineView" controller="MineController" title={tr('tab_mine')} back={false}>
      <p className="vt-placeholder-details">{c.user.value.name ?? '-'}</p>
      {!admin && <_Wallet />}
    </PlaceholderPage>
  );
});
