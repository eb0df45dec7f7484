// The address book in the built app, against the stand-in: the search, deleting with confirmation, a refused
// delete, editing a row in manage mode, and picking a row in select mode.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile, waitForRoute, waitForToast } from './harness';
import { openSignedIn } from './shell_support';
import { bodies, openRoute, routeResult, seedBook, top } from './address_support';

/**
 * The tests in this file share this handle: through it they seed rows, script replies and read
 * back the requests the app sent.
 */
const stack = stackPerFile();

describe('the address book', () => {
  it('shows at most ten rows; the search sends the trimmed keyword; typing reloads only when the field becomes empty', async () => {
    const page = await openSignedIn(stack, 'customer');
    // The comparison at the end covers the complete list of "address/list" bodies, so whatever was
    // logged during sign-in is dropped before the book opens.
    await stack.server.clearRequests();
    await openRoute(page, '/mine/address-list', true);
    const book = top(page);
    // The rows arrive after the route has opened, hence the poll. Ten matches the `limit` in the
    // request bodies below.
    await expect.poll(() => book.getByTestId('address-book-row').count()).toBe(10);
    await book.getByTestId('address-search').fill('  浙江 ');
    await book.getByTestId('address-search-button').tap();
    await expect.poll(() => book.getByTestId('address-book-row').count()).toBe(3);
    // Two spaces trim to nothing, so the field counts as empty: the book goes from 3 rows back to
    // 10 without a tap on the search button.
    await book.getByTestId('address-search').fill('  ');
    await expect.poll(() => book.getByTestId('address-book-row').count()).toBe(10);
    // The three bodies stand for the opening, the button and the emptied field, in that order. A
    // reload while "浙江" was being typed would add a fourth and fail.
    expect(await bodies(stack, 'address/list')).toEqual([
      { keyword: '', limit: 10, page: 0 },
      { keyword: '浙江', limit: 10, page: 0 },
      { keyword: '', limit: 10, page: 0 },
    ]);
  });

  it('delete asks first; cancel keeps the row; OK deletes, reloads and shows "no_data" after the last row', async () => {
    const page = await openSignedIn(stack, 'vettor');
    // Seeded before the route opens so that the first load already has the row. With a single row,
    // one delete is enough to reach the empty state.
    const [row] = await seedBook(stack, 'vettor', 1);
    await openRoute(page, '/mine/address-list', true);
    const book = top(page);
    await book.getByTestId('address-book-row').waitFor();
    await book.getByTestId('address-book-delete').tap();
    await expect.poll(() => byTestId(page, 'custom-dialog-message').textContent()).toBe('确认删除地址?');
    await byTestId(page, 'custom-dialog-cancel').tap();
    // The second delete needs a fresh dialog, so the cancelled one must be gone before the button
    // is tapped again.
    await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
    await book.getByTestId('address-book-delete').tap();
    await byTestId(page, 'custom-dialog-ok').tap();
    await waitForToast(page, '删除成功');
    await book.getByTestId('address-book-empty').waitFor();
    expect(await book.getByTestId('address-book-empty').textContent()).toContain('暂无数据');
    // Other requests share the log, so only address paths are kept. One delete between two list
    // loads shows that the cancelled attempt sent nothing.
    const paths = (await stack.server.requests()).map((r) => r.path).filter((p) => p.startsWith('/address/'));
    expect(paths).toEqual(['/address/list', `/address/delete/${row.id}`, '/address/list']);
  });

  it('a refused delete toasts the message and keeps the row without a reload', async () => {
    const page = await openSignedIn(stack, 'vettor');
    await seedBook(stack, 'vettor', 2);
    await openRoute(page, '/mine/address-list', true);
    const book = top(page);
    await expect.poll(() => book.getByTestId('address-book-row').count()).toBe(2);
    // Must be scripted before the tap. The `:id` pattern leaves the row open, and the message is
    // the text the toast has to show.
    await stack.server.script({ method: 'GET', path: 'address/delete/:id', code: 40001, message: '该地址已用于订单' });
    // Two rows match this test id, and Playwright refuses to tap an ambiguous locator, so one is
    // picked.
    await book.getByTestId('address-book-delete').first().tap();
    await byTestId(page, 'custom-dialog-ok').tap();
    await waitForToast(page, '该地址已用于订单');
    expect(await book.getByTestId('address-book-row').count()).toBe(2);
    // The single list request is the opening load; a reload after the refusal would make it two.
    expect(await bodies(stack, 'address/list')).toHaveLength(1);
  });

  it('manage mode: a row opens the editor with it; the save goes to "address/edit" with its id; the book reloads', async () => {
    const page = await openSignedIn(stack, 'vettor');
    const [first] = await seedBook(stack, 'vettor', 2);
    // The third argument separates this test from the select test: with `true` a row tap leads to
    // the editor, without it the tap closes the book with a result.
    await openRoute(page, '/mine/address-list', true);
    await top(page).getByTestId('address-book-row-tap').first().tap();
    await waitForRoute(page, '/mine/address');
    // Looked up again after the route change, because the editor now lies above the book.
    const editor = top(page);
    expect(await editor.getByTestId('address-row-1').inputValue()).toBe(first.name);
    expect(await editor.getByTestId('address-recent').count()).toBe(0);
    await editor.getByTestId('address-clear').tap();
    expect(await editor.getByTestId('address-row-1').inputValue()).toBe('');
    await editor.getByTestId('address-paste').fill('王五 13900000000 浙江省杭州市滨江区江南大道1号');
    await editor.getByTestId('address-paste-action').tap();
    // Waits until the pasted text has been split into the fields; submitting sooner could send the
    // cleared ones.
    await expect.poll(() => editor.getByTestId('address-row-1').inputValue()).toBe('王五');
    await editor.getByTestId('address-submit').tap();
    await waitForRoute(page, '/mine/address-list');
    await expect.poll(() => top(page).getByTestId('address-book-row').first().textContent()).toContain('王五 13900000000');
    // Clearing the editor empties its fields but not the identity of the row: the body still
    // carries `first.id` beside the new name and the district taken from the pasted text.
    const [edit] = await bodies(stack, 'address/edit');
    expect(edit).toMatchObject({ id: first.id, name: '王五', area: '滨江区' });
    expect(await bodies(stack, 'address/list')).toHaveLength(2);
  });

  it('select mode: a row tap closes the book with {"addressInfo": row}', async () => {
    const page = await openSignedIn(stack, 'vettor');
    const rows = await seedBook(stack, 'vettor', 3);
    await openRoute(page, '/mine/address-list');
    await expect.poll(() => top(page).getByTestId('address-book-row').count()).toBe(3);
    // `nth` counts from zero, so this is the second row and must match `rows[1]`; the book is
    // expected to keep the seeded order.
    await top(page).getByTestId('address-book-row-tap').nth(1).tap();
    expect(await routeResult(page)).toEqual({ addressInfo: expect.objectContaining({ id: rows[1].id, factoryName: rows[1].factoryName }) });
  });
});
