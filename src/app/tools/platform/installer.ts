// Downloading and installing an installer package.
//
// On a phone: the app's VettorInstaller plugin over Android's download manager (a visible
// download notification; the installer opens by itself when the file is complete). In a
// browser: a simulated download that only browser tests move on (`progress(...)`).
import { defineFacility, lazyLoad, listenerSubscription, Listeners, type BrowserContext, type MethodKinds } from './facility';

/** Download states as the download manager reports them. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export interface DownloadProgress {
  /** See `DownloadStatus`: 3 complete, 4 failed, anything else is progress. */
  status: number;
  /** 0 to 100. */
  percent: number;
  /** The download's id; null when the event carries none. */
  id: number | null;
}

export interface InstallerApi {
  /** Starts downloading `url` into `fileName`; answers the download's id. */
  startDownload(url: string, fileName: string): Promise<number>;
  /** Calls `listener` with every progress event of every download; returns the unsubscribe. */
  onProgress(listener: (event: DownloadProgress) => void): () => void;
  /** Opens the system installer on a completed download. */
  installDownload(id: number): Promise<void>;
  cancel(id: number): Promise<void>;
}

const methods: MethodKinds<InstallerApi> = {
  startDownload: 'async',
  onProgress: 'sync',
  installDownload: 'async',
  cancel: 'async',
};

export function progressFrom(event: { status?: unknown; percent?: unknown; id?: unknown }): DownloadProgress {
  return {
    status: typeof event.status === 'number' ? event.status : DownloadStatus.undefined,
    percent: typeof event.percent === 'number' ? Math.min(100, Math.max(0, event.percent)) : 0,
    id: typeof event.id === 'number' ? event.id : null,
  };
}

const loadOwnPlugins = lazyLoad(() => import('./native_plugins'));

function nativeInstaller(): InstallerApi {
  return {
    async startDownload(url, fileName) {
      const { VettorInstaller } = await loadOwnPlugins();
      const { id } = await VettorInstaller.startDownload({ url, fileName, showNotification: true, openWhenDone: true });
      return id;
    },
    onProgress(listener) {
      return listenerSubscription(async () =>
        (await loadOwnPlugins()).VettorInstaller.addListener('progress', (event) => listener(progressFrom(event))),
      );
    },
    async installDownload(id) {
      await (await loadOwnPlugins()).VettorInstaller.install({ id });
    },
    async cancel(id) {
      await (await loadOwnPlugins()).VettorInstaller.cancel({ id });
    },
  };
}

interface SimulatedDownload {
  id: number;
  url: string;
  fileName: string;
  state: 'running' | 'complete' | 'failed' | 'canceled' | 'installing';
}

function browserInstaller({ config }: BrowserContext) {
  const listeners = new Listeners<[DownloadProgress]>();
  const downloads: SimulatedDownload[] = [];
  let nextId = typeof config?.firstId === 'number' ? config.firstId : 1;
  const api: InstallerApi = {
    async startDownload(url, fileName) {
      const id = nextId++;
      downloads.push({ id, url, fileName, state: 'running' });
      return id;
    },
    onProgress(listener) {
      return listeners.add(listener);
    },
    async installDownload(id) {
      const download = downloads.find((d) => d.id === id);
      if (download) download.state = 'installing';
    },
    async cancel(id) {
      const download = downloads.find((d) => d.id === id);
      if (download && download.state === 'running') download.state = 'canceled';
    },
  };
  const drivers = {
    /** Delivers one progress event to the listeners. */
    progress(event: { status?: number; percent?: number; id?: number }) {
      const progress = progressFrom(event);
      const download = downloads.find((d) => d.id === progress.id);
      if (download && download.state === 'running') {
        if (progress.status === DownloadStatus.complete) download.state = 'complete';
        if (progress.status === DownloadStatus.failed) download.state = 'failed';
      }
      listeners.emit(progress);
    },
    downloads: () => downloads.map((d) => ({ ...d })),
  };
  return { api, drivers };
}

export const installer = defineFacility<InstallerApi>({
  name: 'installer',
  methods,
  native: nativeInstaller,
  browser: browserInstaller,
});
