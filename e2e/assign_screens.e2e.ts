// Screenshots of the vettor assignment (the candidate list, the assigned list) and the assignment sheet, in
// Simplified Chinese and English, light and dark, written to e2e-artifacts/screens/ for a look by eye; each
// test also checks what its screen must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_TOKENS, stackPerFile, waitForRoute } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { appFetch } from '../tests/support/app_fetch';
import { bar, card, openAssign, screen } from './assign_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '指派验货员', assigned: '已指派', assign: '指派' },
  { name: 'en_US', language: '2', title: 'Assign Vettor', assigned: 'assigned', assign: 'Assign' },
] as const;
const THEMES = [
  { name: 'light', theme: '1', dark: false },
  { name: 'dark', theme: '2', dark: true },
] as const;
/**
 * Two languages by two themes give 4 combinations; each of the three screens below is shot in all
 * of them.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // The start's version toast goes first.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  // Waits until no head picture is loading any more. A failed one counts as settled, so it does
  // not block the shot, and a screen without heads passes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="assign-head"]')].every((el) => (el as HTMLElement).dataset.state !== 'loading'));
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/**
 * The parameter types are taken from the tables above, so a new language or theme needs no change
 * here.
 */
const open = (l: (typeof LOCALES)[number], t: (typeof THEMES)[number]) => openAssign(stack, { store: { Language: l.language, theme: t.theme } });

describe('assignment screenshots', () => {
  it.each(CASES)('the candidates, $l.name $t.name', async ({ l, t }) => {
    const page = await open(l, t);
    expect(await bar(page).getByTestId('app-bar-title').textContent()).toBe(l.title);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(t.dark);
    // This candidate's picture is expected to fail; waiting for that state puts the fallback into
    // the shot.
    await card(page, '102_1', 1016).locator('[data-testid="assign-head"][data-state="failed"]').waitFor();
    await shoot(page, `assign_list_${l.name}_${t.name}`);
  });

  it.each(CASES)('the assigned list, $l.name $t.name', async ({ l, t }) => {
    // The assignment is made directly at the service, with the admin's token, before the app
    // opens, so that the assigned list has vettor 1011 to show.
    const res = await appFetch(`${stack.apiBase}v2/ad/insp/assign`, {
      method: 'POST',
      headers: { token: SEED_TOKENS.admin },
      body: JSON.stringify({ order_id: '102', insp_id: '1011', cost: '1100.00', account: '1' }),
    });
    // The outcome is in the code of the reply's body, so that is what is checked before going on.
    expect((await res.json()).code).toBe(20000);
    const page = await open(l, t);
    await bar(page).getByTestId('app-bar-action').tap();
    // The candidates are addressed as 102_1 and the assigned list as 102_2: the order's id
    // followed by the kind of list.
    await waitForRoute(page, '102_2');
    await card(page, '102_2', 1011).waitFor();
    expect(await bar(page).getByTestId('app-bar-title').textContent()).toBe(l.assigned);
    // The status is looked up within the assigned screen, because the cards of the candidate list
    // use the same test id.
    expect(await screen(page, '102_2').getByTestId('assign-status').textContent()).toBe(l.assigned);
    await shoot(page, `assign_assigned_${l.name}_${t.name}`);
  });

  it.each(CASES)('the sheet, $l.name $t.name', async ({ l, t }) => {
    const page = await open(l, t);
    // A tap on the status of a candidate's card opens the sheet for that vettor.
    await card(page, '102_1', 1012).getByTestId('assign-status').tap();
    const sheet = page.getByTestId('assign-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('assign-sheet-assign').textContent()).toBe(l.assign);
    // The sheet moves the focus to the cost field by itself; the shot waits for it so that all
    // four show the field in the same state.
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'assign-sheet-cost');
    // Waits for the animations of the sheet and of everything inside it, so that it is not caught
    // halfway in.
    await page.getByTestId('sheet').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shoot(page, `assign_sheet_${l.name}_${t.name}`);
  });
});
