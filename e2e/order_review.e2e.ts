// The service rating as the customer meets it from a finished order's detail: what a submit sends, the
// picture slots with their uploads, a refused upload, a failed rating kept for a second try, and the
// detail's reload after the screen has closed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sentinelRequest, stackPerFile, waitForRoute, waitForToast, type E2EPage } from './harness';
import { pickFor, REVIEW_ROUTE } from './review_support';
import { hooks, openSignedIn } from './shell_support';
import { CUSTOMER_ID } from '../server/data/orders';
import { DETAIL_ROUTE, detailCall, openDetail, seededDetail, top, waitForOrder } from './order_detail_support';

const stack = stackPerFile();
/**
 * This and `UPLOAD` serve twice: as they stand they pick requests out of the log, and spread with
 * a `status`, `code` or `stall` they script a reply.
 */
const RATE = { method: 'POST', path: 'comment/orderCommentAdd' } as const;
const UPLOAD = { method: 'POST', path: 'upd/files' } as const;

/** The customer on finished order 109's detail, then its rating through the bar. */
async function openReview(options: { locale?: string; store?: Record<string, string> } = {}): Promise<E2EPage> {
  const page = await openSignedIn(stack, 'customer', options);
  await openDetail(page, 109);
  await waitForOrder(page, seededDetail(stack, 109, CUSTOMER_ID).orderNo as string);
  await top(page).getByTestId('detail-bar-review_next').tap();
  await waitForRoute(page, REVIEW_ROUTE);
  await top(page).getByTestId('review-view').waitFor();
  return page;
}

/**
 * Gives the slots' states in screen order: 'empty', 'busy' or 'done', and '' for a slot without
 * the attribute. It reads at once without waiting, so callers poll after a change.
 */
function slotStates(page: Page): Promise<string[]> {
  return top(page).getByTestId('review-slot').evaluateAll((els) => els.map((el) => el.getAttribute('data-state') ?? ''));
}

/**
 * Upload addresses in request order, which equals slot order only if the pictures were picked one
 * at a time. A reply without `data` gives undefined in its place.
 */
async function uploadedUrls(): Promise<string[]> {
  return (await stack.server.requests(UPLOAD)).map((r) => JSON.parse(r.replyText ?? '{}').data?.url as string);
}

describe('the rating', () => {
  it('an untouched submit sends grade 1, no text and one empty picture; the screen closes a second later and the detail reloads', async () => {
    const page = await openReview();
    // Drops the detail's first load from the log. Otherwise the wait for `detailCall(109)` below
    // would be met by that old request and prove no reload.
    await stack.server.clearRequests();
    await top(page).getByTestId('review-submit').tap();
    const sent = await stack.server.waitForRequest(RATE);
    // The raw text fixes the key order as well. The single '' in `image` stands for the one empty
    // slot, and score 1 is the grade preset before any tap.
    expect(sent.bodyText).toBe('{"image":[""],"score":1,"content":"","orderId":109}');
    await waitForToast(page, '评价成功');
    await waitForRoute(page, DETAIL_ROUTE);
    await stack.server.waitForRequest(detailCall(109));
    // Rated, the order offers the report only.
    await expect.poll(() => top(page).getByTestId('detail-action-bar').locator('button').count()).toBe(1);
    await sentinelRequest(page);
    expect(await stack.server.requests(RATE)).toHaveLength(1);
  });

  it('two pictures, grade five and a text; a 500 keeps them all and a second tap sends the same again', async () => {
    const page = await openReview();
    await pickFor(page, 0, 'first.png');
    // Waiting for 'done' before the next pick keeps the uploads in order, so `a` and `b` below
    // belong to the first and second slot.
    await expect.poll(() => slotStates(page)).toEqual(['done', 'empty']);
    await pickFor(page, 1, 'second.png', '#a37');
    await expect.poll(() => slotStates(page)).toEqual(['done', 'done', 'empty']);
    const [a, b] = await uploadedUrls();
    expect(await top(page).getByTestId('review-picture').count()).toBe(2);

    // The grade ids count from 0 while the score counts from 1, so `review-grade-4` is sent as
    // score 5.
    await top(page).getByTestId('review-grade-4').tap();
    await top(page).locator('[data-testid="review-text"] textarea').fill('验货认真');
    // The scripted failure covers one reply: the second tap further down gets the normal answer
    // without the script being cleared.
    await stack.server.script({ ...RATE, status: 500 });
    await top(page).getByTestId('review-submit').tap();
    const first = await stack.server.waitForRequest(RATE);
    // The empty slot after the pictures is sent too, so two pictures make three entries, the last
    // ''.
    const body = { image: [a, b, ''], score: 5, content: '验货认真', orderId: 109 };
    expect(first.json).toEqual(body);
    await sentinelRequest(page);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(REVIEW_ROUTE);
    expect(await slotStates(page)).toEqual(['done', 'done', 'empty']);
    expect(await top(page).locator('[data-testid="review-text"] textarea').inputValue()).toBe('验货认真');

    await top(page).getByTestId('review-submit').tap();
    await waitForToast(page, '评价成功');
    const sent = await stack.server.requests(RATE);
    // Comparing the whole list checks the count as well: two requests, both with the same body.
    expect(sent.map((r) => r.json)).toEqual([body, body]);
    await waitForRoute(page, DETAIL_ROUTE);
  });

  it('an upload the service refuses toasts and the slot shows the add cell again; a removed picture leaves the others', async () => {
    const page = await openReview();
    await pickFor(page, 0, 'kept.png');
    await expect.poll(() => slotStates(page)).toEqual(['done', 'empty']);
    await stack.server.script({ ...UPLOAD, code: 40001, message: 'refused' });
    await pickFor(page, 1, 'refused.png');
    // The toast must come first. The slots read 'done', 'empty' before the pick as well, so the
    // poll after it could otherwise pass before the refusal. The text is the screen's own, not the
    // reply's 'refused'.
    await waitForToast(page, '信息更新失败');
    await expect.poll(() => slotStates(page)).toEqual(['done', 'empty']);
    // A tap needs exactly one match, so this also shows that the refused slot has no remove
    // control.
    await top(page).getByTestId('review-remove').tap();
    await expect.poll(() => slotStates(page)).toEqual(['empty']);
    await top(page).getByTestId('review-submit').tap();
    // The body equals that of an untouched rating: neither the removed picture nor the refused one
    // leaves an address behind.
    expect((await stack.server.waitForRequest(RATE)).json).toEqual({ image: [''], score: 1, content: '', orderId: 109 });
  });

  it('a slot shows a spinner until its upload has stored the picture', async () => {
    const page = await openReview();
    // Scripted before the pick, so the upload's reply is held back and the slot stays 'busy' for
    // the rest of the test. No further empty slot appears beside it meanwhile.
    await stack.server.script({ ...UPLOAD, stall: true });
    await pickFor(page, 0, 'slow.png');
    await expect.poll(() => slotStates(page)).toEqual(['busy']);
    // A rating sent meanwhile carries the empty address of the slot still uploading.
    await top(page).getByTestId('review-submit').tap();
    // `toMatchObject` leaves the other fields open but still compares the array's length, so
    // exactly one empty address must be sent.
    expect((await stack.server.waitForRequest(RATE)).json).toMatchObject({ image: [''] });
  });
});
