// Hooks for browser tests. They exist only in the test builds (`__TEST_BUILD__`): a production build reads no
// test configuration and exposes nothing.
//
// A browser test configures the app before any of its code runs, with an init script that
// sets `window.__VETTOR_TEST__`:
//
//   window.__VETTOR_TEST__ = {
//     apiBase?: string,      // REST base address to use instead of the built-in one
//     socketUrl?: string,    // chat socket address to use instead of the built-in one
//     socketTimings?: { heartbeatMs?, inactivityMs?, connectMs?, retryMs?, quickCloseMs?,
//                       backoffMaxMs?, echoMs? },   // shorter chat-socket timings
//     addressBase?: string,  // base of the web pages' addresses
//     fakes?: {              // per device facility: start it as a scripted fake configured so
//       deviceInfo?: { model?, osVersion?, identifier? },
//       packageInfo?: { version?, build? },
//       connectivity?: { connected?, connectionType? },
//       geolocation?: { permission?, requestResult?, position?: { latitude, longitude } | null },
//       pickers?: { cameraPermission?, cameraRequestResult?, storagePermission?,
//                   storageRequestResult?, images?: FileSpec[], photo?: FileSpec | null,
//                   files?: FileSpec[] | null },
//       clipboard?: { text?: string | null },
//       tempFiles?: { files?: { [relativePath]: sizeInBytes } },
//       installer?: { firstId?: number },
//       mapApps?: { apps?: ({ kind, name?, packageName? } | kind)[] },
//       payment?: { result?: { resultStatus: string, ... } },
//       secureStore?: { values?: { [key]: string } },
//       <any facility>?: { answers?: { [method]: value } },   // fixed answers of methods
//     },
//   }
//   // FileSpec = { name: string, type?: string, text?: string, base64?: string, size?: number }
//
// When that object exists (and only then) the app exposes `window.__vettor`, one entry per
// area (`exposeTestHook`). This file owns `window.__vettor.platform`:
//
//   __vettor.platform.calls()        every facility call so far, oldest first:
//                                    [{ facility, method, args }]
//   __vettor.platform.clearCalls()
//   __vettor.platform.facilities()   names of the facilities known to the page (a facility
//                                    appears once its module is loaded; importing
//                                    "@/app/tools/platform" loads them all)
//   __vettor.platform.<facility> = {
//     calls(): [{ method, args }],   clearCalls(),
//     answer(method, value),         // every later call of method answers value
//     answerOnce(method, value),     // the next call answers value (queued, before `answer`)
//     fail(method, message?),        // every later call fails with Error(message)
//     failOnce(method, message?),
//     clearAnswers(),
//     ...drivers of the facility's browser implementation:
//   }
//   drivers:
//     appEvents:    back(), pause(), resume(), setActive(isActive)
//     connectivity: setStatus({ connected, connectionType })  (also tells the listeners)
//     geolocation:  setPermission(p), setRequestResult(p), setPosition(pos | null)
//                   (p = 'granted' | 'denied' | 'deniedForever')
//     pickers:      setNextImages(FileSpec[]), setNextPhoto(FileSpec | null),
//                   setNextFiles(FileSpec[] | null), setPermission('camera' | 'storage', p,
//                   afterRequest?), picked(): [{ path, name, size, type }]
//     clipboard:    setText(text | null), text()
//     tempFiles:    seed({ [relativePath]: size }), paths(), exists()
//     installer:    progress({ status, percent, id }), downloads()
//     mapApps:      setApps(apps), opened()
//     payment:      setResult(map), setNextResult(map), payments()
//     webView:      requests()            (what the native view would have sent)
//     opener:       opened()
//
// Defaults in a browser test, where the config leaves them out: geolocation granted at
// { latitude: 22.5431, longitude: 114.0579 }; connectivity connected over "wifi"; camera and
// storage permissions granted; a picker without a scripted result answers as cancelled; the
// clipboard empty (null); no map apps; Alipay answers {"resultStatus": "6001"}; installer ids
// from 1; the temporary directory empty; opener, webView.open and mapApps.openDirections only
// record.
//
// Every call is recorded with its arguments; functions among them show as "[function]", files
// and blobs as { name, size, type }. Answers and drivers take plain JSON values, so they can be
// given through `page.evaluate`.

export interface VettorTestConfig {
  apiBase?: string;
  socketUrl?: string;
  addressBase?: string;
  /** Shorter time-outs of the REST calls, in milliseconds. */
  timeouts?: { connectMs?: number; sendMs?: number; receiveMs?: number };
  fakes?: Record<string, unknown>;
}

declare global {
  interface Window {
    __VETTOR_TEST__?: VettorTestConfig;
    __vettor?: Record<string, unknown>;
  }
}

/** The browser test's configuration, or undefined outside a browser test (always in a production build). */
export function testConfig(): VettorTestConfig | undefined {
  if (!__TEST_BUILD__) return undefined;
  if (typeof window === 'undefined') return undefined;
  const config = window.__VETTOR_TEST__;
  return config !== null && typeof config === 'object' ? config : undefined;
}

/** Puts `value` on `window.__vettor[name]`, only in a browser test. */
export function exposeTestHook(name: string, value: unknown): void {
  if (!__TEST_BUILD__ || !testConfig()) return;
  const hook = (window.__vettor ??= {});
  hook[name] = value;
}

/** A call as the test hook reports it. */
export interface PlainCall {
  method: string;
  args: unknown[];
}

/** One facility's entry under `window.__vettor.platform`. */
export interface PlatformHookEntry {
  calls(): PlainCall[];
  clearCalls(): void;
  answer(method: string, value: unknown): void;
  answerOnce(method: string, value: unknown): void;
  fail(method: string, message?: string): void;
  failOnce(method: string, message?: string): void;
  clearAnswers(): void;
  /** Calls with their global sequence numbers, for the merged record. */
  sequencedCalls(): (PlainCall & { seq: number })[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- drivers take any JSON arguments
  [driver: string]: (...args: any[]) => unknown;
}

const platformEntries = new Map<string, () => PlatformHookEntry>();

/**
 * Makes a facility's entry known to the platform hook. `entry` is asked each time a test reads
 * it, so it always reflects the facility's current test implementation.
 */
export function registerPlatformHook(name: string, entry: () => PlatformHookEntry): void {
  if (!__TEST_BUILD__) return;
  platformEntries.set(name, entry);
  installPlatformTestHook();
}

/** Exposes (again) `window.__vettor.platform` with every registered facility; idempotent. */
export function installPlatformTestHook(): void {
  if (!__TEST_BUILD__ || !testConfig()) return;
  const platform: Record<string, unknown> = {
    calls(): { facility: string; method: string; args: unknown[] }[] {
      const all: { facility: string; method: string; args: unknown[]; seq: number }[] = [];
      for (const [facility, entry] of platformEntries) {
        for (const call of entry().sequencedCalls()) all.push({ facility, ...call });
      }
      all.sort((a, b) => a.seq - b.seq);
      return all.map(({ facility, method, args }) => ({ facility, method, args }));
    },
    clearCalls(): void {
      for (const entry of platformEntries.values()) entry().clearCalls();
    },
    facilities(): string[] {
      return [...platformEntries.keys()];
    },
  };
  for (const [name, entry] of platformEntries) {
    Object.defineProperty(platform, name, { get: entry, enumerable: true });
  }
  exposeTestHook('platform', platform);
}

/** A JSON-friendly copy of a recorded argument. */
export function toPlain(value: unknown, depth = 0): unknown {
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[deep]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const name = typeof File !== 'undefined' && value instanceof File ? value.name : undefined;
    return { name, size: value.size, type: value.type };
  }
  if (value instanceof Error) return { error: value.message };
  if (Array.isArray(value)) return value.map((item) => toPlain(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toPlain(item, depth + 1);
  return out;
}
