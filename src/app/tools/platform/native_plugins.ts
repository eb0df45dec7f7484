// The app's own native plugins, for what no installed Capacitor plugin offers.
//
// Only the JavaScript side lives here. Each needs an Android class in android/app (a
// `com.getcapacitor.Plugin` annotated `@CapacitorPlugin(name = "<name>")`, registered in
// MainActivity); THE ANDROID CLASSES ARE TO BE PROVIDED. Until one exists, its calls reject
// with Capacitor's "not implemented" error; the callers below say what they do then.
// This module is loaded only on a phone, on first use.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * "VettorInstaller": downloads an installer package through the system download manager and
 * installs it.
 * - startDownload: enqueues the download with a visible notification; when `openWhenDone`,
 *   the package installer opens by itself once the file is complete. Answers the download id.
 * - "progress" events: { status, percent, id } for every change of a download, status as the
 *   download manager's: 1 enqueued, 2 running, 3 complete, 4 failed, 5 canceled, 6 paused.
 * - install: opens the package installer on a completed download.
 * - cancel: removes the download (and its partial file).
 */
export interface VettorInstallerPlugin {
  startDownload(options: {
    url: string;
    fileName: string;
    showNotification: boolean;
    openWhenDone: boolean;
  }): Promise<{ id: number }>;
  install(options: { id: number }): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  addListener(
    eventName: 'progress',
    listener: (event: { status?: number; percent?: number; id?: number }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * "VettorAlipay": hands an order string to the Alipay SDK (always the production environment)
 * and answers the SDK's result map unchanged ({"resultStatus": "9000", "result": ..., "memo":
 * ...}); "9000" means paid.
 */
export interface VettorAlipayPlugin {
  pay(options: { orderString: string }): Promise<Record<string, unknown>>;
}

/**
 * "VettorWebView": shows a page in a full-screen native web view under a title bar, sending
 * `headers` with the first load only (links followed later load without them). The system back
 * key and the bar's back button close it; the call completes when it is closed.
 */
export interface VettorWebViewPlugin {
  open(options: { url: string; headers: Record<string, string>; title: string }): Promise<void>;
}

/**
 * "VettorSystem": small system facts and intents.
 * - getBuildId: the Android build identifier (android.os.Build.ID), e.g. "UQ1A.240105.004".
 * - openAppSettings: opens the app's page in the system settings
 *   (Settings.ACTION_APPLICATION_DETAILS_SETTINGS with "package:<app id>").
 */
export interface VettorSystemPlugin {
  getBuildId(): Promise<{ id: string }>;
  openAppSettings(): Promise<void>;
}

/**
 * "VettorFiles": symbolic links in the app's cache directory. Capacitor's Filesystem reports a
 * link as what it points to (and its non-recursive delete refuses a link to a non-empty
 * directory), so clearing the cache needs these two to treat links as links.
 * - linksIn: the names of the entries of a directory that are symbolic links
 *   (java.nio.file.Files.isSymbolicLink);
 * - unlink: removes a symbolic link itself, never what it points to (Files.delete on the link).
 * `path` is relative to the cache directory ("" for the cache directory itself).
 */
export interface VettorFilesPlugin {
  linksIn(options: { path: string }): Promise<{ names: string[] }>;
  unlink(options: { path: string }): Promise<void>;
}

export const VettorInstaller = registerPlugin<VettorInstallerPlugin>('VettorInstaller');
export const VettorAlipay = registerPlugin<VettorAlipayPlugin>('VettorAlipay');
export const VettorWebView = registerPlugin<VettorWebViewPlugin>('VettorWebView');
export const VettorSystem = registerPlugin<VettorSystemPlugin>('VettorSystem');
export const VettorFiles = registerPlugin<VettorFilesPlugin>('VettorFiles');
