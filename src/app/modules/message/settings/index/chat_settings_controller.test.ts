// The group chat settings' controller: the members and the owner flag from the chat's conversation, the exit
// and its outcomes, and a member's chat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/app/config/api_service';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { AppNavigator } from '@/app/routes/app_navigator';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { reply } from '../../../../../../tests/support/replies';
import { showCustomDialog } from '@/app/tools/tools';
import { ChatProvider } from '../../chat_provider';
import type { ChatController } from '../../chat/chat_controller';
import { ChatSettingsPageController } from './chat_settings_controller';

vi.mock('@/app/tools/tools', () => ({ showCustomDialog: vi.fn() }));


/**
 * The conversation id (9107) and the group id (3107) differ on purpose for the exit tests: a
 * mix-up of the two would show in the id that is sent.
 */
const GROUP = {
  id: 9107,
  type: 2,
  name: 'Group',
  group_info: {
    id: 3107,
    members: [
      { user_id: 5001, name: 'Customer', head: '', role: 1 },
      { user_id: 5004, name: 'Admin', head: '', role: 4 },
    ],
  },
};

/**
 * Account id and chat user id are separate parameters, so a test can let just one of them equal a
 * member's `user_id`.
 */
function signedInAs(userId: number, imUserId: number, role: number): void {
  vi.spyOn(GlobalConst, 'userModel', 'get').mockReturnValue(Object.assign(new UserInfoEntity(), { userId, im_user_id: imUserId, role }));
}

/** The settings opened with the chat's conversation ("conversation_info"), by default group 9107's. */
function open(args: Record<string, unknown> = { conversation_info: PublishConvRows.fromJson(GROUP) }): ChatSettingsPageController {
  // The route is pushed before `onInit` runs, so that its arguments are already the current ones.
  // The result of the push is not awaited.
  void nav.to(() => null, { name: 'settings-9107', arguments: args });
  const c = new ChatSettingsPageController('9107');
  c.onInit();
  return c;
}

let toasts: string[];

beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  // A new array for each test; the `toast.show` stub looks the variable up when called, so texts
  // land in the current one.
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Clears the calls of earlier tests, since the exit test takes the first recorded call as its
  // own.
  vi.mocked(showCustomDialog).mockReset();
});

afterEach(() => {
  // Checked after every test, so refused and failed requests too must leave no overlay open.
  expect(loading.count).toBe(0);
  vi.restoreAllMocks();
});

describe('opening', () => {
  // The triple is account id, chat user id and role. In the first row 5004 is the chat user id of
  // the member with role 4, so the flag is true. In the second the same number is only the account
  // id, and chat user id 1004 matches no member. The member list is expected to be the same in all
  // three rows.
  it.each([
    ['the administrator by chat user id', [1004, 5004, 4], true],
    ['an account id equal to a member\'s chat user id does not count', [5004, 1004, 4], false],
    ['a member of another role', [1001, 5001, 1], false],
  ] as const)('%s: owner %s', (_, [userId, imUserId, role], owner) => {
    signedInAs(userId, imUserId, role);
    const c = open();
    expect(c.isOwner).toBe(owner);
    expect(c.state.members.value.map((m) => [m.userId, m.name])).toEqual([
      [5001, 'Customer'],
      [5004, 'Admin'],
    ]);
  });

  // The third value carries the right `group_info` but is a plain object, not a `PublishConvRows`,
  // and counts as no info. The user is the one who owns the group in the tests above, so a false
  // flag here comes from the conversation and not from the account.
  it.each([
    ['no info', undefined],
    ['an info without its group', PublishConvRows.fromJson({ id: 9107, type: 2, name: 'Group' })],
    ['something else', { group_info: GROUP.group_info }],
  ])('%s: no members, no owner', (_, info) => {
    signedInAs(1004, 5004, 4);
    const c = open({ conversation_info: info });
    expect([c.state.members.value, c.isOwner]).toEqual([[], false]);
  });
});

describe('leaving the group', () => {
  it('asks first; only OK sends, with the group\'s id', async () => {
    const exit = vi.spyOn(ApiService, 'exitChatGroup').mockResolvedValue(reply(20000));
    vi.spyOn(AppNavigator, 'close').mockImplementation(() => undefined);
    const c = open();
    c.exitGroup();
    // The dialog's first call holds message, OK callback and options. The count of 0 is taken
    // before `onOk` runs, which shows that opening the dialog sends nothing.
    const [[message, onOk, options]] = vi.mocked(showCustomDialog).mock.calls;
    expect([message, options, exit.mock.calls.length]).toEqual(['确定退出群聊?', { cancel: true }, 0]);
    onOk();
    // `onOk` is not awaited, so the test polls until the toast appears before it looks at the
    // request.
    await vi.waitFor(() => expect(toasts).toEqual(['已退出群聊']));
    expect(exit.mock.calls).toEqual([[3107]]);
  });

  // The last two columns are the toasts and the number of `AppNavigator.close` calls; success
  // expects a single call. A refusal without a message adds no toast at all, not an empty one.
  it.each([
    ['done: the success toast and both screens close', () => Promise.resolve(reply(20000, null, '已退出群聊')), ['已退出群聊'], 1],
    ['refused with a message: that message, and the page stays', () => Promise.resolve(reply(40003, undefined, '不在该群中')), ['不在该群中'], 0],
    ['refused without a message: nothing shown', () => Promise.resolve(reply(40003)), [], 0],
    ['no reply: nothing shown', () => Promise.reject(new Error('timeout')), [], 0],
  ])('%s', async (_, answer, shown, closes) => {
    vi.spyOn(ApiService, 'exitChatGroup').mockImplementation(answer);
    const close = vi.spyOn(AppNavigator, 'close').mockImplementation(() => undefined);
    // Calls the exit directly, past the dialog. In the "no reply" row the request rejects, and
    // `leaveGroup` must absorb that or this line would fail the test.
    await open().leaveGroup();
    expect([toasts, close.mock.calls.length]).toEqual([shown, closes]);
  });

  // The request still goes out, with 0 in place of the group's id, and the refusal is left to the
  // service.
  it('a conversation without its group asks to leave group 0', async () => {
    const exit = vi.spyOn(ApiService, 'exitChatGroup').mockResolvedValue(reply(40003));
    await open({ conversation_info: PublishConvRows.fromJson({ id: 9107, type: 2 }) }).leaveGroup();
    expect(exit.mock.calls).toEqual([[0]]);
  });
});

describe('a member\'s chat', () => {
  // `opened` lists the arguments of each `chatOpener` call, so `[[12, {}]]` is one call with id 12
  // and empty options. Unlike leaving the group, a refusal without a message does toast here, with
  // an empty text.
  it.each([
    ['a conversation id opens that chat on top', () => Promise.resolve(reply(20000, { cid: 12 })), [[12, {}]], []],
    ['a reply without one opens nothing', () => Promise.resolve(reply(20000, {})), [], []],
    ['a refusal toasts its message', () => Promise.resolve(reply(40009, undefined, '不能和自己聊天')), [], ['不能和自己聊天']],
    ['a refusal without a message toasts an empty text', () => Promise.resolve(reply(40009)), [], ['']],
    ['no reply: nothing', () => Promise.reject(new Error('timeout')), [], []],
  ])('%s', async (_, answer, opened, shown) => {
    const conv = vi.spyOn(ChatProvider.prototype, 'createConv').mockImplementation(answer);
    const openChat = vi.fn(() => Promise.resolve());
    // The getter is replaced on the prototype before `open` creates the controller, so no real
    // chat has to be registered. The fake has nothing but `chatOpener`.
    vi.spyOn(ChatSettingsPageController.prototype, 'chatController', 'get').mockReturnValue({ chatOpener: openChat } as unknown as ChatController);
    await open().createConv(5002);
    expect([conv.mock.calls, openChat.mock.calls, toasts]).toEqual([[[5002]], opened, shown]);
  });
});
