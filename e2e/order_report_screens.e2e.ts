// Screenshots of the inspection report (the vettor's under review, the customer's approved) and of the rating
// screen with two pictures, in Simplified Chinese and English, light and dark, written to
// e2e-artifacts/screens/ for a look by eye; each test also checks what its screen must show.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, waitForRoute } from './harness';
import { openSignedIn } from './shell_support';
import { pickFor } from './review_support';
import type { SeedUserKey } from '../server/data/users';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { openDetail, seededDetail, top, waitForOrder } from './order_detail_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', checking: '报告审核中', approved: '报告审核通过', grade: '惊喜' },
  { name: 'en_US', language: '2', checking: 'Report Being Reviewed', approved: 'Report Approved', grade: 'Surprised' },
] as const;
const CASES = screenCases(LOCALES);
type Case = (typeof CASES)[number];

/** Opens `id` as `who` in the case's language and theme, then the bar's `button`, once the start's toast has gone. */
async function openFromBar(who: SeedUserKey, id: number, button: string, route: string, c: Case): Promise<Page> {
  const page = await openSignedIn(stack, who, { store: { Language: c.l.language, theme: c.t.theme } });
  await openDetail(page, id);
  await waitForOrder(page, seededDetail(stack, id, who === 'customer' ? CUSTOMER_ID : VETTOR_ID).orderNo as string);
  await afterStartToast(page);
  await top(page).getByTestId(`detail-bar-${button}`).tap();
  await waitForRoute(page, route);
  return page;
}

/** Every picture of the top page has loaded. */
function picturesLoaded(page: Page): Promise<boolean> {
  return top(page).evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0));
}

describe('report and rating screenshots', () => {
  it.each(CASES)('the vettor\'s report under review, $l.name $t.name', async (c) => {
    const page = await openFromBar('vettor', 108, 'order_look', '/order/check', c);
    await expect.poll(() => top(page).getByTestId('check-banner').textContent()).toBe(c.l.checking);
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await inScreen(page, 'check-submit');
    await shoot(page, `report_vettor_${c.l.name}_${c.t.name}`);
  });

  it.each(CASES)('the customer\'s approved report, $l.name $t.name', async (c) => {
    const page = await openFromBar('customer', 109, 'order_look', '/order/check', c);
    await expect.poll(() => top(page).getByTestId('check-banner').textContent()).toBe(c.l.approved);
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    expect(await top(page).getByTestId('check-submit').count()).toBe(0);
    await shoot(page, `report_customer_${c.l.name}_${c.t.name}`);
  });

  it.each(CASES)('the rating with two pictures, $l.name $t.name', async (c) => {
    const page = await openFromBar('customer', 109, 'review_next', '/order/review', c);
    // The grade first: its mark's change has ended long before the picture is taken.
    await top(page).getByTestId('review-grade-4').tap();
    expect(await top(page).getByTestId('review-grade-4').textContent()).toBe(c.l.grade);
    for (const [i, colour] of ['#3a7', '#e83'].entries()) {
      await pickFor(page, i, `p${i}.png`, colour);
      await expect.poll(() => top(page).getByTestId('review-picture').count()).toBe(i + 1);
    }
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await inScreen(page, 'review-submit');
    await shoot(page, `review_${c.l.name}_${c.t.name}`);
  });
});
