/*
 * Runs the root component against recorded doubles of its services and checks start-up order,
 * failure handling, language choice, event reactions, the back button and the drawn menu. The
 * doubles write to one shared `Recorder`, so a test can compare the order of calls across
 * services, hold a call open or make it fail. Their answers come from `state`, which a test
 * replaces before it calls `create` or `start`. `create` configures the test bed and renders the
 * root once, while `start` also waits for start-up to end. The translation service, the router and
 * `AppEvents` are the real ones, so events and texts take their normal path.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';

import { RecordingOverlays } from '../../testing/recording-overlays';
import { ApiDataService } from '../data/api-data.service';
import { BookedSessionService } from '../data/booked-session.service';
import { DatabaseService } from '../data/database.service';
import { LocalNotificationService } from '../data/local-notification.service';
import { LocationManagerRoomService } from '../data/location-manager-room.service';
import { MessageService } from '../data/message.service';
import { MissionAssignmentService } from '../data/mission-assignment.service';
import { NewsItemService } from '../data/news-item.service';
import { PendingStaffChangeService } from '../data/pending-staff-change.service';
import { PersonalDataService } from '../data/personal-data.service';
import { PropertyService } from '../data/property.service';
import { PushMessagingService } from '../data/push-messaging.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { AndroidDisplay } from '../platform/android-display';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { AccountService } from '../core/account.service';
import { AppComponent } from './app.component';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import { EnvironmentService } from '../core/environment.service';
import { MenuContentService } from './menu-content.service';
import { MenuItem } from './menu-item';
import { PtDate } from '../core/pt-date';
import { TrackingService } from '../core/tracking.service';

/**
 * A promise together with its own resolve function, so that a test decides when a pending call
 * finishes.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  // The promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns. The compiler cannot see that, hence the definite assignment mark.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Records every call of the doubles in one list; a call can be held back or made to fail by its name. */
class Recorder {
  /**
   * Call labels in the order the calls began. Tests compare the whole list, or remember its length
   * and look at what was added afterwards.
   */
  readonly calls: string[] = [];
  /**
   * Gates by bare operation name, without arguments. They are looked up when the call happens, so
   * a gate can be added after the doubles exist but has no effect on a call already made.
   */
  readonly held = new Map<string, Deferred>();
  /**
   * The value to reject or throw with, by operation name. An entry stays in force for later calls
   * too, and it wins over a gate of the same name.
   */
  readonly failing = new Map<string, unknown>();

  /**
   * Makes later asynchronous calls of this name wait until the returned gate is resolved. The gate
   * stays in the map; once resolved, it lets further calls through without waiting.
   */
  hold(name: string): Deferred {
    const gate = deferred();
    this.held.set(name, gate);
    return gate;
  }

  /** An asynchronous operation resolving to `result`. */
  async<T>(name: string, result?: () => T): (...args: unknown[]) => Promise<T | undefined> {
    return (...args: unknown[]) => {
      // Recorded before the outcome is decided, so calls that fail or are still held appear in the
      // list as well.
      this.calls.push(label(name, args));
      if (this.failing.has(name)) {
        return Promise.reject(this.failing.get(name));
      }
      const gate = this.held.get(name);
      // `result` runs when the gate opens, not when the call is made, so the answer reflects
      // `state` at that later moment.
      return (gate ? gate.promise : Promise.resolve()).then(() => result?.());
    };
  }

  /** A synchronous operation; throws when made to fail. */
  sync<T>(name: string, result?: () => T): (...args: unknown[]) => T | undefined {
    // Gates are not consulted here, because a synchronous call cannot wait; holding such a name
    // has no effect.
    return (...args: unknown[]) => {
      this.calls.push(label(name, args));
      if (this.failing.has(name)) {
        throw this.failing.get(name);
      }
      return result?.();
    };
  }
}

/**
 * Builds the text that tests compare: the bare name without arguments, otherwise the arguments
 * joined by commas. An element is written as "body", so setting a theme class gives
 * "AppSettingsService.setThemeClass(body,face-id,false)".
 */
function label(name: string, args: unknown[]): string {
  return args.length === 0
    ? name
    : `${name}(${args.map((a) => (a instanceof Element ? 'body' : String(a))).join(',')})`;
}

/**
 * What the doubles answer in one test. They read the variable `state` at the time of each call, so
 * replacing the object or changing a field also reaches doubles that are already configured.
 */
interface World {
  platform: 'web' | 'android' | 'ios';
  /**
   * When absent, the device info is an empty object, which is how a platform without a known
   * version is played.
   */
  osVersion?: string;
  /**
   * The stored language setting: null for none, a language code, or "system" to follow the device
   * language.
   */
  language: string | null;
  browserLanguage: string | undefined;
  faceId: boolean;
  devApi: boolean;
  splitPaneDisabled: boolean;
  splashAvailable: boolean;
  /**
   * What opening the database resolves to. False is a regular answer, not a rejection, and
   * start-up has to treat it as a failure of its own.
   */
  databaseCreated: boolean;
  menu: MenuItem[];
  menuEnabled: boolean;
  /** The stored cache date, as an event-local text; null for none. */
  cacheDate: string | null;
}

/**
 * One shared array that the default world hands out. Tests compare it by identity to see that the
 * component kept exactly this list.
 */
const MENU = [
  new MenuItem({ title: 'pages.home.title', iconName: 'Start.svg', page: '/home', cssClass: 'menu-entry-primary' }),
];

/**
 * A web device with German as its language and a working database, unless changed. The changes are
 * spread last, so a key given as undefined also replaces the default; the language table needs
 * that to play a device without a language.
 */
function world(changes: Partial<World> = {}): World {
  return {
    platform: 'web',
    language: null,
    browserLanguage: 'de',
    faceId: false,
    devApi: false,
    splitPaneDisabled: false,
    splashAvailable: true,
    databaseCreated: true,
    menu: MENU,
    menuEnabled: true,
    cacheDate: '2030-07-08 20:00:00',
    ...changes,
  };
}

/**
 * The operations that start together, listed in the order in which they are called. Their number
 * is also used to cut `START_UP` right after this group.
 */
const STEP_4 = [
  'CredentialService.bootstrap',
  'LocationManagerRoomService.bootstrap',
  'MissionAssignmentService.bootstrap',
  'PendingStaffChangeService.bootstrap',
  'MessageService.bootstrap',
  'SessionFillingIndicationService.bootstrap',
  'NewsItemService.bootstrap',
  'BookedSessionService.bootstrap',
  'AccountService.bootstrap',
  'TrackingService.bootstrap',
];

/**
 * The full list of recorded calls for a successful start on the web. Five entries come before the
 * parallel group, which the test of step 4 relies on when it slices. The web has no status bar
 * calls here, so the splash screen is the only trace of releasing the UI.
 */
const START_UP = [
  // the database file is read while the first steps run; step 6 waits for it
  'DatabaseService.prepare',
  'BaseStorageService.bootstrap',
  'AppSettingsService.bootstrap',
  'EnvironmentService.bootstrap',
  'SplashScreen.hide',
  ...STEP_4,
  'AppSettingsService.getLanguage',
  'DatabaseService.bootstrap',
  'ApiDataService.bootstrap',
  'PropertyService.bootstrap',
  'AppSettingsService.setThemeClass(body,face-id,false)',
  'AppSettingsService.setThemeClass(body,dev-api,false)',
  'EnvironmentService.ready(true)',
  'MenuContentService.getMenuContent',
  'APP_PROFILE_CHANGED emitted (initDone=false)',
  // started once the ready screen has drawn
  'LocalNotificationService.bootstrap',
  'TrackingService.start',
  'PushMessagingService.bootstrap',
];

/**
 * Lets pending work run. Each round waits for a zero-delay timer, and the promise callbacks queued
 * by then run first; several rounds cover chains in which one timer starts another.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

/** jsdom has no media queries; the split pane asks one for its breakpoint. */
function mediaQueryList(query: string): MediaQueryList {
  return {
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  };
}

describe('AppComponent', () => {
  // Kept so that the replacement, which is set on the shared window object, can be undone after
  // the last test.
  const originalMatchMedia = window.matchMedia;
  beforeAll(() => {
    window.matchMedia = mediaQueryList;
  });
  afterAll(() => {
    window.matchMedia = originalMatchMedia;
  });

  let rec: Recorder;
  let state: World;
  let alerts: RecordingOverlays<AlertOptions>;
  let events: AppEvents;
  let fixture: ComponentFixture<AppComponent>;
  let component: AppComponent;
  // The argument lists passed to `console.error`, one entry per call. Tests look for a single
  // entry in it, so further logged errors do not break them.
  let errors: unknown[][];
  // Played through the `AccountService` double. A new subject per test keeps subscribers of an
  // earlier root from hearing it.
  let loginChanged: Subject<boolean>;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    rec = new Recorder();
    loginChanged = new Subject<boolean>();
    state = world();
    // The `setThemeClass` double changes the real document body, which outlives the component, so
    // classes from an earlier test are removed here.
    document.body.className = '';
  });

  afterEach(() => {
    // Destroying the root ends its subscriptions before the console mocks are removed, so anything
    // logged on the way out is still caught. A test that has already destroyed the fixture loses
    // nothing, because a second destroy is ignored.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Replaces the services before the root is created, since providers cannot be changed once the
  // test bed has handed out an instance. It needs the recorder and subject that `beforeEach` has
  // set up.
  function configure(): void {
    const env = {
      bootstrap: rec.async('EnvironmentService.bootstrap'),
      ready: rec.sync('EnvironmentService.ready'),
      // Plain queries like this one are not recorded. `START_UP` would otherwise depend on how
      // often the component asks for the platform rather than on its steps.
      isAndroid: () => state.platform === 'android',
      isIos: () => state.platform === 'ios',
      getDeviceInfo: () => (state.osVersion === undefined ? {} : { osVersion: state.osVersion }),
      isFaceId: () => state.faceId,
      isDevApi: () => state.devApi,
    };
    const settings = {
      bootstrap: rec.async('AppSettingsService.bootstrap', () => true),
      getLanguage: rec.sync('AppSettingsService.getLanguage', () => state.language),
      // Records the call and also sets the class for real, because the test of the body classes
      // reads them from the document. The third argument forces the state on or off, so repeating
      // a call does not flip it.
      setThemeClass: (element: Element, styleClass: string, on: boolean) => {
        rec.calls.push(label('AppSettingsService.setThemeClass', [element, styleClass, on]));
        element.classList.toggle(styleClass, on);
      },
      getSplitPaneDisabled: () => state.splitPaneDisabled,
      // Builds the date anew from the text on each call, so a changed `state.cacheDate` is seen at
      // the next read.
      getCurrentApiCacheDate: () => (state.cacheDate ? PtDate.fromApiString(state.cacheDate) : null),
    };
    // A double with a recorded `bootstrap` that resolves to nothing. Members in `extra` are spread
    // last and would replace it if they had the same name.
    const bootstrapOnly = (name: string, extra: Record<string, unknown> = {}) => ({
      bootstrap: rec.async(`${name}.bootstrap`),
      ...extra,
    });
    // `getMenuContent` resolves to the very array in `state.menu`, which is what makes the
    // identity checks on `component.pages` possible.
    const menuContent = {
      getMenuContent: rec.async('MenuContentService.getMenuContent', () => state.menu),
      computeNewsItemBadgeNumber: rec.async('MenuContentService.computeNewsItemBadgeNumber'),
      computeMessagesBadgeNumber: rec.sync('MenuContentService.computeMessagesBadgeNumber'),
      computeMissionBadgeNumber: rec.async('MenuContentService.computeMissionBadgeNumber'),
      conputeLocationManagerPresence: rec.sync('MenuContentService.conputeLocationManagerPresence'),
    };
    // `AlertController` becomes a recorder of overlays, so tests can read which alerts were
    // created and shown. `AppEvents` is not replaced, which lets tests trigger the component's
    // handlers by sending real events.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ swipeBackEnabled: false, useSetInputAPI: true }),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: AlertController, useClass: RecordingOverlays },
        {
          provide: MenuController,
          useValue: {
            isEnabled: rec.async('MenuController.isEnabled', () => state.menuEnabled),
            toggle: rec.async('MenuController.toggle'),
          },
        },
        { provide: BaseStorageService, useValue: bootstrapOnly('BaseStorageService') },
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: env },
        { provide: CredentialService, useValue: bootstrapOnly('CredentialService') },
        { provide: LocationManagerRoomService, useValue: bootstrapOnly('LocationManagerRoomService') },
        { provide: MissionAssignmentService, useValue: bootstrapOnly('MissionAssignmentService') },
        { provide: PendingStaffChangeService, useValue: bootstrapOnly('PendingStaffChangeService') },
        { provide: MessageService, useValue: bootstrapOnly('MessageService') },
        { provide: SessionFillingIndicationService, useValue: bootstrapOnly('SessionFillingIndicationService') },
        { provide: NewsItemService, useValue: bootstrapOnly('NewsItemService') },
        {
          provide: BookedSessionService,
          useValue: bootstrapOnly('BookedSessionService', {
            clearBookedSessions: rec.async('BookedSessionService.clearBookedSessions'),
          }),
        },
        { provide: AccountService, useValue: bootstrapOnly('AccountService', { loginChanged }) },
        {
          provide: TrackingService,
          useValue: bootstrapOnly('TrackingService', { start: rec.async('TrackingService.start') }),
        },
        {
          provide: DatabaseService,
          useValue: {
            bootstrap: rec.async('DatabaseService.bootstrap', () => state.databaseCreated),
            prepare: rec.sync('DatabaseService.prepare'),
            removeConnection: rec.async('DatabaseService.removeConnection'),
          },
        },
        {
          provide: ApiDataService,
          useValue: bootstrapOnly('ApiDataService', {
            performProfileUpdate: rec.async('ApiDataService.performProfileUpdate'),
          }),
        },
        { provide: PropertyService, useValue: bootstrapOnly('PropertyService') },
        {
          provide: PushMessagingService,
          useValue: bootstrapOnly('PushMessagingService', {
            subscribeToChannel: rec.async('PushMessagingService.subscribeToChannel'),
          }),
        },
        {
          provide: LocalNotificationService,
          useValue: bootstrapOnly('LocalNotificationService', {
            clearAllLocalNotifications: rec.async('LocalNotificationService.clearAllLocalNotifications'),
          }),
        },
        { provide: PersonalDataService, useValue: { afterLogout: rec.async('PersonalDataService.afterLogout') } },
        { provide: MenuContentService, useValue: menuContent },
        {
          provide: StatusBar,
          useValue: {
            setBackgroundColor: rec.async('StatusBar.setBackgroundColor'),
            setDarkStyle: rec.async('StatusBar.setDarkStyle'),
            setOverlaysWebView: rec.async('StatusBar.setOverlaysWebView'),
          },
        },
        {
          provide: SplashScreen,
          useValue: { isAvailable: () => state.splashAvailable, hide: rec.async('SplashScreen.hide') },
        },
        {
          provide: AndroidDisplay,
          useValue: { enable: rec.async('AndroidDisplay.enable'), disable: rec.async('AndroidDisplay.disable') },
        },
      ],
    });
    // Only the keys whose text a test checks are given. A key without a translation comes back as
    // the key itself, which is why the menu test expects texts such as "pages.news.list.title".
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      alerts: { error: 'Fehler', ok: 'OK', init: { message: { error: 'Start fehlgeschlagen' } } },
      event: { name: 'Velmora' },
      pages: { home: { title: 'Start' } },
    });
    translate.setTranslation('en', { pages: { home: { title: 'Home' } } });
    // The device language is read from `state` at each call, so it does not depend on the machine
    // running the tests.
    vi.spyOn(translate, 'getBrowserLang').mockImplementation(() => state.browserLanguage);
    alerts = TestBed.inject(AlertController) as unknown as RecordingOverlays<AlertOptions>;
    events = TestBed.inject(AppEvents);
    // This listener belongs to the test and logs the emission together with `initDone` at that
    // moment. Start-up sends the event while the flag is still false. Tests that send the event
    // themselves get this entry too and filter it out.
    events.APP_PROFILE_CHANGED.subscribe(() =>
      rec.calls.push(`APP_PROFILE_CHANGED emitted (initDone=${component.initDone})`),
    );
  }

  /** Creates the root; its initialisation subscribes before the first step of start-up has run. */
  function create(): AppComponent {
    configure();
    fixture = TestBed.createComponent(AppComponent);
    // Assigned before the first change detection, because the listener for `APP_PROFILE_CHANGED`
    // reads `component` as soon as the event is sent.
    component = fixture.componentInstance;
    fixture.detectChanges();
    return component;
  }

  /** Push messaging is fetched after ready, in a chunk of its own. */
  const pushMessagingLoaded = () =>
    vi.waitFor(() => expect(rec.calls).toContain('PushMessagingService.bootstrap'), { timeout: 5000 });

  // Waits for `started` and then gives the work that follows the ready screen time to run.
  // `started` also resolves after a failed start-up, so the failure tests use this helper without
  // catching anything.
  async function start(): Promise<AppComponent> {
    create();
    await component.started;
    await settle();
    return component;
  }

  describe('start-up', () => {
    it('runs every step in its order and ends started', async () => {
      await start();
      // Push messaging is the last entry of `START_UP` and arrives with a separately loaded chunk,
      // so comparing the list without this wait would depend on loading time.
      await pushMessagingLoaded();
      expect(rec.calls).toEqual(START_UP);
      expect(component.initDone).toBe(true);
      expect(component.pages).toBe(state.menu);
      expect(alerts.created).toEqual([]);
      expect(fixture.nativeElement.getAttribute('data-ready')).toBe('true');
    });

    it('marks the stored cache date at ready and again when a change of the stored data has finished', async () => {
      const cacheDate = () => fixture.nativeElement.getAttribute('data-cache-date');
      // Holds start-up at step 6, so the first update event arrives before the app is ready and
      // must leave the attribute unset.
      const gate = rec.hold('DatabaseService.bootstrap');
      create();
      await settle();
      events.USER_UPDATE_FINISHED.next({ dataUpdate: true });
      fixture.detectChanges();
      expect(cacheDate()).toBeNull();
      gate.resolve();
      await component.started;
      fixture.detectChanges();
      expect(cacheDate()).toBe('2030-07-08 20:00:00');

      // A new stored date alone changes nothing on the page: the attribute stays at 8 July after
      // change detection and moves to 10 July once the update event has been sent.
      state.cacheDate = '2030-07-10 20:00:00';
      fixture.detectChanges();
      expect(cacheDate()).toBe('2030-07-08 20:00:00');
      events.USER_UPDATE_FINISHED.next({ dataUpdate: true });
      fixture.detectChanges();
      expect(cacheDate()).toBe('2030-07-10 20:00:00');
    });

    it('starts the ten operations of step 4 at once and goes on only when all have finished', async () => {
      configure();
      // The gates are set before the root exists, because a call that has already begun can no
      // longer be held.
      const gates = STEP_4.map((name) => rec.hold(name));
      fixture = TestBed.createComponent(AppComponent);
      component = fixture.componentInstance;
      fixture.detectChanges();
      await settle();
      // Five entries before the group plus its ten names make fifteen. All ten are recorded
      // although none has finished, which shows that they do not wait for each other.
      expect(rec.calls).toEqual(START_UP.slice(0, 5 + STEP_4.length));

      // Releases nine of the ten in reverse order and keeps the first one back. Had start-up
      // waited for just the last or the quickest operation, it would go on here.
      for (const gate of gates.slice(1).reverse()) {
        gate.resolve();
      }
      await settle();
      expect(rec.calls).not.toContain('AppSettingsService.getLanguage');
      expect(rec.calls).not.toContain('DatabaseService.bootstrap');

      gates[0].resolve();
      await component.started;
      await pushMessagingLoaded();
      expect(rec.calls).toEqual(START_UP);
    });

    it('sets the body classes from the environment', async () => {
      state = world({ faceId: true, devApi: true });
      // The class is already there, so the test also shows that switching it on keeps it; a plain
      // toggle would remove it.
      document.body.classList.add('dev-api');
      await start();
      expect(document.body.classList.contains('face-id')).toBe(true);
      expect(document.body.classList.contains('dev-api')).toBe(true);
      expect(rec.calls).toContain('AppSettingsService.setThemeClass(body,face-id,true)');
    });

    // The second column serves the test title only. The third is non-null where the failure comes
    // after `ready(true)` has been called; this is the case for the menu content in step 11 and
    // for no other row.
    it.each<[string, string, string | null]>([
      ['BaseStorageService.bootstrap', 'step 1', null],
      ['AppSettingsService.bootstrap', 'step 2', null],
      ['EnvironmentService.bootstrap', 'step 3', null],
      ['CredentialService.bootstrap', 'step 4', null],
      ['TrackingService.bootstrap', 'step 4', null],
      ['DatabaseService.bootstrap', 'step 6', null],
      ['ApiDataService.bootstrap', 'step 7', null],
      ['PropertyService.bootstrap', 'step 8', null],
      ['MenuContentService.getMenuContent', 'step 11', 'EnvironmentService.ready(true)'],
    ])('a failing %s (%s) ends start-up with the alert', async (failing, _step, lastDone) => {
      const failure = new Error('boom');
      rec.failing.set(failing, failure);
      await start();

      expect(alerts.shown).toEqual([{ header: 'Fehler', message: 'Start fehlgeschlagen', buttons: ['OK'] }]);
      expect(errors).toContainEqual(['Error in initializeApp!', failure]);
      expect(component.initDone).toBe(false);
      expect(component.pages).toEqual([]);
      // Compares two booleans: `ready(true)` must be recorded exactly in the row that names it,
      // and must be missing in the others.
      expect(rec.calls.includes('EnvironmentService.ready(true)')).toBe(lastDone !== null);
      expect(rec.calls).not.toContain('PushMessagingService.bootstrap');
      // what was tracked before the failure still reaches the analytics client
      expect(rec.calls.at(-1)).toBe('TrackingService.start');
      expect(rec.calls.some((c) => c.startsWith('APP_PROFILE_CHANGED'))).toBe(false);
      expect(fixture.nativeElement.hasAttribute('data-ready')).toBe(false);
    });

    it('fails with the alert when the database cannot be created, before any data is loaded', async () => {
      // The database call succeeds and answers false. The last two recorded calls show that
      // start-up stops there: `ApiDataService.bootstrap` would come next, but tracking follows
      // directly.
      state = world({ databaseCreated: false });
      await start();
      expect(alerts.shown).toHaveLength(1);
      expect(rec.calls.slice(-2)).toEqual(['DatabaseService.bootstrap', 'TrackingService.start']);
      expect(component.initDone).toBe(false);
    });

    it('does not wait for push messaging and local notifications, nor reports their failures', async () => {
      // This gate is never opened. If start-up waited for push messaging, `start` would not return
      // and the test would time out.
      rec.hold('PushMessagingService.bootstrap');
      rec.failing.set('LocalNotificationService.bootstrap', new Error('no permission'));
      await start();
      expect(component.initDone).toBe(true);
      expect(alerts.created).toEqual([]);
    });
  });

  describe('language', () => {
    // Columns are the stored setting, the device language and the result. Without a setting the
    // result is German even on a French device. With "system" the device language decides: "fr"
    // gives "en", "de" stays "de", and an unknown device language gives "de".
    it.each<[string | null, string | undefined, string]>([
      [null, 'fr', 'de'],
      ['de', 'en', 'de'],
      ['en', 'de', 'en'],
      ['system', 'fr', 'en'],
      ['system', 'de', 'de'],
      ['system', undefined, 'de'],
    ])('stored %j with device language %j gives %j', async (language, browserLanguage, expected) => {
      state = world({ language, browserLanguage });
      await start();
      const translate = TestBed.inject(TranslateService);
      // Translations, dayjs and `PtDate` each keep a language of their own, so all three are
      // checked; if one were missed, texts and dates would appear in different languages.
      expect(translate.getCurrentLang()).toBe(expected);
      expect(translate.getFallbackLang()).toBe('de');
      expect(dayjs.locale()).toBe(expected);
      expect(PtDate.getLanguage()).toBe(expected);
    });

    it('is German from construction on, before start-up has applied the setting', () => {
      state = world({ language: 'en' });
      // Holding the first awaited step keeps the stored "en" from being applied, so what is seen
      // is the language set at construction.
      rec.hold('BaseStorageService.bootstrap');
      create();
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      expect(dayjs.locale()).toBe('de');
    });
  });

  describe('releaseUI', () => {
    // The calls expected on both mobile platforms, in this order, before the splash screen is
    // hidden. The web row expects none of them.
    const STATUS_BAR = [
      'StatusBar.setBackgroundColor(#000000)',
      'StatusBar.setDarkStyle',
      'StatusBar.setOverlaysWebView(false)',
    ];

    // `AndroidDisplay` is enabled from version 15 on and disabled below it. "15 beta" counts as no
    // number and leads to disable, as does a missing version; a lenient parse such as `parseInt`
    // would read 15 from it and enable instead.
    it.each<[World['platform'], string | undefined, string[]]>([
      ['web', undefined, ['SplashScreen.hide']],
      ['ios', '17.2', [...STATUS_BAR, 'SplashScreen.hide']],
      ['android', '14', [...STATUS_BAR, 'AndroidDisplay.disable', 'SplashScreen.hide']],
      ['android', '15', [...STATUS_BAR, 'AndroidDisplay.enable', 'SplashScreen.hide']],
      ['android', '16', [...STATUS_BAR, 'AndroidDisplay.enable', 'SplashScreen.hide']],
      ['android', '15 beta', [...STATUS_BAR, 'AndroidDisplay.disable', 'SplashScreen.hide']],
      ['android', undefined, [...STATUS_BAR, 'AndroidDisplay.disable', 'SplashScreen.hide']],
    ])('on %s %j', async (platform, osVersion, expected) => {
      state = world({ platform, osVersion });
      await start();
      expect(rec.calls.filter((c) => /^(StatusBar|AndroidDisplay|SplashScreen)/.test(c))).toEqual(expected);
    });

    // One call from the shared part and one from the Android part are made to fail. Either way the
    // error is logged under the same text and the splash screen must still go, or it would keep
    // covering the app.
    it.each([['StatusBar.setDarkStyle'], ['AndroidDisplay.enable']])(
      'logs a failing %s, still hides the splash screen and starts',
      async (failing) => {
        state = world({ platform: 'android', osVersion: '15' });
        const failure = new Error('not implemented');
        rec.failing.set(failing, failure);
        await start();
        expect(errors).toContainEqual(['Error during releaseUI!', failure]);
        expect(rec.calls).toContain('SplashScreen.hide');
        expect(component.initDone).toBe(true);
      },
    );

    it('leaves a missing splash screen alone', async () => {
      state = world({ splashAvailable: false });
      await start();
      expect(rec.calls).not.toContain('SplashScreen.hide');
      expect(component.initDone).toBe(true);
    });
  });

  describe('event handlers', () => {
    // Each event with the calls it causes, in order. The list is also used to send every one of
    // these events during start-up, where none may cause a call.
    const HANDLERS: [keyof AppEvents, string[]][] = [
      ['APP_PROFILE_CHANGED', ['MenuContentService.getMenuContent', 'PushMessagingService.subscribeToChannel']],
      ['USER_LOGOUT', ['PersonalDataService.afterLogout']],
      ['UNREAD_NEWS_ITEMS_CHANGED', ['MenuContentService.computeNewsItemBadgeNumber']],
      ['MESSAGES_CHANGED', ['MenuContentService.getMenuContent', 'MenuContentService.computeMessagesBadgeNumber']],
      ['MISSION_CHANGED', ['MenuContentService.computeMissionBadgeNumber']],
      ['PRESENCE_CHANGED', ['MenuContentService.conputeLocationManagerPresence']],
    ];

    // The events carry different payload types, so they are cast to one shape and sent without a
    // value; the handlers tested here must cope with that.
    const emit = (name: keyof AppEvents) => (events[name] as { next(value?: unknown): void }).next();

    it.each(HANDLERS)('once started, %s runs its actions', async (name, expected) => {
      await start();
      const before = rec.calls.length;
      emit(name);
      await settle();
      // The entry filtered out comes from the test's own listener, not from the component.
      expect(rec.calls.slice(before).filter((c) => !c.startsWith('APP_PROFILE_CHANGED'))).toEqual(expected);
    });

    // Login and logout both lead to the same single call. The change arrives through
    // `AccountService.loginChanged`, not through `AppEvents`, which is why it is not a row in
    // `HANDLERS`.
    it.each([true, false])(
      'once started, rebuild the menu when the login changes (logged in: %s)',
      async (loggedIn) => {
        await start();
        const before = rec.calls.length;
        loginChanged.next(loggedIn);
        await settle();
        expect(rec.calls.slice(before)).toEqual(['MenuContentService.getMenuContent']);
      },
    );

    it('drop every event sent while start-up is still running', async () => {
      // Start-up stops at step 6, long after the subscriptions were made, so the events do reach
      // the handlers and it is the handlers that must ignore them.
      const gate = rec.hold('DatabaseService.bootstrap');
      create();
      await settle();
      const before = rec.calls.length;
      for (const [name] of HANDLERS) {
        emit(name);
      }
      loginChanged.next(false);
      await settle();
      expect(rec.calls.slice(before).filter((c) => !c.startsWith('APP_PROFILE_CHANGED'))).toEqual([]);

      // Start-up now runs to its end, which shows that the events sent earlier were dropped and
      // not merely postponed.
      gate.resolve();
      await component.started;
      await settle();
      // the start-up's own APP_PROFILE_CHANGED is not acted on either
      expect(rec.calls.filter((c) => c === 'MenuContentService.getMenuContent')).toHaveLength(1);
      expect(rec.calls).not.toContain('PushMessagingService.subscribeToChannel');
    });

    it('stay inactive for the rest of the run after a failed start-up', async () => {
      // Step 8 fails after most services are up. The handlers stay silent even though the services
      // they would call have been started.
      rec.failing.set('PropertyService.bootstrap', new Error('boom'));
      await start();
      const before = rec.calls.length;
      emit('USER_LOGOUT');
      emit('MESSAGES_CHANGED');
      await settle();
      expect(rec.calls.slice(before)).toEqual([]);
    });

    it('keep the previous entries when a rebuild fails', async () => {
      await start();
      const failure = new Error('no such table');
      // Set after start-up, so the first menu was built normally and just the rebuild fails.
      rec.failing.set('MenuContentService.getMenuContent', failure);
      emit('APP_PROFILE_CHANGED');
      await settle();
      // An identity check: the component still holds the array from start-up and has neither
      // emptied nor rebuilt it.
      expect(component.pages).toBe(MENU);
      expect(errors).toContainEqual(['Unable to get menu content!', failure]);
    });

    it('end with the root, which also removes the database connection', async () => {
      await start();
      fixture.destroy();
      await settle();
      // Destroying the root while the app runs closes the database connection as its last recorded
      // call. The event sent afterwards must reach no handler.
      expect(rec.calls.at(-1)).toBe('DatabaseService.removeConnection');
      const before = rec.calls.length;
      emit('USER_LOGOUT');
      await settle();
      expect(rec.calls.slice(before)).toEqual([]);
    });
  });

  describe('back button', () => {
    /** Sends the hardware back button as the screen framework does and runs the handler registered at -1. */
    async function pressBack(): Promise<boolean> {
      // Collects what listeners register with the event. The handlers are not run by priority as
      // the framework would do; just those registered at -1 are called, so other listeners cannot
      // influence the result.
      const handlers: [number, () => void][] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
        }),
      );
      const root = handlers.filter(([priority]) => priority === -1);
      root.forEach(([, handler]) => handler());
      await settle();
      // True when exactly one handler was registered at -1, so a missing handler and a doubled one
      // both fail the test.
      return root.length === 1;
    }

    // Columns after the name: whether the outlet can go back, whether the menu is enabled, and the
    // expected calls. When going back is possible the menu is not even asked for its state.
    it.each<[string, boolean, boolean, string[]]>([
      ['on the first screen toggles the menu', false, true, ['MenuController.isEnabled', 'MenuController.toggle']],
      ['on the first screen with the menu disabled does nothing more', false, false, ['MenuController.isEnabled']],
      ['on a deeper screen leaves the menu alone', true, true, []],
    ])('%s', async (_name, canGoBack, menuEnabled, expected) => {
      state = world({ menuEnabled });
      await start();
      // The outlet comes from the rendered view, so it can be replaced only after the root has
      // been drawn. The real one would follow the navigation history, which is empty in this test.
      vi.spyOn(component.routerOutlet()!, 'canGoBack').mockReturnValue(canGoBack);
      const before = rec.calls.length;
      expect(await pressBack()).toBe(true);
      expect(rec.calls.slice(before)).toEqual(expected);
    });

    it('does nothing before start-up has finished', async () => {
      rec.hold('DatabaseService.bootstrap');
      create();
      await settle();
      const before = rec.calls.length;
      // The handler is registered already and is found here, but it must do nothing while start-up
      // is held.
      expect(await pressBack()).toBe(true);
      expect(rec.calls.slice(before)).toEqual([]);
    });
  });

  describe('view', () => {
    // One entry per drawing case: no badge, a badge of 0, a badge function giving null, a group
    // with a child, an entry with neither page nor children, and a badge with its own colour.
    const GROUPED = [
      new MenuItem({ title: 'pages.home.title', iconName: 'Start.svg', page: '/home', cssClass: 'menu-entry-primary' }),
      new MenuItem({
        title: 'pages.news.list.title',
        iconName: 'Aktuelles.svg',
        page: '/news-list',
        cssClass: 'menu-entry-primary',
        // Zero is a value to show. A check for truthiness in the view would hide it, while null in
        // the next entry means no badge.
        badgeFunction: () => 0,
      }),
      new MenuItem({
        title: 'pages.messages.list.title',
        iconName: 'Benachrichtigungen.svg',
        page: '/message-list',
        cssClass: 'menu-entry-primary',
        badgeFunction: () => null,
      }),
      new MenuItem({
        title: 'pages.program.title',
        iconName: 'Programm.svg',
        cssClass: 'menu-entry-primary menu-entry-highlight',
        children: [new MenuItem({ title: 'pages.search.title', iconName: 'Programmsuche.svg', page: '/search' })],
      }),
      new MenuItem({ title: 'pages.empty.title', iconName: 'Start.svg' }),
      new MenuItem({
        title: 'pages.locationManager.home.title',
        iconName: 'Radar.svg',
        page: '/location-manager-home',
        cssClass: 'menu-entry-secondary',
        badgeFunction: () => 'anwesend',
        badgeColorFunction: () => 'success',
      }),
    ];

    it('draws the logo, the entries, the group and the badges in the menu', async () => {
      state = world({ menu: GROUPED });
      await start();
      await fixture.whenStable();
      const root: HTMLElement = fixture.nativeElement;
      expect(root.querySelector('ion-menu')?.getAttribute('type')).toBe('reveal');
      expect(root.querySelector('ion-menu img.event-image')?.getAttribute('alt')).toBe('Velmora');
      expect(root.querySelector('ion-router-outlet')?.id).toBe('main-content');

      // The child combinator picks the toggles directly below the accordion group, so the search
      // entry inside the "pages.program.title" group is not counted as a row.
      const rows = [...root.querySelectorAll('ion-accordion-group > ion-menu-toggle ion-item')];
      expect(rows.map((r) => r.querySelector('ion-label')?.textContent?.trim())).toEqual([
        'Start',
        'pages.news.list.title',
        'pages.messages.list.title',
        'pages.locationManager.home.title',
      ]);
      // Rows without a badge element give null. The third row has a badge function but its answer
      // is null, so it looks the same as the first row, which has no function.
      expect(rows.map((r) => r.querySelector('ion-badge')?.textContent?.trim() ?? null)).toEqual([
        null,
        '0',
        null,
        'anwesend',
      ]);
      expect(rows[3].querySelector('ion-badge')?.getAttribute('color')).toBe('success');
      // This entry has no colour function and is drawn in "primary", whereas the row checked
      // before takes "success" from its function.
      expect(rows[1].querySelector('ion-badge')?.getAttribute('color')).toBe('primary');
      // The icon path is read as a property of the element, not as an attribute. It is the icon
      // name of the entry placed behind the menu image folder.
      expect((rows[0].querySelector('ion-icon') as HTMLElement & { src?: string }).src).toBe(
        'assets/img/menu/Start.svg',
      );

      const groups = [...root.querySelectorAll('ion-accordion')];
      // Two entries have no page, but only the one with children becomes a group. The empty one is
      // left out altogether, which the last expectation confirms by its title.
      expect(groups).toHaveLength(1);
      expect(groups[0].querySelector('[slot="header"]')?.getAttribute('color')).toBe('primary');
      expect(groups[0].querySelector('[slot="content"] ion-label')?.textContent?.trim()).toBe('pages.search.title');
      expect(root.textContent).not.toContain('pages.empty.title');
    });

    it('shows the event name as title when there is no logo', async () => {
      create();
      component.eventImage = '';
      await component.started;
      // Marks the view as changed, so that the cleared `eventImage` is taken into account at the
      // next drawing before the title is looked up.
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu ion-title')?.textContent).toContain(
        'Velmora',
      );
    });

    it.each([[true], [false]])('disables the split pane when the setting says %s', async (disabled) => {
      state = world({ splitPaneDisabled: disabled });
      await start();
      await fixture.whenStable();
      // `disabled` is read as a property, which holds the boolean itself; an attribute would
      // merely be a text or absent.
      const pane = (fixture.nativeElement as HTMLElement).querySelector('ion-split-pane') as HTMLElement & {
        disabled: boolean;
      };
      expect(pane.disabled).toBe(disabled);
    });
  });
});
