// What a newcomer meets beyond the looks: a screen whose code does not load says so with a way back and a
// retry, a reply without a message shows no empty toast, the update dialog's bar appears with the download's
// first event, and the page has an icon.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, tapTestId, waitForRoute, type E2EPage } from './harness';
import { hooks } from './shell_support';

const stack = stackPerFile();

const CONSENT = { agree_license: 'true' };

/** The calling-code picker's code (script and style): the screen behind the sign-in screen's "+86" button. */
const AREA_CHUNK = /\/assets\/area_code_view-[\w-]+\.(js|css)$/;

async function openSignIn(): Promise<E2EPage> {
  // the start-up version check answers with the up-to-date toast; let it come and go first
  await stack.server.setVersion('equal');
  const page = await stack.newPage({ store: CONSENT });
  await waitForRoute(page, '/auth/login');
  return page;
}

/** Starts recording the text of every toast the page shows from now on. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window;
    const recorded: string[] = (w.__toasts = []);
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches('[data-testid="toast"]') ? [node] : [...node.querySelectorAll('[data-testid="toast"]')];
          for (const t of toasts) recorded.push(t.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const recordedToasts = (page: Page) => page.evaluate(() => window.__toasts ?? []);

describe('a screen whose code does not load', () => {
  it('shows the message with the back arrow and a retry; back returns, and retry opens the screen once the code is there', async () => {
    const page = await openSignIn();
    let failing = true;
    let refused = 0;
    await page.route(AREA_CHUNK, async (route) => {
      if (!failing) return route.fallback();
      refused++;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await tapTestId(page, 'login-kind-mobile');

    // the way back
    await tapTestId(page, 'login-area-button');
    const failed = page.locator('[data-route="/area"] [data-testid="page-failed"]');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.textContent()).toContain('页面加载失败');
    await page.locator('[data-route="/area"] [data-testid="back-leading"]').tap();
    await waitForRoute(page, '/auth/login');

    // the retry: still failing, it says so again; once the code is served it opens the picker
    await tapTestId(page, 'login-area-button');
    await failed.waitFor({ state: 'visible' });
    const refusedBefore = refused;
    await failed.getByTestId('page-failed-retry').tap();
    await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
    await failed.waitFor({ state: 'visible' });
    failing = false;
    await failed.getByTestId('page-failed-retry').tap();
    await byTestId(page, 'page-area').waitFor({ state: 'visible' });
    await byTestId(page, 'area-row').first().waitFor({ state: 'visible' });
    expect(await byTestId(page, 'page-failed').count()).toBe(0);
    // the picker works: choosing a row returns its code to the sign-in screen
    await byTestId(page, 'area-row').first().tap();
    await waitForRoute(page, '/auth/login');
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

describe('toasts', () => {
  it('a reply without a message shows no empty toast', async () => {
    const page = await openSignIn();
    await byTestId(page, 'toast').waitFor({ state: 'visible' });
    await byTestId(page, 'toast').waitFor({ state: 'detached' });
    await recordToasts(page);
    // the sign-in succeeds; the user record's completion answers 201 without a message
    await stack.server.script({ method: 'GET', path: 'user/info', json: { code: 201, data: null } });
    await tapTestId(page, 'login-agree-box');
    await byTestId(page, 'login-account').fill('customer@vettor.test');
    await byTestId(page, 'login-secret').fill('customer-pass-1');
    await tapTestId(page, 'login-submit');
    await stack.server.waitForRequest({ path: 'user/info' });
    await waitForRoute(page, '/tabbar');
    // a later toast with a text is shown: the record is live
    await hooks(page, (h) => h.toast.show('sentinel'));
    await byTestId(page, 'toast').filter({ hasText: 'sentinel' }).waitFor({ state: 'visible' });
    expect(await recordedToasts(page)).toEqual(['sentinel']);
  });
});

describe('the update dialog', () => {
  it('shows its progress bar with the first download event, not when "update_now" is pressed', async () => {
    await stack.server.setVersion('newer');
    const page = await stack.newPage({ store: CONSENT });
    await byTestId(page, 'update-dialog').waitFor({ state: 'visible' });
    await tapTestId(page, 'update-now');
    await expect
      .poll(() => hooks(page, (h) => h.platform.installer.downloads().length))
      .toBe(1);
    expect(await byTestId(page, 'update-progress').count()).toBe(0);
    await hooks(page, (h) =>
      h.platform.installer.progress({ status: 2, percent: 0, id: 1 }),
    );
    await byTestId(page, 'update-progress').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'update-progress').getAttribute('data-progress')).toBe('0');
  });
});

describe('the page icon', () => {
  it('is declared and served', async () => {
    const page = await openSignIn();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return null;
      const r = await fetch(link.href);
      return { status: r.status, type: r.headers.get('content-type') ?? '', svg: (await r.text()).includes('<svg') };
    });
    expect(icon).toMatchObject({ status: 200, svg: true });
    expect(icon!.type).toContain('image/svg+xml');
  });
});
