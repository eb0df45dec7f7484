// The device position that the app last saw, and handing a destination to an installed map app.
import { log } from '@/app/tools/log';
import { mapApps, type MapApp } from '@/app/tools/platform/map_apps';
import type { GeoPosition } from '@/app/tools/platform/geolocation';
import { sheets, toast } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import { MapAppsSheet } from './map_apps_sheet';

export { MAP_APP_LABELS, mapAppLabel, mapSheetHeight } from './map_sheet_layout';

/**
 * Whether a point can be handed to a map app: both coordinates present, numbers, in range
 * (latitude -90..90, longitude -180..180) and not exactly (0, 0), the position of "no position".
 * Points south of the equator and west of Greenwich are valid.
 */
export function isNavigablePoint(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return false;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

let shared: Location | undefined;

export class Location {
  /** The one instance, made on first use. */
  static get share(): Location {
    return (shared ??= new Location());
  }

  /**
   * The last device position; absent until the home tab has one. The home tab writes it, and sets
   * it back to absent when it finds the location permission refused.
   */
  lastPosition: GeoPosition | undefined;

  private constructor() {}

  /**
   * Lets the user choose an installed map app and opens directions to (latitude, longitude) there,
   * with `title` as the destination's name. Shows nothing for an absent title or a point that
   * `isNavigablePoint` refuses; toasts "no_install_map" when no map app is installed. Completes when
   * the choice sheet has closed (or at once when none is shown).
   */
  async toNavigation(latitude: number | null | undefined, longitude: number | null | undefined, title: string | null | undefined): Promise<void> {
    if (title === undefined || title === null || !isNavigablePoint(latitude, longitude)) return;
    const lat = latitude as number;
    const lon = longitude as number;
    let apps: MapApp[];
    try {
      apps = await mapApps.installed();
    } catch (error) {
      log.error(`listing the map apps failed: ${String(error)}`);
      apps = [];
    }
    if (apps.length === 0) {
      toast.show(tr('no_install_map'));
      return;
    }
    const chosen = await sheets.show<MapApp>((close) => <MapAppsSheet apps={apps} onChoose={(app) => close(app)} onCancel={() => close()} />);
    if (!chosen) return;
    mapApps.openDirections(chosen, { latitude: lat, longitude: lon, title }).catch((error: unknown) => {
      log.error(`opening directions in ${chosen.name} failed: ${String(error)}`);
    });
  }
}
