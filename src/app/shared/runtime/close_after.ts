// The delayed close of a screen after a successful submission: the screen closes with its result a moment
// later, and only itself: when the user has left it in that moment, or something covers it (another route,
// a dialog or sheet), nothing is closed.
import { nav, type RouteEntry } from './navigator';
import { topOverlay } from './overlays';

/** Closes `route` with `result` after `ms` when it is then still the top route and nothing covers it. */
export function closeAfter(route: RouteEntry | undefined, result: unknown, ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (route !== undefined && nav.stack[nav.stack.length - 1] === route && topOverlay() === undefined) nav.back(result);
      resolve();
    }, ms);
  });
}

/** The route on top of the stack (the one whose binding and controllers are being made). */
export function topRoute(): RouteEntry | undefined {
  return nav.stack[nav.stack.length - 1];
}
