// Order cards in a chat opened from the order detail's supervisor row (the chat offers to send the order):
// sending swaps the offer for the preview, the echoed card shows as a bubble and binds its order, the bubble
// opens the order as a prospective applicant would; pictures from the album go out each after its upload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, type RecordedFrame } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { DETAIL_ROUTE, openDetail, top } from './order_detail_support';

const stack = stackPerFile();

/**
 * Each name becomes one file spec for the gallery fake, with contents of its own: 'a.jpg' carries
 * the text "bytes of a.jpg".
 */
const pictures = (names: string[]) => names.map((name) => ({ name, type: 'image/jpeg', text: `bytes of ${name}` }));

/**
 * Opens order 101 and taps its supervisor icon. The wait for a number containing VT holds the tap
 * back until the detail shows its order, and the loading count must be back at 0 before a test
 * goes on to tap in the chat.
 */
async function openSupervisorChat(): Promise<Page> {
  const page = await openSignedIn(stack, 'customer');
  await openDetail(page, 101);
  await top(page).locator('[data-testid="detail-number-value"]', { hasText: /VT/ }).waitFor();
  await top(page).getByTestId('detail-supervisor-icon').tap();
  await top(page).locator('[data-testid="chat-view"]').waitFor();
  await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
  return page;
}

describe('order cards', () => {
  it('sending the order swaps the offer for the preview; the echo is an order bubble that binds its order and opens it', async () => {
    const page = await openSupervisorChat();
    const view = top(page).locator('[data-testid="chat-view"]');
    await view.getByTestId('chat-send-order').waitFor();
    expect(await view.getByTestId('chat-order-preview').count()).toBe(0);
    // Descriptions may already have been requested on the way here, so the bubble's own request is
    // measured as an increase over this count, taken before the tap that sends.
    const before = (await stack.server.requests({ path: 'grab/order/:id/desc' })).length;
    await view.getByTestId('chat-send-order-button').tap();
    await view.getByTestId('chat-order-preview').waitFor();
    expect(await view.getByTestId('chat-send-order').count()).toBe(0);
    const sent = (await stack.server.frames()).filter((f: RecordedFrame) => f.dir === 'in' && (f.json as { type?: string }).type === 'send');
    // The message is the order's id as text, with type 5. The array must match in length too, so a
    // second send frame would fail here.
    expect(sent.map((f) => (f.json as { content: { msg: string; type: number } }).content)).toMatchObject([{ msg: '101', type: 5 }]);
    const bubble = view.getByTestId('chat-order-bubble');
    await bubble.waitFor();
    await expect.poll(async () => (await stack.server.requests({ path: 'grab/order/:id/desc' })).length).toBe(before + 1);
    await bubble.tap();
    await expect.poll(() => hooks(page, (h) => h.nav.currentRoute)).toBe(DETAIL_ROUTE);
    // The route argument is the numeric id 101, although the message carried the string '101'.
    expect(await hooks(page, (h) => [h.nav.arguments, h.nav.parameters])).toEqual([101, { isApply: '1' }]);
  });

  it('an administrator sees the bound order\'s preview without its two shortcuts', async () => {
    const page = await openSignedIn(stack, 'admin');
    await openDetail(page, 107);
    await top(page).locator('[data-testid="detail-number-value"]', { hasText: /VT/ }).waitFor();
    await top(page).getByTestId('detail-group').tap();
    const preview = top(page).locator('[data-testid="chat-view"]').getByTestId('chat-order-preview');
    // A count does not wait, so without this the zero below would also pass before the preview is
    // drawn. The row check after it shows that the preview has content.
    await preview.waitFor();
    expect(await preview.getByTestId('chat-preview-actions').count()).toBe(0);
    expect(await preview.getByTestId('chat-order-row').count()).toBeGreaterThan(0);
  });

  it('three pictures from the album: three uploads and three picture rows', async () => {
    const page = await openSupervisorChat();
    const view = top(page).locator('[data-testid="chat-view"]');
    await view.getByTestId('chat-send-order-close').tap();
    await view.getByTestId('chat-plus').tap();
    // The answer has to be queued before the album is tapped, because the fake gives it to the
    // next pick.
    await hooks(page, (h, files) => h.platform.pickers.setNextImages(files), pictures(['a.jpg', 'b.jpg', 'c.jpg']));
    // A function, so that the poll below counts afresh on each try. The selector matches the exact
    // style text, so any change to that inline style makes it find nothing.
    const pictureRows = () => view.locator('[data-testid="chat-bubble"] img[style="width:90px"]').count();
    const before = await pictureRows();
    await view.getByTestId('chat-panel-album').tap();
    // Uploads are compared with a plain 3, since no other test here uploads, while rows are
    // compared with the count from before the pick.
    await expect.poll(async () => (await stack.server.requests({ path: 'chat/upload' })).length).toBe(3);
    await expect.poll(pictureRows).toBe(before + 3);
    expect(await view.getByTestId('chat-panel').count()).toBe(1);
  });
});
