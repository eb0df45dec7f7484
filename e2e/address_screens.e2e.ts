// Screenshots of the address editor, the address book (full and empty) and another user's card in Simplified
// Chinese and English, light and dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; the
// test also checks that each shows its parts inside the screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, waitForRoute, settled } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { hooks, openSignedIn } from './shell_support';
import { openRoute, top } from './address_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

/**
 * `language` is the stored setting, while `submit` and `insert` are the exact button texts
 * expected under it, so a screen left in the wrong language fails before its picture is taken.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', submit: '提交', insert: '添加地址' },
  { name: 'en_US', language: '2', submit: 'Submit', insert: 'New Address' },
] as const;
const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;
/**
 * Two languages times two themes make four cases, and each one takes its own five pictures.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

/** Waits until the start-up's version toast has come and gone (it covers the lower screen). */
async function afterStartToast(page: Page): Promise<void> {
  // Without this first wait, the wait for removal would pass at once when the toast has not been
  // drawn yet. A timeout here is ignored, because the toast may already have gone; the second wait
  // then returns immediately.
  await byTestId(page, 'toast').waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
  await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The limits are the width and height of the 390x844 screen. A part at x 16 that is 358 wide ends
 * at 374 and passes. boundingBox gives null for a part that is not visible, and the expect on it
 * throws before the non-null assertions are reached. The id is passed as the message, so a failure
 * names the part.
 */
async function inScreen(page: Page, testIds: string[]): Promise<void> {
  for (const id of testIds) {
    const box = await top(page).getByTestId(id).first().boundingBox();
    expect(box, id).not.toBeNull();
    expect(box!.x, id).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, id).toBeLessThanOrEqual(390);
    expect(box!.y + box!.height, id).toBeLessThanOrEqual(844);
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  // let the page's entry transition end
  await settled(page);
  // With `recursive`, a folder that already exists is no error, so each picture can call this.
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, name) });
}

describe('address and profile screenshots', () => {
  it.each(CASES)('$l.name $t.name', async ({ l, t }) => {
    const store = { Language: l.language, theme: t.theme };
    const page = await openSignedIn(stack, 'customer', { store });
    await afterStartToast(page);

    await openRoute(page, '/mine/address', true);
    const editor = top(page);
    await editor.getByTestId('address-paste').fill('张三 13912345678 广东省深圳市南山区科技园南路88号创新大厦A座1901');
    await editor.getByTestId('address-paste-action').tap();
    // Recognition and the recent list are answered separately, so both are awaited before the
    // picture.
    await expect.poll(() => editor.getByTestId('address-row-1').inputValue()).toBe('张三');
    await expect.poll(() => editor.getByTestId('address-recent-row').count()).toBe(2);
    expect(await editor.getByTestId('address-submit').textContent()).toBe(l.submit);
    // Takes the focus off the field, so that no caret or focus style makes the pictures differ
    // from run to run.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await inScreen(page, ['address-paste-card', 'address-form', 'address-submit']);
    await shoot(page, `address_editor_${l.name}_${t.name}.png`);
    await editor.getByTestId('address-row-4').tap();
    await byTestId(page, 'region-picker').waitFor();
    await shoot(page, `address_picker_${l.name}_${t.name}.png`);
    await byTestId(page, 'wheel-picker-cancel').tap();
    await byTestId(page, 'region-picker').waitFor({ state: 'detached' });
    // Leaves the editor without saving, so the book opened next still has the customer's ten
    // addresses.
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/tabbar');

    await openRoute(page, '/mine/address-list', true);
    const book = top(page);
    await expect.poll(() => book.getByTestId('address-book-row').count()).toBe(10);
    expect(await book.getByTestId('address-insert').textContent()).toBe(l.insert);
    await inScreen(page, ['address-search-row', 'address-insert']);
    await shoot(page, `address_book_${l.name}_${t.name}.png`);
    // A search that matches nothing brings up the empty state without needing a user whose book is
    // empty.
    await book.getByTestId('address-search').fill('nothing-like-this');
    await book.getByTestId('address-search-button').tap();
    await book.getByTestId('address-book-empty').waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await shoot(page, `address_book_empty_${l.name}_${t.name}.png`);

    // The card is viewed by a second user, signed in with the same stored language and theme so
    // that the picture belongs to the same case.
    const admin = await openSignedIn(stack, 'admin', { store });
    await afterStartToast(admin);
    // The route's argument is a list of users, and the button for each carries the user id in its
    // test id, here 1001.
    await openRoute(admin, '/__test/user-profile', [{ userId: 1001, isAdmin: false, name: 'Kexin', imUserId: 5001 }]);
    await top(admin).getByTestId('open-card-1001').tap();
    await top(admin).getByTestId('profile-list').waitFor();
    await expect.poll(() => top(admin).getByTestId('profile-row').count()).toBe(6);
    await inScreen(admin, ['profile-avatar', 'profile-message']);
    await shoot(admin, `profile_card_${l.name}_${t.name}.png`);
  });
});
