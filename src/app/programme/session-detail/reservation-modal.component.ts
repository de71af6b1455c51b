import { Component, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AppSettingsService } from '../../core/app-settings.service';
import { MsgHelper } from '../../core/msg-helper';
import type { RoomSectorReservation } from '../../data/models/reserved-session';
import { ReservedSessionService } from '../../data/reserved-session.service';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { ReservationEntry } from './reservation-entry';
import { SessionListingComponent } from '../session-listing.component';

/** What the dialog needs of the swipeable row of a ticket. */
export interface ClosableSliding {
  close(): Promise<unknown>;
}

/** Delay between two tries to choose a ticket while the session has not arrived. */
const SELECT_RETRY_MS = 100;
const SELECT_RETRIES = 100;

/**
 * Dialog that reserves seats in one session with one of the user's tickets, makes an existing reservation
 * smaller or removes it. Closes with true once the server accepted a change.
 */
@Component({
  selector: 'app-reservation-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonFooter,
    TranslatePipe,
    SessionListingComponent,
  ],
  templateUrl: './reservation-modal.component.html',
  styleUrl: './reservation-modal.component.scss',
})
export class ReservationModalComponent implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly reservedSessionService = inject(ReservedSessionService);
  private readonly msgHelper = inject(MsgHelper);
  private readonly translateService = inject(TranslateService);

  /** 0 none, 1 requests before the draw, 2 first come first served; read once. */
  readonly reservationPhase = inject(AppSettingsService).getReservationPhase();

  private readonly sessionState = signal<SessionDetailEntry | null>(null);
  private readonly entriesState = signal<ReservationEntry[] | null>(null);
  private readonly selectedState = signal<ReservationEntry | null>(null);
  private readonly availableState = signal(0);
  private readonly countState = signal(1);
  private readonly busyState = signal(false);
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** The session as the one row of the listing. */
  readonly sessionList = computed(() => {
    const session = this.sessionState();
    return session ? [session] : [];
  });

  constructor() {
    addIcons({ close, 'chevron-back': chevronBack });
  }

  @Input()
  set session(session: SessionDetailEntry | null | undefined) {
    this.sessionState.set(session ?? null);
  }
  get session(): SessionDetailEntry | null {
    return this.sessionState();
  }

  /** Setting a list chooses the ticket with a reservation here, else one with seats left, else the first. */
  @Input()
  set reservationEntries(entries: ReservationEntry[] | null | undefined) {
    this.entriesState.set(entries ?? null);
    if (!entries || entries.length === 0) {
      return;
    }
    const chosen =
      entries.find((entry) => entry.reservedSession !== null) ??
      entries.find((entry) => (entry.reservationLimit ?? 0) - entry.reservationCount > 0 && this.isSelectable(entry)) ??
      entries.find((entry) => this.isSelectable(entry));
    this.selectEntry(chosen);
  }
  get reservationEntries(): ReservationEntry[] | null {
    return this.entriesState();
  }

  get selectedEntry(): ReservationEntry | null {
    return this.selectedState();
  }

  /** Seats the chosen ticket may request for this session. */
  get reservationAvailableCount(): number {
    return this.availableState();
  }

  /**
   * The most seats the seat field's label names: the seats of a reservation here (it can only shrink), else the
   * seats available, never below 0.
   */
  get countLabelLimit(): number {
    const entry = this.selectedEntry;
    return entry?.reservedSession ? entry.reservedCount : Math.max(0, this.reservationAvailableCount);
  }

  /** Seats the ticket may still reserve in this phase, never below 0. */
  seatsLeft(entry: ReservationEntry): number {
    return Math.max(0, (entry.reservationLimit ?? 0) - entry.reservationCount);
  }

  /** True while a reservation or removal is being sent; the buttons wait for it. */
  get busy(): boolean {
    return this.busyState();
  }

  /** The seat count of the input field. */
  get reservationCount(): number {
    return this.countState();
  }
  set reservationCount(count: number) {
    this.countState.set(count);
  }

  ngOnDestroy(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  /**
   * A ticket can be chosen when it may still reserve a seat here, or when it holds a reservation here (which can
   * be made smaller or removed). Tickets without seats left are shown, but not offered.
   */
  isSelectable(entry: ReservationEntry): boolean {
    return entry.reservedSession !== null || this.getMaxPossibleReservations(entry) > 0;
  }

  /** Chooses the ticket; waits for the session (every 100 ms, 100 times at most) when it has not arrived. */
  selectEntry(entry: ReservationEntry | null | undefined, retry = 0): void {
    if (!entry) {
      return;
    }
    if (this.session && !this.isSelectable(entry)) {
      return;
    }
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (!this.session) {
      if (retry >= SELECT_RETRIES) {
        return;
      }
      console.debug('ReservationModalComponent: no session yet, retry ' + (retry + 1));
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.selectEntry(entry, retry + 1);
      }, SELECT_RETRY_MS);
      return;
    }
    this.selectedState.set(entry);
    const available = this.getMaxPossibleReservations(entry);
    this.availableState.set(available);
    const reserved = entry.reservedCount;
    if (reserved > 0) {
      this.countState.set(reserved);
    } else if (available < this.countState()) {
      this.countState.set(1);
    }
  }

  /**
   * The ticket's phase limit less its seats elsewhere (its seats here count as free), at most its quota and at
   * most the session's limit per reservation. May be 0 or below.
   */
  getMaxPossibleReservations(entry: ReservationEntry): number {
    let count = (entry.reservationLimit ?? 0) - entry.reservationCount + entry.reservedCount;
    count = Math.min(count, entry.reservationQuota ?? 0);
    const sessionLimit = this.session?.reservationLimit;
    if (sessionLimit !== null && sessionLimit !== undefined) {
      count = Math.min(count, sessionLimit);
    }
    return count;
  }

  /** The text of the seat field, as a number. */
  setReservationCount(value: string | number | null | undefined): void {
    this.countState.set(Number(value ?? ''));
  }

  hasReservedSeats(entry: ReservationEntry): boolean {
    return entry.reservedCount > 0;
  }

  /** The requested seats show unless the phase is 2 and the seats were assigned. */
  showRequestedCount(entry: ReservationEntry): boolean {
    return this.hasReservedSeats(entry) && !(this.reservationPhase === 2 && entry.reservedSession?.status === '2');
  }

  /** The assigned room sectors of the ticket's reservation (phase 2, status "2"); empty otherwise. */
  assignedSectors(entry: ReservationEntry): RoomSectorReservation[] {
    const reserved = entry.reservedSession;
    if (!reserved || this.reservationPhase !== 2 || reserved.status !== '2') {
      return [];
    }
    try {
      return reserved.getRoomSectorList();
    } catch (error) {
      console.warn('ReservationModalComponent: unreadable room sector list', error);
      return [];
    }
  }

  /**
   * Reserves the seat count with the chosen ticket. The count must be a whole number from 1 on: an existing
   * reservation can only be made smaller, after a confirmation; a new one holds at most the seats available.
   */
  async addReservation(confirmed = false): Promise<void> {
    const entry = this.selectedEntry;
    if (!entry || this.busy) {
      return;
    }
    const count = this.reservationCount;
    const whole = Number.isInteger(count) && count >= 1;
    const refusal = (key: string) =>
      this.msgHelper.showAlert(this.translate(key, { count: this.reservationAvailableCount }));
    if (entry.reservedSession) {
      if (!whole || count >= entry.reservedCount) {
        refusal('pages.session.reservation.invalidCountOnlyDecrease');
        return;
      }
      if (!confirmed) {
        await this.showVerifyDecrease();
        return;
      }
    } else if (!whole || count > (this.reservationAvailableCount ?? 0)) {
      refusal('pages.session.reservation.invalidCount');
      return;
    }
    const session = this.session;
    const code = entry.attendance.code;
    if (!session || !code) {
      return;
    }
    this.busyState.set(true);
    try {
      await firstValueFrom(this.reservedSessionService.postSessionReservation(session.sessionId, true, code, count));
    } catch (error) {
      this.msgHelper.showError(error);
      return;
    } finally {
      this.busyState.set(false);
    }
    const success =
      this.reservationPhase === 1 ? 'pages.session.reservation.successRequested' : 'pages.session.reservation.success';
    this.msgHelper.showToast(this.translate(success, { count }));
    await this.modalCtrl.dismiss(true);
  }

  /** Asks before a reservation is made smaller; OK runs the reservation again, confirmed. */
  async showVerifyDecrease(): Promise<void> {
    const alert = await this.msgHelper.alertCtrl.create({
      header: this.translate('pages.session.reservation.decreaseLabel'),
      message: this.translate('pages.session.reservation.decreaseMsg'),
      buttons: [
        { text: this.translate('alerts.ok'), handler: () => void this.addReservation(true) },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The swipe option of a ticket row: asks before the ticket's reservation of this session is removed. */
  async cancelReservation(entry: ReservationEntry, sliding?: ClosableSliding | null): Promise<void> {
    await sliding?.close();
    if (!this.session || !entry.attendance.code || this.busy) {
      return;
    }
    const alert = await this.msgHelper.alertCtrl.create({
      header: this.translate('pages.session.reservation.removeVerifyHeader'),
      message: this.translate('pages.session.reservation.removeVerifyMsg'),
      buttons: [
        { text: this.translate('pages.session.reservation.remove'), handler: () => void this.removeReservation(entry) },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Removes the ticket's reservation of this session; a failure is shown and the dialog stays open. */
  async removeReservation(entry: ReservationEntry): Promise<void> {
    const session = this.session;
    const code = entry.attendance.code;
    if (!session || !code || this.busy) {
      return;
    }
    this.busyState.set(true);
    try {
      await firstValueFrom(this.reservedSessionService.postSessionReservation(session.sessionId, false, code, 0));
    } catch (error) {
      console.error('cancelReservation error', error);
      this.msgHelper.showError(error);
      return;
    } finally {
      this.busyState.set(false);
    }
    this.msgHelper.showToast(this.translate('pages.session.reservation.removed'));
    await this.modalCtrl.dismiss(true);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  private translate(key: string, params?: Record<string, unknown>): string {
    return String(this.translateService.instant(key, params));
  }
}
