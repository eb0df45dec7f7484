// Strict reading shared by the region tree's records: every mismatch throws, so a tree is read whole or not at all.
import type { JsonMap } from '@/generated/json/base/json_convert_content';

function describe(v: unknown): string {
  return Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v;
}

export function isRegionObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A key that must hold an integer. */
export function requireInt(json: JsonMap, key: string, where: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`${where}: "${key}" must be an integer, got ${describe(v)}`);
}

/** A key that must hold text. */
export function requireText(json: JsonMap, key: string, where: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  throw new TypeError(`${where}: "${key}" must be text, got ${describe(v)}`);
}

/** A list whose every element must be an object, read in order. */
export function readRegionList<E>(value: unknown, where: string, read: (json: JsonMap) => E): E[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list, got ${describe(value)}`);
  const out: E[] = [];
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (!isRegionObject(e)) throw new TypeError(`${where}[${i}]: expected an object, got ${describe(e)}`);
    out.push(read(e));
  }
  return out;
}
