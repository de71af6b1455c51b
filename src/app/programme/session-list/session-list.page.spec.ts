/// <reference types="node" />

import { EnvironmentProviders, Injectable, Provider, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { routes } from '../../shell/app.routes';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { DatabaseService } from '../../data/database.service';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { TextZoom } from '../../platform/text-zoom';
import { PrintingService } from '../printing.service';
import { SessionListFilterPage } from './session-list-filter.page';
import { SessionListNavigationState, SessionListPage } from './session-list.page';
import { SessionListingComponent } from '../session-listing.component';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { useDictionary } from '../../../testing/dictionary';

/** The moment the tests run at: 10:00 event time on the first convention day. */
const NOW = dayjs('2030-07-11T10:00:00+02:00');

/** Records page views and searches; the kinds switched on can be changed. */
@Injectable()
class RecordingLoading {
  /**
   * One text for each indicator created. A load that runs without the indicator adds nothing,
   * which is how the tests tell a silent reload from a visible one.
   */
  readonly messages: string[] = [];
  /**
   * Equal to messages.length when no indicator was left standing.
   */
  dismissed = 0;
  async create(options: { message: string }) {
    this.messages.push(options.message);
    return { present: async () => undefined, dismiss: async () => void this.dismissed++ };
  }
}

/** Opens "modals" that run `whileOpen` before they are about to close. */
@Injectable()
class ScriptedModals {
  readonly opened: Type<unknown>[] = [];
  /**
   * Runs when the page awaits onWillDismiss, so whatever it changes is finished before the page
   * goes on. The default changes nothing, like a user who just closes the modal.
   */
  whileOpen: () => Promise<unknown> = async () => undefined;
  async create(options: { component: Type<unknown> }) {
    this.opened.push(options.component);
    return {
      present: async () => undefined,
      onWillDismiss: async () => {
        await this.whileOpen();
        return { data: undefined, role: undefined };
      },
    };
  }
}

@Injectable()
class RecordingPrinting {
  readonly jobs: { ids: string[]; source: string; jobName?: string }[] = [];
  async printSessionList(entries: readonly SessionListEntry[], source: string, jobName?: string): Promise<void> {
    // Keeps the ids in the order received, so a test can check the printed order as well as the
    // choice of rows.
    this.jobs.push({ ids: entries.map((entry) => entry.sessionId), source, jobName });
  }
}

@Injectable()
class FakeApiData {
  /** The first update is running. */
  readonly loading = signal(false);
  /**
   * A read-only view of the signal above: a test sets loading, and readers of programmeLoading
   * follow without a further call.
   */
  readonly programmeLoading = this.loading.asReadonly();
  profileUpdates = 0;
  failure: unknown = null;
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
  async performProfileUpdate(): Promise<void> {
    // Counted before the failure is thrown, so an attempt that fails is counted too.
    this.profileUpdates++;
    if (this.failure) {
      throw this.failure;
    }
  }
}

/** Stands in for the session query: records each filter and answers with the given rows. */
@Injectable()
class ScriptedSearch {
  rows: SessionListEntry[] = [];
  readonly filters: Record<string, unknown>[] = [];
  failure: unknown = null;
  gate: Promise<void> | null = null;
  /** Whether the database holds a programme at all. */
  programme = true;
  async hasProgramme(): Promise<boolean> {
    return this.programme;
  }
  async querySessions(filter: SessionSearchFilter): Promise<SessionListEntry[]> {
    // A deep snapshot, because the page may go on changing its filter object and the lists in it
    // after the call. The result is a plain object that can be compared with the output of
    // plain().
    this.filters.push(structuredClone({ ...filter }));
    if (this.gate) {
      // The filter is already recorded at this point, so a test can see that a query was asked for
      // while it is still held. Failure and rows are read after the gate opens, so values set in
      // the meantime count.
      await this.gate;
    }
    if (this.failure) {
      throw this.failure;
    }
    // A new array for each answer, so sorting or cutting in the page cannot reorder the rows of
    // the test.
    return [...this.rows];
  }
  /** The session counts the first windows were asked with. */
  readonly windowLimits: number[] = [];
  windowFailure: unknown = null;
  /** As the real window: the first rows but the last one read, or all of them when fewer than the limit. */
  async querySessionWindow(_filter: SessionSearchFilter, limit: number) {
    // Does not wait for the gate: the first window can answer while the full query is still held,
    // and the first-window tests rest on that.
    this.windowLimits.push(limit);
    if (this.windowFailure) {
      throw this.windowFailure;
    }
    // The row at the limit serves as a sign that there are more. With limit 100, 80 rows are
    // complete and come back whole, while 180 rows are incomplete and give the first 99.
    const complete = this.rows.length < limit;
    return { entries: this.rows.slice(0, complete ? limit : limit - 1), complete };
  }
  /** The session counts the first windows in the by-type order were asked with. */
  readonly byTypeLimits: number[] = [];
  async querySessionWindowByType(_filter: SessionSearchFilter, limit: number) {
    this.byTypeLimits.push(limit);
    // Sorted before the cut, on a copy, so the window holds the first rows of the by-type order
    // and not the first ones read. With limit 50 and 80 rows it returns 49 of them, marked
    // incomplete.
    const sorted = [...this.rows].sort(SessionListEntry.sortByType);
    const complete = sorted.length < limit;
    return { entries: sorted.slice(0, complete ? limit : limit - 1), complete };
  }
}

/**
 * Wraps rows in the envelope of an update answer: block('room', rows) gives { roomListResult: {
 * code: '100', roomList: rows } }. The blocks have different keys, so they can be spread into one
 * object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

function session(sessionId: string, activityId: string, roomId: string, start: string, end: string, sort: string) {
  // Every fixture session lies on the day of NOW. At 10:00 just S1, which ends at 09:30, is over;
  // the other four are still to come.
  const day = '2030-07-11 ';
  return {
    sessionId,
    activityId,
    roomId,
    sessionStart: day + start,
    sessionEnd: day + end,
    sortSequence: sort,
    bookable: 1,
    searchable: 1,
    listable: 1,
  };
}

/** Two venues (one with two rooms of one name), reference rows of every kind, five sessions. */
const FIXTURE = {
  ...block('location', [
    { locationId: 'L1', locationName: 'Messe Dornhaven', locationAreaId: 'LA1', mapUse: 1 },
    { locationId: 'L2', locationName: 'Gemeindehaus Süd', locationAreaId: 'LA1', mapUse: 1 },
  ]),
  ...block('locationArea', [{ locationAreaId: 'LA1', locationAreaName: 'Messe', filterUse: 1, icon: 'area-m' }]),
  ...block('room', [
    { roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '1' },
    { roomId: 'R2', roomName: 'Forum', locationId: 'L1', sortSequence: '2' },
    { roomId: 'R3', roomName: 'Forum', locationId: 'L2', sortSequence: '3' },
    { roomId: 'R4', roomName: 'Forum', locationId: 'L2', sortSequence: '4' },
  ]),
  ...block('activityTopic', [
    { activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 },
    { activityTopicId: 'T2', activityTopicName: 'Familie', sortSequence: '2', legendUse: 1 },
  ]),
  ...block('activityType', [
    { activityTypeId: 'VT', activityTypeName: 'Vortrag', activityTypeGroupId: 'G1', sortSequence: '1', legendUse: 1 },
    { activityTypeId: 'WS', activityTypeName: 'Workshop', activityTypeGroupId: 'G1', sortSequence: '2', legendUse: 1 },
  ]),
  ...block('activityTypeGroup', [
    { activityTypeGroupId: 'G1', activityTypeGroupName: 'Wort', sortSequence: '1', filterUse: 1 },
  ]),
  ...block('activityStructure', [
    { activityStructureId: 'ST1', activityStructureName: 'Hauptprogramm', sortSequence: '1' },
  ]),
  ...block('activityCategory', [
    { activityCategoryId: 'C1', activityCategoryName: 'Musik', sortSequence: '1', legendUse: 1, filterUse: 1 },
  ]),
  ...block('activityTrack', [
    { activityTrackId: 'TR1', activityTrackName: 'Gottesdienste', sortSequence: '1', legendUse: 1 },
  ]),
  ...block('activityKeyword', [
    { activityKeywordId: 'K1', activityKeywordName: 'Bibel', filterUse: 1, sortSequence: '1', subscribable: 0 },
  ]),
  ...block('activity', [
    {
      activityId: 'A1',
      activityTitle: 'Bibel lesen',
      activityTopicId: 'T1',
      activityTypeId: 'VT',
      activityStructureId: 'ST1',
      activityCategoryId: 'C1',
      activityTrackId: 'TR1',
      activityKeywordIdList: ['K1'],
    },
    { activityId: 'A2', activityTitle: 'Kinderchor', activityTopicId: 'T1', activityTypeId: 'WS' },
    { activityId: 'A3', activityTitle: 'Familienfest', activityTopicId: 'T2', activityTypeId: 'VT' },
  ]),
  ...block('session', [
    session('S1', 'A1', 'R1', '09:00:00', '09:30:00', '001'),
    session('S3', 'A2', 'R1', '11:00:00', '12:00:00', '002'),
    session('S2', 'A1', 'R2', '10:30:00', '11:30:00', '003'),
    session('S5', 'A2', 'R2', '13:00:00', '14:00:00', '004'),
    session('S4', 'A3', 'R3', '12:00:00', '13:00:00', '005'),
  ]),
  ...block('contribution', [
    { contributionId: 'C-1', participationId: 'P1', participationNumber: '1', activityId: 'A3' },
  ]),
  ...block('reservedSession', [{ sessionId: 'S5', status: '1', reservationCount: 2, ticketCode: 'T-1' }]),
};

/**
 * The key doubles as the id, so properties with different keys do not share an id.
 */
function property(propertyKey: string, propertyValue: string): PropertyRecord {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

/** A list row as the query builds it, 11:00 to 12:00 unless the values say otherwise. */
function entry(sessionId: string, values: Record<string, unknown> = {}, fillingIndication = -1): SessionListEntry {
  // The given values are spread last and so replace the defaults. NOW is handed in as the
  // reference moment, the same one the environment is set to, and sortSequence follows the session
  // id.
  const row = new SessionListEntry(
    {
      sessionId,
      activityId: 'A-' + sessionId,
      roomId: 'R1',
      locationId: 'L1',
      sessionStart: '2030-07-11 11:00:00',
      sessionEnd: '2030-07-11 12:00:00',
      activityTitle: 'Titel ' + sessionId,
      activityTopicName: 'Glaube',
      activityTypeName: 'V',
      activityTypeNameLong: 'Vortrag',
      roomSessionText: 'Saal 1',
      sortSequence: sessionId,
      ...values,
    },
    NOW,
  );
  // Set after construction because it is not among the column values. The default -1 is what a
  // session without a registered indication shows in the SQLite tests below.
  row.fillingIndication = fillingIndication;
  return row;
}

/**
 * Ended half an hour before NOW.
 */
const PAST = { sessionStart: '2030-07-11 08:00:00', sessionEnd: '2030-07-11 09:30:00' };

/** Rows in every state the list settings look at. */
function stateRows(): SessionListEntry[] {
  // The id names the state. The list setting treats indication 1 as full; "zero", "busy" and
  // "free" are here to show that 0, 2 and 3 are not hidden with it. "noEnglish" carries filled
  // fields that start with 0, so a test for mere presence would wrongly let it through.
  return [
    entry('open'),
    entry('past', PAST),
    entry('cancelled', { deletedTime: '2030-07-01 10:00:00' }),
    entry('full', {}, 1),
    entry('zero', {}, 0),
    entry('busy', {}, 2),
    entry('free', {}, 3),
    entry('wheel', { accessible: '1', accessibleRestrooms: '1:w' }),
    entry('wheelOnly', { accessible: '1' }),
    entry('english', { languageIsEnglish: '1:e' }),
    entry('translated', { translationEnglish: '1:E' }),
    entry('noEnglish', { languageIsEnglish: '0:e', accessible: '0' }),
  ];
}
/**
 * Twelve ids in query order, taken from a throwaway set of rows.
 */
const ALL_STATES = stateRows().map((row) => row.sessionId);
/**
 * Filters the full list, so the expected ids keep the query order and toEqual checks the order
 * too.
 */
const without = (...ids: string[]) => ALL_STATES.filter((id) => !ids.includes(id));

describe('SessionListPage', () => {
  let bed: ApiTestBed;
  let settings: AppSettingsService;
  let tracking: PageTracking;
  let loading: RecordingLoading;
  let modals: ScriptedModals;
  let printing: RecordingPrinting;
  let apiData: FakeApiData;
  let database: DatabaseService;
  let harness: RouterTestingHarness | undefined;
  let page: SessionListPage;
  let debug: ReturnType<typeof vi.spyOn>;

  /** Sets up the page's world; `search` replaces the session query, otherwise it runs on SQLite. */
  async function setUp(search?: ScriptedSearch): Promise<void> {
    // A harness belongs to the test module it was created in, so the one of the previous test must
    // not be used again; open makes a new one when it finds undefined.
    harness = undefined;
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: LoadingController, useClass: RecordingLoading },
      { provide: ModalController, useClass: ScriptedModals },
      { provide: PrintingService, useClass: RecordingPrinting },
      { provide: ApiDataService, useClass: FakeApiData },
    ];
    // Replaces the query service alone. The database is filled with the fixture in either case, so
    // favourites, reservations and contributions come from it even in the tests with scripted
    // rows.
    if (search) {
      providers.push({ provide: SessionSearchService, useValue: search });
    }
    // the bed hands its providers on to the test module, which takes environment providers too
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    settings = TestBed.inject(AppSettingsService);
    // Settings, occupancy marks and booked sessions are loaded before a page can ask for them.
    await settings.bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    // Pins the clock to NOW, so which sessions are past does not depend on the day the tests run.
    await bed.environment.setDebugMoment(NOW);
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    // Page views and searches are both recorded from the start; one test takes "page" out again to
    // see tracking switched off.
    tracking.kinds = new Set(['page', 'search']);
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    printing = TestBed.inject(PrintingService) as unknown as RecordingPrinting;
    apiData = TestBed.inject(ApiDataService) as unknown as FakeApiData;
    // Comes last, when the stored data, the clock and the test doubles are in place, so that
    // nothing waiting for readiness starts on a half-built setup.
    bed.environment.ready(true);
  }

  afterEach(() => vi.restoreAllMocks());

  async function settle(): Promise<void> {
    // A load is a chain of promises and storage calls that whenStable need not cover. Each round
    // lets the timer queue run once, and the changes are drawn after the last round.
    for (let i = 0; i < 25; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness!.detectChanges();
    await harness!.fixture.whenStable();
  }

  /** Opens the address with the navigation state and waits for the first load. */
  async function open(url: string, state?: SessionListNavigationState): Promise<SessionListPage> {
    // Created at the first opening and kept for later ones in the same test, so a second open is a
    // navigation within the running app and not a fresh start.
    harness ??= await RouterTestingHarness.create();
    // The state travels with the navigation and not in the address, so a filter, a title or a
    // source handed over here leaves the url as given.
    await TestBed.inject(Router).navigateByUrl(url, { state: state as Record<string, unknown> | undefined });
    harness!.detectChanges();
    page = harness!.routeDebugElement!.componentInstance as SessionListPage;
    // The cast above checks nothing at run time; this catches a route that leads to a different
    // page.
    expect(page).toBeInstanceOf(SessionListPage);
    await settle();
    return page;
  }

  const element = (): HTMLElement => harness!.routeNativeElement!;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim() ?? null;
  // What is drawn, as opposed to shownIds, which is what the page holds. The prefix that entry
  // puts before the id is cut off so the two can be compared; fixture rows from SQLite have real
  // titles and are checked through shownIds.
  const listedIds = () =>
    [...element().querySelectorAll('app-session-listing .title')].map((title) =>
      title.textContent?.trim().replace('Titel ', ''),
    );
  const shownIds = () => page.sessionEntriesShown.map((row) => row.sessionId);
  const printDisabled = () => (element().querySelector('.print-button') as HTMLIonButtonElement).disabled;
  const listing = (): SessionListingComponent =>
    harness!.routeDebugElement!.query(By.directive(SessionListingComponent)).componentInstance;
  // Writes a complete list with the named rows selected, whatever the property offers. Selection
  // and offer can therefore be set against each other.
  const selectAccessibility = (...ids: string[]) =>
    settings.setAccessibilityFilters(
      AppConstants.copyAccessibilityFilters().map((row) => ({ ...row, isSelected: ids.includes(row.id) })),
    );
  const setAccessibilityProperty = (value: string) =>
    settings.setProperties([property(AppSettingsService.PROPERTIES.APP_FILTER_ACCESSIBILITY_FILTER, value)]);

  describe('filter from route and navigation state', () => {
    let search: ScriptedSearch;
    beforeEach(async () => {
      search = new ScriptedSearch();
      await setUp(search);
    });

    // Fills the fields not named with the defaults of a new filter, so a comparison also fails
    // when the page sets a field it should have left alone.
    const plain = (values: Partial<SessionSearchFilter>) => ({ ...new SessionSearchFilter(), ...values });

    // The words in the route say which filter field each id goes to. With two ids the order
    // counts: topic/type/T1/WS puts T1 in topicId and WS in typeId. A location takes a room name
    // as its second part, not a room id.
    it.each<[string, Partial<SessionSearchFilter>]>([
      ['session-list', {}],
      ['session-list/program', {}],
      ['session-list/location/L1', { locationIds: ['L1'] }],
      ['session-list/location/L1/Forum', { locationIds: ['L1'], roomName: 'Forum' }],
      ['session-list/room/R2', { roomIds: ['R2'] }],
      ['session-list/activity/A1', { activityId: 'A1' }],
      ['session-list/track/TR1', { trackId: 'TR1' }],
      ['session-list/topic/T1', { topicId: 'T1' }],
      ['session-list/topic/type/T1/WS', { topicId: 'T1', typeId: 'WS' }],
      ['session-list/topic/structure/T1/ST1', { topicId: 'T1', structureId: 'ST1' }],
      ['session-list/type/VT', { typeId: 'VT' }],
      ['session-list/typeGroup/G1', { typeGroupId: 'G1' }],
      ['session-list/structure/ST1', { structureId: 'ST1' }],
      ['session-list/category/C1', { categoryId: 'C1' }],
      ['session-list/keyword/K1', { keywordId: 'K1' }],
    ])('%s queries %j', async (url, expected) => {
      await open(url);
      // Comparing the whole list also proves that opening the page runs exactly one full query.
      expect(search.filters).toEqual([plain(expected)]);
      expect(page.isFavoriteList).toBe(false);
      expect(page.title).toBe('Veranstaltungen');
      expect(debug).toHaveBeenCalledWith('SEARCH FILTERS', expect.any(SessionSearchFilter));
    });

    it('appends route ids to the lists of the handed filter and keeps its other fields, without changing it', async () => {
      // The route id R2 is added behind R1 in roomIds, while locationIds, searchString and
      // startTime come through unchanged.
      const handed = { roomIds: ['R1'], locationIds: ['L2'], searchString: 'Bibel', startTime: 1030 };
      await open('session-list/room/R2', { filter: handed });
      expect(search.filters).toEqual([
        plain({ roomIds: ['R1', 'R2'], locationIds: ['L2'], searchString: 'Bibel', startTime: 1030 }),
      ]);
      // The page has to copy the lists before it appends; a push into the handed array would
      // change the caller's object, and a repeated navigation with it would collect ids twice.
      expect(handed.roomIds).toEqual(['R1']);
      // The filter has search words, yet the room route makes this an ordinary list. The same kind
      // of words on the plain session-list address do count as a search.
      expect(page.isSearch).toBe(false);
    });

    it('takes title, source and type sorting from the state; the title is not replaced by a reload', async () => {
      await open('session-list/topic/T1', { title: 'Glaube konkret', source: 'Programmheft S. 4', sortByType: true });
      expect([page.title, page.source, page.sortByType]).toEqual(['Glaube konkret', 'Programmheft S. 4', true]);
      expect(text('app-page-header ion-title')).toBe('Glaube konkret');
      // A silent reload; it must not put the default title back over the one from the state.
      await page.filterSessions(false, false);
      expect(page.title).toBe('Glaube konkret');
    });

    it('takes the filter code form: a route rest with title and source in the state', async () => {
      await open('session-list/keyword/K1', { title: 'Webcode 4711', source: 'Plakat' });
      expect(search.filters).toEqual([plain({ keywordId: 'K1' })]);
      expect(page.title).toBe('Webcode 4711');
    });

    it('shows "Mein Programm" for the action favorites, over a title of the state', async () => {
      await TestBed.inject(BookedSessionService).addBookedSession('S2', true);
      await open('session-list/favorites', { title: 'Anderer Titel' });
      expect(page.isFavoriteList).toBe(true);
      expect(page.titleParam).toBe('pages.session.list.favorites.title');
      // The favourites action wins over the title in the navigation state.
      expect(page.title).toBe('Mein Programm');
      // the favourite, then the fixture's reservation; the activity of its contribution
      expect(search.filters).toEqual([plain({ sessionIds: ['S2', 'S5'], activityIds: ['A3'] })]);
    });
  });

  describe('list settings', () => {
    let search: ScriptedSearch;
    beforeEach(async () => {
      search = new ScriptedSearch();
      search.rows = stateRows();
      await setUp(search);
    });

    // A row holds the settings to arrange, the ids left, and the badge number. The badge counts
    // the stored selection and the filter applies what is both selected and offered. With r
    // offered but r and t selected, "wheelOnly" stays in the list while the badge says 2; with an
    // empty property nothing is filtered and the badge still says 1.
    it.each<[string, () => Promise<unknown>, string[], number]>([
      ['the defaults hide past sessions only', async () => undefined, without('past'), 0],
      ['past sessions shown', () => settings.setShowInactiveSessions(true), ALL_STATES, 0],
      ['cancelled sessions hidden', () => settings.setShowCanceledSessions(false), without('past', 'cancelled'), 0],
      ['full sessions hidden', () => settings.setShowOnlyAvailableSessions(true), without('past', 'full'), 0],
      [
        'wheelchair and toilet offered and selected',
        async () => (await setAccessibilityProperty('r,t'), await selectAccessibility('r', 't')),
        ['wheel'],
        2,
      ],
      [
        'a selected row the property does not offer',
        async () => (await setAccessibilityProperty('r'), await selectAccessibility('r', 't')),
        ['wheel', 'wheelOnly'],
        2,
      ],
      ['a selection while the property is empty', () => selectAccessibility('r'), without('past'), 1],
      [
        'the English row, either of its two fields',
        async () => (await setAccessibilityProperty('gs,ENG'), await selectAccessibility('ENG')),
        ['english', 'translated'],
        1,
      ],
      ['offered rows, none selected', () => setAccessibilityProperty('r,ENG'), without('past'), 0],
    ])('%s', async (_, arrange, expected, badge) => {
      // Runs after the setup and before the page opens, so the first load already sees the
      // settings.
      await arrange();
      await open('session-list/topic/T1');
      expect(shownIds()).toEqual(expected);
      // At most 12 rows remain, fewer than the 25 the listing draws at first, so the drawn ids can
      // be compared with the whole list.
      expect(listedIds()).toEqual(expected);
      // Every row the query returned but the page does not show is counted, whatever setting hid
      // it: 12 - 11 = 1 for the defaults, 12 - 1 = 11 when just "wheel" is left.
      expect(page.nonShowedSessions).toBe(ALL_STATES.length - expected.length);
      expect(page.accessibilityFiltersEnabledCount).toBe(badge);
      // With a count of 0 there is no badge element at all.
      expect(text('app-page-header .header-context ion-badge')).toBe(badge > 0 ? String(badge) : null);
    });

    it('shows the count line and the hidden-rows button, which opens the list filter', async () => {
      // Two current rows and a past one: the count line speaks of the 2 shown, and the button uses
      // the singular form for the 1 hidden.
      search.rows = [entry('a'), entry('b'), entry('c', PAST)];
      await open('session-list/topic/T1');
      expect(text('.match-title')).toBe('2 Veranstaltungen');
      expect(text('.non-visible-sessions')).toBe('Eine nicht angezeigte Veranstaltung');
      (element().querySelector('.non-visible-sessions') as HTMLElement).click();
      await settle();
      expect(modals.opened).toEqual([SessionListFilterPage]);
      expect(printDisabled()).toBe(false);
    });

    it('a search whose sessions are all past shows only the hidden-rows button, and printing is off', async () => {
      search.rows = [entry('a', PAST), entry('b', PAST)];
      await open('session-list', { filter: { searchString: 'Bibel' } });
      expect(page.isSearch).toBe(true);
      expect(text('.match-title')).toBeNull();
      // The query did find sessions, so the text for a search without results would be wrong here.
      expect(text('.no-search-result')).toBeNull();
      expect(text('.non-visible-sessions')).toBe('2 nicht angezeigte Veranstaltungen');
      // Printing depends on the shown rows, not on the two the query returned.
      expect(printDisabled()).toBe(true);
    });

    // The same empty answer is read in two ways: for a free search it means no match, for a venue
    // list it does not.
    it.each<[string, SessionListNavigationState | undefined, string, boolean]>([
      ['a free search', { filter: { searchString: 'Zirkus' } }, 'session-list', true],
      ['a venue list', undefined, 'session-list/location/L1', false],
    ])('%s that finds nothing shows the no-result text: %s', async (_, state, url, shown) => {
      search.rows = [];
      await open(url, state);
      expect(page.showNoSearchResults()).toBe(shown);
      expect(text('.no-search-result')).toBe(
        shown ? 'Leider wurden für die angegebenen Suchkriterien keine Veranstaltungen gefunden.' : null,
      );
      expect(text('.match-title')).toBeNull();
    });

    // The reasons have an order of precedence. In the first case the filter is a free search
    // without rows, yet the missing programme is named and not the search. In the second, the one
    // row is past and hidden by the defaults, so the settings are named.
    it.each<[string, () => void, string, SessionListNavigationState | undefined, string, string]>([
      [
        'no programme loaded yet',
        () => ((search.rows = []), (search.programme = false)),
        'session-list',
        { filter: { searchString: 'Bibel' } },
        '.empty-no-programme',
        'Es ist noch kein Programm geladen. Es wird automatisch geladen, sobald eine Internetverbindung besteht.',
      ],
      [
        'every session hidden by the list settings',
        () => (search.rows = [entry('a', PAST)]),
        'session-list/location/L1',
        undefined,
        '.empty-filtered',
        'Alle Veranstaltungen dieser Liste sind durch deine Anzeige-Einstellungen ausgeblendet.',
      ],
      [
        'a selection without sessions',
        () => (search.rows = []),
        'session-list/location/L1',
        undefined,
        '.empty-no-sessions',
        'Hier gibt es keine Veranstaltungen.',
      ],
    ])('an empty list says why: %s', async (_case, arrange, url, state, selector, expected) => {
      arrange();
      await open(url, state);
      expect(text(selector)).toBe(expected);
      // Counts both kinds of text together, so two explanations shown at once would fail.
      expect(element().querySelectorAll('.empty-list, .no-search-result')).toHaveLength(1);
    });

    it('without a programme while the first update runs shows its line, not the empty text', async () => {
      search.rows = [];
      search.programme = false;
      // Set before the opening, so the page starts out in the loading state.
      apiData.loading.set(true);
      await open('session-list/location/L1');
      expect(element().querySelector('app-programme-loading')).not.toBeNull();
      expect(element().querySelectorAll('.empty-list, .no-search-result')).toHaveLength(0);
      // The end of the update is seen through the signal alone: no event is sent and the page is
      // not opened again.
      apiData.loading.set(false);
      await settle();
      expect(text('.empty-no-programme')).not.toBeNull();
      expect(element().querySelector('app-programme-loading')).toBeNull();
    });

    it('sorts and groups by type only when asked to', async () => {
      // Read as w1, v1, w2. By type the Vortrag row comes first, since its sequence 1 is below the
      // 2 of the workshops, and the two workshops share one heading.
      search.rows = [
        entry('w1', { activityTypeName: 'W', activityTypeNameLong: 'Workshop', activityTypeSortSequence: '2' }),
        entry('v1', { activityTypeName: 'V', activityTypeNameLong: 'Vortrag', activityTypeSortSequence: '1' }),
        entry('w2', { activityTypeName: 'W', activityTypeNameLong: 'Workshop', activityTypeSortSequence: '2' }),
      ];
      await open('session-list/topic/T1', { sortByType: true });
      expect(listedIds()).toEqual(['v1', 'w1', 'w2']);
      const headings = [...element().querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim());
      expect(headings).toEqual(['Vortrag', 'Workshop']);
      // The second navigation carries no state, so the sorting asked for by the first must not
      // linger: the rows stand as read and without dividers.
      await open('session-list/type/VT');
      expect(listedIds()).toEqual(['w1', 'v1', 'w2']);
      expect(element().querySelectorAll('ion-item-divider')).toHaveLength(0);
    });

    it('keeps the depth reached in the listing across a reload', async () => {
      // Padding gives n00 to n79, so the ids sort as text in the same order as by number.
      search.rows = Array.from({ length: 80 }, (_, i) => entry('n' + String(i).padStart(2, '0')));
      await open('session-list/topic/T1');
      expect(listedIds()).toHaveLength(25);
      // One step of the endless scroll adds 25 rows, which takes the depth from 25 to 50.
      listing().doInfinite();
      await settle();
      expect(page.visibleElements).toBe(50);
      // A smaller depth than the one reached must not shrink the list.
      page.listExpanded(30);
      expect(page.visibleElements).toBe(50);
      bed.events.USER_UPDATE_FINISHED.next();
      await settle();
      // One query for the opening and one for the event; without the second, the check on the
      // depth would prove nothing.
      expect(search.filters).toHaveLength(2);
      expect(listedIds()).toHaveLength(50);
    });

    it('drops a load asked for while one runs', async () => {
      await open('session-list/topic/T1');
      let release!: () => void;
      // A promise runs its executor at once, so release is assigned before it is used. The gate is
      // set after the opening and therefore holds just the queries that follow.
      search.gate = new Promise((done) => (release = done));
      const first = page.filterSessions(false, false);
      // This call has to return while the gate is still closed; if it waited for the running load,
      // the test would hang before release.
      await page.filterSessions(false, true);
      bed.events.USER_UPDATE_FINISHED.next();
      release();
      await first;
      expect(search.filters).toHaveLength(2);
      // The dropped call asked for the indicator through its second argument, so the single text
      // from the opening shows that it ended before it got that far.
      expect(loading.messages).toEqual(['Aktualisiere Daten ...']);
    });

    it('a failing query ends the load, closes the indicator, keeps the rows and passes the error on', async () => {
      await open('session-list/topic/T1');
      const before = shownIds();
      // Set after a good first load, so that there are rows which the failing reload could lose.
      search.failure = new Error('disk I/O error');
      await expect(page.filterSessions(false, true)).rejects.toThrow('disk I/O error');
      // A flag left at true would make the page drop every later load as one asked for during
      // another.
      expect(page.isLoading).toBe(false);
      await settle();
      // The indicator of the failed load must be closed as well, so as many are dismissed as were
      // created.
      expect(loading.dismissed).toBe(loading.messages.length);
      expect(listedIds()).toEqual(before);
    });

    it('prints the rows as shown, with source and title', async () => {
      // The past row has sequence 0 and would head the printout if hidden rows were printed too.
      // The job holds v1 and w1: sorted by type, without p.
      search.rows = [
        entry('w1', { activityTypeName: 'W', activityTypeNameLong: 'Workshop', activityTypeSortSequence: '2' }),
        entry('p', { ...PAST, activityTypeSortSequence: '0' }),
        entry('v1', { activityTypeName: 'V', activityTypeNameLong: 'Vortrag', activityTypeSortSequence: '1' }),
      ];
      await open('session-list/topic/T1', { sortByType: true, title: 'Glaube', source: 'Programmheft' });
      (element().querySelector('.print-button') as HTMLElement).click();
      // Awaited here because the click cannot be; both print the same rows, and at(-1) looks at
      // the latest job.
      await page.print();
      expect(printing.jobs.at(-1)).toEqual({ ids: ['v1', 'w1'], source: 'Programmheft', jobName: 'Glaube' });
      await open('session-list/type/VT');
      await page.print();
      // Without a state the source is an empty text, the job takes the default page title, and the
      // rows stay in query order.
      expect(printing.jobs.at(-1)).toEqual({ ids: ['w1', 'v1'], source: '', jobName: 'Veranstaltungen' });
    });
  });

  describe('site search', () => {
    let search: ScriptedSearch;
    beforeEach(async () => {
      search = new ScriptedSearch();
      // One row is shown and two are hidden, so the reported number tells whether it was taken
      // before or after the list settings.
      search.rows = [entry('a'), entry('b', PAST), entry('c', PAST)];
      await setUp(search);
    });

    it('reports the search words once, with the count found before the list settings', async () => {
      await open('session-list', { filter: { searchString: ' Bibel   lesen ', timeFrameIds: ['TF1'] } });
      // Outer blanks are cut and runs of inner ones become a single blank before the words are
      // reported. The count is 3, though the defaults leave one row visible.
      expect(tracking.searches).toEqual([['Bibel lesen', 3]]);
      bed.events.USER_UPDATE_FINISHED.next();
      await settle();
      expect(search.filters).toHaveLength(2);
      // The reload did query again, as the line above shows, but the same search must not be
      // counted twice.
      expect(tracking.searches).toHaveLength(1);
    });

    // A report needs search words and no narrowing by topic; each case breaks one of the two
    // conditions.
    it.each<[string, SessionListNavigationState]>([
      ['a search without words', { filter: { timeFrameIds: ['TF1'] } }],
      ['a filter with a topic', { filter: { searchString: 'Bibel', topicId: 'T1' } }],
    ])('reports nothing for %s', async (_, state) => {
      await open('session-list', state);
      expect(tracking.searches).toEqual([]);
    });
  });

  describe('on SQLite', () => {
    // Wrapped in an arrow function on purpose: the test runner hands its context to a hook, and
    // setUp would take that for the scripted search. Called without an argument it leaves the real
    // query in place.
    beforeEach(() => setUp());

    // Names are looked up in the fixture; an unknown id such as L9 or T9 stands for itself. L1 has
    // one room called Forum, so R2 is reported, while L2 has two of that name and reports nothing.
    // R1 from the route together with R2 from the state is likewise no single room. A type in the
    // handed filter does not change the title for the venue.
    it.each<[string, SessionListNavigationState | undefined, string | null]>([
      ['session-list/favorites', undefined, 'Mein Programm'],
      ['session-list/location/L1/Forum', undefined, 'Veranstaltungsliste [Ort/Raum] : L1 / R2'],
      ['session-list/location/L2/Forum', undefined, null],
      ['session-list/location/L1', undefined, 'Veranstaltungsliste [Ort] : L1 / Messe Dornhaven'],
      ['session-list/location/L9', undefined, 'Veranstaltungsliste [Ort] : L9 / L9'],
      ['session-list/room/R1', undefined, 'Veranstaltungsliste [Raum] : R1'],
      [
        'session-list/topic/structure/T1/ST1',
        undefined,
        'Veranstaltungsliste [Projekt/Merkmal] : Glaube / Hauptprogramm',
      ],
      ['session-list/topic/type/T1/WS', undefined, 'Veranstaltungsliste [Projekt/Form] : Glaube / Workshop'],
      ['session-list/topic/T1', undefined, 'Veranstaltungsliste [Projekt] : Glaube'],
      ['session-list/topic/T9', undefined, 'Veranstaltungsliste [Projekt] : T9'],
      ['session-list/type/VT', undefined, 'Veranstaltungsliste [Form] : Vortrag'],
      ['session-list/typeGroup/G1', undefined, 'Veranstaltungsliste [Formgruppe] : Wort'],
      ['session-list/category/C1', undefined, 'Veranstaltungsliste [Kategorie] : Musik'],
      ['session-list/track/TR1', undefined, 'Veranstaltungsliste [Bereich] : Gottesdienste'],
      ['session-list/structure/ST1', undefined, 'Veranstaltungsliste [Merkmal] : Hauptprogramm'],
      ['session-list/activity/A1', undefined, 'Veranstaltungsliste [Veranstaltung] : A1'],
      ['session-list/keyword/K1', undefined, 'Veranstaltungsliste [Schlagwort] : Bibel'],
      ['session-list/room/R1', { filter: { roomIds: ['R2'] } }, null],
      ['session-list', { filter: { searchString: 'Bibel' } }, null],
      ['session-list', { filter: { sessionIds: ['S1', 'S2'] } }, null],
      ['session-list/location/L1', { filter: { typeId: 'VT' } }, 'Veranstaltungsliste [Ort] : L1 / Messe Dornhaven'],
    ])('%s (state %j) reports the page view %s once', async (url, state, title) => {
      await open(url, state);
      // The whole list is compared, so a page view reported twice fails just as a missing one
      // does.
      expect(tracking.pageViews).toEqual(title === null ? [] : [title]);
      // Shows that init did finish, so an empty list of page views does not merely mean that the
      // page was looked at too early.
      expect(page.initDone).toBe(true);
    });

    it('reports no page view while page tracking is off', async () => {
      tracking.kinds.delete('page');
      await open('session-list/topic/T1');
      expect(tracking.pageViews).toEqual([]);
    });

    it('lists the sessions of a topic in query order, past ones hidden', async () => {
      await open('session-list/topic/T1');
      // T1 covers A1 and A2 and with them S1, S2, S3 and S5. S1 ended at 09:30 and is hidden. S3
      // stands before S2 although it starts later, 11:00 against 10:30, because the sort sequence
      // 002 comes before 003.
      expect(shownIds()).toEqual(['S3', 'S2', 'S5']);
      expect(page.nonShowedSessions).toBe(1);
      expect(loading.messages).toEqual(['Aktualisiere Daten ...']);
      expect(loading.dismissed).toBe(1);
    });

    describe('my programme', () => {
      it('lists favourites, reservations and contributions, and drops a contribution that has gone', async () => {
        await TestBed.inject(BookedSessionService).addBookedSession('S3', true);
        await open('session-list/favorites');
        // S3 is the favourite, S5 the reservation of the fixture, and S4 the session of activity
        // A3, to which the contribution belongs. Their sort sequences 002, 004 and 005 give the
        // order.
        expect(shownIds()).toEqual(['S3', 'S5', 'S4']);
        expect(page.sessionFilter.sessionIds).toEqual(['S3', 'S5']);
        expect(page.sessionFilter.activityIds).toEqual(['A3']);

        // An update block with an empty list clears the stored contributions. The reload has to
        // build its ids anew; if it added to the filter from before, A3 and with it S4 would stay.
        await database.storeUpdateData(block('contribution', []));
        bed.events.USER_UPDATE_FINISHED.next();
        await settle();
        expect(shownIds()).toEqual(['S3', 'S5']);
        expect(page.sessionFilter.activityIds).toEqual([]);
      });

      it.each<[string, boolean]>([
        ['logged out', false],
        ['logged in', true],
      ])('with nothing to show, %s, runs no query and explains', async (_, loggedIn) => {
        vi.spyOn(bed.account, 'isLoggedIn').mockReturnValue(loggedIn);
        // Takes away the reservation and the contribution of the fixture; with no favourite set,
        // nothing is left that belongs to the user.
        await database.storeUpdateData({ ...block('contribution', []), ...block('reservedSession', []) });
        // Without a mock implementation the spy just watches, and the real query would still run.
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/favorites');
        expect(query).not.toHaveBeenCalled();
        expect(page.hasNoBookedSessions).toBe(true);
        // Read as markup and not as text, because the explanation contains tags.
        const explained = element().querySelector('.no-favorites')?.innerHTML ?? '';
        const key = loggedIn ? 'withAccountText' : 'withoutAccountText';
        expect(explained).toBe(bed.translate.instant('pages.session.list.favorites.' + key));
        // Also guards the comparison above: with a missing translation both sides would be the
        // bare key and would still be equal.
        expect(explained).toContain('<b>Merken</b>');
        // The button that leads to the settings is offered when logged out, pull-to-refresh when
        // logged in, so each state gets one of the two.
        expect(!!element().querySelector('.open-settings')).toBe(!loggedIn);
        expect(!!element().querySelector('ion-refresher')).toBe(loggedIn);
        expect(printDisabled()).toBe(true);
        if (!loggedIn) {
          // Present in the logged-out case alone; the click has to go forward to the settings
          // page.
          (element().querySelector('.open-settings') as HTMLElement).click();
          expect(bed.nav.forward).toEqual(['settings']);
        }
      });

      it('pull-to-refresh runs the profile update and reloads; a failure is logged and reloads nothing', async () => {
        vi.spyOn(bed.account, 'isLoggedIn').mockReturnValue(true);
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/favorites');
        const completed: string[] = [];
        // The event is reduced to the complete callback, which closes the refresher; each call is
        // noted in completed.
        await page.doRefresh({ target: { complete: () => completed.push('done') } });
        await settle();
        expect(apiData.profileUpdates).toBe(1);
        // One query from the opening and one from the reload after the profile update.
        expect(query).toHaveBeenCalledTimes(2);

        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        apiData.failure = new Error('offline');
        await page.doRefresh({ target: { complete: () => completed.push('done') } });
        await settle();
        expect(error).toHaveBeenCalledWith('Error performing profile update', apiData.failure);
        // Still the two from before: the failed update brought no new data and must not cause a
        // reload.
        expect(query).toHaveBeenCalledTimes(2);
        // The second entry comes from the failed run. Without it the refresher would go on
        // spinning after an error.
        expect(completed).toEqual(['done', 'done']);
      });
    });

    describe('events', () => {
      // The count includes the query of the opening, so 1 means the event was ignored and 2 means
      // it caused a reload. An event without a sender counts as coming from elsewhere.
      it.each<[string, { sender: string } | undefined, number]>([
        ['its own listing', { sender: 'SessionListPage' }, 1],
        ['another screen', { sender: 'SessionDetailPage' }, 2],
        ['no sender', undefined, 2],
      ])('USER_UPDATE_FINISHED from %s: %i queries', async (_, event, queries) => {
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/topic/T1');
        bed.events.USER_UPDATE_FINISHED.next(event);
        await settle();
        expect(query).toHaveBeenCalledTimes(queries);
        if (queries === 2) {
          expect(debug).toHaveBeenCalledWith('SessionListPage: the stored data changed - filterSessions() ...');
          expect(loading.messages).toHaveLength(1); // the reload runs without the indicator
        }
      });

      it('a favourite swiped in its own listing does not reload it; one set elsewhere does', async () => {
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/topic/T1');
        // S3, since the past S1 is hidden and S3 has the next sort sequence.
        const row = page.sessionEntriesShown[0];
        listing().onBookClicked(row);
        await settle();
        expect(TestBed.inject(BookedSessionService).sessionIsBooked(row.sessionId)).toBe(true);
        // The mark has to appear on the row already drawn, as no reload follows that could bring
        // it.
        expect(element().querySelector('app-session-listing .mark.favorite')).not.toBeNull();
        expect(query).toHaveBeenCalledTimes(1);

        // Another screen is named as the sender, so the page cannot know the change yet and reads
        // the list again. The fresh rows then carry both S3, stored by the swipe, and S5.
        await TestBed.inject(BookedSessionService).addBookedSession('S5', false, 'SessionDetailPage');
        await settle();
        expect(query).toHaveBeenCalledTimes(2);
        expect(page.sessionEntriesShown.filter((entry) => entry.isBooked).map((e) => e.sessionId)).toEqual([
          'S3',
          'S5',
        ]);
      });

      it('FILLING_INDICATIONS_UPDATED refreshes the occupancy marks of the shown rows without a reload', async () => {
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/topic/T1');
        // Just S2 gets an indication; S3 and S5 keep -1, so the check also shows that the mark
        // goes to the right row.
        await TestBed.inject(SessionFillingIndicationService).registerFillingIndications([
          { sessionId: 'S2', fillingIndication: 1, reservationPossible: false },
        ]);
        await settle();
        expect(page.sessionEntriesShown.map((row) => [row.sessionId, row.fillingIndication])).toEqual([
          ['S3', -1],
          ['S2', 1],
          ['S5', -1],
        ]);
        // The marks were set on the rows in place; the single query is the one of the opening.
        expect(query).toHaveBeenCalledTimes(1);
      });

      it('stops listening when destroyed', async () => {
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/topic/T1');
        // Called directly, so the page stays on its route and could still react; the missing
        // second query is then due to the ended subscription alone.
        page.ngOnDestroy();
        bed.events.USER_UPDATE_FINISHED.next();
        await settle();
        expect(query).toHaveBeenCalledTimes(1);
      });
    });

    describe('list filter', () => {
      /** Runs the real list filter as the open modal; `change` acts on it before it closes. */
      function filterModal(change: (filter: SessionListFilterPage) => Promise<unknown> = async () => undefined) {
        modals.whileOpen = async () => {
          // Made in the same test module as the list page, so both use one settings service and
          // the list sees what the filter stores.
          const fixture = TestBed.createComponent(SessionListFilterPage);
          fixture.detectChanges();
          // The filter's init loads its switches and stores the offered rows; a change made
          // earlier could be overwritten by it.
          await vi.waitFor(() => expect(fixture.componentInstance.initDone).toBe(true));
          await change(fixture.componentInstance);
          fixture.destroy();
        };
      }

      it('reloads with the indicator after a change, and not after none', async () => {
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        await open('session-list/topic/T1');
        filterModal();
        await page.showSessionListFilterPage(); // the first opening stores the offered (empty) selection
        await page.showSessionListFilterPage();
        // The opening makes one query. The first modal adds another because it cuts the stored
        // rows down to the empty offer, and the second leaves the settings as they are and adds
        // none.
        expect(query).toHaveBeenCalledTimes(2);

        filterModal((filter) => filter.showInactiveSessionsChanged(true));
        await page.showSessionListFilterPage();
        expect(query).toHaveBeenCalledTimes(3);
        // Opening, first modal and changed switch: unlike a reload after a data event, these all
        // show the indicator.
        expect(loading.messages).toHaveLength(3);
        // With past sessions allowed S1 joins the list, at the front because of its sort sequence
        // 001.
        expect(shownIds()).toEqual(['S1', 'S3', 'S2', 'S5']);
      });

      it('reloads when an accessibility switch changed, and counts the selection in the badge', async () => {
        await setAccessibilityProperty('r,t');
        await open('session-list/topic/T1');
        filterModal();
        // This first pass reduces the stored rows to r and t. Otherwise that change would cause a
        // reload of its own and hide whether the switch did.
        await page.showSessionListFilterPage();
        // Set up after that pass, so its count starts at zero and the 1 below belongs to the
        // switch.
        const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
        filterModal(async (filter) => {
          const wheelchair = filter.accessibilityFilters.find((row) => row.id === 'r')!;
          await filter.accessibilityFiltersChanged({ detail: { checked: true, value: 'on' } }, wheelchair);
        });
        await page.showSessionListFilterPage();
        expect(query).toHaveBeenCalledTimes(1);
        expect(page.accessibilityFiltersEnabledCount).toBe(1);
        // No fixture session is marked as accessible, so the selection removes the three current
        // sessions of the topic; with the past S1 that makes 4 hidden ones.
        expect(shownIds()).toEqual([]);
        expect(page.nonShowedSessions).toBe(4);
      });
    });
  });

  describe('first window', () => {
    let search: ScriptedSearch;
    let release: () => void;
    /** 80 rows, every fourth one over; the full query waits for `release`. */
    beforeEach(async () => {
      search = new ScriptedSearch();
      // The remainder is 0 for n00, n04, n08 and so on, which makes 20 past rows and leaves 60
      // current ones.
      search.rows = Array.from({ length: 80 }, (_, i) => entry('n' + String(i).padStart(2, '0'), i % 4 ? {} : PAST));
      // Closed before the page exists, so the very first full query is held until a test calls
      // release.
      search.gate = new Promise((done) => (release = done));
      await setUp(search);
    });

    // The first 25 current rows, beginning n01, n02, n03, n05. The early drawing has to show just
    // these; otherwise the rows would jump when the whole list arrives.
    const finalFirstRows = () =>
      search.rows
        .filter((_, i) => i % 4)
        .slice(0, 25)
        .map((row) => row.sessionId);

    it('draws the rows the list shows first while the whole list is read, then the list with its counts', async () => {
      await open('session-list/topic/T1');
      await vi.waitFor(() => expect(listedIds()).toHaveLength(25));
      expect(listedIds()).toEqual(finalFirstRows());
      // Well above the 25 rows needed, as some will be hidden by the settings. Here 80 is below
      // 100, so the window even holds the complete list.
      expect(search.windowLimits).toEqual([100]);
      // The counts, the empty text and printing depend on the whole list, so they have to wait
      // although rows are already visible.
      expect(element().querySelector('.match-title')).toBeNull();
      expect(element().querySelector('.non-visible-sessions')).toBeNull();
      expect(element().querySelector('.empty-list')).toBeNull();
      expect(printDisabled()).toBe(true);

      release();
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      await settle();
      expect(listedIds()).toEqual(finalFirstRows());
      // Now the page holds the full result: 60 shown and 20 hidden make up the 80 rows read.
      expect(shownIds()).toHaveLength(60);
      expect(text('.match-title')).toContain('60');
      expect(page.nonShowedSessions).toBe(20);
      // The early rows are dropped once the real list has taken over.
      expect(page.windowEntries).toEqual([]);
    });

    it('draws the first rows in the by-type order, which the whole list then keeps', async () => {
      // the types in turn C, B, A: by type the rows come in another order than read
      search.rows = search.rows.map((row, i) => entry(row.sessionId, { activityTypeSortSequence: 'CBA'[i % 3] }));
      const byType = [...search.rows].sort(SessionListEntry.sortByType).map((row) => row.sessionId);
      // Pins the start by hand, because the expected order comes from the comparator itself. Type
      // A falls on the indexes 2, 5, 8 and so on, so n02 leads and not n00.
      expect(byType.slice(0, 2)).toEqual(['n02', 'n05']);
      await open('session-list/topic/T1', { sortByType: true });
      await vi.waitFor(() => expect(listedIds()).toHaveLength(25));
      expect(listedIds()).toEqual(byType.slice(0, 25));
      // The by-type window is used in place of the plain one, with a limit of 50. All rows are
      // current here, so the 49 it returns are enough for the first 25.
      expect([search.byTypeLimits, search.windowLimits]).toEqual([[50], []]);

      release();
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      await settle();
      expect(listedIds()).toEqual(byType.slice(0, 25));
      // None of the replaced rows is past, so all 80 are shown, with the rows drawn early still at
      // the top.
      expect(shownIds()).toEqual(byType);
    });

    // In the first case 180 rows exist and the window returns the first 99, all of them past, so
    // it cannot tell which rows the list will begin with. In the second it returns nothing at all.
    // Either way the page waits for the full query.
    it.each<[string, () => void]>([
      [
        'too few rows of the window pass the list settings',
        () =>
          search.rows.unshift(...Array.from({ length: 100 }, (_, i) => entry('p' + String(i).padStart(3, '0'), PAST))),
      ],
      ['the window query fails', () => (search.windowFailure = new Error('busy'))],
    ])('draws nothing before the list when %s', async (_, arrange) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      await open('session-list/topic/T1');
      expect(listedIds()).toEqual([]);
      release();
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      await settle();
      // The list itself does not suffer from a window that was no use: the first 25 rows are drawn
      // once the full query answers.
      expect(listedIds()).toHaveLength(25);
      // A warning belongs to the failed query; a window with too few usable rows is an ordinary
      // case and stays silent.
      expect(warn.mock.calls.length > 0).toBe(search.windowFailure !== null);
    });

    it('reads the list once more when an update finished while it was being read, and shows the newer rows', async () => {
      await open('session-list/topic/T1');
      // the data update brings other sessions while the first load still waits for its query
      const newer = Array.from({ length: 30 }, (_, i) => entry('u' + String(i).padStart(2, '0'), {}));
      // Replaced while the first query is held. The scripted search reads its rows after the gate,
      // so both reads return the newer ones, and the number of queries is what proves the second
      // read.
      search.rows = newer;
      bed.events.USER_UPDATE_FINISHED.next();
      release();
      // The event came during a load, so it has to be remembered and served when that load ends.
      await vi.waitFor(() => expect(search.filters).toHaveLength(2));
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      await settle();
      expect(shownIds()).toEqual(newer.map((row) => row.sessionId));
      // Checked once more after settling: the repeat happens one time and does not set off
      // another.
      expect(search.filters).toHaveLength(2);
    });

    it('draws a short list at once when the window holds all of it', async () => {
      // Leaves n00 to n05, of which n00 and n04 are past. Four rows are fewer than the usual 25,
      // but 6 is below the limit of 100, so the window is known to be complete and can be drawn
      // without waiting.
      search.rows = search.rows.slice(0, 6);
      await open('session-list/topic/T1');
      await vi.waitFor(() => expect(listedIds()).toEqual(['n01', 'n02', 'n03', 'n05']));
      release();
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      await settle();
      expect(listedIds()).toEqual(['n01', 'n02', 'n03', 'n05']);
      // The count line needs the full query, so it is looked at after release.
      expect(text('.match-title')).toContain('4');
    });
  });
});
