/*
 * Tests the session detail page: opening inside a list of sessions, paging, keyword sorting,
 * missing sessions, refreshes, the footer buttons and sharing. The service stubs read and write
 * the suite's shared variables when they are called, so a test can change rows or stored occupancy
 * while the page is open and then look at the recorded queries, page views and actions. open()
 * stores the route id and the list, configures TestBed, creates the page and waits for it; what
 * configuration reads once, such as the route pattern, has to be set before that call. pageTo()
 * then moves the pager itself, so the page reacts to its slide changes. Header and body are
 * swapped for minimal components, which leaves the page's own logic under test.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Component, ErrorHandler, Input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject } from 'rxjs';

import { FakeShare } from '../../../testing/fake-share';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { AccountService } from '../../core/account.service';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { TrackingService } from '../../core/tracking.service';
import { ActivityKeywordService } from '../../data/activity-keyword.service';
import { ApiDataService } from '../../data/api-data.service';
import { ActivityKeyword } from '../../data/models/activity-keyword';
import { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import type { SessionFillingIndication } from '../../data/session-filling-indication';
import { SessionSearchService } from '../../data/session-search.service';
import { MsgHelper } from '../../core/msg-helper';
import { Share, type ShareOutcome } from '../../platform/share';
import { CalendarSelectPage } from './calendar-select.page';
import { PrintingService } from '../printing.service';
import { SessionDetailComponent, type SessionDetailBodyEntry } from './session-detail.component';
import { SessionDetailPage, type SessionPager } from './session-detail.page';
import { dictionary } from '../../../testing/dictionary';

/** Stands in for the header. */
@Component({ selector: 'app-page-header', template: '' })
class HeaderStandIn {
  @Input() titleKey?: string;
  @Input() defaultBack?: string;
}

/** Stands in for the session body: shows the id of the entry it was handed. */
@Component({ selector: 'app-session-detail-comp', template: '{{ sessionEntry?.sessionId ?? "" }}' })
class BodyStandIn {
  /**
   * Not drawn by the template. The test on the occupancy switch reads this and enableReservations
   * from the component instances.
   */
  @Input() showFillingIndication = false;
  @Input() sessionEntry: SessionDetailBodyEntry | null = null;
  @Input() enableReservations = false;
}

/**
 * Fixed reference time handed to the entries the search stub builds, ten days before the start
 * that row() gives, so it does not move with the clock of the machine.
 */
const NOW = dayjs('2030-07-01T00:00:00Z');

/**
 * Builds a database row whose texts follow the digits of the id: 'S3' gives activity 'A3', 'Titel
 * 3' and 'Saal 3'. The given values are spread last, so a test can replace single columns, or set
 * them to null, and keep the rest.
 */
function row(id: string, values: Record<string, unknown> = {}): Record<string, unknown> {
  const n = id.substring(1);
  return {
    sessionId: id,
    activityId: 'A' + n,
    sessionStart: '2030-07-11 10:30:00',
    sessionEnd: '2030-07-11 12:00:00',
    activityTitle: 'Titel ' + n,
    activityTypeName: 'Vortrag',
    roomSessionText: 'Saal ' + n,
    zipCode: '12345',
    city: 'Dornhaven',
    hasFillingIndication: 0,
    activityKeywordIdList: '[]',
    activityAgendaItemList: '[]',
    ...values,
  };
}

/**
 * The defaults suit neither list the page builds: filterUse false keeps a keyword out of the
 * keywords, and note type '0' keeps it out of the notes. A test therefore sets just the values
 * that should bring it in.
 */
const keyword = (values: Partial<ActivityKeyword>) =>
  ActivityKeyword.create({
    activityKeywordId: 'K',
    activityKeywordName: 'Name',
    filterUse: false,
    subscribable: false,
    sortSequence: '0',
    activityNoteType: '0',
    ...values,
  } as Record<string, unknown>);

describe('SessionDetailPage', () => {
  let fixture: ComponentFixture<SessionDetailPage>;
  let page: SessionDetailPage;
  let rows: Map<string, Record<string, unknown>>;
  // Ids asked for, in call order. Tests compare the order too, because the shown session has to be
  // read before its neighbours.
  let queries: string[];
  let pageViews: (string | undefined)[];
  let actions: [string, string][];
  let keywordReads: number;
  let keywords: ActivityKeyword[];
  let fillingLoads: number;
  let fillingRecords: Record<string, SessionFillingIndication>;
  // App settings by key. The settings stub takes only the string '1' as true, so a key that is not
  // set counts as off.
  let properties: Record<string, string>;
  let loggedIn: boolean;
  // State of the navigation that led to the page, which carries the list of session ids; undefined
  // means the page was opened without a list.
  let navigationState: Record<string, unknown> | undefined;
  let routeId: string;
  /** The route pattern the page was opened under. */
  let routePath: string;
  let location: SpyLocation;
  // A signal rather than a plain flag, so a test can end the loading on an open page and see the
  // text change at the next change detection.
  let programmeLoading: ReturnType<typeof signal<boolean>>;
  let modals: RecordingOverlays<ModalOptions>;
  let forward: string[];
  let printed: SessionDetailEntry[];
  // What reaches Angular's ErrorHandler. The stub only records, so a failure does not surface by
  // itself; a test has to assert that this stays empty.
  let errors: unknown[];

  beforeEach(() => {
    // Five plain sessions, S1 to S5. Tests add, replace or delete rows, before opening or while
    // the page is open.
    rows = new Map(['S1', 'S2', 'S3', 'S4', 'S5'].map((id) => [id, row(id)]));
    queries = [];
    pageViews = [];
    actions = [];
    keywordReads = 0;
    keywords = [];
    fillingLoads = 0;
    fillingRecords = {};
    properties = {};
    loggedIn = false;
    navigationState = undefined;
    routeId = 'S1';
    routePath = 'session-detail/:id';
    location = new SpyLocation();
    programmeLoading = signal(false);
    modals = new RecordingOverlays<ModalOptions>();
    forward = [];
    printed = [];
    errors = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // jsdom lays nothing out: elements get the width of a phone, so that the pager's index follows its position
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  });

  afterEach(() => {
    // The width was defined on HTMLElement.prototype, in front of the accessor inherited from
    // Element; deleting it uncovers that one again. This works because the property was defined as
    // configurable, and the cast makes it optional, as TypeScript demands for delete.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  // Runs from open() and not from beforeEach, because routeSnapshot() is evaluated right here and
  // needs the final id and pattern. Objects passed by value, such as location and modals, are
  // bound here as well: assigning a new one to the variable later would not reach the page.
  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: SessionSearchService,
          useValue: {
            querySessionDetail: async (id: string) => {
              // Noted before the lookup, so a query for a missing session counts as well.
              queries.push(id);
              const values = rows.get(id);
              // Builds a new entry at each call. A test can thus tell an entry that was updated in
              // place from one that was replaced. Null is the answer for an id without a row.
              return values ? new SessionDetailEntry(values, NOW) : null;
            },
          },
        },
        {
          provide: SessionFillingIndicationService,
          useValue: {
            loadFillingIndications: () => void fillingLoads++,
            getFillingIndication: (id: string) => fillingRecords[id] ?? null,
          },
        },
        { provide: ActivityKeywordService, useValue: { getAll: async () => (keywordReads++, [...keywords]) } },
        {
          provide: PrintingService,
          useValue: { printSessionDetail: async (entry: SessionDetailEntry) => void printed.push(entry) },
        },
        {
          provide: AppSettingsService,
          useValue: { getPropertyBoolean: (key: string) => properties[key] === '1' },
        },
        { provide: AccountService, useValue: { isLoggedIn: () => loggedIn } },
        {
          provide: EnvironmentService,
          useValue: { state: new BehaviorSubject(true), isLiveReload: () => false },
        },
        {
          provide: ApiDataService,
          useValue: { performAutomaticDataUpdateIfRequired: async () => false, programmeLoading: programmeLoading },
        },
        {
          provide: TrackingService,
          useValue: {
            // Records the call even when no title is given, so an unwanted page view without a
            // title would show up too.
            trackPageView: async (title?: string) => void pageViews.push(title),
            trackAction: (action: string, name: string) => void actions.push([action, name]),
          },
        },
        { provide: Share, useClass: FakeShare },
        { provide: ModalController, useValue: modals },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => (forward.push(url), true) },
        },
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: navigationState } }) } },
        { provide: ActivatedRoute, useValue: { snapshot: routeSnapshot() } },
        { provide: Location, useValue: location },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => void errors.push(error) } },
      ],
    });
    // The replacements carry the same selectors, so the page's template works unchanged. This has
    // to come before the first TestBed.inject below, since TestBed refuses overrides once its
    // module has been instantiated.
    TestBed.overrideComponent(SessionDetailPage, {
      remove: { imports: [PageHeaderComponent, SessionDetailComponent] },
      add: { imports: [HeaderStandIn, BodyStandIn] },
    });
    const translate = TestBed.inject(TranslateService);
    // The German texts are put in directly, without a loader, so they are there at the first
    // drawing; the expectations below compare German labels and titles.
    translate.setTranslation('de', dictionary('de'));
    translate.use('de');
  }

  /** The route's snapshot as the router gives it: its pattern, its segments, and the empty parents above it. */
  function routeSnapshot(): Record<string, unknown> {
    // The activity id is the same for each test and is used only by a pattern that contains
    // :activityId.
    const params: Record<string, string> = { id: routeId, activityId: 'A9' };
    // Replaces the placeholders by their values: with id S1,
    // 'session-list/session/:id/:activityId' becomes the segments session-list, session, S1 and
    // A9.
    const url = routePath.split('/').map((part) => ({ path: part.startsWith(':') ? params[part.slice(1)] : part }));
    const snapshot: Record<string, unknown> = {
      paramMap: convertToParamMap({ id: routeId }),
      routeConfig: { path: routePath },
      url,
    };
    // Set after the literal because the path ends with the snapshot itself, which has no name
    // inside its own literal.
    snapshot['pathFromRoot'] = [{ url: [] }, { url: [] }, snapshot];
    return snapshot;
  }

  /** Opens the page at the route's id with the given list and waits until the opening has settled. */
  async function open(id: string, sessionIds?: string[]): Promise<HTMLElement> {
    // Must precede configure(), which builds the route snapshot from this id.
    routeId = id;
    navigationState = sessionIds ? { sessionIds } : undefined;
    configure();
    fixture = TestBed.createComponent(SessionDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // An error ends the wait as well as a finished opening does. A broken opening then fails at
    // the test's own assertions, with the error in the list, instead of running into a timeout
    // here.
    await vi.waitFor(() => expect(page.initDone || errors.length > 0).toBe(true));
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  // Lets the page's pending work run to its end. Each await gives queued promise callbacks a turn,
  // so ten rounds carry a chain of stubbed async calls through; whenStable() then waits for what
  // Angular still tracks. The number of rounds is a limit: a much longer chain of awaits in the
  // page could need more.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
  }

  // The swiper-container element exposes its Swiper instance as a property. It is looked up afresh
  // at each call, so no stale pager is kept between tests.
  const pagerOf = () => (fixture.nativeElement.querySelector('swiper-container') as { swiper: SessionPager }).swiper;
  const barText = (root: HTMLElement) => root.querySelector('.session-pager-bar')?.textContent?.trim();

  // The text of a drawn slide is the session id, because that is all the replaced body shows.
  const slides = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('swiper-slide')).map((slide) => slide.textContent?.trim());
  // The attribute holds the slot's place in the whole list, not its place among the few slides in
  // the DOM, so it proves that a slide stands where it belongs.
  const drawnIndexes = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('swiper-slide')).map((slide) => slide.getAttribute('data-swiper-slide-index'));
  // The page's slots as ids, null where nothing is held: either the slot was not loaded yet or its
  // session was not found.
  const slots = () => page.sessionEntrys.map((entry) => entry?.sessionId ?? null);
  const footer = (root: HTMLElement) => root.querySelector('ion-footer');
  /** Pages as a swipe does: the pager moves and reports its slide change; then the page's loading settles. */
  async function pageTo(index: number): Promise<void> {
    // Speed 0 moves without a transition, so there is no animation to wait for.
    pagerOf().slideTo(index, 0);
    await settle();
  }
  // Expected page view title for a session made by row(): 3 gives 'Veranstaltungsdetails: A3 /
  // Titel 3'.
  const view = (n: number) => `Veranstaltungsdetails: A${n} / Titel ${n}`;
  const FIVE = ['S1', 'S2', 'S3', 'S4', 'S5'];
  // An empty slot in the expected arrays, kept short so that the positions stay readable.
  const _ = null;

  describe('opening', () => {
    // The bar counts from 1, the index from 0. The loaded ids are in query order: the shown
    // session, then the one before it, then the one after it, as in S3, S2, S4. A slot further
    // away stays empty. Opening at index 0 expects no page view, while opening at another index
    // expects exactly one. For an id that is listed twice the first position counts, so S3 in S1,
    // S3, S2, S3 opens at index 1.
    it.each([
      {
        case: 'the third of five',
        id: 'S3',
        list: FIVE,
        bar: '3 / 5',
        index: 2,
        loaded: ['S3', 'S2', 'S4'],
        slots: [_, 'S2', 'S3', 'S4', _],
        views: [view(3)],
      },
      {
        case: 'the first of five',
        id: 'S1',
        list: FIVE,
        bar: '1 / 5',
        index: 0,
        loaded: ['S1', 'S2'],
        slots: ['S1', 'S2', _, _, _],
        views: [],
      },
      {
        case: 'the last of five',
        id: 'S5',
        list: FIVE,
        bar: '5 / 5',
        index: 4,
        loaded: ['S5', 'S4'],
        slots: [_, _, _, 'S4', 'S5'],
        views: [view(5)],
      },
      {
        case: 'an id the list lacks',
        id: 'S4',
        list: ['S1', 'S2'],
        bar: '1 / 3',
        index: 0,
        loaded: ['S4', 'S1'],
        slots: ['S4', 'S1', _],
        views: [],
      },
      { case: 'no list', id: 'S2', list: undefined, bar: '', index: 0, loaded: ['S2'], slots: ['S2'], views: [] },
      {
        case: 'an id listed twice',
        id: 'S3',
        list: ['S1', 'S3', 'S2', 'S3'],
        bar: '2 / 4',
        index: 1,
        loaded: ['S3', 'S1', 'S2'],
        slots: ['S1', 'S3', 'S2', _],
        views: [view(3)],
      },
    ])('at $case loads the neighbourhood and stands on its slide', async (row) => {
      const root = await open(row.id, row.list);
      // An id the list lacks goes in front of it: S4 with S1 and S2 gives S4, S1, S2, hence '1 /
      // 3'. Without a list the id stands alone.
      const ids = row.list && row.list.includes(row.id) ? row.list : [row.id, ...(row.list ?? [])];
      expect(page.sessionIds).toEqual(ids);
      expect(page.pagerCount).toBe(ids.length);
      expect(barText(root)).toBe(row.bar);
      expect(queries).toEqual(row.loaded);
      expect(slots()).toEqual(row.slots);
      expect(page.pagerIndex).toBe(row.index);
      // The page keeps its own index beside the pager's. Both are checked, since the bar and the
      // slots would be wrong if they drifted apart.
      expect(pagerOf().activeIndex).toBe(row.index);
      expect(pageViews).toEqual(row.views);
      // only the shown slide and its neighbours are drawn, each body handed the entry of its slot
      expect(slides(root)).toEqual(row.slots.filter((id) => id !== null));
      // Drops the empty slots but keeps the original positions: with S2, S3 and S4 held out of
      // five, the drawn indexes are 1, 2 and 3.
      expect(drawnIndexes(root)).toEqual(row.slots.flatMap((id, index) => (id === null ? [] : [String(index)])));
      expect(errors).toEqual([]);
    });

    it('keeps its slide and loads nothing more while the pager has never been laid out', async () => {
      // Takes back the width that beforeEach gave, so that elements report none. The same delete
      // in afterEach then finds nothing to remove, which does no harm.
      delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
      await open('S3', FIVE);
      await settle();
      // a pager without width reports changing indexes; none of them moves the page
      expect(page.pagerIndex).toBe(2);
      expect(queries).toEqual(['S3', 'S2', 'S4']);
      expect(pageViews).toEqual([]);
    });

    // The same expectations hold for both lengths, which shows that the number of slides and
    // queries does not grow with the list.
    it.each([10, 4000])('opened at the middle of %s sessions draws three slides and queries three', async (count) => {
      const ids = Array.from({ length: count }, (_v, i) => 'S' + (i + 1));
      for (const id of ids) {
        rows.set(id, row(id));
      }
      // For 10 sessions this is index 5, the session S6: the bar shows '6 / 10' and the drawn
      // indexes are 4, 5 and 6.
      const middle = Math.floor(count / 2);
      const root = await open(ids[middle], ids);
      expect(page.pagerIndex).toBe(middle);
      expect(pagerOf().activeIndex).toBe(middle);
      expect(queries).toEqual([ids[middle], ids[middle - 1], ids[middle + 1]]);
      expect(root.querySelectorAll('swiper-slide')).toHaveLength(3);
      expect(root.querySelectorAll('app-session-detail-comp')).toHaveLength(3);
      expect(drawnIndexes(root)).toEqual([middle - 1, middle, middle + 1].map(String));
      expect(barText(root)).toBe(`${middle + 1} / ${count}`);

      await pageTo(middle + 1);
      expect(page.pagerIndex).toBe(middle + 1);
      expect(slides(root)).toEqual([ids[middle], ids[middle + 1], ids[middle + 2]]);
      // Three queries from the opening and one for the new neighbour on the right; the other two
      // slots were already held.
      expect(queries).toHaveLength(4);
      expect(errors).toEqual([]);
    });

    it('hands every body the occupancy switch and reservations on', async () => {
      properties['app.fillingIndication.enable'] = '1';
      const root = await open('S1', ['S1', 'S2']);
      const bodies = fixture.debugElement
        .queryAll((node) => node.name === 'app-session-detail-comp')
        .map((node) => node.componentInstance as BodyStandIn);
      // Two bodies, for S1 and its one neighbour. The first value follows the setting made above,
      // while reservations are expected to be on although no setting was made for them.
      expect(bodies.map((body) => [body.showFillingIndication, body.enableReservations])).toEqual([
        [true, true],
        [true, true],
      ]);
      expect(root.querySelectorAll('app-session-detail-comp')).toHaveLength(2);
    });
  });

  describe('paging', () => {
    // Each case starts with S1 and S2 held. The jump to index 4 needs S5 and S4; back at index 3
    // only S3 is new; index 0 needs S1 and S2, which are still held from the opening, so nothing
    // is read.
    it.each([
      {
        case: 'forward one by one',
        steps: [
          { to: 1, loaded: ['S3'], view: view(2) },
          { to: 2, loaded: ['S4'], view: view(3) },
          { to: 3, loaded: ['S5'], view: view(4) },
        ],
      },
      {
        case: 'to the last slide and back',
        steps: [
          { to: 4, loaded: ['S5', 'S4'], view: view(5) },
          { to: 3, loaded: ['S3'], view: view(4) },
          { to: 0, loaded: [], view: view(1) },
        ],
      },
    ])('$case loads only slots not yet held and reports one page view per slide', async ({ steps }) => {
      await open('S1', FIVE);
      for (const step of steps) {
        // Cleared before each step, so that the comparison covers what this one move caused.
        queries = [];
        pageViews = [];
        await pageTo(step.to);
        expect(page.pagerIndex).toBe(step.to);
        expect(queries).toEqual(step.loaded);
        expect(pageViews).toEqual([step.view]);
      }
      expect(errors).toEqual([]);
    });

    // Swiper's element events carry their arguments as an array in detail. An empty array, two
    // pagers or a bare object must leave the page alone; if one were taken, its activeIndex of 3
    // or 4 would appear in pagerIndex.
    it.each([
      ['no pager', []],
      ['two pagers', [{ activeIndex: 3 }, { activeIndex: 4 }]],
      ['no list', { activeIndex: 3 }],
    ])('ignores a slide change that carries %s', async (_case, detail) => {
      await open('S1', FIVE);
      queries = [];
      await page.onSlideWillChange(new CustomEvent('swiperslidechange', { detail }));
      expect(page.pagerIndex).toBe(0);
      expect(queries).toEqual([]);
      expect(pageViews).toEqual([]);
    });

    it('reports no page view and hides the footer on a slide whose session is gone', async () => {
      rows.delete('S2');
      const root = await open('S1', FIVE);
      expect(footer(root)).not.toBeNull();
      await pageTo(1);
      expect(page.pagerIndex).toBe(1);
      expect(slots()).toEqual(['S1', _, 'S3', _, _]);
      expect(pageViews).toEqual([]);
      expect(footer(root)).toBeNull();
      // the gone session is asked for again each time it is visited
      queries = [];
      await pageTo(2);
      // The slide at index 2 needs S3, S2 and S4. S3 is already held, S2 is still an empty slot
      // and is therefore asked for again, and S4 is new.
      expect(queries).toEqual(['S2', 'S4']);
      expect(footer(root)).not.toBeNull();
    });

    // In the third pattern the address written after paging lacks the last segment: the activity
    // id A9 came with the opened address and is not carried over to another session.
    it.each([
      ['session-detail/:id', '/session-detail/S1', '/session-detail/S4'],
      ['session-list/session/:id', '/session-list/session/S1', '/session-list/session/S4'],
      ['session-list/session/:id/:activityId', '/session-list/session/S1/A9', '/session-list/session/S4'],
    ])('opened at %s writes the shown session into the address, replacing it', async (path, opened, paged) => {
      routePath = path;
      location.setInitialPath(opened);
      await open('S1', FIVE);
      // the opening leaves the address as it is
      expect(location.urlChanges).toEqual([]);
      await pageTo(1);
      await pageTo(2);
      await pageTo(3);
      expect(location.path()).toBe(paged);
      // SpyLocation marks a replaced address with 'replace: ' and lists a pushed one without it.
      // Replacing keeps the history at one entry, so going back leaves the detail instead of
      // stepping through the visited slides.
      expect(location.urlChanges).toEqual([
        'replace: ' + paged.replace('S4', 'S2'),
        'replace: ' + paged.replace('S4', 'S3'),
        'replace: ' + paged,
      ]);
    });

    it('keeps the navigation state in the address it writes, so that a reload pages through the same list', async () => {
      location.setInitialPath('/session-detail/S1');
      // Seeds the state as it stands after a navigation: the list, and the navigationId that
      // Angular's router keeps in the same object. Both have to survive the page's own writing.
      location.replaceState('/session-detail/S1', '', { sessionIds: FIVE, navigationId: 3 });
      location.urlChanges = [];
      await open('S1', FIVE);
      await pageTo(4);
      expect([location.path(), location.getState()]).toEqual([
        '/session-detail/S5',
        { sessionIds: FIVE, navigationId: 3 },
      ]);
    });

    it('writes the shown session again when the page comes back into view', async () => {
      location.setInitialPath('/session-detail/S1');
      await open('S1', FIVE);
      await pageTo(2);
      // a screen opened from the detail and left again: the stack brings back the address it opened
      location.replaceState('/session-detail/S1');
      // No Ionic outlet drives the page here, so tests call its lifecycle hooks by hand.
      page.ionViewDidEnter();
      expect(location.path()).toBe('/session-detail/S3');
    });

    it('asks for occupancy for every visited slot whose session has an indication', async () => {
      rows.set('S2', row('S2', { hasFillingIndication: 1 }));
      await open('S1', FIVE);
      // The opening loads S1 and S2, and only S2 has an indication, which makes one request.
      expect(fillingLoads).toBe(1);
      await pageTo(2);
      // S2 (held), then S3 and S4 without
      expect(fillingLoads).toBe(2);
    });
  });

  describe('keywords', () => {
    it('sorts the entry keywords into keywords and notes, reading the table once', async () => {
      keywords = [
        keyword({ activityKeywordId: 'K1', activityKeywordName: 'Jugend', filterUse: true, activityNoteType: '0' }),
        keyword({
          activityKeywordId: 'K2',
          activityKeywordName: 'Anmeldung',
          activityNoteType: '1',
          sortSequence: '9',
        }),
        keyword({
          activityKeywordId: 'K3',
          activityKeywordName: 'Barrierefrei',
          filterUse: true,
          activityNoteType: null,
          sortSequence: '10',
        }),
        keyword({ activityKeywordId: 'K4', activityKeywordName: 'Doppelt A', filterUse: true }),
        keyword({ activityKeywordId: 'K4', activityKeywordName: 'Doppelt B', filterUse: true }),
      ];
      // KX has no keyword row and is left out. K4 has two rows and also appears in neither list.
      // K1 and K3 have filterUse and become keywords; K2 with note type '1' and K3 with null
      // become notes, so K3 is in both.
      rows.set('S1', row('S1', { activityKeywordIdList: '["K2","KX","K1","K4","K3"]' }));
      await open('S1', FIVE);
      const entry = page.sessionEntrys[0]!;
      expect(entry.activityKeywordList!.map((k) => k.activityKeywordName)).toEqual(['Jugend', 'Barrierefrei']);
      // compared as text: "10" before "9"
      expect(entry.activityNoteList!.map((k) => k.activityKeywordName)).toEqual(['Barrierefrei', 'Anmeldung']);
      // S2 names no keywords, so its list is empty. That differs from undefined, which the next
      // test expects when the table itself has no rows.
      expect(page.sessionEntrys[1]!.activityKeywordList).toEqual([]);
      expect(keywordReads).toBe(1);
    });

    it('without keyword rows leaves the lists as the query made them and reads the table at each load', async () => {
      rows.set('S1', row('S1', { activityKeywordIdList: '["K1"]' }));
      await open('S1', FIVE);
      expect(page.sessionEntrys[0]!.activityKeywordList).toBeUndefined();
      expect(page.sessionEntrys[0]!.activityNoteList).toBeUndefined();
      // The opening loads S1 and S2. An empty result is not kept, so the second load reads the
      // table again.
      expect(keywordReads).toBe(2);
    });
  });

  describe('an unknown id', () => {
    // Null means the notice is not drawn at all, so a test can tell that from an empty text.
    const notFound = (root: HTMLElement) => root.querySelector('app-not-found')?.textContent?.trim() ?? null;

    it('says that the session was not found, and shows it once a later read finds it', async () => {
      const root = await open('S9');
      fixture.detectChanges();
      // The notice is followed by the text of its way back, with whatever white space the template
      // leaves between them.
      expect(notFound(root)).toMatch(/^Dieser Eintrag wurde nicht gefunden\.\s*Zurück$/);
      expect(footer(root)).toBeNull();

      // the data update stores it: the read after the update replaces the text by the session
      rows.set('S9', row('S9'));
      page.ionViewDidEnter();
      TestBed.inject(AppEvents).USER_UPDATE_FINISHED.next();
      await settle();
      fixture.detectChanges();
      expect(notFound(root)).toBeNull();
      expect(slides(root)).toEqual(['S9']);
      expect(footer(root)).not.toBeNull();
    });

    it('shows the line of the running first update while the programme is still coming from the server', async () => {
      programmeLoading.set(true);
      const root = await open('S9');
      fixture.detectChanges();
      // The same missing session gets a different text while the programme loads: it may still
      // arrive, so the notice must not yet call it not found.
      expect(notFound(root)).toBe('Programm wird geladen');
      programmeLoading.set(false);
      fixture.detectChanges();
      expect(notFound(root)).toMatch(/^Dieser Eintrag wurde nicht gefunden\./);
    });

    it('in a list, only on the slide whose session is gone', async () => {
      rows.delete('S2');
      const root = await open('S1', FIVE);
      fixture.detectChanges();
      // S2 was already read as a neighbour and its slot is empty, yet the notice waits until that
      // slide is the shown one.
      expect(notFound(root)).toBeNull();
      await pageTo(1);
      fixture.detectChanges();
      expect(notFound(root)).not.toBeNull();
      await pageTo(2);
      fixture.detectChanges();
      expect(notFound(root)).toBeNull();
    });
  });

  describe('refresh', () => {
    it('shows occupancy that was stored while the screen was still coming in, before it listened', async () => {
      await open('S2', FIVE);
      fillingRecords['S2'] = { sessionId: 'S2', fillingIndication: 2, reservationPossible: true };
      page.ionViewDidEnter();
      await settle();
      // No update event was sent. The read on entering is what brings in the occupancy stored
      // after the opening.
      expect(page.sessionEntrys[1]).toMatchObject({ fillingIndication: 2, reservationPossible: true });
    });

    it('takes occupancy and reservation from the stored indication and the rating from the database', async () => {
      await open('S2', FIVE);
      page.ionViewDidEnter();
      const shown = page.sessionEntrys[1]!;
      const neighbour = page.sessionEntrys[0]!;
      // Set by hand on the held entry. It has to survive the refresh, which would lose it if the
      // entry were replaced by the newly read one.
      shown.isBooked = true;
      fillingRecords['S2'] = { sessionId: 'S2', fillingIndication: 2, reservationPossible: true };
      // Changes two columns, but only the rating is to be taken over; the title checked below has
      // to stay 'Titel 2'.
      rows.set('S2', row('S2', { rating: 4, activityTitle: 'Neuer Titel' }));
      rows.set('S1', row('S1', { rating: 5 }));
      queries = [];
      TestBed.inject(AppEvents).FILLING_INDICATIONS_UPDATED.next();
      await settle();
      expect(queries).toEqual(['S2']);
      // The same object, updated in place.
      expect(page.sessionEntrys[1]).toBe(shown);
      expect(shown).toMatchObject({ fillingIndication: 2, reservationPossible: true, rating: 4, isBooked: true });
      expect(shown.activityTitle).toBe('Titel 2');
      // The row of S1 has a new rating too, but a refresh covers only the shown entry, so the
      // neighbour keeps the null it was loaded with.
      expect(neighbour.rating).toBeNull();

      delete fillingRecords['S2'];
      TestBed.inject(AppEvents).FILLING_INDICATIONS_UPDATED.next();
      await settle();
      // Once the stored indication is gone, the old values must not linger: occupancy falls back
      // to -1 and reservation to false.
      expect(shown).toMatchObject({ fillingIndication: -1, reservationPossible: false });
    });

    // Only a payload that names this page as the sender is passed over. An event without a payload
    // counts as coming from elsewhere and refreshes.
    it.each([
      { case: 'without payload', payload: undefined, refreshes: true },
      { case: 'from the session list', payload: { sender: 'SessionListPage' }, refreshes: true },
      { case: 'from this page', payload: { sender: 'SessionDetailPage' }, refreshes: false },
    ])('on USER_UPDATE_FINISHED $case refreshes: $refreshes', async ({ payload, refreshes }) => {
      await open('S1', FIVE);
      page.ionViewDidEnter();
      queries = [];
      TestBed.inject(AppEvents).USER_UPDATE_FINISHED.next(payload);
      await settle();
      expect(queries).toEqual(refreshes ? ['S1'] : []);
    });

    it('follows the occupancy only while shown, and every change of the stored data once, shown or not', async () => {
      await open('S1', FIVE);
      const events = TestBed.inject(AppEvents);
      page.ionViewDidEnter();
      // Leaving ends the listening to occupancy events, while the listening to data updates goes
      // on; the two halves of this test tell them apart.
      page.ionViewWillLeave();
      queries = [];
      events.FILLING_INDICATIONS_UPDATED.next();
      await settle();
      expect(queries).toEqual([]);
      // a detail under another screen is up to date when it comes back
      events.USER_UPDATE_FINISHED.next();
      await settle();
      expect(queries).toEqual(['S1']);
      // entering again subscribes once, not twice (each entering reads the shown entry once by itself)
      page.ionViewDidEnter();
      // A second subscription would answer the next event twice and give S1, S1 below.
      page.ionViewDidEnter();
      await settle();
      queries = [];
      events.FILLING_INDICATIONS_UPDATED.next();
      await settle();
      expect(queries).toEqual(['S1']);
    });

    it('reads an empty shown slot again once a data update has stored its session', async () => {
      rows.delete('S1');
      rows.delete('S2');
      const root = await open('S1', ['S1', 'S2', 'S3']);
      page.ionViewDidEnter();
      expect(slots()).toEqual([_, _, _]);
      expect(footer(root)).toBeNull();
      rows.set('S1', row('S1'));
      rows.set('S2', row('S2'));
      queries = [];
      TestBed.inject(AppEvents).USER_UPDATE_FINISHED.next();
      await settle();
      fixture.detectChanges();
      // An empty shown slot is read like a newly visited one, together with its empty neighbour.
      // S3 is two slides away and stays unread, which is why the last slot is still null.
      expect(queries).toEqual(['S1', 'S2']);
      expect(slots()).toEqual(['S1', 'S2', _]);
      expect(slides(root)).toEqual(['S1', 'S2']);
      expect(footer(root)).not.toBeNull();
      expect(errors).toEqual([]);
    });
  });

  describe('footer', () => {
    const scanner = (root: HTMLElement) => root.querySelector('.session-action-scanner') as HTMLIonButtonElement;

    // Check-in alone is enough, logged in or not. The staff scanner needs both its setting and a
    // login, so either one missing leaves the button off.
    it.each([
      { case: 'with check-in on', checkin: '1', loggedIn: false, service: '0', offered: true },
      { case: 'logged out with the staff scanner on', checkin: '0', loggedIn: false, service: '1', offered: false },
      { case: 'logged in with the staff scanner on', checkin: '0', loggedIn: true, service: '1', offered: true },
      { case: 'logged in with the staff scanner off', checkin: '0', loggedIn: true, service: '0', offered: false },
    ])('$case offers the scanner: $offered', async (row) => {
      properties['app.checkin.enable'] = row.checkin;
      properties['account.serviceScanner.enable'] = row.service;
      loggedIn = row.loggedIn;
      const root = await open('S1', FIVE);
      // The button stays in the footer when the scanner is not offered, disabled and without its
      // icon, so the other buttons keep their places.
      expect(scanner(root).disabled).toBe(!row.offered);
      expect((scanner(root).querySelector('ion-icon') as HTMLIonIconElement | null)?.src ?? null).toBe(
        row.offered ? 'assets/img/menu/Scanner-2.svg' : null,
      );
    });

    it('labels its four buttons in order', async () => {
      const root = await open('S1', FIVE);
      const buttons = Array.from(root.querySelectorAll('ion-footer ion-button'));
      // a button hands its label on to the native button inside once it is ready
      await vi.waitFor(() => expect(buttons.every((b) => b.classList.contains('hydrated'))).toBe(true));
      const labelOf = (b: Element) =>
        b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      expect(buttons.map(labelOf)).toEqual(['drucken', 'Zugang prüfen', 'Zum Kalender hinzufügen', 'Teilen']);
    });

    it('prints, opens the scanner and the calendar dialog for the shown entry', async () => {
      // Without this setting the scanner button would be disabled and its click would lead
      // nowhere.
      properties['app.checkin.enable'] = '1';
      const root = await open('S1', FIVE);
      // Moves away from the opened session, so that an action still bound to S1 instead of the
      // shown S3 would fail the test.
      await pageTo(2);
      const shown = page.sessionEntrys[2]!;
      const click = (name: string) => (root.querySelector('.session-action-' + name) as HTMLElement).click();
      click('print');
      click('scanner');
      click('calendar');
      await settle();
      expect(printed).toEqual([shown]);
      expect(forward).toEqual(['qrcode-scanner/session/S3']);
      expect(modals.created).toEqual([
        {
          component: CalendarSelectPage,
          componentProps: { sessionDetail: shown },
          htmlAttributes: { 'aria-label': 'Kalender auswählen' },
        },
      ]);
      // Creating a dialog does not show it, so the presenting is checked separately.
      expect(modals.shown).toHaveLength(1);
    });
  });

  describe('share', () => {
    // The text is made of blocks divided by a blank line, and a block without data vanishes
    // together with its blank line. In the second case room, postcode and city are null, so the
    // text ends after the time; the type 'OHNE' yields no 'Vortrag: ' style prefix before the
    // title.
    it.each([
      {
        case: 'with link and web code',
        values: { link: 'https://example.org/s1', filterCode: 'W1', activitySubtitle: 'Mit Musik' },
        text:
          'Vortrag: Titel 1 | Mit Musik\r\n\r\n[Do] 11.07.2030, 10.30–12.00 Uhr\r\n\r\nSaal 1\r\n12345 Dornhaven' +
          '\r\n\r\nhttps://example.org/s1\r\n\r\nWebcode: W1',
      },
      {
        case: 'without link, web code and place',
        values: { roomSessionText: null, zipCode: null, city: null, activityTypeName: 'OHNE' },
        text: 'Titel 1\r\n\r\n[Do] 11.07.2030, 10.30–12.00 Uhr',
      },
    ])('hands the share sheet the session $case', async (row) => {
      rows.set('S1', { ...rows.get('S1'), ...row.values });
      const root = await open('S1', FIVE);
      (root.querySelector('.session-action-share') as HTMLElement).click();
      await settle();
      expect((TestBed.inject(Share) as FakeShare).shared).toEqual([
        { text: row.text, title: 'Veranstaltungstipp vom 12. Velmora 2030' },
      ]);
      expect(actions).toEqual([['Share Event', 'A1: Titel 1']]);
    });

    it.each<[ShareOutcome, string[]]>([
      ['copied', ['Der Text wurde in die Zwischenablage kopiert.']],
      ['shared', []],
    ])('says so in a note when the text was %s', async (outcome, notes) => {
      const root = await open('S1', FIVE);
      // Set after opening but before the click, which is when the outcome matters.
      (TestBed.inject(Share) as FakeShare).outcome = outcome;
      const toast = vi.spyOn(TestBed.inject(MsgHelper), 'showToast').mockImplementation(() => undefined);
      (root.querySelector('.session-action-share') as HTMLElement).click();
      await settle();
      // Compares just the first argument of each call, the text. An empty list means that no note
      // was shown at all.
      expect(toast.mock.calls.map(([text]) => text)).toEqual(notes);
    });
  });
});
