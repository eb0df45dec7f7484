/*
 * Checks the overlay state without drawing it: the loading counter, the results and options of
 * dialogs and sheets, the toast timer and the lifecycle events. That state lives in module
 * variables shared by the tests, so it is reset before each one along with the fake app events.
 * Where a test needs rendered content, it plays the host by taking `topOverlay` and calling
 * `render` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, dialogs, loading, resetOverlays, sheets, toast, topOverlay } from './overlays';
import { fakeAppEvents } from './test_app_events';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import. The object it returns takes the place of the whole module.
vi.mock('@/app/tools/platform/app_events', async () => (await import('./test_app_events')).fakeAppEvents);

beforeEach(() => {
  resetOverlays();
  fakeAppEvents.reset();
});

describe('loading overlay counting', () => {
  it.each([
    ['one show', ['show'], true],
    ['show then dismiss', ['show', 'dismiss'], false],
    ["one caller's dismiss leaves the other's overlay", ['show', 'show', 'dismiss'], true],
    ['both dismissed', ['show', 'show', 'dismiss', 'dismiss'], false],
    ['a dismiss with nothing shown does not swallow a later show', ['dismiss', 'dismiss', 'show'], true],
    ['extra dismisses stop at zero', ['show', 'dismiss', 'dismiss', 'show', 'show', 'dismiss'], true],
  ] as const)('%s', (_case, steps, shown) => {
    // The counter changes before the promise is returned, so nothing needs awaiting. The last case
    // counts 1, 0, 0, 1, 2, 1.
    for (const step of steps) void loading[step]();
    expect(loading.isShown).toBe(shown);
    expect(loading.count).toBeGreaterThanOrEqual(0);
  });

  it('show resolves once the overlay has had a frame to draw', async () => {
    await expect(loading.show()).resolves.toBeUndefined();
    expect(loading.isShown).toBe(true);
  });
});

describe('dialogs and sheets', () => {
  it('resolve with the result handed to close; isOpen follows', async () => {
    let close: ((r?: string) => void) | undefined;
    // `show` does not call the render function, so `close` stays undefined until `render` runs
    // below.
    const answer = dialogs.show<string>((c) => {
      close = c;
      return 'question';
    });
    expect(dialogs.isOpen).toBe(true);
    expect(sheets.isOpen).toBe(false);
    const entry = topOverlay()!;
    entry.render(entry.close); // what the host does
    close!('yes');
    close!('twice'); // a second close changes nothing
    await expect(answer).resolves.toBe('yes');
    // The entry leaves the open stack at once, although it stays among the drawn entries for
    // another 220 ms.
    expect(dialogs.isOpen).toBe(false);
  });

  it('carry their options, with the documented defaults', () => {
    void sheets.show(() => 'sheet');
    expect(topOverlay()).toMatchObject({ kind: 'sheet', barrierDismissible: true, backDismissible: true, dragDismissible: true });
    void dialogs.show(() => 'dialog', { barrierDismissible: false, backDismissible: false });
    expect(topOverlay()).toMatchObject({ kind: 'dialog', barrierDismissible: false, backDismissible: false, dragDismissible: false });
  });
});

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the latest text for its duration', () => {
    vi.useFakeTimers();
    toast.show('first');
    toast.show('second', { duration: 1000 });
    expect(toast.current?.text).toBe('second');
    // The second `show` cancelled the first one's 2000 ms timer, so only its own 1000 ms count:
    // still shown at 999, gone at 1000.
    vi.advanceTimersByTime(999);
    expect(toast.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(toast.current).toBeNull();
  });

  it('an empty or blank text (a reply without a message) shows nothing and leaves the shown toast alone', () => {
    vi.useFakeTimers();
    toast.show('');
    expect(toast.current).toBeNull();
    toast.show('saved', { duration: 1000 });
    // The casts get undefined and null past the type; `show` tests for a string before it trims.
    // None of these calls restarts the timer, so 'saved' still ends after its 1000 ms.
    for (const text of ['', '  \n', undefined as unknown as string, null as unknown as string]) toast.show(text);
    expect(toast.current?.text).toBe('saved');
    vi.advanceTimersByTime(1000);
    expect(toast.current).toBeNull();
  });
});

describe('appLifecycle', () => {
  it('maps foreground to onResume and background to onPause until unsubscribed', () => {
    const events: string[] = [];
    const off = appLifecycle.subscribe({ onResume: () => events.push('resume'), onPause: () => events.push('pause') });
    fakeAppEvents.setActive(false);
    fakeAppEvents.setActive(true);
    off();
    fakeAppEvents.setActive(false);
    expect(events).toEqual(['pause', 'resume']);
  });
});
