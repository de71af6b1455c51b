/*
 * Exercises PtDate from server text to instant and back, then its display texts, comparisons,
 * progress figure and language choice. Expected instants are written as UTC texts and expected
 * clock times as literals, so a wrong offset shows up as a wrong hour. Many cases sit at the two
 * yearly clock changes of the event's zone, where the one-hour correction in the reader flips. The
 * display language is static state on the class and one test replaces the clock, so both are put
 * back after each test.
 */
import dayjs from 'dayjs';

import { PtDate } from './pt-date';

/**
 * The texts passed here end in "Z", so the result does not depend on the device's zone.
 */
const utc = (text: string) => Date.parse(text);
const two = (n: number) => String(n).padStart(2, '0');

describe('PtDate', () => {
  // The language is kept on the class itself: without the reset, a case that chose "en" would turn
  // the weekday names of later tests English. Restoring the timers here also covers a clock test
  // that fails halfway.
  afterEach(() => {
    PtDate.setLanguage('de');
    vi.useRealTimers();
  });

  describe('reading server texts in event time, whatever the device zone', () => {
    // The reader first takes the clock time as UTC+2, then adds an hour if that instant is not in
    // summer time. "2030-01-11 10:00:00" becomes 08:00Z, then 09:00Z. The skipped "2030-03-31
    // 02:30:00" becomes 00:30Z, still before the switch at 01:00Z, and so ends at 01:30Z. The
    // repeated "2030-10-27 02:30:00" becomes 00:30Z, which is still summer time and stays.
    it.each([
      ['summer', '2030-07-11 10:00:00', '2030-07-11T08:00:00.000Z'],
      ['winter', '2030-01-11 10:00:00', '2030-01-11T09:00:00.000Z'],
      ['winter, mid January', '2030-01-16 10:00:00', '2030-01-16T09:00:00.000Z'],
      ['early hour rolls into the previous UTC day', '2030-07-11 01:30:00', '2030-07-10T23:30:00.000Z'],
      ['midnight in summer', '2030-07-11 00:00:00', '2030-07-10T22:00:00.000Z'],
      ['midnight at new year', '2030-01-01 00:00:00', '2029-12-31T23:00:00.000Z'],
      ['last second of the year', '2030-12-31 23:59:59', '2030-12-31T22:59:59.000Z'],
      ['leap day', '2032-02-29 12:00:00', '2032-02-29T11:00:00.000Z'],
      ['fraction of a second', '2030-07-11 10:00:00.000', '2030-07-11T08:00:00.000Z'],
      ['fraction dropped, not rounded', '2030-07-11 10:00:59.999', '2030-07-11T08:00:59.000Z'],
      // 2030-03-31: 02:00 standard time jumps to 03:00 summer time (01:00 UTC)
      ['spring switch, last standard second', '2030-03-31 01:59:59', '2030-03-31T00:59:59.000Z'],
      ['spring switch, skipped hour reads as standard time', '2030-03-31 02:30:00', '2030-03-31T01:30:00.000Z'],
      ['spring switch, first summer hour', '2030-03-31 03:00:00', '2030-03-31T01:00:00.000Z'],
      ['spring switch of another year', '2031-03-30 03:30:00', '2031-03-30T01:30:00.000Z'],
      ['day before the spring switch', '2030-03-30 12:00:00', '2030-03-30T11:00:00.000Z'],
      // 2030-10-27: 03:00 summer time falls back to 02:00 standard time (01:00 UTC)
      ['autumn switch, before the repeated hour', '2030-10-27 01:59:59', '2030-10-26T23:59:59.000Z'],
      ['autumn switch, repeated hour reads as its summer-time pass', '2030-10-27 02:30:00', '2030-10-27T00:30:00.000Z'],
      ['autumn switch, after the repeated hour', '2030-10-27 03:00:00', '2030-10-27T02:00:00.000Z'],
      ['autumn switch of another year', '2031-10-26 12:00:00', '2031-10-26T11:00:00.000Z'],
      ['day after the autumn switch', '2030-10-28 12:00:00', '2030-10-28T11:00:00.000Z'],
    ])('%s: %s', (_case, text, instant) => {
      expect(PtDate.isValidApiDate(text)).toBe(true);
      // Dividing by 1000 is exact because the expected instants are whole seconds; a fraction in
      // the text is matched but never read.
      expect(PtDate.secondsFromApiString(text)).toBe(utc(instant) / 1000);
      expect(PtDate.fromApiString(text).getUtcTimestamp()).toBe(utc(instant));
    });

    // Rejection has three stages: non-strings fail the type check, other shapes fail the anchored
    // pattern, and impossible fields fail the range check. "2030-02-29" matches the pattern but
    // exceeds the 28 days of that month; without the range check Date.UTC would silently roll it
    // over to 1 March.
    it.each([
      ['German date', '11.07.2030 10:00'],
      ['ISO text with T and offset', '2030-07-11T10:30:00+02:00'],
      ['pattern inside a longer text', 'at 2030-07-11 10:00:00'],
      ['pattern followed by more text', '2030-07-11 10:00:00 CEST'],
      ['leading blank', ' 2030-07-11 10:00:00'],
      ['trailing blank', '2030-07-11 10:00:00 '],
      ['two blanks', '2030-07-11  10:00:00'],
      ['no seconds', '2030-07-11 10:00'],
      ['dot without fraction', '2030-07-11 10:00:00.'],
      ['one-digit month', '2030-7-11 10:00:00'],
      ['no leap day', '2030-02-29 10:00:00'],
      ['month 13', '2030-13-01 10:00:00'],
      ['month 0', '2030-00-10 10:00:00'],
      ['day 31 of April', '2030-04-31 10:00:00'],
      ['day 0', '2030-07-00 10:00:00'],
      ['hour 24', '2030-07-11 24:00:00'],
      ['minute 60', '2030-07-11 10:60:00'],
      ['second 60', '2030-07-11 10:00:60'],
      ['empty text', ''],
      ['null', null],
      ['undefined', undefined],
      ['number', 1910000000],
      ['date object', new Date(Date.UTC(2030, 6, 11))],
    ])('%s gives the value 0', (_case, value) => {
      expect(PtDate.isValidApiDate(value)).toBe(false);
      // 0 doubles as "no date", so bad input raises no error. A caller that must tell a bad text
      // from the epoch itself has to ask isValidApiDate.
      expect(PtDate.secondsFromApiString(value)).toBe(0);
      expect(PtDate.fromApiString(value).equalsZero()).toBe(true);
    });
  });

  describe('writing for the server in event-local clock time', () => {
    // The skipped hour is absent because it cannot survive the round trip: "2030-03-31 02:30:00"
    // is read as 01:30Z, which the event's clock shows as 03:30.
    it.each([
      '2030-07-11 10:00:00',
      '2030-01-16 10:00:00',
      '2030-07-11 00:00:00',
      '2030-07-11 01:30:00',
      '2032-02-29 23:59:59',
      '2030-03-31 01:59:59',
      '2030-03-31 03:00:00',
      '2030-10-27 01:59:59',
      '2030-10-27 02:30:00',
      '2030-10-27 03:00:00',
    ])('%s is written back with the same clock time', (text) => {
      // The written form differs from the one read: a "T" replaces the blank, and milliseconds
      // follow a colon, as in "2030-07-11T10:00:00:000Z". The reader does not accept this form.
      expect(PtDate.fromApiString(text).toApiDateString()).toBe(text.replace(' ', 'T') + ':000Z');
    });

    // Writing loses information in the repeated autumn hour: 00:30Z and 01:30Z on 2030-10-27 both
    // give 02:30. Reading that clock time again gives the earlier instant, 00:30Z.
    it.each([
      ['summer', '2030-07-11T08:00:00.123Z', '2030-07-11T10:00:00:123Z'],
      ['winter', '2030-01-11T09:00:00.000Z', '2030-01-11T10:00:00:000Z'],
      ['UTC evening that is the next event day', '2030-07-11T22:30:00.000Z', '2030-07-12T00:30:00:000Z'],
      ['the repeated hour in standard time', '2030-10-27T01:30:00.000Z', '2030-10-27T02:30:00:000Z'],
      ['first instant of summer time', '2030-03-31T01:00:00.000Z', '2030-03-31T03:00:00:000Z'],
      ['last instant of standard time', '2030-03-31T00:59:59.999Z', '2030-03-31T01:59:59:999Z'],
    ])('%s', (_case, instant, written) => {
      expect(new PtDate(utc(instant)).toApiDateString()).toBe(written);
    });

    // Pairs one millisecond apart pin the exact switch at 01:00Z. They also check the offset
    // cache, since 00:59:59.999Z belongs to the quarter hour starting at 00:45 and 01:00Z opens
    // the next one.
    it.each([
      ['summer', '2030-07-11T08:00:00Z', 0],
      ['winter', '2030-01-11T09:00:00Z', -1],
      ['first instant of summer time', '2030-03-31T01:00:00.000Z', 0],
      ['last instant before summer time', '2030-03-31T00:59:59.999Z', -1],
      ['last instant of summer time', '2030-10-27T00:59:59.999Z', 0],
      ['first instant after summer time', '2030-10-27T01:00:00.000Z', -1],
    ])('daylight offset, %s', (_case, instant, offset) => {
      const date = new PtDate(utc(instant));
      expect(date.getDaylightOffset()).toBe(offset);
      // An offset of 0 gives 120 minutes and -1 gives 60. The next check makes sure that applying
      // the offset changes the displayed clock and not the instant.
      expect(date.toEventMoment().utcOffset()).toBe((2 + offset) * 60);
      expect(date.toEventMoment().valueOf()).toBe(utc(instant));
    });

    // In winter the hour differs from the event's clock: 10:00 is 09:00Z, which reads 11:00 at
    // +02:00. It is still the same instant.
    it('toISOString uses the fixed offset of two hours', () => {
      expect(PtDate.fromApiString('2030-07-11 10:00:00').toISOString()).toBe('2030-07-11T10:00:00+02:00');
      expect(PtDate.fromApiString('2030-01-11 10:00:00').toISOString()).toBe('2030-01-11T11:00:00+02:00');
    });
  });

  describe('texts in event time', () => {
    // Switching to English changes the weekday name alone; the date pattern and "Uhr" are fixed
    // parts of the format.
    it.each([
      ['de', '2030-07-11 10:00:00', '11.07.2030 | 10.00 Uhr', '10.00', 'Do'],
      ['en', '2030-07-11 10:00:00', '11.07.2030 | 10.00 Uhr', '10.00', 'Th'],
      ['de', '2030-01-16 00:05:00', '16.01.2030 | 00.05 Uhr', '00.05', 'Mi'],
      ['de', '2030-10-27 02:30:00', '27.10.2030 | 02.30 Uhr', '02.30', 'So'],
    ])('%s %s', (language, text, full, daytime, day) => {
      PtDate.setLanguage(language);
      const date = PtDate.fromApiString(text);
      expect(date.toEventFullTimeString()).toBe(full);
      expect(date.toEventDaytime()).toBe(daytime);
      expect(date.eventDayString(2)).toBe(day);
    });

    // A length beyond the end of the name returns the whole name, without padding.
    it('eventDayString cuts the weekday name to the length asked for', () => {
      const date = PtDate.fromApiString('2030-07-11 10:00:00');
      expect(date.eventDayString(3)).toBe('Don');
      expect(date.eventDayString(20)).toBe('Donnerstag');
    });

    it.each([
      ['de', true, 'Donnerstag, 11.07.2030 | 10.00 &ndash; 11.30 Uhr'],
      ['en', true, 'Thursday, 11.07.2030 | 10.00 &ndash; 11.30 Uhr'],
      ['de', false, 'Donnerstag, 11.07.2030 | 10.00 Uhr'],
    ])('toPrintingString in %s, with end %s', (language, withEnd, expected) => {
      PtDate.setLanguage(language);
      const start = PtDate.fromApiString('2030-07-11 10:00:00');
      const end = withEnd ? PtDate.fromApiString('2030-07-11 11:30:00') : undefined;
      expect(PtDate.toPrintingString(start, end)).toBe(expected);
    });

    // The span crosses midnight, yet the date of the start is the one printed; the end contributes
    // its clock time and no day.
    it('toPrintingString shows a winter span in event time', () => {
      const start = PtDate.fromApiString('2030-01-16 23:00:00');
      const end = PtDate.fromApiString('2030-01-17 00:30:00');
      expect(PtDate.toPrintingString(start, end)).toBe('Mittwoch, 16.01.2030 | 23.00 &ndash; 00.30 Uhr');
    });
  });

  describe("texts in the device's zone", () => {
    // Built from local clock fields, so the expected texts hold in every device zone.
    const localAfternoon = new PtDate(new Date(2030, 6, 11, 14, 5, 9).getTime());

    // The const assertion keeps the method names as literal types, so that indexing the value with
    // them compiles as a call without arguments.
    it.each([
      ['toSettingsUpdateDateString', '11.07.2030 | 14.05 Uhr'],
      ['getHallenleiterDateString', '11.07.2030 | 14.05 Uhr'],
      ['getHallenleiterDateStringSameDay', 'Heute 14.05 Uhr'],
      ['getHallenleiterHistotyTimeString', '14:05 Uhr | 11.07.30'],
      ['getLocalDateString', '11.07.2030'],
      ['getLocalTimeString', '14.05 Uhr'],
      ['toDataTimestamp', '11.07.2030 14.05 Uhr'],
      ['toLocalDaytime', '14.05'],
      ['toString', 'Donnerstag, Juli 11. 2030, 14:05:09'],
    ] as const)('%s', (operation, expected) => {
      expect(localAfternoon[operation]()).toBe(expected);
    });

    // The value was built before the language was set. It still follows the change because the
    // language is looked up at formatting time, not stored in the instance.
    it('toString follows the language', () => {
      PtDate.setLanguage('en');
      expect(localAfternoon.toString()).toBe('Thursday, July 11th 2030, 14:05:09');
    });

    it.each(['2030-07-11 10:00:00', '2030-01-16 00:30:00', '2030-10-27 02:30:00', '2030-03-31 03:00:00'])(
      'a server time %s is shown at its instant in the device zone',
      (text) => {
        const date = PtDate.fromApiString(text);
        // The expected text comes from the platform's own local getters, which gives a reference
        // independent of the date library and valid in whichever zone the tests run.
        const local = new Date(date.getUtcTimestamp());
        const day = `${two(local.getDate())}.${two(local.getMonth() + 1)}.${local.getFullYear()}`;
        const time = `${two(local.getHours())}.${two(local.getMinutes())}`;
        expect(date.toDataTimestamp()).toBe(`${day} ${time} Uhr`);
        expect(date.toLocalMoment().valueOf()).toBe(date.getUtcTimestamp());
        // The signs are opposite: getTimezoneOffset gives -60 for a zone one hour ahead of UTC,
        // while utcOffset gives 60.
        expect(date.toLocalMoment().utcOffset()).toBe(-local.getTimezoneOffset());
      },
    );
  });

  describe('comparing and moving instants', () => {
    const a = new PtDate(1000);
    const b = new PtDate(2000);
    const alsoA = new PtDate(1000);

    // alsoA equals a in time but is another object, and toBe compares identity, so these checks
    // show which argument is returned on a tie.
    it('min and max give the earlier and the later, the second argument when equal', () => {
      expect(PtDate.min(a, b)).toBe(a);
      expect(PtDate.min(b, a)).toBe(a);
      expect(PtDate.max(a, b)).toBe(b);
      expect(PtDate.max(b, a)).toBe(b);
      expect(PtDate.min(a, alsoA)).toBe(alsoA);
      expect(PtDate.max(a, alsoA)).toBe(alsoA);
      expect(PtDate.min(alsoA, a)).toBe(a);
      expect(PtDate.max(alsoA, a)).toBe(a);
    });

    it('isBefore is strict and isBetween includes both ends', () => {
      expect(a.isBefore(b)).toBe(true);
      expect(b.isBefore(a)).toBe(false);
      expect(a.isBefore(alsoA)).toBe(false);
      expect(a.isBetween(a, b)).toBe(true);
      expect(b.isBetween(a, b)).toBe(true);
      expect(new PtDate(1500).isBetween(a, b)).toBe(true);
      expect(new PtDate(999).isBetween(a, b)).toBe(false);
      expect(new PtDate(2001).isBetween(a, b)).toBe(false);
    });

    // Instants before the epoch are allowed: 1000 - 1500 gives -500 and is not clamped to 0.
    it('adding and subtracting give new values and leave the original unchanged', () => {
      const later = a.addMilliseconds(500);
      const earlier = a.subtractMilliseconds(1500);
      expect(later.getUtcTimestamp()).toBe(1500);
      expect(earlier.getUtcTimestamp()).toBe(-500);
      expect(a.getUtcTimestamp()).toBe(1000);
    });

    it('builds values from seconds, from date-library values and from nothing', () => {
      expect(PtDate.fromDatabase(1910000000).getUtcTimestamp()).toBe(1910000000000);
      expect(PtDate.fromMoment(dayjs(1910000000123)).getUtcTimestamp()).toBe(1910000000123);
      expect(PtDate.fromMoment(null).equalsZero()).toBe(true);
      expect(PtDate.fromMoment(undefined).equalsZero()).toBe(true);
      expect(new PtDate(1).equalsZero()).toBe(false);
      expect(new PtDate(1910000000123).getDate().getTime()).toBe(1910000000123);
    });

    // With the clock frozen, "now" is the same in each call. That makes the one-millisecond
    // difference exact and lets the strict comparison be seen: an instant equal to now is not
    // past.
    it('measures against the device clock', () => {
      vi.useFakeTimers();
      vi.setSystemTime(utc('2030-07-11T08:00:00Z'));
      expect(PtDate.now().getUtcTimestamp()).toBe(utc('2030-07-11T08:00:00Z'));
      const past = new PtDate(utc('2030-07-11T07:59:59.999Z'));
      expect(past.isPast()).toBe(true);
      expect(past.millisecondsToNow()).toBe(1);
      expect(PtDate.now().isPast()).toBe(false);
      expect(new PtDate(utc('2030-07-11T08:00:01Z')).millisecondsToNow()).toBe(-1000);
    });
  });

  describe('calculateProgress', () => {
    const at = (time: string) => dayjs(utc(`2030-07-11T${time}Z`));

    // An empty interval would divide by zero, so it is settled beforehand: 0 at that very instant,
    // 100 once now is later. Otherwise whole seconds are used: 0.900, 10.000 and 5.999 count as 0,
    // 10 and 5, giving 50, where milliseconds would give about 56.
    it.each([
      ['before the start', '10:00:00', '11:00:00', '09:59:59', 0],
      ['at the start', '10:00:00', '11:00:00', '10:00:00', 0],
      ['in the middle', '10:00:00', '11:00:00', '10:30:00', 50],
      ['a third, fraction kept', '10:00:00', '10:00:03', '10:00:01', 100 / 3],
      ['at the end', '10:00:00', '11:00:00', '11:00:00', 100],
      ['after the end', '10:00:00', '11:00:00', '11:00:01', 100],
      ['start, end and now the same', '10:00:00', '10:00:00', '10:00:00', 0],
      ['empty interval in the past', '10:00:00', '10:00:00', '10:00:01', 100],
      ['fractions of a second dropped', '10:00:00.900', '10:00:10.000', '10:00:05.999', 50],
    ])('%s', (_case, start, end, now, expected) => {
      // Compared with a tolerance because dividing first and then multiplying by 100 may differ
      // from 100 / 3 in the last binary digit.
      expect(PtDate.calculateProgress(at(start), at(end), at(now))).toBeCloseTo(expected, 10);
    });
  });

  describe('language', () => {
    // Matching looks at the lower-cased start of the tag, so regional forms and capitals work, and
    // an unsupported language falls back to German instead of raising an error.
    it.each([
      ['de', 'de'],
      ['en', 'en'],
      ['en-GB', 'en'],
      ['EN', 'en'],
      ['fr', 'de'],
    ])('%s gives %s', (asked, language) => {
      PtDate.setLanguage(asked);
      expect(PtDate.getLanguage()).toBe(language);
    });
  });
});
