import { beforeEach, describe, expect, it, vi } from 'vitest';

// The real facade, replaced: each instance records what reaches it.
const { made, FakeMineProvider } = vi.hoisted(() => {
  const made: { calls: unknown[][] }[] = [];
  class FakeMineProvider {
    readonly calls: unknown[][] = [];
    constructor() {
      made.push(this);
    }
    async loginAccount(...args: unknown[]) {
      this.calls.push(['loginAccount', ...args]);
      return { isSuccess: true, args };
    }
    async areaList() {
      this.calls.push(['areaList']);
      return { isSuccess: false };
    }
  }
  // `vi.mock` is moved above the imports, so its factory can use these two only because
  // `vi.hoisted` creates them earlier still.
  return { made, FakeMineProvider };
});
vi.mock('@/app/modules/mine/mine_provider', () => ({ MineProvider: FakeMineProvider }));
// Nothing loads in the background during a test.
vi.mock('@/app/routes/after_first_screen', () => ({ afterFirstScreen: () => undefined }));

async function load() {
  vi.resetModules();
  return import('./lazy_mine_provider');
}

beforeEach(() => {
  // Emptied in place, since the fake class keeps pushing to this same array.
  made.length = 0;
});

describe('the sign-in screen\'s MineProvider', () => {
  it('loads the facade on the first call and sends every call, with its arguments and answer, to one instance', async () => {
    const { MineProvider } = await load();
    const provider = new MineProvider();
    expect(made).toHaveLength(0);
    await expect(provider.loginAccount('a@b.c', 'pw', 86, true)).resolves.toEqual({ isSuccess: true, args: ['a@b.c', 'pw', 86, true] });
    await expect(provider.areaList()).resolves.toEqual({ isSuccess: false });
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual([['loginAccount', 'a@b.c', 'pw', 86, true], ['areaList']]);
    // a method taken off the instance still works
    const { areaList } = provider;
    await areaList();
    expect(made[0].calls).toHaveLength(3);
  });

  it('is no promise itself (awaiting it gives the provider back)', async () => {
    const { MineProvider } = await load();
    const provider = new MineProvider();
    // `await` looks for a `then` method; if the proxy answered with a forwarding function, the
    // facade would load and the await would never settle.
    expect(await provider).toBe(provider);
    expect(made).toHaveLength(0);
  });

  it('a failed load fails that call only; the next call loads again', async () => {
    const { MineProvider } = await load();
    const provider = new MineProvider();
    // `vi.doMock` is not hoisted, so it applies to the next import, which is the one the call
    // below triggers.
    vi.doMock('@/app/modules/mine/mine_provider', () => {
      throw new Error('chunk failed');
    });
    await expect(provider.areaList()).rejects.toThrow();
    vi.doMock('@/app/modules/mine/mine_provider', () => ({ MineProvider: FakeMineProvider }));
    // Drops cached modules so that the facade is imported again; the provider made earlier stays
    // in use.
    vi.resetModules();
    await expect(provider.areaList()).resolves.toEqual({ isSuccess: false });
    expect(made).toHaveLength(1);
  });
});
