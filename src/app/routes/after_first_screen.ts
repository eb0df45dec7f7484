// Work that the start leaves until the first screen is up: code that the next steps will need (the tab bar, the
// request layer) and the version check. Loading it earlier would compete with the first screen for the one
// main thread; once that screen is ready (its controller has set the first-screen mark, see first_screen.ts)
// the tasks run one by one whenever the page is idle. Should the mark never come, they run after a while
// anyway.
import { FIRST_SCREEN_MARK } from '@/app/tools/first_screen';
import { describeError, log } from '@/app/tools/log';

/** How long the tasks wait at most for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 3000;
/** How long a task waits at most for an idle moment once the first screen is up. */
const IDLE_WAIT_MS = 1000;

const waiting: (() => void)[] = [];
let released = false;
let watching = false;

function marked(): boolean {
  return typeof performance !== 'undefined' && typeof performance.getEntriesByName === 'function'
    && performance.getEntriesByName(FIRST_SCREEN_MARK, 'mark').length > 0;
}

function run(task: () => void): void {
  try {
    task();
  } catch (e) {
    log.warn(`a task after the first screen failed: ${describeError(e)}`);
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(task), { timeout: IDLE_WAIT_MS });
  else setTimeout(() => run(task), 0);
}

function release(): void {
  if (released) return;
  released = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}

function watch(): void {
  if (watching) return;
  watching = true;
  if (marked()) return release();
  let observer: PerformanceObserver | undefined;
  const timer = setTimeout(() => {
    observer?.disconnect();
    release();
  }, FIRST_SCREEN_WAIT_MS);
  if (typeof PerformanceObserver !== 'function') return;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_SCREEN_MARK).length === 0) return;
      observer?.disconnect();
      clearTimeout(timer);
      release();
    });
    observer.observe({ type: 'mark' });
    // Set between the check above and the observer's start: nothing would report it.
    if (marked()) {
      observer.disconnect();
      clearTimeout(timer);
      release();
    }
  } catch {
    // No mark observer here: the timer releases the tasks.
  }
}

/** Runs `task` once the first screen is ready and the page is idle (at once when idle, if it already is). */
export function afterFirstScreen(task: () => void): void {
  if (released) return whenIdle(task);
  waiting.push(task);
  watch();
}
