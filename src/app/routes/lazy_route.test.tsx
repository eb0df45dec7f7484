/*
 * Drives lazyRoute through the real navigator, outlet and registry, with a loader that resolves at
 * once in place of a split chunk. A test opens "/screen" over "/root", waits for the load to
 * settle, then reads the drawn text, the registry and two counters. ScreenBinding counts its runs
 * and ScreenController its closings, so the tests can tell how often a binding ran and when its
 * registration went. The counters, the navigator and the registry outlive a test, so beforeEach
 * resets them before it sets the routes.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { NavigatorOutlet } from '@/app/shared/runtime/navigator_outlet';
import { Controller, registry, useController, type Binding } from '@/app/shared/runtime/registry';
import { lazyRoute } from './lazy_route';

// Vitest hoists this call above the imports, so the factory has to import the fake itself.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bindings = 0;
let closed = 0;
class ScreenController extends Controller {
  /**
   * Read while the controller is being built, so the text "first" on the page shows it was built
   * with its own route's arguments.
   */
  readonly arg = nav.arguments;
  override onClose() {
    closed++;
  }
}
class ScreenBinding implements Binding {
  dependencies() {
    bindings++;
    registry.lazyPut(ScreenController, () => new ScreenController());
  }
}
function ScreenView() {
  const c = useController(ScreenController);
  return <p data-testid="screen">{String(c.arg)}</p>;
}

let root: Root;
let host: HTMLDivElement;

beforeEach(async () => {
  nav.reset();
  registry.reset();
  bindings = 0;
  closed = 0;
  nav.setRoutes([
    { name: '/root', page: () => <p>root</p> },
    lazyRoute('/screen', async () => ({ ScreenView, ScreenBinding }), (m) => ({ page: m.ScreenView, binding: () => new m.ScreenBinding() })),
  ]);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root.render(<NavigatorOutlet />);
    void nav.offAllNamed('/root');
  });
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Waits 50 ms of real time inside act, so the lazy load's promises resolve and the renders they
 * cause are flushed.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('lazyRoute', () => {
  it('runs the screen\'s binding once for its route, before the view asks for its controller', async () => {
    await act(async () => {
      void nav.toNamed('/screen', { arguments: 'first' });
    });
    await settle();
    expect(host.querySelector('[data-testid="screen"]')?.textContent).toBe('first');
    expect(bindings).toBe(1);
    expect(registry.isRegistered(ScreenController)).toBe(true);
  });

  it('releases what the binding registered when the route goes', async () => {
    await act(async () => {
      void nav.toNamed('/screen', { arguments: 'x' });
    });
    await settle();
    await act(async () => nav.back());
    await settle();
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(closed).toBe(1);
  });

  it('two open copies of the route each run the binding for themselves', async () => {
    await act(async () => {
      void nav.toNamed('/screen', { arguments: 'a' });
    });
    await settle();
    await act(async () => {
      void nav.toNamed('/screen', { arguments: 'b' });
    });
    await settle();
    // the second binding found the first registration and kept it (lazyPut does not replace)
    expect(bindings).toBe(2);
    // Closes only the copy opened with "b"; the registration belongs to the entry of "a", which is
    // still open.
    await act(async () => nav.back());
    await settle();
    expect(registry.isRegistered(ScreenController)).toBe(true);
  });
});
