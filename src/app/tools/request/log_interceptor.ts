// The HTTP client's one interceptor: adds the nine common headers to every request and logs requests and
// failures. No log line carries a secret: the "token" header is left out of the logged headers, and the
// secret keys of logged bodies and replies are written as "***".
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import { DeviceUtils } from '@/app/tools/device_utils';
import { log } from '@/app/tools/log';
import { TranslationService } from '@/app/tools/translations/translation_service';
import { localeTag } from '@/app/tools/translations/locales';
import { maskedBodyText, REPLY_SECRET_KEYS, REQUEST_SECRET_KEYS } from './log_mask';

/** The common headers in the order they are added. */
export const COMMON_HEADER_NAMES = [
  'versionName',
  'versionCode',
  'osType',
  'osVersion',
  'deviceType',
  'deviceId',
  'timestamp',
  'token',
  'language',
] as const;

export type CommonHeaderName = (typeof COMMON_HEADER_NAMES)[number];

/** "zh_CN" ... "ja_JP" for a stored "Language" 0 to 4; otherwise the locale of `TranslationService.locale`. */
export function languageHeader(): string {
  const stored = GlobalConst.getInt(PrefKeys.language);
  return localeTag(TranslationService.localeOfIndex(stored) ?? TranslationService.locale);
}

/** Whole seconds since 1970-01-01 UTC, as decimal text. */
export function timestampHeader(now: number = Date.now()): string {
  return String(Math.floor(now / 1000));
}

/** The common headers in order; a header whose value is absent is left out. */
export function commonHeaders(): [CommonHeaderName, string][] {
  const values: Record<CommonHeaderName, string | undefined> = {
    versionName: GlobalConst.versionName,
    versionCode: GlobalConst.versionCode,
    osType: DeviceUtils.osType,
    osVersion: DeviceUtils.osVersion,
    deviceType: DeviceUtils.deviceType,
    deviceId: DeviceUtils.deviceId,
    timestamp: timestampHeader(),
    token: GlobalConst.userModel?.token,
    language: languageHeader(),
  };
  const out: [CommonHeaderName, string][] = [];
  for (const name of COMMON_HEADER_NAMES) {
    const v = values[name];
    if (v !== undefined && v !== null) out.push([name, String(v)]);
  }
  return out;
}

/** The full address of a request as it is sent. */
function addressOf(config: { url?: string }): string {
  return config.url ?? '';
}

/** A header map as a log text, without the "token" entry. */
function headersText(headers: Record<string, unknown>): string {
  const entries = Object.entries(headers)
    .filter(([k, v]) => k.toLowerCase() !== 'token' && v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k}: ${String(v)}`);
  return `{${entries.join(', ')}}`;
}

/** The reply's text for an error line, secrets masked; "null" when there is none. */
function replyText(response: AxiosResponse | undefined): string {
  if (!response) return 'null';
  return maskedBodyText(response.data, REPLY_SECRET_KEYS);
}

export const LogInterceptor = {
  /** Adds the common headers (after the declared content type) and logs the request in development builds. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [name, value] of commonHeaders()) config.headers.set(name, value);
    if (import.meta.env.DEV) {
      const method = (config.method ?? 'get').toUpperCase();
      log.debug(
        `request: ${method} ${addressOf(config)} headers :${headersText(config.headers.toJSON())} data:${maskedBodyText(config.data, REQUEST_SECRET_KEYS)}`,
      );
    }
    return config;
  },

  /** Logs a transport failure at error level and passes it on unchanged. */
  onError(error: AxiosError): Promise<never> {
    const address = error.config ? addressOf(error.config) : '';
    log.error(`error ${address} ${error.message} ${replyText(error.response)}`);
    return Promise.reject(error);
  },

  /** Passes the reply on unchanged. */
  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  },
};
