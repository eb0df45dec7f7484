// The address read off the clipboard when the order form opens, checked in its dialog: the rows shown,
// the save to the address book and its body, the required fields, the area picker, cancelling, faults.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { byTestId, sentinelRequest, settled, stackPerFile, tapTestId, waitForToast } from './harness';
import { chooseRegion, seedBook } from './address_support';
import { form, openForm, QUOTE_CALL } from './order_form_support';

const stack = stackPerFile();

/**
 * These three serve both as filters for the request log and, spread into `script`, as the call to
 * answer. `as const` keeps the literal types that `bodies` accepts.
 */
const RECOGNIZE = { method: 'POST', path: 'address/recognize' } as const;
const SAVE = { method: 'POST', path: 'address/save' } as const;
const EDIT = { method: 'POST', path: 'address/edit' } as const;
const PASTED = '张伟 13900000011 浙江省宁波市北仑区新碶街道明州路88号';
/**
 * The same address as `PASTED`, split into fields. It has no factory, email, id or coordinates;
 * tests add those they need.
 */
const ROW = { name: '张伟', phone: '13900000011', province: '浙江省', city: '宁波市', area: '北仑区', address: '新碶街道明州路88号' };

const dialog = (page: Page): Locator => byTestId(page, 'addr-confirm');
const field = (page: Page, name: string): Locator => dialog(page).getByTestId(`addr-confirm-${name}`);
/**
 * Returns the suffixes in document order, so comparing them checks both which rows are shown and
 * their sequence. It reads once without waiting, so the dialog must already be open.
 */
const shownRows = (page: Page) =>
  dialog(page)
    .locator('[data-testid^="addr-confirm-row-"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.testid?.replace('addr-confirm-row-', '')));

/** The form opened with `PASTED` on the clipboard, the recognition answered with `reply` (the stand-in's own when absent). */
async function openWithPasted(reply?: Record<string, unknown>, language = '0'): Promise<Page> {
  // The recognition runs as the form opens, so the reply has to be in place before `openForm`.
  if (reply) await stack.server.script({ ...RECOGNIZE, code: 20000, message: '识别成功', data: reply });
  const page = await openForm(stack, 1, { language, fakes: { clipboard: { text: PASTED } } });
  await dialog(page).waitFor();
  await settled(page);
  return page;
}

async function bodies(call: typeof SAVE | typeof EDIT): Promise<Record<string, unknown>[]> {
  return (await stack.server.requests(call)).map((r) => r.json as Record<string, unknown>);
}

describe('confirming a pasted address', () => {
  it('shows contact, mobile, area and detail; OK saves it in the service order and it becomes the order address, without a quote', async () => {
    const page = await openWithPasted();
    // The clipboard text goes to the recognition whole, not split beforehand.
    expect((await stack.server.requests(RECOGNIZE))[0].json).toEqual({ address: PASTED });
    expect(await shownRows(page)).toEqual(['person', 'mobile', 'area', 'detail']);
    // One mark per row in the order just checked: only mobile and area carry the asterisk.
    expect(await dialog(page).locator('.vt-addr-confirm-required').allTextContents()).toEqual(['', '*', '*', '']);
    // Province, city and district share one field, joined without separators: 浙江省 + 宁波市 + 北仑区.
    expect(await Promise.all(['person', 'mobile', 'area', 'detail'].map((n) => field(page, n).inputValue()))).toEqual([
      '张伟',
      '13900000011',
      '浙江省宁波市北仑区',
      '新碶街道明州路88号',
    ]);
    // Taken before the save and compared at the end, so the test does not depend on whether the
    // bar is shown, only on the save leaving it alone.
    const barBefore = await form(page).getByTestId('publish-bar').count();

    await tapTestId(page, 'addr-confirm-ok');
    await waitForToast(page, '保存成功');
    await dialog(page).waitFor({ state: 'detached' });
    const [body] = await bodies(SAVE);
    const keys = Object.keys(body);
    // `toEqual` ignores the key order of objects, so the order is checked on the key array and the
    // values separately below. Keys after the eighth are looked at last.
    expect(keys.slice(0, 8)).toEqual(['factoryName', 'name', 'phone', 'province', 'city', 'area', 'address', 'email']);
    expect(Object.fromEntries(keys.slice(0, 8).map((k) => [k, body[k]]))).toEqual({ factoryName: '', ...ROW, email: '' });
    // Only the coordinates the recognised row had may follow.
    expect(['lat', 'lon']).toEqual(expect.arrayContaining(keys.slice(8)));
    await expect.poll(() => form(page).getByTestId('form-address-place').textContent()).toBe('浙江省宁波市北仑区新碶街道明州路88号');
    expect(await form(page).getByTestId('form-address-contact').textContent()).toContain('13900000011');
    // A request that was never sent can't be waited for, so the log is read only once the sentinel
    // request has gone through.
    await sentinelRequest(page);
    expect(await stack.server.requests(QUOTE_CALL)).toEqual([]);
    expect(await form(page).getByTestId('publish-bar').count()).toBe(barBefore);
  });

  it.each([
    ['a row with an id and coordinates is edited, with them and its id last', true],
    ['a row without coordinates is saved without them', false],
  ])('%s', async (_name, withId) => {
    // Gives the edit case an id that exists in the book; the other case ignores the row.
    const [own] = await seedBook(stack, 'customer', 1);
    const reply = withId ? { ...ROW, id: own.id, lat: 29.89, lon: 121.84 } : { ...ROW };
    const page = await openWithPasted(reply);
    await tapTestId(page, 'addr-confirm-ok');
    await dialog(page).waitFor({ state: 'detached' });
    if (withId) {
      // The id decides the call: a row with one goes to `EDIT`, a row without one to `SAVE`.
      const [body] = await bodies(EDIT);
      expect(Object.keys(body).slice(-3)).toEqual(['lat', 'lon', 'id']);
      expect([body.lat, body.lon, body.id]).toEqual([29.89, 121.84, own.id]);
    } else {
      const [body] = await bodies(SAVE);
      // Exactly eight keys: absent coordinates and id are left out of the body, not sent as null
      // or empty.
      expect(Object.keys(body)).toEqual(['factoryName', 'name', 'phone', 'province', 'city', 'area', 'address', 'email']);
    }
  });
});

describe('the fields', () => {
  it('an empty mobile toasts "Mobile" and sends nothing; the area takes no typing; a commit without a district sends an empty area', async () => {
    // Language "2" gives the English label that the toast below is compared with.
    const page = await openWithPasted({ ...ROW }, '2');
    await field(page, 'mobile').fill('');
    await tapTestId(page, 'addr-confirm-ok');
    await waitForToast(page, 'Mobile');
    expect(await field(page, 'area').getAttribute('readonly')).not.toBeNull();

    // The field is read-only, yet a tap on it opens the picker, which is the way to change the
    // area here.
    await field(page, 'area').tap();
    await byTestId(page, 'region-picker').waitFor();
    await chooseRegion(page, 0, '广东省');
    await chooseRegion(page, 1, '东莞市');
    await tapTestId(page, 'wheel-picker-ok');
    await byTestId(page, 'region-picker').waitFor({ state: 'detached' });
    await expect.poll(() => field(page, 'area').inputValue()).toBe('广东省东莞市');
    // Keys go to whatever has the focus, so this also covers typing right after the picker has
    // closed.
    await page.keyboard.type('x');
    expect(await field(page, 'area').inputValue()).toBe('广东省东莞市');

    await field(page, 'mobile').fill('13900000011');
    await tapTestId(page, 'addr-confirm-ok');
    await dialog(page).waitFor({ state: 'detached' });
    const [body] = await bodies(SAVE);
    // No district was chosen, so `area` is empty and the recognised 北仑区 must not survive beside
    // the new city.
    expect([body.province, body.city, body.area]).toEqual(['广东省', '东莞市', '']);
    // Two taps on OK but one request: the tap with the empty mobile was stopped before sending.
    expect(await stack.server.requests({ ...SAVE })).toHaveLength(1);
  });

  it('a row with a factory and no contact or detail shows factory, mobile and area; the hidden fields go as empty texts', async () => {
    // The empty `name` and `address` hide the person and detail rows, while the filled
    // `factoryName` brings up the factory row.
    const page = await openWithPasted({ ...ROW, factoryName: '宁波厂', name: '', address: '' }, '2');
    expect(await shownRows(page)).toEqual(['factory', 'mobile', 'area']);
    await tapTestId(page, 'addr-confirm-ok');
    await dialog(page).waitFor({ state: 'detached' });
    const [body] = await bodies(SAVE);
    expect([body.factoryName, body.name, body.address]).toEqual(['宁波厂', '', '']);
  });

  it.each([
    ['Cancel', (page: Page) => tapTestId(page, 'addr-confirm-cancel')],
    ['a tap outside the card', (page: Page) => page.mouse.click(195, 40)],
  ])('%s closes the dialog and the form keeps no address', async (_name, close) => {
    const page = await openWithPasted({ ...ROW });
    await close(page);
    await dialog(page).waitFor({ state: 'detached' });
    // As in the save test, the sentinel comes before the check that nothing was sent.
    await sentinelRequest(page);
    expect(await bodies(SAVE)).toEqual([]);
    expect(await form(page).getByTestId('form-address-empty').count()).toBe(1);
  });
});

describe('faults', () => {
  it('a refusal and a 500 keep the dialog and its fields with the toast; a double tap sends one request', async () => {
    const page = await openWithPasted({ ...ROW });
    // Each scripted answer is expected to serve one request: the first tap gets the refusal, the
    // second the 500, and the later double tap an ordinary success.
    await stack.server.script({ ...SAVE, code: 40001, message: '地址保存失败' });
    await tapTestId(page, 'addr-confirm-ok');
    await waitForToast(page, '地址保存失败');
    await stack.server.script({ ...SAVE, status: 500 });
    await tapTestId(page, 'addr-confirm-ok');
    await waitForToast(page, /500/);
    expect(await dialog(page).count()).toBe(1);
    expect(await field(page, 'mobile').inputValue()).toBe('13900000011');
    // Both attempts reached the server, so a failed save leaves OK usable for another try.
    expect(await bodies(SAVE)).toHaveLength(2);

    // Drops the two failed attempts, so the final count covers the double tap alone.
    await stack.server.clearRequests();
    // The second click lands while the first save may still be running; it must not start another.
    await dialog(page).getByTestId('addr-confirm-ok').dblclick();
    await dialog(page).waitFor({ state: 'detached' });
    await sentinelRequest(page);
    expect(await bodies(SAVE)).toHaveLength(1);
  });
});
