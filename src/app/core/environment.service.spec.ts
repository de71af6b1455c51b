/*
 * Runs EnvironmentService against an in-memory store and fake platform providers, covering
 * endpoint selection, app and device facts, the active and ready streams, the online check, the
 * debug clock, version normalising and device checks. A test first calls setUp, which configures
 * the TestBed and fetches the fakes. It then adjusts what bootstrap will read, and starts the
 * service through started, or step by step when the store must be seeded between the two
 * bootstraps. Test and service share the fakes' state, because both get the same injected
 * instances. The console spies silence output and also let tests assert on log lines.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { AppFacts, AppInfo, DeviceInfo } from '../platform/app-info';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkStatus } from '../platform/network-status';
import { ApiEndpoint } from './api-endpoint';
import { AppConstants } from './app-constants';
import { BaseStorageService } from './base-storage.service';
import { API_ENDPOINT_LIST, BUILD_TAG_VALUE, EnvironmentService, TEST_BUILD } from './environment.service';
import { APP_VERSION } from './build-info';

/**
 * Base device for the fake and the device checks; users spread it into a new object, so one test's
 * change cannot reach another.
 */
const DEVICE: DeviceInfo = {
  model: 'Pixel 7',
  manufacturer: 'Google',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  isVirtual: false,
  webViewVersion: '120',
} as DeviceInfo;

/**
 * The fields are plain and mutable, and the methods read them at call time. A test that wants
 * other facts must therefore set them before the service's bootstrap.
 */
class FakeAppInfo {
  facts: AppFacts = { name: 'Velmora', id: 'org.velmora.app', build: '45', version: '3.1.0' };
  device: DeviceInfo = { ...DEVICE };
  failDevice = false;
  async getAppInfo(): Promise<AppFacts> {
    return this.facts;
  }
  async getDeviceInfo(): Promise<DeviceInfo> {
    // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
    // exception.
    if (this.failDevice) {
      throw new Error('device info unavailable');
    }
    return this.device;
  }
  async getDeviceId(): Promise<string> {
    return 'uuid-1234';
  }
}

/**
 * Plain subjects keep no value: an event sent before the service exists is lost, so tests inject
 * the service first.
 */
class FakeAppState {
  readonly foregroundChanges = new Subject<boolean>();
  readonly visibilityChanges = new Subject<boolean>();
}

class FakeNetwork {
  /**
   * Read afresh on each getStatus call, so a test can swap it even after the service has started.
   */
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }
}

/**
 * Builds a full list entry from a name and a key. The extra members are spread last and win over
 * the defaults, as with DEV-B, which replaces both apiUrl and isDev.
 */
function endpoint(name: string, apiKey: string, extra: Partial<ApiEndpoint> = {}): ApiEndpoint {
  return {
    name,
    apiUrl: `https://api.example/${name}/`,
    eventId: '12',
    apiKey,
    isDev: false,
    locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_ZEM,
    matomoTrackerConfig: { siteId: 6 },
    ...extra,
  };
}

/**
 * The two keys differ so that the tests can tell which entry a key came from and can search
 * written or logged text for either one.
 */
const KEY_A = 'AAAAAAAA-1111-4111-8111-AAAAAAAAAAAA';
const KEY_B = 'BBBBBBBB-2222-4222-8222-BBBBBBBBBBBB';
/**
 * Order matters: the first entry is the expected fallback, and some tests pick entries by index.
 * TWICE appears twice with different keys to cover an ambiguous name.
 */
const LIST: ApiEndpoint[] = [
  endpoint('PROD-A', KEY_A),
  endpoint('DEV-B', KEY_B, { isDev: true, apiUrl: 'https://new.example/dev/' }),
  endpoint('TWICE', KEY_B),
  endpoint('TWICE', KEY_A),
];

describe('EnvironmentService', () => {
  let kv: MemoryKeyValueStore;
  let appInfo: FakeAppInfo;
  let appState: FakeAppState;
  let network: FakeNetwork;

  // Must run before anything is injected, since the TestBed cannot be reconfigured once its
  // injector exists. The defaults describe an ordinary build: no test build, and a tag other than
  // DEVBUILD.
  function setUp(options: { testBuild?: boolean; buildTag?: string } = {}): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AppInfo, useClass: FakeAppInfo },
        { provide: AppState, useClass: FakeAppState },
        { provide: NetworkStatus, useClass: FakeNetwork },
        { provide: API_ENDPOINT_LIST, useValue: LIST },
        { provide: TEST_BUILD, useValue: options.testBuild ?? false },
        { provide: BUILD_TAG_VALUE, useValue: options.buildTag ?? '812-abc1234' },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    appInfo = TestBed.inject(AppInfo) as unknown as FakeAppInfo;
    appState = TestBed.inject(AppState) as unknown as FakeAppState;
    network = TestBed.inject(NetworkStatus) as unknown as FakeNetwork;
  }

  // Needs setUp first. Storage is bootstrapped before the service, which reads and writes its
  // endpoint there while starting.
  async function started(): Promise<EnvironmentService> {
    await TestBed.inject(BaseStorageService).bootstrap();
    const service = TestBed.inject(EnvironmentService);
    await service.bootstrap();
    return service;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // Also undoes the console.error spies that single tests install, so recorded calls do not leak
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('endpoint selection', () => {
    // The first column only names the case. A name listed twice is handled like one that is gone:
    // neither match is taken, and PROD-A is selected.
    it.each([
      ['nothing stored', null, 'PROD-A', 'NO API SELECTED'],
      ['a listed name', { name: 'DEV-B', apiUrl: 'https://old.example/' }, 'DEV-B', 'API FROM STORAGE (refreshing)'],
      [
        'a name no longer listed',
        { name: 'GONE', apiUrl: 'https://old.example/' },
        'PROD-A',
        'API FROM STORAGE NOT FOUND ANYMORE!',
      ],
      ['a name listed twice', { name: 'TWICE' }, 'PROD-A', 'API FROM STORAGE NOT FOUND ANYMORE!'],
    ])('with %s selects %s', async (_case, stored, expectedName, logLine) => {
      setUp();
      await TestBed.inject(BaseStorageService).bootstrap();
      // Seeded after the storage bootstrap and before the service's own. The null row skips this
      // and leaves the key absent.
      if (stored) {
        kv.seed('APIENDPOINT', stored);
      }
      const service = TestBed.inject(EnvironmentService);
      await service.bootstrap();

      const expected = LIST.find((entry) => entry.name === expectedName);
      // Identity, not equality: the service must hand out the list's own object, not a copy merged
      // with the stored record.
      expect(service.getApiEndpoint()).toBe(expected);
      expect(console.debug).toHaveBeenCalledWith(logLine);
      expect(console.debug).toHaveBeenCalledWith('Setting API ENDPOINT: ' + expectedName);
      // The stored record is brought up to date as well: for DEV-B the old address gives way to
      // the one in the list.
      expect(kv.entries.get('APIENDPOINT')).toMatchObject({ name: expectedName, apiUrl: expected?.apiUrl });
    });

    it('takes address and key of a listed name from the list, not from the store', async () => {
      setUp();
      await TestBed.inject(BaseStorageService).bootstrap();
      // Address, key and isDev all differ from the listed DEV-B, so each expectation below can
      // only hold if the list wins.
      kv.seed('APIENDPOINT', { name: 'DEV-B', apiUrl: 'https://old.example/', apiKey: 'OLD-KEY', isDev: false });
      const service = TestBed.inject(EnvironmentService);
      await service.bootstrap();

      expect(service.getApiEndpoint()?.apiUrl).toBe('https://new.example/dev/');
      expect(service.getApiEndpoint()?.apiKey).toBe(KEY_B);
      expect(service.isDevApi()).toBe(true);
    });

    it('never writes the API key to the store or the log', async () => {
      setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = await started();
      await service.setApiEndpoint(LIST[1]);

      const written = JSON.stringify(kv.writes);
      // One write comes from bootstrap selecting PROD-A, the other from the explicit switch to
      // DEV-B. The count ensures that the negative checks below have something to search.
      expect(kv.writes.filter((write) => write.key === 'APIENDPOINT')).toHaveLength(2);
      expect(written).not.toContain(KEY_A);
      expect(written).not.toContain(KEY_B);
      expect(written).not.toContain('apiKey');
      expect(service.getApiEndpoint()?.apiKey).toBe(KEY_B);

      // Only writes to this key fail. The call must still resolve and switch the endpoint in
      // memory, with the failure going to the log.
      kv.failOn('set', new Error('disk full'), 'APIENDPOINT');
      await service.setApiEndpoint(LIST[0]);
      expect(log).toHaveBeenCalled();
      // Arguments go through String first because JSON.stringify turns an Error into an empty
      // object, which would hide its message from the search.
      const logged = JSON.stringify([...log.mock.calls, ...vi.mocked(console.debug).mock.calls].flat().map(String));
      expect(logged).not.toContain(KEY_A);
      expect(logged).not.toContain(KEY_B);
      expect(service.getApiEndpoint()).toBe(LIST[0]);
    });

    it('is not a development endpoint before one is selected', () => {
      setUp();
      expect(TestBed.inject(EnvironmentService).isDevApi()).toBe(false);
    });
  });

  describe('bootstrap', () => {
    it('keeps the app and device facts', async () => {
      setUp();
      const service = await started();
      expect([service.appName, service.packageName, service.versionCode, service.versionNumber]).toEqual([
        'Velmora',
        'org.velmora.app',
        '45',
        '3.1.0',
      ]);
      expect(service.getDeviceInfo()?.model).toBe('Pixel 7');
      expect(service.getDeviceUuid()).toBe('uuid-1234');
      expect(service.isAndroid()).toBe(true);
      expect(service.isIos()).toBe(false);
      expect(console.debug).toHaveBeenCalledWith('bootstrap for EnvironmentService performed.');
    });

    it('takes the build version where the host reports none, as in the browser', async () => {
      setUp();
      appInfo.facts = { name: '', id: '', build: '', version: '' };
      const service = await started();
      expect(service.versionNumber).toBe(APP_VERSION);
      expect(service.getVersionNormalized()).toBeGreaterThan(0);
    });

    it('fails when the device facts cannot be read', async () => {
      setUp();
      appInfo.failDevice = true;
      await TestBed.inject(BaseStorageService).bootstrap();
      // The storage is started separately so that the rejection under test can come only from the
      // service's bootstrap, which must pass the failure on.
      await expect(TestBed.inject(EnvironmentService).bootstrap()).rejects.toThrow('device info unavailable');
    });

    it('writes none of the null debug defaults', async () => {
      setUp();
      await started();
      // An exact key list, so a debug setting stored as null would fail here.
      expect([...kv.entries.keys()]).toEqual(['APIENDPOINT']);
    });
  });

  describe('app-active state', () => {
    it('follows foreground and visibility', async () => {
      setUp();
      const service = TestBed.inject(EnvironmentService);
      const seen: boolean[] = [];
      service.isAppActive.subscribe((active) => seen.push(active));

      appState.foregroundChanges.next(false);
      appState.visibilityChanges.next(false);
      appState.foregroundChanges.next(true);
      appState.visibilityChanges.next(true);

      // Four events give two changes after the initial true. Losing the foreground makes the app
      // inactive, and events that leave the result unchanged emit nothing.
      expect(seen).toEqual([true, false, true]);
      expect(console.info).toHaveBeenCalledWith('appStateChange changed, foreground: false');
      expect(console.info).toHaveBeenCalledWith('visibilitychange changed, visible: false');
    });

    it('is never active in a test build', () => {
      setUp({ testBuild: true });
      const service = TestBed.inject(EnvironmentService);
      const seen: boolean[] = [];
      service.isAppActive.subscribe((active) => seen.push(active));
      appState.foregroundChanges.next(true);
      // A single false: the foreground event neither activates the app nor repeats the value.
      expect(seen).toEqual([false]);
    });
  });

  describe('ready state', () => {
    it('gives new subscribers the current value', () => {
      setUp();
      const service = TestBed.inject(EnvironmentService);
      const seen: boolean[] = [];
      service.state.subscribe((ready) => seen.push(ready));
      service.ready(true);
      const late: boolean[] = [];
      service.state.subscribe((ready) => late.push(ready));
      expect(seen).toEqual([false, true]);
      // The late subscriber gets the current true at once, without the earlier false.
      expect(late).toEqual([true]);
    });
  });

  describe('isOnline', () => {
    // The debug type replaces the connection type but not the connected flag: a disconnected
    // device stays offline with 'wifi', while a connected one of type 'none' goes online with
    // 'cellular'. Null means no override.
    it.each<[ConnectionStatus, string | null, boolean]>([
      [{ connected: true, connectionType: 'wifi' }, null, true],
      [{ connected: true, connectionType: 'wifi' }, 'none', false],
      [{ connected: false, connectionType: 'none' }, 'wifi', false],
      [{ connected: true, connectionType: 'none' }, null, false],
      [{ connected: true, connectionType: 'none' }, 'cellular', true],
    ])('status %o with debug type %s gives %s', async (status, debugType, expected) => {
      setUp();
      const service = await started();
      network.status = status;
      await service.setDebugNetworkType(debugType as never);
      expect(await service.isOnline()).toBe(expected);
      expect(await service.isUpdateable()).toBe(expected);
      // The reported type remains the real one, whatever debug type is set.
      expect(await service.getNetworkType()).toBe(status.connectionType);
    });
  });

  describe('now and the debug moment', () => {
    it('stores the moment as UTC text and returns the same moment every time', async () => {
      // the device clock, under the test's hand
      vi.useFakeTimers({ toFake: ['Date'] });
      // Registered before any assertion, so the real clock returns even when the test fails.
      onTestFinished(() => {
        vi.useRealTimers();
      });
      // Months count from zero in Date.UTC, so 6 is July.
      vi.setSystemTime(Date.UTC(2030, 6, 9, 12));
      setUp();
      const service = await started();
      await service.setDebugMoment(dayjs('2030-07-11T08:00:00.000Z'));

      expect(kv.entries.get('DEBUGMOMENT')).toBe('2030-07-11T08:00:00.000Z');
      // The same instant shown with the summer offset: 08:00 UTC reads as 10:00+02:00.
      expect(service.getDebugMoment()?.format()).toBe('2030-07-11T10:00:00+02:00');
      const first = service.now().valueOf();
      // The device clock moves on an hour, yet now() must stay put while a debug moment is set.
      vi.setSystemTime(Date.UTC(2030, 6, 9, 13));
      expect(service.now().valueOf()).toBe(first);
      expect(service.nowAsPtDate().getUtcTimestamp()).toBe(Date.UTC(2030, 6, 11, 8));

      await service.setDebugMoment(null);
      expect(service.getDebugMoment()).toBeNull();
      // With the override cleared, now() follows the device clock again, at the 13:00 set above.
      expect(service.now().valueOf()).toBe(Date.UTC(2030, 6, 9, 13));
    });
  });

  describe('getVersionNormalized', () => {
    it.each<[string | undefined, number]>([
      ['1.0.0', 1000000],
      ['3.1.0', 3001000],
      ['3.1.0.45', 3001000.045],
      ['10.20.30', 10020030],
      ['2.5', 2005000],
      ['3.1.0-beta', 3001000],
    ])('of %s is %s', (version, expected) => {
      setUp();
      expect(TestBed.inject(EnvironmentService).getVersionNormalized(version)).toBeCloseTo(expected, 6);
    });

    it('is not a number for a part without leading digits', () => {
      setUp();
      // The bad part spoils the whole result instead of counting as 0; any ordering comparison
      // with NaN is false.
      expect(TestBed.inject(EnvironmentService).getVersionNormalized('3.x.0')).toBeNaN();
    });

    it('takes version and build of the app without an argument', async () => {
      setUp();
      const service = await started();
      // Version 3.1.0 and build 45 combine as 3.1.0.45. Below, an empty build drops the fraction,
      // and a missing version gives 0.
      expect(service.getVersionNormalized()).toBeCloseTo(3001000.045, 6);
      service.versionCode = '';
      expect(service.getVersionNormalized()).toBe(3001000);
      service.versionNumber = undefined;
      expect(service.getVersionNormalized()).toBe(0);
    });

    it('logs and gives 0 for a value that is not text', () => {
      setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The cast gets a number past the type check; the resulting TypeError is caught and logged,
      // not thrown to the caller.
      expect(TestBed.inject(EnvironmentService).getVersionNormalized(301 as unknown as string)).toBe(0);
      expect(log).toHaveBeenCalledWith('error normalizing versionString [301]:', expect.any(TypeError));
    });
  });

  describe('device checks', () => {
    // The leading number alone does not decide: iPhone10,3 counts but iPhone10,1 does not, and
    // iPhone12,8 is out although 11,2 and 14,5 are in.
    it.each([
      ['iPhone10,3', true],
      ['iPhone11,2', true],
      ['iPhone14,5', true],
      ['iPhone10,1', false],
      ['iPhone12,8', false],
      ['iPhone9,1', false],
      ['iPad13,1', false],
      ['Pixel 7', false],
    ])('model %s is a face-id device: %s', async (model, expected) => {
      setUp();
      // The platform is 'ios' in every row, so only the model can make the difference.
      appInfo.device = { ...DEVICE, model, platform: 'ios' } as DeviceInfo;
      const service = await started();
      expect(service.isFaceId()).toBe(expected);
    });

    // Both conditions are needed: the DEVBUILD tag and a virtual device.
    it.each([
      ['DEVBUILD', true, true],
      ['DEVBUILD', false, false],
      ['812-abc1234', true, false],
    ])('build %s on a virtual device (%s) is live reload: %s', async (buildTag, isVirtual, expected) => {
      setUp({ buildTag });
      appInfo.device = { ...DEVICE, isVirtual };
      const service = await started();
      expect(service.isLiveReload()).toBe(expected);
    });
  });
});
