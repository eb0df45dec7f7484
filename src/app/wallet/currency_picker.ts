// The wallet screens' account picker: "pay_rmb" and "pay_usd" in a single-column picker, the current
// account preselected.
import { AccountCurrency } from '@/app/enums/account_currency';
import { showSingleIndexPicker } from '@/app/shared/components/pickers/wheel_picker';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';

/** Opens the picker on `current` (1 RMB, any other USD); the confirmed position (0 RMB, 1 USD), or undefined. */
export async function pickAccountCurrency(current: number): Promise<number | undefined> {
  try {
    return await showSingleIndexPicker([tr('pay_rmb'), tr('pay_usd')], current === AccountCurrency.rmb ? 0 : 1);
  } catch (e) {
    log.error(`the currency picker failed: ${describeError(e)}`);
    return undefined;
  }
}
