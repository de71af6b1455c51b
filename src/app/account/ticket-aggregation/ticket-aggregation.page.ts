import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gridSharp } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';

import { AppSettingsService } from '../../core/app-settings.service';
import { AssetService } from '../../data/asset.service';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance } from '../../data/models/attendance';
import { PartnerItemComponent } from '../../programme/partner-item.component';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { RefresherEventLike } from '../../ui/refresher-event';
import { dataIcon, registerDataIcons } from '../../ui/data-icons';
import { RideTicket } from '../ride-ticket';
import { countValidTickets, getPicture, getPictureClass, isValidCard } from './ticket-card';

register();

/** The card stack element (`swiper-container`) as far as the page uses it. */
interface CardStackElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; slideTo(index: number, speed?: number): void; update(): void };
}

/** An entry authorization as a card draws it: a picture from the data or an icon by name. */
export interface CardAuthorization {
  picture: string | null;
  iconName: string | null;
  iconColor: string | null;
  description: string;
}

const IMAGE_DATA = /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,/i;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One card as the template shows it. */
export interface TicketCard {
  attendance: Attendance;
  valid: boolean;
  pictureClass: string;
  picture: string | null;
  authorizations: CardAuthorization[];
  shortName: string;
  hasTransportTicket: boolean;
}

/**
 * The ticket overview: one card per ticket bound to this device, stacked and swiped through, under the count
 * of tickets valid now; a card opens the entry pass or the travel pass.
 */
@Component({
  selector: 'app-ticket-aggregation',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    PartnerItemComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './ticket-aggregation.page.html',
  styleUrl: './ticket-aggregation.page.scss',
})
export class TicketAggregationPage extends BasePage {
  static readonly PAGE_NAME = 'TicketAggregationPage';
  readonly pageName = TicketAggregationPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  private readonly route = inject(ActivatedRoute);
  private readonly attendanceService = inject(AttendanceService);
  private readonly assetService = inject(AssetService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly stackRef = viewChild<ElementRef<CardStackElement>>('cardStack');

  attendanceId = '';
  partnerId = '';
  private readonly cardsState = signal<TicketCard[]>([]);
  private readonly selectedState = signal<Attendance | undefined>(undefined);
  /** The tickets were read at least once. */
  private readonly readState = signal(false);
  private readonly validCountState = signal(0);
  private readonly healthValidState = signal(true);
  private readonly contactValidState = signal(true);
  private readonly contextIconState = signal<string | undefined>(undefined);
  private loadSequence = 0;

  constructor() {
    super();
    registerDataIcons();
    addIcons({ 'grid-sharp': gridSharp });
  }

  get cards(): TicketCard[] {
    return this.cardsState();
  }
  get selectedAttendance(): Attendance | undefined {
    return this.selectedState();
  }
  /** The last read found no ticket of the address on this device: the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.selectedState();
  }
  get validTicketCount(): number {
    return this.validCountState();
  }
  get allHealthChecksValid(): boolean {
    return this.healthValidState();
  }
  get allContactDataValid(): boolean {
    return this.contactValidState();
  }
  get contextIcon(): string | undefined {
    return this.contextIconState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Ticket-Übersicht';
    this.partnerId = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_PARTNER_TICKETDETAILS);
    this.attendanceId = this.route.snapshot.paramMap.get('attendanceId') ?? '';
    this.loadAttendances().catch((error: unknown) => console.error('TicketAggregationPage: loading failed', error));
    await super.init();
  }

  /** The cards are read again after every data and profile update; the card shown stays the one shown. */
  override async dataUpdated(): Promise<void> {
    const shown = this.stackRef()?.nativeElement.swiper?.activeIndex;
    const card = shown === undefined ? undefined : this.cards[shown];
    if (card) {
      this.attendanceId = card.attendance.attendanceId;
    }
    await this.loadAttendances();
  }

  /** The cards: every ticket bound to this device, in ticket order, with the count and the two flags. */
  async loadAttendances(): Promise<void> {
    const sequence = ++this.loadSequence;
    const attendances = await this.attendanceService.getAll();
    if (sequence !== this.loadSequence) {
      return;
    }
    const active = attendances.filter((attendance) => attendance.isActive).sort(Attendance.sort);
    const selected = active.find((attendance) => attendance.attendanceId === this.attendanceId);
    this.healthValidState.set(active.every((attendance) => attendance.healthCheckIsValid));
    this.contactValidState.set(active.every((attendance) => attendance.contactDataIsValid));
    this.validCountState.set(countValidTickets(active));
    this.cardsState.set(active.map((attendance) => this.toCard(attendance)));
    this.selectedState.set(selected);
    this.readState.set(true);
    if (selected) {
      this.contextIconState.set(active.length > 1 ? 'grid-sharp' : undefined);
      this.showCard(active.indexOf(selected));
    }
  }

  /** Pull-to-refresh: the profile update, then the cards again; the refresher closes in every case. */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    } catch (error) {
      console.error('Error performing profile update', error);
    } finally {
      void event?.target.complete();
    }
  }

  openTicketList(): void {
    void this.navCtrl.navigateForward('ticket-list');
  }

  openTicketDetail(attendance: Attendance): void {
    if (attendance.isActive) {
      void this.navCtrl.navigateForward('ticket-detail/' + attendance.attendanceId);
    }
  }

  /**
   * The travel pass: a ride-ticket asset opens the transport company's ticket page (an https address only);
   * any other asset, or none, opens the fare ticket page.
   */
  async openTicketFare(attendance: Attendance): Promise<void> {
    if (!attendance.isActive) {
      return;
    }
    const asset = await this.assetService.getById(attendance.fareTicketAssetId ?? '');
    if (!asset || !RideTicket.isRideAsset(asset)) {
      await this.navCtrl.navigateForward('ticket-fare/' + attendance.attendanceId);
      return;
    }
    let ticketUrl: string | null;
    try {
      ticketUrl = RideTicket.ticketUrl(RideTicket.decode(asset));
    } catch (error) {
      console.error('TicketAggregationPage: the ride ticket does not decode', error);
      return;
    }
    if (!ticketUrl) {
      return;
    }
    if (!RideTicket.isSecureAddress(ticketUrl)) {
      console.warn('TicketAggregationPage: a ride ticket address that is not https is not opened');
      return;
    }
    // the address unlocks the ticket: it is not logged
    console.debug('TicketAggregationPage: opening the ride ticket');
    await this.navHelper.openWebpage(ticketUrl, '_blank');
  }

  private toCard(attendance: Attendance): TicketCard {
    const pictureClass = getPictureClass(attendance);
    return {
      attendance,
      valid: isValidCard(attendance),
      pictureClass,
      picture: getPicture(pictureClass),
      authorizations: attendance.getEntryAuthorizationList().map((entry) => ({
        picture: IMAGE_DATA.test(text(entry['iconBase64'])) ? text(entry['iconBase64']) : null,
        iconName: dataIcon(text(entry['iconName'])),
        iconColor: text(entry['iconColor']) || null,
        description: text(entry['description']),
      })),
      shortName: String(attendance.getTicketProduct()?.['shortName'] ?? ''),
      hasTransportTicket: attendance.hasTransportTicket(),
    };
  }

  /** Turns the stack, without animation, to the card at the index once the cards are rendered. */
  private showCard(index: number): void {
    this.changeDetector.detectChanges();
    const element = this.stackRef()?.nativeElement;
    if (!element) {
      return;
    }
    if (!element.swiper) {
      element.initialize();
    }
    element.swiper?.update();
    element.swiper?.slideTo(index, 0);
  }
}
