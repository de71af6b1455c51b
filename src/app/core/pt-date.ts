import dayjs, { Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/de';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

/** Languages the display texts can be written in. */
export type PtDateLanguage = 'de' | 'en';

/** "YYYY-MM-DD HH:MM:SS", optionally followed by a fraction of the second, and nothing else. */
const API_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;

const EVENT_TIME_ZONE = 'Europe/Berlin';

// Offsets of the event's zone from UTC, in minutes. Zone transitions fall on quarter hours, so offsets are
// cached per quarter hour of UTC; the server's date texts of a convention cover only a few days.
const QUARTER_HOUR = 15 * MS_PER_MINUTE;
const offsetCache = new Map<number, number>();
const standardOffsetCache = new Map<number, number>();
let eventZoneFormat: Intl.DateTimeFormat | null = null;

function eventZoneOffsetMinutes(milliseconds: number): number {
  const slot = Math.floor(milliseconds / QUARTER_HOUR);
  let offset = offsetCache.get(slot);
  if (offset === undefined) {
    offset = computeEventZoneOffsetMinutes(slot * QUARTER_HOUR);
    if (offsetCache.size > 10000) {
      offsetCache.clear();
    }
    offsetCache.set(slot, offset);
  }
  return offset;
}

function computeEventZoneOffsetMinutes(milliseconds: number): number {
  eventZoneFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: EVENT_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const parts: Record<string, number> = {};
  for (const part of eventZoneFormat.formatToParts(new Date(milliseconds))) {
    parts[part.type] = Number(part.value);
  }
  const wallClock = Date.UTC(
    parts['year'] ?? 0,
    (parts['month'] ?? 1) - 1,
    parts['day'] ?? 1,
    parts['hour'] ?? 0,
    parts['minute'] ?? 0,
    parts['second'] ?? 0,
  );
  const wholeSecond = Math.floor(milliseconds / MS_PER_SECOND) * MS_PER_SECOND;
  return Math.round((wallClock - wholeSecond) / MS_PER_MINUTE);
}

/** True when the event's zone is in summer time at the instant: its offset is above the year's standard one. */
function isEventSummerTime(milliseconds: number): boolean {
  const year = new Date(milliseconds).getUTCFullYear();
  let standard = standardOffsetCache.get(year);
  if (standard === undefined) {
    standard = Math.min(
      eventZoneOffsetMinutes(Date.UTC(year, 0, 15, 12)),
      eventZoneOffsetMinutes(Date.UTC(year, 5, 15, 12)),
    );
    standardOffsetCache.set(year, standard);
  }
  return eventZoneOffsetMinutes(milliseconds) > standard;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The app's time value: one instant in milliseconds since the epoch (0 means no date). Immutable.
 *
 * Server date texts are clock times of the event's zone ("Europe/Berlin"): UTC + 2 hours in summer time,
 * UTC + 1 hour otherwise, whatever zone the device is set to. Texts called "local" are in the device's zone.
 */
export class PtDate {
  /** Hours of the event's summer-time offset from UTC; some readers convert server times with it as it is. */
  static readonly API_TIMEZONE_OFFSET = 2;
  /** The zone whose summer-time rules decide the event's clock. */
  static readonly EVENT_TIME_ZONE = EVENT_TIME_ZONE;

  private static language: PtDateLanguage = 'de';

  constructor(readonly milliseconds: number) {}

  /** Sets the language of weekday and month names ("de" unless told otherwise); the app calls it at start-up. */
  static setLanguage(language: string): void {
    PtDate.language = language.toLowerCase().startsWith('en') ? 'en' : 'de';
  }

  static getLanguage(): PtDateLanguage {
    return PtDate.language;
  }

  static now(): PtDate {
    return new PtDate(Date.now());
  }

  /** The earlier of the two; the second when they are equal. */
  static min(a: PtDate, b: PtDate): PtDate {
    return a.milliseconds < b.milliseconds ? a : b;
  }

  /** The later of the two; the second when they are equal. */
  static max(a: PtDate, b: PtDate): PtDate {
    return a.milliseconds > b.milliseconds ? a : b;
  }

  /** True for a text that is, as a whole, a server date "YYYY-MM-DD HH:MM:SS" of an existing day and time. */
  static isValidApiDate(value: unknown): value is string {
    return PtDate.parseApiDate(value) !== null;
  }

  /** Whole seconds since the epoch of the event-local clock time in the text; 0 for any other text. */
  static secondsFromApiString(text: unknown): number {
    const fields = PtDate.parseApiDate(text);
    if (fields === null) {
      return 0;
    }
    const [year, month, day, hour, minute, second] = fields;
    // Taken as summer time first; outside summer time the same clock time is one hour later in UTC.
    let instant = Date.UTC(year, month - 1, day, hour - PtDate.API_TIMEZONE_OFFSET, minute, second);
    if (!isEventSummerTime(instant)) {
      instant += MS_PER_HOUR;
    }
    return Math.floor(instant / MS_PER_SECOND);
  }

  static fromApiString(text: unknown): PtDate {
    return new PtDate(PtDate.secondsFromApiString(text) * MS_PER_SECOND);
  }

  static fromMoment(moment: Dayjs | null | undefined): PtDate {
    return new PtDate(moment ? moment.valueOf() : 0);
  }

  static fromDatabase(seconds: number): PtDate {
    return new PtDate(seconds * MS_PER_SECOND);
  }

  /** Percentage of the interval from start to end that has passed at now (0 to 100, fraction kept). */
  static calculateProgress(start: Dayjs, end: Dayjs, now: Dayjs): number {
    if (now.isBefore(start)) {
      return 0;
    }
    if (now.isAfter(end)) {
      return 100;
    }
    if (start.isSame(end)) {
      return 0;
    }
    const startSeconds = start.unix();
    return ((now.unix() - startSeconds) / (end.unix() - startSeconds)) * 100;
  }

  /** Print text of a time span in event time, e.g. "Donnerstag, 11.07.2030 | 10.00 &ndash; 11.30 Uhr". */
  static toPrintingString(start: PtDate, end?: PtDate | null): string {
    let text = start.toEventMoment().format('dddd, DD.MM.YYYY | HH.mm ');
    if (end) {
      text += '&ndash; ' + end.toEventMoment().format('HH.mm') + ' ';
    }
    return text + 'Uhr';
  }

  private static parseApiDate(value: unknown): [number, number, number, number, number, number] | null {
    if (typeof value !== 'string') {
      return null;
    }
    const match = API_DATE_PATTERN.exec(value);
    if (!match) {
      return null;
    }
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => parseInt(part, 10));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      return null;
    }
    return [year, month, day, hour, minute, second];
  }

  getUtcTimestamp(): number {
    return this.milliseconds;
  }

  getDate(): Date {
    return new Date(this.milliseconds);
  }

  equalsZero(): boolean {
    return this.milliseconds === 0;
  }

  isPast(): boolean {
    return this.milliseconds < Date.now();
  }

  /** Milliseconds from this instant to now; positive for past instants. */
  millisecondsToNow(): number {
    return Date.now() - this.milliseconds;
  }

  isBefore(other: PtDate): boolean {
    return this.milliseconds < other.milliseconds;
  }

  /** True when a ≤ this ≤ b. */
  isBetween(a: PtDate, b: PtDate): boolean {
    return a.milliseconds <= this.milliseconds && this.milliseconds <= b.milliseconds;
  }

  addMilliseconds(milliseconds: number): PtDate {
    return new PtDate(this.milliseconds + milliseconds);
  }

  subtractMilliseconds(milliseconds: number): PtDate {
    return new PtDate(this.milliseconds - milliseconds);
  }

  /** 0 while the event's zone is in summer time at this instant, otherwise -1 (hours). */
  getDaylightOffset(): number {
    return isEventSummerTime(this.milliseconds) ? 0 : -1;
  }

  /** This instant at the event's offset from UTC (2 hours in summer time, 1 hour otherwise). */
  toEventMoment(): Dayjs {
    const offsetHours = PtDate.API_TIMEZONE_OFFSET + this.getDaylightOffset();
    return dayjs(this.milliseconds)
      .locale(PtDate.language)
      .utcOffset(offsetHours * 60);
  }

  /** This instant in the device's zone. */
  toLocalMoment(): Dayjs {
    return dayjs(this.milliseconds).locale(PtDate.language);
  }

  /** Event-local clock time for the server; the trailing "Z" is a fixed letter, not UTC. */
  toApiDateString(): string {
    return this.toEventMoment().format('YYYY-MM-DD[T]HH:mm:ss:SSS[Z]');
  }

  /** The instant at the fixed offset +02:00, e.g. "2030-07-11T10:00:00+02:00". */
  toISOString(): string {
    return dayjs(this.milliseconds)
      .utcOffset(PtDate.API_TIMEZONE_OFFSET * 60)
      .format();
  }

  toEventFullTimeString(): string {
    return this.toEventMoment().format('DD.MM.YYYY | HH.mm [Uhr]');
  }

  toEventDaytime(): string {
    return this.toEventMoment().format('HH.mm');
  }

  /** The first characters of the event-time weekday name. */
  eventDayString(length: number): string {
    return this.toEventMoment().format('dddd').substring(0, length);
  }

  toSettingsUpdateDateString(): string {
    return this.toLocalMoment().format('DD.MM.YYYY | HH.mm [Uhr]');
  }

  getHallenleiterDateString(): string {
    return this.toLocalMoment().format('DD.MM.YYYY | HH.mm [Uhr]');
  }

  getHallenleiterDateStringSameDay(): string {
    return this.toLocalMoment().format('[Heute] HH.mm [Uhr]');
  }

  getHallenleiterHistotyTimeString(): string {
    return this.toLocalMoment().format('HH:mm [Uhr |] DD.MM.YY');
  }

  getLocalDateString(): string {
    return this.toLocalMoment().format('DD.MM.YYYY');
  }

  getLocalTimeString(): string {
    return this.toLocalMoment().format('HH.mm [Uhr]');
  }

  toDataTimestamp(): string {
    return this.toLocalMoment().format('DD.MM.YYYY HH.mm [Uhr]');
  }

  toLocalDaytime(): string {
    return this.toLocalMoment().format('HH.mm');
  }

  /** Local time for log lines. */
  toString(): string {
    return this.toLocalMoment().format('dddd, MMMM Do YYYY, HH:mm:ss');
  }
}
