// OrderAddressConfirmView: the confirmation of an address read off the clipboard. Its dialog is still to
// come: the entry records its call and closes without a result, so the form keeps its address.
import type { AddressRows } from '@/app/data/address/address_entity';
import { recordEntryCall } from '@/app/routes/entry_calls';

/** Offers `row` for confirmation; the saved address, or undefined. */
export async function openAddressConfirm(row: AddressRows): Promise<AddressRows | undefined> {
  recordEntryCall('OrderAddressConfirmView.open', row);
  return Promise.resolve(undefined);
}
