/**
 * Marks the moment the first screen's controller is ready (the sign-in screen, or the tab bar when a
 * user is stored), for start-up measurements. Only the first call of a run counts.
 */
export const FIRST_SCREEN_MARK = 'vettor:first-screen-ready';

let marked = false;

export function markFirstScreenReady(): void {
  if (marked) return;
  marked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(FIRST_SCREEN_MARK);
}
