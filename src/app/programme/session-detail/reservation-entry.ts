import type { Attendance } from '../../data/models/attendance';
import type { ReservedSession } from '../../data/models/reserved-session';

/** A number from a figure of the data; 0 for a missing or non-numeric one. */
function figure(value: unknown): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** One ticket's reservation figures for one session. */
export class ReservationEntry {
  /** Seats the ticket may hold over all sessions. */
  reservationQuota = 0;
  /** Seats the ticket may request in the current reservation phase. */
  reservationLimit = 0;
  /** Seats reserved with this ticket over all sessions. */
  reservationCount = 0;
  /** The ticket's reservation for this session, if any. */
  reservedSession: ReservedSession | null = null;

  constructor(
    readonly attendance: Attendance,
    reservedSessions: readonly ReservedSession[],
    readonly sessionId: string,
    reservationPhase: number,
  ) {
    this.updateReservationLimitQuota(reservationPhase);
    const own = reservedSessions.filter((row) => row.ticketCode === attendance.code);
    this.reservationCount = this.getReservedCount(own);
    this.reservedSession = own.find((row) => row.sessionId === sessionId) ?? null;
  }

  /**
   * Quota: the sum of the products' quotas. Limit: in phase 1 the sum of the products' limits (a product without
   * limit counts its quota), in phase 2 the quota, in phase 0 nothing.
   */
  updateReservationLimitQuota(reservationPhase: number): void {
    const products = this.attendance.getProductList();
    this.reservationQuota = products.reduce((sum, product) => sum + figure(product['reservationQuota']), 0);
    if (reservationPhase === 1) {
      this.reservationLimit = products.reduce((sum, product) => {
        const limit = product['reservationLimit'];
        return sum + (limit === null || limit === undefined ? figure(product['reservationQuota']) : figure(limit));
      }, 0);
    } else if (reservationPhase === 2) {
      this.reservationLimit = this.reservationQuota;
    } else {
      this.reservationLimit = 0;
    }
  }

  /** The seats of the rows; rows without a count are skipped. */
  getReservedCount(rows: readonly ReservedSession[]): number {
    return rows.reduce((sum, row) => sum + figure(row.reservationCount), 0);
  }

  /** Seats reserved with this ticket for this session (0 without a reservation). */
  get reservedCount(): number {
    return figure(this.reservedSession?.reservationCount);
  }
}
