/*
 * Checks which points reach a map app, what the user sees when none is installed, and how the
 * choice sheet is sized, labelled and answered. A recording fake stands in for the map-app
 * facility, so the tests script the installed apps and read back the calls. Overlays are shared
 * module state, which is why the hooks reset them around each test. A test that shows a sheet
 * starts toNavigation without awaiting it, flushes, closes the sheet and only then awaits the
 * promise; awaiting earlier would hang.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetOverlays, sheets, toast, topOverlay } from '@/app/shared/runtime/overlays';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { mapApps, mapAppsFrom, type MapApp, type MapAppsApi } from '@/app/tools/platform/map_apps';
import type { RecordingFake } from '@/app/tools/platform/recording_fake';
import { tr } from '@/app/tools/translations';
import { Location, isNavigablePoint, mapSheetHeight } from './location';

// React reads this global to know that act is supported here; without it, the act calls below log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fake: RecordingFake<MapAppsApi>;

beforeEach(() => {
  resetOverlays();
  fake = fakeFacility(mapApps);
});
afterEach(() => {
  resetAllFacilities();
  resetOverlays();
  document.body.innerHTML = '';
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaited app list has
 * arrived and the sheet is open when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('which points toNavigation hands on', () => {
  it.each([
    ['(0, 0)', 0, 0, false],
    ['absent latitude', undefined, 106.8, false],
    ['absent longitude', -6.2, null, false],
    ['NaN', Number.NaN, 106.8, false],
    ['latitude out of range', 91, 10, false],
    ['longitude out of range', 10, -180.5, false],
    ['infinite', Number.POSITIVE_INFINITY, 10, false],
    ['Jakarta (south)', -6.2, 106.8, true],
    ['New York (west)', 40.7, -74, true],
    ['Buenos Aires (south and west)', -34.6, -58.4, true],
    ['on the equator', 0, 32.5, true],
    ['on the meridian', 51.5, 0, true],
    ['the edges', -90, 180, true],
  ])('%s', (_label, lat, lon, ok) => {
    // The table mixes numbers, undefined and null; the casts only satisfy the compiler and change
    // no value at run time.
    expect(isNavigablePoint(lat as number | undefined, lon as number | null)).toBe(ok);
  });

  it('asks for no map app for a refused point or an absent title', async () => {
    await Location.share.toNavigation(0, 0, 'Factory');
    await Location.share.toNavigation(-6.2, 106.8, undefined);
    await Location.share.toNavigation(Number.NaN, 106.8, 'Factory');
    // Zero listing calls show that the point and title are checked before the platform is asked. A
    // refusal is also silent, unlike an empty app list, which toasts.
    expect(fake.calls('installed')).toHaveLength(0);
    expect(sheets.isOpen).toBe(false);
    expect(toast.current).toBeNull();
  });
});

describe('toNavigation', () => {
  it('toasts "no_install_map" when no map app is installed, and when listing fails', async () => {
    fake.answer('installed', []);
    await Location.share.toNavigation(-6.2, 106.8, 'Factory');
    expect(toast.current?.text).toBe(tr('no_install_map'));
    // Clears the first toast; otherwise the second expectation could pass on the old one.
    resetOverlays();
    fake.fail('installed', new Error('no plugin'));
    await Location.share.toNavigation(-6.2, 106.8, 'Factory');
    expect(toast.current?.text).toBe(tr('no_install_map'));
    expect(sheets.isOpen).toBe(false);
  });

  it('opens directions in the chosen app after the sheet has closed, and completes then', async () => {
    const apps = mapAppsFrom(['amap', 'google']);
    fake.answer('installed', apps);
    let done = false;
    const running = Location.share.toNavigation(-6.2, 106.8, 'PT Factory').then(() => (done = true));
    await flush();
    expect(sheets.isOpen).toBe(true);
    // Still false while the sheet is open: toNavigation waits for the choice.
    expect(done).toBe(false);
    // Closing with a value is what a tapped row does. The directions call starts before
    // toNavigation returns, so it is already recorded once the promise settles.
    topOverlay()!.close(apps[1]);
    await running;
    expect(fake.argsOf('openDirections')).toEqual([[apps[1], { latitude: -6.2, longitude: 106.8, title: 'PT Factory' }]]);
  });

  it('opens nothing when the sheet closes without a choice', async () => {
    fake.answer('installed', mapAppsFrom(['baidu']));
    const running = Location.share.toNavigation(23.1, 113.3, 'Factory');
    await flush();
    topOverlay()!.close(undefined);
    await running;
    expect(fake.calls('openDirections')).toHaveLength(0);
  });
});

describe('the choice sheet', () => {
  // Three apps need 3 * 62 = 186, within 200, so the sheet is 186 + 60 = 246. Four need 248, over
  // 200, so the rows get 260 and the sheet stays at 320 from there on.
  it.each([
    [1, 122],
    [2, 184],
    [3, 246],
    [4, 320],
    [5, 320],
    [9, 320],
  ])('%i apps: %i high', (n, height) => {
    expect(mapSheetHeight(n)).toBe(height);
  });

  it('labels rows by kind, in the platform\'s order, with an empty label for other apps', async () => {
    const apps: MapApp[] = mapAppsFrom(['tencent', 'googleGo', 'apple', 'other', 'amap', 'baidu', 'google']);
    fake.answer('installed', apps);
    const running = Location.share.toNavigation(23.1, 113.3, 'Factory');
    await flush();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const entry = topOverlay()!;
    // The test renders the entry itself and passes its own close function, so the click on cancel
    // below settles the pending toNavigation.
    await act(async () => root.render(<>{entry.render(entry.close)}</>));
    const labels = [...host.querySelectorAll('[data-testid="map-row"]')].map((row) => row.textContent);
    expect(labels).toEqual([tr('tencent_map'), tr('google_map'), tr('apple_map'), '', tr('amap'), tr('baidu_map'), tr('google_map')]);
    expect((host.querySelector('[data-testid="map-sheet"]') as HTMLElement).style.height).toBe('320px');
    expect(host.querySelector('[data-testid="map-cancel"]')!.textContent).toBe(tr('order_cancel'));
    await act(async () => (host.querySelector('[data-testid="map-cancel"]') as HTMLElement).click());
    await running;
    expect(fake.calls('openDirections')).toHaveLength(0);
    act(() => root.unmount());
  });

  it('keeps one shared instance with its last position', () => {
    Location.share.lastPosition = { latitude: 23.1, longitude: 113.3 };
    expect(Location.share.lastPosition).toEqual({ latitude: 23.1, longitude: 113.3 });
    // The shared instance outlives the test, so the position is put back to absent by hand.
    Location.share.lastPosition = undefined;
  });
});
