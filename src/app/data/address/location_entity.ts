// The shape of a geocoding reply, known to the converter by name; no request asks for it.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import {
  $LocationEntityFromJson,
  $LocationGeocodesBuildingFromJson,
  $LocationGeocodesFromJson,
  $LocationGeocodesNeighborhoodFromJson,
} from '@/generated/json/location_entity.g';

export class LocationEntity {
  static readonly typeName = 'LocationEntity';

  /**
   * Kept as text, as are the other scalar fields: a reply's "1" stays '1', so comparing it with
   * the number 1 fails.
   */
  status?: string;
  info?: string;
  infocode?: string;
  count?: string;
  /**
   * Optional, so a reader has to handle undefined as well as an empty list.
   */
  geocodes?: LocationGeocodes[];

  static fromJson(json: JsonMap): LocationEntity {
    return $LocationEntityFromJson(json);
  }
}

export class LocationGeocodes {
  static readonly typeName = 'LocationGeocodes';

  formattedAddress?: string;
  country?: string;
  province?: string;
  citycode?: string;
  city?: string;
  district?: string;
  /**
   * Elements are left untyped and must be checked before use. A null among them makes the
   * converter give an empty list, so [] does not prove that the reply's list was empty.
   */
  township?: unknown[];
  neighborhood?: LocationGeocodesNeighborhood;
  building?: LocationGeocodesBuilding;
  adcode?: string;
  street?: unknown[];
  number?: unknown[];
  /**
   * Both coordinates in one text, such as "120.1,30.2". It is not split here, unlike AddressRows,
   * which holds lon and lat as separate numbers.
   */
  location?: string;
  level?: string;

  static fromJson(json: JsonMap): LocationGeocodes {
    return $LocationGeocodesFromJson(json);
  }
}

export class LocationGeocodesNeighborhood {
  static readonly typeName = 'LocationGeocodesNeighborhood';

  /**
   * A list despite the singular name, and its elements can be of mixed types, such as ['x', 1].
   */
  name?: unknown[];
  type?: unknown[];

  static fromJson(json: JsonMap): LocationGeocodesNeighborhood {
    return $LocationGeocodesNeighborhoodFromJson(json);
  }
}

export class LocationGeocodesBuilding {
  static readonly typeName = 'LocationGeocodesBuilding';

  name?: unknown[];
  type?: unknown[];

  static fromJson(json: JsonMap): LocationGeocodesBuilding {
    return $LocationGeocodesBuildingFromJson(json);
  }
}
