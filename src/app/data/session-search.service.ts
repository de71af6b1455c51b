import { inject, Injectable } from '@angular/core';

import type { AccessibilityFilter } from '../core/accessibility-filter';
import { AccountService } from '../core/account.service';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { TextHarmonizer } from '../core/text-harmonizer';
import type { SqliteValue } from '../platform/sqlite-port';
import { BookedSessionService } from './booked-session.service';
import { DatabaseService } from './database.service';
import type { ReservedSession } from './models/reserved-session';
import { Session } from './models/session';
import { markTest } from './session-mark-indexes';
import { ReservedSessionService } from './reserved-session.service';
import { SessionDetailEntry } from './session-detail-entry';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { SessionListEntry, rowText, type SessionQueryRow } from './session-list-entry';
import { SessionSearchFilter } from './session-search-filter';

/** A SQL condition with the values of its placeholders, in placeholder order. */
interface Condition {
  readonly sql: string;
  readonly params: readonly SqliteValue[];
}

/** An activity's keyword list as ",K1,K2," (brackets, quotes and blanks removed) for whole-element tests. */
function keywordListOf(alias: string): string {
  return (
    "(',' || REPLACE(REPLACE(REPLACE(REPLACE(" +
    alias +
    ".activityKeywordIdList, '[', ''), ']', ''), '\"', ''), ' ', '') || ',')"
  );
}

const KEYWORD_LIST = keywordListOf('activity');

/** Mark columns an accessibility row may test: the `Session` table's own columns, nothing else. */
const SESSION_COLUMNS: ReadonlySet<string> = new Set(Session.FIELDS.columnNames);

function listed(values: readonly string[] | null | undefined): values is readonly string[] {
  return Array.isArray(values) && values.length > 0;
}

function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** A clock time of the filter as a number; absent or not a number gives 0 (not set). */
function clockValue(value: unknown): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function inList(column: string, values: readonly string[]): Condition {
  return { sql: column + ' IN (' + values.map(() => '?').join(', ') + ')', params: [...values] };
}

/** The whole-element keyword test for one id. */
function keywordTest(keywordId: string): Condition {
  return { sql: KEYWORD_LIST + ' LIKE ?', params: ['%,' + keywordId + ',%'] };
}

/**
 * Answers every session list and session detail from the local database: one select per query, built from a
 * `SessionSearchFilter` with every value bound as a parameter; each entry is then marked as favourite, by its
 * reservations and by its occupancy indication from in-memory lookups.
 */
@Injectable({ providedIn: 'root' })
export class SessionSearchService {
  static readonly QRY_BASE_LIST =
    'SELECT DISTINCT ' +
    [
      'session.sessionId AS sessionId',
      'session.roomId AS roomId',
      'session.sessionStart AS sessionStart',
      'session.sessionEnd AS sessionEnd',
      'session.deletedTime AS deletedTime',
      'session.roomSessionText AS roomSessionText',
      'session.hasFillingIndication AS hasFillingIndication',
      'session.sortSequence AS sortSequence',
      'session.signedGerman AS signedGerman',
      'session.speechAccompaniedSigns AS speechAccompaniedSigns',
      'session.speechToText AS speechToText',
      'session.easySpeech AS easySpeech',
      'session.languageIsEnglish AS languageIsEnglish',
      'session.translationGerman AS translationGerman',
      'session.translationEnglish AS translationEnglish',
      'session.translationFrench AS translationFrench',
      'session.translationSpanish AS translationSpanish',
      'session.translationCzech AS translationCzech',
      'session.translationPolish AS translationPolish',
      'session.translationRussian AS translationRussian',
      'session.translationHungarian AS translationHungarian',
      'session.translation AS translation',
      'session.accessible AS accessible',
      'session.accessibleRestrooms AS accessibleRestrooms',
      'session.audioInductionLoop AS audioInductionLoop',
      'session.timeFrameId AS timeFrameId',
      'activity.activityId AS activityId',
      'activity.activityTitle AS activityTitle',
      'activity.activitySubtitle AS activitySubtitle',
      'activityTopic.activityTopicName AS activityTopicName',
      'activity.constantSessions AS constantSessions',
      'activity.reservable AS reservable',
      'activity.reservableWithPass AS reservableWithPass',
      'activity.reservationLimit AS reservationLimit',
      'activity.restrictedAccess AS restrictedAccess',
      'session.filterCodeId AS filterCode',
      'activity.activityNoteType AS activityNoteType',
      'activityType.activityTypeName AS activityTypeName',
      'activityType.activityTypeNameLong AS activityTypeNameLong',
      'activityType.sortSequence AS activityTypeSortSequence',
      'activity.activityChangeTypes AS activityChangeTypes',
      'CASE WHEN contribution.contributionId IS NULL THEN 0 ELSE 1 END AS isContribution',
      'timeframe.timeFrameColor AS timeFrameColor',
      'location.locationId AS locationId',
      'locationArea.icon AS locationAreaIcon',
    ].join(', ');

  static readonly QRY_BASE_DETAIL_ADD = [
    'session.activityCategoryIcon AS activityCategoryIcon',
    'session.link AS link',
    'activity.infoUrl AS infoUrl',
    'activity.activityDescription AS activityDescription',
    'activity.activityDescriptionHtml AS activityDescriptionHtml',
    'activity.activityDescriptionJson AS activityDescriptionJson',
    'activity.activityImageUrl AS activityImageUrl',
    'activity.activityPresentedBy AS activityPresentedBy',
    'activity.differsFromPrintPublication AS differsFromPrintPublication',
    'activity.activityKeywordIdList AS activityKeywordIdList',
    'activity.activityAgendaItemList AS activityAgendaItemList',
    'activity.activityInfotextHtml AS activityInfotextHtml',
    'activity.activityDetailtext AS activityDetailtext',
    'activity.activityServiceLinkList AS activityServiceLinkList',
    'activity.activityPressReportHtml AS activityPressReportHtml',
    'activity.votesEnabled AS votesEnabled',
    'activity.questionsEnabled AS questionsEnabled',
    'locationArea.icon AS locationAreaIcon',
    'location.street AS street',
    'location.houseNumber AS houseNumber',
    'location.eventMapCoordinates AS eventMapCoordinates',
    'location.zipCode AS zipCode',
    'location.city AS city',
    'location.locationName AS locationName',
    'location.subName AS locationSubName',
    'room.publicTransportStopInfo AS roomPublicTransportStopInfo',
    'room.roomName AS roomName',
    'room.roomNameAdd AS roomNameAdd',
    'room.capacity AS roomCapacity',
    'session.capacity AS sessionCapacity',
    'location.publicTransportStopInfo AS locationPublicTransportStopInfo',
    'session.ratingPeriodStart AS ratingPeriodStart',
    'session.ratingPeriodEnd AS ratingPeriodEnd',
    'session.ratingCount AS sessionRatingCount',
    'session.ratingAverage AS sessionRatingAverage',
    'activity.ratingCount AS activityRatingCount',
    'activity.ratingAverage AS activityRatingAverage',
    'rating.rating AS rating',
  ].join(', ');

  static readonly QRY_FROM =
    ' FROM Session session' +
    ' INNER JOIN Room room ON room.roomId = session.roomId' +
    ' INNER JOIN Location location ON location.locationId = room.locationId' +
    ' INNER JOIN Activity activity ON activity.activityId = session.activityId' +
    ' INNER JOIN ActivityTopic activityTopic ON activityTopic.activityTopicId = activity.activityTopicId' +
    ' LEFT JOIN Contribution contribution ON contribution.activityId = session.activityId' +
    ' LEFT JOIN ActivityType activityType ON activityType.activityTypeId = activity.activityTypeId' +
    ' LEFT JOIN ActivityTypeGroup activityTypeGroup' +
    ' ON activityTypeGroup.activityTypeGroupId = activityType.activityTypeGroupId' +
    ' LEFT JOIN TimeFrame timeframe ON timeframe.timeFrameId = session.timeFrameId' +
    ' LEFT JOIN LocationArea locationArea ON locationArea.locationAreaId = location.locationAreaId' +
    ' LEFT JOIN ActivityStructure activityStructure' +
    ' ON activityStructure.activityStructureId = activity.activityStructureId' +
    ' LEFT JOIN SessionRating rating ON rating.sessionId = session.sessionId';

  private readonly dataService = inject(DatabaseService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly reservedSessionService = inject(ReservedSessionService);
  private readonly fillingIndicationService = inject(SessionFillingIndicationService);

  /**
   * The accessibility condition of the picked rows, or null when no row is picked. Rows are grouped by `usage`
   * when `grouped` (rows of a group are alternatives, every group must hold), else all picked rows must hold.
   * Column names come only from the constant table and only when the `Session` table has them: a row naming
   * another field matches no session.
   */
  static accessibilityCondition(
    filterIds: readonly string[] | null | undefined,
    grouped: boolean,
    rows: readonly AccessibilityFilter[] = AppConstants.ACCESSIBILITY_FILTERS,
  ): string | null {
    if (!listed(filterIds)) {
      return null;
    }
    const picked = new Set(filterIds);
    const groups = new Map<string, string[]>();
    for (const row of rows) {
      const groupKey = grouped ? row.usage : '';
      let group = groups.get(groupKey);
      if (!group) {
        group = [];
        groups.set(groupKey, group);
      }
      if (!picked.has(row.id)) {
        continue;
      }
      const fields = row.keysToUse ?? [row.key];
      const tests = fields.filter((field) => SESSION_COLUMNS.has(field)).map((field) => markTest('session.' + field));
      group.push(tests.length > 0 ? '(' + tests.join(' OR ') + ')' : '(0 = 1)');
    }
    const parts: string[] = [];
    for (const group of groups.values()) {
      if (group.length > 0) {
        parts.push('(' + group.join(grouped ? ' OR ' : ' AND ') + ')');
      }
    }
    return parts.length > 0 ? parts.join(' AND ') : null;
  }

  /** The WHERE part ("1 = 1" and the filter's conditions) with its parameters in placeholder order. */
  static buildWhere(
    filter: SessionSearchFilter | null | undefined,
    groupAccessibility: boolean = AppConstants.PAGES.SEARCH.GROUP_ACCESSIBILITY_FILTER,
  ): Condition {
    const conditions: Condition[] = [];
    const f = filter ?? new SessionSearchFilter();

    for (const word of SessionSearchFilter.getSearchStringWords(f)) {
      const pattern = '%' + TextHarmonizer.harmonizeString(word) + '%';
      const places = [
        'location.searchWords LIKE ?',
        'room.searchWords LIKE ?',
        'activity.searchWords LIKE ?',
        'activity.activityId LIKE ?',
        'activityType.searchWords LIKE ?',
        'activityTopic.searchWords LIKE ?',
        'activityStructure.searchWords LIKE ?',
        // an activity carrying a keyword whose search words match; built once per query, not per row
        'activity.activityId IN (SELECT keywordActivity.activityId' +
          ' FROM ActivityKeyword keyword, Activity keywordActivity' +
          ' WHERE keyword.searchWords LIKE ? AND ' +
          keywordListOf('keywordActivity') +
          " LIKE '%,' || keyword.activityKeywordId || ',%')",
      ];
      conditions.push({ sql: '(' + places.join(' OR ') + ')', params: places.map(() => pattern) });
    }

    const start = clockValue(f.startTime);
    const end = clockValue(f.endTime);
    const startColumn = 'session.sessionHourStartInt';
    const endColumn = 'session.sessionHourEndInt';
    if (start !== 0 && end !== 0 && end >= start) {
      // "start < end" follows from the others; it bounds the range an index of the start times reads
      conditions.push({
        sql: `(${startColumn} >= ? AND ${startColumn} < ? AND ${endColumn} <= ? AND ${endColumn} > ${startColumn})`,
        params: [start, end, end],
      });
    } else if (start !== 0 && end !== 0) {
      // a window across midnight
      conditions.push({
        sql:
          `((${startColumn} >= ? AND (${endColumn} >= ? OR ${endColumn} <= ?))` +
          ` OR (${startColumn} <= ? AND ${endColumn} <= ?))`,
        params: [start, start, end, end, end],
      });
    } else if (start !== 0) {
      conditions.push({ sql: `${startColumn} >= ?`, params: [start] });
    } else if (end !== 0) {
      conditions.push({ sql: `${endColumn} <= ?`, params: [end] });
    }

    if (listed(f.timeFrameIds)) {
      conditions.push(inList('session.timeFrameId', f.timeFrameIds));
    }
    const accessibility = SessionSearchService.accessibilityCondition(f.accessibilityFilterIds, groupAccessibility);
    if (accessibility !== null) {
      conditions.push({ sql: accessibility, params: [] });
    }
    if (listed(f.locationAreaIds)) {
      conditions.push(inList('locationArea.locationAreaId', f.locationAreaIds));
    }
    if (listed(f.activityCategoryIds)) {
      conditions.push(inList('activity.activityCategoryId', f.activityCategoryIds));
    }
    if (listed(f.activityTypeGroupIds)) {
      conditions.push(inList('activityType.activityTypeGroupId', f.activityTypeGroupIds));
    }
    if (listed(f.activityKeywordIds)) {
      const tests = f.activityKeywordIds.map(keywordTest);
      conditions.push({
        sql: '(' + tests.map((test) => test.sql).join(' OR ') + ')',
        params: tests.flatMap((test) => test.params),
      });
    }

    const singles: [string | null | undefined, string][] = [
      [f.topicId, 'activityTopic.activityTopicId'],
      [f.activityId, 'activity.activityId'],
      [f.roomName, 'room.roomName'],
      [f.trackId, 'activity.activityTrackId'],
      [f.typeId, 'activityType.activityTypeId'],
      [f.typeGroupId, 'activityType.activityTypeGroupId'],
      [f.structureId, 'activityStructure.activityStructureId'],
      [f.categoryId, 'activity.activityCategoryId'],
    ];
    for (const [value, column] of singles) {
      if (isSet(value)) {
        conditions.push({ sql: column + ' = ?', params: [value] });
      }
    }
    if (isSet(f.topicId)) {
      // the topic once more on the session's own row, so that the engine joins only that topic's sessions
      conditions.push({
        sql:
          'session.activityId IN (SELECT topicActivity.activityId FROM Activity topicActivity' +
          ' WHERE topicActivity.activityTopicId = ?)',
        params: [f.topicId],
      });
    }
    if (isSet(f.keywordId)) {
      conditions.push(keywordTest(f.keywordId));
    }

    if (listed(f.roomIds)) {
      conditions.push(inList('room.roomId', f.roomIds));
    }
    if (listed(f.locationIds)) {
      conditions.push(inList('location.locationId', f.locationIds));
    }
    const sessions = listed(f.sessionIds) ? inList('session.sessionId', f.sessionIds) : null;
    const activities = listed(f.activityIds) ? inList('activity.activityId', f.activityIds) : null;
    if (sessions && activities) {
      conditions.push({
        sql: '(' + sessions.sql + ' OR ' + activities.sql + ')',
        params: [...sessions.params, ...activities.params],
      });
    } else if (sessions ?? activities) {
      conditions.push((sessions ?? activities)!);
    }

    return {
      sql: '1 = 1' + conditions.map((condition) => ' AND ' + condition.sql).join(''),
      params: conditions.flatMap((condition) => condition.params),
    };
  }

  /** The sessions matching the filter, ordered by their sort key; detail entries when `detail` is true. */
  querySessions(filter: SessionSearchFilter | null | undefined, detail: true): Promise<SessionDetailEntry[]>;
  querySessions(filter: SessionSearchFilter | null | undefined, detail?: boolean): Promise<SessionListEntry[]>;
  async querySessions(filter: SessionSearchFilter | null | undefined, detail = false): Promise<SessionListEntry[]> {
    return (await this.queryEntries(filter, detail)).entries;
  }

  /**
   * The first list entries of `querySessions(filter)`, read cheaply: only sessions whose sort key is among the
   * first `sessions` keys of the whole Session table are joined and marked, so the engine neither joins nor sorts
   * the rest. Each entry stands at the same place, with the same marks, as in the full result: the window holds
   * every matching row up to its last key, and ends before the first key that two of its rows share (their order
   * is the engine's choice). `complete` tells that the entries are the whole result.
   */
  async querySessionWindow(
    filter: SessionSearchFilter | null | undefined,
    sessions: number,
  ): Promise<{ entries: SessionListEntry[]; complete: boolean }> {
    const offset = Math.max(1, Math.floor(sessions)) - 1;
    const cutoff = await this.dataService.query(
      'SELECT sortSequence FROM Session ORDER BY sortSequence LIMIT 1 OFFSET ?',
      [offset],
    );
    const last = (cutoff.values ?? [])[0] as SessionQueryRow | undefined;
    // no last key: the table holds fewer sessions than asked for, and the window is the whole result
    const complete = last === undefined;
    let condition: Condition | undefined;
    if (last !== undefined) {
      const key = (last['sortSequence'] ?? null) as SqliteValue;
      // NULL keys sort first
      condition =
        key === null
          ? { sql: 'session.sortSequence IS NULL', params: [] }
          : { sql: '(session.sortSequence IS NULL OR session.sortSequence <= ?)', params: [key] };
    }
    const { entries, rows } = await this.queryEntries(filter, false, condition);
    const keys = rows.map((row) => row['sortSequence'] ?? null);
    let provable = 0;
    while (
      provable < keys.length &&
      (provable === 0 || keys[provable - 1] !== keys[provable]) &&
      (provable + 1 === keys.length || keys[provable + 1] !== keys[provable])
    ) {
      provable++;
    }
    // entries skip stand rows: keep those whose row lies inside the provable prefix
    const provableIds = new Set(rows.slice(0, provable).map((row) => String(row['sessionId'])));
    const windowEntries = entries.filter((entry) => provableIds.has(entry.sessionId));
    return { entries: windowEntries, complete: complete && provable === rows.length };
  }

  /**
   * The first list entries of `querySessions(filter)` in the order of `SessionListEntry.sortByType`, which no query
   * gives: the order keys of every matching session are read alone and ordered here, and only the first `sessions`
   * of them are joined and marked. Each entry stands at the same place, with the same marks, as in the full result
   * sorted that way; the window ends before the first key that two rows share (their order is the engine's choice).
   * `complete` tells that the entries are the whole result.
   */
  async querySessionWindowByType(
    filter: SessionSearchFilter | null | undefined,
    sessions: number,
  ): Promise<{ entries: SessionListEntry[]; complete: boolean }> {
    const where = SessionSearchService.buildWhere(filter);
    const result = await this.dataService.query(
      // DISTINCT as in the full query, which would otherwise repeat a session for each of its contributions
      'SELECT DISTINCT session.sessionId AS sessionId, activityType.sortSequence AS activityTypeSortSequence,' +
        ' session.sortSequence AS sortSequence' +
        SessionSearchService.QRY_FROM +
        ' WHERE ' +
        where.sql +
        ' ORDER BY session.sortSequence',
      where.params,
    );
    const keyed = ((result.values ?? []) as SessionQueryRow[]).map((row) => ({
      id: String(row['sessionId']),
      key: SessionListEntry.typeSortKey(rowText(row, 'activityTypeSortSequence'), rowText(row, 'sortSequence')),
    }));
    // the same stable sort over the same engine order as the full list's
    keyed.sort((a, b) => a.key.localeCompare(b.key));
    const tied = (i: number, j: number) => j >= 0 && j < keyed.length && keyed[i].key.localeCompare(keyed[j].key) === 0;
    const limit = Math.min(Math.max(1, Math.floor(sessions)), keyed.length);
    let provable = 0;
    while (provable < limit && !tied(provable, provable - 1) && !tied(provable, provable + 1)) {
      provable++;
    }
    const ids = keyed.slice(0, provable).map((row) => row.id);
    if (ids.length === 0) {
      return { entries: [], complete: keyed.length === 0 };
    }
    const { entries } = await this.queryEntries(filter, false, inList('session.sessionId', ids));
    const place = new Map(ids.map((id, index) => [id, index]));
    entries.sort((a, b) => place.get(a.sessionId)! - place.get(b.sessionId)!);
    return { entries, complete: provable === keyed.length };
  }

  /** The query's entries and rows; `window` is one more condition on the session's own columns. */
  private async queryEntries(
    filter: SessionSearchFilter | null | undefined,
    detail: boolean,
    window?: Condition,
  ): Promise<{ entries: SessionListEntry[]; rows: SessionQueryRow[] }> {
    const where = SessionSearchService.buildWhere(filter);
    const statement =
      SessionSearchService.QRY_BASE_LIST +
      (detail ? ', ' + SessionSearchService.QRY_BASE_DETAIL_ADD : '') +
      SessionSearchService.QRY_FROM +
      ' WHERE ' +
      where.sql +
      (window ? ' AND ' + window.sql : '') +
      ' ORDER BY session.sortSequence';
    const params = window ? [...where.params, ...window.params] : where.params;

    const reservationsBySession = new Map<string, ReservedSession[]>();
    for (const reservation of await this.reservedSessionService.getAll()) {
      const list = reservationsBySession.get(reservation.sessionId);
      if (list) {
        list.push(reservation);
      } else {
        reservationsBySession.set(reservation.sessionId, [reservation]);
      }
    }
    console.debug('Got reserved sessions');

    console.debug('SQL QUERY', statement, params);
    const result = await this.dataService.query(statement, params);
    const rows = (result.values ?? []) as SessionQueryRow[];
    console.debug('SQL QUERY RESULT DATA: ' + rows.length + ' entries found!');

    const now = this.environmentService.now();
    const includeStands = AppConstants.PAGES.SEARCH.INCLUDE_STANDS;
    const entries: SessionListEntry[] = [];
    for (const row of rows) {
      const entry = detail ? new SessionDetailEntry(row, now) : new SessionListEntry(row, now);
      if (entry.isStandEntry && !includeStands) {
        continue;
      }
      this.markEntry(entry, reservationsBySession.get(entry.sessionId) ?? []);
      entries.push(entry);
    }
    return { entries, rows };
  }

  /** True once the programme has been loaded: the database holds at least one session. */
  async hasProgramme(): Promise<boolean> {
    return (await this.dataService.getCount('Session')) > 0;
  }

  /** The detail entry of one session with phase-dependent questions, votes and service links; null for none. */
  async querySessionDetail(sessionId: string): Promise<SessionDetailEntry | null> {
    const statement =
      SessionSearchService.QRY_BASE_LIST +
      ', ' +
      SessionSearchService.QRY_BASE_DETAIL_ADD +
      SessionSearchService.QRY_FROM +
      ' WHERE session.sessionId = ?';
    console.debug('SQL QUERY', statement, [sessionId]);
    const result = await this.dataService.query(statement, [sessionId]);
    const rows = (result.values ?? []) as SessionQueryRow[];
    console.debug('SQL QUERY RESULT DATA: ' + rows.length + ' entries found!');
    if (rows.length === 0) {
      return null;
    }
    const row = rows[0];
    const phase = this.appSettingsService.getReservationPhase();
    const entry = new SessionDetailEntry(row, this.environmentService.now());
    entry.isBooked = this.bookedSessionService.sessionIsBooked(entry.sessionId);
    entry.updateReservationFields(await this.reservedSessionService.getAllForSession(entry.sessionId));
    const indication = this.fillingIndicationService.getFillingIndication(entry.sessionId);
    entry.fillingIndication = indication?.fillingIndication ?? -1;
    entry.reservationPossible = indication?.reservationPossible ?? false;

    const holdsReservation = phase === 2 && entry.reservationStatus === '2' ? 1 : 0;
    if (entry.questionsEnabled === 2) {
      entry.questionsEnabled = holdsReservation;
    }
    if (entry.votesEnabled === 2) {
      entry.votesEnabled = holdsReservation;
    }

    const reservedInPhase2 = (entry.reservationCount ?? 0) > 0 && this.appSettingsService.getReservationPhase() === 2;
    const loggedIn = this.accountService.isLoggedIn();
    entry.serviceLinkList = SessionDetailEntry.serviceLinksOf(row).filter((link) => {
      const visibility =
        link['visibility'] === null || link['visibility'] === undefined ? '' : String(link['visibility']);
      return reservedInPhase2 || visibility === '0' || (visibility === '1' && loggedIn);
    });
    return entry;
  }

  private markEntry(entry: SessionListEntry, reservations: readonly ReservedSession[]): void {
    entry.isBooked = this.bookedSessionService.sessionIsBooked(entry.sessionId);
    entry.updateReservationFields(reservations);
    entry.fillingIndication =
      this.fillingIndicationService.getFillingIndication(entry.sessionId)?.fillingIndication ?? -1;
  }
}
