// The shared components and tools as a user meets them: the confirmation dialog, an amount field,
// map navigation, the gallery picker's crop, and the basic components. They run on the browser
// tests' page "/__test/widgets".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, stackPerFile, tapTestId, waitForRoute, waitForToast, type E2EPage, settled } from './harness';
import { hooks } from './shell_support';

const stack = stackPerFile();

/**
 * Starts a page with the licence already agreed and goes to the widgets page through the app's own
 * navigator. `void` drops what `toNamed` returns, so the hook does not wait on it; arrival is
 * proved by the route and then by the page being visible. `fakes` must be given here, because they
 * are page options fixed when the page is made.
 */
async function openWidgets(fakes: Record<string, unknown> = {}): Promise<E2EPage> {
  const page = await stack.newPage({ store: { agree_license: 'true' }, fakes });
  // An empty route means the app has not routed anywhere yet, and navigating before that could be
  // lost to its start-up, hence the longer limit of 15 seconds.
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).not.toBe('');
  await hooks(page, (h) => void h.nav.toNamed('/__test/widgets'));
  await waitForRoute(page, '/__test/widgets');
  await byTestId(page, 'page-test-widgets').waitFor({ state: 'visible' });
  return page;
}

/**
 * Reads the page's log from its beginning, oldest entry first. It is never cleared between steps,
 * so later expectations repeat the earlier entries. `allTextContents` does not wait for entries to
 * appear, so callers first wait for some visible effect, or poll.
 */
const events = (page: Page) => byTestId(page, 'event-log').locator('li').allTextContents();
const dialogOpen = (page: Page) => hooks(page, (h) => h.dialogs.isOpen);

describe('confirmation dialog', () => {
  it('has only OK by default; the barrier and the back key do nothing; OK closes before calling back', async () => {
    const page = await openWidgets();
    await tapTestId(page, 'dialog-plain');
    const dialog = byTestId(page, 'custom-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await byTestId(page, 'custom-dialog-message').textContent()).toBe('Plain question');
    expect(await byTestId(page, 'custom-dialog-cancel').count()).toBe(0);
    expect(await byTestId(page, 'custom-dialog-ok').textContent()).toBe('确定');

    await page.touchscreen.tap(12, 12); // the barrier, far from the dialog
    await hardwareBack(page);
    // "Nothing happened" can be judged only after the page has had time to react; checked straight
    // after the tap and the back key, a dialog that closes late would still pass.
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await events(page)).toEqual([]);

    await tapTestId(page, 'custom-dialog-ok');
    // The dialog must leave the DOM before the log is read. The order of closing and calling back
    // is read from the entry itself, whose last part is "closed".
    await dialog.waitFor({ state: 'detached' });
    expect(await events(page)).toEqual(['ok:plain:closed']);
  });

  it('shows cancel only when asked; cancel closes without calling back; okTitle replaces OK', async () => {
    const page = await openWidgets();
    await tapTestId(page, 'dialog-cancel');
    expect(await byTestId(page, 'custom-dialog-cancel').textContent()).toBe('取消');
    expect(await byTestId(page, 'custom-dialog-ok').textContent()).toBe('确定');
    await tapTestId(page, 'custom-dialog-cancel');
    await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
    expect(await events(page)).toEqual([]);

    // The same page is used again: the cancelled dialog logged nothing, so the one entry expected
    // at the end can come only from this second dialog.
    await tapTestId(page, 'dialog-title');
    expect(await byTestId(page, 'custom-dialog-ok').textContent()).toBe('Go apply');
    await tapTestId(page, 'custom-dialog-ok');
    await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
    expect(await events(page)).toEqual(['ok:title:closed']);
  });

  it('a second call while one is open shows nothing, and OK calls only the open one back', async () => {
    const page = await openWidgets();
    // One tap makes both calls. The count and the message show that the first dialog stays and the
    // second is not stacked over it.
    await tapTestId(page, 'dialog-twice');
    await byTestId(page, 'custom-dialog').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'custom-dialog').count()).toBe(1);
    expect(await byTestId(page, 'custom-dialog-message').textContent()).toBe('First question');
    await tapTestId(page, 'custom-dialog-ok');
    await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
    // If the second question had been queued instead of dropped, it would come up once the first
    // closes. Settling first and then asking the dialog service catches that, which the DOM check
    // alone could miss.
    await settled(page);
    expect(await dialogOpen(page)).toBe(false);
    expect(await events(page)).toEqual(['ok:first:closed']);
  });

  it('draws its texts 0xFF333333 in the light theme and 0xFFCCCCCC in the dark one', async () => {
    const page = await openWidgets();
    // Computed on each call, not kept, so the same dialog can be measured before and after the
    // theme changes. 0x33 is 51 and 0xCC is 204; the leading FF is full opacity, so the browser
    // reports plain rgb() with no alpha.
    const colour = () => byTestId(page, 'custom-dialog-message').evaluate((el) => getComputedStyle(el).color);
    await tapTestId(page, 'dialog-cancel');
    expect(await colour()).toBe('rgb(51, 51, 51)');
    // Switches the theme while the dialog is open, so the colours must follow the class on the
    // root element and not be fixed when the dialog is drawn.
    await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
    expect(await colour()).toBe('rgb(204, 204, 204)');
    expect(await byTestId(page, 'custom-dialog-cancel').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(204, 204, 204)');
  });
});

describe('amount field', () => {
  it('keeps the old text and caret when an edit is refused', async () => {
    const page = await openWidgets();
    const input = byTestId(page, 'amount-input');
    // The tap gives the field focus; the keyboard calls below name no target and go to whatever
    // has it.
    await input.tap();
    const value = () => input.inputValue();
    await page.keyboard.type('.');
    expect(await value()).toBe('');
    // Typing sends one character at a time and each is accepted or refused alone: "1" and "12"
    // stand, "12a" is refused, and the field keeps "12".
    await page.keyboard.type('12a');
    expect(await value()).toBe('12');
    // Goes through "12.", "12.3" and "12.34"; the 5 and the 6 would make a third decimal and are
    // refused.
    await page.keyboard.type('.3456');
    expect(await value()).toBe('12.34');
    expect(await byTestId(page, 'amount-value').textContent()).toBe('12.34');
    await page.keyboard.type('.');
    expect(await value()).toBe('12.34');
    // a letter typed in the middle leaves the caret where it was
    await page.keyboard.press('Home');
    // Home and one step right put the caret at 1, between the "1" and the "2" of "12.34".
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('x');
    expect(await value()).toBe('12.34');
    // Start and end both at 1 mean a plain caret with no selection. Writing the old text back into
    // an input can throw the caret to the end, so the text alone would not show that the refusal
    // left it in place.
    expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 1]);
    // Also proves the caret: inserted at 1 the digit gives "152.34", while at the end it would be
    // a third decimal and be refused.
    await page.keyboard.type('5');
    expect(await value()).toBe('152.34');
    await page.keyboard.press('End');
    // "152.34" has six characters, so six presses empty the field; the bound value must then be
    // empty too.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    expect(await value()).toBe('');
    expect(await byTestId(page, 'amount-value').textContent()).toBe('');
    // A second zero after a lone "0" is refused, yet the "1" typed next is taken and gives "01": a
    // leading zero is not stripped.
    await page.keyboard.type('00');
    expect(await value()).toBe('0');
    await page.keyboard.type('1');
    expect(await value()).toBe('01');
  });
});

describe('map navigation', () => {
  // Fills the point as text and starts the navigation without waiting for its outcome; callers
  // wait for the log, the sheet or the toast.
  async function navigate(page: Page, lat: string, lon: string): Promise<void> {
    await byTestId(page, 'nav-lat').fill(lat);
    await byTestId(page, 'nav-lon').fill(lon);
    await tapTestId(page, 'nav-go');
  }
  const mapCalls = (page: Page) =>
    hooks(page, (h) => h.platform.mapApps.calls().map((c: { method: string }) => c.method));
  // The callback runs inside the page and cannot see the test's variables, so the list is handed
  // over as an argument.
  const setApps = (page: Page, apps: string[]) =>
    hooks(page, (h, a) => h.platform.mapApps.setApps(a), apps);
  const opened = (page: Page) => hooks(page, (h) => h.platform.mapApps.opened());

  it('(0, 0) never lists the apps; a south-east point does and shows 2 apps in a 184-high sheet; cancel opens nothing', async () => {
    const page = await openWidgets({ mapApps: { apps: ['amap', 'google'] } });
    await navigate(page, '0', '0');
    await expect.poll(() => events(page)).toEqual(['nav:start', 'nav:done']);
    // Read after "nav:done" is in the log, so the empty list means the installed apps were not
    // asked for, not that the question is still to come.
    expect(await mapCalls(page)).toEqual([]);
    expect(await byTestId(page, 'map-sheet').count()).toBe(0);

    // A negative latitude with a positive longitude: a check that wanted both above zero would
    // wrongly treat this point as missing.
    await navigate(page, '-6.2', '106.8');
    const sheet = byTestId(page, 'map-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await mapCalls(page)).toEqual(['installed']);
    // Two rows of 62 make 124, and 60 more lie outside the rows, giving 184. The five-app case
    // below has the same 60: 320 less its 260 of visible rows. Precision 0 accepts a difference
    // under half a pixel.
    expect((await sheet.boundingBox())?.height).toBeCloseTo(184, 0);
    expect(await byTestId(page, 'map-row').allTextContents()).toEqual(['高德地图', '谷歌地图']);
    expect(await sheet.locator('button').count()).toBe(3);
    expect(await byTestId(page, 'map-cancel').textContent()).toBe('取消');
    await tapTestId(page, 'map-cancel');
    await sheet.waitFor({ state: 'detached' });
    // The log holds both navigations. The second "nav:done" is polled for after the cancel, so the
    // list of opened apps is read when that navigation has ended.
    await expect.poll(() => events(page)).toEqual(['nav:start', 'nav:done', 'nav:start', 'nav:done']);
    expect(await opened(page)).toEqual([]);
  });

  it('no map app: the toast "no_install_map"', async () => {
    const page = await openWidgets({ mapApps: { apps: [] } });
    await navigate(page, '40.7', '-74');
    await waitForToast(page, '您未安装地图');
    expect(await byTestId(page, 'map-sheet').count()).toBe(0);
  });

  it('5 apps: 320 high, the rows scroll, and a row opens directions there after the sheet closes', async () => {
    const page = await openWidgets();
    // Replaces the installed apps after the page has opened, so the list has to be read when
    // navigation starts and not once at start-up.
    await setApps(page, ['amap', 'baidu', 'tencent', 'google', 'googleGo']);
    await byTestId(page, 'nav-title').fill('PT Inspection Site');
    await navigate(page, '-6.2', '106.8');
    const sheet = byTestId(page, 'map-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect((await sheet.boundingBox())?.height).toBeCloseTo(320, 0);
    const rows = byTestId(page, 'map-rows');
    const { scrollHeight, clientHeight } = await rows.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
    // Five rows need 5 * 62 = 310 but 260 are visible, so 50 pixels are reached only by scrolling.
    expect(clientHeight).toBe(260);
    expect(scrollHeight).toBe(5 * 62);
    await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = byTestId(page, 'map-row').last();
    // "google" and "googleGo" share this label, so the text cannot tell which row was tapped; the
    // recorded `kind` below does.
    expect(await last.textContent()).toBe('谷歌地图');
    await last.tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => opened(page)).toHaveLength(1);
    // Compares just the listed properties, though the array length must match. The coordinates
    // typed as text must arrive as numbers, sign included.
    expect(await opened(page)).toMatchObject([
      { app: { kind: 'googleGo' }, destination: { latitude: -6.2, longitude: 106.8, title: 'PT Inspection Site' } },
    ]);
  });
});

/** A PNG of the given size, made by the page's canvas, as base64. */
function pngBase64(page: Page, width: number, height: number): Promise<string> {
  // Drawn in the browser because Node has no canvas. The size goes in as an argument, and `as
  // const` keeps it a pair so that `w` and `h` are typed as numbers.
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#3a7';
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#c42407';
      c.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL is a header, a comma and the base64 text; the picker fake is given the part
      // after the comma.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
}

describe('gallery picker with crop', () => {
  it.each([
    ['pick-square', 1],
    ['pick-card', 155 / 96],
  ])('%s crops to its aspect and answers the cropped picture', async (button, aspect) => {
    const page = await openWidgets();
    // 600 by 400 is 1.5, which is neither 1 nor 155 / 96 (about 1.61), so both cases have to cut
    // something off.
    const base64 = await pngBase64(page, 600, 400);
    // The fake's answer must be in place before the button is tapped, since the tap starts the
    // picking.
    await hooks(
      page,
      (h, b) => h.platform.pickers.setNextImages([{ name: 'wide.png', base64: b }]),
      base64,
    );
    await tapTestId(page, button);
    await waitForRoute(page, '/image_crop');
    const area = page.locator('.reactEasyCrop_CropArea');
    await area.waitFor({ state: 'visible' });
    const box = (await area.boundingBox())!;
    // One decimal means within 0.05. The uncropped 1.5 is more than 0.1 away from 1.61, so it
    // could not pass for the card's shape.
    expect(box.width / box.height).toBeCloseTo(aspect, 1);
    // The button is not ready as soon as the crop area shows, so the tap waits until it is
    // enabled.
    await expect.poll(() => byTestId(page, 'image-crop-ok').isEnabled()).toBe(true);
    await tapTestId(page, 'image-crop-ok');
    await waitForRoute(page, '/__test/widgets');
    const img = byTestId(page, 'picked-img');
    await img.waitFor({ state: 'attached' });
    expect(await img.getAttribute('data-path')).toMatch(/^\/cropped\/\d+\/wide_crop\.jpg$/);
    // `naturalWidth` stays 0 until the picture is decoded; measured too early, the ratio below
    // would be 0 / 0, which is NaN.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    const size = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
    expect(size[0] / size[1]).toBeCloseTo(aspect, 1);
  });

  it('cancelling the crop (back key) answers nothing', async () => {
    const page = await openWidgets();
    const base64 = await pngBase64(page, 300, 300);
    // The name ends in ".jpg" but the canvas made a PNG, so the type is stated explicitly.
    await hooks(
      page,
      (h, b) => h.platform.pickers.setNextImages([{ name: 'sq.jpg', base64: b, type: 'image/png' }]),
      base64,
    );
    await tapTestId(page, 'pick-square');
    await waitForRoute(page, '/image_crop');
    await byTestId(page, 'image-crop-page').waitFor({ state: 'visible' });
    await hardwareBack(page);
    await waitForRoute(page, '/__test/widgets');
    await settled(page);
    expect(await byTestId(page, 'picked-img').count()).toBe(0);
  });
});

describe('basic components', () => {
  it('the app bar, the accent button and the avatars', async () => {
    const page = await openWidgets();
    // Limited to the visible bar, so a bar of a page kept hidden in the DOM cannot be matched.
    const bar = byTestId(page, 'app-bar').filter({ visible: true });
    expect(await bar.getByTestId('app-bar-title').textContent()).toBe('Widgets');
    await bar.getByTestId('app-bar-action').tap();
    expect(await events(page)).toEqual(['action']);

    const content = byTestId(page, 'page-test-widgets');
    // Taken by position: the page draws the enabled button first and the disabled one second.
    const [enabled, disabled] = await content.getByTestId('ibutton').all();
    const box = (await enabled.boundingBox())!;
    expect(box.height).toBe(49);
    const wrap = (await enabled.locator('xpath=..').boundingBox())!;
    expect(box.width).toBe(wrap.width - 2 * 22); // as wide as it may be inside its 22 margins
    expect(await enabled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(196, 36, 7)');
    await enabled.tap();
    // `force` skips Playwright's wait for the element to be enabled, which would otherwise hold
    // the tap back. A button that reacted would add a second "ibutton" to the log below.
    await disabled.tap({ force: true }); // drawn, aria-disabled: a tap does nothing
    expect(await events(page)).toEqual(['action', 'ibutton']);

    const placeholders = content.getByTestId('avatar-placeholder');
    // rgba(0, 0, 0, 0) is fully transparent: the first avatar's placeholder has no background,
    // while the second has a colour.
    expect(await placeholders.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await placeholders.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    expect(await content.getByTestId('avatar').nth(1).evaluate((el) => getComputedStyle(el).borderRadius)).toBe('999px');
    // an address that gives no picture keeps the coloured placeholder, with no broken-image sign
    const broken = content.getByTestId('avatar').nth(2);
    // The failed image stays in the DOM and is hidden by style, so its computed visibility is
    // checked and not its absence.
    await expect.poll(() => broken.locator('img').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    expect(await broken.getByTestId('avatar-placeholder').isVisible()).toBe(true);
    // the placeholder's person is a plain drawing in the placeholder's colour, 60% of the avatar: no icon element
    const glyph = placeholders.nth(1).locator('svg');
    expect(await glyph.locator('path').count()).toBeGreaterThan(0);
    expect(await content.getByTestId('avatar').locator('ion-icon').count()).toBe(0);
    const [outer, inner] = [(await content.getByTestId('avatar').nth(1).boundingBox())!, (await glyph.boundingBox())!];
    expect(inner.width).toBeCloseTo(outer.width * 0.6, 0);
    // Compares the two computed values and names no colour, so the drawing must follow the
    // placeholder's text colour whatever that is.
    expect(await glyph.evaluate((el) => getComputedStyle(el).fill)).toBe(await placeholders.nth(1).evaluate((el) => getComputedStyle(el).color));

    await bar.getByTestId('back-leading').tap();
    await expect.poll(() => currentRoute(page)).not.toBe('/__test/widgets');
    // Checked last, after leaving the page, so that errors thrown at any step of the test are
    // included.
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
