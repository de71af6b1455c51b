import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { ApiError, type ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import { type LoginGuard, StaleLoginError } from '../core/login-guard';
import { PtDate } from '../core/pt-date';
import { StoreField } from '../core/store-field';
import { DatabaseService } from './database.service';
import { LocalNotificationService } from './local-notification.service';
import { MissionAssignment } from './models/mission-assignment';
import { NotificationSubject } from './notification-subject';
import { isOldSchemaError, oldSchemaAlertError } from './old-schema-error';

/** The signed-in volunteer's missions and the availability they reported. */
@Injectable({ providedIn: 'root' })
export class MissionAssignmentService {
  private readonly apiService = inject(ApiService);
  private readonly appEvents = inject(AppEvents);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly store = inject(BaseStorageService);
  private readonly dataService = inject(DatabaseService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly translateService = inject(TranslateService);
  private readonly credentialService = inject(CredentialService);

  /** End of the reported availability as epoch milliseconds. */
  readonly vacantUntil = new StoreField<number>('HELPERVACANTUNTIL');

  async bootstrap(): Promise<void> {
    await this.store.initField(this.vacantUntil, null);
    if (this.vacantUntil.value === null || this.vacantUntil.value === undefined) {
      await this.store.saveField(this.vacantUntil, null);
    }
  }

  /** Removes the mission reminders, the stored availability and all missions. */
  async clearMissionAssignmentData(): Promise<void> {
    await this.localNotificationService.clearAllLocalNotifications(true, NotificationSubject.MISSIONASSIGNMENT);
    await this.saveMissionAssignmentData({ missionAssignmentList: [] });
  }

  getById(missionAssignmentId: string): Promise<MissionAssignment | null> {
    return this.dataService.getByIdClass(missionAssignmentId, MissionAssignment);
  }

  getAll(): Promise<MissionAssignment[]> {
    return this.dataService.getAllByClass(MissionAssignment);
  }

  /**
   * Fetches and stores the missions; true when stored, false on failure. A local table older than the server's
   * records fails with an alert asking for a data update. An answer that comes after a logout or another login is
   * dropped: it fails with `StaleLoginError`, which no screen shows.
   */
  async performMissionAssignmentDataUpdate(): Promise<boolean> {
    const login = this.credentialService.loginGuard();
    try {
      const answer = await firstValueFrom(this.apiService.post('getMissionAssignmentList'));
      login.ensureCurrent('getMissionAssignmentList');
      await this.appSettingsService.setLastMissionUpdateDate(PtDate.now());
      const stored = await this.saveMissionAssignmentData(answer, login);
      if (stored) {
        this.appEvents.MISSION_CHANGED.next();
      }
      return stored;
    } catch (error) {
      if (error instanceof StaleLoginError) {
        throw error;
      }
      if (isOldSchemaError(error)) {
        throw oldSchemaAlertError(this.translateService);
      }
      console.error('error during performMissionAssignmentDataUpdate', error);
      return false;
    }
  }

  /**
   * Reports availability until the moment (null withdraws it), with the volunteer's position when known; the
   * stored end changes only when the server accepts the report, and a refusal rejects with `ApiError`. An answer
   * that comes after a logout or another login stores nothing (the report reached the account that sent it).
   */
  async updateVacantUntil(
    vacantUntil: Dayjs | null,
    longitude?: number | null,
    latitude?: number | null,
  ): Promise<void> {
    const login = this.credentialService.loginGuard();
    const end = vacantUntil ? PtDate.fromMoment(vacantUntil) : null;
    const answer = await firstValueFrom(
      this.apiService.post('postVacancyUpdate', {
        vacantUntil: end ? end.toEventMoment().format('YYYY-MM-DD HH:mm:ss') : null,
        locationLongitudeX: longitude ?? null,
        locationLatitudeY: latitude ?? null,
      }),
    );
    // a code that is absent, empty or "100" is success, as for every answer
    if (!ApiService.isSuccessCode(answer?.code)) {
      throw new ApiError(answer ?? {});
    }
    if (!login.keep('postVacancyUpdate')) {
      return;
    }
    await this.store.saveField(this.vacantUntil, end ? end.getUtcTimestamp() : null);
    this.appEvents.MISSION_CHANGED.next();
  }

  /** The stored end of availability in event time; null when none is stored. */
  getVacantUntil(): Dayjs | null {
    const milliseconds = this.vacantUntil.value;
    return milliseconds ? new PtDate(milliseconds).toEventMoment() : null;
  }

  /** The stored end of availability while it lies ahead of the device clock. */
  getFutureVacantUntil(): Dayjs | null {
    const end = this.getVacantUntil();
    return end && end.valueOf() > Date.now() ? end : null;
  }

  /**
   * Stores the answer's availability, then replaces the missions when it carries a list; with the login of the
   * request, each only while that login stands (else `StaleLoginError`).
   */
  async saveMissionAssignmentData(answer: ApiResult | null | undefined, login?: LoginGuard): Promise<boolean> {
    const text = answer?.['vacantUntil'];
    login?.ensureCurrent('getMissionAssignmentList');
    await this.store.saveField(this.vacantUntil, text ? PtDate.fromApiString(text).getUtcTimestamp() : null);
    login?.ensureCurrent('getMissionAssignmentList');
    return this.dataService.storeUpdateData({ missionAssignmentListResult: answer ?? {} });
  }
}
