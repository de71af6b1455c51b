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
export interface AccomodationRefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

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
export class AccomodationPage extends BasePage {
  static readonly PAGE_NAME = 'AccomodationPage';
  readonly pageName = AccomodationPage.PAGE_NAME;

  readonly entryTitle = entryTitle;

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
  get accomodationsPanelText(): string | undefined {
    return this.panelTextState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Quartier';
    await this.loadAttendances();
    await super.init();
  }

  async loadAttendances(): Promise<void> {
    const sequence = ++this.loadSequence;
    const addEnabled = attendanceLinkingEnabled(this.appSettingsService);
    const attendances = (await this.attendanceService.getAll())
      .filter((attendance) => attendance.hasAccomodation())
      .sort(Attendance.sort);
    if (sequence !== this.loadSequence) {
      return;
    }
    this.addEnabledState.set(addEnabled);
    this.attendancesState.set(attendances);
    this.panelTextState.set(
      this.translateService.instant(
        attendances.length > 0
          ? 'pages.attendance.accomodation.accomodationsTextYes'
          : 'pages.attendance.accomodation.accomodationsTextNo',
      ),
    );
  }

  async showAttendanceAdd(): Promise<void> {
    if (await openAttendanceAdd(this.modalCtrl)) {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    }
  }

  async doRefresh(event?: AccomodationRefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    } catch (error) {
      console.error('Error locading attendances', error);
    } finally {
      void event?.target.complete();
    }
  }
}
