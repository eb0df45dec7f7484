// Opening an address or a "tel:" link in another app (browser, dialer, ...).
//
// On a phone: @capacitor/app-launcher (an Android VIEW intent). In a browser: a new window. In a
// browser test nothing leaves the page: the call is only recorded (`opened()`).
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

export interface OpenerApi {
  /** Hands `url` to the system; answers whether an app took it. */
  openExternal(url: string): Promise<boolean>;
}

const methods: MethodKinds<OpenerApi> = { openExternal: 'async' };

const loadLauncher = lazyLoad(() => import('@capacitor/app-launcher'));

function nativeOpener(): OpenerApi {
  return {
    async openExternal(url) {
      const { completed } = await (await loadLauncher()).AppLauncher.openUrl({ url });
      return completed;
    },
  };
}

function browserOpener({ testMode }: BrowserContext) {
  const opened: string[] = [];
  const api: OpenerApi = {
    async openExternal(url) {
      opened.push(url);
      if (testMode) return true;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
  return { api, drivers: { opened: () => [...opened] } };
}

export const opener = defineFacility<OpenerApi>({
  name: 'opener',
  methods,
  native: nativeOpener,
  browser: browserOpener,
});
