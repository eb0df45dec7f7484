// The retry of a page that failed to draw. A page whose code failed to load keeps failing while React draws
// it again on its own (so the failure page stays up); only after a retry does it load its code anew.

let retries = 0;

/** How many retries the failure pages have asked for so far. */
export function pageRetryCount(): number {
  return retries;
}

/** A failure page's retry: the next drawing of a page whose code failed starts a new load. */
export function notePageRetry(): void {
  retries++;
}
