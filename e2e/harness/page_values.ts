// Values the browser tests' own page scripts keep on the page's window (recorded toasts, the results of
// routes opened from a test, tap times), typed for the functions the tests send into the page.
export {};

declare global {
  interface Window {
    __toasts?: string[];
    __walletToasts?: string[];
    __routeResult?: unknown;
    __results?: unknown[];
    __detailResults?: unknown[];
    __tapAt?: number;
    __sheetRuns?: number;
    __payResults?: unknown[];
    __payToasts?: { text: string; at: number; route: string }[];
    __closes?: { route: string; result: unknown }[];
    /** A closed chat's message, held weakly: it must go once the chat's page is gone. */
    __heldMessage?: WeakRef<object>;
    /** The order in which Ionic's segment elements loaded and placed their page view. */
    __placement?: string[];
    /** Set only by a script that a chat bubble must not run. */
    __p?: unknown;
  }
}
