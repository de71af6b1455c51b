/*
 * Shows contributors in groups and keeps what changes on screen in signals. A load fetches
 * contributors and activities, hands both to a ContributorGrouping and builds the groups from it;
 * a new search text, display type or filter setting repeats only the build, not the load. How a
 * build reaches the screen depends on the index switch: with it, all groups appear at once after a
 * loading indicator; without it, they are added in pages as the user scrolls. The indicator has to
 * be requested before the load starts, because the build picks between the two ways by whether
 * that has happened.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, funnelSharp } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { ContributorService } from '../../data/contributor.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { ActivityService } from '../../programme/activity.service';
import { StandItemComponent } from '../../programme/stand-item.component';
import { BasePage } from '../../ui/base-page';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { ContributorDisplayType, ContributorGrouping } from '../contributor-grouping';
import type { ContributorIndexEntry } from '../contributor-index-entry';
import type { ContributorIndexGroup } from '../contributor-index-group';
import { LetterIndexListComponent } from '../letter-index/letter-index-list.component';
import { ContributorListFilterPage } from './contributor-list-filter.page';

/** The value of a segment change, as far as the page reads it. */
export interface SegmentChangeLike {
  detail?: { value?: unknown };
}

/**
 * Time between a scroll event and the call that ends it; it passes whether or not groups were
 * added.
 */
const PAGING_COMPLETE_DELAY_MS = 500;

/**
 * The contributor register: contributors in letter groups, searchable, leading to the sessions of their activities.
 * Opened with a key it is the stand list: the exhibitors, grouped by stand activity or by name, each with its stand
 * item; the key is the search text it starts with.
 */
@Component({
  selector: 'app-contributor-list',
  imports: [
    PageHeaderComponent,
    LetterIndexListComponent,
    StandItemComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonSearchbar,
    SearchbarLabelDirective,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './contributor-list.page.html',
  styleUrl: './contributor-list.page.scss',
})
export class ContributorListPage extends BasePage {
  static readonly PAGE_NAME = 'ContributorListPage';
  readonly pageName = ContributorListPage.PAGE_NAME;
  /**
   * Page size counted in entries, not groups. Groups are not split, so a page can exceed it.
   */
  readonly windowSize = 100;

  readonly standList: boolean;
  readonly titleKey: string;
  readonly showSearchbar: boolean;
  readonly showIndexSwitch: boolean;
  readonly showStandDetails = AppConstants.PAGES.CONTRIBUTOR_STANDS.SHOW_DETAILS;
  readonly useIndexName = AppConstants.PAGES.CONTRIBUTOR_STANDS.USE_INDEX_NAME;
  readonly groupIcon = 'assets/img/menu/Programmuebersicht.svg';
  readonly nameIcon = 'assets/img/format_list_bulleted-24px.svg';

  private readonly contributorService = inject(ContributorService);
  private readonly activityService = inject(ActivityService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly list = viewChild(LetterIndexListComponent);

  /**
   * Starts as 'group', so a stand list opens without the index column until another type is
   * chosen.
   */
  private readonly displayTypeState = signal<ContributorDisplayType>('group');
  private readonly searchTextState = signal('');
  private readonly groupedState = signal<ContributorIndexGroup[]>([]);
  /**
   * Holds the leading groups of groupedState; its length doubles as the position of the next group
   * to add.
   */
  private readonly shownState = signal<ContributorIndexGroup[]>([]);
  private readonly hiddenState = signal(0);
  /**
   * True from the start, so scrolling adds no page before the first build has finished.
   */
  private readonly loadingState = signal(true);
  private readonly indexHiddenState = signal(false);
  private readonly noResultTextState = signal('');
  private readonly loadFailedState = signal(false);

  /**
   * Null until both lists have been read once. It is kept so that later builds need no new read.
   */
  private grouping: ContributorGrouping | null = null;
  /**
   * A promise rather than the element, so that closing also works while the indicator is still
   * being created.
   */
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;
  /**
   * Not reset when the indicator closes: on a page that opened one, later builds also show all
   * groups at once.
   */
  private loaderCreated = false;

  constructor() {
    super();
    addIcons({ 'funnel-sharp': funnelSharp, 'chevron-forward': chevronForward });
    const key = inject(ActivatedRoute).snapshot.paramMap.get('key');
    // Only a missing key selects the plain register; an empty one would still open the stand list.
    this.standList = key !== null;
    if (this.standList) {
      this.titleKey = 'pages.contributor.list.titleStands';
      this.showSearchbar = AppConstants.PAGES.CONTRIBUTOR_STANDS.SHOW_SEARCHBAR;
      this.showIndexSwitch = AppConstants.PAGES.CONTRIBUTOR_STANDS.SHOW_INDEX;
      // Only the key is trimmed; text typed later is passed on as entered. A key with text in it
      // also keeps the index column away until the search is cleared.
      this.searchTextState.set((key ?? '').trim());
    } else {
      this.titleKey = 'pages.contributor.list.title';
      this.showSearchbar = AppConstants.PAGES.CONTRIBUTOR.SHOW_SEARCHBAR;
      this.showIndexSwitch = AppConstants.PAGES.CONTRIBUTOR.SHOW_INDEX;
    }
  }

  get displayType(): ContributorDisplayType {
    return this.displayTypeState();
  }
  get searchText(): string {
    return this.searchTextState();
  }
  /** Every group of the last build. */
  get groupedContributors(): ContributorIndexGroup[] {
    return this.groupedState();
  }
  /** The groups on screen: all of them with the letter index, else the pages shown so far. */
  get groupedContributorsToDisplay(): ContributorIndexGroup[] {
    return this.shownState();
  }
  /** Contributors left out because their index is switched off in the filter. */
  get nonShownEntries(): number {
    return this.hiddenState();
  }
  get isLoading(): boolean {
    return this.loadingState();
  }
  get noResultText(): string {
    return this.noResultTextState();
  }
  get loadFailed(): boolean {
    return this.loadFailedState();
  }
  /** The index column beside the list. */
  get showIndexColumn(): boolean {
    // Any search text hides the column, even a single blank, because the text is compared
    // untrimmed.
    return this.showIndexSwitch && !this.indexHiddenState() && this.searchText === '';
  }
  get allGroupsShown(): boolean {
    // Compares the number of groups, so it is also true when a build gave none (0 >= 0).
    return this.shownState().length >= this.groupedState().length;
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Namensregister';
    this.noResultTextState.set(this.translateService.instant('pages.contributor.list.noSearchResult'));
    if (this.showIndexSwitch) {
      this.loadingState.set(true);
      this.openLoader();
    }
    // A failed load throws here, so super.init() runs only after a successful one.
    await this.loadContributors();
    await super.init();
  }

  /** A register opened while an update was storing the contributors reads them again. */
  override async dataUpdated(): Promise<void> {
    // Opens no new indicator and keeps the search text and display type, which are stored outside
    // the grouping.
    await this.loadContributors();
  }

  /**
   * Reads, replaces the grouping and builds. A failure of either read or of the build ends in the
   * same handler, which shows the error and passes it on to the caller.
   */
  private async loadContributors(): Promise<void> {
    try {
      // If one read fails the whole step fails, and the grouping of an earlier load stays in use.
      const [contributors, activities] = await Promise.all([
        this.contributorService.getAll(),
        this.activityService.getAll(),
      ]);
      this.grouping = new ContributorGrouping(contributors, activities);
      this.createGroupedContributors();
    } catch (error) {
      // The build resets this itself, but a failed read never gets that far.
      this.loadingState.set(false);
      this.loadFailedState.set(true);
      this.closeLoader();
      this.msgHelper.showError(error);
      throw error;
    }
    // Cleared only here, so an earlier failure stays marked until both the reads and the build
    // have succeeded.
    this.loadFailedState.set(false);
  }

  override async destroy(): Promise<void> {
    // Covers leaving the page while its data is still loading, when no build has closed the
    // indicator yet.
    this.closeLoader();
    await super.destroy();
  }

  /** Rebuilds the groups from the loaded data with the current search, display type and filter settings. */
  createGroupedContributors(): void {
    // A search or display change can arrive before the first load is done; that load then builds
    // with the values set in the meantime.
    if (!this.grouping) {
      return;
    }
    // Depends on the type of this build. The plain register keeps its index column with either
    // type.
    this.indexHiddenState.set(this.standList && this.displayType === 'group');
    this.loadingState.set(true);
    let result;
    try {
      // The settings are read afresh for each build, so a changed filter takes effect without a
      // reload; !! turns an unset one into false.
      result = this.grouping.build({
        standList: this.standList,
        displayType: this.displayType,
        searchText: this.searchText,
        searchEnabled: this.showSearchbar,
        showPersonIndex: !!this.appSettingsService.isShowPersonIndex(),
        showGroupIndex: !!this.appSettingsService.isShowGroupIndex(),
        showAgoraIndex: !!this.appSettingsService.isShowAgoraIndex(),
      });
    } catch (error) {
      // the groups shown before stay
      this.loadingState.set(false);
      this.closeLoader();
      throw error;
    }
    this.hiddenState.set(result.hidden);
    this.groupedState.set(result.groups);
    // Emptied because paging appends after the groups already shown: with three old groups left in
    // place it would start at the fourth new one.
    this.shownState.set([]);
    if (this.loaderCreated) {
      this.shownState.set(result.groups);
      this.closeLoader();
      this.loadingState.set(false);
    } else {
      // This path ends the loading state inside the called method.
      this.expandDisplayEntries();
    }
  }

  /** Appends whole groups until at least one page of entries was added or every group is shown. */
  expandDisplayEntries(): void {
    const all = this.groupedState();
    const shown = [...this.shownState()];
    let added = 0;
    // The count is checked before each group, not after. With groups of 60, 70 and 20 entries and
    // a window of 100, the first call adds 60, goes on because 60 < 100, and stops at 130; the
    // next call adds the 20.
    while (shown.length < all.length && added < this.windowSize) {
      const group = all[shown.length];
      shown.push(group);
      added += group.entries.length;
    }
    // The copy is a new array, so setting it without growth would notify readers although nothing
    // changed.
    if (shown.length !== this.shownState().length) {
      this.shownState.set(shown);
    }
    this.loadingState.set(false);
  }

  /** The end of the list was reached: one more page, unless a build is running. */
  doInfinite(event: InfiniteScrollCustomEvent | { target: { complete(): unknown } }): void {
    if (!this.isLoading) {
      this.expandDisplayEntries();
    }
    // Ionic keeps the infinite scroll in its loading state until complete() is called, so this
    // runs even when no page was added.
    setTimeout(() => void event.target.complete(), PAGING_COMPLETE_DELAY_MS);
  }

  scrollToAlphabetGroup(header: string): Promise<void> {
    // Before the list is rendered there is nothing to scroll, and the call resolves at once.
    return this.list()?.scrollToGroup(header) ?? Promise.resolve();
  }

  /** The sessions of the row's activities. */
  openEntry(entry: ContributorIndexEntry): Promise<boolean> {
    const filter = new SessionSearchFilter();
    filter.activityIds = entry.activityIds();
    // The filter object travels in the navigation state, not in the address.
    return this.navCtrl.navigateForward('session-list', {
      state: { filter, title: entry.contributorIndexName, source: entry.contributorIndexName },
    });
  }

  onSearchInput(event: Event | { target?: { value?: unknown } | null; detail?: { value?: unknown } }): void {
    const detail = (event as CustomEvent<{ value?: unknown }>).detail;
    // The event's detail comes first, then the field's own value. An empty string in the detail is
    // kept, since ?? skips only null and undefined, so clearing the field clears the search.
    const value = detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    this.searchTextState.set(String(value ?? ''));
    this.createGroupedContributors();
  }

  displayTypeChanged(event: SegmentChangeLike): void {
    const value = event?.detail?.value;
    if (value === undefined || value === null || value === '') {
      return;
    }
    this.shownState.set([]);
    // A value other than 'group' counts as 'name'; events without a value have already been
    // ignored above.
    this.displayTypeState.set(value === 'group' ? 'group' : 'name');
    this.createGroupedContributors();
  }

  /** The filter dialog; the groups are rebuilt when it changed one of the three settings. */
  async showContributorListFilterPage(): Promise<void> {
    // The dialog's result is not read: comparing the settings before and after tells whether a
    // rebuild is due. This relies on the dialog having stored them by the time it is dismissed.
    const before = this.filterSettingsKey();
    const modal = await this.modalCtrl.create({
      component: ContributorListFilterPage,
      htmlAttributes: { 'aria-label': this.translateService.instant('pages.contributor.listFilter.title') },
    });
    await modal.present();
    await modal.onDidDismiss();
    if (this.filterSettingsKey() !== before) {
      this.createGroupedContributors();
    }
  }

  trackEntry(entry: ContributorIndexEntry): string {
    return entry.contributor.contributorId;
  }

  /**
   * Gives for example 'true|false|true'. An unset setting and false yield the same key, so a
   * change between those two causes no rebuild.
   */
  private filterSettingsKey(): string {
    return [
      !!this.appSettingsService.isShowPersonIndex(),
      !!this.appSettingsService.isShowGroupIndex(),
      !!this.appSettingsService.isShowAgoraIndex(),
    ].join('|');
  }

  /**
   * Starts creating the indicator without waiting for it. A failure is only logged and turns into
   * null, so the list still loads without an indicator.
   */
  private openLoader(): void {
    // Set at once rather than when the indicator exists, since the build may run before creation
    // has ended.
    this.loaderCreated = true;
    this.loader = this.loadingCtrl
      .create({ message: this.translateService.instant('pages.contributor.list.refreshing') })
      .then((loader) => {
        // Presenting is not awaited, so it needs its own catch; the outer one would miss its
        // rejection.
        loader.present().catch((error: unknown) => console.warn(`${this.pageName}: loading indicator failed`, error));
        return loader;
      })
      .catch((error: unknown) => {
        console.warn(`${this.pageName}: loading indicator failed`, error);
        return null;
      });
  }

  /** Dismisses the indicator the first time; later builds find it gone. */
  private closeLoader(): void {
    // Taken and cleared before the wait, so a second call dismisses nothing. If creation is still
    // running, the dismissal follows it.
    const loader = this.loader;
    this.loader = null;
    void loader?.then((opened) => opened?.dismiss());
  }
}
