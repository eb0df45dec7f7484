// The service-type page as a customer uses it: opened with the tab bar's "+", reading the six services,
// one card open at a time, "Next" only with a choice, on to the order form and back, and the end of the
// flow on the orders tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, hardwareBack, stackPerFile, tapTestId, waitForRoute } from './harness';
import { hooks } from './shell_support';
import { card, LANGUAGE, openPublish, openTypes, publishPage, stackNames, tapCard, tapNext } from './publish_support';

const stack = stackPerFile();

/**
 * The spelling belongs to the route name: the constant is compared as text with data-route and
 * with the names on the navigation stack, so it has to match them letter for letter.
 */
const FORM = '/pulish/inspection-info';

/** The order form's entry page and the type its controller read. */
async function formType(page: Page): Promise<unknown> {
  await waitForRoute(page, FORM);
  const form = page.locator(`[data-route="${FORM}"][data-top="true"]`).getByTestId('page-order-publish');
  await form.waitFor();
  // A missing attribute would give Number(null), which is 0, and so fail against the expected 1, 2
  // or 6.
  return Number(await form.getAttribute('data-type'));
}

describe('the six services', () => {
  it('shows the welcome line and six closed cards in order; a new visit starts with none open', async () => {
    const page = await openPublish(stack);
    const p = publishPage(page);
    expect(await p.getByTestId('app-bar-title').textContent()).toBe('Place an Order');
    expect(await p.getByTestId('publish-welcome').textContent()).toBe('Welcome to place an order, free quoting and communication');
    expect(await p.locator('.vt-publish-card-title').allTextContents()).toEqual([
      'Final Random Inspection (FRI)',
      'Full Day Inspection (FUI)',
      'Onlie Inspection (OLI)',
      'Factory Audit (FAT)',
      'Container Loading Supervision (CLS)',
      'Inspection+Loading supervision (FRI+CLS)',
    ]);
    expect(await openTypes(page)).toEqual([]);
    expect(await p.getByTestId('publish-panel').count()).toBe(0);

    // A card is left open before leaving, so the empty list after the second visit shows that the
    // choice isn't carried over.
    await tapCard(page, 5);
    expect(await openTypes(page)).toEqual([5]);
    await p.getByTestId('back-leading').tap();
    await waitForRoute(page, '/tabbar');
    await tapTestId(page, 'publish-button');
    await waitForRoute(page, '/pulish');
    // openTypes doesn't wait for elements: read before the page is drawn, it would return [] and
    // the check would pass for the wrong reason.
    await publishPage(page).getByTestId('page-publish').waitFor();
    expect(await openTypes(page)).toEqual([]);
  });

  it('one card is open at a time: another closes it, its own header closes it; its arrow and radio follow', async () => {
    const page = await openPublish(stack);
    await tapCard(page, 1);
    expect(await openTypes(page)).toEqual([1]);
    // A locator is resolved again at each use, so the later read through head sees card 1's state
    // after card 4 has been opened.
    const head = card(page, 1).getByTestId('publish-card-head');
    expect(await head.getAttribute('aria-expanded')).toBe('true');
    expect(await card(page, 1).locator('.vt-publish-radio-on').count()).toBe(1);
    await tapCard(page, 4);
    expect(await openTypes(page)).toEqual([4]);
    expect(await head.getAttribute('aria-expanded')).toBe('false');
    expect(await publishPage(page).getByTestId('publish-panel').count()).toBe(1);
    await tapCard(page, 4);
    expect(await openTypes(page)).toEqual([]);
    expect(await publishPage(page).locator('.vt-publish-radio-on').count()).toBe(0);
  });

  // Both rows run the same steps. A null heading or review skips the text comparison for that
  // language, and repeated decides whether two more paragraphs are expected inside the panel.
  it.each([
    { name: 'en_US', language: LANGUAGE.en_US, title: 'Factory Audit (FAT)', heading: 'Check points', review: 'Comprehensive evaluation', repeated: true },
    { name: 'zh_CN', language: LANGUAGE.zh_CN, title: '工厂审核', heading: null, review: null, repeated: false },
  ])('card 4 in $name shows the check points and the evaluation; the title repeats inside: $repeated', async ({ language, heading, review, repeated }) => {
    const page = await openPublish(stack, language);
    await tapCard(page, 4);
    const panel = card(page, 4).getByTestId('publish-panel');
    await panel.waitFor();
    const title = (await card(page, 4).locator('.vt-publish-card-title').textContent()) ?? '';
    // Guards the comparison with the panel's title: two empty strings would be equal too.
    expect(title).not.toBe('');
    expect(await panel.getByTestId('publish-panel-title').count()).toBe(repeated ? 1 : 0);
    if (repeated) expect(await panel.getByTestId('publish-panel-title').textContent()).toBe(title);
    // Paragraphs are listed in document order; one without a test id gives null. So English
    // expects seven entries, the title and an unnamed paragraph first, and Chinese the last five.
    const texts = await panel.locator('p').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-testid')));
    expect(texts).toEqual([
      ...(repeated ? ['publish-panel-title', null] : []),
      'publish-panel-content',
      'publish-panel-point-title',
      'publish-panel-points',
      'publish-panel-review-title',
      'publish-panel-review',
    ]);
    if (heading) expect(await panel.getByTestId('publish-panel-point-title').textContent()).toBe(heading);
    if (review) expect(await panel.getByTestId('publish-panel-review-title').textContent()).toBe(review);
    expect(await panel.getByTestId('publish-panel-points').textContent()).toMatch(/^● /);
    expect((await panel.getByTestId('publish-panel-review').textContent())?.length).toBeGreaterThan(10);
    // the other services have no evaluation
    await tapCard(page, 1);
    // The new panel must be there before counting, because a count of 0 on a panel not yet drawn
    // would prove nothing.
    await card(page, 1).getByTestId('publish-panel').waitFor();
    expect(await card(page, 1).getByTestId('publish-panel-review-title').count()).toBe(0);
  });
});

describe('next', () => {
  it('does nothing before a choice, nor after card 3 was opened and closed again', async () => {
    const page = await openPublish(stack);
    await tapNext(page);
    await tapCard(page, 3);
    await tapCard(page, 3);
    expect(await openTypes(page)).toEqual([]);
    await tapNext(page);
    // a choice now opens the form: the taps before it opened nothing
    await tapCard(page, 1);
    await tapNext(page);
    expect(await formType(page)).toBe(1);
    // The stack runs bottom first, and the exact list also rules out a second form entry.
    expect(await stackNames(page)).toEqual(['/tabbar', '/pulish', FORM]);
  });

  it('card 2 opens the form with {"type": 2}; back shows card 2 still open; a closing without a result keeps the page', async () => {
    const page = await openPublish(stack);
    await tapCard(page, 2);
    await tapNext(page);
    expect(await formType(page)).toBe(2);
    await hardwareBack(page);
    await waitForRoute(page, '/pulish');
    expect(await openTypes(page)).toEqual([2]);
    await card(page, 2).getByTestId('publish-panel').waitFor();

    await tapNext(page);
    expect(await formType(page)).toBe(2);
    // The hardware key closed the form the first time; here the navigator closes it with no value.
    // In both cases the page stays with card 2 chosen, in contrast to back(true).
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/pulish');
    expect(await openTypes(page)).toEqual([2]);
    expect(await stackNames(page)).toEqual(['/tabbar', '/pulish']);
  });

  it('a form closed with true shows the orders tab, closes the page, and the published list reloads page 1 about 300 ms later', async () => {
    const page = await openPublish(stack);
    await tapCard(page, 6);
    await tapNext(page);
    expect(await formType(page)).toBe(6);
    const list = { method: 'POST', path: 'grab/order/push/list' };
    // The log is emptied and the time taken before the form closes, so the requests counted later
    // belong to what the closing sets off.
    await stack.server.clearRequests();
    const closedAt = Date.now();
    await hooks(page, (h) => h.nav.back(true));
    await waitForRoute(page, '/tabbar');
    await expect.poll(() => byTestId(page, 'tabbar').getAttribute('data-tab')).toBe('PageOrder');
    expect(await stackNames(page)).toEqual(['/tabbar']);

    // The orders tab loads its published list when it first shows; the tab's own reload of page 1 follows
    // once its delay has passed.
    const lateReloads = async () =>
      (await stack.server.requests(list)).filter((r) => (r.json as { page?: number }).page === 1 && r.at - closedAt >= 300).length;
    // Only page 1 requests at least 300 ms after closedAt count: one at 40 ms is left out as part
    // of the tab's first load, one at 320 ms makes the count 1. r.at and closedAt must come from
    // the same millisecond clock. Polling calls the function again until the delayed request has
    // arrived.
    await expect.poll(lateReloads).toBeGreaterThan(0);
  });
});
