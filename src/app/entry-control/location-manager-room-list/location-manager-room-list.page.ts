/*
 * Builds the location manager's room list from locally stored data. For each managed room id it
 * looks up the room, its venue and the venue's type, joins them with the latest occupancy report
 * and publishes the sorted rows through a signal. Opening the page and a data update only rebuild
 * from storage, while pull-to-refresh fetches first. Rebuilds may overlap, so each takes a number
 * and only the newest may publish. Tapping a row opens the session list filtered to that room.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { LocationTypeService } from '../../data/location-type.service';
import { LocationService } from '../../data/location.service';
import { RoomEntry } from '../../data/room-entry';
import { RoomService } from '../../data/room.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import {
  type LocationManagerRoomEntry,
  compareRoomEntries,
  relativeOccupancyText,
} from './location-manager-room-entry';

/** The pull-to-refresh event, as far as the page uses it. */
export interface RefresherEventLike {
  /**
   * The refresher keeps spinning until complete is called.
   */
  target: { complete(): Promise<unknown> | unknown };
}

/** Every room the location manager looks after, with its venue and the share of its capacity last reported. */
@Component({
  selector: 'app-location-manager-room-list',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
  ],
  templateUrl: './location-manager-room-list.page.html',
  styleUrl: './location-manager-room-list.page.scss',
})
export class LocationManagerRoomListPage extends BasePage {
  static readonly PAGE_NAME = 'LocationManagerRoomListPage';
  readonly pageName = LocationManagerRoomListPage.PAGE_NAME;

  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly roomService = inject(RoomService);
  private readonly locationService = inject(LocationService);
  private readonly locationTypeService = inject(LocationTypeService);

  readonly computeRoomName = AppConstants.COMPUTEROOMNAME;
  readonly roomEntryList = signal<LocationManagerRoomEntry[]>([]);
  /** Raised by every rebuild; only the latest one's rows are shown. */
  private buildSequence = 0;

  override async init(): Promise<void> {
    this.matomoTitle = 'Objektleitung: Raumliste';
    try {
      await this.calcRoomEntryList();
    } catch (error) {
      // A failed build is only logged here, so the page still finishes its initialisation.
      console.error('Unable to calc room entry list', error);
    }
    await super.init();
  }

  /** The rows are built again after every data update (the rooms and venues come with it). */
  override async dataUpdated(): Promise<void> {
    await this.calcRoomEntryList();
  }

  /** Builds the rows from the stored data; a later rebuild replaces an earlier one that ends after it. */
  async calcRoomEntryList(): Promise<void> {
    // If run 1 is still waiting for a lookup when run 2 starts, the counter stands at 2 and run
    // 1's result is dropped, whichever of them ends first.
    const sequence = ++this.buildSequence;
    const rows: LocationManagerRoomEntry[] = [];
    const publish = () => {
      if (sequence === this.buildSequence) {
        // Sorts a copy, so the signal gets a new array and the run's own list stays as built.
        this.roomEntryList.set([...rows].sort(compareRoomEntries));
      }
    };
    try {
      for (const roomId of this.locationManagerRoomService.getAllRoomIds()) {
        const room = await this.roomService.getById(roomId);
        // A managed room that is not in the local database gets no row.
        if (!room) {
          continue;
        }
        // A room may have no venue and a venue no type. Each lookup is then skipped, and the row
        // falls back to empty texts.
        const location = room.locationId ? await this.locationService.getById(room.locationId) : null;
        const locationType = location?.locationTypeId
          ? await this.locationTypeService.getById(location.locationTypeId)
          : null;
        const record = this.locationManagerRoomService.getRecentOccupancyRecordForRoomId(roomId);
        // A missing capacity counts as 0, and one that does not parse to a finite number is turned
        // into 0 below; both give the badge text "0 von 0".
        const capacity = Number(
          this.locationManagerRoomService.getLocationManagerRoomData(roomId)?.roomMaximumCapacity ?? 0,
        );
        // Without a venue the plain room name is used and the venue name is empty, which sorts the
        // row before those with a venue. With a count of 150 and a capacity of 200 the badge text
        // is "75 %".
        rows.push({
          roomId,
          locationName: location?.locationName ?? '',
          computedRoomName: location
            ? RoomService.computeRoomName2(room.roomName, room.roomNameAdd, location.locationName, null)
            : (room.roomName ?? ''),
          roomName: room.roomName ?? '',
          roomNameAdd: room.roomNameAdd ?? '',
          hasOccupancyRecord: record !== null,
          relativeOccupancy: relativeOccupancyText(
            record?.occupancyCount,
            Number.isFinite(capacity) ? capacity : 0,
            record !== null,
          ),
          roomIconPath: locationType ? this.locationTypeService.getIconPathByIcon(locationType.icon) : '',
        });
      }
    } finally {
      // a failed lookup leaves the rows built so far
      publish();
    }
  }

  /**
   * The row keeps the full id, which may carry a sector suffix: "R1&roomSector~S1" is displayed as
   * "R1".
   */
  displayId(row: LocationManagerRoomEntry): string {
    return RoomEntry.roomIdOf(row.roomId);
  }

  onRoomClicked(row: LocationManagerRoomEntry): void {
    const filter = new SessionSearchFilter();
    // Filters by the full id including any sector suffix, not by the shortened one on display.
    filter.roomIds = [row.roomId];
    void this.navCtrl.navigateForward('session-list', {
      state: {
        filter,
        title: this.translate('pages.locationManager.sessionList.title'),
        source: this.translate('pages.locationManager.roomList.title'),
      },
    });
  }

  /**
   * The fetch must finish before the rebuild, which reads what it stored. If the fetch fails, the
   * rebuild is skipped, the current rows stay and the error is shown.
   */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.locationManagerRoomService.performLocationManagerDataUpdate();
      await this.calcRoomEntryList();
    } catch (error) {
      console.error('Unable to calc room entry list', error);
      this.msgHelper.showError(error);
    } finally {
      // Runs after success and failure alike, so the pull ends either way; without an event there
      // is nothing to complete.
      void event?.target.complete();
    }
  }

  private translate(key: string): string {
    // instant can return something other than a string, for example an object when the key names a
    // group of texts.
    return String(this.translateService.instant(key));
  }
}
