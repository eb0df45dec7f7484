// The top-up: RMB online through Alipay, USD online as a PayPal request to the service, or either currency as
// a bank transfer reported with a proof picture. Takes no route argument; closes with true after an accepted
// transfer report or a paid Alipay order. The client never changes a balance itself: the wallet screen
// reloads the service's figures on return.
import { AccountCurrency } from '@/app/enums/account_currency';
import { DepositType } from '@/app/enums/deposit_type';
import { RechargeMode } from '@/app/enums/recharge_mode';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast, topOverlay } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { describeError, log } from '@/app/tools/log';
import { payment, ALIPAY_PAID, type AlipayResult } from '@/app/tools/platform/payment';
import { pickers } from '@/app/tools/platform/pickers';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { tr } from '@/app/tools/translations';
import { typedCents, wireAmount } from '@/app/wallet/money';
import { MineProvider } from '../../mine_provider';

/** Shown as it stands, not looked up: the key itself is the text of this toast. */
export const NO_PAYMENT_INFO = 'failed_get_payment_info';

/** The Alipay order text of an accepted online reply's "data"; undefined unless a non-empty text. */
export function orderStringOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>).aliPayurl;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether the camera may be used: asked first, requested when not granted. */
async function cameraAllowed(): Promise<boolean> {
  try {
    let status = await pickers.cameraPermission();
    if (status !== 'granted') status = await pickers.requestCameraPermission();
    return status === 'granted';
  } catch (e) {
    log.error(`camera permission ${describeError(e)}`);
    return false;
  }
}

export class ChargeController extends Controller {
  /** The amount as typed. */
  readonly amount = obs('');
  /** The currency of the top-up (`AccountCurrency`); changes only with `rechargeMode`. */
  readonly userAccount = obs<number>(AccountCurrency.rmb);
  /** The channel that goes with the currency: Alipay with RMB, PayPal with USD. */
  rechargeMode: number = RechargeMode.alipay;
  readonly depositType = obs<DepositType>(DepositType.online);
  /** The address of the uploaded transfer proof; empty when there is none. */
  readonly proofUrl = obs('');

  /**
   * A submission is under way (its request, and for Alipay the hand-off): the overlay lets taps through, so
   * a further press must send nothing until it ends.
   */
  private submitting = false;
  /** The screen has gone: a late reply closes nothing and hands nothing to Alipay. */
  private closed = false;
  /** This screen's entry of the navigator's stack. */
  private routeId: number | undefined;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    this.routeId = nav.stack[nav.stack.length - 1]?.id;
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Closes this screen with true, only while it is on top: `nav.back` would otherwise close another screen,
   * or a picker opened meanwhile, with true as its answer.
   */
  private closeWithTrue(): void {
    if (this.closed) return;
    if (nav.stack[nav.stack.length - 1]?.id !== this.routeId || topOverlay()) {
      log.warn('top-up: the screen is not on top; it stays');
      return;
    }
    nav.back(true);
  }

  /** Whether a submission is under way. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The position of the current currency in the picker: 0 RMB, 1 USD. */
  get currencyPosition(): number {
    return this.userAccount.value === AccountCurrency.rmb ? 0 : 1;
  }

  /** The picker's confirmed position: 0 gives RMB with Alipay, any other USD with PayPal. The amount stays. */
  setCurrency(position: number): void {
    if (position === 0) {
      this.userAccount.value = AccountCurrency.rmb;
      this.rechargeMode = RechargeMode.alipay;
    } else {
      this.userAccount.value = AccountCurrency.usd;
      this.rechargeMode = RechargeMode.paypal;
    }
  }

  /** Choosing the other way drops the proof first; the way already chosen changes nothing. */
  chooseDepositType(type: DepositType): void {
    if (type === this.depositType.value) return;
    this.proofUrl.value = '';
    this.depositType.value = type;
  }

  removeProof(): void {
    this.proofUrl.value = '';
  }

  /**
   * Validates and sends the top-up: the amount by the strict money parse (no number counts as 0), the proof
   * of a transfer; then "wallet/recharge" under the overlay. A refusal toasts its message, a transport
   * failure only logs; either way everything entered stays.
   */
  async fetchCharge(): Promise<void> {
    if (this.submitting) return;
    const cents = typedCents(this.amount.value) ?? 0;
    if (cents <= 0) {
      toast.show(tr('charge_hint'));
      return;
    }
    const offline = this.depositType.value === DepositType.offline;
    if (offline && this.proofUrl.value === '') {
      toast.show(tr('charge_offline_nopic_hint'));
      return;
    }
    this.submitting = true;
    try {
      void loading.show();
      let reply;
      try {
        reply = await this.provider.recharge(
          offline ? 0 : 1,
          wireAmount(this.amount.value) ?? 0,
          this.rechargeMode,
          this.userAccount.value,
          offline ? this.proofUrl.value : undefined,
        );
      } finally {
        void loading.dismiss();
      }
      if (this.closed) return;
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      if (offline) {
        toast.show(tr('pay_result_success'));
        this.closeWithTrue();
        return;
      }
      await this.payAction(reply.data);
    } catch (e) {
      log.warn(`the top-up could not be sent: ${describeError(e)}`);
    } finally {
      this.submitting = false;
    }
  }

  /**
   * The step after an accepted online top-up: none for a PayPal request; for Alipay the order text goes to
   * the Alipay app, and only "resultStatus" "9000" (a text) counts as paid.
   */
  async payAction(data: unknown): Promise<void> {
    if (this.rechargeMode !== RechargeMode.alipay) return;
    const orderString = orderStringOf(data);
    if (orderString === undefined) {
      toast.show(NO_PAYMENT_INFO);
      return;
    }
    let result: AlipayResult | undefined;
    try {
      result = await payment.payWithAlipay(orderString);
    } catch (e) {
      log.error(`the Alipay hand-off failed: ${describeError(e)}`);
    }
    log.error(`value ${JSON.stringify(result ?? null)}`);
    if (this.closed) return;
    if (result?.resultStatus === ALIPAY_PAID) {
      toast.show(tr('pay_result_success'));
      this.closeWithTrue();
    } else {
      toast.show(tr('pay_result_failed'));
    }
  }

  /**
   * Picks and uploads the transfer proof: the camera permission, one picture from the gallery without
   * cropping, then the upload under the overlay. An upload without an address toasts "profile_info_failed".
   */
  async uploadProof(): Promise<void> {
    if (!(await cameraAllowed())) {
      toast.show(tr('enabled_camera'));
      return;
    }
    const paths = await FilesPicker.openImage({ enableCrop: false });
    if (paths.length === 0) return;
    void loading.show();
    let address: string | undefined;
    try {
      address = await PublicProvider.uploadImages(await FilesPicker.uploadSource(paths[0]), UploadType.plain);
    } catch (e) {
      log.warn(`the transfer proof could not be uploaded: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
    if (this.closed) return;
    if (address) this.proofUrl.value = address;
    else toast.show(tr('profile_info_failed'));
  }

  /** The top-up history; nothing happens on return. */
  openHistory(): void {
    void nav.toNamed('/mine/charge_history');
  }
}
