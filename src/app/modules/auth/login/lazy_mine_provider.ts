// The user area's REST facade as the sign-in screen gets it: the same `MineProvider`, with its module (and the
// request layer and HTTP client under it) loaded on first use instead of with the screen. Showing the screen
// needs none of it; signing in, asking for a code and listing the calling codes do. The module starts loading
// in the background once the screen is up, so a sign-in rarely waits for it.
import type { MineProvider as RealMineProvider } from '@/app/modules/mine/mine_provider';
import { afterFirstScreen } from '@/app/routes/after_first_screen';
import { lazyLoad } from '@/app/tools/platform/facility';

export type MineProvider = RealMineProvider;

/** Loads the facade's module once; a failed load is tried again by the next call. */
const loadModule = lazyLoad(() => import('@/app/modules/mine/mine_provider'));

type Method = (...args: unknown[]) => unknown;

/**
 * Stands for one `MineProvider`: every method (all of them answer a promise) loads the module on first use,
 * makes the real instance once and hands the call to it.
 */
class LazyMineProvider {
  constructor() {
    let real: RealMineProvider | undefined;
    const instance = (): Promise<RealMineProvider> =>
      real ? Promise.resolve(real) : loadModule().then((m) => (real ??= new m.MineProvider()));
    afterFirstScreen(() => void loadModule().catch(() => undefined));
    return new Proxy(this, {
      get(target, name, receiver) {
        // Not a thenable, and symbols (inspection, conversion) answer as for a plain object.
        if (typeof name !== 'string' || name === 'then' || name === 'constructor') return Reflect.get(target, name, receiver);
        if (real) {
          const own = (real as unknown as Record<string, unknown>)[name];
          return typeof own === 'function' ? (own as Method).bind(real) : own;
        }
        return (...args: unknown[]) => instance().then((r) => ((r as unknown as Record<string, Method>)[name]).apply(r, args));
      },
    });
  }
}

/** A `MineProvider` whose module loads on its first call. */
export const MineProvider = LazyMineProvider as unknown as new () => RealMineProvider;
