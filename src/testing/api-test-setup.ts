/*
 * Builds the Angular test module on which API tests run: the app's own services are injected,
 * while storage, device, tracking, alert and navigation tokens resolve to in-memory, fake or
 * recording classes. `setUpApiTestBed` configures the module, starts the services in a fixed order
 * and hands back the very instances they share, so a test can act through a service and then read
 * what a recorder holds. `logInStaff` works on that bed afterwards. The two form helpers take the
 * body text of a request and turn it back into the record that was sent.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Account } from '../app/core/account';
import { AccountService } from '../app/core/account.service';
import { ApiEndpoint } from '../app/core/api-endpoint';
import { ApiService } from '../app/core/api.service';
import { AppConstants } from '../app/core/app-constants';
import { AppEvents } from '../app/core/app-events';
import { authExpiryInterceptor } from '../app/core/auth-expiry.interceptor';
import { BaseStorageService } from '../app/core/base-storage.service';
import { CredentialService } from '../app/core/credential.service';
import { API_ENDPOINT_LIST, BUILD_TAG_VALUE, EnvironmentService } from '../app/core/environment.service';
import { TrackingService } from '../app/core/tracking.service';
import { AppInfo } from '../app/platform/app-info';
import { AppState } from '../app/platform/app-state';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkStatus } from '../app/platform/network-status';
import { SecureStorage } from '../app/platform/secure-storage';
import { FakeAppInfo } from './fake-app-info';
import { FakeAppState } from './fake-app-state';
import { FakeNetworkStatus } from './fake-network-status';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { MemorySecureStorage } from './memory-secure-storage';

export const TEST_API_KEY = 'C0FFEE11-2B3C-4D5E-8F90-A1B2C3D4E5F6';

/**
 * Stands alone in the endpoint list unless a test passes its own `endpoints`.
 */
export const TEST_ENDPOINT: ApiEndpoint = {
  name: 'PROD-TEST-1',
  apiUrl: 'https://api.test.example/event/',
  eventId: '-12',
  apiKey: TEST_API_KEY,
  isDev: false,
  locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_ZEM,
  matomoTrackerConfig: { siteId: 6 },
};

/** Records the answers reported to tracking. */
@Injectable()
export class RecordingTracking {
  /**
   * One pair per call in call order; the code is undefined when the caller gives none.
   */
  readonly apiCalls: [string, unknown][] = [];
  trackAPICall(operation: string, code?: unknown): void {
    this.apiCalls.push([operation, code]);
  }
}

/** Records alerts instead of showing them. */
@Injectable()
export class RecordingAlerts {
  /**
   * Holds the options objects themselves, so a test can press a button by calling its `handler`.
   */
  readonly shown: {
    header?: string;
    message?: string;
    buttons: { text: string; role?: string; handler?: () => unknown }[];
  }[] = [];

  async create(options: RecordingAlerts['shown'][number]) {
    // The entry is added on `present`, not on `create`, so an alert that is built but never
    // presented leaves no trace here.
    return { present: async () => void this.shown.push(options) };
  }
}

/**
 * Notes the targets and answers true at once without any routing. Forward and root targets go to
 * separate lists, so the order between the two kinds is not kept.
 */
@Injectable()
export class RecordingNav {
  readonly forward: unknown[] = [];
  readonly root: unknown[] = [];
  async navigateForward(url: unknown): Promise<boolean> {
    this.forward.push(url);
    return true;
  }
  async navigateRoot(url: unknown): Promise<boolean> {
    this.root.push(url);
    return true;
  }
}

export interface ApiTestBed {
  http: HttpTestingController;
  httpClient: HttpClient;
  api: ApiService;
  account: AccountService;
  credentials: CredentialService;
  environment: EnvironmentService;
  events: AppEvents;
  kv: MemoryKeyValueStore;
  secure: MemorySecureStorage;
  appInfo: FakeAppInfo;
  tracking: RecordingTracking;
  alerts: RecordingAlerts;
  nav: RecordingNav;
  translate: TranslateService;
}

/**
 * The API client, credentials and account over in-memory stores, a testing HTTP backend with the
 * expiry interceptor, fake device adapters and recording tracking, alerts and navigation.
 */
export async function setUpApiTestBed(
  options: { endpoints?: readonly ApiEndpoint[]; providers?: Provider[] } = {},
): Promise<ApiTestBed> {
  // Must run before anything is injected, because TestBed refuses further configuration once its
  // injector exists. The caller's providers come last, and for a repeated token Angular takes the
  // last one, so they replace the defaults above them. An empty `endpoints` list is kept as given,
  // since `??` only steps in for a missing one.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authExpiryInterceptor])),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: SecureStorage, useClass: MemorySecureStorage },
      { provide: AppInfo, useClass: FakeAppInfo },
      { provide: AppState, useClass: FakeAppState },
      { provide: NetworkStatus, useClass: FakeNetworkStatus },
      { provide: API_ENDPOINT_LIST, useValue: options.endpoints ?? [TEST_ENDPOINT] },
      { provide: BUILD_TAG_VALUE, useValue: '77-abc1234' },
      { provide: TrackingService, useClass: RecordingTracking },
      { provide: AlertController, useClass: RecordingAlerts },
      { provide: NavController, useClass: RecordingNav },
      ...(options.providers ?? []),
    ],
  });
  // Only these few texts exist; another key comes back as the key itself. They are set before
  // `use`, so that the switch to English finds its dictionary in place.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    alerts: { quit: 'Cancel', errorDefault: 'Something went wrong.' },
    pages: {
      account: {
        login: { title: 'Login', tokenExpiredHeader: 'Session expired', tokenExpiredText: 'Please log in again.' },
      },
    },
  });
  translate.use('en');

  // Each start is awaited before the next service is injected, and the bed is returned only after
  // the account's start has finished, so a test does not begin in the middle of loading.
  await TestBed.inject(BaseStorageService).bootstrap();
  const environment = TestBed.inject(EnvironmentService);
  await environment.bootstrap();
  const credentials = TestBed.inject(CredentialService);
  await credentials.bootstrap();
  const account = TestBed.inject(AccountService);
  await account.bootstrap();

  // The casts only tell the compiler which class stands behind a token and check nothing at run
  // time. If a test overrides one of these tokens, the field holds the override, whatever its type
  // here says.
  return {
    http: TestBed.inject(HttpTestingController),
    httpClient: TestBed.inject(HttpClient),
    api: TestBed.inject(ApiService),
    account,
    credentials,
    environment,
    events: TestBed.inject(AppEvents),
    kv: TestBed.inject(KeyValueStore) as MemoryKeyValueStore,
    secure: TestBed.inject(SecureStorage) as MemorySecureStorage,
    appInfo: TestBed.inject(AppInfo) as FakeAppInfo,
    tracking: TestBed.inject(TrackingService) as unknown as RecordingTracking,
    alerts: TestBed.inject(AlertController) as unknown as RecordingAlerts,
    nav: TestBed.inject(NavController) as unknown as RecordingNav,
    translate,
  };
}

/** Logs a staff member in as the app does after a login answer: token, user name and account (with its id). */
export async function logInStaff(
  bed: ApiTestBed,
  uid = 'uid-staff',
  username = 'staff@velmora.example',
): Promise<void> {
  // The token is derived from the id, so `uid-staff` gives `token-uid-staff` and different
  // accounts get different tokens.
  bed.credentials.storeData(username, 'token-' + uid);
  const account = Account.create({ username, firstName: 'Sam', lastName: 'Staff', uid });
  await bed.account['store'].saveField(bed.account.accountField, account);
  // Sent last, because subscribers such as `StaffScreenGate` react at once and ask for the login
  // state.
  bed.account.loginChanged.next(true);
}

/** Splits a form body into its [name, value] pairs, decoded; fails on a "+" anywhere. */
export function decodeForm(body: string): [string, string][] {
  // `decodeURIComponent` leaves a plus sign alone, while form decoding reads it as a space.
  // Refusing it keeps the two readings the same; a real plus has to arrive as `%2B`.
  if (body.includes('+')) {
    throw new Error('form body holds a plus sign');
  }
  return body.split('&').map((pair) => {
    // Cuts at the first "=", so `a=b=c` gives `a` and `b=c`. A pair without one gets an empty name
    // and its whole text as the value.
    const at = pair.indexOf('=');
    // Decoding comes after the splitting, so an encoded `%26` or `%3D` inside a value does not cut
    // it.
    return [decodeURIComponent(pair.substring(0, at)), decodeURIComponent(pair.substring(at + 1))];
  });
}

/** The decoded request record of a form body. */
export function apiRequestOf(body: string): {
  data: unknown;
  header: Record<string, unknown>;
  meta: Record<string, unknown>;
} {
  // If the field occurs twice, the first one counts.
  const field = decodeForm(body).find(([name]) => name === 'apiRequest');
  if (!field) {
    throw new Error('no apiRequest field');
  }
  // The declared shape is not checked; text that is no JSON makes the parse throw.
  return JSON.parse(field[1]);
}
