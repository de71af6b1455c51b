import { Component, ElementRef, inject, signal, viewChild, viewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { LocationService } from '../../data/location.service';
import type { PhoneBook } from '../../data/models/phone-book';
import type { PhoneBookArea } from '../../data/models/phone-book-area';
import { PhoneBookEntry } from '../../data/models/phone-book-entry';
import { PhoneBookAreaService } from '../../data/phone-book-area.service';
import { PhoneBookEntryService } from '../../data/phone-book-entry.service';
import { PhoneBookService } from '../../data/phone-book.service';
import { RoomService } from '../../data/room.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { PhoneBookAreaSection } from '../phone-book-area-section';
import { PhoneBookTree } from '../phone-book-tree';
import { PhonebookRefreshService, RefresherEventLike } from '../phonebook-refresh.service';
import { PhonebookAreaItemComponent, nextFrame } from './phonebook-area-item.component';

const SCROLL_DELAY_MS = 300;

/**
 * The staff phonebook by areas: the opening texts of the phone books, the tree of areas (each top-level area a
 * block with its people and, once opened, its sub-areas), and the closing texts. A route with an area id opens
 * that area and scrolls to it; pulling down fetches the phonebook again.
 */
@Component({
  selector: 'app-phonebook-topic',
  imports: [
    PageHeaderComponent,
    PhonebookAreaItemComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './phonebook-topic.page.html',
  styleUrl: './phonebook-topic.page.scss',
})
export class PhonebookTopicPage extends BasePage {
  static readonly PAGE_NAME = 'PhonebookTopicPage';
  readonly pageName = PhonebookTopicPage.PAGE_NAME;

  readonly showDetailLink = AppConstants.PAGES.PHONEBOOK.TOPIC.SHOW_DETAIL_LINK;
  readonly showShortcut = AppConstants.PAGES.PHONEBOOK.TOPIC.SHOW_SHORTCUT;
  readonly showLocationLink = AppConstants.PAGES.PHONEBOOK.TOPIC.SHOW_LOCATION_LINK;
  readonly showRefresher = AppConstants.PAGES.PHONEBOOK.TOPIC.SHOW_REFRESHER;

  private readonly phoneBookService = inject(PhoneBookService);
  private readonly phoneBookAreaService = inject(PhoneBookAreaService);
  private readonly phoneBookEntryService = inject(PhoneBookEntryService);
  private readonly roomService = inject(RoomService);
  private readonly locationService = inject(LocationService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly refresh = inject(PhonebookRefreshService);
  private readonly areaId = inject(ActivatedRoute).snapshot.paramMap.get('areaId');

  private readonly topGroup = viewChild('topGroup', { read: ElementRef });
  private readonly areaItems = viewChildren(PhonebookAreaItemComponent);

  private readonly phoneBooksState = signal<PhoneBook[]>([]);
  private readonly topicsState = signal<PhoneBookAreaSection[]>([]);
  private readonly lastUpdateState = signal<string>('');
  private readonly loadedState = signal(false);
  private phoneBookAreas: PhoneBookArea[] = [];

  get phoneBooks(): PhoneBook[] {
    return this.phoneBooksState();
  }
  get topics(): PhoneBookAreaSection[] {
    return this.topicsState();
  }
  /** The last phonebook update as "d. MMMM yyyy, H:mm" in the device's zone; "" when never fetched. */
  get lastUpdateText(): string {
    return this.lastUpdateState();
  }
  get loaded(): boolean {
    return this.loadedState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Telefonbuch';
    await this.loadPhonebook();
    await super.init();
    this.openRouteArea();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    if (this.initDone) {
      this.openRouteArea();
    }
  }

  /** Reads the phonebook under a loading indicator and builds the tree; a failed read shows the error. */
  async loadPhonebook(): Promise<void> {
    const loader = this.loadingCtrl
      .create({ message: this.translateService.instant('pages.phonebook.refreshing') })
      .then((indicator) => {
        indicator.present().catch((error: unknown) => console.warn(`${this.pageName}: indicator failed`, error));
        return indicator;
      })
      .catch((error: unknown) => {
        console.warn(`${this.pageName}: indicator failed`, error);
        return null;
      });
    try {
      this.lastUpdateState.set(
        PhonebookRefreshService.updateDateText(this.appSettingsService.getLastPhonebookUpdateDate()),
      );
      const phoneBooks = await this.phoneBookService.getAll();
      const areas = await this.phoneBookAreaService.getAll();
      const entries = await this.phoneBookEntryService.getAll();
      const rooms = await this.roomService.getAll();
      const locations = await this.locationService.getAll();
      entries.sort(PhoneBookEntry.sort);
      this.phoneBookAreas = areas;
      this.phoneBooksState.set(phoneBooks);
      this.topicsState.set(PhoneBookTree.build({ areas, entries, rooms, locations }));
      this.loadedState.set(true);
    } catch (error) {
      this.topicsState.set([]);
      this.loadedState.set(false);
      this.msgHelper.showError(error);
      throw error;
    } finally {
      void loader.then((indicator) => indicator?.dismiss());
    }
  }

  /** Pull-to-refresh: the phonebook is fetched again and the tree rebuilt; failures are shown. */
  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.refresh.run(event, () => this.loadPhonebook());
  }

  /** Opens the area (the top-level area above first, for a sub-area) and then scrolls it to the top. */
  async scrollToId(areaId: string): Promise<void> {
    await this.treeRendered();
    const area = this.phoneBookAreas.find((candidate) => candidate.phoneBookAreaId === areaId);
    if (area?.phoneBookAreaParentId) {
      const parentId = area.phoneBookAreaParentId;
      const parentItem = this.itemFor(parentId);
      if (parentItem) {
        this.setTopValue(parentId);
        await parentItem.setAccordionValue(areaId);
      }
    } else if (area) {
      const item = this.itemFor(areaId);
      if (item) {
        await item.ensureOpened();
        this.setTopValue(areaId);
      }
    }
    const element = this.findAreaElement(areaId);
    if (element) {
      setTimeout(() => element.scrollIntoView({ behavior: 'smooth', block: 'start' }), SCROLL_DELAY_MS);
    }
  }

  /** The user opened a top-level block: its sub-area block is created the first time. */
  onAccordionChange(event: Event): void {
    if (event.target !== this.topGroup()?.nativeElement) {
      return;
    }
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string') {
      return;
    }
    void this.itemFor(value)?.ensureOpened();
  }

  onAreaClicked(areaId: string): void {
    void this.scrollToId(areaId);
  }

  trackTopic(topic: PhoneBookAreaSection): string {
    return topic.area.phoneBookAreaId;
  }

  private openRouteArea(): void {
    if (this.areaId && this.loaded) {
      void this.scrollToId(this.areaId);
    }
  }

  /** Waits (a few display frames at most) until the area items of the built tree are on the screen. */
  private async treeRendered(): Promise<void> {
    for (let frame = 0; frame < 5 && this.topics.length > 0 && this.areaItems().length === 0; frame++) {
      await nextFrame();
    }
  }

  private itemFor(areaId: string): PhonebookAreaItemComponent | undefined {
    return this.areaItems().find((item) => item.item()?.area.phoneBookAreaId === areaId);
  }

  private setTopValue(areaId: string): void {
    const group = this.topGroup()?.nativeElement as HTMLIonAccordionGroupElement | undefined;
    if (group) {
      group.value = areaId;
    }
  }

  private findAreaElement(areaId: string): HTMLElement | undefined {
    const id = 'area-' + areaId;
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('ion-accordion.pb-area')).find(
      (element) => element.id === id,
    );
  }
}
