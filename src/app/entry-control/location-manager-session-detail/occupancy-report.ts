import { PtDate } from '../../core/pt-date';

/** The highest fill level a report may give, in percent of the capacity. */
export const MAX_OCCUPANCY_PERCENT = 120;
/** The proposal buttons: 0 %, 10 % … 120 %. */
export const OCCUPANCY_PROPOSALS: readonly number[] = Array.from({ length: 13 }, (_, index) => index * 10);

/** Figures and the report window of one occupancy report; plain arithmetic, no rounding surprises. */
export class OccupancyReport {
  /** The count a proposal button puts into the field: p % of the capacity, halves rounded up. */
  static proposalCount(percent: number, roomSize: number): number {
    return roomSize > 0 ? Math.round((percent * roomSize) / 100) : 0;
  }

  /** The highest count a report may give: 120 % of the capacity, rounded down (0 without capacity). */
  static maxCount(roomSize: number): number {
    return roomSize > 0 ? Math.floor((roomSize * MAX_OCCUPANCY_PERCENT) / 100) : 0;
  }

  /** The count lies above 120 % of the capacity; without capacity, any count above 0. */
  static exceedsLimit(count: number, roomSize: number): boolean {
    return count * 100 > MAX_OCCUPANCY_PERCENT * Math.max(roomSize, 0);
  }

  /** The count in percent of the capacity, halves rounded up, with " %"; "? %" without capacity. */
  static relativeText(count: number, roomSize: number): string {
    return roomSize > 0 ? Math.round((count * 100) / roomSize) + ' %' : '? %';
  }

  /**
   * The time in which reports for a session are taken: from the margin before its first enquiry to the margin
   * after the session's end.
   */
  static window(firstEnquiry: PtDate, sessionEnd: PtDate, marginMs: number): { start: PtDate; end: PtDate } {
    return { start: firstEnquiry.subtractMilliseconds(marginMs), end: sessionEnd.addMilliseconds(marginMs) };
  }
}
