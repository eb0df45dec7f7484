// The seam between the app and the device.
//
// Every device facility (preferences, clipboard, installer, ...) is one object with the
// facility's methods. The object forwards each call to the facility's current implementation:
// - on a phone (`Capacitor.isNativePlatform()`), the Capacitor-backed one;
// - in a browser, the browser one;
// - in a browser test of a test build (`window.__VETTOR_TEST__` set), the browser one wrapped in a recording
//   fake, configured from `__VETTOR_TEST__.fakes[name]` and reachable through
//   `window.__vettor.platform[name]` (see test_hooks.ts);
// - in a unit test, whatever the test installed with `install(fake)` until `reset()`.
// The default implementation is made on first use, so native plugin code loads only when a
// facility is first needed.
import { Capacitor } from '@capacitor/core';
import { log } from '@/app/tools/log';
import { createRecordingFake, type MethodKinds, type RecordingFake } from './recording_fake';
import { registerPlatformHook, testConfig, toPlain, type PlatformHookEntry } from './test_hooks';

export type { MethodKind, MethodKinds } from './recording_fake';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- drivers take any JSON arguments
export type Drivers = Record<string, (...args: any[]) => unknown>;

/** What a browser implementation factory gives: the implementation and its test drivers. */
export interface BrowserImpl<T> {
  api: T;
  /** Functions a browser test calls to drive the implementation (fire an event, set a result). */
  drivers?: Drivers;
}

/** How the browser implementation is made: in a browser test, with the facility's fake config. */
export interface BrowserContext {
  /** True in a browser test: nothing may leave the page (no new windows, no real prompts). */
  testMode: boolean;
  /** `__VETTOR_TEST__.fakes[name]`, when the test named this facility. */
  config: Record<string, unknown> | undefined;
}

export interface FacilitySpec<T> {
  name: string;
  methods: MethodKinds<T>;
  native: () => T;
  browser: (context: BrowserContext) => BrowserImpl<T>;
}

export interface FacilityControl<T> {
  readonly facilityName: string;
  readonly methods: MethodKinds<T>;
  /** The implementation that calls go to now. */
  readonly current: T;
  /** Sends every later call to `fake`. */
  install(fake: T): void;
  /** Back to the default implementation (a fresh one, made on next use). */
  reset(): void;
}

export type Facility<T> = T & FacilityControl<T>;

interface DefaultSlot<T> {
  api: T;
  recorder?: RecordingFake<T>;
  drivers?: Drivers;
}

const allFacilities: FacilityControl<unknown>[] = [];

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function defineFacility<T extends object>(spec: FacilitySpec<T>): Facility<T> {
  let installed: T | undefined;
  let slot: DefaultSlot<T> | undefined;

  const makeDefault = (): DefaultSlot<T> => {
    if (Capacitor.isNativePlatform()) return { api: spec.native() };
    if (!__TEST_BUILD__) return { api: spec.browser({ testMode: false, config: undefined }).api };
    const test = testConfig();
    if (!test) return { api: spec.browser({ testMode: false, config: undefined }).api };
    const config = asRecord(test.fakes?.[spec.name]);
    const browser = spec.browser({ testMode: true, config });
    const recorder = createRecordingFake(spec.methods, browser.api);
    const answers = asRecord(config?.answers);
    for (const [method, value] of Object.entries(answers ?? {})) {
      if (method in spec.methods) recorder.answer(method as keyof T & string, value as never);
    }
    return { api: recorder.api, recorder, drivers: browser.drivers };
  };
  const defaults = (): DefaultSlot<T> => (slot ??= makeDefault());
  const current = (): T => installed ?? defaults().api;

  const control: FacilityControl<T> = {
    facilityName: spec.name,
    methods: spec.methods,
    get current() {
      return current();
    },
    install(fake: T) {
      installed = fake;
    },
    reset() {
      installed = undefined;
      slot = undefined;
    },
  };

  const facility = control as Facility<T>;
  for (const name of Object.keys(spec.methods)) {
    Object.defineProperty(facility, name, {
      enumerable: true,
      writable: true,
      configurable: true,
      value: (...args: unknown[]) => {
        const impl = current() as Record<string, (...a: unknown[]) => unknown>;
        return impl[name](...args);
      },
    });
  }

  allFacilities.push(control as FacilityControl<unknown>);
  if (__TEST_BUILD__) registerPlatformHook(spec.name, () => hookEntry(spec.name, spec.methods, defaults()));
  return facility;
}

/** Puts every facility back to its default implementation (for a unit test's clean-up). */
export function resetAllFacilities(): void {
  for (const facility of allFacilities) facility.reset();
}

/** Installs a new recording fake on `facility` and returns it. */
export function fakeFacility<T extends object>(facility: Facility<T>, fallback?: Partial<T>): RecordingFake<T> {
  const fake = createRecordingFake(facility.methods, fallback);
  facility.install(fake.api);
  return fake;
}

function errorOf(message: string | undefined): Error {
  return new Error(message ?? 'scripted failure');
}

function hookEntry<T>(name: string, methods: MethodKinds<T>, slot: DefaultSlot<T>): PlatformHookEntry {
  const recorder = slot.recorder as RecordingFake<Record<string, unknown>> | undefined;
  const need = (method: string): RecordingFake<Record<string, unknown>> => {
    if (!recorder) throw new Error('platform test hooks need window.__VETTOR_TEST__ in a browser');
    if (!(method in methods)) throw new Error(`${name} has no method "${method}"`);
    return recorder;
  };
  const entry: PlatformHookEntry = {
    ...(slot.drivers ?? {}),
    sequencedCalls: () => (recorder?.calls() ?? []).map((c) => ({ method: c.method, args: toPlain(c.args) as unknown[], seq: c.seq })),
    calls: () => (recorder?.calls() ?? []).map((c) => ({ method: c.method, args: toPlain(c.args) as unknown[] })),
    clearCalls: () => recorder?.clearCalls(),
    answer: (method: string, value: unknown) => void need(method).answer(method, value as never),
    answerOnce: (method: string, value: unknown) => void need(method).answerOnce(method, value as never),
    fail: (method: string, message?: string) => void need(method).fail(method, errorOf(message)),
    failOnce: (method: string, message?: string) => void need(method).failOnce(method, errorOf(message)),
    clearAnswers: () => recorder?.clearAnswers(),
  };
  return entry;
}

/**
 * Loads a plugin module once, on first use; a failed load is tried again next time. Load the
 * module and take the plugin from it at the call: a Capacitor plugin proxy must never be the
 * value of a promise (resolving it looks up "then", which the proxy takes for a plugin method).
 */
export function lazyLoad<P>(load: () => Promise<P>): () => Promise<P> {
  let pending: Promise<P> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * Turns an asynchronous listener registration into a synchronous unsubscribe function: the
 * listener is removed once the registration has completed, however early unsubscribe is called.
 */
export function listenerSubscription(register: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = register().catch((error: unknown) => {
    log.warn('listener registration failed', error);
    return undefined;
  });
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h?.remove());
  };
}

/** A set of listeners; one that throws does not keep the others from hearing the event. */
export class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    const own = (...args: A) => listener(...args);
    this.set.add(own);
    return () => {
      this.set.delete(own);
    };
  }

  emit(...args: A): void {
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch (error) {
        log.error('listener failed', error);
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}
