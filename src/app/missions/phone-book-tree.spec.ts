/*
 * Rows go through the real storing and reading path of a test database before they reach the two
 * builders under test. Each test stores raw rows with `storeUpdateData`, reads them back through
 * the data services, sorts the people with `PhoneBookEntry.sort` and hands them to
 * `PhoneBookTree.build` or `PhoneBookAlphabetGroup.group`. The sort belongs to the path, since
 * both builders take the order of the people as given. The tests share the `database` variable,
 * which is filled anew before each test and disconnected after it.
 */
import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { DatabaseService } from '../data/database.service';
import { LocationService } from '../data/location.service';
import { PhoneBookEntry } from '../data/models/phone-book-entry';
import { PhoneBookAreaService } from '../data/phone-book-area.service';
import { PhoneBookEntryService } from '../data/phone-book-entry.service';
import { RoomService } from '../data/room.service';
import { PhoneBookAlphabetGroup } from './phone-book-alphabet-group';
import type { PhoneBookAreaSection } from './phone-book-area-section';
import { PhoneBookTree } from './phone-book-tree';

/**
 * Without `extra` an area has neither parent nor sequence, so it lands at the top level. `extra`
 * is spread last and can replace a default.
 */
const area = (phoneBookAreaId: string, extra: Record<string, unknown> = {}) => ({
  phoneBookAreaId,
  name: 'Bereich ' + phoneBookAreaId,
  phoneBookIdList: ['1'],
  ...extra,
});
/**
 * Each tuple is area id, sort sequence and function text; leaving out the third gives "Mitarbeit".
 * An empty list makes a person who appears in no area of the tree.
 */
const person = (phoneBookEntryId: string, name: string, functions: [string, string | null, string?][], extra = {}) => ({
  phoneBookEntryId,
  name,
  phoneBookIdList: ['1'],
  phoneBookAreaEntryList: functions.map(([phoneBookAreaId, sortSequence, fn]) => ({
    phoneBookAreaId,
    sortSequence,
    function: fn ?? 'Mitarbeit',
  })),
  ...extra,
});

describe('the phonebook on SQLite', () => {
  let database: DatabaseService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The empty object stands in for the server access, so whatever a test sees has to come from
    // the rows it stored.
    TestBed.configureTestingModule({ providers: [...provideTestDatabase(), { provide: ApiService, useValue: {} }] });
    database = await createTestDatabase();
  });

  afterEach(async () => {
    await database.removeConnection();
    // The console spies are lifted after the connection is removed, so output during closing stays
    // silent too.
    vi.restoreAllMocks();
  });

  // `extra` carries further result lists, such as rooms and locations, in the same update.
  async function store(areas: unknown[], entries: unknown[], extra: Record<string, unknown> = {}) {
    await database.storeUpdateData({
      phoneBookAreaListResult: { phoneBookAreaList: areas },
      phoneBookEntryListResult: { phoneBookEntryList: entries },
      ...extra,
    });
  }

  // The people must be sorted by name before the build: `section` sorts them again by function,
  // and as that sort is stable, equal people keep the order they came in. Areas need no sorting
  // here, because `topics` does it.
  async function tree(): Promise<PhoneBookAreaSection[]> {
    const entries = (await TestBed.inject(PhoneBookEntryService).getAll()).sort(PhoneBookEntry.sort);
    return PhoneBookTree.build({
      areas: await TestBed.inject(PhoneBookAreaService).getAll(),
      entries,
      rooms: await TestBed.inject(RoomService).getAll(),
      locations: await TestBed.inject(LocationService).getAll(),
    });
  }

  const shown = (nodes: PhoneBookAreaSection[]) =>
    nodes.filter((node) => node.hasContent).map((n) => n.area.phoneBookAreaId);
  // Reads the first function only, which suffices because the tree gives each item exactly the one
  // for its area.
  const people = (node: PhoneBookAreaSection) =>
    node.entries.map((item) => `${item.entry.name}: ${item.functions[0].entryAreaFuntion.function}`);

  describe('the tree of areas', () => {
    it('orders areas by their sequence as text ("10", "2", none) and shows only those with content', async () => {
      await store(
        [
          area('none'),
          area('two', { sortSequence: '2' }),
          area('ten', { sortSequence: '10' }),
          area('roomOnly', { sortSequence: '1', title: 'Nur Titel', roomId: 'R1' }),
          area('parentOnly', { sortSequence: '3' }),
          area('sub', { phoneBookAreaParentId: 'parentOnly' }),
          area('deep', { phoneBookAreaParentId: 'sub' }),
          area('orphan', { phoneBookAreaParentId: 'gone' }),
        ],
        [
          person('p1', 'Berg', [
            ['none', '1'],
            ['two', '1'],
            ['ten', '1'],
            ['sub', '1'],
            ['deep', '1'],
            ['orphan', '1'],
          ]),
        ],
        { roomListResult: { roomList: [{ roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '1' }] } },
      );
      const topics = await tree();
      // Text order puts "10" before "2", and the area without a sequence comes last. "orphan" is
      // missing because its parent id names no area, although Berg serves in it.
      expect(topics.map((node) => node.area.phoneBookAreaId)).toEqual(['roomOnly', 'ten', 'two', 'parentOnly', 'none']);
      expect(shown(topics)).toEqual(['ten', 'two', 'parentOnly', 'none']);
      // "parentOnly" has no people of its own and still counts as shown, through Berg in its
      // sub-area.
      expect(topics[3].entries).toEqual([]);
      expect(topics[3].subAreas.map((node) => node.area.phoneBookAreaId)).toEqual(['sub']);
      // Looking across all topics shows that "deep" hangs nowhere: its parent is itself a
      // sub-area, and sub-areas are collected for top-level areas only.
      expect(topics.flatMap((node) => node.subAreas).map((node) => node.area.phoneBookAreaId)).toEqual(['sub']);
    });

    it('lists people by function sequence, equal or missing ones in name order without titles', async () => {
      await store(
        [area('A1'), area('A2')],
        [
          person('p1', 'Prof. Dr. Zander', [['A1', null]]),
          person('p2', 'Adler', [['A1', 'abc']]),
          person('p3', 'Dr. Berg', [['A1', '5']]),
          person('p4', 'Cramer', [
            ['A1', '5'],
            ['A2', '1', 'Leitung'],
          ]),
          person('p5', 'Dr. Ahrens', [['A1', '12']]),
        ],
      );
      const [first, second] = await tree();
      // Unlike areas, functions sort as numbers, so 5 comes before 12. Berg and Cramer tie at 5
      // and stand in name order with "Dr." ignored. "abc" ranks with the missing sequence, leaving
      // Adler before Zander.
      expect(people(first)).toEqual([
        'Dr. Berg: Mitarbeit',
        'Cramer: Mitarbeit',
        'Dr. Ahrens: Mitarbeit',
        'Adler: Mitarbeit',
        'Prof. Dr. Zander: Mitarbeit',
      ]);
      expect(people(second)).toEqual(['Cramer: Leitung']);
      expect(second.entries[0].functions[0].entryArea.phoneBookAreaId).toBe('A2');
    });

    it('gives a sub-area its parent in each function, a see-also link and the room text', async () => {
      await store(
        [
          area('top', { phoneBookAreaSeeAlso: 'other' }),
          area('other', { sortSequence: '9' }),
          area('child', { phoneBookAreaParentId: 'top', roomId: 'R1', phoneBookAreaSeeAlso: 'missing' }),
          area('loose', { roomId: 'R2' }),
        ],
        [person('p1', 'Berg', [['child', '1']]), person('p2', 'Kurz', [['loose', '1']])],
        {
          locationListResult: { locationList: [{ locationId: 'L1', locationName: 'Messe', mapUse: true }] },
          roomListResult: {
            roomList: [
              {
                roomId: 'R1',
                roomName: 'Messe Halle 3',
                roomNameAdd: 'Eingang Süd',
                locationId: 'L1',
                sortSequence: '1',
              },
              { roomId: 'R2', roomName: 'Zelt', roomNameAdd: 'Wiese', locationId: 'L9', sortSequence: '2' },
            ],
          },
        },
      );
      const topics = await tree();
      const top = topics.find((node) => node.area.phoneBookAreaId === 'top')!;
      expect([top.hasContent, top.seeAlso?.area.phoneBookAreaId]).toEqual([true, 'other']);
      const child = top.subAreas[0];
      expect(child.entries[0].functions[0].entryAreaParent?.phoneBookAreaId).toBe('top');
      // An unknown see-also id leaves the link null. The venue name "Messe" is cut from "Messe
      // Halle 3", and the addition follows after a comma.
      expect([child.seeAlso, child.room?.roomId, child.roomName]).toEqual([null, 'R1', 'Halle 3, Eingang Süd']);
      // Location "L9" is not stored, so the room keeps its full name.
      expect(topics.find((node) => node.area.phoneBookAreaId === 'loose')!.roomName).toBe('Zelt, Wiese');
    });
  });

  describe('the list from A to Z', () => {
    const entries = () => [
      person('p1', 'Prof. Dr. Zeller', [], { email: 'zeller@velmora.example' }),
      person('p2', 'Dr. Anna Weber', [], { phone: '+49 (0)69 123-45', title: 'Leitung Technik' }),
      person('p3', '112 Notruf', []),
      person('p4', 'Özdemir, Can', [], { phoneMobile: '0170 5550' }),
      person('p5', 'Adler, Eva', [['A1', '1', 'Sanitätsdienst']]),
      person('p6', 'Élan Team', []),
    ];
    const letters = (groups: PhoneBookAlphabetGroup[]) =>
      groups.map((group) => [group.letter, group.entries.map((item) => item.entry.name)]);

    async function groups(search: string): Promise<PhoneBookAlphabetGroup[]> {
      // The area is stored so that its name "Bereich A1" exists while the search for "bereich"
      // must still find nobody.
      await store([area('A1')], entries());
      const sorted = (await TestBed.inject(PhoneBookEntryService).getAll()).sort(PhoneBookEntry.sort);
      return PhoneBookAlphabetGroup.group(sorted, search, true);
    }

    it('files names without their titles, umlauts under the base letter and digits under "#"', async () => {
      // A new group starts whenever the letter changes, so one group per letter depends on sorted
      // input. Weber stands under "A" because the title is skipped and the first name leads.
      expect(letters(await groups(''))).toEqual([
        ['#', ['112 Notruf']],
        ['A', ['Adler, Eva', 'Dr. Anna Weber']],
        ['L', ['Élan Team']],
        ['O', ['Özdemir, Can']],
        ['Z', ['Prof. Dr. Zeller']],
      ]);
    });

    // Characters such as "+", "(" and "." are matched literally, and case is ignored: "özd"
    // becomes "ÖZD" and is found in "ÖZDEMIR, CAN". "sanitäts" occurs just in a function, which
    // the search does not look at.
    it.each([
      { search: '+49 (0)69', found: ['Dr. Anna Weber'] },
      { search: '(0)6', found: ['Dr. Anna Weber'] },
      { search: 'özd', found: ['Özdemir, Can'] },
      { search: 'technik', found: ['Dr. Anna Weber'] },
      { search: '@velmora', found: ['Prof. Dr. Zeller'] },
      { search: '0170 5', found: ['Özdemir, Can'] },
      { search: 'sanitäts', found: [] },
      { search: 'bereich', found: [] },
      { search: '.', found: ['Prof. Dr. Zeller', 'Dr. Anna Weber'] },
    ])('the search $search finds $found', async ({ search, found }) => {
      const result = (await groups(search)).flatMap((group) => group.entries.map((item) => item.entry.name));
      // Both sides are sorted because only the set of people matters here; the copy keeps the
      // table row unchanged.
      expect(result.sort()).toEqual([...found].sort());
    });
  });
});
