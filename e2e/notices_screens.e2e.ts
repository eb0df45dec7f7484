// Screenshots of the notice screen (the order category: date lines, a linked notice, one with stripped
// markup) in Simplified Chinese and English, light and dark, at 390x844, written to e2e-artifacts/screens/.
import { describe, expect, it } from 'vitest';
import { stackPerFile, waitForRoute } from './harness';
import { hooks } from './shell_support';
import { inScreen, screenCases, shoot } from './screens_support';
import { convRow, openMessages } from './messages_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0' },
  { name: 'en_US', language: '2' },
] as const;

describe('notice screen screenshots', () => {
  it.each(screenCases(LOCALES))('category 3 $l.name $t.name', async ({ l, t }) => {
    const page = await openMessages(stack, 'customer', { timezoneId: 'Asia/Shanghai', store: { Language: l.language, theme: t.theme, agree_license: 'false' } });
    await convRow(page, 3).tap();
    await waitForRoute(page, '3');
    const cards = page.locator('[data-route="3"] [data-testid="notice-card"]');
    await expect.poll(() => cards.count()).toBe(3);
    await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
    for (const id of ['notice-date', 'notice-title', 'notice-text']) await inScreen(page, id);
    await shoot(page, `notices_${l.name}_${t.name}`);
  });
});
