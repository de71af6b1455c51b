/*
 * Checks the stepwise growth of the billboard list: each call gets the full room list, the rows
 * shown so far and a step size, and is expected to return the longer list. Venues must stay whole,
 * and equally named rooms within one get a heading row.
 */
import { RoomEntry } from '../../data/room-entry';
import { expandDisplayEntries } from './billboard-list-expansion';

const namer = (roomName: string, locationName: string) => `${roomName} @ ${locationName}`;

/** Rooms "<venue>-<n>" named as given; `roomUsage` counts equal names within the venue, as the room search does. */
function venue(locationId: string, names: string[]): RoomEntry[] {
  // Names are counted per call, so Foyer, Saal, Saal gives 1, 2, 2, while a Saal in another venue
  // is counted separately.
  return names.map(
    (roomName, i) =>
      new RoomEntry({
        roomId: `${locationId}-${i + 1}`,
        roomName,
        roomNameAdd: 'add',
        locationId,
        locationName: 'Venue ' + locationId,
        roomUsage: names.filter((name) => name === roomName).length,
        roomsInLocation: names.length,
      }),
  );
}

/**
 * A heading has no room id, so it appears by its name and the text built by the namer.
 */
const shown = (rows: RoomEntry[]) => rows.map((row) => row.roomId || `>>> ${row.roomName} (${row.locationRoomName})`);

describe('billboard list expansion', () => {
  it('takes 25 rooms and the rest of the last venue, never splitting a venue; the next step goes on from there', () => {
    const list = [
      ...venue(
        'A',
        Array.from({ length: 24 }, (_, i) => 'Raum ' + i),
      ),
      ...venue('B', ['x', 'y', 'z']),
      ...venue('C', ['c']),
    ];
    const first = expandDisplayEntries(list, [], 25, namer);
    // Venue A gives 24 rooms and B's first makes 25; B's other two follow to keep it whole.
    expect(first.length).toBe(27);
    expect(first.at(-1)?.roomId).toBe('B-3');
    const second = expandDisplayEntries(list, first, 25, namer);
    expect(shown(second).slice(27)).toEqual(['C-1']);
    expect(expandDisplayEntries(list, second, 25, namer)).toEqual(second);
  });

  it('heads a run of equally named rooms with one group row, not counted as a shown room', () => {
    const list = [...venue('A', ['Foyer', 'Saal', 'Saal']), ...venue('B', ['Saal']), ...venue('C', ['Saal', 'Saal'])];
    const rows = expandDisplayEntries(list, [], 2, namer);
    expect(shown(rows)).toEqual(['A-1', '>>> Saal (Saal @ Venue A)', 'A-2', 'A-3']);
    const group = rows[1];
    expect([group.roomNameAdd, group.locationId, group.roomUsage]).toEqual(['', 'A', 2]);
    // The heading must be an object of its own: the list's room keeps its id.
    expect(list[1].roomId).toBe('A-2');
    // Skips the four rows of the first step and one more, which leaves space for B's single Saal
    // without a heading.
    expect(shown(expandDisplayEntries(list, rows, 2, namer)).slice(5)).toEqual([
      '>>> Saal (Saal @ Venue C)',
      'C-1',
      'C-2',
    ]);
  });
});
