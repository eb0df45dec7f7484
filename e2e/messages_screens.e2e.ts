// Screenshots of the messages tab in Simplified Chinese and English, light and dark, at 390x844, written to
// e2e-artifacts/screens/ for a look by eye: the list (notice categories, conversations, row and tab badges)
// and the empty list. Each also checks that the parts are inside the screen.
import { describe, expect, it } from 'vitest';
import { stackPerFile } from './harness';
import { inScreen, screenCases, shoot } from './screens_support';
import { badgeSettled, convRow, LIST, messagesTab, openMessages } from './messages_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0', title: '消息', empty: '暂无数据' },
  { name: 'en_US', language: '2', title: 'Message', empty: 'No Data' },
] as const;
const CASES = screenCases(LOCALES);

describe('messages tab screenshots', () => {
  it.each(CASES)('the list $l.name $t.name', async ({ l, t }) => {
    // without the consent: no version check, so no toast over the list
    const page = await openMessages(stack, 'customer', { store: { Language: l.language, theme: t.theme, agree_license: 'false' } });
    await badgeSettled(page, stack);
    expect((await messagesTab(page).getByTestId('message-title').textContent())?.trim()).toBe(l.title);
    // The category pictures have loaded.
    await expect.poll(() => messagesTab(page).locator('[data-testid="conv-avatar"][data-state="loaded"]').count()).toBeGreaterThanOrEqual(4);
    for (const id of ['message-support', 'conv-badge', 'conv-time', 'unread-badge']) await inScreen(page, id);
    await convRow(page, 7103).waitFor();
    await shoot(page, `messages_${l.name}_${t.name}`);
  });

  it.each(CASES)('the empty list $l.name $t.name', async ({ l, t }) => {
    await stack.server.script({ ...LIST, persist: true, code: 20000, data: { total: 0, list: [], notice_total: 0, notice: [] } });
    const page = await openMessages(stack, 'customer', { store: { Language: l.language, theme: t.theme, agree_license: 'false' } });
    await messagesTab(page).getByTestId('conv-empty').waitFor();
    expect((await messagesTab(page).getByTestId('conv-empty').textContent())?.trim()).toBe(l.empty);
    await inScreen(page, 'conv-empty');
    await shoot(page, `messages_empty_${l.name}_${t.name}`);
  });
});
