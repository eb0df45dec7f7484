// AddressView: editing an address. The route argument is the address row to edit, or a flag whether to show the recent addresses (absent: true); closes with {"addressInfo": row}.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { AddressController } from '../controllers/address_controller';

export const AddressView = observer(function AddressView() {
  const c = useController(AddressController);
  return (
    <PlaceholderPage view="AddressView" controller="AddressController" title={tr('address_title')} details={{ editing: c.row !== undefined, showRecent: c.showRecent }} />
  );
});
