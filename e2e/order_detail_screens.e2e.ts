// Screenshots of the order detail as a prospective applicant and as the owner sees it, in Simplified Chinese
// and English, light and dark, top and end of the scrolled body, written to e2e-artifacts/screens/ for a look
// by eye; each test also checks what its screen must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { openSignedIn } from './shell_support';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { openDetail, seededDetail, top, waitForOrder } from './order_detail_support';

/**
 * No reset between tests is asked for: both views only open seeded orders and read them, so no
 * test depends on what another left.
 */
const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '订单详情' },
  { name: 'en_US', language: '2', title: 'Detail' },
] as const;
const THEMES = [
  { name: 'light', theme: '1', dark: false },
  { name: 'dark', theme: '2', dark: true },
] as const;
/**
 * Two locales by two themes give four cases. Both views run them all, which makes eight tests and
 * sixteen pictures.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // `complete` is also true for an image that failed to load, so a broken picture does not block
  // this wait.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: join(SCREENS, `${name}_top.png`) });
  await top(page).evaluate(async (el) => {
    // The element that scrolls is internal to `ion-content`, so it has to be asked for; setting
    // `scrollTop` on `ion-content` itself would move nothing.
    const scroller = await (el.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // The first frame callback runs before the scrolled state is painted, the second after it, so
    // the picture taken next shows the end of the body.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await page.screenshot({ path: join(SCREENS, `${name}_end.png`) });
}

describe('order detail screenshots', () => {
  it.each(CASES)('the applicant\'s view, $l.name $t.name', async ({ l, t }) => {
    const page = await openSignedIn(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
    await openDetail(page, 102, { isApply: '1' });
    // `openDetail` returns once the page element is drawn; the order number shows that the reply
    // has arrived too.
    await waitForOrder(page, seededDetail(stack, 102, VETTOR_ID).orderNo as string);
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe(l.title);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(t.dark);
    await shoot(page, `detail_applicant_${l.name}_${t.name}`);
  });

  it.each(CASES)('the owner\'s view, $l.name $t.name', async ({ l, t }) => {
    const page = await openSignedIn(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await openDetail(page, 101);
    await waitForOrder(page, seededDetail(stack, 101, CUSTOMER_ID).orderNo as string);
    // Doubles as the check of this view: without the owner's edit button the wait times out and no
    // picture is taken.
    await top(page).getByTestId('detail-edit').waitFor();
    await shoot(page, `detail_owner_${l.name}_${t.name}`);
  });
});
