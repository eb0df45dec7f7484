// The vettor assignment of one order, pushed directly with its binding; `tag` is the binding's tag.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { AssignVettorController } from '../controllers/assign_vettor_controller';

export const AssignVettorView = observer(function AssignVettorView({ tag }: { tag: string }) {
  const c = useController(AssignVettorController, tag);
  return (
    <PlaceholderPage
      view="AssignVettorView"
      controller="AssignVettorController"
      title={tr('assign_vettor')}
      details={{ orderId: c.orderId, assignType: c.assignType }}
    />
  );
});
