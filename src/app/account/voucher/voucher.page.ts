import { Component } from '@angular/core';

import type { Attendance } from '../../data/models/attendance';
import { ATTENDANCE_LIST_IMPORTS, AttendanceListBase } from '../attendance-list-base';
import { AttendanceDetailPage } from './attendance-detail.page';

/** Every ticket with a voucher or an entry authorization; a row opens its QR code for redemption. */
@Component({
  selector: 'app-voucher',
  imports: ATTENDANCE_LIST_IMPORTS,
  templateUrl: './voucher.page.html',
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
