// What a user does on the order detail: the group and supervisor chats, the edit screen, details opened one
// over another, and the two backs that hand the opener whether the order changed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hardwareBack, stackPerFile, waitForRoute, waitForToast } from './harness';
import { hooks, openSignedIn, waitForHooks } from './shell_support';
import { openSquare, squarePage, waitForLoads } from './square_support';
import { CUSTOMER_ID } from '../server/data/orders';
import { DETAIL_ROUTE, detailCall, detailResults, details, openDetail, seededDetail, top, waitForOrder } from './order_detail_support';

/**
 * The tests here drive a signed-in page and then look at two things: the navigation stack, read
 * inside the page through `hooks`, and the requests the server has recorded. A detail is opened
 * and waited for by its order number before anything is tapped, so the taps act on a loaded order.
 * Tests that count loads clear the record just before the step of interest. What a closed detail
 * handed its opener is read back through `detailResults`, one entry per closed detail.
 */
const stack = stackPerFile();

/**
 * The `arguments` type describes the chat routes. The edit test reads the same shape but compares
 * the whole object, which there holds `editable` and `orderId` instead.
 */
interface StackRow {
  name: string;
  tag?: string;
  arguments: { cid: number; order_detail_entity: { orderNo: string }; showSendOrder?: boolean };
}

/**
 * The JSON round trip turns the arguments into plain data that can leave the page. Missing
 * arguments become null first, because stringify gives undefined for undefined and parse would
 * then throw. Keys whose value is undefined are dropped on the way.
 */
async function topRoute(page: Page): Promise<StackRow> {
  return hooks(page, (h) => {
    const r = h.nav.stack[h.nav.stack.length - 1];
    return { name: r.name, tag: r.tag, arguments: JSON.parse(JSON.stringify(r.arguments ?? null)) };
  });
}

/**
 * Only valid for a page signed in as the customer, since the expected number is looked up with
 * CUSTOMER_ID. The number is returned so that callers can compare it with what the chats receive.
 */
async function openOwnOrder(page: Page, id: number): Promise<string> {
  const orderNo = seededDetail(stack, id, CUSTOMER_ID).orderNo as string;
  await openDetail(page, id);
  await waitForOrder(page, orderNo);
  return orderNo;
}

describe('chats', () => {
  it('the owner\'s group button opens the group chat under the returned cid with the order; a reply without cid opens nothing', async () => {
    const page = await openSignedIn(stack, 'customer');
    const orderNo = await openOwnOrder(page, 101);
    // The empty data answers the first tap only; the second tap gets the server's ordinary reply
    // with a cid.
    await stack.server.script({ method: 'GET', path: 'group/create/101', code: 20000, data: {} });
    await top(page).getByTestId('detail-group').tap();
    await stack.server.waitForRequest({ path: 'group/create/101' });
    await top(page).getByTestId('detail-group').tap();
    // The chat's route name is the cid itself, unknown beforehand, so the wait is for leaving the
    // detail and not for a given route.
    await waitForHooks(page, (h) => h?.nav.currentRoute !== '/home/list-detail');
    const chat = await topRoute(page);
    expect(chat.name).toMatch(/^\d+$/);
    expect(chat).toMatchObject({ tag: chat.name, arguments: { cid: Number(chat.name), order_detail_entity: { orderNo } } });
    expect('showSendOrder' in chat.arguments).toBe(false);
    expect((await stack.server.requests({ path: 'group/create/101' })).map((r) => r.method)).toEqual(['GET', 'GET']);
    // Exactly one entry above the detail shows that the reply without cid pushed nothing.
    expect(await hooks(page, (h) => h.nav.stack.map((r: { name: string }) => r.name))).toEqual(['/tabbar', DETAIL_ROUTE, chat.name]);
    await top(page).locator('[data-view="ChatView"]').waitFor();
  });

  it('a customer who is no party to the order gets the refusal toasted', async () => {
    const page = await openSignedIn(stack, 'customer');
    await openDetail(page, 116);
    // Any number containing VT will do: the wait only makes sure an order is loaded before the
    // group button is tapped.
    await top(page).locator('[data-testid="detail-number-value"]', { hasText: /VT/ }).waitFor();
    await top(page).getByTestId('detail-group').tap();
    await waitForToast(page, '无权查看该订单群聊');
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(DETAIL_ROUTE);
  });

  it('the supervisor\'s chat icon asks the conversation with the supervisor and offers to send the order', async () => {
    const page = await openSignedIn(stack, 'customer');
    const orderNo = await openOwnOrder(page, 101);
    await top(page).getByTestId('detail-supervisor-icon').tap();
    const conv = await stack.server.waitForRequest({ path: 'chat/conversation/add' });
    expect(conv.json).toEqual({ to: 5009 });
    await waitForHooks(page, (h) => h?.nav.currentRoute !== '/home/list-detail');
    const chat = await topRoute(page);
    // Here `showSendOrder` is true, whereas the group chat's arguments lack the key altogether.
    expect(chat).toMatchObject({ tag: chat.name, arguments: { cid: Number(chat.name), order_detail_entity: { orderNo }, showSendOrder: true } });
  });
});

describe('edit', () => {
  it('"edit" opens the edit screen with the order id; closed with true the order reloads once, and the back then gives false', async () => {
    const page = await openSignedIn(stack, 'customer');
    await openOwnOrder(page, 101);
    // Drops the load made by opening the detail, which could otherwise satisfy the wait for the
    // edit screen's own load.
    await stack.server.clearRequests();
    await top(page).getByTestId('detail-edit').tap();
    await waitForRoute(page, '/order-edit');
    expect((await topRoute(page)).arguments).toEqual({ editable: true, orderId: 101 });
    // the edit screen loads the order itself
    await stack.server.waitForRequest(detailCall(101));
    // Cleared a second time so that the edit screen's load is not counted; the 1 expected at the
    // end is the detail's reload alone.
    await stack.server.clearRequests();
    // Closes the edit screen with the result true directly, without editing anything, so only the
    // detail's reaction to that result is tested.
    await hooks(page, (h) => h.nav.back(true));
    await waitForRoute(page, DETAIL_ROUTE);
    await stack.server.waitForRequest(detailCall(101));
    await top(page).getByTestId('back-leading').tap();
    await waitForRoute(page, '/tabbar');
    // A reload after editing does not by itself mark the order as changed for the opener.
    expect(await detailResults(page)).toEqual([false]);
    expect((await stack.server.requests(detailCall(101))).length).toBe(1);
  });

  it('an order the owner cannot edit shows no "edit"', async () => {
    const page = await openSignedIn(stack, 'customer');
    await openOwnOrder(page, 102);
    expect(await top(page).getByTestId('detail-edit').count()).toBe(0);
  });
});

describe('details one over the other', () => {
  it('each shows its own order; closing the top leaves the one below as it was', async () => {
    const page = await openSignedIn(stack, 'customer');
    const first = await openOwnOrder(page, 102);
    await openDetail(page, 116, { isApply: '1' });
    const second = seededDetail(stack, 116, CUSTOMER_ID).orderNo as string;
    await waitForOrder(page, second);
    // Reads the number from every open detail, lowest first, so the array also checks the stacking
    // order.
    const numbers = () => details(page).locator('[data-testid="detail-number-value"]').allTextContents();
    expect(await numbers()).toEqual([first, second]);
    expect(await details(page).nth(0).getByTestId('detail-card-price').count()).toBe(1);
    expect(await details(page).nth(1).getByTestId('detail-card-price').count()).toBe(0);
    await hardwareBack(page);
    await expect.poll(() => details(page).count()).toBe(1);
    expect(await numbers()).toEqual([first]);
    expect(await detailResults(page)).toEqual([false]);
    // The record is never cleared in this test, so 1 is the first opening's load and the return to
    // 102 added none.
    expect((await stack.server.requests(detailCall(102))).length).toBe(1);
  });
});

describe('the backs hand the opener whether the order changed', () => {
  // Each row pairs a title with a function that goes back; the test body is the same for both
  // ways.
  it.each([
    ['the hardware back', (page: Page) => hardwareBack(page)],
    ['the app bar\'s back', (page: Page) => top(page).getByTestId('back-leading').tap()],
  ])('%s: changed, the square reloads', async (_, back) => {
    const page = await openSquare(stack, 'vettor');
    await squarePage(page, 0).locator('[data-testid="order-card"][data-id="102"]').getByTestId('card-number').tap();
    await waitForRoute(page, DETAIL_ROUTE);
    await waitForOrder(page, seededDetail(stack, 102, CUSTOMER_ID).orderNo as string);
    // Sets the flag on the controller directly instead of performing an action, so the test covers
    // just the handover. It has to run while the detail is the top route.
    await hooks(page, (h) => {
      h.detail.OrderDetailController.ofTopRoute().changed = true;
    });
    await stack.server.clearRequests();
    await back(page);
    await waitForRoute(page, '/tabbar');
    // One load, of page 1: the square starts over from its first page.
    expect((await waitForLoads(stack, 1)).map((b) => b.page)).toEqual([1]);
  });
});
