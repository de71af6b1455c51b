/// <reference types="node" />

import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, RecordingAlerts, setUpApiTestBed } from '../../../testing/api-test-setup';
import { Account } from '../../core/account';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { BaseStorageService } from '../../core/base-storage.service';
import { PtDate } from '../../core/pt-date';
import { TRACKING_CONSENT_SETTINGS, TrackingService } from '../../core/tracking.service';
import { AlertError } from '../../core/alert-error';
import { ApiDataService } from '../../data/api-data.service';
import { AttendanceService } from '../../data/attendance.service';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { TextZoom } from '../../platform/text-zoom';
import { SettingsPage } from './settings.page';
import { PageTracking } from '../../../testing/page-tracking';
import { dictionary } from '../../../testing/dictionary';

/**
 * Exercises the settings page against fakes for text zoom, orientation, loading overlay, tracking
 * and data updates. Each fake records its calls, and several can be told to fail. A test describes
 * its starting state as a `World`; `open` seeds it, creates the page, sends the ready signal and
 * runs the page's enter hooks by hand. The test then calls the page's handlers and compares stored
 * settings, recorded calls and rendered German text. The variables at the top of the suite are
 * filled anew by `setUp` and `open`, so a test has to call `open` before it touches them.
 */
@Injectable()
class RecordingTextZoom {
  readonly factors: number[] = [];
  /**
   * Null lets the call succeed; any truthy value is thrown as it is.
   */
  failure: unknown = null;
  async set(factor: number): Promise<void> {
    // The check comes before the recording, so `factors` holds accepted zooms only.
    // `RecordingOrientation` does it the other way round and lists refused locks too.
    if (this.failure) {
      throw this.failure;
    }
    this.factors.push(factor);
  }
}

/**
 * Writes locks and unlocks into one list, so a test can check their order as well as their number.
 * `failure` affects `lock` alone; `unlock` succeeds regardless.
 */
@Injectable()
class RecordingOrientation {
  readonly calls: string[] = [];
  failure: unknown = null;
  async lock(orientation: string): Promise<void> {
    // Recorded before the possible throw: a refused lock must still appear in `calls`, because the
    // refusal test expects both 'lock landscape' and 'lock portrait'.
    this.calls.push('lock ' + orientation);
    if (this.failure) {
      throw this.failure;
    }
  }
  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}

/**
 * Puts creating, presenting and dismissing the overlay into one list, so that a missing or
 * misplaced dismiss shows up as a wrong sequence.
 */
@Injectable()
class RecordingLoading {
  readonly events: string[] = [];
  async create(options: { message: string }) {
    this.events.push('create ' + options.message);
    return {
      // `void` drops the new array length that `push` returns, so the promise resolves to
      // undefined.
      present: async () => void this.events.push('present'),
      dismiss: async () => void this.events.push('dismiss'),
    };
  }
}

@Injectable()
/** Data updates that resolve, or fail, as the test says; every call is recorded with its drop flag. */
@Injectable()
class ScriptedApiData {
  /**
   * One entry per call, each being that call's argument list: `[[false], [true]]` means two calls,
   * the first with false and the second with true.
   */
  readonly updates: unknown[][] = [];
  automaticChecks = 0;
  failure: unknown = null;
  /**
   * While set, an update waits for this promise after being recorded, which lets a test look at
   * the page in its pending state. Null lets updates run straight through.
   */
  gate: Promise<void> | null = null;
  /**
   * Runs after the gate and the failure check, so it takes effect for successful updates only.
   * Tests use it to move the stored data date, as an update would.
   */
  afterUpdate: () => Promise<unknown> = async () => undefined;
  async performDataUpdate(...args: unknown[]): Promise<PtDate> {
    // Recorded before any waiting, so a call that is still held at the gate already counts.
    this.updates.push(args);
    if (this.gate) {
      await this.gate;
    }
    if (this.failure) {
      throw this.failure;
    }
    await this.afterUpdate();
    return PtDate.now();
  }
  /**
   * Counts how often the page asks for the automatic check; the subscription test reads this
   * counter to find surplus subscribers.
   */
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    this.automaticChecks++;
    return false;
  }
}

/**
 * Builds an account property in which the key also serves as the id; the parts these tests do not
 * look at are null.
 */
function property(propertyKey: string, propertyValue: string): PropertyRecord {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'account',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

/**
 * The account property that makes the orientation and side pane rows appear. Tests without it see
 * the page hide both rows and unlock the screen.
 */
const SCANNER = property(AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE, '1');

describe('SettingsPage', () => {
  let bed: ApiTestBed;
  let settings: AppSettingsService;
  let zoom: RecordingTextZoom;
  let orientation: RecordingOrientation;
  let loading: RecordingLoading;
  let tracking: PageTracking;
  let apiData: ScriptedApiData;
  let alerts: RecordingAlerts;
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;

  // The state in place before the page is created. Each part may be left out: without `account`
  // nobody is logged in, and without `stored` the storage starts as on a fresh installation.
  interface World {
    stored?: Record<string, unknown>;
    account?: Record<string, unknown> | null;
    properties?: PropertyRecord[];
    consent?: { requireConsent: boolean; cookiesEnabled: boolean; requireCookieConsent: boolean };
    /** The build number the device reports, when not the fake's. */
    versionCode?: string;
  }

  // Builds the test module and the starting state, but not the page. The order matters: storage is
  // seeded before the settings service boots, and the recorded zooms are cleared after that.
  async function setUp(world: World = {}): Promise<void> {
    // Keeps debug and info output out of the test log. `afterEach` restores the console, so this
    // has to be set up again for each test.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideIonicAngular(),
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      { provide: TextZoom, useClass: RecordingTextZoom },
      { provide: ScreenOrientation, useClass: RecordingOrientation },
      { provide: LoadingController, useClass: RecordingLoading },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: ScriptedApiData },
      { provide: AttendanceService, useValue: { getAll: async () => [] } },
      ...(world.consent ? [{ provide: TRACKING_CONSENT_SETTINGS, useValue: world.consent }] : []),
    ];
    // the bed hands its providers on to the test module, which takes environment providers too
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    // Both dictionaries are loaded, with German as the current and the fallback language. Expected
    // texts are therefore German unless a test stores or chooses another language.
    bed.translate.setTranslation('de', dictionary('de'));
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.setFallbackLang('de');
    bed.translate.use('de');
    // Has to come before `bootstrap`, so that the settings find these values at start-up.
    for (const [key, value] of Object.entries(world.stored ?? {})) {
      bed.kv.seed(key, value);
    }
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    if (world.properties) {
      await settings.setProperties(world.properties);
    }
    // Null and a missing account both skip this and leave the user logged out. The given fields
    // are spread after the default names, so a test can override those.
    if (world.account) {
      const store = TestBed.inject(BaseStorageService);
      await store.saveField(
        bed.account.accountField,
        new Account({ firstName: 'Eva', lastName: 'Lind', ...world.account }),
      );
    }
    // The injector returns the fake under the real class's type, so the cast goes through
    // `unknown` to reach the recording fields. The same applies to the fakes below.
    zoom = TestBed.inject(TextZoom) as unknown as RecordingTextZoom;
    zoom.factors.length = 0; // the settings' start-up applied the stored zoom
    orientation = TestBed.inject(ScreenOrientation) as unknown as RecordingOrientation;
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    // A fixed id that the consent tests look for on the page.
    tracking.visitor = 'a1b2c3d4e5f60718';
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedApiData;
    alerts = bed.alerts;
  }

  // Lets pending work finish before the page is inspected. Ten zero-delay timers in a row give
  // chained promises and follow-up timers several turns to run; change detection then renders the
  // result. It needs `fixture`, so it works only after the page has been created.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Creates the page, makes the app ready and shows the page. */
  async function open(world: World = {}): Promise<SettingsPage> {
    await setUp(world);
    // Tests for the presence of the key, not its value: `{ versionCode: undefined }` is a case of
    // its own, a device without a build number, whereas a missing key keeps the fake's number.
    if ('versionCode' in world) {
      bed.environment.versionCode = world.versionCode;
    }
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    // The first rendering happens before the ready signal, so the page also has to cope with being
    // created while the app is not ready yet.
    fixture.detectChanges();
    bed.environment.ready(true);
    // The component is created directly, without an Ionic outlet that would call these hooks, so
    // they are called here in the order Ionic uses.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    return page;
  }

  // Text of the first match with each run of white space reduced to one blank; a missing element
  // gives ''. `\s` also matches a non-breaking space, so that becomes a plain blank too.
  const text = (selector: string): string =>
    ((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // The unchanged text, for checks where the kind of white space matters, such as the non-breaking
  // space in the display heading.
  const raw = (selector: string): string =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '';
  const has = (selector: string): boolean => !!(fixture.nativeElement as HTMLElement).querySelector(selector);
  // Imitates the change event of a toggle, reduced to the part the handlers are given here;
  // `chosen` does the same for a selection.
  const checked = (on: boolean) => ({ detail: { checked: on } });
  const chosen = <T>(value: T) => ({ detail: { value } });

  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    // `text` would hide the non-breaking space in the heading, so it is checked through `raw`.
    it('on a fresh installation shows the login row, "de", 100% and no data version, and reports its page view', async () => {
      await open();
      expect(has('.login-row')).toBe(true);
      expect(has('.account-row')).toBe(false);
      expect(text('.login-row')).toContain('Anmelden oder registrieren');
      expect(page.languageSelection()).toBe('de');
      expect(text('.display-heading')).toMatch(/^Anzeige\s*\| 100%$/);
      expect(raw('.display-heading')).toContain('\u00a0');
      expect(has('.data-version')).toBe(false);
      expect(tracking.pageViews).toEqual(['Einstellungen']);
      expect(has('.analytics-block')).toBe(false);
      expect(text('.app-version-row')).toContain('3.1.0 (45)');
      expect(text('.app-build-row')).toContain('77-abc1234');
    });

    it.each([undefined, ''])(
      'shows the version alone where the device reports no build number (a browser: %j)',
      async (versionCode) => {
        await open({ versionCode });
        expect(text('.app-version-row ion-note')).toBe('3.1.0');
      },
    );

    // Each row holds a name, the stored values, a reader and the expected result. The reader is a
    // function because the page does not exist yet when the table is built. Two rows mark limits:
    // a cache date of 0 reads as no date, and the string "true" does not count as cookie consent.
    it.each<[string, Record<string, unknown>, (page: SettingsPage) => unknown, unknown]>([
      ['LANGUAGE en', { LANGUAGE: 'en' }, (p) => p.languageSelection(), 'en'],
      ['LANGUAGE system', { LANGUAGE: 'system' }, (p) => p.languageSelection(), 'system'],
      ['TEXTZOOMFACTOR 120', { TEXTZOOMFACTOR: 120 }, (p) => [p.appTextSize(), p.textSizeText()], [120, ' | 120%']],
      ['AUTOMATICUPDATE false', { AUTOMATICUPDATE: false }, (p) => p.hasActiveAutoUpdate(), false],
      ['AUTOMATICUPDATE default', {}, (p) => p.hasActiveAutoUpdate(), true],
      ['SPLITPABEDISABLED true', { SPLITPABEDISABLED: true }, (p) => p.disableSplitPane(), true],
      ['MATOMOCONSENTGIVEN true', { MATOMOCONSENTGIVEN: true }, (p) => p.matomoConsentGiven(), true],
      [
        'COOKIECONSENTGIVEN "true" (not exactly true)',
        { COOKIECONSENTGIVEN: 'true' },
        (p) => p.cookieConsentGiven(),
        false,
      ],
      ['DATABASESCHEMAVERSION', { DATABASESCHEMAVERSION: 3001045 }, (p) => p.databaseSchemaVersion(), 3001045],
      ['CURRENTAPICACHEDATE 0', { CURRENTAPICACHEDATE: 0 }, (p) => p.lastUpdateDate(), null],
      [
        'CURRENTAPICACHEDATE',
        { CURRENTAPICACHEDATE: Date.UTC(2030, 6, 11, 7, 5) },
        (p) => p.lastUpdateDate()?.getUtcTimestamp(),
        Date.UTC(2030, 6, 11, 7, 5),
      ],
    ])('reads %s', async (_name, stored, read, expected) => {
      await open({ stored });
      expect(read(page)).toEqual(expected);
    });

    it('shows the data version in German in the device zone, also in English', async () => {
      await open({ stored: { CURRENTAPICACHEDATE: Date.UTC(2030, 6, 11, 7, 5), LANGUAGE: 'en' } });
      // The expected day and hour are computed in the zone of the machine running the test. At two
      // hours ahead of UTC, 07:05 UTC has to read "9:05 Uhr", without a leading zero.
      const at = new Date(Date.UTC(2030, 6, 11, 7, 5));
      const day = new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long', year: 'numeric' }).format(at);
      // Makes sure the formatter really produced a German month; otherwise the comparison below
      // could pass with a wrongly formatted date on both sides.
      expect(day).toMatch(/^\d+\. (Juli) 2030$/);
      expect(text('.data-version-day')).toBe(day);
      expect(text('.data-version-time')).toBe(`${at.getHours()}:05 Uhr`);
    });
  });

  describe('saving', () => {
    it.each<[string, (page: SettingsPage) => Promise<unknown>, string, unknown]>([
      ['automatic update off', (p) => p.autoUpdateChanged(checked(false)), 'AUTOMATICUPDATE', false],
      ['automatic update on', (p) => p.autoUpdateChanged(checked(true)), 'AUTOMATICUPDATE', true],
      ['side pane', (p) => p.disableSplitPaneChanged(checked(true)), 'SPLITPABEDISABLED', true],
      ['language', (p) => p.languageChanged(chosen('en')), 'LANGUAGE', 'en'],
      ['text size', (p) => p.changeAppTextSize(chosen(80)), 'TEXTZOOMFACTOR', 80],
      ['portrait', (p) => p.orientationSelectionChanged(chosen('portrait')), 'USEPORTRAITMODE', true],
      ['landscape', (p) => p.orientationSelectionChanged(chosen('landscape')), 'USEPORTRAITMODE', false],
      ['no orientation', (p) => p.orientationSelectionChanged(chosen(undefined)), 'USEPORTRAITMODE', null],
    ])('stores %s', async (_name, change, key, expected) => {
      await open({ stored: { USEPORTRAITMODE: true } });
      await change(page);
      // `?? null` treats a missing key like a stored null, so the "no orientation" row passes
      // whether the entry is removed or set to null.
      expect(bed.kv.entries.get(key) ?? null).toEqual(expected);
    });

    // An empty choice must leave both the stored language and the running translation alone.
    it('ignores an empty language choice', async () => {
      await open({ stored: { LANGUAGE: 'de' } });
      await page.languageChanged(chosen(''));
      expect(settings.getLanguage()).toBe('de');
      expect(bed.translate.getCurrentLang()).toBe('de');
    });
  });

  describe('language', () => {
    // The columns are the choice, the device language and the resulting language. In the first two
    // rows the device differs from the choice, which shows that an explicit choice wins. In the
    // third, "system" on a French device leads to English, although the translation fallback is
    // German.
    it.each<[string, string | undefined, string]>([
      ['en', 'de', 'en'],
      ['de', 'en', 'de'],
      ['system', 'fr', 'en'],
      ['system', 'de', 'de'],
    ])('choosing %s on a device in %s shows the app in %s', async (choice, device, expected) => {
      await open();
      vi.spyOn(bed.translate, 'getBrowserLang').mockReturnValue(device);
      await page.languageChanged(chosen(choice));
      await settle();
      expect(bed.translate.getCurrentLang()).toBe(expected);
      // Date formatting keeps a language of its own, which has to change together with the
      // translations.
      expect(PtDate.getLanguage()).toBe(expected);
      // The selection must keep showing "system" and not the language it was resolved to.
      expect(page.languageSelection()).toBe(choice);
      expect(text('.program-info-block ion-list-header')).toBe(
        expected === 'en' ? 'Programme information' : 'Programminformationen',
      );
    });
  });

  describe('text size', () => {
    // The page works in percent and the device in factors: 60 is stored and shown, while 60 / 100
    // = 0.6 goes to the zoom.
    it('at 60 sets the device zoom to 0.6, stores 60 and shows 60% in the heading', async () => {
      await open();
      await page.changeAppTextSize(chosen(60));
      await settle();
      expect(zoom.factors).toEqual([0.6]);
      expect(settings.getTextZoomFactor()).toBe(60);
      expect(text('.display-heading')).toMatch(/\| 60%$/);
    });

    // Starting from 110, a refused 130 must leave 110 both in the settings and in the heading, so
    // storing has to depend on the device accepting the zoom.
    it('refused by the device stores nothing and keeps the old percentage', async () => {
      await open({ stored: { TEXTZOOMFACTOR: 110 } });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      zoom.failure = new Error('no zoom');
      await page.changeAppTextSize(chosen(130));
      await settle();
      expect(settings.getTextZoomFactor()).toBe(110);
      expect(text('.display-heading')).toMatch(/\| 110%$/);
    });

    // A 0 reaches neither the device nor the storage; the factor stays at its default of 100.
    it('does not apply a value of 0', async () => {
      await open();
      await page.changeAppTextSize(chosen(0));
      expect(zoom.factors).toEqual([]);
      expect(settings.getTextZoomFactor()).toBe(100);
    });
  });

  describe('orientation', () => {
    // Opening the page is enough to cause this: the stored true becomes null and the screen is
    // unlocked, with no waiting overlay shown.
    it('without the scanner right hides the rows, stores no orientation and unlocks the screen', async () => {
      await open({ stored: { USEPORTRAITMODE: true }, account: { username: 'eva' } });
      expect(has('.orientation-row')).toBe(false);
      expect(has('.split-pane-row')).toBe(false);
      expect(settings.isUsePortraitMode()).toBeNull();
      expect(orientation.calls).toEqual(['unlock']);
      expect(loading.events).toEqual([]);
    });

    // Entering the page only preselects the row. A lock follows from a change of the selection, so
    // the call list has to stay empty.
    it('with the scanner right preselects the stored choice and applies no lock', async () => {
      await open({ stored: { USEPORTRAITMODE: true }, account: { username: 'eva' }, properties: [SCANNER] });
      expect(has('.orientation-row')).toBe(true);
      expect(has('.split-pane-row')).toBe(true);
      expect(page.orientationSelection()).toBe('portrait');
      expect(orientation.calls).toEqual([]);
    });

    it('locks behind the waiting overlay, which is dismissed also when the lock is refused', async () => {
      await open({ account: { username: 'eva' }, properties: [SCANNER] });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await page.changeOrientationSelection('landscape');
      // Set between the two changes, so the first lock succeeds and the second is refused. Both
      // must produce the same create, present, dismiss sequence, or the overlay would stay on
      // screen.
      orientation.failure = new Error('refused');
      await page.changeOrientationSelection('portrait');
      expect(orientation.calls).toEqual(['lock landscape', 'lock portrait']);
      expect(loading.events).toEqual([
        'create Einen Moment bitte …',
        'present',
        'dismiss',
        'create Einen Moment bitte …',
        'present',
        'dismiss',
      ]);
      // Landscape had stored false before, so true shows that portrait was saved although the
      // device refused the lock. Text size behaves differently: a refused zoom is not stored.
      expect(settings.isUsePortraitMode()).toBe(true);
    });
  });

  describe('data update on request', () => {
    it('shows the new data version in the tertiary colour after success', async () => {
      await open();
      await settings.setCurrentApiCacheDate(new PtDate(Date.UTC(2030, 6, 11, 8, 0)));
      // Makes the page read the date that was just stored, giving the note a first version to show
      // without the success colour.
      page.setDataInfo();
      await settle();
      const before = (fixture.nativeElement as HTMLElement).querySelector('.data-version') as HTMLElement & {
        color?: string;
      };
      expect(before.color).toBeUndefined();
      // Moves the stored date from 11 to 12 July during the update, so the page shows the new day
      // only if it reads the date again afterwards.
      apiData.afterUpdate = () => settings.setCurrentApiCacheDate(new PtDate(Date.UTC(2030, 6, 12, 8, 0)));
      await page.dataUpdate();
      await settle();
      expect(apiData.updates).toEqual([[false]]);
      expect(page.dataUpdatePending()).toBe(false);
      expect(page.dataUpdateSuccess()).toBe(true);
      expect(page.lastUpdateDate()?.getUtcTimestamp()).toBe(Date.UTC(2030, 6, 12, 8, 0));
      const note = (fixture.nativeElement as HTMLElement).querySelector('.data-version') as HTMLElement & {
        color?: string;
      };
      expect(note.color).toBe('tertiary');
    });

    it.each([
      ['offline', 'Keine Verbindung', 'Die Daten können nur'],
      ['pending', 'In Arbeit', 'Die Daten werden gerade'],
      ['failed', 'Aktualisierung fehlgeschlagen', 'Die Daten konnten nicht'],
    ])('shows the %s AlertError with its own title and text and the one button "alerts.quit"', async (kind) => {
      await open();
      const title = bed.translate.instant(`alerts.dataUpdate.${kind}Title`);
      const message = bed.translate.instant(`alerts.dataUpdate.${kind}Text`);
      apiData.failure = new AlertError(title, message);
      await page.dataUpdate();
      await settle();
      // Comparing the whole list also proves that exactly one alert was shown, with a single
      // button.
      expect(alerts.shown).toEqual([{ header: title, message, buttons: [{ text: 'Abbrechen', role: 'cancel' }] }]);
      expect(page.dataUpdatePending()).toBe(false);
      expect(page.dataUpdateSuccess()).toBe(false);
      expect(has('.data-update-row[disabled="true"]')).toBe(false);
    });

    // An error that is not an `AlertError` has no text meant for the user, so it goes to the
    // console and no dialog opens. The pending flag must still be cleared, or the rows would stay
    // disabled.
    it('only logs any other failure', async () => {
      await open();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      apiData.failure = new Error('boom');
      await page.dataUpdate();
      expect(alerts.shown).toEqual([]);
      expect(error).toHaveBeenCalledWith('Unable to perform data update', apiData.failure);
      expect(page.dataUpdatePending()).toBe(false);
    });

    it('starts one update for two quick taps, with a spinner and disabled rows meanwhile', async () => {
      await open();
      // The `!` is needed because the compiler cannot see the assignment; the promise constructor
      // runs its callback at once, so `release` is set by the next line.
      let release!: () => void;
      apiData.gate = new Promise<void>((done) => (release = done));
      const first = page.dataUpdate();
      // Called while the first update is held at the gate. It must be dropped, not queued: the
      // list still shows the single `[false]` here and gains nothing on release.
      const second = page.reloadData();
      await settle();
      expect(has('ion-spinner')).toBe(true);
      expect(has('.data-update-row ion-icon')).toBe(false);
      expect(apiData.updates).toEqual([[false]]);
      release();
      await Promise.all([first, second]);
      // With the first update finished, the same call goes through, and its argument is true where
      // `dataUpdate` passes false. The gate is already resolved and no longer holds it up.
      await page.reloadData();
      expect(apiData.updates).toEqual([[false], [true]]);
    });
  });

  describe('account', () => {
    it('logged in shows the user name, and the logout turns to the login row at once', async () => {
      await open({ account: { username: 'eva.lind' } });
      expect(text('.account-row h2')).toBe('eva.lind');
      await page.showVerifyLogout();
      const dialog = alerts.shown[0];
      expect(dialog.header).toBe('Abmelden');
      expect(dialog.message).toBe(bed.translate.instant('pages.settings.verifyLogout'));
      expect(dialog.buttons.map((b) => b.text)).toEqual(['Abmelden', 'Abbrechen']);
      // Presses the confirming button by calling its handler directly.
      dialog.buttons[0].handler?.();
      // Checked before `settle`, so the page has to switch over in the handler itself without
      // waiting for the logout to complete.
      expect(page.hasUserAccount()).toBe(false);
      await settle();
      expect(bed.account.isLoggedIn()).toBe(false);
      expect(has('.login-row')).toBe(true);
    });

    // Membership of the group TEST decides about these rows. Another group does not open them, and
    // neither does the development endpoint without such an account.
    it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
      ['a member of TEST', { username: 't', accountGroupList: [{ accountGroupName: 'TEST' }] }, false, true],
      ['another user', { username: 'u', accountGroupList: [{ accountGroupName: 'HELFER' }] }, false, false],
      ['the development endpoint alone', null, true, false],
    ])('for %s shows the reload and schema rows: %s', async (_name, account, dev, shown) => {
      await open({ account });
      if (dev) {
        vi.spyOn(bed.environment, 'isDevApi').mockReturnValue(true);
        // The endpoint is changed after the page was opened, so a further ready signal gives the
        // page the chance to react to it.
        bed.environment.ready(true);
      }
      await settle();
      expect(page.showDataReloadButton()).toBe(shown);
      expect(has('.data-reload-row')).toBe(shown);
      expect(has('.data-schema-row')).toBe(shown);
    });

    it('follows a login made elsewhere on the next ready signal', async () => {
      await open();
      // Writes the account straight into storage, so the page hears nothing of it until the ready
      // signal makes it look again.
      await TestBed.inject(BaseStorageService).saveField(
        bed.account.accountField,
        new Account({ username: 'neu', firstName: 'N', lastName: 'U' }),
      );
      bed.environment.ready(true);
      await settle();
      expect(text('.account-row h2')).toBe('neu');
    });
  });

  describe('subscriptions', () => {
    // If leaving did not end the subscription, the opening and the three further rounds would
    // leave four subscribers, and one ready signal would count 4 instead of 1.
    it('keeps one automatic-update check per ready signal while shown and none after leaving', async () => {
      await open();
      for (let i = 0; i < 3; i++) {
        page.ionViewWillLeave();
        page.ionViewWillEnter();
        page.ionViewDidEnter();
      }
      // Drops the checks already counted while opening and re-entering.
      apiData.automaticChecks = 0;
      bed.environment.ready(true);
      // Read without waiting, so the ready signal has to reach the page synchronously.
      expect(apiData.automaticChecks).toBe(1);
      page.ionViewWillLeave();
      bed.environment.ready(true);
      expect(apiData.automaticChecks).toBe(1);
    });
  });

  describe('analytics consent, where the build asks for it', () => {
    const consent = { requireConsent: true, cookiesEnabled: true, requireCookieConsent: true };

    it('withdrawing the analytics consent withdraws the cookie consent and clears the visitor id', async () => {
      await open({
        consent,
        stored: { MATOMOCONSENTGIVEN: true, COOKIECONSENTGIVEN: true },
        account: { username: 't', accountGroupList: [{ accountGroupName: 'TEST' }] },
      });
      expect(has('.analytics-consent-row')).toBe(true);
      expect(has('.cookie-consent-row')).toBe(true);
      expect(page.showMatomoId()).toBe(true);
      expect(text('.visitor-id-row')).toContain('a1b2c3d4e5f60718');
      // The tracker has no id once consent is gone. The page has to turn this empty string into
      // null, which also hides the visitor id row.
      tracking.visitor = '';
      await page.matomoConsentChanged(checked(false));
      await settle();
      expect(settings.isMatomoConsentGiven()).toBe(false);
      expect(settings.isCookieConsentGiven()).toBe(false);
      expect(page.matomoVisitorId()).toBeNull();
      expect(page.showMatomoId()).toBe(false);
      expect(tracking.refreshes).toBe(1);
      expect(has('.cookie-consent-row')).toBe(false);
    });

    // The page does hold the id here; what is missing is an account in the TEST group, so it is
    // not offered for display.
    it('shows no visitor id to users who are not testers', async () => {
      await open({ consent, stored: { MATOMOCONSENTGIVEN: true, COOKIECONSENTGIVEN: true } });
      expect(page.matomoVisitorId()).toBe('a1b2c3d4e5f60718');
      expect(page.showMatomoId()).toBe(false);
    });
  });
});
