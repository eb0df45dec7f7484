// Readers of AddressEntity and AddressRows; registered with the converter on load.
import { AddressEntity, AddressRows } from '@/app/data/address/address_entity';
import { T, jsonConvert, readField, readList, type JsonMap } from './base/json_convert_content';

export function $AddressEntityFromJson(json: JsonMap): AddressEntity {
  const e = new AddressEntity();
  // The first name is the entity's field, the second the JSON key; in this file the two are the
  // same throughout.
  readField(e, 'total', json, 'total', T.int);
  // Each element of "rows" is read as an AddressRows, so a change to that reader below also
  // affects this list.
  readList(e, 'rows', json, 'rows', T.entity(AddressRows));
  return e;
}

export function $AddressRowsFromJson(json: JsonMap): AddressRows {
  const e = new AddressRows();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'userId', json, 'userId', T.int);
  readField(e, 'factoryName', json, 'factoryName', T.string);
  readField(e, 'name', json, 'name', T.string);
  readField(e, 'phone', json, 'phone', T.string);
  readField(e, 'email', json, 'email', T.string);
  readField(e, 'province', json, 'province', T.string);
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'area', json, 'area', T.string);
  // The coordinates are read as doubles, unlike the integer ids above.
  readField(e, 'lon', json, 'lon', T.double);
  readField(e, 'lat', json, 'lat', T.double);
  readField(e, 'address', json, 'address', T.string);
  // Kept as the text that was sent; no date is parsed here.
  readField(e, 'created', json, 'created', T.string);
  return e;
}

// Runs when the module is loaded, so the converter learns of these readers only once something
// imports this module.
jsonConvert.register('AddressEntity', $AddressEntityFromJson);
jsonConvert.register('AddressRows', $AddressRowsFromJson);
