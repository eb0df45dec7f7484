// The consent dialog, the update dialog, the consent sheet and the sign-in screen as a newcomer meets them,
// in Simplified Chinese, English and Japanese, light and dark, at 390x844: the dialogs wear the theme's dialog
// colour (the sheet stays white), joined texts keep their blanks where the language writes them, titles and
// kinds stay on one line, every tap target is at least 44x44, and screenshots land in e2e-artifacts/screens/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { byTestId, stackPerFile, tapTestId, waitForRoute } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { hooks } from './shell_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const LOCALES = [
  {
    name: 'zh_CN',
    language: '0',
    email: '邮箱登录',
    sheetText: '进入下一步前，请先阅读并同意用户协议与隐私协议',
    agreement: '我已阅读并同意用户协议与隐私协议',
    title: '用户协议 与 隐私协议',
  },
  {
    name: 'en_US',
    language: '2',
    email: 'Email',
    sheetText: 'Please read and agree before next step User Agreement and Privacy Policy',
    agreement: 'I have read and agreed User Agreement and Privacy Policy',
    title: 'User Agreement and Privacy Policy',
  },
  // the consent texts have no Japanese translation: they come from the Chinese table, joined without blanks
  {
    name: 'ja_JP',
    language: '4',
    email: 'メールでログイン',
    sheetText: '进入下一步前，请先阅读并同意用户协议与隐私协议',
    agreement: '我已阅读并同意用户协议与隐私协议',
    title: '用户协议 与 隐私协议',
  },
] as const;
const THEMES = [
  { name: 'light', theme: '1', dialog: 'rgb(255, 255, 255)' },
  { name: 'dark', theme: '2', dialog: 'rgb(48, 48, 48)' },
] as const;
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/** How many lines the element's text takes. */
function lineCount(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size;
  });
}

/** Every tap target named by its test id measures at least 44x44 (its hit area's box). */
async function expectTapTargets(scope: Page | Locator, ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const targets = scope.getByTestId(id);
    const count = await targets.count();
    expect(count, id).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const box = await targets.nth(i).boundingBox();
      expect(box, id).not.toBeNull();
      expect(Math.round(box!.width), `${id} width`).toBeGreaterThanOrEqual(44);
      expect(Math.round(box!.height), `${id} height`).toBeGreaterThanOrEqual(44);
    }
  }
}

/** Waits until every finite animation of the page (dialog and sheet openings) has finished. */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`), animations: 'disabled' });
}

describe('dialogs, sheet and sign-in screen', () => {
  it.each(CASES)('$l.name $t.name', async ({ l, t }) => {
    await stack.server.setVersion('newer');
    // a fresh install: no consent yet, so the sign-in screen asks with its dialog
    const page = await stack.newPage({ store: { Language: l.language, theme: t.theme } });
    await waitForRoute(page, '/auth/login');
    await expect.poll(() => byTestId(page, 'login-kind-email').textContent()).toBe(l.email);

    // the consent dialog
    const dialog = byTestId(page, 'privacy-dialog');
    await dialog.waitFor({ state: 'visible' });
    await settled(page);
    expect(await background(dialog)).toBe(t.dialog);
    expect(await byTestId(page, 'privacy-dialog-title').textContent()).toBe(l.title);
    expect(await lineCount(byTestId(page, 'privacy-dialog-title'))).toBe(1);
    await expectTapTargets(dialog, ['privacy-deny', 'privacy-ok', 'privacy-link-user-agreement', 'privacy-link-privacy-policy']);
    await shoot(page, `consent_dialog_${l.name}_${t.name}`);
    await dialog.getByTestId('privacy-ok').tap();
    await dialog.waitFor({ state: 'detached' });

    // the update dialog, from the version check (which runs only with the consent)
    await hooks(page, (h) => h.UpgradeHelper.alertUpdate());
    const update = byTestId(page, 'update-dialog');
    await update.waitFor({ state: 'visible' });
    await settled(page);
    expect(await background(update)).toBe(t.dialog);
    const rowLine = await byTestId(page, 'update-actions').evaluate((el) => getComputedStyle(el).borderTopColor);
    const between = await background(byTestId(page, 'update-action-divider'));
    for (const divider of [rowLine, between]) {
      expect(divider).not.toBe(t.dialog);
      expect(divider).not.toBe('rgba(0, 0, 0, 0)');
    }
    await expectTapTargets(update, ['update-cancel', 'update-now']);
    await shoot(page, `update_dialog_${l.name}_${t.name}`);
    await tapTestId(page, 'update-cancel');
    await update.waitFor({ state: 'detached' });

    // the sign-in screen: each kind on one line, whichever is chosen (the chosen one is drawn larger)
    for (const chosen of ['login-kind-mobile', 'login-kind-email']) {
      await tapTestId(page, chosen);
      await expect.poll(() => byTestId(page, chosen).getAttribute('aria-pressed')).toBe('true');
      for (const kind of ['login-kind-email', 'login-kind-mobile']) {
        expect(await lineCount(byTestId(page, kind)), `${kind} with ${chosen} chosen`).toBe(1);
      }
    }
    await settled(page);
    expect(await byTestId(page, 'login-agreement-text').textContent()).toBe(l.agreement);
    await expectTapTargets(page, [
      'login-agree-box',
      'login-link-user-agreement',
      'login-link-privacy-policy',
      'login-method-switch',
      'login-register',
      'login-forget',
      'login-eye',
    ]);
    await shoot(page, `signin_${l.name}_${t.name}`);

    // the consent sheet, opened by the sign-in button while the agreement box is empty: white in both themes
    await tapTestId(page, 'login-submit');
    const sheet = byTestId(page, 'privacy-sheet');
    await sheet.waitFor({ state: 'visible' });
    await settled(page);
    expect(await background(sheet)).toBe('rgb(255, 255, 255)');
    expect(await byTestId(page, 'privacy-sheet-text').textContent()).toBe(l.sheetText);
    await expectTapTargets(sheet, ['privacy-deny', 'privacy-ok', 'privacy-link-user-agreement', 'privacy-link-privacy-policy']);
    // the buttons keep clear of the bottom edge
    const ok = await sheet.getByTestId('privacy-ok').boundingBox();
    expect(ok!.y + ok!.height).toBeLessThanOrEqual(844 - 4);
    await shoot(page, `consent_sheet_${l.name}_${t.name}`);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

describe('the registration screen\'s agreement row', () => {
  it.each(LOCALES.filter((l) => l.name !== 'ja_JP'))('$name: joined like the sign-in row, 44x44 tap targets', async (l) => {
    const page = await stack.newPage({ store: { agree_license: 'true', Language: l.language } });
    await waitForRoute(page, '/auth/login');
    await page.locator('[data-route="/auth/login"]').getByTestId('login-register').tap();
    await waitForRoute(page, '/register');
    const screen = page.locator('[data-route="/register"][data-top="true"]');
    await screen.getByTestId('register-agreement').waitFor({ state: 'visible' });
    await settled(page);
    expect(await screen.getByTestId('register-agreement-text').textContent()).toBe(l.agreement);
    await expectTapTargets(screen, ['register-agree-box', 'register-link-user-agreement', 'register-link-privacy-policy']);
    // the row stays inside the screen
    const row = (await screen.getByTestId('register-agreement').boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(0);
    expect(row.x + row.width).toBeLessThanOrEqual(390);
  });
});
