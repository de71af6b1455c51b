/*
 * Runs `RoomSearchService` against a test database with a small set of venues, venue types and
 * rooms, and checks which rows come back, in what order and with which derived fields. The
 * expected lists depend on the whole data set, so a room added to it can change counts and orders
 * in several tests. The database is filled anew before each search test. The last block tests the
 * id rules of `RoomEntry` on their own, without a database.
 */
import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AppConstants } from '../core/app-constants';
import { EnvironmentService } from '../core/environment.service';
import { DatabaseService } from './database.service';
import { RoomEntry } from './room-entry';
import { RoomSearchService } from './room-search.service';

/**
 * `extra` is spread last, so it can replace the default sequence "5", as R1 and R2 do to sort
 * ahead of the sector and the group.
 */
const room = (roomId: string, roomName: string, locationId: string, extra: Record<string, unknown> = {}) => ({
  roomId,
  roomName,
  locationId,
  sortSequence: '5',
  ...extra,
});

/**
 * Messe (type with icon) has its own row, three rooms (two named "Saal"), a sector and a group of R1.
 * Kirche (type without icon) has the green hall and R10, whose id begins with "R1". Rooms of an unknown venue
 * or of a venue with an unknown type are never found.
 */
const ROOMS = [
  room('R2', 'Saal', 'L1', { roomNameAdd: 'Empore', sortSequence: '2' }),
  room('R1', 'Saal', 'L1', { sortSequence: '1' }),
  room('R1&roomSector~S1', 'Saal', 'L1', { city: 'Block A', street: 'Saal / Block A' }),
  room('R1&roomSectorGroup~G1', 'Saal', 'L1', { city: 'Unterrang', street: 'Saal / Unterrang' }),
  room('R3', 'Foyer', 'L1'),
  room('L1', 'Messe', 'L1'),
  room('R10', 'Grüner Saal', 'L2', { street: 'Domplatz', zipCode: '12345', city: 'Velmora' }),
  room('R_7', 'Kapelle', 'L2'),
  room('RX7', 'Sakristei', 'L2'),
  room('R8', 'Nebenraum', 'L3'),
  room('R9', 'Irgendwo', 'L9'),
];

describe('RoomSearchService', () => {
  let database: DatabaseService;
  let service: RoomSearchService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        {
          provide: EnvironmentService,
          useValue: {
            getApiEndpoint: () => ({ name: 'TEST', locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_DEFAULT }),
          },
        },
      ],
    });
    database = await createTestDatabase();
    service = TestBed.inject(RoomSearchService);
    // L3 names type T9, which the type list lacks, and there is no venue L9. The inner joins
    // therefore drop R8 and R9 from every result.
    await database.storeUpdateData({
      locationTypeListResult: {
        locationTypeList: [
          {
            locationTypeId: 'T1',
            locationTypeName: 'Halle',
            icon: 'church',
            isActivityLocation: 1,
            legendUse: 0,
            sortSequence: '1',
            mapUse: 1,
          },
          {
            locationTypeId: 'T2',
            locationTypeName: 'Kirche',
            isActivityLocation: 1,
            legendUse: 0,
            sortSequence: '2',
            mapUse: 1,
          },
        ],
      },
      locationListResult: {
        locationList: [
          {
            locationId: 'L1',
            locationName: 'Messe',
            subName: 'Halle 3',
            thirdName: 'Eingang Süd',
            locationTypeId: 'T1',
            mapUse: 1,
          },
          { locationId: 'L2', locationName: 'Dom', locationTypeId: 'T2', mapUse: 1 },
          { locationId: 'L3', locationName: 'Schule', locationTypeId: 'T9', mapUse: 1 },
        ],
      },
      roomListResult: { roomList: ROOMS },
    });
  });

  afterEach(() => database.removeConnection());

  const ids = (entries: RoomEntry[]) => entries.map((entry) => entry.roomId);

  describe('queryRoomList', () => {
    // L1 leads because its room id equals its venue id. Foyer sorts before Saal, and the four Saal
    // rows follow by sequence: 1, 2, then the two at 5. The rooms of L2 come after, by name.
    it('gives every room of a known venue and type, by venue, its own row first, then name and sequence', async () => {
      expect(ids(await service.queryRoomList())).toEqual([
        'L1',
        'R3',
        'R1',
        'R2',
        'R1&roomSector~S1',
        'R1&roomSectorGroup~G1',
        'R10',
        'R_7',
        'RX7',
      ]);
    });

    // Each piece must match the same row, though not the same column: `foyer` alone finds R3 and
    // `kapelle` alone R_7, but no row has both. `kapelle` with two blanks splits into the word and
    // two empty pieces, whose pattern `%%` matches any room id. Typed words are harmonized before
    // the comparison, so `grün` and `Gruener` both find R10.
    it.each([
      ['one word in a room name', 'foyer', ['R3']],
      ['one word in the venue name', 'dom', ['R10', 'R_7', 'RX7']],
      ['a word in the venue sub name', 'halle', ['L1', 'R3', 'R1', 'R2', 'R1&roomSector~S1', 'R1&roomSectorGroup~G1']],
      ['a room id', 'x7', ['RX7']],
      ['a venue id', 'L2', ['R10', 'R_7', 'RX7']],
      ['two words, both must match (any column each)', 'messe foyer', ['R3']],
      ['two words of which one matches nothing', 'foyer kapelle', []],
      ['an umlaut, matched in its two-letter form', 'grün', ['R10']],
      ['the two-letter form typed', 'Gruener', ['R10']],
      ['a double blank: the empty piece matches every row', 'kapelle  ', ['R_7']],
      ['blanks only', '  ', ['L1', 'R3', 'R1', 'R2', 'R1&roomSector~S1', 'R1&roomSectorGroup~G1', 'R10', 'R_7', 'RX7']],
      ['a word nothing has', 'bahnhof', []],
    ])('%s: %j', async (_case, words, expected) => {
      expect(ids(await service.queryRoomList(words))).toEqual(expected);
    });

    // The first text splits at its blanks into six pieces, each bound as a pattern of its own. The
    // second is compared as one whole room id, quotes included.
    it('reads words as plain text, not as SQL', async () => {
      expect(await service.queryRoomList("' OR 1 = 1 --")).toEqual([]);
      expect(ids(await service.queryRoomList('', "R3' OR '1' = '1"))).toEqual([]);
    });

    // Words and id are joined by AND: R2 is also a Saal but its id does not start with R1, while
    // R10 fits both through "Grüner Saal".
    it('narrows by exact id, or by id prefix', async () => {
      expect(ids(await service.queryRoomList('', 'R1'))).toEqual(['R1']);
      expect(ids(await service.queryRoomList('saal', 'R1', true))).toEqual([
        'R1',
        'R1&roomSector~S1',
        'R1&roomSectorGroup~G1',
        'R10',
      ]);
    });

    it('fills the entry from its room, venue and type, with the room name within the venue and the list icon', async () => {
      const [r2] = await service.queryRoomList('', 'R2');
      // The spread turns the entry into a plain object of its fields. `roomUsage` 2 stands for R1
      // and R2; `roomsInLocation` 4 for L1, R1, R2 and R3, since the venue's own row counts too.
      expect({ ...r2 }).toEqual({
        roomId: 'R2',
        roomName: 'Saal',
        roomNameAdd: 'Empore',
        locationId: 'L1',
        locationName: 'Messe',
        locationSubName: 'Halle 3',
        locationThirdName: 'Eingang Süd',
        locationTypeId: 'T1',
        locationTypeName: 'Halle',
        locationTypeIcon: 'assets/img/location-marker/church.svg',
        street: '',
        zipCode: '',
        city: '',
        roomUsage: 2,
        roomsInLocation: 4,
        locationRoomName: 'Saal, Empore',
      });
      const [r10] = await service.queryRoomList('', 'R10');
      expect([r10.locationTypeIcon, r10.street, r10.zipCode, r10.city, r10.locationRoomName]).toEqual([
        '',
        'Domplatz',
        '12345',
        'Velmora',
        'Grüner Saal',
      ]);
    });

    // Sector and group rows carry the counts of their room name but are kept out of the counting
    // by the "&" in their ids. Counted in, they would raise Saal from 2 to 4 and the venue from 4
    // to 6.
    it('counts rooms and namesakes per venue without sectors and groups', async () => {
      const counts = (await service.queryRoomList('', '', false))
        .filter((entry) => entry.locationId === 'L1')
        .map((entry) => [entry.roomId, entry.roomUsage, entry.roomsInLocation]);
      expect(counts).toEqual([
        ['L1', 1, 4],
        ['R3', 1, 4],
        ['R1', 2, 4],
        ['R2', 2, 4],
        ['R1&roomSector~S1', 2, 4],
        ['R1&roomSectorGroup~G1', 2, 4],
      ]);
    });
  });

  describe('queryRoomEntry', () => {
    it('gives the sector group row, whose city is the group name', async () => {
      const group = await service.queryRoomEntry(RoomEntry.sectorGroupId('R1', 'G1'));
      expect([group?.roomId, group?.city, group?.isRoomSectorGroup(), group?.isRoomSector()]).toEqual([
        'R1&roomSectorGroup~G1',
        'Unterrang',
        true,
        false,
      ]);
    });

    // The empty id returns before the query. Without that check no id condition would be added,
    // and the first row of the full list, L1, would come back.
    it.each([['R404'], ['R8'], ['R9'], ['']])('gives null for %j', async (roomId) => {
      expect(await service.queryRoomEntry(roomId)).toBeNull();
    });
  });

  describe('queryRoomSections', () => {
    // R10 closes the list because it belongs to L2, which sorts after L1. A group is not also a
    // sector: its mark has "Group" where the sector mark already ends with "~".
    it('gives the room, its sectors and groups, and rooms whose id merely begins with it', async () => {
      const sections = await service.queryRoomSections('R1');
      expect(sections.map((e) => [e.roomId, e.isRoomSector(), e.isRoomSectorGroup()])).toEqual([
        ['R1', false, false],
        ['R1&roomSector~S1', true, false],
        ['R1&roomSectorGroup~G1', false, true],
        ['R10', false, false],
      ]);
    });

    // As wildcards, `R_` would also match R1 or RX7, and `R%` every id starting with R. Escaped,
    // `R_` fits R_7 alone and `R%` fits nothing.
    it('takes "_" and "%" of an id literally', async () => {
      expect(ids(await service.queryRoomSections('R_'))).toEqual(['R_7']);
      expect(ids(await service.queryRoomSections('R%'))).toEqual([]);
    });

    it('gives nothing for an empty id', async () => {
      expect(await service.queryRoomSections('')).toEqual([]);
    });
  });
});

describe('RoomEntry', () => {
  it.each([
    ['R1', false, false],
    ['R1&roomSector~S1', true, false],
    ['R1&roomSectorGroup~G1', false, true],
    ['', true, true],
  ])('%j: sector %s, group %s', (roomId, sector, group) => {
    const entry = new RoomEntry({ roomId });
    expect([entry.isRoomSector(), entry.isRoomSectorGroup()]).toEqual([sector, group]);
  });

  // The cut is made at the first "&", so the second one in `G1&x` has no effect, and an id without
  // any comes back unchanged.
  it.each([
    ['R1&roomSector~S1', 'R1'],
    ['R1&roomSectorGroup~G1&x', 'R1'],
    ['R1', 'R1'],
  ])('roomIdOf(%j) is %j', (roomId, expected) => {
    expect(RoomEntry.roomIdOf(roomId)).toBe(expected);
  });
});
