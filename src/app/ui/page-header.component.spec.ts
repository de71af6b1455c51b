/*
 * Renders the page header inside a small host screen, with environment, settings, tickets and
 * navigation replaced by fakes, and checks what it shows and where it leads. The fakes are shared
 * variables that beforeEach renews; render() builds the providers from them and runs the header's
 * start-up. The ready signal on environment.state makes the header read the debug overrides and
 * load the tickets, so tests send it before or after rendering and use settle() to let that work
 * reach the page. Results are read from the rendered elements, the header's getters and the calls
 * the fakes recorded.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';

import { AttendanceService } from '../data/attendance.service';
import { Attendance } from '../data/models/attendance';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { PageHeaderComponent } from './page-header.component';
import { FakeEnvironment } from '../../testing/fake-environment';

/**
 * Stands in for the ticket store. With failure left at null a load succeeds; any other value is
 * thrown, and the failed call still counts in loads because the counter rises first.
 */
class FakeAttendances {
  tickets: Attendance[] = [];
  failure: unknown = null;
  loads = 0;
  async getAll(): Promise<Attendance[]> {
    this.loads++;
    if (this.failure !== null) {
      throw this.failure;
    }
    // A copy, because the header sorts the array it receives in place and would otherwise reorder
    // the test's own list.
    return [...this.tickets];
  }
}

/**
 * Keeps each forward navigation as a pair of url and options. A call without options is recorded
 * with undefined in second place, which the ticket tests expect literally.
 */
class RecordingNav {
  readonly forward: [string, unknown][] = [];
  async navigateForward(url: string, options?: unknown): Promise<boolean> {
    this.forward.push([url, options]);
    return true;
  }
}

/**
 * Builds a ticket whose code follows from its id ("A1" gets "C-A1"). The participation is the same
 * for all, so the tests tell tickets apart by id and active flag.
 */
function ticket(attendanceId: string, active: boolean): Attendance {
  const attendance = Attendance.create({ attendanceId, participationId: 'P1', code: 'C-' + attendanceId });
  attendance.isActive = active;
  return attendance;
}

/**
 * The screen around the header. Its inputs are signals, so a test can set them before the first
 * rendering or change them later and call settle(); clicks counts the header's contextClick
 * events.
 */
@Component({
  imports: [PageHeaderComponent],
  template: `<app-page-header
    [titleKey]="titleKey()"
    [title]="title()"
    [contextIcon]="contextIcon()"
    contextLabel="Filter"
    [contextBadge]="badge()"
    [defaultBack]="back()"
    (contextClick)="clicks = clicks + 1"
  ></app-page-header>`,
})
class HostComponent {
  readonly titleKey = signal<string | undefined>(undefined);
  readonly title = signal<string | undefined>('Plain title');
  readonly contextIcon = signal<string | undefined>(undefined);
  readonly badge = signal<unknown>(undefined);
  readonly back = signal<string | undefined>(undefined);
  clicks = 0;
}

describe('PageHeaderComponent', () => {
  let environment: FakeEnvironment;
  let attendances: FakeAttendances;
  let nav: RecordingNav;
  let matomoDisabled: boolean;
  // Null leaves the outlet out of the providers, and the header, which injects it as optional,
  // then works without one.
  let outlet: { canGoBack: () => boolean } | null;

  beforeEach(() => {
    environment = new FakeEnvironment();
    attendances = new FakeAttendances();
    nav = new RecordingNav();
    matomoDisabled = false;
    outlet = null;
    // The header logs a debug line on every ready signal; this keeps it out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The context button's icon is given by name, and the header registers only its own icons, so
    // the name "funnel" has to be known beforehand.
    addIcons({ funnel });
  });

  // Set outlet before calling this, since it is read once for the providers; matomoDisabled is
  // read afresh on each call of isMatomoDisabled. The setUp callback runs before the first change
  // detection, so the header starts with those inputs already in place.
  async function render(
    setUp: (host: HostComponent) => void = () => undefined,
  ): Promise<ComponentFixture<HostComponent>> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: EnvironmentService, useValue: environment },
        { provide: AppSettingsService, useValue: { isMatomoDisabled: () => matomoDisabled } },
        { provide: AttendanceService, useValue: attendances },
        { provide: NavController, useValue: nav },
        ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      labels: { btnBack: 'Back', showTicket: 'Show ticket', showDebug: 'Debug' },
      pages: { search: { title: 'Search' } },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(HostComponent);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  // One round is not enough to rely on: a signal set by finished work needs another detection to
  // show. whenStable waits for the debug icons, which the header fetches as a pending task, and
  // the repeated awaits give the ticket load's promises turns to finish.
  async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }

  const element = (fixture: ComponentFixture<HostComponent>) => fixture.nativeElement as HTMLElement;
  // The header is the only element of the host's template, hence the first child.
  const header = (fixture: ComponentFixture<HostComponent>) =>
    fixture.debugElement.children[0].componentInstance as PageHeaderComponent;
  /** Ionic moves a host's aria-label onto its inner native button. */
  const label = (node: HTMLElement) =>
    node.getAttribute('aria-label') ?? node.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
  // Matches come in document order, which the tests comparing lists of buttons depend on.
  const all = (fixture: ComponentFixture<HostComponent>, selector: string) =>
    Array.from(element(fixture).querySelectorAll<HTMLElement>(selector));

  describe('back and menu buttons', () => {
    // The columns are the outlet's answer (null for no outlet), the screen's own target, whether a
    // back button shows, and the resulting target. In the third row the header finds no target,
    // asks the outlet, gets true and sets "home" itself; in the last row the screen's own target
    // is kept and "home" is not used.
    it.each<[string, boolean | null, string | undefined, boolean, string | undefined]>([
      ['the first screen of a stack', false, undefined, false, undefined],
      ['a screen without outlet', null, undefined, false, undefined],
      ['a screen opened on top of another', true, undefined, true, 'home'],
      ['a first screen with its own back target', false, 'program-list', true, 'program-list'],
      ['a pushed screen with its own back target', true, 'program-list', true, 'program-list'],
    ])('%s', async (_label, outletCanGoBack, back, hasBack, target) => {
      outlet = outletCanGoBack === null ? null : { canGoBack: () => outletCanGoBack };
      const fixture = await render((host) => host.back.set(back));

      const backButtons = all(fixture, 'ion-back-button');
      expect(backButtons).toHaveLength(hasBack ? 1 : 0);
      expect(header(fixture).canGoBack).toBe(hasBack);
      expect(header(fixture).defaultBack).toBe(target);
      if (hasBack) {
        expect(label(backButtons[0])).toBe('Back');
      }
      // the menu button shows on every screen of this build
      expect(all(fixture, 'ion-menu-button')).toHaveLength(1);
      expect(header(fixture).showMenu).toBe(true);
    });

    it('recomputes when the screen sets its back target later', async () => {
      // The outlet refuses throughout, so the button that appears later can only come from the new
      // target.
      outlet = { canGoBack: () => false };
      const fixture = await render();
      expect(all(fixture, 'ion-back-button')).toHaveLength(0);
      fixture.componentInstance.back.set('home');
      await settle(fixture);
      expect(all(fixture, 'ion-back-button')).toHaveLength(1);
    });
  });

  describe('title and context button', () => {
    // A plain title is present in every row, so the first two show that the key wins. A key that
    // has no translation is shown as it stands.
    it.each([
      ['a title key', 'pages.search.title', 'Plain', 'Search'],
      ['a key without translation', 'Already translated', 'Plain', 'Already translated'],
      ['only a plain title', undefined, 'Plain', 'Plain'],
    ])('shows %s', async (_label, key, title, shown) => {
      const fixture = await render((host) => {
        host.titleKey.set(key);
        host.title.set(title);
      });
      expect(all(fixture, 'ion-title')[0].textContent?.trim()).toBe(shown);
    });

    // The badge depends on truthiness, so a count of 0 shows none while 3 shows "3".
    it.each([
      [0, null],
      ['', null],
      [undefined, null],
      [3, '3'],
      ['neu', 'neu'],
    ])('context badge %j shows %j', async (badge, shown) => {
      const fixture = await render((host) => {
        // The badge sits on the context button, which exists only with an icon.
        host.contextIcon.set('funnel');
        host.badge.set(badge);
      });
      const badges = all(fixture, '.header-context ion-badge');
      expect(badges.map((node) => node.textContent?.trim())).toEqual(shown === null ? [] : [shown]);
    });

    it('has no context button without icon, and emits on a tap', async () => {
      const fixture = await render();
      expect(all(fixture, '.header-context')).toHaveLength(0);
      fixture.componentInstance.contextIcon.set('funnel');
      await settle(fixture);
      const button = all(fixture, '.header-context')[0];
      expect(label(button)).toBe('Filter');
      // The click reaches the host's counter synchronously, so no settle() is needed before the
      // check.
      button.click();
      expect(fixture.componentInstance.clicks).toBe(1);
    });
  });

  describe('debug buttons', () => {
    // The expected names stand in the order in which the header checks the overrides. A debug
    // position counts only when it holds an actual position: the entry with a name and a null
    // position gives no button.
    it.each<[string, (env: FakeEnvironment) => void, boolean, string[]]>([
      ['no override', () => undefined, false, []],
      [
        'a development endpoint and a debug moment',
        (env) => {
          env.devApi = true;
          env.debugMoment = dayjs('2030-07-10T10:00:00Z');
        },
        false,
        ['build', 'calendar'],
      ],
      ['a debug position without position', (env) => (env.debugPosition = { name: 'Own', position: null }), false, []],
      [
        'every override',
        (env) => {
          env.devApi = true;
          env.debugMoment = dayjs();
          env.debugPosition = { name: 'Hall', position: { latitude: 1, longitude: 2 } };
          env.debugNetworkType = 'none';
        },
        true,
        ['build', 'calendar', 'navigate', 'wifi', 'analytics'],
      ],
    ])('with %s', async (_label, setUp, analyticsOff, expected) => {
      setUp(environment);
      matomoDisabled = analyticsOff;
      // Sent before the header exists; the header subscribes when it starts and still receives
      // this value.
      environment.state.next(true);
      const fixture = await render();

      const buttons = all(fixture, '.header-debug');
      expect(buttons.map((button) => button.dataset['debug'])).toEqual(expected);
      // each button's icon is registered by the time the buttons show
      const registered = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
      // Collects the names that are not registered, so a failure lists the missing icons.
      expect(expected.filter((name) => !registered.has(name))).toEqual([]);
      expect(all(fixture, 'ion-title')[0].classList.contains('debug-title')).toBe(expected.length > 0);
      expect(buttons.every((button) => label(button) === 'Debug')).toBe(true);
    });

    it('recomputes on each ready signal and opens the debug page at the section', async () => {
      const fixture = await render();
      expect(all(fixture, '.header-debug')).toHaveLength(0);

      // Changing the overrides alone shows nothing; the header reads them when the ready signal
      // arrives.
      environment.devApi = true;
      environment.debugNetworkType = 'wifi';
      environment.state.next(true);
      await settle(fixture);
      const buttons = all(fixture, '.header-debug');
      expect(buttons.map((button) => button.dataset['debug'])).toEqual(['build', 'wifi']);

      // Index 1 is the "wifi" button, and its name travels as activeTab in the navigation state.
      buttons[1].click();
      expect(nav.forward).toEqual([['z-debug', { state: { activeTab: 'wifi' } }]]);
    });
  });

  describe('ticket button', () => {
    it('is absent without an active ticket on the device', async () => {
      attendances.tickets = [ticket('A1', false)];
      environment.state.next(true);
      const fixture = await render();
      expect(all(fixture, '.header-ticket')).toHaveLength(0);
      // One load proves that the inactive ticket was fetched and filtered out, not merely never
      // asked for.
      expect(attendances.loads).toBe(1);
    });

    it('waits for the ready state, stands at the end and opens the first active ticket', async () => {
      // Given out of order and with an inactive one in between: sorting and filtering turn B2, Z0,
      // A1 into A1, B2.
      attendances.tickets = [ticket('B2', true), ticket('Z0', false), ticket('A1', true)];
      const fixture = await render();
      expect(attendances.loads).toBe(0);
      expect(all(fixture, '.header-ticket')).toHaveLength(0);

      environment.state.next(true);
      await settle(fixture);
      const buttons = all(fixture, 'ion-buttons[slot="end"] .header-ticket');
      expect(buttons).toHaveLength(1);
      expect(label(buttons[0])).toBe('Show ticket');
      expect(header(fixture).attendances.map((row) => row.attendanceId)).toEqual(['A1', 'B2']);

      // The store changes behind the header's back. The tap reloads, sorts to B2, C3 and opens B2,
      // neither the A1 shown before nor the C3 listed first.
      attendances.tickets = [ticket('C3', true), ticket('B2', true)];
      await header(fixture).showTicketMain();
      expect(attendances.loads).toBe(2);
      expect(nav.forward).toEqual([['ticket-aggregation/B2', undefined]]);
    });

    it('keeps the tickets it had when a load fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      attendances.tickets = [ticket('A1', true)];
      environment.state.next(true);
      const fixture = await render();
      // Set after the first load has succeeded, so the header holds A1 when the reload fails; it
      // logs the error and opens the ticket it still has.
      attendances.failure = new Error('no database');

      await header(fixture).showTicketMain();
      await settle(fixture);
      expect(all(fixture, '.header-ticket')).toHaveLength(1);
      expect(nav.forward).toEqual([['ticket-aggregation/A1', undefined]]);
    });

    it('ends its ready subscription when destroyed', async () => {
      const fixture = await render();
      const component = header(fixture);
      fixture.destroy();
      // A subscription still alive would start a ticket load here, which the count of 0 rules out.
      environment.state.next(true);
      expect(component.stateSubscription?.closed).toBe(true);
      expect(attendances.loads).toBe(0);
    });
  });
});
