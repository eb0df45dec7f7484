// The delayed close of a screen after a successful submission: the screen closes with its result a moment
// later, and only itself: when the user has left it in that moment, or something covers it (another route,
// a dialog or sheet), nothing is closed. `SubmitOnce` sends such a screen's submission one at a time.
import type { BaseModel } from '@/app/tools/request/base_model';
import { describeError, log } from '@/app/tools/log';
import { nav, type RouteEntry } from './navigator';
import { loading, toast, topOverlay } from './overlays';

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

/**
 * A screen's submission that closes the screen with true `delayMs` after its success. `run` sends under the
 * loading overlay and toasts the reply's message whatever it says (a lost reply is only logged). A run while
 * one is under way, or after a success, sends nothing; after a failure the user may submit again.
 */
export class SubmitOnce {
  private busy = false;

  constructor(
    private readonly what: string,
    private readonly delayMs: number,
  ) {}

  async run(route: RouteEntry | undefined, send: () => Promise<BaseModel<unknown>>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let succeeded = false;
    void loading.show();
    try {
      const reply = await send();
      succeeded = reply.isSuccess;
      toast.show(reply.message ?? '');
    } catch (e) {
      log.error(`${this.what} ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
    if (succeeded) await closeAfter(route, true, this.delayMs);
    else this.busy = false;
  }
}
