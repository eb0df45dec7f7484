// The signed-in user's own profile: five rows (avatar, nickname, mobile number, e-mail, WeChat id), each
// changed in place and saved at once with "user/editInfo". The profile reads the stored user when it opens
// and never writes it; the "Me" tab refreshes it from the service when the profile closes.
//
// Every save sends every filled field. When the service refuses a save (or it never arrives), the fields
// and the rows go back to what the service last accepted, so that the screen shows what is saved and a
// later save does not send the refused value again.
import { obs } from '@/app/shared/runtime/observable';
import { toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { GlobalConst } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { tr } from '@/app/tools/translations';
import { InputTextView, KeyboardType } from '@/app/modules/widgets/input_text/input_text_view';
import { MineProvider } from '@/app/modules/mine/mine_provider';

/** The rows, in order. */
export const ProfileRow = { avatar: 0, name: 1, mobile: 2, email: 3, wechat: 4 } as const;
export type ProfileRow = (typeof ProfileRow)[keyof typeof ProfileRow];

/** The fields a save sends, in the order it sends them. */
interface ProfileFields {
  phone: string;
  wechatNum: string;
  email: string;
  head: string;
  name: string;
}

/** Whether a row can be changed, from the stored user at the moment the row is built. */
export function isRowEditable(row: number): boolean {
  const user = GlobalConst.userModel;
  switch (row) {
    case ProfileRow.mobile:
      // an account registered with its mobile number keeps it
      return !(user?.phone && !user.emailHold);
    case ProfileRow.email:
      // a real e-mail address stays; the placeholder of a mobile account can be replaced
      return !(user?.email && user.emailHold);
    default:
      return true;
  }
}

export class ProfileController extends Controller {
  /** The row titles, translated when the controller is made. */
  readonly titles: readonly string[] = [
    tr('profile_avatar'),
    tr('profile_name'),
    tr('profile_mobile'),
    tr('profile_email'),
    tr('profile_wechat'),
  ];
  /** The text each row shows: head, name, phone, e-mail, WeChat id. */
  readonly values = obs<readonly string[]>(['', '', '', '', '']);
  readonly head = obs('');
  readonly name = obs('');
  readonly phone = obs('');
  readonly email = obs('');
  readonly wechatNum = obs('');
  /** The address of the picture row 0 shows. */
  readonly avatar = obs('');

  /** What the service last accepted (at the opening: the stored user). */
  private accepted: ProfileFields = { phone: '', wechatNum: '', email: '', head: '', name: '' };

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    const user = GlobalConst.userModel;
    this.setFields({
      phone: user?.phone ?? '',
      wechatNum: user?.wechatNum ?? '',
      email: user?.email ?? '',
      head: user?.head ?? '',
      name: user?.name ?? '',
    });
    this.accepted = this.fields();
    this.setData();
  }

  /** The rows show the fields. */
  setData(): void {
    this.values.value = [this.head.value, this.name.value, this.phone.value, this.email.value, this.wechatNum.value];
  }

  /** A press on a row; a row that cannot be changed ignores it. */
  async onRowPressed(row: number): Promise<void> {
    if (!isRowEditable(row)) return;
    if (row === ProfileRow.avatar) {
      await this.changeAvatar();
      return;
    }
    const text = await InputTextView.show(this.titles[row], row === ProfileRow.mobile ? KeyboardType.number : KeyboardType.text);
    if (!text) return;
    if (row === ProfileRow.name) this.name.value = text;
    else if (row === ProfileRow.mobile) this.phone.value = text;
    else if (row === ProfileRow.email) this.email.value = text;
    else this.wechatNum.value = text;
    await this.fetchEditInfo();
  }

  /**
   * Picks one picture (cropped square), uploads it and saves its address. A failed upload toasts
   * "profile_info_failed", keeps the old picture and saves nothing.
   */
  async changeAvatar(): Promise<void> {
    const picked = await FilesPicker.openImage();
    if (picked.length === 0) return;
    let url: string | undefined;
    try {
      url = await PublicProvider.uploadImages(await FilesPicker.uploadSource(picked[0]), UploadType.plain);
    } catch (e) {
      log.warn(`uploading the avatar failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!url) {
      toast.show(tr('profile_info_failed'));
      return;
    }
    this.head.value = url;
    this.avatar.value = url;
    await this.fetchEditInfo();
  }

  /**
   * Saves the profile: "user/editInfo" with every filled field. Whatever the outcome the rows are
   * refreshed and the service's message toasted; a refusal first puts back what was last accepted.
   */
  async fetchEditInfo(): Promise<void> {
    const sent = this.fields();
    try {
      const reply = await this.provider.editInfo(sent.phone, sent.wechatNum, sent.email, sent.head, sent.name);
      if (reply.isSuccess) this.accepted = sent;
      else this.restoreAccepted();
      this.setData();
      toast.show(reply.message ?? '');
    } catch (e) {
      // Nothing is shown; the rows still show the accepted values, and so do the fields again.
      log.warn(`saving the profile failed: ${e instanceof Error ? e.message : String(e)}`);
      this.restoreAccepted();
    }
  }

  private fields(): ProfileFields {
    return {
      phone: this.phone.value,
      wechatNum: this.wechatNum.value,
      email: this.email.value,
      head: this.head.value,
      name: this.name.value,
    };
  }

  private setFields(f: ProfileFields): void {
    this.phone.value = f.phone;
    this.wechatNum.value = f.wechatNum;
    this.email.value = f.email;
    this.head.value = f.head;
    this.name.value = f.name;
    this.avatar.value = f.head;
  }

  private restoreAccepted(): void {
    this.setFields(this.accepted);
  }
}
