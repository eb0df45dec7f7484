/*
 * Tests lazyScreen itself: preloading, a first show while the code loads, repeated rendering, and
 * recovery from a failed load. Most tests go through the navigator and its outlet; one supplies a
 * route entry by context, and one only calls preload. makeScreen builds a screen whose loader is a
 * mock, and the counters for mounts and bindings show whether the page was set up more than once.
 * Both counters, the navigator and the registry are reset before each test.
 */
import { act, Suspense, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, RouteEntryContext } from '@/app/shared/runtime/navigator';
import { NavigatorOutlet } from '@/app/shared/runtime/navigator_outlet';
import { TRANSITION_MS } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { lazyScreen } from './lazy_route';

vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let mounts = 0;
let bindings = 0;

function ScreenView() {
  const entry = nav.currentRoute;
  return <p data-testid="screen">{entry}</p>;
}

/**
 * Gives the screen and its loader, so a test can count loads or pass a loader that fails. The
 * picked page wraps ScreenView only to count: its effect has no dependencies, so it adds one per
 * mount and nothing on a later render.
 */
function makeScreen(loader = vi.fn(async () => ({ ScreenView }))) {
  const screen = lazyScreen(loader, (m) => ({
    page: function Page() {
      useEffect(() => {
        mounts++;
      }, []);
      return <m.ScreenView />;
    },
    binding: () => ({ dependencies: () => void bindings++ }),
  }));
  return { screen, loader };
}

beforeEach(() => {
  nav.reset();
  registry.reset();
  mounts = 0;
  bindings = 0;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Makes the route the only one on the stack. The async act also runs promise callbacks, so a
 * loader that resolves at once may already be done when this returns.
 */
async function show(route: string) {
  await act(async () => {
    root.render(<NavigatorOutlet />);
    void nav.offAllNamed(route);
  });
}

describe('lazyScreen', () => {
  it('once preloaded, shows its page in the first render, without a fallback, and binds once', async () => {
    const { screen, loader } = makeScreen();
    await screen.preload();
    // The first preload left its promise in place, so this one gets the same promise and the
    // loader is not called again.
    await screen.preload();
    expect(loader).toHaveBeenCalledTimes(1);
    nav.setRoutes([{ name: '/s', page: screen }]);
    // A synchronous first render: the page is there before any promise has settled.
    act(() => {
      root.render(<NavigatorOutlet />);
      void nav.offAllNamed('/s');
    });
    expect(host.querySelector('[data-testid="screen"]')?.textContent).toBe('/s');
    expect(bindings).toBe(1);
  });

  it('shown before its code is there, loads it once and shows the page', async () => {
    const { screen, loader } = makeScreen();
    nav.setRoutes([{ name: '/s', page: screen }]);
    await show('/s');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(host.querySelector('[data-testid="screen"]')?.textContent).toBe('/s');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(bindings).toBe(1);
    expect(mounts).toBe(1);
  });

  it('a page shown while its code loads mounts once and binds once, also when rendered again', async () => {
    const { screen: Screen } = makeScreen();
    // One entry object serves both renders, because bindOnce tells routes apart by object
    // identity, not by name or id.
    const entry = { id: 1, name: '/s', page: Screen, arguments: undefined, parameters: {}, animateIn: false };
    const tree = () => (
      <RouteEntryContext.Provider value={entry}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteEntryContext.Provider>
    );
    await act(async () => root.render(tree()));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(mounts).toBe(1);
    // The code is loaded by now. Screen keeps its choice of component in state, so this render
    // does not swap the component type, which would unmount the page and mount it again.
    await act(async () => root.render(tree()));
    expect(mounts).toBe(1);
    expect(bindings).toBe(1);
  });

  it('a failed preload is tried again by the next one', async () => {
    const loader = vi.fn(async () => ({ ScreenView }));
    // Only the first call rejects; the second falls through to the loader's normal result. That
    // works because a failed load clears the pending promise, so two preloads make two calls.
    loader.mockRejectedValueOnce(new Error('offline'));
    const { screen } = makeScreen(loader);
    await expect(screen.preload()).rejects.toThrow('offline');
    await expect(screen.preload()).resolves.toBeUndefined();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // Each way changes one of the two things loadingFor compares with the recorded failure: the
  // retry count, or the route entry, since opening the route again makes a new one.
  it.each([
    ['its retry', async () => (host.querySelector('[data-testid="page-failed-retry"]') as HTMLButtonElement).click()],
    [
      'going back and opening it again',
      async () => {
        nav.back();
        // Gives the closing transition its full time and 50 ms more before the same route name is
        // opened again.
        await new Promise((r) => setTimeout(r, TRANSITION_MS + 50));
        void nav.toNamed('/s');
      },
    ],
  ])('a page whose code does not load shows the failure page with the back arrow; %s loads again and shows the page', async (_way, tryAgain) => {
    let offline = true;
    // Reads the flag on each call, so the same loader succeeds once the flag is turned off.
    const loader = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { ScreenView };
    });
    const { screen } = makeScreen(loader);
    nav.setRoutes([
      { name: '/a', page: () => <p data-testid="first">a</p> },
      { name: '/s', page: screen },
    ]);
    await show('/a');
    await act(async () => {
      void nav.toNamed('/s');
      await new Promise((r) => setTimeout(r, 20));
    });
    const failed = host.querySelector('[data-route="/s"] [data-testid="page-failed"]');
    expect(failed).not.toBeNull();
    expect(host.querySelector('[data-route="/s"] [data-testid="back-leading"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="screen"]')).toBeNull();
    // The binding runs inside the loaded page, which was never rendered, so a failed load leaves
    // nothing registered.
    expect(bindings).toBe(0);

    // Taken as a baseline, so the check below asks for exactly one more load however many calls
    // the failing show made.
    const failedLoads = loader.mock.calls.length;
    offline = false;
    await act(async () => {
      await tryAgain();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(loader).toHaveBeenCalledTimes(failedLoads + 1);
    expect(host.querySelector('[data-testid="page-failed"]')).toBeNull();
    expect(host.querySelector('[data-testid="screen"]')?.textContent).toBe('/s');
    expect(bindings).toBe(1);
  });
});
