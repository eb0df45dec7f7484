// Reader and writer of SavedAccount; the reader is registered with the converter on load.
// The reader is strict: "account" and "accountType" must be texts and "area" an integer; a missing key or a
// value of another type makes the entry unreadable (the reader throws).
import { jsonConvert, type JsonMap } from './base/json_convert_content';
import { SavedAccount } from '@/app/data/saved_account';

function requireString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`SavedAccount: "${key}" must be text`);
  return v;
}

function requireInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`SavedAccount: "${key}" must be an integer`);
  return v;
}

export function $SavedAccountFromJson(json: JsonMap): SavedAccount {
  return new SavedAccount(requireString(json, 'account'), requireString(json, 'accountType'), requireInt(json, 'area'));
}

export function $SavedAccountToJson(e: SavedAccount): JsonMap {
  return { account: e.account, accountType: e.accountType, area: e.area };
}

jsonConvert.register('SavedAccount', $SavedAccountFromJson);
