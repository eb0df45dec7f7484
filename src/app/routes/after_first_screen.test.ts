/*
 * Checks that queued tasks stay put until the first-screen mark appears or the longest wait runs
 * out, and then run in order. A fake of the page's marks feeds both ways the module learns of a
 * mark: looking it up and being told by an observer. Fake timers drive the wait. The fake has to
 * be in place before a test's first afterFirstScreen call, because the module starts watching only
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_MARK } from '@/app/tools/first_screen';

// The module keeps its state for the whole run: every test loads a fresh copy.
async function load() {
  vi.resetModules();
  return import('./after_first_screen');
}

/** A stand-in for the page's marks and mark observer. */
function fakeMarks() {
  const marks = new Set<string>();
  const observers: ((names: string[]) => void)[] = [];
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(((name: string) => (marks.has(name) ? [{ name }] : [])) as never);
  class FakeObserver {
    constructor(private readonly cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
    observe() {
      // Delivers only the names of the current batch, so a mark set before observe() is found
      // through getEntriesByName alone.
      observers.push((names) => this.cb({ getEntriesByName: (n) => names.filter((x) => x === n) }));
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    mark(name: string) {
      marks.add(name);
      for (const o of observers) o([name]);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstScreen', () => {
  it('holds the tasks until the first screen is marked, then runs them in order', async () => {
    const page = fakeMarks();
    const { afterFirstScreen } = await load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => ran.push('b'));
    // 1000 ms is well below the 3000 ms limit, so the timer cannot have released the tasks yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    // This reaches the observer's callback too, which has to filter by name.
    page.mark('some other mark');
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
    page.mark(FIRST_SCREEN_MARK);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['a', 'b']);
    // later tasks run without waiting for anything
    afterFirstScreen(() => ran.push('c'));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs at once (when idle) when the mark is already there', async () => {
    const page = fakeMarks();
    page.mark(FIRST_SCREEN_MARK);
    const { afterFirstScreen } = await load();
    const task = vi.fn();
    afterFirstScreen(task);
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('without the mark runs the tasks after the longest wait, and a failing task keeps none of the others from running', async () => {
    fakeMarks();
    const { afterFirstScreen, FIRST_SCREEN_WAIT_MS } = await load();
    const after = vi.fn();
    // Queued first on purpose: the error must be caught per task for the next one to run.
    afterFirstScreen(() => {
      throw new Error('boom');
    });
    afterFirstScreen(after);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 10);
    expect(after).not.toHaveBeenCalled();
    // 2990 + 20 = 3010 ms: the timer fires at 3000, which leaves 10 ms for the idle step.
    await vi.advanceTimersByTimeAsync(20);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
