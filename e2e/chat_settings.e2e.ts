// The group chat settings in the built app, reached from the messages tab through group 9107's chat and its
// three dots: the members in the group's order, the administrator's add tile, the view-more line from 24
// members on, the name row, a member's chat, and leaving the group.
import { describe, expect, it } from 'vitest';
import { sentinelRequest, settled, stackPerFile, waitForRoute, waitForToast } from './harness';
import { convRow, drawnIds, messagesTab } from './messages_support';
import { hooks } from './shell_support';
import { GROUP_CID, GROUP_ID, groupInfoWith, openGroupSettings, overlayGone, recordedToasts, recordToasts, settingsScreen } from './chat_settings_support';

/**
 * Each case starts from openGroupSettings, which signs in the chosen account and returns with the
 * settings on top of the group's chat. From there it taps, then compares the tiles, the toasts,
 * the route stack and the requests the server recorded. Where a case needs a larger group or a
 * refusal, it scripts the server's answer before the step that asks for it. Where nothing is
 * supposed to happen, it first lets the page settle or sends a sentinel request, so that an
 * unwanted request has had time to show up.
 */
const stack = stackPerFile();
const ADD = { method: 'POST', path: 'chat/conversation/add' } as const;
const EXIT = { method: 'POST', path: 'group/exit' } as const;

/**
 * Returns the ids in document order, so comparing the array checks the order of the tiles as well
 * as their presence. A tile without the attribute would come out as 0.
 */
const tileIds = (page: Parameters<typeof settingsScreen>[0]) =>
  settingsScreen(page).getByTestId('settings-member').evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-user-id'))));

describe('what the settings show', () => {
  it('the customer: the members in the group\'s order with their names, no add tile, the chat\'s name, the exit; the name row toasts its key as it stands', async () => {
    const page = await openGroupSettings(stack, 'customer');
    const screen = settingsScreen(page);
    // The owner, the vettor, the supervisor, the administrator.
    expect(await tileIds(page)).toEqual([5001, 5002, 5009, 5004]);
    expect(await screen.getByTestId('settings-member-name').allTextContents()).toEqual(['陈可心', '王建国', '李主管', '管理员']);
    // One selector list covers both elements, so a count of 0 rules out each of them.
    expect(await screen.locator('[data-testid="settings-add"], [data-testid="settings-view-more"]').count()).toBe(0);
    expect(await screen.getByTestId('settings-name-value').textContent()).toBe('五金工具套装');
    expect(await page.locator(`[data-route="settings-${GROUP_CID}"] [data-testid="app-bar-title"]`).textContent()).toBe('聊天信息');
    expect(await screen.getByTestId('settings-exit').textContent()).toBe('退出群聊');

    // The row follows the chat's title.
    await hooks(page, (h, cid) => (h.registry.existing(h.chat.ChatController, cid).title.value = 'Renamed'), String(GROUP_CID));
    // The title was changed directly in the chat's controller, so the row must follow that shared
    // value without the settings being reopened.
    await expect.poll(() => screen.getByTestId('settings-name-value').textContent()).toBe('Renamed');

    await screen.getByTestId('settings-name').tap();
    await waitForToast(page, 'group_chat_setting_owner_update');
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(`settings-${GROUP_CID}`);
  });

  it('the administrator sees the add tile after the members; a tap on it asks nothing and opens nothing', async () => {
    const page = await openGroupSettings(stack, 'admin');
    const screen = settingsScreen(page);
    expect(await tileIds(page)).toEqual([5001, 5002, 5009, 5004]);
    // Looks at the last child rather than for the tile anywhere, because its place after the
    // members is what is tested.
    const last = await screen.getByTestId('settings-members').evaluate((el) => el.lastElementChild?.getAttribute('data-testid'));
    expect(last).toBe('settings-add');
    // Marks the requests made while opening. If the highest number so far is 40, only those from
    // 41 on are blamed on the tap; the 0 covers an empty list.
    const before = Math.max(0, ...(await stack.server.requests()).map((r) => r.seq));
    await screen.getByTestId('settings-add').tap();
    await settled(page);
    await sentinelRequest(page);
    const posts = (await stack.server.requests({ method: 'POST' })).filter((r) => r.seq > before);
    expect(posts).toEqual([]);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(`settings-${GROUP_CID}`);
  });

  // The two sides of the threshold: 23 members give no line, 24 do. All tiles are drawn in both
  // cases, so the line does not stand in for hidden members.
  it.each([
    [23, false],
    [24, true],
  ])('a group of %i members shows every tile; the view-more line shows: %s', async (count, more) => {
    // Scripted before the page opens, since the member list is loaded on the way to the settings.
    await stack.server.script({ method: 'GET', path: 'chat/conversation/info/:cid', code: 20000, data: groupInfoWith(count) });
    const page = await openGroupSettings(stack, 'customer');
    expect((await tileIds(page)).length).toBe(count);
    expect(await settingsScreen(page).getByTestId('settings-view-more').count()).toBe(more ? 1 : 0);
    if (more) expect(await settingsScreen(page).getByTestId('settings-view-more').textContent()).toBe('查看更多群成员');
  });
});

describe('a member\'s chat', () => {
  it('the vettor\'s tile asks for the conversation with its chat user id and pushes that chat over the settings', async () => {
    const page = await openGroupSettings(stack, 'customer');
    await settingsScreen(page).locator('[data-testid="settings-member"][data-user-id="5002"]').tap();
    // A chat's route is named by its conversation id as text, here 12, the customer's conversation
    // with the vettor.
    await waitForRoute(page, '12');
    expect((await stack.server.requests(ADD)).map((r) => r.json)).toEqual([{ to: 5002 }]);
    // The group's chat and its settings must remain underneath, so that going back returns to
    // them.
    expect(await hooks(page, (h) => h.nav.stack.map((r: { name: string }) => r.name))).toEqual(['/tabbar', String(GROUP_CID), `settings-${GROUP_CID}`, '12']);
    expect(await hooks(page, (h) => h.nav.arguments)).toEqual({ cid: 12 });
    await page.locator('[data-route="12"] [data-testid="chat-view"][data-tag="12"]').waitFor();
    await overlayGone(page);
  });

  it('one\'s own tile asks too; the refusal is toasted and the settings stay', async () => {
    const page = await openGroupSettings(stack, 'customer');
    await settingsScreen(page).locator('[data-testid="settings-member"][data-user-id="5001"]').tap();
    await waitForToast(page, '不能和自己聊天');
    // The app does not stop this tap itself: the request goes out with the customer's own chat id,
    // and the refusal comes back from the server.
    expect((await stack.server.requests(ADD)).map((r) => r.json)).toEqual([{ to: 5001 }]);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(`settings-${GROUP_CID}`);
    // A refused request must also release the loading overlay, or its count would stay above 0.
    await overlayGone(page);
  });
});

describe('leaving the group', () => {
  it('cancel sends nothing; OK leaves group 3107, toasts, and closes the settings and the chat onto the messages tab, which no longer lists the group', async () => {
    const page = await openGroupSettings(stack, 'customer');
    // The test id is shared with buttons on other screens, the sign-in among them, so it is looked
    // up inside the settings only.
    const exit = settingsScreen(page).getByTestId('ibutton');
    await exit.tap();
    await page.getByTestId('custom-dialog-message').filter({ hasText: '确定退出群聊?' }).waitFor();
    await page.getByTestId('custom-dialog-cancel').tap();
    // The dialog has to be gone before the exit button is tapped a second time.
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
    await sentinelRequest(page);
    // Being empty here, the list checked after OK can hold only the request that OK caused.
    expect(await stack.server.requests(EXIT)).toEqual([]);

    await exit.tap();
    await page.getByTestId('custom-dialog-ok').tap();
    await waitForToast(page, '已退出群聊');
    await waitForRoute(page, '/tabbar');
    // Leaving takes the group's own id, 3107, not the conversation id 9107 that names the routes.
    expect((await stack.server.requests(EXIT)).map((r) => r.json)).toEqual([{ group_id: GROUP_ID }]);
    // Two routes were closed: the stack goes from tab bar, chat and settings down to the tab bar
    // alone.
    expect(await hooks(page, (h) => h.nav.stack.length)).toBe(1);
    await messagesTab(page).getByTestId('conv-list').waitFor();
    // Polled, because the list may be redrawn only after the tab is back in view.
    await expect.poll(() => drawnIds(page)).not.toContain(GROUP_CID);
    expect(await convRow(page, GROUP_CID).count()).toBe(0);
    await overlayGone(page);
  });

  it.each([
    ['with a message: that message', '不在该群中', ['不在该群中']],
    ['without one: nothing', undefined, []],
  ])('a refusal %s; the settings stay', async (_, message, shown) => {
    const page = await openGroupSettings(stack, 'customer');
    // When there is no message, the key is left out of the answer altogether instead of being sent
    // as undefined or null.
    await stack.server.script({ method: 'POST', path: 'group/exit', json: { code: 40003, ...(message ? { message } : {}), data: null } });
    // Recording has to start before the exit is tapped, as it sees only toasts shown from then on.
    await recordToasts(page);
    await settingsScreen(page).getByTestId('ibutton').tap();
    await page.getByTestId('custom-dialog-ok').tap();
    // An empty list of toasts proves something only once the refusal has been handled. So the case
    // waits for the request, then for the overlay to go, then for a sentinel and a settled page,
    // before it reads what was recorded.
    await stack.server.waitForRequest(EXIT);
    await overlayGone(page);
    await sentinelRequest(page);
    await settled(page);
    expect(await recordedToasts(page)).toEqual(shown);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(`settings-${GROUP_CID}`);
  });
});
