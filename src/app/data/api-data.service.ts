import { DOCUMENT } from '@angular/common';
import { Injectable, type Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AccountService } from '../core/account.service';
import type { ApiEndpoint } from '../core/api-endpoint';
import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { CredentialService } from '../core/credential.service';
import { EnvironmentService } from '../core/environment.service';
import { type LoginGuard, StaleLoginError } from '../core/login-guard';
import { PtDate } from '../core/pt-date';
import { TrackingService } from '../core/tracking.service';
import { AssetReader } from '../platform/asset-reader';
import { MsgHelper } from '../core/msg-helper';
import { AssetService } from './asset.service';
import { BookedSessionService, type BookedSessionListRecord } from './booked-session.service';
import { DatabaseService, type UpdateData } from './database.service';
import { DataUpdateError, type DataUpdateFailure } from './data-update-error';
import { LocationManagerRoomService } from './location-manager-room.service';
import { NewsItemService } from './news-item.service';
import { PropertyService } from './property.service';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { isOldSchemaError } from './old-schema-error';

/** The latest passed force time of `api.updateData.forceTime` and whether it drops all data. */
export interface UpdateForceTime {
  due: PtDate;
  dropData: boolean;
}

/** A force-time entry's time text: exactly "YYYY-MM-DD HH:mm:ss". */
const FORCE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const HOUR_MS = 60 * 60 * 1000;

function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A date for the log lines: event time "YYYY-MM-DD HH:mm:ss", or "<null>". */
function logDate(date: PtDate | null | undefined): string {
  return date ? date.toEventMoment().format('YYYY-MM-DD HH:mm:ss') : '<null>';
}

/**
 * Keeps the local database in step with the server: the shipped data on first start, automatic, forced and
 * requested updates since the stored cache date, drop and reload, and the profile update of the user's own data.
 */
@Injectable({ providedIn: 'root' })
export class ApiDataService {
  static readonly DATA_PATH = '/assets/data';

  private readonly dataService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly credentialService = inject(CredentialService);
  private readonly accountService = inject(AccountService);
  private readonly trackingService = inject(TrackingService);
  private readonly propertyService = inject(PropertyService);
  private readonly assetService = inject(AssetService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly fillingIndicationService = inject(SessionFillingIndicationService);
  private readonly newsItemService = inject(NewsItemService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly assetReader = inject(AssetReader);
  private readonly translate = inject(TranslateService);
  private readonly appEvents = inject(AppEvents);
  private readonly document = inject(DOCUMENT);
  private readonly msgHelper = inject(MsgHelper);

  /** An automatic update failed and the user was told; cleared by the next update that succeeds. */
  private automaticFailureShown = false;

  /** True while an initial load or a data update runs. */
  dataUpdatePending = false;
  /** The initial load or data update that runs now, for an automatic update to join. */
  private running: Promise<unknown> | null = null;
  /** The cache date of the last update answer or shipped file read. */
  importDataCacheDate: PtDate | null = null;

  private readonly programmeLoadingState = signal(false);
  /**
   * True while an initial load or a data update runs and the programme has not come from the server yet (no
   * cache date stored, or still the one of the shipped file).
   */
  readonly programmeLoading: Signal<boolean> = this.programmeLoadingState.asReadonly();
  /** An update from the server succeeded since the app started. */
  private serverUpdateDone = false;

  bootstrap(): Promise<boolean> {
    return this.performInitialDataLoading();
  }

  /** Loads the shipped data when none is stored (or the database lost it); true only when it loaded it. */
  performInitialDataLoading(): Promise<boolean> {
    if (this.dataUpdatePending) {
      console.info('DB update already pending ...');
      return Promise.resolve(false);
    }
    return this.track(this.initialDataLoading());
  }

  private async initialDataLoading(): Promise<boolean> {
    this.dataUpdatePending = true;
    try {
      const cacheDate = this.appSettings.getCurrentApiCacheDate();
      if (cacheDate) {
        if (!(await this.hasLostDatabase())) {
          this.dataUpdatePending = false;
          console.info(`DB is NOT empty: ${logDate(cacheDate)}`);
          return false;
        }
        console.warn(`ApiDataService: cache date ${logDate(cacheDate)} stored, but the database holds no data`);
      }
      console.warn('DB is empty - initial data loading ...');
      this.programmeLoadingState.set(true);
      const loaded = await this.loadAndStoreDataFromAssets();
      this.dataUpdatePending = false;
      this.programmeLoadingState.set(false);
      return loaded;
    } catch (error) {
      console.error('ERROR in performInitialDataLoading!', error);
      this.dataUpdatePending = false;
      this.programmeLoadingState.set(false);
      return false;
    }
  }

  /**
   * Runs an update when the interval since the last automatic update has passed (or the given due time), or
   * when a force time lies after the last update; true when one ran. Failures are only logged.
   */
  async performAutomaticDataUpdateIfRequired(dueTime?: PtDate | null): Promise<boolean> {
    if (!this.appSettings.isAutomaticUpdate()) {
      return false;
    }
    if (this.running) {
      // a screen entered while an update runs waits for that one instead of starting its own
      console.info('ApiDataService: an update is running - joining it');
      return this.joinRunning();
    }
    const now = PtDate.now();
    const last = this.appSettings.getLastUpdateDate();
    const force = this.getLatestUpdateForceTime(now);
    const lastAuto = this.appSettings.getLastAutoUpdateDate();
    const due =
      dueTime ??
      (lastAuto ? lastAuto.addMilliseconds(AppConstants.API_SETTINGS.dataUpdateIntervalHours * HOUR_MS) : null);
    try {
      if (!last || !due || due.isBefore(now)) {
        console.info(`ApiDataService: Performing auto update (update time set to ${logDate(due)}) ...`);
        await this.performDataUpdate(false, true);
        return true;
      }
      if (force && last.isBefore(force.due)) {
        console.info(
          `ApiDataService: Performing forced update (force time ${logDate(force.due)}, drop data: ${force.dropData}) ...`,
        );
        await this.performDataUpdate(force.dropData, false);
        return true;
      }
      console.info(`ApiDataService: Last updated on ${logDate(last)}`);
      console.info(`ApiDataService: ${logDate(due)} is not earlier than ${logDate(now)}`);
      if (force) {
        console.info(`ApiDataService: Latest Force-Time ${logDate(force.due)} already passed.`);
      }
      return false;
    } catch (error) {
      if (error instanceof DataUpdateError && error.kind === 'pending') {
        // another update began while this one checked the connection: it brings the same data
        console.info('ApiDataService: an update started meanwhile - joining it');
        return this.joinRunning();
      }
      console.error('ERROR in performAutomaticDataUpdateIfRequired!', error);
      // offline and a running update are no news; a failed one is told once until an update succeeds
      if (error instanceof DataUpdateError && error.kind === 'failed' && !this.automaticFailureShown) {
        this.automaticFailureShown = true;
        this.msgHelper.showToast(this.translate.instant('alerts.dataUpdate.automaticFailedText') as string);
      }
      return false;
    }
  }

  /**
   * Fetches the changes since the stored cache date (all data with `dropData`) and stores them with the
   * profile update; resolves to the new cache date. Fails with `AlertError` when offline, while another update
   * runs, or when the update failed; the stored data then stays as it was.
   */
  performDataUpdate(dropData = false, automatic = true): Promise<PtDate> {
    return this.dataUpdate(dropData, automatic);
  }

  /** Whether the running update succeeded; false when none runs. */
  private joinRunning(): Promise<boolean> {
    return (this.running ?? Promise.reject(new Error('no update runs'))).then(
      () => true,
      () => false,
    );
  }

  /** Keeps the work, which holds the pending mark, as the running update until it ends. */
  private track<T>(work: Promise<T>): Promise<T> {
    const tracked: Promise<unknown> = work.finally(() => {
      if (this.running === tracked) {
        this.running = null;
      }
    });
    tracked.catch(() => undefined);
    this.running = tracked;
    return work;
  }

  private async dataUpdate(dropData: boolean, automatic: boolean): Promise<PtDate> {
    if (!(await this.environmentService.isOnline())) {
      throw this.alertError('offline');
    }
    if (this.dataUpdatePending) {
      throw this.alertError('pending');
    }
    let drop = dropData;
    const appVersion = this.environmentService.getVersionNormalized();
    const minimum = this.environmentService.getVersionNormalized(AppConstants.MIN_DATABASE_SCHEMA_VERSION);
    const storedVersion = this.appSettings.getDatabaseSchemaVersion() ?? 0;
    if (storedVersion < minimum) {
      drop = true;
      console.info(
        `ApiDataService: DB schema version [${storedVersion}] is less than required minimum version [${minimum}], reloading...`,
      );
      if (minimum > appVersion) {
        console.warn(
          `ApiDataService: required DB schema minimum version [${minimum}] is greater than app version [${appVersion}] -- CAUTION!`,
        );
      }
    }
    console.info('ApiDataService: Starting ' + (drop ? 'data loading...' : 'data update...'));
    this.dataUpdatePending = true;
    return this.track(this.runDataUpdate(drop, automatic, appVersion));
  }

  /** The update itself, begun with the pending mark set. */
  private async runDataUpdate(drop: boolean, automatic: boolean, appVersion: number): Promise<PtDate> {
    // the login whose profile and properties this update may store
    const login = this.credentialService.loginGuard();
    this.programmeLoadingState.set(!this.hasServerProgramme());
    let previousCacheDate = this.appSettings.getCurrentApiCacheDate();
    let dropped = false;
    try {
      if (!drop && (await this.hasLostDatabase())) {
        console.warn('ApiDataService: the database holds no data - loading the shipped data first');
        this.programmeLoadingState.set(true);
        if (!(await this.loadAndStoreDataFromAssets())) {
          throw new Error('ApiDataService: unable to load the shipped data');
        }
        previousCacheDate = this.appSettings.getCurrentApiCacheDate();
      }
      const cacheDate = drop ? null : this.appSettings.getCurrentApiCacheDate();
      const answer = await firstValueFrom(
        this.apiService.post<ApiResult>('getUpdateData', { time: cacheDate ? cacheDate.toApiDateString() : null }),
      );
      // Every block must pass its model before anything is changed, above all before a drop.
      this.checkUpdateData(answer);
      this.importDataCacheDate = this.cacheDateOf(answer);
      const propertyList = record(answer['propertyListResult'])?.['propertyList'];
      const storesProperties = Array.isArray(propertyList) && !this.accountService.isLoggedIn();
      // A reload asks for the user's own data before it drops anything: when that request fails, the reload
      // fails with tickets, reservations and favourites as they were.
      const profile = drop && !storesProperties ? await this.fetchProfile(true) : null;
      if (drop) {
        await this.appSettings.setCurrentApiCacheDate(null);
        // the favourites stay: the server's list replaces them, and a logged-out user has no other copy
        await this.clearSettings(true);
        if (!(await this.dataService.recreateDatabase())) {
          // the old rows are still there: they keep their cache date and schema version
          throw new Error('ApiDataService: unable to recreate the database');
        }
        dropped = true;
      }
      await this.appSettings.setDatabaseSchemaVersion(appVersion);
      if (storesProperties) {
        // the logged-out device's properties; a login since then brings its own
        if (login.keep('getUpdateData (properties)')) {
          await this.propertyService.storeProperties(propertyList as unknown[]);
        }
      } else if (profile) {
        if (!(await this.storeProfileOrReport(profile, login)) && !login.stillCurrent()) {
          // the profile asked before the drop belongs to a login that is gone: the one that stands asks anew
          await this.performProfileUpdate();
        }
      } else {
        await this.performProfileUpdate();
      }
      await this.dataService.storeUpdateData(answer);
    } catch (error) {
      this.dataUpdatePending = false;
      if (!dropped) {
        await this.appSettings.setCurrentApiCacheDate(previousCacheDate);
      }
      const message = errorMessage(error);
      if (!drop && isOldSchemaError(error)) {
        console.warn('error... trying to recreate database', message);
        return this.performDataUpdate(true, automatic);
      }
      this.programmeLoadingState.set(false);
      console.error('ApiDataService: data update failed!', message);
      throw this.alertError('failed');
    }
    const newCacheDate = this.importDataCacheDate ?? PtDate.now();
    await this.appSettings.setCurrentApiCacheDate(newCacheDate);
    this.dataUpdatePending = false;
    this.programmeLoadingState.set(false);
    this.serverUpdateDone = true;
    this.automaticFailureShown = false;
    if (automatic) {
      await this.appSettings.setLastAutoUpdateDate(PtDate.now());
    } else {
      await this.appSettings.setLastForceUpdateDate(PtDate.now());
    }
    await this.cleanupReadNewsItems();
    // open screens read the stored programme again: the profile update's own event came before it was stored
    this.appEvents.USER_UPDATE_FINISHED.next({ dataUpdate: true });
    return newCacheDate;
  }

  /**
   * Pushes pending favourite changes, then fetches and stores the user's own data (tickets of the kept codes,
   * assets not yet held, properties, a new access token, the favourites). Never fails; false when the data could
   * not be fetched or stored, or when a logout or another login came while it was on its way (then nothing of
   * the answer is stored, above all not its token).
   */
  async performProfileUpdate(): Promise<boolean> {
    const login = this.credentialService.loginGuard();
    let answer: ApiResult;
    try {
      answer = await this.fetchProfile(false);
    } catch (error) {
      console.error('Undefined error in performProfileUpdate()', error);
      this.appEvents.APP_PROFILE_CHANGED.next();
      return false;
    }
    return this.storeProfileOrReport(answer, login);
  }

  /**
   * Pushes the pending favourite changes, then asks for the user's own data since the stored cache date with the
   * assets held; for a reload that drops the data, since no date and with none held.
   */
  private async fetchProfile(forReload: boolean): Promise<ApiResult> {
    console.info('ApiDataService: Loading profile data...');
    await this.bookedSessionService.pushBookedSessionsAll();
    const knownAssetIdList = forReload ? [] : await this.assetService.getAllIds();
    const cacheDate = forReload ? null : this.appSettings.getCurrentApiCacheDate();
    return firstValueFrom(
      this.apiService.post<ApiResult>('getProfileData', {
        time: cacheDate ? cacheDate.toApiDateString() : null,
        codes: this.appSettings.getTicketCodes(),
        knownAssetIdList,
      }),
    );
  }

  /**
   * Stores a profile answer of the login; a failure is logged and announced as a profile change, never passed on
   * (false). Each part is stored only while that login stands: once a logout or another login came, the rest of
   * the answer is dropped (false); what was stored before it is the logout's clean-up's to remove.
   */
  private async storeProfileOrReport(answer: ApiResult, login: LoginGuard): Promise<boolean> {
    try {
      login.ensureCurrent('getProfileData');
      console.info('ApiDataService: Storing profile data...');
      await this.dataService.storeUpdateData(answer);
      const propertyListResult = record(answer['propertyListResult']);
      if (propertyListResult) {
        login.ensureCurrent('getProfileData');
        await this.propertyService.storeProperties(propertyListResult['propertyList']);
      }
      const accessToken = record(answer['accountResult'])?.['accessToken'];
      if (typeof accessToken === 'string' && accessToken !== '') {
        login.ensureCurrent('getProfileData');
        this.credentialService.storeAccessToken(accessToken);
      }
      const bookedSessionList = record(answer['bookedSessionListResult'])?.['bookedSessionList'];
      login.ensureCurrent('getProfileData');
      await this.bookedSessionService.updateBookedSessions(
        true,
        Array.isArray(bookedSessionList) ? (bookedSessionList as BookedSessionListRecord[]) : null,
        login,
      );
      if (!propertyListResult) {
        // the stored tickets and registrations decide the personal entries of the menu
        this.appEvents.APP_PROFILE_CHANGED.next();
      }
      return true;
    } catch (error) {
      if (error instanceof StaleLoginError) {
        // logged without the answer's content when it was dropped; the menu follows the login change itself
        return false;
      }
      console.error('Undefined error in performProfileUpdate()', error);
      this.appEvents.APP_PROFILE_CHANGED.next();
      return false;
    }
  }

  /** Runs an update at start when online and automatic updates are on; false only when it failed. */
  async performInitialDataUpdate(): Promise<boolean> {
    if (!(await this.environmentService.isOnline()) || !this.appSettings.isAutomaticUpdate()) {
      return true;
    }
    try {
      await this.performDataUpdate(false, true);
      return true;
    } catch (error) {
      console.error('ERROR in performInitialDataUpdate!', error);
      return false;
    }
  }

  /**
   * Moves the app to another server: the user is logged out, and all local data is dropped and loaded again.
   * True when the shipped data and the new server's update both loaded (also when the endpoint is already the
   * active one); false when either failed, leaving the new endpoint with what could be loaded.
   */
  async switchApiEndpoint(endpoint: ApiEndpoint): Promise<boolean> {
    if (this.environmentService.getApiEndpoint()?.name === endpoint.name) {
      return true;
    }
    console.info(`switching API endpoint to [${endpoint.name}]`);
    await this.clearSettings();
    await this.newsItemService.clearReadNewsItems();
    await this.environmentService.setDebugMoment(null);
    await this.environmentService.setApiEndpoint(endpoint);
    this.trackingService.refreshTrackerConfig();
    // Logged out before the first request, so that the access token of one server never reaches another.
    await this.accountService.logout();

    await this.appSettings.setCurrentApiCacheDate(null);
    this.serverUpdateDone = false;
    // drop and create in one step of the write queue: the profile update that the logout starts must not find
    // the tables missing in between
    if (!(await this.dataService.recreateDatabase())) {
      console.error('ApiDataService: unable to recreate the database for the new endpoint');
    }

    const loaded = await this.performInitialDataLoading();
    const updated = loaded && (await this.performInitialDataUpdate());
    this.appSettings.setThemeClass(this.document.body, 'dev-api', endpoint.isDev);
    void this.propertyService.loadAndStoreProperties();
    return updated;
  }

  /** Resets the occupancy cache time and clears the location-manager data and, unless kept, the favourites. */
  async clearSettings(keepFavourites = false): Promise<void> {
    this.fillingIndicationService.resetCacheTime();
    await Promise.all([
      keepFavourites ? undefined : this.bookedSessionService.clearBookedSessions(),
      this.locationManagerRoomService.clearLocationManagerData(),
    ]);
  }

  /**
   * The latest entry of `api.updateData.forceTime` ("YYYY-MM-DD HH:mm:ss" in event time, optionally followed by
   * "|DROP") that lies before now; of equal times the first. Malformed entries are ignored.
   */
  getLatestUpdateForceTime(now: PtDate): UpdateForceTime | null {
    const value = this.appSettings.getPropertyValue(AppSettingsService.PROPERTIES.API_UPDATEDATA_FORCETIME);
    if (!value) {
      return null;
    }
    let latest: UpdateForceTime | null = null;
    for (const entry of value.split(',')) {
      const parts = entry.trim().split('|');
      const time = parts[0];
      if (!FORCE_TIME_PATTERN.test(time) || !PtDate.isValidApiDate(time)) {
        continue;
      }
      const due = PtDate.fromApiString(time);
      if (!due.isBefore(now)) {
        continue;
      }
      if (!latest || latest.due.isBefore(due)) {
        latest = { due, dropData: parts.length > 1 && parts[1] === 'DROP' };
      }
    }
    return latest;
  }

  /** Stores the shipped data file; it counts as an automatic update made at its cache date. */
  private async loadAndStoreDataFromAssets(): Promise<boolean> {
    try {
      const text = await this.assetReader.readText(ApiDataService.DATA_PATH + '/qxd.json');
      const data = JSON.parse(text) as UpdateData;
      const cacheDate = this.cacheDateOf(data);
      this.importDataCacheDate = cacheDate;
      await this.dataService.storeUpdateData(data);
      await this.appSettings.setDatabaseSchemaVersion(this.environmentService.getVersionNormalized());
      await this.appSettings.setCurrentApiCacheDate(cacheDate);
      await this.appSettings.setLastAutoUpdateDate(cacheDate);
      await this.cleanupReadNewsItems();
      return true;
    } catch (error) {
      console.error('Unable to get and store import data!', error);
      return false;
    }
  }

  /**
   * The stored data came from the server: a cache date is stored and it is not the shipped file's, which is
   * stored with the same date as its last automatic update.
   */
  private hasServerProgramme(): boolean {
    if (this.serverUpdateDone) {
      return true;
    }
    const cacheDate = this.appSettings.getCurrentApiCacheDate();
    const lastAuto = this.appSettings.getLastAutoUpdateDate();
    return cacheDate !== null && (lastAuto === null || cacheDate.getUtcTimestamp() !== lastAuto.getUtcTimestamp());
  }

  /** A cache date is stored but the database holds no properties: its file was lost or replaced. */
  private async hasLostDatabase(): Promise<boolean> {
    if (!this.appSettings.getCurrentApiCacheDate()) {
      return false;
    }
    try {
      return (await this.dataService.getCount('Property')) === 0;
    } catch (error) {
      console.error('ApiDataService: unable to count the stored properties', error);
      return false;
    }
  }

  /** The answer's `cacheDate` read in event time; the current time when it has none that can be read. */
  private cacheDateOf(data: UpdateData): PtDate {
    const text = data['cacheDate'];
    if (PtDate.isValidApiDate(text)) {
      return PtDate.fromApiString(text);
    }
    if (text !== undefined && text !== null) {
      console.warn('ApiDataService: unreadable cacheDate, taking the current time', text);
    }
    return PtDate.now();
  }

  /** Builds every row of every present table block through its model; fails as the store would. */
  private checkUpdateData(data: UpdateData): void {
    for (const entity of this.dataService.entities) {
      const name = lowerFirst(entity.tableName);
      const block = Object.hasOwn(data, name + 'ListResult') ? record(data[name + 'ListResult']) : null;
      if (!block || !Object.hasOwn(block, name + 'List')) {
        continue;
      }
      const list = block[name + 'List'];
      if (!Array.isArray(list)) {
        throw new TypeError(`${name}ListResult.${name}List is not a list`);
      }
      for (const item of list) {
        entity.create(item);
      }
    }
  }

  private async cleanupReadNewsItems(): Promise<void> {
    try {
      await this.newsItemService.cleanupReadNewsItems();
    } catch (error) {
      console.error('ApiDataService: unable to clean up the read news marks', error);
    }
  }

  private alertError(kind: DataUpdateFailure): DataUpdateError {
    return new DataUpdateError(
      kind,
      this.translate.instant(`alerts.dataUpdate.${kind}Title`) as string,
      this.translate.instant(`alerts.dataUpdate.${kind}Text`) as string,
    );
  }
}
