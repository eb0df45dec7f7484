// Swiping a page view and pulling a list down, for the browser tests of any screen with such pages or lists.
import type { Locator, Page } from 'playwright-core';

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

/**
 * A finger drag down by `dy` from near the top of `target` (a list), through the browser's touch input.
 * A list inside a page view waits until the view takes touches: Ionic's page view ignores them for a
 * moment after it has placed itself, which on a slow machine can end after the list's rows have shown.
 */
export async function pullDown(page: Page, target: Locator, dy: number): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const ready = () => !el.closest('.segment-view-scroll-disabled');
        if (ready()) return resolve();
        const watch = new MutationObserver(() => {
          if (!ready()) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(el.ownerDocument, { subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
  );
  const box = await target.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((dy * i) / 12) }] });
    // Each step is drawn before the next, as a finger moves.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
