/*
 * Exercises the registration list and the registration detail page against a test database, with
 * the API, settings, clipboard, alerts, sheets and navigation replaced by recording fakes. Each
 * test stores its data, creates a page, waits for `initDone` and then checks the rendered rows or
 * calls a handler. Profile updates, navigation and row closings are pushed to the shared `steps`,
 * so one array comparison checks both what happened and in which order. The route and profile
 * fakes read their variables when called, so a test can still change them after the setup.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { of, throwError } from 'rxjs';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeApi } from '../../../testing/fake-api';
import { FakeClipboard } from '../../../testing/fake-clipboard';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { FakeSettings } from '../../../testing/fake-settings';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { ApiError } from '../../core/api-error';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { ParticipationService } from '../../data/participation.service';
import { Clipboard } from '../../platform/clipboard';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ParticipationDetailPage } from './participation-detail.page';
import { ParticipationListPage } from './participation-list.page';
import { participationSections } from './participation-sections';

/**
 * Carries the selector under which the templates use the page header, so they compile unchanged;
 * the inputs exist because a binding to an unknown input would be an error.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  @Input() titleKey?: string;
  @Input() defaultBack?: string;
}

const P = AppSettingsService.PROPERTIES;
/**
 * Expected texts are looked up in the same dictionary that is given to the translate service, so a
 * reworded translation does not break those checks.
 */
const de = dictionary('de') as Record<string, any>;
const EVENT = { type: 'T', shortName: 'Dauerkarte', eventTicketValidFrom: '2030-07-09 00:00:00' };
/**
 * The empty event date is what sets this product apart from `EVENT`: the ticket that has only this
 * product is expected to get no add option.
 */
const FARE_ONLY = { type: 'F', shortName: 'ÖPNV', eventTicketValidFrom: '' };

/**
 * Stands in for the settings and keeps the added codes in memory. With `failure` set, the call
 * throws before the push, so `codes` stays as it was.
 */
class TicketSettings extends FakeSettings {
  codes: string[] = [];
  failure: unknown = null;
  async addTicketCode(code: string): Promise<string[]> {
    if (this.failure) throw this.failure;
    this.codes.push(code);
    return this.codes;
  }
}

/**
 * The code is built from the last two characters of the ID, so 'A13' gets 'J2G8-120013'. `extra`
 * is spread last and therefore wins over every default, which is how a test gets an empty code or
 * a foreign uuid.
 */
const ticket = (attendanceId: string, name: string, extra: Record<string, unknown> = {}) => ({
  attendanceId,
  participationId: 'P2',
  name,
  code: `J2G8-1200${attendanceId.slice(-2)}`,
  uuid: '',
  digitalClaimable: true,
  linked: false,
  attendanceProductList: [EVENT],
  ...extra,
});

/**
 * The number is padded to four digits after the prefix, so ID '1' gives 'TN000001'. The tickets go
 * in as a JSON string, not as an array.
 */
const registration = (id: string, type: string, name: string | null, tickets: unknown[] = [], personCount = 1) => ({
  participationId: id,
  participationNumber: `TN00${id.padStart(4, '0')}`,
  participationType: type,
  participationName: name,
  personCount,
  participationAttendanceList: JSON.stringify(tickets),
});

/** Records the action sheets asked for. */
class RecordingSheets {
  readonly shown: ActionSheetOptions[] = [];
  async create(options: ActionSheetOptions) {
    // A sheet is recorded when it is presented, not when it is created, so one that is never
    // presented leaves no entry.
    return { present: async () => void this.shown.push(options) };
  }
}

describe('registrations', () => {
  let database: DatabaseService;
  let settings: TicketSettings;
  let api: FakeApi;
  let alerts: RecordingAlerts;
  // Filled by the profile and navigation fakes and by the rows' `close` functions; it is emptied
  // before each test.
  let steps: string[];
  /** What the profile update stores. */
  let profile: unknown[] | null;
  // The `participationId` the route reports; it must be set before the page under test is created.
  let routeId: string;

  beforeEach(async () => {
    settings = new TicketSettings();
    api = new FakeApi();
    steps = [];
    profile = null;
    routeId = 'P2';
    const environment = new FakeEnvironment();
    environment.state.next(true);
    environment.deviceUuid = 'device-1';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        provideTestDatabase(),
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: ApiService, useValue: api },
        { provide: Clipboard, useClass: FakeClipboard },
        { provide: TrackingService, useClass: PageTracking },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: ActionSheetController, useClass: RecordingSheets },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter instead of a fixed value, so the map is built from the current `routeId`
              // at each access.
              get paramMap() {
                return convertToParamMap({ participationId: routeId });
              },
            },
          },
        },
        {
          provide: ApiDataService,
          useValue: {
            programmeLoading: () => false,
            performAutomaticDataUpdateIfRequired: async () => false,
            performProfileUpdate: async () => {
              steps.push('profile');
              // The step is recorded before anything is stored. While `profile` is null the update
              // leaves the database untouched, which suits tests that only check that it was asked
              // for.
              if (profile) await database.storeUpdateData({ attendanceListResult: { attendanceList: profile } });
            },
          },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => void steps.push(`forward ${url}`) },
        },
      ],
    });
    // TestBed refuses overrides once the test module has been instantiated, so this loop has to
    // come before the first `inject` below.
    for (const screen of [ParticipationListPage, ParticipationDetailPage]) {
      TestBed.overrideComponent(screen, { remove: { imports: [PageHeaderComponent] }, add: { imports: [HeaderStub] } });
    }
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    // The fakes above capture the variable, not its value, so assigning the database after they
    // are defined is enough as long as no profile update runs earlier.
    database = await createTestDatabase();
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
  });

  afterEach(() => database.removeConnection());

  // Stores registrations and held tickets in one update; without the second argument the list of
  // held tickets is empty.
  const store = (participations: unknown[], attendances: unknown[] = []) =>
    database.storeUpdateData({
      participationListResult: { participationList: participations },
      attendanceListResult: { attendanceList: attendances },
    });

  // Collapses runs of whitespace, since line breaks and indentation of the templates would
  // otherwise end up in the compared texts.
  const texts = (root: HTMLElement, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  describe('the list', () => {
    it('starts a section at every change of type, in stored order', async () => {
      await store([
        registration('1', 'Gruppe', 'Familie'),
        registration('2', 'Gruppe', null),
        registration('3', 'Einzel', 'Eva'),
        registration('4', 'Gruppe', 'Chor'),
      ]);
      // The types run Gruppe, Gruppe, Einzel, Gruppe: the second joins the first section, the
      // third opens another, and the fourth opens a third one although its heading has occurred
      // before.
      const sections = participationSections(await TestBed.inject(ParticipationService).getAll());
      expect(sections.map((s) => [s.type, s.participations.map((p) => p.participationId)])).toEqual([
        ['Gruppe', ['1', '2']],
        ['Einzel', ['3']],
        ['Gruppe', ['4']],
      ]);
    });

    it('shows sections, rows with persons, and opens a registration', async () => {
      // The counts 4 and 1 cover plural and singular, and the empty name covers a title that is
      // the number alone, without the separator.
      await store([registration('1', 'Gruppe', 'Familie', [], 4), registration('2', 'Einzel', '', [], 1)]);
      const fixture = TestBed.createComponent(ParticipationListPage);
      fixture.detectChanges();
      // The first `detectChanges` starts the asynchronous `init`; only after it has finished does
      // the second one render the loaded sections.
      await vi.waitFor(() => expect(fixture.componentInstance.initDone).toBe(true));
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(texts(root, '.participation-divider')).toEqual(['Gruppe', 'Einzel']);
      expect(texts(root, '.participation-title')).toEqual(['TN000001 | Familie', 'TN000002']);
      expect(texts(root, '.participation-persons')).toEqual(['4 Personen', '1 Person']);
      // Compares `innerHTML` instead of the text, so markup inside the translation has to reach
      // the page intact.
      expect(root.querySelector('.participation-intro')?.innerHTML).toBe(
        de['pages']['attendance']['participation']['list']['participationTextYes'],
      );
      (root.querySelector('.participation-row') as HTMLElement).click();
      expect(steps).toEqual(['forward participation-detail/1']);
    });

    it('says when there are none, and refreshes through the profile update', async () => {
      const fixture = TestBed.createComponent(ParticipationListPage);
      fixture.detectChanges();
      await vi.waitFor(() => expect(fixture.componentInstance.initDone).toBe(true));
      // Stored after the page has loaded its empty list, so the one entry expected below can only
      // come from the reload inside `doRefresh`.
      await store([registration('1', 'Gruppe', 'Familie')]);
      const complete = vi.fn();
      await fixture.componentInstance.doRefresh({ target: { complete } });
      expect(steps).toEqual(['profile']);
      expect(fixture.componentInstance.participations()).toHaveLength(1);
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('the detail', () => {
    // Stored with Zeller first, while the page sorts by name, so index 0 of its list is Adler with
    // code 'J2G8-120011' and index 1 is Brandt. The later tests rely on these positions. Brandt's
    // uuid differs from 'device-1', Christ has only a fare product and Dorn has no code.
    const TICKETS = [
      ticket('A13', 'Zeller, Mia'),
      ticket('A11', 'Adler, Lütfiye'),
      ticket('A12', 'Brandt, Ben', { uuid: 'other-device' }),
      ticket('A14', 'Christ, Jo', { attendanceProductList: [FARE_ONLY] }),
      ticket('A15', 'Dorn, Kim', { code: '' }),
    ];

    // Opens the detail page of registration '2' and returns once it is rendered. Properties, data
    // and route are set before the component is created, because its `init` already depends on
    // them; `held` are the tickets already in the wallet.
    async function openDetail(modes: Record<string, string>, held: unknown[] = []) {
      settings.properties = modes;
      await store([registration('2', 'Gruppe', 'Jugend', TICKETS)], held);
      routeId = '2';
      const fixture = TestBed.createComponent(ParticipationDetailPage);
      const page = fixture.componentInstance;
      fixture.detectChanges();
      await vi.waitFor(() => expect(page.initDone).toBe(true));
      fixture.detectChanges();
      return { fixture, page, root: fixture.nativeElement as HTMLElement };
    }

    // Pairs each row's name with its options, taken from the first class of the form `option-…`; a
    // row without options gives an empty array.
    const optionsByName = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('ion-item-sliding')).map((sliding) => [
        sliding.querySelector('.attendance-name')?.textContent?.trim(),
        Array.from(sliding.querySelectorAll('ion-item-option')).map((o) => o.className.match(/option-(\w+)/)?.[1]),
      ]);

    it('lists the tickets by last name; add only for free event tickets the wallet lacks', async () => {
      const { root } = await openDetail({ [P.API_ATTENDANCE_LINK_CODE]: 'app' }, [
        {
          attendanceId: 'A13',
          participationId: 'P2',
          code: 'J2G8-120013',
          attendanceProductList: JSON.stringify([EVENT]),
        },
      ]);
      expect(texts(root, '.participation-divider')).toEqual(['TN000002 | Jugend']);
      // Only Adler can be added: Brandt belongs to another device, Christ has no event product,
      // Dorn has no code and so not even copy, and Zeller's A13 is among the held tickets.
      expect(optionsByName(root)).toEqual([
        ['Adler, Lütfiye', ['add', 'copy']],
        ['Brandt, Ben', ['copy']],
        ['Christ, Jo', ['copy']],
        ['Dorn, Kim', []],
        ['Zeller, Mia', ['copy']],
      ]);
    });

    it('offers no add without the link or view property', async () => {
      // The link property is present here but holds 'web' instead of 'app', and that value does
      // not bring the add option.
      const { root } = await openDetail({ [P.API_ATTENDANCE_LINK_CODE]: 'web' });
      expect(optionsByName(root)[0]).toEqual(['Adler, Lütfiye', ['copy']]);
    });

    it('keeps the code on the device before linking it, then shows the wallet', async () => {
      const { page } = await openDetail({ [P.API_ATTENDANCE_LINK_CODE]: 'app', [P.API_ATTENDANCE_VIEW_CODE]: '1' });
      const row = { close: () => void steps.push('closed') };
      await page.onAddCodeClick(page.attendanceList()[0], row);
      // With both properties set, the code goes to the settings and no API call is made; the row
      // closes before the profile update, and the wallet opens last.
      expect(settings.codes).toEqual(['J2G8-120011']);
      expect(api.calls).toEqual([]);
      expect(steps).toEqual(['closed', 'profile', 'forward ticket-list']);
    });

    it('links the code with the link property alone', async () => {
      const { page } = await openDetail({ [P.API_ATTENDANCE_LINK_CODE]: 'app' });
      // Called without a row, which the handler accepts, so no 'closed' step appears below.
      await page.onAddCodeClick(page.attendanceList()[0]);
      expect(api.calls.map((call) => [call.operation, (call.data as { code: string }).code])).toEqual([
        ['linkAttendance', 'J2G8-120011'],
      ]);
      expect(steps).toEqual(['profile', 'forward ticket-list']);
    });

    // a refused linking reads the profile again: a repeat is refused when the first one went through
    it.each([
      ['keeping', { [P.API_ATTENDANCE_VIEW_CODE]: '1' }, 'storeAttendanceError', ['closed']],
      ['linking', { [P.API_ATTENDANCE_LINK_CODE]: 'app' }, 'linkAttendanceError', ['closed', 'profile']],
    ])('shows a failed %s and closes the row', async (_case, modes, key, after) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Both failures are prepared in both cases; the properties passed as `modes` decide which of
      // the two the page runs into.
      settings.failure = new Error('Too many ticket codes added!');
      api.answer = throwError(() => new ApiError({ code: '409', message: 'taken' }));
      const { page } = await openDetail(modes);
      const row = { close: () => void steps.push('closed') };
      await page.onAddCodeClick(page.attendanceList()[0], row);
      // A failure to keep the code ends after closing the row, while a refused linking adds a
      // profile update. Neither goes on to the ticket list.
      expect(steps).toEqual(after);
      expect((alerts.shown[0] as { subHeader?: string }).subHeader).toBe(
        de['pages']['attendance']['attendanceAdd'][key],
      );
    });

    it.each([
      ['went through', true, 'done', ['closed', 'profile', 'forward ticket-list']],
      ['did not happen', false, 'notDone', ['closed', 'profile']],
    ])('a linking whose answer was lost is read back: it %s', async (_case, linked, key, after) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A plain `Error` stands for a lost answer, in contrast to the `ApiError` of a refusal, so
      // the page cannot tell from it whether the linking took place.
      api.answer = throwError(() => new Error('Http failure response: 0 Unknown Error'));
      const { page } = await openDetail({ [P.API_ATTENDANCE_LINK_CODE]: 'app' });
      const [first] = page.attendanceList();
      // What the next profile update will store. It repeats the ID and code of the clicked ticket,
      // and `linkedToAccount` alone decides between the two outcomes.
      profile = [
        { attendanceId: first.attendanceId, code: first.code, linkedToAccount: linked, participationId: 'P2' },
      ];
      await page.onAddCodeClick(first, { close: () => void steps.push('closed') });
      expect(steps).toEqual(after);
      // Comparing the whole list also proves that exactly one alert was shown.
      expect(alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader)).toEqual([
        de['alerts']['outcome'][key],
      ]);
      // The busy state has to end on this path too, whichever way the outcome went.
      expect(page.adding()).toBe(false);
    });

    it('offers the slide options of a row with a code by a named button, as a sheet with the same handlers', async () => {
      const { page, root } = await openDetail({
        [P.API_ATTENDANCE_LINK_CODE]: 'app',
        [P.API_ATTENDANCE_VIEW_CODE]: '1',
      });
      const buttons = Array.from(root.querySelectorAll('ion-item-sliding')).map((sliding) =>
        sliding.querySelector('app-attendance-item ion-item .ticket-options-button'),
      );
      // The one row without a button is the fourth, Dorn, whose code is empty and who therefore
      // has no options to offer.
      expect(buttons.map((button) => !!button)).toEqual([true, true, true, false, true]);
      const sheets = TestBed.inject(ActionSheetController) as unknown as RecordingSheets;
      (buttons[0] as HTMLElement).click();
      // The click handler runs asynchronously, so the sheet has to be waited for; the second sheet
      // is requested directly and can be awaited.
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      await page.showOptions(page.attendanceList()[1]);
      const [first, second] = sheets.shown.map((sheet) => sheet.buttons as ActionSheetButton[]);
      expect(sheets.shown.map((sheet) => sheet.header)).toEqual([
        'Optionen für Ticket J2G8-120011',
        'Optionen für Ticket J2G8-120012',
      ]);
      const detail = de['pages']['attendance']['participation']['detail'];
      expect(first.map((button) => button.text)).toEqual([detail.addCode, detail.copyCode, de['alerts']['quit']]);
      expect(second.map((button) => button.text)).toEqual([detail.copyCode, de['alerts']['quit']]);
      // Brandt's sheet has no add button, so index 0 is copy there, whereas index 0 of Adler's
      // sheet is add.
      second[0].handler?.();
      await vi.waitFor(() => expect((TestBed.inject(Clipboard) as FakeClipboard).written).toEqual(['J2G8-120012']));
      first[0].handler?.();
      await vi.waitFor(() => expect(steps).toEqual(['profile', 'forward ticket-list']));
      expect(settings.codes).toEqual(['J2G8-120011']);
    });

    it('copies a code and closes the row without a message', async () => {
      // Opened with no properties at all: copying depends on neither the link nor the view
      // property.
      const { page } = await openDetail({});
      const row = { close: () => void steps.push('closed') };
      await page.onCopyCodeClick(page.attendanceList()[0], row);
      expect((TestBed.inject(Clipboard) as FakeClipboard).written).toEqual(['J2G8-120011']);
      expect(steps).toEqual(['closed']);
      expect(alerts.shown).toEqual([]);
    });

    it('reloads on every later entry, so a ticket added elsewhere loses its add option', async () => {
      api.answer = of({ code: '100' });
      const { page, fixture, root } = await openDetail({ [P.API_ATTENDANCE_LINK_CODE]: 'app' });
      expect(optionsByName(root)[0][1]).toEqual(['add', 'copy']);
      // Written straight to the database, past the page, which keeps showing the old options until
      // it is entered again.
      await database.storeUpdateData({
        attendanceListResult: {
          attendanceList: [
            { attendanceId: 'A11', participationId: 'P2', attendanceProductList: JSON.stringify([EVENT]) },
          ],
        },
      });
      // No Ionic outlet runs the page lifecycle in this test, so the entry hook is called by hand.
      // It returns before the reload is done, hence the wait for the added ticket.
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(page.attendanceAddedList()).toHaveLength(1));
      fixture.detectChanges();
      expect(optionsByName(root)[0][1]).toEqual(['copy']);
    });

    it('says that an unknown registration was not found', async () => {
      // Nothing is stored and `openDetail` is not used, since it would set the route to the
      // existing registration '2'.
      routeId = 'nope';
      const fixture = TestBed.createComponent(ParticipationDetailPage);
      fixture.detectChanges();
      await vi.waitFor(() => expect(fixture.componentInstance.initDone).toBe(true));
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-list')).toBeNull();
      expect(fixture.componentInstance.participation()).toBeNull();
      expect((fixture.nativeElement as HTMLElement).querySelector('app-not-found .not-found-text')?.textContent).toBe(
        'Dieser Eintrag wurde nicht gefunden.',
      );
    });
  });
});
