import { AfterViewInit, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, funnelSharp, locate, search } from 'ionicons/icons';
import { LatLngBounds, Map as LeafletMap, Marker, latLngBounds } from 'leaflet';
import { Subscription } from 'rxjs';

import { AppConstants } from '../../core/app-constants';
import { LocationService } from '../../data/location.service';
import { LocationTypeService } from '../../data/location-type.service';
import { Location } from '../../data/models/location';
import { LocationType } from '../../data/models/location-type';
import { ActivityService } from '../../programme/activity.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { DEFAULT_MARKER_ICON, MapService } from '../map.service';
import { MapLocationSettingsPage } from './map-location-settings.page';
import { StandActivity, collectStandMarkers, filterLocations, filterStands, isStandActivity } from './map-content';
import { StandListEntry } from './stand-list-entry';

/**
 * The city map: the venues of the selected types, or (with a stand key in the route) the exhibition stands,
 * with a search over what it shows, the device position and, for venues, the type filter. Rebuilt from fresh
 * data on every ready signal of the app, and after every data update with the chosen types and the view kept.
 */
@Component({
  selector: 'app-map-locations',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonSpinner,
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSearchbar,
    SearchbarLabelDirective,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './map-locations.page.html',
  styleUrls: ['../map-view.scss', './map-locations.page.scss'],
})
export class MapLocationsPage extends BasePage implements AfterViewInit {
  static readonly PAGE_NAME = 'MapLocationsPage';
  readonly pageName = MapLocationsPage.PAGE_NAME;

  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  isStandMap = false;
  focusLocationId: string | null = null;
  focusKey: string | null = null;
  showSearchButton = AppConstants.PAGES.MAP_LOCATIONS.SHOW_SEARCH_BUTTON;

  readonly titleKey = signal('pages.map.locations.title');
  readonly contextIcon = signal<string | undefined>('funnel-sharp');
  readonly loading = signal(true);
  readonly isOnline = signal(true);
  readonly searchOpen = signal(false);
  readonly searchWords = signal('');
  readonly filteredLocations = signal<Location[]>([]);
  readonly filteredStandList = signal<StandListEntry[]>([]);

  map?: LeafletMap;
  bounds?: LatLngBounds;
  locationTypeMap = new Map<string, LocationType>();
  locations: Location[] = [];
  activityList: StandActivity[] = [];
  /** The selected venue types (ids); the filter dialog changes it in place. */
  readonly locationTypeFilter = new Set<string>();
  renderedLocations: Location[] = [];
  renderedStandList: StandListEntry[] = [];
  /** The markers of the last build, by venue id or stand label. */
  readonly placedMarkers = new Map<string, Marker>();
  currentPosition?: Marker;

  private readonly mapService = inject(MapService);
  private readonly locationService = inject(LocationService);
  private readonly locationTypeService = inject(LocationTypeService);
  private readonly activityService = inject(ActivityService);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readySubscription?: Subscription;
  /** Whether the device was online when the page opened; the map fetches tiles only then. */
  private networkState: Promise<boolean> = Promise.resolve(true);
  /** Markers that stay on the map until the next build although another took their key. */
  private readonly shadowedMarkers: Marker[] = [];
  /** Counts the builds; a build whose data arrives after a newer one started is dropped. */
  private buildToken = 0;
  /** The data of the last build, to tell whether an update changed what the map shows. */
  private builtFrom = '';

  constructor() {
    super();
    addIcons({ 'arrow-back': arrowBack, 'funnel-sharp': funnelSharp, locate, search });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Stadtplan';
    this.networkState = this.environmentService.isOnline().catch((error: unknown) => {
      console.warn('MapLocationsPage: network state unknown', error);
      return true;
    });
    void this.networkState.then((online) => this.isOnline.set(online));
    await super.init();
  }

  ngAfterViewInit(): void {
    const params = this.route.snapshot.paramMap;
    this.focusLocationId = params.get('locationId');
    this.focusKey = params.get('key');
    if (this.focusKey !== null) {
      this.isStandMap = true;
      this.titleKey.set('pages.map.stands.title');
      this.contextIcon.set(undefined);
      this.showSearchButton = AppConstants.PAGES.MAP_STANDS.SHOW_SEARCH_BUTTON;
    }
    if (!this.mapElement) {
      return;
    }
    this.map = this.mapService.createMap(
      this.mapElement.nativeElement,
      AppConstants.PAGES.MAP_LOCATIONS.START_ZOOM,
      this.networkState,
    );
    this.readySubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        void this.createMap();
      }
    });
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.map?.invalidateSize();
  }

  /** A map opened while an update stored the venues builds its markers again, keeping the types and the view. */
  override async dataUpdated(): Promise<void> {
    if (this.map) {
      await this.createMap(true);
    }
  }

  override async destroy(): Promise<void> {
    this.readySubscription?.unsubscribe();
    this.map?.remove();
    this.map = undefined;
    await super.destroy();
  }

  /**
   * Loads types, venues and stand activities afresh, selects every type and builds the markers. With `keepChoice`
   * (after a data update) a map whose data did not change stays as it is (markers, open popup, view); otherwise the
   * types the user left out stay out (new ones are selected), and a map that showed markers keeps its view.
   */
  async createMap(keepChoice = false): Promise<void> {
    const token = ++this.buildToken;
    if (!keepChoice) {
      this.loading.set(true);
    }
    try {
      const [types, locations, activities] = await Promise.all([
        this.mapService.getLocationTypeMap(),
        this.mapService.getLocationList(),
        this.activityService.getAll(),
      ]);
      if (token !== this.buildToken) {
        return;
      }
      const builtFrom = JSON.stringify([[...types], locations, activities.filter(isStandActivity)]);
      if (keepChoice && builtFrom === this.builtFrom) {
        return;
      }
      this.builtFrom = builtFrom;
      const knownTypes = this.locationTypeMap;
      const hadMarkers = this.placedMarkers.size > 0;
      this.locationTypeMap = types;
      this.locations = locations;
      this.activityList = activities.filter(isStandActivity);
      const chosen = new Set(this.locationTypeFilter);
      this.locationTypeFilter.clear();
      for (const id of types.keys()) {
        if (!keepChoice || chosen.has(id) || !knownTypes.has(id)) {
          this.locationTypeFilter.add(id);
        }
      }
      this.initMap(!(keepChoice && hadMarkers));
    } catch (error) {
      if (token === this.buildToken) {
        this.loading.set(false);
        this.msgHelper.showError(error);
      }
    }
  }

  /** Places the markers of the mode, then (unless `moveView` is false) focuses the route's or the search's choice. */
  initMap(moveView = true): void {
    const map = this.map;
    if (!map) {
      return;
    }
    this.loading.set(true);
    if (this.focusLocationId) {
      this.titleKey.set('pages.map.locations.titleSingle');
    }
    const view = map.getBounds();
    this.bounds = latLngBounds(view.getSouthWest(), view.getNorthEast());
    // a marker that holds the keyboard focus keeps it when the markers are placed anew
    const active = map.getContainer().ownerDocument.activeElement;
    const focusedKey = [...this.placedMarkers].find(([, marker]) => marker.getElement() === active)?.[0];
    this.mapService.removeAllMarkers(map, this.placedMarkers);
    for (const marker of this.shadowedMarkers.splice(0)) {
      map.removeLayer(marker);
    }
    if (this.isStandMap) {
      this.buildStandMarkers(map);
    } else {
      this.buildLocationMarkers(map);
    }
    if (focusedKey !== undefined) {
      this.placedMarkers.get(focusedKey)?.getElement()?.focus();
    }
    map.invalidateSize();
    this.loading.set(false);
    if (!moveView) {
      return;
    }
    if (!this.focusLocationId && !this.focusKey) {
      map.flyTo(map.getCenter(), AppConstants.PAGES.MAP_LOCATIONS.SCROLL_ZOOM);
    } else {
      this.fitBounds();
    }
  }

  /** Narrows the view to the focused marker, opening its popup, or fits all markers when none matches. */
  fitBounds(): void {
    const map = this.map;
    if (!map || !this.bounds) {
      return;
    }
    let focus: Marker | undefined;
    if (this.focusKey) {
      focus = this.placedMarkers.get(this.focusKey);
    } else if (this.focusLocationId) {
      const id = this.focusLocationId;
      if (this.renderedLocations.filter((location) => location.locationId === id).length === 1) {
        focus = this.placedMarkers.get(id);
      }
    }
    if (focus) {
      const point = focus.getLatLng();
      this.bounds = latLngBounds(point, point);
      focus.openPopup();
    }
    this.mapService.fitBounds(map, this.bounds);
  }

  /** Shows the device position with its own pin; a failure shows the position alert. */
  async locate(): Promise<void> {
    this.loading.set(true);
    try {
      const position = await this.mapService.getCurrentPosition();
      this.loading.set(false);
      const map = this.map;
      if (!map) {
        return;
      }
      if (this.currentPosition) {
        map.removeLayer(this.currentPosition);
        this.currentPosition = undefined;
      }
      if (this.bounds) {
        if (this.bounds.contains(position)) {
          map.flyTo(position, this.mapService.getDefaultZoom());
        } else {
          this.bounds.extend(position);
          this.mapService.fitBounds(map, this.bounds);
        }
      }
      const caption = this.translateService.instant('pages.map.geolocationCaption');
      this.currentPosition = new Marker(position, { title: caption, alt: caption, icon: DEFAULT_MARKER_ICON })
        .bindPopup(caption, { closeButton: false })
        .addTo(map);
      this.currentPosition.openPopup();
    } catch (error) {
      console.error('MapLocationsPage: no position', error);
      this.loading.set(false);
      await this.mapService.handleGeocoderError(error);
    }
  }

  /** Opens the type filter; closing it with Done after a change builds the markers again. */
  async showMapLocationSettingsPage(): Promise<void> {
    const collator = new Intl.Collator('de', { numeric: true });
    const locationTypes = [...this.locationTypeMap.values()].sort((a, b) =>
      collator.compare(a.sortSequence ?? '', b.sortSequence ?? ''),
    );
    const modal = await this.modalCtrl.create({
      component: MapLocationSettingsPage,
      componentProps: { locationTypeFilter: this.locationTypeFilter, locationTypes },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ hasChanged?: boolean }>();
    if (data?.hasChanged) {
      this.initMap();
    }
  }

  // Search

  startSearch(): void {
    this.loading.set(true);
    this.searchOpen.set(true);
  }

  /** The dialog is shown. */
  searchPresented(): void {
    this.loading.set(false);
  }

  /** Every way of closing the dialog clears the search. */
  searchSelectOnClose(): void {
    this.searchOpen.set(false);
    this.clearSearchSelect();
  }

  search(value: string | null | undefined): void {
    const text = value ?? this.searchWords();
    this.searchWords.set(text);
    if (this.isStandMap) {
      this.searchStand(text);
    } else {
      this.searchLocation(text);
    }
  }

  searchLocation(text: string): void {
    this.filteredLocations.set(filterLocations(this.renderedLocations, this.locationTypeMap, text));
  }

  searchStand(text: string): void {
    this.filteredStandList.set(filterStands(this.renderedStandList, text));
  }

  locationSelectOnChange(location: Location): void {
    this.focusLocationId = location.locationId;
    this.focusKey = null;
    this.searchSelectOnClose();
    this.fitBounds();
  }

  standSelectOnChange(entry: StandListEntry): void {
    this.focusKey = entry.entry.Stand ?? null;
    this.focusLocationId = null;
    this.searchSelectOnClose();
    this.fitBounds();
  }

  clearSearchSelect(): void {
    this.loading.set(false);
    this.searchWords.set('');
    this.filteredLocations.set([...this.renderedLocations]);
    this.filteredStandList.set([...this.renderedStandList]);
  }

  /** The small marker image of a venue type, or "" when it has none. */
  getIconPath(locationTypeId: string | null | undefined): string {
    const type = locationTypeId ? this.locationTypeMap.get(locationTypeId) : undefined;
    return type ? this.locationTypeService.getIconPathByIcon(type.icon, true) : '';
  }

  getStandIconMarkerPath(): string {
    const name = this.environmentService.getApiEndpoint()?.locationMarkerConfig?.standImageName;
    return this.locationTypeService.getIconPathByIcon(name, true);
  }

  private buildStandMarkers(map: LeafletMap): void {
    const icon = this.getStandIconMarkerPath();
    const entries: StandListEntry[] = [];
    for (const stand of collectStandMarkers(this.activityList)) {
      const marker = this.mapService.placeMarker(
        map,
        stand.coordinate,
        null,
        stand.label,
        stand.thirdLine,
        icon,
        stand.link,
        100,
      );
      const earlier = this.placedMarkers.get(stand.label);
      if (earlier) {
        this.shadowedMarkers.push(earlier);
      }
      this.placedMarkers.set(stand.label, marker);
      this.bounds?.extend(stand.coordinate);
      entries.push(stand.entry);
    }
    this.renderedStandList = entries.sort(StandListEntry.sortByStand);
    this.filteredStandList.set([...this.renderedStandList]);
  }

  private buildLocationMarkers(map: LeafletMap): void {
    this.renderedLocations = this.locations
      .filter(
        (location) =>
          this.locationService.showOnMap(location) &&
          !!location.locationTypeId &&
          this.locationTypeMap.has(location.locationTypeId) &&
          this.locationTypeFilter.has(location.locationTypeId),
      )
      .sort(Location.sortByName);
    this.filteredLocations.set([...this.renderedLocations]);
    for (const location of this.renderedLocations) {
      const type = this.locationTypeMap.get(location.locationTypeId ?? '');
      const marker = type ? this.mapService.placeMarkerForLocation(map, type, location) : null;
      if (marker) {
        this.placedMarkers.set(location.locationId, marker);
        this.bounds?.extend(marker.getLatLng());
      } else {
        this.placedMarkers.delete(location.locationId);
      }
    }
  }
}
