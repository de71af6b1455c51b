/*
 * Reads one ticket by the ID in the address and prepares what its face shows. `init` goes from the
 * ticket to its fare product, from there to the formatted validity, and finally through the asset
 * to the ticket ID and the image source. Each result lands in a private signal that the template
 * reads through a getter, so the view updates as the steps complete but cannot write to them.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AssetService } from '../../data/asset.service';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance, AttendanceProduct } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { getFareTicketProduct } from '../fare-ticket';
import { TICKET_FACE_LINES, formatValidity, ticketFace } from './public-transport-ticket';

/**
 * A public-transport ticket face: scan code, validity, ticket ID, the registration's name and the legal text; the
 * validity, ID and legal lines are German in every language of the app.
 */
@Component({
  selector: 'app-public-transport-ticket-detail',
  imports: [PageHeaderComponent, NotFoundComponent, IonContent, TranslatePipe],
  templateUrl: './public-transport-ticket-detail.page.html',
  styleUrl: './public-transport-ticket-detail.page.scss',
})
export class PublicTransportTicketDetailPage extends BasePage {
  static readonly PAGE_NAME = 'PublicTransportTicketDetailPage';
  readonly pageName = PublicTransportTicketDetailPage.PAGE_NAME;

  private readonly route = inject(ActivatedRoute);
  private readonly attendanceService = inject(AttendanceService);
  private readonly assetService = inject(AssetService);

  /**
   * Exposes the imported constant to the template, which can reach only members of the class.
   */
  readonly faceLines = TICKET_FACE_LINES;

  private readonly attendanceState = signal<Attendance | null>(null);
  /** The ticket of the address was read at least once. */
  private readonly readState = signal(false);
  private readonly productState = signal<AttendanceProduct | null>(null);
  private readonly validFromState = signal('');
  private readonly validToState = signal('');
  private readonly ticketIdState = signal('');
  private readonly ticketSrcState = signal('');

  get attendance(): Attendance | null {
    return this.attendanceState();
  }
  get fareTicketProduct(): AttendanceProduct | null {
    return this.productState();
  }
  get fareTicketValidFrom(): string {
    return this.validFromState();
  }
  get fareTicketValidTo(): string {
    return this.validToState();
  }
  get fareTicketId(): string {
    return this.ticketIdState();
  }
  get fareTicketSrc(): string {
    return this.ticketSrcState();
  }

  /** The last read found no ticket of the address: the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.attendanceState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Fahrausweis-Details';
    const attendanceId = this.route.snapshot.paramMap.get('attendanceId');
    if (attendanceId) {
      const attendance = await this.attendanceService.getById(attendanceId);
      this.attendanceState.set(attendance);
      // Also called when no ticket was found; the product signal is set either way, so it matches
      // the ticket just read.
      const product = getFareTicketProduct(attendance);
      this.productState.set(product);
      // Without a ticket or a fare product the validity, ID and source stay empty strings.
      if (attendance && product) {
        // A stored '2030-07-10 00:00:00' appears on the face as '10.07.2030, 00:00 Uhr'.
        this.validFromState.set(formatValidity(product.fareTicketValidFrom));
        this.validToState.set(formatValidity(product.fareTicketValidTo));
        // Without an asset ID there is nothing to look up and `ticketFace` gets null. The validity
        // is already set at this point, so it does not wait for the asset.
        const asset = attendance.fareTicketAssetId
          ? await this.assetService.getById(attendance.fareTicketAssetId)
          : null;
        const face = ticketFace(attendance.fareTicketAssetId, asset);
        this.ticketIdState.set(face.fareTicketId);
        this.ticketSrcState.set(face.fareTicketSrc);
      }
    }
    // Set only after the reading, so the not-found text cannot appear while the ticket is still
    // loading. It is also set when the address has no ID, which then counts as not found.
    this.readState.set(true);
    await super.init();
  }
}
