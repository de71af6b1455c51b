import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppSettingsService } from '../../core/app-settings.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import type { Attendance } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { TicketQrCode } from '../ticket-qr-code';

/** How often an open dialog checks whether its QR text has changed (the date at midnight). */
const REDRAW_CHECK_INTERVAL_MS = 1000;

/**
 * The voucher dialog: the QR code of the ticket payload above the attendance's code, name and vouchers, for
 * staff to scan when they redeem a voucher. While the app is active the payload is written again every second
 * and the code redrawn when it changed, so a dialog left open over midnight shows the new date. Opened through
 * its route it has no attendance and shows the toolbar alone.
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
export class AttendanceDetailPage extends BasePage implements OnInit, OnDestroy {
  static readonly PAGE_NAME = 'AttendanceDetailPage';
  readonly pageName = AttendanceDetailPage.PAGE_NAME;

  private readonly qrCode = new TicketQrCode(
    inject(AppSettingsService),
    this.environmentService,
    inject(QrCodeGenerator),
    'AttendanceDetailPage',
  );
  private readonly modalCtrl = inject(ModalController);

  private readonly attendanceState = signal<Attendance | undefined>(undefined);
  private timer?: ReturnType<typeof setInterval>;
  private readonly activeSubscription: Subscription;

  constructor() {
    super();
    this.activeSubscription = this.environmentService.isAppActive.subscribe((active) =>
      active ? this.startRedrawCheck() : this.stopRedrawCheck(),
    );
  }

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
    return this.qrCode.image;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.drawQrCode();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Gutschein-Details';
    await super.init();
  }

  override ngOnDestroy(): void {
    this.activeSubscription.unsubscribe();
    this.stopRedrawCheck();
    super.ngOnDestroy();
  }

  /** The ticket payload of the attendance as of now. */
  getQRData(attendance: Attendance): string {
    return this.qrCode.payload(attendance);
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
    await this.qrCode.draw(attendance);
  }

  private startRedrawCheck(): void {
    if (this.timer !== undefined) {
      return;
    }
    this.timer = setInterval(() => void this.drawQrCode(), REDRAW_CHECK_INTERVAL_MS);
  }

  private stopRedrawCheck(): void {
    if (this.timer === undefined) {
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
