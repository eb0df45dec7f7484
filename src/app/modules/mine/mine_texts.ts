// The texts of the "Me" tab's header: the qualification badge, the level-and-quota line and the contact
// line. Pure functions of the user, the stored role and the wallet, so they are read again on every render.
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import type { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { UserRole } from '@/app/enums/user_role';
import { AccountCurrency } from '@/app/enums/account_currency';
import { realText } from '@/app/tools/real_text';
import { tr } from '@/app/tools/translations';

/** The badge's translation key for a "checkStatus" (a missing one counts as pending) and the stored role. */
export function badgeKey(checkStatus: number | undefined, role: UserRole | undefined): string {
  switch (checkStatus ?? 1) {
    case 1:
      return 'mine_checking';
    case 2:
      return role === UserRole.vettor ? 'mine_authed_vettor' : 'mine_authed';
    case 3:
      return 'mine_check_failed';
    default:
      return 'apply_title';
  }
}

/** An amount of the header: its real-number text, "-" while it is not known. */
function amount(value: number | undefined): string {
  return typeof value === 'number' ? realText(value) : '-';
}

/**
 * "VIP level: 3 | Credit quota: ¥800.0": the grade ("-" for 0 and while unknown) and the quota of the
 * wallet's default currency (RMB for "userAccount" 1, USD otherwise, also before the wallet arrived).
 */
export function quotaLine(user: UserInfoEntity, wallet: WalletEntity): string {
  const grade = user.grade === undefined || user.grade === 0 ? '-' : String(user.grade);
  const quota = wallet.userAccount === AccountCurrency.rmb ? `¥${amount(user.quotaRmb)}` : `$${amount(user.quotaUsd)}`;
  return `${tr('mine_vip_level')}: ${grade} | ${tr('mine_credit_quota')}: ${quota}`;
}

/** "e-mail | phone", or whichever of the two is present; empty when neither is. */
export function contactLine(user: UserInfoEntity): string {
  const email = user.email ?? '';
  const phone = user.phone ?? '';
  if (email !== '' && phone !== '') return `${email} | ${phone}`;
  return email !== '' ? email : phone;
}
