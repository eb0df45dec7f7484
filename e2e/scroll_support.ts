// Swiping a page view, for the browser tests of any screen with swipeable pages.
import type { Page } from 'playwright-core';

/** A finger swipe across the element of `testId`, from right to left (towards the next page) or back. */
export async function swipeAcross(page: Page, testId: string, towards: 'next' | 'previous'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const from = towards === 'next' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = towards === 'next' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(from), y }] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
