// The app's version name and build number (sent as "versionName" and "versionCode").
//
// On a phone: the installed package's versionName and versionCode (@capacitor/app). In a
// browser: VITE_APP_VERSION / VITE_APP_BUILD when the build sets them, else package.json's
// "version" and build "1".
import { version as packageVersion } from '../../../../package.json';
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

export interface PackageInfo {
  /** The version name, a dotted text such as "1.0.0". */
  version: string;
  /** The build number, as text. */
  build: string;
}

export interface PackageInfoApi {
  getInfo(): Promise<PackageInfo>;
}

const methods: MethodKinds<PackageInfoApi> = { getInfo: 'async' };

const loadApp = lazyLoad(() => import('@capacitor/app'));

function nativePackageInfo(): PackageInfoApi {
  return {
    async getInfo() {
      const info = await (await loadApp()).App.getInfo();
      return { version: info.version, build: info.build };
    },
  };
}

/** What a browser build reports. */
export function builtPackageInfo(): PackageInfo {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    version: env.VITE_APP_VERSION || packageVersion,
    build: env.VITE_APP_BUILD || '1',
  };
}

function browserPackageInfo({ config }: BrowserContext) {
  const built = builtPackageInfo();
  const info: PackageInfo = {
    version: typeof config?.version === 'string' ? config.version : built.version,
    build: typeof config?.build === 'string' ? config.build : built.build,
  };
  const api: PackageInfoApi = {
    async getInfo() {
      return { ...info };
    },
  };
  return { api };
}

export const packageInfo = defineFacility<PackageInfoApi>({
  name: 'packageInfo',
  methods,
  native: nativePackageInfo,
  browser: browserPackageInfo,
});
