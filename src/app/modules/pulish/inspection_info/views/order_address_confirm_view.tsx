// The confirmation of an address read off the clipboard: a card over the order form, on a see-through
// page that moves up with the keyboard. A tap outside the card or on cancel closes it without a result;
// OK saves the address to the address book and closes with the saved row.
//
//   const saved = await openAddressConfirm(recognised);
//
// The rows of the factory, the contact and the detail show only when the recognised address has them; the
// mobile and the area always, marked as required. The area row takes no typing: a tap opens the region
// picker.
import { useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import type { AddressRows } from '@/app/data/address/address_entity';
import { dialogs } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { showRegionPicker } from '@/app/shared/components/pickers/wheel_picker';
import { keyboard } from '@/app/tools/platform/keyboard';
import { tr, type TranslationKey } from '@/app/tools/translations';
import { ConfirmField, OrderAddressConfirmController } from '../controllers/order_address_confirm_controller';
import './order_address_confirm_view.css';

interface RowSpec {
  field: number;
  hint: TranslationKey;
  required: boolean;
  /** Whether the row shows for the held address. */
  shown: (row: AddressRows | undefined) => boolean;
  input: 'text' | 'tel' | 'area' | 'multiline';
  testId: string;
}

const has = (v: string | null | undefined): boolean => typeof v === 'string' && v !== '';

const ROWS: readonly RowSpec[] = [
  { field: ConfirmField.factory, hint: 'address_name_tip', required: false, shown: (r) => has(r?.factoryName), input: 'text', testId: 'factory' },
  { field: ConfirmField.person, hint: 'address_person_tip', required: false, shown: (r) => has(r?.name), input: 'text', testId: 'person' },
  { field: ConfirmField.mobile, hint: 'address_mobile_tip', required: true, shown: () => true, input: 'tel', testId: 'mobile' },
  { field: ConfirmField.area, hint: 'address_area_tip', required: true, shown: () => true, input: 'area', testId: 'area' },
  { field: ConfirmField.detail, hint: 'address_detail_tip', required: false, shown: (r) => has(r?.address), input: 'multiline', testId: 'detail' },
];

/** A label that wraps in its narrow column after its slashes rather than inside a word. */
function breakable(label: string): string {
  return label.replace(/\//g, '/\u200B');
}

/** The space the keyboard takes at the bottom of the screen, kept current. */
function useKeyboardInset(): number {
  return useSyncExternalStore(
    (changed) => keyboard.onMetricsChange(changed),
    () => keyboard.bottomInset(),
  );
}

const ConfirmRow = observer(function ConfirmRow({ spec, c }: { spec: RowSpec; c: OrderAddressConfirmController }) {
  const field = c.fields[spec.field];
  const common = {
    className: 'vt-addr-confirm-input',
    'data-testid': `addr-confirm-${spec.testId}`,
    placeholder: tr(spec.hint),
    value: field.text,
  };
  let input;
  if (spec.input === 'area') {
    input = (
      <input
        {...common}
        type="text"
        readOnly
        onClick={async () => {
          const choice = await showRegionPicker();
          if (choice) c.chooseArea(choice);
        }}
      />
    );
  } else if (spec.input === 'multiline') {
    input = <textarea {...common} ref={(el) => c.detailFocus.attach(el)} rows={1} onChange={(e) => (field.text = e.target.value)} />;
  } else {
    input = (
      <input {...common} type={spec.input} inputMode={spec.input === 'tel' ? 'tel' : 'text'} autoComplete="off" onChange={(e) => (field.text = e.target.value)} />
    );
  }
  return (
    <div className="vt-addr-confirm-row" data-testid={`addr-confirm-row-${spec.testId}`}>
      <span className="vt-addr-confirm-required" aria-hidden="true">
        {spec.required ? '*' : ''}
      </span>
      <label className="vt-addr-confirm-label">{breakable(c.labels[spec.field])}</label>
      {input}
    </div>
  );
});

/** The card; `close` answers the dialog. */
export const OrderAddressConfirmView = observer(function OrderAddressConfirmView({
  c,
  close,
}: {
  c: OrderAddressConfirmController;
  close: (saved?: AddressRows) => void;
}) {
  const inset = useKeyboardInset();
  const row = c.address.value;
  // Read so the rows are built again when the picked area changes.
  void c.areaText.value;
  const ok = async () => {
    const outcome = await c.saveAddress();
    if (outcome.close) close(outcome.saved);
  };
  return (
    <div className="vt-addr-confirm-page" style={{ transform: inset > 0 ? `translateY(${-inset / 2}px)` : undefined }}>
      <div className="vt-addr-confirm" data-testid="addr-confirm" onClick={(e) => e.stopPropagation()}>
        <div className="vt-addr-confirm-title">{tr('address_detected_paste')}</div>
        <div className="vt-addr-confirm-rows">
          {ROWS.filter((r) => r.shown(row)).map((spec) => (
            <ConfirmRow key={spec.testId} spec={spec} c={c} />
          ))}
        </div>
        <div className="vt-addr-confirm-actions">
          <button type="button" data-testid="addr-confirm-cancel" onClick={() => close()}>
            {tr('public_cancel')}
          </button>
          <button type="button" data-testid="addr-confirm-ok" onClick={() => void ok()}>
            {tr('public_ok')}
          </button>
        </div>
      </div>
    </div>
  );
});

/** Offers `row` for confirmation over the order form; the saved address, or undefined. */
export function openAddressConfirm(row: AddressRows | undefined): Promise<AddressRows | undefined> {
  const c = registry.find(OrderAddressConfirmController);
  c.take(row);
  return dialogs.show<AddressRows>((close) => <OrderAddressConfirmView c={c} close={close} />, { barrierColor: 'transparent' });
}
