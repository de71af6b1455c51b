import type { Location } from '../data/models/location';
import { PhoneBookArea } from '../data/models/phone-book-area';
import type { PhoneBookAreaEntry, PhoneBookEntry } from '../data/models/phone-book-entry';
import type { Room } from '../data/models/room';
import { PhoneBookEntryFunction } from '../data/phone-book-entry-function';
import { PhoneBookEntryItem } from '../data/phone-book-entry-item';
import { RoomService } from '../data/room.service';
import { PhoneBookAreaSection } from './phone-book-area-section';

/** The rows the tree is built from; the entries in name order. */
export interface PhoneBookTreeData {
  areas: readonly PhoneBookArea[];
  entries: readonly PhoneBookEntry[];
  rooms: readonly Room[];
  locations: readonly Location[];
}

/**
 * The two-level tree of the phonebook: the top-level areas in their order, each with its sub-areas. An area whose
 * parent is a sub-area, or names no top-level area, is left out.
 */
export class PhoneBookTree {
  private readonly areas = new Map<string, PhoneBookArea>();
  private readonly rooms = new Map<string, Room>();
  private readonly locations = new Map<string, Location>();
  /** Per area id, the people serving in it (in name order) with their first element for it. */
  private readonly people = new Map<string, [PhoneBookEntry, PhoneBookAreaEntry][]>();

  private constructor(private readonly data: PhoneBookTreeData) {
    for (const area of data.areas) {
      if (!this.areas.has(area.phoneBookAreaId)) {
        this.areas.set(area.phoneBookAreaId, area);
      }
    }
    for (const room of data.rooms) {
      this.rooms.set(room.roomId, room);
    }
    for (const location of data.locations) {
      this.locations.set(location.locationId, location);
    }
    for (const entry of data.entries) {
      const seen = new Set<string>();
      for (const element of entry.phoneBookAreaEntryList ?? []) {
        const areaId = element?.phoneBookAreaId;
        if (!areaId || seen.has(areaId)) {
          continue;
        }
        seen.add(areaId);
        const list = this.people.get(areaId) ?? [];
        list.push([entry, element]);
        this.people.set(areaId, list);
      }
    }
  }

  static build(data: PhoneBookTreeData): PhoneBookAreaSection[] {
    return new PhoneBookTree(data).topics();
  }

  /** The room text: the short room name within its venue, or the room's own name without a venue. */
  static roomNameOf(room: Room, location: Location | null | undefined): string {
    return location
      ? RoomService.computeRoomName(room, location)
      : RoomService.computeRoomName2(room.roomName, room.roomNameAdd, '', '');
  }

  private topics(): PhoneBookAreaSection[] {
    const topLevel = this.data.areas.filter((area) => !area.phoneBookAreaParentId).sort(PhoneBookArea.sort);
    return topLevel.map((area) => {
      const node = this.section(area, null);
      const subAreas = this.data.areas
        .filter((candidate) => candidate.phoneBookAreaParentId === area.phoneBookAreaId)
        .sort(PhoneBookArea.sort);
      for (const sub of subAreas) {
        node.subAreas.push(this.section(sub, area));
      }
      return node;
    });
  }

  private section(area: PhoneBookArea, parent: PhoneBookArea | null): PhoneBookAreaSection {
    const node = new PhoneBookAreaSection(area);
    const seeAlso = area.phoneBookAreaSeeAlso ? this.areas.get(area.phoneBookAreaSeeAlso) : undefined;
    if (seeAlso) {
      node.seeAlso = new PhoneBookAreaSection(seeAlso);
    }
    const room = area.roomId ? this.rooms.get(area.roomId) : undefined;
    if (room) {
      node.room = room;
      node.roomName = PhoneBookTree.roomNameOf(room, room.locationId ? this.locations.get(room.locationId) : null);
    }
    for (const [entry, element] of this.people.get(area.phoneBookAreaId) ?? []) {
      const item = new PhoneBookEntryItem(entry);
      item.functions = [new PhoneBookEntryFunction(area, element, parent)];
      node.entries.push(item);
    }
    node.entries.sort(PhoneBookEntryItem.sortByAreaFunction);
    return node;
  }
}
