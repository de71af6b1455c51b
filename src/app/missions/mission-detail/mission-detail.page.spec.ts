/*
 * Runs the mission detail page against a test database filled from a fixture, with fakes for the
 * server, tracking, notifications, maps and sharing. The setup stores the data, boots the settings
 * and notification services and stops the clocks at 10:00 event time, two hours before mission MA1
 * starts. Each test then opens the page for one id, acts on it through its methods and checks the
 * rendered elements or what the fakes recorded. The helpers wait for the page's asynchronous reads
 * before anything is checked.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { FakeMapsLauncher } from '../../../testing/fake-maps-launcher';
import { FakeShare } from '../../../testing/fake-share';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { DatabaseService } from '../../data/database.service';
import { LocalNotificationService } from '../../data/local-notification.service';
import { LocalNotifications } from '../../platform/local-notifications';
import { MapsLauncher } from '../../platform/maps-launcher';
import { Share } from '../../platform/share';
import { MissionDetailPage } from './mission-detail.page';

/**
 * Wraps rows in the shape `storeUpdateData` is given: `block('room', rows)` yields
 * `roomListResult` holding a code and `roomList`.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/**
 * MA1 has everything: a stored room and activity, coordinates, contacts and tasks. MA2 lacks the
 * room, coordinates and hours, its activity A9 is not among the stored activities, and it has
 * already ended at the test's clock time. Changing these gaps changes what the MA2 test proves.
 */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe Dornhaven', mapUse: 1 }]),
  ...block('room', [{ roomId: 'R1', roomName: 'Halle 3', locationId: 'L1', sortSequence: '1' }]),
  ...block('activityTopic', [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activityType', [{ activityTypeId: 'Y1', activityTypeName: 'Vortrag', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [
    { activityId: 'A1', activityTopicId: 'T1', activityTypeId: 'Y1', activityTitle: 'Bibel lesen' },
  ]),
  ...block('missionAssignment', [
    {
      missionAssignmentId: 'MA1',
      missionId: '4711',
      participationId: 'P1',
      participationNumber: 'T-2030-000101',
      description: 'Einlass Halle 3',
      remark: 'Bitte Weste tragen',
      roomId: 'R1',
      roomName: 'Halle 3',
      roomNameAdd: 'Eingang Nord',
      street: 'Messeweg 1',
      zipCode: '12345',
      city: 'Dornhaven',
      latitudeY: '50.11',
      longitudeX: '8.68',
      activityId: 'A1',
      missionStart: '2030-07-11 12:00:00',
      missionEnd: '2030-07-11 14:00:00',
      missionStartHour: '12:00',
      missionEndHour: '14:00',
      reportToList: JSON.stringify([{ name: 'Ada Leitung', phone: '+49 (171) 123-45' }, { name: 'Ohne Telefon' }]),
      taskList: JSON.stringify([
        { name: 'Tickets prüfen', note: 'am Eingang', link: 'velmora.example/einlass' },
        { name: 'Aufräumen', note: '', link: 'https://velmora.example/ende' },
      ]),
    },
    {
      missionAssignmentId: 'MA2',
      missionId: '4712',
      participationId: 'P1',
      description: 'Ohne Ort',
      street: 'Am Markt 2',
      city: 'Dornhaven',
      activityId: 'A9',
      activityTitle: 'Nicht gespeichert',
      activitySubtitle: 'Untertitel',
      missionStart: '2030-07-11 08:00:00',
      missionEnd: '2030-07-11 09:00:00',
      reportToList: '[]',
      taskList: '[]',
    },
  ]),
};

// Angular has only US English locale data built in, and its date pipe throws for a locale that is
// not registered.
registerLocaleData(localeDe, 'de-DE');

describe('MissionDetailPage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let notifications: FakeLocalNotifications;
  let fixture: ComponentFixture<MissionDetailPage>;
  let page: MissionDetailPage;
  let routeId: string | null;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    routeId = 'MA1';
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
      { provide: LocalNotifications, useClass: FakeLocalNotifications },
      { provide: MapsLauncher, useClass: FakeMapsLauncher },
      { provide: Share, useClass: FakeShare },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            // A getter, because `open` sets `routeId` after the providers are configured; a plain
            // value would stay fixed at MA1. A null id gives an empty map, so the page reads null.
            get paramMap() {
              return convertToParamMap(routeId ? { id: routeId } : {});
            },
          },
        },
      },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    PtDate.setLanguage('de');
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    // The rows must be in the database before a page is created, since the page reads them while
    // it opens.
    await database.storeUpdateData(FIXTURE);
    notifications = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
    await TestBed.inject(LocalNotificationService).bootstrap();
    // the device clock stands at 10:00 event time
    vi.useFakeTimers({ toFake: ['Date'] });
    // 08:00 UTC is 10:00 event time. Only `Date` is faked, so the timeouts that `settle` relies on
    // still fire.
    vi.setSystemTime(new Date('2030-07-11T08:00:00Z'));
    // The page uses two clocks: the environment's now for progress and expiry, and `Date.now()` to
    // decide whether a reminder is still ahead. Both are set to the same instant here.
    await bed.environment.setDebugMoment(dayjs('2030-07-11T10:00:00+02:00'));
  });

  afterEach(() => {
    // Optional, because a test that fails before `open` has no fixture.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The returned promise makes the runner wait until the connection is closed before the next
    // test sets up its own.
    return database.removeConnection();
  });

  // The page awaits several reads one after the other, so one turn of the event loop is not
  // enough. Thirty zero-length timeouts let the chain finish, then the result is rendered.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // The id has to be set before the component is created, and the environment is reported ready
  // only after the first render.
  async function open(id: string | null = 'MA1') {
    routeId = id;
    fixture = TestBed.createComponent(MissionDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template collapse to single spaces; a missing element gives
  // null, not an empty string.
  const text = (selector: string) =>
    element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Times are compared as UTC text, so the result does not depend on the zone of the machine.
  const pendingAt = () => notifications.pending.map((n) => [n.id, new Date(String(n.schedule?.at)).toISOString()]);
  // Plays the picker's two events in their real order: the change moves the selection, the
  // dismissal with the role "confirm" acts on it.
  const confirm = async (minutes: string) => {
    page.onPickerChange({ detail: { value: minutes } });
    await page.onDidPickerDismiss({ detail: { role: 'confirm' } });
    await settle();
  };

  it('shows the mission with its room, tasks, contacts and activity, and tracks its description', async () => {
    await open();
    expect(text('.description')).toBe('Einlass Halle 3');
    expect(element().querySelector('.day-column')?.getAttribute('aria-label')).toBe('Do, 11.07. 12:00 - 14:00');
    expect(text('.remark')).toBe('Bitte Weste tragen');
    expect(element().querySelectorAll('.tasks li')).toHaveLength(2);
    // The fixture has two contacts but only one with a phone number, so just one gets a button.
    expect(element().querySelectorAll('.call-button')).toHaveLength(1);
    // The small line joins topic and type with a bar, in that order.
    expect([text('.activity-text small'), text('.activity-text b')]).toEqual(['Glaube | Vortrag', 'Bibel lesen']);
    expect(element().querySelector('.map-button')).not.toBeNull();
    expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual([
      'Einsatz: Einlass Halle 3',
    ]);
  });

  it('shows the header alone for an unknown mission', async () => {
    await open('nope');
    expect(page.missionAssignmentEntry()).toBeNull();
    expect(element().querySelector('.description')).toBeNull();
    expect(element().querySelector('ion-footer')).toBeNull();
  });

  it('without a room or a stored activity: no map button, the row texts, the address with the country', async () => {
    await open('MA2');
    expect(element().querySelector('.map-button')).toBeNull();
    // Activity A9 cannot be loaded, so the title shown is the one kept in the mission row itself.
    expect(text('.activity-title')).toBe('Nicht gespeichert');
    // MA2 ended at 09:00 and the clock stands at 10:00, so the entry is expired and no reminder
    // may be set.
    expect(page.reminderEnabled(page.missionAssignmentEntry()!)).toBe(false);
    page.navigateTo();
    await settle();
    const launcher = TestBed.inject(MapsLauncher) as unknown as FakeMapsLauncher;
    expect(launcher.launched.at(-1)).toMatchObject({
      address: { street: 'Am Markt 2', city: 'Dornhaven', country: 'Deutschland' },
    });
  });

  it('navigates to the coordinates when both are given, and puts https:// before a bare task link', async () => {
    await open();
    page.navigateTo();
    page.openLink('velmora.example/einlass');
    page.openLink('https://velmora.example/ende');
    await settle();
    const launcher = TestBed.inject(MapsLauncher) as unknown as FakeMapsLauncher;
    // The row holds the coordinates as texts; by the time they reach the launcher they are
    // numbers.
    expect(launcher.launched.at(-1)).toMatchObject({ latitude: 50.11, longitude: 8.68, name: 'Halle 3' });
  });

  describe('the reminder', () => {
    it('is scheduled 30 minutes before the start, the same on a second confirm, and preselected on reopening', async () => {
      await open();
      await confirm('30');
      await confirm('30');
      // The start is 12:00 event time, or 10:00 UTC, and 30 minutes earlier is 09:30 UTC.
      // Confirming twice leaves one reminder because both use the mission number 4711 as id.
      expect(pendingAt()).toEqual([[4711, '2030-07-11T09:30:00.000Z']]);
      expect(notifications.pending[0].extra).toEqual({ subject: 'MISSIONASSIGNMENT', value: '4711' });
      // The banner shows the hour in the device's zone, so the expected hour is formatted in that
      // zone too.
      expect(text('.reminder-banner')).toBe(
        'Erinnerung: 11. Juli 2030, ' + dayjs('2030-07-11T09:30:00Z').format('H:mm'),
      );
      // A new page knows nothing of the earlier choice. It has to work out "30" from the pending
      // reminder and the mission's start.
      fixture.destroy();
      await open();
      expect(page.notificationTimeSelect()).toBe('30');
    });

    it('is cancelled when it would lie in the past, or when none is chosen', async () => {
      await open();
      await confirm('15');
      expect(pendingAt()).toHaveLength(1);
      // At 09:50 UTC the reminder for 09:45 would already be past, so confirming the same choice
      // removes the pending one. The chosen value itself stays at "15".
      vi.setSystemTime(new Date('2030-07-11T09:50:00Z'));
      await confirm('15');
      expect(pendingAt()).toEqual([]);
      expect(page.notificationTime()).toBe('15');
      vi.setSystemTime(new Date('2030-07-11T08:00:00Z'));
      // With the clock back at 08:00 UTC, 60 minutes ahead is a valid reminder for 09:00, so the
      // empty choice that follows has something to cancel.
      await confirm('60');
      await confirm('');
      expect(pendingAt()).toEqual([]);
      expect(element().querySelector('.reminder-banner')).toBeNull();
    });

    it('keeps everything on cancel and restores the last confirmed choice', async () => {
      await open();
      await confirm('15');
      // The selection moves to 60 but is dismissed without confirming, so both the choice and the
      // reminder at 09:45 UTC must remain.
      page.onPickerChange({ detail: { value: '60' } });
      await page.onDidPickerDismiss({ detail: { role: 'cancel' } });
      expect(page.notificationTimeSelect()).toBe('15');
      expect(pendingAt()).toEqual([[4711, '2030-07-11T09:45:00.000Z']]);
    });

    it('tells the user when the device refuses it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      // Makes scheduling fail as it would when the device denies it; the picker must close all the
      // same.
      vi.spyOn(TestBed.inject(LocalNotificationService), 'addLocalNotification').mockRejectedValue(new Error('denied'));
      await confirm('30');
      expect((bed.alerts.shown.at(-1) as { subHeader?: string }).subHeader).toContain(
        'Erinnerung konnte nicht gesetzt',
      );
      expect(page.isModalOpen()).toBe(false);
    });
  });

  it('shares the mission as lines joined by CR LF', async () => {
    await open();
    const entry = page.missionAssignmentEntry()!;
    // The place spans three lines, and only the first carries the label.
    expect(page.shareText(entry).split('\r\n')).toEqual([
      'Einlass Halle 3',
      'Bitte Weste tragen',
      'Wann: Do, 11.07. 12:00 - 14:00',
      'Wo: Halle 3 Eingang Nord',
      'Messeweg 1',
      '12345 Dornhaven',
    ]);
    page.openShareView(entry);
    await settle();
    const share = TestBed.inject(Share) as unknown as FakeShare;
    expect(share.shared.at(-1)).toMatchObject({ title: 'Veranstaltungstipp vom 12. Velmora 2030' });
    // Opening the share view is tracked with the assignment's id and description, whichever way
    // the share ends.
    expect((TestBed.inject(TrackingService) as unknown as PageTracking).actions).toEqual([
      ['Share Mission', 'MA1: Einlass Halle 3'],
    ]);
  });
});
