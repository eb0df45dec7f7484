// The address editor in the built app, against the stand-in: smart paste, the area picker, saving (what goes
// on the wire, a double tap, a failed save), and the recent addresses with the way through the address book.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { openSignedIn } from './shell_support';
import { bodies, chooseRegion, openRoute, routeResult, seedBook, top } from './address_support';

/**
 * The tests below compare whole request lists with toEqual, so they count on each one starting
 * with no recorded requests from the test before it.
 */
const stack = stackPerFile();

/**
 * Three runs split by spaces: the name, the mobile number, then the place and its detail. The
 * detail is one long run without spaces, so in the book it can only wrap where the app has put
 * zero-width spaces into the shown text.
 */
const PASTE = '张三 13912345678 广东省深圳市南山区 KejiyuanSouthRoadInnovationTowerBlockAFloorNineteenRoom1901';
/**
 * Has to stay equal to the last run of `PASTE`, since it is what recognition is expected to put in
 * the detail row.
 */
const LONG_DETAIL = 'KejiyuanSouthRoadInnovationTowerBlockAFloorNineteenRoom1901';

/** The address book through the "Me" tab's menu. */
async function openBook(page: Page): Promise<void> {
  await tapTestId(page, 'tab-PageMine');
  await byTestId(page, 'mine-view').waitFor({ state: 'visible' });
  await tapTestId(page, 'mine-item-address');
  await waitForRoute(page, '/mine/address-list');
  await top(page).getByTestId('page-address-list').waitFor();
  // The book has two modes. Reached from the menu it reports `true`; reached from the editor's
  // "address_more" it reports `false`, and there a tap picks a row.
  expect(await top(page).getByTestId('page-address-list').getAttribute('data-manage')).toBe('true');
}

/**
 * Row 4, the area, is left out because it is not a text input: it opens the picker, and the tests
 * read its text instead. The last of the five values is therefore row 5, the detail, not row 4.
 */
async function rowValues(page: Page): Promise<string[]> {
  const form = top(page);
  const out: string[] = [];
  for (const i of [0, 1, 2, 3, 5]) out.push(await form.getByTestId(`address-row-${i}`).inputValue());
  return out;
}

/** The editor for a new address, filled by recognising `PASTE`. */
async function recognisedForm(page: Page) {
  // Opened with false so that no recent addresses are loaded. The rows fill only after the service
  // has answered, hence the poll on the name row. The returned locator follows whichever route is
  // on top, so it no longer means the editor once that has closed.
  await openRoute(page, '/mine/address', false);
  const editor = top(page);
  await editor.getByTestId('address-paste').fill(PASTE);
  await editor.getByTestId('address-paste-action').tap();
  await expect.poll(() => editor.getByTestId('address-row-1').inputValue()).toBe('张三');
  return editor;
}

describe('adding an address by smart paste', () => {
  it('"Me" → the book → add → paste → recognise fills rows and coordinates → submit → the book lists it; no zero-width spaces are saved', async () => {
    // The stored language is fixed to Chinese because the button labels are compared as Chinese
    // text further down.
    const page = await openSignedIn(stack, 'vettor', { store: { Language: '0' } });
    await openBook(page);
    await top(page).getByTestId('address-book-empty').waitFor();

    await top(page).getByTestId('address-insert').getByTestId('ibutton').tap();
    await waitForRoute(page, '/mine/address');
    const editor = top(page);
    await editor.getByTestId('page-address').waitFor();
    // opened with false: no recent card
    expect(await editor.getByTestId('address-recent').count()).toBe(0);
    // One button has two roles, told apart by the field: with no text it reads "粘贴", and as soon
    // as there is text it reads "识别" and a tap sends that text to the service.
    expect(await editor.getByTestId('address-paste-action').textContent()).toBe('粘贴');
    await editor.getByTestId('address-paste').fill(PASTE);
    expect(await editor.getByTestId('address-paste-action').textContent()).toBe('识别');
    await editor.getByTestId('address-paste-action').tap();
    // Factory name and e-mail stay empty because `PASTE` holds neither. The area is checked apart
    // from these rows, with zero-width spaces stripped from its shown text.
    await expect.poll(() => rowValues(page)).toEqual(['', '张三', '13912345678', '', LONG_DETAIL]);
    expect((await editor.getByTestId('address-row-4').textContent())?.replace(/\u200B/g, '')).toBe('广东省深圳市南山区');
    expect(await bodies(stack, 'address/recognize')).toEqual([{ address: PASTE }]);

    await editor.getByTestId('address-submit').tap();
    await waitForRoute(page, '/mine/address-list');
    const [saved] = await bodies(stack, 'address/save');
    // The place arrives split into its three parts. closeTo with precision 1 accepts a difference
    // below 0.05, so a latitude from about 22.48 to 22.58 passes.
    expect(saved).toEqual({
      factoryName: '',
      name: '张三',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: LONG_DETAIL,
      email: '',
      lat: expect.closeTo(22.53, 1),
      lon: expect.closeTo(113.93, 1),
    });
    // JSON.stringify leaves U+200B unescaped, so one search over the whole text covers every
    // field.
    expect(JSON.stringify(saved)).not.toContain('\u200B');

    // back in the book, which reloads: the new row, its place line breakable anywhere and wrapped in the screen
    const place = top(page).getByTestId('address-book-place');
    await expect.poll(() => place.count()).toBe(1);
    const shown = (await place.textContent()) ?? '';
    expect(shown).toContain('\u200B');
    expect(shown.replace(/\u200B/g, '')).toBe(`广东省-深圳市-南山区-${LONG_DETAIL}`);
    // A computed line height of "normal" parses to NaN, and 18 then stands in for it. A height
    // above 1.5 lines, 27 px in that case, can only come from wrapped text, while `over` tells
    // whether it runs out sideways instead.
    const box = await place.evaluate((el) => ({ h: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) || 18, over: el.scrollWidth > el.clientWidth }));
    expect(box.over).toBe(false);
    expect(box.h).toBeGreaterThan(box.line * 1.5);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a text the service cannot read toasts its message and leaves the form empty', async () => {
    const page = await openSignedIn(stack, 'vettor');
    await openRoute(page, '/mine/address', false);
    await top(page).getByTestId('address-paste').fill('hello world');
    await top(page).getByTestId('address-paste-action').tap();
    await waitForToast(page, '未识别到地址信息');
    expect(await rowValues(page)).toEqual(['', '', '', '', '']);
  });
});

describe('saving', () => {
  it('a hand-typed address with a picked area sends zero coordinates and the picked names; the focus moves to the detail row', async () => {
    const page = await openSignedIn(stack, 'vettor', { store: { Language: '0' } });
    await openRoute(page, '/mine/address', false);
    const editor = top(page);
    // The spaces around the number are deliberate: the request further down must carry them
    // unchanged. The check for a missing number still counts a value made only of spaces as empty.
    await editor.getByTestId('address-row-2').fill(' 13700000009 ');
    await editor.getByTestId('address-row-1').fill('李四');
    // both required rows are checked, the mobile number first
    await editor.getByTestId('address-row-2').fill('   ');
    await editor.getByTestId('address-submit').tap();
    await waitForToast(page, '手机号');
    await editor.getByTestId('address-row-2').fill(' 13700000009 ');
    // With the number back in place, the same tap gets past the first check and stops at the area.
    await editor.getByTestId('address-submit').tap();
    await waitForToast(page, '省市区');

    await editor.getByTestId('address-row-4').tap();
    const picker = byTestId(page, 'region-picker');
    await picker.waitFor();
    // the region tree as downloaded, in the stored language (Chinese names for 0)
    expect(await picker.locator('ion-picker-column[data-column="0"] ion-picker-column-option').allTextContents()).toEqual(['北京市', '江苏省', '浙江省', '广东省']);
    // chooseRegion returns only when the tapped option has become the active one, so each column
    // has settled before the next is touched.
    await chooseRegion(page, 0, '江苏省');
    await chooseRegion(page, 1, '苏州市');
    await chooseRegion(page, 2, '吴中区');
    await tapTestId(page, 'wheel-picker-ok');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await editor.getByTestId('address-row-4').textContent())?.replace(/\u200B/g, '')).toBe('江苏省苏州市吴中区');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('address-row-5');

    await editor.getByTestId('address-submit').tap();
    // Waiting for the editor to close guarantees that the save has been answered before its body
    // is read. The detail row was never filled, and an empty address is accepted.
    const result = await routeResult(page);
    expect(await bodies(stack, 'address/save')).toEqual([
      { factoryName: '', name: '李四', phone: ' 13700000009 ', province: '江苏省', city: '苏州市', area: '吴中区', address: '', email: '', lat: 0, lon: 0 },
    ]);
    expect(result).toMatchObject({ addressInfo: { name: '李四', province: '江苏省', lat: 0, lon: 0 } });
  });

  it('a double tap on submit saves one address', async () => {
    const page = await openSignedIn(stack, 'vettor');
    const editor = await recognisedForm(page);
    // Holds the first save open long enough for the second tap to land while it is still running.
    // With an instant answer the editor could close before that tap.
    await stack.server.script({ method: 'POST', path: 'address/save', delay: 600 });
    const submit = editor.getByTestId('address-submit');
    await submit.tap();
    await submit.tap();
    await routeResult(page);
    // the stand-in answers in order: a later request for a second save would be recorded before this one
    await stack.server.script({ method: 'POST', path: 'address/list', code: 20000, data: { total: 0, rows: [] } });
    await openRoute(page, '/mine/address-list', true);
    await stack.server.waitForRequest({ path: 'address/list' });
    expect(await bodies(stack, 'address/save')).toHaveLength(1);
  });

  it('a failed save (HTTP 500) toasts it and keeps every typed row and the screen', async () => {
    const page = await openSignedIn(stack, 'vettor');
    const editor = await recognisedForm(page);
    // Recognition leaves rows 0 and 3 empty, so they are typed by hand. All five rows then hold
    // text, and losing any of them would show in the comparison below.
    await editor.getByTestId('address-row-0').fill('深圳一厂');
    await editor.getByTestId('address-row-3').fill('z@f.test');
    await stack.server.script({ method: 'POST', path: 'address/save', status: 500, json: { message: 'boom' } });
    await editor.getByTestId('address-submit').tap();
    // The toast must contain the status. The message in the reply, "boom", would not match on its
    // own.
    await waitForToast(page, /500/);
    expect(await rowValues(page)).toEqual(['深圳一厂', '张三', '13912345678', 'z@f.test', LONG_DETAIL]);
    expect(await editor.getByTestId('address-paste').inputValue()).toBe(PASTE);
    await waitForRoute(page, '/mine/address');
  });
});

describe('the recent addresses', () => {
  it('opened with true and five addresses: two rows and "address_more"; a pick in the book closes both with that row', async () => {
    const page = await openSignedIn(stack, 'vettor');
    // Seeded before the editor opens, because the editor asks for the list on opening. seedBook
    // also clears the recorded requests, which leaves just the editor's own in the check below.
    const book = await seedBook(stack, 'vettor', 5);
    await openRoute(page, '/mine/address', true);
    const editor = top(page);
    await expect.poll(() => editor.getByTestId('address-recent-row').count()).toBe(2);
    // A single request fetches up to 500 addresses, although only two of the five are drawn.
    expect(await bodies(stack, 'address/list')).toEqual([{ keyword: '', limit: 500, page: 0 }]);
    expect(await editor.getByTestId('address-recent-row').first().textContent()).toContain('联系人5 13700000005');

    await editor.getByTestId('address-more').tap();
    await waitForRoute(page, '/mine/address-list');
    const list = top(page);
    await expect.poll(() => list.getByTestId('address-book-row').count()).toBe(5);
    expect(await list.getByTestId('page-address-list').getAttribute('data-manage')).toBe('false');
    // nth counts from 0 and the book is newest first, so this is the third row: contacts 5, 4,
    // then 3, the same entry as `book[2]`, with latitude 30.03.
    await list.getByTestId('address-book-row-tap').nth(2).tap();
    // The picked row passes through two screens: the book closes with it, and the editor closes in
    // turn with the same row as its own result.
    expect(await routeResult(page)).toEqual({ addressInfo: expect.objectContaining({ id: book[2].id, name: book[2].name, lat: book[2].lat }) });
    // both screens closed
    await waitForRoute(page, '/tabbar');
  });

  it('a tap on a recent row closes the editor with it; one address shows one row and no "address_more"', async () => {
    const page = await openSignedIn(stack, 'vettor');
    const book = await seedBook(stack, 'vettor', 1);
    // No argument is passed here, and the recent rows still appear, so leaving it out acts like
    // true.
    await openRoute(page, '/mine/address');
    const editor = top(page);
    await expect.poll(() => editor.getByTestId('address-recent-row').count()).toBe(1);
    expect(await editor.getByTestId('address-more').count()).toBe(0);
    await editor.getByTestId('address-recent-row').tap();
    expect(await routeResult(page)).toEqual({ addressInfo: expect.objectContaining({ id: book[0].id }) });
    // Picking an existing address must not store it a second time.
    expect(await bodies(stack, 'address/save')).toEqual([]);
  });

  it('opened with false: no "address/list" request (a later recognition is the first request)', async () => {
    const page = await openSignedIn(stack, 'vettor');
    // Drops whatever signing in has sent, so that the list read at the end starts with the editor.
    await stack.server.clearRequests();
    await openRoute(page, '/mine/address', false);
    await top(page).getByTestId('address-paste').fill(PASTE);
    await top(page).getByTestId('address-paste-action').tap();
    // Absence cannot be waited for, so the recognition serves as a marker: a list request sent on
    // opening would already have been recorded by now.
    await stack.server.waitForRequest({ path: 'address/recognize' });
    const paths = (await stack.server.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.includes('address/'))).toEqual(['/address/recognize']);
  });
});
