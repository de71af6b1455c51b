/*
 * Drives the map page through the real router, with a filled database and fakes for modals,
 * geolocation and system settings, and reads the outcome from the page's state and from the
 * Leaflet elements in the DOM. Each test opens a route, which creates the page, gives the ready
 * signal that starts the build, and waits until the asynchronous work has run out. Venue and stand
 * maps are the same component and share one fixture. The page, bed and fakes live in variables
 * that are set anew for each test, so open() must run before the element helpers are used.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';

import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeSystemSettings } from '../../../testing/fake-system-settings';
import { PageTracking } from '../../../testing/page-tracking';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ApiDataService } from '../../data/api-data.service';
import { Location } from '../../data/models/location';
import { Geolocation } from '../../platform/geolocation';
import { SystemSettings } from '../../platform/system-settings';
import { MapService } from '../map.service';
import { MapLocationSettingsPage } from './map-location-settings.page';
import { MapLocationsPage } from './map-locations.page';

/**
 * Somewhere to go: navigating to the empty path replaces the map page and so destroys it.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * One component serves all the map paths; the path and its parameter decide between venues and
 * stands and name what to focus.
 */
const routes: Routes = [
  { path: '', component: BlankPage },
  { path: 'map-locations', component: MapLocationsPage },
  { path: 'map-locations/:locationId', component: MapLocationsPage },
  { path: 'map-stands', component: MapLocationsPage },
  { path: 'map-stands/:key', component: MapLocationsPage },
];

/** Opens the filter dialog as a modal would: `whileOpen` acts on its inputs, then it closes with `result`. */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * The sort sequence is text. With '10' for the halls and '2' for the churches, numeric order puts
 * churches first while text order would put halls first.
 */
const type = (locationTypeId: string, name: string, icon: string | null, sortSequence: string, mapUse = 1) => ({
  locationTypeId,
  locationTypeName: name,
  isActivityLocation: locationTypeId === 'T-HALL' ? 1 : 0,
  legendUse: 1,
  sortSequence,
  mapUse,
  icon,
});
/**
 * A null latitude blanks the longitude too, which gives a venue without coordinate. The values are
 * spread last, so they override the defaults.
 */
const venue = (locationId: string, locationName: string, locationTypeId: string, lat: string | null, values = {}) => ({
  locationId,
  locationName,
  locationTypeId,
  latitudeY: lat,
  longitudeX: lat === null ? null : '9.754',
  street: 'Weg ' + locationId,
  zipCode: '37601',
  city: 'Dornhaven',
  mapUse: 1,
  ...values,
});
const participant = (id: string, Stand: string, Name: string, Lat: string) => ({
  id,
  Name,
  Stand,
  Lat,
  Lng: '9.76',
  Ort: 'Dornhaven',
});

/**
 * Each record stands for one case. L1 and L2 get markers, L3 is listed without one for want of a
 * coordinate, L4 has a type that is not on the maps, and L5 is itself switched off. Among the
 * activities, Y.1 has four participants of which the last has no latitude, the JSON of Y.2 is cut
 * off, and A1 is no stand activity.
 */
const FIXTURE = {
  ...block('locationType', [
    type('T-HALL', 'Messehalle', 'halle', '10'),
    type('T-CHURCH', 'Kirche', 'kirche', '2'),
    type('T-HIDDEN', 'Lager', 'lager', '1', 0),
  ]),
  ...block('location', [
    venue('L1', 'Stadthalle', 'T-HALL', '50.95'),
    venue('L2', 'St. Marien', 'T-CHURCH', '50.951', { subName: 'Krypta' }),
    venue('L3', 'Alte Kirche', 'T-CHURCH', null),
    venue('L4', 'Lagerhalle', 'T-HIDDEN', '50.952'),
    venue('L5', 'Geschlossen', 'T-CHURCH', '50.953', { mapUse: 0 }),
  ]),
  ...block('activity', [
    {
      activityId: 'Y.1',
      activityTitle: 'Markt der Möglichkeiten',
      activityDescriptionJson: JSON.stringify({
        MdMKooperation: [
          {
            Kooperation: 'Eine Welt',
            Beteiligte: [
              participant('C1', 'H1-A01', 'Weltladen', '50.941'),
              participant('C2', 'H1-A02', 'Jugendwerk', '50.942'),
              participant('C3', 'H1-A02', 'Partnerstand', '50.943'),
              participant('C4', 'H1-A03', 'Ohne Lage', ''),
            ],
          },
        ],
      }),
    },
    { activityId: 'Y.2', activityTitle: 'Kaputt', activityDescriptionJson: '{"MdMKooperation": [' },
    { activityId: 'A1', activityTitle: 'Vortrag', activityDescriptionJson: JSON.stringify({ MdMKooperation: [] }) },
  ]),
};

describe('MapLocationsPage', () => {
  let bed: RoutedPageBed;
  let modals: ScriptedModals;
  let geolocation: FakeGeolocation;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;
  let page: MapLocationsPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'en',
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
    // Data goes in before any page exists, so the first build already finds it.
    await bed.database.storeUpdateData(FIXTURE);
    await bed.environment.setDebugMoment(dayjs('2030-07-11T10:00:00+02:00'));
    // The injector is asked for the real token but hands out the scripted class; the cast goes
    // through unknown because the two types are unrelated to the compiler.
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    geolocation = TestBed.inject(Geolocation) as FakeGeolocation;
    tracking = bed.pageTracking;
    harness = await RouterTestingHarness.create();
  });

  afterEach(async () => {
    // The page has to be left while the bed is still standing, so that its own cleanup runs before
    // the services under it are torn down.
    await TestBed.inject(Router).navigateByUrl('/');
    await tearDownRoutedPageBed(bed);
  });

  async function settle(): Promise<void> {
    // Each zero-delay timer gives pending promises and timers a turn. A build chains several of
    // them, so one turn would not be enough; the count is simply generous.
    for (let i = 0; i < 25; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  // The ready signal comes after the component has been created, so a test can pass false to see
  // the page before it. Spies on what happens during the build must be set before this call.
  async function open(url: string, ready = true): Promise<MapLocationsPage> {
    await TestBed.inject(Router).navigateByUrl(url);
    harness.detectChanges();
    page = harness.routeDebugElement!.componentInstance as MapLocationsPage;
    expect(page).toBeInstanceOf(MapLocationsPage);
    if (ready) {
      bed.environment.ready(true);
    }
    await settle();
    return page;
  }

  const element = (): HTMLElement => harness.routeNativeElement!;
  // Titles come in DOM order, that is, in the order the markers were added; tests that do not care
  // about it sort them first.
  const markerTitles = () =>
    [...element().querySelectorAll('.leaflet-marker-icon')].map((marker) => marker.getAttribute('title'));
  // textContent joins the lines of a popup without a space, hence expected texts such as 'St.
  // Marien – KryptaKirche'.
  const openPopups = () =>
    [...element().querySelectorAll('.leaflet-popup .leaflet-popup-content')].map((popup) => popup.textContent);
  const ids = (list: Location[]) => list.map((location) => location.locationId);

  describe('venues', () => {
    it('shows a marker per venue with coordinate whose type is on the maps, and lists them sorted by name', async () => {
      await open('map-locations');
      expect(page.isStandMap).toBe(false);
      expect(page.titleKey()).toBe('pages.map.locations.title');
      expect(page.contextIcon()).toBe('funnel-sharp');
      expect(markerTitles().sort()).toEqual(['St. Marien – Krypta, Kirche', 'Stadthalle, Messehalle']);
      // The list holds L3 although it has no marker: a venue without coordinate can still be found
      // by the search.
      expect(ids(page.renderedLocations)).toEqual(['L3', 'L2', 'L1']);
      expect(page.placedMarkers.has('L3')).toBe(false);
      expect(openPopups()).toEqual([]);
      expect(page.loading()).toBe(false);
      expect(element().querySelector('.map-search-button')).not.toBeNull();
      expect(element().querySelector('.map-locate-button')).not.toBeNull();
      expect(tracking.pageViews).toEqual(['Stadtplan']);
    });

    // The last column tells whether the fitted bounds shrink to a single point, which happens only
    // when the focused venue has a marker.
    it.each([
      ['a venue on the map', 'map-locations/L2', ['St. Marien – Krypta' + 'Kirche'], true],
      ['a venue without coordinate', 'map-locations/L3', [], false],
      ['a venue that is not on the map', 'map-locations/L5', [], false],
      ['no venue at all', 'map-locations/nope', [], false],
    ])('focused on %s: the title "Venue" and its popup, else the view over all', async (_case, url, popups, single) => {
      // Spying without a replacement leaves the real fitting in place; the calls are merely
      // recorded.
      const fit = vi.spyOn(TestBed.inject(MapService), 'fitBounds');
      await open(url);
      expect(page.titleKey()).toBe('pages.map.locations.titleSingle');
      expect(openPopups()).toEqual(popups);
      // The last call counts, and its second argument is the bounds. Equal corners mean that they
      // span one point.
      const bounds = fit.mock.calls.at(-1)![1];
      expect(bounds.getNorthEast().equals(bounds.getSouthWest())).toBe(single);
    });

    it('searches name, sub-name, address and type name and focuses the choice', async () => {
      await open('map-locations');
      page.startSearch();
      // Opening the search shows the loading state, which searchPresented() is there to end.
      expect(page.loading()).toBe(true);
      page.searchPresented();
      // L3 has 'Kirche' in its name, L2 only in its type name, and 'Dornhaven' is the city of
      // both. L1 shares the city but has no text with 'kirche'.
      page.search('  kirche   dornhaven ');
      expect(ids(page.filteredLocations())).toEqual(['L3', 'L2']);
      page.search('krypta');
      expect(ids(page.filteredLocations())).toEqual(['L2']);
      page.search('nirgendwo');
      expect(page.filteredLocations()).toEqual([]);
      page.search('krypta');
      page.locationSelectOnChange(page.filteredLocations()[0]);
      await settle();
      expect([page.focusLocationId, page.focusKey]).toEqual(['L2', null]);
      // A choice closes the search and resets its words, so the full list is back for the next
      // search.
      expect(page.searchOpen()).toBe(false);
      expect(page.searchWords()).toBe('');
      expect(ids(page.filteredLocations())).toEqual(['L3', 'L2', 'L1']);
      expect(openPopups()).toEqual(['St. Marien – KryptaKirche']);
    });

    it('choosing a venue without coordinate opens no popup', async () => {
      await open('map-locations');
      page.locationSelectOnChange(page.renderedLocations.find((location) => location.locationId === 'L3')!);
      await settle();
      expect(openPopups()).toEqual([]);
    });

    it('the type filter offers the types in sort order; switching all off and Done leaves no markers', async () => {
      await open('map-locations');
      // Acts as the user inside the dialog: it runs before the dialog closes and edits the very
      // set the page handed over. T-HIDDEN must not be offered, as its type is not on the maps.
      modals.beforeDismiss = () => {
        const props = modals.created[0].componentProps!;
        expect(props['locationTypes']).toEqual([
          expect.objectContaining({ locationTypeId: 'T-CHURCH' }),
          expect.objectContaining({ locationTypeId: 'T-HALL' }),
        ]);
        (props['locationTypeFilter'] as Set<string>).clear();
      };
      // The result has to be queued before the page opens the dialog, since the page awaits it
      // there.
      modals.dismissals.push({ data: { hasChanged: true } });
      await page.showMapLocationSettingsPage();
      await settle();
      expect(modals.created[0].component).toBe(MapLocationSettingsPage);
      expect(markerTitles()).toEqual([]);
      expect(page.filteredLocations()).toEqual([]);
      expect(element().querySelector('.map-search-none')).toBeNull(); // the dialog is closed
    });

    // No result is queued here, so the page gets no hasChanged and does not rebuild. The type is
    // gone from the shared set all the same, which is why the explicit initMap() afterwards leaves
    // only the hall.
    it('a filter dialog closed without Done builds nothing; the change shows at the next build', async () => {
      await open('map-locations');
      modals.beforeDismiss = () =>
        (modals.created[0].componentProps!['locationTypeFilter'] as Set<string>).delete('T-CHURCH');
      await page.showMapLocationSettingsPage();
      await settle();
      expect(markerTitles().sort()).toEqual(['St. Marien – Krypta, Kirche', 'Stadthalle, Messehalle']);
      page.initMap();
      await settle();
      expect(markerTitles()).toEqual(['Stadthalle, Messehalle']);
    });

    it('a marker with the keyboard focus keeps it when the markers are placed anew', async () => {
      await open('map-locations');
      const byTitle = (title: string) =>
        [...element().querySelectorAll<HTMLElement>('.leaflet-marker-icon')].find((m) => m.title === title);
      // Focus is set on the element from the first build. After the rebuild the marker is looked
      // up again by title, because the old element may have been replaced.
      byTitle('Stadthalle, Messehalle')!.focus();
      page.initMap();
      await settle();
      const again = byTitle('Stadthalle, Messehalle');
      expect(again?.isConnected).toBe(true);
      expect(document.activeElement).toBe(again);
    });

    it('every ready signal rebuilds from fresh data with all types selected again', async () => {
      await open('map-locations');
      page.locationTypeFilter.clear();
      await bed.database.storeUpdateData(block('location', [venue('L6', 'Neubau', 'T-HALL', '50.96')]));
      bed.environment.ready(true);
      await settle();
      // The emptied selection is refilled with the two types that are on the maps; a ready signal
      // does not carry over what the user left out.
      expect(page.locationTypeFilter.size).toBe(2);
      // 'Neubau' sorts between 'Alte Kirche' and 'St. Marien'. Four venues are listed but only
      // three have markers, as L3 still has no coordinate.
      expect(ids(page.renderedLocations)).toEqual(['L3', 'L6', 'L2', 'L1']);
      expect(markerTitles()).toHaveLength(3);
    });

    it('after a data update keeps the types left out and an open popup, and shows what the update brought', async () => {
      await open('map-locations');
      // Changing the set alone shows nothing, so the build that follows is needed to bring the map
      // into the state the update has to preserve.
      page.locationTypeFilter.delete('T-CHURCH');
      page.initMap();
      await settle();
      page.placedMarkers.get('L1')!.openPopup();
      // an update that changed nothing leaves the map as it is
      bed.events.USER_UPDATE_FINISHED.next({ dataUpdate: true });
      await settle();
      expect(openPopups()).toHaveLength(1);
      expect(markerTitles()).toEqual(['Stadthalle, Messehalle']);
      // Storing one more venue adds to the stored ones: L1 is still there beside L6. The churches
      // stay away because, unlike a ready signal, an update keeps the selection.
      await bed.database.storeUpdateData(block('location', [venue('L6', 'Neubau', 'T-HALL', '50.96')]));
      bed.events.USER_UPDATE_FINISHED.next({ dataUpdate: true });
      await settle();
      expect([...page.locationTypeFilter]).toEqual(['T-HALL']);
      expect(ids(page.renderedLocations)).toEqual(['L6', 'L1']);
    });

    it('drops the data of a build that a newer one overtook', async () => {
      const mapService = TestBed.inject(MapService);
      // The original is bound before the spy replaces it; calling the method by name from inside
      // the mock would end up in the mock again.
      const real = mapService.getLocationList.bind(mapService);
      // The promise executor runs at once and sets this variable, but the compiler cannot see
      // that, hence the exclamation mark.
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      const list = vi
        .spyOn(mapService, 'getLocationList')
        .mockImplementationOnce(async () => {
          await gate;
          return [];
        })
        .mockImplementation(real);
      await open('map-locations');
      // The first build hangs at the gate while this second one runs to its end with the real
      // data. Opening the gate then delivers an empty list, which would wipe the three venues if
      // the late result were still used.
      bed.environment.ready(true);
      await settle();
      release();
      await settle();
      expect(list).toHaveBeenCalledTimes(2);
      expect(ids(page.renderedLocations)).toEqual(['L3', 'L2', 'L1']);
    });

    it('shows only the offline panel when the device was offline at the start', async () => {
      // Must be in place before the page opens, because the connection is asked for at the start.
      vi.spyOn(bed.environment, 'isOnline').mockResolvedValue(false);
      await open('map-locations');
      expect(element().querySelector('.map-offline h2')?.textContent).toBe('No internet connection');
      expect((element().querySelector('.map-frame') as HTMLElement).hidden).toBe(true);
      // The map is built even so, inside the hidden frame; only its display is suppressed.
      expect(page.placedMarkers.size).toBe(2);
    });
  });

  describe('stands', () => {
    it('map-stands/null shows every stand with a complete position, fitted, without popup or filter button', async () => {
      const fit = vi.spyOn(TestBed.inject(MapService), 'fitBounds');
      // The key arrives as the text 'null' and means that no stand is to be focused, while its
      // presence is what selects the stand map.
      await open('map-stands/null');
      expect(page.isStandMap).toBe(true);
      expect(page.titleKey()).toBe('pages.map.stands.title');
      expect(page.contextIcon()).toBeUndefined();
      // No sorting here: stands are placed in the order of the data. The two participants at
      // H1-A02 get a marker each, and the broken JSON of Y.2 costs none of them.
      expect(markerTitles()).toEqual([
        'H1-A01, Weltladen, Dornhaven',
        'H1-A02, Jugendwerk, Dornhaven',
        'H1-A02, Partnerstand, Dornhaven',
      ]);
      expect(openPopups()).toEqual([]);
      expect(fit).toHaveBeenCalledTimes(1);
      expect(page.filteredStandList().map((entry) => entry.entry.Name)).toEqual([
        'Weltladen',
        'Jugendwerk',
        'Partnerstand',
      ]);
      const icon = element().querySelector('.leaflet-marker-icon') as HTMLImageElement;
      expect(icon.getAttribute('src')).toBe('assets/img/location-marker/12/Marker/Marker-Fennorak-50x100px.svg');
    });

    it('focusing a label that two participants share opens the popup of the one placed last', async () => {
      // C2 and C3 both carry this label. C3 is placed after C2, so its popup is the one that
      // opens.
      await open('map-stands/H1-A02');
      expect(openPopups()).toEqual(['H1-A02Partnerstand, Dornhaven']);
    });

    it('the stand search finds name, label and place, and a choice focuses that stand', async () => {
      await open('map-stands/null');
      page.search('jugend   h1');
      expect(page.filteredStandList().map((entry) => entry.entry.id)).toEqual(['C2']);
      // The search narrows to Jugendwerk, since only that stand has both 'jugend' and 'h1'. The
      // focus goes by label alone, however, so the popup is that of Partnerstand, the last one
      // placed at H1-A02.
      page.standSelectOnChange(page.filteredStandList()[0]);
      await settle();
      expect([page.focusKey, page.focusLocationId]).toEqual(['H1-A02', null]);
      expect(openPopups()).toEqual(['H1-A02Partnerstand, Dornhaven']);
    });

    it('a rebuild after a new ready signal shows each stand once and leaves no earlier marker', async () => {
      await open('map-stands/null');
      bed.environment.ready(true);
      await settle();
      expect(markerTitles()).toHaveLength(3);
      expect(page.renderedStandList).toHaveLength(3);
    });

    it('a stand popup opens the register of its stand', async () => {
      // Replaced by a resolved promise, so the click is recorded without leaving the page.
      const navigate = vi.spyOn(TestBed.inject(MapService), 'infoClicked').mockResolvedValue(true);
      await open('map-stands/H1-A01');
      // The popup is already open because the route focuses this stand; no marker has to be
      // clicked first.
      (element().querySelector('.leaflet-popup .map-marker-div') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith('stand-contributor-list/H1-A01');
    });

    it('map-stands without key is the venue map', async () => {
      // Without a key the path falls back to venues, in contrast to 'map-stands/null'.
      await open('map-stands');
      expect(page.isStandMap).toBe(false);
      expect(markerTitles().sort()).toEqual(['St. Marien – Krypta, Kirche', 'Stadthalle, Messehalle']);
    });
  });

  describe('device position', () => {
    it('inside the built bounds flies to the position; outside widens the view; both show the position pin', async () => {
      await open('map-locations/L1');
      const map = page.map!;
      const flyTo = vi.spyOn(map, 'flyTo');
      // Set after the page has opened, so that the fit of the first build does not count.
      const fit = vi.spyOn(TestBed.inject(MapService), 'fitBounds');
      // Exactly the coordinate of L1, hence inside the bounds. The later position lies north and
      // east of all fixture venues, so the bounds have to grow to contain it.
      geolocation.position = { latitude: 50.95, longitude: 9.754 };
      await page.locate();
      await settle();
      expect(flyTo).toHaveBeenCalledWith({ lat: 50.95, lng: 9.754 }, 17);
      expect(fit).not.toHaveBeenCalled();
      expect(openPopups()).toContain('Your location');
      geolocation.position = { latitude: 51.2, longitude: 10.3 };
      await page.locate();
      await settle();
      expect(fit).toHaveBeenCalledTimes(1);
      expect(page.bounds!.contains({ lat: 51.2, lng: 10.3 })).toBe(true);
      // The second call must replace the pin of the first; two pins would show here as two titles.
      expect(markerTitles().filter((title) => title === 'Your location')).toHaveLength(1);
    });

    it('a denied permission shows the position alert and leaves the map as it was', async () => {
      await open('map-locations');
      geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
      await page.locate();
      expect(bed.alerts.shown.map((alert) => alert.message)).toEqual([
        "You have declined the use of your location. This can be changed in your device's settings.",
      ]);
      // The refusal has to end the loading state as well, otherwise the page would stay covered
      // after the alert.
      expect(page.loading()).toBe(false);
      expect(page.currentPosition).toBeUndefined();
    });
  });

  it('removes its map when it is left', async () => {
    await open('map-locations');
    // The map is fetched before leaving, because the page drops its reference to it on the way
    // out.
    const map = page.map!;
    const remove = vi.spyOn(map, 'remove');
    await TestBed.inject(Router).navigateByUrl('/');
    await settle();
    expect(remove).toHaveBeenCalled();
    expect(page.map).toBeUndefined();
  });

  it('builds nothing before the app is ready', async () => {
    // Navigation alone creates the page but gives no ready signal, so it stays loading with no
    // markers.
    await open('map-locations', false);
    expect(page.placedMarkers.size).toBe(0);
    expect(page.loading()).toBe(true);
  });
});
