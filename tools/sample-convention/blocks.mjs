// The table blocks of update data: `<table>ListResult` holding `<table>List`.
import { EVENT } from './event.mjs';

/** Tables of the shipped file, in the order in which the file lists their blocks. */
export const SHIPPED_TABLES = [
  'EventRegion',
  'LocationArea',
  'LocationType',
  'Location',
  'Room',
  'ActivityTrack',
  'ActivityTopic',
  'ActivityStructure',
  'ActivityCategory',
  'ActivityKeyword',
  'ActivityTypeGroup',
  'ActivityType',
  'Activity',
  'TimeFrame',
  'FilterCode',
  'Session',
  'DictionaryEntry',
  'NewsItem',
  'Property',
  'PartnerCategory',
  'Partner',
  'Contributor',
  'Manuscript',
];

/** The user's own tables, carried by profile answers. */
export const PROFILE_TABLES = [
  'Attendance',
  'Participation',
  'AttendanceGroup',
  'Contribution',
  'ReservedSession',
  'SessionRating',
  'Asset',
];

export function lowerFirst(name) {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

export function blockName(table) {
  return `${lowerFirst(table)}ListResult`;
}

export function listName(table) {
  return `${lowerFirst(table)}List`;
}

/** One table block. */
export function block(table, list, eventId = EVENT.id) {
  return {
    code: '100',
    message: 'OK',
    termsAndConditions: EVENT.termsText,
    eventId,
    [listName(table)]: list,
  };
}

/** The envelope of update data. */
export function envelope(cacheDate, eventId = EVENT.id) {
  return {
    code: '100',
    message: 'OK',
    termsAndConditions: EVENT.termsText,
    eventId,
    baseDate: '',
    cacheDate,
  };
}

/** The list of a table inside an answer, or undefined. */
export function listOf(answer, table) {
  return answer[blockName(table)]?.[listName(table)];
}
