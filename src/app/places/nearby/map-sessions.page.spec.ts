/*
 * Runs the sessions-nearby map through a real route, with a seeded database, a fixed clock and
 * scripted geolocation and dialogs. The fixture places venues at measured distances north of one
 * centre and gives them sessions around 10:00, so the listed ids show which distance or time rule
 * let a session in. Before each test the data, clock and device position are set; a test then
 * changes what it needs, opens the page and reads the list, the info line and the disc. Changes
 * meant for the first build have to come before open().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';

import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeSystemSettings } from '../../../testing/fake-system-settings';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppConstants } from '../../core/app-constants';
import { ApiDataService } from '../../data/api-data.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SessionSearchService } from '../../data/session-search.service';
import { Geolocation } from '../../platform/geolocation';
import { SystemSettings } from '../../platform/system-settings';
import { MapSessionsSettingsPage } from './map-sessions-settings.page';
import { MapSessionsPage } from './map-sessions.page';

/**
 * Target of the root route; afterEach navigates here to leave the map page before the test bed is
 * torn down.
 */
@Component({ template: '' })
class BlankPage {}

const routes: Routes = [
  { path: '', component: BlankPage },
  { path: 'map-sessions', component: MapSessionsPage },
  { path: 'map-sessions/:locationId', component: MapSessionsPage },
];

/** Opens the radius dialog as a modal would and closes it with `result`. */
/** 10:00 event time on the second day. */
const NOW = dayjs('2030-07-11T10:00:00+02:00');
/**
 * Both the device position and the venue AT lie here, so the distances given to north() are also
 * distances from the device.
 */
const CENTRE = { latitude: 50.95, longitude: 9.754 };
/** Metres per degree of latitude on the map view's earth. */
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;
/**
 * Gives a latitude as text, the form the venue records use. One degree is about 111,195 m, so
 * north(200) lies roughly 0.0018 degrees above the centre; the longitude stays the same, which
 * makes the offset the whole distance.
 */
const north = (metres: number) => String(CENTRE.latitude + metres / METRES_PER_DEGREE);

/**
 * Wraps rows in the envelope of an update response: block('room', rows) yields the key
 * roomListResult, holding a code and a roomList.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * A null latitude also clears the longitude, so such a venue has no coordinate at all. The extra
 * values are spread last and therefore override the defaults, as mapUse: 0 does for OFF.
 */
const venue = (locationId: string, lat: string | null, values = {}) => ({
  locationId,
  locationName: 'Ort ' + locationId,
  locationTypeId: 'T1',
  latitudeY: lat,
  longitudeX: lat === null ? null : String(CENTRE.longitude),
  mapUse: 1,
  ...values,
});
/**
 * A session reaches its venue through the room "R-" plus the venue id, so the room block of the
 * fixture has to use the same prefix. The date is that of NOW, which leaves the time of day to
 * decide what is current.
 */
const session = (sessionId: string, locationId: string, start: string, end: string) => ({
  sessionId,
  activityId: 'A1',
  roomId: 'R-' + locationId,
  sessionStart: '2030-07-11 ' + start,
  sessionEnd: '2030-07-11 ' + end,
  sortSequence: sessionId,
  bookable: 1,
  searchable: 1,
  listable: 1,
});
/**
 * LIMIT and BEYOND straddle the 200 m radius by one metre, MID fits only the 500 m one, and FAR
 * lies outside both. OFF and HIDDEN sit right at the centre, so distance cannot be what keeps them
 * out; their own mapUse or that of their type must do it.
 */
const VENUES = [
  venue('AT', north(0)),
  venue('NEAR', north(150)),
  venue('LIMIT', north(200)),
  venue('BEYOND', north(201)),
  venue('MID', north(450)),
  venue('FAR', north(2000)),
  venue('NONE', null),
  venue('OFF', north(0), { mapUse: 0 }),
  venue('HIDDEN', north(0), { locationTypeId: 'T-HIDDEN' }),
];
/**
 * The session times probe the window at 10:00: a start at 10:29 counts and one at 10:31 does not,
 * an end at 10:00 is over and one at 10:05 still runs. The sessions from 09:00 to 12:00 are
 * current in any case, so for them the venue alone decides.
 */
const FIXTURE = {
  ...block('locationType', [
    {
      locationTypeId: 'T1',
      locationTypeName: 'Kirche',
      icon: 'kirche',
      isActivityLocation: 1,
      legendUse: 1,
      sortSequence: '1',
      mapUse: 1,
    },
    {
      locationTypeId: 'T-HIDDEN',
      locationTypeName: 'Lager',
      icon: 'lager',
      isActivityLocation: 0,
      legendUse: 1,
      sortSequence: '2',
      mapUse: 0,
    },
  ]),
  ...block('location', VENUES),
  ...block(
    'room',
    VENUES.map((v) => ({ roomId: 'R-' + v.locationId, roomName: 'Saal', locationId: v.locationId, sortSequence: '1' })),
  ),
  ...block('activityTopic', [{ activityTopicId: 'TP', activityTopicName: 'Glaube', sortSequence: '1', legendUse: 1 }]),
  ...block('activity', [{ activityId: 'A1', activityTitle: 'Bibelarbeit', activityTopicId: 'TP' }]),
  ...block('session', [
    session('S01-running', 'AT', '09:30:00', '10:30:00'),
    session('S02-in29', 'NEAR', '10:29:00', '11:00:00'),
    session('S03-in31', 'AT', '10:31:00', '11:30:00'),
    session('S04-endsNow', 'AT', '08:00:00', '10:00:00'),
    session('S05-limit', 'LIMIT', '09:00:00', '12:00:00'),
    session('S06-beyond', 'BEYOND', '09:00:00', '12:00:00'),
    session('S07-mid', 'MID', '09:00:00', '12:00:00'),
    session('S08-far', 'FAR', '09:00:00', '12:00:00'),
    session('S09-nowhere', 'NONE', '09:00:00', '12:00:00'),
    session('S10-off', 'OFF', '09:00:00', '12:00:00'),
    session('S11-hidden', 'HIDDEN', '09:00:00', '12:00:00'),
    session('S12-long', 'AT', '08:00:00', '10:05:00'),
  ]),
};

describe('MapSessionsPage', () => {
  let bed: RoutedPageBed;
  let geolocation: FakeGeolocation;
  let modals: ScriptedModals;
  let harness: RouterTestingHarness;
  let page: MapSessionsPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      mute: ['warn', 'error'],
      routes,
      providers: [
        { provide: ApiDataService, useClass: QuietApiData },
        { provide: ModalController, useClass: ScriptedModals },
        { provide: Geolocation, useClass: FakeGeolocation },
        { provide: SystemSettings, useClass: FakeSystemSettings },
      ],
    });
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    await bed.database.storeUpdateData(FIXTURE);
    await bed.environment.setDebugMoment(NOW);
    geolocation = TestBed.inject(Geolocation) as FakeGeolocation;
    // A copy, so that a change to the fake's position cannot reach the shared CENTRE.
    geolocation.position = { ...CENTRE };
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    harness = await RouterTestingHarness.create();
  });

  afterEach(async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    await tearDownRoutedPageBed(bed);
  });

  // Loading runs through a chain of promises and database work with no single promise to await
  // here. Thirty timer turns let that chain finish before change detection renders the result.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  async function open(url: string): Promise<MapSessionsPage> {
    await TestBed.inject(Router).navigateByUrl(url);
    harness.detectChanges();
    page = harness.routeDebugElement!.componentInstance as MapSessionsPage;
    expect(page).toBeInstanceOf(MapSessionsPage);
    // The ready signal goes out after the page exists, and settle() then waits for the build it
    // starts. Spies, stored data and permissions set before open() are thus in place for the first
    // build.
    bed.environment.ready(true);
    await settle();
    return page;
  }

  // These helpers are functions so that they read the page and its DOM at the moment of the call;
  // a value kept from before a rebuild would be stale.
  const element = (): HTMLElement => harness.routeNativeElement!;
  const listed = () => page.sessionEntriesShown().map((entry) => entry.sessionId);
  const info = () => element().querySelector('.session-list-info')?.textContent?.trim();
  const disc = () => page.sessionZone;

  it('around the device: the current sessions of the venues within 200 m, venues without coordinate included', async () => {
    await open('map-sessions');
    expect(listed()).toEqual(['S01-running', 'S02-in29', 'S05-limit', 'S09-nowhere', 'S12-long']);
    expect(info()).toBe('5 aktuelle Veranstaltungen in der Nähe');
    expect(element().querySelectorAll('app-session-listing .title')).toHaveLength(5);
    expect(disc()!.getLatLng()).toMatchObject({ lat: CENTRE.latitude, lng: CENTRE.longitude });
    expect(disc()!.getRadius()).toBe(200);
    expect(disc()!.options).toMatchObject({ stroke: false, fillColor: AppConstants.PAGES.MAP_SESSIONS.RADAR_COLOR });
    // every venue on the map has its marker, not only the nearby ones
    expect([...page.placedMarkers.keys()].sort()).toEqual(['AT', 'BEYOND', 'FAR', 'LIMIT', 'MID', 'NEAR']);
    expect(page.loading()).toBe(false);
  });

  it('a larger radius from the dialog builds again; the same radius does not', async () => {
    await open('map-sessions');
    // Spied on after opening, so the query of the first build is not counted.
    const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
    // The scripted modal closes with the queued data. Entry 1 is the radius already in use, 200 m,
    // and entry 2 is 500 m, which brings in BEYOND at 201 m and MID at 450 m but not FAR at 2000
    // m.
    modals.dismissals.push({ data: { sessionRadar: AppConstants.PAGES.MAP_SESSIONS.SESSION_RADARS[1] } });
    await page.showMapSessionsSettingsPage();
    expect(modals.created[0]).toMatchObject({
      component: MapSessionsSettingsPage,
      componentProps: { currentRadius: AppConstants.PAGES.MAP_SESSIONS.SESSION_RADARS[1] },
    });
    expect(query).not.toHaveBeenCalled();
    modals.dismissals.push({ data: { sessionRadar: AppConstants.PAGES.MAP_SESSIONS.SESSION_RADARS[2] } });
    await page.showMapSessionsSettingsPage();
    await settle();
    expect(listed()).toEqual([
      'S01-running',
      'S02-in29',
      'S05-limit',
      'S06-beyond',
      'S07-mid',
      'S09-nowhere',
      'S12-long',
    ]);
    expect(disc()!.getRadius()).toBe(500);
    // closed without a choice
    await page.showMapSessionsSettingsPage();
    expect(page.sessionRadar.radius).toBe(500);
  });

  it('around a venue of the route, the info line names it; the position button turns to the device', async () => {
    // The device is placed far from the fixture venues, so a list built around it by mistake could
    // not contain S08-far. The empty request list further down shows that the device was not asked
    // until the button's method ran.
    geolocation.position = { latitude: 51.2, longitude: 10.3 };
    await open('map-sessions/FAR');
    expect(listed()).toEqual(['S08-far', 'S09-nowhere']);
    expect(info()).toBe('2 aktuelle Veranstaltungen in der Nähe [gewählter Ort: Ort FAR]');
    expect(disc()!.getLatLng().lat).toBeCloseTo(Number(north(2000)), 9);
    expect(geolocation.requests).toEqual([]);
    await page.loadCurrentPosition();
    await settle();
    // No venue with a coordinate lies near the new position, which leaves the session of NONE, and
    // a count of one switches the info line to its singular wording.
    expect(listed()).toEqual(['S09-nowhere']);
    expect(info()).toBe('Eine aktuelle Veranstaltung in der Nähe');
    expect(disc()!.getLatLng()).toMatchObject({ lat: 51.2, lng: 10.3 });
  });

  it('a route venue without coordinate gives no disc and no alert, and lists every venue on the map', async () => {
    await open('map-sessions/NONE');
    expect(disc()).toBeUndefined();
    expect(bed.alerts.shown).toEqual([]);
    // With no centre the distance test drops out, but the time and map rules still hold: S03 and
    // S04 are outside the window, and S10 and S11 belong to venues kept off the map.
    expect(listed()).toEqual([
      'S01-running',
      'S02-in29',
      'S05-limit',
      'S06-beyond',
      'S07-mid',
      'S08-far',
      'S09-nowhere',
      'S12-long',
    ]);
  });

  it('a route id of no venue behaves as the device map', async () => {
    await open('map-sessions/nope');
    expect(page.location).toBeNull();
    expect(info()).toBe('5 aktuelle Veranstaltungen in der Nähe');
  });

  it('a denied position alerts, draws no disc and lists the current sessions of all venues on the map', async () => {
    // Both permissions are denied, so a coarse position cannot stand in for the exact one. The
    // eight sessions are the same count as for a route venue without coordinate.
    geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
    await open('map-sessions');
    expect(bed.alerts.shown).toHaveLength(1);
    expect(disc()).toBeUndefined();
    expect(listed()).toHaveLength(8);
  });

  it('without any venue on the map no query runs, the count reads "Keine" and the no-result line shows', async () => {
    await bed.database.storeUpdateData(
      block(
        'location',
        VENUES.map((v) => ({ ...v, mapUse: 0 })),
      ),
    );
    // Here the spy comes before open(), because the first build is the one that must not query.
    const query = vi.spyOn(TestBed.inject(SessionSearchService), 'querySessions');
    await open('map-sessions');
    expect(query).not.toHaveBeenCalled();
    expect(info()).toBe('Keine aktuelle Veranstaltungen in der Nähe');
    expect(element().querySelector('.no-search-result')?.textContent).toBe(
      'Leider wurden für die angegebenen Suchkriterien keine Veranstaltungen gefunden.',
    );
  });

  it('a debug moment moves the window: at 11:45 other sessions are current', async () => {
    await bed.environment.setDebugMoment(dayjs('2030-07-11T11:45:00+02:00'));
    await open('map-sessions');
    // By 11:45 S01, S02, S03 and S12 have ended. S06 to S08 still run until 12:00 but lie beyond
    // 200 m, which leaves S05 at exactly 200 m and S09 without a coordinate.
    expect(listed()).toEqual(['S05-limit', 'S09-nowhere']);
  });

  it('keeps the grown listing size for later results', async () => {
    await open('map-sessions');
    page.listExpanded(50);
    page.listExpanded(25);
    expect(page.visibleElements()).toBe(50);
  });

  it('only the latest of overlapping builds shows its result', async () => {
    await open('map-sessions');
    // This is the fake geolocation, the source of the position that a build waits for.
    const mapService = geolocation;
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // Bound before the spy replaces the method, so the second build gets the genuine answer of the
    // fake.
    const real = mapService.getCurrentPosition.bind(mapService);
    vi.spyOn(mapService, 'getCurrentPosition')
      .mockImplementationOnce(async () => {
        await gate;
        return { latitude: 51.2, longitude: 10.3 };
      })
      .mockImplementation(real);
    // The first call takes the one-time answer and hangs at the gate, while the second finishes
    // with the centre. The order matters: swapped, the awaited build would be the blocked one and
    // the test would hang. Once released, the older build holds 51.2/10.3; had it been applied,
    // the disc would have moved there and the list would have shrunk.
    const slow = page.initMap();
    const fast = page.initMap();
    await fast;
    release();
    await slow;
    await settle();
    expect(disc()!.getLatLng()).toMatchObject({ lat: CENTRE.latitude, lng: CENTRE.longitude });
    expect(listed()).toHaveLength(5);
  });

  it('shows only the offline panel when the device was offline at the start', async () => {
    // Stubbed before open(), since the page takes the network state from its start.
    vi.spyOn(bed.environment, 'isOnline').mockResolvedValue(false);
    await open('map-sessions');
    expect(element().querySelector('.map-offline h2')?.textContent).toBe('Keine Internetverbindung');
    // The map view stays in the DOM and is merely hidden, so the check reads the hidden property
    // instead of expecting no element.
    expect((element().querySelector('.map-sessions') as HTMLElement).hidden).toBe(true);
  });
});
