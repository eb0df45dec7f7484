// Shared steps of the screenshot files: the languages-by-themes cases, the waits for the start-up toast and the
// animations, writing the picture under e2e-artifacts/screens/, and the check that a part lies inside the
// 390x844 screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';

export const SCREENS = join(ARTIFACTS_DIR, 'screens');

/** Waits until every running animation (page transitions, dialog entries) has finished or been cancelled. */
export async function settled(page: Page): Promise<void> {
  // An animation cancelled meanwhile (a mark's change replaced by the next) rejects its `finished`: it has ended too.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => undefined));
}

/** A screenshot of the settled page as e2e-artifacts/screens/<name>.png. */
export async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** The first element of the test id lies inside the screen. */
export async function inScreen(page: Page, testId: string): Promise<void> {
  const box = await byTestId(page, testId).first().boundingBox();
  expect(box, testId).not.toBeNull();
  expect(box!.x, testId).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width, testId).toBeLessThanOrEqual(390);
  expect(box!.y + box!.height, testId).toBeLessThanOrEqual(844);
}

/** The two themes the screenshots are taken in, as the "theme" preference holds them. */
export const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;

/** Every language of `locales` in every theme. */
export function screenCases<L>(locales: readonly L[]): { l: L; t: (typeof THEMES)[number] }[] {
  return locales.flatMap((l) => THEMES.map((t) => ({ l, t })));
}

/** Waits until the start-up's version toast has come and gone (it covers the lower screen). */
export async function afterStartToast(page: Page): Promise<void> {
  await byTestId(page, 'toast').waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
  await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
}
