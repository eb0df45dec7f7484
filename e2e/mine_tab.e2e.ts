// The "Me" tab in the built app, against the stand-in: the header each role sees, the refresh of the
// stored user, the menu and what each entry opens, and the referral dialog.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks, openSignedIn } from './shell_support';
import type { SeedUserKey } from '../server/data/users';

/**
 * Request counts in this file are compared with a number taken shortly before the action, or read
 * after an action known to cause them.
 */
const stack = stackPerFile();

/** A translation in the page's locale. */
function t(page: Page, key: string): Promise<string> {
  return hooks(page, (h, k) => h.i18n.tr(k), key);
}

/** The visible text of a test id, without the invisible break marks of the contact line. */
async function text(page: Page, testId: string): Promise<string> {
  // U+200B has no width and is not removed by trim(), so it is stripped explicitly; otherwise the
  // contact line would differ from the expected text while looking the same.
  return ((await byTestId(page, testId).first().textContent()) ?? '').replace(/\u200B/g, '').trim();
}

/** Signs in as a seeded user and shows the "Me" tab once its first load has arrived. */
async function openMine(key: SeedUserKey, user?: Record<string, unknown>): Promise<Page> {
  // The given fields go into the stored user, not into the service's answer, which is how a test
  // makes the two disagree.
  const page = await openSignedIn(stack, key, user ? { user } : {});
  // the tab bar's start loads the user once; choosing the tab loads it again
  await stack.server.waitForRequest({ method: 'GET', path: 'user/info' });
  // Counted after the start's load has been seen. Taken earlier, that request could be mistaken
  // for the one the tab causes.
  const loads = (await requestsOf('user/info', 'GET')).length;
  await tapTestId(page, 'tab-PageMine');
  await byTestId(page, 'mine-view').waitFor({ state: 'visible' });
  // This proves that the request was sent, not that its answer is on screen, so callers poll for
  // the texts they expect.
  await expect.poll(async () => (await requestsOf('user/info', 'GET')).length).toBe(loads + 1);
  return page;
}

/**
 * Keeps the order of the page and cuts the prefix: "mine-item-order" becomes "order". It does not
 * wait for entries to appear, so the view has to be visible first.
 */
function menuKeys(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="mine-item-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('mine-item-'.length)));
}

/**
 * Leaving out the method passes it on as undefined, as the referral test does.
 */
function requestsOf(path: string, method?: string) {
  return stack.server.requests({ path, method });
}

describe('the header', () => {
  it('a customer: the stored user is refreshed from the service; badge, level and quota, contact line, balance card, four entries', async () => {
    // the stored user is stale: the header follows the service's answer, and "kUser" is written again
    const page = await openMine('customer', { name: '旧名字', checkStatus: 1 });
    await expect.poll(() => text(page, 'mine-name')).toBe('陈可心');
    const level = await t(page, 'mine_vip_level');
    const quota = await t(page, 'mine_credit_quota');
    // the customer's wallet is an RMB account and the quota 800
    await expect.poll(() => text(page, 'mine-quota')).toBe(`${level}: 1 | ${quota}: ¥800.0`);
    expect(await text(page, 'mine-contact')).toBe('customer@vettor.test | 13800000001');
    // The stored user said status 1 and the service says 0, so this badge also shows that the
    // fresh answer decides.
    expect(await text(page, 'mine-badge')).toBe(await t(page, 'apply_title'));
    await byTestId(page, 'wallet-card').waitFor({ state: 'visible' });
    expect(await menuKeys(page)).toEqual(['order', 'recommend', 'address', 'setting']);
    await expect.poll(() => hooks(page, (h) => h.GlobalConst.userModel?.name)).toBe('陈可心');
    // On the web, Capacitor's Preferences plugin keeps its values in localStorage under the
    // "CapacitorStorage." prefix. A missing entry becomes an empty object, which then fails the
    // match below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.kUser') ?? '{}'));
    expect(stored).toMatchObject({ name: '陈可心', checkStatus: 0 });
    // The user is stored without a token; this looks through the complete text, so a token nested
    // in any field would be found too.
    expect(JSON.stringify(stored)).not.toContain('tok-');
    // no avatar address: the plain circle
    expect(await byTestId(page, 'mine-avatar').getAttribute('data-state')).toBe('empty');
  });

  it('an administrator: no badge, no balance card, only the settings entry; the wallet is still loaded', async () => {
    const page = await openMine('admin');
    await expect.poll(() => text(page, 'mine-name')).toBe('管理员');
    // Waiting for the strip first gives the zero counts below a meaning: the header is there and
    // still has no badge. "attached" asks for presence alone, since the strip is empty.
    await byTestId(page, 'mine-badge-strip').waitFor({ state: 'attached' });
    expect(await byTestId(page, 'mine-badge').count()).toBe(0);
    expect(await byTestId(page, 'wallet-card').count()).toBe(0);
    expect(await menuKeys(page)).toEqual(['setting']);
    // a press on the empty strip opens nothing; the settings entry opens the settings
    await tapTestId(page, 'mine-badge-strip');
    // Doubles as the check of the press before it: had the strip opened something, this tap would
    // not lead from the tab to the settings.
    await tapTestId(page, 'mine-item-setting');
    await waitForRoute(page, '/mine/setting');
    // The balance card is missing for this role, yet its data is requested, so the card's absence
    // must not be taken to mean that no wallet call is made.
    expect((await requestsOf('user/wallet', 'GET')).length).toBeGreaterThan(0);
  });

  // The third column is laid over the seeded answer. The vettor's is empty, so that badge comes
  // from the seeded data as it stands.
  it.each([
    ['a certified vettor', 'vettor', {}, 'mine_authed_vettor'],
    ['a customer with an approved application', 'customer', { checkStatus: 2 }, 'mine_authed'],
    ['a rejected application', 'customer', { checkStatus: 3 }, 'mine_check_failed'],
    ['a pending application', 'customer', { checkStatus: 1 }, 'mine_checking'],
  ] as const)('the badge of %s', async (_label, key, info, badge) => {
    if ('checkStatus' in info) {
      // A scripted reply replaces the whole answer, so the seeded fields are sent along with the
      // changed status. It persists because openMine causes two loads, and the second must not
      // bring back the seeded status.
      await stack.server.script({ method: 'GET', path: 'user/info', persist: true, code: 20000, data: { ...(await seedInfo(key)), ...info } });
    }
    const page = await openMine(key);
    // The expected text is looked up in the page, so the table holds translation keys.
    await expect.poll(async () => text(page, 'mine-badge')).toBe(await t(page, badge));
  });

  it('the badge opens the application and the header the profile; each refreshes the user when it closes', async () => {
    const page = await openMine('customer');
    // The two entries run in one page, one after the other; each round ends on the tab, where the
    // next one starts.
    for (const [testId, route] of [
      ['mine-badge', '/mine/apply'],
      ['mine-name', '/mine/profile'],
    ] as const) {
      await tapTestId(page, testId);
      await waitForRoute(page, route);
      // Counted while the opened page is still showing, so requests made on the way there are not
      // taken for the refresh. Exactly one more has to follow the return.
      const before = (await requestsOf('user/info', 'GET')).length;
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, '/tabbar');
      await expect.poll(async () => (await requestsOf('user/info', 'GET')).length).toBe(before + 1);
    }
    // the balance card opens the wallet, not the profile
    await byTestId(page, 'wallet-card').tap();
    await waitForRoute(page, '/mine/wallet');
  });
});

/** The seeded user's "user/info" answer. */
async function seedInfo(key: SeedUserKey): Promise<Record<string, unknown>> {
  const { seedUsers } = await import('../server/data/users');
  // Drops the token, so a scripted "user/info" answer does not contain it.
  const { token: _token, ...info } = seedUsers().find((u) => u.key === key)!.info;
  return info;
}

describe('the menu', () => {
  it("a customer's orders entry opens the published orders as a page; the address book opens in its managing mode", async () => {
    const page = await openMine('customer');
    await tapTestId(page, 'mine-item-order');
    await waitForRoute(page, '/order-list-1');
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/tabbar');
    await tapTestId(page, 'mine-item-address');
    await waitForRoute(page, '/mine/address-list');
    // The entry passes the plain value true as the route's argument, and that is what selects the
    // managing mode.
    expect(await hooks(page, (h) => h.nav.arguments)).toBe(true);
  });

  it("a vettor's orders entry switches to the orders tab and its first page", async () => {
    const page = await openMine('vettor');
    // the orders tab was left on its second page
    await hooks(page, (h) => h.registry.find(h.shell.OrderController).tabController.animateTo(1));
    await tapTestId(page, 'mine-item-order');
    await page.locator('[data-testid="tabbar"][data-tab="PageOrder"]').waitFor();
    // The page was moved to index 1 beforehand, so 0 can only come from the press on the entry.
    await expect.poll(() => hooks(page, (h) => h.registry.find(h.shell.OrderController).tabController.index.value)).toBe(0);
    // The route is unchanged: a vettor switches tabs, whereas a customer gets a new page on top.
    expect(await currentRoute(page)).toBe('/tabbar');
  });
});

describe('the referral', () => {
  it('cancel, a tap outside, the back key and an empty OK send nothing; a text goes as typed and the reply is toasted', async () => {
    const page = await openMine('customer');
    // A locator is looked up anew at each use, so this constant and "field" below stay valid
    // although the dialog is removed and opened again.
    const dialog = byTestId(page, 'input-text-dialog');
    const open = async () => {
      await tapTestId(page, 'mine-item-recommend');
      await dialog.waitFor({ state: 'visible' });
    };
    await open();
    expect(await text(page, 'input-text-title')).toBe(await t(page, 'recommended_order'));
    const field = byTestId(page, 'input-text-field');
    expect(await field.getAttribute('placeholder')).toBe(await t(page, 'registry_email_phone_tips'));
    expect(await field.getAttribute('inputmode')).toBe('email');

    // The cases are functions, so nothing is pressed until the loop reaches them.
    const closings: [string, () => Promise<void>][] = [
      ['cancel', () => tapTestId(page, 'input-text-cancel')],
      ['outside', () => byTestId(page, 'overlay-barrier').tap({ position: { x: 10, y: 10 } })],
      ['back', () => hardwareBack(page)],
      ['empty OK', () => tapTestId(page, 'input-text-ok')],
    ];
    for (const [label, close] of closings) {
      // The dialog was already opened for the checks above, so the first round must not open it
      // again.
      if (label !== 'cancel') await open();
      // Text is typed before closing, so cancel, the outside tap and the back key are tried with
      // something that could be sent; for the empty OK it is cleared again.
      await field.fill('typed@vettor.test');
      if (label === 'empty OK') await field.fill('');
      await close();
      await dialog.waitFor({ state: 'detached' });
    }
    // a tap on the card itself keeps it open; the field starts empty again
    await open();
    await byTestId(page, 'input-text-title').tap();
    // The last round's text was cleared by hand, but the three before it were closed with text in
    // the field, and none of it may return.
    expect(await field.inputValue()).toBe('');
    await field.fill(' friend@vettor.test ');
    await tapTestId(page, 'input-text-ok');
    await waitForToast(page, '推荐成功');
    const sent = await requestsOf('introduced/introduced');
    // Comparing the complete list does two jobs: the one entry shows that the four closings sent
    // nothing, and its body shows that the outer spaces were kept.
    expect(sent.map((r) => r.bodyText)).toEqual([JSON.stringify({ email: ' friend@vettor.test ' })]);
  });

  it("a refused referral toasts the service's message", async () => {
    const page = await openMine('customer');
    await tapTestId(page, 'mine-item-recommend');
    await byTestId(page, 'input-text-field').fill('not an address');
    await tapTestId(page, 'input-text-ok');
    await waitForToast(page, '邮箱格式不正确');
    // A refusal must also take the loading overlay away, or it would keep covering the tab.
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  });
});
