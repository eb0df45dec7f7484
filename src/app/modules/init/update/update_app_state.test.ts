/*
 * Drives the update dialog's state against a recording fake of the platform installer, from the
 * address check through start, progress, cancel and install. The fake answers each start with id 7
 * and hands the state's progress listener to `emit`, so a test plays the platform by sending
 * events itself. A test has to call `listen` before `emit`, otherwise the event reaches no
 * listener or one left by an earlier test. Failures are read from the shared toast, which is why
 * the overlays are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { installer, type DownloadProgress, type InstallerApi } from '@/app/tools/platform/installer';
import { createRecordingFake, type RecordingFake } from '@/app/tools/platform/recording_fake';
import { tr } from '@/app/tools/translations';
import { isServicePackageAddress } from './package_address';
import { PACKAGE_FILE_NAME, readUpdateInfo, UpdateAppState, type UpdateInfo } from './update_app_state';

const BASE = 'https://api.vettor.test/';
/**
 * `updateNow` checks this address against the configured base address, not against BASE, so the
 * tests that expect a start need that base to be http on the same loopback host and port.
 */
const SERVICE_URL = 'http://127.0.0.1:8787/download/vettor-1.1.0.apk';

let fake: RecordingFake<InstallerApi>;
let emit: (event: DownloadProgress) => void;

function state(info: Partial<UpdateInfo> = {}): UpdateAppState {
  return new UpdateAppState({ version: '1.1.0', content: 'notes', isMustUpdate: false, url: SERVICE_URL, ...info });
}

const event = (status: number, percent: number, id: number | null): DownloadProgress => ({ status, percent, id });

beforeEach(() => {
  resetOverlays();
  fake = createRecordingFake(installer.methods);
  installer.install(fake.api);
  fake.answer('startDownload', 7);
  // `listen` passes its handler in here. Keeping it lets events arrive synchronously, so
  // expectations can follow an `emit` without waiting; the returned unsubscribe does nothing.
  fake.answerWith('onProgress', (listener) => {
    emit = listener;
    return () => undefined;
  });
});
afterEach(() => {
  installer.reset();
  resetOverlays();
});

describe('which package addresses are downloaded', () => {
  it.each([
    ['https on the service host', 'https://api.vettor.test/download/a.apk', BASE, true],
    ['https with the default port written', 'https://api.vettor.test:443/a.apk', BASE, true],
    ['http on an https service', 'http://api.vettor.test/download/a.apk', BASE, false],
    ['another host', 'https://cdn.example.com/a.apk', BASE, false],
    ['a sub-domain', 'https://evil.api.vettor.test/a.apk', BASE, false],
    ['another port', 'https://api.vettor.test:8443/a.apk', BASE, false],
    ['credentials in the address', 'https://user:pw@api.vettor.test/a.apk', BASE, false],
    ['a file address', 'file:///sdcard/a.apk', BASE, false],
    ['not an address', 'download/a.apk', BASE, false],
    ['the loopback stand-in over http', SERVICE_URL, 'http://127.0.0.1:8787/', true],
    ['another port than the loopback stand-in', 'http://127.0.0.1:9999/a.apk', 'http://127.0.0.1:8787/', false],
    ['http on a non-loopback http service', 'http://10.0.0.2/a.apk', 'http://10.0.0.2/', false],
  ])('%s', (_label, address, base, allowed) => {
    // Host and port are compared together: a written 443 on https equals the base without a port,
    // while 8443 does not. Plain http passes only when the base is http too and its host is
    // loopback.
    expect(isServicePackageAddress(address, base)).toBe(allowed);
  });

  it.each([[undefined], [null], [42], ['']])('refuses %s', (value) => {
    expect(isServicePackageAddress(value, BASE)).toBe(false);
  });
});

describe('readUpdateInfo', () => {
  it('reads the fields and falls back where they are absent or of another type', () => {
    expect(readUpdateInfo({ version: '2.0', content: 'c', isMustUpdate: true, url: 'u' })).toEqual({
      version: '2.0',
      content: 'c',
      isMustUpdate: true,
      url: 'u',
    });
    // Only the version is converted, 20 becoming '20'. The other fields need their exact type, so
    // the text 'true' does not make an update compulsory.
    expect(readUpdateInfo({ version: 20, content: 5, isMustUpdate: 'true', url: 3 })).toEqual({
      version: '20',
      content: '',
      isMustUpdate: false,
      url: undefined,
    });
    expect(readUpdateInfo({})).toEqual({ version: '', content: '', isMustUpdate: false, url: undefined });
  });
});

describe('update_now', () => {
  it('starts one download however often it is pressed, and keeps the id', async () => {
    const s = state();
    s.listen();
    const first = s.updateNow();
    // The first call sets `downloading` before it awaits the installer, so this second call
    // returns early even though no id has come back yet. The third, after completion of the start,
    // returns early for the same reason.
    const second = s.updateNow();
    await Promise.all([first, second]);
    await s.updateNow();
    expect(fake.argsOf('startDownload')).toEqual([[SERVICE_URL, PACKAGE_FILE_NAME]]);
    expect(s.downloadId).toBe(7);
    expect(s.downloading.value).toBe(true);
  });

  it('does not download an address that is not the service\'s, and says so', async () => {
    const s = state({ url: 'https://elsewhere.example.com/vettor.apk' });
    await s.updateNow();
    expect(fake.calls('startDownload')).toHaveLength(0);
    expect(s.downloading.value).toBe(false);
    expect(toast.current?.text).toBe(tr('failed_to_download'));
  });

  it('a download that does not start says so and can be started again', async () => {
    // Only the first start rejects. The catch clears `downloading`, and without that the second
    // press would return early and never reach the installer.
    fake.failOnce('startDownload', new Error('no download manager'));
    const s = state();
    await s.updateNow();
    expect(s.downloading.value).toBe(false);
    expect(toast.current?.text).toBe(tr('failed_to_download'));
    await s.updateNow();
    expect(fake.calls('startDownload')).toHaveLength(2);
    expect(s.downloading.value).toBe(true);
  });

  it('cancel cancels by the kept id, or 0 when none was started', async () => {
    const idle = state();
    idle.cancel();
    expect(fake.argsOf('cancel')).toEqual([[0]]);
    const s = state();
    await s.updateNow();
    s.cancel();
    // Both states share one fake, so the recorded calls accumulate: 0 from the idle state, then 7
    // from the one that had started.
    expect(fake.argsOf('cancel')).toEqual([[0], [7]]);
    expect(s.downloading.value).toBe(false);
  });
});

describe('download events', () => {
  async function running(): Promise<UpdateAppState> {
    const s = state();
    s.listen();
    // Awaiting the start matters: until the id is stored as 7, events naming 7 are dropped as
    // belonging to another download.
    await s.updateNow();
    return s;
  }

  it('progress events move the bar; once at 100 it stays there', async () => {
    const s = await running();
    emit(event(2, 35, 7));
    expect(s.progress.value).toBe(35);
    emit(event(2, 100, 7));
    // A percent is taken only while the stored value is not exactly 100, so this late 40 is
    // dropped.
    emit(event(2, 40, 7));
    expect(s.progress.value).toBe(100);
  });

  it('a failure cancels the download, says so and allows a new start', async () => {
    const s = await running();
    emit(event(2, 50, 7));
    emit(event(4, 50, 7));
    expect(fake.argsOf('cancel')).toEqual([[7]]);
    expect(toast.current?.text).toBe(tr('failed_to_download'));
    expect(s.downloading.value).toBe(false);
    await s.updateNow();
    expect(fake.calls('startDownload')).toHaveLength(2);
  });

  it('installs its own completed download only', async () => {
    const s = await running();
    // Id 99 differs from the kept 7, so both events are dropped before their status is looked at:
    // no install, no cancel, and progress stays 0.
    emit(event(3, 100, 99));
    emit(event(4, 0, 99));
    expect(fake.calls('installDownload')).toHaveLength(0);
    expect(fake.calls('cancel')).toHaveLength(0);
    expect(s.progress.value).toBe(0);
    emit(event(3, 100, 7));
    expect(fake.argsOf('installDownload')).toEqual([[7]]);
    expect(s.progress.value).toBe(100);
    // Completion leaves `downloading` set, so a further press does not start a second download.
    expect(s.downloading.value).toBe(true);
  });

  it('an event without an id moves the bar but installs nothing', async () => {
    const s = await running();
    // A null id passes the ownership check, but installing needs an id, so only the percent is
    // taken.
    emit(event(3, 80, null));
    expect(s.progress.value).toBe(80);
    expect(fake.calls('installDownload')).toHaveLength(0);
  });

  it('before its download has started, events of any download are ignored', () => {
    const s = state();
    s.listen();
    // Id 0 is the telling case: the state's own id is also 0 before a start, so comparing ids
    // alone would let this event through and install download 0.
    emit(event(3, 100, 0));
    emit(event(3, 100, 5));
    expect(fake.calls('installDownload')).toHaveLength(0);
    expect(s.progress.value).toBe(0);
  });

  it('the bar shows with the download\'s first event, not at the press; a new start hides it until its own first event', async () => {
    const s = state();
    s.listen();
    expect(s.barShown).toBe(false);
    await s.updateNow();
    expect(s.barShown).toBe(false);
    emit(event(2, 0, 99));
    expect(s.barShown).toBe(false);
    emit(event(2, 0, 7));
    expect(s.barShown).toBe(true);
    emit(event(4, 0, 7));
    expect(s.barShown).toBe(false);
    await s.updateNow();
    // The failure hid the bar by clearing `downloading` but left `eventSeen` true. The new start
    // sets `downloading` again, so it must also clear `eventSeen`, or the bar would show before
    // any new event.
    expect(s.barShown).toBe(false);
    emit(event(2, 10, 7));
    expect(s.barShown).toBe(true);
  });

  it('update_now puts the bar back to 0', async () => {
    const s = await running();
    emit(event(2, 60, 7));
    // Progress is zeroed before the check for a running download, so this press starts nothing yet
    // still takes the bar from 60 to 0.
    await s.updateNow();
    expect(s.progress.value).toBe(0);
  });
});
