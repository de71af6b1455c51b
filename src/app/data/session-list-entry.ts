import type { Dayjs } from 'dayjs';

import { ParseUtils } from '../core/parse-utils';
import { PtDate } from '../core/pt-date';
import type { ReservedSession, RoomSectorReservation } from './models/reserved-session';

/** One row of the session query, keyed by result column name. */
export type SessionQueryRow = Readonly<Record<string, unknown>>;

/** Inline style of a highlighted row, as the listing binds it. */
export type SessionHighlightStyle = Record<string, string>;

/** A text column of a query row: null stays null, other values become their text. */
export function rowText(row: SessionQueryRow, name: string): string | null {
  const value = row[name];
  if (value === null || value === undefined) {
    return null;
  }
  return typeof value === 'string' ? value : String(value);
}

/** An id column of a query row; the empty text when absent. */
function rowId(row: SessionQueryRow, name: string): string {
  return rowText(row, name) ?? '';
}

/** What an entry derives from one event-time text; shared by the many sessions that start or end at one time. */
interface EventTime {
  /** ISO text with the event's offset, or the empty text. */
  readonly iso: string;
  readonly instant: Dayjs | null;
  /** Full weekday name in the event's zone and the app's language. */
  readonly weekday: string;
}

const NO_TIME: EventTime = { iso: '', instant: null, weekday: '' };
const eventTimes = new Map<string, EventTime>();

/**
 * An event-time text "YYYY-MM-DD HH:mm:ss" as ISO text with the event's offset, e.g. "2030-07-11T10:30:00+02:00".
 * The text is read as a whole by the app's date type, with the event zone's rules (+01:00 outside summer time);
 * a text that is no such date gives no time.
 */
function eventTimeOf(text: string | null): EventTime {
  if (!text) {
    return NO_TIME;
  }
  const language = PtDate.getLanguage();
  const key = language + text;
  let time = eventTimes.get(key);
  if (time === undefined) {
    time = computeEventTime(text);
    if (eventTimes.size >= 20000) {
      eventTimes.clear();
    }
    eventTimes.set(key, time);
  }
  return time;
}

function computeEventTime(text: string): EventTime {
  if (!PtDate.isValidApiDate(text)) {
    return NO_TIME;
  }
  const moment = PtDate.fromApiString(text).toEventMoment();
  return { iso: moment.format(), instant: moment, weekday: moment.format('dddd') };
}

/** "HH:MM" of an event-time text with the colon turned into a point ("10.30"). */
function clockText(text: string | null): string {
  return text ? text.substring(11, 16).replace(':', '.') : '';
}

/** One session as every session list shows it, built from one row of the session query and the current moment. */
export class SessionListEntry {
  /** Set by the listing and the detail body from the highlight colour. */
  highlightStyle: SessionHighlightStyle | null = null;
  // the five occupancy fields are filled by the location-manager room service
  occupancyCount = 0;
  hasOccupancyRecord = false;
  enquiryText = '';
  postEnquiryEnable = false;
  validRelativeOccupancy = false;
  /** Sectors of the user's confirmed reservations; set by `updateReservationFields`. */
  reservedSectors: RoomSectorReservation[] = [];
  sessionId: string;
  roomId: string;
  activityId: string;
  activityTopicName: string | null;
  activityTypeName: string | null;
  activityTypeNameLong: string | null;
  activityTitle: string | null;
  activitySubtitle: string | null;
  timeFrameColor: string | null;
  locationId: string;
  /** The session's room text as the server gives it. */
  roomSessionText: string | null;
  locationAreaIcon: string | null;
  topicTrack: string;
  /** The session was cancelled (it has a deletion time). */
  deleted: boolean;
  constantSessions: boolean;
  /** ISO text with the event's offset, e.g. "2030-07-11T10:30:00+02:00". */
  startDate: string;
  endDate: string;
  /** Two letters of the event-time weekday in the app's language ("Do", "Th"). */
  dayName: string;
  /** "10.30" */
  startTime: string;
  endTime: string;
  /** For screen readers: "Donnerstag von 10.30 Uhr bis 12.00 Uhr". */
  ariaTime: string;
  expired: boolean;
  running: boolean;
  /** 0 to 100. */
  progress: number;
  hasFillingIndication: boolean;
  sortSequence: string | null;
  activityTypeSortSequence: string | null;
  activityChangeTypes: string | null;
  /** 1 when the user holds a contribution to the activity, else 0. */
  isContribution: number;
  reservationLimit: number | null;
  reservable: boolean;
  reservableWithPass: boolean;
  restrictedAccess: boolean;
  timeFrameId: string | null;
  /** The session's web code. */
  filterCode: string | null;
  activityNoteType: string | null;
  // mark texts: a mark is present when its text begins with "1"
  signedGerman: string | null;
  speechAccompaniedSigns: string | null;
  speechToText: string | null;
  easySpeech: string | null;
  languageIsEnglish: string | null;
  translationGerman: string | null;
  translationEnglish: string | null;
  translationFrench: string | null;
  translationSpanish: string | null;
  translationCzech: string | null;
  translationPolish: string | null;
  translationRussian: string | null;
  translationHungarian: string | null;
  translation: string | null;
  accessible: string | null;
  accessibleRestrooms: string | null;
  audioInductionLoop: string | null;
  /** An exhibition stand, not a session of the programme. */
  isStandEntry: boolean;

  // set by the session query
  isBooked = false;
  reservationCount = 0;
  /** "" without reservation, the records' status when they agree, "9" when they differ. */
  reservationStatus = '';
  /** Occupancy indication 0 to 3; -1 when none is known. */
  fillingIndication = -1;

  constructor(row: SessionQueryRow, now: Dayjs) {
    this.sessionId = rowId(row, 'sessionId');
    this.roomId = rowId(row, 'roomId');
    this.activityId = rowId(row, 'activityId');
    this.activityTopicName = rowText(row, 'activityTopicName');
    this.activityTypeName = rowText(row, 'activityTypeName');
    this.activityTypeNameLong = rowText(row, 'activityTypeNameLong');
    this.activityTitle = rowText(row, 'activityTitle');
    this.activitySubtitle = rowText(row, 'activitySubtitle');
    this.timeFrameColor = rowText(row, 'timeFrameColor');
    this.locationId = rowId(row, 'locationId');
    this.roomSessionText = rowText(row, 'roomSessionText');
    this.locationAreaIcon = rowText(row, 'locationAreaIcon');
    this.topicTrack = SessionListEntry.getTopicTrackLine(this.activityTopicName, this.activityTypeName);
    this.deleted = !!row['deletedTime'];
    this.constantSessions = ParseUtils.parseBool(row['constantSessions']);

    const startText = rowText(row, 'sessionStart');
    const endText = rowText(row, 'sessionEnd');
    const start = eventTimeOf(startText);
    const end = eventTimeOf(endText);
    this.startDate = start.iso;
    this.endDate = end.iso;
    const weekday = start.weekday;
    this.dayName = weekday.substring(0, 2);
    this.startTime = clockText(startText);
    this.endTime = clockText(endText);
    this.ariaTime = weekday + ' von ' + this.startTime + ' Uhr bis ' + this.endTime + ' Uhr';
    const nowMs = now.valueOf();
    const startMs = start.instant ? start.instant.valueOf() : Number.NaN;
    const endMs = end.instant ? end.instant.valueOf() : Number.NaN;
    this.expired = nowMs > endMs;
    this.running = nowMs > startMs && nowMs < endMs;
    // outside the session the result of calculateProgress is known without building its arguments
    if (nowMs < startMs) {
      this.progress = 0;
    } else if (nowMs > endMs) {
      this.progress = 100;
    } else {
      this.progress = start.instant && end.instant ? PtDate.calculateProgress(start.instant, end.instant, now) : 0;
    }

    this.hasFillingIndication = ParseUtils.parseBool(row['hasFillingIndication']);
    this.sortSequence = rowText(row, 'sortSequence');
    this.activityTypeSortSequence = rowText(row, 'activityTypeSortSequence');
    this.activityChangeTypes = rowText(row, 'activityChangeTypes');
    this.isContribution = ParseUtils.parseBool(row['isContribution']) ? 1 : 0;
    this.reservationLimit = ParseUtils.parseNumber(row['reservationLimit'], true);
    this.reservable = ParseUtils.parseBool(row['reservable']);
    this.reservableWithPass = ParseUtils.parseBool(row['reservableWithPass']);
    this.restrictedAccess = ParseUtils.parseBool(row['restrictedAccess']);
    this.timeFrameId = rowText(row, 'timeFrameId');
    this.filterCode = rowText(row, 'filterCode');
    this.activityNoteType = rowText(row, 'activityNoteType');
    this.signedGerman = rowText(row, 'signedGerman');
    this.speechAccompaniedSigns = rowText(row, 'speechAccompaniedSigns');
    this.speechToText = rowText(row, 'speechToText');
    this.easySpeech = rowText(row, 'easySpeech');
    this.languageIsEnglish = rowText(row, 'languageIsEnglish');
    this.translationGerman = rowText(row, 'translationGerman');
    this.translationEnglish = rowText(row, 'translationEnglish');
    this.translationFrench = rowText(row, 'translationFrench');
    this.translationSpanish = rowText(row, 'translationSpanish');
    this.translationCzech = rowText(row, 'translationCzech');
    this.translationPolish = rowText(row, 'translationPolish');
    this.translationRussian = rowText(row, 'translationRussian');
    this.translationHungarian = rowText(row, 'translationHungarian');
    this.translation = rowText(row, 'translation');
    this.accessible = rowText(row, 'accessible');
    this.accessibleRestrooms = rowText(row, 'accessibleRestrooms');
    this.audioInductionLoop = rowText(row, 'audioInductionLoop');
    this.isStandEntry = this.activityId.startsWith('Y');
  }

  /** Orders by type sort key, then session sort key ("<type>|<session>"), by the locale's text comparison. */
  static sortByType(a: SessionListEntry, b: SessionListEntry): number {
    return SessionListEntry.typeSortKey(a.activityTypeSortSequence, a.sortSequence).localeCompare(
      SessionListEntry.typeSortKey(b.activityTypeSortSequence, b.sortSequence),
    );
  }

  /** The text that `sortByType` compares: the type's sort sequence, then the session's. */
  static typeSortKey(activityTypeSortSequence: string | null, sortSequence: string | null): string {
    return (activityTypeSortSequence ?? '') + '|' + (sortSequence ?? '');
  }

  /** The topic name, followed by " | " and the type name when there is one. */
  static getTopicTrackLine(topicName: string | null | undefined, typeName: string | null | undefined): string {
    const topic = topicName ?? '';
    return typeName ? topic + ' | ' + typeName : topic;
  }

  /** Takes the user's reservation records of this session and sets count, status and reserved sectors. */
  updateReservationFields(reservedSessions: readonly ReservedSession[] | null | undefined): void {
    const records = reservedSessions ?? [];
    if (records.length === 0) {
      this.reservationCount = 0;
      this.reservationStatus = '';
      if (this.reservedSectors.length > 0) {
        this.reservedSectors = [];
      }
      return;
    }
    let count = 0;
    const sectorsOf = records.map((record) => record.getRoomSectorList());
    for (let i = 0; i < records.length; i++) {
      const sectors = sectorsOf[i];
      if (sectors.length > 0) {
        for (const sector of sectors) {
          count += Number(sector.reservationCount ?? 0) || 0;
        }
      } else {
        count += Number(records[i].reservationCount ?? 0) || 0;
      }
    }
    this.reservationCount = count;

    let status = '';
    const reserved: RoomSectorReservation[] = [];
    for (let i = 0; i < records.length; i++) {
      const recordStatus = records[i].status ?? '';
      if (recordStatus === '2') {
        reserved.push(...sectorsOf[i]);
      }
      if (status === '') {
        status = recordStatus;
      } else if (recordStatus !== status) {
        status = '9';
        break;
      }
    }
    this.reservationStatus = status;
    this.reservedSectors = reserved;
  }
}
