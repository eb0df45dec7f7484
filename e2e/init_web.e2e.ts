// The in-app web page "/web" in the built app: the agreement links open it with the service's page (doubled
// slash kept) in a frame, and what the native view would send is recorded: empty device fields before the
// consent, no "token" when signed out, "language" of the current locale; a page of another origin gets no
// token (no headers at all).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, SEED_TOKENS, stackPerFile, waitForRoute, type E2EPage, type NewPageOptions } from './harness';
import { hooks, waitForHooks } from './shell_support';

const stack = stackPerFile();

interface WebRequest {
  url: string;
  headers: Record<string, string>;
  title: string;
}

const DEVICE = { model: 'Pixel 7', osVersion: '14', identifier: 'UQ1A.240105.004' };

async function open(options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await stack.newPage({ fakes: { deviceInfo: DEVICE }, ...options });
  await waitForHooks(page, (v) => {
    return !!v?.nav?.currentRoute && !!v?.GlobalConst?.versionName;
  });
  return page;
}

function webRequests(page: Page): Promise<WebRequest[]> {
  return hooks(page, (h) => h.platform.webView.requests());
}

async function lastWebRequest(page: Page): Promise<WebRequest> {
  await expect.poll(async () => (await webRequests(page)).length).toBeGreaterThan(0);
  const all = await webRequests(page);
  return all[all.length - 1];
}

/** Opens "/web" through the app's navigator. */
async function openWeb(page: Page, parameters: Record<string, string>): Promise<void> {
  await hooks(page, (h, p) => void h.nav.toNamed('/web', { parameters: p }), parameters);
}

const frame = (page: Page) => page.locator('[data-route="/web"] iframe');

describe('the agreement links', () => {
  it('open the user agreement in "/web" with the doubled slash; empty device fields and no token before the consent', async () => {
    const page = await open();
    await waitForRoute(page, '/auth/login');
    await byTestId(page, 'privacy-dialog').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-link-user-agreement').tap();
    await waitForRoute(page, '/web');
    const url = `${stack.apiBase}/privacy/user.html`;
    expect(url).toContain('//privacy/');
    expect(await hooks(page, (h) => h.nav.parameters)).toEqual({
      url,
      title: '用户协议',
    });
    // the frame shows the service's page at that very address
    expect(await frame(page).getAttribute('src')).toBe(url);
    await page.frameLocator('[data-route="/web"] iframe').locator('#page-user-agreement').waitFor({ state: 'visible' });
    expect(await page.locator('[data-route="/web"] [data-testid="web-title"]').textContent()).toBe('用户协议');

    const request = await lastWebRequest(page);
    expect(request.url).toBe(url);
    expect(Object.keys(request.headers)).toEqual([
      'versionName',
      'versionCode',
      'osType',
      'osVersion',
      'deviceType',
      'deviceId',
      'timestamp',
      'language',
    ]);
    expect(request.headers).toMatchObject({ osType: '', osVersion: '', deviceType: '', deviceId: '', language: 'zh_CN' });
    expect(Number(request.headers.timestamp)).toBeGreaterThan(1_600_000_000);

    // back to the sign-in screen, where the consent dialog is asked again
    await hardwareBack(page);
    await waitForRoute(page, '/auth/login');
    await byTestId(page, 'privacy-dialog').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-link-privacy-policy').tap();
    await waitForRoute(page, '/web');
    expect((await lastWebRequest(page)).url).toBe(`${stack.apiBase}/privacy/registerpolicy.html`);
  });

  it('"language" is the current locale: en_US on an English device', async () => {
    const page = await open({ locale: 'en-US', store: { agree_license: 'true' } });
    await openWeb(page, { url: `${stack.apiBase}/privacy/about_inspection.html`, title: 'Notice' });
    await waitForRoute(page, '/web');
    const request = await lastWebRequest(page);
    expect(request.headers.language).toBe('en_US');
    // with the consent the device fields are filled
    expect(request.headers).toMatchObject({ osType: 'android', osVersion: '14', deviceType: 'Pixel%207', deviceId: 'UQ1A.240105.004' });
  });
});

describe('the headers go to the service\'s own pages only', () => {
  const signedIn: NewPageOptions = {
    // with a phone and an e-mail, so the tab bar asks for no profile completion above the page
    store: {
      agree_license: 'true',
      kUser: JSON.stringify({ name: '陈可心', userId: 1001, role: 1, im_user_id: 5001, phone: '13800000001', email: 'customer@vettor.test' }),
    },
    secure: { token: SEED_TOKENS.customer },
  };

  it('a service page gets the signed-in user\'s token', async () => {
    const page = await open(signedIn);
    await openWeb(page, { url: `${stack.apiBase}/privacy/user.html`, title: 't' });
    await waitForRoute(page, '/web');
    expect((await lastWebRequest(page)).headers.token).toBe(SEED_TOKENS.customer);
    // the app bar's back arrow closes the page
    const before = (await hooks(page, (h) => h.nav.stack.length)) as number;
    await page.locator('[data-route="/web"] [data-testid="back-leading"]').tap();
    await expect.poll(() => hooks(page, (h) => h.nav.stack.length)).toBe(before - 1);
    expect(await currentRoute(page)).not.toBe('/web');
  });

  it('a page of another origin gets no token and no device headers', async () => {
    const page = await open(signedIn);
    const foreign = stack.apiBase.replace('127.0.0.1', 'localhost') + 'privacy/user.html';
    expect(new URL(foreign).origin).not.toBe(new URL(stack.apiBase).origin);
    await openWeb(page, { url: foreign, title: 'elsewhere' });
    await waitForRoute(page, '/web');
    const request = await lastWebRequest(page);
    expect(request.url).toBe(foreign);
    expect(request.headers).toEqual({});
    expect(await frame(page).getAttribute('src')).toBe(foreign);
  });
});

describe('"/web" without a page address', () => {
  it('closes itself', async () => {
    const page = await open({ store: { agree_license: 'true' } });
    const before = await currentRoute(page);
    // the opener's promise settles once the route has closed
    const result = await hooks(page, async (h) => {
      const nav = h.nav;
      return { result: (await nav.toNamed('/web', { parameters: { title: 'nothing' } })) ?? null };
    });
    expect(result).toEqual({ result: null });
    expect(await currentRoute(page)).toBe(before);
    expect(await webRequests(page)).toEqual([]);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
