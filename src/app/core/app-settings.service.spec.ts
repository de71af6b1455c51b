/*
 * Exercises the settings service against an in-memory key-value store, a fake text zoom and a fake
 * clock, all swapped in through dependency injection. A test seeds the store, runs the settings
 * bootstrap through `start`, then compares three views of a value: what a setter resolved to, what
 * the getter returns and what reached the store. The fakes are shared between the setup and the
 * test bodies through the outer variables and are created anew for each test. Seeding has to come
 * before `start`, because the bootstrap is what reads the store. The server-property groups feed
 * records through `setProperties` and check the typed getters built on them.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { TextZoom } from '../platform/text-zoom';
import { AppConstants } from './app-constants';
import { AppSettingsService, PropertyRecord } from './app-settings.service';
import { BaseStorageService } from './base-storage.service';
import { EnvironmentService } from './environment.service';
import { PtDate } from './pt-date';
import { FakeTextZoom } from '../../testing/fake-text-zoom';
import { FakeEnvironment } from '../../testing/fake-environment';

/** Keys in loading order with the defaults that a fresh start writes. */
const WRITTEN_DEFAULTS: [string, unknown][] = [
  ['CURRENTAPICACHEDATE', 0],
  ['DATABASESCHEMAVERSION', 0],
  ['SHOWCANCELEDSESSIONS', true],
  ['SHOWINACTIVESESSIONS', false],
  ['SHOWONLYAVAILABLESESSIONS', false],
  ['ACCESSIBILITYFILTERS', AppConstants.ACCESSIBILITY_FILTERS],
  ['AUTOMATICUPDATE', true],
  ['MATOMOCONSENTGIVEN', false],
  ['COOKIECONSENTGIVEN', false],
  ['MATOMODISABLED', false],
  ['LASTMISSIONUPDATE', 0],
  ['LASTPHONEBOOKUPDATE', 0],
  ['LASTAUTOUPDATE', 0],
  ['LASTFORCEUPDATE', 0],
  ['FIRSTAPPSTART', false],
  ['ENABLEHALLENLEITERSUBMIT', false],
  ['ENABLEHALLENLEITERALERTS', true],
  ['APPEARANCEPREF', 'system'],
  ['TEXTZOOMFACTOR', 100],
  ['SPLITPABEDISABLED', false],
  ['SHOWPERSONINDEX', true],
  ['SHOWGROUPINDEX', true],
  ['SHOWAGORAINDEX', true],
  ['TICKETCODES', []],
  ['GROUPSHOWGROUPCONTACTS', true],
  ['GROUPSHOWPARTCONTACTS', true],
  ['GROUPSHOWPARTDETAILS', true],
  ['GROUPSHOWUNLINKED', true],
  ['GROUPSHOWLINKED', true],
];

/**
 * The id defaults to the key, so two records with the same key can be told apart only when the
 * caller passes an id of its own, as the "duplicate" record further down does.
 */
function property(propertyKey: string, propertyValue: string | null, propertyId = propertyKey): PropertyRecord {
  return { propertyId, changeDate: null, scope: 'event', propertyKey, propertyValue, propertyDescription: null };
}

describe('AppSettingsService', () => {
  let kv: MemoryKeyValueStore;
  let zoom: FakeTextZoom;
  let environment: FakeEnvironment;
  let settings: AppSettingsService;

  // Runs before the nested `beforeEach` hooks, so `settings` and the fakes are already assigned
  // when a group calls `start`.
  beforeEach(async () => {
    // The bootstrap and `setProperties` log through `console.debug`; the spy keeps the test output
    // quiet and lets tests check the messages.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: TextZoom, useClass: FakeTextZoom },
        { provide: EnvironmentService, useClass: FakeEnvironment },
      ],
    });
    // Injecting by the abstract token gives the same instance the service under test receives, so
    // seeding and inspecting it here affects the real collaborator.
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    zoom = TestBed.inject(TextZoom) as unknown as FakeTextZoom;
    environment = TestBed.inject(EnvironmentService) as unknown as FakeEnvironment;
    // Months count from 0 in `Date.UTC`, so 6 is July: the clock stands at 08:00 UTC, which is
    // 10:00 event-local time.
    environment.moment = new PtDate(Date.UTC(2030, 6, 11, 8, 0, 0));
    // The storage layer is started before the settings are bootstrapped, since
    // `settings.bootstrap()` loads its fields through it.
    await TestBed.inject(BaseStorageService).bootstrap();
    settings = TestBed.inject(AppSettingsService);
  });

  // Puts the real console methods back, so that an error spy silencing one test does not hide
  // messages in the next.
  afterEach(() => vi.restoreAllMocks());

  /** Seeds the store and runs the settings bootstrap. */
  async function start(seed: Record<string, unknown> = {}): Promise<void> {
    // Seeded values stand for data of an earlier run. They do not show up in `kv.writes`, which is
    // why tests can use that list to see what the bootstrap itself wrote.
    for (const [key, value] of Object.entries(seed)) {
      kv.seed(key, value);
    }
    // Checking the result here means a bootstrap that does not finish fails the test at its start
    // and not in some later expectation.
    expect(await settings.bootstrap()).toBe(true);
  }

  describe('bootstrap', () => {
    it('writes every non-null default of a fresh installation, in table order', async () => {
      await start();
      // Comparing arrays also compares order and length, so an additional write, a missing one or
      // a swapped pair of fields fails here. Adding a field with a non-null default means adding
      // it to the table at the matching position.
      expect(kv.writes.map((write) => write.key)).toEqual(WRITTEN_DEFAULTS.map(([key]) => key));
      for (const [key, value] of WRITTEN_DEFAULTS) {
        expect(kv.entries.get(key)).toEqual(value);
      }
      // These four fields have null as default. A null default is not written, so the store has no
      // entry for them until a value is saved.
      for (const key of ['PROPERTIES', 'MATOMOUSERNAME', 'LANGUAGE', 'USEPORTRAITMODE']) {
        expect(kv.entries.has(key)).toBe(false);
      }
      expect(console.debug).toHaveBeenCalledWith('started app settings bootstrap');
      expect(console.debug).toHaveBeenCalledWith('app settings store initialized successfully');
    });

    it('keeps stored values and writes nothing for them', async () => {
      // The two booleans are seeded with the opposite of their defaults (both true); a bootstrap
      // that overwrote them would be noticed by the getters as well as by the list of writes.
      await start({ SHOWCANCELEDSESSIONS: false, AUTOMATICUPDATE: false, LANGUAGE: 'en', USEPORTRAITMODE: true });
      expect(settings.isShowCanceledSessions()).toBe(false);
      expect(settings.isAutomaticUpdate()).toBe(false);
      expect(settings.getLanguage()).toBe('en');
      expect(settings.isUsePortraitMode()).toBe(true);
      const writtenKeys = kv.writes.map((write) => write.key);
      expect(writtenKeys).not.toContain('SHOWCANCELEDSESSIONS');
      expect(writtenKeys).not.toContain('AUTOMATICUPDATE');
    });

    // Each row holds a label, the stored value and the factor handed to the device. 120 percent
    // becomes 1.2, while 0, a text and NaN are unusable as a zoom and fall back to 100 percent,
    // which is 1.
    it.each<[string, unknown, number]>([
      ['120', 120, 1.2],
      ['100', 100, 1],
      ['0', 0, 1],
      ['a text', 'large', 1],
      ['not a number', Number.NaN, 1],
    ])('applies a stored text size of %s as zoom %s', async (_case, stored, factor) => {
      await start({ TEXTZOOMFACTOR: stored });
      // A list with exactly one entry also shows that the bootstrap applies the zoom once and not
      // again for the default.
      expect(zoom.factors).toEqual([factor]);
      // The fallback to 100 belongs to applying the zoom, not to reading the setting: a stored 0
      // is still reported as 0.
      if (stored === 0) {
        expect(settings.getTextZoomFactor()).toBe(0);
      }
    });

    it('logs a failing text zoom and finishes', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Has to be set before `start`, because the zoom is applied during the bootstrap. `start`
      // itself expects true, so it also proves that the failure is not passed on.
      zoom.failure = new Error('no plugin');
      await start();
      expect(log).toHaveBeenCalledWith('MobileAccessibility error - skipping ...', zoom.failure);
    });

    it('replaces an unreadable stored value by its default', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The seed is the opposite of the default, so reading true afterwards can only come from the
      // default.
      kv.seed('AUTOMATICUPDATE', false);
      // The failure is limited to reading this one key; the other fields load normally.
      kv.failOn('get', new Error('broken'), 'AUTOMATICUPDATE');
      await start();
      expect(settings.isAutomaticUpdate()).toBe(true);
      // The default is written back as well, replacing the seeded false, so memory and store agree
      // again.
      expect(kv.entries.get('AUTOMATICUPDATE')).toBe(true);
    });
  });

  describe('setters', () => {
    // Defaults are loaded and written before each setter test, so `kv.writes` is already filled
    // when the test body begins.
    beforeEach(() => start());

    // Each row gives the storage key, a call of the setter, a call of the getter and the value
    // expected from both. Nearly every value differs from the field's default, so a setter that
    // did nothing would fail.
    it.each<[string, (s: AppSettingsService) => Promise<unknown>, (s: AppSettingsService) => unknown, unknown]>([
      ['SHOWCANCELEDSESSIONS', (s) => s.setShowCanceledSessions(false), (s) => s.isShowCanceledSessions(), false],
      ['SHOWINACTIVESESSIONS', (s) => s.setShowInactiveSessions(true), (s) => s.isShowInactiveSessions(), true],
      [
        'SHOWONLYAVAILABLESESSIONS',
        (s) => s.setShowOnlyAvailableSessions(true),
        (s) => s.isShowOnlyAvailableSessions(),
        true,
      ],
      [
        'DATABASESCHEMAVERSION',
        (s) => s.setDatabaseSchemaVersion(3001000),
        (s) => s.getDatabaseSchemaVersion(),
        3001000,
      ],
      ['AUTOMATICUPDATE', (s) => s.setAutomaticUpdate(false), (s) => s.isAutomaticUpdate(), false],
      ['MATOMOCONSENTGIVEN', (s) => s.setMatomoConsentGiven(true), (s) => s.isMatomoConsentGiven(), true],
      ['COOKIECONSENTGIVEN', (s) => s.setCookieConsentGiven(true), (s) => s.isCookieConsentGiven(), true],
      ['MATOMOUSERNAME', (s) => s.setMatomoUser('tester-7'), (s) => s.getMatomoUser(), 'tester-7'],
      ['MATOMODISABLED', (s) => s.setMatomoDisabled(true), (s) => s.isMatomoDisabled(), true],
      ['FIRSTAPPSTART', (s) => s.setShowedAppStartDialog(), (s) => s.showedAppStartDialog(), true],
      [
        'ENABLEHALLENLEITERSUBMIT',
        (s) => s.setHallenleiterSubmitEnable(true),
        (s) => s.getHallenleiterSubmitEnable(),
        true,
      ],
      [
        'ENABLEHALLENLEITERALERTS',
        (s) => s.setHallenleiterAlertsEnable(false),
        (s) => s.getHallenleiterAlertsEnable(),
        false,
      ],
      ['APPEARANCEPREF', (s) => s.setAppearancePref('dark'), (s) => s.getAppearancePref(), 'dark'],
      ['APPEARANCEPREF', (s) => s.setAppearancePref(null), (s) => s.getAppearancePref(), null],
      ['LANGUAGE', (s) => s.setLanguage('de'), (s) => s.getLanguage(), 'de'],
      ['USEPORTRAITMODE', (s) => s.setUsePortraitMode(false), (s) => s.isUsePortraitMode(), false],
      ['TEXTZOOMFACTOR', (s) => s.setTextZoomFactor(130), (s) => s.getTextZoomFactor(), 130],
      ['SPLITPABEDISABLED', (s) => s.setSplitPaneDisabled(true), (s) => s.getSplitPaneDisabled(), true],
      ['SHOWPERSONINDEX', (s) => s.setShowPersonIndex(false), (s) => s.isShowPersonIndex(), false],
      ['SHOWGROUPINDEX', (s) => s.setShowGroupIndex(false), (s) => s.isShowGroupIndex(), false],
      ['SHOWAGORAINDEX', (s) => s.setShowAgoraIndex(false), (s) => s.isShowAgoraIndex(), false],
      ['GROUPSHOWGROUPCONTACTS', (s) => s.setGroupShowGroupContacts(false), (s) => s.isGroupShowGroupContacts(), false],
      ['GROUPSHOWPARTCONTACTS', (s) => s.setGroupShowPartContacts(false), (s) => s.isGroupShowPartContacts(), false],
      ['GROUPSHOWPARTDETAILS', (s) => s.setGroupShowPartDetails(false), (s) => s.isGroupShowPartDetails(), false],
      ['GROUPSHOWUNLINKED', (s) => s.setGroupShowUnlinked(false), (s) => s.isGroupShowUnlinked(), false],
      ['GROUPSHOWLINKED', (s) => s.setGroupShowLinked(false), (s) => s.isGroupShowLinked(), false],
    ])('%s: resolves to the saved value and stores it', async (key, set, get, value) => {
      // The same value is checked at three places: the promise's result, the getter and the store.
      // A setter wired to the wrong field would fail at the getter or at the key.
      expect(await set(settings)).toEqual(value);
      expect(get(settings)).toEqual(value);
      // The last write is the one that counts, since the defaults written by `start` come before
      // it.
      expect(kv.writes.at(-1)).toEqual({ key, value });
    });

    it('keeps the new value in memory when the write fails', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set after `start`, so the default 100 is already in the store and only the later save
      // fails.
      kv.failOn('set', new Error('disk full'), 'TEXTZOOMFACTOR');
      expect(await settings.setTextZoomFactor(150)).toBe(150);
      expect(settings.getTextZoomFactor()).toBe(150);
      // Memory holds 150 while the store still holds 100. The user's choice therefore lasts for
      // the running session, and the next start would load 100 again.
      expect(kv.entries.get('TEXTZOOMFACTOR')).toBe(100);
      expect(log).toHaveBeenCalledWith('Error saving field TEXTZOOMFACTOR with value 150!', expect.any(Error));
    });

    it('refuses an unknown appearance and leaves the stored one', async () => {
      // The setter is async, so its error arrives as a rejected promise and not as an exception at
      // the call.
      await expect(settings.setAppearancePref('purple')).rejects.toThrow('Invalid appearance pref to save');
      expect(settings.getAppearancePref()).toBe('system');
      expect(kv.entries.get('APPEARANCEPREF')).toBe('system');
    });

    it('saves the dark-mode service appearance without waiting', async () => {
      // Nothing is awaited between this call and the getter: the new value has to be in memory
      // before the write to the store has finished.
      settings.setAppearancePrefDarkMode('light');
      expect(settings.getAppearancePrefDarkMode()).toBe('light');
    });

    it('never uses the dark theme while the build has no dark mode', async () => {
      // The preference itself is saved as "dark"; the result below is false because the build flag
      // is checked before the preference.
      await settings.setAppearancePref('dark');
      expect(await settings.useDarkThemeActive()).toBe(false);
    });

    // Rows read: class present before, switched on, class present after. Together they cover the
    // four combinations, including the two in which nothing has to change.
    it.each([
      [false, true, true],
      [true, true, true],
      [true, false, false],
      [false, false, false],
    ])('setThemeClass on an element with the class %s, on %s, leaves it %s', (has, on, expected) => {
      const element = document.createElement('body');
      if (has) {
        element.classList.add('face-id');
      }
      settings.setThemeClass(element, 'face-id', on);
      expect(element.classList.contains('face-id')).toBe(expected);
      // The count shows that no other class appears or stays behind: 1 with the class, 0 without.
      expect(element.classList.length).toBe(expected ? 1 : 0);
    });
  });

  describe('dates', () => {
    beforeEach(() => start());

    it('stores a cache date as milliseconds and null as 0', async () => {
      // The text is event-local time. In July that is two hours ahead of UTC, so 10:00 becomes the
      // 08:00 UTC expected below.
      const date = PtDate.fromApiString('2030-07-11 10:00:00');
      expect(await settings.setCurrentApiCacheDate(date)).toBe(date.getUtcTimestamp());
      expect(settings.getCurrentApiCacheDate()?.getUtcTimestamp()).toBe(Date.UTC(2030, 6, 11, 8));

      // Null and 0 mirror each other: saving null stores 0, and a stored 0 is read back as null.
      expect(await settings.setCurrentApiCacheDate(null)).toBe(0);
      expect(kv.entries.get('CURRENTAPICACHEDATE')).toBe(0);
      expect(settings.getCurrentApiCacheDate()).toBeNull();
    });

    // The four dates share one contract, so each row only names the key with its setter and
    // getter. A setter paired with the wrong field would show up at the key or at the getter.
    it.each<[string, (s: AppSettingsService, d: PtDate) => Promise<unknown>, (s: AppSettingsService) => PtDate | null]>(
      [
        ['LASTMISSIONUPDATE', (s, d) => s.setLastMissionUpdateDate(d), (s) => s.getLastMissionUpdateDate()],
        ['LASTPHONEBOOKUPDATE', (s, d) => s.setLastPhonebookUpdateDate(d), (s) => s.getLastPhonebookUpdateDate()],
        ['LASTAUTOUPDATE', (s, d) => s.setLastAutoUpdateDate(d), (s) => s.getLastAutoUpdateDate()],
        ['LASTFORCEUPDATE', (s, d) => s.setLastForceUpdateDate(d), (s) => s.getLastForceUpdateDate()],
      ],
    )('%s: null until set, then the stored instant', async (key, set, get) => {
      // The bootstrap has stored 0 for this field, and 0 stands for "no date yet".
      expect(get(settings)).toBeNull();
      await set(settings, new PtDate(1_900_000_000_000));
      expect(kv.entries.get(key)).toBe(1_900_000_000_000);
      expect(get(settings)?.getUtcTimestamp()).toBe(1_900_000_000_000);
    });

    // The columns are the automatic update, the forced update and the expected result in
    // milliseconds. A 0 in the first two columns means that this date is left unset.
    it.each<[string, number, number, number | null]>([
      ['neither', 0, 0, null],
      ['only a forced update', 0, 2000, 2000],
      ['only an automatic update', 1000, 0, 1000],
      ['a later automatic update', 3000, 2000, 3000],
      ['a later forced update', 1000, 2000, 2000],
    ])('getLastUpdateDate with %s', async (_case, auto, forced, expected) => {
      // Skipping the setter for 0 leaves the field at its default, as on an installation where
      // that kind of update has not run.
      if (auto) {
        await settings.setLastAutoUpdateDate(new PtDate(auto));
      }
      if (forced) {
        await settings.setLastForceUpdateDate(new PtDate(forced));
      }
      // A missing date gives undefined through the optional call; it is turned into null to match
      // the table.
      expect(settings.getLastUpdateDate()?.getUtcTimestamp() ?? null).toBe(expected);
    });

    it('getLastUpdateDate gives the forced update when both are equal', async () => {
      const auto = new PtDate(5000);
      const forced = new PtDate(5000);
      await settings.setLastAutoUpdateDate(auto);
      await settings.setLastForceUpdateDate(forced);
      expect(settings.getLastUpdateDate()?.getUtcTimestamp()).toBe(5000);
      expect(settings.getLastForceUpdateDate()?.getUtcTimestamp()).toBe(5000);
    });
  });

  describe('accessibility filters', () => {
    it('defaults to an unselected copy of the constant rows', async () => {
      await start();
      const filters = settings.getAccessibilityFilters();
      expect(filters).toEqual(AppConstants.ACCESSIBILITY_FILTERS);
      // Equal content but a different array: the service must not hand out the constant itself,
      // since callers edit the rows they get.
      expect(filters).not.toBe(AppConstants.ACCESSIBILITY_FILTERS);
      expect(filters.every((row) => !row.isSelected)).toBe(true);
    });

    it('selecting rows never changes the constant', async () => {
      await start();
      const filters = settings.getAccessibilityFilters();
      // Edits the returned rows in place, the way a filter page may do, before anything is saved.
      filters[0].isSelected = true;
      // Reaches one level deeper: the nested key list must be copied too, otherwise this push
      // would lengthen the constant's list, which is checked below to still have its two entries.
      filters[20].keysToUse?.push('speechToText');
      await settings.setAccessibilityFilters(filters);

      expect(AppConstants.ACCESSIBILITY_FILTERS[0].isSelected).toBe(false);
      expect(AppConstants.ACCESSIBILITY_FILTERS[20].keysToUse).toEqual(['languageIsEnglish', 'translationEnglish']);
      expect((kv.entries.get('ACCESSIBILITYFILTERS') as { isSelected: boolean }[])[0].isSelected).toBe(true);
    });

    it('keeps a stored list as stored', async () => {
      // The changed icon name makes the stored row differ from the constant one. If stored lists
      // were merged with the constant or refreshed from it, the comparison would fail.
      const stored = [{ ...AppConstants.ACCESSIBILITY_FILTERS[3], svg: 'old.svg', isSelected: true }];
      await start({ ACCESSIBILITYFILTERS: stored });
      expect(settings.getAccessibilityFilters()).toEqual(stored);
    });
  });

  describe('ticket codes', () => {
    beforeEach(() => start());

    // Adds CODE-1 up to CODE-n one after the other. Each call is awaited because adding builds on
    // the list left by the previous call.
    async function keep(count: number): Promise<void> {
      for (let i = 1; i <= count; i++) {
        await settings.addTicketCode(`CODE-${i}`);
      }
    }

    it('accepts codes while ten or fewer are kept, so eleven can be kept', async () => {
      await keep(10);
      // With ten codes kept the test "more than ten" is still false, so this one goes in; with
      // eleven it is true and the next call is refused.
      expect(await settings.addTicketCode('CODE-11')).toHaveLength(11);
      expect(kv.entries.get('TICKETCODES')).toHaveLength(11);
      await expect(settings.addTicketCode('CODE-12')).rejects.toThrow('Too many ticket codes added!');
      // CODE-1 is already kept and is refused all the same, because the limit is checked before
      // the search for duplicates.
      await expect(settings.addTicketCode('CODE-1')).rejects.toThrow('Too many ticket codes added!');
      expect(settings.getTicketCodes()).toHaveLength(11);
    });

    it('resolves to the unchanged list for a kept code and writes nothing', async () => {
      await keep(3);
      // Taken as a baseline, because the defaults and the three additions have already been
      // written.
      const writes = kv.writes.length;
      expect(await settings.addTicketCode('CODE-2')).toEqual(['CODE-1', 'CODE-2', 'CODE-3']);
      expect(kv.writes.length).toBe(writes);
    });

    it('removes the first occurrence only when kept', async () => {
      await keep(3);
      expect(await settings.removeTicketCode('CODE-2')).toEqual(['CODE-1', 'CODE-3']);
      expect(kv.entries.get('TICKETCODES')).toEqual(['CODE-1', 'CODE-3']);
      const writes = kv.writes.length;
      // An unknown code is no error: the list comes back as it was and the number of writes stays
      // the same.
      expect(await settings.removeTicketCode('CODE-9')).toEqual(['CODE-1', 'CODE-3']);
      expect(kv.writes.length).toBe(writes);
    });
  });

  describe('server properties', () => {
    const K = AppSettingsService.PROPERTIES;

    it('names 66 distinct keys by the key in upper case with dots as underscores, with five exceptions', () => {
      // Names that do not follow from their key. A new constant that breaks the naming rule has to
      // be listed here, and any new constant changes the count of 66 below.
      const exceptions: Record<string, string> = {
        APP_FILLING_INDICATION_ENABLE: 'app.fillingIndication.enable',
        ACCOUNT_REQUEST_DATAUSAGE: 'account.datausage.request',
        APP_PARTNER_TICKETDETAILS: 'app.partner.ticketDetail',
        APP_SESSION_RATING: 'app.rating.config',
        APP_LOCATIONMANAGER_UPDATEINTERVALL: 'app.locationManager.updateInterval',
      };
      const entries = Object.entries(K);
      expect(entries).toHaveLength(66);
      // A set drops repeated values, so a size of 66 proves that no two names point to the same
      // key.
      expect(new Set(Object.values(K)).size).toBe(66);
      for (const [name, key] of entries) {
        // For an exception the name is compared with itself and passes; its real check is the
        // comparison of the key that follows.
        expect(name).toBe(name in exceptions ? name : key.toUpperCase().replaceAll('.', '_'));
        if (name in exceptions) {
          expect(key).toBe(exceptions[name]);
        }
      }
    });

    describe('getters', () => {
      beforeEach(async () => {
        await start();
        // Seven records chosen for their edges: "true", " 1" and "01" look like a yes but are not
        // exactly "1", one value is null, and the last record repeats a key under another id.
        await settings.setProperties([
          property(K.APP_NEWS_ENABLE, '1'),
          property(K.APP_MAPS_ENABLE, 'true'),
          property(K.APP_PROGRAM_ENABLE, ' 1'),
          property(K.APP_CHECKIN_ENABLE, '01'),
          property(K.ACCOUNT_PHONEBOOK_ENABLE, null),
          property(K.APP_TICKETACQUIRE_LINK, 'https://shop.example/de|https://shop.example/en'),
          property(K.APP_TICKETACQUIRE_LINK, 'https://second.example/', 'duplicate'),
        ]);
      });

      // The last row has no record at all and must read as off, just like a value that is not "1".
      it.each([
        [K.APP_NEWS_ENABLE, true],
        [K.APP_MAPS_ENABLE, false],
        [K.APP_PROGRAM_ENABLE, false],
        [K.APP_CHECKIN_ENABLE, false],
        [K.ACCOUNT_PHONEBOOK_ENABLE, false],
        [K.ACCOUNT_MISSIONLIST_ENABLE, false],
      ])('getPropertyBoolean(%s) is %s', (key, expected) => {
        expect(settings.getPropertyBoolean(key)).toBe(expected);
      });

      // Shows that a null value, a missing record and an empty key give the same empty text, so
      // callers need no null check.
      it.each([
        [K.APP_TICKETACQUIRE_LINK, 'https://shop.example/de|https://shop.example/en'],
        [K.ACCOUNT_PHONEBOOK_ENABLE, ''],
        [K.APP_PRIVACYPOLICY_LINK, ''],
        ['', ''],
      ])('getPropertyValue(%s) is "%s"', (key, expected) => {
        expect(settings.getPropertyValue(key)).toBe(expected);
      });

      it('gives the first of two records with the same key, and null for an empty key', () => {
        // The first record's id equals its key, the second one's is "duplicate"; the id therefore
        // reveals which of the two was found.
        expect(settings.getProperty(K.APP_TICKETACQUIRE_LINK)?.propertyId).toBe(K.APP_TICKETACQUIRE_LINK);
        expect(settings.getProperty('')).toBeNull();
        expect(settings.getProperty('no.such.key')).toBeNull();
      });

      it('stores the list as JSON text and logs its length', async () => {
        // The store holds one text and not an array, hence the parsing. The length 7 includes the
        // record with the repeated key, so nothing is merged on saving.
        expect(JSON.parse(kv.entries.get('PROPERTIES') as string)).toHaveLength(7);
        expect(console.debug).toHaveBeenCalledWith('saved 7 properties');
        // Null clears the list; it is logged as 0 and later lookups answer as if no property
        // existed.
        await settings.setProperties(null);
        expect(console.debug).toHaveBeenCalledWith('saved 0 properties');
        expect(settings.getPropertyValue(K.APP_TICKETACQUIRE_LINK)).toBe('');
      });
    });

    it('answers "" and false while no list is stored', async () => {
      await start();
      expect(settings.getProperties()).toBeNull();
      expect(settings.getPropertyValue(K.APP_NEWS_ENABLE)).toBe('');
      expect(settings.getPropertyBoolean(K.APP_NEWS_ENABLE)).toBe(false);
    });

    describe('storeInitialProperties', () => {
      const shipped = [property(K.APP_NEWS_ENABLE, '1')];

      it('stores the shipped list on a fresh installation', async () => {
        await start();
        expect(await settings.storeInitialProperties(shipped)).toBe(true);
        expect(settings.getProperties()).toEqual(shipped);
        expect(JSON.parse(kv.entries.get('PROPERTIES') as string)).toEqual(shipped);
      });

      it('keeps a list already stored', async () => {
        // Uses "0" where the shipped list has "1", so the two lists cannot be confused in the
        // comparison.
        const stored = [property(K.APP_NEWS_ENABLE, '0')];
        await start({ PROPERTIES: JSON.stringify(stored) });
        await settings.storeInitialProperties(shipped);
        expect(settings.getProperties()).toEqual(stored);
        // `start` writes no default for this key either, so its absence covers the bootstrap and
        // the call above together.
        expect(kv.writes.map((write) => write.key)).not.toContain('PROPERTIES');
      });

      it('replaces a stored text that is not valid JSON', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // The text breaks off in the middle of a record, so parsing fails during the bootstrap and
        // again when the shipped list is offered. The list counts as unreadable and is replaced.
        await start({ PROPERTIES: '[{"propertyKey": ' });
        await settings.storeInitialProperties(shipped);
        expect(settings.getProperties()).toEqual(shipped);
        expect(JSON.parse(kv.entries.get('PROPERTIES') as string)).toEqual(shipped);
      });
    });

    describe('getReservationPhase', () => {
      beforeEach(() => start());

      // Event-local texts: 10:00 in July is 08:00 UTC, whatever the device's zone.
      it.each<[string, string, number]>([
        ['', '2030-07-11 09:00:00', 0],
        ['2030-07-11 10:00:00|2030-07-11 12:00:00|', '2030-07-11 07:59:59', 0],
        ['2030-07-11 10:00:00|2030-07-11 12:00:00|', '2030-07-11 08:00:00', 1],
        ['2030-07-11 10:00:00|2030-07-11 12:00:00|', '2030-07-11 10:00:00', 1],
        ['2030-07-11 10:00:00|2030-07-11 12:00:00|', '2030-07-11 10:00:01', 0],
        ['2030-07-11 10:00:00', '2030-07-20 00:00:00', 1],
        ['||2030-07-11 10:00:00', '2030-07-11 08:00:00', 2],
        ['||2030-07-11 10:00:00', '2030-07-11 07:00:00', 0],
        ['2030-07-11 10:00:00||2030-07-12 10:00:00', '2030-07-12 09:00:00', 2],
        ['2030-07-11 10:00:00|2030-07-11 12:00:00|2030-07-12 10:00:00', '2030-07-11 12:00:00', 0],
        ['soon|2030-07-11 12:00:00|', '2030-07-11 09:00:00', 1],
        ['2030-07-11 10:00:00|later|', '2030-07-20 00:00:00', 1],
        ['||some day', '2030-07-11 00:00:00', 2],
      ])('"%s" at %s UTC gives %s', async (value, nowUtc, expected) => {
        // Worked rows: with "10:00|12:00|" phase 1 lasts from 08:00:00 to 10:00:00 UTC, both ends
        // included, so 07:59:59 and 10:00:01 give 0. A third part that has been reached gives 2,
        // even if phase 1 has no end.
        await settings.setProperties([property(K.API_SESSIONRESERVATION_PHASE, value)]);
        // Turns "2030-07-11 09:00:00" into "2030-07-11T09:00:00Z", so the clock is set in UTC
        // while the property's texts are event-local.
        environment.moment = new PtDate(Date.parse(nowUtc.replace(' ', 'T') + 'Z'));
        expect(settings.getReservationPhase()).toBe(expected);
      });

      // Covers the missing record; the first row of the table above covers a record with an empty
      // value. Both mean that no phase is running.
      it('gives 0 without the property', () => {
        expect(settings.getReservationPhase()).toBe(0);
      });
    });

    describe('getHighlightColor', () => {
      beforeEach(() => start());

      // Position 0 of the value is a leading item and no colour, so 1 gives "#FF00A8" and 2 gives
      // "#009FE3". Numbers outside that range, fractions and texts that are no number give
      // "inherit".
      it.each<[string, number | string, string]>([
        ['top|#FF00A8|#009FE3', 1, '#FF00A8'],
        ['top|#FF00A8|#009FE3', 2, '#009FE3'],
        ['top|#FF00A8|#009FE3', '2', '#009FE3'],
        ['top|#FF00A8|#009FE3', 3, 'inherit'],
        ['top|#FF00A8|#009FE3', 0, 'inherit'],
        ['top|#FF00A8|#009FE3', 1.5, 'inherit'],
        ['top|#FF00A8|#009FE3', 'x', 'inherit'],
        ['top|#FF00A8|#009FE3', Number.NaN, 'inherit'],
        ['', 1, 'inherit'],
      ])('"%s" with %s gives %s', async (value, n, expected) => {
        await settings.setProperties([property(K.APP_KEYWORDNOTES_TYPES, value)]);
        expect(settings.getHighlightColor(n)).toBe(expected);
      });
    });

    describe('location-manager intervals', () => {
      beforeEach(() => start());

      // Rows hold the property's text and both intervals in milliseconds. An empty part beside a
      // semicolon means 0, whereas a value without a semicolon lets the second interval fall back
      // to 10000.
      it.each<[string | null, number, number]>([
        [null, 30000, 10000],
        ['', 30000, 10000],
        ['60', 60000, 10000],
        ['60;15', 60000, 15000],
        ['0;15', 0, 15000],
        [';15', 0, 15000],
        ['60;', 60000, 0],
        ['abc;15', Number.NaN, 15000],
      ])('"%s" gives %s and %s ms', async (value, first, second) => {
        // Null leaves the property out altogether, which is a different case from the row with an
        // empty text.
        if (value !== null) {
          await settings.setProperties([property(K.APP_LOCATIONMANAGER_UPDATEINTERVALL, value)]);
        }
        // `toBe` compares like `Object.is`, so the expected NaN of the last row matches a NaN
        // result.
        expect(settings.getLocationManagerUpdateInterval()).toBe(first);
        expect(settings.getLocationManagerClickerUpdateInterval()).toBe(second);
      });
    });
  });
});
