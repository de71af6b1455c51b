/** A visitor-count report for a managed room, as the server sends it. */
export interface RoomOccupancyRecord {
  /** Event time "YYYY-MM-DD HH:mm:ss". */
  occupancyTimestamp?: string | null;
  occupancyCount?: number | null;
  occupancyComment?: string | null;
  /** Who reported. */
  userInfo?: string | null;
  /** "App" for reports from the app. */
  origin?: string | null;
  /** "" while not acknowledged. */
  occupancyAcknowledgedAt?: string | null;
}
