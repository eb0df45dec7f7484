// The "Me" tab's controller. The tab bar creates and registers it (without a tag) for every role and calls
// `loadData` each time the tab is chosen. It keeps the stored user and the app-wide wallet fresh: each
// successful "user/info" reply overwrites the fields the service owns in the stored user and stores it
// again; each "user/wallet" reply replaces the wallet.
import { reaction } from 'mobx';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { InputTextView, KeyboardType } from '@/app/modules/widgets/input_text/input_text_view';
import { MineProvider } from '../mine_provider';

/**
 * Copies the fields a "user/info" reply owns from `from` into `into`, each also when the reply lacks it
 * ("isDadEzaZido" then false). The token, the role, "nick", "position", "country" and "city" stay.
 */
export function copyRefreshedFields(into: UserInfoEntity, from: UserInfoEntity): void {
  into.isDadEzaZido = from.isDadEzaZido ?? false;
  into.checkStatus = from.checkStatus;
  into.head = from.head;
  into.wechatNum = from.wechatNum;
  into.name = from.name;
  into.phone = from.phone;
  into.email = from.email;
  into.quotaId = from.quotaId;
  into.grade = from.grade;
  into.quotaRmb = from.quotaRmb;
  into.quotaUsd = from.quotaUsd;
  into.userId = from.userId;
  into.im_user_id = from.im_user_id;
}

function failureLogger(what: string): (e: unknown) => void {
  return (e) => log.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

export class MineController extends Controller {
  /** The signed-in user shown in the header (the stored user object itself once started). */
  readonly user = obs<UserInfoEntity>(new UserInfoEntity());

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  private stopFollowing?: () => void;

  override onInit(): void {
    const stored = GlobalConst.userModel;
    if (stored) this.user.value = stored;
    // A user saved anew (a refresh, a profile change) shows at once; a sign-out leaves the last one.
    this.stopFollowing = reaction(
      () => GlobalConst.userModel,
      (next) => {
        if (next) this.user.value = next;
      },
    );
  }

  override onClose(): void {
    this.stopFollowing?.();
  }

  override onReady(): void {
    this.loadData();
  }

  /** Loads the user and the wallet, side by side. */
  loadData(): void {
    void this.fetchUserInfo();
    void this.fetchWalletInfo();
  }

  /**
   * Refreshes the stored user from "user/info". A refusal toasts its message; a transport failure changes
   * nothing; a reply that arrives once no user is stored any more (signed out meanwhile) is dropped.
   */
  async fetchUserInfo(): Promise<void> {
    try {
      const reply = await this.provider.takeMineInfo();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const stored = GlobalConst.userModel;
      if (!stored) return;
      this.user.value = stored;
      copyRefreshedFields(stored, reply.data ?? new UserInfoEntity());
      this.user.refresh();
      await GlobalConst.saveUser(stored);
    } catch (e) {
      failureLogger('refreshing the user')(e);
    }
  }

  /** Replaces the app-wide wallet from "user/wallet" (an empty wallet when the reply has no data). */
  async fetchWalletInfo(): Promise<void> {
    try {
      const reply = await this.provider.wallet();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      // Signed out meanwhile: the balances belong to the account that has gone.
      if (!GlobalConst.userModel) return;
      WalletProvider.instance.wallet = reply.data ?? new WalletEntity();
    } catch (e) {
      failureLogger('loading the wallet')(e);
    }
  }

  /** Recommends the app to `email` ("introduced/introduced") under the loading overlay; toasts the reply. */
  async fetchRecommend(email: string): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.takeRecommend(email);
      toast.show(reply.message ?? '');
    } catch (e) {
      failureLogger('the referral')(e);
    } finally {
      void loading.dismiss();
    }
  }

  // ---- what the header and the menu open ---------------------------------------------------------------

  /** Opens the own profile; refreshes the user when it closes. */
  async openProfile(): Promise<void> {
    await nav.toNamed('/mine/profile');
    await this.fetchUserInfo();
  }

  /** Opens the qualification application; refreshes the user when it closes. */
  async openApply(): Promise<void> {
    await nav.toNamed('/mine/apply');
    await this.fetchUserInfo();
  }

  /** The referral: asks for an address and recommends the app to it; an empty text sends nothing. */
  async openRecommend(): Promise<void> {
    const text = await InputTextView.show(tr('recommended_order'), KeyboardType.email, {
      placeHolder: tr('registry_email_phone_tips'),
    });
    if (text) await this.fetchRecommend(text);
  }

  /** The address book in its managing mode. */
  openAddressBook(): void {
    void nav.toNamed('/mine/address-list', { arguments: true });
  }

  openSettings(): void {
    void nav.toNamed('/mine/setting');
  }
}
