// Screenshots of the service-type page with no card open and with the factory audit open, in Simplified
// Chinese and English, light and dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; the
// test also checks that the page's parts sit inside the screen and that "Next" stays on it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { card, LANGUAGE, openPublish, publishPage, tapCard } from './publish_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const CASES = (['zh_CN', 'en_US'] as const).flatMap((locale) =>
  [
    { theme: 'light', value: '1' },
    { theme: 'dark', value: '2' },
  ].map((t) => ({ locale, ...t })),
);

/** Waits until the start-up's version toast has come and gone (it covers the lower screen). */
async function afterStartToast(page: Page): Promise<void> {
  await byTestId(page, 'toast').waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
  await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Waits for the page's transitions to end, then writes the screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, name) });
}

async function inScreen(page: Page, testId: string): Promise<void> {
  const box = await publishPage(page).getByTestId(testId).first().boundingBox();
  expect(box, testId).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  expect(box!.y + box!.height).toBeLessThanOrEqual(844);
}

describe('service-type page screenshots', () => {
  it.each(CASES)('$locale $theme', async ({ locale, theme, value }) => {
    const page = await openPublish(stack, LANGUAGE[locale], { theme: value });
    await afterStartToast(page);
    for (const id of ['publish-welcome', 'publish-card', 'publish-next']) await inScreen(page, id);
    await shoot(page, `publish_closed_${locale}_${theme}.png`);

    await tapCard(page, 4);
    await card(page, 4).getByTestId('publish-panel').waitFor();
    await inScreen(page, 'publish-next');
    await shoot(page, `publish_factory_${locale}_${theme}.png`);
  });
});
