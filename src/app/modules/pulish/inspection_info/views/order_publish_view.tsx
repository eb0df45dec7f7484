// OrderPublishView: the order form ("/pulish/inspection-info"). Over the page's band: the address card, the
// date card (a plus on the last row and the placeholder, a circled cross on the others) and the product
// card with its P.O row; while the bar is shown, the currency switch, the price field and "Submit" at the
// foot. A tap outside a field closes the keyboard. Everything shown lives in the controller.
import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { addCircleOutline, closeCircleOutline, swapHorizontal } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { addressView, orderProductView } from '@/app/modules/order/base/order_edit_view_mixin';
import { blurOnBackgroundTap } from '@/app/shared/services/background_tap';
import { DateCard } from '@/app/modules/order/base/date_card';
import { FormAppBar } from '@/app/modules/order/base/form_app_bar';
import { DOLLAR_SIGN, YEN_SIGN } from '@/app/wallet/money';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { OrderPublishController } from '../controllers/order_publish_controller';
import './order_publish_view.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/**
 * Turns a label into a rejection handler: failed('calendar') logs "calendar " followed by the
 * described error. The handler returns normally, so a rejected openCalendar ends in the log and
 * not as an unhandled rejection.
 */
const failed = (what: string) => (e: unknown) => log.error(`${what} ${describeError(e)}`);

/**
 * Reads the address inside an observer of its own, so the read is tracked here and not in the page
 * component. addressView is called as a plain function, which puts its own direct reads under this
 * observer too.
 */
const AddressSection = observer(function AddressSection({ c }: { c: OrderPublishController }) {
  return addressView(c.address.value, (a) => c.onAddressChosen(a));
});

const DatesSection = observer(function DatesSection({ c }: { c: OrderPublishController }) {
  // One read serves both the rows and the trailing buttons, so an index is compared with the same
  // list the card draws. With three dates, rows 0 and 1 get the cross and row 2 the plus. With one
  // date, row 0 is also the last row and gets the plus, so a sole row offers no way to remove it.
  const dates = c.dates.value;
  return (
    <DateCard
      dates={dates}
      onOpenCalendar={() => void c.openCalendar().catch(failed('calendar'))}
      onPeople={(i, n) => c.setPeople(i, n)}
      trailing={(index) =>
        index === -1 || index === dates.length - 1 ? (
          <button type="button" className="vt-publish-form-icon" data-testid="form-date-add" aria-label="add" onClick={() => c.addDay()}>
            <PlainIcon icon={addCircleOutline} aria-hidden="true" />
          </button>
        ) : (
          <button type="button" className="vt-publish-form-icon" data-testid="form-date-remove" aria-label="remove" onClick={() => c.removeDay(index)}>
            <PlainIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        )
      }
    />
  );
});

/**
 * Not an observer, unlike the other sections: the text controllers and the files are passed on as
 * they are, and a direct read during this call is not tracked here.
 */
function ProductSection({ c }: { c: OrderPublishController }) {
  return orderProductView({
    product: c.productNameController,
    po: c.poController,
    remark: c.remarkController,
    files: c.files,
    onAdd: (a) => c.addFile(a),
    onRemove: (i) => c.removeFile(i),
  });
}

const BottomBar = observer(function BottomBar({ c }: { c: OrderPublishController }) {
  // Returning null takes the price input out of the page as well, but its text lives in
  // priceController, so nothing typed is held by the removed element.
  if (!c.showBottom.value) return null;
  const usd = c.isUSD.value;
  // The price input is controlled: what is typed goes to editPrice, and the field shows whatever
  // priceController.text holds afterwards. The decimal input mode merely suggests a keyboard, so
  // letters or pasted text can still reach editPrice.
  return (
    <IonFooter className="vt-publish-form-bar" data-testid="publish-bar">
      <button type="button" className="vt-publish-form-switch" data-testid="publish-switch" data-usd={String(usd)} onClick={() => c.switchAction()}>
        <PlainIcon icon={swapHorizontal} className={usd ? 'vt-publish-form-switch-on' : undefined} aria-hidden="true" />
        <span data-testid="publish-total">{`${tr('publish_total')}: ${usd ? DOLLAR_SIGN : YEN_SIGN}`}</span>
      </button>
      <input
        className="vt-publish-form-price"
        data-testid="publish-price"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={c.priceController.text}
        onChange={(e) => c.editPrice(e.target.value)}
      />
      <button type="button" className="vt-publish-form-submit" data-testid="publish-submit" onClick={() => c.publishOrder()}>
        {tr('publish_submit')}
      </button>
    </IonFooter>
  );
});

export const OrderPublishView = observer(function OrderPublishView() {
  const c = useController(OrderPublishController);
  // The bar is a sibling of IonContent, so it does not scroll with the cards, and a tap on it does
  // not bubble to the div that closes the keyboard.
  return (
    <>
      <FormAppBar title={tr('publish_title')} />
      <IonContent fullscreen className="vt-form-page" data-testid="page-order-publish" data-type={c.type}>
        <div className="vt-form-body" onClick={blurOnBackgroundTap}>
          <AddressSection c={c} />
          <DatesSection c={c} />
          <ProductSection c={c} />
        </div>
      </IonContent>
      <BottomBar c={c} />
    </>
  );
});
