// The device position of the square: the location permission's meaning, one position request, and
// keeping the last position (in `Location.share` and the preferences "lat"/"lon") and reporting it.
import { geolocation, type GeoPosition, type LocationPermission } from '@/app/tools/platform/geolocation';
import { Location } from '@/app/tools/location/location';
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import { PublicProvider } from '@/app/tools/request/public_provider';
import { log } from '@/app/tools/log';

/** A position request gives up after this long. */
export const POSITION_TIMEOUT_MS = 30_000;

/** Every answer but a refusal counts as allowed (while in use, always, undetermined). */
export function isLocationAllowed(permission: LocationPermission): boolean {
  return permission !== 'denied' && permission !== 'deniedForever';
}

/** The permission state; a failed query counts as not allowed. */
export async function locationPermission(): Promise<LocationPermission> {
  try {
    return await geolocation.checkPermission();
  } catch (e) {
    log.warn(`location permission query failed: ${String(e)}`);
    return 'denied';
  }
}

/**
 * Asks the current position with the best accuracy; when it comes, keeps it and reports it to the
 * service (the report's reply and failure are ignored). Gives the position, or undefined when the
 * request failed or timed out (then nothing is kept or reported).
 */
export async function locateAndReport(): Promise<GeoPosition | undefined> {
  let position: GeoPosition;
  try {
    position = await geolocation.currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS });
  } catch (e) {
    log.warn(`position request failed: ${String(e)}`);
    return undefined;
  }
  const { latitude, longitude } = position;
  Location.share.lastPosition = { latitude, longitude };
  await Promise.all([GlobalConst.setDouble(PrefKeys.lat, latitude), GlobalConst.setDouble(PrefKeys.lon, longitude)]).catch((e: unknown) =>
    log.warn(`storing the position failed: ${String(e)}`),
  );
  await PublicProvider.userGps(latitude, longitude).catch((e: unknown) => log.warn(`reporting the position failed: ${String(e)}`));
  return position;
}

/** Forgets the held position; the stored "lat"/"lon" stay for the next loads. */
export function clearHeldPosition(): void {
  Location.share.lastPosition = undefined;
}

/** The stored last position ("lat"/"lon"); null for each that is absent. */
export function storedPosition(): { lat: number | null; lon: number | null } {
  return { lat: GlobalConst.getDouble(PrefKeys.lat) ?? null, lon: GlobalConst.getDouble(PrefKeys.lon) ?? null };
}
