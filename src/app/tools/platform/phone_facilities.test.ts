// The phone implementations of the facilities, each over a recording fake of its Capacitor plugin.
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceInfo } from './device_info';
import { resetAllFacilities } from './facility';
import { geolocation } from './geolocation';
import { DownloadStatus, installer, progressFromManager, type DownloadProgress } from './installer';
import { payment } from './payment';
import { webView } from './web_view';

/** A plugin fake: every method records its call; listeners are kept by event name. */
const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
  // Registration follows Capacitor's shape: the handle arrives through a promise, and its remove
  // deletes this one listener and leaves the others of that event in place.
  const addListener = (eventName: string, listener: (event: Record<string, unknown>) => void) => {
    const set = listeners.get(eventName) ?? new Set();
    set.add(listener);
    listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };
  return {
    listeners,
    emit(eventName: string, event: Record<string, unknown>) {
      // The loop runs over a copy, so a listener may remove itself while handling the event. An
      // event name nobody listens to is a no-op.
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
    },
    installer: { startDownload: vi.fn(), install: vi.fn(), cancel: vi.fn(), addListener: vi.fn(addListener) },
    system: { getBuildId: vi.fn() },
    alipay: { pay: vi.fn() },
    browser: { openWebView: vi.fn(), addListener: vi.fn(addListener) },
    settings: { openAndroid: vi.fn() },
    device: { getInfo: vi.fn() },
  };
});

// Vitest moves vi.mock calls above the imports, so these factories can only use values made in
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('./native_plugins', () => ({
  VettorInstaller: plugins.installer,
  VettorSystem: plugins.system,
  VettorAlipay: plugins.alipay,
  VettorFiles: {},
}));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugins.browser }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
}));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of awaits, such
 * as adding or removing a listener, have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // A listener left over from an earlier test would otherwise receive this test's events.
  plugins.listeners.clear();
});
afterEach(() => {
  resetAllFacilities();
  for (const fake of [plugins.installer, plugins.system, plugins.alipay, plugins.browser, plugins.settings, plugins.device]) {
    // Forgets calls and scripted answers, so the call counts below cover one test each. The
    // addListener fakes must keep working after it: mockReset returns them to the function given
    // to vi.fn, while the bare fakes answer undefined until scripted again.
    for (const fn of Object.values(fake)) fn.mockReset();
  }
});

describe('the installer over the download manager', () => {
  // Expected percentages are whole numbers: 1000 of 3000 gives 33. A total of -1 means the length
  // is unknown and must give 0, not a negative share. An unknown status still gets its percentage,
  // 1 of 2 being 50.
  it.each([
    ['pending', { status: 1, downloaded: 0, total: -1 }, { status: DownloadStatus.enqueued, percent: 0 }],
    ['running, a third done', { status: 2, downloaded: 1000, total: 3000 }, { status: DownloadStatus.running, percent: 33 }],
    ['running, length unknown', { status: 2, downloaded: 5000, total: -1 }, { status: DownloadStatus.running, percent: 0 }],
    ['paused', { status: 4, downloaded: 1500, total: 3000 }, { status: DownloadStatus.paused, percent: 50 }],
    ['successful', { status: 8, downloaded: 3000, total: 3000 }, { status: DownloadStatus.complete, percent: 100 }],
    ['failed', { status: 16, downloaded: 10, total: 3000 }, { status: DownloadStatus.failed, percent: 0 }],
    ['removed', { status: 0, downloaded: 0, total: -1 }, { status: DownloadStatus.canceled, percent: 0 }],
    ['a status it does not know', { status: 99, downloaded: 1, total: 2 }, { status: DownloadStatus.undefined, percent: 50 }],
  ])('maps a %s download', (_label, event, expected) => {
    expect(progressFromManager({ id: 5, ...event })).toEqual({ ...expected, id: 5 });
  });

  it('starts one download without "install when done", reports its own progress only, installs only its own file', async () => {
    plugins.installer.startDownload.mockResolvedValue({ id: 41 });
    const seen: DownloadProgress[] = [];
    // Listening begins before the download has an id, so events can only be matched to it once
    // startDownload has answered.
    const stop = installer.onProgress((event) => seen.push(event));
    const id = await installer.startDownload('https://api.vettor.test/a.apk', 'inspection.apk');
    expect(id).toBe(41);
    // The whole argument is compared, so an additional option, such as one asking for installation
    // when done, would fail here.
    expect(plugins.installer.startDownload).toHaveBeenCalledExactlyOnceWith({ url: 'https://api.vettor.test/a.apk', fileName: 'inspection.apk' });
    // emit reaches only listeners registered at that moment, so the asynchronous registration has
    // to finish first.
    await flush();

    plugins.emit('progress', { id: 7, status: 8, downloaded: 1, total: 1 }); // another download
    plugins.emit('progress', { id: 41, status: 2, downloaded: 512, total: 1024 });
    plugins.emit('progress', { id: 41, status: 8, downloaded: 1024, total: 1024 });
    expect(seen).toEqual([
      { id: 41, status: DownloadStatus.running, percent: 50 },
      { id: 41, status: DownloadStatus.complete, percent: 100 },
    ]);

    // Id 7 was announced by a progress event but never returned by startDownload, so it must be
    // refused. The call list below then shows that the refusal happened before the plugin was
    // reached.
    await expect(installer.installDownload(7)).rejects.toThrow(/not started by this app/);
    await installer.installDownload(41);
    expect(plugins.installer.install.mock.calls).toEqual([[{ id: 41 }]]);

    // stop returns at once while the plugin's listener goes away through a promise; after the
    // flush a further event for the same id must leave the two recorded entries unchanged.
    stop();
    await flush();
    plugins.emit('progress', { id: 41, status: 2, downloaded: 1, total: 2 });
    expect(seen).toHaveLength(2);
  });

  // The second cancel of id 3 must not reach the plugin either: once cancelled, a download no
  // longer counts as the app's own. One recorded call covers all three cancels.
  it('cancels only its own download; cancelling id 0 (none started) does nothing', async () => {
    plugins.installer.startDownload.mockResolvedValue({ id: 3 });
    await installer.cancel(0);
    await installer.startDownload('https://api.vettor.test/a.apk', 'inspection.apk');
    await installer.cancel(3);
    await installer.cancel(3);
    expect(plugins.installer.cancel.mock.calls).toEqual([[{ id: 3 }]]);
  });
});

describe('the web page with headers', () => {
  // Has to share its origin with the service address the app is set up with, or the first row
  // below would get no headers.
  const SERVICE = 'http://127.0.0.1:8787/';
  const headers = { versionName: '1.0.0', token: 'tok-secret', language: 'zh_CN' };

  /** Opens a page and answers the pending call; the view closes when the test emits "closeEvent". */
  function open(url: string) {
    plugins.browser.openWebView.mockResolvedValue({ id: 'view-1' });
    let done = false;
    const call = webView.open({ url, headers, title: 'Agreement' }).then(() => {
      done = true;
    });
    // isDone is a function because done changes later; a plain boolean would stay at the false it
    // had on return.
    return { call, isDone: () => done };
  }

  // An origin is scheme, host and port together, so port 9999 on the service's own host counts as
  // foreign and must not receive the token.
  it.each([
    ['a service page', `${SERVICE}/privacy/user.html`, headers],
    ['another origin', 'https://elsewhere.example/page.html', {}],
    ['the service host on another port', 'http://127.0.0.1:9999/page.html', {}],
  ])('%s: headers only for the service\'s origin', async (_label, url, sent) => {
    const { call } = open(url);
    // The plugin call may come some asynchronous steps after open, and reading mock.calls[0]
    // before it would fail.
    await vi.waitFor(() => expect(plugins.browser.openWebView).toHaveBeenCalledOnce());
    const options = plugins.browser.openWebView.mock.calls[0][0];
    expect(options).toMatchObject({ url, title: 'Agreement' });
    expect(options.headers).toEqual(sent);
    plugins.emit('closeEvent', { id: 'view-1', url });
    await call;
  });

  it('completes when its own view closes, not another', async () => {
    const { call, isDone } = open(`${SERVICE}/privacy/user.html`);
    await vi.waitFor(() => expect(plugins.browser.openWebView).toHaveBeenCalledOnce());
    // Lets the answer with "view-1" arrive first, so this test covers closing with a known id; the
    // next one covers the reverse order.
    await flush();
    plugins.emit('closeEvent', { id: 'view-0' });
    await flush();
    expect(isDone()).toBe(false);
    plugins.emit('closeEvent', { id: 'view-1' });
    await call;
    // Completion must also take the listener away, or each opened page would leave one behind.
    expect(plugins.listeners.get('closeEvent')?.size ?? 0).toBe(0);
  });

  it('completes when the view closes before openWebView has answered', async () => {
    let answer: (value: { id: string }) => void = () => {};
    // The promise executor runs immediately, so answer holds the real resolve before open is
    // called, and the test decides when the id becomes known.
    plugins.browser.openWebView.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const call = webView.open({ url: `${SERVICE}/privacy/user.html`, headers, title: '' });
    await vi.waitFor(() => expect(plugins.browser.openWebView).toHaveBeenCalledOnce());
    // The event arrives while the view's id is still unknown. It has to be remembered and matched
    // when the id comes, otherwise the call would stay pending until the test times out.
    plugins.emit('closeEvent', { id: 'view-9' });
    answer({ id: 'view-9' });
    await call;
  });

  it('a failing view rejects and removes its listener', async () => {
    plugins.browser.openWebView.mockRejectedValue(new Error('no web view'));
    await expect(webView.open({ url: `${SERVICE}/x`, headers, title: '' })).rejects.toThrow('no web view');
    expect(plugins.listeners.get('closeEvent')?.size ?? 0).toBe(0);
  });
});

describe('small facilities', () => {
  it('opens the app\'s page in the system settings', async () => {
    plugins.settings.openAndroid.mockResolvedValue({ status: true });
    await geolocation.openAppSettings();
    expect(plugins.settings.openAndroid).toHaveBeenCalledExactlyOnceWith({ option: 'application_details' });
  });

  // Each script is a function because the table is built before any test runs; answers set there
  // directly would be lost to the reset after the first test.
  it.each([
    ['the build id from the app\'s plugin', () => plugins.system.getBuildId.mockResolvedValue({ id: 'UQ1A.240105.004' }), 'UQ1A.240105.004'],
    ['the user agent\'s "Build/" when the plugin fails', () => plugins.system.getBuildId.mockRejectedValue(new Error('not implemented')), 'TP1A.220624.014'],
  ])('device fields: %s', async (_label, script, identifier) => {
    // Model and version here differ from the plugin's (Pixel 6 and 13 against Pixel 7 and 14), so
    // the result shows that only the identifier falls back to the user agent, as the text between
    // "Build/" and the semicolon.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 6 Build/TP1A.220624.014; wv)');
    plugins.device.getInfo.mockResolvedValue({ model: 'Pixel 7', osVersion: '14' });
    script();
    expect(await deviceInfo.getInfo()).toEqual({ model: 'Pixel 7', osVersion: '14', identifier });
  });

  it('hands the order string to the Alipay plugin; a build without the SDK rejects', async () => {
    plugins.alipay.pay.mockResolvedValueOnce({ resultStatus: '9000', memo: '' });
    expect(await payment.payWithAlipay('app_id=1&biz_content=x')).toEqual({ resultStatus: '9000', memo: '' });
    expect(plugins.alipay.pay).toHaveBeenCalledWith({ orderString: 'app_id=1&biz_content=x' });
    // The plugin's error must pass through as a rejection, not become a result map with some other
    // status.
    plugins.alipay.pay.mockRejectedValueOnce(new Error('the Alipay SDK is not part of this build'));
    await expect(payment.payWithAlipay('x')).rejects.toThrow(/not part of this build/);
  });
});
