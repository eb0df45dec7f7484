// The map apps installed on the phone, and directions to a point in one of them.
//
// On a phone: @capacitor/app-launcher asks for each known map app's package (Android needs them
// under <queries> in the manifest) and opens the app's own directions address. In a browser no
// map app is installed, unless a browser test sets the list (`mapApps: { apps }`); opening only
// records the request (`opened()`).
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

export type MapAppKind = 'apple' | 'amap' | 'baidu' | 'google' | 'googleGo' | 'tencent' | 'other';

export interface MapApp {
  kind: MapAppKind;
  /** The app's own name, for diagnostics; screens label rows by `kind`. */
  name: string;
  packageName: string;
}

export interface MapDestination {
  latitude: number;
  longitude: number;
  /** The destination's name shown by the map app. */
  title: string;
}

export interface MapAppsApi {
  /** The installed map apps, in a fixed order. */
  installed(): Promise<MapApp[]>;
  openDirections(app: MapApp, destination: MapDestination): Promise<void>;
}

const methods: MethodKinds<MapAppsApi> = { installed: 'async', openDirections: 'async' };

/** The map apps the app knows on Android, in the order they are offered. */
export const KNOWN_MAP_APPS: readonly MapApp[] = [
  { kind: 'amap', name: 'Amap', packageName: 'com.autonavi.minimap' },
  { kind: 'baidu', name: 'Baidu Maps', packageName: 'com.baidu.BaiduMap' },
  { kind: 'tencent', name: 'Tencent Maps', packageName: 'com.tencent.map' },
  { kind: 'google', name: 'Google Maps', packageName: 'com.google.android.apps.maps' },
  { kind: 'googleGo', name: 'Google Maps Go', packageName: 'com.google.android.apps.mapslite' },
];

const SOURCE = 'Vettor';

/** The address that opens directions to `to` in a map app of `kind`. */
export function directionsUrl(kind: MapAppKind, to: MapDestination): string {
  const point = `${to.latitude},${to.longitude}`;
  const name = encodeURIComponent(to.title);
  switch (kind) {
    case 'amap':
      return `amapuri://route/plan/?sourceApplication=${SOURCE}&dlat=${to.latitude}&dlon=${to.longitude}&dname=${name}&dev=0&t=0`;
    case 'baidu':
      return `baidumap://map/direction?destination=latlng:${point}|name:${name}&coord_type=gcj02&mode=driving&src=${SOURCE}`;
    case 'tencent':
      return `qqmap://map/routeplan?type=drive&to=${name}&tocoord=${point}&referer=${SOURCE}`;
    case 'google':
      return `google.navigation:q=${point}`;
    case 'apple':
      return `maps://?daddr=${point}&q=${name}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${point}`;
  }
}

const loadLauncher = lazyLoad(() => import('@capacitor/app-launcher'));

function nativeMapApps(): MapAppsApi {
  return {
    async installed() {
      const launcher = (await loadLauncher()).AppLauncher;
      const found: MapApp[] = [];
      for (const app of KNOWN_MAP_APPS) {
        try {
          if ((await launcher.canOpenUrl({ url: app.packageName })).value) found.push({ ...app });
        } catch {
          // Not installed, as far as the app can tell.
        }
      }
      return found;
    },
    async openDirections(app, destination) {
      const { completed } = await (await loadLauncher()).AppLauncher.openUrl({ url: directionsUrl(app.kind, destination) });
      if (!completed) throw new Error(`${app.name} did not open`);
    },
  };
}

const kinds: readonly MapAppKind[] = ['apple', 'amap', 'baidu', 'google', 'googleGo', 'tencent', 'other'];

/** Accepts { kind, name?, packageName? } objects or bare kinds. */
export function mapAppsFrom(value: unknown): MapApp[] {
  if (!Array.isArray(value)) return [];
  const out: MapApp[] = [];
  for (const item of value) {
    const raw = typeof item === 'string' ? { kind: item } : (item as Record<string, unknown> | null);
    if (!raw || typeof raw !== 'object') continue;
    const kind = kinds.includes(raw.kind as MapAppKind) ? (raw.kind as MapAppKind) : 'other';
    const known = KNOWN_MAP_APPS.find((app) => app.kind === kind);
    out.push({
      kind,
      name: typeof raw.name === 'string' ? raw.name : (known?.name ?? kind),
      packageName: typeof raw.packageName === 'string' ? raw.packageName : (known?.packageName ?? ''),
    });
  }
  return out;
}

function browserMapApps({ config }: BrowserContext) {
  let apps = mapAppsFrom(config?.apps);
  const opened: { app: MapApp; destination: MapDestination; url: string }[] = [];
  const api: MapAppsApi = {
    async installed() {
      return apps.map((app) => ({ ...app }));
    },
    async openDirections(app, destination) {
      opened.push({ app: { ...app }, destination: { ...destination }, url: directionsUrl(app.kind, destination) });
    },
  };
  const drivers = {
    setApps(list: unknown) {
      apps = mapAppsFrom(list);
    },
    opened: () => opened.map((o) => ({ ...o })),
  };
  return { api, drivers };
}

export const mapApps = defineFacility<MapAppsApi>({
  name: 'mapApps',
  methods,
  native: nativeMapApps,
  browser: browserMapApps,
});
