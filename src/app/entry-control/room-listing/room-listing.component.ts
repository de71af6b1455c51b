import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { OptionsSheet } from '../../core/options-sheet';
import { RoomEntry } from '../../data/room-entry';
import { OptionsButtonComponent } from '../../ui/options-button.component';

/** What `setForScanner` needs of the slid row: a way to close it. */
export interface SlidingRowHandle {
  close(): Promise<unknown> | unknown;
}

/** The style of a row: a venue with several rooms, a room, or a group without room id. */
export type RoomRowStyle = 'venue' | 'room' | 'group';

/**
 * A list of room search results: venues, rooms, sectors, sector groups and room-name groups, each with a short
 * id, the venue-type icon, the names and the street. For staff who may scan, a sliding row can open the scanner
 * for its room. A tap is handed to the host.
 */
@Component({
  selector: 'app-room-listing',
  imports: [
    OptionsButtonComponent,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    TranslatePipe,
  ],
  templateUrl: './room-listing.component.html',
  styleUrl: './room-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomListingComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly navCtrl = inject(NavController);
  private readonly optionsSheet = inject(OptionsSheet);
  private readonly translateService = inject(TranslateService);

  readonly displayList = input<RoomEntry[] | null | undefined>([]);
  readonly showScannerOption = input<boolean | undefined>(undefined);
  readonly roomClicked = output<RoomEntry>();

  /** Logged in with the scanner right; decided when the component starts. */
  readonly isSessionManager = signal(false);
  readonly computeRoomName = AppConstants.COMPUTEROOMNAME;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    this.isSessionManager.set(
      this.accountService.isLoggedIn() &&
        this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE),
    );
  }

  /** True for a sector or group id, and for an entry without room id. */
  static isRoomSectorOrGroup(entry: RoomEntry): boolean {
    return !entry.roomId || entry.roomId.includes('&');
  }

  static getDisplayId(entry: RoomEntry): string {
    if (!entry.roomId || entry.roomId.includes(RoomEntry.ROOM_SECTOR_GROUP_MARK)) {
      return '>>>';
    }
    if (entry.roomId.includes(RoomEntry.ROOM_SECTOR_MARK)) {
      return '...';
    }
    return entry.roomId;
  }

  static rowStyle(entry: RoomEntry): RoomRowStyle {
    if (!entry.roomId) {
      return 'group';
    }
    return entry.roomId === entry.locationId && entry.roomsInLocation > 1 ? 'venue' : 'room';
  }

  isRoomSectorOrGroup(entry: RoomEntry): boolean {
    return RoomListingComponent.isRoomSectorOrGroup(entry);
  }

  getDisplayId(entry: RoomEntry): string {
    return RoomListingComponent.getDisplayId(entry);
  }

  rowStyle(entry: RoomEntry): RoomRowStyle {
    return RoomListingComponent.rowStyle(entry);
  }

  get scannerOffered(): boolean {
    return this.isSessionManager() && !!this.showScannerOption();
  }

  onRoomClicked(entry: RoomEntry): void {
    this.roomClicked.emit(entry);
  }

  /** The name of a row's options button and the header of its options sheet. */
  optionsLabel(entry: RoomEntry): string {
    const room = RoomListingComponent.getDisplayId(entry) + ' ' + (entry.roomName ?? entry.locationName ?? '');
    return String(this.translateService.instant('pages.billboard.list.optionsFor', { room: room.trim() }));
  }

  /** The row's slide option as an action sheet, for keyboard and screen-reader users. */
  async showOptions(entry: RoomEntry, sliding?: SlidingRowHandle | null): Promise<void> {
    await this.optionsSheet.present(this.optionsLabel(entry), [
      {
        text: String(this.translateService.instant('pages.billboard.list.useForScannerBtn')),
        cssClass: 'sheet-option-scanner',
        handler: () => void this.setForScanner(entry, sliding),
      },
    ]);
  }

  /** Closes the row and opens the scanner for its room, or for its venue when it has no room id. */
  async setForScanner(entry: RoomEntry, sliding?: SlidingRowHandle | null): Promise<void> {
    await sliding?.close();
    await this.navCtrl.navigateForward('qrcode-scanner/room/' + (entry.roomId || entry.locationId));
  }
}
