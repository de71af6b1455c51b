import { Component } from '@angular/core';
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
import { TranslatePipe } from '@ngx-translate/core';

import type { Attendance } from '../../data/models/attendance';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { AttendanceListBase } from '../attendance-list-base';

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
export class PublicTransportTicketListPage extends AttendanceListBase {
  static readonly PAGE_NAME = 'PublicTransportTicketListPage';
  readonly pageName = PublicTransportTicketListPage.PAGE_NAME;

  readonly staticIcon = 'assets/img/directions_subway-24px.svg';

  protected readonly pageViewTitle = 'Fahrausweise';
  protected readonly refreshErrorLog = 'Error loading attendances';
  protected override readonly addEnabledReadOnce = true;

  get publicTransportTicketsPanelText(): string | undefined {
    return this.intro;
  }

  onTicketClicked(attendance: Attendance): void {
    if (attendance.isActive) {
      void this.navCtrl.navigateForward('public-transport-ticket-detail/' + attendance.attendanceId);
    }
  }

  protected shows(attendance: Attendance): boolean {
    return attendance.hasTransportTicket();
  }

  protected introText(hasAttendances: boolean): string {
    return this.translateService.instant(
      hasAttendances
        ? 'pages.attendance.publicTransportTicket.list.publicTransportTicketsTextYes'
        : 'pages.attendance.publicTransportTicket.list.publicTransportTicketsTextNo',
    );
  }
}
