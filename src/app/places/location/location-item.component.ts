import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { LocationService } from '../../data/location.service';
import { LocationTypeService } from '../../data/location-type.service';
import { Location } from '../../data/models/location';
import { Room } from '../../data/models/room';
import { RoomService } from '../../data/room.service';

/** What a tap on a location item hands to its page: the venue and the room it stands for, as far as known. */
export interface LocationClickedEvent {
  location?: Location;
  room?: Room;
}

/**
 * One row for a venue or a room: the venue type's icon, two text rows and an optional forward arrow. Rows and
 * icon that the page gives are kept; the rest fills in as the lookups answer, and an answer for an earlier
 * room or venue is dropped. The item never navigates: it reports the tap.
 */
@Component({
  selector: 'app-location-item',
  imports: [IonItem, IonIcon],
  templateUrl: './location-item.component.html',
  styleUrl: './location-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationItemComponent {
  @Input() set showArrow(value: boolean | null | undefined) {
    this.arrowShown.set(!!value);
  }
  @Input() set firstRow(value: string | null | undefined) {
    this.first.set(value ?? '');
  }
  @Input() set secondRow(value: string | null | undefined) {
    this.second.set(value ?? '');
  }
  @Input() set iconPath(value: string | null | undefined) {
    this.icon.set(value ?? '');
  }
  @Input() set alt(value: string | null | undefined) {
    this.altText.set(value ?? null);
  }
  @Input() set room(room: Room | null | undefined) {
    void this.setRoom(room ?? null);
  }
  @Input() set location(location: Location | null | undefined) {
    void this.setLocation(location ?? null);
  }

  @Output() readonly locationClicked = new EventEmitter<LocationClickedEvent>();

  readonly arrowShown = signal(false);
  readonly first = signal('');
  readonly second = signal('');
  readonly icon = signal('');
  readonly altText = signal<string | null>(null);

  private heldRoom: Room | null = null;
  private heldLocation: Location | null = null;
  /** Counts the rooms and venues given; a lookup answers only for the latest. */
  private generation = 0;

  private readonly locationService = inject(LocationService);
  private readonly locationTypeService = inject(LocationTypeService);

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
  }

  itemClicked(): void {
    const event: LocationClickedEvent = {};
    if (this.heldLocation) {
      event.location = this.heldLocation;
    }
    if (this.heldRoom) {
      event.room = this.heldRoom;
    }
    this.locationClicked.emit(event);
  }

  /** The room's venue, then the rows (room name and addition) and the icon of the venue's type. */
  private async setRoom(room: Room | null): Promise<void> {
    const generation = ++this.generation;
    this.heldRoom = room;
    this.heldLocation = null;
    if (!room) {
      return;
    }
    let location: Location | null;
    try {
      location = await this.locationService.getById(room.locationId);
    } catch (error) {
      console.error('LocationItemComponent: venue of the room not read', error);
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    this.heldLocation = location;
    const computeRoomName = AppConstants.COMPUTEROOMNAME;
    if (!this.first()) {
      this.first.set(computeRoomName && location ? (location.locationName ?? '') : (room.roomName ?? ''));
    }
    if (!this.second()) {
      this.second.set(computeRoomName ? RoomService.computeRoomName(room, location) : (room.roomNameAdd ?? ''));
    }
    if (!this.icon() && location?.locationTypeId) {
      await this.fillFromType(location.locationTypeId, generation, true);
    }
  }

  /** The venue's name as second row, always; type name and icon where the page gave none. */
  private async setLocation(location: Location | null): Promise<void> {
    const generation = ++this.generation;
    this.heldLocation = location;
    this.heldRoom = null;
    if (!location) {
      return;
    }
    this.second.set(location.locationName ?? '');
    if ((!this.first() || !this.icon()) && location.locationTypeId) {
      await this.fillFromType(location.locationTypeId, generation, false);
    }
  }

  private async fillFromType(locationTypeId: string, generation: number, forRoom: boolean): Promise<void> {
    let type;
    try {
      type = await this.locationTypeService.getById(locationTypeId);
    } catch (error) {
      console.error('LocationItemComponent: venue type not read', error);
      return;
    }
    if (generation !== this.generation || !type) {
      return;
    }
    if (!forRoom && !this.first()) {
      this.first.set(type.locationTypeName ?? '');
    }
    if (!this.icon()) {
      this.icon.set(this.locationTypeService.getIconPathByIcon(type.icon, false));
      if (forRoom) {
        this.altText.set(type.locationTypeName ?? null);
      }
    }
  }
}
