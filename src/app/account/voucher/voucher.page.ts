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
import { AttendanceDetailPage } from './attendance-detail.page';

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
export class VoucherPage extends AttendanceListBase {
  static readonly PAGE_NAME = 'VoucherPage';
  readonly pageName = VoucherPage.PAGE_NAME;

  protected readonly pageViewTitle = 'Gutscheine';
  protected readonly refreshErrorLog = 'Error performing profile update';

  /** The intro text's key; unset until the first load. */
  get voucherText(): string | undefined {
    return this.intro;
  }

  /** The QR dialog of the tapped ticket. */
  async showAttendanceDetail(attendance: Attendance): Promise<void> {
    const title = this.translateService.instant('pages.attendance.voucher.title');
    const modal = await this.modalCtrl.create({
      component: AttendanceDetailPage,
      componentProps: { attendance, title },
      htmlAttributes: { 'aria-label': title },
    });
    await modal.present();
  }

  protected shows(attendance: Attendance): boolean {
    return attendance.hasVoucher() || attendance.getEntryAuthorizationList().length > 0;
  }

  protected introText(hasAttendances: boolean): string {
    return hasAttendances ? 'pages.attendance.voucher.voucherTextYes' : 'pages.attendance.voucher.voucherTextNo';
  }
}
