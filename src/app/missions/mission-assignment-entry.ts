/*
 * Turns a stored mission assignment into the texts and states that screens show: group size, day,
 * time, progress and expiry. The constructor works all of this out once from the row, the given
 * moment and the translator, so a later moment needs a new entry. Room, time frame, activity and
 * reminder are not derived here; they are plain fields that the caller fills in. A static
 * comparator orders entries by start.
 */
import type { Dayjs } from 'dayjs';

import { PtDate } from '../core/pt-date';
import type { AppNotification } from '../data/local-notification-record';
import type { Activity } from '../data/models/activity';
import type { MissionAssignment } from '../data/models/mission-assignment';
import type { Room } from '../data/models/room';
import type { TimeFrame } from '../data/models/time-frame';

/** Translates a key with its parameters (the translate service's `instant`). */
export type Translator = (key: string, params?: Record<string, unknown>) => string;

/**
 * 365.25 days average out leap years, which is exact enough for a key that only has to sort early.
 */
const TEN_YEARS_MS = 10 * 365.25 * 24 * 3600 * 1000;

/** A server date text as an instant in event time; null when it is missing or no whole date text. */
function eventMoment(text: string | null | undefined): Dayjs | null {
  // The check comes before parsing, so an empty or malformed text becomes null and never reaches
  // `fromApiString`.
  return text && PtDate.isValidApiDate(text) ? PtDate.fromApiString(text).toEventMoment() : null;
}

/** One mission assignment of the volunteer with everything its screens show, derived once when built. */
export class MissionAssignmentEntry {
  readonly groupText: string | undefined;
  readonly startDate: Dayjs | null;
  readonly endDate: Dayjs | null;
  readonly displayDay: string;
  readonly displayDaySmall: string | undefined;
  readonly displayTime: string;
  readonly displayDate: string;
  /**
   * Stays undefined unless both dates are known, which differs from 0, the value before the start.
   */
  readonly progress: number | undefined;
  readonly expired: boolean = false;
  /**
   * Plain fields, not signals: whoever changes them on a displayed entry must trigger the redraw
   * itself.
   */
  room: Room | null = null;
  timeFrame: TimeFrame | null = null;
  activity: Activity | null = null;

  constructor(
    readonly missionAssignment: MissionAssignment,
    now: Dayjs,
    translate: Translator,
    public notification: AppNotification | null = null,
  ) {
    const row = missionAssignment;
    const persons = row.participationPersonCount ?? 0;
    // A missing count is 0 and a group of one needs no text, so both leave `groupText` undefined.
    if (persons > 1) {
      this.groupText =
        persons === row.missionPersonCount
          ? translate('pages.mission.withPeopleLabel', { participationPersonCount: persons })
          : translate('pages.mission.withPeopleOfLabel', {
              missionPersonCount: row.missionPersonCount,
              participationPersonCount: persons,
            });
    }

    this.startDate = eventMoment(row.missionStart);
    this.endDate = eventMoment(row.missionEnd);
    let dayPart = '';
    if (this.startDate && this.endDate) {
      this.progress = PtDate.calculateProgress(this.startDate, this.endDate, now);
      // Strictly after: a mission ending at 12:00:00 is not yet expired at that instant.
      this.expired = now.isAfter(this.endDate);
      dayPart = this.startDate.format('dd') + ', ' + this.startDate.format('DD.MM.');
      this.displayDay = dayPart;
      this.displayDaySmall = this.startDate.format('dd');
    } else {
      this.displayDay = translate('pages.mission.unspecified');
    }

    // Null and empty hours are treated alike. The hours are independent of the dates, so a time
    // can show without a day.
    const startHour = row.missionStartHour ?? '';
    const endHour = row.missionEndHour ?? '';
    if (startHour && endHour) {
      this.displayTime = startHour + ' - ' + endHour;
    } else if (startHour) {
      this.displayTime = translate('pages.mission.fromLabel', { missionStartHour: startHour });
    } else if (endHour) {
      this.displayTime = translate('pages.mission.toLabel', { missionEndHour: endHour });
    } else {
      this.displayTime = '';
    }
    // Trimming drops the joining space when the day or the time is empty, as in "10:00 - 12:00"
    // without a day.
    this.displayDate = (dayPart + ' ' + this.displayTime).trim();
  }

  /** Earliest start first (whole seconds); an entry without a start counts as ten years before the device's now. */
  static sortByDate(a: MissionAssignmentEntry, b: MissionAssignmentEntry): number {
    return MissionAssignmentEntry.startSeconds(a) - MissionAssignmentEntry.startSeconds(b);
  }

  private static startSeconds(entry: MissionAssignmentEntry): number {
    // Only the start matters here, so an entry with a start but no end still sorts by that start.
    const start = entry.startDate ? entry.startDate.valueOf() : Date.now() - TEN_YEARS_MS;
    // Undated keys read the clock anew on each call; cutting to seconds makes them equal within
    // the same second, so a stable sort keeps their order.
    return Math.floor(start / 1000);
  }
}
