// BindBankView: the bank-card list. Reads the route argument as the selection flag (false when absent); only with it does a tap on a card close the route with that card.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { BindBankController } from '../controllers/bind_bank_controller';

export const BindBankView = observer(function BindBankView() {
  const c = useController(BindBankController);
  return (
    <PlaceholderPage view="BindBankView" controller="BindBankController" title={tr('bank_title')} details={{ select: c.select }} />
  );
});
