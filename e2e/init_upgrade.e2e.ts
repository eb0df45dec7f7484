// The version check and the update dialog in the built app: no check without the consent; an equal version
// toasts "已是最新版本" in every language; another version opens the dialog, whose download follows the
// installer's progress events and installs only its own download.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, hardwareBack, stackPerFile, tapTestId, waitForRoute, waitForToast, type E2EPage, type NewPageOptions, settled, sentinelRequest } from './harness';
import { hooks, waitForHooks } from './shell_support';

const stack = stackPerFile();

/**
 * Spread into the page's store at start. The value is the string "true", not a boolean, and a test
 * that leaves the entry out starts without the consent.
 */
const CONSENT = { agree_license: 'true' };

/**
 * Returns only once the sign-in route shows and the page exposes UpgradeHelper, because the first
 * test calls that hook directly and would fail if it ran sooner.
 */
async function open(options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await stack.newPage(options);
  await waitForRoute(page, '/auth/login');
  await waitForHooks(page, (h) => !!h?.UpgradeHelper);
  return page;
}

const versionChecks = async () => stack.server.requests({ path: 'config/splash/app' });

/** The installer's test driver in the page. */
function installer(page: Page) {
  // The method name and its argument go in as the callback's second parameter instead of being
  // captured, since the callback works on the page's side. R is only a cast: nothing checks what
  // the page returns.
  const call = <R>(fn: string, arg?: unknown) =>
    hooks(
      page,
      (h, [f, a]) => h.platform.installer[f as string](a),
      [fn, arg] as const,
    ) as Promise<R>;
  return {
    // The tests below use status 2 for a running download, 3 for a completed one and 4 for a
    // failed one. The id says which download the event belongs to.
    progress: (status: number, percent: number, id: number) => call<void>('progress', { status, percent, id }),
    downloads: () => call<{ id: number; url: string; fileName: string; state: string }[]>('downloads'),
    calls: () => call<{ method: string; args: unknown[] }[]>('calls'),
  };
}

const dialog = (page: Page) => byTestId(page, 'update-dialog');
/**
 * Yields the attribute's text or null, not a number, so the expectations compare with '30' and not
 * 30.
 */
const progressOf = (page: Page) => byTestId(page, 'update-progress').getAttribute('data-progress');

describe('the version check', () => {
  it('without the consent asks nothing, at start or when run again', async () => {
    const page = await open();
    await settled(page);
    await hooks(page, (h) => h.UpgradeHelper.alertUpdate());
    // A count of zero proves something only if a check had the time to arrive, so another request
    // goes through before the count is read.
    await sentinelRequest(page);
    expect(await versionChecks()).toHaveLength(0);
    expect(await dialog(page).count()).toBe(0);
  });

  it('an equal "versionName" toasts "已是最新版本", in English too', async () => {
    // Has to come before the page opens: with the consent stored, the check runs at start, and a
    // version set later would miss it.
    await stack.server.setVersion('equal');
    const page = await open({ store: CONSENT, locale: 'en-US' });
    await waitForToast(page, '已是最新版本');
    // The toast above appears only after the reply, so the request is already recorded here and
    // needs no polling.
    const [check] = await versionChecks();
    expect(check.method).toBe('GET');
    // the parameter {"osVersion": "android"} is not sent by a GET
    expect(check.bodyText ?? '').toBe('');
    expect(check.rawQuery).toBe('');
    expect(await dialog(page).count()).toBe(0);
  });

  it('another version opens the optional dialog; cancel closes it', async () => {
    await stack.server.setVersion('newer');
    const page = await open({ store: CONSENT });
    await dialog(page).waitFor({ state: 'visible' });
    expect(await byTestId(page, 'update-title').textContent()).toBe('1.1.0版本全新上线');
    expect(await byTestId(page, 'update-content').textContent()).toContain('优化体验');
    // neither the back key nor a tap outside closes it
    await hardwareBack(page);
    await page.touchscreen.tap(10, 10);
    await settled(page);
    // isVisible answers at once without waiting, so the page must settle first; otherwise a dialog
    // about to close would still pass.
    expect(await dialog(page).isVisible()).toBe(true);
    await tapTestId(page, 'update-cancel');
    await dialog(page).waitFor({ state: 'detached' });
    // The whole list is compared in order, so a download call recorded after the cancel would fail
    // here too.
    expect((await installer(page).calls()).map((c) => c.method)).toEqual(['onProgress', 'cancel']);
  });
});

describe('the compulsory update', () => {
  it('shows only "update_now" and cannot be dismissed', async () => {
    await stack.server.setVersion('compulsory');
    const page = await open({ store: CONSENT });
    await dialog(page).waitFor({ state: 'visible' });
    expect(await byTestId(page, 'update-cancel').count()).toBe(0);
    // Counts plain button elements, which also catches a second button that carries no test id.
    expect(await dialog(page).locator('button').count()).toBe(1);
    await hardwareBack(page);
    await page.touchscreen.tap(10, 10);
    await page.touchscreen.tap(380, 830);
    await settled(page);
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('downloads once however often "update_now" is pressed, follows the progress, and installs its own download only', async () => {
    await stack.server.setVersion('compulsory');
    const page = await open({ store: CONSENT });
    await dialog(page).waitFor({ state: 'visible' });
    const inst = installer(page);
    await tapTestId(page, 'update-now');
    await tapTestId(page, 'update-now');
    await expect.poll(async () => (await inst.downloads()).length).toBe(1);
    await settled(page);
    const [download] = await inst.downloads();
    // The base address already ends in a slash, so none is added before "download". The id 1 is
    // the one the progress events below must carry.
    expect(download).toMatchObject({ id: 1, url: `${stack.apiBase}download/vettor-1.1.0.apk`, fileName: 'inspection.apk' });

    await inst.progress(2, 30, 1);
    await expect.poll(() => progressOf(page)).toBe('30');
    await inst.progress(2, 65, 1);
    await expect.poll(() => progressOf(page)).toBe('65');

    // a failure says so; the download can be started again
    await inst.progress(4, 65, 1);
    await waitForToast(page, '下载更新失败');
    // Each call is reduced to its argument list, so [[1]] means one cancel with the single
    // argument 1: the failed download is cancelled by its id.
    expect((await inst.calls()).filter((c) => c.method === 'cancel').map((c) => c.args)).toEqual([[1]]);
    await tapTestId(page, 'update-now');
    await expect.poll(async () => (await inst.downloads()).length).toBe(2);

    // another download's completion installs nothing; this one's installs it
    await inst.progress(3, 100, 1);
    // Sent after download 1's completion, so once the dialog reads 80 that earlier event has been
    // handled as well, and the current download is still seen as running.
    await inst.progress(2, 80, 2);
    await expect.poll(() => progressOf(page)).toBe('80');
    await inst.progress(3, 100, 2);
    await expect.poll(() => progressOf(page)).toBe('100');
    const installs = (await inst.calls()).filter((c) => c.method === 'installDownload').map((c) => c.args);
    expect(installs).toEqual([[2]]);
    // Exactly two entries: the failed one and its restart. An extra download from the double press
    // above would appear here as a third.
    expect((await inst.downloads()).map((d) => d.state)).toEqual(['failed', 'installing']);
    // the compulsory dialog stays open after the installation starts
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('a package address that is not the service\'s is not downloaded', async () => {
    // The second argument replaces the package address in the version reply, while the rest stays
    // that of a compulsory update.
    await stack.server.setVersion('compulsory', { url: 'https://downloads.example.com/vettor-1.1.0.apk' });
    const page = await open({ store: CONSENT, locale: 'en-US' });
    await dialog(page).waitFor({ state: 'visible' });
    await tapTestId(page, 'update-now');
    await waitForToast(page, 'Failed to download');
    // Read after the failure toast, when the press has been handled; read earlier, the list would
    // be empty whatever the app did.
    expect(await installer(page).downloads()).toEqual([]);
  });
});
