import type { LatLng, Location } from '../../data/models/location';

/** How many minutes before its start a session counts as current. */
export const MAX_MINUTES_UNTIL_SESSION_START_FROM_NOW = 30;

/** A session's times as the session entries give them: ISO texts with their offset. */
export interface SessionTimes {
  startDate: string;
  endDate: string;
}

/**
 * True when the moment lies strictly after the start less 30 minutes and strictly before the end. Entries whose
 * times cannot be read never count.
 */
export function isCurrentSession(entry: SessionTimes, nowMs: number): boolean {
  const start = Date.parse(entry.startDate);
  const end = Date.parse(entry.endDate);
  return nowMs > start - MAX_MINUTES_UNTIL_SESSION_START_FROM_NOW * 60 * 1000 && nowMs < end;
}

/**
 * The venues within the radius of the centre, the limit included. A venue without coordinate always counts,
 * and without a centre every venue does.
 */
export function nearbyLocations(
  locations: readonly Location[],
  centre: LatLng | null,
  radiusMeters: number,
  distance: (from: LatLng, to: LatLng) => number,
): Location[] {
  return locations.filter((location) => {
    const coordinate = location.getLatLng();
    return !centre || !coordinate || distance(centre, coordinate) <= radiusMeters;
  });
}
