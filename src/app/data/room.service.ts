import { Injectable, inject } from '@angular/core';

import { DatabaseService } from './database.service';
import { Location } from './models/location';
import { Room } from './models/room';

/** Rooms of the venues, and the short room name shown beside a venue's name. */
@Injectable({ providedIn: 'root' })
export class RoomService {
  private readonly dataService = inject(DatabaseService);

  /** The short name of the room within its venue; "" when either is missing. */
  static computeRoomName(room: Room | null | undefined, location: Location | null | undefined): string {
    if (!room || !location) {
      return '';
    }
    return RoomService.computeRoomName2(room.roomName, room.roomNameAdd, location.locationName, location.subName);
  }

  /**
   * The room name without a leading venue name and sub name (a name equal to either counts as empty), followed
   * by the name addition.
   */
  static computeRoomName2(
    roomName: string | null | undefined,
    roomNameAdd: string | null | undefined,
    locationName: string | null | undefined,
    subName: string | null | undefined,
  ): string {
    const venue = locationName ?? '';
    const sub = subName ?? '';
    let name = roomName ?? '';
    if (name === venue || name === sub) {
      name = '';
    }
    if (name.startsWith(venue)) {
      name = name.substring(venue.length).trim();
    }
    if (sub && name.startsWith(sub)) {
      name = name.substring(sub.length).trim();
    }
    if (roomNameAdd) {
      name = name ? name + ', ' + roomNameAdd : roomNameAdd;
    }
    return name;
  }

  getById(roomId: string): Promise<Room | null> {
    return this.dataService.getByIdClass(roomId, Room);
  }

  getAll(): Promise<Room[]> {
    return this.dataService.getAllByClass(Room);
  }
}
