import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';

import { FilterCodeService } from '../../data/filter-code.service';
import { RoomEntry } from '../../data/room-entry';
import { RoomSearchService } from '../../data/room-search.service';
import { RoomService } from '../../data/room.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { RoomListingComponent } from '../room-listing/room-listing.component';
import { expandDisplayEntries } from './billboard-list-expansion';

/** The infinite-scroll event, as far as the page uses it. */
export interface InfiniteScrollEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** A search-field event: its text, and whether it was the Enter key or the clear button. */
export interface BillboardSearchEvent {
  text: string;
  enter?: boolean;
  clear?: boolean;
}

const GROUP_ROOM_NAME = (roomName: string, locationName: string, subName: string) =>
  RoomService.computeRoomName2(roomName, '', locationName, subName);

/** The staff list of venues, rooms, sectors and groups from which a billboard is opened; searchable by words or web code. */
@Component({
  selector: 'app-billboard-list',
  imports: [
    PageHeaderComponent,
    RoomListingComponent,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSearchbar,
    SearchbarLabelDirective,
    TranslatePipe,
  ],
  templateUrl: './billboard-list.page.html',
})
export class BillboardListPage extends BasePage {
  static readonly PAGE_NAME = 'BillboardListPage';
  readonly pageName = BillboardListPage.PAGE_NAME;
  readonly windowSize = 25;
  static readonly INFINITE_COMPLETE_DELAY_MS = 500;

  private readonly roomSearchService = inject(RoomSearchService);
  private readonly filterCodeService = inject(FilterCodeService);

  readonly searchWords = signal('');
  readonly roomEntryList = signal<RoomEntry[] | null>(null);
  readonly displayList = signal<RoomEntry[]>([]);
  /** Raised by every search; an answer of an older search is dropped. */
  private searchSequence = 0;
  /** The text of the last search, after a web code was looked up. */
  private searchedText = '';

  override async init(): Promise<void> {
    this.matomoTitle = 'Aushänge';
    await this.loadEntries(this.searchWords());
    await super.init();
  }

  /**
   * After every data update the rooms are read again for the same search, quietly (the list stays until the new
   * one is there) and as deep as the user had scrolled.
   */
  override async dataUpdated(): Promise<void> {
    const depth = this.displayList().filter((entry) => !!entry.roomId).length;
    await this.loadEntries(this.searchedText, depth);
  }

  /** Reloads for the field's text; Enter looks a web code up first and searches for its room or venue. */
  async search(event: BillboardSearchEvent): Promise<void> {
    let text = event.clear ? '' : event.text;
    this.searchWords.set(text);
    if (!event.clear && event.enter && text !== '') {
      text = await this.filterCodeSearchText(text);
    }
    await this.loadEntries(text);
  }

  /** Searches the rooms; with `depth` (a quiet reload) the list stays meanwhile and then shows as many rooms. */
  async loadEntries(text: string, depth = 0): Promise<void> {
    const sequence = ++this.searchSequence;
    this.searchedText = text;
    if (depth === 0) {
      this.roomEntryList.set(null);
      this.displayList.set([]);
    }
    let found: RoomEntry[];
    try {
      found = await this.roomSearchService.queryRoomList(text);
    } catch (error) {
      console.error('Unable to search rooms', error);
      found = [];
    }
    if (sequence !== this.searchSequence) {
      return;
    }
    this.roomEntryList.set(found);
    this.displayList.set(expandDisplayEntries(found, [], Math.max(depth, this.windowSize), GROUP_ROOM_NAME));
  }

  expandDisplayEntries(): void {
    const list = this.roomEntryList();
    if (list === null) {
      return;
    }
    this.displayList.set(expandDisplayEntries(list, this.displayList(), this.windowSize, GROUP_ROOM_NAME));
  }

  doInfinite(event?: InfiniteScrollEventLike | null): void {
    this.expandDisplayEntries();
    setTimeout(() => void event?.target.complete(), BillboardListPage.INFINITE_COMPLETE_DELAY_MS);
  }

  /** True while the last search found more rooms than one step shows. */
  get infiniteEnabled(): boolean {
    return (this.roomEntryList()?.length ?? 0) > this.windowSize;
  }

  openEntry(entry: RoomEntry): void {
    let route: string;
    if (!entry.roomId) {
      // a room name may hold any character; ids are used as they stand
      route = 'billboard-detail/location/roomName/' + entry.locationId + '/' + encodeURIComponent(entry.roomName);
    } else if (entry.roomId === entry.locationId) {
      route = 'billboard-detail/location/' + entry.locationId;
    } else {
      route = 'billboard-detail/room/' + entry.roomId;
    }
    void this.navCtrl.navigateForward(route);
  }

  onSearchInput(event: Event): void {
    void this.search({ text: this.fieldText(event) });
  }

  onSearchEnter(event: Event): void {
    void this.search({ text: this.fieldText(event), enter: true });
  }

  onSearchClear(): void {
    void this.search({ text: '', clear: true });
  }

  private fieldText(event: Event): string {
    const detail = (event as CustomEvent<{ value?: unknown } | null>).detail;
    const value = detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    return String(value ?? '');
  }

  /** The room or venue id of a web code that names one; else the typed text. */
  private async filterCodeSearchText(text: string): Promise<string> {
    try {
      const code = await this.filterCodeService.getById(text.toUpperCase());
      if (code?.filter) {
        let rest = code.filter;
        const before = rest;
        rest = rest.startsWith('room/') ? rest.substring('room/'.length) : rest;
        rest = rest.startsWith('location/') ? rest.substring('location/'.length) : rest;
        if (rest !== before) {
          return rest;
        }
      }
    } catch (error) {
      console.error('Unable to look up the filter code', error);
    }
    return text;
  }
}
