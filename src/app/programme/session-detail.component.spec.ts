/*
 * Renders the session detail body with real entry objects and checks the resulting DOM: which
 * sections appear and in what order, how shown values are derived, and where taps lead. The outer
 * describe blocks run setUp before each test, which builds a test bed with stubbed navigation and
 * dialogs, the English dictionary and a fixed current moment. Server properties have to be stored
 * through setProperties before the component is created, because it reads them at creation. render
 * creates the component on first use and reuses it within a test, so a second call replaces the
 * entry in the same instance. afterEach drops that instance again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslationObject, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { setUpApiTestBed } from '../../testing/api-test-setup';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { NavHelper } from '../core/nav-helper';
import { ActivityKeyword } from '../data/models/activity-keyword';
import { SessionDetailEntry } from '../data/session-detail-entry';
import { SessionSearchService } from '../data/session-search.service';
import { SessionDetailComponent, type SessionDetailBodyEntry } from './session-detail.component';
import { TextModalComponent } from './text-modal.component';

/**
 * Reads the dictionary file from the source tree, relative to the working directory, so the tests
 * have to be started from the project root. The expected labels below are the texts of this file;
 * changing a translation there changes what these tests must expect.
 */
function dictionary(language: string): TranslationObject {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n', language + '.json'), 'utf8'));
}

/**
 * Lies 30 minutes into the default session of entryOf (10.00 to 11.30), so an entry without time
 * overrides counts as running. Moving it shifts the outcome of the running, expired, cancellation
 * and press report cases.
 */
const NOW = '2030-07-11T10:30:00+02:00';

/** A detail entry of a session from 10.00 to 11.30 on the event's Thursday, with the given query columns. */
function entryOf(values: Record<string, unknown> = {}): SessionDetailBodyEntry {
  // The overrides are spread last, so a test can replace a default column or set it to null.
  // Columns that hold JSON are passed as strings, as a query would return them. The moment handed
  // over is the same instant that setUp stores as the debug moment, so entry and component work
  // from one current time.
  return new SessionDetailEntry(
    {
      sessionId: 'S1',
      activityId: 'A1',
      roomId: 'R1',
      sessionStart: '2030-07-11 10:00:00',
      sessionEnd: '2030-07-11 11:30:00',
      activityTitle: 'Bibelarbeit am Morgen',
      activityTopicName: 'Glaube',
      activityTypeName: 'Vortrag',
      ...values,
    },
    dayjs(NOW),
  );
}

/**
 * Builds a keyword without a note type or dictionary entry, which is enough for the keyword line.
 * Tests for keyword notes add activityNoteType, and dictionaryEntryId where the note is to be a
 * link.
 */
function keyword(id: string, name: string, values: Partial<ActivityKeyword> = {}): ActivityKeyword {
  return ActivityKeyword.create({
    activityKeywordId: id,
    activityKeywordName: name,
    filterUse: 1,
    sortSequence: '1',
    subscribable: 0,
    ...values,
  });
}

/** The sections of the body, by the class that marks each, in the order in which they appear. */
const SECTIONS = [
  'press-report-top',
  'cancellation-notice',
  'change-notice',
  'time-info',
  'mark-icon',
  'filling-indication',
  'topic-track',
  'title',
  'subtitle',
  'keyword-notes',
  'detail-text',
  'session-image',
  'description',
  'info-text-link',
  'info-url',
  'presented-by',
  'room-button',
  'capacity',
  'public-transport',
  'press-report-bottom',
  'keywords',
  'songs',
  'webcode',
];

/**
 * querySelectorAll returns elements in document order, whatever the order of the names in the
 * selector, so the result reflects the real layout and not the order of SECTIONS. SECTIONS only
 * serves to turn an element back into its name.
 */
function sectionsOf(root: Element): string[] {
  const found = Array.from(root.querySelectorAll(SECTIONS.map((name) => '.' + name).join(', '))).map(
    (element) => SECTIONS.find((name) => element.classList.contains(name)) as string,
  );
  // Merges direct neighbours of the same name: two change notices followed by the time column give
  // change-notice, time-info. A name that turns up again after another section stays in the list,
  // so a section torn into two places would still be noticed. For the first element found[-1] is
  // undefined, so it is kept.
  return found.filter((name, i) => name !== found[i - 1]);
}

/**
 * Gives null when the element is missing and an empty string when it is there without text. The
 * public transport cases depend on this difference. Only the first match is read.
 */
const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;

/**
 * Column values that fill the optional sections. Some sections need more than a column: the
 * occupancy level, the keywords and the notes are set in fullEntry, and the occupancy and
 * transport sections also need their component inputs.
 */
const FULL_VALUES = {
  deletedTime: '2030-07-01 12:00:00',
  activityChangeTypes: 'TN',
  signedGerman: '1:g',
  hasFillingIndication: 1,
  activitySubtitle: 'Mit dem Buch Rut',
  activityDetailtext: 'Für alle Altersgruppen',
  activityImageUrl: 'https://bilder.example/rut.jpg',
  activityDescriptionHtml: '<p>Rut und Noomi</p>',
  activityInfotextHtml: '<p>Treffpunkt am Eingang</p>',
  infoUrl: 'www.velmora.example/rut',
  activityPresentedBy: 'Frauenwerk',
  roomSessionText: 'Halle 2, Saal Nord',
  locationAreaIcon: 'C',
  sessionCapacity: 250,
  roomPublicTransportStopInfo: 'Messe Süd (U3)',
  activityPressReportHtml: '<p>Bericht</p>',
  activityAgendaItemList: JSON.stringify([{ songNumber: '12', title: 'Morgenlicht', dictionaryEntryId: 'D-12' }]),
  filterCode: 'R42',
};

/**
 * Builds a new entry on each call. The case table below passes the function itself, not its
 * result, so no two cases share an entry that an earlier rendering may have changed.
 */
function fullEntry(): SessionDetailBodyEntry {
  const entry = entryOf(FULL_VALUES);
  // The level and the two lists are properties of the entry that are assigned after construction,
  // not through the query columns. The column hasFillingIndication only says that there is an
  // indication; the level 3 chooses the green icon.
  entry.fillingIndication = 3;
  entry.activityKeywordList = [keyword('K1', 'Bibel'), keyword('K2', 'Frauen')];
  entry.activityNoteList = [keyword('K9', 'Gebärdensprache', { activityNoteType: '1' })];
  return entry;
}

/** An embedding screen that redraws on its own, without setting the entry again. */
@Component({
  imports: [SessionDetailComponent],
  template: `<span>{{ redraws() }}</span>
    <app-session-detail-comp [sessionEntry]="entry" [showFillingIndication]="true" />`,
})
class BodyHost {
  /**
   * A plain field on purpose of the redraw test: assigning to it or changing the object behind it
   * notifies nobody. The entry has to be assigned before the first whenStable so that the first
   * drawing shows it.
   */
  entry: SessionDetailBodyEntry | null = null;
  /**
   * The template reads this signal, so increasing it makes the host redraw while the entry binding
   * keeps the same object reference.
   */
  readonly redraws = signal(0);
}

describe('SessionDetailComponent', () => {
  // These variables are filled anew by setUp for each test, so recorded calls start at zero and a
  // count such as two opened pages belongs to the running test alone.
  let navigateForward: ReturnType<typeof vi.fn>;
  let openWebpage: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let presentModal: ReturnType<typeof vi.fn>;
  let settings: AppSettingsService;
  let environment: EnvironmentService;

  // Prepares the test bed up to the point where a component can be created. It creates none
  // itself, so that a test can still store properties or move the debug moment first. The optional
  // providers let the database test add its own.
  async function setUp(providers: unknown[] = []) {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The stubs return promises like the methods they replace, so code that awaits them or chains
    // on them keeps working. The dialog stub resolves to an object whose present function can be
    // observed separately from create.
    navigateForward = vi.fn(async () => true);
    openWebpage = vi.fn(async () => undefined);
    presentModal = vi.fn(async () => undefined);
    createModal = vi.fn(async () => ({ present: presentModal }));
    // The additional providers come last in the list, and Angular lets the last provider of a
    // token win, so a test can also replace one of the stubs. The message format compiler is
    // needed for the plural texts, such as 1 person and 250 people.
    const bed = await setUpApiTestBed({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: NavController, useValue: { navigateForward } },
        { provide: NavHelper, useValue: { openWebpage, navigateTo: vi.fn() } },
        { provide: ModalController, useValue: { create: createModal } },
        ...(providers as []),
      ],
    });
    // The dictionary is handed over directly, so the texts are present before the first rendering
    // and no test has to wait for a language file to load.
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use('en');
    settings = TestBed.inject(AppSettingsService);
    environment = bed.environment;
    // Has to be finished before an entry is set, because the component decides at that time
    // whether the event is running and would otherwise use the real clock.
    await environment.setDebugMoment(dayjs(NOW));
  }

  /** Stores the server properties; the body reads them when it is created. */
  async function setProperties(values: Record<string, string>) {
    // Turns the map into the row form of the settings service: app.capacity.show with value 1
    // becomes a row with propertyKey app.capacity.show and propertyValue 1. The cast lets the
    // tests leave out the remaining fields of a row.
    await settings.setProperties(
      Object.entries(values).map(([propertyKey, propertyValue]) => ({ propertyKey, propertyValue }) as never),
    );
  }

  let fixture: ComponentFixture<SessionDetailComponent>;

  // Sets the switches first and the entry last, then waits until the view has settled, so the
  // returned element can be checked at once. A switch left out of a later call keeps its earlier
  // value because the component stays the same. The returned element also stays the same, so a
  // root from an earlier call shows the new state.
  async function render(entry: SessionDetailBodyEntry | null, inputs: Record<string, boolean> = {}) {
    // A fixture that already exists is kept. This lets a test create the component itself
    // beforehand, or show a second entry in the same instance.
    fixture ??= TestBed.createComponent(SessionDetailComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.componentRef.setInput('sessionEntry', entry);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => {
    // Without this reset the ??= in render would hold on to the component of the previous test,
    // whose test bed is gone and whose properties were read under other settings.
    fixture = undefined as never;
    // Puts the silenced console methods back, so a test that does not silence them itself sees
    // their output again.
    vi.restoreAllMocks();
  });

  describe('sections', () => {
    beforeEach(async () => {
      await setUp();
      // Switches the capacity on and places the notes above the detail text, which the section
      // lists below expect. No event times are stored here, so the press report of the full entry
      // belongs at the bottom.
      await setProperties({ 'app.capacity.show': '1', 'app.keywordNotes.types': '0|#e2001a|#0069b4' });
    });

    it('shows nothing without an entry, the entry once set, and nothing again when it is cleared', async () => {
      // Created directly and not through render, because render would set the entry input. This
      // covers the state in which the input has not been set at all, which differs from a later
      // null.
      fixture = TestBed.createComponent(SessionDetailComponent);
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
      const root = await render(entryOf());
      expect(text(root, '.title')).toBe('Bibelarbeit am Morgen');
      expect(fixture.componentInstance.sessionEntry?.sessionId).toBe('S1');
      // The root obtained earlier is checked after this call: the host element survives, only its
      // content has to disappear.
      await render(null);
      expect(root.children).toHaveLength(0);
      expect(fixture.componentInstance.sessionEntry).toBeNull();
    });

    it.each<[string, () => SessionDetailBodyEntry, Record<string, boolean>, string[]]>([
      ['a bare entry', () => entryOf(), {}, ['time-info', 'topic-track', 'title', 'description']],
      [
        'an entry with everything, notes in the upper place',
        fullEntry,
        { showFillingIndication: true, showPublicTransportation: true },
        [
          'cancellation-notice',
          'change-notice',
          'time-info',
          'mark-icon',
          'filling-indication',
          'topic-track',
          'title',
          'subtitle',
          'keyword-notes',
          'detail-text',
          'session-image',
          'description',
          'info-text-link',
          'info-url',
          'presented-by',
          'room-button',
          'capacity',
          'public-transport',
          'press-report-bottom',
          'keywords',
          'songs',
          'webcode',
        ],
      ],
      [
        'an entry with everything, without occupancy and transport switches',
        fullEntry,
        {},
        [
          'cancellation-notice',
          'change-notice',
          'time-info',
          'mark-icon',
          'topic-track',
          'title',
          'subtitle',
          'keyword-notes',
          'detail-text',
          'session-image',
          'description',
          'info-text-link',
          'info-url',
          'presented-by',
          'room-button',
          'capacity',
          'press-report-bottom',
          'keywords',
          'songs',
          'webcode',
        ],
      ],
      [
        'a changed session with empty lists',
        () => {
          // Lists that exist but are empty must not leave headings behind. The songs come as the
          // JSON text of an empty array, the keywords and notes as empty arrays, and none of the
          // three sections may appear.
          const entry = entryOf({ activityChangeTypes: 'L', activityAgendaItemList: '[]' });
          entry.activityKeywordList = [];
          entry.activityNoteList = [];
          return entry;
        },
        {},
        ['change-notice', 'time-info', 'topic-track', 'title', 'description'],
      ],
    ])('%s', async (_case, entry, inputs, expected) => {
      // Compares the complete list, so a section that is missing, superfluous or in the wrong
      // place fails the case. The name press-report-top is in SECTIONS but in none of these lists,
      // which also rules out a report shown twice.
      expect(sectionsOf(await render(entry(), inputs))).toEqual(expected);
    });

    it('draws the time column: day, range without a blank before the hyphen, colour and spoken label', async () => {
      const root = await render(entryOf({ timeFrameColor: 'rgb(0, 105, 180)' }));
      const time = root.querySelector('.time-info') as HTMLElement;
      expect(time.getAttribute('aria-label')).toBe(fixture.componentInstance.sessionEntry?.ariaTime);
      // The spoken label is German although the tests run in English, because its wording comes
      // from the entry and not from the dictionary.
      expect(time.getAttribute('aria-label')).toMatch(/10\.00 Uhr bis 11\.30 Uhr/);
      expect(time.style.color).toBe('rgb(0, 105, 180)');
      expect(text(root, '.day-name')).toBe(fixture.componentInstance.sessionEntry?.dayName);
      // Compared without trimming, since the blanks are the point: none before the hyphen, one
      // after it.
      expect(root.querySelector('.time-range')?.textContent).toBe('10.00- 11.30');
      // The label on the surrounding element already speaks the day and the time. Day name and
      // range are hidden from screen readers so that they are not read a second time.
      expect(root.querySelector('.day-name')?.getAttribute('aria-hidden')).toBe('true');
      expect(root.querySelector('.time-range')?.getAttribute('aria-hidden')).toBe('true');
    });

    it.each<[string, Record<string, unknown>, string[], string[]]>([
      ['no marks', {}, [], []],
      [
        'marks in the table order, whatever the query order',
        {
          accessible: '1:x',
          translation: '1:K',
          signedGerman: '1:g',
          translationEnglish: '1:E',
          audioInductionLoop: '1:i',
        },
        ['gebaerden1-g.svg', 'translate-e.svg', 'dolmetscher-k.svg', 'rollstuhl-stop.svg', 'induktion-i.svg'],
        [
          'With German Sign Language',
          'Interpreted to English',
          'Interpretation',
          'Not accessible to the disabled',
          'With induction loop',
        ],
      ],
      [
        'a toilet mark keeps its label for every toilet icon',
        { accessibleRestrooms: '1:w' },
        ['rollstuhl-wc-ja-w.svg'],
        ['Without accessible toilet'],
      ],
    ])('mark icons: %s', async (_case, values, files, labels) => {
      // In most of these cases the letter after the colon ends the file name in lower case: 1:K
      // gives dolmetscher-k.svg and 1:E gives translate-e.svg. The column accessible is different,
      // as 1:x gives rollstuhl-stop.svg. The first case lists accessible first, yet its icon comes
      // fourth, so the order is that of the component's table.
      const root = await render(entryOf(values));
      const icons = Array.from(root.querySelectorAll('.mark-icon'));
      expect(icons.map((icon) => icon.getAttribute('src'))).toEqual(
        files.map((f) => '/assets/img/activity-marker/' + f),
      );
      // The label depends on the column and not on the icon: accessibleRestrooms keeps its one
      // label even where the file name is rollstuhl-wc-ja-w.svg.
      expect(icons.map((icon) => icon.getAttribute('alt'))).toEqual(labels);
    });

    describe('notices', () => {
      it.each<[string, Record<string, unknown>, string | null, string[]]>([
        [
          'all five changes of a session that takes place',
          { activityChangeTypes: 'DTCLN' },
          null,
          [
            'This event is new.',
            'The venue has changed.',
            'The time has changed.',
            'Contributors have changed.',
            'This event has been cancelled.',
          ],
        ],
        [
          'a cancelled future session with D and N',
          { activityChangeTypes: 'DN', deletedTime: '2030-07-01 12:00:00' },
          'Sorry, this event is cancelled!',
          ['This event is new.'],
        ],
        [
          'a cancelled session that is over',
          {
            deletedTime: '2030-07-01 12:00:00',
            sessionStart: '2030-07-10 10:00:00',
            sessionEnd: '2030-07-10 11:00:00',
          },
          'This event has been cancelled.',
          [],
        ],
        ['unknown letters', { activityChangeTypes: 'XYZ' }, null, []],
      ])('%s', async (_case, values, cancellation, changes) => {
        // A set deletedTime decides on the cancellation notice, and its wording depends on whether
        // the session is over. The change letters give their notices in a fixed order, not in the
        // order of the letters, and unknown letters give none. With DN and a deletedTime only the
        // notice for a new event remains, so the cancellation is not announced twice.
        const root = await render(entryOf(values));
        expect(text(root, '.cancellation-notice')).toBe(cancellation);
        expect(Array.from(root.querySelectorAll('.change-notice')).map((n) => n.textContent?.trim())).toEqual(changes);
        // The title is marked as deleted exactly when the cancellation notice is shown. The letter
        // D alone is not enough: the first case contains it without a deletedTime, and its title
        // stays unmarked.
        expect(root.querySelector('.title')?.classList.contains('deleted')).toBe(cancellation !== null);
      });
    });

    it.each<[string, Record<string, unknown>, boolean, boolean]>([
      ['a running session', {}, true, false],
      ['a running constant session', { constantSessions: 1 }, false, false],
      [
        'a session not yet begun',
        { sessionStart: '2030-07-11 12:00:00', sessionEnd: '2030-07-11 13:00:00' },
        false,
        false,
      ],
      [
        'a session that is over',
        { sessionStart: '2030-07-11 08:00:00', sessionEnd: '2030-07-11 09:00:00' },
        false,
        true,
      ],
    ])('%s: running background %s, light texts %s', async (_case, values, running, expired) => {
      // Measured at 10.30: the default session from 10.00 to 11.30 is running, one from 12.00 is
      // neither running nor expired, and one that ended at 9.00 is expired. A constant session
      // gets no running background even while it takes place.
      const root = await render(entryOf(values));
      expect(root.querySelector('.session-detail')?.classList.contains('running')).toBe(running);
      expect(root.querySelector('.main-row')?.classList.contains('expired')).toBe(expired);
    });

    it.each<[number, boolean, boolean, string | null, string | null]>([
      [-1, true, true, 'filling_clear.svg', null],
      [0, true, true, 'filling_clear.svg', null],
      [1, true, true, 'filling_red.svg', 'The session is already full.'],
      [2, true, true, 'filling_yellow.svg', 'The session is already well attended.'],
      [3, true, true, 'filling_green.svg', 'There are still places available.'],
      [4, true, true, null, null],
      [3, false, true, null, null],
      [3, true, false, null, null],
    ])('occupancy %i (switch %s, indication %s): %s', async (indication, input, has, file, label) => {
      // The image needs both the component input and the flag of the entry; either one alone shows
      // nothing. Levels -1 and 0 share the clear icon, 1 to 3 go from red to green, and a level
      // outside this range, such as 4, shows no image.
      const entry = entryOf({ hasFillingIndication: has ? 1 : 0 });
      entry.fillingIndication = indication;
      const root = await render(entry, { showFillingIndication: input });
      const image = root.querySelector('.filling-indication');
      // Both sides are brought to null when there is no image: a missing element gives undefined,
      // which ?? turns into null, and a null file name stays null because && stops there.
      expect(image?.getAttribute('src') ?? null).toBe(file && 'assets/img/filling-indication/' + file);
      if (image) {
        // The clear icon carries no message, so it has an empty alternative text and is hidden
        // from screen readers. The coloured icons are announced with their label and must not
        // carry aria-hidden.
        expect(image.getAttribute('alt')).toBe(label ?? '');
        expect(image.getAttribute('aria-hidden')).toBe(label ? null : 'true');
      }
    });

    it('shows a new occupancy of the same entry object when the embedding screen redraws', async () => {
      const entry = entryOf({ hasFillingIndication: 1 });
      entry.fillingIndication = 3;
      const host = TestBed.createComponent(BodyHost);
      host.componentInstance.entry = entry;
      await host.whenStable();
      // Looks the image up again at each call, so the test also holds if the redraw replaces the
      // element instead of changing its source.
      const image = () => (host.nativeElement as HTMLElement).querySelector('.filling-indication')?.getAttribute('src');
      expect(image()).toBe('assets/img/filling-indication/filling_green.svg');
      // Only a field of the same object changes, so the sessionEntry input sees no new reference.
      // The increase of redraws makes the host redraw, and the body has to read the level again in
      // that pass. If it kept a value worked out when the entry was set, the icon would stay
      // green.
      entry.fillingIndication = 1;
      host.componentInstance.redraws.update((n) => n + 1);
      await host.whenStable();
      expect(image()).toBe('assets/img/filling-indication/filling_red.svg');
    });

    it.each<[string, number | null, string | null]>([
      ['one', 1, 'Maximum of 1 person'],
      ['many', 250, 'Maximum of 250 people'],
      ['none', 0, 'Maximum of 0 people'],
      ['no capacity', null, null],
    ])('capacity of %s', async (_case, capacity, expected) => {
      // Zero is a real capacity and is shown; only null hides the line. A plain truth test on the
      // number would therefore lose the case of 0 people.
      expect(text(await render(entryOf({ sessionCapacity: capacity })), '.capacity')).toBe(expected);
    });

    it.each<[string, Record<string, unknown>, boolean, string | null]>([
      [
        'the room stop',
        { roomPublicTransportStopInfo: 'Domplatz', locationPublicTransportStopInfo: 'Markt' },
        true,
        'Domplatz',
      ],
      [
        'the venue stop for a room without one',
        { roomPublicTransportStopInfo: '', locationPublicTransportStopInfo: 'Markt' },
        true,
        'Markt',
      ],
      ['an empty line without any stop', {}, true, ''],
      ['nothing with the switch off', { roomPublicTransportStopInfo: 'Domplatz' }, false, null],
    ])('public transport: %s', async (_case, values, input, expected) => {
      // An empty room stop counts as missing and gives way to the venue stop. If neither exists,
      // the line is still drawn but stays empty, which gives an empty string here; with the switch
      // off there is no line and the result is null.
      expect(text(await render(entryOf(values), { showPublicTransportation: input }), '.public-transport')).toBe(
        expected,
      );
    });

    it('shows subtitle, detail text, image, presenter, room and webcode as the entry gives them', async () => {
      const root = await render(entryOf(FULL_VALUES));
      expect(text(root, '.topic-track')).toBe('Glaube | Vortrag');
      expect(text(root, '.subtitle')).toBe('Mit dem Buch Rut');
      expect(text(root, '.detail-text')).toBe('Für alle Altersgruppen');
      const image = root.querySelector('.session-image') as HTMLImageElement;
      expect([image.getAttribute('src'), image.getAttribute('alt')]).toEqual([
        'https://bilder.example/rut.jpg',
        'session image',
      ]);
      expect(text(root, '.presented-by')).toBe('▶ Frauenwerk');
      // The area letter is put into the file name in lower case: C becomes location-c.svg.
      expect(root.querySelector('.room-button .location-area-icon')?.getAttribute('src')).toBe(
        '/assets/img/activity-marker/location-c.svg',
      );
      expect(text(root, '.room-button .room-text')).toBe('Halle 2, Saal Nord');
      expect(root.querySelector('.room-button ion-icon')?.getAttribute('name')).toBe('chevron-forward');
      expect(text(root, '.webcode')).toBe(
        'You and others can find this event on the web and app with the webcode: R42',
      );
      expect(root.querySelector('.webcode hr')).not.toBeNull();
    });

    it('shows the room button without area icon when the venue has none', async () => {
      const root = await render(entryOf({ roomSessionText: 'Forum' }));
      expect(root.querySelector('.room-button .location-area-icon')).toBeNull();
      // Compares the text of the whole button, so neither a missing area icon nor the chevron may
      // add text of its own.
      expect(text(root, '.room-button')).toBe('Forum');
    });
  });

  describe('description', () => {
    beforeEach(async () => {
      await setUp();
    });

    it('shows the HTML description formatted, with inline styles and without scripts', async () => {
      const root = await render(
        entryOf({
          activityDescriptionHtml:
            '<p style="color: rgb(226, 0, 26)">Rut<br>und Noomi</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
        }),
      );
      const description = root.querySelector('.description-html') as HTMLElement;
      // Angular's built-in sanitising of bound HTML removes style attributes, so a plain innerHTML
      // binding would lose this colour. The description has to keep inline styles while script
      // elements and event attributes are still removed.
      expect((description.querySelector('p') as HTMLElement).style.color).toBe('rgb(226, 0, 26)');
      expect(description.querySelector('br')).not.toBeNull();
      expect(description.innerHTML).not.toMatch(/script|onerror/);
    });

    it('shows the contributor form: titles in italics, then names; functions with a colon', async () => {
      // Three sources compete here, and only Mitwirkung may show: it comes before MdMKooperation,
      // and readable JSON comes before the HTML description. The texts marked as not shown would
      // reveal a wrong choice.
      const root = await render(
        entryOf({
          activityDescriptionHtml: '<p>nicht gezeigt</p>',
          activityDescriptionJson: JSON.stringify({
            Mitwirkung: {
              Elemente: [
                { Titel: 'Musik', Beteiligte: [{ Name: 'Posaunenchor Nord' }, { Name: 'Band Lichtblick' }] },
                { Beteiligte: [{ Name: 'Gemeinde Süd' }] },
              ],
              Personen: [
                { Funktion: 'Leitung', Beteiligte: [{ Name: 'Anna Berg' }] },
                { Beteiligte: [{ Name: 'Ben Ohm' }] },
              ],
            },
            MdMKooperation: [{ Kooperation: 'nicht gezeigt', Beteiligte: [{ Name: 'Stand' }] }],
          }),
        }),
      );
      const lines = Array.from(root.querySelectorAll('.contributors > div')).map((line) => [
        line.className,
        line.textContent?.trim(),
      ]);
      // The groups under Elemente come first, then those under Personen. A group without Titel or
      // Funktion adds only its names and no empty heading. A function gets a colon, so Leitung
      // becomes Leitung:, while a title stays as it is.
      expect(lines).toEqual([
        ['group-title', 'Musik'],
        ['person', 'Posaunenchor Nord'],
        ['person', 'Band Lichtblick'],
        ['person', 'Gemeinde Süd'],
        ['group-function', 'Leitung:'],
        ['person', 'Anna Berg'],
        ['person', 'Ben Ohm'],
      ]);
      expect(root.querySelector('.group-title i')).not.toBeNull();
      expect(root.querySelector('.group-function i')).not.toBeNull();
      expect(root.querySelector('app-stand-item, .description-html')).toBeNull();
    });

    it('shows the stand form: cooperation headings with one stand item per participant', async () => {
      const root = await render(
        entryOf({
          activityDescriptionJson: JSON.stringify({
            MdMKooperation: [
              {
                Kooperation: 'Jugend',
                Beteiligte: [
                  { Name: 'Jugendwerk', Stand: 'A 1' },
                  { Name: 'CVJM', Ort: 'Dornhaven' },
                ],
              },
              { Kooperation: '', Beteiligte: [{ Name: 'Weltladen' }] },
            ],
          }),
        }),
      );
      // Reads headings and stand items in one pass over the direct children, so the check covers
      // their mixed order. The tag name is compared in capitals because tagName is upper case in
      // HTML documents.
      const parts = Array.from(root.querySelectorAll('.stands > *')).map((part) =>
        part.tagName === 'APP-STAND-ITEM'
          ? 'item: ' + part.querySelector('.stand-name')?.textContent
          : part.textContent?.trim(),
      );
      // A heading that is an empty string adds no element. The place is appended to the name, with
      // the blank before the comma that the template produces, while the stand number A 1 is not
      // part of the name.
      expect(parts).toEqual(['Jugend', 'item: Jugendwerk', 'item: CVJM , Dornhaven', 'item: Weltladen']);
    });

    it.each<[string, string]>([
      ['an empty object', '{}'],
      ['an object with other keys', '{"Sonstiges": 1}'],
    ])('leaves the area empty for %s, even with an HTML description', async (_case, json) => {
      // JSON that can be read replaces the HTML description even if it holds none of the known
      // keys. Only JSON that cannot be read falls back to the HTML, as the next test shows.
      const root = await render(entryOf({ activityDescriptionHtml: '<p>Text</p>', activityDescriptionJson: json }));
      expect((root.querySelector('.description') as HTMLElement).textContent?.trim()).toBe('');
    });

    it('falls back to the HTML description when the JSON cannot be read, and still derives the rest', async () => {
      // The spy keeps the expected warning out of the test output and at the same time proves that
      // the failure is reported.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setProperties({ 'app.keywordNotes.types': '0|#e2001a' });
      const entry = entryOf({
        activityDescriptionHtml: '<p>Text</p>',
        activityDescriptionJson: '{"Mitwirkung": ',
        activityNoteType: '1',
      });
      const root = await render(entry);
      expect(text(root, '.description-html')).toBe('Text');
      // The failed parsing must not stop the work that is still to be done for the entry: the
      // frame colour for note type 1 has to be there as well, or one broken description would also
      // cost the highlight.
      expect(entry.highlightStyle).toEqual({ 'border-color': '#e2001a' });
      expect(warn).toHaveBeenCalled();
    });

    it('keeps nothing of an earlier entry: press report and description JSON go with it', async () => {
      await render(
        entryOf({
          activityPressReportHtml: '<p>Bericht</p>',
          activityDescriptionJson: JSON.stringify({ Mitwirkung: { Elemente: [{ Titel: 'Musik' }] } }),
        }),
      );
      // Goes to the same component instance as the first call. Since the second entry has neither
      // a press report nor description JSON, whatever remains of them could only come from the
      // first one.
      const root = await render(entryOf({ sessionId: 'S2', activityDescriptionHtml: '<p>Neu</p>' }));
      expect(root.querySelector('.press-report, .contributors')).toBeNull();
      expect(text(root, '.description-html')).toBe('Neu');
      expect(fixture.componentInstance.activityPressReportHtml).toBeNull();
      expect(fixture.componentInstance.activityDescriptionJson).toBeNull();
    });
  });

  describe('press report', () => {
    beforeEach(async () => {
      await setUp();
    });

    it.each<[string, string, string, string[]]>([
      ['while the event runs, at the top only', '2030-07-10 17:00:00', '2030-07-14 13:00:00', ['press-report-top']],
      ['before the event, at the bottom only', '2030-07-12 17:00:00', '2030-07-14 13:00:00', ['press-report-bottom']],
      ['without event times, at the bottom only', '', '', ['press-report-bottom']],
    ])('%s', async (_case, start, end, expected) => {
      // At the fixed moment, 11 July 10.30, a start on 10 July means the event is running and a
      // start on 12 July means it is not. Empty times count as not running, so the report stays at
      // the bottom.
      await setProperties({ 'app.event.startTime': start, 'app.event.endTime': end });
      const root = await render(entryOf({ activityPressReportHtml: '<p style="font-weight: bold">Bericht</p>' }));
      const reports = Array.from(root.querySelectorAll('.press-report'));
      expect(
        reports.map((r) => (r.classList.contains('press-report-top') ? 'press-report-top' : 'press-report-bottom')),
      ).toEqual(expected);
      expect((reports[0].querySelector('p') as HTMLElement).style.fontWeight).toBe('bold');
      // Checks the position itself and not just the class name: the report must come before the
      // time column exactly when it is the top one.
      expect(sectionsOf(root).indexOf(expected[0]) < sectionsOf(root).indexOf('time-info')).toBe(
        expected[0] === 'press-report-top',
      );
    });

    it('follows the debug moment when the entry is set', async () => {
      await setProperties({ 'app.event.startTime': '2030-07-10 17:00:00', 'app.event.endTime': '2030-07-14 13:00:00' });
      // Replaces the moment from setUp before the component exists. With the earlier moment the
      // event would be running and the report would be at the top, so finding it at the bottom
      // shows that the new moment is used.
      await environment.setDebugMoment(dayjs('2030-07-15T10:00:00+02:00'));
      const root = await render(entryOf({ activityPressReportHtml: '<p>Bericht</p>' }));
      expect(root.querySelector('.press-report-bottom')).not.toBeNull();
      expect(fixture.componentInstance.eventIsRunning).toBe(false);
    });

    it('is not shown for an empty report', async () => {
      const root = await render(entryOf({ activityPressReportHtml: '' }));
      expect(root.querySelector('.press-report')).toBeNull();
    });
  });

  describe('keyword notes and highlight frame', () => {
    beforeEach(async () => {
      await setUp();
    });

    // One note for each kind: a type with a dictionary entry, a type without one, and type 0,
    // which has no colour. It is a function so that each test gets new objects.
    const notes = () => [
      keyword('K1', 'Gebärdensprache', { activityNoteType: '2', dictionaryEntryId: 'D-7' }),
      keyword('K2', 'Kinderbetreuung', { activityNoteType: '1' }),
      keyword('K3', 'Ohne Farbe', { activityNoteType: '0' }),
    ];

    it.each<[string, string | undefined, string | null]>([
      ['first part 0 places the notes above the detail text', '0|#e2001a|#0069b4', 'detail-text'],
      ['first part 1 places them below the presented-by line', '1|#e2001a|#0069b4', 'presented-by'],
      ['another first part shows none', '2|#e2001a|#0069b4', null],
      ['an empty value shows none', '', null],
      ['a missing property shows none', undefined, null],
    ])('%s', async (_case, value, neighbour) => {
      // An undefined value leaves the property out of the settings altogether, which is a
      // different case from storing an empty string. Both must show no notes.
      if (value !== undefined) {
        await setProperties({ 'app.keywordNotes.types': value });
      }
      const entry = entryOf({ activityDetailtext: 'Details', activityPresentedBy: 'Werk' });
      entry.activityNoteList = notes();
      const order = sectionsOf(await render(entry));
      if (neighbour === null) {
        expect(order).not.toContain('keyword-notes');
      } else if (neighbour === 'detail-text') {
        // The notes have to be direct neighbours of the named section, not merely somewhere before
        // or after it. The order is read through sectionsOf, so several notes in a row count as
        // one section.
        expect(order.indexOf('keyword-notes')).toBe(order.indexOf('detail-text') - 1);
      } else {
        expect(order.indexOf('keyword-notes')).toBe(order.indexOf('presented-by') + 1);
      }
    });

    it('colours the notes by their type, links those with a dictionary entry and leaves the rest plain', async () => {
      // The colours are given in rgb form because the DOM reports colours that way, so they can be
      // compared as they are. The note type is the position in the value split at the bars: part 0
      // is the placement, type 1 takes rgb(226, 0, 26) and type 2 takes rgb(0, 105, 180).
      await setProperties({ 'app.keywordNotes.types': '1|rgb(226, 0, 26)|rgb(0, 105, 180)' });
      const entry = entryOf();
      entry.activityNoteList = notes();
      const root = await render(entry);
      const lines = Array.from(root.querySelectorAll('.keyword-note'));
      expect(lines.map((line) => line.textContent?.trim())).toEqual([
        'Gebärdensprache',
        'Kinderbetreuung',
        'Ohne Farbe',
      ]);
      // For a note with a dictionary entry the colour is on the link, for one without it is on the
      // line itself.
      const link = lines[0].querySelector('a') as HTMLElement;
      expect(link.style.color).toBe('rgb(0, 105, 180)');
      expect((lines[1] as HTMLElement).style.color).toBe('rgb(226, 0, 26)');
      expect(lines[1].querySelector('a')).toBeNull();
      expect((lines[2] as HTMLElement).style.color).toBe('');
      link.click();
      expect(navigateForward).toHaveBeenCalledWith(['dictionary-detail', 'D-7']);
    });

    it.each<[string, string, string | null, string]>([
      ['note type 2 takes the second colour', '0|#e2001a|#0069b4', '2', 'rgb(0, 105, 180)'],
      ['note type 1 takes the first colour', '0|#e2001a|#0069b4', '1abc', 'rgb(226, 0, 26)'],
      ['a type without colour inherits', '0|#e2001a', '3', 'inherit'],
      ['note type 0 leaves the frame transparent', '0|#e2001a|#0069b4', '0', ''],
      ['no note type leaves the frame transparent', '0|#e2001a|#0069b4', null, ''],
    ])('frame: %s', async (_case, value, noteType, colour) => {
      await setProperties({ 'app.keywordNotes.types': value });
      const root = await render(entryOf({ activityNoteType: noteType }));
      // The hexadecimal colours come back in rgb form: #e2001a is 226, 0, 26. Only the leading
      // number of the type counts, so 1abc takes the first colour. Type 3 finds no third colour
      // and inherits. Type 0 must not be looked up, since part 0 of the property is the placement
      // and not a colour.
      expect((root.querySelector('.session-frame') as HTMLElement).style.borderColor).toBe(colour);
    });
  });

  describe('links and navigation', () => {
    beforeEach(async () => {
      await setUp();
    });

    it.each<[string, string]>([
      ['www.velmora.example/rut', 'https://www.velmora.example/rut'],
      ['http://velmora.example', 'http://velmora.example'],
      ['https://velmora.example', 'https://velmora.example'],
    ])('opens the web link %j as %j, by tap and by the Enter key', async (infoUrl, opened) => {
      const root = await render(entryOf({ infoUrl }));
      const link = root.querySelector('.info-url a') as HTMLElement;
      expect(link.textContent?.trim()).toBe('More information on the web');
      expect(link.querySelector('img')?.getAttribute('src')).toBe('assets/img/launch-24px.svg');
      expect(link.getAttribute('tabindex')).toBe('0');
      link.click();
      // A key event created by script does not trigger the browser's own click on a link. The
      // second recorded call therefore proves that the link handles the Enter key itself.
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(openWebpage.mock.calls).toEqual([[opened], [opened]]);
    });

    it('opens the room, the keyword search and the song', async () => {
      const entry = entryOf({
        roomSessionText: 'Saal 1',
        activityAgendaItemList: JSON.stringify([
          { songNumber: '12', title: 'Morgenlicht', dictionaryEntryId: 'D-12' },
          { songNumber: '7a', title: 'Abendlied', dictionaryEntryId: 'D-7' },
        ]),
      });
      // Three keywords show that the separator stands only between them and not after the last
      // one.
      entry.activityKeywordList = [keyword('K1', 'Bibel'), keyword('K2', 'Frauen'), keyword('K3', 'Musik')];
      const root = await render(entry);

      (root.querySelector('.room-button') as HTMLElement).click();
      expect(navigateForward).toHaveBeenLastCalledWith(['location-detail', 'room', 'R1']);

      expect(text(root, '.keywords .section-heading')).toBe('Keywords:');
      // Runs of blanks and line breaks from the template are reduced to one blank, so the check
      // covers the separators and not the layout of the template.
      expect(root.querySelector('.keyword-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Bibel | Frauen | Musik',
      );
      const keywords = root.querySelectorAll('.keyword');
      keywords[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // The stub collects the calls of the whole test, so only the latest one is compared. The
      // route takes the keyword's id, while its name travels in the navigation state as title and
      // source.
      expect(navigateForward).toHaveBeenLastCalledWith(['session-list', 'keyword', 'K2'], {
        state: { title: 'Frauen', source: 'Frauen' },
      });

      expect(text(root, '.songs .section-heading')).toBe('Songs:');
      const grid = Array.from(root.querySelectorAll('.song-grid > *')).map((cell) => cell.textContent?.trim());
      // Number and title are separate cells of one grid, so they alternate in the flat list. The
      // number 7a shows that song numbers are text and are not read as numbers.
      expect(grid).toEqual(['12', 'Morgenlicht', '7a', 'Abendlied']);
      // The second title is tapped so that a link bound to the first song would be noticed.
      (root.querySelectorAll('.song-title')[1] as HTMLElement).click();
      expect(navigateForward).toHaveBeenLastCalledWith(['songbook-detail', 'D-7']);
    });

    it('opens the further information in the text dialog with the close button', async () => {
      const root = await render(entryOf({ activityInfotextHtml: '<p>Treffpunkt</p>' }));
      const link = root.querySelector('.info-text-link a') as HTMLElement;
      expect(link.textContent?.trim()).toBe('Further Information');
      link.click();
      // The click returns before the dialog exists: it is first created and then presented, each
      // in an asynchronous step. The test therefore waits for present, after which the arguments
      // of create are certain to be recorded.
      await vi.waitFor(() => expect(presentModal).toHaveBeenCalled());
      expect(createModal).toHaveBeenCalledWith({
        component: TextModalComponent,
        componentProps: { text: '<p>Treffpunkt</p>', title: 'Further Information', useCloseButton: true },
      });
    });
  });

  describe('values read at creation', () => {
    beforeEach(async () => {
      await setUp();
    });

    it.each<[string, Record<string, string>, Partial<SessionDetailComponent>]>([
      [
        'no properties: the quiet state',
        {},
        {
          ratingEnabled: false,
          showCapacity: false,
          showKeywordNotesPosition: '',
          interactionEnabled: true,
          loggedIn: false,
        },
      ],
      [
        'switches on',
        { 'app.rating.config': '2', 'app.capacity.show': '1', 'app.keywordNotes.types': '1' },
        { ratingEnabled: true, showCapacity: true, showKeywordNotesPosition: '1' },
      ],
      [
        'switches off or unreadable',
        { 'app.rating.config': 'ja', 'app.capacity.show': '0', 'app.keywordNotes.types': '|#fff' },
        { ratingEnabled: false, showCapacity: false, showKeywordNotesPosition: '' },
      ],
    ])('%s', async (_case, properties, expected) => {
      // Has to come before createComponent, since these fields are set once at creation. No entry
      // is needed, because they do not depend on one.
      await setProperties(properties);
      const body = TestBed.createComponent(SessionDetailComponent).componentInstance;
      // Compares only the named fields. The rating value 2 switches on while the non-numeric ja
      // does not, and |#fff has an empty first part, so the placement is an empty string and no
      // notes are shown.
      expect(body).toMatchObject(expected);
      expect(body.stars).toEqual([1, 2, 3, 4, 5]);
    });

    it('hides the capacity when the property says so, whatever the entry holds', async () => {
      await setProperties({ 'app.capacity.show': '0' });
      // The capacity needs the property as well as a number in the entry; here the entry offers
      // 250 and the line must still be missing.
      expect(text(await render(entryOf({ sessionCapacity: 250 })), '.capacity')).toBeNull();
    });

    it.each<[string, string, string, boolean]>([
      ['no limits', '', '', true],
      ['inside the window', '2030-07-10 12:00:00', '2030-07-14 18:00:00', true],
      ['before the start', '2030-07-11 10:30:01', '', false],
      ['exactly at the start', '2030-07-11 10:30:00', '', false],
      ['after the end', '', '2030-07-11 10:29:59', false],
      ['a start of another form sets no limit', '2030-07-12T10:00:00', '', true],
      ['an end of another form sets no limit', '', '2030-07-11 10:00', true],
    ])('interaction window %s', (_case, start, end, open) => {
      const now = Date.parse('2030-07-11T10:30:00+02:00');
      // The start itself is outside the window: a start at 10:30:00 is still closed at exactly
      // that time. A limit counts only in the form with a blank and with seconds. Written with a
      // T, the start on 12 July is ignored, so the window is open although that day is still to
      // come.
      expect(SessionDetailComponent.isInteractionOpen(start, end, now)).toBe(open);
    });
  });

  describe('a stand session read from the database', () => {
    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The database providers must be part of the test bed from the beginning, so setUp comes
      // before the database is created and filled.
      await setUp(provideTestDatabase());
      const database = await createTestDatabase();
      // Wraps rows in the form of an update reply: block('room', rows) gives roomListResult with a
      // code and the rows under roomList. The blocks have different keys, so they can be spread
      // into one object.
      const block = (table: string, list: unknown[]) => ({
        [`${table}ListResult`]: { code: '100', [`${table}List`]: list },
      });
      // The rows refer to one another by id: session S-Y1 names activity Y.1 and room R1, the
      // activity names topic T1, and the room names location L1. If an id is changed in one place,
      // its counterpart has to follow.
      await database.storeUpdateData({
        ...block('location', [{ locationId: 'L1', locationName: 'Messe', mapUse: 1 }]),
        ...block('room', [{ roomId: 'R1', roomName: 'Halle 3', locationId: 'L1', sortSequence: '1' }]),
        ...block('activityTopic', [
          { activityTopicId: 'T1', activityTopicName: 'Markt', sortSequence: '1', legendUse: 1 },
        ]),
        ...block('activity', [
          {
            activityId: 'Y.1',
            activityTopicId: 'T1',
            activityTitle: 'Markt der Möglichkeiten',
            activityDescriptionHtml: '<p>nicht gezeigt</p>',
            activityDescriptionJson: JSON.stringify({
              MdMKooperation: [
                {
                  Kooperation: 'Diakonie',
                  Beteiligte: [
                    { id: 'C-1', Name: 'Tafel Dornhaven', Ort: 'Dornhaven', Stand: 'H3-12', Lat: '51.04', Lng: '7.12' },
                    { id: 'C-2', Name: 'Hospizverein', Stand: 'H3-13' },
                  ],
                },
              ],
            }),
          },
        ]),
        ...block('session', [
          {
            sessionId: 'S-Y1',
            activityId: 'Y.1',
            roomId: 'R1',
            sessionStart: '2030-07-11 10:00:00',
            sessionEnd: '2030-07-11 18:00:00',
            sortSequence: '001',
            bookable: 1,
            searchable: 1,
            listable: 1,
            roomSessionText: 'Halle 3',
          },
        ]),
      });
    });

    it('shows the stored cooperations as stand items', async () => {
      // Takes the entry from the real query instead of building it by hand, so the description
      // JSON passes through storage and query before it is shown.
      const entry = await TestBed.inject(SessionSearchService).querySessionDetail('S-Y1');
      const root = await render(entry);
      expect(text(root, '.title')).toBe('Markt der Möglichkeiten');
      expect(text(root, '.cooperation')).toBe('Diakonie');
      const items = Array.from(root.querySelectorAll('app-stand-item'));
      expect(items.map((item) => item.querySelector('.stand-name')?.textContent)).toEqual([
        'Tafel Dornhaven , Dornhaven',
        'Hospizverein',
      ]);
      // The first participant has coordinates and gets both the map and the route control. The
      // second has only a stand number and gets neither, so the number alone is not enough for a
      // control.
      expect(items.map((item) => item.querySelectorAll('.stand-map, .stand-route').length)).toEqual([2, 0]);
      (items[0].querySelector('.stand-map') as HTMLElement).click();
      // The map is opened with the stand number from the JSON, not with the participant's id C-1.
      expect(navigateForward).toHaveBeenCalledWith(['map-stands', 'H3-12']);
      expect(root.querySelector('.description-html')).toBeNull();
    });
  });
});
