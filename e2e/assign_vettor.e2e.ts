// The administrators' vettor assignment in the built app, against the stand-in: the list query and search,
// the two list kinds, the status buttons, paging under faults, the assignment sheet, assigning and
// cancelling, failures, and the profile card of a candidate.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, waitForRoute, waitForToast } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { ASSIGN, bar, CANCEL, candidate, card, LIST, listLoads, openAssign, ORDER, screen, scrollToEnd, waitForListLoads } from './assign_support';

const stack = stackPerFile();

const sheet = (page: Page) => page.getByTestId('assign-sheet');

/**
 * Reads the cards in one pass inside the page, in screen order, as [user id, button text].
 * evaluateAll does not wait, so a caller needs the cards on screen first; with none it gives an
 * empty list. A card without a button still appears, with '' as its text.
 */
async function statuses(page: Page, tag: string): Promise<[string, string][]> {
  return screen(page, tag)
    .getByTestId('assign-card')
    .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.user ?? '', e.querySelector('[data-testid="assign-status"]')?.textContent ?? ''] as [string, string]));
}

/** Opens the screen through the test route with these arguments. */
async function openTestRoute(page: Page, args: Record<string, unknown>): Promise<void> {
  // The arguments travel as a separate value because the callback runs in the page and cannot see
  // this function's variables. `void` drops what toNamed returns, so the caller has to wait for
  // the route itself.
  await hooks(page, (h, a) => void h.nav.toNamed('/__test/assign-vettor', { arguments: a }), args);
}

describe('the list query, search and the two kinds', () => {
  it('asks the exact query, searches with the search key and the icon, and opens the assigned list from the history icon', async () => {
    const page = await openAssign(stack);
    const [first] = await waitForListLoads(stack, 1);
    // The raw query is compared instead of the parsed one, so the parameter order counts too, and
    // so does the absence of `search` when nothing was typed.
    expect(first.rawQuery).toBe('page=1&limit=10&order_id=102&assign_type=1');
    expect(await bar(page).getByTestId('app-bar-title').textContent()).toBe('指派验货员');

    const field = screen(page, '102_1').getByTestId('assign-search');
    // The term is made of characters that would break an unescaped query: "&" would start a new
    // parameter and "#" a fragment. Encoded it must read a%26b%3D%20%23c, with the space as %20
    // and not "+". The parsed value is checked as well, to show that the term arrives whole.
    await field.fill('a&b= #c');
    await field.press('Enter');
    const [, searched] = await waitForListLoads(stack, 2);
    expect(searched.rawQuery).toBe(`page=1&limit=10&order_id=102&assign_type=1&search=${encodeURIComponent('a&b= #c')}`);
    expect(searched.query.search).toBe('a&b= #c');
    await screen(page, '102_1').getByTestId('assign-empty').waitFor();

    // A term of blanks counts as no term: the third query equals the first, with no `search`
    // parameter at all.
    await field.fill('   ');
    await screen(page, '102_1').getByTestId('assign-search-icon').tap();
    const loads = await waitForListLoads(stack, 3);
    // waitForListLoads returns once there are at least three, so the exact length is checked
    // separately: Enter and the icon must have sent one request apiece.
    expect(loads).toHaveLength(3);
    expect(loads[2].rawQuery).toBe('page=1&limit=10&order_id=102&assign_type=1');

    await bar(page).getByTestId('app-bar-action').tap();
    await waitForRoute(page, '102_2');
    // The two screens share one request record, so the assigned list's first load is the fourth
    // entry. `bar` follows the top route, which is why the same locator now reads the new screen's
    // title.
    const [, , , assigned] = await waitForListLoads(stack, 4);
    expect(assigned.rawQuery).toBe('page=1&limit=10&order_id=102&assign_type=2');
    expect(await bar(page).getByTestId('app-bar-title').textContent()).toBe('已指派');
    expect(await bar(page).getByTestId('app-bar-action').count()).toBe(0);
    await screen(page, '102_2').getByTestId('assign-empty').waitFor();
    expect(await screen(page, '102_2').getByTestId('assign-search').count()).toBe(0);
  });

  it('the kind 0 shows "assigned" with the search field and no icon; without an order id the screen closes before asking', async () => {
    const page = await openSignedIn(stack, 'admin');
    // The callback returns toNamed's result here, unlike openTestRoute. The route is read right
    // afterwards without polling, so the screen must already have given way to the tab bar by
    // then.
    await hooks(page, (h) =>
      h.nav.toNamed('/__test/assign-vettor', { arguments: { assign_type: 1 } }),
    );
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/tabbar');
    expect(await listLoads(stack)).toHaveLength(0);

    await openTestRoute(page, { order_id: 102, assign_type: 0 });
    await waitForRoute(page, '/__test/assign-vettor');
    const [load] = await waitForListLoads(stack, 1);
    // The kind 0 must reach the query as 0; a check for a truthy value would lose it or replace it
    // with another kind.
    expect(load.rawQuery).toBe('page=1&limit=10&order_id=102&assign_type=0');
    // Kind 0 mixes the two others: the title and the missing icon are those of kind 2, the search
    // field is that of kind 1.
    expect(await bar(page).getByTestId('app-bar-title').textContent()).toBe('已指派');
    expect(await bar(page).getByTestId('app-bar-action').count()).toBe(0);
    // The field is looked up under the top route because this screen was opened by its path and
    // `screen` needs a tag.
    expect(await page.locator('[data-top="true"] [data-testid="assign-search"]').count()).toBe(1);
  });
});

describe('cards and paging of a scripted list', () => {
  // Ten candidates with consecutive ids, a full page for limit=10: ten(11) gives the ids 11 to 20.
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => candidate(from + i));

  it('the status follows the assignment and the application; no user, no card; no order, no buttons', async () => {
    // Scripted before the screen opens, since opening it sends the first list request. The four
    // entries cover an assignment together with an application, an application alone, neither, and
    // an entry without a user.
    await stack.server.script({
      ...LIST,
      code: 20000,
      data: {
        total: 4,
        order: ORDER,
        vettors: [candidate(1, { order_vettor: { id: 9 }, app_record: { id: 3 } }), candidate(2, { app_record: { id: 7, mark: 'hi' } }), candidate(3), { app_record: { id: 8 } }],
      },
    });
    const page = await openAssign(stack);
    // Candidate 1 has both records and shows "已指派", so the assignment wins over the application.
    // The entry without a user leaves no card, though the reply's total says 4.
    expect(await statuses(page, '102_1')).toEqual([
      ['1', '已指派'],
      ['2', '通过'],
      ['3', '指派'],
    ]);
    // The distance 3.456 is rounded to two decimals, 3.46. The last line comes from the
    // application's `mark`.
    const lines = await card(page, '102_1', 2).getByTestId('assign-line').allTextContents();
    expect(lines).toEqual(['距离: 3.46 km', '城市: 深圳市', '验货次数: 4', '留言: hi']);

    // This reply leaves `order` out. Its candidate still gets a card, but no button, since there
    // is no order to assign.
    await stack.server.script({ ...LIST, code: 20000, data: { total: 1, vettors: [candidate(4)] } });
    await hooks(page, (h) => h.nav.back());
    // The reopened screen carries the same tag, so the old one must be gone before a locator for
    // "102_1" can be trusted to mean the new one.
    await screen(page, '102_1').waitFor({ state: 'detached' });
    await page.locator('[data-testid="order-card"][data-id="102"]').getByTestId('card-assign').tap();
    await card(page, '102_1', 4).waitFor();
    expect(await screen(page, '102_1').getByTestId('assign-status').count()).toBe(0);
  });

  it('without a total the pull-up stays ready; a failed page 2 keeps the rows and the next pull-up asks page 2 again', async () => {
    // The reply has a full page and no total, so the screen cannot know that the list has ended
    // and has to keep paging possible.
    await stack.server.script({ ...LIST, code: 20000, data: { order: ORDER, vettors: ten(1) } });
    const page = await openAssign(stack);
    // Scripted after the first page has loaded, so that the failure falls on page 2.
    await stack.server.script({ ...LIST, status: 500 });
    await scrollToEnd(page, '102_1');
    const loads = await waitForListLoads(stack, 2);
    expect(loads[1].query.page).toBe('2');
    // scrollToEnd stops as soon as loading begins. The footer's disappearance marks the end of the
    // failed load; counting the rows earlier would prove nothing about what the failure leaves
    // behind.
    await page.waitForFunction(() => document.querySelector('[data-testid="refresh-footer"]') === null);
    expect(await screen(page, '102_1').getByTestId('assign-rows').getAttribute('data-count')).toBe('10');

    await stack.server.script({ ...LIST, code: 20000, data: { order: ORDER, vettors: ten(11) } });
    await scrollToEnd(page, '102_1');
    const again = await waitForListLoads(stack, 3);
    // The failure must not advance the page number: page 2 is asked again, and its ten rows join
    // the first ten to make 20. Had the counter moved on, the ids 11 to 20 would be skipped.
    expect(again[2].query.page).toBe('2');
    await screen(page, '102_1').locator('[data-testid="assign-rows"][data-count="20"]').waitFor();

    // Still no total: a third page is asked.
    await stack.server.script({ ...LIST, code: 20000, data: { order: ORDER, vettors: [candidate(21)] } });
    await scrollToEnd(page, '102_1');
    expect((await waitForListLoads(stack, 4))[3].query.page).toBe('3');
  });
});

describe('the assignment sheet', () => {
  it('starts from the candidate\'s currency each time, toggles it, and a tap outside the controls sends nothing', async () => {
    const page = await openAssign(stack);
    await card(page, '102_1', 1012).getByTestId('assign-status').tap();
    await sheet(page).waitFor();
    const sign = sheet(page).getByTestId('assign-sheet-sign');
    const icon = sheet(page).getByTestId('assign-sheet-exchange');
    // A function and not a stored value, because the colour has to be read again after a toggle.
    const colour = () => icon.evaluate((el) => getComputedStyle(el).color);
    expect(await sign.textContent()).toBe('$');
    expect(await colour()).toBe('rgb(233, 83, 50)');
    expect(await sheet(page).getByTestId('assign-sheet-cost').inputValue()).toBe('150.00');
    // The focus may arrive after the sheet is visible, so it is waited for. The cost field must
    // hold it without a tap.
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'assign-sheet-cost');
    expect(await sheet(page).getByTestId('assign-sheet-cost').getAttribute('inputmode')).toBe('decimal');
    // The sign and the exchange icon both toggle the currency, so one is used to go to ¥ and the
    // other to come back.
    await sign.tap();
    expect(await sign.textContent()).toBe('\u00a5');
    expect(await colour()).toBe('rgb(158, 158, 158)');
    await icon.tap();
    expect(await sign.textContent()).toBe('$');
    // Leaves the sheet on ¥ on purpose. When it is reopened below it must show $ again, which
    // would fail if the toggle outlived the sheet.
    await sign.tap();
    expect(await sheet(page).getByTestId('assign-sheet-line').allTextContents()).toEqual([
      expect.stringMatching(/^订单 ID：VT\d+$/),
      '产品名称: 蓝牙耳机',
      '验货地址：广东省深圳市',
      '验货类型：全数检验',
      expect.stringMatching(/^验货日期：\d{4}-\d\d-\d\d/),
    ]);

    // The title lies inside the sheet but is no control, so a tap on it closes the sheet just as a
    // tap on the barrier does.
    await sheet(page).locator('.vt-assign-sheet-title').tap();
    await sheet(page).waitFor({ state: 'detached' });
    await card(page, '102_1', 1012).getByTestId('assign-status').tap();
    expect(await sheet(page).getByTestId('assign-sheet-sign').textContent()).toBe('$');
    // Playwright taps the middle of an element by default; the position near the corner keeps the
    // tap on the barrier and off the sheet. `last()` takes the topmost barrier if several are
    // stacked.
    await page.getByTestId('overlay-barrier').last().tap({ position: { x: 20, y: 20 } });
    await sheet(page).waitFor({ state: 'detached' });
    expect(await stack.server.requests(ASSIGN)).toHaveLength(0);
  });

  it('assigns with the cost as typed and closes at once; the button turns "assigned" with no reload; cancelling turns it back', async () => {
    const page = await openAssign(stack);
    // The delay keeps the request open long enough to see the sheet close before the answer: the
    // recorded request still has no status at that point.
    await stack.server.script({ ...ASSIGN, delay: 1500 });
    await card(page, '102_1', 1011).getByTestId('assign-status').tap();
    await sheet(page).getByTestId('assign-sheet-assign').tap();
    await sheet(page).waitFor({ state: 'detached' });
    const [sent] = await stack.server.requests(ASSIGN);
    expect(sent.status).toBeUndefined();
    // All values go out as strings, and the cost keeps its two decimals, "1100.00", as the field
    // shows it.
    expect(sent.bodyText).toBe('{"order_id":"102","insp_id":"1011","cost":"1100.00","account":"1"}');
    await card(page, '102_1', 1011).locator('[data-testid="assign-status"][data-status="assigned"]').waitFor();
    expect(await card(page, '102_1', 1011).getByTestId('assign-status').textContent()).toBe('已指派');

    // The same button now leads to a confirmation instead of the sheet, because the candidate is
    // assigned.
    await card(page, '102_1', 1011).getByTestId('assign-status').tap();
    expect(await page.getByTestId('custom-dialog-message').textContent()).toBe('确认取消指派该验货员');
    await page.getByTestId('custom-dialog-ok').tap();
    await card(page, '102_1', 1011).locator('[data-testid="assign-status"][data-status="approve"]').waitFor();
    const [cancelled] = await stack.server.requests(CANCEL);
    expect(cancelled.bodyText).toBe('{"order_id":"102","insp_id":"1011"}');
    // One list load in the whole test: both button changes were made on the rows already held.
    expect(await listLoads(stack)).toHaveLength(1);
  });

  it('after an assignment the history icon lists the vettor, and back on the first list nothing is reloaded', async () => {
    const page = await openAssign(stack);
    await card(page, '102_1', 1011).getByTestId('assign-status').tap();
    await sheet(page).getByTestId('assign-sheet-assign').tap();
    await card(page, '102_1', 1011).locator('[data-testid="assign-status"][data-status="assigned"]').waitFor();
    // Taken after the assignment, so it includes the changed button. The comparison after going
    // back would reveal a list that was reset or loaded again.
    const before = await statuses(page, '102_1');

    await bar(page).getByTestId('app-bar-action').tap();
    await waitForRoute(page, '102_2');
    await card(page, '102_2', 1011).waitFor();
    expect(await statuses(page, '102_2')).toEqual([['1011', '已指派']]);

    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '102_1');
    expect(await statuses(page, '102_1')).toEqual(before);
    // One load per screen; returning to the first list adds none.
    expect(await listLoads(stack)).toHaveLength(2);
  });
});

describe('failures', () => {
  it('a dropped assignment toasts the error\'s own text; a refusal its message; an empty refusal nothing', async () => {
    const page = await openAssign(stack);
    // Waiting for the sheet to go only shows that the assignment was set off, since the sheet
    // closes before the answer.
    const assignTo = async (userId: number) => {
      await card(page, '102_1', userId).getByTestId('assign-status').tap();
      await sheet(page).getByTestId('assign-sheet-assign').tap();
      await sheet(page).waitFor({ state: 'detached' });
    };
    // Waits until the assignment at position `count` has been answered. The loop has no limit of
    // its own; the test's timeout ends it.
    const answered = async (count: number) => {
      for (;;) {
        const sent = await stack.server.requests(ASSIGN);
        if (sent.length >= count && sent[count - 1].status !== undefined) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    // The browser sends a request again once when its connection drops: every try is dropped.
    await stack.server.script({ ...ASSIGN, drop: true, persist: true });
    await assignTo(1011);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const text = (await toast.textContent()) ?? '';
    expect(text).not.toBe('');
    // The text must be readable: no brace and no mention of headers or token, as a printed request
    // object would contain.
    expect(text).not.toMatch(/token|headers|\{/i);
    expect(await card(page, '102_1', 1011).getByTestId('assign-status').getAttribute('data-status')).toBe('approve');
    // The dropping script persists and would swallow the next assignments too. The record is
    // emptied because the dropped tries are in it, and `answered(2)` below counts from the first
    // refusal.
    await stack.server.clearScripts();
    await stack.server.clearRequests();

    await stack.server.script({ ...ASSIGN, code: 40009, message: '订单当前状态不可指派' });
    await assignTo(1011);

    const shown = await waitForToast(page, '订单当前状态不可指派');
    // The refusal's toast has to be gone first, or the final count of zero would find it.
    await shown.waitFor({ state: 'detached' });
    await stack.server.script({ ...ASSIGN, code: 40009, message: '' });
    await assignTo(1011);
    // That no toast appears can only be judged once the empty refusal, the second request since
    // clearing, is answered and the overlay has gone.
    await answered(2);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await page.getByTestId('toast').count()).toBe(0);
  });
});

describe('the profile card', () => {
  it('a card tap pushes the profile card under the user id with its arguments', async () => {
    const page = await openAssign(stack);
    // Taps the name, which lies away from the status button, so the tap belongs to the card.
    await card(page, '102_1', 1011).locator('[data-testid="assign-nick"]').tap();
    await page.locator('[data-testid="page-user-profile"][data-tag="1011"]').waitFor();
    const top = await hooks(page, (h) => {
      const r = h.nav.stack[h.nav.stack.length - 1];
      return { tag: r.tag, arguments: r.arguments };
    });
    // The tag is the user id as text while the argument stays a number. `isAdmin` is false
    // although the administrator is signed in.
    expect(top).toEqual({ tag: '1011', arguments: { userId: 1011, isAdmin: false, name: 'Mingli', head: '', imUserId: 7011 } });
  });
});
