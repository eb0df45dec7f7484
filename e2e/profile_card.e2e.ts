// Another user's profile card in the built app, against the stand-in: the rows per viewer and target, the
// record looked up or built from the arguments, the message button, and two cards stacked.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, waitForRoute, waitForToast, type E2EPage } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { top } from './address_support';
import type { SeedUserKey } from '../server/data/users';

/**
 * The request log behind this stack has to start empty for each test: the counts and empty lists
 * expected below would otherwise include lookups made by earlier tests.
 */
const stack = stackPerFile();

/**
 * These objects are the route arguments of the openers' page; userId also names the opener button
 * and is the tag of the card it opens, so the ids in one list must differ.
 */
interface CardArgs {
  userId: number;
  isAdmin: boolean;
  name?: string;
  head?: string;
  imUserId?: number;
}

const VETTOR: CardArgs = { userId: 1002, isAdmin: false, name: 'Jianguo', imUserId: 5002 };
const CUSTOMER: CardArgs = { userId: 1001, isAdmin: false, name: 'Kexin', imUserId: 5001 };
/**
 * Here head is present but empty and isAdmin is true. With these arguments the card is built
 * without a lookup, while VETTOR and CUSTOMER, which carry no head, each cause one.
 */
const ADMIN: CardArgs = { userId: 1004, isAdmin: true, name: 'Admin', head: '', imUserId: 5004 };

/** Signs in and shows the openers' page with one button per card. */
async function openers(who: SeedUserKey, cards: CardArgs[]): Promise<E2EPage> {
  const page = await openSignedIn(stack, who);
  // The callback runs inside the page, so the cards travel as an argument and not through the
  // closure. The void drops what toNamed returns, so this step doesn't wait for the opened route
  // to finish; the next line confirms the arrival.
  await hooks(page, (h, args) => void h.nav.toNamed('/__test/user-profile', { arguments: args }), cards);
  await waitForRoute(page, '/__test/user-profile');
  return page;
}

/** Taps a card's opener and waits for the card. */
async function openCard(page: Page, userId: number): Promise<void> {
  await top(page).getByTestId(`open-card-${userId}`).tap();
  await top(page).locator(`[data-testid="page-user-profile"][data-tag="${userId}"]`).waitFor();
}

/** The rows the top card shows: [row kind, its text]. */
async function rows(page: Page): Promise<[string, string][]> {
  const list = top(page).getByTestId('profile-row');
  // evaluateAll doesn't wait for elements, so without this wait a card still loading would read as
  // an empty list. The locator made above is only resolved when it is used.
  await top(page).getByTestId('profile-list').waitFor();
  return list.evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.row ?? '', (e.textContent ?? '').trim()] as [string, string]));
}

describe('rows by viewer and target', () => {
  it('a customer sees a vettor\'s head and the message button, never the real name (even when the service sends it)', async () => {
    // The reply contains name and email, so the two-row result below proves that the card
    // withholds them from a customer, not that the data was absent. The "(vettor)" suffix goes
    // with role 2 here; the arguments have no role.
    await stack.server.script({ method: 'GET', path: 'user/info/:id', code: 20000, data: { userId: 1002, nick: 'Jianguo', name: '王建国', email: 'v@x.test', role: 2, im_user_id: 5002 } });
    const page = await openers('customer', [VETTOR]);
    await openCard(page, 1002);
    expect(await rows(page)).toEqual([
      ['head', 'Jianguo (vettor)'],
      ['message', '发消息'],
    ]);
    expect(await stack.server.requests({ path: 'user/info/:id' })).toHaveLength(1);
  });

  it('an administrator sees six rows of a customer, the real name, and "-" for absent values', async () => {
    await stack.server.script({ method: 'GET', path: 'user/info/:id', code: 20000, data: { userId: 1001, nick: 'Kexin', name: '陈可心', phone: '13800000001', country: '中国', role: 1, im_user_id: 5001 } });
    const page = await openers('admin', [CUSTOMER]);
    await openCard(page, 1001);
    expect(await rows(page)).toEqual([
      ['head', 'Kexin (customer)真实姓名: 陈可心'],
      ['email', '邮箱-'],
      ['phone', '手机号13800000001'],
      ['country', '国家中国'],
      ['city', '城市-'],
      ['message', '发消息'],
    ]);
  });

  it('an administrator\'s card from the arguments: for an administrator head and e-mail "-", no button; for a customer head and button; no lookup', async () => {
    const page = await openers('admin', [ADMIN]);
    await openCard(page, 1004);
    expect(await rows(page)).toEqual([
      ['head', 'Admin'],
      ['email', '邮箱-'],
    ]);
    // A second page on the same stack opens the same arguments for another viewer, so the
    // different rows come from who is signed in. The empty request list at the end covers both
    // pages.
    const customer = await openers('customer', [ADMIN]);
    await openCard(customer, 1004);
    expect((await rows(customer)).map(([kind]) => kind)).toEqual(['head', 'message']);
    expect(await stack.server.requests({ path: 'user/info/:id' })).toEqual([]);
  });

  it('a refused lookup leaves the card empty under its title, without a message', async () => {
    const page = await openers('customer', [{ userId: 4242, isAdmin: false }]);
    await top(page).getByTestId('open-card-4242').tap();
    await stack.server.waitForRequest({ path: 'user/info/:id' });
    // The order matters: the loading count may also be 0 before the lookup starts, so the request
    // is awaited first. Only then does a missing list mean a refused record and not one still on
    // its way.
    await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe('个人信息');
    expect(await top(page).getByTestId('profile-list').count()).toBe(0);
    // a toast of the card would replace the start-up's version toast
    expect(await hooks(page, (h) => h.toast.current?.text ?? null)).not.toBe('用户不存在');
  });
});

describe('the message button', () => {
  it('sends {"to": imUserId} and opens the chat under the returned conversation id; the card stays under it', async () => {
    const page = await openers('customer', [VETTOR]);
    await openCard(page, 1002);
    await top(page).getByTestId('profile-message').tap();
    await top(page).locator('[data-view="ChatView"]').waitFor();
    const [conv] = await stack.server.requests({ path: 'chat/conversation/add' });
    expect(conv.json).toEqual({ to: 5002 });
    // The conversation id is taken from the tag of the newest stack entry. It is a string there,
    // while the controller keeps a number, hence the Number(cid) in the comparison below.
    const cid = (await hooks(page, async (h) => h.nav.stack.at(-1)?.tag)) as string;
    expect(cid).toMatch(/^\d+$/);
    expect(await top(page).locator('[data-view="ChatView"]').getAttribute('data-tag')).toBe(cid);
    expect(await hooks(page, (h, tag) => {
      const c = h.registry.existing(h.chat.ChatController, tag);
      return { cid: c.cid, showSendOrder: c.showSendOrder.value };
    }, cid)).toEqual({ cid: Number(cid), showSendOrder: false });
    const names = await hooks(page, (h) => h.nav.stack.map((r: { tag?: string }) => r.tag ?? null));
    expect(names.slice(-2)).toEqual(['1002', cid]);
  });

  it('a chat user id of 0 sends nothing; a refusal toasts the message and keeps the card', async () => {
    // The spread keeps ADMIN's other arguments and replaces 5004 with 0. Both cards share one
    // openers' page, so going back from the first uncovers the second's button.
    const page = await openers('customer', [{ ...ADMIN, imUserId: 0 }, VETTOR]);
    await openCard(page, 1004);
    await top(page).getByTestId('profile-message').tap();
    await hooks(page, (h) => h.nav.back());
    await stack.server.script({ method: 'POST', path: 'chat/conversation/add', code: 40001, message: '对方已关闭私信' });
    await openCard(page, 1002);
    await top(page).getByTestId('profile-message').tap();
    await waitForToast(page, '对方已关闭私信');
    // the first request of the conversation call is the second card's
    expect((await stack.server.requests({ path: 'chat/conversation/add' })).map((r) => r.json)).toEqual([{ to: 5002 }]);
    await top(page).locator('[data-testid="page-user-profile"][data-tag="1002"]').waitFor();
  });
});

describe('two cards', () => {
  it('cards of two users stacked keep their own records; closing the top one leaves the lower one as it was', async () => {
    const page = await openers('admin', [VETTOR]);
    await openCard(page, 1002);
    const lower = await rows(page);
    expect(lower[0]).toEqual(['head', 'Jianguo (vettor)真实姓名: 王建国']);
    await hooks(page, (h) => h.userProfile.open({ userId: 1001, isAdmin: false, name: 'Kexin', imUserId: 5001 }));
    await top(page).locator('[data-testid="page-user-profile"][data-tag="1001"]').waitFor();
    expect((await rows(page))[0]).toEqual(['head', 'Kexin (customer)真实姓名: 陈可心']);
    await hooks(page, (h) => h.nav.back());
    await top(page).locator('[data-testid="page-user-profile"][data-tag="1002"]').waitFor();
    expect(await rows(page)).toEqual(lower);
    // One lookup per user: uncovering the lower card must not fetch its record again, which would
    // make three.
    expect(await stack.server.requests({ path: 'user/info/:id' })).toHaveLength(2);
  });
});
