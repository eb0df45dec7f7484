// AddBankView: adding a bank card; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { AddBankController } from '../controllers/add_bank_controller';

export const AddBankView = observer(function AddBankView() {
  useController(AddBankController);
  return (
    <PlaceholderPage view="AddBankView" controller="AddBankController" title={tr('add_bank_title')} />
  );
});
