/*
 * Exercises the registry and its React hook against the real module, whose registrations live in
 * module-level maps shared by the tests here. Counter records its lifecycle hooks in `events`, so
 * one array comparison checks which hooks ran, how often and in what order. Creation and `onInit`
 * are synchronous, while `onReady` waits for an animation frame, so tests about it await frames
 * before asserting. The hook's test mounts a real React root, because there `onReady` also depends
 * on the view's mount effect.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, registry, releaseOwner, runOwnedBy, useController } from './registry';


/**
 * Callbacks requested earlier run first within a frame, so an `onReady` scheduled before this call
 * has already fired when the promise resolves.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

class Counter extends Controller {
  static created = 0;
  readonly events: string[] = [];
  constructor(readonly label = '') {
    super();
    Counter.created++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

class Other extends Controller {}

// Without the reset, a Counter left by one test would make the next test's `lazyPut` keep the old
// registration and ignore its factory.
beforeEach(() => {
  registry.reset();
  Counter.created = 0;
});

describe('registry', () => {
  it('creates a lazy registration on the first find, once, and starts it', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.created).toBe(0);
    expect(registry.isRegistered(Counter)).toBe(true);

    const a = registry.find(Counter);
    const b = registry.find(Counter);
    expect(a).toBe(b);
    expect(Counter.created).toBe(1);
    // No 'ready' yet: the test never yields, so no frame has run.
    expect(a.events).toEqual(['init']);
  });

  it('keeps registrations of one type under different tags apart', () => {
    registry.lazyPut(Counter, () => new Counter('a'), { tag: 'a' });
    registry.lazyPut(Counter, () => new Counter('b'), { tag: 'b' });

    expect(registry.find(Counter, 'a').label).toBe('a');
    expect(registry.find(Counter, 'b').label).toBe('b');
    // A missing tag is looked up as the empty string, which matches neither 'a' nor 'b'.
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(/Counter is not registered/);

    const b = registry.find(Counter, 'b');
    expect(registry.delete(Counter, 'a')).toBe(true);
    expect(registry.isRegistered(Counter, 'a')).toBe(false);
    expect(registry.find(Counter, 'b')).toBe(b);
    expect(b.events).not.toContain('close');
  });

  it('calls onClose once on release, and only for created instances', () => {
    const never = vi.fn(() => new Other());
    registry.lazyPut(Other, never);
    // True although nothing was created: `delete` reports the registration, not an instance.
    expect(registry.delete(Other)).toBe(true);
    expect(never).not.toHaveBeenCalled();

    const c = registry.put(new Counter());
    expect(c.events).toEqual(['init']);
    registry.delete(Counter);
    // The entry is already gone, so this call returns false and runs no hook.
    registry.delete(Counter);
    expect(c.events).toEqual(['init', 'close']);
    expect(() => registry.find(Counter)).toThrow();
  });

  it('lazyPut keeps an existing registration; put replaces (and releases) it', () => {
    const first = registry.put(new Counter('first'));
    registry.lazyPut(Counter, () => new Counter('lazy'));
    expect(registry.find(Counter)).toBe(first);

    const second = registry.put(new Counter('second'));
    expect(first.events).toContain('close');
    expect(registry.find(Counter)).toBe(second);
  });

  it('registers a put instance under another type with `as`', () => {
    class FakeCounter extends Counter {}
    const fake = registry.put(new FakeCounter(), { as: Counter });
    expect(registry.find(Counter)).toBe(fake);
    expect(registry.isRegistered(FakeCounter)).toBe(false);
  });

  it('fires onReady once, a frame after creation, never after onClose', async () => {
    const c = registry.put(new Counter());
    expect(c.events).toEqual(['init']);
    await frame();
    // The second frame would expose a repeated `onReady`.
    await frame();
    expect(c.events).toEqual(['init', 'ready']);

    const d = registry.put(new Counter('closed early'), { tag: 'x' });
    // Marks the entry closed before its frame arrives; the pending callback sees that and skips
    // `onReady`.
    registry.delete(Counter, 'x');
    await frame();
    expect(d.events).toEqual(['init', 'close']);
  });

  it('releases what an owner registered, including what its controllers registered in onInit', () => {
    class Parent extends Controller {
      override onInit() {
        registry.put(new Counter('child'));
      }
    }
    const owner = {};
    runOwnedBy(owner, () => registry.lazyPut(Parent, () => new Parent()));
    registry.put(new Other(), { permanent: true });

    // Creates Parent, whose `onInit` runs in its owner's scope, so the child Counter joins the
    // same owner. Without this step the next `find` would throw.
    registry.find(Parent);
    const child = registry.find(Counter);
    releaseOwner(owner);

    expect(registry.isRegistered(Parent)).toBe(false);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(child.events).toContain('close');
    expect(registry.isRegistered(Other)).toBe(true);
  });
});

describe('useController', () => {
  let host: HTMLDivElement;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => host.remove());

  it('finds the controller and fires onReady once after the view has mounted', async () => {
    registry.lazyPut(Counter, () => new Counter());
    let renders = 0;
    let found: Counter | undefined;
    function View({ n }: { n: number }) {
      found = useController(Counter);
      renders++;
      return <span>{n}</span>;
    }
    const root = createRoot(host);
    await act(async () => root.render(<View n={1} />));
    // The mount effect ends the wait for the view and requests one more frame for `onReady`.
    await act(async () => {
      await frame();
      await frame();
    });
    // Same type and tag, so the hook returns the controller kept in its ref, and its effect does
    // not run again.
    await act(async () => root.render(<View n={2} />));
    await act(async () => {
      await frame();
    });

    expect(renders).toBe(2);
    expect(found).toBe(registry.find(Counter));
    expect(found!.events).toEqual(['init', 'ready']);
    act(() => root.unmount());
  });
});
