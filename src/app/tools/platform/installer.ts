// Downloading and installing an installer package.
//
// On a phone: the app's VettorInstaller plugin over Android's download manager (a visible
// download notification). The plugin never installs by itself: the caller decides, and only a
// download this facility started can be installed. In a browser: a simulated download that only
// browser tests move on (`progress(...)`).
import { defineFacility, lazyLoad, listenerSubscription, Listeners, type BrowserContext, type MethodKinds } from './facility';
import type { InstallerProgressEvent } from './native_plugins';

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

/** The facility's status for each of the download manager's (DownloadManager.STATUS_*; 0: gone). */
const STATUS_OF_MANAGER: Record<number, number> = {
  0: DownloadStatus.canceled,
  1: DownloadStatus.enqueued,
  2: DownloadStatus.running,
  4: DownloadStatus.paused,
  8: DownloadStatus.complete,
  16: DownloadStatus.failed,
};

/** One event of the VettorInstaller plugin as the facility reports it. */
export function progressFromManager(event: Partial<InstallerProgressEvent>): DownloadProgress {
  const status = (typeof event.status === 'number' ? STATUS_OF_MANAGER[event.status] : undefined) ?? DownloadStatus.undefined;
  const total = typeof event.total === 'number' ? event.total : -1;
  const downloaded = typeof event.downloaded === 'number' ? event.downloaded : 0;
  let percent = total > 0 ? Math.floor((downloaded * 100) / total) : 0;
  if (status === DownloadStatus.complete) percent = 100;
  if (status === DownloadStatus.canceled) percent = 0;
  return progressFrom({ status, percent, id: event.id });
}

const loadOwnPlugins = lazyLoad(() => import('./native_plugins'));

function nativeInstaller(): InstallerApi {
  // Only downloads started here are followed and installed.
  const started = new Set<number>();
  return {
    async startDownload(url, fileName) {
      const { VettorInstaller } = await loadOwnPlugins();
      const { id } = await VettorInstaller.startDownload({ url, fileName });
      started.add(id);
      return id;
    },
    onProgress(listener) {
      return listenerSubscription(async () =>
        (await loadOwnPlugins()).VettorInstaller.addListener('progress', (event) => {
          const progress = progressFromManager(event);
          if (progress.id !== null && started.has(progress.id)) listener(progress);
        }),
      );
    },
    async installDownload(id) {
      if (!started.has(id)) throw new Error(`download ${id} was not started by this app`);
      await (await loadOwnPlugins()).VettorInstaller.install({ id });
    },
    async cancel(id) {
      if (!started.has(id)) return;
      started.delete(id);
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
