/*
 * Checks how a room's short name is cut from its full name, and how rooms are read back from a
 * database. The naming cases call static methods with plain values, so they need no injector. Only
 * the `rows` block builds a test database, anew before each test, fills it through
 * `storeUpdateData` and removes the connection afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { DatabaseService } from './database.service';
import { Location } from './models/location';
import { Room } from './models/room';
import { RoomService } from './room.service';

const room = (roomName: string, roomNameAdd: string | null = null, roomId = 'R1') =>
  Room.create({ roomId, roomName, roomNameAdd, locationId: 'L1', sortSequence: '1' });
const venue = (locationName: string, subName: string | null = null) =>
  Location.create({ locationId: 'L1', locationName, subName, mapUse: true });

describe('RoomService', () => {
  describe('computeRoomName2', () => {
    // The venue name is cut first, then the sub name from what is left: "Messe Halle A Raum 3"
    // becomes "Halle A Raum 3", then "Raum 3". Only a leading match is cut, so "Saal im Forum"
    // stays. Blanks are trimmed only as part of a cut; an empty venue name is a prefix of any
    // text, which is why "  Saal 2  " is trimmed there but not with "Forum".
    it.each([
      // roomName, roomNameAdd, locationName, subName, result
      ['Forum Saal 2', null, 'Forum', null, 'Saal 2'],
      ['Forum', 'Eingang Nord', 'Forum', null, 'Eingang Nord'],
      ['Saal 2', 'Empore', 'Forum', null, 'Saal 2, Empore'],
      ['Forum', null, 'Forum', null, ''],
      ['Halle A', null, 'Messe', 'Halle A', ''],
      ['Halle A', 'Galerie', 'Messe', 'Halle A', 'Galerie'],
      ['Messe Halle A Raum 3', null, 'Messe', 'Halle A', 'Raum 3'],
      ['Halle A Raum 3', null, 'Messe', 'Halle A', 'Raum 3'],
      ['Saal im Forum', null, 'Forum', null, 'Saal im Forum'],
      ['  Saal 2  ', null, '', null, 'Saal 2'],
      ['  Saal 2  ', null, null, null, 'Saal 2'],
      ['  Saal 2  ', null, 'Forum', null, '  Saal 2  '],
      [null, 'Foyer', 'Forum', null, 'Foyer'],
      [null, null, 'Forum', null, ''],
      ['Forum Saal 2', '', 'Forum', '', 'Saal 2'],
    ])('%j + %j in %j / %j gives %j', (roomName, roomNameAdd, locationName, subName, expected) => {
      expect(RoomService.computeRoomName2(roomName, roomNameAdd, locationName, subName)).toBe(expected);
    });
  });

  describe('computeRoomName', () => {
    it.each([
      ['a missing room', null, venue('Forum')],
      ['a missing venue', room('Forum Saal 2'), null],
      ['both missing', null, null],
    ])('gives "" for %s', (_case, r, l) => {
      expect(RoomService.computeRoomName(r, l)).toBe('');
    });

    it('uses room name and addition with venue name and sub name', () => {
      expect(RoomService.computeRoomName(room('Messe Halle A Raum 3', 'Empore'), venue('Messe', 'Halle A'))).toBe(
        'Raum 3, Empore',
      );
    });
  });

  describe('rows', () => {
    let database: DatabaseService;
    let service: RoomService;

    beforeEach(async () => {
      // The providers have to be set before the first `TestBed.inject`, which fixes the module.
      TestBed.configureTestingModule({ providers: [provideTestDatabase()] });
      database = await createTestDatabase();
      service = TestBed.inject(RoomService);
      // R2 goes in before R1 although its sort sequence is higher, so table order and sort order
      // give different results.
      await database.storeUpdateData({
        roomListResult: {
          roomList: [
            { roomId: 'R2', roomName: 'Saal 2', locationId: 'L1', sortSequence: '2' },
            { roomId: 'R1', roomName: 'Saal 1', roomNameAdd: 'Empore', locationId: 'L1', sortSequence: '1' },
          ],
        },
      });
    });

    afterEach(() => database.removeConnection());

    it('getAll gives the rows in table order', async () => {
      expect((await service.getAll()).map((r) => r.roomId)).toEqual(['R2', 'R1']);
    });

    // The third id would match rows if it were spliced into an SQL text; null shows that it is
    // compared as one plain value.
    it.each([
      ['R1', 'Saal 1'],
      ['R9', null],
      ["R1' OR '1'='1", null],
    ])('getById(%s) gives %s', async (roomId, name) => {
      expect((await service.getById(roomId))?.roomName ?? null).toBe(name);
    });
  });
});
