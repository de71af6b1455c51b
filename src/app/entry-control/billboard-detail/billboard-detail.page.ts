/*
 * Shows a live programme board for one place and keeps it current. The route is read once into a
 * session filter and a QR payload; each refresh then queries sessions, groups them by room name,
 * builds the title and publishes all of it through signals. News, pictures and QR codes load
 * beside that, without holding it up. Refreshes can overlap, so each kind of load has a counter
 * and only the newest run may publish. Three interval timers repeat the work, started and stopped
 * together by a gate. Column widths are recomputed when groups, pictures or orientation change.
 */
import { Component, ViewChild, ElementRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelSharp, print } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import { LocationService } from '../../data/location.service';
import { NewsItem } from '../../data/models/news-item';
import { NewsItemService } from '../../data/news-item.service';
import { RoomService } from '../../data/room.service';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { NewsListingComponent } from '../../info/news/news-listing.component';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { StatusBar } from '../../platform/status-bar';
import { PrintingService } from '../../programme/printing.service';
import { SessionDetailComponent } from '../../programme/session-detail/session-detail.component';
import { SessionListingComponent } from '../../programme/session-listing.component';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { StaffScreenGate } from '../../ui/staff-screen-gate';
import type { BillboardEntry } from '../billboard-entry';
import { BillboardFilterSettings } from '../billboard-filter-settings';
import { groupBillboardSessions } from '../billboard-grouping';
import { InstagramService } from '../instagram.service';
import { BillboardDetailFilterPage } from './billboard-detail-filter.page';

/** Column widths of the board on a 12-column grid. */
export interface BillboardGrid {
  /**
   * Width of the programme area, 9 beside landscape pictures and otherwise 12.
   */
  outerList: number;
  /**
   * Width of the side area: 3 in landscape, a full row in portrait.
   */
  outerSM: number;
  /**
   * Width of one room group inside the programme area, so 4 means three groups side by side.
   */
  innerList: number;
  /**
   * Width of one picture inside the side area; pictures are stacked when it is 12.
   */
  innerSM: number;
}

const SMALL_QR = 128;
const LARGE_QR = 256;
const QR_LEVEL = 'L';

/** The column widths for the orientation, the settings (none before the first refresh) and what is shown. */
export function billboardGrid(
  landscape: boolean,
  settings: BillboardFilterSettings | null,
  groupCount: number,
  pictureCount: number,
): BillboardGrid {
  // Both are needed: with pictures switched on but none loaded yet, the programme keeps the full
  // width instead of leaving a gap.
  const picturesOn = !!settings?.showSocialMedia && pictureCount > 0;
  // 0 stands for no choice and leads to the rules for orientation and group count below.
  const columns = settings?.sessionListColumnCount ?? 0;
  let innerList = 12;
  if (settings) {
    // 1 to 4 columns give 12, 6, 4 or 3, all whole numbers. Any other value is treated as no
    // choice.
    if (columns >= 1 && columns <= 4) {
      innerList = 12 / columns;
    } else if (landscape) {
      // At most three groups share a landscape row: none or one gets 12, two get 6 each, three or
      // more get 4. Portrait below stops at two per row.
      innerList = groupCount <= 1 ? 12 : groupCount === 2 ? 6 : 4;
    } else {
      innerList = groupCount <= 1 ? 12 : 6;
    }
  }
  // In landscape 9 + 3 fill one row exactly. In portrait the pictures share a row: three get 4
  // each, five get floor(2.4) = 2, and the lower bound of 1 keeps the width valid beyond twelve
  // pictures.
  return {
    outerList: landscape && picturesOn ? 9 : 12,
    outerSM: landscape ? 3 : 12,
    innerList: Math.floor(innerList),
    innerSM: landscape || pictureCount === 0 ? 12 : Math.max(1, Math.floor(12 / pictureCount)),
  };
}

/**
 * A programme board for the door of a venue, a room (or sector) or a group of equally named rooms: title, QR code of
 * the place, the sessions grouped by room name, news and pictures; refreshed by timers while the app is in the
 * foreground, printable as a notice.
 */
@Component({
  selector: 'app-billboard-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    SessionListingComponent,
    SessionDetailComponent,
    NewsListingComponent,
    IonButton,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonIcon,
    IonItemDivider,
    IonLabel,
    IonRow,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './billboard-detail.page.html',
  styleUrl: './billboard-detail.page.scss',
})
export class BillboardDetailPage extends BasePage {
  static readonly PAGE_NAME = 'BillboardDetailPage';
  readonly pageName = BillboardDetailPage.PAGE_NAME;

  private readonly route = inject(ActivatedRoute);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly locationService = inject(LocationService);
  private readonly roomService = inject(RoomService);
  private readonly newsItemService = inject(NewsItemService);
  private readonly instagramService = inject(InstagramService);
  private readonly fillingIndicationService = inject(SessionFillingIndicationService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly printingService = inject(PrintingService);
  private readonly qrCodeGenerator = inject(QrCodeGenerator);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBar);
  private readonly screenOrientation = inject(ScreenOrientation);

  readonly newsCount = AppConstants.PAGES.BILLBOARD.NEWS_COUNT;
  readonly instragramImageCount = AppConstants.PAGES.BILLBOARD.INSTAGRAM_COUNT;
  /**
   * Depends on the platform, which is known through a service of the base class, so it is set in
   * the constructor after super().
   */
  readonly qrcodePrintWidth: number;
  readonly smallQr = SMALL_QR;
  readonly largeQr = LARGE_QR;

  readonly title = signal('');
  readonly roomSectorName = signal('');
  readonly roomSectorPath = signal('');
  /**
   * Null means that there is no place to encode; drawQrCodes then clears all images.
   */
  readonly qrData = signal<string | null>(null);
  /** Image addresses of the drawn codes. */
  readonly qrSmallImage = signal<string | null>(null);
  readonly qrLargeImage = signal<string | null>(null);
  readonly qrPrintImage = signal<string | null>(null);
  /** The printed code's SVG markup. */
  qrPrintSvg = '';
  readonly billboardEntries = signal<BillboardEntry<SessionDetailEntry>[]>([]);
  /**
   * Set by each refresh to whether the app was online when that refresh began, so stale occupancy
   * is not shown offline.
   */
  readonly showFillingIndication = signal(false);
  readonly newsItems = signal<NewsItem[]>([]);
  readonly instragramData = signal<string[]>([]);
  /**
   * Starts as true, which also keeps printing off until the first refresh has ended.
   */
  readonly isLoading = signal(true);
  /** The last refresh found neither the venue nor the room of the address: the page says so. */
  readonly placeMissing = signal(false);
  readonly displayHeaderFooter = signal(true);
  readonly isLandscape = signal(false);
  readonly grid = signal<BillboardGrid>({ outerList: 12, outerSM: 12, innerList: 12, innerSM: 12 });
  /** Changed with the settings, so that the template reads them anew. */
  readonly settingsVersion = signal(0);

  /**
   * One object for the life of the page: readRoute fills in the place, and later refreshes replace
   * just the time frames.
   */
  sessionFilter = new SessionSearchFilter();
  /**
   * Null until the first refresh creates it, and that null is how filterSessions knows its first
   * run. The filter dialog changes the object in place, so it must not be replaced by a copy.
   */
  filterSettings: BillboardFilterSettings | null = null;
  /** The route's room id split into exactly two parts: a sector or sector-group board. */
  sectorBoard = false;
  locationId: string | null = null;
  roomId: string | null = null;
  roomName: string | null = null;

  @ViewChild('printQrCode') printQrCode?: ElementRef<HTMLElement>;

  /**
   * Each run takes the next number and compares it after its waits: if the counter has moved on, a
   * newer run exists and the older result is dropped. News and pictures count separately, as they
   * end independently of the refresh.
   */
  private refreshSequence = 0;
  private newsSequence = 0;
  private pictureSequence = 0;
  private dataTimer?: ReturnType<typeof setInterval>;
  private fillingTimer?: ReturnType<typeof setInterval>;
  private displayTimer?: ReturnType<typeof setInterval>;
  /** The timers run while the screen is shown, the app is active and a login stands. */
  private readonly gate = new StaffScreenGate((run) => (run ? this.startTimers() : this.stopTimers()));
  /**
   * Set once the listener is registered, which happens asynchronously; until then just
   * orientationSequence can call the registration off.
   */
  private orientationStop?: () => Promise<void>;
  private orientationSequence = 0;

  constructor() {
    super();
    addIcons({ 'funnel-sharp': funnelSharp, print });
    this.qrcodePrintWidth = this.environmentService.isAndroid() ? 512 : 384;
    // A default that stands until the first successful refresh has looked up the name of the
    // place.
    this.title.set(String(this.translateService.instant('pages.billboard.detail.title')));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.gate.connect();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.gate.setShown(true);
  }

  /**
   * The route comes before the refresh, because the refresh reads the filter and sectorBoard. It
   * is not awaited, so a slow query does not delay the base class; it handles its own errors.
   */
  override async init(): Promise<void> {
    this.matomoTitle = 'Aushang-Details';
    this.readRoute();
    void this.filterSessions(true);
    await super.init();
  }

  /**
   * Disconnecting the gate and ending the orientation listener come before the first wait, so
   * neither outlives the page while the base class finishes.
   */
  override async destroy(): Promise<void> {
    this.gate.disconnect();
    this.stopOrientationListener();
    await super.destroy();
  }

  /**
   * Registering takes time, and the screen may be left before it is done. The number taken here
   * shows on arrival whether the registration is still wanted.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.stopOrientationListener();
    const sequence = ++this.orientationSequence;
    this.screenOrientation
      .onChange(() => void this.setGridLayout())
      .then((stop) => {
        if (sequence === this.orientationSequence) {
          this.orientationStop = stop;
        } else {
          // The screen was left or entered again in the meantime, so this late listener is ended
          // at once and does not replace the current one.
          void stop();
        }
      })
      .catch((error: unknown) => console.debug('No orientation changes to follow', error));
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.gate.setShown(false);
    this.stopOrientationListener();
  }

  /** Reads the board's place from the route: the session filter, the QR payload and the sector's name. */
  readRoute(): void {
    const params = this.route.snapshot.paramMap;
    this.locationId = params.get('locationId');
    this.roomId = params.get('roomId');
    this.roomName = params.get('roomName');
    this.qrData.set(null);
    this.roomSectorName.set('');
    this.roomSectorPath.set('');
    // Read once here, so a changed address does not reach the payload of a board that is already
    // open.
    const prefix = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF) ?? '';
    if (this.locationId) {
      // Appended to the page's one filter, so reading the route a second time would list the place
      // twice.
      this.sessionFilter.locationIds.push(this.locationId);
      this.qrData.set(QrPayload.billboard(prefix, this.locationId));
    }
    if (this.roomId) {
      // 'R1&roomSector~7' becomes ['R1', 'roomSector~7']: sessions are filtered by R1, while the
      // QR payload keeps the whole id. With both a venue and a room in the route, the room's
      // payload replaces the venue's.
      const parts = this.roomId.split('&');
      this.sessionFilter.roomIds.push(parts[0]);
      this.qrData.set(QrPayload.billboard(prefix, this.roomId));
      if (parts.length === 2) {
        this.sectorBoard = true;
        // A blank is truthy and so stands for a name still to come; readSector replaces it with
        // the real name or with ''.
        this.roomSectorName.set(' ');
        void this.readSector(this.roomId);
      }
    }
    if (this.roomName) {
      this.sessionFilter.roomName = this.roomName;
    }
    // Has to come last, because drawQrCodes reads qrData as soon as it is called.
    void this.drawQrCodes();
  }

  /** One refresh: settings, sessions grouped, title, news and pictures; an older refresh that ends later is dropped. */
  async filterSessions(showLoading = true): Promise<void> {
    // Taken before the first wait, so the order of the calls decides which refresh is newest, not
    // the order in which they finish.
    const sequence = ++this.refreshSequence;
    this.isLoading.set(true);
    let loading: HTMLIonLoadingElement | null = null;
    try {
      if (showLoading) {
        loading = await this.loadingCtrl.create({
          message: String(this.translateService.instant('pages.session.list.refreshing')),
        });
        await loading.present();
      }
      // A failing check counts as offline. The stored sessions are then still shown, just without
      // occupancy.
      const online = await this.environmentService.isUpdateable().catch(() => false);
      // Must be read before filterSettings is assigned below, or no run would ever count as the
      // first.
      const firstRun = this.filterSettings === null;
      const settings =
        this.filterSettings ??
        BillboardFilterSettings.forNewBoard(this.sectorBoard, online, this.newsCount, this.instragramImageCount);
      // From the second run on the switch decides: on 11 July 2030 it gives ['20300711'], and when
      // off an empty list, which lifts the limit to one day.
      if (!firstRun) {
        this.sessionFilter.timeFrameIds = settings.showOnlyCurrentDay
          ? [this.environmentService.now().format('YYYYMMDD')]
          : [];
      }
      // Assigned before the pictures are requested, since that method looks at showSocialMedia
      // straight away and returns without settings.
      this.filterSettings = settings;
      void this.loadInstagramImageData();
      void this.loadNewsItem();
      const sessions = await this.sessionSearchService.querySessions(this.sessionFilter, true);
      const groups = groupBillboardSessions(sessions, settings, {
        firstRun,
        computeRoomName: AppConstants.COMPUTEROOMNAME,
      });
      const { title, placeFound } = await this.buildTitle();
      // Checked after the last wait and followed by no other, so the groups, the title and the
      // missing mark of one refresh appear together.
      if (sequence === this.refreshSequence) {
        this.showFillingIndication.set(online);
        this.billboardEntries.set(groups);
        this.title.set(title);
        this.placeMissing.set(!placeFound);
        this.settingsVersion.update((v) => v + 1);
      }
    } catch (error) {
      console.error('Unable to refresh the billboard', error);
      // Only the groups are emptied; the title and the QR code of the last good refresh stay, so
      // the notice still names its place.
      if (sequence === this.refreshSequence) {
        this.billboardEntries.set([]);
      }
    } finally {
      // An older refresh leaves isLoading alone, as the newer one is still running or has already
      // cleared it. The layout is started after the groups are set, because it depends on their
      // number.
      if (sequence === this.refreshSequence) {
        void this.setGridLayout();
        this.isLoading.set(false);
      }
      // Outside the sequence check on purpose: each refresh removes the indicator it created, even
      // when its result was dropped.
      if (loading) {
        await loading.dismiss().catch(() => undefined);
      }
    }
  }

  async setGridLayout(): Promise<void> {
    let landscape = false;
    try {
      // Values such as 'landscape-primary' and 'landscape-secondary' both count as landscape.
      landscape = (await this.screenOrientation.type()).startsWith('landscape');
    } catch {
      // Without an orientation from the device the window decides; a square one counts as
      // portrait.
      landscape = (globalThis.innerWidth ?? 0) > (globalThis.innerHeight ?? 0);
    }
    this.isLandscape.set(landscape);
    // The counts are read after the wait, so groups or pictures that arrived meanwhile are
    // included.
    this.grid.set(
      billboardGrid(landscape, this.filterSettings, this.billboardEntries().length, this.instragramData().length),
    );
  }

  /** Up to the configured number of the newest news items, sticky ones only; kept as they are while offline. */
  async loadNewsItem(): Promise<void> {
    const sequence = ++this.newsSequence;
    try {
      if (this.newsCount <= 0 || !(await this.environmentService.isUpdateable())) {
        return;
      }
      // Sorted on a copy, because sort works in place and would otherwise reorder the list that
      // the service returned.
      let items = [...(await this.newsItemService.getAll())].sort(NewsItem.sort).slice(0, this.newsCount);
      if (AppConstants.PAGES.BILLBOARD.NEWS_ONLY_STICKY) {
        items = items.filter((item) => item.priority === AppConstants.PAGES.NEWS.STICKY_PRIORITY);
      }
      if (sequence === this.newsSequence) {
        this.newsItems.set(items);
      }
    } catch (error) {
      console.error('Unable to load the news of the billboard', error);
    }
  }

  async loadInstagramImageData(): Promise<void> {
    // A count of zero or less switches pictures off altogether; otherwise the board's own setting
    // decides.
    if (this.instragramImageCount <= 0 || !this.filterSettings?.showSocialMedia) {
      return;
    }
    const sequence = ++this.pictureSequence;
    try {
      const urls = await this.instagramService.getInstagramImageUrls(this.instragramImageCount);
      if (sequence === this.pictureSequence) {
        this.instragramData.set(urls);
        // Pictures may arrive after the refresh has laid out the grid, and their number changes
        // the widths: in portrait two take 6 each, three take 4.
        void this.setGridLayout();
      }
    } catch (error) {
      console.error('Unable to load the pictures of the billboard', error);
    }
  }

  async showBillboardFilterPage(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: BillboardDetailFilterPage,
      componentProps: { filterSettings: this.filterSettings },
    });
    await modal.present();
    await modal.onWillDismiss();
    // Runs however the dialog was closed, because the settings may have changed in any case.
    await this.filterSessions(true);
  }

  /** Hides or shows the header, the footer and the device's status bar. */
  async toggleHeaderFooter(): Promise<void> {
    // Flips first and on its own, so header and footer react even on a device without a status
    // bar.
    this.displayHeaderFooter.update((shown) => !shown);
    try {
      // Goes by the bar's actual state, not by displayHeaderFooter, so the two can differ if the
      // bar was changed elsewhere.
      if (await this.statusBar.isVisible()) {
        await this.statusBar.hide();
      } else {
        await this.statusBar.show();
      }
    } catch (error) {
      console.debug('No status bar to toggle', error);
    }
  }

  openSessionDetail(entry: SessionDetailEntry | null | undefined): void {
    if (entry) {
      void this.navCtrl.navigateForward('session-detail/' + entry.sessionId);
    }
  }

  /** Prints the notice with the title, the sector and the QR code; nothing while a refresh runs. */
  async printBillboard(): Promise<void> {
    // The element serves just as a sign that the template has rendered the code to print; its
    // content is not read.
    if (this.isLoading() || !this.printQrCode) {
      return;
    }
    try {
      await this.printingService.printBillboardDetail(
        this.title(),
        this.roomSectorName(),
        this.roomSectorPath(),
        this.qrData() ? this.qrPrintSvg : '',
      );
    } catch (error) {
      console.error('Unable to print the billboard', error);
      this.msgHelper.showError(error);
    }
  }

  // Timers

  startRefreshDataInterval(): void {
    const period = AppConstants.PAGES.BILLBOARD.REFRESH_DATA_TIMEOUT;
    // A period of zero or less switches the timer off. The second condition makes a repeated start
    // harmless, as a second interval would overwrite the handle of the first and could no longer
    // be stopped.
    if (period > 0 && this.dataTimer === undefined) {
      this.dataTimer = setInterval(() => void this.refreshData(), period);
    }
  }

  stopRefreshDataInterval(): void {
    clearInterval(this.dataTimer);
    // Reset so that a later start is accepted and runningTimers no longer lists it; clearing an
    // undefined handle does nothing.
    this.dataTimer = undefined;
  }

  startRefreshFillingInterval(): void {
    const period = AppConstants.PAGES.BILLBOARD.REFRESH_FILLING_INDICATION_TIMEOUT;
    if (period > 0 && this.fillingTimer === undefined) {
      this.fillingTimer = setInterval(() => void this.refreshFilling(), period);
    }
  }

  stopRefreshFillingInterval(): void {
    clearInterval(this.fillingTimer);
    this.fillingTimer = undefined;
  }

  startRefreshDisplayInterval(): void {
    const period = AppConstants.PAGES.BILLBOARD.REFRESH_DISPLAY_TIMEOUT;
    if (period > 0 && this.displayTimer === undefined) {
      // Passes false, so the regular refresh does not cover the board with an indicator each time.
      this.displayTimer = setInterval(() => void this.filterSessions(false), period);
    }
  }

  stopRefreshDisplayInterval(): void {
    clearInterval(this.displayTimer);
    this.displayTimer = undefined;
  }

  /** The three timers that run. */
  get runningTimers(): string[] {
    // The order is fixed as data, filling, display, whichever timer was started first.
    return [
      this.dataTimer !== undefined ? 'data' : '',
      this.fillingTimer !== undefined ? 'filling' : '',
      this.displayTimer !== undefined ? 'display' : '',
    ].filter((name) => name !== '');
  }

  // Template helpers

  get settings(): BillboardFilterSettings | null {
    // filterSettings is a plain field that is edited in place. Reading this signal ties the
    // template to it, so the count raised by each refresh makes it look again.
    this.settingsVersion();
    return this.filterSettings;
  }

  /**
   * With qrInline it splits one switch into two places: at most one of them is true, and both are
   * false before settings exist or with the code switched off.
   */
  get qrSeparate(): boolean {
    return !!this.settings?.showQRCode && !!this.settings?.showQRCodeSeparate;
  }

  get qrInline(): boolean {
    return !!this.settings?.showQRCode && !this.settings?.showQRCodeSeparate;
  }

  /** The pictures shown: the last one makes room while the news stand in the side column. */
  get shownPictures(): string[] {
    const pictures = this.instragramData();
    // Three pictures become two while news stand beside them; an empty list stays empty.
    return this.newsInSideColumn ? pictures.slice(0, -1) : pictures;
  }

  get newsInSideColumn(): boolean {
    // News move to the side just when their own section is switched off and there are some to
    // show. Missing settings count as switched off.
    return !this.settings?.showNews && this.newsItems().length > 0;
  }

  private startTimers(): void {
    this.startRefreshDataInterval();
    this.startRefreshFillingInterval();
    this.startRefreshDisplayInterval();
  }

  private stopTimers(): void {
    this.stopRefreshDataInterval();
    this.stopRefreshFillingInterval();
    this.stopRefreshDisplayInterval();
  }

  private stopOrientationListener(): void {
    // Calls off a registration that has not arrived yet, which orientationStop cannot do because
    // it is still undefined at that point.
    this.orientationSequence++;
    const stop = this.orientationStop;
    // Forgotten before the call, so the same listener is not ended twice when leaving is followed
    // by destroying the page.
    this.orientationStop = undefined;
    void stop?.().catch(() => undefined);
  }

  private async refreshData(): Promise<void> {
    try {
      // Does not redraw the board itself; that is left to the display timer.
      if (await this.environmentService.isUpdateable()) {
        await this.apiDataService.performDataUpdate();
      }
    } catch (error) {
      console.error('Billboard data update failed', error);
    }
  }

  private async refreshFilling(): Promise<void> {
    try {
      if (await this.environmentService.isUpdateable()) {
        // Started and not awaited, so the catch below sees just the connection check and errors
        // thrown at once.
        this.fillingIndicationService.loadFillingIndications();
      }
    } catch (error) {
      console.error('Billboard occupancy refresh failed', error);
    }
  }

  private async readSector(roomId: string): Promise<void> {
    try {
      const sector = await this.roomService.getById(roomId);
      // For sector records the address fields carry other content: city holds the sector's name,
      // street its path. A missing record gives '' for both.
      this.roomSectorName.set(sector?.city ?? '');
      this.roomSectorPath.set(sector?.street ?? '');
    } catch (error) {
      console.error('Unable to read the room sector', error);
      this.roomSectorName.set('');
      this.roomSectorPath.set('');
    }
  }

  /** The board's title, and whether the venue or room of the address is stored. */
  private async buildTitle(): Promise<{ title: string; placeFound: boolean }> {
    let title = '';
    // A route with neither id has nothing to look up, so a board for a room name alone never
    // counts as missing.
    let placeFound = !this.locationId && !this.roomId;
    if (this.locationId) {
      const location = await this.locationService.getById(this.locationId);
      if (location) {
        title = (location.locationName + (location.subName ? ' ' + location.subName : '')).trim();
        placeFound = true;
      }
    }
    if (this.roomId) {
      // Looks up 'R1' for 'R1&roomSector~7', so a sector board bears the title of its room. A room
      // that is found replaces the title of the venue.
      const room = await this.roomService.getById(this.roomId.split('&')[0]);
      if (room) {
        title = room.roomName + (room.roomNameAdd ? ' ' + room.roomNameAdd : '');
        placeFound = true;
      }
    }
    if (this.roomName) {
      // 'Messe Nord' and 'Saal' give 'Messe Nord Saal'; without a title before it the name stands
      // alone, with no leading blank.
      title = title + (title !== '' ? ' ' : '') + this.roomName;
    }
    return { title, placeFound };
  }

  private async drawQrCodes(): Promise<void> {
    const text = this.qrData();
    if (!text) {
      this.qrSmallImage.set(null);
      this.qrLargeImage.set(null);
      this.qrPrintImage.set(null);
      this.qrPrintSvg = '';
      return;
    }
    try {
      // All three or none: if one drawing fails, no assignment below runs and the earlier images
      // stay.
      const [small, large, printed] = await Promise.all([
        this.qrCodeGenerator.svg(text, SMALL_QR, QR_LEVEL),
        this.qrCodeGenerator.svg(text, LARGE_QR, QR_LEVEL),
        this.qrCodeGenerator.svg(text, this.qrcodePrintWidth, QR_LEVEL),
      ]);
      this.qrSmallImage.set(svgImage(small));
      this.qrLargeImage.set(svgImage(large));
      this.qrPrintImage.set(svgImage(printed));
      // Kept as raw markup besides the image address, because the printing service is given the
      // SVG itself.
      this.qrPrintSvg = printed;
    } catch (error) {
      console.error('Unable to draw the QR code of the billboard', error);
    }
  }
}

/** An image address for SVG markup. */
function svgImage(svg: string): string {
  // Encoding is needed because markup may hold characters with a meaning in addresses: a colour
  // such as '#000' would start a fragment and cut the image off, and becomes '%23000' here.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
