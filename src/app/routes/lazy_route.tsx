// Routes whose screen (binding, controllers and view) loads on first use.
//
// The navigator runs a route's binding when the route is entered, synchronously; a screen split into its
// own chunk cannot do that before its code is there. `lazyRoute` therefore gives the route a page that
// loads the screen's module and, before the view renders for the first time, runs the screen's binding for
// that route (its registrations belong to the route and go with it, as a binding run by the navigator).
import { createElement, lazy, useState, type ComponentType } from 'react';
import { useRouteEntry, type PageComponent, type RouteDef, type RouteEntry } from '@/app/shared/runtime/navigator';
import { runOwnedBy, type Binding } from '@/app/shared/runtime/registry';

/** What a screen module gives its route: the view and, when it has one, the binding. */
export interface ScreenParts {
  page: PageComponent;
  binding?: () => Binding;
}

const bound = new WeakSet<RouteEntry>();

/** Runs the binding once for the route entry. */
function bindOnce(entry: RouteEntry, binding: (() => Binding) | undefined): void {
  if (!binding || bound.has(entry)) return;
  bound.add(entry);
  runOwnedBy(entry, () => binding().dependencies());
}

/** A page that loads the screen's module, runs its binding for its route, then shows its view. */
export function lazyScreen<M>(loader: () => Promise<M>, pick: (m: M) => ScreenParts): PageComponent {
  return lazy(async () => {
    const parts = pick(await loader());
    const View = parts.page as ComponentType;
    function BoundScreen() {
      const entry = useRouteEntry();
      useState(() => bindOnce(entry, parts.binding));
      return createElement(View);
    }
    return { default: BoundScreen };
  });
}

/** A route entry whose screen loads on first use. */
export function lazyRoute<M>(name: string, loader: () => Promise<M>, pick: (m: M) => ScreenParts, children?: RouteDef[]): RouteDef {
  const def: RouteDef = { name, page: lazyScreen(loader, pick) };
  if (children) def.children = children;
  return def;
}
