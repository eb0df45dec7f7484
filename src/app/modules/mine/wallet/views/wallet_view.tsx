// WalletView: the wallet; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { WalletController } from '../controllers/wallet_controller';

export const WalletView = observer(function WalletView() {
  useController(WalletController);
  return (
    <PlaceholderPage view="WalletView" controller="WalletController" title={tr('wallet_title')} />
  );
});
