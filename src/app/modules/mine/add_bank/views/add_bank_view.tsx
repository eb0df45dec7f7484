// AddBankView: adding a bank card; takes no route argument. Five labelled fields (bank, branch, card number,
// bank address, holder) and the submit button at the bottom.
import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { tr } from '@/app/tools/translations';
import { LabelledField } from '../../views/labelled_field';
import { AddBankController } from '../controllers/add_bank_controller';
import './add_bank_view.css';

/**
 * Draws one field per label and pairs it with `controllers[i]`. Both arrays are mapped from
 * `BANK_FIELD_KEYS`, so an index means the same field in each, and since neither is ever reordered
 * the index serves as a stable key. The button is not disabled while a request runs;
 * `fetchAddBank` itself ignores a second tap.
 */
export const AddBankView = observer(function AddBankView() {
  // The controller owns the texts and reads them at submission, so this component keeps no field
  // state.
  const c = useController(AddBankController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('add_bank_title'), titleWidget: <CentredTitle title={tr('add_bank_title')} /> })}
      <IonContent className="vt-addbank" data-view="AddBankView" data-testid="add-bank-view">
        {c.labels.map((label, i) => (
          <LabelledField key={i} label={label} hint={`${tr('bind_hint')}${label}`} controller={c.controllers[i]} testId={`add-bank-field-${i}`} />
        ))}
      </IonContent>
      <IonFooter className="vt-addbank-footer">
        <div data-testid="add-bank-submit">
          <IButton title={tr('publish_submit')} onPressed={() => void c.fetchAddBank()} />
        </div>
      </IonFooter>
    </>
  );
});
