/*
 * Exercises the forwarding layer with a small counter facility, then drives real facilities
 * through the hooks a browser test would use. The counter cases count how often each factory runs
 * and read the numbers returned, which shows which implementation answered and whether it was a
 * fresh one. The hook cases follow one order: set `window.__VETTOR_TEST__`, call
 * `installPlatformTestHook()`, then use the facility or its hook entry. Facilities are
 * module-level objects shared by the tests, so the clean-up after each test has to reset them.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from './app_events';
import { clipboard } from './clipboard';
import { deviceInfo } from './device_info';
import { defineFacility, fakeFacility, resetAllFacilities, type MethodKinds } from './facility';
import { installer } from './installer';
import { mapApps } from './map_apps';
import { createRecordingFake } from './recording_fake';
import { exposeTestHook, installPlatformTestHook, testConfig, type PlatformHookEntry } from './test_hooks';

interface CounterApi {
  next(): Promise<number>;
  label(prefix: string): string;
}
const counterMethods: MethodKinds<CounterApi> = { next: 'async', label: 'sync' };

/**
 * `start` and `tag` tell the implementations apart in the assertions: the native one counts from
 * 100, the browser one from 0. The count lives in the closure, so a rebuilt implementation starts
 * over.
 */
function counterImpl(start: number, tag: string): CounterApi {
  let n = start;
  return { next: async () => n++, label: (prefix) => `${prefix}:${tag}` };
}

function defineCounter() {
  const native = vi.fn(() => counterImpl(100, 'native'));
  const browser = vi.fn(() => ({ api: counterImpl(0, 'browser') }));
  // Each counter joins the module's list of facilities for good, so a random name keeps one test's
  // counter distinct from another's.
  const facility = defineFacility<CounterApi>({ name: `counter${Math.random()}`, methods: counterMethods, native, browser });
  return { facility, native, browser };
}

/**
 * Works only after `installPlatformTestHook()` has run with the test flag set; otherwise it
 * throws, naming the facility, instead of failing later on undefined.
 */
function platformHook(name: string): PlatformHookEntry {
  const platform = window.__vettor?.platform as Record<string, PlatformHookEntry> | undefined;
  if (!platform?.[name]) throw new Error(`no hook for ${name}`);
  return platform[name];
}

// A default implementation is kept once made, together with the test config it was built from.
// Without the reset, scripted answers, drivers' state and recorded calls would carry over into the
// next test.
afterEach(() => {
  delete window.__VETTOR_TEST__;
  delete window.__vettor;
  resetAllFacilities();
});

describe('facility forwarding', () => {
  it('makes its implementation on first use, the browser one outside a phone', async () => {
    const { facility, native, browser } = defineCounter();
    // Defining a facility must not run a factory, because native plugin code is meant to load only
    // on first use.
    expect(browser).not.toHaveBeenCalled();
    expect(await facility.next()).toBe(0);
    // Getting 1 here proves the implementation was kept; one made anew for this call would answer
    // 0 again.
    expect(await facility.next()).toBe(1);
    expect(facility.label('x')).toBe('x:browser');
    expect(browser).toHaveBeenCalledTimes(1);
    expect(native).not.toHaveBeenCalled();
  });

  it('uses the Capacitor-backed implementation on a phone', async () => {
    // Has to be in place before the first facility call, since the platform is asked only when the
    // default implementation is made.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { facility, browser } = defineCounter();
    expect(await facility.next()).toBe(100);
    expect(facility.label('x')).toBe('x:native');
    expect(browser).not.toHaveBeenCalled();
  });

  it('sends calls to an installed fake until reset, then to a fresh default', async () => {
    const { facility, browser } = defineCounter();
    await facility.next();
    await facility.next();
    facility.install(counterImpl(7, 'fake'));
    expect(await facility.next()).toBe(7);
    expect(facility.label('y')).toBe('y:fake');
    facility.reset();
    // The first browser counter had already moved on to 2, so 0 can only come from a second one,
    // made after the reset.
    expect(await facility.next()).toBe(0);
    expect(browser).toHaveBeenCalledTimes(2);
  });

  it('resetAllFacilities removes every installed fake', async () => {
    const fake = fakeFacility(clipboard).answer('readText', 'scripted');
    expect(await clipboard.readText()).toBe('scripted');
    resetAllFacilities();
    expect(await clipboard.readText()).not.toBe('scripted');
    // The fake keeps its own record after being removed, and the single entry shows that the
    // second read did not reach it.
    expect(fake.calls()).toHaveLength(1);
  });
});

describe('recording fake', () => {
  it('records every call with its arguments, in order', async () => {
    const fake = createRecordingFake(counterMethods);
    await fake.api.next();
    fake.api.label('a');
    fake.api.label('b');
    expect(fake.calls().map((c) => [c.method, c.args])).toEqual([
      ['next', []],
      ['label', ['a']],
      ['label', ['b']],
    ]);
    expect(fake.argsOf('label')).toEqual([['a'], ['b']]);
    fake.clearCalls();
    expect(fake.calls()).toEqual([]);
  });

  it('answers queued once-answers first, then the standing answer, then the fallback', async () => {
    const fake = createRecordingFake(counterMethods, counterImpl(50, 'fallback'));
    expect(await fake.api.next()).toBe(50);
    // The standing answer is set first on purpose: the once-answers still win, in the order they
    // were queued, giving 1, 2, then 9.
    fake.answer('next', 9).answerOnce('next', 1).answerOnce('next', 2);
    expect([await fake.api.next(), await fake.api.next(), await fake.api.next()]).toEqual([1, 2, 9]);
    fake.clearAnswers();
    // The three scripted answers never touched the fallback, so its counter goes on from 50 to 51.
    expect(await fake.api.next()).toBe(51);
    fake.answerWith('label', (prefix) => `${prefix}!`);
    expect(fake.api.label('hi')).toBe('hi!');
  });

  it('fails async methods with a rejected promise and sync methods with a throw', async () => {
    const fake = createRecordingFake(counterMethods);
    fake.failOnce('next', new Error('offline'));
    // Held without awaiting, so that a synchronous throw would fail the test here: callers of an
    // async method expect a rejected promise.
    const pending = fake.api.next();
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toThrow('offline');
    // The failure was used up by the first call; with neither an answer nor a fallback left, the
    // promise resolves to undefined.
    expect(await fake.api.next()).toBeUndefined();
    fake.fail('label', new Error('bad'));
    expect(() => fake.api.label('x')).toThrow('bad');
  });
});

describe('browser test configuration', () => {
  it('gives nothing and exposes nothing outside a browser test', () => {
    expect(testConfig()).toBeUndefined();
    exposeTestHook('thing', 1);
    expect(window.__vettor).toBeUndefined();
  });

  it('exposes a hook only when __VETTOR_TEST__ exists', () => {
    window.__VETTOR_TEST__ = { apiBase: 'http://127.0.0.1:1/' };
    expect(testConfig()?.apiBase).toBe('http://127.0.0.1:1/');
    exposeTestHook('thing', 1);
    expect(window.__vettor?.thing).toBe(1);
  });

  it('starts a named facility as a scripted fake configured from fakes, and records its calls', async () => {
    // The config is read when the default implementation is made, so it must be set before the
    // facility's first call. The key under `fakes` is the facility's `name`.
    window.__VETTOR_TEST__ = {
      fakes: { deviceInfo: { model: 'Pixel 7/Pro', osVersion: '14', identifier: 'UQ1A.240105.004' } },
    };
    installPlatformTestHook();
    expect(await deviceInfo.getInfo()).toEqual({ model: 'Pixel 7/Pro', osVersion: '14', identifier: 'UQ1A.240105.004' });
    expect(platformHook('deviceInfo').calls()).toEqual([{ method: 'getInfo', args: [] }]);
  });

  it('takes fixed answers from the config and scripting from the hook', async () => {
    window.__VETTOR_TEST__ = { fakes: { clipboard: { answers: { readText: 'from config' } } } };
    installPlatformTestHook();
    expect(await clipboard.readText()).toBe('from config');
    // A once-answer also goes ahead of a standing answer that came from the config.
    platformHook('clipboard').answerOnce('readText', 'once');
    expect(await clipboard.readText()).toBe('once');
    platformHook('clipboard').failOnce('writeText', 'denied');
    await expect(clipboard.writeText('x')).rejects.toThrow('denied');
    // This drops the config's `readText` answer too. Until then the recorder would answer by
    // itself, and the text set by the driver below would never be seen.
    platformHook('clipboard').clearAnswers();
    platformHook('clipboard').setText('Room 5');
    expect(await clipboard.readText()).toBe('Room 5');
  });

  it('lets a test fire the back button and the app state, and stops after unsubscribe', () => {
    // An empty object is enough to turn test mode on; facilities it does not name simply get no
    // config.
    window.__VETTOR_TEST__ = {};
    installPlatformTestHook();
    const backs: number[] = [];
    const states: boolean[] = [];
    const stopBack = appEvents.onBackButton(() => backs.push(1));
    appEvents.onAppStateChange((isActive) => states.push(isActive));
    const hook = platformHook('appEvents');
    hook.back();
    hook.pause();
    hook.resume();
    stopBack();
    hook.back();
    expect(backs).toEqual([1]);
    expect(states).toEqual([false, true]);
    // Driver calls such as `back()` go straight to the browser implementation, so only the app's
    // own two subscriptions are recorded.
    expect(hook.calls().map((c) => c.method)).toEqual(['onBackButton', 'onAppStateChange']);
    // Arguments pass through `toPlain`, which replaces the listener with a marker string.
    expect(hook.calls()[0].args).toEqual(['[function]']);
  });

  it('merges the calls of all facilities in order and drives installer progress', async () => {
    // An app can be listed by its kind alone, which gets a default name ('amap' becomes 'Amap'),
    // or as an object that brings its own.
    window.__VETTOR_TEST__ = { fakes: { installer: { firstId: 41 }, mapApps: { apps: ['amap', { kind: 'google', name: 'G' }] } } };
    installPlatformTestHook();
    const events: unknown[] = [];
    installer.onProgress((e) => events.push(e));
    const id = await installer.startDownload('http://host/app.apk', 'inspection.apk');
    expect(id).toBe(41);
    const apps = await mapApps.installed();
    expect(apps.map((a) => [a.kind, a.name])).toEqual([
      ['amap', 'Amap'],
      ['google', 'G'],
    ]);
    platformHook('installer').progress({ status: 2, percent: 40, id: 41 });
    platformHook('installer').progress({ status: 3, percent: 100, id: 41 });
    expect(events).toEqual([
      { status: 2, percent: 40, id: 41 },
      { status: 3, percent: 100, id: 41 },
    ]);
    // Progress events change the stored download as well as reaching listeners: after the second
    // one, its state reads 'complete'.
    expect(platformHook('installer').downloads()).toEqual([
      { id: 41, url: 'http://host/app.apk', fileName: 'inspection.apk', state: 'complete' },
    ]);
    // `platform` carries a merged `calls()` beside the entries for single facilities, hence the
    // separate cast.
    const platform = window.__vettor?.platform as { calls(): { facility: string; method: string }[] };
    expect(platform.calls().map((c) => `${c.facility}.${c.method}`)).toEqual([
      'installer.onProgress',
      'installer.startDownload',
      'mapApps.installed',
    ]);
  });
});
