// AddressListView: the address book. The route argument is true for the manage mode (absent: false, the select mode, which closes with {"addressInfo": row}).
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { AddressListController } from '../controllers/address_list_controller';

export const AddressListView = observer(function AddressListView() {
  const c = useController(AddressListController);
  return (
    <PlaceholderPage view="AddressListView" controller="AddressListController" title={tr('address_list_title')} details={{ manage: c.manage }} />
  );
});
