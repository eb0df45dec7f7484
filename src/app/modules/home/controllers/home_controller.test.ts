/*
 * Runs HomeController against a fake location facility and spied list controllers, covering its
 * start-up and its handling of tab changes. The start-up cases go through onInit and check both
 * gates, consent and then permission, before a position is reported. The tab cases skip onInit and
 * rely on list controllers placed in the shared registry under the tags "0" and "1", where the
 * controller looks them up. Registry, held position and facilities outlive a single test, so they
 * are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/app/shared/runtime/registry';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { geolocation, type LocationPermission } from '@/app/tools/platform/geolocation';
import { Location } from '@/app/tools/location/location';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { PublicProvider } from '@/app/tools/request/public_provider';
import { HomeController } from './home_controller';
import { HomeListController } from './home_list_controller';

vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

function geo(permission: LocationPermission) {
  return fakeFacility(geolocation, {
    checkPermission: async () => permission,
    currentPosition: async () => ({ latitude: 31.2, longitude: 121.5 }),
  });
}

beforeEach(() => {
  registry.reset();
  // Location.share is shared by the tests, so a position kept by the granted case would otherwise
  // break the cases that expect undefined.
  Location.share.lastPosition = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAllFacilities();
  registry.reset();
});

describe('HomeController.onInit', () => {
  it.each([
    // consent, permission → position kept and reported
    [true, 'granted', true],
    [true, 'denied', false],
    [true, 'deniedForever', false],
    [false, 'granted', false],
  ] as const)('consent %s, permission %s: reports the position %s; loads nothing', async (consent, permission, reported) => {
    GlobalConst.resetForTest(PreferenceStore.fromEntries(consent ? { agree_license: 'true', accountType: '2' } : {}));
    const fake = geo(permission);
    const gps = vi.spyOn(PublicProvider, 'userGps').mockResolvedValue(undefined);
    const request = vi.spyOn(PublicProvider, 'request');
    const c = new HomeController();
    await c.onInit();
    expect(c.tabIndex.value).toBe(0);
    expect(c.accountType.value).toBe(consent ? 2 : 1);
    // Consent is tested first: without it onInit returns before asking for the permission, so even
    // the granted row counts 0 checks.
    expect(fake.calls('checkPermission')).toHaveLength(consent ? 1 : 0);
    expect(gps.mock.calls).toEqual(reported ? [[31.2, 121.5]] : []);
    expect(Location.share.lastPosition).toEqual(reported ? { latitude: 31.2, longitude: 121.5 } : undefined);
    expect(GlobalConst.getDouble('lon')).toBe(reported ? 121.5 : undefined);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  function lists() {
    const newest = new HomeListController(0);
    const nearest = new HomeListController(1);
    // Stubbed before registration, because the newest controller's onInit calls refreshAction and
    // would otherwise start a real load.
    const refresh = vi.spyOn(newest, 'refreshAction').mockResolvedValue(true);
    const fetchNearest = vi.spyOn(nearest, 'fetchOrderIfPermissionAllowed').mockResolvedValue(undefined);
    registry.put(newest, { tag: '0' });
    registry.put(nearest, { tag: '1' });
    refresh.mockClear(); // its own first load
    return { refresh, fetchNearest };
  }

  it('acts once per settled change of index', () => {
    const { refresh, fetchNearest } = lists();
    const c = new HomeController();
    // The last seen index starts at 0, so the first 0 is ignored; then the first 1, the next 0 and
    // the final 1 act, giving one refresh and two nearest loads.
    for (const index of [0, 1, 1, 0, 0, 1]) c.onTabSettled(index);
    expect([refresh.mock.calls.length, fetchNearest.mock.calls.length]).toEqual([1, 2]);
    expect(c.tabIndex.value).toBe(1);
  });

  it('refreshList reloads the tab shown, the newest one while there is no switcher', () => {
    const { refresh, fetchNearest } = lists();
    const c = new HomeController();
    c.refreshList();
    expect([refresh.mock.calls.length, fetchNearest.mock.calls.length]).toEqual([1, 0]);
    c.onTabSettled(1);
    c.refreshList();
    // Settling on tab 1 loads the nearest list once and refreshList loads it again, hence 2.
    expect([refresh.mock.calls.length, fetchNearest.mock.calls.length]).toEqual([1, 2]);
  });

  it('refreshList without registered lists does nothing', () => {
    expect(() => new HomeController().refreshList()).not.toThrow();
  });
});
