/*
 * Checks the billboard page against a small fixed programme stored in a test database, and its
 * column arithmetic as a plain function. The page's surroundings are fakes that record what
 * reaches them, such as loading indicators, printed notices, modals and drawn QR codes. beforeEach
 * fills the database and sets the clock, open creates the page for one route, and settle lets its
 * asynchronous work end before signals and markup are read. The timer tests replace only the
 * interval functions and count queries, occupancy loads and data updates. The route parameters
 * must be set before the page is created.
 */
import { Injectable, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, logInStaff, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeAppState } from '../../../testing/fake-app-state';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { FakeQrCodeGenerator } from '../../../testing/fake-qr-code-generator';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { DatabaseService } from '../../data/database.service';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SessionSearchService } from '../../data/session-search.service';
import { AppState } from '../../platform/app-state';
import { NetworkStatus } from '../../platform/network-status';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { StatusBar } from '../../platform/status-bar';
import { PrintingService } from '../../programme/printing.service';
import type { BillboardEntry } from '../billboard-entry';
import { BillboardFilterSettings } from '../billboard-filter-settings';
import { BillboardDetailFilterPage } from './billboard-detail-filter.page';
import { BillboardDetailPage, billboardGrid } from './billboard-detail.page';

const PREFIX = 'https://www.velmora.example/qrcode?obj=';
const MINUTE = 60 * 1000;

/**
 * Wraps rows in the shape that storeUpdateData is given: block('room', rows) becomes {
 * roomListResult: { code: '100', roomList: rows } }, so several tables can be spread into one
 * object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * at('09:00') gives '2030-07-11 09:00:00'. The sessions thus all fall on the day to which
 * beforeEach sets the debug clock.
 */
const at = (clock: string) => `2030-07-11 ${clock}:00`;

/**
 * Venue L1 "Messe Nord": room R1 "Saal A" (with sector 7), R2 "Saal B", R3 "Foyer". Opened at 10.31:
 * S1 has ended, S2 runs, S3, S4 and S5 are to come.
 */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe', subName: 'Nord', mapUse: 1 }]),
  ...block('room', [
    { roomId: 'L1', roomName: 'Messe', locationId: 'L1', sortSequence: '0' },
    { roomId: 'R1', roomName: 'Saal', roomNameAdd: 'A', locationId: 'L1', sortSequence: '1' },
    {
      roomId: 'R1&roomSector~7',
      roomName: 'Saal',
      locationId: 'L1',
      sortSequence: '2',
      city: 'Empore links',
      street: 'Block C',
    },
    { roomId: 'R2', roomName: 'Saal', roomNameAdd: 'B', locationId: 'L1', sortSequence: '3' },
    { roomId: 'R3', roomName: 'Foyer', locationId: 'L1', sortSequence: '4' },
  ]),
  ...block('activityTopic', [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [{ activityId: 'A1', activityTopicId: 'T1', activityTitle: 'Bibel lesen' }]),
  ...block(
    'session',
    [
      ['S1', 'R1', '09:00', '10:00'],
      ['S2', 'R1', '10:00', '11:00'],
      ['S3', 'R1', '14:00', '15:00'],
      ['S4', 'R2', '12:00', '13:00'],
      ['S5', 'R3', '11:00', '12:00'],
    ].map(([sessionId, roomId, start, end], index) => ({
      sessionId,
      activityId: 'A1',
      roomId,
      sessionStart: at(start),
      sessionEnd: at(end),
      sortSequence: String(index + 1),
      bookable: 1,
      searchable: 1,
      listable: 1,
    })),
  ),
};

/**
 * The key doubles as the record's id, so two records built with the same key would also share
 * their id.
 */
const property = (propertyKey: string, propertyValue: string) => ({
  propertyId: propertyKey,
  changeDate: null,
  scope: 'event',
  propertyKey,
  propertyValue,
  propertyDescription: null,
});

@Injectable()
class RecordingLoading {
  /**
   * One entry per indicator created, so the length tells how many refreshes asked for an
   * indicator.
   */
  readonly messages: string[] = [];
  /**
   * Counts dismissals over all indicators. Compared with messages, it shows whether a refresh left
   * its indicator standing.
   */
  dismissed = 0;
  async create(options: { message: string }) {
    this.messages.push(options.message);
    return { present: async () => undefined, dismiss: async () => void this.dismissed++ };
  }
}

/** The device status bar: shown until hidden. */
@Injectable()
class FakeStatusBar {
  visible = true;
  async isVisible(): Promise<boolean> {
    return this.visible;
  }
  async hide(): Promise<void> {
    this.visible = false;
  }
  async show(): Promise<void> {
    this.visible = true;
  }
}

/** The screen orientation, portrait unless a test turns it. */
@Injectable()
class FakeScreenOrientation {
  current = 'portrait-primary';
  async type(): Promise<string> {
    return this.current;
  }
  /**
   * Never calls a listener and hands back a stop function that does nothing, so a changed value of
   * current reaches the page only when it asks type() again.
   */
  async onChange(): Promise<() => Promise<void>> {
    return async () => undefined;
  }
}

/** Records the notices handed to the printer. */
@Injectable()
class RecordingPrinting {
  readonly printed: string[][] = [];
  /**
   * When set, it is thrown before the notice is recorded, so a failed print leaves printed as it
   * was.
   */
  failure: unknown = null;
  async printBillboardDetail(...args: string[]): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.printed.push(args);
  }
}

/**
 * Starts from the class's own defaults and overrides just what a case names; settingsWith({})
 * leaves the column count to the rules for orientation and group count.
 */
const settingsWith = (patch: Partial<BillboardFilterSettings>) => Object.assign(new BillboardFilterSettings(), patch);

describe('billboardGrid', () => {
  // For the cases with loaded pictures: the programme narrows to 9 only when this switch is on,
  // the count is above zero and the screen is landscape.
  const pictures = settingsWith({ showSocialMedia: true });
  // [case, landscape, settings, groups, pictures, [outerList, outerSM, innerList, innerSM]]
  it.each([
    ['portrait before the first refresh', false, null, 3, 0, [12, 12, 12, 12]],
    ['landscape before the first refresh', true, null, 3, 0, [12, 3, 12, 12]],
    ['landscape, one group', true, settingsWith({}), 1, 0, [12, 3, 12, 12]],
    ['landscape, two groups', true, settingsWith({}), 2, 0, [12, 3, 6, 12]],
    ['landscape, three groups', true, settingsWith({}), 3, 0, [12, 3, 4, 12]],
    ['landscape, five groups', true, settingsWith({}), 5, 0, [12, 3, 4, 12]],
    ['portrait, one group', false, settingsWith({}), 1, 0, [12, 12, 12, 12]],
    ['portrait, three groups', false, settingsWith({}), 3, 0, [12, 12, 6, 12]],
    ['2 columns chosen, one group, landscape', true, settingsWith({ sessionListColumnCount: 2 }), 1, 0, [12, 3, 6, 12]],
    [
      '2 columns chosen, five groups, portrait',
      false,
      settingsWith({ sessionListColumnCount: 2 }),
      5,
      0,
      [12, 12, 6, 12],
    ],
    ['1 column chosen, three groups', true, settingsWith({ sessionListColumnCount: 1 }), 3, 0, [12, 3, 12, 12]],
    ['3 columns chosen, one group', false, settingsWith({ sessionListColumnCount: 3 }), 1, 0, [12, 12, 4, 12]],
    ['4 columns chosen, one group', true, settingsWith({ sessionListColumnCount: 4 }), 1, 0, [12, 3, 3, 12]],
    ['landscape, three pictures: stacked beside a 9-wide programme', true, pictures, 1, 3, [9, 3, 12, 12]],
    ['portrait, three pictures: a third of the row each', false, pictures, 1, 3, [12, 12, 12, 4]],
    ['portrait, two pictures', false, pictures, 1, 2, [12, 12, 12, 6]],
  ] as const)('%s', (_case, landscape, settings, groups, pictureCount, [outerList, outerSM, innerList, innerSM]) => {
    // Two cases traced: landscape with three groups and no chosen count gives innerList 4, so the
    // three fill one row of 12. With 2 columns chosen, five groups in portrait get 12 / 2 = 6,
    // because a choice goes before the group count.
    expect(billboardGrid(landscape, settings, groups, pictureCount)).toEqual({
      outerList,
      outerSM,
      innerList,
      innerSM,
    });
  });
});

describe('BillboardDetailPage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let settings: AppSettingsService;
  let fixture: ComponentFixture<BillboardDetailPage> | undefined;
  let page: BillboardDetailPage;
  // Read by the ActivatedRoute factory when the route is first injected, not when the providers
  // are listed. A test therefore assigns it before creating the component.
  let params: Record<string, string>;
  // Raised by the ApiDataService stub, so a data tick can be seen without any transfer taking
  // place.
  let dataUpdates: number;
  let loading: RecordingLoading;
  let qr: FakeQrCodeGenerator;
  let statusBar: FakeStatusBar;
  let printing: RecordingPrinting;
  let modals: ScriptedModals;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    params = {};
    dataUpdates = 0;
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ModalController, useClass: ScriptedModals },
      { provide: LoadingController, useClass: RecordingLoading },
      { provide: QrCodeGenerator, useClass: FakeQrCodeGenerator },
      { provide: StatusBar, useClass: FakeStatusBar },
      { provide: ScreenOrientation, useClass: FakeScreenOrientation },
      { provide: PrintingService, useClass: RecordingPrinting },
      {
        provide: ApiDataService,
        useValue: {
          // The stub stands for a server with nothing to say: no programme is loading and no
          // automatic update is due. Just performDataUpdate leaves a trace.
          programmeLoading: () => false,
          performDataUpdate: async () => void dataUpdates++,
          performAutomaticDataUpdateIfRequired: async () => false,
          performProfileUpdate: async () => undefined,
        },
      },
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap(params) } }) },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    await logInStaff(bed);
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    // Stored before any page exists, because readRoute reads this address once and synchronously
    // while it builds the QR payload.
    await settings.setProperties([property(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF, PREFIX)]);
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    // Gives occupancy requests a valid answer without entries, so boards that list sessions can
    // ask for it during a test.
    (TestBed.inject(ApiService) as unknown as ScriptedApiService).on('getSessionFillingIndicationList', {
      code: '100',
      sessionFillingIndicationList: [],
    });
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
    qr = TestBed.inject(QrCodeGenerator) as unknown as FakeQrCodeGenerator;
    statusBar = TestBed.inject(StatusBar) as unknown as FakeStatusBar;
    printing = TestBed.inject(PrintingService) as unknown as RecordingPrinting;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    // 10:31 on the fixture's day, half an hour into S2. Without a fixed moment, the split into
    // past, current and future sessions would change with the real clock.
    await bed.environment.setDebugMoment(dayjs('2030-07-11T10:31:00+02:00'));
  });

  afterEach(async () => {
    // The page goes first, while the database is still connected and a faked clearInterval is
    // still in place to stop the intervals that the same fake clock created.
    fixture?.destroy();
    fixture = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await database.removeConnection();
  });

  // Waits for the page's chains of promises without knowing how long they are, then renders the
  // outcome. It can be called before a page exists or after it is gone, since fixture may be
  // undefined.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      // Each round yields one whole turn of the event loop, in which the pending promise callbacks
      // run. This needs the real setTimeout, which is why the timer tests leave that function
      // alone.
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture?.detectChanges();
  }

  // The order matters: the route first, because creating the component injects it, then the first
  // detectChanges, which runs ngOnInit and connects the timer gate, and then the ready signal. No
  // Ionic view hook is called here; tests that need one call it themselves.
  async function open(route: Record<string, string>): Promise<BillboardDetailPage> {
    params = route;
    fixture = TestBed.createComponent(BillboardDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture!.nativeElement as HTMLElement;
  // Gives null when no element matches, so a missing heading can be told from one that is present
  // but blank.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim() ?? null;
  /** Each group as "<room name>: <past> <current or next> <future>". */
  const board = (groups: BillboardEntry<SessionDetailEntry>[] = page.billboardEntries()) =>
    groups.map((group) => {
      // Joined in the order in which a visitor meets them: past, then the current or next one if
      // there is one, then the future. With S1 ended, S2 running and S3 to come, the group reads
      // "Saal: S1 S2 S3".
      const shown = [
        ...group.sessionEntriesShownPast,
        ...(group.sessionEntryCurrentOrNext ? [group.sessionEntryCurrentOrNext] : []),
        ...group.sessionEntriesShownFuture,
      ];
      return `${group.roomName}: ${shown.map((entry) => entry.sessionId).join(' ')}`;
    });

  describe('the place of the route', () => {
    it.each([
      ['a venue: its name and sub-name', { locationId: 'L1' }, 'Messe Nord', ['Foyer: S5', 'Saal: S1 S2'], 'L1'],
      ['a room: its name and addition', { roomId: 'R1' }, 'Saal A', ['Saal: S1 S2 S3'], 'R1'],
      [
        'a sector: its room’s title and sessions',
        { roomId: 'R1&roomSector~7' },
        'Saal A',
        ['Saal: S1 S2 S3'],
        'R1&roomSector~7',
      ],
      [
        'a room name: the venue, a blank and the name',
        { locationId: 'L1', roomName: 'Saal' },
        'Messe Nord Saal',
        ['Saal: S1 S2 S3 S4'],
        'L1',
      ],
    ])('%s', async (_case, route, title, groups, qrRoomId) => {
      // Groups go by the bare room name, so R1 "Saal A" and R2 "Saal B" share the group "Saal".
      // That is why the board for the room name "Saal" lists S4 of R2 beside the sessions of R1.
      await open(route);
      expect([page.title(), text('h1.billboard-title')]).toEqual([title, title]);
      expect(board()).toEqual(groups);
      // The payload carries the id of the address unshortened: for a sector it keeps
      // 'R1&roomSector~7', although title and sessions come from R1 alone.
      const payload = QrPayload.billboard(PREFIX, qrRoomId);
      expect(page.qrData()).toBe(payload);
      // The exact list also proves that opening a board draws each size once; a second call of
      // drawQrCodes would add three more entries.
      expect(qr.drawings.map((drawing) => [drawing.text, drawing.width, drawing.level])).toEqual([
        [payload, 128, 'L'],
        [payload, 256, 'L'],
        [payload, 512, 'L'], // the print size on Android, the test device's platform
      ]);
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Aushang-Details']);
    });

    it.each([
      ['an unknown venue', { locationId: 'L9' }],
      ['an unknown room', { roomId: 'R9' }],
    ])('%s: says that it was not found instead of an empty board', async (_case, route) => {
      await open(route);
      // An unknown id leaves the title blank and finds no sessions. The page tells this from a
      // known place without a programme by placeMissing, not by the missing groups.
      expect([page.title(), board()]).toEqual(['', []]);
      expect(element().querySelector('.billboard')).toBeNull();
      expect(text('app-not-found .not-found-text')).toBe('Dieser Eintrag wurde nicht gefunden.');
    });

    it('shows the default title until the first refresh has built the place’s', async () => {
      // The component is created without open, so neither change detection nor the ready signal
      // has run and the title is still the one set in the constructor.
      params = { roomId: 'R1' };
      fixture = TestBed.createComponent(BillboardDetailPage);
      expect(fixture.componentInstance.title()).toBe('Aushang');
    });

    it('a sector board names the sector below the title, hides the sessions and puts the large code on its own line', async () => {
      await open({ roomId: 'R1&roomSector~7' });
      // The sector's record keeps its name in city and its path in street, hence 'Empore links'
      // and 'Block C'. The title above them still comes from room R1.
      expect([page.roomSectorName(), page.roomSectorPath(), text('h2.sector-name')]).toEqual([
        'Empore links',
        'Block C',
        'Empore links',
      ]);
      expect([page.settings?.showSessions, page.settings?.showQRCodeSeparate]).toEqual([false, true]);
      // The sessions are hidden just in the markup: the same route yields "Saal: S1 S2 S3" in
      // billboardEntries.
      expect(element().querySelectorAll('.billboard-group').length).toBe(0);
      expect(element().querySelector('.title-message')).toBeNull();
      expect(element().querySelector('img.qr-small')).toBeNull();
      expect(element().querySelector('img.qr-large')?.getAttribute('src')).toBe(page.qrLargeImage());
    });

    it('a sector whose record is missing gets no sector name', async () => {
      // Sector 99 has no row in the fixture while R1 does, so the board itself is found. The blank
      // that readRoute sets at first must be replaced by '' here, or an empty heading would stay.
      await open({ roomId: 'R1&roomSector~99' });
      expect([page.roomSectorName(), page.roomSectorPath()]).toEqual(['', '']);
      expect(element().querySelector('h2.sector-name')).toBeNull();
    });

    it('a room board shows its groups with the heading and the small code inline', async () => {
      await open({ roomId: 'R1' });
      expect(element().querySelectorAll('.billboard-group').length).toBe(1);
      expect(text('.title-message')).toBe('Programm vor Ort:');
      expect(element().querySelector('img.qr-small')?.getAttribute('src')).toBe(page.qrSmallImage());
      expect(element().querySelector('img.qr-large')).toBeNull();
      // Opening runs exactly one refresh with an indicator, and that refresh takes its own
      // indicator down.
      expect([loading.messages, loading.dismissed]).toEqual([['Aktualisiere Daten ...'], 1]);
    });
  });

  describe('refreshing', () => {
    it('a refresh that overlaps an older one drops the older answer, however late it arrives', async () => {
      await open({ roomId: 'R1' });
      const search = TestBed.inject(SessionSearchService);
      // The executor of a Promise runs at once, so release is assigned before it is used; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      // Replaces a single call: the older refresh hangs at the gate and would answer with no
      // sessions, while the newer one reaches the real query.
      vi.spyOn(search, 'querySessions').mockImplementationOnce(async () => {
        await gate;
        return [];
      });
      const older = page.filterSessions(true);
      // Lets the older refresh get as far as its query, so that it and not the newer one uses up
      // the replaced call.
      await settle();
      const newer = page.filterSessions(true);
      await newer;
      await settle();
      expect([page.isLoading(), board()]).toEqual([false, ['Saal: S1 S2 S3']]);
      // The older refresh now ends with an empty list. Were it not dropped, the board would lose
      // its group and the checks below would see [].
      release();
      await older;
      await settle();
      expect([page.isLoading(), board()]).toEqual([false, ['Saal: S1 S2 S3']]);
      expect(element().querySelectorAll('.billboard-group').length).toBe(1);
      // One for opening, one for the older and one for the newer refresh: a dropped refresh still
      // has to remove its own indicator.
      expect(loading.dismissed).toBe(3);
    });

    it('a failing query ends the refresh with the title and the code but no sessions', async () => {
      // The page logs the expected failure; silencing it keeps the test output readable.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ roomId: 'R1' });
      vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions').mockRejectedValueOnce(new Error('disk'));
      await page.filterSessions(true);
      await settle();
      // A failed refresh empties the groups but does not touch the title, so "Saal A" from the
      // opening refresh stays.
      expect([page.isLoading(), board(), text('h1.billboard-title')]).toEqual([false, [], 'Saal A']);
      expect(element().querySelector('img.qr-small')).not.toBeNull();
      expect(loading.dismissed).toBe(2);
      // The failure is logged and not shown as an alert, since the same method also runs
      // unattended every minute.
      expect(bed.alerts.shown).toEqual([]);
    });

    it('the filter dialog edits the board’s own settings, and closing it refreshes with the indicator', async () => {
      await open({ roomId: 'R1' });
      // Plays the user's part just before the dialog closes, by changing the very object that the
      // page passed in.
      modals.beforeDismiss = () => {
        const edited = modals.created[0].componentProps?.['filterSettings'] as BillboardFilterSettings;
        edited.sessionListColumnCount = 3;
        edited.showInactiveSessions = false;
      };
      await page.showBillboardFilterPage();
      await settle();
      expect(modals.created[0].component).toBe(BillboardDetailFilterPage);
      // Identity, not equality: the dialog returns no result that the page reads, so a copy would
      // lose the edits.
      expect(modals.created[0].componentProps?.['filterSettings']).toBe(page.filterSettings);
      expect(loading.messages.length).toBe(2);
      // Three chosen columns give 12 / 3 = 4, and without inactive sessions the ended S1 drops
      // out, leaving S2 and S3.
      expect([page.grid().innerList, board()]).toEqual([4, ['Saal: S2 S3']]);
    });

    it('only the current day, when no time frame is today, leaves the board without groups', async () => {
      await open({ roomId: 'R1' });
      // Set after opening, because the first refresh leaves the time frames of the filter alone;
      // from the second on they follow this switch.
      page.filterSettings!.showOnlyCurrentDay = true;
      await page.filterSessions(false);
      expect(page.sessionFilter.timeFrameIds).toEqual(['20300711']);
      // The fixture has no time frame records, so a filter for 20300711 matches none of its
      // sessions although they take place on that day.
      expect(board()).toEqual([]);
    });
  });

  describe('timers', () => {
    const SECTOR = { roomId: 'R1&roomSector~7' };
    // Counts queries, which equals the number of refreshes, because each one that reaches the
    // query asks once, even if its answer is dropped later.
    let refreshes: () => number;
    let fillings: () => number;
    let network: FakeNetworkStatus;
    let appState: FakeAppState;

    beforeEach(() => {
      // Must run before open, so that the page's intervals are created on the fake clock.
      // setTimeout stays real, or settle would never return.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // A plain spy that lets calls through to the real search; the occupancy spy below swallows
      // its calls instead.
      const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
      const filling = vi
        .spyOn(TestBed.inject(SessionFillingIndicationService), 'loadFillingIndications')
        .mockImplementation(() => undefined);
      refreshes = () => query.mock.calls.length;
      fillings = () => filling.mock.calls.length;
      network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      appState = TestBed.inject(AppState) as FakeAppState;
    });

    // Moving the clock fires all due ticks at once, without waiting between them. settle then lets
    // their asynchronous parts finish, so the counters are complete when they are read.
    async function advance(ms: number): Promise<void> {
      vi.advanceTimersByTime(ms);
      await settle();
    }

    const counts = () => ({ refreshes: refreshes(), fillings: fillings(), dataUpdates });

    // sector boards hide their sessions, so no session listing asks for occupancy besides the timer

    it('run while the app is active: the display every minute, occupancy every 3, data every 15', async () => {
      await open(SECTOR);
      expect(page.runningTimers).toEqual(['data', 'filling', 'display']);
      // The opening refresh counts as the first query. No timer has fired yet, as setInterval
      // waits one full period before its first call.
      expect(counts()).toEqual({ refreshes: 1, fillings: 0, dataUpdates: 0 });
      await advance(MINUTE);
      expect(counts()).toEqual({ refreshes: 2, fillings: 0, dataUpdates: 0 });
      // the timer's refreshes show no indicator
      expect(loading.messages.length).toBe(1);
      await advance(2 * MINUTE);
      expect(counts()).toEqual({ refreshes: 4, fillings: 1, dataUpdates: 0 });
      await advance(12 * MINUTE);
      // After 15 minutes: 1 + 15 refreshes, occupancy at minutes 3, 6, 9, 12 and 15, and one data
      // update at minute 15.
      expect(counts()).toEqual({ refreshes: 16, fillings: 5, dataUpdates: 1 });
    });

    it('stop in the background and start anew on return, each first firing one full period later', async () => {
      await open(SECTOR);
      // One minute short of the first data update. If the period went on in the background or was
      // resumed on return, the update would come too early below.
      await advance(14 * MINUTE);
      appState.setForeground(false);
      expect(page.runningTimers).toEqual([]);
      const before = counts();
      await advance(30 * MINUTE);
      expect(counts()).toEqual(before);

      appState.setForeground(true);
      expect(page.runningTimers).toEqual(['data', 'filling', 'display']);
      // One millisecond before the period ends nothing may have happened; the next step of 1 ms
      // brings the first refresh.
      await advance(MINUTE - 1);
      expect(counts()).toEqual(before);
      await advance(1);
      expect(counts()).toEqual({ ...before, refreshes: before.refreshes + 1 });
      // Fifteen minutes after the return in total, so the full set of 15 refreshes, 5 occupancy
      // loads and 1 data update is added to the counts from before.
      await advance(14 * MINUTE);
      expect(counts()).toEqual({
        refreshes: before.refreshes + 15,
        fillings: before.fillings + 5,
        dataUpdates: before.dataUpdates + 1,
      });
    });

    it('offline, the occupancy and data ticks do nothing and occupancy marks go after the next refresh', async () => {
      await open(SECTOR);
      expect(page.showFillingIndication()).toBe(true);
      network.status = { connected: false, connectionType: 'none' };
      await advance(15 * MINUTE);
      // The display timer goes on offline, as the stored programme can still be shown; the two
      // other ticks stop at the check for a usable connection.
      expect(counts()).toEqual({ refreshes: 16, fillings: 0, dataUpdates: 0 });
      // The marks follow the connection state found by the latest refresh, so they vanish with the
      // first display tick after the loss.
      expect(page.showFillingIndication()).toBe(false);
    });

    it('stop while another screen stands in front or the user is logged out, and start again on return', async () => {
      await open(SECTOR);
      page.ionViewWillLeave();
      expect(page.runningTimers).toEqual([]);
      await advance(15 * MINUTE);
      expect(counts()).toEqual({ refreshes: 1, fillings: 0, dataUpdates: 0 });
      // Coming back restarts the timers but does not refresh at once: the count stays at 1 until
      // the first minute has passed.
      page.ionViewWillEnter();
      expect(page.runningTimers).toEqual(['data', 'filling', 'display']);
      await advance(MINUTE);
      expect(counts()).toEqual({ refreshes: 2, fillings: 0, dataUpdates: 0 });
      // Logging out stops the timers even though the screen is still shown and the app is active;
      // the gate needs all three.
      await bed.account.logout(true);
      expect(page.runningTimers).toEqual([]);
    });

    it('stop when the page is destroyed', async () => {
      await open(SECTOR);
      fixture!.destroy();
      // Cleared so that settle does not render a destroyed page and afterEach does not destroy it
      // a second time.
      fixture = undefined;
      await settle();
      expect(page.runningTimers).toEqual([]);
      await advance(15 * MINUTE);
      expect(counts()).toEqual({ refreshes: 1, fillings: 0, dataUpdates: 0 });
    });
  });

  describe('header, footer and printing', () => {
    it('tapping the title hides the header, the footer and the status bar; tapping again brings them back', async () => {
      await open({ roomId: 'R1' });
      // Reads the three parts anew on each call: header and print button from the markup, the
      // status bar from the fake device.
      const shown = () => [
        !!element().querySelector('app-page-header'),
        !!element().querySelector('ion-footer .print-button'),
        statusBar.visible,
      ];
      expect(shown()).toEqual([true, true, true]);
      element().querySelector<HTMLElement>('.title-button')!.click();
      await settle();
      expect(shown()).toEqual([false, false, false]);
      element().querySelector<HTMLElement>('.title-button')!.click();
      await settle();
      expect(shown()).toEqual([true, true, true]);
    });

    it('the print button prints the title, the sector and the code’s markup', async () => {
      await open({ roomId: 'R1&roomSector~7' });
      element().querySelector<HTMLElement>('.print-button')!.click();
      await settle();
      const payload = QrPayload.billboard(PREFIX, 'R1&roomSector~7');
      // The last argument is raw markup and not an image address. The fake generator writes level
      // and width into it, so 512 proves that the print size was handed over and not one of the
      // screen sizes.
      expect(printing.printed).toEqual([['Saal A', 'Empore links', 'Block C', `data:qr/svg;L;512,${payload}`]]);
      expect(FakeQrCodeGenerator.textOf(printing.printed[0][3])).toBe(payload);
    });

    it('printing while a refresh runs does nothing', async () => {
      await open({ roomId: 'R1' });
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions').mockImplementationOnce(async () => {
        await gate;
        return [];
      });
      // Marks the page as loading before its first wait, and the gate holds it there until release
      // is called.
      const refresh = page.filterSessions(false);
      await settle();
      await page.printBillboard();
      expect(printing.printed).toEqual([]);
      release();
      await refresh;
      await settle();
      await page.printBillboard();
      expect(printing.printed.length).toBe(1);
    });

    it('a failed print is shown', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ roomId: 'R1' });
      printing.failure = new Error('no printer');
      await page.printBillboard();
      // printBillboard does not wait for the alert it asks for, so the check is repeated until the
      // alert has appeared.
      await vi.waitFor(() => expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']));
    });
  });
});
