/// <reference types="node" />

import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakePushNotifications } from '../../testing/fake-push-notifications';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { EnvironmentService } from '../core/environment.service';
import { KeyValueStore } from '../platform/key-value-store';
import { PushNotifications } from '../platform/push-notifications';
import { ApiDataService } from './api-data.service';
import { DatabaseService } from './database.service';
import { Message } from './message';
import { MessageService } from './message.service';
import { NewsItem } from './models/news-item';
import { PushMessagingService } from './push-messaging.service';
import { dictionary } from '../../testing/dictionary';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeSettings } from '../../testing/fake-settings';

/**
 * The part of an alert button that the tests read; calling `handler` stands for the user pressing
 * it.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** Everything the service does to the screen, in order. */
const screen: string[] = [];

/**
 * Stands in for the alert controller. An alert is recorded when it is presented, not when it is
 * created, so one that is built but never shown leaves no trace in `shown` or `screen`.
 */
@Injectable()
class RecordingAlerts {
  readonly shown: { header?: string; message?: string; buttons: AlertButton[] }[] = [];
  async create(options: RecordingAlerts['shown'][number]) {
    return {
      present: async () => {
        this.shown.push(options);
        screen.push(`alert ${options.header}`);
      },
    };
  }
}

/**
 * Records the target of a forward navigation without leaving the test; the shared `screen` list
 * shows whether the menu was closed before it.
 */
@Injectable()
class RecordingNav {
  async navigateForward(url: string): Promise<boolean> {
    screen.push(`navigate ${url}`);
    return true;
  }
}

@Injectable()
class RecordingMenu {
  async close(): Promise<boolean> {
    screen.push('close menu');
    return true;
  }
}

/**
 * Notes which push token the environment held at the moment of each profile update. This proves
 * the order: had the token been set after the update started, null or an older token would be
 * recorded.
 */
class FakeApiData {
  readonly tokensAtProfileUpdate: (string | null)[] = [];
  constructor(private readonly environment: FakeEnvironment) {}
  async performProfileUpdate(): Promise<void> {
    this.tokensAtProfileUpdate.push(this.environment.firebaseToken);
  }
}

/**
 * The server property that names the topic; the tests set it through `settings.properties`.
 */
const TOPIC = 'app.pushMessages.news.to';

/**
 * The id is typed `unknown` so that a test can pass a number, which the news item's check refuses.
 */
const newsItem = (newsItemId: unknown) => ({
  newsItemId,
  changeDate: '2030-07-11 08:00:00',
  published: '2030-07-11 08:00:00',
  headline: 'Neuer Saal',
  cmsId: 'cms-1',
  cmsUrl: 'https://example.org/n1',
});
/**
 * Builds the data part of a push message, where the notification and the news item each travel as
 * JSON text. Fields passed in override the default title and body. Without news the `newsItemJSON`
 * key is left out altogether, not set to undefined.
 */
const pushData = (notification: Record<string, unknown>, news?: unknown) => ({
  tesselNotification: JSON.stringify({ title: 'Hallo', body: 'Eine Nachricht', ...notification }),
  ...(news === undefined ? {} : { newsItemJSON: JSON.stringify(news) }),
});

// Drives the push messaging service through a fake push plugin and checks its effects in four
// places: the plugin's call log, the stored topic, the saved messages and the `screen` list. The
// groups follow a message's way, from the start and the topic subscription to its receipt.
// Storage, database and message service are real classes over test back ends, so stored results
// are read back and not assumed.
describe('PushMessagingService', () => {
  let push: FakePushNotifications;
  let settings: FakeSettings;
  let environment: FakeEnvironment;
  let apiData: FakeApiData;
  let kv: MemoryKeyValueStore;
  let alerts: RecordingAlerts;
  let messages: MessageService;
  let db: DatabaseService;
  let service: PushMessagingService;
  let changes: number;

  beforeEach(async () => {
    // The list lives outside the suite, so without this reset entries of one test would show up in
    // the next.
    screen.length = 0;
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Keeps the test output quiet and records the calls, since several tests can recognise an
      // outcome only by its log line.
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    settings = new FakeSettings();
    environment = new FakeEnvironment();
    apiData = new FakeApiData(environment);
    // All replacements are registered before the first `inject`, because the injector cannot be
    // configured any more once it exists.
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: PushNotifications, useClass: FakePushNotifications },
        { provide: ApiService, useClass: ScriptedApiService },
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: ApiDataService, useValue: apiData },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: NavController, useClass: RecordingNav },
        { provide: MenuController, useClass: RecordingMenu },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', dictionary('en'));
    translate.use('en');
    push = TestBed.inject(PushNotifications) as FakePushNotifications;
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // The recorder shares no type with the real controller, hence the cast by way of `unknown`.
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
    await TestBed.inject(BaseStorageService).bootstrap();
    db = await createTestDatabase();
    messages = TestBed.inject(MessageService);
    await messages.bootstrap();
    // The service under test is created last, after storage, database and messages have been
    // started.
    service = TestBed.inject(PushMessagingService);
    changes = 0;
    // Counts the change events, so a test can tell one combined save from two separate ones.
    TestBed.inject(AppEvents).MESSAGES_CHANGED.subscribe(() => changes++);
  });

  // Puts the real console methods back, so that the recorded calls of one test cannot satisfy a
  // check in the next.
  afterEach(() => vi.restoreAllMocks());

  describe('start', () => {
    it('with the permission: registers, listens, sends the token with a profile update and subscribes', async () => {
      settings.properties[TOPIC] = '/topics/velmora-news';
      expect(await service.bootstrap()).toBe(true);
      // `bootstrap` may resolve before the setup has finished, so the test waits for the last step
      // before it compares the whole log.
      await vi.waitFor(() => expect(push.log).toContain('subscribe velmora-news'));
      // The order matters here: old listeners are removed before registering, and the topic comes
      // last. '/topics/velmora-news' is subscribed without its prefix.
      expect(push.log).toEqual(['permission', 'removeAllListeners', 'register', 'subscribe velmora-news']);
      expect(push.listenerCount).toBe(4);
      expect(service.getSubscribedTopic()).toBe('velmora-news');

      // The token arrives by an event of its own after the registration, and it must be in the
      // environment before the profile update starts.
      push.emitRegistration();
      await vi.waitFor(() => expect(apiData.tokensAtProfileUpdate).toEqual(['push-token-1']));
      expect(environment.firebaseToken).toBe('push-token-1');
    });

    it.each([
      { name: 'refused', permission: 'denied', failure: undefined, line: ['warn', 'Push permissions DENIED'] },
      {
        name: 'failing',
        permission: 'granted',
        failure: new Error('boom'),
        line: ['error', 'Error handling push message permissions'],
      },
    ])('with the permission $name: nothing registered', async ({ permission, failure, line }) => {
      push.permission = permission;
      if (failure) {
        push.failures.permission = failure;
      }
      await service.bootstrap();
      const [level, text] = line as ['warn' | 'error', string];
      // A refusal is logged as a warning with the text alone, a failure as an error with the
      // thrown object behind it.
      await vi.waitFor(() => expect(console[level]).toHaveBeenCalledWith(text, ...(failure ? [failure] : [])));
      // After the permission request nothing else may reach the plugin, not even the removal of
      // old listeners.
      expect(push.log).toEqual(['permission']);
      expect(push.listenerCount).toBe(0);
    });

    it('asks nothing where push messaging is not available', async () => {
      push.available = false;
      settings.properties[TOPIC] = 'velmora-news';
      expect(await service.bootstrap()).toBe(true);
      // Even a forced call with a topic set must not reach the plugin on a platform without push
      // messaging.
      await service.subscribeToChannel(true);
      expect(push.log).toEqual([]);
    });

    it('logs a failed registration', async () => {
      push.failures.register = new Error('no play services');
      // The failure must not reject `bootstrap`; it shows only in the log.
      await service.bootstrap();
      await vi.waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('Error registering push notifications:', push.failures.register),
      );
    });

    it('cycles the registration', async () => {
      // Works without a preceding start and touches neither the permission nor the listeners: the
      // log holds just the two steps, with the old registration dropped first.
      await service.cycleRegistration();
      expect(push.log).toEqual(['unregister', 'register']);
    });
  });

  describe('topic subscription', () => {
    beforeEach(async () => {
      // The service is started while push is unavailable and push is switched on afterwards. The
      // log then begins empty, and each test sees only the entries of its own subscriptions.
      push.available = false; // no setup run by the start
      await service.bootstrap();
      push.available = true;
    });

    // Each row gives the topic stored before, the property now, and the plugin calls expected. The
    // same topic is subscribed again only when forced. A change leaves the old topic before
    // joining the new one. An empty property or a bare '/topics/' does nothing, and a topic
    // already stored stays.
    it.each([
      {
        name: 'nothing stored',
        stored: null,
        property: '/topics/news-a',
        force: false,
        log: ['subscribe news-a'],
        after: 'news-a',
      },
      {
        name: 'a bare name',
        stored: null,
        property: 'news-a',
        force: false,
        log: ['subscribe news-a'],
        after: 'news-a',
      },
      { name: 'the same topic', stored: 'news-a', property: '/topics/news-a', force: false, log: [], after: 'news-a' },
      {
        name: 'the same topic, forced',
        stored: 'news-a',
        property: 'news-a',
        force: true,
        log: ['subscribe news-a'],
        after: 'news-a',
      },
      {
        name: 'a new topic',
        stored: 'news-a',
        property: '/topics/news-b',
        force: false,
        log: ['unsubscribe news-a', 'subscribe news-b'],
        after: 'news-b',
      },
      { name: 'an emptied property', stored: 'news-a', property: '', force: true, log: [], after: 'news-a' },
      { name: 'only the prefix', stored: null, property: '/topics/', force: false, log: [], after: null },
    ])('$name', async ({ stored, property, force, log, after }) => {
      if (stored) {
        settings.properties[TOPIC] = stored;
        // The earlier topic is set by a real subscription, so the service and its storage agree on
        // it; the log is then emptied of that call.
        await service.subscribeToChannel(true);
        push.log.length = 0;
      }
      settings.properties[TOPIC] = property;
      await service.subscribeToChannel(force);
      expect(push.log).toEqual(log);
      expect(service.getSubscribedTopic()).toBe(after);
      // The topic is also checked in the key-value store itself, since the getter alone would not
      // show that it was written there.
      expect(kv.entries.get('SUBSCRIBEDTOPIC') ?? null).toBe(after);
      // The mark must be cleared on the paths that do nothing as well; left set, it would make
      // later calls be dropped.
      expect(service.subscriptionInProgress).toBe(false);
    });

    it('keeps the stored topic when subscribing fails, and still subscribes when leaving the old one fails', async () => {
      settings.properties[TOPIC] = 'news-a';
      await service.subscribeToChannel();
      settings.properties[TOPIC] = 'news-b';
      push.failures.subscribe = new Error('offline');
      await service.subscribeToChannel();
      // The stored topic changes only after a successful subscription. As 'news-a' still differs
      // from the property, the next call tries 'news-b' again without being forced.
      expect(service.getSubscribedTopic()).toBe('news-a');
      expect(console.error).toHaveBeenCalledWith(
        'subscribeToChannel: unable to subscribe to FCM channel!',
        push.failures.subscribe,
      );

      delete push.failures.subscribe;
      // Now only leaving the old topic fails. That must not block the new one, or the device would
      // stay on 'news-a' for good.
      push.failures.unsubscribe = new Error('gone');
      await service.subscribeToChannel();
      expect(service.getSubscribedTopic()).toBe('news-b');
      expect(service.subscriptionInProgress).toBe(false);
    });

    it('drops a call made while another runs', async () => {
      settings.properties[TOPIC] = 'news-a';
      // The first call is deliberately not awaited, so it is still running when the second comes.
      // The second is dropped, not queued, although it is forced.
      const first = service.subscribeToChannel();
      await service.subscribeToChannel(true);
      await first;
      expect(push.log).toEqual(['subscribe news-a']);
      expect(console.warn).toHaveBeenCalledWith('subscribeToChannel: already called - skipping here!');
    });
  });

  describe('receipt', () => {
    // Covers data without a notification, unreadable JSON, JSON text that is no object, and
    // unusable news. The last two rows carry a persistent message that would otherwise be stored:
    // bad news makes the whole push be ignored, not just the news part.
    it.each([
      { name: 'no notification', data: { other: 'x' } },
      { name: 'notification JSON that cannot be read', data: { tesselNotification: '{"title":' } },
      { name: 'a notification that is no object', data: { tesselNotification: '"text"' } },
      {
        name: 'a news item that fails its check',
        data: pushData({ tesselId: 't1', config: { isPersistent: true } }, newsItem(42)),
      },
      {
        name: 'news JSON that cannot be read',
        data: { ...pushData({ tesselId: 't1', config: { isPersistent: true } }), newsItemJSON: '{' },
      },
    ])('ignores $name: nothing stored, nothing shown', async ({ data }) => {
      // Each case runs as a tap and as a plain arrival, since the two take different ways to the
      // screen.
      await service.handleMessageReceipt(data, 'tap');
      await service.handleMessageReceipt(data);
      expect(screen).toEqual([]);
      expect(messages.getMessageCount()).toBe(0);
      expect(await db.getCount('NewsItem')).toBe(0);
      // The id of an ignored push is not logged, so a later, sound delivery with the same id would
      // not be taken for a repeat.
      expect(service.tesselNotificationLog.size).toBe(0);
    });

    it('shows a message that arrives while the app is open once, and ignores the later tap on it', async () => {
      await service.bootstrap();
      // With no topic property set, this warning is the end of the start. Waiting for it makes
      // sure that the listeners are in place before a message is emitted.
      await vi.waitFor(() =>
        expect(console.warn).toHaveBeenCalledWith('subscribeToChannel: no firebase subscription topic'),
      );
      const data = pushData({ tesselId: 't1' });
      push.emitMessage(data);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      // The same id comes back twice as a tap, once through the plugin's event and once by a
      // direct call. Both must be ignored, so the screen list still holds the single alert.
      push.emitAction({ actionId: 'tap', data });
      await service.handleMessageReceipt(data, 'tap');
      expect(screen).toEqual(['alert Hallo']);
      const [alert] = alerts.shown;
      expect([alert.message, alert.buttons.map((button) => button.text)]).toEqual([
        'Eine Nachricht',
        ['read now', 'read later'],
      ]);
      expect(alert.buttons[1].role).toBe('cancel');
      // not persistent: not stored until opened
      expect(messages.getMessageCount()).toBe(0);

      // Pressing the first button opens the message. Only then is it stored, already marked as
      // read, and the menu closes before the navigation.
      alert.buttons[0].handler?.();
      await vi.waitFor(() => expect(screen).toEqual(['alert Hallo', 'close menu', 'navigate message-detail/t1']));
      expect(messages.getMessageById('t1')?.readAt).toBeDefined();
    });

    it('opens a tapped message: stored as read, then its detail', async () => {
      // When `id` is present it takes precedence over `tesselId`. The route receives the full
      // 'm-7@x', while the message is found under 'm-7', the part before the '@'.
      await service.handleMessageReceipt(pushData({ tesselId: 't2', id: 'm-7@x' }), 'tap');
      expect(screen).toEqual(['close menu', 'navigate message-detail/m-7@x']);
      const stored = messages.getMessageById('m-7');
      expect([stored?.title, stored?.body, stored?.readAt !== undefined]).toEqual(['Hallo', 'Eine Nachricht', true]);
      // Saving the message and marking it as read announce themselves with one event, not two.
      expect(changes).toBe(1);
    });

    it('keeps a persistent message at once, with its configuration', async () => {
      await service.handleMessageReceipt(
        pushData({ tesselId: 't3', config: { isPersistent: true, feedbackHash: 'h' } }),
      );
      // Without an `id` the message is stored under its `tesselId`. Persistence means it is saved
      // on arrival, still unread, while the alert is shown as usual.
      const stored = messages.getMessageById('t3');
      expect(stored?.config).toEqual({ isPersistent: true, feedbackHash: 'h' });
      expect(stored?.readAt).toBeUndefined();
      expect(changes).toBe(1);
      expect(screen).toEqual(['alert Hallo']);
    });

    it('keeps the stored copy with its marks when a persistent message arrives again', async () => {
      // The stored copy differs in title and is already acknowledged, so overwriting it with the
      // repeated push would show in both fields.
      await messages.saveMessage(
        Message.create({ id: 't4', title: 'Stored', receivedAt: '2030-07-10T08:00:00Z' }).markAcknowledged(),
      );
      changes = 0;
      await service.handleMessageReceipt(
        pushData({ tesselId: 't4', title: 'Again', config: { isPersistent: true } }),
        'tap',
      );
      expect(screen).toEqual(['close menu', 'navigate message-detail/t4']);
      const stored = messages.getMessageById('t4');
      // The title 'Stored' and the acknowledgement survive; the tap adds only the read mark.
      expect([stored?.title, stored?.acknowledgedAt !== undefined, stored?.readAt !== undefined]).toEqual([
        'Stored',
        true,
        true,
      ]);
      expect(messages.getMessageCount()).toBe(1);
    });

    it('stores the news item of a push message and opens it when tapped', async () => {
      // An older version of the same item is stored first, so the new headline with a count of one
      // proves a replacement and not a second row.
      await db.storeUpdateData({ newsItemListResult: { newsItemList: [{ ...newsItem('n1'), headline: 'Alt' }] } });
      await service.handleMessageReceipt(
        pushData({ tesselId: 't5', config: { isPersistent: true } }, newsItem('n1')),
        'tap',
      );
      // With a news item attached, the tap leads to the news page instead of the message detail;
      // the message is kept all the same and points to the item by `newsItemId`.
      expect(screen).toEqual(['close menu', 'navigate news-detail/n1']);
      expect((await db.getByIdClass('n1', NewsItem))?.headline).toBe('Neuer Saal');
      expect(await db.getCount('NewsItem')).toBe(1);
      expect(messages.getMessageById('t5')?.newsItemId).toBe('n1');
    });

    it('handles a notification without id every time it arrives', async () => {
      // Neither `id` nor `tesselId` is given, so there is nothing to recognise a repeat by. Both
      // arrivals raise an alert, and the warning tells why.
      const data = pushData({});
      await service.handleMessageReceipt(data);
      await service.handleMessageReceipt(data);
      expect(screen).toEqual(['alert Hallo', 'alert Hallo']);
      expect(console.warn).toHaveBeenCalledWith('Tessel Notification does not have an ID and cannot be logged.');
    });
  });
});
