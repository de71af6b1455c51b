/*
 * Tests the location manager's home page with real data services and a test database, while the
 * API, notifications, dialogs and navigation are doubles that record what reaches them. One
 * mutable answer object plays the server: tests change it before opening the page, and posting a
 * presence changes it too. The debug clock is fixed at 10:31, which decides which sessions are
 * listed. Tests open the page, let it settle, act on it and then compare its state, the rendered
 * text and the recorded calls.
 */
import { Injectable, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { Account } from '../../core/account';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { DatabaseService } from '../../data/database.service';
import type { LocationManagerRoom } from '../../data/location-manager-room';
import { LocalNotificationService } from '../../data/local-notification.service';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import type { SessionSearchFilter } from '../../data/session-search-filter';
import { LocalNotifications } from '../../platform/local-notifications';
import { LocationManagerHomePage } from './location-manager-home.page';
import { LocationManagerSettingsPage } from './location-manager-settings.page';

/**
 * The answer shape the database import reads, one result object per table, named after the table:
 * "session" gives sessionListResult with a sessionList inside.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * All fixture times lie on one day, the same day as the debug clock, so tests only need to give
 * hours and minutes.
 */
const at = (clock: string) => `2030-07-11 ${clock}:00`;

/** S1 ends 10.00, S2 10.02, S3 runs 14.00 to 15.00; all in R1. Opened at 10.31. */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe Dornhaven', mapUse: 1 }]),
  ...block('room', [{ roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '1' }]),
  ...block('activityTopic', [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [{ activityId: 'A1', activityTopicId: 'T1', activityTitle: 'Bibel lesen' }]),
  ...block(
    'session',
    [
      ['S1', '09:00', '10:00'],
      ['S2', '09:02', '10:02'],
      ['S3', '14:00', '15:00'],
    ].map(([sessionId, start, end], index) => ({
      sessionId,
      activityId: 'A1',
      roomId: 'R1',
      sessionStart: at(start),
      sessionEnd: at(end),
      sortSequence: String(index),
      bookable: 1,
      searchable: 1,
      listable: 1,
    })),
  ),
};

const enquiry = (sessionId: string, clock: string) => ({ sessionId, roomId: 'R1', enquiryTimestamp: at(clock) });

/**
 * Builds new objects at every call, so a test that changes its rooms can't affect the next one.
 * The first enquiry of each session is 15 minutes after its start (09:02 gives 09:17 for S2), and
 * S3 has a second one at 14:45.
 */
function managedRooms(): LocationManagerRoom[] {
  return [
    {
      roomId: 'R1',
      roomMaximumCapacity: 200,
      roomOccupancyRecordList: [],
      roomOccupancyEnquiryList: [
        enquiry('S1', '09:15'),
        enquiry('S2', '09:17'),
        enquiry('S3', '14:15'),
        enquiry('S3', '14:45'),
      ],
    },
  ];
}

/** Settings dialogs that close when the test says so. */
@Injectable()
class ClosingModals {
  readonly opened: unknown[] = [];
  /**
   * Replaced by every create(), so it closes the dialog opened last. It is unset until a dialog
   * was created, which is why tests settle before calling it.
   */
  close!: () => void;
  async create(options: { component: unknown }) {
    this.opened.push(options.component);
    const closed = new Promise<void>((done) => (this.close = done));
    // The dismissal resolves with an empty object: the dialog hands nothing back, so the page can
    // learn of a change only from the settings themselves.
    return { present: async () => undefined, onWillDismiss: () => closed.then(() => ({})) };
  }
}

/**
 * Records each forward navigation with its extras instead of leaving the page, so that the router
 * state passed along can be checked.
 */
@Injectable()
class ForwardNav {
  readonly forward: [string, { state?: Record<string, unknown> } | undefined][] = [];
  async navigateForward(url: string, extras?: { state?: Record<string, unknown> }): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

describe('LocationManagerHomePage', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let settings: AppSettingsService;
  let notifications: FakeLocalNotifications;
  let rooms: LocationManagerRoomService;
  let nav: ForwardNav;
  let fixture: ComponentFixture<LocationManagerHomePage>;
  let page: LocationManagerHomePage;
  // What the scripted server currently knows; read anew at every fetch.
  let answer: { presentAtLocation: boolean; locationManagerRoomList: LocationManagerRoom[] };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
      { provide: LocalNotifications, useClass: FakeLocalNotifications },
      { provide: ModalController, useClass: ClosingModals },
      { provide: NavController, useClass: ForwardNav },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    rooms = TestBed.inject(LocationManagerRoomService);
    await rooms.bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    nav = TestBed.inject(NavController) as unknown as ForwardNav;
    notifications = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
    await TestBed.inject(LocalNotificationService).bootstrap();
    api.on('getSessionFillingIndicationList', { code: '100', sessionFillingIndicationList: [] });
    answer = { presentAtLocation: false, locationManagerRoomList: managedRooms() };
    // A function rather than a fixed answer, so that changes a test makes later are seen. The
    // clone keeps the app from altering the server's copy through shared objects.
    api.on('getLocationManagerRoomList', () => ({ code: '100', ...structuredClone(answer) }));
    // Stores the posted position before confirming it, so that a later fetch of the rooms reports
    // the same presence.
    api.on('postLocationManagerPresence', (data) => {
      answer.presentAtLocation = (data as { presentAtLocation: boolean }).presentAtLocation;
      return { code: '100', presentAtLocation: answer.presentAtLocation };
    });
    // The greeting on the page uses the first name of this account.
    vi.spyOn(bed.account, 'getAccount').mockReturnValue(
      Account.create({ username: 'hallenleitung@velmora.example', firstName: 'Dörte', lastName: 'Großmann' }),
    );
    // At 10:31, S1 ended 31 minutes ago and S2 29 minutes ago, so the limit of 30 minutes falls
    // between them; S3 is still to come.
    await bed.environment.setDebugMoment(dayjs('2030-07-11T10:31:00+02:00'));
  });

  // The page is destroyed before the database connection is removed, and the returned promise
  // makes the runner wait for that.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  // Gives pending promise chains 30 real timer turns to finish, then renders once.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // May be called twice in one test: the second call replaces the fixture while the services, with
  // all they have stored, live on.
  async function open() {
    fixture = TestBed.createComponent(LocationManagerHomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Null means the element is missing, an empty string that it has no text. Runs of spaces and
  // line breaks shrink to one space, so the layout of the template doesn't matter.
  const text = (selector: string) =>
    element()
      .querySelector(selector)
      ?.textContent?.replace(/[ \n]+/g, ' ')
      .trim() ?? null;
  // Counts from the start of the test, so checks on a later step compare it with an earlier
  // reading.
  const fetches = () => api.operations().filter((operation) => operation === 'getLocationManagerRoomList').length;
  const reminderIds = () => notifications.pending.map((notification) => notification.id);

  describe('opening', () => {
    it('greets, lists the sessions that ended less than 30 minutes ago or later, with their enquiry text', async () => {
      await open();
      expect(text('.welcome')).toBe('Hallo Dörte!');
      expect(page.displayEntries().map((entry) => entry.sessionId)).toEqual(['S2', 'S3']);
      // Index 1 is S3, whose first enquiry at 14:15 is still ahead at 10:31.
      expect(page.displayEntries()[1].enquiryText).toMatch(/^Erste Abfrage: /);
      expect(element().querySelectorAll('app-session-listing ion-item').length).toBe(2);
      expect(text('.presence-row')).toBe('Ich bin nicht vor Ort');
      expect(element().querySelector('.notification-warning')).toBeNull();
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Objektleitung: Radar']);
    });

    it('schedules the reminders when none is pending; opening again while some are pending schedules nothing', async () => {
      await open();
      expect(reminderIds()).toHaveLength(4);
      const fetchesFirst = fetches();
      fixture.destroy();
      // One reminder is left on purpose. Scheduling again would bring the number back up to four,
      // so a count of one shows that nothing was added.
      notifications.pending = notifications.pending.slice(0, 1);
      await open();
      expect(reminderIds()).toHaveLength(1);
      // stored data: the list is built at once, then fetched once
      expect(fetches() - fetchesFirst).toBe(1);
    });

    it('a manager without enquiries sees an empty list; without rooms, all sessions means the id "-1" only', async () => {
      // Changed before opening, so the very first fetch already answers without rooms.
      answer.locationManagerRoomList = [];
      await open();
      expect(page.displayEntries()).toEqual([]);
      page.showAllSessions();
      const [url, extras] = nav.forward.at(-1)!;
      const state = extras!.state as { filter: SessionSearchFilter; title: string; source: string };
      expect(url).toBe('session-list');
      // The room filter holds the single id "-1" and is not left empty, even though the manager
      // has no rooms.
      expect([state.filter.roomIds, state.title, state.source]).toEqual([['-1'], 'Veranstaltungsliste', 'Daririzozed']);
    });

    it('a failed first fetch shows an empty list and no presence, and reports no page view', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('getLocationManagerRoomList');
      await open();
      expect(page.displayEntries()).toEqual([]);
      // With no answer and nothing stored the presence is unknown, so the row is missing
      // altogether and doesn't claim that the manager is away.
      expect(element().querySelector('.presence-row')).toBeNull();
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual([]);
    });

    it('offline with the rooms stored, the sessions are listed without their enquiry fields', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fills the local store before the page opens, which is the only difference from the failed
      // first fetch above: now there is something to list.
      await rooms.saveLocationManagerData(structuredClone(answer));
      api.fail('getLocationManagerRoomList');
      await open();
      expect(element().querySelectorAll('app-session-listing ion-item').length).toBe(2);
      // The same two sessions as online, but with empty enquiry texts.
      expect(page.displayEntries().map((entry) => [entry.sessionId, entry.enquiryText])).toEqual([
        ['S2', ''],
        ['S3', ''],
      ]);
      // Stored rooms don't make up for the failed fetch here: the page view is still not reported.
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual([]);
    });
  });

  describe('controls', () => {
    it('the presence switch posts the new position and shows the confirmed one', async () => {
      await open();
      await page.presenceChanged({ detail: { checked: true } });
      await settle();
      expect(api.dataOf('postLocationManagerPresence')).toEqual({ presentAtLocation: true });
      // The page's own signal and the service's stored value must agree after the server has
      // confirmed.
      expect([page.presence(), rooms.getPresentAtLocation()]).toEqual([true, true]);
      expect(text('.presence-row')).toBe('Ich bin vor Ort');
    });

    it.each([
      ['answers without confirming', () => api.on('postLocationManagerPresence', { code: '100' }), 0],
      ['fails', () => api.fail('postLocationManagerPresence'), 1],
    ])('the switch goes back to off when the server %s; a failure is shown', async (_, script, alerts) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      // Runs after opening, so the page loads normally and only the switch meets the changed
      // server.
      script();
      await page.presenceChanged({ detail: { checked: true } });
      await settle();
      expect(page.presence()).toBe(false);
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(alerts ? ['Fehler'] : []);
    });

    it('pull-to-refresh fetches and always schedules anew; a failure is shown and ends the pull', async () => {
      await open();
      // Emptied so that the four reminders expected below can only come from the pull.
      notifications.pending = [];
      const complete = vi.fn();
      await page.doRefresh({ target: { complete } });
      expect(reminderIds()).toHaveLength(4);
      api.fail('getLocationManagerRoomList');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.doRefresh({ target: { complete } });
      // Once for each pull: the failing one has to end the refresher too, or its spinner would
      // stay.
      expect(complete).toHaveBeenCalledTimes(2);
      // The alert may appear after the refresh itself has finished, so the check is repeated until
      // it does.
      await vi.waitFor(() => expect(bed.alerts.shown.at(-1)?.header).toBe('Fehler'));
    });

    it('switching the reminders off in the dialog cancels them and shows the warning; closing without change does nothing', async () => {
      await open();
      const modals = TestBed.inject(ModalController) as unknown as ClosingModals;
      // Not awaited yet, because the call ends only after the dialog has closed; awaiting it here
      // would block the test before it can close the dialog.
      const closing = page.showSettingsPage();
      await settle();
      expect(modals.opened).toEqual([LocationManagerSettingsPage]);
      // Stands for the user's change in the dialog, so it must happen before closing; the page
      // acts on it afterwards.
      await settings.setHallenleiterAlertsEnable(false);
      modals.close();
      await closing;
      await settle();
      expect(reminderIds()).toEqual([]);
      expect(text('.notification-warning')).toBe('Benachrichtigungen sind deaktiviert.');

      // Read after the first dialog has been dealt with, so that only fetches caused by the
      // second, unchanged one would show.
      const before = fetches();
      const again = page.showSettingsPage();
      await settle();
      modals.close();
      await again;
      expect(fetches()).toBe(before);
    });

    it('all rooms opens the room list', async () => {
      await open();
      page.showAllRoomes();
      // The second value is undefined: this list is opened without any router state, unlike the
      // session list.
      expect(nav.forward.at(-1)).toEqual(['location-manager-room-list', undefined]);
    });
  });
});
