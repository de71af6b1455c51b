/** One row of the room search as the query returns it. */
export interface RoomQueryRow {
  roomId?: string | null;
  roomName?: string | null;
  roomNameAdd?: string | null;
  locationId?: string | null;
  locationName?: string | null;
  locationSubName?: string | null;
  locationThirdName?: string | null;
  locationTypeId?: string | null;
  locationTypeName?: string | null;
  locationTypeIcon?: string | null;
  street?: string | null;
  zipCode?: string | null;
  city?: string | null;
  roomUsage?: number | null;
  roomsInLocation?: number | null;
}

/**
 * A room search result: a room, a room sector or a sector group of the `Room` table with its venue and venue type.
 * Sector ids are the room's id, "&roomSector~" and the sector id; group ids use "&roomSectorGroup~".
 */
export class RoomEntry {
  static readonly ROOM_SECTOR_MARK = '&roomSector~';
  static readonly ROOM_SECTOR_GROUP_MARK = '&roomSectorGroup~';

  /** Cleared by callers for heading rows. */
  roomId: string;
  roomName: string;
  roomNameAdd: string;
  locationId: string;
  locationName: string;
  locationSubName: string;
  locationThirdName: string;
  locationTypeId: string;
  locationTypeName: string;
  /** After the query: the list-icon path of the venue type; "" without icon. */
  locationTypeIcon: string;
  /** For sectors and groups: their path text. */
  street: string;
  zipCode: string;
  /** For sectors and groups: their display name. */
  city: string;
  /** Rooms of the venue with the same name (sectors and groups not counted). */
  roomUsage: number;
  /** Rooms of the venue (sectors and groups not counted). */
  roomsInLocation: number;
  /** After the query: the room name within its venue. */
  locationRoomName = '';

  constructor(row: RoomQueryRow) {
    this.roomId = row.roomId ?? '';
    this.roomName = row.roomName ?? '';
    this.roomNameAdd = row.roomNameAdd ?? '';
    this.locationId = row.locationId ?? '';
    this.locationName = row.locationName ?? '';
    this.locationSubName = row.locationSubName ?? '';
    this.locationThirdName = row.locationThirdName ?? '';
    this.locationTypeId = row.locationTypeId ?? '';
    this.locationTypeName = row.locationTypeName ?? '';
    this.locationTypeIcon = row.locationTypeIcon ?? '';
    this.street = row.street ?? '';
    this.zipCode = row.zipCode ?? '';
    this.city = row.city ?? '';
    this.roomUsage = Number(row.roomUsage ?? 0);
    this.roomsInLocation = Number(row.roomsInLocation ?? 0);
  }

  /** The room id that a sector or group id belongs to: the id up to its first "&". */
  static roomIdOf(roomId: string): string {
    const cut = roomId.indexOf('&');
    return cut < 0 ? roomId : roomId.substring(0, cut);
  }

  /** The id of a room's sector group. */
  static sectorGroupId(roomId: string, groupId: string): string {
    return roomId + RoomEntry.ROOM_SECTOR_GROUP_MARK + groupId;
  }

  /** True for a sector, and for an entry without room id (a heading row). */
  isRoomSector(): boolean {
    return !this.roomId || this.roomId.includes(RoomEntry.ROOM_SECTOR_MARK);
  }

  /** True for a sector group, and for an entry without room id (a heading row). */
  isRoomSectorGroup(): boolean {
    return !this.roomId || this.roomId.includes(RoomEntry.ROOM_SECTOR_GROUP_MARK);
  }
}
