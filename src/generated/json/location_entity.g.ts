// Readers of the geocoding records; registered with the converter on load. A list of any values keeps its
// elements unchanged unless one of them is null, which gives an empty list.
import {
  LocationEntity,
  LocationGeocodes,
  LocationGeocodesBuilding,
  LocationGeocodesNeighborhood,
} from '@/app/data/address/location_entity';
import { T, jsonConvert, readField, readList, type JsonMap } from './base/json_convert_content';

export function $LocationEntityFromJson(json: JsonMap): LocationEntity {
  const e = new LocationEntity();
  readField(e, 'status', json, 'status', T.string);
  readField(e, 'info', json, 'info', T.string);
  readField(e, 'infocode', json, 'infocode', T.string);
  // Kept as text: a JSON number 1 becomes "1".
  readField(e, 'count', json, 'count', T.string);
  // A geocode that is no object empties the list, but a bad value inside a geocode costs only that
  // one field.
  readList(e, 'geocodes', json, 'geocodes', T.entity(LocationGeocodes));
  return e;
}

export function $LocationGeocodesFromJson(json: JsonMap): LocationGeocodes {
  const e = new LocationGeocodes();
  readField(e, 'formattedAddress', json, 'formatted_address', T.string);
  readField(e, 'country', json, 'country', T.string);
  readField(e, 'province', json, 'province', T.string);
  readField(e, 'citycode', json, 'citycode', T.string);
  // An object or a list is stored as its JSON text under a string descriptor, so an empty list
  // here becomes the text "[]", not an absent value.
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'district', json, 'district', T.string);
  // The dynamic descriptor accepts elements of any type, but the value itself must be a list: a
  // bare text gives an empty list.
  readList(e, 'township', json, 'township', T.dynamic);
  // Only an object reaches the nested reader. A text makes the conversion throw inside asT and a
  // list finds no list descriptor; both end as absent and leave the field as constructed.
  readField(e, 'neighborhood', json, 'neighborhood', T.entity(LocationGeocodesNeighborhood));
  readField(e, 'building', json, 'building', T.entity(LocationGeocodesBuilding));
  readField(e, 'adcode', json, 'adcode', T.string);
  readList(e, 'street', json, 'street', T.dynamic);
  readList(e, 'number', json, 'number', T.dynamic);
  readField(e, 'location', json, 'location', T.string);
  readField(e, 'level', json, 'level', T.string);
  return e;
}

export function $LocationGeocodesNeighborhoodFromJson(json: JsonMap): LocationGeocodesNeighborhood {
  const e = new LocationGeocodesNeighborhood();
  // Unlike the text fields of the geocode, name and type are lists in this record.
  readList(e, 'name', json, 'name', T.dynamic);
  readList(e, 'type', json, 'type', T.dynamic);
  return e;
}

export function $LocationGeocodesBuildingFromJson(json: JsonMap): LocationGeocodesBuilding {
  const e = new LocationGeocodesBuilding();
  readList(e, 'name', json, 'name', T.dynamic);
  readList(e, 'type', json, 'type', T.dynamic);
  return e;
}

// The order of these calls does not matter: register sorts by ENTITY_ORDER, and nested readers are
// looked up only when a value is read.
jsonConvert.register('LocationEntity', $LocationEntityFromJson);
jsonConvert.register('LocationGeocodes', $LocationGeocodesFromJson);
jsonConvert.register('LocationGeocodesNeighborhood', $LocationGeocodesNeighborhoodFromJson);
jsonConvert.register('LocationGeocodesBuilding', $LocationGeocodesBuildingFromJson);
