// Android device information for the request headers.
//
// On a phone: the model and the Android release from @capacitor/device, and the build
// identifier (android.os.Build.ID, not a per-device id) from the app's VettorSystem plugin; when
// that fails, the "Build/<id>" part of the web view's user agent, else "".
// In a browser: what the user agent tells (an Android user agent names all three).
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

export interface DeviceInfo {
  /** The device model, e.g. "Pixel 7". */
  model: string;
  /** The OS release, e.g. "14". */
  osVersion: string;
  /** The platform's build identifier, e.g. "UQ1A.240105.004". */
  identifier: string;
}

export interface DeviceInfoApi {
  getInfo(): Promise<DeviceInfo>;
}

const methods: MethodKinds<DeviceInfoApi> = { getInfo: 'async' };

/** Reads model, Android release and build id from an Android user agent ("" where absent). */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const android = /Android\s+([^;)]+)((?:;[^;)]*)*)\)/.exec(userAgent);
  const osVersion = android ? android[1].trim() : '';
  let model = '';
  let identifier = '';
  if (android) {
    const parts = android[2].split(';').map((part) => part.trim()).filter((part) => part && part !== 'wv');
    for (const part of parts) {
      const build = /^(.*?)\s*Build\/(\S+)$/.exec(part);
      if (build) {
        model ||= build[1];
        identifier = build[2];
      } else if (!model && part !== 'K') {
        model = part;
      }
    }
  }
  return { model, osVersion, identifier };
}

const loadDevice = lazyLoad(() => import('@capacitor/device'));
const loadOwnPlugins = lazyLoad(() => import('./native_plugins'));

function nativeDeviceInfo(): DeviceInfoApi {
  return {
    async getInfo() {
      const info = await (await loadDevice()).Device.getInfo();
      let identifier: string;
      try {
        identifier = (await (await loadOwnPlugins()).VettorSystem.getBuildId()).id;
      } catch {
        identifier = deviceInfoFromUserAgent(navigator.userAgent).identifier;
      }
      return { model: info.model, osVersion: info.osVersion, identifier };
    },
  };
}

function browserDeviceInfo({ config }: BrowserContext) {
  const text = (key: string, fallback: string) => (typeof config?.[key] === 'string' ? (config[key] as string) : fallback);
  const api: DeviceInfoApi = {
    async getInfo() {
      const agent = deviceInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
      return {
        model: text('model', agent.model),
        osVersion: text('osVersion', agent.osVersion),
        identifier: text('identifier', agent.identifier),
      };
    },
  };
  return { api };
}

export const deviceInfo = defineFacility<DeviceInfoApi>({
  name: 'deviceInfo',
  methods,
  native: nativeDeviceInfo,
  browser: browserDeviceInfo,
});
