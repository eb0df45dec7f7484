// The reply envelope of every REST call: {"code", "message", "flag", "data"}.
//
// Service failures are values (`isSuccess` false with the service's code and message); a reply that cannot
// be read becomes code -888 with the message "data_parsing_exception". Code 10005 (sign-in expired) is reported
// to the session, whatever call received it: its sign-out road drops the stored user and returns the app to
// the sign-in screen.
import {
  isUntyped,
  jsonConvert,
  parseIntStrict,
  type JsonMap,
  type TypeDesc,
} from '@/generated/json/base/json_convert_content';
import { session } from '@/app/tools/session/session';
import { describeError, log } from '@/app/tools/log';
import { maskedBodyText, REPLY_SECRET_KEYS } from './log_mask';

/** The service's result codes. */
export const ReplyCode = {
  success: 20000,
  signInExpired: 10005,
  /** Set by the app for a reply it cannot read; never sent by the service. */
  unreadable: -888,
} as const;

/** The message of a reply that cannot be read (this literal, not a translation). */
export const DATA_PARSING_EXCEPTION = 'data_parsing_exception';

/** What the envelope is read from: the HTTP status and the decoded body. */
export interface HttpReply {
  status: number;
  data: unknown;
}

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  return Array.isArray(v) ? 'a list' : v === null ? 'null' : `a ${typeof v}`;
}

/** Whether a payload that the converter is not asked about is a value of the requested type. */
function isValueOf(type: TypeDesc<unknown> | undefined, v: unknown): boolean {
  if (!type) return true;
  switch (type.kind) {
    case 'dynamic':
      return true;
    case 'map':
      return isPlainObject(v);
    case 'list':
      return Array.isArray(v);
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number';
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    default:
      // A date, an entity or a list of entities never arrives as a bare JSON scalar.
      return false;
  }
}

export class BaseModel<V = unknown> {
  /** The service's result code: 20000 success, 10005 sign-in expired; -888 when the reply cannot be read. */
  code?: number;
  /** The service's message; "data_parsing_exception" when the reply cannot be read. */
  message?: string;
  flag?: boolean;
  /** The payload, converted to the requested type. */
  data?: V;
  /** True when the code was read as 20000 and the reply could be read. */
  isSuccess = false;

  /**
   * Reads one HTTP reply. `type` names what "data" is converted into; without it (or with an untyped
   * descriptor such as `T.dynamic` or `T.map`) "data" is kept as decoded JSON.
   */
  static fromJson<V = unknown>(reply: HttpReply | undefined, type?: TypeDesc<V>): BaseModel<V> {
    const m = new BaseModel<V>();
    m.isSuccess = false;
    if (!reply || reply.status !== 200) return m;
    const body = reply.data;
    if (body === undefined || body === null) return m;
    try {
      if (!isPlainObject(body)) throw new TypeError(`the reply is ${describe(body)}, not a JSON object`);

      const rawCode = body['code'];
      let code: number | undefined;
      if (typeof rawCode === 'string') {
        code = parseIntStrict(rawCode);
        if (code === undefined) throw new TypeError(`"code" ${JSON.stringify(rawCode)} is no integer`);
      } else if (rawCode === undefined || rawCode === null) {
        code = undefined;
      } else if (typeof rawCode === 'number' && Number.isInteger(rawCode)) {
        code = rawCode;
      } else {
        throw new TypeError(`"code" is ${describe(rawCode)}, not an integer`);
      }
      m.code = code;
      if (code === ReplyCode.success) m.isSuccess = true;

      if (code === ReplyCode.signInExpired) {
        void session.signInExpired();
        return m;
      }

      const message = body['message'];
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError(`"message" is ${describe(message)}, not text`);
      }
      m.message = message ?? undefined;

      const flag = body['flag'];
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        throw new TypeError(`"flag" is ${describe(flag)}, not a bool`);
      }
      m.flag = flag ?? undefined;

      const payload = body['data'];
      if (payload === undefined || payload === null || payload === 'null') return m;

      if ((isPlainObject(payload) || Array.isArray(payload)) && !isUntyped(type)) {
        m.data = jsonConvert.fromJsonAsT(type!, payload);
        return m;
      }
      if (!isValueOf(type as TypeDesc<unknown> | undefined, payload)) {
        throw new TypeError(`"data" is ${describe(payload)}, not ${type!.name}`);
      }
      m.data = payload as V;
    } catch (e) {
      m.code = ReplyCode.unreadable;
      m.message = DATA_PARSING_EXCEPTION;
      m.data = undefined;
      // A reply that cannot be read is no success, whatever code it carried.
      m.isSuccess = false;
      log.verbose(`${maskedBodyText(body, REPLY_SECRET_KEYS)} ${describeError(e)}`);
    }
    return m;
  }

  /** {"code", "message", "flag", "data"}; absent fields as null. */
  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      flag: this.flag ?? null,
      data: this.data ?? null,
    };
  }
}
