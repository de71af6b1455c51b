import { Injectable } from '@angular/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import type { DeliveredNotificationSchema, LocalNotificationSchema } from '@capacitor/local-notifications';

/** A notification to schedule. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  extra?: unknown;
  schedule: { at: Date };
}

/** A pending or delivered notification as the device reports it. */
export interface DeviceNotification {
  /** A number for local notifications; push messages may carry a text. */
  id: number | string;
  title?: string;
  body?: string;
  extra?: unknown;
  tag?: string;
  group?: string;
  schedule?: { at?: Date | string };
}

/** An action the user performed on a notification ("tap" for a plain tap). */
export interface NotificationAction {
  actionId: string;
  notification: DeviceNotification;
}

/** Permission state of showing notifications: "granted", "denied", "prompt" or "prompt-with-rationale". */
export type NotificationPermission = string;

/** Local notifications of the device, over the Capacitor plugin (the browser's Notification API on the web). */
@Injectable({ providedIn: 'root' })
export class LocalNotifications {
  async checkDisplayPermission(): Promise<NotificationPermission> {
    return (await CapacitorLocalNotifications.checkPermissions()).display;
  }

  async requestDisplayPermission(): Promise<NotificationPermission> {
    return (await CapacitorLocalNotifications.requestPermissions()).display;
  }

  /**
   * Schedules the notifications. A pending notification with the same id is replaced on every platform
   * (the browser implementation would otherwise keep both).
   */
  async schedule(notifications: ScheduledNotification[]): Promise<void> {
    await this.cancel(notifications.map((notification) => notification.id));
    await CapacitorLocalNotifications.schedule({ notifications: notifications as LocalNotificationSchema[] });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) {
      return;
    }
    await CapacitorLocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async getPending(): Promise<DeviceNotification[]> {
    return (await CapacitorLocalNotifications.getPending()).notifications;
  }

  async getDelivered(): Promise<DeviceNotification[]> {
    return (await CapacitorLocalNotifications.getDeliveredNotifications()).notifications;
  }

  async removeDelivered(notifications: DeviceNotification[]): Promise<void> {
    if (notifications.length === 0) {
      return;
    }
    await CapacitorLocalNotifications.removeDeliveredNotifications({
      notifications: notifications as DeliveredNotificationSchema[],
    });
  }

  async removeAllDelivered(): Promise<void> {
    await CapacitorLocalNotifications.removeAllDeliveredNotifications();
  }

  /** Calls the listener for each notification delivered while the app is open. */
  async onReceived(listener: (notification: DeviceNotification) => void): Promise<void> {
    await CapacitorLocalNotifications.addListener('localNotificationReceived', listener);
  }

  /** Calls the listener for each action on a notification, a tap among them. */
  async onAction(listener: (action: NotificationAction) => void): Promise<void> {
    await CapacitorLocalNotifications.addListener('localNotificationActionPerformed', listener);
  }
}
