// The sections the order form and the order edit screen share: the address card (or the empty card that
// leads to the address screens) and the product card (product, P.O, attachments, remarks), with their two
// field styles. They keep nothing: each screen passes its values, fields and actions, and a section calls
// back into the screen.
import type { ReactElement } from 'react';

import { chevronForward, chevronForwardCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { nav } from '@/app/shared/runtime/navigator';
import type { AddressRows } from '@/app/data/address/address_entity';
import type { AddressResult } from '@/app/modules/address/address_mixin';
import { contactLine } from '@/app/modules/address/address_mixin';
import type { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { UploadWidget, type AddCallback, type AttachmentList, type RemoveCallback } from '@/app/modules/widgets/upload/UploadWidget';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import './order_edit_view_mixin.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/** What the address screens handed back under "addressInfo": an address, or null when the key is missing. */
export type AddressChosen = (address: AddressRows | null) => void;

export const ADDRESS_ROUTE = '/mine/address';
export const ADDRESS_LIST_ROUTE = '/mine/address-list';

/**
 * Opens an address screen; a result goes to `onChosen` (its "addressInfo", or null without the key),
 * no result does nothing.
 */
export async function openAddressScreen(route: string, args: unknown, onChosen: AddressChosen): Promise<void> {
  const result = await nav.toNamed<Partial<AddressResult>>(route, args === undefined ? undefined : { arguments: args });
  if (result === undefined || result === null) return;
  onChosen(typeof result === 'object' && result.addressInfo ? result.addressInfo : null);
}

function open(route: string, args: unknown, onChosen: AddressChosen): void {
  openAddressScreen(route, args, onChosen).catch((e: unknown) => log.error(`address screen ${describeError(e)}`));
}

/** Province, city, district and detail run together; a missing part is left out. */
export function placeText(row: AddressRows): string {
  return [row.province, row.city, row.area, row.address].map((p) => p ?? '').join('');
}

/** The card of the chosen address: a tap edits it, the arrow opens the address book. */
function addressRowsView(address: AddressRows, onChosen: AddressChosen): ReactElement {
  return (
    <div className="vt-form-card vt-form-address" data-testid="form-address">
      <button type="button" className="vt-form-address-lines" data-testid="form-address-edit" onClick={() => open(ADDRESS_ROUTE, address, onChosen)}>
        <span className="vt-form-address-factory" data-testid="form-address-factory">
          {address.factoryName ?? ''}
        </span>
        <span className="vt-form-address-place" data-testid="form-address-place">
          {placeText(address)}
        </span>
        <span className="vt-form-address-contact" data-testid="form-address-contact">
          {contactLine(address)}
        </span>
      </button>
      <button type="button" className="vt-form-address-arrow" data-testid="form-address-book" aria-label={tr('publish_address_book')} onClick={() => open(ADDRESS_LIST_ROUTE, undefined, onChosen)}>
        <PlainIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The card without an address: the hint adds a new address, the rest of the card opens the address book. */
function emptyAddressView(onChosen: AddressChosen): ReactElement {
  return (
    <div
      className="vt-form-card vt-form-address-empty"
      data-testid="form-address-empty"
      role="button"
      tabIndex={0}
      onClick={() => open(ADDRESS_LIST_ROUTE, undefined, onChosen)}
    >
      <button
        type="button"
        className="vt-form-address-hint"
        data-testid="form-address-new"
        onClick={(e) => {
          e.stopPropagation();
          open(ADDRESS_ROUTE, true, onChosen);
        }}
      >
        {tr('pick_address')}
      </button>
      <span className="vt-form-address-book" data-testid="form-address-book">
        {tr('publish_address_book')}
        <PlainIcon icon={chevronForwardCircleOutline} aria-hidden="true" />
      </span>
    </div>
  );
}

/** The address section: the empty card without an address, else the address card. */
export function addressView(address: AddressRows | null | undefined, onChosen: AddressChosen): ReactElement {
  return address ? addressRowsView(address, onChosen) : emptyAddressView(onChosen);
}

/** A one-line field on `controller`. */
export const TextField = observer(function TextField({
  controller,
  hint,
  inputMode = 'text',
  testId,
}: {
  controller: TextEditingController;
  hint: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel';
  testId: string;
}) {
  return (
    <input
      className="vt-form-field"
      data-testid={testId}
      type="text"
      inputMode={inputMode}
      autoComplete="off"
      placeholder={hint}
      value={controller.text}
      onChange={(e) => (controller.text = e.target.value)}
    />
  );
});

/** The remark field: at least three lines, growing with its text. */
export const RemarkView = observer(function RemarkView({ controller }: { controller: TextEditingController }) {
  return (
    <textarea
      className="vt-form-field vt-form-remark"
      data-testid="form-remark"
      rows={3}
      placeholder={tr('publish_attention_tips')}
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
        e.target.style.height = 'auto';
        e.target.style.height = `${e.target.scrollHeight}px`;
      }}
    />
  );
});

export interface OrderProductProps {
  product: TextEditingController;
  /** The P.O field; without it the card has no P.O row. */
  po?: TextEditingController;
  remark: TextEditingController;
  files: AttachmentList;
  onAdd: AddCallback;
  onRemove: RemoveCallback;
}

/** The product card: product, P.O (when given), attachments, remarks. */
export function orderProductView({ product, po, remark, files, onAdd, onRemove }: OrderProductProps): ReactElement {
  return (
    <div className="vt-form-card vt-form-product" data-testid="form-product">
      <label className="vt-form-row">
        <span className="vt-form-label">{tr('publish_goods_name')}</span>
        <TextField controller={product} hint={tr('publish_name_tips')} testId="form-product-name" />
      </label>
      <div className="vt-form-divider" />
      {po && (
        <>
          <label className="vt-form-row" data-testid="form-po-row">
            <span className="vt-form-label">P.O</span>
            <TextField controller={po} hint={tr('publish_po_tips')} testId="form-po" />
          </label>
          <div className="vt-form-divider" />
        </>
      )}
      <div className="vt-form-heading">{tr('publish_file_tips')}</div>
      {UploadWidget.generateUploadWidget(files, true, onAdd, onRemove)}
      <div className="vt-form-heading">{tr('publish_attention')}</div>
      <RemarkView controller={remark} />
    </div>
  );
}
