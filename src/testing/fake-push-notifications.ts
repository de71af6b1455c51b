/*
 * Imitates push messaging with a call log, a topic set and four listener lists. Operations that
 * can fail go through one helper, which logs the attempt and then throws if a failure is set.
 * Registering triggers no listener by itself: a test plays the outcome with emitRegistration or
 * emitRegistrationError.
 */
import { Injectable } from '@angular/core';

import { PushAction, PushData, PushNotifications, PushPermission } from '../app/platform/push-notifications';

type FailingOperation = 'permission' | 'register' | 'token' | 'subscribe' | 'unsubscribe';

/**
 * Push messaging for tests: `available` and `permission` set what the device offers, `failures` make single
 * operations fail, `log` records the calls in order, and `emitRegistration`, `emitMessage` and `emitAction`
 * play the device's listeners.
 */
@Injectable()
export class FakePushNotifications extends PushNotifications {
  available = true;
  permission: PushPermission = 'granted';
  token = 'push-token-1';
  /**
   * The presence of a key decides, not its value: an entry set to undefined still fails, so delete
   * the key to let the operation succeed again.
   */
  readonly failures: Partial<Record<FailingOperation, unknown>> = {};
  readonly log: string[] = [];
  /** The topics the device is subscribed to. */
  readonly topics = new Set<string>();

  private registrationListeners: (() => void)[] = [];
  private errorListeners: ((error: unknown) => void)[] = [];
  private messageListeners: ((data: PushData) => void)[] = [];
  private actionListeners: ((action: PushAction) => void)[] = [];

  /**
   * Sums all four lists, so a test can see that registering again after removeAllListeners does
   * not pile up listeners.
   */
  get listenerCount(): number {
    return (
      this.registrationListeners.length +
      this.errorListeners.length +
      this.messageListeners.length +
      this.actionListeners.length
    );
  }

  emitRegistration(): void {
    this.registrationListeners.forEach((listener) => listener());
  }

  emitRegistrationError(error: unknown): void {
    this.errorListeners.forEach((listener) => listener(error));
  }

  emitMessage(data: PushData): void {
    this.messageListeners.forEach((listener) => listener(data));
  }

  emitAction(action: PushAction): void {
    this.actionListeners.forEach((listener) => listener(action));
  }

  override isAvailable(): boolean {
    return this.available;
  }

  override async requestReceivePermission(): Promise<PushPermission> {
    this.record('permission');
    return this.permission;
  }

  override async removeAllListeners(): Promise<void> {
    // Logged directly, so this call cannot be made to fail, and its place in the log shows whether
    // listeners were removed before new steps began. Adding listeners is not logged.
    this.log.push('removeAllListeners');
    // Fresh arrays replace the old ones, so an emission already under way still finishes over its
    // old list.
    this.registrationListeners = [];
    this.errorListeners = [];
    this.messageListeners = [];
    this.actionListeners = [];
  }

  override async onRegistration(listener: () => void): Promise<void> {
    this.registrationListeners.push(listener);
  }

  override async onRegistrationError(listener: (error: unknown) => void): Promise<void> {
    this.errorListeners.push(listener);
  }

  override async onMessageReceived(listener: (data: PushData) => void): Promise<void> {
    this.messageListeners.push(listener);
  }

  override async onAction(listener: (action: PushAction) => void): Promise<void> {
    this.actionListeners.push(listener);
  }

  override async register(): Promise<void> {
    this.record('register');
  }

  override async unregister(): Promise<void> {
    // Only logs: the token and the subscribed topics stay as they were.
    this.log.push('unregister');
  }

  override async getToken(): Promise<string> {
    this.record('token');
    return this.token;
  }

  override async subscribeTo(topic: string): Promise<void> {
    // Runs before the set changes, so a failed subscription is logged but its topic is not added;
    // unsubscribing likewise keeps the topic on failure.
    this.record('subscribe', topic);
    this.topics.add(topic);
  }

  override async unsubscribeFrom(topic: string): Promise<void> {
    this.record('unsubscribe', topic);
    this.topics.delete(topic);
  }

  private record(operation: FailingOperation, argument?: string): void {
    // The topic follows after a space, so subscribing to 'news' logs 'subscribe news', while a
    // call without an argument logs the bare operation name.
    this.log.push(argument === undefined ? operation : `${operation} ${argument}`);
    if (operation in this.failures) {
      throw this.failures[operation];
    }
  }
}
