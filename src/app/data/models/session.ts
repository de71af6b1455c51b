/*
 * Describes how session records map to table columns and adds three values computed from the start
 * and end texts. The derive entries in the field list call the two private static helpers at the
 * end, so day and clock numbers follow `sessionStart` and `sessionEnd` even when a stored row
 * carries other values. Both helpers cut by character position and therefore depend on the fixed
 * date-time format.
 */
import { defineFields, Entity } from '../../core/entity';

/** One occurrence of an activity in a room; read by the session query, written from the update data. */
export class Session extends Entity {
  static override readonly FIELDS = defineFields<Session>('Session', [
    ['sessionId', 'TEXT key', 'text'],
    ['sessionStart', 'TEXT', 'text'],
    ['sessionEnd', 'TEXT', 'text'],
    ['sortSequence', 'TEXT', 'text'],
    ['activityId', 'TEXT', 'text'],
    ['timeFrameId', 'TEXT', 'text?'],
    ['roomId', 'TEXT', 'text'],
    ['roomSessionText', 'TEXT', 'text?'],
    ['accessible', 'TEXT', 'text?'],
    ['accessibleRestrooms', 'TEXT', 'text?'],
    ['audioInductionLoop', 'TEXT', 'text?'],
    ['signedGerman', 'TEXT', 'text?'],
    ['speechAccompaniedSigns', 'TEXT', 'text?'],
    ['speechToText', 'TEXT', 'text?'],
    ['deletedTime', 'TEXT', 'text?'],
    ['bookedTime', 'TEXT', 'text?'],
    ['changeDate', 'TEXT', 'text?'],
    ['bookable', 'INTEGER', 'boolean', 'boolean'],
    ['searchable', 'INTEGER', 'boolean', 'boolean'],
    ['listable', 'INTEGER', 'boolean', 'boolean'],
    ['locationAreaIcon', 'TEXT', 'text?'],
    ['activityCategoryIcon', 'TEXT', 'text?'],
    ['languageIsEnglish', 'TEXT', 'text?'],
    ['translationGerman', 'TEXT', 'text?'],
    ['translationEnglish', 'TEXT', 'text?'],
    ['translationFrench', 'TEXT', 'text?'],
    ['translationSpanish', 'TEXT', 'text?'],
    ['translationCzech', 'TEXT', 'text?'],
    ['translationPolish', 'TEXT', 'text?'],
    ['translationRussian', 'TEXT', 'text?'],
    ['translationHungarian', 'TEXT', 'text?'],
    ['translation', 'TEXT', 'text?'],
    ['link', 'TEXT', 'text?'],
    ['easySpeech', 'TEXT', 'text?'],
    ['hasFillingIndication', 'INTEGER', 'boolean?', 'boolean'],
    ['eventRegionId', 'TEXT', 'text?'],
    ['sessionDay', 'TEXT', 'none', { derive: (m) => Session.dayOf(m.sessionStart) }],
    ['sessionHourStartInt', 'INTEGER', 'none', { derive: (m) => Session.clockNumberOf(m.sessionStart) }],
    ['sessionHourEndInt', 'INTEGER', 'none', { derive: (m) => Session.clockNumberOf(m.sessionEnd) }],
    ['filterCodeId', 'TEXT', 'text?'],
    ['ratingPeriodStart', 'TEXT', 'none'],
    ['ratingPeriodEnd', 'TEXT', 'none'],
    // TEXT columns: a stored number reads back as numeric text
    ['ratingCount', 'TEXT', 'numeric?', 'number?'],
    ['ratingAverage', 'TEXT', 'numeric?', 'number?'],
    ['capacity', 'INTEGER', 'number?', 'number?'],
  ]);

  declare sessionId: string;
  /** "YYYY-MM-DD HH:mm:ss", event time */
  declare sessionStart: string;
  /**
   * Same format as the start; `sessionHourEndInt` is cut from it by position, so another layout
   * would give a wrong number or null.
   */
  declare sessionEnd: string;
  declare sortSequence: string;
  declare activityId: string;
  declare timeFrameId: string | null;
  declare roomId: string;
  declare roomSessionText: string | null;
  declare accessible: string | null;
  declare accessibleRestrooms: string | null;
  declare audioInductionLoop: string | null;
  declare signedGerman: string | null;
  declare speechAccompaniedSigns: string | null;
  declare speechToText: string | null;
  declare deletedTime: string | null;
  declare bookedTime: string | null;
  declare changeDate: string | null;
  /**
   * Required, unlike `hasFillingIndication`: a null here makes `Session.create` throw.
   */
  declare bookable: boolean;
  declare searchable: boolean;
  declare listable: boolean;
  declare locationAreaIcon: string | null;
  declare activityCategoryIcon: string | null;
  declare languageIsEnglish: string | null;
  declare translationGerman: string | null;
  declare translationEnglish: string | null;
  declare translationFrench: string | null;
  declare translationSpanish: string | null;
  declare translationCzech: string | null;
  declare translationPolish: string | null;
  declare translationRussian: string | null;
  declare translationHungarian: string | null;
  declare translation: string | null;
  declare link: string | null;
  declare easySpeech: string | null;
  declare hasFillingIndication: boolean;
  declare eventRegionId: string | null;
  /** "YYYYMMDD" of the start */
  declare sessionDay: string | null;
  /** clock time of the start as a number: 09:30 gives 930 */
  declare sessionHourStartInt: number | null;
  /**
   * Carries no day, so a session from 22:00 to 01:00 gives 2200 and 100; an end below the start
   * means it runs past midnight.
   */
  declare sessionHourEndInt: number | null;
  declare filterCodeId: string | null;
  /**
   * The rating period is not type-checked: a given value is copied as it is, and a missing one
   * becomes null.
   */
  declare ratingPeriodStart: string | null;
  declare ratingPeriodEnd: string | null;
  /**
   * Stored as text, so a count of 3 sits in the row as "3" and is converted back to the number 3
   * when the entity is built.
   */
  declare ratingCount: number | null;
  declare ratingAverage: number | null;
  /**
   * Kept in an INTEGER column, so numeric text is not accepted here as it is for the ratings: "80"
   * is rejected.
   */
  declare capacity: number | null;

  private static dayOf(dateTime: string | null): string | null {
    // Removing the dashes first puts the whole date into the first eight characters: "2030-07-11
    // 00:15:00" becomes "20300711 00:15:00" and then "20300711". Null and empty text give null.
    return dateTime ? dateTime.replaceAll('-', '').slice(0, 8) : null;
  }

  /**
   * The result sorts like the clock but is no count of minutes: 09:30 and 10:00 give 930 and 1000,
   * which differ by 70.
   */
  private static clockNumberOf(dateTime: string | null): number | null {
    if (!dateTime) return null;
    // Characters 11 to 15 hold "HH:mm"; "00:15" becomes "0015" and parses to 15, losing its
    // leading zeros.
    const clock = Number.parseInt(dateTime.slice(11, 16).replace(':', ''), 10);
    // A text with a date but no time leaves nothing to parse, and the resulting NaN is turned into
    // null.
    return Number.isNaN(clock) ? null : clock;
  }
}
