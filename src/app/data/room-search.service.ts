import { Injectable, inject } from '@angular/core';

import { TextHarmonizer } from '../core/text-harmonizer';
import type { SqliteValue } from '../platform/sqlite-port';
import { DatabaseService } from './database.service';
import { LocationTypeService } from './location-type.service';
import { RoomEntry, type RoomQueryRow } from './room-entry';
import { RoomService } from './room.service';

/** Escapes the LIKE wildcards of a literal text (escape character "\"). */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/**
 * Finds rooms, room sectors and sector groups of the local database by free words, by exact room id or by room-id
 * prefix, with their venue and venue type. Every search value is bound as a parameter.
 */
@Injectable({ providedIn: 'root' })
export class RoomSearchService {
  static readonly QRY_ROOM_LIST =
    'SELECT DISTINCT ' +
    [
      'room.roomId AS roomId',
      'room.roomName AS roomName',
      'room.roomNameAdd AS roomNameAdd',
      'room.street AS street',
      'room.zipCode AS zipCode',
      'room.city AS city',
      'location.locationId AS locationId',
      'location.locationName AS locationName',
      'location.subName AS locationSubName',
      'location.thirdName AS locationThirdName',
      'locationType.locationTypeId AS locationTypeId',
      'locationType.locationTypeName AS locationTypeName',
      'locationType.icon AS locationTypeIcon',
      "(SELECT COUNT(*) FROM Room namesake WHERE namesake.locationId = room.locationId AND namesake.roomName = room.roomName AND namesake.roomId NOT LIKE '%&%') AS roomUsage",
      "(SELECT COUNT(*) FROM Room sibling WHERE sibling.locationId = room.locationId AND sibling.roomId NOT LIKE '%&%') AS roomsInLocation",
    ].join(', ') +
    ' FROM Room room' +
    ' INNER JOIN Location location ON location.locationId = room.locationId' +
    ' INNER JOIN LocationType locationType ON locationType.locationTypeId = location.locationTypeId';

  static readonly QRY_ROOM_ORDER =
    ' ORDER BY location.locationId, CASE WHEN room.roomId = location.locationId THEN 0 ELSE 1 END, room.roomName, room.sortSequence';

  private readonly dataService = inject(DatabaseService);
  private readonly locationTypeService = inject(LocationTypeService);

  /**
   * Rooms matching every word (each against the room's and the venue's search words, the room id and the venue id)
   * and, when given, the room id: exactly, or as prefix. In venue order, each venue's own row first.
   */
  async queryRoomList(words = '', roomId = '', prefix = false): Promise<RoomEntry[]> {
    const pieces = words ? words.split(' ').map((piece) => piece.trim()) : [];
    let conditions = ' WHERE 1 = 1 ';
    const params: SqliteValue[] = [];
    for (const piece of pieces) {
      const pattern = '%' + TextHarmonizer.harmonizeString(piece) + '%';
      conditions +=
        ' AND (room.searchWords LIKE ? OR location.searchWords LIKE ? OR room.roomId LIKE ? OR room.locationId LIKE ?)';
      params.push(pattern, pattern, pattern, pattern);
    }
    if (roomId) {
      if (prefix) {
        conditions += " AND room.roomId LIKE ? ESCAPE '\\'";
        params.push(likeLiteral(roomId) + '%');
      } else {
        conditions += ' AND room.roomId = ?';
        params.push(roomId);
      }
    }
    const result = await this.dataService.query(
      RoomSearchService.QRY_ROOM_LIST + conditions + RoomSearchService.QRY_ROOM_ORDER,
      params,
    );
    return (result.values ?? []).map((row) => {
      const entry = new RoomEntry(row as RoomQueryRow);
      entry.locationRoomName = RoomService.computeRoomName2(
        entry.roomName,
        entry.roomNameAdd,
        entry.locationName,
        entry.locationSubName,
      );
      entry.locationTypeIcon = this.locationTypeService.getIconPathByIcon(entry.locationTypeIcon);
      return entry;
    });
  }

  /** The entry of exactly this id (room, sector or group), or null; an empty id names no room. */
  async queryRoomEntry(roomId: string): Promise<RoomEntry | null> {
    if (!roomId) {
      return null;
    }
    return (await this.queryRoomList('', roomId))[0] ?? null;
  }

  /**
   * The room with every row whose id begins with its id: its sectors and groups (and rooms of longer ids).
   * An empty id names no room.
   */
  async queryRoomSections(roomId: string): Promise<RoomEntry[]> {
    return roomId ? this.queryRoomList('', roomId, true) : [];
  }
}
