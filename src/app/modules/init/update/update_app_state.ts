// The state of the update dialog: what the version check's reply says, the download's progress, whether a
// download runs, and its id. Only the download this dialog started is followed and installed.
import { obs } from '@/app/shared/runtime/observable';
import { toast } from '@/app/shared/runtime/overlays';
import { describeError, log } from '@/app/tools/log';
import { installer } from '@/app/tools/platform/installer';
import type { DownloadProgress } from '@/app/tools/platform/installer';
import { tr } from '@/app/tools/translations';
import { isServicePackageAddress } from './package_address';

/** The file name the package is downloaded to. */
export const PACKAGE_FILE_NAME = 'inspection.apk';

/** Download states of the progress events that the dialog acts on. */
const STATUS_COMPLETE = 3;
const STATUS_FAILED = 4;

/** The version check's reply as the dialog reads it. */
export interface UpdateInfo {
  /** "version", shown as text before "new_version" ("" when absent). */
  version: string;
  /** "content", the release notes ("" when absent or not text). */
  content: string;
  /** "isMustUpdate": only a JSON true makes the update compulsory. */
  isMustUpdate: boolean;
  /** "url": the package's address (undefined when absent or not text). */
  url?: string;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the dialog's fields from the reply's "data". */
export function readUpdateInfo(data: Record<string, unknown>): UpdateInfo {
  return {
    version: asText(data.version),
    content: typeof data.content === 'string' ? data.content : '',
    isMustUpdate: data.isMustUpdate === true,
    url: typeof data.url === 'string' ? data.url : undefined,
  };
}

export class UpdateAppState {
  /** The download's progress in percent, 0 to 100. */
  readonly progress = obs(0);
  /** A download was started and has not failed or been cancelled. */
  readonly downloading = obs(false);
  /** The platform download's id; 0 while none was started (or the platform gave none). */
  downloadId = 0;
  /** An event of the running download has come in: the bar shows from the first one on. */
  readonly eventSeen = obs(false);

  constructor(readonly info: UpdateInfo) {}

  /** The progress bar shows while downloading, from the download's first event on. */
  get barShown(): boolean {
    return this.downloading.value && this.eventSeen.value;
  }

  /**
   * "update_now": progress back to 0; starts the download when none runs (a second press while one runs
   * starts nothing). An address that is not the service's own is not downloaded: "failed_to_download".
   */
  async updateNow(): Promise<void> {
    this.progress.value = 0;
    if (this.downloading.value) return;
    if (!isServicePackageAddress(this.info.url)) {
      log.warn('the update package address is not the service\'s own; not downloaded');
      toast.show(tr('failed_to_download'));
      return;
    }
    this.downloading.value = true;
    this.eventSeen.value = false;
    try {
      const id = await installer.startDownload(this.info.url!, PACKAGE_FILE_NAME);
      this.downloadId = typeof id === 'number' && Number.isFinite(id) ? id : 0;
    } catch (e) {
      log.warn(`the update download did not start: ${describeError(e)}`);
      this.downloading.value = false;
      toast.show(tr('failed_to_download'));
    }
  }

  /** "public_cancel": cancels the download (by id 0 when none was started) and clears downloading. */
  cancel(): void {
    const id = this.downloadId;
    this.downloading.value = false;
    installer.cancel(id).catch((e: unknown) => log.warn(`cancelling the download failed: ${String(e)}`));
  }

  /**
   * One progress event. Events that name another download than this dialog's (or any download while this
   * dialog has none) are ignored. Status 4: cancel,
   * "failed_to_download", downloading cleared. Otherwise status 3 installs this download; then the progress
   * takes the event's percent, unless it already stands at exactly 100.
   */
  onProgress(event: DownloadProgress): void {
    if (event.id !== null && (this.downloadId === 0 || event.id !== this.downloadId)) return;
    if (event.status === STATUS_FAILED) {
      installer.cancel(this.downloadId).catch((e: unknown) => log.warn(`cancelling the download failed: ${String(e)}`));
      toast.show(tr('failed_to_download'));
      this.downloading.value = false;
      return;
    }
    if (event.status === STATUS_COMPLETE && event.id !== null) {
      installer.installDownload(event.id).catch((e: unknown) => log.warn(`installing the download failed: ${String(e)}`));
    }
    if (this.progress.value !== 100) this.progress.value = event.percent;
    this.eventSeen.value = true;
  }

  /** Follows the installer's progress events; returns the unsubscribe. */
  listen(): () => void {
    return installer.onProgress((event) => this.onProgress(event));
  }
}
