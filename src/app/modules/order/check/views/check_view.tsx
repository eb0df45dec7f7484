// CheckView: the inspection report. Reads the route argument map {"orderId": integer, "isVettor": boolean}; closes with true after a successful submission.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { CheckController } from '../controllers/check_controller';

export const CheckView = observer(function CheckView() {
  const c = useController(CheckController);
  return (
    <PlaceholderPage view="CheckView" controller="CheckController" title={tr('check_title')} details={{ orderId: c.orderId, isVettor: c.isVettor }} />
  );
});
