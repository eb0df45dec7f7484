// The app's own native plugins, for what no installed Capacitor plugin offers.
//
// Only the JavaScript side lives here. Each has a small Android class beside MainActivity
// (android/app/src/main/java/com/vettor/app/, registered there). A call whose class is missing
// from a build rejects with Capacitor's "not implemented" error; the callers say what they do then.
// This module is loaded only on a phone, on first use.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** An update of one download, as the download manager reports it. */
export interface InstallerProgressEvent {
  id: number;
  /**
   * The download manager's status: 1 pending, 2 running, 4 paused, 8 successful, 16 failed;
   * 0 when the download no longer exists (removed).
   */
  status: number;
  /** Bytes downloaded so far. */
  downloaded: number;
  /** The file's length in bytes; -1 while unknown. */
  total: number;
}

/**
 * "VettorInstaller": downloads an installer package through Android's download manager (with its
 * visible download notification) into the app's own download folder, and installs it.
 * - startDownload: enqueues the download and answers its id. It never installs by itself.
 * - "progress" events: one for every change of a download this plugin started.
 * - install: opens the package installer on a download this plugin started, once it is complete;
 *   any other id is refused.
 * - cancel: removes a download this plugin started (and its partial file); other ids are ignored.
 */
export interface VettorInstallerPlugin {
  startDownload(options: { url: string; fileName: string }): Promise<{ id: number }>;
  install(options: { id: number }): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  addListener(eventName: 'progress', listener: (event: InstallerProgressEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * "VettorAlipay": hands an order string to the Alipay SDK (always the production environment)
 * and answers the SDK's result map unchanged ({"resultStatus": "9000", "result": ..., "memo":
 * ...}); "9000" means paid. The SDK is a vendor library added to the Android project by hand
 * (see the README); a build without it rejects every payment.
 */
export interface VettorAlipayPlugin {
  pay(options: { orderString: string }): Promise<Record<string, unknown>>;
}

/**
 * "VettorSystem": getBuildId answers the Android build identifier (android.os.Build.ID, the same
 * on every device of a build, e.g. "UQ1A.240105.004").
 */
export interface VettorSystemPlugin {
  getBuildId(): Promise<{ id: string }>;
}

/**
 * "VettorFiles": symbolic links in the app's cache directory. Capacitor's Filesystem reports a
 * link as what it points to (and its non-recursive delete refuses a link to a non-empty
 * directory), so clearing the cache needs these two to treat links as links.
 * - linksIn: the names of the entries of a directory that are symbolic links (lstat);
 * - unlink: removes a symbolic link itself, never what it points to; refuses anything else.
 * `path` is relative to the cache directory ("" for the cache directory itself) and may not
 * leave it.
 */
export interface VettorFilesPlugin {
  linksIn(options: { path: string }): Promise<{ names: string[] }>;
  unlink(options: { path: string }): Promise<void>;
}

export const VettorInstaller = registerPlugin<VettorInstallerPlugin>('VettorInstaller');
export const VettorAlipay = registerPlugin<VettorAlipayPlugin>('VettorAlipay');
export const VettorSystem = registerPlugin<VettorSystemPlugin>('VettorSystem');
export const VettorFiles = registerPlugin<VettorFilesPlugin>('VettorFiles');
