// Registration and password reset ("/register"), opened by the sign-in screen with the mode (`BindPageType`)
// as the route argument. A visitor asks for a verification code for an e-mail address or a phone number, then
// registers or sets a new password with it; success closes the screen and the visitor signs in as usual. The
// screen stores nothing on the device and signs nobody in.
//
// Secrets: the typed password and code are never logged (the request layer masks "pwd" and "code").
import { Controller } from '@/app/shared/runtime/registry';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { T } from '@/generated/json/base/json_convert_content';
import type { BaseModel } from '@/app/tools/request/base_model';
import { asBindPageType, bindPageTypeText, BindPageType } from '@/app/modules/auth/login/bind_page_type';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { isEmailOrPhone } from '@/app/modules/auth/account_rules';
import { CodeCountdown, COUNTDOWN_IDLE } from '@/app/modules/auth/code_countdown';
import { showPrivacySheet } from '@/app/tools/privacy/privacy_helper';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';

export { COUNTDOWN_IDLE } from '@/app/modules/auth/code_countdown';

export class AuthRegisterController extends Controller {
  /** The mode; replaced by the route argument when the controller starts. */
  pageType: BindPageType = BindPageType.register;
  /** The REST facade of the user area. */
  readonly provider: MineProvider;
  readonly accountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The e-mail address or phone number typed. */
  readonly account = obs('');
  /** The verification code typed. */
  readonly code = obs('');
  /** The new password typed. */
  readonly password = obs('');
  /** The code countdown: `COUNTDOWN_IDLE` (61) means idle, 60 down to 0 a running countdown. */
  readonly countdown = new CodeCountdown();
  /** The agreement box; unticked each time the screen opens, in every mode. */
  readonly agreed = obs(false);

  /** A code request is under way. */
  private requestingCode = false;
  /** A registration, reset or binding is under way. */
  private submitting = false;
  /** The screen has closed: a late success closes nothing more. */
  private closed = false;

  constructor(provider: MineProvider = new MineProvider()) {
    super();
    this.provider = provider;
  }

  override onInit(): void {
    const arg = nav.arguments;
    const type = asBindPageType(arg);
    if (type === undefined) log.warn(`the registration screen was opened without a mode (${String(arg)}); registering`);
    this.pageType = type ?? BindPageType.register;
    log.debug(`register page ${bindPageTypeText(this.pageType)}`);
  }

  override onClose(): void {
    this.closed = true;
    this.countdown.stop();
  }

  // ---- form edits (the screen calls these) ----------------------------------------------------------------

  setAccountText(text: string): void {
    this.accountController.text = text;
    this.account.value = text;
  }

  setCodeText(text: string): void {
    this.codeController.text = text;
    this.code.value = text;
  }

  setPasswordText(text: string): void {
    this.passwordController.text = text;
    this.password.value = text;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  // ---- the two buttons --------------------------------------------------------------------------------------

  /** Runs `action` at once when the box is ticked, else after the consent sheet was accepted (which ticks it). */
  private withAgreement(action: () => Promise<void>): void {
    if (this.agreed.value) {
      void action();
      return;
    }
    showPrivacySheet(() => {
      this.agreed.value = true;
      return action();
    });
  }

  /** The send-code button: in every mode, the consent sheet comes first until the box is ticked. */
  sendPressed(): void {
    this.withAgreement(() => this.takeCode());
  }

  /** The OK button: registering needs the agreement first; reset and binding submit at once. */
  okPressed(): void {
    switch (this.pageType) {
      case BindPageType.bindMobile:
        void this.bindAction();
        return;
      case BindPageType.reset:
        void this.resetPassAction();
        return;
      default:
        this.withAgreement(() => this.registerAction());
    }
  }

  // ---- verification code ----------------------------------------------------------------------------------

  /**
   * Asks for a verification code for the account, whatever it is, through "code/email", and starts the
   * countdown: the button shows 60 s one second later, down to 0 s, then its idle text again. A refused
   * request stops the countdown at once; a transport failure leaves it running (the code may have been sent).
   * While a countdown runs (its first second included) another press sends nothing.
   */
  async takeCode(): Promise<void> {
    if (!isEmailOrPhone(this.account.value)) {
      toast.show(tr('registry_email_phone_tips'));
      return;
    }
    if (this.countdown.value !== COUNTDOWN_IDLE || this.countdown.running || this.requestingCode) return;
    this.countdown.start();
    this.requestingCode = true;
    try {
      const reply = await this.provider.takeCode(true, this.account.value, null);
      if (!reply.isSuccess) this.countdown.reset();
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`the code request did not complete: ${describeError(e)}`);
    } finally {
      this.requestingCode = false;
    }
  }

  // ---- submitting ---------------------------------------------------------------------------------------------

  /** Toasts the text of the first failing check; true when the form passes. */
  private checkForm(withPassword: boolean): boolean {
    if (!isEmailOrPhone(this.account.value)) {
      toast.show(tr('registry_email_phone_tips'));
      return false;
    }
    if (withPassword && this.password.value === '') {
      toast.show(tr('login_password_tips'));
      return false;
    }
    if (this.code.value === '') {
      toast.show(tr('login_verify_tips'));
      return false;
    }
    return true;
  }

  /**
   * Sends one submission under the loading overlay. Success closes the screen without a result; the reply's
   * message is toasted either way. A transport failure only dismisses the overlay. While one is under way,
   * another press sends nothing.
   */
  private async submit(withPassword: boolean, send: () => Promise<BaseModel<unknown>>): Promise<void> {
    if (this.submitting) return;
    if (!this.checkForm(withPassword)) return;
    this.submitting = true;
    void loading.show();
    try {
      const reply = await send();
      if (reply.isSuccess && !this.closed) nav.back();
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`the ${bindPageTypeText(this.pageType)} request did not complete: ${describeError(e)}`);
    } finally {
      this.submitting = false;
      void loading.dismiss();
    }
  }

  /** Registers: POST "login/register" {"account", "pwd", "code"}; the reply's user is not used. */
  registerAction(): Promise<void> {
    return this.submit(true, () => this.provider.register(this.account.value, this.password.value, this.code.value, T.entity(UserInfoEntity)));
  }

  /** Sets a new password: POST "login/forget/pwd" {"email": the account, "pwd", "code"}. */
  resetPassAction(): Promise<void> {
    return this.submit(true, () => this.provider.resetPassword(this.account.value, this.password.value, this.code.value));
  }

  /** Binds a mobile number: POST "login/bind/phone"; the password field is not sent. */
  bindAction(): Promise<void> {
    return this.submit(false, () => this.provider.bindMobile(this.account.value, this.code.value));
  }
}
