import type { DeviceNotification, ScheduledNotification } from '../platform/local-notifications';
import type { NotificationSubject } from './notification-subject';

/** What a reminder carries besides its texts: its kind and the session or mission id. */
export interface NotificationExtra {
  subject: NotificationSubject;
  value: string | number | null;
}

/**
 * A reminder as the scheduling services build it. Location-manager reminders use the enquiry time in whole
 * seconds since the epoch as id, mission reminders the mission id.
 */
export interface LocalNotificationRecord extends ScheduledNotification {
  extra: NotificationExtra;
}

/** A pending reminder or a notification delivered to the system tray. */
export type AppNotification = DeviceNotification;
