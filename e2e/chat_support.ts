// Shared steps of the chat screen's browser tests: order 107's group chat (9107), of which the customer and
// the vettor are members, opened from the order detail's group button.
import { expect } from 'vitest';
import type { E2EPage, NewPageOptions, Stack } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { openDetail, top } from './order_detail_support';
import type { SeedUserKey } from '../server/data/users';

/** The group chat of order 107. */
export const GROUP_CHAT_ID = 9107;

/** Signs in as `who` and opens group 9107 from order 107's detail; waits for its first page. */
export async function openGroupChat(stack: Stack, who: SeedUserKey, options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openSignedIn(stack, who, options);
  await openDetail(page, 107);
  await top(page).locator('[data-testid="detail-number-value"]', { hasText: /VT/ }).waitFor();
  await top(page).getByTestId('detail-group').tap();
  await top(page).locator(`[data-testid="chat-view"][data-tag="${GROUP_CHAT_ID}"]`).waitFor();
  await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
  return page;
}
