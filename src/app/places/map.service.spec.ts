/*
 * Exercises the map service with real Leaflet maps and a test database, while settings,
 * environment, device position, system settings, alerts and navigation are doubles that the tests
 * fill beforehand or question afterwards. The outer set-up builds a new injector with new doubles
 * for each test, so a property or failure set in one test does not reach the next. The groups
 * cover configuration, the map view, markers and popups, the position with its alert, and the
 * stored venues and types. Leaflet keeps state on elements and the page document is shared, so the
 * tests remove the maps they create. Tiles and the dark filter arrive through promises, so the
 * tests concerned yield before they look.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Map as LeafletMap, TileLayer, latLngBounds, map as leafletMap } from 'leaflet';

import { useDictionary } from '../../testing/dictionary';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeGeolocation } from '../../testing/fake-geolocation';
import { FakeSettings } from '../../testing/fake-settings';
import { FakeSystemSettings } from '../../testing/fake-system-settings';
import { RecordingOverlays } from '../../testing/recording-overlays';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { DatabaseService } from '../data/database.service';
import { Location } from '../data/models/location';
import { LocationType } from '../data/models/location-type';
import { Geolocation } from '../platform/geolocation';
import { SystemSettings } from '../platform/system-settings';
import { DARK_TILES_CLASS, DEFAULT_MARKER_ICON, MAP_STYLE_SHEET, MAP_TILE_URL, MapService } from './map.service';

/**
 * Injected as the fallback address, so the expectations do not depend on the address in the
 * build's environment.
 */
const DEFAULT_TILES = 'https://{s}.tiles.test.example/{z}/{x}/{y}.png';
/**
 * Keys into the fake settings' properties; they have to equal the keys the service asks for, or
 * the cases would silently test the fallback.
 */
const PROVIDER = 'app.maps.providerInfo';
const COORDINATES = 'app.maps.coordinates';

/**
 * Stands in for the navigation controller: it keeps each route in call order and resolves to true,
 * the boolean promise that the service passes on.
 */
class ForwardNav {
  readonly forward: unknown[] = [];
  async navigateForward(url: unknown): Promise<boolean> {
    // Runs before the promise is returned, so a test can read the route right after a click
    // without waiting.
    this.forward.push(url);
    return true;
  }
}

describe('MapService', () => {
  let settings: FakeSettings;
  let environment: FakeEnvironment;
  let geolocation: FakeGeolocation;
  let systemSettings: FakeSystemSettings;
  let alerts: RecordingOverlays;
  let nav: ForwardNav;
  let service: MapService;

  // Settings, environment, alerts and navigation are created here and handed over as values, so a
  // test changes the very objects the service reads. The two platform fakes are created by the
  // injector and have to be fetched from it afterwards.
  beforeEach(() => {
    settings = new FakeSettings();
    environment = new FakeEnvironment();
    alerts = new RecordingOverlays();
    nav = new ForwardNav();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestDatabase(),
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: Geolocation, useClass: FakeGeolocation },
        { provide: SystemSettings, useClass: FakeSystemSettings },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: MAP_TILE_URL, useValue: DEFAULT_TILES },
      ],
    });
    // The service translates with `instant`, which gives back the bare key while no dictionary is
    // loaded; the English words expected below need this step first.
    useDictionary(TestBed.inject(TranslateService), 'en');
    geolocation = TestBed.inject(Geolocation) as FakeGeolocation;
    systemSettings = TestBed.inject(SystemSettings) as FakeSystemSettings;
    service = TestBed.inject(MapService);
    // The service logs on paths that are tested on purpose, such as a refused tile address or a
    // failed position; the spies keep that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Undoes the console spies and also those that single tests put on a map.
  afterEach(() => vi.restoreAllMocks());

  describe('configuration from the build and the server properties', () => {
    it.each([
      ['missing', undefined, DEFAULT_TILES, 18, 17],
      ['empty', '', DEFAULT_TILES, 18, 17],
      [
        'an address without zoom',
        'https://tiles.example/{z}/{x}/{y}.png',
        'https://tiles.example/{z}/{x}/{y}.png',
        18,
        17,
      ],
      [
        'an address with zoom 16',
        'https://tiles.example/{z}/{x}/{y}.png|16',
        'https://tiles.example/{z}/{x}/{y}.png',
        16,
        16,
      ],
      [
        'an address with zoom 20',
        'https://tiles.example/{z}/{x}/{y}.png|20|x',
        'https://tiles.example/{z}/{x}/{y}.png',
        20,
        17,
      ],
      [
        'a zoom that is no number',
        'https://tiles.example/{z}/{x}/{y}.png|hoch',
        'https://tiles.example/{z}/{x}/{y}.png',
        NaN,
        17,
      ],
      [
        'the local stand-in',
        'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png|18',
        'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png',
        18,
        17,
      ],
      ['plain http elsewhere', 'http://tiles.example/{z}/{x}/{y}.png|16', DEFAULT_TILES, 16, 16],
      ['a script address', 'javascript:alert(1)//{z}', DEFAULT_TILES, 18, 17],
      ['a loopback look-alike', 'http://127.0.0.1.evil.example/{z}/{x}/{y}.png', DEFAULT_TILES, 18, 17],
    ])('provider info %s', (_case, value, url, maxZoom, defaultZoom) => {
      // Leaves the key out altogether for the "missing" case, which is thereby distinct from an
      // empty value; both have to end at the build's configuration.
      if (value !== undefined) {
        settings.properties[PROVIDER] = value;
      }
      expect(service.getMapUrl()).toBe(url);
      // `toBe` compares with `Object.is`, so the expected NaN matches a NaN result, which `===`
      // would not.
      expect(service.getMaxZoom()).toBe(maxZoom);
      expect(service.getDefaultZoom()).toBe(defaultZoom);
    });

    it('hands out copies of the tile options, so the build constant never changes', () => {
      settings.properties[PROVIDER] = 'https://tiles.example/{z}/{x}/{y}.png|16';
      const options = service.getMapOptions();
      expect(options).toEqual({ maxZoom: 16 });
      // Writes into the returned object; if the service handed out the constant itself, the next
      // two expectations would both find "abc".
      options['subdomains'] = 'abc';
      expect(AppConstants.MAP_CONFIGURATION.options).toEqual({});
      expect(service.getMapOptions()).toEqual({ maxZoom: 16 });
      settings.properties[PROVIDER] = 'https://tiles.example/{z}/{x}/{y}.png|hoch';
      // Here the unusable zoom is replaced by the build's maximum, whereas `getMaxZoom` reports
      // NaN for the same value.
      expect(service.getMapOptions().maxZoom).toBe(AppConstants.MAP_CONFIGURATION.maxZoom);
    });

    // Taken from the constant, so a new default centre in the build needs no change here.
    const defaultCentre = {
      lat: AppConstants.MAP_CONFIGURATION.defaultCenter.latitude,
      lng: AppConstants.MAP_CONFIGURATION.defaultCenter.longitude,
    };
    // Only exactly two finite numbers other than 0 count; anything else gives the default centre
    // as a whole, never a mix of both. The empty piece needs its own case because `Number('')` is
    // 0 and not NaN. The empty value splits into one piece and fails on the count.
    it.each([
      ['two numbers', '50.95,9.754', { lat: 50.95, lng: 9.754 }],
      ['two numbers with blanks', ' 50.95 , 9.754 ', { lat: 50.95, lng: 9.754 }],
      ['a zero', '0,9.754', defaultCentre],
      ['a piece that is no number', '50.95,Ost', defaultCentre],
      ['an empty piece', '50.95,', defaultCentre],
      ['three pieces', '50.95,9.754,3', defaultCentre],
      ['nothing', '', defaultCentre],
    ])('centre from %s', (_case, value, centre) => {
      settings.properties[COORDINATES] = value;
      expect(service.getMapCenter()).toEqual(centre);
    });

    it('reads the properties anew for every map', () => {
      const element = document.createElement('div');
      settings.properties[COORDINATES] = '50.95,9.754';
      const first = service.createMap(element);
      expect(first.getZoom()).toBe(17);
      expect(first.getCenter()).toMatchObject({ lat: 50.95, lng: 9.754 });
      // Leaflet refuses to initialise a container that still holds a map, so the first one has to
      // go before the element is used again.
      first.remove();
      settings.properties[COORDINATES] = '51.2,10.3';
      settings.properties[PROVIDER] = 'https://tiles.example/{z}/{x}/{y}.png|15';
      const second = service.createMap(element, 12);
      // The zoom passed in wins: without it the second map would start at 15, the smaller of 17
      // and the server's 15.
      expect(second.getZoom()).toBe(12);
      expect(second.getCenter()).toMatchObject({ lat: 51.2, lng: 10.3 });
      second.remove();
    });

    it("links the map view's own style sheet into the page once, with the first map", () => {
      const sheets = () => document.head.querySelectorAll(`link[rel="stylesheet"][href="${MAP_STYLE_SHEET}"]`);
      // Maps created by earlier tests may have left the link in the shared document; without this
      // the first map would find it and add nothing.
      sheets().forEach((link) => link.remove());
      // The elements are not attached to the page, yet they belong to its document, and that is
      // where the service puts the link.
      const maps = [service.createMap(document.createElement('div')), service.createMap(document.createElement('div'))];
      expect(sheets()).toHaveLength(1);
      maps.forEach((map) => map.remove());
    });
  });

  describe('the map view', () => {
    let element: HTMLElement;
    let map: LeafletMap;

    // Runs after the outer set-up, so `service` is already the new one. The element is attached to
    // the page for the length of the test.
    beforeEach(() => {
      element = document.createElement('div');
      document.body.appendChild(element);
      map = service.createMap(element);
    });

    afterEach(() => {
      map.remove();
      element.remove();
    });

    it('has one tile layer, no attribution and a zoom control with translated titles', () => {
      expect(element.querySelector('.leaflet-control-attribution')).toBeNull();
      expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('title')).toBe('zoom in');
      expect(element.querySelector('.leaflet-control-zoom-out')?.getAttribute('title')).toBe('zoom out');
      // Exactly one, because Leaflet's built-in zoom control is switched off and the service adds
      // its own with translated titles.
      expect(element.querySelectorAll('.leaflet-control-zoom')).toHaveLength(1);
    });

    // Columns: case, answer of the network check, whether the map is removed before that answer,
    // tile layers expected afterwards.
    it.each<[string, boolean, boolean, number]>([
      ['online', true, false, 1],
      ['offline, so that no tile is fetched', false, false, 0],
      ['online, but removed before the network state came', true, true, 0],
    ])('adds the tiles once the network state is known: %s', async (_case, online, removedFirst, layers) => {
      const other = document.createElement('div');
      document.body.appendChild(other);
      let answer!: (connected: boolean) => void;
      // The promise stays open until the test calls `answer`. Its executor runs at once, so
      // `answer` is set before `createMap` is even called; the `!` on its declaration tells the
      // compiler so.
      const second = service.createMap(other, undefined, new Promise((resolve) => (answer = resolve)));
      const tiles = () => {
        let count = 0;
        second.eachLayer((layer) => (count += layer instanceof TileLayer ? 1 : 0));
        return count;
      };
      // While the network state is unknown there must be no layer, since a layer on the map starts
      // fetching tiles.
      expect(tiles()).toBe(0);
      // Removing the map fires `unload`, which the service notes in order to ignore an answer that
      // comes later.
      if (removedFirst) second.remove();
      answer(online);
      // The layer is added in a promise callback, which cannot run until the test yields.
      await Promise.resolve();
      await Promise.resolve();
      expect(tiles()).toBe(layers);
      // Skipped when the map was removed above, so that it is not taken down twice.
      if (!removedFirst) second.remove();
      other.remove();
    });

    it('draws the tiles through the dark filter only while the app shows its dark palette', async () => {
      await Promise.resolve();
      expect(element.classList.contains(DARK_TILES_CLASS)).toBe(false);
      // The appearance is read once per `createMap` call, so it has to be set before the second
      // map is created.
      settings.darkTheme = true;
      const dark = document.createElement('div');
      const second = service.createMap(dark);
      // The class is toggled when the appearance promise resolves, not inside `createMap` itself.
      await Promise.resolve();
      expect(dark.classList.contains(DARK_TILES_CLASS)).toBe(true);
      second.remove();
    });

    it('flies to a single point at the default zoom and to wider bounds with at most that zoom', () => {
      // Both flights are replaced by stubs, so no animation starts and only the choice between
      // them and their arguments are checked.
      const flyTo = vi.spyOn(map, 'flyTo').mockReturnValue(map);
      const flyToBounds = vi.spyOn(map, 'flyToBounds').mockReturnValue(map);
      // Both corners are the same point, which the service detects by comparing north-east with
      // south-west. Such bounds have no extent to derive a zoom from, so it flies to the point at
      // 17.
      service.fitBounds(map, latLngBounds([50.95, 9.75], [50.95, 9.75]));
      expect(flyTo).toHaveBeenCalledWith(expect.objectContaining({ lat: 50.95, lng: 9.75 }), 17);
      const wide = latLngBounds([50.9, 9.7], [51, 9.8]);
      service.fitBounds(map, wide);
      expect(flyToBounds).toHaveBeenCalledWith(wide, { maxZoom: 17 });
      // Still the one call from the single point: the wider bounds did not fly to a point as well.
      expect(flyTo).toHaveBeenCalledTimes(1);
    });

    it('takes every marker of the screen off the map and forgets them', () => {
      // The built-in `Map`, keyed as a screen would keep its markers; Leaflet's class of that name
      // is imported as `LeafletMap`.
      const markers = new Map([
        ['a', service.placeMarker(map, { lat: 50.95, lng: 9.75 }, null, 'A', null, null, null)],
        ['b', service.placeMarker(map, { lat: 50.96, lng: 9.76 }, null, 'B', null, null, null)],
      ]);
      expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
      service.removeAllMarkers(map, markers);
      // The caller's own collection is emptied too, so it holds no markers that are no longer on
      // the map.
      expect(markers.size).toBe(0);
      expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    });
  });

  describe('markers and popups', () => {
    // The content is the element the service built and bound, so it can be inspected without a map
    // and without opening the popup.
    const popupOf = (marker: ReturnType<MapService['createMarker']>) => marker.getPopup()!.getContent() as HTMLElement;

    it('shows the three lines as plain text, the name in bold; markup in the data stays text', () => {
      const marker = service.createMarker(
        { lat: 50.95, lng: 9.75 },
        'Halle <img src=x onerror="alert(1)">',
        'Kirche & Co',
        '<b>Stand</b>',
        'assets/x.svg',
        null,
      );
      const popup = popupOf(marker);
      // The exact class also shows that the popup is not marked as a link, since no link was
      // given.
      expect(popup.className).toBe('map-marker-div');
      expect([...popup.children].map((line) => line.textContent)).toEqual([
        'Halle <img src=x onerror="alert(1)">',
        'Kirche & Co',
        '<b>Stand</b>',
      ]);
      // The line above compares text only; this makes sure that no image element came out of the
      // data.
      expect(popup.querySelectorAll('img')).toHaveLength(0);
      expect(popup.children[1].firstElementChild?.tagName).toBe('B');
      expect(marker.getPopup()!.options.closeButton).toBe(false);
      // The title joins the non-empty lines with ", " and serves as the alternative text too; the
      // markup stays in it as plain characters.
      const title = 'Halle <img src=x onerror="alert(1)">, Kirche & Co, <b>Stand</b>';
      expect(marker.options).toMatchObject({ title, alt: title, zIndexOffset: 10 });
      expect(popup.querySelector('a')).toBeNull();
    });

    // Leaflet counts the popup anchor from the icon anchor: the image's tip is at [12, 48], so [0,
    // -24] opens the popup from half its height.
    it('draws an icon path 24 × 48 anchored at its bottom centre, and no path as the standard pin', () => {
      const withIcon = service.createMarker({ lat: 1, lng: 1 }, null, 'A', null, 'assets/a.svg', null, 100);
      expect(withIcon.options.icon!.options).toMatchObject({
        iconUrl: 'assets/a.svg',
        iconSize: [24, 48],
        iconAnchor: [12, 48],
        popupAnchor: [0, -24],
      });
      expect(withIcon.options.zIndexOffset).toBe(100);
      // An empty path counts as no path, like null; the marker then shares the one standard icon
      // instance, hence the identity check below.
      const plain = service.createMarker({ lat: 1, lng: 1 }, null, 'A', null, '', null);
      expect(plain.options.icon).toBe(DEFAULT_MARKER_ICON);
      expect(DEFAULT_MARKER_ICON.options.iconUrl).toBe('assets/img/leaflet/marker-icon.png');
    });

    // An empty first line and a null third line are both left out instead of leaving blank rows,
    // so the name is the only child.
    it('a popup with only a name shows one bold line; a tap opens its link, and without link nothing', () => {
      const linked = popupOf(service.createMarker({ lat: 1, lng: 1 }, '', 'A', null, null, 'location-detail/L1'));
      expect(linked.children).toHaveLength(1);
      linked.click();
      expect(nav.forward).toEqual(['location-detail/L1']);
      popupOf(service.createMarker({ lat: 1, lng: 1 }, null, 'B', null, null, null)).click();
      // Still the one route of the first popup: without a link no click listener is attached.
      expect(nav.forward).toHaveLength(1);
    });

    it('places a venue with its type: name lines, small type icon, detail link and z-index by type', () => {
      environment.endpoint = { locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_ZEM };
      const element = document.createElement('div');
      // A plain Leaflet map is enough to place markers on, and it brings no tiles, style sheet or
      // dark filter into the test.
      const map = leafletMap(element, { center: [50.95, 9.75], zoom: 12 });
      // The id holds a blank and a slash on purpose: it has to be encoded in the link, or the
      // slash would split the route into a further segment.
      const venue = Location.create({
        locationId: 'L 1/2',
        locationName: 'Messe',
        subName: 'Halle 3',
        latitudeY: '50.9412',
        longitudeX: '9.7635',
        mapUse: 1,
      });
      const active = LocationType.create({
        locationTypeId: 'T',
        locationTypeName: 'Messehalle',
        icon: 'halle',
        isActivityLocation: 1,
        legendUse: 1,
        sortSequence: '1',
        mapUse: 1,
      });
      const marker = service.placeMarkerForLocation(map, active, venue)!;
      // The venue's name is the first line and the type's name the bold one; the third line is
      // null and left out.
      expect([...popupOf(marker).children].map((line) => line.textContent)).toEqual(['Messe – Halle 3', 'Messehalle']);
      // named by the venue's name and type; its first line is the link that the keyboard reaches
      expect(marker.options).toMatchObject({
        title: 'Messe – Halle 3, Messehalle',
        alt: 'Messe – Halle 3, Messehalle',
      });
      const link = popupOf(marker).querySelector('a.map-marker-open');
      expect(link?.textContent).toBe('Messe – Halle 3');
      // The attribute gives the address as it was set; the `href` property would resolve it
      // against the page address.
      expect(link?.getAttribute('href')).toBe('location-detail/L%201%2F2');
      expect(marker.options.icon!.options.iconUrl).toBe(
        'assets/img/location-marker/12/Marker/Marker-halle-50x100px.svg',
      );
      expect(marker.options.zIndexOffset).toBe(100);
      // Clicks the container and not the anchor: the listener sits on the container, so a tap
      // beside the link navigates too.
      popupOf(marker).click();
      expect(nav.forward).toEqual(['location-detail/L%201%2F2']);
      // The same type with the activity flag off: the offset drops from 100 to 10, which puts such
      // venues behind activity venues where markers overlap.
      const service2 = LocationType.create({ ...active, isActivityLocation: 0 });
      expect(service.placeMarkerForLocation(map, service2, venue)!.options.zIndexOffset).toBe(10);
      const nowhere = Location.create({
        locationId: 'L2',
        locationName: 'Irgendwo',
        latitudeY: '',
        longitudeX: '',
        mapUse: 1,
      });
      // Without coordinates there is nothing to place; the answer is null and no marker reaches
      // the map.
      expect(service.placeMarkerForLocation(map, active, nowhere)).toBeNull();
      map.remove();
    });
  });

  describe('position', () => {
    // The denied permission would reject the call if it were looked at. Zero permission reads and
    // no requests prove that the debug position returns before the device is involved.
    it('answers a stored debug position at once, even with the permission denied', async () => {
      environment.debugPosition = { name: 'Messe', position: { latitude: 50.9412, longitude: 9.7635 } };
      geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
      expect(await service.getCurrentPosition()).toEqual({ lat: 50.9412, lng: 9.7635 });
      expect(geolocation.permissionReads).toBe(0);
      expect(geolocation.requests).toEqual([]);
    });

    it('asks the device with a time-out of 5 s when no debug position holds a position', async () => {
      // An entry that has a name but no position means that the device is to be used, so the
      // service must test the position and not the entry.
      environment.debugPosition = { name: 'GPS-Koordinaten verwenden', position: null };
      geolocation.position = { latitude: 50.95, longitude: 9.754 };
      expect(await service.getCurrentPosition()).toEqual({ lat: 50.95, lng: 9.754 });
      // The fake records the time-out of each request, so this checks both the number of requests
      // and the 5000 ms.
      expect(geolocation.requests).toEqual([5000]);
    });

    // The last column lists the time-outs of the device requests: a denied permission stops before
    // any request, the others fail after one. The two failures share a key because the service
    // replaces whatever the device threw, be it a plain object or an `Error`.
    it.each([
      ['a denied permission', { permissions: 'denied' }, 'pages.map.geolocationPermissionDenied', []],
      ['a time-out', { failure: { code: 3, message: 'Timeout expired' } }, 'pages.map.geolocationError', [5000]],
      ['another failure', { failure: new Error('position unavailable') }, 'pages.map.geolocationError', [5000]],
    ])('rejects %s with its translation key', async (_case, setup, key, requests) => {
      // Tells the two shapes of set-up apart, for the type checker as well: only the other shape
      // has `failure`.
      if ('permissions' in setup) {
        geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
      } else {
        geolocation.failure = setup.failure;
      }
      await expect(service.getCurrentPosition()).rejects.toThrow(new Error(key));
      expect(geolocation.requests).toEqual(requests);
    });

    // The permission check stands outside the service's `try`, so its error is not replaced by a
    // translation key; `toBe` demands the same object.
    it('passes a failure to read the permission on unchanged', async () => {
      const failure = new Error('Permissions API not available in this browser');
      geolocation.permissionFailure = failure;
      await expect(service.getCurrentPosition()).rejects.toBe(failure);
    });

    it('a denied permission alerts with Settings and Cancel; Settings opens the app settings', async () => {
      await service.handleGeocoderError(new Error('pages.map.geolocationPermissionDenied'));
      const [alert] = alerts.shown as {
        header?: string;
        message: string;
        buttons: { text: string; role?: string; handler?: () => void }[];
      }[];
      // The alert is created with a message and buttons only.
      expect(alert.header).toBeUndefined();
      expect(alert.message).toBe(
        "You have declined the use of your location. This can be changed in your device's settings.",
      );
      expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Settings', undefined],
        ['Cancel', 'cancel'],
      ]);
      // Called directly, as a tap on the button would do; the handler starts opening the settings
      // at once, so the counter can be read without waiting.
      alert.buttons[0].handler!();
      expect(systemSettings.opened).toBe(1);
    });

    // The key is taken from the error only if it is an `Error` whose message starts with
    // "pages.map."; otherwise the general one applies. The last case is the denied key as a bare
    // string: it must not bring up the settings button.
    it.each([
      ['a time-out', new Error('pages.map.geolocationError')],
      ['an error without key', new Error('Timeout expired')],
      ['something that is no error', 'pages.map.geolocationPermissionDenied'],
    ])('%s alerts "Location capture error" with Cancel only', async (_case, error) => {
      await service.handleGeocoderError(error);
      const [alert] = alerts.shown as { message: string; buttons: { text: string }[] }[];
      expect(alert.message).toBe('Location capture error');
      expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel']);
    });

    it('measures great-circle distances in metres', () => {
      // One degree of latitude is about 111,195 m on Leaflet's sphere; the precision of -1 allows
      // a deviation of less than 5 m.
      expect(service.getDistanceMeters({ lat: 50, lng: 9 }, { lat: 51, lng: 9 })).toBeCloseTo(111195, -1);
      expect(service.getDistanceMeters({ lat: 50.95, lng: 9.754 }, { lat: 50.95, lng: 9.754 })).toBe(0);
    });
  });

  describe('venues and types on the maps', () => {
    let database: DatabaseService;

    // Stores data anew for each test, after the outer set-up has configured the injector.
    beforeEach(async () => {
      database = await createTestDatabase();
      // Fixes the app's clock, against which the start and end dates below are meant.
      environment.moment = dayjs('2030-07-11T10:00:00Z');
      // The id doubles as the sort sequence, so storing T2 before T1 makes stored order and sort
      // order differ.
      const type = (id: string, mapUse: number, icon: string | null) => ({
        locationTypeId: id,
        locationTypeName: 'Typ ' + id,
        isActivityLocation: 1,
        legendUse: 1,
        sortSequence: id,
        mapUse,
        icon,
      });
      await database.storeUpdateData({
        locationTypeListResult: {
          locationTypeList: [
            type('T2', 1, 'kirche'),
            type('T1', 1, 'halle'),
            type('T3', 0, 'schule'),
            type('T4', 1, ''),
          ],
        },
        locationListResult: {
          locationList: [
            { locationId: 'L3', locationName: 'Später', mapUse: 1, startDate: '2030-07-12 08:00:00' },
            { locationId: 'L1', locationName: 'Messe', mapUse: 1 },
            { locationId: 'L2', locationName: 'Aus', mapUse: 0 },
            { locationId: 'L4', locationName: 'Heute', mapUse: 1, endDate: '2030-07-11 18:00:00' },
          ],
        },
      });
    });

    // Each test opens a database of its own, so its connection is closed again here.
    afterEach(() => database.removeConnection());

    it('lists the venues on the maps now and the types with map use and an icon, in stored order', async () => {
      // L3 starts only the next day and L2 has map use off. L1 has no dates and L4 ends later on
      // the current day, so these two remain.
      expect((await service.getLocationList()).map((location) => location.locationId)).toEqual(['L1', 'L4']);
      // T3 drops out for its map use of 0 and T4 for its empty icon; T2 before T1 shows that the
      // sort sequence is not applied.
      expect([...(await service.getLocationTypeMap()).keys()]).toEqual(['T2', 'T1']);
    });
  });
});
