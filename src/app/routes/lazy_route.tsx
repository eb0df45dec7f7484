// Routes whose screen (binding, controllers and view) loads on first use.
//
// The navigator runs a route's binding when the route is entered, synchronously; a screen split into its
// own chunk cannot do that before its code is there. `lazyRoute` therefore gives the route a page that
// loads the screen's module and, before the view renders for the first time, runs the screen's binding for
// that route (its registrations belong to the route and go with it, as a binding run by the navigator).
import { createElement, lazy, useState, type ComponentType } from 'react';
import { useRouteEntry, type PageComponent, type RouteDef, type RouteEntry } from '@/app/shared/runtime/navigator';
import { pageRetryCount } from '@/app/shared/runtime/page_retry';
import { runOwnedBy, type Binding } from '@/app/shared/runtime/registry';

/**
 * What a screen module gives its route: the view and, when it has one, the binding (built for the route
 * entry, so a screen that can be open more than once can register its controller under a tag of its own).
 */
export interface ScreenParts {
  page: PageComponent;
  binding?: (entry: RouteEntry) => Binding;
}

const bound = new WeakSet<RouteEntry>();

/** Runs the binding once for the route entry. */
function bindOnce(entry: RouteEntry, binding: ScreenParts['binding']): void {
  if (!binding || bound.has(entry)) return;
  bound.add(entry);
  runOwnedBy(entry, () => binding(entry).dependencies());
}

/** A screen page whose code can also be loaded ahead of its first use. */
export type LazyScreen = PageComponent & {
  /** Loads the screen's module now (once); a page shown after that renders at once, without suspending. */
  preload(): Promise<void>;
};

/** A page that loads the screen's module, runs its binding for its route, then shows its view. */
export function lazyScreen<M>(loader: () => Promise<M>, pick: (m: M) => ScreenParts): LazyScreen {
  let parts: ScreenParts | undefined;
  let pending: Promise<ScreenParts> | undefined;
  // One load; a failed one is tried again by the next caller.
  const load = (): Promise<ScreenParts> =>
    (pending ??= loader().then(
      (m) => (parts = pick(m)),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  // Rendered only once `parts` is there.
  function BoundScreen() {
    const entry = useRouteEntry();
    const { page, binding } = parts!;
    useState(() => bindOnce(entry, binding));
    return createElement(page as ComponentType);
  }
  // React keeps a lazy component's failure for good. The failure stands while React draws the same route's
  // page again on its own, so that route shows its failure page; the failure page's retry, or another route
  // showing the screen, gets a fresh one that loads again.
  let failure: { retry: number; entry: RouteEntry | undefined } | undefined;
  let drawnFor: RouteEntry | undefined;
  const makeLoading = () =>
    lazy(async () => {
      try {
        await load();
      } catch (error) {
        failure = { retry: pageRetryCount(), entry: drawnFor };
        throw error;
      }
      return { default: BoundScreen };
    });
  let Loading = makeLoading();
  const loadingFor = (entry: RouteEntry) => {
    if (failure && (failure.retry !== pageRetryCount() || failure.entry !== entry)) {
      failure = undefined;
      Loading = makeLoading();
    }
    drawnFor = entry;
    return Loading;
  };
  // Decided once per mount: a page that mounted while loading keeps its lazy wrapper, so it is never
  // mounted twice.
  function Screen() {
    const entry = useRouteEntry();
    const [loaded] = useState(() => parts !== undefined);
    return createElement(loaded ? BoundScreen : loadingFor(entry));
  }
  return Object.assign(Screen, { preload: () => load().then(() => undefined) });
}

/** A route entry whose screen loads on first use. */
export function lazyRoute<M>(name: string, loader: () => Promise<M>, pick: (m: M) => ScreenParts, children?: RouteDef[]): RouteDef {
  const def: RouteDef = { name, page: lazyScreen(loader, pick) };
  if (children) def.children = children;
  return def;
}
