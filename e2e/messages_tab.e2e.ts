// The messages tab of a signed-in app against the stand-in: the rows as the reply gives them, the badge,
// opening a conversation or a notice category (with the read reports and the reload on the return), the
// headset's customer service, reloads that never overlap while messages pour in, and the faults.
import { describe, expect, it } from 'vitest';
import { hardwareBack, preference, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { pullDown } from './scroll_support';
import {
  backToForeground,
  badgeCount,
  badgeSettled,
  convRow,
  drawnIds,
  LIST,
  lastListReply,
  listRequests,
  messagesTab,
  openMessages,
  readFrames,
  replySum,
} from './messages_support';
import { stackPerFile } from './harness';
import { ChatControl } from '../server/chat_control_client';

const stack = stackPerFile();

describe('the conversation list', () => {
  it('shows the categories, then the conversations, in reply order, with their names, pictures, badges and previews', async () => {
    const page = await openMessages(stack, 'customer');
    const reply = await lastListReply(stack);
    // The expected order is built from the recorded reply, so only the rule is fixed here: notices
    // first, then conversations, neither of them sorted again.
    expect(await drawnIds(page)).toEqual([...reply.notice, ...reply.list].map((r) => r.id));
    const names = await messagesTab(page).getByTestId('conv-name').allTextContents();
    expect(names.slice(0, 4)).toEqual(['邮件', '订单', '钱包', '用户信息']);
    // The src property gives the resolved absolute address, so the expected values start with the
    // service's base address. Slicing to four leaves out the conversations' own pictures.
    const icons = await messagesTab(page).getByTestId('conv-avatar').locator('img').evaluateAll((imgs) => imgs.slice(0, 4).map((i) => (i as HTMLImageElement).src));
    expect(icons).toEqual(['c_email', 'c_order', 'c_wallet', 'c_uinfo'].map((n) => `${stack.apiBase}static/img/${n}.png`));
    expect(names[4]).toBe('李主管');
    // Badges: uncapped on the row, none at 0; the tab's own is capped.
    expect(await convRow(page, 7101).getByTestId('conv-badge').textContent()).toBe('120');
    expect(await convRow(page, 12).getByTestId('conv-badge').textContent()).toBe('3');
    expect(await convRow(page, 7102).getByTestId('conv-badge').count()).toBe(0);
    // Polled, because the tab's count is computed from a list reply and may come after the rows
    // are drawn. Row 7101 alone brings 120, which is past the cap.
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toBe('99+');
    expect(await badgeSettled(page, stack)).toBe(replySum(reply));
    // Previews: an image, HTML with a line break and a blank, and none without a last message.
    expect(await convRow(page, 7101).getByTestId('conv-preview').textContent()).toBe('[图片消息]');
    expect(await convRow(page, 7103).getByTestId('conv-preview').textContent()).toBe('a b c');
    expect(await convRow(page, 7102).getByTestId('conv-preview').textContent()).toBe('');
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('the category names stay Chinese in English; the title is translated', async () => {
    const page = await openMessages(stack, 'customer', { locale: 'en-US' });
    expect((await messagesTab(page).getByTestId('conv-name').allTextContents()).slice(0, 4)).toEqual(['邮件', '订单', '钱包', '用户信息']);
    expect((await messagesTab(page).getByTestId('message-title').textContent())?.trim()).toBe('Message');
  });

  it('a pull-down asks for the list once more and leaves the badge', async () => {
    const page = await openMessages(stack, 'customer');
    // The recompute at start must be over before the badge is overwritten below, or it would
    // replace the 7 later and fail the last check.
    await badgeSettled(page, stack);
    // 7 is a marker no recompute could give: row 7101 alone adds 120 to the sum. If the badge
    // still reads 7 at the end, the pull-down did not touch it.
    await hooks(page, (h) => h.registry.find(h.shell.TabbarController).refreshUnreadMessageCount(7));
    const before = await listRequests(stack);
    await pullDown(page, messagesTab(page).getByTestId('conv-list'), 160);
    await expect.poll(() => listRequests(stack)).toBe(before + 1);
    // Waits for the reload to finish, not just for its request, so the badge is read when a wrong
    // recompute would already show.
    await expect.poll(() => messagesTab(page).getByTestId('refresh-header').first().getAttribute('data-status')).toBe('completed');
    expect(await badgeCount(page)).toBe(7);
  });
});

describe('opening a row', () => {
  it('a conversation: the badge loses its 3 at once, the chat opens under its id, the read goes out; back reloads once and leaves the badge', async () => {
    const page = await openMessages(stack, 'customer');
    const sum = await badgeSettled(page, stack);
    // Kept from before the tap, because opening the row changes what later replies say. Its name
    // and record id are needed for the checks below.
    const last = (await lastListReply(stack)).list.find((r) => r.id === 12)!;
    await convRow(page, 12).tap();
    // Read once without polling: the count must fall with the tap itself, not after a reply. The 3
    // is row 12's unread count.
    expect(await badgeCount(page)).toBe(sum - 3);
    await waitForRoute(page, '12');
    const opened = await hooks(page, (h) => ({ args: h.nav.arguments, tag: h.nav.stack[h.nav.stack.length - 1].tag }));
    // The route's name and tag are the id as text, while the "cid" argument stays a number.
    expect(opened).toEqual({ args: { cid: 12, title: last.name, type: 1 }, tag: '12' });
    await page.locator('[data-route="12"] [data-view="ChatView"]').waitFor();
    // The list's report comes right after the push (the chat reports its own reads after its history).
    await expect.poll(async () => (await readFrames(stack))[0]).toBe(`{"type":"read","record_id":${last.last_msg!.record_id}}`);
    // Counted while the chat is open, so the one extra request expected below can only belong to
    // the return.
    const before = await listRequests(stack);
    await hardwareBack(page);
    await waitForRoute(page, '/tabbar');
    await expect.poll(() => listRequests(stack)).toBe(before + 1);
    // Each poll reads the newest recorded reply again, so it passes once the reload's reply
    // arrives with the read already counted by the server.
    await expect.poll(async () => (await lastListReply(stack)).list.find((r) => r.id === 12)?.unread).toBe(0);
    await expect.poll(() => convRow(page, 12).getByTestId('conv-badge').count()).toBe(0);
    // The 3 was already taken off at the tap. Taking it off again on the return would leave sum -
    // 6.
    expect(await badgeCount(page)).toBe(sum - 3);
  });

  it('a conversation without a last message is reported read with 0', async () => {
    const page = await openMessages(stack, 'customer');
    await convRow(page, 7102).tap();
    await waitForRoute(page, '7102');
    await expect.poll(async () => (await readFrames(stack))[0]).toBe('{"type":"read","record_id":0}');
    // The server keeps a list of what it rejected; an empty one shows that a read report with
    // record id 0 was accepted.
    expect(await new ChatControl(stack.apiBase).rejected()).toEqual([]);
  });

  it('category 3 opens its notices under its row id and reports the category read', async () => {
    const page = await openMessages(stack, 'customer');
    const sum = await badgeSettled(page, stack);
    // Found by its type, which is not its id: the route below is named after the row's id, while
    // the read report carries the type.
    const order = (await lastListReply(stack)).notice.find((n) => n.type === 3)!;
    await convRow(page, order.id).tap();
    // A category takes off its whole unread count at the tap, just as a conversation does.
    expect(await badgeCount(page)).toBe(sum - order.unread);
    await waitForRoute(page, String(order.id));
    // The notice screen under the row id asks for the category (the row's "type") and shows its name.
    await page.locator(`[data-route="${order.id}"] [data-view="NoticeView"]`).waitFor();
    // For a category "cid" holds the type, 3, and not the row id that names the route. Mixing them
    // up would ask for another category's notices.
    expect(await hooks(page, (h) => h.nav.arguments)).toEqual({ cid: 3, title: '订单', type: 3 });
    expect(await page.locator(`[data-route="${order.id}"] [data-testid="app-bar-title"]`).textContent()).toBe('订单');
    await stack.server.waitForRequest({ path: 'notice/list' });
    // The list's report comes right after the push (the screen reports the category again after its load).
    await expect.poll(async () => (await readFrames(stack))[0]).toBe('{"type":"read","record_id":0,"msg_type":3}');
    const before = await listRequests(stack);
    await hardwareBack(page);
    await expect.poll(() => listRequests(stack)).toBe(before + 1);
    await expect.poll(async () => (await lastListReply(stack)).notice.find((n) => n.type === 3)?.unread).toBe(0);
  });
});

describe('customer service', () => {
  it('the headset opens the returned conversation, then one list request recomputes the badge', async () => {
    const page = await openMessages(stack, 'customer');
    await badgeSettled(page, stack);
    // A deliberately wrong count. Row 7101 alone holds 120 unread, so the badge can match the
    // reply's sum at the end only if it was recomputed.
    await hooks(page, (h) => h.registry.find(h.shell.TabbarController).refreshUnreadMessageCount(1));
    const before = await listRequests(stack);
    await tapTestId(page, 'message-support');
    await stack.server.waitForRequest({ path: 'group/contact_service' });
    await waitForRoute(page, '7102');
    // Only the id is passed here; a tap on a row also hands over the title and the type.
    expect(await hooks(page, (h) => h.nav.arguments)).toEqual({ cid: 7102 });
    await expect.poll(() => listRequests(stack)).toBe(before + 1);
    await expect.poll(() => badgeCount(page)).toBe(replySum(await lastListReply(stack)));
    // The loading counter is back at 0, so no overlay stays over the opened chat.
    expect(await hooks(page, (h) => h.loading.count)).toBe(0);
  });

  it('a refusal toasts its message and opens nothing', async () => {
    await stack.server.script({ path: 'group/contact_service', code: 40001, message: '客服不在线' });
    const page = await openMessages(stack, 'customer');
    await tapTestId(page, 'message-support');
    await waitForToast(page, '客服不在线');
    // The route and the loading counter are read in one call, so both describe the same moment:
    // still on the tab bar, with no overlay left.
    expect(await hooks(page, (h) => [h.nav.currentRoute, h.loading.count])).toEqual(['/tabbar', 0]);
  });

  it('an administrator sees no headset', async () => {
    const page = await openMessages(stack, 'admin');
    // count() does not wait, so the title must be drawn first; a header not yet drawn would also
    // show no headset.
    await messagesTab(page).getByTestId('message-title').waitFor();
    expect(await messagesTab(page).getByTestId('message-support').count()).toBe(0);
  });
});

describe('messages pouring in', () => {
  it('20 messages in a burst: never two list requests at once, the rows are the last reply, the foreground brings the new sum', async () => {
    const customer = await openSignedIn(stack, 'customer');
    await badgeSettled(customer, stack);
    // Only sockets that already have a user count. The customer's must be there before the burst,
    // so that the messages have a connection to arrive on.
    await expect.poll(async () => (await stack.server.sockets()).filter((s) => s.userId !== undefined).length).toBe(1);
    const vettor = await openSignedIn(stack, 'vettor');
    await expect.poll(async () => (await stack.server.sockets()).filter((s) => s.userId !== undefined).length).toBe(2);

    // Taken from the customer page's own clock, the one its resource timings use, so that the
    // requests made at start can be left out below.
    const t0 = await customer.evaluate(() => performance.now());
    // Each reply takes a while, so messages arrive while a reload waits.
    await stack.server.script({ ...LIST, delay: 150, persist: true });
    // Limited to the customer's token, because the vettor's app is signed in to the same server
    // and may ask for its own list.
    const before = await listRequests(stack, 'customer');
    await hooks(vettor, (h) => {
      for (let i = 1; i <= 20; i++) h.SocketChannel.sendMessage(12, `burst ${i}`, 1, false);
    });
    // Every message has reached the customer's app; a reload asked now settles after every reload before it.
    await expect.poll(() => hooks(customer, (h) => h.MessageProcessor.instance.all.get(12)?.size ?? 0), { timeout: 15_000 }).toBe(20);
    await hooks(customer, (h) => h.registry.find(h.shell.MessageController).fetchList());
    // 3 unread from the start plus the 20 of the burst.
    expect((await lastListReply(stack, 'customer')).list.find((r) => r.id === 12)?.unread).toBe(23);
    // Includes the reload asked for by hand above, which has already had its reply.
    const requests = (await listRequests(stack, 'customer')) - before;
    // The page's own timing of its list requests: each started after the one before had its reply.
    let spans: [number, number][] = [];
    // The browser may add a timing entry a little after the reply is handled, so this waits until
    // the page lists as many requests as the server counted.
    await expect
      .poll(async () => {
        spans = await customer.evaluate((from) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/chat/conversation/list') && e.startTime >= from)
            .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as [number, number]),
          t0,
        );
        return spans.length;
      })
      .toBe(requests);
    // The reload asked for by hand makes one, so more than one shows that messages cause reloads
    // too. Fewer than 20 shows that several messages share a reload.
    expect(requests).toBeGreaterThan(1);
    expect(requests).toBeLessThan(20);
    spans.sort((a, b) => a[0] - b[0]);
    // slice(1) shifts the index by one, so spans[i] is the request before the one being checked.
    // With spans [10, 170] and [171, 330], i is 0 and 171 is compared with 170, under the label
    // "request 2".
    spans.slice(1).forEach(([start], i) => expect(start, `request ${i + 2}`).toBeGreaterThanOrEqual(spans[i][1]));
    const last = await lastListReply(stack, 'customer');
    // Reduced to pairs of id and unread count in the page, so that plain data comes back and
    // compares directly with the reply.
    const rows = await hooks(customer, (h) => h.registry.find(h.shell.MessageController).rows.value.map((r: { id: number; unread: number }) => [r.id, r.unread]));
    expect(rows).toEqual([...last.notice, ...last.list].map((r) => [r.id, r.unread]));
    // Reloads by messages leave the badge; the foreground recomputes it.
    const sum = replySum(last);
    // The last reply counts the 20 new messages and the badge does not. With a start sum of 130,
    // say, the reply gives 150 and the badge still reads 130.
    expect(await badgeCount(customer)).toBe(sum - 20);
    await backToForeground(customer);
    await expect.poll(() => badgeCount(customer)).toBe(sum);
  });
});

describe('faults', () => {
  it('code -2: the expired-login toast, the sign-in screen alone, no stored user, the socket closed for good, messages and wallet forgotten', async () => {
    const page = await openSignedIn(stack, 'customer');
    await badgeSettled(page, stack);
    // A socket must be open first, or the later check that none is left would pass without
    // anything having been closed.
    await expect.poll(async () => (await stack.server.sockets()).length).toBe(1);
    // Set only after the start's list request is answered, so that choosing the messages tab is
    // what meets the expired login.
    await stack.server.script({ ...LIST, code: -2, message: 'expired' });
    await tapTestId(page, 'tab-PageMessage');
    await waitForToast(page, '登录已过期,请重新登录');
    await waitForRoute(page, '/auth/login');
    // A stack of one means no signed-in screen is left underneath, which is why the back key below
    // cannot leave the sign-in screen.
    expect(await hooks(page, (h) => h.nav.stack.length)).toBe(1);
    await hardwareBack(page);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/auth/login');
    expect(await preference(page, 'kUser')).toBeNull();
    await expect.poll(() => stack.server.sockets()).toEqual([]);
    // A sentinel request later, no connection was opened again.
    await hooks(page, async (h) => void (await h.PublicProvider.request({ path: '__test/echo', isPost: false })));
    // The recorded frames keep every connection opened so far, unlike the list of sockets, which
    // was just seen empty. One "open" is the first connection, so nothing reconnected.
    expect((await stack.server.frames()).filter((f) => f.dir === 'open')).toHaveLength(1);
    // Both live in shared instances that outlast the screens, so leaving the tab bar would not
    // empty them; the next account would otherwise find them filled.
    expect(await hooks(page, (h) => [h.MessageProcessor.instance.all.size, JSON.stringify(h.WalletProvider.instance.wallet)])).toEqual([0, '{}']);
  });

  it('a 500 leaves the rows and the badge', async () => {
    const page = await openMessages(stack, 'customer');
    await badgeSettled(page, stack);
    // Rows and badge are noted before the failure, since the test asks for no change and not for
    // fixed values.
    const ids = await drawnIds(page);
    const badge = await badgeCount(page);
    await stack.server.script({ ...LIST, status: 500 });
    // Awaited in the page, so the two checks below run after the 500 has been handled.
    await hooks(page, (h) => h.registry.find(h.shell.MessageController)._refreshList());
    expect(await drawnIds(page)).toEqual(ids);
    expect(await badgeCount(page)).toBe(badge);
  });

  it('code 40001 "x" toasts "x" and leaves the "no data" item', async () => {
    const page = await openMessages(stack, 'customer');
    // This reply arrives normally but carries a refusing code. Unlike the 500 above, which keeps
    // the rows, it empties the list.
    await stack.server.script({ ...LIST, code: 40001, message: 'x' });
    await hooks(page, (h) => h.registry.find(h.shell.MessageController).fetchList());
    await waitForToast(page, 'x');
    await messagesTab(page).getByTestId('conv-empty').waitFor();
    expect((await messagesTab(page).getByTestId('conv-empty').textContent())?.trim()).toBe('暂无数据');
    // Checked after the empty item has appeared, so old rows left beside it would be found.
    expect(await messagesTab(page).getByTestId('conv-row').count()).toBe(0);
  });

  it('a slow list reply while another screen shows the overlay leaves the overlay shown', async () => {
    const page = await openMessages(stack, 'customer');
    // The delay keeps the reply outstanding while the overlay is up, so the reply is handled with
    // the other screen's overlay still counted.
    await stack.server.script({ ...LIST, delay: 300 });
    const count = await hooks(page, async (h) => {
      // Stands for another screen's overlay and raises the counter to 1. Nothing here hides it, so
      // the counter must still be 1 after the list has loaded.
      void h.loading.show();
      await h.registry.find(h.shell.MessageController).fetchList();
      return h.loading.count;
    });
    // 0 would mean that the list's reply closed an overlay it did not open, and 2 that the reload
    // left one of its own behind.
    expect(count).toBe(1);
    await page.getByTestId('loading-overlay').waitFor();
  });
});
