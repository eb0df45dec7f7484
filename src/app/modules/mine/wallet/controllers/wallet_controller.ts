// The wallet: both balances, the default account, the four payout channels and the ways on to top-up,
// withdrawal, bills and the binding screens. Takes no route argument. Every load writes the app-wide wallet,
// so the "Me" tab's balance card follows what this screen last read.
import bankIcon from '@/assets/images/bank_icon.svg';
import wechatIcon from '@/assets/images/wechat_icon.svg';
import alipayIcon from '@/assets/images/alipay_icon.svg';
import paypalIcon from '@/assets/images/paypal_icon.svg';
import type { BankEntity } from '@/app/data/wallet/bank_entity';
import type { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';
import type { WalletInfoEntity } from '@/app/data/wallet/wallet_info_entity';
import { AccountCurrency } from '@/app/enums/account_currency';
import { PayAccountType } from '@/app/enums/pay_account_type';
import { nav } from '@/app/shared/runtime/navigator';
import { obs, type Obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { MineProvider } from '../../mine_provider';

/** What the withdrawal screen needs: the bound cards and one payout account of each kind, once bound. */
export interface AccountMap {
  bank?: BankEntity[];
  wechat?: BindPayEntity;
  alipay?: BindPayEntity;
  paypal?: BindPayEntity;
}

/** The payout rows in screen order: bank card, WeChat, Alipay, PayPal. */
export const PAYOUT_ROWS = [
  { icon: bankIcon, titleKey: 'wallet_bank', route: '/mine/bind-bank', argument: undefined },
  { icon: wechatIcon, titleKey: 'wallet_wechat', route: '/mine/bin-pay', argument: PayAccountType.wechat },
  { icon: alipayIcon, titleKey: 'wallet_alipay', route: '/mine/bin-pay', argument: PayAccountType.alipay },
  { icon: paypalIcon, titleKey: 'pay_paypal', route: '/mine/bin-pay', argument: PayAccountType.paypal },
] as const;

/** The row and the map key of each payout kind. */
const PAYOUT_KINDS: Readonly<Record<number, { row: number; key: 'wechat' | 'alipay' | 'paypal' }>> = {
  [PayAccountType.wechat]: { row: 1, key: 'wechat' },
  [PayAccountType.alipay]: { row: 2, key: 'alipay' },
  [PayAccountType.paypal]: { row: 3, key: 'paypal' },
};

/** The default account of a wallet: RMB only when "userAccount" is 1; 2, 0 or none mean USD. */
export function isUsdDefault(userAccount: number | undefined): boolean {
  return userAccount !== AccountCurrency.rmb;
}

export class WalletController extends Controller {
  /** The row icons, in `PAYOUT_ROWS` order. */
  readonly icons: readonly string[] = PAYOUT_ROWS.map((r) => r.icon);
  /** The row titles, translated once. */
  readonly titles: readonly string[] = PAYOUT_ROWS.map((r) => tr(r.titleKey));
  /** What is bound to each payout row (bank name or account), empty when nothing is. */
  readonly values: readonly Obs<string>[] = PAYOUT_ROWS.map(() => obs(''));
  /** The bound cards and payout accounts of the last successful reply; a key only when bound. */
  accountMap: AccountMap = {};
  /** A default-account change is under way; further taps send nothing until it ends. */
  private changing = false;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    void this.fetchWalletInfo();
  }

  /** Whether the USD account is the default, by the app-wide wallet. */
  get usdIsDefault(): boolean {
    return isUsdDefault(WalletProvider.instance.wallet.userAccount);
  }

  /**
   * Loads "user/walletinfo" without the overlay. A refusal toasts its message; a transport failure and a
   * reply without data change nothing.
   */
  async fetchWalletInfo(): Promise<void> {
    try {
      const reply = await this.provider.walletInfo();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      // Signed out meanwhile: the balances belong to the account that has gone.
      if (!reply.data || !GlobalConst.userModel) return;
      this.apply(reply.data);
    } catch (e) {
      log.warn(`loading the wallet failed: ${describeError(e)}`);
    }
  }

  /**
   * Applies a reply: the wallet (kept when the reply has none), then the payout accounts in reply order
   * (kinds 1 to 3; a later one of a kind wins), then the cards. Rows and map are rebuilt from the reply, so
   * an unbound account or a deleted card leaves the screen and the withdrawal screen's choices.
   */
  private apply(info: WalletInfoEntity): void {
    if (info.wallet) WalletProvider.instance.wallet = info.wallet;
    const texts = ['', '', '', ''];
    const map: AccountMap = {};
    for (const account of info.bind_pay ?? []) {
      const kind = PAYOUT_KINDS[account.type ?? -1];
      if (!kind) continue;
      map[kind.key] = account;
      texts[kind.row] = account.account ?? '';
    }
    const cards = info.bank_list ?? [];
    if (cards.length > 0) {
      texts[0] = cards[0].bankName ?? '';
      map.bank = cards;
    }
    this.accountMap = map;
    texts.forEach((t, i) => (this.values[i].value = t));
  }

  /** A tap on a block's default line: the default account's own line does nothing. */
  chooseDefault(isUsd: boolean): void {
    if (isUsd === this.usdIsDefault) return;
    void this.setDefaultAccount(isUsd);
  }

  /**
   * Makes the USD (true) or the RMB account the default under the overlay; on success reloads (not
   * awaited), and the marks follow that reply. A failure or no reply only takes the overlay away.
   */
  async setDefaultAccount(isUsd: boolean): Promise<void> {
    // The overlay lets taps through: a second tap meanwhile must not send a second change.
    if (this.changing) return;
    this.changing = true;
    void loading.show();
    try {
      const reply = await this.provider.setDefaultAccount(isUsd);
      if (reply.isSuccess) void this.fetchWalletInfo();
    } catch (e) {
      log.warn(`changing the default account failed: ${describeError(e)}`);
    } finally {
      this.changing = false;
      void loading.dismiss();
    }
  }

  /** Opens a payout row's screen; reloads on return. */
  async openRow(index: number): Promise<void> {
    const row = PAYOUT_ROWS[index];
    await nav.toNamed(row.route, row.argument === undefined ? undefined : { arguments: row.argument });
    await this.fetchWalletInfo();
  }

  /** The bill list; nothing is reloaded on return. */
  openBill(): void {
    void nav.toNamed('/mine/bill-list');
  }

  /** The top-up; reloads on return, topped up or not. */
  async openCharge(): Promise<void> {
    await nav.toNamed('/mine/charge');
    await this.fetchWalletInfo();
  }

  /**
   * The withdrawal, with the bound cards and accounts, once an Alipay account is bound; otherwise a toast
   * and the Alipay binding. Reloads on return either way.
   */
  async openCash(): Promise<void> {
    if (this.accountMap.alipay) {
      await nav.toNamed('/mine/cash', { arguments: { ...this.accountMap } });
    } else {
      toast.show(tr('withdrawal_bind_alipay'));
      await nav.toNamed('/mine/bin-pay', { arguments: PayAccountType.alipay });
    }
    await this.fetchWalletInfo();
  }
}
