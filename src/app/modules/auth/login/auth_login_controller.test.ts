// The sign-in controller against a scripted facade: the checks and their order, the secret per kind and method,
// the steps of a successful sign-in, the failure texts, the code countdown, the calling codes, the saved
// accounts and the logo's "env" switch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { T, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { AreaListEntity } from '@/app/data/area_list_entity';
import { SavedAccount } from '@/app/data/saved_account';
import { AccountType } from '@/app/enums/account_type';
import { GlobalConst, PreferenceStore, PrefKeys } from '@/app/tools/global_const';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { openFirstRoute } from '@/app/routes/initial_route';
import { showPrivacyDialog, showPrivacySheet } from '@/app/tools/privacy/privacy_helper';
import { AuthLoginController, COUNTDOWN_IDLE, isEmailAddress, loginFailureKey } from './auth_login_controller';
import { LoginType } from './login_type';
import { memoryStore, type MemoryStore } from '../../../../../tests/support/memory_store';

// Vitest hoists this call above the imports, so the controller's own import of openFirstRoute gets
// the same mock. Navigation is observed through its recorded calls, and no real route opens.
vi.mock('@/app/routes/initial_route', () => ({
  openFirstRoute: vi.fn(async () => '/tabbar'),
}));
vi.mock('@/app/tools/privacy/privacy_helper', async () => {
  // The factory is hoisted too and cannot rely on the file's top-level imports being ready, so it
  // loads GlobalConst itself. The module cache hands it the same class that openStore resets.
  const { GlobalConst: G } = await import('@/app/tools/global_const');
  return {
    // Read again on each call, so the consent answer follows whichever preference store the
    // running test has put into GlobalConst.
    hasAgreedPrivacy: () => G.hasAgreedLicense,
    showPrivacyDialog: vi.fn(),
    showPrivacySheet: vi.fn(),
  };
});

const USER = T.entity(UserInfoEntity);

/** A reply as the request road reads it. */
function reply<V>(body: Record<string, unknown>, type?: TypeDesc<V>): BaseModel<V> {
  // The envelope carries HTTP status 200 in every case, so a refusal here is one made by the
  // service's own code. Transport failures are scripted separately, as rejected promises.
  return BaseModel.fromJson<V>({ status: 200, data: body }, type);
}

/**
 * `extra` is spread last and therefore overrides the defaults: signInReply({ isDadEzaZido: 1,
 * checkStatus: 2 }) replaces both zeros and leaves the id, name and token alone.
 */
const signInReply = (extra: Record<string, unknown> = {}) =>
  reply({ code: 20000, message: '登录成功', data: { userId: 1001, name: '陈可心', role: 1, token: 'tok-1', isDadEzaZido: 0, checkStatus: 0, ...extra } }, USER);
const infoReply = (data: Record<string, unknown> | null) => reply({ code: 20000, message: '', data }, USER);
/**
 * Without a message the key is left out of the body altogether, which is different from sending an
 * empty text.
 */
const refusal = (message?: string) => reply<never>({ code: 30001, ...(message === undefined ? {} : { message }) });

/** The facade with every call scripted and recorded. */
function fakeProvider() {
  const calls: string[] = [];
  // The defaults script a successful service. A test overrides a single call with one of the
  // mock...Once methods, after which the default answers again; loginAccount relies on this where
  // one test signs in twice.
  const p = {
    calls,
    loginAccount: vi.fn(async (..._args: [string, string, number, boolean]) => {
      calls.push('login');
      return signInReply();
    }),
    takeMineInfo: vi.fn(async () => {
      calls.push('info');
      return infoReply({ userId: 1001, isDadEzaZido: 1, checkStatus: 2 });
    }),
    takeCode: vi.fn(async (..._args: [boolean, string, number | null | undefined]) => reply<unknown>({ code: 20000, message: '验证码已发送' })),
    areaList: vi.fn(async () =>
      reply(
        { code: 20000, data: [{ id: 1, name: 'China', code: '86' }, { id: 2, name: 'Hong Kong', code: '852' }, { id: 3, code: '1' }, { id: 4, name: 'Nowhere' }, { id: 5, name: 'korea', code: '82' }] },
        T.list(T.entity(AreaListEntity)),
      ),
    ),
  };
  return p;
}

type FakeProvider = ReturnType<typeof fakeProvider>;

let prefs: MemoryStore;
let secure: MemoryStore;
let provider: FakeProvider;
let toasts: string[];

/**
 * Replaces both stores at once: plain preferences in GlobalConst and secrets in the secure store.
 * A test that needs earlier state calls it again after beforeEach, and must do so before onReady
 * or a sign-in reads the stores. Values are strings, so a flag is written as 'true' and structured
 * records as JSON.
 */
function openStore(entries: Record<string, string> = {}, secrets: Record<string, string> = {}): void {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({ agree_license: 'true', ...entries }));
  // `secure` is reassigned here, so assertions have to read the variable after the last openStore
  // call; a reference taken earlier points at a store no longer in use.
  secure = memoryStore(secrets);
  secureStore.install(secure);
}

function makeController(): AuthLoginController {
  // The cast is needed because the fake has just the four methods the controller calls. If the
  // controller starts using another one, the compiler stays silent and the call fails at run time
  // until the fake gains it.
  return new AuthLoginController(provider as unknown as MineProvider);
}

/** A controller with the form filled as a user would. */
function filled(kind: AccountType, method: LoginType, account: string, secret: string): AuthLoginController {
  const c = makeController();
  // The order of these steps matters. Selecting a kind empties the form and goes back to the
  // password method, so it comes first; switching the method empties the second field, so it must
  // precede setSecretText, which also uses the current method to decide between `code` and
  // `password`.
  c.selectAccountType(kind);
  if (method === LoginType.code) c.switchLoginType();
  c.setAccountText(account);
  c.setSecretText(secret);
  return c;
}

beforeEach(() => {
  registry.reset();
  resetOverlays();
  prefs = memoryStore();
  preferences.install(prefs);
  // The baseline is a user who has given consent and has nothing else stored. Tests that expect an
  // untouched store therefore compare its keys with 'agree_license' alone.
  openStore();
  provider = fakeProvider();
  toasts = [];
  // Records the texts in place of showing them. The callback reads the variable `toasts` when it
  // runs, so it writes to the array made for the current test.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Module mocks outlive a single test, so their call records are cleared here. mockClear keeps
  // the implementation, which means openFirstRoute still resolves to '/tabbar'.
  vi.mocked(openFirstRoute).mockClear();
  vi.mocked(showPrivacyDialog).mockClear();
  vi.mocked(showPrivacySheet).mockClear();
});

afterEach(() => {
  // Several tests switch to fake timers; without this the next test would inherit a clock that
  // stands still.
  vi.useRealTimers();
  preferences.reset();
  secureStore.reset();
});

describe('the form checks', () => {
  // The account is checked before the second field, and the first failure ends the attempt. An
  // empty number with an empty code thus gives the single toast 'login_mobile_tips', never the one
  // about the code.
  it.each([
    ['mobile kind with an empty number, whatever the second field', AccountType.mobile, LoginType.password, '', 'anything', 'login_mobile_tips'],
    ['mobile kind with an empty number and an empty code', AccountType.mobile, LoginType.code, '', '', 'login_mobile_tips'],
    ['e-mail kind without an at sign, password given', AccountType.email, LoginType.password, 'customer.vettor.test', 'pw', 'login_email_tips'],
    ['e-mail kind with an empty address and no password', AccountType.email, LoginType.password, '', '', 'login_email_tips'],
    ['code method with an empty code', AccountType.email, LoginType.code, 'a@b.cn', '', 'login_verify_tips'],
    ['password method with an empty password', AccountType.mobile, LoginType.password, '13800000001', '', 'login_password_tips'],
  ])('%s → %s', async (_label, kind, method, account, secret, key) => {
    const c = filled(kind, method, account, secret);
    await c.loginEmail();
    expect(toasts).toEqual([tr(key)]);
    expect(provider.loginAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['customer@vettor.test', true],
    ['first.last@mail.example.co', true],
    ['a-b_c+d@sub-domain.example.com', true],
    ['user@[1.2.3.4]', true],
    ['"john doe"@example.com', true],
    ['"a@b"@example.com', true],
    ['no-at-sign.example.com', false],
    ['a@b.c', false],
    ['a@example.c0m', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['a@example', false],
    ['@example.com', false],
    ['a@[1.2.3]', false],
    ['a@[1.2.3.4444]', false],
    ['john"doe@example.com', false],
  ])('e-mail rule: %s → %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('sign-in', () => {
  // Each expected list is account, secret, calling code, is-e-mail. Only a mobile password goes
  // through mobilePasswordSecret; codes and e-mail passwords are sent as typed. The calling code
  // 86 is sent for e-mail sign-ins as well, although it plays no part in the saved account.
  it.each([
    ['e-mail with password: the typed password', AccountType.email, LoginType.password, 'customer@vettor.test', 'pw-1', ['customer@vettor.test', 'pw-1', 86, true]],
    ['mobile with password: the password and the suffix', AccountType.mobile, LoginType.password, '13800000001', 'pw-1', ['13800000001', 'pw-1_jbvnpzr', 86, false]],
    ['mobile with code: the code unchanged', AccountType.mobile, LoginType.code, '13800000001', '246810', ['13800000001', '246810', 86, false]],
    ['e-mail with code: the code unchanged', AccountType.email, LoginType.code, 'customer@vettor.test', '246810', ['customer@vettor.test', '246810', 86, true]],
  ])('%s', async (_label, kind, method, account, secret, args) => {
    const c = filled(kind, method, account, secret);
    await c.loginEmail();
    expect(provider.loginAccount).toHaveBeenCalledTimes(1);
    expect(provider.loginAccount.mock.calls[0]).toEqual(args);
  });

  it('an e-mail password sign-in saves the account, stores the user completed by user/info, opens the tab bar and remembers the e-mail and password', async () => {
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw-secret');
    const order: string[] = [];
    const loadingCounts: number[] = [];
    // The expectations inside run at the moment of the call, proving that the saved account and
    // the user are written before user/info is asked. fetchUserInfo catches whatever is thrown
    // here, so a failing expectation surfaces further down, as a stored isDadEzaZido that stayed
    // false.
    provider.takeMineInfo.mockImplementationOnce(async () => {
      order.push('info');
      // The overlay raised by loginEmail is still up while user/info runs, and fetchUserInfo
      // raises none of its own, hence a count of exactly 1.
      loadingCounts.push(loading.count);
      expect(GlobalConst.userModel?.token).toBe('tok-1');
      expect(GlobalConst.getString(PrefKeys.kSavedAccount)).toContain('customer@vettor.test');
      return infoReply({ userId: 1001, isDadEzaZido: 1, checkStatus: 2 });
    });
    // The controller does not await openFirstRoute, but an async function runs synchronously up to
    // its first await. These checks therefore execute before `remember` writes anything.
    vi.mocked(openFirstRoute).mockImplementationOnce(async () => {
      order.push('first route');
      // The sign-in reply said 0 for this flag; true at this point shows that the value from
      // user/info was merged and saved before navigating.
      expect(GlobalConst.userModel?.isDadEzaZido).toBe(true);
      // The e-mail and the password are remembered after the navigation.
      expect(GlobalConst.getString(PrefKeys.email)).toBeUndefined();
      return '/tabbar';
    });

    await c.loginEmail();

    expect(order).toEqual(['info', 'first route']);
    expect(loadingCounts).toEqual([1]);
    expect(loading.count).toBe(0);
    expect(openFirstRoute).toHaveBeenCalledWith();
    expect(toasts).toEqual([]);
    // The stored area is 0 even though the controller holds 86: loginEmail passes the calling code
    // on only for mobile accounts.
    expect(JSON.parse(GlobalConst.getString(PrefKeys.kSavedAccount)!)).toEqual([{ account: 'customer@vettor.test', accountType: 'email', area: 0 }]);
    const stored = JSON.parse(GlobalConst.getString(PrefKeys.kUser)!);
    expect(stored).toMatchObject({ userId: 1001, isDadEzaZido: true, checkStatus: 2 });
    expect(GlobalConst.getString(PrefKeys.email)).toBe('customer@vettor.test');
    expect(secure.values.get('password')).toBe('pw-secret');
    // The password is nowhere in the preference store.
    for (const v of prefs.values.values()) expect(v).not.toContain('pw-secret');
    for (const k of GlobalConst.prefs!.keys()) expect(GlobalConst.getString(k)).not.toContain('pw-secret');
  });

  it.each([
    ['a mobile password sign-in', AccountType.mobile, LoginType.password, '13800000001', 'new-pw'],
    ['a mobile code sign-in', AccountType.mobile, LoginType.code, '13800000001', '246810'],
    ['an e-mail code sign-in', AccountType.email, LoginType.code, 'other@vettor.test', '246810'],
  ])('%s leaves the remembered e-mail and password as they were', async (_label, kind, method, account, secret) => {
    // Old values are seeded so that an overwrite would show. `remember` runs only for an e-mail
    // address with a password, so each row misses at least one of the two conditions.
    openStore({ email: 'customer@vettor.test' }, { password: 'old-pw' });
    const c = filled(kind, method, account, secret);
    await c.loginEmail();
    expect(openFirstRoute).toHaveBeenCalledTimes(1);
    expect(GlobalConst.getString(PrefKeys.email)).toBe('customer@vettor.test');
    expect(secure.values.get('password')).toBe('old-pw');
  });

  it('a mobile sign-in saves the number with its calling code', async () => {
    const c = filled(AccountType.mobile, LoginType.password, '13800000001', 'pw');
    // Set after the form is filled and before the press, because loginEmail reads the calling code
    // once at the start; the same value then goes to the service and into the saved account.
    c.areaCode.value = 852;
    await c.loginEmail();
    expect(provider.loginAccount.mock.calls[0][2]).toBe(852);
    expect(JSON.parse(GlobalConst.getString(PrefKeys.kSavedAccount)!)).toEqual([{ account: '13800000001', accountType: 'mobile', area: 852 }]);
  });

  // Messages are compared whole. The row with a full-width comma and the row with a leading space
  // differ from known texts by one character, and both fall through to 'invalid_login'.
  it.each([
    ['账号不存在', 'not_exist_account'],
    ['用户邮箱不存在', 'invalid_mail'],
    ['用户不存在,请先注册', 'invalid_mobile'],
    ['用户密码不正确', 'invalid_password'],
    ['登录密码错误', 'invalid_password'],
    ['短信验证码不正确,核对短信验证码', 'invalid_auth_code'],
    ['验证码过期或不存在', 'invalid_auth_code'],
    ['用户不存在，请先注册', 'invalid_login'],
    [' 登录密码错误', 'invalid_login'],
    ['服务器繁忙', 'invalid_login'],
    [undefined, 'invalid_login'],
  ])('a refusal with the message %j toasts %s and stores nothing', async (message, key) => {
    expect(loginFailureKey(message)).toBe(key);
    provider.loginAccount.mockResolvedValueOnce(refusal(message));
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    await c.loginEmail();
    expect(toasts).toEqual([tr(key)]);
    expect(provider.takeMineInfo).not.toHaveBeenCalled();
    expect(openFirstRoute).not.toHaveBeenCalled();
    // The consent flag seeded by openStore is the only key left, so neither a user nor a saved
    // account was written: the refusal returns before the first save.
    expect(GlobalConst.prefs!.keys().sort()).toEqual(['agree_license']);
    expect(secure.values.size).toBe(0);
    expect(loading.count).toBe(0);
    // The form stays.
    expect(c.accountController.text).toBe('customer@vettor.test');
    expect(c.secretController.text).toBe('pw');
  });

  it('a success without a user record is a failed sign-in: "invalid_login", nothing stored', async () => {
    provider.loginAccount.mockResolvedValueOnce(reply({ code: 20000, message: '登录成功', data: null }, USER));
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    await c.loginEmail();
    expect(toasts).toEqual([tr('invalid_login')]);
    expect(openFirstRoute).not.toHaveBeenCalled();
    expect(GlobalConst.prefs!.keys().sort()).toEqual(['agree_license']);
    expect(secure.values.size).toBe(0);
  });

  it('user/info failing after the sign-in toasts its message and still opens the tab bar with the sign-in reply kept', async () => {
    // The sign-in reply carries 1 and 1 so that the result can be told apart from the fallbacks
    // false and 0. A refused user/info returns before touching the stored user, and these values
    // survive.
    provider.loginAccount.mockResolvedValueOnce(signInReply({ isDadEzaZido: 1, checkStatus: 1 }));
    provider.takeMineInfo.mockResolvedValueOnce(refusal('用户信息获取失败'));
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    await c.loginEmail();
    expect(toasts).toEqual(['用户信息获取失败']);
    expect(openFirstRoute).toHaveBeenCalledTimes(1);
    expect(JSON.parse(GlobalConst.getString(PrefKeys.kUser)!)).toMatchObject({ isDadEzaZido: true, checkStatus: 1 });
    expect(secure.values.get('password')).toBe('pw');
  });

  it('user/info without a reply (transport failure) still opens the tab bar', async () => {
    // The rejection is caught inside fetchUserInfo. If it reached the catch in loginEmail, the tab
    // bar would not open and the password would not be remembered.
    provider.takeMineInfo.mockRejectedValueOnce(new Error('Network Error'));
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    await c.loginEmail();
    expect(openFirstRoute).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('user/info with no flag and no state gives false and 0', async () => {
    // Here user/info succeeds but omits both fields, which counts as an answer: 1 and 2 from the
    // sign-in are overwritten by false and 0. The name stays, since just these two fields are
    // copied from the reply.
    provider.loginAccount.mockResolvedValueOnce(signInReply({ isDadEzaZido: 1, checkStatus: 2 }));
    provider.takeMineInfo.mockResolvedValueOnce(infoReply({ userId: 1001 }));
    await filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw').loginEmail();
    expect(JSON.parse(GlobalConst.getString(PrefKeys.kUser)!)).toMatchObject({ isDadEzaZido: false, checkStatus: 0, name: '陈可心' });
  });

  it('a transport failure of the sign-in shows no toast, dismisses the overlay and keeps the form', async () => {
    provider.loginAccount.mockRejectedValueOnce(new Error('Network Error'));
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    await c.loginEmail();
    expect(toasts).toEqual([]);
    expect(loading.count).toBe(0);
    expect(openFirstRoute).not.toHaveBeenCalled();
    expect(c.email.value).toBe('customer@vettor.test');
  });

  it('a second press while a sign-in is under way sends nothing; after it, a press sends again', async () => {
    let answer!: (r: BaseModel<UserInfoEntity>) => void;
    provider.loginAccount.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    // loginEmail runs synchronously as far as the service call, so `answer` is assigned and the
    // in-progress flag is set before the second press. The flag is cleared in a finally block,
    // which is why a press after the refusal gets through.
    const first = c.loginEmail();
    await c.loginEmail();
    await c.loginEmail();
    expect(provider.loginAccount).toHaveBeenCalledTimes(1);
    answer(refusal('用户密码不正确'));
    await first;
    await c.loginEmail();
    expect(provider.loginAccount).toHaveBeenCalledTimes(2);
  });

  it('the button without the agreement opens the consent sheet and sends nothing; its acceptance ticks the box and signs in', async () => {
    const c = filled(AccountType.email, LoginType.password, 'customer@vettor.test', 'pw');
    c.submit();
    expect(showPrivacySheet).toHaveBeenCalledTimes(1);
    expect(provider.loginAccount).not.toHaveBeenCalled();
    // The mocked sheet never runs its callback, so the test takes it from the recorded call and
    // plays the acceptance. The callback returns the sign-in's promise, and awaiting it waits for
    // the whole attempt.
    const action = vi.mocked(showPrivacySheet).mock.calls[0][0];
    await action();
    expect(c.agreed.value).toBe(true);
    expect(provider.loginAccount).toHaveBeenCalledTimes(1);
    c.submit();
    expect(showPrivacySheet).toHaveBeenCalledTimes(1);
  });
});

describe('form edits', () => {
  it('choosing a kind gives the password method and an empty form; the method switch empties only the second field', () => {
    const c = filled(AccountType.email, LoginType.code, 'a@b.cn', '1234');
    // Tapping the kind that is already chosen is not a no-op: it resets the method and the fields
    // just like a change of kind.
    c.selectAccountType(AccountType.email);
    expect([c.loginType.value, c.accountController.text, c.secretController.text, c.email.value, c.code.value]).toEqual([LoginType.password, '', '', '', '']);
    c.setAccountText('13800000001');
    expect(c.email.value).toBe('13800000001');
    c.selectAccountType(AccountType.mobile);
    c.setAccountText('13800000001');
    c.setSecretText('pw');
    c.switchLoginType();
    c.switchLoginType();
    expect([c.loginType.value, c.mobile.value, c.accountController.text, c.password.value, c.secretController.text]).toEqual([LoginType.password, '13800000001', '13800000001', '', '']);
  });

  // The text is trimmed and must then be digits only: ' 1 ' becomes 1, while '+852' and '85a' are
  // rejected and leave the initial 86 in place.
  it.each([
    ['852', 852],
    [' 1 ', 1],
    ['+852', 86],
    ['85a', 86],
    ['', 86],
  ])('the picker result with code %j gives calling code %d', (code, expected) => {
    const c = makeController();
    const e = new AreaListEntity();
    e.code = code;
    c.applyAreaResult(e);
    // A picker closed without a choice yields undefined, which must not disturb the code applied
    // just before.
    c.applyAreaResult(undefined);
    expect(c.areaCode.value).toBe(expected);
  });
});

describe('ready', () => {
  it('fills the form with the remembered e-mail and password and splits the saved accounts by kind', async () => {
    openStore(
      {
        email: 'customer@vettor.test',
        kSavedAccount: JSON.stringify([
          { account: '13800000001', accountType: 'mobile', area: 852 },
          { account: 'customer@vettor.test', accountType: 'email', area: 0 },
          { account: 'x', accountType: 'wechat', area: 0 },
          { account: '13800000002', accountType: 'mobile', area: 86 },
        ]),
      },
      { password: 'pw-1' },
    );
    const c = makeController();
    await c.onReady();
    expect(showPrivacyDialog).not.toHaveBeenCalled();
    expect([c.email.value, c.password.value, c.accountController.text, c.secretController.text]).toEqual(['customer@vettor.test', 'pw-1', 'customer@vettor.test', 'pw-1']);
    // Both lists keep the stored order. The 'wechat' row matches neither kind and appears in
    // neither list.
    expect(c.emailAccounts.value.map((e) => e.account)).toEqual(['customer@vettor.test']);
    expect(c.mobileAccounts.value.map((e) => e.account)).toEqual(['13800000001', '13800000002']);
  });

  it('without the consent it opens the consent dialog; with nothing remembered the form stays empty', async () => {
    // Replaces the store from beforeEach with an empty one, which takes away the consent flag.
    GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
    const c = makeController();
    await c.onReady();
    expect(showPrivacyDialog).toHaveBeenCalledTimes(1);
    expect([c.accountController.text, c.secretController.text]).toEqual(['', '']);
  });

  it('choosing a saved mobile account fills the number and applies its calling code; deleting reloads the lists', async () => {
    openStore({ kSavedAccount: JSON.stringify([{ account: '13800000001', accountType: 'mobile', area: 852 }]) });
    const c = makeController();
    await c.onReady();
    // The kind has to be chosen first: savedAccounts returns the list of the current kind, and
    // selecting a kind empties the form, so doing it later would wipe the chosen number.
    c.selectAccountType(AccountType.mobile);
    c.menuOpen.value = true;
    c.chooseSavedAccount(c.savedAccounts[0]);
    expect([c.mobile.value, c.accountController.text, c.areaCode.value, c.menuOpen.value]).toEqual(['13800000001', '13800000001', 852, false]);
    // A new object with equal contents is passed, not the one from the list, so removal has to
    // match by content and not by identity.
    await c.removeSavedAccount(new SavedAccount('13800000001', 'mobile', 852));
    expect(c.savedAccounts).toEqual([]);
    expect(JSON.parse(GlobalConst.getString(PrefKeys.kSavedAccount)!)).toEqual([]);
  });
});

describe('verification code', () => {
  it('counts down from 60 one second after the request, rests at 61 after the 62nd tick; presses meanwhile send nothing', async () => {
    // The fake clock must be in place before takeCode starts the countdown, otherwise the ticks
    // would run on real time.
    vi.useFakeTimers();
    const c = filled(AccountType.mobile, LoginType.code, '13800000001', '');
    c.areaCode.value = 852;
    await c.takeCode();
    expect(provider.takeCode.mock.calls).toEqual([[false, '13800000001', 852]]);
    expect(toasts).toEqual(['验证码已发送']);
    expect(c.countdown.value).toBe(COUNTDOWN_IDLE);
    vi.advanceTimersByTime(999);
    expect(c.countdown.value).toBe(61);
    vi.advanceTimersByTime(1);
    expect(c.countdown.value).toBe(60);
    await c.takeCode();
    expect(provider.takeCode).toHaveBeenCalledTimes(1);
    // One tick has brought 61 to 60; sixty more bring it to 0, and the 62nd returns it to 61, the
    // idle value. Idle is thus one above the highest number shown, and 0 is still part of the
    // countdown.
    vi.advanceTimersByTime(60_000);
    expect(c.countdown.value).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(COUNTDOWN_IDLE);
    expect(c.countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.countdown.value).toBe(COUNTDOWN_IDLE);
  });

  it('a refused request returns to idle at once with the service message', async () => {
    vi.useFakeTimers();
    provider.takeCode.mockResolvedValueOnce(reply({ code: 30001, message: '发送过于频繁' }));
    const c = filled(AccountType.email, LoginType.code, 'customer@vettor.test', '');
    await c.takeCode();
    expect(provider.takeCode.mock.calls[0]).toEqual([true, 'customer@vettor.test', 86]);
    expect(toasts).toEqual(['发送过于频繁']);
    // The countdown starts before the request is sent, so a refusal has to stop it explicitly;
    // advancing three seconds then shows that no tick is left over.
    expect(c.countdown.running).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(c.countdown.value).toBe(COUNTDOWN_IDLE);
  });

  it('a second press while the request is under way sends nothing', async () => {
    let answer!: (r: BaseModel<unknown>) => void;
    provider.takeCode.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const c = filled(AccountType.email, LoginType.code, 'customer@vettor.test', '');
    const first = c.takeCode();
    // The countdown still reads 61 during its first second, so its value cannot block this press.
    // The separate flag for a request under way does.
    await c.takeCode();
    expect(provider.takeCode).toHaveBeenCalledTimes(1);
    answer(reply({ code: 20000, message: 'ok' }));
    await first;
    // This test runs on the real clock, so the countdown is stopped by hand to leave no timer
    // behind.
    c.onClose();
  });

  it.each([
    ['an invalid e-mail', AccountType.email, 'nope', 'login_email_tips'],
    ['an empty number', AccountType.mobile, '', 'login_mobile_tips'],
  ])('with %s it toasts %s and asks nothing', async (_l, kind, account, key) => {
    const c = filled(kind, LoginType.code, account, '');
    await c.takeCode();
    expect(toasts).toEqual([tr(key)]);
    expect(provider.takeCode).not.toHaveBeenCalled();
    // The account check comes before the countdown is started, so a form that fails it leaves the
    // send button available.
    expect(c.countdown.running).toBe(false);
  });

  it('a transport failure leaves the countdown running', async () => {
    vi.useFakeTimers();
    provider.takeCode.mockRejectedValueOnce(new Error('timeout'));
    const c = filled(AccountType.email, LoginType.code, 'customer@vettor.test', '');
    await c.takeCode();
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(2000);
    // Two ticks after the failed request: 61, 60, 59. Only a reply that refuses resets the
    // countdown; a rejected call does not.
    expect(c.countdown.value).toBe(59);
    c.onClose();
  });
});

describe('calling codes', () => {
  it('loads the rows with a name and a code, filters case-sensitively by name, and keeps the lists on a failure', async () => {
    const c = makeController();
    await c.fetchAreaList();
    expect(loading.count).toBe(0);
    const names = () => c.areaList.value.map((e) => e.name);
    // Five rows are scripted. The third has no name and the fourth no code, so three remain, in
    // the order they were sent.
    expect(names()).toEqual(['China', 'Hong Kong', 'korea']);
    c.searchController.text = 'Kong';
    c.searchWords();
    expect(names()).toEqual(['Hong Kong']);
    c.searchController.text = 'hong';
    c.searchWords();
    expect(names()).toEqual([]);
    c.searchController.text = '852';
    c.searchWords();
    expect(names()).toEqual([]);
    // The search text is trimmed, so blanks alone count as no filter and bring back the full list.
    // Each search starts from allAreas, not from the previous result.
    c.searchController.text = '  ';
    c.searchWords();
    expect(names()).toEqual(['China', 'Hong Kong', 'korea']);

    provider.areaList.mockResolvedValueOnce(refusal('服务繁忙') as never);
    await c.fetchAreaList();
    expect(toasts).toEqual(['服务繁忙']);
    provider.areaList.mockRejectedValueOnce(new Error('Network Error'));
    await c.fetchAreaList();
    expect(names()).toEqual(['China', 'Hong Kong', 'korea']);
    expect(c.allAreas).toHaveLength(3);
    expect(loading.count).toBe(0);
  });
});

describe('the logo switch', () => {
  async function tap(c: AuthLoginController, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      c.onLogoTap();
      // The first tap starts a 1000 ms timer and later taps only count. Six taps use 600 ms, so
      // all fall inside the window, and the timer fires during the advance below. That advance is
      // the async one because the evaluation awaits several store writes.
      vi.advanceTimersByTime(100);
    }
    await vi.advanceTimersByTimeAsync(1000);
  }

  // An absent "env" is treated like true, so the first two rows both end at 'false'; only a stored
  // 'false' switches back to 'true'.
  it.each([
    ['absent', undefined, 'develop', 'false'],
    ['true', 'true', 'develop', 'false'],
    ['false', 'false', 'release', 'true'],
  ])('six taps within a second with "env" %s: toast %s, "env" %s, stored user dropped, sign-in reopened', async (_l, env, text, after) => {
    vi.useFakeTimers();
    openStore({ ...(env === undefined ? {} : { env }), kUser: JSON.stringify({ userId: 1001, name: 'x' }) }, { token: 'tok-1' });
    const c = makeController();
    await tap(c, 6);
    expect(toasts).toEqual([text]);
    expect(GlobalConst.getString(PrefKeys.env)).toBe(after);
    expect(GlobalConst.containsKey(PrefKeys.kUser)).toBe(false);
    expect(GlobalConst.userModel).toBeUndefined();
    expect(openFirstRoute).toHaveBeenCalledWith();
    expect(c.logoTaps).toBe(0);
  });

  it('four taps do nothing and reset the count', async () => {
    vi.useFakeTimers();
    openStore({ kUser: JSON.stringify({ userId: 1001 }) });
    const c = makeController();
    // Four is one short of the threshold of five. The evaluation zeroes the count before
    // comparing, so these taps do not add to a later series.
    await tap(c, 4);
    expect(toasts).toEqual([]);
    expect(GlobalConst.containsKey(PrefKeys.env)).toBe(false);
    expect(GlobalConst.containsKey(PrefKeys.kUser)).toBe(true);
    expect(openFirstRoute).not.toHaveBeenCalled();
    expect(c.logoTaps).toBe(0);
  });
});
