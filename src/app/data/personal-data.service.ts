import { Injectable, inject } from '@angular/core';

import { AccountService } from '../core/account.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { EntityClass } from '../core/entity';
import { KeyValueStore } from '../platform/key-value-store';
import { ApiDataService } from './api-data.service';
import { BookedSessionService } from './booked-session.service';
import { DatabaseService } from './database.service';
import { LocalNotificationService } from './local-notification.service';
import { MessageService } from './message.service';
import { Asset } from './models/asset';
import { Attendance } from './models/attendance';
import { AttendanceGroup } from './models/attendance-group';
import { Contribution } from './models/contribution';
import { Participation } from './models/participation';
import { ReservedSession } from './models/reserved-session';
import { SessionRating } from './models/session-rating';
import { NotificationService } from './notification.service';
import { StaffDataService } from './staff-data.service';

/**
 * The user's own tables: tickets and what hangs from them. Every stored asset is a ticket's picture or a
 * phonebook photo, so the whole table goes.
 */
export const PERSONAL_TABLES: readonly EntityClass[] = [
  Attendance,
  Participation,
  AttendanceGroup,
  Contribution,
  ReservedSession,
  SessionRating,
  Asset,
];

/**
 * What a user leaves on the device, removed at logout before the app asks the server for anything: the personal
 * tables, the kept ticket codes, the messages with the account's message count, the favourites, pending reminders,
 * delivered notifications and the staff data. The programme and the pending favourite changes stay.
 */
@Injectable({ providedIn: 'root' })
export class PersonalDataService {
  private readonly accountService = inject(AccountService);
  private readonly apiDataService = inject(ApiDataService);
  private readonly appEvents = inject(AppEvents);
  private readonly appSettings = inject(AppSettingsService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly dataService = inject(DatabaseService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly messageService = inject(MessageService);
  private readonly notificationService = inject(NotificationService);
  private readonly staffDataService = inject(StaffDataService);
  private readonly keyValueStore = inject(KeyValueStore);

  private clearing: Promise<void> | null = null;
  private loggingOut: Promise<void> | null = null;

  /** After a logout: the clean-up, then the profile update of the logged-out device. Never fails. */
  afterLogout(): Promise<void> {
    const run = this.clear()
      .then(() => this.apiDataService.performProfileUpdate())
      .then(() => undefined)
      .finally(() => {
        if (this.loggingOut === run) {
          this.loggingOut = null;
        }
      });
    this.loggingOut = run;
    return run;
  }

  /**
   * Before a login: a user still logged in is logged out and the device cleared first; a clean-up and the
   * logged-out profile update that still run are waited for, so that neither can take the new user's rows.
   */
  async beforeLogin(): Promise<void> {
    if (this.accountService.isLoggedIn()) {
      await this.accountService.logout();
      await this.clear();
    }
    await this.clearing;
    await this.loggingOut;
  }

  /** Runs the clean-up, or joins the one that runs. Never fails: a part that fails is logged. */
  clear(): Promise<void> {
    if (!this.clearing) {
      const run = this.clearPersonalData()
        .catch((error: unknown) => console.error('PersonalDataService: personal data not fully removed', error))
        .finally(() => {
          if (this.clearing === run) {
            this.clearing = null;
          }
        });
      this.clearing = run;
    }
    return this.clearing;
  }

  /**
   * Removes every part, each also when another fails, then rewrites the database file without the freed pages
   * that still held the removed rows; the first failure is passed on.
   */
  async clearPersonalData(): Promise<void> {
    const results = await Promise.allSettled([
      this.clearTables(),
      this.appSettings.clearTicketCodes(),
      // the account's message count first, so that the menu drawn after the clearing announces none
      this.forgetServerMessageCount().then(() => this.messageService.clear()),
      this.bookedSessionService.clearBookedSessions(),
      this.localNotificationService.clearAllLocalNotifications(false),
      this.notificationService.removeAllSystemNotifications(),
      this.staffDataService.clearStaffData(),
      // the scanner's memory of lost answers (DoorCheckService reads the key at every check)
      this.keyValueStore.set('LOSTDOORANSWERS', null),
    ]);
    // lists, details and the menu read the emptied tables again
    this.appEvents.USER_UPDATE_FINISHED.next();
    this.appEvents.APP_PROFILE_CHANGED.next();
    // deleted rows stay readable in the file's freed pages until they are rewritten
    const purged = await Promise.allSettled([this.dataService.purgeFreedPages()]);
    const failed = [...results, ...purged].find(
      (result): result is PromiseRejectedResult => result.status === 'rejected',
    );
    if (failed) {
      throw failed.reason;
    }
  }

  /** The account's message count among the stored server properties; a logged-out device has no messages. */
  private async forgetServerMessageCount(): Promise<void> {
    const key = AppSettingsService.PROPERTIES.ACCOUNT_MESSAGELIST_COUNT;
    const list = this.appSettings.getProperties();
    if (!list?.some((property) => property.propertyKey === key && property.propertyValue !== '0')) {
      return;
    }
    await this.appSettings.setProperties(
      list.map((property) => (property.propertyKey === key ? { ...property, propertyValue: '0' } : property)),
    );
  }

  private async clearTables(): Promise<void> {
    let failure: unknown = null;
    for (const entity of PERSONAL_TABLES) {
      try {
        await this.dataService.deleteAllByClass(entity);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure) {
      throw failure;
    }
  }
}
