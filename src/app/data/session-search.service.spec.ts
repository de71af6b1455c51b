/*
 * Runs the session search against a real test database and checks the ids, order and marks of what
 * comes back. The first suite stores a small hand-written convention in which each session stands
 * for one edge case, and stubs the surrounding services through variables a test can change. It
 * covers full lists, windows by sort key or by type, and single detail entries. The second suite
 * loads a generated convention and compares the service with a plain in-memory filter over the
 * same records, so that the SQL and the reference must agree. Both build a new database before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { listOf, loadSampleConvention, type SampleConvention } from '../../testing/fixtures/sample-convention';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AccountService } from '../core/account.service';
import { ApiService } from '../core/api.service';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { TextHarmonizer } from '../core/text-harmonizer';
import { BookedSessionService } from './booked-session.service';
import { DatabaseService } from './database.service';
import { SessionListEntry } from './session-list-entry';
import { Activity } from './models/activity';
import { ActivityKeyword } from './models/activity-keyword';
import { ActivityStructure } from './models/activity-structure';
import { ActivityTopic } from './models/activity-topic';
import { ActivityType } from './models/activity-type';
import type { Entity, EntityClass } from '../core/entity';
import { Location } from './models/location';
import { ReservedSession } from './models/reserved-session';
import { Room } from './models/room';
import { Session } from './models/session';
import { ReservedSessionService } from './reserved-session.service';
import { SessionDetailEntry } from './session-detail-entry';
import type { SessionFillingIndication } from './session-filling-indication';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { SessionSearchFilter } from './session-search-filter';
import { SessionSearchService } from './session-search.service';

/**
 * Wraps a list in the shape of an update: block('room', [...]) gives { roomListResult: { code:
 * '100', roomList: [...] } }. Because each table gets its own key, the blocks can be spread into
 * one object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/**
 * Runs on for the whole module and is not reset between tests. The fixture takes '001' to '010'
 * when the module loads, so sessions that a test builds later sort behind S10.
 */
let order = 0;
/** A session of the fixture; its sort key follows the order of definition. */
function session(sessionId: string, activityId: string, roomId: string, start: string, end: string, marks = {}) {
  // The key is compared as text, so the padding to three digits keeps '002' before '010'. From
  // 1000 on the text order would no longer follow the order of definition.
  order++;
  // The marks are spread last, so a caller can also override a default such as bookable.
  return {
    sessionId,
    activityId,
    roomId,
    sessionStart: start,
    sessionEnd: end,
    sortSequence: String(order).padStart(3, '0'),
    bookable: 1,
    searchable: 1,
    listable: 1,
    ...marks,
  };
}

const activity = (activityId: string, values: Record<string, unknown>) => ({ activityId, ...values });

/**
 * The list is deliberately not in the order of its sort keys: sorted, it reads Programmheft,
 * Mitschnitt, Unterlagen. Each link has another visibility, so the detail tests can tell from the
 * titles which levels were let through.
 */
const SERVICE_LINKS = [
  { type: 'LS', title: 'Mitschnitt', sortSequence: '2', visibility: '1' },
  { type: 'XY', title: 'Programmheft', sortSequence: '1', visibility: '0' },
  { type: 'AS', title: 'Unterlagen', sortSequence: '3', visibility: '2' },
];

/** A small convention: two venues, three rooms, a stand, and sessions around midnight. */
const FIXTURE = {
  ...block('location', [
    {
      locationId: 'L1',
      locationName: 'Messe Dornhaven',
      subName: 'Halle 1',
      locationAreaId: 'LA1',
      zipCode: '12345',
      city: 'Dornhaven',
      street: 'Messeplatz',
      houseNumber: '1',
      eventMapCoordinates: 'C3',
      mapUse: 1,
    },
    { locationId: 'L2', locationName: 'Gemeindehaus Süd', locationAreaId: 'LA2', mapUse: 1 },
  ]),
  ...block('locationArea', [
    { locationAreaId: 'LA1', locationAreaName: 'Messe', filterUse: 1, icon: 'area-m' },
    { locationAreaId: 'LA2', locationAreaName: 'Stadt', filterUse: 1, icon: 'area-s' },
  ]),
  ...block('room', [
    { roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '1', capacity: 400 },
    { roomId: 'R2', roomName: 'Forum', roomNameAdd: 'Eingang Nord', locationId: 'L2', sortSequence: '2' },
    { roomId: 'R3', roomName: 'Messe Dornhaven Halle 1 Raum 3', locationId: 'L1', sortSequence: '3' },
  ]),
  ...block('activityTopic', [
    { activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 },
    { activityTopicId: 'T2', activityTopicName: 'Familie', sortSequence: '2', legendUse: 1 },
  ]),
  ...block('activityType', [
    { activityTypeId: 'VT', activityTypeName: 'Vortrag', activityTypeGroupId: 'G1', sortSequence: '1', legendUse: 1 },
    { activityTypeId: 'WS', activityTypeName: 'Workshop', activityTypeGroupId: 'G2', sortSequence: '2', legendUse: 1 },
  ]),
  ...block('activityTypeGroup', [
    { activityTypeGroupId: 'G1', activityTypeGroupName: 'Wort', sortSequence: '1', filterUse: 1 },
    { activityTypeGroupId: 'G2', activityTypeGroupName: 'Mitmachen', sortSequence: '2', filterUse: 1 },
  ]),
  ...block('activityStructure', [
    { activityStructureId: 'ST1', activityStructureName: 'Hauptprogramm', sortSequence: '1' },
  ]),
  ...block('activityKeyword', [
    { activityKeywordId: 'K1', activityKeywordName: 'Bibel', filterUse: 1, sortSequence: '1', subscribable: 0 },
    { activityKeywordId: 'K10', activityKeywordName: 'Musik', filterUse: 1, sortSequence: '2', subscribable: 0 },
    { activityKeywordId: 'K2', activityKeywordName: 'Straße', filterUse: 1, sortSequence: '3', subscribable: 0 },
  ]),
  ...block('timeFrame', [
    { timeFrameId: 'TF1', timeFrameName: 'Vormittag', timeFrameColor: '#ff0' },
    { timeFrameId: 'TF2', timeFrameName: 'Nacht', timeFrameColor: '#00f' },
  ]),
  ...block('activity', [
    activity('A1', {
      activityTitle: 'Bibel lesen',
      activitySubtitle: 'Mit Texten aus dem Alten Testament',
      activityDescription: 'Erste Zeile\r\nZweite Zeile',
      activityTopicId: 'T1',
      activityTypeId: 'VT',
      activityCategoryId: 'C1',
      activityTrackId: 'TR1',
      activityStructureId: 'ST1',
      activityKeywordIdList: ['K10'],
      activityServiceLinkList: JSON.stringify(SERVICE_LINKS),
      questionsEnabled: 2,
      votesEnabled: 1,
      reservable: 1,
      reservationLimit: 50,
    }),
    activity('A2', {
      activityTitle: 'Kinderchor',
      activityTopicId: 'T2',
      activityTypeId: 'WS',
      activityCategoryId: 'C2',
      activityKeywordIdList: ['K1'],
      questionsEnabled: 2,
      votesEnabled: 0,
    }),
    activity('A3', {
      activityTitle: 'Grüße aus Tolvering',
      activityTopicId: 'T1',
      activityKeywordIdList: ['K2', 'K10'],
    }),
    activity('Y1', { activityTitle: 'Stand der Jugend', activityTopicId: 'T1' }),
    activity('A4', { activityTitle: 'Ohne Thema', activityTopicId: 'T-missing' }),
  ]),
  ...block('session', [
    session('S1', 'A1', 'R1', '2030-07-11 09:00:00', '2030-07-11 10:30:00', {
      signedGerman: '1:g',
      timeFrameId: 'TF1',
      roomSessionText: 'Saal 1 (C3)',
      link: 'https://example.org/s1',
      filterCodeId: 'W101',
    }),
    session('S2', 'A2', 'R2', '2030-07-11 11:30:00', '2030-07-11 12:30:00', {
      speechAccompaniedSigns: '1:g2',
      accessible: '1',
      timeFrameId: 'TF1',
    }),
    session('S3', 'A3', 'R1', '2030-07-11 22:30:00', '2030-07-11 23:30:00', {
      accessible: '1',
      accessibleRestrooms: '1:w',
      signedGerman: '0:g',
      timeFrameId: 'TF2',
    }),
    session('S4', 'A1', 'R2', '2030-07-12 00:15:00', '2030-07-12 00:45:00', {
      audioInductionLoop: '1:i',
      accessible: '1',
      timeFrameId: 'TF2',
    }),
    session('S5', 'A2', 'R3', '2030-07-11 23:00:00', '2030-07-12 00:30:00', { timeFrameId: 'TF2' }),
    session('S6', 'Y1', 'R1', '2030-07-11 10:00:00', '2030-07-11 18:00:00'),
    session('S7', 'A4', 'R1', '2030-07-11 10:00:00', '2030-07-11 11:00:00'),
    session('S8', 'A3', 'R-missing', '2030-07-11 10:00:00', '2030-07-11 11:00:00'),
    session('S9', 'A1', 'R1', '2030-07-11 21:00:00', '2030-07-11 23:00:00', { languageIsEnglish: '1:e' }),
    session('S10', 'A2', 'R1', '2030-07-12 00:30:00', '2030-07-12 02:00:00', { translationEnglish: '1:E' }),
  ]),
  ...block('contribution', [
    { contributionId: 'C-1', participationId: 'P1', participationNumber: '1', activityId: 'A3' },
    { contributionId: 'C-2', participationId: 'P1', participationNumber: '1', activityId: 'A3' },
  ]),
  ...block('sessionRating', [{ sessionId: 'S1', rating: '4' }]),
  ...block('reservedSession', [
    { sessionId: 'S1', status: '2', reservationCount: 2, ticketCode: 'T-1' },
    { sessionId: 'S1', status: '2', reservationCount: 3, ticketCode: 'T-2' },
    { sessionId: 'S2', status: '1', roomSectorList: [{ name: 'Empore', reservationCount: 4 }], ticketCode: 'T-1' },
  ]),
};

/**
 * The fixture's sessions that a list shows without conditions. S6 is missing because its activity
 * is a stand, S7 because its topic does not exist and S8 because its room does not exist.
 */
const LISTED = ['S1', 'S2', 'S3', 'S4', 'S5', 'S9', 'S10'];

/**
 * Keeps the empty list defaults of the class, so each case sets just the condition it is about.
 */
const filterWith = (values: Partial<SessionSearchFilter>) => Object.assign(new SessionSearchFilter(), values);

describe('SessionSearchService', () => {
  let service: SessionSearchService;
  let database: DatabaseService;
  let booked: Set<string>;
  let indications: Record<string, SessionFillingIndication>;
  let phase: number;
  let loggedIn: boolean;
  // The stubs below read these variables when they are called, not when they are built. A test can
  // therefore change the phase or the login after the service exists. Setting them here again
  // keeps such a change from reaching the next test.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    booked = new Set(['S2']);
    // S1 alone has an occupancy; for other sessions the stub gives null, which the entries are
    // expected to show as -1.
    indications = { S1: { sessionId: 'S1', fillingIndication: 2, reservationPossible: true } };
    phase = 0;
    loggedIn = false;
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDatabase(),
        { provide: ApiService, useValue: {} },
        { provide: EnvironmentService, useValue: { now: () => dayjs('2030-07-11T08:45:00Z') } },
        { provide: AccountService, useValue: { isLoggedIn: () => loggedIn } },
        { provide: AppSettingsService, useValue: { getReservationPhase: () => phase } },
        { provide: BookedSessionService, useValue: { sessionIsBooked: (id: string) => booked.has(id) } },
        {
          provide: SessionFillingIndicationService,
          useValue: { getFillingIndication: (id: string) => indications[id] ?? null },
        },
      ],
    });
    database = await createTestDatabase();
    // Stored before each test, so tests may delete rows or overwrite sort keys without affecting
    // one another.
    await database.storeUpdateData(FIXTURE);
    service = TestBed.inject(SessionSearchService);
  });

  // Takes back the spies on the console and on the database, which would otherwise keep their
  // recorded calls and replaced results.
  afterEach(() => vi.restoreAllMocks());

  // Keeps the order of the result, so comparing the ids checks the sorting as well as the
  // selection.
  const idsOf = async (filter: SessionSearchFilter | null, detail = false) =>
    (await service.querySessions(filter, detail)).map((entry) => entry.sessionId);

  describe('querySessions', () => {
    // Null and a new filter must give the same list, since a filter's empty lists and absent
    // values set no condition.
    it('lists every session with room, venue, activity and topic, stands excepted, in sort order', async () => {
      expect(await idsOf(null)).toEqual(LISTED);
      expect(await idsOf(new SessionSearchFilter())).toEqual(LISTED);
    });

    it('lists stands when the search includes them', async () => {
      const search = AppConstants.PAGES.SEARCH;
      // The switch sits on a constant that the whole application shares. It is put back in the
      // finally block, so that a failed expectation does not leave S6 in the lists of later tests.
      search.INCLUDE_STANDS = true;
      try {
        expect(await idsOf(null)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S9', 'S10']);
      } finally {
        search.INCLUDE_STANDS = false;
      }
    });

    // A3 has the two contributions C-1 and C-2, so joining them gives S3 twice. The result must
    // hold one entry that is still marked as a contribution.
    it('folds the repeated rows of several contributions into one entry', async () => {
      const entries = await service.querySessions(filterWith({ activityId: 'A3' }));
      expect(entries.map((e) => [e.sessionId, e.isContribution])).toEqual([['S3', 1]]);
    });

    it.each<[string, string, string[]]>([
      ['a title word', 'lesen', ['S1', 'S4', 'S9']],
      ['both words, each in any place', 'bibel kinder', ['S2', 'S5', 'S10']],
      ['a word only in a keyword of the activity', 'musik', ['S1', 'S3', 'S4', 'S9']],
      [
        'a keyword word does not reach an activity holding only a longer id',
        'bibel',
        ['S1', 'S2', 'S4', 'S5', 'S9', 'S10'],
      ],
      ['a venue name with an umlaut', 'Süd', ['S2', 'S4']],
      ['a title with umlaut and sharp s, typed in capitals', 'GRÜSSE', ['S3']],
      ['a keyword with a sharp s', 'strasse', ['S3']],
      ['the room name', 'saal', ['S1', 'S3', 'S9', 'S10']],
      ['the venue sub name', 'halle', ['S1', 'S3', 'S5', 'S9', 'S10']],
      ['the activity id', 'A3', ['S3']],
      ['the type', 'workshop', ['S2', 'S5', 'S10']],
      ['the topic', 'familie', ['S2', 'S5', 'S10']],
      ['the structure', 'hauptprogramm', ['S1', 'S4', 'S9']],
      ['"%" acts as a wildcard inside the word', 'Bib%sen', ['S1', 'S4', 'S9']],
      ['"_" acts as a wildcard inside the word', 'Kinderch_r', ['S2', 'S5', 'S10']],
      ['a quote stays a value', "x' OR '1'='1", []],
      ['blanks only set no condition', '   ', LISTED],
    ])('search text: %s', async (_case, searchString, expected) => {
      // Each word may be found in another place: for 'bibel kinder', A2 has 'kinder' in its title
      // and 'bibel' in its keyword K1. S3 stays out for 'bibel' because A3 holds K2 and K10, and
      // K10 merely begins like K1. Text and word are harmonized alike, which is why 'GRÜSSE' finds
      // 'Grüße'.
      expect(await idsOf(filterWith({ searchString }))).toEqual(expected);
    });

    it.each<[string, number | null | undefined, number | null | undefined, string[]]>([
      ['09:00 to 12:00', 900, 1200, ['S1']],
      ['across midnight, 22:00 to 01:00', 2200, 100, ['S3', 'S4', 'S5']],
      ['only a start', 2200, null, ['S3', 'S5']],
      ['only an end', undefined, 100, ['S4', 'S5']],
      ['a start of 0 (midnight) sets nothing', 0, 1200, ['S1', 'S4', 'S5', 'S10']],
      ['not a number sets nothing', Number.NaN, Number.NaN, LISTED],
      ['a day window leaves out a session that ends after midnight', 2200, 2359, ['S3']],
    ])('clock window %s', async (_case, startTime, endTime, expected) => {
      // From 22:00 to 01:00 the window wraps: S5 starts at 2300 and ends at 30, S4 lies wholly
      // after midnight, and S10 is out because it ends at 200. In the window 2200 to 2359, S5
      // would pass both limits, as 2300 >= 2200 and 30 <= 2359. It is dropped because its end is
      // not later than its start.
      expect(await idsOf(filterWith({ startTime, endTime }))).toEqual(expected);
    });

    it.each<[string, string[], string[]]>([
      ['two marks of one group are alternatives', ['gs', 'gl'], ['S1', 'S2']],
      ['marks of two groups must both hold', ['r', 'i'], ['S4']],
      ['wheelchair and toilet', ['r', 't'], ['S3']],
      ['a mark text not beginning with 1 does not count', ['gs'], ['S1']],
      ['a row with two fields tests either', ['ENG'], ['S9', 'S10']],
      ['a row naming a field the table lacks matches nothing', ['tdx'], []],
      ['such a row beside another of its group', ['tdx', 'ten'], ['S10']],
      ['such a row in another group still blocks', ['tdx', 'gs'], []],
      ['an id of no row sets nothing', ['nope'], LISTED],
    ])('accessibility, grouped: %s', async (_case, accessibilityFilterIds, expected) => {
      // Rows of one group are joined with OR and the groups with AND. A row whose field the table
      // lacks counts as false: beside 'ten' in its own group it changes nothing, but as the sole
      // row of a group it empties the result. S3 has '0:g' and so does not count for 'gs'.
      expect(await idsOf(filterWith({ accessibilityFilterIds }))).toEqual(expected);
    });

    // Both directions are run, because a fixed choice of index would pass one of them by chance.
    it.each<[string, string]>([
      ['accessible', 'audioInductionLoop'],
      ['audioInductionLoop', 'accessible'],
    ])('reads a mark filter from the index of its rarest mark (%s rare, %s common)', async (rare, common) => {
      // The first text of each pair counts as marked, the second does not: '0:b' does not begin
      // with "1", and null matches no LIKE.
      const marks = { accessible: ['1:r', '0:b'], audioInductionLoop: ['1:i', null] };
      // All 60 sessions carry the common mark, and M7 alone carries the rare one too. With the
      // fixture's own marks, that makes 63 accessible sessions against 2 with an induction loop in
      // the first case, and 4 against 61 in the second.
      const many = Array.from({ length: 60 }, (_, i) =>
        session(`M${i}`, 'A1', 'R1', '2030-07-12 10:00:00', '2030-07-12 11:00:00', {
          [common]: marks[common as keyof typeof marks][0],
          [rare]: marks[rare as keyof typeof marks][i === 7 ? 0 : 1],
        }),
      );
      await database.storeUpdateData(block('session', many));
      const read = vi.spyOn(database, 'query');

      // S4 comes from the fixture and M7 from the added sessions. M7 follows because its sort key
      // was given out later.
      expect(await idsOf(filterWith({ accessibilityFilterIds: ['r', 'i'] }))).toEqual(['S4', 'M7']);
      // The last recorded call is the select of the list, as other reads may come before it. It is
      // taken out before the plan is asked for, since that request goes through the same spy.
      const [statement, values] = read.mock.calls.at(-1)!;
      const plan = await database.query('EXPLAIN QUERY PLAN ' + statement, values);
      // The index of the rare mark holds just the few marked sessions, so the scan reads those
      // instead of the whole table. The index name has to match the one built from the column
      // name.
      expect(plan.values!.map((row) => row['detail'])).toContain(`SCAN session USING INDEX Session_marked_${rare}`);
    });

    // Without grouping, every chosen mark must hold. S1 has 'gs' and S2 has 'gl' but neither has
    // both, so the pair that gives two sessions when grouped gives none here.
    it.each<[string, string[], string[]]>([
      ['two marks must both hold', ['gs', 'gl'], []],
      ['marks of different usages', ['r', 'i'], ['S4']],
      ['a single mark', ['gl'], ['S2']],
      ['a row naming a field the table lacks', ['rx'], []],
    ])('accessibility, ungrouped: %s', async (_case, accessibilityFilterIds, expected) => {
      const search = AppConstants.PAGES.SEARCH;
      search.GROUP_ACCESSIBILITY_FILTER = false;
      try {
        expect(await idsOf(filterWith({ accessibilityFilterIds }))).toEqual(expected);
      } finally {
        // Grouping is the state the other tests expect, so it is restored even when the
        // expectation fails.
        search.GROUP_ACCESSIBILITY_FILTER = true;
      }
    });

    it.each<[string, Partial<SessionSearchFilter>, string[]]>([
      ['keyword list: K1 is a whole element, not a prefix of K10', { activityKeywordIds: ['K1'] }, ['S2', 'S5', 'S10']],
      ['keyword list: any of the ids', { activityKeywordIds: ['K1', 'K2'] }, ['S2', 'S3', 'S5', 'S10']],
      ['keyword: K10', { keywordId: 'K10' }, ['S1', 'S3', 'S4', 'S9']],
      ['keyword: a suffix of an id', { keywordId: '10' }, []],
      ['keyword: a prefix of an id', { keywordId: 'K' }, []],
      ['time frames', { timeFrameIds: ['TF2'] }, ['S3', 'S4', 'S5']],
      ['venue areas', { locationAreaIds: ['LA2'] }, ['S2', 'S4']],
      ['activity categories', { activityCategoryIds: ['C1', 'C2'] }, ['S1', 'S2', 'S4', 'S5', 'S9', 'S10']],
      ['type groups', { activityTypeGroupIds: ['G2'] }, ['S2', 'S5', 'S10']],
      ['topic', { topicId: 'T2' }, ['S2', 'S5', 'S10']],
      ['activity', { activityId: 'A1' }, ['S1', 'S4', 'S9']],
      ['room name', { roomName: 'Forum' }, ['S2', 'S4']],
      ['track', { trackId: 'TR1' }, ['S1', 'S4', 'S9']],
      ['type', { typeId: 'VT' }, ['S1', 'S4', 'S9']],
      ['type group', { typeGroupId: 'G2' }, ['S2', 'S5', 'S10']],
      ['structure', { structureId: 'ST1' }, ['S1', 'S4', 'S9']],
      ['category', { categoryId: 'C2' }, ['S2', 'S5', 'S10']],
      ['an empty single value sets nothing', { topicId: '' }, LISTED],
      ['rooms', { roomIds: ['R2', 'R3'] }, ['S2', 'S4', 'S5']],
      ['venues', { locationIds: ['L2'] }, ['S2', 'S4']],
      ['sessions', { sessionIds: ['S9', 'S1', 'S6'] }, ['S1', 'S9']],
      ['activities', { activityIds: ['A2'] }, ['S2', 'S5', 'S10']],
      ['sessions or activities', { sessionIds: ['S1'], activityIds: ['A2'] }, ['S1', 'S2', 'S5', 'S10']],
      [
        'a search text narrows both parts of a favourites list',
        { sessionIds: ['S1', 'S3'], activityIds: ['A2'], searchString: 'chor' },
        ['S2', 'S5', 'S10'],
      ],
      ['conditions combine', { topicId: 'T1', timeFrameIds: ['TF2'], accessibilityFilterIds: ['t'] }, ['S3']],
    ])('%s', async (_case, values, expected) => {
      // The result follows the sort keys, not the order of the ids asked for: S9, S1, S6 gives S1,
      // S9, and the stand S6 stays out even when named. Session and activity ids form one
      // alternative that the other conditions narrow as a whole. That is why 'chor' removes S1 and
      // S3 from the favourites list and keeps the sessions of A2.
      expect(await idsOf(filterWith(values))).toEqual(expected);
    });

    it('runs one select with bound values and reads the reservations once', async () => {
      const query = vi.spyOn(database, 'query');
      const reservations = TestBed.inject(ReservedSessionService);
      const getAll = vi.spyOn(reservations, 'getAll');
      const forSession = vi.spyOn(reservations, 'getAllForSession');
      // Each field that takes free text or ids carries a piece of SQL. The text splits at its
      // blanks into six words: bibel, ';, DROP, TABLE, Session; and --.
      const filter = filterWith({
        searchString: "bibel '; DROP TABLE Session; --",
        topicId: "T1' OR '1'='1",
        accessibilityFilterIds: ["r') OR (1=1", 'gs'],
        startTime: 900,
        endTime: 1200,
      });
      expect(await idsOf(filter)).toEqual([]);
      // One select has to do for the whole list. Reservations are likewise read in one go, because
      // asking per session would cost one read for each entry.
      expect(query).toHaveBeenCalledTimes(1);
      expect(getAll).toHaveBeenCalledTimes(1);
      expect(forSession).not.toHaveBeenCalled();
      const [statement, params] = query.mock.calls[0];
      // The typed text must appear among the values and nowhere in the statement. The made-up
      // accessibility id is the id of no row, so it adds neither a condition nor a value.
      expect(statement).not.toContain('DROP');
      expect(statement).not.toContain("'1'='1");
      expect(statement).not.toContain('1=1');
      expect(statement.endsWith(' ORDER BY session.sortSequence')).toBe(true);
      // Each word is bound eight times, once per place searched: venue, room, activity, activity
      // id, type, topic, structure and keywords. Six words give 48 values, followed by three for
      // the clock window and two for the topic. The mark 'gs' adds none, because its test is fixed
      // text. The order must follow the placeholders, so moving a condition in the select changes
      // this list.
      expect(params).toEqual([
        ...Array(8).fill('%bibel%'),
        ...Array(8).fill("%';%"),
        ...Array(8).fill('%DROP%'),
        ...Array(8).fill('%TABLE%'),
        ...Array(8).fill('%Session;%'),
        ...Array(8).fill('%--%'),
        900,
        1200,
        1200,
        "T1' OR '1'='1",
        "T1' OR '1'='1",
      ]);
      // The full list is still there, so the DROP TABLE in the search text was not executed.
      expect(await idsOf(null)).toEqual(LISTED);
    });

    it('marks each entry as favourite, by its reservations and by its occupancy', async () => {
      const entries = await service.querySessions(filterWith({ sessionIds: ['S1', 'S2', 'S3'] }));
      // S1 has two reservations, 2 + 3 = 5. S2 has no count of its own, so its 4 comes from the
      // sector 'Empore'. S3 has none and gets 0 with an empty status.
      expect(
        entries.map((e) => [e.sessionId, e.isBooked, e.reservationCount, e.reservationStatus, e.fillingIndication]),
      ).toEqual([
        ['S1', false, 5, '2', 2],
        ['S2', true, 4, '1', -1],
        ['S3', false, 0, '', -1],
      ]);
      // A list entry takes the sum of the sectors but not the sectors themselves.
      expect(entries[1].reservedSectors).toEqual([]);
    });

    // With the detail flag the list builds the larger entry type, but does not work out what
    // depends on the phase or the login. questionsEnabled stays at the stored 2, and
    // reservationPossible stays false although the indication of S1 says true. querySessionDetail
    // resolves both.
    it('builds detail entries that keep the stored switches and get no service links', async () => {
      const [entry] = await service.querySessions(filterWith({ sessionIds: ['S1'] }), true);
      expect(entry).toBeInstanceOf(SessionDetailEntry);
      expect(entry).toMatchObject({
        questionsEnabled: 2,
        votesEnabled: 1,
        reservationPossible: false,
        serviceLinkList: [],
        fillingIndication: 2,
        reservationCount: 5,
        roomCapacity: 400,
        rating: 4,
        locationName: 'Messe Dornhaven',
      });
    });

    // A failed read must reach the caller as an error. An empty list would look like a search
    // without matches.
    it('passes a database failure on to the caller', async () => {
      vi.spyOn(database, 'query').mockRejectedValueOnce(new Error('disk I/O error'));
      await expect(service.querySessions(null)).rejects.toThrow('disk I/O error');
    });
  });

  describe('querySessionWindow', () => {
    // Gives the ids together with the complete flag, because a window is right only if both agree:
    // a short list may mean few matches or an early end.
    const windowOf = async (limit: number, filter: SessionSearchFilter | null = null) => {
      const window = await service.querySessionWindow(filter, limit);
      return [window.entries.map((entry) => entry.sessionId), window.complete] as const;
    };

    // sessions in key order: S1 .. S10 (S6 a stand, never an entry; S7 and S8 never match)
    it.each<[string, number, string[], boolean]>([
      ['the first session', 1, ['S1'], false],
      ['the first three sessions', 3, ['S1', 'S2', 'S3'], false],
      ['passes a stand row and sessions that do not match', 9, ['S1', 'S2', 'S3', 'S4', 'S5', 'S9'], false],
      ['every session: later sessions may still come', 10, LISTED, false],
      ['more than every session: the whole result', 11, LISTED, true],
    ])('%s (%i sessions)', async (_, sessions, ids, complete) => {
      // The limit counts sessions in key order, not entries. Limit 9 reaches key '009' and passes
      // S6, S7 and S8, leaving six entries. Limit 10 already holds the whole list but is not
      // complete, since a full window cannot tell whether more follows. With 11 there is no
      // eleventh session, so the end is known.
      expect(await windowOf(sessions)).toEqual([ids, complete]);
    });

    it('gives the first entries of the full result with the same marks, under a filter', async () => {
      const filter = filterWith({ searchString: 'saal' });
      const full = await service.querySessions(filter);
      expect(full.map((entry) => entry.sessionId)).toEqual(['S1', 'S3', 'S9', 'S10']);
      const window = await service.querySessionWindow(filter, 9);
      // S10 also matches but has the key '010', just behind the ninth session, so the window holds
      // the first three of the four. Whole entries are compared, so marks and reservations must be
      // filled in as in the full list.
      expect(window.entries).toEqual(full.slice(0, 3));
      expect(window.entries[0].fillingIndication).toBe(2);
      expect((await service.querySessionWindow(filterWith({ sessionIds: ['S2'] }), 5)).entries[0].isBooked).toBe(true);
    });

    it('ends before rows that share a sort key, whose order the engine may choose', async () => {
      const connection = await database.getConnection();
      // S3 now has the key of S2, so their order is undefined. The window must stop after S1,
      // although the limit of 100 is far above the ten sessions.
      await connection!.execute("UPDATE Session SET sortSequence = '002' WHERE sessionId = 'S3'", false);
      expect(await windowOf(100)).toEqual([['S1'], false]);
      // Two sessions without a key are a tie as well. SQLite sorts NULL first, so the tie sits at
      // the very start and no entry can be given.
      await connection!.execute("UPDATE Session SET sortSequence = NULL WHERE sessionId IN ('S1', 'S2')", false);
      expect(await windowOf(100)).toEqual([[], false]);
      // S2 now shares the key of S10, the last row
      await connection!.execute("UPDATE Session SET sortSequence = '010' WHERE sessionId = 'S2'", false);
      expect(await windowOf(100)).toEqual([['S1', 'S3', 'S4', 'S5', 'S9'], false]);
      // With a key of its own again, S2 moves behind S10, and the window runs to the end. S1 still
      // has no key but is the only such session, so its place at the front is certain.
      await connection!.execute("UPDATE Session SET sortSequence = '011' WHERE sessionId = 'S2'", false);
      expect(await windowOf(100)).toEqual([['S1', 'S3', 'S4', 'S5', 'S9', 'S10', 'S2'], true]);
    });

    it('joins only the sessions up to the last key, bound as a value', async () => {
      const query = vi.spyOn(database, 'query');
      await service.querySessionWindow(null, 4.7);
      // The fraction of 4.7 is dropped and one is taken off, giving 3, the number of sessions
      // before the fourth one. This first read finds the key at which the window ends.
      expect(query.mock.calls[0][1]).toEqual([3]);
      const [statement, values] = query.mock.calls.at(-1)!;
      // The test for NULL is needed because NULL <= '004' is not true in SQL, so sessions without
      // a key would be lost although they sort first.
      expect(statement).toMatch(/ AND \(session\.sortSequence IS NULL OR session\.sortSequence <= \?\) ORDER BY /);
      // '004' is the key of the fourth session. It comes last among the values because its
      // condition is appended behind those of the filter.
      expect(values?.at(-1)).toBe('004');
    });
  });

  it('knows whether a programme has been loaded at all', async () => {
    expect(await service.hasProgramme()).toBe(true);
    const connection = await database.getConnection();
    // Emptying the Session table alone is enough to turn the answer, while venues, activities and
    // the other tables keep their rows.
    await connection!.execute('DELETE FROM Session', false);
    expect(await service.hasProgramme()).toBe(false);
  });

  describe('querySessionWindowByType', () => {
    const windowOf = async (limit: number) => {
      const window = await service.querySessionWindowByType(null, limit);
      return [window.entries.map((entry) => entry.sessionId), window.complete] as const;
    };

    it('orders by type first, and ends before two rows that share their keys', async () => {
      const connection = await database.getConnection();
      const byType = (await service.querySessions(null)).sort(SessionListEntry.sortByType).map((e) => e.sessionId);
      // S3 and the stand S6 have no type and come first; a stand is a row of the window but never an entry
      expect(byType.slice(0, 3)).toEqual(['S3', 'S1', 'S4']);
      // The three rows are S3, the stand S6 and S1, so two entries remain. S7 and S8 take no place
      // here, as they lack a topic or a room, whereas a window by sort key does count them.
      expect(await windowOf(3)).toEqual([['S3', 'S1'], false]);
      expect(await windowOf(100)).toEqual([byType, true]);
      // the third and fourth rows by type now share both keys: their order is the engine's choice
      const [, , third, fourth] = byType;
      // The first update gives the fourth row the sort key of the third. A tie needs the type to
      // be equal as well, which the second update ensures whichever rows these are.
      await connection!.execute(
        `UPDATE Session SET sortSequence = (SELECT sortSequence FROM Session WHERE sessionId = '${third}')` +
          ` WHERE sessionId = '${fourth}'`,
        false,
      );
      await connection!.execute(
        `UPDATE Activity SET activityTypeId = (SELECT activityTypeId FROM Activity a JOIN Session s` +
          ` ON s.activityId = a.activityId WHERE s.sessionId = '${third}')` +
          ` WHERE activityId = (SELECT activityId FROM Session WHERE sessionId = '${fourth}')`,
        false,
      );
      // The tie starts at the third row, so the window ends after two entries however large the
      // limit is.
      expect((await windowOf(100))[0]).toEqual(byType.slice(0, 2));
    });

    it('joins only the sessions of the window, bound as values', async () => {
      const query = vi.spyOn(database, 'query');
      await windowOf(2);
      const [statement, values] = query.mock.calls.at(-1)!;
      // By type, the window is no range of one key, so its sessions are named one by one with a
      // placeholder for each id.
      expect(statement).toMatch(/ AND session\.sessionId IN \(\?, \?\) ORDER BY /);
      // The stand S6 is bound too, since it takes up a place in the window and is dropped when the
      // entries are built.
      expect(values?.slice(-2)).toEqual(['S3', 'S6']);
    });
  });

  describe('querySessionDetail', () => {
    // In each case the answer is null and not an error: S-none has no row, S7 points to a missing
    // topic and S8 to a missing room.
    it('gives nothing for an unknown session or one without topic or room', async () => {
      expect(await service.querySessionDetail('S-none')).toBeNull();
      expect(await service.querySessionDetail('S7')).toBeNull();
      expect(await service.querySessionDetail('S8')).toBeNull();
    });

    // Lists leave stands out, but a stand that is asked for by its id must still open.
    it('gives the entry of a stand', async () => {
      const entry = await service.querySessionDetail('S6');
      expect(entry?.isStandEntry).toBe(true);
    });

    // Follows S1 through every joined table: topic and type make up topicTrack, the venue's area
    // gives the icon and the time frame the colour. The mark '1:g' selects the sign language icon.
    // Unlike the detail entries of a list, this one takes reservationPossible from the occupancy.
    it('builds the whole detail entry with its marks', async () => {
      const entry = await service.querySessionDetail('S1');
      expect(entry).toBeInstanceOf(SessionDetailEntry);
      expect(entry).toMatchObject({
        sessionId: 'S1',
        activityTitle: 'Bibel lesen',
        activityTopicName: 'Glaube',
        activityTypeName: 'Vortrag',
        topicTrack: 'Glaube | Vortrag',
        locationId: 'L1',
        locationAreaIcon: 'area-m',
        timeFrameColor: '#ff0',
        filterCode: 'W101',
        signedGermanIcon: 'gebaerden1-g.svg',
        activityKeywordIdList: ['K10'],
        roomName: 'Saal 1',
        roomNameComputed: 'Saal 1',
        zipCode: '12345',
        city: 'Dornhaven',
        eventMapCoordinates: 'C3',
        reservable: true,
        reservationLimit: 50,
        isBooked: false,
        reservationCount: 5,
        reservationStatus: '2',
        fillingIndication: 2,
        reservationPossible: true,
        rating: 4,
      });
      expect(entry!.getEventLocation(AppConstants.EVENT_EXPORT.MAIL)).toBe('Saal 1\r\n12345 Dornhaven');
    });

    it('computes the short room name from the venue', async () => {
      const s5 = await service.querySessionDetail('S5');
      const s4 = await service.querySessionDetail('S4');
      // R3 repeats venue and sub name in its own name, so 'Messe Dornhaven Halle 1 Raum 3' shrinks
      // to 'Raum 3'. R2 shares nothing with its venue and gets its addition after a comma.
      expect([s5?.roomNameComputed, s4?.roomNameComputed]).toEqual(['Raum 3', 'Forum, Eingang Nord']);
    });

    it('gives no occupancy and no reservation possibility without an indication', async () => {
      const entry = await service.querySessionDetail('S3');
      expect([entry?.fillingIndication, entry?.reservationPossible, entry?.isContribution]).toEqual([-1, false, 1]);
    });

    it.each<[string, number, string, number, number]>([
      ['phase 2 with a confirmed reservation', 2, 'S1', 1, 1],
      ['phase 1 with a confirmed reservation', 1, 'S1', 0, 1],
      ['phase 2 with an unconfirmed reservation', 2, 'S2', 0, 0],
    ])('questions and votes of value 2: %s', async (_case, reservationPhase, sessionId, questions, votes) => {
      phase = reservationPhase;
      const entry = await service.querySessionDetail(sessionId);
      // A stored 2 depends on the reservation: it becomes 1 in phase 2 with status '2' and
      // otherwise 0. Other values stay as they are, which is why the votes of S1 remain 1 in phase
      // 1 and those of S2 remain 0.
      expect([entry?.questionsEnabled, entry?.votesEnabled]).toEqual([questions, votes]);
    });

    it.each<[string, number, boolean, string[]]>([
      ['logged out, outside phase 2', 1, false, ['Programmheft']],
      ['logged in, outside phase 2', 1, true, ['Programmheft', 'Mitschnitt']],
      ['with seats in phase 2', 2, false, ['Programmheft', 'Mitschnitt', 'Unterlagen']],
    ])('service links %s', async (_case, reservationPhase, isLoggedIn, titles) => {
      phase = reservationPhase;
      loggedIn = isLoggedIn;
      const entry = await service.querySessionDetail('S1');
      // Visibility '0' is shown to everyone, '1' needs a login or seats in phase 2, and '2' needs
      // the seats. In the last case nobody is logged in, so the seats alone open all three. The
      // titles come in the order of the sort keys, not of the stored list.
      expect(entry?.serviceLinkList.map((link) => link.title)).toEqual(titles);
      expect(entry?.serviceLinkList[0].icon).toBe('assets/img/launch-24px.svg');
    });

    it('keeps only public links for a session without seats in phase 2', async () => {
      phase = 2;
      // Removes the two reservations of S1, so that phase 2 alone is left. That must not open more
      // than the public link.
      await database.deleteAllByClass(ReservedSession);
      const entry = await service.querySessionDetail('S1');
      expect(entry?.serviceLinkList.map((link) => link.title)).toEqual(['Programmheft']);
    });

    it('binds the id as a value', async () => {
      // Joined into the statement as text, this id would match every session and give an entry;
      // bound as a value it matches none.
      expect(await service.querySessionDetail("S1' OR '1'='1")).toBeNull();
    });
  });
});

describe('SessionSearchService on the generated sample convention', () => {
  type Row = Record<string, unknown>;
  let service: SessionSearchService;
  let sessions: Session[];
  let reference: (filter: Partial<SessionSearchFilter>) => string[];
  let tables: Record<string, Row[]>;

  beforeAll(async () => {
    // Loaded once for all tests of this suite, as the tests just read it. Code that may change a
    // record has to work on a copy.
    sample = await loadSampleConvention(0.05);
  });
  // Declared below the hook that fills it. This works because the hook runs after the whole
  // describe body has been executed.
  let sample: SampleConvention;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDatabase(),
        { provide: ApiService, useValue: {} },
        { provide: EnvironmentService, useValue: { now: () => dayjs('2030-07-11T08:45:00Z') } },
        { provide: AccountService, useValue: { isLoggedIn: () => false } },
        { provide: AppSettingsService, useValue: { getReservationPhase: () => 0 } },
        { provide: BookedSessionService, useValue: { sessionIsBooked: () => false } },
        { provide: SessionFillingIndicationService, useValue: { getFillingIndication: () => null } },
      ],
    });
    const database = await createTestDatabase();
    await database.storeUpdateData(sample.convention);
    await database.storeUpdateData(sample.profiles['visitor-tickets']);
    service = TestBed.inject(SessionSearchService);

    // A list that the sample does not hold counts as empty, so a lookup finds nothing instead of
    // failing.
    const table = (name: string) => listOf(sample.convention, name) ?? [];
    tables = {};
    for (const name of ['Session', 'Room', 'Location', 'Activity', 'ActivityTopic', 'ActivityKeyword']) {
      tables[name] = table(name);
    }
    // Builds entities through the same create method of the model classes, so derived fields such
    // as searchWords need not be rebuilt here. Each record is cloned first, because the sample is
    // shared by all tests.
    const byId = <T extends Entity>(cls: EntityClass<T>, key: string) =>
      new Map(table(cls.tableName).map((record) => [record[key] as string, cls.create(structuredClone(record))]));
    const rooms = byId(Room, 'roomId');
    const locations = byId(Location, 'locationId');
    const activities = byId(Activity, 'activityId');
    const topics = byId(ActivityTopic, 'activityTopicId');
    const types = byId(ActivityType, 'activityTypeId');
    const structures = byId(ActivityStructure, 'activityStructureId');
    const keywords = [...byId(ActivityKeyword, 'activityKeywordId').values()];
    sessions = table('Session').map((record) => Session.create(structuredClone(record)));

    // SQLite's LIKE ignores the case of ASCII letters only
    const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    // Stands in for LIKE '%word%': the word is harmonized, and a missing text contains nothing.
    // Unlike LIKE, it takes "%" and "_" literally, so search texts compared with the reference
    // must not rely on wildcards.
    const like = (text: string | null | undefined, word: string) =>
      asciiLower(text ?? '').includes(asciiLower(TextHarmonizer.harmonizeString(word)!));
    // Repeats the grouped reading of the marks: within one usage a single row is enough, and every
    // usage must be met. Ids of no row leave no usages, and every() on an empty list is true, so
    // they set no condition.
    const marked = (session: Session, ids: readonly string[]) => {
      const rows = AppConstants.ACCESSIBILITY_FILTERS.filter((row) => ids.includes(row.id));
      const holds = (row: (typeof rows)[number]) =>
        (row.keysToUse ?? [row.key]).some((field) => String((session as unknown as Row)[field] ?? '').startsWith('1'));
      const usages = [...new Set(rows.map((row) => row.usage))];
      return usages.every((usage) => rows.filter((row) => row.usage === usage).some(holds));
    };
    const clock = (session: Session, s: number, e: number) => {
      const start = session.sessionHourStartInt!;
      const end = session.sessionHourEndInt!;
      // A window within one day. The last test drops sessions that run past midnight, such as 2300
      // to 30, whose end would otherwise pass as an early clock time.
      if (s && e && e >= s) return start >= s && end <= e && end > start;
      // The window wraps past midnight. The first part takes sessions that start in the evening
      // and end before midnight or by the end time; the second takes those lying wholly after
      // midnight. For 2200 to 100, a session from 2100 to 2300 fits neither.
      if (s && e) return (start >= s && (end >= s || end <= e)) || (start <= e && end <= e);
      if (s) return start >= s;
      // Without a start, the end alone decides, so a session from 2300 to 30 passes an end of 100.
      // Without either limit, every session passes.
      return !e || end <= e;
    };

    // Works out the expected ids without SQL. It reads only some of the filter's fields: venue,
    // session and activity lists, categories, type groups, and the single ids for activity, track,
    // type, type group, structure and category are ignored. A case using one of those needs its
    // condition added here first.
    reference = (f) =>
      sessions
        .filter((session) => {
          const room = rooms.get(session.roomId);
          const location = room ? locations.get(room.locationId) : undefined;
          const activity = activities.get(session.activityId);
          const topic = activity?.activityTopicId ? topics.get(activity.activityTopicId) : undefined;
          // Room, venue, activity and topic are required, and an activity id beginning with Y
          // marks a stand. Type and structure below are optional: without them the session stays
          // listed and merely has fewer texts to search.
          if (!room || !location || !activity || !topic || activity.activityId.startsWith('Y')) return false;
          const type = activity.activityTypeId ? types.get(activity.activityTypeId) : undefined;
          const structure = activity.activityStructureId ? structures.get(activity.activityStructureId) : undefined;
          const words = SessionSearchFilter.getSearchStringWords(filterWith(f));
          // The same eight places the select searches. Keywords are matched by whole id in the
          // activity's list, so K1 does not stand for K10.
          const found = (word: string) =>
            [
              location.searchWords,
              room.searchWords,
              activity.searchWords,
              activity.activityId,
              type?.searchWords,
              topic.searchWords,
              structure?.searchWords,
            ].some((text) => like(text, word)) ||
            keywords.some(
              (keyword) =>
                activity.activityKeywordIdList.includes(keyword.activityKeywordId) && like(keyword.searchWords, word),
            );
          // An empty or absent list lets everything pass. A missing value is compared as an empty
          // text, so it fails a list that holds real ids.
          const inList = (list: readonly string[] | undefined, value: string | null | undefined) =>
            !list?.length || list.includes(value ?? '');
          return (
            words.every(found) &&
            clock(session, f.startTime ?? 0, f.endTime ?? 0) &&
            inList(f.timeFrameIds, session.timeFrameId) &&
            (!f.accessibilityFilterIds?.length || marked(session, f.accessibilityFilterIds)) &&
            inList(f.locationAreaIds, location.locationAreaId) &&
            (!f.activityKeywordIds?.length ||
              f.activityKeywordIds.some((id) => activity.activityKeywordIdList.includes(id))) &&
            (!f.topicId || topic.activityTopicId === f.topicId) &&
            (!f.roomName || room.roomName === f.roomName) &&
            (!f.keywordId || activity.activityKeywordIdList.includes(f.keywordId)) &&
            inList(f.roomIds, room.roomId)
          );
        })
        .sort((a, b) => (a.sortSequence < b.sortSequence ? -1 : a.sortSequence > b.sortSequence ? 1 : 0))
        .map((session) => session.sessionId);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The topic with the most activities. */
  const largestTopic = () => {
    // Reads the tables that beforeEach fills, so it can be called from within a test but not while
    // the suite is being defined.
    const topicCounts = new Map<string, number>();
    for (const activity of tables['Activity']) {
      const id = activity['activityTopicId'] as string;
      topicCounts.set(id, (topicCounts.get(id) ?? 0) + 1);
    }
    // Between topics of equal size the one met first wins, since sort is stable.
    return [...topicCounts].sort((a, b) => b[1] - a[1])[0][0];
  };

  it('lists the sessions a plain reading of the data gives, for each kind of condition', async () => {
    const topicId = largestTopic();
    const keywordId = (tables['Activity'][0]['activityKeywordIdList'] as string[])[0];
    const timeFrameIds = (listOf(sample.convention, 'TimeFrame') ?? [])
      .slice(0, 2)
      .map((t) => t['timeFrameId'] as string);
    // One room id for each listed session, in list order and with repeats; the rooms case removes
    // the repeats before it takes five.
    const listedRoomIds = reference({}).map((id) => sessions.find((session) => session.sessionId === id)!.roomId);
    const room = tables['Room'].find((r) => r['roomId'] === listedRoomIds[0])!;
    const areaIds = (listOf(sample.convention, 'LocationArea') ?? [])
      .slice(0, 1)
      .map((a) => a['locationAreaId'] as string);
    // words of one listed session: its activity's title and its venue's name
    const first = sessions.find((session) => session.sessionId === reference({})[0])!;
    const firstRoom = tables['Room'].find((r) => r['roomId'] === first.roomId)!;
    const firstActivity = tables['Activity'].find((a) => a['activityId'] === first.activityId)!;
    const title = (firstActivity['activityTitle'] as string).split(' ')[0];
    const venueWord = (
      tables['Location'].find((l) => l['locationId'] === firstRoom['locationId'])!['locationName'] as string
    ).split(' ')[0];

    const filters: [string, Partial<SessionSearchFilter>][] = [
      ['no condition', {}],
      ['a topic', { topicId }],
      ['two time frames', { timeFrameIds }],
      ['a window across midnight', { startTime: 2200, endTime: 100 }],
      ['a morning window', { startTime: 900, endTime: 1200 }],
      ['a start only', { startTime: 1800 }],
      ['a keyword', { keywordId }],
      ['two keywords of the list', { activityKeywordIds: [keywordId, '11001'] }],
      ['marks of three groups', { accessibilityFilterIds: ['r', 't', 'i'] }],
      ['two marks of one group', { accessibilityFilterIds: ['gs', 'ten'] }],
      ['a venue area', { locationAreaIds: areaIds }],
      ['a room name', { roomName: room['roomName'] as string }],
      ['rooms', { roomIds: [...new Set(listedRoomIds)].slice(0, 5) }],
      ['a title word', { searchString: title }],
      ['a title word and a venue word', { searchString: `${title} ${venueWord}` }],
      ['a word with an umlaut', { searchString: 'Schöpfung' }],
      ['a combination', { searchString: title, startTime: 900, accessibilityFilterIds: ['r'] }],
    ];
    // New kinds of condition can be added to the list above as long as the reference knows the
    // fields they use.
    for (const [name, values] of filters) {
      const expected = reference(values);
      // An empty expectation would also be met by a search that finds nothing at all, so each case
      // must have matches. The combination is exempt, because its three conditions may leave none
      // in the sample.
      if (name !== 'a combination') expect(expected.length, name).toBeGreaterThan(0);
      const entries = await service.querySessions(filterWith(values));
      expect(
        entries.map((entry) => entry.sessionId),
        name,
      ).toEqual(expected);
    }
    // Makes sure the sample holds sessions that no list shows, so the rules for stands and missing
    // records are really exercised.
    expect(reference({}).length).toBeLessThan(sessions.length);
  });

  it('gives by-type windows that are the first entries of the full result sorted by type', async () => {
    const topicId = largestTopic();
    for (const values of [{ topicId }, {}, { searchString: 'Bibel' }]) {
      // The full list is sorted in memory with the comparison the entries offer, so the order made
      // in SQL has to agree with it.
      const full = (await service.querySessions(filterWith(values))).sort(SessionListEntry.sortByType);
      // From a single session up to one more than the full result, which is the smallest limit
      // that can prove the end was reached.
      for (const count of [1, 26, 101, full.length + 1]) {
        const window = await service.querySessionWindowByType(filterWith(values), count);
        const ids = window.entries.map((entry) => entry.sessionId);
        const name = `${JSON.stringify(values)}, ${count} sessions`;
        expect(window.entries, name).toEqual(full.slice(0, ids.length));
        // Stands take places in a window and ties end it early, so it may hold fewer entries than
        // asked for. More than half must remain, or a window that is nearly empty would pass as a
        // correct beginning.
        if (count > 1) expect(ids.length, name).toBeGreaterThan(count / 2);
        // A limit above the result is not enough for a complete window: if a tie cut it short,
        // entries are missing and the flag must be false.
        expect(window.complete, name).toBe(count > full.length && ids.length === full.length);
      }
    }
  });

  it('gives windows that are the first entries of the full result', async () => {
    // The keys of all sessions, including those no list shows, because the limit counts these too.
    const keys = sessions.map((session) => session.sortSequence).sort();
    const keyOf = new Map(sessions.map((session) => [session.sessionId, session.sortSequence]));
    for (const values of [{}, { searchString: 'Bibel' }, { startTime: 900, endTime: 1200 }]) {
      const full = (await service.querySessions(filterWith(values))).map((entry) => entry.sessionId);
      for (const count of [1, 26, 101, Math.floor(keys.length / 2), keys.length + 1]) {
        const window = await service.querySessionWindow(filterWith(values), count);
        const ids = window.entries.map((entry) => entry.sessionId);
        // The key of the last session inside the window. One past the end of the list it is
        // undefined, which stands for a window over everything.
        const last = keys[count - 1];
        // The number of matches within the window does not matter, just their keys. A window ends
        // before sessions that share a key, so this expectation relies on distinct keys in the
        // sample.
        const expected = last === undefined ? full : full.filter((id) => keyOf.get(id)! <= last);
        expect(ids, `${JSON.stringify(values)}, ${count} sessions`).toEqual(expected);
        expect(window.complete).toBe(last === undefined);
      }
    }
  });
});
