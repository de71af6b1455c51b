/*
 * Checks the texts, times and device calls that CalendarService makes from a session. Sessions
 * come from one builder with full default values, and a FakeCalendar takes the place of the device
 * calendar, recording what it is given in created or failing on request. The time tests separate
 * two things: the instants handed to the calendar must be the same in every device zone, while the
 * displayed time follows the zone the tests run in. The weekday language is static state of
 * PtDate, so it is reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { FakeCalendar } from '../../testing/fake-calendar';
import { PtDate } from '../core/pt-date';
import { SessionDetailEntry } from '../data/session-detail-entry';
import { Calendar } from '../platform/calendar';
import { CalendarService } from './calendar.service';
import { dictionary } from '../../testing/dictionary';

/**
 * A fixed moment before the sessions below, so that building an entry does not depend on the day
 * the tests run.
 */
const NOW = dayjs('2030-07-01T00:00:00Z');
/**
 * The given values are spread last and win over the defaults, so passing null clears a field, as {
 * houseNumber: null } does for the address without a number.
 */
const entry = (values: Record<string, unknown> = {}) =>
  new SessionDetailEntry(
    {
      sessionId: 'S1',
      roomId: 'R1',
      activityId: 'A1',
      locationId: 'L1',
      sessionStart: '2030-07-11 10:30:00',
      sessionEnd: '2030-07-11 12:00:00',
      activityTitle: 'Bibel lesen',
      activitySubtitle: 'Altes Testament',
      activityTopicName: 'Glaube',
      activityTypeName: 'Vortrag',
      activityDescription: 'Gemeinsam lesen.\nMit Gespräch.',
      roomSessionText: 'Saal 1 (C3)',
      eventMapCoordinates: 'C3',
      street: 'Messeplatz',
      houseNumber: '1',
      zipCode: '12345',
      city: 'Dornhaven',
      link: 'https://example.org/s1',
      filterCode: 'W42',
      activityKeywordIdList: '[]',
      activityAgendaItemList: '[]',
      ...values,
    },
    NOW,
  );

/** The device zone of this test run (the unit tests run once per zone). */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('CalendarService', () => {
  let service: CalendarService;
  let calendar: FakeCalendar;

  // The translations have to be in place before the tests ask for texts, because prefixes such as
  // "12. Velmora 2030: " and "Webcode: " come from the German dictionary. The cast gives access to
  // the fake's created and createFailure, which are not part of what the service uses.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Calendar, useClass: FakeCalendar }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', dictionary('de'));
    translate.use('de');
    service = TestBed.inject(CalendarService);
    calendar = TestBed.inject(Calendar) as FakeCalendar;
  });

  // PtDate keeps the language statically, beyond the life of a TestBed, so without this reset the
  // English test would change the weekday names in later tests.
  afterEach(() => PtDate.setLanguage('de'));

  // Silences the success message and at the same time records it, which the createEvent test uses
  // to check that it was logged.
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));

  describe('texts', () => {
    // The type is followed by ": " and then the line break. A type named "OHNE" is treated like a
    // missing one, and a type that already ends in ": " does not get a second one.
    it.each([
      ['a type', {}, '12. Velmora 2030: Vortrag: \r\nBibel lesen'],
      ['the type "OHNE"', { activityTypeName: 'OHNE' }, '12. Velmora 2030: \r\nBibel lesen'],
      ['no type', { activityTypeName: null }, '12. Velmora 2030: \r\nBibel lesen'],
      [
        'a type ending in ": "',
        { activityTypeName: 'Bibelarbeit: ' },
        '12. Velmora 2030: Bibelarbeit: \r\nBibel lesen',
      ],
    ])('titles a session with %s: prefix, type, line break, title; no topic or subtitle', (_case, values, title) => {
      expect(service.getDisplayTitle(entry(values))).toBe(title);
    });

    // The " - " stands only between two present halves: with no street or with no zip code and
    // city, the other half appears alone and without a separator.
    it.each([
      ['street and city', {}, 'Messeplatz 1 - 12345 Dornhaven'],
      ['no house number', { houseNumber: null }, 'Messeplatz - 12345 Dornhaven'],
      ['no street', { street: null, houseNumber: null }, '12345 Dornhaven'],
      ['no zip code and city', { zipCode: null, city: null }, 'Messeplatz 1'],
    ])('places a session with %s', (_case, values, location) => {
      expect(service.getDisplayLocation(entry(values))).toBe(location);
    });
  });

  describe('times', () => {
    // event time 10:30 to 12:00 in summer (UTC+2), 10:00 to 11:00 in winter (UTC+1); 23:30 crosses the day elsewhere
    const cases = [
      {
        name: 'a summer session',
        values: {},
        start: Date.UTC(2030, 6, 11, 8, 30),
        end: Date.UTC(2030, 6, 11, 10, 0),
        shown: {
          'Europe/Berlin': 'Do., 11.07.2030, 10.30-12.00',
          UTC: 'Do., 11.07.2030, 08.30-10.00',
          'America/New_York': 'Do., 11.07.2030, 04.30-06.00',
        },
      },
      {
        name: 'a winter session',
        values: { sessionStart: '2030-12-05 10:00:00', sessionEnd: '2030-12-05 11:00:00' },
        start: Date.UTC(2030, 11, 5, 9, 0),
        end: Date.UTC(2030, 11, 5, 10, 0),
        shown: {
          'Europe/Berlin': 'Do., 05.12.2030, 10.00-11.00',
          UTC: 'Do., 05.12.2030, 09.00-10.00',
          'America/New_York': 'Do., 05.12.2030, 04.00-05.00',
        },
      },
      {
        name: 'a session just after midnight',
        values: { sessionStart: '2030-07-12 00:30:00', sessionEnd: '2030-07-12 01:15:00' },
        start: Date.UTC(2030, 6, 11, 22, 30),
        end: Date.UTC(2030, 6, 11, 23, 15),
        shown: {
          'Europe/Berlin': 'Fr., 12.07.2030, 00.30-01.15',
          UTC: 'Do., 11.07.2030, 22.30-23.15',
          'America/New_York': 'Do., 11.07.2030, 18.30-19.15',
        },
      },
    ];

    // The expected values are built with Date.UTC, so they do not shift with the device zone. A
    // start of 00:30 on 12 July in event time is 22:30 UTC on 11 July, which would come out wrong
    // if the text were read as device time.
    it.each(cases)('hands $name to the calendar at its instants, whatever the device zone', async (row) => {
      await service.createEvent(entry(row.values), { id: 'C1', title: 'Privat' });
      expect(calendar.created).toHaveLength(1);
      expect(calendar.created[0].startDate).toBe(row.start);
      expect(calendar.created[0].endDate).toBe(row.end);
    });

    // One run can check only the zone it runs in, so full coverage of the shown column takes a run
    // in each of the three zones.
    it.each(cases)('shows $name in the device zone', (row) => {
      // The cast hides that the lookup can miss: in a zone without an entry the result is
      // undefined, which the next step handles.
      const shown = row.shown[ZONE as keyof typeof row.shown];
      if (shown === undefined) {
        // a zone outside the three of the test runs: the weekday and clock time of the instant there
        expect(service.getDisplayTime(entry(row.values))).toBe(
          dayjs(row.start).locale('de').format('dd[., ]DD.MM.YYYY, HH.mm') + '-' + dayjs(row.end).format('HH.mm'),
        );
        // Ends the test here, as there is no fixed text to compare with for such a zone.
        return;
      }
      expect(service.getDisplayTime(entry(row.values))).toBe(shown);
    });

    it('names the weekday in the app language', () => {
      // Only PtDate is switched; the translation service stays on German. The English "Th."
      // therefore shows that the weekday follows PtDate's language. The pattern stops after the
      // date, because the clock time differs between zones.
      PtDate.setLanguage('en');
      // the summer session is on a Thursday in each of the three zones
      expect(service.getDisplayTime(entry())).toMatch(/^Th\., 11\.07\.2030, /);
    });
  });

  describe('createEvent', () => {
    it('hands title, calendar, location and notes with the translated prefixes to the device', async () => {
      await service.createEvent(entry(), { id: 'C7', title: 'Familie' });
      // toMatchObject ignores further fields, so the instants are left to the time tests. In the
      // notes each line break is preceded by a blank, sections are separated by a line holding one
      // blank, and the room text "Saal 1 (C3)" appears without its map coordinates.
      expect(calendar.created[0]).toMatchObject({
        title: '12. Velmora 2030: Vortrag: \r\nBibel lesen',
        calendarId: 'C7',
        location: 'Messeplatz 1 - 12345 Dornhaven',
        description:
          'Altes Testament \nGemeinsam lesen. \nMit Gespräch. \n \nhttps://example.org/s1 \n \nWebcode: W42 \n \nOrt: Saal 1',
      });
      expect(console.info).toHaveBeenCalledWith('Created event!');
    });

    it('logs a failure of the device and fails with the same error', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('calendar is read-only');
      // Makes the fake reject the creation. The check with toBe then demands this very error
      // object, so wrapping it in a new one would fail the test.
      calendar.createFailure = failure;
      await expect(service.createEvent(entry(), { id: 'C1', title: 'Privat' })).rejects.toBe(failure);
      expect(error).toHaveBeenCalledWith('Error during event creation!', failure);
    });

    it('refuses a session without valid times instead of handing the device no instants', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The end time is still valid here, so a single missing time is enough for the refusal.
      await expect(service.createEvent(entry({ sessionStart: null }), { id: 'C1', title: 'Privat' })).rejects.toThrow(
        'has no valid start and end',
      );
      // Shows that the refusal comes before the calendar is called, not after an event was already
      // created.
      expect(calendar.created).toEqual([]);
    });
  });
});
