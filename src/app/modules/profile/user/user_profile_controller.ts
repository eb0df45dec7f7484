// The controller of one user's profile card, registered under the target's user id in decimal. Its
// arguments: {"userId", "isAdmin" (the target is an administrator), "name", "head", "imUserId"}. A target
// that is no administrator is looked up with "user/info/<id>"; an administrator's card is built from the
// arguments. The message button opens the one-to-one chat with the target.
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { UserRole } from '@/app/enums/user_role';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { ChatProvider } from '@/app/modules/message/chat_provider';
import { argMap, boolArg, intArg, stringArg } from '@/app/routes/route_args';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { openChat } from '@/app/modules/message/chat/open_chat';

/** The rows of the card, in the order they show. */
export type ProfileRow = 'head' | 'email' | 'phone' | 'country' | 'city' | 'message';

/** Which rows a viewer sees of a target. */
export function profileRows(viewerIsAdmin: boolean, targetIsAdmin: boolean): readonly ProfileRow[] {
  if (!viewerIsAdmin) return ['head', 'message'];
  return targetIsAdmin ? ['head', 'email'] : ['head', 'email', 'phone', 'country', 'city', 'message'];
}

/** Whether the signed-in user is an administrator (no signed-in user: no). */
export function viewerIsAdmin(): boolean {
  return GlobalConst.userModel?.role === UserRole.admin;
}

export class UserProfileController extends Controller {
  /** Whether the target is an administrator. */
  isAdmin = false;
  /** The target's record; absent until known. */
  readonly user = obs<UserInfoEntity | null>(null);
  /** A conversation is being opened: another tap opens nothing more. */
  private opening = false;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.isAdmin = boolArg(args['isAdmin']) ?? false;
    if (!this.isAdmin) {
      const userId = intArg(args['userId']);
      if (userId !== undefined) void this._getUserInfo(userId);
      return;
    }
    const record = new UserInfoEntity();
    record.nick = stringArg(args['name']);
    record.head = stringArg(args['head']);
    record.im_user_id = intArg(args['imUserId']);
    this.user.value = record;
  }

  /** Looks the target up; a refusal or a transport failure leaves the card empty, without a message. */
  async _getUserInfo(userId: number): Promise<void> {
    void loading.show();
    try {
      const reply = await new MineProvider().takeUserInfo(userId);
      if (reply.isSuccess && reply.data) this.user.value = reply.data;
    } catch (e) {
      log.warn(`user/info/${userId} failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Opens the one-to-one chat with the target; nothing at all without a chat user id. */
  async sendMessage(): Promise<void> {
    const to = this.user.value?.im_user_id;
    if (to === undefined || to === 0 || this.opening) return;
    this.opening = true;
    void loading.show();
    try {
      const reply = await new ChatProvider().createConv(to);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const cid = intArg(argMap(reply.data)['cid']);
      if (cid === undefined) return;
      await openChat(cid);
    } catch (e) {
      log.warn(`the conversation did not open: ${describeError(e)}`);
    } finally {
      this.opening = false;
      void loading.dismiss();
    }
  }
}
