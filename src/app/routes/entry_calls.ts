// A record of the calls that reach the entry points of screens whose insides are still to come (the tab
// controllers' reloads, the chat socket's start and stop). Each call is also written to the debug log.
// Browser tests read it through `window.__vettor.entryCalls`.
import { log } from '@/app/tools/log';
import { exposeTestHook, toPlain } from '@/app/tools/platform/test_hooks';

export interface EntryCall {
  /** "Class.method". */
  name: string;
  args: unknown[];
  /** Milliseconds since the page loaded. */
  at: number;
}

const calls: EntryCall[] = [];

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Records one call of an entry point. */
export function recordEntryCall(name: string, ...args: unknown[]): void {
  calls.push({ name, args: toPlain(args) as unknown[], at: now() });
  log.debug(name, ...args);
}

export const entryCalls = {
  /** Every call so far, oldest first; with a name, only the calls of that entry point. */
  all(name?: string): EntryCall[] {
    return calls.filter((c) => name === undefined || c.name === name).map((c) => ({ ...c }));
  },
  count(name: string): number {
    return calls.filter((c) => c.name === name).length;
  },
  clear(): void {
    calls.length = 0;
  },
};

exposeTestHook('entryCalls', entryCalls);
