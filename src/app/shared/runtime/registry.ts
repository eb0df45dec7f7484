/**
 * Controller registry: the app's small dependency container.
 *
 * Every screen is a view, a controller and a binding. A route's binding registers the screen's
 * controllers (usually lazily); the view finds its controller with `useController`; the controller
 * is released (`onClose`, then removed) when its route is removed from the navigator's stack.
 *
 * Registrations are keyed by type AND tag, so one screen type can be open several times (a chat per
 * conversation id) with one controller each.
 *
 * Lifecycle of a registered instance:
 * - `onInit()`  right after it is created (lazy registrations: on the first `find`; `put`: at once);
 * - `onReady()` once, one frame after creation; when a view found it, after that view's first frame;
 * - `onClose()` when it is released (`delete`, its route removed, or replaced by a new `put`).
 * Any of them may return a promise; nothing waits for it, a rejection is logged.
 *
 * Ownership (which route releases a registration): the route whose binding made it; a registration
 * made while a controller is being created belongs to that controller's owner (so controllers that a
 * controller registers in `onInit` live as long as it does); any other registration belongs to the
 * route on top of the stack when it is made, or, for a lazy registration made while no route is
 * shown, to the route on top when its instance is created. `{ permanent: true }` belongs to no route.
 */
import { useEffect, useRef } from 'react';
import { log } from '@/app/tools/log';

/** Base class of every screen controller; the lifecycle methods do nothing by default. */
export abstract class Controller {
  /** Called once, right after the controller is created. */
  onInit(): void | Promise<void> {}
  /** Called once, after the first frame of the controller's view. */
  onReady(): void | Promise<void> {}
  /** Called once, when the controller is released. Cancel timers and subscriptions here. */
  onClose(): void | Promise<void> {}
}

/** A route's dependencies: `dependencies()` registers the screen's controllers. */
export interface Binding {
  dependencies(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  tag?: string;
  /** Belongs to no route: only `delete` releases it. */
  permanent?: boolean;
}

export interface PutOptions extends RegisterOptions {
  /** Register under this type instead of the instance's own class (a fake standing in for a real one). */
  as?: Ctor<object>;
}

/** Anything that owns registrations; the navigator uses its route entries. */
export type Owner = object;

interface Entry {
  type: Ctor<object>;
  tag: string;
  factory?: () => object;
  instance?: object;
  /** null: permanent; undefined: decided when the instance is created. */
  owner: Owner | null | undefined;
  creating: boolean;
  ready: boolean;
  closed: boolean;
}

interface Lifecycle {
  onInit?: () => unknown;
  onReady?: () => unknown;
  onClose?: () => unknown;
}

const entries = new Map<Ctor<object>, Map<string, Entry>>();
const owned = new Map<Owner, Set<Entry>>();
const entryOfInstance = new WeakMap<object, Entry>();
/** Instances a view has found but not yet mounted: their onReady waits for that view's first frame. */
const awaitingView = new WeakSet<object>();

/** The owner of registrations made right now (binding or controller creation); undefined: none. */
let scopeOwner: Owner | null | undefined;
let topOwner: () => Owner | null = () => null;

function keyName(type: Ctor<object>, tag: string): string {
  return tag ? `${type.name} (tag "${tag}")` : type.name;
}

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
}

function callHook(instance: object, hook: keyof Lifecycle): void {
  const fn = (instance as Lifecycle)[hook];
  if (typeof fn !== 'function') return;
  const result = fn.call(instance);
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).catch((e: unknown) =>
      log.error(`${hook} of ${instance.constructor.name} failed: ${String(e)}`),
    );
  }
}

function safeHook(instance: object, hook: keyof Lifecycle): void {
  try {
    callHook(instance, hook);
  } catch (e) {
    log.error(`${hook} of ${instance.constructor.name} failed: ${String(e)}`);
  }
}

function setOwner(entry: Entry, owner: Owner | null | undefined): void {
  entry.owner = owner;
  if (owner) {
    let set = owned.get(owner);
    if (!set) owned.set(owner, (set = new Set()));
    set.add(entry);
  }
}

function ownerForNewRegistration(opts: RegisterOptions | undefined, lazy: boolean): Owner | null | undefined {
  if (opts?.permanent) return null;
  if (scopeOwner !== undefined) return scopeOwner;
  const top = topOwner();
  if (top) return top;
  return lazy ? undefined : null;
}

function withScope<T>(owner: Owner | null | undefined, fn: () => T): T {
  const saved = scopeOwner;
  scopeOwner = owner;
  try {
    return fn();
  } finally {
    scopeOwner = saved;
  }
}

function scheduleReady(entry: Entry, attempt = 0): void {
  nextFrame(() => {
    const instance = entry.instance;
    if (!instance || entry.ready || entry.closed) return;
    // A view found it but has not mounted yet: its mount fires onReady (give up waiting after a while).
    if (awaitingView.has(instance) && attempt < 30) {
      scheduleReady(entry, attempt + 1);
      return;
    }
    fireReady(entry);
  });
}

function fireReady(entry: Entry): void {
  if (!entry.instance || entry.ready || entry.closed) return;
  entry.ready = true;
  safeHook(entry.instance, 'onReady');
}

/** Runs onInit of a freshly created instance inside its owner's scope, then schedules onReady. */
function start(entry: Entry, instance: object): void {
  entry.instance = instance;
  entryOfInstance.set(instance, entry);
  withScope(entry.owner ?? null, () => callHook(instance, 'onInit'));
  scheduleReady(entry);
}

function lookup(type: Ctor<object>, tag: string | undefined): Entry | undefined {
  return entries.get(type)?.get(tag ?? '');
}

function insert(entry: Entry): void {
  let byTag = entries.get(entry.type);
  if (!byTag) entries.set(entry.type, (byTag = new Map()));
  byTag.set(entry.tag, entry);
}

function release(entry: Entry): void {
  const byTag = entries.get(entry.type);
  if (byTag?.get(entry.tag) === entry) {
    byTag.delete(entry.tag);
    if (byTag.size === 0) entries.delete(entry.type);
  }
  if (entry.owner) owned.get(entry.owner)?.delete(entry);
  if (entry.closed) return;
  entry.closed = true;
  if (entry.instance) {
    awaitingView.delete(entry.instance);
    safeHook(entry.instance, 'onClose');
  }
}

export const registry = {
  /**
   * Registers an existing instance under its class (or `opts.as`) and tag, and starts it (onInit at once).
   * An instance already registered under the same type and tag is released first. Returns the instance.
   */
  put<T extends object>(instance: T, opts?: PutOptions): T {
    const type = (opts?.as ?? instance.constructor) as Ctor<object>;
    const tag = opts?.tag ?? '';
    const old = lookup(type, tag);
    if (old) release(old);
    const entry: Entry = { type, tag, owner: undefined, creating: false, ready: false, closed: false };
    setOwner(entry, ownerForNewRegistration(opts, false));
    insert(entry);
    start(entry, instance);
    return instance;
  },

  /**
   * Registers a factory; the instance is created (and started) by the first `find`.
   * An existing registration of the same type and tag is kept, not replaced.
   */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T, opts?: RegisterOptions): void {
    const tag = opts?.tag ?? '';
    const existing = lookup(type, tag);
    if (existing) {
      // Kept as it is; a binding adopts a registration that no route owns yet.
      if (existing.owner === undefined && scopeOwner) setOwner(existing, scopeOwner);
      return;
    }
    const entry: Entry = { type, tag, factory, owner: undefined, creating: false, ready: false, closed: false };
    setOwner(entry, ownerForNewRegistration(opts, true));
    insert(entry);
  },

  /** The instance registered under the type and tag, created on first use. Throws when none is registered. */
  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const entry = lookup(type, tag);
    if (!entry) throw new Error(`${keyName(type, tag ?? '')} is not registered`);
    if (entry.instance) return entry.instance as T;
    if (entry.creating) throw new Error(`${keyName(type, tag ?? '')} is needed while it is being created`);
    if (entry.owner === undefined) setOwner(entry, topOwner() ?? null);
    entry.creating = true;
    try {
      const instance = withScope(entry.owner ?? null, () => entry.factory!());
      start(entry, instance);
      return instance as T;
    } finally {
      entry.creating = false;
    }
  },

  /** The instance registered under the type and tag when it has been created; never creates one. */
  existing<T extends object>(type: Ctor<T>, tag?: string): T | undefined {
    const entry = lookup(type, tag);
    return entry?.instance && !entry.closed ? (entry.instance as T) : undefined;
  },

  /** Every created instance of the type, under any tag; creates none. */
  instancesOf<T extends object>(type: Ctor<T>): T[] {
    const byTag = entries.get(type);
    if (!byTag) return [];
    return [...byTag.values()].filter((e) => e.instance && !e.closed).map((e) => e.instance as T);
  },

  /** Whether something (created or not) is registered under the type and tag. */
  isRegistered(type: Ctor<object>, tag?: string): boolean {
    return lookup(type, tag) !== undefined;
  },

  /** Releases the registration (onClose when its instance exists). Returns whether one was registered. */
  delete(type: Ctor<object>, tag?: string): boolean {
    const entry = lookup(type, tag);
    if (!entry) return false;
    release(entry);
    return true;
  },

  /** Releases every registration (unit tests start from a clean registry). */
  reset(): void {
    for (const byTag of [...entries.values()]) for (const entry of [...byTag.values()]) release(entry);
    owned.clear();
  },
};

/** Runs `fn` (a binding's `dependencies`) so that its registrations belong to `owner`. Used by the navigator. */
export function runOwnedBy<T>(owner: Owner, fn: () => T): T {
  return withScope(owner, fn);
}

/** Releases every registration that `owner` holds, newest first. Used by the navigator when a route goes. */
export function releaseOwner(owner: Owner): void {
  const set = owned.get(owner);
  if (!set) return;
  owned.delete(owner);
  for (const entry of [...set].reverse()) release(entry);
}

/** Tells the registry which route is on top (the owner of registrations made outside any binding). */
export function setTopOwnerSource(source: () => Owner | null): void {
  topOwner = source;
}

/**
 * Finds a controller for a view and keeps it for the view's life. Its `onReady` fires once, one
 * frame after this view has mounted (when it has not fired already).
 */
export function useController<T extends object>(type: Ctor<T>, tag?: string): T {
  const ref = useRef<{ type: Ctor<T>; tag?: string; instance: T } | null>(null);
  if (!ref.current || ref.current.type !== type || ref.current.tag !== tag) {
    ref.current = { type, tag, instance: registry.find(type, tag) };
  }
  const instance = ref.current.instance;
  const entry = entryOfInstance.get(instance);
  if (entry && !entry.ready) awaitingView.add(instance);
  useEffect(() => {
    awaitingView.delete(instance);
    const e = entryOfInstance.get(instance);
    if (e && !e.ready) nextFrame(() => fireReady(e));
  }, [instance]);
  return instance;
}
