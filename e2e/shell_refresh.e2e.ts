// The app-wide pull-to-refresh list: pull-down reload with its header states and the 600 ms outcome, pull-up
// loading shown only while loading, and no footer while the list does not fill the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, waitForRoute, settled } from './harness';
import { hooks } from './shell_support';

/**
 * Each test opens the list on a fresh page with its own row count, delay and failure settings,
 * then moves it by touch, by scrolling or through its controller. What the user would see is read
 * from the header and footer elements, and what was really requested from the reload and load
 * counters behind the page's hooks. The drag, header and scroll helpers do no navigation, so
 * openList has to finish first: it returns once the first row is drawn and the page has settled.
 */
const stack = stackPerFile();

async function openList(args: Record<string, unknown>): Promise<Page> {
  const page = await stack.newPage({ store: { agree_license: 'true' } });
  await waitForRoute(page, '/auth/login', 15_000);
  // The void matters: a returned promise would be awaited by the evaluation, and the one from
  // toNamed stands for the opened route's result, not for its appearance.
  await hooks(page, (h, a) => void h.nav.toNamed('/__test/refresh', { arguments: a }), args);
  await waitForRoute(page, '/__test/refresh');
  await byTestId(page, 'refresh-row').first().waitFor();
  await settled(page);
  return page;
}

/** A finger drag down the list from (x, y) by dy, through the browser's touch input. */
async function drag(page: Page, dy: number, hold: (page: Page) => Promise<void> = async () => undefined): Promise<void> {
  // Playwright's touchscreen offers only a tap, so a drag that can be held is sent through a
  // DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  // Twelve equal moves, one per animation frame, so the page can redraw between them. With dy 100
  // the finger goes from y 200 through about 208.3 and 216.7 to 300.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  // The finger is still down here, so the callback sees the header in its pulled state; the
  // release, which may start a refresh, comes only afterwards.
  await hold(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function header(page: Page) {
  return page.locator('[data-route="/__test/refresh"] [data-testid="refresh-header"]');
}

async function visibleHeaderText(page: Page): Promise<string> {
  // Filtering on the computed display keeps only the header state on show. If two were visible at
  // once, their texts would be joined with a bar and fail the exact comparisons.
  return header(page).evaluate((el) =>
    [...el.querySelectorAll('.vt-rh')]
      .filter((r) => getComputedStyle(r).display !== 'none')
      .map((r) => r.textContent?.trim() ?? '')
      .join('|'),
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('[data-route="/__test/refresh"] ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

describe('the pull-to-refresh list', () => {
  it('a pull past 60 reads "Release to refresh"; releasing refreshes, then shows "Refresh completed" for 600 ms', async () => {
    const page = await openList({ rows: 20, delayMs: 400 });
    let held = '';
    await drag(page, 100, async (p) => {
      await settled(p);
      held = await visibleHeaderText(p);
    });
    expect(held).toBe('Release to refresh');
    await expect.poll(() => visibleHeaderText(page)).toBe('Refreshing...');
    expect(await hooks(page, (h) => h.refreshTest.reloads.value)).toBe(1);
    await expect.poll(() => visibleHeaderText(page), { interval: 50 }).toBe('Refresh completed');
    const shownAt = Date.now();
    await expect.poll(() => header(page).getAttribute('data-status'), { interval: 50, timeout: 3000 }).toBe('idle');
    // The clock starts only when a poll, run every 50 ms, first sees the text, so the measured
    // time can fall short of the full 600 ms. The bound of 450 leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(450);
  });

  it('a short pull reads "Pull down to refresh" and refreshes nothing', async () => {
    const page = await openList({ rows: 20 });
    let held = '';
    // A pull of 40 stays under the threshold of 60, so the release must leave the reload counter
    // at 0.
    await drag(page, 40, async (p) => {
      held = await visibleHeaderText(p);
    });
    expect(held).toBe('Pull down to refresh');
    await settled(page);
    expect(await hooks(page, (h) => h.refreshTest.reloads.value)).toBe(0);
  });

  it('a failed reload shows "Refresh failed"; a refresh the controller asks for shows the header too', async () => {
    const page = await openList({ rows: 20, failRefresh: true, delayMs: 1000 });
    await hooks(page, (h) => h.refreshTest.refresh.requestRefresh());
    await expect.poll(() => visibleHeaderText(page), { interval: 50 }).toBe('Refreshing...');
    await expect.poll(() => visibleHeaderText(page), { interval: 50 }).toBe('Refresh failed');
    await expect.poll(() => header(page).getAttribute('data-status'), { timeout: 3000 }).toBe('idle');
  });

  it('a long list loads more at its end: the footer shows only while loading', async () => {
    const page = await openList({ rows: 20, delayMs: 500 });
    expect(await byTestId(page, 'refresh-list').getAttribute('data-full')).toBe('true');
    expect(await byTestId(page, 'refresh-footer').count()).toBe(0);
    await scrollToEnd(page);
    const footer = byTestId(page, 'refresh-footer');
    await footer.waitFor();
    expect(await footer.getAttribute('data-status')).toBe('loading');
    expect((await footer.textContent())?.trim()).toBe('Loading...');
    const color = await footer.evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(196, 36, 7)');
    // Detached means the footer leaves the document rather than being hidden, which matches the
    // count of 0 before the scroll.
    await footer.waitFor({ state: 'detached', timeout: 3000 });
    // One load adds 10 rows to the 20 at the start; a second load would show up both here and in
    // the counter.
    expect(await byTestId(page, 'refresh-row').count()).toBe(30);
    expect(await hooks(page, (h) => h.refreshTest.loads.value)).toBe(1);
  });

  it('loading stays allowed after "no more data"', async () => {
    const page = await openList({ rows: 20, delayMs: 600, noMoreAfter: 1 });
    await scrollToEnd(page);
    // The first load must have ended as "no more" before the second scroll; otherwise a count of 2
    // would not prove that loading is still allowed in that state.
    await expect.poll(() => hooks(page, (h) => h.refreshTest.refresh.footerStatus.value)).toBe('noMore');
    await settled(page);
    await scrollToEnd(page);
    await expect.poll(() => hooks(page, (h) => h.refreshTest.loads.value)).toBe(2);
  });

  it('a list shorter than the screen shows no footer and loads nothing', async () => {
    const page = await openList({ rows: 3 });
    expect(await byTestId(page, 'refresh-list').getAttribute('data-full')).toBe('false');
    await scrollToEnd(page);
    // Settling first gives a wrongly started load time to appear before its absence is checked.
    await settled(page);
    expect(await byTestId(page, 'refresh-footer').count()).toBe(0);
    expect(await hooks(page, (h) => h.refreshTest.loads.value)).toBe(0);
  });
});
