// Screenshots of the order detail's action bar with one button (the owner's cancel) and two (a dispatch to
// accept or refuse), in Simplified Chinese and English, light and dark, scrolled to the end of the body;
// written to e2e-artifacts/screens/ for a look by eye. Each test also checks the bar's texts and place.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile } from './harness';
import { openSignedIn } from './shell_support';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { openDetail, seededDetail, top, waitForOrder } from './order_detail_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', cancel: '取消' },
  { name: 'en_US', language: '2', cancel: 'Cancel' },
] as const;
const CASES = screenCases(LOCALES);

async function scrollToEnd(page: Page): Promise<void> {
  await top(page).evaluate(async (el) => {
    const scroller = await (el.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Opens `id` as `who` in the case's language and theme, scrolled to the bar once the start's toast has gone. */
async function openAtBar(who: 'customer' | 'vettor', viewerId: number, id: number, c: (typeof CASES)[number]): Promise<Page> {
  const page = await openSignedIn(stack, who, { store: { Language: c.l.language, theme: c.t.theme } });
  await openDetail(page, id);
  await waitForOrder(page, seededDetail(stack, id, viewerId).orderNo as string);
  await afterStartToast(page);
  await scrollToEnd(page);
  return page;
}

function barTexts(page: Page): Promise<string[]> {
  return top(page).getByTestId('detail-action-bar').locator('button').allTextContents();
}

describe('order detail bar screenshots', () => {
  it.each(CASES)('one button, $l.name $t.name', async (c) => {
    const page = await openAtBar('customer', CUSTOMER_ID, 102, c);
    expect(await barTexts(page)).toEqual([c.l.cancel]);
    await inScreen(page, 'detail-bar-order_cancel');
    await shoot(page, `detail_bar_one_${c.l.name}_${c.t.name}`);
  });

  it.each(CASES)('two buttons, $l.name $t.name', async (c) => {
    const page = await openAtBar('vettor', VETTOR_ID, 105, c);
    // Neither has an English text: the Chinese ones show in every language.
    expect(await barTexts(page)).toEqual(['同意', '拒绝']);
    await inScreen(page, 'detail-bar-order_dispatch_refuse');
    await shoot(page, `detail_bar_two_${c.l.name}_${c.t.name}`);
  });
});
