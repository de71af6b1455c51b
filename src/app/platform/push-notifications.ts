import { Injectable } from '@angular/core';
import { FCM } from '@capacitor-community/fcm';
import { Capacitor } from '@capacitor/core';
import { PushNotifications as CapacitorPushNotifications } from '@capacitor/push-notifications';

/** The data part of a push message: string keys and (mostly text) values. */
export type PushData = Readonly<Record<string, unknown>>;

/** An action on a delivered push notification ("tap" for a plain tap). */
export interface PushAction {
  actionId: string;
  data: PushData;
}

/** Permission state of receiving push messages: "granted", "denied", "prompt" or "prompt-with-rationale". */
export type PushPermission = string;

function unavailable(): Error {
  return new Error('PushNotifications: push messaging is not available on this platform');
}

function dataOf(value: unknown): PushData {
  return value !== null && typeof value === 'object' ? (value as PushData) : {};
}

/**
 * Push messages of the device: permission, registration and listeners over the Capacitor push-notification
 * plugin, the messaging token and topics over the FCM plugin. Outside the native shells push messaging is not
 * available: the permission reads as "denied", listeners and registration do nothing, and token and topic
 * calls fail.
 */
@Injectable({ providedIn: 'root' })
export class PushNotifications {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  async requestReceivePermission(): Promise<PushPermission> {
    if (!this.isAvailable()) {
      return 'denied';
    }
    return (await CapacitorPushNotifications.requestPermissions()).receive;
  }

  async removeAllListeners(): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.removeAllListeners();
    }
  }

  async onRegistration(listener: () => void): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.addListener('registration', () => listener());
    }
  }

  async onRegistrationError(listener: (error: unknown) => void): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.addListener('registrationError', (error) => listener(error));
    }
  }

  /** Push messages that arrive while the app is open, as their data part. */
  async onMessageReceived(listener: (data: PushData) => void): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.addListener('pushNotificationReceived', (notification) =>
        listener(dataOf(notification?.data)),
      );
    }
  }

  async onAction(listener: (action: PushAction) => void): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener({ actionId: action?.actionId ?? '', data: dataOf(action?.notification?.data) }),
      );
    }
  }

  async register(): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.register();
    }
  }

  async unregister(): Promise<void> {
    if (this.isAvailable()) {
      await CapacitorPushNotifications.unregister();
    }
  }

  /** The Firebase messaging token (on iOS not the APNs token that the registration reports). */
  async getToken(): Promise<string> {
    if (!this.isAvailable()) {
      throw unavailable();
    }
    return (await FCM.getToken()).token;
  }

  async subscribeTo(topic: string): Promise<void> {
    if (!this.isAvailable()) {
      throw unavailable();
    }
    await FCM.subscribeTo({ topic });
  }

  async unsubscribeFrom(topic: string): Promise<void> {
    if (!this.isAvailable()) {
      throw unavailable();
    }
    await FCM.unsubscribeFrom({ topic });
  }
}
