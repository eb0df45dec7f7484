/*
 * Pins how the user records turn service JSON into fields, which keys `UserInfoEntity` writes
 * back, and when its `emailHold` is true. Many cases call an entity's reader directly, where a
 * strictly read key of the wrong kind shows up as an exception. Others pass through `BaseModel` or
 * `jsonConvert`, where the same failure becomes code -888, an absent value or an empty list. Each
 * case builds its own record, and the shared `profile` is only read.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { UserInfoEntity } from './user_info_entity';
import { UserRole } from '@/app/enums/user_role';
import { AreaListEntity } from './area_list_entity';
import { ApplyInfoEntity } from './apply_info_entity';
import { UserAccountEntity } from './user_account_entity';
import { BaiduOcrEntity } from './baidu_ocr_entity';
import { BaseModel } from '@/app/tools/request/base_model';
import { AppConfig } from '@/app/config/app_config';

/**
 * Goes around `jsonConvert` on purpose: the converter turns a failed reading into an absent value,
 * so the `toThrow` cases below could not see the exception through it.
 */
const read = (json: Record<string, unknown>) => UserInfoEntity.fromJson(json);

/** A full profile reply, as "user/info" sends it. */
const profile = {
  head: 'h.png',
  name: 'Chen',
  nick: 'Kexin',
  position: { x: [1, 2] },
  phone: '111',
  mobile: '222',
  email: 'a@b.c',
  wechatNum: 'wx',
  isDadEzaZido: 1,
  token: 'tok',
  checkStatus: '2',
  userId: 1001,
  quotaId: 3,
  grade: 4,
  quotaRmb: '1.5',
  quotaUsd: 2,
  country: 'CN',
  province: 'GD',
  city: 'SZ',
  im_user_id: 12,
  role: 2,
};

describe('UserInfoEntity reader', () => {
  it.each([
    [{ phone: '111', mobile: '222' }, '222'],
    [{ phone: '111', mobile: null }, '111'],
    [{ phone: '111' }, '111'],
    [{ mobile: 13800000001 }, '13800000001'],
  ])('%j gives the phone %s', (json, phone) => {
    // "mobile" wins only when it yields a value: null or a missing key leaves "phone" in place,
    // and a number becomes its digits as text.
    expect(read(json).phone).toBe(phone);
  });

  it.each([
    [2, UserRole.vettor],
    [2.0, UserRole.vettor],
    [4, UserRole.admin],
    [null, undefined],
    [undefined, undefined],
  ])('"role" %j gives %s', (role, expected) => {
    // `toBe` compares identity, so the reader has to hand out the shared `UserRole` member, not an
    // equal copy.
    expect(read({ role }).role).toBe(expected);
  });

  // None of these equals a member number from 1 to 4: '2' is text, `true` is no number, and 0, 5
  // and 2.5 match nothing. Null or a missing key differs, as it only leaves the role unset.
  it.each([['2'], [0], [5], [2.5], [true]])('"role" %j fails the reading', (role) => {
    expect(() => read({ role })).toThrow();
  });

  it.each([
    [12, 12],
    [null, undefined],
    [undefined, undefined],
  ])('"im_user_id" %j gives %j', (im, expected) => {
    expect(read({ im_user_id: im }).im_user_id).toBe(expected);
  });

  // Numeric text and fractions are refused, not converted or rounded, unlike the leniently read
  // "checkStatus", where '2' becomes 2.
  it.each([['12'], [12.5]])('"im_user_id" %j fails the reading', (im) => {
    expect(() => read({ im_user_id: im })).toThrow();
  });

  // The text is judged by its content: '0' and 'false' are truthy strings in JavaScript, so a
  // plain `Boolean(v)` would give true for both.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    ['false', false],
  ])('"isDadEzaZido" %j gives %s', (v, expected) => {
    expect(read({ isDadEzaZido: v }).isDadEzaZido).toBe(expected);
  });

  it('as the reply data, a strict key of the wrong kind makes the reply unreadable', () => {
    // Only the inner data varies; the envelope carries 200 and 20000 each time, so a -888 can come
    // only from reading the user.
    const bad = (data: unknown) => BaseModel.fromJson({ status: 200, data: { code: 20000, data } }, T.entity(UserInfoEntity));
    expect(bad({ role: '2' }).code).toBe(-888);
    expect(bad({ role: 5 }).code).toBe(-888);
    expect(bad({ im_user_id: '12' }).code).toBe(-888);
    // The same envelope with proper kinds succeeds, which ties the failures above to the data.
    const good = bad({ role: 2, im_user_id: 12 });
    expect(good.isSuccess).toBe(true);
    expect(good.data?.role).toBe(UserRole.vettor);
  });

  it('nested or in a not-null list, a bad user stays absent or empties the list', () => {
    expect(jsonConvert.convert(T.entity(UserInfoEntity), { role: 5 })).toBeUndefined();
    // One unreadable element costs the whole list: the user with role 1 is dropped together with
    // the one with role 5.
    expect(jsonConvert.convertListNotNull(T.entity(UserInfoEntity), [{ role: 1 }, { role: 5 }])).toEqual([]);
  });
});

describe('UserInfoEntity written form', () => {
  it('has exactly its keys in order, absent fields as null, "role" only when set', () => {
    const written = read({ name: 'A' }).toJson();
    // `Object.keys` follows insertion order for these names, so this fixes the order of the twelve
    // keys as well as their presence.
    expect(Object.keys(written)).toEqual([
      'head', 'name', 'position', 'phone', 'email', 'wechatNum', 'isDadEzaZido', 'token', 'checkStatus', 'userId',
      'quotaId', 'im_user_id',
    ]);
    expect(written).toMatchObject({ name: 'A', head: null, im_user_id: null });
    expect(Object.keys(read({ role: 3 }).toJson()).at(-1)).toBe('role');
    // The number is written, not the `UserRole` object, because the strict reader accepts only a
    // number when the form is read back.
    expect(read({ role: 3 }).toJson()['role']).toBe(3);
  });

  it('a full profile read back keeps what is written and loses nickname, grade, amounts, country and city', () => {
    const first = read(profile);
    const written = first.toJson();
    // The values are the converted ones: "mobile" has replaced "phone" ('222'), 1 has become true
    // and '2' has become 2.
    expect(written).toEqual({
      head: 'h.png',
      name: 'Chen',
      position: { x: [1, 2] },
      phone: '222',
      email: 'a@b.c',
      wechatNum: 'wx',
      isDadEzaZido: true,
      token: 'tok',
      checkStatus: 2,
      userId: 1001,
      quotaId: 3,
      im_user_id: 12,
      role: 2,
    });
    // The trip through JSON text leaves only what plain JSON can carry, as storing the record as
    // text would.
    const back = jsonConvert.fromJsonAsT(T.entity(UserInfoEntity), JSON.parse(JSON.stringify(written)))!;
    expect(back.toJson()).toEqual(written);
    for (const lost of ['nick', 'grade', 'quotaRmb', 'quotaUsd', 'country', 'city'] as const) {
      // Checked first so that the absence after reading back is proved to come from writing, not
      // from a value that was never read.
      expect(first[lost]).toBeDefined();
      expect(back[lost]).toBeUndefined();
    }
  });

  it.each([
    [undefined, false],
    ['', false],
    [`138${AppConfig.placeholderEmailSuffix}`, false],
    ['a@b.c', true],
    ['a', true],
  ])('emailHold of %j is %s', (email, expected) => {
    // An undefined row reads an object without the key. 'a' counts as held because the getter
    // tests only for emptiness and the placeholder suffix, not for the form of an address.
    expect(read(email === undefined ? {} : { email }).emailHold).toBe(expected);
  });
});

describe('the other user records', () => {
  it('AreaListEntity: an integer id becomes its real value; a missing key leaves its field unset', () => {
    const row = AreaListEntity.fromJson({ id: 86, name: 'China', code: '+86' });
    expect([row.id, row.name, row.code, row.isComplete]).toEqual([86, 'China', '+86', true]);
    const partial = AreaListEntity.fromJson({ id: '1', name: 'X' });
    expect(partial.isComplete).toBe(false);
    // Reading an unset field throws here instead of giving undefined, so `isComplete` is the way
    // to ask first. The arrow function lets `expect` catch the exception.
    expect(() => partial.code).toThrow();
    expect(jsonConvert.fromJsonAsT(T.list(T.entity(AreaListEntity)), [{ id: 1, name: 'a', code: '1' }])).toHaveLength(1);
  });

  it('ApplyInfoEntity reads "socialSecurity" with or without "accountType"', () => {
    expect(ApplyInfoEntity.fromJson({ socialSecurity: 1 }).socialSecurity).toBe(true);
    const a = ApplyInfoEntity.fromJson({ accountType: '2', socialSecurity: 'false', price: 30 });
    // Each value takes the kind of its field, in either direction: '2' becomes the number 2, while
    // the number 30 becomes the text '30'.
    expect([a.accountType, a.socialSecurity, a.price]).toEqual([2, false, '30']);
  });

  it('UserAccountEntity keeps nothing; BaiduOcrEntity is known by name', () => {
    const acc = jsonConvert.fromJsonAsT(T.entity(UserAccountEntity), { user_id: 1, amount: 3 });
    expect(acc).toBeInstanceOf(UserAccountEntity);
    // Checks for own keys, so neither "user_id" nor "amount" may be copied onto the record.
    expect(Object.keys(acc!)).toEqual([]);
    const ocr = jsonConvert.fromJsonAsT(T.entity(BaiduOcrEntity), { log_id: '7', lat: '1.5', city: 'SZ' });
    expect([ocr?.log_id, ocr?.lat, ocr?.city]).toEqual([7, 1.5, 'SZ']);
  });
});
