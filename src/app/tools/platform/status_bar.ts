// The status bar: made transparent at start, the page drawn beneath it.
//
// On a phone: @capacitor/status-bar. A browser has no status bar: nothing to do.
import { defineFacility, lazyLoad, type MethodKinds } from './facility';

export interface StatusBarApi {
  setTransparent(): Promise<void>;
}

const methods: MethodKinds<StatusBarApi> = { setTransparent: 'async' };

const loadStatusBar = lazyLoad(() => import('@capacitor/status-bar'));

export const statusBar = defineFacility<StatusBarApi>({
  name: 'statusBar',
  methods,
  native: () => ({
    async setTransparent() {
      const bar = (await loadStatusBar()).StatusBar;
      await bar.setOverlaysWebView({ overlay: true });
      await bar.setBackgroundColor({ color: '#00000000' });
    },
  }),
  browser: () => ({ api: { async setTransparent() {} } }),
});
