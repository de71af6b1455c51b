/*
 * Opens the contribution page through the app's own routes on a test database and checks what it
 * loads, shows and navigates to. beforeEach stores a small programme of three activities and four
 * sessions; a test then puts its contributions in with store and calls open, which navigates and
 * waits for the load. Storing comes before open because the page reads the database while it
 * opens. harness and page are shared variables that open fills, so settle, root and text work only
 * once open has created the harness.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { SessionSearchService } from '../../data/session-search.service';
import { TextZoom } from '../../platform/text-zoom';
import { routes } from '../../shell/app.routes';
import { ContributionPage } from './contribution.page';

/**
 * Shared by the tests of this file and not reset between them, so no two built contributions get
 * the same contributionId.
 */
let nextId = 1;
/**
 * Fields are evaluated from top to bottom, so the label is built after nextId++ has run: the first
 * call gives contributionId "1" with "Label 2". extra is spread last so that a test can replace
 * any default, such as the label.
 */
const contribution = (participationNumber: string, activityId: string, extra: Record<string, unknown> = {}) => ({
  contributionId: String(nextId++),
  participationId: 'P-' + participationNumber,
  participationNumber,
  activityId,
  contributionLabel: `Label ${nextId}`,
  contributionRole: 'Musik',
  ...extra,
});

/**
 * The track id may be null (no track) or name a track that is not stored; the page has to give an
 * empty track name in both cases.
 */
const activity = (activityId: string, activityTrackId: string | null) => ({
  activityId,
  activityTitle: `Titel ${activityId}`,
  activitySubtitle: `Untertitel ${activityId}`,
  activityTopicId: 'T1',
  activityTrackId,
});

/**
 * Sessions made here share their times, so the times cannot decide an expected order; sortSequence
 * is what differs for that purpose.
 */
const session = (sessionId: string, activityId: string, sortSequence: string) => ({
  sessionId,
  activityId,
  roomId: 'R1',
  sessionStart: '2030-07-11 10:00:00',
  sessionEnd: '2030-07-11 11:00:00',
  sortSequence,
  bookable: 1,
  searchable: 1,
  listable: 1,
});

describe('ContributionPage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let apiData: ScriptedProfileUpdate;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;
  let page: ContributionPage;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // provideRouter returns EnvironmentProviders, which the Provider type does not cover, hence
    // the union here and the cast where the list is handed over.
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: ScriptedProfileUpdate },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    // Injected under the real token but built from the class given in the providers; the cast
    // through unknown opens up members such as onUpdate that the real service type does not
    // declare.
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    // The data holds the cases the tests need: A1 has a stored track, A2 has none, and A3 points
    // to TR9, which is not in the track list. S2 is listed before S1 although its sortSequence is
    // higher, so a result in stored order would be noticed.
    await database.storeUpdateData({
      locationListResult: { locationList: [{ locationId: 'L1', locationName: 'Messe Dornhaven', mapUse: 1 }] },
      roomListResult: { roomList: [{ roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '1' }] },
      activityTopicListResult: {
        activityTopicList: [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }],
      },
      activityTrackListResult: {
        activityTrackList: [
          { activityTrackId: 'TR1', activityTrackName: 'Musik und Kultur', sortSequence: '1', legendUse: 1 },
        ],
      },
      activityListResult: { activityList: [activity('A1', 'TR1'), activity('A2', null), activity('A3', 'TR9')] },
      sessionListResult: {
        sessionList: [
          session('S2', 'A1', '0002'),
          session('S1', 'A1', '0001'),
          session('S3', 'A2', '0003'),
          session('S4', 'A3', '0004'),
        ],
      },
    });
  });

  // Returning the promise makes the runner wait until the connection is removed before the next
  // test sets up its own database.
  afterEach(() => {
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  const store = (contributions: unknown[]) =>
    database.storeUpdateData({ contributionListResult: { contributionList: contributions } });

  // The page's load awaits one read after another, so a single turn of the event loop would not
  // finish it. Twenty timer turns, each followed by change detection, let the chain run on and
  // render what has arrived.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
      harness.detectChanges();
    }
    await harness.fixture.whenStable();
  }

  async function open(overview = false): Promise<ContributionPage> {
    harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('contribution');
    page = harness.routeDebugElement!.componentInstance as ContributionPage;
    page.showOverview = overview;
    // The load looks at showOverview while it runs, so the switch is set before the environment
    // reports ready; set later, it could miss the load this test looks at.
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const root = (): HTMLElement => harness.routeNativeElement!;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim() ?? null;

  it('builds sections from runs of registration numbers in stored order, titled by their first label', async () => {
    // Number 1 comes back after number 2 and must open a third section instead of joining the
    // first. The second label is ignored because its section already has a title, and the empty
    // label must give "[2]" without a trailing space.
    await store([
      contribution('1', 'A1', { contributionLabel: 'Chor' }),
      contribution('1', 'A2', { contributionLabel: 'nicht im Titel' }),
      contribution('2', 'A3', { contributionLabel: '' }),
      contribution('1', 'A9', { contributionLabel: 'Band' }),
    ]);
    await open(true);
    expect(page.contributions.map((s) => [s.title, s.contributions.map((e) => e.contribution.activityId)])).toEqual([
      ['[1] Chor', ['A1', 'A2']],
      ['[2]', ['A3']],
      ['[1] Band', ['A9']],
    ]);
    // Four ways through the track lookup: a stored track (A1), no track id (A2), a track id
    // without a stored track (A3) and no stored activity at all (A9).
    expect(page.contributions.flatMap((s) => s.contributions.map((e) => e.activityTrackName))).toEqual([
      'Musik und Kultur',
      '',
      '',
      '',
    ]);
    expect(tracking.pageViews).toEqual(['Mitwirkungen']);
  });

  it('lists the sessions of the activities once each, in sort order, in the session view', async () => {
    const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
    await store([contribution('1', 'A1'), contribution('1', 'A1'), contribution('1', 'A9'), contribution('2', 'A2')]);
    await open();
    expect(query).toHaveBeenCalledTimes(1);
    // A1 is contributed to twice but asked for once, and A9 is left out because no activity is
    // stored for it.
    expect(query.mock.calls[0][0]?.activityIds).toEqual(['A1', 'A2']);
    // A1 brings S1 and S2, A2 brings S3; S4 belongs to A3, to which nothing is contributed here.
    expect(page.sessionEntries.map((e) => e.sessionId)).toEqual(['S1', 'S2', 'S3']);
    expect(root().querySelector('app-session-listing')).not.toBeNull();
    expect(root().querySelector('.contribution-overview')).toBeNull();
    expect(text('.contribution-panel-text')).toBe(
      'Nachfolgend sind die Veranstaltungen aufgelistet, in denen Sie mitwirken.',
    );
  });

  it('lets the listing grow as it reports more rows', async () => {
    await store([contribution('1', 'A1')]);
    await open();
    page.listExpanded(50);
    // A smaller report after a larger one must not shrink the listing.
    page.listExpanded(25);
    expect(page.visibleElements()).toBe(50);
  });

  it('without contributions shows the no-contribution text and an empty listing, without a query', async () => {
    const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
    await store([]);
    await open();
    expect(text('.contribution-panel-text')).toBe('Es ist keine Mitwirkung vorhanden.');
    expect(page.sessionEntries).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });

  describe('the overview', () => {
    it('shows track, title, subtitle, role and the contact persons of each entry', async () => {
      // The two contacts cover both kinds of missing part: the null e-mail and the empty phone are
      // left out together with their "| E-Mail: " or "| Tel: " prefix.
      await store([
        contribution('1', 'A1', {
          responsibleName: 'Programmbüro',
          responsiblePhone: '+49 5271 200',
          responsibleEmail: null,
          accountableName: 'Anna Adler',
          accountablePhone: '',
          accountableEmail: 'anna@example.org',
        }),
      ]);
      await open(true);
      expect(text('.contribution-divider')).toContain('[1]');
      expect(text('.contribution-track')).toBe('Musik und Kultur');
      expect(text('.contribution-title')).toBe('Titel A1');
      expect(text('.contribution-subtitle')).toBe('Untertitel A1');
      expect(text('.contribution-role')).toBe('Funktion in der Veranstaltung: Musik');
      expect(text('.contribution-responsible')).toBe('Verantwortlich: Programmbüro | Tel: +49 5271 200');
      expect(text('.contribution-accountable')).toBe('Zuständig: Anna Adler | E-Mail: anna@example.org');
      expect(root().querySelector('app-session-listing')).toBeNull();
    });

    it('opens the sessions of an entry’s activity, and keeps an entry without stored activity as a row doing nothing', async () => {
      await store([contribution('1', 'A1'), contribution('1', 'A9')]);
      await open(true);
      const rows = [...root().querySelectorAll('ion-item.contribution-entry')] as HTMLElement[];
      expect(rows.length).toBe(2);
      // The row for A9 stays in the list, but without a label, as there is no activity to
      // describe.
      expect(rows[1].querySelector('ion-label')).toBeNull();
      rows[1].click();
      expect(bed.nav.forward).toEqual([]);
      // Set up after the click on the empty row, so the call checked below can come only from the
      // click on the A1 row.
      const forward = vi.spyOn(bed.nav, 'navigateForward');
      rows[0].click();
      expect(forward).toHaveBeenCalledWith('session-list/activity/A1', {
        state: { title: 'Titel A1', source: 'Titel A1' },
      });
    });
  });

  it('reloads after pull-to-refresh, and logs a failing load', async () => {
    await store([]);
    await open();
    // The new contribution is stored as part of the scripted update, so S3, the one session of A2,
    // shows up only if the list is read after the update.
    apiData.onUpdate = () => store([contribution('1', 'A2')]);
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(page.sessionEntries.map((e) => e.sessionId)).toEqual(['S3']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the database read fail, so the load rejects inside doRefresh, which must log the error
    // and not pass it on.
    vi.spyOn(TestBed.inject(DatabaseService), 'getAllByClass').mockRejectedValue(new Error('gone'));
    await page.doRefresh({ target: { complete } });
    expect(error).toHaveBeenCalledWith('Error loading contributions', expect.any(Error));
    // Once for the refresh that worked and once for the one that failed: the refresher closes
    // either way.
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
