/*
 * Runs the account detail page against a hand-made account service, so that what it displays and
 * how it deletes can be checked without a server. A test sets the shared variables first, then
 * calls open(), which creates the page and waits for its asynchronous init. The registration
 * service is not replaced, so a deletion goes from the page through it to the fake remove(), which
 * counts the call and answers with whatever promise the test has chosen. Alerts and root
 * navigations are recorded, and expectations compare them with the German dictionary.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { PageTracking } from '../../../testing/page-tracking';
import { Account } from '../../core/account';
import { AccountService } from '../../core/account.service';
import { ApiError } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { CredentialService } from '../../core/credential.service';
import { EnvironmentService } from '../../core/environment.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AccountDetailPage } from './account-detail.page';

/**
 * Takes the selector of the real header, so the page's template renders this one in its place;
 * titleKey is shown raw, defaultBack is accepted but not rendered.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  @Input() titleKey?: string;
  @Input() defaultBack?: string;
}

const de = dictionary('de') as Record<string, any>;
const detail = de['pages']['account']['detail'];

describe('AccountDetailPage', () => {
  // Read by the fake getAccount() at the moment of the call, so it has to be set before the page
  // is created.
  let stored: Account | null;
  // Decides how a deletion ends; a test may swap it even after the providers are built, because
  // remove() looks it up on each call.
  let removal: () => Promise<void>;
  let removals: number;
  let roots: string[];
  let alerts: RecordingAlerts;
  let fixture: ComponentFixture<AccountDetailPage>;
  let page: AccountDetailPage;

  async function open(account: Record<string, unknown> | null): Promise<HTMLElement> {
    // The spread comes last, so a test's own values win over the three defaults. An empty object
    // is truthy and gives an account with just those defaults, while null means that nothing is
    // stored.
    stored = account ? new Account({ firstName: 'Eva', lastName: 'Lind', username: 'eva', ...account }) : null;
    fixture = TestBed.createComponent(AccountDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // init is asynchronous, so the first rendering may come before the account is there; the
    // second detectChanges draws what init put into the signal.
    await vi.waitFor(() => expect(page.initDone).toBe(true));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    removals = 0;
    removal = async () => undefined;
    roots = [];
    const environment = new FakeEnvironment();
    environment.state.next(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: AccountService,
          useValue: {
            getAccount: () => stored,
            remove: () => {
              // Counted before the promise settles, so a rejected or still running deletion is
              // counted as well.
              removals++;
              return removal();
            },
          },
        },
        // the deletion's answer is never lost here: the look-up after a lost one is checked against the stand-in
        { provide: ApiService, useValue: {} },
        { provide: CredentialService, useValue: {} },
        { provide: EnvironmentService, useValue: environment },
        { provide: TrackingService, useClass: PageTracking },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
      ],
    });
    // Has to come before the first TestBed.inject below: that call instantiates the test module,
    // and TestBed refuses overrides afterwards.
    TestBed.overrideComponent(AccountDetailPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    // The texts are set directly, so instant() has them as soon as the page asks and no loader is
    // involved.
    translate.setTranslation('de', de);
    translate.use('de');
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
  });

  // Turns each label into a pair of caption and value, for example the e-mail caption with the
  // address; the order of the pairs is the order on screen.
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.account-data ion-label')).map((label) => [
      label.querySelector('p')?.textContent?.trim(),
      label.querySelector('h2')?.textContent?.trim(),
    ]);
  const labels = de['labels'];

  // The second case passes an empty string and a null: both must drop the whole row, caption
  // included, and the missing registration number must do the same.
  it.each([
    [
      'every field',
      { email: 'eva@velmora.example', salutation: 'Frau', registrationNumber: 'TN004701' },
      [
        [labels.email, 'eva@velmora.example'],
        [labels.salutation, 'Frau'],
        [labels.firstName, 'Eva'],
        [labels.lastName, 'Lind'],
        [labels.registrationNumber, 'TN004701'],
      ],
    ],
    [
      'only the names',
      { email: '', salutation: null },
      [
        [labels.firstName, 'Eva'],
        [labels.lastName, 'Lind'],
      ],
    ],
  ])('shows %s of the stored account', async (_case, account, expected) => {
    const root = await open(account);
    expect(rows(root)).toEqual(expected);
    expect(root.querySelector('#removeButton')).not.toBeNull();
  });

  // Deletion does not depend on the local copy, so the button has to stay when the data list is
  // absent.
  it('shows the delete button without a stored account', async () => {
    const root = await open(null);
    expect(root.querySelector('.account-data')).toBeNull();
    expect(root.querySelector('#removeButton')).not.toBeNull();
  });

  it('asks first; cancel sends nothing', async () => {
    await open({});
    await page.showVerifyRemove();
    const [confirm] = alerts.shown;
    expect([confirm.header, confirm.message, confirm.buttons.map((b) => b.text)]).toEqual([
      detail.removeAccount,
      detail.verifyRemove,
      [detail.btnRemoveAccount, de['alerts']['quit']],
    ]);
    // The buttons are checked by position: index 0 deletes and index 1 cancels. The next test
    // relies on index 0.
    expect(confirm.buttons[1].role).toBe('cancel');
    expect(removals).toBe(0);
  });

  it('after a confirmed deletion ends on the settings as the new root', async () => {
    await open({});
    await page.showVerifyRemove();
    // The handler does not hand back the deletion's promise, so the end of the work can only be
    // seen by waiting for the navigation.
    alerts.shown[0].buttons[0].handler?.();
    await vi.waitFor(() => expect(roots).toEqual(['settings']));
    expect(removals).toBe(1);
    expect(page.account()).toBeNull();
  });

  it('shows a failed deletion and keeps the account on screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A code 400 has to reach the page as the outcome 'refused', the one case that shows
    // removeFailed.
    removal = () => Promise.reject(new ApiError({ code: '400', message: 'Bad request' }));
    const root = await open({ email: 'eva@velmora.example' });
    await page.removeAccount();
    expect(alerts.shown.map((alert) => [alert.header, (alert as { subHeader?: string }).subHeader])).toEqual([
      [de['alerts']['error'], detail.removeFailed],
    ]);
    expect(roots).toEqual([]);
    fixture.detectChanges();
    // Checked after a new rendering, so a cleared account signal would show up here as a missing
    // row.
    expect(rows(root)[0]).toEqual([labels.email, 'eva@velmora.example']);
    expect(page.removing()).toBe(false);
  });

  it('sends one deletion however often it is confirmed while it runs', async () => {
    let finish!: () => void;
    // The promise stays open until finish() is called, which holds the deletion in its running
    // state.
    removal = () => new Promise((resolve) => (finish = resolve));
    await open({});
    // Not awaited on purpose: the call has set removing before it first pauses, so the second call
    // returns at once instead of waiting for finish().
    const first = page.removeAccount();
    await page.removeAccount();
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('#removeButton') as HTMLIonButtonElement).disabled).toBe(true);
    finish();
    await first;
    expect(removals).toBe(1);
  });
});
