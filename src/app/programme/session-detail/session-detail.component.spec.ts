/*
 * Checks the session detail body by rendering it and comparing what lands in the DOM, then what
 * its handlers do. Three suites follow one path: a setUp builds the test bed with fakes, server
 * properties are stored, the component is created and the entry is set as an input. That order
 * matters, because the body reads its properties at creation and derives the rest when the entry
 * arrives. The first suite covers layout, texts and navigation. The second records dialogs,
 * alerts, tracking and API calls, partly in one shared ordered log. The last runs the ticket
 * lookup against a test database.
 */
import { Component, Injectable, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { type ApiTestBed, RecordingTracking, setUpApiTestBed } from '../../../testing/api-test-setup';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { Account } from '../../core/account';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { BaseStorageService } from '../../core/base-storage.service';
import { EnvironmentService } from '../../core/environment.service';
import { MsgHelper } from '../../core/msg-helper';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { AttendanceService } from '../../data/attendance.service';
import { BookedSessionService } from '../../data/booked-session.service';
import type { DatabaseService } from '../../data/database.service';
import { ActivityKeyword } from '../../data/models/activity-keyword';
import { Attendance } from '../../data/models/attendance';
import { ReservedSession } from '../../data/models/reserved-session';
import { TimeFrame } from '../../data/models/time-frame';
import { ReservedSessionService } from '../../data/reserved-session.service';
import { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionSearchService } from '../../data/session-search.service';
import { TimeFrameService } from '../../data/time-frame.service';
import { ActivityQuestionModalComponent } from './activity-question-modal.component';
import { ActivityVoteModalComponent } from './activity-vote-modal.component';
import type { ReservationEntry } from './reservation-entry';
import { ReservationModalComponent } from './reservation-modal.component';
import { SessionDetailComponent, type SessionDetailBodyEntry } from './session-detail.component';
import { SessionRatingModalComponent } from './session-rating-modal.component';
import { TextModalComponent } from './text-modal.component';
import { type VideoPlayerControl, VideoPlayerAdapter } from '../video-player-adapter';
import { dictionary } from '../../../testing/dictionary';

/**
 * The pinned present of these tests. It lies inside the default session of entryOf (10.00 to
 * 11.30), so an entry without overrides counts as running. The expected results for running,
 * expired, press report and rating period are all worked out from this moment; moving it changes
 * them together.
 */
const NOW = '2030-07-11T10:30:00+02:00';

/** A detail entry of a session from 10.00 to 11.30 on the event's Thursday, with the given query columns. */
function entryOf(values: Record<string, unknown> = {}): SessionDetailBodyEntry {
  // The overrides are spread last, so a case can replace any default column, for example move the
  // session to the day before by giving sessionStart and sessionEnd. The second argument gives the
  // entry the same present as the debug moment, so the entry and the body agree on whether the
  // session is running or over.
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
 * Values given by a case win over these defaults, because they are spread last. The cases use that
 * to add activityNoteType or dictionaryEntryId, which decide the colour and the link of a keyword
 * note.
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
 * Turns the rendered body into a list of section names that can be compared as a whole.
 * querySelectorAll returns the elements in document order, not in the order of SECTIONS, so the
 * result shows where each section really stands.
 */
function sectionsOf(root: Element): string[] {
  // An element can carry further classes, so it is mapped back to the first SECTIONS name it has.
  // The cast holds because the selector is built from those same names: each element found has at
  // least one of them.
  const found = Array.from(root.querySelectorAll(SECTIONS.map((name) => '.' + name).join(', '))).map(
    (element) => SECTIONS.find((name) => element.classList.contains(name)) as string,
  );
  // Neighbours of the same name count once: two change notices in a row give one 'change-notice'.
  // The same name at two separate places would stay twice in the list, so a section drawn in a
  // second spot still makes a comparison fail.
  return found.filter((name, i) => name !== found[i - 1]);
}

/**
 * Gives null when nothing matches and '' when the element is there but empty. The public transport
 * cases depend on that difference: '' is an empty line that is drawn, null is no line at all.
 */
const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;

/**
 * Fills the query columns behind nearly all sections at once. The occupancy value, the keywords
 * and the keyword notes are not in here, because they are fields set on the entry object
 * afterwards; fullEntry adds them. Used alone with entryOf, these values give an entry without
 * keywords and notes.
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
 * Builds a new entry on each call. The tables below pass the function itself, not its result, so
 * that every case gets an object of its own and no case sees what another one changed on it.
 */
function fullEntry(): SessionDetailBodyEntry {
  const entry = entryOf(FULL_VALUES);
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
   * Deliberately a plain field, not a signal: changing something inside the entry must not cause a
   * redraw by itself. The redraws signal beside it is what makes the host draw again, while the
   * input binding still hands down the identical object.
   */
  entry: SessionDetailBodyEntry | null = null;
  readonly redraws = signal(0);
}

// Shared by the nested blocks, each of which calls setUp in its own beforeEach. Within a test the
// order is setUp, then setProperties, then render, since render creates the component and with it
// fixes the property values the body works with until readSettings is called.
describe('SessionDetailComponent', () => {
  let navigateForward: ReturnType<typeof vi.fn>;
  let openWebpage: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let presentModal: ReturnType<typeof vi.fn>;
  let settings: AppSettingsService;
  let environment: EnvironmentService;

  // Builds the test bed with spies in place of navigation, web pages and dialogs. Extra providers
  // come last in the list, so with Angular's rule that the later provider of a token wins, a block
  // can replace one of the defaults; the database block passes its providers this way.
  async function setUp(providers: unknown[] = []) {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    navigateForward = vi.fn(async () => true);
    openWebpage = vi.fn(async () => undefined);
    presentModal = vi.fn(async () => undefined);
    // The fake controller returns just an object with present. A flow that goes on to wait for the
    // result of a dialog needs the fuller RecordingModals of the second suite.
    createModal = vi.fn(async () => ({ present: presentModal }));
    const bed = await setUpApiTestBed({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: NavController, useValue: { navigateForward } },
        { provide: NavHelper, useValue: { openWebpage, navigateTo: vi.fn() } },
        { provide: ModalController, useValue: { create: createModal } },
        ...(providers as []),
      ],
    });
    // Loaded directly and selected before a component exists, because the tests compare whole
    // English sentences and labels. Plural texts such as 'Maximum of 1 person' also need the
    // message format compiler provided above.
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use('en');
    settings = TestBed.inject(AppSettingsService);
    environment = bed.environment;
    // Pinned here so that it holds before the entry is set. A test that wants another present
    // calls setDebugMoment again between setUp and render, as the press report test for the day
    // after the event does.
    await environment.setDebugMoment(dayjs(NOW));
  }

  /** Stores the server properties; the body reads them when it is created. */
  async function setProperties(values: Record<string, string>) {
    // Turns a plain record into the row form that the settings service stores, one row per key.
    // The cast skips the row type, since only key and value matter here. A call after the
    // component was created has no effect on it until readSettings runs.
    await settings.setProperties(
      Object.entries(values).map(([propertyKey, propertyValue]) => ({ propertyKey, propertyValue }) as never),
    );
  }

  // Kept outside render so that several render calls in one test work on the same component. That
  // is how tests observe what happens when one entry replaces another.
  let fixture: ComponentFixture<SessionDetailComponent>;

  // Creates the component on the first call and reuses it later, so the returned root element
  // stays the same object through a test. Awaiting whenStable lets the drawing finish before the
  // caller queries the DOM; a query made earlier could still see the previous entry.
  async function render(entry: SessionDetailBodyEntry | null, inputs: Record<string, boolean> = {}) {
    fixture ??= TestBed.createComponent(SessionDetailComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // Set after the switches, so that by the time the entry arrives the body already has the
    // inputs that go with it. Passing null is a valid call and clears the display.
    fixture.componentRef.setInput('sessionEntry', entry);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => {
    // Needed because render creates a component only when this is unset. Without the reset, the
    // next test would get the component of the previous test bed, with that bed's services and
    // properties.
    fixture = undefined as never;
    vi.restoreAllMocks();
  });

  describe('sections', () => {
    beforeEach(async () => {
      await setUp();
      await setProperties({ 'app.capacity.show': '1', 'app.keywordNotes.types': '0|#e2001a|#0069b4' });
    });

    // Walks one component through empty, filled and empty again. The root can be checked after the
    // last step without a new query, because render hands back the same host element each time;
    // what changes is the number of its children.
    it('shows nothing without an entry, the entry once set, and nothing again when it is cleared', async () => {
      fixture = TestBed.createComponent(SessionDetailComponent);
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
      const root = await render(entryOf());
      expect(text(root, '.title')).toBe('Bibelarbeit am Morgen');
      expect(fixture.componentInstance.sessionEntry?.sessionId).toBe('S1');
      await render(null);
      expect(root.children).toHaveLength(0);
      expect(fixture.componentInstance.sessionEntry).toBeNull();
    });

    // Each row gives an entry factory, the inputs and the full expected order of sections. The
    // bare row shows that the description area is drawn even without any text. The rows with
    // everything differ just in the two switches, and the lists differ in exactly two names:
    // filling-indication and public-transport.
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
          // Empty lists are a different input from absent ones: '[]' is a string with content, and
          // an empty array is truthy. The expected list has no notes, keywords or songs, so a
          // check for mere presence would not be enough in the body; the headings must depend on
          // the length.
          const entry = entryOf({ activityChangeTypes: 'L', activityAgendaItemList: '[]' });
          entry.activityKeywordList = [];
          entry.activityNoteList = [];
          return entry;
        },
        {},
        ['change-notice', 'time-info', 'topic-track', 'title', 'description'],
      ],
    ])('%s', async (_case, entry, inputs, expected) => {
      expect(sectionsOf(await render(entry(), inputs))).toEqual(expected);
    });

    it('draws the time column: day, range without a blank before the hyphen, colour and spoken label', async () => {
      // Day and range are hidden from screen readers, and the container carries one spoken label
      // instead, so the time is read once and in words. The range is compared without trimming,
      // because the point is the exact spacing: '10.00- 11.30' has a blank after the hyphen and
      // none before it.
      const root = await render(entryOf({ timeFrameColor: 'rgb(0, 105, 180)' }));
      const time = root.querySelector('.time-info') as HTMLElement;
      expect(time.getAttribute('aria-label')).toBe(fixture.componentInstance.sessionEntry?.ariaTime);
      expect(time.getAttribute('aria-label')).toMatch(/10\.00 Uhr bis 11\.30 Uhr/);
      expect(time.style.color).toBe('rgb(0, 105, 180)');
      expect(text(root, '.day-name')).toBe(fixture.componentInstance.sessionEntry?.dayName);
      expect(root.querySelector('.time-range')?.textContent).toBe('10.00- 11.30');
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
      // The character after the colon takes part in choosing the icon file, and its case does not
      // carry over: '1:E' leads to translate-e.svg. The first filled row lists its columns in a
      // shuffled order, yet expects the sign language icon first, so the order must come from the
      // body's own table and not from the object's keys.
      const root = await render(entryOf(values));
      const icons = Array.from(root.querySelectorAll('.mark-icon'));
      expect(icons.map((icon) => icon.getAttribute('src'))).toEqual(
        files.map((f) => '/assets/img/activity-marker/' + f),
      );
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
        // The letters select sentences, and their order in the string does not matter: 'DTCLN'
        // starts with the sentence for N. D is dropped when deletedTime already yields the
        // cancellation notice, so that the cancellation is told once: 'DN' with a deletedTime
        // leaves just 'This event is new.'. Letters without a sentence are ignored.
        const root = await render(entryOf(values));
        expect(text(root, '.cancellation-notice')).toBe(cancellation);
        expect(Array.from(root.querySelectorAll('.change-notice')).map((n) => n.textContent?.trim())).toEqual(changes);
        // The deleted style of the title hangs on deletedTime, like the notice, and not on the
        // letter D. The first row has D without a deletedTime, shows the cancellation sentence
        // among the changes and keeps a normal title.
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
      // At 10.30 the default session has begun and not ended, so it is running. With
      // constantSessions set, the same times give no running background. A session that starts at
      // 12.00 gets neither mark, which shows that 'not running' and 'over' are two separate
      // states; 8.00 to 9.00 is over.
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
      // Two conditions must both hold for an image: the input switch and the entry's own
      // hasFillingIndication. Value 3 appears three times for this reason, once with both and once
      // with each one off. Beyond that, 4 has no image at all, while -1 and 0 share the clear one.
      const entry = entryOf({ hasFillingIndication: has ? 1 : 0 });
      entry.fillingIndication = indication;
      const root = await render(entry, { showFillingIndication: input });
      const image = root.querySelector('.filling-indication');
      // A null file stays null through the &&, so the row then demands that there is no image.
      // With a file name, the expression yields the complete path.
      expect(image?.getAttribute('src') ?? null).toBe(file && 'assets/img/filling-indication/' + file);
      // The clear image says nothing about places, so it gets an empty alt text and is hidden from
      // screen readers. The coloured ones carry information and must have their sentence and no
      // aria-hidden.
      if (image) {
        expect(image.getAttribute('alt')).toBe(label ?? '');
        expect(image.getAttribute('aria-hidden')).toBe(label ? null : 'true');
      }
    });

    // Guards against copying the occupancy when the entry is set. The setter does not run again
    // here, as the object stays the same, so the body has to read fillingIndication while it
    // draws; a copied value would still show the green image after the redraw.
    it('shows a new occupancy of the same entry object when the embedding screen redraws', async () => {
      const entry = entryOf({ hasFillingIndication: 1 });
      entry.fillingIndication = 3;
      const host = TestBed.createComponent(BodyHost);
      host.componentInstance.entry = entry;
      await host.whenStable();
      const image = () => (host.nativeElement as HTMLElement).querySelector('.filling-indication')?.getAttribute('src');
      expect(image()).toBe('assets/img/filling-indication/filling_green.svg');
      // Changing the plain field notifies nobody. The signal update on the next line is what
      // schedules the host's redraw, and the new image must come along with it.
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
      // Zero is a known capacity and gets its sentence, while null hides the line; a simple
      // truthiness check in the body would lose the zero. The line also needs 'app.capacity.show'
      // to be '1', which the beforeEach of this block stores.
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
      // The room's stop goes before the venue's, and an empty string counts as no stop: with ''
      // for the room, 'Markt' appears. With the switch on and no stop at all, the line is still
      // drawn and empty, hence '' in that row and null in the one with the switch off.
      expect(text(await render(entryOf(values), { showPublicTransportation: input }), '.public-transport')).toBe(
        expected,
      );
    });

    it('shows subtitle, detail text, image, presenter, room and webcode as the entry gives them', async () => {
      // The two halves of the topic line are topic name and type name, joined with a bar. The area
      // icon 'C' leads to a file name in lower case, location-c.svg. The image's alt text is a
      // plain constant and does not depend on the entry.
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
      // Compares the text of the whole button, not just of its label, so that nothing else
      // readable may sit in it when there is no area icon.
      const root = await render(entryOf({ roomSessionText: 'Forum' }));
      expect(root.querySelector('.room-button .location-area-icon')).toBeNull();
      expect(text(root, '.room-button')).toBe('Forum');
    });
  });

  describe('description', () => {
    beforeEach(async () => {
      await setUp();
    });

    it('shows the HTML description formatted, with inline styles and without scripts', async () => {
      // Angular's own cleaning of bound HTML removes style attributes, so a description bound
      // directly would lose its colours. The test therefore asks for both at once: the inline
      // colour and the line break must survive, while the script element and the onerror attribute
      // must be gone from the markup.
      const root = await render(
        entryOf({
          activityDescriptionHtml:
            '<p style="color: rgb(226, 0, 26)">Rut<br>und Noomi</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
        }),
      );
      const description = root.querySelector('.description-html') as HTMLElement;
      expect((description.querySelector('p') as HTMLElement).style.color).toBe('rgb(226, 0, 26)');
      expect(description.querySelector('br')).not.toBeNull();
      expect(description.innerHTML).not.toMatch(/script|onerror/);
    });

    it('shows the contributor form: titles in italics, then names; functions with a colon', async () => {
      // Mitwirkung goes before both the HTML text and MdMKooperation, which are filled here just
      // to show that they stay away. Elemente come before Personen. A group without Titel or
      // Funktion contributes its names without a heading line, so 'Gemeinde Süd' directly follows
      // the names of the group before it.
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
      // The class attribute is compared as a whole, so each line must have exactly one class.
      // Reading class and text together also fixes which names stand under which heading.
      const lines = Array.from(root.querySelectorAll('.contributors > div')).map((line) => [
        line.className,
        line.textContent?.trim(),
      ]);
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
      // Without Mitwirkung, the MdMKooperation list is drawn. The place follows the name after a
      // comma when there is one, as in 'CVJM , Dornhaven'. A cooperation with an empty name keeps
      // its stand items and gets no heading, so 'Weltladen' follows directly.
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
      // Walks over the direct children in order and marks the stand items with a prefix. One flat
      // list then shows both the texts and which heading each item belongs to.
      const parts = Array.from(root.querySelectorAll('.stands > *')).map((part) =>
        part.tagName === 'APP-STAND-ITEM'
          ? 'item: ' + part.querySelector('.stand-name')?.textContent
          : part.textContent?.trim(),
      );
      expect(parts).toEqual(['Jugend', 'item: Jugendwerk', 'item: CVJM , Dornhaven', 'item: Weltladen']);
    });

    it.each<[string, string]>([
      ['an empty object', '{}'],
      ['an object with other keys', '{"Sonstiges": 1}'],
    ])('leaves the area empty for %s, even with an HTML description', async (_case, json) => {
      // JSON that can be read takes the place of the HTML even when it holds nothing to show: the
      // area exists and is empty. The HTML returns only in the case below, where the JSON cannot
      // be parsed. Both outcomes must stay apart when the choice of form is changed.
      const root = await render(entryOf({ activityDescriptionHtml: '<p>Text</p>', activityDescriptionJson: json }));
      expect((root.querySelector('.description') as HTMLElement).textContent?.trim()).toBe('');
    });

    // The JSON is cut off in the middle, so parsing throws. The error must be caught close to the
    // parsing: highlightStyle is derived from the same entry, and the check on it proves that the
    // remaining derivation still ran. The note type '1' picks the first colour of the property,
    // #e2001a.
    it('falls back to the HTML description when the JSON cannot be read, and still derives the rest', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setProperties({ 'app.keywordNotes.types': '0|#e2001a' });
      const entry = entryOf({
        activityDescriptionHtml: '<p>Text</p>',
        activityDescriptionJson: '{"Mitwirkung": ',
        activityNoteType: '1',
      });
      const root = await render(entry);
      expect(text(root, '.description-html')).toBe('Text');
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
      // Render reuses the component, so this second entry meets whatever the first one left
      // behind. The new entry has neither report nor JSON; values set only when the new entry has
      // them would keep the old report and the old contributors on screen.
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
      // The event times are compared with the pinned moment of 11 July, 10.30. From 10 to 14 July
      // the event is running and the report goes to the top; with a start on 12 July, or with both
      // times empty, it goes to the bottom. Exactly one report is expected in each row.
      await setProperties({ 'app.event.startTime': start, 'app.event.endTime': end });
      const root = await render(entryOf({ activityPressReportHtml: '<p style="font-weight: bold">Bericht</p>' }));
      const reports = Array.from(root.querySelectorAll('.press-report'));
      expect(
        reports.map((r) => (r.classList.contains('press-report-top') ? 'press-report-top' : 'press-report-bottom')),
      ).toEqual(expected);
      expect((reports[0].querySelector('p') as HTMLElement).style.fontWeight).toBe('bold');
      // Checks the real position and not just the class name: the report stands before the time
      // column exactly when it is the top one. The index comparison yields true or false and has
      // to equal that condition.
      expect(sectionsOf(root).indexOf(expected[0]) < sectionsOf(root).indexOf('time-info')).toBe(
        expected[0] === 'press-report-top',
      );
    });

    it('follows the debug moment when the entry is set', async () => {
      await setProperties({ 'app.event.startTime': '2030-07-10 17:00:00', 'app.event.endTime': '2030-07-14 13:00:00' });
      // Moved to the day after the event's end and before the entry is set. The stored event times
      // are the same as in the running case above, so the change from top to bottom comes from the
      // debug moment alone.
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

    // A function, so that each test gets new keyword objects. The three types cover the second
    // colour, the first colour and no colour, and only the first note has a dictionary entry to
    // link to.
    const notes = () => [
      keyword('K1', 'Gebärdensprache', { activityNoteType: '2', dictionaryEntryId: 'D-7' }),
      keyword('K2', 'Kinderbetreuung', { activityNoteType: '1' }),
      keyword('K3', 'Ohne Farbe', { activityNoteType: '0' }),
    ];

    // The property is a list split by bars whose first part is the position and whose other parts
    // are the colours. '0' and '1' name the two places; '2' and an empty value show no notes. The
    // rows for an empty value and for a property that was not stored are separate because they
    // reach the body as different inputs.
    it.each<[string, string | undefined, string | null]>([
      ['first part 0 places the notes above the detail text', '0|#e2001a|#0069b4', 'detail-text'],
      ['first part 1 places them below the presented-by line', '1|#e2001a|#0069b4', 'presented-by'],
      ['another first part shows none', '2|#e2001a|#0069b4', null],
      ['an empty value shows none', '', null],
      ['a missing property shows none', undefined, null],
    ])('%s', async (_case, value, neighbour) => {
      if (value !== undefined) {
        await setProperties({ 'app.keywordNotes.types': value });
      }
      const entry = entryOf({ activityDetailtext: 'Details', activityPresentedBy: 'Werk' });
      entry.activityNoteList = notes();
      // The position is checked relative to a neighbouring section, so the cases stay valid when
      // other sections are added elsewhere. The entry has both possible neighbours, detail text
      // and presenter, and so the wrong place would be noticed.
      const order = sectionsOf(await render(entry));
      if (neighbour === null) {
        expect(order).not.toContain('keyword-notes');
      } else if (neighbour === 'detail-text') {
        expect(order.indexOf('keyword-notes')).toBe(order.indexOf('detail-text') - 1);
      } else {
        expect(order.indexOf('keyword-notes')).toBe(order.indexOf('presented-by') + 1);
      }
    });

    it('colours the notes by their type, links those with a dictionary entry and leaves the rest plain', async () => {
      // The note type is the index into the parts of this value: type 2 reads rgb(0, 105, 180) and
      // type 1 reads rgb(226, 0, 26). Index 0 holds the position and no colour, which is why the
      // note of type 0 must stay without one.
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
      // For a note with a dictionary entry the colour is expected on the link and not on the line
      // around it, since browsers give links a colour of their own that would hide an inherited
      // one.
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
      // The frame uses the same index rule as the notes. '1abc' counts as 1, so only the leading
      // number matters. Type 3 with a single colour in the property finds no part and falls back
      // to 'inherit', whereas type 0 and no type set no border colour at all, which reads back as
      // an empty string.
      await setProperties({ 'app.keywordNotes.types': value });
      const root = await render(entryOf({ activityNoteType: noteType }));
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
      // A scheme is added just when the address has none; an http address stays http. The link
      // must also react to Enter and be reachable with the Tab key. Comparing all calls at once
      // proves that the tap and the key each open the page exactly once.
      const root = await render(entryOf({ infoUrl }));
      const link = root.querySelector('.info-url a') as HTMLElement;
      expect(link.textContent?.trim()).toBe('More information on the web');
      expect(link.querySelector('img')?.getAttribute('src')).toBe('assets/img/launch-24px.svg');
      expect(link.getAttribute('tabindex')).toBe('0');
      link.click();
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(openWebpage.mock.calls).toEqual([[opened], [opened]]);
    });

    it('opens the room, the keyword search and the song', async () => {
      // Covers three ways out of the body in one test. toHaveBeenLastCalledWith is used each time
      // because the calls pile up on one spy and only the newest belongs to the step just made.
      const entry = entryOf({
        roomSessionText: 'Saal 1',
        activityAgendaItemList: JSON.stringify([
          { songNumber: '12', title: 'Morgenlicht', dictionaryEntryId: 'D-12' },
          { songNumber: '7a', title: 'Abendlied', dictionaryEntryId: 'D-7' },
        ]),
      });
      entry.activityKeywordList = [keyword('K1', 'Bibel'), keyword('K2', 'Frauen'), keyword('K3', 'Musik')];
      const root = await render(entry);

      (root.querySelector('.room-button') as HTMLElement).click();
      expect(navigateForward).toHaveBeenLastCalledWith(['location-detail', 'room', 'R1']);

      expect(text(root, '.keywords .section-heading')).toBe('Keywords:');
      // The template's line breaks and blanks end up in textContent, so runs of white space are
      // folded into one blank before the comparison. What remains shows that the bars stand
      // between the keywords and not after the last one.
      expect(root.querySelector('.keyword-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Bibel | Frauen | Musik',
      );
      const keywords = root.querySelectorAll('.keyword');
      keywords[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(navigateForward).toHaveBeenLastCalledWith(['session-list', 'keyword', 'K2'], {
        state: { title: 'Frauen', source: 'Frauen' },
      });

      expect(text(root, '.songs .section-heading')).toBe('Songs:');
      const grid = Array.from(root.querySelectorAll('.song-grid > *')).map((cell) => cell.textContent?.trim());
      // Number and title are separate cells of one grid, so the list alternates between them. A
      // song number is text and may contain a letter, as '7a' does.
      expect(grid).toEqual(['12', 'Morgenlicht', '7a', 'Abendlied']);
      (root.querySelectorAll('.song-title')[1] as HTMLElement).click();
      expect(navigateForward).toHaveBeenLastCalledWith(['songbook-detail', 'D-7']);
    });

    it('opens the further information in the text dialog with the close button', async () => {
      const root = await render(entryOf({ activityInfotextHtml: '<p>Treffpunkt</p>' }));
      const link = root.querySelector('.info-text-link a') as HTMLElement;
      expect(link.textContent?.trim()).toBe('Further Information');
      link.click();
      // The click handler cannot be awaited from here, and creating the dialog is asynchronous, so
      // the test polls until present was called. By then create has its arguments.
      await vi.waitFor(() => expect(presentModal).toHaveBeenCalled());
      expect(createModal).toHaveBeenCalledWith({
        component: TextModalComponent,
        componentProps: { text: '<p>Treffpunkt</p>', title: 'Further Information', useCloseButton: true },
        htmlAttributes: { 'aria-label': 'Further Information' },
      });
    });
  });

  describe('values read at creation', () => {
    beforeEach(async () => {
      await setUp();
    });

    // These values come from the component alone, without setting an entry. The first row is the
    // state with nothing stored. In the last one, 'ja' is no usable rating setting and counts as
    // off, and '|#fff' has an empty first part, which gives an empty position although a colour
    // follows.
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
      await setProperties(properties);
      const body = TestBed.createComponent(SessionDetailComponent).componentInstance;
      expect(body).toMatchObject(expected);
      expect(body.stars).toEqual([1, 2, 3, 4, 5]);
    });

    it('reads the switches again when asked (after a data update), also for the entry it shows', async () => {
      const root = await render(entryOf({ sessionCapacity: 250 }));
      expect(text(root, '.capacity')).toBeNull();
      expect(root.querySelector('.rating-block')).toBeNull();
      // Stored after the component was created, so nothing changes on screen yet. The following
      // readSettings call must be enough to show the capacity and the rating block for the entry
      // already on display, without setting that entry again.
      await setProperties({ 'app.capacity.show': '1', 'app.rating.config': '1' });
      fixture.componentInstance.readSettings();
      await fixture.whenStable();
      expect(text(root, '.capacity')).not.toBeNull();
      expect(root.querySelector('.rating-block')).not.toBeNull();
    });

    it('hides the capacity when the property says so, whatever the entry holds', async () => {
      await setProperties({ 'app.capacity.show': '0' });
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
      // The limits carry no offset while this moment does, so they have to be read in the event's
      // time. The row 'after the end' shows it: 10:29:59 read as UTC would be 12:29:59 at +02:00,
      // and the window would wrongly be open. Both limits must have the full date and time form
      // with seconds; other forms are ignored. A moment equal to the start is still closed.
      const now = Date.parse('2030-07-11T10:30:00+02:00');
      expect(SessionDetailComponent.isInteractionOpen(start, end, now)).toBe(open);
    });
  });

  describe('a stand session read from the database', () => {
    beforeEach(async () => {
      // The database is created after setUp, because its providers must already be registered in
      // the test bed. The log output is silenced in addition to the debug output that setUp mutes.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await setUp(provideTestDatabase());
      const database = await createTestDatabase();
      // Builds one table's part of an update answer: for 'room' it gives roomListResult with a
      // code and the rows under roomList. Since each part has a key of its own, the parts can be
      // spread into one object below without overwriting each other.
      const block = (table: string, list: unknown[]) => ({
        [`${table}ListResult`]: { code: '100', [`${table}List`]: list },
      });
      // The rows refer to each other by id: the session to its activity and room, the activity to
      // its topic, the room to its location. A changed id breaks one of these links and with it
      // the detail entry that the test reads back.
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
      // Reads the entry through the real search service, so this also proves that the description
      // JSON survives storing and querying. The HTML description stored beside it must stay
      // hidden, as the JSON takes its place.
      const entry = await TestBed.inject(SessionSearchService).querySessionDetail('S-Y1');
      const root = await render(entry);
      expect(text(root, '.title')).toBe('Markt der Möglichkeiten');
      expect(text(root, '.cooperation')).toBe('Diakonie');
      const items = Array.from(root.querySelectorAll('app-stand-item'));
      expect(items.map((item) => item.querySelector('.stand-name')?.textContent)).toEqual([
        'Tafel Dornhaven , Dornhaven',
        'Hospizverein',
      ]);
      // The first stand has coordinates and offers both the map and the route; the second has a
      // stand number but no coordinates and offers neither. The map is then opened with the stand
      // number, not with the contributor's id.
      expect(items.map((item) => item.querySelectorAll('.stand-map, .stand-route').length)).toEqual([2, 0]);
      (items[0].querySelector('.stand-map') as HTMLElement).click();
      expect(navigateForward).toHaveBeenCalledWith(['map-stands', 'H3-12']);
      expect(root.querySelector('.description-html')).toBeNull();
    });
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Favourite and reservation controls, live streams, questions, votes and rating
// ---------------------------------------------------------------------------------------------------------------

/** Everything the fakes below saw, in order. */
let log: string[] = [];

/**
 * Fake modal controller that records the options of each dialog and closes it at once. Tests queue
 * the results in advance, and one is used up per created dialog. Closing also writes to the shared
 * log, so a test can check what happened after it.
 */
@Injectable()
class RecordingModals {
  readonly created: Record<string, unknown>[] = [];
  /** The result each next dialog closes with. */
  readonly results: unknown[] = [];

  async create(options: Record<string, unknown>) {
    this.created.push(options);
    // Taken at creation, in the order of the queue. With an empty queue shift gives undefined,
    // which is the same as closing the dialog without a result. ReservationModalComponent closes
    // with true after an accepted change and with no data through its dismiss method.
    const data = this.results.shift();
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        log.push('dialog closed');
        return { data };
      },
    };
  }
}

@Injectable()
class RecordingVimeoTracking extends RecordingTracking {
  readonly vimeo: [string, string, number?][] = [];
  trackVimeo(action: string, name: string, value?: number): void {
    // A call without a value is kept as a pair, so tests can compare it with a list of two
    // elements instead of one that ends in undefined.
    this.vimeo.push(value === undefined ? [action, name] : [action, name, value]);
  }
}

/** Player controls of the frames, with a play that the test starts. */
@Injectable()
class FakePlayers extends VideoPlayerAdapter {
  /**
   * One record per attach call, with the listeners currently registered. Setting an entry a second
   * time attaches again, so a frame can have several records; listeners removed through offPlay
   * leave an old record empty, and playing it then reaches nobody.
   */
  readonly attached: { frame: HTMLIFrameElement; listeners: Set<() => void> }[] = [];
  /**
   * Can be replaced by a test at any time, also after a player was attached, because getVideoTitle
   * looks it up on each call. The case with the failing title relies on that.
   */
  title: () => Promise<string> = async () => 'Eröffnung';

  override attach(frame: HTMLIFrameElement): VideoPlayerControl {
    const record = { frame, listeners: new Set<() => void>() };
    this.attached.push(record);
    return {
      onPlay: (listener) => record.listeners.add(listener),
      offPlay: (listener) => record.listeners.delete(listener),
      getVideoTitle: () => this.title(),
    };
  }

  play(frame: Element): void {
    // Starts play on all records of the frame. The listeners are copied first, because a listener
    // may remove itself while it runs; the copy fixes who is called in this round.
    for (const record of this.attached.filter((r) => r.frame === frame)) {
      [...record.listeners].forEach((listener) => listener());
    }
  }
}

/** Tickets and time frames of the ticket lookup; `gate` holds the next read of the tickets back. */
@Injectable()
class FakeTickets {
  attendances: Attendance[] = [];
  gate: Promise<void> | null = null;
  /**
   * The list is taken before the wait, so a read that is held back later returns the tickets as
   * they were when it began. That is how a slow, outdated lookup is simulated even though the test
   * has replaced attendances in the meantime.
   */
  async getAll(): Promise<Attendance[]> {
    const list = this.attendances;
    if (this.gate) {
      const gate = this.gate;
      // Cleared before waiting, so the gate holds back a single read. The next call passes
      // straight through and can finish before the earlier one.
      this.gate = null;
      await gate;
    }
    return list;
  }
}

/**
 * The time frame runs past midnight, from 6.00 on Thursday to 2.00 on Friday. A ticket has to
 * cover all of it: one that ends on Thursday at 23.00 does not qualify, although the session
 * itself ends at 11.30.
 */
const THURSDAY = TimeFrame.create({
  timeFrameId: 'TF-THU',
  timeFrameName: 'Donnerstag',
  timeFrameStart: '2030-07-11 06:00:00',
  timeFrameEnd: '2030-07-12 02:00:00',
});

/**
 * The defaults describe a ticket that qualifies: linked to the account, not a pass and valid for
 * the whole event. Each case changes the one property it is about.
 */
function ticket(
  code: string,
  { linked = true, isPass = false, from = '2030-07-10 00:00:00', to = '2030-07-14 23:59:59' } = {},
): Attendance {
  // The first product, of type F, covers Thursday in every ticket made here. Tickets whose T
  // product does not cover the time frame are still expected to be refused, so the F validity must
  // not count. The quota of 4 and the limit of 2 are what a ticket brings into the reservation
  // dialog.
  return Attendance.create({
    attendanceId: 'A-' + code,
    participationId: 'P1',
    code,
    name: 'Krüger, Anna',
    linkedToAccount: linked ? 1 : 0,
    attendanceProductList: [
      { type: 'F', fareTicketValidFrom: '2030-07-10 00:00:00', fareTicketValidTo: '2030-07-15 00:00:00' },
      {
        type: 'T',
        eventTicketValidFrom: from,
        eventTicketValidTo: to,
        isPass,
        reservationQuota: 4,
        reservationLimit: 2,
      },
    ],
  });
}

/**
 * Property values that lead to the phase of the same number at the pinned moment: nothing stored
 * for 0, just a first date in the past for 1, and three dates in the past for 2. Moving NOW before
 * one of these dates changes the phase the cases run in.
 */
const PHASE_PROPERTY: Record<number, string> = {
  0: '',
  1: '2030-07-01 00:00:00||',
  2: '2030-07-01 00:00:00|2030-07-05 00:00:00|2030-07-06 00:00:00',
};

/** One statement on a label of an Ionic button: it hands it on to its native button once ready. */
async function labelOf(button: Element): Promise<string | null | undefined> {
  // Until the button is hydrated, the label may be on its way from the host to the native button
  // in the shadow root. Waiting first and then looking in both places makes the result independent
  // of that timing.
  await vi.waitFor(() => expect(button.classList.contains('hydrated')).toBe(true));
  return button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
}

/** The pressed state of a toggle button, on its host or (once handed on) on its native button. */
function pressedOf(button: Element): string | undefined {
  // Looks in both places without waiting, so it works before and after hydration. A button that is
  // no toggle has the attribute in neither place and gives undefined, and the caller then leaves
  // the entry out of its row.
  const pressed =
    button.getAttribute('aria-pressed') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed');
  return pressed ? `pressed ${pressed}` : undefined;
}

// Same component as above, but with fakes that let whole flows run: dialogs that close with a
// queued result, scripted API answers, player events and tickets whose arrival a test can delay.
// The real booking service and settings service stay in place.
describe('SessionDetailComponent interaction', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let modals: RecordingModals;
  let tracking: RecordingVimeoTracking;
  let players: FakePlayers;
  let tickets: FakeTickets;
  let reservedRows: ReservedSession[];
  let querySessionDetail: ReturnType<typeof vi.fn>;
  let openWebpage: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SessionDetailComponent>;

  interface SetUpOptions {
    properties?: Record<string, string>;
    phase?: number;
    loggedIn?: boolean;
    providers?: unknown[];
  }

  // The component is created in the last step, because it reads properties and login state at that
  // time; everything a case configures must therefore go in through the options. Tickets, reserved
  // rows and query results are read later and may be assigned after this call.
  async function setUp({ properties = {}, phase = 1, loggedIn = false, providers = [] }: SetUpOptions = {}) {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Both are shared variables that the fakes read through at each call, so they have to start
    // empty for each test. A test that assigns new rows to reservedRows afterwards is seen by the
    // fake service, since it returns the variable's current value.
    log = [];
    reservedRows = [];
    openWebpage = vi.fn(async () => undefined);
    querySessionDetail = vi.fn();
    bed = await setUpApiTestBed({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: ApiService, useClass: ScriptedApiService },
        { provide: ModalController, useClass: RecordingModals },
        { provide: TrackingService, useClass: RecordingVimeoTracking },
        { provide: VideoPlayerAdapter, useClass: FakePlayers },
        { provide: NavHelper, useValue: { openWebpage, navigateTo: vi.fn() } },
        {
          provide: ApiDataService,
          useValue: {
            performProfileUpdate: async () => {
              // The short delay makes the order visible. If the reservation flow did not wait for
              // the profile update, 'user update' would enter the log first and the comparison of
              // the whole log would fail.
              await new Promise((resolve) => setTimeout(resolve, 5));
              log.push('profile update');
            },
          },
        },
        { provide: SessionSearchService, useValue: { querySessionDetail } },
        { provide: ReservedSessionService, useValue: { getAll: async () => reservedRows } },
        { provide: AttendanceService, useClass: FakeTickets },
        {
          provide: TimeFrameService,
          useValue: { getById: async (id: string) => (id === THURSDAY.timeFrameId ? THURSDAY : null) },
        },
        ...(providers as []),
      ],
    });
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use('en');
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    modals = TestBed.inject(ModalController) as unknown as RecordingModals;
    tracking = TestBed.inject(TrackingService) as unknown as RecordingVimeoTracking;
    players = TestBed.inject(VideoPlayerAdapter) as FakePlayers;
    tickets = TestBed.inject(AttendanceService) as unknown as FakeTickets;
    await bed.environment.setDebugMoment(dayjs(NOW));
    await TestBed.inject(BookedSessionService).bootstrap();
    // The phase value comes first and the properties of the case are spread over it, so a case can
    // replace it. This happens after the debug moment is set and before the component exists.
    await TestBed.inject(AppSettingsService).setProperties(
      Object.entries({ 'api.sessionReservation.phase': PHASE_PROPERTY[phase], ...properties }).map(
        ([propertyKey, propertyValue]) => ({ propertyKey, propertyValue }) as never,
      ),
    );
    // The account is written to storage before the component is created, so that the body finds a
    // logged-in user from the start. Without it, the question, vote and rating parts show their
    // login notes.
    if (loggedIn) {
      await TestBed.inject(BaseStorageService).saveField(
        bed.account.accountField,
        Account.create({ username: 'familie.krueger@velmora.example', firstName: 'Anna', lastName: 'Krüger' }),
      );
    }
    // Writes each event with its payload, if any, into the same log as the dialogs and the profile
    // update. A log entry of exactly 'user update' therefore also proves that the event carried no
    // payload.
    bed.events.USER_UPDATE_FINISHED.subscribe((payload) =>
      log.push('user update' + (payload ? ' ' + JSON.stringify(payload) : '')),
    );
    fixture = TestBed.createComponent(SessionDetailComponent);
  }

  /** Sets the entry and waits until the ticket lookup and the queued play trackers are done. */
  async function show(entry: SessionDetailBodyEntry | null, inputs: Record<string, boolean> = {}) {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.componentRef.setInput('sessionEntry', entry);
    await fixture.whenStable();
    // The ticket lookup and the player setup continue after the first stable state. One turn of
    // the timer queue lets them finish, and the second whenStable draws what they changed. A
    // lookup held back by the gate is still open when this returns, which several tests use.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const body = () => fixture.componentInstance;
  const alerts = () =>
    bed.alerts.shown.map((alert) => [alert.header ?? '', (alert as { subHeader?: string }).subHeader]);
  const flat = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  /** A reservable session of Thursday's time frame. */
  function reservableEntry(values: Record<string, unknown> = {}, fields: Partial<SessionDetailEntry> = {}) {
    // Values go in as query columns through the constructor, fields are assigned to the finished
    // object. Because the fields come last, a case can turn reservationPossible back to false or
    // set the reservation count directly.
    const entry = entryOf({ timeFrameId: 'TF-THU', reservable: 1, ...values });
    entry.reservationPossible = true;
    return Object.assign(entry, fields);
  }

  afterEach(() => {
    // The rating tests replace the Date object. Restoring it here keeps the pinned clock from
    // reaching later tests, even when one of them fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('favourite and reservation controls', () => {
    type Control = [string, string | null, string | null | undefined, string?];

    // Describes each button of the icon column as one row: its first class, the badge text or
    // image path, the spoken label, and a fourth element only when there is a special state. That
    // state is the first that applies of badge colour, greyed image, disabled and pressed.
    async function controls(root: HTMLElement): Promise<Control[]> {
      const result: Control[] = [];
      for (const button of Array.from(root.querySelectorAll('.icon-column > ion-button'))) {
        const image = button.querySelector('img');
        const badge = button.querySelector('ion-badge') as HTMLIonBadgeElement | null;
        const extra = badge
          ? badge.color
          : image?.classList.contains('greyed')
            ? 'greyed'
            : (button as HTMLIonButtonElement).disabled
              ? 'disabled'
              : pressedOf(button);
        // The first class names the control, so the template has to keep that class in front of
        // any other on these buttons.
        const row: Control = [
          button.classList[0],
          badge ? flat(badge) : (image?.getAttribute('src') ?? null),
          await labelOf(button),
        ];
        if (extra) {
          row.push(extra);
        }
        result.push(row);
      }
      return result;
    }

    // The rows show an order of precedence. A contribution takes the place of the star; held seats
    // show a badge; otherwise a reservable session with a qualifying ticket gets the add button;
    // the restricted note appears only when the session is not reservable. The badge is 'primary'
    // for status 2 in phase 2 and 'tertiary' for status 9 there; the other badge rows give
    // 'secondary'.
    it.each<
      [
        string,
        number,
        Record<string, unknown>,
        Partial<SessionDetailEntry>,
        Attendance[],
        Record<string, boolean>,
        Control[],
      ]
    >([
      [
        'the billboard settings: no favourite, no reservation control',
        1,
        { restrictedAccess: 1 },
        { reservationCount: 2 },
        [ticket('T1')],
        { enableFavorites: false, enableReservations: false },
        [],
      ],
      [
        'a contribution takes the place of the star, whatever the booking says',
        1,
        { isContribution: 1 },
        { isBooked: true },
        [],
        {},
        [['contribution-button', 'assets/img/menu/Meine-Gruppe-1.svg', 'Contribution exists', 'disabled']],
      ],
      [
        'a booked session: the full star, pressed',
        1,
        {},
        { isBooked: true },
        [],
        {},
        [['favorite-button', 'assets/img/star-24px.svg', 'Remember', 'pressed true']],
      ],
      [
        'a session not booked: the empty star, not pressed',
        1,
        { reservable: 0 },
        {},
        [],
        { enableReservations: true },
        [['favorite-button', 'assets/img/star_outline-24px.svg', 'Remember', 'pressed false']],
      ],
      [
        'seats held in phase 1: the badge in "secondary"',
        1,
        {},
        { reservationCount: 2, reservationStatus: '2' },
        [],
        { enableFavorites: false, enableReservations: true },
        [['reservation-badge-button', '2', 'Show reservations: 2', 'secondary']],
      ],
      [
        'seats assigned in phase 2: "primary"',
        2,
        {},
        { reservationCount: 3, reservationStatus: '2' },
        [],
        { enableFavorites: false, enableReservations: true },
        [['reservation-badge-button', '3', 'Show reservations: 3', 'primary']],
      ],
      [
        'reservations of mixed status in phase 2: "tertiary"',
        2,
        {},
        { reservationCount: 3, reservationStatus: '9' },
        [],
        { enableFavorites: false, enableReservations: true },
        [['reservation-badge-button', '3', 'Show reservations: 3', 'tertiary']],
      ],
      [
        'requested seats in phase 2: "secondary"',
        2,
        {},
        { reservationCount: 1, reservationStatus: '1' },
        [],
        { enableFavorites: false, enableReservations: true },
        [['reservation-badge-button', '1', 'Show reservations: 1', 'secondary']],
      ],
      [
        'seats held in phase 0: "secondary"',
        0,
        {},
        { reservationCount: 1, reservationStatus: '2' },
        [],
        { enableFavorites: false, enableReservations: true },
        [['reservation-badge-button', '1', 'Show reservations: 1', 'secondary']],
      ],
      [
        'a reservable session with a qualifying ticket: the add button',
        1,
        {},
        {},
        [ticket('T1')],
        { enableFavorites: false, enableReservations: true },
        [['reservation-add-button', 'assets/img/add_circle_outline-24px.svg', 'Add reservation']],
      ],
      [
        'the add button greyed while no reservation is possible',
        1,
        {},
        { reservationPossible: false },
        [ticket('T1')],
        { enableFavorites: false, enableReservations: true },
        [['reservation-add-button', 'assets/img/add_circle_outline-24px.svg', 'Add reservation', 'greyed']],
      ],
      [
        'a reservable session without a qualifying ticket: nothing',
        1,
        { restrictedAccess: 1 },
        {},
        [ticket('T1', { linked: false })],
        { enableFavorites: false, enableReservations: true },
        [],
      ],
      [
        'a restricted session that is not reservable: the note',
        1,
        { reservable: 0, restrictedAccess: 1 },
        {},
        [ticket('T1')],
        { enableFavorites: false, enableReservations: true },
        [['restricted-access-button', 'assets/img/do_not_disturb_alt-24px.svg', 'Show note']],
      ],
      [
        'neither reservable nor restricted: nothing',
        1,
        { reservable: 0 },
        {},
        [ticket('T1')],
        { enableFavorites: false, enableReservations: true },
        [],
      ],
    ])('%s', async (_case, phase, values, fields, attendances, inputs, expected) => {
      await setUp({ phase });
      tickets.attendances = attendances;
      const root = await show(reservableEntry(values, fields), inputs);
      expect(await controls(root)).toEqual(expected);
      // The function above looks at buttons only. Counting all children of the column makes sure
      // that no other element was drawn beside them.
      expect(root.querySelectorAll('.icon-column > *').length).toBe(expected.length);
    });

    it('turns the star at once and removes the favourite; a second tap adds it again', async () => {
      await setUp();
      // The favourite must exist in the booking service as well as on the entry, because the test
      // follows both: the entry turns at once, the stored booking after a while.
      const booked = TestBed.inject(BookedSessionService);
      await booked.addBookedSession('S1', true);
      const entry = reservableEntry({}, { isBooked: true });
      const root = await show(entry);
      const star = () => root.querySelector('.favorite-button img')?.getAttribute('src');
      (root.querySelector('.favorite-button') as HTMLElement).click();
      // Checked directly after the click, with nothing awaited, so the entry has to change before
      // the handler's first wait. The user sees the star turn without waiting for the storage.
      expect(entry.isBooked).toBe(false);
      await fixture.whenStable();
      expect(star()).toBe('assets/img/star_outline-24px.svg');
      await vi.waitFor(() => expect(booked.sessionIsBooked('S1')).toBe(false));
      // One event per toggle: the list holds one entry now and two after the second tap. A doubled
      // announcement would show up here.
      await vi.waitFor(() => expect(log).toEqual(['user update']));
      await body().toggleBookedStatus(entry);
      await fixture.whenStable();
      expect(star()).toBe('assets/img/star-24px.svg');
      expect(booked.sessionIsBooked('S1')).toBe(true);
      expect(log).toEqual(['user update', 'user update']);
    });

    it('shows the restricted-access note as an alert', async () => {
      await setUp();
      const root = await show(reservableEntry({ reservable: 0, restrictedAccess: 1 }), { enableReservations: true });
      (root.querySelector('.restricted-access-button') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts()).toEqual([['', 'The event cannot be reserved, access is restricted.']]));
    });
  });

  describe('reserved seats', () => {
    function withSectors(sectors: unknown[], status = '2'): SessionDetailBodyEntry {
      // Lets the entry derive its reservation fields from a stored reservation, as they would be
      // from real rows, instead of setting them by hand. Status '2' is the default because the
      // sectors are shown for that status.
      const entry = reservableEntry();
      entry.updateReservationFields([
        ReservedSession.create({ sessionId: 'S1', ticketCode: 'T1', status, roomSectorList: sectors }),
      ]);
      return entry;
    }

    it('lists the assigned sectors in phase 2, also with favourites and reservations off', async () => {
      await setUp({ phase: 2 });
      // The second sector has neither name nor note: it becomes '1 seat' without a colon and adds
      // no note line. Both control inputs are off, since assigned seats are information and must
      // appear even where nothing can be changed.
      const root = await show(
        withSectors([
          { reservationCount: 2, name: 'Parkett links', note: 'Einlass über Tor 3' },
          { reservationCount: 1, name: '', note: null },
        ]),
        { enableFavorites: false, enableReservations: false },
      );
      const box = root.querySelector('.reserved-seats') as HTMLElement;
      expect(flat(box.querySelector('b.reserved-seats-label'))).toBe('Reservation:');
      expect(Array.from(box.querySelectorAll('.reserved-sector')).map(flat)).toEqual([
        '2 seats: Parkett links',
        '1 seat',
      ]);
      expect(Array.from(box.querySelectorAll('.reserved-sector-note b')).map(flat)).toEqual(['Einlass über Tor 3']);
      // between the notices and the main row
      expect(box.nextElementSibling?.classList.contains('main-row')).toBe(true);
    });

    it.each<[string, number, string]>([
      ['phase 1', 1, '2'],
      ['sectors of a reservation that is not assigned', 2, '1'],
    ])('shows no box in %s', async (_case, phase, status) => {
      // The box needs phase 2 and status '2' together. Each row has the sectors and satisfies just
      // one of the two conditions. ReservationModalComponent applies the same pair of conditions
      // in assignedSectors.
      await setUp({ phase });
      const root = await show(withSectors([{ reservationCount: 2, name: 'Parkett' }], status));
      expect(root.querySelector('.reserved-seats')).toBeNull();
    });
  });

  describe('ticket lookup', () => {
    it('drops the result of a lookup for an entry that has since been replaced', async () => {
      await setUp();
      // The first lookup reads a list with T1 and is held at the gate. The second entry then finds
      // no tickets. When the gate opens, the first result arrives last and would put T1 onto the
      // wrong session, so the body must check that the entry is still the one it asked for.
      let open!: () => void;
      tickets.attendances = [ticket('T1')];
      tickets.gate = new Promise<void>((resolve) => (open = resolve));
      await show(reservableEntry());
      tickets.attendances = [];
      await show(reservableEntry({ sessionId: 'S2' }));
      expect(body().ticketsAvailable).toBe(false);
      open();
      await new Promise((resolve) => setTimeout(resolve));
      expect(body().tickets).toEqual([]);
      expect(body().ticketsAvailable).toBe(false);
    });

    it('looks for no tickets without a time frame, and empties them when another entry is set', async () => {
      await setUp();
      tickets.attendances = [ticket('T1')];
      await show(reservableEntry());
      expect(body().tickets.map((t) => t.code)).toEqual(['T1']);
      // The spy is installed after the first entry was handled, so it counts just the calls of the
      // second one. Without a time frame there is nothing a ticket could cover, and therefore no
      // read is made.
      const getAll = vi.spyOn(tickets, 'getAll');
      fixture.componentRef.setInput('sessionEntry', reservableEntry({ timeFrameId: null }));
      // Checked before anything is awaited: the old tickets must be gone as soon as the entry is
      // set, or the add button could appear for a moment on the strength of another session's
      // tickets.
      expect(body().tickets).toEqual([]);
      await fixture.whenStable();
      expect(getAll).not.toHaveBeenCalled();
      expect(body().ticketsAvailable).toBe(false);
    });
  });

  describe('reservation flow', () => {
    it('does nothing on the badge of seats held while no reservation is possible', async () => {
      await setUp();
      tickets.attendances = [ticket('T1')];
      const toasts = vi.spyOn(TestBed.inject(MsgHelper), 'showToast').mockImplementation(() => undefined);
      const entry = reservableEntry({}, { reservationPossible: false, reservationCount: 2 });
      const root = await show(entry, { enableReservations: true });
      // The click runs the handler without a way to wait for it; calling the flow directly
      // afterwards and awaiting it gives any reaction time to appear. Dialogs, alerts and toasts
      // are compared together, so complete silence is required.
      (root.querySelector('.reservation-badge-button') as HTMLElement).click();
      await body().sessionReservation(entry);
      expect([modals.created, bed.alerts.shown, toasts.mock.calls]).toEqual([[], [], []]);
    });

    it.each([
      ['booked up or closed', 2, 'No seats can be reserved for this event at the moment'],
      ['with no occupancy known', -1, 'Whether seats are still free is not known just now'],
    ])('says why the greyed add button opens nothing (%s)', async (_case, fillingIndication, reason) => {
      await setUp();
      tickets.attendances = [ticket('T1')];
      const toasts = vi.spyOn(TestBed.inject(MsgHelper), 'showToast').mockImplementation(() => undefined);
      // Unlike the case above, no seats are held here, so the user gets a reason instead of
      // silence. The occupancy picks the sentence: -1 stands for a state that is not known, while
      // 2 leads to the message that nothing can be reserved at the moment.
      const entry = reservableEntry({}, { reservationPossible: false, fillingIndication });
      const root = await show(entry, { enableReservations: true });
      expect(root.querySelector('.reservation-add-button img.greyed')).not.toBeNull();
      (root.querySelector('.reservation-add-button') as HTMLElement).click();
      await vi.waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
      expect(toasts.mock.calls[0][0]).toContain(reason);
      expect([modals.created, bed.alerts.shown]).toEqual([[], []]);
    });

    it('in phase 0 without seats only says that no reservations are taken', async () => {
      // In phase 0 the answer depends on the seats held. Without any, an alert says that no
      // reservations are taken and no dialog opens, even though a ticket qualifies. A later case
      // shows that held seats still open the dialog.
      await setUp({ phase: 0 });
      tickets.attendances = [ticket('T1')];
      const entry = reservableEntry();
      const root = await show(entry, { enableReservations: true });
      (root.querySelector('.reservation-add-button') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts()).toEqual([['', 'No reservations can currently be made.']]));
      expect(modals.created).toEqual([]);
    });

    it.each<[string, () => Attendance[], number, string[][]]>([
      [
        'tells in a translated alert that no ticket qualifies',
        () => [ticket('T1', { linked: false })],
        0,
        [
          [
            'No tickets available',
            'No tickets available. You can reserve with a ticket that is linked to your account and valid for this session.',
          ],
        ],
      ],
      ['opens the dialog when the lookup finds a ticket', () => [ticket('T1')], 1, []],
    ])('waits for the ticket lookup, then %s', async (_case, attendances, dialogs, expected) => {
      await setUp({ phase: 2 });
      tickets.attendances = attendances();
      let open!: () => void;
      // Holds the lookup that starts when the entry is set. The flow is started while it is open,
      // and neither dialog nor alert may appear until the gate is released; deciding earlier would
      // report that no ticket qualifies although one is about to arrive.
      tickets.gate = new Promise<void>((resolve) => (open = resolve));
      const entry = reservableEntry({}, { reservationCount: 2 });
      await show(entry, { enableReservations: true });
      const flow = body().sessionReservation(entry);
      await new Promise((resolve) => setTimeout(resolve));
      expect([modals.created, bed.alerts.shown]).toEqual([[], []]);
      open();
      await flow;
      expect(modals.created).toHaveLength(dialogs);
      await vi.waitFor(() => expect(alerts()).toEqual(expected));
    });

    it('opens the dialog in phase 0 for seats held, with one entry per ticket over the stored reservations', async () => {
      await setUp({ phase: 0 });
      tickets.attendances = [ticket('T1'), ticket('T2', { isPass: true }), ticket('T3')];
      // T3 holds two seats here and one in another session. Its entry therefore counts 3 seats in
      // all, while its reservedSession is the row of this session. T1 has no rows and gives 0 and
      // null.
      reservedRows = [
        ReservedSession.create({ sessionId: 'S1', ticketCode: 'T3', status: '1', reservationCount: 2 }),
        ReservedSession.create({ sessionId: 'S7', ticketCode: 'T3', status: '1', reservationCount: 1 }),
      ];
      // With reservableWithPass at 0 the pass T2 is left out, so two of the three tickets reach
      // the dialog.
      const entry = reservableEntry({ reservableWithPass: 0 }, { reservationCount: 2 });
      await show(entry, { enableReservations: true });
      await body().sessionReservation(entry);
      expect(modals.created).toHaveLength(1);
      const [options] = modals.created;
      expect(options['component']).toBe(ReservationModalComponent);
      const props = options['componentProps'] as { session: unknown; reservationEntries: ReservationEntry[] };
      expect(props.session).toBe(entry);
      expect(
        props.reservationEntries.map((e) => [
          e.attendance.code,
          e.reservationCount,
          e.reservedSession?.ticketCode ?? null,
        ]),
      ).toEqual([
        ['T1', 0, null],
        ['T3', 3, 'T3'],
      ]);
      // Phase 0 allows no new seats, so both limits are 0. In ReservationModalComponent this
      // leaves T1 not selectable, as 0 - 0 + 0 is not above 0, while T3 can still be chosen
      // because it holds a reservation that can be reduced or removed.
      expect(props.reservationEntries.map((e) => e.reservationLimit)).toEqual([0, 0]);
      expect(log).toEqual(['dialog closed']);
    });

    it('after a change in the dialog updates the profile, announces it, reads the session afresh and shows it', async () => {
      await setUp();
      tickets.attendances = [ticket('T1')];
      const entry = reservableEntry({}, { reservationCount: 0 });
      entry.activityKeywordList = [keyword('K1', 'Bibel')];
      // The newly read session has another title and a count of 2 but no keyword list. The later
      // check on its keywords shows that the body copies them over from the entry it replaces;
      // otherwise they would vanish after a reservation.
      const fresh = reservableEntry({ activityTitle: 'Bibelarbeit (neu gelesen)' }, { reservationCount: 2 });
      querySessionDetail.mockImplementation(async (id: string) => {
        log.push('query ' + id);
        return fresh;
      });
      modals.results.push(true);
      const root = await show(entry, { enableReservations: true });
      (root.querySelector('.reservation-add-button') as HTMLElement).click();
      // The order is the point. The profile has to be updated before the event is announced and
      // the session is read, or the new entry could still be built from the old reservations.
      await vi.waitFor(() => expect(log).toEqual(['dialog closed', 'profile update', 'user update', 'query S1']));
      await fixture.whenStable();
      expect(body().sessionEntry).toBe(fresh);
      expect(fresh.activityKeywordList?.map((k) => k.activityKeywordName)).toEqual(['Bibel']);
      expect(flat(root.querySelector('.title'))).toBe('Bibelarbeit (neu gelesen)');
      expect(flat(root.querySelector('.reservation-badge'))).toBe('2');
      // The fresh entry went through the setter, which empties the tickets and starts a new
      // lookup. Its end is awaited here because the lookup runs on after the title and the badge
      // are already drawn.
      await vi.waitFor(() => expect(body().ticketsAvailable).toBe(true));
    });

    it('does nothing more when the dialog closes without a result', async () => {
      await setUp();
      tickets.attendances = [ticket('T1')];
      const entry = reservableEntry();
      await show(entry, { enableReservations: true });
      // No result was queued, so the dialog closes with undefined. The log ends with the closing:
      // no profile update, no announcement, no query, and the entry on display is still the same
      // object.
      await body().sessionReservation(entry);
      expect(log).toEqual(['dialog closed']);
      expect(querySessionDetail).not.toHaveBeenCalled();
      expect(body().sessionEntry).toBe(entry);
    });
  });

  describe('live streams and service links', () => {
    // Four links that differ in what can be embedded: a highlighted event stream with its chat, a
    // plain video with a chat, a video whose chat lies on another host, and a link that is no
    // stream and brings its own icon.
    const links = () => [
      {
        type: 'LS',
        title: 'Livestream Halle 2',
        link: 'https://vimeo.com/event/4711',
        chat: 'https://vimeo.com/live-chat/4711',
        highlight: true,
      },
      {
        type: 'LS',
        title: 'Aufzeichnung',
        link: 'https://vimeo.com/76979871',
        chat: 'https://vimeo.com/live-chat/5000',
        highlight: false,
      },
      {
        type: 'LS',
        title: 'Fremder Chat',
        link: 'https://vimeo.com/1234',
        chat: 'https://chat.example/room',
        highlight: false,
      },
      { type: 'AS', title: 'Material', link: 'www.velmora.example/material', icon: 'assets/img/books-24px.svg' },
    ];

    function streamEntry(list: unknown[] = links()): SessionDetailBodyEntry {
      const entry = entryOf();
      entry.serviceLinkList = list as never;
      return entry;
    }

    it('embeds the highlighted stream at the top and the other players below with their titles', async () => {
      // With this display value the streams become players. An event link gets '/embed' and starts
      // muted, while a link that ends in a number is rewritten to the player address with that
      // number. Both forms carry dnt=1.
      await setUp({ properties: { 'app.video.display': '1:1:1:0' } });
      const root = await show(streamEntry());
      const top = root.querySelector('.live-streams') as HTMLElement;
      const topFrames = Array.from(top.querySelectorAll('iframe'));
      expect(topFrames.map((frame) => [frame.getAttribute('src'), frame.title])).toEqual([
        ['https://vimeo.com/event/4711/embed?muted=1&dnt=1', 'vimeo-player'],
      ]);
      expect(topFrames[0].hasAttribute('allowfullscreen')).toBe(true);
      expect(topFrames[0].parentElement?.classList.contains('live-stream-player')).toBe(true);
      expect(Array.from(top.querySelectorAll('.show-chat')).map(flat)).toEqual(['Show live chat']);

      // There is one block per link, including the highlighted one, whose block stays empty
      // because its player is already at the top. The nulls in the three lists below keep the
      // positions comparable: index 0 is that stream, index 3 the link that is no stream.
      const blocks = Array.from(root.querySelectorAll('.service-links .service-link'));
      expect(blocks.map((block) => flat(block.querySelector('.service-link-title')))).toEqual([
        null,
        null,
        null,
        'Material',
      ]);
      expect(blocks.map((block) => flat(block.querySelector('.service-link-player-title b')))).toEqual([
        null,
        'Aufzeichnung',
        'Fremder Chat',
        null,
      ]);
      expect(blocks.map((block) => block.querySelector('iframe')?.getAttribute('src') ?? null)).toEqual([
        null,
        'https://player.vimeo.com/video/76979871?dnt=1',
        'https://player.vimeo.com/video/1234?dnt=1',
        null,
      ]);
      // a chat outside the video platform is never framed or offered
      expect(blocks.map((block) => block.querySelectorAll('.show-chat').length)).toEqual([0, 1, 0, 0]);
      expect(blocks[3].querySelector('img.link-icon')?.getAttribute('src')).toBe('assets/img/books-24px.svg');
      (blocks[3].querySelector('.service-link-title') as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter' }),
      );
      expect(openWebpage).toHaveBeenCalledWith('https://www.velmora.example/material');
    });

    it('shows every chat once the user asked for one, also for the next entry', async () => {
      await setUp({ properties: { 'app.video.display': '1:1:1:0' } });
      const root = await show(streamEntry());
      // One tap opens the chats of all streams, not just of the one tapped, and the buttons
      // disappear. The chat on the other host is still left out. The choice belongs to the
      // component and not to the entry, so it also holds for the entry set next.
      (root.querySelector('.live-streams .show-chat') as HTMLElement).click();
      await fixture.whenStable();
      const chats = () =>
        Array.from(root.querySelectorAll<HTMLIFrameElement>('iframe.vimeo-chat')).map((frame) => [
          frame.getAttribute('src'),
          frame.title,
        ]);
      expect(chats()).toEqual([
        ['https://vimeo.com/live-chat/4711?dnt=1', 'vimeo-chat'],
        ['https://vimeo.com/live-chat/5000?dnt=1', 'vimeo-chat'],
      ]);
      expect(root.querySelector('.show-chat')).toBeNull();
      await show(streamEntry());
      expect(chats()).toHaveLength(2);
    });

    it('without players shows the links as lines that open the fallback or their own address', async () => {
      await setUp({ properties: { 'app.video.display': '2:2:2:1' } });
      const entry = streamEntry();
      // The highlighted stream opens this address instead of its own link when no player is shown.
      // The area for the streams at the top is still in the page but has no children, and the
      // stream moves down into the list of lines.
      entry.link = 'https://programm.velmora.example/s1';
      const root = await show(entry);
      expect(root.querySelector('iframe, .show-chat')).toBeNull();
      expect(root.querySelector('.live-streams')?.children).toHaveLength(0);
      const titles = Array.from(root.querySelectorAll('.service-link-title'));
      expect(titles.map(flat)).toEqual(['Livestream Halle 2', 'Aufzeichnung', 'Fremder Chat', 'Material']);
      (titles[0] as HTMLElement).click();
      expect(openWebpage).toHaveBeenLastCalledWith('https://programm.velmora.example/s1');
    });

    it('shows neither section for an entry without a link list', async () => {
      await setUp({ properties: { 'app.video.display': '1:1:1:0' } });
      const entry = entryOf();
      // A null list is not treated like a list without players: neither of the two areas is drawn
      // at all.
      entry.serviceLinkList = null as never;
      const root = await show(entry);
      expect(root.querySelector('.live-streams, .service-links')).toBeNull();
    });

    it('tracks the first play of each embedded video once per setting of the entry', async () => {
      await setUp({ properties: { 'app.video.display': '1:1:1:0' } });
      // Three frames get a player, the top one first, and each is attached once. The second play
      // of the same frame adds nothing. The tracked name joins the video title with the session
      // and activity ids, here 'Eröffnung | S1@A1'.
      const root = await show(streamEntry());
      const frames = Array.from(root.querySelectorAll('iframe.vimeo-player'));
      expect(players.attached.map((record) => record.frame)).toEqual(frames);
      players.play(frames[0]);
      players.play(frames[0]);
      await vi.waitFor(() => expect(tracking.vimeo).toHaveLength(1));
      expect(tracking.vimeo).toEqual([['QXA-Video abgespielt', 'Eröffnung | S1@A1']]);
      // a new setting: the listeners of the last one are gone, each frame is tracked once again
      await show(streamEntry());
      // The frames were looked up before the entry was set again, so this also requires that the
      // iframe elements are kept. Two different frames are played, one of them twice, which adds
      // two records to the first: three in total.
      players.play(frames[1]);
      players.play(frames[0]);
      players.play(frames[1]);
      await vi.waitFor(() => expect(tracking.vimeo).toHaveLength(3));
      // The wait above ends as soon as three records exist. One more turn of the timer queue gives
      // a fourth, unwanted one the chance to appear before the final count.
      await new Promise((resolve) => setTimeout(resolve));
      expect(tracking.vimeo).toHaveLength(3);
    });

    it('tracks nothing when the title cannot be had', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setUp({ properties: { 'app.video.display': '1:1:1:0' } });
      // The title is fetched after the play event, and its failure must end in a warning and not
      // in an unhandled rejection. The second play stays without effect, so a frame counts as
      // handled even when nothing could be tracked.
      players.title = async () => Promise.reject(new Error('no title'));
      const root = await show(streamEntry());
      const frame = root.querySelector('iframe.vimeo-player') as Element;
      players.play(frame);
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('unable to get player video title!', expect.any(Error)));
      players.play(frame);
      await new Promise((resolve) => setTimeout(resolve));
      expect(tracking.vimeo).toEqual([]);
      // Other code may warn as well, so only this message is counted. A second one would mean that
      // the listener was still registered.
      expect(warn.mock.calls.filter(([line]) => line === 'unable to get player video title!')).toHaveLength(1);
    });
  });

  describe('questions and votes', () => {
    const interactive = (questionsEnabled: number, votesEnabled: number) => entryOf({ questionsEnabled, votesEnabled });
    // Sends the event that an Ionic field emits after its value changed, without typing into the
    // field. If the selector finds nothing, this does nothing, and the test then fails at a later
    // check.
    const field = (root: HTMLElement, selector: string, value: string) =>
      root.querySelector(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

    it.each<[string, boolean, Record<string, string>, number, number, string[]]>([
      ['logged in, both switched on', true, {}, 1, 1, ['Questions and topics', 'Surveys and polls']],
      ['logged in, questions off', true, {}, 0, 1, ['Surveys and polls']],
      ['logged in, window closed', true, { 'app.interaction.endTime': '2020-01-01 00:00:00' }, 1, 1, []],
      ['not logged in', false, {}, 1, 1, ['Questions and topics', 'Surveys and polls']],
    ])('%s', async (_case, loggedIn, properties, questions, votes, headings) => {
      await setUp({ loggedIn, properties });
      // The two switches and the time window decide whether a heading appears; the login decides
      // whether a field or a note stands below it. The closed window ends in 2020, before both the
      // pinned moment and any present device clock, so that row does not depend on which of the
      // two is used.
      const root = await show(interactive(questions, votes));
      expect(Array.from(root.querySelectorAll('.interaction-heading')).map(flat)).toEqual(headings);
      const fields = root.querySelectorAll('ion-textarea, ion-input').length;
      const notes = Array.from(root.querySelectorAll('.questions-not-logged-in, .votes-not-logged-in')).map(flat);
      if (loggedIn) {
        expect(fields).toBe(headings.length);
        expect(notes).toEqual([]);
      } else {
        expect(fields).toBe(0);
        expect(notes).toEqual([
          'Please log in so that you can submit questions and topics.',
          'Please log in so that you can participate in polls and voting.',
        ]);
      }
    });

    it('sends the question as typed and empties the field once the thank-you alert is shown', async () => {
      await setUp({ loggedIn: true });
      api.on('postActivityQuestion', { code: '100' });
      const root = await show(interactive(1, 0));
      const textarea = root.querySelector('.question-input') as HTMLIonTextareaElement;
      expect(textarea.placeholder).toBe('Enter your question here ...');
      expect(textarea.maxlength).toBe(300);
      expect(textarea.rows).toBe(3);
      // The blanks at both ends are intended: the request must contain the text exactly as typed,
      // without trimming.
      field(root, '.question-input', '  Wer moderiert?  ');
      (root.querySelector('.question-send') as HTMLElement).click();
      // The alert is shown first and the field emptied after it. Once the question is empty, the
      // thank-you must therefore already be in the list of alerts, which is checked without
      // another wait.
      await vi.waitFor(() => expect(body().question).toBe(''));
      expect(api.calls).toEqual([
        { operation: 'postActivityQuestion', data: { sessionId: 'S1', question: '  Wer moderiert?  ' } },
      ]);
      expect(alerts()).toEqual([['', 'Thank you very much for your participation!']]);
      await fixture.whenStable();
      expect(textarea.value).toBe('');
    });

    it('keeps the question after a failed send, and sends nothing without one', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setUp({ loggedIn: true });
      api.fail('postActivityQuestion');
      await show(interactive(1, 0));
      // Called before any text was entered: no request may go out. The failing answer is already
      // scripted, so a request sent here would be recorded and noticed on the next line.
      await body().addQuestion();
      expect(api.calls).toEqual([]);
      body().setQuestionText({ detail: { value: 'Gibt es Pausen?' } });
      await body().addQuestion();
      await vi.waitFor(() => expect(alerts()).toEqual([['Error', 'Unfortunately, the question could not be sent.']]));
      expect(body().question).toBe('Gibt es Pausen?');
    });

    it('gives the focus to a tapped link that opens a dialog, so that the dialog hands it back there', async () => {
      await setUp({ loggedIn: true });
      api.on('getActivityQuestionList', { code: '100', activityQuestionList: [] });
      const entry = interactive(1, 0);
      entry.activityInfotextHtml = '<p>Treffpunkt</p>';
      const root = await show(entry);
      const star = root.querySelector('.favorite-button') as HTMLElement;
      for (const selector of ['.info-text-link a', '.question-list-link']) {
        // A click made by script does not move the focus, so the star still has it unless the
        // handler moves it. The check follows directly, which means the focus has to be set before
        // the dialog is created.
        star.focus();
        (root.querySelector(selector) as HTMLElement).click();
        expect(document.activeElement).toBe(root.querySelector(selector));
      }
      // Both dialogs are created asynchronously. Waiting for them keeps their work inside this
      // test.
      await vi.waitFor(() => expect(modals.created).toHaveLength(2));
    });

    it('lists the questions in their dialog, or says that they could not be fetched', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setUp({ loggedIn: true });
      const list = [{ createdDate: '2030-07-11 10:05:00', question: 'Wer moderiert?' }];
      api.on('getActivityQuestionList', { code: '100', activityQuestionList: list });
      const root = await show(interactive(1, 0));
      (root.querySelector('.question-list-link') as HTMLElement).click();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(api.dataOf('getActivityQuestionList')).toEqual({ sessionId: 'S1', sessionMode: true });
      expect(modals.created[0]).toEqual({
        component: ActivityQuestionModalComponent,
        componentProps: { activityQuestionList: list },
        htmlAttributes: { 'aria-label': 'My questions' },
      });
      // From here on the same request fails. The second call must show the error and open no
      // dialog, so the count of created dialogs stays at one.
      api.fail('getActivityQuestionList');
      await body().listQuestions();
      await vi.waitFor(() => expect(alerts()).toEqual([['Error', 'The questions could not be retrieved.']]));
      expect(modals.created).toHaveLength(1);
    });

    it('asks for the last code entered and opens the first vote; an accepted vote is thanked for', async () => {
      await setUp({ loggedIn: true });
      const votes = [
        { activityVoteId: 'V1', subject: 'Erste', description: '', state: '1', activityVoteOptionList: [] },
        { activityVoteId: 'V2', subject: 'Zweite', description: '', state: '1', activityVoteOptionList: [] },
      ];
      api.on('getActivityVoteList', { code: '100', activityVoteList: votes });
      // The dialog of the first vote closes with true, which leads to the thank-you. The queue is
      // empty after that, so the second dialog below closes without a result and the number of
      // alerts must stay at one.
      modals.results.push(true);
      const root = await show(interactive(0, 1));
      expect(flat(root.querySelector('.vote-code-label'))).toBe('Please enter the three-digit code of numbers here:');
      const input = root.querySelector('.vote-code-input') as HTMLElement;
      await vi.waitFor(() => expect(input.classList.contains('hydrated')).toBe(true));
      expect(input.querySelector('input')?.getAttribute('aria-label') ?? input.getAttribute('aria-label')).toBe(
        'Please enter the three-digit code of numbers here:',
      );
      field(root, '.vote-code-input', '123');
      // The field is emptied before the button is pressed, and still the request carries '123': an
      // empty value does not overwrite the last code entered.
      field(root, '.vote-code-input', '');
      (root.querySelector('.vote-code-send') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts()).toEqual([['', 'Thank you very much for your participation!']]));
      expect(api.dataOf('getActivityVoteList')).toEqual({ sessionId: 'S1', sessionMode: true, code: '123' });
      // Two votes came back and a single dialog was opened, with the first of them. The session id
      // is passed along because the vote itself does not contain it.
      expect(modals.created).toEqual([
        {
          component: ActivityVoteModalComponent,
          componentProps: { sessionId: 'S1', activityVote: votes[0] },
          htmlAttributes: { 'aria-label': 'Vote' },
        },
      ]);
      await body().showVoteModal(votes[1] as never);
      expect(alerts()).toHaveLength(1);
    });

    it.each<[string, (api: ScriptedApiService) => void]>([
      [
        'a code that opens no vote',
        (scripted) => scripted.on('getActivityVoteList', { code: '100', activityVoteList: [] }),
      ],
      ['an answer without a list', (scripted) => scripted.on('getActivityVoteList', { code: '100' })],
      ['a failed request', (scripted) => scripted.fail('getActivityVoteList')],
    ])('says that no vote is available for %s', async (_case, script) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setUp({ loggedIn: true });
      script(api);
      await show(interactive(0, 1));
      // Without a code the call must end silently. The request list is checked at once, and the
      // later comparison with exactly one alert shows that this first call produced none.
      await body().showVote();
      expect(api.calls).toEqual([]);
      body().setVoteCode({ detail: { value: '999' } });
      await body().showVote();
      await vi.waitFor(() =>
        expect(alerts()).toEqual([['Error', 'There is currently no vote available for the code.']]),
      );
      expect(modals.created).toEqual([]);
    });
  });

  describe('rating block', () => {
    const PAST = '2030-07-10 10:00:00';
    // One second before and one second after the pinned moment. The narrow distance proves that
    // the period is compared to the second and not by day.
    const EARLIER = '2030-07-11 10:29:59';
    const LATER = '2030-07-11 10:30:01';

    async function rated(loggedIn: boolean, start: string, end: string, rating: number | null, config = '1') {
      // Only Date is replaced. Real timers must keep running, because setUp and show wait with
      // setTimeout and would hang otherwise. The clock is set before setUp so that the component
      // sees it from its creation.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(NOW));
      await setUp({ loggedIn, properties: { 'app.rating.config': config } });
      return show(entryOf({ ratingPeriodStart: start, ratingPeriodEnd: end, rating }));
    }

    // The period has three states: not begun, open and over. A period without a start counts as
    // not begun even when its end lies ahead, and one without an end stays open. A rating of 0 is
    // treated like none, as the row 'over and not rated' shows.
    it.each<[string, string, string, number | null, string, boolean, string[], string[]]>([
      [
        'not started',
        LATER,
        '',
        null,
        'It is not yet possible to evaluate this session.',
        true,
        ['star-outline'],
        ['medium'],
      ],
      [
        'without a start',
        '',
        LATER,
        null,
        'It is not yet possible to evaluate this session.',
        true,
        ['star-outline'],
        ['medium'],
      ],
      [
        'open and not rated',
        EARLIER,
        LATER,
        null,
        'You can rate this session. To do so, click on the stars below.',
        false,
        ['star-outline'],
        ['medium'],
      ],
      [
        'open and rated 3',
        EARLIER,
        '',
        3,
        'Thank you for the review!',
        false,
        ['star'],
        ['warning', 'warning', 'warning', 'medium', 'medium'],
      ],
      [
        'over and rated',
        PAST,
        EARLIER,
        2,
        'Thank you for the review! The rating phase is complete.',
        true,
        ['star'],
        ['warning', 'warning', 'medium', 'medium', 'medium'],
      ],
      [
        'over and not rated',
        PAST,
        EARLIER,
        0,
        'It is no longer possible to rate the session.',
        true,
        ['star-outline'],
        ['medium'],
      ],
    ])('logged in, %s', async (_case, start, end, rating, paragraph, disabled, names, colours) => {
      const root = await rated(true, start, end, rating);
      const block = root.querySelector('.rating-block') as HTMLElement;
      expect(block.previousElementSibling?.classList.contains('main-row')).toBe(true);
      expect(flat(block.querySelector('.rating-state'))).toBe(paragraph);
      const button = block.querySelector('.rating-button') as HTMLIonButtonElement;
      expect(button.disabled).toBe(disabled);
      expect(await labelOf(button)).toBe('Open session rating');
      const icons = Array.from(button.querySelectorAll('ion-icon')) as HTMLIonIconElement[];
      expect(icons).toHaveLength(5);
      expect([...new Set(icons.map((icon) => icon.name))]).toEqual(names);
      // A single colour in the table stands for five equal stars and is expanded here. With a
      // rating of 3, the first three stars are in 'warning' and the other two in 'medium'.
      expect(icons.map((icon) => icon.color)).toEqual(colours.length === 5 ? colours : Array(5).fill(colours[0]));
    });

    it.each<[string, string, string, string | null]>([
      ['period open', EARLIER, LATER, 'You can rate this session. You need to log in to do so.'],
      ['period not begun', LATER, '', 'You can rate this session. You need to log in to do so.'],
      ['period over', PAST, EARLIER, null],
    ])('not logged in, %s', async (_case, start, end, sentence) => {
      // A visitor who is not logged in never gets the star button. The invitation to log in also
      // appears before the period begins, because logging in takes time; once the period is over
      // it would be of no use, and the block keeps just one child.
      const root = await rated(false, start, end, null);
      const block = root.querySelector('.rating-block') as HTMLElement;
      expect(block.querySelector('.rating-button')).toBeNull();
      expect(flat(block.querySelector('.rating-login'))).toBe(sentence);
      expect(block.children).toHaveLength(sentence ? 2 : 1);
      if (sentence) {
        (block.querySelector('.rating-login a') as HTMLElement).click();
        expect(bed.nav.forward).toEqual(['/account-login']);
      }
    });

    it.each<[string, string, Record<string, boolean>]>([
      ['rating switched off', '0', {}],
      ['rating not configured', '', {}],
      ['the input off', '1', { enableRating: false }],
    ])('shows no block with %s', async (_case, config, inputs) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(NOW));
      // The period is open and the user logged in, so nothing but the setting or the input can be
      // the reason that the block is absent. An empty setting counts as off, like '0'.
      await setUp({ loggedIn: true, properties: { 'app.rating.config': config } });
      const root = await show(entryOf({ ratingPeriodStart: EARLIER, ratingPeriodEnd: LATER }), inputs);
      expect(root.querySelector('.rating-block')).toBeNull();
    });

    it('opens the rating as a half-height sheet and thanks for an accepted rating', async () => {
      const root = await rated(true, EARLIER, LATER, null);
      // The rating dialog closes with the number of stars rather than true, and any such result
      // leads to the thank-you. The second opening below has no queued result and must not thank
      // again.
      modals.results.push(4);
      (root.querySelector('.rating-button') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts()).toEqual([['', 'Thank you very much for your participation!']]));
      expect(modals.created).toEqual([
        {
          component: SessionRatingModalComponent,
          componentProps: { sessionEntry: body().sessionEntry },
          breakpoints: [0.5, 1],
          initialBreakpoint: 0.5,
          htmlAttributes: { 'aria-label': 'Rate session' },
        },
      ]);
      await body().openRating(body().sessionEntry as SessionDetailEntry);
      expect(alerts()).toHaveLength(1);
    });

    it('uses the device clock, not the debug moment', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(NOW));
      await setUp({ loggedIn: true, properties: { 'app.rating.config': '1' } });
      // Nine days later the period would be over. It is still reported as begun and not ended,
      // because the clock of the device stands at the pinned moment. This differs from the press
      // report, which follows the debug moment.
      await bed.environment.setDebugMoment(dayjs('2030-07-20T10:00:00+02:00'));
      await show(entryOf({ ratingPeriodStart: EARLIER, ratingPeriodEnd: LATER }));
      expect([body().ratingStarted, body().ratingEnded]).toEqual([true, false]);
    });
  });
});

// Repeats the ticket lookup with the real attendance and time frame services, which the suite
// above replaces by fakes. It checks which stored tickets qualify, and no drawing is involved.
describe('SessionDetailComponent ticket lookup on the database', () => {
  let database: DatabaseService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bed = await setUpApiTestBed({
      providers: [
        ...provideTestDatabase(),
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: NavHelper, useValue: { openWebpage: vi.fn(), navigateTo: vi.fn() } },
      ],
    });
    await bed.environment.setDebugMoment(dayjs(NOW));
    database = await createTestDatabase();
    await database.save(THURSDAY);
    // Each ticket differs from a qualifying one in a single point, named by its code. EXACT has
    // the same start and end as the time frame and must be kept, so both ends of the comparison
    // are inclusive.
    const stored = [
      ticket('LINKED'),
      ticket('NOT-LINKED', { linked: false }),
      ticket('PASS', { isPass: true }),
      ticket('FRIDAY-ONLY', { from: '2030-07-12 00:00:00' }),
      ticket('ENDS-EARLY', { to: '2030-07-11 23:00:00' }),
      ticket('EXACT', { from: '2030-07-11 06:00:00', to: '2030-07-12 02:00:00' }),
    ];
    for (const attendance of stored) {
      await database.save(attendance);
    }
  });

  afterEach(() => vi.restoreAllMocks());

  // The two switches choose the kind of ticket separately: reservable admits the ordinary tickets,
  // reservableWithPass the passes, and both together admit all. NOT-LINKED, FRIDAY-ONLY and
  // ENDS-EARLY appear in no row. An unknown time frame gives an empty list even with both switches
  // on.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a reservable session', { reservable: 1, reservableWithPass: 0 }, ['LINKED', 'EXACT']],
    ['a session reservable with passes only', { reservable: 0, reservableWithPass: 1 }, ['PASS']],
    ['a session reservable with both', { reservable: 1, reservableWithPass: 1 }, ['LINKED', 'PASS', 'EXACT']],
    ['a session that is not reservable', { reservable: 0, reservableWithPass: 0 }, []],
    ['a time frame that is not stored', { reservable: 1, reservableWithPass: 1, timeFrameId: 'TF-NONE' }, []],
  ])('keeps the linked tickets whose product covers the time frame, for %s', async (_case, values, codes) => {
    const fixture = TestBed.createComponent(SessionDetailComponent);
    fixture.componentRef.setInput('sessionEntry', entryOf({ timeFrameId: 'TF-THU', ...values }));
    await vi.waitFor(() => expect(fixture.componentInstance.ticketsAvailable).toBe(codes.length > 0));
    // For the rows that expect no ticket the wait above is met at once, before the lookup has run.
    // The extra time lets it finish, so that a ticket accepted by mistake would be seen in the
    // comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fixture.componentInstance.tickets.map((attendance) => attendance.code)).toEqual(codes);
  });
});
