/*
 * Checks what a sign-out removes, what it leaves on the device and in which order it works, and
 * that a MobX reader follows the stored user. The sign-out tests start from a signed-in user held
 * in two in-memory stores, with navigation replaced by spies, then run `session.signOut` and
 * compare stores, memory, wallet, socket and route. Clearing memory comes first, removal from the
 * stores next and navigation last. Hooks are registered on the shared `session`, so each test has
 * to remove its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { SocketChannel } from '@/app/modules/message/socket/socket_channel';
import { nav } from '@/app/shared/runtime/navigator';
import { GlobalConst, PreferenceStore, PrefKeys, SECURE_TOKEN_KEY } from '@/app/tools/global_const';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { memoryStore, type MemoryStore } from '../../../../tests/support/memory_store';
import { session } from './session';

describe('the sign-out road', () => {
  let prefs: MemoryStore;
  let secure: MemoryStore;
  let stopConnect: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    prefs = memoryStore({
      [PrefKeys.kUser]: JSON.stringify({ name: 'A', userId: 7 }),
      [PrefKeys.email]: 'a@example.com',
      [PrefKeys.kSavedAccount]: '[{"email":"a@example.com"}]',
      [PrefKeys.language]: '2',
      [PrefKeys.agreeLicense]: 'true',
    });
    // The password sits beside the token to show that sign-out removes a single key and does not
    // empty the store.
    secure = memoryStore({ [SECURE_TOKEN_KEY]: 'tok-1', password: 'kept' });
    fakeFacility(preferences, prefs);
    fakeFacility(secureStore, secure);
    // Has to follow the two fakes, since opening the store reads the faked preferences. The token
    // is passed separately because the saved user JSON does not contain it.
    GlobalConst.resetForTest(await PreferenceStore.open(), 'tok-1');
    stopConnect = vi.spyOn(SocketChannel, 'stopConnect');
    // A filled wallet, so that equality with a new `WalletEntity` later proves a reset.
    WalletProvider.instance.wallet = WalletEntity.fromJson({ rmbAmount: 12.5 });
  });
  afterEach(() => resetAllFacilities());

  // The last column tells whether a navigation is expected. It is false only where the sign-in
  // screen is already showing.
  it.each([
    ['a user sign-out from the tab bar', 'user', '/tabbar', true],
    ['a user sign-out from the settings', 'user', '/mine/setting', true],
    ['an expired sign-in on the tab bar', 'expired', '/tabbar', true],
    ['an expired sign-in on the sign-in screen', 'expired', '/auth/login', false],
  ] as const)('%s', async (_name, reason, current, navigates) => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue(current);
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const hook = vi.fn();
    const removeHook = session.onSignOut(hook);
    try {
      await session.signOut(reason);
    } finally {
      removeHook();
    }
    expect(GlobalConst.userModel).toBeUndefined();
    expect(prefs.values.has(PrefKeys.kUser)).toBe(false);
    expect(secure.values.has(SECURE_TOKEN_KEY)).toBe(false);
    expect(stopConnect).toHaveBeenCalledOnce();
    expect(WalletProvider.instance.wallet).toEqual(new WalletEntity());
    expect(hook).toHaveBeenCalledOnce();
    if (navigates) expect(offAll).toHaveBeenCalledExactlyOnceWith('/auth/login');
    else expect(offAll).not.toHaveBeenCalled();
    // What the device keeps.
    for (const key of [PrefKeys.email, PrefKeys.kSavedAccount, PrefKeys.language, PrefKeys.agreeLicense]) {
      expect(prefs.values.has(key)).toBe(true);
    }
    expect(secure.values.get('password')).toBe('kept');
  });

  it('waits for the removal of "kUser" and the token before it navigates, and runs once for callers at the same time', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/tabbar');
    const order: string[] = [];
    // Assigned only once `remove` is called, so the test must wait for it before calling it.
    let releaseToken!: () => void;
    // Keeps the removal pending until the test releases it, which makes any navigation that does
    // not wait for it visible in `order`.
    secure.remove = (key) =>
      new Promise<void>((resolve) => {
        releaseToken = () => {
          secure.values.delete(key);
          order.push('token removed');
          resolve();
        };
      });
    vi.spyOn(nav, 'offAllNamed').mockImplementation(async () => {
      order.push(`navigated, token stored: ${secure.values.has(SECURE_TOKEN_KEY)}`);
      return undefined;
    });
    const first = session.signOut('expired');
    const second = session.signOut('user');
    // The very same promise comes back, so the second caller joins the running sign-out even
    // though its reason differs.
    expect(second).toBe(first);
    // The user is gone from memory at once; the navigation waits for the store.
    expect(GlobalConst.userModel).toBeUndefined();
    await vi.waitFor(() => expect(releaseToken).toBeDefined());
    // Still empty while the removal is pending: a navigation that had not waited would already be
    // listed.
    expect(order).toEqual([]);
    releaseToken();
    await first;
    expect(order).toEqual(['token removed', 'navigated, token stored: false']);
    expect(stopConnect).toHaveBeenCalledOnce();
  });

  it('goes on to the sign-in screen when the stores or a hook fail', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/tabbar');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // The token removal and the hook below both reject. If either rejection escaped `signOut`, the
    // await would throw and this test would fail.
    secure.remove = () => Promise.reject(new Error('store broken'));
    const removeHook = session.onSignOut(() => Promise.reject(new Error('hook broken')));
    try {
      await session.signOut();
    } finally {
      removeHook();
    }
    expect(GlobalConst.userModel).toBeUndefined();
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });
});

describe('the observable user', () => {
  beforeEach(() => {
    fakeFacility(preferences, memoryStore());
    fakeFacility(secureStore, memoryStore());
    GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  });
  afterEach(() => resetAllFacilities());

  it('tells a reader when the user is saved, replaced and dropped', async () => {
    const seen: (string | undefined)[] = [];
    // A reaction does not run its effect for the starting value, so `seen` begins with 'first' and
    // not with undefined. It fires only when the name changes, which is why the two users need
    // different names.
    const stop = reaction(
      () => GlobalConst.userModel?.name,
      (name) => seen.push(name),
    );
    try {
      await GlobalConst.saveUser(UserInfoEntity.fromJson({ name: 'first', token: 't1' }));
      await GlobalConst.saveUser(UserInfoEntity.fromJson({ name: 'second', token: 't2' }));
      await GlobalConst.removeUser();
    } finally {
      // Without this the reaction would stay subscribed to `GlobalConst` after the test.
      stop();
    }
    expect(seen).toEqual(['first', 'second', undefined]);
  });
});
