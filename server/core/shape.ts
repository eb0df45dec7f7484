// Checks of what the app sends: the exact keys of a JSON body (or of a query) and their types.
//
//   shape({ lat: 'number', lon: 'number' })
//   shape({ page: 'int', limit: 'int', search: opt('string'), ids: listOf('int'), extra: oneOf('string', 'null') })
//   shape({ address: shape({ city: 'string' }) })      // nested object
//
// Keys are declared in the order the app writes them; the check accepts them in any order unless the
// shape was made with { ordered: true }. A key that is not declared, a declared key that is missing
// (unless opt), or a value of another type makes the check fail with a reason that names the key.

export type ScalarType = 'string' | 'int' | 'number' | 'bool' | 'list' | 'object' | 'any' | 'null';

export type FieldType = ScalarType | Shape | ListOf | OneOf;

export interface ListOf {
  readonly kind: 'listOf';
  readonly element: FieldType;
}

export interface OneOf {
  readonly kind: 'oneOf';
  readonly types: readonly FieldType[];
}

export interface Optional {
  readonly kind: 'optional';
  readonly type: FieldType;
}

export interface Shape {
  readonly kind: 'shape';
  readonly fields: Readonly<Record<string, FieldType | Optional>>;
  readonly ordered: boolean;
}

export type CheckResult = { ok: true } | { ok: false; reason: string };

export function shape(fields: Record<string, FieldType | Optional>, options: { ordered?: boolean } = {}): Shape {
  return { kind: 'shape', fields, ordered: options.ordered ?? false };
}

/** The key may be left out (when present it must have the type). */
export function opt(type: FieldType): Optional {
  return { kind: 'optional', type };
}

export function listOf(element: FieldType): ListOf {
  return { kind: 'listOf', element };
}

export function oneOf(...types: FieldType[]): OneOf {
  return { kind: 'oneOf', types };
}

function describe(type: FieldType): string {
  if (typeof type === 'string') return type;
  switch (type.kind) {
    case 'shape':
      return `object {${Object.keys(type.fields).join(', ')}}`;
    case 'listOf':
      return `list of ${describe(type.element)}`;
    case 'oneOf':
      return type.types.map(describe).join(' | ');
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  if (typeof value === 'boolean') return 'bool';
  return typeof value; // string, object
}

function checkValue(type: FieldType, value: unknown, where: string): CheckResult {
  if (typeof type === 'string') {
    const fits =
      type === 'any' ||
      (type === 'string' && typeof value === 'string') ||
      (type === 'int' && typeof value === 'number' && Number.isInteger(value)) ||
      (type === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
      (type === 'bool' && typeof value === 'boolean') ||
      (type === 'list' && Array.isArray(value)) ||
      (type === 'object' && typeof value === 'object' && value !== null && !Array.isArray(value)) ||
      (type === 'null' && value === null);
    return fits ? { ok: true } : { ok: false, reason: `${where}: expected ${type}, got ${kindOf(value)} ${short(value)}` };
  }
  switch (type.kind) {
    case 'shape':
      return checkShape(type, value, where);
    case 'listOf': {
      if (!Array.isArray(value)) return { ok: false, reason: `${where}: expected ${describe(type)}, got ${kindOf(value)}` };
      for (let i = 0; i < value.length; i++) {
        const r = checkValue(type.element, value[i], `${where}[${i}]`);
        if (!r.ok) return r;
      }
      return { ok: true };
    }
    case 'oneOf': {
      for (const t of type.types) if (checkValue(t, value, where).ok) return { ok: true };
      return { ok: false, reason: `${where}: expected ${describe(type)}, got ${kindOf(value)} ${short(value)}` };
    }
  }
}

function short(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function checkShape(s: Shape, value: unknown, where: string): CheckResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: `${where}: expected a JSON object, got ${kindOf(value)}` };
  }
  const obj = value as Record<string, unknown>;
  const declared = Object.keys(s.fields);
  const extra = Object.keys(obj).filter((k) => !(k in s.fields));
  if (extra.length > 0) {
    return { ok: false, reason: `${where}: unexpected key(s) ${extra.map((k) => `"${k}"`).join(', ')}; expected ${declared.join(', ') || 'none'}` };
  }
  for (const key of declared) {
    const field = s.fields[key];
    const optional = typeof field === 'object' && field.kind === 'optional';
    const type = optional ? (field as Optional).type : (field as FieldType);
    if (!(key in obj)) {
      if (optional) continue;
      return { ok: false, reason: `${where}: missing key "${key}"` };
    }
    const r = checkValue(type, obj[key], `${where}.${key}`);
    if (!r.ok) return r;
  }
  if (s.ordered) {
    const present = declared.filter((k) => k in obj);
    const got = Object.keys(obj);
    if (present.join('\u0000') !== got.join('\u0000')) {
      return { ok: false, reason: `${where}: keys in order ${got.join(', ')}; expected ${present.join(', ')}` };
    }
  }
  return { ok: true };
}

/** Checks a decoded JSON body against a shape. */
export function checkBody(s: Shape, value: unknown): CheckResult {
  return checkShape(s, value, 'body');
}

/**
 * Checks a query string's parameters. The values arrive as text: 'int' accepts a decimal integer text,
 * 'number' a decimal number text, 'bool' "true"/"false"/"1"/"0", 'string' and 'any' anything. A key given
 * twice fails.
 */
export function checkQuery(s: Shape, query: Record<string, string | string[]>): CheckResult {
  const declared = Object.keys(s.fields);
  const extra = Object.keys(query).filter((k) => !(k in s.fields));
  if (extra.length > 0) {
    return { ok: false, reason: `query: unexpected parameter(s) ${extra.join(', ')}; expected ${declared.join(', ') || 'none'}` };
  }
  for (const key of declared) {
    const field = s.fields[key];
    const optional = typeof field === 'object' && field.kind === 'optional';
    const type = optional ? (field as Optional).type : (field as FieldType);
    const value = query[key];
    if (value === undefined) {
      if (optional) continue;
      return { ok: false, reason: `query: missing parameter "${key}"` };
    }
    if (Array.isArray(value)) return { ok: false, reason: `query: parameter "${key}" given ${value.length} times` };
    if (!queryValueFits(type, value)) return { ok: false, reason: `query.${key}: expected ${describe(type)}, got "${value}"` };
  }
  return { ok: true };
}

function queryValueFits(type: FieldType, value: string): boolean {
  if (typeof type !== 'string') {
    if (type.kind === 'oneOf') return type.types.some((t) => queryValueFits(t, value));
    return false;
  }
  switch (type) {
    case 'int':
      return /^-?\d+$/.test(value);
    case 'number':
      return value.trim() !== '' && Number.isFinite(Number(value));
    case 'bool':
      return ['true', 'false', '1', '0'].includes(value);
    case 'string':
    case 'any':
      return true;
    default:
      return false;
  }
}
