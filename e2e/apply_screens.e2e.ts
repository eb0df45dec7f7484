// Screenshots of the apply dialog in both modes and of the application records, in Simplified Chinese and
// English, light and dark, written to e2e-artifacts/screens/ for a look by eye; each test also checks what
// its screen must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId, waitForRoute } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { openSquare, row, SQUARE, squarePage, squareReply } from './square_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '验货需知', record: '申请记录' },
  { name: 'en_US', language: '2', title: 'Inspection\nRequirement', record: 'Records' },
] as const;
const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;
/**
 * Every language with every theme: 2 x 2 = 4 combinations, shared by both groups of screenshots.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

async function shoot(page: Page, name: string): Promise<void> {
  // With the recursive option an existing folder is no error, so each shot can make sure of it.
  mkdirSync(SCREENS, { recursive: true });
  // An image counts as complete when it has failed too, so a broken picture does not hold up the
  // shot.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The dialog's entry transition has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

describe('apply screenshots', () => {
  // Each of the 4 combinations is run for both modes, which gives 8 dialogs.
  it.each(CASES.flatMap((c) => [true, false].map((isApply) => ({ ...c, isApply }))))(
    'the dialog, apply $isApply, $l.name $t.name',
    async ({ l, t, isApply }) => {
      // The row's status selects the mode: 0 gives a card that opens the dialog to apply, 1 one
      // that opens it to update. It is scripted before the square opens and loads its rows.
      await stack.server.script({ ...SQUARE, ...squareReply([row(103, { appStatus: isApply ? 0 : 1 })]) });
      const page = await openSquare(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
      await squarePage(page, 0).locator('[data-testid="order-card"][data-id="103"]').getByTestId('card-apply').tap();
      await page.getByTestId('inspection-dialog').waitFor();
      // innerText gives the text as laid out, with its line breaks, which the English title needs:
      // it is compared with two lines.
      expect(await page.getByTestId('inspection-title').evaluate((el) => (el as HTMLElement).innerText)).toBe(l.title);
      await page.getByTestId('inspection-note').fill(l.name === 'zh_CN' ? '周末也可到场' : 'Available at weekends');
      // The name keeps the shots apart, for example apply_update_en_US_dark.png.
      await shoot(page, `apply_${isApply ? 'apply' : 'update'}_${l.name}_${t.name}`);
    },
  );

  it.each(CASES)('the records, $l.name $t.name', async ({ l, t }) => {
    const page = await openSquare(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
    await tapTestId(page, 'home-record');
    await waitForRoute(page, '/home/record');
    await page.getByTestId('record-card').first().waitFor();
    // The text is looked for inside the records' route only, so the same word elsewhere in the
    // page cannot satisfy the check.
    expect(await page.locator('[data-route="/home/record"]').textContent()).toContain(l.record);
    await shoot(page, `records_${l.name}_${t.name}`);
  });
});
