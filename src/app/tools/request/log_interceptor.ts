// The HTTP client's one interceptor: adds the nine common headers to every request (the token and the device
// fields only to the service's own origins) and logs requests and failures. No log line carries a secret: the "token" header is left out of the logged headers, and the
// secret keys of logged bodies and replies are written as "***".
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log } from '@/app/tools/log';
import { commonHeaderFields, isServiceAddress, type CommonHeaderName } from './common_headers';
import { maskedBodyText, REPLY_SECRET_KEYS, REQUEST_SECRET_KEYS } from './log_mask';

export { COMMON_HEADER_NAMES, languageHeader, timestampHeader, type CommonHeaderName } from './common_headers';

/**
 * The common headers of a REST call to `address`, in order; a header whose value is absent is left out. The
 * token and the device fields go only to the service's own origins.
 */
export function commonHeaders(address?: string): [CommonHeaderName, string][] {
  return commonHeaderFields({ unknown: 'omit', fallbackLocale: 'start', anonymous: address !== undefined && !isServiceAddress(address) });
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
  /**
   * Adds the common headers (after the declared content type; the token and the device fields only for an
   * address of the service) and logs the request in development builds.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [name, value] of commonHeaders(addressOf(config))) config.headers.set(name, value);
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
