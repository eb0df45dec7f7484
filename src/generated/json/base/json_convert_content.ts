// Turns decoded JSON into the app's entities and converts single values leniently.
//
// TypeScript erases generics, so every conversion takes a runtime type descriptor (`T.int`,
// `T.entity(UserInfoEntity)`, `T.list(T.entity(BankEntity))`, ...) in place of the type
// parameter. A descriptor's `name` is the type's name as the readers compare it.

export type JsonMap = Record<string, unknown>;

export type Kind = 'int' | 'double' | 'string' | 'bool' | 'datetime' | 'dynamic' | 'map' | 'list' | 'entity';

export interface TypeDesc<V> {
  readonly name: string;
  readonly kind: Kind;
  /** Element type of a list descriptor. */
  readonly elem?: TypeDesc<unknown>;
  /** Class of an entity descriptor (used for the "already is a T" check). */
  readonly cls?: EntityClass<unknown>;
  /** Phantom field that carries `V` for inference; never set. */
  readonly __type?: V;
}

/** An entity class: a default constructor and the name the registry knows it by. */
export interface EntityClass<E> {
  new (): E;
  readonly typeName: string;
}

export type Reader<E> = (json: JsonMap) => E;

function desc<V>(name: string, kind: Kind, extra: Partial<TypeDesc<V>> = {}): TypeDesc<V> {
  return Object.freeze({ name, kind, ...extra }) as TypeDesc<V>;
}

const listCache = new Map<TypeDesc<unknown>, TypeDesc<unknown>>();
const entityCache = new Map<EntityClass<unknown>, TypeDesc<unknown>>();

export const T = {
  int: desc<number>('int', 'int'),
  double: desc<number>('double', 'double'),
  string: desc<string>('String', 'string'),
  bool: desc<boolean>('bool', 'bool'),
  dateTime: desc<Date>('DateTime', 'datetime'),
  /** Untyped JSON: the value is taken as it comes. */
  dynamic: desc<unknown>('dynamic', 'dynamic'),
  /** A map from text to untyped values. */
  map: desc<JsonMap>('Map<String, dynamic>', 'map'),
  list<E>(elem: TypeDesc<E>): TypeDesc<E[]> {
    let d = listCache.get(elem as TypeDesc<unknown>);
    if (!d) {
      d = desc<unknown>(`List<${elem.name}>`, 'list', { elem: elem as TypeDesc<unknown> });
      listCache.set(elem as TypeDesc<unknown>, d);
    }
    return d as TypeDesc<E[]>;
  },
  entity<E>(cls: EntityClass<E>): TypeDesc<E> {
    let d = entityCache.get(cls as EntityClass<unknown>);
    if (!d) {
      d = desc<unknown>(cls.typeName, 'entity', { cls: cls as EntityClass<unknown> });
      entityCache.set(cls as EntityClass<unknown>, d);
    }
    return d as TypeDesc<E>;
  },
};

/** True for a descriptor of untyped JSON: its name contains "dynamic". */
export function isUntyped(type: TypeDesc<unknown> | undefined): boolean {
  return !type || type.name.includes('dynamic');
}

/** The entity names in the order the registry compares them. */
export const ENTITY_ORDER: readonly string[] = [
  'AddressEntity', 'AddressRows', 'ApplyInfoEntity', 'AreaListEntity', 'BaiduOcrEntity', 'BankEntity',
  'BillEntity', 'BillCapitalModelList', 'BindPayEntity', 'LocationEntity', 'LocationGeocodes',
  'LocationGeocodesNeighborhood', 'LocationGeocodesBuilding', 'OnlyPriceEntity', 'OrderDetailEntity',
  'AddressInfo', 'OrderInputEntity', 'OrderListEntity', 'OrderListRows', 'PublishOrderEntity',
  'PublishConvEntity', 'ChatMessageEntity', 'AdminListEntity', 'ChatUserEntity', 'NoticeConvRows',
  'PublishConvRows', 'PublishOrderRows', 'ReportEntity', 'ReportModel', 'VettorReport', 'ReportUserInfo',
  'UserInfoEntity', 'VipPriceEntity', 'WalletEntity', 'OrderDateEntity', 'WithdrawEntity',
  'WalletInfoEntity', 'ChargeHistoryEntity', 'GroupEntity', 'GroupInfoEntity', 'GroupMemberEntity',
  'ReceiveMessage', 'SavedAccount', 'AssignResp', 'AssignInfoEntity', 'ApplyRecord', 'OrderVettor',
  'UserAccountEntity', 'OrderInfoEntity', 'OrderProduct', 'ProductModel',
];

/** Single types that are never read as list elements. */
const NOT_IN_LIST_REGISTRY = new Set([
  'ReportUserInfo', 'WalletInfoEntity', 'AssignResp', 'ApplyRecord', 'OrderVettor', 'UserAccountEntity',
]);

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

const INT_RE = /^[+-]?\d+$/;
const HEX_RE = /^[+-]?0[xX][0-9a-fA-F]+$/;
const DOUBLE_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Integer text (decimal, or hexadecimal with "0x"); surrounding white space is allowed. */
export function parseIntStrict(text: string): number | undefined {
  const t = text.trim();
  if (INT_RE.test(t)) {
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  if (HEX_RE.test(t)) {
    const neg = t.startsWith('-');
    const n = parseInt(t.replace(/^[+-]/, ''), 16);
    return neg ? -n : n;
  }
  return undefined;
}

/** Decimal number text, also "NaN" and "Infinity"; surrounding white space is allowed. */
export function parseDoubleStrict(text: string): number | undefined {
  const t = text.trim();
  if (DOUBLE_RE.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  return undefined;
}

const ISO_DATE_RE = /^[+-]?\d{4,6}-?\d\d-?\d\d([T ]\d\d(:?\d\d(:?\d\d([.,]\d{1,9})?)?)?\s*(Z|[+-]\d\d(:?\d\d)?)?)?$/i;

function parseIsoDate(text: string): Date | undefined {
  const t = text.trim();
  if (!ISO_DATE_RE.test(t)) return undefined;
  const d = new Date(t.includes(' ') && !t.includes('T') ? t.replace(' ', 'T') : t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

interface Registered {
  readonly name: string;
  readonly reader: Reader<unknown>;
}

export class JsonConvert {
  private readonly single: Registered[] = [];

  /** Registers the reader of an entity; a generated file calls this once for its entity. */
  register<E>(name: string, reader: Reader<E>): void {
    if (this.single.some((r) => r.name === name)) return;
    this.single.push({ name, reader: reader as Reader<unknown> });
    // Keep the registry in its fixed order; names outside it go last.
    const rank = (n: string) => {
      const i = ENTITY_ORDER.indexOf(n);
      return i < 0 ? ENTITY_ORDER.length : i;
    };
    this.single.sort((a, b) => rank(a.name) - rank(b.name));
  }

  isRegistered(name: string): boolean {
    return this.single.some((r) => r.name === name);
  }

  /** Converts an object or a list into the requested type; passes on readers' failures. */
  fromJsonAsT<M>(type: TypeDesc<M>, json: unknown): M | undefined {
    if (json === null || json === undefined) return undefined;
    if (Array.isArray(json)) return this._getListChildType(type, json);
    if (!isPlainObject(json)) throw new TypeError(`expected a JSON object for ${type.name}`);
    return this._fromJsonSingle(type, json);
  }

  _fromJsonSingle<M>(type: TypeDesc<M>, json: JsonMap): M | undefined {
    for (const r of this.single) {
      if (r.name === type.name) return r.reader(json) as M;
    }
    return undefined;
  }

  _getListChildType<M>(type: TypeDesc<M>, json: unknown[]): M | undefined {
    const elem = type.elem;
    if (type.kind !== 'list' || !elem || elem.kind !== 'entity' || NOT_IN_LIST_REGISTRY.has(elem.name)) {
      return undefined;
    }
    const entry = this.single.find((r) => r.name === elem.name);
    if (!entry) return undefined;
    return json.map((e) => {
      if (!isPlainObject(e)) throw new TypeError(`expected a JSON object in a list of ${elem.name}`);
      return entry.reader(e);
    }) as M;
  }

  /** Lenient conversion of one value; never throws, gives absent when it cannot convert. */
  asT<V>(type: TypeDesc<V>, value: unknown): V | undefined {
    try {
      if (alreadyIs(type, value)) return value as V;
      if (value === null || value === undefined) return undefined;
      // The text form is made only where it is read: for an entity or a list, writing the whole
      // object out as JSON text would cost more than reading it.
      switch (type.kind) {
        case 'string':
          return textForm(value) as V;
        case 'int': {
          // A number that is no integer (12.9): its text is no integer, and as a decimal number it
          // gives the number itself, so this is the text road without the text.
          if (typeof value === 'number') return (Number.isFinite(value) ? Math.trunc(value) : undefined) as V | undefined;
          const text = textForm(value);
          const i = parseIntStrict(text);
          if (i !== undefined) return i as V;
          const d = parseDoubleStrict(text);
          if (d === undefined || !Number.isFinite(d)) return undefined;
          return Math.trunc(d) as V;
        }
        case 'double':
          // A number's text reads back as the same number (-0 writes as "0", so it gives 0).
          if (typeof value === 'number') return (Object.is(value, -0) ? 0 : value) as V;
          return parseDoubleStrict(textForm(value)) as V | undefined;
        case 'datetime':
          return parseIsoDate(textForm(value)) as V | undefined;
        case 'bool': {
          const text = textForm(value);
          if (text === '0') return false as V;
          if (text === '1') return true as V;
          return (text === 'true') as V;
        }
        default:
          return this.fromJsonAsT(type, value);
      }
    } catch {
      return undefined;
    }
  }

  convert<V>(type: TypeDesc<V>, value: unknown): V | undefined {
    if (value === null || value === undefined) return undefined;
    return this.asT(type, value);
  }

  /** Every element must convert, or the result is an empty list (never a partial one). */
  convertListNotNull<V>(type: TypeDesc<V>, value: unknown): V[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) return [];
    const out: V[] = [];
    for (const e of value) {
      const v = this.asT(type, e);
      if (v === undefined || v === null) return [];
      out.push(v);
    }
    return out;
  }
}

function alreadyIs(type: TypeDesc<unknown>, value: unknown): boolean {
  switch (type.kind) {
    case 'dynamic':
      return true;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      // A JSON integer is no double; it converts through its text below (7 gives 7).
      return false;
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'datetime':
      return value instanceof Date;
    case 'map':
      return isPlainObject(value);
    case 'list':
      return type.elem?.kind === 'dynamic' && Array.isArray(value);
    case 'entity':
      return !!type.cls && value instanceof type.cls;
    default:
      return false;
  }
}

export const jsonConvert = new JsonConvert();

// ---- helpers for the generated readers -------------------------------------------------

/** Sets `target[field]` only when the lenient conversion of `json[key]` gives a value. */
export function readField<E, K extends keyof E>(target: E, field: K, json: JsonMap, key: string, type: TypeDesc<E[K]>): void {
  const v = jsonConvert.convert(type, json[key]);
  if (v !== undefined && v !== null) target[field] = v;
}

/** Sets `target[field]` from a not-null list conversion of `json[key]` (empty when an element fails). */
export function readList<E, K extends keyof E, V>(target: E, field: K, json: JsonMap, key: string, elem: TypeDesc<V>): void {
  const v = jsonConvert.convertListNotNull(elem, json[key]);
  if (v !== undefined) target[field] = v as E[K];
}

function describe(v: unknown): string {
  return Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v;
}

/** A strictly typed key: absent and null give undefined, a value that passes `is` is taken, anything else throws. */
function strictRead<V>(json: JsonMap, key: string, is: (v: unknown) => v is V, what: string): V | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (is(v)) return v;
  throw new TypeError(`"${key}" must be ${what}, got ${describe(v)}`);
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A strictly typed key: absent and null give undefined, an integer is taken, anything else throws. */
export function strictInt(json: JsonMap, key: string): number | undefined {
  return strictRead(json, key, isInteger, 'an integer');
}

export function strictDouble(json: JsonMap, key: string): number | undefined {
  return strictRead(json, key, isNumber, 'a number');
}

export function strictString(json: JsonMap, key: string): string | undefined {
  return strictRead(json, key, isString, 'text');
}

export function strictBool(json: JsonMap, key: string): boolean | undefined {
  return strictRead(json, key, isBool, 'a bool');
}

export function strictMap(json: JsonMap, key: string): JsonMap | undefined {
  return strictRead(json, key, isPlainObject, 'an object');
}

export function strictList(json: JsonMap, key: string): unknown[] | undefined {
  return strictRead(json, key, isList, 'a list');
}
