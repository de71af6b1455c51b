import { Directive, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../core/app-settings.service';
import { AttendanceService } from '../data/attendance.service';
import { Attendance } from '../data/models/attendance';
import { BasePage } from '../ui/base-page';
import { PageHeaderComponent } from '../ui/page-header.component';
import type { RefresherEventLike } from '../ui/refresher-event';
import { openAttendanceAdd } from './attendance-add-opener';
import { AttendanceItemComponent } from './attendance-item/attendance-item.component';
import { AttendanceSectionsComponent } from './attendance-sections/attendance-sections.component';
import { attendanceLinkingEnabled } from './attendance-linking';
import { entryTitle } from './entry-title';

/** What the templates of the attendance lists use. */
export const ATTENDANCE_LIST_IMPORTS = [
  PageHeaderComponent,
  AttendanceItemComponent,
  AttendanceSectionsComponent,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonFooter,
  IonToolbar,
  IonButton,
  TranslatePipe,
];

/**
 * A personal-area list of the stored tickets of one kind, one section each, under an intro text that tells
 * whether there are any; pull-to-refresh and an added ticket run the profile update and load the list again.
 * Of overlapping loads only the latest one is shown.
 */
@Directive()
export abstract class AttendanceListBase extends BasePage {
  readonly entryTitle = entryTitle;

  /** The title of the page view. */
  protected abstract readonly pageViewTitle: string;
  /** The console line of a failed refresh. */
  protected abstract readonly refreshErrorLog: string;
  /** On: the add button's switch is read once, before the first load; off: on every load. */
  protected readonly addEnabledReadOnce: boolean = false;

  protected readonly modalCtrl = inject(ModalController);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);

  private readonly attendancesState = signal<Attendance[]>([]);
  private readonly addEnabledState = signal(false);
  private readonly introState = signal<string | undefined>(undefined);
  private loadSequence = 0;

  get attendances(): Attendance[] {
    return this.attendancesState();
  }
  get attendanceAddEnabled(): boolean {
    return this.addEnabledState();
  }
  /** The intro text as `introText` gave it; unset until the first load. */
  protected get intro(): string | undefined {
    return this.introState();
  }

  /** Whether the list shows the ticket. */
  protected abstract shows(attendance: Attendance): boolean;
  /** The intro text, by whether the list has a ticket. */
  protected abstract introText(hasAttendances: boolean): string;

  protected override readonly follows = 'profile';

  override async init(): Promise<void> {
    this.matomoTitle = this.pageViewTitle;
    if (this.addEnabledReadOnce) {
      this.addEnabledState.set(attendanceLinkingEnabled(this.appSettingsService));
    }
    await this.loadAttendances();
    await super.init();
  }

  /** The list is read again after every data and profile update (a background one too). */
  override async dataUpdated(): Promise<void> {
    await this.loadAttendances();
  }

  async loadAttendances(): Promise<void> {
    const sequence = ++this.loadSequence;
    const addEnabled = this.addEnabledReadOnce
      ? this.addEnabledState()
      : attendanceLinkingEnabled(this.appSettingsService);
    const attendances = (await this.attendanceService.getAll())
      .filter((attendance) => this.shows(attendance))
      .sort(Attendance.sort);
    if (sequence !== this.loadSequence) {
      return;
    }
    this.addEnabledState.set(addEnabled);
    this.attendancesState.set(attendances);
    this.introState.set(this.introText(attendances.length > 0));
  }

  async showAttendanceAdd(): Promise<void> {
    if (await openAttendanceAdd(this.modalCtrl)) {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    }
  }

  /** The profile update, then the list again; a failure keeps the list. The refresher closes in every case. */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    } catch (error) {
      console.error(this.refreshErrorLog, error);
    } finally {
      void event?.target.complete();
    }
  }
}
