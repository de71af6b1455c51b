/*
 * Drives two small screens built on `BasePage` through Angular's lifecycle and Ionic's view
 * events, and checks when loading, page views, update requests and data re-reads happen. Services
 * such as tracking and error handling are replaced by stubs that write into variables shared by
 * the tests and made afresh before each one. `state` is the ready signal: pushing into it starts
 * `init` and, for a screen in view, update requests, while `AppEvents` drives `dataUpdated`.
 * Promises held open by a test decide when a step ends, and `flush` must run before the results of
 * asynchronous steps are checked.
 */
import { Component, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { RecordingOverlays } from '../../testing/recording-overlays';
import { AppEvents } from '../core/app-events';
import { ApiDataService } from '../data/api-data.service';
import { BasePage, type DataFollowing, type DataUpdatedEvent } from './base-page';
import { EnvironmentService } from '../core/environment.service';
import { NavHelper } from '../core/nav-helper';
import { TrackingService } from '../core/tracking.service';

/** A screen whose `init` the test settles by hand. */
@Component({ selector: 'app-test-page', template: '' })
class TestPage extends BasePage {
  readonly pageName = 'TestPage';
  titleInInit?: string;
  initCalls = 0;
  destroyCalls = 0;
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  override async init(): Promise<void> {
    // Counted before the first `await`, so a test sees the call as soon as `state.next(true)`
    // returns, without a flush.
    this.initCalls++;
    await new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    // Read only after the test has settled the call, so the title may be set while `init` is
    // already waiting. A rejected call throws at the `await` above and sets no title.
    if (this.titleInInit) {
      this.matomoTitle = this.titleInInit;
    }
    await super.init();
  }

  override async destroy(): Promise<void> {
    this.destroyCalls++;
    await super.destroy();
  }

  async settle(failure?: unknown): Promise<void> {
    // Takes the oldest waiting call, so `init` must have started before `settle` is called; with
    // an empty list the next access throws.
    const call = this.pending.shift()!;
    if (failure === undefined) {
      call.resolve();
    } else {
      call.reject(failure);
    }
    await flush();
  }
}

/** A screen whose `dataUpdated` records its calls; a run can be held open by the test. */
@Component({ selector: 'app-following-page', template: '' })
class FollowingPage extends BasePage {
  readonly pageName = 'FollowingPage';
  static follows: DataFollowing = 'programme';
  /**
   * `ngOnInit` reads `follows` once, and this field takes the static's value while the instance is
   * built. A test therefore has to set the static before creating the component.
   */
  protected override readonly follows = FollowingPage.follows;
  readonly runs: DataUpdatedEvent[] = [];
  hold: Promise<void> | null = null;
  failNext: unknown = null;
  /**
   * Null lets `init` end almost at once; a promise set before the ready signal keeps it running
   * until the test resolves it.
   */
  initGate: Promise<void> | null = null;

  override async init(): Promise<void> {
    await this.initGate;
  }

  override async dataUpdated(event: DataUpdatedEvent): Promise<void> {
    // Recorded before the wait, so `runs` counts started runs, including held and failed ones.
    this.runs.push(event);
    await this.hold;
    if (this.failNext) {
      const failure = this.failNext;
      // Cleared before throwing so that just one run fails and the following one can succeed.
      this.failNext = null;
      throw failure;
    }
  }
}

/**
 * Gives chained promise callbacks five microtask turns to run. It advances no timers, so it serves
 * only code that waits on promises that are already settled.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('BasePage', () => {
  let state: BehaviorSubject<boolean>;
  let updates: number;
  let pageViews: (string | undefined)[];
  let errors: unknown[];
  let alerts: RecordingOverlays<AlertOptions>;
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A `BehaviorSubject` hands its current value to each new subscriber and repeats equal values,
    // so a late page still sees `true`, and a second `next(true)` counts as a new signal.
    state = new BehaviorSubject(false);
    updates = 0;
    pageViews = [];
    errors = [];
    alerts = new RecordingOverlays<AlertOptions>();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: EnvironmentService, useValue: { state } },
        {
          provide: ApiDataService,
          useValue: { performAutomaticDataUpdateIfRequired: async () => (updates++, false) },
        },
        { provide: TrackingService, useValue: { trackPageView: async (title?: string) => void pageViews.push(title) } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => void errors.push(error) } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: {} },
        { provide: NavHelper, useValue: {} },
      ],
    });
  });

  function create(): [ComponentFixture<TestPage>, TestPage] {
    const fixture = TestBed.createComponent(TestPage);
    // The first change detection runs `ngOnInit`, which subscribes to `state`; if that is already
    // true, `init` has started by the time this returns.
    fixture.detectChanges();
    return [fixture, fixture.componentInstance];
  }

  describe('init', () => {
    it('waits for the ready state, runs once and reports the page view once', async () => {
      const [, page] = create();
      page.titleInInit = 'Programm';
      await flush();
      expect(page.initCalls).toBe(0);

      state.next(true);
      expect(page.initCalls).toBe(1);
      expect(debug).toHaveBeenCalledWith('Executing init for TestPage');
      state.next(true); // while running
      expect(page.initCalls).toBe(1);
      await page.settle();

      expect(page.initDone).toBe(true);
      expect(debug).toHaveBeenCalledWith('TestPage initDone=true');
      expect(pageViews).toEqual(['Programm']);
      state.next(false);
      state.next(true);
      await flush();
      expect(page.initCalls).toBe(1);
      expect(pageViews).toEqual(['Programm']);
    });

    it('starts at once when start-up has already finished', () => {
      state.next(true);
      const [, page] = create();
      expect(page.initCalls).toBe(1);
    });

    it.each([
      ['no title', undefined, undefined, []],
      ['a title set before init finished', 'Konto anlegen', undefined, ['Konto anlegen']],
      ['a title set only after init', undefined, 'Später', []],
    ])('with %s reports %j', async (_label, titleInInit, titleAfter, expected) => {
      state.next(true);
      const [, page] = create();
      page.titleInInit = titleInInit;
      await page.settle();
      // `runInit` looks at `matomoTitle` once, right after `init` ends. A title set here comes too
      // late, and the ready signal does not bring another look because `initDone` is true.
      if (titleAfter) {
        page.matomoTitle = titleAfter;
        state.next(true);
        await flush();
      }
      expect(pageViews).toEqual(expected);
    });

    it('stays without initDone after a failure and tries again on the next ready signal', async () => {
      state.next(true);
      const [, page] = create();
      page.titleInInit = 'Suche';
      const failure = new Error('database gone');
      await page.settle(failure);

      expect(page.initDone).toBe(false);
      expect(errors).toEqual([failure]);
      expect(pageViews).toEqual([]);

      // The value was true already; emitting it again is what triggers the retry, since the
      // failure left `initDone` false and reset `initRunning`.
      state.next(true);
      expect(page.initCalls).toBe(2);
      await page.settle();
      expect(page.initDone).toBe(true);
      expect(pageViews).toEqual(['Suche']);
    });

    it('ends the ready subscription and runs destroy when removed', async () => {
      const [fixture, page] = create();
      fixture.destroy();
      await flush();
      expect(page.destroyCalls).toBe(1);
      expect(page.stateSubscription?.closed).toBe(true);
      state.next(true);
      expect(page.initCalls).toBe(0);
    });
  });

  describe('automatic data update', () => {
    type Step = 'enter' | 'leave' | 'ready' | 'notReady';
    const run = (page: TestPage, step: Step) => {
      // Entering fires both events in Ionic's order; the subscription that asks for updates starts
      // in `ionViewDidEnter`. None of these steps needs `init` to have finished.
      if (step === 'enter') {
        page.ionViewWillEnter();
        page.ionViewDidEnter();
      } else if (step === 'leave') {
        page.ionViewWillLeave();
      } else {
        state.next(step === 'ready');
      }
    };

    // For example, `ready, enter, ready, ready` gives 3: the first signal comes before the page
    // listens for updates, entering replays the current true (1), and the two later signals add
    // one each. In `ready, enter, leave, enter` each entry subscribes anew and gets the replayed
    // true, hence 2.
    it.each<[string, Step[], number]>([
      ['entering while ready asks at once', ['ready', 'enter'], 1],
      ['every later ready signal in view asks again', ['ready', 'enter', 'ready', 'ready'], 3],
      ['entering before start-up waits for it', ['enter', 'ready'], 1],
      ['a false signal asks nothing', ['enter', 'notReady'], 0],
      ['a left screen asks no more', ['ready', 'enter', 'leave', 'ready', 'ready'], 1],
      ['coming back asks again', ['ready', 'enter', 'leave', 'enter'], 2],
      ['leaving before start-up asks nothing', ['enter', 'leave', 'ready'], 0],
    ])('%s', async (_label, steps, expected) => {
      const [, page] = create();
      for (const step of steps) {
        run(page, step);
      }
      await flush();
      expect(updates).toBe(expected);
    });

    it('asks again on each entry but runs no second init', async () => {
      state.next(true);
      const [, page] = create();
      await page.settle();
      for (let i = 0; i < 3; i++) {
        run(page, 'enter');
        run(page, 'leave');
      }
      await flush();
      expect(updates).toBe(3);
      expect(page.initCalls).toBe(1);
      expect(debug).toHaveBeenCalledWith('ionViewWillEnter TestPage');
      expect(debug).toHaveBeenCalledWith('ionViewDidEnter TestPage');
      expect(debug).toHaveBeenCalledWith('ionViewWillLeave TestPage');
    });

    it('lets only the screen in view ask when a screen is pushed on top', async () => {
      state.next(true);
      const [, lower] = create();
      run(lower, 'enter');
      run(lower, 'leave');
      const [, upper] = create();
      run(upper, 'enter');
      await flush();
      // Drops the two requests made by the entries themselves, so that the count below comes from
      // the next signal alone.
      updates = 0;

      state.next(true);
      await flush();
      expect(updates).toBe(1);
      expect(lower.dataUpdateSubscription).toBeUndefined();
      expect(upper.dataUpdateSubscription?.closed).toBe(false);
    });

    it('stops asking when the screen is removed while in view', async () => {
      state.next(true);
      const [fixture, page] = create();
      run(page, 'enter');
      // Removed without `ionViewWillLeave`, so `ngOnDestroy` has to end the subscription; the 1
      // below is the request made on entry.
      fixture.destroy();
      state.next(true);
      await flush();
      expect(updates).toBe(1);
    });
  });

  describe('following the stored data', () => {
    let events: AppEvents;
    const update = () => events.USER_UPDATE_FINISHED.next({ dataUpdate: true });

    function follower(follows: DataFollowing = 'programme'): [ComponentFixture<FollowingPage>, FollowingPage] {
      FollowingPage.follows = follows;
      events = TestBed.inject(AppEvents);
      const fixture = TestBed.createComponent(FollowingPage);
      fixture.detectChanges();
      return [fixture, fixture.componentInstance];
    }

    it('runs after each finished data update once init has finished', async () => {
      state.next(true);
      const [, page] = follower();
      await flush();
      update();
      await flush();
      update();
      await flush();
      expect(page.runs).toEqual([{ kind: 'update' }, { kind: 'update' }]);
    });

    it('runs not before init, and once after it for an update that came while init ran', async () => {
      let open!: () => void;
      const [, page] = follower();
      page.initGate = new Promise<void>((resolve) => (open = resolve));
      update(); // before init: init reads the data itself
      await flush();
      state.next(true);
      // Both come while `init` waits at the gate and are merged into one remembered event, which
      // `runInit` hands to `dataChanged` after setting `initDone`.
      update();
      update();
      await flush();
      expect(page.runs).toEqual([]);
      open();
      await flush();
      expect(page.initDone).toBe(true);
      expect(page.runs).toEqual([{ kind: 'update' }]);
    });

    it.each<[DataFollowing, DataUpdatedEvent[]]>([
      ['programme', [{ kind: 'update' }]],
      ['user', [{ kind: 'update' }, { kind: 'change', sender: 'SessionListPage' }, { kind: 'change' }]],
      [
        'profile',
        [{ kind: 'update' }, { kind: 'change', sender: 'SessionListPage' }, { kind: 'change' }, { kind: 'profile' }],
      ],
    ])('following %s it runs for %j', async (follows, expected) => {
      state.next(true);
      const [, page] = follower(follows);
      await flush();
      for (const emit of [
        update,
        () => events.USER_UPDATE_FINISHED.next({ sender: 'SessionListPage' }),
        () => events.USER_UPDATE_FINISHED.next(),
        () => events.APP_PROFILE_CHANGED.next(),
      ]) {
        emit();
        // Each run ends before the next event, so every accepted event shows up as its own entry
        // instead of being merged.
        await flush();
      }
      expect(page.runs).toEqual(expected);
    });

    it('answers the changes that come during a run with one more run, whose sender stays only when shared', async () => {
      state.next(true);
      const [, page] = follower('user');
      await flush();
      let release!: () => void;
      page.hold = new Promise<void>((resolve) => (release = resolve));
      events.USER_UPDATE_FINISHED.next({ sender: 'A' });
      await flush();
      // While the first run is held, the waiting event changes step by step: `change` from A, then
      // `change` without sender because A and B differ, then `update`, which ranks 2 against 1.
      // Just this last one is run.
      events.USER_UPDATE_FINISHED.next({ sender: 'A' });
      events.USER_UPDATE_FINISHED.next({ sender: 'B' });
      update();
      await flush();
      expect(page.runs).toEqual([{ kind: 'change', sender: 'A' }]);
      // The held run already waits on the old promise, so clearing the field affects the next run
      // alone.
      page.hold = null;
      release();
      await flush();
      expect(page.runs).toEqual([{ kind: 'change', sender: 'A' }, { kind: 'update' }]);
    });

    it('reports a failed run to the error handler and runs again on the next update', async () => {
      state.next(true);
      const [, page] = follower();
      await flush();
      const failure = new Error('database gone');
      page.failNext = failure;
      update();
      await flush();
      expect(errors).toEqual([failure]);
      update();
      await flush();
      expect(page.runs).toHaveLength(2);
      expect(errors).toEqual([failure]);
    });

    it('runs no more once the screen is destroyed, not even the one asked for during a run', async () => {
      state.next(true);
      const [fixture, page] = follower('profile');
      await flush();
      let release!: () => void;
      page.hold = new Promise<void>((resolve) => (release = resolve));
      update();
      await flush();
      // Kept as the follow-up of the held run; `ngOnDestroy` then discards it, and the loop in
      // `runDataUpdated` also stops on `destroyed`.
      update();
      fixture.destroy();
      page.hold = null;
      release();
      update();
      events.APP_PROFILE_CHANGED.next();
      await flush();
      expect(page.runs).toEqual([{ kind: 'update' }]);
      expect(page.dataChangeSubscription?.closed).toBe(true);
    });
  });

  it('opens an alert with the message as sub-header', async () => {
    const [, page] = create();
    await page.openAlert('Gespeichert');
    // The empty header is the default of `openAlert`, and the button shows the key itself because
    // no translations are loaded.
    expect(alerts.shown).toEqual([{ header: '', subHeader: 'Gespeichert', buttons: [{ text: 'alerts.ok' }] }]);
  });
});
