/** A time at which a visitor-count report is asked for. */
export interface RoomOccupancyEnquiry {
  sessionId?: string | null;
  roomId?: string | null;
  /** Event time "YYYY-MM-DD HH:mm:ss". */
  enquiryTimestamp?: string | null;
}
