// Shared steps of the payout-account and bank-card browser tests: the way from the wallet into each screen,
// a picture picked through the gallery fake and the crop page, and a finger slide on one card.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { byTestId, tapTestId, waitForRoute, type Stack } from './harness';
import { hooks } from './shell_support';

/** From the open wallet, a payout row (1 WeChat, 2 Alipay, 3 PayPal) into the binding screen, once its load is answered. */
export async function openBinding(stack: Stack, page: Page, row: 1 | 2 | 3): Promise<void> {
  const loads = (await stack.server.requests({ method: 'GET', path: 'user/bing/pay' })).length;
  await tapTestId(page, `wallet-row-${row}`);
  await waitForRoute(page, '/mine/bin-pay');
  // a binding screen closed just before may still be leaving
  await expect.poll(() => byTestId(page, 'bin-pay-view').count()).toBe(1);
  await byTestId(page, 'bin-pay-view').waitFor({ state: 'visible' });
  await expect.poll(async () => (await stack.server.requests({ method: 'GET', path: 'user/bing/pay' })).length).toBe(loads + 1);
}

/** From the open wallet, the bank row into the card list, once its load is answered and drawn. */
export async function openCards(stack: Stack, page: Page): Promise<void> {
  const loads = (await stack.server.requests({ path: 'user/bank/list' })).length;
  await tapTestId(page, 'wallet-row-0');
  await waitForRoute(page, '/mine/bind-bank');
  await byTestId(page, 'bind-bank-view').waitFor({ state: 'visible' });
  await expect.poll(async () => (await stack.server.requests({ path: 'user/bank/list' })).length).toBe(loads + 1);
}

/** The app-bar title of the route on top. */
export async function topTitle(page: Page): Promise<string> {
  return ((await page.locator('[data-top="true"] [data-testid="app-bar-title"]').first().textContent()) ?? '').trim();
}

/** The card list's add button into the add form. */
export async function openAddForm(page: Page): Promise<void> {
  await tapTestId(page, 'bank-add');
  await waitForRoute(page, '/mine/add-bank');
  await byTestId(page, 'add-bank-view').waitFor({ state: 'visible' });
}

/** Fills the add form's fields in order; fewer texts leave the later fields as they are. */
export async function fillCard(page: Page, texts: readonly string[]): Promise<void> {
  for (const [i, t] of texts.entries()) await byTestId(page, `add-bank-field-${i}`).fill(t);
}

export async function fieldTexts(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const i of [0, 1, 2, 3, 4]) out.push(await byTestId(page, `add-bank-field-${i}`).inputValue());
  return out;
}

/** The cards shown: [bank name, kind, number] each. */
export async function cardTexts(page: Page): Promise<string[][]> {
  return byTestId(page, 'bank-card').evaluateAll((cards) =>
    cards.map((c) => [...c.querySelectorAll('.vt-bank-card span')].map((s) => (s.textContent ?? '').trim())),
  );
}

/** The card showing `bankCode`. */
export function card(page: Page, bankCode: string): Locator {
  return byTestId(page, 'bank-card').filter({ has: page.getByText(bankCode, { exact: true }) });
}

/** A PNG of the given size, drawn in the page. */
function pngBase64(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#2a6';
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#fff';
      c.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
}

/** A tap on the picture box picks a picture through the gallery and confirms the square crop; resolves on the upload's reply. */
export async function pickCode(stack: Stack, page: Page): Promise<string> {
  const base64 = await pngBase64(page, 320, 240);
  await hooks(page, (h, b) => h.platform.pickers.setNextImages([{ name: 'qr.png', base64: b }]), base64);
  const uploads = (await stack.server.requests({ method: 'POST', path: 'upd/files' })).length;
  await tapTestId(page, 'bin-pay-picture-tap');
  await waitForRoute(page, '/image_crop');
  await expect.poll(() => byTestId(page, 'image-crop-ok').isEnabled()).toBe(true);
  await tapTestId(page, 'image-crop-ok');
  await waitForRoute(page, '/mine/bin-pay');
  await page.locator('[data-route="/image_crop"]').waitFor({ state: 'detached' });
  await expect.poll(async () => (await stack.server.requests({ method: 'POST', path: 'upd/files' })).length).toBe(uploads + 1);
  const [upload] = (await stack.server.requests({ method: 'POST', path: 'upd/files' })).slice(-1);
  return (JSON.parse(upload.replyText ?? '{}') as { data?: { url?: string } | null }).data?.url ?? '';
}

/** A finger slide over a card from its right edge towards the left, which opens its delete pane. */
export async function slideOpen(page: Page, target: Locator): Promise<void> {
  // a pane that is still closing takes no new slide
  await expect.poll(() => target.evaluate((el) => el.classList.contains('item-sliding-active-slide'))).toBe(false);
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not shown');
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const from = box.x + box.width * 0.9;
  const to = box.x + box.width * 0.2;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(from), y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from + ((to - from) * i) / steps), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => target.evaluate((el) => el.classList.contains('item-sliding-active-options-end'))).toBe(true);
}
