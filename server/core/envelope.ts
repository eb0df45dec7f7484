// The reply envelope every REST call of the service answers with: {"code","message","flag","data"}.

export const CODE_SUCCESS = 20000;
export const CODE_LOGIN_EXPIRED = 10005;

export interface Envelope {
  code: number | string;
  message?: string;
  flag?: boolean;
  data?: unknown;
}

/** A success: code 20000, the given message ("success" unless told), flag true and the payload. */
export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: CODE_SUCCESS, message, flag: true, data };
}

/** A failure with the service's code and message; a payload only when one is given. */
export function fail(code: number, message: string, data?: unknown): Envelope {
  return data === undefined ? { code, message } : { code, message, data };
}

/** What the service says when the "token" header is missing or unknown. */
export function loginExpired(): Envelope {
  return fail(CODE_LOGIN_EXPIRED, '登录过期');
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value;
}
