// The request headers of the in-app web page's first load: the common headers of the REST calls, as texts.
// Unlike the REST calls, the four device headers go out with empty texts before the privacy consent.
//
// The headers carry the session token, so they go only to pages of the service's own origin; any other
// address opens without them. They are never logged.
import { AppConfig } from '@/app/config/app_config';
import { DeviceUtils } from '@/app/tools/device_utils';
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import { timestampHeader } from '@/app/tools/request/log_interceptor';
import { i18n, localeTag, TranslationService } from '@/app/tools/translations';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Whether the web page can show `address` at all: an http or https address. */
export function isWebAddress(address: string): boolean {
  const url = parse(address);
  return url !== undefined && (url.protocol === 'https:' || url.protocol === 'http:');
}

/** Whether `address` is a page of the service's own origin (that of `base`, the REST base address). */
export function isServicePage(address: string, base: string = AppConfig.baseUrl): boolean {
  const url = parse(address);
  const service = parse(base);
  return url !== undefined && service !== undefined && isWebAddress(address) && url.origin === service.origin;
}

/** "zh_CN" ... "ja_JP" for a stored "Language" 0 to 4; otherwise the current locale's name. */
export function webLanguage(): string {
  const stored = TranslationService.localeOfIndex(GlobalConst.getInt(PrefKeys.language));
  return localeTag(stored ?? i18n.locale ?? TranslationService.locale);
}

/** The header map, in order; "token" only while a signed-in user with a token is cached. */
export function webHeaders(now: number = Date.now()): Record<string, string> {
  const headers: Record<string, string> = {
    versionName: GlobalConst.versionName ?? '',
    versionCode: GlobalConst.versionCode ?? '',
    osType: DeviceUtils.osType ?? '',
    osVersion: DeviceUtils.osVersion ?? '',
    deviceType: DeviceUtils.deviceType ?? '',
    deviceId: DeviceUtils.deviceId ?? '',
    timestamp: timestampHeader(now),
  };
  const token = GlobalConst.userModel?.token;
  if (token) headers.token = token;
  headers.language = webLanguage();
  return headers;
}

/** The headers the first load of `address` sends: the header map for the service's own pages, none otherwise. */
export function headersFor(address: string, now: number = Date.now()): Record<string, string> {
  return isServicePage(address) ? webHeaders(now) : {};
}
