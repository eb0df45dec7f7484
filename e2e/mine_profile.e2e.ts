// The own profile in the built app, against the stand-in, reached from the "Me" tab's header: locked and
// editable rows, a changed nickname on the wire and back on the tab, a refused edit, and the avatar's
// pick, crop, upload and save.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, tapTestId, waitForRoute, waitForToast, type NewPageOptions } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { appFetch } from '../tests/support/app_fetch';
import { PHONE_USER_TOKEN, SEED_IDS, userAreaConfig } from '../server/data/user_area';

/**
 * The tests count recorded requests as their own: the last one expects no edit at all, although
 * earlier tests in this file send several.
 */
const stack = stackPerFile();

/**
 * Starts with the same number that the sign-in and the stored user below carry; change the three
 * together.
 */
const PLACEHOLDER_EMAIL = `13900000003${userAreaConfig.placeholderEmailSuffix}`;

/**
 * Opens the app as the seeded account registered by phone, stored as after its sign-in. The account signs in
 * at the stand-in first: the stand-in knows its token from the first call of the user area on.
 */
async function openPhoneUser(): Promise<Page> {
  // The path is appended without a slash, so the base address has to end in one. The "code" field
  // carries the account's password plus the configured suffix.
  const res = await appFetch(`${stack.apiBase}login/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ phone: '13900000003', code: userAreaConfig.phoneUserPassword + userAreaConfig.mobilePasswordSuffix, areaCode: 86 }),
  });
  expect((await res.json()).code).toBe(20000);
  // PHONE_USER is declared further down; that works because this body runs only when a test calls
  // it, after the module has been evaluated.
  const page = await stack.newPage(PHONE_USER);
  await waitForRoute(page, '/tabbar', 15_000);
  return page;
}

/** The seeded account registered by phone, stored as after its sign-in. */
const PHONE_USER: NewPageOptions = {
  store: {
    agree_license: 'true',
    kUser: JSON.stringify({ userId: SEED_IDS.phone, name: '李明', phone: '13900000003', email: PLACEHOLDER_EMAIL, role: 1, im_user_id: 5003 }),
  },
  secure: { token: PHONE_USER_TOKEN },
};

/**
 * Looks the text up in the running app, so an expectation follows the page's locale instead of a
 * fixed string.
 */
function t(page: Page, key: string): Promise<string> {
  return hooks(page, (h, k) => h.i18n.tr(k), key);
}

/**
 * Trims the text and turns a missing one into an empty string. A check in which outer spaces
 * matter has to read textContent() itself, as the nickname test does.
 */
async function rowText(page: Page, row: number): Promise<string> {
  return ((await byTestId(page, `profile-value-${row}`).textContent()) ?? '').trim();
}

/** From the "Me" tab's header to the profile. */
async function openProfile(page: Page): Promise<void> {
  await tapTestId(page, 'tab-PageMine');
  await byTestId(page, 'mine-view').waitFor({ state: 'visible' });
  await tapTestId(page, 'mine-name');
  await waitForRoute(page, '/mine/profile');
  await byTestId(page, 'profile-view').waitFor({ state: 'visible' });
}

/**
 * Returns once the dialog is gone, which says nothing about the service's answer. Callers wait for
 * the request or the toast before they check what was saved.
 */
async function editRow(page: Page, row: number, text: string): Promise<void> {
  await tapTestId(page, `profile-row-${row}`);
  await byTestId(page, 'input-text-dialog').waitFor({ state: 'visible' });
  await byTestId(page, 'input-text-field').fill(text);
  await tapTestId(page, 'input-text-ok');
  await byTestId(page, 'input-text-dialog').waitFor({ state: 'detached' });
}

/**
 * Hands back a locator without waiting; callers read its count, 1 for an editable row and 0 for a
 * locked one.
 */
function chevron(page: Page, row: number) {
  return byTestId(page, `profile-row-${row}`).getByTestId('profile-chevron');
}

/** A PNG of the given size, drawn in the page. */
function pngBase64(page: Page, width: number, height: number): Promise<string> {
  // The callback runs in the browser, where this function's variables do not exist, so the size is
  // passed as an argument.
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#3a7';
      c.fillRect(0, 0, w, h);
      // A data URL is a header, a comma and the base64 text. Base64 contains no comma, so the
      // second piece is the complete picture.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
}

/** Picks a picture through the gallery and confirms the square crop. */
async function pickAvatar(page: Page): Promise<void> {
  // 300 by 200 is deliberately not square: the crop has to cut something off.
  const base64 = await pngBase64(page, 300, 200);
  // The picture is handed to the picker before the row is tapped, because the tap is what asks for
  // it.
  await hooks(
    page,
    (h, b) => h.platform.pickers.setNextImages([{ name: 'me.png', base64: b }]),
    base64,
  );
  await tapTestId(page, 'profile-row-0');
  await waitForRoute(page, '/image_crop');
  // The route can be reached before the crop is ready to confirm, so the button's state is polled
  // first.
  await expect.poll(() => byTestId(page, 'image-crop-ok').isEnabled()).toBe(true);
  await tapTestId(page, 'image-crop-ok');
  // Being back on the profile does not mean the upload has finished; callers wait for the request
  // or the toast.
  await waitForRoute(page, '/mine/profile');
}

// Rows are addressed by index: 0 is the avatar, 1 the nickname, 2 the mobile number and 3 the
// e-mail address.
describe('locked and editable rows', () => {
  it('registered by phone: the mobile row has no chevron and ignores presses; the e-mail row shows the placeholder and opens the dialog', async () => {
    const page = await openPhoneUser();
    await openProfile(page);
    expect(await rowText(page, 2)).toBe('13900000003');
    expect(await rowText(page, 3)).toBe(PLACEHOLDER_EMAIL);
    // count() answers at once without waiting. The rowText calls above have already waited for
    // rows 2 and 3, so a zero here means a missing chevron and not a row still to be drawn.
    expect(await chevron(page, 2).count()).toBe(0);
    expect(await chevron(page, 3).count()).toBe(1);
    // the row is marked disabled: the tap goes through without Playwright's wait for an enabled element
    await byTestId(page, 'profile-row-2').tap({ force: true });
    // the next press reaches the e-mail row: no dialog was opened by the mobile row
    await tapTestId(page, 'profile-row-3');
    await byTestId(page, 'input-text-dialog').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'input-text-dialog').count()).toBe(1);
    const title = await t(page, 'profile_email');
    expect((await byTestId(page, 'input-text-title').textContent())?.trim()).toBe(title);
    // without a hint of its own the field's hint repeats the title; it starts empty
    expect(await byTestId(page, 'input-text-field').getAttribute('placeholder')).toBe(title);
    // The placeholder address shown in the row is not carried into the field.
    expect(await byTestId(page, 'input-text-field').inputValue()).toBe('');
  });

  it('a real e-mail address: the e-mail row is locked, the mobile row opens the number keyboard', async () => {
    const page = await openSignedIn(stack, 'customer');
    await openProfile(page);
    expect(await chevron(page, 3).count()).toBe(0);
    expect(await byTestId(page, 'profile-row-3').getAttribute('data-editable')).toBe('false');
    await tapTestId(page, 'profile-row-2');
    await byTestId(page, 'input-text-dialog').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'input-text-field').getAttribute('inputmode')).toBe('numeric');
  });
});

describe('saving', () => {
  it('a new nickname goes with every filled field in order; the row, the toast and, back on the tab, the header show it', async () => {
    const page = await openSignedIn(stack, 'customer');
    await openProfile(page);
    await editRow(page, 1, ' Kexin Chen ');
    // The edit may or may not have arrived by now. Requests already recorded are used; otherwise
    // the first one is awaited and wrapped in an array, so the destructuring works either way.
    const [edit] = await stack.server.requests({ method: 'POST', path: 'user/editInfo' }).then((r) => (r.length ? r : stack.server.waitForRequest({ method: 'POST', path: 'user/editInfo' }).then((x) => [x])));
    // Compares the raw text, so the order of the keys counts as well. The spaces around the name
    // are sent as typed, and there is no "head" because this user has no avatar.
    expect(edit.bodyText).toBe(JSON.stringify({ phone: '13800000001', wechatNum: 'kexin_wx', email: 'customer@vettor.test', name: ' Kexin Chen ' }));
    await waitForToast(page, '修改成功');
    // Read without trimming, to show that the row keeps the outer spaces.
    expect(await byTestId(page, 'profile-value-1').textContent()).toBe(' Kexin Chen ');
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/tabbar');
    // The header is compared trimmed and the app's user model below untrimmed, so the model is
    // what proves the spaces survived.
    await expect.poll(async () => (await byTestId(page, 'mine-name').textContent())?.trim()).toBe('Kexin Chen');
    await expect.poll(() => hooks(page, (h) => h.GlobalConst.userModel?.name)).toBe(' Kexin Chen ');
  });

  it('a refused edit shows the old name again and the message; the next save sends the old name', async () => {
    // Scripted without "persist", the refusal answers one edit; the second save in this test gets
    // the normal reply.
    await stack.server.script({ method: 'POST', path: 'user/editInfo', code: 30001, message: '昵称含有敏感词' });
    const page = await openSignedIn(stack, 'customer');
    await openProfile(page);
    await editRow(page, 1, '坏名字');
    await waitForToast(page, '昵称含有敏感词');
    // Read once, without polling: the old name has to be back by the time the message shows.
    expect(await rowText(page, 1)).toBe('陈可心');
    await editRow(page, 4, 'kexin_new');
    await waitForToast(page, '修改成功');
    const bodies = (await stack.server.requests({ method: 'POST', path: 'user/editInfo' })).map((r) => JSON.parse(r.bodyText ?? '{}'));
    // A save sends the name even when another row was changed. Had the refused name stayed in the
    // profile's data, the second body would carry it again.
    expect(bodies.map((b) => b.name)).toEqual(['坏名字', '陈可心']);
    expect(await rowText(page, 4)).toBe('kexin_new');
  });

  it('the service refuses a malformed e-mail with its message', async () => {
    const page = await openPhoneUser();
    await openProfile(page);
    await editRow(page, 3, 'not-an-address');
    await waitForToast(page, '邮箱格式不正确');
    expect(await rowText(page, 3)).toBe(PLACEHOLDER_EMAIL);
  });
});

describe('the avatar', () => {
  it('pick, square crop, a multipart upload of kind "plain", then the edit with the head; the row shows the new picture', async () => {
    const page = await openSignedIn(stack, 'customer');
    await openProfile(page);
    await pickAvatar(page);
    const upload = await stack.server.waitForRequest({ method: 'POST', path: 'upd/files' });
    expect(upload.parts?.find((p) => p.name === 'type')?.value).toBe('plain');
    // The picked "me.png" is uploaded as "me_crop.jpg", so the file sent is the crop's result and
    // not the picture from the gallery.
    expect(upload.parts?.find((p) => p.name === 'picfile')?.filename).toMatch(/me_crop\.jpg$/);
    const url = (JSON.parse(upload.replyText ?? '{}') as { data: { url: string } }).data.url;
    const edit = await stack.server.waitForRequest({ method: 'POST', path: 'user/editInfo' });
    // Parsed and compared by content, so unlike in the nickname test the order of the keys does
    // not matter.
    expect(JSON.parse(edit.bodyText ?? '{}')).toEqual({ phone: '13800000001', wechatNum: 'kexin_wx', email: 'customer@vettor.test', head: url, name: '陈可心' });
    await expect.poll(() => byTestId(page, 'profile-avatar').getAttribute('data-state')).toBe('loaded');
    expect(await byTestId(page, 'profile-avatar').locator('img').getAttribute('src')).toBe(url);
    // back on the tab the header shows it
    await hooks(page, (h) => h.nav.back());
    await expect.poll(() => byTestId(page, 'mine-avatar').getAttribute('data-state')).toBe('loaded');
  });

  it('an upload the service refuses toasts "profile_info_failed", keeps the picture and sends no edit', async () => {
    await stack.server.script({ method: 'POST', path: 'upd/files', code: 40001, message: 'upload refused' });
    const page = await openSignedIn(stack, 'customer');
    await openProfile(page);
    await pickAvatar(page);
    // The toast is the app's own translated text, not the "upload refused" of the reply.
    await waitForToast(page, await t(page, 'profile_info_failed'));
    expect(await byTestId(page, 'profile-avatar').getAttribute('data-state')).toBe('empty');
    // An absence proves something only after the flow has ended; the toast awaited above marks
    // that point.
    expect(await stack.server.requests({ method: 'POST', path: 'user/editInfo' })).toHaveLength(0);
  });
});
