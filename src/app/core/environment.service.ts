import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { AppInfo, DeviceInfo } from '../platform/app-info';
import { AppState } from '../platform/app-state';
import { NetworkStatus } from '../platform/network-status';
import { ApiEndpoint } from './api-endpoint';
import { AppConstants, NamedPosition } from './app-constants';
import { BaseStorageService } from './base-storage.service';
import { APP_VERSION, BUILD_TAG } from './build-info';
import { PtDate } from './pt-date';
import { StoreField } from './store-field';

dayjs.extend(utc);

/** The endpoint list that selections are looked up in. */
export const API_ENDPOINT_LIST = new InjectionToken<readonly ApiEndpoint[]>('API_ENDPOINT_LIST', {
  providedIn: 'root',
  factory: () => AppConstants.API_ENDPOINTS,
});

/** In a test build the app never counts as active. */
export const TEST_BUILD = new InjectionToken<boolean>('TEST_BUILD', {
  providedIn: 'root',
  factory: () => environment.test,
});

/** The build tag: build number and short commit hash joined by "-", or "DEVBUILD". */
export const BUILD_TAG_VALUE = new InjectionToken<string>('BUILD_TAG_VALUE', {
  providedIn: 'root',
  factory: () => BUILD_TAG,
});

export type ConnectionState = (typeof EnvironmentService.CONNECTION_STATES)[number];

/** The endpoint as stored: everything but its key, which only ever comes from the endpoint list. */
export type StoredApiEndpoint = Omit<ApiEndpoint, 'apiKey'>;

/** Debug moments are shown at this fixed offset. */
const DEBUG_MOMENT_OFFSET_MINUTES = 120;

/** Models after "iPhone" that have a home button although their major number has two digits. */
const TOUCH_ID_MODELS = ['12,8', '10,1', '10,4', '10,2', '10,5'];

function withoutApiKey(endpoint: ApiEndpoint | null): StoredApiEndpoint | null {
  if (!endpoint) {
    return null;
  }
  const { apiKey: _apiKey, ...stored } = endpoint;
  return stored;
}

/**
 * Where and on what the app runs: the selected endpoint, app and device facts, the online state, the
 * testers' debug overrides, readiness, foreground and visibility, and "now".
 */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  static readonly CONNECTION_STATES = ['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'none'] as const;

  private readonly store = inject(BaseStorageService);
  private readonly appInfo = inject(AppInfo);
  private readonly appState = inject(AppState);
  private readonly network = inject(NetworkStatus);
  private readonly document = inject(DOCUMENT);
  private readonly endpointList = inject(API_ENDPOINT_LIST);
  private readonly testBuild = inject(TEST_BUILD);

  private readonly debugPosition = new StoreField<NamedPosition>('DEBUGPOSITION');
  private readonly debugMoment = new StoreField<string>('DEBUGMOMENT');
  private readonly debugNetworkType = new StoreField<ConnectionState>('DEBUGNETWORKTYPE');
  // In memory always a complete list entry; stored without its key, and only its name counts when read back.
  private readonly apiEndpoint = new StoreField<ApiEndpoint>('APIENDPOINT', withoutApiKey);

  /** False until start-up has finished; new subscribers get the current value at once. */
  readonly state = new BehaviorSubject<boolean>(false);
  readonly buildTag: string = inject(BUILD_TAG_VALUE);

  appName?: string;
  packageName?: string;
  versionCode?: string;
  versionNumber?: string;
  deviceInfo?: DeviceInfo;
  deviceUuid?: string;

  private firebaseToken: string | null = null;

  readonly appForeground = new BehaviorSubject<boolean>(true);
  readonly screenVisible = new BehaviorSubject<boolean>(true);
  /** True while the app is in the foreground and visible (never in a test build). */
  readonly isAppActive: Observable<boolean> = combineLatest([this.appForeground, this.screenVisible]).pipe(
    map(([foreground, visible]) => !this.testBuild && foreground && visible),
    distinctUntilChanged(),
  );

  constructor() {
    this.appState.foregroundChanges.subscribe((isActive) => {
      console.info('appStateChange changed, foreground: ' + isActive);
      this.appForeground.next(isActive);
    });
    this.appState.visibilityChanges.subscribe((visible) => {
      console.info('visibilitychange changed, visible: ' + visible);
      this.screenVisible.next(visible);
    });
  }

  async bootstrap(): Promise<void> {
    await this.store.initField(this.debugPosition, null);
    await this.store.initField(this.debugMoment, null);
    await this.store.initField(this.debugNetworkType, null);
    await this.store.initField(this.apiEndpoint, null);

    const endpoint = this.selectEndpoint(this.apiEndpoint.value);
    console.debug('Setting API ENDPOINT: ' + endpoint.name);
    await this.store.saveField(this.apiEndpoint, endpoint);

    const app = await this.appInfo.getAppInfo();
    this.appName = app.name;
    this.packageName = app.id;
    this.versionCode = app.build;
    // The browser reports no version; the build's own keeps the stored schema version meaningful there.
    this.versionNumber = app.version || APP_VERSION;

    this.deviceInfo = await this.appInfo.getDeviceInfo();
    this.deviceUuid = await this.appInfo.getDeviceId();
    console.debug('bootstrap for EnvironmentService performed.');
  }

  /** The list entry of the stored selection's name; the list's first entry when there is none or no single one. */
  private selectEndpoint(stored: Partial<ApiEndpoint> | null): ApiEndpoint {
    if (!stored) {
      console.debug('NO API SELECTED');
      return this.endpointList[0];
    }
    const matches = this.endpointList.filter((entry) => entry.name === stored.name);
    if (matches.length === 1) {
      console.debug('API FROM STORAGE (refreshing)');
      return matches[0];
    }
    console.debug('API FROM STORAGE NOT FOUND ANYMORE!');
    return this.endpointList[0];
  }

  ready(flag: boolean): void {
    this.state.next(flag);
  }

  getApiEndpoint(): ApiEndpoint | null {
    return this.apiEndpoint.value;
  }

  async setApiEndpoint(endpoint: ApiEndpoint): Promise<ApiEndpoint | null> {
    return this.store.saveField(this.apiEndpoint, endpoint);
  }

  isDevApi(): boolean {
    return this.apiEndpoint.value?.isDev ?? false;
  }

  // Debug overrides

  getDebugPosition(): NamedPosition | null {
    return this.debugPosition.value;
  }

  setDebugPosition(position: NamedPosition | null): Promise<NamedPosition | null> {
    return this.store.saveField(this.debugPosition, position);
  }

  getDebugNetworkType(): ConnectionState | null {
    return this.debugNetworkType.value;
  }

  setDebugNetworkType(type: ConnectionState | null): Promise<ConnectionState | null> {
    return this.store.saveField(this.debugNetworkType, type);
  }

  /** Stores the moment as ISO text in UTC, or clears it. */
  async setDebugMoment(moment: Dayjs | null): Promise<string | null> {
    return this.store.saveField(this.debugMoment, moment ? moment.toISOString() : null);
  }

  /** The stored simulated moment at +02:00, or null. */
  getDebugMoment(): Dayjs | null {
    const text = this.debugMoment.value;
    if (!text) {
      return null;
    }
    const moment = dayjs(text);
    return moment.isValid() ? moment.utcOffset(DEBUG_MOMENT_OFFSET_MINUTES) : null;
  }

  /** The simulated moment when one is stored, else the device clock in the device's zone. */
  now(): Dayjs {
    return this.getDebugMoment() ?? dayjs();
  }

  nowAsPtDate(): PtDate {
    return new PtDate(this.now().valueOf());
  }

  // Network

  /** Connected, and the (simulated or real) connection type is not "none". */
  async isOnline(): Promise<boolean> {
    const status = await this.network.getStatus();
    if (!status.connected) {
      return false;
    }
    const type = this.getDebugNetworkType() ?? status.connectionType;
    if (type) {
      return type !== 'none';
    }
    return this.document.defaultView?.navigator.onLine ?? false;
  }

  isUpdateable(): Promise<boolean> {
    return this.isOnline();
  }

  /** The real connection type, without the debug override. */
  async getNetworkType(): Promise<string> {
    return (await this.network.getStatus()).connectionType;
  }

  // Device and app

  getDeviceUuid(): string | undefined {
    return this.deviceUuid;
  }

  getDeviceInfo(): DeviceInfo | undefined {
    return this.deviceInfo;
  }

  isAndroid(): boolean {
    return this.deviceInfo?.platform === 'android';
  }

  isIos(): boolean {
    return this.deviceInfo?.platform === 'ios';
  }

  isLiveReload(): boolean {
    return this.deviceInfo?.isVirtual === true && this.buildTag === 'DEVBUILD';
  }

  /** An iPhone model from the iPhone X on (except the few models with a home button). */
  isFaceId(): boolean {
    const model = this.deviceInfo?.model;
    if (!model?.startsWith('iPhone')) {
      return false;
    }
    const number = model.substring('iPhone'.length);
    return number.split(',')[0].length >= 2 && !TOUCH_ID_MODELS.includes(number);
  }

  /**
   * The version as one number: part i counts 10^(6 - 3i), so 3.1.0 gives 3001000 and a fourth part adds
   * thousandths (3.1.0.45 gives 3001000.045). Without an argument the app's version and build; 0 without any.
   */
  getVersionNormalized(version?: string): number {
    let text: unknown = version;
    if (!text) {
      text = this.versionNumber && this.versionCode ? `${this.versionNumber}.${this.versionCode}` : this.versionNumber;
    }
    if (!text) {
      return 0;
    }
    try {
      return (text as string)
        .split('.')
        .map((part) => {
          const digits = /^\d+/.exec(part);
          return digits ? Number(digits[0]) : NaN;
        })
        .reduce((sum, value, i) => sum + (i <= 2 ? value * 10 ** (6 - 3 * i) : value / 1000 ** (i - 2)), 0);
    } catch (error) {
      console.error(`error normalizing versionString [${String(text)}]:`, error);
      return 0;
    }
  }

  getFirebaseToken(): string | null {
    return this.firebaseToken;
  }

  setFirebaseToken(token: string | null): void {
    this.firebaseToken = token;
  }
}
