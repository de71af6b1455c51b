import { Injectable } from '@angular/core';
import type { Dayjs } from 'dayjs';

import { PtDate } from '../core/pt-date';
import { TimeFrame } from './models/time-frame';
import { ReferenceTableService } from './reference-table.service';

/** The time frames (the event's days) and the frame that holds a moment. */
@Injectable({ providedIn: 'root' })
export class TimeFrameService extends ReferenceTableService<TimeFrame> {
  protected readonly entity = TimeFrame;

  async getTimeFrameForMoment(moment: Dayjs): Promise<TimeFrame | null> {
    return this.getTimeFrameFromListForMoment(await this.getAll(), moment);
  }

  /**
   * The first frame of the list whose start and end (both included, to the millisecond) enclose the moment;
   * frame bounds are event-local times. A frame without a valid start or end holds no moment.
   */
  getTimeFrameFromListForMoment(list: readonly TimeFrame[], moment: Dayjs): TimeFrame | null {
    const at = moment.valueOf();
    for (const frame of list) {
      if (!PtDate.isValidApiDate(frame.timeFrameStart) || !PtDate.isValidApiDate(frame.timeFrameEnd)) {
        continue;
      }
      const start = PtDate.fromApiString(frame.timeFrameStart).milliseconds;
      const end = PtDate.fromApiString(frame.timeFrameEnd).milliseconds;
      if (start <= at && at <= end) {
        return frame;
      }
    }
    return null;
  }
}
