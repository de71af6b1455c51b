import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { TEST_ENDPOINT, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeClipboard } from '../../../testing/fake-clipboard';
import { FakeHaptics } from '../../../testing/fake-haptics';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { FakePushNotifications } from '../../../testing/fake-push-notifications';
import { PageHeaderStandIn } from '../../../testing/page-header-stand-in';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import type { ApiEndpoint } from '../../core/api-endpoint';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { LocalNotificationService } from '../../data/local-notification.service';
import { Message } from '../../data/message';
import { MessageService } from '../../data/message.service';
import { Clipboard } from '../../platform/clipboard';
import { Haptics } from '../../platform/haptics';
import { LocalNotifications } from '../../platform/local-notifications';
import { PushNotifications } from '../../platform/push-notifications';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ZDebugPage } from './z-debug.page';

/**
 * The endpoint to switch to. It differs from the active one in name, address and the development
 * flag, which the page shows through `isDevEndpoint`.
 */
const SECOND_ENDPOINT: ApiEndpoint = {
  ...TEST_ENDPOINT,
  name: 'DEV-TEST-2',
  apiUrl: 'https://dev.test.example/',
  isDev: true,
};

/**
 * The data service, scripted: a switch makes the endpoint active and answers `switchResults` in turn (a value that
 * is an error is thrown); the shipped data load stores one time frame and answers `initialLoad`.
 */
@Injectable()
class ScriptedApiData {
  /**
   * Taken from the same TestBed as the tests' own references, so a scripted switch changes the
   * very environment and database that the expectations read.
   */
  private readonly environment = TestBed.inject(EnvironmentService);
  private readonly database = TestBed.inject(DatabaseService);
  /**
   * Set to true by a test to make the page believe that a data update is running.
   */
  dataUpdatePending = false;
  readonly switches: string[] = [];
  /**
   * One entry is consumed per switch. An empty queue counts as success, while a queued `false` is
   * kept, because `??` replaces only null and undefined.
   */
  switchResults: (boolean | Error)[] = [];
  initialLoad = true;

  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }

  async switchApiEndpoint(endpoint: ApiEndpoint): Promise<boolean> {
    // Recorded before the outcome is decided, so failed attempts appear in `switches` too.
    this.switches.push(endpoint.name);
    // The moment is cleared and the new endpoint made active before the result is looked at. A
    // failing switch therefore leaves the new endpoint active, and the old one returns only if the
    // page switches back.
    await this.environment.setDebugMoment(null);
    await this.environment.setApiEndpoint(endpoint);
    const result = this.switchResults.shift() ?? true;
    if (result instanceof Error) {
      throw result;
    }
    return result;
  }

  /**
   * Stores a single frame where the set-up stores two, so the row count shows whether the shipped
   * data was loaded. With `initialLoad` false it stores nothing and answers false.
   */
  async performInitialDataLoading(): Promise<boolean> {
    if (this.initialLoad) {
      await this.database.storeUpdateData({
        timeFrameListResult: { timeFrameList: [timeFrame('TF9', 'Montag', '2030-07-15')] },
      });
    }
    return this.initialLoad;
  }
}

/** Alerts answered by the role in `answers`, taken in turn. */
@Injectable()
class AnsweringAlerts {
  /**
   * Filled when an alert is presented, not when it is created, so an alert that is built but never
   * presented does not count.
   */
  readonly shown: { header?: string; message?: string; subHeader?: string }[] = [];
  answers: string[] = [];
  async create(options: { header?: string; message?: string; subHeader?: string }) {
    // The answer is taken at creation, so the order of `answers` is the order of the `create`
    // calls. With no answer left the role is 'cancel', so an unexpected question is never
    // confirmed by accident.
    const role = this.answers.shift() ?? 'cancel';
    return {
      present: async () => void this.shown.push(options),
      onDidDismiss: async () => ({ role }),
    };
  }
}

@Injectable()
class RecordingLoading {
  /**
   * Number of indicators on screen: up on present, down on dismiss. A value of 0 after an action
   * means that none was left open.
   */
  open = 0;
  async create() {
    return { present: async () => void this.open++, dismiss: async () => void this.open-- };
  }
}

/**
 * A frame that fills one day, from midnight to the last second. The midnight start matters,
 * because `highlightedPreset` compares with exactly 00:00:00.
 */
function timeFrame(id: string, name: string, day: string) {
  return { timeFrameId: id, timeFrameName: name, timeFrameStart: `${day} 00:00:00`, timeFrameEnd: `${day} 23:59:59` };
}

/**
 * Lets pending asynchronous work finish. Each round waits for a real timer, so promise callbacks
 * run in between, and work that starts further work gets up to 15 rounds.
 */
const settle = async () => {
  for (let i = 0; i < 15; i++) {
    await new Promise((done) => setTimeout(done, 0));
  }
};

describe('ZDebugPage', () => {
  let environment: EnvironmentService;
  let database: DatabaseService;
  let apiData: ScriptedApiData;
  let alerts: AnsweringAlerts;
  let loading: RecordingLoading;
  let tracking: PageTracking;
  let messages: MessageService;
  // Counts emissions of the environment's state, which is how the page's announcements of
  // readiness are observed.
  let readySignals: number;
  let fixture: ComponentFixture<ZDebugPage>;
  let page: ZDebugPage;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The override has to precede the set-up below, because TestBed accepts no overrides once its
    // services have been instantiated.
    TestBed.overrideComponent(ZDebugPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [PageHeaderStandIn] },
    });
    const bed = await setUpApiTestBed({
      endpoints: [TEST_ENDPOINT, SECOND_ENDPOINT],
      providers: [
        provideTranslateCompiler(TranslateMessageFormatCompiler) as never,
        ...provideTestDatabase(),
        { provide: TrackingService, useClass: PageTracking },
        { provide: ApiDataService, useClass: ScriptedApiData },
        { provide: AlertController, useClass: AnsweringAlerts },
        { provide: LoadingController, useClass: RecordingLoading },
        { provide: Haptics, useClass: FakeHaptics },
        { provide: Clipboard, useClass: FakeClipboard },
        { provide: LocalNotifications, useClass: FakeLocalNotifications },
        { provide: PushNotifications, useClass: FakePushNotifications },
        { provide: ActionSheetController, useClass: RecordingOverlays },
      ],
    });
    // The expectations compare German texts, so the dictionary must be loaded before a page is
    // created.
    useDictionary(bed.translate, 'de');
    environment = bed.environment;
    await TestBed.inject(AppSettingsService).bootstrap();
    messages = TestBed.inject(MessageService);
    await messages.bootstrap();
    database = await createTestDatabase();
    // Two consecutive named days. With the day before and the day after, they give the four date
    // presets TF1B, TF1, TF2 and TF2B.
    await database.storeUpdateData({
      timeFrameListResult: {
        timeFrameList: [timeFrame('TF1', 'Mittwoch', '2030-07-10'), timeFrame('TF2', 'Donnerstag', '2030-07-11')],
      },
    });
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedApiData;
    alerts = TestBed.inject(AlertController) as unknown as AnsweringAlerts;
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    readySignals = 0;
    environment.ready(true);
    // Subscribed after the first `ready`; whatever is counted up to the end of `open` is discarded
    // there.
    environment.state.subscribe(() => readySignals++);
  });

  afterEach(() => {
    // The page goes before the database connection, so that it is no longer alive when the
    // connection closes. The fixture may be missing if the set-up failed before a page was opened.
    fixture?.destroy();
    vi.restoreAllMocks();
    // Returned so that the runner waits for the removal before it starts the next test.
    return database.removeConnection();
  });

  // Renders the page, optionally as if reached by a navigation carrying `state`. The router spy is
  // installed before the component is created, so even its constructor would see that state.
  async function open(state?: Record<string, unknown>): Promise<HTMLElement> {
    if (state) {
      vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state } } as never);
    }
    fixture = TestBed.createComponent(ZDebugPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The first change detection starts the page and its asynchronous loading; the second one,
    // after settling, draws what was loaded.
    await settle();
    fixture.detectChanges();
    readySignals = 0;
    return fixture.nativeElement;
  }

  const eventMoment = () => environment.getDebugMoment()?.format('YYYY-MM-DD HH:mm');

  describe('frame', () => {
    // A missing state and an empty tab name both fall back to the calendar panel.
    it.each([
      [undefined, 'calendar'],
      [{ activeTab: 'wifi' }, 'wifi'],
      [{ activeTab: '' }, 'calendar'],
    ])('with the navigation state %j opens the panel %s', async (state, tab) => {
      await open(state);
      expect(page.activeTab).toBe(tab);
      expect(tracking.pageViews).toEqual(['Debug']);
    });
  });

  describe('date and time', () => {
    it('offers the presets and hours; an hour first, then a date keeps the hour, and re-announces readiness', async () => {
      const element = await open();
      expect([...element.querySelectorAll('.date-preset')].map((cell) => cell.getAttribute('data-id'))).toEqual([
        'TF1B',
        'TF1',
        'TF2',
        'TF2B',
      ]);
      expect(page.uiDaytimes).toEqual([1, 10, 14, 17, 19, 23]);
      // No moment is set yet, so the date comes from the first preset, TF1B on 9 July, and the
      // result is 2030-07-09 17:00.
      await page.daytimeClicked(17);
      expect(eventMoment()).toBe('2030-07-09 17:00');
      // Index 2 is TF2, as the order checked above shows. Only the date moves, to 11 July; the
      // hour 17 is kept.
      await page.timeFrameClicked(page.uiTimeFrames[2]);
      expect(eventMoment()).toBe('2030-07-11 17:00');
      // Two signals, one for the hour and one for the date; going back to the device time below
      // adds the third.
      expect([page.timeFrameSelected?.timeFrameId, page.daytimeSelected, readySignals]).toEqual(['TF2', 17, 2]);
      fixture.detectChanges();
      expect(element.querySelector('ion-accordion[value="calendar"] .debug-warning')).not.toBeNull();

      await page.useDeviceTimeClicked();
      expect([environment.getDebugMoment(), page.timeFrameSelected, page.daytimeSelected, readySignals]).toEqual([
        null,
        null,
        null,
        3,
      ]);
    });

    it("highlights the stored moment's preset and hour when the page opens", async () => {
      // Set before the page opens, since the test is about reading a stored moment: 19:00 on 10
      // July falls on the day of TF1, and 19 is one of the hour presets.
      await environment.setDebugMoment(dayjs('2030-07-10T19:00:00+02:00'));
      await open();
      expect([page.timeFrameSelected?.timeFrameId, page.daytimeSelected]).toEqual(['TF1', 19]);
    });
  });

  describe('position, network and location manager', () => {
    it('stores the chosen overrides, which stay in the store for the next start', async () => {
      await open();
      // With no position stored, the selected entry is the one that uses the device's own
      // coordinates.
      expect(page.debugPosition?.name).toBe('GPS-Koordinaten verwenden');
      await page.debugPositionSelected({ detail: { value: 'Messe Dornhaven' } });
      await page.networkTypeSelected({ detail: { value: 'none' } });
      await page.toggledLocationManagerSubmitEnabled(true);
      // The network override 'none' reaches `isOnline`, so the app behaves as offline whatever the
      // real connection is.
      expect([
        environment.getDebugPosition()?.name,
        environment.getDebugNetworkType(),
        await environment.isOnline(),
      ]).toEqual(['Messe Dornhaven', 'none', false]);
      expect(TestBed.inject(AppSettingsService).getHallenleiterSubmitEnable()).toBe(true);
      // the location-manager switch announces nothing
      expect(readySignals).toBe(2);
      // Choosing 'default' removes the override: the stored value becomes null, not the text
      // 'default'.
      await page.networkTypeSelected({ detail: { value: 'default' } });
      expect(environment.getDebugNetworkType()).toBeNull();
    });
  });

  describe('endpoint switch', () => {
    it('does nothing for the active endpoint, and restores the selection when the tester cancels', async () => {
      await open();
      // The selection still equals the active endpoint, so not even the confirmation appears.
      await page.apiEndpointChange();
      expect(alerts.shown).toEqual([]);
      page.apiEndpointSelected({ detail: { value: 'DEV-TEST-2' } });
      // The flag follows the selection at once, before anything has been confirmed or switched.
      expect(page.isDevEndpoint).toBe(true);
      alerts.answers = ['cancel'];
      await page.apiEndpointChange();
      // Cancelling must leave no trace: no switch was attempted, and the selection is back on the
      // endpoint that is still active.
      expect([apiData.switches, page.apiEndpoint?.name]).toEqual([[], 'PROD-TEST-1']);
    });

    it('switches after the confirmation: messages cleared, debug moment gone, page read again', async () => {
      // The message and the debug moment exist beforehand, so that their absence after the switch
      // means something.
      await messages.saveMessage(Message.create({ id: 'm1', title: 'Hallo' }));
      await environment.setDebugMoment(dayjs('2030-07-10T10:00:00+02:00'));
      await open();
      page.apiEndpointSelected({ detail: { value: 'DEV-TEST-2' } });
      alerts.answers = ['confirm'];
      await page.apiEndpointChange();
      expect(apiData.switches).toEqual(['DEV-TEST-2']);
      // The scripted switch clears the moment but does not touch the messages, so the empty inbox
      // is the result of the page's own handling.
      expect([
        environment.getApiEndpoint()?.name,
        messages.getUnremovedMessages(),
        environment.getDebugMoment(),
      ]).toEqual(['DEV-TEST-2', [], null]);
      expect([page.dataUpdatePending, loading.open, readySignals > 0, page.timeFrameSelected]).toEqual([
        false,
        0,
        true,
        null,
      ]);
      // Only the confirmation was shown, no failure alert, and reading the page again did not
      // track a second page view.
      expect(alerts.shown).toHaveLength(1);
      expect(tracking.pageViews).toEqual(['Debug']);
    });

    // The first queued result answers the switch to the new endpoint, the second the switch back.
    // A thrown error must be handled just like a plain `false`.
    it.each([
      ['reports failure', [false, true]],
      ['throws', [new Error('offline'), true]],
    ])('when the switch %s, switches back to the previous endpoint and says so', async (_case, results) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      // Replaced because a real reload would tear down the document in which the tests run.
      const reload = vi.spyOn(page, 'reloadApp').mockImplementation(() => undefined);
      page.apiEndpointSelected({ detail: { value: 'DEV-TEST-2' } });
      alerts.answers = ['confirm'];
      apiData.switchResults = results as (boolean | Error)[];
      await page.apiEndpointChange();
      // Both attempts are recorded in order: the failed switch, then the return to the previous
      // endpoint.
      expect(apiData.switches).toEqual(['DEV-TEST-2', 'PROD-TEST-1']);
      expect([environment.getApiEndpoint()?.name, page.apiEndpoint?.name, page.dataUpdatePending]).toEqual([
        'PROD-TEST-1',
        'PROD-TEST-1',
        false,
      ]);
      // Index 0 is the confirmation, index 1 the failure message.
      expect(alerts.shown[1]).toMatchObject({
        header: 'Fehler',
        message:
          'Der Wechsel zu DEV-TEST-2 ist fehlgeschlagen. Die App verwendet wieder den bisherigen Endpunkt mit seinen Daten.',
      });
      expect(reload).not.toHaveBeenCalled();
    });

    it('reloads the app after the alert when the previous endpoint cannot be restored either', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      const reload = vi.spyOn(page, 'reloadApp').mockImplementation(() => undefined);
      page.apiEndpointSelected({ detail: { value: 'DEV-TEST-2' } });
      alerts.answers = ['confirm'];
      // Both directions fail, so the page has no endpoint with usable data to return to, and a
      // restart is the remaining way out.
      apiData.switchResults = [false, false];
      await page.apiEndpointChange();
      expect(alerts.shown[1].message).toContain('Die App wird neu gestartet.');
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('database', () => {
    it('lists the row count of every table by name and recounts after a reset to the shipped data', async () => {
      await open();
      const count = (table: string) => page.entities.find((entity) => entity.name === table)?.count;
      // Compared with a sorted copy of itself instead of a fixed list, so the test still holds
      // when tables are added.
      expect(page.entities.map((entity) => entity.name)).toEqual(
        [...page.entities.map((entity) => entity.name)].sort((a, b) => a.localeCompare(b)),
      );
      expect(count('TimeFrame')).toBe(2);
      await page.revertData();
      // Gives the recount time to arrive. The count then drops from the two frames of the set-up
      // to the single TF9 of the shipped data.
      await settle();
      expect([count('TimeFrame'), page.dataUpdatePending, loading.open]).toEqual([1, false, 0]);
    });

    it('says so and reloads the app when the shipped data cannot be loaded', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      const reload = vi.spyOn(page, 'reloadApp').mockImplementation(() => undefined);
      apiData.initialLoad = false;
      await page.revertData();
      // The failure message is already the first alert, as the reset asks for no confirmation
      // before it.
      expect(alerts.shown[0].message).toBe(
        'Die Daten konnten nicht zurückgesetzt werden. Die App wird neu gestartet und lädt die ausgelieferten Daten.',
      );
      expect([reload.mock.calls.length, page.dataUpdatePending]).toEqual([1, false]);
    });

    it('refuses while a data update runs', async () => {
      await open();
      apiData.dataUpdatePending = true;
      await page.revertData();
      expect(alerts.shown[0].header).toBe('In Arbeit');
      // The count is still 2, so the refusal came before any data was removed.
      expect(page.entities.find((entity) => entity.name === 'TimeFrame')?.count).toBe(2);
    });
  });

  describe('notifications, analytics and push', () => {
    it('reschedules a pending reminder one minute ahead with its subject and value', async () => {
      const device = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
      await TestBed.inject(LocalNotificationService).bootstrap();
      // Due in an hour, far enough away that a move to one minute ahead is unmistakable. It is
      // placed before `open`, because the page lists the pending reminders when it loads.
      device.pending = [
        {
          id: 42,
          title: 'Einsatz',
          body: 'Gleich geht es los',
          schedule: { at: new Date(Date.now() + 3600 * 1000) },
          extra: { subject: 'MISSIONASSIGNMENT', value: 'M42' },
        },
      ];
      await open();
      expect(page.localNotifications.map((notification) => notification.id)).toEqual([42]);
      // the device clock stands still, so that the minute ahead is measured from a known moment
      vi.useFakeTimers({ toFake: ['Date'] });
      // Registered as a hook so that the real clock returns even if an expectation below fails.
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const before = Date.now();
      await page.testNotification(page.localNotifications[0]);
      const [rescheduled] = device.pending;
      expect(rescheduled.extra).toEqual({ subject: 'MISSIONASSIGNMENT', value: 'M42' });
      const at = new Date(rescheduled.schedule!.at as Date).getTime();
      // Accepts 60 up to just under 70 seconds, which leaves some room for rounding.
      expect(at - before).toBeGreaterThanOrEqual(60 * 1000);
      expect(at - before).toBeLessThan(70 * 1000);

      // a refusal of the device is shown, and the reminder stays as it was
      device.failures.schedule = new Error('not allowed');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.testNotification(page.localNotifications[0]);
      await settle();
      expect(alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
      // The time is still that of the first rescheduling, so a failed attempt neither drops nor
      // moves the reminder.
      expect(device.pending.map((notification) => notification.schedule!.at)).toEqual([rescheduled.schedule!.at]);
    });

    it("offers each pending reminder's slide options through a named button as an action sheet", async () => {
      const device = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
      await TestBed.inject(LocalNotificationService).bootstrap();
      const reminder = (id: number) => ({
        id,
        title: 'Einsatz ' + id,
        body: 'Gleich geht es los',
        schedule: { at: new Date(Date.now() + 3600 * 1000) },
        extra: { subject: 'MISSIONASSIGNMENT', value: 'M' + id },
      });
      // Two reminders, so that a button wired to the wrong one would show in the header and in
      // what gets removed.
      device.pending = [reminder(42), reminder(43)];
      const element = await open();
      const buttons = () =>
        Array.from(element.querySelectorAll<HTMLElement>('.local-notifications .notification-options-button'));
      // the button hands its name on to its inner button once drawn
      const nameOf = (button: HTMLElement) =>
        button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      // Polled, because the name may move to the inner button at any time after the page is drawn.
      await vi.waitFor(() =>
        expect(buttons().map(nameOf)).toEqual(['Optionen für Benachrichtigung 42', 'Optionen für Benachrichtigung 43']),
      );
      const sheets = TestBed.inject(ActionSheetController) as unknown as RecordingOverlays<ActionSheetOptions>;
      buttons()[1].click();
      await settle();
      const [sheet] = sheets.shown;
      expect(sheet.header).toBe('Optionen für Benachrichtigung 43');
      // The test entry has no role; `?? null` makes that explicit in the comparison.
      const choices = (sheet.buttons as ActionSheetButton[]).map((button) => [button.text, button.role ?? null]);
      expect(choices).toEqual([
        ['Test', null],
        ['Entfernen', 'destructive'],
        ['Abbrechen', 'cancel'],
      ]);
      // Index 1 is the removal entry. Its handler is called straight from the recorded options,
      // and reminder 43 must go while 42 stays.
      await (sheet.buttons as ActionSheetButton[])[1].handler!();
      await settle();
      fixture.detectChanges();
      expect(device.pending.map((notification) => notification.id)).toEqual([42]);
      expect(buttons()).toHaveLength(1);

      buttons()[0].click();
      await settle();
      const before = device.pending[0].schedule!.at as Date;
      // This is the second recorded sheet, opened for the remaining reminder 42, and index 0 is
      // its test entry. The reminder moves from an hour ahead to a minute ahead, so the new time
      // is earlier.
      await (sheets.shown[1].buttons as ActionSheetButton[])[0].handler!();
      await settle();
      expect(device.pending.map((notification) => notification.id)).toEqual([42]);
      expect(new Date(device.pending[0].schedule!.at as Date).getTime()).toBeLessThan(before.getTime());
    });

    // Both actions are called twice but leave one set of commands: repeating them changes nothing.
    // The final empty 'append ' takes `new_visit=1` off again, so that later page views are not
    // counted as new visits.
    it('sets and clears the analytics user id; clearing tracks one page view as a new visit', async () => {
      await open();
      await page.matomoUserUUID();
      await page.matomoUserUUID();
      await page.matomoUserClear();
      await page.matomoUserClear();
      const uuid = environment.getDeviceUuid();
      expect(tracking.visitorCommands).toEqual([`setUserId ${uuid}`, 'resetUserId', 'append new_visit=1', 'append ']);
      expect(tracking.pageViews).toEqual(['Debug', 'Debug: USER-ID removed.']);
      expect(TestBed.inject(AppSettingsService).getMatomoUser()).toBeNull();
    });

    it('switching analytics off marks the panel and announces readiness', async () => {
      const element = await open();
      await page.toggledTrackingEnabled(false);
      fixture.detectChanges();
      // One signal for the switch, and at least one refresh of the tracking service, so the change
      // takes effect without a restart.
      expect([TestBed.inject(AppSettingsService).isMatomoDisabled(), readySignals, tracking.refreshes > 0]).toEqual([
        true,
        1,
        true,
      ]);
      expect(element.querySelector('ion-accordion[value="analytics"] .debug-warning')).not.toBeNull();
      // With analytics off, the controls for the user id are not drawn at all.
      expect(element.querySelector('.matomo-user')).toBeNull();
    });

    it('copies the push token and clears the inbox on request', async () => {
      // Token and message are in place before the page opens, so both actions have something to
      // work on.
      environment.setFirebaseToken('token-7');
      await messages.saveMessage(Message.create({ id: 'm1', title: 'Hallo' }));
      await open();
      await page.copyFirebaseToken();
      await page.clearMessages();
      expect([(TestBed.inject(Clipboard) as FakeClipboard).written, messages.getUnremovedMessages()]).toEqual([
        ['token-7'],
        [],
      ]);
    });
  });
});
