/*
 * Drives the programme overview page through the app's routes, against a test database filled from
 * one fixture, and checks what it renders, where its rows lead and what it reports. The set-up
 * stores the fixture and only then marks the environment ready; each test calls open(), which
 * navigates, waits for the asynchronous build and returns the page's element. Navigation, loading
 * indicators and page views go to recording classes whose lists the tests read afterwards. Tests
 * that change the data or make the tree build fail do so before open(), because the page builds
 * its tree while opening.
 */
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { routes } from '../../shell/app.routes';
import { ProgramTreeService } from '../program-tree.service';
import { ProgramListPage } from './program-list.page';
import { QuietApiData } from '../../../testing/quiet-api-data';

/**
 * Takes NavController's place and notes each forward navigation without performing it, so the page
 * stays rendered after a tap and one test can check several taps.
 */
@Injectable()
class ForwardNav {
  readonly forward: [unknown, unknown][] = [];
  async navigateForward(url: unknown, extras?: unknown): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

/** Records the loading indicators and whether each went away. */
@Injectable()
class RecordingLoading {
  readonly messages: string[] = [];
  dismissed = 0;
  async create(options: { message: string }) {
    this.messages.push(options.message);
    // Both methods return promises because the page chains catch() on them. The count rises as
    // soon as dismiss() is called, and void makes its promise resolve to undefined instead of the
    // old count.
    return { present: async () => undefined, dismiss: async () => void this.dismissed++ };
  }
}

const track = (id: string, name: string, sortSequence: string) => ({
  activityTrackId: id,
  activityTrackName: name,
  sortSequence,
  legendUse: 0,
  isStand: 0,
});

/**
 * Gives four rows in a fixed order. Topic P1 has activities of two types, so it yields the row for
 * all sessions, then Y1 and Y2; track T2 has no topic and becomes row 3 itself. The lead text
 * mixes a CR LF line break, markup that stays and a script that goes, and the long name of Y2
 * holds an entity that must show as a plain "&". Tests pick rows by index, so another topic or
 * type here shifts their targets.
 */
const FIXTURE = {
  activityTrackListResult: { activityTrackList: [track('T1', 'Bibel', '1'), track('T2', 'Musik', '2')] },
  activityTopicListResult: {
    activityTopicList: [
      {
        activityTopicId: 'P1',
        activityTrackId: 'T1',
        activityTopicName: 'Psalmen',
        activityTopicLeadText: 'Erste Zeile\r\nZweite <b>Zeile</b><script>alert(1)</script>',
        sortSequence: '1',
        legendUse: 0,
      },
    ],
  },
  activityTypeListResult: {
    activityTypeList: [
      {
        activityTypeId: 'Y1',
        activityTypeName: 'Vortrag',
        activityTypeNameLong: 'Vortrag',
        sortSequence: '1',
        legendUse: 0,
      },
      {
        activityTypeId: 'Y2',
        activityTypeName: 'Chor',
        activityTypeNameLong: 'Chor &amp; Band',
        sortSequence: '2',
        legendUse: 0,
      },
    ],
  },
  activityListResult: {
    activityList: [
      { activityId: 'A1', activityTopicId: 'P1', activityTypeId: 'Y1', activityKeywordIdList: '[]' },
      { activityId: 'A2', activityTopicId: 'P1', activityTypeId: 'Y2', activityKeywordIdList: '[]' },
    ],
  },
};

describe('ProgramListPage', () => {
  let database: DatabaseService;
  let nav: ForwardNav;
  let loading: RecordingLoading;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
      { provide: NavController, useClass: ForwardNav },
      { provide: LoadingController, useClass: RecordingLoading },
    ];
    const bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    nav = TestBed.inject(NavController) as unknown as ForwardNav;
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    // Comes after the data is stored: the page builds its tree once the screen is ready, so an
    // earlier signal could let it read an empty database.
    bed.environment.ready(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Returned so that the runner waits until the connection is gone before the next test creates
    // its database.
    return database.removeConnection();
  });

  async function open(): Promise<HTMLElement> {
    harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('program-list');
    // Twenty timer turns give the indicator, the database reads and the page view time to finish
    // before the view is rendered. A longer chain of asynchronous steps in the page may need more
    // turns.
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
    return harness.routeNativeElement!;
  }

  const rowTexts = (element: HTMLElement) =>
    [...element.querySelectorAll('.program-row .row-title')].map((title) => title.textContent);

  it('shows the tracks as accordions, the topic with its lead text and its type rows, behind an indicator', async () => {
    const element = await open();
    expect([...element.querySelectorAll('.section-header')].map((header) => header.textContent?.trim())).toEqual([
      'Bibel',
    ]);
    expect(element.querySelector('.child-header')?.textContent?.trim()).toBe('Psalmen');
    const lead = element.querySelector('.child-body .entry-content')!;
    // line breaks start new lines; markup is rendered, script removed
    expect(lead.innerHTML).toBe('Erste Zeile<br>Zweite <b>Zeile</b>');
    // row titles are markup; Musik has no topics and is a row of its own at the top level
    expect(rowTexts(element)).toEqual(['Alle Veranstaltungen', 'Vortrag', 'Chor & Band', 'Musik']);
    expect(element.querySelector('.all-sessions')?.textContent).toBe('Alle Veranstaltungen');
    // a list holds rows only: an accordion's header is no item that a list may hold
    expect(element.querySelectorAll('ion-list .program-row').length).toBeGreaterThan(0);
    expect(element.querySelectorAll('ion-list ion-accordion')).toHaveLength(0);
    expect(loading.messages).toEqual(['Aktualisiere Daten ...']);
    expect(loading.dismissed).toBe(1);
    expect(tracking.pageViews).toEqual(['Programmübersicht']);
  });

  it('opens the session list of a tapped row with title, source and grouping hint', async () => {
    const element = await open();
    const rows = [...element.querySelectorAll<HTMLElement>('.program-row')];
    // Row 0 lists all sessions of the topic, which mix types and so ask for grouping; row 3 is the
    // track without topics, whose list is not grouped.
    rows[0].click();
    rows[3].click();
    await harness.fixture.whenStable();
    expect(nav.forward).toEqual([
      ['session-list/topic/P1', { state: { title: 'Psalmen', source: 'Bibel | Psalmen', sortByType: true } }],
      ['session-list/track/T2', { state: { title: 'Musik', source: 'Musik', sortByType: false } }],
    ]);
  });

  it.each([
    ['an outside link', '<a href="https://www.velmora.example/chor">Band</a>'],
    ['an app link', '<a href="https://app/program-list">Band</a>'],
  ])("a tap on %s in a row's title is the row's tap: it opens the row's sessions", async (_case, link) => {
    const [vortrag, chor] = FIXTURE.activityTypeListResult.activityTypeList;
    // Y1 is stored again unchanged and Y2 keeps its id and sort key, so the row with the link is
    // still the one at index 2.
    await database.storeUpdateData({
      activityTypeListResult: { activityTypeList: [vortrag, { ...chor, activityTypeNameLong: 'Chor & ' + link }] },
    });
    const element = await open();
    const anchor = element.querySelectorAll('.program-row')[2].querySelector('.row-title a') as HTMLElement;
    // The anchor element stays in the row but has lost its address and its link marker, so a click
    // on it has no target of its own.
    expect([anchor.textContent, anchor.hasAttribute('href'), anchor.hasAttribute('data-markup-link')]).toEqual([
      'Band',
      false,
      false,
    ]);
    // Bubbling carries the click from the anchor up to the row. Without cancelable,
    // defaultPrevented would stay false whatever a handler did, and the check below would prove
    // nothing.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    anchor.dispatchEvent(tap);
    await harness.fixture.whenStable();
    expect(tap.defaultPrevented).toBe(false);
    expect(nav.forward.map(([url]) => url)).toEqual(['session-list/topic/type/P1/Y2']);
  });

  it('shows a message instead of an empty page when the tree cannot be built', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy sits on the injected instance that the page also receives, so it must be in place
    // before open() starts the build.
    vi.spyOn(TestBed.inject(ProgramTreeService), 'buildTree').mockRejectedValue(new Error('no database'));
    const element = await open();
    expect(element.querySelector('.load-error')?.textContent?.trim()).toBe(
      'Die Programmübersicht konnte nicht geladen werden. Bitte versuchen Sie es später noch einmal.',
    );
    expect((harness.routeDebugElement!.componentInstance as ProgramListPage).sections()).toEqual([]);
    // buildSections() rethrows the error, yet init() still dismisses the indicator in its finally
    // block.
    expect(loading.dismissed).toBe(1);
    // super.init() follows the build and is skipped by the error, so the title that was already
    // set is not reported.
    expect(tracking.pageViews).toEqual([]);
  });
});
