// Screenshots of the order detail's action bar with one button (the owner's cancel) and two (a dispatch to
// accept or refuse), in Simplified Chinese and English, light and dark, scrolled to the end of the body;
// written to e2e-artifacts/screens/ for a look by eye. Each test also checks the bar's texts and place.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile } from './harness';
import { openSignedIn } from './shell_support';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { openDetail, seededDetail, top, waitForOrder } from './order_detail_support';
import { inScreen, shoot } from './screens_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', cancel: '取消' },
  { name: 'en_US', language: '2', cancel: 'Cancel' },
] as const;
const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

async function scrollToEnd(page: Page): Promise<void> {
  await top(page).evaluate(async (el) => {
    const scroller = await (el.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Waits until the start-up's version toast has come and gone (it covers the bar). */
async function versionToastGone(page: Page): Promise<void> {
  await page.getByTestId('toast').waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
}

function barTexts(page: Page): Promise<string[]> {
  return top(page).getByTestId('detail-action-bar').locator('button').allTextContents();
}

describe('order detail bar screenshots', () => {
  it.each(CASES)('one button, $l.name $t.name', async ({ l, t }) => {
    const page = await openSignedIn(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await openDetail(page, 102);
    await waitForOrder(page, seededDetail(stack, 102, CUSTOMER_ID).orderNo as string);
    await versionToastGone(page);
    await scrollToEnd(page);
    expect(await barTexts(page)).toEqual([l.cancel]);
    await inScreen(page, 'detail-bar-order_cancel');
    await shoot(page, `detail_bar_one_${l.name}_${t.name}`);
  });

  it.each(CASES)('two buttons, $l.name $t.name', async ({ l, t }) => {
    const page = await openSignedIn(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
    await openDetail(page, 105);
    await waitForOrder(page, seededDetail(stack, 105, VETTOR_ID).orderNo as string);
    await versionToastGone(page);
    await scrollToEnd(page);
    // Neither has an English text: the Chinese ones show in every language.
    expect(await barTexts(page)).toEqual(['同意', '拒绝']);
    await inScreen(page, 'detail-bar-order_dispatch_refuse');
    await shoot(page, `detail_bar_two_${l.name}_${t.name}`);
  });
});
