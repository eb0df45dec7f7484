// Routes that only browser tests open. Only the test builds have them: the test support (src/app/test_support.ts,
// loaded when the test configuration `window.__VETTOR_TEST__` exists) hands them to the route table; a
// production build holds none of them.
//
// Two ways to add some:
// - a module named `test_routes.ts` anywhere under src/app that exports a function whose name ends in
//   `TestRoutes` and returns `RouteDef[]` (e.g. `export function widgetTestRoutes(): RouteDef[]`); every such
//   module is found and asked when the route table is built. Keep those modules small: the pages
//   themselves should load lazily (`lazyPage`).
// - `registerTestRoutes(defs)` from any module that is loaded before the table is built (or later: the
//   table is then set again).
import type { RouteDef } from '@/app/shared/runtime/navigator';

type RouteSource = () => RouteDef[];

const modules = import.meta.glob<Record<string, unknown>>('/src/app/**/test_routes.ts', { eager: true });
const registered: RouteSource[] = [];
let onRegistered: (() => void) | undefined;

/** Adds test-only routes (a list or a function giving one). */
export function registerTestRoutes(defs: RouteDef[] | RouteSource): void {
  registered.push(typeof defs === 'function' ? defs : () => defs);
  onRegistered?.();
}

/** Called when routes are registered after the table was built (the route table sets itself again). */
export function onTestRoutesRegistered(cb: () => void): void {
  onRegistered = cb;
}

/** Every test-only route: those of the `test_routes.ts` modules, then the registered ones. */
export function collectTestRoutes(): RouteDef[] {
  const out: RouteDef[] = [];
  for (const path of Object.keys(modules).sort()) {
    for (const [name, value] of Object.entries(modules[path])) {
      if (name.endsWith('TestRoutes') && typeof value === 'function') out.push(...(value as RouteSource)());
    }
  }
  for (const source of registered) out.push(...source());
  return out;
}
