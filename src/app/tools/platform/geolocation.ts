// Location permission, the current position, and the app's page in the system settings.
//
// On a phone: @capacitor/geolocation (fine or coarse location counts as granted); the settings
// page through capacitor-native-settings (the system's application details screen). In a browser: the Permissions API and
// navigator.geolocation ("prompt" reads as denied: the app may still ask).
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';
import { fromCapacitorState, isPermissionStatus, type PermissionStatus } from './permission_status';

export type LocationPermission = PermissionStatus;

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy?: number;
}

export interface PositionRequest {
  /** Give up after this long; 30 000 ms when absent. */
  timeoutMs?: number;
  /** Best accuracy; true when absent. */
  highAccuracy?: boolean;
}

export interface GeolocationApi {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request?: PositionRequest): Promise<GeoPosition>;
  /** Opens the app's page in the system settings (for a permission refused for good). */
  openAppSettings(): Promise<void>;
}

const methods: MethodKinds<GeolocationApi> = {
  checkPermission: 'async',
  requestPermission: 'async',
  currentPosition: 'async',
  openAppSettings: 'async',
};

const DEFAULT_TIMEOUT_MS = 30_000;

/** Fine or coarse location granted counts as granted; else the stricter of the two. */
export function locationPermissionOf(status: { location: string; coarseLocation?: string }): LocationPermission {
  const fine = fromCapacitorState(status.location);
  const coarse = fromCapacitorState(status.coarseLocation ?? status.location);
  if (fine === 'granted' || coarse === 'granted') return 'granted';
  return fine === 'deniedForever' ? 'deniedForever' : coarse;
}

const loadGeolocation = lazyLoad(() => import('@capacitor/geolocation'));
const loadSettings = lazyLoad(() => import('capacitor-native-settings'));

function nativeGeolocation(): GeolocationApi {
  return {
    async checkPermission() {
      return locationPermissionOf(await (await loadGeolocation()).Geolocation.checkPermissions());
    },
    async requestPermission() {
      return locationPermissionOf(await (await loadGeolocation()).Geolocation.requestPermissions());
    },
    async currentPosition(request) {
      const position = await (await loadGeolocation()).Geolocation.getCurrentPosition({
        enableHighAccuracy: request?.highAccuracy ?? true,
        timeout: request?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      });
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
      };
    },
    async openAppSettings() {
      const { NativeSettings, AndroidSettings } = await loadSettings();
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
  };
}

function positionFrom(value: unknown): GeoPosition | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.latitude !== 'number' || typeof v.longitude !== 'number') return null;
  return { latitude: v.latitude, longitude: v.longitude, accuracy: typeof v.accuracy === 'number' ? v.accuracy : undefined };
}

function browserGeolocation({ testMode, config }: BrowserContext) {
  // Scripted state of a browser test; the real browser APIs otherwise.
  let permission: LocationPermission = isPermissionStatus(config?.permission) ? config.permission : 'granted';
  let requestResult: LocationPermission | undefined = isPermissionStatus(config?.requestResult) ? config.requestResult : undefined;
  let position: GeoPosition | null =
    config && 'position' in config ? positionFrom(config.position) : { latitude: 22.5431, longitude: 114.0579 };

  const liveState = async (): Promise<LocationPermission> => {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromCapacitorState(status.state);
    } catch {
      return 'denied';
    }
  };
  const livePosition = (request?: PositionRequest) =>
    new Promise<GeoPosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('geolocation unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (error) => reject(new Error(error.message || 'position unavailable')),
        { enableHighAccuracy: request?.highAccuracy ?? true, timeout: request?.timeoutMs ?? DEFAULT_TIMEOUT_MS },
      );
    });

  const api: GeolocationApi = testMode
    ? {
        async checkPermission() {
          return permission;
        },
        async requestPermission() {
          if (permission !== 'granted' && requestResult) permission = requestResult;
          return permission;
        },
        async currentPosition() {
          if (permission !== 'granted') throw new Error('location permission not granted');
          if (!position) throw new Error('position unavailable');
          return { ...position };
        },
        async openAppSettings() {},
      }
    : {
        checkPermission: liveState,
        async requestPermission() {
          // The browser asks the user when a position is first requested.
          try {
            await livePosition({ timeoutMs: DEFAULT_TIMEOUT_MS });
          } catch {
            // The state below tells what the user chose.
          }
          return liveState();
        },
        currentPosition: livePosition,
        async openAppSettings() {},
      };

  const drivers = {
    setPermission(value: LocationPermission) {
      permission = value;
    },
    setRequestResult(value: LocationPermission) {
      requestResult = value;
    },
    setPosition(value: GeoPosition | null) {
      position = positionFrom(value);
    },
  };
  return { api, drivers };
}

export const geolocation = defineFacility<GeolocationApi>({
  name: 'geolocation',
  methods,
  native: nativeGeolocation,
  browser: browserGeolocation,
});
