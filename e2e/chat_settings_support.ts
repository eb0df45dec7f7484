// Shared steps of the group chat settings' browser tests: group 9107 (order 107's, whose members are the
// customer, the vettor, the supervisor and the administrator) opened from the messages tab, then its chat's
// three dots.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SeedUserKey } from '../server/data/users';
import { waitForRoute, type E2EPage, type NewPageOptions, type Stack } from './harness';
import { convRow, openMessages } from './messages_support';
import { hooks, pageValue } from './shell_support';

export const GROUP_CID = 9107;
export const GROUP_ID = 3107;

/** The drawn settings screen of group 9107. */
export function settingsScreen(page: Page): Locator {
  return page.locator(`[data-route="settings-${GROUP_CID}"] [data-testid="page-chat-settings"]`);
}

/** Waits until no loading overlay is shown. */
export async function overlayGone(page: Page): Promise<void> {
  await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
}

/**
 * Signs in, opens group 9107 from the messages tab and taps its chat's three dots; returns once the settings
 * are on top and the chat's loads are over.
 */
export async function openGroupSettings(stack: Stack, who: SeedUserKey, options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openMessages(stack, who, options);
  await convRow(page, GROUP_CID).tap();
  await waitForRoute(page, String(GROUP_CID));
  const chat = page.locator(`[data-route="${GROUP_CID}"]`);
  await chat.getByTestId('chat-settings').tap();
  await waitForRoute(page, `settings-${GROUP_CID}`);
  await settingsScreen(page).waitFor();
  await overlayGone(page);
  return page;
}

/** The group info of group 9107 with `count` members, the customer first. */
export function groupInfoWith(count: number): Record<string, unknown> {
  const members = Array.from({ length: count }, (_, i) =>
    i === 0 ? { user_id: 5001, name: '陈可心', head: '', role: 1 } : { user_id: 6000 + i, name: `成员${i}`, head: '', role: 1 },
  );
  return {
    id: GROUP_CID,
    type: 2,
    name: '五金工具套装',
    avatar: '',
    order_id: 107,
    unread: 0,
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
    group_info: { id: GROUP_ID, members },
  };
}

/** The start-up's version toast, which may come at any time of a test's first seconds. */
const UP_TO_DATE = '已是最新版本';

/** Starts recording every text the app hands to its toast from now on (the version toast left out). */
export async function recordToasts(page: Page): Promise<void> {
  await hooks(
    page,
    (h, skip) => {
      const recorded: string[] = (window.__toasts = []);
      const show = h.toast.show.bind(h.toast);
      h.toast.show = (text: string, options?: unknown) => {
        if (text !== skip) recorded.push(text);
        return show(text, options);
      };
    },
    UP_TO_DATE,
  );
}

export function recordedToasts(page: Page): Promise<string[]> {
  return pageValue<string[] | undefined>(page, '__toasts').then((t) => t ?? []);
}
