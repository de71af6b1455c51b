import { AppConstants } from '../../core/app-constants';
import type { LatLng, Location } from '../../data/models/location';
import type { LocationType } from '../../data/models/location-type';
import { ActivityDescription } from '../../programme/activity-description';
import type { StandParticipant } from '../../programme/stand-participant';
import { StandSearchKey } from '../stand-search-key';
import { StandListEntry } from './stand-list-entry';

/** An activity as far as the stands map reads it. */
export interface StandActivity {
  activityId: string;
  activityDescriptionJson?: string | null;
}

/** One stand marker to place: its participant, position, lines and link. */
export interface StandMarker {
  entry: StandListEntry;
  label: string;
  coordinate: LatLng;
  thirdLine: string;
  link: string;
}

/** Stand activities carry ids with this prefix. */
export const STAND_ACTIVITY_PREFIX = 'Y.';

/** The activities whose stand data the stands map shows. */
export function isStandActivity(activity: StandActivity): boolean {
  return activity.activityId.startsWith(STAND_ACTIVITY_PREFIX) && !!activity.activityDescriptionJson;
}

/** Where a stand's popup leads: the register of the stand, or the sessions of its activity. */
export function standLink(label: string, activityId: string): string {
  return AppConstants.PAGES.CONTRIBUTOR_STANDS.SHOW
    ? 'stand-contributor-list/' + encodeURIComponent(label)
    : 'session-list/activity/' + encodeURIComponent(activityId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The markers of the stand activities: every participant with position, name and label, in the order of the
 * data. Stand data that is no JSON, or not shaped as stand data, skips that activity (logged), never the map.
 */
export function collectStandMarkers(activities: readonly StandActivity[]): StandMarker[] {
  const markers: StandMarker[] = [];
  for (const activity of activities) {
    const cooperations = ActivityDescription.getStandCooperations(activity.activityDescriptionJson);
    for (const cooperation of cooperations) {
      const participants: unknown = isRecord(cooperation) ? cooperation['Beteiligte'] : null;
      if (!Array.isArray(participants)) {
        continue;
      }
      for (const participant of participants) {
        if (!isRecord(participant)) {
          console.warn(`MapLocationsPage: stand data of ${activity.activityId} holds an entry that is no participant`);
          continue;
        }
        const { Lat, Lng, Name, Stand, Ort } = participant as Record<string, unknown>;
        if (!present(Lat) || !present(Lng) || !present(Name) || !present(Stand)) {
          continue;
        }
        const coordinate = { lat: Number.parseFloat(Lat), lng: Number.parseFloat(Lng) };
        if (!Number.isFinite(coordinate.lat) || !Number.isFinite(coordinate.lng)) {
          console.warn(`MapLocationsPage: stand ${Stand} of ${activity.activityId} has no readable position`);
          continue;
        }
        markers.push({
          entry: new StandListEntry(activity.activityId, participant as StandParticipant),
          label: Stand,
          coordinate,
          thirdLine: present(Ort) ? `${Name}, ${Ort}` : Name,
          link: standLink(Stand, activity.activityId),
        });
      }
    }
  }
  return markers;
}

/** The pieces of a search text: trimmed, lower-cased, cut at white space; none for an empty text. */
export function searchPieces(text: string | null | undefined): string[] {
  const trimmed = (text ?? '').trim().toLowerCase();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/** The venues whose texts hold every piece of the search text (any of name, sub-name, address and type name). */
export function filterLocations(
  locations: readonly Location[],
  types: ReadonlyMap<string, LocationType>,
  text: string | null | undefined,
): Location[] {
  const pieces = searchPieces(text);
  if (pieces.length === 0) {
    return [...locations];
  }
  return locations.filter((location) => {
    const texts = [
      location.locationName,
      location.subName,
      location.street,
      location.zipCode,
      location.city,
      location.locationTypeId ? types.get(location.locationTypeId)?.locationTypeName : null,
    ].map((value) => (value ?? '').toLowerCase());
    return pieces.every((piece) => texts.some((value) => value.includes(piece)));
  });
}

/**
 * The stands whose name, label or place hold every piece of the search text, each piece compared as the stand
 * list compares its search text, so that a stand found here is also found there.
 */
export function filterStands(entries: readonly StandListEntry[], text: string | null | undefined): StandListEntry[] {
  const pieces = searchPieces(text);
  if (pieces.length === 0) {
    return [...entries];
  }
  return entries.filter(({ entry }) =>
    pieces.every((piece) => StandSearchKey.matches(piece, entry.Name, entry.Stand, entry.Ort)),
  );
}
