/// <reference types="node" />
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';

import { AccountService } from '../app/core/account.service';
import { ApiEndpoint } from '../app/core/api-endpoint';
import { AppSettingsService } from '../app/core/app-settings.service';
import { authExpiryInterceptor } from '../app/core/auth-expiry.interceptor';
import { BaseStorageService } from '../app/core/base-storage.service';
import { CredentialService } from '../app/core/credential.service';
import { API_ENDPOINT_LIST, BUILD_TAG_VALUE, EnvironmentService } from '../app/core/environment.service';
import { TrackingService } from '../app/core/tracking.service';
import { ApiDataService } from '../app/data/api-data.service';
import { BookedSessionService } from '../app/data/booked-session.service';
import { LocationManagerRoomService } from '../app/data/location-manager-room.service';
import { NewsItemService } from '../app/data/news-item.service';
import { SessionFillingIndicationService } from '../app/data/session-filling-indication.service';
import { AppInfo } from '../app/platform/app-info';
import { AppState } from '../app/platform/app-state';
import { KeyValueStore } from '../app/platform/key-value-store';
import { LocalNotifications } from '../app/platform/local-notifications';
import { NetworkStatus } from '../app/platform/network-status';
import { SecureStorage } from '../app/platform/secure-storage';
import { TextZoom } from '../app/platform/text-zoom';
import { standInEndpoint } from '../environments/local-stand-in';
import { RecordingAlerts, RecordingNav } from './api-test-setup';
import { FakeAppInfo } from './fake-app-info';
import { FakeAppState } from './fake-app-state';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeNetworkStatus } from './fake-network-status';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { MemorySecureStorage } from './memory-secure-storage';
import { RecordingOverlays } from './recording-overlays';
import { createTestDatabase, provideTestDatabase } from './test-database';

/** The parts of the running stand-in (`tools/event-server`) that tests look into. */
export interface StandInPlatform {
  now: string;
  cacheDate: string;
  sessions: Map<string, Record<string, any>>;
  activities: Map<string, Record<string, any>>;
  favourites: Map<string, Map<string, string | null>>;
  accounts: { expire(tokenOrUsername: string): number };
  seats: {
    rows: Map<string, Record<string, any>>;
    seatsOf(session: Record<string, any>): { total: number; taken: number };
  };
}

/** A fault of the stand-in (`tools/event-server/faults.mjs`) for the next requests of an operation. */
export interface StandInFault {
  kind: 'delay' | 'hold' | 'http500' | 'reset' | 'nonJson' | 'truncated' | 'code999' | 'expiredToken';
  /** An operation name, or "*" (the default) for every one. */
  operation?: string;
  /** How many requests it takes (default 1), 0 for every one until cleared. */
  times?: number;
  delayMs?: number;
}

export interface RunningStandIn {
  url: string;
  apiUrl: string;
  port: number;
  readonly platform: StandInPlatform;
  readonly requests: { operation: string; code: string; fault?: string }[];
  /** The fault plan; `clear` also releases the held answers. */
  readonly faults: {
    add(fault: StandInFault | StandInFault[]): unknown;
    clear(): void;
    list(): unknown[];
    held(): string[];
    release(operation?: string): number;
  };
  close(): Promise<void>;
}

interface StandInModule {
  startEventServer(options: { port: number; scale: number; seed?: string }): Promise<RunningStandIn>;
  DEFAULT_API_KEY: string;
}

interface DemoUsersModule {
  DEMO_PASSWORD: string;
  DEMO_USERS: readonly { key: string; kind: string; username: string; accessToken: string; ticketCodes: string[] }[];
}

function toolModule<T>(path: string): Promise<T> {
  return import(/* @vite-ignore */ pathToFileURL(resolve(process.cwd(), path)).href) as Promise<T>;
}

/** Starts the stand-in of the event platform on a free port of 127.0.0.1, over a small sample convention. */
export async function startStandIn(scale = 0.02, seed = 'integration'): Promise<RunningStandIn> {
  const module = await toolModule<StandInModule>('tools/event-server/event-server.mjs');
  return module.startEventServer({ port: 0, scale, seed });
}

/**
 * Waits until the stand-in holds `count` requests of the operation (a `hold` fault), polling GET /control/held;
 * fails after the timeout.
 */
export async function untilHeld(standIn: RunningStandIn, operation: string, count = 1, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { held } = (await (await fetch(`${standIn.url}/control/held`)).json()) as { held: string[] };
    const found = held.filter((name) => name === operation).length;
    if (found >= count) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${count} held ${operation}, held: ${held.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets the held answers of the operation (all without one) go on, by POST /control/release; how many went. */
export async function releaseHeld(standIn: RunningStandIn, operation?: string): Promise<number> {
  const response = await fetch(`${standIn.url}/control/release`, {
    method: 'POST',
    body: JSON.stringify(operation === undefined ? {} : { operation }),
  });
  return ((await response.json()) as { released: number }).released;
}

/** The demo users of the stand-in and their password. */
export function standInDemoUsers(): Promise<DemoUsersModule> {
  return toolModule<DemoUsersModule>('tools/sample-convention/demo-users.mjs');
}

/** The stand-in of a spec file and its demo users, read once its tests have begun. */
export interface SpecStandIn {
  readonly standIn: RunningStandIn;
  readonly demo: DemoUsersModule;
  /** The user name of the demo user with this key. */
  username(key: string): string;
}

/**
 * Starts a stand-in for the tests of the calling spec file (call it at the file's top level): started before
 * them, its waiting faults cleared after each test, closed after the last.
 */
export function useStandIn(seed: string, scale = 0.02): SpecStandIn {
  let standIn: RunningStandIn | undefined;
  let demo: DemoUsersModule | undefined;
  beforeAll(async () => {
    standIn = await startStandIn(scale, seed);
    demo = await standInDemoUsers();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  afterEach(() => standIn?.faults.clear());
  return {
    get standIn() {
      return standIn!;
    },
    get demo() {
      return demo!;
    },
    username: (key) => demo!.DEMO_USERS.find((user) => user.key === key)!.username,
  };
}

/**
 * The stand-in started anew and the test bed set up over it (`setUpStandInTestBed`); with `load` the
 * programme loaded. The app's own log lines of failures are silenced, since fault tests expect them.
 */
export async function freshStandInTestBed(
  standIn: RunningStandIn,
  options: Parameters<typeof setUpStandInTestBed>[1] & { load?: boolean } = {},
): Promise<void> {
  await fetch(`${standIn.url}/control/reset`, { method: 'POST' });
  await setUpStandInTestBed(standIn, options);
  if (options.load ?? true) {
    expect(await TestBed.inject(ApiDataService).performInitialDataLoading()).toBe(true);
  }
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** Records what tracking is told, instead of sending it. */
@Injectable()
export class SilentTracking {
  readonly apiCalls: [string, unknown][] = [];
  trackAPICall(operation: string, code?: unknown): void {
    this.apiCalls.push([operation, code]);
  }
  loadTrackingConfig(): void {
    // nothing to load in tests
  }
  async trackPageView(): Promise<void> {
    // screens report their views; nothing to send in tests
  }
  refreshTrackerConfig(): void {
    // nothing to refresh in tests
  }
}

/**
 * The app's services over the real HTTP client (fetch) with the expiry interceptor, talking to the stand-in
 * at `standIn`, with a real SQLite (sql.js), in-memory stores and fake device adapters. The stand-in endpoint
 * is the only one of the list, so it is selected. Services are bootstrapped as start-up does.
 */
export async function setUpStandInTestBed(
  standIn: RunningStandIn,
  options: { endpoint?: Partial<ApiEndpoint>; providers?: Provider[] } = {},
): Promise<void> {
  const endpoint: ApiEndpoint = { ...standInEndpoint(standIn.port), ...options.endpoint };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptors([authExpiryInterceptor])),
      provideTestDatabase(),
      provideTranslateService(),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: SecureStorage, useClass: MemorySecureStorage },
      { provide: AppInfo, useClass: FakeAppInfo },
      { provide: AppState, useClass: FakeAppState },
      { provide: NetworkStatus, useClass: FakeNetworkStatus },
      { provide: LocalNotifications, useClass: FakeLocalNotifications },
      { provide: TextZoom, useValue: { set: async () => undefined } },
      { provide: API_ENDPOINT_LIST, useValue: [endpoint] },
      { provide: BUILD_TAG_VALUE, useValue: '77-abc1234' },
      { provide: TrackingService, useClass: SilentTracking },
      { provide: AlertController, useClass: RecordingAlerts },
      { provide: ToastController, useClass: RecordingOverlays },
      { provide: NavController, useClass: RecordingNav },
      ...(options.providers ?? []),
    ],
  });
  await TestBed.inject(BaseStorageService).bootstrap();
  await TestBed.inject(AppSettingsService).bootstrap();
  await TestBed.inject(EnvironmentService).bootstrap();
  await Promise.all([
    TestBed.inject(CredentialService).bootstrap(),
    TestBed.inject(AccountService).bootstrap(),
    TestBed.inject(BookedSessionService).bootstrap(),
    TestBed.inject(NewsItemService).bootstrap(),
    TestBed.inject(SessionFillingIndicationService).bootstrap(),
    TestBed.inject(LocationManagerRoomService).bootstrap(),
  ]);
  await createTestDatabase();
}
