// The attachment grid as a form's user meets it (browser tests' page "/__test/upload"): its
// layout and tiles, removing, the picture viewer, and the camera, gallery and file uploads
// against the stand-in's "upd/files".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_TOKENS, byTestId, currentRoute, hardwareBack, stackPerFile, tapTestId, waitForRoute, waitForToast, type E2EPage, settled, sentinelRequest } from './harness';
import { hooks } from './shell_support';

const stack = stackPerFile();

/**
 * The signed-in customer, as the app stores it: the user under "kUser", the token in the secure store.
 * With a phone and an e-mail, so the tab bar asks for no profile completion.
 */
const SIGNED_IN = {
  store: {
    agree_license: 'true',
    kUser: JSON.stringify({
      userId: 1001,
      name: '陈可心',
      role: 1,
      im_user_id: 5001,
      phone: '13800000001',
      mobile: '13800000001',
      email: 'customer@vettor.test',
      checkStatus: 0,
      isDadEzaZido: 0,
    }),
  },
  secure: { token: SEED_TOKENS.customer },
};

/**
 * Sent as the route's arguments. A field left out falls to the page's own default, and the tests
 * rely on that: with neither flag given, both the add cell and the remove buttons are shown.
 */
interface GridArgs {
  list?: string[];
  showAdd?: boolean;
  showRemove?: boolean;
}

/**
 * Makes a new signed-in page on each call, so a test can hold several grids side by side without
 * one list affecting another. The grid's arguments go through the navigator, which is used only
 * once the app has a route.
 */
async function openGrid(args: GridArgs, fakes: Record<string, unknown> = {}): Promise<E2EPage> {
  const page = await stack.newPage({ ...SIGNED_IN, fakes });
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).not.toBe('');
  await hooks(page, (h, a) => void h.nav.toNamed('/__test/upload', { arguments: a }), args);
  await waitForRoute(page, '/__test/upload');
  await byTestId(page, 'upload-grid').waitFor({ state: 'visible' });
  return page;
}

/**
 * The test page writes its state as JSON text into elements, and this reads it back. `T` is a
 * plain cast with no check of the shape, and text that is not JSON, even an empty one, throws.
 */
const json = async <T>(page: Page, testId: string): Promise<T> => JSON.parse((await byTestId(page, testId).textContent()) ?? 'null') as T;
/**
 * The addresses handed to the add callback so far, in the order they came; the upload tests read
 * success and order from it.
 */
const added = (page: Page) => json<string[]>(page, 'upload-added');
/**
 * Lists the tiles' kinds in DOM order. The add cell does not carry this test id, so three
 * addresses give three kinds even while the add cell is shown.
 */
const cellKinds = (page: Page) => byTestId(page, 'upload-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-kind')));
const overlayShown = (page: Page) => byTestId(page, 'loading-overlay').isVisible();

/** Rows of the grid: how many cells (the add cell included) sit at each height. */
async function rowsOf(page: Page): Promise<number[]> {
  // Rounded to whole pixels, so cells of one row whose tops differ by a fraction are not counted
  // as separate rows.
  const tops = await page.locator('.vt-upload-cell').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
  const rows = new Map<number, number>();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  // Sorts by height with a numeric comparison, as the default sort compares numbers as text and
  // would put 1000 before 200. For tops 100, 100, 100, 220, 220, 220, 340, 340 the result is [3,
  // 3, 2].
  return [...rows.keys()].sort((a, b) => a - b).map((top) => rows.get(top)!);
}

const host = 'https://img.vettor.test/files/';

describe('grid layout and tiles', () => {
  it('7 addresses and the add cell lay out 3/3/2 in square cells; an empty list shows the add cell alone', async () => {
    const list = Array.from({ length: 7 }, (_, i) => `${host}${i}.pdf`);
    const page = await openGrid({ list });
    // Seven addresses and the add cell are eight cells: two full rows of three and a last row of
    // two.
    expect(await rowsOf(page)).toEqual([3, 3, 2]);
    const cells = await page.locator('.vt-upload-cell').evaluateAll((all) => all.map((c) => [c.clientWidth, c.clientHeight]));
    for (const [w, h] of cells) expect(w).toBe(h);
    expect(await page.locator('.vt-upload-cell').last().getByTestId('upload-add').count()).toBe(1);
    // the page's app bar has a click handler but no icon: no actions
    expect(await byTestId(page, 'app-bar').filter({ visible: true }).getByTestId('app-bar-actions').count()).toBe(0);

    const empty = await openGrid({ list: [] });
    expect(await empty.locator('.vt-upload-cell').count()).toBe(1);
    expect(await byTestId(empty, 'upload-add').count()).toBe(1);
    const none = await openGrid({ list: [], showAdd: false });
    expect(await none.locator('.vt-upload-cell').count()).toBe(0);
  });

  it('a relative path is a busy tile, ".PDF" a file tile named after its last part, ".JPG" a picture', async () => {
    // The first entry ends in ".jpg" but has no http address, and it must still be busy: the
    // missing address counts before the extension does. The other two have upper-case extensions,
    // so the match must ignore case.
    const page = await openGrid({
      list: ['/storage/emulated/0/DCIM/a.jpg', `${stack.apiBase}uploads/9/2024/Report.PDF`, `${stack.apiBase}uploads/8/IMG_01.JPG`],
    });
    expect(await cellKinds(page)).toEqual(['busy', 'file', 'picture']);
    expect(await byTestId(page, 'upload-busy').getByTestId('loading-widget').isVisible()).toBe(true);
    expect(await byTestId(page, 'upload-file-name').textContent()).toBe('Report.PDF');
    // a busy tile does nothing; a file tile hands its http address to another app
    await tapTestId(page, 'upload-busy');
    // Tapped after the busy tile on purpose: the opener's record must hold exactly this one
    // address, so anything opened by the earlier tap would show up beside it.
    await tapTestId(page, 'upload-file');
    const opened = await hooks(page, (h) => h.platform.opener.opened());
    expect(opened).toEqual([`${stack.apiBase}uploads/9/2024/Report.PDF`]);
    // the picture the stand-in does not have shows the error icon in its cell
    await byTestId(page, 'upload-picture-error').waitFor({ state: 'visible' });
  });

  it('a file tile with another scheme opens nothing', async () => {
    // Neither address is http, yet both are drawn as file tiles that can be tapped; the refusal
    // happens at the tap and not in the drawing.
    const page = await openGrid({ list: ['intent://scan/#Intent;scheme=zxing;end', 'ftp://files.vettor.test/a.zip'] });
    await byTestId(page, 'upload-file').nth(0).tap();
    await byTestId(page, 'upload-file').nth(1).tap();
    // Gives a late opening the time to be recorded before the empty record is taken as proof.
    await settled(page);
    expect(await hooks(page, (h) => h.platform.opener.opened())).toEqual([]);
  });

  it('remove calls back with the cell\'s index; without showRemove there is no remove button', async () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((n) => `${host}${n}.pdf`);
    const page = await openGrid({ list });
    // Index 3 is "d", so the list goes from a, b, c, d, e to a, b, c, e.
    await byTestId(page, 'upload-remove').nth(3).tap();
    expect(await json(page, 'upload-removed')).toEqual([3]);
    expect(await json(page, 'upload-list')).toEqual([list[0], list[1], list[2], list[4]]);
    // Indexes refer to the list as it now stands. Removing 0 takes "a" and leaves b, c, e, while
    // the record of removals grows to [3, 0].
    await byTestId(page, 'upload-remove').nth(0).tap();
    expect(await json(page, 'upload-removed')).toEqual([3, 0]);
    expect(await byTestId(page, 'upload-file-name').allTextContents()).toEqual(['b.pdf', 'c.pdf', 'e.pdf']);

    const without = await openGrid({ list, showRemove: false });
    expect(await byTestId(without, 'upload-remove').count()).toBe(0);
  });

  it('a picture opens the zoomable viewer; the back key closes it', async () => {
    const page = await openGrid({ list: [`${host}photo.jpg`] });
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAE1JB/mhx1obAAAAAElFTkSuQmCC',
      'base64',
    );
    // The route can be added only once the page and its context exist, and by then the grid has
    // already asked for the picture. The reload repeats that request so that it is answered here
    // and not by the network.
    await page.context().route('https://img.vettor.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }));
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).not.toBe('');
    // The reload starts the app anew, so the way to the grid and its arguments has to be repeated.
    await hooks(
      page,
      (h, a) => void h.nav.toNamed('/__test/upload', { arguments: a }),
      { list: [`${host}photo.jpg`] },
    );
    await waitForRoute(page, '/__test/upload');
    // The answered picture is 2 pixels wide, so this width shows that it was loaded and decoded,
    // and not merely that an image element exists.
    await expect.poll(() => byTestId(page, 'upload-picture-img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(2);
    await tapTestId(page, 'upload-picture');
    await waitForRoute(page, '/image_viewer');
    await expect.poll(() => byTestId(page, 'image-viewer').getAttribute('data-state')).toBe('shown');
    await hardwareBack(page);
    await waitForRoute(page, '/__test/upload');
  });
});

/** n small pictures for the gallery fake. */
const pictures = (names: string[]) => names.map((name) => ({ name, type: 'image/jpeg', text: `bytes of ${name}` }));

/**
 * Opens the sheet from the add cell and picks one entry; `action` is the end of that entry's test
 * id. It returns once the sheet is gone but does not wait for the upload, so callers poll for the
 * result. Answers of the picker fake must be set before calling it.
 */
async function chooseFromSheet(page: Page, action: 'camera' | 'image' | 'file'): Promise<void> {
  await tapTestId(page, 'upload-add');
  const sheet = byTestId(page, 'upload-sheet');
  await sheet.waitFor({ state: 'visible' });
  expect(await sheet.locator('button').allTextContents()).toEqual(['拍照上传', '上传图片', '上传文件', '取消']);
  await tapTestId(page, `upload-sheet-${action}`);
  await sheet.waitFor({ state: 'detached' });
}

/** The file names of the recorded uploads, in arrival order. */
async function uploadedNames(): Promise<string[]> {
  // Read from the server's record, which also keeps the uploads that were answered with a failure.
  // A request without a file part gives "?", so the count still equals the number of requests.
  const requests = await stack.server.requests({ method: 'POST', path: 'upd/files' });
  return requests.map((r) => r.parts?.find((p) => p.name === 'picfile')?.filename ?? '?');
}

describe('gallery upload', () => {
  it.each([
    ['fails as a service reply', { code: 50000, message: 'storage full' }],
    // an HTTP status outside 200-299 is a transport failure (a dropped connection would be retried by the browser)
    ['fails in transport', { status: 502 }],
  ])('3 pictures where #1 is slow and #2 %s: #3 comes before #1, #2 is skipped, the overlay stays until all settled', async (_label, second) => {
    const page = await openGrid({ list: [] });
    await hooks(
      page,
      (h, files) => h.platform.pickers.setNextImages(files),
      pictures(['one.jpg', 'two.jpg', 'three.jpg']),
    );
    // The scripted answers are used up in order: the first arrival waits 2.5 seconds, the second
    // takes the failing case of this row, and the third has no script and gets the normal reply.
    await stack.server.script({ method: 'POST', path: 'upd/files', delay: 2500 });
    await stack.server.script({ method: 'POST', path: 'upd/files', ...second });
    await chooseFromSheet(page, 'image');

    // The stand-in answers in arrival order: the first upload to arrive is slow, the second fails. The
    // three are sent at once over parallel connections, so the names are read from the record.
    await expect.poll(() => uploadedNames(), { timeout: 5000 }).toHaveLength(3);
    const [slow, failing, quick] = await uploadedNames();
    // Sorted because any of the three may arrive first; alphabetically "three.jpg" comes before
    // "two.jpg".
    expect([slow, failing, quick].sort()).toEqual(['one.jpg', 'three.jpg', 'two.jpg']);
    // Exactly one address is expected here: the quick upload is in, the failed one adds nothing,
    // and the slow one is still held back.
    await expect.poll(() => added(page), { timeout: 5000 }).toHaveLength(1);
    expect((await added(page))[0].endsWith(`/${quick}`)).toBe(true);
    // Must be read while the slow reply is outstanding. An overlay tied to the first success or
    // the first failure would be gone by now.
    expect(await overlayShown(page)).toBe(true);

    // The slow address comes second although its upload arrived first: addresses are added as
    // replies come in, not in the order of picking.
    await expect.poll(() => added(page), { timeout: 8000 }).toHaveLength(2);
    expect((await added(page))[1].endsWith(`/${slow}`)).toBe(true);
    await expect.poll(() => overlayShown(page)).toBe(false);
    await settled(page);
    await sentinelRequest(page);
    // Counted again after the waits, so an address added late for the failed upload would make it
    // three.
    expect(await added(page)).toHaveLength(2);
    // the stored addresses show as picture tiles
    expect(await cellKinds(page)).toEqual(['picture', 'picture']);
    const [upload] = await stack.server.requests({ method: 'POST', path: 'upd/files' });
    expect(upload.parts?.find((p) => p.name === 'type')?.value).toBe('plain');
    // The header must carry the token that was placed in the secure store at sign-in.
    expect(upload.headers.token).toBe(SEED_TOKENS.customer);
  });

  it('asks for the photo permission (not the camera\'s) and toasts "enabled_camera" when refused', async () => {
    // Denied at first and denied again when asked, so the flow goes through the request and still
    // ends without a permission.
    const page = await openGrid({ list: [] }, { pickers: { storagePermission: 'denied', storageRequestResult: 'denied' } });
    await chooseFromSheet(page, 'image');
    await waitForToast(page, '请设置允许使用相机拍照');
    const methods = await hooks(page, (h) => h.platform.pickers.calls().map((c: { method: string }) => c.method));
    // The exact list shows two things: no camera permission was touched, and after the refusal the
    // gallery itself was not opened.
    expect(methods).toEqual(['storagePermission', 'requestStoragePermission']);
  });
});

describe('camera and file uploads', () => {
  it('the camera uploads one photo after its permission; a refused permission toasts "enabled_camera"', async () => {
    // Starts as denied and is granted on request, so the photo can be uploaded only if the
    // permission is really asked for.
    const page = await openGrid({ list: [] }, { pickers: { cameraPermission: 'denied', cameraRequestResult: 'granted' } });
    await hooks(
      page,
      (h, spec) => h.platform.pickers.setNextPhoto(spec),
      pictures(['camera.jpg'])[0],
    );
    await chooseFromSheet(page, 'camera');
    await expect.poll(() => added(page)).toHaveLength(1);
    // The server chooses the folder part of the address, so only the file name at the end is
    // fixed.
    expect((await added(page))[0]).toMatch(/\/camera\.jpg$/);
    await expect.poll(() => overlayShown(page)).toBe(false);

    const refused = await openGrid({ list: [] }, { pickers: { cameraPermission: 'denied', cameraRequestResult: 'deniedForever' } });
    await chooseFromSheet(refused, 'camera');
    await waitForToast(refused, '请设置允许使用相机拍照');
  });

  it('a camera upload the service refuses toasts "profile_info_failed"', async () => {
    const page = await openGrid({ list: [] });
    await hooks(
      page,
      (h, spec) => h.platform.pickers.setNextPhoto(spec),
      pictures(['camera.jpg'])[0],
    );
    // A reply with an error code and no HTTP status set, so this is the service's own refusal and
    // not a transport failure.
    await stack.server.script({ method: 'POST', path: 'upd/files', code: 50000, message: 'no' });
    await chooseFromSheet(page, 'camera');
    await waitForToast(page, '信息更新失败');
    expect(await added(page)).toEqual([]);
    // The overlay has to go after a failure as well, or the form would stay covered.
    await expect.poll(() => overlayShown(page)).toBe(false);
  });

  it('the file browser uploads documents; they show as file tiles', async () => {
    const page = await openGrid({ list: [] });
    // One name has an upper-case extension and the other file has no type given; both must still
    // end up as file tiles.
    await hooks(
      page,
      (h, files) => h.platform.pickers.setNextFiles(files),
      [
        { name: 'Drawing.PDF', type: 'application/pdf', text: '%PDF-1.4' },
        { name: 'list.xlsx', text: 'x' },
      ],
    );
    await chooseFromSheet(page, 'file');
    await expect.poll(() => added(page)).toHaveLength(2);
    expect(await cellKinds(page)).toEqual(['file', 'file']);
    // Sorted because the order in which the two uploads finish is not fixed.
    expect((await byTestId(page, 'upload-file-name').allTextContents()).sort()).toEqual(['Drawing.PDF', 'list.xlsx']);
    await expect.poll(() => overlayShown(page)).toBe(false);
  });

  it('cancel closes the sheet and starts nothing', async () => {
    const page = await openGrid({ list: [] });
    await tapTestId(page, 'upload-add');
    await byTestId(page, 'upload-sheet').waitFor({ state: 'visible' });
    // Counted with the sheet already open, so calls made while opening it do not matter; the
    // comparison covers just what cancel does.
    const before = await hooks(page, (h) => h.platform.pickers.calls().length);
    await tapTestId(page, 'upload-sheet-cancel');
    await byTestId(page, 'upload-sheet').waitFor({ state: 'detached' });
    await settled(page);
    expect(await hooks(page, (h) => h.platform.pickers.calls().length)).toBe(before);
    expect(await stack.server.requests({ method: 'POST', path: 'upd/files' })).toEqual([]);
  });
});
