import { Component, Injector, afterNextRender, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelSharp, print } from 'ionicons/icons';

import { AccountService } from '../../core/account.service';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage, type DataUpdatedEvent } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { ActivityCategoryService } from '../../data/activity-category.service';
import { ActivityKeywordService } from '../../data/activity-keyword.service';
import { ActivityStructureService } from '../../data/activity-structure.service';
import { ActivityTopicService } from '../../data/activity-topic.service';
import { ActivityTrackService } from '../../data/activity-track.service';
import { ActivityTypeGroupService } from '../../data/activity-type-group.service';
import { ActivityTypeService } from '../../data/activity-type.service';
import { BookedSessionService } from '../../data/booked-session.service';
import { ContributionService } from '../../data/contribution.service';
import { LocationService } from '../../data/location.service';
import { ReservedSessionService } from '../../data/reserved-session.service';
import { RoomService } from '../../data/room.service';
import { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { ActivityService } from '../activity.service';
import { PrintingService } from '../printing.service';
import { SessionListFilterPage } from './session-list-filter.page';
import { afterNextPaint } from '../../ui/after-next-paint';
import { SessionListingComponent } from '../session-listing.component';

/** Navigation state a caller may hand to the session list; every field is optional. */
export interface SessionListNavigationState {
  /** The filter to start from; route parameters are added to it. */
  filter?: Partial<SessionSearchFilter> | null;
  /** Header title as display text; also the print job name. */
  title?: string | null;
  /** Source line of a printed list. */
  source?: string | null;
  /** Sort the rows by type and show them under type headings. */
  sortByType?: boolean | null;
}

/** The pull-to-refresh event, as far as the page uses it. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** Route parameters in the order they are applied to the filter. */
const ROUTE_PARAMETERS = [
  'roomId',
  'locationId',
  'roomName',
  'activityId',
  'trackId',
  'topicId',
  'typeId',
  'typeGroupId',
  'structureId',
  'categoryId',
  'keywordId',
  'action',
] as const;

type RouteParameter = (typeof ROUTE_PARAMETERS)[number];

const LIST_FIELDS = [
  'locationIds',
  'roomIds',
  'sessionIds',
  'activityIds',
  'timeFrameIds',
  'accessibilityFilterIds',
  'locationAreaIds',
  'activityCategoryIds',
  'activityTypeGroupIds',
  'activityKeywordIds',
] as const;

/** Occupancy indication of a full session. */
const FILLING_FULL = 1;

/** Sessions of the table that the first window reads, per row the listing shows first. */
const WINDOW_SESSIONS = 4;
/** The same for the by-type window, whose sessions all match the filter: only the list settings pass fewer. */
const WINDOW_SESSIONS_BY_TYPE = 2;

/** The longest wait for the first window to be shown before the full query runs anyway. */
const WINDOW_SHOWN_LIMIT_MS = 2000;

/** Why a session list is empty. */
export type SessionListEmptyReason = 'noProgramme' | 'filtered' | 'noMatch' | 'noSessions';

/**
 * The sessions of one selection (venue, room, activity, track, topic, type, type group, structure, category,
 * keyword, a free search, given sessions or activities, or the user's own programme), thinned out by the list
 * settings and handed to the session listing.
 */
@Component({
  selector: 'app-session-list',
  imports: [
    PageHeaderComponent,
    SessionListingComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    IonButton,
    IonButtons,
    IonIcon,
    IonFooter,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './session-list.page.html',
  styleUrl: './session-list.page.scss',
})
export class SessionListPage extends BasePage {
  static readonly PAGE_NAME = 'SessionListPage';
  static readonly FAVORITES_ACTION = 'favorites';
  static readonly FAVORITES_TITLE_KEY = 'pages.session.list.favorites.title';
  static readonly DEFAULT_TITLE_KEY = 'pages.session.list.title';

  readonly pageName = SessionListPage.PAGE_NAME;
  protected override readonly follows = 'user';

  /** Builds the page's filter from a navigation-state filter: a fresh record with fresh lists. */
  static copyFilter(record: Partial<SessionSearchFilter> | null | undefined): SessionSearchFilter {
    const filter = Object.assign(new SessionSearchFilter(), record ?? {});
    for (const field of LIST_FIELDS) {
      const list: unknown = filter[field];
      filter[field] = Array.isArray(list) ? list.map((id) => String(id)) : [];
    }
    return filter;
  }

  /** Applies the route parameters (by name, read through `param`) to the filter; true for "my programme". */
  static applyRouteParameters(filter: SessionSearchFilter, param: (name: RouteParameter) => string | null): boolean {
    let favorites = false;
    for (const name of ROUTE_PARAMETERS) {
      const value = param(name);
      if (value === null || value === undefined) {
        continue;
      }
      switch (name) {
        case 'roomId':
          filter.roomIds.push(value);
          break;
        case 'locationId':
          filter.locationIds.push(value);
          break;
        case 'action':
          favorites = value === SessionListPage.FAVORITES_ACTION;
          break;
        default:
          filter[name] = value;
      }
    }
    return favorites;
  }

  sessionFilter = new SessionSearchFilter();
  titleParam?: string;
  source?: string;
  sortByType = false;
  isFavoriteList = false;
  isSearch = false;
  loggedIn = false;
  withAccountText = '';
  withoutAccountText = '';
  noSearchResultText = '';

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly appEvents = inject(AppEvents);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly reservedSessionService = inject(ReservedSessionService);
  private readonly contributionService = inject(ContributionService);
  private readonly activityTopicService = inject(ActivityTopicService);
  private readonly activityStructureService = inject(ActivityStructureService);
  private readonly activityTypeService = inject(ActivityTypeService);
  private readonly activityTypeGroupService = inject(ActivityTypeGroupService);
  private readonly activityCategoryService = inject(ActivityCategoryService);
  private readonly activityTrackService = inject(ActivityTrackService);
  private readonly activityKeywordService = inject(ActivityKeywordService);
  private readonly activityService = inject(ActivityService);
  private readonly roomService = inject(RoomService);
  private readonly locationService = inject(LocationService);
  private readonly accountService = inject(AccountService);
  private readonly printingService = inject(PrintingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);

  // what the template shows, kept in signals: it changes after awaits and on app events
  private readonly titleState = signal('');
  private readonly isLoadingState = signal(true);
  private readonly sessionEntriesState = signal<SessionListEntry[]>([]);
  private readonly sessionEntriesShownState = signal<SessionListEntry[]>([]);
  private readonly nonShowedSessionsState = signal(0);
  private readonly visibleElementsState = signal(25);
  private readonly hasNoBookedSessionsState = signal(false);
  private readonly emptyReasonState = signal<SessionListEmptyReason | null>(null);
  private readonly accessibilityFiltersEnabledCountState = signal(0);
  /** The first rows, drawn while the whole list is read; empty otherwise. */
  private readonly windowEntriesState = signal<SessionListEntry[]>([]);
  /** Counts the loads, so that a first window answered after its load ended is dropped. */
  private loadNumber = 0;
  /** A load was asked for while one ran. */
  private loadRequestedMeanwhile = false;

  constructor() {
    super();
    addIcons({ 'funnel-sharp': funnelSharp, print });
    this.title = this.translateService.instant(SessionListPage.DEFAULT_TITLE_KEY);
    const state = inject(Router).currentNavigation()?.extras.state as SessionListNavigationState | undefined;
    if (state?.filter) {
      this.sessionFilter = SessionListPage.copyFilter(state.filter);
      this.isSearch = SessionSearchFilter.isSearchFilter(this.sessionFilter);
    }
    this.titleParam = state?.title ?? undefined;
    if (state?.title) {
      this.title = state.title;
    }
    this.source = state?.source ?? undefined;
    this.sortByType = !!state?.sortByType;
  }

  /** Header title (display text). */
  get title(): string {
    return this.titleState();
  }
  set title(text: string) {
    this.titleState.set(text);
  }

  /** A load is running: the list area is hidden and further loads are dropped. */
  get isLoading(): boolean {
    return this.isLoadingState();
  }
  set isLoading(on: boolean) {
    this.isLoadingState.set(on);
  }

  /** All rows of the last query. */
  get sessionEntries(): SessionListEntry[] {
    return this.sessionEntriesState();
  }
  set sessionEntries(rows: SessionListEntry[]) {
    this.sessionEntriesState.set(rows);
  }

  /** The rows left after the list settings, in display order. */
  get sessionEntriesShown(): SessionListEntry[] {
    return this.sessionEntriesShownState();
  }
  set sessionEntriesShown(rows: SessionListEntry[]) {
    this.sessionEntriesShownState.set(rows);
  }

  /** Number of queried rows hidden by the list settings. */
  get nonShowedSessions(): number {
    return this.nonShowedSessionsState();
  }
  set nonShowedSessions(count: number) {
    this.nonShowedSessionsState.set(count);
  }

  /** The depth the listing comes back to after a reload. */
  get visibleElements(): number {
    return this.visibleElementsState();
  }
  set visibleElements(count: number) {
    this.visibleElementsState.set(count);
  }

  /** The first rows of the running load, the same as its list will show first; empty when there are none. */
  get windowEntries(): SessionListEntry[] {
    return this.windowEntriesState();
  }

  /** Why the list shows no session (none while it shows some, or while the favourites hint explains it). */
  get emptyReason(): SessionListEmptyReason | null {
    return this.emptyReasonState();
  }

  get hasNoBookedSessions(): boolean {
    return this.hasNoBookedSessionsState();
  }
  set hasNoBookedSessions(on: boolean) {
    this.hasNoBookedSessionsState.set(on);
  }

  get accessibilityFiltersEnabledCount(): number {
    return this.accessibilityFiltersEnabledCountState();
  }
  set accessibilityFiltersEnabledCount(count: number) {
    this.accessibilityFiltersEnabledCountState.set(count);
  }

  override async init(): Promise<void> {
    this.withoutAccountText = this.translateService.instant('pages.session.list.favorites.withoutAccountText');
    this.withAccountText = this.translateService.instant('pages.session.list.favorites.withAccountText');
    this.noSearchResultText = this.translateService.instant('pages.session.noSearchResult');
    this.loggedIn = this.accountService.isLoggedIn();
    this.readRoute();
    this.isLoading = false;
    this.trackPageView().catch((error: unknown) => console.error('SessionListPage: page view not tracked', error));
    this.startLoad(true, true);
    await super.init();
  }

  /** After a data update and every change of the user's own data the list is read again, with its filter and depth. */
  override async dataUpdated(event: DataUpdatedEvent): Promise<void> {
    if (event.sender === SessionListPage.PAGE_NAME) {
      return; // a favourite toggled in this page's own listing
    }
    console.debug('SessionListPage: the stored data changed - filterSessions() ...');
    this.startLoad(false, false);
  }

  /** The rows' weekdays and texts follow the new language. */
  override async languageSwitched(): Promise<void> {
    this.startLoad(false, false);
  }

  /**
   * One load: query, list settings, order. A load requested while another runs starts no second query beside
   * it; one more load follows the running one, so that the list shows what the latest request would read.
   */
  async filterSessions(trackSearch: boolean, showLoader: boolean): Promise<void> {
    if (this.isLoading) {
      this.loadRequestedMeanwhile = true;
      return;
    }
    try {
      await this.loadSessions(trackSearch, showLoader);
    } finally {
      if (this.loadRequestedMeanwhile) {
        this.loadRequestedMeanwhile = false;
        this.startLoad(false, false);
      }
    }
  }

  private async loadSessions(trackSearch: boolean, showLoader: boolean): Promise<void> {
    this.isLoading = true;
    const load = ++this.loadNumber;
    console.debug('LIST loading ...');
    let loader: Promise<HTMLIonLoadingElement | null> | undefined;
    let queried: SessionListEntry[];
    try {
      this.accessibilityFiltersEnabledCount = (this.appSettingsService.getAccessibilityFilters() ?? []).filter(
        (row) => row?.isSelected,
      ).length;
      if (!this.titleParam) {
        this.title = this.translateService.instant(SessionListPage.DEFAULT_TITLE_KEY);
      }
      const showInactive = !!this.appSettingsService.isShowInactiveSessions();
      const showCanceled = !!this.appSettingsService.isShowCanceledSessions();
      const onlyAvailable = !!this.appSettingsService.isShowOnlyAvailableSessions();

      if (this.isFavoriteList) {
        this.hasNoBookedSessions = false;
        const reserved = await this.reservedSessionService.getAll();
        const contributions = await this.contributionService.getAll();
        this.sessionFilter.sessionIds = [
          ...this.bookedSessionService.getBookedSessionIds(),
          ...reserved.map((row) => row.sessionId),
        ];
        this.sessionFilter.activityIds = contributions.map((row) => row.activityId);
        if (this.sessionFilter.sessionIds.length === 0 && this.sessionFilter.activityIds.length === 0) {
          this.hasNoBookedSessions = true;
          this.emptyReasonState.set(null);
          this.sessionEntries = [];
          this.sessionEntriesShown = [];
          this.nonShowedSessions = 0;
          this.isLoading = false;
          return;
        }
      }

      if (showLoader) {
        loader = this.openLoader();
      }
      const accessible = this.accessibilityTest();
      const keep = (row: SessionListEntry) =>
        (showInactive || !row.expired) &&
        (showCanceled || !row.deleted) &&
        (!onlyAvailable || row.fillingIndication !== FILLING_FULL) &&
        accessible(row);
      await this.showFirstWindow(load, keep);
      queried = await this.sessionSearchService.querySessions(this.sessionFilter, false);
      this.sessionEntries = queried;

      const kept = queried.filter(keep);
      if (this.sortByType) {
        console.debug('Sorting by type ...');
        kept.sort(SessionListEntry.sortByType);
      }
      this.sessionEntriesShown = kept;
      this.nonShowedSessions = queried.length - kept.length;
      this.emptyReasonState.set(await this.findEmptyReason(queried.length, kept.length));
      console.debug('LIST loading finished!');
    } catch (error) {
      this.isLoading = false;
      this.windowEntriesState.set([]);
      this.closeLoader(loader);
      throw error;
    }
    this.isLoading = false;
    this.windowEntriesState.set([]);
    this.closeLoader(loader);

    if (trackSearch && SessionSearchFilter.isSearchFilter(this.sessionFilter)) {
      const words = SessionSearchFilter.getSearchStringWords(this.sessionFilter).join(' ');
      if (words !== '') {
        this.trackingService
          .trackSiteSearch(words, queried.length)
          .catch((error: unknown) => console.error('SessionListPage: site search not tracked', error));
      }
    }
  }

  /**
   * Draws the first rows of a long list before the whole list is read: the rows the listing will show first,
   * taken from a short query, and only when they are that many (or all there are). A failure only loses the
   * window; the full query decides.
   */
  private async showFirstWindow(load: number, keep: (row: SessionListEntry) => boolean): Promise<void> {
    const shown = this.visibleElements;
    try {
      const window = await (this.sortByType
        ? this.sessionSearchService.querySessionWindowByType(this.sessionFilter, shown * WINDOW_SESSIONS_BY_TYPE)
        : this.sessionSearchService.querySessionWindow(this.sessionFilter, shown * WINDOW_SESSIONS));
      if (load !== this.loadNumber || !this.isLoading) {
        return;
      }
      const kept = window.entries.filter(keep);
      if (kept.length >= shown || (window.complete && kept.length > 0)) {
        this.windowEntriesState.set(kept);
        // let the window be drawn, and its frame be shown, before the full query holds the thread
        await this.windowShown();
      }
    } catch (error) {
      console.warn('SessionListPage: the first rows could not be read ahead', error);
    }
  }

  /** Resolves once the next render has been painted; a page that renders no more goes on after a while. */
  private windowShown(): Promise<void> {
    return new Promise((resolve) => {
      const limit = setTimeout(() => {
        render.destroy();
        resolve();
      }, WINDOW_SHOWN_LIMIT_MS);
      const render = afterNextRender(
        () =>
          afterNextPaint(() => {
            clearTimeout(limit);
            resolve();
          }),
        { injector: this.injector },
      );
    });
  }

  /** True when the row carries every selected accessibility mark that the server property offers. */
  allowAccessibilityFilter(row: SessionListEntry): boolean {
    return this.accessibilityTest()(row);
  }

  /**
   * The accessibility test of the current settings, read once for a whole load: each selected row that the
   * server property offers asks for "1" at the start of its field (of one of its `keysToUse` fields).
   */
  private accessibilityTest(): (row: SessionListEntry) => boolean {
    const ids = SessionListFilterPage.offeredIds(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_FILTER_ACCESSIBILITY_FILTER),
    );
    if (ids.length === 0) {
      return () => true;
    }
    const required = (this.appSettingsService.getAccessibilityFilters() ?? [])
      .filter((filter) => filter?.isSelected && ids.includes(filter.id))
      .map((filter) => (filter.keysToUse && filter.keysToUse.length > 0 ? filter.keysToUse : [filter.key]));
    if (required.length === 0) {
      return () => true;
    }
    return (row) => {
      const fields = row as unknown as Record<string, unknown>;
      return required.every((keys) =>
        keys.some((key) => {
          const value = fields[key];
          return value !== null && value !== undefined && String(value).startsWith('1');
        }),
      );
    };
  }

  /** Opens the list filter; reloads when it changed a list setting or the accessibility selection. */
  async showSessionListFilterPage(): Promise<void> {
    const before = this.listSettingsKey();
    const modal = await this.modalCtrl.create({ component: SessionListFilterPage });
    await modal.present();
    await modal.onWillDismiss();
    if (this.listSettingsKey() !== before) {
      await this.filterSessions(false, true);
    }
  }

  /** Reports the page view under a title built from the filter; nothing when no rule names the list. */
  async trackPageView(): Promise<void> {
    if (!this.trackingService.trackingEnabled('page')) {
      return;
    }
    const title = await this.pageViewTitle();
    if (title !== null) {
      await this.trackingService.trackPageView(title);
    }
  }

  /** The page-view title of the current filter, or null when none applies. */
  async pageViewTitle(): Promise<string | null> {
    if (this.isFavoriteList) {
      return 'Mein Programm';
    }
    const filter = this.sessionFilter;
    const named = (marker: string, ...names: (string | null | undefined)[]) =>
      'Veranstaltungsliste' + marker + names.map((name) => name ?? '').join(' / ');
    // a record that is not found names the list by the id looked up
    if (filter.locationIds.length === 1 && filter.roomName) {
      const locationId = filter.locationIds[0];
      const rooms = (await this.roomService.getAll()).filter(
        (room) => room.locationId === locationId && room.roomName === filter.roomName,
      );
      return rooms.length === 1 ? named(' [Ort/Raum] : ', rooms[0].locationId, rooms[0].roomId) : null;
    }
    if (filter.locationIds.length === 1) {
      const locationId = filter.locationIds[0];
      const location = await this.locationService.getById(locationId);
      return named(' [Ort] : ', location?.locationId ?? locationId, location?.locationName ?? locationId);
    }
    if (filter.roomIds.length === 1) {
      return named(' [Raum] : ', filter.roomIds[0]);
    }
    if (filter.topicId && filter.structureId) {
      return named(
        ' [Projekt/Merkmal] : ',
        await this.topicName(filter.topicId),
        await this.structureName(filter.structureId),
      );
    }
    if (filter.topicId && filter.typeId) {
      return named(' [Projekt/Form] : ', await this.topicName(filter.topicId), await this.typeName(filter.typeId));
    }
    if (filter.topicId) {
      return named(' [Projekt] : ', await this.topicName(filter.topicId));
    }
    if (filter.typeId) {
      return named(' [Form] : ', await this.typeName(filter.typeId));
    }
    if (filter.typeGroupId) {
      const group = await this.activityTypeGroupService.getById(filter.typeGroupId);
      return named(' [Formgruppe] : ', group?.activityTypeGroupName ?? filter.typeGroupId);
    }
    if (filter.categoryId) {
      const category = await this.activityCategoryService.getById(filter.categoryId);
      return named(' [Kategorie] : ', category?.activityCategoryName ?? filter.categoryId);
    }
    if (filter.trackId) {
      const track = await this.activityTrackService.getById(filter.trackId);
      return named(' [Bereich] : ', track?.activityTrackName ?? filter.trackId);
    }
    if (filter.structureId) {
      return named(' [Merkmal] : ', await this.structureName(filter.structureId));
    }
    if (filter.activityId) {
      const activity = await this.activityService.getById(filter.activityId);
      return named(' [Veranstaltung] : ', activity?.activityId ?? filter.activityId);
    }
    if (filter.keywordId) {
      const keyword = await this.activityKeywordService.getById(filter.keywordId);
      return named(' [Schlagwort] : ', keyword?.activityKeywordName ?? filter.keywordId);
    }
    return null;
  }

  /** Pull-to-refresh: profile update, then every listening screen (this one included) reloads. */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      this.appEvents.USER_UPDATE_FINISHED.next();
    } catch (error) {
      console.error('Error performing profile update', error);
    } finally {
      void event?.target.complete();
    }
  }

  /** The listing shows more rows now; the depth never shrinks. */
  listExpanded(count: number): void {
    if (count > this.visibleElements) {
      this.visibleElements = count;
    }
  }

  nonVisibleSessionsText(): string {
    return this.translateService.instant('pages.session.list.nonVisibleSessionsText', {
      count: this.nonShowedSessions,
    });
  }

  /** Prints the rows as shown. */
  print(): Promise<void> {
    return this.printingService.printSessionList(this.sessionEntriesShown, this.source ?? '', this.title || undefined);
  }

  showNoSearchResults(): boolean {
    return this.emptyReason === 'noMatch';
  }

  /**
   * Why nothing is shown: no programme loaded yet (a first start without network), every session hidden by the
   * list settings, a search without hits, or a selection without sessions.
   */
  private async findEmptyReason(queried: number, shown: number): Promise<SessionListEmptyReason | null> {
    if (shown > 0) {
      return null;
    }
    if (queried > 0) {
      return 'filtered';
    }
    if (!(await this.sessionSearchService.hasProgramme())) {
      return 'noProgramme';
    }
    return this.isSearch ? 'noMatch' : 'noSessions';
  }

  noAccountClicked(): Promise<boolean> {
    return this.navCtrl.navigateForward('settings');
  }

  private readRoute(): void {
    const params = this.route.snapshot.paramMap;
    if (SessionListPage.applyRouteParameters(this.sessionFilter, (name) => params.get(name))) {
      this.titleParam = SessionListPage.FAVORITES_TITLE_KEY;
      this.title = this.translateService.instant(SessionListPage.FAVORITES_TITLE_KEY);
      this.isFavoriteList = true;
    }
    console.debug('SEARCH FILTERS', this.sessionFilter);
  }

  /**
   * Opens the loading indicator without holding up the load: the query runs while it fades in, and closing
   * it waits for its opening to finish.
   */
  private openLoader(): Promise<HTMLIonLoadingElement | null> {
    return this.loadingCtrl
      .create({ message: this.translateService.instant('pages.session.list.refreshing') })
      .then((loader) => {
        loader.present().catch((error: unknown) => console.warn('SessionListPage: loading indicator failed', error));
        return loader;
      })
      .catch((error: unknown) => {
        console.warn('SessionListPage: loading indicator failed', error);
        return null;
      });
  }

  private closeLoader(loader: Promise<HTMLIonLoadingElement | null> | undefined): void {
    void loader?.then((opened) => opened?.dismiss());
  }

  /** Starts a load without waiting; a failure is logged (the previous rows stay). */
  private startLoad(trackSearch: boolean, showLoader: boolean): void {
    this.filterSessions(trackSearch, showLoader).catch((error: unknown) =>
      console.error('SessionListPage: loading the sessions failed', error),
    );
  }

  /** The three list settings and the accessibility selection as one text. */
  private listSettingsKey(): string {
    const selection = (this.appSettingsService.getAccessibilityFilters() ?? [])
      .map((row) => `${row?.id}:${row?.isSelected}`)
      .join(',');
    return [
      this.appSettingsService.isShowInactiveSessions(),
      this.appSettingsService.isShowCanceledSessions(),
      this.appSettingsService.isShowOnlyAvailableSessions(),
      selection,
    ].join('|');
  }

  private async topicName(id: string): Promise<string> {
    return (await this.activityTopicService.getById(id))?.activityTopicName ?? id;
  }

  private async structureName(id: string): Promise<string> {
    return (await this.activityStructureService.getById(id))?.activityStructureName ?? id;
  }

  private async typeName(id: string): Promise<string> {
    return (await this.activityTypeService.getById(id))?.activityTypeName ?? id;
  }
}
