/*
 * Shows one mission and lets the volunteer set a reminder, navigate, call, print or share. `init`
 * reads the row named in the address, builds a MissionAssignmentEntry, adds its room and activity
 * and then publishes it in a signal that the other methods read. The time frame arrives later, and
 * the reminder can change while the page is open. Both sit in plain fields of the entry, so each
 * such change also raises `revision`, which the methods showing them read. The picker keeps a
 * current selection apart from the confirmed choice and touches the device only when confirmed.
 */
import { DatePipe } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  busOutline,
  callOutline,
  navigateOutline,
  notificationsOutline,
  printOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { ActivityTopicService } from '../../data/activity-topic.service';
import { ActivityTypeService } from '../../data/activity-type.service';
import { LocalNotificationService } from '../../data/local-notification.service';
import { MissionAssignmentService } from '../../data/mission-assignment.service';
import type { MissionReportTo, MissionTask } from '../../data/models/mission-assignment';
import type { Room } from '../../data/models/room';
import { NotificationSubject } from '../../data/notification-subject';
import { NotificationService } from '../../data/notification.service';
import { RoomService } from '../../data/room.service';
import { TimeFrameService } from '../../data/time-frame.service';
import { Share } from '../../platform/share';
import { ActivityService } from '../../programme/activity.service';
import { PrintingService } from '../../programme/printing.service';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { PickerKeysDirective } from '../../ui/picker-keys.directive';
import { MissionAssignmentEntry } from '../mission-assignment-entry';

interface PickerDismissEvent {
  detail: { role?: string };
}
interface PickerChangeEvent {
  detail: { value?: unknown };
}

/**
 * Minutes before the start, as texts because the picker's value is kept as text; the empty one
 * means no reminder.
 */
export const NOTIFICATION_TIMES = ['', '15', '30', '60'] as const;

const LINE = '\r\n';

/** One mission in full: time, place, tasks, contacts, the linked session, the reminder, print and share. */
@Component({
  selector: 'app-mission-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    TranslatePipe,
    DatePipe,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonButtons,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    PickerKeysDirective,
  ],
  templateUrl: './mission-detail.page.html',
  styleUrl: './mission-detail.page.scss',
})
export class MissionDetailPage extends BasePage {
  readonly pageName = 'MissionDetailPage';
  readonly notificationTimes = NOTIFICATION_TIMES;
  readonly useNotifications = AppConstants.PAGES.MISSIONS.USE_NOTIFICATIONS;
  readonly showPrintBtn = AppConstants.PAGES.MISSIONS.SHOW_PRINT_BUTTON;
  readonly showShareBtn = AppConstants.PAGES.MISSIONS.SHOW_SHARE_BUTTON;

  private readonly route = inject(ActivatedRoute);
  private readonly missionService = inject(MissionAssignmentService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly roomService = inject(RoomService);
  private readonly activityService = inject(ActivityService);
  private readonly topicService = inject(ActivityTopicService);
  private readonly typeService = inject(ActivityTypeService);
  private readonly timeFrameService = inject(TimeFrameService);
  private readonly printingService = inject(PrintingService);
  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly appEvents = inject(AppEvents);
  private readonly share = inject(Share);

  /**
   * Null until the mission has been read, and still null when none was found; `readState` tells
   * the two apart.
   */
  readonly missionAssignmentEntry = signal<MissionAssignmentEntry | null>(null);
  /** The mission of the address was read at least once. */
  private readonly readState = signal(false);
  /** The last read found no mission of the address: the page says so. */
  readonly notFound = computed(() => this.readState() && !this.missionAssignmentEntry());
  readonly taskList = signal<MissionTask[]>([]);
  readonly reportToList = signal<MissionReportTo[]>([]);
  /**
   * Topic and type joined as "Glaube | Vortrag", or just the one that is known. Null when the
   * mission has no activity id.
   */
  readonly topicType = signal<string | null>(null);
  readonly isSessionManager = signal(false);
  /**
   * The confirmed choice. It changes when a pending reminder is loaded or the picker is confirmed,
   * and a cancelled picker is reset to it.
   */
  readonly notificationTime = signal('');
  /**
   * Where the picker currently stands; it may differ from the confirmed choice while the picker is
   * open.
   */
  readonly notificationTimeSelect = signal('');
  readonly isModalOpen = signal(false);
  /** Changes as the entry's room, time frame, activity or reminder change (they are set after it is built). */
  readonly revision = signal(0);
  /**
   * True while the device is being asked to set or remove a reminder; `reminderEnabled` is false
   * for that time, so a second change does not overlap.
   */
  readonly reminderSaving = signal(false);

  constructor() {
    super();
    addIcons({
      arrowForward,
      busOutline,
      callOutline,
      navigateOutline,
      notificationsOutline,
      printOutline,
      shareSocialOutline,
    });
  }

  override async init(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    const row = id ? await this.missionService.getById(id) : null;
    if (!row) {
      // With the entry still null, this turns `notFound` on. A missing id ends here too, without a
      // database read.
      this.readState.set(true);
    } else {
      // Reminders are stored under the mission's number, not the assignment's id;
      // `onDidPickerDismiss` must use the same number to find them again.
      const notification = this.useNotifications
        ? await this.localNotificationService.getPendingLocalNotification(Number(row.missionId))
        : null;
      const entry = new MissionAssignmentEntry(
        row,
        this.environmentService.now(),
        (key, params) => this.translateService.instant(key, params) as string,
        notification,
      );
      if (notification) {
        const at = NotificationService.getNotificationDate(notification);
        if (at && entry.startDate) {
          // Recovers the choice from the two times: a start at 12:00 and a reminder at 11:30 give
          // "30". Partial minutes are cut off.
          const minutes = String(Math.trunc((entry.startDate.valueOf() - at.getTime()) / 60000));
          this.notificationTime.set(minutes);
          this.notificationTimeSelect.set(minutes);
        }
      }
      if (row.roomId) {
        // Awaited before the entry is published, so the first display already has the room and no
        // `revision` change is needed.
        entry.room = await this.roomService.getById(row.roomId);
      }
      this.taskList.set(row.getTaskList());
      this.reportToList.set(row.getReportToList());
      if (row.activityId) {
        entry.activity = await this.activityService.getById(row.activityId);
        let topicType = '';
        if (entry.activity?.activityTopicId) {
          const topic = await this.topicService.getById(entry.activity.activityTopicId);
          topicType = topic?.activityTopicName ?? '';
        }
        if (entry.activity?.activityTypeId) {
          const type = await this.typeService.getById(entry.activity.activityTypeId);
          if (type?.activityTypeName) {
            // The bar is added only when a topic precedes it, so a type alone reads "Vortrag".
            topicType += (topicType ? ' | ' : '') + type.activityTypeName;
          }
        }
        this.topicType.set(topicType);
      }
      // The entry is published before `readState`; the other way round `notFound` would be true in
      // between.
      this.missionAssignmentEntry.set(entry);
      this.readState.set(true);
      // Not awaited, so the page need not wait for it. The frame lands in a plain field, hence the
      // `revision` change, and a failure is only logged because the mission is complete without
      // it.
      if (entry.startDate) {
        this.timeFrameService
          .getTimeFrameForMoment(entry.startDate)
          .then((frame) => {
            entry.timeFrame = frame;
            this.revision.update((n) => n + 1);
          })
          .catch((error: unknown) => console.warn('MissionDetailPage: no time frame', error));
      }
      this.matomoTitle = 'Einsatz: ' + (row.description ?? '[N/A]');
    }
    // The scanner needs the app constant, a logged-in account and the account setting together.
    // This is also worked out when no mission was found.
    this.isSessionManager.set(
      AppConstants.PAGES.MISSIONS.SHOW_SCANNER_BUTTON &&
        this.accountService.isLoggedIn() &&
        this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE),
    );
  }

  publicTransportShow(): boolean {
    const url = this.missionAssignmentEntry()?.missionAssignment.publicTransportUrl;
    return (
      !!url &&
      this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_PUBLICTRANSPORTATION_LINK_ENABLE)
    );
  }

  openMapWithRoom(): void {
    const room = this.missionAssignmentEntry()?.room;
    if (room) {
      void this.navCtrl.navigateForward(['map-locations', room.locationId]);
    }
  }

  /** Walking directions to the coordinates, or to the address when they are missing. */
  navigateTo(): void {
    const row = this.missionAssignmentEntry()?.missionAssignment;
    if (!row) {
      return;
    }
    // Both coordinates must be present; with just one of them the address is used. The rows hold
    // no country, so it is fixed here.
    const target =
      row.latitudeY && row.longitudeX
        ? ([row.latitudeY, row.longitudeX] as const)
        : { street: row.street, postalCode: row.zipCode, city: row.city, state: null, country: 'Deutschland' };
    void this.navHelper.navigateTo(target, row.roomName ?? '');
  }

  publicTransportTo(): void {
    const url = this.missionAssignmentEntry()?.missionAssignment.publicTransportUrl;
    if (url) {
      void this.navHelper.openWebpage(url);
    }
  }

  openActivity(): void {
    // Uses the loaded activity, not the id in the row, so a session that is not stored locally
    // opens nothing.
    const activityId = this.missionAssignmentEntry()?.activity?.activityId;
    if (activityId) {
      void this.navCtrl.navigateForward(['session-list', 'activity', activityId]);
    }
  }

  openLink(link: string): void {
    void this.navHelper.openWebpage(link.startsWith('http') ? link : 'https://' + link);
  }

  call(phone: string): void {
    void this.navHelper.openPhone(phone);
  }

  setForScanner(room: Room | null): void {
    if (room) {
      void this.navCtrl.navigateForward(['qrcode-scanner', 'room', room.roomId]);
    }
  }

  print(entry: MissionAssignmentEntry): void {
    this.printingService.printMissionAssignmentDetail(entry).catch((error: unknown) => this.msgHelper.showError(error));
  }

  reminderEnabled(entry: MissionAssignmentEntry): boolean {
    // A reminder needs the feature switched on, a known start, a mission that is not over and no
    // change in progress.
    return this.useNotifications && !!entry.startDate && !entry.expired && !this.reminderSaving();
  }

  openNotifications(open: boolean): void {
    this.isModalOpen.set(open);
  }

  onPickerChange(event: PickerChangeEvent): void {
    // Only moves the selection; nothing is scheduled until the picker is dismissed. A missing
    // value becomes the empty choice, meaning no reminder.
    this.notificationTimeSelect.set(String(event.detail.value ?? ''));
  }

  /** Sets, replaces or cancels the reminder when the picker is confirmed; a cancel restores the last choice. */
  async onDidPickerDismiss(event: PickerDismissEvent): Promise<void> {
    const entry = this.missionAssignmentEntry();
    try {
      // Without a start there is nothing to count back from. The outer `finally` still closes the
      // picker on this and every other early return.
      if (!entry?.startDate || !this.useNotifications) {
        return;
      }
      // Any role other than "confirm" counts as a cancel, including none at all. The device is not
      // touched and MISSION_CHANGED is not sent.
      if (event.detail.role !== 'confirm') {
        this.notificationTimeSelect.set(this.notificationTime());
        return;
      }
      this.notificationTime.set(this.notificationTimeSelect());
      const minutes = this.notificationTime();
      // "30" with a start at 12:00 gives 11:30. Day.js returns a new object here, so the entry's
      // own start is unchanged.
      const at = minutes === '' ? null : entry.startDate.subtract(Number(minutes), 'minute');
      // One number per mission means a new choice takes the place of the earlier reminder and does
      // not add a second.
      const id = Number(entry.missionAssignment.missionId);
      this.reminderSaving.set(true);
      try {
        // Compared with the device clock, not the environment's now, because the device delivers
        // the reminder. A time already reached takes the same path as no choice: a reminder set
        // earlier is removed.
        if (at && at.valueOf() > Date.now()) {
          await this.localNotificationService.addLocalNotification({
            id,
            title: this.translateService.instant('pages.mission.detail.notificationTitle') as string,
            body: entry.missionAssignment.description ?? '',
            extra: { subject: NotificationSubject.MISSIONASSIGNMENT, value: entry.missionAssignment.missionId },
            schedule: { at: at.toDate() },
          });
        } else {
          await this.localNotificationService.removePendingNotification(id);
        }
      } catch (error) {
        console.error('MissionDetailPage: unable to change the reminder', error);
        this.msgHelper.showAlert(this.translateService.instant('pages.mission.detail.notificationError') as string);
      } finally {
        // Reads back what the device really holds, whether the change worked or failed, so the
        // banner does not rest on the choice alone. If even this read fails, the entry counts as
        // having no reminder.
        entry.notification = await this.localNotificationService.getPendingLocalNotification(id).catch(() => null);
        this.reminderSaving.set(false);
        this.revision.update((n) => n + 1);
      }
      // Reached after a failed change too, since the error was handled above, so listeners are
      // told whenever a change was attempted.
      this.appEvents.MISSION_CHANGED.next();
    } finally {
      this.isModalOpen.set(false);
    }
  }

  /** The mission as text for the share sheet. */
  shareText(entry: MissionAssignmentEntry): string {
    const row = entry.missionAssignment;
    // Joins room and addition, as in "Halle 3 Eingang Nord"; trimming removes the space left when
    // one is missing.
    let place = [row.roomName ?? '', row.roomNameAdd ?? ''].join(' ').trim();
    if (row.street) {
      place += LINE + row.street;
    }
    if (row.zipCode || row.city) {
      place += LINE + [row.zipCode ?? '', row.city ?? ''].join(' ').trim();
    }
    let text = row.description ?? '';
    if (row.remark) {
      text += LINE + row.remark;
    }
    // The date and place lines, labels included, are left out when there is nothing to put in
    // them.
    if (entry.displayDate) {
      text += LINE + this.translateService.instant('pages.mission.detail.shareDateLabel') + entry.displayDate;
    }
    if (place) {
      text += LINE + this.translateService.instant('pages.mission.detail.shareRoomLabel') + place;
    }
    return text;
  }

  openShareView(entry: MissionAssignmentEntry): void {
    const row = entry.missionAssignment;
    // Tracked before the share is tried, so cancelled and failed shares are counted as well.
    this.trackingService.trackAction('Share Mission', row.missionAssignmentId + ': ' + (row.description ?? ''));
    this.share
      .share(this.shareText(entry), this.translateService.instant('mail.subject') as string)
      .then((outcome) => {
        // Only a copy to the clipboard needs a message, as it leaves nothing visible on screen.
        if (outcome === 'copied') {
          this.msgHelper.showToast(this.translateService.instant('labels.copiedToClipboard') as string);
        }
      })
      .catch((error: unknown) => console.warn('MissionDetailPage: share failed', error));
  }

  reminderAt(entry: MissionAssignmentEntry): Date | null {
    // The value is unused, but reading the signal makes the caller depend on it. The reminder is a
    // plain field, so without this read a change to it would not by itself cause a redraw.
    this.revision();
    return entry.notification ? NotificationService.getNotificationDate(entry.notification) : null;
  }

  frameColor(entry: MissionAssignmentEntry): string | null {
    // Read for the same reason as in `reminderAt`: the time frame is filled in after the entry is
    // already on display, and the colour is null until then.
    this.revision();
    return entry.timeFrame?.timeFrameColor ?? null;
  }
}
