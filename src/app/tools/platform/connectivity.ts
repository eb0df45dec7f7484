// Connectivity status and its changes.
//
// On a phone: @capacitor/network. In a browser: navigator.onLine and the window's
// "online"/"offline" events (the connection type is "unknown" while online).
import { defineFacility, lazyLoad, Listeners, type BrowserContext, type MethodKinds } from './facility';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface ConnectivityApi {
  getStatus(): Promise<ConnectivityStatus>;
  /**
   * Calls `listener` with every later change. Completes with the unsubscribe function once the
   * platform has taken the subscription; fails when it refuses it.
   */
  onChange(listener: (status: ConnectivityStatus) => void): Promise<() => void>;
}

const methods: MethodKinds<ConnectivityApi> = { getStatus: 'async', onChange: 'async' };

const loadNetwork = lazyLoad(() => import('@capacitor/network'));

function nativeConnectivity(): ConnectivityApi {
  return {
    async getStatus() {
      const status = await (await loadNetwork()).Network.getStatus();
      return { connected: status.connected, connectionType: status.connectionType };
    },
    async onChange(listener) {
      const handle = await (await loadNetwork()).Network.addListener('networkStatusChange', (status) =>
        listener({ connected: status.connected, connectionType: status.connectionType }),
      );
      return () => void handle.remove();
    },
  };
}

const connectionTypes: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];

function statusFrom(value: unknown, fallback: ConnectivityStatus): ConnectivityStatus {
  if (value === null || typeof value !== 'object') return fallback;
  const v = value as Record<string, unknown>;
  const connected = typeof v.connected === 'boolean' ? v.connected : fallback.connected;
  const type = connectionTypes.includes(v.connectionType as ConnectionType)
    ? (v.connectionType as ConnectionType)
    : connected
      ? 'unknown'
      : 'none';
  return { connected, connectionType: type };
}

function browserConnectivity({ testMode, config }: BrowserContext) {
  const listeners = new Listeners<[ConnectivityStatus]>();
  const live = (): ConnectivityStatus => {
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return { connected: online, connectionType: online ? 'unknown' : 'none' };
  };
  // A browser test answers from the scripted status only, so the real network cannot interfere.
  let scripted: ConnectivityStatus | undefined = testMode ? statusFrom(config, { connected: true, connectionType: 'wifi' }) : undefined;
  const current = () => scripted ?? live();
  if (!testMode && typeof window !== 'undefined') {
    window.addEventListener('online', () => listeners.emit(current()));
    window.addEventListener('offline', () => listeners.emit(current()));
  }
  const api: ConnectivityApi = {
    async getStatus() {
      return current();
    },
    async onChange(listener) {
      return listeners.add(listener);
    },
  };
  const drivers = {
    setStatus(status: Partial<ConnectivityStatus>) {
      scripted = statusFrom(status, current());
      listeners.emit(scripted);
    },
  };
  return { api, drivers };
}

export const connectivity = defineFacility<ConnectivityApi>({
  name: 'connectivity',
  methods,
  native: nativeConnectivity,
  browser: browserConnectivity,
});
