// The sign-in screen's state and actions ("/auth/login"), shared with the calling-code picker ("/area") that is
// pushed on top of it: sign-in with an e-mail address or a mobile number, each with a password or a
// verification code; the code request with its 60-second countdown; the remembered e-mail and password of the
// last e-mail password sign-in; the saved accounts of earlier sign-ins; the calling codes; and the hidden
// "env" switch behind the logo.
//
// Secrets: the typed password and code are never logged. The remembered password lives only in the platform's
// secure credential store under "password" (in a browser build that store is the platform seam's labelled,
// unencrypted stand-in); it is never put in the preference store.
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { openFirstRoute } from '@/app/routes/initial_route';
import { MineProvider } from './lazy_mine_provider';
import { AccountService } from '@/app/modules/auth/account_service';
import type { AreaListEntity } from '@/app/data/area_list_entity';
import type { SavedAccount } from '@/app/data/saved_account';
import { AccountType } from '@/app/enums/account_type';
import { mobilePasswordSecret } from '@/app/config/secrets_config';
import { GlobalConst, PrefDefaults, PrefKeys, SECURE_PASSWORD_KEY } from '@/app/tools/global_const';
import { hasAgreedPrivacy, showPrivacyDialog, showPrivacySheet } from '@/app/tools/privacy/privacy_helper';
import { secureStore } from '@/app/tools/platform/secure_store';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import type { TranslationKey } from '@/app/tools/translations';
import { LoginType } from './login_type';
import { TextEditingController } from './text_editing_controller';
import { markFirstScreenReady } from '@/app/tools/first_screen';
import { CodeCountdown, COUNTDOWN_IDLE } from '@/app/modules/auth/code_countdown';
import { isEmailAddress } from '@/app/modules/auth/account_rules';

export { SECURE_PASSWORD_KEY };

export { COUNTDOWN_IDLE } from '@/app/modules/auth/code_countdown';

/** The window in which logo taps are counted, and how many flip the "env" switch. */
const LOGO_WINDOW_MS = 1000;
const LOGO_TAPS_TO_SWITCH = 5;

export { isEmailAddress } from '@/app/modules/auth/account_rules';

/** The service's sign-in failure texts (compared whole and exact) and the key each one shows. */
const LOGIN_FAILURES: Readonly<Record<string, TranslationKey>> = {
  账号不存在: 'not_exist_account',
  用户邮箱不存在: 'invalid_mail',
  '用户不存在,请先注册': 'invalid_mobile',
  用户密码不正确: 'invalid_password',
  登录密码错误: 'invalid_password',
  '短信验证码不正确,核对短信验证码': 'invalid_auth_code',
  验证码过期或不存在: 'invalid_auth_code',
};

/** The translation key shown for a failed sign-in with the service's `message`. */
export function loginFailureKey(message: string | undefined): TranslationKey {
  if (message !== undefined && Object.prototype.hasOwnProperty.call(LOGIN_FAILURES, message)) return LOGIN_FAILURES[message];
  return 'invalid_login';
}

/** A calling-code row is listed only with a name and a code. */
function hasNameAndCode(e: AreaListEntity): boolean {
  try {
    return e.name !== '' && e.code !== '';
  } catch {
    return false;
  }
}

export class AuthLoginController extends Controller {
  /** The REST facade of the user area. */
  provider: MineProvider;
  /** The account field (e-mail address or mobile number). */
  readonly accountController = new TextEditingController();
  /** The second field (password or verification code). */
  readonly secretController = new TextEditingController();
  /** The search field of the calling-code picker. */
  readonly searchController = new TextEditingController();
  readonly loginType = obs<LoginType>(LoginType.password);
  readonly accountType = obs<AccountType>(AccountType.email);
  /** The calling code of a mobile number. */
  readonly areaCode = obs(86);
  /** The calling codes the picker shows. */
  readonly areaList = obs<AreaListEntity[]>([]);
  /** The calling codes of the last load, unfiltered. */
  allAreas: AreaListEntity[] = [];
  /** The password is shown as dots. */
  readonly obscure = obs(true);
  /** The saved-account menu is open. */
  readonly menuOpen = obs(false);
  readonly emailAccounts = obs<SavedAccount[]>([]);
  readonly mobileAccounts = obs<SavedAccount[]>([]);
  /** The e-mail address typed. */
  readonly email = obs('');
  /** The mobile number typed (without calling code). */
  readonly mobile = obs('');
  /** The verification code typed. */
  readonly code = obs('');
  /** The password typed. */
  readonly password = obs('');
  /** The verification-code countdown; `COUNTDOWN_IDLE` (61) means idle. */
  readonly countdown = new CodeCountdown();
  /** The agreement box under the form is ticked; unticked each time the controller is made. */
  readonly agreed = obs(false);
  /** Taps on the logo counted for the "env" switch. */
  logoTaps = 0;

  /** A sign-in is under way: another press of the button sends nothing. */
  private signingIn = false;
  /** A code request is under way: another press of the send button sends nothing. */
  private requestingCode = false;

  constructor(provider: MineProvider = new MineProvider()) {
    super();
    this.provider = provider;
  }

  // ---- lifecycle ------------------------------------------------------------------------------------------

  override async onReady(): Promise<void> {
    markFirstScreenReady();
    if (!hasAgreedPrivacy()) showPrivacyDialog();
    this._loadSavedAccounts();
    const email = GlobalConst.getString(PrefKeys.email) ?? PrefDefaults.email;
    let password = '';
    try {
      password = (await secureStore.get(SECURE_PASSWORD_KEY)) ?? '';
    } catch (e) {
      log.warn(`the remembered password cannot be read: ${describeError(e)}`);
    }
    this.email.value = email;
    this.password.value = password;
    this.accountController.text = email;
    this.secretController.text = password;
  }

  override onClose(): void {
    this.countdown.stop();
  }

  // ---- form edits (the screen calls these) ----------------------------------------------------------------

  /** The account field was edited: the text goes to `email` or `mobile` by the kind. */
  setAccountText(text: string): void {
    this.accountController.text = text;
    if (this.accountType.value === AccountType.email) this.email.value = text;
    else this.mobile.value = text;
  }

  /** The second field was edited: the text goes to `code` or `password` by the method. */
  setSecretText(text: string): void {
    this.secretController.text = text;
    if (this.loginType.value === LoginType.code) this.code.value = text;
    else this.password.value = text;
  }

  /** A kind was tapped (also the one already chosen): that kind with a password, and an empty form. */
  selectAccountType(kind: AccountType): void {
    this.accountType.value = kind;
    this.loginType.value = LoginType.password;
    this.menuOpen.value = false;
    this.accountController.clear();
    this.secretController.clear();
    this.email.value = '';
    this.mobile.value = '';
    this.code.value = '';
    this.password.value = '';
  }

  /** The method switch: the other method, with the second field emptied; the account stays. */
  switchLoginType(): void {
    this.loginType.value = this.loginType.value === LoginType.password ? LoginType.code : LoginType.password;
    this.secretController.clear();
    this.code.value = '';
    this.password.value = '';
  }

  toggleObscure(): void {
    this.obscure.value = !this.obscure.value;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  /** The picker's result: its code, read as a whole number, becomes the calling code; nothing else changes it. */
  applyAreaResult(entry: AreaListEntity | undefined): void {
    if (!entry) return;
    let text: string;
    try {
      text = entry.code.trim();
    } catch {
      return;
    }
    if (!/^\d+$/.test(text)) return;
    this.areaCode.value = Number.parseInt(text, 10);
  }

  /** The saved accounts of the current kind, newest first. */
  get savedAccounts(): SavedAccount[] {
    return this.accountType.value === AccountType.email ? this.emailAccounts.value : this.mobileAccounts.value;
  }

  /**
   * A saved account was chosen from the menu: its text goes into the account field; a mobile entry also brings
   * back the calling code it was signed in with.
   */
  chooseSavedAccount(account: SavedAccount): void {
    this.menuOpen.value = false;
    this.setAccountText(account.account);
    if (account.accountType === AccountType.mobile && Number.isInteger(account.area) && account.area > 0) {
      this.areaCode.value = account.area;
    }
    log.info(`onTap admin ${account.toString()}`);
  }

  /** The sign-in button: signs in at once when the agreement box is ticked, else after the consent sheet. */
  submit(): void {
    if (this.agreed.value) {
      void this.loginEmail();
      return;
    }
    showPrivacySheet(() => {
      this.agreed.value = true;
      return this.loginEmail();
    });
  }

  // ---- sign-in ----------------------------------------------------------------------------------------------

  /** Toasts the key of the first failing check of the account; true when the account passes. */
  private checkAccount(kind: AccountType): boolean {
    if (kind === AccountType.email && !isEmailAddress(this.email.value)) {
      toast.show(tr('login_email_tips'));
      return false;
    }
    if (kind === AccountType.mobile && this.mobile.value === '') {
      toast.show(tr('login_mobile_tips'));
      return false;
    }
    return true;
  }

  /**
   * Signs in with what the form holds. On success the account moves to the front of the saved accounts, the
   * user is stored and completed by "user/info", the tab bar opens, and after an e-mail password sign-in the
   * e-mail and the password are remembered. A failure toasts its text; a transport failure shows nothing.
   */
  async loginEmail(): Promise<void> {
    if (this.signingIn) return;
    const kind = this.accountType.value;
    const method = this.loginType.value;
    if (!this.checkAccount(kind)) return;
    if (method === LoginType.code && this.code.value === '') {
      toast.show(tr('login_verify_tips'));
      return;
    }
    if (method === LoginType.password && this.password.value === '') {
      toast.show(tr('login_password_tips'));
      return;
    }
    const isEmail = kind === AccountType.email;
    const account = isEmail ? this.email.value : this.mobile.value;
    const password = this.password.value;
    const secret = method === LoginType.code ? this.code.value : isEmail ? password : mobilePasswordSecret(password);
    const areaCode = this.areaCode.value;

    this.signingIn = true;
    void loading.show();
    try {
      const reply = await this.provider.loginAccount(account, secret, areaCode, isEmail);
      const user = reply.isSuccess ? reply.data : undefined;
      if (!user) {
        // A success without the user record cannot go on: it counts as a failed sign-in.
        toast.show(tr(reply.isSuccess ? 'invalid_login' : loginFailureKey(reply.message)));
        return;
      }
      await AccountService.instance.saveAccount(account, kind, isEmail ? 0 : areaCode);
      await GlobalConst.saveUser(user);
      await this.fetchUserInfo();
      void openFirstRoute();
      if (isEmail && method === LoginType.password) await this.remember(account, password);
    } catch (e) {
      log.warn(`sign-in did not complete: ${describeError(e)}`);
    } finally {
      this.signingIn = false;
      void loading.dismiss();
    }
  }

  /** Keeps the e-mail (preference "email") and the password (secure store) of an e-mail password sign-in. */
  private async remember(email: string, password: string): Promise<void> {
    try {
      await GlobalConst.setString(PrefKeys.email, email);
      await secureStore.set(SECURE_PASSWORD_KEY, password);
    } catch (e) {
      log.warn(`the sign-in could not be remembered: ${describeError(e)}`);
    }
  }

  /**
   * Completes the stored user with the vettor flag and the application state of "user/info". A failed call
   * toasts the service's message; either way the sign-in goes on.
   */
  async fetchUserInfo(): Promise<void> {
    let reply;
    try {
      reply = await this.provider.takeMineInfo();
    } catch (e) {
      log.warn(`user/info failed: ${describeError(e)}`);
      return;
    }
    if (!reply.isSuccess) {
      toast.show(reply.message ?? '');
      return;
    }
    const user = GlobalConst.userModel;
    if (!user) return;
    user.isDadEzaZido = reply.data?.isDadEzaZido ?? false;
    user.checkStatus = reply.data?.checkStatus ?? 0;
    GlobalConst.clearUserCache();
    await GlobalConst.saveUser(user);
  }

  // ---- verification code ----------------------------------------------------------------------------------

  /**
   * Asks for a verification code for the account in the form and starts the countdown: the button shows 60 s
   * one second later, down to 0 s, then its idle text again. A refused request stops the countdown at once.
   */
  async takeCode(): Promise<void> {
    const kind = this.accountType.value;
    if (!this.checkAccount(kind)) return;
    if (this.countdown.value !== COUNTDOWN_IDLE || this.requestingCode) return;
    this.countdown.start();
    const isEmail = kind === AccountType.email;
    const account = isEmail ? this.email.value : this.mobile.value;
    this.requestingCode = true;
    try {
      const reply = await this.provider.takeCode(isEmail, account, this.areaCode.value);
      if (!reply.isSuccess) this.countdown.reset();
      toast.show(reply.message ?? '');
    } catch (e) {
      // The countdown runs on: the code may have been sent.
      log.warn(`the code request did not complete: ${describeError(e)}`);
    } finally {
      this.requestingCode = false;
    }
  }

  // ---- calling codes --------------------------------------------------------------------------------------

  /** Loads the calling codes; the picker then lists them all. A failure keeps the previous lists. */
  async fetchAreaList(): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.areaList();
      if (reply.isSuccess) {
        const list = (reply.data ?? []).filter(hasNameAndCode);
        this.areaList.value = list;
        this.allAreas = [...list];
      } else {
        toast.show(reply.message ?? '');
      }
    } catch (e) {
      log.warn(`the calling codes did not load: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Filters the calling codes by the search text: names containing it, case-sensitive, in list order. */
  searchWords(): void {
    const text = this.searchController.text.trim();
    if (text === '') {
      this.areaList.value = this.allAreas;
      return;
    }
    this.areaList.value = this.allAreas.filter((e) => e.name.includes(text));
  }

  // ---- saved accounts -------------------------------------------------------------------------------------

  /** Splits the saved accounts by kind, each in stored order (newest first). */
  _loadSavedAccounts(): void {
    const all = AccountService.instance.getSavedAccount();
    this.emailAccounts.value = all.filter((e) => e.accountType === AccountType.email);
    this.mobileAccounts.value = all.filter((e) => e.accountType === AccountType.mobile);
  }

  /** Forgets one saved account and reloads the two lists. */
  async removeSavedAccount(account: SavedAccount): Promise<void> {
    await AccountService.instance.removeSavedAccount(account);
    this._loadSavedAccounts();
  }

  // ---- the "env" switch behind the logo -------------------------------------------------------------------

  /** One tap on the logo: five or more within a second of the first flip the "env" switch. */
  onLogoTap(): void {
    if (this.logoTaps >= 1 && this.logoTaps <= 9) {
      this.logoTaps += 1;
      return;
    }
    this.logoTaps += 1;
    setTimeout(() => {
      this.evaluateLogoTaps().catch((e: unknown) => log.warn(`the env switch failed: ${describeError(e)}`));
    }, LOGO_WINDOW_MS);
  }

  private async evaluateLogoTaps(): Promise<void> {
    const taps = this.logoTaps;
    this.logoTaps = 0;
    if (taps < LOGO_TAPS_TO_SWITCH) return;
    const env = GlobalConst.getBool(PrefKeys.env);
    if (env === undefined || env) {
      toast.show('develop');
      await GlobalConst.setBool(PrefKeys.env, false);
    } else {
      toast.show('release');
      await GlobalConst.setBool(PrefKeys.env, true);
    }
    await GlobalConst.removeUser();
    void openFirstRoute();
  }
}
