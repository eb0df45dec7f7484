// The controller of a group chat's settings, registered under the chat's tag. Its argument
// {"conversation_info"} is the chat's conversation; nothing here reloads it. A member's tile opens the
// one-to-one chat with that member (through the chat's own opener, so this screen imports no chat view);
// the exit asks first and, once the service agrees, closes this screen and the chat beneath it.
import { GROUP_ADMIN_ROLE } from '@/app/data/message/group_info_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { ApiService } from '@/app/config/api_service';
import { AppNavigator } from '@/app/routes/app_navigator';
import { argMap, intArg } from '@/app/routes/route_args';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { ChatProvider } from '../../chat_provider';
import { ChatController } from '../../chat/chat_controller';
import { ChatSettingsPageState } from './state';

export class ChatSettingsPageController extends Controller {
  readonly state = new ChatSettingsPageState();
  /** The signed-in user is the group's administrator: the add tile shows. Decided once, when the page opens. */
  isOwner = false;

  constructor(
    readonly tag: string,
    readonly provider: ChatProvider = new ChatProvider(),
  ) {
    super();
  }

  /** The chat screen beneath, registered under the same tag. */
  get chatController(): ChatController | undefined {
    return registry.existing(ChatController, this.tag);
  }

  override onInit(): void {
    const info = argMap(nav.arguments)['conversation_info'];
    const conversation = info instanceof PublishConvRows ? info : undefined;
    this.state.conversationInfo.value = conversation;
    const members = conversation?.groupInfo?.members ?? [];
    this.state.members.value = members;
    // Members are known by their chat user id, the one a member's tile opens a chat with.
    const me = GlobalConst.userModel?.im_user_id;
    this.isOwner = me !== undefined && members.some((m) => m.userId === me && m.role === GROUP_ADMIN_ROLE);
  }

  /** Asks whether to leave the group; OK leaves it. */
  exitGroup(): void {
    showCustomDialog(tr('exit_group_chat_confirm'), () => void this.leaveGroup(), { cancel: true });
  }

  /**
   * Leaves the group under the overlay. Done: the success toast, and this screen and the chat close together.
   * Refused: the service's message when it gave one, and the page stays.
   */
  async leaveGroup(): Promise<void> {
    void loading.show();
    try {
      const reply = await ApiService.exitChatGroup(this.state.conversationInfo.value?.groupInfo?.id ?? 0);
      if (reply.isSuccess) {
        toast.show(tr('exit_group_chat_success'));
        AppNavigator.close();
      } else if (reply.message) {
        toast.show(reply.message);
      }
    } catch (e) {
      log.warn(`leaving the group failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Opens the one-to-one chat with the chat user `to` on top of this screen. */
  async createConv(to: number | undefined): Promise<void> {
    if (to === undefined) return;
    void loading.show();
    try {
      const reply = await this.provider.createConv(to);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const cid = intArg(argMap(reply.data)['cid']);
      const open = this.chatController?.chatOpener;
      if (cid === undefined || !open) return;
      await open(cid, {});
    } catch (e) {
      log.warn(`the conversation did not open: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }
}
