/**
 * One exhibitor of a stand cooperation, as an activity's description JSON holds it. Every value is a text and may
 * be missing; missing, null and empty count alike as absent.
 */
export interface StandParticipant {
  /** The `contributorId` of the contributor this participant is. */
  id?: string | null;
  Name?: string | null;
  /** Town. */
  Ort?: string | null;
  /** Web address. */
  Link?: string | null;
  /** Label of the stand; names the stand in routes, on the map and in searches. */
  Stand?: string | null;
  /** Latitude in decimal degrees. */
  Lat?: string | null;
  /** Longitude in decimal degrees. */
  Lng?: string | null;
}
