// What the address editor and the address book share: the result they close with, the three lines an
// address shows in a list, and small helpers.
import type { AddressRows } from '@/app/data/address/address_entity';
import { FixAutoLines } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';

/** The result every opener of the editor and the address book reads. */
export interface AddressResult {
  addressInfo: AddressRows;
}

/** Removes the focus from whatever field holds it, which closes the keyboard. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractCtor = abstract new (...args: any[]) => object;

/** The contact name and the phone joined by a blank. */
export function contactLine(row: AddressRows): string {
  return `${row.name ?? ''} ${row.phone ?? ''}`;
}

/** Province, city, district and detail joined by "-" (absent parts empty), breakable at any character. */
export function placeLine(row: AddressRows): string {
  return FixAutoLines.fixAutoLines([row.province, row.city, row.area, row.address].map((p) => p ?? '').join('-'));
}

/** The translated "address_name", ": " and the factory name. */
export function factoryLine(row: AddressRows): string {
  return `${tr('address_name')}: ${row.factoryName ?? ''}`;
}

/** Adds the address lines to a controller class. */
export function AddressMixin<TBase extends AbstractCtor>(Base: TBase) {
  abstract class WithAddressLines extends Base {
    contactLine(row: AddressRows): string {
      return contactLine(row);
    }
    placeLine(row: AddressRows): string {
      return placeLine(row);
    }
    factoryLine(row: AddressRows): string {
      return factoryLine(row);
    }
  }
  return WithAddressLines;
}
