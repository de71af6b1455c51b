/*
 * Tests the ticket list against a test database, with the server, settings, dialogs and navigation
 * replaced by fakes that record what the page asks of them. A test sets its script first (stored
 * rows, server answers, the next profile, the route code), then calls `open`, which stores the
 * rows, creates the page and waits for its init. Handlers are then called on the page or through a
 * recorded sheet, and the outcome is read from the rendered rows, `api.calls`, `alerts.shown`,
 * `modals.created` and `steps`. `steps` is one log shared by several fakes, so its order proves
 * the order of closing a row, updating the profile and navigating. The shared variables are
 * rebuilt before each test.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { Observable, of, throwError } from 'rxjs';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeApi } from '../../../testing/fake-api';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { FakeSettings } from '../../../testing/fake-settings';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { ApiError, ApiResult } from '../../core/api-error';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { AttendanceService } from '../../data/attendance.service';
import { DatabaseService } from '../../data/database.service';
import { Attendance } from '../../data/models/attendance';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AttendanceAddPage } from '../attendance-add/attendance-add.page';
import { TicketListPage, TicketOption, ticketOptions, walletTickets } from './ticket-list.page';

/**
 * Takes the selector of the real header, so the page's template still matches it once
 * `overrideComponent` has swapped the imports.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  /**
   * Must stay an input: the page's template can bind `titleKey` only to a component that declares
   * it.
   */
  @Input() titleKey?: string;
}

/**
 * The uuid of this device in the fake environment. A row carrying the same uuid counts as active
 * here; another non-empty uuid, such as 'other', stands for a ticket held elsewhere.
 */
const DEVICE = 'device-1';
const P = AppSettingsService.PROPERTIES;
/**
 * Serves both as the translations loaded into the page and as the source of most expected texts,
 * so rewording a text in the dictionary does not break those assertions.
 */
const de = dictionary('de') as Record<string, any>;
const ticketTexts = de['pages']['attendance']['ticket'];

/**
 * Keeps the ticket codes in memory, so a test can preset them and check afterwards which ones a
 * removal dropped.
 */
class TicketSettings extends FakeSettings {
  codes: string[] = [];
  getTicketCodes(): string[] {
    return this.codes;
  }
  async removeTicketCode(code: string): Promise<string[]> {
    // Builds a new array instead of changing the old one, so an array handed in by a test keeps
    // its content. Removing an unknown code leaves an equal list.
    this.codes = this.codes.filter((kept) => kept !== code);
    return this.codes;
  }
}

/**
 * Valid from 9 to 13 July 2030, which encloses the fixed clock of 10 July 2030, 10:00 UTC, set in
 * `beforeEach`.
 */
const EVENT = {
  type: 'T',
  shortName: 'Dauerkarte',
  eventTicketValidFrom: '2030-07-09 00:00:00',
  eventTicketValidTo: '2030-07-13 23:59:59',
};
/**
 * Has a fare validity but no event validity, which is what keeps a ticket holding only this
 * product out of the list.
 */
const FARE_ONLY = {
  type: 'F',
  shortName: 'ÖPNV',
  eventTicketValidFrom: '',
  fareTicketValidFrom: '2030-07-09 00:00:00',
};

/**
 * Builds a stored row that is linked, claimable and held by no device. The code takes the last
 * character of the id, so 'A1' gives 'T4K7-120001'; two ids ending in the same character would
 * share a code. `extra` is spread last, so its fields replace the defaults.
 */
function row(attendanceId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    attendanceId,
    participationId: 'P1',
    participationNumber: 'TN004701',
    participationName: 'Familie Krüger',
    name: `Krüger, ${attendanceId}`,
    code: `T4K7-12000${attendanceId.slice(-1)}`,
    uuid: '',
    digitalTicket: true,
    digitalClaimable: true,
    linked: true,
    linkedToAccount: true,
    attendanceProductList: JSON.stringify([EVENT]),
    ...extra,
  };
}

/** Records the action sheets asked for; a test taps their buttons by text. */
class RecordingSheets {
  /**
   * Filled when a sheet is presented, not when it is created, so a sheet that was built but not
   * presented does not count as shown.
   */
  readonly shown: ActionSheetOptions[] = [];
  async create(options: ActionSheetOptions) {
    return { present: async () => void this.shown.push(options) };
  }
}

describe('TicketListPage', () => {
  let database: DatabaseService;
  let settings: TicketSettings;
  let api: FakeApi;
  // Answers by operation name. Each is a function, called anew for each request, so a test may add
  // or replace one even after the page is open.
  let answers: Record<string, () => Observable<ApiResult>>;
  let alerts: RecordingAlerts;
  let modals: ScriptedModals;
  let sheets: RecordingSheets;
  let steps: string[];
  /** The rows the next profile update stores. */
  let nextProfile: Record<string, unknown>[] | null;
  let routeCode: string | null;
  let fixture: ComponentFixture<TicketListPage>;
  let page: TicketListPage;

  // The fakes passed with `useValue` must exist before the module is configured, because the
  // providers take the objects themselves. Those given with `useClass` are created by the injector
  // and can only be fetched afterwards.
  beforeEach(async () => {
    settings = new TicketSettings();
    settings.properties = { [P.API_ATTENDANCE_LINK_CODE]: 'app', [P.APP_TICKETACQUIRE_LINK]: 'https://shop.example' };
    api = new FakeApi();
    answers = {};
    // An operation without a scripted answer succeeds with code '100', so tests only script the
    // requests that should fail or stay open.
    api.answer = (operation) => answers[operation]?.() ?? of({ code: '100' });
    steps = [];
    nextProfile = null;
    routeCode = null;
    const environment = new FakeEnvironment();
    environment.state.next(true);
    environment.deviceUuid = DEVICE;
    // Fixes the page's clock inside the validity of `EVENT`, so the results do not depend on the
    // day the tests run.
    environment.moment = new (await import('../../core/pt-date')).PtDate(Date.parse('2030-07-10T10:00:00Z'));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideTranslateCompiler(TranslateMessageFormatCompiler),
        provideTestDatabase(),
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: ApiService, useValue: api },
        { provide: TrackingService, useClass: PageTracking },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: ModalController, useClass: ScriptedModals },
        { provide: ActionSheetController, useClass: RecordingSheets },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the route code is looked up when the page asks for it. A plain value
              // would freeze the null from `beforeEach` and ignore a code set inside a test.
              get paramMap() {
                return convertToParamMap(routeCode ? { ticketCode: routeCode } : {});
              },
            },
          },
        },
        {
          provide: ApiDataService,
          useValue: {
            performAutomaticDataUpdateIfRequired: async () => false,
            // Logs the step first and stores the rows after it. A test that waits for 'profile'
            // therefore knows the update has begun, not that the rows are written. With
            // `nextProfile` null the database stays as it was.
            performProfileUpdate: async () => {
              steps.push('profile');
              if (nextProfile)
                await database.storeUpdateData({ attendanceListResult: { attendanceList: nextProfile } });
            },
          },
        },
        {
          provide: NavHelper,
          useValue: { acquireTicketAvailable: () => true, acquireTicket: async () => void steps.push('shop') },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => void steps.push(`forward ${url}`) },
        },
      ],
    });
    // Has to come before the first `TestBed.inject`: that call instantiates the test module, after
    // which Angular refuses overrides.
    TestBed.overrideComponent(TicketListPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    database = await createTestDatabase();
    // The casts go through `unknown` because the injector is typed with the real controllers,
    // while the providers above deliver the recording classes.
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    sheets = TestBed.inject(ActionSheetController) as unknown as RecordingSheets;
  });

  afterEach(() => database.removeConnection());

  // Stores the rows before creating the page, so that its init finds them. Called without rows it
  // stores an empty list. Whatever init depends on, such as properties or the route code, must be
  // set before this call.
  async function open(...rows: Record<string, unknown>[]): Promise<HTMLElement> {
    await database.storeUpdateData({ attendanceListResult: { attendanceList: rows } });
    fixture = TestBed.createComponent(TicketListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.initDone).toBe(true));
    return rendered();
  }

  // Change detection comes first so that pending signal changes reach the template; waiting for
  // stability then lets the asynchronous work it started finish before the DOM is read.
  async function rendered(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Returns the ids in DOM order, so comparing with an array checks the sorting as well as the
  // selection.
  const shown = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-item-sliding')).map((sliding) => sliding.getAttribute('data-attendance-id'));
  // Reads each option's kind from its class, for example 'option-remove' gives 'remove',
  // independent of the translated label.
  const optionsOf = (root: HTMLElement, id: string) =>
    Array.from(root.querySelectorAll(`ion-item-sliding[data-attendance-id="${id}"] ion-item-option`)).map(
      (option) => option.className.match(/option-(\w+)/)?.[1],
    );
  // Stands for the sliding row handed to the handlers. Its 'closed' entry shows whether, and at
  // what point, the row was closed.
  const row$ = { close: () => void steps.push('closed') };

  describe('the list', () => {
    // Four rows go in and three come out: A3 has only a fare product. A2 carries this device's
    // uuid and leads. The heading of the Krüger participation appears twice because each row has
    // its own divider, and A4, without a participation number, shows the name alone with no dash.
    it('holds the tickets with an event ticket, active first, with their marks, dividers and intro', async () => {
      const root = await open(
        row('A1', { linkedToAccount: false, linked: false }),
        row('A2', { uuid: DEVICE }),
        row('A3', { attendanceProductList: JSON.stringify([FARE_ONLY]) }),
        row('A4', { participationNumber: '', participationName: 'Gast' }),
      );
      expect(shown(root)).toEqual(['A2', 'A4', 'A1']);
      const items = Array.from(root.querySelectorAll('app-attendance-item'));
      expect(items.map((item) => item.className.match(/ticket-(active|unlinked)/)?.[0] ?? '')).toEqual([
        'ticket-active',
        '',
        'ticket-unlinked',
      ]);
      expect(Array.from(root.querySelectorAll('.ticket-divider')).map((d) => d.textContent?.trim())).toEqual([
        'TN004701 - Familie Krüger',
        'Gast',
        'TN004701 - Familie Krüger',
      ]);
      expect(root.querySelector('.tickets-intro')?.innerHTML).toBe(ticketTexts.list.ticketsTextYes);
      expect(root.querySelector('#addAttendanceBtn')).not.toBeNull();
      expect(root.querySelector('#acquireAttendanceBtn')).not.toBeNull();
    });

    it('reads the tickets again after a profile update in the background, and after a data update', async () => {
      const root = await open(row('A1'));
      expect(shown(root)).toEqual(['A1']);
      await database.storeUpdateData({ attendanceListResult: { attendanceList: [row('A1'), row('A2')] } });
      TestBed.inject(AppEvents).APP_PROFILE_CHANGED.next();
      // Renders again on each attempt, since the reload triggered by the event runs asynchronously
      // and its result shows only after another change detection.
      await vi.waitFor(async () => expect(shown(await rendered())).toEqual(['A1', 'A2']));
      // the stored list replaces the tickets
      await database.storeUpdateData({ attendanceListResult: { attendanceList: [row('A3')] } });
      // The second trigger is tested with a different stored list, so the A3 result cannot be left
      // over from the first reload.
      TestBed.inject(AppEvents).USER_UPDATE_FINISHED.next({ dataUpdate: true });
      await vi.waitFor(async () => expect(shown(await rendered())).toEqual(['A3']));
    });

    // The properties are replaced as a whole, which drops the link code set in `beforeEach`. The
    // acquire button is missing too, although the shop link is set and `acquireTicketAvailable`
    // answers true.
    it('without tickets says so; with only the view property there is no add button', async () => {
      settings.properties = { [P.API_ATTENDANCE_VIEW_CODE]: '1', [P.APP_TICKETACQUIRE_LINK]: 'https://shop.example' };
      const root = await open();
      expect(root.querySelector('.tickets-intro')?.innerHTML).toBe(ticketTexts.list.ticketsTextNo);
      expect(root.querySelector('#addAttendanceBtn')).toBeNull();
      expect(root.querySelector('#acquireAttendanceBtn')).toBeNull();
    });

    it('opens the overview cards of an active ticket, the options of another; a row without either is no button', async () => {
      const root = await open(row('A1', { uuid: DEVICE }), row('A2'), row('A3', { code: '' }));
      // Clicks all three rows: A1 is active and navigates, A2 opens its sheet, A3 has no code and
      // does nothing. Hence exactly one step and one sheet below.
      for (const attendance of page.attendances()) page.onTicketClicked(attendance);
      expect(steps).toEqual(['forward ticket-aggregation/A1']);
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      expect(sheets.shown[0].header).toBe('Optionen für Ticket T4K7-120002');
      const items = Array.from(root.querySelectorAll<HTMLIonItemElement>('app-attendance-item ion-item'));
      expect(items.map((item) => item.button)).toEqual([true, true, false]);
    });
  });

  describe('slide options', () => {
    const make = (fields: Record<string, unknown>) => {
      const attendance = Attendance.create(row('A1', fields));
      // Set by hand with the same uuid comparison the fixtures rely on, so `ticketOptions` can be
      // tested without a page or a database.
      attendance.isActive = attendance.uuid === DEVICE;
      return attendance;
    };
    // Each case gives the row's fields, whether linking needs activation, and the options in
    // display order. For the same unlinked, free ticket the flag alone decides about 'link': false
    // gives link, activate, remove; true gives activate, remove. A ticket held by another device
    // can still be activated here.
    it.each<[string, Record<string, unknown>, boolean, TicketOption[]]>([
      ['no code', { code: '' }, false, []],
      ['active here', { uuid: DEVICE }, false, ['deactivate']],
      ['held by another device', { uuid: 'other' }, false, ['activate', 'remove']],
      ['unlinked and free', { linked: false }, false, ['link', 'activate', 'remove']],
      ['unlinked, link needs activation', { linked: false }, true, ['activate', 'remove']],
      ['linked, not claimable', { digitalClaimable: false }, false, ['remove']],
    ])('%s', (_case, fields, linkActivation, expected) => {
      expect(ticketOptions(make(fields), linkActivation)).toEqual(expected);
    });

    it('shows them on the rows, with the options mark only where there are options', async () => {
      settings.properties[P.API_ATTENDANCE_LINKACTIVATION] = '';
      const root = await open(row('A1', { uuid: DEVICE }), row('A2', { code: '' }), row('A3', { linked: false }));
      expect(optionsOf(root, 'A1')).toEqual(['deactivate']);
      expect(optionsOf(root, 'A2')).toEqual([]);
      expect(optionsOf(root, 'A3')).toEqual(['link', 'activate', 'remove']);
      expect(
        Array.from(root.querySelectorAll('ion-item-sliding')).map((s) => s.classList.contains('has-slide-options')),
      ).toEqual([true, false, true]);
    });
  });

  describe('options button', () => {
    // Ionic moves `aria-label` from the host element to the native button in its shadow root, so
    // the name is looked up in both places.
    const nameOf = (button: HTMLIonButtonElement | null) =>
      button?.getAttribute('aria-label') ?? button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    // The button sits in the divider, outside the sliding item, so the search climbs from the item
    // to its group and down again. Null means the row offers no options button.
    const button = (root: HTMLElement, id: string) =>
      root
        .querySelector(`ion-item-sliding[data-attendance-id="${id}"]`)
        ?.closest('.ticket-group')
        ?.querySelector<HTMLIonButtonElement>('.ticket-divider .ticket-options-button') ?? null;
    // Calls the handler directly, since the recorded sheet is plain data and nothing is drawn to
    // click on.
    const tap = (options: ActionSheetOptions, text: string) =>
      (options.buttons as ActionSheetButton[]).find((b) => b.text === text)?.handler?.();

    it('is offered, named by the ticket code, on the rows with slide options only', async () => {
      settings.properties[P.API_ATTENDANCE_LINKACTIVATION] = '';
      const root = await open(row('A1', { uuid: DEVICE }), row('A2', { code: '' }), row('A3', { linked: false }));
      // Waits because the Ionic element takes over its label asynchronously. By the time A1 has
      // its name, the divider of A2 must still have no button.
      await vi.waitFor(() => expect(nameOf(button(root, 'A1'))).toBe('Optionen für Ticket T4K7-120001'));
      expect(button(root, 'A2')).toBeNull();
      await vi.waitFor(() => expect(nameOf(button(root, 'A3'))).toBe('Optionen für Ticket T4K7-120003'));
    });

    it('opens the slide options of the row as a sheet, in their order, with a cancel that does nothing', async () => {
      settings.properties[P.API_ATTENDANCE_LINKACTIVATION] = '';
      const root = await open(row('A1', { linked: false }));
      button(root, 'A1')?.click();
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      const [sheet] = sheets.shown;
      expect(sheet.header).toBe('Optionen für Ticket T4K7-120001');
      // Compares text, role and icon together: only remove is marked destructive, and the cancel
      // entry comes last, without an icon.
      expect((sheet.buttons as ActionSheetButton[]).map((b) => [b.text, b.role, b.icon])).toEqual([
        [ticketTexts.list.link, undefined, 'add-circle'],
        [ticketTexts.list.activate, undefined, 'checkmark-circle'],
        [ticketTexts.list.remove, 'destructive', 'trash'],
        [de['alerts']['quit'], 'cancel', undefined],
      ]);
      tap(sheet, de['alerts']['quit']);
      // Comparing the three logs at once shows that cancelling sent no request, raised no alert
      // and took no step.
      expect([api.calls, alerts.shown, steps]).toEqual([[], [], []]);
    });

    // The exact lists at the end matter: one request and no second one, with the row closed before
    // the profile update.
    it.each([
      ['activate', { linked: false }, 'claimAttendance'],
      ['deactivate', { uuid: DEVICE }, 'returnAttendance'],
      ['link', { linked: false }, 'linkAttendance'],
    ] as const)('%s from the sheet sends the same request as the slide', async (option, fields, operation) => {
      settings.properties[P.API_ATTENDANCE_LINKACTIVATION] = '';
      await open(row('A1', fields));
      nextProfile = [row('A1', fields)];
      await page.showOptions(page.attendances()[0], row$);
      tap(sheets.shown[0], ticketTexts.list[option]);
      await vi.waitFor(() => expect(steps).toContain('profile'));
      expect(api.calls.map((call) => call.operation)).toEqual([operation]);
      expect(steps).toEqual(['closed', 'profile']);
    });

    // The name 'N.N.' together with a missing account link makes the ticket need personalisation.
    // Activate then opens the form instead of sending `claimAttendance`, which is why `api.calls`
    // stays empty through both taps.
    it('remove from the sheet asks first, as the slide does; a personalisation opens the claim form', async () => {
      await open(row('A1', { name: 'N.N.', linkedToAccount: false }));
      await page.showOptions(page.attendances()[0]);
      tap(sheets.shown[0], ticketTexts.list.remove);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0].header).toBe(ticketTexts.removeTicket);
      modals.dismissals.push({ data: { attendanceAdded: false } });
      tap(sheets.shown[0], ticketTexts.list.activate);
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.created[0].component).toBe(AttendanceAddPage);
      expect(api.calls).toEqual([]);
    });

    it('is disabled, and opens nothing, while the ticket has an action under way', async () => {
      await open(row('A1', { linked: false }));
      // An observable that neither emits nor completes keeps the claim under way for the rest of
      // the test.
      answers['claimAttendance'] = () => new Observable<ApiResult>(() => undefined);
      page.onClaimClicked(page.attendances()[0]);
      const root = await rendered();
      expect(button(root, 'A1')?.disabled).toBe(true);
      await page.showOptions(page.attendances()[0]);
      expect(sheets.shown).toEqual([]);
    });
  });

  describe('actions', () => {
    // The three requests differ in their data: link adds the device name, claim adds the device
    // name and the attendance name, and return sends only code and uuid.
    it.each([
      ['link', 'onLinkClicked', 'linkAttendance', { code: 'T4K7-120001', uuid: DEVICE, name: 'Pixel 9' }],
      [
        'activate',
        'onClaimClicked',
        'claimAttendance',
        { code: 'T4K7-120001', uuid: DEVICE, name: 'Pixel 9', attendanceName: 'Krüger, A1' },
      ],
      ['deactivate', 'onReturnClicked', 'returnAttendance', { code: 'T4K7-120001', uuid: DEVICE }],
    ] as const)(
      '%s closes the row at once, then sends, updates the profile and reloads',
      async (_case, handler, operation, data) => {
        await open(row('A1', { linked: false }));
        // The stored profile reports the ticket as held by this device in all three cases, even
        // for deactivate. The final `isActive` thus proves that the list comes from the reloaded
        // profile and not from a guess based on the action.
        nextProfile = [row('A1', { uuid: DEVICE })];
        let finish!: () => void;
        // Holds the request open until `finish` is called, so the pending state between sending
        // and answering can be checked.
        answers[operation] = () =>
          new Observable(
            (subscriber) => void (finish = () => (subscriber.next({ code: '100' }), subscriber.complete())),
          );
        page[handler](page.attendances()[0], row$);
        // Checked with no await after the handler, which proves that the row closes synchronously
        // and does not wait for the server.
        expect(steps).toEqual(['closed']);
        await vi.waitFor(() => expect(api.calls).toHaveLength(1));
        expect(page.isPending(page.attendances()[0])).toBe(true);
        finish();
        await vi.waitFor(() => expect(page.attendances()[0].isActive).toBe(true));
        expect(api.calls).toEqual([{ operation, data }]);
        expect(steps).toEqual(['closed', 'profile']);
        expect(page.pending().size).toBe(0);
      },
    );

    // Each start state suits its action, for example an active ticket for the return. As
    // `nextProfile` stays null, the profile update writes nothing and the list must equal the one
    // noted before.
    it.each([
      ['onLinkClicked', 'linkAttendance', 'pages.attendance.attendanceAdd.linkAttendanceError', { linked: false }],
      ['onClaimClicked', 'claimAttendance', 'pages.attendance.ticket.detail.claimProblemHeader', { linked: false }],
      ['onReturnClicked', 'returnAttendance', 'pages.attendance.ticket.detail.returnProblemHeader', { uuid: DEVICE }],
    ] as const)(
      '%s shows its refusal after reading the profile again, and keeps the list',
      async (handler, operation, key, start) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        answers[operation] = () => throwError(() => new ApiError({ code: '409', message: 'no' }));
        await open(row('A1', start));
        const before = page.attendances().map((a) => [a.isActive, a.linked]);
        page[handler](page.attendances()[0], row$);
        await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
        // Walks the dotted key through the dictionary, one part at a time, to the German text the
        // alert should show.
        const text = key.split('.').reduce((node: any, part) => node[part], de);
        expect((alerts.shown[0] as { subHeader?: string }).subHeader).toBe(text);
        // The alert has already been awaited here, so finding 'profile' in the log means the
        // update ran before the refusal was shown.
        expect(steps).toEqual(['closed', 'profile']);
        expect(page.attendances().map((a) => [a.isActive, a.linked])).toEqual(before);
      },
    );

    // The dialog reports `attendanceAdded: true`, so the page itself sends no claim and only
    // updates the profile.
    it('asks for a name first when the ticket needs personalisation', async () => {
      await open(row('A1', { name: 'N.N.', linkedToAccount: false }));
      modals.dismissals.push({ data: { attendanceAdded: true } });
      page.onClaimClicked(page.attendances()[0], row$);
      await vi.waitFor(() => expect(steps).toContain('profile'));
      expect(modals.created[0].component).toBe(AttendanceAddPage);
      expect((modals.created[0].componentProps?.['attendance'] as Attendance).attendanceId).toBe('A1');
      expect(api.calls).toEqual([]);
    });

    // The counterpart to the result above: with `attendanceAdded: false` not even the profile is
    // read again.
    it('a dialog closed without a result changes nothing', async () => {
      await open(row('A1'));
      modals.dismissals.push({ data: { attendanceAdded: false } });
      await page.showAttendanceAdd();
      expect(steps).toEqual([]);
    });

    it('opens the add dialog with the code of its route', async () => {
      // Set before `open`, because the dialog opens from the route without any click.
      routeCode = 'J2G8-120011';
      await open();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.created[0].componentProps).toEqual({ ticketCode: 'J2G8-120011' });
    });
  });

  describe('remove', () => {
    // The message depends on two facts: an account link gives the linked text; without it, a code
    // kept in the settings gives the plain text, and no kept code gives the text saying that the
    // ticket stays.
    it.each([
      ['linked to the account', { linkedToAccount: true }, [], 'removeTicketLinked', 'removeTicketTextLinked'],
      ['kept on the device', { linkedToAccount: false }, ['T4K7-120001'], 'removeTicket', 'removeTicketText'],
      [
        'neither: it stays on the server and says so',
        { linkedToAccount: false },
        [],
        'removeTicket',
        'removeTicketTextKept',
      ],
    ])('asks for a ticket %s', async (_case, fields, codes, header, message) => {
      settings.codes = [...codes];
      await open(row('A1', fields));
      page.onRemoveClicked(page.attendances()[0], row$);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect([alerts.shown[0].header, alerts.shown[0].message]).toEqual([ticketTexts[header], ticketTexts[message]]);
      expect(alerts.shown[0].buttons.map((button) => button.text)).toEqual([
        de['labels']['remove'],
        de['alerts']['quit'],
      ]);
    });

    // A1 is linked by the default row, so the server is asked first and only its own code leaves
    // the settings. `removeAttendance` gets no sliding row, so the log has no 'closed'.
    it('unlinks a linked ticket, then drops its code, updates and reloads', async () => {
      settings.codes = ['T4K7-120001', 'J2G8-120011'];
      await open(row('A1'), row('A2', { linkedToAccount: false }));
      nextProfile = [row('A2', { linkedToAccount: false })];
      await page.removeAttendance(page.attendances().find((a) => a.attendanceId === 'A1')!);
      expect(api.calls).toEqual([{ operation: 'unlinkAttendance', data: { code: 'T4K7-120001' } }]);
      expect(settings.codes).toEqual(['J2G8-120011']);
      expect(steps).toEqual(['profile']);
      expect(page.attendances().map((a) => a.attendanceId)).toEqual(['A2']);
    });

    // A failed unlink stops before the code is dropped and before the profile update, so `steps`
    // is empty. The refusals of link, claim and return differ: they do update the profile.
    it('keeps everything when the unlink fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      settings.codes = ['T4K7-120001'];
      answers['unlinkAttendance'] = () => throwError(() => new ApiError({ code: '404', message: 'no' }));
      await open(row('A1'));
      await page.removeAttendance(page.attendances()[0]);
      expect((alerts.shown[0] as { subHeader?: string }).subHeader).toBe(ticketTexts.removeTicketError);
      expect(settings.codes).toEqual(['T4K7-120001']);
      expect(steps).toEqual([]);
    });

    // Without an account link there is nothing to unlink, so no request goes out. The profile
    // still contains A1, and the list shows it again.
    it('a ticket neither kept nor linked comes back with the profile update', async () => {
      await open(row('A1', { linkedToAccount: false }));
      nextProfile = [row('A1', { linkedToAccount: false })];
      await page.removeAttendance(page.attendances()[0]);
      expect(api.calls).toEqual([]);
      expect(steps).toEqual(['profile']);
      expect(page.attendances().map((a) => a.attendanceId)).toEqual(['A1']);
    });
  });

  it('pull-to-refresh updates the profile, reloads and completes the refresher even on failure', async () => {
    await open(row('A1'));
    nextProfile = [row('A1'), row('A2')];
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(page.attendances().map((a) => a.attendanceId)).toEqual(['A1', 'A2']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails only the next read of the tickets. The call must still resolve and complete the
    // refresher, which makes two completions over both refreshes.
    vi.spyOn(TestBed.inject(AttendanceService), 'getAll').mockRejectedValueOnce(new Error('closed'));
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(2);
  });

  // Checks the filter on its own: A1 has an event product, while A2 has only the fare product and
  // is dropped.
  it('walletTickets keeps only tickets with an event-ticket validity', () => {
    const tickets = [row('A1'), row('A2', { attendanceProductList: JSON.stringify([FARE_ONLY]) })].map((r) =>
      Attendance.create(r),
    );
    expect(walletTickets(tickets).map((a) => a.attendanceId)).toEqual(['A1']);
  });
});
