/** One row of the location manager's room list. */
export interface LocationManagerRoomEntry {
  roomId: string;
  /** The venue's name; "" without venue. */
  locationName: string;
  /** The room's name within its venue. */
  computedRoomName: string;
  roomName: string;
  roomNameAdd: string;
  /** The room has a report with a time. */
  hasOccupancyRecord: boolean;
  /** The badge text. */
  relativeOccupancy: string;
  /** The venue type's list icon; "" without type. */
  roomIconPath: string;
}

/** The badge: "0 von 0" without capacity, else the latest report's share of the capacity or "? %". */
export function relativeOccupancyText(count: number | null | undefined, capacity: number, hasRecord: boolean): string {
  if (capacity === 0) {
    return '0 von 0';
  }
  return hasRecord ? Math.round((Number(count ?? 0) * 100) / capacity) + ' %' : '? %';
}

/** By venue name; within a venue by room name, a room without its own name first. */
export function compareRoomEntries(a: LocationManagerRoomEntry, b: LocationManagerRoomEntry): number {
  const byVenue = a.locationName.localeCompare(b.locationName);
  if (byVenue !== 0) {
    return byVenue;
  }
  if (a.computedRoomName && b.computedRoomName) {
    return a.computedRoomName.localeCompare(b.computedRoomName);
  }
  return (a.computedRoomName ? 1 : 0) - (b.computedRoomName ? 1 : 0);
}
