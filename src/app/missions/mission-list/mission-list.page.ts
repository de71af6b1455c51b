/*
 * Loads a volunteer's missions, joins each with its room and pending reminder, and shows them
 * grouped by day. Data flows one way: a load sorts the entries into missionAssignments, and
 * updateDisplayEntries() derives the visible groups from them and from showExpired. Time frames
 * must be loaded before the missions, because grouping looks up each day's frame. The page also
 * reports until when the volunteer is available, and handles refusals, lost answers and expired
 * logins differently. The end it shows is read back from the mission service instead of being
 * taken from the request. Slide actions on rows are offered a second time as action sheets that
 * call the same methods.
 */
import type { ActionSheetButton } from '@ionic/angular';
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronBack, notificationsOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AccountService } from '../../core/account.service';
import { AlertError } from '../../core/alert-error';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { OptionsSheet } from '../../core/options-sheet';
import { PtDate } from '../../core/pt-date';
import { LocalNotificationService } from '../../data/local-notification.service';
import type { AppNotification } from '../../data/local-notification-record';
import { isLostAnswer, writeFailure } from '../../data/lost-answer';
import { MissionAssignmentService } from '../../data/mission-assignment.service';
import type { Room } from '../../data/models/room';
import type { TimeFrame } from '../../data/models/time-frame';
import { NotificationSubject } from '../../data/notification-subject';
import { NotificationService } from '../../data/notification.service';
import { PendingStaffChangeService } from '../../data/pending-staff-change.service';
import { RoomService } from '../../data/room.service';
import { TimeFrameService } from '../../data/time-frame.service';
import { MapService } from '../../places/map.service';
import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';
import { BasePage } from '../../ui/base-page';
import { OptionsButtonComponent } from '../../ui/options-button.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { PickerKeysDirective } from '../../ui/picker-keys.directive';
import { MissionAssignmentEntry } from '../mission-assignment-entry';

/** One day of the list: the label and time frame of its first entry, and its entries in list order. */
export interface MissionDayGroup {
  /**
   * The label is not unique in the list: entries with equal day texts that are not adjacent form
   * separate groups.
   */
  label: string;
  timeFrame: TimeFrame | null;
  entries: MissionAssignmentEntry[];
}

/** What the page uses of a sliding row and of the pull-to-refresh and picker events. */
interface Closable {
  close(): Promise<unknown> | unknown;
}
interface RefresherEvent {
  target: { complete(): Promise<unknown> | unknown };
}
interface PickerDismissEvent {
  /**
   * Only the role 'confirm' sends a report; any other role, or none, just closes the picker.
   */
  detail: { role?: string };
}
interface PickerChangeEvent {
  detail: { value?: unknown };
}

/**
 * Minutes as text, or 'ALL' for the rest of the day. getVacantUntil() turns any numeric text into
 * minutes, so a further duration needs no change there.
 */
export const VACANCY_DURATIONS = ['60', '120', '240', 'ALL'] as const;

/** The volunteer's missions by day, with reminders, the availability report and the scanner shortcut. */
@Component({
  selector: 'app-mission-list',
  imports: [
    PageHeaderComponent,
    FormattedMarkupPipe,
    TranslatePipe,
    DatePipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemGroup,
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonButton,
    IonButtons,
    OptionsButtonComponent,
    PickerKeysDirective,
    IonProgressBar,
    IonFooter,
    IonModal,
    IonToolbar,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  templateUrl: './mission-list.page.html',
  styleUrl: './mission-list.page.scss',
})
export class MissionListPage extends BasePage {
  readonly pageName = 'MissionListPage';
  protected override readonly follows = 'profile';
  readonly durations = VACANCY_DURATIONS;
  readonly useNotifications = AppConstants.PAGES.MISSIONS.USE_NOTIFICATIONS;

  private readonly missionService = inject(MissionAssignmentService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly notificationService = inject(NotificationService);
  private readonly roomService = inject(RoomService);
  private readonly timeFrameService = inject(TimeFrameService);
  private readonly mapService = inject(MapService);
  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly appEvents = inject(AppEvents);
  private readonly pendingChanges = inject(PendingStaffChangeService);
  private readonly optionsSheet = inject(OptionsSheet);

  /**
   * A change here shows only after updateDisplayEntries() has run, since the groups are not
   * computed from it automatically.
   */
  readonly showExpired = signal(false);
  /**
   * True only when the scanner button is enabled for the app, someone is logged in and the account
   * setting allows it. It is worked out in init().
   */
  readonly isSessionManager = signal(false);
  readonly vacancyUpdateEnabled = signal(false);
  readonly isVacancyModalOpen = signal(false);
  /**
   * The picker's last value, kept after a cancel, so the next confirmation without a change uses
   * it again.
   */
  readonly vacancyDurationSelect = signal<string>('120');
  /**
   * The reported end while it is still ahead, or null. It is refreshed from the mission service
   * after each report, including a failed one, unless the login has expired.
   */
  readonly vacantUntil = signal<Dayjs | null>(null);
  /**
   * Set for the whole course of a report, including reading the missions again after a lost
   * answer; it also blocks a second report meanwhile.
   */
  readonly vacancySending = signal(false);
  readonly prename = signal<string | null>(null);
  readonly debugTime = signal('');
  readonly lastUpdateDate = signal<Date | null>(null);
  /**
   * Every loaded entry in date order, expired ones included. displayEntries holds the visible part
   * and must be rebuilt whenever this changes.
   */
  readonly missionAssignments = signal<MissionAssignmentEntry[]>([]);
  readonly displayEntries = signal<MissionDayGroup[]>([]);

  /**
   * A plain field, not a signal: new time frames take effect with the next grouping.
   */
  private timeFrames: TimeFrame[] = [];
  private missionSubscription?: Subscription;
  /** Numbers the loads: only the newest one sets the list. */
  private loadSequence = 0;

  constructor() {
    super();
    addIcons({ chevronBack, notificationsOutline, trashOutline });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Einsätze';
    this.prename.set(this.accountService.getAccount()?.firstName ?? null);
    this.vacancyUpdateEnabled.set(
      this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.ACCOUNT_VACANCYUPDATE_ENABLE),
    );
    this.vacantUntil.set(this.missionService.getFutureVacantUntil());
    this.isSessionManager.set(
      AppConstants.PAGES.MISSIONS.SHOW_SCANNER_BUTTON &&
        this.accountService.isLoggedIn() &&
        this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE),
    );
    if (this.accountService.isDebugEnabled()) {
      this.debugTime.set(this.environmentService.now().format('dd HH.mm'));
    }
    // Not awaited, so clearing the delivered mission notifications does not hold up the list.
    void this.notificationService.removeSystemNotificationsByType([NotificationSubject.MISSIONASSIGNMENT]);
    // Must finish before the missions load; grouping against an empty list of frames would leave
    // the days without their colours.
    await this.loadTimeFrames();
    await this.loadMissionAssignments();
    // Each change event starts a full load. Events in quick succession may overlap, which the load
    // numbers in loadMissionAssignments() take care of.
    this.missionSubscription = this.appEvents.MISSION_CHANGED.subscribe(() => {
      console.debug('MissionListPage: catched event MISSION CHANGED ...');
      void this.loadMissionAssignments();
    });
  }

  /**
   * After every data update (the event days, the rooms) and profile update (the switches) the days and the
   * missions are read again; whether expired missions show stays as chosen.
   */
  override async dataUpdated(): Promise<void> {
    this.vacancyUpdateEnabled.set(
      this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.ACCOUNT_VACANCYUPDATE_ENABLE),
    );
    // Same order as in init(): the grouping at the end of the mission load uses the frames read
    // here.
    await this.loadTimeFrames();
    await this.loadMissionAssignments();
  }

  override async destroy(): Promise<void> {
    // The subscription exists only once init() has got past its first load, so it may still be
    // unset.
    this.missionSubscription?.unsubscribe();
  }

  async loadTimeFrames(): Promise<void> {
    this.timeFrames = await this.timeFrameService.getAll();
  }

  /** Reads the missions and their reminders; of overlapping loads the newest sets the list. */
  async loadMissionAssignments(): Promise<void> {
    // Taken before the first await, so the numbers follow the order of the calls. If load 2 starts
    // while load 1 is waiting, load 1 later finds 2 in the field and gives up.
    const sequence = ++this.loadSequence;
    try {
      // Read before the rows: if an update lands in between, the date shown is too old rather than
      // newer than the list under it.
      const last = this.appSettingsService.getLastMissionUpdateDate();
      const rows = await this.missionService.getAll();
      const pending: AppNotification[] = this.useNotifications
        ? await this.localNotificationService.getPendingLocalNotifications()
        : [];
      // One moment for all entries, so two missions with the same end cannot differ in whether
      // they are expired.
      const now = this.environmentService.now();
      const translate = (key: string, params?: Record<string, unknown>) =>
        this.translateService.instant(key, params) as string;
      const entries = rows.map((row) => {
        const id = Number(row.missionId);
        // A reminder carries the mission's id as its number: mission '102' matches the
        // notification with id 102. With two or more matches the entry gets none, because it would
        // be unclear which one to show and remove.
        const matching = pending.filter((notification) => notification.id === id);
        return new MissionAssignmentEntry(row, now, translate, matching.length === 1 ? matching[0] : null);
      });
      // Grouping compares neighbours only, so the entries have to be in date order first.
      entries.sort(MissionAssignmentEntry.sortByDate);
      for (const entry of entries) {
        const roomId = entry.missionAssignment.roomId;
        if (roomId) {
          // The rooms are looked up one after another, and each await lets a newer load start. The
          // number is therefore compared after this loop, not before it.
          entry.room = await this.roomService.getById(roomId);
        }
      }
      // From this check to the end of the block nothing is awaited, so the date, the entries and
      // the groups all come from the same load.
      if (sequence !== this.loadSequence) {
        return;
      }
      this.lastUpdateDate.set(last ? new Date(last.getUtcTimestamp()) : null);
      this.missionAssignments.set(entries);
      this.updateDisplayEntries();
    } catch (error) {
      // An outdated load fails silently, since a newer one is responsible for the list and reports
      // its own error.
      if (sequence === this.loadSequence) {
        this.msgHelper.showError(error);
      }
    }
  }

  /** Groups the shown entries into runs of equal day texts. */
  updateDisplayEntries(): void {
    const groups: MissionDayGroup[] = [];
    // The last shown entry. Skipped ones do not change it, so a hidden mission between two of the
    // same day does not split their group.
    let previous: MissionAssignmentEntry | null = null;
    for (const entry of this.missionAssignments()) {
      if (entry.expired && !this.showExpired()) {
        continue;
      }
      // Entries without a start have no moment to look up and keep the time frame they already
      // have.
      if (entry.startDate) {
        entry.timeFrame = this.timeFrameService.getTimeFrameFromListForMoment(this.timeFrames, entry.startDate);
      }
      // Only the previous entry counts, not all groups so far. With the day texts A, B, B, A, C
      // the result is four groups, and the second A does not join the first.
      if (previous && previous.displayDay === entry.displayDay) {
        groups[groups.length - 1].entries.push(entry);
      } else {
        // The first shown entry decides the frame of the whole group. Showing or hiding expired
        // missions can therefore change a day's colour.
        groups.push({ label: entry.displayDay, timeFrame: entry.timeFrame, entries: [entry] });
      }
      previous = entry;
    }
    this.displayEntries.set(groups);
  }

  showAllMissions(): void {
    // Works on the entries already loaded, without reading again. What counts as expired was fixed
    // at the time of the load.
    this.showExpired.set(true);
    this.updateDisplayEntries();
  }

  showUnexpiredMissions(): void {
    this.showExpired.set(false);
    this.updateDisplayEntries();
  }

  onMissionClicked(entry: MissionAssignmentEntry): void {
    void this.navCtrl.navigateForward(['mission-detail', entry.missionAssignment.missionAssignmentId]);
  }

  async doRefresh(event: RefresherEvent): Promise<void> {
    // Completed before the update starts, so the pull-down indicator does not stay open for as
    // long as the network takes.
    await event.target.complete();
    try {
      await this.missionService.performMissionAssignmentDataUpdate();
      // Only the availability is copied here. The list itself changes through
      // loadMissionAssignments(), which this method does not call.
      this.vacantUntil.set(this.missionService.getFutureVacantUntil());
    } catch (error) {
      // An AlertError brings its own text and title for the user. Any other failure is only logged
      // and the present list stays.
      if (error instanceof AlertError) {
        this.msgHelper.showAlert(error.alertMessage, error.alertTitle);
      } else {
        console.error('MissionListPage: refresh failed', error);
      }
    }
  }

  async removeNotification(entry: MissionAssignmentEntry, row: Closable): Promise<void> {
    try {
      if (entry.notification) {
        await this.localNotificationService.removePendingNotification(entry.notification);
        // The entry still holds the removed reminder, so the list is built again. This is not
        // awaited, which lets the row close at once.
        void this.loadMissionAssignments();
      }
    } catch (error) {
      console.error('MissionListPage: unable to remove the reminder', error);
      this.msgHelper.showAlert(this.translateService.instant('pages.mission.list.notificationError') as string);
    }
    // Outside the try block, so the row closes after a failure too instead of staying open behind
    // the alert.
    await row.close();
  }

  openVacancyUpdate(open: boolean): void {
    this.isVacancyModalOpen.set(open);
  }

  onVacancyPickerChange(event: PickerChangeEvent): void {
    // A missing value becomes an empty text, for which getVacantUntil() returns null, so
    // confirming it sends nothing.
    this.vacancyDurationSelect.set(String(event.detail.value ?? ''));
  }

  /**
   * The end of availability for the picker's choice, from the device clock in event time: "ALL" is today's
   * 23:59, or the next day's once that has passed, so a report never ends in the past.
   */
  getVacantUntil(choice: string = this.vacancyDurationSelect(), now: PtDate = PtDate.now()): Dayjs | null {
    const moment = now.toEventMoment();
    if (choice === 'ALL') {
      // Dayjs values are immutable, so "moment" keeps the current time for the comparison below.
      // At 10:00 the end is 23:59 today; at 23:59:30, or at 23:59:00 exactly, it is not later than
      // now and moves on one day.
      const endOfDay = moment.hour(23).minute(59).second(0).millisecond(0);
      return endOfDay.isAfter(moment) ? endOfDay : endOfDay.add(1, 'day');
    }
    // Number('') is 0, which would report an availability ending right now. The empty choice is
    // therefore turned into NaN and gives null, as does any other text that is not a number.
    const minutes = choice === '' ? Number.NaN : Number(choice);
    return Number.isFinite(minutes) ? moment.add(minutes, 'minute') : null;
  }

  onDidVacancyPickerDismiss(event: PickerDismissEvent): void {
    // Worked out when the picker closes, not when it opens, so '60' means 60 minutes from the
    // confirmation.
    const end = this.getVacantUntil();
    if (end && event.detail.role === 'confirm') {
      void this.setVacantUntil(end);
    }
    // Also reached after a cancel. The flag has to go back to false, or setting it to true next
    // time would be no change and the picker would not open.
    this.isVacancyModalOpen.set(false);
  }

  /** Reports availability until the end (none revokes it), with the position when it is at hand. */
  async setVacantUntil(end: Dayjs | null): Promise<void> {
    // A second call during a running report is dropped, not queued, so a double tap sends one
    // request.
    if (this.vacancySending()) {
      return;
    }
    this.vacancySending.set(true);
    try {
      let longitude: number | null = null;
      let latitude: number | null = null;
      // A revocation needs no position, so the device is not asked for one and both coordinates
      // are sent as null.
      if (end) {
        try {
          const position = await this.mapService.getCurrentPosition();
          longitude = position.lng;
          latitude = position.lat;
        } catch (error) {
          // The position is optional: without it the report still goes out, with null coordinates.
          console.warn('Unable to get current position, skipping ...', error);
        }
      }
      // Noted before sending, because by the time the request fails a logout may have cleared the
      // current account, and the report has to be kept under the one that made it.
      const accountId = this.pendingChanges.currentAccountId();
      try {
        await this.missionService.updateVacantUntil(end, longitude, latitude);
      } catch (error) {
        console.error('Unable to send vacany time!', error);
        await this.vacancyFailed(error, end, accountId, { longitude, latitude });
        // The failure has been dealt with, so the success message is skipped; the finally block
        // still clears the sending flag.
        return;
      }
      this.vacantUntil.set(this.missionService.getFutureVacantUntil());
      this.vacancySent(end);
    } finally {
      this.vacancySending.set(false);
    }
  }

  private vacancySent(end: Dayjs | null): void {
    const key = end ? 'pages.mission.list.vacancy.postOK' : 'pages.mission.list.vacancy.removeOK';
    this.msgHelper.showAlert(this.translateService.instant(key) as string);
  }

  /**
   * A failed availability report: after an expired login (also when another request met the expiry first and this
   * answer comes after the logout) it is kept for the next login; after a lost answer the missions are read again
   * and the page says whether it arrived; a refusal is shown.
   */
  private async vacancyFailed(
    error: unknown,
    end: Dayjs | null,
    accountId: string | null,
    position: { longitude: number | null; latitude: number | null },
  ): Promise<void> {
    if (writeFailure(error) === 'expired') {
      // No alert here. The end is stored as milliseconds, with null standing for a revocation, so
      // that one is kept for later as well.
      await this.pendingChanges.keepVacancy(accountId, {
        vacantUntil: end ? end.valueOf() : null,
        ...position,
      });
      return;
    }
    let key = 'pages.mission.list.vacancy.postError';
    if (isLostAnswer(error)) {
      // A failed read becomes false instead of an exception, so this method still reaches the
      // alert that says the outcome is unknown.
      const read = await this.missionService.performMissionAssignmentDataUpdate().catch((readError: unknown) => {
        console.error('MissionListPage: unable to read the availability again', readError);
        return false;
      });
      const stored = this.missionService.getVacantUntil();
      // Compared in whole seconds, because an end counted from the current time has milliseconds
      // while the API's date text stops at seconds: 12:00:00.480 and 12:00:00 are equal here. A
      // revocation has arrived when nothing is stored any more.
      const arrived = end ? stored !== null && stored.unix() === end.unix() : stored === null;
      // A match counts only after a successful read. Otherwise the stored value is the one from
      // before the report and could match by chance, for instance when nothing was stored and a
      // revocation was lost.
      if (read && arrived) {
        this.vacantUntil.set(this.missionService.getFutureVacantUntil());
        this.vacancySent(end);
        return;
      }
      key = read ? 'pages.mission.list.vacancy.notReceived' : 'pages.mission.list.vacancy.outcomeUnknown';
    }
    // After a failure the page goes back to what the service knows, so it does not show an end the
    // server may not have.
    this.vacantUntil.set(this.missionService.getFutureVacantUntil());
    this.msgHelper.showAlert(this.translateService.instant(key) as string);
  }

  async removeVacancy(row: Closable): Promise<void> {
    // Started before the row closes, so the sending flag is already set during the closing
    // animation and a second tap has no effect.
    const revoking = this.setVacantUntil(null);
    await row.close();
    await revoking;
  }

  async setForScanner(room: Room, row: Closable): Promise<void> {
    // The row is closed first, so it is not still open when the user comes back from the scanner.
    await row.close();
    await this.navCtrl.navigateForward(['qrcode-scanner', 'room', room.roomId]);
  }

  /** The availability text with its end (event time); its line break is markup. */
  vacancyText(end: Dayjs): string {
    const params = { date: end.format('DD.MM.YYYY'), time: end.format('HH:mm') };
    return this.translateService.instant('pages.mission.list.vacancyText', params) as string;
  }

  reminderTime(notification: AppNotification): Date | null {
    return NotificationService.getNotificationDate(notification);
  }

  isRunning(entry: MissionAssignmentEntry): boolean {
    // Missing progress counts as 0. Both limits are excluded: a mission at 0 has not begun and one
    // at 100 is over, while one from 12:00 to 14:00 is running at 13:00.
    const progress = entry.progress ?? 0;
    return progress > 0 && progress < 100;
  }

  /** The row's slide options as an action sheet, for keyboard and screen-reader users. */
  async showMissionOptions(entry: MissionAssignmentEntry, row: Closable): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (entry.notification) {
      buttons.push({
        text: this.translate('pages.mission.list.removeNotification'),
        icon: 'trash-outline',
        role: 'destructive',
        cssClass: 'sheet-option-remove-reminder',
        // "void" makes the handler return undefined, so Ionic closes the sheet without waiting for
        // the removal; a handler returning false would keep it open.
        handler: () => void this.removeNotification(entry, row),
      });
    }
    // Together with the reminder check above this is the same condition as in hasOptions(), so a
    // row with an options button has at least one action in its sheet. Change both together.
    const room = this.isSessionManager() ? entry.room : null;
    if (room) {
      buttons.push({
        text: this.translate('pages.mission.list.useForScannerBtn'),
        cssClass: 'sheet-option-scanner',
        handler: () => void this.setForScanner(room, row),
      });
    }
    await this.presentOptions(
      this.translate('pages.mission.list.optionsFor', { id: entry.missionAssignment.missionId }),
      buttons,
    );
  }

  /** The availability's slide option as an action sheet. */
  async showVacancyOptions(row: Closable): Promise<void> {
    await this.presentOptions(this.translate('pages.mission.list.vacancyOptions'), [
      {
        text: this.translate('pages.mission.list.removeVacancy'),
        icon: 'trash-outline',
        role: 'destructive',
        cssClass: 'sheet-option-remove-vacancy',
        // The same method as the slide option uses, so the row is closed and the revocation sent
        // in the same way from either place.
        handler: () => void this.removeVacancy(row),
      },
    ]);
  }

  /**
   * Callers pass their own actions only. The cancel entry that the spec expects at the end of each
   * sheet is added by OptionsSheet, so it must not be added here again.
   */
  private async presentOptions(header: string, buttons: ActionSheetButton[]): Promise<void> {
    await this.optionsSheet.present(header, buttons);
  }

  private translate(key: string, params?: Record<string, unknown>): string {
    return String(this.translateService.instant(key, params));
  }

  hasOptions(entry: MissionAssignmentEntry): boolean {
    // The room alone is not enough: it counts only for an account that may use the scanner.
    return !!entry.notification || (this.isSessionManager() && !!entry.room);
  }

  /** The place lines of a row: the room, and the street with postcode and city. */
  placeLines(entry: MissionAssignmentEntry): { room: string; address: string } {
    const row = entry.missionAssignment;
    // Missing parts become empty texts, and trim() removes the blank they leave behind, so a room
    // without an addition has no trailing space.
    const room = [row.roomName ?? '', row.roomNameAdd ?? ''].join(' ').trim();
    const town = [row.zipCode ?? '', row.city ?? ''].join(' ').trim();
    // The comma appears only between two existing parts. Street 'Ringweg 4' with postcode '12345'
    // and city 'Dornhaven' gives 'Ringweg 4, 12345 Dornhaven'; without a street only '12345
    // Dornhaven' is left, and with nothing at all an empty text.
    const address = (row.street ?? '') + (row.street && town ? ', ' : '') + town;
    return { room, address };
  }
}
