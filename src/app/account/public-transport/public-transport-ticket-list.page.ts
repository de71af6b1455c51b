import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../../core/app-settings.service';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { openAttendanceAdd } from '../attendance-add-opener';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { attendanceLinkingEnabled } from '../attendance-linking';
import { entryTitle } from '../entry-title';

/** The pull-to-refresh event, as far as the page uses it. */
export interface TransportRefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** Every stored ticket that carries a public-transport ticket, one section each; an active one opens its face. */
@Component({
  selector: 'app-public-transport-ticket-list',
  imports: [
    PageHeaderComponent,
    AttendanceItemComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './public-transport-ticket-list.page.html',
  styleUrl: './public-transport-ticket-list.page.scss',
})
export class PublicTransportTicketListPage extends BasePage {
  static readonly PAGE_NAME = 'PublicTransportTicketListPage';
  readonly pageName = PublicTransportTicketListPage.PAGE_NAME;

  readonly entryTitle = entryTitle;
  readonly staticIcon = 'assets/img/directions_subway-24px.svg';

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly modalCtrl = inject(ModalController);

  private readonly attendancesState = signal<Attendance[]>([]);
  private readonly addEnabledState = signal(false);
  private readonly panelTextState = signal<string | undefined>(undefined);
  private loadSequence = 0;

  get attendances(): Attendance[] {
    return this.attendancesState();
  }
  get attendanceAddEnabled(): boolean {
    return this.addEnabledState();
  }
  get publicTransportTicketsPanelText(): string | undefined {
    return this.panelTextState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Fahrausweise';
    this.addEnabledState.set(attendanceLinkingEnabled(this.appSettingsService));
    await this.loadAttendances();
    await super.init();
  }

  async loadAttendances(): Promise<void> {
    const sequence = ++this.loadSequence;
    const attendances = (await this.attendanceService.getAll())
      .filter((attendance) => attendance.hasTransportTicket())
      .sort(Attendance.sort);
    if (sequence !== this.loadSequence) {
      return;
    }
    this.attendancesState.set(attendances);
    this.panelTextState.set(
      this.translateService.instant(
        attendances.length > 0
          ? 'pages.attendance.publicTransportTicket.list.publicTransportTicketsTextYes'
          : 'pages.attendance.publicTransportTicket.list.publicTransportTicketsTextNo',
      ),
    );
  }

  onTicketClicked(attendance: Attendance): void {
    if (attendance.isActive) {
      void this.navCtrl.navigateForward('public-transport-ticket-detail/' + attendance.attendanceId);
    }
  }

  async showAttendanceAdd(): Promise<void> {
    if (await openAttendanceAdd(this.modalCtrl)) {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    }
  }

  async doRefresh(event?: TransportRefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    } catch (error) {
      console.error('Error loading attendances', error);
    } finally {
      void event?.target.complete();
    }
  }
}
