// OrderEditView: the order editor ("/order-edit"). A transparent app bar with "Submit" over a red band that
// fades into the page; below it the address card, the date card and the product card (without a P.O row:
// the edit sends no P.O, so a typed one would be lost unseen). A tap outside a field closes the keyboard.
import type { MouseEvent } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { BackLeading } from '@/app/shared/components/navigation/back_leading';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { hideKeyboard } from '@/app/modules/address/address_mixin';
import { addressView, orderProductView } from '@/app/modules/order/base/order_edit_view_mixin';
import { DateCard } from '@/app/modules/order/base/date_card';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { OrderEditController } from '../controllers/order_edit_controller';
import './order_edit_view.css';

function blurOnBackgroundTap(e: MouseEvent): void {
  if ((e.target as HTMLElement | null)?.closest('input, textarea')) return;
  hideKeyboard();
}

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
      <IonHeader className="vt-edit-header ion-no-border" data-testid="app-bar">
        <IonToolbar className="vt-edit-toolbar">
          <IonButtons slot="start">
            <BackLeading />
          </IonButtons>
          <IonTitle className="vt-edit-title" data-testid="app-bar-title">
            <CentredTitle title={title} />
          </IonTitle>
          <IonButtons slot="end">
            <button type="button" className="vt-edit-submit" data-testid="edit-submit" onClick={() => void c.submitAction().catch(failed('edit'))}>
              {tr('publish_submit')}
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="vt-edit-page" data-testid="page-order-edit" data-loaded={String(c.loaded.value)}>
        <div className="vt-edit-body" onClick={blurOnBackgroundTap}>
          <AddressSection c={c} />
          <DatesSection c={c} />
          <ProductSection c={c} />
        </div>
      </IonContent>
    </>
  );
});
