// The "Me" tab's controller against a scripted facade: what a user refresh copies and stores, the wallet
// replacement, the referral's overlay and toast, and the replies it drops or only toasts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { UserRole } from '@/app/enums/user_role';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { BaseModel } from '@/app/tools/request/base_model';
import { GlobalConst, PreferenceStore, PrefKeys, SECURE_TOKEN_KEY } from '@/app/tools/global_const';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import type { MineProvider } from '../mine_provider';
import { MineController } from './mine_controller';
import { memoryStore, type MemoryStore } from '../../../../../tests/support/memory_store';

/**
 * Wraps a body the way it arrives from the service: status 200 outside, the service's own code
 * inside. Refusals are therefore answered requests too, told apart by that code; a transport
 * failure is played by a rejected promise instead.
 */
function reply<V>(body: Record<string, unknown>, type?: TypeDesc<V>): BaseModel<V> {
  return BaseModel.fromJson<V>({ status: 200, data: body }, type);
}
const ok = <V>(data: unknown, type: TypeDesc<V>, message = '') => reply({ code: 20000, message, data }, type);
/**
 * Without an argument the "message" key is left out altogether, which exercises the controller's
 * `reply.message ?? ''`.
 */
const refusal = (message?: string) => reply<never>({ code: 30001, ...(message === undefined ? {} : { message }) });

/** The stored user before a refresh: every field set, to tell kept fields from copied ones. */
const STORED = {
  head: 'old.png',
  name: 'Old',
  nick: 'OldNick',
  position: 'desk',
  phone: '111',
  email: 'old@x.test',
  wechatNum: 'old_wx',
  isDadEzaZido: true,
  checkStatus: 1,
  userId: 1,
  quotaId: 1,
  country: 'CN',
  city: 'SZ',
  im_user_id: 11,
  role: 2,
};

/** A "user/info" reply that differs in every field, the kept ones included. */
const FRESH = {
  head: 'new.png',
  name: 'New',
  nick: 'NewNick',
  position: 'field',
  phone: '222',
  email: 'new@x.test',
  wechatNum: 'new_wx',
  isDadEzaZido: 0,
  checkStatus: 2,
  userId: 2,
  quotaId: 7,
  grade: 3,
  quotaRmb: 800,
  quotaUsd: 99.5,
  country: 'US',
  city: 'NY',
  im_user_id: 22,
  role: 1,
  token: 'other-token',
};

let prefs: MemoryStore;
let secure: MemoryStore;
let toasts: string[];

/**
 * Every call succeeds by default, and `over` replaces single answers. The `vi.fn` wrappers let
 * tests check how often and with what a call was made.
 */
function fakeProvider(over: Partial<Record<'takeMineInfo' | 'wallet' | 'takeRecommend', () => Promise<BaseModel<unknown>>>> = {}) {
  return {
    takeMineInfo: vi.fn(over.takeMineInfo ?? (async () => ok(FRESH, T.entity(UserInfoEntity)))),
    wallet: vi.fn(over.wallet ?? (async () => ok({ rmbAmount: 5, userAccount: 1 }, T.entity(WalletEntity)))),
    takeRecommend: vi.fn(over.takeRecommend ?? (async () => reply({ code: 20000, message: '推荐成功' }))),
  };
}

/**
 * Runs `onInit` but not `onReady`, which would call `loadData` and send requests of its own. Each
 * test starts just the request it examines.
 */
function controller(provider: ReturnType<typeof fakeProvider>): MineController {
  const c = new MineController(provider as unknown as MineProvider);
  c.onInit();
  return c;
}

function storedJson(): Record<string, unknown> {
  return JSON.parse(prefs.values.get(PrefKeys.kUser) ?? 'null') as Record<string, unknown>;
}

// The order matters: the memory stores must be installed and the preferences reset before
// `saveUser` writes through them. The wallet lives in an app-wide singleton, so it is replaced
// here to keep one test's balances out of the next.
beforeEach(async () => {
  resetOverlays();
  prefs = memoryStore();
  secure = memoryStore();
  preferences.install(prefs);
  secureStore.install(secure);
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  const user = UserInfoEntity.fromJson(STORED);
  // `STORED` has no token, so it is set on the entity; saving then puts it in the secure store,
  // apart from the "kUser" JSON.
  user.token = 'tok-1';
  await GlobalConst.saveUser(user);
  WalletProvider.instance.wallet = new WalletEntity();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  preferences.reset();
  secureStore.reset();
});

describe('refreshing the user', () => {
  it('copies the service-owned fields into the stored user object itself and stores it; token, role, nick, position, country and city stay', async () => {
    // Kept to check identity later: the refresh must change this very object, not swap in the
    // reply's entity, which carries "other-token" and role 1.
    const stored = GlobalConst.userModel!;
    const c = controller(fakeProvider());
    expect(c.user.value).toBe(stored);
    let notified = 0;
    // The fields change inside an object the observable already holds, so the controller calls
    // `refresh()` to tell listeners. The test asks for at least one notification, not an exact
    // number.
    c.user.listen(() => notified++);

    await c.fetchUserInfo();

    expect(c.user.value).toBe(stored);
    expect(notified).toBeGreaterThan(0);
    // Spread into a plain object so that fields are compared without the entity's class. For
    // example, `isDadEzaZido` goes from true to the reply's 0, read as false, while role stays 2
    // although the reply says 1.
    expect({ ...stored }).toEqual({
      head: 'new.png',
      name: 'New',
      phone: '222',
      email: 'new@x.test',
      wechatNum: 'new_wx',
      isDadEzaZido: false,
      checkStatus: 2,
      userId: 2,
      quotaId: 7,
      grade: 3,
      quotaRmb: 800,
      quotaUsd: 99.5,
      im_user_id: 22,
      // kept
      nick: 'OldNick',
      position: 'desk',
      country: 'CN',
      city: 'SZ',
      role: UserRole.vettor,
      token: 'tok-1',
    });
    // "kUser" holds the stored form: no token, no grade, no quotas
    const json = storedJson();
    expect(json).toMatchObject({ name: 'New', head: 'new.png', role: 2, checkStatus: 2, im_user_id: 22 });
    for (const absent of ['token', 'grade', 'quotaRmb', 'quotaUsd']) expect(json).not.toHaveProperty(absent);
    expect(secure.values.get(SECURE_TOKEN_KEY)).toBe('tok-1');
  });

  // Copying is unconditional, so a missing field overwrites: `checkStatus` goes from 1 to
  // undefined. Skipping absent fields would leave old values on show, such as a phone number the
  // service no longer returns.
  it('empties the fields a reply lacks; "isDadEzaZido" becomes false', async () => {
    const c = controller(fakeProvider({ takeMineInfo: async () => ok({ name: 'Only' }, T.entity(UserInfoEntity)) }));
    await c.fetchUserInfo();
    const u = GlobalConst.userModel!;
    expect(u.name).toBe('Only');
    expect(u.isDadEzaZido).toBe(false);
    // The second argument of `expect` names the field in a failure message, as the loop would
    // otherwise not tell which one kept its value.
    for (const k of ['head', 'phone', 'email', 'wechatNum', 'checkStatus', 'userId', 'quotaId', 'im_user_id'] as const) {
      expect(u[k], k).toBeUndefined();
    }
    expect(u.nick).toBe('OldNick');
  });

  it.each([
    ['a refusal toasts its message', async () => refusal('服务繁忙'), ['服务繁忙']],
    ['a refusal without a message toasts an empty text', async () => refusal(), ['']],
    ['a transport failure shows nothing', async () => Promise.reject(new Error('offline')), []],
  ])('%s and changes nothing', async (_label, answer, expected) => {
    // Taken as raw text before the call, so any change in the stored JSON shows up in the
    // comparison below.
    const before = prefs.values.get(PrefKeys.kUser);
    const c = controller(fakeProvider({ takeMineInfo: answer }));
    await c.fetchUserInfo();
    expect(toasts).toEqual(expected);
    expect(GlobalConst.userModel!.name).toBe('Old');
    expect(prefs.values.get(PrefKeys.kUser)).toBe(before);
  });

  // The request is held open until `removeUser` has finished. The controller looks up the stored
  // user after the reply, finds none and returns before `saveUser`; without that check the
  // signed-out user's data would be written back.
  it('drops a reply that arrives after sign-out', async () => {
    // Assigned as soon as the provider is called, which happens synchronously inside
    // `fetchUserInfo`, so it is set before it is used below.
    let answer!: (r: BaseModel<unknown>) => void;
    const c = controller(fakeProvider({ takeMineInfo: () => new Promise((r) => (answer = r)) }));
    const refresh = c.fetchUserInfo();
    await GlobalConst.removeUser();
    answer(ok(FRESH, T.entity(UserInfoEntity)));
    await refresh;
    expect(GlobalConst.userModel).toBeUndefined();
    expect(prefs.values.has(PrefKeys.kUser)).toBe(false);
    expect(secure.values.has(SECURE_TOKEN_KEY)).toBe(false);
  });
});

describe('the wallet', () => {
  it.each([
    ['the reply\'s wallet', { rmbAmount: 5, userAccount: 1 }, { rmbAmount: 5, userAccount: 1 }],
    ['an empty wallet when the reply has no data', null, {}],
  ])('a success sets %s', async (_label, data, expected) => {
    const c = controller(fakeProvider({ wallet: async () => ok(data, T.entity(WalletEntity)) }));
    await c.fetchWalletInfo();
    expect({ ...WalletProvider.instance.wallet }).toEqual(expected);
  });

  // `toBe` demands the same wallet object, so replacing it with an equal copy would fail as well.
  it('a refusal toasts and keeps the wallet', async () => {
    const kept = WalletEntity.fromJson({ usdAmount: 3 });
    WalletProvider.instance.wallet = kept;
    const c = controller(fakeProvider({ wallet: async () => refusal('no wallet') }));
    await c.fetchWalletInfo();
    expect(toasts).toEqual(['no wallet']);
    expect(WalletProvider.instance.wallet).toBe(kept);
  });

  it('drops a wallet that arrives after sign-out', async () => {
    let answer!: (r: BaseModel<unknown>) => void;
    const c = controller(fakeProvider({ wallet: () => new Promise((r) => (answer = r)) }));
    const load = c.fetchWalletInfo();
    await GlobalConst.removeUser();
    // Gives a known empty wallet after sign-out; if the late reply were applied, `rmbAmount` 5
    // would appear in it.
    WalletProvider.instance.wallet = new WalletEntity();
    answer(ok({ rmbAmount: 5 }, T.entity(WalletEntity)));
    await load;
    expect({ ...WalletProvider.instance.wallet }).toEqual({});
  });

  it('loadData asks for the user and the wallet without waiting for the first', () => {
    // This user request never settles. Had `loadData` awaited it, the wallet call would still
    // stand at zero when the expectations run.
    const p = fakeProvider({ takeMineInfo: () => new Promise(() => undefined) });
    controller(p).loadData();
    expect(p.takeMineInfo).toHaveBeenCalledTimes(1);
    expect(p.wallet).toHaveBeenCalledTimes(1);
  });
});

describe('the referral call', () => {
  it.each([
    ['toasts the reply', async () => reply({ code: 20000, message: '推荐成功' }), ['推荐成功']],
    ['toasts a refusal', async () => refusal('邮箱格式不正确'), ['邮箱格式不正确']],
    ['a transport failure toasts nothing', async () => Promise.reject(new Error('offline')), []],
  ])('%s and takes the overlay away', async (_label, answer, expected) => {
    const p = fakeProvider({ takeRecommend: answer });
    const c = controller(p);
    // Not awaited yet, so the count can be read mid-request: `fetchRecommend` shows the overlay
    // before its first await, giving 1 here. Its `finally` brings the count back to 0, also when
    // the call rejects.
    const done = c.fetchRecommend(' a@b.test ');
    expect(loading.count).toBe(1);
    await done;
    // The surrounding spaces are deliberate: the address must reach the provider exactly as given,
    // untrimmed.
    expect(p.takeRecommend).toHaveBeenCalledWith(' a@b.test ');
    expect(toasts).toEqual(expected);
    expect(loading.count).toBe(0);
  });
});
