// OrderEditView: the order editor ("/order-edit"). A transparent app bar with "Submit" over a red band that
// fades into the page; below it the address card, the date card and the product card (without a P.O row:
// the edit sends no P.O, so a typed one would be lost unseen). A tap outside a field closes the keyboard.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { addressView, orderProductView } from '@/app/modules/order/base/order_edit_view_mixin';
import { blurOnBackgroundTap } from '@/app/shared/services/background_tap';
import { DateCard } from '@/app/modules/order/base/date_card';
import { FormAppBar } from '@/app/modules/order/base/form_app_bar';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { OrderEditController } from '../controllers/order_edit_controller';

const failed = (what: string) => (e: unknown) => log.error(`${what} ${describeError(e)}`);

const AddressSection = observer(function AddressSection({ c }: { c: OrderEditController }) {
  return addressView(c.address.value, (a) => c.setAddress(a));
});

const DatesSection = observer(function DatesSection({ c }: { c: OrderEditController }) {
  return (
    <DateCard
      dates={c.dates.value}
      onOpenCalendar={() => void c.openCalendar().catch(failed('calendar'))}
      onPeople={(i, n) => c.setPeople(i, n)}
    />
  );
});

function ProductSection({ c }: { c: OrderEditController }) {
  return orderProductView({
    product: c.productNameController,
    remark: c.remarkController,
    files: c.files,
    onAdd: (a) => c.addFile(a),
    onRemove: (i) => c.removeFile(i),
  });
}

export const OrderEditView = observer(function OrderEditView() {
  const c = useController(OrderEditController);
  const title = tr('publish_edit_title');
  return (
    <>
      <FormAppBar
        title={title}
        action={
          <button type="button" className="vt-form-bar-action" data-testid="edit-submit" onClick={() => void c.submitAction().catch(failed('edit'))}>
            {tr('publish_submit')}
          </button>
        }
      />
      <IonContent fullscreen className="vt-form-page" data-testid="page-order-edit" data-loaded={String(c.loaded.value)}>
        <div className="vt-form-body" onClick={blurOnBackgroundTap}>
          <AddressSection c={c} />
          <DatesSection c={c} />
          <ProductSection c={c} />
        </div>
      </IonContent>
    </>
  );
});
