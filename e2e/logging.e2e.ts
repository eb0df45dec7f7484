// The production build writes nothing to the console at any level; a development build does.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, stackPerFile, waitForRoute, type E2EPage, settled } from './harness';
import { hooks } from './shell_support';

const stack = stackPerFile();

/** Start has run (the first route shows), then a navigation there and back, then one to an unknown route (which the navigator logs). */
async function startAndNavigate(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/auth/login');
  await hooks(page, (h) => {
    const nav = h.nav;
    void nav.toNamed('/__test/first');
  });
  await waitForRoute(page, '/__test/first');
  await page.getByTestId('page-test-first').waitFor({ state: 'visible' });
  await hooks(page, (h) => h.nav.back());
  await waitForRoute(page, '/auth/login');
  await hooks(page, async (h) => {
    await h.nav.toNamed('/__test/no-such-route');
  });
  // let late lines (timers, replies) arrive
  await settled(page);
}

function describeLines(page: E2EPage): string {
  return page
    .consoleLines()
    .map((l) => `${l.type}: ${l.text}`)
    .join('\n');
}

describe('console output', () => {
  it('the production build writes no console line during start and navigation', async () => {
    const page = await stack.newPage({ build: 'prod', store: { agree_license: 'true' } });
    await startAndNavigate(page);
    expect(describeLines(page)).toBe('');
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('the development build writes log lines for the same steps', async () => {
    const page = await stack.newPage({ build: 'dev', store: { agree_license: 'true' } });
    await startAndNavigate(page);
    const lines = page.consoleLines();
    expect(lines.length, describeLines(page)).toBeGreaterThan(0);
    expect(lines.some((l) => l.type === 'warning' && l.text.includes('no route named /__test/no-such-route'))).toBe(true);
  });
});
