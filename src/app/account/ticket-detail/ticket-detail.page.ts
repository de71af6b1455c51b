import { Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { AssetService } from '../../data/asset.service';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance, AttendanceProduct } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { TicketQrCode } from '../ticket-qr-code';

const DAY_CHECK_INTERVAL_MS = 1000;

/**
 * The entry pass of a ticket bound to this device: code, QR code, name, event tickets with their legends and
 * the holder's photo. While the app is active it checks every second whether the event day has changed; on a
 * new day (and at the first check) it reloads the pass and its QR code carries the new date.
 */
@Component({
  selector: 'app-ticket-detail',
  imports: [IonContent, TranslatePipe, PageHeaderComponent, NotFoundComponent],
  templateUrl: './ticket-detail.page.html',
  styleUrl: './ticket-detail.page.scss',
})
export class TicketDetailPage extends BasePage implements OnDestroy {
  static readonly PAGE_NAME = 'TicketDetailPage';
  readonly pageName = TicketDetailPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  /** The event day of a moment: its date at the event's clock (the Berlin rules of the app's date type). */
  static eventDay(now: PtDate): string {
    return now.toEventMoment().format('YYYY-MM-DD');
  }

  private readonly route = inject(ActivatedRoute);
  private readonly attendanceService = inject(AttendanceService);
  private readonly assetService = inject(AssetService);

  attendanceId = '';
  private readonly attendanceState = signal<Attendance | undefined>(undefined);
  private readonly photoState = signal<string | undefined>(undefined);
  /** The tickets were read at least once. */
  private readonly readState = signal(false);
  private readonly qrCode = new TicketQrCode(
    inject(AppSettingsService),
    this.environmentService,
    inject(QrCodeGenerator),
    'TicketDetailPage',
  );

  /** The event day last seen; unset until the first check. */
  private lastDay?: string;
  private timer?: ReturnType<typeof setInterval>;
  private readonly activeSubscription: Subscription;
  private loadSequence = 0;

  constructor() {
    super();
    this.activeSubscription = this.environmentService.isAppActive.subscribe((active) =>
      active ? this.startTimeCheckInterval() : this.stopTimeCheckInterval(),
    );
  }

  get attendance(): Attendance | undefined {
    return this.attendanceState();
  }
  /** The last read found no ticket of the address on this device: the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.attendanceState();
  }
  get photo(): string | undefined {
    return this.photoState();
  }
  get qrImage(): string | undefined {
    return this.qrCode.image;
  }

  /** The event tickets of the pass, in product order. */
  get eventTickets(): AttendanceProduct[] {
    return (this.attendance?.getProductList() ?? []).filter((product) => product.type === 'T');
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Ticket-Details';
    this.attendanceId = this.route.snapshot.paramMap.get('attendanceId') ?? '';
    await super.init();
  }

  override ngOnDestroy(): void {
    this.activeSubscription.unsubscribe();
    this.stopTimeCheckInterval();
    super.ngOnDestroy();
  }

  /** The QR text of the pass as of now: this device's id, the ticket code and today's event date. */
  getQRData(attendance: Attendance): string {
    return this.qrCode.payload(attendance);
  }

  /** One tick: on a new event day the pass is reloaded; then the QR code is drawn when its text has changed. */
  async checkTime(): Promise<void> {
    if (!this.initDone) {
      return;
    }
    const day = TicketDetailPage.eventDay(this.environmentService.nowAsPtDate());
    if (day !== this.lastDay) {
      this.lastDay = day;
      await this.loadAttendance();
    }
    await this.drawQrCode();
  }

  /** The pass is read again after every data and profile update (a background one too). */
  override async dataUpdated(): Promise<void> {
    await this.loadAttendance();
    await this.drawQrCode();
  }

  /** The pass: the ticket of the route when it is bound to this device; otherwise what was shown stays. */
  async loadAttendance(): Promise<void> {
    const sequence = ++this.loadSequence;
    let attendances: Attendance[];
    try {
      attendances = await this.attendanceService.getAll();
    } catch (error) {
      console.error('TicketDetailPage: unable to load tickets', error);
      return;
    }
    const attendance = attendances.find((a) => a.attendanceId === this.attendanceId && a.isActive);
    if (sequence !== this.loadSequence) {
      return;
    }
    this.readState.set(true);
    if (!attendance) {
      return;
    }
    this.attendanceState.set(attendance);
    if (attendance.accountImageAssetId) {
      const asset = await this.assetService.getById(attendance.accountImageAssetId).catch((error: unknown) => {
        console.error('TicketDetailPage: unable to load the photo', error);
        return null;
      });
      if (asset && sequence === this.loadSequence) {
        console.debug('found asset w/ id', asset.assetId);
        this.photoState.set(asset.assetBase64);
      }
    }
  }

  private async drawQrCode(): Promise<void> {
    const attendance = this.attendance;
    if (!attendance) {
      return;
    }
    await this.qrCode.draw(attendance);
  }

  private startTimeCheckInterval(): void {
    if (this.timer !== undefined) {
      return;
    }
    console.debug('startTimeCheckInterval ' + this.pageName);
    this.timer = setInterval(() => void this.checkTime(), DAY_CHECK_INTERVAL_MS);
  }

  private stopTimeCheckInterval(): void {
    if (this.timer === undefined) {
      return;
    }
    console.debug('stopTimeCheckInterval ' + this.pageName);
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
