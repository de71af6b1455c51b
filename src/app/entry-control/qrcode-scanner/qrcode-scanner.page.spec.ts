/*
 * Runs the scanner page against a scripted server and a filled test database, and checks what it
 * sends, shows and saves. Before each test the services are built and the fixture rows stored;
 * `open()` then creates the page for a route and a role, and `scan()` queues a camera outcome,
 * starts the scan and waits for the work to calm down. The fakes record calls, alerts, sheets and
 * sounds, and the expectations read these records, the page's signals, the rendered elements or
 * the ticket rows. The entry and voucher checks run through the real `DoorCheckService`, so its
 * memory of lost answers is tested here from the outside.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeQrCodeGenerator } from '../../../testing/fake-qr-code-generator';
import { FakeSoundPlayer } from '../../../testing/fake-sound-player';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiError, type ApiResult } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { DatabaseService } from '../../data/database.service';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SoundPlayer } from '../../platform/sound-player';
import { QrcodeScannerPage } from './qrcode-scanner.page';
import type { QrScanOutcome } from '../../ui/qr-scan-modal.component';

/**
 * The start of a code that the page accepts as its own. `open()` stores the same value as the
 * setting `API_QRCODE_BASEHREF`; if the two differed, codes built here would be turned down as
 * `notOurCode`.
 */
const PREFIX = 'https://www.velmora.example/qrcode?obj=';
/**
 * The device id expected in self check-in requests. It must match the id the test environment
 * reports, because the self check-in list shows the fixture tickets that carry it and leaves out
 * the one stored for `other-device`.
 */
const DEVICE = 'test-device-id';
/**
 * Wraps rows in the form of one table's update answer: `block('room', rows)` gives `{
 * roomListResult: { code: '100', roomList: rows } }`. As the keys differ by table, several blocks
 * can be spread into one object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/** Venue L1 with its own room and room R1; session S1 in R1; two tickets on this device, one elsewhere. */
const FIXTURE = {
  ...block('locationType', [
    {
      locationTypeId: 'T1',
      locationTypeName: 'Halle',
      isActivityLocation: 1,
      legendUse: 0,
      sortSequence: '1',
      mapUse: 1,
    },
  ]),
  ...block('location', [{ locationId: 'L1', locationName: 'Messe', locationTypeId: 'T1', mapUse: 1 }]),
  ...block('room', [
    { roomId: 'L1', roomName: 'Messe', locationId: 'L1', sortSequence: '0' },
    {
      roomId: 'R1',
      roomName: 'Saal 1',
      roomNameAdd: 'Empore',
      locationId: 'L1',
      sortSequence: '1',
      street: 'Messeweg 1',
      zipCode: '34117',
      city: 'Dornhaven',
    },
    {
      roomId: 'R2',
      roomName: 'Foyer',
      locationId: 'L1',
      sortSequence: '2',
      street: 'Hallenstraße 2',
      city: 'Dornhaven',
    },
  ]),
  ...block('activityTopic', [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [{ activityId: 'A1', activityTopicId: 'T1', activityTitle: 'Bibel lesen' }]),
  ...block('session', [
    {
      sessionId: 'S1',
      activityId: 'A1',
      roomId: 'R1',
      sessionStart: '2030-07-11 10:00:00',
      sessionEnd: '2030-07-11 11:00:00',
      sortSequence: '1',
      bookable: 1,
      searchable: 1,
      listable: 1,
    },
  ]),
  ...block(
    'attendance',
    [
      ['A2', 'C-2', 'Krüger, Anna', DEVICE],
      ['A1', 'C-1', 'Krüger, Jörg', DEVICE],
      ['A3', 'C-3', 'Krüger, Clara', 'other-device'],
    ].map(([attendanceId, code, name, uuid]) => ({
      attendanceId,
      participationId: 'P1',
      code,
      name,
      uuid,
      attendanceProductList: JSON.stringify([
        { type: 'T', name: 'Dauerkarte' },
        { type: 'V', name: 'Gutschein' },
      ]),
    })),
  ),
};

/** The text of a code of ours holding the object. */
const code = (data: Record<string, string>) => PREFIX + btoa(JSON.stringify(data));

/**
 * An answer with all four verdict flags true. Tests spread it and then override single fields, so
 * the overrides must come after the spread; a refusal made this way has just the cause the test
 * names.
 */
const VALID = {
  code: '100',
  ticketCheckIsValid: true,
  healthCheckIsValid: true,
  contactDataIsValid: true,
  entryCheckIsValid: true,
};

/** Action sheets that are recorded instead of shown. */
@Injectable()
class RecordingSheets {
  /**
   * Filled when a sheet is presented, not when it is created, so a sheet that the page builds but
   * does not open stays out of the list.
   */
  readonly shown: ActionSheetOptions[] = [];
  async create(options: ActionSheetOptions) {
    return { present: async () => void this.shown.push(options) };
  }
}

/** The accessible name of an Ionic button: on the host, or moved by Ionic onto its inner button. */
const nameOf = (button: HTMLElement | null) =>
  button?.getAttribute('aria-label') ?? button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

/** Runs the handler of the sheet button with the class. */
function press(sheet: ActionSheetOptions | undefined, cssClass: string): void {
  // A sheet's buttons may be plain strings, hence the type test. The class must equal the whole
  // `cssClass`; a button with several classes in one string would not be found.
  const button = sheet?.buttons.find((b) => typeof b === 'object' && b.cssClass === cssClass);
  // A button that is not found fails here with a clear expectation, before the cast below would
  // end in a TypeError. The handler's result is not awaited, so callers settle afterwards.
  expect(button).toBeDefined();
  void (button as ActionSheetButton).handler?.();
}

/** Camera dialogs that close with the texts the test queues. */
@Injectable()
class CameraModals {
  /**
   * One outcome is used up for each dialog created, in the order queued. With nothing queued the
   * dialog counts as cancelled.
   */
  readonly queue: QrScanOutcome[] = [];
  async create() {
    // Taken at creation rather than at dismissal, so the length of the queue tells whether the
    // page opened a dialog at all. The test of overlapping checks relies on this.
    const outcome = this.queue.shift() ?? { cancelled: true };
    return { present: async () => undefined, onWillDismiss: async () => ({ data: outcome }) };
  }
}

/**
 * Builds a settings record as `setProperties` takes it. The key serves as the id too, which keeps
 * two different settings apart.
 */
function property(propertyKey: string, propertyValue: string) {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

describe('QrcodeScannerPage', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let settings: AppSettingsService;
  let camera: CameraModals;
  let sounds: FakeSoundPlayer;
  let sheets: RecordingSheets;
  let fixture: ComponentFixture<QrcodeScannerPage>;
  let page: QrcodeScannerPage;
  // Read by the factory of `ActivatedRoute` when the route is first injected, so `open()` must set
  // it before creating the page. The injector then keeps that route: a second `open()` within one
  // test still gets the parameters of the first.
  let params: Record<string, string>;
  let profileUpdates: number;

  beforeEach(async () => {
    // Quiets the lower log levels for all tests. `console.error` is left alone on purpose of
    // visibility: tests that provoke a failure silence it themselves, so an unexpected error still
    // shows in the output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    params = {};
    profileUpdates = 0;
    // Providers must be complete before the first `inject`, since the TestBed cannot be configured
    // further once it has created its injector.
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ModalController, useClass: CameraModals },
      { provide: ActionSheetController, useClass: RecordingSheets },
      { provide: QrCodeGenerator, useClass: FakeQrCodeGenerator },
      { provide: SoundPlayer, useClass: FakeSoundPlayer },
      {
        provide: ApiDataService,
        useValue: {
          // Counts the updates so that the refresh test can tell one run from none or two, without
          // any data being fetched.
          performProfileUpdate: async () => void profileUpdates++,
          performAutomaticDataUpdateIfRequired: async () => false,
        },
      },
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap(params) } }) },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    database = await createTestDatabase();
    // The rows enter through the same call that stores update data, in its answer format, instead
    // of through handwritten SQL.
    await database.storeUpdateData(FIXTURE);
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    // A common answer for the filling indications, which no test here is about.
    // `entryControlCheck` has no common answer; a test that expects a check scripts its own.
    api.on('getSessionFillingIndicationList', { code: '100', sessionFillingIndicationList: [] });
    // The tokens are typed as the real classes while the providers above supply the fakes, so the
    // casts go through `unknown` to reach the recording members.
    camera = TestBed.inject(ModalController) as unknown as CameraModals;
    sounds = TestBed.inject(SoundPlayer) as FakeSoundPlayer;
    sheets = TestBed.inject(ActionSheetController) as unknown as RecordingSheets;
  });

  afterEach(() => {
    // The optional call covers a test that creates no page, such as the one of the static room
    // filter.
    fixture?.destroy();
    vi.restoreAllMocks();
    // Returning the promise makes the runner wait until the connection is gone before the next
    // test creates its database.
    return database.removeConnection();
  });

  // Waits through 30 timer turns, so that chains of promises, database calls and follow-up timers
  // can finish, and then renders once. It needs real timers; tests that fix the time therefore
  // replace `Date.now` alone. A page must exist, because the fixture is used without a check.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // Creates the page for a route and a role. `staff` drives both the login state and the scanner
  // setting, so the two agree in these tests. The route and settings are in place before the
  // component is created, and the environment is reported ready only after its first rendering.
  async function open(route: Record<string, string>, staff: boolean) {
    params = route;
    vi.spyOn(bed.account, 'isLoggedIn').mockReturnValue(staff);
    await settings.setProperties([
      property(AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE, staff ? '1' : '0'),
      property(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF, PREFIX),
    ]);
    fixture = TestBed.createComponent(QrcodeScannerPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  // A function, not a constant: `open()` replaces the fixture, and in the test that reopens the
  // screen later reads must reach the new page.
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Runs of spaces and line feeds become one space, so template formatting does not matter. Null
  // means that no element matches, while an element without text gives an empty string.
  const text = (selector: string) =>
    element()
      .querySelector(selector)
      ?.textContent?.replace(/[ \n]+/g, ' ')
      .trim() ?? null;
  // The request data in the order sent, failed requests included: after a lost check and an
  // answered one the list has two entries.
  const checks = () => api.calls.filter((call) => call.operation === 'entryControlCheck').map((call) => call.data);
  const alertTexts = () => bed.alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader);
  // The pass carries a device id unlike `DEVICE`, so a request shows whether the page sent the id
  // of the pass or that of the scanning device.
  const pass = (code: string, uuid = 'pass-device') => QrPayload.ticket(PREFIX, uuid, code, PtDate.now());
  // The outcome must be queued before the scan starts, because the fake dialog takes it on
  // creation; otherwise the scan would count as cancelled.
  async function scan(codeText: string): Promise<void> {
    camera.queue.push({ text: codeText });
    await page.scan();
    await settle();
  }

  describe('modes and set-up', () => {
    // The manager view needs both a staff role and a route that does not disable it. The third row
    // shows that the route alone grants nothing: without staff, `disableManager: 'false'` still
    // leads to the self check-in.
    it.each([
      ['staff on /false', true, { disableManager: 'false' }, true, 'Ticket-Scanner'],
      ['staff on /true', true, { disableManager: 'true' }, false, 'Selbst-Check-in'],
      ['no staff on /false', false, { disableManager: 'false' }, false, 'Selbst-Check-in'],
    ])('%s', async (_, staff, route, managerView, title) => {
      await open(route, staff);
      expect([page.isManagerView(), page.entryCheck(), bed.translate.instant(page.titleKey())]).toEqual([
        managerView,
        managerView,
        title,
      ]);
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Scanner']);
    });

    it('staff opened for a room is set up at once, and scanning waits for an entry type', async () => {
      await open({ roomId: 'R1' }, true);
      expect(page.room()?.roomId).toBe('R1');
      expect(text('.setup-room-name')).toBe('Saal 1');
      expect([page.entryType(), page.scanDisabled()]).toEqual(['none', true]);
      page.entryTypeChanged('1');
      expect(page.scanDisabled()).toBe(false);
      expect(element().querySelectorAll('ion-segment-button').length).toBe(3);
    });

    // The fixture places S1 in R1, so the room stays the one the scanner was opened for while the
    // session is added. The empty alert list shows that no question was asked.
    it('staff: a scanned session code sets the scanner up for it without a dialog', async () => {
      await open({ roomId: 'R1' }, true);
      page.entryTypeChanged('1');
      await scan(code({ sessionId: 'S1' }));
      expect([page.session()?.sessionId, page.room()?.roomId]).toEqual(['S1', 'R1']);
      expect(bed.alerts.shown).toEqual([]);
    });

    // Words are joined by "and", fields by "or", ignoring case. `empore 34117` finds the first
    // room through its name addition and its zip code; `foyer messeweg` finds nothing, as each
    // word fits a different room. An empty search keeps both rooms.
    it('a room search of two words keeps rooms in which each word occurs in one of the five fields', () => {
      const rooms = [
        { roomName: 'Saal 1', roomNameAdd: 'Empore', street: 'Messeweg 1', zipCode: '34117', city: 'Dornhaven' },
        { roomName: 'Foyer', roomNameAdd: '', street: 'Hallenstraße 2', zipCode: '', city: 'Dornhaven' },
      ] as never[];
      expect(QrcodeScannerPage.filterRooms(rooms, 'empore 34117').length).toBe(1);
      expect(QrcodeScannerPage.filterRooms(rooms, 'dornhaven').length).toBe(2);
      expect(QrcodeScannerPage.filterRooms(rooms, 'foyer messeweg').length).toBe(0);
      expect(QrcodeScannerPage.filterRooms(rooms, '').length).toBe(2);
    });
  });

  describe('scanner input', () => {
    // Reads the notice by its key instead of its text, so these expectations do not depend on the
    // wording of the dictionary.
    const notice = () => element().querySelector('.scan-notice')?.getAttribute('data-notice') ?? null;

    // Each row gives the scan outcome, the notice expected and the last alert expected. The two
    // control character rows carry the right prefix and are still turned down, so the prefix alone
    // does not make a code acceptable. A camera that fails to start raises an alert and no notice;
    // a cancelled one raises neither.
    it.each<[string, QrScanOutcome, string | null, string | undefined]>([
      ['a code of someone else', { text: 'https://other.example/?q=1' }, 'notOurCode', undefined],
      ['a line feed in the code', { text: code({ uuid: 'd', code: 'C-9\n' }) }, 'notOurCode', undefined],
      ['a control character in the uuid', { text: code({ uuid: 'd\u0007', code: 'C-9' }) }, 'notOurCode', undefined],
      ['a cancelled camera', { cancelled: true }, null, undefined],
      [
        'a camera that cannot start',
        { error: new Error('NotAllowedError') },
        null,
        'Die Kamera konnte nicht gestartet werden. Bitte erlaube der App den Zugriff auf die Kamera.',
      ],
    ])('%s', async (_, outcome, shown, alert) => {
      await open({ roomId: 'R1' }, true);
      page.entryTypeChanged('1');
      camera.queue.push(outcome);
      await page.scan();
      await settle();
      expect([notice(), alertTexts().at(-1), checks()]).toEqual([shown, alert, []]);
    });

    // An empty session id counts as none: the room id of the code decides, the scanner moves from
    // R1 to R2, and no session is set.
    it('an empty session id sets up the room of the code', async () => {
      await open({ roomId: 'R1' }, true);
      page.entryTypeChanged('1');
      await scan(code({ sessionId: '', roomId: 'R2' }));
      expect([page.room()?.roomId, page.session()]).toEqual(['R2', null]);
    });

    it('the DEBUG-Scan field is not shown in a production build off a virtual device', async () => {
      await open({ roomId: 'R1' }, true);
      expect([page.debugScanShown(), element().querySelector('.debug-scan')]).toEqual([false, null]);
    });

    it('the DEBUG-Scan field sends a short id or a whole code the camera way, without the camera', async () => {
      // Switches the field on; the test before this one leaves live reload as it is and sees no
      // field. The spy is set before the page opens so that the first rendering already knows it.
      vi.spyOn(bed.environment, 'isLiveReload').mockReturnValue(true);
      const cameraOpened = vi.spyOn(camera, 'create');
      await open({ roomId: 'R1' }, true);
      page.entryTypeChanged('1');
      await settle();
      expect(element().querySelector('.debug-scan ion-input')?.getAttribute('label')).toBe('DEBUG-Scan');
      // Echoes the ticket code asked for, so that each of the two checks gets an answer about its
      // own pass.
      api.on('entryControlCheck', (data) => ({ ...VALID, ticketCode: (data as { ticketCode: string }).ticketCode }));
      const typeAndSend = async (typed: string) => {
        page.debugScan = typed;
        (element().querySelector('.debug-scan-button') as HTMLElement).click();
        await settle();
      };
      // a ticket code alone: the code that holds it, with this device as the pass's device
      await typeAndSend('ABC');
      // The typed id is wrapped into a payload that names no device. That is why the check below
      // goes out with `DEVICE`, while the whole code keeps its own `pass-device`.
      expect(page.scanResult()).toBe(btoa('{"ticketID":"ABC"}'));
      // a whole code as a second screen shows it
      await typeAndSend(pass('C-9'));
      expect(page.scanResult()).toBe(pass('C-9').substring(PREFIX.length));
      expect(checks()).toEqual([
        { ticketCode: 'ABC', uuid: DEVICE, roomId: 'R1', reservationId: null, entryType: '1' },
        { ticketCode: 'C-9', uuid: 'pass-device', roomId: 'R1', reservationId: null, entryType: '1' },
      ]);
      // a room id sets the scanner up for the room; a foreign address is no code of ours
      await typeAndSend('R2');
      // The bare text `R2` matches a room of the fixture, so it sets up the room instead of being
      // checked as a ticket. The count of checks at the end therefore stays at two.
      expect(page.room()?.roomId).toBe('R2');
      await typeAndSend('https://other.example/?q=1');
      expect(notice()).toBe('notOurCode');
      expect([cameraOpened.mock.calls.length, checks().length]).toEqual([0, 2]);
    });
  });

  describe('staff checks', () => {
    beforeEach(async () => {
      await open({ roomId: 'R1' }, true);
      page.entryTypeChanged('1');
    });

    // The first check sends no reservation; its answer brings 4711, and the admitted entry is
    // pinned. The seat code names only a seat, so ticket, device and reservation of the second
    // check come from the pinned entry. That check uses the pin up, so a further seat code sends
    // nothing and ends in an alert.
    it('an admitted entry with a reservation shows the box; the next seat goes to the same pass, once', async () => {
      api.on('entryControlCheck', (data) => {
        const seat = (data as { seatId?: string }).seatId;
        return {
          ...VALID,
          ticketCode: 'C-9',
          entryType: '1',
          reservationId: '4711',
          reservationEntries: 1,
          reservationCount: 2,
          ...(seat ? { seatId: seat, seatInfo: 'Platz 7' } : {}),
        };
      });
      await scan(pass('C-9'));
      expect(checks()).toEqual([
        { ticketCode: 'C-9', uuid: 'pass-device', roomId: 'R1', reservationId: null, entryType: '1' },
      ]);
      expect(text('.reservation-figures')).toBe('1 / 2');
      expect(text('.reservation-number')).toBe('-120000004711');
      expect(element().querySelector('.verdict-icon')?.getAttribute('name')).toBe('caret-up-circle');
      expect(page.pinnedResultData()?.ticketCode).toBe('C-9');

      await scan(code({ seatId: 'R1::B::Platz 7' }));
      expect(checks()[1]).toEqual({
        ticketCode: 'C-9',
        uuid: 'pass-device',
        roomId: 'R1',
        reservationId: '4711',
        entryType: '1',
        seatId: 'R1::B::Platz 7',
      });
      expect(text('.result-seat')).toBe('Sitzplatz: Platz 7');
      expect(page.pinnedResultData()).toBeNull();

      await scan(code({ seatId: 'R1::B::Platz 8' }));
      expect(checks().length).toBe(2);
      expect(alertTexts().at(-1)).toBe('Kein gültiges Scan-Ergebnis');
    });

    // The reservation in an answer belongs to the seat check of the same pass. Carried over to the
    // next pass, C-8 would be checked with the 4711 of C-9; so both requests must hold null.
    it('a new pass goes without the reservation of the previous one', async () => {
      api.on('entryControlCheck', (data) => ({
        ...VALID,
        ticketCode: (data as { ticketCode: string }).ticketCode,
        entryType: '1',
        reservationId: '4711',
      }));
      await scan(pass('C-9'));
      await scan(pass('C-8'));
      expect(checks().map((data) => (data as { reservationId: unknown }).reservationId)).toEqual([null, null]);
    });

    // A seat code needs a pinned entry to belong to. There is none before the first pass, and
    // `clearAll()` drops the one of C-9, so the single check counted is that of the pass and both
    // seats raise the alert.
    it('a seat before any admitted entry, or after the clear button, is refused', async () => {
      await scan(code({ seatId: 'R1::B::Platz 7' }));
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-9', entryType: '1' });
      await scan(pass('C-9'));
      page.clearAll();
      await scan(code({ seatId: 'R1::B::Platz 7' }));
      expect(checks().length).toBe(1);
      expect(alertTexts()).toEqual(['Kein gültiges Scan-Ergebnis', 'Kein gültiges Scan-Ergebnis']);
    });

    it('a refused pass shows the red verdict, the reasons and the failed lines', async () => {
      api.on('entryControlCheck', {
        ...VALID,
        ticketCode: 'C-9',
        entryType: '1',
        entryCheckIsValid: false,
        entryCheckReason: 'Bereits eingecheckt',
        entryValidFrom: '2030-07-10 00:00:00',
      });
      await scan(pass('C-9'));
      expect(element().querySelector('.verdict-icon')?.getAttribute('name')).toBe('close-circle');
      expect(text('.entry-reason')).toBe('Bereits eingecheckt');
      expect(text('.detail-valid-from')).toBe('Gültig ab Mi., 10.07.2030, 00.00');
      expect(page.pinnedResultData()).toBeNull();
    });

    // The effect value holds two names parted by a colon: `g01:mbeep` gives the image `g01.gif`
    // and the sound `mbeep.mp3`. After the tap the code is shown again, and the fake generator
    // reads its text back from the image source.
    it('the effect shows its image in place of the code and plays its sound; a tap brings the code back', async () => {
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-9', entryType: '1', effect: 'g01:mbeep' });
      await scan(pass('C-9'));
      expect(element().querySelector('.effect-image')?.getAttribute('src')).toBe('/assets/effect/g01.gif');
      expect(sounds.played).toEqual(['assets/effect/mbeep.mp3']);
      (element().querySelector('.effect-image') as HTMLElement).click();
      await settle();
      expect(element().querySelector('.effect-image')).toBeNull();
      expect(FakeQrCodeGenerator.textOf(element().querySelector('.scanned-code')?.getAttribute('src'))).toBe(
        pass('C-9').substring(PREFIX.length),
      );
    });

    it('a check started while one runs, by any path, sends nothing: the shown code and answer stay together', async () => {
      // Holds the function that answers the running check. The answer is held back until the test
      // calls it, so every attempt in between meets a check still in progress.
      let release: () => void = () => undefined;
      api.on(
        'entryControlCheck',
        (data) =>
          new Promise((done) => {
            release = () => done({ ...VALID, ticketCode: (data as { ticketCode: string }).ticketCode, entryType: '1' });
          }),
      );
      camera.queue.push({ text: pass('OLD') });
      // Kept without awaiting: the scan ends only after `release()`, so waiting for it here would
      // block the test for good.
      const first = page.scan();
      await settle();
      camera.queue.push({ text: pass('NEW') });
      await page.scan();
      page.qrData.set({ code: 'NEW' });
      await page.ticketScanned();
      await page.setHealthCheck('NEW');
      page.searchRoom();
      page.entryTypeChanged('-1');
      // One check was sent and one outcome is still queued, so the second scan did not even open
      // the camera. The room search stays closed and the entry type keeps its value, because a
      // change of either would part the shown answer from what was asked.
      expect([checks().length, camera.queue.length, page.roomSearchOpen(), page.entryType()]).toEqual([
        1,
        1,
        false,
        '1',
      ]);
      release();
      await first;
      await settle();
      expect([page.resultData()?.ticketCode, page.isLoading(), checks().length]).toEqual(['OLD', false, 1]);
      expect(api.calls.filter((call) => call.operation === 'postHealthCheck')).toEqual([]);
    });

    const notice = () => element().querySelector('.scan-notice')?.getAttribute('data-notice') ?? null;
    // Status 0 is how Angular's HTTP client reports a request that got no response. Whether the
    // server carried the check out stays open, which is what the door's memory is for.
    const lost = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

    // Tells failures that leave the outcome open from real answers. Code 204 counts as no answer
    // for an entry check, though for a redemption it means that no vouchers are left. The expired
    // token adds nothing here, since the logout brings its own alert. In no case may a verdict
    // icon appear.
    it.each<[string, unknown, string | null, string | undefined]>([
      ['no connection', lost(), 'noAnswer', undefined],
      ['an unknown code', new ApiError({ code: '999', message: 'Unknown server error' }), 'noAnswer', undefined],
      ['"204" of an entry check', new ApiError({ code: '204', message: 'x' }), 'noAnswer', undefined],
      [
        'an expired token (its own alert comes from the logout)',
        new ApiError({ code: '403', message: 'token expired' }),
        null,
        undefined,
      ],
      [
        'a refusal of the server',
        new ApiError({ code: '404', message: 'Unknown room' }),
        null,
        'Ungültige Ticket-Informationen',
      ],
    ])('a failed entry check by %s', async (_, error, shown, alert) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('entryControlCheck', error);
      await scan(pass('C-9'));
      expect([notice(), alertTexts().at(-1), page.resultData()]).toEqual([shown, alert, null]);
      expect(element().querySelector('.verdict-icon')).toBeNull();
    });

    // Only the admission flag is false and the ticket code is present. Both are needed for
    // `DoorCheckService` to tie the refusal to a remembered check; with another failed flag it
    // stays a plain refusal.
    const ALREADY_INSIDE = {
      ...VALID,
      ticketCode: 'C-9',
      entryType: '1',
      entryCheckIsValid: false,
      entryCheckReason: 'Bereits eingecheckt',
    };
    const verdictIcon = () => element().querySelector('.verdict-icon')?.getAttribute('name') ?? null;

    it('after an entry without answer a refusal of the admission says only that the pass is counted, perhaps by it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fixes the moment that is remembered and later shown as 14.32. The memory would end at the
      // next 04:00 event-local: that hour has passed on 11 July, so it lasts until 04:00 on 12
      // July, and the second scan still finds it.
      vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2030-07-11T14:32:00+02:00'));
      api.fail('entryControlCheck', lost());
      await scan(pass('C-9'));
      api.on('entryControlCheck', ALREADY_INSIDE);
      await scan(pass('C-9'));
      expect(checks().map((data) => (data as { entryType: string }).entryType)).toEqual(['1', '1']);
      // neither the valid nor the refused verdict, with the moment of the lost check
      expect([verdictIcon(), element().querySelector('.verdict-icon')?.getAttribute('aria-label')]).toEqual([
        'help-circle',
        'Nicht sicher: vielleicht schon gezählt',
      ]);
      expect(text('.detail-uncertain .entry-reason')).toBe(
        'Schon drin: Die frühere Prüfung dieses Tickets an dieser Tür um 14.32 Uhr blieb ohne Antwort und hat es ' +
          'vielleicht gezählt. Ob es so oder anderswo eingelassen wurde, ist nicht bekannt – bitte selbst entscheiden.',
      );
      // An uncertain pass stays pinned, unlike a plainly refused one, so staff who let the visitor
      // in can go on to a seat. The memory was taken by this answer, which is why the third check
      // shows the server's refusal as it stands.
      expect(page.pinnedResultData()?.ticketCode).toBe('C-9');
      // answered once, the pass is checked plainly again
      await scan(pass('C-9'));
      expect([checks().length, verdictIcon(), text('.entry-reason')]).toEqual([
        3,
        'close-circle',
        'Bereits eingecheckt',
      ]);
    });

    // The new page starts without any state of the old one, so the doubt can only come from the
    // memory kept by `DoorCheckService`. Passing through the voucher mode leaves it alone, as a
    // redemption is remembered under an entry type of its own.
    it('the memory of a lost entry outlives leaving the screen, opening it again and a change of mode', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('entryControlCheck', lost());
      await scan(pass('C-9'));
      fixture.destroy();
      await open({ roomId: 'R1' }, true);
      page.entryTypeChanged('voucher');
      page.entryTypeChanged('1');
      api.on('entryControlCheck', ALREADY_INSIDE);
      await scan(pass('C-9'));
      expect(verdictIcon()).toBe('help-circle');
    });

    // Here the ticket itself is refused too, which a counted earlier check cannot explain. The
    // service still takes the memory before it looks at the flags, so the lost check is used up
    // although the screen does not mention it.
    it('after an entry without answer a pass refused for its ticket shows the plain refusal', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('entryControlCheck', lost());
      await scan(pass('C-9'));
      api.on('entryControlCheck', { ...ALREADY_INSIDE, ticketCheckIsValid: false, entryCheckReason: 'Falscher Tag' });
      await scan(pass('C-9'));
      expect([verdictIcon(), element().querySelector('.detail-uncertain')]).toEqual(['close-circle', null]);
    });

    // The answer names the place only by its id. The service looks up R1 and joins room name and
    // addition to `Saal 1 Empore`; a room without addition would show its name alone.
    it('a refusal without memory shows the server verdict, with the time and place of the check-in it names', async () => {
      api.on('entryControlCheck', { ...ALREADY_INSIDE, checkInTime: '2030-07-11 10:02:00', checkInRoomId: 'R1' });
      await scan(pass('C-9'));
      expect([verdictIcon(), text('.entry-reason')]).toEqual(['close-circle', 'Bereits eingecheckt']);
      expect([text('.detail-check-in-time'), text('.detail-check-in-place')]).toEqual([
        'Eingecheckt am Do., 11.07.2030, 10.02',
        'Eingecheckt in: Saal 1 Empore',
      ]);
    });

    // The first redemption is lost and remembered at 09.05. The second is answered with 204, takes
    // the memory and shows the doubt in place of an alert. The third gets the same 204, but
    // nothing is remembered any more, so the plain alert appears.
    it('a redemption without answer says so; the next one finding none left says only what is known', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2030-07-11T09:05:00+02:00'));
      page.entryTypeChanged('voucher');
      api.fail('redeemVoucher', lost());
      await scan(pass('C-9'));
      expect([notice(), alertTexts()]).toEqual(['noAnswerVoucher', []]);
      api.fail('redeemVoucher', new ApiError({ code: '204', message: 'No voucher to redeem' }));
      await scan(pass('C-9'));
      expect([alertTexts(), text('.redemption-uncertain')]).toEqual([
        [],
        'Keine einlösbaren Gutscheine mehr: Die frühere Einlösung dieses Tickets an dieser Tür um 09.05 Uhr blieb ' +
          'ohne Antwort und hat sie vielleicht ausgegeben. Ob so oder anderswo, ist nicht bekannt – bitte selbst ' +
          'entscheiden.',
      ]);
      await scan(pass('C-9'));
      expect([alertTexts().at(-1), element().querySelector('.redemption-uncertain')]).toEqual([
        'Keine einlösbaren Gutscheine',
        null,
      ]);
    });

    it('a failed health status has a named options button whose sheet confirms it, as its swipe does', async () => {
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-9', entryType: '1', healthCheckIsValid: false });
      api.on('postHealthCheck', { code: '100' });
      await scan(pass('C-9'));
      const button = element().querySelector('.health-options-button') as HTMLElement;
      // Ionic may move the label from the host to its inner button after rendering, so the name is
      // polled, and `nameOf` looks in both places.
      await vi.waitFor(() => expect(nameOf(button)).toBe('Optionen zum Gesundheitsstatus'));
      button.click();
      await settle();
      press(sheets.shown.at(-1), 'sheet-option-health');
      await settle();
      expect(api.dataOf('postHealthCheck')).toEqual({ ticketCode: 'C-9' });
      // The second check follows the confirmation: the pass is asked about again, so that the
      // verdict shown reflects the new health status.
      expect(checks().length).toBe(2);
    });

    it.each<[string, ApiError, number]>([
      ['an expired token adds no alert of its own', new ApiError({ code: '403', message: 'token expired' }), 0],
      ['a refusal is shown', new ApiError({ code: '404', message: 'Unknown ticket code' }), 1],
    ])('a failed health confirmation: %s', async (_, error, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('postHealthCheck', error);
      await page.setHealthCheck('C-9');
      await settle();
      expect(bed.alerts.shown.length).toBe(shown);
    });

    // The redemption sends the pass under `code` with the room, and no device id. It also drops
    // the pinned entry of the earlier check, so a seat code scanned next cannot be tied to that
    // admission.
    it('a redemption lists the products handed out and drops the admitted entry', async () => {
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-9', entryType: '1' });
      await scan(pass('C-9'));
      page.entryTypeChanged('voucher');
      api.on('redeemVoucher', { code: '100', attendanceProductList: [{ name: 'Verzehrgutschein 10 €' }] });
      await scan(pass('C-9'));
      expect(api.dataOf('redeemVoucher')).toEqual({ code: 'C-9', roomId: 'R1' });
      expect(text('.redeemed-product')).toBe('Verzehrgutschein 10 €');
      expect(page.pinnedResultData()).toBeNull();
    });
  });

  describe('self check-in', () => {
    // Reads the place from the ticket's database row instead of from the page, so the tests see
    // what was really saved.
    const stored = async (attendanceId: string) =>
      (
        await database.query(
          'SELECT currentCheckInRoomId AS room, currentCheckInLocationId AS venue FROM Attendance WHERE attendanceId = ?',
          [attendanceId],
        )
      ).values?.[0];

    it('lists the device tickets, checks the first in at once on a room route with "check only"', async () => {
      // Scripted before the page opens, because on a room route the first check is sent while it
      // opens, without a scan.
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-1' });
      await open({ roomId: 'R1' }, false);
      // A2 is stored first and its name also sorts first, so the order C-1, C-2 comes from neither
      // storage nor name. C-3 is left out as it belongs to another device.
      expect(page.attendances().map((ticket) => ticket.code)).toEqual(['C-1', 'C-2']);
      // with a result shown, only the selected ticket stays in the list
      expect([...element().querySelectorAll('.ticket-code')].map((node) => node.textContent?.trim())).toEqual(['C-1']);
      // Entry type `0` asks without counting, so a valid answer must not change the saved place:
      // both columns stay null.
      expect(checks()).toEqual([{ ticketCode: 'C-1', uuid: DEVICE, roomId: 'R1', entryType: '0' }]);
      expect(await stored('A1')).toEqual({ room: null, venue: null });
    });

    // The saved pair of room and venue goes from L1 and null to R1 and L1, then back to L1 and
    // null. The venue column remembers where a ticket returns to when it leaves a room; without it
    // the checkout would leave the ticket nowhere.
    it('into the venue, into a room of it, and checked out back to the venue; each saved', async () => {
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-1' });
      await open({ disableManager: 'true' }, false);
      await scan(QrPayload.billboard(PREFIX, 'L1'));
      expect(await stored('A1')).toEqual({ room: 'L1', venue: null });
      await scan(QrPayload.billboard(PREFIX, 'R1'));
      expect(await stored('A1')).toEqual({ room: 'R1', venue: 'L1' });
      expect(text('.ticket-place')).toBe('Aktueller Ort: Saal 1 Empore');
      await page.checkout(page.attendance()!, { close: async () => undefined });
      await settle();
      expect(checks().at(-1)).toEqual({ ticketCode: 'C-1', uuid: DEVICE, roomId: 'R1', entryType: '-1' });
      expect(await stored('A1')).toEqual({ room: 'L1', venue: null });
      expect(page.resultData()).toBeNull();
    });

    // The part of the seat id before the first `::` names the room: `R2::x::Platz 1` goes to R2,
    // while the request carries the whole id. The type `1` is sent although the page's own entry
    // type stays `none`. R404 is not in the database, so it is refused before any request.
    it('a seat code checks the selected ticket into the seat room with the whole seat id; an unknown room is refused', async () => {
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-2' });
      await open({ disableManager: 'true' }, false);
      page.selectAttendance('A2');
      await scan(code({ seatId: 'R2::x::Platz 1' }));
      expect(checks()).toEqual([
        { ticketCode: 'C-2', uuid: DEVICE, roomId: 'R2', seatId: 'R2::x::Platz 1', entryType: '1' },
      ]);
      expect(page.entryType()).toBe('none');
      await scan(code({ seatId: 'R404::x::Platz 1' }));
      expect(alertTexts().at(-1)).toBe('Ungültiger Veranstaltungsraum');
      expect(checks().length).toBe(1);
    });

    it('a failed self check-in is reported and leaves the place as it was', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('entryControlCheck', new ApiError({ code: '401', message: 'Access denied' }));
      await open({ disableManager: 'true' }, false);
      await scan(QrPayload.billboard(PREFIX, 'R1'));
      expect(bed.alerts.shown.at(-1)?.header).toBe('Fehler');
      expect(await stored('A1')).toEqual({ room: null, venue: null });
      expect(page.isLoading()).toBe(false);
    });

    it('a check-in whose answer is lost shows the unknown outcome, asks again and shows the true place', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Functions rather than ready promises, so the rejection arises only when the check is made
      // and is handled there. Each check takes one entry, which limits the script to two.
      const answers: (() => ApiResult | Promise<ApiResult>)[] = [
        () => Promise.reject(new HttpErrorResponse({ status: 0 })),
        () => ({
          ...VALID,
          ticketCode: 'C-1',
          entryType: '1',
          entryCheckIsValid: false,
          entryCheckReason: 'Bereits eingecheckt',
        }),
      ];
      api.on('entryControlCheck', () => answers.shift()!());
      await open({ disableManager: 'true' }, false);
      await scan(QrPayload.billboard(PREFIX, 'R1'));
      // One scan leads to two checks, the second sent by the page itself. Its refusal shows that
      // the ticket is inside, so R1 is saved as its place although no answer was valid.
      expect(checks().map((data) => (data as { entryType: string }).entryType)).toEqual(['1', '1']);
      expect(await stored('A1')).toEqual({ room: 'R1', venue: null });
      // the ticket is inside: perhaps by the lost check, which the screen cannot know
      expect([
        element().querySelector('.verdict-icon')?.getAttribute('name'),
        element().querySelector('.scan-notice')?.getAttribute('data-notice'),
        bed.alerts.shown,
      ]).toEqual(['help-circle', 'readAgain', []]);
    });

    // The scripted failure holds for repeated checks too, so no later answer settles the question.
    // The saved place stays as it was, since a guess could be wrong either way, and a notice is
    // shown instead of an alert.
    it('a check-in that stays without answer says the outcome is unknown and keeps the place', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('entryControlCheck', new ApiError({ code: '999', message: 'Unknown server error' }));
      await open({ disableManager: 'true' }, false);
      await scan(QrPayload.billboard(PREFIX, 'R1'));
      expect(element().querySelector('.scan-notice')?.getAttribute('data-notice')).toBe('outcomeUnknown');
      expect([await stored('A1'), bed.alerts.shown, page.isLoading()]).toEqual([
        { room: null, venue: null },
        [],
        false,
      ]);
    });

    it('a checked-in ticket has a named options button whose sheet checks it out, as its swipe does', async () => {
      api.on('entryControlCheck', { ...VALID, ticketCode: 'C-1' });
      await open({ disableManager: 'true' }, false);
      // Without a current place there is nothing to check out of, so the button appears only after
      // the check-in.
      expect(element().querySelector('.ticket-options-button')).toBeNull();
      await scan(QrPayload.billboard(PREFIX, 'R1'));
      const button = element().querySelector('.ticket-options-button') as HTMLElement;
      await vi.waitFor(() => expect(nameOf(button)).toBe('Optionen für Ticket C-1'));
      button.click();
      await settle();
      expect(sheets.shown.at(-1)?.header).toBe('Optionen für Ticket C-1');
      press(sheets.shown.at(-1), 'sheet-option-checkout');
      await settle();
      expect(checks().at(-1)).toEqual({ ticketCode: 'C-1', uuid: DEVICE, roomId: 'R1', entryType: '-1' });
      // This ticket went straight into R1 without the venue first, so no venue is stored to return
      // to and the checkout leaves both columns null.
      expect(await stored('A1')).toEqual({ room: null, venue: null });
    });

    // In this mode passes and session codes do not name a place to check into, so they lead to no
    // request, although staff use the same codes.
    it('a pass or a session code checks nothing in', async () => {
      await open({ disableManager: 'true' }, false);
      await scan(pass('C-9'));
      await scan(code({ sessionId: 'S1' }));
      expect(checks()).toEqual([]);
    });

    it('pull-to-refresh runs a profile update and reloads the tickets', async () => {
      await open({ disableManager: 'true' }, false);
      const complete = vi.fn();
      // `complete` must be called for Ionic to close the refresher. The test expects it once,
      // along with one profile update and the two tickets of this device.
      await page.doRefresh({ target: { complete } });
      expect([profileUpdates, complete.mock.calls.length, page.attendances().length]).toEqual([1, 1, 2]);
    });
  });
});
