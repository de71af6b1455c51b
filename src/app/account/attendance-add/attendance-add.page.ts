import { Component, ElementRef, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Account } from '../../core/account';
import { AccountService } from '../../core/account.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance } from '../../data/models/attendance';
import { BasePage } from '../../ui/base-page';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { TicketModes, readTicketModes } from '../ticket-modes';
import { WriteFailure, writeFailure } from '../../data/lost-answer';
import { WriteState, lostAnswerMessageKey, readBack } from '../write-outcome';
import { classifyAttendanceInput, introTextKey, ticketCodeLabelKey } from './attendance-input';

/** What the dialog closes with. */
export interface AttendanceAddDismissal {
  attendanceAdded: boolean;
  attendance: Attendance | null;
}

const NO_MODES: TicketModes = { isP: false, isC: false, isV: false };

/**
 * Brings a ticket into the app: links the tickets of a registration number or one ticket code to the account,
 * or keeps a ticket code on the device, as the server allows; a ticket that must be personalised turns the
 * dialog into the claim form. Opened as a dialog; on its own route "done" leads to the wallet.
 */
@Component({
  selector: 'app-attendance-add',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    AttendanceItemComponent,
    TranslatePipe,
  ],
  templateUrl: './attendance-add.page.html',
  styleUrl: './attendance-add.page.scss',
})
export class AttendanceAddPage extends BasePage {
  static readonly PAGE_NAME = 'AttendanceAddPage';
  readonly pageName = AttendanceAddPage.PAGE_NAME;

  /** A code to submit as soon as the dialog shows. */
  @Input() ticketCode?: string;
  /** An attendance to personalise and claim. */
  @Input() set attendance(value: Attendance | null | undefined) {
    this.attendanceState.set(value ?? null);
    this.claimMode.set(value?.personalizationRequired() ?? false);
  }
  get attendance(): Attendance | null {
    return this.attendanceState();
  }

  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly modalCtrl = inject(ModalController);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);

  private readonly inputState = signal('');
  private readonly firstNameState = signal('');
  private readonly lastNameState = signal('');
  attendanceAdded = false;
  modes: TicketModes = NO_MODES;
  account: Account | null = null;

  readonly loading = signal(true);
  /** A request runs: the buttons are disabled. */
  readonly busy = signal(false);
  readonly ticketCodeLabelKey = signal(ticketCodeLabelKey(NO_MODES));
  readonly introText = signal('');
  private readonly attendanceState = signal<Attendance | null>(null);
  /** Set with the attendance: whether it needs a name (and stays so while the claim runs). */
  private readonly claimMode = signal(false);
  private readonly initialised: Promise<void>;
  private markInitialised!: () => void;

  constructor() {
    super();
    this.initialised = new Promise((resolve) => (this.markInitialised = resolve));
  }

  /** The text of the input field. */
  get attendanceAdd(): string {
    return this.inputState();
  }
  set attendanceAdd(value: string | null | undefined) {
    this.inputState.set(value ?? '');
  }
  get attendanceFirstName(): string {
    return this.firstNameState();
  }
  set attendanceFirstName(value: string | null | undefined) {
    this.firstNameState.set(value ?? '');
  }
  get attendanceLastName(): string {
    return this.lastNameState();
  }
  set attendanceLastName(value: string | null | undefined) {
    this.lastNameState.set(value ?? '');
  }

  /** The claim form shows for an attendance that needed a name when it was set. */
  get claimForm(): boolean {
    return this.claimMode();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Ticket hinzufügen';
    this.modes = readTicketModes(this.appSettingsService);
    this.ticketCodeLabelKey.set(ticketCodeLabelKey(this.modes));
    this.introText.set(String(this.translateService.instant(introTextKey(this.modes))));
    this.account = this.accountService.getAccount();
    if (this.claimForm) {
      this.fillNames();
    }
    this.loading.set(false);
    this.markInitialised();
    await super.init();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.ticketCode) {
      const code = this.ticketCode;
      void this.initialised.then(() => {
        this.attendanceAdd = code;
        return this.addAttendance();
      });
    }
  }

  async addAttendance(): Promise<void> {
    if (this.busy()) return;
    switch (classifyAttendanceInput(this.attendanceAdd, this.modes)) {
      case 'none':
        return;
      case 'link-registration':
        return this.linkParticipationAttendance(this.attendanceAdd.trim());
      case 'store-code':
        return this.storeAttendanceCode(this.attendanceAdd.trim());
      case 'link-code':
        return this.linkAttendanceCode(this.attendanceAdd.trim());
      default:
        await this.showError('pages.attendance.attendanceAdd.invalidInput');
    }
  }

  /**
   * Links the tickets of a registration. When none were linked, or the answer failed, the profile is read again:
   * tickets of the registration on the account mean that the linking went through (an earlier answer was lost).
   */
  async linkParticipationAttendance(registrationNumber: string): Promise<void> {
    this.busy.set(true);
    let failure: WriteFailure | null = null;
    try {
      const answer = await firstValueFrom(this.attendanceService.linkParticipationAttendance(registrationNumber));
      // the answer names tickets and people: only its count is logged
      console.debug('linkParticipationAttendance: tickets linked', Number(answer?.linkCount ?? 0));
      if (Number(answer?.linkCount ?? 0) > 0) {
        this.busy.set(false);
        this.attendanceAdded = true;
        await this.done();
        return;
      }
    } catch (error) {
      console.error('Error in linkParticipationAttendance', error);
      failure = writeFailure(error);
    }
    if (failure === 'expired') {
      this.busy.set(false);
      return;
    }
    const state = await readBack(
      () => this.apiDataService.performProfileUpdate(),
      async () =>
        (await this.attendanceService.getAll()).some(
          (attendance) => attendance.participationNumber === registrationNumber && attendance.linkedToAccount,
        ),
    );
    this.busy.set(false);
    await this.finishAfterFailure(failure, state, 'pages.attendance.attendanceAdd.linkAttendanceError');
  }

  /**
   * Links one ticket by its code. After a failure the profile is read again: the ticket linked to the account
   * means that the linking went through.
   */
  async linkAttendanceCode(code: string): Promise<void> {
    this.busy.set(true);
    let list: unknown[];
    try {
      const answer = await firstValueFrom(this.attendanceService.linkAttendance(code));
      const linked = answer?.attendanceListResult?.attendanceList;
      list = Array.isArray(linked) ? linked : [];
      // the answer names tickets and people: only its count is logged
      console.debug('linkAttendance: tickets linked', list.length);
    } catch (error) {
      console.error('Error in linkAttendanceCode', error);
      const failure = writeFailure(error);
      if (failure === 'expired') {
        this.busy.set(false);
        return;
      }
      let linked: Attendance | undefined;
      const state = await readBack(
        () => this.apiDataService.performProfileUpdate(),
        async () => {
          linked = (await this.attendanceService.getAll()).find((a) => a.code === code && a.linkedToAccount);
          return linked !== undefined;
        },
      );
      this.busy.set(false);
      if (state === 'done' && linked?.personalizationRequired()) {
        // the claim form follows as after a plain answer
        this.attendance = linked;
        this.attendanceAdded = true;
        await this.tellLostAnswer(failure, state);
        this.fillNames();
        return;
      }
      await this.finishAfterFailure(failure, state, 'pages.attendance.attendanceAdd.linkAttendanceError');
      return;
    }
    this.busy.set(false);
    if (list.length === 1) {
      try {
        this.attendance = Attendance.create(list[0]);
        this.attendanceAdded = true;
      } catch (error) {
        console.error('Error in linkAttendanceCode', error);
      }
    }
    if (this.claimForm) {
      this.fillNames();
      return;
    }
    await this.done();
  }

  async storeAttendanceCode(code: string): Promise<void> {
    this.busy.set(true);
    try {
      await this.appSettingsService.addTicketCode(code);
    } catch (error) {
      console.error('Error in storeAttendanceCode', error);
      this.busy.set(false);
      await this.showError('pages.attendance.attendanceAdd.storeAttendanceError');
      return;
    }
    this.busy.set(false);
    this.attendanceAdded = true;
    await this.done();
  }

  async claimAttendance(): Promise<void> {
    const attendance = this.attendance;
    if (!attendance || this.busy()) return;
    const first = this.attendanceFirstName.trim();
    const last = this.attendanceLastName.trim();
    const previousName = attendance.name;
    if (first && last) {
      attendance.name = `${last}, ${first}`;
    }
    this.busy.set(true);
    try {
      const answer = await firstValueFrom(this.attendanceService.claimTicket(attendance));
      // the answer names the ticket and its holder: only its result code is logged
      console.debug('claimAttendance: claimed with result code', String(answer?.code ?? ''));
    } catch (error) {
      console.error('Error in claimAttendance', error);
      const failure = writeFailure(error);
      const state: WriteState =
        failure === 'expired'
          ? 'notDone'
          : await readBack(
              () => this.apiDataService.performProfileUpdate(),
              async () => !!(await this.attendanceService.getById(attendance.attendanceId))?.isActive,
            );
      this.busy.set(false);
      if (state !== 'done') {
        // the ticket keeps its name until a claim has gone through, so the form can be sent again
        attendance.name = previousName;
      }
      if (failure !== 'expired') {
        await this.finishAfterFailure(failure, state, 'pages.attendance.ticket.detail.claimProblemHeader');
      }
      return;
    }
    this.busy.set(false);
    this.attendanceAdded = true;
    await this.done();
  }

  /** Closes the dialog with its result; on the dialog's own route it leads to the wallet instead. */
  async done(): Promise<void> {
    const result: AttendanceAddDismissal = { attendanceAdded: this.attendanceAdded, attendance: this.attendance };
    if (this.element.nativeElement.closest('ion-modal')) {
      await this.modalCtrl.dismiss(result);
      return;
    }
    if (this.attendanceAdded) {
      await this.apiDataService.performProfileUpdate();
    }
    await this.navCtrl.navigateRoot('ticket-list');
  }

  /**
   * After a failed or empty answer and the read that followed: a change that went through closes the dialog as
   * a success (told when its answer was lost); otherwise the failure's alert, or after a lost answer the note of
   * what the read showed.
   */
  private async finishAfterFailure(failure: WriteFailure | null, state: WriteState, failureKey: string): Promise<void> {
    await this.tellLostAnswer(failure, state);
    if (state === 'done') {
      this.attendanceAdded = true;
      await this.done();
    } else if (failure !== 'lost') {
      await this.showError(failureKey);
    }
  }

  private async tellLostAnswer(failure: WriteFailure | null, state: WriteState): Promise<void> {
    if (failure === 'lost') {
      await this.openAlert(
        String(this.translateService.instant(lostAnswerMessageKey(state))),
        String(this.translateService.instant('alerts.outcome.title')),
      );
    }
  }

  private fillNames(): void {
    this.attendanceFirstName = this.account?.firstName ?? '';
    this.attendanceLastName = this.account?.lastName ?? '';
  }

  private showError(key: string): Promise<void> {
    return this.openAlert(
      String(this.translateService.instant(key)),
      String(this.translateService.instant('alerts.error')),
    );
  }
}
