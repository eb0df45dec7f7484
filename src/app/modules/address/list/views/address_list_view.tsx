// The address book ("/mine/address-list"): the search row, the rows (or the empty placeholder) and the add
// button at the bottom. Each row carries its edit and delete icons.
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createOutline, hourglassOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { tr } from '@/app/tools/translations';
import type { AddressRows } from '@/app/data/address/address_entity';
import { AddressListController } from '../controllers/address_list_controller';
import './address_list_view.css';

/**
 * The input is controlled: its value comes from `searchController`, and each keystroke goes back
 * through `onSearchChanged`. Typing "abc" sends no request; the submit does, by button or Enter
 * key, while emptying the field reloads at once.
 */
const SearchRow = observer(function SearchRow({ c }: { c: AddressListController }) {
  return (
    <form
      className="vt-book-search"
      data-testid="address-search-row"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void c.fetchAddressList();
      }}
    >
      <div className="vt-book-search-field">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          className="vt-book-search-input"
          data-testid="address-search"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={tr('address_keyword')}
          value={c.searchController.text}
          onChange={(e) => c.onSearchChanged(e.target.value)}
        />
      </div>
      <button type="submit" className="vt-book-search-button" data-testid="address-search-button">
        {tr('search')}
      </button>
    </form>
  );
});

/**
 * The contact line and the body both call `onRowTap`, whose effect depends on the mode, while the
 * pencil opens the editor in either mode. The buttons are siblings, not nested, so a tap on an
 * icon does not also count as a tap on the row. The body has `tabIndex={-1}`, which keeps the Tab
 * key from stopping twice for the same action.
 */
function BookRow({ c, row, divider }: { c: AddressListController; row: AddressRows; divider: boolean }) {
  return (
    <div className={`vt-book-row${divider ? ' vt-book-row-divider' : ''}`} data-testid="address-book-row" data-id={row.id}>
      <div className="vt-book-row-head">
        <button type="button" className="vt-book-row-contact" data-testid="address-book-row-tap" onClick={() => c.onRowTap(row)}>
          {c.contactLine(row)}
        </button>
        <button type="button" className="vt-book-icon" aria-label={tr('address_edit')} data-testid="address-book-edit" onClick={() => void c.edit(row)}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
        <button type="button" className="vt-book-icon" aria-label={tr('address_delete')} data-testid="address-book-delete" onClick={() => c.confirmDelete(row)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="vt-book-row-body" tabIndex={-1} onClick={() => c.onRowTap(row)}>
        <span className="vt-book-row-place" data-testid="address-book-place">
          {c.placeLine(row)}
        </span>
        <span className="vt-book-row-factory">{c.factoryLine(row)}</span>
      </button>
    </div>
  );
}

const BookList = observer(function BookList({ c }: { c: AddressListController }) {
  // Reading the observable inside the observer is what redraws the list when a load replaces the
  // array.
  const rows = c.rows.value;
  // The rows start as an empty array, so the placeholder also shows until the first reply arrives.
  if (rows.length === 0) {
    return (
      <div className="vt-book-empty" data-testid="address-book-empty">
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        <span>{tr('no_data')}</span>
      </div>
    );
  }
  // A row without an id takes its position as key, such as "i2" for the third. The divider depends
  // on the length alone: with three rows all three get it, the last included, and a single row
  // gets none.
  return (
    <div className="vt-book-list" data-testid="address-book-list">
      {rows.map((row, i) => (
        <BookRow key={row.id ?? `i${i}`} c={c} row={row} divider={rows.length > 1} />
      ))}
    </div>
  );
});

export const AddressListView = observer(function AddressListView() {
  // `manage` is a plain field set in `onInit`, not an observable, so changing it later would not
  // redraw `data-manage` by itself.
  const c = useController(AddressListController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('address_list_title'), titleWidget: <CentredTitle title={tr('address_list_title')} /> })}
      <IonContent className="vt-book-page" data-testid="page-address-list" data-manage={String(c.manage)}>
        <SearchRow c={c} />
        <BookList c={c} />
      </IonContent>
      <IonFooter className="vt-book-footer" data-testid="address-insert">
        <IButton title={tr('address_insert')} onPressed={() => void c.insert()} />
      </IonFooter>
    </>
  );
});
