// The one sign-out road. Every way out of an account takes it: an expired sign-in reported by the request
// layer (code 10005), the settings' sign-out button, a finished account deletion, the conversation list's
// expired-login reply and the chat socket.
//
// In this order: the cached user, "kUser" and the token are dropped (in memory at once; the stores are
// waited for before the navigation, so that a kill right after signing out cannot leave the user signed in);
// the chat socket is stopped (after the user is gone, so that its reconnect finds no token); the wallet of the
// account is emptied; the sign-out hooks run (what messaging must forget); then "/auth/login" opens alone.
// Everything else stays on the device: saved accounts, the remembered e-mail and password, the language,
// the theme, the message switch and the privacy consent.
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { SocketChannel } from '@/app/modules/message/socket/socket_channel';
import { LOGIN_ROUTE } from '@/app/routes/route_names';
import { nav } from '@/app/shared/runtime/navigator';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { WalletProvider } from '@/app/wallet/wallet_provider';

/** Why the user is signed out. */
export type SignOutReason =
  /** The service answered 10005 (or the conversation list -2): the sign-in has expired. */
  | 'expired'
  /** The user chose to sign out, or deleted the account. */
  | 'user';

/** Something that must be forgotten at sign-out; it may be asynchronous (waited for before the navigation). */
export type SignOutHook = () => void | Promise<void>;

const hooks = new Set<SignOutHook>();
let running: Promise<void> | undefined;

async function signOutRoad(reason: SignOutReason): Promise<void> {
  const removed = GlobalConst.removeUser().catch((e: unknown) => log.warn(`removing the stored user failed: ${describeError(e)}`));
  SocketChannel.stopConnect();
  WalletProvider.instance.wallet = new WalletEntity();
  const cleared = [...hooks].map(async (hook) => {
    try {
      await hook();
    } catch (e) {
      log.warn(`a sign-out hook failed: ${describeError(e)}`);
    }
  });
  await Promise.all([removed, ...cleared]);
  if (reason === 'expired' && nav.currentRoute === LOGIN_ROUTE) return;
  // The promise of `offAllNamed` is the new route's result: it is not waited for.
  void nav.offAllNamed(LOGIN_ROUTE);
}

export const session = {
  /**
   * Signs the user out (see above); completes once "/auth/login" is opened. For an expired sign-in the
   * navigation is skipped while the sign-in screen is current. Calls while one runs share it.
   */
  signOut(reason: SignOutReason = 'user'): Promise<void> {
    if (running) return running;
    const run = signOutRoad(reason).finally(() => {
      running = undefined;
    });
    running = run;
    return run;
  },

  /** The request layer's report of an expired sign-in (code 10005). */
  signInExpired(): Promise<void> {
    return session.signOut('expired');
  },

  /** Adds what must be forgotten at every sign-out; returns its removal. */
  onSignOut(hook: SignOutHook): () => void {
    hooks.add(hook);
    return () => {
      hooks.delete(hook);
    };
  },
};

exposeTestHook('session', session);
