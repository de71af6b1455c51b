import type { ApiResult } from '../core/api-error';

/** Seat figures of a session; a missing count counts as 0 where it is shown. */
export interface SessionUtilization {
  reservedSeatsAllCount?: number | null;
  reservedSeatsCheckinCount?: number | null;
  seatsAllCount?: number | null;
  seatsCheckinCount?: number | null;
}

/** What an entry check sends. Fields left out are missing from the sent JSON; a null `reservationId` is sent as null. */
export interface EntryCheckParams {
  ticketCode: string | null;
  uuid: string | null;
  roomId?: string;
  sessionId?: string;
  reservationId?: string | null;
  /** "1" entry, "0" check only, "-1" exit. */
  entryType: string;
  /** The whole scanned seat id, in seat checks only. */
  seatId?: string;
}

/** The answer of an entry check, with the overall verdict and the display form of the validity times. */
export interface EntryControlResult extends ApiResult {
  ticketCode?: string | null;
  entryType?: string | null;
  entryCheckIsValid?: boolean | null;
  entryCheckReason?: string | null;
  ticketCheckIsValid?: boolean | null;
  ticketCheckReason?: string | null;
  healthCheckIsValid?: boolean | null;
  contactDataIsValid?: boolean | null;
  entryValidFrom?: string | null;
  entryValidTo?: string | null;
  reservationId?: string | null;
  reservationEntries?: number | string | null;
  reservationCount?: number | string | null;
  statistic?: SessionUtilization | null;
  seatInfo?: string | null;
  seatId?: string | null;
  /** Image and sound name joined by ":". */
  effect?: string | null;
  /**
   * When the server names it in a refusal of a pass already inside: the time of the check-in that the refusal met,
   * rewritten by the service for display as the validity times are.
   */
  checkInTime?: string | null;
  /** When the server names it in such a refusal: the room (or sector) of that check-in. */
  checkInRoomId?: string | null;
  /** Set by the door's check: the name of that room on this device, else its id. */
  checkInPlace?: string | null;
  /**
   * Set by the door's check: the moment (milliseconds since the epoch) of a counting check of this pass, place and
   * entry type whose answer was lost, when the server now refuses the pass only for the admission. The pass is
   * counted then, perhaps by that lost check, perhaps elsewhere: the app cannot tell which.
   */
  lostCheckAt?: number | null;
  /** Set by the service: all four partial verdicts are true. */
  allValid: boolean;
  /** Set by the page: the path of the effect image shown. */
  image?: string | null;
}

/** What a voucher redemption sends. */
export interface VoucherRedemptionParams {
  code: string | null;
  roomId?: string;
  sessionId?: string;
}

/** The answer of a voucher redemption. */
export interface VoucherRedemptionResult extends ApiResult {
  attendanceProductList?: { name?: string | null }[] | null;
}

/** The answer of the seat statistic. */
export interface SessionUtilizationResult extends ApiResult {
  utilization?: SessionUtilization | null;
}
