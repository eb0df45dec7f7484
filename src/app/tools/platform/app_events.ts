// App-level events: the hardware back button, going to the background and back, and leaving.
//
// On a phone: @capacitor/app ("backButton", "appStateChange", exitApp). Listening to
// "backButton" replaces the system's own back handling, so the app decides (the navigator pops
// a route, or exits at the root). In a browser: the page's visibility gives the app state; a
// browser has no back button, so only browser tests fire it (`back()`); exitApp does nothing.
import { defineFacility, lazyLoad, listenerSubscription, Listeners, type MethodKinds } from './facility';

export interface AppEventsApi {
  /** Calls `listener` on every press of the hardware back button; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Calls `listener` with true when the app comes to the foreground, false when it leaves it. */
  onAppStateChange(listener: (isActive: boolean) => void): () => void;
  exitApp(): Promise<void>;
}

const methods: MethodKinds<AppEventsApi> = { onBackButton: 'sync', onAppStateChange: 'sync', exitApp: 'async' };

const loadApp = lazyLoad(() => import('@capacitor/app'));

function nativeAppEvents(): AppEventsApi {
  return {
    onBackButton(listener) {
      return listenerSubscription(async () => (await loadApp()).App.addListener('backButton', () => listener()));
    },
    onAppStateChange(listener) {
      return listenerSubscription(async () =>
        (await loadApp()).App.addListener('appStateChange', (state) => listener(state.isActive)),
      );
    },
    async exitApp() {
      await (await loadApp()).App.exitApp();
    },
  };
}

function browserAppEvents() {
  const back = new Listeners<[]>();
  const state = new Listeners<[boolean]>();
  let active = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const setActive = (isActive: boolean) => {
    if (isActive === active) return;
    active = isActive;
    state.emit(isActive);
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => setActive(document.visibilityState !== 'hidden'));
  }
  const api: AppEventsApi = {
    onBackButton: (listener) => back.add(listener),
    onAppStateChange: (listener) => state.add(listener),
    async exitApp() {},
  };
  const drivers = {
    /** A press of the hardware back button. */
    back: () => back.emit(),
    /** The app goes to the background. */
    pause: () => setActive(false),
    /** The app comes back to the foreground. */
    resume: () => setActive(true),
    setActive: (isActive: boolean) => setActive(Boolean(isActive)),
  };
  return { api, drivers };
}

export const appEvents = defineFacility<AppEventsApi>({
  name: 'appEvents',
  methods,
  native: nativeAppEvents,
  browser: browserAppEvents,
});
