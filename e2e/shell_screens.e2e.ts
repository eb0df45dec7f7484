// Screenshots of the tab bar for review: a customer's five tabs in the light and the dark theme, at
// 390x844, saved into e2e-artifacts/screens/.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR } from './harness/paths';
import { stackPerFile, settled } from './harness';
import { hooks, openSignedIn } from './shell_support';

const stack = stackPerFile();
const SCREENS = resolve(ARTIFACTS_DIR, 'screens');

describe('tab bar screenshots', () => {
  it.each([
    ['light', '1'],
    ['dark', '2'],
  ])('the tab bar in the %s theme', async (name, theme) => {
    mkdirSync(SCREENS, { recursive: true });
    // without the consent: no version check, so no toast over the bar
    const page = await openSignedIn(stack, 'customer', { store: { theme, agree_license: 'false' } });
    await hooks(page, (h) => h.registry.find(h.shell.TabbarController).refreshUnreadMessageCount(3));
    await page.getByTestId('unread-badge').waitFor();
    await page.locator('[data-view="HomeView"]').waitFor();
    await settled(page); // page transition and images settled
    const file = resolve(SCREENS, `tabbar_${name}.png`);
    await page.screenshot({ path: file });
    const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    expect(size).toEqual({ w: 390, h: 844 });
  });
});
