/*
 * Drives the billboard list page through its real template, search service and test database, with
 * the API and page tracking replaced by test doubles. Each test starts from the same stored
 * fixture, opens the page, sends field, scroll or click events, and compares the page's rows with
 * room ids. The numbers rest on the fixture holding 31 rooms in venues of 24, 6 and 1, so a first
 * step of 25 rooms ends inside the second venue. Helpers that send events wait for the page to
 * settle before they return, so expectations can follow directly.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { DatabaseService } from '../../data/database.service';
import type { RoomEntry } from '../../data/room-entry';
import { RoomSearchService } from '../../data/room-search.service';
import { RoomService } from '../../data/room.service';
import { BillboardListPage } from './billboard-list.page';

/**
 * Wraps rows in the shape of an update answer: block('room', rows) gives { roomListResult: { code:
 * '100', roomList: rows } }, so several tables can be spread into one object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * The extra fields are spread last, so they can add to the four basic ones or replace them.
 */
const room = (roomId: string, roomName: string, locationId: string, sortSequence: string, extra = {}) => ({
  roomId,
  roomName,
  locationId,
  sortSequence,
  ...extra,
});

/**
 * L1 with its own room and 23 more (24 rows); L2 with its own room, a foyer, two rooms "Saal" and a sector and a
 * sector group of the second (6 rows); L3 with its own room only.
 */
const FIXTURE = {
  ...block('locationType', [
    {
      locationTypeId: 'T1',
      locationTypeName: 'Halle',
      isActivityLocation: 1,
      legendUse: 0,
      sortSequence: '1',
      mapUse: 1,
    },
  ]),
  ...block(
    'location',
    [
      { locationId: 'L1', locationName: 'Messe' },
      { locationId: 'L2', locationName: 'Halle', subName: 'Süd' },
      { locationId: 'L3', locationName: 'Kirche' },
    ].map((location) => ({ ...location, locationTypeId: 'T1', mapUse: 1 })),
  ),
  ...block('room', [
    room('L1', 'Messe', 'L1', '0'),
    ...Array.from({ length: 23 }, (_, i) => {
      // Padding to two digits makes the sort values order the same as text and as numbers: without
      // it "10" would come before "2" in a text comparison.
      const n = String(i + 1).padStart(2, '0');
      return room('R' + n, 'Raum ' + n, 'L1', n);
    }),
    room('L2', 'Halle', 'L2', '0'),
    room('F1', 'Foyer', 'L2', '1'),
    room('X1', 'Saal', 'L2', '2', { roomNameAdd: 'oben' }),
    room('X2', 'Saal', 'L2', '3', { roomNameAdd: 'unten' }),
    room('X2&roomSector~5', 'Saal', 'L2', '4', { city: 'Block 5' }),
    room('X2&roomSectorGroup~9', 'Saal', 'L2', '5', { city: 'Rang' }),
    room('L3', 'Kirche', 'L3', '0'),
  ]),
  ...block('filterCode', [
    { filterCodeId: 'W12', filter: 'room/X1' },
    { filterCodeId: 'W13', filter: 'location/L3' },
    { filterCodeId: 'W14', filter: 'topic/T1' },
  ]),
};

describe('BillboardListPage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let fixture: ComponentFixture<BillboardListPage>;
  let page: BillboardListPage;

  // The fixture must be stored before a test calls open(), because the page reads the rooms once
  // when it initialises.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: Provider[] = [
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
  });

  // The page goes before its database connection does, so nothing on it still reads from a closed
  // database. The optional call covers a test that failed before it created a page, and the
  // returned promise makes the runner wait for the removal.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  // Yields 30 timer turns so that chained database and page promises can finish, then renders the
  // result. It needs the real setTimeout: under fake timers the first wait would never end.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // The page is created and rendered before the environment reports ready, and the first list is
  // there only after settling. Spies set after this call therefore don't count the first load.
  async function open(): Promise<BillboardListPage> {
    fixture = TestBed.createComponent(BillboardListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  /** The shown rows: room ids, a group row as ">>> <room name>". */
  const shown = () => page.displayList().map((row) => row.roomId || '>>> ' + row.roomName);
  // Looked up anew at each use, through the debug element, so that handlers can be triggered by
  // the name they have in the template.
  const searchbar = () => fixture.debugElement.query(By.css('ion-searchbar'));
  // Carries the text in both places an input event may hold it; the page reads the detail first.
  async function type(text: string): Promise<void> {
    searchbar().triggerEventHandler('ionInput', { detail: { value: text }, target: { value: text } });
    await settle();
  }
  // Has no detail, so the page has to fall back to the target's value. The handler name includes
  // the key filter, which means no real key event is needed.
  async function enter(text: string): Promise<void> {
    searchbar().triggerEventHandler('keyup.enter', { target: { value: text } });
    await settle();
  }

  describe('opening and scrolling', () => {
    it('lists 25 rooms and the rest of the 25th room’s venue, a group row heading the two rooms "Saal"', async () => {
      await open();
      // The first 25 results are the 24 rooms of L1 and L2's own room. The step then runs on
      // through the other 5 rooms of L2, giving 30 rooms, and the group row makes 31. L3 starts a
      // new venue and stays out.
      expect(shown().length).toBe(31);
      expect(shown().slice(23)).toEqual([
        'R23',
        'L2',
        'F1',
        '>>> Saal',
        'X1',
        'X2',
        'X2&roomSector~5',
        'X2&roomSectorGroup~9',
      ]);
      // Index 26 is the fourth entry of the slice above (23 + 3), the group row. It keeps the
      // venue of the room it was copied from but loses the addition.
      const group = page.displayList()[26];
      expect([group.roomNameAdd, group.locationId, group.locationRoomName]).toEqual([
        '',
        'L2',
        RoomService.computeRoomName2('Saal', '', 'Halle', 'Süd'),
      ]);
      expect(element().querySelectorAll('.room-row').length).toBe(31);
      expect(element().querySelector('ion-infinite-scroll')).not.toBeNull();
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Aushänge']);
    });

    it('an infinite scroll adds the next venue and completes after half a second; at the end it adds nothing', async () => {
      await open();
      // Faked only after opening, since settling needs real timers. The scroll step itself changes
      // the list synchronously, so no settling is needed until the end of the test.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const complete = vi.fn();
      page.doInfinite({ target: { complete } });
      // The next step starts at the count of rows with a room id. The group row has none, so 31
      // rows count as 30 rooms and the step begins at index 30, which is L3; counting the group
      // row would skip it.
      expect(shown().slice(30)).toEqual(['X2&roomSectorGroup~9', 'L3']);
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // All 31 rooms are shown now, so the start equals the length of the results and the 32 rows
      // stay as they are.
      page.doInfinite({ target: { complete } });
      expect(shown().length).toBe(32);
      vi.useRealTimers();
    });
  });

  describe('searching', () => {
    it('searches at every key press, and clearing the field lists every room again', async () => {
      await open();
      const queries = vi.spyOn(TestBed.inject(RoomSearchService), 'queryRoomList');
      await type('S');
      await type('Saal');
      expect(queries.mock.calls.map(([words]) => words)).toEqual(['S', 'Saal']);
      expect(shown()).toEqual(['>>> Saal', 'X1', 'X2', 'X2&roomSector~5', 'X2&roomSectorGroup~9']);
      // Four rooms were found, no more than one step of 25, so there is nothing to scroll for.
      expect(element().querySelector('ion-infinite-scroll')).toBeNull();
      searchbar().triggerEventHandler('ionClear', {});
      await settle();
      expect([page.searchWords(), shown().length]).toEqual(['', 31]);
    });

    it.each([
      // the room counts its namesake in the venue, so its group row comes along
      ['a room code searches its room', 'w12', ['>>> Saal', 'X1']],
      ['a venue code searches its venue', 'w13', ['L3']],
      ['a code of another kind keeps the typed text', 'w14', []],
      ['an unknown code keeps the typed text', 'foyer', ['F1']],
    ])('Enter looks a web code up: %s', async (_case, typed, rows) => {
      await open();
      // The code is typed in lower case and looked up in upper case: "w12" finds W12, whose filter
      // "room/X1" becomes the search text "X1". The filter "topic/T1" has neither known prefix, so
      // "w14" itself is searched and matches no room.
      await enter(typed);
      expect(shown()).toEqual(rows);
    });

    it('shows only the latest search’s rows when an older answer arrives late', async () => {
      await open();
      const search = TestBed.inject(RoomSearchService);
      // The real method is bound before the spy replaces it; calling it through the service inside
      // the mock would reach the spy again.
      const real = search.queryRoomList.bind(search);
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      // Only the first search is held at the gate. The second one runs through to the real method
      // and finishes first.
      vi.spyOn(search, 'queryRoomList').mockImplementationOnce(async (words) => {
        const rows = await real(words);
        await gate;
        return rows;
      });
      await type('Raum');
      await type('Foyer');
      expect(shown()).toEqual(['F1']);
      // The answer for "Raum" arrives now, but its sequence number is no longer the current one,
      // so neither the results nor the rows may change.
      release();
      await settle();
      expect(shown()).toEqual(['F1']);
      expect(page.roomEntryList()?.map((entry: RoomEntry) => entry.roomId)).toEqual(['F1']);
    });

    it('a failing search leaves the list empty and tells nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      // Rejects a single search, set up after opening so that the first load still succeeds.
      vi.spyOn(TestBed.inject(RoomSearchService), 'queryRoomList').mockRejectedValueOnce(new Error('disk'));
      await type('Saal');
      expect(shown()).toEqual([]);
      expect(bed.alerts.shown).toEqual([]);
    });
  });

  describe('opening a billboard', () => {
    it.each([
      ['the venue’s own room opens the venue board', 'L2', 'billboard-detail/location/L2'],
      ['a room opens its board', 'X1', 'billboard-detail/room/X1'],
      ['a sector opens its board by the whole id', 'X2&roomSector~5', 'billboard-detail/room/X2&roomSector~5'],
      ['a sector group too', 'X2&roomSectorGroup~9', 'billboard-detail/room/X2&roomSectorGroup~9'],
      ['a group row opens the room-name board', '>>> Saal', 'billboard-detail/location/roomName/L2/Saal'],
    ])('%s', async (_case, row, route) => {
      await open();
      const rows = element().querySelectorAll<HTMLElement>('.room-row');
      // Relies on the rows being rendered in the order of the display list, so that an index in
      // one is valid in the other.
      rows[shown().indexOf(row)].click();
      expect(bed.nav.forward).toEqual([route]);
    });
  });
});
