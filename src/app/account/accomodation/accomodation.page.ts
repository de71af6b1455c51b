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

/** The user's tickets that carry an accommodation, each with its accommodation block. */
@Component({
  selector: 'app-accomodation',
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
  templateUrl: './accomodation.page.html',
  styleUrl: './accomodation.page.scss',
})
export class AccomodationPage extends AttendanceListBase {
  static readonly PAGE_NAME = 'AccomodationPage';
  readonly pageName = AccomodationPage.PAGE_NAME;

  protected readonly pageViewTitle = 'Quartier';
  protected readonly refreshErrorLog = 'Error locading attendances';

  get accomodationsPanelText(): string | undefined {
    return this.intro;
  }

  protected shows(attendance: Attendance): boolean {
    return attendance.hasAccomodation();
  }

  protected introText(hasAttendances: boolean): string {
    return this.translateService.instant(
      hasAttendances
        ? 'pages.attendance.accomodation.accomodationsTextYes'
        : 'pages.attendance.accomodation.accomodationsTextNo',
    );
  }
}
