import { AfterViewInit, Component, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ActionSheetButton } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, checkmarkCircle, closeCircle, trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { OptionsSheet } from '../../core/options-sheet';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { OptionsButtonComponent } from '../../ui/options-button.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AttendanceAddDismissal, AttendanceAddPage } from '../attendance-add/attendance-add.page';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { attendanceLinkingEnabled } from '../attendance-linking';
import { entryTitle } from '../entry-title';
import { RefresherEventLike, SlidingRow, makeScrollerFocusable, ticketOptionsLabel } from '../list-controls';
import { writeFailure } from '../../data/lost-answer';
import { lostAnswerMessageKey, readBack } from '../write-outcome';

/** The slide options a ticket row offers, in their order. */
export type TicketOption = 'link' | 'deactivate' | 'activate' | 'remove';

/** How each option reads, on the slide and in the options sheet. */
const OPTION_LOOK: Record<TicketOption, { textKey: string; icon: string; danger: boolean }> = {
  link: { textKey: 'pages.attendance.ticket.list.link', icon: 'add-circle', danger: false },
  deactivate: { textKey: 'pages.attendance.ticket.list.deactivate', icon: 'close-circle', danger: true },
  activate: { textKey: 'pages.attendance.ticket.list.activate', icon: 'checkmark-circle', danger: false },
  remove: { textKey: 'pages.attendance.ticket.list.remove', icon: 'trash', danger: true },
};

/** The options of a row: none without a code; link, deactivate, activate and remove by the ticket's state. */
export function ticketOptions(attendance: Attendance, activateLinkRequired: boolean): TicketOption[] {
  if (!attendance.code) return [];
  const options: TicketOption[] = [];
  if (!attendance.uuid && !activateLinkRequired && !attendance.linked) options.push('link');
  if (attendance.isActive) options.push('deactivate');
  if (!attendance.isActive && attendance.digitalClaimable) options.push('activate');
  if (!attendance.isActive) options.push('remove');
  return options;
}

/** The wallet's tickets: those with an event ticket, active ones first (the order of `Attendance.sort`). */
export function walletTickets(attendances: Attendance[]): Attendance[] {
  return attendances
    .filter((attendance) => attendance.getProductList().some((product) => (product.eventTicketValidFrom ?? '') !== ''))
    .sort(Attendance.sort);
}

/**
 * The ticket wallet: the event tickets the app holds, with sliding options to link, activate, deactivate and
 * remove them (also offered by an options button per ticket, as an action sheet, for keyboard and screen-reader
 * users), the add dialog and the ticket shop. An active ticket opens its overview cards.
 */
@Component({
  selector: 'app-ticket-list',
  imports: [
    PageHeaderComponent,
    AttendanceItemComponent,
    OptionsButtonComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemDivider,
    IonLabel,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './ticket-list.page.html',
  styleUrl: './ticket-list.page.scss',
})
export class TicketListPage extends BasePage implements AfterViewInit {
  static readonly PAGE_NAME = 'TicketListPage';
  readonly pageName = TicketListPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  readonly entryTitle = entryTitle;

  private readonly route = inject(ActivatedRoute);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly modalCtrl = inject(ModalController);
  private readonly optionsSheet = inject(OptionsSheet);
  @ViewChild(IonContent) private content?: IonContent;

  readonly attendances = signal<Attendance[]>([]);
  readonly ticketsPanelText = signal('');
  readonly attendanceAddEnabled = signal(false);
  readonly activateLinkRequired = signal(true);
  readonly attendanceAcquireEnabled = signal(false);
  /** Tickets whose action is under way: their options are disabled. */
  readonly pending = signal<ReadonlySet<string>>(new Set());
  private loadSequence = 0;

  constructor() {
    super();
    addIcons({
      'add-circle': addCircle,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
      trash,
    });
  }

  ngAfterViewInit(): void {
    void makeScrollerFocusable(this.content);
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Tickets';
    const P = AppSettingsService.PROPERTIES;
    const addEnabled = attendanceLinkingEnabled(this.appSettingsService);
    this.attendanceAddEnabled.set(addEnabled);
    this.activateLinkRequired.set(this.appSettingsService.getPropertyValue(P.API_ATTENDANCE_LINKACTIVATION) === '1');
    this.attendanceAcquireEnabled.set(
      addEnabled &&
        AppConstants.PAGES.ATTENDANCE.TICKET.SHOW_ATTENDANCE_ACQUIRE &&
        this.navHelper.acquireTicketAvailable(),
    );
    const ticketCode = this.route.snapshot.paramMap.get('ticketCode');
    if (ticketCode) {
      void this.showAttendanceAdd(ticketCode);
    }
    await this.loadAttendances();
    await super.init();
  }

  options(attendance: Attendance): TicketOption[] {
    return ticketOptions(attendance, this.activateLinkRequired());
  }

  isPending(attendance: Attendance): boolean {
    return this.pending().has(attendance.attendanceId);
  }

  /** The name of a ticket's options button and the header of its options sheet. */
  optionsLabel(attendance: Attendance): string {
    return ticketOptionsLabel(this.translateService, attendance.code);
  }

  /**
   * The row's slide options as an action sheet, for those who cannot swipe: each button runs the same handler
   * as its slide option, and the sheet's cancel changes nothing.
   */
  async showOptions(attendance: Attendance, row?: SlidingRow): Promise<void> {
    const options = this.options(attendance);
    if (options.length === 0 || this.isPending(attendance)) return;
    const buttons: ActionSheetButton[] = options.map((option) => ({
      text: this.translate(OPTION_LOOK[option].textKey),
      icon: OPTION_LOOK[option].icon,
      role: OPTION_LOOK[option].danger ? 'destructive' : undefined,
      cssClass: `sheet-option-${option}`,
      handler: () => this.runOption(option, attendance, row),
    }));
    await this.optionsSheet.present(this.optionsLabel(attendance), buttons);
  }

  private runOption(option: TicketOption, attendance: Attendance, row?: SlidingRow): void {
    switch (option) {
      case 'link':
        return this.onLinkClicked(attendance, row);
      case 'deactivate':
        return this.onReturnClicked(attendance, row);
      case 'activate':
        return this.onClaimClicked(attendance, row);
      case 'remove':
        return this.onRemoveClicked(attendance, row);
    }
  }

  /** The wallet reads its tickets again after every data and profile update (a background one too). */
  override async dataUpdated(): Promise<void> {
    await this.loadAttendances();
  }

  /** Reads the tickets again; of overlapping loads only the latest is shown. */
  async loadAttendances(): Promise<void> {
    const sequence = ++this.loadSequence;
    const attendances = walletTickets(await this.attendanceService.getAll());
    if (sequence !== this.loadSequence) return;
    this.attendances.set(attendances);
    this.ticketsPanelText.set(
      String(
        this.translateService.instant(
          attendances.length > 0
            ? 'pages.attendance.ticket.list.ticketsTextYes'
            : 'pages.attendance.ticket.list.ticketsTextNo',
        ),
      ),
    );
  }

  /**
   * A tap (or Enter) on a row: an active ticket opens its overview cards; another opens its options sheet (to
   * activate it, after which its row leads to the overview), so that every row with something to do is a button.
   */
  onTicketClicked(attendance: Attendance, row?: SlidingRow): void {
    if (attendance.isActive) {
      void this.navCtrl.navigateForward(`ticket-aggregation/${attendance.attendanceId}`);
    } else {
      void this.showOptions(attendance, row);
    }
  }

  /** Opens the add dialog, with a code to submit or none; a result brings the profile update and a reload. */
  async showAttendanceAdd(ticketCode?: string): Promise<void> {
    await this.openAddDialog(ticketCode ? { ticketCode } : {});
  }

  /** The add dialog as the claim form of a ticket that needs a name. */
  async showAttendancePersonalize(attendance: Attendance): Promise<void> {
    await this.openAddDialog({ attendance });
  }

  onLinkClicked(attendance: Attendance, row?: SlidingRow): void {
    void row?.close();
    if (!attendance.code) return;
    void this.runAction(
      attendance,
      this.attendanceService.linkAttendance(attendance.code),
      'Error in onLinkClicked',
      'pages.attendance.attendanceAdd.linkAttendanceError',
      (now) => !!now?.linked,
    );
  }

  onClaimClicked(attendance: Attendance, row?: SlidingRow): void {
    void row?.close();
    if (attendance.personalizationRequired()) {
      void this.showAttendancePersonalize(attendance);
      return;
    }
    void this.startClaiming(attendance);
  }

  startClaiming(attendance: Attendance): Promise<void> {
    return this.runAction(
      attendance,
      this.attendanceService.claimTicket(attendance),
      'Error in startClaiming',
      'pages.attendance.ticket.detail.claimProblemHeader',
      (now) => !!now?.isActive,
    );
  }

  onReturnClicked(attendance: Attendance, row?: SlidingRow): void {
    void row?.close();
    void this.startReturning(attendance);
  }

  startReturning(attendance: Attendance): Promise<void> {
    return this.runAction(
      attendance,
      this.attendanceService.returnTicket(attendance),
      'Error instartReturning',
      'pages.attendance.ticket.detail.returnProblemHeader',
      (now) => !now?.isActive,
    );
  }

  onRemoveClicked(attendance: Attendance, row?: SlidingRow): void {
    void row?.close();
    void this.showVerifyRemove(attendance);
  }

  /** Asks before removing; the message says what the removal does (and when the ticket comes back). */
  async showVerifyRemove(attendance: Attendance): Promise<void> {
    const kept = !!attendance.code && this.appSettingsService.getTicketCodes().includes(attendance.code);
    const [header, message] = attendance.linkedToAccount
      ? ['pages.attendance.ticket.removeTicketLinked', 'pages.attendance.ticket.removeTicketTextLinked']
      : kept
        ? ['pages.attendance.ticket.removeTicket', 'pages.attendance.ticket.removeTicketText']
        : ['pages.attendance.ticket.removeTicket', 'pages.attendance.ticket.removeTicketTextKept'];
    const alert = await this.alertCtrl.create({
      header: this.translate(header),
      message: this.translate(message),
      buttons: [
        { text: this.translate('labels.remove'), handler: () => void this.removeAttendance(attendance) },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** A ticket linked to the account is unlinked first; then its code leaves the device. */
  async removeAttendance(attendance: Attendance): Promise<void> {
    if (this.isPending(attendance)) return;
    if (attendance.linkedToAccount && attendance.code) {
      this.setPending(attendance, true);
      try {
        await firstValueFrom(this.attendanceService.unlinkAttendance(attendance.code));
      } catch (error) {
        console.error('Error in removeAttendance', error);
        this.setPending(attendance, false);
        await this.openAlert(
          this.translate('pages.attendance.ticket.removeTicketError'),
          this.translate('alerts.error'),
        );
        return;
      }
      this.setPending(attendance, false);
    }
    await this.removeTicketCode(attendance);
  }

  async removeTicketCode(attendance: Attendance): Promise<void> {
    if (!attendance.code) return;
    this.setPending(attendance, true);
    try {
      await this.appSettingsService.removeTicketCode(attendance.code);
      await this.updateAndReload();
    } finally {
      this.setPending(attendance, false);
    }
  }

  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.updateAndReload();
    } catch (error) {
      console.error('Error updating profile data', error);
    } finally {
      void event?.target.complete();
    }
  }

  acquireTicket(): void {
    void this.navHelper.acquireTicket();
  }

  private async openAddDialog(componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.modalCtrl.create({ component: AttendanceAddPage, componentProps });
    await modal.present();
    const { data } = await modal.onWillDismiss<AttendanceAddDismissal>();
    if (data?.attendanceAdded) {
      console.debug('GOT RESULT FROM MODAL DISMISS');
      await this.updateAndReload();
    }
  }

  /**
   * Sends one ticket action; on success the profile update and a reload. On failure the profile is read again
   * and the list shows the ticket as it is now: when `reached` holds for it, the action went through (its answer
   * was lost, or a repeat was refused because of it); otherwise the action's alert, or after a lost answer the
   * note that it did not happen or that its outcome is not known. An expired token leaves the telling to the
   * expiry logout.
   */
  private async runAction(
    attendance: Attendance,
    request: Observable<unknown>,
    logLine: string,
    failureKey: string,
    reached: (now: Attendance | null) => boolean,
  ): Promise<void> {
    if (this.isPending(attendance)) return;
    this.setPending(attendance, true);
    try {
      await firstValueFrom(request);
    } catch (error) {
      console.error(logLine, error);
      try {
        await this.settleFailure(attendance, writeFailure(error), failureKey, reached);
      } finally {
        this.setPending(attendance, false);
      }
      return;
    }
    try {
      await this.updateAndReload();
    } finally {
      this.setPending(attendance, false);
    }
  }

  private async settleFailure(
    attendance: Attendance,
    failure: ReturnType<typeof writeFailure>,
    failureKey: string,
    reached: (now: Attendance | null) => boolean,
  ): Promise<void> {
    if (failure === 'expired') {
      await this.loadAttendances();
      return;
    }
    const state = await readBack(
      () => this.apiDataService.performProfileUpdate(),
      async () => reached(await this.attendanceService.getById(attendance.attendanceId)),
    );
    await this.loadAttendances();
    if (failure === 'refused' && state !== 'done') {
      await this.openAlert(this.translate(failureKey), this.translate('alerts.error'));
    } else if (failure === 'lost') {
      await this.openAlert(this.translate(lostAnswerMessageKey(state)), this.translate('alerts.outcome.title'));
    }
  }

  private async updateAndReload(): Promise<void> {
    await this.apiDataService.performProfileUpdate();
    await this.loadAttendances();
  }

  private setPending(attendance: Attendance, on: boolean): void {
    const next = new Set(this.pending());
    if (on) next.add(attendance.attendanceId);
    else next.delete(attendance.attendanceId);
    this.pending.set(next);
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
