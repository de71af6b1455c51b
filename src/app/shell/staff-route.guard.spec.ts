/*
 * Checks the staff guard through the app's own route table, with blank screens in place of the
 * real ones, by navigating and comparing the final address. The account and settings services are
 * replaced by stubs that read the variables `user` and `properties` at the moment of the call, so
 * a test changes the user by assigning to them between two navigations. The guard waits for the
 * environment to be ready, which the setup signals before each test; one test takes that signal
 * back to hold a navigation open. Most combinations come from tables that are multiplied into
 * cases, and the special rules have tests of their own.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { AccountService } from '../core/account.service';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { routes } from './app.routes';
import { withBlankScreens } from '../../testing/blank-screens';
import { EnvironmentService } from '../core/environment.service';
import { StaffArea } from './staff-route.guard';

const P = AppSettingsService.PROPERTIES;

/** The server property that switches each area on (billboards: the staff scanner's; debug: none). */
const AREA_PROPERTY: Record<StaffArea, string | null> = {
  locationManager: P.ACCOUNT_LOCATIONMANAGER_ENABLE,
  missionList: P.ACCOUNT_MISSIONLIST_ENABLE,
  billboard: P.ACCOUNT_SERVICESCANNER_ENABLE,
  phoneBook: P.ACCOUNT_PHONEBOOK_ENABLE,
  debug: null,
};
/**
 * Drops the null of `debug`, which leaves four keys. The type predicate is what narrows the result
 * to `string[]`; a plain comparison may leave null in the element type.
 */
const STAFF_PROPERTIES = Object.values(AREA_PROPERTY).filter((key): key is string => key !== null);

/**
 * One concrete address for each guarded route that accepts a single area; the room counter accepts
 * two and is tested separately below. The addresses are compared with `router.url` character by
 * character, so they have to be written as the router serialises them: `&` stays as it is within a
 * path segment, while a space becomes `%20`, as in `Hall%203`.
 */
const GUARDED: [StaffArea, string][] = [
  ['locationManager', '/location-manager-home'],
  ['locationManager', '/location-manager-room-list'],
  ['locationManager', '/location-manager-session-detail/S1'],
  ['missionList', '/mission-list'],
  ['missionList', '/mission-detail/M1'],
  ['missionList', '/visitor-counter'],
  ['billboard', '/billboard-list'],
  ['billboard', '/billboard-detail/location/L1'],
  ['billboard', '/billboard-detail/room/R1&2'],
  ['billboard', '/billboard-detail/location/roomName/L1/Hall%203'],
  ['phoneBook', '/phonebook-topic'],
  ['phoneBook', '/phonebook-topic/area/A1'],
  ['phoneBook', '/phonebook-list'],
  ['phoneBook', '/phonebook-detail/entry/E1'],
  ['debug', '/z-debug'],
];

/**
 * What the stubs answer for one kind of user; `become` turns it into the current user and the set
 * of enabled properties.
 */
interface UserState {
  loggedIn: boolean;
  /**
   * Answered by `isDebugEnabled`, independently of the login, so a logged-out tester is a valid
   * state.
   */
  tester: boolean;
  /** Whether the area's own property is on; all other staff properties are on in every state. */
  areaProperty: boolean;
}

/**
 * The keys serve as test names and are also looked up in `ALLOWED`, so both tables must spell them
 * alike: a name that is not found there counts as "goes home". Six of the eight combinations are
 * listed; the two left out are the logged-out ones without the property.
 */
const STATES: Record<string, UserState> = {
  'logged out': { loggedIn: false, tester: false, areaProperty: true },
  'logged in without the property': { loggedIn: true, tester: false, areaProperty: false },
  'logged in with the property': { loggedIn: true, tester: false, areaProperty: true },
  'a tester with the property': { loggedIn: true, tester: true, areaProperty: true },
  'a tester without the property': { loggedIn: true, tester: true, areaProperty: false },
  'a logged-out tester': { loggedIn: false, tester: true, areaProperty: true },
};

/** Who may open each area in this build (billboards are switched off, so only testers see them). */
const ALLOWED: Record<StaffArea, string[]> = {
  locationManager: ['logged in with the property', 'a tester with the property'],
  missionList: ['logged in with the property', 'a tester with the property'],
  phoneBook: ['logged in with the property', 'a tester with the property'],
  billboard: ['a tester with the property'],
  debug: ['a tester with the property', 'a tester without the property', 'a logged-out tester'],
};

describe('staffRouteGuard', () => {
  let user: UserState;
  // Keys of the server properties that are on; a key that is absent reads as false.
  let properties: Set<string>;
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    // Starts each test as a visitor with no property on, so nothing carries over from the test
    // before.
    user = { loggedIn: false, tester: false, areaProperty: false };
    properties = new Set();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withBlankScreens(routes)),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AccountService, useValue: { isLoggedIn: () => user.loggedIn, isDebugEnabled: () => user.tester } },
        { provide: AppSettingsService, useValue: { getPropertyBoolean: (key: string) => properties.has(key) } },
      ],
    });
    // Created without an address, so no navigation, and with it no guard, runs before the setup is
    // finished.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    // The guard logs each refusal to the console; muting it keeps the output of the many refused
    // cases readable.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Without this signal the guard's observable would emit nothing, and awaiting a guarded
    // navigation would never end.
    TestBed.inject(EnvironmentService).ready(true);
  });

  afterEach(() => vi.restoreAllMocks());

  // Replaces the current user and properties together. The guard reads them when it decides, so
  // the call must come before the navigation is judged.
  function become(area: StaffArea, state: UserState): void {
    user = state;
    const own = AREA_PROPERTY[area];
    // Keeps the other areas' properties on, so a refusal shows that the area's own key counts. For
    // `missionList` without its property, the location manager, scanner and phone book keys stay
    // on and the address must still go home. For `debug` the own key is null, which equals no
    // entry, so all four stay on whatever the state says.
    properties = new Set(STAFF_PROPERTIES.filter((key) => key !== own || state.areaProperty));
  }

  // Multiplies 15 addresses by 6 states into 90 cases. The first three elements of a row fill the
  // placeholders of the test name, and the rest is the data the test works with.
  const cases = GUARDED.flatMap(([area, address]) =>
    Object.entries(STATES).map(([stateName, state]) => {
      // For example, `billboard` as "logged in with the property" is not in its list and must go
      // home, while "a tester with the property" is and must open.
      const allowed = ALLOWED[area].includes(stateName);
      return [address, stateName, allowed ? 'opens' : 'goes home', area, state, allowed] as const;
    }),
  );

  it.each(cases)('%s for %s %s', async (address, _stateName, _outcome, area, state, allowed) => {
    // Starts from an unguarded address that is neither the target nor home, so the final address
    // can only come from the navigation under test.
    await harness.navigateByUrl('/settings');
    become(area, state);
    await harness.navigateByUrl(address);
    // A refused navigation does not stay on `/settings`: the guard returns a URL tree for `/home`,
    // which the router follows as a redirect.
    expect(router.url).toBe(allowed ? address : '/home');
  });

  it('opens billboards to staff without tester rights only when the build switch is on', async () => {
    // The cast makes the switch assignable in the test. It belongs to an object shared by the
    // whole module, not to the test bed, so a new test bed does not reset it.
    const switches = AppConstants.PAGES.BILLBOARD as { SHOW: boolean };
    const original = switches.SHOW;
    switches.SHOW = true;
    try {
      // The same state is refused in the table above, where the switch is off, so the switch alone
      // makes the difference here.
      become('billboard', STATES['logged in with the property']);
      await harness.navigateByUrl('/billboard-list');
      expect(router.url).toBe('/billboard-list');
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave billboards switched on for
      // the tests that follow; `restoreAllMocks` does not undo a plain assignment.
      switches.SHOW = original;
    }
  });

  it.each([
    { name: 'a staff user', state: STATES['logged in with the property'], url: '/mission-list' },
    { name: 'a visitor', state: STATES['logged out'], url: '/home' },
  ])('judges an address opened during start-up once start-up has ended: $name gets $url', async ({ state, url }) => {
    const environment = TestBed.inject(EnvironmentService);
    await harness.navigateByUrl('/settings');
    // Takes back the signal of the setup, so the guard of the next navigation finds start-up
    // unfinished and waits.
    environment.ready(false);
    // Not awaited here, because the promise stays pending until the guard decides; awaiting it
    // before `ready(true)` would block the test.
    const navigation = router.navigateByUrl('/mission-list');
    // Gives a guard that did not wait enough time to finish, so the unchanged address below means
    // that the navigation is really being held.
    await new Promise((done) => setTimeout(done, 20));
    expect(router.url).toBe('/settings');
    // the stored login and properties are loaded by the time start-up is ready
    become('missionList', state);
    // Must follow the change of user: the guard takes the first ready value and decides once, with
    // the login and properties it finds at that moment.
    environment.ready(true);
    await navigation;
    expect(router.url).toBe(url);
  });

  // The room counter accepts either of two areas, so a single matching property is enough, and the
  // properties of two other areas together are not.
  const counterCases: { who: string; properties: string[]; opens: boolean }[] = [
    { who: 'a volunteer', properties: [P.ACCOUNT_MISSIONLIST_ENABLE], opens: true },
    { who: 'a location manager', properties: [P.ACCOUNT_LOCATIONMANAGER_ENABLE], opens: true },
    { who: 'other staff', properties: [P.ACCOUNT_SERVICESCANNER_ENABLE, P.ACCOUNT_PHONEBOOK_ENABLE], opens: false },
  ];

  it.each(counterCases)('opens the counter of a room to $who: $opens', async ({ properties: given, opens }) => {
    await harness.navigateByUrl('/settings');
    user = STATES['logged in with the property'];
    // Set directly instead of through `become`, which would leave the other staff properties on
    // and let the second accepted area open the route in every case.
    properties = new Set(given);
    await harness.navigateByUrl('/visitor-counter/room/R1');
    expect(router.url).toBe(opens ? '/visitor-counter/room/R1' : '/home');
    // the counter without a room is the volunteers' menu entry alone
    await harness.navigateByUrl('/visitor-counter');
    // The location manager shows the difference between the two routes: `/visitor-counter/room/R1`
    // opens through the second area, but `/visitor-counter` asks for `missionList` alone and goes
    // home.
    expect(router.url).toBe(given.includes(P.ACCOUNT_MISSIONLIST_ENABLE) ? '/visitor-counter' : '/home');
  });

  it('does not open the counter of a room to a logged-out user with staff properties', async () => {
    await harness.navigateByUrl('/settings');
    user = STATES['logged out'];
    // With all the staff properties on, the missing login is the only condition left that can
    // refuse the address.
    properties = new Set(STAFF_PROPERTIES);
    await harness.navigateByUrl('/visitor-counter/room/R1');
    expect(router.url).toBe('/home');
  });

  it.each(['/qrcode-scanner/false', '/qrcode-scanner/true', '/qrcode-scanner/room/R1', '/qrcode-scanner/session/S1'])(
    'leaves the scanner address %s open to visitors (the screen picks the public view itself)',
    async (address) => {
      // Uses the visitor of the setup, logged out and without properties, so any staff guard added
      // to these routes would send the navigation home and fail the test.
      await harness.navigateByUrl(address);
      expect(router.url).toBe(address);
    },
  );
});
