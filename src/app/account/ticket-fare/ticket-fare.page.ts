import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AssetService } from '../../data/asset.service';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance, AttendanceProduct } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { getFareTicketProduct } from '../fare-ticket';
import type { RefresherEventLike } from '../../ui/refresher-event';
import { RideTicket } from '../ride-ticket';

/**
 * The public-transport ticket of one attendance, from the asset it names: a ride-ticket asset shows the
 * transport company's ticket page (an https address) in a frame filling the screen; any other asset is the
 * image of the scan code, shown on a ticket face, dark while no fare ticket is valid.
 */
@Component({
  selector: 'app-ticket-fare',
  imports: [PageHeaderComponent, NotFoundComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
  templateUrl: './ticket-fare.page.html',
  styleUrl: './ticket-fare.page.scss',
})
export class TicketFarePage extends BasePage implements AfterViewInit {
  static readonly PAGE_NAME = 'TicketFarePage';
  readonly pageName = TicketFarePage.PAGE_NAME;

  private readonly route = inject(ActivatedRoute);
  private readonly attendanceService = inject(AttendanceService);
  private readonly assetService = inject(AssetService);
  private readonly sanitizer = inject(DomSanitizer);

  private readonly attendanceState = signal<Attendance | null>(null);
  /** The ticket of the address was read at least once. */
  private readonly readState = signal(false);
  private readonly fareTicketSrcState = signal('');
  private readonly fareTicketUrlState = signal<SafeResourceUrl | null>(null);
  private readonly fareTicketProductState = signal<AttendanceProduct | null>(null);
  private readonly didInitState = signal(false);
  private readonly insecureAddressState = signal(false);
  private readonly brokenRideTicketState = signal(false);
  private loadSequence = 0;
  private viewLaidOut = false;

  get attendance(): Attendance | null {
    return this.attendanceState();
  }
  /** The image of the scan code: the asset's data URL. */
  get fareTicketSrc(): string {
    return this.fareTicketSrcState();
  }
  /** The ride ticket's page, trusted as frame source only when it is an https address. */
  get fareTicketUrl(): SafeResourceUrl | null {
    return this.fareTicketUrlState();
  }
  get fareTicketProduct(): AttendanceProduct | null {
    return this.fareTicketProductState();
  }
  get didInit(): boolean {
    return this.didInitState();
  }
  /** The ride ticket named an address that is not https, which is not framed. */
  get insecureAddress(): boolean {
    return this.insecureAddressState();
  }

  /** The last read found no ticket of the address: the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.attendanceState();
  }

  /** Nothing to show: no attendance, no asset id, or a ride ticket that does not decode. */
  get notAvailable(): boolean {
    return !this.attendance?.fareTicketAssetId || this.brokenRideTicketState();
  }

  /** "* " and the legend of the fare-ticket product. */
  get legend(): string {
    return '* ' + String(this.fareTicketProduct?.['fareTicketLegendText'] ?? '');
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Fahrausweis';
    await this.loadAttendanceData(this.route.snapshot.paramMap.get('attendanceId') ?? '');
    // when the app became ready after the view was laid out, the layout has passed already
    if (this.viewLaidOut) {
      this.didInitState.set(true);
    }
    await super.init();
  }

  ngAfterViewInit(): void {
    this.viewLaidOut = true;
    this.didInitState.set(true);
  }

  /** Reads the attendance, with its current fare ticket, and the asset it names. */
  async loadAttendanceData(attendanceId: string): Promise<void> {
    const sequence = ++this.loadSequence;
    this.didInitState.set(false);
    const attendance = await this.attendanceService.getById(attendanceId);
    if (sequence !== this.loadSequence) {
      return;
    }
    let src = '';
    let url: SafeResourceUrl | null = null;
    let insecure = false;
    let broken = false;
    if (attendance?.fareTicketAssetId) {
      const asset = await this.assetService.getById(attendance.fareTicketAssetId);
      if (sequence !== this.loadSequence) {
        return;
      }
      if (asset) {
        console.debug('found asset w/ id', asset.assetId);
        src = asset.assetBase64;
        if (RideTicket.isRideAsset(asset)) {
          try {
            const content = RideTicket.decode(asset);
            const ticketUrl = RideTicket.ticketUrl(content);
            if (ticketUrl) {
              // the address unlocks the ticket: it is not logged
              console.debug('TicketFarePage: ride ticket address found');
              if (RideTicket.isSecureAddress(ticketUrl)) {
                url = this.sanitizer.bypassSecurityTrustResourceUrl(ticketUrl);
              } else {
                insecure = true;
              }
            }
          } catch (error) {
            console.error('TicketFarePage: the ride ticket does not decode', error);
            broken = true;
          }
        }
      }
    }
    this.attendanceState.set(attendance);
    this.readState.set(true);
    this.fareTicketSrcState.set(src);
    this.fareTicketUrlState.set(url);
    this.insecureAddressState.set(insecure);
    this.brokenRideTicketState.set(broken);
    this.fareTicketProductState.set(getFareTicketProduct(attendance));
  }

  /** Pull-to-refresh of the not-available state: the profile update, then the ticket again. */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      const attendance = this.attendance;
      if (attendance) {
        await this.loadAttendanceData(attendance.attendanceId);
        this.didInitState.set(true);
      }
    } catch (error) {
      console.error('Error during profile update', error);
    } finally {
      void event?.target.complete();
    }
  }
}
