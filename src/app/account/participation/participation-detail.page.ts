import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ActionSheetButton } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, copy } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AppSettingsService } from '../../core/app-settings.service';
import { OptionsSheet } from '../../core/options-sheet';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance } from '../../data/models/attendance';
import { Participation } from '../../data/models/participation';
import { ParticipationService } from '../../data/participation.service';
import { Clipboard } from '../../platform/clipboard';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { OptionsButtonComponent } from '../../ui/options-button.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { TicketModes, readTicketModes } from '../ticket-modes';
import { SlidingRow, ticketOptionsLabel } from '../list-controls';
import { writeFailure } from '../../data/lost-answer';
import { lostAnswerMessageKey, readBack } from '../write-outcome';
import { participationTitle } from './participation-sections';

/**
 * The tickets of one registration, with sliding options (also offered by an options button per ticket, as an
 * action sheet) to copy a ticket's code and to bring a ticket the wallet does not hold yet into the app. Reloaded
 * whenever the screen is entered again.
 */
@Component({
  selector: 'app-participation-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    AttendanceItemComponent,
    OptionsButtonComponent,
    IonContent,
    IonList,
    IonItemDivider,
    IonLabel,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './participation-detail.page.html',
  styleUrl: './participation-detail.page.scss',
})
export class ParticipationDetailPage extends BasePage {
  static readonly PAGE_NAME = 'ParticipationDetailPage';
  readonly pageName = ParticipationDetailPage.PAGE_NAME;

  readonly participationTitle = participationTitle;

  private readonly route = inject(ActivatedRoute);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly participationService = inject(ParticipationService);
  private readonly optionsSheet = inject(OptionsSheet);
  private readonly clipboard = inject(Clipboard);

  participationId = '';
  modes: TicketModes = { isP: false, isC: false, isV: false };
  readonly participation = signal<Participation | null>(null);
  /** The registration of the address was read at least once. */
  private readonly readState = signal(false);
  /** The last read found no registration of the address: the page says so. */
  readonly notFound = computed(() => this.readState() && !this.participation());
  readonly attendanceList = signal<Attendance[]>([]);
  readonly attendanceAddedList = signal<Attendance[]>([]);
  /** An add is under way: the add options are disabled. */
  readonly adding = signal(false);
  private loadSequence = 0;

  constructor() {
    super();
    addIcons({ 'checkmark-circle': checkmarkCircle, copy });
  }

  get showAddButton(): boolean {
    return this.modes.isC || this.modes.isV;
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Vorgangs-Details';
    this.participationId = this.route.snapshot.paramMap.get('participationId') ?? '';
    this.modes = readTicketModes(this.appSettingsService);
    await this.reload();
    await super.init();
  }

  /** Every later entry reloads, so that a ticket added elsewhere loses its add option. */
  override ionViewWillEnter(): void {
    if (this.initDone) {
      void this.reload();
    }
    super.ionViewWillEnter();
  }

  /** The add option: the server allows adding, no device holds the ticket, the wallet lacks it, it is an event ticket. */
  canAdd(attendance: Attendance): boolean {
    return (
      this.showAddButton &&
      !attendance.uuid &&
      !this.attendanceAddedList().some((held) => held.attendanceId === attendance.attendanceId) &&
      attendance.getProductList().some((product) => (product.eventTicketValidFrom ?? '') !== '')
    );
  }

  async reload(): Promise<void> {
    const sequence = ++this.loadSequence;
    const held = await this.attendanceService.getAll();
    const participation = this.participationId ? await this.participationService.getById(this.participationId) : null;
    if (sequence !== this.loadSequence) return;
    this.attendanceAddedList.set(held);
    this.participation.set(participation);
    this.readState.set(true);
    this.attendanceList.set(participation ? participation.getAttendanceList().sort(Attendance.sortByLastName) : []);
  }

  /** Keeping the code on the device goes before linking it, as in the add dialog. */
  async onAddCodeClick(attendance: Attendance, row?: SlidingRow): Promise<void> {
    if (!attendance.code) {
      await row?.close();
      return;
    }
    if (this.adding()) return;
    if (this.modes.isV) await this.storeAttendance(attendance, row);
    else if (this.modes.isC) await this.linkAttendance(attendance, row);
  }

  async storeAttendance(attendance: Attendance, row?: SlidingRow): Promise<void> {
    this.adding.set(true);
    try {
      await this.appSettingsService.addTicketCode(attendance.code ?? '');
    } catch (error) {
      console.error('Error in storeAttendance', error);
      await row?.close();
      this.adding.set(false);
      await this.showError('pages.attendance.attendanceAdd.storeAttendanceError');
      return;
    }
    await this.finishAdding(row);
  }

  async linkAttendance(attendance: Attendance, row?: SlidingRow): Promise<void> {
    this.adding.set(true);
    try {
      await firstValueFrom(this.attendanceService.linkAttendance(attendance.code ?? ''));
    } catch (error) {
      console.error('Error in linkAttendance', error);
      await row?.close();
      const failure = writeFailure(error);
      if (failure === 'expired') {
        this.adding.set(false);
        return;
      }
      // the ticket linked to the account after a failure: the linking went through, its answer was lost
      const state = await readBack(
        () => this.apiDataService.performProfileUpdate(),
        async () =>
          (await this.attendanceService.getAll()).some((a) => a.code === attendance.code && a.linkedToAccount),
      );
      this.adding.set(false);
      if (failure === 'lost') {
        await this.openAlert(
          String(this.translateService.instant(lostAnswerMessageKey(state))),
          String(this.translateService.instant('alerts.outcome.title')),
        );
      }
      if (state === 'done') {
        await this.navCtrl.navigateForward('ticket-list');
      } else if (failure === 'refused') {
        await this.showError('pages.attendance.attendanceAdd.linkAttendanceError');
      }
      return;
    }
    await this.finishAdding(row);
  }

  /** The name of a ticket's options button and the header of its options sheet. */
  optionsLabel(attendance: Attendance): string {
    return ticketOptionsLabel(this.translateService, attendance.code);
  }

  /** The row's slide options as an action sheet, for those who cannot swipe: the same handlers, and a cancel. */
  async showOptions(attendance: Attendance, row?: SlidingRow): Promise<void> {
    if (!attendance.code) return;
    const text = (key: string) => String(this.translateService.instant(key));
    const buttons: ActionSheetButton[] = [];
    if (this.canAdd(attendance) && !this.adding()) {
      buttons.push({
        text: text('pages.attendance.participation.detail.addCode'),
        icon: 'checkmark-circle',
        cssClass: 'sheet-option-add',
        handler: () => void this.onAddCodeClick(attendance, row),
      });
    }
    buttons.push({
      text: text('pages.attendance.participation.detail.copyCode'),
      icon: 'copy',
      cssClass: 'sheet-option-copy',
      handler: () => void this.onCopyCodeClick(attendance, row),
    });
    await this.optionsSheet.present(this.optionsLabel(attendance), buttons);
  }

  async onCopyCodeClick(attendance: Attendance, row?: SlidingRow): Promise<void> {
    if (attendance.code) {
      try {
        await this.clipboard.writeText(attendance.code);
      } catch (error) {
        console.warn('ParticipationDetailPage: code not copied', error);
      }
    }
    await row?.close();
  }

  private async finishAdding(row?: SlidingRow): Promise<void> {
    await row?.close();
    try {
      await this.apiDataService.performProfileUpdate();
    } finally {
      this.adding.set(false);
    }
    await this.navCtrl.navigateForward('ticket-list');
  }

  private showError(key: string): Promise<void> {
    return this.openAlert(
      String(this.translateService.instant(key)),
      String(this.translateService.instant('alerts.error')),
    );
  }
}
