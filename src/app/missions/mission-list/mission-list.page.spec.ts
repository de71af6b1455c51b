/*
 * Drives the mission list page through its component with a seeded test database, a scripted API,
 * fake device notifications and overlays that record instead of opening. A shared set-up switches
 * on the availability and scanner settings, stores five missions and sets the clock to 10:00 on 11
 * July 2030. Tests then change the clock, the pending reminders, the position or the API answers,
 * usually before calling open(), because opening the page already loads the list. They check the
 * page's signals, the rendered rows, the recorded alerts and sheets, and the data posted to the
 * API. Work the page starts without awaiting is caught with settle() or vi.waitFor.
 */
import { registerLocaleData } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import localeDe from '@angular/common/locales/de';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { useDictionary } from '../../../testing/dictionary';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { Account } from '../../core/account';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { TokenExpiredError } from '../../core/token-expired-error';
import { TrackingService } from '../../core/tracking.service';
import { DatabaseService } from '../../data/database.service';
import { LocalNotificationService } from '../../data/local-notification.service';
import { MissionAssignmentService } from '../../data/mission-assignment.service';
import { PendingStaffChangeService } from '../../data/pending-staff-change.service';
import { LocalNotifications } from '../../platform/local-notifications';
import { MapService } from '../../places/map.service';
import { MissionListPage } from './mission-list.page';

// Angular has only US English locale data built in, so formatting with 'de-DE' fails unless its
// data is registered before a component renders.
registerLocaleData(localeDe, 'de-DE');

/**
 * Wraps rows in the envelope of an API answer: block('room', rows) gives { roomListResult: { code:
 * '100', roomList: rows } }. Each table has its own key, so several blocks can be spread into one
 * object; a second block for the same table would replace the first.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/** Missions of 11 and 12 July 2030 (event time); M0 has no start, M4 a start without end. */
function mission(id: string, start: string | null, end: string | null, values: Record<string, unknown> = {}) {
  // The mission id is derived from the assignment id: 'M2' gives 100 + 2, so '102', which is the
  // number a reminder must carry to match it. The hour fields are cut from the date text,
  // '2030-07-11 08:30:00' giving '08:30'. The extra values are spread last, so they override the
  // defaults.
  return {
    missionAssignmentId: id,
    missionId: String(100 + Number(id.slice(1))),
    participationId: 'P1',
    participationNumber: 'T-2030-000101',
    description: `Einsatz ${id}`,
    missionStart: start,
    missionEnd: end,
    missionStartHour: start ? start.slice(11, 16) : null,
    missionEndHour: end ? end.slice(11, 16) : null,
    reportToList: '[]',
    taskList: '[]',
    ...values,
  };
}

/**
 * The missions are stored out of date order, so the order the tests expect comes from the page's
 * sorting. M1 starts at 08:30 inside F1 and M2 at 12:00 inside F2, which lets a test tell which
 * mission gave a day its time frame. M1 alone has a room.
 */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe Dornhaven', mapUse: 1 }]),
  ...block('room', [{ roomId: 'R1', roomName: 'Halle 3', locationId: 'L1', sortSequence: '1' }]),
  ...block('timeFrame', [
    {
      timeFrameId: 'F1',
      timeFrameName: 'Morgen',
      timeFrameStart: '2030-07-11 08:00:00',
      timeFrameEnd: '2030-07-11 10:00:00',
      timeFrameColor: '#1d5fa8',
      timeFrameColorText: '#ffffff',
    },
    {
      timeFrameId: 'F2',
      timeFrameName: 'Mittag',
      timeFrameStart: '2030-07-11 10:00:01',
      timeFrameEnd: '2030-07-11 18:00:00',
      timeFrameColor: '#2e7d32',
      timeFrameColorText: '#ffffff',
    },
  ]),
  ...block('missionAssignment', [
    mission('M3', '2030-07-12 09:00:00', '2030-07-12 11:00:00'),
    mission('M1', '2030-07-11 08:30:00', '2030-07-11 09:30:00', { roomId: 'R1' }),
    mission('M0', null, null),
    mission('M4', '2030-07-11 20:00:00', null),
    mission('M2', '2030-07-11 12:00:00', '2030-07-11 14:00:00'),
  ]),
};

describe('MissionListPage', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let notifications: FakeLocalNotifications;
  // Read anew on each position request, so a test can replace it halfway; an Error makes the
  // request fail with it.
  let position: { lat: number; lng: number } | Error;
  let fixture: ComponentFixture<MissionListPage>;
  let page: MissionListPage;

  // The order matters: providers are registered before anything is injected, settings are loaded
  // before they are changed, and the fixture is stored before a test opens the page and reads it.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    position = { lat: 50.1109, lng: 8.6821 };
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ActionSheetController, useClass: RecordingOverlays },
      { provide: LocalNotifications, useClass: FakeLocalNotifications },
      {
        provide: MapService,
        useValue: {
          getCurrentPosition: async () => {
            if (position instanceof Error) throw position;
            return position;
          },
        },
      },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    PtDate.setLanguage('de');
    const settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    // These two switches are what the page reads in init() for the availability report and the
    // scanner shortcut. Without the second one, hasOptions() would ignore a mission's room.
    await settings.setProperties([
      {
        propertyId: '1',
        changeDate: null,
        scope: 'app',
        propertyKey: 'account.vacancyUpdate.enable',
        propertyValue: '1',
        propertyDescription: null,
      },
      {
        propertyId: '2',
        changeDate: null,
        scope: 'app',
        propertyKey: 'account.serviceScanner.enable',
        propertyValue: '1',
        propertyDescription: null,
      },
    ]);
    await TestBed.inject(MissionAssignmentService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    notifications = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
    await TestBed.inject(LocalNotificationService).bootstrap();
    // The first name ends up in the welcome banner. This account is given no uid; the test about
    // an expired login replaces it with one that has.
    vi.spyOn(bed.account, 'getAccount').mockReturnValue(
      Account.create({ username: 'helfer@velmora.example', firstName: 'Jörg', lastName: 'Bäcker' }),
    );
    // The default moment for the tests. A test about expiry sets its own before open(), since
    // entries are built with the time of the load.
    await bed.environment.setDebugMoment(dayjs('2030-07-11T10:00:00+02:00'));
  });

  afterEach(() => {
    // The fixture is missing when set-up fails before open() has run, hence the optional call. The
    // page is destroyed before the database connection is removed, so it is gone when its data
    // goes.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Returning the promise makes the runner wait for the connection to close before the next test
    // creates its database.
    return database.removeConnection();
  });

  // Gives chained promises and database reads 30 timer turns to finish, then renders once so the
  // DOM shows the resulting signals. It relies on real timers; under fake ones the first turn
  // would never end.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // Creates and renders the page, then reports the environment as ready and waits for the loads
  // that follow. Clock, reminders and API answers that the first load should see must be set
  // before this call.
  async function open() {
    fixture = TestBed.createComponent(MissionListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const sheets = () => TestBed.inject(ActionSheetController) as unknown as RecordingOverlays<ActionSheetOptions>;
  // Text of the newest alert, or undefined while there is none, so it can be polled until an alert
  // appears.
  const alertText = () => (bed.alerts.shown.at(-1) as { subHeader?: string } | undefined)?.subHeader;
  const groups = () =>
    page.displayEntries().map((g) => [g.label, g.entries.map((e) => e.missionAssignment.missionAssignmentId)]);
  // Stands in for a sliding row and counts how often it is closed. close() uses "this", so it has
  // to be called on the object.
  const closable = () => ({
    closed: 0,
    close() {
      this.closed++;
    },
  });

  describe('the list', () => {
    it('groups runs of equal days: undated first, the start-only mission alone where its start falls', async () => {
      // At 08:00 no mission has ended yet, so none is hidden and the expected groups hold all
      // five.
      await bed.environment.setDebugMoment(dayjs('2030-07-11T08:00:00+02:00'));
      await open();
      // M4 has a start but no end, so its day text is the unspecified one, yet it sorts by its
      // start at 20:00, between M2 and M3. M0 has the same text but is not adjacent, so the label
      // appears twice instead of the two being merged.
      expect(groups()).toEqual([
        ['Unspezifiziert', ['M0']],
        ['Do, 11.07.', ['M1', 'M2']],
        ['Unspezifiziert', ['M4']],
        ['Fr, 12.07.', ['M3']],
      ]);
      expect(element().querySelector('.welcome-banner')?.textContent?.trim()).toBe('Hallo Jörg!');
      expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual(['Einsätze']);
    });

    it('colours a day by the time frame of its first mission and hides expired missions until asked', async () => {
      // At 13:00 M1, which ended at 09:30, is expired, while M2 is halfway through its span from
      // 12:00 to 14:00 and counts as running.
      await bed.environment.setDebugMoment(dayjs('2030-07-11T13:00:00+02:00'));
      await open();
      expect(groups()[1]).toEqual(['Do, 11.07.', ['M2']]);
      // With M1 hidden, M2 is the first entry of the day and brings F2. Once M1 is shown it comes
      // first, and the same day changes to F1.
      expect(page.displayEntries()[1].timeFrame?.timeFrameId).toBe('F2');
      page.showAllMissions();
      expect(groups()[1]).toEqual(['Do, 11.07.', ['M1', 'M2']]);
      expect(page.displayEntries()[1].timeFrame?.timeFrameId).toBe('F1');
      // showAllMissions() changes signals only; the rows have to be rendered again before they are
      // counted.
      fixture.detectChanges();
      expect(element().querySelectorAll('.mission-row.expired')).toHaveLength(1);
      expect(element().querySelectorAll('.mission-row.running')).toHaveLength(1);
    });

    it('shows a reminder that matches exactly one mission and removes it by sliding', async () => {
      // Id 102 belongs to M2. Id 999 matches no mission, so it must mark no row and must still be
      // pending after the other one is removed.
      notifications.pending = [
        { id: 102, title: 'Einsatz-Erinnerung', body: '', schedule: { at: new Date('2030-07-11T09:45:00Z') } },
        { id: 999, title: 'fremd', body: '', schedule: { at: new Date('2030-07-11T09:45:00Z') } },
      ];
      await open();
      const withReminder = page.missionAssignments().filter((e) => e.notification);
      expect(withReminder.map((e) => e.missionAssignment.missionAssignmentId)).toEqual(['M2']);
      const row = closable();
      await page.removeNotification(withReminder[0], row);
      // removeNotification() starts the reload without awaiting it, so the entries lose their
      // reminder only some turns later.
      await settle();
      expect(notifications.pending.map((n) => n.id)).toEqual([999]);
      expect(page.missionAssignments().some((e) => e.notification)).toBe(false);
      expect(row.closed).toBe(1);
    });

    it('each row with slide options has an options button offering the same actions as a sheet', async () => {
      notifications.pending = [
        { id: 102, title: 'Einsatz-Erinnerung', body: '', schedule: { at: new Date('2030-07-11T09:45:00Z') } },
      ];
      await open();
      // Holds the entries of all groups flattened in display order, so a position in it can be
      // used as a position among the rendered rows.
      const m2 = page.displayEntries().flatMap((group) => group.entries);
      const buttons = [...element().querySelectorAll('ion-button.mission-options-button')];
      expect(buttons.length).toBe(m2.filter((entry) => page.hasOptions(entry)).length);
      // The lookup below expects one '.row-with-options' element per entry, in the same order as
      // the flattened list.
      const index = m2.findIndex((entry) => entry.missionAssignment.missionAssignmentId === 'M2');
      const button = element().querySelectorAll('.row-with-options')[index].querySelector('ion-button') as HTMLElement;
      button.click();
      await vi.waitFor(() => expect(sheets().shown).toHaveLength(1));
      const [sheet] = sheets().shown;
      const entry = m2[index];
      expect(sheet.header).toBe(`Optionen für den Einsatz ${entry.missionAssignment.missionId}`);
      const actions = sheet.buttons as { text: string; role?: string; handler?: () => void }[];
      // The scanner action is expected only for an entry with a room. M2 has none in the fixture,
      // so the sheet has two buttons here: removing the reminder and cancelling.
      expect(actions.map((action) => action.text)).toEqual([
        'keine Erinnerung',
        ...(entry.room ? ['Scanner einrichten'] : []),
        'Abbrechen',
      ]);
      // The recorded sheet does not run its buttons, so the handler is called by hand. It returns
      // before the reminder is gone, hence the polling.
      actions[0].handler?.();
      await vi.waitFor(() => expect(notifications.pending).toEqual([]));
    });

    it('applies only the newest of overlapping loads', async () => {
      await open();
      const service = TestBed.inject(MissionAssignmentService);
      const rows = await service.getAll();
      // Assigned inside the promise executor, which runs as soon as getAll() is called. The page
      // calls getAll() before its first await, so release is set by the time the first load call
      // returns.
      let release!: () => void;
      const spy = vi
        .spyOn(service, 'getAll')
        .mockImplementationOnce(() => new Promise((done) => (release = () => done(rows.slice(0, 1)))))
        .mockImplementationOnce(async () => rows);
      // The first load is held back and would deliver one row; the second delivers all five at
      // once. When the first is released its number is no longer the newest, so the list must stay
      // at five.
      const slow = page.loadMissionAssignments();
      const fast = page.loadMissionAssignments();
      await fast;
      release();
      await slow;
      expect(page.missionAssignments()).toHaveLength(5);
      spy.mockRestore();
    });

    it('offers the scanner for a mission with a room and opens it for that room', async () => {
      await open();
      // M1 is the one mission with a roomId, so it is the entry for which the load has looked up a
      // room.
      const entry = page.missionAssignments().find((e) => e.missionAssignment.missionAssignmentId === 'M1')!;
      expect(page.hasOptions(entry)).toBe(true);
      await page.setForScanner(entry.room!, closable());
      expect(bed.nav.forward).toContainEqual(['qrcode-scanner', 'room', 'R1']);
    });
  });

  describe('availability', () => {
    // '120' adds 120 minutes to 10:00 and gives 12:00. 'ALL' gives 23:59 of the same day, but at
    // 23:59:30 that has passed, so the end moves to 23:59 on 12 July. An empty choice gives no end
    // at all.
    it.each([
      { zone: 'any', choice: '120', now: '2030-07-11 10:00:00', end: '2030-07-11 12:00:00' },
      { zone: 'any', choice: 'ALL', now: '2030-07-11 10:00:00', end: '2030-07-11 23:59:00' },
      { zone: 'any', choice: 'ALL', now: '2030-07-11 23:59:30', end: '2030-07-12 23:59:00' },
      { zone: 'any', choice: '', now: '2030-07-11 10:00:00', end: null },
    ])('"$choice" at $now event time reports until $end', async ({ choice, now, end }) => {
      await open();
      const until = page.getVacantUntil(choice, PtDate.fromApiString(now));
      expect(until ? until.format('YYYY-MM-DD HH:mm:ss') : null).toBe(end);
    });

    it('reports with the position, thanks, and shows the end; a revocation asks for no position', async () => {
      api.on('postVacancyUpdate', { code: '100' });
      await open();
      // An end in 2099 lies after both the debug moment of 2030 and the device's own clock, so it
      // counts as future whichever of them is used.
      const end = PtDate.fromApiString('2099-07-11 12:00:00').toEventMoment();
      await page.setVacantUntil(end);
      expect(api.dataOf('postVacancyUpdate')).toEqual({
        vacantUntil: '2099-07-11 12:00:00',
        locationLongitudeX: 8.6821,
        locationLatitudeY: 50.1109,
      });
      expect(page.vacantUntil()?.valueOf()).toBe(end.valueOf());
      await vi.waitFor(() => expect(alertText()).toContain('Danke, dass du dich gemeldet hast!'));

      // From here on a position request would fail, and the revocation must still go out, with
      // both coordinates null.
      position = new Error('denied');
      const row = closable();
      await page.removeVacancy(row);
      // The second argument counts from zero, so 1 picks the second post, the revocation.
      expect(api.dataOf('postVacancyUpdate', 1)).toEqual({
        vacantUntil: null,
        locationLongitudeX: null,
        locationLatitudeY: null,
      });
      expect(page.vacantUntil()).toBeNull();
      await vi.waitFor(() => expect(alertText()).toBe('Die Freimeldung wurde widerrufen.'));
      expect(row.closed).toBe(1);
    });

    it('sends without a position when none is at hand, and shows a failed report', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      position = new Error('denied');
      // A refusal with an answer is neither an expired login nor a lost answer, so the page shows
      // its general error text and reads nothing again.
      api.on('postVacancyUpdate', { code: '400', message: 'no' });
      await open();
      await page.setVacantUntil(PtDate.fromApiString('2099-07-11 12:00:00').toEventMoment());
      // The failed position request does not stop the report; the end is sent with both
      // coordinates null.
      expect(api.dataOf('postVacancyUpdate')).toMatchObject({ locationLongitudeX: null, locationLatitudeY: null });
      expect(page.vacantUntil()).toBeNull();
      await vi.waitFor(() => expect(alertText()).toBe('Die Übermittlung hat leider nicht geklappt.'));
    });

    describe('a lost answer', () => {
      const END = '2099-07-11 12:00:00';
      // What the scripted server has stored. The list answer is a function, so it returns the
      // value at the time of the call, including what a post has changed since.
      let serverEnd: string | null;
      beforeEach(() => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        serverEnd = null;
        api.on('getMissionAssignmentList', () => ({ code: '100', vacantUntil: serverEnd, missionAssignmentList: [] }));
      });

      // The columns are: whether the server stored the end, whether the missions can be read
      // again, part of the alert text, and the end the page shows. In the last row the server did
      // store it, but the page cannot find out and therefore shows none.
      it.each([
        ['carried out: the missions read again show it, so it is thanked for', true, true, 'Danke, dass du', END],
        ['not carried out: the missions show it is missing', false, true, 'ist nicht angekommen', null],
        ['not known: the missions cannot be read either', true, false, 'ist nicht bekannt', null],
      ])('%s', async (_case, carriedOut, readable, message, shown) => {
        await open();
        // Status 0 is how Angular reports a request without any response. The server state changes
        // before the rejection, so the report can have been carried out although the page sees an
        // error.
        api.on('postVacancyUpdate', () => {
          serverEnd = carriedOut ? END : null;
          return Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
        });
        if (!readable) {
          // Set after open(), so it affects the read that follows the lost answer.
          api.fail('getMissionAssignmentList');
        }
        await page.setVacantUntil(PtDate.fromApiString(END).toEventMoment());
        await vi.waitFor(() => expect(alertText()).toContain(message));
        // Just one alert may appear: a failed second read must not add a message of its own.
        expect(bed.alerts.shown).toHaveLength(1);
        expect(page.vacantUntil()?.format('YYYY-MM-DD HH:mm:ss') ?? null).toBe(shown);
        expect(page.vacancySending()).toBe(false);
      });
    });

    it('an expired login shows nothing here and keeps the report for the account', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Replaces the account from the set-up, because the kept report is stored under the
      // account's uid.
      vi.spyOn(bed.account, 'getAccount').mockReturnValue(
        Account.create({ username: 'helfer@velmora.example', firstName: 'Jörg', lastName: 'Bäcker', uid: 'uid-h' }),
      );
      api.fail('postVacancyUpdate', new TokenExpiredError({ code: '403' }));
      await open();
      const end = PtDate.fromApiString('2099-07-11 12:00:00').toEventMoment();
      await page.setVacantUntil(end);
      // That no alert appears cannot be polled for, so the test gives a late one time to show
      // before checking.
      await settle();
      expect(bed.alerts.shown).toEqual([]);
      // The end is kept in milliseconds together with the position already found, which is all
      // that is needed to send the report later.
      expect(TestBed.inject(PendingStaffChangeService).getPending()).toEqual({
        accountId: 'uid-h',
        counts: [],
        occupancy: [],
        vacancy: { vacantUntil: end.valueOf(), longitude: 8.6821, latitude: 50.1109 },
      });
    });

    it('the availability has an options button whose sheet revokes it', async () => {
      api.on('postVacancyUpdate', { code: '100' });
      await open();
      await page.setVacantUntil(PtDate.fromApiString('2099-07-11 12:00:00').toEventMoment());
      await settle();
      const button = element().querySelector('ion-button.vacancy-options-button') as HTMLElement;
      button.click();
      await vi.waitFor(() => expect(sheets().shown).toHaveLength(1));
      expect(sheets().shown[0].header).toBe('Optionen der Freimeldung');
      const actions = sheets().shown[0].buttons as { text: string; handler?: () => void }[];
      expect(actions.map((action) => action.text)).toEqual(['widerrufen', 'Abbrechen']);
      actions[0].handler?.();
      await vi.waitFor(() => expect(page.vacantUntil()).toBeNull());
      // Index 1 is the second post; the first one reported the availability that is revoked here.
      expect(api.dataOf('postVacancyUpdate', 1)).toMatchObject({ vacantUntil: null });
    });

    it('reports on confirm only, and keeps the choice after cancel', async () => {
      api.on('postVacancyUpdate', { code: '100' });
      await open();
      page.openVacancyUpdate(true);
      // Moving the wheel changes the stored choice only; nothing is sent until the picker is
      // dismissed with the confirm role.
      page.onVacancyPickerChange({ detail: { value: '60' } });
      page.onDidVacancyPickerDismiss({ detail: { role: 'cancel' } });
      expect(page.isVacancyModalOpen()).toBe(false);
      expect(page.vacancyDurationSelect()).toBe('60');
      // Leaves time for a wrongly started report to reach the API before its absence is checked.
      await settle();
      expect(api.operations()).not.toContain('postVacancyUpdate');
      // No new change event is fired, so this confirmation sends the '60' that was kept after the
      // cancel.
      page.onDidVacancyPickerDismiss({ detail: { role: 'confirm' } });
      await settle();
      expect(api.operations()).toContain('postVacancyUpdate');
    });
  });
});
