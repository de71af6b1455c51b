/*
 * Exercises `TrackingService` through Angular's TestBed, with recording doubles in place of the
 * analytics client and fakes for settings and environment. Each test builds a new service through
 * `setUp`, adjusts the fakes, calls the service and then compares the recorded calls, the
 * `enabled` flag or the console output. The tracker and initializer doubles write into one shared
 * list, so the order of commands can be checked across both. Timing matters throughout: consent
 * rules are fixed when the service is constructed, settings and endpoint are read when it
 * bootstraps or refreshes, and commands reach the doubles only after the client has been fetched.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ApiEndpoint } from './api-endpoint';
import { AppConstants } from './app-constants';
import { AppSettingsService } from './app-settings.service';
import { EnvironmentService } from './environment.service';
import type { TrackingClient } from './tracking-client';
import {
  TRACKING_CLIENT,
  TRACKING_CONSENT_SETTINGS,
  TrackingConsentSettings,
  TrackingService,
} from './tracking.service';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeSettings } from '../../testing/fake-settings';

/** Records every call made to the tracker as [method, ...arguments]. */
class RecordingTracker {
  /**
   * The initializer double holds this same array, so it must be emptied in place and not replaced,
   * or the two would record into different lists.
   */
  readonly calls: unknown[][] = [];
  cookiesEnabled: Promise<boolean> = Promise.resolve(true);

  /**
   * These are fields holding closures, not prototype methods, so a test can swap one for a
   * function that throws. Each must carry the name the service calls, and the string passed to
   * `record` must match the one the assertions look up.
   */
  setCustomVariable = this.record('setCustomVariable');
  setUserId = this.record('setUserId');
  setSiteId = this.record('setSiteId');
  setTrackerUrl = this.record('setTrackerUrl');
  setCookieConsentGiven = this.record('setCookieConsentGiven');
  forgetCookieConsentGiven = this.record('forgetCookieConsentGiven');
  setCustomUrl = this.record('setCustomUrl');
  trackPageView = this.record('trackPageView');
  trackSiteSearch = this.record('trackSiteSearch');
  trackEvent = this.record('trackEvent');

  visitorId = 'a1b2c3d4e5f60718';

  /**
   * Left out of `calls` on purpose of the exact comparisons: the service asks this on every
   * refresh, and a recorded entry would appear in the full command sequences checked below.
   */
  areCookiesEnabled(): Promise<boolean> {
    return this.cookiesEnabled;
  }

  getVisitorId(): Promise<string> {
    return Promise.resolve(this.visitorId);
  }

  /** Calls of one method, without the method name. */
  of(method: string): unknown[][] {
    // A recorded `['setSiteId', 6]` comes back as `[6]`, a call without arguments as `[]`, and a
    // method that was not called gives an empty outer list.
    return this.calls.filter(([name]) => name === method).map(([, ...args]) => args);
  }

  /** Calls that send something to the analytics server. */
  sent(): unknown[][] {
    // Entries keep their method name here, unlike in `of`. `setCustomUrl` and the other setters
    // are not counted, since they only prepare the tracker for a later request.
    return this.calls.filter(([name]) => ['trackPageView', 'trackSiteSearch', 'trackEvent'].includes(name as string));
  }

  private record(method: string): (...args: unknown[]) => void {
    return (...args: unknown[]) => {
      this.calls.push([method, ...args]);
    };
  }
}

/** Records when the analytics server's script would be fetched, and for which tracker, also in the tracker's calls. */
class RecordingInitializer {
  readonly started: unknown[] = [];
  /**
   * Takes the tracker's own array rather than a copy, so `initializeTracker` lands at its true
   * position among the tracker commands.
   */
  constructor(private readonly calls: unknown[][]) {}
  initializeTracker(config: unknown): void {
    this.started.push(config);
    this.calls.push(['initializeTracker']);
  }
}

/**
 * Gives the test routes something to activate so that navigation can complete; only the route
 * paths matter to the service.
 */
@Component({ template: '' })
class BlankPage {}

describe('TrackingService', () => {
  let tracker: RecordingTracker;
  let initializer: RecordingInitializer;
  let settings: FakeSettings;
  let environment: FakeEnvironment;
  let service: TrackingService;
  let debug: ReturnType<typeof vi.spyOn>;
  /** Fetches of the client so far; the first `failingFetches` fail. */
  let fetched: number;
  let failingFetches: number;

  /** The service with its client fetched, as after start-up, unless `started` is false. */
  async function setUp(consent: TrackingConsentSettings = AppConstants.MATOMO_SETTINGS, started = true): Promise<void> {
    // The doubles are created anew and the counters reset on each call, so a test has to change
    // them after `setUp`, not before.
    tracker = new RecordingTracker();
    initializer = new RecordingInitializer(tracker.calls);
    const client = { tracker, initializer } as unknown as TrackingClient;
    fetched = 0;
    failingFetches = 0;
    // Being async, this turns the throw into a rejected promise, which is the form in which the
    // service's `load` handles a failed fetch.
    const fetchClient = async () => {
      // The counter is compared before it is raised. With `failingFetches` at 1, the first fetch
      // compares 0 < 1 and fails, the second compares 1 < 1 and returns the client, leaving
      // `fetched` at 2.
      if (fetched++ < failingFetches) {
        throw new Error('chunk not fetched');
      }
      return client;
    };
    environment = new FakeEnvironment();
    // The event id yields the category "QXA-12" seen in the sent calls. No tracker address is
    // given, so the service falls back to the first configured tracker's address while still using
    // site id 6.
    environment.endpoint = { name: 'PROD-ZEM-12', eventId: '12', matomoTrackerConfig: { siteId: 6 } };
    // Providers must be in place before the first `inject`. Replacing `TRACKING_CLIENT` keeps the
    // dynamic import from running. The session route sits below a parent with an empty path to
    // show that `routePattern` skips empty segments and adds no extra slash for them.
    TestBed.configureTestingModule({
      providers: [
        { provide: AppSettingsService, useClass: FakeSettings },
        { provide: EnvironmentService, useValue: environment },
        { provide: TRACKING_CONSENT_SETTINGS, useValue: consent },
        { provide: TRACKING_CLIENT, useValue: fetchClient },
        provideRouter([
          { path: 'ticket-list/add/:code', component: BlankPage },
          { path: '', children: [{ path: 'session-detail/:sessionId', component: BlankPage }] },
        ]),
      ],
    });
    // The token resolves to the `FakeSettings` instance that the service also receives, so later
    // changes to its fields are visible to the service.
    settings = TestBed.inject(AppSettingsService) as unknown as FakeSettings;
    settings.properties = { 'app.tracking.config': 'page|search|api|action|vimeo' };
    service = TestBed.inject(TrackingService);
    // Once this has been awaited the client is set, and commands run immediately instead of being
    // queued. Tests of the queue pass `started` as false.
    if (started) {
      await service.start();
    }
  }

  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Also undoes the `console.warn` spies that single tests install, so they cannot carry over into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('bootstrap', () => {
    it('sets the visit variables and the user id, then configures the endpoint tracker', async () => {
      await setUp();
      settings.matomoUser = 'tester-7';
      await service.bootstrap();

      expect(tracker.of('setCustomVariable')).toEqual([
        [1, 'App-Type', 'QXA', 'visit'],
        [2, 'App-Package', 'org.velmora.app', 'visit'],
        [3, 'App-Version', '3.1.0', 'visit'],
        [4, 'App-Build', '812-abc1234', 'visit'],
      ]);
      expect(tracker.of('setUserId')).toEqual([['tester-7']]);
      expect(tracker.of('setSiteId')).toEqual([[6]]);
      expect(tracker.of('setTrackerUrl')).toEqual([[AppConstants.MATOMO_CONFIG.trackers[0].trackerUrl]]);
      expect(service.enabled).toBe(true);
      expect(service.trackingConfig).toBe('page|search|api|action|vimeo');
      expect(debug).toHaveBeenCalledWith(
        `Tracking: config changed to ${AppConstants.MATOMO_CONFIG.trackers[0].trackerUrl} width site ID = 6`,
      );
    });

    it('reports unknown app facts and sets no empty user id', async () => {
      await setUp();
      environment.packageName = undefined;
      environment.versionNumber = '';
      settings.matomoUser = '';
      await service.bootstrap();
      // The slice picks variables 2 and 3. The missing package name and the empty version both
      // become "UNKNOWN", because the service falls back on any falsy value.
      expect(tracker.of('setCustomVariable').slice(1, 3)).toEqual([
        [2, 'App-Package', 'UNKNOWN', 'visit'],
        [3, 'App-Version', 'UNKNOWN', 'visit'],
      ]);
      expect(tracker.of('setUserId')).toEqual([]);
    });

    it('logs what the tracker says about cookies', async () => {
      await setUp();
      // Has to be replaced before `bootstrap`, which asks the tracker for this promise during its
      // refresh.
      tracker.cookiesEnabled = Promise.resolve(false);
      await service.bootstrap();
      // The service attached its callback to this same promise earlier, so that callback has run,
      // and logged, by the time this wait ends.
      await tracker.cookiesEnabled;
      expect(debug).toHaveBeenCalledWith('Tracking: cookies disabled in Tracker!');
    });
  });

  describe('refreshTrackerConfig', () => {
    // The columns are the case name, the endpoint, the tester switch and the expected `enabled`. A
    // missing tracker config or endpoint falls back to the configured site id -1, whereas an
    // explicit 0 is kept because only null and undefined trigger the fallback. Neither is above 0,
    // so both leave tracking off.
    it.each<[string, Partial<ApiEndpoint> | null, boolean, boolean]>([
      ['a positive site id', { eventId: '12', matomoTrackerConfig: { siteId: 6 } }, false, true],
      ['the tester switch on', { eventId: '12', matomoTrackerConfig: { siteId: 6 } }, true, false],
      ['no endpoint tracker config', { eventId: '12' }, false, false],
      ['site id 0', { eventId: '12', matomoTrackerConfig: { siteId: 0 } }, false, false],
      ['no endpoint', null, false, false],
    ])(
      'with %s sets enabled accordingly, and asks for the server script only then',
      async (_case, endpoint, disabled, on) => {
        await setUp();
        environment.endpoint = endpoint;
        settings.matomoDisabled = disabled;
        await service.bootstrap();
        expect(service.enabled).toBe(on);
        expect(initializer.started).toHaveLength(on ? 1 : 0);
      },
    );

    it('asks for the server script once, when tracking is first allowed, for the endpoint tracker', async () => {
      await setUp();
      settings.matomoDisabled = true;
      await service.bootstrap();
      service.refreshTrackerConfig();
      expect(initializer.started).toEqual([]);
      settings.matomoDisabled = false;
      // Two refreshes with tracking allowed must still give one request: the service remembers
      // that it asked for the script and does not reset that when it refreshes again.
      service.refreshTrackerConfig();
      service.refreshTrackerConfig();
      expect(initializer.started).toEqual([
        {
          scriptUrl: AppConstants.MATOMO_CONFIG.scriptUrl,
          trackerUrl: AppConstants.MATOMO_CONFIG.trackers[0].trackerUrl,
          trackerUrlSuffix: '',
          siteId: 6,
        },
      ]);
    });

    it('uses the endpoint tracker address when given', async () => {
      await setUp();
      environment.endpoint = {
        eventId: '12',
        matomoTrackerConfig: { siteId: 9, trackerUrl: 'https://own.example/m.php' },
      };
      service.refreshTrackerConfig();
      expect(tracker.of('setSiteId')).toEqual([[9]]);
      expect(tracker.of('setTrackerUrl')).toEqual([['https://own.example/m.php']]);
    });

    it('without an endpoint config keeps the configured site id -1', async () => {
      await setUp();
      environment.endpoint = { eventId: '12' };
      service.refreshTrackerConfig();
      // The site id goes to the tracker before the service decides whether tracking is allowed, so
      // -1 is recorded even though it keeps tracking off.
      expect(tracker.of('setSiteId')).toEqual([[-1]]);
    });

    // The columns are the case name, the build's rules, the consents given, the expected
    // `enabled`, the log lines and the one cookie command. Only a required but missing analytics
    // consent turns tracking off; cookies are decided separately. If cookie consent is required,
    // it alone counts, so agreeing to analytics does not help. Otherwise cookies need both the
    // analytics consent and `cookiesEnabled`, which is why "cookies off by config" forgets them
    // although both consents are given.
    it.each<[string, TrackingConsentSettings, { matomo: boolean; cookie: boolean }, boolean, string[], string]>([
      [
        'no consent needed, analytics agreed',
        { requireConsent: false, cookiesEnabled: true, requireCookieConsent: false },
        { matomo: true, cookie: false },
        true,
        ['Tracking: no consent needed.', 'Tracking: global consent given - cookies enabled.'],
        'setCookieConsentGiven',
      ],
      [
        'no consent needed, nothing agreed',
        { requireConsent: false, cookiesEnabled: true, requireCookieConsent: false },
        { matomo: false, cookie: false },
        true,
        ['Tracking: no consent needed.', 'Tracking: cookies disabled by config.'],
        'forgetCookieConsentGiven',
      ],
      [
        'cookies off by config',
        { requireConsent: false, cookiesEnabled: false, requireCookieConsent: false },
        { matomo: true, cookie: true },
        true,
        ['Tracking: cookies disabled by config.'],
        'forgetCookieConsentGiven',
      ],
      [
        'consent required and missing',
        { requireConsent: true, cookiesEnabled: true, requireCookieConsent: false },
        { matomo: false, cookie: false },
        false,
        ['Tracking: requires consent, not given yet - tracking disabled.'],
        'forgetCookieConsentGiven',
      ],
      [
        'consent required and given',
        { requireConsent: true, cookiesEnabled: true, requireCookieConsent: false },
        { matomo: true, cookie: false },
        true,
        ['Tracking: consent given.'],
        'setCookieConsentGiven',
      ],
      [
        'cookie consent required and given',
        { requireConsent: false, cookiesEnabled: true, requireCookieConsent: true },
        { matomo: false, cookie: true },
        true,
        ['Tracking: cookie consent given - cookies enabled.'],
        'setCookieConsentGiven',
      ],
      [
        'cookie consent required and missing',
        { requireConsent: false, cookiesEnabled: true, requireCookieConsent: true },
        { matomo: true, cookie: false },
        true,
        ['Tracking: no cookie consent - cookies disabled.'],
        'forgetCookieConsentGiven',
      ],
    ])('consent: %s', async (_case, rules, given, enabled, logLines, cookieCall) => {
      // The rules must go in here because the service reads them once, at construction. The
      // consents set below are read again on each refresh.
      await setUp(rules);
      settings.matomoConsent = given.matomo;
      settings.cookieConsent = given.cookie;
      service.refreshTrackerConfig();
      expect(service.enabled).toBe(enabled);
      for (const line of logLines) {
        expect(debug).toHaveBeenCalledWith(line);
      }
      // The filter matches both the give and the forget command, so equality with a single entry
      // also proves that the opposite one was not sent.
      expect(tracker.calls.filter(([name]) => String(name).includes('CookieConsent'))).toEqual([[cookieCall]]);
    });

    it('follows a withdrawn consent at once', async () => {
      await setUp();
      settings.matomoConsent = true;
      service.refreshTrackerConfig();
      settings.matomoConsent = false;
      service.refreshTrackerConfig();
      expect(tracker.calls.filter(([name]) => String(name).includes('CookieConsent'))).toEqual([
        ['setCookieConsentGiven'],
        ['forgetCookieConsentGiven'],
      ]);
    });
  });

  describe('sending', () => {
    async function started(config = 'page|search|api|action|vimeo'): Promise<void> {
      await setUp();
      settings.properties['app.tracking.config'] = config;
      await service.bootstrap();
      // Drops what bootstrapping recorded, so the tests see only what sending adds. Setting the
      // length keeps the array that the initializer double shares.
      tracker.calls.length = 0;
    }

    async function sendAll(): Promise<void> {
      await service.trackPageView('Mein Programm');
      await service.trackSiteSearch('Bibel', 4);
      service.trackAPICall('getUpdateData', '100');
      service.trackAction('Share Event', '7: Abendgebet');
      service.trackVimeo('QXA-Video abgespielt', 'Film | 3@7');
      // The three calls above return nothing to wait for, although each first checks the network
      // state asynchronously. A timer turn lets those pending checks finish before anything is
      // asserted.
      await new Promise((resolve) => setTimeout(resolve));
    }

    it('sends each kind with the event category', async () => {
      await started();
      document.title = 'Velmora';
      await sendAll();
      expect(tracker.of('setCustomUrl')).toEqual([[document.location.origin + '/']]);
      // The category is placed differently per kind: as a prefix of the page title, as the second
      // argument of a search and as the first of an event. The API code "100" arrives as the
      // number 100.
      expect(tracker.sent()).toEqual([
        ['trackPageView', 'QXA-12 | Mein Programm'],
        ['trackSiteSearch', 'Bibel', 'QXA-12', 4],
        ['trackEvent', 'QXA-12', 'API-Call', 'getUpdateData', 100],
        ['trackEvent', 'QXA-12', 'Share Event', '7: Abendgebet', undefined],
        ['trackEvent', 'QXA-12', 'QXA-Video abgespielt', 'Film | 3@7', undefined],
      ]);
      expect(debug).toHaveBeenCalledWith('tracking page view with document title "Mein Programm"');
      expect(debug).toHaveBeenCalledWith('tracking site search with searchWords "Bibel" and 4 results');
      expect(debug).toHaveBeenCalledWith('tracking event: action [API-Call] name [getUpdateData] value [100]');
      expect(debug).toHaveBeenCalledWith('tracking event: action [Share Event] name [7: Abendgebet] value [<null>]');
    });

    it('sends only the configured kinds', async () => {
      await started('page|api');
      await sendAll();
      // Events share one method name, so they are told apart by their action, the third element of
      // an entry; the category in between is skipped.
      expect(tracker.sent().map(([method, , action]) => (method === 'trackEvent' ? action : method))).toEqual([
        'trackPageView',
        'API-Call',
      ]);
    });

    it('sends nothing before a tracking config is loaded', async () => {
      await started('');
      await sendAll();
      expect(tracker.sent()).toEqual([]);
    });

    it('picks up a new tracking config on loadTrackingConfig', async () => {
      await started('');
      settings.properties['app.tracking.config'] = 'search';
      // The service keeps its own copy of the property, so the change above has no effect until
      // this call. Whether tracking is allowed stays as `bootstrap` decided it.
      service.loadTrackingConfig();
      await sendAll();
      expect(tracker.sent()).toEqual([['trackSiteSearch', 'Bibel', 'QXA-12', 4]]);
    });

    it('falls back to the page title, then to the address', async () => {
      await started();
      document.title = 'Sitzungen';
      await service.trackPageView();
      document.title = '';
      // An empty title counts as missing. With the document title empty too, the address is used,
      // which is the origin plus "/" because no route has been activated.
      await service.trackPageView('');
      expect(tracker.of('trackPageView')).toEqual([['QXA-12 | Sitzungen'], [`QXA-12 | ${document.location.origin}/`]]);
    });

    it.each([
      ['/ticket-list/add/T4K7-120001?user=eva#top', 'ticket-list/add/:code'],
      ['/session-detail/S-4711', 'session-detail/:sessionId'],
    ])('names the route of %s by its pattern %s, never its values', async (url, pattern) => {
      await started();
      // With no title to fall back on, the address also becomes the page title, so both outputs
      // can be checked for the code, query and fragment of the visited URL.
      document.title = '';
      await TestBed.inject(Router).navigateByUrl(url);
      await service.trackPageView();
      const address = `${document.location.origin}/${pattern}`;
      expect(tracker.of('setCustomUrl')).toEqual([[address]]);
      expect(tracker.of('trackPageView')).toEqual([[`QXA-12 | ${address}`]]);
    });

    // The code is turned into text and parsed as an integer. Empty, missing or non-numeric codes
    // parse to NaN, and the event then goes out without a value rather than being dropped.
    it.each<[string | number | undefined, number | undefined]>([
      ['100', 100],
      ['403', 403],
      [200, 200],
      ['', undefined],
      ['Fehler', undefined],
      [undefined, undefined],
    ])('an API answer code %s is sent with value %s', async (code, value) => {
      await started();
      service.trackAPICall('getPropertyList', code);
      await new Promise((resolve) => setTimeout(resolve));
      expect(tracker.of('trackEvent')).toEqual([['QXA-12', 'API-Call', 'getPropertyList', value]]);
    });

    it.each<[string, boolean | Error]>([
      ['offline', false],
      ['the network state cannot be read', new Error('no network plugin')],
    ])('sends and queues nothing while %s', async (_case, online) => {
      await started();
      environment.online = online;
      await sendAll();
      await service.trackEvent('Share Mission', '5: Ordner');
      // Going back online and waiting a turn shows that the events were discarded while offline
      // and not held for later.
      environment.online = true;
      await new Promise((resolve) => setTimeout(resolve));
      expect(tracker.sent()).toEqual([]);
    });

    it('sends nothing, not even plain events, with the tester switch on', async () => {
      await setUp();
      settings.matomoDisabled = true;
      await service.bootstrap();
      await sendAll();
      // `trackEvent` does not look at the configured kinds, so this call checks that the tester
      // switch alone is enough to stop it.
      await service.trackEvent('Share Mission', '5: Ordner');
      expect(tracker.sent()).toEqual([]);
    });

    it('stops after an endpoint switch to one without a tracker', async () => {
      await started();
      // Without a tracker config the site id falls back to -1 and the refresh turns tracking off,
      // although the loaded config still lists all five kinds.
      environment.endpoint = { eventId: '-4' };
      service.refreshTrackerConfig();
      await sendAll();
      expect(tracker.sent()).toEqual([]);
    });
  });

  describe('the client, fetched on start', () => {
    it('keeps the commands given before start and hands them on in their order; nothing is fetched before', async () => {
      await setUp(AppConstants.MATOMO_SETTINGS, false);
      settings.matomoUser = 'tester-7';
      await service.bootstrap();
      await service.trackPageView('Start');
      // `enabled` is already true with no client present, since it is decided from settings and
      // endpoint alone. The commands are waiting in the service, and none of them triggers a fetch
      // before `start` has been called.
      expect([fetched, tracker.calls, service.enabled]).toEqual([0, [], true]);

      await service.start();
      await service.trackSiteSearch('Bibel', 4);
      expect(fetched).toBe(1);
      // The waiting commands run first, in the order given, and the search follows directly on the
      // client. Site id, address and cookie choice come before `initializeTracker`, so the tracker
      // is set up before its script is requested.
      expect(tracker.calls.map(([name]) => name)).toEqual([
        ...Array(4).fill('setCustomVariable'),
        'setUserId',
        'setSiteId',
        'setTrackerUrl',
        'forgetCookieConsentGiven',
        'initializeTracker',
        'setCustomUrl',
        'trackPageView',
        'trackSiteSearch',
      ]);
    });

    it('logs a failed fetch and fetches again with the next command, the commands in their order', async () => {
      await setUp(AppConstants.MATOMO_SETTINGS, false);
      failingFetches = 1;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.bootstrap();
      // Resolves despite the failure, because `load` handles the rejection itself. It also clears
      // its stored promise, which permits another attempt, and leaves the waiting commands
      // untouched.
      await service.start();
      expect(warn).toHaveBeenCalledWith('Tracking: the analytics client could not be fetched', expect.any(Error));
      expect(tracker.calls).toEqual([]);

      // Now that `start` has been called, queueing this command begins the second fetch, but the
      // returned promise does not wait for that fetch.
      await service.trackPageView('Start');
      // the fetch this command began
      await service.start();
      // Two and not three: the second `start` joined the fetch already begun by the page view
      // instead of launching its own.
      expect(fetched).toBe(2);
      expect(tracker.calls.map(([name]) => name).slice(0, 4)).toEqual(Array(4).fill('setCustomVariable'));
      expect(tracker.of('trackPageView')).toEqual([['QXA-12 | Start']]);
    });

    it('answers the visitor id once the client is there', async () => {
      await setUp(AppConstants.MATOMO_SETTINGS, false);
      // Must not be awaited yet: the request is queued until the client arrives, so waiting here
      // before `start` would never end.
      const id = service.visitorId();
      await service.start();
      await expect(id).resolves.toBe('a1b2c3d4e5f60718');
    });

    it('never fails its caller when the client throws', async () => {
      await setUp();
      await service.bootstrap();
      const failure = new Error('no tracker');
      // Replaced only after `bootstrap`, with the client already present, so the error is thrown
      // while the command runs directly. The service catches it there, logs the same error object
      // and lets the caller's promise resolve.
      tracker.trackPageView = () => {
        throw failure;
      };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(service.trackPageView('Start')).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Tracking: the analytics client failed', failure);
    });
  });
});
