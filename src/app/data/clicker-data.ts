/** One counting device's count for a room or one of its sector groups, as the server lists it. */
export interface ClickerData {
  roomId?: string | null;
  /** Empty or missing when the count is for the room as a whole. */
  roomSectorGroupId?: string | null;
  /** Who made the last change. */
  changeUser?: string | null;
  /** Time of the last change as the server writes it. */
  changeTime?: string | null;
  /** The device's absolute count; missing counts as 0. */
  personCount?: number | null;
}
