// Requests to the stand-in as the app sends them: with the common headers every call of the app carries and,
// unless the body is a form or the caller names one, the declared JSON content type. Tests of the service's
// checks leave out or replace what they test.
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** The common headers of a signed-out app before the privacy consent. */
export const APP_HEADERS: Readonly<Record<string, string>> = {
  versionName: '1.0.0',
  versionCode: '1',
  timestamp: '1700000000',
  language: 'zh_CN',
};

/** `fetch` with the app's common headers (those given in `init.headers` win). */
export function appFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const given = (init.headers ?? {}) as Record<string, string>;
  const headers: Record<string, string> = { ...APP_HEADERS };
  const form = typeof FormData !== 'undefined' && init.body instanceof FormData;
  if (!form && !Object.keys(given).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = JSON_UTF8;
  return fetch(url, { ...init, headers: { ...headers, ...given } });
}
