import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  Icon,
  LatLngBounds,
  Map as LeafletMap,
  Marker,
  control,
  icon as leafletIcon,
  latLng,
  map as leafletMap,
  marker as leafletMarker,
  tileLayer,
} from 'leaflet';

import { environment } from '../../environments/environment';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { LocationService } from '../data/location.service';
import { LocationTypeService } from '../data/location-type.service';
import { LatLng, Location } from '../data/models/location';
import { LocationType } from '../data/models/location-type';
import { Geolocation } from '../platform/geolocation';
import { SystemSettings } from '../platform/system-settings';

/** The tile address template that applies when the server names none. */
export const MAP_TILE_URL = new InjectionToken<string>('MAP_TILE_URL', {
  providedIn: 'root',
  factory: () => environment.mapTileUrl ?? AppConstants.MAP_CONFIGURATION.url,
});

/** Options of the tile layer: the build's options and the maximum zoom. */
export interface MapTileOptions {
  maxZoom: number;
  [option: string]: unknown;
}

export const POSITION_DENIED = 'pages.map.geolocationPermissionDenied';
export const POSITION_ERROR = 'pages.map.geolocationError';
const POSITION_TIMEOUT_MS = 5000;

/** The map view's own pin (the images ship with the app). */
export const DEFAULT_MARKER_ICON = leafletIcon({
  iconUrl: 'assets/img/leaflet/marker-icon.png',
  iconRetinaUrl: 'assets/img/leaflet/marker-icon-2x.png',
  shadowUrl: 'assets/img/leaflet/marker-shadow.png',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

/** The map view's style sheet, a bundle of its own (angular.json) that the first map adds to the page. */
export const MAP_STYLE_SHEET = 'leaflet.css';

/** The style class of the map container while the tiles are drawn for the dark palette. */
export const DARK_TILES_CLASS = 'map-tiles-dark';

/** A marker's accessible name: its lines in their order, a venue's name before its type. */
export function markerTitle(
  firstLine: string | null | undefined,
  name: string,
  thirdLine: string | null | undefined,
): string {
  return [firstLine, name, thirdLine].filter((line) => !!line).join(', ');
}

/** A loopback host, on which plain http is accepted for tiles (the local stand-in). */
const LOOPBACK_TILE_ADDRESS = /^http:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?\//i;
const SECURE_TILE_ADDRESS = /^https:\/\/[^/\s]+\//i;

/**
 * Everything the map screens share: the map view with its tiles, zoom and centre from the build and the server
 * properties, the venues and types shown on maps, markers with their popups, fitting a view to bounds, the
 * device (or debug) position with its alert, and distances. Keeps no state: each map belongs to its screen.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly locationService = inject(LocationService);
  private readonly locationTypeService = inject(LocationTypeService);
  private readonly translateService = inject(TranslateService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly geolocation = inject(Geolocation);
  private readonly systemSettings = inject(SystemSettings);
  private readonly defaultTileUrl = inject(MAP_TILE_URL);

  // Configuration, read anew at every call

  /**
   * The tile address template: the server's (first piece of "app.maps.providerInfo") when it counts and is an
   * https address, or plain http on the loopback address; otherwise the build's.
   */
  getMapUrl(): string {
    const provider = this.providerPieces();
    if (provider) {
      const url = provider[0].trim();
      if (SECURE_TILE_ADDRESS.test(url) || LOOPBACK_TILE_ADDRESS.test(url)) {
        return url;
      }
      console.warn('MapService: ignoring a tile address that is neither https nor local');
    }
    return this.defaultTileUrl;
  }

  /** The build's maximum zoom, or the second piece of "app.maps.providerInfo" (NaN when that is no number). */
  getMaxZoom(): number {
    const provider = this.providerPieces();
    if (provider && provider.length >= 2) {
      return Number.parseInt(provider[1], 10);
    }
    return AppConstants.MAP_CONFIGURATION.maxZoom;
  }

  /** The build's default zoom, capped by the maximum zoom; the build's when the maximum is no number. */
  getDefaultZoom(): number {
    const maxZoom = this.getMaxZoom();
    const defaultZoom = AppConstants.MAP_CONFIGURATION.defaultZoom;
    return Number.isNaN(maxZoom) ? defaultZoom : Math.min(defaultZoom, maxZoom);
  }

  /**
   * A fresh copy of the build's tile options with the maximum zoom set (the build's when the server's is no
   * number: a tile layer without a usable maximum would draw nothing).
   */
  getMapOptions(): MapTileOptions {
    const maxZoom = this.getMaxZoom();
    return {
      ...AppConstants.MAP_CONFIGURATION.options,
      maxZoom: Number.isNaN(maxZoom) ? AppConstants.MAP_CONFIGURATION.maxZoom : maxZoom,
    };
  }

  /** "app.maps.coordinates" when it holds exactly two numbers other than 0, else the build's centre. */
  getMapCenter(): LatLng {
    if (AppConstants.MAP_CONFIGURATION.useApiConfig) {
      const value = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_MAPS_COORDINATES);
      const pieces = value.split(',');
      if (pieces.length === 2) {
        const [lat, lng] = pieces.map((piece) => (piece.trim() === '' ? Number.NaN : Number(piece)));
        if (Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0) {
          return { lat, lng };
        }
      }
    }
    const { latitude, longitude } = AppConstants.MAP_CONFIGURATION.defaultCenter;
    return { lat: latitude, lng: longitude };
  }

  // The map view

  /**
   * A map in the element with its own translated zoom control. Its configured tiles are added once `online` tells
   * that the device is online, so that an offline device fetches none.
   */
  createMap(element: HTMLElement, zoom?: number, online: Promise<boolean> = Promise.resolve(true)): LeafletMap {
    MapService.addStyleSheet(element.ownerDocument);
    const map = leafletMap(element, {
      center: this.getMapCenter(),
      zoom: zoom ?? this.getDefaultZoom(),
      attributionControl: false,
      zoomControl: false,
      tapHold: false,
    });
    let removed = false;
    map.on('unload', () => (removed = true));
    online
      .then((connected) => {
        if (connected && !removed) {
          tileLayer(this.getMapUrl(), this.getMapOptions()).addTo(map);
        }
      })
      .catch((error: unknown) => console.warn('MapService: tiles not added', error));
    control
      .zoom({
        zoomInTitle: this.translateService.instant('labels.zoomIn'),
        zoomOutTitle: this.translateService.instant('labels.zoomOut'),
      })
      .addTo(map);
    this.appSettingsService
      .useDarkThemeActive()
      .then((dark) => element.classList.toggle(DARK_TILES_CLASS, dark))
      .catch((error: unknown) => console.warn('MapService: appearance unknown', error));
    return map;
  }

  /** Links the map view's style sheet into the document once. */
  static addStyleSheet(document: Document): void {
    if (document.head.querySelector(`link[href="${MAP_STYLE_SHEET}"]`)) {
      return;
    }
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAP_STYLE_SHEET;
    document.head.appendChild(link);
  }

  /** The venues that are on the maps now, in stored order. */
  async getLocationList(): Promise<Location[]> {
    const locations = await this.locationService.getAll();
    return locations.filter((location) => this.locationService.showOnMap(location));
  }

  /** The venue types shown on maps (map use on and an icon), by id, in stored order. */
  async getLocationTypeMap(): Promise<Map<string, LocationType>> {
    const types = await this.locationTypeService.getAll();
    return new Map(types.filter((type) => type.mapUse && !!type.icon).map((type) => [type.locationTypeId, type]));
  }

  /** Takes every marker of the screen's key-to-marker map off the map, then empties it. */
  removeAllMarkers(map: LeafletMap, markers: Map<string, Marker>): void {
    for (const marker of markers.values()) {
      map.removeLayer(marker);
    }
    markers.clear();
  }

  placeMarker(
    map: LeafletMap,
    coordinate: LatLng,
    firstLine: string | null | undefined,
    name: string,
    thirdLine: string | null | undefined,
    iconPath: string | null | undefined,
    link: string | null | undefined,
    zIndexOffset = 10,
  ): Marker {
    return this.createMarker(coordinate, firstLine, name, thirdLine, iconPath, link, zIndexOffset).addTo(map);
  }

  /** The venue's marker (type icon, popup to its detail), or null when the venue has no coordinate. */
  placeMarkerForLocation(map: LeafletMap, type: LocationType, location: Location): Marker | null {
    const coordinate = location.getLatLng();
    if (!coordinate) {
      return null;
    }
    const frog = AppConstants.FROG_SETTINGS;
    const iconPath =
      frog.MARKER_IMAGE && location.locationId === frog.LOCATION_ID
        ? frog.MARKER_IMAGE
        : this.locationTypeService.getIconPathByIcon(type.icon, true);
    return this.placeMarker(
      map,
      coordinate,
      location.getNameSubname(),
      type.locationTypeName,
      null,
      iconPath,
      'location-detail/' + encodeURIComponent(location.locationId),
      type.isActivityLocation ? 100 : 10,
    );
  }

  infoClicked(route: string): Promise<boolean> {
    return this.navCtrl.navigateForward(route);
  }

  /** Flies to a single point at the default zoom, otherwise to the bounds, zooming in no further than that. */
  fitBounds(map: LeafletMap, bounds: LatLngBounds): void {
    const northEast = bounds.getNorthEast();
    if (northEast.equals(bounds.getSouthWest())) {
      map.flyTo(northEast, this.getDefaultZoom());
    } else {
      map.flyToBounds(bounds, { maxZoom: this.getDefaultZoom() });
    }
  }

  /**
   * A marker, not yet on a map: named by its lines (a venue by its name and type), with the image at the path
   * (24 × 48, anchored at its bottom centre) or the standard pin; its popup shows the three lines as plain text
   * and opens the link on a tap. By keyboard: Enter on the marker opens the popup with the focus on its link,
   * Enter there follows it, Escape closes the popup and gives the focus back to the marker.
   */
  createMarker(
    coordinate: LatLng,
    firstLine: string | null | undefined,
    name: string,
    thirdLine: string | null | undefined,
    iconPath: string | null | undefined,
    link: string | null | undefined,
    zIndexOffset = 10,
  ): Marker {
    const markerIcon: Icon = iconPath
      ? leafletIcon({ iconUrl: iconPath, iconSize: [24, 48], iconAnchor: [12, 48], popupAnchor: [0, -24] })
      : DEFAULT_MARKER_ICON;
    const title = markerTitle(firstLine, name, thirdLine);
    const marker = leafletMarker(coordinate, { title, alt: title, icon: markerIcon, zIndexOffset });
    const content = this.popupContent(firstLine, name, thirdLine, link);
    marker.bindPopup(content, { closeButton: false });
    const markerElement = () => marker.getElement();
    marker.on('popupopen', () => {
      // opened by keyboard: the focus goes on to the popup's link
      const element = markerElement();
      if (element && element.ownerDocument.activeElement === element) {
        content.querySelector<HTMLElement>('a.map-marker-open')?.focus();
      }
    });
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && marker.isPopupOpen()) {
        event.stopPropagation();
        const focusBack = content.contains(content.ownerDocument.activeElement);
        marker.closePopup();
        if (focusBack) {
          markerElement()?.focus();
        }
      }
    };
    content.addEventListener('keydown', closeOnEscape);
    marker.on('add', () => markerElement()?.addEventListener('keydown', closeOnEscape));
    return marker;
  }

  // Position

  /**
   * The debug position when one is set; otherwise the device position, after a look at the permission (never a
   * request for it). Rejects with an error whose message is a translation key.
   */
  async getCurrentPosition(): Promise<LatLng> {
    const debug = this.environmentService.getDebugPosition()?.position;
    if (debug) {
      return { lat: debug.latitude, lng: debug.longitude };
    }
    const permissions = await this.geolocation.checkPermissions();
    if (permissions.coarseLocation === 'denied') {
      throw new Error(POSITION_DENIED);
    }
    try {
      const position = await this.geolocation.getCurrentPosition(POSITION_TIMEOUT_MS);
      return { lat: position.latitude, lng: position.longitude };
    } catch (error) {
      console.error('MapService: no position', error);
      throw new Error(POSITION_ERROR);
    }
  }

  /** The position alert: its text from the error's key, a settings button when the permission was denied. */
  async handleGeocoderError(error: unknown): Promise<void> {
    const key = error instanceof Error && error.message.startsWith('pages.map.') ? error.message : POSITION_ERROR;
    const buttons: { text: string; role?: string; handler?: () => void }[] = [];
    if (key === POSITION_DENIED) {
      buttons.push({
        text: this.translateService.instant('pages.map.openSettings'),
        handler: () => {
          this.systemSettings
            .openAppSettings()
            .catch((failure: unknown) => console.error('MapService: unable to open the settings', failure));
        },
      });
    }
    buttons.push({ text: this.translateService.instant('alerts.quit'), role: 'cancel' });
    const alert = await this.alertCtrl.create({ message: this.translateService.instant(key), buttons });
    await alert.present();
  }

  /** The great-circle distance in metres. */
  getDistanceMeters(from: LatLng, to: LatLng): number {
    return latLng(from.lat, from.lng).distanceTo(latLng(to.lat, to.lng));
  }

  private providerPieces(): string[] | null {
    if (!AppConstants.MAP_CONFIGURATION.useApiConfig) {
      return null;
    }
    const value = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_MAPS_PROVIDERINFO);
    return value ? value.split('|') : null;
  }

  /** The popup's content, built from text nodes so that nothing in the data becomes markup. */
  private popupContent(
    firstLine: string | null | undefined,
    name: string,
    thirdLine: string | null | undefined,
    link: string | null | undefined,
  ): HTMLElement {
    const container = document.createElement('div');
    container.className = 'map-marker-div';
    const line = (text: string, bold = false) => {
      const element = document.createElement('div');
      if (bold) {
        const strong = document.createElement('b');
        strong.textContent = text;
        element.appendChild(strong);
      } else {
        element.textContent = text;
      }
      container.appendChild(element);
    };
    if (firstLine) {
      line(firstLine);
    }
    line(name, true);
    if (thirdLine) {
      line(thirdLine);
    }
    if (link) {
      container.classList.add('map-marker-link');
      container.addEventListener('click', (event) => {
        event.preventDefault();
        void this.infoClicked(link);
      });
      // the first line becomes the link that the keyboard reaches (a tap anywhere on the popup opens it too)
      const first = container.firstElementChild as HTMLElement;
      const anchor = document.createElement('a');
      anchor.className = 'map-marker-open';
      anchor.href = link;
      while (first.firstChild) {
        anchor.appendChild(first.firstChild);
      }
      first.appendChild(anchor);
    }
    return container;
  }
}
