// Screenshots of the settings, language and theme pages in Simplified Chinese and English, light and dark,
// at 390x844, written to e2e-artifacts/screens/ for a look by eye; each also checks that the rows and the
// sign-out button lie inside the screen and are laid out one below the other.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, tapTestId, waitForRoute } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { openSignedIn } from './shell_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '设置' },
  { name: 'en_US', language: '2', title: 'Settings' },
] as const;
const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;

const SETTING_ROWS = [
  'setting-language',
  'setting-theme',
  'setting-cache',
  'setting-receive-msg',
  'setting-check-update',
  'setting-privacy-policy',
  'setting-user-agreement',
  'setting-delete-account',
  'setting-logout',
];

/** Waits until no animation runs (a cancelled one counts as ended; one may start another). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document.getAnimations().filter((a) => a.playState === 'running' || a.pending);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** The boxes of the elements, in order: each inside the screen's width and below the one before. */
async function stackedInScreen(page: Page, route: string, testIds: string[]): Promise<void> {
  await settled(page);
  let bottom = 0;
  for (const id of testIds) {
    const box = await page.locator(`[data-route="${route}"] [data-testid="${id}"]`).boundingBox();
    expect(box, id).not.toBeNull();
    expect(box!.x, id).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, id).toBeLessThanOrEqual(390);
    expect(box!.y, id).toBeGreaterThanOrEqual(bottom - 0.5);
    expect(box!.y + box!.height, id).toBeLessThanOrEqual(844);
    expect(box!.height, id).toBeGreaterThanOrEqual(48);
    bottom = box!.y + box!.height;
  }
}

const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

describe('settings, language and theme screenshots', () => {
  it.each(CASES)('$l.name $t.name', async ({ l, t }) => {
    const page = await openSignedIn(stack, 'customer', {
      store: { Language: l.language, theme: t.theme },
      fakes: { tempFiles: { files: { 'photo.jpg': 3 * 1024 * 1024 + 200 * 1024 } } },
    });
    // the start's version toast comes and goes first, so it covers nothing
    const startToast = page.getByText('已是最新版本', { exact: true });
    await startToast.waitFor({ state: 'visible' });
    await startToast.waitFor({ state: 'hidden' });
    await tapTestId(page, 'tab-PageMine');
    await tapTestId(page, 'mine-item-setting');
    await waitForRoute(page, '/mine/setting');
    await expect.poll(() => byTestId(page, 'setting-cache-size').textContent()).toBe('3.20M');
    expect(await page.locator('[data-route="/mine/setting"] [data-testid="app-bar-title"]').textContent()).toBe(l.title);
    await stackedInScreen(page, '/mine/setting', SETTING_ROWS);
    await shoot(page, `setting_${l.name}_${t.name}`);

    await tapTestId(page, 'setting-language');
    await waitForRoute(page, '/LocalePage');
    await stackedInScreen(page, '/LocalePage', [0, 1, 2, 3, 4].map((i) => `locale-row-${i}`));
    await byTestId(page, `locale-row-${l.language}-tick`).waitFor();
    await shoot(page, `locale_${l.name}_${t.name}`);
    await tapTestId(page, 'back-leading');
    await waitForRoute(page, '/mine/setting');

    await tapTestId(page, 'setting-theme');
    await waitForRoute(page, '/ThemePage');
    await stackedInScreen(page, '/ThemePage', [0, 1, 2].map((m) => `theme-row-${m}`));
    await byTestId(page, `theme-row-${t.theme}-tick`).waitFor();
    await shoot(page, `theme_${l.name}_${t.name}`);
  });
});
