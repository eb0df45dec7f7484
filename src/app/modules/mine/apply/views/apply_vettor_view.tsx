// ApplyVettorView: the vettor qualification application form. Built for the route with `status`, the
// stored user's "checkStatus" at that moment (0 when there is none); it does not change while the screen
// is open. Closes with true after a successful application.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { ApplyVettorController } from '../controllers/apply_vettor_controller';

export interface ApplyVettorViewProps {
  status: number;
}

export const ApplyVettorView = observer(function ApplyVettorView({ status }: ApplyVettorViewProps) {
  useController(ApplyVettorController);
  return (
    <PlaceholderPage view="ApplyVettorView" controller="ApplyVettorController" title={tr('apply_title')} details={{ status }} />
  );
});

/** The page of "/mine/apply": the view built with the stored user's "checkStatus". */
export function ApplyVettorPage() {
  return <ApplyVettorView status={GlobalConst.userModel?.checkStatus ?? 0} />;
}
