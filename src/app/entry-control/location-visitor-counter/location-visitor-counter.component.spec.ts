/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { type TranslationObject, provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, logInStaff, setUpApiTestBed } from '../../../testing/api-test-setup';
import { FakeAppState } from '../../../testing/fake-app-state';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { DatabaseService } from '../../data/database.service';
import { AppState } from '../../platform/app-state';
import type { ClickerData } from '../../data/clicker-data';
import { LocationVisitorCounterComponent } from './location-visitor-counter.component';

/**
 * Wraps rows in the envelope of one table: block('room', rows) gives { roomListResult: { code:
 * '100', roomList: rows } }. The results are spread into one object, so a second block for the
 * same table would replace the first.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/** Room R1 of venue L1 with the sector group G1 "Unterrang" and the group G2 without a name. */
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
    { roomId: 'R1', roomName: 'Saal', locationId: 'L1', sortSequence: '1' },
    { roomId: 'R1&roomSectorGroup~G1', roomName: 'Saal', locationId: 'L1', sortSequence: '2', city: 'Unterrang' },
    { roomId: 'R1&roomSectorGroup~G2', roomName: 'Saal', locationId: 'L1', sortSequence: '3', city: '' },
  ]),
};

/**
 * One counter entry for room R1. Without a third argument the sector group is undefined. The
 * change time is the same for each entry, so it cannot decide the order the tests expect.
 */
const count = (changeUser: string, personCount: number | null, roomSectorGroupId?: string): ClickerData => ({
  roomId: 'R1',
  roomSectorGroupId,
  changeUser,
  changeTime: '2030-07-11 10:00:00',
  personCount,
});

/**
 * The poll interval setting as a property record. The value is text with parts split by a
 * semicolon; the poll timer cases below show that the second part sets the period in seconds.
 */
function intervalProperty(value: string) {
  return {
    propertyId: 'interval',
    changeDate: null,
    scope: 'event',
    propertyKey: AppSettingsService.PROPERTIES.APP_LOCATIONMANAGER_UPDATEINTERVALL,
    propertyValue: value,
    propertyDescription: null,
  };
}

// The component runs against a test database and a scripted API. Requests are counted from the
// API's own record, and the totals the panel emits are collected in order in emitted.
describe('LocationVisitorCounterComponent', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let appState: FakeAppState;
  let fixture: ComponentFixture<LocationVisitorCounterComponent>;
  let panel: LocationVisitorCounterComponent;
  let emitted: (number | null)[];
  let screen: HTMLElement;

  beforeEach(async () => {
    // Debug and info output is silenced, but console.error is not: a test that provokes an error
    // has to mock it itself.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    bed = await setUpApiTestBed({
      providers: [
        provideTranslateCompiler(TranslateMessageFormatCompiler),
        ...provideTestDatabase(),
        { provide: ApiService, useClass: ScriptedApiService },
      ],
    });
    // The app's own German texts are loaded, so the expected labels below must match de.json. The
    // path starts at the working directory, so the tests have to be started from the project root.
    const german = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n/de.json'), 'utf8'));
    bed.translate.setTranslation('de', german as TranslationObject);
    bed.translate.use('de');
    await logInStaff(bed);
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    // The sector groups are stored before a panel exists, so their names can be looked up when the
    // first answer arrives.
    await database.storeUpdateData(FIXTURE);
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    appState = TestBed.inject(AppState) as FakeAppState;
  });

  afterEach(() => {
    // Destroyed while a fake clock may still be installed, so that the interval is cleared on the
    // clock that created it. The optional call covers a setup that failed before a fixture was
    // made.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Returning the promise makes the runner wait for the removal before the next test creates its
    // database.
    return database.removeConnection();
  });

  // Lets pending promise chains run through 20 real zero-delay timeouts, then renders the result.
  // It waits a fixed number of rounds, not for a condition, so a longer chain would need more of
  // them.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // Builds the panel and waits for its first poll. API answers and fake timers have to be set up
  // before this call, because both the poll and the interval start within it.
  async function create(options: { roomId?: string | null; details?: boolean; interval?: string } = {}) {
    await TestBed.inject(AppSettingsService).setProperties([intervalProperty(options.interval ?? '60;15')]);
    fixture = TestBed.createComponent(LocationVisitorCounterComponent);
    // inside a screen, as on a page: its enter and leave events reach the panel
    screen = document.createElement('div');
    screen.className = 'ion-page';
    // The new div takes the element's place in the document and then receives the element. This
    // comes before the first change detection, so the panel already has its screen around it when
    // it initialises.
    (fixture.nativeElement as HTMLElement).replaceWith(screen);
    screen.append(fixture.nativeElement as HTMLElement);
    panel = fixture.componentInstance;
    emitted = [];
    // Subscribed before the inputs are set, so that the total of the first poll is caught too.
    panel.countChanged.subscribe((total) => emitted.push(total));
    // Compared with undefined instead of using ??, because null is a case of its own: it must
    // reach the panel as a missing room id and not turn into R1.
    fixture.componentRef.setInput('roomId', options.roomId === undefined ? 'R1' : options.roomId);
    fixture.componentRef.setInput('detailsEnabled', options.details ?? true);
    fixture.detectChanges();
    await settle();
    return panel;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.replace(/[ \n]+/g, ' ').trim());
  // Counts list requests since the start of the test, including the one made by create(); resets
  // are left out.
  const polls = () => api.operations().filter((operation) => operation === 'getClickerDataList').length;

  describe('grouping and totals', () => {
    it('groups by sector-group name in code order, the empty-named group without heading; sums groups and total', async () => {
      // Covers the ways an entry finds its group: G1 has a name, G2 is stored with an empty one,
      // Carl has no group and G9 is not stored. The last two end up together under "Gesamt".
      api.on('getClickerDataList', {
        code: '100',
        clickerDataList: [
          count('Berta', 5, 'G1'),
          count('Anna', 3, 'G1'),
          count('Carl', 2),
          count('Dora', null, 'G2'),
          count('Emil', 1, 'G9'),
        ],
      });
      await create();
      expect(api.dataOf('getClickerDataList')).toEqual({ roomId: 'R1', uuid: null });
      // The empty name sorts first. Dora's null counts as 0, Carl and Emil give 2 + 1 = 3, and
      // Anna and Berta give 3 + 5 = 8, with Anna first although Berta arrived earlier.
      expect(panel.groups().map((group) => [group.name, group.entries.map((e) => e.changeUser), group.sum])).toEqual([
        ['', ['Dora'], 0],
        ['Gesamt', ['Carl', 'Emil'], 3],
        ['Unterrang', ['Anna', 'Berta'], 8],
      ]);
      expect(panel.clickerDataCount()).toBe(11);
      expect(emitted).toEqual([11]);
      expect(texts('.clicker-header ion-label')).toEqual(['R1 \u00a0 Clicker-Count: 11']);
      // Two headings for three groups: Dora's group has none, yet her row is still among the
      // entries checked next.
      expect(texts('.clicker-group-name')).toEqual(['Gesamt (3)', 'Unterrang (8)']);
      expect(texts('.clicker-entry')).toEqual(['Dora : 0', 'Carl : 2', 'Emil : 1', 'Anna : 3', 'Berta : 5']);
      const reset = element().querySelector('.clicker-reset') as HTMLElement;
      // the button hands its label on to its inner button once it is ready
      const label =
        reset.getAttribute('aria-label') ?? reset.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      expect(label).toBe('Daten zurücksetzen');
    });

    it('the one-line form shows the room and total', async () => {
      api.on('getClickerDataList', { code: '100', clickerDataList: [count('Anna', 4), count('Berta', 6)] });
      await create({ details: false });
      expect(texts('.clicker-line')).toEqual(['R1 \u00a0 Clicker-Count: 10']);
      expect(element().querySelector('ion-accordion-group')).toBeNull();
    });

    it.each([
      ['full panel', true, ['R1 \u00a0Clicker ...']],
      ['one-line form', false, []],
    ])('an empty list gives the total null (%s)', async (_, details, buttons) => {
      api.on('getClickerDataList', { code: '100', clickerDataList: [] });
      await create({ details });
      // The total is null and not 0, so an empty list can be told apart from counters that stand
      // at zero.
      expect(emitted).toEqual([null]);
      expect(panel.clickerDataCount()).toBeNull();
      expect(texts('ion-button.clicker-open')).toEqual(buttons);
      expect(texts('.clicker-line')).toEqual([]);
    });

    it('a failed poll or an answer without list keeps what is shown and emits nothing', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.on('getClickerDataList', { code: '100', clickerDataList: [count('Anna', 4)] });
      await create();
      // A successful code without a list takes the same error path as the failed request after it;
      // both log the same message.
      api.on('getClickerDataList', { code: '100' });
      await panel.updateClicker();
      api.fail('getClickerDataList');
      await panel.updateClicker();
      expect(errors.mock.calls.map((call) => call[0])).toEqual(['Error in clicker update', 'Error in clicker update']);
      expect(emitted).toEqual([4]);
      expect(panel.clickerDataCount()).toBe(4);
      // The running flag has to be down again after a failure as well as after a success.
      expect(panel.clickerUpdateRunning).toBe(false);
    });

    it('without a room id nothing is polled and the buttons do nothing', async () => {
      await create({ roomId: null });
      await panel.resetClickerDataConfirm();
      panel.openClicker();
      // Checks the whole call record, so neither a poll nor a reset has gone out.
      expect(api.calls).toEqual([]);
      expect(bed.alerts.shown).toEqual([]);
      expect(bed.nav.forward).toEqual([]);
    });

    it('a room id set later polls that room at once and drops an answer for the previous room', async () => {
      // Assigned when the R1 request arrives, which keeps that answer pending until the test lets
      // it go.
      let release!: () => void;
      api.on('getClickerDataList', (data) =>
        (data as { roomId: string }).roomId === 'R1'
          ? new Promise((done) => (release = () => done({ code: '100', clickerDataList: [count('Alt', 9)] })))
          : { code: '100', clickerDataList: [{ ...count('Neu', 2), roomId: 'R2' }] },
      );
      await create();
      fixture.componentRef.setInput('roomId', 'R2');
      fixture.detectChanges();
      // The R1 answer arrives after the room has changed to R2. Its total of 9 must not show up
      // among the emitted values.
      release();
      await settle();
      expect(emitted).toEqual([2]);
      expect(panel.clickerDataCount()).toBe(2);
    });
  });

  describe('poll timer', () => {
    beforeEach(() => {
      api.on('getClickerDataList', { code: '100', clickerDataList: [count('Anna', 1)] });
    });

    // A period of null means that no interval runs and the first poll remains the only one.
    it.each([
      ['one value only: 10 s', '30', 10000],
      ['second value 20', '30;20', 20000],
      ['second value 2: no timer', '30;2', null],
      ['empty second value: no timer', '30;', null],
      ['no property value: 10 s', '', 10000],
    ])('%s', async (_, interval, period) => {
      // Only the interval functions are faked. settle() waits on setTimeout, which would hang if
      // it were faked too.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await create({ interval });
      expect(polls()).toBe(1);
      expect(panel.clickerIntervalRunning).toBe(period !== null);
      // Advances in steps of 5 s and settles after each, so a poll is finished before the next
      // tick. In one jump of 60 s, ticks would meet a poll still under way and start no request.
      for (let elapsed = 0; elapsed < 60000; elapsed += 5000) {
        vi.advanceTimersByTime(5000);
        await settle();
      }
      // One poll at the start plus the ticks of a minute: a period of 20 s gives 1 + 3 = 4, and 10
      // s gives 1 + 6 = 7.
      expect(polls()).toBe(1 + (period === null ? 0 : 60000 / period));
    });

    it('stops in the background, polls at once and starts anew when the app is active again; stops when destroyed', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await create({ interval: '30;10' });
      appState.setForeground(false);
      expect(panel.clickerIntervalRunning).toBe(false);
      vi.advanceTimersByTime(60000);
      await settle();
      expect(polls()).toBe(1);
      // Coming back polls at once, without waiting for a tick; the next poll follows a full 10 s
      // later.
      appState.setForeground(true);
      await settle();
      expect(polls()).toBe(2);
      vi.advanceTimersByTime(10000);
      await settle();
      expect(polls()).toBe(3);
      fixture.destroy();
      vi.advanceTimersByTime(60000);
      await settle();
      expect(polls()).toBe(3);
    });

    it('stops while another screen stands in front or the user is logged out; polls and starts again on return', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await create({ interval: '30;10' });
      // Sent to the surrounding screen and not to the panel, as the page's enter and leave events
      // occur there.
      screen.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      vi.advanceTimersByTime(60000);
      await settle();
      expect([panel.clickerIntervalRunning, polls()]).toEqual([false, 1]);
      screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settle();
      expect([panel.clickerIntervalRunning, polls()]).toEqual([true, 2]);
      // The screen is in front again at this point, so it is the logout alone that stops the
      // timer.
      await bed.account.logout(true);
      vi.advanceTimersByTime(60000);
      await settle();
      expect([panel.clickerIntervalRunning, polls()]).toEqual([false, 2]);
    });

    it('a tick during a slow poll starts no second request', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      let release!: () => void;
      api.on(
        'getClickerDataList',
        () => new Promise((done) => (release = () => done({ code: '100', clickerDataList: [] }))),
      );
      await create({ interval: '30;10' });
      // Three ticks of 10 s pass while the first request is still open, and the count stays at 1.
      vi.advanceTimersByTime(30000);
      await settle();
      expect(polls()).toBe(1);
      // Once the answer is in, the next tick may poll again. That second request stays open until
      // the test ends.
      release();
      await settle();
      vi.advanceTimersByTime(10000);
      await settle();
      expect(polls()).toBe(2);
    });
  });

  describe('reset and counter page', () => {
    beforeEach(() => {
      api.on('getClickerDataList', { code: '100', clickerDataList: [count('Anna', 1)] });
    });

    it('asks first; confirming posts the room id only and polls again, cancelling does nothing', async () => {
      api.on('resetClickerData', { code: '100' });
      await create();
      await panel.resetClickerDataConfirm();
      const alert = bed.alerts.shown[0];
      expect([alert.header, alert.message, alert.buttons.map((button) => button.text)]).toEqual([
        'Zähler zurücksetzen?',
        'Alle Zählerstände zu dem Raum werden entfernt.',
        ['Bestätigen', 'Abbrechen'],
      ]);
      // Cancel is the second button and is pressed first, to show that it sends nothing. The
      // recorded alert can still be confirmed afterwards.
      alert.buttons[1].handler?.();
      await settle();
      expect(api.operations()).toEqual(['getClickerDataList']);
      alert.buttons[0].handler?.();
      await settle();
      // The second list request comes after the reset, so the panel shows the state the reset left
      // behind.
      expect(api.operations()).toEqual(['getClickerDataList', 'resetClickerData', 'getClickerDataList']);
      expect(api.dataOf('resetClickerData')).toEqual({ roomId: 'R1' });
    });

    it('a press on reset does not reach the panel', async () => {
      await create();
      const event = new Event('click', { bubbles: true });
      // The spy still calls the real method; it merely records that the handler stopped the event
      // from bubbling.
      const stop = vi.spyOn(event, 'stopPropagation');
      await panel.resetClickerDataConfirm(event);
      expect(stop).toHaveBeenCalled();
    });

    it('a failed reset is shown and no poll follows', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('resetClickerData');
      await create();
      // Calls the reset directly, past the question, so the one alert shown is the error.
      await panel.resetClickerData();
      await settle();
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
      // The count of 1 is the poll from create(); after a failed reset the list is not fetched
      // again.
      expect(polls()).toBe(1);
    });

    it('opens the visitor counter page of the room', async () => {
      await create();
      panel.openClicker();
      // The room id is the last part of the path.
      expect(bed.nav.forward).toEqual(['visitor-counter/room/R1']);
    });
  });
});
