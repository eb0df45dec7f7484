// Shared steps of the top-up's browser tests: the way from the "Me" tab through the wallet into the top-up,
// the Alipay fake's record and answers, the gallery fake, the currency picker and the stand-in's settlement.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, tapTestId, waitForRoute, type E2EPage, type NewPageOptions, type Stack } from './harness';
import { hooks } from './shell_support';
import { openMine, openWallet } from './wallet_support';
import { SEED_IDS } from '../server/data/user_area';

/** Signs in as the customer and goes "Me" → balance card → wallet → top-up. */
export async function openCharge(stack: Stack, extra: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openMine(stack, 'customer', extra);
  await openWallet(stack, page);
  await tapTestId(page, 'wallet-charge');
  await waitForRoute(page, '/mine/charge');
  await byTestId(page, 'charge-view').waitFor({ state: 'visible' });
  return page;
}

/** Replaces the typed amount. */
export async function typeAmount(page: Page, text: string): Promise<void> {
  await byTestId(page, 'charge-amount').fill(text);
}

/** The order texts handed to the Alipay fake so far. */
export function payments(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.platform.payment.payments());
}

/** The Alipay fake's answer to the next hand-off. */
export async function nextAlipayResult(page: Page, result: Record<string, unknown>): Promise<void> {
  await hooks(page, (h, r) => h.platform.payment.setNextResult(r), result);
}

/** Settles the customer's latest pending top-up in the stand-in: 1 credits it, 2 refuses it. */
export async function settleCharge(stack: Stack, status: 1 | 2): Promise<void> {
  const res = await fetch(`${stack.apiBase}__test/charge/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: SEED_IDS.customer, status }),
  });
  if (!res.ok) throw new Error(`settle: HTTP ${res.status} ${await res.text()}`);
}

/** A PNG of the given size drawn in the page, as base64. */
export function pngBase64(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#e8eef4';
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#2a5d8f';
      c.fillRect(w * 0.1, h * 0.15, w * 0.8, h * 0.12);
      c.fillStyle = '#9aa7b4';
      for (let i = 0; i < 4; i++) c.fillRect(w * 0.1, h * (0.4 + i * 0.12), w * (0.8 - i * 0.12), h * 0.05);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
}

/** The gallery fake answers one picture at the next pick. */
export async function nextPicture(page: Page, name = 'transfer.png'): Promise<void> {
  const base64 = await pngBase64(page, 600, 800);
  await hooks(page, (h, spec) => h.platform.pickers.setNextImages([spec]), { name, base64, type: 'image/png' });
}

/** Taps the proof button with a picture waiting in the gallery; resolves once the uploaded proof is drawn. */
export async function uploadProof(page: Page): Promise<string> {
  await nextPicture(page);
  await tapTestId(page, 'charge-proof-add');
  await byTestId(page, 'charge-proof-img').waitFor({ state: 'visible' });
  return (await byTestId(page, 'charge-proof').getAttribute('data-url')) ?? '';
}

/** Opens the currency picker through the row `rowTestId`, chooses the entry at `position` and confirms. */
export async function chooseCurrency(page: Page, position: 0 | 1, rowTestId = 'charge-currency'): Promise<void> {
  await tapTestId(page, rowTestId);
  const picker = byTestId(page, 'single-picker');
  await picker.waitFor({ state: 'visible' });
  const option = picker.locator('ion-picker-column-option').nth(position);
  await option.scrollIntoViewIfNeeded();
  await option.tap();
  await expect.poll(() => option.getAttribute('class')).toContain('option-active');
  await tapTestId(page, 'wheel-picker-ok');
  await picker.waitFor({ state: 'detached' });
}
