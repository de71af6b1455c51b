import { AfterViewInit, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelSharp, locate } from 'ionicons/icons';
import { Circle, Map as LeafletMap, Marker, circle } from 'leaflet';
import { Subscription } from 'rxjs';

import { AppConstants, SessionRadar } from '../../core/app-constants';
import { LocationService } from '../../data/location.service';
import { LatLng, Location } from '../../data/models/location';
import { LocationType } from '../../data/models/location-type';
import { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { SessionListingComponent } from '../../programme/session-listing.component';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { MapService } from '../map.service';
import { MapSessionsSettingsPage } from './map-sessions-settings.page';
import { isCurrentSession, nearbyLocations } from './nearby-sessions';

/**
 * What runs nearby: a disc of the chosen radius around the device position (or the venue of the route), the
 * venues on the map, and the sessions of the venues inside the disc that run now or start within 30 minutes.
 */
@Component({
  selector: 'app-map-sessions',
  imports: [
    PageHeaderComponent,
    SessionListingComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './map-sessions.page.html',
  styleUrls: ['../map-view.scss', './map-sessions.page.scss'],
})
export class MapSessionsPage extends BasePage implements AfterViewInit {
  static readonly PAGE_NAME = 'MapSessionsPage';
  readonly pageName = MapSessionsPage.PAGE_NAME;
  readonly sessionRadars: readonly SessionRadar[] = AppConstants.PAGES.MAP_SESSIONS.SESSION_RADARS;

  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  /** The venue of the route, the centre until the position button is pressed. */
  location: Location | null = null;
  sessionRadar: SessionRadar = this.sessionRadars[AppConstants.PAGES.MAP_SESSIONS.SESSION_RADAR_DEFAULT_IDX];
  /** The centre of the last build. */
  gps: LatLng | null = null;
  map?: LeafletMap;
  locations: Location[] = [];
  locationTypeMap = new Map<string, LocationType>();
  readonly placedMarkers = new Map<string, Marker>();
  sessionZone?: Circle;

  readonly sessionEntriesShown = signal<SessionListEntry[]>([]);
  readonly sessionListInfo = signal('');
  readonly visibleElements = signal(25);
  readonly loading = signal(true);
  readonly isOnline = signal(true);
  readonly noSearchResultText = signal('');

  private readonly mapService = inject(MapService);
  private readonly locationService = inject(LocationService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readySubscription?: Subscription;
  /** Whether the device was online when the page opened; the map fetches tiles only then. */
  private networkState: Promise<boolean> = Promise.resolve(true);
  /** Counts the builds; only the latest one shows its result. */
  private buildToken = 0;
  /** The position button was pressed: the device position stays the centre. */
  private positionChosen = false;

  constructor() {
    super();
    addIcons({ 'funnel-sharp': funnelSharp, locate });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Veranstaltungs-Karte';
    this.noSearchResultText.set(this.translateService.instant('pages.session.noSearchResult'));
    this.networkState = this.environmentService.isOnline().catch((error: unknown) => {
      console.warn('MapSessionsPage: network state unknown', error);
      return true;
    });
    void this.networkState.then((online) => this.isOnline.set(online));
    await super.init();
  }

  ngAfterViewInit(): void {
    this.initLocationAndMap().catch((error: unknown) => this.msgHelper.showError(error));
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.map?.invalidateSize();
  }

  /**
   * A map opened while an update stored the venues and sessions builds again: the route's venue is read again
   * (unless the device position was chosen), the radius stays.
   */
  override async dataUpdated(): Promise<void> {
    if (!this.map) {
      return;
    }
    await this.readRouteLocation();
    await this.createMap();
  }

  override async destroy(): Promise<void> {
    this.readySubscription?.unsubscribe();
    this.buildToken++;
    this.map?.remove();
    this.map = undefined;
    await super.destroy();
  }

  /**
   * Creates the map, and on every ready signal of the app reads the route's venue and builds; before ready the
   * database has no tables to read.
   */
  async initLocationAndMap(): Promise<void> {
    if (!this.mapElement) {
      return;
    }
    this.map = this.mapService.createMap(this.mapElement.nativeElement, undefined, this.networkState);
    this.readySubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        this.readRouteLocation()
          .then(() => this.createMap())
          .catch((error: unknown) => this.msgHelper.showError(error));
      }
    });
  }

  /** The venue the route names, the centre until the position button is pressed. */
  private async readRouteLocation(): Promise<void> {
    const locationId = this.route.snapshot.paramMap.get('locationId');
    if (locationId && !this.positionChosen) {
      this.location = await this.locationService.getById(locationId);
    }
  }

  /** Loads the types and venues afresh, then builds. */
  async createMap(): Promise<void> {
    const token = ++this.buildToken;
    try {
      const [types, locations] = await Promise.all([
        this.mapService.getLocationTypeMap(),
        this.mapService.getLocationList(),
      ]);
      if (token !== this.buildToken) {
        return;
      }
      this.locationTypeMap = types;
      this.locations = locations;
      await this.initMap();
    } catch (error) {
      this.buildFailed(token, error);
    }
  }

  /** Finds the centre, the venues nearby and their current sessions, and redraws markers, disc and list. */
  async initMap(): Promise<void> {
    const map = this.map;
    if (!map) {
      return;
    }
    const token = ++this.buildToken;
    this.loading.set(true);
    this.sessionListInfo.set(this.translateService.instant('pages.map.sessions.availableSessionsLoading'));
    try {
      const centre = await this.locate(token);
      if (token !== this.buildToken) {
        return;
      }
      this.gps = centre;
      map.invalidateSize();
      const considered = this.locations.filter(
        (location) =>
          this.locationService.showOnMap(location) &&
          !!location.locationTypeId &&
          this.locationTypeMap.has(location.locationTypeId),
      );
      const nearby = nearbyLocations(considered, centre, this.sessionRadar.radius, (from, to) =>
        this.mapService.getDistanceMeters(from, to),
      );
      let sessions: SessionListEntry[] = [];
      this.sessionEntriesShown.set(sessions);
      if (nearby.length > 0) {
        const filter = new SessionSearchFilter();
        filter.locationIds = nearby.map((location) => location.locationId);
        const found = await this.sessionSearchService.querySessions(filter);
        if (token !== this.buildToken) {
          return;
        }
        const now = this.environmentService.now().valueOf();
        sessions = found.filter((entry) => isCurrentSession(entry, now));
      }
      this.sessionEntriesShown.set(sessions);
      this.mapService.removeAllMarkers(map, this.placedMarkers);
      for (const location of considered) {
        const type = this.locationTypeMap.get(location.locationTypeId ?? '');
        const marker = type ? this.mapService.placeMarkerForLocation(map, type, location) : null;
        if (marker) {
          this.placedMarkers.set(location.locationId, marker);
        }
      }
      this.setSessionListInfo(sessions.length);
      this.loading.set(false);
      this.handleSessionLocation(map, centre);
    } catch (error) {
      this.buildFailed(token, error);
    }
  }

  /** The route venue's coordinate, or the device position; null (after the alert) when there is none. */
  async locate(token: number): Promise<LatLng | null> {
    if (this.location) {
      return this.location.getLatLng();
    }
    try {
      return await this.mapService.getCurrentPosition();
    } catch (error) {
      console.error('MapSessionsPage: no position', error);
      if (token === this.buildToken) {
        void this.mapService.handleGeocoderError(error);
      }
      return null;
    }
  }

  setSessionListInfo(count: number): void {
    let info = this.translateService.instant('pages.map.sessions.availableSessionsText', { count });
    if (this.location) {
      info +=
        ' ' +
        this.translateService.instant('pages.map.sessions.availableSessionsLocationText', {
          locationName: this.location.locationName,
        });
    }
    this.sessionListInfo.set(info);
  }

  /** The listing shows more rows: later results keep showing as many. */
  listExpanded(count: number): void {
    if (count > this.visibleElements()) {
      this.visibleElements.set(count);
    }
  }

  /** The position button: the device position becomes the centre. */
  loadCurrentPosition(): Promise<void> {
    this.location = null;
    this.positionChosen = true;
    return this.initMap();
  }

  /** Opens the radius dialog; a different choice builds again. */
  async showMapSessionsSettingsPage(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: MapSessionsSettingsPage,
      componentProps: { sessionRadars: this.sessionRadars, currentRadius: this.sessionRadar },
      htmlAttributes: { 'aria-label': this.translateService.instant('pages.map.sessionsSettings.title') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ sessionRadar?: SessionRadar }>();
    const chosen = data?.sessionRadar;
    if (chosen && chosen.radius !== this.sessionRadar.radius) {
      this.sessionRadar = chosen;
      await this.initMap();
    }
  }

  showNoSearchResults(): boolean {
    return this.sessionEntriesShown().length === 0;
  }

  /** The disc of the radius around the centre, and the view on it. */
  private handleSessionLocation(map: LeafletMap, centre: LatLng | null): void {
    if (this.sessionZone) {
      map.removeLayer(this.sessionZone);
      this.sessionZone = undefined;
    }
    if (!centre) {
      return;
    }
    this.sessionZone = circle(centre, {
      radius: this.sessionRadar.radius,
      stroke: false,
      fillColor: AppConstants.PAGES.MAP_SESSIONS.RADAR_COLOR,
      fillOpacity: 1,
    }).addTo(map);
    map.flyToBounds(this.sessionZone.getBounds());
  }

  private buildFailed(token: number, error: unknown): void {
    if (token !== this.buildToken) {
      return;
    }
    this.loading.set(false);
    this.msgHelper.showError(error);
  }
}
