// The request headers of the in-app web page's first load: the common headers of the REST calls, as texts.
// Unlike the REST calls, the four device headers go out with empty texts before the privacy consent.
//
// The headers carry the session token, so they go only to pages of the service's own origin; any other
// address opens without them. They are never logged.
import { commonHeaderFields, isServiceAddress, languageHeader } from '@/app/tools/request/common_headers';

/** Whether the web page can show an address at all: an http or https address. */
export { isWebAddress } from '@/app/tools/web_address';

/** Whether `address` is a page of the service's own origins (those of `bases`: the REST and region-tree bases). */
export function isServicePage(address: string, ...bases: string[]): boolean {
  return isServiceAddress(address, bases.length > 0 ? bases : undefined);
}

/** "zh_CN" ... "ja_JP" for a stored "Language" 0 to 4; otherwise the current locale's name. */
export function webLanguage(): string {
  return languageHeader('shown');
}

/** The header map, in order; "token" only while a signed-in user with a token is cached. */
export function webHeaders(now: number = Date.now()): Record<string, string> {
  return Object.fromEntries(commonHeaderFields({ unknown: 'empty', fallbackLocale: 'shown', now }));
}

/** The headers the first load of `address` sends: the header map for the service's own pages, none otherwise. */
export function headersFor(address: string, now: number = Date.now()): Record<string, string> {
  return isServicePage(address) ? webHeaders(now) : {};
}
