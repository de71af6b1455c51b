/*
 * Connects device push messages to the app: it asks for permission, registers the device, passes
 * its token on with the profile update, and turns incoming messages into an alert or a page
 * change. Control runs from bootstrap through the permission request to setUp, which installs the
 * listeners that later call refreshFirebaseToken and handleMessageReceipt. A payload is parsed,
 * its news item or persistent message is stored, and only then is the user shown anything. The
 * stored topic, the in-progress flag and the log of handled ids are the shared state that keeps
 * subscriptions and notifications from being repeated.
 */
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { ParseUtils } from '../core/parse-utils';
import { StoreField } from '../core/store-field';
import { PushData, PushNotifications } from '../platform/push-notifications';
import { ApiDataService } from './api-data.service';
import { DatabaseService } from './database.service';
import { Message } from './message';
import { MessageService } from './message.service';
import { NewsItem } from './models/news-item';

/** The notification object that a push message carries as JSON text under `tesselNotification`. */
export type TesselNotification = Record<string, unknown> & {
  tesselId?: unknown;
  title?: unknown;
  body?: unknown;
  config?: unknown;
};

const TOPIC_PREFIX = '/topics/';

/**
 * Turns a loosely typed payload value into text for the alert and the log key. Missing values give
 * the empty text, while 0 and false are kept, so 7 becomes '7' and 0 becomes '0'.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Push messages over Firebase Cloud Messaging: permission, registration, the messaging token (sent with the
 * profile update), the event's news topic, and the handling of every message that arrives or is tapped.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  private readonly push = inject(PushNotifications);
  private readonly store = inject(BaseStorageService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly apiDataService = inject(ApiDataService);
  private readonly messageService = inject(MessageService);
  private readonly dataService = inject(DatabaseService);
  private readonly alertController = inject(MsgHelper).alertCtrl;
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly translate = inject(TranslateService);

  /**
   * Topic of the last successful subscription, kept in the store so that a later start can tell
   * whether the configured topic has changed.
   */
  readonly subscribedTopic = new StoreField<string>('SUBSCRIBEDTOPIC');
  /** The notifications handled in this run, by `tesselId`. */
  readonly tesselNotificationLog = new Map<string, TesselNotification>();
  /**
   * Guards subscribeToChannel against overlapping runs. No await lies between testing and setting
   * it, so two calls cannot both get past the test.
   */
  subscriptionInProgress = false;

  /** Loads the stored topic and asks for the permission without waiting for the answer. */
  async bootstrap(): Promise<boolean> {
    console.info('Started push messaging bootstrap');
    await this.store.initField(this.subscribedTopic, null);
    if (!this.push.isAvailable()) {
      console.info('PushMessagingService: push messaging is not available on this platform');
      return true;
    }
    void this.requestPermissionAndSetUp();
    return true;
  }

  getSubscribedTopic(): string | null {
    return this.subscribedTopic.value;
  }

  /** Subscribes to the news topic of `app.pushMessages.news.to`, leaving a different earlier topic first. */
  async subscribeToChannel(force = false): Promise<void> {
    if (this.subscriptionInProgress) {
      console.warn('subscribeToChannel: already called - skipping here!');
      return;
    }
    if (!this.push.isAvailable()) {
      return;
    }
    this.subscriptionInProgress = true;
    try {
      let topic = this.appSettings.getPropertyValue(AppSettingsService.PROPERTIES.APP_PUSHMESSAGES_NEWS_TO).trim();
      // The setting may hold the full form: '/topics/news' becomes 'news'. A setting with nothing
      // after the prefix ends up empty and stops at the next check.
      if (topic.startsWith(TOPIC_PREFIX)) {
        topic = topic.substring(TOPIC_PREFIX.length);
      }
      if (!topic) {
        console.warn('subscribeToChannel: no firebase subscription topic');
        return;
      }
      const stored = this.subscribedTopic.value;
      let subscribe = true;
      // Three cases: with 'a' stored and 'b' configured, 'a' is left and 'b' joined; with 'b'
      // stored already, nothing happens unless force is set; with nothing stored, the topic is
      // simply joined.
      if (stored && stored !== topic) {
        console.info(`subscribeToChannel: FCM topic changed, unsubscribing from ${stored}`);
        try {
          // A failure here is only logged, so a problem leaving the old topic does not keep the
          // device from joining the new one.
          await this.push.unsubscribeFrom(stored);
        } catch (error) {
          console.error('subscribeToChannel: unable to unsubscribe from FCM channel!', error);
        }
      } else if (stored === topic) {
        subscribe = force;
      }
      if (subscribe) {
        console.info(`subscribeToChannel: FCM topic found, subscribing to ${topic} (force=${force})`);
        try {
          await this.push.subscribeTo(topic);
          // Saved only after the subscription succeeded. If subscribing fails, the earlier value
          // stays and the next call tries again.
          await this.store.saveField(this.subscribedTopic, topic);
        } catch (error) {
          console.error('subscribeToChannel: unable to subscribe to FCM channel!', error);
        }
      }
    } catch (error) {
      console.error('subscribeToChannel: unknown error happened!', error);
    } finally {
      // Runs for the early return on a missing topic as well; without it the flag would stay set
      // and later calls would be skipped until the app restarts.
      this.subscriptionInProgress = false;
    }
  }

  /** Hands the current messaging token to the environment and sends it with a profile update. */
  async refreshFirebaseToken(): Promise<void> {
    const token = await this.push.getToken();
    // The environment must hold the token before the profile update starts, because the update is
    // called without it as an argument.
    this.environmentService.setFirebaseToken(token);
    console.info('PushMessagingService: messaging token refreshed');
    await this.apiDataService.performProfileUpdate();
  }

  /** Unregisters the device and registers it again, which brings a new token. */
  async cycleRegistration(): Promise<void> {
    // The new token is not read here; that is left to the registration listener installed by
    // setUp.
    await this.push.unregister();
    await this.push.register();
  }

  /**
   * Handles the data of a push message: `actionId` is the action on a tapped notification, none for a message
   * that arrived while the app was open. A malformed payload is logged and ignored.
   */
  async handleMessageReceipt(data: PushData, actionId?: string): Promise<void> {
    if (!data || data['tesselNotification'] === undefined || data['tesselNotification'] === null) {
      console.info('tesselNotification not found, no further processing');
      return;
    }
    let notification: TesselNotification;
    let message: Message;
    let newsItemId: string | null = null;
    try {
      // The notification is completed with `configJSON` before the message is created from it, so
      // both are built from the same object.
      notification = this.readNotification(data['tesselNotification']);
      message = Message.create(notification);
      if (data['newsItemJSON'] !== undefined && data['newsItemJSON'] !== null) {
        const raw: unknown =
          typeof data['newsItemJSON'] === 'string' ? JSON.parse(data['newsItemJSON']) : data['newsItemJSON'];
        const newsItem = NewsItem.create(raw);
        newsItemId = String(newsItem.newsItemId);
        // Awaited so that the news item is in the database before its detail page can be opened. A
        // failing save also lands in the catch below and ends the handling without an alert.
        await this.dataService.save(newsItem);
        message.newsItemId = newsItemId;
      }
    } catch (error) {
      console.error('PushMessagingService: malformed push message ignored', error);
      return;
    }
    const config = message.config;
    if (config && ParseUtils.parseBool(config['isPersistent'])) {
      // A persistent message that is already stored replaces the newly built one and is not saved
      // over. The news item id travels separately, so the replacement does not change which page
      // opens.
      const stored = this.messageService.getStoredMessage(message.id);
      if (stored) {
        message = stored;
      } else {
        await this.messageService.saveMessage(message);
      }
    }
    await this.handleNotification(notification, message, newsItemId, actionId);
  }

  /**
   * Catches a failed request itself, since bootstrap does not wait for the result. Any answer
   * other than 'granted' ends here, with no listeners and no registration.
   */
  private async requestPermissionAndSetUp(): Promise<void> {
    let permission: string;
    try {
      permission = await this.push.requestReceivePermission();
    } catch (error) {
      console.error('Error handling push message permissions', error);
      return;
    }
    if (permission !== 'granted') {
      console.warn('Push permissions DENIED');
      return;
    }
    console.info('Push permissions granted');
    await this.setUp();
  }

  private async setUp(): Promise<void> {
    try {
      // Clears earlier listeners first, so that a repeated setup does not handle each message
      // twice.
      await this.push.removeAllListeners();
      // Installed before register() so that the resulting event finds its listener. The refresh is
      // not awaited there, hence its own catch.
      await this.push.onRegistration(() => {
        this.refreshFirebaseToken().catch((error: unknown) =>
          console.error('PushMessagingService: token refresh failed', error),
        );
      });
      await this.push.onRegistrationError((error) => console.error('Error on registration!', error));
      await this.push.register();
      console.info('Push notifications registered successfully!');
      await this.push.onMessageReceived((data) => void this.handleMessageReceipt(data));
      await this.push.onAction((action) => void this.handleMessageReceipt(action.data, action.actionId));
      await this.subscribeToChannel();
    } catch (error) {
      console.error('Error registering push notifications:', error);
    }
  }

  /** The notification object of the JSON text, with `configJSON` set from `config` when there is one. */
  private readNotification(value: unknown): TesselNotification {
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    // `typeof null` is 'object' and arrays are objects too, so both need their own test. JSON such
    // as '[1]' or '5' throws here, and handleMessageReceipt logs it and drops the message.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TypeError('tesselNotification is not an object');
    }
    const notification = parsed as TesselNotification;
    if (notification.config !== undefined && notification.config !== null) {
      // A config of {isPersistent: true} is added as the text '{"isPersistent":true}'. The parsed
      // object itself is changed, not a copy.
      notification['configJSON'] = JSON.stringify(notification.config);
    }
    return notification;
  }

  private async handleNotification(
    notification: TesselNotification,
    message: Message,
    newsItemId: string | null,
    actionId: string | undefined,
  ): Promise<void> {
    const tesselId = notification.tesselId;
    if (tesselId !== undefined && tesselId !== null && tesselId !== '') {
      // Ids are compared as text, so the number 7 and the text '7' count as the same notification.
      const key = asText(tesselId);
      if (this.tesselNotificationLog.has(key)) {
        console.info('Skip duplicate handling of already logged notification');
        return;
      }
      // Logged before the alert or page change is awaited, so a second delivery arriving meanwhile
      // is already a duplicate. A notification without an id skips this check and is handled on
      // each delivery.
      this.tesselNotificationLog.set(key, notification);
    } else {
      console.warn('Tessel Notification does not have an ID and cannot be logged.');
    }
    // Only 'tap' opens the page directly. With no action or another action id, the user is asked
    // first.
    if (actionId === 'tap') {
      await this.navigate(message, newsItemId);
      return;
    }
    const alert = await this.alertController.create({
      header: asText(notification.title),
      message: asText(notification.body),
      buttons: [
        {
          text: this.translate.instant('labels.readNow') as string,
          handler: () => {
            // Not awaited and nothing returned, so the alert closes without waiting for the
            // navigation; navigate logs its own errors.
            void this.navigate(message, newsItemId);
          },
        },
        { text: this.translate.instant('labels.readLater') as string, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async navigate(message: Message, newsItemId: string | null): Promise<void> {
    try {
      await this.menuController.close();
      // A news item takes precedence over the message page, and on that path the message is not
      // marked as read.
      if (newsItemId !== null) {
        await this.navController.navigateForward('news-detail/' + newsItemId);
        return;
      }
      // Stored as read before the page opens. This also saves messages that are not persistent,
      // which handleMessageReceipt leaves unsaved.
      await this.messageService.saveMessage(message.markRead());
      await this.navController.navigateForward('message-detail/' + message.id);
    } catch (error) {
      console.error('PushMessagingService: unable to open the message', error);
    }
  }
}
