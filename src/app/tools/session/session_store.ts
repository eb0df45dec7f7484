// The signed-in user and token as the app holds them in memory. Reading either from a MobX derivation (an
// `observer` view, a `reaction`) makes it run again when the user is saved, dropped or replaced.
//
// `GlobalConst` owns the stored form ("kUser" and the secure-store token) and keeps this store in step with
// it; everything else reads the user through `GlobalConst.userModel`.
import { createAtom } from 'mobx';
import type { UserInfoEntity } from '@/app/data/user_info_entity';

const atom = createAtom('session');
let user: UserInfoEntity | undefined;
let token: string | undefined;

export const sessionStore = {
  /** The cached user (with its token), or undefined when none is cached. */
  get user(): UserInfoEntity | undefined {
    atom.reportObserved();
    return user;
  },

  /** The token in memory (the secure store's copy), whether or not a user is cached. */
  get token(): string | undefined {
    atom.reportObserved();
    return token;
  },

  /**
   * Fills the cache with the stored user that a reader just loaded. Observers are not told: what they read
   * before was the same stored user.
   */
  fill(loaded: UserInfoEntity): void {
    user = loaded;
  },

  /** Sets the token read from the secure store at start, without telling observers. */
  fillToken(value: string | undefined): void {
    token = value;
  },

  /** A new signed-in user (or the same one changed): observers run again. */
  set(next: UserInfoEntity, nextToken: string | undefined): void {
    user = next;
    token = nextToken;
    atom.reportChanged();
  },

  /** Forgets the cached user only; the next read loads the stored one again. */
  dropCache(): void {
    user = undefined;
    atom.reportChanged();
  },

  /** Forgets the user and the token. */
  clear(): void {
    user = undefined;
    token = undefined;
    atom.reportChanged();
  },
};
