/*
 * Models the device's notification lists in memory. Scheduling and cancelling rewrite the pending
 * list, removal rewrites the delivered one, and nothing moves from one to the other: a test fills
 * the delivered list itself. Most operations first consult the failure table, so a failing call
 * leaves the lists untouched.
 */
import { Injectable } from '@angular/core';

import {
  DeviceNotification,
  LocalNotifications,
  NotificationAction,
  NotificationPermission,
  ScheduledNotification,
} from '../app/platform/local-notifications';

/**
 * Device notifications for tests: `pending` and `delivered` are the device's lists, `permission` the display
 * permission (`requestResult` what a request turns it into), `failures` make single operations fail, and
 * `emitReceived` / `emitAction` play the device's listeners.
 */
@Injectable()
export class FakeLocalNotifications extends LocalNotifications {
  permission: NotificationPermission = 'granted';
  requestResult: NotificationPermission = 'granted';
  pending: DeviceNotification[] = [];
  delivered: DeviceNotification[] = [];
  /**
   * A key left out or set to undefined lets its operation succeed; other values, null included,
   * are thrown. Both removal methods share 'remove'.
   */
  readonly failures: Partial<
    Record<'check' | 'schedule' | 'cancel' | 'getPending' | 'getDelivered' | 'remove', unknown>
  > = {};
  /** Milliseconds that cancel and removal take, to see that callers wait for them. */
  delayMs = 0;
  requests = 0;

  private readonly receivedListeners: ((notification: DeviceNotification) => void)[] = [];
  private readonly actionListeners: ((action: NotificationAction) => void)[] = [];

  /**
   * Listeners are never dropped here, so a second registration of the same function raises the
   * count again.
   */
  get listenerCount(): number {
    return this.receivedListeners.length + this.actionListeners.length;
  }

  emitReceived(notification: DeviceNotification): void {
    this.receivedListeners.forEach((listener) => listener(notification));
  }

  emitAction(action: NotificationAction): void {
    this.actionListeners.forEach((listener) => listener(action));
  }

  override async checkDisplayPermission(): Promise<NotificationPermission> {
    this.fail('check');
    return this.permission;
  }

  override async requestDisplayPermission(): Promise<NotificationPermission> {
    this.requests++;
    // The request overwrites the current permission, so later checks report the requested result
    // too.
    this.permission = this.requestResult;
    return this.permission;
  }

  override async schedule(notifications: ScheduledNotification[]): Promise<void> {
    this.fail('schedule');
    const ids = new Set(notifications.map((notification) => notification.id));
    // A new notification replaces a pending one with the same id: with 1 and 2 pending, scheduling
    // 2 and 3 leaves the old 1, then the new 2 and 3. Two entries sharing an id within one call
    // are both kept.
    this.pending = [...this.pending.filter((notification) => !ids.has(notification.id as number)), ...notifications];
  }

  override async cancel(ids: number[]): Promise<void> {
    // The wait comes before the failure check and the filter, so a caller that does not await
    // still sees the old list, and anything scheduled meanwhile is filtered as well.
    await this.pause();
    this.fail('cancel');
    this.pending = this.pending.filter((notification) => !ids.includes(notification.id as number));
  }

  override async getPending(): Promise<DeviceNotification[]> {
    this.fail('getPending');
    // Copies the array but not its notifications, so changes to an entry show in both.
    return [...this.pending];
  }

  override async getDelivered(): Promise<DeviceNotification[]> {
    this.fail('getDelivered');
    return [...this.delivered];
  }

  override async removeDelivered(notifications: DeviceNotification[]): Promise<void> {
    await this.pause();
    this.fail('remove');
    const ids = new Set(notifications.map((notification) => notification.id));
    this.delivered = this.delivered.filter((notification) => !ids.has(notification.id));
  }

  override async removeAllDelivered(): Promise<void> {
    await this.pause();
    this.fail('remove');
    this.delivered = [];
  }

  override async onReceived(listener: (notification: DeviceNotification) => void): Promise<void> {
    this.receivedListeners.push(listener);
  }

  override async onAction(listener: (action: NotificationAction) => void): Promise<void> {
    this.actionListeners.push(listener);
  }

  private fail(operation: keyof FakeLocalNotifications['failures']): void {
    const failure = this.failures[operation];
    if (failure !== undefined) {
      throw failure;
    }
  }

  private async pause(): Promise<void> {
    // At zero no timer is started, so tests without a delay do not depend on the clock.
    if (this.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    }
  }
}
