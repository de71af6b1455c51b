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
import { AttendanceDetailPage } from './attendance-detail.page';

/** The pull-to-refresh event, as far as the page uses it. */
export interface VoucherRefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** Every ticket with a voucher or an entry authorization; a row opens its QR code for redemption. */
@Component({
  selector: 'app-voucher',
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
  templateUrl: './voucher.page.html',
  styleUrl: './voucher.page.scss',
})
export class VoucherPage extends BasePage {
  static readonly PAGE_NAME = 'VoucherPage';
  readonly pageName = VoucherPage.PAGE_NAME;

  readonly entryTitle = entryTitle;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly modalCtrl = inject(ModalController);

  private readonly attendancesState = signal<Attendance[]>([]);
  private readonly addEnabledState = signal(false);
  private readonly introState = signal<string | undefined>(undefined);
  private loadSequence = 0;

  get attendances(): Attendance[] {
    return this.attendancesState();
  }
  get attendanceAddEnabled(): boolean {
    return this.addEnabledState();
  }
  /** The intro text's key; unset until the first load. */
  get voucherText(): string | undefined {
    return this.introState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Gutscheine';
    await this.loadAttendances();
    await super.init();
  }

  async loadAttendances(): Promise<void> {
    const sequence = ++this.loadSequence;
    const addEnabled = attendanceLinkingEnabled(this.appSettingsService);
    const attendances = (await this.attendanceService.getAll())
      .filter((attendance) => attendance.hasVoucher() || attendance.getEntryAuthorizationList().length > 0)
      .sort(Attendance.sort);
    if (sequence !== this.loadSequence) {
      return;
    }
    this.addEnabledState.set(addEnabled);
    this.attendancesState.set(attendances);
    this.introState.set(
      attendances.length > 0 ? 'pages.attendance.voucher.voucherTextYes' : 'pages.attendance.voucher.voucherTextNo',
    );
  }

  /** The QR dialog of the tapped ticket. */
  async showAttendanceDetail(attendance: Attendance): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AttendanceDetailPage,
      componentProps: { attendance, title: this.translateService.instant('pages.attendance.voucher.title') },
    });
    await modal.present();
  }

  async showAttendanceAdd(): Promise<void> {
    if (await openAttendanceAdd(this.modalCtrl)) {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    }
  }

  /** Pull-to-refresh and an accepted songbook choice: the profile update, then the list again. */
  async doRefresh(event?: VoucherRefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    } catch (error) {
      console.error('Error performing profile update', error);
    } finally {
      void event?.target.complete();
    }
  }
}
