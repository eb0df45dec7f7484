import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $AddressEntityFromJson, $AddressRowsFromJson } from '@/generated/json/address_entity.g';

/** Reply of "address/list": one page of the address book. */
export class AddressEntity {
  static readonly typeName = 'AddressEntity';

  /** Number of addresses. */
  total?: number;
  rows?: AddressRows[];

  static fromJson(json: JsonMap): AddressEntity {
    return $AddressEntityFromJson(json);
  }
}

/** One address of the address book: the factory or site of an inspection, its contact and coordinates. */
export class AddressRows {
  static readonly typeName = 'AddressRows';

  /** Address id; an address with an id other than 0 is saved as an edit. */
  id?: number;
  /** The owner's account id. */
  userId?: number;
  /** Name of the factory or site. */
  factoryName = '';
  /** Contact person. */
  name?: string;
  /** Contact phone. */
  phone?: string;
  /** Contact e-mail. */
  email?: string;
  province?: string;
  city?: string;
  /** District. */
  area?: string;
  /** Longitude. */
  lon?: number;
  /** Latitude. */
  lat?: number;
  /** Street address within the district. */
  address?: string;
  /** Time the address was made. */
  created?: string;

  static fromJson(json: JsonMap): AddressRows {
    return $AddressRowsFromJson(json);
  }

  /** Province, city and district joined by single blanks; a part that is absent or empty is left out. */
  fullArea(): string {
    return [this.province, this.city, this.area].filter((p): p is string => !!p).join(' ');
  }
}
