// Shared steps of the withdrawal's browser tests: the way from the "Me" tab through the wallet into the
// withdrawal, an invoice through the grid's gallery, the confirmation and the form's texts.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, tapTestId, waitForRoute, type E2EPage, type NewPageOptions, type Stack } from './harness';
import { hooks } from './shell_support';
import { openMine, openWallet, text } from './wallet_support';
import { pngBase64 } from './charge_support';

/** Signs in as the customer and goes "Me" → balance card → wallet → "提现". */
export async function openCash(stack: Stack, extra: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openMine(stack, 'customer', extra);
  await openWallet(stack, page);
  await tapTestId(page, 'wallet-cash');
  await waitForRoute(page, '/mine/cash');
  await byTestId(page, 'cash-view').waitFor({ state: 'visible' });
  return page;
}

/** Types into a field of the form (the amount filter sees each key). */
export async function typeInto(page: Page, testId: string, value: string): Promise<void> {
  const field = byTestId(page, testId);
  await field.fill('');
  await field.pressSequentially(value);
}

/** Adds one invoice through the grid's gallery; resolves with the stored address once its cell shows. */
export async function addInvoice(stack: Stack, page: Page, name: string): Promise<string> {
  const before = (await stack.server.requests({ path: 'upd/files' })).length;
  const base64 = await pngBase64(page, 400, 560);
  await hooks(page, (h, spec) => h.platform.pickers.setNextImages([spec]), { name, base64, type: 'image/png' });
  const cells = await byTestId(page, 'upload-cell').count();
  await tapTestId(page, 'upload-add');
  await tapTestId(page, 'upload-sheet-image');
  await expect.poll(() => byTestId(page, 'upload-cell').count()).toBe(cells + 1);
  const uploads = await stack.server.requests({ path: 'upd/files' });
  expect(uploads).toHaveLength(before + 1);
  return JSON.parse(uploads[before].replyText!).data.url;
}

/** Taps submit and waits for the confirmation; resolves with its text. */
export async function openConfirm(page: Page): Promise<string> {
  await tapTestId(page, 'cash-submit');
  await byTestId(page, 'custom-dialog').waitFor({ state: 'visible' });
  return text(page, 'custom-dialog-message');
}

/** Submit, then OK in the confirmation. */
export async function submitAndConfirm(page: Page): Promise<void> {
  await openConfirm(page);
  await tapTestId(page, 'custom-dialog-ok');
  await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
}

/** The account rows: [kind name, value]. */
export async function accountRows(page: Page): Promise<string[][]> {
  return byTestId(page, 'cash-account').evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('.vt-cash-account-name')?.textContent ?? '', r.querySelector('.vt-cash-account-value')?.textContent ?? '']),
  );
}
