/// <reference types="node" />

import { DOCUMENT } from '@angular/common';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeAppInfo } from '../../testing/fake-app-info';
import { FakeAppState } from '../../testing/fake-app-state';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { FileAssetReader } from '../../testing/file-asset-reader';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { MemorySecureStorage } from '../../testing/memory-secure-storage';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AccountService } from '../core/account.service';
import type { ApiEndpoint } from '../core/api-endpoint';
import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AppSettingsService, PropertyRecord } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import { API_ENDPOINT_LIST, BUILD_TAG_VALUE, EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { TrackingService } from '../core/tracking.service';
import { AppInfo } from '../platform/app-info';
import { AppState } from '../platform/app-state';
import { AssetReader } from '../platform/asset-reader';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkStatus } from '../platform/network-status';
import { SecureStorage } from '../platform/secure-storage';
import { TextZoom } from '../platform/text-zoom';
import { AlertError } from '../core/alert-error';
import { ApiDataService } from './api-data.service';
import { BookedSessionService } from './booked-session.service';
import { DatabaseService } from './database.service';
import { LocationManagerRoomService } from './location-manager-room.service';
import { Asset } from './models/asset';
import { NewsItemService } from './news-item.service';
import { PropertyService } from './property.service';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { dictionary } from '../../testing/dictionary';

// 10:30 event time (summer time, UTC + 2)
const NOW = new Date('2030-07-11T08:30:00Z');
/**
 * One hour in milliseconds, the unit in which PtDate values are shifted in these tests.
 */
const HOUR = 60 * 60 * 1000;
/**
 * The number that the stored database schema version must equal after a successful load. A stored
 * value of 0 makes the next update drop and reload the data.
 */
const APP_VERSION = 3001000.045; // FakeAppInfo: 3.1.0 build 45
/**
 * The cache date of the shipped file in the form sent to the server, with a colon before the
 * milliseconds. Despite the Z it is event-local time: 08:00 in summer time is 06:00 UTC, which the
 * first loading test checks.
 */
const SHIPPED_TIME = '2024-06-01T08:00:00:000Z';

/**
 * The endpoint that is selected after a first start in these tests, so switching to it must have
 * no effect.
 */
const ENDPOINT_A: ApiEndpoint = {
  name: 'PROD-A',
  apiUrl: 'https://a.example/api/',
  eventId: '12',
  apiKey: 'key-a',
  isDev: false,
  locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_ZEM,
  matomoTrackerConfig: { siteId: 1 },
};
/**
 * The target of the endpoint switch. Its isDev flag is what makes the switch put the dev-api class
 * on the document body, which afterEach has to take off again.
 */
const ENDPOINT_B: ApiEndpoint = { ...ENDPOINT_A, name: 'DEV-B', apiUrl: 'https://b.example/api/', isDev: true };

/**
 * Stands in for TrackingService and just counts calls, so a test can tell whether new properties
 * led to a reload of the tracking configuration and whether an endpoint switch refreshed the
 * tracker.
 */
@Injectable()
class RecordingTracking {
  configLoads = 0;
  trackerRefreshes = 0;
  loadTrackingConfig(): void {
    this.configLoads++;
  }
  refreshTrackerConfig(): void {
    this.trackerRefreshes++;
  }
}

/**
 * Counts how often the location-manager data is cleared. The tests read this as the sign that a
 * drop took place: 0 after a delta update, 1 after one drop.
 */
@Injectable()
class RecordingLocationManager {
  clears = 0;
  async clearLocationManagerData(): Promise<void> {
    this.clears++;
  }
}

/** The real asset files, except those named in `missing`. */
@Injectable()
class SwitchableAssetReader extends FileAssetReader {
  /**
   * Empty at first, so every path goes to the real file until a test adds a name.
   */
  readonly missing = new Set<string>();
  override async readText(path: string): Promise<string> {
    // Names match by the end of the path, so a test can write qxd.json without knowing the folder
    // the service reads from.
    if ([...this.missing].some((name) => path.endsWith(name))) {
      throw new Error(`no such file: ${path}`);
    }
    return super.readText(path);
  }
}

/**
 * A complete category row that passes the model check. The extra fields are spread last and
 * therefore win: category('C2', { activityCategoryName: 42 }) yields a row that is refused because
 * of its numeric name.
 */
const category = (id: string, extra: Record<string, unknown> = {}) => ({
  activityCategoryId: id,
  activityCategoryName: `Category ${id}`,
  activityCategoryColor: '#336699',
  sortSequence: '1',
  legendUse: true,
  filterUse: false,
  ...extra,
});
/**
 * A full property record as the server sends it. The id follows from the key unless one is given,
 * so property('app.news.enable', '1') gets the id p.app.news.enable, and two calls with the same
 * key describe the same row.
 */
const property = (key: string, value: string, id = `p.${key}`): PropertyRecord => ({
  propertyId: id,
  changeDate: '2030-07-01 08:00:00',
  scope: 'event',
  propertyKey: key,
  propertyValue: value,
  propertyDescription: null,
});
/**
 * A valid ticket row; the extra fields override the defaults, so { code: 7 } turns it into one
 * that fails its check.
 */
const ticket = (attendanceId: string, extra: Record<string, unknown> = {}) => ({
  attendanceId,
  participationId: 'P1',
  code: `C-${attendanceId}`,
  name: 'Berg, Anna',
  uuid: 'test-device-id',
  ...extra,
});
const asset = (assetId: string) => ({
  assetId,
  assetName: `${assetId}.png`,
  assetBase64: 'data:image/png;base64,AAAA',
  assetUrl: `https://a.example/${assetId}.png`,
});
/**
 * Wraps rows the way the server answers for one table: block('asset', rows) gives {
 * assetListResult: { code: '100', assetList: rows } }. The list is typed unknown so that a test
 * can also pass something that is no list.
 */
const block = (table: string, list: unknown) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * A successful update answer with one category, C1. The extra fields are spread at the top level,
 * so passing another activityCategory block replaces C1 instead of adding to it, and passing
 * cacheDate as undefined takes the date away. The default cache date is event time: 09:00 stands
 * for 07:00 UTC.
 */
const updateAnswer = (extra: Record<string, unknown> = {}): ApiResult => ({
  code: '100',
  message: 'OK',
  cacheDate: '2030-07-11 09:00:00',
  ...block('activityCategory', [category('C1')]),
  ...extra,
});

/**
 * What a test needs to script the surroundings and inspect the outcome. The members taken from the
 * TestBed injector are the same instances that the service under test works with, so changing
 * network.status or scripting api takes effect at once.
 */
interface Bed {
  service: ApiDataService;
  api: ScriptedApiService;
  db: DatabaseService;
  settings: AppSettingsService;
  network: FakeNetworkStatus;
  kv: MemoryKeyValueStore;
  credentials: CredentialService;
  account: AccountService;
  favourites: BookedSessionService;
  locationManager: RecordingLocationManager;
  tracking: RecordingTracking;
  assets: SwitchableAssetReader;
  events: AppEvents;
  environment: EnvironmentService;
}

/** The services over real SQLite and in-memory stores; `loggedIn` seeds a stored account and token. */
async function setUp(options: { loggedIn?: boolean; loadShipped?: boolean } = {}): Promise<Bed> {
  // The providers must be complete before the first inject below, because TestBed cannot be
  // reconfigured once its injector exists. SQLite runs for real here, while storage, network, app
  // state and server are replaced.
  TestBed.configureTestingModule({
    providers: [
      provideTestDatabase(),
      { provide: AssetReader, useClass: SwitchableAssetReader },
      provideTranslateService(),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: SecureStorage, useClass: MemorySecureStorage },
      { provide: AppInfo, useClass: FakeAppInfo },
      { provide: AppState, useClass: FakeAppState },
      { provide: NetworkStatus, useClass: FakeNetworkStatus },
      { provide: TextZoom, useValue: { set: async () => undefined } },
      { provide: API_ENDPOINT_LIST, useValue: [ENDPOINT_A, ENDPOINT_B] },
      { provide: BUILD_TAG_VALUE, useValue: '45-abc1234' },
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: RecordingTracking },
      { provide: LocationManagerRoomService, useClass: RecordingLocationManager },
    ],
  });
  // The alert tests compare English sentences, so the real English dictionary has to be loaded and
  // selected before an update can fail.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', dictionary('en'));
  translate.use('en');

  const kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  // The account and token are seeded ahead of the bootstrap calls because the services pick up
  // stored values there. Seeding them later would leave the user logged out for the test.
  if (options.loggedIn) {
    kv.seed('ACCOUNT', JSON.stringify({ username: 'anna', firstName: 'Anna', lastName: 'Berg' }));
    const secure = TestBed.inject(SecureStorage) as MemorySecureStorage;
    secure.entries.set('USERNAME', 'anna');
    secure.entries.set('ACCESSTOKEN', 'token-1');
  }
  // Each bootstrap is awaited before the next starts, so a later service finds the earlier ones
  // ready. Keep the storage and settings calls in front when adding another service.
  await TestBed.inject(BaseStorageService).bootstrap();
  await TestBed.inject(AppSettingsService).bootstrap();
  await TestBed.inject(EnvironmentService).bootstrap();
  await TestBed.inject(CredentialService).bootstrap();
  await TestBed.inject(AccountService).bootstrap();
  await TestBed.inject(BookedSessionService).bootstrap();
  await TestBed.inject(NewsItemService).bootstrap();
  await TestBed.inject(SessionFillingIndicationService).bootstrap();
  const db = await createTestDatabase();
  const service = TestBed.inject(ApiDataService);
  // Loading is the default: an absent option counts as true, and just an explicit false leaves the
  // tables empty. The expectation sits here so that an unreadable shipped file stops the test at
  // set-up rather than in some later assertion.
  if (options.loadShipped !== false) {
    expect(await service.performInitialDataLoading()).toBe(true);
  }
  // The casts through unknown are needed where the replacement class does not extend the service
  // it stands for, as with RecordingTracking. The compiler therefore does not notice if such a
  // class lacks a method that the service calls.
  return {
    service,
    api: TestBed.inject(ApiService) as unknown as ScriptedApiService,
    db,
    settings: TestBed.inject(AppSettingsService),
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    kv,
    credentials: TestBed.inject(CredentialService),
    account: TestBed.inject(AccountService),
    favourites: TestBed.inject(BookedSessionService),
    locationManager: TestBed.inject(LocationManagerRoomService) as unknown as RecordingLocationManager,
    tracking: TestBed.inject(TrackingService) as unknown as RecordingTracking,
    assets: TestBed.inject(AssetReader) as SwitchableAssetReader,
    events: TestBed.inject(AppEvents),
    environment: TestBed.inject(EnvironmentService),
  };
}

/**
 * Lists the primary keys of a table in sorted order, so that comparisons do not depend on the
 * order of insertion.
 */
async function ids(db: DatabaseService, table: string): Promise<string[]> {
  // Derives the key column from the table name by lowering its first letter and adding Id:
  // ActivityCategory becomes activityCategoryId. A table that breaks this naming pattern cannot be
  // read with this helper.
  const key = table.charAt(0).toLowerCase() + table.slice(1) + 'Id';
  return ((await db.query(`SELECT ${key} AS id FROM ${table} ORDER BY ${key}`)).values ?? []).map((row) =>
    String(row['id']),
  );
}

/** The stored cache date as the server would be sent it, or null. */
function storedCacheTime(settings: AppSettingsService): string | null {
  return settings.getCurrentApiCacheDate()?.toApiDateString() ?? null;
}

/** The AlertError the promise fails with. */
async function alertOf(promise: Promise<unknown>): Promise<AlertError> {
  // A promise that succeeds is mapped to null, which then fails the instance check below. An
  // update that wrongly succeeds can thus not pass as a refused one.
  const error = await promise.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(AlertError);
  return error as AlertError;
}

/**
 * A promise that the test settles by hand, used to hold a server answer back while it looks at the
 * state in between.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The definite assignment marks are justified because the Promise constructor runs its callback
  // synchronously: both functions are set before the return statement reads them.
  let resolveFn!: (value: T) => void;
  let rejectFn!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolveFn = done), (rejectFn = fail)));
  return { promise, resolve: resolveFn, reject: rejectFn };
}

describe('ApiDataService', () => {
  beforeEach(() => {
    // Just Date is replaced. Timeouts stay real, so the database work and the polling of
    // vi.waitFor go on while the current time stands still at 10:30 event time, and stored update
    // times can be compared for equality with NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spied on but not silenced, so an unexpected error still shows in the output. Tests that
    // provoke an error assert on this spy or silence it themselves.
    vi.spyOn(console, 'error');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The document outlives a single test, so the class set by a switch to a development endpoint
    // would otherwise leak into the next one.
    TestBed.inject(DOCUMENT).body.classList.remove('dev-api');
  });

  describe('initial loading', () => {
    it('stores the shipped file on first start: only properties, cache date and last update at its event-local time', async () => {
      const bed = await setUp();
      expect(await bed.db.getCount('Property')).toBe(49);
      expect(await bed.db.getCount('Session')).toBe(0);
      expect(storedCacheTime(bed.settings)).toBe(SHIPPED_TIME);
      // The same moment in UTC, to prove that the file's 08:00 is read as event time and not as
      // UTC, which would shift each later delta request by two hours.
      expect(bed.settings.getCurrentApiCacheDate()?.getUtcTimestamp()).toBe(Date.parse('2024-06-01T06:00:00Z'));
      // The shipped file's own date is stored as the last automatic update. It lies years before
      // NOW, which makes the first automatic check due straight away.
      expect(bed.settings.getLastAutoUpdateDate()?.getUtcTimestamp()).toBe(Date.parse('2024-06-01T06:00:00Z'));
      expect(bed.settings.getDatabaseSchemaVersion()).toBe(APP_VERSION);
      expect(bed.service.dataUpdatePending).toBe(false);

      // With a stored cache date and filled tables a second call has nothing to do. It answers
      // false and must not add the 49 rows again.
      expect(await bed.service.performInitialDataLoading()).toBe(false);
      expect(await bed.db.getCount('Property')).toBe(49);
    });

    it('lets the first screen entry online ask for the changes since the shipped cache date', async () => {
      const bed = await setUp();
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      // No due time is passed, so the ordinary interval decides: it has long run out since the
      // shipped date of 2024. A true result means that an update ran and succeeded.
      expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(true);
      expect(bed.api.dataOf('getUpdateData')).toEqual({ time: SHIPPED_TIME });
      expect(bed.api.dataOf('getProfileData')['time']).toBe(SHIPPED_TIME);
      expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
      expect(storedCacheTime(bed.settings)).toBe('2030-07-11T09:00:00:000Z');
      expect(bed.settings.getLastAutoUpdateDate()?.getUtcTimestamp()).toBe(NOW.getTime());
    });

    it('leaves the cache date at 0 when the shipped file cannot be read, so the next update reloads everything', async () => {
      // Set-up must skip the loading here, since the file can be marked as missing just after the
      // reader has been created.
      const bed = await setUp({ loadShipped: false });
      bed.assets.missing.add('qxd.json');
      expect(await bed.service.performInitialDataLoading()).toBe(false);
      expect(bed.settings.getCurrentApiCacheDate()).toBeNull();
      expect(bed.service.dataUpdatePending).toBe(false);

      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      await bed.service.performDataUpdate();
      // A null time asks the server for everything. Had the failed loading stored a cache date,
      // the server would send a delta that has no base in the empty tables.
      expect(bed.api.dataOf('getUpdateData')).toEqual({ time: null });
      expect(bed.settings.getDatabaseSchemaVersion()).toBe(APP_VERSION);
    });

    describe('with a stored cache date but a lost database file', () => {
      // Builds the mismatch these tests need: the settings still hold the cache date of a
      // successful update while the recreated tables are empty. Dropping the database directly
      // leaves the settings untouched, and the recorded calls are emptied so that the tests see
      // just their own requests.
      async function lostDatabase(): Promise<Bed> {
        const bed = await setUp();
        bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
        await bed.service.performDataUpdate();
        expect(storedCacheTime(bed.settings)).toBe('2030-07-11T09:00:00:000Z');
        await bed.db.dropDatabase();
        await bed.db.createDatabase();
        bed.api.calls.length = 0;
        return bed;
      }

      it('loads the shipped data again at start', async () => {
        const bed = await lostDatabase();
        expect(await bed.service.bootstrap()).toBe(true);
        expect(await bed.db.getCount('Property')).toBe(49);
        // The date goes back from 2030 to the shipped one together with the data. Keeping the
        // newer date would make the next delta skip the changes between the two, although the rows
        // are gone.
        expect(storedCacheTime(bed.settings)).toBe(SHIPPED_TIME);
      });

      it('loads the shipped data before a delta update, which then asks from the shipped cache date', async () => {
        const bed = await lostDatabase();
        await bed.service.performDataUpdate();
        // The request must start at the shipped date, not at the stored 09:00 date, so that the
        // rows lost with the file are sent again. The answer then moves the cache date forward as
        // usual.
        expect(bed.api.dataOf('getUpdateData')).toEqual({ time: SHIPPED_TIME });
        expect(await bed.db.getCount('Property')).toBe(49);
        expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
        expect(storedCacheTime(bed.settings)).toBe('2030-07-11T09:00:00:000Z');
      });
    });
  });

  describe('automatic check', () => {
    // Last automatic update at 09:00 event time, 1.5 hours before now (10:30 event time).
    const LAST_AUTO = new PtDate(NOW.getTime() - 1.5 * HOUR);

    // Sets the last automatic update to 1.5 hours ago, too recent for the ordinary interval to be
    // due. Whatever update then runs was caused by the force time alone. With null no force
    // property is stored.
    async function checkBed(forceTime: string | null): Promise<Bed> {
      const bed = await setUp();
      await bed.settings.setLastAutoUpdateDate(LAST_AUTO);
      if (forceTime !== null) {
        await bed.settings.setProperties([property('api.updateData.forceTime', forceTime)]);
      }
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      return bed;
    }

    // Without a due time the interval decides, and the first two rows fix it between 3 and 5
    // hours. A due time is counted from the last update: in the third row that was 07:30, so 08:00
    // has passed and the update runs early; in the fourth it was 09:30, and 14:30 is still ahead.
    it.each([
      { name: 'interval not due', lastAutoHours: 3, due: null, ran: false },
      { name: 'interval due', lastAutoHours: 5, due: null, ran: true },
      { name: 'the news due time passed', lastAutoHours: 3, due: 0.5, ran: true },
      { name: 'a later due time', lastAutoHours: 1, due: 5, ran: false },
    ])('$name: ran $ran', async ({ lastAutoHours, due, ran }) => {
      const bed = await setUp();
      const lastAuto = new PtDate(NOW.getTime() - lastAutoHours * HOUR);
      await bed.settings.setLastAutoUpdateDate(lastAuto);
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});

      const dueTime = due === null ? undefined : lastAuto.addMilliseconds(due * HOUR);
      expect(await bed.service.performAutomaticDataUpdateIfRequired(dueTime)).toBe(ran);
      expect(bed.api.operations().includes('getUpdateData')).toBe(ran);
      // A check that runs nothing must leave the date alone. Otherwise frequent checks would keep
      // pushing the next update away.
      expect(bed.settings.getLastAutoUpdateDate()?.getUtcTimestamp()).toBe(
        ran ? NOW.getTime() : lastAuto.getUtcTimestamp(),
      );
      // An update started by the interval or a due time does not count as a forced one, so a force
      // time is not used up through this date.
      expect(bed.settings.getLastForceUpdateDate()).toBeNull();
    });

    // Both reasons to update apply, a passed force time and 30 hours since the last run, to show
    // that the user's setting outranks them.
    it('never runs while automatic updates are off, even when everything is due', async () => {
      const bed = await checkBed('2030-07-11 10:00:00|DROP');
      await bed.settings.setLastAutoUpdateDate(new PtDate(NOW.getTime() - 30 * HOUR));
      await bed.settings.setAutomaticUpdate(false);
      expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(false);
      expect(bed.api.calls).toEqual([]);
    });

    // The accepted form is strict: blanks around the whole value are ignored, but a blank before
    // the bar, a T between date and time, fractions, leading text or a day such as 30 February
    // make the entry void. DROP counts in capitals only; in small letters the entry still forces
    // an update, but a delta one. A drop shows in a null request time.
    it.each([
      { forceTime: '2030-07-11 10:00:00', forced: true, time: '2030-07-11T09:00:00:000Z', drop: false },
      { forceTime: '2030-07-11 10:00:00|DROP', forced: true, time: null, drop: true },
      { forceTime: ' 2030-07-11 10:00:00|DROP ', forced: true, time: null, drop: true },
      { forceTime: '2030-07-11 10:00:00|drop', forced: true, time: '2030-07-11T09:00:00:000Z', drop: false },
      { forceTime: '2030-07-11 10:00:00 |DROP', forced: false },
      { forceTime: '2030-07-11T10:00:00', forced: false },
      { forceTime: '2030-07-11 10:00:00.5', forced: false },
      { forceTime: 'x2030-07-11 10:00:00', forced: false },
      { forceTime: '2030-02-30 10:00:00', forced: false },
      { forceTime: '2030-07-11 08:30:00', forced: false }, // before the last update
      { forceTime: '2030-07-11 11:00:00', forced: false }, // still ahead
      { forceTime: '', forced: false },
    ])('force time "$forceTime": forced $forced', async ({ forceTime, forced, time, drop }) => {
      const bed = await checkBed(forceTime);
      // a first delta update, so that the forced one shows whether it asks for everything
      await bed.service.performDataUpdate(false, true);
      // The update just above has set this date to 10:30, which is later than the force time of
      // 10:00 and would make it look served already. Setting it back to 09:00 makes the force time
      // new again.
      await bed.settings.setLastAutoUpdateDate(LAST_AUTO);
      bed.api.calls.length = 0;

      expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(forced);
      if (forced) {
        expect(bed.api.dataOf('getUpdateData')).toEqual({ time });
        expect(bed.settings.getLastForceUpdateDate()?.getUtcTimestamp()).toBe(NOW.getTime());
        // A forced update writes its own date and leaves the automatic one unchanged. The second
        // check below then finds 10:00 older than the forced run at 10:30 and stays idle.
        expect(bed.settings.getLastAutoUpdateDate()).toEqual(LAST_AUTO);
        expect(bed.locationManager.clears).toBe(drop ? 1 : 0);
        // the force time is used up
        bed.api.calls.length = 0;
        expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(false);
        expect(bed.api.calls).toEqual([]);
      } else {
        expect(bed.api.calls).toEqual([]);
        expect(bed.settings.getLastForceUpdateDate()).toBeNull();
      }
    });

    // Of the two passed entries the later one decides alone, so the DROP of the older entry must
    // not be carried over. The second call also shows that the older entry is not run afterwards.
    it('runs the latest passed of two force entries once, without drop', async () => {
      const bed = await checkBed('2030-07-10 08:00:00|DROP,2030-07-11 10:00:00');
      await bed.service.performDataUpdate(false, true);
      await bed.settings.setLastAutoUpdateDate(LAST_AUTO);
      bed.api.calls.length = 0;

      expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(true);
      expect(bed.api.dataOf('getUpdateData')).toEqual({ time: '2030-07-11T09:00:00:000Z' });
      expect(bed.locationManager.clears).toBe(0);
      expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(false);
    });

    // In the third row 12:00 is still ahead at 10:30, so the 10:00 entry without DROP is chosen
    // over both neighbours. In the last row the unreadable entry is skipped and does not spoil the
    // one after it.
    it.each([
      { value: '2030-07-11 10:00:00|DROP,2030-07-11 10:00:00', drop: true }, // equal times: the first wins
      { value: '2030-07-11 10:00:00,2030-07-11 10:00:00|DROP', drop: false },
      { value: '2030-07-11 09:00:00|DROP,2030-07-11 10:00:00,2030-07-11 12:00:00|DROP', drop: false },
      { value: 'soon|DROP,2030-07-10 10:00:00|DROP', drop: true },
    ])('picks the latest passed entry of "$value"', async ({ value, drop }) => {
      const bed = await checkBed(value);
      const force = bed.service.getLatestUpdateForceTime(PtDate.now());
      expect(force?.dropData).toBe(drop);
      // Each value that contains 10:00 on the 11th must yield that time; the last row has just the
      // entry of the 10th to offer.
      const expected = value.includes('2030-07-11 10:00:00') ? '2030-07-11 10:00:00' : '2030-07-10 10:00:00';
      expect(force?.due.getUtcTimestamp()).toBe(PtDate.fromApiString(expected).getUtcTimestamp());
    });

    it('reads force times in event time, whatever the device zone', async () => {
      const bed = await checkBed('2030-07-11 10:15:00');
      // 10:15 event time is 08:15 UTC: passed at 08:30 UTC
      expect(bed.service.getLatestUpdateForceTime(PtDate.now())?.due.getUtcTimestamp()).toBe(
        Date.parse('2030-07-11T08:15:00Z'),
      );
      // The same entry is not yet due at 08:10 UTC, five minutes before its time, and an entry
      // still ahead yields null.
      expect(bed.service.getLatestUpdateForceTime(new PtDate(Date.parse('2030-07-11T08:10:00Z')))).toBeNull();
    });

    it('only logs a failed update and reports that none ran', async () => {
      const bed = await setUp();
      // Five hours make the check due, so the false below comes from the failed attempt and not
      // from a check that found nothing to do.
      await bed.settings.setLastAutoUpdateDate(new PtDate(NOW.getTime() - 5 * HOUR));
      bed.network.status = { connected: false, connectionType: 'none' };
      // performDataUpdate rejects when offline, but the automatic check catches this. Screens can
      // call it on entry without handling errors.
      expect(await bed.service.performAutomaticDataUpdateIfRequired()).toBe(false);
      expect(console.error).toHaveBeenCalledWith(
        'ERROR in performAutomaticDataUpdateIfRequired!',
        expect.any(AlertError),
      );
      expect(bed.api.calls).toEqual([]);
    });
  });

  describe('data update', () => {
    it('refuses while offline with the offline alert and changes nothing', async () => {
      const bed = await setUp();
      bed.network.status = { connected: false, connectionType: 'none' };
      // Even with a requested drop the connection is checked first. Were it checked later, an
      // offline user could lose the stored programme without getting a new one.
      const error = await alertOf(bed.service.performDataUpdate(true));
      expect([error.alertTitle, error.alertMessage]).toEqual([
        'No connection',
        'The data can only be updated with an internet connection. Please try again later.',
      ]);
      expect(error.message).toBe(`${error.alertTitle}: ${error.alertMessage}`);
      expect(bed.api.calls).toEqual([]);
      expect(storedCacheTime(bed.settings)).toBe(SHIPPED_TIME);
      expect(await bed.db.getCount('Property')).toBe(49);
    });

    it('refuses a second update while the first runs', async () => {
      const bed = await setUp();
      const gate = deferred<ApiResult>();
      bed.api.on('getUpdateData', () => gate.promise).on('getProfileData', {});
      const first = bed.service.performDataUpdate();
      // Waits until the first update has passed its connection check and sent its request, so that
      // the second call meets an update that is really in progress.
      await vi.waitFor(() => expect(bed.api.calls.length).toBe(1));

      const error = await alertOf(bed.service.performDataUpdate());
      expect(error.alertTitle).toBe('In progress');
      // The initial loading also stands back while an update is pending, as both write the same
      // tables. It answers false instead of raising the alert.
      expect(await bed.service.performInitialDataLoading()).toBe(false);

      gate.resolve(updateAnswer());
      expect((await first).toApiDateString()).toBe('2030-07-11T09:00:00:000Z');
      expect(bed.service.dataUpdatePending).toBe(false);
      // Counts the requests to prove that the refused call did not reach the server.
      expect(bed.api.operations().filter((name) => name === 'getUpdateData')).toHaveLength(1);
    });

    it('lets an automatic update asked for meanwhile join the running one, without an error', async () => {
      const bed = await setUp();
      const error = vi.spyOn(console, 'error');
      // Makes the automatic check due on its own account. The single request counted at the end
      // then shows that it joined the running update instead of starting another.
      await bed.settings.setLastAutoUpdateDate(new PtDate(NOW.getTime() - 30 * HOUR));
      const gate = deferred<ApiResult>();
      bed.api.on('getUpdateData', () => gate.promise).on('getProfileData', {});
      const first = bed.service.performDataUpdate();
      await vi.waitFor(() => expect(bed.api.calls.length).toBe(1));

      let joined: boolean | null = null;
      const joining = bed.service.performAutomaticDataUpdateIfRequired().then((ran) => (joined = ran));
      // Lets pending promise callbacks run once, to see that the check has not answered before the
      // update it waits for is finished.
      await Promise.resolve();
      expect(joined).toBeNull();
      gate.resolve(updateAnswer());
      await first;
      await joining;
      expect(joined).toBe(true);
      expect(bed.api.operations().filter((name) => name === 'getUpdateData')).toHaveLength(1);
      expect(error).not.toHaveBeenCalled();
    });

    // the home screen asks twice on entry (its own due time and the screen frame's check), and a screen can be
    // entered while a reload from the settings still checks the connection
    it.each<[string, (service: ApiDataService) => Promise<unknown>]>([
      ['an automatic check', (service) => service.performAutomaticDataUpdateIfRequired()],
      ['a requested update', (service) => service.performDataUpdate(false, false)],
    ])('lets an automatic check asked for in the same moment as %s join it', async (_name, first) => {
      const bed = await setUp();
      const error = vi.spyOn(console, 'error');
      await bed.settings.setLastAutoUpdateDate(new PtDate(NOW.getTime() - 30 * HOUR));
      const gate = deferred<ApiResult>();
      bed.api.on('getUpdateData', () => gate.promise).on('getProfileData', {});

      const running = first(bed.service);
      // Called without waiting for the first call, so neither has sent a request yet. The running
      // update must therefore be known before its first asynchronous step; marking it only once
      // the request goes out would allow two.
      const joining = bed.service.performAutomaticDataUpdateIfRequired();
      await vi.waitFor(() => expect(bed.api.calls.length).toBe(1));
      gate.resolve(updateAnswer());
      await running;

      expect(await joining).toBe(true);
      expect(bed.api.operations().filter((name) => name === 'getUpdateData')).toHaveLength(1);
      expect(error).not.toHaveBeenCalled();
      expect(bed.service.dataUpdatePending).toBe(false);
    });

    // The two callers learn of the same failure in different ways: the direct call rejects, while
    // the joined check resolves to false, so an automatic check does not raise an error in the
    // screen.
    it('reports a joined update that failed as not run', async () => {
      const bed = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const gate = deferred<ApiResult>();
      bed.api.on('getUpdateData', () => gate.promise).on('getProfileData', {});
      const first = bed.service.performDataUpdate();
      await vi.waitFor(() => expect(bed.api.calls.length).toBe(1));
      const joining = bed.service.performAutomaticDataUpdateIfRequired();
      gate.reject(new Error('connection reset'));
      await expect(first).rejects.toThrow();
      expect(await joining).toBe(false);
    });

    it('stores the answer, its event-local cache date and the update time', async () => {
      const bed = await setUp();
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      // With false as second argument the update counts as a requested one: it is recorded as the
      // last forced update, and the automatic date stays at the shipped time.
      const cacheDate = await bed.service.performDataUpdate(false, false);
      expect(cacheDate.getUtcTimestamp()).toBe(Date.parse('2030-07-11T07:00:00Z'));
      expect(bed.service.importDataCacheDate).toEqual(cacheDate);
      expect(bed.settings.getCurrentApiCacheDate()).toEqual(cacheDate);
      expect(bed.settings.getLastForceUpdateDate()?.getUtcTimestamp()).toBe(NOW.getTime());
      expect(bed.settings.getLastAutoUpdateDate()?.toApiDateString()).toBe(SHIPPED_TIME);
      expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
    });

    it('lets open screens reload once the programme is stored, and not after a failed update', async () => {
      const bed = await setUp();
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      // what a reloading screen would find: the stored categories at each event
      const seen: Promise<number>[] = [];
      // The count is queried at the moment of the event. An event sent before the rows were stored
      // would let a screen reload the old state, so the last count seen must already include C1.
      const subscription = bed.events.USER_UPDATE_FINISHED.subscribe(() =>
        seen.push(bed.db.getCount('ActivityCategory')),
      );
      await bed.service.performDataUpdate(false, false);
      expect(seen.length).toBeGreaterThan(0);
      expect(await seen.at(-1)).toBe(1);
      const before = seen.length;
      bed.api.fail('getUpdateData');
      await expect(bed.service.performDataUpdate(false, false)).rejects.toThrow();
      // No further event after a failure: the stored data has not changed, so a reload would gain
      // nothing.
      expect(seen.length).toBe(before);
      subscription.unsubscribe();
    });

    // Covers a missing date and one in an unknown format. Both fall back to the current time, so
    // the answer is still accepted and the next request has a date to start from.
    it('takes the current time as cache date when the answer has none it can read', async () => {
      const bed = await setUp();
      bed.api.on('getUpdateData', updateAnswer({ cacheDate: undefined })).on('getProfileData', {});
      expect((await bed.service.performDataUpdate()).getUtcTimestamp()).toBe(NOW.getTime());
      bed.api.on('getUpdateData', updateAnswer({ cacheDate: '11.07.2030 09:00' }));
      expect((await bed.service.performDataUpdate()).getUtcTimestamp()).toBe(NOW.getTime());
    });

    describe('a failed update', () => {
      // Four ways to fail: no answer at all, a row with a wrong type, an object where a list
      // belongs, and a row without its id. Each must leave the stored state exactly as it was.
      it.each([
        { name: 'the server fails', answer: null },
        {
          name: 'a row fails its model check',
          answer: updateAnswer(block('activityCategory', [category('C2', { activityCategoryName: 42 })])),
        },
        { name: 'a list is no list', answer: updateAnswer(block('dictionaryEntry', { a: 1 })) },
        { name: 'a news row lacks its id', answer: updateAnswer(block('newsItem', [{ headline: 'x' }])) },
      ])('$name: failed alert, data, cache date and settings as before', async ({ answer }) => {
        const bed = await setUp();
        bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
        await bed.service.performDataUpdate();
        // The settings get a value of 1 that differs from the 0 sent with the broken answers
        // below, so that a partly applied answer would show.
        const properties = [property('app.news.enable', '1')];
        await bed.settings.setProperties(properties);
        const before = { cache: storedCacheTime(bed.settings), auto: bed.settings.getLastAutoUpdateDate() };
        bed.api.calls.length = 0;
        if (answer === null) {
          bed.api.fail('getUpdateData');
        } else {
          // A valid property block is added to each broken answer. It must be refused with the
          // rest, which the unchanged row count and settings list prove.
          bed.api.on('getUpdateData', { ...answer, ...block('property', [property('app.news.enable', '0')]) });
        }

        const error = await alertOf(bed.service.performDataUpdate());
        expect([error.alertTitle, error.alertMessage]).toEqual([
          'Update failed',
          'The data could not be updated. Please try again later.',
        ]);
        expect(bed.service.dataUpdatePending).toBe(false);
        expect({ cache: storedCacheTime(bed.settings), auto: bed.settings.getLastAutoUpdateDate() }).toEqual(before);
        expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
        expect(await bed.db.getCount('Property')).toBe(49);
        expect(bed.settings.getProperties()).toEqual(properties);
        // The profile request is left out after a failed update.
        expect(bed.api.operations()).toEqual(['getUpdateData']);
        expect(console.error).toHaveBeenCalledWith('ApiDataService: data update failed!', expect.any(String));
      });
    });

    describe('drop and reload', () => {
      /** Stored data from a first update, a favourite, and a schema version that forces a drop. */
      async function dropBed(): Promise<Bed> {
        const bed = await setUp();
        bed.api.on('getUpdateData', updateAnswer(block('activityCategory', [category('C0')]))).on('getProfileData', {});
        await bed.service.performDataUpdate();
        await bed.favourites.addBookedSession('S1', true);
        // Has to follow the update, because a successful update writes the current schema version
        // itself. The value 0 then differs from the app's and makes the next update a full reload.
        // Category C0 marks the old data, C1 the new.
        await bed.settings.setDatabaseSchemaVersion(0);
        bed.api.calls.length = 0;
        return bed;
      }

      it('fetches everything and the profile with a null time, then empties the tables and clears the location-manager data, keeping the favourites', async () => {
        const bed = await dropBed();
        bed.api.on('getUpdateData', updateAnswer());
        await bed.service.performDataUpdate();
        // Both requests go out with a null time, since a delta would not refill emptied tables.
        expect(bed.api.operations()).toEqual(['getUpdateData', 'getProfileData']);
        expect(bed.api.dataOf('getUpdateData')).toEqual({ time: null });
        expect(bed.api.dataOf('getProfileData')['time']).toBeNull();
        expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
        // The 49 shipped properties are gone because the answer brought none. This shows that the
        // tables were really emptied and not merely written over.
        expect(await bed.db.getCount('Property')).toBe(0);
        // a logged-out user's favourites live only here; a logged-in user's come back with the profile
        expect(bed.favourites.getBookedSessionIds()).toEqual(['S1']);
        expect(bed.locationManager.clears).toBe(1);
        expect(bed.settings.getDatabaseSchemaVersion()).toBe(APP_VERSION);
        expect(storedCacheTime(bed.settings)).toBe('2030-07-11T09:00:00:000Z');
      });

      // Both failures occur ahead of the drop: the answer must have arrived and passed its checks
      // before old data is given up. That is why C0, the 49 properties and the favourite are still
      // there.
      it.each([
        { name: 'the fetch fails', answer: null },
        {
          name: 'the answer fails its model checks',
          answer: updateAnswer(block('activityCategory', [{ activityCategoryId: 'C2' }])),
        },
      ])('keeps the old data when $name', async ({ answer }) => {
        const bed = await dropBed();
        const cache = storedCacheTime(bed.settings);
        if (answer === null) {
          bed.api.fail('getUpdateData');
        } else {
          bed.api.on('getUpdateData', answer);
        }
        expect((await alertOf(bed.service.performDataUpdate())).alertTitle).toBe('Update failed');
        expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C0']);
        expect(await bed.db.getCount('Property')).toBe(49);
        expect(bed.favourites.getBookedSessionIds()).toEqual(['S1']);
        expect(bed.locationManager.clears).toBe(0);
        // The cache date still belongs to the rows that were kept, so it must not move either.
        expect(storedCacheTime(bed.settings)).toBe(cache);
        // the schema still needs the reload: the next update drops again
        expect(bed.settings.getDatabaseSchemaVersion()).toBe(0);
        expect(bed.api.operations()).toEqual(['getUpdateData']);
      });

      it('keeps the old rows, cache date and schema version when the database can be neither dropped nor emptied', async () => {
        const bed = await dropBed();
        const cache = storedCacheTime(bed.settings);
        // Simulates a database that cannot be recreated. The update has to stop there: storing the
        // full answer on top of the old rows would mix both states under a new cache date.
        vi.spyOn(bed.db, 'recreateDatabase').mockResolvedValue(false);
        bed.api.on('getUpdateData', updateAnswer());
        expect((await alertOf(bed.service.performDataUpdate())).alertTitle).toBe('Update failed');
        expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C0']);
        expect(await bed.db.getCount('Property')).toBe(49);
        expect(storedCacheTime(bed.settings)).toBe(cache);
        expect(bed.settings.getDatabaseSchemaVersion()).toBe(0);
        // the profile is asked for before the drop, so that a failing profile request leaves everything as it was
        expect(bed.api.operations()).toEqual(['getUpdateData', 'getProfileData']);
      });

      it('drops when asked to although the schema is current, and the settings reload keeps it automatic', async () => {
        const bed = await dropBed();
        // Undoes the outdated version from dropBed, so the argument true is the sole reason for
        // the drop.
        await bed.settings.setDatabaseSchemaVersion(APP_VERSION);
        bed.api.on('getUpdateData', updateAnswer());
        await bed.service.performDataUpdate(true);
        expect(bed.api.dataOf('getUpdateData')).toEqual({ time: null });
        expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
        // The second argument was left out, and the update then counts as automatic, as the
        // changed date shows.
        expect(bed.settings.getLastAutoUpdateDate()?.getUtcTimestamp()).toBe(NOW.getTime());
      });

      it('reloads everything once when a table lacks a column that the schema has gained', async () => {
        const bed = await setUp();
        const connection = await bed.db.getConnection();
        await connection!.execute('DROP TABLE ActivityCategory', false);
        // Recreates the table without the colour column, although the stored schema version is
        // current. The gap therefore comes to light when the first row is inserted, not through a
        // version check.
        await connection!.execute(
          'CREATE TABLE ActivityCategory (activityCategoryId TEXT PRIMARY KEY, activityCategoryName TEXT)',
          false,
        );
        bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});

        const cacheDate = await bed.service.performDataUpdate();
        expect(cacheDate.toApiDateString()).toBe('2030-07-11T09:00:00:000Z');
        // The delta is tried first and fails while storing; one full request follows. The caller
        // notices nothing, as the promise resolves with the cache date of the answer.
        expect(bed.api.calls.filter((call) => call.operation === 'getUpdateData').map((call) => call.data)).toEqual([
          { time: SHIPPED_TIME },
          { time: null },
        ]);
        expect(console.warn).toHaveBeenCalledWith(
          'error... trying to recreate database',
          expect.stringContaining('has no column named'),
        );
        const rows = (await bed.db.query('SELECT activityCategoryColor FROM ActivityCategory')).values;
        expect(rows).toEqual([{ activityCategoryColor: '#336699' }]);
      });
    });

    describe('server properties of the update answer', () => {
      const answer = updateAnswer(block('property', [property('app.news.enable', '0', 'mdt.par.99999')]));

      // Logged out, the properties of the update answer go into the settings at once and no
      // profile request follows. Logged in, the profile request is made and the settings keep
      // their value of 1, since its answer brings no properties. Either way the change is
      // announced once.
      it.each([
        { loggedIn: false, operations: ['getUpdateData'], settingsValue: '0', profileEvents: 1, configLoads: 1 },
        // the stored profile is announced, although it brought no properties
        {
          loggedIn: true,
          operations: ['getUpdateData', 'getProfileData'],
          settingsValue: '1',
          profileEvents: 1,
          configLoads: 0,
        },
      ])(
        'logged in $loggedIn: posts $operations, settings value $settingsValue',
        async ({ loggedIn, operations, settingsValue, profileEvents, configLoads }) => {
          const bed = await setUp({ loggedIn });
          await bed.settings.setProperties([property('app.news.enable', '1')]);
          bed.api
            .on('getUpdateData', answer)
            .on('getProfileData', {})
            .on('getBookedSessionList', { bookedSessionList: [] });
          let events = 0;
          bed.events.APP_PROFILE_CHANGED.subscribe(() => events++);

          await bed.service.performDataUpdate();
          // The favourites list is fetched for a logged-in user as well; it is filtered out
          // because this test is about the update and profile requests.
          expect(bed.api.operations().filter((name) => name !== 'getBookedSessionList')).toEqual(operations);
          expect(bed.settings.getPropertyValue('app.news.enable')).toBe(settingsValue);
          // The property table takes the server's value in both cases. Just the settings copy,
          // from which the app reads, depends on the login.
          expect(
            (await bed.db.getByIdClass('mdt.par.99999', (await import('./models/property')).Property))?.propertyValue,
          ).toBe('0');
          expect(events).toBe(profileEvents);
          expect(bed.tracking.configLoads).toBe(configLoads);
        },
      );
    });
  });

  describe('profile update', () => {
    // A logged-in user with two known assets, an old ticket T0, two ticket codes and a favourite
    // not yet sent. Assets and ticket are stored directly in the database, so no request is
    // recorded for them.
    async function profileBed(): Promise<Bed> {
      const bed = await setUp({ loggedIn: true });
      await bed.db.storeUpdateData(block('asset', [asset('A1'), asset('A2')]));
      await bed.db.storeUpdateData(block('attendance', [ticket('T0')]));
      await bed.settings.addTicketCode('CODE-1');
      await bed.settings.addTicketCode('CODE-2');
      // a favourite marked while offline stays pending
      bed.network.status = { connected: false, connectionType: 'none' };
      await bed.favourites.addBookedSession('S9');
      // Back online before the test starts, so the pending favourite can be sent with the next
      // profile update.
      bed.network.status = { connected: true, connectionType: 'wifi' };
      bed.api.on('postSessionBooking', { code: '100' });
      return bed;
    }

    it('pushes pending favourites, then asks with codes and held asset ids, then stores the answer', async () => {
      const bed = await profileBed();
      // Watches for Asset objects being built. Collecting the known ids must not create a model
      // for each stored asset, which would load its whole image data just to read the id.
      const builtAssets = vi.spyOn(Asset, 'create');
      bed.api.on('getProfileData', {
        ...block('attendance', [ticket('T1'), ticket('T2')]),
        accountResult: { accessToken: 'token-2' },
        bookedSessionListResult: { bookedSessionList: [{ sessionId: 'S1' }, { sessionId: 'S9' }] },
      });

      await bed.service.performProfileUpdate();
      // The order matters: had the profile been fetched first, its favourites list would not yet
      // contain S9, and storing it could lose the mark made offline.
      expect(bed.api.operations()).toEqual(['postSessionBooking', 'getProfileData']);
      expect(bed.api.dataOf('postSessionBooking')).toEqual({ sessionId: 'S9', booked: 1 });
      expect(bed.api.dataOf('getProfileData')).toEqual({
        time: SHIPPED_TIME,
        codes: ['CODE-1', 'CODE-2'],
        knownAssetIdList: ['A1', 'A2'],
      });
      expect(builtAssets).not.toHaveBeenCalled();
      // T0 is gone because an attendance list in the answer replaces the stored tickets instead of
      // being added to them.
      expect(await ids(bed.db, 'Attendance')).toEqual(['T1', 'T2']);
      expect(bed.credentials.getAccessToken()).toBe('token-2');
      expect(bed.favourites.getBookedSessionIds().sort()).toEqual(['S1', 'S9']);
    });

    it.each([
      ['without server properties', {}],
      ['with server properties', block('property', [property('app.news.enable', '1')])],
    ])('announces the stored profile once %s, so that the menu follows it', async (_case, extra) => {
      const bed = await profileBed();
      bed.api.on('getProfileData', { ...block('attendance', [ticket('T1')]), ...extra });
      // Counts the announcements, because properties in the same answer must not cause a second
      // one.
      let events = 0;
      bed.events.APP_PROFILE_CHANGED.subscribe(() => events++);
      await bed.service.performProfileUpdate();
      expect(await ids(bed.db, 'Attendance')).toEqual(['T1']);
      expect(events).toBe(1);
    });

    // An empty or absent token does not overwrite the stored one; otherwise an answer without
    // account data would log the user out.
    it.each([
      { name: 'an empty token', accountResult: { accessToken: '' } },
      { name: 'no token', accountResult: { username: 'anna' } },
      { name: 'no account block', accountResult: undefined },
    ])('keeps the stored access token for $name', async ({ accountResult }) => {
      const bed = await profileBed();
      bed.api.on('getProfileData', { accountResult }).on('getBookedSessionList', { bookedSessionList: [] });
      await expect(bed.service.performProfileUpdate()).resolves.toBe(true);
      expect(bed.credentials.getAccessToken()).toBe('token-1');
      // without a block, the user's tables stay
      expect(await ids(bed.db, 'Attendance')).toEqual(['T0']);
    });

    // The second answer also carries a new token. As its ticket is refused, the token must not be
    // stored either, so token-1 is expected afterwards.
    it.each([
      { name: 'the request fails', answer: null },
      {
        name: 'a ticket fails its check',
        answer: { ...block('attendance', [ticket('T1', { code: 7 })]), accountResult: { accessToken: 'token-2' } },
      },
    ])(
      'never fails when $name: yields false, logs, emits APP_PROFILE_CHANGED and keeps the data',
      async ({ answer }) => {
        const bed = await profileBed();
        if (answer === null) {
          bed.api.fail('getProfileData');
        } else {
          bed.api.on('getProfileData', answer);
        }
        let events = 0;
        bed.events.APP_PROFILE_CHANGED.subscribe(() => events++);
        // The failure is reported as false and not as a rejection, yet the event is still sent
        // once, so listeners get their signal in either case.
        await expect(bed.service.performProfileUpdate()).resolves.toBe(false);
        expect(events).toBe(1);
        expect(console.error).toHaveBeenCalledWith('Undefined error in performProfileUpdate()', expect.anything());
        expect(await ids(bed.db, 'Attendance')).toEqual(['T0']);
        expect(bed.credentials.getAccessToken()).toBe('token-1');
      },
    );

    // Ticket codes work without an account, so the profile is requested here too. The favourite S3
    // is not sent to the server and is not removed by the answer.
    it('runs for a logged-out user with the kept ticket codes; favourites stay local', async () => {
      const bed = await setUp();
      await bed.settings.addTicketCode('CODE-1');
      await bed.favourites.addBookedSession('S3');
      bed.api.on('getProfileData', block('attendance', [ticket('T1')]));
      await bed.service.performProfileUpdate();
      expect(bed.api.operations()).toEqual(['getProfileData']);
      expect(bed.api.dataOf('getProfileData')).toEqual({ time: SHIPPED_TIME, codes: ['CODE-1'], knownAssetIdList: [] });
      expect(await ids(bed.db, 'Attendance')).toEqual(['T1']);
      expect(bed.favourites.getBookedSessionIds()).toEqual(['S3']);
    });
  });

  describe('initial data update', () => {
    // Being offline or having automatic updates switched off is not a failure: the result is true,
    // though nothing is requested. False is kept for an update that was tried and failed.
    it.each([
      { online: false, automatic: true, result: true, posted: false },
      { online: true, automatic: false, result: true, posted: false },
      { online: true, automatic: true, result: true, posted: true },
    ])('online $online, automatic $automatic: $result', async ({ online, automatic, result, posted }) => {
      const bed = await setUp();
      bed.network.status = online
        ? { connected: true, connectionType: 'wifi' }
        : { connected: false, connectionType: 'none' };
      await bed.settings.setAutomaticUpdate(automatic);
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      expect(await bed.service.performInitialDataUpdate()).toBe(result);
      expect(bed.api.operations().includes('getUpdateData')).toBe(posted);
    });

    it('reports a failed update as false', async () => {
      const bed = await setUp();
      bed.api.fail('getUpdateData');
      expect(await bed.service.performInitialDataUpdate()).toBe(false);
      expect(console.error).toHaveBeenCalledWith('ERROR in performInitialDataUpdate!', expect.any(AlertError));
    });
  });

  describe('programme loading mark', () => {
    /** Holds the update answer until `release`; `during` reads the mark once the request was sent. */
    async function heldUpdate(bed: Bed, service = bed.service) {
      const gate = deferred<ApiResult>();
      bed.api.calls.length = 0;
      bed.api.on('getUpdateData', () => gate.promise).on('getProfileData', {});
      const update = service.performDataUpdate();
      // A test may reject the gate before it awaits the update. This handler keeps that from being
      // reported as unhandled, while the returned promise still rejects for the test.
      update.catch(() => undefined);
      await vi.waitFor(() => expect(bed.api.calls.length).toBe(1));
      // The mark is read here, while the answer is held back, and kept as a plain value. Reading
      // it after the release would show the state at the end.
      return { during: service.programmeLoading(), gate, update };
    }

    it('is set while the shipped file is read on a first start, and not on a start with data', async () => {
      const bed = await setUp({ loadShipped: false });
      const gate = deferred<void>();
      // Takes the original method before the spy replaces it. Calling bed.assets.readText inside
      // the spy would call the spy itself without end.
      const read = bed.assets.readText.bind(bed.assets);
      vi.spyOn(bed.assets, 'readText').mockImplementation(async (path) => {
        await gate.promise;
        return read(path);
      });
      const loading = bed.service.performInitialDataLoading();
      await vi.waitFor(() => expect(bed.assets.readText).toHaveBeenCalled());
      expect(bed.service.programmeLoading()).toBe(true);
      gate.resolve();
      expect(await loading).toBe(true);
      expect(bed.service.programmeLoading()).toBe(false);

      const again = bed.service.performInitialDataLoading();
      // Read before the second loading is awaited, so a mark that is set just briefly on a start
      // with data would be caught.
      expect(bed.service.programmeLoading()).toBe(false);
      expect(await again).toBe(false);
    });

    it('is set during the first server update until it succeeds, then never again', async () => {
      const bed = await setUp();
      expect(bed.service.programmeLoading()).toBe(false);
      const first = await heldUpdate(bed);
      // The shipped file alone does not count as a loaded programme, so the first server update
      // still sets the mark although the initial loading has succeeded.
      expect(first.during).toBe(true);
      first.gate.resolve(updateAnswer());
      await first.update;
      expect(bed.service.programmeLoading()).toBe(false);

      const second = await heldUpdate(bed);
      // From now on screens have data to show, and an update in the background must not hide it
      // behind a loading mark.
      expect(second.during).toBe(false);
      second.gate.resolve(updateAnswer({ cacheDate: '2030-07-11 10:00:00' }));
      await second.update;
    });

    it('is cleared by a failed first update and set again by the next try; an offline try leaves it clear', async () => {
      const bed = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = await heldUpdate(bed);
      expect(failed.during).toBe(true);
      failed.gate.reject(new Error('connection reset'));
      await expect(failed.update).rejects.toThrow();
      expect(bed.service.programmeLoading()).toBe(false);

      bed.network.status = { connected: false, connectionType: 'none' };
      await expect(bed.service.performDataUpdate()).rejects.toThrow();
      // The offline call fails before any request, so there is nothing to wait for. The retry
      // afterwards sets the mark again because no server update has succeeded so far.
      expect(bed.service.programmeLoading()).toBe(false);

      bed.network.status = { connected: true, connectionType: 'wifi' };
      const retry = await heldUpdate(bed);
      expect(retry.during).toBe(true);
      retry.gate.resolve(updateAnswer());
      await retry.update;
      expect(bed.service.programmeLoading()).toBe(false);
    });

    it.each([
      { stored: 'the shipped data only', fromServer: false },
      { stored: 'a server update', fromServer: true },
    ])('after a restart with $stored: set during the update $fromServer', async ({ fromServer }) => {
      const bed = await setUp();
      if (fromServer) {
        bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
        await bed.service.performDataUpdate();
      }
      // a new instance over the same stored settings and database, as after closing the app
      const restarted = TestBed.runInInjectionContext(() => new ApiDataService());
      // False means that nothing was loaded, as the tables are still filled. The instance starts
      // from the same data as the one before it.
      expect(await restarted.bootstrap()).toBe(false);
      const held = await heldUpdate(bed, restarted);
      expect(held.during).toBe(!fromServer);
      held.gate.resolve(updateAnswer({ cacheDate: '2030-07-11 10:00:00' }));
      await held.update;
      expect(restarted.programmeLoading()).toBe(false);
    });

    it('is set while the app loads a new endpoint from the start', async () => {
      const bed = await setUp();
      bed.api.on('getUpdateData', updateAnswer()).on('getProfileData', {});
      // After this success an ordinary update would leave the mark clear, so the mark seen below
      // comes from the switch.
      await bed.service.performDataUpdate();
      const gate = deferred<ApiResult>();
      bed.api.calls.length = 0;
      bed.api.on('getUpdateData', () => gate.promise);
      const switching = bed.service.switchApiEndpoint(ENDPOINT_B);
      await vi.waitFor(() => expect(bed.api.operations()).toContain('getUpdateData'));
      expect(bed.service.programmeLoading()).toBe(true);
      gate.resolve(updateAnswer());
      expect(await switching).toBe(true);
      expect(bed.service.programmeLoading()).toBe(false);
    });
  });

  describe('endpoint switch', () => {
    // The login is the sensitive part here: a real switch logs the user out, so choosing the
    // current endpoint again must stop before that.
    it('does nothing for the selected endpoint', async () => {
      const bed = await setUp({ loggedIn: true });
      await bed.service.switchApiEndpoint(ENDPOINT_A);
      expect(bed.api.calls).toEqual([]);
      expect(bed.account.isLoggedIn()).toBe(true);
    });

    it('starts again from the shipped data on the new server and logs the user out', async () => {
      const bed = await setUp({ loggedIn: true });
      bed.api.on('getUpdateData', updateAnswer(block('activityCategory', [category('C0')]))).on('getProfileData', {});
      bed.api.on('getBookedSessionList', { bookedSessionList: [{ sessionId: 'S1' }] });
      await bed.service.performDataUpdate();
      expect(bed.favourites.getBookedSessionIds()).toEqual(['S1']);
      bed.api.calls.length = 0;
      const tokensSent: string[] = [];
      // Notes the token held at the very moment the new server is asked. A check after the switch
      // would not show whether the logout came too late.
      bed.api.on('getUpdateData', () => {
        tokensSent.push(bed.credentials.getAccessToken());
        return updateAnswer();
      });
      bed.api.on('getPropertyList', { propertyList: [property('app.news.enable', '1')] });

      expect(await bed.service.switchApiEndpoint(ENDPOINT_B)).toBe(true);
      expect(bed.environment.getApiEndpoint()?.name).toBe('DEV-B');
      expect(bed.tracking.trackerRefreshes).toBe(1);
      // The stored 09:00 cache date belonged to the old server. The new one is asked from the
      // shipped date, on top of freshly loaded shipped rows, which is why C0 is gone and the 49
      // properties are back.
      expect(bed.api.dataOf('getUpdateData')).toEqual({ time: SHIPPED_TIME });
      expect(await ids(bed.db, 'ActivityCategory')).toEqual(['C1']);
      expect(await bed.db.getCount('Property')).toBe(49);
      expect(bed.favourites.getBookedSessionIds()).toEqual([]);
      expect(bed.locationManager.clears).toBeGreaterThanOrEqual(1);
      expect(bed.account.isLoggedIn()).toBe(false);
      // the old server's token never reaches the new one
      expect(tokensSent).toEqual(['']);
      expect(TestBed.inject(DOCUMENT).body.classList.contains('dev-api')).toBe(true);
      // The property list arrives after the switch has already answered, so the test polls for it
      // instead of reading the settings at once.
      await vi.waitFor(() => expect(bed.settings.getProperties()).toEqual([property('app.news.enable', '1')]));
      expect(bed.api.operations().at(-1)).toBe('getPropertyList');
    });

    it("answers false when the new server's update fails, keeping the new endpoint with the shipped data", async () => {
      const bed = await setUp({ loggedIn: true });
      bed.api.fail('getUpdateData');
      bed.api.on('getPropertyList', { propertyList: [] });
      // A failed update does not undo the switch. The endpoint, the logout and the shipped data
      // stay in place, and false just tells the caller that the server's own data is still to
      // come.
      expect(await bed.service.switchApiEndpoint(ENDPOINT_B)).toBe(false);
      expect(bed.environment.getApiEndpoint()?.name).toBe('DEV-B');
      expect(await bed.db.getCount('Property')).toBe(49);
      expect(bed.account.isLoggedIn()).toBe(false);
    });
  });

  describe('PropertyService', () => {
    it('offers the table rows at start and keeps a list already stored', async () => {
      const bed = await setUp();
      const properties = TestBed.inject(PropertyService);
      await properties.bootstrap();
      const list = bed.settings.getProperties() ?? [];
      expect(list).toHaveLength(49);
      expect(list.find((entry) => entry.propertyKey === 'api.attendance.link.code')?.propertyValue).toBe('app');

      await bed.settings.setProperties([property('app.news.enable', '0')]);
      // The second start finds a list in the settings and leaves it, although the table still
      // holds 49 rows. A list fetched from the server is thus not replaced by the table rows at
      // the next start.
      await properties.bootstrap();
      expect(bed.settings.getProperties()).toEqual([property('app.news.enable', '0')]);
    });

    // A failed request, a text in place of the list and a record without its key are treated
    // alike: the answer is refused as a whole and the stored list stays.
    it.each([
      { name: 'the request fails', answer: null },
      { name: 'the list is no list', answer: { propertyList: 'x' } },
      { name: 'a record lacks its key', answer: { propertyList: [{ propertyId: 'p1', scope: 'event' }] } },
    ])('keeps the stored properties when $name, logging and emitting APP_PROFILE_CHANGED', async ({ answer }) => {
      const bed = await setUp();
      const stored = [property('app.news.enable', '1')];
      await bed.settings.setProperties(stored);
      if (answer === null) {
        bed.api.fail('getPropertyList');
      } else {
        bed.api.on('getPropertyList', answer);
      }
      let events = 0;
      bed.events.APP_PROFILE_CHANGED.subscribe(() => events++);
      // The call resolves in spite of the failure; the log entry and the event are the signs of it
      // that the test can observe.
      await TestBed.inject(PropertyService).loadAndStoreProperties();
      expect(bed.settings.getProperties()).toEqual(stored);
      expect(events).toBe(1);
      expect(console.error).toHaveBeenCalledWith('Undefined error in loadAndStoreProperties()', expect.anything());
      expect(bed.api.dataOf('getPropertyList')).toEqual({ time: SHIPPED_TIME });
    });
  });
});
