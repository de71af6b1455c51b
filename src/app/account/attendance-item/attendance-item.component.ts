import { Component, EventEmitter, Output, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, call, chevronBack, copyOutline, mail, navigate, phonePortraitOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { MsgHelper } from '../../core/msg-helper';
import { NavHelper } from '../../core/nav-helper';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance, AttendanceProduct } from '../../data/models/attendance';
import { Clipboard } from '../../platform/clipboard';
import { dataIcon, registerDataIcons } from '../../ui/data-icons';
import { openRichTextLink } from '../rich-text-link';
import { accomodationDate } from './accomodation-date';
import { AttendanceStatusIcon, attendanceStatusIcon } from './attendance-status-icon';

/** One stop near an accommodation. */
interface AccomodationStation {
  name?: string | null;
  latitudeY?: string | null;
  longitudeX?: string | null;
  timetableLink?: string | null;
}

/** One entry authorization as the row draws it. */
interface AuthorizationLine {
  picture: string | null;
  iconName: string | null;
  iconColor: string | null;
  description: string;
}

type ShownType = 'T' | 'F' | 'V';
const IMAGE_DATA = /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,/i;
const COPY_TOAST_MS = 2500;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The one row of a ticket: name, code with the status picture, products (with the songbook choice), entry
 * authorizations and accommodation, each block switched by its input. The host binds the row's tap; the copy
 * and choice buttons keep their taps to themselves.
 */
@Component({
  selector: 'app-attendance-item',
  imports: [IonItem, IonLabel, IonIcon, IonButton, IonText, TranslatePipe],
  templateUrl: './attendance-item.component.html',
  styleUrl: './attendance-item.component.scss',
})
export class AttendanceItemComponent {
  private readonly attendanceService = inject(AttendanceService);
  private readonly navHelper = inject(NavHelper);
  private readonly msgHelper = inject(MsgHelper);
  private readonly clipboard = inject(Clipboard);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translateService = inject(TranslateService);

  readonly attendance = input<Attendance | null | undefined>(undefined);
  /** The row's tap leads somewhere: it is drawn and announced as a button, and takes the keyboard focus. */
  readonly button = input(false);
  readonly showName = input(true);
  readonly showCode = input(true);
  readonly showEventTickets = input(true);
  readonly showFareTickets = input(true);
  readonly showVouchers = input(true);
  readonly showSerialNumbers = input(false);
  readonly showAccomodation = input(true);
  readonly showAccomodationDetails = input(true);
  readonly showAccomodationContact = input(true);
  readonly showAccomodationStations = input(true);
  readonly showAuthorizations = input(false);
  readonly staticIcon = input<string | null>(null);

  /** Emitted with the product once the server has taken a songbook choice. */
  @Output() readonly attendanceOrderUpdated = new EventEmitter<AttendanceProduct>();

  /** The row's own copy of the products; a songbook choice is recorded in it. A new attendance brings a new copy. */
  readonly products = linkedSignal<AttendanceProduct[]>(() => this.attendance()?.getProductList() ?? []);
  /** A songbook choice is being sent. */
  readonly sending = signal(false);

  readonly statusIcon = computed<AttendanceStatusIcon | null>(() => {
    const attendance = this.attendance();
    return attendance ? attendanceStatusIcon(attendance, this.staticIcon()) : null;
  });

  readonly shownProducts = computed(() => {
    const shown: Record<ShownType, boolean> = {
      T: this.showEventTickets(),
      F: this.showFareTickets(),
      V: this.showVouchers(),
    };
    return this.products().filter((product) => shown[product.type as ShownType] === true);
  });

  readonly authorizations = computed<AuthorizationLine[]>(() =>
    (this.attendance()?.getEntryAuthorizationList() ?? []).map((entry) => {
      const picture = text(entry['iconBase64']);
      const iconName = text(entry['iconName']);
      const iconColor = text(entry['iconColor']);
      return {
        picture: IMAGE_DATA.test(picture) ? picture : null,
        iconName: dataIcon(iconName),
        iconColor: iconColor || null,
        description: text(entry['description']),
      };
    }),
  );

  readonly stations = computed<AccomodationStation[]>(
    () => (this.attendance()?.getAccomodationStationList() ?? []) as AccomodationStation[],
  );

  constructor() {
    registerDataIcons();
    addIcons({
      'book-outline': bookOutline,
      call,
      'chevron-back': chevronBack,
      'copy-outline': copyOutline,
      mail,
      navigate,
      'phone-portrait-outline': phonePortraitOutline,
    });
  }

  /** A voucher counts as redeemed once it carries a delivery time. */
  isRedeemed(product: AttendanceProduct): boolean {
    return product.type === 'V' && text(product.deliveredAt) !== '';
  }

  readonly accomodationDate = accomodationDate;

  accomodationPlace(attendance: Attendance): string {
    return `${text(attendance.accomodationPostalCode)} ${text(attendance.accomodationCity)}`.trim();
  }

  /** The key of the one-line accommodation text, or of the heading of the assigned accommodation. */
  accomodationKey(attendance: Attendance, assigned: boolean): string {
    const type = text(attendance.accomodationType);
    if (assigned) return 'pages.attendance.accomodationTypeLabelAssigned' + type;
    return 'pages.attendance.accomodationTypeLabel' + (this.showAccomodationDetails() ? 'Detail' : '') + type;
  }

  showsAssignedAccomodation(attendance: Attendance): boolean {
    return this.showAccomodationDetails() && attendance.accomodationState === '2';
  }

  async copySerialNumber(event: Event, product: AttendanceProduct): Promise<void> {
    event.stopPropagation();
    const serial = text(product.serialNumber);
    try {
      await this.clipboard.writeText(serial);
    } catch (error) {
      console.warn('AttendanceItemComponent: serial number not copied', error);
      return;
    }
    const toast = await this.toastCtrl.create({
      header: this.translate('pages.attendance.ticket.list.serialNumber.copyTitle'),
      message: this.translate('pages.attendance.ticket.list.serialNumber.copyMessage'),
      duration: COPY_TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }

  /** Asks to confirm the booklet ("declined") or the code ("requested"), then sends the choice. */
  async chooseSerialNumber(event: Event, product: AttendanceProduct, state: 'declined' | 'requested'): Promise<void> {
    event.stopPropagation();
    if (this.sending()) return;
    const prefix = 'pages.attendance.ticket.list.serialNumber.';
    const alert = await this.alertCtrl.create({
      header: this.translate(prefix + (state === 'declined' ? 'btnDecline' : 'btnRetrieve')),
      message: this.translate(prefix + (state === 'declined' ? 'confirmDeclineMessage' : 'confirmRetrieveMessage')),
      buttons: [
        { text: this.translate('labels.confirm'), handler: () => void this.sendSerialNumberChoice(product, state) },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async sendSerialNumberChoice(product: AttendanceProduct, state: 'declined' | 'requested'): Promise<void> {
    if (this.sending()) return;
    product.serialNumberState = state;
    this.products.update((products) => [...products]);
    this.sending.set(true);
    try {
      await firstValueFrom(this.attendanceService.updateAttendanceOrderItem(product));
    } catch (error) {
      this.msgHelper.showError(error);
      return;
    } finally {
      this.sending.set(false);
    }
    this.attendanceOrderUpdated.emit(product);
  }

  callPhone(number: string | null): void {
    if (number) void this.navHelper.openPhone(number);
  }

  sendEmail(address: string | null): void {
    if (address) void this.navHelper.openEmail(address);
  }

  /** Walking directions to the accommodation's address; nothing without street, postal code or city. */
  navigateToAccomodation(attendance: Attendance): void {
    const street = text(attendance.accomodationStreet);
    const address = (street ? street + ', ' : '') + this.accomodationPlace(attendance);
    if (!address.trim()) return;
    void this.navHelper.navigateTo(
      {
        street: attendance.accomodationStreet || null,
        postalCode: attendance.accomodationPostalCode || null,
        city: attendance.accomodationCity || null,
        state: null,
        country: 'Deutschland',
      },
      text(attendance.accomodationName),
    );
  }

  /** Walking directions to a stop; nothing unless both coordinates are given. */
  navigateToStation(station: AccomodationStation): void {
    const latitude = text(station.latitudeY);
    const longitude = text(station.longitudeX);
    if (!latitude || !longitude) return;
    void this.navHelper.navigateTo([parseFloat(latitude), parseFloat(longitude)], text(station.name));
  }

  openTimetable(event: Event, station: AccomodationStation): void {
    event.preventDefault();
    const link = text(station.timetableLink);
    if (link) void this.navHelper.openWebpage(link);
  }

  /** Links in the songbook texts leave the app through the checked opener. */
  openRichTextLink(event: Event): void {
    openRichTextLink(event, this.navHelper);
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
