// The in-app web view for the service's own pages, sending the request headers with the first
// load.
//
// On a phone the page opens in @capgo/inappbrowser's web view (full screen under a title bar with
// a back arrow; the back key and the arrow close it) and `open` completes when the user leaves it.
// A browser cannot send headers with a page load, so there the screen shows the page in an
// in-page frame (`presentation()` is "frame") and `open` only records what the native view would
// have sent (`requests()`, for tests).
//
// The headers carry the token, so both send them only to a page of the service's own origins
// (`isServiceAddress`); any other page opens without them. They are never logged.
import { isServiceAddress } from '@/app/tools/request/common_headers';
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

/** The headers `request` may send: its own for a page of the service's origins, none otherwise. */
export function headersAllowed(request: WebPageRequest): Record<string, string> {
  return isServiceAddress(request.url) ? { ...request.headers } : {};
}

const loadInAppBrowser = lazyLoad(() => import('@capgo/inappbrowser'));

function nativeWebView(): WebViewApi {
  return {
    presentation: () => 'native',
    async open(request) {
      const { InAppBrowser } = await loadInAppBrowser();
      // The close event may come before openWebView answers the view's id: keep the ids seen.
      let viewId: string | undefined;
      const closedIds = new Set<string | undefined>();
      let closed: () => void = () => {};
      const whenClosed = new Promise<void>((resolve) => {
        closed = resolve;
      });
      const handle = await InAppBrowser.addListener('closeEvent', (event: { id?: string }) => {
        closedIds.add(event.id);
        if (viewId !== undefined && (event.id === undefined || event.id === viewId)) closed();
      });
      try {
        const opened = await InAppBrowser.openWebView({
          url: request.url,
          headers: headersAllowed(request),
          title: request.title,
          showArrow: true,
          visibleTitle: true,
          activeNativeNavigationForWebview: false,
          isPresentAfterPageLoad: false,
        });
        viewId = opened?.id ?? '';
        if (closedIds.has(undefined) || closedIds.has(viewId)) closed();
        await whenClosed;
      } finally {
        await handle.remove();
      }
    },
  };
}

function browserWebView() {
  const requests: WebPageRequest[] = [];
  const api: WebViewApi = {
    presentation: () => 'frame',
    async open(request) {
      requests.push({ url: request.url, headers: headersAllowed(request), title: request.title });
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
