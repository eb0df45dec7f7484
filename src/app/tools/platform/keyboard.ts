// The on-screen keyboard: the space it takes at the bottom of the screen, and word when that may have changed.
//
// On a phone: @capacitor/keyboard (its show and hide events carry the keyboard's height). In a browser: the
// visual viewport (what the keyboard covers is the layout viewport's part below the visual one). Browser
// tests set the inset themselves with the driver `setInset(px)`.
import { defineFacility, lazyLoad, listenerSubscription, Listeners, type BrowserImpl, type MethodKinds } from './facility';

export interface KeyboardApi {
  /** The bottom inset the keyboard takes now, in logical pixels; 0 while it is hidden. */
  bottomInset(): number;
  /** Calls `listener` whenever the inset may have changed; returns the unsubscribe. */
  onMetricsChange(listener: () => void): () => void;
}

const methods: MethodKinds<KeyboardApi> = { bottomInset: 'sync', onMetricsChange: 'sync' };

const loadKeyboard = lazyLoad(() => import('@capacitor/keyboard'));

function nativeKeyboard(): KeyboardApi {
  let inset = 0;
  const changes = new Listeners<[]>();
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    listenerSubscription(async () =>
      (await loadKeyboard()).Keyboard.addListener('keyboardDidShow', (info) => {
        inset = Math.max(0, info.keyboardHeight);
        changes.emit();
      }),
    );
    listenerSubscription(async () =>
      (await loadKeyboard()).Keyboard.addListener('keyboardDidHide', () => {
        inset = 0;
        changes.emit();
      }),
    );
  };
  return {
    bottomInset: () => inset,
    onMetricsChange(listener) {
      subscribe();
      return changes.add(listener);
    },
  };
}

/** What the keyboard covers of the page: the layout viewport below the visual one. */
function viewportInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
}

/** The browser's keyboard; with `setInset` (tests) the set value replaces the viewport's. */
export function browserKeyboard(): BrowserImpl<KeyboardApi> {
  const changes = new Listeners<[]>();
  let driven: number | undefined;
  let listening = false;
  const listen = () => {
    if (listening || typeof window === 'undefined' || !window.visualViewport) return;
    listening = true;
    const changed = () => changes.emit();
    window.visualViewport.addEventListener('resize', changed);
    window.visualViewport.addEventListener('scroll', changed);
  };
  const api: KeyboardApi = {
    bottomInset: () => driven ?? viewportInset(),
    onMetricsChange(listener) {
      listen();
      return changes.add(listener);
    },
  };
  const drivers = {
    /** The keyboard now takes `px` at the bottom (0: hidden). */
    setInset: (px: number) => {
      driven = Math.max(0, Number(px) || 0);
      changes.emit();
    },
  };
  return { api, drivers };
}

export const keyboard = defineFacility<KeyboardApi>({
  name: 'keyboard',
  methods,
  native: nativeKeyboard,
  browser: browserKeyboard,
});
