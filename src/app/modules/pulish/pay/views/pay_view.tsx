// PayView: the payment of one order. Reads "id" (the order number), "usd" (false when absent) and "price"
// from the route's argument map; closes with true after a payment. Top to bottom: the amount, the two
// payment methods of the order's currency (one chosen) and the submit button.
import { IonContent } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '@/app/shared/ionic/radio';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { tr } from '@/app/tools/translations';
import { PayController } from '../controllers/pay_controller';
import { amountText, RMB_METHODS, USD_METHODS } from '../pay_model';
import './pay_view.css';

export const PayView = observer(function PayView() {
  const c = useController(PayController);
  const methods = c.isUsd ? USD_METHODS : RMB_METHODS;
  const title = tr('pay_title');
  return (
    <>
      {PageHelper.getAppBar({ title, titleWidget: <CentredTitle title={title} /> })}
      <IonContent className="vt-pay" data-view="PayView" data-testid="pay-view">
        <div className="vt-pay-amount" data-testid="pay-amount">
          {amountText(c.price, c.isUsd)}
        </div>
        <IonRadioGroup
          className="vt-pay-methods"
          value={c.selected.value}
          onIonChange={(e) => {
            if (typeof e.detail.value === 'number') c.choose(e.detail.value);
          }}
        >
          {methods.map((m) => (
            <IonRadio
              key={m}
              className="vt-pay-method"
              value={m}
              labelPlacement="start"
              justify="space-between"
              data-testid={`pay-method-${m}`}
              data-checked={c.selected.value === m ? 'true' : 'false'}
            >
              <span className="vt-pay-method-label">
                <img className="vt-pay-method-icon" src={c.icons[m]} alt="" width={24} height={24} />
                <span className="vt-pay-method-title">{c.titles[m]}</span>
              </span>
            </IonRadio>
          ))}
        </IonRadioGroup>
        <button type="button" className="vt-pay-submit" data-testid="pay-submit" onClick={() => void c.fetchPayInfo()}>
          {tr('apply_submit')}
        </button>
      </IonContent>
    </>
  );
});
