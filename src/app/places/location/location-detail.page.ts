/*
 * Turns the route's room or venue id into stored records and holds them in signals for the
 * template. Opening the page and a data update both run load, which hands the id to one of two
 * loaders. The loader publishes the venue first and then waits for the area icon, the type icon
 * and the session query, so the page fills in stages. The button handlers read the venue signal at
 * the moment of the tap and do nothing while it is null.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bus, navigate } from 'ionicons/icons';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { LocationAreaService } from '../../data/location-area.service';
import { LocationService } from '../../data/location.service';
import { LocationTypeService } from '../../data/location-type.service';
import { Location } from '../../data/models/location';
import { LocationType } from '../../data/models/location-type';
import { Room } from '../../data/models/room';
import { RoomService } from '../../data/room.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { LocationVisitorCounterComponent } from '../../entry-control/location-visitor-counter/location-visitor-counter.component';
import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';

/**
 * One venue, or one room with its venue: type and name, the room's name, the address with the map and the
 * navigation, public transport, the description, the buttons to its sessions, to the sessions nearby and to
 * its information page, and for location managers the visitor counts of the room.
 */
@Component({
  selector: 'app-location-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    LocationVisitorCounterComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    FormattedMarkupPipe,
  ],
  templateUrl: './location-detail.page.html',
  styleUrl: './location-detail.page.scss',
})
export class LocationDetailPage extends BasePage {
  static readonly PAGE_NAME = 'LocationDetailPage';
  readonly pageName = LocationDetailPage.PAGE_NAME;

  /** Text before the grid reference into the printed city map; not translated. */
  readonly cityMapLabel = 'Stadtplan: ';
  /**
   * Build-time switch for getLocationName: on, a room reads as venue name plus computed room name;
   * off, as its stored room name.
   */
  readonly computeRoomName: boolean = AppConstants.COMPUTEROOMNAME;
  readonly showLocationSessionButton: boolean = AppConstants.PAGES.MAP_SESSIONS.ALLOW_LOCATION_LINK;

  /**
   * Null until a lookup succeeds and again after showNotFound. The error branch of load also uses
   * it to tell a page that has something to show from an empty one.
   */
  readonly location = signal<Location | null>(null);
  /**
   * Stays null when the route names a venue; getLocationName and the info link use that to tell
   * the two cases apart.
   */
  readonly room = signal<Room | null>(null);
  readonly locationType = signal<LocationType | null>(null);
  readonly locationTypeIconPath = signal('');
  /**
   * The bare icon name of the area, not a path; areaIconPath builds the path from it.
   */
  readonly locationAreaIcon = signal<string | null>(null);
  readonly computedRoomName = signal('');
  readonly enableShowOnMap = signal(false);
  /**
   * Stays false until the session query has answered, so the sessions button cannot appear before
   * then.
   */
  readonly sessionsExist = signal(false);
  /**
   * A translation key, not display text. checkSessionsExist swaps it when the venue has no
   * sessions.
   */
  readonly viewTitle = signal('pages.location.detail.title');
  readonly visitorCounterEnabled = signal(false);
  /** Set when the route names no venue or room, or reading it failed: the page shows its empty state. */
  readonly notFound = signal(false);

  private readonly route = inject(ActivatedRoute);
  private readonly locationService = inject(LocationService);
  private readonly roomService = inject(RoomService);
  private readonly locationTypeService = inject(LocationTypeService);
  private readonly locationAreaService = inject(LocationAreaService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);

  constructor() {
    super();
    // Registers the two icons under their names, so that ion-icon can find them by name.
    addIcons({ bus, navigate });
  }

  /**
   * The records are read before the base class's init runs, so matomoTitle already carries the id
   * and name of a found record by then. A failed lookup is caught inside load and does not keep
   * super.init from running.
   */
  override async init(): Promise<void> {
    await this.load();
    await super.init();
  }

  /** A venue or room opened while an update stored the venues reads them again. */
  override async dataUpdated(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    const id = params.get('id');
    const roomId = params.get('roomId');
    const properties = AppSettingsService.PROPERTIES;
    // Set outside the try block and before the lookups, so it does not depend on whether a record
    // is found. Both the login and the setting are required.
    this.visitorCounterEnabled.set(
      this.accountService.isLoggedIn() &&
        this.appSettingsService.getPropertyBoolean(properties.ACCOUNT_LOCATIONMANAGER_ENABLE),
    );
    const mapsEnabled = this.appSettingsService.getPropertyBoolean(properties.APP_MAPS_ENABLE);
    try {
      // A room id takes precedence when both parameters are present. An empty string counts as
      // missing, just like null.
      if (roomId) {
        await this.loadLocationAndRoom(roomId, mapsEnabled);
      } else if (id) {
        await this.loadLocation(id, mapsEnabled);
      } else {
        this.notFound.set(true);
      }
    } catch (error) {
      console.error('LocationDetailPage: unable to read the venue', error);
      // An error after the venue was published, for example while reading its type, leaves the
      // venue on screen. The empty state appears only if no venue is held.
      this.notFound.set(this.location() === null);
    }
  }

  /** A venue is loaded and neither coordinate text is empty (missing ones navigate by the address). */
  navigateShow(): boolean {
    const location = this.location();
    return !!location && location.latitudeY !== '' && location.longitudeX !== '';
  }

  /**
   * Needs a non-empty link, stop information that is neither null nor undefined, and the setting.
   * An empty stop text still passes, because the check is for presence and not for content.
   */
  publicTransportShow(): boolean {
    const location = this.location();
    return (
      !!location?.publicTransportUrl &&
      location.publicTransportStopInfo !== null &&
      location.publicTransportStopInfo !== undefined &&
      this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_PUBLICTRANSPORTATION_LINK_ENABLE)
    );
  }

  /** The room's name without a leading venue name, or "" when the room is named like its venue. */
  roomNameWithoutLocationName(): string {
    const room = this.room();
    const location = this.location();
    if (!room || !location) {
      return '';
    }
    // Missing names become empty strings, so two missing names compare as equal and yield "".
    const roomName = room.roomName ?? '';
    const venueName = location.locationName ?? '';
    if (roomName === venueName) {
      return '';
    }
    // With venue "Messe" and room "Messe Halle 3", the first five characters are cut and the rest
    // is trimmed to "Halle 3". A room named "Foyer" comes back unchanged. The check on venueName
    // is needed because every string starts with "".
    return venueName && roomName.startsWith(venueName) ? roomName.substring(venueName.length).trim() : roomName;
  }

  /**
   * An icon named "Nord" gives "/assets/img/activity-marker/location-nord.svg". A null or empty
   * name gives null instead of a path to no image.
   */
  areaIconPath(): string | null {
    const icon = this.locationAreaIcon();
    return icon ? '/assets/img/activity-marker/location-' + icon.toLowerCase() + '.svg' : null;
  }

  /** The sessions button: the venue has sessions and offers navigation. */
  showLocationSessionsButton(): boolean {
    return this.sessionsExist() && this.navigateShow();
  }

  /** The sessions-nearby button: allowed by the build and the venue has a city-map position. */
  showMapSessionsButton(): boolean {
    return this.showLocationSessionButton && !!this.location()?.eventMapCoordinates;
  }

  /**
   * Has to use the same two sources as openInfoLink, otherwise the button could show without a
   * link to open.
   */
  hasInfoLink(): boolean {
    return !!(this.room()?.infoLink || this.location()?.infoLink);
  }

  openMapWithLocation(): Promise<boolean> | void {
    const location = this.location();
    if (location) {
      return this.navCtrl.navigateForward(['map-locations', location.locationId]);
    }
  }

  /** Walking navigation: to the coordinates when the latitude is above 0, otherwise to the address in Germany. */
  navigateTo(): Promise<void> | void {
    const location = this.location();
    if (!location) {
      return;
    }
    const position = location.getPosition();
    if (position.lat > 0) {
      return this.navHelper.navigateTo([position.lat, position.lng], location.locationName);
    }
    // Null address fields are turned into undefined, so a venue with just a city passes that city
    // and the country, with the other fields undefined.
    return this.navHelper.navigateTo(
      {
        street: location.street ?? undefined,
        postalCode: location.zipCode ?? undefined,
        city: location.city ?? undefined,
        state: undefined,
        country: 'Deutschland',
      },
      location.locationName,
    );
  }

  publicTransportTo(): Promise<void> | void {
    const url = this.location()?.publicTransportUrl;
    if (url) {
      return this.navHelper.openWebpage(url);
    }
  }

  openLocationSessions(): Promise<boolean> | void {
    const location = this.location();
    if (location) {
      // The list is requested by venue id, also when a room is open. The title is therefore the
      // venue's name, while source carries the room's name as well.
      return this.navCtrl.navigateForward(['session-list', 'location', location.locationId], {
        state: { title: location.locationName, source: this.getLocationName() },
      });
    }
  }

  openMapSessions(): Promise<boolean> | void {
    const location = this.location();
    if (location) {
      return this.navCtrl.navigateForward(['map-sessions', location.locationId]);
    }
  }

  openInfoLink(): Promise<void> | void {
    // The room's own link wins. Because of ||, an empty room link also falls back to the venue's.
    const link = this.room()?.infoLink || this.location()?.infoLink;
    if (link) {
      return this.navHelper.openWebpage(link);
    }
  }

  /** The venue's name, with the room's for a room: the heading of a printed session list. */
  getLocationName(): string {
    const location = this.location();
    const room = this.room();
    if (this.computeRoomName) {
      const name = location?.locationName ?? '';
      // Venue "Messe" with the computed name "Halle 1" gives "Messe, Halle 1"; without a room it
      // is just "Messe".
      return room ? name + ', ' + this.computedRoomName() : name;
    }
    return room ? (room.roomName ?? '') : (location?.locationName ?? '');
  }

  /** Nothing of that id is stored (or no longer, after an update). */
  private showNotFound(): void {
    // Clearing both records also turns the button handlers into no-ops and makes getLocationName
    // return "".
    this.location.set(null);
    this.room.set(null);
    this.notFound.set(true);
  }

  private async loadLocationAndRoom(roomId: string, mapsEnabled: boolean): Promise<void> {
    const room = await this.roomService.getById(roomId);
    if (!room) {
      this.showNotFound();
      return;
    }
    // A room is shown only together with its venue; if the venue is not stored, the room counts as
    // not found too.
    const location = await this.locationService.getById(room.locationId);
    if (!location) {
      this.showNotFound();
      return;
    }
    // Cleared only after both lookups succeeded, because an earlier load may have set it. From
    // here to the setting of the venue nothing is awaited, so no rendering falls between these
    // changes.
    this.notFound.set(false);
    this.room.set(room);
    this.enableShowOnMap.set(mapsEnabled && this.locationService.showOnMap(location));
    const computed = RoomService.computeRoomName(room, location);
    this.computedRoomName.set(computed);
    this.location.set(location);
    // Room "R1" with the computed name "Halle 1" gives "Raum-Details: R1 / Halle 1". With an empty
    // computed name the slash is left out.
    this.matomoTitle = 'Raum-Details: ' + room.roomId + (computed ? ' / ' + computed : '');
    await this.loadLocationTypeAndSessionButtonValue(location);
  }

  /**
   * Does the venue half of loadLocationAndRoom and leaves the room signal alone, which is null on
   * a venue route.
   */
  private async loadLocation(id: string, mapsEnabled: boolean): Promise<void> {
    const location = await this.locationService.getById(id);
    if (!location) {
      this.showNotFound();
      return;
    }
    this.notFound.set(false);
    this.enableShowOnMap.set(mapsEnabled && this.locationService.showOnMap(location));
    this.location.set(location);
    this.matomoTitle = 'Objekt-Details: ' + location.locationId + ' / ' + location.locationName;
    await this.loadLocationTypeAndSessionButtonValue(location);
  }

  private async loadLocationTypeAndSessionButtonValue(location: Location): Promise<void> {
    if (location.locationAreaId) {
      const area = await this.locationAreaService.getById(location.locationAreaId);
      if (area) {
        this.locationAreaIcon.set(area.icon ?? null);
      }
    }
    if (!location.locationTypeId) {
      return;
    }
    const type = await this.locationTypeService.getById(location.locationTypeId);
    this.locationType.set(type);
    const frog = AppConstants.FROG_SETTINGS;
    // One configured venue gets its own image, provided that image is set. Others get the icon of
    // their type; type may be null here, hence the optional access.
    this.locationTypeIconPath.set(
      frog.LOCATION_IMAGE && location.locationId === frog.LOCATION_ID
        ? frog.LOCATION_IMAGE
        : this.locationTypeService.getIconPathByIcon(type?.icon, false),
    );
    await this.checkSessionsExist(location);
  }

  /**
   * A single query decides both the sessions button and the title key, so the two cannot disagree.
   * The filter holds the venue's id, so for a room the sessions of the whole venue count.
   */
  private async checkSessionsExist(location: Location): Promise<void> {
    const filter = new SessionSearchFilter();
    filter.locationIds = [location.locationId];
    const sessions = await this.sessionSearchService.querySessions(filter);
    this.sessionsExist.set(sessions.length > 0);
    this.viewTitle.set(sessions.length > 0 ? 'pages.location.detail.title' : 'pages.location.detail.titleNoSession');
  }
}
