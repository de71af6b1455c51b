import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmark } from 'ionicons/icons';

import { BasePage } from '../../ui/base-page';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { Calendar, type DeviceCalendar, NO_CALENDAR } from '../../platform/calendar';
import { CalendarService } from '../calendar.service';

/**
 * Dialog that puts one session into a device calendar: shows the session's title, place and time, asks for
 * calendar access, lists the calendars with the default one chosen, and adds the session to the chosen one.
 */
@Component({
  selector: 'app-calendar-select',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './calendar-select.page.html',
  styleUrl: './calendar-select.page.scss',
})
export class CalendarSelectPage extends BasePage {
  readonly pageName = 'CalendarSelectPage';

  /** The session to export; without it the dialog offers nothing. */
  @Input() sessionDetail?: SessionDetailEntry | null;

  private readonly calendar = inject(Calendar);
  private readonly calendarService = inject(CalendarService);
  private readonly modalCtrl = inject(ModalController);

  private readonly eventTitleState = signal('');
  private readonly eventLocationState = signal('');
  private readonly timeInformationState = signal('');
  private readonly permissionState = signal(false);
  private readonly calendarsState = signal<DeviceCalendar[]>([]);
  private readonly chosenState = signal(-1);

  constructor() {
    super();
    addIcons({ 'calendar-outline': calendarOutline, checkmark });
  }

  get eventTitle(): string {
    return this.eventTitleState();
  }

  get eventLocationString(): string {
    return this.eventLocationState();
  }

  get timeInformationString(): string {
    return this.timeInformationState();
  }

  /** True once the device has granted read and write access. */
  get hasReadWritePermission(): boolean {
    return this.permissionState();
  }

  /** The offered calendars. */
  get calendars(): DeviceCalendar[] {
    return this.calendarsState();
  }

  /** Position of the chosen calendar in `calendars`; -1 while none is chosen. */
  get chosenCalendarIndex(): number {
    return this.chosenState();
  }

  override async init(): Promise<void> {
    const entry = this.sessionDetail;
    if (entry) {
      this.matomoTitle = 'Kalenderauswahl';
      this.eventTitleState.set(this.calendarService.getDisplayTitle(entry));
      this.timeInformationState.set(this.calendarService.getDisplayTime(entry));
      this.eventLocationState.set(this.calendarService.getDisplayLocation(entry));
      const answer = await this.calendar.requestFullAccess();
      if (answer === 'granted') {
        this.permissionState.set(true);
        console.info('Calendar read write permission granted!');
        await this.listCalendars();
      } else if (answer === NO_CALENDAR) {
        // a browser: the dialog says that no calendar is there
        console.debug('CalendarSelectPage: no calendar on this device');
      } else {
        console.warn('Calendar permission not granted!', answer);
      }
    }
    await super.init();
  }

  /** Offers the device's calendars that have an id and chooses the default one when it is among them. */
  async listCalendars(): Promise<void> {
    const calendars = (await this.calendar.listCalendars()).filter((calendar) => calendar.id !== '');
    this.calendarsState.set(calendars);
    this.chosenState.set(-1);
    const defaultCalendar = await this.calendar.getDefaultCalendar();
    if (defaultCalendar) {
      this.chosenState.set(calendars.findIndex((calendar) => calendar.id === defaultCalendar.id));
    }
  }

  chooseCalendar(index: number): void {
    this.chosenState.set(index);
  }

  /** Adds the session to the chosen calendar and closes; a failure is logged and the dialog stays open. */
  async createEvent(): Promise<void> {
    const entry = this.sessionDetail;
    const calendar = this.calendars[this.chosenCalendarIndex];
    if (!entry || !calendar) {
      return;
    }
    try {
      await this.calendarService.createEvent(entry, calendar);
    } catch (error) {
      console.error('Error creating event', error);
      return;
    }
    await this.modalCtrl.dismiss();
  }

  /** Closes without a result. */
  async done(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
