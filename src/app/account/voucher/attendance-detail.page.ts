import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../../core/app-settings.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import type { Attendance } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { TICKET_QR_LEVEL, TICKET_QR_WIDTH } from '../ticket-detail/ticket-detail.page';

/**
 * The voucher dialog: the QR code of the ticket payload above the attendance's code, name and vouchers, for
 * staff to scan when they redeem a voucher. Opened through its route it has no attendance and shows the
 * toolbar alone.
 */
@Component({
  selector: 'app-attendance-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    AttendanceItemComponent,
    TranslatePipe,
  ],
  templateUrl: './attendance-detail.page.html',
  styleUrl: './attendance-detail.page.scss',
})
export class AttendanceDetailPage extends BasePage implements OnInit {
  static readonly PAGE_NAME = 'AttendanceDetailPage';
  readonly pageName = AttendanceDetailPage.PAGE_NAME;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly qrCodeGenerator = inject(QrCodeGenerator);
  private readonly modalCtrl = inject(ModalController);

  private readonly attendanceState = signal<Attendance | undefined>(undefined);
  private readonly qrImageState = signal<string | undefined>(undefined);
  private qrText?: string;

  /** The toolbar title. */
  @Input() title = '';

  /** The attendance shown; its QR code always carries this device's id. */
  @Input()
  set attendance(attendance: Attendance | undefined) {
    this.attendanceState.set(attendance);
    void this.drawQrCode();
  }
  get attendance(): Attendance | undefined {
    return this.attendanceState();
  }

  get qrImage(): string | undefined {
    return this.qrImageState();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.drawQrCode();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Gutschein-Details';
    await super.init();
  }

  /** The ticket payload of the attendance as of now. */
  getQRData(attendance: Attendance): string {
    return QrPayload.ticket(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF),
      this.environmentService.getDeviceUuid(),
      attendance.code,
      this.environmentService.nowAsPtDate(),
    );
  }

  /** Closes the dialog without data; opened through its route there is nothing to close. */
  async done(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss();
  }

  private async drawQrCode(): Promise<void> {
    const attendance = this.attendance;
    if (!attendance) {
      return;
    }
    const text = this.getQRData(attendance);
    if (text === this.qrText) {
      return;
    }
    this.qrText = text;
    try {
      const image = await this.qrCodeGenerator.bitmap(text, TICKET_QR_WIDTH, TICKET_QR_LEVEL);
      if (this.qrText === text) {
        this.qrImageState.set(image);
      }
    } catch (error) {
      console.error('AttendanceDetailPage: unable to draw the QR code', error);
      this.qrText = undefined;
    }
  }
}
