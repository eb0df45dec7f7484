/**
 * The navigator: one stack of routes, each with its arguments (objects, in memory), parameters
 * (texts), optional tag and a pending result that its opener awaits.
 *
 * - `toNamed(name, {arguments, parameters})` opens a route of the table; the name may carry a query
 *   ("/web?url=..."), merged into the parameters. Resolves with the result of `back(result)`.
 * - `to(page, {binding, arguments, name, tag})` pushes a page directly (a component, or an element
 *   when the page needs props such as its tag).
 * - `back(result)` closes the top dialog or sheet when one is open (like the platform's back), else
 *   the top route; at the root route it does nothing.
 * - `offAllNamed(name)` closes every overlay, removes every route (their openers get undefined) and
 *   opens `name` alone.
 * - `until(predicate)` pops routes until the top one satisfies the predicate (never the last one).
 * - A route's binding runs when the route is entered; the registrations it makes (and the
 *   controllers they create) are released when the route is removed.
 * - The hardware back key (`attachHardwareBack`): closes the top dialog or sheet when it allows
 *   back-dismiss (swallowed otherwise), else pops the top route, and at the root exits the app.
 * - A route can say what the user's back (the hardware key, the app bar's arrow: `backByUser`) closes
 *   it with (`setBackResult`, or `useBackResult` in its page); without that it closes with undefined.
 *
 * `NavigatorOutlet` (navigator_outlet.tsx) draws the stack.
 */
import { createContext, createElement, isValidElement, lazy, useContext, useState, type ComponentType, type ReactElement } from 'react';
import { createAtom } from 'mobx';
import { appEvents } from '@/app/tools/platform/app_events';
import { log } from '@/app/tools/log';
import { releaseOwner, runOwnedBy, setTopOwnerSource, type Binding } from './registry';
import { TRANSITION_MS, closeAllOverlays, topOverlay } from './overlays';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<any>;
/** What a route shows: a component rendered without props, or a ready element. */
export type PageSource = PageComponent | ReactElement;

export interface RouteDef {
  /** The path, e.g. "/auth/login". A child's full path is the parent's path + its own ("//" → "/"). */
  name: string;
  /** The page; for a page split into its own chunk use `lazyPage(() => import(...))`. */
  page: PageComponent;
  /** Builds the binding that registers the page's controllers when the route is entered. */
  binding?: () => Binding;
  children?: RouteDef[];
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly page: PageSource;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly tag?: string;
  /** Whether the page animates in (false for the first page shown). */
  readonly animateIn: boolean;
}

export interface ToNamedOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export interface ToOptions {
  binding?: Binding | (() => Binding);
  arguments?: unknown;
  parameters?: Record<string, string>;
  /** Route name (default "/" + the page's component name). */
  name?: string;
  tag?: string;
}

/** A removed route still drawn for a moment: 'pop' animates out above the stack, 'under' waits below the new page. */
export interface ExitingRoute {
  readonly entry: RouteEntry;
  readonly mode: 'pop' | 'under';
}

interface LiveRoute extends RouteEntry {
  resolve(result: unknown): void;
}

/**
 * A page whose code loads on first use: `lazyPage(() => import('./x_view'), (m) => m.XView)`.
 * Without `pick` the module's default export is used.
 */
export function lazyPage<M>(loader: () => Promise<M>, pick?: (m: M) => PageComponent): PageComponent {
  return lazy(async () => {
    const m = await loader();
    return { default: pick ? pick(m) : (m as unknown as { default: PageComponent }).default };
  });
}

function joinPath(parent: string, child: string): string {
  let path = parent + child;
  while (path.includes('//')) path = path.replace('//', '/');
  return path;
}

function parseName(name: string): { path: string; query: Record<string, string> } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  new URLSearchParams(name.slice(q + 1)).forEach((v, k) => {
    query[k] = v;
  });
  return { path: name.slice(0, q), query };
}

function pageName(page: PageSource): string {
  const type = isValidElement(page) ? page.type : page;
  const n = typeof type === 'string' ? type : ((type as { displayName?: string; name?: string }).displayName ?? (type as { name?: string }).name);
  return '/' + (n || 'page');
}

// ---- state -------------------------------------------------------------------------------------

const routes = new Map<string, RouteDef>();
let stack: LiveRoute[] = [];
/** What the user's back closes a route with, for the routes that said so. */
const backResults = new WeakMap<RouteEntry, () => unknown>();
let exiting: ExitingRoute[] = [];
let nextId = 1;
const atom = createAtom('navigator');
const listeners = new Set<() => void>();
let snapshot: { stack: readonly RouteEntry[]; exiting: readonly ExitingRoute[] } = { stack: [], exiting: [] };

function changed(): void {
  snapshot = { stack: [...stack], exiting: [...exiting] };
  atom.reportChanged();
  for (const l of [...listeners]) l();
}

setTopOwnerSource(() => stack[stack.length - 1] ?? null);

function top(): LiveRoute | undefined {
  return stack[stack.length - 1];
}

function keepExiting(entry: RouteEntry, mode: ExitingRoute['mode']): void {
  const item: ExitingRoute = { entry, mode };
  exiting = [...exiting, item];
  setTimeout(() => {
    exiting = exiting.filter((e) => e !== item);
    changed();
  }, TRANSITION_MS + 30);
}

/** Removes the top route: releases its registrations and resolves its opener with `result`. */
function popTop(result: unknown, mode: ExitingRoute['mode'] = 'pop'): void {
  const entry = stack.pop();
  if (!entry) return;
  keepExiting(entry, mode);
  releaseOwner(entry);
  entry.resolve(result);
}

function push<R>(
  name: string,
  page: PageSource,
  binding: Binding | undefined,
  args: unknown,
  parameters: Record<string, string>,
  tag: string | undefined,
): Promise<R | undefined> {
  let resolve!: (r: unknown) => void;
  const promise = new Promise<R | undefined>((r) => {
    resolve = r as (r: unknown) => void;
  });
  const entry: LiveRoute = {
    id: nextId++,
    name,
    page,
    arguments: args,
    parameters: Object.freeze({ ...parameters }),
    tag,
    animateIn: stack.length > 0 || exiting.length > 0,
    resolve,
  };
  stack.push(entry);
  try {
    if (binding) runOwnedBy(entry, () => binding.dependencies());
  } catch (e) {
    stack = stack.filter((r) => r !== entry);
    releaseOwner(entry);
    changed();
    throw e;
  }
  changed();
  return promise;
}

function resolveNamed(name: string, opts: ToNamedOptions | undefined) {
  const { path, query } = parseName(name);
  const def = routes.get(path);
  return { path, def, parameters: { ...query, ...(opts?.parameters ?? {}) } };
}

export const nav = {
  /** Sets the route table (children flattened to their full paths). */
  setRoutes(defs: readonly RouteDef[]): void {
    routes.clear();
    const add = (list: readonly RouteDef[], parent: string) => {
      for (const d of list) {
        const full = joinPath(parent, d.name);
        routes.set(full, { ...d, name: full });
        if (d.children) add(d.children, full);
      }
    };
    add(defs, '');
  },

  /** Whether the table has a route of that full path. */
  hasRoute(name: string): boolean {
    return routes.has(parseName(name).path);
  },

  /** Opens a route of the table; resolves with its result (undefined when it closes without one). */
  toNamed<R = unknown>(name: string, opts?: ToNamedOptions): Promise<R | undefined> {
    const { path, def, parameters } = resolveNamed(name, opts);
    if (!def) {
      log.warn(`no route named ${path}`);
      return Promise.resolve(undefined);
    }
    return push<R>(path, def.page, def.binding?.(), opts?.arguments, parameters, undefined);
  },

  /** Pushes a page directly (no route table); resolves with its result. */
  to<R = unknown>(page: PageSource, opts?: ToOptions): Promise<R | undefined> {
    const b = opts?.binding;
    const binding = typeof b === 'function' ? b() : b;
    return push<R>(opts?.name ?? pageName(page), page, binding, opts?.arguments, opts?.parameters ?? {}, opts?.tag);
  },

  /** Closes the top dialog/sheet if one is open, else the top route, handing `result` to its opener. */
  back(result?: unknown): void {
    const overlay = topOverlay();
    if (overlay) {
      overlay.close(result);
      return;
    }
    if (stack.length <= 1) return;
    popTop(result);
    changed();
  },

  /**
   * The user's back (the app bar's arrow): closes the top dialog or sheet if one is open, else the top
   * route with the result its back hook gives (undefined without one).
   */
  backByUser(): void {
    const overlay = topOverlay();
    if (overlay) {
      overlay.close(undefined);
      return;
    }
    const route = top();
    if (!route || stack.length <= 1) return;
    popTop(backResults.get(route)?.());
    changed();
  },

  /** Says what the user's back closes `route` with: `result()` at the moment it closes. */
  setBackResult(route: RouteEntry, result: () => unknown): void {
    backResults.set(route, result);
  },

  /** Closes every overlay and route and opens `name` alone; resolves with that route's result. */
  offAllNamed<R = unknown>(name: string, opts?: ToNamedOptions): Promise<R | undefined> {
    const { path, def, parameters } = resolveNamed(name, opts);
    if (!def) {
      log.warn(`no route named ${path}`);
      return Promise.resolve(undefined);
    }
    closeAllOverlays();
    while (stack.length) popTop(undefined, 'under');
    return push<R>(path, def.page, def.binding?.(), opts?.arguments, parameters, undefined);
  },

  /** Pops routes until the top one satisfies `predicate` (the root route always stays). */
  until(predicate: (route: RouteEntry) => boolean): void {
    let popped = false;
    while (stack.length > 1 && !predicate(top()!)) {
      popTop(undefined);
      popped = true;
    }
    if (popped) changed();
  },

  /** Name of the top route ("" before the first route). */
  get currentRoute(): string {
    atom.reportObserved();
    return top()?.name ?? '';
  },

  /** Arguments of the top route. */
  get arguments(): unknown {
    atom.reportObserved();
    return top()?.arguments;
  },

  /** Parameters of the top route. */
  get parameters(): Readonly<Record<string, string>> {
    atom.reportObserved();
    return top()?.parameters ?? {};
  },

  /** The routes, bottom first. */
  get stack(): readonly RouteEntry[] {
    atom.reportObserved();
    return snapshot.stack;
  },

  /** Hardware back: top overlay (if it allows), else top route (with its back result), else leave the app. */
  handleBackButton(): void {
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.backDismissible) overlay.close(undefined);
      return;
    }
    const route = top();
    if (route && stack.length > 1) {
      popTop(backResults.get(route)?.());
      changed();
      return;
    }
    void appEvents.exitApp();
  },

  /** Removes every route without resolving or animating anything (unit tests). */
  reset(): void {
    for (const r of [...stack].reverse()) releaseOwner(r);
    stack = [];
    exiting = [];
    routes.clear();
    changed();
  },
};

/** Listens to the hardware back key; returns the unsubscribe function. */
export function attachHardwareBack(): () => void {
  return appEvents.onBackButton(() => nav.handleBackButton());
}

/** For the outlet (useSyncExternalStore). */
export const navStore = {
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  snapshot: () => snapshot,
};

/** Renders a route's page source. */
export function renderPage(page: PageSource): ReactElement {
  return isValidElement(page) ? page : createElement(page);
}

/** The route a page belongs to; the outlet provides it around each page. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The route of the page being rendered (its name, arguments, parameters and tag). */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry() is used outside a route page');
  return entry;
}

/**
 * Makes the user's back (hardware key, app bar arrow) close the page's route with `result()`, called
 * when the route closes (the first render's function is kept: it should read live state).
 */
export function useBackResult(result: () => unknown): void {
  const entry = useRouteEntry();
  useState(() => nav.setBackResult(entry, result));
}
