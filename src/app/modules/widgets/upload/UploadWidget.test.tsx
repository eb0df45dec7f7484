/*
 * Checks the attachment grid's logic without rendering it: the pure address functions are called
 * directly, and the three upload flows through the class's underscore methods. Device pickers are
 * replaced by a recording fake and the upload request by a spy, so a test scripts what the user
 * picks and what the server replies. Outcomes are read from the addresses passed to the add
 * callback, the calls the fake recorded, and the shared loading and toast overlays. Because those
 * overlays and the fake are global, they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { log } from '@/app/tools/log';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { pickers, type PickersApi } from '@/app/tools/platform/pickers';
import type { RecordingFake } from '@/app/tools/platform/recording_fake';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { tr } from '@/app/tools/translations';
import { UploadWidget, attachmentName, cellKind, opensExternally, passesWebAddressCheck } from './UploadWidget';

let fake: RecordingFake<PickersApi>;

beforeEach(() => {
  resetOverlays();
  fake = fakeFacility(pickers);
  fake.answerWith('readFile', async (path: string) => new Blob([path]));
  // With both permissions granted from the start, ensurePermission returns after its first read.
  // Tests about refusal override these answers.
  for (const method of ['cameraPermission', 'storagePermission'] as const) fake.answer(method, 'granted');
});
afterEach(() => {
  resetAllFacilities();
  resetOverlays();
});

/** An upload whose reply the test gives later. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The file name of an upload source the grid hands over ({ path, blob }). */
const baseOf = (source: unknown) => (source as { path: string }).path.split('/').pop()!;

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits that can
 * proceed have done so by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('cells', () => {
  // The scheme is tested before the ending, so a device path ending in .jpg and the relative
  // uploads/a.pdf are both busy. Webp is not among the picture endings, hence a file tile.
  it.each([
    ['https://h.example.com/f/a.jpg', 'picture'],
    ['https://h.example.com/f/A.JPG', 'picture'],
    ['http://h.example.com/f/a.jpeg', 'picture'],
    ['https://h.example.com/f/a.Png', 'picture'],
    ['https://h.example.com/f/a.gif', 'picture'],
    ['https://h.example.com/f/a.bmp', 'picture'],
    ['https://h.example.com/f/a.webp', 'file'],
    ['https://h.example.com/f/report.PDF', 'file'],
    ['ftp://h.example.com/f/a.zip', 'file'],
    ['/storage/emulated/0/a.jpg', 'busy'],
    ['uploads/a.pdf', 'busy'],
    ['', 'busy'],
  ])('%j is a %s tile', (address, kind) => {
    expect(cellKind(address)).toBe(kind);
  });

  // When the address ends in "/", the slice starts past its last character and the name is empty.
  it('names a file after the last part of its address', () => {
    expect(attachmentName('https://h.example.com/f/2024/report.PDF')).toBe('report.PDF');
    expect(attachmentName('https://h.example.com/f/')).toBe('');
  });

  it.each([
    ['https://img.example.com/a/b.jpg', true],
    ['HTTP://img.example.com:8080/a/b.jpg?x=1&y=2', true],
    ['ftp://img.example.com/b.png', true],
    ['://img.example.com/b.png', true],
    ['https://127.0.0.1:8080/b.png', false],
    ['file://img.example.com/b.png', false],
    ['https://img.example.com/a b.jpg', false],
    ['javascript://img.example.com/%0aalert(1).png', false],
  ])('the web-address check of %j is %s', (address, ok) => {
    expect(passesWebAddressCheck(address)).toBe(ok);
  });

  it.each([
    ['https://h.example.com/a.pdf', true],
    ['HTTP://h.example.com/a.pdf', true],
    ['ftp://h.example.com/a.pdf', false],
    ['javascript:alert(1)//a.pdf', false],
    ['intent://scan/#Intent;scheme=x;end', false],
    ['file:///sdcard/a.pdf', false],
  ])('a file tile opens %j externally: %s', (address, ok) => {
    expect(opensExternally(address)).toBe(ok);
  });
});

describe('gallery upload', () => {
  it('uploads in parallel, adds in completion order, skips a failure and keeps the overlay until all settle', async () => {
    fake.answer('pickImages', ['/p/1/a.jpg', '/p/2/b.jpg', '/p/3/c.jpg']);
    const replies = [deferred<string | undefined>(), deferred<string | undefined>(), deferred<string | undefined>()];
    // The reply is chosen by file name rather than by call order, so the test controls which
    // picture finishes when.
    const upload = vi.spyOn(PublicProvider, 'uploadImages').mockImplementation((source) => {
      const name = baseOf(source);
      return replies[['a.jpg', 'b.jpg', 'c.jpg'].indexOf(name)].promise;
    });
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const added: string[] = [];
    // Not awaited yet: the upload can't finish until the replies below are settled, so awaiting
    // here would hang the test.
    const running = UploadWidget._uploadImage((a) => added.push(a), UploadType.resume);
    await tick();
    // All three requests are out before any reply exists, which proves they run in parallel.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['resume', 'resume', 'resume']);
    expect(loading.isShown).toBe(true);

    replies[2].resolve('https://h.example.com/c.jpg');
    await tick();
    expect(added).toEqual(['https://h.example.com/c.jpg']);
    // The rejection is caught inside that picture's own task, so Promise.all keeps waiting for
    // a.jpg and the overlay stays up.
    replies[1].reject(new Error('socket hang up'));
    await tick();
    expect(loading.isShown).toBe(true);
    replies[0].resolve('https://h.example.com/a.jpg');
    await running;
    expect(added).toEqual(['https://h.example.com/c.jpg', 'https://h.example.com/a.jpg']);
    expect(loading.isShown).toBe(false);
  });

  // A missing address brings no toast in the gallery flow, unlike the camera flow, which reports
  // it.
  it('skips an upload without an address silently', async () => {
    fake.answer('pickImages', ['/p/1/a.jpg', '/p/2/b.jpg']);
    vi.spyOn(PublicProvider, 'uploadImages').mockResolvedValueOnce(undefined).mockResolvedValueOnce('https://h.example.com/b.jpg');
    const added: string[] = [];
    await UploadWidget._uploadImage((a) => added.push(a), UploadType.plain);
    expect(added).toEqual(['https://h.example.com/b.jpg']);
    expect(toast.current).toBeNull();
  });

  // The gallery goes through the storage permission even though its refusal text is the camera
  // one. The flow must stop before the picker opens.
  it('asks for the photo permission, not the camera\'s, and stops with "enabled_camera" when refused', async () => {
    fake.answer('storagePermission', 'denied').answer('requestStoragePermission', 'denied');
    await UploadWidget._uploadImage(() => undefined, UploadType.plain);
    expect(fake.calls('requestStoragePermission')).toHaveLength(1);
    expect(fake.calls('cameraPermission')).toHaveLength(0);
    expect(fake.calls('requestCameraPermission')).toHaveLength(0);
    expect(fake.calls('pickImages')).toHaveLength(0);
    expect(toast.current?.text).toBe(tr('enabled_camera'));
  });

  // The first read says denied, so the result of the request decides. The empty pick then ends the
  // flow before any overlay is shown.
  it('goes on when the asked permission is granted', async () => {
    fake.answer('storagePermission', 'denied').answer('requestStoragePermission', 'granted').answer('pickImages', []);
    await UploadWidget._uploadImage(() => undefined, UploadType.plain);
    expect(fake.argsOf('pickImages')).toEqual([[{ maxCount: 100, crop: null }]]);
    expect(loading.isShown).toBe(false);
  });
});

describe('file upload', () => {
  it('asks for the storage permission and uploads every picked file', async () => {
    fake.answer('storagePermission', 'granted');
    fake.answer('pickFiles', [
      { path: '/p/1/a.pdf', name: 'a.pdf', size: 1, mimeType: '' },
      { path: '/p/2/b.docx', name: 'b.docx', size: 1, mimeType: '' },
    ]);
    vi.spyOn(PublicProvider, 'uploadImages').mockImplementation(async (source) => `https://h.example.com/${baseOf(source)}`);
    const added: string[] = [];
    await UploadWidget._uploadFile((a) => added.push(a), UploadType.plain);
    // Sorted before comparing because addresses arrive in completion order, which parallel uploads
    // don't fix.
    expect(added.sort()).toEqual(['https://h.example.com/a.pdf', 'https://h.example.com/b.docx']);
    expect(fake.calls('cameraPermission')).toHaveLength(0);
    expect(loading.isShown).toBe(false);
  });

  // The browser's error is caught and logged within the flow, so the awaited call resolves. The
  // overlay belongs to the upload step, which is not reached.
  it('a failing file browser shows no overlay and uploads nothing', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    fake.fail('pickFiles', new Error('picker broke'));
    const upload = vi.spyOn(PublicProvider, 'uploadImages');
    await UploadWidget._uploadFile(() => undefined, UploadType.plain);
    expect(upload).not.toHaveBeenCalled();
    expect(loading.isShown).toBe(false);
  });
});

describe('camera upload', () => {
  it('asks for the camera permission and toasts "enabled_camera" when refused', async () => {
    // Any status other than "granted" counts as a refusal, so "deniedForever" takes the same path
    // as "denied".
    fake.answer('cameraPermission', 'denied').answer('requestCameraPermission', 'deniedForever');
    await UploadWidget._uploadCamera(() => undefined, UploadType.plain);
    expect(fake.calls('takePhoto')).toHaveLength(0);
    expect(toast.current?.text).toBe(tr('enabled_camera'));
  });

  it('adds the stored photo, or toasts "profile_info_failed" without an address', async () => {
    fake.answer('cameraPermission', 'granted').answer('takePhoto', '/p/1/photo.jpg');
    // One spy serves two runs: the first gets an address, the second an empty string, which counts
    // as no address.
    const upload = vi.spyOn(PublicProvider, 'uploadImages').mockResolvedValueOnce('https://h.example.com/photo.jpg').mockResolvedValueOnce('');
    const added: string[] = [];
    await UploadWidget._uploadCamera((a) => added.push(a), UploadType.plain);
    expect(added).toEqual(['https://h.example.com/photo.jpg']);
    // Checked between the runs, so the toast found later must come from the second one.
    expect(toast.current).toBeNull();
    await UploadWidget._uploadCamera((a) => added.push(a), UploadType.plain);
    expect(added).toHaveLength(1);
    expect(toast.current?.text).toBe(tr('profile_info_failed'));
    expect(upload.mock.calls[0][0]).toMatchObject({ path: '/p/1/photo.jpg' });
    expect(loading.isShown).toBe(false);
  });

  // A null path returns before the overlay is shown and before anything is uploaded.
  it('a cancelled photo uploads nothing', async () => {
    fake.answer('cameraPermission', 'granted').answer('takePhoto', null);
    const upload = vi.spyOn(PublicProvider, 'uploadImages');
    await UploadWidget._uploadCamera(() => undefined, UploadType.plain);
    expect(upload).not.toHaveBeenCalled();
    expect(loading.isShown).toBe(false);
  });
});
