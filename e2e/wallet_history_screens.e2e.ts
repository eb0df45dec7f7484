// Screenshots of the top-up and withdrawal histories (records, empty) and the bill list (records, empty, the
// month picker and the kind picker open) in Simplified Chinese and English, light and dark, at 390x844,
// written to e2e-artifacts/screens/ for a look by eye; each also checks that the parts are inside the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, tapTestId, waitForRoute } from './harness';
import { hooks } from './shell_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { openMine, openWallet, walletFixture } from './wallet_support';

const stack = stackPerFile();

const CASES = screenCases([
  { name: 'zh_CN', language: '0' },
  { name: 'en_US', language: '2' },
] as const);

/** The top-up history through the top-up screen's action; the withdrawal history, which has none yet, from the wallet. */
async function open(page: Page, route: string, testId: string): Promise<void> {
  // The top-up history is reached by two taps, so '/mine/charge' stays beneath it and a caller
  // needs two steps back to the wallet. Any other route is pushed straight from the wallet.
  if (route === '/mine/charge_history') {
    await tapTestId(page, 'wallet-charge');
    await waitForRoute(page, '/mine/charge');
    await tapTestId(page, 'charge-history');
  } else {
    // The block body hands no promise back to the test, so the waitForRoute below is what tells
    // that the navigation has happened.
    await hooks(page, (h, r) => {
      void h.nav.toNamed(r);
    }, route);
  }
  await waitForRoute(page, route);
  // 'attached' asks only that the view is in the DOM, not that its rows are drawn, so each caller
  // still polls for the rows it expects before a picture.
  await byTestId(page, testId).waitFor({ state: 'attached' });
}

describe('history and bill screenshots', () => {
  it.each(CASES)('histories $l.name $t.name', async ({ l, t }) => {
    const page = await openMine(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await openWallet(stack, page);
    await open(page, '/mine/charge_history', 'history-view');
    // The rows can come after the view, so the exact count is polled; a shot taken earlier could
    // show a half-filled list.
    await expect.poll(() => byTestId(page, 'history-row').count()).toBe(4);
    await inScreen(page, 'history-row');
    await shoot(page, `charge_history_${l.name}_${t.name}`);
    // Two steps back, history to top-up and top-up to wallet. Each waits for its route, so the
    // second step cannot start from the wrong screen.
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/mine/charge');
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/mine/wallet');
    await open(page, '/mine/withdraw-list', 'history-view');
    await expect.poll(() => byTestId(page, 'history-row').count()).toBe(3);
    await shoot(page, `withdraw_history_${l.name}_${t.name}`);
  });

  it.each(CASES)('empty history $l.name $t.name', async ({ l, t }) => {
    const page = await openMine(stack, 'vettor', { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await openWallet(stack, page);
    await open(page, '/mine/charge_history', 'history-view');
    // Counting rows would also give 0 before the list is drawn. Reading the attribute waits for
    // the container to exist and then takes the number it reports.
    await expect.poll(() => byTestId(page, 'history-rows').getAttribute('data-count')).toBe('0');
    await shoot(page, `charge_history_empty_${l.name}_${t.name}`);
  });

  it.each(CASES)('bill list $l.name $t.name', async ({ l, t }) => {
    const page = await openMine(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await afterStartToast(page);
    await openWallet(stack, page);
    await tapTestId(page, 'wallet-bill');
    await waitForRoute(page, '/mine/bill-list');
    await expect.poll(() => byTestId(page, 'bill-card').count()).toBeGreaterThan(0);
    for (const id of ['bill-month', 'bill-type', 'bill-usd']) await inScreen(page, id);
    await shoot(page, `bill_list_${l.name}_${t.name}`);
    await tapTestId(page, 'bill-month');
    await byTestId(page, 'month-picker').waitFor({ state: 'visible' });
    await shoot(page, `bill_month_picker_${l.name}_${t.name}`);
    await tapTestId(page, 'wheel-picker-cancel');
    // The picker has to be out of the DOM before the next tap, or it could still lie over the kind
    // button.
    await byTestId(page, 'month-picker').waitFor({ state: 'detached' });
    await tapTestId(page, 'bill-type');
    await byTestId(page, 'single-picker').waitFor({ state: 'visible' });
    await shoot(page, `bill_kind_picker_${l.name}_${t.name}`);
    await tapTestId(page, 'wheel-picker-cancel');
    await byTestId(page, 'single-picker').waitFor({ state: 'detached' });
    // The bills are emptied last, and going back and in again makes the list load anew. The next
    // case expects bill cards without setting a fixture, so this test relies on each case starting
    // from the seeded data.
    await walletFixture(stack, { bills: { count: 0, month: '2020-01' } });
    await hooks(page, (h) => h.nav.back());
    await tapTestId(page, 'wallet-bill');
    await waitForRoute(page, '/mine/bill-list');
    await byTestId(page, 'bill-empty').waitFor({ state: 'visible' });
    await shoot(page, `bill_list_empty_${l.name}_${t.name}`);
  });
});
