// BinPayView: binding a payout account. Top to bottom: the account, the holder's name and, as a square half
// the screen wide, the collection-code picture (or a dashed frame with a plus); the submit button at the
// bottom. The route argument is the payout kind (1 WeChat, 2 Alipay, 3 PayPal; 1 when absent).
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { add, close, imageOutline } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import { isWebAddress } from '@/app/tools/web_address';
import { tr } from '@/app/tools/translations';
import { LabelledField } from '../../views/labelled_field';
import { BinPayController, payKindKey } from '../controllers/bin_pay_controller';
import './bin_pay_view.css';

/**
 * The square is one button that starts `uploadImage`. The close mark is a sibling of that button
 * and not its child, so a tap on it clears the picture without opening the picker.
 */
const PictureBox = observer(function PictureBox({ c }: { c: BinPayController }) {
  const url = c.imageUrl.value;
  // Only a web address is drawn, yet the close mark appears for any text that is not empty. A
  // stored "qr.png" gives the dashed frame with a close mark, and `missingLabel` still counts it
  // as a picture.
  const shown = isWebAddress(url);
  // The picture is keyed by its address, so a new upload mounts a fresh `NetworkPicture` that
  // keeps no state of the previous one.
  return (
    <div className="vt-binpay-picture" data-testid="bin-pay-picture" data-state={shown ? 'picture' : 'frame'}>
      <button type="button" className="vt-binpay-picture-tap" data-testid="bin-pay-picture-tap" aria-label={tr('bind_image')} onClick={() => void c.uploadImage()}>
        {shown ? (
          <NetworkPicture key={url} address={url} fit="cover" errorIcon={imageOutline} testId="bin-pay-image" />
        ) : (
          <span className="vt-binpay-frame" data-testid="bin-pay-frame">
            <IonIcon icon={add} aria-hidden="true" />
          </span>
        )}
      </button>
      {url !== '' && (
        <button type="button" className="vt-binpay-close" data-testid="bin-pay-image-close" aria-label={tr('address_delete')} onClick={() => c.removeImage()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/**
 * The same three rows are drawn for every kind; `c.type` changes the title and `data-type`, while
 * `missingLabel` decides whether a picture is required.
 */
export const BinPayView = observer(function BinPayView() {
  const c = useController(BinPayController);
  // Serves twice, as the field's label and as the end of its hint.
  const account = tr('bind_account');
  const name = tr('bind_name');
  // The submit button is not disabled during a request; the controller's `binding` flag drops
  // further taps. The typed texts live in the controller, so `fetchBind` takes no arguments.
  return (
    <>
      {PageHelper.getAppBar({ title: tr('bind_title', [tr(payKindKey(c.type.value))]) })}
      <IonContent className="vt-binpay" data-view="BinPayView" data-testid="bin-pay-view" data-type={c.type.value}>
        <LabelledField label={`${account}:`} hint={`${tr('bind_hint')}${account}`} controller={c.accountController} testId="bin-pay-account" />
        <LabelledField label={`${name}:`} hint={`${tr('bind_hint')}${name}`} controller={c.nameController} testId="bin-pay-name" />
        <div className="vt-field">
          <span className="vt-field-label">{`${tr('bind_image')}:`}</span>
          <PictureBox c={c} />
        </div>
      </IonContent>
      <IonFooter className="vt-binpay-footer">
        <div data-testid="bin-pay-submit">
          <IButton title={tr('publish_submit')} onPressed={() => void c.fetchBind()} />
        </div>
      </IonFooter>
    </>
  );
});
