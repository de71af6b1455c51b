/*
 * Opens the detail page by its real URLs, once for venues and once for rooms, and checks what it
 * renders, where its buttons lead and which page view it sends. The setup stores one shared set of
 * venues, rooms and sessions, and replaces navigation, maps, app launcher and browser with
 * recording fakes. Each test then calls open(), which navigates and waits for the page's reads.
 * Settings and spies that should affect loading must be set before that call, while some tests
 * swap the page's location afterwards to try further values.
 */
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from 'dayjs';

import { FakeAppLauncher } from '../../../testing/fake-app-launcher';
import { FakeBrowser } from '../../../testing/fake-browser';
import { FakeMapsLauncher } from '../../../testing/fake-maps-launcher';
import { PageTracking } from '../../../testing/page-tracking';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { ApiDataService } from '../../data/api-data.service';
import { LocationService } from '../../data/location.service';
import { Location } from '../../data/models/location';
import { AppLauncher } from '../../platform/app-launcher';
import { Browser } from '../../platform/browser';
import { MapsLauncher } from '../../platform/maps-launcher';
import { LocationDetailPage } from './location-detail.page';

/**
 * An empty target for the root URL. Going there after a test makes the router destroy the detail
 * page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Both detail routes show the same component, which can tell a venue from a room by the parameter
 * name, id or roomId. The order does no harm: location-detail/room/R1 has one segment more than
 * the :id route can consume, so "room" is not taken for a venue id.
 */
const routes: Routes = [
  { path: '', component: BlankPage },
  { path: 'location-detail/:id', component: LocationDetailPage },
  { path: 'location-detail/room/:roomId', component: LocationDetailPage },
];

/**
 * Records forward navigations without carrying them out, so the detail page stays on screen and
 * one test can click several buttons in a row.
 */
@Injectable()
class ForwardNav {
  /**
   * Pairs of target and extras in call order. A call without extras leaves undefined in the second
   * place, which is why the expected lists spell it out.
   */
  readonly forward: [unknown, unknown][] = [];
  async navigateForward(url: unknown, extras?: unknown): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

/**
 * Wraps a list the way the update data names it: block('room', rows) gives { roomListResult: {
 * code: '100', roomList: rows } }. The key differs by table, so the blocks can be spread into one
 * object without overwriting each other.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * Builds a complete venue record. The given values are spread last and win over the defaults even
 * when they are null or empty text, and the navigation tests depend on that difference.
 */
const place = (locationId: string, values: Record<string, unknown> = {}) => ({
  locationId,
  locationName: 'Messe Dornhaven',
  locationTypeId: 'T1',
  locationAreaId: 'A1',
  street: 'Messeweg 1',
  zipCode: '37610',
  city: 'Dornhaven',
  district: 'Nordstadt',
  country: 'Deutschland',
  latitudeY: '50.9412',
  longitudeX: '9.7635',
  eventMapCoordinates: 'C4',
  publicTransportUrl: 'https://www.velmora.example/anreise',
  publicTransportStopInfo: 'Haltestelle Messe (Linie 4)',
  infoLink: 'https://www.velmora.example/orte/messe',
  description: '<p>Halle mit <b>Aufzug</b><img src="x" onerror="alert(1)"></p>',
  mapUse: 1,
  ...values,
});
/**
 * L1 is complete. L2 has empty coordinate texts and no city-map position, L3 has null coordinates
 * and no type, and L4 is off the map with coordinates '0'. Sessions reach a venue through their
 * room: S1 by R1 to L1, S2 by R3 to L2, so L3 and L4 have none. Room R9 points to a venue that is
 * not in the list.
 */
const FIXTURE = {
  ...block('locationType', [
    {
      locationTypeId: 'T1',
      locationTypeName: 'Messehalle',
      icon: 'halle',
      isActivityLocation: 1,
      legendUse: 1,
      sortSequence: '1',
      mapUse: 1,
    },
  ]),
  ...block('locationArea', [{ locationAreaId: 'A1', locationAreaName: 'Messe', filterUse: 1, icon: 'B' }]),
  ...block('location', [
    place('L1'),
    place('L2', {
      locationName: 'Gemeindehaus',
      subName: 'Saalbau',
      latitudeY: '',
      longitudeX: '',
      eventMapCoordinates: null,
      infoLink: null,
    }),
    place('L3', {
      locationName: 'Zelt',
      latitudeY: null,
      longitudeX: null,
      country: null,
      locationTypeId: null,
      locationAreaId: null,
      publicTransportUrl: null,
    }),
    place('L4', {
      locationName: 'Geschlossen',
      mapUse: 0,
      latitudeY: '0',
      longitudeX: '0',
      publicTransportStopInfo: null,
    }),
  ]),
  ...block('room', [
    {
      roomId: 'R1',
      roomName: 'Messe Dornhaven Halle 3',
      roomNameAdd: 'Eingang Ost',
      locationId: 'L1',
      sortSequence: '1',
    },
    {
      roomId: 'R2',
      roomName: 'Messe Dornhaven',
      locationId: 'L1',
      sortSequence: '2',
      infoLink: 'https://www.velmora.example/raum',
    },
    { roomId: 'R3', roomName: 'Saal', locationId: 'L2', sortSequence: '3' },
    { roomId: 'R9', roomName: 'Verwaist', locationId: 'L-none', sortSequence: '9' },
  ]),
  ...block('activityTopic', [{ activityTopicId: 'TP', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [{ activityId: 'A1', activityTitle: 'Bibelarbeit', activityTopicId: 'TP' }]),
  ...block('session', [
    {
      sessionId: 'S1',
      activityId: 'A1',
      roomId: 'R1',
      sessionStart: '2030-07-11 10:00:00',
      sessionEnd: '2030-07-11 11:00:00',
      sortSequence: '1',
      listable: 1,
      searchable: 1,
      bookable: 1,
    },
    {
      sessionId: 'S2',
      activityId: 'A1',
      roomId: 'R3',
      sessionStart: '2030-07-11 10:00:00',
      sessionEnd: '2030-07-11 11:00:00',
      sortSequence: '2',
      listable: 1,
      searchable: 1,
      bookable: 1,
    },
  ]),
};

function property(propertyKey: string, propertyValue: string): PropertyRecord {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

describe('LocationDetailPage', () => {
  let bed: RoutedPageBed;
  let settings: AppSettingsService;
  let nav: ForwardNav;
  let maps: FakeMapsLauncher;
  let appLauncher: FakeAppLauncher;
  let browser: FakeBrowser;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;
  let page: LocationDetailPage;

  // Settings, data and the fixed moment are put in place before the environment is reported ready,
  // and no page exists until a test calls open(). A test can therefore still change a setting
  // first.
  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'en',
      messageFormat: true,
      routes,
      providers: [
        { provide: ApiDataService, useClass: QuietApiData },
        { provide: NavController, useClass: ForwardNav },
        { provide: MapsLauncher, useClass: FakeMapsLauncher },
        { provide: AppLauncher, useClass: FakeAppLauncher },
        { provide: Browser, useClass: FakeBrowser },
      ],
    });
    settings = bed.settings;
    await settings.setProperties([
      property('app.maps.enable', '1'),
      property('app.publicTransportation.link.enable', '1'),
    ]);
    await bed.database.storeUpdateData(FIXTURE);
    // A fixed moment on the day of the fixture's sessions keeps the results independent of the day
    // on which the tests run.
    await bed.environment.setDebugMoment(dayjs('2030-07-11T09:00:00+02:00'));
    // The injected object really is a ForwardNav, because the provider above swaps the class. The
    // two types have too little in common for a direct cast, hence the step through unknown.
    nav = TestBed.inject(NavController) as unknown as ForwardNav;
    maps = TestBed.inject(MapsLauncher) as FakeMapsLauncher;
    appLauncher = TestBed.inject(AppLauncher) as FakeAppLauncher;
    browser = TestBed.inject(Browser) as FakeBrowser;
    tracking = bed.pageTracking;
    bed.environment.ready(true);
    // The harness brings the router outlet in which the page is rendered, so it has to exist
    // before the first navigation.
    harness = await RouterTestingHarness.create();
  });

  afterEach(async () => {
    // Leaves the detail page while the bed is still intact, so the page is destroyed before the
    // services it uses are torn down.
    await TestBed.inject(Router).navigateByUrl('/');
    await tearDownRoutedPageBed(bed);
  });

  // Navigates, renders once and picks up the page instance, then waits for its reads and renders
  // again. The shared page variable is set here, so tests may use it only after this call.
  async function open(url: string): Promise<LocationDetailPage> {
    await TestBed.inject(Router).navigateByUrl(url);
    harness.detectChanges();
    page = harness.routeDebugElement!.componentInstance as LocationDetailPage;
    // Each zero timeout lets one round of queued work finish. The page's reads follow one another,
    // so a single turn would not be enough; a longer chain of reads may need more than these 25
    // turns.
    for (let i = 0; i < 25; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    // Brings the values that arrived during the wait into the DOM.
    harness.detectChanges();
    await harness.fixture.whenStable();
    return page;
  }

  // A function and not a constant, because the routed element exists only after open().
  const element = (): HTMLElement => harness.routeNativeElement!;
  // Gives null for a missing element and an empty string for one without text, so a test can tell
  // the two apart.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim() ?? null;
  // Takes only direct child divs, so each address line counts once even if it contains further
  // elements.
  const lines = (selector: string) =>
    [...element().querySelectorAll(selector + ' > div')].map((line) => line.textContent?.trim());
  const shown = (selector: string) => element().querySelector(selector) !== null;
  const buttons = () =>
    [...element().querySelectorAll('.location-buttons ion-button')].map((button) => button.textContent?.trim());
  const click = (selector: string) => (element().querySelector(selector) as HTMLElement).click();

  describe('a venue', () => {
    it('shows head row, address with both controls, city map, transport, safe description and its buttons', async () => {
      await open('location-detail/L1');
      expect(text('.location-type-name')).toBe('Messehalle');
      expect(text('.location-name')).toBe('Messe Dornhaven');
      // The file name comes from the icon of the venue's type, 'halle' of T1. The area icon below
      // comes from A1, whose 'B' appears in lower case as location-b.svg.
      expect(element().querySelector('.location-head-icon')?.getAttribute('src')).toBe(
        'assets/img/location-marker/12/halle-100x100px.svg',
      );
      expect(element().querySelector('.location-area-icon')?.getAttribute('src')).toBe(
        '/assets/img/activity-marker/location-b.svg',
      );
      expect(lines('.location-address-lines')).toEqual(['Messeweg 1', '37610 Dornhaven', 'Nordstadt']);
      expect(shown('.show-map')).toBe(true);
      expect(shown('.navigate')).toBe(true);
      expect(text('.city-map-line')).toBe('Stadtplan: C4');
      expect(text('.public-transport-info')).toBe('Haltestelle Messe (Linie 4)');
      expect(shown('.public-transport-button')).toBe(true);
      // The onerror attribute from the record must be gone from the rendered markup, while the
      // paragraph, the bold text and the image remain.
      expect(element().querySelector('.location-description')?.innerHTML).toBe(
        '<p>Halle mit <b>Aufzug</b><img src="x"></p>',
      );
      expect(buttons()).toEqual([
        'Events at this location',
        'Current events nearby',
        'More information about this location',
      ]);
      expect(page.viewTitle()).toBe('pages.location.detail.title');
      expect(shown('app-location-visitor-counter')).toBe(false);
      expect(tracking.pageViews).toEqual(['Objekt-Details: L1 / Messe Dornhaven']);
    });

    it('its controls open the map, the route, the transport page, the sessions, the sessions nearby and the link', async () => {
      await open('location-detail/L1');
      click('.show-map');
      click('.location-sessions');
      click('.map-sessions');
      // The session list also receives the venue name as title and source in the navigation state;
      // the two map routes get the id alone.
      expect(nav.forward).toEqual([
        [['map-locations', 'L1'], undefined],
        [['session-list', 'location', 'L1'], { state: { title: 'Messe Dornhaven', source: 'Messe Dornhaven' } }],
        [['map-sessions', 'L1'], undefined],
      ]);
      await page.navigateTo();
      // The record holds the coordinates as text, but the launcher must receive numbers.
      expect(maps.launched).toEqual([
        { name: 'Messe Dornhaven', travelMode: 'walking', latitude: 50.9412, longitude: 9.7635 },
      ]);
      await page.publicTransportTo();
      await page.openInfoLink();
      // Joins both recorders because the test only requires that the two links were opened, not by
      // which of the two services.
      expect([...appLauncher.opened, ...browser.opened]).toEqual(
        expect.arrayContaining(['https://www.velmora.example/anreise', 'https://www.velmora.example/orte/messe']),
      );
    });

    it('with empty coordinate texts and no city-map position: no navigation, and neither sessions button', async () => {
      // Replaces the '1' from the setup and must come before open(), so that the page loads with
      // maps switched off.
      await settings.setProperties([property('app.maps.enable', '0')]);
      await open('location-detail/L2');
      expect(shown('.navigate')).toBe(false);
      expect(shown('.show-map')).toBe(false);
      expect(lines('.location-address-lines')).toEqual(['Messeweg 1', '37610 Dornhaven']);
      expect(text('.location-sub-name')).toBe('Saalbau');
      // its sessions exist, but the sessions button needs navigation as well
      expect(page.sessionsExist()).toBe(true);
      expect(buttons()).toEqual([]);
      expect(shown('.city-map-line')).toBe(false);
      // L2 still has its transport URL and stop text from place(), and the link setting is on, so
      // these alone do not bring up the button.
      expect(shown('.public-transport-button')).toBe(false);
    });

    it('without coordinates at all navigates by the address as the data gives it', async () => {
      await open('location-detail/L3');
      expect(shown('.navigate')).toBe(true);
      await page.navigateTo();
      // The record's country is null, yet the launcher gets "Deutschland" as the default. toEqual
      // treats state: undefined like a missing key.
      expect(maps.launched).toEqual([
        {
          name: 'Zelt',
          travelMode: 'walking',
          address: {
            street: 'Messeweg 1',
            postalCode: '37610',
            city: 'Dornhaven',
            state: undefined,
            country: 'Deutschland',
          },
        },
      ]);
    });

    // L3 has no sessions either, but without a type the page does not look for them and keeps the
    // normal title. L4, which has a type and no sessions, gets the other title in the next test.
    it('without a type: no type row, no icon, no session check, and the title stays', async () => {
      await open('location-detail/L3');
      expect(shown('.location-type-name')).toBe(false);
      expect(shown('.location-head-icon')).toBe(false);
      expect(shown('.location-area-icon')).toBe(false);
      expect(page.viewTitle()).toBe('pages.location.detail.title');
      // no coordinates, but a city-map position
      expect(buttons()).toEqual(['Current events nearby', 'More information about this location']);
    });

    it('off the map and without sessions: no map control, the title "Location", latitude 0 goes by the address', async () => {
      await open('location-detail/L4');
      // Maps are enabled in the setup, so it is mapUse 0 in the record that removes the control.
      expect(shown('.show-map')).toBe(false);
      expect(page.viewTitle()).toBe('pages.location.detail.titleNoSession');
      expect(text('ion-title')).toBe('Location');
      expect(shown('.public-transport-button')).toBe(false);
      await page.navigateTo();
      expect(maps.launched[0]).not.toHaveProperty('latitude');
      expect(maps.launched[0]?.address).toMatchObject({ street: 'Messeweg 1', country: 'Deutschland' });
    });

    it('navigates by the coordinates only when the latitude is above 0', async () => {
      // Each row holds latitude, longitude and the part of the launch that must match. In the last
      // row the latitude would do, but 'x' is not a number, so the address is used.
      const cases: [string, string, object][] = [
        ['50.9412', '9.7635', { latitude: 50.9412, longitude: 9.7635 }],
        ['0', '9.7635', { address: expect.objectContaining({ country: 'Deutschland' }) }],
        ['-12.5', '9.7635', { address: expect.objectContaining({ country: 'Deutschland' }) }],
        ['50.9412', 'x', { address: expect.objectContaining({ country: 'Deutschland' }) }],
      ];
      await open('location-detail/L1');
      for (const [latitudeY, longitudeX, expected] of cases) {
        // Empties the recorder's own array, so that each round sees just its own launch.
        maps.launched.length = 0;
        // Setting the signal replaces the loaded venue without another navigation or database
        // read; navigateTo() then works from the new record.
        page.location.set(Location.create(place('L1', { latitudeY, longitudeX })));
        await page.navigateTo();
        expect(maps.launched, `${latitudeY}, ${longitudeX}`).toEqual([expect.objectContaining(expected)]);
      }
    });

    // The first record loses only its city-map position and with it the nearby button. The second
    // has position 'B2' but empty coordinates: the nearby button returns, while the button for the
    // venue's own events goes, since it needs navigation.
    it('shows the sessions-nearby button by the city-map position, not by the coordinates', async () => {
      await open('location-detail/L1');
      page.location.set(Location.create(place('L1', { eventMapCoordinates: '' })));
      // The new value reaches the DOM only with change detection, so the buttons must not be read
      // before this.
      harness.detectChanges();
      expect(buttons()).toEqual(['Events at this location', 'More information about this location']);
      page.location.set(Location.create(place('L1', { latitudeY: '', longitudeX: '', eventMapCoordinates: 'B2' })));
      harness.detectChanges();
      expect(buttons()).toEqual(['Current events nearby', 'More information about this location']);
    });

    it('an id of no venue shows the empty state with its message and sends no page view', async () => {
      await open('location-detail/nope');
      expect(shown('.location-head')).toBe(false);
      expect(text('.location-not-found .not-found-text')).toBe(
        'This location is not (or no longer) part of the programme data.',
      );
      expect(tracking.pageViews).toEqual([]);
    });

    it('a failing lookup shows the empty state as well', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The lookup runs while the page opens, so it has to be made to fail beforehand.
      vi.spyOn(TestBed.inject(LocationService), 'getById').mockRejectedValue(new Error('no database connection'));
      await open('location-detail/L1');
      expect(shown('.location-not-found')).toBe(true);
    });
  });

  describe('a room', () => {
    // The venue name is cut from the front: "Messe Dornhaven Halle 3" at "Messe Dornhaven" leaves
    // "Halle 3". The page view joins this short name and the addition with a comma.
    it('shows the room name without the venue name and its addition; the page view names room and name', async () => {
      await open('location-detail/room/R1');
      expect(text('.location-name')).toBe('Messe Dornhaven');
      expect(text('.room-name')).toBe('Halle 3');
      expect(text('.room-name-add')).toBe('Eingang Ost');
      expect(tracking.pageViews).toEqual(['Raum-Details: R1 / Halle 3, Eingang Ost']);
    });

    // Cutting the venue name from R2 leaves nothing, so the row is dropped and the page view ends
    // after the id. R2 has its own infoLink, which takes the place of the one from L1.
    it('named exactly like its venue shows no room-name row; its own link comes before the venue link', async () => {
      await open('location-detail/room/R2');
      expect(shown('.room-name')).toBe(false);
      await page.openInfoLink();
      expect([...appLauncher.opened, ...browser.opened]).toContain('https://www.velmora.example/raum');
      expect([...appLauncher.opened, ...browser.opened]).not.toContain('https://www.velmora.example/orte/messe');
      expect(tracking.pageViews).toEqual(['Raum-Details: R2']);
    });

    // R9 itself is in the data, but its locationId 'L-none' matches no venue, and a room cannot be
    // shown without one.
    it('a room without venue shows the empty state', async () => {
      await open('location-detail/room/R9');
      expect(shown('.location-not-found')).toBe(true);
    });

    // The panel needs both the login and the setting at '1'; the second and third rows each take
    // one of them away. Both are set before open(), so they already hold when the page is created.
    it.each([
      ['logged in with the manager switch', true, '1', true],
      ['logged out', false, '1', false],
      ['without the manager switch', true, '0', false],
    ])('the visitor-count panel: %s', async (_case, loggedIn, enabled, panel) => {
      vi.spyOn(bed.account, 'isLoggedIn').mockReturnValue(loggedIn);
      await settings.setProperties([property('account.locationManager.enable', enabled)]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open('location-detail/room/R1');
      expect(shown('app-location-visitor-counter')).toBe(panel);
    });
  });
});
