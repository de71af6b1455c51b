import { RoomEntry } from '../../data/room-entry';

/** The room name of a group row within its venue (the room service's computed name). */
export type GroupRoomNamer = (roomName: string, locationName: string, locationSubName: string) => string;

/** A heading row for the run of equally named rooms that `first` starts: no room id, no addition. */
export function roomNameGroupRow(first: RoomEntry, nameOf: GroupRoomNamer): RoomEntry {
  const row = Object.assign(Object.create(RoomEntry.prototype) as RoomEntry, first);
  row.roomId = '';
  row.roomNameAdd = '';
  row.locationRoomName = nameOf(row.roomName, row.locationName, row.locationSubName);
  return row;
}

/**
 * The rows after one expansion step: the shown rows followed by the next `windowSize` search results and the rest
 * of the last one's venue (a venue is never split across steps), each run of equally named rooms of a venue
 * headed by a group row.
 */
export function expandDisplayEntries(
  roomEntryList: readonly RoomEntry[],
  displayList: readonly RoomEntry[],
  windowSize: number,
  nameOf: GroupRoomNamer,
): RoomEntry[] {
  const rows = [...displayList];
  const start = displayList.filter((entry) => !!entry.roomId).length;
  let previousVenue: string | null = null;
  let previousRoomName: string | null = null;
  for (let index = start; index < roomEntryList.length; index++) {
    const entry = roomEntryList[index];
    if (index >= start + windowSize && entry.locationId !== previousVenue) {
      break;
    }
    const continuesRun = entry.roomName === previousRoomName && entry.locationId === previousVenue;
    if (entry.roomUsage > 1 && !continuesRun) {
      rows.push(roomNameGroupRow(entry, nameOf));
    }
    previousRoomName = entry.roomName;
    previousVenue = entry.locationId;
    rows.push(entry);
  }
  return rows;
}
