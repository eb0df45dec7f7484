/**
 * App-wide overlays: dialogs, bottom sheets, toasts, the global loading overlay, and the app's
 * foreground/background events. The state lives here; `OverlayHost` (overlay_host.tsx) draws it
 * above every route.
 *
 * Dialogs and sheets form one stack (the newest on top). The hardware back key closes the top one
 * when it allows it (`backDismissible`, default true) and is swallowed otherwise; a tap on the
 * barrier closes it when `barrierDismissible` (default true). Each `show` resolves with the result
 * passed to its `close` (undefined when dismissed by the barrier, the back key or a drag). The
 * rendered content draws its own surface (card, sheet background); the host gives the barrier,
 * the position (dialogs centred, sheets at the bottom) and the open/close animations.
 */
import type { ReactNode } from 'react';
import { appEvents } from '@/app/tools/platform/app_events';

export interface OverlayOptions {
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** The hardware back key closes it (default true); when false the back key is swallowed. */
  backDismissible?: boolean;
  /** Barrier colour (dialogs: black at 50 %, sheets: black at 54 %). */
  barrierColor?: string;
}

export interface SheetOptions extends OverlayOptions {
  /** Dragging the sheet down closes it (default true). */
  dragDismissible?: boolean;
}

/** Renders the overlay's content; `close(result)` closes it and resolves the `show` promise. */
export type OverlayRender<R> = (close: (result?: R) => void) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: OverlayRender<unknown>;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly dragDismissible: boolean;
  readonly barrierColor: string;
  /** Set once closed; the host keeps it a moment for the closing animation. */
  leaving: boolean;
  close(result?: unknown): void;
}

/** Length of the open and close animations of pages, dialogs and sheets. */
export const TRANSITION_MS = 200;

// A tiny external store for the host (read with useSyncExternalStore).
type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;
function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}
export const overlayStore = {
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  version: (): number => version,
};

let nextId = 1;
let stack: OverlayEntry[] = [];
/** Closed entries still drawn for their closing animation. */
let leaving: OverlayEntry[] = [];

function open<R>(kind: 'dialog' | 'sheet', render: OverlayRender<R>, opts: SheetOptions | undefined): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: nextId++,
      kind,
      render: render as OverlayRender<unknown>,
      barrierDismissible: opts?.barrierDismissible ?? true,
      backDismissible: opts?.backDismissible ?? true,
      dragDismissible: kind === 'sheet' && (opts?.dragDismissible ?? true),
      barrierColor: opts?.barrierColor ?? (kind === 'sheet' ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.5)'),
      leaving: false,
      close(result?: unknown) {
        if (entry.leaving) return;
        entry.leaving = true;
        stack = stack.filter((e) => e !== entry);
        leaving = [...leaving, entry];
        setTimeout(() => {
          leaving = leaving.filter((e) => e !== entry);
          changed();
        }, TRANSITION_MS + 20);
        changed();
        resolve(result as R | undefined);
      },
    };
    stack = [...stack, entry];
    changed();
  });
}

/** Every entry to draw, open and closing, oldest first. */
export function overlayEntries(): readonly OverlayEntry[] {
  return [...stack, ...leaving].sort((a, b) => a.id - b.id);
}

/** The newest open dialog or sheet. */
export function topOverlay(): OverlayEntry | undefined {
  return stack[stack.length - 1];
}

/** Closes every open dialog and sheet with no result (the navigator clears the stack). */
export function closeAllOverlays(): void {
  for (const e of [...stack].reverse()) e.close(undefined);
}

export const dialogs = {
  /** Opens a dialog centred over a barrier. Resolves with the result given to `close`. */
  show<R = unknown>(render: OverlayRender<R>, opts?: OverlayOptions): Promise<R | undefined> {
    return open('dialog', render, opts);
  },
  /** Whether a dialog is open. */
  get isOpen(): boolean {
    return stack.some((e) => e.kind === 'dialog');
  },
};

export const sheets = {
  /** Opens a bottom sheet over a barrier. Resolves with the result given to `close`. */
  show<R = unknown>(render: OverlayRender<R>, opts?: SheetOptions): Promise<R | undefined> {
    return open('sheet', render, opts);
  },
  /** Whether a bottom sheet is open. */
  get isOpen(): boolean {
    return stack.some((e) => e.kind === 'sheet');
  },
};

// ---- toast -------------------------------------------------------------------------------------

export interface ToastState {
  readonly id: number;
  readonly text: string;
}
let currentToast: ToastState | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export const toast = {
  /**
   * Shows a short text above the tab bar for `duration` ms (default 2000). A new toast replaces the
   * one shown. A text that is empty or only blanks (a reply without a message) shows nothing and leaves
   * the shown toast alone.
   */
  show(text: string, opts?: { duration?: number }): void {
    if (typeof text !== 'string' || text.trim() === '') return;
    if (toastTimer) clearTimeout(toastTimer);
    const shown: ToastState = { id: nextId++, text };
    currentToast = shown;
    toastTimer = setTimeout(() => {
      if (currentToast === shown) {
        currentToast = null;
        changed();
      }
    }, opts?.duration ?? 2000);
    changed();
  },
  /** The toast shown now, or null. */
  get current(): ToastState | null {
    return currentToast;
  },
};

// ---- loading -----------------------------------------------------------------------------------

let loadingCount = 0;

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The global loading overlay: above every route, dims the screen, lets taps through, ignores taps.
 * Counted: each `show` needs its own `dismiss`, so one caller's dismiss never hides the overlay that
 * another caller still shows; a `dismiss` with nothing shown does nothing.
 */
export const loading = {
  /** Shows the overlay; resolves once it has been drawn. */
  show(): Promise<void> {
    loadingCount++;
    changed();
    return afterFrame();
  },
  /** Takes back one `show`; the overlay goes when every `show` is taken back. */
  dismiss(): Promise<void> {
    if (loadingCount > 0) {
      loadingCount--;
      changed();
    }
    return afterFrame();
  },
  get isShown(): boolean {
    return loadingCount > 0;
  },
  /** Shows still waiting for their dismiss. */
  get count(): number {
    return loadingCount;
  },
};

// ---- app lifecycle -----------------------------------------------------------------------------

export interface LifecycleHandlers {
  /** The app came back to the foreground. */
  onResume?: () => void;
  /** The app went to the background. */
  onPause?: () => void;
}

export const appLifecycle = {
  /** Calls the handlers on foreground/background changes. Returns the unsubscribe function. */
  subscribe(handlers: LifecycleHandlers): () => void {
    return appEvents.onAppStateChange((active: boolean) => {
      if (active) handlers.onResume?.();
      else handlers.onPause?.();
    });
  },
};

/** Back to the start state (unit tests). */
export function resetOverlays(): void {
  stack = [];
  leaving = [];
  loadingCount = 0;
  currentToast = null;
  if (toastTimer) clearTimeout(toastTimer);
  changed();
}
