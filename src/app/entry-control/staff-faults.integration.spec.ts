import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { By } from '@angular/platform-browser';

import { RecordingAlerts } from '../../testing/api-test-setup';
import { StandInFault, freshStandInTestBed, releaseHeld, untilHeld, useStandIn } from '../../testing/event-server';
import { FakeKeepAwake } from '../../testing/fake-keep-awake';
import { FakeHaptics } from '../../testing/fake-haptics';
import { RecordingOverlays } from '../../testing/recording-overlays';
import { AccountService } from '../core/account.service';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { ApiDataService } from '../data/api-data.service';
import { LocationManagerRoomService } from '../data/location-manager-room.service';
import { MissionAssignmentService } from '../data/mission-assignment.service';
import { PendingStaffChangeService } from '../data/pending-staff-change.service';
import { MapService } from '../places/map.service';
import { Haptics } from '../platform/haptics';
import { KeepAwake } from '../platform/keep-awake';
import { MissionListPage } from '../missions/mission-list/mission-list.page';
import { LocationManagerSessionDetailPage } from './location-manager-session-detail/location-manager-session-detail.page';
import { LocationVisitorCounterComponent } from './location-visitor-counter/location-visitor-counter.component';
import { POST_INTERVAL_MS, VisitorCounterPage } from './visitor-counter/visitor-counter.page';

// Every fault of the stand-in during the three staff writes, over real HTTP: the occupancy report, the
// availability report and the visitor counter's post. What the screen says, what it shows after, what the server
// holds, and what the retry (or the next login) does.

registerLocaleData(localeDe, 'de-DE');

type Kind = StandInFault['kind'];
/** What the user is told: the alert headers and sub-headers, and the toasts (the keys, as no texts are loaded). */
interface Told {
  alerts: string[];
  toasts: string[];
}

const MANAGER = 'location-manager';
const VOLUNTEER = 'volunteer';
const EXPIRED = 'pages.account.login.tokenExpiredHeader';

const spec = useStandIn('staff-faults');

let routeParams: Record<string, string>;

beforeEach(async () => {
  routeParams = {};
  const providers: Provider[] = [
    { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap(routeParams) } }) },
    { provide: ActionSheetController, useClass: RecordingOverlays },
    { provide: Haptics, useClass: FakeHaptics },
    { provide: KeepAwake, useClass: FakeKeepAwake },
    { provide: MapService, useValue: { getCurrentPosition: async () => ({ lng: 7.1, lat: 50.7 }) } },
  ];
  await freshStandInTestBed(spec.standIn, { providers });
  await TestBed.inject(PendingStaffChangeService).bootstrap();
  await TestBed.inject(MissionAssignmentService).bootstrap();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const userOf = spec.username;
const platform = () => spec.standIn.platform as any;

async function logIn(key: string): Promise<void> {
  await TestBed.inject(AccountService).login(userOf(key), spec.demo.DEMO_PASSWORD);
  await TestBed.inject(ApiDataService).performDataUpdate(false, false);
}

function told(): Told {
  const alerts = (TestBed.inject(AlertController) as unknown as RecordingAlerts).shown.map((alert) =>
    [alert.header, (alert as { subHeader?: string }).subHeader].filter(Boolean).join(': '),
  );
  const toasts = (TestBed.inject(ToastController) as unknown as RecordingOverlays<ToastOptions>).shown.map((toast) =>
    String(toast.message),
  );
  return { alerts, toasts };
}

function addFault(kind: Kind, operation: string): void {
  spec.standIn.faults.add(kind === 'delay' ? { kind, operation, delayMs: 300 } : { kind, operation });
}

async function settle<T>(fixture: ComponentFixture<T>): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await new Promise((done) => setTimeout(done, 0));
  }
  fixture.detectChanges();
}

async function openPage<T>(component: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  TestBed.inject(EnvironmentService).ready(true);
  await settle(fixture);
  return fixture;
}

/** After an expired login: the next login of the same user delivers the kept change. */
async function logInAgain(key: string): Promise<void> {
  await TestBed.inject(AccountService).login(userOf(key), spec.demo.DEMO_PASSWORD);
  await TestBed.inject(PendingStaffChangeService).deliver();
}

describe('occupancy report', () => {
  const REPORT = 'pages.locationManager.sessionDetail';
  const SENT = `${REPORT}.sentToastHeader: ${REPORT}.sentToastMessage`;
  const NOT_RECEIVED = `alerts.error: ${REPORT}.notReceivedText`;
  /** fault -> message, what the form keeps, reports on the server, and reports after the retry or next login */
  const TABLE: [Kind, string[], number | null, number, number][] = [
    ['delay', [SENT], null, 1, 1],
    ['http500', [NOT_RECEIVED], 7, 0, 1],
    ['reset', [NOT_RECEIVED], 7, 0, 1],
    ['nonJson', [NOT_RECEIVED], 7, 0, 1],
    // carried out before the answer broke off: the state read again shows it
    ['truncated', [SENT], null, 1, 1],
    // an unknown code is no verdict: read again like a lost answer
    ['code999', [NOT_RECEIVED], 7, 0, 1],
    ['expiredToken', [EXPIRED], 7, 0, 1],
  ];

  /** The reports of the room on the server with the count 7. */
  const serverReports = (roomId: string) =>
    (platform().locationManager.get(MANAGER)?.locationManagerRoomList ?? [])
      .find((room: { roomId: string }) => room.roomId === roomId)
      ?.roomOccupancyRecordList.filter((record: { occupancyCount: number }) => record.occupancyCount === 7).length ?? 0;

  it.each(TABLE)(
    '"%s": %j, the field keeps %s, %i on the server, %i after the retry',
    async (kind, message, field, onServer, afterRetry) => {
      await logIn(MANAGER);
      const rooms = TestBed.inject(LocationManagerRoomService);
      await rooms.performLocationManagerDataUpdate();
      const enquiry = rooms.getAllEnquiries().find((e) => e.roomId && e.sessionId)!;
      routeParams = { id: enquiry.sessionId! };
      const fixture = await openPage(LocationManagerSessionDetailPage);
      const page = fixture.componentInstance;
      expect(page.sessionEntry()?.roomId).toBe(enquiry.roomId);

      addFault(kind, 'postRoomOccupancyRecord');
      page.occupancyInputField.setValue(7);
      await page.submit();
      await settle(fixture);
      await vi.waitFor(() => expect(told().alerts).toEqual(message));
      expect(told().toasts).toEqual([]);
      expect(page.occupancyInputField.value).toBe(field);
      expect(page.isSubmitting()).toBe(false);
      expect(serverReports(enquiry.roomId!)).toBe(onServer);

      if (kind === 'expiredToken') {
        expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false);
        expect(TestBed.inject(PendingStaffChangeService).getPending()?.occupancy).toHaveLength(1);
        await logInAgain(MANAGER);
        expect(TestBed.inject(PendingStaffChangeService).getPending()).toBeNull();
      } else if (field !== null) {
        await page.submit();
        await settle(fixture);
      }
      expect(serverReports(enquiry.roomId!)).toBe(afterRetry);
      fixture.destroy();
    },
  );
});

describe('availability report', () => {
  const VACANCY = 'pages.mission.list.vacancy';
  const END = '2030-07-09 16:00:00';
  /** fault -> message, the availability shown, the server's end, and the server's end after the retry */
  /** The availability the volunteer's profile brings before the report. */
  const BEFORE = 'before';
  const TABLE: [Kind, string, string, string, string][] = [
    ['delay', `${VACANCY}.postOK`, END, END, END],
    ['http500', `${VACANCY}.notReceived`, BEFORE, BEFORE, END],
    ['reset', `${VACANCY}.notReceived`, BEFORE, BEFORE, END],
    ['nonJson', `${VACANCY}.notReceived`, BEFORE, BEFORE, END],
    // carried out before the answer broke off: the missions read again show it
    ['truncated', `${VACANCY}.postOK`, END, END, END],
    ['code999', `${VACANCY}.notReceived`, BEFORE, BEFORE, END],
    ['expiredToken', EXPIRED, BEFORE, BEFORE, END],
  ];
  const serverEnd = () => (platform().vacantUntil.get(VOLUNTEER) as string | undefined) ?? null;

  it.each(TABLE)(
    '"%s": %s, shown %s, on the server %s, after the retry %s',
    async (kind, message, shown, onServer, afterRetry) => {
      // the report ends in the future of the device clock, as the picker's ends do
      const end = PtDate.fromApiString(END).toEventMoment();
      vi.useFakeTimers({ toFake: ['Date'], now: PtDate.fromApiString('2030-07-09 12:00:00').milliseconds });
      await logIn(VOLUNTEER);
      await TestBed.inject(MissionAssignmentService).performMissionAssignmentDataUpdate();
      const fixture = await openPage(MissionListPage);
      const page = fixture.componentInstance;
      const before = (platform().baseMissions.vacantUntil as string | undefined) ?? null;
      const value = (column: string) => (column === BEFORE ? before : column);

      addFault(kind, 'postVacancyUpdate');
      await page.setVacantUntil(end);
      await settle(fixture);
      await vi.waitFor(() => expect(told().alerts.map((alert) => alert.replace(/^: /, ''))).toEqual([message]));
      expect(page.vacantUntil()?.format('YYYY-MM-DD HH:mm:ss') ?? null).toBe(value(shown));
      // the server lists its own end only once a report came
      expect(serverEnd() ?? before).toBe(value(onServer));

      if (kind === 'expiredToken') {
        await logInAgain(VOLUNTEER);
      } else {
        await page.setVacantUntil(end);
      }
      expect(serverEnd()).toBe(afterRetry);
      fixture.destroy();
    },
  );
});

describe('visitor counter post', () => {
  const COUNTER = 'pages.visitorCounter';
  /** fault -> toast, whether the count stays pending, the server's count, and the server's count after the retry */
  const TABLE: [Kind, string[], boolean, number | null, number][] = [
    ['delay', [], false, 5, 5],
    ['http500', [`${COUNTER}.postUnknown`], true, null, 5],
    ['reset', [`${COUNTER}.postUnknown`], true, null, 5],
    ['nonJson', [`${COUNTER}.postUnknown`], true, null, 5],
    // carried out; the absolute count sent again changes nothing
    ['truncated', [`${COUNTER}.postUnknown`], true, 5, 5],
    ['code999', [`${COUNTER}.postUnknown`], true, null, 5],
    ['expiredToken', [], true, null, 5],
  ];

  it.each(TABLE)(
    '"%s": toasts %j, pending %s, on the server %s, after the retry %i',
    async (kind, toasts, pending, onServer, afterRetry) => {
      await logIn(MANAGER);
      const rooms = TestBed.inject(LocationManagerRoomService);
      await rooms.performLocationManagerDataUpdate();
      const roomId = rooms.getAllRoomIds()[0];
      routeParams = { roomId };
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const fixture = await openPage(VisitorCounterPage);
      const page = fixture.componentInstance;
      const uuid = TestBed.inject(EnvironmentService).getDeviceUuid();
      const serverCount = () => {
        const own = platform()
          .clicker.list(roomId, uuid)
          .find((entry: { roomSectorGroupId?: string }) => !entry.roomSectorGroupId);
        return own ? Number(own.personCount) : null;
      };
      expect(page.roomSectionGroupId()).toBe('');

      addFault(kind, 'postClickerData');
      page.increment(5);
      vi.advanceTimersByTime(POST_INTERVAL_MS);
      await vi.waitFor(() => expect(page.isRefreshing()).toBe(false));
      await settle(fixture);
      await vi.waitFor(() => expect(told().toasts).toEqual(toasts));
      expect(told().alerts).toEqual(kind === 'expiredToken' ? [EXPIRED] : []);
      // to be sent again by the screen, or (once the login has ended) kept on the device for the account
      const kept = (TestBed.inject(PendingStaffChangeService).getPending()?.counts.length ?? 0) > 0;
      expect(page.counterUsed || kept).toBe(pending);
      expect(serverCount()).toBe(onServer);

      if (kind === 'expiredToken') {
        // logged out, the timer posts nothing more; the next login sends the kept count
        vi.advanceTimersByTime(4 * POST_INTERVAL_MS);
        await settle(fixture);
        expect(serverCount()).toBeNull();
        fixture.destroy();
        await logInAgain(MANAGER);
      } else {
        vi.advanceTimersByTime(POST_INTERVAL_MS);
        await vi.waitFor(() => expect(page.postFailed()).toBe(false));
        await vi.waitFor(() => expect(page.isRefreshing()).toBe(false));
        fixture.destroy();
      }
      expect(serverCount()).toBe(afterRetry);
      await vi.waitFor(() => expect(TestBed.inject(PendingStaffChangeService).getPending()?.counts ?? []).toEqual([]));
    },
  );
});

/** The clicker entries of this device for the whole room on the server. */
function deviceCounts(roomId: string): { personCount: number; changeUser: string }[] {
  const uuid = TestBed.inject(EnvironmentService).getDeviceUuid();
  return platform()
    .clicker.list(roomId, uuid)
    .filter((entry: { roomSectorGroupId?: string }) => !entry.roomSectorGroupId)
    .map((entry: { personCount: unknown; changeUser: string }) => ({
      personCount: Number(entry.personCount),
      changeUser: entry.changeUser,
    }));
}

async function openCounter(): Promise<{ fixture: ComponentFixture<VisitorCounterPage>; roomId: string }> {
  const rooms = TestBed.inject(LocationManagerRoomService);
  await rooms.performLocationManagerDataUpdate();
  const roomId = rooms.getAllRoomIds()[0];
  routeParams = { roomId };
  const fixture = await openPage(VisitorCounterPage);
  expect(fixture.componentInstance.roomSectionGroupId()).toBe('');
  return { fixture, roomId };
}

describe('a count belongs to the account that made it', () => {
  it("a count the first user could not send stays theirs over a logout and another user's login", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await logIn(MANAGER);
    const first = TestBed.inject(AccountService).getAccount()!;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fixture, roomId } = await openCounter();
    const page = fixture.componentInstance;

    // the network fails: the count cannot be sent, by the timer or when settings come in front
    spec.standIn.faults.add({ kind: 'reset', operation: 'postClickerData', times: 0 });
    page.increment(5);
    vi.advanceTimersByTime(POST_INTERVAL_MS);
    await vi.waitFor(() => expect(told().toasts).toEqual(['pages.visitorCounter.postUnknown']));
    await vi.waitFor(() => expect(page.isRefreshing()).toBe(false));
    page.ionViewWillLeave();
    await settle(fixture);
    await TestBed.inject(AccountService).logout();
    await settle(fixture);
    spec.standIn.faults.clear();

    // a second user logs in; the login ends on home as the new root, which removes the counter screen
    const before = told();
    await logIn(VOLUNTEER);
    fixture.destroy();
    await settle(fixture);
    await TestBed.inject(PendingStaffChangeService).deliver();

    expect(deviceCounts(roomId)).toEqual([]);
    expect(told()).toEqual(before);
    const pending = TestBed.inject(PendingStaffChangeService);
    expect(pending.getAllPending()).toEqual([
      {
        accountId: first.uid,
        counts: [{ roomId, roomSectorGroupId: '', personCount: 5 }],
        occupancy: [],
        vacancy: null,
      },
    ]);

    // the first user's next login sends it, under their name
    await TestBed.inject(AccountService).logout();
    await logInAgain(MANAGER);
    expect(deviceCounts(roomId)).toEqual([{ personCount: 5, changeUser: `${first.firstName} ${first.lastName}` }]);
    expect(pending.getAllPending()).toEqual([]);
  });
});

describe('one expiry, nothing lost', () => {
  /** Which request gets the expiry answer first; the other one is held until the app has taken that answer. */
  type Order = 'poll first' | 'write first';
  const ORDERS: Order[] = ['poll first', 'write first'];

  /**
   * Sends the poll and the write together; the first of them meets the expiry, the other is held on the server
   * until the expiry alert is shown, then answered (by then its token has expired too).
   */
  async function race(order: Order, poll: [string, () => Promise<unknown>], write: [string, () => Promise<unknown>]) {
    const [first, second] = order === 'poll first' ? [poll[0], write[0]] : [write[0], poll[0]];
    spec.standIn.faults.add([
      { kind: 'expiredToken', operation: first },
      { kind: 'hold', operation: second },
    ]);
    const polled = poll[1]().catch(() => undefined);
    const written = write[1]();
    await untilHeld(spec.standIn, second);
    await vi.waitFor(() => expect(told().alerts).toEqual([EXPIRED]));
    expect(await releaseHeld(spec.standIn, second)).toBe(1);
    await Promise.all([polled, written]);
  }

  /** order -> what the user is told, and what is kept for the account */
  it.each(ORDERS)(
    'occupancy report screen, %s: the expiry alert once, the report kept for the account',
    async (order) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await logIn(MANAGER);
      const accountId = TestBed.inject(AccountService).getAccount()!.uid;
      const rooms = TestBed.inject(LocationManagerRoomService);
      await rooms.performLocationManagerDataUpdate();
      const enquiry = rooms.getAllEnquiries().find((e) => e.roomId && e.sessionId)!;
      routeParams = { id: enquiry.sessionId! };
      const fixture = await openPage(LocationManagerSessionDetailPage);
      const page = fixture.componentInstance;
      const reports = () =>
        (platform().locationManager.get(MANAGER)?.locationManagerRoomList ?? [])
          .find((room: { roomId: string }) => room.roomId === enquiry.roomId)
          ?.roomOccupancyRecordList.filter((record: { occupancyCount: number }) => record.occupancyCount === 7)
          .length ?? 0;

      page.occupancyInputField.setValue(7);
      // the refresh timer's poll, on its way while the report is sent
      await race(
        order,
        ['getLocationManagerRoomList', () => page.updateOccupancyInformation()],
        ['postRoomOccupancyRecord', () => page.submit()],
      );
      await settle(fixture);
      expect(told()).toEqual({ alerts: [EXPIRED], toasts: [] });
      expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false);
      expect(page.occupancyInputField.value).toBe(7);
      const kept = TestBed.inject(PendingStaffChangeService).getPending(accountId!);
      expect(kept?.occupancy.map((report) => [report.roomId, report.occupancyCount])).toEqual([[enquiry.roomId, 7]]);
      expect(reports()).toBe(0);

      await logInAgain(MANAGER);
      expect(reports()).toBe(1);
      fixture.destroy();
    },
  );

  it.each(ORDERS)('availability, %s: the expiry alert once, the availability kept for the account', async (order) => {
    const end = PtDate.fromApiString('2030-07-09 16:00:00').toEventMoment();
    vi.useFakeTimers({ toFake: ['Date'], now: PtDate.fromApiString('2030-07-09 12:00:00').milliseconds });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await logIn(VOLUNTEER);
    const accountId = TestBed.inject(AccountService).getAccount()!.uid;
    const missions = TestBed.inject(MissionAssignmentService);
    await missions.performMissionAssignmentDataUpdate();
    const fixture = await openPage(MissionListPage);
    const page = fixture.componentInstance;

    // the missions read again, on their way while the availability is sent
    await race(
      order,
      ['getMissionAssignmentList', () => missions.performMissionAssignmentDataUpdate()],
      ['postVacancyUpdate', () => page.setVacantUntil(end)],
    );
    await settle(fixture);
    expect(told()).toEqual({ alerts: [EXPIRED], toasts: [] });
    expect(TestBed.inject(PendingStaffChangeService).getPending(accountId!)?.vacancy?.vacantUntil).toBe(end.valueOf());
    expect(platform().vacantUntil.get(VOLUNTEER)).toBeUndefined();

    await logInAgain(VOLUNTEER);
    expect(platform().vacantUntil.get(VOLUNTEER)).toBe('2030-07-09 16:00:00');
    fixture.destroy();
  });

  it.each(ORDERS)(
    'visitor counter, %s: the expiry alert once, no toast, the count kept for the account',
    async (order) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await logIn(MANAGER);
      const accountId = TestBed.inject(AccountService).getAccount()!.uid;
      const { fixture, roomId } = await openCounter();
      const page = fixture.componentInstance;
      const panel = fixture.debugElement.query(By.directive(LocationVisitorCounterComponent))
        .componentInstance as LocationVisitorCounterComponent;

      page.increment(5);
      // the panel's poll, on its way while the count is posted
      await race(
        order,
        ['getClickerDataList', () => panel.updateClicker()],
        ['postClickerData', () => page.postClicker()],
      );
      await settle(fixture);
      expect(told()).toEqual({ alerts: [EXPIRED], toasts: [] });
      expect(page.postFailed()).toBe(false);
      expect(TestBed.inject(PendingStaffChangeService).getPending(accountId!)?.counts).toEqual([
        { roomId, roomSectorGroupId: '', personCount: 5 },
      ]);
      expect(deviceCounts(roomId)).toEqual([]);

      fixture.destroy();
      await logInAgain(MANAGER);
      expect(deviceCounts(roomId).map((entry) => entry.personCount)).toEqual([5]);
    },
  );
});
