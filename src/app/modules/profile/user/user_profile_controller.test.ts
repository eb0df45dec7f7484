// Another user's card: the rows per viewer and target, the head line, how the record is obtained, and the
// message button.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { registry } from '@/app/shared/runtime/registry';
import { resetOverlays } from '@/app/shared/runtime/overlays';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { ChatProvider } from '@/app/modules/message/chat_provider';
import { UserProfileController, profileRows } from './user_profile_controller';
import { headLine } from './user_profile_view';

// Vitest hoists this call above the imports, so the controller imported above already gets the
// stub and a test never loads the real chat page.
vi.mock('@/app/modules/message/chat/open_chat', () => ({ openChat: vi.fn(async () => undefined) }));

// The spies below sit on the shared provider prototypes, so they are restored before each test;
// otherwise calls recorded by one test would count in the next.
beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  vi.restoreAllMocks();
});

/**
 * The route goes first because `onInit` reads `nav.arguments`. The push is not awaited, and
 * `onInit` is called by hand because the controller is made here without the registry.
 */
function open(args: Record<string, unknown>): UserProfileController {
  void nav.to(() => null, { name: '/card', arguments: args });
  const c = new UserProfileController();
  c.onInit();
  return c;
}

describe('the rows', () => {
  it.each([
    [false, false, ['head', 'message']],
    [false, true, ['head', 'message']],
    [true, false, ['head', 'email', 'phone', 'country', 'city', 'message']],
    [true, true, ['head', 'email']],
  ])('viewer admin %s, target admin %s', (viewer, target, rows) => {
    expect(profileRows(viewer, target)).toEqual(rows);
  });

  it.each([
    [{ nick: 'Jianguo', role: 2 }, 'Jianguo (vettor)'],
    [{ role: 1 }, '- (customer)'],
    [{ nick: 'Admin' }, 'Admin'],
  ])('head line of %j', (json, line) => {
    expect(headLine(UserInfoEntity.fromJson(json))).toBe(line);
  });
});

describe('the record and the message button', () => {
  // For an administrator `onInit` fills the record synchronously, so it can be checked straight
  // after `open`. The e-mail stays undefined because the arguments carry none.
  it('an administrator target is built from the arguments without a request', () => {
    const info = vi.spyOn(MineProvider.prototype, 'takeUserInfo');
    const c = open({ userId: 1004, isAdmin: true, name: 'Admin', head: 'h.png', imUserId: 5004 });
    expect(info).not.toHaveBeenCalled();
    expect([c.user.value?.nick, c.user.value?.head, c.user.value?.im_user_id, c.user.value?.email]).toEqual(['Admin', 'h.png', 5004, undefined]);
  });

  // An administrator target gets its record without a lookup, so the early return can only come
  // from the chat user id. Both 0 and undefined must stop `sendMessage` before `createConv`.
  it.each([[0], [undefined]])('a chat user id of %s sends nothing', async (imUserId) => {
    const conv = vi.spyOn(ChatProvider.prototype, 'createConv');
    const c = open({ userId: 1004, isAdmin: true, name: 'Admin', imUserId });
    await c.sendMessage();
    expect(conv).not.toHaveBeenCalled();
  });
});
