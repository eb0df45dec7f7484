// The one builder of the common header fields that the REST calls (`LogInterceptor`) and the in-app web
// page's first load (`webHeaders`) send, and the one test of which addresses may receive them.
//
// The callers differ only where their screens ask: a REST call leaves out a field whose value is not known
// yet (the versions before start, the four device fields before the privacy consent), the web page sends it as
// an empty text; the REST "language" falls back to the start locale, the web page's to the locale shown now.
// Both leave "token" out when no signed-in user with a token is cached.
import { AppConfig } from '@/app/config/app_config';
import { DeviceUtils } from '@/app/tools/device_utils';
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import { i18n, localeTag, TranslationService } from '@/app/tools/translations';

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

/** The fields that tell who and what is asking: sent only to the service's own origins. */
export const IDENTIFYING_HEADER_NAMES: readonly CommonHeaderName[] = ['osType', 'osVersion', 'deviceType', 'deviceId', 'token'];

export interface CommonHeaderOptions {
  /** What a field without a known value becomes: left out (REST calls) or an empty text (the web page). */
  unknown: 'omit' | 'empty';
  /** The locale "language" falls back to: the start locale (REST calls) or the one shown now (the web page). */
  fallbackLocale: 'start' | 'shown';
  /** Without the token and the device fields (an address outside the service). */
  anonymous?: boolean;
  now?: number;
}

/** Whole seconds since 1970-01-01 UTC, as decimal text. */
export function timestampHeader(now: number = Date.now()): string {
  return String(Math.floor(now / 1000));
}

/** "zh_CN" ... "ja_JP" for a stored "Language" 0 to 4; otherwise the fallback locale's name. */
export function languageHeader(fallback: CommonHeaderOptions['fallbackLocale'] = 'start'): string {
  const stored = TranslationService.localeOfIndex(GlobalConst.getInt(PrefKeys.language));
  const locale = stored ?? (fallback === 'shown' ? (i18n.locale ?? TranslationService.locale) : TranslationService.locale);
  return localeTag(locale);
}

/** The common header fields in order, as `options` says. */
export function commonHeaderFields(options: CommonHeaderOptions): [CommonHeaderName, string][] {
  const values: Record<CommonHeaderName, string | undefined> = {
    versionName: GlobalConst.versionName,
    versionCode: GlobalConst.versionCode,
    osType: DeviceUtils.osType,
    osVersion: DeviceUtils.osVersion,
    deviceType: DeviceUtils.deviceType,
    deviceId: DeviceUtils.deviceId,
    timestamp: timestampHeader(options.now),
    token: GlobalConst.userModel?.token || undefined,
    language: languageHeader(options.fallbackLocale),
  };
  const out: [CommonHeaderName, string][] = [];
  for (const name of COMMON_HEADER_NAMES) {
    if (options.anonymous && IDENTIFYING_HEADER_NAMES.includes(name)) continue;
    const v = values[name];
    if (v !== undefined && v !== null) out.push([name, String(v)]);
    else if (options.unknown === 'empty' && name !== 'token') out.push([name, '']);
  }
  return out;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether `address` belongs to the service: an http(s) address of the origin of the REST base or of the
 * region tree's base. Only such addresses get the token and the device fields.
 */
export function isServiceAddress(address: string | undefined, bases: readonly string[] = [AppConfig.baseUrl, AppConfig.addressBase]): boolean {
  if (!address) return false;
  const url = parse(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  return bases.some((base) => parse(base)?.origin === url.origin);
}
