import { Injectable, inject } from '@angular/core';

import { LocalNotifications } from '../platform/local-notifications';
import type { AppNotification } from './local-notification-record';
import { NotificationSubject, isNotificationSubject } from './notification-subject';

/** Group of notifications that belong to no kind of this app. */
const FOREIGN_GROUP = 'ranker_group';
/** Location-manager reminders carry seconds since the epoch as id, mission reminders smaller ids. */
const LOCATIONMANAGER_MIN_ID = 10_000_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Notifications delivered to the system tray: local reminders and push messages. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly localNotifications = inject(LocalNotifications);

  /** The kind of a pending or delivered notification. */
  static getNotificationType(notification: AppNotification): NotificationSubject {
    if (notification.tag === FOREIGN_GROUP || notification.group === FOREIGN_GROUP) {
      return NotificationSubject.UNKNOWN;
    }
    const extra = notification.extra;
    if (isRecord(extra) && 'subject' in extra && extra['subject'] !== undefined && extra['subject'] !== null) {
      const subject = extra['subject'];
      return isNotificationSubject(subject) ? subject : NotificationSubject.UNKNOWN;
    }
    const id = notification.id;
    if (typeof id === 'number' && id > LOCATIONMANAGER_MIN_ID) {
      return NotificationSubject.LOCATIONMANAGER;
    }
    if (typeof id === 'number' && id > 0) {
      return NotificationSubject.MISSIONASSIGNMENT;
    }
    if (typeof id === 'string' || (id !== undefined && id !== null)) {
      return NotificationSubject.PUSHMESSAGE;
    }
    return NotificationSubject.UNKNOWN;
  }

  /** The moment the notification is scheduled for, or null. */
  static getNotificationDate(notification: AppNotification): Date | null {
    const at: unknown = notification.schedule?.at;
    if (at instanceof Date) {
      return at;
    }
    if (typeof at === 'string') {
      const date = new Date(at);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    return null;
  }

  async getSystemNotifications(): Promise<AppNotification[]> {
    return this.localNotifications.getDelivered();
  }

  /** The delivered notifications of a known kind. */
  async getKnownSystemNotifications(): Promise<AppNotification[]> {
    const delivered = await this.getSystemNotifications();
    return delivered.filter(
      (notification) => NotificationService.getNotificationType(notification) !== NotificationSubject.UNKNOWN,
    );
  }

  /** Removes the delivered notifications of the given kinds, all of them without a list. Never fails. */
  async removeSystemNotificationsByType(types?: NotificationSubject[]): Promise<void> {
    try {
      const delivered = await this.getSystemNotifications();
      const selected = types
        ? delivered.filter((notification) => types.includes(NotificationService.getNotificationType(notification)))
        : delivered;
      if (selected.length > 0) {
        await this.localNotifications.removeDelivered(selected);
        const kinds = types ?? Object.values(NotificationSubject);
        console.debug('removed ' + selected.length + ' delivered local notifications of type ' + kinds.join(', '));
      }
    } catch (error) {
      console.debug('Error during removal of delivered local notifications', error);
    }
  }

  /** Removes every delivered notification of the app. Never fails. */
  async removeAllSystemNotifications(): Promise<void> {
    try {
      await this.localNotifications.removeAllDelivered();
    } catch (error) {
      console.debug('Error during removal of delivered local notifications', error);
    }
  }
}
