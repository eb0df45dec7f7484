// The in-app web view for the service's own pages, sending the request headers with the first
// load.
//
// On a phone the page opens in the app's native VettorWebView (a full-screen view with a title
// bar; see native_plugins.ts) and `open` completes when the user leaves it. A browser cannot
// send headers with a page load, so there the screen shows the page in an in-page frame
// (`presentation()` is "frame") and `open` only records what the native view would have sent
// (`requests()`, for tests). The headers carry the token: they are never logged.
import { defineFacility, lazyLoad, type MethodKinds } from './facility';

export interface WebPageRequest {
  url: string;
  /** Sent with the first load only. */
  headers: Record<string, string>;
  title: string;
}

export interface WebViewApi {
  /** "native": `open` shows the page; "frame": the screen shows it in an in-page frame. */
  presentation(): 'native' | 'frame';
  open(request: WebPageRequest): Promise<void>;
}

const methods: MethodKinds<WebViewApi> = { presentation: 'sync', open: 'async' };

const loadOwnPlugins = lazyLoad(() => import('./native_plugins'));

function nativeWebView(): WebViewApi {
  return {
    presentation: () => 'native',
    async open(request) {
      await (await loadOwnPlugins()).VettorWebView.open({
        url: request.url,
        headers: { ...request.headers },
        title: request.title,
      });
    },
  };
}

function browserWebView() {
  const requests: WebPageRequest[] = [];
  const api: WebViewApi = {
    presentation: () => 'frame',
    async open(request) {
      requests.push({ url: request.url, headers: { ...request.headers }, title: request.title });
    },
  };
  return { api, drivers: { requests: () => requests.map((r) => ({ ...r, headers: { ...r.headers } })) } };
}

export const webView = defineFacility<WebViewApi>({
  name: 'webView',
  methods,
  native: nativeWebView,
  browser: browserWebView,
});
