/*
 * Table-driven checks pin how typed text and the enabled modes decide the dialog's action and its
 * two text keys. Modes are written as a string of letters, so a row reads as input, modes,
 * expected result. The second table covers all eight mode combinations and looks each key up in
 * both dictionaries.
 */
import { classifyAttendanceInput, introTextKey, ticketCodeLabelKey } from './attendance-input';

/**
 * 'PV' gives isP and isV true and isC false; the empty string turns all three off.
 */
const modes = (flags: string) => ({ isP: flags.includes('P'), isC: flags.includes('C'), isV: flags.includes('V') });

describe('classifyAttendanceInput', () => {
  // Blanks alone are 'invalid', not 'none', because emptiness is tested before trimming. With CV a
  // ticket code is stored, since V is tested before C.
  it.each([
    ['', 'PCV', 'none'],
    ['   ', 'PCV', 'invalid'],
    ['TN004702', 'P', 'link-registration'],
    ['tn004702', 'P', 'link-registration'],
    ['a_004702', 'P', 'link-registration'],
    [' TN004702 ', 'P', 'link-registration'],
    ['ab_00470', 'P', 'invalid'],
    ['TN004702', 'CV', 'invalid'],
    ['J2G8-120011', 'C', 'link-code'],
    ['J2G8-120011', 'CV', 'store-code'],
    ['J2G8-120011', 'V', 'store-code'],
    ['J2G8-120011', 'P', 'invalid'],
    ['J2G8-12001', 'C', 'invalid'],
    ['J2G8120011', 'C', 'invalid'],
    ['J2G8-1200111', 'C', 'invalid'],
    ['J2G8-120011', '', 'invalid'],
  ])('%j with modes %j: %s', (text, flags, expected) => {
    expect(classifyAttendanceInput(text, modes(flags))).toBe(expected);
  });
});

describe('the texts of the add form', () => {
  it.each([
    ['', 'ticketCodeLabel', 'introText'],
    ['P', 'ticketCodeLabelP', 'introTextP'],
    ['C', 'ticketCodeLabelC', 'introTextC'],
    ['V', 'ticketCodeLabelC', 'introTextV'],
    ['PC', 'ticketCodeLabelPC', 'introTextPC'],
    ['PV', 'ticketCodeLabelPC', 'introTextPV'],
    ['CV', 'ticketCodeLabelC', 'introTextCV'],
    ['PCV', 'ticketCodeLabelPC', 'introTextPCV'],
  ])('modes %j: %s and %s, both in the dictionaries', async (flags, label, intro) => {
    const prefix = 'pages.attendance.attendanceAdd.';
    expect(ticketCodeLabelKey(modes(flags))).toBe(prefix + label);
    expect(introTextKey(modes(flags))).toBe(prefix + intro);
    const { dictionary } = await import('../../../testing/dictionary');
    for (const language of ['de', 'en']) {
      // A missing key reads as undefined and fails the type checks below.
      const texts = (dictionary(language) as Record<string, any>)['pages']['attendance']['attendanceAdd'];
      expect(typeof texts[label]).toBe('string');
      expect(typeof texts[intro]).toBe('string');
    }
  });
});
