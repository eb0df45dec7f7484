// `npm run dev` serves the app unbundled through Vite's dev server, where modules load one by one in
// import order; a module cycle that a bundle hides shows there. Boots the sign-in screen that way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn, type StandIn } from '../server/app';

let standIn: StandIn;
let vite: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    define: { 'import.meta.env.VITE_API_BASE': JSON.stringify(standIn.url) },
  });
  await vite.listen();
  const args = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await standIn?.close();
});

describe('the development server', () => {
  it('boots the sign-in screen without an error', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    // An uncaught error ends the wait at once instead of at the time-out.
    const failed = new Promise<void>((resolve) =>
      page.on('pageerror', (e) => {
        errors.push(String(e));
        resolve();
      }),
    );
    await page.goto(vite.resolvedUrls!.local[0]);
    await Promise.race([page.getByTestId('page-auth-login').waitFor({ state: 'visible', timeout: 45_000 }), failed]);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
