/*
 * Feeds small JSON records through the entities' `fromJson` and compares the three header texts
 * with literal results, one table per function. Going through `fromJson` means an absent key
 * reaches the text functions just as it would from a real reply. No store, registry or fake is
 * needed, because the functions depend only on their arguments and the current translations.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { UserRole } from '@/app/enums/user_role';
import { tr } from '@/app/tools/translations';
import { badgeKey, contactLine, quotaLine } from './mine_texts';

const user = (json: Record<string, unknown>) => UserInfoEntity.fromJson(json);
const wallet = (json: Record<string, unknown>) => WalletEntity.fromJson(json);

describe('the badge', () => {
  // An absent status takes the same branch as 1, while 0 and 4 fall to the default. The role
  // matters only for status 2, where a missing role gives the plain badge.
  it.each([
    [undefined, UserRole.customer, 'mine_checking'],
    [1, UserRole.vettor, 'mine_checking'],
    [0, UserRole.customer, 'apply_title'],
    [4, UserRole.customer, 'apply_title'],
    [2, UserRole.vettor, 'mine_authed_vettor'],
    [2, UserRole.customer, 'mine_authed'],
    [2, undefined, 'mine_authed'],
    [3, UserRole.vettor, 'mine_check_failed'],
  ])('checkStatus %s with the role %s → %s', (status, role, key) => {
    expect(badgeKey(status, role)).toBe(key);
  });
});

describe('the level-and-quota line', () => {
  // Labels come from `tr`, so the expectation follows the active language; grade and quota stay
  // literal, as in 800 giving "¥800.0".
  const line = (grade: string, quota: string) => `${tr('mine_vip_level')}: ${grade} | ${tr('mine_credit_quota')}: ${quota}`;
  it.each([
    ['RMB account', { grade: 2, quotaRmb: 800, quotaUsd: 5 }, { userAccount: 1 }, line('2', '¥800.0')],
    ['USD account', { grade: 2, quotaRmb: 800, quotaUsd: 99.5 }, { userAccount: 2 }, line('2', '$99.5')],
    ['no wallet yet: USD', { grade: 1, quotaRmb: 800, quotaUsd: 12 }, {}, line('1', '$12.0')],
    ['grade 0', { grade: 0, quotaRmb: 1, quotaUsd: 0 }, { userAccount: 1 }, line('-', '¥1.0')],
    ['before the first refresh (not stored)', {}, { userAccount: 1 }, line('-', '¥-')],
  ])('%s', (_label, u, w, expected) => {
    expect(quotaLine(user(u), wallet(w))).toBe(expected);
  });
});

describe('the contact line', () => {
  it.each([
    [{ email: 'a@b.test' }, 'a@b.test'],
    [{ phone: '138' }, '138'],
    [{ email: 'a@b.test', phone: '138' }, 'a@b.test | 138'],
    [{ email: '', phone: '' }, ''],
    [{}, ''],
  ])('%j → %j', (u, expected) => {
    expect(contactLine(user(u))).toBe(expected);
  });
});
