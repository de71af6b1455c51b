/*
 * Pins down the app's address table from two sides: as data, by comparing the real route objects
 * with EXPECTED row by row, and in action, by sending addresses through a router and reading what
 * was activated. The data and lazy-loading checks use the real tables, while the navigation checks
 * use blankRoutes, where the screens are blank. EXPECTED feeds both sides: it gives the order, the
 * parameter names, the sample addresses and the guarded first segments. A route that is added,
 * moved or renamed therefore needs the same change in EXPECTED, and a new total where 89 is
 * checked.
 */
import { EnvironmentInjector, Type, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { AccountService } from '../core/account.service';
import { AppSettingsService } from '../core/app-settings.service';
import { routes } from './app.routes';
import { screenModalController, screenRoutes as laterScreens } from './screen-routes';
import { withBlankScreens } from '../../testing/blank-screens';
import { EnvironmentService } from '../core/environment.service';
import type { StaffArea } from './staff-route.guard';

/** The screen routes in table order: path, screen, parameter names, staff area that guards it. */
const EXPECTED: [string, string, string[], StaffArea | null][] = [
  ['home', 'HomePage', [], null],
  ['account-create', 'AccountCreatePage', [], null],
  ['account-detail', 'AccountDetailPage', [], null],
  ['account-login', 'AccountLoginPage', [], null],
  ['location-detail/:id', 'LocationDetailPage', ['id'], null],
  ['location-detail/room/:roomId', 'LocationDetailPage', ['roomId'], null],
  ['location-list', 'LocationListPage', [], null],
  ['partner', 'PartnerPage', [], null],
  ['settings', 'SettingsPage', [], null],
  ['news-list', 'NewsListPage', [], null],
  ['news-detail/:id', 'NewsDetailPage', ['id'], null],
  ['session-detail/:id', 'SessionDetailPage', ['id'], null],
  ['session-list', 'SessionListPage', [], null],
  ['session-list/session/:id', 'SessionDetailPage', ['id'], null],
  ['session-list/session/:id/:activityId', 'SessionDetailPage', ['id', 'activityId'], null],
  ['session-list/:action', 'SessionListPage', ['action'], null],
  ['session-list/location/:locationId', 'SessionListPage', ['locationId'], null],
  ['session-list/location/:locationId/:roomName', 'SessionListPage', ['locationId', 'roomName'], null],
  ['session-list/room/:roomId', 'SessionListPage', ['roomId'], null],
  ['session-list/activity/:activityId', 'SessionListPage', ['activityId'], null],
  ['session-list/track/:trackId', 'SessionListPage', ['trackId'], null],
  ['session-list/topic/:topicId', 'SessionListPage', ['topicId'], null],
  ['session-list/topic/type/:topicId/:typeId', 'SessionListPage', ['topicId', 'typeId'], null],
  ['session-list/topic/structure/:topicId/:structureId', 'SessionListPage', ['topicId', 'structureId'], null],
  ['session-list/type/:typeId', 'SessionListPage', ['typeId'], null],
  ['session-list/typeGroup/:typeGroupId', 'SessionListPage', ['typeGroupId'], null],
  ['session-list/structure/:structureId', 'SessionListPage', ['structureId'], null],
  ['session-list/category/:categoryId', 'SessionListPage', ['categoryId'], null],
  ['session-list/keyword/:keywordId', 'SessionListPage', ['keywordId'], null],
  ['dictionary-detail/:id', 'DictionaryDetailPage', ['id'], null],
  ['dictionary-list', 'DictionaryListPage', [], null],
  ['songbook-detail/:id', 'SongbookDetailPage', ['id'], null],
  ['songbook-list', 'SongbookListPage', [], null],
  ['songbook', 'SongbookPage', [], null],
  ['location-manager-room-list', 'LocationManagerRoomListPage', [], 'locationManager'],
  ['location-manager-session-detail/:id', 'LocationManagerSessionDetailPage', ['id'], 'locationManager'],
  ['location-manager-home', 'LocationManagerHomePage', [], 'locationManager'],
  ['map-sessions', 'MapSessionsPage', [], null],
  ['map-sessions/:locationId', 'MapSessionsPage', ['locationId'], null],
  ['session-list/map-sessions/:locationId', 'MapSessionsPage', ['locationId'], null],
  ['map-locations', 'MapLocationsPage', [], null],
  ['map-locations/:locationId', 'MapLocationsPage', ['locationId'], null],
  ['map-stands', 'MapLocationsPage', [], null],
  ['map-stands/:key', 'MapLocationsPage', ['key'], null],
  ['program-list', 'ProgramListPage', [], null],
  ['search', 'SearchPage', [], null],
  ['z-debug', 'ZDebugPage', [], 'debug'],
  ['program-topic/:id', 'ProgramTopicPage', ['id'], null],
  ['sponsor', 'SponsorPage', [], null],
  ['contributor-list', 'ContributorListPage', [], null],
  ['stand-contributor-list/:key', 'ContributorListPage', ['key'], null],
  ['keyword-cloud', 'KeywordCloudPage', [], null],
  ['accomodation', 'AccomodationPage', [], null],
  ['ticket-list', 'TicketListPage', [], null],
  ['ticket-list/add/:ticketCode', 'TicketListPage', ['ticketCode'], null],
  ['ticket-detail/:attendanceId', 'TicketDetailPage', ['attendanceId'], null],
  ['ticket-aggregation/:attendanceId', 'TicketAggregationPage', ['attendanceId'], null],
  ['ticket-fare/:attendanceId', 'TicketFarePage', ['attendanceId'], null],
  ['participation-list', 'ParticipationListPage', [], null],
  ['participation-detail/:participationId', 'ParticipationDetailPage', ['participationId'], null],
  ['contribution', 'ContributionPage', [], null],
  ['message-list', 'MessageListPage', [], null],
  ['message-detail/:id', 'MessageDetailPage', ['id'], null],
  ['about', 'AboutPage', [], null],
  ['billboard-list', 'BillboardListPage', [], 'billboard'],
  ['billboard-detail/location/:locationId', 'BillboardDetailPage', ['locationId'], 'billboard'],
  ['billboard-detail/room/:roomId', 'BillboardDetailPage', ['roomId'], 'billboard'],
  [
    'billboard-detail/location/roomName/:locationId/:roomName',
    'BillboardDetailPage',
    ['locationId', 'roomName'],
    'billboard',
  ],
  ['attendance-add', 'AttendanceAddPage', [], null],
  ['voucher', 'VoucherPage', [], null],
  ['group', 'GroupPage', [], null],
  ['attendance-home', 'AttendanceHomePage', [], null],
  ['attendance-detail', 'AttendanceDetailPage', [], null],
  ['qrcode-scanner/:disableManager', 'QrcodeScannerPage', ['disableManager'], null],
  ['qrcode-scanner/room/:roomId', 'QrcodeScannerPage', ['roomId'], null],
  ['qrcode-scanner/session/:sessionId', 'QrcodeScannerPage', ['sessionId'], null],
  ['public-transport-ticket-list', 'PublicTransportTicketListPage', [], null],
  ['public-transport-ticket-detail/:attendanceId', 'PublicTransportTicketDetailPage', ['attendanceId'], null],
  ['help-symbols', 'HelpSymbolsPage', [], null],
  ['help-slides', 'HelpSlidesPage', [], null],
  ['help-home', 'HelpHomePage', [], null],
  ['mission-list', 'MissionListPage', [], 'missionList'],
  ['mission-detail/:id', 'MissionDetailPage', ['id'], 'missionList'],
  ['phonebook-topic', 'PhonebookTopicPage', [], 'phoneBook'],
  ['phonebook-topic/area/:areaId', 'PhonebookTopicPage', ['areaId'], 'phoneBook'],
  ['phonebook-list', 'PhonebookListPage', [], 'phoneBook'],
  ['phonebook-detail/entry/:entryId', 'PhonebookDetailPage', ['entryId'], 'phoneBook'],
  ['visitor-counter', 'VisitorCounterPage', [], 'missionList'],
  ['visitor-counter/room/:roomId', 'VisitorCounterPage', ['roomId'], 'missionList'],
];

/**
 * Bound by position, the hole being the redirect of the empty address. After a reordering of the
 * app's table these names would point at other routes, which is why the first test checks the path
 * or shape behind each of them.
 */
const [, homeRoute, laterRoute, fallbackRoute] = routes;
/** The screen routes in table order: the first screen, then those of the lazily fetched table. */
const screenRoutes: Routes = [homeRoute, ...(laterScreens[0].children ?? [])];

/** The real table with blank screens, the later ones still behind their lazily fetched parent. */
const blankRoutes: Routes = [
  routes[0],
  ...withBlankScreens([homeRoute]),
  {
    ...laterRoute,
    // The real parent is spread first, so its path and providers stay and the screens still sit
    // below the modal controller's provider; just the children are swapped. Since the function
    // stays asynchronous, a navigation in this spec goes through a load step as it does in the
    // app.
    loadChildren: async () => [{ ...laterScreens[0], children: withBlankScreens(laterScreens[0].children ?? []) }],
  },
  fallbackRoute,
];

/** First segments of the guarded paths; no open route shares one. */
const GUARDED_FIRST_SEGMENTS = new Set(EXPECTED.filter(([, , , area]) => area).map(([path]) => path.split('/')[0]));

/** The deepest activated route of the current navigation. */
function leaf(router: Router): ActivatedRouteSnapshot {
  // Starts at the root because the depth differs: home lies directly below it, while a later
  // screen lies one level further down, under the fetched parent with the empty path. Following
  // first children is enough as long as no route uses a named outlet.
  let node = router.routerState.snapshot.root;
  while (node.firstChild) {
    node = node.firstChild;
  }
  return node;
}

/** An address for the path, each parameter filled with "v-" and its name. */
function sampleAddress(path: string): string {
  // The path 'session-list/topic/type/:topicId/:typeId' becomes
  // '/session-list/topic/type/v-topicId/v-typeId'. With its name inside the value, a parameter
  // that ends up under the wrong key shows in the comparison. A path without parameters just gets
  // the leading slash.
  return '/' + path.replace(/:(\w+)/g, (_match, name: string) => 'v-' + name);
}

/** The screen a route names (the screens themselves are blank here). */
function screenOf(snapshot: ActivatedRouteSnapshot): string | undefined {
  return snapshot.data['name'];
}

describe('routes', () => {
  it('start with the redirect of the empty address to home, then hold 89 screen routes and end with the fallback', async () => {
    // The full match matters: an empty path matches as a prefix of every address, so without it
    // this first route would take over addresses meant for the routes after it.
    expect(routes[0]).toEqual({ path: '', redirectTo: 'home', pathMatch: 'full' });
    expect(routes).toHaveLength(4);
    expect(fallbackRoute).toEqual({ path: '**', redirectTo: 'home' });
    // the first screen alone comes with the app; the others and their modal controller are fetched later
    expect(homeRoute.path).toBe('home');
    // The parent has an empty path so that it uses up no segment and the later screens keep their
    // addresses at the top level.
    expect(laterRoute).toEqual({ path: '', loadChildren: expect.any(Function) });
    // Identity, not equality: the fetched table has to be the very array imported at the top of
    // this spec, so that what the other tests find out about laterScreens holds for the table the
    // app loads.
    expect(await laterRoute.loadChildren?.()).toBe(laterScreens);
    expect(laterScreens).toHaveLength(1);
    expect(laterScreens[0]).toMatchObject({ path: '', providers: [screenModalController] });
    // The total is home plus the 88 children of the fetched parent. The next line compares the
    // paths as a list, so a moved route fails as well as a missing one; order counts because the
    // router takes the first route that matches.
    expect(screenRoutes).toHaveLength(89);
    expect(screenRoutes.map((route) => route.path)).toEqual(EXPECTED.map(([path]) => path));
  });

  it.each([
    ['takes the controller an injector above gives', true],
    ['makes its own where none is given above', false],
  ])('give their screens a modal controller: %s', (_case, givenAbove) => {
    // A bare object that is no ModalController instance, so the identity check below can succeed
    // only if the provider hands on what the outer injector holds.
    const given = { create: () => undefined };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...(givenAbove ? [{ provide: ModalController, useValue: given }] : [])],
    });
    // Builds a child injector holding just the provider under test, with the test module's
    // injector as its parent. This is the position the provider has in the app, where the fetched
    // parent route carries it and the application's providers lie above.
    const screens = createEnvironmentInjector([screenModalController], TestBed.inject(EnvironmentInjector));
    const controller = screens.get(ModalController);
    if (givenAbove) expect(controller).toBe(given);
    else expect(controller).toBeInstanceOf(ModalController);
  });

  it('have no two routes with the same path', () => {
    // A repeated path would shrink the set below 89. Such a repeat would be easy to overlook
    // otherwise, since the router stops at the first match and the second route would simply not
    // be reached.
    expect(new Set(screenRoutes.map((route) => route.path)).size).toBe(89);
  });

  // The row number is put in front so that the titles count from 1; the body subtracts it again to
  // index the zero-based table. The guard area at the end of the row is passed too, but this test
  // does not take it.
  it.each(EXPECTED.map((row, index) => [index + 1, ...row] as const))(
    '#%i %s names %s with parameters %j',
    (index, path, screen, parameters) => {
      const route = screenRoutes[index - 1];
      expect(route.path).toBe(path);
      expect(route.data?.['name']).toBe(screen);
      // Reads the parameter names out of the real path, so 'ticket-list/add/:ticketCode' gives
      // ['ticketCode'] and a path without a colon gives an empty list. The names matter because
      // the screens receive their values under them.
      const names = (route.path ?? '').split('/').filter((segment) => segment.startsWith(':'));
      expect(names.map((segment) => segment.slice(1))).toEqual(parameters);
    },
  );

  it.each(EXPECTED.map(([path, , , area]) => [path, area] as const))('%s is guarded for %s', (path, area) => {
    const route = screenRoutes.find((candidate) => candidate.path === path) as Route;
    // A route without canActivate counts as 0, so an open route must carry no guard and a staff
    // route exactly one. This catches a guard that was lost as well as one put on a public screen
    // by mistake.
    expect(route.canActivate?.length ?? 0).toBe(area ? 1 : 0);
  });

  // every screen's code is fetched and compiled here, which takes a while
  it('load every screen lazily, as the standalone screen the route names', { timeout: 60_000 }, async () => {
    for (const route of screenRoutes) {
      // A route with a direct component would pull that screen's code into the bundle of the table
      // itself, which defeats the lazy loading; hence the screen may be named through
      // loadComponent alone.
      expect(route.component).toBeUndefined();
      expect(route.loadComponent).toBeTypeOf('function');
      const loaded = (await route.loadComponent?.()) as Type<unknown>;
      // Angular stores a component's definition in this static field, so its presence shows that
      // the import delivered a component class and not undefined or some other export.
      expect(loaded).toHaveProperty('ɵcmp');
      // a stand-in screen would carry another class name than the one in the route's data (the build may
      // put an underscore before a decorated class's name)
      const screen = loaded.name.replace(/^_+/, '');
      // The path is put on both sides so that a failure names the route: the loop runs through the
      // whole table inside a single test, whose title cannot tell which one broke.
      expect({ path: route.path, screen }).toEqual({ path: route.path, screen: route.data?.['name'] });
    }
  });

  describe('matching addresses', () => {
    let harness: RouterTestingHarness;
    let router: Router;

    // Each case gets a new module, router and harness, so the address and the start-up state left
    // by one case do not reach the next.
    beforeEach(async () => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter(blankRoutes),
          provideIonicAngular(),
          provideTranslateService(),
          // A tester with every staff feature on, so that no guard turns an address away.
          { provide: AccountService, useValue: { isLoggedIn: () => true, isDebugEnabled: () => true } },
          { provide: AppSettingsService, useValue: { getPropertyBoolean: () => true } },
        ],
      });
      harness = await RouterTestingHarness.create();
      router = TestBed.inject(Router);
    });

    it.each(EXPECTED.map((row, index) => [index + 1, ...row] as const))(
      '#%i %s reaches its own route and reads its parameters',
      async (_index, path, screen, parameters, area) => {
        if (area) {
          // guards decide once start-up is ready; the screens behind them are not started here
          TestBed.inject(EnvironmentService).ready(true);
        }
        await harness.navigateByUrl(sampleAddress(path));
        const snapshot = leaf(router);
        // The matched path is compared as well as the screen, because many routes share one
        // screen: SessionListPage alone serves over a dozen paths, and its name would not reveal
        // that a neighbouring route took the address.
        expect(snapshot.routeConfig?.path).toBe(path);
        // For ['topicId', 'typeId'] this expects { topicId: 'v-topicId', typeId: 'v-typeId' }. A
        // surplus parameter fails too, since the whole object is compared.
        expect(snapshot.params).toEqual(Object.fromEntries(parameters.map((name) => [name, 'v-' + name])));
        expect(screenOf(snapshot)).toBe(screen);
      },
    );

    // Each row holds the address asked for, the address afterwards, the screen and its parameters.
    // Parameters arrive as decoded strings: the space shows as %20 in the address but as ' ' in
    // the value, and 'null' and 'false' stay text. In the last row, 'session-list/topic/type/T1'
    // has four segments where the typed topic route needs five, so it falls through to the
    // fallback.
    it.each<[string, string, string, Record<string, string>]>([
      ['', '/home', 'HomePage', {}],
      ['/session-list/favorites', '/session-list/favorites', 'SessionListPage', { action: 'favorites' }],
      ['session-list/session/17', '/session-list/session/17', 'SessionDetailPage', { id: '17' }],
      ['session-detail/17', '/session-detail/17', 'SessionDetailPage', { id: '17' }],
      ['/map-stands', '/map-stands', 'MapLocationsPage', {}],
      ['/map-stands/null', '/map-stands/null', 'MapLocationsPage', { key: 'null' }],
      ['/stand-contributor-list/ ', '/stand-contributor-list/%20', 'ContributorListPage', { key: ' ' }],
      ['/qrcode-scanner/false', '/qrcode-scanner/false', 'QrcodeScannerPage', { disableManager: 'false' }],
      ['/qrcode-scanner/true', '/qrcode-scanner/true', 'QrcodeScannerPage', { disableManager: 'true' }],
      ['/qrcode-scanner/room/R5', '/qrcode-scanner/room/R5', 'QrcodeScannerPage', { roomId: 'R5' }],
      ['/billboard-detail/room/R5&2', '/billboard-detail/room/R5&2', 'BillboardDetailPage', { roomId: 'R5&2' }],
      ['/contribution', '/contribution', 'ContributionPage', {}],
      ['/program-topic/T1', '/program-topic/T1', 'ProgramTopicPage', { id: 'T1' }],
      // unknown addresses: a mistyped screen, a missing or a surplus parameter
      ['/sesion-list', '/home', 'HomePage', {}],
      ['/session-detail', '/home', 'HomePage', {}],
      ['/news-detail/7/comments', '/home', 'HomePage', {}],
      ['/session-list/topic/type/T1', '/home', 'HomePage', {}],
    ])('%j opens %s', async (address, url, screen, params) => {
      // Compares the first segment without its slash: '/billboard-detail/room/R5&2' gives
      // 'billboard-detail', which is guarded, so start-up is reported ready first. The empty
      // address gives an empty segment, which is not in the set.
      if (GUARDED_FIRST_SEGMENTS.has(address.replace(/^\//, '').split('/')[0])) {
        TestBed.inject(EnvironmentService).ready(true);
      }
      await harness.navigateByUrl(address);
      // The router's own address is read after redirects, so an unknown address must show '/home'
      // here and not the text that was asked for.
      expect(router.url).toBe(url);
      expect(screenOf(leaf(router))).toBe(screen);
      expect(leaf(router).params).toEqual(params);
    });

    it('hands query parameters and navigation state to the screen', async () => {
      // Goes through the router directly because the harness method accepts no navigation extras,
      // and the state has to be passed as one.
      await router.navigateByUrl('/location-list?roomIds=1,2&title=Halls', { state: { activeTab: 'wifi' } });
      // The comma is not a separator to the router: '1,2' arrives as one string, and splitting it
      // is left to the screen.
      expect(leaf(router).queryParams).toEqual({ roomIds: '1,2', title: 'Halls' });
      expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ activeTab: 'wifi' });
    });
  });
});
