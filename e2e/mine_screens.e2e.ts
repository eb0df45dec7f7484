// Screenshots of the "Me" tab for each role and of the input dialog, in Simplified Chinese and English,
// light and dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; each test also checks
// that the header's parts are inside the screen and show the service's data.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile, tapTestId } from './harness';
import { inScreen, shoot } from './screens_support';
import { openSignedIn } from './shell_support';

/**
 * The profile test below scripts a lasting "user/info" reply on this stack.
 */
const stack = stackPerFile();

/**
 * "language" is the value put in the app's store; "setting" is the text the settings entry must
 * then show, which proves that the locale took effect.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', setting: '设置' },
  { name: 'en_US', language: '2', setting: 'Settings' },
] as const;
/**
 * "theme" is the stored value, while "name" goes into the test titles and the file names.
 */
const THEMES = [
  { name: 'light', theme: '1' },
  { name: 'dark', theme: '2' },
] as const;
const ROLES = ['customer', 'vettor', 'admin'] as const;
const NAMES = { customer: '陈可心', vettor: '王建国', admin: '管理员' } as const;

/**
 * Three roles, two locales and two themes make 12 cases, with the theme changing fastest: customer
 * zh_CN light, customer zh_CN dark, customer en_US light and so on.
 */
const CASES = ROLES.flatMap((role) => LOCALES.flatMap((l) => THEMES.map((t) => ({ role, l, t }))));

describe('"Me" tab screenshots', () => {
  it.each(CASES)('$role $l.name $t.name', async ({ role, l, t }) => {
    // Both settings are in the store when the app starts, so nothing has to be switched on screen.
    const page = await openSignedIn(stack, role, { store: { Language: l.language, theme: t.theme } });
    await tapTestId(page, 'tab-PageMine');
    // While "-:" stands in this line its values have not arrived, and a shot taken now would show
    // the unfinished header.
    await expect.poll(() => byTestId(page, 'mine-quota').textContent()).not.toContain('-:');
    await expect.poll(() => byTestId(page, 'mine-name').textContent()).toBe(NAMES[role]);
    expect((await byTestId(page, 'mine-item-setting').textContent())?.trim()).toBe(l.setting);
    for (const id of ['mine-name', 'mine-quota', 'mine-contact', 'mine-avatar', 'mine-item-setting']) await inScreen(page, id);
    // An administrator has no badge, balance card or address entry, so these are looked for with
    // the other two roles.
    if (role !== 'admin') for (const id of ['mine-badge', 'wallet-card', 'mine-item-address']) await inScreen(page, id);
    // the header picture has loaded
    await expect
      .poll(() => page.locator('.vt-mine-top-picture').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    // The name is unique per case, for example "mine_admin_en_US_dark", so no shot overwrites
    // another.
    await shoot(page, `mine_${role}_${l.name}_${t.name}`);
  });
});

describe('input dialog screenshots', () => {
  // Varies the theme alone; the language stays at "0", Simplified Chinese.
  it.each(THEMES)('referral dialog zh_CN $name', async (t) => {
    const page = await openSignedIn(stack, 'customer', { store: { Language: '0', theme: t.theme } });
    await tapTestId(page, 'tab-PageMine');
    await tapTestId(page, 'mine-item-recommend');
    await byTestId(page, 'input-text-dialog').waitFor({ state: 'visible' });
    await inScreen(page, 'input-text-dialog');
    await shoot(page, `input_dialog_zh_CN_${t.name}`);
  });
});

describe('profile screenshots', () => {
  // Two locales by two themes, four cases, all for the customer.
  it.each(LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t }))))('$l.name $t.name', async ({ l, t }) => {
    // an avatar from the service, so the round cut shows
    const { seedUsers } = await import('../server/data/users');
    // The token is split off so that the scripted answer carries the user's data without it.
    const { token: _token, ...info } = seedUsers().find((u) => u.key === 'customer')!.info;
    // Scripted before the page opens, and with "persist" because the user is loaded more than
    // once; a later unscripted answer would take the picture away again.
    await stack.server.script({ method: 'GET', path: 'user/info', persist: true, code: 20000, data: { ...info, head: `${stack.apiBase}static/img/head.png` } });
    const page = await openSignedIn(stack, 'customer', { store: { Language: l.language, theme: t.theme } });
    await tapTestId(page, 'tab-PageMine');
    await expect.poll(() => byTestId(page, 'mine-avatar').getAttribute('data-state')).toBe('loaded');
    await tapTestId(page, 'mine-name');
    await byTestId(page, 'profile-view').waitFor({ state: 'visible' });
    // The profile draws its own avatar, so the picture loaded in the tab's header does not settle
    // this one.
    await expect.poll(() => byTestId(page, 'profile-avatar').getAttribute('data-state')).toBe('loaded');
    for (const row of [0, 1, 2, 3, 4]) await inScreen(page, `profile-row-${row}`);
    expect(await byTestId(page, 'profile-value-3').textContent()).toBe('customer@vettor.test');
    await shoot(page, `profile_${l.name}_${t.name}`);
  });
});
