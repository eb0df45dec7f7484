// The address editor ("/mine/address"): the smart-paste card, the form card (six rows, then "address_clear"
// and "address_submit"), and the card of recent addresses. Everything it shows is the controller's.
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { FixAutoLines } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import type { AddressRows } from '@/app/data/address/address_entity';
import { AddressController, AddressRow, RECENT_SHOWN } from '../controllers/address_controller';
import { hideKeyboard } from '../address_mixin';
import { showRegionPicker } from '@/app/shared/components/pickers/wheel_picker';
import { AddressManager, toRegionTable } from '../address_manager';
import './address_view.css';

/** A tap on anything but a field or a control closes the keyboard. */
function blurOnBackgroundTap(e: MouseEvent): void {
  // A null target, or a tap on plain text such as a row's label, falls through to closing the
  // keyboard.
  const target = e.target as HTMLElement | null;
  // closest walks up from the tapped node, so a tap on a span or icon inside a button counts as
  // that button and leaves the keyboard alone.
  if (target?.closest('input, textarea, button, [role="button"]')) return;
  hideKeyboard();
}

/** A text area that grows with its text. */
function GrowingText({
  value,
  onChange,
  minRows,
  className,
  testId,
  placeholder,
  inputRef,
}: {
  value: string;
  onChange(text: string): void;
  /**
   * The height the box keeps even when empty: with the height set to auto, the browser falls back
   * to the rows attribute.
   */
  minRows: number;
  className: string;
  testId: string;
  placeholder: string;
  /**
   * On a re-render this is called with null and then with the element again, because the ref
   * callback below is a new function each time; a receiver must cope with both.
   */
  inputRef?: (el: HTMLTextAreaElement | null) => void;
}) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // A layout effect runs after the new text is in the DOM but before the browser paints, so text
  // and height change in the same frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The height has to be released before measuring, because scrollHeight is never less than the
    // box's current height. Going from five lines to two, a box still fixed at five would measure
    // five again: it could grow but never shrink.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <textarea
      ref={(el) => {
        // Both holders receive the node when React commits, which is before the layout effect
        // measures it.
        ref.current = el;
        inputRef?.(el);
      }}
      className={className}
      data-testid={testId}
      rows={minRows}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

const PasteCard = observer(function PasteCard({ c }: { c: AddressController }) {
  // Only the label depends on this; the handler is the same in both cases. Blanks count as text,
  // so a field holding one space already shows the "address_ocr" label.
  const empty = c.pasteText.value === '';
  return (
    <section className="vt-address-card" data-testid="address-paste-card">
      <GrowingText
        className="vt-address-paste"
        testId="address-paste"
        minRows={3}
        placeholder={tr('address_auto_tips')}
        value={c.pasteText.value}
        onChange={(t) => (c.pasteText.value = t)}
      />
      <div className="vt-address-paste-actions">
        <button type="button" className="vt-address-paste-action" data-testid="address-paste-action" onClick={() => c.onPasteAction()}>
          {tr(empty ? 'address_paste' : 'address_ocr')}
        </button>
      </div>
    </section>
  );
});

/**
 * Holds just the rows drawn as plain inputs. The area and detail rows are missing because FormRow
 * handles them before it looks here; a further plain row needs an entry, or reading its type would
 * throw.
 */
const INPUT_KIND: Record<number, { type: string; inputMode: 'text' | 'tel' | 'email' }> = {
  [AddressRow.factory]: { type: 'text', inputMode: 'text' },
  [AddressRow.person]: { type: 'text', inputMode: 'text' },
  [AddressRow.mobile]: { type: 'tel', inputMode: 'tel' },
  [AddressRow.email]: { type: 'email', inputMode: 'email' },
};

/**
 * The row number does double duty: it is compared with the AddressRow constants and also indexes
 * the controller's labels and hints. Those arrays must therefore stay in the order of the
 * constants.
 */
const FormRow = observer(function FormRow({ c, row }: { c: AddressController; row: number }) {
  // Only decides whether the star is drawn; nothing in this component checks that the row is
  // filled.
  const required = row === AddressRow.mobile || row === AddressRow.area;
  // The region table is built at each tap rather than once per render, so every opening works from
  // what the manager returns at that moment. The three names are applied together, and a picker
  // closed without a result leaves the row as it was.
  const openPicker = async () => {
    hideKeyboard();
    const picked = await showRegionPicker(toRegionTable(AddressManager.toMapJson()));
    // with no region tree loaded yet the picker has nothing to choose
    if (picked && picked.province !== '') c.applyArea(picked.province, picked.city, picked.area);
  };
  let field;
  if (row === AddressRow.area) {
    // Read once so that the hint styling and the text on the button are decided by the same value.
    const shown = c.text(row);
    // FixAutoLines touches only what is displayed; the text kept by the controller stays
    // unchanged.
    field = (
      <button type="button" className={`vt-address-area${shown === '' ? ' vt-address-hint' : ''}`} data-testid="address-row-4" onClick={() => void openPicker()}>
        {shown === '' ? c.hints[row] : FixAutoLines.fixAutoLines(shown)}
      </button>
    );
  } else if (row === AddressRow.detail) {
    // Handing the text area to detailFocus gives the controller a hold on this one field; the
    // other rows are not attached.
    field = (
      <GrowingText
        className="vt-address-input vt-address-detail"
        testId="address-row-5"
        minRows={1}
        placeholder={c.hints[row]}
        value={c.text(row)}
        onChange={(t) => c.setText(row, t)}
        inputRef={(el) => c.detailFocus.attach(el)}
      />
    );
  } else {
    // Safe to index without a check only because the two branches above have taken the rows that
    // have no entry.
    const kind = INPUT_KIND[row];
    field = (
      <input
        className="vt-address-input"
        data-testid={`address-row-${row}`}
        type={kind.type}
        inputMode={kind.inputMode}
        autoComplete="off"
        placeholder={c.hints[row]}
        value={c.text(row)}
        onChange={(e) => c.setText(row, e.target.value)}
      />
    );
  }
  return (
    <div className="vt-address-row" data-testid="address-row">
      <label className="vt-address-label">
        {required && <span className="vt-address-required">*</span>}
        {/* a long label may wrap after a slash ("Province/City/District") */}
        {c.labels[row].replace(/\//g, '/\u200B')}
      </label>
      <div className="vt-address-field">{field}</div>
    </div>
  );
});

/**
 * The entries of c.rows are used just for their count: each position becomes the row number, and
 * FormRow reads the text through the controller. Index keys suit this because a position keeps its
 * meaning.
 */
const FormCard = observer(function FormCard({ c }: { c: AddressController }) {
  return (
    <section className="vt-address-card" data-testid="address-form">
      {c.rows.map((_r, i) => (
        <FormRow key={i} c={c} row={i} />
      ))}
      <div className="vt-address-buttons">
        <button type="button" className="vt-address-button vt-address-button-plain" data-testid="address-clear" onClick={() => c.clear()}>
          {tr('address_clear')}
        </button>
        <button type="button" className="vt-address-button vt-address-button-accent" data-testid="address-submit" onClick={() => void c.fetchSaveAddress()}>
          {tr('address_submit')}
        </button>
      </div>
    </section>
  );
});

/**
 * A plain component, not an observer, so observables read by the three line methods are not
 * tracked here. It is drawn again when RecentCard renders.
 */
function RecentItem({ c, row, divider }: { c: AddressController; row: AddressRows; divider: boolean }) {
  return (
    <button type="button" className={`vt-address-item${divider ? ' vt-address-item-divider' : ''}`} data-testid="address-recent-row" onClick={() => c.chooseRecent(row)}>
      <span className="vt-address-item-contact">{c.contactLine(row)}</span>
      <span className="vt-address-item-place">{c.placeLine(row)}</span>
      <span className="vt-address-item-factory">{c.factoryLine(row)}</span>
    </button>
  );
}

const RecentCard = observer(function RecentCard({ c }: { c: AddressController }) {
  const list = c.recentList.value;
  // The whole card goes, heading included, when the controller hides it or there is nothing to
  // list.
  if (!c.showRecent.value || list.length === 0) return null;
  // Strictly greater: a list of exactly RECENT_SHOWN entries fits completely and gets neither the
  // "address_more" button nor dividers, while one entry more brings both.
  const many = list.length > RECENT_SHOWN;
  // Rows without an id are keyed by position with an "i" in front, so position 3 becomes "i3" and
  // cannot clash with an id of 3.
  return (
    <section className="vt-address-card" data-testid="address-recent">
      <div className="vt-address-recent-head">
        <span className="vt-address-recent-title">{tr('address_recent')}</span>
        {many && (
          <button type="button" className="vt-address-more" data-testid="address-more" onClick={() => void c.openMore()}>
            {tr('address_more')}
          </button>
        )}
        <IonIcon className="vt-address-arrow" icon={chevronForward} aria-hidden="true" />
      </div>
      {list.slice(0, RECENT_SHOWN).map((row, i) => (
        <RecentItem key={row.id ?? `i${i}`} c={c} row={row} divider={many} />
      ))}
    </section>
  );
});

/**
 * Passes one controller to all three cards and reads none of its observable values itself, so
 * typing re-renders the card concerned and not the page. The tap handler sits on the wrapper
 * because clicks from the cards bubble up to it.
 */
export const AddressView = observer(function AddressView() {
  const c = useController(AddressController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('address_title'), titleWidget: <CentredTitle title={tr('address_title')} /> })}
      <IonContent className="vt-address-page" data-testid="page-address">
        <div className="vt-address-body" onClick={blurOnBackgroundTap}>
          <PasteCard c={c} />
          <FormCard c={c} />
          <RecentCard c={c} />
        </div>
      </IonContent>
    </>
  );
});
