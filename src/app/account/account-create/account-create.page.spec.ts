/*
 * Exercises the registration form from its rendered fields down to the record handed to the
 * account service. The real page and RegistrationService run against fakes for the account
 * service, the API, settings, alerts and navigation, which record their calls in arrays. A test
 * sets the answers of `registration` and `lookup`, calls open() and fill(), submits, and then
 * compares the recorded calls and the alert texts. The last group covers a request whose answer
 * never arrives, where a login decides what the user is told.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { FakeSettings } from '../../../testing/fake-settings';
import { PageTracking } from '../../../testing/page-tracking';
import { AccountService } from '../../core/account.service';
import { ApiError } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { UsernameTakenError } from '../../core/username-taken-error';
import { Observable, defer } from 'rxjs';
import { ApiDataService } from '../../data/api-data.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AccountCreatePage } from './account-create.page';

/**
 * Takes the place of the real header under the same selector, so the page's template still finds
 * its element. An input that the template starts to bind on the header has to be added here too.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  @Input() titleKey?: string;
  @Input() defaultBack?: string;
}

const P = AppSettingsService.PROPERTIES;
/**
 * The same dictionary feeds the translation service and the expected texts, so rewording a message
 * does not break the alert checks.
 */
const de = dictionary('de') as Record<string, any>;
const create = de['pages']['account']['create'];

/**
 * Passes every rule of the form when the server asks for no data-usage choice; tests that switch
 * that question on add dataUsageType themselves. The blanks around the e-mail address are
 * deliberate input for the trimming that submitForm() does.
 */
const VALID = {
  firstName: 'Eva',
  lastName: 'Lind',
  email: ' eva@velmora.example ',
  password: 'geheim123',
  passwordConfirmation: 'geheim123',
  coc: true,
};

describe('AccountCreatePage', () => {
  let settings: FakeSettings;
  let alerts: RecordingAlerts;
  let registered: Record<string, unknown>[];
  // Called anew for each request, so a test can swap the answer between two submissions.
  let registration: () => Promise<unknown>;
  /** The answer to the login that checks for the account after a lost answer. */
  let lookup: () => Promise<unknown>;
  // Operation and header of each API post, in call order.
  let lookups: unknown[];
  let roots: string[];
  let opened: string[];
  let fixture: ComponentFixture<AccountCreatePage>;
  let page: AccountCreatePage;

  // The settings must be in place before the component is created, since init() reads them once.
  // Init is asynchronous, so the form exists only after initDone; the second detectChanges() then
  // renders it. Properties passed in override the default privacy link.
  async function open(properties: Record<string, string> = {}): Promise<void> {
    settings.properties = { [P.APP_PRIVACYPOLICY_LINK]: 'https://www.velmora.example/datenschutz', ...properties };
    fixture = TestBed.createComponent(AccountCreatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.initDone).toBe(true));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    settings = new FakeSettings();
    registered = [];
    registration = async () => ({ code: '100' });
    lookup = async () => ({ code: '100' });
    lookups = [];
    roots = [];
    opened = [];
    const environment = new FakeEnvironment();
    environment.state.next(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        {
          provide: AccountService,
          useValue: {
            register: (record: Record<string, unknown>) => {
              // A copy taken at the moment of the call, so later changes to the page's record
              // cannot alter what is compared.
              registered.push(structuredClone(record));
              return registration();
            },
          },
        },
        {
          provide: ApiService,
          useValue: {
            post: (operation: string, _data: unknown, header: unknown): Observable<unknown> => {
              lookups.push([operation, header]);
              // defer() calls lookup on subscription, so a rejected promise arises only when
              // someone listens and reaches the caller as an error of the observable.
              return defer(() => lookup());
            },
          },
        },
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: TrackingService, useClass: PageTracking },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
        { provide: NavHelper, useValue: { openWebpage: async (url: string) => void opened.push(url) } },
      ],
    });
    // Has to happen before the first createComponent() of the test, as the swap of the header
    // applies to components created afterwards.
    TestBed.overrideComponent(AccountCreatePage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const button = () => root().querySelector('#searchButton') as HTMLIonButtonElement;
  // The control names of the messages now on screen, in page order; an empty array means that no
  // message shows.
  const messages = () =>
    Array.from(root().querySelectorAll('.validation-message')).map((note) => note.getAttribute('data-control'));

  // Sets only the controls named and leaves the others as they are, so a second call can correct a
  // single field. Controls are marked as touched by default because messages depend on it; pass
  // false to imitate a field the user has not left yet.
  async function fill(values: Record<string, unknown>, touch = true): Promise<void> {
    const form = page.form()!;
    for (const [name, value] of Object.entries(values)) {
      const control = form.get(name)!;
      control.setValue(value);
      if (touch) control.markAsTouched();
    }
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Object.keys keeps the order in which the controls were added: the fixed fields first, then the
  // consents. The list has no 'datenschutz' control, so the build switch for the privacy consent
  // must be off for this to pass.
  it('builds the consents from the build switches and the data-usage property', async () => {
    await open({ [P.ACCOUNT_REQUEST_DATAUSAGE]: '1' });
    expect(Object.keys(page.form()!.controls)).toEqual([
      'gender',
      'firstName',
      'lastName',
      'email',
      'password',
      'passwordConfirmation',
      'dataUsageType',
      'coc',
    ]);
    expect(root().querySelectorAll('ion-radio')).toHaveLength(2);
    expect(root().querySelector('.consent-text')?.innerHTML).toContain('datenschutz@velmora.example');
    expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Konto anlegen']);
  });

  it('opens the privacy policy from the server outside the app', async () => {
    await open();
    const link = Array.from(root().querySelectorAll('.consent-text a')).find((a) =>
      a.getAttribute('href')?.includes('datenschutz'),
    ) as HTMLAnchorElement;
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.velmora.example/datenschutz']);
  });

  // Each address tries to close the href attribute and add a picture. The first is a web address
  // and must survive as one whole href value; the other two are no web addresses and leave an
  // empty href.
  it.each([
    ['breaks out of the link with a picture', 'https://x.example/"><img src="http://evil.example/p.png">', true],
    ['is a script address', 'javascript:alert(1)//"><img src=x>', false],
    ['is no address', '"><img src="http://evil.example/p.png">', false],
  ])('builds its privacy links from a server address that %s without any element of it', async (_case, link, kept) => {
    await open({ [P.APP_PRIVACYPOLICY_LINK]: link });
    const texts = [...root().querySelectorAll('.consent-text, .wrap')];
    // Compares every consent text at once: one null per text means that none of them contains an
    // img element.
    expect(texts.map((text) => text.querySelector('img'))).toEqual(texts.map(() => null));
    const hrefs = texts.flatMap((text) => [...text.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''));
    // the address stays whole inside the link, or the link gets none
    const expected = kept ? link : '';
    expect(hrefs.filter((href) => href === expected).length).toBeGreaterThanOrEqual(1);
    // Catches remains of the address that ended up in some other link.
    expect(hrefs.filter((href) => href !== expected && /evil|javascript|img/.test(href))).toEqual([]);
  });

  // The untouched form is invalid but silent. With everything valid except the code of conduct,
  // exactly that message appears, and ticking it alone enables the button because the other values
  // were kept.
  it('keeps the button disabled until every rule holds, the code of conduct included', async () => {
    await open();
    expect(button().disabled).toBe(true);
    expect(messages()).toEqual([]);
    await fill({ ...VALID, coc: false });
    expect(button().disabled).toBe(true);
    expect(messages()).toEqual(['coc']);
    await fill({ coc: true });
    expect(button().disabled).toBe(false);
    expect(messages()).toEqual([]);
  });

  // Each case spoils one rule of VALID. The password without digits is changed in both fields, as
  // otherwise the mismatch message would appear as well. An empty repetition has no required rule
  // of its own and is reported as a mismatch.
  it.each([
    ['an empty first name', { firstName: ' ' }, ['firstName']],
    ['a malformed e-mail address', { email: 'eva@' }, ['email']],
    ['a password without digits', { password: 'geheimnis', passwordConfirmation: 'geheimnis' }, ['password']],
    ['a differing repetition', { passwordConfirmation: 'geheim124' }, ['passwordConfirmation']],
    ['no repetition', { passwordConfirmation: '' }, ['passwordConfirmation']],
  ])('refuses %s with its message once the field was left', async (_case, change, expected) => {
    await open();
    await fill({ ...VALID, ...change });
    expect(messages()).toEqual(expected);
    expect(button().disabled).toBe(true);
  });

  // Validity and message are separate: 'abc' already carries the minLength error and blocks the
  // button while untouched, and the message appears only after markAsTouched().
  it('checks the password rule before the field was left, and shows the message only after', async () => {
    await open();
    await fill({ ...VALID, password: 'abc', passwordConfirmation: 'abc' }, false);
    expect(page.form()!.get('password')!.errors).toEqual({ minLength: true });
    expect(button().disabled).toBe(true);
    expect(messages()).toEqual([]);
    page.form()!.get('password')!.markAsTouched();
    fixture.detectChanges();
    expect(messages()).toEqual(['password']);
  });

  // The record holds the trimmed address twice, as e-mail and user name, and a null gender because
  // none was chosen. The repetition and the code of conduct stay in the form, while the data-usage
  // answer is sent.
  it('sends the account without repetition and consents, and goes to the settings after the alert', async () => {
    await open({ [P.ACCOUNT_REQUEST_DATAUSAGE]: '1' });
    await fill({ ...VALID, dataUsageType: '0' });
    await page.submitForm();
    expect(registered).toEqual([
      {
        email: 'eva@velmora.example',
        username: 'eva@velmora.example',
        password: 'geheim123',
        gender: null,
        firstName: 'Eva',
        lastName: 'Lind',
        accountGroupList: [],
        dataUsageType: '0',
      },
    ]);
    expect(alerts.shown.map((alert) => [alert.header, (alert as { subHeader?: string }).subHeader])).toEqual([
      [create.title, create.registrationSuccess],
    ]);
    expect(roots).toEqual(['settings']);
  });

  // With '0' the control is not built at all, so the key must be absent from the record and not
  // merely null.
  it('sends no data-usage choice when the server does not ask, and the chosen salutation', async () => {
    await open({ [P.ACCOUNT_REQUEST_DATAUSAGE]: '0' });
    await fill({ ...VALID, gender: '2' });
    await page.submitForm();
    expect(registered[0]).not.toHaveProperty('dataUsageType');
    expect(registered[0]['gender']).toBe('2');
  });

  it('disables the button while the request runs and sends it once', async () => {
    let finish!: () => void;
    // Keeps the request open until finish() is called; finish gets its value only once the request
    // has been made.
    registration = () => new Promise((resolve) => (finish = () => resolve({ code: '100' })));
    await open();
    await fill(VALID);
    const first = page.submitForm();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-spinner')).not.toBeNull();
    // The second submission runs while the first still waits and must return without another
    // request.
    await page.submitForm();
    finish();
    await first;
    expect(registered).toHaveLength(1);
  });

  // Both failures are definite answers from the server. The page must stay open with its values
  // and with submitting reset, so that the user can correct the form and try again.
  it.each([
    [
      'a taken user name',
      new UsernameTakenError({ code: '409', message: 'Der Benutzername ist bereits vergeben' }),
      'registrationExists',
    ],
    ['a refusal', new ApiError({ code: '400', message: 'Bad request' }), 'registrationFailure'],
  ])('keeps the form after %s and says so', async (_case, failure, key) => {
    registration = () => Promise.reject(failure);
    await open();
    await fill(VALID);
    await page.submitForm();
    expect(alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader)).toEqual([create[key]]);
    expect(roots).toEqual([]);
    expect(page.form()!.get('firstName')!.value).toBe('Eva');
    expect(page.submitting()).toBe(false);
  });

  describe('a lost answer', () => {
    // A plain Error and not an ApiError: no answer came from the server, so the account may or may
    // not exist.
    const lost = () => Promise.reject(new Error('Http failure response: 0 Unknown Error'));
    const user = { user: 'eva@velmora.example', password: 'geheim123' };

    // One login with the form's own data settles the question: success means created, a 401 means
    // not created, and a second lost answer leaves it open. Only the first leads to the settings.
    it.each([
      ['the login with the form data answers: created', async () => ({ code: '100' }), 'registrationSuccess', true],
      [
        'the login is refused: not created',
        () => Promise.reject(new ApiError({ code: '401', message: 'Login failed' })),
        'notDone',
        false,
      ],
      ['the login fails too: not known', lost, 'registrationUnknown', false],
    ])('is checked by a login: %s', async (_case, answer, key, created) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      registration = lost;
      lookup = answer;
      await open();
      await fill(VALID);
      await page.submitForm();
      expect(lookups).toEqual([['getAccount', user]]);
      // The text for 'not created' lives with the general alerts, the others under the page's own
      // keys.
      const text = key === 'notDone' ? de['alerts']['outcome']['notDone'] : create[key];
      expect(alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader)).toEqual([text]);
      expect(roots).toEqual(created ? ['settings'] : []);
      expect(page.submitting()).toBe(false);
    });

    // A taken name normally counts as a failure. After a lost answer, though, the name is taken by
    // the first attempt, so the second reports success. The page passes the same data both times
    // and keeps no note of the first try, so that knowledge has to come from the registration
    // service.
    it('then a repeat told that the name is taken says the account was created', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      registration = lost;
      lookup = lost;
      await open();
      await fill(VALID);
      await page.submitForm();
      registration = () =>
        Promise.reject(new UsernameTakenError({ code: '409', message: 'Der Benutzername ist bereits vergeben' }));
      await page.submitForm();
      expect(alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader)).toEqual([
        create.registrationUnknown,
        create.registrationSuccess,
      ]);
      expect(roots).toEqual(['settings']);
      expect(registered).toHaveLength(2);
    });
  });
});
