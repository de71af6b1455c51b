/*
 * Checks what a detail entry derives from one query row: converted fields, mark images, and the
 * title, date, location and notes used for export. Each test overrides a few columns of a complete
 * base row and builds a fresh entry from it, so a case shows only what matters to it. The app
 * language is the one shared state; it is set back to German after each test.
 */
import dayjs from 'dayjs';

import { AppConstants, type EventExportOptions } from '../core/app-constants';
import { PtDate } from '../core/pt-date';
import { SessionDetailEntry } from './session-detail-entry';

/**
 * A fixed moment ten days before the session, so that no result depends on the clock.
 */
const NOW = dayjs('2030-07-01T00:00:00Z');
/**
 * The values fit together: `roomSessionText` ends in the coordinates "C3", which the location
 * tests expect to be cut off, and the room name starts with the venue name, which leaves "Saal 1,
 * Empore" as the computed name.
 */
const row = (values: Record<string, unknown> = {}) => ({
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
  roomSessionText: 'Saal 1 (C3)',
  eventMapCoordinates: 'C3',
  street: 'Messeplatz',
  houseNumber: '1',
  zipCode: '12345',
  city: 'Dornhaven',
  roomName: 'Messe Dornhaven Saal 1',
  roomNameAdd: 'Empore',
  locationName: 'Messe Dornhaven',
  locationSubName: null,
  activityKeywordIdList: '["K1","K2"]',
  activityAgendaItemList: '[]',
  ...values,
});
const entry = (values: Record<string, unknown> = {}) => new SessionDetailEntry(row(values), NOW);
const { CALENDAR, MAIL } = AppConstants.EVENT_EXPORT;
/**
 * Starts from the calendar options, so a case that does not name `TITLE_AFTER_NEWLINE` still gets
 * the line break before the title.
 */
const options = (values: Partial<EventExportOptions>): EventExportOptions => ({ ...CALENDAR, ...values });

describe('SessionDetailEntry', () => {
  afterEach(() => PtDate.setLanguage('de'));

  it('reads lists, numbers and the computed room name from the row', () => {
    // An empty capacity and the absent rating both become null, not 0. `serviceLinkList` and
    // `reservationPossible` show their initial values, since the constructor does not fill them.
    expect(
      entry({ roomCapacity: 400, sessionCapacity: '', sessionRatingAverage: '4.5', differsFromPrintPublication: 1 }),
    ).toMatchObject({
      activityKeywordIdList: ['K1', 'K2'],
      activityAgendaItemList: [],
      roomCapacity: 400,
      sessionCapacity: null,
      sessionRatingAverage: 4.5,
      rating: null,
      differsFromPrintPublication: true,
      roomNameComputed: 'Saal 1, Empore',
      serviceLinkList: [],
      reservationPossible: false,
    });
  });

  it('fails with the number error for a capacity that holds no number', () => {
    // The conversion happens in the constructor, so one bad number means there is no entry at all.
    expect(() => entry({ roomCapacity: 'gross' })).toThrow('unable to parse number!');
  });

  it('turns the mark texts into images', () => {
    // "1" has no colon, so the digit itself is looked up as the icon letter and finds no image.
    expect(
      entry({ signedGerman: '1:g', speechAccompaniedSigns: '1:g2', accessible: '1', activityCategoryIcon: '1:w' }),
    ).toMatchObject({
      signedGermanIcon: 'gebaerden1-g.svg',
      speechAccompaniedSignsIcon: 'gebaerden2-g.svg',
      accessibleIcon: '',
      activityCategoryIcon: 'rollstuhl-wc-ja-w.svg',
      translationIcon: '',
    });
  });

  // The part before the colon is ignored, so "0:i" still gives an image, and a text without a
  // colon is used whole. A "2" after the letter selects the upper-case icon: "1:g2" looks up "G".
  // A colon at the start, or nothing after it, gives the empty text.
  it.each<[string | null, string]>([
    ['1:g2', 'gebaerden2-g.svg'],
    ['1:g', 'gebaerden1-g.svg'],
    ['1:r', ''],
    ['1:e', 'sprache-e.svg'],
    ['0:i', 'induktion-i.svg'],
    ['g', 'gebaerden1-g.svg'],
    [':g', ''],
    ['1:', ''],
    ['1', ''],
    ['', ''],
    [null, ''],
  ])('getFontChar of %j gives %j', (text, image) => {
    expect(entry().getFontChar(text)).toBe(image);
  });

  describe('getEventTitle', () => {
    // The colon is added only if the text does not already end in ": ", so with type "OHNE" the
    // prefix "Velmora 2030: " gets no second one. With nothing before the title, both colon and
    // line break are left out.
    it.each<[string, EventExportOptions, Record<string, unknown>, string, string]>([
      ['calendar', CALENDAR, {}, 'Velmora 2030: ', 'Velmora 2030: Vortrag: \r\nBibel lesen'],
      [
        'calendar, type OHNE',
        CALENDAR,
        { activityTypeName: 'OHNE' },
        'Velmora 2030: ',
        'Velmora 2030: \r\nBibel lesen',
      ],
      ['mail', MAIL, {}, '', 'Vortrag: Bibel lesen | Altes Testament'],
      ['mail without type and subtitle', MAIL, { activityTypeName: null, activitySubtitle: '' }, '', 'Bibel lesen'],
      ['with topic', options({ INCLUDE_TOPIC: true }), {}, '', 'Glaube | Vortrag: \r\nBibel lesen'],
      [
        'topic without type',
        options({ INCLUDE_TOPIC: true, TITLE_AFTER_NEWLINE: false }),
        { activityTypeName: 'OHNE' },
        '',
        'Glaube: Bibel lesen',
      ],
      ['nothing before the title', options({ INCLUDE_TYPE: false }), {}, '', 'Bibel lesen'],
    ])('%s', (_case, opts, values, prefix, title) => {
      expect(entry(values).getEventTitle(opts, prefix)).toBe(title);
    });
  });

  // The weekday is the first two letters of its full name in the app language: "Donnerstag" gives
  // "Do", "Thursday" gives "Th". The date keeps its dotted form in both languages.
  it.each([
    ['de', '', '[Do] 11.07.2030, 10.30–12.00'],
    ['en', ' Uhr', '[Th] 11.07.2030, 10.30–12.00 Uhr'],
  ])('getEventDate in %s', (language, suffix, text) => {
    PtDate.setLanguage(language);
    expect(entry().getEventDate(suffix)).toBe(text);
  });

  describe('getEventLocation', () => {
    // The coordinates are cut only as an exact ending: " (C3)" goes for "C3" but stays for "D4".
    // Without room text the mail falls back to the address, where its options leave out the
    // street. Missing parts leave no stray blank or " - " behind.
    it.each<[string, EventExportOptions, Record<string, unknown>, string]>([
      ['mail: room text without coordinates, then zip and city', MAIL, {}, 'Saal 1\r\n12345 Dornhaven'],
      ['mail: a venue without zip code and city', MAIL, { zipCode: null, city: null }, 'Saal 1'],
      ['mail: other coordinates stay', MAIL, { eventMapCoordinates: 'D4' }, 'Saal 1 (C3)\r\n12345 Dornhaven'],
      ['mail: a venue without coordinates', MAIL, { eventMapCoordinates: null }, 'Saal 1 (C3)\r\n12345 Dornhaven'],
      ['mail: no room text', MAIL, { roomSessionText: '' }, '12345 Dornhaven'],
      ['calendar: street, zip and city', CALENDAR, {}, 'Messeplatz 1 - 12345 Dornhaven'],
      ['calendar: without house number', CALENDAR, { houseNumber: null }, 'Messeplatz - 12345 Dornhaven'],
      ['calendar: only the city', CALENDAR, { street: null, houseNumber: null, zipCode: '' }, 'Dornhaven'],
      ['calendar: no address', CALENDAR, { street: null, houseNumber: null, zipCode: null, city: null }, ''],
    ])('%s', (_case, opts, values, text) => {
      expect(entry(values).getEventLocation(opts)).toBe(text);
    });
  });

  describe('getEventNotes', () => {
    it('joins subtitle, description, link, web code and room text', () => {
      // Windows and plain line breaks in the description both become " \n". Link, web code and
      // room text are each set off by two such separators, which gives the blank line between
      // them.
      const notes = entry({
        activityDescription: 'Zeile 1\r\nZeile 2\nZeile 3',
        link: 'https://example.org/s1',
        filterCode: 'W101',
      }).getEventNotes('Ort: ', 'Webcode: ');
      expect(notes).toBe(
        'Altes Testament \nZeile 1 \nZeile 2 \nZeile 3 \n \nhttps://example.org/s1 \n \nWebcode: W101 \n \nOrt: Saal 1',
      );
    });

    it('starts with the description or the link when there is nothing before it', () => {
      // The first part present gets no separator before it, so the notes do not open with a blank
      // line.
      expect(
        entry({ activitySubtitle: null, activityDescription: 'Text', roomSessionText: null }).getEventNotes(),
      ).toBe('Text');
      expect(entry({ activitySubtitle: '', link: 'https://example.org', roomSessionText: '' }).getEventNotes()).toBe(
        'https://example.org',
      );
    });

    it('uses the default web-code prefix and skips empty parts', () => {
      expect(entry({ activitySubtitle: 'Sub', filterCode: 'W1', roomSessionText: null }).getEventNotes()).toBe(
        'Sub \n \nWebcode: W1',
      );
    });
  });
});
