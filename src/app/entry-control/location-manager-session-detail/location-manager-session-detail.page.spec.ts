/*
 * Drives the session detail page of a location manager in a real component fixture, against a test
 * database that holds the sessions and a scripted API that plays the server. The `rooms` array is
 * the server's state: the list operation answers with a copy of it, a post adds a record to it,
 * and the page sees the change at its next fetch. Tests first set the room, the settings switch or
 * the API's answers, then call `open()`, act on the page, call `settle()` and read the DOM, the
 * shown alerts and the recorded calls. The groups cover the report window with the badge, the
 * entry form, posts whose answer is lost, and the refresh timer.
 */
import { Provider } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, logInStaff, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeAppState } from '../../../testing/fake-app-state';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiError } from '../../core/api-error';
import { TokenExpiredError } from '../../core/token-expired-error';
import { PendingStaffChangeService } from '../../data/pending-staff-change.service';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { DatabaseService } from '../../data/database.service';
import type { LocationManagerRoom } from '../../data/location-manager-room';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { AppState } from '../../platform/app-state';
import {
  CLICKER_BUTTON,
  LocationManagerSessionDetailPage,
  NO_BUTTON_CHOSEN,
} from './location-manager-session-detail.page';

/**
 * Wraps rows in the envelope of one table: `block('room', rows)` gives `{ roomListResult: { code:
 * '100', roomList: rows } }`. The keys differ by table, so the blocks can be spread into one
 * object without overwriting each other.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * Event-local time text as the API writes it, without an offset: `at('10:15')` is "2030-07-11
 * 10:15:00".
 */
const at = (clock: string) => `2030-07-11 ${clock}:00`;
/**
 * The same day as an instant. The explicit +02:00 fixes it whatever zone the test run's device is
 * in, so that it can be compared with the event-local texts of `at`.
 */
const moment = (clock: string) => dayjs(`2030-07-11T${clock}:00+02:00`);

/** S1 (10.00 to 11.00) and S2 (14.00 to 15.00) in R1 of L1; S3 in R2, which the manager does not look after. */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe Dornhaven', mapUse: 1 }]),
  ...block('room', [
    { roomId: 'R1', roomName: 'Saal 1', roomNameAdd: 'Empore', locationId: 'L1', sortSequence: '1' },
    { roomId: 'R2', roomName: 'Saal 2', locationId: 'L1', sortSequence: '2' },
  ]),
  ...block('activityTopic', [{ activityTopicId: 'T1', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [
    { activityId: 'A1', activityTopicId: 'T1', activityTitle: 'Bibel lesen', activitySubtitle: 'Mit Gästen' },
  ]),
  ...block(
    'session',
    [
      ['S1', 'R1', '10:00', '11:00'],
      ['S2', 'R1', '14:00', '15:00'],
      ['S3', 'R2', '10:00', '11:00'],
    ].map(([sessionId, roomId, start, end], index) => ({
      sessionId,
      activityId: 'A1',
      roomId,
      sessionStart: at(start),
      sessionEnd: at(end),
      sortSequence: String(index),
      bookable: 1,
      searchable: 1,
      listable: 1,
    })),
  ),
};

/**
 * One stored report with the defaults of an app user's entry that nobody acknowledged yet. `extra`
 * is spread last, so it can replace any of them, the time included.
 */
function report(clock: string, occupancyCount: number, extra: Record<string, unknown> = {}) {
  return {
    occupancyTimestamp: at(clock),
    occupancyCount,
    occupancyComment: '',
    userInfo: 'Dörte Großmann',
    origin: 'App',
    occupancyAcknowledgedAt: '',
    ...extra,
  };
}

/** R1 with capacity 250 and two enquiries for S1 at 10.15 and 10.45; S2 has none. */
function managedRoom(extra: Partial<LocationManagerRoom> = {}): LocationManagerRoom {
  // The two enquiries stand in reverse order of time, so the window is right only when the
  // earliest is found by comparing times, not by taking the first of the list. Each call builds
  // new arrays; records pushed by one test do not reach the next.
  return {
    roomId: 'R1',
    roomMaximumCapacity: 250,
    roomOccupancyRecordList: [],
    roomOccupancyEnquiryList: [
      { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('10:45') },
      { sessionId: 'S1', roomId: 'R1', enquiryTimestamp: at('10:15') },
    ],
    ...extra,
  };
}

/**
 * A settings row in the shape `setProperties` takes. `open()` uses it to set the refresh interval
 * before the page reads it.
 */
function property(propertyKey: string, propertyValue: string) {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

// `rooms` and `routeId` are read late, by the API handlers and the route factory, so a test may
// still replace them after `beforeEach` as long as it does so before `open()`.
describe('LocationManagerSessionDetailPage', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let settings: AppSettingsService;
  let tracking: PageTracking;
  let fixture: ComponentFixture<LocationManagerSessionDetailPage>;
  let page: LocationManagerSessionDetailPage;
  let rooms: LocationManagerRoom[];
  let routeId: string;

  beforeEach(async () => {
    // The page logs when its timer starts and stops; the spies keep that out of the test output.
    // `console.error` is left alone here, and tests that expect a failure silence it themselves.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    routeId = 'S1';
    // The route is a factory, not a value, because `open()` may choose another session: the id is
    // read when the route is first injected, which is when the page is created.
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ id: routeId }) } }) },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    // A login has to stand before a page is opened: a report is sent for the account logged in,
    // and without one the page does not post. This account is "uid-staff", which the expired-login
    // test finds again in the kept report.
    await logInStaff(bed);
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    await TestBed.inject(LocationManagerRoomService).bootstrap();
    database = await createTestDatabase();
    // The sessions must be stored before `open()`, as the page looks its session up during
    // `init()` and fetches no rooms when it finds none.
    await database.storeUpdateData(FIXTURE);
    // The injector was told above to build the scripted class under the `ApiService` token; the
    // double cast only tells the compiler so.
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    rooms = [managedRoom()];
    // The answer is a deep copy, as a real response would be. Otherwise the page would hold the
    // same objects as the server side, and a pushed record would show up without the fetch that
    // the tests want to see.
    api.on('getLocationManagerRoomList', () => ({
      code: '100',
      presentAtLocation: true,
      locationManagerRoomList: structuredClone(rooms),
    }));
    api.on('getClickerDataList', { code: '100', clickerDataList: [] });
    // The default post succeeds and stores the record at a fixed 10:31, inside the window of 09:45
    // to 11:30, so the badge shows it after the next fetch. `rooms[0]` is looked up at the time of
    // the call, so a room replaced by a test is the one that receives it.
    api.on('postRoomOccupancyRecord', (data) => {
      const { occupancyCount, occupancyComment } = data as { occupancyCount: number; occupancyComment: string };
      rooms[0].roomOccupancyRecordList!.push(report('10:31', occupancyCount, { occupancyComment }));
      return { code: '100' };
    });
  });

  // The page goes first, which clears its refresh timer while the same faked or real
  // `clearInterval` is still in place; the timers and spies are restored after that. The returned
  // promise makes the runner wait until the database is closed.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  // Lets pending promise chains (database reads, posts, fetches, alerts) run on for 30 turns of
  // the event loop and then renders once. The timer tests fake only `setInterval` and
  // `clearInterval`, so the `setTimeout` used here still fires in them.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // Opens the page at a simulated time, by default 10:30, in the middle of the window of S1. The
  // id, the interval and the clock must be set before the component is created, because the page
  // reads them while it starts. An empty `interval` is kept as it is, since `??` replaces only a
  // missing one.
  async function open(options: { now?: string; interval?: string; id?: string } = {}) {
    routeId = options.id ?? 'S1';
    await settings.setProperties([
      property(AppSettingsService.PROPERTIES.APP_LOCATIONMANAGER_UPDATEINTERVALL, options.interval ?? '60;15'),
    ]);
    await bed.environment.setDebugMoment(moment(options.now ?? '10:30'));
    fixture = TestBed.createComponent(LocationManagerSessionDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The page is rendered once before the environment reports ready; `settle()` then waits for
    // the load that follows, so callers get a page with its values shown.
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Runs of spaces and line breaks from the template become one space, so expected texts can be
  // written on one line. A missing element gives null, which differs from an empty one.
  const text = (selector: string) =>
    element()
      .querySelector(selector)
      ?.textContent?.replace(/[ \n]+/g, ' ')
      .trim() ?? null;
  const proposalsDisabled = () =>
    [...element().querySelectorAll('ion-button.proposal')].map((button) => (button as HTMLIonButtonElement).disabled);
  // The newest alert. The `!` hides that it is undefined while nothing has been shown.
  const lastAlert = () => bed.alerts.shown.at(-1)!;
  // The bodies of the posts in the order they were sent, failed ones included, as the call is
  // recorded and not its outcome.
  const posts = () => api.calls.filter((call) => call.operation === 'postRoomOccupancyRecord').map((call) => call.data);
  // Sets the field as typing does and leaves the marked proposal button as it was.
  const typeCount = (value: number | string | null) => page.occupancyInputField.setValue(value);

  describe('report window and badge', () => {
    // The window runs from the first enquiry less 30 minutes (10:15 gives 09:45) to the session
    // end plus 30 minutes (11:00 gives 11:30). The times 09:44 and 11:31 lie one minute outside
    // it. The debug switch opens sending but does not remove the banner line.
    it.each<[string, string, boolean, boolean, string[]]>([
      ['inside the window', '10:30', false, true, []],
      ['before the first enquiry minus 30 min', '09:44', false, false, ['Senden möglich ab: 11.07.2030 | 09.45 Uhr']],
      ['after the session end plus 30 min', '11:31', false, false, ['Senden möglich bis: 11.07.2030 | 11.30 Uhr']],
      ['before the window, debug switch on', '09:44', true, true, ['Senden möglich ab: 11.07.2030 | 09.45 Uhr']],
      ['after the window, debug switch on', '11:31', true, true, ['Senden möglich bis: 11.07.2030 | 11.30 Uhr']],
    ])('%s', async (_, now, debugSwitch, enabled, banner) => {
      // Set before the page opens, because the page reads the switch when it computes its values
      // and does not follow a later change.
      await settings.setHallenleiterSubmitEnable(debugSwitch);
      await open({ now });
      const lines = [...element().querySelectorAll('.send-banner > div')].map((line) => line.textContent?.trim());
      // the device zone is the test run's: compare with the same formatting
      const expected = banner.map((line) => {
        const time = line.endsWith('09.45 Uhr') ? at('09:45') : at('11:30');
        // Only the date part of the expected line is replaced; the words before it are still
        // compared literally.
        return line.replace(
          /\d\d\.07\.2030 \| \d\d\.\d\d Uhr/,
          PtDate.fromApiString(time).toSettingsUpdateDateString(),
        );
      });
      expect(lines).toEqual(expected);
      expect(page.enableSubmit()).toBe(enabled);
      // Comparing sets demands that all proposal buttons agree, and also that there is at least
      // one, since an empty set would not match.
      expect(new Set(proposalsDisabled())).toEqual(new Set([!enabled]));
      expect((element().querySelector('ion-button.send-button') as HTMLIonButtonElement).disabled).toBe(!enabled);
    });

    it('shows the latest report of the window (the first of equal times), the whole history and the page view', async () => {
      // The 09:00 report lies before the window. Of the two at 10:20 the one listed first wins, so
      // the badge shows 150, and 150 of 250 is 60 %. The history lists all four in the order they
      // were delivered.
      rooms[0].roomOccupancyRecordList = [
        report('09:00', 10, { occupancyComment: 'vorher' }),
        report('10:20', 150, { occupancyComment: 'voll' }),
        report('10:20', 99, { occupancyAcknowledgedAt: at('10:25') }),
        report('10:10', 50, { origin: 'Web' }),
      ];
      await open();
      expect([page.persistedAbsoluteOccupancy(), page.persistedRelativeOccupancy()]).toEqual([150, '60 %']);
      expect(page.occupancyDate()).toBe(PtDate.fromApiString(at('10:20')).toDataTimestamp());
      expect(text('.badge-absolute')).toBe('150 von 250 Plätzen');
      expect(text('.history-heading')).toBe("Historie 'R1': Saal 1");
      const entries = [...element().querySelectorAll('.history-entry')];
      expect(entries.map((entry) => entry.querySelector('.history-comment')?.textContent?.trim())).toEqual([
        'vorher',
        'voll',
        '-- Kein Kommentar --',
        '-- Kein Kommentar --',
      ]);
      // An app report has one tick, an acknowledged one the double tick, and the one from the web
      // has none.
      expect(entries.map((entry) => entry.querySelector('.history-tick')?.getAttribute('src') ?? null)).toEqual([
        'assets/img/done-24px.svg',
        'assets/img/done-24px.svg',
        'assets/img/done_all-24px.svg',
        null,
      ]);
      expect(tracking.pageViews).toEqual(['Objektleitung: Veranstaltungsdetails']);
    });

    it('a report outside the window is in the history but not the badge', async () => {
      // 09:00 is before the window's start at 09:45. The room itself is known, so the badge says
      // "X" and "no entry yet", not the "?" of a room without data.
      rooms[0].roomOccupancyRecordList = [report('09:00', 10)];
      await open();
      expect([page.persistedAbsoluteOccupancy(), page.persistedRelativeOccupancy(), page.occupancyDate()]).toEqual([
        'X',
        'X',
        'Noch kein Eintrag',
      ]);
      expect(element().querySelectorAll('.history-entry').length).toBe(1);
    });

    describe('the gauge follows a report', () => {
      /** The stand-in's way: the report is stored with the time it was sent with. */
      beforeEach(() =>
        api.on('postRoomOccupancyRecord', (data) => {
          const { occupancyCount, occupancyTimestamp } = data as { occupancyCount: number; occupancyTimestamp: string };
          // The sent time comes in the API's "T" form; the first 19 characters with a space in
          // place of the "T" give the stored form. The time replaces the 00:00 placeholder of
          // `report`, so the record lies exactly where the simulated clock stands, unlike the
          // fixed 10:31 of the default handler.
          rooms[0].roomOccupancyRecordList!.push({
            ...report('00:00', occupancyCount),
            occupancyTimestamp: occupancyTimestamp.replace('T', ' ').slice(0, 19),
          });
          return { code: '100' };
        }),
      );

      // At 09:44 and 11:31 the report itself falls outside the window. A search limited to the
      // window would not find it and the gauge would stay at "no entry", although the history
      // lists the report.
      it.each<[string, string, boolean]>([
        // the app's clock (here a simulated moment) opened the window and stamps the report
        ['inside the window', '10:30', false],
        // the debug switch opens sending outside the window: the gauge then reads the latest report
        ['before the window, debug switch on', '09:44', true],
        ['after the window, debug switch on', '11:31', true],
      ])('%s: after a report of 60 per cent the gauge shows it, as the history does', async (_, now, debugSwitch) => {
        await settings.setHallenleiterSubmitEnable(debugSwitch);
        await open({ now });
        expect(text('.badge-date')).toBe('Zuletzt aktualisiert: Noch kein Eintrag');
        // 60 % of 250 puts 150 into the field, the count the badge must show after the send.
        (element().querySelector('ion-button.proposal[data-percent="60"]') as HTMLElement).click();
        await page.submit();
        await settle();
        expect(lastAlert().header).toBe('Vielen Dank 🙂');
        expect(text('.badge-relative')).toBe('60 %');
        expect(text('.badge-absolute')).toBe('150 von 250 Plätzen');
        expect(page.occupancyDate()).toBe(PtDate.fromApiString(at(now)).toDataTimestamp());
        expect(element().querySelectorAll('.history-entry').length).toBe(1);
      });
    });

    it.each([
      ['off', false],
      ['on', true],
    ])(
      'a session without enquiries shows the latest report of any time, no window line; debug switch %s',
      async (_, debugSwitch) => {
        // Without enquiries there is no window to filter by, so the latest time wins: 09:00 with
        // 10 people, not the last list entry. The record with an empty time is ignored although it
        // stands last.
        rooms[0].roomOccupancyRecordList = [
          report('09:00', 10),
          report('08:00', 20),
          { ...report('09:30', 30), occupancyTimestamp: '' },
        ];
        await settings.setHallenleiterSubmitEnable(debugSwitch);
        await open({ id: 'S2' });
        expect(element().querySelector('.send-banner')).toBeNull();
        expect(page.persistedAbsoluteOccupancy()).toBe(10);
        expect(page.enableSubmit()).toBe(debugSwitch);
      },
    );

    it('a room the manager does not look after shows the no-data banner and "?"', async () => {
      // S3 is in R2, and the manager's data holds R1 alone. The session is found, the room's data
      // is not: that is the "?" case, as opposed to "X" for a known room without a report.
      await open({ id: 'S3' });
      expect(text('.send-banner')).toBe('Für diese Veranstaltungen liegen keine Daririzozed-Informationen vor');
      expect([page.persistedAbsoluteOccupancy(), page.persistedRelativeOccupancy(), page.occupancyDate()]).toEqual([
        '?',
        '?',
        '-',
      ]);
    });

    it('an unknown session shows only the header and the disabled send button, and fetches nothing', async () => {
      // `init()` returns before the first fetch when the database has no such session, so not a
      // single API call is recorded.
      await open({ id: 'S9' });
      expect(element().querySelector('.session-part')).toBeNull();
      expect((element().querySelector('ion-button.send-button') as HTMLIonButtonElement).disabled).toBe(true);
      expect(api.operations()).toEqual([]);
    });
  });

  describe('entry form', () => {
    it('the chosen percentage alone says it is pressed', async () => {
      await open();
      // Screen readers learn the choice from `aria-pressed`; reading it from all percentage
      // buttons shows that the former choice is released when another is made.
      const pressed = () =>
        Array.from(element().querySelectorAll('ion-button.proposal[data-percent]'))
          .filter((button) => button.getAttribute('aria-pressed') === 'true')
          .map((button) => button.getAttribute('data-percent'));
      expect(pressed()).toEqual([]);
      page.onOccupancyClicked(30);
      await settle();
      expect(pressed()).toEqual(['30']);
      page.onOccupancyClicked(50);
      await settle();
      expect(pressed()).toEqual(['50']);
    });

    it('capacity 250: 30 % gives 75; a typed 301 is capped to 300, sent, the form emptied and thanked for', async () => {
      await open();
      // 30 % of 250 is 75. The limit is 120 % of the capacity, here 300, so 301 is the smallest
      // count that is capped.
      page.onOccupancyClicked(30);
      expect([page.occupancyInputField.value, page.chosenOccupancyButtonNumber()]).toEqual([75, 30]);
      typeCount(301);
      page.occupancyComment.setValue('Einlass gestoppt');
      await page.submit();
      // Neither typing nor capping clears the marked button; it is released when the report has
      // been sent.
      expect(page.chosenOccupancyButtonNumber()).toBe(30);
      expect([lastAlert().header, lastAlert().message]).toEqual([
        'Maximaler Füllstand überschritten',
        'Der maximale Füllstand liegt bei 120%, 300 Plätze. Möchten Sie diesen Füllstand senden?',
      ]);
      expect(page.occupancyInputField.value).toBe(300);
      // The first button is "send". Its handler starts `submit()` again without returning the
      // promise, so `settle()` has to wait for it. The second pass finds 300, which equals the
      // limit and is not above it, and posts.
      lastAlert().buttons[0].handler?.();
      await settle();
      expect(posts()).toEqual([
        {
          roomId: 'R1',
          occupancyTimestamp: expect.any(String),
          occupancyCount: 300,
          occupancyComment: 'Einlass gestoppt',
        },
      ]);
      const thanks = lastAlert() as { header?: string; subHeader?: string };
      expect([thanks.header, thanks.subHeader]).toEqual(['Vielen Dank 🙂', 'Besucher:innenzahl übermittelt']);
      expect(page.persistedAbsoluteOccupancy()).toBe(300);
      expect([page.occupancyInputField.value, page.occupancyComment.value, page.chosenOccupancyButtonNumber()]).toEqual(
        [null, '', NO_BUTTON_CHOSEN],
      );

      // The form was emptied by the successful send, so another press meets the empty-field check,
      // and the number of posts stays at one.
      await page.submit();
      expect(lastAlert().header).toBe('Bitte Wert eingeben');
      expect(posts().length).toBe(1);
    });

    // The limit is rounded down: 120 % of 99 is 118.8, so 118. For a capacity of 0 it is 0. In
    // both rows the capped value must pass the same check on the second run, or the alert would
    // come back without end.
    it.each([
      // capacity, typed, capped and sent
      [99, 150, 118],
      [0, 5, 0],
    ])('capacity %i: a typed %i is capped to %i and sent without a second alert', async (capacity, typed, sent) => {
      rooms = [managedRoom({ roomMaximumCapacity: capacity })];
      await open();
      typeCount(typed);
      await page.submit();
      expect(lastAlert().message).toContain(`120%, ${sent} Plätze`);
      // Counted before "send" is pressed: the one alert that may follow is the thanks.
      const alerts = bed.alerts.shown.length;
      lastAlert().buttons[0].handler?.();
      await settle();
      expect(posts().map((data) => (data as { occupancyCount: number }).occupancyCount)).toEqual([sent]);
      expect(bed.alerts.shown.length).toBe(alerts + 1);
    });

    it('capacity 0: proposals give 0, a report shows "? %", and 0 is sent', async () => {
      // With a capacity of 0 there is no ratio to show, hence "? %", though the report of 12
      // people exists. A proposal is a share of the capacity and becomes 0, and 0 is a valid count
      // that does not fall under the empty-field check.
      rooms = [managedRoom({ roomMaximumCapacity: 0, roomOccupancyRecordList: [report('10:20', 12)] })];
      await open();
      expect(page.persistedRelativeOccupancy()).toBe('? %');
      page.onOccupancyClicked(50);
      expect(page.occupancyInputField.value).toBe(0);
      await page.submit();
      await settle();
      expect(posts().map((data) => (data as { occupancyCount: number }).occupancyCount)).toEqual([0]);
    });

    it('cancelling the limit alert keeps the capped count in the field and sends nothing', async () => {
      await open();
      typeCount(400);
      await page.submit();
      // The cancel button has no handler of its own, so the optional call does nothing. The field
      // holds 300 already, because the page writes the capped count before it shows the alert.
      lastAlert().buttons[1].handler?.();
      expect(page.occupancyInputField.value).toBe(300);
      expect(posts()).toEqual([]);
    });

    it('a failed post shows an alert and keeps the form', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An `ApiError` is an answer from the server, so the outcome is known: the page shows the
      // error and does not read the state again to look for the report. 20 % of 250 is the 50 that
      // must stay in the field.
      api.fail(
        'postRoomOccupancyRecord',
        new ApiError({ code: '404', message: 'Room is not managed by this account' }),
      );
      await open();
      page.onOccupancyClicked(20);
      page.occupancyComment.setValue('Kommentar');
      await page.submit();
      await settle();
      expect(lastAlert().header).toBe('Fehler');
      expect([page.occupancyInputField.value, page.occupancyComment.value, page.chosenOccupancyButtonNumber()]).toEqual(
        [50, 'Kommentar', 20],
      );
      expect(page.isSubmitting()).toBe(false);
    });

    it('the send button is disabled while a send runs; a second press posts nothing', async () => {
      // The post stays pending until `release` is called, which holds the page in its sending
      // state. The handler assigns `release`, so it may be called only after the post has started;
      // the `settle()` below sees to that.
      let release!: () => void;
      api.on('postRoomOccupancyRecord', () => new Promise((done) => (release = () => done({ code: '100' }))));
      await open();
      typeCount(10);
      // Not awaited here, as it cannot end before `release()`. The second `submit()` can be
      // awaited, because it returns at once while the first is running.
      const first = page.submit();
      await settle();
      expect((element().querySelector('ion-button.send-button') as HTMLIonButtonElement).disabled).toBe(true);
      await page.submit();
      release();
      await first;
      expect(posts().length).toBe(1);
    });

    // Null means that there are no counts, 0 that the counters add up to zero. The button must
    // depend on null alone, or a true total of 0 could not be taken over.
    it.each([
      ['no counts: no counter button', [], null],
      [
        'a total of 0: the counter button puts 0 into the field',
        [{ roomId: 'R1', changeUser: 'A', personCount: 0 }],
        0,
      ],
    ])('%s', async (_, list, total) => {
      api.on('getClickerDataList', { code: '100', clickerDataList: list });
      await open();
      await settle();
      expect(page.clickerCount()).toBe(total);
      const button = element().querySelector('.clicker-proposal');
      expect(button === null).toBe(total === null);
      if (total !== null) {
        expect(button?.textContent?.trim()).toBe('Clicker: 0');
        // 77 is put in first, so that the 0 read afterwards must come from the counter button.
        typeCount(77);
        page.onOccupancyNumberClicked();
        expect([page.occupancyInputField.value, page.chosenOccupancyButtonNumber()]).toEqual([0, CLICKER_BUTTON]);
      }
    });
  });

  describe('a lost answer', () => {
    /** The post is carried out (the record stored with the time sent) or not, and its answer lost either way. */
    const lose = (carriedOut: boolean) =>
      api.on('postRoomOccupancyRecord', (data) => {
        const sent = data as { occupancyTimestamp: string; occupancyCount: number };
        if (carriedOut) {
          // `sent` is spread last, so the stored record has the time, count and comment of the
          // post. The page recognises its report by time, to the second, and count; with the 10:31
          // of the template it would not find it.
          rooms[0].roomOccupancyRecordList!.push({ ...report('10:31', sent.occupancyCount), ...sent });
        }
        // Status 0 is what Angular's HTTP client reports when no response came back, so the page
        // cannot tell from the error whether the post was carried out.
        return Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
      });
    // What the server side holds, regardless of what the page shows.
    const records = () => rooms[0].roomOccupancyRecordList!.length;

    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    // After a lost answer the page fetches the rooms again and looks for its report. If it is
    // there, the form is cleared as after a normal send; if not, 42 stays in the field for another
    // try. Exactly one alert appears in either case.
    it.each([
      ['carried out: the state read again shows it, so it is thanked for', true, 'Vielen Dank 🙂', null],
      ['not carried out: the state shows it is missing, so it is to be sent again', false, 'Fehler', 42],
    ])('%s', async (_case, carriedOut, header, field) => {
      await open();
      lose(carriedOut);
      typeCount(42);
      await page.submit();
      await settle();
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual([header]);
      expect(page.occupancyInputField.value).toBe(field);
      // the history shows the state read again
      expect(page.roomOccupancyRecordHistory()?.map((record) => record.occupancyCount)).toEqual(carriedOut ? [42] : []);
      expect(records()).toBe(carriedOut ? 1 : 0);
    });

    it('when the state cannot be read either, it says so, and the retry sends nothing once the report shows', async () => {
      await open();
      lose(true);
      // The second fetch fails too, so the page can claim neither success nor failure. It
      // remembers the report and keeps the form.
      api.fail('getLocationManagerRoomList');
      typeCount(42);
      await page.submit();
      await settle();
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Ergebnis unbekannt']);
      expect(page.occupancyInputField.value).toBe(42);

      api.on('getLocationManagerRoomList', () => ({ code: '100', locationManagerRoomList: structuredClone(rooms) }));
      // The same room, count and comment mark this as a retry, so the page reads the state before
      // posting. It finds the record and gives thanks without a second post, which would have
      // stored the report twice.
      await page.submit();
      await settle();
      expect([posts().length, records()]).toEqual([1, 1]);
      expect(bed.alerts.shown.at(-1)!.header).toBe('Vielen Dank 🙂');
      expect(page.occupancyInputField.value).toBeNull();
    });

    it('an expired login shows nothing here and keeps the report for the account, with the time it was made', async () => {
      await open();
      // The post is attempted and refused because the login expired. The page shows no alert of
      // its own and hands the report over, tied to the account that made it, to be sent later.
      api.fail('postRoomOccupancyRecord', new TokenExpiredError({ code: '403' }));
      typeCount(42);
      page.occupancyComment.setValue('voll');
      await page.submit();
      await settle();
      expect(bed.alerts.shown).toEqual([]);
      const sent = (posts()[0] as { occupancyTimestamp: string }).occupancyTimestamp;
      const kept = TestBed.inject(PendingStaffChangeService).getPending();
      expect(kept).toEqual({
        accountId: 'uid-staff',
        counts: [],
        occupancy: [
          { roomId: 'R1', occupancyCount: 42, occupancyComment: 'voll', occupancyTimestamp: expect.any(String) },
        ],
        vacancy: null,
      });
      // The kept time has the stored form with a space, the posted one the "T" form with possibly
      // more behind the seconds, hence the prefix comparison. Both must be the same moment: a
      // report sent later still tells when the people were counted.
      expect(sent.startsWith(kept!.occupancy[0].occupancyTimestamp.replace(' ', 'T'))).toBe(true);
    });
  });

  describe('refresh timer', () => {
    it('stops while another screen stands in front or the user is logged out, and starts again on return', async () => {
      // Only the interval functions are faked. `settle()` needs a real `setTimeout` and would hang
      // otherwise.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await open({ interval: '60;15' });
      const fetches = () => api.operations().filter((operation) => operation === 'getLocationManagerRoomList').length;
      page.ionViewWillLeave();
      vi.advanceTimersByTime(180000);
      await settle();
      // The one fetch is that of the page's start; three minutes without a timer add none.
      expect([page.updateOccupancySubscription, fetches()]).toEqual([undefined, 1]);
      page.ionViewWillEnter();
      // Returning to the screen starts a new period of 60 s, so the second fetch comes when it has
      // run out.
      vi.advanceTimersByTime(60000);
      await settle();
      expect(fetches()).toBe(2);
      await bed.account.logout(true);
      vi.advanceTimersByTime(180000);
      await settle();
      expect([page.updateOccupancySubscription, fetches()]).toEqual([undefined, 2]);
    });

    // Over 180 s a period of 60 s gives 3 refreshes and one of 30 s gives 6. Three seconds lie
    // below the page's minimum of 5000 ms, so no timer starts. An empty first value is not the
    // same as no value at all, which falls back to 30 s.
    it.each([
      ['first value 60: a refresh every minute', '60;15', 3],
      ['first value 3: no timer', '3;15', 0],
      ['an empty first value: no timer', ';15', 0],
      ['no property value: 30 s', '', 6],
    ])('%s', async (_, interval, refreshes) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await open({ interval });
      const fetches = () => api.operations().filter((operation) => operation === 'getLocationManagerRoomList').length;
      expect(fetches()).toBe(1);
      // The time advances in steps of 15 s, which divide both periods, and each step lets a
      // started fetch finish before the next tick can come.
      for (let elapsed = 0; elapsed < 180000; elapsed += 15000) {
        vi.advanceTimersByTime(15000);
        await settle();
      }
      expect(fetches()).toBe(1 + refreshes);
    });

    it('stops in the background and starts anew, without refreshing at once, when the app is back', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await open({ interval: '60;15' });
      const appState = TestBed.inject(AppState) as FakeAppState;
      // Checked without waiting: the timer has to be gone as soon as the app leaves the
      // foreground, and there again as soon as it returns.
      appState.setForeground(false);
      expect(page.updateOccupancySubscription).toBeUndefined();
      appState.setForeground(true);
      expect(page.updateOccupancySubscription).toBeDefined();
      await settle();
      expect(api.operations().filter((operation) => operation === 'getLocationManagerRoomList').length).toBe(1);
      // `afterEach` destroys the fixture once more, which a destroyed fixture ignores.
      fixture.destroy();
      expect(page.updateOccupancySubscription).toBeUndefined();
    });

    it('a failed pull-to-refresh shows an alert and ends the pull', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      api.fail('getLocationManagerRoomList');
      const complete = vi.fn();
      // The call resolves although the fetch fails, and `complete` is called either way; without
      // it the pull indicator would keep spinning.
      await page.doRefresh({ target: { complete } });
      expect(complete).toHaveBeenCalled();
      // The error alert is not awaited by `doRefresh`, so it may appear a little later; until then
      // `lastAlert()` is undefined, hence the `?.`.
      await vi.waitFor(() => expect(lastAlert()?.header).toBe('Fehler'));
    });
  });
});
