/*
 * Tests the room list page against a real test database and the real room service, while the API,
 * navigation and tracking are replaced by doubles. Each page test saves the managed rooms through
 * the service, creates the page, lets its asynchronous work run out and then reads the drawn rows
 * from the DOM. The nested rules tests call the sorting and badge functions directly and need no
 * page.
 */
import { Injectable, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { TrackingService } from '../../core/tracking.service';
import { DatabaseService } from '../../data/database.service';
import type { LocationManagerRoom } from '../../data/location-manager-room';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import type { SessionSearchFilter } from '../../data/session-search-filter';
import {
  type LocationManagerRoomEntry,
  compareRoomEntries,
  relativeOccupancyText,
} from './location-manager-room-entry';
import { LocationManagerRoomListPage } from './location-manager-room-list.page';

/**
 * Wraps a table's rows in the shape of an update response: block('room', rows) gives {
 * roomListResult: { code: '100', roomList: rows } }. The spread in FIXTURE merges several such
 * blocks into one object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/** Messe (a hall type with icon): its own room, Saal 2 and Saal 1 with a sector; Dom without type: the nave. */
const FIXTURE = {
  ...block('locationType', [
    {
      locationTypeId: 'T1',
      locationTypeName: 'Halle',
      icon: 'church',
      isActivityLocation: 1,
      legendUse: 0,
      sortSequence: '1',
      mapUse: 1,
    },
  ]),
  ...block('location', [
    { locationId: 'L1', locationName: 'Messe', locationTypeId: 'T1', mapUse: 1 },
    { locationId: 'L2', locationName: 'Dom', mapUse: 1 },
  ]),
  ...block('room', [
    { roomId: 'L1', roomName: 'Messe', locationId: 'L1', sortSequence: '0' },
    { roomId: 'R2', roomName: 'Messe Saal 2', locationId: 'L1', sortSequence: '2' },
    {
      roomId: 'R1&roomSector~S1',
      roomName: 'Messe Saal 1',
      roomNameAdd: 'Block A',
      locationId: 'L1',
      sortSequence: '1',
    },
    { roomId: 'R9', roomName: 'Kirchenschiff', locationId: 'L2', sortSequence: '1' },
  ]),
};

/**
 * An empty timestamp makes a report that has a count but no time, which the page treats as no
 * report.
 */
const report = (occupancyTimestamp: string, occupancyCount: number | null) => ({ occupancyTimestamp, occupancyCount });
/**
 * Sets the room fields these tests need, hence the cast. A capacity of 0 stands for a room without
 * a known one.
 */
const managed = (roomId: string, roomMaximumCapacity: number, records: unknown[] = []): LocationManagerRoom =>
  ({
    roomId,
    roomMaximumCapacity,
    roomOccupancyRecordList: records,
    roomOccupancyEnquiryList: [],
  }) as LocationManagerRoom;

@Injectable()
class ForwardNav {
  /**
   * Each call is kept as a [url, extras] pair in call order, so a test can check both the target
   * and the navigation state.
   */
  readonly forward: [string, { state?: Record<string, unknown> } | undefined][] = [];
  async navigateForward(url: string, extras?: { state?: Record<string, unknown> }): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

describe('LocationManagerRoomListPage', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let service: LocationManagerRoomService;
  let fixture: ComponentFixture<LocationManagerRoomListPage>;
  let page: LocationManagerRoomListPage;

  beforeEach(async () => {
    // Keeps debug output of the code under test out of the test log.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: Provider[] = [
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: NavController, useClass: ForwardNav },
      { provide: TrackingService, useClass: PageTracking },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    service = TestBed.inject(LocationManagerRoomService);
    await service.bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    // The injector is typed by the ApiService token although it returns the scripted double, so
    // the cast has to go through unknown.
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
  });

  // The rules tests open no page, so there may be no fixture to destroy. The promise is returned
  // so that the runner waits for the connection to close before the next test creates its
  // database.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  // The page starts its lookups without handing the test a promise to await. Thirty zero-delay
  // timers give those chained lookups time to finish, and the final change detection draws what
  // they set. A longer chain of awaits in the page may need more rounds.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  async function open(rooms: LocationManagerRoom[]) {
    // The page builds its rows from stored data without fetching, so the rooms must be saved
    // before the component is created.
    await service.saveLocationManagerData({ code: '100', locationManagerRoomList: rooms });
    fixture = TestBed.createComponent(LocationManagerRoomListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Reads each row as [id, title, badge]. A missing element yields undefined instead of throwing,
  // so it shows up as a mismatch in the comparison.
  const rows = () =>
    [...element().querySelectorAll('.room-row')].map((row) =>
      ['.room-id', '.room-title', '.room-badge'].map((selector) => row.querySelector(selector)?.textContent?.trim()),
    );

  it('lists the stored rooms found locally, by venue and room name, with their badge; fetches nothing', async () => {
    await open([
      managed('R9', 200, [report('2030-07-11 10:00:00', 150), report('2030-07-11 09:00:00', 10)]),
      managed('R2', 0, [report('2030-07-11 10:00:00', 20)]),
      managed('L1', 0),
      managed('R1&roomSector~S1', 100, [report('', 40)]),
      managed('R404', 100),
    ]);
    // R9 uses its 10:00 report: 150 of 200 is 75 %. L1 has no report and R1's has no time, so both
    // show a plain question mark, even though L1's capacity is 0. R2 has a report but capacity 0.
    // R404 is not in the database and gets no row. The sector part of R1's id is not displayed,
    // and Dom sorts before Messe.
    expect(rows()).toEqual([
      ['R9', 'Kirchenschiff', '75 %'],
      ['L1', 'Messe', '?'],
      ['R1', 'Messe Saal 1', '?'],
      ['R2', 'Messe Saal 2', '0 von 0'],
    ]);
    // Dom has no location type, so the first row has no icon path; the three Messe rows get theirs
    // from type T1.
    expect(page.roomEntryList().map((row) => row.roomIconPath !== '')).toEqual([false, true, true, true]);
    expect(api.calls).toEqual([]);
  });

  it('a manager without rooms sees an empty list', async () => {
    await open([]);
    expect(rows()).toEqual([]);
  });

  it('a tap opens the session list of the room', async () => {
    await open([managed('R2', 10)]);
    (element().querySelector('.room-row') as HTMLElement).click();
    const nav = TestBed.inject(NavController) as unknown as ForwardNav;
    const [url, extras] = nav.forward[0];
    const state = extras!.state as { filter: SessionSearchFilter; title: string; source: string };
    // The source is this page's own title, and the filter holds just the tapped room.
    expect([url, state.filter.roomIds, state.title, state.source]).toEqual([
      'session-list',
      ['R2'],
      'Veranstaltungsliste',
      'Raumliste',
    ]);
  });

  it('pull-to-refresh fetches and rebuilds; two rebuilds at once show each room once', async () => {
    await open([managed('R2', 10)]);
    api.on('getLocationManagerRoomList', {
      code: '100',
      locationManagerRoomList: [managed('R2', 10), managed('R9', 10)],
    });
    const complete = vi.fn();
    // The direct rebuild starts while the refresh is still fetching, so the refresh's own rebuild
    // begins later and has the higher sequence number. Each run fills its own array, which is why
    // R2 is not listed twice.
    await Promise.all([page.doRefresh({ target: { complete } }), page.calcRoomEntryList()]);
    await settle();
    // The response names R2 first, but the rows are sorted by venue, so Dom's R9 leads.
    expect(rows().map((row) => row[0])).toEqual(['R9', 'R2']);
    expect(complete).toHaveBeenCalled();
  });

  it('a failed fetch keeps the list, is shown and ends the pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open([managed('R2', 10)]);
    api.fail('getLocationManagerRoomList');
    const complete = vi.fn();
    // The failing fetch throws before the rebuild starts, so the earlier rows stay. doRefresh
    // catches the error itself, so this await does not reject.
    await page.doRefresh({ target: { complete } });
    await settle();
    expect(rows().map((row) => row[0])).toEqual(['R2']);
    expect([complete.mock.calls.length, bed.alerts.shown.at(-1)?.header]).toEqual([1, 'Fehler']);
  });

  describe('rules', () => {
    // compareRoomEntries reads just these two names, so the other fields can be left out behind
    // the cast.
    const row = (locationName: string, computedRoomName: string) =>
      ({ locationName, computedRoomName }) as LocationManagerRoomEntry;

    it('orders by venue, then room name, an empty room name first', () => {
      const sorted = [row('Messe', 'Saal 2'), row('Dom', ''), row('Messe', ''), row('Messe', 'Saal 1')].sort(
        compareRoomEntries,
      );
      expect(sorted.map((entry) => entry.locationName + '/' + entry.computedRoomName)).toEqual([
        'Dom/',
        'Messe/',
        'Messe/Saal 1',
        'Messe/Saal 2',
      ]);
    });

    // The cases cover each branch: 150 * 100 / 200 gives 75, a null count is taken as 0, a missing
    // report hides the count of 5, and capacity 0 is decided first, which also avoids a division
    // by zero.
    it.each([
      [150, 200, true, '75 %'],
      [null, 200, true, '0 %'],
      [5, 200, false, '? %'],
      [5, 0, true, '0 von 0'],
    ])('%s of %i (report: %s) reads %s', (count, capacity, hasRecord, text) => {
      expect(relativeOccupancyText(count, capacity, hasRecord)).toBe(text);
    });
  });
});
