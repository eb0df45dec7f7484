// The HTTP client's adapter on a phone: every request goes to Capacitor's native HTTP plugin directly,
// with the native connection's own connect and read time-outs.
//
// The web view's patched XMLHttpRequest (what Capacitor's native HTTP puts in its place) takes no time-outs,
// never reports upload progress and cannot cancel the native request it started; a stalled call would
// then wait for the platform's defaults and might still reach the service long after the app gave up. Here
// the native side gives up by itself after `connectMs` without a connection and after `receiveMs` without
// a byte of the reply. An abort (the page's own time-outs, see public_provider.ts) settles the call at once;
// the native request then ends by those time-outs and its late answer is dropped.
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { Timeouts } from '@/app/config/app_config';

/** The part of Capacitor's `CapacitorHttp` this adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** One entry of a multipart body as the native plugin takes it. */
type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'file',
      });
    }
  }
  return entries;
}

function plainHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON())) {
    if (value !== undefined && value !== null) out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The options of the native request for one call of the client. */
export async function nativeRequestOptions(config: InternalAxiosRequestConfig, timeouts: Timeouts): Promise<HttpOptions> {
  const headers = plainHeaders(config.headers);
  const options: HttpOptions = {
    url: config.url ?? '',
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    connectTimeout: timeouts.connectMs,
    readTimeout: timeouts.receiveMs,
    responseType: 'text',
    // Parameters are written into the address by the callers; nothing is added here.
    shouldEncodeUrlParams: false,
  };
  const data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The native side writes the parts and sets the boundary.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['Content-Type'] = 'multipart/form-data';
    options.data = await formEntries(data);
    options.dataType = 'formData';
  } else if (data !== undefined && data !== null) {
    options.data = data;
  }
  return options;
}

function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) if (name) out[name.toLowerCase()] = value;
  return out;
}

function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  const timedOut = /time(d)?[\s-]?out/i.test(message);
  return new AxiosError(message, timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
}

/**
 * The adapter over `http` (Capacitor's `CapacitorHttp` on a phone). `timeouts` is read at every request.
 * A status the client does not accept rejects as axios does; the body is left as the plugin answers it (a
 * JSON reply arrives decoded, any other as text).
 */
export function nativeHttpAdapter(http: NativeHttp, timeouts: () => Timeouts): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        run();
      };
      const onAbort = () => settle(() => reject(new CanceledError(undefined, config)));
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort, { once: true });

      nativeRequestOptions(config, timeouts())
        .then((options) => http.request(options))
        .then(
          (reply) =>
            settle(() => {
              const response: AxiosResponse = {
                data: reply.status === 204 ? '' : reply.data,
                status: reply.status,
                statusText: '',
                headers: AxiosHeaders.from(lowerCaseKeys(reply.headers)),
                config,
                request: undefined,
              };
              const accept = config.validateStatus;
              if (!accept || accept(reply.status)) resolve(response);
              else {
                const code = reply.status >= 400 && reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
                reject(new AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response));
              }
            }),
          (error: unknown) => settle(() => reject(nativeFailure(error, config))),
        );
    });
}
