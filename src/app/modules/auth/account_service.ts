// The accounts that have signed in successfully on this device, newest first, kept in the preference
// "kSavedAccount" as the JSON array of their written forms. The sign-in screen offers them in the menu of its
// account field. Passwords are never part of an entry.
import { SavedAccount } from '@/app/data/saved_account';
import type { AccountType } from '@/app/enums/account_type';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';

const SAVED_ACCOUNT = T.entity(SavedAccount);

/**
 * Reads the stored text into entries. Text that is not JSON, or a value that is not a list, gives no entry;
 * an element that cannot be read is skipped and the readable ones are kept, so that the next save does not
 * overwrite accounts that are still good.
 */
function readSaved(text: string): SavedAccount[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log.warn('saved accounts: the stored text is no JSON; read as empty');
    return [];
  }
  if (!Array.isArray(json)) {
    log.warn('saved accounts: the stored value is no list; read as empty');
    return [];
  }
  const out: SavedAccount[] = [];
  json.forEach((element, i) => {
    let entry: SavedAccount | undefined;
    try {
      entry = jsonConvert.fromJsonAsT(SAVED_ACCOUNT, element);
    } catch {
      entry = undefined;
    }
    if (entry) out.push(entry);
    else log.warn(`saved accounts: element ${i} cannot be read; skipped`);
  });
  return out;
}

export class AccountService {
  private static _instance: AccountService | undefined;

  /** The one instance for the whole process, made on first use. */
  static get instance(): AccountService {
    AccountService._instance ??= new AccountService();
    return AccountService._instance;
  }

  private constructor() {}

  /**
   * The saved accounts, most recently used first. Never fails: no preference store, no stored text or text
   * that cannot be read give an empty list; an unreadable element is left out.
   */
  getSavedAccount(): SavedAccount[] {
    const text = GlobalConst.getString(PrefKeys.kSavedAccount) ?? '';
    if (text === '') return [];
    return readSaved(text);
  }

  /** Moves the account to the front of the saved list (adding it when new) and waits for the write. */
  async saveAccount(account: string, accountType: AccountType, area: number): Promise<void> {
    const entry = new SavedAccount(account, accountType, area);
    log.info(`save account ${entry.toString()}`);
    const list = this.getSavedAccount();
    const at = list.findIndex((e) => e.equals(entry));
    if (at >= 0) list.splice(at, 1);
    list.unshift(entry);
    await this.write(list);
  }

  /** Forgets one saved account (nothing changes when it is not stored); the list is written back either way. */
  async removeSavedAccount(account: SavedAccount): Promise<void> {
    log.info(`remove account ${account.toString()}`);
    const list = this.getSavedAccount();
    const at = list.findIndex((e) => e.equals(account));
    if (at >= 0) list.splice(at, 1);
    await this.write(list);
  }

  /** Writes are skipped while the preference store is not open. */
  private async write(list: SavedAccount[]): Promise<void> {
    if (!GlobalConst.prefs) return;
    await GlobalConst.setString(PrefKeys.kSavedAccount, JSON.stringify(list.map((e) => e.toJson())));
  }
}
