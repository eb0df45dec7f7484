// The settings of the "Me" tab, one controller per visit; the language page works on it too. It holds the
// stored language index, the cache size text and the message switch, and runs the cache clearing, the
// account deletion and the sign-out (both through the session's one sign-out road).
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { delDir, getTotalSizeOfFilesInDir, renderSize, requestPermission } from '@/app/tools/cache/cach_utils';
import { GlobalConst, PrefKeys, SECURE_PASSWORD_KEY } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { secureStore } from '@/app/tools/platform/secure_store';
import { session } from '@/app/tools/session/session';
import { showCustomDialog } from '@/app/tools/tools';
import { i18n, tr, TranslationService } from '@/app/tools/translations';

/** The five languages by their "Language" index; each name is written in its own language. */
export const LANGUAGE_NAMES: readonly string[] = ['简体中文', '繁体中文', 'English', 'Indonesia', '日本語'];

/** The settings' language row title by index, in the language of that index. */
const LANGUAGE_TITLES: readonly string[] = ['多语言', '多語言', 'Languages', 'Berbahasa', '多言語'];

/** The language row of the settings for a "Language" index: fixed texts; an unknown index reads as 0. */
export function languageRowTexts(index: number): { title: string; name: string } {
  const i = Number.isInteger(index) && index >= 0 && index < LANGUAGE_NAMES.length ? index : 0;
  return { title: LANGUAGE_TITLES[i], name: LANGUAGE_NAMES[i] };
}

/** What the cache row shows before the first measurement ends. */
export const CACHE_SIZE_UNMEASURED = '0.0MB';

export class SettingController extends Controller {
  /** The cache size as shown. */
  readonly cacheSize = obs(CACHE_SIZE_UNMEASURED);
  /** The stored language: 0 zh_CN, 1 zh_TW, 2 en_US, 3 id_ID, 4 ja_JP. */
  readonly languageIndex = obs(0);
  /** The message-notification switch. */
  readonly receiveMsgSwitch = obs(true);

  constructor(readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    this.languageIndex.value = GlobalConst.getInt(PrefKeys.language) ?? 0;
    this.receiveMsgSwitch.value = GlobalConst.getBool(PrefKeys.receiveMsgSwith) ?? true;
    void this.getCachSize();
  }

  /** Measures the temporary-files directory into `cacheSize`. */
  async getCachSize(): Promise<void> {
    try {
      this.cacheSize.value = renderSize(await getTotalSizeOfFilesInDir());
    } catch (e) {
      log.warn(`measuring the cache failed: ${describeError(e)}`);
    }
  }

  /** Clears the temporary files under the overlay, toasts the success and measures again. */
  async clearCacheSize(): Promise<void> {
    void loading.show();
    try {
      await requestPermission();
    } catch (e) {
      log.warn(`clearing the cache failed: ${describeError(e)}`);
    }
    await this._delete();
    void loading.dismiss();
    toast.show(tr('setting_clear_success'));
    await this.getCachSize();
  }

  /** A second pass over the temporary directory, for what the first one left; a failure ends it silently. */
  async _delete(): Promise<void> {
    try {
      await delDir();
    } catch (e) {
      log.debug(`the second cache pass stopped: ${describeError(e)}`);
    }
  }

  /** Flips the message switch and stores it under "receiveMsgSwith". */
  async selectReceiveMsgSwitch(): Promise<void> {
    const next = !this.receiveMsgSwitch.value;
    this.receiveMsgSwitch.value = next;
    try {
      await GlobalConst.setBool(PrefKeys.receiveMsgSwith, next);
    } catch (e) {
      log.warn(`storing the message switch failed: ${describeError(e)}`);
    }
  }

  /** The language page's choice: shown at once, stored under "Language", and every screen switches to it. */
  changeLanguage(index: number): void {
    this.languageIndex.value = index;
    GlobalConst.setInt(PrefKeys.language, index).catch((e: unknown) => log.warn(`storing the language failed: ${describeError(e)}`));
    const locale = TranslationService.localeOfIndex(index);
    if (locale) void i18n.setLocale(locale);
  }

  /** The first confirmation of the account deletion; OK opens the second one. */
  confirmDeleteAccount(): void {
    showCustomDialog(tr('setting_delete_account_tips'), () => this.deleteAccount(), { cancel: true });
  }

  /** The second confirmation; OK deletes the account. */
  deleteAccount(): void {
    showCustomDialog(tr('delete_account_confirm'), () => void this.sendDeletion(), { cancel: true });
  }

  /**
   * Asks the service to delete the account. A refusal shows the service's message and keeps the user signed
   * in; a deletion forgets the remembered password and signs out; a transport failure ends it silently.
   */
  async sendDeletion(): Promise<void> {
    let reply;
    try {
      reply = await this.provider.deleteAccount();
    } catch (e) {
      log.warn(`deleting the account failed: ${describeError(e)}`);
      return;
    }
    if (!reply.isSuccess) {
      toast.show(reply.message ?? '');
      return;
    }
    toast.show(tr('delete_account_result'));
    try {
      await secureStore.remove(SECURE_PASSWORD_KEY);
    } catch (e) {
      log.warn(`forgetting the remembered password failed: ${describeError(e)}`);
    }
    await this.loginout();
  }

  /** The sign-out confirmation; OK signs out. */
  confirmLoginout(): void {
    showCustomDialog(tr('setting_login_out_tips'), () => void this.loginout(), { cancel: true });
  }

  /** Signs out through the session's one road; completes once the sign-in screen is opened. */
  loginout(): Promise<void> {
    return session.signOut('user');
  }
}
