import { Injectable } from '@angular/core';

import type { ApiResult } from '../core/api-error';
import { PtDate } from '../core/pt-date';
import type { LocalNotificationRecord } from './local-notification-record';
import type { LocationManagerRoom } from './location-manager-room';
import type { RoomOccupancyEnquiry } from './room-occupancy-enquiry';
import type { RoomOccupancyRecord } from './room-occupancy-record';
import type { SessionListEntry } from './session-list-entry';
import { StoreField } from '../core/store-field';

/** Earliest and latest enquiry of one session. */
export interface EnquiryInterval {
  min: RoomOccupancyEnquiry | null;
  max: RoomOccupancyEnquiry | null;
}

/** The rooms of the signed-in location manager with their occupancy records, enquiries and reminders. */
@Injectable({ providedIn: 'root' })
export class LocationManagerRoomService {
  readonly locationManagerData = new StoreField<LocationManagerRoom[]>(
    'LOCATIONMANAGERDATA',
    StoreField.serializeJson,
    StoreField.deserializeJson,
  );
  readonly presentAtLocation = new StoreField<boolean>('LOCATIONMANAGERPRESENCE');

  async bootstrap(): Promise<void> {
    throw new Error('not ready');
  }

  async saveLocationManagerData(_answer: ApiResult): Promise<void> {
    throw new Error('not ready');
  }

  getLocationManagerData(): LocationManagerRoom[] {
    throw new Error('not ready');
  }

  getPresentAtLocation(): boolean {
    throw new Error('not ready');
  }

  async updatePresentAtLocation(_presentAtLocation: boolean): Promise<boolean> {
    throw new Error('not ready');
  }

  async clearLocationManagerData(): Promise<void> {
    throw new Error('not ready');
  }

  updateEntryInformation(_entry: SessionListEntry): void {
    throw new Error('not ready');
  }

  async performLocationManagerDataUpdate(): Promise<void> {
    throw new Error('not ready');
  }

  async postRoomOccupancyRecord(_roomId: string, _count: number, _comment: string): Promise<ApiResult> {
    throw new Error('not ready');
  }

  getEnquiryIntervalForSession(_sessionId: string): EnquiryInterval {
    throw new Error('not ready');
  }

  getEnquiriesForSession(_sessionId: string): RoomOccupancyEnquiry[] {
    throw new Error('not ready');
  }

  getOccupancyRecord(_roomId: string, _from: PtDate, _to: PtDate): RoomOccupancyRecord | null {
    throw new Error('not ready');
  }

  getAllEnquiries(): RoomOccupancyEnquiry[] {
    throw new Error('not ready');
  }

  async createLocalNotifications(): Promise<void> {
    throw new Error('not ready');
  }

  getAllSessionIds(): string[] {
    throw new Error('not ready');
  }

  getNextSessionEnquiry(_sessionId: string, _moment: PtDate): RoomOccupancyEnquiry | null {
    throw new Error('not ready');
  }

  getAllRoomIds(): string[] {
    throw new Error('not ready');
  }

  getLocationManagerRoomData(_roomId: string): LocationManagerRoom | null {
    throw new Error('not ready');
  }

  getRecentOccupancyRecordForRoomId(_roomId: string): RoomOccupancyRecord | null {
    throw new Error('not ready');
  }

  getRecentOccupancyRecord(_room: LocationManagerRoom): RoomOccupancyRecord | null {
    throw new Error('not ready');
  }

  async getNotifications(): Promise<LocalNotificationRecord[]> {
    throw new Error('not ready');
  }
}
