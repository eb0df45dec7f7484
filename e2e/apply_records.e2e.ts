// The application records: reached from the square's "Records" action, the request it sends, the buttons
// of open, applied and dispatched applications, a withdrawal that reloads the list, and the detail's round
// trip that reloads it whatever the result.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hardwareBack, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks } from './shell_support';
import { openSquare, row, squareReply } from './square_support';

const stack = stackPerFile();
/**
 * Used both to match recorded requests and, spread into a script, to say which call a scripted
 * reply answers, so the two cannot drift apart.
 */
const RECORDS = { method: 'POST', path: 'grab/order/applyList' } as const;

/**
 * Cards are found by the application's id and not by position, so a test does not depend on the
 * order of the list.
 */
function record(page: Page, id: number) {
  return page.locator(`[data-testid="record-card"][data-id="${id}"]`);
}

/** The records opened from the square; the rows come from the stand-in unless scripted first. */
async function openRecords(rows?: Record<string, unknown>[]): Promise<Page> {
  // The reply has to be scripted before the screen opens, because the screen asks for its rows as
  // soon as it is shown.
  if (rows) await stack.server.script({ ...RECORDS, ...squareReply(rows) });
  const page = await openSquare(stack, 'vettor');
  // Requests made while the square opened are dropped here. From this point the opening of the
  // records counts as load 1, which the totals below rely on.
  await stack.server.clearRequests();
  await tapTestId(page, 'home-record');
  await waitForRoute(page, '/home/record');
  // Either the list or the placeholder ends the wait, so the helper also serves a reply without
  // rows.
  await page.locator('[data-testid="record-list"], [data-testid="record-empty"]').first().waitFor();
  return page;
}

/**
 * Counts the list requests since openRecords cleared the record: 1 after opening, one more for
 * each reload.
 */
async function loads(): Promise<number> {
  return (await stack.server.requests(RECORDS)).length;
}

describe('application records', () => {
  it('asks page 0 of ten and shows the seeded applications with their states', async () => {
    const page = await openRecords();
    const sent = await stack.server.waitForRequest(RECORDS);
    expect(sent.bodyText).toBe('{"page":0,"limit":10}');
    expect(await record(page, 102).getByTestId('record-button').textContent()).toBe('已申请');
    expect(await record(page, 105).getByTestId('record-button').textContent()).toBe('已派单');
    // No blank is added before the label (the English label begins with one).
    expect(await record(page, 102).getByTestId('record-applicants').textContent()).toBe('3人申请');
  });

  it('an empty reply shows the placeholder', async () => {
    const page = await openRecords([]);
    expect(await page.getByTestId('record-empty').textContent()).toContain('暂无数据');
  });

  // Both values lead to the same mode: the dialog opens for a change and offers the withdrawal
  // button.
  it.each([0, 1])('"appStatus" %s opens the dialog in update mode', async (appStatus) => {
    const page = await openRecords([row(102, { appStatus })]);
    await record(page, 102).getByTestId('record-button').tap();
    const dialog = page.getByTestId('inspection-dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-mode')).toBe('update');
    expect(await page.getByTestId('inspection-cancel').count()).toBe(1);
  });

  it('a withdrawal sends the delete and reloads the records', async () => {
    const page = await openRecords();
    await record(page, 102).getByTestId('record-button').tap();
    await page.getByTestId('inspection-cancel').tap();
    const del = await stack.server.waitForRequest({ method: 'DELETE', path: 'grab/order/inspection/102' });
    expect(del.method).toBe('DELETE');
    await waitForToast(page, '取消成功');
    // The count below is read once, without polling, so the test first waits for the withdrawn
    // card to go. One load on opening and one after the withdrawal make 2.
    await record(page, 102).waitFor({ state: 'detached' });
    expect(await loads()).toBe(2);
  });

  it('"appStatus" 2 does nothing; a card opens the detail as an applicant and each back reloads', async () => {
    const page = await openRecords([row(105, { appStatus: 2 })]);
    await record(page, 105).getByTestId('record-button').tap();
    await record(page, 105).getByTestId('record-product').tap();
    await waitForRoute(page, '/home/list-detail');
    // The button's tap opened nothing before the card's.
    expect(await page.getByTestId('inspection-dialog').count()).toBe(0);
    // The callback runs in the page and its result is copied back to the test, so it picks plain
    // values from the top route instead of returning the route itself.
    const top = await hooks(page, (h) => {
      const r = h.nav.stack[h.nav.stack.length - 1];
      return { arguments: r.arguments, parameters: r.parameters, depth: h.nav.stack.length };
    });
    expect([top.arguments, top.parameters]).toEqual([105, { isApply: '1' }]);
    await hardwareBack(page);
    // The reload is sent some time after the back, hence the poll: 1 load on opening plus 1 for
    // this return.
    await expect.poll(loads).toBe(2);
    await record(page, 105).getByTestId('record-product').tap();
    await waitForRoute(page, '/home/list-detail');
    // This time the detail is closed with the result true, where the hardware back went before.
    // The list reloads again, which brings the count to 3.
    await hooks(page, (h) => h.nav.back(true));
    await expect.poll(loads).toBe(3);
  });
});
