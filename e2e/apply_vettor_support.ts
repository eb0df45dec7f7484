// Shared steps of the qualification form's browser tests: opening the form as its user does, from the "Me"
// tab's qualification badge.
import { expect } from 'vitest';
import type { SeedUserKey } from '../server/data/users';
import { byTestId, tapTestId, waitForRoute, type E2EPage, type NewPageOptions, type Stack } from './harness';
import { openSignedIn } from './shell_support';

export interface OpenOptions extends NewPageOptions {
  /** The user's "checkStatus", at the service and stored alike; null: none at all. */
  status?: number | null;
}

/** Sets a seeded user's "checkStatus" at the stand-in (null: the record has none). */
function setStatus(stack: Stack, key: SeedUserKey, status: number | null): void {
  const info = stack.standIn.state.users.find((u) => u.key === key)!.info as unknown as Record<string, unknown>;
  if (status === null) delete info.checkStatus;
  else info.checkStatus = status;
}

/**
 * Signs in as `key`, shows the "Me" tab once it has loaded the user and opens the form from its qualification
 * badge; the form has loaded the application on file.
 */
export async function openApplyForm(stack: Stack, key: SeedUserKey, { status, ...options }: OpenOptions = {}): Promise<E2EPage> {
  if (status !== undefined) setStatus(stack, key, status);
  const user = status === undefined ? undefined : { checkStatus: status ?? undefined };
  const page = await openSignedIn(stack, key, { ...options, user });
  await stack.server.waitForRequest({ method: 'GET', path: 'user/info' });
  const loads = (await stack.server.requests({ method: 'GET', path: 'user/info' })).length;
  await tapTestId(page, 'tab-PageMine');
  await expect.poll(async () => (await stack.server.requests({ method: 'GET', path: 'user/info' })).length).toBe(loads + 1);
  await byTestId(page, 'mine-badge').waitFor({ state: 'visible' });
  await tapTestId(page, 'mine-badge');
  await waitForRoute(page, '/mine/apply');
  await byTestId(page, 'apply-form').waitFor({ state: 'visible' });
  await expect.poll(() => stack.server.requests({ path: 'user/vettorInfo' }).then((r) => r.length)).toBe(1);
  await expect.poll(() => byTestId(page, 'loading-overlay').isVisible()).toBe(false);
  return page;
}
