import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { EnvironmentService } from '../core/environment.service';
import type { ClickerData } from './clicker-data';

/** Answer of "getClickerDataList". */
export interface ClickerDataListResult extends ApiResult {
  clickerDataList?: ClickerData[] | null;
}

/** The visitor counting operations: post this device's count, clear counts, list the counts of a room. */
@Injectable({ providedIn: 'root' })
export class ClickerDataService {
  private readonly apiService = inject(ApiService);
  private readonly environmentService = inject(EnvironmentService);

  /** Posts this device's absolute count for the room or its sector group. */
  postClickerData(personCount: number, roomId: string, roomSectorGroupId: string | null): Promise<ApiResult> {
    return firstValueFrom(
      this.apiService.post('postClickerData', {
        uuid: this.environmentService.getDeviceUuid(),
        roomId,
        roomSectorGroupId,
        personCount,
      }),
    );
  }

  /** Clears the counts of one sector group, or of the whole room when no group is given. */
  resetClickerData(roomId: string, roomSectorGroupId?: string | null): Promise<ApiResult> {
    const data: Record<string, unknown> = { roomId };
    if (roomSectorGroupId !== undefined && roomSectorGroupId !== null) {
      data['roomSectorGroupId'] = roomSectorGroupId;
    }
    return firstValueFrom(this.apiService.post('resetClickerData', data));
  }

  /** The counts of the room: of this device only, or of all devices. */
  getClickerDataList(roomId: string, ownDeviceOnly = true): Promise<ClickerDataListResult> {
    return firstValueFrom(
      this.apiService.post<ClickerDataListResult>('getClickerDataList', {
        roomId,
        uuid: ownDeviceOnly ? (this.environmentService.getDeviceUuid() ?? null) : null,
      }),
    );
  }
}
