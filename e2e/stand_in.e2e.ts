import { describe, expect, it } from 'vitest';
import { currentRoute, stackPerFile } from './harness';
import { SEED_TOKENS } from '../server/data/users';

const stack = stackPerFile();

describe('the harness', () => {
  it('boots the built app against the stand-in at phone size', async () => {
    const page = await stack.newPage();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    const env = await page.evaluate(() => ({
      config: window.__VETTOR_TEST__,
      ua: navigator.userAgent,
      touch: navigator.maxTouchPoints,
      dpr: window.devicePixelRatio,
      lang: navigator.language,
    }));
    expect(env.config).toMatchObject({ apiBase: stack.apiBase, socketUrl: stack.socketUrl, addressBase: stack.apiBase });
    expect(env.ua).toContain('Android');
    expect(env.touch).toBeGreaterThan(0);
    expect(env.dpr).toBe(3);
    expect(env.lang).toBe('zh-CN');
    await expect.poll(() => currentRoute(page)).toBe('/auth/login');
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('records a request from the page with its headers, and replies as scripted', async () => {
    const page = await stack.newPage();
    await stack.server.script({ method: 'POST', path: '__test/strict', code: -2, message: 'scripted' });
    // The function runs in the page and cannot see `stack`, so the base address is handed in as an
    // argument.
    const reply = await page.evaluate(async (base) => {
      const res = await fetch(`${base}__test/strict`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', versionName: '1.0.0', versionCode: '1', timestamp: '1700000000', language: 'zh_CN' },
        body: JSON.stringify({ a: 1 }),
      });
      return { status: res.status, body: await res.json() };
    }, stack.apiBase);
    expect(reply).toEqual({ status: 200, body: { code: -2, message: 'scripted' } });
    const [r] = await stack.server.requests({ method: 'POST', path: '__test/strict' });
    // Header names are recorded in lower case: `versionName` was sent and `versionname` is looked
    // up.
    expect(r.headers).toMatchObject({ versionname: '1.0.0', language: 'zh_CN', 'content-type': 'application/json; charset=utf-8' });
    expect(r.headers.origin).toBe(new URL(await stack.appUrl()).origin);
    expect(r.json).toEqual({ a: 1 });
  });

  it('presets preferences and the secure store before the app loads, once per page', async () => {
    const page = await stack.newPage({ store: { agree_license: 'true' }, secure: { password: 'x' } });
    const read = () =>
      page.evaluate(() => [localStorage.getItem('CapacitorStorage.agree_license'), localStorage.getItem('vettor.secure.password')]);
    expect(await read()).toEqual(['true', 'x']);
    // Overwrites the preset and reloads: were the presets written at every load, 'true' would come
    // back here instead of 'changed'.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.agree_license', 'changed'));
    await page.reload();
    expect((await read())[0]).toBe('changed');
  });

  it('opens the doubled-slash pages of the service from the page', async () => {
    const page = await stack.newPage();
    // The base already ends in a slash, so the added one doubles it and the path arrives as
    // `//privacy/user.html`. The filter below still finds it by the single-slash form, while the
    // record keeps the path as received.
    const status = await page.evaluate(async (base) => (await fetch(`${base}/privacy/user.html`)).status, stack.apiBase);
    expect(status).toBe(200);
    const [r] = await stack.server.requests({ path: '/privacy/user.html' });
    expect(r.path).toBe('//privacy/user.html');
  });

  it('answers 10005 to a page request without a valid token', async () => {
    const page = await stack.newPage();
    const codes = await page.evaluate(
      async ({ base, token }) => {
        const call = async (t?: string) => {
          const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
          if (t) headers.token = t;
          const res = await fetch(`${base}__test/echo/auth`, { headers });
          return (await res.json()).code;
        };
        // No token header, an unknown token and a seeded user's token, in that order, matching the
        // three codes expected below.
        return [await call(), await call('wrong'), await call(token)];
      },
      { base: stack.apiBase, token: SEED_TOKENS.customer },
    );
    expect(codes).toEqual([10005, 10005, 20000]);
  });
});
