import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import type { LoginGuard } from '../core/login-guard';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { StoreField } from '../core/store-field';
import { LocalNotificationService } from './local-notification.service';
import type { LocalNotificationRecord } from './local-notification-record';
import type { LocationManagerRoom } from './location-manager-room';
import { LocationService } from './location.service';
import type { Location } from './models/location';
import type { Room } from './models/room';
import { NotificationSubject } from './notification-subject';
import type { RoomOccupancyEnquiry } from './room-occupancy-enquiry';
import type { RoomOccupancyRecord } from './room-occupancy-record';
import { RoomService } from './room.service';
import type { SessionListEntry } from './session-list-entry';
import { SessionSearchFilter } from './session-search-filter';

/** Earliest and latest enquiry of one session. */
export interface EnquiryInterval {
  min: RoomOccupancyEnquiry | null;
  max: RoomOccupancyEnquiry | null;
}

/** The device schedules at most this many reminders. */
const MAX_SCHEDULED_REMINDERS = 64;
const MS_PER_SECOND = 1000;
const NOTIFICATION_TITLE_KEY = 'pages.locationManager.sessionDetail.notificationTitle';

/** The instant of a server date text in event time. */
function instantOf(text: string | null | undefined): PtDate {
  return PtDate.fromApiString(text);
}

/** The instant of an ISO text with offset; null when it cannot be read. */
function isoInstant(text: string | null | undefined): PtDate | null {
  const milliseconds = text ? Date.parse(text) : NaN;
  return Number.isFinite(milliseconds) ? new PtDate(milliseconds) : null;
}

function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

/**
 * The rooms the signed-in location manager looks after, with their occupancy records and enquiries; presence and
 * occupancy reports, the figures of the manager's session list and the enquiry reminders.
 */
@Injectable({ providedIn: 'root' })
export class LocationManagerRoomService {
  private readonly store = inject(BaseStorageService);
  private readonly apiService = inject(ApiService);
  private readonly appEvents = inject(AppEvents);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly roomService = inject(RoomService);
  private readonly locationService = inject(LocationService);
  private readonly injector = inject(Injector);
  private readonly translateService = inject(TranslateService);
  private readonly credentialService = inject(CredentialService);

  readonly locationManagerData = new StoreField<LocationManagerRoom[]>(
    'LOCATIONMANAGERDATA',
    StoreField.serializeJson,
    StoreField.deserializeJson,
  );
  readonly presentAtLocation = new StoreField<boolean>('LOCATIONMANAGERPRESENCE');

  async bootstrap(): Promise<void> {
    await this.store.initField(this.locationManagerData, []);
    await this.store.initField(this.presentAtLocation, false);
  }

  /**
   * Takes the rooms and the presence flag of a "getLocationManagerRoomList" answer; with the login of the request,
   * each only while that login stands (else `StaleLoginError`).
   */
  async saveLocationManagerData(answer: ApiResult | null | undefined, login?: LoginGuard): Promise<void> {
    const rooms = listOf(answer?.['locationManagerRoomList'] as LocationManagerRoom[] | undefined);
    const presence = (answer?.['presentAtLocation'] ?? false) as boolean;
    login?.ensureCurrent('getLocationManagerRoomList');
    await this.store.saveField(this.presentAtLocation, presence);
    this.appEvents.PRESENCE_CHANGED.next();
    login?.ensureCurrent('getLocationManagerRoomList');
    await this.store.saveField(this.locationManagerData, rooms);
  }

  getLocationManagerData(): LocationManagerRoom[] {
    return this.locationManagerData.value ?? [];
  }

  getPresentAtLocation(): boolean {
    return this.presentAtLocation.value ?? false;
  }

  /** Reports the presence; the stored flag changes only when the server confirms it. Yields the stored flag. */
  async updatePresentAtLocation(presentAtLocation: boolean): Promise<boolean> {
    const login = this.credentialService.loginGuard();
    const answer = await firstValueFrom(
      this.apiService.post('postLocationManagerPresence', { presentAtLocation: presentAtLocation }),
    );
    const confirmed = answer?.['presentAtLocation'];
    if (
      String(answer?.code) === AppConstants.API_SETTINGS.codeOk &&
      confirmed !== undefined &&
      confirmed !== null &&
      login.keep('postLocationManagerPresence')
    ) {
      await this.store.saveField(this.presentAtLocation, confirmed as boolean);
      this.appEvents.PRESENCE_CHANGED.next();
    }
    return this.getPresentAtLocation();
  }

  /** Removes the enquiry reminders and the room list; the presence flag stays. */
  async clearLocationManagerData(): Promise<void> {
    await this.localNotificationService.clearAllLocalNotifications(true, NotificationSubject.LOCATIONMANAGER);
    await this.store.saveField(this.locationManagerData, []);
  }

  /** Fills the entry's occupancy figure, enquiry text and whether a report may be posted now. */
  updateEntryInformation(entry: SessionListEntry): void {
    const margin = AppConstants.PAGES.LOCATION_MANAGER.SESSION_OCCUPANCY_INTERVAL_DELTA;
    const now = this.environmentService.nowAsPtDate();
    const { min, max } = this.getEnquiryIntervalForSession(entry.sessionId);
    let record: RoomOccupancyRecord | null = null;
    let capacity = 0;

    if (min?.roomId && max) {
      const first = instantOf(min.enquiryTimestamp);
      const last = instantOf(max.enquiryTimestamp);
      const sessionStart = isoInstant(entry.startDate) ?? first;
      const sessionEnd = isoInstant(entry.endDate) ?? last;
      const windowStart = PtDate.min(first, sessionStart);
      const windowEnd = PtDate.max(last, sessionEnd);
      record = this.getOccupancyRecord(
        min.roomId,
        windowStart.subtractMilliseconds(margin),
        windowEnd.addMilliseconds(margin),
      );
      const maximum = Number(this.getLocationManagerRoomData(min.roomId)?.roomMaximumCapacity ?? 0);
      capacity = Number.isFinite(maximum) ? maximum : 0;
      entry.validRelativeOccupancy = capacity > 0;
      entry.postEnquiryEnable = false;

      if (last.isBefore(now)) {
        entry.enquiryText = 'Keine weitere Abfrage';
        entry.postEnquiryEnable = !sessionEnd.addMilliseconds(margin).isBefore(now) && !now.isBefore(sessionStart);
      } else {
        if (now.isBefore(first)) {
          entry.enquiryText = 'Erste Abfrage';
        } else if (now.isBefore(last)) {
          entry.enquiryText = 'Nächste Abfrage';
          entry.postEnquiryEnable = true;
        }
        const next = this.getNextSessionEnquiry(entry.sessionId, now);
        if (next) {
          const time = instantOf(next.enquiryTimestamp);
          entry.enquiryText +=
            ': ' +
            (time.getLocalDateString() === now.getLocalDateString()
              ? time.getHallenleiterDateStringSameDay()
              : time.getHallenleiterDateString());
        }
      }
    }

    entry.occupancyCount =
      record && capacity > 0 ? Math.round((Number(record.occupancyCount ?? 0) * 100) / capacity) : 0;
    entry.hasOccupancyRecord = record !== null;
  }

  /** Fetches and stores the rooms; an answer after a logout or another login fails with `StaleLoginError`. */
  async performLocationManagerDataUpdate(): Promise<void> {
    const login = this.credentialService.loginGuard();
    const answer = await firstValueFrom(this.apiService.post('getLocationManagerRoomList'));
    await this.saveLocationManagerData(answer, login);
  }

  /** Posts a visitor count for the room at the given time (default: the device's current time); stores nothing. */
  async postRoomOccupancyRecord(
    roomId: string,
    count: number,
    comment: string,
    at: PtDate = PtDate.now(),
  ): Promise<ApiResult> {
    return firstValueFrom(
      this.apiService.post('postRoomOccupancyRecord', {
        roomId: roomId,
        occupancyTimestamp: at.toApiDateString(),
        occupancyCount: count,
        occupancyComment: comment,
      }),
    );
  }

  /** The session's earliest and latest enquiry; the first in list order among equal times. */
  getEnquiryIntervalForSession(sessionId: string): EnquiryInterval {
    let min: RoomOccupancyEnquiry | null = null;
    let max: RoomOccupancyEnquiry | null = null;
    for (const enquiry of this.getEnquiriesForSession(sessionId)) {
      const time = instantOf(enquiry.enquiryTimestamp);
      if (!min || time.isBefore(instantOf(min.enquiryTimestamp))) {
        min = enquiry;
      }
      if (!max || instantOf(max.enquiryTimestamp).isBefore(time)) {
        max = enquiry;
      }
    }
    return { min, max };
  }

  getEnquiriesForSession(sessionId: string): RoomOccupancyEnquiry[] {
    return this.getAllEnquiries().filter((enquiry) => enquiry.sessionId === sessionId);
  }

  /** The room's latest record between from and to (both included); the first one on equal times. */
  getOccupancyRecord(roomId: string, from: PtDate, to: PtDate): RoomOccupancyRecord | null {
    const room = this.getLocationManagerRoomData(roomId);
    if (!room || !Array.isArray(room.roomOccupancyRecordList)) {
      console.error('no location manager data');
      return null;
    }
    let latest: RoomOccupancyRecord | null = null;
    for (const record of room.roomOccupancyRecordList) {
      const time = instantOf(record.occupancyTimestamp);
      if (time.isBetween(from, to) && (!latest || instantOf(latest.occupancyTimestamp).isBefore(time))) {
        latest = record;
      }
    }
    return latest;
  }

  getAllEnquiries(): RoomOccupancyEnquiry[] {
    return this.getLocationManagerData().flatMap((room) => listOf(room.roomOccupancyEnquiryList));
  }

  /** Renews the enquiry reminders: cancels the pending ones and, with the alerts setting on, schedules anew. */
  async createLocalNotifications(): Promise<void> {
    await this.localNotificationService.clearAllLocalNotifications(false, NotificationSubject.LOCATIONMANAGER);
    if (!this.appSettingsService.getHallenleiterAlertsEnable()) {
      console.debug('Location-Manager notifications are disabled.');
      return;
    }
    const notifications = await this.getNotifications();
    if (notifications.length === 0) {
      return;
    }
    const now = Date.now();
    const timeOf = (notification: LocalNotificationRecord) => notification.schedule?.at?.getTime() ?? now;
    const earliest = [...notifications].sort((a, b) => timeOf(a) - timeOf(b)).slice(0, MAX_SCHEDULED_REMINDERS);
    // enquiries in the same second would share their id, and one would replace the other on the device
    const used = new Set<number>();
    for (const notification of earliest) {
      while (used.has(notification.id)) {
        notification.id++;
      }
      used.add(notification.id);
    }
    this.localNotificationService.addLocalNotifications(earliest).catch((error: unknown) => {
      console.error('LocationManagerRoomService: unable to schedule reminders', error);
    });
  }

  /** The distinct non-empty session ids of all enquiries, in order of first occurrence. */
  getAllSessionIds(): string[] {
    const ids = new Set<string>();
    for (const enquiry of this.getAllEnquiries()) {
      if (enquiry.sessionId) {
        ids.add(enquiry.sessionId);
      }
    }
    return [...ids];
  }

  /** The session's earliest enquiry strictly after the moment. */
  getNextSessionEnquiry(sessionId: string, moment: PtDate): RoomOccupancyEnquiry | null {
    let next: RoomOccupancyEnquiry | null = null;
    for (const enquiry of this.getEnquiriesForSession(sessionId)) {
      const time = instantOf(enquiry.enquiryTimestamp);
      if (moment.isBefore(time) && (!next || time.isBefore(instantOf(next.enquiryTimestamp)))) {
        next = enquiry;
      }
    }
    return next;
  }

  getAllRoomIds(): string[] {
    return [...new Set(this.getLocationManagerData().map((room) => room.roomId))];
  }

  getLocationManagerRoomData(roomId: string): LocationManagerRoom | null {
    return this.getLocationManagerData().find((room) => room.roomId === roomId) ?? null;
  }

  getRecentOccupancyRecordForRoomId(roomId: string): RoomOccupancyRecord | null {
    const room = this.getLocationManagerRoomData(roomId);
    return room ? this.getRecentOccupancyRecord(room) : null;
  }

  /** The room's latest record that has a timestamp; the first one on equal times. */
  getRecentOccupancyRecord(room: LocationManagerRoom): RoomOccupancyRecord | null {
    let latest: RoomOccupancyRecord | null = null;
    for (const record of listOf(room?.roomOccupancyRecordList)) {
      if (!record.occupancyTimestamp) {
        continue;
      }
      if (!latest || instantOf(latest.occupancyTimestamp).isBefore(instantOf(record.occupancyTimestamp))) {
        latest = record;
      }
    }
    return latest;
  }

  /** A reminder for every coming enquiry whose room and venue are in the local database, in list order. */
  async getNotifications(): Promise<LocalNotificationRecord[]> {
    const deviceNow = PtDate.now();
    const coming = this.getAllEnquiries().filter(
      (enquiry) => enquiry.roomId && enquiry.sessionId && deviceNow.isBefore(instantOf(enquiry.enquiryTimestamp)),
    );
    const title = String(this.translateService.instant(NOTIFICATION_TITLE_KEY));
    const notifications: LocalNotificationRecord[] = [];
    const search = coming.length > 0 ? await this.sessionSearch() : null;
    for (const enquiry of coming) {
      const roomId = enquiry.roomId as string;
      const sessionId = enquiry.sessionId as string;
      const room = await this.roomService.getById(roomId);
      const location = room ? await this.locationService.getById(room.locationId) : null;
      if (!room || !location) {
        continue;
      }
      const filter = new SessionSearchFilter();
      filter.sessionIds = [sessionId];
      const session = (await search!.querySessions(filter))[0] ?? null;
      const at = instantOf(enquiry.enquiryTimestamp);
      notifications.push({
        id: Math.floor(at.getUtcTimestamp() / MS_PER_SECOND),
        title: title,
        body:
          (session ? (session.activityTitle ?? '') + '\n' : '') + LocationManagerRoomService.placeText(room, location),
        extra: { subject: NotificationSubject.LOCATIONMANAGER, value: sessionId },
        schedule: { at: at.getDate() },
      });
    }
    return notifications;
  }

  /** The session search, whose module comes after start-up: only reminders need it here. */
  private async sessionSearch() {
    const { SessionSearchService } = await import('./session-search.service');
    return this.injector.get(SessionSearchService);
  }

  /** The place line of a reminder. */
  private static placeText(room: Room, location: Location): string {
    if (AppConstants.COMPUTEROOMNAME) {
      return location.locationName + ', ' + RoomService.computeRoomName(room, location);
    }
    return (room.roomName + (room.roomNameAdd ? ' ' + room.roomNameAdd : '')).trim();
  }
}
