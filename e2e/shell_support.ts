// Shared steps of the app shell's browser tests: a stored signed-in user, the shell's test hooks and the
// entry-point call record.
import type { Page } from 'playwright-core';
import { seedUsers, type SeedUserKey } from '../server/data/users';
import { SEED_TOKENS, type E2EPage, type NewPageOptions, type Stack } from './harness';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Hooks = Record<string, any>;

/** The seeded user's stored form ("kUser", without the token) with fields replaced. */
export function storedUser(key: SeedUserKey, replace: Record<string, unknown> = {}): string {
  const info = { ...seedUsers().find((u) => u.key === key)!.info, ...replace } as Record<string, unknown>;
  delete info['token'];
  return JSON.stringify(info);
}

/** Page options for a start with a stored user (and its token unless `token` is false). */
export function signedIn(key: SeedUserKey, options: NewPageOptions & { token?: boolean; user?: Record<string, unknown> } = {}): NewPageOptions {
  const { token = true, user, ...rest } = options;
  return {
    ...rest,
    store: { agree_license: 'true', kUser: storedUser(key, user), ...(rest.store ?? {}) },
    secure: token ? { token: SEED_TOKENS[key], ...(rest.secure ?? {}) } : { ...(rest.secure ?? {}) },
  };
}

/**
 * Runs `fn` on `window.__vettor` in the page and returns its (JSON) result. `fn` is sent as its source, so it
 * can use nothing of the test's scope: what it needs goes in `arg` (a JSON value), its second parameter.
 */
export function hooks<R, A = undefined>(page: Page, fn: (h: Hooks, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(`(${fn.toString()})(window.__vettor, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}

/**
 * Waits until `fn` on `window.__vettor` gives a truthy value, and returns it. `window.__vettor` is absent
 * until the app has started, so `fn` gets it as it is. Sent as source, like `hooks`.
 */
export async function waitForHooks<R, A = undefined>(
  page: Page,
  fn: (h: Hooks | undefined, arg: A) => R,
  arg?: A,
  options: { timeout?: number } = {},
): Promise<R> {
  const handle = await page.waitForFunction(`(${fn.toString()})(window.__vettor, ${JSON.stringify(arg ?? null)})`, undefined, options);
  return (await handle.jsonValue()) as R;
}

/** A value the test's own page scripts keep on the page's window (e.g. recorded toasts), by its name. */
export function pageValue<R>(page: Page, name: string): Promise<R> {
  return page.evaluate(`window[${JSON.stringify(name)}]`) as Promise<R>;
}

/** Names of the recorded entry-point calls. */
export function entryCallCount(page: Page, name: string): Promise<number> {
  return hooks(page, (h, n) => h.entryCalls.count(n) as number, name);
}

export async function openSignedIn(stack: Stack, key: SeedUserKey, options: NewPageOptions & { token?: boolean; user?: Record<string, unknown> } = {}): Promise<E2EPage> {
  const page = await stack.newPage(signedIn(key, options));
  await waitForHooks(page, (h) => h?.nav?.currentRoute === '/tabbar', undefined, { timeout: 15_000 });
  await page.getByTestId('tab-bar').waitFor({ state: 'visible' });
  return page;
}
