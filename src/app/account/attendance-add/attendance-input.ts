import type { TicketModes } from '../ticket-modes';

/** What the add dialog does with its input: nothing, link a registration, keep or link a code, or refuse it. */
export type AttendanceInputAction = 'none' | 'link-registration' | 'store-code' | 'link-code' | 'invalid';

/** Two word characters and six digits. */
const REGISTRATION_NUMBER = /^\w{2}\d{6}$/;
/** Four word characters, a hyphen and six digits. */
const TICKET_CODE = /^\w{4}-\d{6}$/;

/**
 * Decides by the text and the modes: an empty text (as typed) does nothing; otherwise the text without
 * surrounding blanks is a registration number (linked with P), a ticket code (kept with V, else linked with
 * C), or invalid.
 */
export function classifyAttendanceInput(typed: string | null | undefined, modes: TicketModes): AttendanceInputAction {
  const text = typed ?? '';
  if (text === '') return 'none';
  const value = text.trim();
  if (REGISTRATION_NUMBER.test(value)) return modes.isP ? 'link-registration' : 'invalid';
  if (TICKET_CODE.test(value)) {
    if (modes.isV) return 'store-code';
    return modes.isC ? 'link-code' : 'invalid';
  }
  return 'invalid';
}

/** The label key of the input field: "P" with P, then "C" with C or V. */
export function ticketCodeLabelKey(modes: TicketModes): string {
  return (
    'pages.attendance.attendanceAdd.ticketCodeLabel' + (modes.isP ? 'P' : '') + (modes.isC || modes.isV ? 'C' : '')
  );
}

/** The key of the intro text: "P", "C" and "V" for the modes that are on, in that order. */
export function introTextKey(modes: TicketModes): string {
  return (
    'pages.attendance.attendanceAdd.introText' +
    (modes.isP ? 'P' : '') +
    (modes.isC ? 'C' : '') +
    (modes.isV ? 'V' : '')
  );
}
