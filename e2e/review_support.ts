// Shared steps of the rating screen's browser tests: a picture picked for a slot through the gallery fake
// and its square crop.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, tapTestId, waitForRoute } from './harness';
import { hooks } from './shell_support';
import { top } from './order_detail_support';

export const REVIEW_ROUTE = '/order/review';

/** A square PNG of one colour drawn in the page, as base64. */
function png(page: Page, colour: string): Promise<string> {
  return page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const c = canvas.getContext('2d')!;
    c.fillStyle = fill;
    c.fillRect(0, 0, 120, 120);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
}

/** Picks a picture of `colour` named `name` for slot `index` of the rating and confirms its square crop. */
export async function pickFor(page: Page, index: number, name: string, colour = '#3a7'): Promise<void> {
  const base64 = await png(page, colour);
  await hooks(page, (h, a) => h.platform.pickers.setNextImages([{ name: a.name, base64: a.base64 }]), { name, base64 });
  await top(page).locator(`[data-testid="review-slot"][data-index="${index}"] [data-testid="review-slot-tap"]`).tap();
  await waitForRoute(page, '/image_crop');
  await expect.poll(() => byTestId(page, 'image-crop-ok').isEnabled()).toBe(true);
  await tapTestId(page, 'image-crop-ok');
  await waitForRoute(page, REVIEW_ROUTE);
}
