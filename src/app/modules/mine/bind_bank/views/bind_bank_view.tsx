// BindBankView: the bank-card list; takes no route argument. The cards one under the other, each sliding
// to the left to reveal its delete action (a scroll closes an open one), and the add button at the bottom.
import { useRef } from 'react';
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@/app/shared/ionic/item';
import { observer } from 'mobx-react-lite';
import { add, trashOutline } from 'ionicons/icons';
import type { BankEntity } from '@/app/data/wallet/bank_entity';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { tr } from '@/app/tools/translations';
import { BindBankController } from '../controllers/bind_bank_controller';
import './bind_bank_view.css';

/**
 * A missing name or number is drawn as "-". The delete action sits in the options at the item's
 * end side, so it shows only once the card is slid open.
 */
function BankCard({ c, bank }: { c: BindBankController; bank: BankEntity }) {
  // Gives the delete handler the element whose `close` method slides the card back.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className="vt-bank-sliding" data-testid="bank-card" data-id={bank.id}>
      <IonItem lines="none" className="vt-bank-item">
        <div className="vt-bank-card">
          <span className="vt-bank-card-name" data-testid="bank-card-name">
            {bank.bankName ?? '-'}
          </span>
          <span className="vt-bank-card-kind">{tr('deposit_card')}</span>
          <span className="vt-bank-card-code" data-testid="bank-card-code">
            {bank.bankCode ?? '-'}
          </span>
        </div>
      </IonItem>
      <IonItemOptions side="end" className="vt-bank-options">
        <IonItemOption
          color="danger"
          className="vt-bank-delete"
          data-testid="bank-card-delete"
          onClick={() => {
            // Closes the card before the request goes out: a refused deletion keeps the card in
            // the list, where it would otherwise stay open.
            void sliding.current?.close();
            // A card without an id is sent as 0. The promise is dropped because the controller
            // handles its own failures and starts the reload itself.
            void c.fetchDeleteBank(bank.id ?? 0);
          }}
        >
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {tr('address_delete')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The add button needs no reload of its own, since `openAddBank` loads the list again once the
 * form closes.
 */
export const BindBankView = observer(function BindBankView() {
  const c = useController(BindBankController);
  // Needed to close whichever card is open when a scroll starts; Ionic emits that event only with
  // `scrollEvents` set on the content.
  const list = useRef<HTMLIonListElement>(null);
  // Read inside the observer, so a list replaced by a load draws the page again.
  const banks = c.banks.value;
  // Cards are keyed by id, so a reload keeps the items that remain. One without an id takes its
  // index with an "i" in front: at index 1 the key is "i1", which cannot clash with the card whose
  // id is 1.
  return (
    <>
      {PageHelper.getAppBar({ title: tr('bank_title'), titleWidget: <CentredTitle title={tr('bank_title')} /> })}
      <IonContent
        className="vt-bank-page"
        data-view="BindBankView"
        data-testid="bind-bank-view"
        data-count={banks.length}
        scrollEvents
        onIonScrollStart={() => void list.current?.closeSlidingItems()}
      >
        <IonList ref={list} lines="none" className="vt-bank-list" data-testid="bank-list">
          {banks.map((bank, i) => (
            <BankCard key={bank.id ?? `i${i}`} c={c} bank={bank} />
          ))}
        </IonList>
      </IonContent>
      <IonFooter className="vt-bank-footer">
        <button type="button" className="vt-bank-add" data-testid="bank-add" onClick={() => void c.openAddBank()}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr('bank_add')}</span>
        </button>
      </IonFooter>
    </>
  );
});
