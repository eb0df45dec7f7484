/*
 * Checks the pure functions behind the order card, pairing each input with the text, button state
 * or visibility expected for it. Translated results depend on a global locale, so the date and
 * button tables set it first and a hook puts it back to zh_CN after each test. The two users
 * differ only in id and role; of the two, role 4 is the one expected to count as administrator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { i18n } from '@/app/tools/translations';
import { Locales } from '@/app/tools/translations/locales';
import { applyButtonOf, dateText, placeText, showApplyButton, showNavigation } from './order_card_model';

const vettor = UserInfoEntity.fromJson({ userId: 1002, role: 2 });
const admin = UserInfoEntity.fromJson({ userId: 1004, role: 4 });

afterEach(async () => {
  await i18n.setLocale(Locales.zh_CN);
});

describe('the card date', () => {
  it.each([
    ['en_US', '3小时前', '3h ago'],
    ['zh_CN', '3小时前', '3小时前发布'],
    ['en_US', '25分钟前', '25m ago'],
    ['zh_CN', '25分钟前', '25分钟前发布'],
    ['en_US', '2026-05-01', '2026-05-01'],
    ['en_US', null, '-'],
    ['zh_CN', undefined, '-'],
  ] as const)('%s: %s shows %s', async (locale, date, shown) => {
    await i18n.setLocale(Locales[locale]);
    // Only the Chinese suffix is replaced, so '3小时前' keeps its 3 and becomes '3h ago', while
    // '2026-05-01' holds neither suffix and passes through in either language.
    expect(dateText(date)).toBe(shown);
  });
});

describe('the apply button', () => {
  it.each([
    // "appStatus", locale → label, grey, press (true apply, false change, null nothing)
    [0, 'en_US', 'Grabbing', false, true],
    [1, 'en_US', 'Applied', true, false],
    [2, 'zh_CN', '已派单', false, null],
    [7, 'zh_CN', '已过期', false, null],
    [null, 'en_US', 'Grabbing', false, null],
  ] as const)('"appStatus" %s (%s): "%s", grey %s, press %s', async (appStatus, locale, label, grey, press) => {
    await i18n.setLocale(Locales[locale]);
    // A null status is turned into 0 for the label alone, hence 'Grabbing'. The press is decided
    // on the raw value, so null stays without an action where a real 0 gives true.
    expect(applyButtonOf(appStatus)).toEqual({ label, grey, press });
  });

  it.each([
    [false, vettor, true],
    [null, vettor, true],
    [true, vettor, false],
    [false, admin, false],
    [false, undefined, true],
  ] as const)('"isSelf" %s for role %s: shown %s', (isSelf, user, shown) => {
    // Only an explicit true marks the user's own order, so null still shows the button; a missing
    // user is not an administrator.
    expect(showApplyButton({ isSelf }, user)).toBe(shown);
  });
});

describe('showNavigation', () => {
  it.each([
    ['a position', 22.6, 113.8, vettor, true],
    ['no stored user', 22.6, 113.8, undefined, true],
    ['an administrator', 22.6, 113.8, admin, false],
    ['"lat" 0', 0, 113.8, vettor, false],
    ['no "lon"', 22.6, null, vettor, false],
    ['a negative "lon"', 22.6, -70.2, vettor, false],
    ['neither', null, null, vettor, false],
  ] as const)('%s: %s', (_label, lat, lon, user, shown) => {
    expect(showNavigation({ lat, lon }, user)).toBe(shown);
  });
});

describe('the place', () => {
  it.each([
    ['China Guangdong Shenzhen', 'Guangdong Shenzhen'],
    ['广东省深圳市', '广东省深圳市'],
    [null, '-'],
  ] as const)('%s shows %s', (parsed, shown) => {
    // The identity parser leaves just the removal of 'China ' and the null fallback to be checked.
    expect(placeText(parsed, (area) => area)).toBe(shown);
  });
});
