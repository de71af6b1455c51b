/*
 * Runs VisitorCounterPage against a scripted API, a test database holding two rooms, and fake
 * haptics, keep-awake and app state. The setup before each test logs a staff user in and scripts
 * successful answers; a test then opens the page for a route room, changes the count and lets the
 * posting interval pass. Interval timers run on a fake clock while `setTimeout` stays real, so a
 * test moves the posting clock by hand and still waits for real asynchronous work. Checks read the
 * page's signals, the rendered buttons, the recorded API calls and the changes kept on the device
 * for the account. Tests that end the page themselves clear the shared fixture variable, because
 * the helpers and the cleanup use it whenever it is set.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ApiTestBed, logInStaff, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeAppState } from '../../../testing/fake-app-state';
import { FakeHaptics } from '../../../testing/fake-haptics';
import { FakeKeepAwake } from '../../../testing/fake-keep-awake';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiError } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { MsgHelper } from '../../core/msg-helper';
import { TokenExpiredError } from '../../core/token-expired-error';
import { DatabaseService } from '../../data/database.service';
import { PendingStaffChangeService } from '../../data/pending-staff-change.service';
import { RoomSearchService } from '../../data/room-search.service';
import { AppState } from '../../platform/app-state';
import { Haptics } from '../../platform/haptics';
import { KeepAwake } from '../../platform/keep-awake';
import type { ClickerData } from '../../data/clicker-data';
import { POST_INTERVAL_MS, RESUME_WINDOW_MS, VisitorCounterPage } from './visitor-counter.page';

/**
 * Builds one table's part of an update answer: `block('room', rows)` gives `{ roomListResult: {
 * code: '100', roomList: rows } }`. The table name forms both keys, so the parts can be spread
 * into one object without overwriting each other.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/** R1 with the sector groups G1 "Unterrang" and G2 "Oberrang"; R2 without groups. */
const FIXTURE = {
  ...block('locationType', [
    {
      locationTypeId: 'T1',
      locationTypeName: 'Halle',
      isActivityLocation: 1,
      legendUse: 0,
      sortSequence: '1',
      mapUse: 1,
    },
  ]),
  ...block('location', [{ locationId: 'L1', locationName: 'Messe', locationTypeId: 'T1', mapUse: 1 }]),
  ...block('room', [
    { roomId: 'R1', roomName: 'Saal', locationId: 'L1', sortSequence: '1', street: 'Halle 1' },
    { roomId: 'R1&roomSectorGroup~G1', roomName: 'Saal', locationId: 'L1', sortSequence: '2', city: 'Unterrang' },
    { roomId: 'R1&roomSectorGroup~G2', roomName: 'Saal', locationId: 'L1', sortSequence: '3', city: 'Oberrang' },
    { roomId: 'R2', roomName: 'Foyer', roomNameAdd: 'Nord', locationId: 'L1', sortSequence: '4' },
  ]),
};

/**
 * A count entry as the server would list it. Without `roomSectorGroupId` it stands for the whole
 * room; the fixed `changeTime` is what the page later shows as "11.07.2030 10.00 Uhr".
 */
const own = (personCount: number, roomSectorGroupId?: string, roomId = 'R1'): ClickerData => ({
  roomId,
  roomSectorGroupId,
  changeUser: 'Anna',
  changeTime: '2030-07-11 10:00:00',
  personCount,
});

describe('VisitorCounterPage', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let haptics: FakeHaptics;
  let keepAwake: FakeKeepAwake;
  // Undefined once a test has destroyed the page itself, so that neither `settle` nor the cleanup
  // touches a destroyed fixture.
  let fixture: ComponentFixture<VisitorCounterPage> | undefined;
  let page: VisitorCounterPage;
  let routeRoomId: string | null;
  let ownCounts: ClickerData[];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // `setTimeout` and `Date` must stay real: `settle` waits on real timeouts and would hang if
    // they were faked, and the resume tests compute their timestamps from the current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    routeRoomId = null;
    ownCounts = [];
    const providers: Provider[] = [
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: Haptics, useClass: FakeHaptics },
      { provide: KeepAwake, useClass: FakeKeepAwake },
      {
        provide: ActivatedRoute,
        // Angular runs this factory when the route is first injected and then keeps the result.
        // `open` can therefore still choose the room after the setup, but opening a second time in
        // the same test with another room would keep the first one.
        useFactory: () => ({
          snapshot: { paramMap: convertToParamMap(routeRoomId ? { roomId: routeRoomId } : {}) },
        }),
      },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    // The login gives the kept counts an owner; the logout tests find them under `uid-staff`.
    await logInStaff(bed);
    database = await createTestDatabase();
    // The rooms have to be stored before a page opens, as its room lookup reads from this
    // database.
    await database.storeUpdateData(FIXTURE);
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    haptics = TestBed.inject(Haptics) as FakeHaptics;
    keepAwake = TestBed.inject(KeepAwake) as FakeKeepAwake;
    // Scripted as a function so that each call reads the current `ownCounts`. A plain object would
    // hold on to the empty array from the setup and miss the list a test assigns later.
    api.on('getClickerDataList', () => ({ code: '100', clickerDataList: ownCounts }));
    api.on('postClickerData', { code: '100' });
  });

  afterEach(async () => {
    // The page goes first, while the interval functions are still the fake ones it was started
    // with. The database is closed last, since destroying the page can still post a count or store
    // the place.
    fixture?.destroy();
    fixture = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await database.removeConnection();
  });

  // Gives pending promise chains thirty real timer turns to finish, then renders, so that both the
  // signals and the DOM are up to date. It waits for no particular condition; a chain that needs
  // more turns would still be running when the checks start.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture?.detectChanges();
  }

  async function open(roomId: string | null = null): Promise<VisitorCounterPage> {
    // Has to be set before the component is created, because creating it may resolve the route.
    routeRoomId = roomId;
    fixture = TestBed.createComponent(VisitorCounterPage);
    page = fixture.componentInstance;
    // The first change detection initialises the page while the environment is not yet ready on a
    // first opening; the `ready(true)` after it lets the page go on, and `settle` waits for the
    // room and count to load.
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  // Lets one posting interval pass. Due callbacks fire synchronously while the clock advances, but
  // the post they start is asynchronous, hence the `settle`.
  async function tick(): Promise<void> {
    vi.advanceTimersByTime(POST_INTERVAL_MS);
    await settle();
  }

  // The posts in call order, including those answered with a failure: a refused 5 followed by a
  // successful 6 reads as `[5, 6]`.
  const posts = () =>
    api.calls
      .filter((call) => call.operation === 'postClickerData')
      .map((call) => call.data as Record<string, unknown>);
  const pending = () => TestBed.inject(PendingStaffChangeService);
  const element = () => fixture!.nativeElement as HTMLElement;
  const countButtons = () => [...element().querySelectorAll('.count-button')].map((b) => b.textContent?.trim());

  describe('choosing the place', () => {
    it('counts a room without groups as a whole at once and resumes this device’s last count', async () => {
      // The group entry comes first on purpose: the page has to pass over the 4 of G9 and resume
      // the 7 that has no group.
      ownCounts = [own(4, 'G9', 'R2'), own(7, undefined, 'R2')];
      await open('R2');
      expect(page.room()?.roomId).toBe('R2');
      expect(page.roomSectionGroupId()).toBe('');
      expect(page.counter()).toBe(7);
      expect(page.lastRefreshDate()).toBe('11.07.2030 10.00 Uhr');
      expect(element().querySelector('ion-select')).toBeNull();
      expect(countButtons()).toEqual(['-5', '-1', '+5', '+1']);
      expect(keepAwake.awake).toBe(true);
    });

    it('shows the group choice and no buttons for a room with groups; a lower-case code finds the room', async () => {
      await open();
      page.roomId.set('r1');
      await page.selectRoom();
      await settle();
      expect(page.room()?.roomId).toBe('R1');
      expect(page.roomId()).toBeNull();
      expect(page.roomSectionGroups().map((group) => group.city)).toEqual(['Unterrang', 'Oberrang']);
      // Undefined means that no group has been chosen yet, whereas the empty string means the room
      // is counted as a whole. Count buttons appear in the second case and not in the first.
      expect(page.roomSectionGroupId()).toBeUndefined();
      expect(countButtons()).toEqual([]);
    });

    it('an unknown code shows the alert, empties the field and chooses no room', async () => {
      await open();
      page.roomId.set('nix');
      await page.selectRoom();
      await settle();
      expect(page.room()).toBeNull();
      expect(page.roomId()).toBeNull();
      expect(bed.alerts.shown.map((alert) => [alert.header, (alert as { subHeader?: string }).subHeader])).toEqual([
        ['Fehler', 'Raum konnte nicht gefunden werden.'],
      ]);
    });

    it('a failed room lookup posts the pending count, leaves the room and lets the screen lock', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open('R2');
      page.increment(5);
      // Replaced after R2 has been opened, so the first lookup succeeds and the rejection hits the
      // change to R1. The 5 counted for R2 must still be posted under R2.
      vi.spyOn(TestBed.inject(RoomSearchService), 'queryRoomEntry').mockRejectedValue(new Error('database closed'));
      page.roomId.set('R1');
      await page.selectRoom();
      await settle();
      expect(posts()).toEqual([expect.objectContaining({ roomId: 'R2', personCount: 5 })]);
      expect([page.room(), page.counter(), keepAwake.awake]).toEqual([null, 0, false]);
      expect(bed.alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader)).toEqual([
        'Es ist ein Fehler aufgetreten.',
      ]);
    });

    it('switching groups first posts the first group’s change, then loads the second group’s own count', async () => {
      ownCounts = [own(3, 'G1'), own(20, 'G2')];
      await open('R1');
      await page.selectRoomSectionGroup('G1');
      expect(page.counter()).toBe(3);
      // Makes G1's count 3 + 1 = 4. No tick follows, so the post comes from the group switch
      // itself, and it must carry 4 under G1 before the 20 of G2 replaces the counter.
      page.increment(1);
      await page.selectRoomSectionGroup('G2');
      expect(posts()).toEqual([expect.objectContaining({ roomId: 'R1', roomSectorGroupId: 'G1', personCount: 4 })]);
      expect(page.counter()).toBe(20);
    });
  });

  describe('resuming the stored place', () => {
    // The stored place is R1 with G2. It is resumed within the window if the route names no room
    // or the same one; a different route room wins even after one minute, and R2 then counts as a
    // whole because it has no groups.
    const minutes = (n: number) => n * 60 * 1000;
    it.each([
      ['no route room, 29 minutes ago', null, minutes(29), 'R1', 'G2'],
      ['the same route room, 29 minutes ago', 'R1', minutes(29), 'R1', 'G2'],
      ['another route room', 'R2', minutes(1), 'R2', ''],
      ['more than 30 minutes ago', null, RESUME_WINDOW_MS + minutes(1), null, undefined],
    ])('%s', async (_name, route, age, roomId, groupId) => {
      // Stored before `open`, because the page looks for the place to resume while it opens.
      await bed.kv.set('LATESTROOMCODE', {
        roomId: 'R1',
        roomSectionGroupId: 'G2',
        timestamp: new Date(Date.now() - age),
      });
      await open(route);
      expect(page.room()?.roomId ?? null).toBe(roomId);
      expect(page.roomSectionGroupId()).toBe(groupId);
    });
  });

  describe('posting', () => {
    it('three "+5" within 30 seconds post one count of 15 at the next tick; a tick without change posts nothing', async () => {
      await open('R2');
      page.increment(5);
      page.increment(5);
      page.increment(5);
      expect(haptics.feedback).toEqual(['impact:heavy', 'impact:heavy', 'impact:heavy']);
      expect(posts()).toEqual([]);
      // The post carries the absolute count, 5 + 5 + 5 = 15, not the single steps. The second tick
      // finds nothing changed and must not repeat it.
      await tick();
      expect(posts()).toEqual([expect.objectContaining({ roomId: 'R2', roomSectorGroupId: '', personCount: 15 })]);
      expect(page.isRefreshing()).toBe(false);
      await tick();
      expect(posts().length).toBe(1);
    });

    it('counting down from 0 posts the negative count; one-steps play a light impact', async () => {
      await open('R2');
      page.decrement(1);
      fixture!.detectChanges();
      expect(element().querySelector('.count-box')?.classList.contains('count-negative')).toBe(true);
      await tick();
      expect(posts().map((data) => data['personCount'])).toEqual([-1]);
      expect(haptics.feedback).toEqual(['impact:light']);
    });

    it.each([
      [
        'a refusal',
        new ApiError({ code: '400', message: 'bad count' }),
        'Der Zählerstand konnte nicht gesendet werden. Er wird beim nächsten Mal erneut gesendet.',
      ],
      [
        'a lost answer',
        new Error('connection reset'),
        'Die Antwort des Servers ist ausgeblieben. Der Zählerstand wird beim nächsten Mal erneut gesendet.',
      ],
    ])(
      'after %s the change stays, on the device too, the spinner stops, the failure is shown and the count sent again',
      async (_case, failure, message) => {
        const toasts = vi.spyOn(TestBed.inject(MsgHelper), 'showToast').mockImplementation(() => undefined);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await open('R2');
        page.increment(5);
        // Both failures lead to the same state and differ in the message alone: the count stays
        // marked as unsent and is also kept on the device under the account.
        api.fail('postClickerData', failure);
        await tick();
        expect(posts().map((data) => data['personCount'])).toEqual([5]);
        expect(page.counterUsed).toBe(true);
        expect(page.isRefreshing()).toBe(false);
        expect(toasts.mock.calls).toEqual([[message]]);
        expect(pending().getPending()?.counts).toEqual([{ roomId: 'R2', roomSectorGroupId: '', personCount: 5 }]);
        api.on('postClickerData', { code: '100' });
        // The retry sends the new total, 5 + 1 = 6, so the failed 5 needs no post of its own. Its
        // success also removes the count kept on the device.
        page.increment(1);
        await tick();
        expect(posts().map((data) => data['personCount'])).toEqual([5, 6]);
        expect(page.counterUsed).toBe(false);
        expect(pending().getPending()).toBeNull();
      },
    );

    it('a reset whose post fails keeps the room and its count', async () => {
      vi.spyOn(TestBed.inject(MsgHelper), 'showToast').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open('R2');
      page.increment(1);
      api.fail('postClickerData');
      // A reset posts the unsent count before it clears anything. With the post failing, room R2
      // and count 1 stay; the second call succeeds, empties both and removes the stored place.
      await page.resetRoom();
      expect([page.room()?.roomId, page.counter()]).toEqual(['R2', 1]);
      api.on('postClickerData', { code: '100' });
      await page.resetRoom();
      expect([page.room(), page.counter(), keepAwake.awake]).toEqual([null, 0, false]);
      expect(await bed.kv.get('LATESTROOMCODE')).toBeNull();
    });

    it('the timer stops while the app is in the background and resumes when it returns', async () => {
      await open('R2');
      // Going to the background stops the timer without dropping the count: the 1 added meanwhile
      // goes out at the first tick after the return.
      (TestBed.inject(AppState) as FakeAppState).setForeground(false);
      page.increment(1);
      await tick();
      expect(posts()).toEqual([]);
      expect(keepAwake.awake).toBe(false);
      (TestBed.inject(AppState) as FakeAppState).setForeground(true);
      await tick();
      expect(posts().map((data) => data['personCount'])).toEqual([1]);
    });

    it('the timer stops when another screen comes in front, posting the change, and starts again on return', async () => {
      await open('R2');
      page.increment(1);
      // Ionic can keep a page alive beneath the one in front, so leaving is signalled by this hook
      // and not by destruction. It posts the 1 at once; the next increment waits until the page is
      // entered again and goes out as 2.
      page.ionViewWillLeave();
      await settle();
      expect([page.updateIntervalRunning, posts().map((data) => data['personCount'])]).toEqual([false, [1]]);
      page.increment(1);
      await tick();
      expect(posts().length).toBe(1);
      page.ionViewWillEnter();
      await tick();
      expect([page.updateIntervalRunning, posts().map((data) => data['personCount'])]).toEqual([true, [1, 2]]);
    });

    it.each([
      ['the login ended by an expired token', 'expired'],
      ['the user logged out', 'logout'],
    ])('when %s, nothing more is posted or shown and the count is kept for the account', async (_case, how) => {
      const toasts = vi.spyOn(TestBed.inject(MsgHelper), 'showToast').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open('R2');
      page.increment(3);
      if (how === 'expired') {
        api.fail('postClickerData', new TokenExpiredError({ code: '403' }));
        await tick();
      }
      // Runs in both cases. After an expired token one post has already been attempted, with a
      // count of 3; after a plain logout there has been none.
      await bed.account.logout(true);
      expect(page.updateIntervalRunning).toBe(false);
      // Counted after the login has ended, yet still kept: 3 + 1 = 4 is what the account's entry
      // must hold. Neither the tick nor destroying the page may post it.
      page.increment(1);
      await tick();
      fixture!.destroy();
      fixture = undefined;
      await settle();
      expect(posts().length).toBe(how === 'expired' ? 1 : 0);
      expect(toasts).not.toHaveBeenCalled();
      expect(pending().getPending()).toEqual({
        accountId: 'uid-staff',
        counts: [{ roomId: 'R2', roomSectorGroupId: '', personCount: 4 }],
        occupancy: [],
        vacancy: null,
      });
    });

    it('leaving the page posts a changed count; without a change it stores the place for resuming', async () => {
      await open('R2');
      page.increment(1);
      // Destroying the page posts the unsent count without waiting for a tick. The second opening
      // changes nothing, so the number of posts stays at one and the place is stored, with an
      // empty group for the whole room.
      fixture!.destroy();
      fixture = undefined;
      await settle();
      expect(posts().map((data) => data['personCount'])).toEqual([1]);

      await open('R2');
      fixture!.destroy();
      fixture = undefined;
      await settle();
      expect(posts().length).toBe(1);
      expect(await bed.kv.get('LATESTROOMCODE')).toMatchObject({ roomId: 'R2', roomSectionGroupId: '' });
    });
  });
});
