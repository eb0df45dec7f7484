// Binding a payout account: the WeChat, Alipay or PayPal account withdrawals are paid to, with the holder's
// name and, for WeChat and Alipay, the collection-code picture. Reads the route argument as the payout kind
// (1 WeChat, 2 Alipay, 3 PayPal; 1 when absent). Opens filled with what is bound for the kind and closes
// after a successful binding.
import { PayAccountType } from '@/app/enums/pay_account_type';
import { intArg } from '@/app/routes/route_args';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { describeError, log } from '@/app/tools/log';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { tr } from '@/app/tools/translations';
import { MineProvider } from '../../mine_provider';

/** The translation key of a kind's name: WeChat, Alipay, and PayPal for any other kind. */
export function payKindKey(type: number): string {
  if (type === PayAccountType.wechat) return 'wallet_wechat';
  if (type === PayAccountType.alipay) return 'wallet_alipay';
  return 'pay_paypal';
}

/** Whether a kind needs a collection-code picture (WeChat and Alipay do). */
function needsPicture(type: number): boolean {
  return type === PayAccountType.wechat || type === PayAccountType.alipay;
}

export class BinPayController extends Controller {
  readonly accountController = new TextEditingController();
  readonly nameController = new TextEditingController();
  /** The kind of this screen, a `PayAccountType`. */
  readonly type = obs<number>(PayAccountType.wechat);
  /** The collection-code picture's address; may hold a stored text that is not an address. */
  readonly imageUrl = obs('');
  /** A binding is under way: the overlay lets taps through, and a second tap must not send again. */
  private binding = false;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    this.type.value = intArg(nav.arguments) ?? PayAccountType.wechat;
    void this.fetchPayInfo();
  }

  /**
   * Loads the bound accounts without the overlay and fills the form from the first one of this kind (an
   * empty form when there is none). A refusal toasts its message and leaves the form empty.
   */
  async fetchPayInfo(): Promise<void> {
    try {
      const reply = await this.provider.bindPayInfo();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const bound = (reply.data ?? []).find((p) => p.type === this.type.value);
      this.imageUrl.value = bound?.image ?? '';
      this.accountController.text = bound?.account ?? '';
      this.nameController.text = bound?.name ?? '';
    } catch (e) {
      log.warn(`loading the payout accounts failed: ${describeError(e)}`);
    }
  }

  /**
   * Picks one picture (cropped square) and uploads it without the overlay; its address becomes the
   * picture. No address toasts "profile_info_failed" and keeps the picture shown before.
   */
  async uploadImage(): Promise<void> {
    const picked = await FilesPicker.openImage();
    if (picked.length === 0) return;
    let url: string | undefined;
    try {
      url = await PublicProvider.uploadImages(await FilesPicker.uploadSource(picked[0]), UploadType.plain);
    } catch (e) {
      log.warn(`uploading the collection code failed: ${describeError(e)}`);
    }
    if (!url) {
      toast.show(tr('profile_info_failed'));
      return;
    }
    this.imageUrl.value = url;
  }

  /** The close mark on the picture. */
  removeImage(): void {
    this.imageUrl.value = '';
  }

  /** The label of the first field still missing: account, name, then the picture of WeChat and Alipay. */
  missingLabel(): string | undefined {
    if (this.accountController.text === '') return 'bind_account';
    if (this.nameController.text === '') return 'bind_name';
    if (needsPicture(this.type.value) && this.imageUrl.value === '') return 'bind_image';
    return undefined;
  }

  /**
   * Checks the form, then binds under the overlay with the texts as typed; closes on success and toasts
   * the service's message whatever the outcome. The toast of a missing field is the key "please_enter"
   * itself followed by the translated label.
   */
  async fetchBind(): Promise<void> {
    if (this.binding) return;
    const missing = this.missingLabel();
    if (missing) {
      toast.show(`please_enter${tr(missing)}`);
      return;
    }
    this.binding = true;
    void loading.show();
    try {
      const reply = await this.provider.bindPay(this.accountController.text, this.imageUrl.value, this.nameController.text, this.type.value);
      if (reply.isSuccess) nav.back();
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`binding the payout account failed: ${describeError(e)}`);
    } finally {
      this.binding = false;
      void loading.dismiss();
    }
  }
}
