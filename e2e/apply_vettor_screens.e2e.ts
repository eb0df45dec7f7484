// Screenshots of the vettor qualification form in each banner state, Simplified Chinese and English, light and
// dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; each also checks what it must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { userArea } from '../server/data/user_area';
import { byTestId, stackPerFile } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { openApplyForm } from './apply_vettor_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

const LOCALES = [
  { name: 'zh_CN', language: '0', banners: { 1: '身份待审核', 2: '身份审核通过', 3: '审核失败，请修改内容后重新提交' }, submit: '提交', update: '修改' },
  { name: 'en_US', language: '2', banners: { 1: 'Pending', 2: 'Approved', 3: 'Verification failed, please modify the content and resubmit' }, submit: 'Submit', update: 'Edit' },
] as const;
const THEMES = [
  { name: 'light', theme: '1', dark: false },
  { name: 'dark', theme: '2', dark: true },
] as const;
const STATUSES = [0, 1, 2, 3] as const;

const CASES = STATUSES.flatMap((status) => LOCALES.flatMap((l) => THEMES.map((t) => ({ status, l, t }))));

describe('qualification form screenshots', () => {
  it.each(CASES)('status $status, $l.name $t.name', async ({ status, l, t }) => {
    // status 0: a first application, empty; the others show the vettor's application on file, with its photos
    // stored (status 3: one of them cannot be loaded)
    const key = status === 0 ? 'customer' : 'vettor';
    if (status !== 0) {
      const application = userArea(stack.standIn.state).applications.get(1002)!;
      application.idCardFront = `${stack.apiBase}static/img/card_front.png`;
      application.idCardBack = status === 3 ? `${stack.apiBase}uploads/404/missing.jpg` : `${stack.apiBase}static/img/card_back.png`;
    }
    const page = await openApplyForm(stack, key, { status, store: { Language: l.language, theme: t.theme } });
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(t.dark);

    if (status === 0) expect(await byTestId(page, 'apply-banner').count()).toBe(0);
    else expect(await byTestId(page, 'apply-banner').textContent()).toBe(l.banners[status]);
    expect(await byTestId(page, 'apply-main-button').textContent()).toBe(status === 0 ? l.submit : l.update);
    if (status !== 0) {
      await expect.poll(() => byTestId(page, 'apply-card-front').getByTestId('apply-card-img').isVisible()).toBe(true);
      if (status === 3) await byTestId(page, 'apply-card-error').waitFor({ state: 'visible' });
    }
    // nothing runs off the screen's width, and the buttons' band sits at the bottom of the screen
    const layout = await page.evaluate(() => {
      const band = document.querySelector('[data-route="/mine/apply"] .vt-apply-band')!.getBoundingClientRect();
      const labels = [...document.querySelectorAll('[data-route="/mine/apply"] .vt-apply-row')].map((r) => r.getBoundingClientRect().right);
      return { bandBottom: Math.round(band.bottom), widest: Math.max(...labels) };
    });
    expect(layout.bandBottom).toBe(844);
    expect(layout.widest).toBeLessThanOrEqual(390);

    // the start-up version check toasts its answer: shoot once it has gone
    const toast = byTestId(page, 'toast');
    if (await toast.isVisible()) await toast.waitFor({ state: 'detached', timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: join(SCREENS, `apply_vettor_${status}_${l.name}_${t.name}.png`) });
    // and the lower part of the form: the résumé files and the identity-card tiles
    await page.evaluate(async () => {
      const content = document.querySelector('[data-route="/mine/apply"] ion-content') as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      await content.scrollToBottom(0);
    });
    await expect.poll(() => byTestId(page, 'apply-card-back').evaluate((e) => e.getBoundingClientRect().bottom)).toBeLessThan(844 - 64);
    await page.screenshot({ path: join(SCREENS, `apply_vettor_${status}_${l.name}_${t.name}_lower.png`) });
  });
});

describe('picker screenshots', () => {
  it.each(THEMES)('the region picker open, zh_CN $name', async (t) => {
    const page = await openApplyForm(stack, 'customer', { status: 0, store: { Language: '0', theme: t.theme } });
    await byTestId(page, 'apply-row-4').tap();
    const picker = byTestId(page, 'region-picker');
    await picker.waitFor({ state: 'visible' });
    // three wheels, each on its first entry
    await expect.poll(() => picker.locator('ion-picker-column').count()).toBe(3);
    await expect.poll(() => picker.locator('ion-picker-column-option.option-active').allTextContents()).toEqual(['北京市', '北京市', '东城区']);
    // the sheet has slid in to the bottom of the screen
    await expect.poll(async () => picker.boundingBox().then((b) => Math.round(b!.y + b!.height))).toBe(844);
    const toast = byTestId(page, 'toast');
    if (await toast.isVisible()) await toast.waitFor({ state: 'detached', timeout: 10_000 });
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: join(SCREENS, `apply_vettor_region_picker_zh_CN_${t.name}.png`) });
  });
});
