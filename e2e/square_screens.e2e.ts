// Screenshots of the inspection square (a vettor's and an administrator's), the permission view and the
// empty list, in Simplified Chinese and English, light and dark, written to e2e-artifacts/screens/ for a
// look by eye; each test also checks what its screen must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { openSquare, settledTab, SQUARE, squarePage, squareReply } from './square_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

/**
 * `language` is the stored preference that selects the locale, while `name` serves only test
 * titles and file names. The other fields are texts the screens must show; `permission` is matched
 * as a part of the view's text, `empty` as the whole of it.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', title: '验货广场', empty: '暂无数据', permission: '需开启定位权限' },
  { name: 'en_US', language: '2', title: 'Inspection Square', empty: 'No Data', permission: "Please allow the app to use your phone's location service." },
] as const;
/**
 * `theme` is the stored preference, `dark` whether the page must then carry the dark palette
 * class.
 */
const THEMES = [
  { name: 'light', theme: '1', dark: false },
  { name: 'dark', theme: '2', dark: true },
] as const;

/**
 * Two locales by two themes give four cases, so each of the four tests below runs four times and
 * 16 pictures are written.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

/**
 * Writes one picture under `name`, replacing one already there, so names must differ between tests
 * and cases. `complete` is also true for an image that failed to load, so a broken image does not
 * hold up the wait.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // The cards' images are drawn before the picture is taken.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

function store(l: (typeof LOCALES)[number], t: (typeof THEMES)[number]) {
  return { Language: l.language, theme: t.theme };
}

describe('square screenshots', () => {
  it.each(CASES)('a vettor\'s square, $l.name $t.name', async ({ l, t }) => {
    const page = await openSquare(stack, 'vettor', { store: store(l, t) });
    await squarePage(page, 0).locator('[data-testid="order-card"]').first().waitFor();
    expect(await page.getByTestId('square-header').textContent()).toContain(l.title);
    // Ionic's dark palette hangs on this class of the root element; checking it keeps a light
    // picture from being filed under a dark name.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(t.dark);
    await shoot(page, `square_vettor_${l.name}_${t.name}`);
  });

  it.each(CASES)('an administrator\'s square, $l.name $t.name', async ({ l, t }) => {
    const page = await openSquare(stack, 'admin', { store: store(l, t) });
    await squarePage(page, 0).getByTestId('card-state').first().waitFor();
    // `count()` does not wait, so it is read only after a card's state has appeared and the square
    // is drawn.
    expect(await page.getByTestId('home-record').count()).toBe(0);
    await shoot(page, `square_admin_${l.name}_${t.name}`);
  });

  it.each(CASES)('the permission view, $l.name $t.name', async ({ l, t }) => {
    const page = await openSquare(stack, 'vettor', { store: store(l, t), fakes: { geolocation: { permission: 'denied' } } });
    await tapTestId(page, 'square-tab-1');
    await expect.poll(() => settledTab(page)).toBe(1);
    const view = squarePage(page, 1).getByTestId('square-permission');
    await view.waitFor();
    expect(await view.textContent()).toContain(l.permission);
    await shoot(page, `square_permission_${l.name}_${t.name}`);
  });

  it.each(CASES)('the empty list, $l.name $t.name', async ({ l, t }) => {
    // Scripted before the page opens, because the opening itself sends the first list request, and
    // that is the one to be answered with no rows.
    await stack.server.script({ ...SQUARE, ...squareReply([], 0) });
    const page = await openSquare(stack, 'vettor', { store: store(l, t) });
    const empty = squarePage(page, 0).getByTestId('square-empty');
    await expect.poll(() => empty.textContent()).toBe(l.empty);
    await shoot(page, `square_empty_${l.name}_${t.name}`);
  });
});
