/*
 * Shows the home screen and keeps it current: stored settings, favourites and news are read into
 * private signals, and the template reads these through getters. `init` starts `loadPageContent`,
 * which returns before its loads are done; the news and the favourites fill their signals when
 * they arrive. Data changes, a language switch and an automatic update lead back into the same
 * loads, and `loadSessionsForFavourites` lets one run at a time. The countdown follows the app's
 * active state until the page is destroyed, whereas the update check is tied to the page being
 * entered and left.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { LazyValue } from '../../core/lazy-value';
import { BasePage, type DataUpdatedEvent } from '../../ui/base-page';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { injectLazyModalController } from '../../ui/lazy-modal-controller';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { BookedSessionService } from '../../data/booked-session.service';
import { ContributionService } from '../../data/contribution.service';
import { FilterCodeService } from '../../data/filter-code.service';
import { NewsItem } from '../../data/models/news-item';
import { NewsItemService } from '../../data/news-item.service';
import { ReservedSessionService } from '../../data/reserved-session.service';
import type { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionListingComponent } from '../../programme/session-listing.component';
import { NewsListingComponent } from '../news/news-listing.component';
import { newsUpdateDueTime } from '../news/news-update-due-time';
import { EventCountdown } from './event-countdown';
import { IonIcon } from '../../ui/ion-icon';
import { IonSearchbar } from '../../ui/ion-searchbar';
import { chevronForward } from '../../ui/frame-icons';

/** What the search needs of the search box. */
export interface SearchBoxLike {
  /**
   * May be missing or null, in which case the search treats it as empty text and does nothing.
   */
  value?: string | null;
  /**
   * Optional, so a box without an inner input can still be searched; the step that removes the
   * focus is then skipped.
   */
  getInputElement?(): Promise<HTMLInputElement>;
}

/**
 * The screen the app opens on: event logo, optional link button, programme search, the next favourites and
 * the latest news.
 */
@Component({
  selector: 'app-home',
  imports: [
    PageHeaderComponent,
    SessionListingComponent,
    NewsListingComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSearchbar,
    ProgrammeLoadingComponent,
    TranslatePipe,
    SearchbarLabelDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage extends BasePage {
  static readonly PAGE_NAME = 'HomePage';
  readonly pageName = HomePage.PAGE_NAME;
  protected override readonly follows = 'user';

  /** Address and caption of the start-screen link, from "address|German caption|English caption". */
  static parseTopLink(value: string, defaultText: string, language: string): { url: string; text: string } | null {
    if (!value) {
      return null;
    }
    const parts = value.split('|');
    const url = parts[0];
    if (!url) {
      return null;
    }
    let text = defaultText;
    if (parts.length > 1 && parts[1]) {
      text = parts[1];
    }
    if (parts.length > 2 && parts[2] && (language ?? '').toUpperCase().startsWith('EN')) {
      text = parts[2];
    }
    return { url, text };
  }

  /** The convention's logo: the build's own (the stand-in's, with its dates), the shipped one when that fails. */
  eventImage: string = environment.eventImageUrl ?? AppConstants.EVENT_IMAGE;
  readonly shippedEventImage = AppConstants.EVENT_IMAGE;
  readonly showSearchbar: boolean = AppConstants.PAGES.HOME.SHOW_SEARCHBAR;
  readonly searchInputMode: string | undefined;
  readonly iconForward = AppConstants.ICONS.ICON_FORWARD;
  /**
   * The guard of the favourites load: set before its first await and released in its finally
   * block.
   */
  isLoadingFavorites = false;
  /** A load was asked for while one ran: one more follows it. */
  private favouritesAgain = false;
  /** The hint with its markup; shown through the markup pipe. */
  openSettingsText = '';
  /**
   * Present only between entering and leaving the page; carries the automatic update check.
   */
  stateHomeSubscription?: Subscription;
  /** Starts the countdown's tick whenever the app becomes active and stops it when it becomes inactive. */
  appActiveSubscription?: Subscription;
  /** The countdown line above the logo; shown only where its build switches allow it. */
  readonly eventCountdown: EventCountdown;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly accountService = inject(AccountService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly reservedSessionService = inject(ReservedSessionService);
  private readonly contributionService = inject(ContributionService);
  private readonly injector = inject(Injector);
  /**
   * The session search, fetched when there are favourites to show: a first start has none, so its module (with the
   * session entries) comes after ready, with the other screens.
   */
  private readonly sessionSearch = new LazyValue(() =>
    import('../../data/session-search.service').then(({ SessionSearchService }) =>
      this.injector.get(SessionSearchService),
    ),
  );
  private readonly filterCodeService = inject(FilterCodeService);
  private readonly newsItemService = inject(NewsItemService);
  private readonly modalCtrl = injectLazyModalController();

  /**
   * Signals behind plain getters: a template that reads the getter is still updated when the
   * signal changes, while writing stays inside the class.
   */
  private readonly programAvailableState = signal(false);
  private readonly topLinkState = signal<{ url?: string; text?: string }>({});
  private readonly sessionsShownState = signal<SessionListEntry[]>([]);
  private readonly newsItemsState = signal<NewsItem[]>([]);
  private readonly loggedInState = signal(false);
  private readonly eventTimerTextState = signal('');

  constructor() {
    super();
    addIcons({ 'chevron-forward': chevronForward });
    this.searchInputMode = this.environmentService.isIos() ? 'search' : undefined;
    // Built before the subscription below, whose callback uses it and may run during subscribe.
    // The clock is passed as a function, so every computation asks for the current moment, and
    // each resulting text goes into the signal.
    this.eventCountdown = new EventCountdown(
      () => this.environmentService.now().valueOf(),
      AppConstants.PAGES.HOME,
      (text) => this.eventTimerTextState.set(text),
    );
    this.appActiveSubscription = this.environmentService.isAppActive.subscribe((active) => {
      if (active) {
        this.eventCountdown.startEventTimeInterval();
      } else {
        // Clears the recheck at the event's end too. After coming back, the restarted tick
        // computes the line within a second and arms that recheck again if the event is running.
        this.eventCountdown.stop();
      }
    });
  }

  get eventTimerText(): string {
    return this.eventTimerTextState();
  }
  /**
   * Derived from the text, so the line cannot be shown empty or hidden while it has something to
   * say.
   */
  get showEventTimer(): boolean {
    return this.eventTimerTextState() !== '';
  }

  get programAvailable(): boolean {
    return this.programAvailableState();
  }
  /**
   * Undefined when no valid link is stored; `openWebsite` ignores that value.
   */
  get topLinkUrl(): string | undefined {
    return this.topLinkState().url;
  }
  get topLinkText(): string | undefined {
    return this.topLinkState().text;
  }
  get sessionListingEntriesShown(): SessionListEntry[] {
    return this.sessionsShownState();
  }
  get newsItems(): NewsItem[] {
    return this.newsItemsState();
  }
  get loggedIn(): boolean {
    return this.loggedInState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Startseite';
    this.openSettingsText = String(this.translateService.instant('pages.home.openSettingsText'));
    this.loadPageContent();
    // Not awaited: the dialog lasts until the user closes the slides, and the rest of the
    // initialisation must not wait for that. Its errors are caught here because nobody else would
    // see them.
    this.showAppStartDialog().catch((error: unknown) => console.error('HomePage: first-start dialog failed', error));
    await super.init();
  }

  /** The texts built here and the dates of the listings follow the new language. */
  override async languageSwitched(): Promise<void> {
    this.openSettingsText = String(this.translateService.instant('pages.home.openSettingsText'));
    this.readTopLink();
    // News and sessions are read anew rather than relabelled, since their entries carry texts made
    // for a language, such as the weekday. If a favourites load is already running, another one
    // follows it, so the rows do not stay in the old language.
    await Promise.all([this.loadNewsItems(), this.loadSessionsForFavourites()]);
  }

  /**
   * After every change of the stored data (with or without a sender: the home screen lists no favourite of its own)
   * the favourites are read again; after a data update the news and the switches too.
   */
  override async dataUpdated(event: DataUpdatedEvent): Promise<void> {
    console.debug('HomePage: the stored data changed - reloading favourites ...', event);
    // Other kinds of change, such as an added favourite, leave switches, link and news alone and
    // go straight to the favourites.
    if (event.kind === 'update') {
      this.programAvailableState.set(
        this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_PROGRAM_ENABLE),
      );
      this.readTopLink();
      // A failure of the news is caught here, so the favourites below are still loaded.
      await this.loadNewsItems().catch((error: unknown) => console.error('HomePage: loading the news failed', error));
    }
    await this.loadSessionsForFavourites();
  }

  override async destroy(): Promise<void> {
    this.stateHomeSubscription?.unsubscribe();
    this.stateHomeSubscription = undefined;
    // Ended before the countdown is stopped; a later "active" would otherwise start the tick again
    // for a page that is gone.
    this.appActiveSubscription?.unsubscribe();
    this.appActiveSubscription = undefined;
    this.eventCountdown.stop();
    await super.destroy();
  }

  override ionViewDidEnter(): void {
    console.debug(`ionViewDidEnter ${this.pageName}`);
    // Entering again without a leave in between would otherwise leave two subscriptions, and each
    // would ask for an update.
    this.stateHomeSubscription?.unsubscribe();
    this.stateHomeSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        // Can be left unawaited because `automaticUpdate` catches a failing update itself.
        void this.automaticUpdate();
      }
    });
  }

  override ionViewWillLeave(): void {
    console.debug(`ionViewWillLeave ${this.pageName}`);
    // Stops only the update check; the countdown goes on while another page lies on top, as it
    // depends on the app's activity and on the page's end.
    this.stateHomeSubscription?.unsubscribe();
    this.stateHomeSubscription = undefined;
  }

  /** Reads the switches and the link, starts the news load and, after the favourites refresh, their load. */
  loadPageContent(): void {
    this.programAvailableState.set(
      this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_PROGRAM_ENABLE),
    );
    // Read right away so that the proper hint shows before the favourites have loaded; their load
    // reads it once more.
    this.loggedInState.set(this.accountService.isLoggedIn());
    this.readTopLink();
    // Runs on every content load; a missing or malformed property leaves the time from an earlier
    // load in force.
    this.eventCountdown.loadEventTimes(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_EVENT_STARTTIME),
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_EVENT_ENDTIME),
    );
    this.loadNewsItems().catch((error: unknown) => console.error('HomePage: loading the news failed', error));
    // The catch stands before the then on purpose: when the refresh fails, for example without a
    // connection, the favourites already stored are still shown.
    this.bookedSessionService
      .updateBookedSessions()
      .catch((error: unknown) => console.error('HomePage: favourites refresh failed', error))
      .then(() => this.loadSessionsForFavourites());
  }

  async loadNewsItems(): Promise<void> {
    // Sorted before the cut below, otherwise a sticky or new item at the end of the stored list
    // would be lost.
    const items = (await this.newsItemService.getAll()).sort(NewsItem.sort);
    this.newsItemsState.set(items.slice(0, AppConstants.PAGES.HOME.MAX_NEWS_ITEMS_SHOWN));
  }

  /** Loads the next favourites; a request while one runs is answered by one more load after it. */
  async loadSessionsForFavourites(): Promise<void> {
    if (this.isLoadingFavorites) {
      // Several requests during one load set the same flag, so three of them still cause a single
      // further load.
      this.favouritesAgain = true;
      return;
    }
    this.isLoadingFavorites = true;
    // Cleared before the data is read: a request from here on may concern data this run has
    // already passed, and must count again.
    this.favouritesAgain = false;
    try {
      this.loggedInState.set(this.accountService.isLoggedIn());
      const reserved = await this.reservedSessionService.getAll();
      const contributions = await this.contributionService.getAll();
      // A session that is both favourite and reserved is in this list twice; it only serves as a
      // search condition, and the listing shows the session once.
      const sessionIds = [...this.bookedSessionService.getBookedSessionIds(), ...reserved.map((row) => row.sessionId)];
      // Contributions name an activity and not a session, so they are searched by a list of their
      // own.
      const activityIds = contributions.map((row) => row.activityId);
      await this.loadSessionForIndex(sessionIds, activityIds);
    } catch (error) {
      // The rows shown so far stay, because they are replaced only after a successful query.
      console.error('error loading sessions for index:', error);
    } finally {
      // Released after a failure as well; otherwise every later request would be turned away for
      // as long as the page lives.
      this.isLoadingFavorites = false;
    }
    // Must come after the release, or the repeated call would return at the guard and merely set
    // the flag again.
    if (this.favouritesAgain) {
      await this.loadSessionsForFavourites();
    }
  }

  async searchEvents(searchbar?: SearchBoxLike | null): Promise<void> {
    const filter = new SessionSearchFilter();
    filter.searchString = searchbar?.value ?? '';
    // Decides by words, not by characters: a text of blanks gives no words and ends the search
    // without navigation.
    const words = SessionSearchFilter.getSearchStringWords(filter);
    if (words.length === 0) {
      return;
    }
    // Only a single word can be a filter code. It is upper-cased first, so "web1" finds WEB1; with
    // two words the lookup is skipped and the text is searched as it is.
    const code = words.length === 1 ? await this.filterCodeService.getById(words[0].toUpperCase()) : null;
    const input = await searchbar?.getInputElement?.();
    // Taking the focus off the input closes the on-screen keyboard before the next page slides in.
    input?.blur();
    if (code) {
      const label = this.translateService.instant('pages.search.filterCode') + ' ' + code.filterCodeId;
      // The stored filter is the rest of the route: "keyword/K1" leads to session-list/keyword/K1.
      // The label, such as "Webcode WEB1", goes along as title and source.
      await this.navCtrl.navigateForward('session-list/' + code.filter, { state: { title: label, source: label } });
    } else {
      // The whole filter object travels in the navigation state, with the text exactly as typed,
      // blanks included.
      await this.navCtrl.navigateForward('session-list', { state: { filter } });
    }
  }

  openWebsite(url: string | undefined): void {
    if (url) {
      void this.navHelper.openWebpage(url);
    }
  }

  meinProgrammClicked(): Promise<boolean> {
    return this.navCtrl.navigateForward('session-list/favorites');
  }

  aktuellesClicked(): Promise<boolean> {
    return this.navCtrl.navigateForward('news-list');
  }

  openSettings(): Promise<boolean> {
    return this.navCtrl.navigateForward('settings');
  }

  /**
   * Once per installation: the help slides, then the invitation to link an account for a logged-out user who is
   * online. Marked as shown before anything shows, so that closing the app meanwhile does not bring it back.
   */
  async showAppStartDialog(): Promise<void> {
    if (this.appSettingsService.showedAppStartDialog()) {
      return;
    }
    await this.appSettingsService.setShowedAppStartDialog();
    if (AppConstants.PAGES.HOME.SHOW_HELP_POPUP) {
      // the slides and their pager are fetched only for this one dialog
      const { HelpSlidesPage } = await import('../help/help-slides.page');
      const slides = await this.modalCtrl.create({
        component: HelpSlidesPage,
        htmlAttributes: { 'aria-label': this.translateService.instant('pages.help.slides.title') },
      });
      await slides.present();
      // Waits until the slides are closed, so that the invitation does not open on top of them.
      await slides.onWillDismiss();
    }
    // Asked after the slides, when the answers are current. The connection is checked only for a
    // logged-out user; as the mark is already set, an invitation left out here is not made up for
    // later.
    if (this.accountService.isLoggedIn() || !(await this.environmentService.isOnline())) {
      return;
    }
    const alert = await this.alertCtrl.create({
      header: this.translateService.instant('labels.account'),
      message: this.translateService.instant('pages.home.firstAppStartText'),
      cssClass: 'first-start-alert',
      buttons: [
        { text: this.translateService.instant('labels.notNow'), role: 'cancel' },
        {
          text: this.translateService.instant('labels.connect'),
          cssClass: 'btn-highlight',
          handler: () => void this.navCtrl.navigateForward('account-login'),
        },
      ],
    });
    await alert.present();
  }

  private readTopLink(): void {
    const link = HomePage.parseTopLink(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_STARTSCREEN_LINK),
      this.translateService.instant('pages.home.topLinkText'),
      this.translateService.getCurrentLang() ?? '',
    );
    // An empty object replaces an earlier link, so the button disappears once the property is
    // emptied.
    this.topLinkState.set(link ?? {});
  }

  private async loadSessionForIndex(sessionIds: string[], activityIds: string[]): Promise<void> {
    // Spares the query, and with it fetching the search module, when there is nothing to look for.
    // The rows are emptied explicitly, otherwise the last favourite would remain visible after its
    // removal.
    if (sessionIds.length === 0 && activityIds.length === 0) {
      console.debug('No sessions for index available.');
      this.sessionsShownState.set([]);
      return;
    }
    const filter = new SessionSearchFilter();
    // The two lists add to each other: a session belongs to the result if its own id or its
    // activity is named.
    filter.sessionIds = sessionIds;
    filter.activityIds = activityIds;
    const rows = await (await this.sessionSearch.get()).querySessions(filter);
    this.sessionsShownState.set(
      rows.filter((row) => !row.expired).slice(0, AppConstants.PAGES.HOME.FAVORITE_ENTRIES_SHOWN),
    );
  }

  private async automaticUpdate(): Promise<void> {
    // Worked out anew for each check, since the time of the last update moves on; a last update at
    // 08:00 gives 08:30.
    const due = newsUpdateDueTime(this.appSettingsService);
    try {
      if (await this.apiDataService.performAutomaticDataUpdateIfRequired(due)) {
        console.debug('Data updated - reloading ...');
        // Reached only when an update really ran; the reload also picks up switches, link and
        // event times that came with it.
        this.loadPageContent();
      }
    } catch (error) {
      console.error('HomePage: automatic data update failed', error);
    }
  }
}
