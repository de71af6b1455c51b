/// <reference types="node" />

import { EnvironmentProviders, Injectable, Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { routes } from '../../shell/app.routes';
import { NavHelper } from '../../core/nav-helper';
import { AppLanguageService } from '../../core/app-language.service';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { DatabaseService } from '../../data/database.service';
import { NewsItemService } from '../../data/news-item.service';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { NetworkStatus } from '../../platform/network-status';
import { TextZoom } from '../../platform/text-zoom';
import { HelpSlidesPage } from '../help/help-slides.page';
import { HomePage } from './home.page';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { dictionary, useDictionary } from '../../../testing/dictionary';

/** 10:00 event time on the first convention day. */
const NOW = dayjs('2030-07-11T10:00:00+02:00');
/**
 * An hour in milliseconds, the unit of PtDate.milliseconds; the automatic-update test adds half of
 * it, 1,800,000 ms, to the last update.
 */
const HOUR = 3600 * 1000;

/**
 * Answers the page's automatic update check without loading anything, so that a test decides
 * whether an update "ran" and can see with which due time it was asked for.
 */
@Injectable()
class ScriptedApiData {
  /**
   * One entry for each check, so its length also counts the checks.
   */
  readonly dueTimes: (PtDate | null | undefined)[] = [];
  /**
   * Read when the check is called, so a test may set it after the page is open; true makes the
   * page reload its content.
   */
  result = false;
  /**
   * The writable side stays with the test; the page's loading line sees the read-only view of the
   * same signal below.
   */
  readonly loading = signal(false);
  readonly programmeLoading = this.loading.asReadonly();
  async performAutomaticDataUpdateIfRequired(due?: PtDate | null): Promise<boolean> {
    this.dueTimes.push(due);
    return this.result;
  }
}

/**
 * Keeps address and extras of every forward navigation instead of leaving the page. Extras the
 * page does not pass are kept as undefined, hence expectations such as ['settings', undefined].
 */
@Injectable()
class ForwardNav {
  readonly forward: [unknown, unknown][] = [];
  async navigateForward(url: unknown, extras?: unknown): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

/** Opens "modals" whose closing waits for `release`. */
@Injectable()
class GatedModals {
  readonly opened: unknown[] = [];
  /**
   * The accessible name given to each modal, at the same index as its component in `opened`.
   */
  readonly names: unknown[] = [];
  /**
   * Must stay declared above `gate`: the promise's executor runs at once and assigns this field,
   * and a bare declaration placed after it could set the field back to undefined.
   */
  private releaseGate!: () => void;
  private gate = new Promise<void>((done) => (this.releaseGate = done));
  /**
   * One gate serves every modal of the instance: once released it stays open, and a modal created
   * later counts as dismissed straight away.
   */
  release(): void {
    this.releaseGate();
  }
  /**
   * Returns just the two methods the page calls on a modal. Presenting finishes at once, while the
   * dismissal waits for the gate, which holds the page at the point between the slides and the
   * invitation.
   */
  async create(options: { component: unknown; htmlAttributes?: Record<string, unknown> }) {
    this.opened.push(options.component);
    this.names.push(options.htmlAttributes?.['aria-label']);
    return { present: async () => undefined, onWillDismiss: () => this.gate.then(() => ({})) };
  }
}

/**
 * Records the addresses that would go to the system browser, so that no test opens one.
 */
@Injectable()
class RecordingNavHelper {
  readonly opened: string[] = [];
  async openWebpage(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * Wraps records the way an update answer carries a table: block('room', [r]) gives {
 * roomListResult: { code: '100', roomList: [r] } }. The results have different keys, so several
 * blocks can be spread into one object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/**
 * A session on the day of NOW, given by its clock times. Against 10:00, an end of 09:00 has passed
 * and a start of 11:00 lies ahead; the sort sequence decides the order in which the favourites are
 * expected.
 */
function session(sessionId: string, activityId: string, start: string, end: string, sortSequence: string) {
  const day = '2030-07-11 ';
  return {
    sessionId,
    activityId,
    roomId: 'R1',
    sessionStart: day + start,
    sessionEnd: day + end,
    sortSequence,
    bookable: 1,
    searchable: 1,
    listable: 1,
  };
}

/**
 * Change date and publication date are the same here. Without a priority the item is an ordinary
 * one, ordered by its date; the news test raises the priority of one record to make it sticky.
 */
function newsRecord(newsItemId: string, published: string, priority?: number) {
  return {
    newsItemId,
    changeDate: published,
    published,
    priority,
    headline: 'Schlagzeile ' + newsItemId,
    cmsId: 'cms-' + newsItemId,
    cmsUrl: 'https://example.org/' + newsItemId,
  };
}

/** One venue and room, three activities, eight sessions (two ended by NOW), a filter code. */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe Dornhaven', mapUse: 1 }]),
  ...block('room', [{ roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '1' }]),
  ...block('activityTopic', [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [
    { activityId: 'A1', activityTopicId: 'T1', activityTitle: 'Bibel lesen' },
    { activityId: 'A2', activityTopicId: 'T1', activityTitle: 'Kinderchor' },
    { activityId: 'A3', activityTopicId: 'T1', activityTitle: 'Familienfest' },
  ]),
  ...block('session', [
    session('S1', 'A1', '08:00:00', '09:00:00', '001'),
    session('S2', 'A1', '11:00:00', '12:00:00', '002'),
    session('S3', 'A2', '08:30:00', '09:30:00', '003'),
    session('S4', 'A2', '12:00:00', '13:00:00', '004'),
    session('S5', 'A1', '13:00:00', '14:00:00', '005'),
    session('S6', 'A2', '14:00:00', '15:00:00', '006'),
    session('S7', 'A3', '15:00:00', '16:00:00', '007'),
    session('S8', 'A2', '16:00:00', '17:00:00', '008'),
  ]),
  ...block('filterCode', [{ filterCodeId: 'WEB1', filter: 'keyword/K1' }]),
};

/**
 * A stored app property as the settings service takes it; the key serves as the id too, so a test
 * names just the key and the text value.
 */
function property(propertyKey: string, propertyValue: string): PropertyRecord {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

// Runs the real page, router, settings and database, and replaces what reaches outside:
// navigation, modals, tracking, browser and data update. Each test arranges login, network and
// stored data first and then opens the page, because the page reads them while it loads.
describe('HomePage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let settings: AppSettingsService;
  let booked: BookedSessionService;
  let network: FakeNetworkStatus;
  let nav: ForwardNav;
  let apiData: ScriptedApiData;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;
  let page: HomePage;

  // The order counts: the providers must be registered before anything is injected, and the
  // services are bootstrapped before a page uses them. The page itself is opened by each test,
  // after its own arrangements.
  beforeEach(async () => {
    // The page logs its reloads to the debug console; silenced here to keep the test output
    // readable. console.error stays audible.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: ScriptedApiData },
      { provide: NavController, useClass: ForwardNav },
      { provide: NavHelper, useClass: RecordingNavHelper },
      { provide: ModalController, useClass: GatedModals },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    booked = TestBed.inject(BookedSessionService);
    await booked.bootstrap();
    await TestBed.inject(NewsItemService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    // Fixes the app's "now" at 10:00, so that S1 and S3 count as ended on whatever day the tests
    // run.
    await bed.environment.setDebugMoment(NOW);
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    // The injected objects are the classes registered above, not the declared services; the cast
    // through unknown gives the tests access to their recorded calls.
    nav = TestBed.inject(NavController) as unknown as ForwardNav;
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedApiData;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
  });

  // Spies are undone before the connection goes. The promise is returned so that the runner waits
  // for the removal before the next test creates its database.
  afterEach(() => {
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  // Lets the page's unawaited loads finish. Thirty timer turns give chained promises and database
  // answers room to complete, then the view is marked, checked and awaited. Needs `harness`, so it
  // can be called only once a page has been opened.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    // A load started outside a template event may leave the view unmarked; without this mark the
    // check below could skip it.
    harness.fixture.componentRef.changeDetectorRef.markForCheck();
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  /** Opens the home page with the programme switch and, unless said, after the first start. */
  async function open(options: { program?: boolean; firstStart?: boolean; link?: string } = {}): Promise<HomePage> {
    const properties = [
      property(AppSettingsService.PROPERTIES.APP_PROGRAM_ENABLE, options.program === false ? '0' : '1'),
    ];
    if (options.link !== undefined) {
      properties.push(property(AppSettingsService.PROPERTIES.APP_STARTSCREEN_LINK, options.link));
    }
    // Stored before the navigation, because the page reads the programme switch and the link when
    // it loads its content.
    await settings.setProperties(properties);
    // Marks the first-start dialog as shown, so that slides and invitation do not open in tests
    // about something else.
    if (!options.firstStart) {
      await settings.setShowedAppStartDialog();
    }
    harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('home');
    page = harness.routeDebugElement!.componentInstance as HomePage;
    // Reports the app as ready only after the page exists; settling afterwards gives the loads
    // this sets off time to reach the view.
    bed.environment.ready(true);
    await settle();
    return page;
  }

  // Looked up at each call, since every test opens a page of its own.
  const element = (): HTMLElement => harness.routeNativeElement!;
  const query = (selector: string) => element().querySelector(selector);
  // Null when no element matches, an empty string when it is there without text, so an expectation
  // can tell the two apart.
  const text = (selector: string) => query(selector)?.textContent?.trim() ?? null;
  const shownSessions = () => page.sessionListingEntriesShown.map((row) => row.sessionId);
  // Replaces the answer of the account service; the page asks it on every content load, so a
  // change shows after the next load.
  const loggedIn = (on: boolean) => vi.spyOn(bed.account, 'isLoggedIn').mockReturnValue(on);
  // Assigned to the network object rather than spied, so vi.restoreAllMocks() does not bring the
  // connection back.
  const offline = () => (network.status = { connected: false, connectionType: 'none' });

  describe('sections', () => {
    // Columns: name, programme switch, logged in, one favourite stored, and the sections expected
    // on the page.
    it.each<[string, boolean, boolean, boolean, string[]]>([
      ['programme off', false, false, false, ['news-header', 'news-hint']],
      [
        'programme on, logged out, no favourites',
        true,
        false,
        false,
        ['home-search', 'favorites-header', 'open-settings', 'news-header', 'news-hint'],
      ],
      [
        'programme on, logged in, no favourites',
        true,
        true,
        false,
        ['home-search', 'favorites-header', 'favorites-hint', 'news-header', 'news-hint'],
      ],
      [
        'programme on, with a favourite',
        true,
        false,
        true,
        ['home-search', 'favorites-header', 'news-header', 'news-hint'],
      ],
    ])('%s', async (_, program, login, favourite, expected) => {
      // Arranged before opening, as the page reads the login with its first load.
      loggedIn(login);
      if (login) {
        offline();
      }
      // S2 runs from 11:00 to 12:00, still ahead of NOW, so it is a favourite the page can list.
      if (favourite) {
        await booked.addBookedSession('S2', true);
      }
      await open({ program });
      // Filtering this list keeps its own order, so the expectation below proves which sections
      // exist, not their order on the page.
      const classes = [
        'home-search',
        'favorites-header',
        'favorites-hint',
        'open-settings',
        'news-header',
        'news-hint',
      ];
      // The settings line carries the class favorites-hint as well. For the logged-out case the
      // expected list is therefore cut after its first two names and becomes home-search,
      // favorites-header, favorites-hint, open-settings, news-header, news-hint.
      expect(classes.filter((name) => query('.' + name) !== null)).toEqual(
        expected.includes('open-settings')
          ? [...expected.slice(0, 2), 'favorites-hint', ...expected.slice(2)]
          : expected,
      );
      // the listing (and its code) comes once there is a favourite to show
      expect(query('app-session-listing') !== null).toBe(program && favourite);
      // A single entry: the reloads after opening must not count as further page views.
      expect(tracking.pageViews).toEqual(['Startseite']);
    });

    it('logged in, the hint is the favourites text; logged out, the settings hint opens the settings', async () => {
      loggedIn(true);
      offline();
      await open();
      expect(text('.favorites-hint')).toBe(bed.translate.instant('pages.home.nextThreeSessionsText'));
      // Takes away the login spy, so that the next line can set up a new one for the same open
      // page.
      vi.restoreAllMocks();
      loggedIn(false);
      // The login changed without an event, so the page has to be told to read it again.
      page.loadPageContent();
      await settle();
      expect(query('.open-settings b')?.textContent).toBe('Verbinde in den Einstellungen ein Benutzerkonto.');
      // the markup sits in an element of its own inside the label, so the label never relocates its text
      expect(query('.open-settings ion-label > .open-settings-text')?.textContent).toBe(
        'Hier erscheinen deine nächsten drei Favoriten. Bisher sind sie nur auf diesem Gerät gespeichert. ' +
          'Verbinde in den Einstellungen ein Benutzerkonto.',
      );
      (query('.open-settings') as HTMLElement).click();
      expect(nav.forward.at(-1)).toEqual(['settings', undefined]);
    });

    // Checks before, during and after, so that a line which is always there, or one that stays
    // behind, fails the test.
    it('shows the programme loading line only while the service marks the programme as loading', async () => {
      await open();
      expect(query('.programme-loading')).toBeNull();
      apiData.loading.set(true);
      await settle();
      expect(query('.programme-loading')?.getAttribute('role')).toBe('status');
      expect(query('.programme-loading ion-spinner')).not.toBeNull();
      expect(text('.programme-loading')).toBe('Programm wird geladen');
      apiData.loading.set(false);
      await settle();
      expect(query('.programme-loading')).toBeNull();
    });

    it('shows the event logo with the long event name as its text', async () => {
      await open();
      expect(query('img.event-image')?.getAttribute('alt')).toBe('12. Velmora 2030 in Dornhaven');
    });
  });

  describe('favourites', () => {
    it('shows the first three that have not ended, by sort order, from favourites, reservations and contributions', async () => {
      // Added out of order on purpose: the rows must follow the sort sequence, not the order in
      // which favourites were added.
      for (const id of ['S8', 'S1', 'S5', 'S3', 'S6']) {
        await booked.addBookedSession(id, true);
      }
      // S5 gets a reservation on top of being a favourite and must still show once. The
      // contribution names activity A3, whose one session is S7, which is neither a favourite nor
      // reserved.
      await database.storeUpdateData({
        ...block('reservedSession', [{ sessionId: 'S5', status: '1', reservationCount: 1, ticketCode: 'T' }]),
        ...block('contribution', [
          { contributionId: 'C1', participationId: 'P1', participationNumber: '1', activityId: 'A3' },
        ]),
      });
      await open();
      // S1 and S3 ended; S5 is favourite and reserved; S7 comes from the contribution
      expect(shownSessions()).toEqual(['S5', 'S6', 'S7']);
      expect(
        element().querySelectorAll('app-session-listing ion-item-sliding, app-session-listing ion-item').length,
      ).toBeGreaterThan(0);
    });

    // S1 ended at 09:00 and S3 at 09:30. Favourites exist, so the query runs, yet no row survives;
    // the hint depends on the rows shown, not on the number of favourites.
    it('when all favourites have ended, the hint line shows', async () => {
      await booked.addBookedSession('S1', true);
      await booked.addBookedSession('S3', true);
      await open();
      expect(shownSessions()).toEqual([]);
      expect(query('.open-settings')).not.toBeNull();
    });

    it('reloads on USER_UPDATE_FINISHED, with or without a sender tag', async () => {
      await open();
      expect(shownSessions()).toEqual([]);
      // The add passes the page's own name as sender and the removal below passes none; both must
      // lead to a reload.
      await booked.addBookedSession('S4', false, 'HomePage');
      await settle();
      expect(shownSessions()).toEqual(['S4']);
      await booked.removeBookedSession('S4');
      await settle();
      expect(shownSessions()).toEqual([]);
    });

    it("follows a change of language while open: the settings hint and the favourites' weekdays", async () => {
      await booked.addBookedSession('S4', true);
      await open();
      const weekday = () => page.sessionListingEntriesShown.map((row) => row.dayName);
      // Remembered before the switch, as the weekday names can be compared only with what the page
      // showed earlier.
      const german = weekday();
      expect(german).toHaveLength(1);
      bed.translate.setTranslation('en', dictionary('en'));
      await settings.setLanguage('en');
      try {
        TestBed.inject(AppLanguageService).updateTranslate();
        // Polled, because the listing is queried again after the language change and the new names
        // arrive some time later.
        await vi.waitFor(() => expect(weekday()).not.toEqual(german));
        expect(page.openSettingsText).toContain('Link an account in the settings.');
      } finally {
        // The date language is set on the class and would outlast this test, so it is put back
        // even when an expectation fails.
        PtDate.setLanguage('de');
      }
    });

    it('drops a load asked for while one runs, and keeps the rows when the query fails', async () => {
      await booked.addBookedSession('S2', true);
      await open();
      // Set by hand to imitate a running load. Requests now return at the guard, and as no real
      // load is there to finish, none follows them: S4 does not appear.
      page.isLoadingFavorites = true;
      await booked.addBookedSession('S4', true);
      await page.loadSessionsForFavourites();
      expect(shownSessions()).toEqual(['S2']);
      // Opens the guard again, so that the next call really queries and runs into the failure.
      page.isLoadingFavorites = false;
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('disk I/O error');
      // Spies on the instance the page's lazily fetched search service resolves to, so the page's
      // next query rejects.
      vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions').mockRejectedValue(failure);
      await page.loadSessionsForFavourites();
      expect(error).toHaveBeenCalledWith('error loading sessions for index:', failure);
      // The rows are replaced only after a successful query, so the failed one leaves S2 in place;
      // the released flag below proves that later loads are still possible.
      expect(shownSessions()).toEqual(['S2']);
      expect(page.isLoadingFavorites).toBe(false);
    });
  });

  describe('news', () => {
    it('shows three of ten, sticky first, then the newest', async () => {
      // The digit of the id is also the day in July, so among the ordinary items N9 is the newest
      // and N8 the next.
      const records = Array.from({ length: 10 }, (_, i) => newsRecord('N' + i, `2030-07-0${i} 08:00:00`));
      // Makes N2 sticky: although older than N9 and N8, it must come first, and N7 no longer fits
      // among the three.
      records[2].priority = 99;
      await database.storeUpdateData({ newsItemListResult: { newsItemList: records } });
      await open();
      expect(page.newsItems.map((item) => item.newsItemId)).toEqual(['N2', 'N9', 'N8']);
      expect(element().querySelectorAll('app-news-listing .news-item')).toHaveLength(3);
      expect(query('.news-hint')).toBeNull();
      (query('.news-header') as HTMLElement).click();
      expect(nav.forward.at(-1)).toEqual(['news-list', undefined]);
    });
  });

  describe('start-screen link', () => {
    // Columns: name, property value, language of the user, and the expected link or null for no
    // button.
    it.each<[string, string, string, { url: string; text: string } | null]>([
      ['empty', '', 'de', null],
      ['empty address', '|Spenden|Donate', 'de', null],
      ['address only', 'https://x.example', 'de', { url: 'https://x.example', text: 'Unterstütze uns' }],
      [
        'empty German caption',
        'https://x.example||Donate',
        'de',
        { url: 'https://x.example', text: 'Unterstütze uns' },
      ],
      ['German user', 'https://x.example|Spenden|Donate', 'de', { url: 'https://x.example', text: 'Spenden' }],
      ['English user', 'https://x.example|Spenden|Donate', 'en-GB', { url: 'https://x.example', text: 'Donate' }],
      [
        'English user, no English caption',
        'https://x.example|Spenden',
        'en',
        { url: 'https://x.example', text: 'Spenden' },
      ],
    ])('%s', (_, value, language, expected) => {
      expect(HomePage.parseTopLink(value, 'Unterstütze uns', language)).toEqual(expected);
    });

    it('shows the button, which opens the address in the system browser', async () => {
      await open({ link: 'https://spenden.example|Spenden|Donate' });
      expect(text('.top-link')).toBe('Spenden');
      (query('.top-link') as HTMLElement).click();
      // The address alone is handed over; the captions after the first bar must not be part of it.
      expect((TestBed.inject(NavHelper) as unknown as RecordingNavHelper).opened).toEqual(['https://spenden.example']);
    });
  });

  describe('search', () => {
    // The least the page needs of a search box. Each call of getInputElement makes a new object,
    // which matters for counting blurs below.
    const box = (value: string) => ({
      value,
      getInputElement: async () => ({ blur: vi.fn() }) as unknown as HTMLInputElement,
    });

    // The third column holds the arguments expected for navigateForward, null when nothing may
    // happen. '  web1 ' is one word, upper-cased to WEB1 and found as a filter code; ' web1
    // Bibel' has two words, so no code is looked up and the text travels on with its blanks.
    it.each<[string, string, unknown[] | null]>([
      ['only blanks', '   ', null],
      [
        'a filter code with blanks around it, any case',
        '  web1 ',
        ['session-list/keyword/K1', { state: { title: 'Webcode WEB1', source: 'Webcode WEB1' } }],
      ],
      [
        'a single word without code',
        'Bibel',
        ['session-list', { state: { filter: Object.assign(new SessionSearchFilter(), { searchString: 'Bibel' }) } }],
      ],
      [
        'two words',
        ' web1  Bibel',
        [
          'session-list',
          { state: { filter: Object.assign(new SessionSearchFilter(), { searchString: ' web1  Bibel' }) } },
        ],
      ],
    ])('%s', async (_, value, expected) => {
      await open();
      const searchBox = box(value);
      // Pins one input element, so that the blur spy checked here is the one the page called.
      const input = await searchBox.getInputElement();
      searchBox.getInputElement = async () => input;
      await page.searchEvents(searchBox);
      expect(nav.forward).toEqual(expected ? [expected] : []);
      // A search of blanks leaves the box focused; one that navigates takes the focus away exactly
      // once.
      expect(input.blur).toHaveBeenCalledTimes(expected ? 1 : 0);
    });
  });

  describe('first start', () => {
    it('shows the help slides, then invites a logged-out user who is online, once; connect opens the login', async () => {
      loggedIn(false);
      // Leaves the first-start mark unset, so opening the page shows the dialog; it now waits at
      // the gate for the slides to close.
      await open({ firstStart: true });
      const modals = TestBed.inject(ModalController) as unknown as GatedModals;
      // Already marked while the slides are still open: closing the app at this point must not
      // bring them back.
      expect(settings.showedAppStartDialog()).toBe(true);
      expect(modals.opened).toEqual([HelpSlidesPage]);
      expect(modals.names).toEqual(['Erklärseiten']);
      // The invitation has to wait until the slides are dismissed, which happens with the release
      // below.
      expect(bed.alerts.shown).toEqual([]);
      modals.release();
      await settle();
      expect(bed.alerts.shown).toHaveLength(1);
      const [alert] = bed.alerts.shown;
      expect(alert.header).toBe('Benutzerkonto');
      expect(
        alert.buttons.map((button) => [button.text, button.role ?? (button as { cssClass?: string }).cssClass]),
      ).toEqual([
        ['Jetzt nicht', 'cancel'],
        ['Verbinden', 'btn-highlight'],
      ]);
      // Calls the handler as a tap on "Verbinden" would; it navigates without a second argument.
      alert.buttons[1].handler!();
      expect(nav.forward.at(-1)).toEqual(['account-login', undefined]);
      // Asks once more on the same page: the stored mark ends the call early, so neither slides
      // nor invitation are added.
      await page.showAppStartDialog();
      expect(bed.alerts.shown).toHaveLength(1);
      expect(modals.opened).toHaveLength(1);
    });

    // Either condition alone suppresses the invitation: the first case is logged out without a
    // connection, the second is logged in.
    it.each<[string, () => void]>([
      ['offline', () => (loggedIn(false), offline())],
      ['logged in', () => (loggedIn(true), offline())],
    ])('%s: no invitation, and none later', async (_, arrange) => {
      arrange();
      await open({ firstStart: true });
      (TestBed.inject(ModalController) as unknown as GatedModals).release();
      await settle();
      expect(bed.alerts.shown).toEqual([]);
      // The mark is set although no invitation appeared, so a later start online does not catch up
      // on it.
      expect(settings.showedAppStartDialog()).toBe(true);
    });
  });

  describe('automatic update on entry', () => {
    // The second column counts all content loads, including the one made by opening the page.
    it.each<[boolean, number]>([
      [true, 2],
      [false, 1],
    ])('checks with the half-hour due time; an update that ran (%s) reloads the content', async (ran, loads) => {
      // Months count from zero, so 6 is July. 06:00 UTC is 08:00 event time, two hours before NOW,
      // which puts the half-hour due time at 08:30.
      const last = Date.UTC(2030, 6, 11, 6, 0);
      await settings.setLastAutoUpdateDate(new PtDate(last));
      await open();
      // Installed after opening, so it misses the first load; hence the expected calls are loads -
      // 1, that is 1 after an update and 0 without one.
      const load = vi.spyOn(page, 'loadPageContent');
      apiData.result = ran;
      // Called by hand to start the check. The single due time expected below also shows that
      // opening the page had not caused a check before.
      page.ionViewDidEnter();
      await settle();
      expect(apiData.dueTimes.map((due) => due?.milliseconds)).toEqual([last + HOUR / 2]);
      expect(load).toHaveBeenCalledTimes(loads - 1);
      // Leaving ends the subscription to the ready state, so reporting ready again must not add a
      // second check.
      page.ionViewWillLeave();
      bed.environment.ready(true);
      await settle();
      expect(apiData.dueTimes).toHaveLength(1);
    });
  });

  describe('event countdown', () => {
    it('ticks while the app is active, reads the event times with the content, and stops with the page', async () => {
      await settings.setProperties([
        property(AppSettingsService.PROPERTIES.APP_EVENT_STARTTIME, '2030-07-10 18:00:00'),
        property(AppSettingsService.PROPERTIES.APP_EVENT_ENDTIME, '2030-07-14 14:00:00'),
      ]);
      // Opened step by step instead of through open(), because the tick has to be seen before the
      // app is reported ready.
      harness = await RouterTestingHarness.create();
      await TestBed.inject(Router).navigateByUrl('home');
      page = harness.routeDebugElement!.componentInstance as HomePage;
      const countdown = page.eventCountdown;
      // The tick starts with the page's constructor, before the event times are known; until then
      // a computation returns without a result.
      expect(countdown.ticking).toBe(true);
      bed.environment.ready(true);
      await settle();
      // The stored texts carry no zone and are read as event time, which is two hours ahead of UTC
      // in July.
      expect([countdown.eventStartTime, countdown.eventEndTime]).toEqual([
        Date.parse('2030-07-10T18:00:00+02:00'),
        Date.parse('2030-07-14T14:00:00+02:00'),
      ]);
      // the build's switches keep the line hidden
      expect([page.showEventTimer, query('.event-timer')]).toEqual([false, null]);
      // Going inactive stops the tick and coming back starts it again, on the same countdown
      // object.
      bed.environment.appForeground.next(false);
      expect(countdown.ticking).toBe(false);
      bed.environment.appForeground.next(true);
      expect(countdown.ticking).toBe(true);
      // Destroying the view must end the tick as well; otherwise the interval would keep running
      // after the page is gone.
      harness.fixture.destroy();
      expect(countdown.ticking).toBe(false);
    });
  });
});
