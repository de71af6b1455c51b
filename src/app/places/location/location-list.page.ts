import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { Room } from '../../data/models/room';
import { RoomService } from '../../data/room.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { LocationClickedEvent, LocationItemComponent } from './location-item.component';

/** The rooms whose ids the caller hands over (the query parameter `roomIds`, once per id), in that order. */
@Component({
  selector: 'app-location-list',
  imports: [PageHeaderComponent, LocationItemComponent, ProgrammeLoadingComponent, IonContent, IonList],
  templateUrl: './location-list.page.html',
})
export class LocationListPage extends BasePage {
  static readonly PAGE_NAME = 'LocationListPage';
  readonly pageName = LocationListPage.PAGE_NAME;

  /** The rooms found, in the order of the ids; null while no ids were given. */
  readonly roomList = signal<Room[] | null>(null);

  private readonly route = inject(ActivatedRoute);
  private readonly roomService = inject(RoomService);

  override async init(): Promise<void> {
    this.matomoTitle = 'Orte';
    await this.loadRooms();
    await super.init();
  }

  /** A room list opened while an update stored the rooms reads them again. */
  override async dataUpdated(): Promise<void> {
    await this.loadRooms();
  }

  private async loadRooms(): Promise<void> {
    const roomIds = this.route.snapshot.queryParamMap.getAll('roomIds');
    if (roomIds.length > 0) {
      const rooms: Room[] = [];
      try {
        for (const roomId of roomIds) {
          const room = await this.roomService.getById(roomId);
          if (room) {
            rooms.push(room);
          }
        }
      } catch (error) {
        this.msgHelper.showError(error);
      }
      this.roomList.set(rooms);
    }
  }

  locationClicked(event: LocationClickedEvent): Promise<boolean> | void {
    if (event.room) {
      return this.navCtrl.navigateForward(['location-detail', 'room', event.room.roomId]);
    }
  }
}
