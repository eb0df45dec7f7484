/*
 * Exercises the route stack together with the real controller registry and the overlay layer,
 * without rendering a page. The tests open routes, keep the pending promises, and check what those
 * promises settle with once routes or overlays close. Small controllers that only record their
 * closing show when a route's registrations are released. The stack, registry and overlays are
 * module-level state shared by all tests, so the setup before each test rebuilds them and leaves
 * '/home' as the root.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, type RouteDef } from './navigator';
import { dialogs, resetOverlays, sheets } from './overlays';
import { Controller, registry, type Binding } from './registry';
import { fakeAppEvents } from './test_app_events';

// Vitest hoists this call above the imports, so the factory loads the fake through its own dynamic
// import instead of the binding imported above. Both yield the same object, which is why a key
// pressed on it here reaches the navigator.
vi.mock('@/app/tools/platform/app_events', async () => (await import('./test_app_events')).fakeAppEvents);

class ScreenController extends Controller {
  closed = false;
  /**
   * Read while the controller is constructed. The navigator puts a route on its stack before
   * running its binding, so a controller created for that route already sees its arguments.
   */
  readonly args = nav.arguments;
  override onClose() {
    this.closed = true;
  }
}
class ListController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
class TabController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
/** Registers child controllers in onInit, as the tab bar does. */
class ShellController extends Controller {
  override onInit() {
    registry.put(new TabController());
  }
}

const Page = () => null;
/**
 * The bindings register lazily, so a test must call `find` to get a controller instance. The child
 * names repeat or omit the parent's segment on purpose: '/pulish' plus '/pulish/date' becomes
 * '/pulish/pulish/date'.
 */
const table: RouteDef[] = [
  { name: '/a', page: Page, binding: () => ({ dependencies: () => registry.lazyPut(ScreenController, () => new ScreenController()) }) },
  { name: '/b', page: Page, binding: () => ({ dependencies: () => registry.lazyPut(ListController, () => new ListController()) }) },
  { name: '/shell', page: Page, binding: () => ({ dependencies: () => registry.lazyPut(ShellController, () => new ShellController()) }) },
  { name: '/home', page: Page, children: [{ name: '/list-detail', page: Page }] },
  { name: '/pulish', page: Page, children: [{ name: '/pulish/date', page: Page }] },
];

/** A binding that carries a tag, like the chat's. */
class TaggedBinding implements Binding {
  constructor(readonly tag: string) {}
  dependencies() {
    registry.lazyPut(ListController, () => new ListController(), { tag: this.tag });
  }
}

// Order matters: the navigator goes first so it can release its routes' registrations, and the
// table is set afterwards because `nav.reset` clears it. '/home' is opened last so that `back` has
// a root to return to.
beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  fakeAppEvents.reset();
  nav.setRoutes(table);
  void nav.offAllNamed('/home');
});

describe('navigator results', () => {
  it('toNamed resolves with the result given to back', async () => {
    const result = nav.toNamed<{ reload: boolean }>('/a');
    expect(nav.currentRoute).toBe('/a');
    nav.back({ reload: true });
    await expect(result).resolves.toEqual({ reload: true });
    expect(nav.currentRoute).toBe('/home');
  });

  it('back without a result resolves undefined', async () => {
    const result = nav.toNamed('/a');
    nav.back();
    await expect(result).resolves.toBeUndefined();
  });

  // Routes are popped from the top down, so '/b' settles before '/a'. Removed routes may still be
  // drawn for a moment, but they are kept apart from `nav.stack`.
  it('offAllNamed resolves every pending opener with undefined and leaves one route', async () => {
    const a = nav.toNamed('/a');
    const b = nav.toNamed('/b');
    void nav.offAllNamed('/shell');
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/shell']);
  });

  it('until pops to the first route that satisfies the predicate, never past the root', async () => {
    const a = nav.toNamed('/a');
    const b = nav.toNamed('/b');
    // '/b' fails the predicate and is popped, then '/a' satisfies it and stays. With a predicate
    // that is always false, popping stops when one route is left.
    nav.until((r) => r.name === '/a');
    expect(nav.currentRoute).toBe('/a');
    await expect(b).resolves.toBeUndefined();
    nav.until(() => false);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    await expect(a).resolves.toBeUndefined();
  });

  it('back on the root route does nothing', () => {
    nav.back(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('arguments and parameters', () => {
  it('passes objects in memory and texts as a map, query merged in', () => {
    const order = { id: 7 };
    // The query gives isApply '1' and x 'a b' after decoding; the explicit parameters are spread
    // over it, so x ends as 'given'. Arguments are handed on by reference, hence the identity
    // check.
    void nav.toNamed('/a?isApply=1&x=a%20b', { arguments: order, parameters: { x: 'given' } });
    expect(nav.arguments).toBe(order);
    expect(nav.parameters).toEqual({ isApply: '1', x: 'given' });
    expect(nav.currentRoute).toBe('/a');
    // A controller created for the route reads the route's arguments.
    expect(registry.find(ScreenController).args).toBe(order);
  });

  it.each([
    ['/home/list-detail', true],
    ['/list-detail', false],
    ['/pulish/pulish/date', true],
    ['/pulish/date', false],
  ])('registers children under their full path: %s → %s', (path, known) => {
    expect(nav.hasRoute(path)).toBe(known);
  });

  it('an unknown route opens nothing and resolves undefined', async () => {
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/home');
  });
});

describe("a route's controllers", () => {
  it('are released when the route is popped', () => {
    void nav.toNamed('/a');
    // Taken before `back`, because the registry no longer holds the controller afterwards.
    const c = registry.find(ScreenController);
    nav.back();
    expect(c.closed).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('are all released by offAllNamed, with what they registered themselves', () => {
    void nav.toNamed('/shell');
    // Creating the shell controller is what registers the tab controller, so this must come before
    // the next `find`.
    registry.find(ShellController);
    const tab = registry.find(TabController);
    void nav.toNamed('/b');
    const list = registry.find(ListController);

    void nav.offAllNamed('/a');
    expect(tab.closed).toBe(true);
    expect(list.closed).toBe(true);
    expect(registry.isRegistered(ShellController)).toBe(false);
    // Nobody has asked for this controller yet: the lazy registration alone counts, and it was
    // made after the old routes were released.
    expect(registry.isRegistered(ScreenController)).toBe(true);
  });

  it('of a page pushed twice with two tags are two, each released with its own route', () => {
    // `to` bypasses the route table, so '/chat' needs no entry there. Both routes share a name and
    // page; the tag keeps their controllers apart, and ownership by route entry decides which one
    // a pop releases.
    void nav.to(Page, { binding: new TaggedBinding('1'), tag: '1', name: '/chat' });
    void nav.to(Page, { binding: new TaggedBinding('2'), tag: '2', name: '/chat' });
    const one = registry.find(ListController, '1');
    const two = registry.find(ListController, '2');
    expect(one).not.toBe(two);
    expect(nav.stack.at(-1)?.tag).toBe('2');

    nav.back();
    expect(two.closed).toBe(true);
    expect(one.closed).toBe(false);
    expect(registry.find(ListController, '1')).toBe(one);
  });

  it.each([
    ['creates it', '/a'],
    ['registers it again in its binding', '/b'],
  ])('a lazy registration made before any route belongs to the first route that %s', (_how, first) => {
    // Removes the '/home' opened by the setup, so no route is on top to own the registration
    // below. The table is emptied too and must be set again.
    nav.reset();
    nav.setRoutes(table);
    registry.lazyPut(ListController, () => new ListController());
    void nav.offAllNamed(first);
    const c = registry.find(ListController);
    void nav.offAllNamed('/shell');
    expect(c.closed).toBe(true);
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('a registration made while a route is on top goes with that route', () => {
    void nav.toNamed('/a');
    // Made outside any binding, so the owner is the route on top, '/a'. The permanent one below
    // outlives that route.
    registry.put(new TabController());
    registry.put(new ListController(), { permanent: true });
    nav.back();
    expect(registry.isRegistered(TabController)).toBe(false);
    expect(registry.isRegistered(ListController)).toBe(true);
  });
});

describe('back (programmatic and hardware)', () => {
  it('back closes the top dialog first, handing it the result', async () => {
    void nav.toNamed('/a');
    const answer = dialogs.show(() => 'sure?');
    nav.back(true);
    await expect(answer).resolves.toBe(true);
    expect(dialogs.isOpen).toBe(false);
    expect(nav.currentRoute).toBe('/a');
  });

  it('the back key closes a dismissible sheet, is swallowed by a dialog that forbids it', async () => {
    void nav.toNamed('/a');
    // Opened before the sheet, so the sheet is on top and takes the first back press; the next two
    // then meet this dialog and change nothing.
    const locked = dialogs.show(() => 'locked', { backDismissible: false });
    const sheet = sheets.show(() => 'sheet');

    fakeAppEvents.pressBack(); // nobody listens yet: the outlet attaches the key
    expect(sheets.isOpen).toBe(true);

    // Resolves to the already loaded module, so the handler acts on the same stack as `nav`.
    const { attachHardwareBack } = await import('./navigator');
    const detach = attachHardwareBack();
    fakeAppEvents.pressBack();
    await expect(sheet).resolves.toBeUndefined();
    fakeAppEvents.pressBack();
    fakeAppEvents.pressBack();
    expect(dialogs.isOpen).toBe(true);
    expect(nav.currentRoute).toBe('/a');

    // Closed by its own button, the back key reaches the routes again.
    nav.back('ok');
    await expect(locked).resolves.toBe('ok');
    fakeAppEvents.pressBack();
    expect(nav.currentRoute).toBe('/home');
    expect(fakeAppEvents.exits).toBe(0);
    fakeAppEvents.pressBack();
    expect(fakeAppEvents.exits).toBe(1);
    expect(nav.currentRoute).toBe('/home');
    // `nav.reset` does not remove this subscription, so the test ends it itself.
    detach();
  });

  it.each([
    ['the back key', () => nav.handleBackButton()],
    ['the app bar arrow', () => nav.backByUser()],
  ])('%s closes a route with what its back hook gives at that moment; other routes and a given result are untouched', async (_, userBack) => {
    const outer = nav.toNamed('/a');
    const inner = nav.toNamed('/b');
    let changed = false;
    // The hook is set while `changed` is still false; the later result of true proves it is called
    // at closing time. Hooks are keyed by the route entry, so the '/b' opened again further down
    // starts without one.
    nav.setBackResult(nav.stack[nav.stack.length - 1], () => changed);
    changed = true;
    const sheet = sheets.show(() => 'sheet');
    userBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/b');
    userBack();
    await expect(inner).resolves.toBe(true);
    userBack();
    await expect(outer).resolves.toBeUndefined();

    const again = nav.toNamed('/b');
    nav.setBackResult(nav.stack[nav.stack.length - 1], () => 'hook');
    nav.back('given');
    await expect(again).resolves.toBe('given');
  });

  it('offAllNamed closes open dialogs and sheets with no result', async () => {
    // Both flags limit only what the user can dismiss; replacing all routes closes the dialog
    // regardless.
    const d = dialogs.show(() => 'd', { backDismissible: false, barrierDismissible: false });
    const s = sheets.show(() => 's');
    void nav.offAllNamed('/a');
    await expect(d).resolves.toBeUndefined();
    await expect(s).resolves.toBeUndefined();
    expect(dialogs.isOpen || sheets.isOpen).toBe(false);
  });
});
