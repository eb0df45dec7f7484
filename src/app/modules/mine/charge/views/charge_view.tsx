// ChargeView: the top-up; takes no route argument and closes with true after a top-up.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { ChargeController } from '../controllers/charge_controller';

export const ChargeView = observer(function ChargeView() {
  useController(ChargeController);
  return (
    <PlaceholderPage view="ChargeView" controller="ChargeController" title={tr('charge_title')} />
  );
});
