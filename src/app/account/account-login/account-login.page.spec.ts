/*
 * Checks the login page by writing down, in one shared list, what its collaborators are asked to
 * do and in which order. The fakes record through step() or push to the list directly, and step()
 * also rejects where a test has planted a failure. The setup hook builds a new page for each test,
 * so a test just fills the variables and fields and calls a page method. It then compares the
 * whole sequence, the alerts and, where it matters, the console output. Password, QR code,
 * forgotten password and the way to registration are covered.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { FakeSettings } from '../../../testing/fake-settings';
import { PageTracking } from '../../../testing/page-tracking';
import { AccountService } from '../../core/account.service';
import { ApiError } from '../../core/api-error';
import { AlertError } from '../../core/alert-error';
import { AppSettingsService } from '../../core/app-settings.service';
import { CredentialService } from '../../core/credential.service';
import { EnvironmentService } from '../../core/environment.service';
import { TokenExpiredError } from '../../core/token-expired-error';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { MissionAssignmentService } from '../../data/mission-assignment.service';
import { PersonalDataService } from '../../data/personal-data.service';
import { PhoneBookService } from '../../data/phone-book.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AccountLoginPage } from './account-login.page';
import type { QrScanOutcome } from '../../ui/qr-scan-modal.component';

/**
 * Replaces the header so that its own dependencies need not be provided; the selector has to match
 * the one the page's template uses.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  @Input() titleKey?: string;
  @Input() defaultBack?: string;
}

/**
 * The keys come from the real service class although its instance is replaced, so the tests and
 * the page use the same property names.
 */
const P = AppSettingsService.PROPERTIES;
const de = dictionary('de') as Record<string, any>;
const login = de['pages']['account']['login'];

describe('AccountLoginPage', () => {
  /** Every step of a login, in order. */
  let steps: string[];
  let settings: FakeSettings;
  let alerts: RecordingAlerts;
  // What the scanner dialog hands back when it closes; undefined stands for a dialog closed
  // without data.
  let scanOutcome: QrScanOutcome | undefined;
  // Maps the name of a step to the error it rejects with; a name that is absent, or present with
  // undefined, lets the step succeed.
  let failures: Partial<Record<string, unknown>>;
  // While this is an open promise a password login hangs after being recorded; null lets it pass.
  let accountGate: Promise<void> | null;
  // The properties a profile answer brings along; null leaves the settings as they are.
  let profileProperties: Record<string, string> | null;
  let fixture: ComponentFixture<AccountLoginPage>;
  let page: AccountLoginPage;

  function step(name: string, result?: unknown): Promise<any> {
    // Recorded before the outcome is decided, so a failing step is in the list too: with a failure
    // planted for 'login' the list still ends in 'login', followed by nothing.
    steps.push(name);
    const failure = failures[name];
    return failure === undefined ? Promise.resolve(result) : Promise.reject(failure);
  }

  const account = {
    login: async (user: string, password: string) => {
      // A login leaves two entries, one with the credentials when the request starts and a plain
      // 'login' once the gate has opened. The first shows what was sent, the second that the
      // request came to its end.
      steps.push(`login ${user} ${password}`);
      await accountGate;
      return step('login', { username: user });
    },
    // The failure is looked up under 'token' and not under the token's value, so a test can plant
    // it without repeating the token.
    loginByToken: async (token: string) => {
      steps.push(`token ${token}`);
      return step('token');
    },
    // Here the address is part of the name, so a planted failure has to carry the address as well.
    forgotPassword: (user: string) => step(`forgot ${user}`),
  };

  beforeEach(async () => {
    steps = [];
    failures = {};
    accountGate = null;
    profileProperties = null;
    scanOutcome = undefined;
    settings = new FakeSettings();
    const environment = new FakeEnvironment();
    environment.state.next(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AccountService, useValue: account },
        { provide: CredentialService, useValue: { getUsername: () => 'last@velmora.example' } },
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: TrackingService, useClass: PageTracking },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: BookedSessionService, useValue: { removeSessionUnbooking: () => step('drop removals') } },
        // logs out a user still logged in, with the clean-up, before any login request
        { provide: PersonalDataService, useValue: { beforeLogin: () => step('before login') } },
        {
          provide: ApiDataService,
          useValue: {
            // Keeps the automatic update out of the way, so the list holds just the steps a test
            // causes.
            performAutomaticDataUpdateIfRequired: async () => false,
            performProfileUpdate: async () => {
              // the profile answer may bring the user's own server properties
              if (profileProperties) settings.properties = profileProperties;
              return step('profile');
            },
          },
        },
        {
          provide: LocationManagerRoomService,
          useValue: { performLocationManagerDataUpdate: () => step('location manager') },
        },
        {
          provide: MissionAssignmentService,
          useValue: { performMissionAssignmentDataUpdate: () => step('missions', true) },
        },
        { provide: PhoneBookService, useValue: { performPhoneBookDataUpdate: () => step('phonebook', true) } },
        {
          provide: LoadingController,
          useValue: {
            // The message is recorded at creation and the display separately, so an indicator that
            // is created but never shown would be noticed.
            create: async (options: { message: string }) => {
              steps.push(`loading ${options.message}`);
              return {
                present: async () => void steps.push('shown'),
                dismiss: async () => void steps.push('dismissed'),
              };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => void steps.push('scanner'),
              // Reads the outcome when the dialog closes, so a test can set it at any time before
              // it scans.
              onWillDismiss: async () => ({ data: scanOutcome }),
            }),
          },
        },
        {
          provide: NavController,
          useValue: {
            // The prefixes 'root' and 'forward' keep the two kinds of navigation apart: one
            // replaces the page stack, the other adds to it.
            navigateRoot: async (url: string) => void steps.push(`root ${url}`),
            navigateForward: async (url: string) => void steps.push(`forward ${url}`),
          },
        },
      ],
    });
    // Has to stay ahead of the first inject below, after which TestBed accepts no more overrides.
    TestBed.overrideComponent(AccountLoginPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
    // The page is created here, before the body of a test runs. What init reads is therefore fixed
    // by this hook, while the variables a test sets take effect in later calls.
    fixture = TestBed.createComponent(AccountLoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.initDone).toBe(true));
  });

  const alertTexts = () => alerts.shown.map((alert) => [alert.header, (alert as { subHeader?: string }).subHeader]);
  // The stretch shared by successful logins: the indicator is up before the profile is fetched,
  // and the staff data follows only after it.
  const FINISH = [`loading ${login.waitingMessage}`, 'shown', 'profile'];

  it('opens with the stored user name and reports its page view', () => {
    // The name is filled in from the stored credentials, the password never is.
    expect(page.email).toBe('last@velmora.example');
    expect(page.password).toBe('');
    expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Login']);
  });

  describe('after a login', () => {
    // The second row lists its properties in another order than the fetches expected, so the order
    // must come from the page and not from the settings. In the third row '0' has to count as
    // switched off.
    it.each([
      ['no staff property', {}, []],
      [
        'all three, always in the same order',
        {
          [P.ACCOUNT_PHONEBOOK_ENABLE]: '1',
          [P.ACCOUNT_MISSIONLIST_ENABLE]: '1',
          [P.ACCOUNT_LOCATIONMANAGER_ENABLE]: '1',
        },
        ['location manager', 'missions', 'phonebook'],
      ],
      ['missions only', { [P.ACCOUNT_MISSIONLIST_ENABLE]: '1', [P.ACCOUNT_PHONEBOOK_ENABLE]: '0' }, ['missions']],
    ])('fetches the staff data by the properties the profile left: %s', async (_case, properties, fetches) => {
      // The settings start without these properties and get them with the profile answer. A page
      // that read them before the update would fetch nothing and fail the last two rows.
      profileProperties = properties;
      // The spaces around the address must not reach the request; the expected entry has none.
      page.email = ' eva@velmora.example ';
      page.password = 'geheim123';
      await page.login();
      expect(steps).toEqual([
        'before login',
        'login eva@velmora.example geheim123',
        'login',
        'drop removals',
        ...FINISH,
        ...fetches,
        'dismissed',
        'root home',
      ]);
      expect(alerts.shown).toEqual([]);
    });

    it('goes on after each failing step and still goes home', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      settings.properties = {
        [P.ACCOUNT_LOCATIONMANAGER_ENABLE]: '1',
        [P.ACCOUNT_MISSIONLIST_ENABLE]: '1',
        [P.ACCOUNT_PHONEBOOK_ENABLE]: '1',
      };
      // Three failures in a row show that one does not stop the next; an AlertError, too, is only
      // logged here and not shown.
      failures = {
        'location manager': new Error('offline'),
        missions: new AlertError('title', 'text'),
        phonebook: new Error('offline'),
      };
      // A login by token takes the same way to the end, but without the 'drop removals' step of a
      // login by password.
      await page.loginByToken('demo-token');
      expect(steps).toEqual([
        'before login',
        'token demo-token',
        'token',
        ...FINISH,
        'location manager',
        'missions',
        'phonebook',
        'dismissed',
        'root home',
      ]);
      // Compares the first argument of each log call, so the wording and the order are fixed while
      // the error objects are left open.
      expect(vi.mocked(console.error).mock.calls.map((call) => call[0])).toEqual([
        'Unable to update location manager data!',
        'Unable to update mission assignment data!',
        'Unable to update phone book data!',
      ]);
      expect(alerts.shown).toEqual([]);
    });
  });

  describe('by password', () => {
    // The first address consists of spaces, so it has to be trimmed before the check for
    // emptiness.
    it.each([
      ['no e-mail', '  ', 'geheim123'],
      ['no password', 'eva@velmora.example', ''],
    ])('refuses a login with %s and sends nothing', async (_case, email, password) => {
      page.email = email;
      page.password = password;
      await page.login();
      // Even the step that logs out an earlier user must not run, or a mistyped form would cost
      // that user the session.
      expect(steps).toEqual([]);
      expect(alertTexts()).toEqual([[de['alerts']['error'], login.missingCredentials]]);
    });

    it('shows the failure, keeps the fields and enables the button again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      failures = { login: new ApiError({ code: '401', message: 'Login failed' }) };
      page.email = 'eva@velmora.example';
      page.password = 'falsch123';
      await page.login();
      // The sequence stops at the refused request: no removals are dropped, no indicator appears
      // and nothing is fetched.
      expect(steps).toEqual(['before login', 'login eva@velmora.example falsch123', 'login']);
      expect(alertTexts()).toEqual([[de['alerts']['error'], login.loginFailedMessage]]);
      expect(console.error).toHaveBeenCalledWith('Error during login!', failures['login']);
      // The fields keep their values so the user can correct a typing error, and the lock is
      // released so the button works again.
      expect([page.email, page.password, page.loggingIn()]).toEqual(['eva@velmora.example', 'falsch123', false]);
    });

    it('stands when dropping the pending removals fails: the failure is logged and the login goes on', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With one staff property set, the expected list also proves that the fetches still follow
      // the failed step.
      settings.properties = { [P.ACCOUNT_MISSIONLIST_ENABLE]: '1' };
      const failure = new Error('store closed');
      failures = { 'drop removals': failure };
      page.email = 'eva@velmora.example';
      page.password = 'geheim123';
      await page.login();
      expect(steps).toEqual([
        'before login',
        'login eva@velmora.example geheim123',
        'login',
        'drop removals',
        ...FINISH,
        'missions',
        'dismissed',
        'root home',
      ]);
      expect(alerts.shown).toEqual([]);
      // The very error object is expected as second argument, so the cause is not lost in the log.
      expect(console.error).toHaveBeenCalledWith('Unable to drop the pending favourite removals after login', failure);
    });

    it('sends no login request when the earlier user cannot be logged out first', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      failures = { 'before login': new Error('store closed') };
      page.email = 'eva@velmora.example';
      page.password = 'geheim123';
      await page.login();
      // The order matters here: if the earlier user's data cannot be cleared, a new login would
      // mix two users, so the request is held back.
      expect(steps).toEqual(['before login']);
      expect(alertTexts()).toEqual([[de['alerts']['error'], login.loginFailedMessage]]);
      expect(page.loggingIn()).toBe(false);
    });

    it('sends one request however often the button is pressed while it runs', async () => {
      let open!: () => void;
      // The executor runs at once, so open is set before the login starts; the request stays
      // pending until it is called.
      accountGate = new Promise((resolve) => (open = resolve));
      page.email = 'eva@velmora.example';
      page.password = 'geheim123';
      // Left unawaited because it cannot end before open() is called.
      const first = page.login();
      fixture.detectChanges();
      await fixture.whenStable();
      const button = (fixture.nativeElement as HTMLElement).querySelector('#loginButton') as HTMLIonButtonElement;
      expect(button.disabled).toBe(true);
      // Both ways of logging in share one lock, so neither the second press nor a token may start
      // a request while the first is pending.
      await page.login();
      await page.loginByToken('demo-token');
      open();
      await first;
      // The space in the prefixes matters: it picks the entries made when a request starts and
      // skips the plain 'login' that marks its end.
      expect(steps.filter((entry) => entry.startsWith('login ') || entry.startsWith('token '))).toHaveLength(1);
    });
  });

  describe('by QR code', () => {
    it('logs in with the trimmed text of the scanned code and keeps pending removals', async () => {
      // Spaces in front and a line break behind are what a scanned code may carry along; the
      // request must contain neither.
      scanOutcome = { text: '  demo-token-visitor-7f3a9c21\n' };
      await page.scanQRCode();
      expect(steps.slice(0, 3)).toEqual(['scanner', 'before login', 'token demo-token-visitor-7f3a9c21']);
      // Dropping pending removals belongs to the login by password, so their absence here is part
      // of the expected behaviour.
      expect(steps).not.toContain('drop removals');
      expect(steps.at(-1)).toBe('root home');
    });

    // The rows cover three limits: nothing left after trimming, 1,001 characters where 1,000 are
    // allowed, and a NUL character in the middle of the text.
    it.each([
      ['an empty code', '   '],
      ['a code of more than 1,000 characters', 'x'.repeat(1001)],
      ['a code with control characters', 'demo\u0000token'],
    ])('refuses %s with a message', async (_case, text) => {
      scanOutcome = { text };
      await page.scanQRCode();
      // The scanner is the sole entry, so the code is refused before an earlier user is logged out
      // or a request is sent.
      expect(steps).toEqual(['scanner']);
      expect(alertTexts()).toEqual([[de['alerts']['error'], login.invalidQrCode]]);
    });

    it('shows nothing when the scan is cancelled, and the camera failure when it fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A cancelled scan is logged like a failed one, hence the two warnings expected at the end,
      // but only the failure raises an alert.
      scanOutcome = { cancelled: true };
      await page.scanQRCode();
      expect(alerts.shown).toEqual([]);
      scanOutcome = { error: new Error('denied') };
      await page.scanQRCode();
      expect(alertTexts()).toEqual([[de['alerts']['error'], login.scanFailed]]);
      expect(warn.mock.calls.map((call) => call[0])).toEqual(['Unable to scan barcode', 'Unable to scan barcode']);
    });

    it('tells an expired code apart from other failures and never logs the token', async () => {
      // The spies have to be in place before the first login, so that whatever it writes to one of
      // these five methods is caught.
      const logged = [
        vi.spyOn(console, 'error').mockImplementation(() => undefined),
        vi.spyOn(console, 'warn').mockImplementation(() => undefined),
        vi.spyOn(console, 'info').mockImplementation(() => undefined),
        vi.spyOn(console, 'debug').mockImplementation(() => undefined),
        vi.spyOn(console, 'log').mockImplementation(() => undefined),
      ];
      // A token expired error must lead to the text about the code, whereas the code 500 below
      // must lead to the general failure; the second call also needs the lock released by the
      // first.
      failures = { token: new TokenExpiredError({ code: '403', message: 'Access denied: token expired' }) };
      await page.loginByToken('secret-token-1');
      failures = { token: new ApiError({ code: '500', message: 'Internal Server Error' }) };
      await page.loginByToken('secret-token-2');
      expect(alertTexts()).toEqual([
        [login.tokenExpiredHeader, login.tokenExpiredQrcode],
        [de['alerts']['error'], login.loginFailedMessage],
      ]);
      expect(steps).not.toContain('root home');
      // The arguments are turned into strings first, because JSON.stringify makes an empty object
      // of an Error and a token in its message would go unseen.
      const output = JSON.stringify(logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String))));
      // The shared beginning of both tokens is searched for, so one check covers the two logins.
      expect(output).not.toContain('secret-token');
    });
  });

  describe('forgotten password', () => {
    const sent = () => [login.forgotPasswordTitle, login.forgotPasswordInformationSent];

    it('asks for the address while none is given, and "Send" asks again for an empty one', async () => {
      // The setup has filled in the stored address, so it must be cleared to reach the question.
      page.email = '';
      await page.forgotPassword();
      const input = alerts.shown[0] as { subHeader?: string; inputs?: { name: string; value: string }[] };
      expect([alerts.shown[0].header, input.subHeader]).toEqual([login.forgotPasswordTitle, login.inputEmail]);
      expect(input.inputs?.map((field) => [field.name, field.value])).toEqual([['email', '']]);
      // Plays a press on the second button of the n-th alert, passing the values the way Ionic
      // hands over the input fields.
      const send = (n: number, email: string) =>
        (alerts.shown[n].buttons[1].handler as ((values: { email: string }) => unknown) | undefined)?.({ email });
      // A single space counts as empty, so the question comes up again as a second alert and
      // nothing is sent.
      await send(0, ' ');
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
      expect(alerts.shown[1].header).toBe(login.forgotPasswordTitle);
      await send(1, 'eva@velmora.example');
      // The third alert, after the two questions, is the confirmation; waiting is needed because
      // the request runs after the button has been handled.
      await vi.waitFor(() => expect(alertTexts()[2]).toEqual(sent()));
      expect(steps).toEqual(['forgot eva@velmora.example']);
    });

    // A known and an unknown address must give the same answer, so the screen does not reveal
    // whether an account exists; just a real failure looks different.
    it.each([
      ['a known address', undefined, 'sent'],
      ['an unknown address', new ApiError({ code: '404', message: 'Unknown userId' }), 'sent'],
      ['a failure', new Error('offline'), 'failed'],
    ])('answers %s', async (_case, failure, outcome) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // For the known address the value is undefined, which step() treats as no failure.
      failures = { 'forgot eva@velmora.example': failure };
      page.email = 'eva@velmora.example';
      await page.forgotPassword();
      expect(alertTexts()).toEqual([
        outcome === 'sent' ? sent() : [de['alerts']['error'], login.forgotPasswordFailedAlertText],
      ]);
    });
  });

  it('leads to the registration', () => {
    // Nothing is awaited: the fake navigation records its entry during the call itself.
    page.createAccount();
    expect(steps).toEqual(['forward account-create']);
  });
});
