// The browser implementations and the helpers the phone implementations rely on.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent } from './device_info';
import { resetAllFacilities } from './facility';
import { locationPermissionOf } from './geolocation';
import { directionsUrl } from './map_apps';
import { packageInfo } from './package_info';
import { fromCapacitorState } from './permission_status';
import { hasExtension, mimeTypesFor, pickers } from './pickers';
import { installPlatformTestHook, type PlatformHookEntry } from './test_hooks';
import { tempFiles } from './temp_files';
import { webView } from './web_view';

/**
 * Works only after installPlatformTestHook has run in the same test; before that there is no
 * platform object to index and the lookup throws.
 */
function hook(name: string): PlatformHookEntry {
  return (window.__vettor?.platform as Record<string, PlatformHookEntry>)[name];
}

// The test settings and the hook sit on window and would outlast the test, so one test's scripted
// answers could reach the next.
afterEach(() => {
  delete window.__VETTOR_TEST__;
  delete window.__vettor;
  resetAllFacilities();
});

describe('device information from a user agent', () => {
  // A slash inside the model name is kept, and only the text after "Build/" becomes the
  // identifier. The bare model "K" counts as no model, and an agent without Android gives empty
  // strings, not absent fields.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7/Pro Build/UQ1A.240105.004; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { model: 'Pixel 7/Pro', osVersion: '14', identifier: 'UQ1A.240105.004' },
    ],
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36', { model: 'SM-S918B', osVersion: '13', identifier: '' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { model: '', osVersion: '10', identifier: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { model: '', osVersion: '', identifier: '' }],
  ])('%s', (agent, info) => {
    expect(deviceInfoFromUserAgent(agent)).toEqual(info);
  });
});

describe('permission states', () => {
  // Partial access counts as granted. The two prompt states, in which the system may still ask,
  // are a plain denial; only "denied" becomes final.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('Capacitor %s is %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  // Either accuracy is enough: a coarse grant outweighs a precise denial. Without a grant, one
  // denial makes the result final even if the other could still be asked for, as the last row
  // shows.
  it.each([
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'denied' }, 'deniedForever'],
  ])('location %j is %s', (status, expected) => {
    expect(locationPermissionOf(status)).toBe(expected);
  });
});

describe('pickers', () => {
  it('maps the offered extensions to media types and filters names by extension', () => {
    // "jpg" and "jpeg" share one media type, listed once, while "rar" yields two.
    expect(mimeTypesFor(['png', 'jpg', 'jpeg', 'rar'])).toEqual([
      'image/png',
      'image/jpeg',
      'application/vnd.rar',
      'application/x-rar-compressed',
    ]);
    expect(hasExtension('Report.PDF', ['pdf'])).toBe(true);
    // Only the last extension counts, so a "pdf" in the middle of the name does not match.
    expect(hasExtension('archive.pdf.exe', ['pdf'])).toBe(false);
  });

  it('in a browser test answers the scripted files once, readable by path', async () => {
    window.__VETTOR_TEST__ = { fakes: { pickers: { cameraPermission: 'denied', cameraRequestResult: 'granted' } } };
    installPlatformTestHook();
    expect(await pickers.cameraPermission()).toBe('denied');
    expect(await pickers.requestCameraPermission()).toBe('granted');
    // A scripted file has either text as its content or just a size; the second one reads back as
    // 3 bytes.
    hook('pickers').setNextImages([{ name: 'a.jpg', text: 'JPEG' }, { name: 'b.png', size: 3 }]);
    const paths = await pickers.pickImages({ maxCount: 9, crop: null });
    expect(paths).toEqual(['/picked/1/a.jpg', '/picked/2/b.png']);
    expect(await (await pickers.readFile(paths[0])).text()).toBe('JPEG');
    expect((await pickers.readFile(paths[1])).size).toBe(3);
    // Used once: the next pick, unscripted, is a cancel.
    expect(await pickers.pickImages({ maxCount: 9, crop: null })).toEqual([]);
    hook('pickers').setNextFiles([{ name: 'report.pdf', text: '%PDF' }, { name: 'virus.exe', text: 'MZ' }]);
    const files = await pickers.pickFiles({ extensions: ['pdf'], multiple: true });
    // The path number runs on across picks: the images took 1 and 2, so the report gets 3. The
    // "exe" file is dropped because its extension was not asked for.
    expect(files?.map((f) => [f.path, f.name, f.mimeType])).toEqual([['/picked/3/report.pdf', 'report.pdf', 'application/pdf']]);
    // An unscripted file pick answers null, whereas an unscripted image pick answers an empty
    // list; callers must handle both forms of cancel.
    expect(await pickers.pickFiles({ extensions: ['pdf'], multiple: true })).toBeNull();
    // Index 2, because the two camera permission calls were recorded first; scripting through the
    // hook is not counted.
    expect(hook('pickers').calls()[2]).toEqual({ method: 'pickImages', args: [{ maxCount: 9, crop: null }] });
  });
});

describe('browser implementations', () => {
  it('reports the package version of package.json and build 1', async () => {
    expect(await packageInfo.getInfo()).toEqual({ version: '1.0.0', build: '1' });
  });

  it('web view: in a browser it is a frame, and records what it would have sent', async () => {
    window.__VETTOR_TEST__ = { apiBase: 'http://h/' } as never;
    installPlatformTestHook();
    expect(webView.presentation()).toBe('frame');
    // The double slash must survive: the address is recorded exactly as given, not normalised.
    await webView.open({ url: 'http://h//privacy/user.html', headers: { versionName: '1.0.0', token: 't' }, title: 'T' });
    expect(hook('webView').requests()).toEqual([
      { url: 'http://h//privacy/user.html', headers: { versionName: '1.0.0', token: 't' }, title: 'T' },
    ]);
  });

  it('temp files: a browser test seeds the directory; clearing keeps it', async () => {
    window.__VETTOR_TEST__ = { fakes: { tempFiles: { files: { 'a.bin': 1024, 'img/b.bin': 512, '../escape': 9 } } } };
    installPlatformTestHook();
    expect(await tempFiles.totalSize()).toBe(1024 + 512 + 9);
    // The parent step in "../escape" is dropped and the file lands inside the directory; its 9
    // bytes still count in the total of 1545.
    expect(hook('tempFiles').paths()).toEqual(['a.bin', 'img/b.bin', 'escape']);
    await tempFiles.clear();
    expect(hook('tempFiles').paths()).toEqual([]);
    expect(hook('tempFiles').exists()).toBe(true);
  });

  it('map directions addresses carry the point and the encoded title', () => {
    const to = { latitude: 22.5, longitude: 114.05, title: 'A & B' };
    // A raw "&" in the title would start a new query parameter, so it becomes %26 and the blanks
    // %20.
    expect(directionsUrl('amap', to)).toBe(
      'amapuri://route/plan/?sourceApplication=Vettor&dlat=22.5&dlon=114.05&dname=A%20%26%20B&dev=0&t=0',
    );
    // This form carries only the coordinates, latitude first; the title is left out.
    expect(directionsUrl('google', to)).toBe('google.navigation:q=22.5,114.05');
  });
});
