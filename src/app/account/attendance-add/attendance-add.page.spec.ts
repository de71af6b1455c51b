/*
 * Tests the add-attendance page against fakes for settings, server, alerts, modal and navigation,
 * with a real component fixture. Shared variables are rebuilt before each test: scripted answers
 * feed the fake server, while recorded alerts, dismissals and steps show what the page did. A test
 * sets its answers, opens the page with a set of mode letters, submits text or claims, then
 * compares the records. The answers must be in place before the request that needs them is sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeApi } from '../../../testing/fake-api';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { FakeSettings } from '../../../testing/fake-settings';
import { PageTracking } from '../../../testing/page-tracking';
import { provideTestDatabase } from '../../../testing/test-database';
import { Account } from '../../core/account';
import { AccountService } from '../../core/account.service';
import { ApiService } from '../../core/api.service';
import { ApiError, ApiResult } from '../../core/api-error';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { Attendance } from '../../data/models/attendance';
import { AttendanceAddPage } from './attendance-add.page';

const DEVICE = 'device-1';
const P = AppSettingsService.PROPERTIES;
/**
 * Expected texts are read from the same dictionary that is loaded into the translate service, so
 * rewording a translation does not break the tests.
 */
const de = dictionary('de') as Record<string, any>;
const add = de['pages']['attendance']['attendanceAdd'];

/** Settings with server properties and the ticket codes kept on the device (at most eleven). */
class TicketSettings extends FakeSettings {
  codes: string[] = [];
  async addTicketCode(code: string): Promise<string[]> {
    // The limit is tested before the duplicate check: with ten codes an eleventh still goes in,
    // and with eleven kept even a code already in the list is refused.
    if (this.codes.length > 10) throw new Error('Too many ticket codes added!');
    if (!this.codes.includes(code)) this.codes.push(code);
    return this.codes;
  }
}

/**
 * One letter stands for the server properties that switch one way of adding on; open() merges
 * them, so 'PC' yields the properties of P and of C together.
 */
const MODES: Record<string, Record<string, string>> = {
  P: { [P.API_ATTENDANCE_LINK_REGNUMBER]: 'app' },
  C: { [P.API_ATTENDANCE_LINK_CODE]: 'web,app' },
  V: { [P.API_ATTENDANCE_VIEW_CODE]: '1' },
};

/**
 * A ticket as the server sends it, with the product list as a JSON string rather than an array.
 * The name 'N.N.' marks it as still without a holder, which brings up the claim form; tests
 * override single fields through extra.
 */
const ticket = (extra: Record<string, unknown> = {}) => ({
  attendanceId: 'A9',
  participationId: 'P2',
  code: 'J2G8-120013',
  name: 'N.N.',
  uuid: '',
  digitalClaimable: true,
  digitalTicket: true,
  linked: true,
  attendanceProductList: JSON.stringify([{ type: 'T', shortName: 'Dauerkarte Jugend' }]),
  ...extra,
});

describe('AttendanceAddPage', () => {
  let settings: TicketSettings;
  let api: FakeApi;
  // Keyed by operation name. The values are functions, so an answer is built when the request is
  // made and can fail or stay pending.
  let answers: Record<string, () => Observable<ApiResult>>;
  let alerts: RecordingAlerts;
  let dismissed: unknown[];
  // Profile updates and root navigations go into one list, so a test can check their order and not
  // just that they happened.
  let steps: string[];
  let fixture: ComponentFixture<AttendanceAddPage>;
  let page: AttendanceAddPage;

  beforeEach(() => {
    settings = new TicketSettings();
    api = new FakeApi();
    answers = {};
    // The lookup happens at call time, so a test may add answers after this setup. An operation
    // without an entry succeeds with code '100' and no further data.
    api.answer = (operation) => answers[operation]?.() ?? of({ code: '100' });
    dismissed = [];
    steps = [];
    const environment = new FakeEnvironment();
    environment.state.next(true);
    environment.deviceUuid = DEVICE;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideTestDatabase(),
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: ApiService, useValue: api },
        { provide: TrackingService, useClass: PageTracking },
        { provide: AlertController, useClass: RecordingAlerts },
        {
          provide: AccountService,
          useValue: { getAccount: () => new Account({ username: 'eva', firstName: 'Eva', lastName: 'Lind' }) },
        },
        {
          provide: ApiDataService,
          useValue: {
            performAutomaticDataUpdateIfRequired: async () => false,
            performProfileUpdate: async () => void steps.push('profile'),
          },
        },
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void steps.push(`root ${url}`) } },
      ],
    });
    // The dictionary must be loaded and selected before a page is created, or the translated texts
    // would come out as their keys.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
  });

  /** Opens the page as a dialog (inside an ion-modal) or on its own route. */
  async function open(
    modes: string,
    inputs: { ticketCode?: string; attendance?: Attendance } = {},
    asDialog = true,
  ): Promise<HTMLElement> {
    // Spreading the string gives its letters: 'CV' becomes the C and V property sets, merged into
    // a new object that replaces the settings of an earlier open() in the same test.
    settings.properties = Object.assign({}, ...[...modes].map((mode) => MODES[mode]));
    fixture = TestBed.createComponent(AttendanceAddPage);
    page = fixture.componentInstance;
    // The inputs are set before the first change detection, so the page's initialisation already
    // sees a given ticket code or attendance.
    Object.assign(page, inputs);
    if (asDialog) {
      // The enclosing ion-modal element is the sole difference between the two ways of opening;
      // without it, finishing navigates instead of dismissing.
      document.createElement('ion-modal').appendChild(fixture.nativeElement);
    }
    fixture.detectChanges();
    // No Ionic outlet is running here to fire the lifecycle hook, so it is called by hand; the
    // wait below lets the asynchronous initialisation finish before a test goes on.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.initDone).toBe(true));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The page's messages are compared by the alert's sub-header; an alert without one shows up as
  // undefined rather than being dropped.
  const alertTexts = () => alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader);

  // Bypasses the input element and button: the field's value is set directly and the handler
  // awaited, so requests, alerts and dismissals are complete when it returns.
  async function submit(text: string): Promise<void> {
    page.attendanceAdd = text;
    await page.addAttendance();
    fixture.detectChanges();
  }

  it('shows the label and intro of its modes', async () => {
    const root = await open('PC');
    expect((root.querySelector('ion-input') as HTMLIonInputElement).label).toBe(add.ticketCodeLabelPC);
    expect(root.querySelector('.intro-text')?.innerHTML).toBe(add.introTextPC);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe(add.title);
  });

  // The empty field adds no alert, while the blanks and the number with a hyphen add one each,
  // hence two equal entries at the end. Nothing reaches the server in any of the three cases.
  it('does nothing for an empty field and refuses blanks and unknown forms', async () => {
    await open('PCV');
    await submit('');
    expect(alertTexts()).toEqual([]);
    await submit('   ');
    await submit('TN-004702');
    expect(alertTexts()).toEqual([add.invalidInput, add.invalidInput]);
    expect(api.calls).toEqual([]);
    expect(dismissed).toEqual([]);
  });

  describe('a registration number', () => {
    // Code '100' alone is not enough for success: a link count of 2 closes the dialog, while 0 or
    // a missing count gives the error alert and leaves it open.
    it.each([
      ['links and closes with a result', { linkCount: 2 }, true],
      ['with no linked tickets shows the error and stays', { linkCount: 0 }, false],
      ['without a count shows the error and stays', {}, false],
    ])('%s', async (_case, answer, added) => {
      answers['linkParticipationAttendance'] = () => of({ code: '100', ...answer });
      await open('P');
      // The surrounding blanks are deliberate: the request below must carry the trimmed number.
      await submit(' TN004702 ');
      expect(api.calls).toEqual([
        { operation: 'linkParticipationAttendance', data: { registrationNumber: 'TN004702' } },
      ]);
      expect(dismissed).toEqual(added ? [{ attendanceAdded: true, attendance: null }] : []);
      expect(alertTexts()).toEqual(added ? [] : [add.linkAttendanceError]);
    });
  });

  describe('a ticket code', () => {
    // C alone would link the code on the server; with V on as well, keeping it on the device takes
    // precedence, so no call is recorded.
    it('with V and C on is kept on the device and nothing is sent', async () => {
      await open('CV');
      await submit('J2G8-120011');
      expect(settings.codes).toEqual(['J2G8-120011']);
      expect(api.calls).toEqual([]);
      expect(dismissed).toEqual([{ attendanceAdded: true, attendance: null }]);
    });

    it('is refused when the device keeps the most codes already', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Eleven distinct codes fill the store, so the fake's addTicketCode throws for the next one
      // and the page has to turn that into an alert.
      settings.codes = Array.from({ length: 11 }, (_, i) => `AAAA-${String(i).padStart(6, '0')}`);
      await open('V');
      await submit('J2G8-120011');
      expect(alertTexts()).toEqual([add.storeAttendanceError]);
      expect(dismissed).toEqual([]);
    });

    // Linking answers with exactly one record whose name is 'N.N.', so the dialog stays open and
    // switches from code entry to the name form. The name fields start with the account's first
    // and last name.
    it('is linked, and a ticket without a name turns the dialog into the claim form', async () => {
      answers['linkAttendance'] = () => of({ code: '100', attendanceListResult: { attendanceList: [ticket()] } });
      const root = await open('C');
      await submit('J2G8-120013');
      expect(api.calls[0]).toEqual({
        operation: 'linkAttendance',
        data: { code: 'J2G8-120013', uuid: DEVICE, name: 'Pixel 9' },
      });
      await fixture.whenStable();
      expect(dismissed).toEqual([]);
      expect(root.querySelector('.claim-form')).not.toBeNull();
      expect(root.querySelector('ion-title')?.textContent?.trim()).toBe(add.titleClaim);
      expect(root.querySelector('app-attendance-item')?.classList.contains('ticket-active')).toBe(false);
      expect([page.attendanceFirstName, page.attendanceLastName]).toEqual(['Eva', 'Lind']);

      // "done" now keeps the link as a result
      await page.done();
      // The claim was never sent, yet the result says a ticket was added, because linking had
      // already succeeded; the opener needs that to refresh its data.
      expect(dismissed).toEqual([{ attendanceAdded: true, attendance: page.attendance }]);
    });

    // The page continues with a linked ticket just when the answer holds exactly one; with none or
    // two it dismisses and reports nothing added.
    it.each([
      ['no record', []],
      ['two records', [ticket(), ticket({ attendanceId: 'A10' })]],
    ])('closes without a result when the link answers %s', async (_case, list) => {
      answers['linkAttendance'] = () => of({ code: '100', attendanceListResult: { attendanceList: list } });
      await open('C');
      await submit('J2G8-120013');
      expect(dismissed).toEqual([{ attendanceAdded: false, attendance: null }]);
    });

    it('shows a failed link and stays open', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answers['linkAttendance'] = () => throwError(() => new ApiError({ code: '409', message: 'taken' }));
      await open('C');
      await submit('J2G8-120013');
      expect(alertTexts()).toEqual([add.linkAttendanceError]);
      expect(dismissed).toEqual([]);
    });

    it('given when opening is submitted without a tap', async () => {
      answers['linkAttendance'] = () => of({ code: '100', attendanceListResult: { attendanceList: [] } });
      await open('C', { ticketCode: 'J2G8-120011' });
      // The submission is started by the opening itself and open() does not wait for it, so the
      // test polls until the dismissal arrives.
      await vi.waitFor(() => expect(dismissed).toHaveLength(1));
      expect(api.calls.map((call) => call.operation)).toEqual(['linkAttendance']);
    });
  });

  describe('the claim form', () => {
    // Both names are joined as last name, comma, first name. If one is missing, the request
    // carries 'N.N.' instead of half a name, and the claim still succeeds.
    it.each([
      ['both names', 'Mia', 'Zeller', 'Zeller, Mia'],
      ['only one name', '', 'Zeller', 'N.N.'],
    ])('claims with %s', async (_case, first, last, name) => {
      const root = await open('C', { attendance: Attendance.create(ticket()) });
      expect(root.querySelector('.claim-form')).not.toBeNull();
      page.attendanceFirstName = first;
      page.attendanceLastName = last;
      await page.claimAttendance();
      expect(api.calls).toEqual([
        {
          operation: 'claimAttendance',
          data: { code: 'J2G8-120013', uuid: DEVICE, name: 'Pixel 9', attendanceName: name },
        },
      ]);
      expect(dismissed).toEqual([{ attendanceAdded: true, attendance: page.attendance }]);
    });

    // A refused claim must leave the ticket as it was: if the name were changed before the server
    // agreed, the form would vanish and the user could not try again.
    it('shows a failed claim and stays open', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answers['claimAttendance'] = () => throwError(() => new ApiError({ code: '409', message: 'held' }));
      await open('C', { attendance: Attendance.create(ticket()) });
      await page.claimAttendance();
      expect(alertTexts()).toEqual([de['pages']['attendance']['ticket']['detail']['claimProblemHeader']]);
      expect(dismissed).toEqual([]);
      // the form stays, and the ticket still waits for its name
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.claim-form')).not.toBeNull();
      expect(page.attendance?.name).toBe('N.N.');
    });

    it('shows nothing for an attendance that needs no name', async () => {
      const root = await open('C', { attendance: Attendance.create(ticket({ name: 'Zeller, Mia' })) });
      expect(root.querySelector('form')).toBeNull();
    });

    it('disables its button while the claim runs and sends one request', async () => {
      // Assigned when the page subscribes to the request, which the compiler cannot see, hence the
      // definite assignment mark. Calling it later delivers the answer and completes the stream.
      let finish!: (answer: ApiResult) => void;
      answers['claimAttendance'] = () =>
        new Observable((subscriber) => void (finish = (a) => (subscriber.next(a), subscriber.complete())));
      const root = await open('C', { attendance: Attendance.create(ticket()) });
      // Not awaited on purpose: the request stays pending until finish() runs, so awaiting here
      // would never return.
      const first = page.claimAttendance();
      fixture.detectChanges();
      expect((root.querySelector('.claim-button') as HTMLIonButtonElement).disabled).toBe(true);
      // The second call has to return at once while the first is pending; the single recorded
      // request at the end shows that it sent nothing.
      await page.claimAttendance();
      finish({ code: '100' });
      await first;
      expect(api.calls).toHaveLength(1);
    });
  });

  // Runs the three server operations with personal data in both requests and answers, then
  // searches everything written to the four spied console levels.
  it('logs no registration number, ticket code or name of its requests and answers', async () => {
    const logged = (['debug', 'info', 'log', 'warn'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const named = ticket({ name: 'Zeller, Mia' });
    answers['linkParticipationAttendance'] = () =>
      of({ code: '100', linkCount: 1, attendanceListResult: { attendanceList: [named] } });
    answers['linkAttendance'] = () => of({ code: '100', attendanceListResult: { attendanceList: [named] } });
    answers['claimAttendance'] = () => of({ code: '100', attendanceListResult: { attendanceList: [named] } });
    // Opening again replaces the fixture and the page, but the fake server and the console spies
    // live on, so the three calls add up in one list.
    await open('P');
    await submit('TN004702');
    await open('C');
    await submit('J2G8-120013');
    await open('C', { attendance: Attendance.create(ticket()) });
    page.attendanceFirstName = 'Mia';
    page.attendanceLastName = 'Zeller';
    await page.claimAttendance();
    // Proves that the three requests were really sent; otherwise the search for leaked values
    // could pass because nothing had run.
    expect(api.calls.map((call) => call.operation)).toEqual([
      'linkParticipationAttendance',
      'linkAttendance',
      'claimAttendance',
    ]);
    const output = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
    for (const secret of ['TN004702', 'J2G8-120013', 'Zeller']) {
      expect(output).not.toContain(secret);
    }
  });

  describe('on its own route', () => {
    // The steps accumulate through the test: the first "done" adds just the navigation, as nothing
    // was added yet. Storing a code then adds the profile update followed by a second navigation,
    // and the modal is never dismissed.
    it('"done" leads to the wallet, after the profile update when something was added', async () => {
      await open('CV', {}, false);
      await page.done();
      expect(steps).toEqual(['root ticket-list']);
      await submit('J2G8-120011');
      expect(steps).toEqual(['root ticket-list', 'profile', 'root ticket-list']);
      expect(dismissed).toEqual([]);
    });
  });
});
