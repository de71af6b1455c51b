import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { MsgHelper } from '../core/msg-helper';
import { LocalNotifications } from '../platform/local-notifications';
import type { AppNotification, LocalNotificationRecord } from './local-notification-record';
import { NotificationService } from './notification.service';
import { NotificationSubject } from './notification-subject';

const NOT_READY_TEXT = 'unable to add notifications, not ready or no valid parameters set!';
const GRANTED = 'granted';
const TAP_ACTION = 'tap';

/** Screens that a tapped reminder opens, by kind. */
const TARGET_ROUTES: Partial<Record<string, string>> = {
  [NotificationSubject.LOCATIONMANAGER]: 'location-manager-home',
  [NotificationSubject.MISSIONASSIGNMENT]: 'mission-list',
};

/** Reminders of the device: permission, scheduling, cancelling, and what happens when one arrives or is tapped. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  private readonly localNotifications = inject(LocalNotifications);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(MsgHelper).alertCtrl;
  private readonly translateService = inject(TranslateService);

  /** True once permission was granted and the listeners were added. */
  ready = false;
  private listening?: Promise<void>;

  /** Comparator: earlier scheduled moment first; a notification without a moment counts as now. */
  static sortByDate(a: AppNotification, b: AppNotification): number {
    const now = Date.now();
    const timeOf = (notification: AppNotification) =>
      NotificationService.getNotificationDate(notification)?.getTime() ?? now;
    return timeOf(a) - timeOf(b);
  }

  /** Asks for the permission unless granted, and once it is, adds the listeners and becomes ready. */
  async bootstrap(): Promise<void> {
    if (this.ready) {
      return;
    }
    try {
      console.debug('LocalNotifications: bootstrap ...');
      let permission = await this.localNotifications.checkDisplayPermission();
      if (permission !== GRANTED) {
        permission = await this.localNotifications.requestDisplayPermission();
      }
      if (permission !== GRANTED) {
        return;
      }
      await this.listen();
    } catch (error) {
      console.error('Error occured during local notification bootstrap!', error);
    }
  }

  async addLocalNotification(notification: LocalNotificationRecord): Promise<void> {
    await this.addLocalNotifications([notification]);
  }

  /** Schedules the reminders; a pending reminder with the same id is replaced. */
  async addLocalNotifications(notifications: LocalNotificationRecord[]): Promise<void> {
    if (!notifications || notifications.length === 0) {
      throw new Error(NOT_READY_TEXT);
    }
    if (!this.ready) {
      // the permission may have come after the start (a browser's site settings, a later answer)
      await this.bootstrap();
    }
    if (!this.ready) {
      throw new Error(NOT_READY_TEXT);
    }
    await this.localNotifications.schedule(notifications);
  }

  async removePendingNotification(notification: number | AppNotification): Promise<void> {
    await this.removePendingNotifications([notification]);
  }

  /** Cancels the pending reminders given by id or as records. Never fails. */
  async removePendingNotifications(notifications: (number | AppNotification)[]): Promise<void> {
    const ids = notifications
      .map((notification) => (typeof notification === 'number' ? notification : notification.id))
      .filter((id): id is number => typeof id === 'number');
    try {
      await this.localNotifications.cancel(ids);
    } catch (error) {
      console.debug('Error during clearance of pending local notifications', error);
    }
  }

  async getPendingLocalNotifications(): Promise<AppNotification[]> {
    return this.localNotifications.getPending();
  }

  /** Number of pending reminders, of the given kind only when one is given. */
  async getPendingLocalNotificationsSize(type?: NotificationSubject): Promise<number> {
    const pending = await this.getPendingLocalNotifications();
    return type
      ? pending.filter((notification) => NotificationService.getNotificationType(notification) === type).length
      : pending.length;
  }

  /** The pending reminder with this id when exactly one has it, else null. */
  async getPendingLocalNotification(id: number): Promise<AppNotification | null> {
    const matching = (await this.getPendingLocalNotifications()).filter((notification) => notification.id === id);
    return matching.length === 1 ? matching[0] : null;
  }

  /**
   * Cancels the pending reminders of the kind (all without one) and, when asked, removes the delivered ones of
   * the kind (without one: the reminders of this app, so delivered push messages stay). Resolves only after both.
   */
  async clearAllLocalNotifications(includeDelivered: boolean, type?: NotificationSubject): Promise<void> {
    const suffix = type ? ' of type ' + type : '';
    console.debug('clearing pending notifications' + suffix);
    try {
      const pending = await this.getPendingLocalNotifications();
      const selected = type
        ? pending.filter((notification) => NotificationService.getNotificationType(notification) === type)
        : pending;
      const ids = selected.map((notification) => notification.id).filter((id): id is number => typeof id === 'number');
      await this.localNotifications.cancel(ids);
      console.debug('canceled ' + ids.length + ' pending local notifications' + suffix);
    } catch (error) {
      console.debug('Error during clearance of pending local notifications', error);
    }
    if (includeDelivered) {
      await this.notificationService.removeSystemNotificationsByType(
        type ? [type] : [NotificationSubject.LOCATIONMANAGER, NotificationSubject.MISSIONASSIGNMENT],
      );
    }
  }

  /** Adds the two listeners once, however many set-ups run at the same time. */
  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await this.localNotifications.onReceived((notification) => {
        void this.handleLocalNotification(notification);
      });
      await this.localNotifications.onAction((action) => {
        void this.handleLocalNotification(action.notification, action.actionId);
      });
      this.ready = true;
    })().catch((error: unknown) => {
      this.listening = undefined;
      throw error;
    });
    return this.listening;
  }

  /** A tapped reminder opens its screen; one delivered while the app is open is offered in an alert first. */
  async handleLocalNotification(notification: AppNotification, actionId?: string): Promise<void> {
    console.debug('handling local notification');
    try {
      if (actionId === TAP_ACTION) {
        await this.handleNavigation(notification);
        return;
      }
      const alert = await this.alertController.create({
        header: notification.title,
        message: notification.body,
        buttons: [
          {
            text: this.translateService.instant('labels.goTo') as string,
            handler: () => {
              void this.handleNavigation(notification);
            },
          },
          { text: this.translateService.instant('labels.notNow') as string, role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Unable to process local notification!', error);
    }
  }

  async handleNavigation(notification: AppNotification): Promise<void> {
    try {
      const extra = notification.extra;
      if (typeof extra !== 'object' || extra === null) {
        console.warn('No extra data found at notification - skipping ...');
        return;
      }
      const subject = (extra as { subject?: unknown }).subject;
      const route = typeof subject === 'string' ? TARGET_ROUTES[subject] : undefined;
      if (!route) {
        console.warn('unknown local notification subject!', subject);
        return;
      }
      await this.navController.navigateForward(route);
    } catch (error) {
      console.error('Unable to process local notification!', error);
    }
  }
}
