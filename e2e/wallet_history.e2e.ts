// The top-up and withdrawal histories and the monthly bill list in the built app, against the stand-in,
// reached from the wallet: the rows' texts, paging forward to 1,000 rows with a bounded list, the bill's
// month and kind on the wire, the header, the cards and their order links, and the faults.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import { byTestId, sentinelRequest, settled, stackPerFile, tapTestId, waitForRoute, waitForToast, type Stack } from './harness';
import { hooks } from './shell_support';
import { openMine, openWallet, walletFixture } from './wallet_support';
import { scrollListToEnd } from './square_support';

const stack = stackPerFile();

/** From the open wallet, a history through the top-up or the withdrawal screen's history action. */
async function openHistory(page: Page, route: '/mine/charge_history' | '/mine/withdraw-list'): Promise<void> {
  // Both branches start from the wallet and wait for the screen in between, since the history
  // action exists only there.
  if (route === '/mine/charge_history') {
    await tapTestId(page, 'wallet-charge');
    await waitForRoute(page, '/mine/charge');
    await tapTestId(page, 'charge-history');
  } else {
    await tapTestId(page, 'wallet-cash');
    await waitForRoute(page, '/mine/cash');
    await tapTestId(page, 'cash-history');
  }
  await waitForRoute(page, route);
  await byTestId(page, 'history-view').waitFor({ state: 'visible' });
}

/** The drawn history rows: [title, amount, time, balance] each, by their place in the list. */
async function historyRows(page: Page): Promise<string[][]> {
  // Reads the texts in one pass inside the page, so a redraw cannot mix two states of the list.
  // The rows are sorted by `data-index` because their order in the document need not be their
  // order in the list. Only drawn rows are returned, so the length equals the list's only when the
  // list is short.
  return page.locator('[data-testid="history-rows"] .vt-windowed-row').evaluateAll((rows) =>
    rows
      .map((r) => ({ i: Number(r.getAttribute('data-index')), texts: [...r.querySelectorAll('span')].map((s) => (s.textContent ?? '').trim()) }))
      .sort((a, b) => a.i - b.i)
      .map((r) => r.texts),
  );
}

/**
 * The screen marked as on top. `scrollListToEnd` takes the first `ion-content` inside its holder,
 * so without this it could scroll a screen lying underneath.
 */
function historyHolder(page: Page) {
  return page.locator('[data-top="true"]');
}

describe('the histories', () => {
  it('top-ups: the currency, the amount as a plain decimal and the balance in two decimals, "$" on both lines of a USD one', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openHistory(page, '/mine/charge_history');
    const [sent] = await stack.server.requests({ path: 'wallet/recharge/list' });
    // Compared as text, so the order of the keys is checked along with their values.
    expect(sent.bodyText).toBe('{"limit":20,"page":1}');
    await expect.poll(async () => (await historyRows(page)).length).toBe(4);
    const rows = await historyRows(page);
    // Each row is [title, amount, time, balance]. The amount is a plain decimal, 5000 reading
    // "5000.0", while the balance has two decimals.
    expect(rows[0].slice(0, 2)).toEqual(['人民币充值', '￥ 5000.0']);
    expect(rows[0][3]).toMatch(/^余额 ￥ \d+\.\d\d$/);
    expect(rows[1][0]).toBe('美元充值');
    expect(rows[1][1]).toMatch(/^\$ /);
    expect(rows[1][3]).toMatch(/^余额 \$ /);
    expect(await byTestId(page, 'refresh-footer').count()).toBe(0);
  });

  it.each([
    ['zh_CN', '0', '余额'],
    ['en_US', '2', 'Balance'],
  ])('withdrawals in %s: the review and payout states in Chinese', async (_name, language, balance) => {
    const page = await openMine(stack, 'customer', { store: { Language: language } });
    await openWallet(stack, page);
    await openHistory(page, '/mine/withdraw-list');
    await expect.poll(async () => (await historyRows(page)).length).toBe(3);
    const rows = await historyRows(page);
    // The same Chinese titles are expected in both languages; only the balance label follows the
    // language.
    expect(rows.map((r) => r[0])).toEqual(['人民币提现 (审核中)', '美元提现 (审核通过 - 已打款)', '人民币提现 (审核不通过)']);
    expect(rows[1][1]).toBe('$ 80.0');
    // The doubled backslashes leave `\$` and `\d` in the pattern, so the dollar sign is matched as
    // a character and not as the end of the text.
    expect(rows[1][3]).toMatch(new RegExp(`^${balance} \\$ \\d+\\.\\d\\d$`));
  });

  it('1,000 withdrawals, CPU slowed 4×: 50 pull-ups after the first page, then the end; the list holds them in order and draws few', async () => {
    // At 20 rows a page, 1,000 rows fill pages 1 to 50. The last full page does not tell the list
    // that it is over, so an empty page 51 is asked too: one first load and 50 pull-ups.
    await walletFixture(stack, { withdrawals: { count: 1000, month: dayjs().format('YYYY-MM') } });
    const page = await openMine(stack);
    // The slowdown goes through the DevTools protocol, which Playwright offers for Chromium only.
    // It is set before the wallet opens, so the history is loaded and scrolled at the slowed
    // speed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openWallet(stack, page);
    await openHistory(page, '/mine/withdraw-list');
    const asked = () => stack.server.requests({ path: 'wallet/list' });
    await expect.poll(async () => (await asked()).length).toBe(1);
    // Each poll scrolls and then counts. One scroll asks for at most one more page, so the count
    // climbs in single steps and the poll stops at 51 without jumping past it.
    await expect
      .poll(
        async () => {
          await scrollListToEnd(historyHolder(page));
          return (await asked()).length;
        },
        { timeout: 120_000 },
      )
      .toBe(51);
    await expect.poll(() => byTestId(page, 'refresh-footer').getAttribute('data-status')).toBe('noMore');
    // a further pull-up asks nothing
    await scrollListToEnd(historyHolder(page));
    await sentinelRequest(page);
    // Read after the sentinel, so that a page asked by the extra pull-up would be on record as a
    // 52nd entry. The page numbers must run from 1 to 51 without gap or repeat.
    const requests = await asked();
    expect(requests.map((r) => JSON.parse(r.bodyText ?? '{}').page)).toEqual(Array.from({ length: 51 }, (_v, i) => i + 1));
    // Joins the replies in the order of the requests, so a row's position here is its place in the
    // list: the first row of page 3 is `served[40]`. The empty last page adds nothing.
    const served = requests.flatMap((r) => (JSON.parse(r.replyText ?? '{}') as { data: { amount: number }[] }).data);
    expect(served).toHaveLength(1000);
    // `data-count` is the number of rows held, whereas the elements counted below are only the
    // drawn ones.
    expect(await byTestId(page, 'history-rows').getAttribute('data-count')).toBe('1000');
    // the drawn rows are the service's rows at their places
    const drawn = await page.locator('[data-testid="history-rows"] .vt-windowed-row').evaluateAll((rows) =>
      rows.map((r) => [Number(r.getAttribute('data-index')), (r.querySelector('[data-testid="history-amount"]')?.textContent ?? '').trim()] as const),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(60);
    // Row 999 must be among those drawn, since the list stands at its end; a small number of rows
    // from elsewhere would not do.
    expect(drawn.some(([i]) => i === 999)).toBe(true);
    // Takes the figure after the currency sign. JavaScript writes a whole 80 as "80" and the
    // screen as "80.0", so ".0" is added where there is no decimal point; 80.5 stays as it is.
    for (const [i, amount] of drawn) expect(amount.split(' ')[1]).toBe(String(served[i].amount).includes('.') ? String(served[i].amount) : `${served[i].amount}.0`);
    await cdp.detach();
  });

  it('a failed page is asked again by the next pull-up; a refusal toasts its message', async () => {
    // 45 rows make pages of 20, 20 and 5, so a page still follows the one refused here.
    await walletFixture(stack, { withdrawals: { count: 45, month: dayjs().format('YYYY-MM') } });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openHistory(page, '/mine/withdraw-list');
    await expect.poll(() => byTestId(page, 'history-rows').getAttribute('data-count')).toBe('20');
    // Set only after the first 20 rows are in, so it is page 2 that gets refused. It answers one
    // request; the next pull-up is served normally.
    await stack.server.script({ method: 'POST', path: 'wallet/list', code: 30001, message: '系统繁忙' });
    await scrollListToEnd(historyHolder(page));
    await waitForToast(page, '系统繁忙');
    await expect.poll(() => byTestId(page, 'refresh-footer').getAttribute('data-status')).toBe('failed');
    await expect
      .poll(async () => {
        await scrollListToEnd(historyHolder(page));
        return byTestId(page, 'history-rows').getAttribute('data-count');
      })
      .toBe('40');
    const pages = (await stack.server.requests({ path: 'wallet/list' })).map((r) => JSON.parse(r.bodyText ?? '{}').page);
    // The second 2 shows that a failure does not advance the page number: moving on to 3 would
    // have left out rows 21 to 40.
    expect(pages).toEqual([1, 2, 2]);
  });
});

/** The bill requests' bodies so far. */
async function billBodies(s: Stack): Promise<{ startTime: number; endTime: number; type: number }[]> {
  return (await s.server.requests({ path: 'wallet/capital/list' })).map((r) => JSON.parse(r.bodyText ?? '{}'));
}

/** The first and last second of a month ("YYYY-MM") in the page's own time zone. */
function rangeOf(page: Page, month: dayjs.Dayjs): Promise<{ startTime: number; endTime: number }> {
  // Worked out inside the page, because the start of a month in epoch seconds depends on the
  // page's time zone, which may differ from the test's. Months count from 0, and for December `m +
  // 1` is 12, which `Date` carries into January of the next year. The end is one second before the
  // next month: a 30-day month without a clock change spans 2,591,999 seconds.
  return page.evaluate(
    ([y, m]) => ({ startTime: new Date(y, m, 1).getTime() / 1000, endTime: new Date(y, m + 1, 1).getTime() / 1000 - 1 }),
    [month.year(), month.month()] as const,
  );
}

/**
 * `loads` is the exact total of bill requests expected on record, so a second load at opening
 * fails here if it is seen first.
 */
async function openBill(page: Page, loads = 1): Promise<void> {
  await tapTestId(page, 'wallet-bill');
  await waitForRoute(page, '/mine/bill-list');
  await byTestId(page, 'bill-header').waitFor({ state: 'visible' });
  await expect.poll(async () => (await billBodies(stack)).length).toBe(loads);
}

async function textOf(page: Page, testId: string): Promise<string> {
  return ((await byTestId(page, testId).first().textContent()) ?? '').trim();
}

/** The kind picker on row `index`, confirmed. */
async function pickKind(page: Page, index: number): Promise<void> {
  await tapTestId(page, 'bill-type');
  await byTestId(page, 'single-picker').waitFor({ state: 'visible' });
  // Sends the wheel's change event instead of dragging it, so the choice does not depend on touch
  // timing. The value is the row's index, which the bill request then carries as its `type`.
  await page.locator('[data-testid="single-picker"] ion-picker-column').evaluate((col, i) => {
    col.dispatchEvent(new CustomEvent('ionChange', { detail: { value: i } }));
  }, index);
  await tapTestId(page, 'wheel-picker-ok');
  // The picker has to be gone before the next step, or it could still catch a tap meant for the
  // list.
  await byTestId(page, 'single-picker').waitFor({ state: 'detached' });
}

/** The month picker on `month` ("YYYY-MM"), confirmed. */
async function pickMonth(page: Page, month: string): Promise<void> {
  await tapTestId(page, 'bill-month');
  await byTestId(page, 'month-picker').waitFor({ state: 'visible' });
  // As with the kind, the change event is sent straight to the element, here with the month as
  // "YYYY-MM".
  await byTestId(page, 'month-picker-datetime').evaluate((el, m) => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: m } }));
  }, month);
  await tapTestId(page, 'wheel-picker-ok');
  await byTestId(page, 'month-picker').waitFor({ state: 'detached' });
}

/**
 * In January this is December of the year before, so both year and month are taken from this value
 * and never from today's date.
 */
const LAST_MONTH = dayjs().subtract(1, 'month');

describe('the bill list', () => {
  it('opens on the current month with all kinds; a kind sends the same range; another month goes back to all', async () => {
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBill(page);
    const [first] = await stack.server.requests({ path: 'wallet/capital/list' });
    // The text is compared, which fixes the key order as `startTime`, `endTime`, `type`; the later
    // requests are compared by value only.
    expect(first.bodyText).toBe(JSON.stringify({ ...(await rangeOf(page, dayjs())), type: 0 }));
    expect(await textOf(page, 'bill-month')).toBe(`${dayjs().month() + 1}月`);
    expect(await textOf(page, 'bill-type')).toBe('全部账单');

    await pickKind(page, 3);
    await expect.poll(async () => (await billBodies(stack)).length).toBe(2);
    expect((await billBodies(stack))[1]).toEqual({ ...(await rangeOf(page, dayjs())), type: 3 });
    expect(await textOf(page, 'bill-type')).toBe('冻结');

    await pickMonth(page, LAST_MONTH.format('YYYY-MM'));
    await expect.poll(async () => (await billBodies(stack)).length).toBe(3);
    // Kind 3 was chosen before the month changed, so `type` 0 here shows that the choice was
    // dropped and not carried along.
    expect((await billBodies(stack))[2]).toEqual({ ...(await rangeOf(page, LAST_MONTH)), type: 0 });
    expect(await textOf(page, 'bill-type')).toBe('全部账单');
    expect(await textOf(page, 'bill-month')).toBe(`${LAST_MONTH.month() + 1}月`);
  });

  it('in en_US the month is its short name without "月"; empty totals read 0.0 and no record shows the placeholder', async () => {
    // A successful reply with neither totals nor a record list, so both have to be filled in by
    // the app.
    await stack.server.script({ method: 'POST', path: 'wallet/capital/list', code: 20000, data: {} });
    const page = await openMine(stack, 'customer', { store: { Language: '2' } });
    await openWallet(stack, page);
    await openBill(page);
    await byTestId(page, 'bill-empty').waitFor({ state: 'visible' });
    expect(await textOf(page, 'bill-month')).toBe(dayjs().format('MMM'));
    // The two lines are spaced differently, the RMB one with a blank before each amount and the
    // USD one without, and both are compared exactly.
    expect(await textOf(page, 'bill-rmb')).toBe('Expend ¥0.0  Incoming ¥0.0');
    expect(await textOf(page, 'bill-usd')).toBe('Expend$0.0  Incoming$0.0');
  });

  it('a USD expenditure of 12 reads "$12.00" in green; an order block without an id opens nothing; an id opens the detail', async () => {
    // Each record covers one case: an order block whose `order_id` is 0, a `type` of 9 that has no
    // kind label, and an order id without an order block. Only the RMB expenditure total is given,
    // so the income must read 0.0.
    await stack.server.script({
      method: 'POST',
      path: 'wallet/capital/list',
      code: 20000,
      data: {
        rmbExpenditureAccount: 12.5,
        capitalModelList: [
          { type: 2, userAccount: 2, account: 12, title: 'Order payment', time: '2026-12-01 10:00:00', order_id: 0, order: { city: '宁波市', product_name: '保温杯', inspect_time: '2026-12-03' } },
          { type: 9, userAccount: 1, account: 3, title: '其他' },
          { type: 1, userAccount: 1, account: 860, title: '订单收入', order_id: 109 },
        ],
      },
    });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBill(page);
    await expect.poll(() => byTestId(page, 'bill-card').count()).toBe(3);
    expect(await textOf(page, 'bill-rmb')).toBe('支出 ¥12.5  收入 ¥0.0');
    const [usd, other, income] = [0, 1, 2].map((i) => byTestId(page, 'bill-card').nth(i));
    expect(await usd.getByTestId('bill-kind').textContent()).toBe('支出');
    expect(await usd.getByTestId('bill-amount').textContent()).toBe('$12.00');
    expect(await usd.getByTestId('bill-amount').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(64, 169, 0)');
    expect(await usd.getByTestId('bill-order').textContent()).toContain('[ 查看订单 ]');
    expect(await other.getByTestId('bill-kind').textContent()).toBe('');
    expect(await other.getByTestId('bill-kind').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(86, 86, 86)');
    expect(await income.getByTestId('bill-order').count()).toBe(0);
    // The card that must open nothing is tapped first. Had it pushed a screen, the stack would be
    // longer than 4 once the second card opened the detail with 109.
    await usd.tap();
    await income.tap();
    await waitForRoute(page, '/home/list-detail');
    expect(await hooks(page, (h) => [h.nav.arguments, h.nav.stack.length])).toEqual([109, 4]);
  });

  it('a first month\'s reply delayed past the second month\'s leaves the second month; a refusal toasts and the header shows the figures\' month again', async () => {
    // Gives last month exactly five records, so the cards on screen tell which month's reply is
    // shown.
    await walletFixture(stack, { bills: { count: 5, month: LAST_MONTH.format('YYYY-MM') } });
    // Carries a delay but no code, so the usual reply comes, only 2 seconds late. It meets the
    // request made on opening; the one for last month overtakes it.
    await stack.server.script({ method: 'POST', path: 'wallet/capital/list', delay: 2000 });
    const page = await openMine(stack);
    await openWallet(stack, page);
    await openBill(page);
    await pickMonth(page, LAST_MONTH.format('YYYY-MM'));
    await expect.poll(() => byTestId(page, 'bill-card').count()).toBe(5);
    // the delayed reply has come by now
    await expect.poll(async () => (await stack.server.requests({ path: 'wallet/capital/list' }))[0].replyText !== undefined, { timeout: 10_000 }).toBe(true);
    // A reply that was sent is not yet a reply handled, so the page gets a further request and
    // time to settle before the cards are checked for having stayed.
    await sentinelRequest(page);
    await settled(page);
    expect(await byTestId(page, 'bill-card').count()).toBe(5);
    expect(await textOf(page, 'bill-month')).toBe(`${LAST_MONTH.month() + 1}月`);

    await stack.server.script({ method: 'POST', path: 'wallet/capital/list', code: 30001, message: '账单查询失败' });
    await pickMonth(page, dayjs().format('YYYY-MM'));
    await waitForToast(page, '账单查询失败');
    // The header must return to last month, because its five cards are still the ones shown: the
    // refused request brought no figures for the month picked.
    await expect.poll(() => textOf(page, 'bill-month')).toBe(`${LAST_MONTH.month() + 1}月`);
    expect(await byTestId(page, 'bill-card').count()).toBe(5);
  });

  it('1,000 records, CPU slowed 4×: at most 60 cards drawn, the last one reachable; the income kind likewise', async () => {
    await walletFixture(stack, { bills: { count: 1000, month: dayjs().format('YYYY-MM') } });
    // the stand-in spreads the records over the month of its own zone
    const page = await openMine(stack, 'customer', { timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openWallet(stack, page);
    await openBill(page);
    // Each pair is a kind and the rows expected for it: all 1,000 for kind 0, and 200 for kind 1,
    // one in five of the fixture's records.
    for (const [kind, count] of [
      [0, 1000],
      [1, 200],
    ] as const) {
      // The list opens on kind 0, so picking it again is not needed.
      if (kind !== 0) await pickKind(page, kind);
      await expect.poll(() => byTestId(page, 'bill-rows').getAttribute('data-count'), { timeout: 20_000 }).toBe(String(count));
      expect(await byTestId(page, 'bill-card').count()).toBeLessThanOrEqual(60);
      // A row exists in the page only while it is near the visible part, so finding index `count -
      // 1` (999, then 199) proves that scrolling got there. The scroll is repeated, as the end can
      // move while cards are measured.
      await expect
        .poll(
          async () => {
            await scrollListToEnd(historyHolder(page));
            return page.locator(`[data-testid="bill-rows"] .vt-windowed-row[data-index="${count - 1}"]`).count();
          },
          { timeout: 20_000 },
        )
        .toBe(1);
      expect(await byTestId(page, 'bill-card').count()).toBeLessThanOrEqual(60);
      // Puts the list back at its top, so that the next kind's last row has to be reached by
      // scrolling again.
      await historyHolder(page).locator('ion-content').last().evaluate(async (el) => {
        (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
      });
    }
    await cdp.detach();
  });
});

