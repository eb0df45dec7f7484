// The one HTTP client of the app and the road of every REST call: the path is joined to the base address,
// `LogInterceptor` adds the common headers, and the reply is read into the envelope `BaseModel`.
//
// Service failures come back as envelopes (`isSuccess` false). Transport failures (no connection, a
// time-out, a status outside 200-299, a reply declared as JSON that cannot be decoded) reject the call.
//
// On a phone the requests leave through Capacitor's native HTTP plugin (native_http_adapter.ts), so the
// custom headers need no CORS there, and the native connection has its own connect and read time-outs.
import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '@/app/config/app_config';
import { T, type JsonMap, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { describeError } from '@/app/tools/log';
import { pickers } from '@/app/tools/platform/pickers';
import { BaseModel } from './base_model';
import { LogInterceptor } from './log_interceptor';
import { nativeHttpAdapter } from './native_http_adapter';

/** The declared content type of every request but a multipart upload. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The kind of an uploaded file, sent as the upload's "type" under its member name. */
export const UploadType = {
  /** Ordinary pictures and files. */
  plain: 'plain',
  /** The résumé files of the vettor qualification application. */
  resume: 'resume',
  /** The identity-card photos of the qualification application. */
  iden: 'iden',
} as const;

export type UploadType = (typeof UploadType)[keyof typeof UploadType];

/**
 * A file to upload: its local path (as the pickers answer it; the bytes are read through them), a file, or a
 * path with the file's bytes already read.
 */
export type UploadSource = string | Blob | { path: string; name?: string; blob?: Blob };

export interface RequestOptions<V> {
  /** The path under the base address ("grab/order/apply"); with `isAll`, a complete address used unchanged. */
  path: string;
  isAll?: boolean;
  /** DELETE, whatever `isPost` says. */
  isDelete?: boolean;
  /** POST (default) or GET. */
  isPost?: boolean;
  /** The body of a POST or DELETE: a map sent as JSON, or a multipart form. A GET sends none. */
  params?: JsonMap | FormData;
  /** The declared content type; "application/json; charset=utf-8" when not given. */
  contentType?: string;
  /** What "data" is converted into; without it "data" is kept as decoded JSON. */
  type?: TypeDesc<V>;
}

/** Joins the base address and a path as plain text: no slash is added or removed. */
export function joinAddress(path: string, isAll = false): string {
  return isAll ? path : AppConfig.baseUrl + path;
}

function isJsonMime(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
}

function timeoutError(what: string, ms: number, config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(`${what} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
}

/**
 * Wraps the platform's adapter with the time-outs and the reply decoding.
 *
 * Time-outs: the page is not told when a connection is up, so they are kept on what it can see. A request
 * without a body is sent at once, and then gets `receiveMs` for the first part of its reply (connecting
 * included). A request with a body gets `connectMs` + `sendMs` + `receiveMs` until anything of it is seen
 * going out; after an upload progress report, `sendMs` + `receiveMs` for the next one, and once the body is
 * out, `receiveMs` for the reply. While the reply arrives, each part must follow the last within `receiveMs`.
 * With `nativeTimeouts` (a phone, where the native connection keeps the connect and read time-outs itself and
 * no progress is reported), every request gets `connectMs` + `sendMs` + `receiveMs` in all as the outer limit.
 *
 * Decoding: the body is UTF-8 text; when it is not empty and declared as JSON it is decoded as JSON (a JSON
 * reply that cannot be decoded is a transport failure), otherwise it stays the text.
 */
function guardedAdapter(base: AxiosAdapter, nativeTimeouts: boolean): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const t = AppConfig.timeouts;
      const abort = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      if (outer) {
        if (outer.aborted) abort.abort();
        else outer.addEventListener('abort', () => abort.abort(), { once: true });
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      let fired: AxiosError | undefined;
      let settled = false;
      const arm = (ms: number, what: string) => {
        if (settled) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          fired = timeoutError(what, ms, config);
          abort.abort();
        }, ms);
      };
      const finish = () => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
      };

      const hasBody = config.data !== undefined && config.data !== null;
      if (hasBody || nativeTimeouts) arm(t.connectMs + t.sendMs + t.receiveMs, 'connect');
      else arm(t.receiveMs, 'receive');

      const guarded: InternalAxiosRequestConfig = {
        ...config,
        signal: abort.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          const done = e.total !== undefined && e.total > 0 && e.loaded >= e.total;
          if (done) arm(t.receiveMs, 'receive');
          else arm(t.sendMs + t.receiveMs, 'send');
        },
        onDownloadProgress: () => arm(t.receiveMs, 'receive'),
      };

      base(guarded).then(
        (response) => {
          finish();
          try {
            response.data = decodeBody(response, config);
            resolve(response);
          } catch (e) {
            reject(e);
          }
        },
        (error: unknown) => {
          finish();
          if (fired) {
            reject(fired);
            return;
          }
          reject(error);
        },
      );
    });
}

function decodeBody(response: AxiosResponse, config: InternalAxiosRequestConfig): unknown {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return raw;
  if (raw === '' || !isJsonMime(response.headers['content-type'])) return raw;
  try {
    return JSON.parse(raw);
  } catch (e) {
    throw new AxiosError(
      `the reply is declared as JSON and cannot be decoded: ${describeError(e)}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    );
  }
}

/** The platform's adapter, guarded: Capacitor's native HTTP on a phone, the browser's otherwise. */
function platformAdapter(): AxiosAdapter {
  if (Capacitor.isNativePlatform()) return guardedAdapter(nativeHttpAdapter(CapacitorHttp, () => AppConfig.timeouts), true);
  return guardedAdapter(getAdapter(['xhr', 'http', 'fetch']), false);
}

function createClient(): AxiosInstance {
  const client = axios.create({
    timeout: 0,
    maxRedirects: 5,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    adapter: platformAdapter(),
  });
  // Only the declared content type and the common headers are sent.
  delete client.defaults.headers.common['Accept'];
  client.interceptors.request.use((config) => LogInterceptor.onRequest(config));
  client.interceptors.response.use(
    (response) => LogInterceptor.onResponse(response),
    (error: AxiosError) => LogInterceptor.onError(error),
  );
  return client;
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

/** The bytes and base name of a file to upload. */
async function readUpload(source: UploadSource): Promise<{ blob: Blob; name: string }> {
  if (typeof source !== 'string' && !(source instanceof Blob) && source.blob) {
    return { blob: source.blob, name: source.name ?? baseName(source.path) };
  }
  if (source instanceof Blob) {
    const name = typeof File !== 'undefined' && source instanceof File ? source.name : 'file';
    return { blob: source, name };
  }
  const path = typeof source === 'string' ? source : source.path;
  const name = typeof source === 'string' ? baseName(path) : (source.name ?? baseName(path));
  return { blob: await pickers.readFile(path), name };
}

let instance: PublicProvider | undefined;

export class PublicProvider {
  /** The one HTTP client; created with the provider and never replaced. */
  readonly client: AxiosInstance;

  private constructor() {
    this.client = createClient();
  }

  /** The one provider, created on first use. */
  static get instance(): PublicProvider {
    return (instance ??= new PublicProvider());
  }

  /**
   * Sends one REST call and reads its reply into a `BaseModel`. DELETE when `isDelete`, else POST when
   * `isPost` (the default), else GET. A POST or DELETE sends a parameter map as JSON text (a multipart form
   * as multipart with its own content type); a GET sends neither a body nor a query, and parameters handed
   * to it are not sent; a call without parameters has no body but still declares its content type.
   */
  static async request<V = unknown>(options: RequestOptions<V>): Promise<BaseModel<V>> {
    const { path, isAll = false, isDelete = false, isPost = true, params, type } = options;
    const url = joinAddress(path, isAll);
    const method = isDelete ? 'DELETE' : isPost ? 'POST' : 'GET';
    let data: string | FormData | null = null;
    const headers: Record<string, string> = {};
    if (method !== 'GET' && params !== undefined && params !== null) {
      if (typeof FormData !== 'undefined' && params instanceof FormData) {
        // The form's own "multipart/form-data; boundary=..." replaces the declared content type.
        data = params;
      } else {
        data = JSON.stringify(params);
        headers['Content-Type'] = options.contentType ?? JSON_CONTENT_TYPE;
      }
    } else {
      headers['Content-Type'] = options.contentType ?? JSON_CONTENT_TYPE;
    }
    const response = await PublicProvider.instance.client.request({
      url,
      method,
      headers,
      // null, not undefined: the client would drop the content type of a request without a body.
      data,
    });
    return BaseModel.fromJson<V>({ status: response.status, data: response.data }, type);
  }

  /**
   * Uploads one file to "upd/files" as multipart ("type" = the kind's name, "picfile" = the file under its
   * base name, as "application/octet-stream"). Gives the stored file's address (the first entry of "data")
   * when the envelope is a success, else absent; a transport failure rejects.
   */
  static async uploadImages(file: UploadSource, type: UploadType): Promise<string | undefined> {
    const { blob, name } = await readUpload(file);
    const form = new FormData();
    form.append('type', type);
    form.append('picfile', new Blob([blob], { type: 'application/octet-stream' }), name);
    const reply = await PublicProvider.request({ path: 'upd/files', isPost: true, params: form, contentType: 'multipart/form-data' });
    if (!reply.isSuccess || reply.data === undefined || reply.data === null) return undefined;
    const data = reply.data;
    if (typeof data !== 'object' || Array.isArray(data)) return undefined;
    const first = Object.values(data as JsonMap)[0];
    return first === undefined || first === null ? undefined : String(first);
  }

  /** Reports the device position: POST "user/gps" {"lat", "lon"}; the reply is ignored. */
  static async userGps(lat: number, lon: number): Promise<void> {
    await PublicProvider.request({ path: 'user/gps', params: { lat, lon }, type: T.string });
  }
}

exposeTestHook('PublicProvider', PublicProvider);
// Type descriptors, so that a browser test can name the reply's type.
exposeTestHook('T', T);
